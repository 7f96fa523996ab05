/*
 * Drives the built app's home tab in Chromium against one demo gateway and compares what the page
 * shows with what the gateway was told to answer. The gateway and the browser are started once and
 * shared through `h`, so the gateway is reset before each test, and a test then adds its own
 * scenarios or faults before the page start or tap that is to meet them. Most tests enter through
 * `signedIn`, which gives a page with fresh storage that is already on the home tab. Results are
 * read from the page, from its requests and replies, from the native calls it recorded, or
 * straight from the gateway's database, which lives in this same process. Listeners for a request
 * or reply are set up before the action that causes it, since one that has already passed is not
 * seen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { homeEvents } from '../server/src/routes/home/index.ts';
import { afterPaint, type Harness, shot, signedInPage, startHarness } from './harness.ts';
import { NORMAL, ZOOMED } from './text-fit.ts';
import * as home from '../app/src/features/home/home.module.css';

/**
 * Shared by every test here. Pages get their own storage, but faults, scenarios and stored events
 * live in the gateway and are seen by whichever page asks next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The `?.` covers a harness that failed to start: `h` is then still undefined, and closing it
// would add a second error to the real one.
afterAll(async () => h?.close());
// The popup scenario is set after the reset, so a test begins from the reset gateway with this one
// setting on top. What a test sets itself comes later still.
beforeEach(async () => {
  await h.demo('/demo/reset');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

/**
 * Gives the text form in which a preference lies in localStorage, type tag first: `pref('int', 1)`
 * is `{"t":"int","v":1}`.
 */
const pref = (kind: string, v: string | number) => JSON.stringify({ t: kind, v });

/** A signed-in start on the home tab. */
async function signedIn(mobile: string, extra: Record<string, string> = {}): Promise<Page> {
  // This returns once the splash has been passed, which does not mean that the home tab has been
  // drawn; hence the poll that follows. The page's context closes by itself when the test ends.
  const page = await signedInPage(h, mobile, { extra });
  try {
    await expect.poll(() => page.getByTestId('home-page').isVisible(), { timeout: 25_000 }).toBe(true);
  } catch (e) {
    // Takes a picture of what stood on the screen instead of the home tab, then passes the error
    // on so that the test still fails with it.
    await shot(page, 'home-debug');
    throw e;
  }
  return page;
}

/**
 * The part of a recorded request that the messages test reads from `/demo/requests`. Header names
 * are looked up in lower case.
 */
interface Recorded {
  path: string;
  headers: Record<string, string>;
}

/**
 * Returns the raw stored text, or null when no role was ever stored. It is compared as text, so
 * the order of the keys counts: `{"t":"int","v":2}`.
 */
const storedRole = (page: Page) => page.evaluate(() => localStorage.getItem('qhh.pref.USER_CURRENT_ROLE'));

