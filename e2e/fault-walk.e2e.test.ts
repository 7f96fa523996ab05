// The fault walk: one request of a screen refused once by the gateway. The screen shows the failure
// with 重试 where the answer would be (never 暂无数据, 暂无事项, a 0 or an empty card), and 重试 loads
// the answer. One table of (screen, request) pairs; each case opens its screen afresh. An operation of
// the IM socket is named by its path /im/ws/<operation> (the chat kit tells its failure by the code).

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { toastsSoFar } from './chat-helpers.ts';
import { type Harness, shot, signedInPage, startHarness, watchToasts } from './harness.ts';
import * as intelCss from '../app/src/features/intel/intel.module.css';
import * as mall from '../app/src/features/mall/mall.module.css';

let h: Harness;
beforeAll(async () => {
  // the demo people: friends, a chat with 张三 and a class group for every IM account
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, ['intel', 'growth', 'tasks']));

const poll = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });

/** Texts that a failure must never show as. */
const AS_DATA = /暂无数据|暂无事项|共0项待办|共0条待办|暂无会话|无联系人|暂无群聊|暂无内容/;

interface WalkCase {
  screen: string;
  /** The request refused once. */
  path: string;
  /** The request goes out as the app starts: refused before the page opens. */
  atStart?: boolean;
  mobile?: string;
  /** Brings the page to the step before the request (a signed-in page is given). */
  before?: (page: Page) => Promise<void>;
  /** Sends the request; answers where its answer shows. */
  open: (page: Page) => Promise<Locator>;
  /** What shows once the answer is in. */
  loaded: (scope: Locator) => Locator;
  /** The failure's words, when not the refusal's own ("服务维护中"). */
  words?: string;
  /**
   * Refused until the failure shows, not once: the screen's request is not the first of its kind
   * (the chat under a group's profile asks the same while it loads).
   */
  lasting?: boolean;
}

/** The chat kit's words for a refusal whose code has none of its own (the code in small type after them). */
const KIT_REFUSED = '加载失败，请稍后重试（50010）';

/** The IM home, its conversations in. */
async function imHome(page: Page): Promise<Locator> {
  await page.getByTestId('tab-5').click();
  return page.getByTestId('im-home');
}

/** The contacts tab of the IM home, its friends in. */
async function contactsLoaded(page: Page): Promise<void> {
  await (await imHome(page)).getByRole('tab', { name: '联系人' }).click();
  await poll(() => page.getByTestId('kit-contact-row').count()).toBeGreaterThan(0);
}

/** The class group's chat, opened from the group list. */
async function groupChat(page: Page): Promise<void> {
  await contactsLoaded(page);
  await page.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
  await page.getByTestId('group-list-page').locator('.kit-group-row').first().click();
  await poll(() => page.getByTestId('chat-kit-chat').count()).toBe(1);
}

/** The group's profile, opened from its chat. */
async function groupProfile(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '更多', exact: true }).first().click();
  return page.getByTestId('group-profile-page');
}

/** The 数智 tab, opened from the tab bar. */
async function intelTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-6').click();
  return page.getByTestId('intel-page');
}

/** The 数智 tab with its start loads in. */
async function intelLoaded(page: Page): Promise<void> {
  const intel = await intelTab(page);
  await poll(() => intel.getByTestId('home-todo-card').count()).toBeGreaterThan(0);
}

/** The 数智 tab's sections: each start request's section and what its answer draws. */
const INTEL_SECTIONS = [
  ['to-do', '/digital-v2/matter/pageMyMatterByType', 'intel-todo', 'home-todo-card'],
  ['培训赋能', '/digital/plan/getIndexGrowthPathApp', 'intel-training', 'growth-card'],
  ['咨转', '/digital/city/matter/query/citySopList', 'intel-consulting', 'consulting-card'],
  ['会议赋能', '/digital/meeting/meetingBoard', 'intel-meetings', 'meeting-card'],
] as const;

