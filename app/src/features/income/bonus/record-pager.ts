// One table of bonus records shown a page at a time (10 rows) with "上一页" and "下一页", over the one
// model of a paged list: each page change loads its page in place of the rows (a refresh of that
// page), one page change runs at a time (a change asked for meanwhile is dropped; a refresh is not
// held back and overtakes it), and a failed change keeps the rows of the page shown. An answered
// empty page is the empty list, a refusal a failure with its text.

import { isJsonMap, log } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { assign } from '../../../core/util/assign.ts';
import { LatestRequest } from '@qhh/network';
import { accepted, type Reply, refused } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import type { JsonMap } from '../json-values.ts';
import type { RecordPageResponse } from './records/record-pages.ts';

export interface RecordPagerTexts {
  /** No organisation code for the identity: nothing is asked. */
  emptyCode: string;
  /** No rows after a successful reply. */
  none: string;
  /** The first load failed (or threw) without words of the server. */
  loadFailed: string;
  /** A page change failed (or threw) without words of the server. */
  pageFailed: string;
  /** A reply that is no map; without it the load-failed or page-failed text. */
  notMap?: string;
  /** The debug line of a failure. */
  log: string;
}

export interface RecordPagerOptions<Vo, Row> {
  code(): string;
  /** The reply of a page: the envelope's data, or the refusal's text. */
  load(query: { merchantCode: string; pageNum: number; pageSize: number }): Promise<Reply<unknown>>;
  parse(map: JsonMap): RecordPageResponse<Vo>;
  row(vo: Vo): Row;
  texts: RecordPagerTexts;
}

export class RecordPager<Vo, Row> {
  readonly pageSize = 10;
  /** The rows of the page shown; a screen draws it through `LoadView`. */
  readonly list: PagedList<Row>;
  /** The first load (a refresh) is running. */
  isLoading = false;
  /** A page change is running. */
  isPageLoading = false;
  /** The status text: why there are no rows, or why the last change failed; ''. */
  message = '';
  currentPage = 1;
  totalPage = 0;
  totalItems = 0;
  /** The page the next load asks for. */
  private target = 1;
  private change = false;
  private readonly latest = new LatestRequest();
  /** Whether the load the list sends now is still the latest (taken by the page's request as it starts). */
  private isCurrent: () => boolean = () => true;

  constructor(private readonly o: RecordPagerOptions<Vo, Row>) {
    this.list = new PagedList<Row>({
      pageSize: this.pageSize,
      load: () => this.fetch(),
      more: () => false,
    });
    makeObservable(this, {
      isLoading: observable,
      isPageLoading: observable,
      message: observable,
      currentPage: observable,
      totalPage: observable,
      totalItems: observable,
    });
  }

  get rows(): Row[] {
    return this.list.rows;
  }

  /** The rows shown are none because the last load failed: the status offers 重试. */
  get failed(): boolean {
    return this.list.failed && this.list.rows.length === 0;
  }

  /** Page 1 (refresh) or the page asked for. */
  async query(refresh: boolean, targetPageNum?: number): Promise<void> {
    const page = refresh ? 1 : (targetPageNum ?? this.currentPage);
    if (!refresh && (page < 1 || (this.totalPage > 0 && page > this.totalPage))) return;
    if (!refresh && this.isPageLoading) return;
    const current = this.latest.begin();
    this.target = page;
    this.change = !refresh;
    this.isCurrent = current;
    assign<RecordPager<Vo, Row>>(this, refresh ? { isLoading: true, message: '' } : { isPageLoading: true });
    await this.list.refresh();
    if (!current()) return;
    const { texts } = this.o;
    const failure = this.list.failed
      ? this.list.message || (refresh ? texts.loadFailed : texts.pageFailed)
      : '';
    assign<RecordPager<Vo, Row>>(this, {
      isLoading: false,
      isPageLoading: false,
      message:
        failure ||
        (this.list.rows.length > 0 ? '' : this.o.code().trim() === '' ? texts.emptyCode : texts.none),
    });
  }

  private async fetch(): Promise<Reply<PageOf<Row>>> {
    const { texts } = this.o;
    const code = this.o.code();
    const page = this.target;
    const current = this.isCurrent;
    // without a code nothing is asked: an empty list that says why
    if (code.trim() === '') return accepted({ rows: [] });
    const failed = this.change ? texts.pageFailed : texts.loadFailed;
    try {
      const reply = await this.o.load({ merchantCode: code, pageNum: page, pageSize: this.pageSize });
      if (!reply.ok) return refused(reply.message || failed);
      if (!isJsonMap(reply.data)) return refused(reply.data === null ? failed : (texts.notMap ?? failed));
      const { data } = this.o.parse(reply.data);
      const rows = data.data.map((vo) => this.o.row(vo));
      const shown = data.currentPage > 0 ? data.currentPage : page;
      if (current())
        assign<RecordPager<Vo, Row>>(this, {
          currentPage: shown,
          totalPage: data.totalPage,
          totalItems: data.totalItems,
        });
      return accepted({ rows, page: shown });
    } catch (e) {
      log.debug(texts.log, e instanceof Error ? e.message : String(e));
      return refused(failed);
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
