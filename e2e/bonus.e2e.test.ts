// The bonus pages against the demo gateway: the club's pool, frozen profit and unfreeze progress
// with its rule, the rankings by region (locked, location needed), the one-time region choice in the
// location dialog (enforced by the gateway too), the frozen and reward records with their pagers,
// and the partner's month cards and own rank.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import * as bonus from '../app/src/features/income/bonus/bonus.module.css';
import { freshDemo } from './area-helpers.ts';
import { type Harness, pref, shot, signedInPage, startHarness, toasts, watchToasts } from './harness.ts';

/**
 * Drives the bonus screens in a browser against one gateway that the whole run shares through `h`.
 * Before each test the demo is reset; a test that needs faults or scenario switches then sets them
 * ahead of the request they aim at, as a page fetches on its own once it opens. `mineTab` signs a
 * user in and goes to the mine tab, and `clubPage` and `partnerPage` go on from there through a
 * teaser. The checks poll for the first value that shows a reply has come, then read the rest
 * directly.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
// Three tests sign in as 13800000004 and expect the location dialog to open for want of a region,
// though the first of them saves one. They can follow each other only because the demo data is
// reset in between. The reset also drops faults with uses left over, such as the refused pool's
// `times: 100`.
beforeEach(() => freshDemo(h, ['bonus']));

const { poll } = expect;
/**
 * Serves vitest's `poll` as well as Playwright's `click` and `waitFor`, since each takes a
 * `timeout` in milliseconds. A poll without it runs on the configured default.
 */
const slow = { timeout: 15_000 };
/**
 * `first()` keeps Playwright from refusing a test id that matches several elements. The read waits
 * until one such element exists, but not until its text has its final value, hence the polls
 * around it.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();
/**
 * Unlike `text`, this does not wait: with no match yet it returns an empty list at once. Poll it,
 * or call it after something else has shown that the elements are there.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();

/** The JSON bodies the page posted to a path. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  // The caller gets this very array, and the listener goes on filling it after the return. Call
  // `bodiesOf` before the action whose posts matter, as earlier requests are not in it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so host and query string make no difference, and a GET to the
    // same path is left out.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The bar's width, its fill's width and its thumb's left edge and width, from the bar's left edge. */
async function barGeometry(bar: Locator) {
  // `boundingBox` gives null for an element that is not visible, and the reads below would then
  // throw, so the bar must be on screen before this is called.
  const [b, f, t] = await Promise.all(
    [bar, bar.getByTestId('mbar-fill'), bar.getByTestId('mbar-thumb')].map(
      async (l) => (await l.boundingBox())!,
    ),
  );
  // Boxes are measured from the viewport's edge, so the bar's own left is taken off the thumb's: a
  // bar at x 20 with its thumb at x 120 gives a `thumbLeft` of 100.
  return { width: b!.width, fill: f!.width, thumbLeft: t!.x - b!.x, thumbWidth: t!.width };
}

/** Signed in, on the mine tab with the role tab of `role` selected (the guides answered). */
async function mineTab(mobile: string, role?: string): Promise<Page> {
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
  });
  await watchToasts(page);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  // The role's label is part of the test id, so it must match the tab's text exactly, brackets
  // included. Without a role, the tab that the app selects by itself stays.
  if (role) await page.getByTestId(`mine-tab-${role}`).click();
  return page;
}

