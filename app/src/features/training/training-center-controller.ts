// The training center's controller: the two tabs ("我的课程", "我的考试") with one search text, the
// course and exam lists (the first page of each, each with its own loading and failure state; a reply
// to an older keyword never replaces the list of a newer one), a course's courseware with its progress
// reports and completion, the exam detail, the submission and the result. The sessions of the exams
// being taken (`exam/exam-sessions.ts`) and the analytics (`training-tracking.ts`) are its parts.

import { type AnyRecordType, isJsonMap, type RecordOf } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import type { TrackService, UiService } from '../../core/services/app-services.ts';
import { accepted, LOAD_FAILED_TEXT, type Reply, refused, toldAlready } from '../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../core/util/paged-list.ts';
import { Controller } from '../../platform/controller-registry.ts';
import {
  examResultOfItem,
  pageRecords,
  readTraining,
  TrainingCourseItem,
  TrainingExamDetail,
  TrainingExamDetailResult,
  TrainingExamItem,
  TrainingExamResult,
  TrainingExamStatus,
  TrainingResourceItem as Resource,
  type TrainingResourceItem,
} from './records/training-records.ts';
import type { ExamAnswerStore } from './exam/exam-answer-store.ts';
import { ExamSessions } from './exam/exam-sessions.ts';
import type { TrainingApi, WireId } from './training-requests.ts';
import { TrainingTracking } from './training-tracking.ts';

export const PAGE_SIZE = 20;
export type TrainingTab = 0 | 1;

/** Said when a result could not be loaded and the server told no reason. */
export const RESULT_FAILED = '获取考试成绩失败';

export interface TrainingDeps {
  api: TrainingApi;
  ui: UiService;
  track: TrackService;
  /** The device's clock (milliseconds since the epoch): the exams' start checks. */
  now(): number;
  /** A monotonic clock in milliseconds: the exam countdowns. */
  monotonic(): number;
  /** Where the answers of the attempts being taken are kept (none: in memory only). */
  answers?: ExamAnswerStore;
  /** Waits `ms` (the retries of a submission at the deadline). */
  wait?(ms: number): Promise<void>;
}

/** What came of a submission: taken with its result, refused with the gateway's words, or no answer. */
export type SubmitOutcome =
  { kind: 'taken'; result: TrainingExamResult } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Where a submitted or refused attempt stands on the gateway. */
export type AttemptState =
  { kind: 'running' } | { kind: 'ended'; result: TrainingExamResult | null } | { kind: 'unknown' };

/** Said when the exam's status could not be read and the server told no reason. */
export const STATUS_FAILED = '获取考试详情失败';

/** Shown for a course without an enrolment: four samples without address, new ones each time. */
export const mockResources = (): TrainingResourceItem[] => [
  Resource.create({ resourceName: '产品介绍视频', resourceType: 'VIDEO', durationSeconds: 330 }),
  Resource.create({ resourceName: '产品卖点手册', resourceType: 'DOC', pageCount: 8 }),
  Resource.create({
    resourceName: '销售话术培训',
    resourceType: 'VIDEO',
    durationSeconds: 210,
    completed: true,
  }),
  Resource.create({ resourceName: '常见问题解答.pdf', resourceType: 'PDF', pageCount: 5 }),
];

