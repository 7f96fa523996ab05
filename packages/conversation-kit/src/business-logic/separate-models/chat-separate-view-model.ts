// The state of one open chat. The messages live in the global chat model under this chat's
// conversation id; this model keeps what only this chat needs and performs its operations:
// binding, history both ways, the jump to a message, group information and members, sending and
// forwarding, selection, deletion, revocation, read receipts and translation.

import type {
  ImConversation,
  ImGroupInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberInfo,
  ImGroupMemberInfoResult,
  ImMessage,
  ImMessagePriority,
  ImMessageListResult,
  ImMessageReceipt,
  ImMsgCreateInfoResult,
  ImOfflinePushInfo,
  ImResult,
} from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { ChatKitCallback, ChatKitCallbackType } from '../../data-services/core/chat-kit-callback.ts';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { FriendshipServices } from '../../data-services/friendship/friendship-services.ts';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { kitFiles } from '../../data-services/kit-files.ts';
import { KitImSdkHolder } from '../../data-services/kit-im-sdk.ts';
import { MessageService } from '../../data-services/message/message-service.ts';
import { dataOf, IN_BACKGROUND, readFailure } from '../../data-services/report.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { kitDeviceLocale, kitT } from '../../common/i18n.ts';
import { outputLogger } from '../../common/kit-log.ts';
import { PendingTimers } from '../../common/pending-timers.ts';
import {
  type ChatKitChatConfig,
  defaultChatKitChatConfig,
  GroupReceiptAllowType,
} from '../../common/chat-kit-chat-config.ts';
import { BizService } from '../life-cycle/host-interfaces.ts';
import type { ChatLifeCycle } from '../life-cycle/life-cycles.ts';
import {
  CurrentConversation,
  HistoryMessagePosition,
  KitChatGlobalModel,
  KitMessageStatus,
  NEWEST_PAGE,
  TYPING_FEATURE_MARKER,
  UNREAD_DIVIDER_ELEM_TYPE,
} from '../view-models/chat-global-model.ts';
import { KitSelfInfoViewModel } from '../view-models/self-info-view-model.ts';
import { ConvType, KitChatModelTools } from './chat-model-tools.ts';
import { jsonObjectOf } from './custom-data.ts';
import { LocalCustomDataModel } from './local-custom-data-model.ts';
import { messageText } from '../../common/message-text.ts';

export enum LoadDirection {
  previous = 'previous',
  latest = 'latest',
}

/** Optional values of a send, passed through to the IM SDK. */
export interface ChatSendOptions {
  cloudCustomData?: string;
  /** Accepted for callers; the IM SDK is not told. */
  isExcludedFromUnreadCount?: boolean;
  localCustomData?: string;
  needReadReceipt?: boolean;
  onlineUserOnly?: boolean;
  priority?: ImMessagePriority;
}

type SendResult = ImResult<ImMessage> | undefined;

/** The sends of a forward, under way: `allSent` answers, once they have ended, whether every one went. */
export interface ForwardSends {
  readonly count: number;
  readonly allSent: Promise<boolean>;
}

function forwardSends(sends: Promise<ImResult<ImMessage>>[]): ForwardSends {
  return {
    count: sends.length,
    allSent: Promise.all(sends).then(
      (results) => results.length > 0 && results.every((r) => r.code === 0),
      () => false,
    ),
  };
}

const GROUP_RECEIPT_TYPES: Record<string, GroupReceiptAllowType> = {
  Meeting: GroupReceiptAllowType.meeting,
  Public: GroupReceiptAllowType.public,
  Work: GroupReceiptAllowType.work,
};

const GROUP_NOT_FOUND = 10010;
const NOT_A_MEMBER = 10007;
const GROUP_GONE_ON_READ = 10015;
const LOADER_DELAY_MS = 10;
const MARK_READ_DELAY_MS = 300;
const RECEIPT_BATCH_MS = 200;
const FORWARD_GAP_MS = 100;
const JUMP_PAGE = 20;
/** Images above this size (MB), or not JPEG, PNG or GIF, are recompressed before sending. */
const IMAGE_MAX_MB = 20;
const IMAGE_KEPT_TYPES = ['jpg', 'png', 'gif'];
const COMPRESS_ATTEMPTS = 5;
const ZERO_SIZE_TEXT = '不支持 0KB 文件的传输';
const MERGER_COMPATIBLE_TEXT = '该版本不支持此消息';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The part of a file name after its last ".", or none. */
function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : undefined;
}

