import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { type Harness, shot, signedInPage, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(async () => {
  await h.demo('/demo/reset');
  await h.demo('/demo/activities/reset');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 8000, ...opts });

async function signedIn(): Promise<Page> {
  const page = await signedInPage(h, '13800000001', {
    path: '/?qhh-test',
    context: { acceptDownloads: true },
  });
  await poll(() => page.evaluate(() => localStorage.getItem('qhh.pref.SZ_TOKEN') ?? ''), {
    timeout: 12_000,
  }).not.toBe('');
  await page.clock.install({ time: new Date('2024-04-25T10:00:00+08:00') });
  await page.reload();
  await poll(() => page.evaluate(() => typeof window.__tasks)).toBe('object');
  return page;
}

test('look', async () => {
  const page = await signedIn();
  await page.evaluate(() => window.__tasks?.openActivityCenter());
  await poll(() => page.getByTestId('activity-message-card').count()).toBeGreaterThan(0);
  await shot(page, 'act-messages');
  await page.getByTestId('activity-message-list').evaluate((e) => e.scrollTo({ top: 700 }));
  await shot(page, 'act-messages-2');
  await page.getByTestId('activity-tab-1').click();
  await poll(() => page.getByTestId('activity-list-card').count()).toBeGreaterThan(0);
  await shot(page, 'act-list');
}, 60_000);
