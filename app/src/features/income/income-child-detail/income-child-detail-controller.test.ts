/*
 * Drives the income record controller against stubbed replies from both business systems and
 * checks what its getters and detailRows give a page. Most cases go through load, which stubs the
 * replies, starts the controller and waits for the request to finish; header and labels then
 * shrink the result to values that compare easily. The refused-record case builds its controller
 * by hand, because its replies are refusals rather than data. The last block calls
 * HjjIncomeDetailMapper directly, without a controller.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { refused } from '../../../core/util/loadable.ts';
import { settle, stubIncomeDeps } from '../../../test-support/income-deps-stub.ts';
import { HjjIncomeDetailMapper } from './hjj-income-detail-mapper.ts';
import { detailRows, IncomeChildDetailController } from './income-child-detail-controller.ts';

/**
 * Both paths serve twice: as keys of the stub's replies, and as the expected path of the recorded
 * requests.
 */
const MAIN = '/yx/wap/order/commission/detail';
const HJJ = '/hjjAdmin/app/v1/qhh/order/incomeDetail';

/**
 * The same reply is stubbed for both systems, so the orderTabType in args alone decides which one
 * is read. The group-buying reply needs the envelope with code 20000, while the main system's is
 * given as bare data; null stays null for both and stands for no record. onInit does not hand back
 * its promise, so settle has to run before anything is asserted.
 */
async function load(reply: unknown, args: Record<string, unknown> = { recordId: 'r1' }) {
  const stub = stubIncomeDeps();
  stub.replies[MAIN] = reply;
  stub.replies[HJJ] = reply === null ? null : { code: 20000, data: reply };
  const c = new IncomeChildDetailController(stub.deps, args);
  c.onInit();
  await settle();
  return { stub, c };
}

/**
 * The picture path is cut to its number, so 'assets/mine/icon_payStatus2.png' compares as '2'.
 */
const header = (c: IncomeChildDetailController) => ({
  status: c.getOrderStatusDesc(),
  colour: c.getStatusColor(),
  image: c.getImageAssets().replace('assets/mine/icon_payStatus', '').replace('.png', ''),
  money: c.getPayMoney(),
});
/**
 * Dividers stay in the list as a dash, so the expected arrays also pin where the blocks are
 * separated.
 */
const labels = (c: IncomeChildDetailController) =>
  detailRows(c).map((r) => (r.kind === 'divider' ? '—' : r.label));

describe('income record: the header', () => {
  it.each([
    // the sign is the amount's, not the state's
    [1, '已到账', '#FE6F42', '1', '-12.50'],
    [2, '已退款', '#2F97EA', '2', '-12.50'],
    [3, '已部分退款', '#36B4B4', '3', '-12.50'],
    [4, '试课奖励扣除', '#36B4B4', '3', '-12.50'],
    [5, '变更合伙人', '#36B4B4', '3', '-12.50'],
    [undefined, '', '#36B4B4', '3', '-12.50'],
  ])('main system, pay status %s: %s', async (payStatus, status, colour, image, money) => {
    const { c } = await load({ commissionAmount: -12.5, payStatus });
    expect(header(c)).toEqual({ status, colour, image, money });
  });

  // Amounts given as text must keep digits a double cannot hold, as in 12345678901234567.89.
  // -0.001 rounds to zero and then reads with a plus, and an unreadable or null amount becomes
  // '--' with no sign at all.
  it.each([
    ['12345678901234567.89', 1, '+12,345,678,901,234,567.89'],
    [12.5, 2, '+12.50'],
    ['-0.001', 1, '+0.00'],
    ['abc', 1, '--'],
    [null, 1, '--'],
  ])('main system, the amount %j with pay status %d reads %s', async (commissionAmount, payStatus, money) => {
    const { c } = await load({ commissionAmount, payStatus });
    expect(header(c).money).toBe(money);
  });

  it.each([
    ['{"amount":"-5","orderItem":[]}', '待结算', '#36B4B4', '3', '-5.00'],
    ['{"amount":8,"itemStatus":1}', '已结算', '#FE6F42', '1', '+8.00'],
  ])('group buying %s', async (text, status, colour, image, money) => {
    // The text goes through parseJson as a server reply would. The first case has no itemStatus,
    // which the mapper turns into 0 and the header into 待结算.
    const { stub, c } = await load(parseJson(text), { recordId: 'HJJ1', orderTabType: 1 });
    expect(stub.posts).toEqual([{ path: HJJ, body: { subOrderNo: 'HJJ1' } }]);
    expect(header(c)).toEqual({ status, colour, image, money });
    expect(labels(c)[0]).toBe('交易时间');
  });

  it('opened without arguments asks the main system for an empty record id', async () => {
    const { stub } = await load(null, {});
    expect(stub.gets).toEqual([{ path: MAIN, query: { recordId: '' } }]);
  });
});