const CASES: WalkCase[] = [
  ...INTEL_SECTIONS.map(
    ([name, path, section, card]): WalkCase => ({
      screen: `数智 ${name}`,
      path,
      open: async (page) => (await intelTab(page)).getByTestId(section),
      loaded: (s) => s.getByTestId(card).first(),
    }),
  ),
  {
    screen: '成长赋能 事项详情',
    path: '/digital-v2/matter/info',
    before: async (page) => {
      await intelLoaded(page);
      await page.getByTestId('intel-icon-3').click();
      await poll(() => page.getByTestId('growth-matter').count()).toBe(5);
    },
    open: async (page) => {
      // the first matter waits to be received; the second has its detail
      await page.getByTestId('growth-matter').nth(1).getByRole('button', { name: '查看详情' }).click();
      return page.getByTestId('simple-detail');
    },
    loaded: (s) => s.getByText('门店经营实战', { exact: true }),
  },
  {
    screen: '会议赋能 查看评价',
    path: '/digital/commentScore/getScoreDetail',
    before: async (page) => {
      const intel = await intelTab(page);
      await poll(() => intel.getByTestId('meeting-view-rating').count()).toBeGreaterThan(0);
    },
    open: async (page) => {
      await page.getByTestId('meeting-view-rating').first().click();
      // the failure takes the place of the rating dialog
      return page.locator('[data-overlay="simple-dialog"]').filter({ hasText: '评价加载失败' });
    },
    loaded: (s) => s.page().getByTestId('rating-dialog'),
  },
  {
    screen: '事项搜索',
    path: '/digital-v2/matter/list',
    before: async (page) => {
      await intelLoaded(page);
      await page.getByTestId('intel-search').click();
    },
    open: async (page) => {
      const field = page.getByRole('searchbox', { name: '搜索' });
      await field.fill('培训');
      await field.press('Enter');
      return page.locator(`.${intelCss.searchMatter}`);
    },
    loaded: (s) => s.getByTestId('matter-cell').first(),
  },
  {
    screen: '档案管理',
    path: '/digital/form/partnerFormAnswers',
    before: intelLoaded,
    open: async (page) => {
      await page.getByTestId('intel-icon-2').click();
      return page.getByTestId('archive-page');
    },
    loaded: (s) => s.getByTestId('archive-row').first(),
  },
  {
    screen: '任务中心 待办事项',
    path: '/digital-v2/matter/pageMyMatterByType',
    before: intelLoaded,
    open: async (page) => {
      // its first request is the to-do page of the tab it opens on
      await page.getByTestId('intel-todo-count').click();
      return page.getByTestId('task-center-page');
    },
    loaded: (s) => s.getByTestId('task-detail-button').first(),
  },
  {
    screen: '消息 身份切换',
    path: '/im/api/role/get-role',
    before: async (page) => {
      await page.getByTestId('tab-5').click();
      await poll(() => page.locator('.bridge-home-avatar').isVisible()).toBe(true);
    },
    open: async (page) => {
      await page.locator('.bridge-home-avatar').click();
      return page
        .locator('.adm-popup-body')
        .filter({ has: page.locator('.bridge-no-roles, .bridge-current-identity') });
    },
    loaded: (s) => s.locator('.bridge-current-identity'),
  },
  {
    screen: '消息 会话列表',
    path: '/im/ws/conversation.getList',
    atStart: true,
    words: KIT_REFUSED,
    open: imHome,
    loaded: (s) => s.locator('.kit-conversation-row', { hasText: '张三' }),
  },
  {
    screen: '消息 单聊',
    path: '/im/ws/message.getHistory',
    words: KIT_REFUSED,
    before: async (page) => {
      const home = await imHome(page);
      await poll(() => home.locator('.kit-conversation-row', { hasText: '张三' }).count()).toBe(1);
    },
    open: async (page) => {
      await page.locator('.kit-conversation-row', { hasText: '张三' }).click();
      return page.getByTestId('chat-kit-chat');
    },
    loaded: (s) => s.locator('.kit-message-row[data-message-key]').first(),
  },
  {
    screen: '消息 联系人',
    path: '/im/ws/friendship.getFriendList',
    atStart: true,
    words: KIT_REFUSED,
    open: async (page) => {
      await (await imHome(page)).getByRole('tab', { name: '联系人' }).click();
      return page.getByTestId('kit-contact');
    },
    loaded: (s) => s.getByTestId('kit-contact-row').filter({ hasText: '张三' }),
  },
  {
    screen: '消息 好友资料',
    path: '/im/ws/friendship.getFriendsInfo',
    words: KIT_REFUSED,
    before: contactsLoaded,
    open: async (page) => {
      await page.getByTestId('kit-contact-row').filter({ hasText: '张三' }).click();
      return page.getByTestId('profile-page');
    },
    loaded: (s) => s.getByText('张三').first(),
  },
  {
    screen: '消息 搜索',
    path: '/im/ws/friendship.searchFriends',
    words: KIT_REFUSED,
    before: async (page) => {
      await imHome(page);
      await page.locator('.message-tab-search:visible').first().click();
    },
    open: async (page) => {
      await page.getByTestId('search-page').getByRole('textbox').fill('张');
      return page.getByTestId('search-page');
    },
    loaded: (s) => s.locator('.kit-search-folder', { hasText: '张三' }).first(),
  },
  {
    screen: '消息 群聊列表',
    path: '/im/ws/group.getJoinedList',
    words: KIT_REFUSED,
    before: contactsLoaded,
    open: async (page) => {
      await page.locator('.kit-contact-top', { hasText: '我的群聊' }).click();
      return page.getByTestId('group-list-page');
    },
    loaded: (s) => s.locator('.kit-group-row').first(),
  },
  {
    screen: '消息 群资料',
    path: '/im/ws/group.getInfo',
    words: KIT_REFUSED,
    lasting: true,
    before: groupChat,
    open: groupProfile,
    loaded: (s) => s.locator('.kit-group-name-row'),
  },
  {
    screen: '消息 群成员',
    path: '/im/ws/group.getMemberList',
    words: KIT_REFUSED,
    lasting: true,
    before: groupChat,
    open: groupProfile,
    loaded: (s) => s.locator('.kit-member-tile').first(),
  },
  {
    screen: '商城 公告',
    path: '/yx/announcement/detail',
    open: async (page) => {
      await page.getByTestId('tab-2').click();
      return page.locator(`.${mall.mallAnnouncement}:visible`).first();
    },
    loaded: (s) => s.getByTestId('mall-announcement'),
  },
  {
    screen: '首页 直播',
    path: '/yx/livestream/current/detail',
    atStart: true,
    open: async (page) => page.getByTestId('home-page'),
    loaded: (s) => s.getByTestId('home-live-badge'),
  },
];

