// "课时预估收益": the courses one identity can promote, with their sales and estimated profit, from the
// main business system (one reply; the server sorts by up to two columns; a search filters on the
// device and then the headers sort on the device) or the group-buying system (paged, one sort
// column, the search sent along; a course of business type 2 is promoted through a store).
//
// Every reload (a tab, a sort, a search, a refresh) makes the replies still on their way stale: a
// late reply never overwrites the rows of the selection on screen, nor is a late page appended. A
// refused reply is a failure with the server's message, never an empty list or the end of the list.

import { isFieldSet, JsonConvert, isJsonMap } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { mapReply, type Reply } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { PageArgs } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { type JsonMap, toDouble, toInt, toStringValue } from '../json-values.ts';
import { ProjectIncomeBeanEntity } from '../records/project-income-bean-entity.ts';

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

/** One online store of a group-buying course (made by the group-buying mapping only). */
export class ProjectIncomeOnlineStoreEntity {
  /** An id beyond 2^53 stays exact. */
  storeId: number | bigint = 0;
  storeLogoUrl = '';
  storeName = '';
}

export type ProjectIncomeRow = ProjectIncomeBeanEntity & { onlineStores: ProjectIncomeOnlineStoreEntity[] };

export type SortDirection = '' | 'asc' | 'desc';

/** The next direction of a sort header: none → "desc" → "asc" → none. */
export function nextSortDirection(current: string): SortDirection {
  if (current === '') return 'desc';
  if (current === 'desc') return 'asc';
  if (current === 'asc') return '';
  return 'desc';
}

// A row's field that the reply did not give reads as its kind's zero.
const textField = (row: ProjectIncomeBeanEntity, key: 'goodsId' | 'goodsName'): string =>
  isFieldSet(row, key) ? row[key] : '';
const numberField = (row: ProjectIncomeBeanEntity, key: 'goodsSales' | 'originalProfit'): number =>
  isFieldSet(row, key) ? row[key] : 0;

export const goodsIdOf = (row: ProjectIncomeBeanEntity) => textField(row, 'goodsId');
export const goodsNameOf = (row: ProjectIncomeBeanEntity) => textField(row, 'goodsName');
export const salesOf = (row: ProjectIncomeBeanEntity) => numberField(row, 'goodsSales');
export const profitOf = (row: ProjectIncomeBeanEntity) => numberField(row, 'originalProfit');
export const storesOf = (row: ProjectIncomeBeanEntity): ProjectIncomeOnlineStoreEntity[] =>
  (row as ProjectIncomeRow).onlineStores ?? [];

/** A store id as it came: a whole number, an exact big one, or 0. */
function storeIdOf(v: unknown): number | bigint {
  return typeof v === 'bigint' ? v : toInt(v);
}

function mapOnlineStores(value: unknown): ProjectIncomeOnlineStoreEntity[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    const m: JsonMap = isJsonMap(e) ? e : {};
    const store = new ProjectIncomeOnlineStoreEntity();
    store.storeId = storeIdOf(m.storeId);
    store.storeLogoUrl = toStringValue(m.storeLogoUrl);
    store.storeName = toStringValue(m.storeName);
    return store;
  });
}

/** The group-buying goods of a page as rows of the main system's shape. */
export function mapReedGoodsList(value: unknown, roleValue: string): ProjectIncomeRow[] {
  if (!Array.isArray(value)) return [];
  const roleVal = roleNumber(roleValue);
  return value.map((e) => {
    const m: JsonMap = isJsonMap(e) ? e : {};
    const row = ProjectIncomeBeanEntity.create({
      goodsId: toStringValue(m.id),
      goodsName: toStringValue(m.goodsName),
      goodsSales: toInt(m.saleCount),
      originalProfit: toDouble(m.estimatedProfit),
      vipProfit: 0,
      roleVal,
      goodsBizType: toInt(m.goodsBizType),
    }) as ProjectIncomeRow;
    row.onlineStores = mapOnlineStores(m.onlineStores);
    return row;
  });
}

