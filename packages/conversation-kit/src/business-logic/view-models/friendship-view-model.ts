// The user's social lists for the whole kit: friends, the black list, friend applications,
// joined groups and the friends' online status, kept current by the friendship events.

import {
  ImCode,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImFriendshipListener,
  type ImGroupInfo,
  type ImUserStatus,
} from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { friendShowName } from '../../common/friend-name.ts';
import { listReadings } from '../../common/name-readings.ts';
import { FriendshipServices } from '../../data-services/friendship/friendship-services.ts';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { readFailure, SHOWN_IN_PLACE, shownInPlaceWhen } from '../../data-services/report.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { forgetFriends, keepFriends, keptFriends } from './kept-friends.ts';

/** Keeps a list read from the service on the device (once the page is idle). */
type KeepStep = () => Promise<void>;

/** A read that went behind a login the service refused: no answer about this user's list. */
const LOGIN_REFUSED = Symbol('login refused');

/** Applications that came in from others. */
const INCOMING = 1;
/** The most user ids one status request carries. */
const STATUS_BATCH = 500;

/** Settles once the browser is idle (at the latest after 2 s), or on the next turn without idle callbacks. */
const whenIdle = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve, 0),
  );

export class KitFriendShipViewModel {
  friendApplicationList: ImFriendApplication[] | undefined;
  friendList: ImFriendInfo[] | undefined;
  private _groupList: ImGroupInfo[] | undefined;
  private _userStatusList: ImUserStatus[] | undefined;
  friendApplicationAmount = 0;
  private _blockList: ImFriendInfo[] | undefined;
  /** The IM user whose lists these are ('' before a login). */
  private owner = '';
  /** The service's friend list has come since the login. */
  private fresh = false;
  /** The friend list asked behind the login, for the login's own load to take up. */
  private askedAhead:
    | { owner: string; read: Promise<KeepStep | undefined | typeof LOGIN_REFUSED> }
    | undefined;
  /** Why the friend list, or the joined groups, did not come (drawn in place of an empty list), or null. */
  friendFailure: string | null = null;
  groupFailure: string | null = null;
  /** The friend list, or the joined groups, is on its way: an empty list is not yet an answer. */
  friendsPending = false;
  groupsPending = false;

  readonly friendShipListener: ImFriendshipListener = {
    onFriendApplicationListAdded: () => void this.loadContactApplicationData(),
    onFriendApplicationListDeleted: () => void this.loadContactApplicationData(),
    onFriendApplicationListRead: () => void this.loadContactApplicationData(),
    onFriendListAdded: () => void this.reloadFriends(),
    onFriendListDeleted: () => void this.reloadFriends(),
    onBlackListAdd: () => void this.reloadBlockList(),
    onBlackListDeleted: () => void this.reloadBlockList(),
    onFriendInfoChanged: () => void this.loadContactListData(),
  };

  constructor() {
    makeObservable<KitFriendShipViewModel, '_groupList' | '_userStatusList' | '_blockList'>(this, {
      friendApplicationList: observable.ref,
      friendList: observable.ref,
      _groupList: observable.ref,
      _userStatusList: observable.ref,
      friendApplicationAmount: observable,
      _blockList: observable.ref,
      friendFailure: observable,
      groupFailure: observable,
      friendsPending: observable,
      groupsPending: observable,
    });
  }

  private get friendship() {
    return serviceLocator.get(FriendshipServices);
  }

  get blockList(): ImFriendInfo[] {
    return this._blockList ?? [];
  }

  get groupList(): ImGroupInfo[] {
    return this._groupList ?? [];
  }

  get userStatusList(): ImUserStatus[] {
    return this._userStatusList ?? [];
  }

  set userStatusList(list: ImUserStatus[]) {
    runInAction(() => {
      this._userStatusList = list;
    });
  }

  async loadData(): Promise<void> {
    void this.loadContactApplicationData();
    void this.loadBlockListData();
    const ahead = this.askedAhead;
    this.askedAhead = undefined;
    let keep = await (ahead?.owner === this.owner ? ahead.read : this.readFriends());
    if (keep === LOGIN_REFUSED) keep = await this.readFriends();
    // once the page is idle: their answers redraw every friend shown, and the list is drawn first
    void whenIdle().then(() => this.loadUserStatus());
    await keep?.();
  }

  async loadContactApplicationData(): Promise<void> {
    const res = await this.friendship.getFriendApplicationList();
    const incoming = res?.friendApplicationList.filter((a) => a.type === INCOMING);
    runInAction(() => {
      this.friendApplicationList = incoming;
      this.friendApplicationAmount = incoming?.length ?? 0;
    });
  }

  async loadBlockListData(): Promise<void> {
    const list = (await this.friendship.getBlackList()) ?? [];
    runInAction(() => {
      this._blockList = list;
    });
  }

  /**
   * A login starts: the user's friend list kept on this device is shown until the service's list
   * comes (a large list takes the service a while, and the contacts are often opened first thing).
   */
  async showKeptFriends(owner: string): Promise<void> {
    this.owner = owner;
    this.fresh = false;
    const kept = await keptFriends(owner);
    if (kept === undefined || this.owner !== owner || this.fresh) return;
    listReadings(kept.map(friendShowName));
    runInAction(() => {
      this.friendList = kept;
    });
  }

