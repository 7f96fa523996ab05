// The pinyin converter of the A–Z lists, loaded with the first list that needs it (a large
// dictionary the chat's other screens never pay for).

import { useEffect, useState } from 'react';
import type { PinyinOf } from './az-tags.ts';

let loaded: PinyinOf | undefined;
let loading: Promise<PinyinOf> | undefined;

export function loadPinyin(): Promise<PinyinOf> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => {
    // Word readings for known words, else each character's first reading; other characters stay.
    loaded = (text: string) => pinyin(text, { toneType: 'none', type: 'string', nonZh: 'consecutive' });
    return loaded;
  });
  return loading;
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
