// The answers of the attempts being taken, kept on the device as they are given, so that a reload or
// a crash of the page loses none. An attempt is known by its enrolment and the gateway's start, so a
// later attempt never finds an earlier one's answers. At most a few attempts are kept: the oldest
// goes first.

import { log } from '@qhh/network';

export type ExamAnswers = Record<string, string[]>;

export interface ExamAnswerStore {
  load(attemptKey: string): ExamAnswers | null;
  save(attemptKey: string, answers: ExamAnswers): void;
  drop(attemptKey: string): void;
  /** The keys of the attempts kept, oldest first. */
  attempts(): string[];
}

const PREFIX = 'qhh.exam-answers.';
/** Attempts kept at once; the demo has six exams, a learner takes one or two at a time. */
export const KEPT_ATTEMPTS = 8;
/** A bound on one attempt's text: the gateway takes at most 500 questions of 26 options. */
const MAX_TEXT = 64 * 1024;

function readAnswers(text: string | null): ExamAnswers | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const out: ExamAnswers = {};
    for (const [k, list] of Object.entries(v as Record<string, unknown>)) {
      if (Array.isArray(list)) out[k] = list.filter((x): x is string => typeof x === 'string');
    }
    return out;
  } catch {
    return null;
  }
}

/** The store over the page's local storage (null storage: nothing is kept). */
export function localAnswerStore(storage: Storage | null): ExamAnswerStore {
  const INDEX = `${PREFIX}order`;
  /** The kept attempts, oldest first. */
  const order = (): string[] => {
    const v = readAnswers(storage?.getItem(INDEX) ?? null);
    return Array.isArray(v?.keys) ? v.keys : [];
  };
  const setOrder = (keys: string[]) => storage?.setItem(INDEX, JSON.stringify({ keys }));
  return {
    load: (attemptKey) => readAnswers(storage?.getItem(PREFIX + attemptKey) ?? null),
    save(attemptKey, answers) {
      if (!storage) return;
      const text = JSON.stringify({ ...answers });
      if (text.length > MAX_TEXT) return;
      try {
        const keys = order().filter((k) => k !== attemptKey);
        while (keys.length >= KEPT_ATTEMPTS) storage.removeItem(PREFIX + keys.shift());
        storage.setItem(PREFIX + attemptKey, text);
        setOrder([...keys, attemptKey]);
      } catch (e) {
        // a full or refused storage keeps the answers in memory only
        log.warn('exam answers not kept: ', String(e));
      }
    },
    drop(attemptKey) {
      if (!storage) return;
      storage.removeItem(PREFIX + attemptKey);
      setOrder(order().filter((k) => k !== attemptKey));
    },
    attempts: () => order().filter((k) => (storage?.getItem(PREFIX + k) ?? null) !== null),
  };
}
