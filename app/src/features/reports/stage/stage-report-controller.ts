// The state of a stage report page: one student's report of one stage test paper, the points of its
// progress chart and its growth rows, the long image, and the return into the learning tool page the
// report was opened from.

import { isJsonMap, log, parseJson } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, Loadable, refused } from '../../../core/util/loadable.ts';
import {
  isViewEmpty,
  maxRateValue,
  minRateValue,
  readStageReport,
  type StageLearnCompletion,
  type StageLearnReportData,
  type StageLearnView,
  viewDes,
} from '../records/stage-learn-report-data.ts';
import { NO_REPORT, type ReportDeps } from '../report-deps.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { ReportPage } from '../report-page.ts';

/** One point of the progress chart: a phase's upper and lower percentage. */
export interface StageProgressData {
  /** The phase name; empty for the two edge points. */
  label: string;
  maxValue: number;
  minValue: number;
}

/** What a stage report kind differs in: its title, the long image's name, its chart points and failure text. */
export interface StageKind {
  title: string;
  imagePrefix: string;
  points(r: StageLearnReportData): StageProgressData[];
  failText: string;
}

/**
 * The learning tool pages a report may return into: a page path of plain segments under one of the
 * learning tool's packages. A return target comes from outside the app, so anything else opens the
 * learning tool without a page.
 */
const LEARN_TOOL_PACKAGES = ['pkgLearnTool/', 'pkgStageTest/', 'pkgStudyReport/'];
const PAGE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)+$/;

export function allowedLearnToolPath(path: string): string {
  const p = path.replace(/^\/+|\/+$/g, '');
  if (PAGE_PATH.test(p) && LEARN_TOOL_PACKAGES.some((pkg) => p.startsWith(pkg))) return p;
  if (p !== '') log.debug('[StageReport] 返回页面不在学习工具页面之内: ', p);
  return '';
}

/**
 * The points of the chart over the given phases: the phases between two edge points, 10 below the
 * first phase and 10 above the last (within 0 to 100); none when every phase is empty.
 */
export function phasePoints(views: readonly StageLearnView[]): StageProgressData[] {
  if (views.length === 0 || views.every(isViewEmpty)) return [];
  const point = (v: StageLearnView): StageProgressData => ({
    label: viewDes(v),
    maxValue: maxRateValue(v),
    minValue: minRateValue(v),
  });
  const below = (n: number) => Math.max(n - 10, 0);
  const above = (n: number) => Math.min(n + 10, 100);
  const first = views[0]!;
  const last = views[views.length - 1]!;
  return [
    { label: '', maxValue: below(maxRateValue(first)), minValue: below(minRateValue(first)) },
    ...views.map(point),
    { label: '', maxValue: above(maxRateValue(last)), minValue: above(minRateValue(last)) },
  ];
}

/** The regular chart: the four phases from the pre-test on. */
export const progressPoints = (r: StageLearnReportData): StageProgressData[] =>
  phasePoints([r.preView, r.afterView, r.practiceView, r.wrongBushView]);

export const STAGE: StageKind = {
  title: '算术之星阶段学情报告',
  imagePrefix: '阶段学情报告_',
  points: progressPoints,
  failText: NO_REPORT,
};

const completionRows = (r: StageLearnReportData): StageLearnCompletion[] => [
  r.practiceCompletion,
  r.wrongBookCompletion,
  r.aiStudyCompletion,
  r.knowledgeExpoundDesignateCompletion,
  r.wrongBushCompletion,
];

export class StageLearnReportController extends Controller {
  /** What every report page shares: the request's body, the overlay, the reply's checks, the image. */
  readonly page: ReportPage;
  readonly reportTitle: string;
  reportData: StageLearnReportData | null = null;
  progressDataList: StageProgressData[] = [];
  completionList: StageLearnCompletion[] = [];
  /** The load of the report: pending, refused (with its text) or loaded. */
  readonly report = new Loadable<StageLearnReportData>();
  /** The return target into the learning tool; null when the page was not opened from one. */
  backParam: unknown = null;

