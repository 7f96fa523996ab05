// The state behind one user's profile screen: friend or plain user information, the relation, the
// one-to-one conversation with its receive option and the black-list state, and the screen's
// actions on them.

import type { ImConversation, ImFriendInfo, ImFriendOperationResult, ImResult } from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { ConversationService } from '../../data-services/conversation/conversation-service.ts';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { FriendshipServices } from '../../data-services/friendship/friendship-services.ts';
import { MessageService } from '../../data-services/message/message-service.ts';
import { readFailure, shownInPlaceWhen } from '../../data-services/report.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import type { ProfileLifeCycle } from '../life-cycle/life-cycles.ts';
import { KitFriendShipViewModel } from '../view-models/friendship-view-model.ts';
import { outputLogger } from '../../common/kit-log.ts';
import { kitT } from '../../common/i18n.ts';

/** One loaded profile. */
export class UserProfile {
  /**
   * The model observes its profile by reference only: a field changed in place notifies no
   * observer, so each update has to build a new instance.
   */
  constructor(
    public friendInfo: ImFriendInfo,
    public conversation?: ImConversation,
  ) {}
}

/**
 * A relation check goes out with SINGLE; adding and deleting a friend use BOTH.
 */
const SINGLE = 1;
const BOTH = 2;
/**
 * setMessageDisturb writes one of these two options. When loading, only the value 2 counts as
 * disturb, so a missing conversation gives false.
 */
const RECEIVE = 0;
const RECEIVE_SILENTLY = 2;

export class KitProfileViewModel {
  userProfile: UserProfile | undefined;
  /**
   * Optional hooks around the actions: a falsy answer of a "before" hook stops the action, which
   * then returns undefined without sending its request.
   */
  lifeCycle: ProfileLifeCycle<ImFriendInfo> | undefined;
  isInBlackList: boolean | undefined;
  /** 0 no relation; any other value counts as a friendship. */
  friendType = 0;
  isDisturb: boolean | undefined;
  /** Why the profile could not be read (drawn in place of a blank profile, with 重试), or null. */
  loadFailure: string | null = null;

  constructor() {
    serviceLocator.get(CoreServicesImpl);
    makeObservable(this, {
      userProfile: observable.ref,
      isInBlackList: observable,
      friendType: observable,
      isDisturb: observable,
      loadFailure: observable,
    });
  }

  private get friendship() {
    return serviceLocator.get(FriendshipServices);
  }

  private get conversations() {
    return serviceLocator.get(ConversationService);
  }

  /**
   * Reads the friend record, falls back to plain user information, then adds relation,
   * conversation and block state. It throws nothing for a failed read; callers learn of it from
   * loadFailure.
   */
  async loadData(userID: string): Promise<void> {
    if (!userID) return;
    runInAction(() => (this.loadFailure = null));
    try {
      // Worked out once, before the first await, so both reads are told the same thing about
      // whether a profile is already showing.
      const told = shownInPlaceWhen(!this.userProfile?.friendInfo);
      const friends = await this.friendship.readFriendsInfo([userID], told);
      let failure = readFailure(friends);
      let friend = friends.data?.[0]?.friendInfo;
      // A stranger, or a friend record without profile details, needs the second read. After a
      // failed first read it is skipped, so that failure is the one kept.
      if (failure === null && !friend?.userProfile?.userID) {
        const users = await this.friendship.readUsersInfo([userID], told);
        failure = readFailure(users);
        const user = users.data?.[0];
        if (user) friend = { userID, friendGroups: [], userProfile: user };
      }
      runInAction(() => (this.loadFailure = failure));
      // a failed read is no profile: what showed stays, or the failure with 重试 stands in its place
      if (failure !== null) return;
      const check = (await this.friendship.checkFriend(SINGLE, [userID]))?.[0];
      const conversation = await this.conversations.getConversation(`c2c_${userID}`);
      // The hook may replace the friend; a null or undefined answer keeps the one that was read.
      // It is not asked when neither read found anybody.
      if (this.lifeCycle?.filterFriendInfo && friend)
        friend = (await this.lifeCycle.filterFriendInfo(friend)) ?? friend;
      // When both reads succeed but find nobody, a bare profile with just the user ID is shown, so
      // userProfile is still set.
      const shown = friend ?? { userID, friendGroups: [], userProfile: { userID } };
      // The block state comes from the list the friendship model holds at this moment, not from a
      // request of its own.
      const blocked = serviceLocator.get(KitFriendShipViewModel).blockList.some((b) => b.userID === userID);
      // One action sets the fields together, so observers never see a new profile beside the old
      // block state. A missing or failed check leaves friendType as it was.
      runInAction(() => {
        if (check && check.resultCode === 0) this.friendType = check.resultType;
        this.isDisturb = conversation?.recvOpt === RECEIVE_SILENTLY;
        this.userProfile = new UserProfile(shown, conversation);
        this.isInBlackList = blocked;
      });
    } catch (e) {
      // Reached when a step above throws, including a hook. userProfile is not cleared, so an
      // earlier profile stays in the model beside the failure text.
      outputLogger.i(`Error loading profile data: ${String(e)}`);
      // an answer that could not be read is a failure too, never a blank profile
      runInAction(() => (this.loadFailure = kitT('加载失败')));
    }
  }

