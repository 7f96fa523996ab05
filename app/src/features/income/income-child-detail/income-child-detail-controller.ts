// "收益详情": one income or expense record of the income list, from the main business system or the
// group-buying system, with the texts, colours and picture of its status header and its rows.

import { isJsonMap, JsonConvert, log } from '@qhh/network';
import { makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { directedMoneyText } from '../../../core/util/money.ts';
import { isIntegerText, numberValue } from '../../../core/util/json-number.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { PageArgs } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { type JsonMap, money2, toStringValue } from '../json-values.ts';
import { IncomeCommissionDetailEntity } from '../records/income-commission-detail-entity.ts';
import { HjjIncomeDetailMapper } from './hjj-income-detail-mapper.ts';

/** Where the reward rules look, after the reply itself. */
const REWARD_SOURCES = ['rewardRecord', 'rewardInfo', 'rewardDetail'] as const;
/**
 * Order is priority: within one map the first key with a usable text wins. goodsName stands near
 * the end, so a reward's own name goes before the goods name beside it.
 */
const NAME_KEYS = ['matterName', 'itemName', 'rewardName', 'taskName', 'goodsName', 'name'];
const COMPLETE_TIME_KEYS = [
  'bizCompleteTime',
  'matterCompleteTime',
  'matterCompletedTime',
  'taskCompleteTime',
  'taskCompletedTime',
  'completeTime',
  'completedTime',
  'finishTime',
];
/**
 * A code outside this table yields no reward text, and the record is then treated as an ordinary
 * one.
 */
const REWARD_TYPES: Record<number, string> = { 10: '行为奖励', 20: '结果奖励', 30: '激活奖励' };
const ACTIVATION_REWARD = 30;

/**
 * The two systems number their states separately: 1 is 已到账 here and 已结算 in the group-buying table,
 * so a status may only be looked up together with its system.
 */
const MAIN_STATUS: Record<number, string> = {
  1: '已到账',
  2: '已退款',
  3: '已部分退款',
  4: '试课奖励扣除',
  5: '变更合伙人',
};
const HJJ_STATUS: Record<number, string> = { 0: '待结算', 1: '已结算' };

/**
 * One shared blank record that the getters read while nothing is loaded. It must never be written
 * to, since each controller without a record reads the same object.
 */
const NO_RECORD = IncomeCommissionDetailEntity.create();

const payStatusImage = (n: 1 | 2 | 3) => `assets/mine/icon_payStatus${n}.png`;

/** A usable text of a reply value: trimmed, and neither empty nor "null". */
function usable(v: unknown): string | undefined {
  // Trimming comes first, so a text of blanks also counts as missing and the search moves on to
  // the next key.
  const t = toStringValue(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

/**
 * Holds one record and derives its display texts from two pieces of state: the typed record and,
 * for the main system, the raw reply. The getters compute on each read and store nothing, so a
 * retry that replaces both pieces changes the header and the rows together. Reward rules are asked
 * before the pay status throughout, and isHjj decides which system's meaning a status has.
 */
export class IncomeChildDetailController extends Controller {
  /**
   * Sent as recordId to the main system and as subOrderNo to group buying; the group-buying order
   * link needs it again.
   */
  recordId = '';
  /** The main system's raw reply, which the reward rules search. */
  detailJson: JsonMap = {};
  /** 0 the main edition, 1 group buying. */
  orderTabType = 0;
  /** The record: a refusal is a failure with the server's words and 重试, never an empty record. */
  readonly record = new Loadable<IncomeCommissionDetailEntity>(undefined, {
    // A record that was read counts as content even when all its fields are null.
    isEmpty: () => false,
    onError: (e) => log.debug('获取收益详情失败: ', String(e)),
  });

  constructor(
    readonly deps: IncomeDeps,
    args: PageArgs = {},
  ) {
    super();
    this.recordId = typeof args.recordId === 'string' ? args.recordId : '';
    // Only the number 1 selects group buying; the text '1' or a missing argument means the main
    // system.
    this.orderTabType = args.orderTabType === 1 ? 1 : 0;
    // observable.ref tracks the replacement of the map, not changes inside it, so a new reply has
    // to be assigned whole.
    makeObservable(this, { detailJson: observable.ref });
  }

  onInit(): void {
    // Only the first start sends the request; a retry calls getIncomeDetailReq directly and is not
    // held back by this check.
    if (!this.firstStart()) return;
    void this.getIncomeDetailReq();
  }

  get isHjj(): boolean {
    return this.orderTabType === 1;
  }

  get detail(): IncomeCommissionDetailEntity {
    // The blank record lets the getters and detailRows run before a load has finished or after it
    // failed.
    return this.record.value ?? NO_RECORD;
  }

  get isLoading(): boolean {
    return this.record.loading;
  }

  get isError(): boolean {
    return this.record.failed;
  }

  /** Loads the record; also the retry of the failed view. */
  getIncomeDetailReq(): Promise<boolean> {
    // Both branches do their work inside the load callback, so data that cannot be read is thrown
    // there and ends as a failed record rather than a blank page. Only the main branch fills
    // detailJson; a group-buying record leaves it empty, so the reward rules find nothing and its
    // status texts apply.
    return this.record.load(async () => {
      if (this.isHjj) {
        const reply = await this.deps.hjjLoad(Config.incomeDetailHjj, { subOrderNo: this.recordId });
        return mapReply(reply, (data) => {
          const record = HjjIncomeDetailMapper.map(data ?? undefined);
          if (!record) throw new TypeError('the group-buying record does not read');
          return record;
        });
      }
      const reply = await this.deps.load(Config.commissionDetail, { recordId: this.recordId });
      return mapReply(reply, (data) => {
        const record = isJsonMap(data) ? JsonConvert.fromJsonAsT(data, IncomeCommissionDetailEntity) : null;
        // The repeated isJsonMap test narrows data for the spread below, which the test on record
        // alone would not do.
        if (!isJsonMap(data) || !record) throw new TypeError('the record does not read');
        // The code runs after an await, outside any MobX action, hence runInAction. The raw reply
        // is set before the record is returned, so the reward rules already see the new reply when
        // the record appears.
        runInAction(() => (this.detailJson = { ...data }));
        return record;
      });
    });
  }

  /** The reply, then its reward maps. */
  private get detailSources(): JsonMap[] {
    // A reward entry that is missing, a text or a list is dropped by isJsonMap, so the searches
    // can index each source without checking it.
    const j = this.detailJson;
    return [j, ...REWARD_SOURCES.map((k) => j[k]).filter(isJsonMap)];
  }

  private firstDetailValue(keys: readonly string[]): string {
    // All keys are tried in one map before the next map is opened. A goodsName in the reply itself
    // therefore wins over a matterName in rewardInfo, although matterName is the earlier key.
    for (const source of this.detailSources)
      for (const key of keys) {
        const t = usable(source[key]);
        if (t !== undefined) return t;
      }
    return '';
  }

  /**
   * The first source with a readable number decides, even when the number is no known reward: 40
   * in the reply hides 30 in rewardInfo, and the record is then no reward.
   */
  private get rewardTypeCode(): number | undefined {
    for (const source of this.detailSources) {
      const v = source.rewardType;
      if (v === null || v === undefined) continue;
      // A number is cut to its whole part, so 10.7 counts as 10. A value that gives no number must
      // be an integer once trimmed; a text "null" is passed over and the next source is asked.
      const n = numberValue(v);
      if (n !== undefined) return Math.trunc(n);
      const t = usable(v);
      if (t !== undefined && isIntegerText(t)) return Number(t);
    }
    return undefined;
  }

  get rewardType(): string {
    const code = this.rewardTypeCode;
    return code === undefined ? '' : (REWARD_TYPES[code] ?? '');
  }

  get isRewardDetail(): boolean {
    return this.rewardType !== '';
  }

  get isActivationReward(): boolean {
    return this.rewardTypeCode === ACTIVATION_REWARD;
  }

  get rewardName(): string {
    if (this.isActivationReward) return '合伙人新手任务';
    // The search reports nothing found as an empty text, not null, so the fallback needs || where
    // ?? would keep the empty text.
    return this.firstDetailValue(NAME_KEYS) || (this.detail.goodsName ?? '');
  }

  get rewardNameLabel(): string {
    return this.isActivationReward ? '任务名称' : '事项名称';
  }

  get rewardCompleteTime(): string {
    return this.firstDetailValue(COMPLETE_TIME_KEYS) || (this.detail.payTime ?? '');
  }

  get rewardCompleteTimeLabel(): string {
    return this.isActivationReward ? '任务完成时间' : '事项完成时间';
  }

  get detailTitle(): string {
    if (this.isRewardDetail && this.rewardName) return this.rewardName;
    return this.detail.goodsName ?? '';
  }

  private get payStatus(): number | null {
    return this.detail.payStatus ?? null;
  }

  getOrderStatusDesc(): string {
    // Checked before the status table: a record of reward type 30 with pay status 2 reads 已到账, not
    // 已退款.
    if (this.isRewardDetail) return '已到账';
    const table = this.isHjj ? HJJ_STATUS : MAIN_STATUS;
    const s = this.payStatus;
    // A number outside the table gives an empty text, for example 2 on a group-buying record.
    return s === null ? '' : (table[s] ?? '');
  }

  /**
   * Splits the states three ways: reward or 1, main-system 2, and the rest. getImageAssets and
   * getGradientColors make the same split, so a new state has to be added to all three or the
   * header mixes its colours and pictures.
   */
  getStatusColor(): string {
    const s = this.payStatus;
    if (this.isRewardDetail || s === 1) return '#FE6F42';
    if (!this.isHjj && s === 2) return '#2F97EA';
    return '#36B4B4';
  }

  getImageAssets(): string {
    const s = this.payStatus;
    if (this.isRewardDetail || s === 1) return payStatusImage(1);
    if (!this.isHjj && s === 2) return payStatusImage(2);
    return payStatusImage(3);
  }

  /** The header band's gradient, top colour first. */
  getGradientColors(): [string, string] {
    const s = this.payStatus;
    if (this.isRewardDetail || s === 1) return ['#FFF3EF', '#FFFFFF'];
    if (!this.isHjj && s === 2) return ['#EEF7FF', '#FFFFFF'];
    return ['#F2FEFE', '#FFFFFF'];
  }

  /**
   * The amount's sign, then its absolute value with two decimals: a commission of -12.50 reads
   * "-12.50" whatever the record's state says.
   */
  getPayMoney(): string {
    return directedMoneyText(this.detail.commissionAmount, true);
  }

  /**
   * An empty result is a signal to detailRows, which then leaves the pay-method row out.
   */
  getPayMethodDesc(): string {
    const m = this.detail.payMethod;
    return m === 'WX' ? '微信' : m === 'ALI' ? '支付宝' : '';
  }

  /** The order's mini-program page. */
  goOrderDetail(): void {
    const orderNo = this.detail.orderNo ?? '';
    // Group buying finds its order by order number and sub-order number together; the main system
    // takes the order type as text, with '0' when the record has none.
    const path = this.isHjj
      ? this.deps.paths.hjjOrderDetail(orderNo, this.recordId)
      : this.deps.paths.orderDetail(orderNo, String(this.detail.orderType ?? 0));
    this.deps.openUniApp(path);
  }

  openCustomerService(): void {
    this.deps.openCustomerService();
  }
}

/**
 * The array order is the display order. link turns the value into a button that opens the order,
 * and isLeft selects the page's other row style.
 */
export type DetailRow =
  { kind: 'row'; label: string; value: string; link?: boolean; isLeft?: boolean } | { kind: 'divider' };

/** The row block of the record: reward, income, trial-class deduction, partner change or refund. */
export function detailRows(c: IncomeChildDetailController): DetailRow[] {
  // The branches are tried in a fixed order: reward, then group buying or income, then 4, 5, and
  // refund for what remains. Moving the reward test down would give a reward with pay status 2 the
  // refund rows.
  const d = c.detail;
  // extra is spread last so its flags join the row. The cast is needed because a Partial of the
  // union does not by itself fit either kind.
  const row = (label: string, value: string | null | undefined, extra: Partial<DetailRow> = {}): DetailRow =>
    ({
      kind: 'row',
      label,
      value: value ?? '',
      ...extra,
    }) as DetailRow;
  const divider: DetailRow = { kind: 'divider' };
  const orderType = c.isHjj ? '禾集集' : '晨屿优享';
  const refund = d.orderRefundDto;
  const orderRows = (): DetailRow[] => [
    row('订单类型', orderType),
    row('订单编号', d.orderNo, { link: true }),
    row('实付金额', money2(d.orderPayAmount)),
    row('购买学员姓名', d.studentName),
    row('购买学员编码', d.studentCode),
    row('购买家长手机号', d.parentsMobile),
    row('支付时间', d.payTime),
  ];
  // The amount keeps its sign, so -100 reads -100.00. The reason is passed as a label with an
  // empty value, which makes it a line of plain text.
  const partnerOut = (reason: string): DetailRow[] => [
    row(`合伙人${d.merchantCode ?? ''}分润支出金额`, money2(d.commissionAmount), { isLeft: true }),
    row(reason, '', { isLeft: true }),
  ];

  if (c.isRewardDetail) {
    return [
      row('到账时间', d.accountTime),
      divider,
      row('收益来源订单编号', d.orderNo, { link: true }),
      row('奖励类型', c.rewardType),
      row(c.rewardNameLabel, c.rewardName),
      row(c.rewardCompleteTimeLabel, c.rewardCompleteTime),
    ];
  }
  // A record without a status gets the income rows, while the header keeps the missing status as
  // an empty text.
  const status = d.payStatus ?? 1;
  // isHjj has to be part of this test: an unsettled group-buying order has status 0 and would
  // otherwise run through to the refund rows.
  if (c.isHjj || status === 1) {
    const payMethod = c.getPayMethodDesc();
    return [
      row(c.isHjj ? '交易时间' : '到账时间', d.accountTime),
      divider,
      row('订单类型', orderType),
      row('收益来源订单编号', d.orderNo, { link: true }),
      row('订单实付金额', money2(d.orderPayAmount)),
      row('学员姓名', d.studentName),
      row('学员编码', d.studentCode),
      row('购买家长手机号', d.parentsMobile),
      ...(payMethod ? [row('付款方式', payMethod)] : []),
      row('支付时间', d.payTime),
    ];
  }
  if (status === 4) {
    return [
      row('试课奖励费用', '100.00'),
      ...partnerOut('试课奖励发放给对应助教老师'),
      divider,
      ...orderRows(),
    ];
  }
  if (status === 5) {
    return [
      row('支出原因', '变更合伙人'),
      ...partnerOut('该订单变更合伙人支出金额'),
      divider,
      ...orderRows(),
    ];
  }
  // Statuses 2 and 3 arrive here, as does any other number not handled above. Without refund data
  // the time and state stay blank and the hours show just 节; zero hours still read 0节, because
  // only null and undefined count as missing.
  const hours = refund?.refundCourseHours;
  return [
    row('退款时间', refund?.refundTime),
    row('退款课时', `${hours === null || hours === undefined ? '' : String(hours)}节`),
    // an amount the record did not give is "--", never 0.00
    row('退还金额', money2(refund?.refundAmount)),
    row('退款状态', refund?.refundStatusName),
    divider,
    ...orderRows(),
  ];
}
