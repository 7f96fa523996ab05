// The income pages against the demo gateway: the income detail of a role (balances, chips, the
// business tabs, the month picker, further pages), a record's detail with its retry, and the course
// estimated profit (sorting, the group-buying tab and its store sheet).

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import * as child from '../app/src/features/income/income-child-detail/income-child-detail.module.css';
import * as detail from '../app/src/features/income/income-detail/income-detail.module.css';
import { scrollToEndUntil } from './area-helpers.ts';
import { type Harness, pref, settled, shot, signedInPage, startHarness } from './harness.ts';
import { NORMAL, ZOOMED } from './text-fit.ts';

/**
 * Shared by all the tests and helpers here; it has a value only once `beforeAll` has finished.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
// Emptying the request log lets a test treat the first entry from `queries` as its own first
// request. Leftover faults are cleared too, as one that was not used up would hit the next test.
// The popups are switched off last, after the reset.
beforeEach(async () => {
  await h.demo('/demo/reset');
  await h.demo('/demo/faults', undefined, 'DELETE');
  await h.demo('/demo/requests', undefined, 'DELETE');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

const { poll } = expect;
const slow = { timeout: 15_000 };

/** The queries the gateway saw for a path, oldest first, as parameter maps. */
async function queries(path: string): Promise<Record<string, string>[]> {
  // The path is itself a query parameter here, so its slashes have to be encoded.
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: { query: string }[];
  };
  // The values stay strings (`'20'`, not 20), and a parameter that was sent twice would keep only
  // its last value.
  return res.data.map((r) => Object.fromEntries(new URLSearchParams(r.query)));
}

/** The JSON bodies the page posted to a path. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned empty and fills as requests go out, so `bodiesOf` has to be called
  // before the step that sends them, and read afterwards.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Signed in, on the mine tab (the claim guide and the icon offer already answered). */
async function mineTab(mobile: string, time?: Date, context?: BrowserContextOptions): Promise<Page> {
  // The answered claim guide is stored under a key that begins with the mobile number, so it has
  // to be built for the user who signs in.
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    context,
  });
  if (time) {
    // The clock is installed after the sign-in, so the reload is needed: it starts the app again
    // with the given time in force from its first line.
    await page.clock.install({ time });
    await page.reload();
  }
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  // The page can be visible before its tools are drawn. Callers click a tool straight away, so
  // this waits until at least nine are there.
  await poll(() => page.getByTestId('mine-tool').count(), slow).toBeGreaterThan(8);
  return page;
}

async function openIncomeDetail(page: Page): Promise<void> {
  await page.getByText('收益明细', { exact: true }).first().click();
  await page.getByTestId('income-detail-page').waitFor({ state: 'visible', timeout: 15_000 });
  // This waits for the list only. The balances may still be loading, which is why callers poll for
  // the first one they read.
  await poll(() => page.getByTestId('income-cell').count(), slow).toBeGreaterThan(0);
}

/**
 * `allTextContents` reads what is there now without waiting, so a caller that follows a change has
 * to poll it.
 */
const texts = (l: Locator) => l.allTextContents();
/**
 * Playwright refuses a locator that matches twice when reading its text, so this also fails when
 * two entries are marked selected.
 */
const selected = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"][aria-selected="true"]`).textContent();