describe('partner home', () => {
  test('pager with dots, the w figure, the expanding rows, the to-do list and the read mark', async () => {
    const page = await signedIn('13800000001');
    // The home tab is visible before its figures have arrived, so the first figure is polled for.
    // The students figure after it is read once, which relies on both being drawn from the same
    // answer.
    await expect
      .poll(() => page.getByTestId('home-income').textContent(), { timeout: 10_000 })
      .toContain('1.23w');
    expect(await page.getByTestId('home-students').textContent()).toContain('8');
    // the pager: five icons on page 1, three on page 2, the dot of the shown page long
    const dots = page.getByTestId('home-icon-dots').locator(`.${home.homeDot}`);
    expect(await dots.count()).toBe(2);
    expect(await dots.nth(0).getAttribute('data-active')).toBe('true');
    // Real glyphs, not generated tiles: every tab, icon and card draws the glyph of its asset.
    const glyphs = (scope: string) => page.locator(`${scope} [data-asset] svg`).count();
    // One glyph for each tab button: a tab without its drawing makes the left count smaller than
    // the right.
    expect(await glyphs('nav')).toBe(await page.locator('nav button').count());
    expect(await page.locator('nav [data-asset="icon_shouye"]').count()).toBe(1);
    const entries = await page
      .locator(`[data-testid="home-icons-partner"] :is(.${home.homeIcon}, .${home.homeEventCard})`)
      .count();
    // Eight pager icons and the event cards below them make at least twelve. Without this floor
    // the next comparison would also pass on an empty page, as 0 equals 0.
    expect(entries).toBeGreaterThanOrEqual(12);
    expect(await glyphs('[data-testid="home-icons-partner"]')).toBe(entries);
    expect(await page.locator('nav img, [data-testid="home-icons-partner"] img').count()).toBe(0);
    await shot(page, 'home-partner');
    const pager = await page.getByTestId('home-icons-partner').boundingBox();
    if (!pager) throw new Error('no pager');
    // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over the
    // DevTools protocol. A touch end must carry an empty list of points, which is why its `x` goes
    // unused.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: pager.y + 50 }],
      });
    // A swipe to the left inside the 390 px viewport: it starts 330 px from the pager's left edge
    // and moves 28 px a step, so the first move is at 302 and the tenth at 50. That is 280 px in
    // all, enough to turn the page.
    await touch('touchStart', pager.x + 330);
    for (let i = 1; i <= 10; i++) await touch('touchMove', pager.x + 330 - i * 28);
    await touch('touchEnd', 0);
    await expect.poll(() => dots.nth(1).getAttribute('data-active')).toBe('true');
    await expect.poll(() => page.getByTestId('home-icon-培训推荐').isVisible()).toBe(true);
    // the arrow expands the detail rows
    expect(await page.getByTestId('home-detail-rows').count()).toBe(0);
    // The rows were counted as absent just before, so their text can only come from this tap.
    await page.getByTestId('home-float-arrow').click();
    await expect.poll(() => page.getByTestId('home-detail-rows').textContent()).toContain('新增试课订单数');
    expect(await page.getByTestId('home-detail-rows').textContent()).toContain('2460.50');
    await page.getByTestId('home-float-arrow').scrollIntoViewIfNeeded();
    await shot(page, 'home-partner-expanded');
    // to-do: three items, one unread
    await expect.poll(() => page.getByTestId('home-todo-more').textContent()).toContain('共3条待办');
    expect(await page.getByTestId('home-todo-dot').isVisible()).toBe(true);
    await page.getByTestId('home-todo-more').click();
    await expect.poll(() => page.getByTestId('home-todo-list-page').isVisible()).toBe(true);
    expect(await page.getByTestId('home-todo-list-page').textContent()).toContain('待办列表');
    // Counted inside the list page, because the home tab carries a card with the same test id.
    await expect
      .poll(() => page.getByTestId('home-todo-list-page').getByTestId('home-todo-card').count())
      .toBe(3);
    await shot(page, 'home-todo-list');
    await page.getByTestId('home-todo-list-page').getByTestId('home-todo-card').first().click();
    // Read from the gateway's database, so it proves that the read mark reached the server. The
    // whole list is compared: a second mark, or one for another item, would fail. It is polled
    // because the request is still under way after the tap.
    await expect.poll(() => homeEvents(h.gateway.ctx.db, 'todoRead').map((e) => e.detail)).toEqual(['T1001']);
    await expect
      .poll(() => page.getByText('onlineJoinTable', { exact: false }).first().isVisible())
      .toBe(true);
    // Two steps back: from the opened to-do to the list, then from the list to the home tab, where
    // the unread dot must now be gone.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => page.getByTestId('home-todo-dot').count()).toBe(0);
  });
});

describe('recharge', () => {
  test('the pay token rides on the school request only; the recharge page gets it', async () => {
    const page = await signedIn('13800000001');
    // The session's token as the app stored it at sign-in, the value the requests below are
    // compared with.
    const session = await page.evaluate(
      () => JSON.parse(localStorage.getItem('qhh.pref.TOKEN') ?? '{}').v as string,
    );
    const sent: { path: string; token: string | undefined }[] = [];
    // Collects requests from here on, with `token` undefined where the header is missing.
    // Playwright gives header names in lower case, so the lookup must be in lower case too.
    page.on('request', (r) =>
      sent.push({ path: new URL(r.url()).pathname, token: r.headers()['access-token'] }),
    );
    await expect
      .poll(() => page.getByTestId('home-income').textContent(), { timeout: 10_000 })
      .toContain('1.23w');
    await page.getByTestId('home-event-时长充值').click();
    // a pull-to-refresh's requests run beside the recharge requests
    await page.evaluate(() => document.querySelector('[data-testid="home-page"]')?.scrollTo(0, 0));
    await expect
      .poll(() => page.getByTestId('mini-program-path').textContent(), { timeout: 10_000 })
      .toContain('Recharge/index');
    // Exactly one school request may go out, and its token must be present and differ from the
    // session's. The token is kept to be found again in the address handed to the recharge page.
    const admin = sent.filter((x) => x.path === '/wkxt/school/currentAdmin');
    expect(admin).toHaveLength(1);
    expect(admin[0].token).toBeTruthy();
    expect(admin[0].token).not.toBe(session);
    const others = sent.filter((x) => x.token && x.path !== '/wkxt/school/currentAdmin');
    // `every` is true for an empty list, so the check below would mean nothing if no other request
    // had carried a token.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((x) => x.token === session)).toBe(true);
    const opened = await page.evaluate(() =>
      window.__native?.calls.of('openAndroidIos', 'openUniApp').map((c) => (c.args as string[])[0]),
    );
    // Ties the two halves together: the last mini program opened was given the very token that the
    // school request carried.
    expect(opened?.at(-1)).toContain(`payToken=${admin[0].token}`);
  });
});

