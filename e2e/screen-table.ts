// The screens the tab frame leads to, one table: how each is opened from its tab (and waited for) and
// left again, and who reaches it. The accessibility walks go through it, axe's and the keyboard's.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import * as mine from '../app/src/features/mine/mine.module.css';
import { pageStack } from './harness.ts';
import * as intelHome from '../app/src/features/intel/intel-home.module.css';

/**
 * Like the poll of the report tests, but fn may also return a plain value. The 15 s are for one
 * wait, not for a whole screen.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/**
 * These four have no type annotation on purpose of the type below: it is built from their literal
 * values, and an annotation of string would let any text pass as an identity.
 */
export const PARTNER = '13800000001';
export const CLUB = '13800000002';
export const BRAND = '13800000003';
export const ALL = '13800000004';
export type Who = typeof PARTNER | typeof CLUB | typeof BRAND | typeof ALL;
/** The identities a walk goes through, each with how a test's name calls it. */
export const IDENTITIES = [
  ['a partner', PARTNER],
  ['a club', CLUB],
  ['a brand', BRAND],
  ['the all-identities user', ALL],
] as const;
/**
 * One pair out of the table above: the words for a test's name, then the mobile number.
 */
export type Identity = (typeof IDENTITIES)[number];
/** One identity of the walks, for a test file that walks it alone. */
export const identity = (who: Who): Identity[] => IDENTITIES.filter(([, m]) => m === who);

/**
 * Each value is the test id of the tab's button as it stands, so walkScreens can click it without
 * a lookup.
 */
type Tab = 'tab-1' | 'tab-2' | 'tab-4' | 'tab-5' | 'tab-6';

/**
 * The contract with walkScreens: open starts at the tab frame with the tab already chosen and
 * returns only when the content is there, since the walk's check runs right after it. Leaving must
 * end with one page and no dialog or mask, which atTabFrame then checks; only a screen that stays
 * skips that check.
 */
export interface Screen {
  name: string;
  /** The tab it is reached from. */
  tab: Tab;
  /** The identities that reach it (every one when not given). */
  who?: Who[];
  /** Opens it from its tab and waits for its content. */
  open: (page: Page) => Promise<unknown>;
  /** Back to the tab frame: the browser's back (a page), 取消 (a confirm), nothing (a tab), or its own way. */
  leave?: 'cancel' | 'stay' | ((page: Page) => Promise<unknown>);
}

/**
 * The first match is taken because a page lower in the stack may carry the same id, and a click on
 * two matches throws.
 */
export const testId = (page: Page, id: string) => page.getByTestId(id).first();
/**
 * The dialog that comes last in the DOM is taken as the one on top. It is looked up at each use,
 * so after one dialog opens another it means the new one.
 */
export const inDialog = (page: Page) => page.locator('[role=dialog]').last();
/** A dialog on top with its view in (a dialog's view may load a moment after its frame). */
const dialogShown = (page: Page) =>
  poll(() => inDialog(page).getByRole('button').first().isVisible()).toBe(true);
/**
 * Returns the open expectation, not a number: the caller adds the matcher and awaits it, as in
 * count(rows).toBeGreaterThan(0).
 */
const count = (l: Locator) => poll(() => l.count());
/**
 * The IM home's tab chosen and its pager at rest: the other page hidden again, so that neither a walk's
 * focus nor axe finds the page that slides away.
 */
async function imTab(page: Page, name: '消息' | '联系人'): Promise<void> {
  // Clicking the tab that is already chosen does no harm, so a screen can call this without
  // knowing where the walk left the pager.
  await page.getByRole('tab', { name }).click();
  const shown = name === '消息' ? 0 : 1;
  await poll(() =>
    page.evaluate((i) => {
      // For 联系人 the index is 1, so page 0 must be hidden and page 1 visible. During the slide both
      // are visible, page 0 fails the comparison and the poll goes on. The length is checked first
      // because every is true for an empty list.
      const pages = [...document.querySelectorAll('.bridge-home-pages .adm-swiper-item > div')];
      return (
        pages.length === 2 &&
        pages.every((el, k) => (getComputedStyle(el).visibility === 'visible') === (k === i))
      );
    }, shown),
  ).toBe(true);
}
/**
 * The name is matched as a part of the tile's text, and the first tile containing it is clicked. A
 * tool whose name contains another's could be taken for it.
 */
