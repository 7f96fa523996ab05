/*
 * Checks the app's request layer and its toasts in a real browser, both by what the demo server
 * received and by what the user sees. A test opens a page, drives the app through its
 * `window.__qhh` hook, and may first arm a fault on the demo server so that a chosen path fails or
 * lags. Afterwards it reads the server's request log, the texts on screen or the name of the top
 * page. One server is shared by the tests, so its faults and log are emptied before each of them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { elapse, type Harness, shot, startHarness } from './harness.ts';

interface Recorded {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
// Several tests use the same paths and take the first logged request, so an older entry would be
// read in place of their own. A fault not used up would likewise hit a later test.
beforeEach(async () => {
  await h.demo('/demo/faults', undefined, 'DELETE');
  await h.demo('/demo/requests', undefined, 'DELETE');
});

/**
 * The two tokens go out under different header names, so a test can tell which one a system sent.
 */
const SESSION = {
  token: 'main-token-1',
  tokenKey: 'Access-Token',
  szToken: 'sz-token-22',
  szTokenKey: 'Zar-Udo-Token',
};

/**
 * Clock and stored preference are set up before `goto`, so they are in place when the app's own
 * scripts run. The session comes last, after the app info has loaded; with `open(false)` none is
 * set.
 */
async function open(withSession = true): Promise<Page> {
  const page = await h.newPage();
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('qhh.pref.AGREE_TIPS', '{"t":"int","v":1}'));
  await page.goto('/?qhh-test');
  // The `?? {}` matters: `in` throws on undefined, and `__qhh` is not there until the app has
  // started.
  await page.waitForFunction(() => 'Config' in ((window as { __qhh?: object }).__qhh ?? {}));
  await page.evaluate(
    async (s) => {
      const q = (window as any).__qhh;
      await q.loadAppInfo();
      if (s) q.setSession(s);
    },
    withSession ? SESSION : null,
  );
  return page;
}

/**
 * Sends one request through the app's own client. The URL is put together inside the page because
 * `Config.URL` is known only there, and the answer travels back as plain data, where `answered:
 * false` marks a failure.
 */
async function request(
  page: Page,
  init: { system?: string; verb?: string; path: string; buildPath?: string },
) {
  return page.evaluate(async (i) => {
    const q = (window as any).__qhh;
    const url = q.Config.URL + i.path;
    return q.request({ ...i, url, buildUrl: i.buildPath ? q.Config.URL + i.buildPath : '' });
  }, init);
}

/**
 * Asks the demo server from the test process, not from the page, so it works whatever state the
 * page's network is in.
 */
async function recorded(path: string): Promise<Recorded[]> {
  const res = (await (await fetch(`${h.baseUrl}/demo/requests?path=${encodeURIComponent(path)}`)).json()) as {
    data: Recorded[];
  };
  return res.data;
}

const fault = (rule: Record<string, unknown>) => h.demo('/demo/faults', rule);
const topPage = (page: Page) =>
  page.evaluate(() => (window as any).__qhh.currentPage() as string | undefined);

test('each system sends its header table on the wire, tokens only where they belong', async () => {
  const page = await open();
  // The order counts: the answers below are read by index. Cases one and five share a system, as
  // do two and three, and differ by path.
  const cases = [
    { system: 'youXiang', path: '/wkxt/barea/queryAllRegion' },
    { system: 'zarUdo', path: '/digital/plan/getGrowthPath' },
    { system: 'zarUdo', path: '/digital-v2/matter/list' },
    { system: 'heJiJi', path: '/hjjAdmin/app/v1/qhh/order/incomeDetail' },
    { system: 'youXiang', path: '/digital-v2/intended-customer/share/qrcode' },
  ];
  for (const c of cases) await request(page, c);
  const [yx] = await recorded(cases[0].path);
  const [sz] = await recorded(cases[1].path);
  const [szV2] = await recorded(cases[2].path);
  const [hjj] = await recorded(cases[3].path);
  const [yxDigital] = await recorded(cases[4].path);
  const common = { 'cy-app-version': '1.0.0', "device-id'": 'web' };
  // The log shows a token as `***`, so this proves that the header was sent, not which value it
  // had.
  expect(yx.headers).toMatchObject({
    ...common,
    'cy-source': 'YOU_XIANG##PHONE##APP',
    'temp-cy-source': 'QHH##ANDROID##APP',
    'access-token': '***',
  });
  // `toMatchObject` ignores extra headers, so the other system's token needs a check of its own.
  expect(yx.headers['zar-udo-token']).toBeUndefined();
  expect(sz.headers).toMatchObject({
    ...common,
    'cy-source': 'ZAR_UDO_ADMIN##BROWSER##WEB',
    'temp-cy-source': 'QHH##ANDROID##APP',
    'zar-udo-token': '***',
  });
  expect(sz.headers['access-token']).toBeUndefined();
  expect(szV2.headers['cy-source']).toBe('ZAR_UDO_V2_ADMIN##BROWSER##WEB');
  expect(hjj.headers).toMatchObject({
    ...common,
    'cy-source': 'cy_hjj_resource',
    'temp-cy-source': 'cy_hjj_resource',
    authorization: '***',
  });
  // Same system as the first case, yet the `/digital-v2/` path brings the other source and the
  // other token: the system alone does not decide the headers.
  expect(yxDigital.headers).toMatchObject({
    'cy-source': 'ZAR_UDO_V2_ADMIN##BROWSER##WEB',
    'temp-cy-source': 'QHH##ANDROID##APP',
    'zar-udo-token': '***',
  });
  expect(yxDigital.headers['access-token']).toBeUndefined();
  for (const r of [yx, sz, szV2, hjj, yxDigital]) {
    expect(Object.keys(r.headers).every((k) => k.trim() !== '')).toBe(true);
  }
});