  constructor(
    readonly deps: ReportDeps,
    readonly kind: StageKind = STAGE,
  ) {
    super();
    this.page = new ReportPage(
      deps,
      kind.imagePrefix,
      () => this.reportData?.studentName ?? null,
      () => this.closed,
    );
    this.reportTitle = kind.title;
    makeObservable(this, {
      reportData: observable.ref,
      progressDataList: observable.ref,
      completionList: observable.ref,
      updateData: action,
      initData: action,
    });
    this.initData();
  }

  initData(): void {
    this.page.params = {};
    this.backParam = null;
    this.progressDataList = [];
    this.completionList = [];
  }

  /** The page's first show: its load starts once, however often the view replays its effects. */
  start(args: Record<string, unknown> | undefined): void {
    if (!this.firstStart()) return;
    this.setParams(args);
  }

  /** The failed page's 重试: the same report asked for again, behind the loading overlay. */
  retry(): void {
    this.page.showLoading();
    void this.loadReportData();
  }

  /** Starts the load with the report arguments of the link, behind the loading overlay, after 10 ms. */
  setParams(args: Record<string, unknown> | undefined): void {
    this.page.showLoading();
    this.initData();
    const a = args ?? {};
    this.backParam = Object.hasOwn(a, 'backParam') ? (a.backParam ?? null) : null;
    const arg = (k: string) => (Object.hasOwn(a, k) && a[k] !== undefined && a[k] !== null ? a[k] : '');
    const body: Record<string, unknown> =
      this.backParam === null
        ? {
            studentCode: arg('studentCode'),
            stageReportId: arg('stageReportId'),
            testPaperId: arg('testPaperId'),
          }
        : { studentCode: arg('studentCode'), testPaperId: arg('testPaperId') };
    this.setTimeout(() => {
      this.page.params = body;
      void this.loadReportData();
    }, 10);
  }

  async loadReportData(): Promise<void> {
    const taken = await this.report.load(async () => {
      const answer = await this.deps.post(Config.getStageReport, this.page.params);
      const reply = this.page.replyData(
        answer,
        this.kind.failText,
        (d) => isJsonMap(d) && Object.keys(d).length === 0,
      );
      if (!reply.ok) return reply;
      // only a record is a report: 5, true, [] or a text is told as a failure, not read as defaults
      if (!isJsonMap(reply.data)) {
        this.deps.ui.textToast(this.kind.failText);
        return refused(this.kind.failText);
      }
      return accepted(readStageReport(reply.data));
    });
    if (taken) this.updateData(this.report.value ?? null);
  }

  updateData(record: StageLearnReportData | null): void {
    if (!record) {
      this.deps.ui.textToast(this.kind.failText);
      return;
    }
    this.reportData = record;
    this.progressDataList = this.kind.points(record);
    this.completionList = completionRows(record);
  }

  /** Opens the learning tool page of the return target; a target that is no object opens the tool alone. */
  goUniAppPage(p: unknown = this.backParam): void {
    let target: Record<string, unknown> = {};
    if (typeof p === 'string' && p !== '') {
      try {
        const decoded = parseJson(p);
        if (isJsonMap(decoded)) target = decoded;
        else throw new TypeError('the return target is no object');
      } catch (e) {
        // Dropped: an unreadable return target returns to the default page.
        log.debug('backUniAppParam JSON解析失败: ', String(e));
      }
    } else if (isJsonMap(p)) {
      target = { ...p };
    }
    const get = (k: string) => (Object.hasOwn(target, k) ? target[k] : undefined);
    const textOr = (k: string) => (typeof get(k) === 'string' ? (get(k) as string) : '');
    this.deps.openLearnTool({
      path: allowedLearnToolPath(textOr('path')),
      studentCode: textOr('studentCode'),
      curriculumId: get('curriculumId') ?? null,
      tabIndex: get('tabIndex') ?? null,
      testPaperCategory: get('testPaperCategory') ?? null,
    });
  }

  /** The app bar's back: closes the page, then returns into the learning tool when asked to. */
  back(): void {
    // closing the page forgets its arguments
    const target = this.backParam;
    this.deps.pop();
    if (target !== null) this.goUniAppPage(target);
  }

  override onClose(): void {
    this.page.close();
    super.onClose();
    this.initData();
  }
}
