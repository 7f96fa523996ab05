// The task center's controller: the target, to-do and done lists, each loaded page by page, filtered
// on the device by the search text and de-duplicated; the tab shown and the deep link's tab; the
// refetch when the page opens again; a matter's detail and attachments; the submission for review;
// and the task center's analytics.

import { hasRest, type JsonMap, restOfList } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/controller-registry.ts';
import { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import { ListScroll } from '../frame/list-scroll.ts';
import { PagedList } from '../../../core/util/paged-list.ts';
import { LatestRequest } from '@qhh/network';
import { accepted, type Reply } from '../../../core/util/loadable.ts';
import {
  extractMatterRecords,
  extractMatterTotal,
  initMockDetails,
  type MatterListPage,
  readMatterDetail,
  TargetMatterItem,
  type TaskMatterDetail,
  TaskMatterItem,
  unwrapRecordList,
} from './task-records.ts';
import type { TaskApi } from './task-requests.ts';
import type { HttpService, UiService } from '../../../core/services/app-services.ts';
import { replyMessage } from '../../../core/services/http-shapes.ts';
import { log } from '@qhh/network';

export const PAGE_SIZE = 20;
/** Tabs of the page: 0 targets, 1 to-do, 2 done. */
export type TaskTab = 0 | 1 | 2;

const TODO_MODULE = 'task_center_todo_app';
const COMPLETED_MODULE = 'task_center_completed_app';
/** Reopening the page within this time does not refetch. */
const REOPEN_GUARD_MS = 2000;
const MAX_FILL_PASSES = 5;
/** How many frames the fill loop waits for a list that is not on screen yet. */
const ATTACH_WAIT_FRAMES = 30;

export interface UploadedFile {
  name: string;
  url: string;
}

export interface TaskCenterDeps {
  api: TaskApi;
  ui: UiService;
  http: HttpService;
  /** Stores files in object storage; one entry per file that arrived. */
  uploadFiles(files: File[]): Promise<UploadedFile[]>;
  /** The device's file picker, several files of any type; empty when cancelled. */
  pickFiles(): Promise<File[]>;
  /** Saves an attachment on the device with its own dialogs and toasts. */
  saveAttachment(fileName: string, url: string): Promise<void>;
  track: {
    event(name: string, properties: Record<string, unknown>): void;
    view(name: string, properties: Record<string, unknown>): void;
  };
  now(): number;
  /** Resolves after the next layout, when list heights are known. */
  nextFrame(): Promise<void>;
}

export function clampTab(index: number): TaskTab {
  const i = Number.isFinite(index) ? Math.trunc(index) : 1;
  return Math.max(0, Math.min(2, i)) as TaskTab;
}

/** The id for the wire: an integer when it is one (kept exact beyond 2^53), else the text. */
export function wireId(id: string): number | bigint | string {
  if (!/^-?\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

function copyAttachment(a: FileInfoMatterAttachments): FileInfoMatterAttachments {
  return FileInfoMatterAttachments.create({ url: a.url, fileName: a.fileName, attachmentId: a.attachmentId });
}

/** One paged list: its items, the next page to ask for, the server's total and its loading flags. */
export class MatterList<T extends { id: string }> {
  private readonly list: PagedList<T>;
  /** Adds the rest of the last long page, if it has not been added yet. */
  private addRest: (() => void) | undefined;

  constructor(
    /** "pending", "completed" or "target", as the debug lines name the list. */
    readonly label: string,
    /** A refusal keeps its text: the list then shows the failure, not "no items". */
    load: (page: number) => Promise<Reply<MatterListPage<T>>>,
    /** The rows a keyword shows (the device filters; the server pages all of them). */
    readonly filter: (items: T[], keyword: string) => T[],
    /** The search keyword a page is filtered by, read when the page is asked for. */
    keyword: () => string,
    /** Resolves once what changed now is on screen. */
    afterPaint: () => Promise<void> = () => new Promise((r) => setTimeout(r, 0)),
  ) {
    this.list = new PagedList<T>({
      pageSize: PAGE_SIZE,
      load: async (page) => {
        const k = keyword();
        const answer = await load(page);
        if (!answer.ok) return answer;
        const reply = answer.data;
        if (reply.rest) {
          const add = this.restAdder(reply.items[0], reply.rest, k);
          this.addRest = add;
          void afterPaint().then(() => {
            if (this.addRest === add) add();
          });
        }
        return accepted({
          rows: reply.items,
          // a later page without a total keeps the one known
          total: page === 1 || reply.total >= 1 ? reply.total : undefined,
          keep: k === '' ? undefined : (rows: T[]) => filter([...rows], k),
        });
      },
      key: (m) => m.id,
      clearOnFailedRefresh: true,
      stopOnFailure: true,
      // Counted before de-duplication and filtering; a page of known ids only ends a list without a total.
      more: ({ page, pageSize, received, fresh, total = 0 }) => {
        if (received === 0 || (page > 1 && fresh === 0 && total < 1)) return false;
        return total < 1 ? received >= pageSize : page * pageSize < total;
      },
      onError: (e, page) =>
        log.debug(
          page === 1
            ? `load ${label} matter list failed: ${String(e)}`
            : `load more ${label} matter failed: ${String(e)}`,
        ),
    });
  }

  /**
   * Adds a long page's rest after its first rows: rows already listed are left out, and so is all of
   * it when the page's reply was dropped or replaced (its first row is no longer in the list).
   */
  private restAdder(first: T | undefined, rest: () => T[], keyword: string): () => void {
    return () => {
      this.addRest = undefined;
      if (first === undefined || !this.list.rows.includes(first)) return;
      const listed = new Set(this.list.rows.map((m) => m.id));
      const shown = keyword === '' ? rest() : this.filter(rest(), keyword);
      const added = shown.filter((m) => m.id === '' || !listed.has(m.id));
      runInAction(() => {
        this.list.rows = [...this.list.rows, ...added];
      });
    };
  }

  get items(): T[] {
    return this.list.rows;
  }

  /** The list's load, for the view of its states. */
  get paged(): PagedList<T> {
    return this.list;
  }

  /** The page a further load asks for: a page that brought nothing new and ended the list is not counted. */
  get page(): number {
    const l = this.list;
    return l.fresh > 0 || l.hasMore ? l.page + 1 : Math.max(1, l.page);
  }

  /** 0 while unknown. */
  get total(): number {
    return this.list.total ?? 0;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last refresh brought no usable reply. */
  get failed(): boolean {
    return this.list.failed;
  }

  /** The text of the last failure ('' while none). */
  get message(): string {
    return this.list.message;
  }

  /** A further page is on its way. */
  get loadingMore(): boolean {
    return this.list.loading && !this.list.refreshing;
  }

  /** The first page again; a page on its way is dropped. */
  refresh(): Promise<void> {
    this.addRest = undefined;
    return this.list.refresh();
  }

  /** The next page; nothing while a page is on its way or none may follow. */
  loadMore(): Promise<void> {
    // the rows of the page before come first
    this.addRest?.();
    return this.list.loadMore();
  }
}

function matchesKeyword(keyword: string, ...fields: string[]): boolean {
  return fields.some((f) => f.includes(keyword));
}

/** To-do and done items whose name or type contains the keyword. */
export function filterMockItems(items: TaskMatterItem[], keyword: string): TaskMatterItem[] {
  return keyword === '' ? items : items.filter((i) => matchesKeyword(keyword, i.name, i.typeName));
}

/** Targets whose name, target value or period status contains the keyword. */
export function filterTargetItems(items: TargetMatterItem[], keyword: string): TargetMatterItem[] {
  if (keyword === '') return items;
  return items.filter((i) => matchesKeyword(keyword, i.name, i.targetValueText, i.periodStatusText));
}

export class TaskCenterController extends Controller {
  readonly initialTabIndex: number;
  /** The search field's text; one text serves all three tabs. */
  searchText = '';
  currentTab: TaskTab = 0;
  /** True while `fetchAll` runs. */
  isLoading = false;
  readonly pending: MatterList<TaskMatterItem>;
  readonly completed: MatterList<TaskMatterItem>;
  readonly targets: MatterList<TargetMatterItem>;
  /** Preview details of the reward card, answered without a request. */
  mockDetails = new Map<string, TaskMatterDetail>();
  /** Attachments known per matter from the last detail read or submission. */
  readonly uploadedAttachmentCache = new Map<string, FileInfoMatterAttachments[]>();
  lastTrackedTab: number | null = null;
  lastTrackedKeyword = '';
  /** One per list view, in tab order. */
  readonly scrolls: [ListScroll, ListScroll, ListScroll] = [
    new ListScroll(),
    new ListScroll(),
    new ListScroll(),
  ];
  lastOpenedAt: number | null = null;
  /** Toasts and the loading overlay (the sheets show theirs here too). */
  readonly ui: UiService;
  /** Counts full loads; only the latest ends the loading state. */
  /** Only the latest full load ends the loading state. */
  private readonly fullLoad = new LatestRequest();

  constructor(
    initialTabIndex: number,
    private readonly deps: TaskCenterDeps,
  ) {
    super();
    this.ui = deps.ui;
    this.initialTabIndex = initialTabIndex;
    const keyword = () => this.keyword;
    // a task queued from a frame's callback runs once that frame is painted
    const afterPaint = () => deps.nextFrame().then(() => new Promise<void>((r) => setTimeout(r, 0)));
    this.pending = new MatterList(
      'pending',
      (p) => this.loadMyMatterPage(false, p, 0),
      filterMockItems,
      keyword,
      afterPaint,
    );
    this.completed = new MatterList(
      'completed',
      (p) => this.loadMyMatterPage(true, p, 1),
      filterMockItems,
      keyword,
      afterPaint,
    );
    this.targets = new MatterList('target', (p) => this.loadTargetMatterPage(p), filterTargetItems, keyword);
    makeObservable(this, {
      searchText: observable,
      currentTab: observable,
      isLoading: observable,
      setSearchText: action,
      switchToTab: action,
      onTabChanged: action,
    });
  }

  get pendingItems(): TaskMatterItem[] {
    return this.pending.items;
  }

  get completedItems(): TaskMatterItem[] {
    return this.completed.items;
  }

  get targetItems(): TargetMatterItem[] {
    return this.targets.items;
  }

  private get keyword(): string {
    return this.searchText.trim();
  }

  private listOf(tab: number): MatterList<TaskMatterItem> | MatterList<TargetMatterItem> {
    return tab === 0 ? this.targets : tab === 1 ? this.pending : this.completed;
  }

  private itemCountForTab(tab: number): number {
    return this.listOf(tab).items.length;
  }

  onInit(): void {
    this.switchToTab(this.initialTabIndex);
    this.mockDetails = initMockDetails();
    void this.fetchAll();
  }

  override onClose(): void {
    for (const s of this.scrolls) s.attach(null);
    super.onClose();
  }

  // ---- lists ----

  private async loadMyMatterPage(
    completed: boolean,
    page: number,
    type: 0 | 1,
  ): Promise<Reply<MatterListPage<TaskMatterItem>>> {
    const answer = await this.deps.api.pageByType(type, page, PAGE_SIZE);
    // a refused page is no empty page
    if (!answer.ok) return answer;
    const reply = answer.data;
    // The reply's arrival is a task of its own: its first cards are drawn in the next one.
    await new Promise((r) => setTimeout(r, 0));
    const list = unwrapRecordList(reply);
    const records = extractMatterRecords(reply);
    const convert = (rs: JsonMap[]) => rs.map((r) => TaskMatterItem.fromMap(r, completed));
    // A page longer than asked for: its first screenful is drawn before the rest is decoded (the
    // request decodes only its first entries) and converted.
    const undecoded = Array.isArray(list) && hasRest(list) ? list : undefined;
    const long = undecoded !== undefined || records.length > PAGE_SIZE;
    return accepted({
      items: convert(records.slice(0, PAGE_SIZE)),
      total: extractMatterTotal(reply),
      rest: long ? () => convert([...records.slice(PAGE_SIZE), ...this.undecodedRest(undecoded)]) : undefined,
    });
  }

  /** The entries a reply left undecoded; none when their text is broken (the first screenful stays). */
  private undecodedRest(list: unknown[] | undefined): JsonMap[] {
    if (list === undefined) return [];
    try {
      return extractMatterRecords(restOfList(list));
    } catch (e) {
      log.debug(`decode the rest of a matter page failed: ${String(e)}`);
      return [];
    }
  }

  private async loadTargetMatterPage(page: number): Promise<Reply<MatterListPage<TargetMatterItem>>> {
    const answer = await this.deps.api.pageByType(2, page, PAGE_SIZE);
    if (!answer.ok) return answer;
    const reply = answer.data;
    const items: TargetMatterItem[] = [];
    for (const r of extractMatterRecords(reply)) {
      try {
        items.push(TargetMatterItem.fromMap(r));
      } catch (e) {
        // Dropped: an unreadable item is left out of the list; the others show.
        log.debug(`parse target matter item failed: ${String(e)}, raw=${JSON.stringify(r)}`);
      }
    }
    return accepted({ items, total: extractMatterTotal(reply) });
  }

  /** Reloads the first page of all three lists. */
  async fetchAll(): Promise<void> {
    const latest = this.fullLoad.begin();
    runInAction(() => {
      this.isLoading = true;
    });
    await Promise.all([this.pending.refresh(), this.completed.refresh(), this.targets.refresh()]);
    if (!latest() || this.closed) return;
    log.debug(`target matter loaded: items=${this.targets.items.length}, total=${this.targets.total}`);
    runInAction(() => {
      this.isLoading = false;
    });
    void this.deps.nextFrame().then(() => this.fillCurrentTabIfNeeded());
  }

  async onRefresh(): Promise<void> {
    await this.fetchAll();
  }

  private loadMore<T extends { id: string }>(list: MatterList<T>): Promise<void> {
    // No further page while the full load runs.
    if (this.isLoading) return Promise.resolve();
    return list.loadMore();
  }

  loadMorePending(): Promise<void> {
    return this.loadMore(this.pending);
  }

  loadMoreCompleted(): Promise<void> {
    return this.loadMore(this.completed);
  }

  loadMoreTargets(): Promise<void> {
    return this.loadMore(this.targets);
  }

  loadMoreCurrent(): Promise<void> {
    if (this.currentTab === 0) return this.loadMoreTargets();
    if (this.currentTab === 1) return this.loadMorePending();
    return this.loadMoreCompleted();
  }

  /** Loads further pages (at most 5) while the current list is too short to scroll. */
  async fillCurrentTabIfNeeded(): Promise<void> {
    for (let pass = 0; pass < MAX_FILL_PASSES; pass++) {
      if (!this.listOf(this.currentTab).hasMore) return;
      await new Promise((r) => setTimeout(r, 0));
      await this.deps.nextFrame();
      // A page whose code has just loaded may show its list some frames later (React holds back
      // the first reveal): its size is known only then.
      const scroll = this.scrolls[this.currentTab];
      for (let f = 0; f < ATTACH_WAIT_FRAMES && !scroll.attached && !this.closed; f++)
        await this.deps.nextFrame();
      if (this.closed) return;
      if (scroll.attached && scroll.maxScrollExtent > 0) return;
      const before = this.itemCountForTab(this.currentTab);
      await this.loadMoreCurrent();
      if (this.itemCountForTab(this.currentTab) <= before) return;
    }
  }

  // ---- search and tabs ----

  setSearchText(text: string): void {
    this.searchText = text;
  }

  onSearch(text: string): void {
    this.trackTodoSearch(text.trim());
    void this.fetchAll();
  }

  clearSearch(): void {
    this.setSearchText('');
    void this.fetchAll();
  }

  switchToTab(index: number): void {
    const tab = clampTab(index);
    this.currentTab = tab;
    this.trackTaskTabView(tab);
  }

  /** The user picked a tab on the tab bar. */
  onTabChanged(index: number): void {
    this.currentTab = clampTab(index);
    this.trackTaskTabView(this.currentTab);
    void this.deps.nextFrame().then(() => this.fillCurrentTabIfNeeded());
  }

  /** After each build of the page: its tab, and a refetch for a controller that was already there. */
  onPageOpened(index: number, refresh: boolean): void {
    this.switchToTab(index);
    if (!refresh || this.isLoading) return;
    const now = this.deps.now();
    if (this.lastOpenedAt !== null && now - this.lastOpenedAt < REOPEN_GUARD_MS) return;
    this.lastOpenedAt = now;
    void this.fetchAll();
  }

  // ---- analytics ----

  trackTaskTabView(tab: number): void {
    if (tab === this.lastTrackedTab) return;
    this.lastTrackedTab = tab;
    if (tab === 1) this.deps.track.view('view_todo_task_list_app', { module_code: TODO_MODULE });
    else if (tab === 2)
      this.deps.track.event('switch_to_completed_tab_app', { module_code: COMPLETED_MODULE });
  }

  trackCurrentTaskTabView(): void {
    this.trackTaskTabView(this.currentTab);
  }

  trackTodoSearch(keyword: string): void {
    if (this.currentTab !== 1 || keyword === '' || keyword === this.lastTrackedKeyword) return;
    this.lastTrackedKeyword = keyword;
    this.deps.track.event('search_todo_task_app', { keyword, module_code: TODO_MODULE });
  }

  private taskTrackParams(item: TaskMatterItem): Record<string, unknown> {
    return {
      task_id: item.id,
      task_name: item.name,
      task_status: item.statusText,
      module_code: item.isCompleted ? COMPLETED_MODULE : TODO_MODULE,
    };
  }

  private trackItem(name: string, item: TaskMatterItem): void {
    this.deps.track.event(name, this.taskTrackParams(item));
  }

  trackTodoTaskDetailClick(item: TaskMatterItem): void {
    this.trackItem('click_todo_task_detail_app', item);
  }

  trackCompletedTaskDetailClick(item: TaskMatterItem): void {
    this.trackItem('click_completed_task_detail_app', item);
  }

  trackUploadTaskAttachmentClick(item: TaskMatterItem): void {
    this.trackItem('upload_task_attachment_app', item);
  }

  trackReuploadTaskAttachmentClick(item: TaskMatterItem): void {
    this.trackItem('reupload_task_attachment_app', item);
  }

  trackViewCompletedTaskAttachmentClick(item: TaskMatterItem): void {
    this.trackItem('view_completed_task_attachment_app', item);
  }

  trackSubmitTaskForReview(item: TaskMatterItem): void {
    this.trackItem('submit_task_for_review_app', item);
  }

  // ---- one matter ----

  /** What to show as the user's uploads: the list known before this read, once there is one. */
  private resolveUploadedAttachments(
    id: string,
    read: FileInfoMatterAttachments[],
  ): FileInfoMatterAttachments[] {
    const cached = this.uploadedAttachmentCache.get(id);
    if (read.length > 0) this.uploadedAttachmentCache.set(id, read.map(copyAttachment));
    if (cached === undefined) return read;
    return cached.length > 0 ? cached.map(copyAttachment) : read;
  }

  async loadMatterDetail(item: TaskMatterItem): Promise<TaskMatterDetail | null> {
    if (item.id === '') return null;
    const preview = this.mockDetails.get(item.id);
    if (preview) return preview;
    try {
      const reply = await this.deps.api.detail(item.id);
      if (!reply.ok) {
        this.deps.ui.errorToast(reply.message || '获取详情失败');
        return null;
      }
      const d = readMatterDetail(item, reply.data, true);
      if (!d) return null;
      return { ...d, uploadedAttachments: this.resolveUploadedAttachments(item.id, d.attachments) };
    } catch (e) {
      log.debug(`load my matter detail failed: ${String(e)}`);
      this.deps.ui.errorToast('获取详情失败');
      return null;
    }
  }

  async loadMatterAttachments(item: TaskMatterItem, viewOnly: boolean): Promise<TaskMatterDetail | null> {
    if (item.id === '') return null;
    try {
      const reply = await this.deps.api.attachments(item.id);
      if (!reply.ok) {
        this.deps.ui.errorToast(reply.message || '获取附件失败');
        return null;
      }
      const d = readMatterDetail(item, reply.data, false);
      if (!d) return null;
      const uploaded = viewOnly ? d.attachments : this.resolveUploadedAttachments(item.id, d.attachments);
      return { ...d, uploadedAttachments: uploaded };
    } catch (e) {
      log.debug(`load my matter attachments failed: ${String(e)}`);
      this.deps.ui.errorToast('获取附件失败');
      return null;
    }
  }

  pickFiles(): Promise<File[]> {
    return this.deps.pickFiles();
  }

  /** Whether a stored attachment can be marked for removal; the removal travels with the next submission. */
  async deleteMatterFile(attachment: FileInfoMatterAttachments): Promise<boolean> {
    return (attachment.attachmentId ?? '') !== '';
  }

  /**
   * Uploads the new files and submits the matter for review. The loading overlay stays over the
   * uploads, the submission and the reload; "提交审核成功" only after the server accepted.
   */
  async uploadMatterFiles(
    item: TaskMatterItem,
    files: File[],
    deleteIds: string[],
    kept: FileInfoMatterAttachments[],
    remark: string,
  ): Promise<boolean> {
    if (item.id === '') return false;
    const release = this.deps.ui.holdLoading();
    try {
      const entries = await this.deps.uploadFiles(files);
      if (files.length > 0 && entries.length !== files.length) {
        this.deps.ui.errorToast('附件上传失败，请重试');
        return false;
      }
      const attachmentList = entries
        .map((e) => ({ attachmentUrl: e.url ?? '', attachmentName: e.name ?? '' }))
        .filter((a) => a.attachmentUrl !== '' && a.attachmentName !== '');
      if (item.attachmentRequired && attachmentList.length === 0 && kept.length === 0) {
        this.deps.ui.errorToast('请先上传附件');
        return false;
      }
      const reply = await this.deps.api.submitReview({
        id: wireId(item.id),
        attachmentList,
        delIds: deleteIds.map(wireId),
        remark,
      });
      // a failure the utility told says nothing more; a refusal says the server's words
      if (!reply.ok) return false;
      if (!this.deps.http.isBusinessOkBody(reply.data)) {
        this.deps.ui.errorToast(replyMessage(this.deps.http, reply.data) ?? '提交审核失败');
        return false;
      }
      this.deps.ui.successToast('提交审核成功');
      this.uploadedAttachmentCache.set(item.id, [
        ...kept.map(copyAttachment),
        ...entries
          .filter((e) => (e.url ?? '') !== '')
          .map((e) => FileInfoMatterAttachments.create({ fileName: e.name, url: e.url })),
      ]);
      await this.fetchAll();
      return true;
    } catch (e) {
      log.debug(`submit my matter review failed: ${String(e)}`);
      this.deps.ui.errorToast('提交审核失败');
      return false;
    } finally {
      release();
    }
  }

  viewFile(attachment: FileInfoMatterAttachments): Promise<void> {
    return this.deps.saveAttachment(attachment.fileName ?? '', attachment.url ?? '');
  }
}