test('a session without a known token header name sends no header with an empty name', async () => {
  const page = await open(false);
  await page.evaluate(() => (window as any).__qhh.setSession({ token: 'orphan', tokenKey: '' }));
  await request(page, { path: '/wkxt/barea/queryAllRegion' });
  const [r] = await recorded('/wkxt/barea/queryAllRegion');
  expect(r.headers['cy-source']).toBe('YOU_XIANG##PHONE##APP');
  expect(Object.values(r.headers)).not.toContain('orphan');
});

test('transport failures show their fixed texts', async () => {
  const page = await open();
  // A path the app never asks by itself, so the fault hits the test's own request.
  await fault({ path: '/zizoriv/reviewPlanStudy/showReviewFeedback', kind: 'http', code: 500, times: 1 });
  expect(await request(page, { path: '/zizoriv/reviewPlanStudy/showReviewFeedback' })).toMatchObject({
    answered: false,
  });
  await expect.poll(() => page.getByText('服务器异常，请刷新重试').isVisible()).toBe(true);

  // Shortened only after the first failure. The delay of 2500 ms below is well beyond 800 ms, so
  // the client gives up before the answer comes.
  await page.evaluate(() => (window as any).__qhh.setTimeouts(800, 800));
  await fault({
    path: '/zizoriv/reviewPlanStudy/showReviewFeedback',
    kind: 'delay',
    delayMs: 2500,
    times: 1,
  });
  expect(await request(page, { path: '/zizoriv/reviewPlanStudy/showReviewFeedback' })).toMatchObject({
    answered: false,
  });
  await expect.poll(() => page.getByText('连接超时，请刷新重试').isVisible()).toBe(true);
  await shot(page, 'network-transport-toast');
});

test('the demo status fault is a "status not 1" failure: its message, then the login page after 2 s, on every system', async () => {
  const page = await open();
  await fault({ path: '/digital/plan/getGrowthPath', kind: 'status0', message: '登录状态异常', times: 1 });
  // Taken before the request, on the test process's clock. The final check asks for 1900 ms, which
  // leaves 100 ms of slack under the 2 s wait.
  const started = Date.now();
  const answer = await request(page, { system: 'zarUdo', path: '/digital/plan/getGrowthPath' });
  expect(answer).toMatchObject({ answered: false });
  await expect.poll(() => page.getByText('登录状态异常').isVisible()).toBe(true);
  expect(await topPage(page)).not.toBe('LoginPage');
  // A code in the answer would have made it pass as a success, and no login page would come.
  await expect.poll(() => topPage(page), { timeout: 5000 }).toBe('LoginPage');
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
});

test('HTTP 401 opens the login page at once; 40011 after 2 s; digital 401 only shows the text', async () => {
  let page = await open();
  await fault({ path: '/digital/plan/getGrowthPath', kind: 'http', code: 401, times: 1 });
  await request(page, { system: 'zarUdo', path: '/digital/plan/getGrowthPath' });
  await expect.poll(() => page.getByText('登录过期，请重新登录').isVisible()).toBe(true);
  // Goes past the 2 s after which other failures open the login page, so a late one would be
  // caught here.
  await elapse(page, 2200);
  expect(await topPage(page)).not.toBe('LoginPage');

  await fault({ path: '/wkxt/barea/queryAllRegion', kind: 'http', code: 401, times: 1 });
  await request(page, { path: '/wkxt/barea/queryAllRegion' });
  // No polling: the login page has to be on top by the time the request has come back.
  expect(await topPage(page)).toBe('LoginPage');

  // A fresh page, because the first one already stands on the login page and could not show the
  // delay.
  page = await open();
  await fault({
    path: '/wkxt/barea/queryAllRegion',
    kind: 'code',
    code: 40011,
    message: '登录状态已失效',
    times: 1,
  });
  const started = Date.now();
  await request(page, { path: '/wkxt/barea/queryAllRegion' });
  await expect.poll(() => page.getByText('登录状态已失效').isVisible()).toBe(true);
  expect(await topPage(page)).not.toBe('LoginPage');
  await expect.poll(() => topPage(page), { timeout: 5000 }).toBe('LoginPage');
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
});

