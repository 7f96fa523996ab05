/*
 * Drives the estimated-profit controller as the screen does, with stubbed deps in place of both
 * back-ends, and checks the requests sent, the rows shown and the toasts. A test sets the reply
 * for a path, calls the controller, then lets pending work finish with `settle`; the reply has to
 * be in place before the call that asks for it. Replies held back with `later` play out the races
 * between an old request and a newer one. The cases go from roles through the main system's
 * sorting and search to the paging, failures and promotion of the group-buying system.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { refused } from '../../../core/util/loadable.ts';
import { later, settle, stubIncomeDeps } from '../../../test-support/income-deps-stub.ts';
import { mapReedGoodsList } from '../records/group-buying-goods.ts';
import {
  goodsNameOf,
  nextSortDirection,
  ProjectIncomeBusinessTab,
  ProjectIncomeController,
  profitOf,
  storesOf,
} from './project-income-controller.ts';

const YX = '/yx/order/estimateProfit';
const HJJ = '/hjjAdmin/app/v1/goodsForQhh/lesson/estimateProfit';

/**
 * Without a profit argument the field is left out of the JSON altogether, which is how a row
 * without a profit is made.
 */
const row = (name: string, sales: number, profit?: number) =>
  `{"goodsId":"${name}","goodsName":"${name}","goodsSales":${sales}${profit === undefined ? '' : `,"originalProfit":${profit}`}}`;
/**
 * Sales and profit give different orders, and two of the three names contain 数学, so a filter or a
 * sort shows in the names alone.
 */
const MAIN_ROWS = parseJson(`[${row('数学A', 5, 12.5)},${row('英语', 9, 3)},${row('数学B', 1)}]`);
/**
 * Names carry page and place ("p1-0"), so a check can tell which page a row came from. Ids are
 * beyond 2^53, hence the parsed text.
 */
const hjjPage = (current: number, total: number, n = 2) =>
  parseJson(
    `{"data":{"currentPage":${current},"totalPage":${total},"data":[${Array.from({ length: n }, (_, i) => `{"id":188000000000000000${i},"goodsName":"p${current}-${i}","saleCount":"${i}","estimatedProfit":"${i}.5"}`).join(',')}]}}`,
  );

/**
 * The main system's reply is set before `onInit`, since that call already starts the first load.
 * The caller gets the controller with that load still pending and settles it if the rows matter.
 */
function open(roleList: unknown = ['merchantCode', 'julebuCode'], currentTabIndex?: number) {
  const stub = stubIncomeDeps();
  stub.replies[YX] = MAIN_ROWS;
  const c = new ProjectIncomeController(stub.deps, { roleList, currentTabIndex });
  c.onInit();
  return { stub, c };
}
const names = (c: ProjectIncomeController) => c.dataList.map(goodsNameOf);

describe('estimated profit: roles', () => {
  // Index 5 lies outside the two tabs and falls back to the first. In the third row the brand key
  // makes no tab, so the club becomes tab 0 and its role value "1" is sent: the tab's place and
  // the role value are separate things.
  it.each([
    [['merchantCode', 'julebuCode'], 1, 1, '1'],
    [['merchantCode', 'julebuCode'], 5, 0, '0'],
    [['brandCode', 'yxClubCode'], 0, 0, '1'],
    [['yxMerchantCode'], 0, 0, '0'],
  ])('tabs %j at %d: tab %d, role value %j', async (keys, index, tab, role) => {
    const { stub, c } = open(keys, index);
    expect(c.roleTabs.some((t) => t.identity === 3)).toBe(false);
    expect([c.currentTabIndex, c.roleValue]).toEqual([tab, role]);
    await settle();
    expect(stub.gets[0]).toEqual({ path: YX, query: { roleVal: role, column: '', sort: '' } });
  });

  // a brand has no course profit: its page shows no tab and 暂无数据, and asks for nothing it would be refused
  it.each([[['brandCode']], [[]], [['品牌']]])(
    'handed %j: no role, no request, an empty list',
    async (keys) => {
      const { stub, c } = open(keys);
      await settle();
      // Opening, refreshing and switching the system are each tried, because each could send a
      // request by itself.
      await c.onRefresh();
      c.changeBusinessTab(ProjectIncomeBusinessTab.hjj);
      await settle();
      expect([c.roleList, c.roleValue, stub.gets, stub.posts, c.list.failed]).toEqual([
        [],
        '',
        [],
        [],
        false,
      ]);
      expect(stub.toasts.filter((t) => t.startsWith('loading'))).toEqual([]);
    },
  );
});

