// Turns the IM SDK's group events into one observable record, `needUpdate`, that the group
// screens read while they rebuild; keeps the join applications fresh and removes the conversation
// of a dismissed group. The user's own removal from a group is a kind of its own: an open chat of
// that group closes its input at once.

import type { ImGroupListener } from '@qhh/im-sdk';
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { KitImSdkHolder } from '../../data-services/kit-im-sdk.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { kitT } from '../../common/i18n.ts';
import { PendingTimers } from '../../common/pending-timers.ts';
import { KitChatGlobalModel } from '../view-models/chat-global-model.ts';

/** What changed in a group. Consumers test the first two by position. */
export enum UpdateType {
  groupInfo = 0,
  memberList = 1,
  groupDismissed = 2,
  kickedFromGroup = 3,
}

/** The latest change of one group. */
export interface NeedUpdate {
  groupID: string;
  updateType: UpdateType;
  /** The group's name for a dismissal or a kick, else "". */
  extraData: string;
  /** 5 when the group's owner changed. */
  changeType?: number;
  /** For change type 5: the new owner's user id. */
  changeValue?: string;
}

const OWNER_CHANGED = 5;
const APPLICATION_REFRESH_AGAIN_MS = 500;

export class KitGroupListenerModel {
  private _needUpdate: NeedUpdate | undefined;
  private readonly timers = new PendingTimers();

  private readonly listener: ImGroupListener = {
    onGroupInfoChanged: (groupID, changes) => {
      const update: NeedUpdate = { groupID, updateType: UpdateType.groupInfo, extraData: '' };
      for (const c of changes)
        if (c.type === OWNER_CHANGED) {
          update.changeType = OWNER_CHANGED;
          update.changeValue = c.value;
        }
      this.publish(update);
    },
    onMemberInvited: (groupID) => this.publish({ groupID, updateType: UpdateType.memberList, extraData: '' }),
    onMemberEnter: (groupID) => this.publish({ groupID, updateType: UpdateType.memberList, extraData: '' }),
    onMemberLeave: (groupID) => this.publish({ groupID, updateType: UpdateType.memberList, extraData: '' }),
    onMemberKicked: (groupID, _opUser, memberList) => {
      const own = this.ownUserID();
      const self = !!own && memberList.some((m) => m.userID === own);
      void this._getGroupName(groupID).then((name) =>
        this.publish({
          groupID,
          updateType: self ? UpdateType.kickedFromGroup : UpdateType.memberList,
          extraData: name,
        }),
      );
    },
    // Left from another device: no longer a member here either.
    onQuitFromGroup: (groupID) =>
      this.publish({ groupID, updateType: UpdateType.kickedFromGroup, extraData: '' }),
    // A member muted or freed, made or unmade an administrator: who may speak changed.
    onMemberInfoChanged: (groupID) =>
      this.publish({ groupID, updateType: UpdateType.memberList, extraData: '' }),
    onGrantAdministrator: (groupID) =>
      this.publish({ groupID, updateType: UpdateType.memberList, extraData: '' }),
    onRevokeAdministrator: (groupID) =>
      this.publish({ groupID, updateType: UpdateType.memberList, extraData: '' }),
    onGroupDismissed: (groupID) => {
      void KitImSdkHolder.sdk.call('conversation.delete', { conversationID: `group_${groupID}` });
      void this._getGroupName(groupID).then((name) =>
        this.publish({ groupID, updateType: UpdateType.groupDismissed, extraData: name }),
      );
    },
    onReceiveJoinApplication: () => {
      const global = serviceLocator.get(KitChatGlobalModel);
      void global.refreshGroupApplicationList();
      this.timers.after(APPLICATION_REFRESH_AGAIN_MS, () => void global.refreshGroupApplicationList());
    },
  };

  constructor() {
    makeObservable<KitGroupListenerModel, '_needUpdate'>(this, { _needUpdate: observable.ref });
  }

  get needUpdate(): NeedUpdate | undefined {
    return this._needUpdate;
  }

  /** Stored at the next turn of the event loop, so a screen may clear it while it builds. */
  set needUpdate(value: NeedUpdate | undefined) {
    setTimeout(() => runInAction(() => (this._needUpdate = value)), 0);
  }

  /**
   * Calls `handler` with each change of one group as it arrives, then clears the record the way
   * the group screens do; answers the function that stops it (call it when the screen ends).
   */
  onNeedUpdate(groupID: string, handler: (update: NeedUpdate) => void): () => void {
    return reaction(
      () => this._needUpdate,
      (update) => {
        if (!update || update.groupID !== groupID) return;
        this.needUpdate = undefined;
        handler(update);
      },
    );
  }

  private publish(update: NeedUpdate): void {
    runInAction(() => {
      this._needUpdate = update;
    });
  }

  private ownUserID(): string {
    try {
      return serviceLocator.get(CoreServicesImpl).loginInfo.userID;
    } catch {
      return '';
    }
  }

  /** The group's name, "群组" when it cannot be found. */
  private async _getGroupName(groupID: string): Promise<string> {
    try {
      const res = await KitImSdkHolder.sdk.call('group.getInfo', { groupIDList: [groupID] });
      if (!res.data) return kitT('群组');
      return res.data[0]?.groupInfo?.groupName || kitT('群组');
    } catch {
      return kitT('群组');
    }
  }

  setGroupListener(): void {
    void serviceLocator.get(GroupServices).addGroupListener(this.listener);
  }

  removeGroupListener(): void {
    void serviceLocator.get(GroupServices).removeGroupListener(this.listener);
    this.timers.clear();
  }
}