export class KitChatSeparateViewModel {
  lifeCycle: ChatLifeCycle<ImMessage> | undefined;
  isMultiSelect = false;
  isCanComplaint = false;
  isServiceChat = false;
  isInitialized = false;
  conversationID = '';
  conversationType: ConvType | undefined;
  haveMoreData = false;
  haveMoreLatestData = false;
  /** Why the newest page did not come (drawn with 重试 in place of an empty list), or null. */
  historyFailure: string | null = null;
  /** Whether the newest page is on its way (drawn as loading while there is nothing to show). */
  historyPending = false;
  currentPlayedMsgId = '';
  groupReceiptAllowType: GroupReceiptAllowType | undefined;
  readonly selectedMessageMap = observable.map<string, boolean>();
  repliedMessage: ImMessage | undefined;
  jumpMsgID = '';
  isGroupExist = true;
  isNotAMember = false;
  needTypingFeature = true;
  chatConfig: ChatKitChatConfig = defaultChatKitChatConfig();
  setInputField: ((text: string) => void) | undefined;
  onUserTap: ((userID: string, details?: unknown) => void) | undefined;
  currentChatUserInfo: ImGroupMemberInfo | undefined;
  groupInfo: ImGroupInfo | undefined;
  groupMemberNextSeq = '0';
  groupMemberList: (ImGroupMemberFullInfo | undefined)[] | undefined = [];
  selfMemberInfo: ImGroupMemberFullInfo | undefined;
  atPositionX = 0;
  atPositionY = 0;
  activeAtIndex = -1;
  showAtMemberList: ImGroupMemberInfo[] = [];
  readonly userShowNameMap = new Map<string, string>();
  readonly delayedSendingStatusMap = new Map<string, boolean>();
  readonly pendingReadReceiptMap = new Map<string, ImMessage>();

  /** Timers of the binding (loader, mark-read); stopped when the chat ends. */
  private readonly timers = new PendingTimers();

  constructor() {
    makeObservable(this, {
      isMultiSelect: observable,
      isCanComplaint: observable,
      isServiceChat: observable,
      isInitialized: observable,
      conversationID: observable,
      conversationType: observable,
      haveMoreData: observable,
      haveMoreLatestData: observable,
      historyFailure: observable,
      historyPending: observable,
      currentPlayedMsgId: observable,
      groupReceiptAllowType: observable,
      repliedMessage: observable.ref,
      jumpMsgID: observable,
      isGroupExist: observable,
      isNotAMember: observable,
      currentChatUserInfo: observable.ref,
      groupInfo: observable.ref,
      groupMemberList: observable.ref,
      selfMemberInfo: observable.ref,
      atPositionX: observable,
      atPositionY: observable,
      activeAtIndex: observable,
      showAtMemberList: observable.ref,
    });
  }

  private get global() {
    return serviceLocator.get(KitChatGlobalModel);
  }

  private get messageService() {
    return serviceLocator.get(MessageService);
  }

  private get groupService() {
    return serviceLocator.get(GroupServices);
  }

  private get friendship() {
    return serviceLocator.get(FriendshipServices);
  }

  private get tools() {
    return serviceLocator.get(KitChatModelTools);
  }

  /** The own user id: from the own profile, else from the login. */
  private get ownUserID(): string {
    const fromProfile = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID;
    if (fromProfile) return fromProfile;
    try {
      return serviceLocator.get(CoreServicesImpl).loginInfo.userID;
    } catch {
      return '';
    }
  }

  private get isGroup(): boolean {
    return this.conversationType === ConvType.group;
  }

  // --- binding ---

  async initForEachConversation(
    type: ConvType,
    conversationID: string,
    setInputField?: (text: string) => void,
  ): Promise<void> {
    if (this.isInitialized) return;
    runInAction(() => {
      this.setInputField = setInputField;
      this.conversationType = type;
      this.conversationID = conversationID;
      this.groupReceiptAllowType = undefined;
      this.isGroupExist = true;
      this.groupInfo = undefined;
      this.groupMemberList = undefined;
      this.selfMemberInfo = undefined;
    });
    const global = this.global;
    global.setCurrentConversation(new CurrentConversation(conversationID));
    global.lifeCycle = this.lifeCycle;
    global.setMessageListPosition(conversationID, HistoryMessagePosition.bottom);
    global.chatConfig = this.chatConfig;
    global.clearReceivedNewMessageCount();
    const loader = type === ConvType.group ? () => this.loadGroup() : () => this.loadPeer();
    this.timers.after(LOADER_DELAY_MS, () => void loader());
    runInAction(() => {
      this.isInitialized = true;
    });
    this.timers.after(MARK_READ_DELAY_MS, () => void this.markMessageAsRead());
  }

  private async loadPeer(): Promise<void> {
    const id = this.conversationID;
    const friend = (await this.friendship.getFriendsInfo([id]))?.[0]?.friendInfo;
    if (friend) {
      runInAction(() => {
        this.currentChatUserInfo = {
          userID: id,
          nickName: friend.userProfile?.nickName,
          faceUrl: friend.userProfile?.faceUrl,
          friendRemark: friend.friendRemark,
        };
      });
      return;
    }
    const user = (await this.friendship.getUsersInfo([id]))?.[0];
    if (user)
      runInAction(() => {
        this.currentChatUserInfo = { userID: user.userID, nickName: user.nickName, faceUrl: user.faceUrl };
      });
  }

