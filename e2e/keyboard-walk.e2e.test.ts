// Tab from the top of each screen the tab frame leads to, one page per identity walking a table of
// screens: every visible control is reached, in reading order, nothing hidden takes the focus, and
// what acts like a button takes Enter or Space as a click. Each page is left by its back control,
// by Enter or by Space.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, pageStack, pref, shot, signedInPage, startHarness } from './harness.ts';
import { type WalkFaults, walkScreen } from './keyboard-walk.ts';
import { openReport } from './report-helpers.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off', survey: 'never' }));

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const PARTNER = '13800000001';
const CLUB = '13800000002';

interface Screen {
  name: string;
  tab: string;
  /** Opens it from its tab and waits for its content. */
  open: (page: Page) => Promise<unknown>;
  /** A tab of the frame: nothing to leave. */
  stay?: boolean;
  /** The pages to leave (1 when not given). */
  depth?: number;
}

const count = (page: Page, selector: string) => poll(() => page.locator(selector).count());
const testId = (page: Page, id: string) => page.getByTestId(id).first();
const tool = (page: Page, name: string) =>
  page.getByTestId('mine-tool').filter({ hasText: name }).first().click();
const stack = (page: Page) => pageStack(page).then((s) => s.length);
const intelIcon = (page: Page, name: string) =>
  page.getByTestId('intel-page').locator('.intel-icon-name', { hasText: name }).click();
const SCREENS: Record<string, Screen[]> = {
  [PARTNER]: [
    {
      name: '首页',
      tab: 'tab-1',
      stay: true,
      open: (p) => count(p, '[data-testid=home-todo-card]').toBeGreaterThan(0),
    },
    {
      name: '今日待办',
      tab: 'tab-1',
      open: async (p) => {
        await testId(p, 'home-todo-more').click();
        await count(p, '[data-testid=home-todo-list-page] [data-testid=home-todo-card]').toBeGreaterThan(0);
      },
    },
    {
      name: '素材圈',
      tab: 'tab-1',
      open: async (p) => {
        await testId(p, 'home-icon-素材圈').click();
        await count(
          p,
          '[data-testid=material-tab-page][data-active=true] [data-testid=material-card]',
        ).toBeGreaterThan(0);
      },
    },
    {
      name: '巡课',
      tab: 'tab-1',
      open: async (p) => {
        await testId(p, 'home-event-巡课').click();
        await count(p, '[data-testid=lesson-card]').toBeGreaterThan(0);
      },
    },
    {
      name: '商城',
      tab: 'tab-2',
      stay: true,
      open: (p) => count(p, '[data-testid=goods-card]').toBeGreaterThan(0),
    },
    { name: '数智', tab: 'tab-6', stay: true, open: (p) => count(p, '[data-testid=meeting-card]').toBe(3) },
    {
      name: '事项',
      tab: 'tab-6',
      open: async (p) => {
        await p.getByTestId('intel-page').getByTestId('home-todo-card').first().click();
        await count(p, '[data-testid=matter-card]').toBeGreaterThan(0);
      },
    },
    {
      name: '培训详情',
      tab: 'tab-6',
      open: async (p) => {
        await p.getByTestId('intel-page').getByTestId('growth-card').nth(1).getByText('查看详情').click();
        await testId(p, 'simple-detail').waitFor();
      },
    },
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
    {
      name: '我的',
      tab: 'tab-4',
      stay: true,
      open: (p) => count(p, '[data-testid=mine-tool]').toBeGreaterThan(8),
    },
    {
      name: '通知偏好',
      tab: 'tab-4',
      open: async (p) => {
        await testId(p, 'mine-preference-entry').click();
        await poll(() => p.getByTestId('pref-chip').nth(1).getAttribute('aria-pressed')).toBe('true');
      },
    },
    {
      name: '收益明细',
      tab: 'tab-4',
      open: async (p) => {
        await p.getByTestId('mine-page').getByText('收益明细', { exact: true }).first().click();
        await count(p, '[data-testid=income-cell]').toBeGreaterThan(0);
      },
    },
    {
      name: '预估收益',
      tab: 'tab-4',
      open: async (p) => {
        await tool(p, '预估收益');
        await count(p, '[data-testid=pi-row]').toBeGreaterThan(0);
      },
    },
    {
      name: '去核销',
      tab: 'tab-4',
      open: async (p) => {
        await tool(p, '去核销');
        await count(p, '[data-testid=write-off-record]').toBeGreaterThan(0);
      },
    },
    {
      name: '合伙人奖金',
      tab: 'tab-4',
      open: async (p) => {
        await testId(p, 'mine-teaser-partner').click();
        await testId(p, 'incentive-system-page').waitFor();
      },
    },
    {
      name: '个人信息',
      tab: 'tab-4',
      open: async (p) => {
        await testId(p, 'mine-avatar').click();
        await testId(p, 'user-info-page').waitFor();
      },
    },
    {
      name: '消息',
      tab: 'tab-5',
      stay: true,
      open: (p) => count(p, '.kit-conversation-row').toBeGreaterThan(0),
    },
    {
      name: '单聊',
      tab: 'tab-5',
      open: async (p) => {
        await p.locator('.kit-conversation-row', { hasText: '张三' }).first().click();
        await count(p, '.kit-text').toBeGreaterThan(0);
      },
    },
    {
      name: '联系人',
      tab: 'tab-5',
      stay: true,
      open: async (p) => {
        await p.getByRole('tab', { name: '联系人' }).click();
        await poll(() => p.locator('.kit-contact-top', { hasText: '我的群聊' }).isVisible()).toBe(true);
      },
    },
    {
      name: '好友资料',
      tab: 'tab-5',
      open: async (p) => {
        await p.locator('.kit-contact-row', { hasText: '张三' }).first().click();
        await count(p, '[data-testid=profile-page] .bridge-profile-audioCall').toBe(1);
      },
    },
    {
      name: '群聊列表',
      tab: 'tab-5',
      open: async (p) => {
        await p.getByRole('tab', { name: '联系人' }).click();
        // the walk left the list scrolled to its end, its top rows drawn no more
        await p.evaluate(() => {
          for (const el of document.querySelectorAll('[data-page] *')) if (el.scrollTop > 0) el.scrollTop = 0;
        });
        await p.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
        await count(p, '[data-testid=group-list-page] .kit-group-row').toBeGreaterThan(0);
      },
    },
    {
      name: '群聊',
      tab: 'tab-5',
      open: async (p) => {
        await p.getByRole('tab', { name: '消息' }).click();
        await p.locator('.kit-conversation-row', { hasText: '张老师答疑群' }).first().click();
        await count(p, '.kit-text').toBeGreaterThan(0);
      },
    },
    {
      name: '群资料',
      tab: 'tab-5',
      open: async (p) => {
        await p.locator('.kit-conversation-row', { hasText: '张老师答疑群' }).first().click();
        await p.getByRole('button', { name: '更多', exact: true }).first().click();
        await count(p, '[data-testid=group-profile-page] .kit-group-name-row').toBe(1);
      },
      // back to the chat, then out of it
      depth: 2,
    },
  ],
  [CLUB]: [
    {
      name: '俱乐部奖金',
      tab: 'tab-4',
      open: async (p) => {
        await testId(p, 'mine-teaser-club').click();
        await poll(() => testId(p, 'bonus-pool').textContent()).toContain('奖金池');
      },
    },
  ],
  // a partner who is a mentor: the settings
  mentor: [
    {
      name: '设置',
      tab: 'tab-4',
      open: async (p) => {
        await tool(p, '设置');
        await testId(p, 'setting-page').waitFor();
      },
    },
  ],
};

