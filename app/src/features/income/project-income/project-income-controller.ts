// "课时预估收益": the courses one identity can promote, with their sales and estimated profit, from the
// main business system (one reply; the server sorts by up to two columns; a search filters on the
// device and then the headers sort on the device) or the group-buying system (paged, one sort
// column, the search sent along; a course of business type 2 is promoted through a store).
//
// Every reload (a tab, a sort, a search, a refresh) makes the replies still on their way stale: a
// late reply never overwrites the rows of the selection on screen, nor is a late page appended.

import { isFieldSet, JsonConvert } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { LatestRequest } from '../../../core/util/latest-request.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { PageArgs } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { isMap, type JsonMap, toDouble, toInt, toStringValue } from '../json-values.ts';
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
    const m: JsonMap = isMap(e) ? e : {};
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
    const m: JsonMap = isMap(e) ? e : {};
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

export class ProjectIncomeController extends Controller {
  /** Role labels without the brand ones. */
  roleList: string[] = [];
  currentTabIndex = 0;
  readonly businessTabs = ProjectIncomeBusinessTab.values;
  currentBusinessTab: ProjectIncomeBusinessTab = ProjectIncomeBusinessTab.yx;
  /** "0" partner, "1" club, "3" brand. */
  roleValue = '';
  dataList: ProjectIncomeBeanEntity[] = [];
  searchList: ProjectIncomeBeanEntity[] = [];
  allList: ProjectIncomeBeanEntity[] = [];
  column = '';
  goodsSalesColumn = '';
  profitColumn = '';
  sort = '';
  sortGoodsSales: SortDirection = '';
  sortProfit: SortDirection = '';
  /** The search field's text. */
  searchText = '';
  isSearch = false;
  pageNum = 1;
  readonly pageSize = 20;
  totalPage = 0;
  isLoadingMore = false;

  private started = false;
  private readonly loads = new LatestRequest();
  /** Whether the rows asked for last are still the ones to show. */
  private loadIsCurrent: () => boolean = () => true;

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
      dataList: observable.ref,
      searchList: observable.ref,
      allList: observable.ref,
      column: observable,
      goodsSalesColumn: observable,
      profitColumn: observable,
      sortGoodsSales: observable,
      sortProfit: observable,
      searchText: observable,
      isSearch: observable,
      isLoadingMore: observable,
      pageNum: observable,
      totalPage: observable,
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

