// "课时预估收益": the courses one identity can promote, with their sales and estimated profit, from one
// of two sources (`income-sources.ts`): the main business system or the group-buying system, where a
// course of business type 2 is promoted through a store. The controller keeps the tabs, the search,
// the sort headers and the list; each source knows its request, its paging and how it sorts.
//
// Every reload (a tab, a sort, a search, a refresh) makes the replies still on their way stale: a
// late reply never overwrites the rows of the selection on screen, nor is a late page appended. A
// refused reply is a failure with the server's message, never an empty list or the end of the list.

import { isFieldSet, type Money } from '@qhh/network';
import { compareAmounts } from '../../../core/util/money.ts';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { PagedList } from '../../../core/util/paged-list.ts';
import { type Identity, type RoleTab, roleTabsFrom } from '../../../core/util/role-tabs.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { PageArgs } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import type { ProjectIncomeOnlineStoreEntity, ProjectIncomeRow } from '../records/group-buying-goods.ts';
import type { ProjectIncomeBeanEntity } from '../records/project-income-bean-entity.ts';
import {
  groupBuyingSource,
  type IncomeQuery,
  mainSystemSource,
  type ProjectIncomeSource,
  type SortDirection,
  type SortHeaders,
} from './income-sources.ts';

export class ProjectIncomeBusinessTab {
  static readonly yx = new ProjectIncomeBusinessTab('yx', 0, 1, '晨屿优享');
  static readonly hjj = new ProjectIncomeBusinessTab('hjj', 1, 2, '禾集集');
  static readonly values = [ProjectIncomeBusinessTab.yx, ProjectIncomeBusinessTab.hjj] as const;

  private constructor(
    readonly name: 'yx' | 'hjj',
    readonly index: number,
    readonly code: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `ProjectIncomeBusinessTab.${this.name}`;
  }
}

/** The next direction of a sort header: none → "desc" → "asc" → none. */
export function nextSortDirection(current: string): SortDirection {
  if (current === '') return 'desc';
  if (current === 'desc') return 'asc';
  if (current === 'asc') return '';
  return 'desc';
}

// A row's text or count that the reply did not give reads as its kind's zero; a missing profit is
// none (shown "--", sorted as 0).
const textField = (row: ProjectIncomeBeanEntity, key: 'goodsId' | 'goodsName'): string =>
  isFieldSet(row, key) ? row[key] : '';

export const goodsIdOf = (row: ProjectIncomeBeanEntity) => textField(row, 'goodsId');
export const goodsNameOf = (row: ProjectIncomeBeanEntity) => textField(row, 'goodsName');
export const salesOf = (row: ProjectIncomeBeanEntity): number =>
  isFieldSet(row, 'goodsSales') ? row.goodsSales : 0;
export const profitOf = (row: ProjectIncomeBeanEntity): Money | null => row.originalProfit;
export const storesOf = (row: ProjectIncomeBeanEntity): ProjectIncomeOnlineStoreEntity[] =>
  (row as ProjectIncomeRow).onlineStores ?? [];

/** The role value both systems take, by identity (a brand has no course profit: its tabs are left out). */
const ROLE_VALUES: Record<Identity, string> = { 1: '0', 2: '1', 3: '3' };

export class ProjectIncomeController extends Controller {
  /** The role tabs the page was handed (their keys), without the brand's. */
  roleTabs: RoleTab[] = [];
  currentTabIndex = 0;
  readonly businessTabs = ProjectIncomeBusinessTab.values;
  currentBusinessTab: ProjectIncomeBusinessTab = ProjectIncomeBusinessTab.yx;
  /** "0" partner, "1" club, "3" brand. */
  roleValue = '';
  /** Main system: the rows the device filtered or sorted (a search); undefined shows the loaded ones. */
  deviceRows: ProjectIncomeBeanEntity[] | undefined = undefined;
  searchList: ProjectIncomeBeanEntity[] = [];
  goodsSalesColumn = '';
  profitColumn = '';
  sortGoodsSales: SortDirection = '';
  sortProfit: SortDirection = '';
  /** The search field's text. */
  searchText = '';
  isSearch = false;
  readonly pageSize = 20;
  private readonly sources: Record<ProjectIncomeBusinessTab['name'], ProjectIncomeSource>;

  /**
   * The courses: the main system's one reply as a single page, the group-buying system's pages. A
   * reload (a tab, a sort, a search, a refresh) overtakes the replies on their way; a refused page
   * is a failure with its text, and a refused further page is asked for again.
   */
  readonly list = new PagedList<ProjectIncomeBeanEntity>({
    pageSize: this.pageSize,
    load: (page, size) => this.loadPage(page, size),
    more: (s) => s.page < (s.totalPages ?? 0),
  });

