import type { ReactNode } from 'react';

// What the kit needs of the platform it runs on. The app fills it at start-up; the defaults use the
// browser's storage and grant nothing, so the kit also runs in tests.

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

export interface KitPlatform {
  prefs: {
    getString(key: string): Promise<string | undefined>;
    setString(key: string, value: string): Promise<void>;
    getBool(key: string): Promise<boolean | undefined>;
    setBool(key: string, value: boolean): Promise<void>;
  };
  permissionStatus(n: number): Promise<PermissionStatus>;
  requestPermission(n: number): Promise<PermissionStatus>;
  /** The app's page in the system settings, where the permission `n` the user refused is allowed. */
  openAppSettings(n: number): Promise<void>;
  appName(): Promise<string>;
  isAndroid: boolean;
  /** A modal dialog with a text and two buttons side by side; answers what it was closed with. */
  showConfirm(text: string, buttons: { text: string; color: string; result?: unknown }[]): Promise<unknown>;
  /**
   * Puts a view above the whole app until removed. `modal`: a dialog or sheet, which takes the focus,
   * keeps Tab inside and gives the focus back; else a layer over a screen still in use.
   */
  insertOverlay(node: ReactNode, options?: { modal?: boolean }): { remove(): void };
  /** Runs the callback whenever the app returns to the foreground; answers the unsubscribe. */
  onResume(callback: () => void): () => void;
  /** Closes the page on top of the app's page stack (a chat screen's back), with a result. */
  closePage(result?: unknown): void;
  /** Opens an address in the system browser (the app's own link opener); false when it cannot. */
  openExternalUrl(url: string): boolean;
  /**
   * Shows a full-screen view over the current page (the page stays visible below it); the browser's
   * back closes it like a pushed page. Answers its close function.
   */
  showRoute(render: (close: () => void) => ReactNode, options?: { onClosed?: () => void }): { close(): void };
  /** While a full-screen viewer is open every orientation is allowed; afterwards portrait-up only. */
  allowAllOrientations(allow: boolean): void;
  /** Saves a local file (a path the IM SDK knows) to the phone's gallery; none when it failed. */
  saveFileToGallery(path: string): Promise<unknown>;
  /** The Android SDK level of the device. */
  androidSdkInt: number;
  /** Pushes a full page of the kit onto the app's page stack; answers its result once it closes. */
  pushPage(render: (close: (result?: unknown) => void) => ReactNode): Promise<unknown>;
  /** A short text toast at once (near the bottom, or in the middle of the screen). */
  toast(text: string, options?: { center?: boolean }): void;
  /**
   * The gallery's permission step: granted, or refused after the host offered its settings (a
   * browser download needs none).
   */
  requestGalleryPermission(): Promise<boolean>;
  /** Saves picture bytes to the phone's gallery under a file name; the gallery's answer, none when it failed. */
  saveImageBytes(bytes: Uint8Array, name: string): Promise<{ isSuccess?: unknown } | undefined>;
}

const mem = new Map<string, string>();
const store = {
  get(key: string): string | undefined {
    try {
      return globalThis.localStorage?.getItem(key) ?? mem.get(key);
    } catch {
      return mem.get(key);
    }
  },
  set(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // storage unavailable: keep it for this run
    }
    mem.set(key, value);
  },
};

export const kitPlatform: { current: KitPlatform } = {
  current: {
    prefs: {
      getString: async (k) => store.get(k),
      setString: async (k, v) => store.set(k, v),
      getBool: async (k) => {
        const v = store.get(k);
        return v === undefined ? undefined : v === 'true';
      },
      setBool: async (k, v) => store.set(k, String(v)),
    },
    permissionStatus: async () => 'denied',
    requestPermission: async () => 'denied',
    openAppSettings: async () => {},
    appName: async () => '青禾汇',
    isAndroid: true,
    showConfirm: async () => undefined,
    insertOverlay: () => ({ remove: () => {} }),
    onResume: () => () => {},
    closePage: () => {},
    openExternalUrl: () => false,
    showRoute: () => ({ close: () => {} }),
    allowAllOrientations: () => {},
    saveFileToGallery: async () => undefined,
    androidSdkInt: 33,
    pushPage: async () => undefined,
    toast: () => {},
    requestGalleryPermission: async () => false,
    saveImageBytes: async () => undefined,
  },
};
