// The controller of the intelligence tab: the icon row, the home to-do, the meeting board with its
// actions, the growth paths, the consulting invitations with their actions, the activation progress,
// and the reactions to the app's events (new digital token, new digital user, matter changes, logout).
// The page registers one instance for the life of the app.

import { isJsonMap, jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { dataBoardAddress, dataBoardPath } from '../../core/http/data-board.ts';
import { accepted, Loadable, mapReply, type Reply } from '../../core/util/loadable.ts';
import { ConsultInfoEntity } from './records/consult-info-entity.ts';
import type { EventUtils } from '../../core/util/event-bus-utils.ts';
import type { UiService } from '../../core/services/app-services.ts';
import { replyGet, replyMessage } from '../../core/services/http-shapes.ts';
import { Controller } from '../../platform/controller-registry.ts';
import {
  IntelGrowthPathMatterList,
  IntelMeetingInfoEntity,
  meetingIsToday,
  meetingRatingBody,
  meetingTemplate,
  RatingDialog,
  request_getAddCommentReq,
  viewStoredRating,
  type ScoreMap,
} from '../intel-shared/index.ts';
import { TaskMatterItem } from '../tasks/index.ts';
import { ActivationTaskData, type ActivationTaskItem } from './activation-task.ts';
import type { IntelHomeDeps } from './intel-home-deps.ts';
import { PartnerLocationAuthorizationFlow } from './location/partner-location-flow.ts';

/** One icon of the row: its label, id and picture. */
export interface IconEntry {
  name: string;
  index: number;
  image: string;
}

export const DATA_BOARD_ICON: IconEntry = {
  name: '数据看板',
  index: 1,
  image: 'assets/inter/icon_inter_kanban.png',
};

export const HOME_ICONS: IconEntry[] = [
  { name: '档案管理', index: 2, image: 'assets/inter/icon_inter_jihua.png' },
  { name: '成长赋能', index: 3, image: 'assets/inter/icon_intel_funeng.png' },
  { name: '任务中心', index: 4, image: 'assets/inter/icon_task_center.png' },
  { name: '培训中心', index: 5, image: 'assets/inter/icon_training_center.png' },
  { name: '活动中心', index: 6, image: 'assets/inter/icon_activity_center.png' },
];

const SZ_PAGE = { event_type: '$QHHClick', url_path: 'SZPage' };

type JsonMap = Record<string, unknown>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The first record list under the wrapper keys the task center's endpoint versions use. */
function wrappedList(reply: unknown, depth = 0): unknown[] | undefined {
  if (Array.isArray(reply)) return reply;
  if (!isJsonMap(reply) || depth > 3) return undefined;
  for (const k of ['records', 'list', 'rows', 'data', 'content']) {
    const v = wrappedList(reply[k], depth + 1);
    if (v) return v;
  }
  return undefined;
}

/**
 * The records of a to-do reply: its "data" (or the inner "data" of a nested reply), or the reply
 * itself; the home shares the endpoint with the task center, so the other list wrappers it answers
 * with ("records", "list", ...) are read as well.
 */
export function extractMatterRecords(reply: unknown): JsonMap[] {
  let candidate: unknown = reply;
  if (isJsonMap(reply)) candidate = isJsonMap(reply.data) ? reply.data.data : reply.data;
  if (!Array.isArray(candidate)) candidate = wrappedList(reply);
  if (!Array.isArray(candidate)) return [];
  return candidate.filter(isJsonMap).map((m) => ({ ...m }));
}

/** The first key that decides an integer, the inner "data" first; undefined when none does. */
export function intValue(reply: unknown, keys: string[]): number | undefined {
  if (!isJsonMap(reply)) return undefined;
  if (isJsonMap(reply.data)) {
    const inner = intValue(reply.data, keys);
    if (inner !== undefined) return inner;
  }
  for (const k of keys) {
    const v = reply[k];
    if (typeof v === 'bigint') return Number(v);
    if (typeof v === 'number' || v instanceof Number) return Math.trunc(Number(v));
    if (typeof v === 'string') {
      const t = v.trim();
      return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
    }
  }
  return undefined;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class IntelNewController extends Controller {
  /** The first three to-do matters and the count of all. */
  readonly todo = new Loadable<{ list: TaskMatterItem[]; total: number }>(undefined, {
    isEmpty: (v) => v.list.length === 0,
    onError: (e) => log.debug(`获取首页待办事项失败: ${errorText(e)}`),
  });
  readonly meetings = new Loadable<IntelMeetingInfoEntity[]>(undefined, {
    onError: (e) => {
      log.debug(`获取会议信息失败 ${errorText(e)}`);
      this.deps.ui.errorToast('获取会议信息失败');
    },
  });
  readonly growth = new Loadable<IntelGrowthPathMatterList[]>(undefined, {
    onError: (e) => {
      log.debug(`获取成长路径失败 ${errorText(e)}`);
      this.deps.ui.errorToast('获取成长路径失败');
    },
  });
  /** The consulting invitations that are to be shown. */
  readonly consults = new Loadable<ConsultInfoEntity[]>(undefined, {
    onError: (e) => {
      log.debug(`获取咨转列表失败 ${errorText(e)}`);
      this.deps.ui.errorToast('获取咨转事项失败');
    },
  });
  activationTasks: readonly ActivationTaskItem[] = [];
  activationRewardAmount = 0;
  activationTasksLoaded = false;
  showActivationTasks = false;
  iconList: IconEntry[] = HOME_ICONS.map((i) => ({ ...i }));
  readonly dataBoardIcon = { ...DATA_BOARD_ICON };

  /** Toasts and the loading overlay (the tab's cards show theirs here too). */
  readonly ui: UiService;

  constructor(private readonly deps: IntelHomeDeps) {
    super();
    this.ui = deps.ui;
    makeObservable<IntelNewController>(this, {
      activationTasks: observable.ref,
      activationRewardAmount: observable,
      activationTasksLoaded: observable,
      showActivationTasks: observable,
      iconList: observable.ref,
      onEvent: action,
    });
  }

  /** Start: the digital user record, the full load and the event subscription (once). */
  onInit(): void {
    if (!this.firstStart()) return;
    this.deps.session.loadSzUserInfo();
    // Without the digital token its reads would end the session: its arrival ("SZGetTokenSuccess")
    // starts them.
    if (this.deps.session.szToken() !== '') void this.initData();
    // The controller lives as long as the app: so does its subscription.
    this.track(this.deps.bus.listen((e) => this.onEvent(e)));
  }

  onEvent(e: EventUtils): void {
    switch (e.message) {
      case 'matterAddSuccess':
      case 'matterDeleteSuccess':
      case 'changeCompleteSuccess':
        void this.getHomeTodoMatter();
        return;
      case 'SZGetTokenSuccess':
        void this.initData();
        this.checkPartnerLocationAuthorization();
        return;
      case 'loginOutSuccess':
        this.activationTasks = [];
        this.activationRewardAmount = 0;
        this.activationTasksLoaded = false;
        this.showActivationTasks = false;
        PartnerLocationAuthorizationFlow.resetSession();
        return;
      case 'GetUserSzInfo': {
        const showBoard = this.deps.session.dashboardStatus() === 0;
        const has = this.iconList[0]?.index === 1;
        if (showBoard && !has) this.iconList = [this.dataBoardIcon, ...this.iconList];
        else if (!showBoard && has) this.iconList = this.iconList.filter((i) => i.index !== 1);
        return;
      }
      default:
        return;
    }
  }

  private checkPartnerLocationAuthorization(): void {
    this.deps.afterFrame(() => void PartnerLocationAuthorizationFlow.maybeRun().catch(() => false));
  }

  /** Pull-to-refresh: starts the full load and returns at once (first the token, if it failed). */
  onRefresh(): void {
    if (this.tokenLoad?.failed) this.deps.session.retryToken();
    else void this.initData();
  }

  /**
   * The digital token's load while none is held and it is on its way or failed: the tab shows it in
   * place of its sections (they cannot load without it); null otherwise.
   */
  get tokenLoad(): Loadable<unknown> | null {
    if (this.deps.session.szToken() !== '') return null;
    const load = this.deps.session.tokenLoad();
    return load.loading || load.failed ? load : null;
  }

  /** The five section loads at once, under the loading overlay. */
  async initData(): Promise<void> {
    this.growth.reset();
    this.deps.ui.showLoading();
    try {
      await Promise.all([
        this.getMeetingInfo(),
        this.getEmpoweringGrowth(),
        this.getSopDataReq(),
        this.getHomeTodoMatter(),
        this.getActivationTasks(),
      ]);
    } catch (e) {
      // Dropped: each section's own state shows its failure; this only closes the loading.
      log.debug(`请求失败: ${errorText(e)}`);
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /**
   * A read of the digital system. The system itself only toasts an ended session; the tab's loads
   * then open the login page (once: it never stacks a second one).
   */
  private async read(url: string, query?: Record<string, unknown>): Promise<Reply<unknown>> {
    const reply = await replyGet(this.deps.http.sz)(url, query);
    if (!reply.ok && reply.expired) this.deps.session.openLogin();
    return reply;
  }

  /**
   * A GET that changes something: true when the server took it; false when it refused, its words
   * (or `failed`) told; null when no verdict came and the utility told why.
   */
  private async statement(
    url: string,
    query: Record<string, unknown>,
    failed: string,
  ): Promise<boolean | null> {
    const reply = await replyGet(this.deps.http.sz)(url, query, { whole: true });
    if (!reply.ok) return null;
    if (this.deps.http.isBusinessOkBody(reply.data)) return true;
    this.deps.ui.errorToast(replyMessage(this.deps.http, reply.data) ?? failed);
    return false;
  }

  async getHomeTodoMatter(): Promise<void> {
    // A reload started meanwhile (refresh, a matter changed) overtakes this one: its reply is dropped.
    await this.todo.load(async () =>
      mapReply(
        await this.read(Config.IntelMyMatterPageByTypeReq, { type: 0, pageNum: 1, pageSize: 3 }),
        (reply) => {
          const list = extractMatterRecords(reply).map((m) => TaskMatterItem.fromMap(m, false));
          return { list, total: intValue(reply, ['totalCount', 'total']) ?? list.length };
        },
      ),
    );
  }

  async getEmpoweringGrowth(): Promise<void> {
    try {
      await this.growth.load(async () => {
        const reply = await this.read(Config.IntelGrowthAppHomeReq);
        if (!reply.ok) return reply;
        const list = jsonConvert.convertListNotNull(reply.data, IntelGrowthPathMatterList) ?? [];
        // An empty answer leaves the paths shown before.
        return accepted(list.length > 0 ? list : (this.growth.value ?? []));
      });
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async getMeetingInfo(): Promise<void> {
    try {
      await this.meetings.load(async () => {
        const reply = await this.read(Config.IntelChannelMeetingInfoReq, { growthType: 1 });
        if (!reply.ok) return reply;
        const data = reply.data;
        if (data === null) return accepted(this.meetings.value ?? []);
        if (!Array.isArray(data) || data.length === 0) {
          // An empty board: the toast says so and the meetings shown before stay.
          this.deps.ui.errorToast('获取会议信息失败');
          return accepted(this.meetings.value ?? []);
        }
        const first = data[0];
        const list =
          jsonConvert.convertListNotNull(
            isJsonMap(first) ? first.matterMeetingTemplateVo : null,
            IntelMeetingInfoEntity,
          ) ?? [];
        return accepted([...list]);
      });
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async getSopDataReq(): Promise<void> {
    try {
      await this.consults.load(async () =>
        mapReply(await this.read(Config.IntelHomeSopDataReq), (data) =>
          (jsonConvert.convertListNotNull(data, ConsultInfoEntity) ?? []).filter((r) => r.display === true),
        ),
      );
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async getActivationTasks(): Promise<void> {
    try {
      const answer = await this.read(Config.IntelActivationTaskReq);
      // The activation strip is an offer, not data: a refused load hides it (the utility told the refusal).
      const reply = answer.ok ? answer.data : null;
      const data = ActivationTaskData.fromResponse(reply);
      runInAction(() => {
        this.activationRewardAmount = data.rewardAmount;
        this.activationTasks = data.tasks;
        this.showActivationTasks = data.isShow;
      });
      if (data.tasks.length === 0) {
        log.debug(
          `激活任务为空: response=${reply === null ? 'null' : 'present'}, total=${data.totalTaskCount}, completed=${data.completedTaskCount}`,
        );
      }
    } catch (e) {
      // As a refusal: the strip hides.
      log.debug(`获取激活任务失败: ${errorText(e)}`);
      runInAction(() => {
        this.activationTasks = [];
        this.activationRewardAmount = 0;
        this.showActivationTasks = false;
      });
    } finally {
      runInAction(() => (this.activationTasksLoaded = true));
    }
  }

  // ---- growth paths ----

  /** Accepts a growth-path matter; "接收成功" only when the server accepted it. */
  async getReceiveReq(taskId: string): Promise<void> {
    this.deps.ui.showLoading();
    try {
      if (await this.statement(Config.IntelReceiveReq, { taskId }, '接收失败')) {
        this.deps.ui.successToast('接收成功');
        void this.getEmpoweringGrowth();
      }
    } catch (e) {
      log.debug(`接收失败 ${errorText(e)}`);
      this.deps.ui.errorToast('接收失败');
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  // ---- meetings ----

  isMeetingToday(meeting: IntelMeetingInfoEntity): boolean {
    return meetingIsToday(meeting, this.deps.now());
  }

  /** Today as "yyyy年MM月dd日". */
  getTodayTime(): string {
    const d = this.deps.now();
    return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
  }

  meetingButtonClick(meeting: IntelMeetingInfoEntity, label: string): void {
    if (label === '未参加') {
      if (meeting.userInMeeting !== 2) return;
      this.deps.ui.confirm(
        '确定未参加会议吗？',
        () => {
          this.deps.track('SZMeetingNonAttendingClick', {
            ...SZ_PAGE,
            common_fields: meetingTemplate(meeting).name,
          });
          void this.getJsonMeetingReq(meeting);
        },
        '提示',
      );
    } else if (label === '会议详情') {
      this.deps.pages.meetingDetail(meeting.meetingTempId ?? '');
    }
  }

  /** Reports non-attendance; "提交成功" only when the server accepted it. */
  async getJsonMeetingReq(meeting: IntelMeetingInfoEntity): Promise<void> {
    try {
      const query = {
        meetingTempId: meeting.meetingTempId ?? '',
        meetingDate: meeting.meetingDate ?? '',
        userInMeeting: 0,
      };
      if (await this.statement(Config.IntelGetJoinMeetingReq, query, '提交会议状态失败')) {
        this.deps.ui.successToast('提交成功');
        void this.getMeetingInfo();
      }
    } catch (e) {
      log.debug(`提交会议状态失败 ${errorText(e)}`);
      this.deps.ui.errorToast('提交会议状态失败');
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /** Stores a meeting rating (with the intention counts when the dialog asked for them). */
  async getAddCommentReq(
    meeting: IntelMeetingInfoEntity,
    scores: ScoreMap,
    withIntention: boolean,
  ): Promise<void> {
    const body = meetingRatingBody(meeting, scores, withIntention);
    this.deps.ui.showLoading();
    await request_getAddCommentReq(
      body,
      (message) => this.deps.ui.errorToast(message),
      () => this.deps.ui.closeLoading(),
      () => {
        this.deps.ui.successToast('评价成功');
        void this.getMeetingInfo();
      },
    );
  }

  // ---- consulting ----

  consultingClick(record: ConsultInfoEntity, label: string, _context?: unknown): void {
    switch (label) {
      case '参加':
        this.deps.ui.confirm(
          '确定参加咨转邀请吗？',
          () => void this.getUpdateSopStatusReq(record, '2'),
          '提示',
        );
        return;
      case '不参加':
        this.deps.ui.confirm(
          '确定不参加咨转邀请吗？',
          () => void this.getUpdateSopStatusReq(record, '1'),
          '提示',
        );
        return;
      case '评价_培训':
      case '评价_考核': {
        const type = label === '评价_培训' ? '3' : '4';
        RatingDialog.show(null, false, {
          onSubmit: (scores) => void this.submitConsultRating(record, type, scores),
        });
        return;
      }
      case '查看评价_培训':
        viewStoredRating(this.deps.ui, record.matterId ?? '', '3', (c) =>
          RatingDialog.show(null, true, {
            timelyScore: c.timelyScore ?? 0,
            comprehensiveScore: c.comprehensiveScore ?? 0,
            qualityScore: c.qualityScore ?? 0,
            satisfiedScore: c.satisfiedScore ?? 0,
          }),
        );
        return;
      case '查看详情':
        this.deps.pages.sopDetail(record.matterId ?? '');
        return;
      default:
        // "签约" has opened the e-sign dialog already; "无" and anything else do nothing.
        return;
    }
  }

  private async submitConsultRating(
    record: ConsultInfoEntity,
    type: '3' | '4',
    scores: ScoreMap,
  ): Promise<void> {
    const body = {
      scoreObjectId: record.matterId,
      scoreObjectType: type,
      timelyScore: String(scores.timelyScore),
      comprehensiveScore: String(scores.comprehensiveScore),
      qualityScore: String(scores.qualityScore),
      satisfiedScore: String(scores.satisfiedScore),
    };
    this.deps.ui.showLoading();
    await request_getAddCommentReq(
      body,
      (message) => this.deps.ui.errorToast(message),
      () => this.deps.ui.closeLoading(),
      () => {
        this.deps.ui.successToast('评价成功');
        void this.getSopDataReq();
      },
    );
  }

  /** Attends ("2") or declines ("1"); "提交成功" only when the server accepted it. */
  async getUpdateSopStatusReq(record: ConsultInfoEntity, status: '1' | '2'): Promise<void> {
    try {
      const taken = await this.statement(
        Config.IntelUpdateSopDataReq,
        { taskId: record.id ?? '', status },
        '提交失败',
      );
      if (taken) this.deps.ui.successToast('提交成功');
      // a verdict either way: the list shows where the invitation stands now
      if (taken !== null) void this.getSopDataReq();
    } catch (e) {
      log.debug(`提交失败 ${errorText(e)}`);
      this.deps.ui.errorToast('提交失败');
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  // ---- navigation ----

  /** Opens the page of an icon; every icon wants the digital token (else the login page). */
  iconClick(index: number, { taskCenterInitialTabIndex }: { taskCenterInitialTabIndex?: number } = {}): void {
    const s = this.deps.session;
    if (s.szTokenKey() === '' || s.szToken() === '') {
      s.openLogin();
      return;
    }
    const p = this.deps.pages;
    switch (index) {
      case 1:
        p.dataBoard(this.dataBoardAddress());
        this.deps.track('SZDataDashboardClick', SZ_PAGE);
        return;
      case 2:
        this.deps.track('SZFileManagement', SZ_PAGE);
        p.archive();
        return;
      case 3:
        this.deps.track('SZGrowthEmpowerment', SZ_PAGE);
        p.growth();
        return;
      case 4:
        this.deps.track('SZTaskCenterClick', SZ_PAGE);
        void p.taskCenter(taskCenterInitialTabIndex ?? 0).then(() => this.getHomeTodoMatter());
        return;
      case 5:
        this.deps.track('SZTrainingCenterClick', SZ_PAGE);
        p.training();
        return;
      case 6:
        this.deps.track('SZActivityCenterClick', SZ_PAGE);
        p.activityCenter();
        return;
      default:
        return;
    }
  }

  /**
   * The data board of the current identity. Its query values are encoded, and the login token goes
   * along only when the board lies on one of the app's own hosts.
   */
  dataBoardAddress(): string {
    const query: [string, string][] = [
      ['token', this.deps.session.token()],
      ['merchantCode', this.deps.session.roleCode()],
      ['appVersion', this.deps.appVersion()],
    ];
    const path = dataBoardPath(this.deps.session.currentRole());
    return path
      ? dataBoardAddress(this.deps.dataBoardHost(), path, query)
      : `?${new URLSearchParams(query.filter(([k]) => k !== 'token'))}`;
  }

  jumpCalendarPage(): void {
    this.deps.track('SZCalendarClick', SZ_PAGE);
    this.deps.pages.calendar();
  }

  onSearchClick(): void {
    this.deps.track('SZSearchHandleClick', SZ_PAGE);
    this.deps.pages.matterSearch();
  }
}
