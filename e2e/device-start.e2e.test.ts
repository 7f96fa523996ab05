// A start from what the device holds: a returning user's tab bar and home cards stand from the first
// frame on the stored roles and figures, while user info and roles are stalled and when the data
// requests fail (a reload offline with the app's code at hand); the answers only update them. And a
// background read that fails says so once, where its answer would show.

import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { afterPaint, elapse, type Harness, localIso, pref, signedInPage, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, []));

const poll = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });

const TOKEN_EXCHANGE = '/new/security/login/digital/v2/thirdPart';

/**
 * From the first script of every document on: the tab bar's button count each time it changes while
 * the frame is shown (built ahead out of sight during the splash, it counts from when it shows), what
 * the home tab's statistics show each time that changes (pending, kept figures, this start's figures),
 * and every toast's text, once per toast.
 */
async function watchStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tabCounts: number[] = [];
    const figures: string[] = [];
    const toasts: string[] = [];
    const told = new WeakSet<Element>();
    Object.assign(window, { tabCounts, figures, startToasts: toasts });
    const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    new MutationObserver(() => {
      const frame = document.querySelector('[data-testid="base-page"]');
      if (frame?.checkVisibility()) {
        const n = frame.querySelectorAll('nav button').length;
        if (tabCounts.at(-1) !== n) tabCounts.push(n);
        const shown = has('home-stat-loading')
          ? 'pending'
          : has('home-stat-kept')
            ? 'kept'
            : has('home-partner-card') || has('home-club-card') || has('home-brand-card')
              ? 'answered'
              : '';
        if (shown !== '' && figures.at(-1) !== shown) figures.push(shown);
      }
      for (const el of document.querySelectorAll('[data-overlay^="toast"]')) {
        const text = el.textContent ?? '';
        if (text === '' || told.has(el)) continue;
        told.add(el);
        toasts.push(text);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

const tabCounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { tabCounts: number[] }).tabCounts);
const figuresShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { figures: string[] }).figures);
const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { startToasts: string[] }).startToasts);

/** The home card's figures are this start's answer: neither kept from before nor pending. */
async function figuresAnswered(page: Page): Promise<void> {
  await poll(async () => {
    const [kept, pending, card] = await Promise.all([
      page.getByTestId('home-stat-kept').count(),
      page.getByTestId('home-stat-loading').count(),
      page
        .locator('[data-testid$="-card"][data-testid^="home-"]:not([data-testid="home-live-card"])')
        .count(),
    ]);
    return kept === 0 && pending === 0 && card > 0;
  }, 25_000).toBe(true);
}

/** The password login on the login page, from a first start whose consent is given there. */
async function signInOnLoginPage(mobile: string): Promise<Page> {
  const page = await h.newPage();
  // this month's notification prompt and today's first-open prompt have run
  await page.addInitScript(
    ([notified, opened]) => {
      localStorage.setItem('qhh.pref.NOTIFICATION', notified);
      localStorage.setItem('qhh.pref.lastOpenDate', opened);
    },
    [pref('string', localIso()), pref('string', localIso().slice(0, 10))],
  );
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.getByRole('button', { name: '用户名密码登录' }).click();
  await page.locator('input[aria-label="手机号"]').fill(mobile);
  await page.locator('input[aria-label="密码"]').fill('Demo@2026');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 15_000 });
  return page;
}

/**
 * A returning user: signed in (with the session stored for the start, or on the login page), one start
 * with every answer in (roles and figures stored).
 */
async function returningUser(mobile: string, how: 'stored' | 'login page' = 'stored'): Promise<Page> {
  const page =
    how === 'stored' ? await signedInPage(h, mobile, { context: {} }) : await signInOnLoginPage(mobile);
  await watchStart(page.context());
  await figuresAnswered(page);
  await poll(() => page.locator('nav button').count()).toBe(mobile === '13800000003' ? 4 : 5);
  return page;
}

/** Reloads and waits for the start's answers: the digital token's and the figures. */
async function startAgain(page: Page): Promise<void> {
  const exchanged = page.waitForResponse((r) => new URL(r.url()).pathname === TOKEN_EXCHANGE, {
    timeout: 25_000,
  });
  await page.reload();
  await exchanged;
  await figuresAnswered(page);
  // what an answer changes is drawn by the next paints
  await afterPaint(page);
  await afterPaint(page);
}

