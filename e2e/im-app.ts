// The app in a browser window as an IM user: the password login of a demo user, and calls into the
// page's `window.__im` hook.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export type ImView = {
  isLoginSuccess: boolean;
  currentImUserId: string;
  events(): string[];
  received(): Record<string, unknown>[];
  conversations(): { conversationID: string; unreadCount: number; lastText?: string }[];
  totalUnread(): Promise<number>;
  sendText(userID: string, text: string): Promise<{ code: number; msgID?: string } | null>;
};

/** Runs `fn` in the page with its `window.__im`; `fn` is sent as source, so it closes over nothing. */
export const im = <T>(page: Page, fn: (v: ImView) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__im)`) as Promise<T>;

const visible = (page: Page, text: string) => page.getByText(text, { exact: false }).first().isVisible();

/** Consent, then the password login of a demo user; resolves once IM reports a login. */
export async function logIn(page: Page, mobile: string): Promise<void> {
  // Notifications allowed: the start-up batch after the login would otherwise put the permission
  // dialog over whatever screen the test has opened by then.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/?qhh-test');
  await expect.poll(() => visible(page, '温馨提示'), { timeout: 10_000 }).toBe(true);
  await page.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => page.getByTestId('tab-1').isVisible()).toBe(true);
  await page.getByTestId('tab-5').click();
  await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
  await page.getByRole('button', { name: '用户名密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').first().fill(mobile);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => visible(page, '请输入密码')).toBe(true);
  await page.getByPlaceholder('请输入密码').fill('Demo@2026');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => im(page, (v) => v?.isLoginSuccess === true), { timeout: 15_000 }).toBe(true);
}
