// One table of bonus records shown a page at a time (10 rows) with "上一页" and "下一页": a new page
// replaces the rows, one page change runs at a time (a change asked for meanwhile is dropped; a
// refresh is not held back), and a failed change keeps the rows of the page shown.

import { isJsonMap, log } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import type { JsonMap } from '../json-values.ts';
import type { RecordPageResponse } from './records/record-pages.ts';
import { assign } from '../../../core/util/assign.ts';

export interface RecordPagerTexts {
  /** No organisation code for the identity: nothing is asked. */
  emptyCode: string;
  /** No rows after a successful reply. */
  none: string;
  /** The first load failed (or threw). */
  loadFailed: string;
  /** A page change failed (or threw). */
  pageFailed: string;
  /** A reply that is no map; without it the load-failed or page-failed text. */
  notMap?: string;
  /** The debug line of a failure. */
  log: string;
}

export interface RecordPagerOptions<Vo, Row> {
  code(): string;
  /** The reply of a page: the envelope's data, or null after the HTTP utility reported the failure. */
  load(query: { merchantCode: string; pageNum: number; pageSize: number }): Promise<unknown>;
  parse(map: JsonMap): RecordPageResponse<Vo>;
  row(vo: Vo): Row;
  texts: RecordPagerTexts;
}

export class RecordPager<Vo, Row> {
  rows: Row[] = [];
  /** The first load (a refresh) is running. */
  isLoading = false;
  /** A page change is running. */
  isPageLoading = false;
  message = '';
  /** The rows shown are none because the last load failed: the status offers 重试. */
  failed = false;
  currentPage = 1;
  readonly pageSize = 10;
  totalPage = 0;
  totalItems = 0;

  constructor(private readonly o: RecordPagerOptions<Vo, Row>) {
    makeObservable(this, {
      rows: observable.ref,
      isLoading: observable,
      isPageLoading: observable,
      message: observable,
      failed: observable,
      currentPage: observable,
      totalPage: observable,
      totalItems: observable,
    });
  }

  /** Page 1 (refresh) or the page asked for. */
  async query(refresh: boolean, targetPageNum?: number): Promise<void> {
    const { texts } = this.o;
    const code = this.o.code();
    if (code.trim() === '') {
      assign<RecordPager<Vo, Row>>(this, { rows: [], message: texts.emptyCode });
      return;
    }
    const page = refresh ? 1 : (targetPageNum ?? this.currentPage);
    if (!refresh && (page < 1 || (this.totalPage > 0 && page > this.totalPage))) return;
    if (refresh) assign<RecordPager<Vo, Row>>(this, { isLoading: true, message: '' });
    else if (this.isPageLoading) return;
    else assign<RecordPager<Vo, Row>>(this, { isPageLoading: true });
    const failed = refresh ? texts.loadFailed : texts.pageFailed;
    try {
      const reply = await this.o.load({ merchantCode: code, pageNum: page, pageSize: this.pageSize });
      if (!isJsonMap(reply)) {
        // null is a refusal or a failure the HTTP utility told; anything else is a reply of the wrong shape
        const message = reply === null ? failed : (texts.notMap ?? failed);
        assign<RecordPager<Vo, Row>>(this, { message, failed: this.rows.length === 0 });
        return;
      }
      const { data } = this.o.parse(reply);
      const rows = data.data.map((vo) => this.o.row(vo));
      assign<RecordPager<Vo, Row>>(this, {
        rows,
        currentPage: data.currentPage > 0 ? data.currentPage : page,
        totalPage: data.totalPage,
        totalItems: data.totalItems,
        message: rows.length > 0 ? '' : texts.none,
        failed: false,
      });
    } catch (e) {
      log.debug(texts.log, e instanceof Error ? e.message : String(e));
      assign<RecordPager<Vo, Row>>(this, { message: failed, failed: this.rows.length === 0 });
    } finally {
      assign<RecordPager<Vo, Row>>(this, { isLoading: false, isPageLoading: false });
    }
  }

  loadMore(): Promise<void> {
    return this.query(false, this.currentPage + 1);
  }

  loadPrevious(): Promise<void> {
    return this.query(false, this.currentPage - 1);
  }

  /** "2/3"; "0/0" before a reply with pages. */
  get pageText(): string {
    return this.totalPage < 1 ? '0/0' : `${this.currentPage}/${this.totalPage}`;
  }

  get canPrevious(): boolean {
    return this.currentPage >= 2 && !this.isPageLoading;
  }

  get canNext(): boolean {
    return this.totalPage > 0 && this.currentPage < this.totalPage && !this.isPageLoading;
  }
}
