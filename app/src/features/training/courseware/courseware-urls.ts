// How a courseware address is shown: the tests that pick its viewer (by the address's path, so a
// query does not count), the address of an Office document's online viewer, and the time text of
// the video controls.

import { addressPath } from '../records/training-records.ts';

const endsWithAny = (address: string, endings: readonly string[]) => {
  const path = addressPath(address);
  return endings.some((e) => path.endsWith(e));
};

export const isPdfCoursewareUrl = (address: string) => endsWithAny(address, ['.pdf']);

export const isDirectVideoCoursewareUrl = (address: string) =>
  endsWithAny(address, ['.mp4', '.m3u8', '.mov', '.m4v', '.webm', '.avi', '.mkv']);

export const isOfficeCoursewareUrl = (address: string) =>
  endsWithAny(address, ['.doc', '.docx', '.ppt', '.pptx', '.xls', '.xlsx']);

/** Only web addresses are kept on the device. */
export function canCacheCoursewareUrl(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What a web view loads: an Office document goes through the online document viewer's embed page
 * (its host is configuration: `officeViewer`), with the document's address as "src"; any other
 * address stays as it is.
 */
export function coursewarePreviewUrl(address: string, officeViewer: string): string {
  if (!isOfficeCoursewareUrl(address)) return address;
  return `${officeViewer.replace(/\/+$/, '')}/op/embed.aspx?${new URLSearchParams({ src: address })}`;
}

/** "05:07" below one hour, "1:02:03" from one hour on. */
export function formatVideoTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - hours * 60;
  const secs = whole - Math.floor(whole / 60) * 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
}
