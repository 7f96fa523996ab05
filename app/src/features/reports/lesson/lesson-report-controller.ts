// The state of a lesson report page: the reports of one report message (one per student), the one
// on screen and the values derived from it. A page kind (trial, formal, a later variant) gives its
// reader and its derived values; loading, switching students and the failure texts are shared.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, Loadable, refused } from '../../../core/util/loadable.ts';
import { NO_REPORT, type ReportDeps } from '../report-deps.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { ReportPage } from '../report-page.ts';
import type { OverviewItem, RadarData } from './report-values.ts';
import { log } from '@qhh/network';

/** What a lesson report kind shows of one record. */
export interface Derived {
  title: string;
  overview: OverviewItem[];
  radar: RadarData[];
}

export interface LessonKind<R> {
  /** The title before a report is shown. */
  title: string;
  /** One item of the reply's list; throws when a value has the wrong kind. */
  read(json: unknown): R;
  derive(record: R): Derived;
  /** The failure text of a load. */
  failText?: string;
  /** The gallery name prefix of the long image. */
  imagePrefix: string;
}

export class LessonReportController<R> extends Controller {
  /** What every report page shares: the request's body, the overlay, the reply's checks, the image. */
  readonly page: ReportPage;
  isBusy = false;
  reportTitle: string;
  reportList: R[] | null = null;
  reportData: R | null = null;
  currentIndex = 0;
  overviewList: OverviewItem[] = [];
  radarDataList: RadarData[] = [];
  /** The load of the reply's reports: pending, refused (with its text) or loaded. */
  readonly reports = new Loadable<R[]>();

  constructor(
    readonly deps: ReportDeps,
    readonly kind: LessonKind<R>,
  ) {
    super();
    this.page = new ReportPage(
      deps,
      kind.imagePrefix,
      () => (this.reportData as { studentName?: string } | null)?.studentName ?? null,
      () => this.closed,
    );
    this.reportTitle = kind.title;
    makeObservable<LessonReportController<R>, 'show'>(this, {
      reportTitle: observable,
      reportList: observable.ref,
      reportData: observable.ref,
      currentIndex: observable,
      overviewList: observable.ref,
      radarDataList: observable.ref,
      updateData: action,
      switchReport: action,
      show: action,
    });
    this.initData();
  }

  private get failText(): string {
    return this.kind.failText ?? NO_REPORT;
  }

  /** Resets what belongs to one load; the shown report stays until another replaces it. */
  initData(): void {
    this.page.params = {};
    this.page.image.reset();
  }

  get savedImagePath(): string {
    return this.page.image.savedImagePath;
  }

  set savedImagePath(path: string) {
    this.page.image.savedImagePath = path;
  }

  /** The page's first show: its load starts once, however often the view replays its effects. */
  start(args: Record<string, unknown> | undefined): void {
    if (!this.firstStart()) return;
    this.setParams(args);
  }

  /** Starts the load with the report arguments of the link, behind the loading overlay, after 10 ms. */
  setParams(args: Record<string, unknown> | undefined): void {
    this.page.showLoading();
    this.initData();
    this.setTimeout(() => {
      this.page.params = args ?? {};
      void this.loadReportData();
    }, 10);
  }

  /** The failed page's 重试: the same report asked for again, behind the loading overlay. */
  retry(): void {
    this.page.showLoading();
    void this.loadReportData();
  }

  async loadReportData(): Promise<void> {
    const taken = await this.reports.load(async () => {
      const answer = await this.deps.post(Config.getListReport, this.page.params);
      const reply = this.page.replyData(answer, this.failText, (d) => Array.isArray(d) && d.length === 0);
      if (!reply.ok) return reply;
      try {
        if (!Array.isArray(reply.data)) throw new TypeError('the report data is not a list');
        return accepted(reply.data.map((item) => this.kind.read(item)));
      } catch (e) {
        // a report that cannot be read is told, never shown half or left blank
        log.debug('[LessonReport] 报告数据解析失败: ', String(e));
        this.deps.ui.textToast(this.failText);
        return refused(this.failText);
      }
    });
    const list = this.reports.value;
    if (!taken || !list) return;
    runInAction(() => {
      this.reportList = list;
      this.currentIndex = 0;
      this.updateData(list[0]);
    });
  }

  /** Shows a record: the long image of the one before is dropped. */
  updateData(record: R | null | undefined): void {
    this.page.image.reset();
    if (record === null || record === undefined) {
      this.deps.ui.textToast(this.failText);
      return;
    }
    this.reportData = record;
    this.show(record);
  }

  protected show(record: R): void {
    const d = this.kind.derive(record);
    this.reportTitle = d.title;
    this.overviewList = d.overview;
    this.radarDataList = d.radar;
  }

  /** The student tab at `index`; an index outside the list does nothing. */
  switchReport(index: number): void {
    const list = this.reportList;
    if (!list || index < 0 || index >= list.length) return;
    this.currentIndex = index;
    this.updateData(list[index]);
  }

  /** Whether the class suggestion follows the summary (a trial lesson's report). */
  showsClassSuggestion(): boolean {
    return false;
  }

  override onClose(): void {
    this.page.close();
    super.onClose();
    this.initData();
  }
}
