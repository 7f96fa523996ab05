/*
 * Sends requests as demo users to the income endpoints and checks the answers against the fixed
 * demo records, so the expected counts and amounts follow from the seeds in `fixtures.ts` and
 * change with them. Small helpers build the queries and bodies, and a token taken from a phone
 * number decides whose records may be seen. Parsed JSON is compared for structure, while the raw
 * text is matched where parsing would lose the number's spelling. The tests share one gateway
 * handle, and the `income.bulk` switch is set on its context.
 */
import { describe, expect, test } from 'vitest';
import { useTestGateway } from '../../test-gateway.ts';

const g = useTestGateway();
const { call, tokenOf } = g;

const list = (query: Record<string, string>, token: string) =>
  call('GET', `/yx/user/incomeDetailGroup?${new URLSearchParams(query)}`, token);
const post = (path: string, body: unknown, token: string) => call('POST', path, token, body);
/**
 * The defaults form an accepted request: merchant type 4 maps to the same role as the partner
 * code, and an empty direction and month filter nothing out. Each test overrides just the field it
 * is about.
 */
const partnerQuery = (extra: Record<string, string> = {}) => ({
  pageSize: '20',
  pageNum: '1',
  merchantType: '4',
  userCode: 'P10001',
  fieldType: '0',
  direction: '',
  month: '',
  ...extra,
});

describe('income list', () => {
  // The seeds hold 8 + 9 + 9 = 26 records, newest first, so 20 per page makes two pages. The cut
  // falls inside March: 3 of its records end page one and the other 6 open page two.
  test('pages of 20 records grouped by month; the second page continues the last month', async () => {
    const partner = tokenOf('13800000001');
    const first = await list(partnerQuery(), partner);
    expect(first.json.data).toMatchObject({ totalCount: 26, totalPage: 2, curPage: 1 });
    const months = first.json.data.list.map((m: { month: number; details: unknown[] }) => [
      m.month,
      m.details.length,
    ]);
    expect(months).toEqual([
      [5, 8],
      [4, 9],
      [3, 3],
    ]);
    // amounts are written as reals, as the system sends them
    expect(first.text).toContain('"income":');
    // Checked on the raw text because parsing turns 128.0 into 128. The first May record is 12800
    // cents.
    expect(first.text).toMatch(/"amount":128\.0,/);
    const second = await list(partnerQuery({ pageNum: '2' }), partner);
    expect(second.json.data.list.map((m: { month: number }) => m.month)).toEqual([3]);
  });

  test.each([
    ['1', (a: number) => a >= 0],
    ['2', (a: number) => a < 0],
  ])('direction %s keeps only its records', async (direction, keep) => {
    // A page size of 100 brings the 26 partner records into one answer, so the check covers each
    // match and not just the first page.
    const res = await list(partnerQuery({ direction, pageSize: '100' }), tokenOf('13800000001'));
    // List entries carry the absolute amount, so the sign has to be restored from `direction`
    // before the predicate can judge it.
    const records = res.json.data.list.flatMap((m: { details: { amount: number; direction: number }[] }) =>
      m.details.map((d) => (d.direction === 1 ? d.amount : -d.amount)),
    );
    // `every` is true for an empty array, so without this check a filter that drops everything
    // would pass.
    expect(records.length).toBeGreaterThan(0);
    expect(records.every(keep)).toBe(true);
  });

  test('a club month whose income stays frozen; the frozen filter; a month filter', async () => {
    const club = tokenOf('13800000002');
    const q = { ...partnerQuery(), merchantType: '5', userCode: 'C20002' };
    const all = await list(q, club);
    const march = all.json.data.list.find((m: { month: number }) => m.month === 3);
    // The month's freeze comes from `FROZEN_MONTHS`, not from the records' own flags: 120000 cents
    // are written as 1200.0, and `isFreeze` 0 means frozen.
    expect(march).toMatchObject({ isFreeze: 0, totalFreezeAmount: 1200 });
    const frozen = await list({ ...q, direction: '3' }, club);
    // Direction 3 goes by the flag on each record: one in May, one in April and two in March.
    expect(frozen.json.data.totalCount).toBe(4);
    const april = await list({ ...q, month: '2024-04' }, club);
    expect(april.json.data.list.map((m: { month: number }) => m.month)).toEqual([4]);
  });

  test("another user's code, a code of the wrong identity, a bad month or no token get nothing", async () => {
    const partner = tokenOf('13800000001');
    expect((await list(partnerQuery({ userCode: 'C20002', merchantType: '5' }), partner)).json.success).toBe(
      false,
    );
    // The code is the partner's own here, but merchant type 5 stands for the club role, and the
    // two must agree.
    expect((await list(partnerQuery({ merchantType: '5' }), partner)).json.success).toBe(false);
    expect((await list(partnerQuery({ month: '2024-13' }), partner)).json.success).toBe(false);
    expect((await call('GET', '/yx/user/incomeDetailGroup?userCode=P10001')).json.code).toBe(40011);
  });
});

