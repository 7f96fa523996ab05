// The kit's one application-wide chat state: message lists of the opened conversations (newest
// first), the stack of open chats, scroll positions, the new-message badge, read receipts, the
// messages being sent, typing status of one-to-one peers, downloads and group join applications.

import type {
  ImAdvancedMsgListener,
  ImConversation,
  ImGroupApplication,
  ImMessage,
  ImMessageDownloadProgress,
  ImMessageListResult,
  ImMessagePriority,
  ImMessageReceipt,
  ImOfflinePushInfo,
  ImResult,
} from '@qhh/im-sdk';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { MessageService } from '../../data-services/message/message-service.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { outputLogger } from '../../common/kit-log.ts';
import { PendingTimers } from '../../common/pending-timers.ts';
import { type ChatKitChatConfig, defaultChatKitChatConfig } from '../../common/chat-kit-chat-config.ts';
import { BizService } from '../life-cycle/host-interfaces.ts';
import type { ChatLifeCycle } from '../life-cycle/life-cycles.ts';
import { ConvType, KitChatModelTools } from '../separate-models/chat-model-tools.ts';
import { jsonObjectOf } from '../separate-models/custom-data.ts';

/** How far a conversation's list is scrolled from its newest message. */
export enum HistoryMessagePosition {
  bottom = 'bottom',
  inTwoScreen = 'inTwoScreen',
  awayTwoScreen = 'awayTwoScreen',
  notShowLatest = 'notShowLatest',
}

/** One open chat on the stack of open conversations. */
export class CurrentConversation {
  constructor(readonly conversationID: string) {}
}

/** Element type of the kit's time divider rows. */
export const TIME_DIVIDER_ELEM_TYPE = 11;
/** Element type of the unread divider row ("以下为未读消息") inserted by a jump. */
export const UNREAD_DIVIDER_ELEM_TYPE = 101;
/** Two messages further apart than this (seconds) get a time divider between them. */
export const TIME_DIVIDER_GAP_SEC = 300;

/** Display status written by the kit. */
export const KitMessageStatus = { sending: 1, sendFail: 3, revoked: 6 } as const;

/** The status a message shows: the kit's own when the SDK has none or the kit marked it revoked. */
export function messageStatus(m: ImMessage): number | undefined {
  if (m.status == null || m.uiStatus === KitMessageStatus.revoked) return m.uiStatus ?? m.status;
  return m.status;
}

/** The conversation key of a message: the peer's user id, else the group id. */
export function conversationKeyOf(m: ImMessage): string {
  return m.userID || m.groupID || '';
}

/** A read receipt as the model keeps it; a fresh one for a just-sent message has no counts yet. */
/** The fields of `now` that differ from `before` (both entries of one message). */
function changedSince(before: ImMessage, now: ImMessage): Partial<ImMessage> {
  const changed: Record<string, unknown> = {};
  const a = before as unknown as Record<string, unknown>;
  const b = now as unknown as Record<string, unknown>;
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)]))
    if (!Object.is(a[k], b[k])) changed[k] = b[k];
  return changed as Partial<ImMessage>;
}

export type KitReadReceipt = Pick<ImMessageReceipt, 'msgID' | 'userID' | 'timestamp' | 'readCount'> &
  Partial<ImMessageReceipt>;

export interface GlobalSendOptions {
  cloudCustomData?: string;
  localCustomData?: string;
  needReadReceipt?: boolean;
  onlineUserOnly?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  priority?: ImMessagePriority;
}

const TOP_NOTICE = 'CUSTOMMESSAGETYPE_TOP_NOTICE';
const CARD_CONFIRMATION = 'CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION';
/** The marker that tells the peer this client shows typing status. */
export const TYPING_FEATURE_MARKER = JSON.stringify({ messageFeature: { needTyping: 1, version: 1 } });
const TYPING_BUSINESS_ID = 'user_typing_status';
const TYPING_ACTION = 14;
/** The size of a chat's first page of history, and of what a closed chat keeps of its newest end. */
export const NEWEST_PAGE = 20;
/** A newest page asked for ahead is taken only by a chat that opens this soon after the ask. */
const AHEAD_MS = 3000;
const TYPING_RESET_MS = 5000;
const TYPING_SUPPORT_MS = 30_000;
const MARK_READ_DELAY_MS = 1000;
const DOWNLOAD_APPLY_DELAY_MS = 1000;
/** The SDK's answer when the same element is already downloading: its events will follow. */
const ALREADY_DOWNLOADING = 6017;

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const copyOf = (m: ImMessage): ImMessage => JSON.parse(JSON.stringify(m)) as ImMessage;

