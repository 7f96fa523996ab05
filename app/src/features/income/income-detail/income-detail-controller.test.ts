/*
 * Drives the income detail controller against stubbed dependencies, which record the requests and
 * dialogs and answer each path from a table of replies. A case places its replies, calls the
 * controller as the page would, lets the pending work settle, then reads the controller's state or
 * the recorded requests. Replies can also be held back and answered later, which is how
 * overlapping requests and late answers are staged. A reply has to be in the table before the call
 * that sends its request.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { refused } from '../../../core/util/loadable.ts';
import { later, settle, stubIncomeDeps } from '../../../test-support/income-deps-stub.ts';
import { getTipContent } from '../tip-content.ts';
import { IncomeDetailController } from './income-detail-controller.ts';

/**
 * These paths are also the keys of the stub's replies. The main list, the balances and the tip are
 * recorded under gets, the group-buying list under posts.
 */
const LIST = '/yx/user/incomeDetailGroup';
const HJJ_LIST = '/hjjAdmin/app/v1/qhh/order/incomeDetailList';
const BALANCES = '/yx/user/allIncome';
const TIP = '/yx/prompt/info';

/**
 * The order gives the tab indexes used below: open(0) starts on merchantCode, open(2) on
 * julebuCode.
 */
const ROLES = ['merchantCode', 'yxMerchantCode', 'julebuCode', 'yxClubCode', 'brandCode'];

/** A reply as the lossless decoder hands it on (whole reals stay reals). */
const json = (text: string) => parseJson(text);
/**
 * Builds JSON text rather than objects, so that amounts pass through the decoder like a real
 * reply. Without an income the key is left out altogether, which the merge treats as "keep the
 * earlier sum".
 */
const group = (month: number, ids: string[], income?: number) =>
  `{"year":2024,"month":${month}${income === undefined ? '' : `,"income":${income}`},"details":[${ids
    .map((id) => `{"recordId":"${id}","amount":1.0,"direction":1}`)
    .join(',')}]}`;
/**
 * totalPage decides whether a further page is asked: the controller goes on while the page number
 * is below it.
 */
const page = (totalPage: number, ...groups: string[]) =>
  json(`{"totalPage":${totalPage},"list":[${groups.join(',')}]}`);

/**
 * The constructor picks the role tab but asks for nothing; the list and balance requests start
 * with onInit.
 */
function open(index = 0, roleList = ROLES) {
  const stub = stubIncomeDeps();
  const c = new IncomeDetailController(stub.deps, { roleList, currentTabIndex: index });
  return { stub, c };
}
const ids = (c: IncomeDetailController) =>
  c.monthList.map((g) => [g.month, (g.details ?? []).map((d) => d.recordId)]);

describe('income detail: the selected role', () => {
  // Index 3 expects C1 like index 2, because both club tabs send the user's julebuCode.
  it.each([
    [0, '合伙人(渠道)', '4', 'P1'],
    [1, '合伙人(优享)', '4', 'YP1'],
    [2, '俱乐部(渠道)', '5', 'C1'],
    [3, '俱乐部(优享)', '5', 'C1'],
    [4, '品牌', '6', 'B1'],
  ])('index %d: %s sends merchant type %s and code %s', async (index, label, type, code) => {
    const { stub, c } = open(index);
    expect(c.currentRole).toBe(label);
    c.onInit();
    await settle();
    // the query goes as parameters: the empty filters keep their keys
    expect(stub.gets.find((g) => g.path === LIST)?.query).toEqual({
      pageSize: '20',
      pageNum: '1',
      merchantType: type,
      userCode: code,
      fieldType: '0',
      direction: '',
      month: '',
    });
    expect(stub.gets.find((g) => g.path === BALANCES)?.query).toEqual({ fieldType: '0', userCode: code });
  });

  it('without a role the merchant type and code stay; a key that is no tab is left out', () => {
    // The first getType sets type 4 and code P1; the second finds no tab and returns before
    // writing, so both values stay.
    const { c } = open(0);
    c.getType();
    c.currentTab = undefined;
    c.getType();
    expect([c.merchantType, c.userCode]).toEqual(['4', 'P1']);
    // the page decides by the keys it is handed: a label handed in their place names no role
    const labels = open(0, ['合伙人(渠道)', 'julebuCode']).c;
    // The label is dropped as an unknown key, which leaves one tab, and index 0 then falls on the
    // club.
    expect([labels.roleList, labels.currentRole]).toEqual([['俱乐部(渠道)'], '俱乐部(渠道)']);
  });

  it('balances take the reply by key, none (never 0) for a missing one', async () => {
    const { stub, c } = open(0);
    stub.replies[BALANCES] = json('{"payAmount":100}');
    c.onInit();
    await settle();
    // null means that the answer came without this balance; undefined would mean that there is no
    // answer at all.
    expect([c.totalBalance, c.settlingBalance, c.settledBalance]).toEqual([100, null, null]);
  });
});

