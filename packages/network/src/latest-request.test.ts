/*
 * Drives one LatestRequest through two starts, a shared check and an invalidation; each check
 * compares serials when called, so results depend on when it runs.
 */
import { expect, test } from 'vitest';
import { LatestRequest } from './latest-request.ts';

test('only the latest request is current; the requests since it share its check; an invalidation makes all stale', () => {
  const l = new LatestRequest();
  const first = l.begin();
  const second = l.begin();
  const alongside = l.current();
  expect([first(), second(), alongside()]).toEqual([false, true, true]);
  l.invalidate();
  expect([second(), alongside()]).toEqual([false, false]);
});