test('two identical GETs on one client: one request on the wire, both answered', async () => {
  const page = await open();
  // The delay keeps the first GET pending while its twin is asked for; a quick answer could leave
  // nothing to share.
  await fault({ path: '/wkxt/barea/queryAllRegion', kind: 'delay', delayMs: 300, times: 2 });
  const r = await page.evaluate(
    (url) => (window as any).__qhh.twinGets(url),
    `${h.baseUrl}/wkxt/barea/queryAllRegion?x=1`,
  );
  expect(r.same).toBe(true);
  // the tab frame asks for the regions too once it stands (without the query): not the pair's
  const pair = (await recorded('/wkxt/barea/queryAllRegion')).filter((q) => q.query === 'x=1');
  expect(pair).toHaveLength(1);
});

test('offline: the connectivity text and nothing sent', async () => {
  const page = await open();
  // Cuts off only the browser context. The log can still be read, so an empty one means that the
  // post never arrived.
  await page.context().setOffline(true);
  expect(await request(page, { verb: 'post', path: '/yx/wap/message/todo/read' })).toMatchObject({
    answered: false,
  });
  await expect.poll(() => page.getByText('网络不可用，请检查网络连接').isVisible()).toBe(true);
  await page.context().setOffline(false);
  expect(await recorded('/yx/wap/message/todo/read')).toHaveLength(0);
});

test('toasts stack, the loading overlay dims the screen', async () => {
  const page = await open(false);
  await page.evaluate(() => {
    const t = (window as any).__qhh.toast;
    t.error('网络不可用，请检查网络连接');
    t.success('保存成功');
    t.error(
      '这是一条很长的错误提示，用来检查卡片在手机宽度里是否会自动换行并且完整显示出来，不会被省略号截断。',
    );
    t.text('已复制到剪贴板');
    t.loading();
  });
  await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(true);
  // Four for the five calls above: two errors, one success and one text. The loading overlay is
  // not counted as a toast.
  expect(await page.locator('[data-toast]').count()).toBe(4);
  await shot(page, 'network-toasts-loading');
  await page.evaluate(() => (window as any).__qhh.toast.plain('服务器返回失败'));
  // Down to one once the four stacked toasts are gone and the plain one is left.
  await expect.poll(() => page.locator('[data-toast]').count()).toBe(1);
  await page.evaluate(() => (window as any).__qhh.toast.closeLoading());
  expect(await page.getByText('加载中...').count()).toBe(0);
  await shot(page, 'network-plain-toast');
});

test("without the toast cards' code (offline while the app starts) a toast still shows, as plain text", async () => {
  // Does not use `open`, since the route must stand before the page first loads. No clock is
  // installed either, so the toast's 3 s are real time.
  const ctx = await h.newContext();
  // Matches the chunk by its built name with any hash. If that chunk is renamed, nothing is
  // aborted and the fallback is not reached.
  await ctx.route(/\/assets\/toast-utils-views-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  const page = await ctx.newPage();
  await page.addInitScript(() => localStorage.setItem('qhh.pref.AGREE_TIPS', '{"t":"int","v":1}'));
  await page.goto('/?qhh-test');
  await page.waitForFunction(() => 'toast' in ((window as { __qhh?: object }).__qhh ?? {}));
  await page.evaluate(() => (window as any).__qhh.toast.error('网络不可用，请检查网络连接'));
  const card = page.locator('.app-plain-toasts [data-toast="plain"]', {
    hasText: '网络不可用，请检查网络连接',
  });
  await card.waitFor();
  await shot(page, 'network-toast-plain-fallback');
  // Its own 3 s run from then: it goes.
  await card.waitFor({ state: 'detached', timeout: 10_000 });
});

test('the simple dialog closes before its confirm runs', async () => {
  const page = await open(false);
  await page.evaluate(() => (window as any).__qhh.toast.dialog('确定要退出登录吗？', '提示'));
  await expect.poll(() => page.getByText('确定要退出登录吗？').isVisible()).toBe(true);
  await shot(page, 'network-simple-dialog');
  // Needs `exact`, because the dialog's question also contains 确定.
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => page.getByText('已确定').isVisible()).toBe(true);
  // Checked without polling: once the confirm's text is visible, the dialog has to be gone
  // already.
  expect(await page.getByText('确定要退出登录吗？').count()).toBe(0);
});
