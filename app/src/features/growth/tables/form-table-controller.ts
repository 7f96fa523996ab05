// The two growth tables' data side: the column records, the evaluation words, the cell text of a
// row's JSON form, and the paging controller both tables' controllers extend.

import { JsonDouble, log } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import type { Reply } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { errorText, type GrowthDeps } from '../growth-deps.ts';

/** A column: its header, width in logical pixels and the JSON key of the row field it shows. */
export interface Column {
  title: string;
  width: number;
  prop: string;
}

export interface StatusOption {
  label: string;
  value: number;
}

const SCORE_WORDS: Record<number, string> = { 1: '极差', 2: '失望', 3: '一般', 4: '满意', 5: '惊喜' };

export function getScoreText(score: number): string {
  return Object.hasOwn(SCORE_WORDS, score) ? SCORE_WORDS[score] : '未知评分';
}

export interface Scores {
  timelyScore: number | null;
  comprehensiveScore: number | null;
  qualityScore: number | null;
  satisfiedScore: number | null;
}

/** The four lines of an evaluation; null ("未评价") without one or with a score missing. */
export function commentLines(c: Scores | null | undefined): string[] | null {
  if (!c) return null;
  const rows: [string, number | null][] = [
    ['响应是否及时：', c.timelyScore],
    ['讲解是否全面：', c.comprehensiveScore],
    ['培训质量如何：', c.qualityScore],
    ['答疑是否满意：', c.satisfiedScore],
  ];
  if (rows.some(([, s]) => s === null || s === undefined)) return null;
  return rows.map(([label, s]) => `${label}${getScoreText(s as number)}(${s}分)`);
}

/** A JSON value as cell text; null and undefined as "". */
export function jsonText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return v.toString();
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The text of a row field: missing or empty shows "--". */
export function propText(json: Record<string, unknown>, prop: string): string {
  const t = jsonText(json[prop]);
  return t === '' ? '--' : t;
}

/**
 * Paging and filters of a growth table: 20 rows a page (the shared paged list), the next page at the
 * scroll end while more remain, one further page at a time, and a reload from page 1 (refresh, filter,
 * reset) that drops the replies still on their way.
 */
export abstract class FormTableController<R extends object> extends Controller {
  readonly pageSize = 20;
  nameFilter = '';
  clubFilter = '';
  brandFilter = '';
  /** The chosen option's value; -1 none. */
  statusValue = -1;
  /** The chosen option's position; -1 none. */
  statusPosition = -1;
  readonly list: PagedList<R>;

  constructor(
    protected readonly deps: GrowthDeps,
    /** Whether page 1 empties the rows before it loads. */
    clearOnRefresh = false,
  ) {
    super();
    this.list = new PagedList<R>({
      pageSize: this.pageSize,
      load: (page) => this.loadPage(page),
      clearOnRefresh,
      onError: (e) => log.debug(`获取成长分布明细失败=${errorText(e)}`),
    });
    makeObservable<FormTableController<R>>(this, {
      nameFilter: observable,
      clubFilter: observable,
      brandFilter: observable,
      statusValue: observable,
      statusPosition: observable,
    });
  }

  get rows(): R[] {
    return this.list.rows;
  }

  /** The page asked for last (1 before the first). */
  get pageNum(): number {
    return Math.max(1, this.list.asked);
  }

  /** The template the table lists; nothing is sent without one. */
  protected abstract get templateId(): string;
  abstract getStatusOptions(): StatusOption[];
  /** One page from the server, or its refusal; null without a usable page (the rows stay). */
  protected abstract fetch(page: number): Promise<Reply<PageOf<R>> | null>;

  getSelectOptions(): string[] {
    return this.getStatusOptions().map((o) => o.label);
  }

  getValueFromIndex(position: number): number {
    return this.getStatusOptions()[position]?.value ?? -1;
  }

  onInit(): void {
    if (!this.firstStart()) return;
    void this.initData();
  }

  /** Page 1 under the loading overlay; without a template nothing is sent and no overlay shows. */
  protected initData(): Promise<void> {
    if (this.templateId === '') return Promise.resolve();
    this.deps.ui.showLoading();
    return this.list.refresh();
  }

  private async loadPage(page: number): Promise<Reply<PageOf<R>> | null> {
    try {
      const got = await this.fetch(page);
      return got && !this.closed ? got : null;
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  scrollListener(): void {
    void this.list.loadMore();
  }

  /** Pull-to-refresh keeps the filters; the indicator ends at once. */
  onRefresh(): Promise<void> {
    void this.initData();
    return Promise.resolve();
  }

  /** Sets the text and status filters from a dialog's choices. */
  protected setFilters(name: string, club: string, brand: string, position: number): void {
    this.nameFilter = name;
    this.clubFilter = club;
    this.brandFilter = brand;
    this.statusPosition = position;
    this.statusValue = position === -1 ? -1 : this.getValueFromIndex(position);
  }
}
