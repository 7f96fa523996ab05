// "收益明细": one role's income and expense records grouped by month, from the main business system
// or the group-buying system (the business tab), with the three balances and the balance tip.
//
// Every change of the selection (role, business tab, direction, month, a refresh) starts a new first
// page; a reply of an earlier selection that comes in late is dropped, so it never fills the list or
// the balances of the selection on screen. A further page is asked one at a time. A refused list or
// balance reply is a failure (with the server's message), never an empty list or zeros.

import { JsonConvert, isJsonMap, type Money, readRecord } from '@qhh/network';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { Loadable, mapReply, type Reply } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import { type RoleTab, type RoleTabKey, roleTabsFrom } from '../../../core/util/role-tabs.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { PageArgs } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { getTipContent } from '../tip-content.ts';
import { moneyText } from '../../../core/util/money.ts';
import { type IncomeBalances, MainIncomeBalances } from '../records/income-balances.ts';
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

/** A role tab → its merchant type and the user record's code field it sends (both club tabs the channel code). */
const ROLE_TYPES: Record<RoleTabKey, [merchantType: string, code: Parameters<IncomeDeps['userText']>[0]]> = {
  merchantCode: ['4', 'merchantCode'],
  yxMerchantCode: ['4', 'yxMerchantCode'],
  julebuCode: ['5', 'julebuCode'],
  yxClubCode: ['5', 'julebuCode'],
  brandCode: ['6', 'brandCode'],
};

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

/** The main system's balances; null when the data is no map. */
export function mainBalances(data: unknown): IncomeBalances | null {
  return isJsonMap(data) ? readRecord(MainIncomeBalances, data, 'loose') : null;
}

/** The group-buying system's balances (they come with its list); null when the data is no map. */
export const hjjBalances = (data: unknown): IncomeBalances | null => HjjIncomeListMapper.balances(data);

export class IncomeDetailController extends Controller {
  /** The role tabs the page was handed (their keys), in their order. */
  roleTabs: RoleTab[] = [];
  currentTabIndex = 0;
  /** "4" partner, "5" club, "6" brand. */
  merchantType = '';
  userCode = '';
  readonly pageSize = 20;
  /** The selected role tab; none when the page was handed none. */
  currentTab: RoleTab | undefined = undefined;
  /** Empty for all months, else YYYY-MM. */
  selectedMonth = '';
  /** 0 全部, 1 收入, 2 支出, 3 冻结. */
  directionFilter = 0;
  /** 0 the main edition, 1 group buying. */
  orderTabType = 0;
  isTipDialogShowing = false;

  /**
   * The month groups page by page: a selection (role, business tab, direction, month, a refresh)
   * starts a new first page, and a reply of an earlier one is dropped when it comes.
   */
  readonly list = new PagedList<IncomeMonthDetailList>({
    pageSize: this.pageSize,
    load: (page, size) => this.loadPage(page, size),
    more: (s) => s.page < (s.totalPages ?? 1),
  });
  /** The balances: a refusal leaves those of before (or "--"), never zeros. */
  readonly balances = new Loadable<IncomeBalances | null>(undefined, { isEmpty: (b) => b === null });

  /** The group-buying tab's balances come with its first page. */
  private hjjBalancesOf: ((reply: Reply<IncomeBalances | null>) => void) | undefined;

  /**
   * The page's arguments "roleList" (the tabs' keys) and "currentTabIndex" are read at once: the
   * first frame shows the role.
   */
  constructor(
    readonly deps: IncomeDeps,
    args: PageArgs = {},
  ) {
    super();
    const roles = roleTabsFrom(args.roleList);
    const index = typeof args.currentTabIndex === 'number' ? args.currentTabIndex : 0;
    this.roleTabs = roles;
    this.currentTabIndex = Number.isInteger(index) && index >= 0 && index < roles.length ? index : 0;
    this.currentTab = roles[this.currentTabIndex];
    makeObservable(this, {
      currentTabIndex: observable,
      merchantType: observable,
      currentTab: observable.ref,
      selectedMonth: observable,
      directionFilter: observable,
      orderTabType: observable,
      monthList: computed,
      onRoleDropDownSelect: action,
      onOrderTabSelect: action,
      onFilterItemSelect: action,
      onMonthSelect: action,
      onRefresh: action,
      scrollListener: action,
    });
  }

  /** The role tabs' labels, as the drop-down shows them. */
  get roleList(): string[] {
    return this.roleTabs.map((t) => t.label);
  }

  /** The selected role's label, as shown. */
  get currentRole(): string {
    return this.currentTab?.label ?? '';
  }

  /** The month groups on screen: a month split over two pages shows as one group. */
  get monthList(): IncomeMonthDetailList[] {
    return mergeMonthGroups([], this.list.rows);
  }

  /** The last page that came back (0 before the first). */
  get pageNum(): number {
    return this.list.page;
  }

  get totalPage(): number {
    return this.list.totalPages ?? 1;
  }

  /** A first page is loading. */
  get isLoading(): boolean {
    return this.list.refreshing;
  }

  /** A further page is loading. */
  get isLoadingMore(): boolean {
    return this.list.loading && !this.list.refreshing;
  }

  /** A balance as sent; undefined before (or without) an answer, null when the answer gave none. */
  get totalBalance(): Money | null | undefined {
    return this.balances.value?.totalBalance;
  }

  get settlingBalance(): Money | null | undefined {
    return this.balances.value?.settlingBalance;
  }

  get settledBalance(): Money | null | undefined {
    return this.balances.value?.settledBalance;
  }

