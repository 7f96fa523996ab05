// The state of a lesson report page: the reports of one report message (one per student), the one
// on screen and the values derived from it. A page kind (trial, formal, a later variant) gives its
// reader and its derived values; loading, switching students and the failure texts are shared.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, Loadable, refused } from '../../../core/util/loadable.ts';
import { NO_REPORT, type ReportDeps } from '../report-deps.ts';
import { ReportPageController } from '../report-page-controller.ts';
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

export class LessonReportController<R> extends ReportPageController {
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
    deps: ReportDeps,
    readonly kind: LessonKind<R>,
  ) {
    super(
      deps,
      kind.imagePrefix,
      () => (this.reportData as { studentName?: string } | null)?.studentName ?? null,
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
    this.params = {};
    this.image.reset();
  }

  get savedImagePath(): string {
    return this.image.savedImagePath;
  }

  set savedImagePath(path: string) {
    this.image.savedImagePath = path;
  }

  /** Starts the load with the report arguments of the link. */
  setParams(args: Record<string, unknown> | undefined): void {
    this.showLoading();
    this.initData();
    this.loadAfterDelay(args ?? {});
  }

  async loadReportData(): Promise<void> {
    const taken = await this.reports.load(async () => {
      const answer = await this.deps.post(Config.getListReport, this.params);
      const reply = this.replyData(answer, this.failText, (d) => Array.isArray(d) && d.length === 0);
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
    this.image.reset();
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
    super.onClose();
    this.initData();
  }
}
