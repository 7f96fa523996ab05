// Binds the chat kit and the chat bridge into the app: their platform needs (toasts, preferences,
// the native channel, overlays), the IM client, the host service, and the session's IM steps.

import {
  bridgePlatform,
  callKit,
  HttpConfig,
  IMConfig,
  IMHttpUtil,
  ImProjectService,
  IMServiceSingleton,
  SourceApp,
} from '@qhh/chat-bridge';
import {
  ChatKitCore,
  ChatSourceApp,
  ConversationService,
  ImChatKitServerSingleton,
  KitConversationViewModel,
  KitImSdkHolder,
  kitImSdkOf,
  kitPlatform,
  MessageService,
  serviceLocator,
} from '@qhh/conversation-kit';
import { type ImMessage, ImSdk } from '@qhh/im-sdk';
import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppServices } from '../core/app-services.ts';
import { Config } from '../core/http/config.ts';
import { UserOption } from '../features/session/user-option.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../platform/native-channel.ts';
import { overlays } from '../platform/overlay.ts';
import { testHooksEnabled } from '../platform/test-mode.ts';
import { browserPermissions } from '../platform/permission-helper.ts';
import { imBridgeHooks, IMService } from '../features/im/im-service.ts';
import { prefStorageKey, SharedPreferencesUtil } from '../core/prefs/shared-preferences-util.ts';

/**
 * Wait in milliseconds between an expired chat session and the move to the login page, used by
 * onSessionExpired below.
 */
const LOGIN_DELAY_MS = 2000;

/** A stored boolean, or none when the preference was never written (absent is not false). */
async function storedBool(key: string): Promise<boolean | undefined> {
  // Looks at the raw storage entry only to tell a missing preference from a stored one; the value
  // itself is read through the preferences helper. A stored false thus comes back as false, and a
  // key never written as undefined. Where localStorage does not exist, the answer is undefined as
  // well.
  const stored = globalThis.localStorage?.getItem(prefStorageKey(key));
  return stored == null ? undefined : SharedPreferencesUtil.getBool(key);
}

/**
 * The inner array puts all the actions in one row of the dialog. Each button closes the dialog
 * before it runs its own handler, so a dialog opened by that handler is not the one being closed.
 * Going back dismisses this dialog without running any action.
 */
function showDialog(title: string, content: string, actions: { text: string; onPress: () => void }[]): void {
  overlays.show(
    'dialog',
    (close) => (
      <Dialog
        visible
        getContainer={null}
        title={title}
        content={content}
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
        onClose={() => close()}
      />
    ),
    { dismissOnBack: true },
  );
}

/**
 * Translates the chat kit's numeric permission codes into the browser helper's names. Codes 9 and
 * 32 share 'photos'. A code that is not listed has no name, and both lookups below answer 'denied'
 * for it without asking the browser.
 */
const PERMISSION_NAMES: Record<number, 'camera' | 'microphone' | 'photos' | 'storage' | 'location'> = {
  1: 'camera',
  3: 'location',
  7: 'microphone',
  9: 'photos',
  15: 'storage',
  32: 'photos',
};

