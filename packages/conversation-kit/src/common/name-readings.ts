// The readings of names (pinyin) the A–Z lists tag and sort by: worked out in a worker of their own
// where there is one and kept by name. Once the contacts may be shown, a friend list's readings are
// asked as it comes from the service, not when the list is first drawn.

import { readingWith } from './reading-of.ts';
import type { ReadingsAnswer, ReadingsAsk } from './readings-worker.ts';

/** Pinyin of a text without tone marks, syllables separated by blanks; other characters kept. */
export type PinyinOf = (text: string) => string;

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

/** Whether the reading of a text is kept. */
export const hasReading = (text: string): boolean => readings.has(text);

/** A kept reading, else one converted here (the converter is loaded by the time a list asks). */
export const known: PinyinOf = (text) => readings.get(text) ?? loaded?.(text) ?? text;

/** The converter on the page itself, when it has been loaded. */
export const loadedPinyin = (): PinyinOf | undefined => loaded;

/**
 * The converter's code, loaded once (a request the network dropped is made again at once; a load that
 * failed twice is tried again at the next call).
 */
export function loadPinyin(): Promise<PinyinOf> {
  const code = () => import('pinyin-pro');
  loading ??= code()
    .catch(code)
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    })
    .then(({ pinyin }) => {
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

/** The readings' worker, started by the first that needs readings; null where there is none. */
let worker: Worker | null | undefined;
let lastAsk = 0;
/** The asks the worker has not answered yet, by id. */
const unanswered = new Map<number, (readings: string[] | undefined) => void>();

function readingsWorker(): Worker | null {
  if (worker === undefined) {
    try {
      const w =
        typeof Worker === 'function'
          ? new Worker(new URL('./readings-worker.ts', import.meta.url), {
              type: 'module',
            })
          : null;
      w?.addEventListener('message', (e: MessageEvent<ReadingsAnswer>) => {
        unanswered.get(e.data.id)?.(e.data.readings);
        unanswered.delete(e.data.id);
      });
      // A worker that failed (its script did not come over the network, or it broke) answers nothing,
      // however soon after its start that was: its asks and the later ones are worked out here.
      w?.addEventListener('error', () => {
        worker = null;
        for (const answer of unanswered.values()) answer(undefined);
        unanswered.clear();
      });
      worker = w;
    } catch {
      worker = null;
    }
  }
  return worker;
}

/**
 * Starts the readings' worker (its dictionary takes a while to build), so that it is ready by the
 * time names come: the login page starts it (a sign-in brings the friend list), and the messages tab
 * as it opens, before its contacts are built.
 */
export function warmReadings(): void {
  const started = worker !== undefined;
  readingsWorker();
  if (started || waiting === undefined) return;
  const names = waiting;
  waiting = undefined;
  void prepareReadings(names);
}

/** The names of the last friend list that came before the contacts could be shown: asked once they may. */
let waiting: readonly string[] | undefined;

/**
 * A friend list came (kept on the device or from the service): its readings are asked now if the
 * contacts may be shown (their worker was started), else once they may. Only the last list waits.
 */
export function listReadings(names: readonly string[]): void {
  if (worker !== undefined) void prepareReadings(names);
  else waiting = names;
}

/** The worker's readings of the texts; none if it failed (it is not asked again). */
function askWorker(w: Worker, texts: string[]): Promise<string[] | undefined> {
  const id = ++lastAsk;
  return new Promise((resolve) => {
    unanswered.set(id, resolve);
    w.postMessage({ id, texts } satisfies ReadingsAsk);
  });
}

async function workOut(texts: readonly string[]): Promise<void> {
  const missing = [...new Set(texts.filter((t) => !readings.has(t)))];
  if (missing.length === 0) return;
  const w = readingsWorker();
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

/** The asks one after another: a list asking for names already on their way waits for that answer. */
let asks: Promise<void> = Promise.resolve();

/**
 * Works out the readings of the texts: in the readings' worker where there is one, else here in
 * slices of a few milliseconds, each its own task. Thousands of names (some 0.3 s at a phone's speed)
 * then never hold a tap or a frame back.
 */
export function prepareReadings(texts: readonly string[]): Promise<void> {
  const asked = asks.then(() => workOut(texts));
  asks = asked.catch(() => {});
  return asked;
}