describe('a refused request shows its failure with 重试, and 重试 loads', () => {
  test.each(CASES)('$screen ($path)', async (c) => {
    const refuse = () =>
      h.demo('/demo/faults', {
        path: c.path,
        kind: 'code',
        code: 50010,
        message: '服务维护中',
        times: c.lasting ? 100 : 1,
      });
    if (c.atStart) await refuse();
    const page = await signedInPage(h, c.mobile ?? '13800000001', { path: '/?qhh-test' });
    const kit = c.words === KIT_REFUSED;
    if (kit) await watchToasts(page);
    await poll(() => page.getByTestId('tab-6').isVisible()).toBe(true);
    await c.before?.(page);
    if (!c.atStart) await refuse();
    const scope = await c.open(page);
    const retry = scope.getByRole('button', { name: '重试' }).first();
    await poll(() => retry.isVisible()).toBe(true);
    await poll(() =>
      scope
        .getByText(c.words ?? '服务维护中')
        .first()
        .isVisible(),
    ).toBe(true);
    expect(await scope.innerText()).not.toMatch(AS_DATA);
    // the chat's failure in place tells it once: no toast of its code beside it
    if (kit) expect(await toastsSoFar(page)).not.toMatch(/操作失败|（50010）/);
    if (c.lasting) await h.demo('/demo/faults', undefined, 'DELETE');
    await retry.click();
    await poll(() => c.loaded(scope).isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('an ended session', () => {
  test('the 数智 tab opens one login page and shows none of its sections as data', async () => {
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
    await poll(() => page.getByTestId('tab-6').isVisible()).toBe(true);
    await h.demo('/demo/expire-tokens');
    const intel = await intelTab(page);
    await poll(() => page.locator('[data-page="LoginPage"]').count()).toBe(1);
    expect(await intel.innerText()).not.toMatch(AS_DATA);
    await page.context().close();
  });
});

test('a refused refresh over the contacts kept from the last visit keeps them and says they are from before; 重试 refreshes', async () => {
  const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
  await contactsLoaded(page);
  // the list is kept on the device once the browser is idle
  await poll(() =>
    page.evaluate(() =>
      Object.keys(localStorage).some(
        (k) => k.includes('kit.keptFriends.') && !k.endsWith('.users') && localStorage.getItem(k),
      ),
    ),
  ).toBe(true);
  await h.demo('/demo/faults', {
    path: '/im/ws/friendship.getFriendList',
    kind: 'code',
    code: 50010,
    message: '服务维护中',
    times: 1,
  });
  await page.reload();
  await (await imHome(page)).getByRole('tab', { name: '联系人' }).click();
  const contacts = page.getByTestId('kit-contact');
  const failed = contacts.getByTestId('kit-load-failed');
  await poll(() => failed.innerText()).toContain('下面是上次加载的联系人');
  expect(await failed.innerText()).toContain(KIT_REFUSED);
  expect(await contacts.getByTestId('kit-contact-row').filter({ hasText: '张三' }).isVisible()).toBe(true);
  // pictured once the tab's slide has ended
  await poll(async () => Math.round((await contacts.boundingBox())?.x ?? -1)).toBe(0);
  await shot(page, 'contacts-kept-failed');
  await failed.getByRole('button', { name: '重试' }).click();
  await poll(() => failed.count()).toBe(0);
  expect(await contacts.getByTestId('kit-contact-row').filter({ hasText: '张三' }).isVisible()).toBe(true);
  await page.context().close();
});