  /** The page opened: the selected role's first page and balances; once per controller. */
  onInit(): void {
    if (!this.firstStart()) return;
    this.getType();
    this.getData();
  }

  /** Merchant type and user code of the selected role; without a role both stay. */
  getType(): void {
    const tab = this.currentTab;
    if (!tab) return;
    const [merchantType, code] = ROLE_TYPES[tab.key];
    runInAction(() => {
      this.merchantType = merchantType;
      this.userCode = this.deps.userText(code);
    });
  }

  /** The list and the balances, side by side (the group-buying tab's come with its first page). */
  getData(): void {
    if (this.orderTabType !== 1) void this.getMoney();
    else if (this.directionFilter === 0)
      void this.balances.load(() => new Promise((resolve) => (this.hjjBalancesOf = resolve)));
    void this.getMonthDetails();
  }

  /**
   * 重试 of refused balances: the main system's asked again; the group-buying tab's come only with
   * its first page, so that page is asked again with them.
   */
  retryBalances(): void {
    if (this.orderTabType !== 1) void this.getMoney();
    else this.getData();
  }

  /** Whether 重试 can bring the balances: the group-buying tab's come only with its unfiltered list. */
  get canRetryBalances(): boolean {
    return this.orderTabType !== 1 || this.directionFilter === 0;
  }

  /** The main system's balances. */
  async getMoney(): Promise<void> {
    await this.balances.load(async () =>
      mapReply(
        await this.deps.load(Config.income, { fieldType: '0', userCode: this.userCode }),
        mainBalances,
      ),
    );
  }

  /** A new first page of the current selection; the rows of before stay until it replaces them. */
  getMonthDetails(): Promise<void> {
    return this.list.refresh();
  }

  private async loadPage(page: number, size: number): Promise<Reply<PageOf<IncomeMonthDetailList>>> {
    const direction = this.directionFilter < 1 ? '' : this.directionFilter;
    if (this.orderTabType === 1) {
      const tell = page === 1 ? this.hjjBalancesOf : undefined;
      if (tell) this.hjjBalancesOf = undefined;
      const reply = await this.deps.hjjLoad(Config.incomeDetailListHjj, {
        pageSize: size,
        pageNum: page,
        merchantType: this.merchantType,
        userCode: this.userCode,
        direction,
        month: this.selectedMonth,
      });
      tell?.(mapReply(reply, hjjBalances));
      return mapReply(reply, (data) => {
        const entity = HjjIncomeListMapper.map(data);
        return { rows: entity.list ?? [], totalPages: entity.totalPage ?? 1 };
      });
    }
    const reply = await this.deps.load(Config.incomeMonthDetail, {
      pageSize: String(size),
      pageNum: String(page),
      merchantType: this.merchantType,
      userCode: this.userCode,
      fieldType: String(this.orderTabType),
      direction: String(direction),
      month: this.selectedMonth,
    });
    return mapReply(reply, (data) => {
      // an answer without a page is an empty list
      const entity = data === null ? null : JsonConvert.fromJsonAsT(data, IncomeMonthDetailEntity);
      return { rows: entity?.list ?? [], totalPages: entity?.totalPage ?? 1 };
    });
  }

  /** The list reached its end: the next page, unless one is loading or none is left. */
  scrollListener(): void {
    void this.list.loadMore();
  }

  /** Whether more pages may come (the list's footer). */
  get hasMore(): boolean {
    return this.list.page > 0 && this.list.hasMore;
  }

  /** A new selection: its list starts empty. */
  private reselect(): void {
    this.list.clear();
  }

  /** A role of the drop-down chosen (by its tab's key). */
  onRoleDropDownSelect(key: RoleTabKey): void {
    if (key === this.currentTab?.key) return;
    const tab = this.roleTabs.find((t) => t.key === key);
    if (!tab) return;
    this.currentTab = tab;
    this.selectedMonth = '';
    this.directionFilter = 0;
    this.orderTabType = 0;
    this.getType();
    this.reselect();
    this.balances.reset();
    this.getData();
  }

  onOrderTabSelect(index: number): void {
    if (index === this.orderTabType) return;
    this.orderTabType = index;
    this.selectedMonth = '';
    this.directionFilter = 0;
    this.reselect();
    // the balances of the other business are not this one's
    this.balances.reset();
    this.getData();
  }

  onFilterItemSelect(index: number): void {
    if (index === this.directionFilter) return;
    this.directionFilter = index;
    this.reselect();
    void this.getMonthDetails();
  }

  onMonthSelect(month: string): void {
    if (month === this.selectedMonth) return;
    this.selectedMonth = month;
    this.reselect();
    void this.getMonthDetails();
  }

  /** Pull to refresh: page 1 of the same selection; the list stays until the reply replaces it. */
  onRefresh(): Promise<void> {
    this.getData();
    return this.list.whenIdle();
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
      const reply = await this.deps.load(Config.incomeTipContent, {
        port: 'qhh',
        key: 'balanceSettlement',
        merchantType: this.getIncomeTipMerchantType(),
      });
      // a refusal was told by the utility; the tip opens with the next tap
      if (!reply.ok) return;
      const content = getTipContent(reply.data);
      if (!content) return;
      // the tip is HTML: its line breaks show as breaks
      await this.deps.htmlDialog('温馨提示', content.replaceAll('\n', '<br>'));
    } catch {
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
    const amount = frozen === null || frozen === undefined ? '' : moneyText(frozen);
    this.deps.ui.singleDialog(
      `${this.deps.merchantName()}${month}月因推广人数未达标，冻结金额${amount}元`,
      '冻结原因',
    );
  }
}
