import type { ImFriendshipListener } from '@qhh/im-sdk';
import type { ImFriendInfo, ImGroupInfo, ImUserStatus } from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { FriendshipServices } from '../../data-services/friendship/friendship-services.ts';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';

/** Contacts: friends, block list, online states and joined groups. */
export class KitFriendShipViewModel {
  friendList: ImFriendInfo[] = [];
  blockList: ImFriendInfo[] = [];
  userStatusList: ImUserStatus[] = [];
  groupList: ImGroupInfo[] = [];

  private readonly listener: ImFriendshipListener = {
    onFriendListAdded: () => void this.loadFriendList(),
    onFriendListDeleted: () => void this.loadFriendList(),
    onFriendInfoChanged: () => void this.loadFriendList(),
    onBlackListAdd: () => void this.loadBlockList(),
    onBlackListDeleted: () => void this.loadBlockList(),
  };

  constructor() {
    makeObservable(this, {
      friendList: observable.ref,
      blockList: observable.ref,
      userStatusList: observable.ref,
      groupList: observable.ref,
    });
  }

  private get friendship() {
    return serviceLocator.get(FriendshipServices);
  }

  async loadData(): Promise<void> {
    await Promise.all([this.loadFriendList(), this.loadBlockList()]);
  }

  async loadFriendList(): Promise<void> {
    const list = (await this.friendship.getFriendList()) ?? [];
    runInAction(() => {
      this.friendList = list;
    });
    if (list.length) {
      const status = await this.friendship.getUserStatus(list.map((f) => f.userID));
      this.setUserStatusList(status);
    }
  }

  async loadBlockList(): Promise<void> {
    const list = (await this.friendship.getBlackList()) ?? [];
    runInAction(() => {
      this.blockList = list;
    });
  }

  async loadGroupListData(): Promise<void> {
    const list = (await serviceLocator.get(GroupServices).getJoinedGroupList()) ?? [];
    runInAction(() => {
      this.groupList = list;
    });
  }

  async deleteFromBlockList(userIDs: string[]) {
    return this.friendship.deleteFromBlackList(userIDs);
  }

  setUserStatusList(list: ImUserStatus[]): void {
    runInAction(() => {
      this.userStatusList = list;
    });
  }

  addFriendListener(): void {
    this.friendship.addFriendListener(this.listener);
  }

  removeFriendshipListener(): void {
    this.friendship.removeFriendListener(this.listener);
  }

  clearData(): void {
    runInAction(() => {
      this.friendList = [];
      this.blockList = [];
      this.userStatusList = [];
      this.groupList = [];
    });
  }
}
