// Helpers of the chat screen's browser tests: the message list, text bubbles, and opening and
// leaving a chat from the message tab.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { toasts } from './harness.ts';

/** How long a check waits for the screen (a busy machine is slow). */
export const WAIT = { timeout: 10_000 };

let marks = 0;
/**
 * The toasts the chat has shown since `watchToasts`, joined: a notice sent the way every chat toast
 * goes shows after all of them.
 */
export async function toastsSoFar(page: Page): Promise<string> {
  const mark = `标记${++marks}`;
  await page.evaluate(
    (m) => (window as unknown as { __im: { notice(t: string): void } }).__im.notice(m),
    mark,
  );
  await expect.poll(async () => (await toasts(page)).join('|'), WAIT).toContain(mark);
  return (await toasts(page)).join('|').replaceAll(mark, '');
}

/** The message list's scrolling element. */
export const scroller = (page: Page) => page.locator('.kit-history-list [data-virtuoso-scroller]');

/** A text bubble by its exact text. */
export const bubble = (page: Page, text: string) =>
  page.locator('.kit-text').filter({ hasText: new RegExp(`^${text}$`) });

/** Whether the element lies inside the message list's visible area (rows far away are not drawn). */
export async function inListView(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox({ timeout: 1000 });
  const view = await scroller(page).boundingBox();
  if (!box || !view) return false;
  return box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1;
}

/** Opens a conversation from the message tab's list. */
export async function openFromList(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-5').click();
  await page.locator('.kit-conversation-row', { hasText: name }).first().click({ timeout: 5000 });
  await expect.poll(() => page.getByTestId('chat-kit-chat').count(), WAIT).toBe(1);
}

/** Leaves the chat by its back button. */
export async function back(page: Page): Promise<void> {
  await page.locator('.kit-back').click();
  await expect.poll(() => page.getByTestId('chat-kit-chat').count(), WAIT).toBe(0);
}

/**
 * Leaves a kit page by its 返回 without a finger: Tab from the top of the page reaches it first, and
 * Enter, Space or a screen reader's activation (element.click()) works it.
 */
export async function backWithoutFinger(page: Page, scope: Locator, way: 'Enter' | 'Space' | 'click') {
  // the top of the page: a mark before its first control, where Tab starts from
  await scope.evaluate((el) => {
    const top = document.createElement('span');
    top.tabIndex = -1;
    top.dataset.top = '';
    el.prepend(top);
    top.focus();
  });
  await page.keyboard.press('Tab');
  const focused = await scope.evaluate((el) => {
    el.querySelector(':scope > [data-top]')?.remove();
    const f = document.activeElement;
    return f && el.contains(f) ? `${f.tagName} ${f.getAttribute('aria-label')}` : `outside: ${f?.tagName}`;
  });
  expect(focused, way).toBe('BUTTON 返回');
  if (way === 'click') await page.evaluate(() => (document.activeElement as HTMLElement).click());
  else await page.keyboard.press(way === 'Enter' ? 'Enter' : ' ');
  await expect.poll(() => scope.count(), WAIT).toBe(0);
}

/** A finger on the screen: touch events as the device sends them (the list's gestures take touches only). */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }],
    });
  let at = { x: 0, y: 0 };
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send('touchStart', x, y);
    },
    /** Moves in steps of a few pixels, as a finger would. */
    move: async (x: number, y: number, steps = 10) => {
      const from = at;
      for (let i = 1; i <= steps; i += 1)
        await send('touchMove', from.x + ((x - from.x) * i) / steps, from.y + ((y - from.y) * i) / steps);
      at = { x, y };
    },
    up: async () => {
      await send('touchEnd', at.x, at.y);
      await cdp.detach();
    },
  };
}

/** Drags a row from right to left, opening its slide actions. */
export async function swipeRowLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const f = await finger(page);
  await f.down(box.x + box.width - 20, y);
  await f.move(box.x + box.width - 260, y, 12);
  await f.up();
}

/** Holds a finger on an element until its menu opens; answers the menu's labels. */
export async function longPress(page: Page, target: Locator): Promise<string[]> {
  const menu = page.locator('.kit-message-tooltip');
  // The list may still be settling under the finger: press again where the element is now.
  await expect
    .poll(async () => {
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) return 0;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      try {
        await menu.waitFor({ state: 'visible', timeout: 2000 });
      } catch {
        // not opened: released below, pressed again
      }
      await page.mouse.up();
      return menu.count();
    }, WAIT)
    .toBe(1);
  return page.locator('.kit-message-tooltip .kit-tooltip-item').allTextContents();
}