  async addFriend(userID: string): Promise<ImFriendOperationResult | undefined> {
    // A refusal by the hook and a failed request both end in undefined; the caller can't tell them
    // apart by the result.
    if (this.lifeCycle?.beforeAddFriend && !(await this.lifeCycle.beforeAddFriend(userID))) return undefined;
    const res = await this.friendship.addFriend(BOTH, userID);
    if (res.code !== 0) return undefined;
    // Not awaited: the caller has its result before the reloaded relation arrives.
    void this.loadData(userID);
    return res.data;
  }

  async deleteFriend(
    userID: string,
    opts: { needUpdateData?: boolean } = {},
  ): Promise<ImFriendOperationResult | undefined> {
    if (this.lifeCycle?.beforeDeleteFriend && !(await this.lifeCycle.beforeDeleteFriend(userID)))
      return undefined;
    const results = await this.friendship.deleteFromFriendList(BOTH, [userID]);
    if (!results) return undefined;
    void this.conversations.deleteConversation(`c2c_${userID}`);
    // Only an explicit false skips the reload; leaving the option out means true. A caller that
    // closes the screen can pass false.
    if (opts.needUpdateData ?? true) void this.loadData(userID);
    return results[0];
  }

  async updateRemarks(userID: string, remark: string): Promise<ImResult<undefined>> {
    const res = await this.friendship.setFriendInfo(userID, remark);
    if (res.code === 0 && this.userProfile)
      runInAction(() => {
        const p = this.userProfile as UserProfile;
        // The remark is laid over a copy of the friend information, and the conversation is
        // carried on unchanged. This shows the new remark without another read.
        this.userProfile = new UserProfile({ ...p.friendInfo, friendRemark: remark }, p.conversation);
      });
    return res;
  }

  /**
   * Sends the option first and changes the shown flag only on code 0, so a refusal leaves it as it
   * was. The result goes back to the caller either way.
   */
  async setMessageDisturb(userID: string, isDisturb: boolean): Promise<ImResult<undefined>> {
    const res = await serviceLocator
      .get(MessageService)
      .setC2CReceiveMessageOpt(isDisturb ? RECEIVE_SILENTLY : RECEIVE, [userID]);
    if (res.code === 0) runInAction(() => (this.isDisturb = isDisturb));
    return res;
  }

  /** A refused pin leaves the shown flag as it was. */
  async pinedConversation(isPinned: boolean, conversationID: string): Promise<ImResult<undefined>> {
    const res = await this.conversations.pinConversation(conversationID, isPinned);
    // Taken after the await, so the new flag goes onto the profile held at that time and not onto
    // one replaced meanwhile.
    const p = this.userProfile;
    if (res.code === 0 && p?.conversation)
      runInAction(() => {
        this.userProfile = new UserProfile(p.friendInfo, { ...(p.conversation as ImConversation), isPinned });
      });
    return res;
  }

  /** Adds to (true) or removes from (false) the own black list. */
  async addToBlackList(add: boolean, userID: string): Promise<ImFriendOperationResult[] | undefined> {
    if (this.lifeCycle?.beforeAddToBlockList && !(await this.lifeCycle.beforeAddToBlockList(userID)))
      return undefined;
    if (add) {
      const res = await this.friendship.addToBlackList([userID]);
      // The length test covers both an undefined and an empty answer. On success the relation is
      // set to 0 directly, without a check.
      if (res?.length && res[0].resultCode === 0)
        runInAction(() => {
          this.isInBlackList = true;
          this.friendType = 0;
        });
      return res;
    }
    const res = await this.friendship.deleteFromBlackList([userID]);
    if (res?.length && res[0].resultCode === 0) {
      runInAction(() => (this.isInBlackList = false));
      // Blocking had set the relation to 0, so the current one has to be asked for again.
      const check = (await this.friendship.checkFriend(SINGLE, [userID]))?.[0];
      if (check) runInAction(() => (this.friendType = check.resultType));
    }
    // loadData takes the block state from this list, so it is read afresh after a removal. The
    // caller does not wait for it.
    void serviceLocator.get(KitFriendShipViewModel).loadBlockListData();
    return res;
  }
}
