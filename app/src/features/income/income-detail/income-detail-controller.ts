// "收益明细": one role's income and expense records grouped by month, from the main business system
// or the group-buying system (the business tab), with the three balances and the balance tip.
//
// Every change of the selection (role, business tab, direction, month, a refresh) starts a new first
// page; a reply of an earlier selection that comes in late is dropped, so it never fills the list or
// the balances of the selection on screen. A further page is asked one at a time.

import { JsonConvert } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { LatestRequest } from '../../../core/util/latest-request.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { PageArgs } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { getTipContent } from '../tip-content.ts';
import { doubleText } from '../../../core/util/extension-util.ts';
import { isMap, toDouble } from '../json-values.ts';
import {
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  type IncomeMonthDetailListDetails,
} from '../records/income-month-detail-entity.ts';
import { HjjIncomeListMapper } from './hjj-income-list-mapper.ts';

/** The direction chips by `directionFilter`; "冻结" only for a club. */
export const DIRECTION_FILTERS = ['全部', '收入', '支出', '冻结'] as const;
/** The business tabs by `orderTabType`. */
export const ORDER_TABS = ['晨屿优享', '禾集集'] as const;

/** Role label → merchant type and the user record's code field, tested in this order. */
const ROLE_TYPES: [word: string, merchantType: string, code: Parameters<IncomeDeps['userText']>[0]][] = [
  ['合伙人(渠道)', '4', 'merchantCode'],
  ['合伙人(优享)', '4', 'yxMerchantCode'],
  ['俱乐部', '5', 'julebuCode'],
  ['品牌', '6', 'brandCode'],
];

/** "4" partner, "5" club, "6" brand as the tip request names them. */
const TIP_MERCHANT_TYPES: Record<string, string> = { '4': '1', '5': '2', '6': '3' };

/** A copy of a month group with some fields changed (the list shows new objects, so cells redraw). */
function withChanges(
  g: IncomeMonthDetailList,
  changes: Partial<IncomeMonthDetailList>,
): IncomeMonthDetailList {
  return IncomeMonthDetailList.create({
    month: g.month,
    year: g.year,
    income: g.income,
    expense: g.expense,
    isFreeze: g.isFreeze,
    totalFreezeAmount: g.totalFreezeAmount,
    incentiveFreezeAmount: g.incentiveFreezeAmount,
    details: g.details,
    ...changes,
  });
}

/** Groups of a further page merged into the list: a month already shown grows, a new one is appended. */
export function mergeMonthGroups(
  list: readonly IncomeMonthDetailList[],
  page: readonly IncomeMonthDetailList[],
): IncomeMonthDetailList[] {
  const out = [...list];
  for (const g of page) {
    const i = out.findIndex(
      (o) => (o.year ?? null) === (g.year ?? null) && (o.month ?? null) === (g.month ?? null),
    );
    if (i < 0) {
      out.push(g);
      continue;
    }
    const found = out[i]!;
    const changes: Partial<IncomeMonthDetailList> = {};
    if (g.details) changes.details = found.details ? [...found.details, ...g.details] : g.details;
    if (g.income !== null && g.income !== undefined) changes.income = g.income;
    if (g.expense !== null && g.expense !== undefined) changes.expense = g.expense;
    out[i] = withChanges(found, changes);
  }
  return out;
}

export class IncomeDetailController extends Controller {
  roleList: string[] = [];
  currentTabIndex = 0;
  /** "4" partner, "5" club, "6" brand. */
  merchantType = '';
  userCode = '';
  monthList: IncomeMonthDetailList[] = [];
  pageNum = 1;
  readonly pageSize = 20;
  totalPage = 1;
  totalBalance = 0;
  settlingBalance = 0;
  settledBalance = 0;
  currentRole = '';
  /** Empty for all months, else YYYY-MM. */
  selectedMonth = '';
  /** 0 全部, 1 收入, 2 支出, 3 冻结. */
  directionFilter = 0;
  /** 0 the main edition, 1 group buying. */
  orderTabType = 0;
  /** A first page is loading. */
  isLoading = false;
  /** A further page is loading. */
  isLoadingMore = false;
  isTipDialogShowing = false;

  private started = false;
  private readonly firstPages = new LatestRequest();
  private readonly balances = new LatestRequest();
  /** Whether the selection whose first page was asked last is still the one on screen. */
  private selectionIsCurrent: () => boolean = () => true;