  onInit(): void {
    if (this.started) return;
    this.started = true;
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

  /** Loads from the selected system; a refresh (the default) starts over. */
  async getDetails({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isYx) return this.getDetailsYx();
    return this.getDetailsHjj(refresh);
  }

  /** Pull to refresh; the indicator stays until the reply was applied. */
  onRefresh(): Promise<void> {
    return this.getDetails({ refresh: true });
  }

  private async getDetailsYx(): Promise<void> {
    const isCurrent = (this.loadIsCurrent = this.loads.begin());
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
    this.deps.ui.showLoading();
    try {
      const data = await this.deps.get(Config.estimateProfit, { roleVal: this.roleValue, column, sort });
      if (!isCurrent()) return;
      // the record's local store list is there on every row it makes
      const rows = JsonConvert.convertListNotNull(data, ProjectIncomeBeanEntity) as
        | ProjectIncomeBeanEntity[]
        | null;
      runInAction(() => {
        if (rows && rows.length > 0) {
          this.dataList = [...rows];
          this.allList = [...rows];
        }
        this.searchList = [];
      });
    } catch (e) {
      console.log('获取预估收益失败: ', String(e));
    } finally {
      if (isCurrent()) this.deps.ui.dismissAll();
    }
  }

  private async getDetailsHjj(refresh: boolean): Promise<void> {
    let isCurrent: () => boolean;
    if (refresh) {
      isCurrent = this.loadIsCurrent = this.loads.begin();
      runInAction(() => {
        this.pageNum = 1;
        this.isLoadingMore = false;
      });
      this.deps.ui.showLoading();
    } else {
      if (this.isLoadingMore || this.pageNum >= this.totalPage) return;
      isCurrent = this.loadIsCurrent;
      runInAction(() => {
        this.isLoadingMore = true;
        this.pageNum += 1;
      });
    }
    const stepBack = () => runInAction(() => (this.pageNum = Math.max(1, this.pageNum - 1)));
    const body: JsonMap = {
      roleValue: roleNumber(this.roleValue),
      pageNum: this.pageNum,
      pageSize: this.pageSize,
    };
    const goodsName = this.searchText.trim();
    if (goodsName) body.goodsName = goodsName;
    const column = this.hjjSortColumn();
    if (column) {
      body.column = column;
      body.sort = column === 'saleCount' ? this.sortGoodsSales : this.sortProfit;
    }
    try {
      const reply = await this.deps.hjjPost(Config.estimateProfitHjj, body);
      if (!isCurrent()) return;
      if (reply === null || reply === undefined) {
        if (!refresh) stepBack();
        return;
      }
      const data = isMap(reply) ? reply.data : undefined;
      const page = isMap(reply) ? (data === null || data === undefined ? reply : data) : undefined;
      if (!isMap(page)) {
        if (refresh)
          runInAction(() => {
            this.dataList = [];
            this.totalPage = 0;
          });
        else stepBack();
        return;
      }
      const rows = mapReedGoodsList(page.data, this.roleValue);
      runInAction(() => {
        this.totalPage = toInt(page.totalPage);
        const current = toInt(page.currentPage);
        if (current > 0) this.pageNum = current;
        this.dataList = refresh ? rows : [...this.dataList, ...rows];
      });
    } catch (e) {
      console.log('获取禾集集预估收益失败: ', String(e));
      if (!refresh && isCurrent()) stepBack();
    } finally {
      if (isCurrent()) {
        runInAction(() => (this.isLoadingMore = false));
        if (refresh) this.deps.ui.dismissAll();
      }
    }
  }

  /** The one sort column the group-buying system takes: sales first, then profit. */
  hjjSortColumn(): 'saleCount' | 'estimatedProfit' | undefined {
    if (this.sortGoodsSales && this.goodsSalesColumn) return 'saleCount';
    if (this.sortProfit && this.profitColumn) return 'estimatedProfit';
    return undefined;
  }

  /** The list came near its end: the next group-buying page, when there is one. */
  loadMore(): void {
    if (this.isYx || this.isLoadingMore || this.pageNum >= this.totalPage) return;
    void this.getDetails({ refresh: false });
  }

  /** Whether a further group-buying page may come (the list's footer). */
  get hasMore(): boolean {
    return !this.isYx && this.pageNum < this.totalPage;
  }

  private clearSorts(): void {
    this.goodsSalesColumn = '';
    this.profitColumn = '';
    this.sortGoodsSales = '';
    this.sortProfit = '';
  }

  /** The profit header stepped to a direction. */
  changeFilter(direction: SortDirection): void {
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
    else void this.getDetails();
  }

  /** The sales header stepped to a direction. */
  changeGoodsFilter(direction: SortDirection): void {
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
    else void this.getDetails();
  }

  private sortShown(direction: SortDirection, by: (row: ProjectIncomeBeanEntity) => number): void {
    if (direction === 'asc') this.dataList = [...this.dataList].sort((a, b) => by(a) - by(b));
    else if (direction === 'desc') this.dataList = [...this.dataList].sort((a, b) => by(b) - by(a));
    else this.dataList = [...this.searchList];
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
    this.dataList = [];
    this.allList = [];
    this.searchList = [];
    this.clearSorts();
    void this.getDetails();
  }

  /** Main system: the loaded rows whose name holds the search text. */
  onFilter(): void {
    const text = this.searchText;
    this.searchList = this.allList.filter((r) => goodsNameOf(r).includes(text));
    this.dataList = [...this.searchList];
  }

  /** The clear icon. */
  onDeleteText(): void {
    this.searchText = '';
    this.isSearch = false;
    this.clearSorts();
    if (this.isYx) this.dataList = [...this.allList];
    else void this.getDetails();
  }

  private resetPageState(): void {
    this.pageNum = 1;
    this.totalPage = 0;
    this.isLoadingMore = false;
  }

  changeTab(index: number): void {
    if (index === this.currentTabIndex) return;
    this.dataList = [];
    this.searchList = [];
    this.allList = [];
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
    this.dataList = [];
    this.searchList = [];
    this.allList = [];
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
