// Binds links, the web container, the hot update and the IM host service into the app at start-up.

import { testHooksEnabled } from '../platform/test-mode.ts';
import { IMServiceSingleton } from '@qhh/chat-bridge/im-service-interface.ts';
import { ImChatKitServerSingleton } from '@qhh/conversation-kit/business-logic/life-cycle/host-interfaces.ts';
import { WgtUpdateUtil } from '@qhh/wgt-update';
import { AppServices } from '../core/app-services.ts';
import { bindWidgetDeps } from '../core/ui/widget-deps.ts';
import type { BaseController } from '../features/shell/base-controller.ts';
import { listenShareEvent, registerMiniProgramReceiver } from '../features/links/mini-program-receiver.ts';
import { WebViewContainer, WebViewPage } from '../features/web/web-view-page.tsx';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../platform/native-channel.ts';
import { navigator } from '../platform/navigator.ts';
import { overlays } from '../platform/overlay.ts';
import { AppJumpUtil, type BannerJump, type PopupJump } from '../features/links/app-jump-util.ts';
import { IMService } from '../features/im/im-service.ts';
import { ShareUtils } from '../features/links/share-utils.ts';
import { initWgtUpdateUtil } from '../features/links/wgt-hot-update-util.ts';
import { WebViewPage as PlainWebViewPage } from '../features/web/webview-page.tsx';
import { OnlineMeetingWebPage } from '../features/web/online-meeting-web-page.tsx';
import { CyWebPage } from '../features/web/cy-web-page.tsx';
import { HomeNavigator } from '../features/links/navigator/home-navigator.ts';
import { MaterialCircleSearchPage } from '../features/links/navigator/placeholder-pages.tsx';
import { AI_CHAT_URL } from '../features/links/navigator/web-pages.ts';

// Runs on import and hands functions over to the service slots, the widget deps, the native
// channel and, under test hooks, `window.__links`. Little happens at that moment: the functions do
// their work when the app calls them later. Link clicks go through AppJumpUtil, route paths come
// from HomeNavigator, pages open through `navigator`, and the AI chat opens as an overlay instead
// of a page.
AppServices.wgtInit.current = initWgtUpdateUtil;
AppServices.wgtCheckIfLoggedIn.current = () => WgtUpdateUtil.checkIfLoggedIn();
AppServices.miniProgramReceiver.current = (frame) => registerMiniProgramReceiver(frame as BaseController);
AppServices.listenShareEvent.current = listenShareEvent;
// The IM services are built when this slot is called, not on import. The `hasService` checks let a
// repeated call pass without assigning again.
AppServices.bindImHostService.current = () => {
  // Both singletons are write-once.
  if (!IMServiceSingleton.hasService) IMServiceSingleton.service = new IMService();
  // Checked apart from the one above, so if only one singleton is filled, the other still gets its
  // service. Each has its own IMService instance, so fields set on one are not seen on the other.
  if (!ImChatKitServerSingleton.hasService) ImChatKitServerSingleton.service = new IMService();
};

// The three path helpers only return the `path` of the route HomeNavigator builds and leave
// opening it to the caller, whereas openMaterialSearch pushes its page itself and drops the push
// result.
bindWidgetDeps({
  jumpPopClick: (ad) => AppJumpUtil.jump_popClick(ad as PopupJump),
  openSharedLink: (path) => new ShareUtils().getShard(path),
  goodsDetailsPath: (id) => HomeNavigator.goodsDetails(id).path,
  shareUrlPath: (id) => HomeNavigator.shareUrl(id).path,
  posterSharingPath: (id) => HomeNavigator.posterSharing(id).path,
  openMaterialSearch: (goodsId) => void navigator.push(MaterialCircleSearchPage, { goodsId }),
});

/**
 * The browser stand-in of the native AI-chat overlay: one window over the app with the web container
 * on the AI chat page; asking again while it is open changes nothing.
 */
MethodChannel.of(CHANNEL_OPEN_NATIVE).setWebImplementation('openAiChatOverlay', () => {
  // This check matches on the tag given to `show` below, so the two strings must stay equal, or a
  // second call would stack another window. The caller gets true either way and cannot tell a
  // fresh window from one already open.
  if (overlays.isOpen('popup', 'ai-chat-overlay')) return true;
  // The window is not pushed on the navigator, so the container takes its arguments through
  // `ownArgs` and its way out through `closeWindow`, which calls the overlay's own `close`.
  overlays.show(
    'popup',
    (close) => (
      <div
        className="ai-chat-overlay"
        style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex' }}
      >
        <WebViewContainer
          ownerKey="ai-chat-overlay"
          ownArgs={{
            url: AI_CHAT_URL,
            hiddenNav: '1',
            isTrainingRecommendation: true,
            isNativeOverlay: true,
          }}
          closeWindow={() => close()}
        />
      </div>
    ),
    { tag: 'ai-chat-overlay', dismissOnBack: false },
  );
  return true;
});

declare global {
  interface Window {
    /** Test access to the link features; exposes no session value. */
    __links?: {
      popClick(pop: PopupJump): Promise<void>;
      bannerClick(banner: BannerJump): void;
      internalLink(text: string): boolean;
      navigateToPage(pageName: string, params: string): void;
      openWebView(args: Record<string, unknown>): void;
      /** Opens one of the web pages: "cy" (generic), "meeting" or "plain" (fixed title). */
      openPage(kind: 'cy' | 'meeting' | 'plain', args: Record<string, unknown>): Promise<unknown>;
      wgtCheck(): Promise<void>;
      wgtVersion(): Promise<string>;
    };
  }
}

// Tested once, on import: enabling the hooks later does not add `__links`, which is why the
// property is declared optional.
if (testHooksEnabled()) {
  window.__links = {
    popClick: (pop) => AppJumpUtil.jump_popClick(pop),
    bannerClick: (b) => AppJumpUtil.jump_bannerClick(b),
    internalLink: (t) => AppJumpUtil.tryJumpAppInternalLink(t),
    // Uses a new IMService for each call, so it neither needs bindImHostService to have run nor
    // touches the singletons.
    navigateToPage: (p, q) => new IMService().navigateToPage(p, q),
    openWebView: (args) => void navigator.push(WebViewPage, args),
    openPage: (kind, args) => {
      // Whatever is neither "cy" nor "meeting" gets the plain page. The `as never` below switches
      // off the argument check, so the caller must pass what the chosen page expects.
      const page = kind === 'cy' ? CyWebPage : kind === 'meeting' ? OnlineMeetingWebPage : PlainWebViewPage;
      // Resolves with the pushed page's result. Only undefined becomes null; results such as
      // false, 0 or '' come through unchanged.
      return navigator.push(page, args as never).then((r) => (r === undefined ? null : r));
    },
    wgtCheck: () => WgtUpdateUtil.checkWgtVersion(),
    wgtVersion: () => WgtUpdateUtil.getWgtVersion(),
  };
}