async function clubPage(mobile: string, role?: string): Promise<Page> {
  const page = await mineTab(mobile, role);
  // The teaser may come only after the tab is shown; `click` waits for it, here for up to 15 s.
  await page.getByTestId('mine-teaser-club').click(slow);
  await page.getByTestId('club-bonus-page').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

async function partnerPage(mobile: string, role?: string): Promise<Page> {
  const page = await mineTab(mobile, role);
  await page.getByTestId('mine-teaser-partner').click(slow);
  await page.getByTestId('incentive-system-page').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

describe('club bonus page', () => {
  test('the pool in 万元, the unfreeze progress and rule of a core club, the rankings and the strip', async () => {
    const page = await clubPage('13800000002');
    await poll(() => text(page, 'bonus-pool'), slow).toBe('100.5万元奖金池');
    await poll(() => text(page, 'club-frozen-amount'), slow).toBe('¥12,860.5');
    // The label rounds to one decimal, 37.56 to 37.6, while the geometry below is checked against
    // the unrounded share.
    expect(
      await page.getByTestId('club-unlock-bar').getByRole('progressbar').getAttribute('aria-label'),
    ).toBe('37.6%');
    // the fill ends at 37.56 % of the bar; the thumb's middle sits on that end
    const g = await barGeometry(page.getByTestId('club-unlock-bar').getByRole('progressbar'));
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference. On a bar 300 px
    // wide the fill should end at 112.68, and a thumb 20 px wide should start at 112.68 - 10 =
    // 102.68.
    expect(g.fill).toBeCloseTo(g.width * 0.3756, 0);
    expect(g.thumbLeft).toBeCloseTo(g.width * 0.3756 - g.thumbWidth / 2, 0);
    // `textContent` joins the pieces of each box without spaces, so a label and its figure run
    // together here even where the screen shows them apart.
    expect(await texts(page, 'club-metric')).toEqual([
      '试课5人正课3人当前召回数量',
      '4 人还差',
      '6,430 元可解冻收益',
    ]);
    await page.getByText('待召回名单').waitFor();
    expect(await page.getByText('王**、李**、张**').count()).toBe(1);
    await poll(() => page.getByTestId('bonus-rank-row').count(), slow).toBe(12);
    expect(await page.getByTestId('bonus-medal').count()).toBe(3);
    expect(await text(page, 'bonus-rank-id')).toBe('ID:AB***DE');
    await shot(page, 'bonus-club');
    // the frozen profit's tip, then the core club's unfreeze rule from the server
    await page.getByRole('button', { name: '冻结收益说明' }).click();
    const tip = page.getByTestId('mine-tip-dialog');
    await tip.getByText('当月学生上课消耗课时所获收益').waitFor();
    await shot(page, 'bonus-tip-dialog');
    await tip.getByRole('button', { name: '关闭' }).click();
    // Waits until the tip has left the document, so that it cannot lie over the button tapped
    // next.
    await tip.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '收益解冻规则' }).click();
    // the rule is the server's HTML, shown in the dialog's sandboxed frame, its written "\\n" a break
    const rule = page.getByTestId('html-dialog');
    await rule.frameLocator('iframe').getByText('正课召回3人解冻100%', { exact: false }).waitFor(slow);
    // A locator does not look into frames, so this finds the title in the dialog's own markup, not
    // a word of the server's HTML.
    expect(await rule.getByText('收益解冻进度').count()).toBe(1);
    expect(await rule.frameLocator('iframe').locator('br').count()).toBe(1);
    await shot(page, 'bonus-club-rule');
    await rule.getByRole('button', { name: '确定' }).click();
    await rule.waitFor({ state: 'detached' });
    await page.getByTestId('bonus-rank-reward').scrollIntoViewIfNeeded();
    await shot(page, 'bonus-club-rankings');
  });
});

