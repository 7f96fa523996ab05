// Picking a picture for upload: the choice sheet (gallery or camera), the permission each needs,
// and the picker itself (a file input; `capture` asks for the camera).

import { pickThroughInput } from '../../platform/file-input.ts';
import { type PermissionKind, PermissionHelper } from '../../platform/permission-helper.ts';
import { SafeArea } from 'antd-mobile';
import { showBottomSheet } from './bottom-sheet.tsx';
import { showAlert } from './dialog-utils.ts';
import { ToastUtil } from './toast-utils.ts';
import { unitStyle } from './scale.ts';
import './widgets.css';
import { log } from '@qhh/network';

export type ImageSource = 'gallery' | 'camera';

export const GALLERY_PERMISSION_MESSAGE = '为了您更好的使用体验，请到设置中打开使用相册的权限';
export const CAMERA_PERMISSION_MESSAGE = '为了您更好的使用体验，请到设置中打开相机权限';
export const NO_CAMERA_MESSAGE = '没有可使用的相机,请检查设备是否正常';

/** The two entries of the choice sheet, in order. */
export const actions = [
  { key: 'gallery', text: '从相册中选择' },
  { key: 'camera', text: '拍照' },
] as const;

/** Opens this app's page of the system settings (the native side; a log line on the web). */
export const openAppSettings = { current: (): void => log.debug('[upload] 打开应用设置') };

function showSettingsPrompt(message: string): void {
  showAlert({
    tag: 'upload-permission',
    content: message,
    closeOnMask: true,
    actions: [
      { key: 'ignore', text: '忽略' },
      { key: 'open', text: '去开启', bold: true, onPress: () => openAppSettings.current() },
    ],
  });
}

/** True when every permission is granted; a gallery refusal offers the settings. */
export function checkDevicePermission(
  permissions: PermissionKind[],
  message: string,
  offerSettings: boolean,
): Promise<boolean> {
  return offerSettings
    ? PermissionHelper.check(permissions, { onOpenSetting: () => showSettingsPrompt(message) })
    : PermissionHelper.check(permissions);
}

/** The picker: a file input opened once; cancelling yields nothing. */
export const imagePicker = {
  current: (source: ImageSource): Promise<File | undefined> =>
    pickThroughInput<File | undefined>(
      (input) => {
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.className = 'upload-input';
      },
      (files) => files[0],
      undefined,
    ),
};

/** One picture from the source, or nothing (cancelled, or the picker failed). */
export async function _handleUploadImage(source: ImageSource): Promise<File | undefined> {
  try {
    return await imagePicker.current(source);
  } catch (e) {
    const code = (e as { code?: string } | null)?.code;
    if (code === 'no_available_camera') ToastUtil.showShortErrorToast(NO_CAMERA_MESSAGE);
    return undefined;
  }
}

/** Lets the user pick a picture from the gallery or take a photo; `onPicked` runs at most once. */
export function openUpload(onPicked: (file: File) => void): void {
  const choose = async (key: string) => {
    if (key === 'gallery') {
      const storage: PermissionKind = isOldAndroid() ? 'storage' : 'photos';
      if (!(await checkDevicePermission([storage], GALLERY_PERMISSION_MESSAGE, true))) return;
      const file = await _handleUploadImage('gallery');
      if (file) onPicked(file);
    } else if (key === 'camera') {
      if (!(await checkDevicePermission(['camera'], CAMERA_PERMISSION_MESSAGE, false))) return;
      const file = await _handleUploadImage('camera');
      if (file) onPicked(file);
    }
  };
  // The entries are buttons, so Tab reaches them; their look is the widget library's action sheet's.
  const sheet = showBottomSheet<string>(
    (close) => (
      <div className="upload-sheet" style={unitStyle()}>
        <div className="upload-sheet-list">
          {actions.map((a) => (
            <button type="button" key={a.key} className="upload-sheet-item" onClick={() => close(a.key)}>
              {a.text}
            </button>
          ))}
        </div>
        <div className="upload-sheet-cancel">
          <button type="button" className="upload-sheet-item" onClick={() => close()}>
            取消
          </button>
        </div>
        <SafeArea position="bottom" />
      </div>
    ),
    { tag: 'upload-sheet', bodyClassName: 'upload-sheet-body', bodyStyle: {} },
  );
  void sheet.closed.then((key) => {
    if (key) void choose(key);
  });
}

/** Android below SDK 33 asks for storage instead of photos; the web has neither distinction. */
function isOldAndroid(): boolean {
  const m = /Android (\d+)/.exec(globalThis.navigator?.userAgent ?? '');
  return !!m && Number(m[1]) < 13;
}
