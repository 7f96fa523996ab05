// The lesson list of a supervisor: companion-study lessons ("伴学课") and review lessons ("复习课"),
// not yet held or held, ten a page; class patrol enters a running lesson's classroom, and a held
// review lesson opens the coach's feedback.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonMap, JsonConvert, log } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { showMeetingJoinTips } from '../../../core/ui/meeting-join-tips-dialog.tsx';
import { accepted, LOAD_FAILED_TEXT, type Reply, refused } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { MineDeps } from '../mine-deps.ts';
import { type CourseListBeanDataData, CourseListBeanEntity } from '../records/course-list-bean-entity.ts';
import { ReviewFeedbackEcho } from './review-feedback-echo.ts';

export const LESSON_TABS = [
  { name: '伴学课', courseType: '0' },
  { name: '复习课', courseType: '1' },
] as const;
export const LESSON_PAGE_SIZE = 10;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment in milliseconds since the epoch as local "yyyy-MM-dd HH:mm:ss". */
export function dateToString(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** The class-feedback page of a curriculum. */
export function feedbackPath(curriculumCode: string): string {
  if (curriculumCode.includes('CHINESE')) return '/#/pages/feedback/formal/Chinese';
  if (curriculumCode.includes('YYZW')) return '/#/pages/feedback/formal/englishComposition';
  return '/#/pages/feedback/formal/mathFormal';
}

export class LessonListController extends Controller {
  /** 0 "伴学课", 1 "复习课". */
  tabIndex = 0;
  /** 0 not yet held, 1 held. */
  studied = 0;
  showLoadMore = true;
  /**
   * The lessons: a refresh empties the list and shows page 1; the next page is asked for only while
   * none is loading and a full page came back last.
   */
  readonly lessons: PagedList<CourseListBeanDataData> = new PagedList({
    pageSize: LESSON_PAGE_SIZE,
    clearOnRefresh: true,
    load: (page) => this.loadPage(page),
    onError: (e) => log.debug('获取课程列表失败: ', String(e)),
  });

  constructor(
    readonly deps: MineDeps,
    /** The notice of a refused class meeting: the fixed text for "not started", else the message. */
    private readonly meetingTips: (code: number, message: string) => void = showMeetingJoinTips,
  ) {
    super();
    makeObservable(this, {
      tabIndex: observable,
      studied: observable,
      showLoadMore: observable,
      changeTab: action,
      changeStudied: action,
    });
  }

  /** The page opened: once per controller, however often the page's effect runs. */
  onInit(): void {
    if (!this.firstStart()) return;
    void this.queryPageMeetingInfo(true);
  }

  /** Shows a tab with the filter back on "未上课", from page 1. */
  changeTab(index: number): void {
    this.tabIndex = index;
    this.studied = 0;
    if (index === 0 || index === 1) void this.queryPageMeetingInfo(true);
  }

  /** "未上课" (0) or "已上课" (1), from page 1, also when it did not change. */
  changeStudied(value: number): void {
    this.studied = value;
    void this.queryPageMeetingInfo(true);
  }

  /** The page that came back last (1 before the first). */
  get pageNum(): number {
    return Math.max(1, this.lessons.page);
  }

  get hasMore(): boolean {
    return this.lessons.hasMore;
  }

  get lessonList(): CourseListBeanDataData[] {
    return this.lessons.rows;
  }

  /**
   * The first page (refresh) or the next one. The next page is asked only while none is loading,
   * and `pageNum` moves to it only when it came back.
   */
  queryPageMeetingInfo(refresh: boolean): Promise<void> {
    return refresh ? this.lessons.refresh() : this.lessons.loadMore();
  }

  private async loadPage(page: number): Promise<Reply<PageOf<CourseListBeanDataData>>> {
    const { deps } = this;
    deps.ui.showLoading();
    try {
      const reply = await deps.http.get(
        Config.queryPageMeetingInfo,
        {
          courseType: this.tabIndex === 0 ? '1' : '3',
          userType: '2',
          studied: String(this.studied),
          pageNum: String(page),
          pageSize: String(LESSON_PAGE_SIZE),
          mobile: deps.session.mobile(),
        },
        { whole: true },
      );
      if (!reply.ok) return reply;
      const entity = JsonConvert.fromJsonAsT(reply.data, CourseListBeanEntity);
      const rows = entity?.data?.data;
      return entity && Array.isArray(rows) ? accepted({ rows }) : refused(LOAD_FAILED_TEXT);
    } finally {
      deps.ui.closeLoading();
    }
  }

  /** The load-more action: the next page, then the footer is dropped and made anew once. */
  async loadMore(): Promise<void> {
    const pending = this.queryPageMeetingInfo(false);
    this.loadingBottomController();
    await pending;
  }

  loadingBottomController(): void {
    this.setTimeout(() => {
      runInAction(() => (this.showLoadMore = false));
      this.setTimeout(() => runInAction(() => (this.showLoadMore = true)), 100);
    }, 800);
  }

  /** Class patrol: when the lesson runs, its classroom as a supervisor; else why not. */
  async getCourseMeetingInfo(index: number): Promise<void> {
    const lesson = this.lessonList[index];
    if (!lesson) return;
    const { deps } = this;
    const meetingId = text(lesson.meetingId);
    deps.ui.showLoading();
    const reply = await deps.http.get(Config.queryMeetingState, { meetingId }, { whole: true });
    deps.ui.closeLoading();
    // A refusal was told by the utility; the lesson's button stays for another tap.
    const body = reply.ok ? reply.data : null;
    if (!isJsonMap(body) || typeof body.success !== 'boolean') return;
    if (!body.success) {
      const message = body.message === undefined ? text(body.errMessage) : body.message;
      if (typeof message !== 'string') return;
      const errCode = body.errCode === undefined || body.errCode === null ? -1 : Number(body.errCode);
      this.meetingTips(errCode, message);
      return;
    }
    const reply2 = await deps.http.get(Config.getAccountByType, {
      phone: deps.session.mobile(),
      userType: '2',
    });
    // Without the account the classroom opens as a guest of the patrol, as before a refusal.
    const account = reply2.ok ? reply2.data : null;
    const userUuid = isJsonMap(account) && account.userUuid !== undefined ? text(account.userUuid) : '';
    const userToken = isJsonMap(account) && account.userToken !== undefined ? text(account.userToken) : '';
    const q = new URLSearchParams({
      classid: meetingId,
      cid: '',
      uid: '',
      userid: userUuid,
      scene: 'xunke',
      token: userToken,
      role: 'supervisor',
      appName: 'qhh',
    });
    const url = `${deps.nav.classroomHost()}/latest/class.html?${q.toString()}`;
    void deps.nav.push(deps.nav.pages.onlineMeeting(), { url });
  }

  /** The feedback of a held review lesson on the class-feedback host; nothing when none came back. */
  async showReviewFeedback(courseId: string): Promise<void> {
    const { deps } = this;
    const reply = await deps.http.get(Config.getReviewFeedback, { reviewPlanStudyId: courseId });
    // A refusal was told by the utility; nothing opens.
    const data = reply.ok ? reply.data : null;
    if (data === null || data === undefined) return;
    let echo: ReviewFeedbackEcho;
    try {
      if (!isJsonMap(data)) throw new TypeError('the feedback is not an object');
      echo = ReviewFeedbackEcho.fromJson(data);
    } catch (e) {
      log.debug('复习课反馈解析失败: ', String(e));
      return;
    }
    if (echo.curriculumCode === null) {
      log.debug('复习课反馈缺少 curriculumCode');
      return;
    }
    echo.id = courseId;
    const json = echo.toJson();
    const sendData = JSON.stringify({
      isFirst: echo.isFeedback === 0,
      subject: json,
      backlist: json,
      classPlanStudyId: courseId,
      type: '2',
      isReview: '1',
      classFeedType: '0',
      appSource: 'qhh',
    });
    const base = `${deps.nav.feedbackHost()}${feedbackPath(echo.curriculumCode)}`;
    const q = new URLSearchParams({ sendData });
    // The session goes along only to the app's own hosts.
    if (deps.nav.isOwnHost(base)) q.set('token', deps.session.token());
    q.set('cySource', 'QHH');
    void deps.nav.push(deps.nav.pages.web(), { titleName: '复习课反馈', url: `${base}?${q.toString()}` });
  }
}
