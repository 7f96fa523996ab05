// The matter search: the search text, the results loaded so far and their paging. Nothing loads
// until a search is submitted; each page holds 20 results and the next one loads when the list is
// scrolled to its end.

import { isJsonMap, jsonConvert } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { MatterDetailEntity } from './records/matter-detail-entity.ts';
import { Controller } from '../../platform/controller-registry.ts';
import type { IntelDeps } from './intel-deps.ts';

/** A whole number sent as a number or as digits; anything else is a failure. */
function countOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  throw new TypeError(`totalCount is not a whole number: ${typeof v}`);
}

export class SearchMatterController extends Controller {
  /** The search field's text. */
  text = '';
  matterList: MatterDetailEntity[] = [];
  pageNum = 1;
  total = 0;
  readonly pageSize = 20;
  /** A page after the first is on its way. */
  private loadingMore = false;
  /** Raised by every new search and by clearing: replies of an older one are dropped. */
  private generation = 0;

  constructor(private readonly deps: IntelDeps) {
    super();
    makeObservable<SearchMatterController, 'onTextChanged'>(this, {
      text: observable,
      matterList: observable.shallow,
      pageNum: observable,
      total: observable,
      onTextChanged: action,
      getMatterFirst: action,
      onRefresh: action,
    });
  }

  /** The field's text changed: an emptied field empties the list; other text waits for a submit. */
  onTextChanged(text: string): void {
    this.text = text;
    if (text === '') {
      this.generation += 1;
      this.matterList = [];
    }
  }

  /** The keyboard's search action; the text is not trimmed. */
  userSearch(text: string): void {
    if (text === '') return;
    void this.getMatterFirst();
  }

  getMatterFirst(): Promise<void> {
    this.generation += 1;
    this.pageNum = 1;
    this.deps.ui.showLoading();
    return this.getMatterList();
  }

  /** Pull-to-refresh: page 1 for the text now in the field, submitted or not. */
  onRefresh(): Promise<void> {
    this.pageNum = 1;
    void this.getMatterFirst();
    return Promise.resolve();
  }

  /** The list reached its end. */
  scrollListener(): void {
    if (this.matterList.length < this.total) {
      if (this.loadingMore) return;
      runInAction(() => {
        this.pageNum += 1;
      });
      this.loadingMore = true;
      void this.getMatterList().finally(() => {
        this.loadingMore = false;
      });
    } else {
      console.debug('最后一页');
    }
  }

  async getMatterList(): Promise<void> {
    const generation = this.generation;
    const page = this.pageNum;
    try {
      const reply = await this.deps.http.sz.get(Config.IntelMatterListReq, {
        data: { pageNum: page, pageSize: this.pageSize, searchValue: this.text },
      });
      if (!isJsonMap(reply) || !('success' in reply)) throw new TypeError('the reply is not a result list');
      const records = jsonConvert.convertListNotNull(reply.data, MatterDetailEntity) ?? [];
      const total = 'totalCount' in reply ? countOf(reply.totalCount) : undefined;
      if (generation !== this.generation || this.closed) return;
      runInAction(() => {
        if (total !== undefined) this.total = total;
        this.matterList = page === 1 ? records : [...this.matterList, ...records];
      });
    } catch (e) {
      console.debug('获取事项列表失败: ', e);
    } finally {
      // Only the loading overlay: a refusal the HTTP utility showed stays readable.
      this.deps.ui.closeLoading();
    }
  }

  goMatterDetail(entity: MatterDetailEntity): void {
    this.deps.openMatterDetail(entity.id ?? '');
  }
}
