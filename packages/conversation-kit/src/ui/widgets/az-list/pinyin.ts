// The pinyin converter of the A–Z lists, loaded with the first list that needs it (a large
// dictionary the chat's other screens never pay for).

import { useEffect, useState } from 'react';
import type { PinyinOf } from './az-tags.ts';
import { readingWith } from './reading-of.ts';
import type { ReadingsAnswer, ReadingsAsk } from './readings-worker.ts';

let loaded: PinyinOf | undefined;
let loading: Promise<PinyinOf> | undefined;

/** Readings worked out before, by text: a list drawn again (or anew after a refresh) costs lookups only. */
const readings = new Map<string, string>();
/** Texts whose readings are kept; past it the kept readings start over. */
export const READINGS_MAX = 20_000;
/** Time a slice of `prepareReadings` may take before it lets the browser go on (ms). */
const SLICE_MS = 8;

function remember(text: string, reading: string): void {
  if (readings.size >= READINGS_MAX) readings.clear();
  readings.set(text, reading);
}

function remembered(convert: PinyinOf): PinyinOf {
  return (text) => {
    let r = readings.get(text);
    if (r === undefined) {
      r = convert(text);
      remember(text, r);
    }
    return r;
  };
}

/** A kept reading, else one converted here (the converter is loaded by the time a list asks). */
const known: PinyinOf = (text) => readings.get(text) ?? loaded?.(text) ?? text;

export function loadPinyin(): Promise<PinyinOf> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => {
    loaded = remembered(readingWith(pinyin));
    // the first conversion builds the word dictionary (some 80 ms at a phone's speed): done now,
    // while the list's data is still on its way, not when its names are waited for
    pinyin('张伟', { toneType: 'none', type: 'string' });
    return loaded;
  });
  return loading;
}

type PostTask = (run: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;

/**
 * The next slice: ahead of the page's ordinary tasks where the browser has task priorities (a list
 * waits for these, while a starting app queues many replies and modules), after them otherwise.
 * Input and frames still go between two slices.
 */
const nextSlice = (): Promise<unknown> =>
  postTask
    ? postTask.call((globalThis as { scheduler?: unknown }).scheduler, () => {}, {
        priority: 'user-blocking',
      })
    : new Promise((r) => setTimeout(r, 0));

/** The readings' worker, started with the first list that needs readings; null where there is none. */
let worker: Worker | null | undefined;
let lastAsk = 0;

function readingsWorker(): Worker | null {
  if (worker === undefined) {
    try {
      worker =
        typeof Worker === 'function'
          ? new Worker(new URL('./readings-worker.ts', import.meta.url), { type: 'module' })
          : null;
    } catch {
      worker = null;
    }
  }
  return worker;
}

/** The worker's readings of the texts; none if it failed (it is not asked again). */
function askWorker(w: Worker, texts: string[]): Promise<string[] | undefined> {
  const id = ++lastAsk;
  return new Promise((resolve) => {
    const done = (readings: string[] | undefined) => {
      w.removeEventListener('message', answer);
      w.removeEventListener('error', failed);
      resolve(readings);
    };
    const answer = (e: MessageEvent<ReadingsAnswer>) => e.data.id === id && done(e.data.readings);
    const failed = () => {
      worker = null;
      done(undefined);
    };
    w.addEventListener('message', answer);
    w.addEventListener('error', failed);
    w.postMessage({ id, texts } satisfies ReadingsAsk);
  });
}

/**
 * Works out the readings of the texts: in the readings' worker where there is one, else here in
 * slices of a few milliseconds, each its own task. Thousands of names (some 0.3 s at a phone's speed)
 * then never hold a tap or a frame back.
 */
export async function prepareReadings(texts: readonly string[]): Promise<void> {
  const w = readingsWorker();
  const missing = [...new Set(texts.filter((t) => !readings.has(t)))];
  if (missing.length === 0) return;
  const answered = w ? await askWorker(w, missing) : undefined;
  if (answered) {
    // a batch past the bound is kept whole: the list that asked draws from it
    if (readings.size + missing.length > READINGS_MAX) readings.clear();
    missing.forEach((t, i) => {
      readings.set(t, answered[i] ?? t);
    });
    return;
  }
  const convert = await loadPinyin();
  let at = 0;
  while (at < texts.length) {
    const end = performance.now() + SLICE_MS;
    for (; at < texts.length && performance.now() < end; at++) convert(texts[at]);
    if (at < texts.length) await nextSlice();
  }
}

/** The converter once it is loaded (the first render of a list may wait for it). */
export function usePinyin(): PinyinOf | undefined {
  const [fn, setFn] = useState<PinyinOf | undefined>(() => loaded);
  useEffect(() => {
    if (fn) return;
    let alive = true;
    void loadPinyin().then((f) => alive && setFn(() => f));
    return () => {
      alive = false;
    };
  }, [fn]);
  return fn;
}

/**
 * The converter once the readings of all the texts are known: until then undefined, while they are
 * worked out (`prepareReadings`). A list of many names is then drawn once they are ready,
 * and building it costs lookups only.
 */
export function usePinyinFor(texts: readonly string[]): PinyinOf | undefined {
  const [prepared, setPrepared] = useState<readonly string[] | undefined>(undefined);
  // prepared: a list beyond the kept readings' bound is drawn once its readings were worked out, at
  // whatever cost
  const ready = prepared === texts || texts.every((t) => readings.has(t));
  // started with the (still empty) list, so that it is ready by the time the names come
  useEffect(() => void readingsWorker(), []);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void prepareReadings(texts).then(() => alive && setPrepared(texts));
    return () => {
      alive = false;
    };
  }, [ready, texts]);
  return ready ? known : undefined;
}