describe('off the happy path', () => {
  const figures = (page: Page) => page.getByTestId('home-partner-card').textContent();

  // Each row holds a name for the title and the screenshots, the fault, and the message the card
  // must repeat. The plain HTTP failure has no message to look for, hence null.
  test.each([
    ['refused', { kind: 'code', code: 50010, message: '统计服务维护中' }, '统计服务维护中'],
    ['failed', { kind: 'http', code: 500 }, null],
  ] as const)(
    'statistics %s: "--" or the last figures, the message and 重试, never zeros',
    async (_, rule, text) => {
      const page = await signedIn('13800000001');
      // The good figures must be in before the fault is set. Otherwise this first start could use
      // up the single fault, and there would be no stored figures for the reload to fall back on.
      await expect.poll(() => figures(page)).toContain('1.23w');
      // `times: 1` makes the reload's request fail and lets the next one through, which is the one
      // 重试 sends.
      await h.demo('/demo/faults', { path: '/yx/qhh/statistic/basic', times: 1, ...rule });
      await page.reload();
      const failed = page.getByTestId('home-stat-failed');
      await failed.waitFor();
      if (text) expect(await failed.textContent()).toContain(text);
      // The figures of the last start stay (stored), not zeros.
      expect(await figures(page)).toContain('1.23w');
      await shot(page, `home-statistics-${_}`);
      await failed.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => failed.count()).toBe(0);
      expect(await figures(page)).toContain('1.23w');

      // Faults belong to the gateway and not to a page. With this page gone, the next single fault
      // is left for the fresh start to meet.
      await page.close();

      // A first start (nothing stored) shows "--".
      await h.demo('/demo/faults', { path: '/yx/qhh/statistic/basic', times: 1, ...rule });
      // A second sign-in opens a new context with empty storage, so the figures the first page
      // kept are not there to be shown.
      const fresh = await signedIn('13800000001');
      await fresh.getByTestId('home-stat-failed').waitFor();
      expect(await fresh.getByTestId('home-income').textContent()).toContain('--');
      expect(await fresh.getByTestId('home-students').textContent()).toContain('--');
      await fresh.getByTestId('home-stat-failed').scrollIntoViewIfNeeded();
      await shot(fresh, `home-statistics-${_}-first-start`);
    },
  );

  test('to-do refused: no "共0条待办" but the message and 重试; stalled statistics and to-do are pending, the live card does not wait', async () => {
    // Set before the sign-in, so that the first to-do request of the start is the one refused; the
    // retry further down then gets the real list.
    await h.demo('/demo/faults', {
      path: '/yx/wap/message/todo/message/all',
      kind: 'code',
      code: 50010,
      message: '待办服务繁忙',
      times: 1,
    });
    const page = await signedIn('13800000001');
    const todo = page.getByTestId('home-todo');
    await page.getByTestId('home-todo-failed').waitFor();
    expect(await todo.textContent()).toContain('待办服务繁忙');
    expect(await todo.textContent()).not.toContain('共0条待办');
    await shot(page, 'home-todo-failed');
    await todo.getByRole('button', { name: '重试' }).click();
    // The home tab shows one card of the list, while the line beside it gives the total of three.
    await expect.poll(() => todo.getByTestId('home-todo-card').count()).toBe(1);
    expect(await todo.textContent()).toContain('共3条待办');

    // Both replies are held for 15 s, long enough for the checks below to run while they are still
    // pending.
    for (const path of ['/yx/qhh/statistic/basic', '/yx/wap/message/todo/message/all'])
      await h.demo('/demo/faults', { path, kind: 'delay', delayMs: 15_000, times: 1 });
    const live = page.waitForResponse((r) => r.url().includes('/yx/livestream/current/detail'));
    // a device with no figures kept (those of the last answer show, marked, until the answer)
    await page.evaluate(() => localStorage.removeItem('qhh.pref.HOME_STATISTICS'));
    await page.reload();
    // The live reply arrives while the other two are held back, which shows that its request does
    // not queue behind them.
    await live;
    await page.getByTestId('home-todo-loading').waitFor();
    await page.getByTestId('home-stat-loading').waitFor();
    expect(await todo.textContent()).not.toContain('共0条待办');
    // With no stored figures and no answer, the card must be missing altogether rather than drawn
    // with zeros.
    expect(await page.getByTestId('home-partner-card').count()).toBe(0);
    await page.getByTestId('home-stat-loading').scrollIntoViewIfNeeded();
    await shot(page, 'home-pending');
    await page.close();
  });

  test('a refused user info on a device that knows no identity: no zeros, 加载失败 and 重试, then the figures', async () => {
    // refused until the faults are cleared: the read's own retries, some seconds apart, fail too
    await h.demo('/demo/faults', {
      path: '/yx/user/userInfoNew',
      kind: 'code',
      code: 50000,
      message: '用户服务繁忙',
      times: 1000,
    });
    const page = await signedIn('13800000001');
    const failed = page.getByTestId('home-stat-failed');
    // the line and the figure read in one step
    const shown = await page.waitForFunction(() => {
      // Both elements are read in a single run inside the page, so a retry cannot redraw one
      // between the two reads. Returning false keeps the wait going; the pair of texts ends it.
      const line = document.querySelector('[data-testid="home-stat-failed"]');
      const income = document.querySelector('[data-testid="home-income"]');
      return line && income ? [line.textContent ?? '', income.textContent ?? ''] : false;
    });
    const [words, income] = (await shown.jsonValue()) as [string, string];
    expect(words).toContain('加载失败');
    expect(income).toContain('--');
    await shot(page, 'home-identity-unknown');
    // Clears every fault. The body is passed as undefined to reach the method parameter, and the
    // harness then sends neither a body nor a content type.
    await h.demo('/demo/faults', undefined, 'DELETE');
    // the read is asked for again by itself some seconds later; a tap before that asks at once
    await page.evaluate(() => {
      // Looked up and clicked within one step in the page. If the app's own retry has already
      // removed the line, nothing is clicked, where a locator's click would wait for a button that
      // does not come back.
      const retry = document.querySelector('[data-testid="home-stat-failed"] button');
      if (retry instanceof HTMLElement) retry.click();
    });
    await expect
      .poll(() => page.getByTestId('home-income').textContent(), { timeout: 15_000 })
      .toContain('1.23w');
    expect(await failed.count()).toBe(0);
    await page.close();
  });

  test('messages after a refused user info on a new device: the session holds, the list waits for the IM login', async () => {
    // refused until the faults are cleared
    await h.demo('/demo/faults', { path: '/yx/user/userInfoNew', kind: 'code', code: 50000, times: 1000 });
    // Empties the gateway's request record, so that the chat requests read below come from this
    // page and not from an earlier test.
    await h.demo('/demo/requests', undefined, 'DELETE');
    const page = await signedIn('13800000001');
    // The failure line shows that the user info was refused before the messages tab is opened,
    // which is the state this test is about.
    await page.getByTestId('home-stat-failed').waitFor();
    await page.getByTestId('tab-5').click();
    // before, the chat's requests went without the session, and their "login expired" answer opened
    // the login page
    const tokenKey = await page.evaluate(
      () => JSON.parse(localStorage.getItem('qhh.pref.TOKEN_KEY') ?? '{}').v,
    );
    // Asks the gateway anew on each call, so it can be polled. The prefix keeps the chat's own
    // requests and drops the home tab's.
    const chatRequests = async () =>
      ((await h.demo('/demo/requests', undefined, 'GET')) as { data: Recorded[] }).data.filter((r) =>
        r.path.startsWith('/im/api/'),
      );
    // Waits for a first chat request, as the loop below would pass without checking anything on an
    // empty list.
    await expect.poll(async () => (await chatRequests()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The path stands on both sides so that a failure names the request. The record holds `***` in
    // the header's place, so this checks that the session header was sent, under the name the
    // login gave, in lower case.
    for (const r of await chatRequests())
      expect([r.path, r.headers[tokenKey.toLowerCase()]]).toEqual([r.path, '***']);
    const tab = page.getByTestId('conversation-tab');
    // The list must still be loading. The paint after it gives a wrongly opened login page or an
    // early empty notice time to appear before both are ruled out.
    await tab.getByTestId('kit-loading').waitFor();
    await afterPaint(page);
    expect(await page.getByText('手机号验证码登录').count()).toBe(0);
    expect(await tab.textContent()).not.toContain('暂无会话');
    await shot(page, 'im-before-login');
    // the home's 重试 reads the user again: the IM login follows, and the list's answer
    await h.demo('/demo/faults', undefined, 'DELETE');
    await page.getByTestId('tab-1').click();
    // the read's own retry, due some seconds after each failure, may answer first and take the failure
    // line away: tap 重试 where it still shows, in one step with the look
    const figures = page.getByTestId('home-income').filter({ hasText: '1.23w' });
    // Matches whichever comes first, the failure line or the figures. `first()` is needed because
    // both may be on the page at once, and a locator that matches two elements makes the wait
    // throw.
    const failedOrFigures = page.getByTestId('home-stat-failed').or(figures);
    await failedOrFigures.first().waitFor();
    await page.evaluate(() => {
      const retry = document.querySelector('[data-testid="home-stat-failed"] button');
      if (retry instanceof HTMLElement) retry.click();
    });
    await expect
      .poll(() => page.getByTestId('home-income').textContent(), { timeout: 15_000 })
      .toContain('1.23w');
    await page.getByTestId('tab-5').click();
    // The empty notice that was ruled out earlier is now the right result: it stands for an
    // answered list with nothing in it.
    await tab.getByText('暂无会话').waitFor({ timeout: 15_000 });
    await page.close();
  });

  test('a failed user info at start keeps the identity chip and the 数智 tab, and is asked for again', async () => {
    const page = await signedIn('13800000004');
    // Chip and tab are awaited on a good start first, so that the device knows the identity before
    // the failure comes.
    await expect.poll(() => page.getByTestId('home-identity-chip').textContent()).toBe('合伙人');
    await page.getByTestId('tab-6').waitFor();
    await h.demo('/demo/faults', { path: '/yx/user/userInfoNew', kind: 'http', code: 500, times: 1 });
    // Waits for a reply with status 200, so the failed one, a 500, does not end it. It starts
    // before the reload and allows 20 s for the app to ask again by itself.
    const again = page.waitForResponse(
      (r) => r.url().includes('/yx/user/userInfoNew') && r.status() === 200,
      { timeout: 20_000 },
    );
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await expect.poll(() => page.getByTestId('home-identity-chip').textContent()).toBe('合伙人');
    await page.getByTestId('tab-6').waitFor();
    // Awaited after the checks on the chip and the tab, which therefore do not depend on the
    // second answer.
    await again;
    await shot(page, 'home-user-info-failed');
  });
});

describe('identity switch', () => {
  test('a failing statistics request: its toast stays for its time while the other answers come in', async () => {
    const page = await signedIn('13800000004');
    const chip = page.getByTestId('home-identity-chip');
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).toBe('合伙人');
    // Set once the first figures are in, so the request that fails is the one the identity switch
    // sends.
    await h.demo('/demo/faults', {
      path: '/yx/qhh/statistic/basic',
      kind: 'code',
      code: 50000,
      message: '统计服务繁忙',
      times: 1,
    });
    // The page itself notes when the text comes and goes (a busy machine may look late).
    await page.evaluate(() => {
      const w = window as unknown as { __toastTimes: number[] };
      w.__toastTimes = [];
      let on = false;
      // Notes a time only when the text appears or disappears, not on each change of the page. A
      // toast that comes at 5000 and goes at 7000 leaves `[5000, 7000]`.
      new MutationObserver(() => {
        // The toast only: the card's own failure line says the same and stays.
        const now = [...document.querySelectorAll('[data-toast]')].some((e) =>
          (e.textContent ?? '').includes('统计服务繁忙'),
        );
        if (now !== on) w.__toastTimes.push(performance.now());
        on = now;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // The switch also reloads the user record, the roles and the digital token: their answers follow.
    await chip.click();
    await page.getByRole('menuitem', { name: '俱乐部' }).click();
    await page.locator('[data-toast]', { hasText: '统计服务繁忙' }).waitFor();
    await shot(page, 'home-statistics-failure-toast');
    const times = () => page.evaluate(() => (window as unknown as { __toastTimes: number[] }).__toastTimes);
    // Two entries mean that the toast has come and gone. A further entry would mean that it was
    // shown again, and the poll would not settle on 2.
    await expect.poll(async () => (await times()).length, { timeout: 6000 }).toBe(2);
    const [shown, gone] = await times();
    // The plain text toast's own time is 2 s; before, the next answer wiped it within a tenth of that.
    expect(gone - shown).toBeGreaterThan(1900);
  });

  test('two quick switches while the first reply is slow: the card shows the figures of the identity on the chip', async () => {
    const page = await signedIn('13800000004');
    const chip = page.getByTestId('home-identity-chip');
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).toBe('合伙人');
    await expect.poll(() => page.getByTestId('home-partner-card').textContent()).toContain('1.23w');
    // The delay holds for one request, the club's, which is sent first. The partner's request
    // after it is answered at once, so the two replies arrive in the reverse order.
    await h.demo('/demo/faults', { path: '/yx/qhh/statistic/basic', kind: 'delay', delayMs: 2500, times: 1 });
    // Picks the club's reply by its role number, as the partner's request goes to the same path.
    const slowClub = page.waitForResponse(
      (r) => r.url().includes('/yx/qhh/statistic/basic?') && r.url().includes('roleTag=2'),
    );
    await chip.click();
    await page.getByRole('menuitem', { name: '俱乐部' }).click();
    await chip.click();
    await page.getByRole('menuitem', { name: '合伙人' }).click();
    await expect.poll(() => chip.textContent()).toBe('合伙人');
    // The checks below mean something only once the late reply has arrived; before that the card
    // could not yet be wrong.
    await slowClub;
    // Two frames for the app to take the reply in and draw.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The club's late reply is in: the partner card keeps the partner's figures, not 9876.50 and zeros.
    const card = page.getByTestId('home-partner-card');
    await expect.poll(() => card.textContent()).toContain('1.23w');
    expect(await card.textContent()).not.toContain('9876.50');
    expect(await page.getByTestId('home-club-card').count()).toBe(0);
    await shot(page, 'home-quick-switch');
  });

  test('club identity reloads with roleTag=2, is stored, survives a reload; brand shows its card', async () => {
    const page = await signedIn('13800000004');
    const chip = page.getByTestId('home-identity-chip');
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).toBe('合伙人');
    const club = page.waitForRequest(
      (r) => r.url().includes('/yx/qhh/statistic/basic?') && r.url().includes('roleTag=2'),
    );
    await chip.click();
    await page.getByRole('menuitem', { name: '俱乐部' }).click();
    await club;
    await expect.poll(() => chip.textContent()).toBe('俱乐部');
    // Polled, as the choice may be stored a little after the chip changes. This stored value is
    // what the reload further down starts from.
    await expect.poll(() => storedRole(page)).toBe(JSON.stringify({ t: 'int', v: 2 }));
    await expect.poll(() => page.getByTestId('home-club-card').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('home-rose-chart').locator('svg').count()).toBeGreaterThan(0);
    // The to-do list belongs to the partner's view and must leave with it.
    expect(await page.getByTestId('home-todo').count()).toBe(0);
    await page.getByTestId('home-rose-chart').scrollIntoViewIfNeeded();
    await shot(page, 'home-club-chart');
    await page.getByTestId('home-page').evaluate((el) => el.scrollTo(0, 0));
    await shot(page, 'home-club');
    await page.reload();
    await expect
      .poll(() => page.getByTestId('home-identity-chip').textContent(), { timeout: 10_000 })
      .toBe('俱乐部');
    await expect.poll(() => page.getByTestId('home-club-card').isVisible()).toBe(true);
    await page.getByTestId('home-identity-chip').click();
    await page.getByRole('menuitem', { name: '品牌' }).click();
    await expect.poll(() => page.getByTestId('home-brand-card').textContent()).toContain('团队数据概括');
    expect(await page.getByTestId('home-brand-card').textContent()).toContain('1.20w');
    // At 390 px the long labels of "昨日数据概括" keep to their own columns.
    const brand = page.getByTestId('home-brand-card');
    // Both boxes read in one go: the card may still redraw once after its labels first show.
    const boxes = async () => {
      // `boundingBox` gives null for an element that is not visible, and one missing label makes
      // the whole measurement null, so the poll tries again.
      const left = await brand.getByText('新增晨屿英语交付充值课时数', { exact: true }).boundingBox();
      const right = await brand.getByText('新增其他课程订单数', { exact: true }).boundingBox();
      return left && right ? { left, right } : null;
    };
    let seen: Awaited<ReturnType<typeof boxes>> = null;
    // The assignment inside the poll keeps the measurement that passed. Measuring again afterwards
    // could meet a card in the middle of a redraw.
    await expect.poll(async () => (seen = await boxes())).not.toBeNull();
    const { left, right } = seen!;
    // The left label must end more than 8 px before the right one starts: if it ends at 190, the
    // right one has to begin beyond 198.
    expect(left.x + left.width).toBeLessThan(right.x - 8);
    await shot(page, 'home-brand');
  });
});

describe("the club's rose chart at the user's text size", () => {
  test.each([
    ['normal size', NORMAL],
    ['200 % zoom', ZOOMED],
  ])('at %s every name of the legend lies whole inside the chart', async (name, at) => {
    // Calls the harness directly because `signedIn` takes no context options, and the text size is
    // set through them. The poll below has the 25 s that `signedIn` would otherwise give the
    // start.
    const page = await signedInPage(h, '13800000002', { context: at });
    const chart = page.getByTestId('home-rose-chart').getByTestId('petal-chart');
    // Compares the names and their order, so a missing name fails here and is not passed over by
    // the geometry check, which looks only at the texts it finds.
    await expect
      .poll(() => chart.locator('svg text').allTextContents(), { timeout: 25_000 })
      .toEqual(['晨屿英语', '思维数学', '阅读写作', '科学实验', '编程启蒙', '书法美育']);
    await chart.scrollIntoViewIfNeeded();
    await afterPaint(page);
    const outside = await chart.evaluate((host) => {
      const box = host.getBoundingClientRect();
      // Collects the names that stick out; one that fits adds nothing. A pixel of tolerance on
      // each side absorbs rounding: with the box's left edge at 20, a text at 19.2 passes and one
      // at 18.5 does not.
      return [...host.querySelectorAll('svg text')].flatMap((t) => {
        const r = t.getBoundingClientRect();
        const inside =
          r.left >= box.left - 1 &&
          r.right <= box.right + 1 &&
          r.top >= box.top - 1 &&
          r.bottom <= box.bottom + 1;
        return inside ? [] : [t.textContent];
      });
    });
    // Taken before the assertion, so the picture exists when it fails. Each run of other
    // characters becomes one dash: `200 % zoom` gives `200-zoom`.
    await shot(page, `home-club-chart-${name.replace(/\W+/g, '-')}`);
    expect(outside).toEqual([]);
  });
});

describe('logged out', () => {
  test('every icon, the bubble and the live card open the login page', async () => {
    const page = await h.newPage();
    await page.goto('/');
    // localStorage belongs to the origin, so a page of the app must be open before the consent can
    // be stored, and the reload lets the app start with it.
    await page.evaluate((v) => localStorage.setItem('qhh.pref.AGREE_TIPS', v), pref('int', 1));
    await page.reload();
    // This page has no controllable clock, so the splash runs its real time within these 25 s.
    await expect.poll(() => page.getByTestId('home-page').isVisible(), { timeout: 25_000 }).toBe(true);
    await shot(page, 'home-logged-out');
    const targets = [
      ...['素材圈', '成长中心', '禾集集', '营销工具', 'AI词汇量'].map((n) => `home-icon-${n}`),
      ...['时长充值', '试课推荐', '巡课', '上课填写'].map((n) => `home-event-${n}`),
      'home-robot',
      'home-live-card',
    ];
    // The login page must be gone before the next tap, or it would lie over the next target.
    // `message` puts the target's id in the failure, since all eleven share these two polls.
    for (const id of targets) {
      await page.getByTestId(id).click();
      await expect.poll(() => page.getByTestId('login-page').isVisible(), { message: id }).toBe(true);
      await page.goBack();
      await expect.poll(() => page.getByTestId('login-page').count(), { message: id }).toBe(0);
    }
    expect(await page.getByTestId('home-identity-chip').count()).toBe(0);
  });
});

describe('update', () => {
  test('optional: the notes are sanitised, "稍后更新" hides it until a newer version', async () => {
    // Set before the sign-in, because the app checks for an update when it starts.
    await h.demo('/demo/scenarios', { 'home.update': 'optional' });
    const page = await signedIn('13800000001');
    const dialog = page.getByTestId('update-dialog');
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await dialog.textContent()).toContain('9.9.0');
    expect(await dialog.textContent()).toContain('2026/12/18');
    // Two separate checks: no script or click handler is left in the notes, and the flag below
    // shows that none ran before it was taken out.
    expect(await page.getByTestId('update-notes').locator('script, [onclick]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as { __remarkScriptRan?: boolean }).__remarkScriptRan),
    ).toBeUndefined();
    expect(await page.getByTestId('update-close').isVisible()).toBe(true);
    await shot(page, 'home-update-optional');
    await page.getByTestId('update-later').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // "later" holds for the same version: its check answers and no notice follows
    const checked = page.waitForResponse((r) => r.url().includes('/yx/software/checkUpdateSoftware'));
    await page.reload();
    await expect
      .poll(() => page.getByTestId('home-income').textContent(), { timeout: 10_000 })
      .toContain('1.23w');
    // The figures may be drawn before the update check is answered. Without this wait, the missing
    // dialog would prove only that the answer was still out.
    await checked;
    await afterPaint(page);
    expect(await dialog.count()).toBe(0);
    // The version put off was 9.9.0, so a newer 9.9.1 must bring the dialog back.
    await h.demo('/demo/scenarios', { 'home.updateLatest': '9.9.1' });
    await page.reload();
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await dialog.textContent()).toContain('9.9.1');
  });

  test('forced: no close, back ignored, the download shows its percentage and hands over the package', async () => {
    await h.demo('/demo/scenarios', { 'home.update': 'forced', 'home.packageSliceMs': '250' });
    const page = await signedIn('13800000001');
    const dialog = page.getByTestId('update-dialog');
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId('update-close').count()).toBe(0);
    expect(await page.getByTestId('update-later').count()).toBe(0);
    // the system back (the root page has no history entry of its own, so it is delivered directly)
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await afterPaint(page);
    expect(await dialog.isVisible()).toBe(true);
    await shot(page, 'home-update-forced');
    await page.getByTestId('update-main').click();
    // The pattern wants a figure above zero: `0%` does not match, `7%` and `40%` do. The download
    // must therefore be seen to move while the dialog is still open.
    await expect.poll(() => page.getByTestId('update-progress').textContent()).toMatch(/[1-9]\d*%/);
    await shot(page, 'home-update-downloading');
    await expect.poll(() => dialog.count(), { timeout: 15_000 }).toBe(0);
    const installs = await page.evaluate(() =>
      window.__native?.calls.of('openAndroidIos', 'installApk').map((c) => c.args),
    );
    // The whole list is compared, so the package is handed over exactly once, under a file name
    // that carries the new version.
    expect(installs).toEqual(['/storage/emulated/0/Android/data/qinghehui/files/app_update_9.9.0.apk']);
    expect(homeEvents(h.gateway.ctx.db, 'downloadRecord').at(-1)?.detail).toBe('LINE01|官方线路');
  });
});

describe('live prompt', () => {
  test('"您有一场直播即将开始" appears when the gateway says so', async () => {
    await h.demo('/demo/scenarios', { 'home.live': 'popup' });
    const page = await signedIn('13800000001');
    await expect.poll(() => page.getByTestId('home-live-badge').isVisible(), { timeout: 10_000 }).toBe(true);
    const t0 = Date.now();
    await expect
      .poll(() => page.getByText('您有一场直播即将开始').first().isVisible(), { timeout: 8000 })
      .toBe(true);
    // The clock was started when the badge was seen. A prompt drawn together with the badge would
    // be found almost at once, so more than 300 ms shows that it comes after a delay.
    expect(Date.now() - t0).toBeGreaterThan(300);
    await shot(page, 'home-live-prompt');
  });
});