const tool = (page: Page, name: string) =>
  page.getByTestId('mine-tool').filter({ hasText: name }).first().click();
/**
 * Unlike tool, this needs the whole text to match, and it looks only inside the mine page.
 */
const mineText = (page: Page, text: string) =>
  page.getByTestId('mine-page').getByText(text, { exact: true }).first().click();

/** The top page of this name drawn (a page's code may load after it is pushed). */
const pageDrawn = (page: Page, name: string) =>
  poll(() => page.locator(`[data-page="${name}"]`).last().textContent()).toMatch(/\S/);

/** The mini-program stand-in, opened at its path. */
const miniProgram = (page: Page) =>
  poll(() => page.getByTestId('mini-program-path').last().textContent()).toMatch(/\w/);

/** A web page in its frame, its loading over. */
async function webPage(page: Page, frame: string): Promise<void> {
  // The frame has to be seen first: a count of 0 loading marks is also true before the page has
  // drawn anything.
  await poll(() => page.getByTestId(frame).last().isVisible()).toBe(true);
  await poll(() => page.getByTestId('web-view-loading').count()).toBe(0);
}

/** The IM home's identity drawer (from the right) closes on a tap beside it. */
async function closeDrawer(page: Page): Promise<void> {
  // The point lies near the left edge of the window, outside a drawer that comes in from the
  // right. The wait ends when the overlay is out of the DOM, so it can't catch the next screen's
  // taps.
  await page.mouse.click(20, 400);
  await poll(() => page.locator('[data-overlay="bridge-drawer"]').count()).toBe(0);
}

/** Back from a page opened from a page of the tab. */
const backTwice = async (page: Page) => {
  // Doesn't wait for the result itself; as a leave it is followed by atTabFrame, which waits until
  // a single page is left.
  await page.goBack();
  await page.goBack();
};

/**
 * Looks only inside the 数智 page and clicks the icon's label, found by its CSS module class.
 */
const intelIcon = (page: Page, name: string) =>
  page.getByTestId('intel-page').locator(`.${intelHome.intelIconName}`, { hasText: name }).click();

/**
 * The two identities that can act as a partner; most partner screens below are open to both.
 */
export const PARTNERS: Who[] = [PARTNER, ALL];

/** A report message's link, as the chat hands it to the host service. */
const report = (newReportId: string) =>
  `https://h5.example.com/report?classPlanStudyId=cp1&studentCode=S1001&wrongQuestionType=1&afterClassReportType=2&newReportId=${newReportId}`;
/**
 * A stage report is asked for by a test paper and a stage report id, where the lesson reports use
 * a class plan and a report id.
 */
const stageReport = (stageReportId: string) =>
  `https://h5.example.com/stage?studentCode=S1001&testPaperId=1790000000000000777&stageReportId=${stageReportId}`;

/**
 * The order matters, as one page goes through the rows one after another and each starts from what
 * the last one left. For example, 联系人 leaves the IM pager on the contacts, and 消息 会话 brings it
 * back before 单聊 and 群聊 look for their conversation rows. Rows of the same tab stand together.
 */
