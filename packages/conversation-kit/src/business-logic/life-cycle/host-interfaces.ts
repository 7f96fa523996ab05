// The seams through which the host app and the company's IM integration plug into the kit.

import type { ReadMemberListModel } from './read-member-records.ts';

/** The edition of the app; its name is sent where the kit reports the edition ("sourceApp="). */
export enum ChatSourceApp {
  YOU_XIANG = 'YOU_XIANG',
  ZIZORIV = 'ZIZORIV',
  QHH = 'QHH',
}

/** Implemented by the host app. */
export interface ImChatKitServerInterface {
  /** Opens the named host page; the link's query holds the page's parameters. */
  navigateToPage(pageName: string, link: string): void;
  /** Joins a meeting; the kit shows a failure as "加入会议失败: " and the error. */
  joinMeeting(): void | Promise<void>;
}

function writeOnce<T>(what: string) {
  let value: T | undefined;
  return {
    get(): T {
      if (value === undefined) throw new Error(`${what} has not been initialized`);
      return value;
    },
    set(next: T): void {
      if (value !== undefined) throw new Error(`${what} has already been initialized`);
      value = next;
    },
    get isSet(): boolean {
      return value !== undefined;
    },
  };
}

const hostService = writeOnce<ImChatKitServerInterface>('Field service');

export class ImChatKitServerSingleton {
  static sourceApp: ChatSourceApp = ChatSourceApp.YOU_XIANG;

  /** The host's service; reading it unset is an error. */
  static get service(): ImChatKitServerInterface {
    return hostService.get();
  }

  static set service(impl: ImChatKitServerInterface) {
    hostService.set(impl);
  }

  static get hasService(): boolean {
    return hostService.isSet;
  }
}

/** The result pair of the company's IM requests: (ok, payload or the server's message), or none. */
export type BizPair<T = unknown> = [ok: boolean, payload: T] | null;

type Req = Record<string, unknown>;

/** The refusal of a business-place confirmation; its message is the server's (or the network text). */
export class BusinessPlaceWarningConfirmException extends Error {
  override name = 'BusinessPlaceWarningConfirmException';
}

/** The company IM operations the kit's screens and models call. */
export interface BizServiceInterface {
  onRecvNewMessage(): void;
  onCustomMessage(map: { custom_message_type: unknown; body: unknown }): void;
  saveMessageBody(req: Req): Promise<BizPair>;
  deleteChatMessage(req: { messageIds: string[]; type: '1' | '2' }): Promise<BizPair>;
  addBlackUser(req: Req): Promise<BizPair>;
  addGroupMember(req: Req): Promise<BizPair>;
  deleteGroupMember(req: Req): Promise<BizPair>;
  leaveGroup(req: { groupId: string; userId: string }): Promise<BizPair>;
  modifyGroupName(req: Req): Promise<BizPair>;
  setGroupNotice(req: Req): Promise<BizPair>;
  queryQuickMessage(req: Req): Promise<BizPair>;
  sendQuickMessage(req: Req): Promise<BizPair>;
  snowflakeId(): Promise<BizPair>;
  addVedioCall(roomId: string, attendeeImIdList: string[]): Promise<BizPair>;
  startRecord(req: Req): Promise<BizPair>;
  confirmIm(req: Req): Promise<BizPair>;
  updateGroupMessage(req: Req): Promise<BizPair>;
  readRoleWarningMessage(id: string): Promise<BizPair>;
  /** True when accepted; a refusal raises `BusinessPlaceWarningConfirmException` with the message. */
  manualConfirmBusinessPlaceWarning(warningId: string): Promise<boolean>;
  openUniAppTakingOrder(url: string): Promise<void>;
  openUniAppTestReport(json: string): Promise<void>;
  openUniAppBuyTestCourseProduct(json: string): Promise<void>;
  /** A reminder named `remindName` from the begin time to 30 minutes after the end time. */
  addCalendarTips(remindName: string, beginTime: string, endTime: string): Promise<void>;
}

const bizService = writeOnce<BizServiceInterface>('Field service');

/** Holds the company IM service; filled once per process by the bridge's IM initialisation. */
export class BizService {
  static get service(): BizServiceInterface {
    return bizService.get();
  }

  static set service(impl: BizServiceInterface) {
    bizService.set(impl);
  }

  static get hasService(): boolean {
    return bizService.isSet;
  }
}

/** The host's requests for the read-receipt pages. */
export interface ImPluginRequestContract {
  /** filter 0: read members, 1: unread members. */
  getMemberListWithFilter(
    filter: number,
    groupId: string,
    msgSeq: string,
  ): Promise<ReadMemberListModel | string | null | undefined>;
  notifyParents(
    groupId: string,
    msgSeq: string,
    promoterRole: string,
    userIdList: string[],
  ): Promise<boolean>;
  getNotifyParentsRoleList(): Promise<unknown[]>;
  getCurriculumIdList(): Promise<unknown[]>;
}

export const IM_PLUGIN_NOT_INJECTED = '请先在主程序中注入 ImPluginRequestContract 实现类';

export class ImPluginRequestManager {
  static readonly instance = new ImPluginRequestManager();
  private impl: ImPluginRequestContract | undefined;

  private constructor() {}

  /** Registers the host's implementation; a later one replaces the earlier. */
  register(impl: ImPluginRequestContract): void {
    this.impl = impl;
  }

  get isRegistered(): boolean {
    return this.impl !== undefined;
  }

  get requestImpl(): ImPluginRequestContract {
    if (!this.impl) throw new Error(IM_PLUGIN_NOT_INJECTED);
    return this.impl;
  }
}
