/*
 * Turns the kit's message operations into SDK requests and settles what becomes of each answer.
 * Most requests go through `call` with an operation name; creating, sending and downloading use
 * the SDK's own methods. Answers then pass through the report helpers, which hand back either the
 * data alone or the whole result, while read marks and receipts run through a shared retry loop
 * first. Sending takes two steps: a create method answers a local id, and `sendMessage` sends the
 * message with that id. The SDK holder must be filled before any request is made.
 */
import type { ImAdvancedMsgListener } from '@qhh/im-sdk';
import type { ImGroupReadMemberFilter, ImRequestOf } from '@qhh/im-sdk';
import type {
  ImMessage,
  ImMessageListResult,
  ImMessageSearchParam,
  ImMessagePriority,
  ImMsgCreateInfoResult,
  ImOfflinePushInfo,
  ImResult,
} from '@qhh/im-sdk';
import { ErrorMessageConverter } from '../../common/error-message-converter.ts';
import { ChatKitCallback } from '../core/chat-kit-callback.ts';
import { CoreServicesImpl } from '../core/core-services-impl.ts';
import { KitImSdkHolder } from '../kit-im-sdk.ts';
import { dataOrNone, GROUP_STATE_CODES, type ReadOptions, readReported, reported } from '../report.ts';
import { serviceLocator } from '../service-locator.ts';

/**
 * Counts the first try too: 3 means one try and two repeats.
 */
export const READ_MARK_ATTEMPTS = 3;
/**
 * Waited after each failed try, the last one included.
 */
export const READ_MARK_RETRY_MS = 500;

export interface SendMessageArgs {
  /**
   * The local id answered by the create step; the content itself is not passed again.
   */
  id: string;
  receiver: string;
  groupID: string;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  /**
   * Sent as 2 when left out.
   */
  priority?: ImMessagePriority;
  onlineUserOnly?: boolean;
  localCustomData?: string;
}

/** The kit's only way to the SDK's message manager. Never throws on an SDK failure. */
export class MessageServiceImpl {
  /**
   * Looked up while the service is built. During the locator's setup run `get` finds only what is
   * registered so far and throws otherwise, so the core services must be registered before this
   * one.
   */
  private readonly core = serviceLocator.get(CoreServicesImpl);

  /**
   * Read from the holder at each use and not kept, so the service can be built before the app
   * hands over its SDK, and a later `set` takes effect. With no SDK set, the getter throws.
   */
  private get sdk() {
    return KitImSdkHolder.sdk;
  }

  /**
   * Shared end of the create methods. A failure is reported and becomes undefined, and so does a
   * success without data, so callers must check for a message before sending it.
   */
  private created(res: ImResult<ImMsgCreateInfoResult>): ImMsgCreateInfoResult | undefined {
    return dataOrNone(this.core, res);
  }

  async createTextMessage(text: string) {
    return this.created(await this.sdk.createTextMessage(text));
  }

  /**
   * The kit takes the user list first, the SDK the text first.
   */
  async createTextAtMessage(atUserList: string[], text: string) {
    return this.created(await this.sdk.createTextAtMessage(text, atUserList));
  }

  async createCustomMessage(data: string) {
    return this.created(await this.sdk.createCustomMessage(data));
  }

  async createFaceMessage(data: string, index: number) {
    return this.created(await this.sdk.createFaceMessage(index, data));
  }

  /**
   * The SDK requires a string here, so a missing path is filled in and not passed as undefined.
   */
  async createImageMessage(imagePath?: string) {
    return this.created(await this.sdk.createImageMessage(imagePath ?? ''));
  }

  async createSoundMessage(duration: number, soundPath: string) {
    return this.created(await this.sdk.createSoundMessage(soundPath, duration));
  }

  /** The caller's video type is not passed on; a missing duration is 1 s. */
  async createVideoMessage(args: {
    videoPath?: string;
    /**
     * Only a missing value becomes 1; a duration of 0 is passed on as 0.
     */
    duration?: number;
    snapshotPath?: string;
    type?: string;
  }) {
    return this.created(
      await this.sdk.createVideoMessage(
        args.videoPath ?? '',
        '',
        args.duration ?? 1,
        args.snapshotPath ?? '',
      ),
    );
  }

  /**
   * The SDK wants the path first and the name second. Both are strings, so the type checker would
   * not notice a swap.
   */
  async createFileMessage(fileName: string, filePath: string) {
    return this.created(await this.sdk.createFileMessage(filePath, fileName));
  }

  async createForwardMessage(msgID: string) {
    return this.created(await this.sdk.createForwardMessage(msgID));
  }