describe('income detail: selections', () => {
  it('the same role, tab, filter or month again sends nothing; a new one resets as the table says', async () => {
    const { stub, c } = open(2);
    c.onInit();
    await settle();
    const sent = () => stub.gets.length + stub.posts.length;
    const before = sent();
    // These four calls repeat the state after opening: role index 2, tab 0, filter 0 and no month.
    c.onRoleDropDownSelect('julebuCode');
    c.onOrderTabSelect(0);
    c.onFilterItemSelect(0);
    c.onMonthSelect('');
    expect(sent()).toBe(before);

    c.onFilterItemSelect(3);
    c.onMonthSelect('2024-03');
    await settle();
    // The main list takes the direction as text, here '3', whereas the group-buying body further
    // down carries the number 2.
    expect(stub.gets.at(-1)?.query).toMatchObject({ direction: '3', month: '2024-03' });
    // a filter keeps the other filter; only the list reloads
    expect(stub.gets.filter((g) => g.path === BALANCES)).toHaveLength(1);

    c.onOrderTabSelect(1);
    // Read before the reply can arrive: the filters are reset and the rows emptied at once, with
    // page 1 already asked.
    expect([c.directionFilter, c.selectedMonth, c.list.asked, c.monthList]).toEqual([0, '', 1, []]);
    await settle();
    expect(stub.posts.at(-1)).toEqual({
      path: HJJ_LIST,
      body: { pageSize: 20, pageNum: 1, merchantType: '5', userCode: 'C1', direction: '', month: '' },
    });
    c.onFilterItemSelect(2);
    await settle();
    expect(stub.posts.at(-1)?.body.direction).toBe(2);

    c.onRoleDropDownSelect('merchantCode');
    expect([c.orderTabType, c.directionFilter, c.merchantType, c.userCode]).toEqual([0, 0, '4', 'P1']);
  });

  it('a further page extends a month already shown and appends a new one; the last page asks nothing more', async () => {
    const { stub, c } = open(0);
    // April is split over two pages, with record b and income 10 here, then record c and income 30
    // on the next.
    stub.replies[LIST] = page(2, group(5, ['a']), group(4, ['b'], 10));
    c.onInit();
    await settle();
    stub.replies[LIST] = page(2, group(4, ['c'], 30), group(3, ['d']));
    c.scrollListener();
    await settle();
    expect(ids(c)).toEqual([
      [5, ['a']],
      [4, ['b', 'c']],
      [3, ['d']],
    ]);
    // The later page's sum replaces the earlier one: 30, not 10 and not 40. Only the records are
    // joined.
    expect(c.monthList[1]?.income).toBe(30);
    // Page 2 of 2 has come, so 2 < 2 fails and the scroll sends nothing.
    const asked = stub.gets.length;
    c.scrollListener();
    expect(stub.gets.length).toBe(asked);
  });

  it('one further page at a time; a page that did not come is asked again', async () => {
    const { stub, c } = open(0);
    stub.replies[LIST] = page(3, group(5, ['a']));
    c.onInit();
    await settle();
    // The held reply keeps page 2 pending, so the second scroll meets a load in progress and adds
    // no request.
    const slow = later();
    stub.replies[LIST] = slow.reply;
    c.scrollListener();
    c.scrollListener();
    expect(stub.gets.filter((g) => g.path === LIST).map((g) => g.query.pageNum)).toEqual(['1', '2']);
    await slow.answer(refused('服务繁忙'));
    // pageNum counts pages that came back, so it stays at 1 after the refusal and the next scroll
    // asks for page 2 again.
    expect([c.pageNum, c.list.moreFailed, c.hasMore]).toEqual([1, true, true]);
    stub.replies[LIST] = page(3, group(4, ['b']));
    c.scrollListener();
    await settle();
    expect(stub.gets.filter((g) => g.path === LIST).map((g) => g.query.pageNum)).toEqual(['1', '2', '2']);
    expect(ids(c)).toEqual([
      [5, ['a']],
      [4, ['b']],
    ]);
  });

  it('a late reply of an earlier selection never overwrites the list or balances on screen', async () => {
    const { stub, c } = open(2);
    const firstList = later();
    const firstMoney = later();
    stub.replies[LIST] = firstList.reply;
    stub.replies[BALANCES] = firstMoney.reply;
    c.onInit();
    // The first request already holds its own pending reply; changing the table now affects only
    // the request that the filter sends.
    stub.replies[LIST] = page(1, group(5, ['income']));
    c.onFilterItemSelect(1);
    await settle();
    expect(ids(c)).toEqual([[5, ['income']]]);
    await firstList.answer(page(1, group(5, ['all'])));
    expect(ids(c)).toEqual([[5, ['income']]]);
    expect(c.isLoading).toBe(false);

    // the group-buying tab takes its balances from its list: the main tab's late balances stay out
    stub.replies[HJJ_LIST] = json('{"data":{"monthBillList":[],"totalBalance":"8.5"}}');
    // The filter change left the first balance request pending, so its answer arrives only after
    // this tab has reset the balances.
    c.onOrderTabSelect(1);
    await settle();
    await firstMoney.answer(json('{"payAmount":999.0}'));
    expect([c.totalBalance, c.settlingBalance]).toEqual(['8.5', null]);
  });

  it('a refused group-buying list is a failure with its text; the balances read "--", not zeros', async () => {
    const { stub, c } = open(0);
    // Real balances are loaded first, so that any value carried over to the other tab would show
    // up below.
    stub.replies[BALANCES] = json('{"payAmount":5.0,"unPayAmount":1.0,"paymentOut":2.0}');
    c.onInit();
    await settle();
    stub.replies[HJJ_LIST] = refused('禾集集服务繁忙');
    c.onOrderTabSelect(1);
    await settle();
    expect([c.list.failed, c.list.message, c.monthList]).toEqual([true, '禾集集服务繁忙', []]);
    // the main tab's balances are not the group-buying tab's
    expect([c.totalBalance, c.settlingBalance, c.settledBalance]).toEqual([undefined, undefined, undefined]);
    // One refused reply fails both, since the group-buying balances are read from the reply of the
    // list's first page.
    expect(c.balances.failed).toBe(true);
  });
});

