/*
 * Turns the kit's friend, blacklist, profile and status requests into named SDK operations and
 * reports their outcome through the core it is given. The read methods keep the whole answer, and
 * the matching get methods reduce it with dataOf. Adding and deleting friends build their own
 * report, because they have a text for success as well as for failure. Listeners go straight to
 * the SDK, with nothing stored here.
 */
import type { ImFriendshipListener } from '@qhh/im-sdk';
import type { ImFriendSearchParam, ImFriendType, ImResult, ImUserStatus } from '@qhh/im-sdk';
import { kitT } from '../../common/i18n.ts';
import { ErrorMessageConverter } from '../../common/error-message-converter.ts';
import { ChatKitCallback, ChatKitCallbackType } from '../core/chat-kit-callback.ts';
import type { CoreServicesImpl } from '../core/core-services-impl.ts';
import { KitImSdkHolder } from '../kit-im-sdk.ts';
import { dataOf, dataOrNone, type ReadOptions, readReported, reported } from '../report.ts';

export class FriendshipServicesImpl {
  constructor(private readonly core: CoreServicesImpl) {}

  /**
   * Looked up at every use, so building the service does not touch the holder, and a later call
   * uses whatever SDK the holder has by then.
   */
  private get sdk() {
    return KitImSdkHolder.sdk;
  }

  /** The friend list as the service answered it (a refusal is reported). */
  async readFriendList(opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('friendship.getFriendList', {}), opts);
  }

  /** The friend list asked right behind the login under way, its answer coming with the login's. */
  async readFriendListBehindLogin(opts?: ReadOptions) {
    // The SDK may lack this method; the optional call then gives undefined and the plain friend
    // list request runs instead. The parentheses make the await cover both routes.
    const res = await (this.sdk.getFriendListBehindLogin?.() ??
      this.sdk.call('friendship.getFriendList', {}));
    return readReported(this.core, res, opts);
  }

  async getFriendList() {
    return dataOf(await this.readFriendList());
  }

  /** The friends' information as the service answered it (a refusal is reported). */
  async readFriendsInfo(userIDList: string[], opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('friendship.getFriendsInfo', { userIDList }), opts);
  }

  async getFriendsInfo(userIDList: string[]) {
    return dataOf(await this.readFriendsInfo(userIDList));
  }

  /** The users' profiles as the service answered them (a refusal is reported). */
  async readUsersInfo(userIDList: string[], opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('base.getUsersInfo', { userIDList }), opts);
  }

  async getUsersInfo(userIDList: string[]) {
    return dataOf(await this.readUsersInfo(userIDList));
  }

  /**
   * Note the argument order: the kind of check comes first here, while addFriend and
   * deleteFromFriendList likewise put their type before the users.
   */
  async checkFriend(checkType: ImFriendType, userIDList: string[]) {
    return dataOrNone(this.core, await this.sdk.call('friendship.checkFriend', { userIDList, checkType }));
  }

  async getFriendApplicationList() {
    return dataOrNone(this.core, await this.sdk.call('friendship.getApplicationList', {}));
  }

  async getBlackList() {
    return dataOrNone(this.core, await this.sdk.call('friendship.getBlackList', {}));
  }

  async addToBlackList(userIDList: string[]) {
    return dataOrNone(this.core, await this.sdk.call('friendship.addToBlackList', { userIDList }));
  }

  async deleteFromBlackList(userIDList: string[]) {
    return dataOrNone(this.core, await this.sdk.call('friendship.deleteFromBlackList', { userIDList }));
  }

  async searchFriends(searchParam: ImFriendSearchParam, opts?: ReadOptions) {
    return readReported(this.core, await this.sdk.call('friendship.searchFriends', { searchParam }), opts);
  }

  async setFriendInfo(userID: string, friendRemark: string) {
    return reported(this.core, await this.sdk.call('friendship.setFriendInfo', { userID, friendRemark }));
  }

  async getUserStatus(userIDList: string[]): Promise<ImUserStatus[]> {
    const res = reported(this.core, await this.sdk.call('base.getUserStatus', { userIDList }));
    // A failed call and a success without data both give an empty list, so callers can loop over
    // the result but cannot tell a failure from having no statuses.
    return res.code === 0 ? (res.data ?? []) : [];
  }

  /** Always reports once: the failure or success text reaches the user through the host's handler. */
  async addFriend(addType: ImFriendType, userID: string) {
    const res = await this.sdk.call('friendship.addFriend', { userID, addType });
    // Reported before returning, so a caller that reports the returned result again would tell the
    // user twice. The result's code can be 0 although the request was turned down; data.resultCode
    // has that answer.
    this.core.callOnCallback(FriendshipServicesImpl.addFriendReport(res));
    return res;
  }

  /**
   * Checks two levels in order: the call's own code, then the result for the user inside the data.
   * For example, code 0 with resultCode 5 skips the first check and reports error code 5 with
   * resultInfo as its text.
   */
  static addFriendReport(res: ImResult<{ resultCode: number; resultInfo: string }>): ChatKitCallback {
    if (res.code !== 0) return ChatKitCallback.apiError(res, kitT('好友添加失败'));
    const result = res.data;
    // Missing data makes this undefined !== 0, which is true, so an answer with code 0 but no data
    // counts as a failure.
    if (result?.resultCode !== 0) {
      return new ChatKitCallback({
        type: ChatKitCallbackType.API_ERROR,
        errorText: result?.resultInfo,
        errorCode: result?.resultCode,
        recommendedText: ErrorMessageConverter.getErrorMessage(result?.resultCode),
      });
    }
    return ChatKitCallback.apiError({ code: 0, desc: res.desc }, kitT('好友添加成功'));
  }

  async deleteFromFriendList(deleteType: ImFriendType, userIDList: string[]) {
    const res = await this.sdk.call('friendship.deleteFromFriendList', { userIDList, deleteType });
    if (res.code !== 0) {
      this.core.callOnCallback(ChatKitCallback.apiError(res, kitT('好友删除失败')));
      // Undefined marks the failed call, which has already been reported.
      return undefined;
    }
    this.core.callOnCallback(ChatKitCallback.apiError({ code: 0, desc: res.desc }, kitT('好友删除成功')));
    return res.data ?? undefined;
  }

  addFriendListener(listener: ImFriendshipListener): void {
    this.sdk.addFriendListener(listener);
  }

  /**
   * Without a listener, undefined is passed on and the SDK decides what that removes.
   */
  removeFriendListener(listener?: ImFriendshipListener): void {
    this.sdk.removeFriendListener(listener);
  }
}

/** @alias The kit's second name for it. */
export const FriendshipServices = FriendshipServicesImpl;
/**
 * The const above carries only the class value; this line lets the same name be used as a type
 * too.
 */
export type FriendshipServices = FriendshipServicesImpl;