/** The role code as a number for the group-buying system; 0 when it is none. */
function roleNumber(roleValue: string): number {
  return /^\d+$/.test(roleValue) ? Number(roleValue) : 0;
}

/** The sort headers' state, kept to step back when a sorted reload is refused. */
interface SortState {
  goodsSalesColumn: string;
  profitColumn: string;
  sortGoodsSales: SortDirection;
  sortProfit: SortDirection;
}

export class ProjectIncomeController extends Controller {
  /** Role labels without the brand ones. */
  roleList: string[] = [];
  currentTabIndex = 0;
  readonly businessTabs = ProjectIncomeBusinessTab.values;
  currentBusinessTab: ProjectIncomeBusinessTab = ProjectIncomeBusinessTab.yx;
  /** "0" partner, "1" club, "3" brand. */
  roleValue = '';
  /** Main system: the rows the device filtered or sorted (a search); undefined shows the loaded ones. */
  deviceRows: ProjectIncomeBeanEntity[] | undefined = undefined;
  searchList: ProjectIncomeBeanEntity[] = [];
  column = '';
  goodsSalesColumn = '';
  profitColumn = '';
  sort = '';
  sortGoodsSales: SortDirection = '';
  sortProfit: SortDirection = '';
  /** The search field's text. */
  searchText = '';
  isSearch = false;
  readonly pageSize = 20;

  /**
   * The courses: the main system's one reply as a single page, the group-buying system's pages. A
   * reload (a tab, a sort, a search, a refresh) overtakes the replies on their way; a refused page
   * is a failure with its text, and a refused further page is asked for again.
   */
  readonly list = new PagedList<ProjectIncomeBeanEntity>({
    pageSize: this.pageSize,
    load: (page, size) => (this.isYx ? this.loadYx() : this.loadHjj(page, size)),
    more: (s) => s.page < (s.totalPages ?? 0),
  });

