// Notifications on the web: the browser's Notification API stands in for the device's notification
// shade. The native side's "showNotification" (a service notice) and "openPopPermission" (the
// permission to show them) land here, and so do the IM service's offline pushes while the page is in
// the background; a tap focuses the app and runs the caller's action.

export interface PushNotice {
  title: string;
  body: string;
  /** Notices with the same tag replace one another. */
  tag?: string;
}

export interface PushPlatform {
  /** Shows a notice when the permission is granted; false when it could not be shown. */
  show(notice: PushNotice, onTap?: () => void): boolean;
  /** Asks for the permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the permission is granted already. */
  granted(): boolean;
  /** Whether the app is in the background (offline pushes show only then). */
  inBackground(): boolean;
}

const canNotify = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

export const webPush: PushPlatform = {
  show(notice, onTap) {
    if (!canNotify()) return false;
    try {
      const n = new Notification(notice.title, { body: notice.body, tag: notice.tag });
      n.onclick = () => {
        globalThis.focus?.();
        n.close();
        onTap?.();
      };
      return true;
    } catch {
      // a browser that shows notifications only from a service worker
      return false;
    }
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  granted: canNotify,
  inBackground: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
};

/** A service notice's payload from the native channel: {"title", "content", "url"}. */
export function serviceNoticeOf(
  payload: unknown,
): { title: string; content: string; url: string } | undefined {
  let v: unknown = payload;
  if (typeof payload === 'string') {
    try {
      v = JSON.parse(payload);
    } catch {
      return undefined;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  return { title: text(o.title), content: text(o.content), url: text(o.url) };
}

/** Where a tap on a service notice leads: a web address only, opened without the app's session. */
export function openNoticeUrl(url: string): void {
  try {
    const u = new URL(url);
    if (u.protocol === 'http:' || u.protocol === 'https:')
      window.open(u.href, '_blank', 'noopener,noreferrer');
  } catch {
    // no address: the tap only brings the app forward
  }
}