export const SCREENS: Screen[] = [
  // the home tab and its tiles
  { name: '首页', tab: 'tab-1', leave: 'stay', open: (p) => testId(p, 'home-page').waitFor() },
  {
    name: '素材圈',
    tab: 'tab-1',
    who: PARTNERS,
    // The page holds more than one material tab, so the cards are counted only in the active one.
    open: async (p) => {
      await testId(p, 'home-icon-素材圈').click();
      const tab = p.locator('[data-testid="material-tab-page"][data-active="true"]');
      await count(tab.getByTestId('material-card')).toBeGreaterThan(0);
    },
  },
  {
    name: '素材 分享',
    tab: 'tab-1',
    who: [PARTNER],
    open: async (p) => {
      await testId(p, 'home-icon-素材圈').click();
      const tab = p.locator('[data-testid="material-tab-page"][data-active="true"]');
      // Shares the first card. The title is waited for in full, so the sheet counts as open only
      // when it reads 3 of 3.
      await tab.getByTestId('material-card').first().getByText('转发素材').click();
      await poll(() => p.getByTestId('share-sheet').getByTestId('share-title').textContent()).toBe(
        '分享(3/3)',
      );
    },
    // Two layers to leave: Escape closes the sheet, and the browser's back then leaves the
    // material page. The wait between them keeps the back from arriving while the sheet is still
    // open.
    leave: async (p) => {
      await p.keyboard.press('Escape');
      await poll(() => p.getByTestId('share-sheet').count()).toBe(0);
      await p.goBack();
    },
  },
  {
    name: '成长中心',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-icon-成长中心').click();
      await miniProgram(p);
    },
  },
  {
    name: '课时规划',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-icon-课时规划').click();
      await dialogShown(p);
    },
    // A dialog is no page of its own here, so Escape closes it where other screens go back. The
    // walk then checks that it has gone.
    leave: (p) => p.keyboard.press('Escape'),
  },
  {
    name: '晨屿商城',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-icon-晨屿商城').click();
      // The cards are looked for inside the pushed page because the mall tab has cards with the
      // same test id.
      await count(p.locator('[data-page="MallPage"]').getByTestId('goods-card')).toBeGreaterThan(0);
    },
  },
  {
    name: '培训推荐',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-icon-培训推荐').click();
      await webPage(p, 'web-view-frame');
    },
  },
  {
    name: '巡课',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-event-巡课').click();
      await count(p.getByTestId('lesson-card')).toBeGreaterThan(0);
    },
  },
  {
    name: '今日待办',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-todo-more').click();
      // The 数智 page draws cards with this id too, hence the search inside the list page.
      await count(p.getByTestId('home-todo-list-page').getByTestId('home-todo-card')).toBeGreaterThan(0);
    },
  },
  {
    name: '首页 收益',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-income').click();
      await poll(() => pageStack(p)).toContain('IntelWebViewPage');
    },
  },
  {
    name: '首页 学员',
    tab: 'tab-1',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'home-students').click();
      // Web pages come in two frames with different test ids; the students' pages use this one,
      // here and under 我的学员.
      await webPage(p, 'cy-web-frame');
    },
  },
  {
    name: 'AI助手',
    tab: 'tab-1',
    // With no who given, all four identities open this screen.
    open: async (p) => {
      await testId(p, 'home-robot').click();
      await webPage(p, 'web-view-frame');
    },
  },
  {
    name: '身份选择',
    tab: 'tab-1',
    who: [ALL],
    // The last match is taken, as the identity's name may also stand elsewhere on the page before
    // the list of choices.
    open: async (p) => {
      await testId(p, 'home-identity-chip').click();
      await poll(() => p.getByText('俱乐部', { exact: true }).last().isVisible()).toBe(true);
    },
    // Choosing 合伙人 closes the list and leaves this user in the partner identity, which the partner
    // screens after it rely on. The wait for 品牌 is needed here because atTabFrame looks only at
    // pages, dialogs and masks. A choice that has left the DOM counts as not visible.
    leave: async (p) => {
      await p.getByText('合伙人', { exact: true }).last().click();
      await poll(() => p.getByText('品牌', { exact: true }).last().isVisible()).toBe(false);
    },
  },
  // the mall tab
  {
    name: '商城',
    leave: 'stay',
    tab: 'tab-2',
    open: (p) => count(p.getByTestId('mall-page').first().getByTestId('goods-card')).toBeGreaterThan(0),
  },
  {
    name: '商城 搜索',
    tab: 'tab-2',
    open: async (p) => {
      await testId(p, 'mall-search').click();
      // The search is a mini-program page, so the exact path is compared, and not just that some
      // path is there.
      await poll(() => p.getByTestId('mini-program-path').textContent()).toBe('interestModule/searchPage');
    },
  },
  {
    name: '商城 分享',
    tab: 'tab-2',
    open: async (p) => {
      await p.getByTestId('goods-card').first().getByText('分享', { exact: true }).click();
      await poll(() => testId(p, 'share-dialog').isVisible()).toBe(true);
    },
    leave: (p) => p.keyboard.press('Escape'),
  },
  {
    name: '商品',
    tab: 'tab-2',
    open: async (p) => {
      await p.getByTestId('goods-card').first().click();
      // Two entries mean the tab frame and one page above it, whatever that page is called.
      await poll(() => pageStack(p).then((s) => s.length)).toBe(2);
    },
  },
  // the 数智 tab
  {
    name: '数智赋能',
    leave: 'stay',
    tab: 'tab-6',
    who: PARTNERS,
    // Exactly three cards, so a change in the number of meetings served shows up as a failure of
    // this row.
    open: (p) => count(p.getByTestId('intel-page').getByTestId('meeting-card')).toBe(3),
  },
  {
    name: '数据看板',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      await intelIcon(p, '数据看板');
      // The stack is checked before the loading mark, as a count of 0 would also hold while the
      // tab frame is still the only page.
      await poll(() => pageStack(p).then((s) => s.length)).toBe(2);
      await poll(() => p.getByTestId('web-view-loading').count()).toBe(0);
    },
  },
  {
    name: '档案管理',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      await intelIcon(p, '档案管理');
      await count(p.getByTestId('archive-row')).toBeGreaterThan(0);
    },
  },
  {
    name: '会议详情',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      await p.getByTestId('intel-page').getByTestId('meeting-detail').first().click();
      await count(p.getByTestId('meeting-detail-page').getByTestId('meeting-tag')).toBeGreaterThan(0);
    },
  },
  {
    name: '会议评价',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      await p.getByTestId('intel-page').getByTestId('meeting-view-rating').first().click();
      // A rating already given opens read-only, and the attribute tells this. Filling one in, the
      // next row, uses another dialog.
      await poll(() => testId(p, 'rating-dialog').getAttribute('data-readonly')).toBe('true');
    },
    leave: (p) => testId(p, 'rating-dialog').getByRole('button', { name: '关闭' }).click(),
  },
  {
    name: '会议评价 填写',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      await p.getByTestId('intel-page').getByTestId('meeting-attended').first().click();
      // The submit button shows that the form can be filled in. It is never clicked: the row
      // leaves by 取消, so no rating is sent.
      await poll(() =>
        testId(p, 'rating-meeting-dialog').getByRole('button', { name: '提交' }).isVisible(),
      ).toBe(true);
    },
    leave: (p) => testId(p, 'rating-meeting-dialog').getByRole('button', { name: '取消' }).click(),
  },
  {
    name: '咨转 签约',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      // The card is found by its title because this button isn't the same on all of them; the 详情
      // row below picks another card to open its details.
      const card = p.getByTestId('consulting-card').filter({ hasText: '合伙人合作协议签署' }).first();
      await card.getByRole('button', { name: '签约' }).click();
      await poll(() => testId(p, 'consult-dialog').isVisible()).toBe(true);
    },
    leave: (p) => testId(p, 'consult-dialog').getByTestId('consult-close').click(),
  },
  {
    name: '咨转 详情',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      const card = p.getByTestId('consulting-card').filter({ hasText: '首期合作签约' }).first();
      await card.getByText('查看详情', { exact: true }).click();
      // First the page must have some text, then its skeletons and spinners must be gone. The
      // other way round, the count of 0 would pass before the page's code has loaded.
      await pageDrawn(p, 'EventSopDetailPage');
      await count(p.locator('[data-page]').last().locator('.adm-skeleton, .adm-spin-loading')).toBe(0);
    },
  },
  {
    name: '待办 事项',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      // Cards with this id are on the home tab's list as well, so the tap is limited to the 数智
      // page.
      await p.getByTestId('intel-page').getByTestId('home-todo-card').first().click();
      await count(p.getByTestId('task-center-page').last().getByTestId('matter-card')).toBeGreaterThan(0);
    },
  },
  {
    name: '培训 详情',
    tab: 'tab-6',
    who: PARTNERS,
    open: async (p) => {
      // The second card, counted from 0, is the one whose details show the title waited for below.
      // Another order of the cards breaks this row.
      await p.getByTestId('intel-page').getByTestId('growth-card').nth(1).getByText('查看详情').click();
      await poll(() =>
        testId(p, 'simple-detail').getByText('门店经营实战', { exact: true }).isVisible(),
      ).toBe(true);
    },
  },
  // the mine tab and its tools
  {
    name: '我的',
    leave: 'stay',
    tab: 'tab-4',
    // At least nine tools for every identity, the same threshold that the scanner tests' start on
    // this tab waits for.
    open: (p) => count(p.getByTestId('mine-tool')).toBeGreaterThan(8),
  },
  {
    name: '学员认领',
    tab: 'tab-4',
    who: PARTNERS,
    open: async (p) => {
      await tool(p, '学员认领');
      await miniProgram(p);
    },
  },
  {
    name: '编码',
    tab: 'tab-4',
    open: async (p) => {
      await tool(p, '编码');
      await dialogShown(p);
    },
    leave: (p) => p.keyboard.press('Escape'),
  },
  {
    name: '编码 复制',
    tab: 'tab-4',
    // The picker comes first, and its first role leads to the dialog with 复制. A single Escape has
    // to leave no dialog open, or atTabFrame fails.
    open: async (p) => {
      await tool(p, '编码');
      await testId(p, 'mine-role-picker').locator(`.${mine.minePickerRow}`).first().click();
      await poll(() => inDialog(p).getByText('复制', { exact: true }).isVisible()).toBe(true);
    },
    leave: (p) => p.keyboard.press('Escape'),
  },
  {
    name: '预估收益',
    tab: 'tab-4',
    who: PARTNERS,
    open: async (p) => {
      await tool(p, '预估收益');
      await count(p.getByTestId('pi-row')).toBeGreaterThan(0);
    },
  },
  {
    name: '注销账号',
    tab: 'tab-4',
    // Only the question is opened. The row leaves by 取消, so the account is still there for the
    // screens that follow.
    open: async (p) => {
      await tool(p, '注销账号');
      await dialogShown(p);
    },
    leave: 'cancel',
  },
  {
    name: '清除缓存',
    tab: 'tab-4',
    open: async (p) => {
      await tool(p, '清除缓存');
      await dialogShown(p);
    },
    leave: 'cancel',
  },
  {
    name: '实物推广码',
    tab: 'tab-4',
    who: [PARTNER],
    open: async (p) => {
      await tool(p, '实物推广码');
      // Waits for exactly 20 rows, so a partly drawn list isn't enough.
      await count(p.getByTestId('promo-row')).toBe(20);
    },
  },
  {
    name: 'AI课程规划',
    tab: 'tab-4',
    who: PARTNERS,
    open: async (p) => {
      await tool(p, 'AI课程规划');
      await testId(p, 'class-plan-dialog').waitFor({ state: 'visible' });
    },
    leave: (p) => p.keyboard.press('Escape'),
  },
  {
    name: '我的学员',
    tab: 'tab-4',
    who: PARTNERS,
    open: async (p) => {
      await tool(p, '我的学员');
      await webPage(p, 'cy-web-frame');
    },
  },
  {
    name: '查培训备案',
    tab: 'tab-4',
    open: async (p) => {
      await tool(p, '查培训备案');
      await webPage(p, 'web-view-frame');
    },
  },
  {
    name: '去核销',
    tab: 'tab-4',
    open: async (p) => {
      await tool(p, '去核销');
      // Some identities may have records and others none, so either the list or the text for an
      // empty one counts as loaded. The combined locator can match both, hence first.
      const loaded = p.getByTestId('write-off-records').or(p.getByText('暂无核销记录'));
      await poll(() => loaded.first().isVisible()).toBe(true);
    },
  },
  {
    name: '设置',
    tab: 'tab-4',
    who: [BRAND],
    open: async (p) => {
      await tool(p, '设置');
      await testId(p, 'setting-page').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'App主题变更',
    tab: 'tab-4',
    who: [BRAND],
    open: async (p) => {
      await tool(p, '设置');
      await testId(p, 'setting-page').getByText('App主题变更').click();
      await testId(p, 'change-icon-page').waitFor({ state: 'visible' });
    },
    // The settings page lies between this page and the tab, so it takes two steps back.
    leave: async (p) => {
      await p.goBack();
      await p.goBack();
    },
  },
  {
    name: '收益明细',
    tab: 'tab-4',
    open: async (p) => {
      await mineText(p, '收益明细');
      await count(p.getByTestId('income-cell')).toBeGreaterThan(0);
    },
  },
  {
    name: '收益明细 详情',
    tab: 'tab-4',
    who: [PARTNER],
    open: async (p) => {
      await mineText(p, '收益明细');
      await p.getByRole('button', { name: '查看明细' }).first().click();
      await testId(p, 'income-child-detail-page').waitFor({ state: 'visible' });
      // The page is visible before its status is filled in; a character that isn't a space shows
      // that the data has arrived.
      await poll(() => testId(p, 'child-status').textContent()).toMatch(/\S/);
    },
    leave: async (p) => {
      await p.goBack();
      await p.goBack();
    },
  },
  {
    name: '营销经理',
    tab: 'tab-4',
    who: [PARTNER, CLUB, ALL],
    open: async (p) => {
      await mineText(p, '营销经理');
      await dialogShown(p);
    },
    // Closes by the dialog's last button, whatever its label. If another button is added after it,
    // this row would tap that one.
    leave: async (p) => inDialog(p).getByRole('button').last().click(),
  },
  {
    name: '个人信息',
    tab: 'tab-4',
    open: async (p) => {
      await testId(p, 'mine-avatar').click();
      await testId(p, 'user-info-page').waitFor({ state: 'visible' });
    },
  },
  {
    name: '修改昵称',
    tab: 'tab-4',
    // Reached through the personal information page, which is why leaving takes two steps back.
    open: async (p) => {
      await testId(p, 'mine-avatar').click();
      await testId(p, 'user-info-nickname').click();
      await testId(p, 'set-nickname-page').waitFor({ state: 'visible' });
    },
    leave: async (p) => {
      await p.goBack();
      await p.goBack();
    },
  },
  {
    name: '合伙人奖金',
    tab: 'tab-4',
    who: [PARTNER],
    open: async (p) => {
      // The same teaser leads the all-identities user to the region question instead, so that user
      // has a row of its own below.
      await testId(p, 'mine-teaser-partner').click();
      await testId(p, 'incentive-system-page').waitFor({ state: 'visible' });
    },
  },
  {
    // a partner without a region is asked for one first
    name: '修改定位',
    tab: 'tab-4',
    who: [ALL],
    open: async (p) => {
      await testId(p, 'mine-teaser-partner').click();
      await poll(() => inDialog(p).getByText('修改定位').isVisible()).toBe(true);
    },
    // Closing the question leaves the page it was asked on, so one step back is still needed to
    // reach the tab.
    leave: async (p) => {
      await inDialog(p).getByRole('button', { name: '关闭' }).click();
      await p.goBack();
    },
  },
  {
    name: '俱乐部奖金',
    tab: 'tab-4',
    who: [CLUB],
    open: async (p) => {
      await testId(p, 'mine-teaser-club').click();
      await poll(() => testId(p, 'bonus-pool').textContent()).toContain('奖金池');
    },
  },
  {
    name: '获奖记录',
    tab: 'tab-4',
    who: [PARTNER],
    open: async (p) => {
      await testId(p, 'mine-teaser-partner').click();
      await testId(p, 'incentive-system-page').getByRole('button', { name: '奖励记录', exact: true }).click();
      await count(p.getByTestId('reward-ranking-row')).toBeGreaterThan(0);
      // The rows and the summary are waited for separately; the digit before 次 shows that the
      // summary has its number.
      await poll(() => testId(p, 'reward-summary').textContent()).toMatch(/\d次/);
    },
    leave: backTwice,
  },
  {
    name: '解冻记录',
    tab: 'tab-4',
    who: [CLUB],
    open: async (p) => {
      await testId(p, 'mine-teaser-club').click();
      await p.getByRole('button', { name: '解冻记录', exact: true }).click();
      await count(p.getByTestId('frozen-row')).toBeGreaterThan(0);
    },
    leave: backTwice,
  },
  {
    name: '通知偏好',
    tab: 'tab-4',
    who: PARTNERS,
    open: async (p) => {
      await testId(p, 'mine-preference-entry').click();
      // The save button is only waited for and never clicked, so the preferences stay as they
      // were.
      await poll(() => testId(p, 'pref-save').isVisible()).toBe(true);
    },
  },
  // the IM tab
  {
    name: '消息',
    leave: 'stay',
    tab: 'tab-5',
    open: (p) => count(p.locator('.kit-conversation-row')).toBeGreaterThan(0),
  },
  {
    name: '身份切换',
    tab: 'tab-5',
    open: async (p) => {
      // The drawer is not a dialog, so it is left by closeDrawer and not by Escape or the
      // browser's back.
      await p.locator('.bridge-home-avatar').click();
      await poll(() => p.locator('.bridge-current-identity').isVisible()).toBe(true);
    },
    leave: closeDrawer,
  },
  // the drawer's two pages; the drawer stays open under each
  ...(
    [
      ['黑名单', 'BlackList'],
      ['功能简介', 'FuncIntroduction'],
    ] as const
  ).map(
    ([name, pageName]): Screen => ({
      name,
      tab: 'tab-5',
      open: async (p) => {
        await p.locator('.bridge-home-avatar').click();
        await p.locator('.bridge-switch-link', { hasText: name }).click();
        await pageDrawn(p, pageName);
      },
      // The reverse of opening: the page first, then the drawer that is still open beneath it. A
      // tap beside the drawer would otherwise land on the page above.
      leave: async (p) => {
        await p.goBack();
        await closeDrawer(p);
      },
    }),
  ),
  {
    name: '消息 搜索',
    tab: 'tab-5',
    open: async (p) => {
      // Only a visible search field is taken, as the pager keeps its other page in the DOM,
      // hidden.
      await p.locator('.message-tab-search:visible').click();
      await testId(p, 'search-page').getByRole('textbox').fill('张');
      // contacts, groups and messages: each its own request
      await count(p.locator('.kit-search-folder')).toBe(3);
    },
  },
  {
    name: '联系人',
    tab: 'tab-5',
    leave: 'stay',
    open: async (p) => {
      await imTab(p, '联系人');
      await poll(() => p.locator('.kit-contact-top', { hasText: '我的群聊' }).isVisible()).toBe(true);
    },
  },
  {
    name: '群聊列表',
    tab: 'tab-5',
    open: async (p) => {
      await imTab(p, '联系人');
      // a walk that went down the list left its top rows undrawn
      await p.evaluate(() => {
        // Every scrolled element of every page goes back to its top. The click that follows waits
        // by itself until 我的群聊 is drawn again.
        for (const el of document.querySelectorAll('[data-page] *')) if (el.scrollTop > 0) el.scrollTop = 0;
      });
      await p.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
      await count(p.getByTestId('group-list-page').locator('.kit-group-row')).toBeGreaterThan(0);
    },
  },
  {
    name: '好友资料',
    tab: 'tab-5',
    open: async (p) => {
      await imTab(p, '联系人');
      await p.getByTestId('kit-contact-row').filter({ hasText: '张三' }).first().click();
      // The audio call button is the sign that the profile has been filled in, not just that the
      // page has opened.
      await count(p.getByTestId('profile-page').locator('.bridge-profile-audioCall')).toBe(1);
    },
  },
  {
    name: '消息 会话',
    tab: 'tab-5',
    leave: 'stay',
    // Puts the pager back on the messages after the contact screens. The chat rows below tap a
    // conversation without choosing this tab themselves.
    open: async (p) => {
      await imTab(p, '消息');
      await count(p.locator('.kit-conversation-row')).toBeGreaterThan(0);
    },
  },
  {
    name: '单聊',
    tab: 'tab-5',
    open: async (p) => {
      // The text may match anywhere in a row, also in a message that mentions the name, so the
      // first such row is opened.
      await p.locator('.kit-conversation-row', { hasText: '张三' }).first().click();
      await count(p.locator('.kit-text')).toBeGreaterThan(0);
    },
  },
  {
    name: '群聊',
    tab: 'tab-5',
    open: async (p) => {
      await p.locator('.kit-conversation-row', { hasText: '张老师答疑群' }).first().click();
      await count(p.locator('.kit-text')).toBeGreaterThan(0);
    },
  },
  {
    name: '群资料',
    tab: 'tab-5',
    open: async (p) => {
      await p.locator('.kit-conversation-row', { hasText: '张老师答疑群' }).first().click();
      await p.getByRole('button', { name: '更多', exact: true }).first().click();
      await count(p.getByTestId('group-profile-page').locator('.kit-group-name-row')).toBe(1);
    },
    // The chat is still open under the group's profile, so both have to be left.
    leave: async (p) => {
      await p.goBack();
      await p.goBack();
    },
  },
  {
    name: '群公告',
    tab: 'tab-5',
    open: async (p) => {
      await p.locator('.kit-conversation-row', { hasText: '张老师答疑群' }).first().click();
      await p.getByRole('button', { name: '更多', exact: true }).first().click();
      const profile = p.getByTestId('group-profile-page');
      await profile.locator('.kit-group-notice-row').getByText('群公告', { exact: true }).click();
      await count(p.getByTestId('kit-group-notice-page').locator('textarea')).toBeGreaterThan(0);
    },
    leave: async (p) => {
      // Three pages to leave: the notice, the group's profile and the chat.
      for (let i = 0; i < 3; i += 1) await p.goBack();
    },
  },
];