  private async loadGroup(): Promise<void> {
    const id = this.conversationID;
    void this.global.refreshGroupApplicationList();
    void this.loadGroupInfo(id);
    await this.loadSelfMemberInfo(id);
    void this.loadGroupMemberList(id);
    if (!this.selfMemberInfo) await this.loadSelfMemberInfo(id);
  }

  // --- history ---

  /** One page of history; answers whether more messages exist in that direction. */
  async loadChatRecord(
    count: number,
    opts: { direction?: LoadDirection; lastMsgID?: string; lastMsgSeq?: number } = {},
  ): Promise<boolean> {
    const direction = opts.direction ?? LoadDirection.previous;
    const latest = direction === LoadDirection.latest;
    const id = this.conversationID;
    const newest = !latest && !opts.lastMsgID && (opts.lastMsgSeq ?? -1) < 0;
    try {
      if (latest) runInAction(() => (this.haveMoreLatestData = false));
      const request = {
        count,
        getType: latest ? 2 : 1,
        userID: this.isGroup ? undefined : id,
        groupID: this.isGroup ? id : undefined,
        lastMsgSeq: opts.lastMsgSeq ?? -1,
        lastMsgID: opts.lastMsgID,
      } as const;
      let result: ImMessageListResult | undefined;
      let arrivals: ReadonlySet<string> = new Set();
      if (newest) {
        // The newest page: the one asked for at the tap when there is one. Its failure stands where
        // the list would be, unless the messages kept from the last visit are shown.
        const ahead = count === NEWEST_PAGE ? this.global.takeNewestPage(id) : undefined;
        // the ask ahead noted what came since it; a read of its own notes from now
        if (!ahead) this.global.noteArrivals(id);
        runInAction(() => (this.historyPending = true));
        const res = await (ahead ?? this.messageService.readHistoryPage(request)).finally(() => {
          arrivals = this.global.takeArrivals(id);
          runInAction(() => (this.historyPending = false));
        });
        runInAction(() => (this.historyFailure = readFailure(res)));
        result = dataOf(res);
      } else result = await this.messageService.getHistoryMessageListWithComplete(request);
      if (!result) return false;
      const more = !result.isFinished;
      if (latest) runInAction(() => (this.haveMoreLatestData = more));
      const fetched = result.messageList ?? [];
      // The stored list is read after the page arrived, so messages received meanwhile stay.
      const current = this.global.messageListMap.get(id);
      let list: ImMessage[];
      const continuation = !!opts.lastMsgID && !!current;
      if (continuation && current) {
        const known = new Set(current.map((m) => m.msgID).filter(Boolean));
        const fresh = fetched.filter((m) => !m.msgID || !known.has(m.msgID));
        if (latest) {
          this.global.receivedNewMessageCount += fresh.length;
          list = [...fresh].reverse().concat(current);
        } else {
          list = current.concat(fresh);
        }
      } else if (arrivals.size && current?.length) {
        // Messages received while the newest page was on its way stay above it.
        const known = new Set(fetched.map((m) => m.msgID).filter(Boolean));
        const arrived = current.filter((m) => !!m.msgID && arrivals.has(m.msgID) && !known.has(m.msgID));
        list = [...arrived, ...fetched];
      } else {
        list = fetched;
      }
      list = (await this.lifeCycle?.afterHistoryLoaded?.(list)) ?? list;
      const shown = list;
      runInAction(() => {
        if (!continuation) this.global.sendingMessageMap.delete(id);
        this.global.setMessageList(id, shown, { needResetNewMessageCount: false });
        if (latest && !this.haveMoreLatestData)
          this.global.setMessageListPosition(id, HistoryMessagePosition.inTwoScreen);
        // A newer page says nothing about the older end: older paging goes on.
        if (!latest) this.haveMoreData = more;
      });
      if (fetched.length) void this._getMsgReadReceipt(fetched);
      return more;
    } catch (e) {
      outputLogger.i(`loadChatRecord error: ${String(e)}`);
      return false;
    }
  }

  /**
   * Loads the 20 messages up to a sequence number and marks where unread messages begin; the list
   * then no longer shows the latest messages until a newer load reaches them.
   */
  async loadListForSpecificMessage(seq: number): Promise<boolean> {
    const id = this.conversationID;
    const result = await this.messageService.getHistoryMessageListWithComplete({
      count: JUMP_PAGE,
      getType: 1,
      userID: this.isGroup ? undefined : id,
      groupID: this.isGroup ? id : undefined,
      lastMsgSeq: Math.max(seq, 0),
    });
    let list = result?.messageList ?? [];
    // Nothing found: the list stays as it is.
    if (list.length === 0) return false;
    const answer = !(result?.isFinished ?? false);
    runInAction(() => {
      this.haveMoreLatestData = true;
      this.global.setMessageListPosition(id, HistoryMessagePosition.notShowLatest);
    });
    list = [...((await this.lifeCycle?.afterHistoryLoaded?.(list)) ?? list)];
    const newest = list[0];
    if (newest) {
      const marker: ImMessage = {
        elemType: UNREAD_DIVIDER_ELEM_TYPE,
        userID: '',
        isSelf: false,
        msgID: newest.msgID,
        seq: newest.seq,
        timestamp: 9999,
      };
      // The section ends with the last message read: the divider stands below it, above the first
      // unread message once the newer pages come in.
      list.unshift(marker);
    }
    const shown = list;
    runInAction(() => {
      this.global.setMessageList(id, shown, { needResetNewMessageCount: false });
      this.haveMoreData = answer;
    });
    void this._getMsgReadReceipt(shown);
    return answer;
  }