test('"income.bulk" makes one month of that many records, all on the first page, each with its detail', async () => {
  // The switch is read again on each request, so setting it affects the next call.
  g.ctx.scenarios.set('income.bulk', '500');
  const partner = tokenOf('13800000001');
  const first = await list(partnerQuery(), partner);
  expect(first.json.data).toMatchObject({ totalCount: 500, totalPage: 1, curPage: 1 });
  const [may] = first.json.data.list as {
    year: number;
    month: number;
    details: { recordId: string; createdTime: string }[];
  }[];
  expect(first.json.data.list).toHaveLength(1);
  expect([may!.year, may!.month, may!.details.length]).toEqual([2024, 5, 500]);
  const times = may!.details.map((d) => d.createdTime);
  expect(times[0]).toBe('2024-05-28 23:59:00');
  // The fixed-width time texts sort like dates. 500 records over 40319 minutes lie about 80
  // minutes apart, so no two share a time; the last falls on 1 May at 01:21.
  expect(times.every((t, i) => i === 0 || t < times[i - 1]!)).toBe(true);
  expect(times.at(-1)! >= '2024-05-01 00:00:00').toBe(true);
  expect(new Set(may!.details.map((d) => d.recordId)).size).toBe(500);
  expect((await list(partnerQuery({ pageNum: '2' }), partner)).json.data.list).toEqual([]);
  // The lookup draws on the same generated records as the list, so the last id, ending in 500,
  // must be found there too.
  const detail = await call(
    'GET',
    `/yx/wap/order/commission/detail?recordId=${may!.details[499]!.recordId}`,
    partner,
  );
  expect(detail.json.success).toBe(true);
  // the club's codes get a month of their own; a count out of range leaves the fixtures
  const club = await list(
    { ...partnerQuery(), merchantType: '5', userCode: 'C20002' },
    tokenOf('13800000002'),
  );
  expect(club.json.data.totalCount).toBe(500);
  // "0" and "many" fail the pattern, while "5001" passes it and is stopped by the upper limit. The
  // loop ends on a value that counts as off, so the switch is not left generating records.
  for (const bad of ['0', '5001', 'many']) {
    g.ctx.scenarios.set('income.bulk', bad);
    expect((await list(partnerQuery(), partner)).json.data.totalCount).toBe(26);
  }
});

describe('record details and the tip', () => {
  test('a record of the user opens; one of another user does not', async () => {
    const partner = tokenOf('13800000001');
    const first = await list(partnerQuery(), partner);
    // The fourth May record is the partial refund, which gives pay status 3 and the refund part.
    const id = first.json.data.list[0].details[3].recordId as string;
    const detail = await call('GET', `/yx/wap/order/commission/detail?recordId=${id}`, partner);
    expect(detail.json.data).toMatchObject({
      payStatus: 3,
      orderRefundDto: { refundStatusName: '退款成功' },
    });
    const other = await call('GET', `/yx/wap/order/commission/detail?recordId=${id}`, tokenOf('13800000002'));
    expect(other.json.success).toBe(false);
  });

  test('the balance tip keeps its escaped line break', async () => {
    const res = await call(
      'GET',
      '/yx/prompt/info?port=qhh&key=balanceSettlement&merchantType=1',
      tokenOf('13800000001'),
    );
    // The expected text holds a backslash followed by the letter n, not a real line break; the
    // JSON escapes the backslash, so it survives parsing.
    expect(res.json.data.content).toContain('</p>\\n<p>');
  });
});

