import type { ImGroupListener } from '@qhh/im-sdk';
import { makeObservable, observable, runInAction } from 'mobx';
import { GroupServices } from '../../data-services/group/group-services.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';

export enum UpdateType {
  groupInfo = 'groupInfo',
  memberList = 'memberList',
  groupDismissed = 'groupDismissed',
  kickedFromGroup = 'kickedFromGroup',
}

/** The latest group change the screens have not handled yet. */
export interface NeedUpdate {
  groupID: string;
  updateType: UpdateType;
  extraData?: string;
}

export class KitGroupListenerModel {
  private _needUpdate: NeedUpdate | undefined;

  private readonly listener: ImGroupListener = {
    onGroupInfoChanged: (groupID, changes) => {
      const owner = changes.find((c) => c.type === 5);
      this.publish({ groupID, updateType: UpdateType.groupInfo, extraData: owner?.value ?? undefined });
    },
    onMemberInvited: (groupID) => this.publish({ groupID, updateType: UpdateType.memberList }),
    onMemberKicked: (groupID) => this.publish({ groupID, updateType: UpdateType.memberList }),
    onMemberEnter: (groupID) => this.publish({ groupID, updateType: UpdateType.memberList }),
    onMemberLeave: (groupID) => this.publish({ groupID, updateType: UpdateType.memberList }),
    onGroupDismissed: (groupID) => this.publish({ groupID, updateType: UpdateType.groupDismissed }),
  };

  constructor() {
    makeObservable<KitGroupListenerModel, '_needUpdate'>(this, { _needUpdate: observable.ref });
  }

  get needUpdate(): NeedUpdate | undefined {
    return this._needUpdate;
  }

  /** Clears the pending update on the next turn of the event loop. */
  set needUpdate(_value: NeedUpdate | undefined) {
    setTimeout(() => runInAction(() => (this._needUpdate = undefined)), 0);
  }

  private publish(update: NeedUpdate): void {
    runInAction(() => {
      this._needUpdate = update;
    });
  }

  setGroupListener(): void {
    void serviceLocator.get(GroupServices).addGroupListener(this.listener);
  }

  removeGroupListener(): void {
    void serviceLocator.get(GroupServices).removeGroupListener(this.listener);
  }
}
