// The app's version, device name and analytics id, read once and kept for the run, and the check for
// a newer app version on the server.

import { analyticsClient } from '../analytics/sensors-analytics.ts';
import { appInfo, DEVICE_NAME } from './app-info.ts';
import { Config } from './config.ts';
import { HttpUtil } from './http-request.ts';
import { log } from '@qhh/network';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The installed app's version name (the build's version). */
const PACKAGE_VERSION = env.VITE_APP_VERSION?.trim() || '1.0.0';

const CHECK_VERSION_KINDS: Record<string, 'string' | 'boolean' | 'int' | 'map'> = {
  extValues: 'map',
  id: 'string',
  version: 'string',
  upGradeLog: 'string',
  addTime: 'string',
  appType: 'string',
  downloadUrl: 'string',
  forcedUpGrade: 'boolean',
  merchants: 'string',
  isEnable: 'int',
};

/** The version check's reply: every field may be null; a value of another kind fails the check. */
function readCheckVersion(data: unknown): { version: string | null } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('not a map');
  const map = data as Record<string, unknown>;
  for (const [key, kind] of Object.entries(CHECK_VERSION_KINDS)) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const fits =
      kind === 'string'
        ? typeof v === 'string'
        : kind === 'boolean'
          ? typeof v === 'boolean'
          : kind === 'int'
            ? typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))
            : typeof v === 'object' && !Array.isArray(v);
    if (!fits) throw new TypeError(`${key} has the wrong kind`);
  }
  return { version: (map.version as string | null | undefined) ?? null };
}

export class AppVersionUtil {
  /** The app's version name; null until `getVersion`. */
  static get appVersion(): string | null {
    return appInfo.appVersion;
  }
  static set appVersion(v: string | null) {
    appInfo.appVersion = v;
  }
  /** The device code name. */
  static get deviceId(): string {
    return appInfo.deviceId;
  }
  static set deviceId(v: string) {
    appInfo.deviceId = v;
  }
  /** The analytics distinct id; null until `getDistinctId`. */
  static distinctId: string | null = null;

  static async getVersion(): Promise<void> {
    AppVersionUtil.appVersion = PACKAGE_VERSION;
  }

  static async getDeviceId(): Promise<void> {
    AppVersionUtil.deviceId = DEVICE_NAME;
  }

  static async getDistinctId(): Promise<void> {
    AppVersionUtil.distinctId = analyticsClient.distinctId;
  }

  /** True when the server offers a higher version than the installed one; every failure gives false. */
  static async checkVersion(): Promise<boolean> {
    try {
      if (AppVersionUtil.deviceId === '') await AppVersionUtil.getDeviceId();
      if (!AppVersionUtil.appVersion) await AppVersionUtil.getVersion();
      const answer = await new HttpUtil().getReply(Config.checkVersion, {
        data: { appName: 'qinghhApp', device: AppVersionUtil.deviceId.trim() },
      });
      // a badge only: a check that failed (told by the utility) or found nothing shows none
      if (!answer.ok || answer.data === null) return false;
      const reply = readCheckVersion(answer.data);
      return (
        reply.version !== null &&
        AppVersionUtil.isLessThanManual(AppVersionUtil.appVersion ?? '', reply.version)
      );
    } catch (e) {
      log.debug('[AppVersionUtil] checkVersion failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Whether version a is lower than b, part by part (a missing part is 0); a part that is no number throws. */
  static isLessThanManual(a: string, b: string): boolean {
    const parts = (v: string) =>
      v.split('.').map((p) => {
        if (!/^\s*[+-]?\d+\s*$/.test(p)) throw new TypeError(`not a version part: "${p}"`);
        return Number(p);
      });
    const pa = parts(a);
    const pb = parts(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x < y;
    }
    return false;
  }
}
