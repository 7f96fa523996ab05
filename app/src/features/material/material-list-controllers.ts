// The paged material lists: one per category tab (with its child-category chips) and the search page
// of one goods item. Twenty posts a page from page 1; page 1 replaces the list, later pages append;
// the next page is asked for only at the very end of the list while fewer posts are loaded than the
// server's total, and not while a page is still on its way. A reply that was overtaken by a newer
// start (a chip, a refresh) is dropped, so it never lands under the newly chosen chip.

import { isJsonMap, JsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { LatestRequest } from '@qhh/network';
import { accepted, type Reply } from '../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../core/util/paged-list.ts';
import { Controller } from '../../platform/controller-registry.ts';
import { ALL_TAB, MATERIAL_REFRESH } from './material-circle-controller.ts';
import type { MaterialDeps } from './material-deps.ts';
import { ensureChannelCategories, getUserMaterialAddNumReq } from './material-requests.ts';
import { MatrialCategoryEntity } from './records/matrial-category-entity.ts';
import { MatrialCircleListEntity } from './records/matrial-circle-list-entity.ts';

export const PAGE_SIZE = 20;

/** "totalItems" read from a number or an integer text; undefined for anything else. */
export function readTotal(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) return Number(v.trim());
  if (v instanceof Number && Number.isSafeInteger(v.valueOf())) return v.valueOf();
  return undefined;
}

abstract class MaterialPagedList extends Controller {
  /** A start (first page, chip, refresh) is loading: the page shows its spinner. */
  isLoading = false;
  readonly pageSize = PAGE_SIZE;
  /**
   * The posts: page 1 of a start replaces them, the next page follows the very end of the list while
   * fewer posts are loaded than the server's total.
   */
  readonly list: PagedList<MatrialCircleListEntity> = new PagedList({
    pageSize: PAGE_SIZE,
    load: (page) => this.loadPage(page),
    more: ({ rows, total }) => rows.length < (total ?? 0),
    onError: (e) => log.debug(`获取素材圈数据失败: ${String(e)}`),
  });
  /** The starts (first page, chip, refresh): what a reply of an older start would change is stale. */
  private readonly starts = new LatestRequest();
  /** Whether the start now running is still the latest. */
  protected current: () => boolean = () => true;

  constructor(protected readonly deps: MaterialDeps) {
    super();
    makeObservable(this, { isLoading: observable });
  }

  /** The page asked for last (1 before the first). */
  get pageNum(): number {
    return Math.max(1, this.list.asked);
  }

  get totalCount(): number {
    return this.list.total ?? 0;
  }

  get materialList(): MatrialCircleListEntity[] {
    return this.list.rows;
  }

  /** A later page is on its way. */
  get loadingMore(): boolean {
    return this.list.loading && !this.list.refreshing;
  }

  /** The query of a page. */
  protected abstract pageQuery(page: number): Record<string, string>;

