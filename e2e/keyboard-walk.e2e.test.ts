// Tab from the top of each screen the tab frame leads to, one page per identity walking the screen
// table, and of the screens before a sign-in: every visible control is reached, in reading order,
// nothing hidden takes the focus, each stop shows a mark of the focus, and what acts like a button
// takes Enter or Space as a click. A page is left by its back control, by Enter or by Space in turn.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, pageStack, pref, shot, signedInPage, startHarness } from './harness.ts';
import { type WalkFaults, walkScreen } from './keyboard-walk.ts';
import { openReport } from './report-helpers.ts';
import { BRAND, CLUB, PARTNER, SCREENS, type Screen, testId, type Who, walkScreens } from './screen-table.ts';
import * as intelHome from '../app/src/features/intel/intel-home.module.css';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off', survey: 'never', 'widgets.popups': 'none' }));

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const count = (page: Page, selector: string) => poll(() => page.locator(selector).count());
const intelIcon = (page: Page, name: string) =>
  page.getByTestId('intel-page').locator(`.${intelHome.intelIconName}`, { hasText: name }).click();

/**
 * The screens of the table walked, by identity: the app's own pages, tabs and sheets (a web page or a
 * mini-program is another site's), in the table's order; the partner's in three parts, each a page of
 * its own. The 数智 part walks the centres beyond the table too.
 */
const WALKED: [string, Who, string[]][] = [
  [
    'a partner: home, mall and 数智',
    PARTNER,
    [
      ...['首页', '今日待办', '素材圈', '巡课', '商城', '数智赋能', '待办 事项', '培训 详情'],
      ...['素材 分享', '商城 搜索', '商城 分享'],
    ],
  ],
  [
    'a partner: mine',
    PARTNER,
    [
      ...['我的', '预估收益', '去核销', '收益明细', '个人信息', '合伙人奖金', '通知偏好'],
      // the dialogs and sheets among them
      ...['编码 复制', '注销账号', '清除缓存', '修改昵称'],
    ],
  ],
  [
    'a partner: messages',
    PARTNER,
    [
      ...['消息', '联系人', '好友资料', '群聊列表', '消息 会话', '单聊', '群聊', '群资料'],
      '身份切换',
      '消息 搜索',
    ],
  ],
  ['a club', CLUB, ['俱乐部奖金']],
  // a mentor: the settings
  ['a brand', BRAND, ['设置']],
];

/** The 数智 tab's centres and a report, beyond the table. */
const MORE: Screen[] = [
  {
    name: '培训中心',
    tab: 'tab-6',
    open: async (p) => {
      await intelIcon(p, '培训中心');
      await count(p, '[data-testid=training-center-page] [data-testid=course-card]').toBe(4);
    },
  },
  {
    name: '成长赋能',
    tab: 'tab-6',
    open: async (p) => {
      await intelIcon(p, '成长赋能');
      await count(p, '[data-testid=growth-tab-自我成长] [data-testid=growth-matter]').toBe(5);
    },
  },
  {
    name: '活动中心',
    tab: 'tab-6',
    open: async (p) => {
      await intelIcon(p, '活动中心');
      await count(p, '[data-testid=activity-message-card]').toBeGreaterThan(0);
    },
  },
  {
    name: '日历',
    tab: 'tab-6',
    open: async (p) => {
      await testId(p, 'intel-calendar').click();
      await count(p, '[data-testid=calendar-main-page] [data-testid=calendar-entry]').toBe(2);
    },
  },
  {
    name: '课后报告',
    tab: 'tab-6',
    open: async (p) => {
      await openReport(
        p,
        'LearnReportPage',
        'https://h5.example.com/report?classPlanStudyId=cp1&studentCode=S1001&wrongQuestionType=1&afterClassReportType=2&newReportId=trial-key',
      );
      await p.locator('[data-page]').last().getByTestId('fly-ai-dog').waitFor({ timeout: 20_000 });
    },
  },
];

/** Leaves a page by its back control, by Enter or by Space. */
async function back(page: Page, key: string): Promise<void> {
  const before = (await pageStack(page)).length;
  const top = page.locator('[data-page]').last();
  await top.getByRole('button', { name: '返回', exact: true }).first().focus();
  await page.keyboard.press(key);
  await poll(() => pageStack(page).then((s) => s.length)).toBe(before - 1);
}

/** Walks the screen on top and names what it finds, with a picture of the screen for a person. */
async function walked(page: Page, name: string, found: Record<string, Partial<WalkFaults>>): Promise<void> {
  const walk = await walkScreen(page);
  expect(walk.stops, name).toBeGreaterThan(0);
  const faults = Object.fromEntries(Object.entries(walk.faults).filter(([, v]) => v.length > 0));
  if (Object.keys(faults).length > 0) found[name] = faults;
  await shot(page, `kw-${name}`);
}

test.each(WALKED)(
  'the keyboard walk of %s',
  async (part, mobile, names) => {
    if (mobile === BRAND) await h.demo('/demo/mine/mentor', { mobile, mentorTitle: '1' });
    const page = await signedInPage(h, mobile, {
      path: '/?qhh-test',
      extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    });
    await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
    const screens = [
      ...SCREENS.filter((s) => names.includes(s.name)),
      ...(part.includes('数智') ? MORE : []),
    ];
    expect(screens.map((s) => s.name)).toEqual(expect.arrayContaining(names));
    const found: Record<string, Partial<WalkFaults>> = {};
    let n = 0;
    await walkScreens(
      page,
      screens,
      (s) => walked(page, `${mobile}-${s.name}`, found),
      (p) => back(p, n++ % 2 ? ' ' : 'Enter'),
    );
    expect(found).toEqual({});
  },
  // some dozen screens, each Tab a few round trips to the page and two pictures of the stop
  240_000,
);

test('the keyboard walk before a sign-in: the consent, both ways of the login page and the password reset', async () => {
  const page = await h.newPage();
  await page.goto('/?qhh-test');
  const found: Record<string, Partial<WalkFaults>> = {};
  await page.getByRole('button', { name: '同意' }).waitFor({ timeout: 15_000 });
  await poll(() => page.getByRole('dialog').getByRole('button').count()).toBeGreaterThan(2);
  await walked(page, 'consent', found);
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByTestId('tab-4').click({ timeout: 15_000 });
  await page.getByTestId('login-page').waitFor();
  await walked(page, 'login-sms', found);
  await page.getByRole('button', { name: '用户名密码登录' }).click();
  await page.locator('input[aria-label="密码"]').waitFor();
  await walked(page, 'login-password', found);
  await page.getByRole('button', { name: '点击修改密码' }).click();
  await page.getByTestId('forget-password-page').waitFor({ state: 'visible' });
  await walked(page, 'password-reset', found);
  expect(found).toEqual({});
});
