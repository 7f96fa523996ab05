// The pinyin converter of the A–Z lists, loaded with the first list that needs it (a large
// dictionary the chat's other screens never pay for).

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  hasReading,
  known,
  loadedPinyin,
  loadPinyin,
  prepareReadings,
  warmReadings,
} from '../../../common/name-readings.ts';
import type { PinyinOf } from './az-tags.ts';

export { loadPinyin, prepareReadings };

/** The converter once it is loaded (the first render of a list may wait for it). */
export function usePinyin(): PinyinOf | undefined {
  const [fn, setFn] = useState<PinyinOf | undefined>(() => loadedPinyin());
  useEffect(() => {
    if (fn) return;
    let alive = true;
    const load = () =>
      void loadPinyin().then(
        (f) => alive && setFn(() => f),
        // not come (offline): asked for again when the network is back
        () => {},
      );
    load();
    addEventListener('online', load);
    return () => {
      alive = false;
      removeEventListener('online', load);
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
  const ready = prepared === texts || texts.every(hasReading);
  // started with the (still empty) list, so that it is ready by the time the names come
  useEffect(() => warmReadings(), []);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    const prepare = () =>
      void prepareReadings(texts).then(
        // drawn in the task that brought the readings: a render left to the next task waits behind
        // whatever a starting app has queued meanwhile, and the list is waited for
        () => alive && flushSync(() => setPrepared(texts)),
        // the converter did not come (offline): asked for again when the network is back
        () => {},
      );
    prepare();
    addEventListener('online', prepare);
    return () => {
      alive = false;
      removeEventListener('online', prepare);
    };
  }, [ready, texts]);
  return ready ? known : undefined;
}