describe('estimated profit: main system', () => {
  // The two header changes come without a wait between them; the third request still carries both,
  // so the sort state is updated at once and not when a reply arrives.
  it('sales desc then profit asc sends both columns, sales first', async () => {
    const { stub, c } = open();
    c.changeGoodsFilter(nextSortDirection(c.sortGoodsSales));
    c.changeFilter('asc');
    await settle();
    expect(stub.gets.map((g) => g.query)).toEqual([
      { roleVal: '0', column: '', sort: '' },
      { roleVal: '0', column: 'goodsSales', sort: 'desc' },
      { roleVal: '0', column: 'goodsSales,profit', sort: 'desc,asc' },
    ]);
  });

  it('a search filters on the device, the headers then sort on the device; a refresh shows the whole reply', async () => {
    const { stub, c } = open();
    await settle();
    // a row without a profit has none (it sorts as 0)
    expect(profitOf(c.dataList[2]!)).toBeNull();
    // Typing alone filters nothing; the rows change with `onSearch`.
    c.setSearchText('数学');
    c.onSearch();
    expect(names(c)).toEqual(['数学A', '数学B']);
    // 数学B has no profit and counts as 0, so it comes before 数学A with 12.5.
    c.changeFilter('asc');
    expect(names(c)).toEqual(['数学B', '数学A']);
    // On the device one header sorts at a time: choosing sales (5 before 1) clears the profit
    // direction, unlike the request to the main system, which can carry both.
    c.changeGoodsFilter('desc');
    expect([names(c), c.sortProfit]).toEqual([['数学A', '数学B'], '']);
    c.changeGoodsFilter('');
    expect(names(c)).toEqual(['数学A', '数学B']);
    // Still the opening request alone: search and sorting worked on the rows already loaded.
    expect(stub.gets).toHaveLength(1);
    await c.onRefresh();
    // After a refresh the list holds all rows although the text stays in the field and `isSearch`
    // stays true; deleting the text is what ends the search.
    expect([names(c), c.searchText, c.isSearch]).toEqual([['数学A', '英语', '数学B'], '数学', true]);
    c.onDeleteText();
    expect([names(c), c.isSearch]).toEqual([['数学A', '英语', '数学B'], false]);
  });

  it('an empty search says so and reloads everything; an empty reply is an empty list', async () => {
    const { stub, c } = open();
    await settle();
    // The empty reply makes the reload visible: the three rows can vanish only if the empty search
    // asked the server again.
    stub.replies[YX] = [];
    c.onSearch();
    await settle();
    expect(stub.toasts).toContain('error:请输入课程名称');
    expect(names(c)).toEqual([]);
    stub.replies[YX] = MAIN_ROWS;
    await c.onRefresh();
    expect(names(c)).toHaveLength(3);
    stub.replies[YX] = [];
    await c.onRefresh();
    // An empty answer must not count as a failure, or the screen would show an error where there
    // are simply no courses.
    expect([names(c), c.list.failed]).toEqual([[], false]);
  });

  it('a late reply of the role tab left behind never replaces the rows of the one chosen', async () => {
    const { stub, c } = open();
    await settle();
    // The order matters: the held reply must be in place when the sort sends its request, and be
    // replaced before the tab change sends the next. The partner rows then arrive last and have to
    // be ignored.
    const partner = later();
    stub.replies[YX] = partner.reply;
    c.changeFilter('desc');
    stub.replies[YX] = parseJson(`[${row('俱乐部课', 1, 1)}]`);
    c.changeTab(1);
    await settle();
    await partner.answer(MAIN_ROWS);
    expect(names(c)).toEqual(['俱乐部课']);
  });
});