  async createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ) {
    return this.created(await this.sdk.createMergerMessage(msgIDList, title, abstractList, compatibleText));
  }

  /**
   * Answers the whole result even on failure, so the caller can react to the code besides the
   * report that went out. The defaults apply only to missing values; a priority of 0 stays 0.
   */
  async sendMessage(args: SendMessageArgs): Promise<ImResult<ImMessage>> {
    const res = await this.sdk.sendMessage({
      id: args.id,
      receiver: args.receiver,
      groupID: args.groupID,
      cloudCustomData: args.cloudCustomData,
      needReadReceipt: args.needReadReceipt,
      offlinePushInfo: args.offlinePushInfo,
      priority: args.priority ?? 2,
      onlineUserOnly: args.onlineUserOnly ?? false,
      localCustomData: args.localCustomData,
    });
    // The code table is asked only on failure. Code 20007, for example, is reported with the
    // table's text as `recommendedText`, while the returned result keeps the SDK's own
    // description.
    return reported(
      this.core,
      res,
      res.code !== 0 ? ErrorMessageConverter.getErrorMessage(res.code) : undefined,
    );
  }

  /**
   * Needs only the id of the failed message; receiver and options are not given again. Failures
   * are reported as in `sendMessage`.
   */
  async reSendMessage(msgID: string, _onlineUserOnly = false): Promise<ImResult<ImMessage>> {
    const res = await this.sdk.reSendMessage(msgID);
    return reported(
      this.core,
      res,
      res.code !== 0 ? ErrorMessageConverter.getErrorMessage(res.code) : undefined,
    );
  }

  async getHistoryMessageListWithComplete(
    args: ImRequestOf<'message.getHistory'>,
  ): Promise<ImMessageListResult | undefined> {
    // The default stands after the spread on purpose: before it, an explicit undefined in `args`
    // would overwrite the -1. A given 0 is kept.
    const res = await this.sdk.call('message.getHistory', { ...args, lastMsgSeq: args.lastMsgSeq ?? -1 });
    return dataOrNone(this.core, res);
  }

  /** One page as the SDK answered it, not reported: the chat draws a failed first page in its place. */
  readHistoryPage(args: ImRequestOf<'message.getHistory'>): Promise<ImResult<ImMessageListResult>> {
    // Same request as `getHistoryMessageListWithComplete`, so keep the two in step. The caller has
    // to check `code` itself.
    return this.sdk.call('message.getHistory', { ...args, lastMsgSeq: args.lastMsgSeq ?? -1 });
  }

  /**
   * Undefined means refused or answered without data; an empty list from the SDK comes back as an
   * empty list.
   */
  async findMessages(messageIDList: string[]) {
    return dataOrNone(this.core, await this.sdk.call('message.find', { messageIDList }));
  }

  async deleteMessages(msgIDs: string[]) {
    return reported(this.core, await this.sdk.call('message.delete', { msgIDs }));
  }

  async revokeMessage(msgID: string) {
    return reported(this.core, await this.sdk.call('message.revoke', { msgID }));
  }

  async modifyMessage(message: ImMessage) {
    return reported(this.core, await this.sdk.call('message.modify', { message }));
  }

  async clearC2CHistoryMessage(userID: string) {
    return reported(this.core, await this.sdk.call('message.clearC2CHistory', { userID }));
  }

  async clearGroupHistoryMessage(groupID: string) {
    return reported(this.core, await this.sdk.call('message.clearGroupHistory', { groupID }));
  }

  async setLocalCustomInt(localCustomInt: number, msgID: string) {
    return reported(this.core, await this.sdk.call('message.setLocalCustomInt', { msgID, localCustomInt }));
  }

  /**
   * The value comes first and the id second, as in `setLocalCustomInt`. Here both are strings, so
   * a swapped call would still compile.
   */
  async setLocalCustomData(localCustomData: string, msgID: string) {
    return reported(this.core, await this.sdk.call('message.setLocalCustomData', { msgID, localCustomData }));
  }

  /**
   * Progress does not come through this promise but reaches the listeners added with
   * `addAdvancedMsgListener`.
   */
  async downloadMessage(msgID: string, imageType: number, isSnapshot: boolean) {
    return reported(this.core, await this.sdk.downloadMessage(msgID, imageType, isSnapshot));
  }

  async downloadMergerMessage(msgID: string) {
    return dataOrNone(this.core, await this.sdk.call('message.getMergerMessages', { msgID }));
  }

  async getMessageOnlineUrl(msgID: string) {
    return reported(this.core, await this.sdk.call('message.getOnlineUrl', { msgID }));
  }

  /**
   * With `quiet` set in `opts`, a refusal goes to the callback as a quiet read instead of an API
   * error. The answer is returned either way.
   */
  async searchLocalMessages(searchParam: ImMessageSearchParam, opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('message.search', { searchParam }), opts);
  }

  async getMessageReadReceipts(messageIDList: string[]) {
    return reported(this.core, await this.sdk.call('message.getReadReceipts', { messageIDList }));
  }

  async getGroupMessageReadMemberList(args: {
    messageID: string;
    filter: ImGroupReadMemberFilter;
    nextSeq?: number;
    count?: number;
  }) {
    // A missing `nextSeq` is sent as 0 and a missing `count` as 100, so one call asks for one
    // batch of members.
    const res = await this.sdk.call('message.getGroupReadMemberList', {
      messageID: args.messageID,
      filter: args.filter,
      nextSeq: args.nextSeq ?? 0,
      count: args.count ?? 100,
    });
    return reported(this.core, res);
  }

  /** The translation of the text, or "" (also after a reported failure). */
  async translateText(text: string, targetLanguage: string): Promise<string> {
    const res = reported(
      this.core,
      await this.sdk.call('message.translateText', { texts: [text], targetLanguage }),
    );
    // The answer is keyed by the source text, so the text sent is also the key to look up. A
    // success without that key gives "" as well.
    return res.code === 0 ? (res.data?.[text] ?? '') : '';
  }

  /**
   * Takes the option first, while `setGroupReceiveMessageOpt` takes it last.
   */
  async setC2CReceiveMessageOpt(opt: number, userIDList: string[]) {
    return reported(this.core, await this.sdk.call('message.setC2CReceiveOpt', { userIDList, opt }));
  }

  async setGroupReceiveMessageOpt(groupID: string, opt: number) {
    return reported(this.core, await this.sdk.call('message.setGroupReceiveOpt', { groupID, opt }));
  }

  /**
   * User `u1` becomes conversation `c2c_u1`. No state codes are given, so every non-zero answer is
   * tried again.
   */
  markC2CMessageAsRead(userID: string) {
    return this._retryMarkMessageAsRead(() =>
      this.sdk.call('conversation.cleanUnread', { conversationID: `c2c_${userID}` }),
    );
  }

  /** The user's state in the group (gone, no longer a member) is answered at once, not reported. */
  markGroupMessageAsRead(groupID: string) {
    // The prefix tells groups from users: `g9` becomes `group_g9`. The request sits in a function
    // because the loop has to issue it anew for each try.
    return this._retryMarkMessageAsRead(
      () => this.sdk.call('conversation.cleanUnread', { conversationID: `group_${groupID}` }),
      GROUP_STATE_CODES,
    );
  }

  sendMessageReadReceipts(messageIDList: string[]) {
    return this._retryMarkMessageAsRead(() => this.sdk.call('message.sendReadReceipts', { messageIDList }));
  }

  /** Up to 3 tries 500 ms apart; only the last failure is reported (`states` end it unreported). */
  private async _retryMarkMessageAsRead<T>(
    attempt: () => Promise<ImResult<T>>,
    states: ReadonlySet<number> = new Set(),
  ): Promise<ImResult<T>> {
    // Only a starting value for the type checker; the first try replaces it.
    let res: ImResult<T> = { code: -1, desc: '' };
    for (let i = 1; i <= READ_MARK_ATTEMPTS; i++) {
      res = await attempt();
      // A state code returns with its code intact, so the caller can still tell it from success.
      if (res.code === 0 || states.has(res.code)) return res;
      // Runs after the last failure too. With instant answers the tries go out at 0, 500 and 1000
      // ms, and the failure is reported and returned at 1500 ms.
      await new Promise((r) => setTimeout(r, READ_MARK_RETRY_MS));
    }
    // Earlier failures are dropped: after 6001, 6002 and 6003 only 6003 is reported.
    this.core.callOnCallback(ChatKitCallback.apiError(res));
    return res;
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.sdk.addAdvancedMsgListener(listener);
  }

  /**
   * There is no await inside, so the SDK has been called by the time this returns its promise. A
   * missing listener is passed on as undefined.
   */
  async removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): Promise<void> {
    this.sdk.removeAdvancedMsgListener(listener);
  }
}

/** @alias The kit's second name for it. */
export const MessageService = MessageServiceImpl;
/**
 * Shares its name with the constant above, so `MessageService` serves both as the locator key and
 * as a type.
 */
export type MessageService = MessageServiceImpl;