export class KitChatGlobalModel {
  readonly messageListMap = observable.map<string, ImMessage[]>(undefined, { deep: false });
  readonly messageReadReceiptMap = observable.map<string, KitReadReceipt>(undefined, { deep: false });
  /** The last own message per conversation key whose send failed on this device. */
  readonly failedSendMap = observable.map<string, ImMessage>(undefined, { deep: false });
  readonly messageListPositionMap = observable.map<string, HistoryMessagePosition>();
  currentConversationList: CurrentConversation[] = [];
  lifeCycle: ChatLifeCycle<ImMessage> | undefined;
  chatConfig: ChatKitChatConfig = defaultChatKitChatConfig();
  totalUnReadCount = 0;
  unreadCountForPill = 0;
  receivedNewMessageCount = 0;
  newMessageListForPill: ImMessage[] = [];
  readonly sendingMessageMap = new Map<string, ImMessage[]>();
  readonly c2cMessageEditStatusMap = observable.map<string, number>();
  readonly editStatusTimerMap = new Map<string, ReturnType<typeof setTimeout>>();
  readonly fromUserActiveMap = new Map<string, boolean>();
  readonly fromUserActiveTimerMap = new Map<string, ReturnType<typeof setTimeout>>();

  // Downloads and join applications.
  readonly messageProgressMap = observable.map<string, number>();
  readonly fileMessageLocationMap = observable.map<string, string>();
  isDownloading = false;
  waitingList: { msgID?: string }[] = [];
  private _groupApplicationList: ImGroupApplication[] | undefined;

  /** Newest pages asked for ahead of their chat, by conversation key (see `askNewestPage`). */
  private readonly pagesAhead = new Map<
    string,
    { at: number; page: Promise<ImResult<ImMessageListResult>> }
  >();

  /** The messages received for a conversation while its newest page is on its way, by key. */
  private readonly arrivals = new Map<string, Set<string>>();

  /** One-shot timers of the receive and download paths; stopped when the listener goes. */
  private readonly pending = new PendingTimers();