  /** The page's arguments "roleList" and "currentTabIndex" are read at once: the first frame shows the role. */
  constructor(
    readonly deps: IncomeDeps,
    args: PageArgs = {},
  ) {
    super();
    const roles = Array.isArray(args.roleList) ? args.roleList.filter((r) => typeof r === 'string') : [];
    const index = typeof args.currentTabIndex === 'number' ? args.currentTabIndex : 0;
    this.roleList = roles;
    this.currentTabIndex = Number.isInteger(index) && index >= 0 && index < roles.length ? index : 0;
    this.currentRole = roles[this.currentTabIndex] ?? '';
    makeObservable(this, {
      currentTabIndex: observable,
      merchantType: observable,
      monthList: observable.ref,
      pageNum: observable,
      totalBalance: observable,
      settlingBalance: observable,
      settledBalance: observable,
      currentRole: observable,
      selectedMonth: observable,
      directionFilter: observable,
      orderTabType: observable,
      isLoading: observable,
      isLoadingMore: observable,
      totalPage: observable,
      onRoleDropDownSelect: action,
      onOrderTabSelect: action,
      onFilterItemSelect: action,
      onMonthSelect: action,
      onRefresh: action,
      scrollListener: action,
    });
  }

  /** The page opened: the selected role's first page and balances; once per controller. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    this.getType();
    this.getData();
  }

  /** Merchant type and user code of the selected role; a label of none of the kinds keeps both. */
  getType(): void {
    const kind = ROLE_TYPES.find(([word]) => this.currentRole.includes(word));
    if (!kind) return;
    runInAction(() => {
      this.merchantType = kind[1];
      this.userCode = this.deps.userText(kind[2]);
    });
  }

  /** The list and, on the main tab, the balances, side by side. */
  getData(): void {
    void this.getMonthDetails();
    if (this.orderTabType !== 1) void this.getMoney();
    // the group-buying tab takes its balances from its list: a main-tab reply still out must not land
    else this.balances.invalidate();
  }

  /** The main system's balances. */
  async getMoney(): Promise<void> {
    const isLatest = this.balances.begin();
    try {
      const data = await this.deps.get(Config.income, { fieldType: '0', userCode: this.userCode });
      if (!isLatest() || !isMap(data)) return;
      runInAction(() => {
        this.totalBalance = toDouble(data.payAmount);
        this.settlingBalance = toDouble(data.unPayAmount);
        this.settledBalance = toDouble(data.paymentOut);
      });
    } catch (e) {
      console.log('获取余额失败: ', String(e));
    }
  }

  private applyHjjBalances(data: unknown): void {
    this.balances.invalidate();
    const b = HjjIncomeListMapper.parseBalances(data);
    this.totalBalance = b.totalBalance ?? 0;
    this.settlingBalance = b.settlingBalance ?? 0;
    this.settledBalance = b.settledBalance ?? 0;
  }

  /** Loads page `pageNum` of the current selection: page 1 replaces the list, a later page merges. */
  async getMonthDetails(): Promise<void> {
    const page = this.pageNum;
    const first = page === 1;
    if (first) {
      this.selectionIsCurrent = this.firstPages.begin();
      runInAction(() => {
        this.isLoading = true;
        this.isLoadingMore = false;
      });
    } else {
      if (this.isLoadingMore) return;
      runInAction(() => (this.isLoadingMore = true));
    }
    const isCurrent = this.selectionIsCurrent;
    const direction = this.directionFilter < 1 ? '' : this.directionFilter;
    let loaded = false;
    try {
      let entity: IncomeMonthDetailEntity | null;
      if (this.orderTabType === 1) {
        const body = await this.deps.hjjPost(Config.incomeDetailListHjj, {
          pageSize: this.pageSize,
          pageNum: page,
          merchantType: this.merchantType,
          userCode: this.userCode,
          direction,
          month: this.selectedMonth,
        });
        if (!isCurrent()) return;
        const data = isMap(body) ? body.data : undefined;
        entity = HjjIncomeListMapper.map(data);
        if (first && this.directionFilter === 0) runInAction(() => this.applyHjjBalances(data));
      } else {
        const data = await this.deps.get(Config.incomeMonthDetail, {
          pageSize: String(this.pageSize),
          pageNum: String(page),
          merchantType: this.merchantType,
          userCode: this.userCode,
          fieldType: String(this.orderTabType),
          direction: String(direction),
          month: this.selectedMonth,
        });
        if (!isCurrent()) return;
        entity =
          data === null || data === undefined ? null : JsonConvert.fromJsonAsT(data, IncomeMonthDetailEntity);
      }
      this.deps.ui.dismissAll();
      if (!entity) return;
      const groups = entity.list ?? [];
      const totalPage = entity.totalPage ?? 1;
      runInAction(() => {
        this.totalPage = totalPage;
        this.monthList = first ? groups : mergeMonthGroups(this.monthList, groups);
      });
      loaded = true;
    } catch (e) {
      console.log('获取收益明细失败: ', String(e));
    } finally {
      if (isCurrent())
        runInAction(() => {
          if (first) this.isLoading = false;
          else {
            this.isLoadingMore = false;
            // a page that did not come is asked again at the next end of the list
            if (!loaded && this.pageNum === page) this.pageNum = page - 1;
          }
        });
    }
  }