describe('income detail', () => {
  test('the club role at index 1: its label, balances with two decimals, the 冻结 chip and a freeze reason', async () => {
    const page = await mineTab('13800000004');
    // The role chosen on the mine tab decides which one the income page opens for: the request
    // below carries type 5 and this club's own code.
    await page.getByTestId('mine-tab-俱乐部(渠道)').click();
    await openIncomeDetail(page);
    expect(await page.getByTestId('role-drop-down').textContent()).toBe('俱乐部(渠道)');
    // The three figures add up: 2,400.50 settling and 5,376.75 settled make 7,777.25. Only the
    // first is polled, the others being read right after it.
    await poll(() => page.getByTestId('income-totalBalance').textContent()).toBe('7,777.25');
    expect(await page.getByTestId('income-settlingBalance').textContent()).toBe('2,400.50');
    expect(await page.getByTestId('income-settledBalance').textContent()).toBe('5,376.75');
    expect(await texts(page.getByTestId('income-filter'))).toEqual(['全部', '收入', '支出', '冻结']);
    const [list] = await queries('/yx/user/incomeDetailGroup');
    // `toEqual` wants exactly these parameters, so unset filters must be sent as empty values and
    // not left out. It is the first request of the test, before any chip was touched.
    expect(list).toEqual({
      pageSize: '20',
      pageNum: '1',
      merchantType: '5',
      userCode: 'C20004',
      fieldType: '0',
      direction: '',
      month: '',
    });
    await shot(page, 'income-detail-club');

    // March stayed frozen for this club: its help icon tells why
    await page.getByTestId('income-freeze-help').click();
    await page.getByText(/3月因推广人数未达标，冻结金额860\.50元/).waitFor({ state: 'visible' });
    await shot(page, 'income-freeze-reason');
    await page.getByRole('button', { name: '确定' }).click();

    await page.getByTestId('income-filter').filter({ hasText: '冻结' }).click();
    // The chip filters on the server: 冻结 goes out as direction 3 in a new request, and the list
    // then shrinks to two records.
    await poll(async () => (await queries('/yx/user/incomeDetailGroup')).at(-1)?.direction).toBe('3');
    await poll(() => page.getByTestId('income-record').count()).toBe(2);

    // another role from the menu: three chips, the filter back on 全部
    await page.getByTestId('role-drop-down').click();
    expect(await page.locator('[role="menuitem"][data-selected]').textContent()).toBe('俱乐部(渠道)');
    await shot(page, 'income-role-menu');
    await page.getByRole('menuitem', { name: '合伙人(渠道)' }).click();
    // The partner role has no 冻结 chip, so the filter chosen for the club could not stay selected;
    // it has to fall back to 全部.
    await poll(() => texts(page.getByTestId('income-filter'))).toEqual(['全部', '收入', '支出']);
    expect(await selected(page, 'income-filter')).toBe('全部');
    await poll(() => page.getByTestId('income-totalBalance').textContent()).toBe('3,300.50');
  });

  test('the group-buying tab: every title 禾集集订单, a text amount of -12.5 as -12.50, its own balances', async () => {
    const page = await mineTab('13800000001');
    // Listening starts before the page opens, so no request to the group-buying path can be
    // missed.
    const bodies = bodiesOf(page, '/hjjAdmin/app/v1/qhh/order/incomeDetailList');
    await openIncomeDetail(page);
    await page.getByTestId('income-order-tab').filter({ hasText: '禾集集' }).click();
    await poll(() => texts(page.getByTestId('income-record-title')), slow).toEqual(
      Array(5).fill('禾集集订单'),
    );
    expect(await texts(page.getByTestId('income-record-amount'))).toEqual([
      '+30.50',
      '-12.50',
      '+120.00',
      '+88.00',
      '-20.00',
    ]);
    expect(await page.getByTestId('income-totalBalance').textContent()).toBe('856.30');
    // Unlike the course list, this one is a POST whose JSON keeps the page size and number as
    // numbers, and it sends no `fieldType`.
    expect(bodies.at(-1)).toEqual({
      pageSize: 20,
      pageNum: 1,
      merchantType: '4',
      userCode: 'P10001',
      direction: '',
      month: '',
    });
    await shot(page, 'income-detail-group-buying');

    // a group-buying record's detail: the state never sent reads 待结算
    await page.getByRole('button', { name: '查看明细' }).first().click();
    await page.getByTestId('income-child-detail-page').waitFor({ state: 'visible' });
    await poll(() => page.getByTestId('child-status').textContent()).toBe('待结算');
    expect(await page.getByTestId('child-money').textContent()).toBe('+30.50');
    await page.getByText('收益来源订单编号', { exact: true }).waitFor();
    await shot(page, 'income-child-group-buying');
  });

  test('the month picker on a May device clock: March opens, June to December grey, 确定 filters by 2024-03', async () => {
    // This instant is 02:00 UTC on the same day, so the month is May whatever time zone the
    // browser runs in.
    const page = await mineTab('13800000001', new Date('2024-05-20T10:00:00+08:00'));
    await openIncomeDetail(page);
    // the first page ends inside March; the end of the list brings the rest of it (the list builds
    // only the cards near the screen and counts its months in `data-count`)
    const list = page.getByTestId('income-list');
    await poll(() => list.getAttribute('data-count')).toBe('3');
    expect((await texts(page.getByTestId('income-month')))[0]).toBe('5月');
    // the windowed list taking over may move the end away from a scroll
    await scrollToEndUntil(
      page.getByTestId('income-scroll'),
      async () => (await queries('/yx/user/incomeDetailGroup')).at(-1)?.pageNum,
      '2',
    );
    const march = page.getByTestId('income-cell').filter({ hasText: '3月' });
    // The second page's March records join the March card that is already there, making nine. The
    // list still counts three months afterwards, so no second March card was added.
    await poll(() => march.getAttribute('data-count')).toBe('9');
    await poll(() => page.getByTestId('load-more-footer').textContent()).toBe('没有更多');
    expect(await list.getAttribute('data-count')).toBe('3');

    await march.getByTestId('income-month').click();
    const picker = page.getByTestId('month-picker');
    await picker.waitFor({ state: 'visible' });
    const months = picker.getByTestId('month-picker-month');
    await poll(() => months.count()).toBe(12);
    // The mark and the text are read together inside the page, so both belong to the same drawing
    // of the picker.
    const grey = await months.evaluateAll((els) =>
      els.filter((e) => e.hasAttribute('data-grey')).map((e) => e.textContent),
    );
    // May is the current month, so the seven after it are grey. The words 不可选 are part of their
    // text, which tells a screen reader what the colour tells the eye.
    expect(grey).toEqual(['6月', '7月', '8月', '9月', '10月', '11月', '12月'].map((m) => `${m}，不可选`));
    // The years run up to the device clock's year, which is why the last one is 2024 here.
    expect(await texts(picker.getByTestId('month-picker-year'))).toEqual([
      '2020年',
      '2021年',
      '2022年',
      '2023年',
      '2024年',
    ]);
    await shot(page, 'income-month-picker');
    // Confirmed without turning a wheel: the 2024-03 in the request shows that the picker opened
    // on the month whose header was clicked.
    await picker.getByRole('button', { name: '确定' }).click();
    await poll(async () => (await queries('/yx/user/incomeDetailGroup')).at(-1)?.month, slow).toBe('2024-03');
    await poll(() => texts(page.getByTestId('income-month'))).toEqual(['3月']);
  });

  test('the month picker by keyboard alone: Enter opens it, Tab reaches 年, 月 and 确定, the arrows take April, Enter filters by it', async () => {
    const page = await mineTab('13800000001', new Date('2024-05-20T10:00:00+08:00'));
    await openIncomeDetail(page);
    const may = page.getByTestId('income-month').first();
    // Focused and not clicked, so that Enter alone has to open the picker.
    await may.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('month-picker');
    await picker.waitFor({ state: 'visible' });
    // what has the focus: its role, its name and, for a wheel's column, the item it rests on
    const focused = () =>
      page.evaluate(() => {
        // The label wins over the text and the role over the tag name. A column reads like
        // `spinbutton 年 2024年`, and a plain button, having no value, like `button 确定`.
        const el = document.activeElement;
        const name = el?.getAttribute('aria-label') ?? el?.textContent?.trim();
        const value = el?.getAttribute('aria-valuetext');
        return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()} ${name}${value ? ` ${value}` : ''}`;
      });
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    // Four tabs end on 确定, so the Shift+Tab that follows goes one stop back, to the month column.
    expect(stops).toEqual(['button 关闭', 'spinbutton 年 2024年', 'spinbutton 月 5月', 'button 确定']);
    await page.keyboard.press('Shift+Tab');
    // ArrowUp turns the wheel to June, which is grey (after this month), said so, and not taken; two
    // down is April
    await page.keyboard.press('ArrowUp');
    // The wheel has to reach June before the next keys are pressed, since the two steps down are
    // counted from there: June, May, April.
    await poll(focused).toBe('spinbutton 月 6月，不可选');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await poll(focused).toBe('spinbutton 月 4月');
    // The year is the first column, so index 1 is the month's.
    const active = picker
      .locator('.adm-picker-view-column')
      .nth(1)
      .locator('.adm-picker-view-column-item-active');
    await poll(() => active.textContent()).toBe('4月');
    // the chosen month is green, as after a swipe
    await poll(() =>
      active.getByTestId('month-picker-month').evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(33, 178, 125)');
    // The screenshot waits until the wheel has stopped moving.
    await poll(() => settled(active)).toBe(true);
    await shot(page, 'income-month-picker-keys');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('button 确定');
    await page.keyboard.press('Enter');
    await poll(async () => (await queries('/yx/user/incomeDetailGroup')).at(-1)?.month, slow).toBe('2024-04');
    await poll(() => texts(page.getByTestId('income-month'))).toEqual(['4月']);
    // Read once without a poll, as the filtered list shown just before means the picker's work is
    // done.
    expect(await picker.count()).toBe(0);
  });

  test('a list scrolled to its end on its first screen keeps its place as the windowed list takes over, and asks the next page', async () => {
    // What the test leaves on the page's `window` between calls: a function that lists the records
    // on screen, and the note taken at the first drawing, absent until that moment.
    type Noted = { __onScreen(): string[]; __end?: { windowed: boolean; seen: string[] } };
    const page = await mineTab('13800000001');
    // The moment the first screen's pieces are drawn (the windowed list not yet in their place), the
    // list goes to its end and notes the records then on screen.
    await page.evaluate((headSel) => {
      const w = window as unknown as Noted;
      const listed = () => document.querySelector('[data-testid="income-list"][data-count]');
      const scroller = () => document.querySelector('[data-testid="income-scroll"]');
      // what shows of the list: below the balances held above it, inside the scroller
      w.__onScreen = () => {
        // Records can slide under the balances, so the visible part starts at the lower of the
        // scroller's top and the balances' bottom. With a scroller from 100 to 700 and balances
        // ending at 260, a record from 200 to 255 is hidden, while one from 250 to 300 counts.
        const box = scroller()?.getBoundingClientRect();
        const head = document.querySelector(headSel)?.getBoundingClientRect();
        if (!box || !head) return [];
        const top = Math.max(box.top, head.bottom);
        return [...document.querySelectorAll('[data-testid="income-record"]')]
          .filter((r) => r.getBoundingClientRect().bottom > top && r.getBoundingClientRect().top < box.bottom)
          .map((r) => r.textContent ?? '');
      };
      // An observer is called right after the DOM changes and before the browser goes on to other
      // tasks, so it catches a state that a poll from the test would likely miss.
      const watch = new MutationObserver(() => {
        const list = listed();
        const s = scroller();
        if (!list || !s) return;
        // Disconnected before the scroll, so the note is taken once and later changes cannot
        // overwrite it.
        watch.disconnect();
        s.scrollTo(0, s.scrollHeight);
        // Rows of the windowed list carry `data-index`; finding none means the first screen's
        // pieces were still in place.
        w.__end = { windowed: list.querySelector('[data-index]') !== null, seen: w.__onScreen() };
      });
      // Attributes are watched as well, because `data-count` may be set on an element that is
      // already in the document.
      watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    }, `.${detail.incomeHead}`);
    // The observer has to be waiting before the page opens. It lives on because the app changes
    // pages without loading a new document.
    await openIncomeDetail(page);
    const end = await page.evaluate(() => (window as unknown as Noted).__end);
    // Guards the test itself: had the windowed list been there already, the checks below would say
    // nothing about the takeover.
    expect(end?.windowed).toBe(false);
    expect(end?.seen.length).toBeGreaterThan(0);
    await page.locator('[data-testid="income-list"] [data-index]').first().waitFor();
    await poll(async () => (await queries('/yx/user/incomeDetailGroup')).at(-1)?.pageNum, slow).toBe('2');
    // the records seen at the end are still on screen, not the list's first ones
    const onScreen = () => page.evaluate(() => (window as unknown as Noted).__onScreen());
    // One record shared with the earlier note is enough, since the two lists need not line up to
    // the pixel.
    await poll(async () => (await onScreen()).filter((t) => end?.seen.includes(t)).length).toBeGreaterThan(0);
    await poll(() =>
      page.getByTestId('income-cell').filter({ hasText: '3月' }).getAttribute('data-count'),
    ).toBe('9');
  });

  test('at 200 % zoom, where the page scrolls as one, its end asks for the next page', async () => {
    const page = await mineTab('13800000001', new Date('2024-05-20T10:00:00+08:00'), ZOOMED);
    await openIncomeDetail(page);
    await scrollToEndUntil(
      page.getByTestId('income-scroll'),
      async () => (await queries('/yx/user/incomeDetailGroup')).at(-1)?.pageNum,
      '2',
    );
    await poll(() => page.getByTestId('load-more-footer').textContent()).toBe('没有更多');
    // The whole class attribute has to equal this one name, so the scroller may carry no further
    // class at this zoom.
    expect(await page.getByTestId('income-scroll').getAttribute('class')).toBe(detail.incomeContent);
  });

  test('a month focused on the first screen keeps the focus as the windowed list takes over', async () => {
    const page = await mineTab('13800000001');
    // the moment the first screen's pieces are drawn, the first month takes the focus
    await page.evaluate(() => {
      const watch = new MutationObserver(() => {
        const month = document.querySelector<HTMLElement>('[data-testid="income-month"]');
        if (!month) return;
        watch.disconnect();
        month.focus();
        // Stored as text on the body, so the check after opening compares with the string
        // `'true'`. It proves that the focus was set before the windowed list came.
        document.body.dataset.focusedBefore = String(document.querySelector('[data-index]') === null);
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await openIncomeDetail(page);
    await page.locator('[data-testid="income-list"] [data-index]').first().waitFor();
    expect(await page.evaluate(() => document.body.dataset.focusedBefore)).toBe('true');
    const focused = () =>
      page.evaluate(() => {
        // Tells the month in the windowed list from the one on the first screen. An element that
        // is replaced loses the focus, so it has to be handed on to the new one.
        const el = document.activeElement;
        return `${el?.closest('[data-index]') ? 'windowed' : 'plain'} ${el?.getAttribute('data-testid')}`;
      });
    await poll(focused).toBe('windowed income-month');
  });

  test('the balance tip shows the server HTML in the sandboxed dialog, its escaped break as a break', async () => {
    const page = await mineTab('13800000001');
    await openIncomeDetail(page);
    await page.getByTestId('income-tip-mark').click();
    const dialog = page.getByTestId('html-dialog');
    await poll(() => dialog.getAttribute('aria-hidden'), slow).toBe('false');
    // With `allow-scripts` alone the frame may run its scripts but has an origin of its own, so
    // they cannot reach into the app's page.
    expect(await dialog.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts');
    const frame = page.frameLocator('[data-testid="html-dialog"] iframe');
    // If the break had stayed escaped, it would be text inside the frame and no `br` element would
    // be found.
    await poll(() => frame.locator('br').count()).toBe(1);
    await poll(() => frame.locator('p').count()).toBe(2);
    await shot(page, 'income-balance-tip');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Closing takes the dialog out of the document, so the count of 1 after the second click means
    // that it was opened anew.
    await poll(() => dialog.count()).toBe(0);
    // closed, the tip opens again
    await page.getByTestId('income-tip-mark').click();
    await poll(() => page.getByTestId('html-dialog').count(), slow).toBe(1);
  });
});

describe("income detail at the user's text size", () => {
  // The third value is the number of lines the three balances are expected to take at that size.
  test.each([
    ['normal size', NORMAL, 1],
    ['200 % zoom', ZOOMED, 2],
  ])('at %s a divider shows only between two balances on one line', async (name, at, lines) => {
    const page = await mineTab('13800000001', undefined, at);
    await openIncomeDetail(page);
    // Waits for a digit, since the width of the real figures decides where the row breaks.
    await poll(() => page.getByTestId('income-settledBalance').textContent()).toMatch(/\d/);
    const item = `.${detail.incomeMoneyItem}`;
    const divider = `.${detail.incomeMoneyDivider}`;
    // The class names are known only to the test, so the selectors are passed into the page as
    // arguments.
    const seen = await page.getByTestId('income-money').evaluate(
      (money, [item, divider]) => {
        const items = [...money.querySelectorAll(item)].map((e) => e.getBoundingClientRect());
        const dangling = [...money.querySelectorAll(divider)].filter((d) => {
          const r = d.getBoundingClientRect();
          const mid = (r.top + r.bottom) / 2;
          // what is on top at its middle: a divider cut away or not drawn is not
          const shown = document.elementFromPoint((r.left + r.right) / 2, mid) === d;
          // A divider is judged by the balances at its own height: one must end to its left and
          // one begin to its right, with 1 px allowed for fractions. Between balances spanning 0
          // to 100 and 101 to 200, a divider from 100 to 101 passes; at the end of a line it has
          // nothing to its right and dangles.
          const line = items.filter((i) => i.top <= mid && mid <= i.bottom);
          const between = line.some((i) => i.right <= r.left + 1) && line.some((i) => i.left >= r.right - 1);
          return shown && !between;
        });
        // Balances on one line share a top, so the number of different rounded tops is the number
        // of lines.
        return { lines: new Set(items.map((i) => Math.round(i.top))).size, dangling: dangling.length };
      },
      [item, divider],
    );
    // Runs of other characters become one dash for the file name: `200 % zoom` gives
    // `income-balances-200-zoom`.
    await shot(page, `income-balances-${name.replace(/\W+/g, '-')}`);
    // at 200 % the third balance goes to a line of its own: the case the dividers must take
    expect(seen).toEqual({ lines, dangling: 0 });
  });

  test.each([
    ['normal size', NORMAL, true],
    ['200 % zoom', ZOOMED, false],
  ])(
    'at %s a scroll down the list keeps the balances above it only where both fit',
    async (name, at, held) => {
      const page = await mineTab('13800000001', undefined, at);
      await openIncomeDetail(page);
      const scroller = page.getByTestId('income-scroll');
      // what the list has of the page once scrolled down by a screen: the part below the balances
      const parts = [`.${detail.incomeContent}`, `.${detail.incomeHead}`];
      // This moves the page as well as measuring it: a call goes one more screen down, so the poll
      // below scrolls further at each try, and so does the check after it.
      const scrolled = () =>
        scroller.evaluate((s, [content, head0]) => {
          s.scrollBy(0, s.clientHeight);
          const box = document.querySelector(content)?.getBoundingClientRect();
          const head = document.querySelector(head0)?.getBoundingClientRect();
          // While either part is missing, a share of 0 keeps the poll going.
          if (!box || !head) return { moved: false, held: false, list: 0 };
          // `list` is the part of the scroller's height left below the balances. With a height of
          // 800 and balances held down to 300 it is 500 / 800 = 0.625, over the 0.4 asked for.
          // Once they have scrolled away it is 1, over 0.95.
          return {
            moved: s.scrollTop > 0,
            held: head.top >= box.top - 1,
            list: (box.bottom - Math.max(box.top, head.bottom)) / box.height,
          };
        }, parts);
      await poll(async () => (await scrolled()).list).toBeGreaterThan(held ? 0.4 : 0.95);
      expect(await scrolled()).toMatchObject({ moved: true, held });
      await shot(page, `income-scrolled-${name.replace(/\W+/g, '-')}`);
    },
  );
});

describe('income record detail', () => {
  test('pay status 3 shows 已部分退款 with the refund rows; a gateway 500 shows its words and 重试', async () => {
    const page = await mineTab('13800000001');
    await openIncomeDetail(page);
    // The fourth record is the refunded one; its detail shows the amount -32.00.
    const record = page.getByTestId('income-record').nth(3);
    await record.getByRole('button', { name: '查看明细' }).click();
    await page.getByTestId('income-child-detail-page').waitFor({ state: 'visible' });
    await poll(() => page.getByTestId('child-status').textContent(), slow).toBe('已部分退款');
    expect(await page.getByTestId('child-money').textContent()).toBe('-32.00');
    // The labels are compared as a whole, so a row that is missing, added or out of order fails.
    expect(await texts(page.getByTestId('child-row').locator(`.${child.childRowLabel}`))).toEqual([
      '退款时间',
      '退款课时',
      '退还金额',
      '退款状态',
      '订单类型',
      '订单编号',
      '实付金额',
      '购买学员姓名',
      '购买学员编码',
      '购买家长手机号',
      '支付时间',
    ]);
    expect(await page.getByText('160.00', { exact: true }).isVisible()).toBe(true);
    await shot(page, 'income-child-refund');
    // the order number opens the order's mini-program page
    await page.locator(`.${child.childRowLink}`).click();
    await poll(() => page.getByTestId('mini-program-path').textContent()).toContain(
      'splitContent/order/orderdetailRevised',
    );
    // Two steps back: from the mini-program page to the record's detail, then to the income list.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('income-detail-page').waitFor({ state: 'visible' });

    // Set only now, so the detail opened above was not affected. `times: 1` uses the fault up on
    // the next request, which lets 重试 succeed.
    await h.demo('/demo/faults', {
      path: '/yx/wap/order/commission/detail',
      kind: 'http',
      code: 500,
      times: 1,
    });
    await page.getByTestId('income-record').nth(0).getByRole('button', { name: '查看明细' }).click();
    // the failure's own words (the gateway's 500), not a generic 网络错误
    await page
      .getByTestId('load-failed')
      .getByText('服务器异常，请刷新重试')
      .waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'income-child-error');
    await page.getByRole('button', { name: '重试' }).click();
    await poll(() => page.getByTestId('child-status').textContent(), slow).toBe('已到账');
    // The retry has to load the record that was clicked, the first one, and not the refund seen
    // earlier.
    expect(await page.getByTestId('child-money').textContent()).toBe('+128.00');
    await shot(page, 'income-child-income');
  });
});

describe('course estimated profit', () => {
  test('a brand has no course profit: no tab, 暂无数据, nothing asked that would be refused', async () => {
    const page = await mineTab('13800000003');
    const HJJ = '/hjjAdmin/app/v1/goodsForQhh/lesson/estimateProfit';
    // The counts are taken before the page opens, so requests made up to here do not matter. They
    // are compared after both tabs have shown their empty state.
    const before = [(await queries('/yx/order/estimateProfit')).length, (await queries(HJJ)).length];
    await page.getByTestId('mine-tool').filter({ hasText: '预估收益' }).first().click();
    await page.getByTestId('project-income-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('pi-empty').isVisible(), slow).toBe(true);
    // the group-buying tab alike
    await page.getByTestId('pi-business-tab').filter({ hasText: '禾集集' }).click();
    await poll(() => page.getByTestId('pi-empty').isVisible(), slow).toBe(true);
    expect(await page.getByTestId('pi-role-tab').count()).toBe(0);
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0);
    expect([(await queries('/yx/order/estimateProfit')).length, (await queries(HJJ)).length]).toEqual(before);
    await shot(page, 'project-income-brand');
  });

  test('sales desc then profit asc sends both columns; the group-buying tab pages and picks stores', async () => {
    const page = await mineTab('13800000001');
    await page.getByTestId('mine-tool').filter({ hasText: '预估收益' }).first().click();
    await page.getByTestId('project-income-page').waitFor({ state: 'visible', timeout: 15_000 });
    // The eight rows are the unsorted list; the sort clicks need it to be there.
    await poll(() => page.getByTestId('pi-row').count(), slow).toBe(8);
    await page.getByTestId('pi-sort-销量').click();
    await poll(async () => (await queries('/yx/order/estimateProfit')).at(-1)?.sort).toBe('desc');
    // the profit header steps from none to desc, then to asc
    await page.getByTestId('pi-sort-预估收益').click();
    // `sort` holds one direction per column in the order the columns were chosen, so sales keeps
    // its `desc` in front while the profit's part changes behind it.
    await poll(async () => (await queries('/yx/order/estimateProfit')).at(-1)?.sort).toBe('desc,desc');
    await page.getByTestId('pi-sort-预估收益').click();
    // The whole query is compared here, so `column` and `sort` have to line up: goodsSales with
    // desc, profit with asc.
    await poll(async () => (await queries('/yx/order/estimateProfit')).at(-1)).toEqual({
      roleVal: '0',
      column: 'goodsSales,profit',
      sort: 'desc,asc',
    });
    await poll(() => page.getByTestId('pi-row').first().locator('.pi-cell').allTextContents()).toEqual([
      '215',
      '8.8',
    ]);
    // a course sent without a profit has none: "--", never 0.00
    expect(
      await page
        .getByTestId('pi-row')
        .filter({ hasText: '晨屿口才表达课' })
        .locator('.pi-cell')
        .nth(1)
        .textContent(),
    ).toBe('--');
    await shot(page, 'project-income-sorted');

    // a search keeps the matching rows and clears the sorts
    await page.getByTestId('pi-search-input').fill('数学');
    await page.getByRole('button', { name: '确认' }).click();
    await poll(() => page.getByTestId('pi-row').count()).toBe(2);
    expect(await page.getByTestId('pi-sort-销量').getAttribute('data-direction')).toBe('');

    // Attached before the tab is switched, so `bodies[0]` is the tab's very first request.
    const bodies = bodiesOf(page, '/hjjAdmin/app/v1/goodsForQhh/lesson/estimateProfit');
    await page.getByTestId('pi-business-tab').filter({ hasText: '禾集集' }).click();
    // One full page of 20, as asked for by the `pageSize` in the body.
    await poll(() => page.getByTestId('pi-row').count(), slow).toBe(20);
    // The search typed on the course tab must not carry over to this one.
    expect(await page.getByTestId('pi-search-input').inputValue()).toBe('');
    expect(bodies[0]).toEqual({ roleValue: 0, pageNum: 1, pageSize: 20 });
    await shot(page, 'project-income-group-buying');

    // a course of stores with none online
    await page.getByTestId('pi-row').nth(3).getByRole('button', { name: '去推广' }).click();
    await page.getByText('暂无可选店铺', { exact: true }).waitFor({ state: 'visible' });
    expect(await page.getByTestId('pi-store-sheet').count()).toBe(0);

    // the store sheet: no logo and a broken one both show the storefront
    await page.getByTestId('pi-row').nth(1).getByRole('button', { name: '去推广' }).click();
    const sheet = page.getByTestId('pi-store-sheet');
    await sheet.waitFor({ state: 'visible' });
    await poll(() => sheet.getByTestId('pi-store-row').count()).toBe(4);
    await poll(() => sheet.getByTestId('pi-store-placeholder').count()).toBe(2);
    await shot(page, 'project-income-store-sheet');
    // Picks the first store; its id has to turn up in the opened page's query together with the
    // course's.
    await sheet.getByTestId('pi-store-row').first().getByRole('button', { name: '确认' }).click();
    await poll(() => page.getByTestId('mini-program-path').textContent()).toContain(
      'hejiji/pages/goods/index',
    );
    const query = await page.getByTestId('mini-program-query').allTextContents();
    // The name and value are joined in the text without a separator. An id of 19 digits is too
    // long for a JavaScript number, which would round this one to 1880000000000000000, so it has
    // to stay a string all the way.
    expect(query).toContain('goodsId1880000000000000002');
    expect(query).toContain('storeId1880000000000000011');
    await page.goBack();

    // the end of the list brings the next page
    await page.getByTestId('project-income-page').waitFor({ state: 'visible' });
    // Two pages of 20 make 40 rows, and the newest request must then have been for page 2.
    await scrollToEndUntil(page.getByTestId('pi-list'), () => page.getByTestId('pi-row').count(), 40);
    expect(bodies.at(-1)).toMatchObject({ pageNum: 2 });
  });
});

describe('a refusal is no answer', () => {
  // Answers with a code and message of the service's own, unlike the `http` kind used for the 500
  // above. By default it holds for one request, so a following 重试 gets through.
  const refuse = (path: string, message: string, times = 1) =>
    h.demo('/demo/faults', { path, kind: 'code', code: 50000, message, times });

  test('income detail: a refused list and refused balances each say why with 重试, the toast stays', async () => {
    const page = await mineTab('13800000004');
    // The mine tab asks for the balances itself: the refusal is for the income page's request.
    await poll(async () => (await queries('/yx/user/allIncome')).length, slow).toBeGreaterThan(0);
    await refuse('/yx/user/incomeDetailGroup', '收益服务繁忙');
    await refuse('/yx/user/allIncome', '余额服务繁忙');
    // The page notes when a failure toast comes and goes: on a busy machine a check may come late.
    await page.evaluate(() => {
      // `__toast` gets a time whenever a matching toast appears or disappears, so its first entry
      // is the showing and its second the going.
      const w = window as unknown as { __toast: number[] };
      w.__toast = [];
      let on = false;
      new MutationObserver(() => {
        // Either text counts as the same toast; otherwise one message replacing the other would
        // look like the toast going away.
        const now = [...document.querySelectorAll('[data-toast]')].some((e) =>
          /余额服务繁忙|收益服务繁忙/.test(e.textContent ?? ''),
        );
        if (now !== on) w.__toast.push(performance.now());
        on = now;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByText('收益明细', { exact: true }).first().click();
    await page.getByTestId('income-detail-page').waitFor({ state: 'visible', timeout: 15_000 });
    // The list stands below the balances, so its failure is the last one on the page.
    const listFailed = page.getByTestId('income-detail-page').getByTestId('load-failed').last();
    const moneyFailed = page.getByTestId('income-money-failed');
    await poll(() => listFailed.textContent(), slow).toContain('收益服务繁忙');
    await poll(() => moneyFailed.textContent(), slow).toContain('余额服务繁忙');
    // A refusal must not pass for an empty account: no empty state is shown, and the balance reads
    // `--` instead of an amount.
    expect(await page.getByTestId('income-empty').count()).toBe(0);
    expect(await page.getByTestId('income-totalBalance').textContent()).toBe('--');
    await shot(page, 'income-detail-refused');
    // the failures' toast stays for its time: it is not dismissed by the reply that reported it (two
    // failures at once share the one toast, the later text replacing the earlier)
    const toast = () => page.evaluate(() => (window as unknown as { __toast: number[] }).__toast);
    // Two entries mean that the toast has come and gone exactly once.
    await poll(async () => (await toast()).length, slow).toBe(2);
    const [shown, gone] = await toast();
    // Both times are in milliseconds, so the toast has to stay for more than a second and a half.
    expect(gone - shown).toBeGreaterThan(1500);
    // the balances' own 重试 asks for them alone; the list's asks for the whole page again
    await moneyFailed.getByRole('button', { name: '重试' }).click();
    await poll(() => page.getByTestId('income-totalBalance').textContent(), slow).not.toBe('--');
    expect(await moneyFailed.count()).toBe(0);
    // The list still shows its refusal, which proves that the balances' 重试 did not reload it.
    expect(await listFailed.textContent()).toContain('收益服务繁忙');
    await listFailed.getByRole('button', { name: '重试' }).click();
    await poll(() => page.getByTestId('income-cell').count(), slow).toBeGreaterThan(0);
  });

  test('estimated profit: a refused list says why; a refused sort keeps the order and no arrow', async () => {
    const page = await mineTab('13800000001');
    // Placed after the mine tab is ready and before the page opens, so the page's first request is
    // the one refused.
    await refuse('/yx/order/estimateProfit', '预估收益服务繁忙');
    await page.getByTestId('mine-tool').filter({ hasText: '预估收益' }).first().click();
    await page.getByTestId('project-income-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('load-failed').textContent(), slow).toContain('预估收益服务繁忙');
    await shot(page, 'project-income-refused');
    await page.getByTestId('load-failed').getByRole('button', { name: '重试' }).click();
    await poll(() => page.getByTestId('pi-row').count(), slow).toBe(8);
    // The header's markup with no sort chosen, arrow included; after the refusal it has to be the
    // same again.
    const before = await page.getByTestId('pi-sort-销量').innerHTML();
    await refuse('/yx/order/estimateProfit', '排序失败');
    await page.getByTestId('pi-sort-销量').click();
    // Waits until the sort request has reached the gateway. The header looks like `before` until
    // the click takes effect, so comparing it sooner would prove nothing.
    await poll(async () => (await queries('/yx/order/estimateProfit')).at(-1)?.sort).toBe('desc');
    await poll(() => page.getByTestId('pi-sort-销量').innerHTML()).toBe(before);
    // The rows already loaded stay in place when a sort is refused.
    expect(await page.getByTestId('pi-row').count()).toBe(8);
  });
});
