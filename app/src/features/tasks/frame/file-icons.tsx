// The file picture of an attachment row: picture, video or document, chosen by the name's extension.

import { FileOutline, PictureOutline, VideoOutline } from 'antd-mobile-icons';
import * as css from './task-area.module.css';

const IMAGE = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'];
const VIDEO = ['mp4', 'mov', 'avi', 'm4v', 'wmv', 'flv', 'mkv'];

export const IMAGE_ICON = 'assets/inter/icon_attachment_image.png';
export const VIDEO_ICON = 'assets/inter/icon_attachment_video.png';
export const DOCUMENT_ICON = 'assets/inter/icon_attachment_pdf.png';

/** The picture of a file name; a name without "." counts as its own extension. */
export function fileIconAsset(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (IMAGE.includes(ext)) return IMAGE_ICON;
  if (VIDEO.includes(ext)) return VIDEO_ICON;
  return DOCUMENT_ICON;
}

const LOOK: Record<string, { Icon: typeof FileOutline; className: string }> = {
  [IMAGE_ICON]: { Icon: PictureOutline, className: css.isImage },
  [VIDEO_ICON]: { Icon: VideoOutline, className: css.isVideo },
  [DOCUMENT_ICON]: { Icon: FileOutline, className: css.isDocument },
};

export function FileIcon({ name }: { name: string }) {
  const asset = fileIconAsset(name);
  const { Icon, className } = LOOK[asset];
  return (
    <span className={`${css.fileIcon} ${className}`} data-asset={asset} aria-hidden="true">
      <Icon />
    </span>
  );
}
