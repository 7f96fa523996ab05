/*
 * Checks the end test at its edges: 499 + 500 reaches 1000 - 1, while 498 + 500 falls short.
 */
import { expect, test } from 'vitest';
import { atScrollEnd } from './scroll-end.ts';

test.each([
  [0, 500, 500, false],
  [498, 500, 1000, false],
  [499, 500, 1000, true],
  [500, 500, 1000, true],
])('scrollTop %d, height %d of %d: at the end %s', (scrollTop, clientHeight, scrollHeight, end) => {
  expect(atScrollEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end);
});
