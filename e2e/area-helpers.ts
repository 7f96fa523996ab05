// Helpers of the intelligence area's browser tests (intelligence tab, task center, matters, activity
// center).

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { type Harness, startHarness } from './harness.ts';

/**
 * The gateway as a test of these areas starts from: demo data of the named areas reset, no faults, no
 * recorded requests, no start-up popups, plus the given scenario switches.
 */
export async function freshDemo(h: Harness, areas: string[], scenarios: Record<string, string> = {}) {
  await h.demo('/demo/reset');
  for (const area of areas) await h.demo(`/demo/${area}/reset`);
  await h.demo('/demo/faults', undefined, 'DELETE');
  await h.demo('/demo/requests', undefined, 'DELETE');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none', ...scenarios });
}

/** Taps a debounced control once the window of its last tap has passed. */
export async function tap(control: Locator): Promise<void> {
  await expect.poll(() => control.getAttribute('data-busy'), { timeout: 8000 }).toBeNull();
  await control.click();
}

/** Names in the app's storage folder. */
export const savedFiles = (page: Page, folder: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name, { create: true });
    const out: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(key);
    return out.sort();
  }, folder);

/** A finger pull down a scrolled box from near its top, in small steps, as a pull-to-refresh needs. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 20 + i * 25) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Scrolls a list to its end until `read` gives `want`, as a finger scrolls again: a list still laying
 * out its rows may no longer be at its end when the scroll is taken up, and then asks for nothing.
 * Reads first and scrolls only while `want` is not there yet, so no page past it is asked.
 */
export async function scrollToEndUntil<T>(
  scroller: Locator,
  read: () => Promise<T>,
  want: T,
  timeout = 15_000,
): Promise<void> {
  await expect
    .poll(
      async () => {
        // A page that came between the read and the scroll would be scrolled past, and ask for the
        // one after it: the scroll is left out when the list grew since it was read.
        const height = await scroller.evaluate((el) => el.scrollHeight);
        const got = await read();
        if (got !== want)
          await scroller.evaluate((el, h) => {
            if (el.scrollHeight === h) el.scrollTo(0, el.scrollHeight);
          }, height);
        return got;
      },
      { timeout },
    )
    .toBe(want);
}

/**
 * The gateway and browser of a walk's test file (the demo's people on), started once for the file and
 * handed to `use`; the demo fresh before each test, with `prefs`.
 */
export function walkFile(prefs: Record<string, string>, use: (h: Harness) => void): void {
  let h: Harness | undefined;
  beforeAll(async () => {
    h = await startHarness({ DEMO_IM_CONTACTS: '1' });
    use(h);
  });
  afterAll(async () => h?.close());
  beforeEach(() => freshDemo(h as Harness, [], prefs));
}