describe('estimated profit: group buying', () => {
  it('pages to the last page reported; one sort column; the search goes along trimmed', async () => {
    const { stub, c } = open();
    stub.replies[HJJ] = hjjPage(1, 3);
    c.changeBusinessTab(ProjectIncomeBusinessTab.hjj);
    await settle();
    // The answer to the request for page 2 reports itself as page 3 of 3. The controller takes
    // over the reported number, so the list is at its end after two requests, with 2 + 2 rows.
    stub.replies[HJJ] = hjjPage(3, 3);
    c.loadMore();
    // A second call while the first is still running sends nothing; otherwise page 2 would be
    // asked for twice.
    c.loadMore();
    await settle();
    expect(stub.posts.map((p) => p.body.pageNum)).toEqual([1, 2]);
    expect([c.pageNum, c.dataList.length]).toEqual([3, 4]);
    c.loadMore();
    expect(stub.posts).toHaveLength(2);

    c.changeGoodsFilter('desc');
    c.changeFilter('asc');
    c.setSearchText('  研学 ');
    c.onSearch();
    await settle();
    // The first two posts are the paging above. Profit replaces sales as the sort, and the search
    // starts again at page 1 without any sort.
    expect(stub.posts.map((p) => p.body).slice(2)).toEqual([
      { roleValue: 0, pageNum: 1, pageSize: 20, column: 'saleCount', sort: 'desc' },
      { roleValue: 0, pageNum: 1, pageSize: 20, column: 'estimatedProfit', sort: 'asc' },
      { roleValue: 0, pageNum: 1, pageSize: 20, goodsName: '研学' },
    ]);
    expect(c.sortGoodsSales).toBe('');
  });

  it('a next page that failed is asked again; a refresh drops a late next page', async () => {
    const { stub, c } = open();
    stub.replies[HJJ] = hjjPage(1, 3);
    c.changeBusinessTab(ProjectIncomeBusinessTab.hjj);
    await settle();
    stub.replies[HJJ] = refused('第二页被拒');
    c.loadMore();
    await settle();
    // The page number moves on only with a page that arrived, so the next call asks for page 2
    // again and no rows are skipped.
    expect([c.pageNum, c.hasMore, c.list.message]).toEqual([1, true, '第二页被拒']);
    const slow = later();
    stub.replies[HJJ] = slow.reply;
    c.loadMore();
    stub.replies[HJJ] = hjjPage(1, 3);
    await c.onRefresh();
    // Page 2 belongs to the list before the refresh. Appending it would mix two loads, and the
    // loading flag must be cleared even though its answer is dropped.
    await slow.answer(hjjPage(2, 3));
    expect(names(c)).toEqual(['p1-0', 'p1-1']);
    expect(c.isLoadingMore).toBe(false);
  });

  it('a reply without a page empties the list on a refresh', async () => {
    const { stub, c } = open();
    // A text stands where the page should be; it reads as no rows and a page total of 0.
    stub.replies[HJJ] = { code: 20000, data: 'x' };
    c.changeBusinessTab(ProjectIncomeBusinessTab.hjj);
    await settle();
    expect([c.dataList, c.totalPage]).toEqual([[], 0]);
  });

  it('a refused page is no end of the list: at 20 of 45 the next page is still asked for', async () => {
    const { stub, c } = open();
    stub.replies[HJJ] = hjjPage(1, 3, 20);
    c.changeBusinessTab(ProjectIncomeBusinessTab.hjj);
    await settle();
    stub.replies[HJJ] = refused('禾集集服务繁忙');
    c.loadMore();
    await settle();
    // `moreFailed` marks the failed further page while the 20 loaded rows stay and `hasMore`
    // remains true, so scrolling can try again.
    expect([c.dataList.length, c.hasMore, c.list.moreFailed]).toEqual([20, true, true]);
    stub.replies[HJJ] = hjjPage(2, 3, 20);
    c.loadMore();
    await settle();
    expect([c.dataList.length, c.pageNum, c.hasMore]).toEqual([40, 2, true]);
  });

  it('a refused first page is a failure with its text, not 暂无数据; the toast is not dismissed', async () => {
    const { stub, c } = open();
    let dismissed = 0;
    // Counts the calls instead of dismissing: a dismissal after the refusal would take its toast
    // off the screen before it could be read.
    stub.deps.ui.dismissAll = () => void (dismissed += 1);
    stub.replies[YX] = refused('预估收益服务繁忙');
    await c.onRefresh();
    expect([c.list.failed, c.list.message, dismissed]).toEqual([true, '预估收益服务繁忙', 0]);
  });

  it('a refused sort puts the arrow back to the order on screen', async () => {
    const { stub, c } = open();
    await settle();
    stub.replies[YX] = refused('排序失败');
    c.changeFilter('desc');
    await settle();
    // Direction and column go back together; a column left set without its direction would be sent
    // with the next request.
    expect([c.sortProfit, c.profitColumn, names(c)]).toEqual(['', '', ['数学A', '英语', '数学B']]);
    stub.replies[YX] = MAIN_ROWS;
    c.changeFilter('desc');
    await settle();
    expect([c.sortProfit, c.profitColumn]).toEqual(['desc', 'profit']);
  });

  it('promotion: type 2 needs a store; a store without id opens with 0; a big id stays exact', () => {
    const { stub, c } = open();
    // Set directly, not through `changeBusinessTab`, so no group-buying load starts and only the
    // promotion is tested.
    c.currentBusinessTab = ProjectIncomeBusinessTab.hjj;
    const [none, stores, plain] = mapReedGoodsList(
      parseJson(
        '[{"id":1,"goodsBizType":2},{"id":2,"goodsBizType":2,"onlineStores":[{"storeName":"店"},{"storeId":1880000000000000011},"x"]},{"id":3,"goodsBizType":1}]',
      ),
      '1',
    );
    const picked: unknown[] = [];
    c.onPromote(none!, (r) => picked.push(r));
    expect(stub.toasts).toContain('error:暂无可选店铺');
    // With stores to choose from, the row goes to the callback for the picker and no page opens
    // yet.
    c.onPromote(stores!, (r) => picked.push(r));
    expect(picked).toEqual([stores]);
    expect(storesOf(stores!).map((s) => String(s.storeId))).toEqual(['0', '1880000000000000011', '0']);
    expect(stores!.roleVal).toBe(1);
    // Type 1 skips the store choice and opens at once, without a `storeId` in the path; the store
    // picked below is passed on even when its id is 0.
    c.onPromote(plain!, () => {});
    c.goodsDetils('2', String(storesOf(stores!)[0]!.storeId));
    expect(stub.opened).toEqual(['hjjGoods?goodsId=3', 'hjjGoods?goodsId=2&storeId=0']);
  });

  // The steps form a circle: none, descending, ascending, none. An unknown direction is treated
  // like none and starts at descending.
  it.each([
    ['', 'desc'],
    ['desc', 'asc'],
    ['asc', ''],
    ['other', 'desc'],
  ])('a header at %j steps to %j', (from, to) => {
    expect(nextSortDirection(from)).toBe(to);
  });
});
