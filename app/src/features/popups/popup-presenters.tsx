// The on-screen steps of the popup queue, one per kind.

import { type AdTargetOpener, PopOption } from './pop-option.ts';
import { overlays } from '../../platform/overlay.ts';
import { closeChangeIconPopDialog, showChangeIconPopDialog } from './change-icon-pop-dialog.tsx';
import { PopupManager, type PopupPresenters } from './popup-manager.ts';
import { SimpleTopNotification, TOP_NOTIFICATION_TAG } from '../../core/ui/simple-top-notification.tsx';

/** The notification-permission helpers of the shell. */
export interface NotificationAccess {
  /** Answers true when granted (already or after the request). */
  requestNotificationPermission(
    onGranted: () => void,
    onDenied: () => void,
    onPermanentlyDenied: () => void,
  ): Promise<boolean>;
  showNotificationPermissionDialog(onDone: () => void): void;
  /** Whether the tab frame can show a dialog now. */
  hasAppContext(): boolean;
}

/** What the popup queue's steps need of the features around it; built by the composition root. */
export interface PopupDeps {
  notificationAccess: NotificationAccess;
  /** Opens an advertisement's target. */
  openAdTarget: AdTargetOpener;
}

/** The permission request; refused, its dialog; the popup completes when that dialog closes. */
export async function noticeDialog(access: NotificationAccess, done: () => void): Promise<void> {
  const refused = (line: string) => () => {
    console.debug(line);
    if (access.hasAppContext()) access.showNotificationPermissionDialog(done);
    else done();
  };
  const granted = await access.requestNotificationPermission(
    done,
    refused('通知权限获取失败'),
    refused('需要用户手动开启通知权限'),
  );
  // Found granted already: no callback ran.
  if (granted) done();
}

const presentersOf = (deps: PopupDeps): PopupPresenters => ({
  ads: (items, tab, done) => PopOption.runAdSequence(items, tab, done, deps.openAdTarget),
  dsIcon: (payload, done) =>
    showChangeIconPopDialog({
      onAgree: payload.onAgree,
      onRefuse: payload.onRefuse,
      onDone: () => {
        // The callbacks close it; closing again is harmless and never leaves it stuck.
        closeChangeIconPopDialog();
        done();
      },
    }),
  update: (_payload, done) => done(),
  notification: (done) => noticeDialog(deps.notificationAccess, done),
  banner: (payload, isTapAll, done) =>
    SimpleTopNotification.show({
      title: payload.title,
      tag: payload.tag,
      message: payload.message,
      onTap: payload.onTap,
      isTapAll,
      onDismissed: done,
    }),
});

/** A dialog-like overlay other than the top banner is on screen. */
export function isDialogOnScreen(): boolean {
  return overlays.entries.some(
    (e) => ['dialog', 'sheet', 'popup'].includes(e.kind) && e.tag !== TOP_NOTIFICATION_TAG,
  );
}

/** Puts the queue's steps on screen; the root runs it once at start-up, before the first tab shows. */
export function installPopupPresenters(deps: PopupDeps, manager: PopupManager = PopupManager.instance): void {
  manager.presenters = { ...presentersOf(deps), ...manager.presenters };
  manager.isDialogOpen = isDialogOnScreen;
}