  constructor(
    readonly deps: IncomeDeps,
    args: PageArgs = {},
  ) {
    super();
    this.sources = { yx: mainSystemSource(deps), hjj: groupBuyingSource(deps) };
    this.roleTabs = roleTabsFrom(args.roleList).filter((t) => t.identity !== 3);
    const index = typeof args.currentTabIndex === 'number' ? args.currentTabIndex : 0;
    this.currentTabIndex = Number.isInteger(index) && index >= 0 && index < this.roleTabs.length ? index : 0;
    makeObservable(this, {
      currentTabIndex: observable,
      currentBusinessTab: observable.ref,
      deviceRows: observable.ref,
      searchList: observable.ref,
      goodsSalesColumn: observable,
      profitColumn: observable,
      sortGoodsSales: observable,
      sortProfit: observable,
      searchText: observable,
      isSearch: observable,
      setSearchText: action,
      changeTab: action,
      changeBusinessTab: action,
      changeFilter: action,
      changeGoodsFilter: action,
      mySortProfit: action,
      mySortGoodsSales: action,
      onSearch: action,
      onFilter: action,
      onDeleteText: action,
    });
  }

  /** The role tabs' labels, as shown. */
  get roleList(): string[] {
    return this.roleTabs.map((t) => t.label);
  }

  /** Whether a role is left to ask for (a brand alone has none: its page shows 暂无数据 and asks nothing). */
  get hasRole(): boolean {
    return this.roleTabs.length > 0;
  }

  get isYx(): boolean {
    return this.currentBusinessTab === ProjectIncomeBusinessTab.yx;
  }

  /** The back-end of the business tab chosen. */
  get source(): ProjectIncomeSource {
    return this.sources[this.currentBusinessTab.name];
  }

  /** The rows on screen. */
  get dataList(): ProjectIncomeBeanEntity[] {
    return this.deviceRows ?? this.list.rows;
  }

  /** Main system: every row of the last reply (a search filters these). */
  get allList(): ProjectIncomeBeanEntity[] {
    return this.list.rows;
  }

  get pageNum(): number {
    return this.list.page;
  }

  get totalPage(): number {
    return this.list.totalPages ?? 0;
  }

  get isLoadingMore(): boolean {
    return this.list.loading && !this.list.refreshing;
  }

  onInit(): void {
    if (!this.firstStart()) return;
    this.getType();
    void this.getDetails();
  }

