// The start-up popup queue of the tabs: the queue, its contents and on-screen steps, the
// advertisement options and dialogs, the mentor-icon offer. Other features import only this file.

export {
  type AdRecordLike,
  DsIconPopup,
  LivePopup,
  OnePopupItem,
  PopupContent,
  PopupKinds,
  TodoPopup,
  UpdatePopup,
} from './popup-content.ts';
export { PopupManager } from './popup-manager.ts';
export { PopOption } from './pop-option.ts';
export { popupsInTurn } from './popup-turns.ts';
export { showActivityPopDialog } from './activity-pop-dialog.tsx';
export { closeChangeIconPopDialog, showChangeIconPopDialog } from './change-icon-pop-dialog.tsx';

// Records of the type registry
export { PopShowBeanEntity } from './records/pop-show-bean-entity.ts';
export { PopupModelData } from './records/popup-model-entity.ts';