/** Leaves a page by its back control, by Enter or by Space. */
async function back(page: Page, key: string): Promise<void> {
  const before = await stack(page);
  const top = page.locator('[data-page]').last();
  await top.getByRole('button', { name: '返回', exact: true }).first().focus();
  await page.keyboard.press(key);
  await poll(() => stack(page)).toBe(before - 1);
}

test.each(Object.keys(SCREENS))(
  'the keyboard walk of %s',
  async (who) => {
    const mentor = who === 'mentor';
    const mobile = mentor ? PARTNER : who;
    if (mentor) await h.demo('/demo/mine/mentor', { mobile, mentorTitle: '1' });
    const page = await signedInPage(h, mobile, {
      path: '/?qhh-test',
      extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    });
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    const found: Record<string, Partial<WalkFaults>> = {};
    let n = 0;
    for (const s of SCREENS[who]) {
      await page.getByTestId(s.tab).click();
      await s.open(page);
      const walk = await walkScreen(page);
      expect(walk.stops, s.name).toBeGreaterThan(0);
      const faults = Object.fromEntries(Object.entries(walk.faults).filter(([, v]) => v.length > 0));
      if (Object.keys(faults).length > 0) found[s.name] = faults;
      await shot(page, `kw-${who}-${s.name}`);
      if (!s.stay) for (let d = 0; d < (s.depth ?? 1); d++) await back(page, n++ % 2 ? ' ' : 'Enter');
    }
    expect(found).toEqual({});
    // some thirty screens, each Tab a round trip to the page
  },
  240_000,
);
