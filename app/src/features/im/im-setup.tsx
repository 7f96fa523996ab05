// The IM start-up: fills the chat kit's and the chat bridge's platform needs (toasts, preferences, the
// native channel, overlays), configures the IM client, binds the host service, and answers the
// session's IM steps. The composition root runs it once, on demand, and talks to IM only through the
// `ImFeature` it answers.

import {
  type BridgeDialogOptions,
  bridgePlatform,
  callKit,
  ChatJumpUtil,
  HttpConfig,
  IMConfig,
  IMHttpUtil,
  ImProjectService,
  ImPushOption,
  IMServiceSingleton,
  SourceApp,
} from '@qhh/chat-bridge';
import {
  ChatSourceApp,
  ImChatKitServerSingleton,
  KitImSdkHolder,
  kitImSdkOf,
  LinkUtils,
  kitPlatform,
  kitServiceRegistry,
} from '@qhh/conversation-kit';
import { CALL_BUSY, ImSdk, imLocalFiles } from '@qhh/im-sdk';
import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Config } from '../../core/http/config.ts';
import { ANDROID_SDK_INT, AppUtil } from '../../core/util/app-util.ts';
import { openBridgePage } from './bridge-pages.ts';
import { watchPlacedCalls } from './call-screen.tsx';
import { galleryName } from './gallery-name.ts';
import { pushKitPage } from './kit-page.tsx';
import type { AppServices } from '../../core/services/app-services.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../../platform/native-channel.ts';
import { navigator } from '../../platform/navigator.ts';
import { overlays } from '../../platform/overlay.ts';
import { browserPermissions } from '../../platform/permission-helper.ts';
import { captureElementPng } from '../../platform/capture-png.ts';
import { decodeQrPicture, galleryPicker, startQrCamera } from '../../platform/qr-camera.ts';
import { webPush } from '../../platform/web-push.ts';
import { openChat } from './chat-page.tsx';
import { IMService } from './im-service.ts';
import { fetchLinkPreview } from './link-preview.ts';
import { prefStorageKey, SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';

const CALLING_SERVICE = 'KitCallingService';
const LOGIN_DELAY_MS = 2000;

/** A stored boolean, or none when the preference was never written (absent is not false). */
async function storedBool(key: string): Promise<boolean | undefined> {
  const stored = globalThis.localStorage?.getItem(prefStorageKey(key));
  return stored == null ? undefined : SharedPreferencesUtil.getBool(key);
}

function showDialog(
  title: string,
  content: string,
  actions: { text: string; onPress: () => void }[],
  options: BridgeDialogOptions = {},
): void {
  const handle = overlays.show(
    'dialog',
    (close) => (
      <Dialog
        visible
        getContainer={null}
        title={title}
        content={content}
        closeOnMaskClick={false}
        actions={[
          actions.map((a) => ({
            key: a.text,
            text: a.text,
            onClick: () => {
              close();
              a.onPress();
            },
          })),
        ]}
      />
    ),
    { dismissOnBack: options.dismissible !== false },
  );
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

/** What IM needs of the app around it; built by the IM module. */
export interface ImDeps {
  services: AppServices;
  /** Shows the main tab frame with nothing beneath it. */
  openMainFrameAlone(): void;
  /** Replaces the current page with the login page. */
  replaceWithLogin(): void;
}

/** IM as the rest of the app reaches it (through the composition root). */
export interface ImFeature {
  /** Binds the app's host service into the chat packages (write-once there). */
  bindHostService(): void;
  /** The start-up: configuration and the SDK; answers whether it succeeded. */
  init(): Promise<boolean>;
  /** Logs in with the IM account of the last run, or the server's choice for ''. */
  login(imUserId: string): Promise<void>;
  logout(): Promise<void>;
  /** Hands the main system's header map and token to the chat bridge's HTTP utility. */
  shareHeaders(heads: Record<string, string>, tokenKey: string, token: string): void;
  updateAvatar(url: string): void;
  /** The total unread count (0 on error) and the notifier the message tab shows. */
  totalUnread(): Promise<number>;
  setUnread(count: number): void;
  /** Whether the SDK reports a live login. */
  isLoggedIn(): Promise<boolean>;
  /** The host service, for page navigation by name from chat messages. */
  readonly service: IMService;
}

let started: ImFeature | undefined;

/** Sets IM up once; later calls answer the same feature. */
export function startIm(deps: ImDeps): ImFeature {
  if (started) return started;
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
    openAppSettings: async () => {},
    showDialog,
    // The bridge's screens beyond the chat are pages of the app by name (placeholders until built).
    pushPage: (name, args) => openBridgePage(deps.services, name, args),
    saveImage: async (bytes) => URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' })),
    scanner: { startCamera: startQrCamera, gallery: galleryPicker, decodePicture: decodeQrPicture },
    capturePng: captureElementPng,
    onSessionExpired: () => setTimeout(() => deps.services.session.requireLogin(), LOGIN_DELAY_MS),
  };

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
    openAppSettings: async () => {},
    appName: async () => '青禾汇',
    isAndroid: true,
    showConfirm: (text, buttons) =>
      new Promise((resolve) => {
        overlays.show(
          'dialog',
          (close) => (
            <Dialog
              visible
              getContainer={null}
              content={text}
              actions={[
                buttons.map((b) => ({
                  key: b.text,
                  text: <span style={{ color: b.color }}>{b.text}</span>,
                  onClick: () => {
                    close();
                    resolve(b.result);
                  },
                })),
              ]}
            />
          ),
          { dismissOnBack: false },
        );
      }),
    insertOverlay: (node: ReactNode) => {
      const handle = overlays.show('popup', () => node, { dismissOnBack: false });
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

  // The IM client talks to the gateway's IM service.
  ImSdk.configure({ serverUrl: Config.imURL });
  KitImSdkHolder.set(kitImSdkOf(() => ImSdk.manager));
  callKit.current = {
    enableFloatingWindow: (enable) => ImSdk.callKit.enableFloatingWindow(enable),
    login: async (sdkAppID, userID, userSig) => {
      const res = await ImSdk.callKit.login({ sdkAppID, userID, userSig });
      return { code: res.code === 0 ? '' : res.code, message: res.desc };
    },
    logout: async () => {
      await ImSdk.callKit.logout();
    },
  };

  // The chat's call items reach the call kit through the kit's service registry; a placed call
  // shows the calling screen, a refused one says so.
  kitServiceRegistry.register(CALLING_SERVICE, {
    call: async (method, params) => {
      const res = await ImSdk.callKit.callService(CALLING_SERVICE, method, params);
      if (res.code === CALL_BUSY) deps.services.ui.textToast('正在通话中');
      else if (res.code !== 0) deps.services.ui.textToast('发起通话失败，请稍后重试');
      return res;
    },
  });
  watchPlacedCalls({
    kit: ImSdk.callKit,
    profileOf: async (userID) => {
      const res = await ImSdk.manager.getUsersInfo({ userIDList: [userID] });
      const user = res.code === 0 ? res.data?.[0] : undefined;
      return { name: user?.nickName || userID, faceUrl: user?.faceUrl };
    },
    toast: (text) => deps.services.ui.textToast(text),
  });

  // The IM service's offline push on the web: while the app is in the background and push is
  // registered, a new message shows a notification; its tap is the push plug-in's click.
  ImSdk.manager.messageManager.addAdvancedMsgListener({
    onRecvNewMessage: (m) => {
      if (!ImPushOption.instance.isRegistered || !webPush.inBackground() || m.isSelf) return;
      const conversationID = m.groupID ? `group_${m.groupID}` : `c2c_${m.sender ?? ''}`;
      const ext = JSON.stringify({ conversationID });
      webPush.show(
        {
          title: m.nickName || m.sender || '青禾汇',
          body: m.textElem?.text ?? '[新消息]',
          tag: conversationID,
        },
        () => ImSdk.push.deliverNotificationClick(ext),
      );
    },
  });

  ChatJumpUtil.openChat = (conversation, extra) => openChat(conversation, { ...extra });
  LinkUtils.previewGenerator = (url) => fetchLinkPreview(url, deps.services.http.yx);
  ImChatKitServerSingleton.sourceApp = ChatSourceApp.QHH;
  IMConfig._sourceApp = SourceApp.QHH;
  HttpConfig.URL = Config.imURL;
  ImProjectService.instance.mobileSource = () => deps.services.session.mobile();

  const service = new IMService({
    services: deps.services,
    openMainFrameAlone: deps.openMainFrameAlone,
    replaceWithLogin: deps.replaceWithLogin,
    imMobile: () => ImProjectService.instance.mobile,
    shareImageToIMFriend: (bytes) => ImProjectService.instance.shareImageToIMFriend(bytes),
  });
  started = {
    service,
    bindHostService: () => {
      if (!IMServiceSingleton.hasService) IMServiceSingleton.service = service;
      if (!ImChatKitServerSingleton.hasService) ImChatKitServerSingleton.service = service;
    },
    init: () => ImProjectService.instance.ImInit(),
    login: async (imUserId) => {
      // A start-up whose configuration request failed gets another try before the login.
      if (!(await ImProjectService.instance.ImInit())) return;
      if (imUserId) await ImProjectService.instance.ImLoginByUserId({ imUserId });
      else await ImProjectService.instance.ImLogin();
    },
    logout: () => ImProjectService.instance.ImLogout(),
    shareHeaders: (heads, tokenKey, token) => {
      IMHttpUtil.heads = { ...heads };
      IMHttpUtil.instance.setAuthToken(token, tokenKey);
    },
    updateAvatar: (url) => void ImProjectService.instance.updateUserAvatar(url),
    totalUnread: () => ImProjectService.instance.getTotalUnreadCount(),
    setUnread: (count) => ImProjectService.instance.setTotalUnread(count),
    isLoggedIn: async () => {
      const res = await ImSdk.manager.getLoginStatus();
      return res.code === 0 && res.data === 1;
    },
  };
  return started;
}