  /**
   * A login is under way: the friend list is asked right behind it, ahead of the login's answer and
   * the steps that follow it (a new device has nothing kept, and the contacts are often opened first
   * thing). Each login asks anew.
   */
  askFriendsAhead(): void {
    if (this.owner === '') return;
    this.askedAhead = { owner: this.owner, read: this.readFriends(true) };
  }

  async loadContactListData(): Promise<void> {
    await (await this.readFriends())?.();
  }

  /**
   * Reads the service's list into the model; answers the step that keeps it on the device, once the
   * browser is idle (writing a large list takes a while, and the list is being drawn meanwhile).
   */
  private async readFriends(): Promise<KeepStep | undefined>;
  private async readFriends(behindLogin: true): Promise<KeepStep | undefined | typeof LOGIN_REFUSED>;
  private async readFriends(behindLogin = false): Promise<KeepStep | undefined | typeof LOGIN_REFUSED> {
    const owner = this.owner;
    runInAction(() => (this.friendsPending = true));
    const res = await (behindLogin
      ? this.friendship.readFriendListBehindLogin(SHOWN_IN_PLACE)
      : this.friendship.readFriendList(SHOWN_IN_PLACE)
    ).finally(() => runInAction(() => (this.friendsPending = false)));
    // the login it went behind was refused: what is shown stays, and that login's failure is told
    if (behindLogin && res.code === ImCode.notLoggedIn) return LOGIN_REFUSED;
    const failure = readFailure(res);
    runInAction(() => (this.friendFailure = failure));
    // a failed read leaves what is shown in place (a kept list; or none, and the failure with 重试)
    if (failure !== null) return undefined;
    const fetched = res.data ?? [];
    // the readings are asked before the list is drawn (the contacts wait for them), while the page
    // takes the list in
    listReadings(fetched.map(friendShowName));
    this.fresh = true;
    runInAction(() => {
      this.friendList = fetched;
    });
    if (owner === '') return undefined;
    return async () => {
      await whenIdle();
      // a sign-out or another login meanwhile: the list is no longer this user's to keep
      if (owner === this.owner && this.friendList === fetched) await keepFriends(owner, fetched);
    };
  }

  /** The friends' online status, asked in batches of at most 500 ids at once. */
  async loadUserStatus(): Promise<void> {
    const friends = this.friendList;
    if (!friends?.length) return;
    const n = friends.length;
    const batches = Math.ceil(n / STATUS_BATCH);
    const size = Math.ceil(n / batches);
    const requests: Promise<ImUserStatus[]>[] = [];
    for (let i = 0; i < batches; i++) {
      const ids = friends.slice(size * i, Math.min(size * (i + 1), n)).map((f) => f.userID);
      requests.push(this.friendship.getUserStatus(ids));
    }
    this.userStatusList = (await Promise.all(requests)).flat();
  }

  async loadGroupListData(): Promise<void> {
    runInAction(() => (this.groupsPending = true));
    const res = await serviceLocator
      .get(GroupServices)
      .readJoinedGroupList(shownInPlaceWhen(this.groupList.length === 0))
      .finally(() => runInAction(() => (this.groupsPending = false)));
    const failure = readFailure(res);
    runInAction(() => (this.groupFailure = failure));
    if (failure !== null) return;
    const list = res.data ?? [];
    if (list.length === 0 && this._groupList?.length === 0) return;
    runInAction(() => {
      this._groupList = list;
    });
  }

  repairFailedReads(): void {
    if (this.friendFailure !== null) void this.loadContactListData();
    if (this.groupFailure !== null) void this.loadGroupListData();
  }

  /** Asks a fresh friend list, not the stored one. */
  async isFriend(userID: string): Promise<boolean> {
    const list = await this.friendship.getFriendList();
    return !!list?.some((f) => f.userID === userID);
  }

  /** The black-list event reloads the list. */
  deleteFromBlockList(userIDs: string[]) {
    return this.friendship.deleteFromBlackList(userIDs);
  }

  /** Adds to (true) or removes from (false) the black list: the shape the two-sided unblock takes. */
  addToBlackList(add: boolean, userID: string) {
    return add ? this.friendship.addToBlackList([userID]) : this.deleteFromBlockList([userID]);
  }

  addFriendListener(): void {
    this.friendship.addFriendListener(this.friendShipListener);
  }

  removeFriendshipListener(): void {
    this.friendship.removeFriendListener(this.friendShipListener);
  }

  /** The user signs out: the list kept on this device for the user goes too. */
  async forgetKeptFriends(): Promise<void> {
    const owner = this.owner;
    this.owner = '';
    await forgetFriends(owner);
  }

  clearData(): void {
    this.owner = '';
    this.askedAhead = undefined;
    runInAction(() => {
      this.friendApplicationList = [];
      // no answer for the next user yet
      this.friendList = undefined;
      this._userStatusList = [];
      this._blockList = [];
      this.friendApplicationAmount = 0;
      this.friendFailure = null;
      this.groupFailure = null;
    });
  }

  private async reloadFriends(): Promise<void> {
    const keep = await this.readFriends();
    await Promise.all([this.loadUserStatus(), keep?.()]);
  }

  private async reloadBlockList(): Promise<void> {
    await this.loadBlockListData();
    await this.loadUserStatus();
  }
}