/** An id for the wire: an integer when the text is one (kept exact beyond 2^53), else the text. */
export function wireId(id: string): WireId {
  if (!/^-?\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

/** The first page of a list, for the current keyword; a reply that holds no list is a failure. */
async function firstPage<T>(
  load: () => Promise<Reply<unknown>>,
  read: (map: Record<string, unknown>) => T,
): Promise<Reply<PageOf<T>>> {
  const reply = await load();
  if (!reply.ok) return reply;
  const records = pageRecords(reply.data);
  return records ? accepted({ rows: records.filter(isJsonMap).map(read) }) : refused(LOAD_FAILED_TEXT);
}

/** A copy of a reply's data map, or null. */
const dataMap = (data: unknown): Record<string, unknown> | null => (isJsonMap(data) ? { ...data } : null);

export class TrainingCenterController extends Controller {
  currentTab: TrainingTab = 0;
  /** The search field's text; one text serves both tabs. */
  searchText = '';
  readonly courses: PagedList<TrainingCourseItem>;
  readonly exams: PagedList<TrainingExamItem>;
  /** The sessions of the exams being taken and their submissions. */
  readonly sessions: ExamSessions;
  /** The training center's analytics. */
  readonly tracking: TrainingTracking;
  private courseKeyword = '';
  private examKeyword = '';
  /** The kept attempts are being taken up. */
  private resuming = false;

  constructor(private readonly deps: TrainingDeps) {
    super();
    this.sessions = new ExamSessions(
      () => deps.monotonic(),
      deps.answers,
      (ms, fn) => this.setInterval(fn, ms),
    );
    this.tracking = new TrainingTracking(deps.track, (item) => this.sessions.effectiveStatus(item));
    const list = <T>(load: () => Promise<Reply<PageOf<T>>>) =>
      new PagedList<T>({ pageSize: PAGE_SIZE, load, more: () => false, clearOnFailedRefresh: true });
    this.courses = list(() =>
      firstPage(
        () => deps.api.coursePage(this.pageQuery('courseName', this.courseKeyword)),
        readTraining(TrainingCourseItem),
      ),
    );
    this.exams = list(() =>
      firstPage(
        () => deps.api.examPage(this.pageQuery('examName', this.examKeyword)),
        readTraining(TrainingExamItem),
      ),
    );
    makeObservable(this, { currentTab: observable, searchText: observable, setSearchText: action });
  }

  get ui(): UiService {
    return this.deps.ui;
  }

  get now(): number {
    return this.deps.now();
  }

  private pageQuery<K extends string>(key: K, keyword: string) {
    return { pageNum: 1, pageSize: PAGE_SIZE, ...(keyword ? { [key]: keyword } : {}) } as {
      pageNum: number;
      pageSize: number;
    } & Partial<Record<K, string>>;
  }

  onInit(): void {
    this.tracking.tabView(0);
    void this.fetchCourses();
    void this.fetchExams();
  }

  override onClose(): void {
    this.sessions.dispose();
    super.onClose();
  }

  // ---- lists and search ----

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The course list for a keyword (the search text when none is given). */
  fetchCourses(keyword?: string | null): Promise<void> {
    this.courseKeyword = (keyword ?? this.searchText).trim();
    return this.courses.refresh();
  }

  async fetchExams(keyword?: string | null): Promise<void> {
    this.examKeyword = (keyword ?? this.searchText).trim();
    await this.exams.refresh();
    void this.resumeKeptAttempts();
  }

  private fetchCurrent(keyword: string): Promise<void> {
    return this.currentTab === 1 ? this.fetchExams(keyword) : this.fetchCourses(keyword);
  }

  /** The search field's change: reports the keyword and reloads the shown tab's list. */
  search(text: string): Promise<void> {
    this.setSearchText(text);
    const keyword = text.trim();
    this.tracking.search(this.currentTab, keyword);
    return this.fetchCurrent(keyword);
  }

  clearSearch(): Promise<void> {
    this.setSearchText('');
    return this.fetchCurrent('');
  }

  /** A settled tab change: the view is reported and the newly shown list reloads with the search text. */
  onTabChanged(index: number): void {
    const tab: TrainingTab = index === 1 ? 1 : 0;
    if (tab === this.currentTab) return;
    action(() => (this.currentTab = tab))();
    this.tracking.tabView(tab);
    void this.search(this.searchText);
  }

  switchToCourseTab(): void {
    this.switchTo(0);
  }

  switchToExamTab(): void {
    this.switchTo(1);
  }

  /** An empty search text and the tab shown with a fresh list. */
  private switchTo(tab: TrainingTab): void {
    this.setSearchText('');
    if (this.currentTab !== tab) {
      this.onTabChanged(tab);
      return;
    }
    void (tab === 1 ? this.fetchExams('') : this.fetchCourses(''));
  }

  // ---- courses ----

  /** A course's courseware; null when it could not be loaded. */
  async fetchCourseResources(course: TrainingCourseItem): Promise<TrainingResourceItem[] | null> {
    if (course.userCourseId === '') return mockResources();
    try {
      const reply = await this.deps.api.courseDetail(course.userCourseId);
      const data = reply.ok ? reply.data : undefined;
      const list = isJsonMap(data) ? data.resourceList : undefined;
      return Array.isArray(list) ? list.filter(isJsonMap).map(readTraining(Resource)) : null;
    } catch {
      return null;
    }
  }

  /** Reports a courseware's progress; true only when the server took it. */
  async reportResourceProgress(
    course: TrainingCourseItem,
    resource: TrainingResourceItem,
    progress: number,
    completed: boolean,
  ): Promise<boolean> {
    if (course.userCourseId === '' || resource.resourceId === '') return true;
    try {
      const reply = await this.deps.api.reportProgress({
        userCourseId: course.userCourseId,
        resourceId: resource.resourceId,
        resourceType: resource.apiType,
        progress: Math.min(100, Math.max(0, Math.round(progress))),
        completed,
      });
      if (reply.ok) return true;
      if (!toldAlready(reply)) this.deps.ui.errorToast(reply.message || '完成学习失败');
      return false;
    } catch {
      this.deps.ui.errorToast('完成学习失败');
      return false;
    }
  }

  /** Marks the course as learned and reloads the course list; true only when the server took it. */
  async finishCourseLearning(course: TrainingCourseItem): Promise<boolean> {
    if (course.userCourseId === '') return true;
    try {
      const reply = await this.deps.api.finishCourse({ userCourseId: wireId(course.userCourseId) });
      if (!reply.ok) {
        if (!toldAlready(reply)) this.deps.ui.errorToast(reply.message || '完成课程失败');
        return false;
      }
      await this.fetchCourses();
      return true;
    } catch {
      this.deps.ui.errorToast('完成课程失败');
      return false;
    }
  }

  // ---- exams ----

  /**
   * The exam's detail. With `attempt` (the attempts the status counted) the gateway starts or resumes
   * that attempt only; it refuses when one ended or began since.
   */
  async fetchExamDetail(item: TrainingExamItem, attempt?: number): Promise<TrainingExamDetailResult> {
    if (item.userExamId === '') return TrainingExamDetailResult.noExam;
    try {
      const reply = await this.deps.api.examDetail(item.userExamId, attempt);
      const data = reply.ok ? dataMap(reply.data) : null;
      if (!data) return new TrainingExamDetailResult(null, reply.ok ? '' : reply.message);
      return new TrainingExamDetailResult(
        TrainingExamDetail.fromReply(data, item, this.deps.now(), attempt ?? null),
        '',
      );
    } catch {
      return TrainingExamDetailResult.failed;
    }
  }

  /** Where the exam stands on the gateway, by its clock; nothing is started by asking. */
  async fetchExamStatus(item: TrainingExamItem): Promise<Reply<TrainingExamStatus>> {
    if (item.userExamId === '') return refused(TrainingExamDetailResult.noExam.message);
    return recordOf(() => this.deps.api.examStatus(item.userExamId), TrainingExamStatus, STATUS_FAILED);
  }

  /**
   * After a refused or unanswered submission: whether the attempt still runs, or ended (with its
   * result when the gateway took it, or when it ran out).
   */
  async attemptState(detail: TrainingExamDetail): Promise<AttemptState> {
    const item = readTraining(TrainingExamItem)({ userExamId: detail.userExamId, examId: detail.examId });
    const status = await this.fetchExamStatus(item);
    if (!status.ok) return { kind: 'unknown' };
    const s = status.data;
    if (s.isRunning && (detail.startedAt === null || s.examStartTime === detail.startedAt))
      return { kind: 'running' };
    const last = s.lastResult;
    const own = last && (detail.attempt === null || last.attempt === detail.attempt + 1) ? last : null;
    return { kind: 'ended', result: own ?? null };
  }

  /**
   * Takes up the attempts of the listed exams whose answers this device keeps without a session
   * here (the page reloaded, or was left and opened again): one the gateway still runs, by its
   * clock and its grace, gets its session back with the time it has left, so its deadline hands
   * the answers in; the kept answers of one that is over go. Nothing is started by it: the detail
   * names the attempt the status counted.
   */
  async resumeKeptAttempts(): Promise<void> {
    if (this.resuming) return;
    this.resuming = true;
    try {
      for (const item of this.exams.rows) {
        if (this.closed) return;
        const kept = this.sessions.keptAttempts(item);
        if (kept.length === 0 || this.sessions.sessionOf(item)) continue;
        const status = await this.fetchExamStatus(item);
        if (!status.ok) continue;
        const s = status.data;
        const start = s.isRunning ? s.examStartTime : null;
        if (start === null || !kept.includes(start)) {
          this.sessions.dropKept(item);
          continue;
        }
        const { detail } = await this.fetchExamDetail(item, s.attemptCount);
        // a session opened by a tap meanwhile is the one
        if (detail?.startedAt === start && !this.closed && !this.sessions.sessionOf(item))
          this.sessions.start(detail);
      }
    } finally {
      this.resuming = false;
    }
  }

  /** Waits before a submission goes again. */
  wait(ms: number): Promise<void> {
    return this.deps.wait ? this.deps.wait(ms) : new Promise((done) => setTimeout(done, ms));
  }

  /**
   * Submits the answers; the result, or null (the session stays). One submission per exam at a
   * time: a second one while the first is with the server sends nothing and answers null.
   */
  async submitExam(
    detail: TrainingExamDetail,
    answers: ReadonlyMap<string, readonly string[]>,
    usedMinutes: number,
  ): Promise<SubmitOutcome | null> {
    return this.sessions.submitOnce(detail, () => this.sendSubmission(detail, answers, usedMinutes));
  }

  private async sendSubmission(
    detail: TrainingExamDetail,
    answers: ReadonlyMap<string, readonly string[]>,
    usedMinutes: number,
  ): Promise<SubmitOutcome> {
    try {
      const reply = await this.deps.api.submitExam({
        userExamId: wireId(detail.userExamId),
        usedMinutes,
        // the attempt the answers belong to: sent again, they are answered with its result
        ...(detail.attempt === null ? {} : { attempt: detail.attempt }),
        answerList: detail.questions.map((q) => ({
          questionId: wireId(q.questionId),
          selectedAnswers: [...(answers.get(q.questionId) ?? [])],
        })),
      });
      // No answer is no refusal: the answers may have been taken, the attempt's state tells.
      if (!reply.ok && reply.unanswered) return { kind: 'failed' };
      if (!reply.ok) {
        // A refused submission says why; the session stays for another try.
        const message = reply.message || '提交考试失败';
        if (!toldAlready(reply)) this.deps.ui.errorToast(message);
        return { kind: 'refused', message };
      }
      const data = dataMap(reply.data);
      if (!data) return { kind: 'failed' };
      await Promise.all([this.fetchCourses(), this.fetchExams()]);
      return { kind: 'taken', result: readTraining(TrainingExamResult)(data) };
    } catch {
      this.deps.ui.errorToast('提交考试失败');
      return { kind: 'failed' };
    }
  }

  /**
   * The exam's result, or why it could not be loaded: a refused, failed or empty reply is never
   * turned into a result (an entry without an enrolment has only its list values).
   */
  async fetchExamResult(item: TrainingExamItem): Promise<Reply<TrainingExamResult>> {
    if (item.userExamId === '') return accepted(examResultOfItem(item));
    return recordOf(() => this.deps.api.examResult(item.userExamId), TrainingExamResult, RESULT_FAILED);
  }
}

/**
 * The record of a reply, or why there is none: a refused, failed or thrown reply, or data that is no
 * record, is never read into one (`failed` is said where the server gave no words).
 */
async function recordOf<R extends AnyRecordType>(
  call: () => Promise<Reply<unknown>>,
  type: R,
  failed: string,
): Promise<Reply<RecordOf<R>>> {
  try {
    const reply = await call();
    if (!reply.ok) return refused(reply.message || failed);
    return isJsonMap(reply.data) ? accepted(readTraining(type)(reply.data)) : refused(failed);
  } catch {
    return refused(failed);
  }
}