bridgePlatform.current = {
  toast: (text) => ToastUtil.showToastText(text),
  dismissToasts: () => ToastUtil.dismissAll(),
  errorToast: (text) => ToastUtil.showShortErrorToast(text),
  // Only an explicit false counts as offline; where the browser gives no onLine value, the network
  // is taken to be available.
  isNetworkAvailable: async () => globalThis.navigator?.onLine !== false,
  invokeNative: (method, args) => MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod(method, args),
  prefs: {
    getString: (key) => SharedPreferencesUtil.getString(key),
    getBool: storedBool,
    setString: (key, value) => SharedPreferencesUtil.saveString(key, value),
  },
  // The bridge may ask for the camera or storage only; other names are refused without a prompt.
  // The helper takes a list and answers in a list, hence the destructuring. A 'limited' grant is
  // enough to count as permission.
  requestPermission: async (name) => {
    if (name !== 'camera' && name !== 'storage') return false;
    const [answer] = await browserPermissions.request([name]);
    return answer === 'granted' || answer === 'limited';
  },
  openAppSettings: async () => {},
  showDialog,
  pushPage: (name) => ToastUtil.showToastText(`${name} 暂未开放`),
  // slice() copies the bytes first, so the buffer behind the copy holds exactly this image, even
  // when the given array is a view into a larger buffer. The result is an object URL for the PNG
  // blob.
  saveImage: async (bytes) => URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' })),
  // Returns at once and leaves the present screen up for the delay before the login page opens.
  onSessionExpired: () => setTimeout(() => UserOption.toLoginPage(), LOGIN_DELAY_MS),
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
  // The promise settles only when a button is pressed, with that button's result. For that reason
  // back does not dismiss this dialog: closing it any other way would leave the caller waiting for
  // an answer.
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
  // The kit expects an object with remove(), so the overlay's handle is wrapped; closing it passes
  // undefined as there is no result to report. Back leaves the overlay alone, and its owner has to
  // remove it.
  insertOverlay: (node: ReactNode) => {
    const handle = overlays.show('popup', () => node, { dismissOnBack: false });
    return { remove: () => handle.close(undefined) };
  },
  // A page that becomes visible again counts as a resume; the change to hidden is ignored. The
  // caller gets back a function that unsubscribes, which works because it passes the same listener
  // reference that was added.
  onResume: (callback) => {
    const onVisible = () => document.visibilityState === 'visible' && callback();
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
};

// The IM client talks to the gateway's IM service.
ImSdk.configure({ serverUrl: Config.imURL });
// The holder gets a function and not the manager itself, so the manager is looked up when the kit
// needs it.
KitImSdkHolder.set(kitImSdkOf(() => ImSdk.manager));
callKit.current = {
  enableFloatingWindow: (enable) => ImSdk.callKit.enableFloatingWindow(enable),
  login: async (sdkAppID, userID, userSig) => {
    const res = await ImSdk.callKit.login({ sdkAppID, userID, userSig });
    // The bridge reads an empty code as success, whereas the client reports success as 0. So 0
    // becomes '' and any other code passes through unchanged beside its description.
    return { code: res.code === 0 ? '' : res.code, message: res.desc };
  },
  logout: async () => {
    await ImSdk.callKit.logout();
  },
};

ImChatKitServerSingleton.sourceApp = ChatSourceApp.QHH;
IMConfig._sourceApp = SourceApp.QHH;
HttpConfig.URL = Config.imURL;
ImProjectService.instance.mobileSource = () => UserOption.mobile;
imBridgeHooks.imMobile = () => ImProjectService.instance.mobile;
imBridgeHooks.shareImageToIMFriend = (bytes) => ImProjectService.instance.shareImageToIMFriend(bytes);

// The bridge and the kit each keep a service slot of their own and each gets its own instance. The
// hasService checks make the call repeatable: a service that is already bound stays in place.
AppServices.bindImHostService.current = () => {
  if (!IMServiceSingleton.hasService) IMServiceSingleton.service = new IMService();
  if (!ImChatKitServerSingleton.hasService) ImChatKitServerSingleton.service = new IMService();
};
AppServices.imInit.current = async () => {
  await ImProjectService.instance.ImInit();
};
AppServices.imLogin.current = async (imUserId) => {
  // A start-up whose configuration request failed gets another try before the login.
  if (!(await ImProjectService.instance.ImInit())) return;
  // With a user id the login is made for that user; an empty or missing id takes the login without
  // one. Neither is reached when the initialisation above answers falsy.
  if (imUserId) await ImProjectService.instance.ImLoginByUserId({ imUserId });
  else await ImProjectService.instance.ImLogin();
};
AppServices.imLogout.current = () => ImProjectService.instance.ImLogout();
// The headers are copied, so later changes to the caller's object do not reach the chat requests.
// Mind the argument order: this slot receives the key before the token, while setAuthToken takes
// the token first.
AppServices.imShareHeaders.current = (heads, tokenKey, token) => {
  IMHttpUtil.heads = { ...heads };
  IMHttpUtil.instance.setAuthToken(token, tokenKey);
};
AppServices.imUpdateAvatar.current = (url) => void ImProjectService.instance.updateUserAvatar(url);
AppServices.imTotalUnread.current = () => ImProjectService.instance.getTotalUnreadCount();
AppServices.imSetUnread.current = (count) => ImProjectService.instance.setTotalUnread(count);
// Both parts are needed: code 0 says the status query itself succeeded, and data 1 is the status
// taken as logged in. A failed query therefore reads as not logged in.
AppServices.imIsLoggedIn.current = async () => {
  const res = await ImSdk.manager.getLoginStatus();
  return res.code === 0 && res.data === 1;
};

// A read-only view of the IM state for the browser tests (no signature or token in it), and a
// way to send a text while the chat screens are not there yet; only on a "?qhh-test" page.
declare global {
  interface Window {
    __im?: unknown;
  }
}

if (testHooksEnabled()) {
  // The listener is added as this module loads, so messages are collected from then on. The
  // received() hook below hands out shallow copies, which keeps a test from replacing fields of
  // the collected messages.
  const received: ImMessage[] = [];
  ImSdk.manager.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => void received.push(m) });
  window.__im = {
    get currentImUserId() {
      return ImProjectService.currentImUserId;
    },
    get isLoginSuccess() {
      return ChatKitCore.getInstance().isLoginSuccess;
    },
    events: () => ImProjectService.instance.connectionEvents.map((e) => e.event),
    received: () => received.map((m) => ({ ...m })),
    conversations: () =>
      serviceLocator.get(KitConversationViewModel).conversationList.map((c) => ({
        conversationID: c.conversationID,
        unreadCount: c.unreadCount,
        lastText: c.lastMessage?.textElem?.text,
      })),
    // Asks the conversation service directly, whereas conversations() above reports what the view
    // model holds at that moment. A missing page gives an empty list.
    loadConversations: async () => {
      const page = await serviceLocator.get(ConversationService).getConversationList(100, '0');
      return (page?.conversationList ?? []).map((c) => ({
        conversationID: c.conversationID,
        unreadCount: c.unreadCount,
      }));
    },
    totalUnread: () => ImProjectService.instance.getTotalUnreadCount(),
    // Sending takes two steps: the text message is created first, and its id is then sent to the
    // user with an empty group id. Null means that no message could be created; otherwise the
    // reply carries the send code and, when there is one, the message id.
    sendText: async (userID: string, text: string) => {
      const created = await serviceLocator.get(MessageService).createTextMessage(text);
      if (!created) return null;
      const res = await serviceLocator
        .get(MessageService)
        .sendMessage({ id: created.id, receiver: userID, groupID: '' });
      return { code: res.code, msgID: res.data?.msgID };
    },
  };
}