describe('income record: rewards', () => {
  it.each([
    ['a number', { rewardInfo: { rewardType: 30 } }],
    ['a text', { rewardRecord: { rewardType: ' 30 ' } }],
    ['after a "null" text', { rewardType: 'null', rewardDetail: { rewardType: '30' } }],
  ])('reward type 30 as %s is an activation reward', async (_, reward) => {
    // Pay status 2 alone would read 已退款 in blue; the reward type has to win over it in each of the
    // three places it can stand.
    const { c } = await load({ payStatus: 2, commissionAmount: 3, goodsName: '课', ...reward });
    expect(header(c)).toMatchObject({ status: '已到账', colour: '#FE6F42', money: '+3.00' });
    expect(c.detailTitle).toBe('合伙人新手任务');
    expect(labels(c)).toEqual(['到账时间', '—', '收益来源订单编号', '奖励类型', '任务名称', '任务完成时间']);
  });

  it('a behaviour reward takes its name and completion time from the first source that has them', async () => {
    // The blank itemName precedes taskName in the key order and must be skipped, not shown.
    // finishTime stands only in rewardDetail, the last map searched.
    const { c } = await load({
      payTime: 'p',
      rewardType: 10,
      rewardInfo: { itemName: '  ', taskName: '邀约任务' },
      rewardDetail: { finishTime: '2024-05-01 10:00:00' },
    });
    expect([c.rewardType, c.rewardName, c.rewardNameLabel]).toEqual(['行为奖励', '邀约任务', '事项名称']);
    expect([c.rewardCompleteTime, c.rewardCompleteTimeLabel]).toEqual([
      '2024-05-01 10:00:00',
      '事项完成时间',
    ]);
    // With no completion time in any source, the pay time takes its place.
    const { c: bare } = await load({ payTime: 'p', rewardType: '20' });
    expect([bare.rewardType, bare.rewardCompleteTime]).toEqual(['结果奖励', 'p']);
  });
});

