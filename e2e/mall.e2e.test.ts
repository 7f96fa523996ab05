/*
 * Runs the mall tab in a browser against one harness that the whole file shares. Demo state is
 * reset before each test, so a test sets its own scenarios or faults first, then opens a page with
 * started() and goes to the mall with openMallTab(). A fault or scenario set after that would miss
 * the first load. Results are read from the DOM through polled locators and, for paging, from the
 * server's own request log.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { scrollToEndUntil } from './area-helpers.ts';
import * as mall from '../app/src/features/mall/mall.module.css';
import * as water from '../app/src/features/mall/water-layout-list.module.css';
import { type Harness, localIso, shot, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a start that failed: h is then still undefined, and the start error
// stays the only one reported.
afterAll(async () => h?.close());
// The reset runs before the popup setting, so that the setting is applied to the fresh state;
// tests then add their own scenario keys on top.
beforeEach(async () => {
  await h.demo('/demo/reset');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

/**
 * Wraps a value with its type tag as JSON text: pref('int', 1) gives {"t":"int","v":1}.
 */
const pref = (kind: string, v: string | number) => JSON.stringify({ t: kind, v });

/** A started app on the tab frame; with a mobile number, signed in as that demo user. */
async function started(mobile?: string): Promise<Page> {
  const items: Record<string, string> = {
    AGREE_TIPS: pref('int', 1),
    NOTIFICATION: pref('string', localIso()),
  };
  // Without a number no token is stored, which is what makes the page a signed-out one. With a
  // number the login goes over HTTP, so the tests do not depend on the login form.
  if (mobile) {
    const q = new URLSearchParams({ username: mobile, password: 'Demo@2026', role: 'Member' });
    const res = await fetch(`${h.baseUrl}/new/security/v2/login/zy/app?${q}`);
    const login = (await res.json()) as { data: { tokenType: string; token: string } };
    Object.assign(items, {
      TOKEN_KEY: pref('string', login.data.tokenType),
      TOKEN: pref('string', login.data.token),
      MOBILE: pref('string', mobile),
    });
  }
  const page = await h.newPage();
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  // Must be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds the preferences on its first read. The function is serialised into the browser and
  // cannot close over items, hence the argument.
  await page.addInitScript((all) => {
    for (const [k, v] of Object.entries(all)) localStorage.setItem(`qhh.pref.${k}`, v);
  }, items);
  await page.goto('/');
  // Only presence in the DOM is awaited here, not visibility; callers wait for the page they need.
  await page.locator('[data-page="BasePage"]').waitFor({ state: 'attached', timeout: 15_000 });
  return page;
}

async function openMallTab(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('mall-page').waitFor();
}

/** The selected tab's page (its neighbours show the same top while a swipe goes on). */
const active = (page: Page) => page.getByTestId('mall-scroll');
/**
 * Cards under an element with the measuring class are left out, so the counts cover the displayed
 * waterfall alone. The class names come from the CSS modules and so follow whatever names the
 * build gives them.
 */
const cards = (page: Page) =>
  page.locator(`.${water.mallWaterList}:not(.${water.mallWaterMeasure}) [data-testid="goods-card"]`);
/**
 * Retries for up to 10 seconds, since counts and texts change only after requests and animations
 * finish.
 */
const poll = (fn: () => Promise<unknown>) => expect.poll(fn, { timeout: 10_000 });

