// The runtime-permission flow: a first request shows the notice overlay while the system asks; a
// later one points to the system settings.

import { kitPlatform } from '../../data-services/kit-platform.ts';
import type { KitTheme } from '../../business-logic/view-models/theme-view-model.ts';
import { kitT } from '../../common/i18n.ts';

/**
 * The position in this list is the permission number, so 1 is 'camera', 17 is 'notification' and
 * 32 is 'videos'. The tables below use the same numbers as keys; inserting or reordering entries
 * here would attach the wrong id to a number.
 */
const IDS = [
  'calendar',
  'camera',
  'contacts',
  'location',
  'locationAlways',
  'locationWhenInUse',
  'mediaLibrary',
  'microphone',
  'phone',
  'photos',
  'photosAddOnly',
  'reminders',
  'sensors',
  'sms',
  'speech',
  'storage',
  'ignoreBatteryOptimizations',
  'notification',
  'access_media_location',
  'activity_recognition',
  'unknown',
  'bluetooth',
  'manageExternalStorage',
  'systemAlertWindow',
  'requestInstallPackages',
  'appTrackingTransparency',
  'criticalAlerts',
  'accessNotificationPolicy',
  'bluetoothScan',
  'bluetoothAdvertise',
  'bluetoothConnect',
  'nearbyWifiDevices',
  'videos',
  'audio',
  'scheduleExactAlarm',
];

const NAMES: Record<number, string> = {
  0: '日历',
  1: '相机',
  2: '联系人',
  3: '位置',
  7: '麦克风',
  9: '照片',
  10: '相册写入',
  15: '文件',
  32: '视频',
};

/**
 * The longer texts begin with a space because permissionText puts them straight after the app
 * name.
 */
const EXPLANATIONS: Record<number, string> = {
  0: '日历',
  1: ' 相机权限，以正常使用拍摄图片视频、视频通话等功能。',
  2: '联系人',
  3: '位置',
  7: ' 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。',
  9: ' 访问照片权限，以正常使用发送图片、视频等功能。',
  10: ' 访问相册写入权限，以正常使用存储图片、视频等功能。',
  15: ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。',
  32: ' 访问相册中视频权限，以正常使用发送视频等功能。',
};

const MEDIA_TEXT =
  '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。';

/** The notice overlay's entries. */
export const PERMISSION_NOTICE: Record<number, { name: string; icon: string; text: string }> = {
  1: {
    name: '相机',
    icon: 'images/chat_permission_icon_camera.png',
    text: '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。',
  },
  7: {
    name: '麦克风',
    icon: 'images/chat_permission_icon_mic.png',
    text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
  },
  9: { name: '相册', icon: 'images/chat_permission_icon_file.png', text: MEDIA_TEXT },
  15: { name: '存储', icon: 'images/chat_permission_icon_file.png', text: MEDIA_TEXT },
  32: { name: '相册', icon: 'images/chat_permission_icon_file.png', text: MEDIA_TEXT },
};

/**
 * Falls back from the translated name to the raw id, then to an empty string: 1 gives the text for
 * '相机', 8 gives 'phone', and 40, past the end of the list, gives ''.
 */
const shortName = (n: number) => (NAMES[n] ? kitT(NAMES[n]) : (IDS[n] ?? ''));
const explanation = (n: number) => (EXPLANATIONS[n] ? kitT(EXPLANATIONS[n]) : (IDS[n] ?? ''));

/**
 * A number without an entry in PERMISSION_NOTICE, such as 0, leaves both the title and the body
 * empty.
 */
export function PermissionRequestInfo({ appName, permission }: { appName: string; permission: number }) {
  const entry = PERMISSION_NOTICE[permission];
  const title = entry
    ? kitT(appName) + kitT(' 申请获取{{option2}}', { option2: kitT(entry.name) }) + kitT('权限')
    : '';
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ position: 'absolute', inset: 0, zIndex: 2000, padding: 'env(safe-area-inset-top) 12px 0' }}
    >
      <div
        style={{ marginTop: 12, background: 'rgba(0,0,0,0.7)', borderRadius: 8, padding: 14, color: '#fff' }}
      >
        <div style={{ fontSize: 16, fontWeight: 600 }}>{title}</div>
        <div style={{ fontSize: 14, marginTop: 6, lineHeight: 1.5 }}>{entry ? kitT(entry.text) : ''}</div>
      </div>
    </div>
  );
}

