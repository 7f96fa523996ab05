// Small rules of the media elements: file sizes and types, the voice bubble's width, the image and
// cover choice. Kept apart from the views so that the tables can be tested alone.

import type { ImImage, ImMessage, ImVideoElem } from '@qhh/im-sdk';
import { messageStatus } from '../../../../business-logic/view-models/chat-global-model.ts';
import { HistoryMessageConstant, ImImageType, MessageUtils } from '../../../utils/message-utils.tsx';

/** "512B", "1.50KB", "1.00MB", "1.00GB". */
export function showFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)}KB`;
  if (bytes > 1073741823) return `${(bytes / 1024 / 1024 / 1024).toFixed(2)}GB`;
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
}

/** The part of a name after its last "." (the whole name without one); none for an empty name. */
export function fileTypeOf(name: string): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

const FILE_ICONS: [string[], string][] = [
  [['doc', 'docx'], 'images/word.png'],
  [['ppt', 'pptx'], 'images/ppt.png'],
  [['xls', 'xlsx'], 'images/excel.png'],
  [['pdf'], 'images/pdf.png'],
  [['zip', 'rar', '7z', 'tar', 'gz', 'xz', 'bz2'], 'images/zip.png'],
  [['txt'], 'images/txt.png'],
  [['jpg', 'bmp', 'gif', 'png', 'jpeg', 'tif', 'wmf', 'dib'], 'images/image_icon.png'],
  [['mp4', 'avi', 'mov', 'wmv', 'flv'], 'images/video_icon.png'],
];

export type FileIconName =
  | 'images/word.png'
  | 'images/ppt.png'
  | 'images/excel.png'
  | 'images/pdf.png'
  | 'images/zip.png'
  | 'images/txt.png'
  | 'images/image_icon.png'
  | 'images/video_icon.png'
  | 'images/unknown.png';

export function fileIconOf(type: string | undefined): FileIconName {
  const t = type?.toLowerCase();
  const hit = t ? FILE_ICONS.find(([types]) => types.includes(t)) : undefined;
  return (hit?.[1] ?? 'images/unknown.png') as FileIconName;
}

/** The empty space in a voice bubble, growing with the duration up to 160. */
export function soundSpacerWidth(duration: number | undefined): number {
  const d = duration ?? 0;
  let w: number;
  if (d < 3) w = 32;
  else if (d <= 10) w = 8 * d + 16;
  else w = 16 * (d - 10) + 96;
  return Math.min(w, 160);
}

/** The image of a kind by the kit's order of preference. */
export function imageOf(message: ImMessage, kind: ImImageType): ImImage | undefined {
  const order = HistoryMessageConstant.imgPriorMap.get(kind) ?? ['SMALL', 'BIG', 'ORIGINAL'];
  return MessageUtils.getImageFromImgList(message.imageElem?.imageList, order) as ImImage | undefined;
}

export type ImageSource =
  | { kind: 'file'; smallLocalPath: string; originLocalPath: string }
  | { kind: 'network'; url: string; cacheKey: string }
  | { kind: 'none' };

/**
 * Where the bubble's picture comes from: the sender's own picked file, a downloaded copy, the
 * network, or nothing (the waiting box). `exists` tells whether a local path still holds a file.
 */
export function chooseImageSource(message: ImMessage, exists: (path: string) => boolean): ImageSource {
  const original = imageOf(message, ImImageType.original);
  const small = imageOf(message, ImImageType.small);
  const own = message.isSelf ?? true;
  const path = message.imageElem?.path ?? '';
  if (own && path && exists(path)) return { kind: 'file', smallLocalPath: path, originLocalPath: path };
  const smallLocal = small?.localUrl ?? '';
  const originLocal = original?.localUrl ?? '';
  if ((smallLocal && exists(smallLocal)) || (originLocal && exists(originLocal)))
    return { kind: 'file', smallLocalPath: smallLocal, originLocalPath: originLocal };
  const url = small?.url || original?.url || '';
  if (!url) return { kind: 'none' };
  return { kind: 'network', url, cacheKey: small?.uuid || original?.uuid || '' };
}

/** The bubble's proportions: the small image's width over height, 1 when unknown. */
export function imageAspectRatio(message: ImMessage): number {
  const small = imageOf(message, ImImageType.small);
  return small?.width && small.height ? small.width / small.height : 1;
}

export type CoverSource =
  { kind: 'file'; path: string } | { kind: 'network'; url: string } | { kind: 'waiting' };

/** The video's cover: the sender's fresh local cover, else the downloaded or network one. */
export function chooseVideoCover(
  message: ImMessage,
  video: ImVideoElem,
  nowMs: number,
  exists: (path: string) => boolean,
): CoverSource {
  const now = Math.ceil(nowMs / 1000);
  const sentAt = message.timestamp ?? now;
  const snapshotPath = video.snapshotPath ?? '';
  if (now - sentAt < 300 && snapshotPath && exists(snapshotPath)) return { kind: 'file', path: snapshotPath };
  if (!video.snapshotUrl && !snapshotPath) return { kind: 'waiting' };
  const sending = messageStatus(message) === 1;
  if (!video.snapshotUrl || sending)
    return { kind: 'file', path: snapshotPath || (video.localSnapshotUrl ?? '') };
  if (!video.localSnapshotUrl) return { kind: 'network', url: video.snapshotUrl };
  return { kind: 'file', path: video.localSnapshotUrl };
}