/** Back at the tab frame: one page, no dialog, no mask. */
export async function atTabFrame(page: Page): Promise<void> {
  // Also the check that a screen's way of leaving worked: a page too many on the stack times out
  // here and is reported under that screen's name. Any dialog in the DOM counts, while a mask
  // counts only when it is visible.
  await poll(() => pageStack(page).then((s) => s.length)).toBe(1);
  await poll(() => page.locator('[role=dialog], .adm-mask:visible').count()).toBe(0);
}

/** The table's screens an identity reaches, in the table's order. */
export const screensOf = (mobile: Who) =>
  SCREENS.filter((s) => (s.who ?? [PARTNER, CLUB, BRAND, ALL]).includes(mobile));

/**
 * Opens each screen from its tab, runs `at` on it and goes back to the tab frame, a page by `back`
 * (the browser's back unless given). A failure names the screen the walk stopped at.
 */
export async function walkScreens(
  page: Page,
  screens: Screen[],
  at: (s: Screen) => Promise<unknown>,
  back: (page: Page) => Promise<unknown> = (p) => p.goBack(),
): Promise<void> {
  // The screens share one page and run strictly in turn, and the first failure ends the walk,
  // since the next screen could not count on starting from the tab frame. Whether an identity
  // reaches a screen isn't checked here; the caller picks the list with screensOf.
  for (const s of screens) {
    try {
      await page.getByTestId(s.tab).click();
      await s.open(page);
      await at(s);
      // The tab itself was the screen, so there is nothing to go back from, and a step back would
      // leave the tab frame. The next round simply clicks its own tab.
      if (s.leave === 'stay') continue;
      // The order of the cases matters: both words are handled before the call, so what remains in
      // leave is a function. Without any leave the screen is a page, and only then is the caller's
      // back used.
      if (s.leave === 'cancel') await inDialog(page).getByRole('button', { name: '取消' }).click();
      else if (s.leave) await s.leave(page);
      else await back(page);
      await atTabFrame(page);
    } catch (e) {
      // the screen the walk stopped at, for the reader of the failure
      throw new Error(`${s.name}: ${String(e)}`);
    }
  }
}

