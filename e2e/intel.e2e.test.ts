// The intelligence tab (数智) against the demo gateway: the icon row, the home to-do, today's meetings
// with non-attendance and rating, the consulting cards with the e-sign form, and the partner location
// consent with its report.

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { afterPaint, type Harness, pageStack, shot, signedInPage, startHarness } from './harness.ts';
import * as intelHome from '../app/src/features/intel/intel-home.module.css';
import * as intelCards from '../app/src/features/intel-shared/intel-cards.module.css';

/**
 * One harness serves all the tests here, so the request log and the demo state belong to the same
 * gateway throughout. beforeAll must finish first, since beforeEach and the helpers below read h.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
// The '12' is the number the to-do test reads back in "共12项待办"; the two must change together.
beforeEach(() => freshDemo(h, ['intel', 'tasks'], { 'tasks.todoCount': '12' }));

/**
 * opts is spread after the default, so a caller's timeout replaces the 10 seconds. The result does
 * nothing until a matcher is chained and awaited.
 */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 10_000, ...opts });

const TODO = '/digital-v2/matter/pageMyMatterByType';
const REPORT = '/digital/merchant/login/location/report';
const CONFIG = '/digital/merchant/login/location/config';

interface Recorded {
  path: string;
  query: string;
}
/**
 * Reads the gateway's own log of calls to one path and parses each query string. Bodies are not
 * part of the answer, so the location reports are captured in the browser by reportsOf instead. A
 * path with no calls gives an empty array, which the location test relies on to show that nothing
 * was asked.
 */
async function requests(path: string): Promise<URLSearchParams[]> {
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: Recorded[];
  };
  return res.data.map((r) => new URLSearchParams(r.query));
}

/**
 * Exact matching keeps a longer sentence containing the same words from passing as the toast, and
 * first() avoids Playwright's strict mode error when two elements carry the text.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const intel = (page: Page) => page.getByTestId('intel-page');

/** A signed-in start in test mode with the 数智 tab open and its sections loaded. */
async function intelTab(mobile = '13800000001', context?: BrowserContextOptions): Promise<Page> {
  // Each call signs in a page of its own, so a test can call this again after changing a scenario
  // and compare the two starts.
  const page = await signedInPage(h, mobile, { path: '/?qhh-test', context });
  await poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 15_000 }).toBe(true);
  await page.getByTestId('tab-6').click();
  // Three meeting cards mark the tab as ready. The tests then read cards and pills without
  // polling, which would be a race if this wait were dropped.
  await poll(() => intel(page).getByTestId('meeting-card').count()).toBe(3);
  return page;
}

/**
 * allTextContents answers at once with whatever is there, even an empty list, so callers poll it
 * until the row is complete.
 */
const iconNames = (page: Page) => intel(page).locator(`.${intelHome.intelIconName}`).allTextContents();
/**
 * Cards are picked by their template attribute rather than by position, so a change in the order
 * of the meetings does not move a test to another card.
 */
const meetingCard = (page: Page, template: string) =>
  intel(page).locator(`[data-testid="meeting-card"][data-template="${template}"]`);
const consultCard = (page: Page, name: string) =>
  intel(page).getByTestId('consulting-card').filter({ hasText: name }).first();
const pills = (card: Locator) => card.locator(`.${intelCards.meetingPill}`).allTextContents();

describe('icon row and to-do', () => {
  test('six icons with 数据看板 first, five without it; no digital token opens only the login page', async () => {
    const page = await intelTab();
    await poll(() => iconNames(page)).toEqual([
      '数据看板',
      '档案管理',
      '成长赋能',
      '任务中心',
      '培训中心',
      '活动中心',
    ]);
    await shot(page, 'intel-home');

    // The scenario is changed before the second sign-in, so the first page has already shown its
    // six icons and the new page starts under the new setting.
    await h.demo('/demo/scenarios', { 'intel.dashboard': '1' });
    const other = await intelTab();
    await poll(() => iconNames(other)).toEqual(['档案管理', '成长赋能', '任务中心', '培训中心', '活动中心']);

    // The token has to go before the icon is clicked. The stack is compared whole, so a feature
    // page opened beside the login page would fail the test too.
    await other.evaluate(() => window.__intel?.dropDigitalToken());
    await intel(other).getByTestId('intel-icon-6').click();
    await poll(() => pageStack(other)).toEqual(['BasePage', 'LoginPage']);
  });

  test('"共12项待办" with three cards; a card opens the task center on tab 1; closing it reloads', async () => {
    const page = await intelTab();
    await poll(() => intel(page).getByTestId('intel-todo-count').textContent()).toBe('共12项待办');
    await poll(() => intel(page).getByTestId('home-todo-card').count()).toBe(3);
    // Counts just the to-do requests with pageSize 3, so a call to the same path with another page
    // size does not disturb the comparison. If the count is 1 before the card is opened, it must
    // become 2 after the task center closes.
    const homeLoads = async () => (await requests(TODO)).filter((q) => q.get('pageSize') === '3').length;
    const before = await homeLoads();
    // Comparing the whole query string fixes the order of the parameters as well as their values,
    // and an added parameter fails it.
    expect((await requests(TODO)).find((q) => q.get('pageSize') === '3')?.toString()).toBe(
      'type=0&pageNum=1&pageSize=3',
    );

    // nth counts from zero, so this is the second of the three cards.
    await intel(page).getByTestId('home-todo-card').nth(1).click();
    await poll(() => page.getByTestId('task-center-page').isVisible()).toBe(true);
    await poll(() => page.getByTestId('task-center-page').locator('.adm-tabs-tab-active').textContent()).toBe(
      '待办事项',
    );
    await page.goBack();
    await poll(() => pageStack(page)).toEqual(['BasePage']);
    await poll(homeLoads).toBe(before + 1);
  });
});

