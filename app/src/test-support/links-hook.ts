// The `window.__links` hook: the link features and the web pages, driven by browser tests. It exposes
// no session value.

import { AppJumpUtil, type BannerJump, type PopupJump, hotUpdate } from '../features/links/index.ts';
import { navigator, type Page } from '../platform/navigator.ts';
import type { TestHookContext } from './hook-context.ts';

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

export function installLinksHook({ services, loadIm }: TestHookContext): void {
  const page = (name: string) => services.nav.page(name);
  window.__links = {
    popClick: (pop) => AppJumpUtil.jump_popClick(pop),
    bannerClick: (b) => AppJumpUtil.jump_bannerClick(b),
    internalLink: (t) => AppJumpUtil.tryJumpAppInternalLink(t),
    navigateToPage: (p, q) => void loadIm().then((im) => im.service.navigateToPage(p, q)),
    openWebView: (args) => void navigator.push(page('WebViewPage'), args),
    openPage: (kind, args) => {
      const target: Page =
        kind === 'cy'
          ? page('CyWebPage')
          : kind === 'meeting'
            ? page('OnlineMeetingWebPage')
            : page('ComponentsWebViewPage');
      return navigator.push(target, args as never).then((r) => (r === undefined ? null : r));
    },
    wgtCheck: async () => (await hotUpdate()).checkWgtVersion(),
    wgtVersion: async () => (await hotUpdate()).getWgtVersion(),
  };
}
