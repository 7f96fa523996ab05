// The IM client and the call kit: the client talks to the gateway's IM service, the chat's call items
// reach the call kit, a placed call shows the calling screen, and the offline push shows a web
// notification while the app is in the background.

import { callKit, ImPushOption } from '@qhh/chat-bridge';
import {
  ErrorMessageConverter,
  KitImSdkHolder,
  kitImSdkOf,
  kitServiceRegistry,
  messageText,
} from '@qhh/conversation-kit';
import { CALL_BUSY, ImSdk, imWorkerSockets } from '@qhh/im-sdk';
import { Config } from '../../core/http/config.ts';
import { webPush } from '../../platform/web-push.ts';
import { watchPlacedCalls } from './call-screen.tsx';
import type { ImDeps } from './im-deps.ts';

const CALLING_SERVICE = 'KitCallingService';
const CALL_FAILED_TEXT = '发起通话失败，请稍后重试';

/** Configures the IM client, the call kit and the calling screen. */
export function configureImClient(deps: ImDeps): void {
  // The IM client talks to the gateway's IM service.
  ImSdk.configure({ serverUrl: Config.imURL, createSocket: imWorkerSockets() });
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
      else if (res.code !== 0)
        deps.services.ui.textToast(ErrorMessageConverter.failureText(res.code, CALL_FAILED_TEXT));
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
}

/** Shows a web notification of a new message while the app is in the background and push is registered. */
export function forwardOfflinePush(): void {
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
          body: m.textElem ? messageText(m) : '[新消息]',
          tag: conversationID,
        },
        () => ImSdk.push.deliverNotificationClick(ext),
      );
    },
  });
}