  /** The global model's list of this chat, or a new empty list that is not stored. */
  getOriginMessageList(): ImMessage[] {
    return this.global.messageListMap.get(this.conversationID) ?? [];
  }

  async findMessage(msgID: string): Promise<ImMessage | undefined> {
    const loaded = this.getOriginMessageList().find((m) => m.msgID === msgID);
    if (loaded) return loaded;
    const found = await this.messageService.findMessages([msgID]);
    return found?.length ? found[0] : undefined;
  }

  updateMessageFromController(message: ImMessage): Promise<void> {
    return this.global.onMessageModified(message, this.conversationID);
  }

  // --- group ---

  async loadGroupInfo(
    groupID: string,
  ): Promise<[ImGroupInfo | undefined, GroupReceiptAllowType | undefined]> {
    // the chat draws nothing of a refusal here (its title and input keep what they had); a page that
    // shows the group, as its profile over the chat, tells its own
    const first = (await this.groupService.getGroupsInfo([groupID], IN_BACKGROUND))?.[0];
    if (first?.resultCode !== 0) return [undefined, undefined];
    const info = first.groupInfo;
    const kind = info ? GROUP_RECEIPT_TYPES[info.groupType] : undefined;
    runInAction(() => {
      this.groupInfo = info;
      this.groupReceiptAllowType = kind;
    });
    return [info, kind];
  }

  /** Every member, page after page; then the own member record. */
  async loadGroupMemberList(groupID: string, seq?: string): Promise<void> {
    let cursor = seq;
    for (;;) {
      const next = await this._loadGroupMemberListFunction(groupID, cursor);
      if (!next || next === '0') break;
      cursor = next;
    }
    const own = this.ownUserID;
    runInAction(() => {
      this.selfMemberInfo = this.groupMemberList?.find((m) => m?.userID === own);
    });
  }

  private async _loadGroupMemberListFunction(groupID: string, seq?: string): Promise<string | undefined> {
    try {
      if (!seq || seq === '0') runInAction(() => this.groupMemberList && (this.groupMemberList = []));
      const res: ImResult<ImGroupMemberInfoResult> = await this.groupService.getGroupMemberList(
        0,
        groupID,
        seq ?? this.groupMemberNextSeq,
        undefined,
        IN_BACKGROUND,
      );
      const page = res.data;
      runInAction(() => {
        if (res.code === 0 && page) {
          this.groupMemberList = [...(this.groupMemberList ?? []), ...page.memberInfoList];
          this.groupMemberNextSeq = page.nextSeq;
        } else if (res.code === GROUP_NOT_FOUND) {
          this.isGroupExist = false;
        } else if (res.code === NOT_A_MEMBER) {
          this.isNotAMember = true;
        }
      });
      return page?.nextSeq;
    } catch {
      return '';
    }
  }

  async loadSelfMemberInfo(groupID: string): Promise<void> {
    const own = this.ownUserID;
    const res = await KitImSdkHolder.sdk.call('group.getMembersInfo', { groupID, memberList: [own] });
    if (res.code !== 0) return;
    runInAction(() => {
      this.selfMemberInfo = res.data?.find((m) => m.userID === own);
    });
  }

  /** The group was dismissed while the chat is open: nothing can be sent here any more. */
  onGroupDismissed(): void {
    runInAction(() => (this.isGroupExist = false));
  }

  /** The user is no longer in the group (removed, or left it on another device). */
  onLeftGroup(): void {
    runInAction(() => (this.isNotAMember = true));
  }

  /** Show names are the user ids themselves; asked names are kept once. */
  getUserShowName(userIDs: string[]): void {
    for (const id of userIDs) if (!this.userShowNameMap.has(id)) this.userShowNameMap.set(id, id);
  }

  // --- read marks and the new-message badge ---

  async markMessageAsRead(): Promise<void> {
    if (!this.isGroup) {
      await this.messageService.markC2CMessageAsRead(this.conversationID);
      return;
    }
    const res = await this.messageService.markGroupMessageAsRead(this.conversationID);
    runInAction(() => {
      if (res.code === GROUP_GONE_ON_READ || res.code === GROUP_NOT_FOUND) this.isGroupExist = false;
      else if (res.code === NOT_A_MEMBER) this.isNotAMember = true;
    });
  }

