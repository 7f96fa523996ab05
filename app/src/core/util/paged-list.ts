// The one model of a paged list: the rows, the last page that came back, whether more may follow, and
// whether a page is on its way. A further page is asked for only while none is on its way and more may
// follow. A refresh overtakes a page on its way: it goes out at once and the overtaken reply is dropped
// when it comes (so is one that a clear overtook); a list whose refreshes must wait their turn
// (`queueRefresh`) asks for page 1 once the page on its way is back, and drops that page. Page 1
// replaces the rows, a later page adds those not listed yet. A failed page changes nothing, so the
// same page is asked for again next time (a failed page is marked, with its text), unless the list
// stops on a failure. Controllers configure it with what their list differs in and keep their own members over it.

import { action, makeObservable, observable } from 'mobx';
import { LOAD_FAILED_TEXT, type Reply } from './loadable.ts';
import { networkBackSince } from './network-back.ts';

/** One page as a list's request answers it. */
export interface PageOf<T> {
  rows: readonly T[];
  /** The server's count of all rows, when it tells. */
  total?: number;
  /** The server's count of pages, when it tells. */
  totalPages?: number;
  /** The server's page size, when it tells: later pages ask for that many. */
  pageSize?: number;
  /** The page the server says this is, when above 0 (the next page follows it). */
  page?: number;
  /** The rows of this page the list shows (a filter of the device); the others still count for paging. */
  keep?(rows: readonly T[]): T[];
}

/** What decides whether another page may follow. */
export interface MoreState<T> {
  /** The page that just came back. */
  page: number;
  pageSize: number;
  /** The rows that page held, before any was dropped as already listed. */
  received: number;
  /** Its rows not listed already (before `keep`). */
  fresh: number;
  rows: readonly T[];
  total?: number;
  totalPages?: number;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /**
   * Asks for one page (the first is 1) of a size: the page, or a refusal with its text (null when
   * there was no usable reply and its utility told why).
   */
  load(page: number, pageSize: number): Promise<PageOf<T> | Reply<PageOf<T>> | null>;
  /**
   * Whether another page may follow the one that came back. Without it: while the server's page
   * count (or row count) is not reached, else while a page comes back full.
   */
  more?(state: MoreState<T>): boolean;
  /** A row's identity: a later page's rows already listed are left out (rows without one never are). */
  key?(row: T): string | undefined;
  /** The list empties as soon as a refresh starts (else it keeps its rows until page 1 is back). */
  clearOnRefresh?: boolean;
  /** A refresh that failed empties the list (else the rows of before stay). */
  clearOnFailedRefresh?: boolean;
  /** A refresh waits for the page on its way (one request at a time) instead of overtaking it. */
  queueRefresh?: boolean;
  /** A failed page ends the list until the next refresh (else the same page is asked for again). */
  stopOnFailure?: boolean;
  /** Told of a page that failed by throwing (the list stays as it was). */
  onError?(error: unknown, page: number): void;
}

/** Whether a page's answer holds a page (not a refusal, not nothing). */
const usable = <T>(answer: PageOf<T> | Reply<PageOf<T>> | null): boolean =>
  !!answer && (!('ok' in answer) || answer.ok);

export function defaultMore<T>(s: MoreState<T>): boolean {
  if (s.received === 0) return false;
  if (s.totalPages !== undefined) return s.page < s.totalPages;
  if (s.total !== undefined) return s.rows.length < s.total;
  return s.received >= s.pageSize;
}

export class PagedList<T> {
  rows: T[] = [];
  /** The last page that came back; 0 before the first. */
  page = 0;
  /** The last page asked for (it may have failed, and is then asked for again); 0 before the first. */
  asked = 0;
  hasMore = true;
  /** A page (the first or a further one) is on its way. */
  loading = false;
  /** The page on its way is page 1. */
  refreshing = false;
  /** The last refresh failed (no usable reply). */
  failed = false;
  /** The last further page failed (it is asked for again next time, unless the list stops on a failure). */
  moreFailed = false;
  /** The text of the last failed page, while failed or `moreFailed`; else ''. */
  message = '';
  /** How many rows of the last page that came back were not listed already. */
  fresh = 0;
  total: number | undefined;
  totalPages: number | undefined;
  /** The page size asked for: the configured one until the server tells its own. */
  pageSize: number;
  private generation = 0;
  private running: Promise<void> | undefined;
  private runId: object | undefined;
  private refreshWanted = false;

