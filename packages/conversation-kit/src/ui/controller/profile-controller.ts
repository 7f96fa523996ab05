import type { KitProfileViewModel } from '../../business-logic/separate-models/profile-view-model.ts';

/** Lets a host page drive the profile screen's model (assigned by the screen on every build). */
export class ChatKitProfileController {
  model!: KitProfileViewModel;

  loadData(userID: string): void {
    void this.model.loadData(userID);
  }

  deleteFriend(userID: string) {
    return this.model.deleteFriend(userID);
  }

  updateRemarks(userID: string, remark: string) {
    return this.model.updateRemarks(userID, remark);
  }

  /** Ends the model; MobX models hold no listeners of their own to release. */
  dispose(): void {
    this.model.lifeCycle = undefined;
  }
}