describe('income detail: a refusal is no answer', () => {
  it('a refused first page is failed with the text, and the failure toast stays (nothing dismisses it)', async () => {
    const { stub, c } = open(0);
    let dismissed = 0;
    // Counts the calls, so the zero below shows that nothing closed the failure toast.
    stub.deps.ui.dismissAll = () => void (dismissed += 1);
    stub.replies[LIST] = refused('收益服务繁忙');
    stub.replies[BALANCES] = refused('余额服务繁忙');
    c.onInit();
    await settle();
    expect([c.list.failed, c.list.message, c.isLoading, c.monthList]).toEqual([
      true,
      '收益服务繁忙',
      false,
      [],
    ]);
    expect([c.totalBalance, c.balances.message]).toEqual([undefined, '余额服务繁忙']);
    expect(dismissed).toBe(0);
    // pull to refresh (or 重试) loads again
    stub.replies[LIST] = page(1, group(5, ['a']));
    stub.replies[BALANCES] = json('{"payAmount":12.5}');
    // onRefresh waits for the list only; the settle after it lets the balances finish too.
    await c.onRefresh();
    await settle();
    expect([c.list.failed, ids(c), c.totalBalance]).toEqual([false, [[5, ['a']]], 12.5]);
  });

  it('重试 of refused balances: the main ones alone, the group-buying ones with their first page', async () => {
    const { stub, c } = open(0);
    stub.replies[LIST] = page(1, group(5, ['a']));
    stub.replies[BALANCES] = refused('余额服务繁忙');
    c.onInit();
    await settle();
    const n = (path: string) => [...stub.gets, ...stub.posts].filter((r) => r.path === path).length;
    const asked = () => [n(LIST), n(BALANCES), n(HJJ_LIST)];
    expect([asked(), c.balances.failed]).toEqual([[1, 1, 0], true]);
    stub.replies[BALANCES] = json('{"payAmount":12.5}');
    // On the main tab only the balance count rises, from 1 to 2; the list is not asked again.
    c.retryBalances();
    await settle();
    expect([asked(), c.totalBalance]).toEqual([[1, 2, 0], 12.5]);

    stub.replies[HJJ_LIST] = refused('团购服务繁忙');
    c.onOrderTabSelect(1);
    await settle();
    expect([c.balances.failed, c.canRetryBalances]).toEqual([true, true]);
    stub.replies[HJJ_LIST] = json('{"data":{"monthBillList":[],"totalBalance":"8.5"}}');
    // Here the retry has to ask the list's first page again, so the count for that path goes from
    // 1 to 2.
    c.retryBalances();
    await settle();
    expect([asked()[2], c.totalBalance]).toEqual([2, '8.5']);
    // a filtered group-buying list brings no balances: its 重试 could not bring them
    stub.replies[HJJ_LIST] = refused('团购服务繁忙');
    c.onOrderTabSelect(0);
    c.onOrderTabSelect(1);
    await settle();
    // Choosing a filter reloads the list without touching the balances, so their failure stays
    // while the retry is no longer offered.
    c.onFilterItemSelect(1);
    expect([c.balances.failed, c.canRetryBalances]).toEqual([true, false]);
  });

  it('a refused refresh keeps the balances and the rows of before', async () => {
    const { stub, c } = open(0);
    stub.replies[LIST] = page(1, group(5, ['a']));
    stub.replies[BALANCES] = json('{"payAmount":12.5,"unPayAmount":1.0,"paymentOut":2.0}');
    c.onInit();
    await settle();
    stub.replies[LIST] = refused('x');
    stub.replies[BALANCES] = refused('y');
    await c.onRefresh();
    await settle();
    // The decoder keeps 1.0 as a real distinct from the number 1, so it is compared by its text.
    expect([ids(c), c.totalBalance, String(c.settlingBalance)]).toEqual([[[5, ['a']]], 12.5, '1.0']);
  });
});

