/*
 * Pins the thresholds at which a video, a PDF or a web page's message counts as completed, with
 * cases just below and just above each limit. The page-position cases use plain numbers for scroll
 * and sizes, so no DOM is needed.
 */
import { describe, expect, test } from 'vitest';
import { deepestPageOnScreen, extractProgress, pdfPageCompletes, videoAtEnd } from './completion-rules.ts';

describe('completion rules', () => {
  // Both limits must hold: 9849 of 10,000 rounds to 98 %, and 59,400 of 60,000 is 99 % but leaves
  // 600 ms.
  test.each([
    [9849, 10_000, false],
    [9850, 10_000, true],
    [59_400, 60_000, false],
    [59_500, 60_000, true],
    [5000, 0, false],
    [0, Number.NaN, false],
  ])('a video at %i ms of %i ms is at its end: %s', (position, duration, done) => {
    expect(videoAtEnd(position, duration)).toBe(done);
  });

  // 199 of 200 is 99.5 %, which rounds to 100; 198 of 200 is exactly 99 and must exceed it.
  test.each([
    [1, 1, true],
    [19, 20, false],
    [20, 20, true],
    [199, 200, true],
    [198, 200, false],
    [1, 0, false],
  ])('page %i of %i completes a PDF: %s', (page, count, done) => {
    expect(pdfPageCompletes(page, count)).toBe(done);
  });

  // A 390 px wide screen 700 px high: landscape pages 219 px high, portrait ones 551 px; 8 px gaps.
  test.each([
    ['3 landscape pages, unscrolled (all on screen)', 0, 219, 3, 2],
    ['30 landscape pages, scrolled to the end', 30 * 227 - 700, 219, 30, 29],
    ['30 landscape pages, unscrolled', 0, 219, 30, 2],
    ['2 portrait pages, unscrolled (page 2 peeks in)', 0, 551, 2, 0],
    ['2 portrait pages, scrolled to the end', 2 * 559 - 700, 551, 2, 1],
    ['20 portrait pages, half-way into page 11', 10 * 559 + 300, 551, 20, 11],
  ])('%s: page %#', (_, scrollTop, pageHeight, count, page) => {
    expect(deepestPageOnScreen(scrollTop, 700, pageHeight, 8, count)).toBe(page);
  });

  test('landscape documents of 3 and 30 pages complete at their end', () => {
    for (const count of [3, 30]) {
      // Each page takes 219 + 8 = 227, so 3 pages (681) fit in 700 and the end is 0; 30 pages end
      // at 6110.
      const end = Math.max(0, count * 227 - 700);
      expect(pdfPageCompletes(deepestPageOnScreen(end, 700, 219, 8, count) + 1, count)).toBe(true);
    }
  });

  test.each([
    ['42', 42],
    ['"42"', 42],
    ['{"progress":"42"}', 42],
    ['{"progress":150}', 100],
    ['{"progress":99.6,"source":"scroll"}', 100],
    ['hello', null],
    ['{"source":"video"}', null],
  ])('the channel message %s counts as %s', (text, progress) => {
    expect(extractProgress(text)).toBe(progress);
  });
});