  /** The list reached its end: the next page, unless one is loading or none is left. */
  scrollListener(): void {
    if (this.isLoading || this.isLoadingMore) return;
    if (this.pageNum < this.totalPage) {
      this.pageNum += 1;
      void this.getMonthDetails();
    } else {
      console.log('最后一页了~');
    }
  }

  /** Whether more pages may come (the list's footer). */
  get hasMore(): boolean {
    return this.pageNum < this.totalPage;
  }

  onRoleDropDownSelect(label: string): void {
    if (label === this.currentRole) return;
    this.currentRole = label;
    this.selectedMonth = '';
    this.directionFilter = 0;
    this.orderTabType = 0;
    this.getType();
    this.pageNum = 1;
    this.monthList = [];
    this.getData();
  }

  onOrderTabSelect(index: number): void {
    if (index === this.orderTabType) return;
    this.orderTabType = index;
    this.selectedMonth = '';
    this.directionFilter = 0;
    this.pageNum = 1;
    this.monthList = [];
    this.getData();
  }

  onFilterItemSelect(index: number): void {
    if (index === this.directionFilter) return;
    this.directionFilter = index;
    this.pageNum = 1;
    this.monthList = [];
    void this.getMonthDetails();
  }

  onMonthSelect(month: string): void {
    if (month === this.selectedMonth) return;
    this.selectedMonth = month;
    this.pageNum = 1;
    this.monthList = [];
    void this.getMonthDetails();
  }

  /** Pull to refresh: page 1 of the same selection; the list stays until the reply replaces it. */
  onRefresh(): void {
    this.pageNum = 1;
    this.getData();
  }

  /** The merchant type the tip request names. */
  getIncomeTipMerchantType(): string {
    return TIP_MERCHANT_TYPES[this.merchantType] ?? '1';
  }

  /** The balance tip, fetched and shown; a tap while it loads or shows does nothing. */
  async showTipDialog(): Promise<void> {
    if (this.isTipDialogShowing) return;
    this.isTipDialogShowing = true;
    try {
      const data = await this.deps.get(Config.incomeTipContent, {
        port: 'qhh',
        key: 'balanceSettlement',
        merchantType: this.getIncomeTipMerchantType(),
      });
      const content = getTipContent(data);
      if (!content) return;
      // the tip is HTML: its line breaks show as breaks
      await this.deps.htmlDialog('温馨提示', content.replaceAll('\n', '<br>'));
    } catch (e) {
      console.log('提示内容获取失败: ', String(e));
      this.deps.ui.errorToast('提示内容获取失败');
    } finally {
      this.isTipDialogShowing = false;
    }
  }

  /** "查看明细" of a record: its detail page, on the record's business system. */
  openRecordDetail(d: IncomeMonthDetailListDetails): void {
    this.deps.push('IncomeChildDetailPage', {
      recordId: d.recordId ?? '',
      incomeType: d.orderTypeDesc ?? '',
      orderTabType: this.orderTabType,
    });
  }

  /** The freeze reason of a month group (the club's help icon). */
  showFreezeReason(group: IncomeMonthDetailList): void {
    const month = group.month === null || group.month === undefined ? '' : String(group.month);
    const frozen = group.totalFreezeAmount;
    const amount = frozen === null || frozen === undefined ? '' : doubleText(frozen);
    this.deps.ui.singleDialog(
      `${this.deps.merchantName()}${month}月因推广人数未达标，冻结金额${amount}元`,
      '冻结原因',
    );
  }
}