  /** Page 1 of the current start. */
  async getMaterialListReq(): Promise<void> {
    const current = this.current;
    await this.list.refresh();
    if (current() && !this.closed) {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private async loadPage(page: number): Promise<Reply<PageOf<MatrialCircleListEntity>> | null> {
    const reply = await this.deps.http.get(Config.getMatrialCircleListReq, this.pageQuery(page));
    if (this.closed) return null;
    if (!reply.ok) return reply;
    // an answer without a page is an empty list
    const data = reply.data ?? { data: [] };
    if (!isJsonMap(data)) throw new Error('the page answer is not a map');
    const rows = JsonConvert.convertListNotNull(data.data ?? [], MatrialCircleListEntity);
    if (!rows) throw new Error('the posts are not a list');
    let total: number | undefined;
    if ('totalItems' in data) {
      total = readTotal(data.totalItems);
      if (total === undefined) throw new Error('totalItems is not an integer');
    }
    return accepted({ rows, total });
  }

  /** Run on scroll; `atEnd` is true only when the list is scrolled to its very end. */
  scrollListener(atEnd: boolean): void {
    if (!atEnd || this.isLoading || this.list.loading) return;
    if (this.list.hasMore) void this.list.loadMore();
    else log.debug('最后一页');
  }

  /** Counts one use (copy or save) of a post. */
  getUserMaterialAddNumReq(id: string): Promise<void> {
    return getUserMaterialAddNumReq(this.deps, id);
  }

  protected startOver(): void {
    this.current = this.starts.begin();
    runInAction(() => {
      this.isLoading = true;
    });
  }
}

/** The list of one category tab; `parentCategoryId` is the tab's category id, "全部" for the all tab. */
export class MaterialChildController extends MaterialPagedList {
  parentCategoryId = '';
  hasLoaded = false;
  secondCategoryList: MatrialCategoryEntity[] = [];
  secondIndex = 0;

  constructor(deps: MaterialDeps, parentCategoryId: string) {
    super(deps);
    this.parentCategoryId = parentCategoryId;
    makeObservable(this, {
      secondCategoryList: observable.ref,
      secondIndex: observable,
      changeSecondTab: action,
    });
  }

  private get isAll(): boolean {
    return this.parentCategoryId === ALL_TAB || this.parentCategoryId === '0';
  }

  /** The category filter of a request: the selected chip's id when it is a real one, else the tab's. */
  effectiveCategoryId(): string {
    let id = this.parentCategoryId;
    const chip = this.secondCategoryList[this.secondIndex];
    if (this.secondCategoryList.length > 0 && chip?.id && chip.id !== '0') id = chip.id;
    return id === ALL_TAB || id === '0' ? '' : id;
  }

  protected pageQuery(page: number): Record<string, string> {
    const id = this.effectiveCategoryId();
    return {
      state: '1',
      ...(id ? { categoryId: id } : {}),
      pageNum: String(page),
      pageSize: String(this.pageSize),
    };
  }

  getMatterFirst(): Promise<void> {
    this.hasLoaded = true;
    this.startOver();
    return this.isAll ? this.getMaterialListReq() : this.getSecondCategoryListReq();
  }

  async getSecondCategoryListReq(): Promise<void> {
    const current = this.current;
    let chips: MatrialCategoryEntity[] = [];
    try {
      const reply = await this.deps.http.get(Config.getMatrialSecondCategoryReq, {
        categoryId: this.parentCategoryId,
      });
      // Without its chips (refused, told by the utility) the tab lists all its posts.
      chips = reply.ok ? (JsonConvert.convertListNotNull(reply.data ?? [], MatrialCategoryEntity) ?? []) : [];
    } catch (e) {
      // Dropped as a refusal is: the tab lists all its posts without chips.
      log.debug(`获取二级分类失败: ${String(e)}`);
      chips = [];
    }
    if (this.closed || !current()) return;
    runInAction(() => {
      this.secondCategoryList = chips;
      this.secondIndex = 0;
    });
    await this.getMaterialListReq();
  }

  changeSecondTab(index: number): void {
    if (index === this.secondIndex) return;
    this.secondIndex = index;
    this.startOver();
    void this.getMaterialListReq();
  }

  /** Pull to refresh: the tabs reload too, and the chips return to the first one. */
  onRefresh(): Promise<void> {
    this.deps.events.send(MATERIAL_REFRESH);
    return this.getMatterFirst();
  }
}

/** The material of one goods item; "goodsId" and "parentCategoryId" come from the page arguments. */
export class MaterialCircleSearchController extends MaterialPagedList {
  readonly goodsId: string;
  readonly parentCategoryId: string;

  constructor(deps: MaterialDeps, args: Record<string, unknown> | undefined) {
    super(deps);
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    this.goodsId = text(args?.goodsId);
    this.parentCategoryId = text(args?.parentCategoryId);
    this.onInit();
  }

  onInit(): void {
    // Opened straight from a goods item, no material circle may have filled the channel store yet.
    void ensureChannelCategories(this.deps);
    void this.getMatterFirst();
  }

  protected pageQuery(page: number): Record<string, string> {
    return {
      state: '1',
      pageNum: String(page),
      pageSize: String(this.pageSize),
      goodsId: this.goodsId,
    };
  }

  getMatterFirst(): Promise<void> {
    this.startOver();
    return this.getMaterialListReq();
  }

  onRefresh(): Promise<void> {
    return this.getMatterFirst();
  }
}
