/*
 * Checks the material feature's small building blocks with plain values, without rendering a
 * component or sending a request. The category store and the thumbnail cache are shared by the
 * whole module, so their groups empty them before each test; the layout, line breaking and clock
 * groups only compare a result with its input. Most cases sit in tables, where a new edge case is
 * one more row.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ChannelMaterialCategoryStore as Store } from './channel-material-category-store.ts';
import { clockText } from './full-screen-video-player.tsx';
import { breakLines } from './paragraph-lines.ts';
import { bandLayout } from './share-band-layout.ts';
import { ThumbnailCache } from './thumbnail-cache.ts';

describe('ChannelMaterialCategoryStore', () => {
  beforeEach(() => Store.saveFromResponse(null));

  // The order of the ids is checked too: in the row with containers, the list's 8 comes first,
  // then id 9, then 7 from channelMaterialTypeIds. The long id is a bigint because a number of
  // that size moves in steps of 256 and would lose its last digits.
  test.each([
    ['a text id', '12', ['12']],
    ['a number id', 12, ['12']],
    ['an id beyond 2^53 keeps every digit', 1790000000000000103n, ['1790000000000000103']],
    ['an empty text', '', []],
    ['a list', [1, 'a', ''], ['1', 'a']],
    ['wrappers and plural ids', { data: [{ id: 3, categoryIds: [4, 5] }] }, ['3', '4', '5']],
    ['containers before ids', { id: 9, list: [8], channelMaterialTypeIds: [7] }, ['8', '9', '7']],
    ['a map without the known keys', { name: 'x', value: 3 }, []],
    ['a boolean', true, []],
  ])('ids of %s', (_name, node, ids) => {
    expect([...Store.extractIds(node)]).toEqual(ids);
  });

  // loadChannelCategories adds children while it loops over a snapshot. If the snapshot grew with
  // the store, the loop would ask for the children's children as well.
  test('save empties first, add keeps; contains never holds the empty id; snapshots stay fixed', () => {
    Store.saveFromResponse({ channelMaterialTypeIds: [1790000000000000103n] });
    const snap = Store.snapshot();
    Store.addFromResponse([{ id: '1031' }, { id: '1032' }]);
    expect(Store.contains('1031')).toBe(true);
    expect(Store.contains('1790000000000000103')).toBe(true);
    expect(Store.contains('')).toBe(false);
    expect(Store.contains(undefined)).toBe(false);
    expect([...snap]).toEqual(['1790000000000000103']);
    Store.saveFromResponse(undefined);
    expect(Store.contains('1031')).toBe(false);
  });
});

describe('ThumbnailCache', () => {
  beforeEach(() => ThumbnailCache.clear());
  const frame = new Blob(['x']);
  const put = (...names: number[]) => {
    for (const n of names) ThumbnailCache.put(`v${n}`, frame);
  };

  test('ten stay; the eleventh pushes out the least recently used', () => {
    put(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11);
    expect(ThumbnailCache.get('v1')).toBeUndefined();
    expect(ThumbnailCache.keys()).toHaveLength(10);
  });

  // The first get moves v1 behind v10. The nine puts then push out v2 to v10, leaving v1 and v11
  // to v19, exactly ten; one more put would drop v1.
  test('a hit becomes the most recent and survives the next nine', () => {
    put(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    expect(ThumbnailCache.get('v1')).toBe(frame);
    put(11, 12, 13, 14, 15, 16, 17, 18, 19);
    expect(ThumbnailCache.get('v1')).toBe(frame);
    expect(ThumbnailCache.get('v2')).toBeUndefined();
  });

  test('the key is the whole address, query included', () => {
    ThumbnailCache.put('https://v.example/uc/video/getMp4?vid=a', frame);
    expect(ThumbnailCache.get('https://v.example/uc/video/getMp4?vid=b')).toBeUndefined();
  });
});

// In each row the QR code ends 15 before the right edge (284 + 76 = 360 of 375) and is centred in
// the band (5.5 + 76 + 5.5 = 87). The font size grows with the width from 750 to 1080; the same
// ratio would give about 10.9 at 375, where 12 is expected.
describe('bandLayout', () => {
  test.each([
    [
      375,
      {
        band: 87,
        qr: 76,
        qrDecodeWidth: 152,
        textWidth: 199,
        textLeft: 80,
        fontSize: 12,
        qrLeft: 284,
        qrTopInBand: 5.5,
      },
    ],
    [
      750,
      {
        band: 175,
        qr: 153,
        qrDecodeWidth: 306,
        textWidth: 397,
        textLeft: 160,
        fontSize: 21.875,
        qrLeft: 582,
        qrTopInBand: 11,
      },
    ],
    [
      1080,
      {
        band: 252,
        qr: 220,
        qrDecodeWidth: 440,
        textWidth: 572,
        textLeft: 230,
        fontSize: 31.5,
        qrLeft: 845,
        qrTopInBand: 16,
      },
    ],
  ])('width %i', (width, expected) => {
    expect(bandLayout(width)).toEqual(expected);
  });
});

describe('breakLines', () => {
  // One unit per character: a line of width 5 holds five characters.
  const measure = (t: string) => Array.from(t).length;
  // The dots count towards the width: sixteen characters overflow three lines of five, so the
  // third keeps two characters plus "..." to stay at five. The space at which a line breaks is
  // dropped, as "扫码" shows.
  test.each([
    ['short text stays one line', '长按识别', ['长按识别']],
    ['Chinese breaks between characters', '一二三四五六七', ['一二三四五', '六七']],
    ['a Latin word moves whole to the next line', '扫码 hello', ['扫码', 'hello']],
    ['a word wider than the line is broken', 'abcdefgh', ['abcde', 'fgh']],
    ['hard breaks are kept', '一二\n三', ['一二', '三']],
    [
      'exactly three lines: no ellipsis',
      '一二三四五六七八九十壹贰叁肆伍',
      ['一二三四五', '六七八九十', '壹贰叁肆伍'],
    ],
    [
      'more than three: the third ends in ...',
      '一二三四五六七八九十壹贰叁肆伍陆',
      ['一二三四五', '六七八九十', '壹贰...'],
    ],
    ['a fourth paragraph is cut too', '一\n二\n三\n四', ['一', '二', '三...']],
  ])('%s', (_name, text, lines) => {
    expect(breakLines(text, 5, 3, measure)).toEqual(lines);
  });
});

// Fractions are cut off, not rounded, and NaN, which a media element reports as its duration
// before its metadata loads, reads as zero. Minutes get a leading zero only after an hour: 3661 is
// 1 h, 1 min and 1 s, so "1:01:01".
describe('clockText', () => {
  test.each([
    [Number.NaN, '0:00'],
    [-1, '0:00'],
    [0.9, '0:00'],
    [65.4, '1:05'],
    [3599, '59:59'],
    [3661, '1:01:01'],
  ])('%s s is %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});