describe('the mall tab', () => {
  test('carousel, announcement, tabs without "推荐", and the waterfall loading the next pages', async () => {
    const page = await started('13800000001');
    await openMallTab(page);
    await poll(() => cards(page).count()).toBe(8);
    expect(await active(page).getByTestId('mall-banner').count()).toBeGreaterThanOrEqual(3);
    expect(await active(page).getByTestId('mall-announcement').textContent()).toContain('寒假班火热报名中');
    // The comparison is exact, so a "推荐" tab anywhere in the row would fail it.
    expect(await page.getByTestId('mall-tab').allTextContents()).toEqual([
      '好课',
      '寒假',
      '思维训练',
      '英语启蒙',
    ]);
    // The back arrow belongs to the pushed form of the mall, which the next test opens.
    expect(await page.getByTestId('mall-back').count()).toBe(0);
    await shot(page, 'mall-tab');

    // by keyboard: the arrows turn the carousel, and the focus moves with the banner shown
    const shownBanner = active(page).locator('.adm-swiper-slide-active [data-testid="mall-banner"]').first();
    // Gives null when the focus is on something other than a banner.
    const focusedIndex = () => page.evaluate(() => document.activeElement?.getAttribute('data-banner-index'));
    await shownBanner.focus();
    const first = await focusedIndex();
    // This check has to precede the arithmetic below, because Number(null) is 0 and would pass for
    // a real index.
    expect(first).not.toBeNull();
    const n = await active(page).getByTestId('mall-banner').count();
    await page.keyboard.press('ArrowRight');
    // The modulo covers the wrap at the end: with 3 banners and index 2 in focus, the next is (2 +
    // 1) % 3 = 0.
    await poll(focusedIndex).toBe(String((Number(first) + 1) % n));
    await poll(() => shownBanner.getAttribute('data-banner-index')).toBe(String((Number(first) + 1) % n));
    // settled in place, with the focus ring on the banner shown
    const left = async () => Math.round((await shownBanner.boundingBox())?.x ?? -1);
    const boxLeft = Math.round(
      (await active(page).getByTestId('mall-banners').first().boundingBox())?.x ?? 0,
    );
    // Polled because the slide is still moving after the index changes; 16 pixels are allowed for
    // an inset.
    await poll(left).toBeLessThanOrEqual(boxLeft + 16);
    await shot(page, 'mall-banner-keyboard');
    await page.keyboard.press('ArrowLeft');
    await poll(focusedIndex).toBe(first);

    // Index 1 is "寒假", whose 45 goods fill two pages of 20 and a last one of 5.
    await page.getByTestId('mall-tab').nth(1).click();
    await poll(() => cards(page).count()).toBe(20);
    // Scrolled in two stages, so that page 2 has arrived (40 cards) before the scroll that asks
    // for page 3 (45 cards).
    await scrollToEndUntil(page.getByTestId('mall-scroll'), () => cards(page).count(), 40);
    await scrollToEndUntil(page.getByTestId('mall-scroll'), () => cards(page).count(), 45);
    // The tab views have come to rest on the selected tab.
    await poll(() => active(page).evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
    const asked = (await h.demo(
      '/demo/requests?path=/yx/wap/goods/recommendation/enable/list',
      undefined,
      'GET',
    )) as {
      data: { query: string }[];
    };
    // The first tab asks the same path for its own goods, so the log is narrowed to one category
    // before the pages are compared.
    const winter = asked.data
      .map((r) => new URLSearchParams(r.query))
      .filter((q) => q.get('recommendationCategoryId') === '1766000000000200002');
    // An exact list in order: a page asked twice, or a fourth request after the short last page,
    // would fail.
    expect(winter.map((q) => q.get('pageNum'))).toEqual(['1', '2', '3']);
    expect(winter[0].get('pageSize')).toBe('20');
    await shot(page, 'mall-winter-paged');

    // The last tab has no goods.
    await page.getByTestId('mall-tab').nth(3).click();
    await page.getByTestId('mall-goods-empty').waitFor();
    expect(await page.getByTestId('mall-goods-empty').textContent()).toContain('暂无数据');
  });

  test('with a session, search and a banner open mini-program pages; the home icon pushes the mall with a back arrow', async () => {
    const page = await started('13800000001');
    await openMallTab(page);
    await page.getByTestId('mall-search').click();
    await poll(() => page.getByTestId('mini-program-path').textContent()).toBe('interestModule/searchPage');
    await shot(page, 'mall-search-mini-program');
    // The mall has to be showing again before the next click, hence the wait for a banner after
    // going back.
    await page.goBack();
    await active(page).getByTestId('mall-banner').first().waitFor();
    // The goods banner (the first of the carousel).
    await active(page)
      .locator(`.${mall.mallBanners} .adm-swiper-slide-active [data-testid="mall-banner"]`)
      .first()
      .click();
    await poll(() => page.getByTestId('mini-program-path').textContent()).toBe(
      'Coursedetails/helpProductDetils',
    );
    await page.goBack();

    await page.getByTestId('tab-1').click();
    await page.getByText('晨屿商城').first().click();
    await page.locator('[data-page="MallPage"]').waitFor();
    // Later lookups are scoped to the pushed page, so that matches elsewhere in the DOM cannot
    // satisfy them; this is also why the page-wide cards() is not used.
    const pushed = page.locator('[data-page="MallPage"]');
    await pushed.getByTestId('mall-back').waitFor();
    await poll(() =>
      pushed
        .locator(`.${water.mallWaterList}:not(.${water.mallWaterMeasure}) [data-testid="goods-card"]`)
        .count(),
    ).toBeGreaterThan(0);
    await shot(page, 'mall-pushed');
    await pushed.getByTestId('mall-back').click();
    // A count of 0 means the page has left the DOM, not merely been hidden.
    await poll(() => page.locator('[data-page="MallPage"]').count()).toBe(0);
  });

  test('without a session the search box and a banner open the login page; the announcement opens its page', async () => {
    const page = await started();
    await openMallTab(page);
    // Goods load without a session too; only the actions below lead to the login page.
    await poll(() => cards(page).count()).toBe(8);
    await page.getByTestId('mall-search').click();
    await page.locator('[data-page="LoginPage"]').waitFor();
    expect(await page.getByTestId('mini-program-path').count()).toBe(0);
    // Closing the login page takes the frame back to the tab before (home).
    await page.goBack();
    // The login page must be gone before the tab bar is clicked again.
    await page.locator('[data-page="LoginPage"]').waitFor({ state: 'detached' });
    await openMallTab(page);
    await active(page)
      .locator(`.${mall.mallBanners} .adm-swiper-slide-active [data-testid="mall-banner"]`)
      .first()
      .click();
    await page.locator('[data-page="LoginPage"]').waitFor();
    await page.goBack();
    await page.locator('[data-page="LoginPage"]').waitFor({ state: 'detached' });
    await openMallTab(page);
    // Unlike search and the banner, the announcement goes straight to its page while still signed
    // out.
    await active(page).getByTestId('mall-announcement').click();
    await poll(() => page.getByTestId('mini-program-path').textContent()).toBe(
      'pkgMarketing/pages/activity/index',
    );
  });

  // Either request can fail the first load, and both cases must end in the same state. The first
  // column only fills the test title.
  test.each([
    ['the categories', '/yx/operation/goods/recommendation/category/zyList'],
    ['the goods', '/yx/wap/goods/recommendation/enable/list'],
  ])('refused %s: the server’s words and 重试, not 暂无数据; 重试 loads the goods', async (_, path) => {
    // With times set to 1 the fault is used up by the first request to that path, so the retry
    // gets a normal answer.
    await h.demo('/demo/faults', { path, kind: 'code', code: 50010, message: '商城服务维护中', times: 1 });
    const page = await started('13800000001');
    await openMallTab(page);
    const failed = page.getByTestId('load-failed').filter({ hasText: '商城服务维护中' });
    await failed.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('mall-goods-empty').count()).toBe(0);
    await failed.getByRole('button', { name: '重试' }).click();
    // When the categories were refused, the retry has to fetch them and then go on to the goods
    // before 8 cards can appear.
    await poll(() => cards(page).count()).toBe(8);
  });

  test('"暂无公告" without an announcement; the retry state without categories, and "重试" loads them', async () => {
    await h.demo('/demo/scenarios', { 'mall.announcement': 'none', 'mall.categories': 'empty' });
    const page = await started('13800000001');
    await openMallTab(page);
    await page.getByText('网络错误').waitFor();
    await shot(page, 'mall-no-categories');
    // Changed before the click, so that the retry finds categories. The announcement key is not
    // sent again, yet its "none" still holds below: scenario calls add to each other.
    await h.demo('/demo/scenarios', { 'mall.categories': '' });
    await page.getByRole('button', { name: '重试' }).click();
    await poll(() => cards(page).count()).toBe(8);
    expect(await active(page).getByTestId('mall-announcement').textContent()).toBe('暂无公告');
    await shot(page, 'mall-no-announcement');
  });
});
