// The state behind the company's read-receipt page: the read and unread member lists with their
// loading and failure, the ticked parents (by id; the member records stay as they came), the call
// button's debounce and whether the clock is inside the notice window (looked at every 30 s, on a tab
// tap and when a list comes). A reply that comes after the page closed is dropped.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ImPluginRequestContract } from '../../../business-logic/life-cycle/host-interfaces.ts';
import {
  type CYImGroupMemberInfo,
  ReadMemberListModel,
} from '../../../business-logic/life-cycle/read-member-records.ts';
import { outputLogger } from '../../../common/kit-log.ts';
import { OptimizeUtils } from '../../utils/optimize-utils.ts';
import { TimeUtils } from '../../utils/time-utils.ts';

/** 0: the read members, 1: the unread ones. */
export type ReceiptFilter = 0 | 1;

export const NOTICE_DEBOUNCE_MS = 300;
/** The window is looked at again this often while the page is open. */
export const WINDOW_CHECK_MS = 30_000;
/** The text of a list that failed without words of its own. */
export const LIST_FAILED_TEXT = '加载失败';

export interface ReceiptList {
  members: CYImGroupMemberInfo[];
  phase: 'idle' | 'loading' | 'loaded' | 'failed';
  /** The failure's text while failed. */
  message: string;
}

export interface CYReadReceiptHost {
  contract: ImPluginRequestContract;
  /** The group message's group and sequence; the notice's promoter role. */
  groupID: string | undefined;
  seq: number | string | undefined;
  roleCode: string;
  showLoading(): void;
  dismissLoading(): void;
  /** The server accepted a voice notice. */
  submitted(): void;
}

const failed = (what: unknown) =>
  outputLogger.i(`请求失败: ${what instanceof Error ? what.message : String(what)}`);

export class CYReadReceiptModel {
  tab: ReceiptFilter = 0;
  readonly lists: [ReceiptList, ReceiptList] = [
    { members: [], phase: 'idle', message: '' },
    { members: [], phase: 'idle', message: '' },
  ];
  /** The ticked parents of the unread list, by business id. */
  readonly ticked = observable.set<string>();
  /** "全选" was used (the button reads "全不选" until the ticks are cleared). */
  allSelected = false;
  inWindow: boolean;
  private closed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The call button: the notice goes out 300 ms after the last tap. */
  readonly notifyDebounced: () => void;

  constructor(private readonly host: CYReadReceiptHost) {
    this.inWindow = TimeUtils.isCurrentTimeInRange();
    this.notifyDebounced = (() => {
      const run = OptimizeUtils.debounce(() => void this.notifyParents(), NOTICE_DEBOUNCE_MS);
      return () => run(undefined);
    })();
    makeObservable<CYReadReceiptModel, 'settle' | 'clearTicks'>(this, {
      tab: observable,
      lists: observable,
      allSelected: observable,
      inWindow: observable,
      noticeActive: computed,
      selectTab: action,
      toggle: action,
      selectAll: action,
      checkWindow: action,
      settle: action,
      clearTicks: action,
    });
  }

  /** Loads both lists and starts watching the clock window. */
  open(): void {
    this.closed = false;
    void this.load(0);
    void this.load(1);
    this.timer ??= setInterval(() => this.checkWindow(), WINDOW_CHECK_MS);
  }

  close(): void {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get shown(): ReceiptList {
    return this.lists[this.tab];
  }

  /** The call button works: inside the window, with a parent ticked. */
  get noticeActive(): boolean {
    return this.inWindow && this.ticked.size > 0;
  }

  /** A tab's count; undefined while its list failed with nothing shown, never a 0 for a failure. */
  count(filter: ReceiptFilter): number | undefined {
    const list = this.lists[filter];
    return list.phase === 'failed' && list.members.length === 0 ? undefined : list.members.length;
  }

  isTicked(m: CYImGroupMemberInfo): boolean {
    return this.ticked.has(m.userBusinessId);
  }

  checkWindow(): void {
    this.inWindow = TimeUtils.isCurrentTimeInRange();
  }

  /** A list from the company's server; a list already on its way is not asked for again. */
  async load(filter: ReceiptFilter): Promise<void> {
    const list = this.lists[filter];
    if (list.phase === 'loading') return;
    runInAction(() => {
      list.phase = 'loading';
      list.message = '';
    });
    let result: Awaited<ReturnType<ImPluginRequestContract['getMemberListWithFilter']>>;
    try {
      const { groupID, seq } = this.host;
      if (!groupID || seq === undefined) throw new Error('the message has no group or sequence');
      result = await this.host.contract.getMemberListWithFilter(filter, groupID, String(seq));
    } catch (e) {
      failed(e);
      result = undefined;
    }
    if (this.closed) return;
    if (!(result instanceof ReadMemberListModel)) failed(result);
    this.settle(filter, result);
  }

  private settle(filter: ReceiptFilter, result: ReadMemberListModel | string | null | undefined): void {
    const list = this.lists[filter];
    this.checkWindow();
    if (result instanceof ReadMemberListModel) {
      list.members = result.account;
      list.phase = 'loaded';
      if (filter === 1) this.clearTicks();
      return;
    }
    list.phase = 'failed';
    list.message = typeof result === 'string' && result.trim() !== '' ? result : LIST_FAILED_TEXT;
  }

  /** A tab tap: its list empties and loads again. */
  selectTab(tab: ReceiptFilter): void {
    this.checkWindow();
    this.tab = tab;
    this.lists[tab].members = [];
    void this.load(tab);
  }

  toggle(m: CYImGroupMemberInfo): void {
    if (this.ticked.has(m.userBusinessId)) this.ticked.delete(m.userBusinessId);
    else this.ticked.add(m.userBusinessId);
  }

  /** "全选" ticks every parent of the unread list; "全不选" clears the ticks. */
  selectAll(): void {
    if (this.allSelected) {
      this.clearTicks();
      return;
    }
    const parents = this.lists[1].members.filter((m) => m.isParent);
    if (parents.length === 0) return;
    for (const m of parents) this.ticked.add(m.userBusinessId);
    this.allSelected = true;
  }

  private clearTicks(): void {
    this.ticked.clear();
    this.allSelected = false;
  }

  /** The voice notice to the ticked parents; the ticks clear once the server accepted it. */
  async notifyParents(): Promise<void> {
    const ids = this.lists[1].members
      .filter((m) => m.isParent && this.ticked.has(m.userBusinessId))
      .map((m) => m.userBusinessId);
    this.host.showLoading();
    try {
      const ok = await this.host.contract.notifyParents(
        this.host.groupID ?? '',
        String(this.host.seq ?? ''),
        this.host.roleCode,
        ids,
      );
      this.host.dismissLoading();
      if (!ok || this.closed) return;
      this.clearTicks();
      this.host.submitted();
    } catch (e) {
      this.host.dismissLoading();
      failed(e);
    }
  }
}