  /** The role value of the selected tab's identity; without a tab it stays. */
  getType(): void {
    const tab: RoleTab | undefined = this.roleTabs[this.currentTabIndex];
    if (tab) this.roleValue = ROLE_VALUES[tab.identity];
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Loads from the selected system; a refresh (the default) starts over, else the next page. */
  async getDetails({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (!this.hasRole) return;
    if (!refresh) return this.list.loadMore();
    this.deps.ui.showLoading();
    await this.list.refresh();
  }

  /** Pull to refresh; the indicator stays until the reply was applied. */
  onRefresh(): Promise<void> {
    return this.getDetails({ refresh: true });
  }

  private query(): IncomeQuery {
    return { roleValue: this.roleValue, searchText: this.searchText, sort: this.sortState() };
  }

  private async loadPage(page: number, size: number) {
    const source = this.source;
    const reply = await source.load(this.query(), page, size);
    // a new reply of the whole list shows all of it again (a search shown on the device ends)
    if (reply.ok && source.searchOnDevice)
      runInAction(() => {
        this.deviceRows = undefined;
        this.searchList = [];
      });
    return reply;
  }

  /** The list came near its end: the next group-buying page, when there is one. */
  loadMore(): void {
    if (!this.source.paged) return;
    void this.list.loadMore();
  }

  /** Whether a further group-buying page may come (the list's footer). */
  get hasMore(): boolean {
    return this.source.paged && this.list.page > 0 && this.list.hasMore;
  }

  private sortState(): SortHeaders {
    const { goodsSalesColumn, profitColumn, sortGoodsSales, sortProfit } = this;
    return { goodsSalesColumn, profitColumn, sortGoodsSales, sortProfit };
  }

  /** Reloads in the new order; a refused reload puts the headers back to the order on screen. */
  private async reloadSorted(before: SortHeaders): Promise<void> {
    await this.getDetails();
    if (this.list.failed) runInAction(() => Object.assign(this, before));
  }

  private clearSorts(): void {
    this.goodsSalesColumn = '';
    this.profitColumn = '';
    this.sortGoodsSales = '';
    this.sortProfit = '';
  }

  /** The profit header stepped to a direction. */
  changeFilter(direction: SortDirection): void {
    const before = this.sortState();
    if (direction === '') {
      this.profitColumn = '';
      this.sortProfit = '';
    } else {
      this.sortProfit = direction;
      this.profitColumn = 'profit';
      if (this.source.oneSortColumn) {
        this.goodsSalesColumn = '';
        this.sortGoodsSales = '';
      }
    }
    if (this.source.searchOnDevice && this.isSearch) this.mySortProfit(direction);
    else void this.reloadSorted(before);
  }

  /** The sales header stepped to a direction. */
  changeGoodsFilter(direction: SortDirection): void {
    const before = this.sortState();
    if (direction === '') {
      this.goodsSalesColumn = '';
      this.sortGoodsSales = '';
    } else {
      this.sortGoodsSales = direction;
      this.goodsSalesColumn = 'goodsSales';
      if (this.source.oneSortColumn) {
        this.profitColumn = '';
        this.sortProfit = '';
      }
    }
    if (this.source.searchOnDevice && this.isSearch) this.mySortGoodsSales(direction);
    else void this.reloadSorted(before);
  }

  private sortShown(
    direction: SortDirection,
    compare: (a: ProjectIncomeBeanEntity, b: ProjectIncomeBeanEntity) => number,
  ): void {
    if (direction === 'asc') this.deviceRows = [...this.dataList].sort(compare);
    else if (direction === 'desc') this.deviceRows = [...this.dataList].sort((a, b) => compare(b, a));
    else this.deviceRows = [...this.searchList];
  }

  /** The shown rows by profit (exactly, a missing one as 0), on the device; no direction shows the search's order again. */
  mySortProfit(direction: SortDirection): void {
    this.sortGoodsSales = '';
    this.sortShown(direction, (a, b) => compareAmounts(profitOf(a), profitOf(b)));
  }

  mySortGoodsSales(direction: SortDirection): void {
    this.sortProfit = '';
    this.sortShown(direction, (a, b) => salesOf(a) - salesOf(b));
  }

  /** "确认" or the keyboard's submit: a search, or with no text the whole list again. */
  onSearch(): void {
    if (this.searchText !== '') {
      this.clearSorts();
      this.isSearch = true;
      if (this.source.searchOnDevice) this.onFilter();
      else void this.getDetails();
      return;
    }
    this.isSearch = false;
    this.deps.ui.errorToast('请输入课程名称');
    this.list.clear();
    this.deviceRows = undefined;
    this.searchList = [];
    this.clearSorts();
    void this.getDetails();
  }

  /** Main system: the loaded rows whose name holds the search text. */
  onFilter(): void {
    const text = this.searchText;
    this.searchList = this.allList.filter((r) => goodsNameOf(r).includes(text));
    this.deviceRows = [...this.searchList];
  }

  /** The clear icon. */
  onDeleteText(): void {
    this.searchText = '';
    this.isSearch = false;
    this.clearSorts();
    if (this.source.searchOnDevice) this.deviceRows = undefined;
    else void this.getDetails();
  }

  /** A new selection: its list starts empty. */
  private resetPageState(): void {
    this.list.clear();
  }

  changeTab(index: number): void {
    if (index === this.currentTabIndex) return;
    this.deviceRows = undefined;
    this.searchList = [];
    this.currentTabIndex = index;
    this.searchText = '';
    this.isSearch = false;
    this.clearSorts();
    this.resetPageState();
    this.getType();
    void this.getDetails();
  }

  changeBusinessTab(tab: ProjectIncomeBusinessTab): void {
    if (tab === this.currentBusinessTab) return;
    this.deviceRows = undefined;
    this.searchList = [];
    this.searchText = '';
    this.isSearch = false;
    this.clearSorts();
    this.resetPageState();
    this.currentBusinessTab = tab;
    void this.getDetails();
  }

  /** "去推广": the course page, or on the group-buying system a course of type 2 through a store. */
  onPromote(row: ProjectIncomeBeanEntity, showStorePicker: (row: ProjectIncomeBeanEntity) => void): void {
    if (this.isYx || row.goodsBizType !== 2) {
      this.goodsDetils(goodsIdOf(row));
      return;
    }
    if (storesOf(row).length > 0) showStorePicker(row);
    else this.deps.ui.errorToast('暂无可选店铺');
  }

  /** Opens the course's mini-program page (the group-buying one with the chosen store). */
  goodsDetils(goodsId: string, storeId?: string): void {
    const path = this.isYx
      ? this.deps.paths.goodsDetails(goodsId)
      : this.deps.paths.goodsHjjDetails(goodsId, storeId);
    this.deps.openUniApp(path);
  }
}
