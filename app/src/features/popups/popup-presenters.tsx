// The on-screen steps of the popup queue, one per kind. The update notice and an advertisement's
// target belong to areas above this one, and the advertisement sequence keeps its own bookkeeping: the
// queue announces them and their owners answer.

import { overlays } from '../../platform/overlay.ts';
import { appEvents } from '../../core/services/app-events.ts';
import { closeChangeIconPopDialog, showChangeIconPopDialog } from './change-icon-pop-dialog.tsx';
import type { PopupPresenters } from './popup-content.ts';
import { SimpleTopNotification, TOP_NOTIFICATION_TAG } from '../../core/ui/simple-top-notification.tsx';
import { log } from '@qhh/network';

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

/** The app's notification permission helpers; the tab frame can show a dialog whenever the queue runs. */
const access = () => import('../../platform/notification-access-util.tsx');
const notificationAccess: NotificationAccess = {
  requestNotificationPermission: async (g, d, p) =>
    (await access()).NotificationAccessUtil.requestNotificationPermission(g, d, p),
  showNotificationPermissionDialog: (onDone) =>
    void access().then((m) => m.NotificationAccessUtil.showNotificationPermissionDialog(onDone)),
  hasAppContext: () => true,
};

/** The permission request; refused, its dialog; the popup completes when that dialog closes. */
export async function noticeDialog(access: NotificationAccess, done: () => void): Promise<void> {
  const refused = (line: string) => () => {
    log.debug(line);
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

/** The queue's own way of showing each kind. */
export const defaultPresenters = (): PopupPresenters => ({
  ads: (items, tab, done) => appEvents.emit('adsDue', items, tab, done),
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
  update: (payload, done) => appEvents.emit('updateNoticeDue', payload, done),
  notification: (done) => noticeDialog(notificationAccess, done),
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
