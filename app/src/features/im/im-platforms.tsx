// The chat bridge's and the chat kit's platform needs, filled from the app: toasts, preferences, the
// native channel, permissions, dialogs and overlays, the page stack and the gallery.

import { type BridgeDialogAction, type BridgeDialogOptions, bridgePlatform } from '@qhh/chat-bridge';
import { kitPlatform } from '@qhh/conversation-kit';
import { imLocalFiles } from '@qhh/im-sdk';
import type { ReactNode } from 'react';
import { prefStorageKey, SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { showBottomSheet } from '../../core/ui/bottom-sheet.tsx';
import { showAlert } from '../../core/ui/dialog-utils.ts';
import { ANDROID_SDK_INT, AppUtil } from '../../core/util/app-util.ts';
import { captureElementPng } from '../../platform/capture-png.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../../platform/native-channel.ts';
import { navigator } from '../../platform/navigator.ts';
import { overlays } from '../../platform/overlay.ts';
import { browserPermissions } from '../../platform/permission-helper.ts';
import { decodeQrPicture, galleryPicker, startQrCamera } from '../../platform/qr-camera.ts';
import { openSiteSettings } from '../../platform/site-settings.ts';
import { openBridgePage } from './bridge-pages.ts';
import { galleryName } from './gallery-name.ts';
import type { ImDeps } from './im-deps.ts';
import { pushKitPage } from './kit-page.tsx';

const LOGIN_DELAY_MS = 2000;

/** A stored boolean, or none when the preference was never written (absent is not false). */
async function storedBool(key: string): Promise<boolean | undefined> {
  const stored = globalThis.localStorage?.getItem(prefStorageKey(key));
  return stored == null ? undefined : SharedPreferencesUtil.getBool(key);
}

function showDialog(
  title: string,
  content: ReactNode,
  actions: BridgeDialogAction[],
  options: BridgeDialogOptions = {},
): void {
  const handle = showAlert({
    tag: 'bridge-dialog',
    title,
    content,
    dismissOnBack: options.dismissible !== false,
    actions: actions.map((a) => ({ key: a.text, text: a.text, bold: a.bold, onPress: a.onPress })),
  });
  if (options.onClosed) void handle.closed.then(options.onClosed);
}

const PERMISSION_NAMES: Record<number, 'camera' | 'microphone' | 'photos' | 'storage' | 'location'> = {
  1: 'camera',
  3: 'location',
  7: 'microphone',
  9: 'photos',
  15: 'storage',
  32: 'photos',
};

/** Fills the chat bridge's platform. */
export function fillBridgePlatform(deps: ImDeps): void {
  bridgePlatform.current = {
    toast: (text) => deps.services.ui.textToast(text),
    showLoading: () => deps.services.ui.showLoading(),
    closeLoading: () => deps.services.ui.closeLoading(),
    errorToast: (text) => deps.services.ui.errorToast(text),
    isNetworkAvailable: async () => globalThis.navigator?.onLine !== false,
    invokeNative: (method, args) => MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod(method, args),
    prefs: {
      getString: (key) => SharedPreferencesUtil.getString(key),
      getBool: storedBool,
      setString: (key, value) => SharedPreferencesUtil.saveString(key, value),
    },
    requestPermission: async (name) => {
      // The browser's calendar stand-in is a file download, which asks for nothing.
      if (name === 'calendar') return true;
      if (name !== 'camera' && name !== 'storage') return false;
      const [answer] = await browserPermissions.request([name]);
      return answer === 'granted' || answer === 'limited';
    },
    // the scanner's camera: the browser's own setting is named, as it cannot open it
    openAppSettings: async () => {
      await openSiteSettings('camera');
    },
    showDialog,
    showDrawer: (render) => {
      const handle = showBottomSheet(() => render(), {
        tag: 'bridge-drawer',
        position: 'right',
        bodyStyle: { width: '80vw', maxWidth: 360, height: '100%' },
      });
      return { close: () => handle.close() };
    },
    // The bridge's screens beyond the chat are pages of the app by name (placeholders until built).
    pushPage: (name, args) => openBridgePage(deps.services, name, args),
    saveImage: async (bytes) => URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' })),
    scanner: { startCamera: startQrCamera, gallery: galleryPicker, decodePicture: decodeQrPicture },
    capturePng: captureElementPng,
    onSessionExpired: () => setTimeout(() => deps.services.session.requireLogin(), LOGIN_DELAY_MS),
  };
}

/** Fills the chat kit's platform. */
export function fillKitPlatform(deps: ImDeps): void {
  kitPlatform.current = {
    prefs: {
      getString: (key) => SharedPreferencesUtil.getString(key),
      setString: (key, value) => SharedPreferencesUtil.saveString(key, value),
      getBool: storedBool,
      setBool: (key, value) => SharedPreferencesUtil.saveBool(key, value),
    },
    permissionStatus: async (n) => {
      const name = PERMISSION_NAMES[n];
      return name ? browserPermissions.status(name) : 'denied';
    },
    requestPermission: async (n) => {
      const name = PERMISSION_NAMES[n];
      if (!name) return 'denied';
      const [answer] = await browserPermissions.request([name]);
      return answer ?? 'denied';
    },
    // the browser cannot open its settings: a guide names where the refused permission is allowed
    openAppSettings: async (n) => {
      const name = PERMISSION_NAMES[n];
      if (name === 'camera' || name === 'microphone' || name === 'location') await openSiteSettings(name);
    },
    appName: async () => '青禾汇',
    isAndroid: true,
    showConfirm: (text, buttons) =>
      new Promise((resolve) => {
        showAlert({
          tag: 'kit-confirm',
          content: text,
          dismissOnBack: false,
          actions: buttons.map((b) => ({
            key: b.text,
            text: b.text,
            color: b.color,
            onPress: () => resolve(b.result),
          })),
        });
      }),
    insertOverlay: (node: ReactNode, options) => {
      // the chat kit's layers over a screen that stays in use (a recording indicator, the selection
      // bar) leave the focus where it is; its dialogs and sheets hold it
      const handle = overlays.show('popup', () => node, {
        dismissOnBack: false,
        modal: options?.modal ?? false,
      });
      return { remove: () => handle.close(undefined) };
    },
    onResume: (callback) => {
      const onVisible = () => document.visibilityState === 'visible' && callback();
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
    closePage: (result) => void navigator.pop(result),
    pushPage: (render) => pushKitPage(render),
    openExternalUrl: (url) => {
      // Only web addresses leave the app, without the app's session.
      if (!/^https?:\/\//i.test(url)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    showRoute: (render, options) => {
      // Over the current page, which stays drawn below; the browser's back closes it.
      const handle = overlays.show('popup', (close) => render(() => close()), { tag: 'kit-route' });
      void handle.closed.then(() => options?.onClosed?.());
      return { close: () => handle.close() };
    },
    allowAllOrientations: (allow) => {
      const orientation = globalThis.screen?.orientation as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined;
      try {
        if (allow) orientation?.unlock();
        else void orientation?.lock?.('portrait-primary').catch(() => {});
      } catch {
        // A browser outside full screen cannot lock: the page follows the device.
      }
    },
    saveFileToGallery: async (path) => {
      const file = imLocalFiles.get(path);
      if (!file) return undefined;
      const bytes = new Uint8Array(await file.blob.arrayBuffer());
      return AppUtil.gallerySaver(bytes, galleryName(file, Date.now())).catch(() => undefined);
    },
    androidSdkInt: ANDROID_SDK_INT,
    toast: (text, options) => deps.services.ui.textToast(text, options),
    requestGalleryPermission: () => AppUtil.requestGalleryPermission(),
    saveImageBytes: async (bytes, name) =>
      ((await AppUtil.gallerySaver(bytes, name).catch(() => undefined)) ?? undefined) as
        | { isSuccess?: unknown }
        | undefined,
  };
}
