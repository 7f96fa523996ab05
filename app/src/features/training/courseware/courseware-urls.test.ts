/*
 * Checks, without any setup or shared state, which viewer kind an address leads to, how an Office
 * address is wrapped for the online viewer, and how seconds become the video time text.
 */
import { describe, expect, test } from 'vitest';
import {
  coursewarePreviewUrl,
  formatVideoTime,
  isDirectVideoCoursewareUrl,
  isOfficeCoursewareUrl,
  isPdfCoursewareUrl,
} from './courseware-urls.ts';

describe('courseware addresses', () => {
  test.each([
    ['https://x/a.pdf?v=2', 'pdf'],
    ['https://x/view?file=a.pdf', 'web'],
    ['https://x/A.MP4', 'video'],
    ['https://x/live/index.m3u8', 'video'],
    ['https://x/deck.pptx#p2', 'office'],
    ['/local/files/a.pdf', 'pdf'],
  ])('%s opens as %s', (url, kind) => {
    // The first matching test wins, and 'web' is simply what remains when none matches.
    const found = isPdfCoursewareUrl(url)
      ? 'pdf'
      : isDirectVideoCoursewareUrl(url)
        ? 'video'
        : isOfficeCoursewareUrl(url)
          ? 'office'
          : 'web';
    expect(found).toBe(kind);
  });

  test('an Office document goes through the viewer with its address as "src"; others stay', () => {
    const viewer = 'https://viewer.example/';
    const deck = 'https://doc.example/品牌 课件.pptx';
    // Parsing the address and reading "src" back undoes the encoding, so the space and the Chinese
    // characters must survive the round trip. The viewer's trailing slash must not double in the
    // path.
    const url = new URL(coursewarePreviewUrl(deck, viewer));
    expect([url.origin + url.pathname, url.searchParams.get('src')]).toEqual([
      'https://viewer.example/op/embed.aspx',
      deck,
    ]);
    expect(coursewarePreviewUrl('https://doc.example/a.pdf', viewer)).toBe('https://doc.example/a.pdf');
  });

  test.each([
    [0, '00:00'],
    [307, '05:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
  ])('%i s of video read %s', (seconds, text) => {
    // For 3723 the hours are 1, the minutes 62 - 60 = 2 and the seconds 3723 - 3720 = 3; the hour
    // is not padded.
    expect(formatVideoTime(seconds)).toBe(text);
  });
});
