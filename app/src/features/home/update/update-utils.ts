// Version rules of the app update: dotted decimal versions compared segment by segment, the update
// status, the "later" skip test and the update-time text.

import { log } from '@qhh/network';

/** 0 no update, 1 forced, 2 optional. */
export type UpdateStatus = 0 | 1 | 2;

export class VersionFormatError extends Error {
  constructor(text: string) {
    super(`not a version: "${text}"`);
    this.name = 'FormatException';
  }
}

function parseVersion(text: string): number[] {
  return text.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new VersionFormatError(text);
    return Number(piece);
  });
}

/** -1, 0 or 1; a missing segment counts as 0, so 1.2 equals 1.2.0. */
export function _compareVersions(a: number[], b: number[]): -1 | 0 | 1 {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** Throws `VersionFormatError` for a version that is not dotted decimals (callers catch it). */
export function checkVersionStatus(current: string, minimum: string, latest: string): UpdateStatus {
  if (latest === '') return 0;
  const cur = parseVersion(current);
  const min = parseVersion(minimum);
  const last = parseVersion(latest);
  if (_compareVersions(cur, min) <= 0) return 1;
  if (_compareVersions(cur, last) === -1) return 2;
  return 0;
}

/** True when the skipped version is older than the latest one: the offer is due again. */
export function checkVersionSkip(skipVersion: string, latestVersion: string): boolean {
  return _compareVersions(parseVersion(skipVersion), parseVersion(latestVersion)) === -1;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/** "yyyy-MM-dd HH:mm:ss…" → "yyyy/MM/dd"; any other text is returned unchanged. */
export function convertDateFormat(text: string): string {
  const m = STAMP.exec(text);
  const valid =
    m &&
    Number(m[2]) >= 1 &&
    Number(m[2]) <= 12 &&
    Number(m[3]) >= 1 &&
    Number(m[3]) <= 31 &&
    Number(m[4]) < 24;
  if (!m || !valid) {
    log.debug(`日期转换错误: ${text}`);
    return text;
  }
  return `${m[1]}/${m[2]}/${m[3]}`;
}
