// Screen scale factors, the once-a-day check, saving an image (a browser download stands in for the
// gallery) and the compact "w" figure.

import { downloadBlob } from '../../platform/device-files.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../../platform/native-channel.ts';
import { PermissionHelper } from '../../platform/permission-helper.ts';
import { screen } from '../../platform/screen.ts';
import { DialogUtils } from '../ui/dialog-utils.ts';
import { ToastUtil } from '../ui/toast-utils.ts';
import { convertToWWithTwoDecimals } from './extension-util.ts';
import { SharedPreferencesUtil } from '../prefs/shared-preferences-util.ts';

export interface SaveImageResult {
  isSuccess: boolean;
  filePath?: string;
  message?: string;
  error?: string;
  stackTrace?: string;
  originalResult?: unknown;
}

/** The gallery saver; the browser stand-in offers the picture as a download. */
export type GallerySaver = (bytes: Uint8Array, name: string) => Promise<unknown>;

function localDateText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function sniffExtension(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'webp';
  // An MP4 names its box "ftyp" at byte 4.
  if (bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70) return 'mp4';
  return 'png';
}

const downloadSaver: GallerySaver = async (bytes, name) => {
  const file = `${name}.${sniffExtension(bytes)}`;
  downloadBlob(new Blob([bytes as BlobPart]), file);
  return { isSuccess: true, filePath: file };
};

function counts(v: unknown): boolean {
  return v === true || v === 1 || (typeof v === 'string' && v.toLowerCase() === 'true');
}

/** The Android API level the build reports (the photos permission replaced storage at 33). */
export const ANDROID_SDK_INT = 33;

export class AppUtil {
  /** Replaceable for tests and for a native gallery. */
  static gallerySaver: GallerySaver = downloadSaver;

  /**
   * The gallery's permission: storage below API level 33, photos from it. Granted goes on; denied is
   * asked for once; a refusal, and any other state, shows the settings dialog and answers false.
   */
  static async requestGalleryPermission(): Promise<boolean> {
    const kind = ANDROID_SDK_INT < 33 ? 'storage' : 'photos';
    const status = await PermissionHelper.platform.status(kind);
    if (status === 'granted') return true;
    if (status === 'denied') {
      const [answer] = await PermissionHelper.platform.request([kind]);
      if (answer === 'granted') return true;
    }
    AppUtil.showSettingsDialog();
    return false;
  }

  static isPad(): boolean {
    return Math.min(screen.width, screen.height) > 600;
  }

  /** True on the first call of a local calendar day; stores today either way. */
  static async isFirstOpenOfDay(): Promise<boolean> {
    const stored = await SharedPreferencesUtil.getData('string', 'lastOpenDate');
    const today = localDateText();
    void SharedPreferencesUtil.saveData('string', 'lastOpenDate', today);
    return !(stored !== '' && stored === today);
  }

  /** Saves a base64 picture (a data URL prefix is dropped); never throws. */
  static async saveImageFromBase64(image: string): Promise<SaveImageResult> {
    try {
      if (!(await AppUtil.requestGalleryPermission())) return { isSuccess: false, error: '权限无权限' };
      const i = image.lastIndexOf('base64,');
      const data = i >= 0 ? image.slice(i + 'base64,'.length) : image;
      const bin = atob(data.replace(/\s+/g, ''));
      const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
      const result = (await AppUtil.gallerySaver(bytes, `image_${Date.now()}`)) as
        | Record<string, unknown>
        | null
        | undefined;
      if (result && counts(result.isSuccess)) {
        ToastUtil.showShortSuccessToast('图片保存成功');
        return {
          isSuccess: true,
          filePath: typeof result.filePath === 'string' ? result.filePath : '',
          message: '保存成功',
          originalResult: result,
        };
      }
      return { isSuccess: false, error: '保存失败', originalResult: result };
    } catch (e) {
      ToastUtil.showShortErrorToast('保存失败');
      return { isSuccess: false, error: String(e), stackTrace: e instanceof Error ? (e.stack ?? '') : '' };
    }
  }

  /** Asks for the photo permission in the system settings. */
  static showSettingsDialog(): void {
    DialogUtils.showSimpleDialog(
      '请在设置中允许访问相册，以便保存当前需要分享的图片',
      () => void MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod('openAppSettings', ''),
      '需要相册权限',
      { confirmText: '去设置' },
    );
  }

  static convertToWWithTwoDecimals(text: string): string {
    return convertToWWithTwoDecimals(text);
  }
}