  constructor(private readonly options: PagedListOptions<T>) {
    this.pageSize = options.pageSize;
    makeObservable<PagedList<T>, 'apply' | 'begin'>(this, {
      rows: observable.ref,
      page: observable,
      asked: observable,
      hasMore: observable,
      loading: observable,
      refreshing: observable,
      failed: observable,
      moreFailed: observable,
      message: observable,
      fresh: observable,
      total: observable,
      totalPages: observable,
      clear: action,
      apply: action,
      begin: action,
    });
  }

  /** Page 1 again; its rows replace the list. A page on its way is waited for, and its reply dropped. */
  refresh(): Promise<void> {
    if (this.running && this.options.queueRefresh) {
      this.refreshWanted = true;
      return this.running;
    }
    // The page on its way (if any) is overtaken: its reply is dropped when it comes.
    this.generation += 1;
    this.refreshWanted = true;
    return this.run();
  }

  /** The next page, added to the list; nothing while a page is on its way or none may follow. */
  loadMore(): Promise<void> {
    if (this.running || !this.hasMore) return Promise.resolve();
    return this.run();
  }

  /** Resolves when no page is on its way any more (at once when none is). */
  whenIdle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Empties the list; a page on its way is dropped when it comes. */
  clear(): void {
    this.generation += 1;
    this.refreshWanted = false;
    this.rows = [];
    this.page = 0;
    this.asked = 0;
    this.hasMore = true;
    this.loading = false;
    this.refreshing = false;
    this.failed = false;
    this.moreFailed = false;
    this.message = '';
    this.fresh = 0;
    this.total = undefined;
    this.totalPages = undefined;
  }

  private run(): Promise<void> {
    const run = {};
    this.runId = run;
    const done = (async () => {
      try {
        for (;;) {
          const first = this.refreshWanted;
          this.refreshWanted = false;
          const page = first ? 1 : this.page + 1;
          const generation = this.generation;
          this.begin(page);
          const sentAt = performance.now();
          const reply = await this.fetch(page);
          if (generation !== this.generation) return;
          // A refresh that waited its turn: this reply is not shown, page 1 loads now.
          if (this.refreshWanted) continue;
          // failed while the network came back: the same page again at once, not shown as failed
          if (!usable(reply) && networkBackSince(sentAt)) {
            this.refreshWanted = first;
            continue;
          }
          this.apply(page, reply);
          return;
        }
      } finally {
        if (this.runId === run) this.running = undefined;
      }
    })();
    this.running = done;
    return done;
  }

  private async fetch(page: number): Promise<PageOf<T> | Reply<PageOf<T>> | null> {
    try {
      return await this.options.load(page, this.pageSize);
    } catch (e) {
      this.options.onError?.(e, page);
      return null;
    }
  }

  private begin(page: number): void {
    this.loading = true;
    this.refreshing = page === 1;
    this.asked = page;
    this.moreFailed = false;
    this.message = '';
    if (page === 1) {
      this.hasMore = true;
      this.failed = false;
      if (this.options.clearOnRefresh) {
        this.rows = [];
        this.page = 0;
      }
    }
  }

  private apply(page: number, answer: PageOf<T> | Reply<PageOf<T>> | null): void {
    this.loading = false;
    this.refreshing = false;
    const reply = answer && 'ok' in answer ? (answer.ok ? answer.data : null) : answer;
    if (!reply) {
      this.message = (answer && 'ok' in answer && !answer.ok && answer.message) || LOAD_FAILED_TEXT;
      if (this.options.stopOnFailure) this.hasMore = false;
      if (page > 1) this.moreFailed = true;
      if (page === 1) {
        this.failed = true;
        if (this.options.clearOnFailedRefresh) {
          this.rows = [];
          this.page = 0;
        }
      }
      return;
    }
    const { key } = this.options;
    let fresh = reply.rows as T[];
    if (page > 1 && key) {
      const known = new Set(this.rows.map(key).filter((k) => k !== undefined && k !== ''));
      fresh = fresh.filter((r) => {
        const k = key(r);
        return k === undefined || k === '' || !known.has(k);
      });
    }
    const shown = reply.keep ? reply.keep(fresh) : fresh;
    this.rows = page === 1 ? [...shown] : [...this.rows, ...shown];
    if (reply.total !== undefined) this.total = reply.total;
    if (reply.totalPages !== undefined) this.totalPages = reply.totalPages;
    if (reply.pageSize !== undefined && reply.pageSize > 0) this.pageSize = reply.pageSize;
    if (reply.page !== undefined && reply.page > 0) page = reply.page;
    this.hasMore = (this.options.more ?? defaultMore)({
      page,
      pageSize: this.pageSize,
      received: reply.rows.length,
      fresh: fresh.length,
      rows: this.rows,
      total: this.total,
      totalPages: this.totalPages,
    });
    this.page = page;
    this.fresh = fresh.length;
  }
}
