// Which file or address the video viewer plays, and how it saves the video to the gallery.

import type { ImMessage, ImVideoElem } from '@qhh/im-sdk';
import { kitT } from '../../../common/i18n.ts';

export interface VideoSourceDeps {
  exists(path: string | undefined): boolean;
  /** The downloaded file of a message; an empty text when there is none. */
  getFileMessageLocation(msgID: string): string;
  /** The download progress of a message's file, 0 to 100. */
  getMessageProgress(msgID: string): number;
}

export type VideoSource = { kind: 'file'; path: string } | { kind: 'network'; url: string };

/** The status a video row shows: the UI status when the message has none or it says revoked. */
function effectiveStatus(m: ImMessage): number | undefined {
  return m.status === undefined || m.uiStatus === 6 ? m.uiStatus : m.status;
}

/**
 * Picks the source: the sender's own file while it is there, else the network address unless the
 * video was downloaded earlier (found through the download record when the element does not say).
 * Fills `localVideoUrl` of the element when a download is found.
 */
export function chooseVideoSource(
  message: ImMessage,
  element: ImVideoElem,
  deps: VideoSourceDeps,
): VideoSource {
  if (message.msgID && !element.localVideoUrl) {
    const found = deps.getFileMessageLocation(message.msgID);
    if (found && deps.exists(found)) element.localVideoUrl = found;
  }
  const sending = effectiveStatus(message) === 1;
  if ((element.videoPath || sending) && element.videoPath && deps.exists(element.videoPath))
    return { kind: 'file', path: element.videoPath };
  if (!element.localVideoUrl) return { kind: 'network', url: element.videoUrl };
  return { kind: 'file', path: element.localVideoUrl };
}

/** The permission the gallery save needs: files below Android 13, videos from it on. */
export const galleryPermissionFor = (sdkInt: number): number => (sdkInt < 33 ? 15 : 32);

export interface SaveVideoDeps extends VideoSourceDeps {
  sdkInt: number;
  checkPermission(n: number): Promise<boolean>;
  saveToGallery(path: string): Promise<unknown>;
  /** Tells the user (the host shows it as a toast). */
  info(text: string): void;
}

const SAVED = '视频保存成功';
const SAVE_FAILED = '视频保存失败';

/** Saves a local file, or the downloaded file of a network video. */
export async function saveNetworkVideo(
  message: ImMessage,
  element: ImVideoElem,
  path: string,
  local: boolean,
  deps: SaveVideoDeps,
): Promise<void> {
  if (!(await deps.checkPermission(galleryPermissionFor(deps.sdkInt)))) return;
  if (local) {
    const result = await deps.saveToGallery(path);
    deps.info(kitT(result == null ? SAVE_FAILED : SAVED));
    return;
  }
  const msgID = message.msgID;
  if (!msgID) return;
  if (deps.getMessageProgress(msgID) < 100) {
    deps.info(kitT('the message is downloading'));
    return;
  }
  const file = element.localVideoUrl || deps.getFileMessageLocation(msgID);
  if (!deps.exists(file)) return;
  const result = await deps.saveToGallery(file);
  deps.info(kitT(result == null ? SAVE_FAILED : SAVED));
}

/** The save button: the sender's file, else the downloaded file, else the network video. */
export function saveVideo(message: ImMessage, element: ImVideoElem, deps: SaveVideoDeps): Promise<void> {
  if (element.videoPath && deps.exists(element.videoPath))
    return saveNetworkVideo(message, element, element.videoPath, true, deps);
  if (element.localVideoUrl && deps.exists(element.localVideoUrl))
    return saveNetworkVideo(message, element, element.localVideoUrl, true, deps);
  return saveNetworkVideo(message, element, element.videoUrl, false, deps);
}

/** A player position: "mm:ss", with "hh:" in front when there are hours. */
export function formatVideoPosition(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