describe('meetings', () => {
  test('today\'s unanswered meeting: 会议详情, 已参加, 未参加; 未参加 asks, then "提交成功"', async () => {
    const page = await intelTab();
    const second = meetingCard(page, '2');
    await second.scrollIntoViewIfNeeded();
    await shot(page, 'intel-meetings');
    expect(await pills(second)).toEqual(['会议详情', '已参加', '未参加']);
    expect(await pills(meetingCard(page, '1'))).toEqual(['会议详情', '已参加', '查看评价']);
    // tomorrow's meeting is grey and does nothing
    const third = meetingCard(page, '3');
    // This card carries the same three pills as the unanswered one of today, so the class is what
    // tells them apart here.
    expect(await third.getAttribute('class')).toContain('is-grey');
    expect(await pills(third)).toEqual(['会议详情', '已参加', '未参加']);

    await second.getByTestId('meeting-absent').click();
    await poll(() => page.getByText('确定未参加会议吗？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() => toast(page, '提交成功').isVisible()).toBe(true);
    await poll(() => pills(meetingCard(page, '2'))).toEqual(['会议详情', '未参加']);
    // The log is read after the toast and the changed pills, when the request has certainly been
    // answered. The '0' is the value sent for 未参加.
    const sent = await requests('/digital/meeting/joinOrNotJoinMeeting');
    expect([sent[0].get('meetingTempId'), sent[0].get('userInMeeting')]).toEqual(['2', '0']);
  });

  test('已参加 on template 2 asks for the intention fields; "请完成所有评价" until every row has stars', async () => {
    const page = await intelTab();
    await meetingCard(page, '2').getByTestId('meeting-attended').click();
    const dialog = page.getByTestId('rating-meeting-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.getByTestId('rating-partner-count').locator('input').inputValue()).toBe('0');
    // Submitting with no stars set must be refused, and the dialog has to stay open because the
    // same one is rated next.
    await dialog.getByRole('button', { name: '提交' }).click();
    await poll(() => toast(page, '请完成所有评价').isVisible()).toBe(true);
    // nth is zero-based, so row 0 taps the second star and scores 2, and row 3 taps the fifth and
    // scores 5. Every row gets a different score, so a mix-up between rows would show. tap needs a
    // browser context with touch enabled.
    for (let row = 0; row < 4; row += 1) {
      await dialog
        .getByTestId(`rating-row-${row}`)
        .locator('.adm-rate-star')
        .nth(row + 1)
        .tap();
    }
    await poll(() => dialog.getByTestId('rating-row-3').getAttribute('data-score')).toBe('5');
    await dialog.getByTestId('rating-partner-count').locator('input').fill('3');
    await shot(page, 'intel-meeting-rating');
    await dialog.getByRole('button', { name: '提交' }).click();
    await poll(() => toast(page, '评价成功').isVisible()).toBe(true);
    await poll(() => pills(meetingCard(page, '2'))).toEqual(['会议详情', '已参加', '查看评价']);

    await meetingCard(page, '2').getByTestId('meeting-view-rating').click();
    const stored = page.getByTestId('rating-meeting-dialog');
    // The stored rating uses the same test id as the form just submitted; the read-only mark
    // proves that this is the stored view before its values are read.
    await poll(() => stored.getAttribute('data-readonly')).toBe('true');
    expect(await stored.getByTestId('rating-row-0').getAttribute('data-score')).toBe('2');
    expect(await stored.getByTestId('rating-partner-count').locator('input').inputValue()).toBe('3');
    await stored.getByRole('button', { name: '关闭' }).click();
  });
});

describe('rating by keyboard', () => {
  test("keys alone: Tab reaches each criterion's stars once, the arrows, Home and End rate, Enter on 提交 sends them", async () => {
    const page = await intelTab();
    // Focus is set directly and Enter pressed, so the dialog is opened without a pointer and the
    // Tab sequence starts inside it.
    await meetingCard(page, '2').getByTestId('meeting-attended').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('rating-meeting-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    const group = (d: Locator, name: string) => d.getByRole('radiogroup', { name });
    /** The name of the focused star and of its group. */
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        return [e?.closest('[role="radiogroup"]')?.getAttribute('aria-label'), e?.getAttribute('aria-label')];
      });
    // The order of the entries must be the order of the rows on screen, because the loop tabs from
    // one to the next. An unrated row counts from zero: Right, Right, Up gives 1, 2, 3. ArrowDown
    // lowers, so End then Down gives 5, 4. In the last row three Rights give 3, Home returns to 1
    // and Up makes 2.
    const keys = {
      响应是否及时: ['End'],
      讲解是否全面: ['ArrowRight', 'ArrowRight', 'ArrowUp'],
      培训质量如何: ['End', 'ArrowDown'],
      答疑是否满意: ['ArrowRight', 'ArrowRight', 'ArrowRight', 'Home', 'ArrowUp'],
    };
    for (const [name, presses] of Object.entries(keys)) {
      // One Tab per row is the point: if each star were a tab stop, the second Tab would land on
      // another star of the same row and the name check would fail.
      await page.keyboard.press('Tab');
      await poll(focused).toEqual([name, '1星']);
      for (const key of presses) await page.keyboard.press(key);
    }
    await poll(focused).toEqual(['答疑是否满意', '2星']);
    // Reads the checked star of each criterion in the order of keys. getAttribute waits for a
    // match and rejects several, so a row with no checked star or with two fails here. It takes
    // the dialog as a parameter to serve both the form and the stored view.
    const checked = (d: Locator) =>
      Promise.all(
        Object.keys(keys).map((name) =>
          group(d, name).getByRole('radio', { checked: true }).getAttribute('aria-label'),
        ),
      );
    expect(await checked(dialog)).toEqual(['5星', '3星', '4星', '2星']);
    // the focused star lit (the library eases its colour in)
    await poll(() => page.evaluate(() => getComputedStyle(document.activeElement as Element).color)).toBe(
      'rgb(255, 179, 0)',
    );
    await shot(page, 'intel-rating-keyboard');
    await page.keyboard.press('Tab');
    // Tabbing into a text input selects its content, so the typed 3 replaces the initial 0 instead
    // of making 03.
    await page.keyboard.type('3');
    expect(await dialog.getByTestId('rating-partner-count').locator('input').inputValue()).toBe('3');
    // The three presses depend on the number of tab stops between the count field and 提交; a
    // focusable control added there changes it.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
    await poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('提交');
    await page.keyboard.press('Enter');
    await poll(() => toast(page, '评价成功').isVisible()).toBe(true);

    await meetingCard(page, '2').getByTestId('meeting-view-rating').click();
    const stored = page.getByTestId('rating-meeting-dialog');
    await poll(() => stored.getAttribute('data-readonly')).toBe('true');
    expect(await checked(stored)).toEqual(['5星', '3星', '4星', '2星']);
  });
});

describe('consulting', () => {
  test('sopStatusCode 4: 签约 opens the form; 12345678901 is refused; a valid submit says "提交成功"', async () => {
    const page = await intelTab();
    const card = consultCard(page, '合伙人合作协议签署');
    await intel(page).getByTestId('growth-card').first().scrollIntoViewIfNeeded();
    await shot(page, 'intel-training');
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'intel-consulting');
    await card.getByRole('button', { name: '签约' }).click();
    const form = page.getByTestId('consult-dialog');
    await poll(() => form.isVisible()).toBe(true);
    await form.getByTestId('consult-name').locator('input').fill('王小禾');
    // This number has eleven digits like the valid one below, so a check of length alone would let
    // it through. Name and ID card are filled first, leaving the phone as the field to be refused.
    await form.getByTestId('consult-phone').locator('input').fill('12345678901');
    await form.getByTestId('consult-idCard').locator('input').fill('330106199003071234');
    await form.getByTestId('consult-submit').click();
    await poll(() => toast(page, '请输入正确的手机号').isVisible()).toBe(true);
    await form.getByTestId('consult-phone').locator('input').fill('13812345678');
    await form.getByTestId('consult-submit').click();
    await poll(() => toast(page, '提交成功').isVisible()).toBe(true);
    // A successful submit moves the dialog to its next step and leaves it open, so it has to be
    // closed before going on with the cards.
    await poll(() => form.getAttribute('data-step')).toBe('1');
    await shot(page, 'intel-consult-sign');
    await form.getByTestId('consult-close').click();
    // the cards: invitations hidden by the server stay away, and each state has its buttons
    expect(await intel(page).getByTestId('consulting-card').count()).toBe(4);
    expect(
      await consultCard(page, '首期合作签约').locator(`.${intelCards.intelPill}`).allTextContents(),
    ).toEqual(['已签约', '查看详情']);
  });
});

describe('partner location', () => {
  // Permission is granted in advance and the position is fixed, so no browser prompt appears and
  // the report can be compared with these same coordinates.
  const GEO = {
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  } satisfies BrowserContextOptions;

  /** The bodies the app reported, in order. */
  function reportsOf(page: Page): Record<string, unknown>[] {
    // The array is returned at once and keeps filling as requests leave, which lets a poll watch
    // it grow. Reports sent before this call are missed, so attach it before touching the sheet.
    const out: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === REPORT) out.push(r.postDataJSON());
    });
    return out;
  }

  test('允许 sends the place; the sheet comes once per session', async () => {
    // The scenario must be on before signing in, because the sheet comes up during the start.
    await h.demo('/demo/scenarios', { 'intel.location': 'on' });
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: GEO });
    const reports = reportsOf(page);
    const sheet = page.getByTestId('partner-location-sheet');
    await poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await sheet.textContent()).toContain('位置信息授权');
    await shot(page, 'intel-location-sheet');
    await sheet.getByTestId('location-allow').click();
    await poll(() => sheet.isVisible()).toBe(false);
    await poll(() => reports.length).toBe(1);
    // toMatchObject lets the report carry further fields; the listed ones must match.
    expect(reports[0]).toMatchObject({
      merchantCode: 'P10001',
      gpsAuthorized: true,
      latitude: 30.2741,
      longitude: 120.1551,
      city: '杭州市',
    });
  });

  test('暂不允许 sends gpsAuthorized false, not again in the session; club and brand never see it', async () => {
    await h.demo('/demo/scenarios', { 'intel.location': 'on' });
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
    const reports = reportsOf(page);
    const sheet = page.getByTestId('partner-location-sheet');
    await poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
    await sheet.getByTestId('location-deny').click();
    await poll(() => sheet.isVisible()).toBe(false);
    // toEqual is strict where the other test is loose: exactly one report, with no coordinates or
    // city in it.
    await poll(() => reports).toEqual([{ merchantCode: 'P10001', gpsAuthorized: false }]);
    await page.getByTestId('tab-6').click();
    await poll(() => intel(page).getByTestId('meeting-card').count()).toBe(3);

    // Both counts are taken after the tab has loaded its meetings, as the base for what the next
    // announcement causes.
    const configs = (await requests(CONFIG)).length;
    const loads = (await requests(TODO)).length;
    await page.evaluate(() => window.__intel?.announceDigitalToken());
    // The to-do list loading again proves the announcement was acted on. Without this wait, the
    // missing sheet could simply mean that nothing had happened yet.
    await poll(async () => (await requests(TODO)).length).toBeGreaterThan(loads);
    await afterPaint(page);
    expect(await sheet.isVisible()).toBe(false);
    expect((await requests(CONFIG)).length).toBe(configs);

    for (const mobile of ['13800000002', '13800000003']) {
      // Emptying the log for each user keeps the earlier partner's config request from being
      // counted against this one.
      await h.demo('/demo/requests', undefined, 'DELETE');
      const other = await signedInPage(h, mobile, { path: '/?qhh-test' });
      // A missing key and an empty token both read as '', so this waits for a real token to be
      // stored.
      await poll(() => other.evaluate(() => localStorage.getItem('qhh.pref.SZ_TOKEN') ?? ''), {
        timeout: 15_000,
      }).not.toBe('');
      // Either request shows that the signed-in start has got as far as using the digital
      // services, so the sum is enough. It gives the two absence checks below something to follow.
      await poll(
        async () =>
          (await requests(TODO)).length + (await requests('/digital/system/sysUser/userInfo')).length,
      ).toBeGreaterThan(0);
      await afterPaint(other);
      expect(await other.getByTestId('partner-location-sheet').isVisible()).toBe(false);
      expect(await requests(CONFIG)).toEqual([]);
    }
  });
});