describe('a returning user starts from what the device holds', () => {
  test.each([
    ['all three identities, five tabs', '13800000004', 9, 'stored'],
    ['a brand, four tabs', '13800000003', 3, 'stored'],
    ['all three identities after a sign-in on the login page', '13800000004', 3, 'login page'],
  ] as const)(
    '%s: the tab bar of the first frame stays through every start',
    { timeout: 240_000 },
    async (_, mobile, starts, how) => {
      const page = await returningUser(mobile, how);
      const tabs = mobile === '13800000003' ? 4 : 5;
      for (let i = 1; i <= starts; i++) {
        await startAgain(page);
        expect(await tabCounts(page), `start ${i}`).toEqual([tabs]);
        // the stored figures until the answer, never a pending card
        expect(await figuresShown(page), `start ${i}`).toEqual(['kept', 'answered']);
      }
      await page.close();
    },
  );

  test.each([
    ['user info', '/yx/user/userInfoNew'],
    ['roles', '/yx/user/myRoles'],
  ])(
    '%s stalled: the 数智赋能 tab and the stored figures from the first frame, marked until the answer',
    { timeout: 90_000 },
    async (_, stalled) => {
      const page = await returningUser('13800000004');
      const held: Route[] = [];
      await page.route(
        (u) => u.pathname === stalled,
        (route) => void held.push(route),
      );
      // the figures' own request is held too, to see the kept ones while it is out
      const figuresHeld: Route[] = [];
      await page.route(
        (u) => u.pathname === '/yx/qhh/statistic/basic',
        (route) => void figuresHeld.push(route),
      );
      await page.reload();
      await poll(() => held.length + figuresHeld.length).toBe(2);
      const kept = page.getByTestId('home-stat-kept');
      await kept.waitFor();
      expect(await tabCounts(page)).toEqual([5]);
      expect(await page.getByTestId('tab-6').isVisible()).toBe(true);
      expect(await figuresShown(page)).toEqual(['kept']);
      expect(await kept.textContent()).toBe('上次数据，正在更新…');
      expect(await kept.getAttribute('role')).toBe('status');
      expect(await page.getByTestId('home-income').textContent()).toContain('1.23w');
      // the to-do items' request did not wait for the stalled one
      await poll(() => page.getByTestId('home-todo-more').textContent()).toContain('共3条待办');
      await page.unroute((u) => u.pathname === '/yx/qhh/statistic/basic');
      for (const route of figuresHeld) await route.continue();
      await kept.waitFor({ state: 'detached' });
      expect(await figuresShown(page)).toEqual(['kept', 'answered']);
      expect(await page.getByTestId('home-income').textContent()).toContain('1.23w');
      // the stalled answer comes: nothing moves
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === TOKEN_EXCHANGE);
      await page.unroute((u) => u.pathname === stalled);
      for (const route of held.splice(0)) await route.continue();
      await answered;
      await afterPaint(page);
      expect(await tabCounts(page)).toEqual([5]);
      expect(await page.getByTestId('home-stat-kept').count()).toBe(0);
      await page.close();
    },
  );
});

/** The app's own files (the page, its scripts, styles and pictures); everything else of the gateway is data. */
const isCode = (u: URL) =>
  u.pathname === '/' ||
  u.pathname.startsWith('/assets/') ||
  /^\/[\w.-]+\.(html|js|css|webmanifest|ico|png|svg)$/.test(u.pathname);

describe('a reload with the data requests failing (offline, the code at hand)', () => {
  test('opens the app with what it holds, failures with 重试 for the rest, and no sign-out', {
    timeout: 90_000,
  }, async () => {
    const page = await returningUser('13800000004');
    const context = page.context();
    const userReads: string[] = [];
    await context.route(
      (u) => u.origin === h.baseUrl && !isCode(u),
      (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/yx/user/userInfoNew') userReads.push(path);
        return route.abort('internetdisconnected');
      },
    );
    await context.routeWebSocket(/./, (ws) => ws.close());
    await page.reload();
    // the session, its tabs and the last figures, marked
    const failed = page.getByTestId('home-stat-failed');
    await failed.waitFor({ timeout: 15_000 });
    expect(await tabCounts(page)).toEqual([5]);
    expect(await page.getByTestId('home-stat-kept').textContent()).toBe('上次数据，未能更新');
    expect(await page.getByTestId('home-income').textContent()).toContain('1.23w');
    expect(await figuresShown(page)).toEqual(['kept']);
    // the rest: failures with 重试
    for (const id of ['home-stat-failed', 'home-todo-failed', 'home-live-failed'])
      await page.getByTestId(id).getByRole('button', { name: '重试' }).waitFor();
    await page.getByTestId('tab-6').click();
    await page.getByTestId('intel-page').getByRole('button', { name: '重试' }).first().waitFor();
    // 我的 has no user record to show: the read's failure, not a blank header
    await page.getByTestId('tab-4').click();
    const userFailed = page.getByTestId('mine-page').getByTestId('load-failed');
    await userFailed.waitFor();
    // the user read is asked again by itself, and a failure for the network never signs out
    await poll(() => userReads.length).toBeGreaterThanOrEqual(2);
    await afterPaint(page);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await tabCounts(page)).toEqual([5]);
    // the network back: 重试 brings the user and this moment's figures
    await context.unrouteAll();
    await userFailed.getByRole('button', { name: '重试' }).click();
    await poll(() => page.getByTestId('mine-nickname').textContent()).not.toBe('');
    expect(await userFailed.count()).toBe(0);
    await page.getByTestId('tab-1').click();
    await failed.getByRole('button', { name: '重试' }).click();
    await failed.waitFor({ state: 'detached' });
    await page.getByTestId('home-stat-kept').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-income').textContent()).toContain('1.23w');
    await page.close();
  });
});

