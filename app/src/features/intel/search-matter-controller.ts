// The matter search: the search text, the results loaded so far and their paging. Nothing loads
// until a search is submitted; each page holds 20 results and the next one loads when the list is
// scrolled to its end.

import { isJsonMap, jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { replyGet } from '../../core/services/http-shapes.ts';
import { MatterDetailEntity } from './records/matter-detail-entity.ts';
import { type PageOf, PagedList } from '../../core/util/paged-list.ts';
import { Controller } from '../../platform/controller-registry.ts';
import type { IntelDeps } from './intel-deps.ts';
import { accepted, type Reply } from '../../core/util/loadable.ts';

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
  readonly pageSize = 20;
  /** The results: page 1 of a search replaces them, the next page follows while fewer than the total. */
  readonly list: PagedList<MatterDetailEntity> = new PagedList({
    pageSize: this.pageSize,
    load: (page) => this.loadPage(page),
    more: ({ rows, total }) => rows.length < (total ?? 0),
    onError: (e) => log.debug('获取事项列表失败: ', e),
  });

  constructor(private readonly deps: IntelDeps) {
    super();
    makeObservable<SearchMatterController, 'onTextChanged'>(this, {
      text: observable,
      onTextChanged: action,
      getMatterFirst: action,
      onRefresh: action,
    });
  }

  get matterList(): MatterDetailEntity[] {
    return this.list.rows;
  }

  get total(): number {
    return this.list.total ?? 0;
  }

  /** The page asked for last (1 before the first). */
  get pageNum(): number {
    return Math.max(1, this.list.asked);
  }

  /** The field's text changed: an emptied field empties the list; other text waits for a submit. */
  onTextChanged(text: string): void {
    this.text = text;
    if (text === '') this.list.clear();
  }

  /** The keyboard's search action; the text is not trimmed. */
  userSearch(text: string): void {
    if (text === '') return;
    void this.getMatterFirst();
  }

  getMatterFirst(): Promise<void> {
    this.deps.ui.showLoading();
    return this.list.refresh();
  }

  /** Pull-to-refresh: page 1 for the text now in the field, submitted or not. */
  onRefresh(): Promise<void> {
    void this.getMatterFirst();
    return Promise.resolve();
  }

  /** The list reached its end. */
  scrollListener(): void {
    if (this.list.hasMore) void this.list.loadMore();
    else log.debug('最后一页');
  }

  /** One page of the matters matching the text. */
  private async loadPage(page: number): Promise<Reply<PageOf<MatterDetailEntity>> | null> {
    try {
      const answer = await replyGet(this.deps.http.sz)(Config.IntelMatterListReq, {
        pageNum: page,
        pageSize: this.pageSize,
        searchValue: this.text,
      });
      if (this.closed) return null;
      // a refused search keeps its words: it is no empty result
      if (!answer.ok) return answer;
      const reply = answer.data;
      if (!isJsonMap(reply) || !('success' in reply)) throw new TypeError('the reply is not a result list');
      const rows = jsonConvert.convertListNotNull(reply.data, MatterDetailEntity) ?? [];
      const total = 'totalCount' in reply ? countOf(reply.totalCount) : undefined;
      return accepted({ rows, total });
    } finally {
      // Only the loading overlay: a refusal the HTTP utility showed stays readable.
      this.deps.ui.closeLoading();
    }
  }

  goMatterDetail(entity: MatterDetailEntity): void {
    this.deps.openMatterDetail(entity.id ?? '');
  }
}
