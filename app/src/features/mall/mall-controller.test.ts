/*
 * Runs a real MallController against stubbed dependencies and checks the requests it sends, the
 * state it shows, the events it tracks and the pages it opens. Replies are keyed by request path
 * and may be a value or a function of the query; the stub logs calls in order. Before each test a
 * controller is started and settled, so a test begins with three tabs, page 1 of c0, one banner
 * and one announcement. Tests then change replies, token or user and act on the controller,
 * settling whenever an answer has to land.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '@qhh/network';
import { type MallStub, stubMallDeps } from '../../test-support/mall-deps-stub.ts';
import { NO_DATA } from '../../test-support/path-replies.ts';
import { MallController, tabLabel } from './mall-controller.ts';
import { MailWordBannerEntityEntity } from './records/mail-word-banner-entity-entity.ts';

const CATS = '/yx/operation/goods/recommendation/category/zyList';
const GOODS = '/yx/wap/goods/recommendation/enable/list';
const BANNERS = '/yx/wap/layout/banner/list';
const WORD = '/yx/announcement/detail';

/**
 * Ids count from zero, so cats(2) keeps c0 and c1 of cats(3) and drops c2.
 */
const cats = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}`, categoryName: `推荐类${i}` }));
/**
 * One goods item a page, its id naming category and page: c0-p2 is page 2 of c0. A list of ids
 * thus shows which pages were joined, and in what order.
 */
const page = (cat: string, n: number, totalPage: number) => ({
  currentPage: n,
  totalPage,
  data: [{ goodsId: `${cat}-p${n}` }],
});

let stub: MallStub;
let c: MallController;

/** Lets every pending answer land. */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads c when called, because each test gets a new controller.
 */
const ids = () => c.goodsList.map((g) => g.goodsId);
/**
 * Goods requests as category:page, such as c0:2, in the order sent.
 */
const goodsCalls = () =>
  stub.calls
    .filter((x) => x.path === GOODS)
    .map((x) => `${x.query.recommendationCategoryId}:${x.query.pageNum}`);

beforeEach(async () => {
  stub = stubMallDeps();
  // Replies must be in place before onInit, which sends the first request at once.
  stub.replies[CATS] = cats(3);
  // Answers from the query, so any category and page asked for gets its own item, with three pages
  // in total.
  stub.replies[GOODS] = (q: Record<string, string | number>) =>
    page(String(q.recommendationCategoryId), Number(q.pageNum), 3);
  stub.replies[BANNERS] = [{ id: 'b1', bannerName: '寒假', bannerType: 1 }];
  stub.replies[WORD] = { id: 'w1', announcementContent: '公告' };
  c = new MallController(stub.deps);
  // Silences the log and lets the paging test see the last-page message.
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  c.onInit();
  // onInit does not wait for its loading, so the tests must.
  await settle();
});

test.each([
  ['推荐好课', '好课'],
  ['推荐', ''],
  ['寒假推荐推荐', '寒假'],
  ['思维训练', '思维训练'],
])('the tab of "%s" reads "%s"', (name, label) => expect(tabLabel(name)).toBe(label));

test('start: categories first, then page 1 of the first one and the banners and announcement; a view event', () => {
  // GOODS precedes BANNERS because showTabs starts the goods request before getTabTitles resolves,
  // and initData asks for the other two only after that.
  expect(stub.calls.map((x) => x.path)).toEqual([CATS, GOODS, BANNERS, WORD]);
  // Comparing entries rather than objects also fixes the order of the query keys.
  expect(Object.entries(stub.calls[1].query)).toEqual([
    ['pageSize', 20],
    ['pageNum', 1],
    ['recommendationCategoryId', 'c0'],
    ['userId', '1001'],
  ]);
  expect(stub.calls[3].query).toEqual({ userCode: 'U001' });
  expect(c.tabController).toEqual({ length: 3, index: 0 });
  expect([ids(), c.bannerList.length, c.wordBanner.announcementContent]).toEqual([['c0-p1'], 1, '公告']);
  expect(stub.events[0]).toEqual({ name: 'QHHViewScreen', properties: { url_path: 'MallPage' } });
});

describe('paging', () => {
  test('with three pages the end of the list loads pages 2 and 3, then only says it was the last', async () => {
    // The first two rounds load pages 2 and 3. In the third, 3 < 3 is false, so there is no more
    // to load and only the message is logged.
    for (let i = 0; i < 3; i += 1) {
      c.scrollListener(true);
      await settle();
    }
    expect(goodsCalls()).toEqual(['c0:1', 'c0:2', 'c0:3']);
    expect(ids()).toEqual(['c0-p1', 'c0-p2', 'c0-p3']);
    expect(log.debug).toHaveBeenCalledWith('最后一页');
    // Away from the end, scrollListener returns before it looks at the pages.
    c.scrollListener(false);
    expect(goodsCalls()).toHaveLength(3);
  });

  test('reaching the end again while the next page is on its way asks once', async () => {
    c.scrollListener(true);
    // Called with no settle between, so page 2 is still pending here.
    c.scrollListener(true);
    await settle();
    expect(goodsCalls()).toEqual(['c0:1', 'c0:2']);
  });

  test('a refresh after three pages shows page 1, and the next end loads page 2', async () => {
    c.scrollListener(true);
    await settle();
    c.scrollListener(true);
    await settle();
    // A refresh clears the goods, then reloads the categories, which in turn asks for page 1 of
    // the tab still selected.
    await c.onRefresh();
    await settle();
    expect(ids()).toEqual(['c0-p1']);
    c.scrollListener(true);
    await settle();
    expect(ids()).toEqual(['c0-p1', 'c0-p2']);
  });

  test('a failed page keeps the goods shown and does not take the page back', async () => {
    stub.replies[GOODS] = null;
    c.scrollListener(true);
    await settle();
    // pageNum reads the last page asked for, not the last received, so it stays 2 although only
    // page 1 is shown.
    expect([ids(), c.pageNum]).toEqual([['c0-p1'], 2]);
  });
});

describe('tabs', () => {
  test('a new tab loads its page 1 once and sends one event with the category name', async () => {
    c.changeTab(2);
    // The event is tracked before changeTab compares the index with the current one. The repeated
    // call therefore adds a second event but neither clears the goods nor asks again.
    c.changeTab(2);
    await settle();
    expect(goodsCalls()).toEqual(['c0:1', 'c2:1']);
    expect(ids()).toEqual(['c2-p1']);
    expect(stub.events.filter((e) => e.name === 'MaIITabsHandleClick').map((e) => e.properties)).toEqual([
      { common_fields: '推荐类2', url_path: 'MallPage' },
      { common_fields: '推荐类2', url_path: 'MallPage' },
    ]);
  });

  test('a page of the old tab that lands after a new tab was chosen is dropped', async () => {
    // Does nothing until the c0 request below is made, which swaps in the function that answers
    // it.
    let release: (v: unknown) => void = () => {};
    stub.replies[GOODS] = (q: Record<string, string | number>) =>
      q.recommendationCategoryId === 'c0'
        ? new Promise((r) => {
            release = () => r(page('c0', Number(q.pageNum), 3));
          })
        : page(String(q.recommendationCategoryId), Number(q.pageNum), 3);
    // Page 2 of c0 stays pending while tab 1 clears the list and loads its own page. Releasing it
    // afterwards must not add c0-p2 to the goods of c1.
    c.scrollListener(true);
    c.changeTab(1);
    await settle();
    release(null);
    await settle();
    expect(ids()).toEqual(['c1-p1']);
  });

  test('fewer categories after a reload select the last one, and its goods load', async () => {
    c.changeTab(2);
    await settle();
    // Index 2 no longer exists among two categories, so showTabs clamps it: min(max(2, 0), 1) = 1.
    stub.replies[CATS] = cats(2);
    await c.onRefresh();
    await settle();
    expect([c.currentIndex, c.tabController]).toEqual([1, { length: 2, index: 1 }]);
    expect(ids()).toEqual(['c1-p1']);
  });

  test.each([
    ['an empty list', []],
    ['no answer', null],
    ['a failing request', 'throw'],
  ])('%s of categories leaves no tabs (the retry state)', async (_n, answer) => {
    // The rejection is made inside a function, so it arises only when the request is sent and has
    // a caller to handle it.
    stub.replies[CATS] = answer === 'throw' ? () => Promise.reject(new Error('boom')) : answer;
    await c.onRefresh();
    // isLoading is reset in a finally block, so a failing request cannot leave it true.
    expect([c.tabList.length, c.tabController.length, c.isLoading]).toEqual([0, 0, false]);
    // With no tabs changeTab returns at once; the one goods call is that of the start.
    c.changeTab(0);
    expect(goodsCalls()).toEqual(['c0:1']);
  });
});

describe('banners and the announcement', () => {
  test('an empty banner answer keeps the old banners; no announcement reads as an empty record', async () => {
    stub.replies[BANNERS] = [];
    // NO_DATA is an accepted answer without content and replaces the announcement with an empty
    // record; a plain null, used further down, counts as a refusal.
    stub.replies[WORD] = NO_DATA;
    await c.onRefresh();
    expect(c.bannerList.length).toBe(1);
    expect(c.wordBanner.announcementContent).toBeNull();
    // An array makes the converter throw inside the load, so the load fails and the record set by
    // hand below stays.
    stub.replies[WORD] = ['not', 'a', 'map'];
    c.wordBanner = MailWordBannerEntityEntity.fromJson({ id: 'keep' });
    await c.getWordBannerList();
    expect(c.wordBanner.id).toBe('keep');
  });

  test('a refused announcement is a failure, not "no announcement"; an answer after it shows', async () => {
    // A controller that was never started has no earlier announcement, unlike c, whose first load
    // already succeeded.
    const fresh = new MallController(stub.deps);
    stub.replies[WORD] = null;
    await fresh.getWordBannerList();
    expect([fresh.announcement.failed, fresh.wordBanner.announcementContent]).toEqual([true, null]);
    stub.replies[WORD] = { id: 'w2', announcementContent: '新公告' };
    await fresh.getWordBannerList();
    expect([fresh.announcement.loaded, fresh.wordBanner.announcementContent]).toEqual([true, '新公告']);
  });

  test('without a session the search box and a banner open the login page only', () => {
    stub.token = '';
    // The start has already tracked a view event, so only the difference counts.
    const before = stub.events.length;
    c.onSearchClick();
    c.onBannerListClick(0);
    // Both taps stop at the session check, before tracking: two login jumps and no new event.
    expect([stub.loginJumps, stub.opened, stub.banners, stub.events.length - before]).toEqual([2, [], [], 0]);
  });

  test('with a session: the search page, and the banner rules after the banner event', () => {
    c.onSearchClick();
    c.onBannerListClick(0);
    expect(stub.opened).toEqual(['interestModule/searchPage?token=tok']);
    expect(stub.banners).toHaveLength(1);
    expect(stub.events.slice(-2).map((e) => e.name)).toEqual(['SearchHandleClick', 'MallBannerClick']);
    expect(stub.events.at(-1)?.properties).toEqual({
      common_id: 'b1',
      common_fields: '寒假',
      url_path: 'MallPage',
    });
  });

  // The part of the link after bannerId, in the order onWordBannerClick joins it, with each
  // inserted value percent-encoded.
  const SESSION =
    '&token=tok&app=2&nickName=%E5%B0%8F%E7%A6%BE&userCode=U001&identityType=1&userId=1001&phone=13800000001&distinctId=dist-1';

  // The rows follow the order of the checks: goods id, equity link with identity 4, no link,
  // leading slash, WWW in capitals. In the query row, /pkg/a/index?x=1 loses its slash and already
  // holds a question mark, so bannerId is joined with an ampersand.
  test.each([
    [
      'a goods id wins over a link',
      { goodsId: 'g9', announcementLinkUrl: 'a/b' },
      1,
      'Coursedetails/helpProductDetils?id=g9&bannerId=w1',
    ],
    [
      'the equity link for identity 4',
      { announcementLinkUrl: 'Personalcenter/my/nomyEquity' },
      4,
      'Coursedetails/my/myEquity',
    ],
    [
      'the equity link for another identity',
      { announcementLinkUrl: 'Personalcenter/my/nomyEquity' },
      1,
      `Personalcenter/my/nomyEquity?bannerId=w1${SESSION}`,
    ],
    [
      'a leading "/" and a query',
      { announcementLinkUrl: '/pkg/a/index?x=1' },
      1,
      `pkg/a/index?x=1&bannerId=w1${SESSION}`,
    ],
    [
      '"www" in lower case',
      { announcementLinkUrl: 'pkg/www/index' },
      1,
      `pkg/www/index?bannerId=w1${SESSION}`,
    ],
    ['"WWW" opens nothing', { announcementLinkUrl: 'WWW.example.com' }, 1, null],
    ['no link opens nothing', {}, 1, null],
  ])('announcement: %s', (_n, record, identityType, opened) => {
    c.wordBanner = MailWordBannerEntityEntity.fromJson({ id: 'w1', ...record });
    stub.user = { ...stub.user, identityType };
    c.onWordBannerClick();
    expect(stub.opened).toEqual(opened === null ? [] : [opened]);
    // Tracking comes before the checks, so the event is sent even when nothing opens.
    expect(stub.events.at(-1)).toEqual({
      name: 'ActivityNotificationPosition',
      properties: { common_id: 'w1', url_path: 'MallPage' },
    });
  });

  test('the announcement works without a session; its values are encoded and a missing one is null', () => {
    // This tap has no session check. An empty token stays empty in the link, while a missing user
    // field is written as null.
    stub.token = '';
    stub.user = { nickName: '张 三&x=1' };
    c.wordBanner = MailWordBannerEntityEntity.fromJson({ announcementLinkUrl: '/pkg/a' });
    c.onWordBannerClick();
    expect(stub.opened[0]).toBe(
      'pkg/a?bannerId=null&token=&app=2&nickName=%E5%BC%A0%20%E4%B8%89%26x%3D1&userCode=null&identityType=null&userId=&phone=null&distinctId=dist-1',
    );
    // The slash is removed on the record itself, not just in the link that is opened.
    expect(c.wordBanner.announcementLinkUrl).toBe('pkg/a');
  });
});

test('closing sends the leave event with the time spent', () => {
  // The start read the clock at 1000, so 6500 - 1000 gives 5500, sent as text.
  stub.now = 6_500;
  c.onClose();
  expect(stub.events.at(-1)).toEqual({
    name: 'QHHPageLeave',
    properties: { event_type: '$QHHPageLeave', url_path: 'MallPage', event_duration: '5500' },
  });
});