/**
 * The learning reports a chat's report message opens (the reports' test hook taps one), opened from
 * the message tab. Not screens of the tab frame's own: the zoom walk measures them.
 */
export const REPORT_SCREENS: Screen[] = (
  [
    ['课堂学情报告', 'LearnReportPage', report('trial-key')],
    ['正式课学情报告', 'FormalReportPage', report('formal-two')],
    ['阶段学情报告', 'StageReportPage', stageReport('stage-full')],
  ] as const
).map(
  ([name, key, url]): Screen => ({
    name,
    tab: 'tab-5',
    who: [PARTNER],
    open: async (p) => {
      // The hook may be set after the tab frame has appeared, and the call below would throw
      // without it.
      await p.waitForFunction(() => (window as { __reports?: unknown }).__reports !== undefined);
      await p.evaluate(
        ([k, u]) =>
          (window as unknown as { __reports: { open(n: string, u: string): Promise<void> } }).__reports.open(
            k,
            u,
          ),
        [key, url] as const,
      );
      const top = p.locator('[data-page]').last();
      // Both the share button and the scrolling body are waited for on the last page. No leave is
      // given, so one step back closes the report.
      await poll(() => top.getByTestId('report-share').isVisible()).toBe(true);
      await poll(() => top.getByTestId('report-scroll').isVisible()).toBe(true);
    },
  }),
);
