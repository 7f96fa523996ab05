import { describe, expect, test } from 'vitest';
import { extractProgress, pdfPageCompletes, videoAtEnd } from './completion-rules.ts';

describe('completion rules', () => {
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