  showLatestUnread(): void {
    runInAction(() => {
      this.global.unreadCountForPill = 0;
      this.global.setMessageListPosition(this.conversationID, HistoryMessagePosition.bottom);
    });
    void this.markMessageAsRead();
  }

  getConversationUnreadCount(): number {
    return this.global.unreadCountForPill;
  }

  /** The chat closes: marks it read, clears the badge and releases the open conversation. */
  dispose(): void {
    this.timers.clear();
    void this.markMessageAsRead();
    runInAction(() => {
      this.global.unreadCountForPill = 0;
      this.global.clearCurrentConversation();
      this.isInitialized = false;
    });
  }

  // --- sending ---

  addSendingMessageID(id: string | undefined): void {
    if (id) this.delayedSendingStatusMap.set(id, false);
  }

  removeSendingMessageID(id: string | undefined): void {
    if (id) this.delayedSendingStatusMap.delete(id);
  }

  setDelayedRenderSendingStatus(id: string): void {
    if (this.delayedSendingStatusMap.has(id)) this.delayedSendingStatusMap.set(id, true);
  }

  hasDelayedRenderSendingStatus(id: string): boolean {
    return this.delayedSendingStatusMap.get(id) ?? true;
  }

  private get position(): HistoryMessagePosition {
    return this.global.getMessageListPosition(this.conversationID);
  }

  /** Stamps a new message as the user's and marks it as being sent. */
  private prepare(created: ImMsgCreateInfoResult): ImMessage {
    const message = this.tools.setUserInfoForMessage(created.messageInfo as ImMessage, created.id);
    message.status = KitMessageStatus.sending;
    message.uiStatus = KitMessageStatus.sending;
    this.addSendingMessageID(created.id);
    return message;
  }

  /** Shows a message at the newest end of this chat, unless the list does not show the latest. */
  private show(message: ImMessage, force = false): void {
    if (!force && this.position === HistoryMessagePosition.notShowLatest) return;
    runInAction(() =>
      this.global.setMessageList(this.conversationID, [message, ...this.getOriginMessageList()]),
    );
  }

  /** Shows a created message as sending and sends it (the shared path of every message kind). */
  private async showAndSend(
    created: ImMsgCreateInfoResult | undefined,
    conversationID: string,
    type: ConvType,
    opts: ChatSendOptions = {},
    beforeShow?: (m: ImMessage) => void,
  ): Promise<SendResult> {
    if (!created?.messageInfo) return undefined;
    const message = this.prepare(created);
    beforeShow?.(message);
    this.show(message);
    const push = this.tools.buildMessagePushInfo(message, conversationID, type);
    return this._sendMessage(conversationID, type, created.id, push, opts);
  }

  private async _sendMessage(
    conversationID: string,
    type: ConvType,
    id: string,
    offlinePushInfo: ImOfflinePushInfo,
    opts: ChatSendOptions = {},
  ): Promise<ImResult<ImMessage>> {
    const receiver = type === ConvType.c2c ? conversationID : '';
    const groupID = type === ConvType.group ? conversationID : '';
    // Only this chat's own group: another group's information must not replace this chat's.
    if (groupID && groupID === this.conversationID && this.groupReceiptAllowType === undefined)
      await this.loadGroupInfo(groupID);
    const cloudCustomData = opts.cloudCustomData ?? (this.needTypingFeature ? TYPING_FEATURE_MARKER : '');
    const result = await this.messageService.sendMessage({
      id,
      receiver,
      groupID,
      cloudCustomData,
      needReadReceipt: opts.needReadReceipt ?? true,
      offlinePushInfo,
      priority: opts.priority,
      localCustomData: opts.localCustomData,
      onlineUserOnly: opts.onlineUserOnly ?? false,
    });
    this.removeSendingMessageID(id);
    if (this.position !== HistoryMessagePosition.notShowLatest)
      this.global.updateMessage(result, conversationID, id);
    return result;
  }

  async sendTextMessage(
    cloudCustomData: string | undefined,
    conversationID: string,
    type: ConvType,
    text: string,
  ): Promise<SendResult> {
    if (!text) return undefined;
    const created = await this.messageService.createTextMessage(text);
    return this.showAndSend(created, conversationID, type, { cloudCustomData });
  }

  /**
   * A text with mentions. Mentions are a group feature: in a one-to-one chat the text goes to the
   * peer as a plain text message (sent as a group message it would never reach the peer).
   */
  async sendTextAtMessage(
    atUserIDs: string[],
    conversationID: string,
    type: ConvType,
    text: string,
  ): Promise<SendResult> {
    if (!text) return undefined;
    if (type === ConvType.c2c) {
      const plain = await this.messageService.createTextMessage(text);
      return this.showAndSend(plain, conversationID, ConvType.c2c);
    }
    const created = await this.messageService.createTextAtMessage(atUserIDs, text);
    return this.showAndSend(created, conversationID, ConvType.group);
  }

