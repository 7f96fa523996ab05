// How the A–Z lists read a name, shared by the page and the readings' worker.

import type { pinyin } from 'pinyin-pro';

/** Word readings for known words, else each character's first reading; other characters stay. */
export const readingWith =
  (convert: typeof pinyin) =>
  (text: string): string =>
    convert(text, { toneType: 'none', type: 'string', nonZh: 'consecutive' });