export class Permissions {
  /**
   * The overlay on screen and the resume subscription that removes it are set together and cleared
   * together by closeNotice. Being static, they are shared by all permission requests, so a new
   * notice replaces the previous one.
   */
  private static notice: { remove(): void } | undefined;
  private static stopResume: (() => void) | undefined;

  static names(n: number): string {
    return shortName(n);
  }

  static permissionText(appName: string, n: number): string {
    return kitT('需要授予') + appName + explanation(n);
  }

  /**
   * The flag records that the first request was made, not that the permission was granted. A value
   * that was never stored counts as false.
   */
  static async checkPermissionSetBefore(n: number): Promise<boolean> {
    return (await kitPlatform.current.prefs.getBool(`permission${n}`)) === true;
  }

  static async setLocalPermission(n: number): Promise<boolean> {
    await kitPlatform.current.prefs.setBool(`permission${n}`, true);
    return true;
  }

  /**
   * The old notice is closed after the app name has arrived, with no await between closing and
   * inserting. Two overlapping calls therefore replace each other's overlay instead of leaving one
   * behind without a handle.
   */
  static async showPermissionRequestInfoDialog(_context: unknown, n: number): Promise<void> {
    const appName = await kitPlatform.current.appName();
    Permissions.closeNotice();
    Permissions.notice = kitPlatform.current.insertOverlay(
      <PermissionRequestInfo appName={appName} permission={n} />,
    );
    // Back from the system prompt: the notice goes away.
    Permissions.stopResume = kitPlatform.current.onResume(() => Permissions.closeNotice());
  }

  /**
   * May be called repeatedly: both fields are emptied, so a second call, say from checkPermission
   * after the resume handler has already run, does nothing.
   */
  private static closeNotice(): void {
    Permissions.notice?.remove();
    Permissions.notice = undefined;
    Permissions.stopResume?.();
    Permissions.stopResume = undefined;
  }

  /**
   * Answers true only when the caller should go on to the system request, which happens once per
   * permission number while the stored flag lasts. Later calls answer undefined, whichever button
   * was chosen.
   */
  static async showPermissionConfirmDialog(
    context: unknown,
    n: number,
    theme?: Partial<KitTheme>,
  ): Promise<boolean | undefined> {
    if (await Permissions.checkPermissionSetBefore(n)) {
      const appName = await kitPlatform.current.appName();
      const color = theme?.black ?? '#000000';
      const answer = await kitPlatform.current.showConfirm(Permissions.permissionText(appName, n), [
        { text: kitT('以后再说'), color },
        { text: kitT('去开启'), color, result: 'settings' },
      ]);
      if (answer === 'settings') await kitPlatform.current.openAppSettings(n);
      return undefined;
    }
    // Stored before the system has asked, so a refusal also counts as the first request and the
    // next attempt leads to the settings dialog.
    await Permissions.setLocalPermission(n);
    // Not awaited: the caller goes on to the system request without waiting for the overlay.
    if (kitPlatform.current.isAndroid) void Permissions.showPermissionRequestInfoDialog(context, n);
    return true;
  }

  /**
   * Resolves to true for 'granted' and 'limited' alike. If access is missing,
   * showPermissionConfirmDialog decides whether the system may ask.
   */
  static async checkPermission(context: unknown, n: number, theme?: Partial<KitTheme>): Promise<boolean> {
    const status = await kitPlatform.current.permissionStatus(n);
    if (status === 'granted' || status === 'limited') return true;
    const go = await Permissions.showPermissionConfirmDialog(context, n, theme);
    // Also reached after the user was sent to the settings; a permission switched on there is seen
    // at the next call, which reads the status afresh.
    if (!go) return false;
    const after = await kitPlatform.current.requestPermission(n);
    // Closes the notice once the request has been answered, even if no resume event came.
    Permissions.closeNotice();
    return after === 'granted' || after === 'limited';
  }
}
