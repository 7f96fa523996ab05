// The features together, through the real screens: start-up, consent, SMS login with the captcha,
// the home tab of the signed-in user, the start-up popups one at a time, the IM login, and a reload.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { dragCaptcha, type Harness, shot, startHarness } from './harness.ts';

// A gateway per test: a test must not meet the SMS resend wait of one before it.
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => h?.close());

const visible = (page: Page, text: string) => page.getByText(text, { exact: false }).first().isVisible();
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);

type ImView = { isLoginSuccess: boolean; currentImUserId: string };
const im = <T>(page: Page, fn: (v: ImView) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__im)`) as Promise<T>;

/** Records the order of the IM steps a page takes. */
function watchIm(page: Page): { steps: string[]; socketLoginAccount: () => string } {
  const steps: string[] = [];
  let account = '';
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/im/api/')) steps.push(path);
  });
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload)) as { op?: string; req?: { userID?: string } };
      if (frame.op === 'base.login') {
        steps.push('socket-login');
        account = frame.req?.userID ?? '';
      }
    });
  });
  return { steps, socketLoginAccount: () => account };
}

/** The start-up popups: how to find each one, and how a user closes it. */
const POPUPS: {
  name: string;
  root: (p: Page) => ReturnType<Page['locator']>;
  close: (p: Page) => Promise<void>;
}[] = [
  { name: 'update', root: (p) => p.getByText('稍后更新'), close: (p) => p.getByText('稍后更新').click() },
  {
    name: 'notification',
    root: (p) => p.getByText('通知权限未开启'),
    close: (p) => p.getByText('暂不开启').click(),
  },
  {
    name: 'icon',
    root: (p) => p.getByTestId('change-icon-pop'),
    close: (p) => p.getByTestId('change-icon-pop').getByRole('button', { name: '关闭' }).click(),
  },
  {
    name: 'ad',
    root: (p) => p.getByTestId('activity-pop'),
    close: (p) => p.getByTestId('activity-pop').getByRole('button', { name: '关闭' }).click(),
  },
  {
    name: 'todo',
    root: (p) => p.getByTestId('top-notification'),
    close: (p) => p.getByTestId('top-notification').getByText('查看').click(),
  },
];

/**
 * Closes whatever start-up popup is on top and waits until it has left the screen, answering its
 * name (or null when none is shown).
 */
async function closeTopPopup(page: Page): Promise<string | null> {
  for (const popup of POPUPS) {
    const root = popup.root(page).first();
    if (!(await root.isVisible())) continue;
    const element = await root.elementHandle();
    await popup.close(page);
    await element?.waitForElementState('hidden');
    return popup.name;
  }
  return null;
}

/** Closes popups as they come, until none has shown for `quietMs`. */
async function closePopupsAsTheyCome(page: Page, quietMs = 3000): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    const shown = await expect
      .poll(() => openPopups(page), { timeout: quietMs })
      .toBeGreaterThan(0)
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    await closeTopPopup(page);
  }
}

const openPopups = (page: Page) =>
  page.evaluate(
    () =>
      [
        !!document.querySelector('[data-testid="update-dialog"]'),
        (document.body.textContent ?? '').includes('通知权限未开启'),
        !!document.querySelector('[data-testid="change-icon-pop"]'),
        !!document.querySelector('[data-testid="activity-pop"]'),
        !!document.querySelector('[data-testid="top-notification"]'),
      ].filter(Boolean).length,
  );

describe('one user through the whole app', () => {
  test('consent, SMS login, home with figures, popups one at a time, IM login, reload', async () => {
    // the all-popups demo: the update offer, notifications, the mentor offer, two ads, the pending form
    await h.demo('/demo/scenarios', { 'widgets.popups': 'all' });
    // the user's to-do check answers after the home advertisements: the batch still waits for it
    await h.demo('/demo/faults', {
      path: '/yx/qhh/student-contact/partnerUnSubmitCount',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    const page = await h.newPage({ permissions: [] });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const popupLog: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('弹窗管理信息')) popupLog.push(m.text());
    });
    const imSteps = watchIm(page);

    // fresh storage: splash, consent, tab frame
    await page.goto('/?qhh-test');
    await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
    await shot(page, 'integration-01-splash');
    await expect.poll(() => visible(page, '温馨提示'), { timeout: 10_000 }).toBe(true);
    await shot(page, 'integration-02-consent');
    await page.getByRole('button', { name: '同意' }).click();
    await expect.poll(() => page.getByTestId('tab-1').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('home-page').isVisible()).toBe(true);
    await shot(page, 'integration-03-tab-frame');

    // 我的 without a session: the login page
    await page.getByTestId('tab-4').click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await shot(page, 'integration-04-login');
    await field(page, '手机号').fill('13800000004');
    const captchaReq = page.waitForRequest((r) => r.url().includes('/new/security/captcha/image/slide'));
    await page.getByTestId('send-code').click();
    const uuid = new URL((await captchaReq).url()).searchParams.get('uuid') ?? '';
    await expect.poll(() => page.getByTestId('captcha-bg').isVisible(), { timeout: 10_000 }).toBe(true);
    await page.getByTestId('captcha-bg').evaluate((img: HTMLImageElement) => img.decode?.());
    await shot(page, 'integration-05-captcha');
    const answer = (await h.demo(`/demo/captcha/${uuid}`, undefined, 'GET')) as { data: { offset: number } };
    await dragCaptcha(page, answer.data.offset);
    await expect.poll(() => visible(page, '验证成功')).toBe(true);
    await expect.poll(() => visible(page, '秒后重发'), { timeout: 8000 }).toBe(true);
    await field(page, '验证码').fill(h.gateway.ctx.settings.demoSmsCode);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await shot(page, 'integration-06-login-filled');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => visible(page, '登录成功')).toBe(true);
    await expect.poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);

    // the home tab of that user: the chip, figures, and the intelligence tab after the mall
    await expect
      .poll(() => page.getByTestId('home-identity-chip').textContent(), { timeout: 10_000 })
      .toBe('合伙人');
    await expect.poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 10_000 }).toBe(true);
    const order = await page
      .locator('nav button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual(['tab-1', 'tab-2', 'tab-6', 'tab-5', 'tab-4']);

    // the start-up popups: one at a time, each after the one before closed; the pending form is last
    const seen: string[] = [];
    try {
      for (let round = 0; round < 12 && seen.at(-1) !== 'todo'; round += 1) {
        await expect.poll(() => openPopups(page), { timeout: 15_000 }).toBeGreaterThan(0);
        expect(await openPopups(page)).toBe(1);
        await shot(page, `integration-07-popup-${round}`);
        const closed = await closeTopPopup(page);
        if (closed) seen.push(closed);
      }
      expect(seen).toEqual(['update', 'notification', 'icon', 'ad', 'ad', 'todo']);
    } catch (e) {
      // the queue's own account of what it did is the quickest way to the cause
      console.error(`popups seen: ${seen.join(', ')}\n${popupLog.join('\n')}`);
      throw e;
    }
    // "查看" of the to-do banner opened the pending form: back to the tab frame
    await expect.poll(() => page.getByTestId('mini-program-path').isVisible()).toBe(true);
    await shot(page, 'integration-07-todo-opened');
    await page.goBack();
    await expect.poll(() => page.getByTestId('mini-program-path').count()).toBe(0);

    await expect.poll(() => page.getByTestId('home-income').textContent(), { timeout: 10_000 }).toMatch(/\d/);
    await shot(page, 'integration-08-home-partner');

    // the IM login followed the UI login
    await expect.poll(() => im(page, (v) => v?.isLoginSuccess === true), { timeout: 15_000 }).toBe(true);
    const config = imSteps.steps.indexOf('/im/api/config/get-config');
    const account = imSteps.steps.indexOf('/im/api/user/getUserNew');
    expect(config).toBeGreaterThanOrEqual(0);
    expect(account).toBeGreaterThan(config);
    expect(imSteps.steps.indexOf('socket-login', account)).toBeGreaterThan(account);
    expect(imSteps.socketLoginAccount()).toBe(await im(page, (v) => v.currentImUserId));

    // the identity chip to 俱乐部: the club card with the rose chart
    const chip = page.getByTestId('home-identity-chip');
    await chip.click();
    await page.getByRole('menuitem', { name: '俱乐部' }).click();
    await expect.poll(() => chip.textContent()).toBe('俱乐部');
    await expect.poll(() => page.getByTestId('home-club-card').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.getByTestId('home-rose-chart').locator('svg').count()).toBeGreaterThan(0);
    await page.getByTestId('home-rose-chart').scrollIntoViewIfNeeded();
    await shot(page, 'integration-09-club-rose');

    // the other tabs show their pages
    for (const id of ['2', '6', '5', '4']) {
      await page.getByTestId(`tab-${id}`).click();
      await expect.poll(() => page.getByTestId(`tab-${id}`).getAttribute('aria-current')).toBe('page');
      // a tab's own advertisements come up on its first visit
      await closePopupsAsTheyCome(page);
      await shot(page, `integration-10-tab-${id}`);
    }
    await page.getByTestId('tab-1').click();

    // a reload keeps the session, the identity and the intelligence tab
    await page.reload();
    await expect
      .poll(() => page.getByTestId('home-identity-chip').textContent(), { timeout: 10_000 })
      .toBe('俱乐部');
    await expect.poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 10_000 }).toBe(true);
    await closePopupsAsTheyCome(page);
    await shot(page, 'integration-11-reloaded');
    await page.getByTestId('tab-4').click();
    await expect.poll(() => page.getByTestId('tab-4').getAttribute('aria-current')).toBe('page');
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
