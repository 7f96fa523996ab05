// The activity center's controller: the message and activity lists, each loaded page by page and
// filtered by the server through the activity-name keyword; the tab shown; answering an invitation,
// signing up from the list, an activity's detail and its attachments; the activity center's
// analytics. Each list keeps its own page size, and a first-page load asked for while its list
// loads (a keyword typed on, a tab switched back) runs once the running one ends, so the list always
// ends with the results of the text in the field.

import { isBusinessOkBody, isJsonMap, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/controller-registry.ts';
import {
  type ActivityAttachmentItem,
  ActivityListItem,
  ActivityListStatus,
  ActivityMessageFooterType,
  ActivityMessageItem,
  ActivityMessageTagType,
} from './activity-records.ts';
import {
  type ActivityDetail,
  buildActivityDetailFromMap,
  copyDetailWith,
  extractDetailData,
  extractPageRecords,
  extractPageSize,
  extractPageTotal,
  resolveCancelReason,
} from './activity-replies.ts';
import type { ActivityApi, ActivityPageBody } from './activity-requests.ts';
import { ListScroll } from '../frame/list-scroll.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import type { HttpService, UiService } from '../../../core/services/app-services.ts';
import { replyMessage } from '../../../core/services/http-shapes.ts';
import { accepted, LOAD_FAILED_TEXT, type Reply, refused } from '../../../core/util/loadable.ts';

/** Tabs of the page: 0 messages, 1 activities. */
export type ActivityTab = 0 | 1;

export const DEFAULT_PAGE_SIZE = 10;
/** Space left below the view at which the next page is asked for. */
export const LOAD_MORE_EXTENT_PX = 120;

export const MESSAGE_MODULE = 'activity_center_message_app';
export const LIST_MODULE = 'activity_center_list_app';

export interface ActivityCenterDeps {
  api: ActivityApi;
  ui: UiService;
  http: HttpService;
  /** Saves an attachment on the device with its own dialogs and toasts. */
  saveAttachment(fileName: string, url: string): Promise<void>;
  track: {
    event(name: string, properties: Record<string, unknown>): void;
    view(name: string, properties: Record<string, unknown>): void;
  };
  now(): number;
}

/** What the controller opens on screen: the two attendance dialogs and the detail sheet. */
export interface ActivityViews {
  confirmAttendance(startTime: string, endTime: string, activityAddress: string, onConfirm: () => void): void;
  declineAttendance(onConfirm: () => void): void;
  showDetail(detail: ActivityDetail, onDownload: (a: ActivityAttachmentItem) => Promise<void>): void;
}

/** One paged list of a tab: its items, paging, its own page size and its three loading flags. */
export class ActivityPagedList<T> {
  private readonly list: PagedList<T>;
  /** The keyword of the latest first-page load asked for; every page asks with it. */
  private wanted = '';
  /** The keyword of the page on its way. */
  private sent = '';

  /** The list's load, for the view of its states. */
  get paged(): PagedList<T> {
    return this.list;
  }

  constructor(
    readonly label: string,
    private readonly request: (body: ActivityPageBody) => Promise<Reply<unknown>>,
    /** The page's records as items; throws when the page cannot be read. */
    private readonly convert: (records: unknown[]) => T[],
    /** A row's identity: a next page leaves out the rows already listed. */
    key?: (row: T) => string,
  ) {
    this.list = new PagedList<T>({
      pageSize: DEFAULT_PAGE_SIZE,
      load: (page, pageSize) => this.loadPage(page, pageSize),
      key,
      // One request at a time: a first page asked for while one runs waits, and the latest keyword wins.
      queueRefresh: true,
      clearOnFailedRefresh: true,
      more: ({ received, pageSize, rows, total }) => {
        if (received === 0) return false;
        return !total || total < 1 ? received >= pageSize : rows.length < total;
      },
      onError: (e) => log.debug(`load ${this.label} page failed: ${String(e)}`),
    });
  }

  get items(): T[] {
    return this.list.rows;
  }

  /** A row changed in place (an answered invitation); inside an action. */
  set items(rows: T[]) {
    this.list.rows = rows;
  }

  /** A first-page load runs. */
  get loading(): boolean {
    return this.list.refreshing;
  }

  /** A next-page load runs. */
  get loadingMore(): boolean {
    return this.list.loading && !this.list.refreshing;
  }

  /** The last first-page load failed. */
  get failed(): boolean {
    return this.list.failed;
  }

  /** The server's total; 0 when unknown. */
  get total(): number {
    return this.list.total ?? 0;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Asked for in every request of this list; replaced by a positive page size of its replies. */
  get pageSize(): number {
    return this.list.pageSize;
  }

  /** Loads the first page (`refresh`) or the next one; resolves when the load (and any queued one) has ended. */
  fetch(refresh: boolean, keyword: string): Promise<void> {
    const k = keyword.trim();
    if (!refresh) return this.list.loadMore();
    // The same first page already on its way, with nothing asked for after it: it stands.
    if (this.list.refreshing && this.sent === k && this.wanted === k) return this.list.whenIdle();
    this.wanted = k;
    return this.list.refresh();
  }

  /**
   * One page: a first page without records fails with the server's words (or the utility's), a later
   * one ends the list with no rows.
   */
  private async loadPage(page: number, pageSize: number): Promise<Reply<PageOf<T>>> {
    const keyword = this.wanted;
    this.sent = keyword;
    const body: ActivityPageBody = { pageNum: page, pageIndex: page, pageSize };
    if (keyword !== '') body.activityName = keyword;
    const answer = await this.request(body);
    const reply = answer.ok ? (answer.data ?? {}) : {};
    const records = isBusinessOkBody(reply) ? extractPageRecords(reply) : undefined;
    if (!records) {
      if (page !== 1) return accepted({ rows: [] });
      return answer.ok ? refused(bodyMessage(reply) ?? LOAD_FAILED_TEXT) : answer;
    }
    return accepted({
      rows: this.convert(records),
      total: extractPageTotal(reply),
      pageSize: extractPageSize(reply),
    });
  }
}

function convertMessages(records: unknown[]): ActivityMessageItem[] {
  return records.filter(isJsonMap).map((r) => ActivityMessageItem.fromMap({ ...r }));
}

function convertActivities(records: unknown[]): ActivityListItem[] {
  const out: ActivityListItem[] = [];
  for (const r of records) {
    if (!isJsonMap(r)) continue;
    try {
      out.push(ActivityListItem.fromMap(r));
    } catch (e) {
      // Dropped: an unreadable item is left out of the list; the others show.
      log.debug(`parse activity item failed: ${String(e)}`);
    }
  }
  return out;
}

/** A request's outcome: accepted by the server, or refused with its message. */
interface Outcome {
  ok: boolean;
  message?: string;
  /** The HTTP utility has already told the user (a failed request answers null after its toast). */
  told?: boolean;
}

function outcomeOf(http: HttpService, reply: Reply<unknown>): Outcome {
  if (!reply.ok) return { ok: false, told: true };
  if (http.isBusinessOkBody(reply.data)) return { ok: true };
  return { ok: false, message: replyMessage(http, reply.data) };
}

/** A body's message without its trace id; undefined when it has none. */
function bodyMessage(body: unknown): string | undefined {
  const m = isJsonMap(body) ? body.message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m.split('@eid:')[0].trim() : undefined;
}

interface DetailCaller {
  activityId: string;
  cancelReason?: string;
  isCancelled: boolean;
  isNegative: boolean;
  statusText: string;
  fallbackTitle: string;
  moduleCode: string;
}

export class ActivityCenterController extends Controller {
  /** The settled tab. */
  currentTabIndex: ActivityTab = 0;
  /** The search field's text. */
  searchText = '';
  /** The search keyword (trimmed). */
  keyword = '';
  readonly messageList = new ActivityPagedList<ActivityMessageItem>(
    'activity message',
    (body) => this.deps.api.messagePage(body),
    convertMessages,
  );
  readonly activityList = new ActivityPagedList<ActivityListItem>(
    'activity',
    (body) => this.deps.api.activityPage(body),
    convertActivities,
    // an overlapping page adds no activity twice
    (a) => a.activityId,
  );
  readonly messageScroll = new ListScroll();
  readonly activityScroll = new ListScroll();
  lastTrackedTabIndex: number | undefined;
  lastTrackedMessageKeyword: string | undefined;
  lastTrackedActivityKeyword: string | undefined;

  constructor(
    private readonly deps: ActivityCenterDeps,
    private readonly views: ActivityViews,
  ) {
    super();
    makeObservable(this, {
      currentTabIndex: observable,
      searchText: observable,
      keyword: observable,
      onTabChanged: action,
      onSearch: action,
      clearSearch: action,
    });
  }

  // ---- what the page reads ----

  get messages(): ActivityMessageItem[] {
    return this.messageList.items;
  }

  get activities(): ActivityListItem[] {
    return this.activityList.items;
  }

  get filteredMessages(): ActivityMessageItem[] {
    return [...this.messageList.items];
  }

  get filteredActivities(): ActivityListItem[] {
    return [...this.activityList.items];
  }

  get isMessageLoading(): boolean {
    return this.messageList.loading;
  }

  get messageLoadFailed(): boolean {
    return this.messageList.failed;
  }

  get isMessageLoadingMore(): boolean {
    return this.messageList.loadingMore;
  }

  get isActivityLoading(): boolean {
    return this.activityList.loading;
  }

  get activityLoadFailed(): boolean {
    return this.activityList.failed;
  }

  get isActivityLoadingMore(): boolean {
    return this.activityList.loadingMore;
  }

  /** Whether a message still takes an answer now. */
  canAnswer(message: ActivityMessageItem): boolean {
    return message.canAnswerAt(this.deps.now());
  }

  /** Whether an activity can still be signed up for now. */
  canAttend(item: ActivityListItem): boolean {
    return item.canAttendAt(this.deps.now());
  }

  // ---- lifecycle ----

  onInit(): void {
    this.trackActivityTabView(0);
    void this.fetchMessages(true);
  }

  override onClose(): void {
    this.messageScroll.attach(null);
    this.activityScroll.attach(null);
    super.onClose();
  }

  // ---- loading ----

  fetchMessages(refresh: boolean, keywordValue?: string): Promise<void> {
    return this.messageList.fetch(refresh, keywordValue ?? this.keyword);
  }

  fetchActivities(refresh: boolean, keywordValue?: string): Promise<void> {
    return this.activityList.fetch(refresh, keywordValue ?? this.keyword);
  }

  loadMoreMessages(): Promise<void> {
    return this.fetchMessages(false);
  }

  loadMoreActivities(): Promise<void> {
    return this.fetchActivities(false);
  }

  private fetchCurrent(refresh: boolean, keywordValue?: string): Promise<void> {
    return this.currentTabIndex === 1
      ? this.fetchActivities(refresh, keywordValue)
      : this.fetchMessages(refresh, keywordValue);
  }

  /** A scroll of a tab's list: the next page once 120 px or less are left below the view. */
  onListScroll(tab: ActivityTab): void {
    const scroll = tab === 0 ? this.messageScroll : this.activityScroll;
    if (scroll.maxScrollExtent <= 0 || scroll.extentAfter > LOAD_MORE_EXTENT_PX) return;
    void (tab === 0 ? this.loadMoreMessages() : this.loadMoreActivities());
  }

  // ---- tabs and search ----

  /** The tab bar settled on a tab: the search is cleared and that tab reloads from its first page. */
  onTabChanged(index: number): void {
    const tab: ActivityTab = index === 1 ? 1 : 0;
    if (tab === this.currentTabIndex) return;
    this.currentTabIndex = tab;
    this.trackActivityTabView(tab);
    this.searchText = '';
    this.keyword = '';
    void this.fetchCurrent(true, '');
  }

  /** Every change of the search text: the current tab reloads with the new keyword at once. */
  onSearch(text: string): void {
    this.searchText = text;
    this.keyword = text.trim();
    this.trackActivitySearch(this.keyword);
    void this.fetchCurrent(true, this.keyword);
  }

  clearSearch(): void {
    this.searchText = '';
    this.keyword = '';
    void this.fetchCurrent(true, '');
  }

  onRefresh(): Promise<void> {
    return this.fetchCurrent(true);
  }

  // ---- answering an invitation ----

  confirmAttendance(message: ActivityMessageItem): void {
    if (this.closed || !this.canAnswer(message) || message.participateStatus !== 1) return;
    this.trackConfirmMessageAttendanceClick(message);
    this.views.confirmAttendance(message.startTime, message.endTime, message.activityAddress, () => {
      void this.submitParticipateOperation(message, 1, '已确认参会', '确认参会失败');
    });
  }

  declineAttendance(message: ActivityMessageItem): void {
    if (this.closed || !this.canAnswer(message) || message.participateStatus !== 1) return;
    this.trackDeclineMessageAttendanceClick(message);
    this.views.declineAttendance(() => {
      void this.submitParticipateOperation(message, 0, '已拒绝参会', '拒绝参会失败');
    });
  }

  /** Sends the answer; the card changes only once the server has accepted it. */
  private async submitParticipateOperation(
    message: ActivityMessageItem,
    operation: 0 | 1,
    successText: string,
    failureText: string,
  ): Promise<void> {
    if (message.activityId === '') {
      this.deps.ui.textToast('活动ID缺失');
      return;
    }
    this.deps.ui.showLoading();
    try {
      const outcome = await this.participateOperation(message.activityId, operation);
      if (!outcome.ok) {
        if (!outcome.told) this.deps.ui.textToast(outcome.message ?? failureText);
        return;
      }
      runInAction(() => {
        const list = this.messageList;
        const i = list.items.findIndex((m) => m.activityId === message.activityId);
        if (i < 0) return;
        const answered = list.items[i].copyWith(
          operation === 1
            ? { footerType: ActivityMessageFooterType.confirmed, participateStatus: 2 }
            : { footerType: ActivityMessageFooterType.rejected, participateStatus: 3 },
        );
        list.items = list.items.map((m, j) => (j === i ? answered : m));
      });
      this.deps.ui.textToast(successText);
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  private async participateOperation(activityId: string, operation: 0 | 1): Promise<Outcome> {
    try {
      return outcomeOf(this.deps.http, await this.deps.api.participate(activityId, operation));
    } catch (e) {
      log.debug(`participate operation failed: ${String(e)}`);
      return { ok: false };
    }
  }

  // ---- signing up from the list ----

  attendActivity(item: ActivityListItem): void {
    if (this.closed || !this.canAttend(item)) return;
    this.trackConfirmListAttendanceClick(item);
    if (item.activityId === '') {
      this.deps.ui.textToast('活动ID缺失');
      return;
    }
    this.views.confirmAttendance(item.startTime, item.endTime, item.activityAddress, () => {
      void this.applyListConfirmAttendance(item);
    });
  }

  /** Signs up; on the server's yes the list reloads under one loading overlay. */
  private async applyListConfirmAttendance(item: ActivityListItem): Promise<void> {
    const release = this.deps.ui.holdLoading();
    try {
      const outcome = await this.activityOperation(item.activityId);
      if (!outcome.ok) {
        if (!outcome.told) this.deps.ui.textToast(outcome.message ?? '确认参会失败');
        return;
      }
      this.deps.ui.textToast('已确认参会');
      await this.fetchActivities(true);
    } finally {
      release();
    }
  }

  private async activityOperation(activityId: string): Promise<Outcome> {
    try {
      return outcomeOf(this.deps.http, await this.deps.api.signUp(activityId));
    } catch (e) {
      log.debug(`activity operation failed: ${String(e)}`);
      return { ok: false };
    }
  }

  // ---- detail ----

  viewDetail(message: ActivityMessageItem): Promise<void> {
    this.trackActivityMessageDetailClick(message);
    return this.openActivityDetail({
      activityId: message.activityId,
      cancelReason: message.cancelReason,
      isCancelled: message.isCancelled,
      isNegative: message.tagType === ActivityMessageTagType.cancellation,
      statusText: message.tagText,
      fallbackTitle: message.activityName,
      moduleCode: MESSAGE_MODULE,
    });
  }

  viewActivityDetail(item: ActivityListItem): Promise<void> {
    this.trackActivityListDetailClick(item);
    return this.openActivityDetail({
      activityId: item.activityId,
      cancelReason: item.cancelReason,
      isCancelled: item.isCancelled,
      isNegative: item.status === ActivityListStatus.cancelled || item.status === ActivityListStatus.rejected,
      statusText: item.statusText,
      fallbackTitle: item.activityName,
      moduleCode: LIST_MODULE,
    });
  }

  private async openActivityDetail(caller: DetailCaller): Promise<void> {
    if (this.closed) return;
    if (caller.activityId === '') {
      this.deps.ui.textToast('活动ID缺失');
      return;
    }
    this.deps.ui.showLoading();
    try {
      const d = await this.fetchActivityDetail(caller.activityId);
      if (!d) {
        this.deps.ui.textToast('获取活动详情失败');
        return;
      }
      const merged = mergeDetail(d, caller);
      if (this.closed) return;
      this.views.showDetail(merged, (a) =>
        this.downloadActivityAttachment(merged.activityId, a, caller.moduleCode),
      );
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async fetchActivityDetail(activityId: string): Promise<ActivityDetail | undefined> {
    try {
      const reply = await this.deps.api.detail(activityId);
      const map = extractDetailData(reply.ok ? (reply.data ?? {}) : {});
      return map ? buildActivityDetailFromMap(map) : undefined;
    } catch (e) {
      log.debug(`fetch activity detail failed: ${String(e)}`);
      return undefined;
    }
  }

  async downloadActivityAttachment(
    activityId: string,
    attachment: ActivityAttachmentItem,
    moduleCode: string,
  ): Promise<void> {
    this.trackDownloadActivityAttachment(activityId, attachment.fileName, moduleCode);
    await this.deps.saveAttachment(attachment.fileName, attachment.fileUrl ?? '');
  }

  // ---- analytics ----

  trackActivityTabView(index: number): void {
    if (index === this.lastTrackedTabIndex) return;
    this.lastTrackedTabIndex = index;
    if (index === 1) this.deps.track.view('view_activity_list_app', { module_code: LIST_MODULE });
    else this.deps.track.view('view_activity_message_list_app', { module_code: MESSAGE_MODULE });
  }

  trackActivitySearch(keyword: string): void {
    if (keyword === '') return;
    if (this.currentTabIndex === 1) {
      if (keyword === this.lastTrackedActivityKeyword) return;
      this.lastTrackedActivityKeyword = keyword;
      this.deps.track.event('search_activity_list_app', { keyword, module_code: LIST_MODULE });
    } else {
      if (keyword === this.lastTrackedMessageKeyword) return;
      this.lastTrackedMessageKeyword = keyword;
      this.deps.track.event('search_activity_message_app', { keyword, module_code: MESSAGE_MODULE });
    }
  }

  private messageTrackParams(m: ActivityMessageItem): Record<string, unknown> {
    return {
      activity_id: m.activityId,
      activity_name: m.activityName,
      message_type: m.tagText,
      module_code: MESSAGE_MODULE,
    };
  }

  private listTrackParams(item: ActivityListItem): Record<string, unknown> {
    return {
      activity_id: item.activityId,
      activity_name: item.activityName,
      activity_status: item.statusText,
      module_code: LIST_MODULE,
    };
  }

  trackActivityMessageDetailClick(m: ActivityMessageItem): void {
    this.deps.track.event('click_activity_message_detail_app', this.messageTrackParams(m));
  }

  trackConfirmMessageAttendanceClick(m: ActivityMessageItem): void {
    this.deps.track.event('confirm_activity_message_attendance_app', this.messageTrackParams(m));
  }

  trackDeclineMessageAttendanceClick(m: ActivityMessageItem): void {
    this.deps.track.event('decline_activity_message_attendance_app', this.messageTrackParams(m));
  }

  trackActivityListDetailClick(item: ActivityListItem): void {
    this.deps.track.event('click_activity_list_detail_app', this.listTrackParams(item));
  }

  trackConfirmListAttendanceClick(item: ActivityListItem): void {
    this.deps.track.event('confirm_activity_list_attendance_app', this.listTrackParams(item));
  }

  trackDownloadActivityAttachment(activityId: string, fileName: string, moduleCode: string): void {
    this.deps.track.event('download_activity_attachment_app', {
      activity_id: activityId,
      file_name: fileName,
      module_code: moduleCode,
    });
  }
}

/** The detail with the opening card's status, cancellation and title where they say more. */
export function mergeDetail(d: ActivityDetail, caller: DetailCaller): ActivityDetail {
  const cancelled = d.isCancelled || caller.isCancelled;
  const callerStatus = caller.statusText.trim();
  const callerWins = caller.moduleCode === LIST_MODULE && callerStatus !== '';
  return copyDetailWith(d, {
    isCancelled: cancelled,
    statusText: callerWins ? callerStatus : d.statusText !== '' ? d.statusText : caller.statusText,
    isNegativeStatus: callerWins ? caller.isNegative : caller.isNegative || d.isNegativeStatus,
    cancelReason: cancelled ? resolveCancelReason(d.cancelReason, caller.cancelReason) : undefined,
    activityTitle: d.activityTitle !== '' ? d.activityTitle : caller.fallbackTitle,
  });
}