  async sendReplyMessage(
    atUserIDs: string[],
    conversationID: string,
    type: ConvType,
    text: string,
  ): Promise<SendResult> {
    const replied = this.repliedMessage;
    if (!text || !replied) return undefined;
    const created = atUserIDs.length
      ? await this.messageService.createTextAtMessage(atUserIDs, text)
      : await this.messageService.createTextMessage(text);
    if (!created?.messageInfo) return undefined;
    const message = this.prepare(created);
    const cloudCustomData = JSON.stringify({
      messageReply: {
        messageID: replied.msgID,
        messageAbstract: this.tools.getMessageAbstract(replied),
        messageSender: replied.nickName ? replied.nickName : replied.sender,
        messageType: replied.elemType,
        version: 1,
      },
    });
    message.cloudCustomData = cloudCustomData;
    this.show(message, true);
    runInAction(() => (this.repliedMessage = undefined));
    const result = await this.messageService.sendMessage({
      id: created.id,
      receiver: type === ConvType.c2c ? conversationID : '',
      groupID: type === ConvType.group ? conversationID : '',
      cloudCustomData,
      needReadReceipt: true,
      offlinePushInfo: this.tools.buildMessagePushInfo(message, conversationID, type),
    });
    this.removeSendingMessageID(created.id);
    this.global.updateMessage(result, conversationID, message.id ?? '');
    return result;
  }

  async sendFaceMessage(conversationID: string, type: ConvType, data: string, index: number) {
    const created = await this.messageService.createFaceMessage(data, index);
    return this.showAndSend(created, conversationID, type);
  }

  async sendImageMessage(conversationID: string, type: ConvType, imagePath?: string) {
    const path = await this.compressedImagePath(imagePath);
    const created = await this.messageService.createImageMessage(path);
    return this.showAndSend(created, conversationID, type);
  }

  async sendSoundMessage(
    cloudCustomData: string | undefined,
    conversationID: string,
    type: ConvType,
    duration: number,
    soundPath: string,
  ) {
    const created = await this.messageService.createSoundMessage(duration, soundPath);
    return this.showAndSend(created, conversationID, type, { cloudCustomData });
  }

  async sendVideoMessage(
    conversationID: string,
    type: ConvType,
    videoPath?: string,
    opts: { duration?: number; snapshotPath?: string } = {},
  ) {
    const videoType = videoPath ? (extensionOf(kitFiles.current.nameOf(videoPath)) ?? '') : 'mp4';
    const created = await this.messageService.createVideoMessage({
      videoPath,
      duration: opts.duration,
      snapshotPath: opts.snapshotPath,
      type: videoType,
    });
    return this.showAndSend(created, conversationID, type);
  }

  async sendFileMessage(
    conversationID: string,
    type: ConvType,
    filePath: string,
    opts: { fileName?: string; size?: number } = {},
  ): Promise<SendResult> {
    if (await this.tools.hasZeroSize(filePath)) {
      serviceLocator
        .get(CoreServicesImpl)
        .callOnCallback(
          new ChatKitCallback({ type: ChatKitCallbackType.INFO, recommendedText: kitT(ZERO_SIZE_TEXT) }),
        );
      return undefined;
    }
    const fileName = opts.fileName ?? kitFiles.current.nameOf(filePath).split('/').pop() ?? '';
    const created = await this.messageService.createFileMessage(fileName, filePath);
    return this.showAndSend(created, conversationID, type, {}, (m) => {
      if (m.fileElem && opts.size !== undefined) m.fileElem.fileSize = opts.size;
    });
  }

  /** The chat controller's path: a message the caller created, sent to this chat. */
  async sendMessageFromController(
    message: ImMessage | undefined,
    opts: ChatSendOptions & { offlinePushInfo?: ImOfflinePushInfo } = {},
  ): Promise<SendResult> {
    if (!message) return undefined;
    const id = message.id ?? '';
    if (!message.sender) this.tools.setUserInfoForMessage(message, id);
    message.status = KitMessageStatus.sending;
    message.uiStatus = KitMessageStatus.sending;
    this.addSendingMessageID(id);
    this.show(message);
    const type = this.conversationType ?? ConvType.c2c;
    const push = opts.offlinePushInfo ?? this.tools.buildMessagePushInfo(message, this.conversationID, type);
    return this._sendMessage(this.conversationID, type, id, push, opts);
  }

  /** Sends a failed message again; it moves to the newest place. */
  async reSendFailMessage(conversationID: string, message: ImMessage): Promise<SendResult> {
    const list = this.getOriginMessageList();
    if (list.length === 0) return undefined;
    const msgID = message.msgID ?? '';
    const rest = list.filter((m) => m.msgID !== message.msgID);
    const sending: ImMessage = {
      ...message,
      status: KitMessageStatus.sending,
      uiStatus: KitMessageStatus.sending,
    };
    this.addSendingMessageID(msgID);
    runInAction(() => {
      this.global.setMessageList(conversationID, rest);
      if (this.position !== HistoryMessagePosition.notShowLatest)
        this.global.setMessageList(this.conversationID, [sending, ...rest]);
    });
    const result = await this.messageService.reSendMessage(msgID, false);
    this.removeSendingMessageID(msgID);
    if (this.position !== HistoryMessagePosition.notShowLatest)
      this.global.updateMessage(result, conversationID, msgID);
    return result;
  }

