// The IM start-up: fills the chat kit's and the chat bridge's platform needs (`im-platforms.tsx`),
// configures the IM client, the call kit and the offline push (`im-client.ts`), binds the host
// service, and answers the session's IM steps. The composition root runs it once, on demand, and
// talks to IM only through the `ImFeature` it answers.

import {
  ChatJumpUtil,
  HttpConfig,
  IMConfig,
  IMHttpUtil,
  ImProjectService,
  IMServiceSingleton,
  SourceApp,
} from '@qhh/chat-bridge';
import { ChatSourceApp, ImChatKitServerSingleton, LinkUtils } from '@qhh/conversation-kit';
import { reaction } from 'mobx';
import { ImSdk } from '@qhh/im-sdk';
import { Config } from '../../core/http/config.ts';
import { networkBack } from '../../core/util/network-back.ts';
import { mainHeaders } from '../../core/http/session-headers.ts';
import { openChat } from './chat-page.tsx';
import { configureImClient, forwardOfflinePush } from './im-client.ts';
import { fillBridgePlatform, fillKitPlatform } from './im-platforms.tsx';
import { IMService } from './im-service.ts';
import type { ImDeps } from './im-deps.ts';
import { fetchLinkPreview } from './link-preview.ts';

export type { ImDeps } from './im-deps.ts';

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
  fillBridgePlatform(deps);
  fillKitPlatform(deps);
  configureImClient(deps);
  forwardOfflinePush();

  ChatJumpUtil.openChat = (conversation, extra) => openChat(conversation, { ...extra });
  LinkUtils.previewGenerator = (url) => fetchLinkPreview(url, deps.services.http.yx);
  ImChatKitServerSingleton.sourceApp = ChatSourceApp.QHH;
  IMConfig._sourceApp = SourceApp.QHH;
  HttpConfig.URL = Config.imURL;
  ImProjectService.instance.mobileSource = () => deps.services.session.mobile();
  // the IM back on its connection: what failed for want of the network asks again. Its first
  // connection after a login is no return (the browser's own 'online' covers a start offline): taken as
  // one, it would ask again at once for whatever the start's requests had just been refused.
  let connectedBefore = false;
  reaction(
    () => ImProjectService.instance.connectionEvents.at(-1),
    (last) => {
      if (last?.event !== 'connected') return;
      if (connectedBefore) networkBack();
      connectedBefore = true;
    },
  );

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
  // The bridge's requests carry the session from the start, not only once the user record came: after
  // a failed or slow user read they went without it, and the "login expired" answer (40011) to them
  // logged the user out.
  const { session } = deps.services;
  if (session.token() !== '' && session.tokenKey() !== '')
    started.shareHeaders(mainHeaders(), session.tokenKey(), session.token());
  return started;
}