describe('a background read that fails says so once, where its answer would show', () => {
  test('a refused user info retried in the background: one toast, however often it is asked again', {
    timeout: 60_000,
  }, async () => {
    await h.demo('/demo/faults', {
      path: '/yx/user/userInfoNew',
      kind: 'code',
      code: 50000,
      message: '服务繁忙请稍后',
      times: 100,
    });
    let answered = 0;
    const page = await signedInPage(h, '13800000001');
    await watchStart(page.context());
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === '/yx/user/userInfoNew') answered++;
    });
    await page.reload();
    await poll(() => answered).toBe(1);
    await poll(() => toastsSeen(page)).toEqual(['服务繁忙请稍后']);
    // the retries after 3, 10, 30 and 60 s, each refused again
    for (const [wait, count] of [
      [3_000, 2],
      [10_000, 3],
      [30_000, 4],
      [60_000, 5],
    ]) {
      await elapse(page, wait);
      await poll(() => answered).toBe(count);
    }
    await afterPaint(page);
    expect(await toastsSeen(page)).toEqual(['服务繁忙请稍后']);
    await page.close();
  });

  test.each([
    ['HTTP 500', { kind: 'http', code: 500 }, '服务器异常'],
    ['refused', { kind: 'code', code: 50010, message: '直播服务维护中' }, '直播服务维护中'],
  ])(
    'a failed live lookup (%s): its words and 重试 on the card, where the badge would be',
    async (name, rule, words) => {
      await h.demo('/demo/scenarios', { 'home.live': 'live' });
      await h.demo('/demo/faults', { path: '/yx/livestream/current/detail', times: 1, ...rule });
      const page = await signedInPage(h, '13800000001');
      const failed = page.getByTestId('home-live-failed');
      await failed.waitFor({ timeout: 25_000 });
      expect(await failed.textContent()).toContain(words);
      // on the card, not somewhere under it
      const [card, line] = await Promise.all([
        page.getByTestId('home-live').boundingBox(),
        failed.boundingBox(),
      ]);
      if (!card || !line) throw new Error('no card');
      expect(line.y).toBeGreaterThan(card.y);
      expect(line.y + line.height).toBeLessThanOrEqual(card.y + card.height + 1);
      await failed.getByRole('button', { name: '重试' }).click();
      await page.getByTestId('home-live-badge').waitFor();
      expect(await failed.count(), name).toBe(0);
      await page.close();
    },
  );

  test('a disabled digital identity (40017): the 数智赋能 tab goes without a toast, and the next start has none', {
    timeout: 90_000,
  }, async () => {
    const page = await returningUser('13800000001');
    await h.demo('/demo/scenarios', { digital: 'disabled' });
    await page.reload();
    // the stored roles bring the tab (unless the answer came before the frame showed); the answer
    // takes it, untold
    await poll(async () => (await tabCounts(page)).at(-1)).toBe(4);
    expect(await toastsSeen(page)).toEqual([]);
    await startAgain(page);
    expect([await tabCounts(page), await toastsSeen(page)]).toEqual([[4], []]);
    // enabled again: the answer brings the tab back
    await h.demo('/demo/scenarios', { digital: '' });
    await page.reload();
    await poll(async () => (await tabCounts(page)).at(-1)).toBe(5);
    await page.close();
  });
});