  /** Puts a forwarded copy into this chat when it is one of the targets. */
  private showForwardCopy(targetID: string, copy: ImMessage): void {
    if (targetID !== this.conversationID) return;
    const positions = this.global.messageListPositionMap;
    const stored = positions.get(targetID);
    runInAction(() => {
      const current = this.getOriginMessageList();
      if (!stored) positions.set(targetID, HistoryMessagePosition.bottom);
      const shown = stored === HistoryMessagePosition.notShowLatest ? current : [copy, ...current];
      this.global.setMessageList(this.conversationID, shown);
    });
  }

  private static targetOf(target: ImConversation): [string, ConvType] {
    const id = target.groupID || target.userID || '';
    return [id, target.type === 1 ? ConvType.c2c : ConvType.group];
  }

  /**
   * Forwards the selected messages one by one, oldest first, 100 ms apart, to every target. The
   * sends are not waited for; the answer tells when they have ended whether the service took them all.
   */
  async sendForwardMessage(targets: ImConversation[]): Promise<ForwardSends> {
    const selected = this.getSelectedMessageList();
    const sends: Promise<ImResult<ImMessage>>[] = [];
    for (const target of targets) {
      const [targetID, targetType] = KitChatSeparateViewModel.targetOf(target);
      for (const original of selected) {
        if (!original.msgID) continue;
        const created = await this.messageService.createForwardMessage(original.msgID);
        if (!created?.messageInfo) continue;
        const copy = this.prepare(created);
        this.showForwardCopy(targetID, copy);
        await sleep(FORWARD_GAP_MS);
        sends.push(
          this._sendMessage(
            targetID,
            targetType,
            created.id,
            this.tools.buildMessagePushInfo(copy, targetID, targetType),
          ),
        );
      }
    }
    return forwardSends(sends);
  }

  /** Forwards the selected messages as one merged message to every target (sends as above). */
  async sendMergerMessage(
    abstractList: string[],
    targets: ImConversation[],
    title: string,
  ): Promise<ForwardSends> {
    const ids = this.getSelectedMessageList()
      .map((m) => m.msgID)
      .filter((id): id is string => !!id);
    const sends: Promise<ImResult<ImMessage>>[] = [];
    for (const target of targets) {
      const [targetID, targetType] = KitChatSeparateViewModel.targetOf(target);
      const created = await this.messageService.createMergerMessage(
        ids,
        title,
        abstractList,
        kitT(MERGER_COMPATIBLE_TEXT),
      );
      if (!created?.messageInfo) continue;
      const merged = this.prepare(created);
      this.showForwardCopy(targetID, merged);
      sends.push(
        this._sendMessage(
          targetID,
          targetType,
          created.id,
          this.tools.buildMessagePushInfo(merged, targetID, targetType),
        ),
      );
    }
    return forwardSends(sends);
  }

  /** A file in the temporary folder for a compressed image. */
  getTempPath(): string {
    return `tmp/${crypto.randomUUID()}.jpeg`;
  }

  /** Size in MB (fractional); 0 when the file cannot be read. */
  async getFileSize(path: string): Promise<number> {
    return ((await kitFiles.current.size(path)) ?? 0) / 1048576;
  }

  private async compressedImagePath(path?: string): Promise<string | undefined> {
    if (!path) return path;
    try {
      const size = await this.getFileSize(path);
      const ext = extensionOf(kitFiles.current.nameOf(path))?.toLowerCase();
      if (size <= IMAGE_MAX_MB && ext && IMAGE_KEPT_TYPES.includes(ext)) return path;
      const options = { quality: 85, minWidth: 1920, minHeight: 1080, targetPath: this.getTempPath() };
      for (let attempt = 1; attempt <= COMPRESS_ATTEMPTS; attempt++) {
        try {
          return (await kitFiles.current.compressImage(path, options)) ?? path;
        } catch {
          // try again; the last failure falls back to the picked file
        }
      }
      return path;
    } catch {
      return path;
    }
  }

  // --- selection ---

  updateMultiSelectStatus(on: boolean): void {
    runInAction(() => {
      this.isMultiSelect = on;
      if (on !== true) this.selectedMessageMap.clear();
    });
  }

  setMessageItemChecked(message: ImMessage, checked: boolean): void {
    if (message.msgID) runInAction(() => this.selectedMessageMap.set(message.msgID as string, checked));
  }

