// Checks a list of runtime permissions and requests the missing ones together.

import type { PermissionStatus } from './notification-access-util.tsx';

export type PermissionKind =
  'camera' | 'photos' | 'storage' | 'microphone' | 'notification' | 'location' | 'calendar';

/** The platform's permission interface; the browser has no prompt for photos or storage, which it grants. */
export interface PermissionPlatform {
  status(p: PermissionKind): Promise<PermissionStatus>;
  /** One request for all; the answers in the platform's order. */
  request(ps: PermissionKind[]): Promise<PermissionStatus[]>;
}

async function browserStatus(p: PermissionKind): Promise<PermissionStatus> {
  if (p === 'photos' || p === 'storage') return 'granted';
  try {
    const name = p === 'location' ? 'geolocation' : p;
    const r = await globalThis.navigator?.permissions?.query({ name: name as PermissionName });
    if (r?.state === 'granted') return 'granted';
    if (r?.state === 'denied') return 'permanentlyDenied';
  } catch {
    // the browser does not know this permission
  }
  return 'denied';
}

export const browserPermissions: PermissionPlatform = {
  status: browserStatus,
  async request(ps) {
    const out: PermissionStatus[] = [];
    for (const p of ps) {
      if (p === 'camera' || p === 'microphone') {
        try {
          const stream = await globalThis.navigator.mediaDevices.getUserMedia(
            p === 'camera' ? { video: true } : { audio: true },
          );
          for (const t of stream.getTracks()) t.stop();
          out.push('granted');
        } catch {
          out.push('denied');
        }
      } else if (p === 'location') {
        const now = await browserStatus(p);
        out.push(
          now === 'denied' ? await (await import('./partner-location.ts')).requestLocationPermission() : now,
        );
      } else {
        out.push(await browserStatus(p));
      }
    }
    return out;
  },
};

export class PermissionHelper {
  static platform: PermissionPlatform = browserPermissions;
  static readonly defaultCall = (): void => {};

  /** True when every permission is granted at the end; a refusal runs `onOpenSetting`. */
  static async check(
    permissions: PermissionKind[],
    { onOpenSetting }: { onOpenSetting?: () => void } = {},
  ): Promise<boolean> {
    let ok = true;
    for (const p of permissions) {
      if ((await PermissionHelper.platform.status(p)) !== 'granted') {
        ok = false;
        break;
      }
    }
    await new Promise((r) => setTimeout(r, 500));
    if (!ok) {
      const status = await PermissionHelper.requestPermission(permissions);
      if (status === 'granted') {
        ok = true;
        PermissionHelper.defaultCall();
      } else if (['denied', 'permanentlyDenied', 'restricted', 'limited'].includes(status)) {
        (onOpenSetting ?? PermissionHelper.defaultCall)();
      }
    }
    return ok;
  }

  /** Granted when every answer is; otherwise the last answer that is not. */
  static async requestPermission(permissions: PermissionKind[]): Promise<PermissionStatus> {
    const answers = await PermissionHelper.platform.request(permissions);
    let combined: PermissionStatus = 'granted';
    for (const a of answers) if (a !== 'granted') combined = a;
    return combined;
  }
}