describe('group buying', () => {
  test('bills by month with amounts as texts and numbers, and the balances', async () => {
    const res = await post(
      '/hjjAdmin/app/v1/qhh/order/incomeDetailList',
      { pageSize: 20, pageNum: 1, merchantType: '4', userCode: 'P10001', direction: '', month: '' },
      tokenOf('13800000001'),
    );
    const bills = res.json.data.monthBillList;
    expect(bills.map((b: { month: string }) => b.month)).toEqual(['2024-05', '2024-04']);
    expect(bills[0].itemList[1].amount).toBe('-12.5');
    expect(res.json.data.totalBalance).toBe('856.30');
    // Merchant type and direction go as numbers here and as texts above; the route turns both into
    // text before looking them up. One of the three May items is negative.
    const expense = await post(
      '/hjjAdmin/app/v1/qhh/order/incomeDetailList',
      { pageSize: 20, pageNum: 1, merchantType: 4, userCode: 'P10001', direction: 2, month: '2024-05' },
      tokenOf('13800000001'),
    );
    expect(expense.json.data.monthBillList[0].itemList).toHaveLength(1);
  });

  test('an order income of the user; another user gets nothing', async () => {
    const ok = await post(
      '/hjjAdmin/app/v1/qhh/order/incomeDetail',
      { subOrderNo: 'HJJ1001002' },
      tokenOf('13800000001'),
    );
    expect(ok.json.data).toMatchObject({ amount: '-12.5', itemStatus: 1 });
    // The order id is written as bare digits: 188, then 1001, then the item's position padded to
    // six places.
    expect(ok.text).toMatch(/"orderId":1881001000002,/);
    const other = await post(
      '/hjjAdmin/app/v1/qhh/order/incomeDetail',
      { subOrderNo: 'HJJ1001002' },
      tokenOf('13800000002'),
    );
    expect(other.json.success).toBe(false);
  });
});

describe('course estimated profit', () => {
  test('the main system sorts by two columns, sales first', async () => {
    const res = await call(
      'GET',
      '/yx/order/estimateProfit?roleVal=0&column=goodsSales,profit&sort=desc,asc',
      tokenOf('13800000001'),
    );
    const rows = res.json.data as { goodsSales: number; originalProfit?: number }[];
    // Two courses tie at 128 sales, so the second column decides, ascending: 12 comes before 15.5.
    expect(rows.slice(0, 3).map((r) => [r.goodsSales, r.originalProfit])).toEqual([
      [215, 8.8],
      [128, 12],
      [128, 15.5],
    ]);
    expect(res.text).toContain('"originalProfit":12.0,');
    const bad = await call(
      'GET',
      '/yx/order/estimateProfit?roleVal=0&column=price&sort=up',
      tokenOf('13800000001'),
    );
    expect(bad.json.success).toBe(false);
    // Role value 1 needs the club role, which this user does not hold.
    expect(
      (await call('GET', '/yx/order/estimateProfit?roleVal=1', tokenOf('13800000001'))).json.success,
    ).toBe(false);
  });

  test('the group-buying goods: pages, a search, one sort column and ids beyond 2^53', async () => {
    const partner = tokenOf('13800000001');
    const page = (body: Record<string, unknown>) =>
      post(
        '/hjjAdmin/app/v1/goodsForQhh/lesson/estimateProfit',
        { roleValue: 0, pageSize: 20, ...body },
        partner,
      );
    const third = await page({ pageNum: 3 });
    expect(third.json.data).toMatchObject({ currentPage: 3, totalPage: 3 });
    expect(third.json.data.data).toHaveLength(5);
    const first = await page({ pageNum: 1 });
    // Matched as text because a parsed number beyond 2^53 would lose its last digits.
    expect(first.text).toContain('"id":1880000000000000001,');
    // The spaces around the search word are trimmed. Nine names repeat over 45 goods, so each name
    // occurs five times.
    const search = await page({ pageNum: 1, goodsName: ' 绘本 ' });
    const found = search.json.data.data.map((r: { goodsName: string }) => r.goodsName.includes('绘本'));
    expect(found).toEqual(Array(5).fill(true));
    const sorted = await page({ pageNum: 1, column: 'saleCount', sort: 'asc' });
    const sales = sorted.json.data.data.map((r: { saleCount: number }) => r.saleCount);
    // The copy keeps `sort` from reordering the received array, which would make the comparison
    // pass regardless.
    expect(sales).toEqual([...sales].sort((a: number, b: number) => a - b));
  });

  test('store logos are public pictures', async () => {
    // No token is sent: the logo route is registered outside the scope that has the sign-in hook.
    const logo = await g.app.inject({ method: 'GET', url: '/income-media/store-logo/1.svg' });
    expect(logo.headers['content-type']).toContain('image/svg+xml');
    expect(
      (await g.app.inject({ method: 'GET', url: '/income-media/store-logo/missing.svg' })).statusCode,
    ).toBe(404);
  });
});