describe('income detail: the tip and the freeze reason', () => {
  // The first row holds a backslash followed by an n, two characters that come out as one line
  // break. Blank content falls through to the nested list, where the number 7 becomes text.
  it.each([
    [{ content: '第一行\\n第二行 ' }, '第一行\n第二行'],
    [{ content: '  ', data: { list: [{ content: 7 }] } }, '7'],
    [{ records: [] }, ''],
    [[], ''],
    [' 纯文本 ', '纯文本'],
    [null, ''],
  ])('tip of %j is %j', (reply, text) => {
    expect(getTipContent(reply)).toBe(text);
  });

  it('shows the tip once while it loads or shows; its breaks as HTML breaks; a club asks merchant type 2', async () => {
    const { stub, c } = open(2);
    const tip = later();
    stub.replies[TIP] = tip.reply;
    void c.showTipDialog();
    // The showing flag is set before the first await, so this second call returns without a
    // request.
    void c.showTipDialog();
    expect(stub.gets.filter((g) => g.path === TIP)).toHaveLength(1);
    // The first request has already gone out without a merchant type. Setting the role now gives
    // type 5, which the next tip request sends as '2'.
    c.getType();
    await tip.answer({ content: '<p>a</p>\\n<p>b</p>' });
    expect(stub.dialogs).toEqual([{ title: '温馨提示', content: '<p>a</p><br><p>b</p>' }]);
    stub.replies[TIP] = { content: '' };
    // That a second request goes out shows the flag was cleared; its empty content opens no
    // dialog, so the count stays at 1.
    await c.showTipDialog();
    expect(stub.gets.at(-1)?.query).toEqual({ port: 'qhh', key: 'balanceSettlement', merchantType: '2' });
    expect(stub.dialogs).toHaveLength(1);
  });

  it('the freeze reason names the merchant, the month and the frozen amount as a real', () => {
    const { stub, c } = open(2);
    // The amount 1200 is written with grouping and two decimals, as 1,200.00.
    c.showFreezeReason({ month: 3, totalFreezeAmount: 1200 } as never);
    expect(stub.dialogs).toEqual([
      { title: '冻结原因', content: '晨屿合作门店3月因推广人数未达标，冻结金额1,200.00元' },
    ]);
  });
});
