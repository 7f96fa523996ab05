// Works out the readings of names on a thread of its own (a phone's other core): the page, busy with
// its start when a long friend list comes, then only stores the answers.

import { pinyin } from 'pinyin-pro';
import { readingWith } from './reading-of.ts';

export interface ReadingsAsk {
  id: number;
  texts: string[];
}

export interface ReadingsAnswer {
  id: number;
  readings: string[];
}

const read = readingWith(pinyin);
// the first conversion builds the word dictionary: done as the worker starts, before names come
read('张伟');

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<ReadingsAsk>) => void) | null;
  postMessage: (answer: ReadingsAnswer) => void;
};
scope.onmessage = (e) => scope.postMessage({ id: e.data.id, readings: e.data.texts.map(read) });