describe('the one-time region', () => {
  test('no region stored: the dialog opens by itself, a municipality is saved once, the gateway and the app refuse a second change', async () => {
    const page = await clubPage('13800000004', '俱乐部(渠道)');
    // Listens before anything is saved. The same array is checked again at the end of the test,
    // where its length shows whether a second save went out.
    const saves = bodiesOf(page, '/yx/merchantAddress/saveOrUpdate');
    const dialog = page.getByTestId('location-modify-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    // 不再提示 shows its ring only, not the native box beside it
    const box = dialog.getByRole('checkbox', { name: '不再提示' });
    // An opacity of 0 hides the native box but leaves it in the accessibility tree, so `getByRole`
    // still finds it; with `display: none` it would not.
    expect(await box.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await shot(page, 'bonus-location-dialog');
    // A municipality carries the same name as province and as city, so 上海市 is picked twice. The
    // fields are filled from the widest area to the narrowest.
    for (const [field, name] of [
      ['province', '上海市'],
      ['city', '上海市'],
      ['district', '黄浦区'],
    ] as const) {
      await page.getByTestId(`mloc-field-${field}`).click();
      await dialog.getByRole('option', { name, exact: true }).click();
    }
    expect(await texts(page, 'mloc-field-district')).toEqual(['黄浦区']);
    await page.getByRole('button', { name: '确定修改' }).click();
    await poll(() => toasts(page), slow).toContain('修改成功');
    // The array must match in length too, so exactly one post has gone out. `objectContaining`
    // leaves further fields of the body unchecked.
    expect(saves).toEqual([
      expect.objectContaining({
        merchantCode: 'C20004',
        province: '上海市',
        provinceCode: '310000',
        city: '上海市',
        district: '黄浦区',
        // the club's save names 合伙人 while the user's role list holds a partner or club label
        roleTag: '合伙人',
      }),
    ]);
    // a municipality has no city ranking
    await poll(() => texts(page, 'bonus-rank-tab'), slow).toEqual(['全国榜', '省榜', '区榜']);

    // the province ranking is locked: target 30, current 5 (in 万)
    await page.getByTestId('bonus-rank-tab').nth(1).click();
    const locked = page.getByTestId('bonus-locked');
    await locked.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await locked.textContent()).toContain('省榜暂未开放');
    expect(await locked.textContent()).toContain('销售额达到30万解锁');
    // 5 of 30 is 16.67 %, shown as 17 %. `toBe` compares the raw text, so both spaces before 5/30
    // count.
    expect(await locked.getByText(/^解锁进度/).textContent()).toBe('解锁进度 17%  5/30');
    await locked.scrollIntoViewIfNeeded();
    await shot(page, 'bonus-club-locked');

    // the partner page's map icon: the stored choice is shown, a second save is refused without a request
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('mine-tab-合伙人(渠道)').click();
    await page.getByTestId('mine-teaser-partner').click(slow);
    await page.getByTestId('incentive-system-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => texts(page, 'bonus-rank-tab'), slow).toEqual(['全国榜', '省榜', '区榜']);
    await page.getByTestId('bonus-map').click();
    // A locator looks its element up anew at each use, so `dialog`, made on the club page, finds
    // the one opened here.
    await dialog.waitFor({ state: 'visible' });
    expect(await texts(page, 'mloc-field-province')).toEqual(['上海市']);
    await page.getByRole('button', { name: '确定修改' }).click();
    await poll(() => toasts(page), slow).toContain('定位已修改，省市区仅支持一次修改');
    // Checked only after the toast has shown, when the app has already decided on the second tap;
    // a count taken sooner could miss a late post.
    expect(saves).toHaveLength(1);
  });
});

describe('a failed region lookup is no "no region"', () => {
  // Reads the state that the ranking detail puts on an element inside it, so a poll can follow it
  // from the failure to whatever the retry brings.
  const detailState = (page: Page) =>
    page.getByTestId('bonus-rank-detail').locator('[data-state]').getAttribute('data-state');
  test.each([
    ['refused', { kind: 'code', code: 50010, message: '地址服务维护中' }, '地址服务维护中'],
    ['failed with HTTP 500', { kind: 'http', code: 500 }, ''],
  ])(
    '%s: no 修改定位 opens by itself, the regional tab shows the failure with 重试, which loads it',
    async (_, fault, words) => {
      // The fault has to stand before the page opens, as the lookup runs without a tap. `times: 1`
      // uses it up on that first lookup, so 重试 gets the real answer.
      await h.demo('/demo/faults', { path: '/yx/merchantAddress/queryByMerchantCode', times: 1, ...fault });
      const page = await partnerPage('13800000001');
      // The ranking of the first tab loads in spite of the fault; its rows show that the page
      // works before the regional tab is tapped.
      await poll(() => page.getByTestId('bonus-rank-row').count(), slow).toBeGreaterThan(0);
      await page.getByTestId('bonus-rank-tab').nth(1).click();
      const detail = page.getByTestId('bonus-rank-detail');
      const failed = detail.getByTestId('load-failed');
      await failed.waitFor(slow);
      // The HTTP 500 case brings no words of the server's, so its empty string skips this check
      // and only the failure box itself is required.
      if (words) expect(await failed.textContent()).toContain(words);
      expect(await detail.textContent()).not.toContain('授权定位后查看');
      expect(await page.getByTestId('location-modify-dialog').count()).toBe(0);
      await shot(page, 'bonus-region-lookup-failed');
      await failed.getByRole('button', { name: '重试' }).click();
      // Names the states that must be over rather than the one to reach, so either a ranking or a
      // locked one will do.
      await poll(() => detailState(page), slow).not.toMatch(/lookupFailed|authRequired|loading/);
      expect(await page.getByTestId('location-modify-dialog').count()).toBe(0);
    },
  );
});

describe('bonus failures say so where their result shows, with 重试', () => {
  // (what, page, refused path, the box that tells it, what 重试 brings)
  test.each([
    ['the ranking list', 'partner', '/yx/merchantTop/top', 'bonus-rank-status', 'bonus-rank-row'],
    ['the reward summary', 'partner', '/yx/merchantTop/rewardSummary', 'partner-income', 'partner-income'],
    [
      'the rewards of the strip',
      'club',
      '/yx/achievementReward/queryRankingReward',
      'bonus-rank-reward',
      'bonus-broadcast',
    ],
    [
      'the unfreeze overview',
      'club',
      '/yx/incentive/club/unfreezeProgressOverview',
      'club-frozen',
      'club-frozen',
    ],
  ] as const)(
    '%s refused: the server’s words and 重试 in its box, no figures or rows of its own; 重试 loads it',
    async (_, who, path, box, loaded) => {
      await h.demo('/demo/faults', { path, kind: 'code', code: 50010, message: '服务维护中', times: 1 });
      const page = who === 'partner' ? await partnerPage('13800000001') : await clubPage('13800000002');
      const at = page.getByTestId(box);
      await at.getByText('服务维护中').waitFor(slow);
      // Taken once, while the refusal is on screen. In the pattern below, `¥0` counts only if no
      // digit, point or comma follows: a bare `¥0` fails the test, while `¥0.5` would pass.
      const shown = (await at.textContent()) ?? '';
      // no zero, no built-in sample row stands for the refused answer
      expect(shown).not.toMatch(/¥0(?![\d.,])|林\*\*/);
      if (box === 'bonus-rank-reward') expect(await page.getByTestId('bonus-broadcast').count()).toBe(0);
      await at.getByRole('button', { name: '重试' }).click();
      await poll(() => at.getByText('服务维护中').count(), slow).toBe(0);
      // For the reward summary and the unfreeze overview `loaded` is the box itself, which is
      // there during the failure too. Its presence would prove nothing, so the wait is for a text
      // without the `--` placeholder.
      await poll(() => page.getByTestId(loaded).first().textContent(), slow).not.toContain('--');
    },
  );
});

describe('records', () => {
  test('解冻记录: ten months a page, the page line and the total, 上一页 off on the first page', async () => {
    const page = await clubPage('13800000002');
    await page.getByRole('button', { name: '解冻记录' }).click();
    await page.getByTestId('frozen-record-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => text(page, 'record-page-text'), slow).toBe('第 1/3 页');
    // 25 records at ten a page make three pages of 10, 10 and 5 rows, which is what the page line
    // and the row counts in this test go by.
    expect(await text(page, 'record-total')).toBe('共 25 条记录');
    expect(await page.getByTestId('frozen-row').count()).toBe(10);
    const previous = page.getByRole('button', { name: '上一页' });
    const next = page.getByRole('button', { name: '下一页' });
    expect(await previous.isDisabled()).toBe(true);
    await shot(page, 'bonus-frozen-records');
    await next.click();
    // The page line is polled before the buttons are read, since they may change only once the new
    // page is in.
    await poll(() => text(page, 'record-page-text'), slow).toBe('第 2/3 页');
    expect(await previous.isDisabled()).toBe(false);
    await next.click();
    await poll(() => text(page, 'record-page-text'), slow).toBe('第 3/3 页');
    expect(await page.getByTestId('frozen-row').count()).toBe(5);
    expect(await next.isDisabled()).toBe(true);
  });
});

describe('partner bonus page', () => {
  test('three month cards with dotted connectors, a stage whose places went, the own rank and the reward records', async () => {
    const page = await partnerPage('13800000001');
    await poll(() => page.getByTestId('partner-month').count(), slow).toBe(3);
    expect(await page.getByTestId('partner-connector').count()).toBe(2);
    // the month items are equally wide, the connectors stand between them
    const widths = await page
      .getByTestId('partner-month')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // Rounding alone can part equal widths by a pixel: 110.4 and 110.6 become 110 and 111.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    // The dots are found by the class name that the CSS module exports, since the built name need
    // not be the one written in the stylesheet. The import here must therefore yield the same name
    // as the app under test.
    expect(
      await page.getByTestId('partner-connector').first().locator(`.${bonus.bonusPartnerDot}`).count(),
    ).toBe(3);
    // the first card is complete: the fill spans the bar and the thumb's right edge meets its end
    const g = await barGeometry(page.getByTestId('partner-detail').getByRole('progressbar'));
    expect(g.fill).toBeCloseTo(g.width, 0);
    // At 100 % the thumb stays inside the bar instead of being centred on the fill's end as on the
    // club's bar: 300 px with a 20 px thumb puts its left edge at 280, not 290.
    expect(g.thumbLeft + g.thumbWidth).toBeCloseTo(g.width, 0);
    await poll(() => text(page, 'bonus-my-rank-top'), slow).toBe('第5名');
    await shot(page, 'bonus-partner');
    // the second stage reached 100 % but was not won
    await page.getByTestId('partner-month').nth(1).click();
    await poll(() => text(page, 'partner-reward-line')).toBe('手慢一步，名额已抢完');
    await page.getByTestId('bonus-rank-reward').scrollIntoViewIfNeeded();
    await shot(page, 'bonus-partner-rankings');

    await page.getByRole('button', { name: '奖励记录' }).click();
    await page.getByTestId('reward-record-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('reward-summary-item').count(), slow).toBe(3);
    // The number of pages is left open; only the first page's place in the line is fixed.
    await poll(() => text(page, 'record-page-text'), slow).toMatch(/^第 1\/\d+ 页$/);
    // the summary counts and sums the rows under it (14 and 23 records), in the records' own form
    await poll(() => texts(page, 'reward-summary-item'), slow).toEqual([
      '累计获奖次数37次',
      '成就奖励累计¥7,500',
      '榜单奖励累计¥16,635.5',
    ]);
    await shot(page, 'bonus-reward-records');
  });
});

/** The left and right edge of everything drawn in each column of a ranking row. */
const columnEdges = (row: Locator) =>
  row.evaluate((r) =>
    [...r.children].map((col) => {
      // Takes in the column and everything nested in it, because a child wider than its column
      // sticks out without widening the column's own box.
      const boxes = [col, ...col.querySelectorAll('*')].map((e) => e.getBoundingClientRect());
      // An element that is not rendered reports a box of zeros, whose left edge of 0 would drag
      // the minimum to the screen's edge.
      const drawn = boxes.filter((b) => b.width > 0);
      return [Math.min(...drawn.map((b) => b.left)), Math.max(...drawn.map((b) => b.right))] as const;
    }),
  );

describe('long figures', () => {
  test('a nine-digit sales figure and bonus stay in their columns; a nine-character pool keeps 奖金池 on screen and clear of the map', async () => {
    // Both switches are set once, before the loop, and hold for both users since no reset comes
    // between them.
    await h.demo('/demo/scenarios', { 'bonus.rankFigure': '999999999', 'mine.pool': '1234567.8' });
    for (const [mobile, open] of [
      ['13800000002', clubPage],
      ['13800000001', partnerPage],
    ] as const) {
      const page = await open(mobile);
      const poolName = page.getByTestId('bonus-pool').getByText('奖金池');
      await poll(() => text(page, 'bonus-pool'), slow).toBe('1234567.8万元奖金池');
      const pool = (await poolName.boundingBox())!;
      // 390 is the width of the app's phone column, so the whole of 奖金池 has to end within it.
      expect(pool.x + pool.width).toBeLessThanOrEqual(390);
      const map = page.getByTestId('bonus-map');
      // The map icon need not be there; without it only the screen's edge limits the pool's name.
      if (await map.count()) expect(pool.x + pool.width).toBeLessThanOrEqual((await map.boundingBox())!.x);
      const row = page.getByTestId('bonus-rank-row').first();
      await row.waitFor(slow);
      // Two figures run together in this text: the amount `¥ 999,999,999` and the order count
      // `999,999,999单`.
      await poll(() => row.getByTestId('bonus-rank-sales').textContent()).toBe('¥ 999,999,999999,999,999单');
      const edges = await columnEdges(row);
      const rowBox = (await row.boundingBox())!;
      // Compares neighbours: the rightmost edge drawn in one column may touch the leftmost of the
      // next but not pass it. The line after it holds the last column to the row's own right edge.
      for (let i = 1; i < edges.length; i += 1) expect(edges[i - 1]![1]).toBeLessThanOrEqual(edges[i]![0]);
      expect(edges.at(-1)![1]).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      await row.scrollIntoViewIfNeeded();
      await shot(page, `bonus-long-figures-${mobile === '13800000002' ? 'club' : 'partner'}`);
      await page.context().close();
    }
  });
});

describe('a refusal is no answer', () => {
  test('partner: a refused reward summary and own rank read --, with the server message, not ¥0 and 暂无排名', async () => {
    // Each call adds a fault for one path that refuses a single request, so the three below stand
    // side by side, each with its own message to tell them apart.
    const refuse = (path: string, message: string) =>
      h.demo('/demo/faults', { path, kind: 'code', code: 50000, message, times: 1 });
    await refuse('/yx/merchantTop/rewardSummary', '奖励汇总繁忙');
    await refuse('/yx/merchantTop/topSelf', '排名服务繁忙');
    await refuse('/yx/achievementReward/queryCurrentMonth', '成就奖励繁忙');
    const page = await partnerPage('13800000001');
    // "--" is the waiting state too: the refusal's message shows that the reply came
    await poll(() => page.getByTestId('bonus-my-rank').textContent(), slow).toContain('排名服务繁忙');
    expect(await text(page, 'bonus-my-rank-top')).toBe('--');
    // refused month cards: no "0%" and "暂无", the detail reads --
    expect(await text(page, 'partner-reward-line')).toBe('--');
    expect(await page.getByTestId('partner-detail').getByRole('progressbar').getAttribute('aria-label')).toBe(
      '--',
    );
    expect(await text(page, 'partner-new-reward')).toBe('¥--');
    await shot(page, 'bonus-partner-refused');
  });

  test('all identities: a refused pool reads -- on the teaser of each role tab and on its bonus page, never 0万', async () => {
    // The pool is asked for on more than one screen here, so the fault must outlast them all. It
    // is ended by the DELETE further down, not by its count.
    await h.demo('/demo/faults', {
      path: '/yx/incentive/club/bonusPoolDisplayAmount',
      kind: 'code',
      code: 50010,
      message: '奖金池繁忙',
      times: 100,
    });
    const page = await mineTab('13800000004');
    for (const [role, kind] of [
      ['合伙人(渠道)', 'partner'],
      ['俱乐部(渠道)', 'club'],
    ] as const) {
      await page.getByTestId(`mine-tab-${role}`).click();
      const teaser = page.getByTestId(`mine-teaser-${kind}`);
      await teaser.waitFor(slow);
      await poll(() => teaser.getByTestId('mine-teaser-title').textContent(), slow).toBe('--万元奖金池');
      // The lookbehind rejects a `0万` that stands alone but lets one pass that ends a larger
      // figure, such as `10万` or `100.0万`.
      expect(await teaser.textContent()).not.toMatch(/(?<![\d.])0万/);
      await teaser.scrollIntoViewIfNeeded();
      await shot(page, `bonus-teaser-pool-refused-${kind}`);
    }
    await page.getByTestId('mine-teaser-club').click();
    await page.getByTestId('club-bonus-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => text(page, 'bonus-pool'), slow).toBe('--万元奖金池');
    // (this user has no region yet: the location dialog opens by itself first)
    const dialog = page.getByTestId('location-modify-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await dialog.getByRole('button', { name: '关闭' }).click();
    // the hero says why, with 重试, as the rest of the page does; 重试 brings the pool
    const failed = page.getByTestId('bonus-pool-failed');
    await poll(() => failed.textContent(), slow).toContain('奖金池繁忙');
    await shot(page, 'bonus-hero-pool-refused');
    // The fault still has uses left, so it has to go before 重试 is tapped, or the retry would be
    // refused as well.
    await h.demo('/demo/faults', undefined, 'DELETE');
    await failed.getByRole('button', { name: '重试' }).click();
    await poll(() => text(page, 'bonus-pool'), slow).toBe('100.5万元奖金池');
    expect(await failed.count()).toBe(0);
  });

  test('all identities: refused reward records read -- and say the lists failed, with 重试 that loads them', async () => {
    const page = await partnerPage('13800000004', '合伙人(渠道)');
    const dialog = page.getByTestId('location-modify-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await dialog.getByRole('button', { name: '关闭' }).click();
    // These faults can wait until the partner page is open, as the records are fetched only after
    // 奖励记录 is tapped. Summary and list have separate paths, so each needs its own.
    for (const path of [
      '/yx/incentive/club/awardRecord/summary',
      '/yx/incentive/club/awardRecord/achievement/page',
    ])
      await h.demo('/demo/faults', { path, kind: 'code', code: 50010, message: '记录服务繁忙', times: 1 });
    await page.getByRole('button', { name: '奖励记录' }).click();
    const records = page.getByTestId('reward-record-page');
    await records.waitFor({ state: 'visible', timeout: 15_000 });
    const achievements = records.getByTestId('reward-achievement');
    // the server's words, not a text of the app's own
    await poll(() => achievements.textContent(), slow).toContain('记录服务繁忙');
    expect(await texts(page, 'reward-summary-item')).toEqual([
      '累计获奖次数--次',
      '成就奖励累计¥--',
      '榜单奖励累计¥--',
    ]);
    // 返回数据格式异常 would be the app's own wording in place of the server's. The second half catches a
    // lone `0次` but not `10次`.
    expect(await records.textContent()).not.toMatch(/返回数据格式异常|(?<![\d.])0次/);
    // the summary says why too, with 重试 that loads it
    const summary = records.getByTestId('reward-summary');
    expect(await summary.textContent()).toContain('记录服务繁忙');
    await shot(page, 'bonus-reward-records-refused');
    await achievements.getByRole('button', { name: '重试' }).click();
    await poll(() => achievements.getByTestId('reward-achievement-row').count(), slow).toBeGreaterThan(0);
    // The summary still offers its own 重试 after the list has loaded: each box retries only its own
    // request.
    await summary.getByRole('button', { name: '重试' }).click();
    await poll(() => texts(page, 'reward-summary-item'), slow).toEqual([
      '累计获奖次数37次',
      '成就奖励累计¥7,500',
      '榜单奖励累计¥16,635.5',
    ]);
  });

  test('partner: an own rank and month cards on their way read --, not 暂无排名, ¥0 and 0%', async () => {
    for (const path of ['/yx/merchantTop/topSelf', '/yx/achievementReward/queryCurrentMonth'])
      await h.demo('/demo/faults', { path, kind: 'delay', delayMs: 10_000, times: 1 });
    const page = await partnerPage('13800000001');
    // the gateway holds both replies for 10 s: what shows now is the waiting state
    await page.getByTestId('bonus-my-rank').waitFor();
    // Read directly, not polled: a poll would go on until the held reply came and so could not
    // tell what the waiting state showed.
    expect(await text(page, 'bonus-my-rank-top')).toBe('--');
    expect(await page.getByTestId('bonus-my-rank').textContent()).not.toMatch(/暂无排名|¥0/);
    expect(await text(page, 'partner-reward-line')).toBe('--');
    // The limit must be longer than the 10 s for which the reply is held; `slow` would leave only
    // 5 s to spare.
    await poll(() => text(page, 'bonus-my-rank-top'), { timeout: 25_000 }).toBe('第5名');
  });
});