  readonly advancedMsgListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (m) => void this.onRecvNewMessage(m),
    onRecvMessageRevoked: (msgID) => this.onMessageRevoked(msgID),
    onRecvC2CReadReceipt: (list) => this.onRecvC2CReadReceipt(list),
    onRecvMessageReadReceipts: (list) => this.onRecvMessageReadReceipts(list),
    onRecvMessageModified: (m) => void this.onMessageModified(m),
    onSendMessageProgress: (_m, progress) => outputLogger.i(`message progress: ${progress}`),
    onMessageDownloadProgressCallback: (p) => void this.onMessageDownloadProgressCallback(p),
  };

  constructor() {
    makeObservable<KitChatGlobalModel, '_groupApplicationList'>(this, {
      currentConversationList: observable.ref,
      totalUnReadCount: observable,
      unreadCountForPill: observable,
      waitingList: observable.ref,
      _groupApplicationList: observable.ref,
      setMessageList: action,
      setMessageListPosition: action,
      setCurrentConversation: action,
      clearData: action,
    });
  }

  private get messageService() {
    return serviceLocator.get(MessageService);
  }

  private get tools() {
    return serviceLocator.get(KitChatModelTools);
  }

  addAdvancedMsgListener(): void {
    this.messageService.addAdvancedMsgListener(this.advancedMsgListener);
  }

  removeAdvanceMsgListener(): void {
    void this.messageService.removeAdvancedMsgListener(this.advancedMsgListener);
    this.pending.clear();
  }

  get currentSelectedConv(): string {
    return this.currentConversationList.at(-1)?.conversationID ?? '';
  }

  // --- lists ---

  /**
   * The display list of a conversation, newest first: the messages the chat's hooks let through,
   * each copied, with a time divider after (above) the oldest message and after every message
   * more than 300 s newer than the one before it.
   */
  getMessageList(key: string): ImMessage[] {
    return this.getDisplayMessageList(key).map(copyOf);
  }

  /**
   * The same display list with the stored messages themselves (not copies), for the message list:
   * the model never changes a stored message in place (a change stores a new object), so a screen
   * can tell a changed entry by its identity. Readers must not change what they get.
   */
  getDisplayMessageList(key: string): readonly ImMessage[] {
    let list = [...(this.messageListMap.get(key) ?? [])].reverse();
    const life = this.lifeCycle;
    if (life?.isMessageShown) list = list.filter((m) => life.isMessageShown?.(m) ?? true);
    if (life?.filterShownMessages) list = life.filterShownMessages(list) ?? list;
    const out: ImMessage[] = [];
    let prev: number | null | undefined;
    list.forEach((m, i) => {
      const ts = m.timestamp;
      if (i === 0 || (ts != null && prev != null && ts - prev > TIME_DIVIDER_GAP_SEC)) {
        out.push({
          elemType: TIME_DIVIDER_ELEM_TYPE,
          msgID: `time-divider-${ts}`,
          timestamp: ts,
          userID: '',
          isSelf: false,
        });
      }
      out.push(m);
      // The unread divider carries no time of its own.
      if (m.elemType !== UNREAD_DIVIDER_ELEM_TYPE) prev = ts;
    });
    return out.reverse();
  }

  /**
   * Asks for a conversation's newest page at once, as the tap that opens its chat comes: the chat
   * takes this answer when its screen is built rather than asking only then.
   */
  askNewestPage(conversation: ImConversation): void {
    const group = conversation.type === 2;
    const key = (group ? conversation.groupID : conversation.userID) ?? '';
    if (!key) return;
    const page = this.messageService.readHistoryPage({
      count: NEWEST_PAGE,
      getType: 1,
      userID: group ? undefined : key,
      groupID: group ? key : undefined,
    });
    this.noteArrivals(key);
    this.pagesAhead.set(key, { at: Date.now(), page });
  }

  /** From now on, notes the messages received for this conversation (its newest page is asked for). */
  noteArrivals(key: string): void {
    this.arrivals.set(key, new Set());
  }

  /** The ids of the messages received since `noteArrivals`, no longer noted. */
  takeArrivals(key: string): ReadonlySet<string> {
    const ids = this.arrivals.get(key) ?? new Set<string>();
    this.arrivals.delete(key);
    return ids;
  }

  /** The newest page asked for ahead of this chat, taken once; none when none was asked lately. */
  takeNewestPage(key: string): Promise<ImResult<ImMessageListResult>> | undefined {
    const ahead = this.pagesAhead.get(key);
    this.pagesAhead.delete(key);
    return ahead && this.opening(key, ahead) ? ahead.page : undefined;
  }

  /** Whether a chat is about to open on this conversation: its newest page was asked for lately. */
  private opening(key: string, ahead = this.pagesAhead.get(key)): boolean {
    return !!ahead && Date.now() - ahead.at <= AHEAD_MS;
  }

  setMessageList(
    key: string,
    list: ImMessage[],
    opts: { isDeleteMsg?: boolean; needResetNewMessageCount?: boolean } = {},
  ): void {
    this.messageListMap.set(key, list);
    if (opts.needResetNewMessageCount ?? true) this.receivedNewMessageCount = 0;
    if (opts.isDeleteMsg && this.getMessageListPosition(key) === HistoryMessagePosition.awayTwoScreen)
      this.messageListPositionMap.set(key, HistoryMessagePosition.notShowLatest);
  }

  /** A deleted failed send no longer stands for its conversation in the list. */
  forgetFailedSend(key: string, msgIDs: string[]): void {
    const failed = this.failedSendMap.get(key);
    if (failed?.msgID && msgIDs.includes(failed.msgID)) this.failedSendMap.delete(key);
  }

  /** Puts the SDK's answer to a send in place of the shown message. */
  updateMessage(result: ImResult<ImMessage> | undefined, key: string, id: string): void {
    const sent = result?.data;
    if (!sent) return;
    runInAction(() => {
      // The service never hears of a send that failed here: the conversation list learns of it
      // from this model (until a later send of the conversation goes through).
      if (messageStatus(sent) === KitMessageStatus.sendFail) this.failedSendMap.set(key, sent);
      else this.failedSendMap.delete(key);
      const list = [...(this.messageListMap.get(key) ?? [])];
      let i = list.findIndex((m) => m.id === id);
      if (i < 0 && sent.msgID) i = list.findIndex((m) => m.msgID === sent.msgID);
      if (i >= 0) list[i] = sent;
      else list.unshift(sent);
      const sending = this.sendingMessageMap.get(key);
      if (sending)
        this.sendingMessageMap.set(
          key,
          sending.filter((m) => m.id !== id),
        );
      if (sent.msgID)
        this.messageReadReceiptMap.set(sent.msgID, {
          msgID: sent.msgID,
          userID: '',
          timestamp: 0,
          readCount: 0,
        });
      this.messageListMap.set(key, list);
    });
  }

  /**
   * Replaces the list entries of the message's id by the message. `listedWhenRead` is the entry as
   * the list held it when the message was read from the SDK: a field that changed in the list since
   * (a read mark, a reaction) is newer than the copy and keeps its value.
   */
  updateAsyncMessage(message: ImMessage, key: string, listedWhenRead?: ImMessage): void {
    const list = this.messageListMap.get(key);
    if (!list) return;
    const id = String(Date.now());
    runInAction(() =>
      this.messageListMap.set(
        key,
        list.map((m) =>
          m.msgID && m.msgID === message.msgID
            ? { ...message, ...(listedWhenRead ? changedSince(listedWhenRead, m) : {}), id }
            : m,
        ),
      ),
    );
  }

  // --- sending ---

  /** Shows a prepared message at once as sending and sends it (used by the chat controller). */
  async sendMessageFromController(
    message: ImMessage | undefined,
    key: string,
    type: ConvType,
    opts: GlobalSendOptions = {},
  ): Promise<ImResult<ImMessage> | undefined> {
    if (!message) return undefined;
    const id = message.id ?? '';
    if (!message.sender) this.tools.setUserInfoForMessage(message, id);
    message.status = KitMessageStatus.sending;
    message.uiStatus = KitMessageStatus.sending;
    this.setMessageList(key, [message, ...(this.messageListMap.get(key) ?? [])]);
    const sending = this.sendingMessageMap.get(key);
    if (sending?.length) sending.push(message);
    else this.sendingMessageMap.set(key, [message]);
    const offlinePushInfo = opts.offlinePushInfo ?? this.tools.buildMessagePushInfo(message, key, type);
    return this._sendMessage(key, type, id, { ...opts, offlinePushInfo });
  }

  private async _sendMessage(
    key: string,
    type: ConvType,
    id: string,
    opts: GlobalSendOptions & { isTypingStatus?: boolean },
  ): Promise<ImResult<ImMessage>> {
    const result = await this.messageService.sendMessage({
      id,
      receiver: type === ConvType.c2c ? key : '',
      groupID: type === ConvType.group ? key : '',
      needReadReceipt: opts.needReadReceipt ?? true,
      offlinePushInfo: opts.offlinePushInfo,
      cloudCustomData: opts.cloudCustomData ?? TYPING_FEATURE_MARKER,
      localCustomData: opts.localCustomData,
      priority: opts.priority,
      onlineUserOnly: opts.onlineUserOnly ?? false,
    });
    if (!opts.isTypingStatus) this.updateMessage(result, key, id);
    return result;
  }

  // --- receiving ---

  private async onRecvNewMessage(message: ImMessage): Promise<void> {
    this.companyHook(message);
    await this.receive(message);
  }

  /** Tells the company's IM service about every new message; forwards notices and cards. */
  private companyHook(message: ImMessage): void {
    if (!BizService.hasService) return;
    const biz = BizService.service;
    biz.onRecvNewMessage();
    if (message.elemType !== 2) return;
    const cloud = jsonObjectOf(message.cloudCustomData);
    if (!cloud || !('custom_message_type' in cloud)) return;
    const kind = cloud.custom_message_type ?? '';
    if (kind === TOP_NOTICE) {
      const body = cloud.cloud_custom_data;
      if (isObject(body)) biz.onCustomMessage({ custom_message_type: kind, body: { ...body } });
      const read = message.groupID
        ? this.messageService.markGroupMessageAsRead(message.groupID)
        : message.userID
          ? this.messageService.markC2CMessageAsRead(message.userID)
          : undefined;
      void read?.catch(() => undefined);
    } else if (kind === CARD_CONFIRMATION) {
      const data = jsonObjectOf(message.customElem?.data);
      if (data && 'bodyType' in data)
        void biz
          .saveMessageBody({
            messageId: message.msgID,
            bodyType: data.bodyType ?? '',
            groupId: message.groupID,
          })
          .catch(() => undefined);
    }
  }

  /**
   * Only the open conversation's list takes new messages, and the one being opened (its newest page
   * asked for at the tap: what comes meanwhile is not in that page); others reload from history when
   * opened.
   */
  private async receive(received: ImMessage): Promise<void> {
    const key = conversationKeyOf(received);
    if (key !== this.currentSelectedConv && !this.opening(key)) return;
    let message: ImMessage | null | undefined = received;
    if (this.lifeCycle?.beforeNewMessageShown) message = await this.lifeCycle.beforeNewMessageShown(received);
    if (!message) return;
    if (this.claimTypingStatus(message)) return;
    this.checkActivePeer(message);
    const type = message.groupID ? ConvType.group : ConvType.c2c;
    const shown = message;
    runInAction(() => {
      if (key === this.currentSelectedConv) {
        this.pending.after(MARK_READ_DELAY_MS, () => void this.markMessageAsRead(key, type));
        const position = this.getMessageListPosition(key);
        if (position === HistoryMessagePosition.notShowLatest) return;
        if (position === HistoryMessagePosition.bottom && this.unreadCountForPill === 0) {
          this.unreadCountForPill = 0;
          this.receivedNewMessageCount = 0;
        } else {
          this.unreadCountForPill += 1;
          this.receivedNewMessageCount += 1;
          this.newMessageListForPill.push(shown);
        }
      }
      const list = this.messageListMap.get(key) ?? [];
      // A message already shown (a repeated delivery) is replaced, not shown twice.
      const at = shown.msgID ? list.findIndex((m) => m.msgID === shown.msgID) : -1;
      if (shown.msgID) this.arrivals.get(key)?.add(shown.msgID);
      this.messageListMap.set(key, at >= 0 ? list.map((m, i) => (i === at ? shown : m)) : [shown, ...list]);
    });
  }

  onMessageRevoked(msgID: string, key?: string): void {
    const k = key || this.currentSelectedConv;
    const stored = this.messageListMap.get(k);
    if (!stored) return;
    runInAction(() => {
      const list = [...stored];
      const i = list.findIndex((m) => m.msgID === msgID);
      if (i >= 0) {
        const revoked: ImMessage = { ...list[i], uiStatus: KitMessageStatus.revoked, id: String(Date.now()) };
        list[i] = revoked;
        const counted = this.newMessageListForPill.some((m) => m.msgID === msgID);
        if (revoked.isSelf === false && counted && this.unreadCountForPill > 0) {
          this.unreadCountForPill -= 1;
          if (this.receivedNewMessageCount > 0) this.receivedNewMessageCount -= 1;
          this.newMessageListForPill = this.newMessageListForPill.filter((m) => m.msgID !== msgID);
        }
      }
      this.messageListMap.set(k, list);
    });
  }

  async onMessageModified(modified: ImMessage, key?: string): Promise<void> {
    let message: ImMessage = { ...modified, id: String(Date.now()) };
    const k = key || conversationKeyOf(message);
    if (!this.messageListMap.get(k)?.length) return;
    if (this.lifeCycle?.beforeModifiedMessageShown)
      message = (await this.lifeCycle.beforeModifiedMessageShown(message)) ?? message;
    const list = this.messageListMap.get(k) ?? [];
    const next = message;
    runInAction(() =>
      this.messageListMap.set(
        k,
        list.map((m) => (m.msgID === next.msgID ? next : m)),
      ),
    );
  }

  // --- read marks and receipts ---

  markMessageAsRead(key: string, type: ConvType) {
    return type === ConvType.c2c
      ? this.messageService.markC2CMessageAsRead(key)
      : this.messageService.markGroupMessageAsRead(key);
  }

  /** The peer read up to the receipt's time: own messages sent up to then are marked read. */
  private onRecvC2CReadReceipt(receipts: ImMessageReceipt[]): void {
    runInAction(() => {
      for (const r of receipts) {
        const list = this.messageListMap.get(r.userID);
        if (!list?.length) continue;
        const readUpTo = r.timestamp;
        this.messageListMap.set(
          r.userID,
          list.map((m) => {
            const own = m.isSelf ?? true;
            const covered = (r.msgID && m.msgID === r.msgID) || (m.timestamp ?? 0) <= readUpTo;
            return own && !m.isPeerRead && covered ? { ...m, isPeerRead: true } : m;
          }),
        );
      }
    });
  }

  private onRecvMessageReadReceipts(receipts: ImMessageReceipt[]): void {
    try {
      runInAction(() => {
        for (const r of receipts) if (r.msgID) this.messageReadReceiptMap.set(r.msgID, r);
      });
    } catch {
      // a malformed receipt ends the update
    }
  }

  getMessageReadReceipt(msgID: string): KitReadReceipt | undefined {
    return this.messageReadReceiptMap.get(msgID);
  }

  // --- positions and the open chats ---

  /** A conversation without a stored position is at the bottom (read from screens: stores nothing). */
  getMessageListPosition(key?: string): HistoryMessagePosition {
    return this.messageListPositionMap.get(key ?? this.currentSelectedConv) ?? HistoryMessagePosition.bottom;
  }

  setMessageListPosition(key: string, position: HistoryMessagePosition): void {
    this.messageListPositionMap.set(key, position);
  }

  setCurrentConversation(conversation: CurrentConversation): void {
    this.currentConversationList = [...this.currentConversationList, conversation];
  }

  /**
   * A chat closes: its list keeps its newest page when it showed the newest end, for the next open to
   * draw at once (a stretch of the past is not kept: it would show as the newest); the stack loses
   * its top.
   */
  clearCurrentConversation(): void {
    runInAction(() => {
      const key = this.currentSelectedConv;
      const list = this.messageListMap.get(key) ?? [];
      const newest = this.getMessageListPosition(key) !== HistoryMessagePosition.notShowLatest;
      const kept = newest
        ? list.filter((m) => m.elemType !== UNREAD_DIVIDER_ELEM_TYPE).slice(0, NEWEST_PAGE)
        : [];
      if (this.messageListMap.has(key)) this.messageListMap.set(key, kept);
      if (this.currentConversationList.length)
        this.currentConversationList = this.currentConversationList.slice(0, -1);
      this.newMessageListForPill = [];
    });
  }

  clearReceivedNewMessageCount(): void {
    this.receivedNewMessageCount = 0;
  }

  /** A voice message was played: marks it locally and in the SDK. */
  async setLocalCustomInt(msgID: string, key: string): Promise<boolean> {
    const res = await this.messageService.setLocalCustomInt(1, msgID);
    if (res.code !== 0) return false;
    const list = (this.messageListMap.get(key) ?? []).map((m) =>
      m.msgID === msgID ? { ...m, localCustomInt: 1 } : m,
    );
    runInAction(() => this.setMessageList(key, list, { needResetNewMessageCount: false }));
    return true;
  }

  // --- typing status (one-to-one) ---

  /** Tells a peer whose client shows typing status that the user is typing or stopped. */
  async sendEditStatusMessage(isTyping: boolean, userID: string): Promise<void> {
    if (this.fromUserActiveMap.get(userID) !== true) return;
    const created = await this.messageService.createCustomMessage(
      JSON.stringify({
        businessID: TYPING_BUSINESS_ID,
        typingStatus: isTyping ? 1 : 0,
        userAction: TYPING_ACTION,
        version: 0,
        actionParam: isTyping ? 'IMMSG_InputStatus_Ing' : 'IMMSG_InputStatus_End',
      }),
    );
    if (!created) return;
    await this._sendMessage(userID, ConvType.c2c, created.id, { onlineUserOnly: true, isTypingStatus: true });
  }

  setC2cMessageEditStatus(userID: string, status: number): void {
    runInAction(() => this.c2cMessageEditStatusMap.set(userID, status));
    if (status !== 1) return;
    const running = this.editStatusTimerMap.get(userID);
    if (running) clearTimeout(running);
    this.editStatusTimerMap.set(
      userID,
      setTimeout(() => {
        this.editStatusTimerMap.delete(userID);
        runInAction(() => this.c2cMessageEditStatusMap.set(userID, 0));
      }, TYPING_RESET_MS),
    );
  }

  getC2cMessageEditStatus(userID: string): number {
    return this.c2cMessageEditStatusMap.get(userID) ?? 0;
  }

  /** A one-to-one typing-status message is claimed here and never shown. */
  private claimTypingStatus(m: ImMessage): boolean {
    if (!m.customElem || m.groupID) return false;
    const data = jsonObjectOf(m.customElem.data);
    if (!data || String(data.businessID) !== TYPING_BUSINESS_ID) return false;
    if (m.sender) {
      if (Number.isInteger(data.typingStatus))
        this.setC2cMessageEditStatus(m.sender, data.typingStatus as number);
      else if (data.userAction === TYPING_ACTION && data.actionParam != null)
        this.setC2cMessageEditStatus(m.sender, data.actionParam === 'IMMSG_InputStatus_Ing' ? 1 : 0);
    }
    return true;
  }

  /** A peer whose messages carry the typing marker shows typing status for the next 30 s. */
  private checkActivePeer(m: ImMessage): void {
    if (m.groupID) return;
    const feature = jsonObjectOf(m.cloudCustomData)?.messageFeature;
    if (!isObject(feature) || feature.needTyping !== 1) return;
    const user = m.sender ?? '';
    this.fromUserActiveMap.set(user, true);
    const running = this.fromUserActiveTimerMap.get(user);
    if (running) clearTimeout(running);
    this.fromUserActiveTimerMap.set(
      user,
      setTimeout(() => {
        this.fromUserActiveTimerMap.delete(user);
        this.fromUserActiveMap.set(user, false);
      }, TYPING_SUPPORT_MS),
    );
  }

  // --- downloads ---

  addWaitingList(msgID: string): void {
    outputLogger.i('add to waiting list success');
    if (this.isWaiting(msgID)) return;
    this.waitingList = [...this.waitingList, { msgID }];
  }

  isWaiting(msgID: string): boolean {
    return !!msgID && this.waitingList.some((e) => e.msgID === msgID);
  }

  /** Starts the head of the waiting list when nothing runs; at most one runs at a time. */
  async downloadFile(): Promise<void> {
    if (this.isDownloading || this.waitingList.length === 0) return;
    const id = this.waitingList[0].msgID ?? '';
    if (!id) return;
    if (this.messageProgressMap.get(id) === 100) return;
    this.isDownloading = true;
    const res = await this.messageService.downloadMessage(id, 0, false);
    outputLogger.i('start another download');
    // A refused download sends no progress event: free the queue and go on with the next one.
    if (res.code !== 0 && res.code !== ALREADY_DOWNLOADING) {
      this.setMessageProgress(id, 0);
      await this.downloadFile();
    }
  }

  getMessageProgress(msgID: string): number {
    return this.messageProgressMap.get(msgID) ?? 0;
  }

  setMessageProgress(msgID: string, progress: number): void {
    runInAction(() => {
      this.messageProgressMap.set(msgID, progress);
      if (progress <= 0 || progress >= 100) {
        this.isDownloading = false;
        const kept = this.waitingList.filter((e) => {
          const hit = !!e.msgID && e.msgID === msgID;
          if (hit) outputLogger.i('remove download');
          return !hit;
        });
        if (kept.length !== this.waitingList.length) this.waitingList = kept;
      } else {
        this.isDownloading = true;
      }
    });
  }

  getFileMessageLocation(msgID: string): string {
    return this.fileMessageLocationMap.get(msgID) ?? '';
  }

  setFileMessageLocation(msgID: string, path: string): void {
    runInAction(() => this.fileMessageLocationMap.set(msgID, path));
  }

  async onMessageDownloadProgressCallback(p: ImMessageDownloadProgress): Promise<void> {
    const stored = this.getMessageProgress(p.msgID);
    outputLogger.i(
      `onMessageDownloadProgressCallback, ${p.type} - ${p.isFinish} - ${p.currentSize} - ${stored} - `,
    );
    if (p.isError || p.errorCode !== 0) {
      await this.lookUp(p.msgID);
      this.setMessageProgress(p.msgID, 0);
      await this.downloadFile();
    } else if (p.isFinish && stored < 100) {
      const listed = this.listedMessage(p.msgID);
      this.finish(p, await this.lookUp(p.msgID), listed);
    } else {
      this.progress(p, stored);
    }
  }

  /** The entry of a message in the lists held now. */
  private listedMessage(msgID: string): ImMessage | undefined {
    for (const list of this.messageListMap.values()) {
      const hit = list.find((m) => m.msgID === msgID);
      if (hit) return hit;
    }
    return undefined;
  }

  private async lookUp(msgID: string): Promise<ImMessage | undefined> {
    return (await this.messageService.findMessages([msgID]))?.[0];
  }

  private progress(p: ImMessageDownloadProgress, stored: number): void {
    if (p.totalSize === -1 || p.isFinish) return;
    try {
      if (typeof p.currentSize !== 'number' || typeof p.totalSize !== 'number') throw new Error('unset size');
      const v = Math.min(99, Math.floor((p.currentSize / p.totalSize) * 100));
      if (v > 1 && v > stored) this.setMessageProgress(p.msgID, v);
    } catch {
      // Dropped: the bar keeps its last value until the next progress.
      outputLogger.i(`calculate error: ${JSON.stringify(p)}`);
    }
  }

  private finish(p: ImMessageDownloadProgress, message: ImMessage | undefined, listed?: ImMessage): void {
    const record = () => {
      this.setFileMessageLocation(p.msgID, p.path);
      this.setMessageProgress(p.msgID, 100);
      void this.downloadFile();
    };
    if (!message || (message.elemType !== 3 && message.elemType !== 5)) {
      record();
      return;
    }
    const isMain = message.elemType === 3 ? p.type === 0 : !p.isSnapshot;
    if (!isMain) return;
    this.pending.after(DOWNLOAD_APPLY_DELAY_MS, () => {
      this.updateAsyncMessage(message, conversationKeyOf(message), listed);
      record();
    });
  }

  // --- group join applications ---

  get groupApplicationList(): ImGroupApplication[] {
    return this._groupApplicationList ?? [];
  }

  async refreshGroupApplicationList(): Promise<void> {
    const res = await serviceLocator.get(GroupServices).getGroupApplicationList();
    const list = (res.data?.groupApplicationList ?? []).filter(Boolean);
    runInAction(() => {
      this._groupApplicationList = list;
    });
  }

  // --- session end ---

  clearData(): void {
    this.messageListMap.clear();
    this.pagesAhead.clear();
    this.arrivals.clear();
    this.currentConversationList = [];
    this.messageReadReceiptMap.clear();
    this.failedSendMap.clear();
    this.messageProgressMap.clear();
    this._groupApplicationList = [];
    this.totalUnReadCount = 0;
    this.receivedNewMessageCount = 0;
  }
}