describe('income record: rows', () => {
  it('trial-class deduction: the fixed fee, the partner line and the order rows', async () => {
    const { c } = await load({
      payStatus: 4,
      commissionAmount: -100,
      merchantCode: 'P1',
      orderPayAmount: 1280,
    });
    // The fee is a fixed text, whereas the partner line shows the record's own -100 with its sign
    // kept.
    const rows = detailRows(c);
    expect(rows.slice(0, 3)).toEqual([
      { kind: 'row', label: '试课奖励费用', value: '100.00' },
      { kind: 'row', label: '合伙人P1分润支出金额', value: '-100.00', isLeft: true },
      { kind: 'row', label: '试课奖励发放给对应助教老师', value: '', isLeft: true },
    ]);
    expect(labels(c).slice(3)).toEqual([
      '—',
      '订单类型',
      '订单编号',
      '实付金额',
      '购买学员姓名',
      '购买学员编码',
      '购买家长手机号',
      '支付时间',
    ]);
  });

  it('refund rows: hours with 节 and the amount as a real; the pay method only for WX and ALI', async () => {
    const { c } = await load({ payStatus: 3, orderRefundDto: { refundCourseHours: 4, refundAmount: 100 } });
    const value = (label: string) => detailRows(c).find((r) => r.kind === 'row' && r.label === label);
    expect(value('退款课时')).toMatchObject({ value: '4节' });
    expect(value('退还金额')).toMatchObject({ value: '100.00' });
    // BANK has no shown text, so the whole row is left out and find gives undefined.
    for (const [method, shown] of [
      ['WX', '微信'],
      ['ALI', '支付宝'],
      ['BANK', undefined],
    ] as const) {
      const { c: income } = await load({ payStatus: 1, payMethod: method });
      const row = detailRows(income).find((r) => r.kind === 'row' && r.label === '付款方式');
      expect(row && row.kind === 'row' ? row.value : undefined).toBe(shown);
    }
  });

  it("the order link opens the right system's order page; customer service is the native call", async () => {
    const { stub, c } = await load({ orderNo: 'O1', orderType: 2 });
    c.goOrderDetail();
    // The group-buying link needs two numbers: HO1 comes from the order item, S1 from the page's
    // own recordId.
    const hjj = await load({ orderItem: [{ orderNo: 'HO1' }] }, { recordId: 'S1', orderTabType: 1 });
    hjj.c.goOrderDetail();
    hjj.c.openCustomerService();
    expect(stub.opened).toEqual(['order?type=2&orderId=O1']);
    expect(hjj.stub.opened).toEqual(['hjjOrder?subOrderNo=S1&orderNo=HO1', 'customerService']);
  });

  it.each([
    ['the main system', { recordId: 'r1' }],
    ['禾集集', { recordId: 'S1', orderTabType: 1 }],
  ])('a refused record of %s keeps the server’s words for its failed view, not 网络错误', async (_, args) => {
    const stub = stubIncomeDeps();
    // Both paths refuse, so each case meets the refusal whichever system its args select.
    stub.replies[MAIN] = refused('收益记录不存在');
    stub.replies[HJJ] = refused('收益记录不存在');
    const c = new IncomeChildDetailController(stub.deps, args);
    c.onInit();
    await settle();
    expect([c.isError, c.record.message]).toEqual([true, '收益记录不存在']);
  });

  it('no record is the error state; a retry that answers shows it', async () => {
    const { stub, c } = await load(null);
    expect([c.isError, c.isLoading]).toEqual([true, false]);
    // The stub is changed after the failure, then the retry is called directly; it returns its
    // promise, so no settle is needed.
    stub.replies[MAIN] = { payStatus: 1 };
    await c.getIncomeDetailReq();
    expect([c.isError, c.getOrderStatusDesc()]).toEqual([false, '已到账']);
  });
});

describe('group-buying order income mapping', () => {
  it('takes the order part first and falls back to the income itself', () => {
    // The order item's O1 wins over S1 and 188. The item status arrives as text and becomes the
    // number 1, and the course type 2.7 is cut to 2.
    const d = HjjIncomeDetailMapper.map(
      parseJson(
        '{"amount":"12.5","goodsName":"g","subOrderNo":"S1","orderId":188,"tradeTime":"t","merchantName":"店","itemStatus":"1","orderItem":[{"orderNo":"O1","createTime":"c","payFee":"99.9","studentId":"S","courseType":2.7}]}',
      ),
    )!;
    expect(d).toMatchObject({
      commissionAmount: '12.5',
      goodsName: 'g',
      orderNo: 'O1',
      accountTime: 't',
      payTime: 'c',
      orderPayAmount: '99.9',
      studentCode: 'S',
      merchantCode: '店',
      orderType: 2,
      payStatus: 1,
      payMethod: null,
    });
    // The only order item is no map, so the order number falls back to the orderId 188, as text.
    // The unreadable amount becomes null, while a missing status becomes 0.
    const bare = HjjIncomeDetailMapper.map({ orderId: 188, amount: 'x', orderItem: ['x'] })!;
    expect([bare.orderNo, bare.commissionAmount, bare.payStatus, bare.payTime]).toEqual([
      '188',
      null,
      0,
      null,
    ]);
    expect(HjjIncomeDetailMapper.map([])).toBeNull();
  });
});