  constructor(
    readonly deps: IncomeDeps,
    args: PageArgs = {},
  ) {
    super();
    const labels = Array.isArray(args.roleList) ? args.roleList.filter((r) => typeof r === 'string') : [];
    this.roleList = labels.filter((l) => !l.includes('品牌'));
    const index = typeof args.currentTabIndex === 'number' ? args.currentTabIndex : 0;
    this.currentTabIndex = Number.isInteger(index) && index >= 0 && index < this.roleList.length ? index : 0;
    makeObservable(this, {
      currentTabIndex: observable,
      currentBusinessTab: observable.ref,
      deviceRows: observable.ref,
      searchList: observable.ref,
      column: observable,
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

  get isYx(): boolean {
    return this.currentBusinessTab === ProjectIncomeBusinessTab.yx;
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

  /** The role code of the selected label; no label (or another word) keeps it. */
  getType(): void {
    const label = this.roleList[this.currentTabIndex];
    if (label === undefined) return;
    if (label.includes('合伙人')) this.roleValue = '0';
    else if (label.includes('俱乐部')) this.roleValue = '1';
    else if (label.includes('品牌')) this.roleValue = '3';
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Loads from the selected system; a refresh (the default) starts over, else the next page. */
  async getDetails({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) return this.list.loadMore();
    this.deps.ui.showLoading();
    await this.list.refresh();
  }

  /** Pull to refresh; the indicator stays until the reply was applied. */
  onRefresh(): Promise<void> {
    return this.getDetails({ refresh: true });
  }

  private async loadYx(): Promise<Reply<PageOf<ProjectIncomeBeanEntity>>> {
    let column = '';
    let sort = '';
    if (this.goodsSalesColumn && this.profitColumn) {
      column = `${this.goodsSalesColumn},${this.profitColumn}`;
      sort = `${this.sortGoodsSales},${this.sortProfit}`;
    } else if (this.profitColumn) {
      column = this.profitColumn;
      sort = this.sortProfit;
    } else if (this.goodsSalesColumn) {
      column = this.goodsSalesColumn;
      sort = this.sortGoodsSales;
    }
    runInAction(() => {
      this.column = column;
      this.sort = sort;
    });
    const reply = await this.deps.load(Config.estimateProfit, { roleVal: this.roleValue, column, sort });
    return mapReply(reply, (data) => {
      // the record's local store list is there on every row it makes; no rows is an empty answer
      const rows = (JsonConvert.convertListNotNull(data, ProjectIncomeBeanEntity) ??
        []) as ProjectIncomeBeanEntity[];
      runInAction(() => {
        this.deviceRows = undefined;
        this.searchList = [];
      });
      return { rows, totalPages: 1 };
    });
  }

  private async loadHjj(page: number, size: number): Promise<Reply<PageOf<ProjectIncomeBeanEntity>>> {
    const body: JsonMap = { roleValue: roleNumber(this.roleValue), pageNum: page, pageSize: size };
    const goodsName = this.searchText.trim();
    if (goodsName) body.goodsName = goodsName;
    const column = this.hjjSortColumn();
    if (column) {
      body.column = column;
      body.sort = column === 'saleCount' ? this.sortGoodsSales : this.sortProfit;
    }
    const reply = await this.deps.hjjLoad(Config.estimateProfitHjj, body);
    return mapReply(reply, (data) => {
      if (!isJsonMap(data)) return { rows: [], totalPages: 0 };
      return {
        rows: mapReedGoodsList(data.data, this.roleValue),
        totalPages: toInt(data.totalPage),
        page: toInt(data.currentPage),
      };
    });
  }

  /** The one sort column the group-buying system takes: sales first, then profit. */
  hjjSortColumn(): 'saleCount' | 'estimatedProfit' | undefined {
    if (this.sortGoodsSales && this.goodsSalesColumn) return 'saleCount';
    if (this.sortProfit && this.profitColumn) return 'estimatedProfit';
    return undefined;
  }

  /** The list came near its end: the next group-buying page, when there is one. */
  loadMore(): void {
    if (this.isYx) return;
    void this.list.loadMore();
  }

  /** Whether a further group-buying page may come (the list's footer). */
  get hasMore(): boolean {
    return !this.isYx && this.list.page > 0 && this.list.hasMore;
  }

  private sortState(): SortState {
    const { goodsSalesColumn, profitColumn, sortGoodsSales, sortProfit } = this;
    return { goodsSalesColumn, profitColumn, sortGoodsSales, sortProfit };
  }

  /** Reloads in the new order; a refused reload puts the headers back to the order on screen. */
  private async reloadSorted(before: SortState): Promise<void> {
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
      if (!this.isYx) {
        this.goodsSalesColumn = '';
        this.sortGoodsSales = '';
      }
    }
    if (this.isYx && this.isSearch) this.mySortProfit(direction);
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
      if (!this.isYx) {
        this.profitColumn = '';
        this.sortProfit = '';
      }
    }
    if (this.isYx && this.isSearch) this.mySortGoodsSales(direction);
    else void this.reloadSorted(before);
  }

  private sortShown(direction: SortDirection, by: (row: ProjectIncomeBeanEntity) => number): void {
    if (direction === 'asc') this.deviceRows = [...this.dataList].sort((a, b) => by(a) - by(b));
    else if (direction === 'desc') this.deviceRows = [...this.dataList].sort((a, b) => by(b) - by(a));
    else this.deviceRows = [...this.searchList];
  }

  /** The shown rows by profit, on the device; no direction shows the search's order again. */
  mySortProfit(direction: SortDirection): void {
    this.sortGoodsSales = '';
    this.sortShown(direction, profitOf);
  }

  mySortGoodsSales(direction: SortDirection): void {
    this.sortProfit = '';
    this.sortShown(direction, salesOf);
  }

  /** "确认" or the keyboard's submit: a search, or with no text the whole list again. */
  onSearch(): void {
    if (this.searchText !== '') {
      this.clearSorts();
      this.isSearch = true;
      if (this.isYx) this.onFilter();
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
    if (this.isYx) this.deviceRows = undefined;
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
    this.column = '';
    this.sort = '';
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
    this.column = '';
    this.sort = '';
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
