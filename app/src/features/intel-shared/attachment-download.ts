// Saving an attachment that a screen lists (a display name and a link) onto the device: a picture
// goes into the gallery, any other file, after a confirmation, into the app's download folder. One
// routine serves the activity center and the task center; they differ in the folder, in whether the
// platform's save-file dialog is tried first and in the success text. Everything reported is a toast;
// nothing is thrown to the caller.

import { Config } from '../../core/http/config.ts';
import { downloadAttachmentBytes } from '../../core/http/attachment-bytes.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { showAlert } from '../../core/ui/dialog-utils.ts';
import { AppUtil } from '../../core/util/app-util.ts';
import { type AppFileStore, originPrivateStore } from '../../platform/device-files.ts';
import { PermissionHelper } from '../../platform/permission-helper.ts';
import { log } from '@qhh/network';

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'heic', 'heif'];
/** An address that can never give the file: refused before anything is asked or fetched. */
export const INVALID_LINK = '附件地址无效';

export interface AttachmentSaveOptions {
  /** Folder of the app's storage that non-image files go into. */
  folder: string;
  /** Try the platform's save-file dialog first (where it has one). */
  askWhereToSave: boolean;
  /** The success toast of a saved non-image file. */
  savedText: string;
  /** Start of the debug line of a failed download. */
  failureLog: string;
}

/** The activity center's saves (the attachment download utility). */
export const ACTIVITY_ATTACHMENTS: AttachmentSaveOptions = {
  folder: 'activity_downloads',
  askWhereToSave: true,
  savedText: '附件已保存',
  failureLog: 'download attachment failed: ',
};

/** The task center's saves of matter attachments. */
export const MATTER_ATTACHMENTS: AttachmentSaveOptions = {
  folder: 'matter_downloads',
  askWhereToSave: false,
  savedText: '附件已保存到应用下载目录',
  failureLog: 'download matter attachment failed: ',
};

/** Percent-decoded text; the text itself when it is no valid percent-encoding. */
export function safeDecodeUriComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch (e) {
    log.debug(`decode attachment file name failed: ${String(e)}`);
    return text;
  }
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const RELATIVE_BASE = 'http://relative.invalid';

/** The path of a link, absolute or relative; null when it does not parse. */
function pathOf(text: string): string | null {
  try {
    return new URL(text, RELATIVE_BASE).pathname;
  } catch {
    return null;
  }
}

function quietDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A file name safe to write: the display name, else the link's last path segment, else "attachment". */
export function safeDownloadFileName(fileName: string, url: string): string {
  let name = fileName.trim();
  if (name === '') {
    const path = pathOf(url);
    const segments = path === null || path === '' ? [] : path.split('/').slice(1);
    name = segments.length > 0 ? quietDecode(segments.at(-1) ?? '') : 'attachment';
  }
  const safe = safeDecodeUriComponent(name).replace(/[\\/:*?"<>|]/g, '_');
  return safe === '' ? 'attachment' : safe;
}

/** An absolute link: "//host/x" over https, "/x" on the gateway, others normalised or unchanged. */
export function normalizeDownloadUrl(url: string): string {
  const t = url.trim();
  if (t.startsWith('//')) return `https:${t}`;
  if (t.startsWith('/')) return Config.URL + t;
  const u = /^[a-z][a-z0-9+.-]*:/i.test(t) ? parsedUrl(t) : null;
  return u ? u.toString() : t;
}

/** Lower-case extension without the dot, query and fragment cut off; "" when there is none. */
export function fileExtension(text: string): string {
  const path = text.split('?')[0].split('#')[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 || dot === path.length - 1 ? '' : path.slice(dot + 1).toLowerCase();
}

export function isImageAttachment(name: string, url: string): boolean {
  let ext = fileExtension(name);
  if (ext === '') ext = fileExtension(pathOf(url) ?? '');
  return IMAGE_EXTENSIONS.includes(ext);
}

/** The part before the last dot, when that dot is not the first character. */
export function fileNameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The first of folder/name, folder/base(1).ext, folder/base(2).ext … that does not exist yet. */
export async function uniqueSavePath(
  folder: string,
  name: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let candidate = `${folder}/${name}`;
  for (let n = 1; await exists(candidate); n++) candidate = `${folder}/${base}(${n})${ext}`;
  return candidate;
}

/**
 * Whether a link can be fetched at all: an http(s) address, or a relative one (fetched from the
 * gateway). Any other scheme (`javascript:`, `data:`, `file:` …) never gives an attachment.
 */
export function isFetchableLink(link: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(link)) return true;
  const protocol = parsedUrl(link)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/** Photos, else storage: either lets a picture into the gallery. */
async function requestGalleryPermission(): Promise<boolean> {
  const [photos, storage] = await PermissionHelper.platform.request(['photos', 'storage']);
  return photos === 'granted' || storage === 'granted';
}

/** "保存附件": true only when the user chose "保存". */
export function confirmSaveAttachment(name: string): Promise<boolean> {
  const handle = showAlert<boolean>({
    tag: 'save-attachment',
    title: '保存附件',
    content: `是否保存“${name}”到本地？`,
    closeOnMask: true,
    actions: [
      { key: 'cancel', text: '取消', result: false },
      { key: 'save', text: '保存', bold: true, result: true },
    ],
  });
  return handle.closed.then((r) => r === true);
}

/** Writes a non-image file; false when the user cancelled the platform's save-file dialog. */
async function saveNonImageAttachment(
  name: string,
  bytes: Uint8Array,
  o: AttachmentSaveOptions,
  files: AppFileStore,
): Promise<boolean> {
  if (o.askWhereToSave && files.saveFileDialog) {
    try {
      const path = await files.saveFileDialog(name);
      if (!path) return false;
      await files.write(path, bytes);
      return true;
    } catch (e) {
      // Dropped: the picker was closed or refused; the caller saves the usual way.
      log.debug(`system save file picker failed: ${String(e)}`);
    }
  }
  const folder = await files.downloadDirectory(o.folder);
  const path = await uniqueSavePath(folder, name, (p) => files.exists(p));
  await files.write(path, bytes);
  files.offerDownload(path, bytes);
  return true;
}

/** Saves one attachment; the outcome is shown as toasts. */
/** Saves an attachment into the app's file storage (the device's own unless another is handed in). */
export async function saveAttachment(
  fileName: string,
  url: string,
  o: AttachmentSaveOptions,
  files: AppFileStore = originPrivateStore,
): Promise<void> {
  const trimmed = url.trim();
  if (trimmed === '') {
    coreServices.ui.errorToast('附件地址为空');
    return;
  }
  try {
    const name = safeDownloadFileName(fileName, trimmed);
    const link = normalizeDownloadUrl(trimmed);
    if (!isFetchableLink(link)) {
      coreServices.ui.errorToast(INVALID_LINK);
      return;
    }
    if (isImageAttachment(name, link)) {
      if (!(await requestGalleryPermission())) {
        coreServices.ui.errorToast('请先授权相册权限');
        return;
      }
      coreServices.ui.showLoading();
      const bytes = await downloadAttachmentBytes(link);
      const answer = await AppUtil.gallerySaver(bytes, fileNameWithoutExtension(name));
      coreServices.ui.closeLoading();
      const ok =
        typeof answer === 'object' &&
        answer !== null &&
        (answer as { isSuccess?: unknown }).isSuccess === true;
      if (ok) coreServices.ui.successToast('图片已保存到相册');
      else coreServices.ui.errorToast('图片保存失败');
      return;
    }
    if (!(await confirmSaveAttachment(name))) return;
    coreServices.ui.showLoading();
    const bytes = await downloadAttachmentBytes(link);
    const saved = await saveNonImageAttachment(name, bytes, o, files);
    coreServices.ui.closeLoading();
    if (saved) coreServices.ui.successToast(o.savedText);
  } catch (e) {
    coreServices.ui.closeLoading();
    log.debug(`${o.failureLog}${String(e)}`);
    coreServices.ui.errorToast('附件下载失败');
  }
}

/** The activity center's attachment saver. */
export const AttachmentDownloadUtil = {
  downloadAndSave(fileName: string, url: string, files?: AppFileStore): Promise<void> {
    return saveAttachment(fileName, url, ACTIVITY_ATTACHMENTS, files);
  },
};
