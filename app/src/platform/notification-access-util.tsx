// The notification permission: check, request, and the explanation dialog that leads to the settings.

import { showAlert } from '../core/ui/dialog-utils.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from './native-channel.ts';

/**
 * Wider than what a browser reports: `fromBrowser` yields just three of these, and the others can
 * come from another platform object.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The platform side of the notification permission; the browser's Notification API by default. */
export interface NotificationPlatform {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/**
 * A browser's "denied" counts as permanent, because the page can't bring the prompt up again by
 * itself. "default" and undefined become `denied`, which may still be asked.
 */
function fromBrowser(p: NotificationPermission | undefined): PermissionStatus {
  if (p === 'granted') return 'granted';
  if (p === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export const browserNotifications: NotificationPlatform = {
  async status() {
    // The `typeof` test avoids a ReferenceError where the Notification API doesn't exist.
    return typeof Notification === 'undefined' ? 'denied' : fromBrowser(Notification.permission);
  },
  async request() {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      return fromBrowser(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  },
};

export class NotificationAccessUtil {
  /**
   * Read anew at each call, so a replacement takes effect at once.
   */
  static platform: NotificationPlatform = browserNotifications;

  static async checkNotificationPermission(): Promise<boolean> {
    // `limited` and `provisional` count as not granted.
    return (await NotificationAccessUtil.platform.status()) === 'granted';
  }

  static async requestNotificationPermission(
    onGranted: () => void,
    onDenied: () => void,
    onPermanentlyDenied: () => void,
  ): Promise<boolean> {
    // When permission is already there, it returns true without running a callback; the callbacks
    // report the outcome of a request.
    if (await NotificationAccessUtil.checkNotificationPermission()) return true;
    const answer = await NotificationAccessUtil.platform.request();
    if (answer === 'granted') {
      onGranted();
      return true;
    }
    // `denied` and `provisional` fall through to `onDenied`.
    if (answer === 'permanentlyDenied' || answer === 'restricted' || answer === 'limited')
      onPermanentlyDenied();
    else onDenied();
    return false;
  }

  /**
   * `onDone` runs once on either path: at once when permission is granted, otherwise after the
   * dialog closes, whichever button was chosen.
   */
  static async showNotificationPermissionDialog(onDone: () => void): Promise<void> {
    if (await NotificationAccessUtil.checkNotificationPermission()) {
      onDone();
      return;
    }
    const handle = showAlert({
      tag: 'notification-permission',
      title: '通知权限未开启',
      content:
        '应用通知权限被关闭，可能会无法及时获取重要的聊天消息与系统通知。建议开启通知权限，以获得更好的使用体验。',
      bodyStyle: { borderRadius: 10 },
      dismissOnBack: false,
      actions: [
        { key: 'later', text: '暂不开启', color: '#999', result: 'later' },
        { key: 'go', text: '去设置', color: '#1677ff', result: 'go' },
      ],
    });
    // Holds the caller's promise open until the dialog is gone; a close with any result other than
    // "go" skips the settings.
    const choice = await handle.closed;
    // Runs before the settings open, so the caller's next step does not wait for the user's return
    // from there.
    onDone();
    if (choice === 'go') NotificationAccessUtil.openNotificationSettings();
  }

  /** The system's notification settings of the app (a native screen). */
  static openNotificationSettings(): void {
    void MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod('openNotificationSettings', '');
  }
}
