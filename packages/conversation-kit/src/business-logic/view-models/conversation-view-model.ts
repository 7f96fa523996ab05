// The user's conversation list: paged in from the IM SDK, kept in step with its conversation
// events, free of duplicates, and read with the most recently active conversation first.

import type { ImConversation, ImConversationListener, ImResult } from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { ConversationService } from '../../data-services/conversation/conversation-service.ts';
import { MessageService } from '../../data-services/message/message-service.ts';
import { readFailure, shownInPlaceWhen } from '../../data-services/report.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import type { ConversationLifeCycle } from '../life-cycle/life-cycles.ts';
import { KitChatGlobalModel } from './chat-global-model.ts';

type Entry = ImConversation;

/** Keeps the first entry of each conversation id. */
function removeDuplicates(list: Entry[]): Entry[] {
  const seen = new Set<string | undefined>();
  return list.filter((c) => {
    const id = c.conversationID;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

const KEY_PREFIXES = ['c2c_', 'group_'];

/** The one highlighted conversation of the wide layout, shared by every instance. */
const selection = observable.box<ImConversation | undefined>(undefined, { deep: false });

export class KitConversationViewModel {
  private list: Entry[] = [];
  nextSeq = '0';
  haveMoreData = true;
  /** Why the first page of the list did not come (its words), or null: drawn in place of an empty list. */
  loadFailure: string | null = null;
  /** The first page is on its way: an empty list is not yet an answer. */
  firstPagePending = false;
  /** A first page has answered since the list was last emptied: before that (no IM login yet) an
   *  empty list is no answer either. */
  listAnswered = false;
  readonly webDraftMap = new Map<string, string>();
  lifeCycle: ConversationLifeCycle<Entry> | undefined;

  private readonly _conversationListener: ImConversationListener = {
    onTotalUnreadMessageCountChanged: (count) =>
      runInAction(() => {
        this.global.totalUnReadCount = count;
      }),
    onConversationChanged: (changed) => this._onConversationListChanged(changed),
    onNewConversation: (added) => this._addNewConversation(added),
    onSyncServerFinish: () => void this.loadInitConversation(),
    onConversationDeleted: (ids) => this._onConversationDeleted(ids),
  };

  constructor() {
    makeObservable<KitConversationViewModel, 'list'>(this, {
      list: observable.ref,
      haveMoreData: observable,
      loadFailure: observable,
      firstPagePending: observable,
      listAnswered: observable,
    });
  }

  private get service() {
    return serviceLocator.get(ConversationService);
  }

  private get global() {
    return serviceLocator.get(KitChatGlobalModel);
  }

  /**
   * The list, most recently active first; a list with an absent entry or key stays as it is. A
   * conversation whose newest own message failed to send on this device shows that message as its
   * last one: the service, which sends the conversation events, never received it.
   */
  get conversationList(): Entry[] {
    const list = this.list;
    if (list.every((c) => c && typeof c.orderkey === 'number')) list.sort((a, b) => b.orderkey - a.orderkey);
    const failed = this.global.failedSendMap;
    if (failed.size === 0) return list;
    return list.map((c) => {
      const m = c && failed.get(c.groupID || c.userID || '');
      return m && (m.timestamp ?? 0) >= (c.lastMessage?.timestamp ?? 0) ? { ...c, lastMessage: m } : c;
    });
  }

  get selectedConversation(): ImConversation | undefined {
    return selection.get();
  }

  set selectedConversation(c: ImConversation | undefined) {
    runInAction(() => selection.set(c));
  }

  loadInitConversation(): Promise<void> {
    return this.loadData(40);
  }

  async loadData(count: number): Promise<void> {
    runInAction(() => (this.haveMoreData = true));
    const first = this.nextSeq === '0';
    if (first) runInAction(() => (this.firstPagePending = true));
    const res = await this.service
      .getConversationList(count, this.nextSeq, shownInPlaceWhen(first && this.list.length === 0))
      .finally(() => runInAction(() => (this.firstPagePending = false)));
    // a failed page stays to be asked for again (a refresh, or 重试 in place of an empty list)
    if (res.code !== 0) {
      runInAction(() => {
        this.haveMoreData = !first;
        if (first) this.loadFailure = readFailure(res);
      });
      return;
    }
    const page = res.data;
    runInAction(() => {
      this.loadFailure = null;
      this.listAnswered = true;
    });
    this.nextSeq = page?.nextSeq ?? '';
    if (page?.conversationList) {
      const loaded = page.conversationList;
      let next: Entry[] = first ? [...loaded] : [...this.list, ...loaded];
      if (this.lifeCycle?.filterConversationList)
        next = (await this.lifeCycle.filterConversationList(next)) ?? next;
      const kept = removeDuplicates(next);
      runInAction(() => {
        if (loaded.length === 0 || loaded.length < count) this.haveMoreData = false;
        this.list = kept;
      });
    }
    // The total reaches the global model through the total-unread event; this only keeps it fresh.
    await this.service.getTotalUnreadCount();
  }

  refresh(): void {
    this.nextSeq = '0';
    runInAction(() => (this.haveMoreData = true));
    void this.loadData(100);
  }

  repairFailedRead(): void {
    if (this.loadFailure !== null) this.refresh();
  }

  async initConversation(): Promise<void> {
    this.clearData();
    await this.loadInitConversation();
  }

  clearData(): void {
    this.nextSeq = '0';
    runInAction(() => {
      this.list = [];
      this.loadFailure = null;
      this.listAnswered = false;
      selection.set(undefined);
      this.haveMoreData = true;
    });
  }

  setConversationListener(): void {
    this.service.addConversationListener(this._conversationListener);
  }

  removeConversationListener(): void {
    this.service.removeConversationListener(this._conversationListener);
  }

  /** Topic conversations ("@THREAD#") have no drafts in this system; others go to the SDK. */
  async setConversationDraft(conversationID: string, draftText: string, isTopic = false) {
    if (isTopic) return { code: 0, desc: 'ok' } as ImResult<undefined>;
    return this.service.setConversationDraft(conversationID, draftText);
  }

  clearWebDraft(conversationID: string): void {
    this.webDraftMap.set(conversationID, '');
  }

  async deleteConversation(conversationID: string): Promise<ImResult<undefined> | undefined> {
    if (
      this.lifeCycle?.beforeDeleteConversation &&
      !(await this.lifeCycle.beforeDeleteConversation(conversationID))
    )
      return undefined;
    const res = await this.service.deleteConversation(conversationID);
    if (res.code === 0)
      runInAction(() => {
        this.list = this.list.filter((c) => c.conversationID !== conversationID);
      });
    return res;
  }

  pinConversation(conversationID: string, isPinned: boolean) {
    return this.service.pinConversation(conversationID, isPinned);
  }

  /** Clears a conversation's history; `key` is the peer's user id or the group id. */
  async clearHistoryMessage(key: string, type: number): Promise<ImResult<undefined> | undefined> {
    if (
      this.lifeCycle?.beforeClearConversationHistory &&
      !(await this.lifeCycle.beforeClearConversationHistory(key))
    )
      return undefined;
    runInAction(() => this.global.setMessageList(key, []));
    const messages = serviceLocator.get(MessageService);
    return type === 1 ? messages.clearC2CHistoryMessage(key) : messages.clearGroupHistoryMessage(key);
  }

  private _onConversationListChanged(changed: ImConversation[]): void {
    runInAction(() => {
      const list = [...this.list];
      for (const c of changed) {
        const i = list.findIndex((e) => e.conversationID === c.conversationID);
        if (i >= 0) list[i] = c;
        else list.push(c);
      }
      this.list = list;
    });
  }

  private _addNewConversation(added: ImConversation[]): void {
    runInAction(() => {
      this.list = removeDuplicates([...this.list, ...added]);
    });
  }

  private _onConversationDeleted(ids: string[]): void {
    runInAction(() => {
      let list = [...this.list];
      for (const id of ids) {
        const i = list.findIndex((c) => c.conversationID === id);
        if (i >= 0) list.splice(i, 1);
        list = removeDuplicates(list);
      }
      this.list = list;
      for (const id of ids) {
        const prefix = KEY_PREFIXES.find((p) => id.startsWith(p));
        if (prefix) this.global.messageListMap.delete(id.slice(prefix.length));
      }
    });
  }
}
