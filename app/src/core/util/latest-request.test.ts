/*
 * Checks that a newer request, or an invalidation, turns the currency checks handed out before it
 * false.
 */
import { expect, test } from 'vitest';
import { LatestRequest } from './latest-request.ts';

test('only the latest request is current; an invalidation makes all stale', () => {
  const l = new LatestRequest();
  const first = l.begin();
  const second = l.begin();
  expect(first()).toBe(false);
  expect(second()).toBe(true);
  l.invalidate();
  expect(second()).toBe(false);
});
