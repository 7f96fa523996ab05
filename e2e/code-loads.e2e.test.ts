// The app's code over a phone's network and on the device: a chunk whose request the network reset, a
// tab first opened offline, and the service worker that keeps the build once the tab frame stands.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, shot, startHarness } from './harness.ts';
import { signedInDevice } from './network-walk.ts';
import { PARTNER, testId } from './screen-table.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off', survey: 'never' }));

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
/** 素材圈 shows its cards. */
const material = (page: Page) =>
  page.locator('[data-testid="material-tab-page"][data-active="true"]').getByTestId('material-card').first();

describe('a chunk whose request the network reset', () => {
  test.each([
    ['stylesheet', /\/assets\/material-pages-[\w-]{8}\.css$/],
    ['script', /\/assets\/material-pages-[\w-]{8}\.js$/],
  ])('素材圈, its %s reset once: the app stays and the page opens by itself', async (_, chunk) => {
    const { ctx, page } = await signedInDevice(h, PARTNER);
    let resets = 0;
    await page.route(chunk, (r) => (resets++ === 0 ? r.abort('connectionreset') : r.continue()));
    await testId(page, 'home-icon-素材圈').click();
    await poll(() => material(page).isVisible()).toBe(true);
    expect(resets).toBeGreaterThan(1);
    expect(await page.getByTestId('load-boundary-failed').count()).toBe(0);
    await ctx.close();
  });

  test('素材圈, its stylesheet reset every time: its frame with 返回, the failure and 重试, which opens it later', async () => {
    const { ctx, page } = await signedInDevice(h, PARTNER);
    let down = true;
    await page.route(/\/assets\/material-pages-[\w-]{8}\.css$/, (r) =>
      down ? r.abort('connectionreset') : r.continue(),
    );
    await testId(page, 'home-icon-素材圈').click();
    const shown = page.locator('[data-page="MaterialCirclePage"]');
    const failed = shown.getByTestId('load-boundary-failed');
    await poll(() => failed.textContent()).toContain('网络异常，请检查网络后重试');
    // titled as the page's own bar; the tab frame is still there beneath, and 返回 goes back to it
    expect(await shown.getByRole('heading').textContent()).toBe('素材圈');
    expect(await page.getByTestId('base-page').count()).toBe(1);
    expect(await page.getByRole('button', { name: '返回' }).isVisible()).toBe(true);
    await shot(page, 'code-loads-material-failed');
    down = false;
    await failed.getByRole('button', { name: '重试' }).click();
    await poll(() => material(page).isVisible()).toBe(true);
    expect(await shown.locator('.app-bar-title').textContent()).toBe('素材圈');
    await ctx.close();
  });
});

describe('a tab first opened offline', () => {
  test.each([
    ['我的', 'tab-4', 'mine-page'],
    ['商城', 'tab-2', 'mall-page'],
  ])(
    '%s: a failure with 重试, never 暂无内容; the network back, the tab draws by itself',
    async (_, tab, drawn) => {
      const { ctx, page } = await signedInDevice(h, PARTNER);
      await ctx.setOffline(true);
      await page.getByTestId(tab).click();
      const failed = page.getByTestId('load-boundary-failed').filter({ visible: true });
      await poll(() => failed.textContent()).toContain('重试');
      expect(await page.getByText('暂无内容').count()).toBe(0);
      await ctx.setOffline(false);
      await poll(() => page.getByTestId(drawn).first().isVisible()).toBe(true);
      expect(await failed.count()).toBe(0);
      await ctx.close();
    },
  );
});

describe('the code on the device', () => {
  test('the worker comes after the tab frame, keeps the build, and answers none but its files', async () => {
    // when the app registers its worker, and whether the tab frame stood by then
    const { ctx, page } = await signedInDevice(h, PARTNER, {
      keepsCode: true,
      init: `{
        const register = ServiceWorkerContainer.prototype.register;
        ServiceWorkerContainer.prototype.register = function (...args) {
          window.__registered = !!document.querySelector('[data-testid="base-page"]')?.checkVisibility();
          return register.apply(this, args);
        };
      }`,
    });
    const answered: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (r) => answered.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await page.evaluate(() => (window as { __registered?: boolean }).__registered)).toBe(true);
    // the first start's page is taken over: its later chunks come from the device
    await poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    answered.length = 0;
    await testId(page, 'home-icon-素材圈').click();
    await poll(() => material(page).isVisible()).toBe(true);
    // the data comes from the network, never from the worker
    const data = answered.filter((a) => /\/(yx|sz|hjj|new|material)\//.test(new URL(a.url).pathname));
    expect(data.length).toBeGreaterThan(0);
    expect(data.filter((a) => a.fromWorker)).toEqual([]);
    // a demo page is the network's, not the worker's
    expect(await page.evaluate(async () => (await fetch('/demo/requests')).ok)).toBe(true);
    expect(answered.find((a) => a.url.endsWith('/demo/requests'))?.fromWorker).toBe(false);
    await page.goBack();
    // offline, a page never opened before: its code from the device, its data's failure with 重试
    await ctx.setOffline(true);
    await testId(page, 'home-todo-more').click();
    await poll(() => page.getByTestId('home-todo-list-page').isVisible()).toBe(true);
    expect(await page.getByTestId('load-boundary-failed').count()).toBe(0);
    await page.goBack();
    // a start offline: the app with what it holds (its tabs, the last figures marked), not the browser's
    // error page, and the failures with 重试 for the rest
    await ctx.setOffline(false);
    await testId(page, 'home-partner-card').waitFor();
    const tabs = await page.locator('nav button').count();
    await ctx.setOffline(true);
    await page.reload();
    await poll(() => page.getByTestId('base-page').isVisible()).toBe(true);
    expect(await page.locator('nav button').count()).toBe(tabs);
    await poll(() => page.getByTestId('home-stat-kept').textContent()).toBe('上次数据，未能更新');
    await page.getByTestId('home-stat-failed').getByRole('button', { name: '重试' }).waitFor();
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await ctx.close();
  });
});