  /** The marked messages, oldest first. */
  getSelectedMessageList(): ImMessage[] {
    if (this.selectedMessageMap.size === 0) return [];
    return this.getOriginMessageList()
      .filter(
        (m) => m.elemType !== UNREAD_DIVIDER_ELEM_TYPE && !!m.msgID && this.selectedMessageMap.get(m.msgID),
      )
      .reverse();
  }

  /** The marked ids, in the order they were first marked. */
  getSelectedMessageIDList(): string[] {
    return [...this.selectedMessageMap.entries()].filter(([, on]) => on).map(([id]) => id);
  }

  // --- deletion and revocation ---

  async deleteMsg(msgID: string): Promise<void> {
    if (this.lifeCycle?.beforeDeleteMessage && !(await this.lifeCycle.beforeDeleteMessage(msgID))) return;
    const res = await this.messageService.deleteMessages([msgID]);
    let list = this.getOriginMessageList();
    if (res.code === 0) {
      list = list.filter((m) => m.msgID !== msgID);
      if (BizService.hasService)
        void BizService.service
          .deleteChatMessage({ messageIds: [msgID], type: this.isGroup ? '2' : '1' })
          .catch(() => undefined);
    }
    const kept = list;
    runInAction(() => {
      this.global.setMessageList(this.conversationID, kept);
      if (res.code === 0) this.global.forgetFailedSend(this.conversationID, [msgID]);
    });
  }

  async deleteSelectedMsg(): Promise<void> {
    const ids = this.getSelectedMessageIDList();
    const res = await this.messageService.deleteMessages(ids);
    if (res.code !== 0) return;
    const gone = new Set(ids);
    const list = this.getOriginMessageList().filter((m) => !m.msgID || !gone.has(m.msgID));
    runInAction(() => {
      this.global.setMessageList(this.conversationID, list, { isDeleteMsg: true });
      this.global.forgetFailedSend(this.conversationID, ids);
    });
  }

  async revokeMsg(msgID: string, _isAdminRevoke = false): Promise<ImResult<undefined>> {
    const res = await this.messageService.revokeMessage(msgID);
    if (res.code === 0) this.global.onMessageRevoked(msgID, this.conversationID);
    return res;
  }

  // --- read receipts ---

  /** Queues a received message that came into view; one batch goes 200 ms after each call. */
  addToMessageReadReceiptList(message: ImMessage): void {
    if (message.msgID) this.pendingReadReceiptMap.set(message.msgID, message);
    setTimeout(() => this._setMsgReadReceipt(), RECEIPT_BATCH_MS);
  }

  private _setMsgReadReceipt(): void {
    const ids: string[] = [];
    for (const m of this.pendingReadReceiptMap.values()) {
      if ((m as { isRead?: boolean }).isRead || (m.isSelf ?? true) || m.needReadReceipt !== true || !m.msgID)
        continue;
      ids.push(m.msgID);
      m.needReadReceipt = false;
    }
    if (ids.length) void this.sendMessageReadReceipts(ids);
  }

  sendMessageReadReceipts(messageIDList: string[]) {
    return this.messageService.sendMessageReadReceipts(messageIDList);
  }

  getMessageReadReceipts(messageIDList: string[]) {
    return this.messageService.getMessageReadReceipts(messageIDList);
  }

  /** Fetches the receipts of the user's own sent messages that asked for one. */
  private async _getMsgReadReceipt(messages: ImMessage[]): Promise<void> {
    const ids = messages
      .filter((m) => (m.isSelf ?? true) && m.needReadReceipt === true && m.status === 2)
      .map((m) => m.msgID ?? '');
    if (ids.length === 0) return;
    const res: ImResult<ImMessageReceipt[]> = await this.getMessageReadReceipts(ids);
    if (res.code === 0 && res.data)
      runInAction(() => {
        for (const r of res.data ?? []) this.global.messageReadReceiptMap.set(r.msgID, r);
      });
  }

  /** One page of the members who read (filter 0) or did not read (filter 1) a group message. */
  getGroupMessageReadMemberList(messageID: string, filter: 0 | 1, nextSeq?: number) {
    return this.messageService.getGroupMessageReadMemberList({ messageID, filter, nextSeq });
  }

  // --- translation and the vote test ---

  async translateText(message: ImMessage): Promise<void> {
    const text = messageText(message);
    const language = kitDeviceLocale().split('-')[0];
    const translated = await this.messageService.translateText(text, language);
    const local = LocalCustomDataModel.fromText(message.localCustomData);
    local.translatedText = translated;
    // Other owners' keys of the local data stay.
    message.localCustomData = local.writeInto(message.localCustomData);
    await this.global.onMessageModified(message);
    if (message.msgID)
      void KitImSdkHolder.sdk.call('message.setLocalCustomData', {
        msgID: message.msgID,
        localCustomData: message.localCustomData ?? '',
      });
  }

  isVoteMessage(message: ImMessage): boolean {
    if (!message.customElem?.data) return false;
    return jsonObjectOf(message.customElem.data)?.businessID === 'group_vote';
  }
}
