// What the bridge needs of the app it runs in. The app fills this once at start-up; the defaults
// keep the bridge usable (and silent) in unit tests.

import { log } from '@qhh/network';
import type { ReactNode } from 'react';

export interface BridgeDialogAction {
  text: string;
  bold?: boolean;
  onPress: () => void;
}

export interface BridgeDialogOptions {
  dismissible?: boolean;
  onClosed?: () => void;
}

/** A running camera of the scanner: paused, it reads nothing; stopped, the camera is released. */
export interface BridgeCamera {
  pause(): void;
  resume(): void;
  stop(): void;
}

/** The QR scanner's camera and gallery, the same the app's own scanner uses. */
export interface BridgeScanner {
  /** Opens the back camera into `video`; decoded texts reach `onText` while it is not paused. */
  startCamera(
    video: HTMLVideoElement,
    events: {
      onText(text: string): void;
      onState(state: 'starting' | 'on' | 'unavailable'): void;
      onPaused?(paused: boolean): void;
    },
  ): BridgeCamera;
  /** Watches a hidden file input as the gallery: a pick gives the picture, a cancel null. */
  gallery(input: HTMLInputElement, onPicked: (file: File | null) => void): { open(): void; detach(): void };
  /** The text of the QR code in a picture; "" when there is none. */
  decodePicture(file: Blob): Promise<string>;
}

export interface BridgePlatform {
  /** A short text toast. */
  toast(text: string): void;
  /** The loading overlay, until `closeLoading`. */
  showLoading(): void;
  /** What an answer clears: every loading overlay. Toasts stay for their time. */
  closeLoading(): void;
  /** The error toast "信息获取失败" style: a white card with an error icon near the top for 3 s. */
  errorToast(text: string): void;
  isNetworkAvailable(): Promise<boolean>;
  /** A call on the native channel "openAndroidIos". */
  invokeNative(method: string, args: unknown): Promise<unknown>;
  prefs: {
    getString(key: string): Promise<string>;
    getBool(key: string): Promise<boolean | undefined>;
    setString(key: string, value: string): Promise<void>;
  };
  /** Requests a runtime permission by name ("camera", "storage", "calendar"); true when granted. */
  requestPermission(name: string): Promise<boolean>;
  /** The app's page in the system settings (the scanner's camera and album refused). */
  openAppSettings(): Promise<void>;
  /**
   * A dialog with a title, a text and actions (each closes the dialog first). A tap outside never
   * closes it; the back closes it unless `dismissible` is false. `onClosed` follows every close.
   */
  showDialog(
    title: string,
    content: ReactNode,
    actions: BridgeDialogAction[],
    options?: BridgeDialogOptions,
  ): void;
  /** A drawer from the right over the current page; a tap beside it or the back closes it. */
  showDrawer(render: () => ReactNode): { close(): void };
  /** Opens a bridge page by name on the app's navigator; answers the page's result when it closes. */
  pushPage(name: string, args: Record<string, unknown>): Promise<unknown>;
  /** Keeps bytes where the picker can read them; answers their address ("" when it cannot). */
  saveImage(bytes: Uint8Array, name: string): Promise<string>;
  scanner: BridgeScanner;
  /** Draws an element into a PNG at `ratio` physical pixels per CSS pixel; null when nothing came out. */
  capturePng(element: HTMLElement, ratio: number): Promise<Uint8Array | null>;
  /** Called when the IM server reports an expired session (codes 40011, 40008, HTTP 401). */
  onSessionExpired(): void;
}

const noop = () => {};

export const bridgePlatform: { current: BridgePlatform } = {
  current: {
    toast: noop,
    showLoading: noop,
    closeLoading: noop,
    errorToast: noop,
    isNetworkAvailable: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
    invokeNative: async () => null,
    prefs: {
      getString: async () => '',
      getBool: async () => undefined,
      setString: async () => {},
    },
    requestPermission: async () => false,
    openAppSettings: async () => {},
    showDialog: noop,
    showDrawer: () => ({ close: noop }),
    pushPage: async () => undefined,
    saveImage: async () => '',
    scanner: {
      startCamera: (_video, events) => {
        events.onState('unavailable');
        return { pause: noop, resume: noop, stop: noop };
      },
      gallery: () => ({ open: noop, detach: noop }),
      decodePicture: async () => '',
    },
    capturePng: async () => null,
    onSessionExpired: noop,
  },
};

/** Debug lines of the bridge; never pass a token, a signature or a response body. */
export function bridgeLog(line: string): void {
  log.info(line);
}
