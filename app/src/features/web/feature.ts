// The web area as the composition root composes it: the web container's pages (loaded with the area
// on their first push) and the browser stand-in of the native AI-chat overlay.

import { type ComponentProps, createElement } from 'react';
import { defineFeature } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps, lazyComponent, lazyPage, once } from '../../platform/lazy-page.tsx';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../../platform/native-channel.ts';
import type { Page } from '../../platform/navigator.ts';
import { overlays } from '../../platform/overlay.ts';

const loadWeb = once(() => import('./index.ts'));

const OVERLAY_TAG = 'ai-chat-overlay';

/** A title the page was opened with, under that argument's name. */
const titleArg =
  (key: string) =>
  (args: Record<string, unknown>): string | undefined =>
    typeof args[key] === 'string' ? args[key] : undefined;

/**
 * The browser stand-in of the native AI-chat overlay: one window over the app with the web container
 * on the AI chat page; asking again while it is open changes nothing.
 */
function installAiChatOverlay(s: AppServices): void {
  // the AI chat page's address comes with the container's code
  const Container = lazyComponent('WebViewContainer', async () => {
    const [web, { AI_CHAT_URL }] = await Promise.all([loadWeb(), import('../links/index.ts')]);
    const Bound = bindProps('WebViewContainer', web.WebViewContainer, { deps: s });
    return (props: Omit<ComponentProps<typeof Bound>, 'ownArgs'> & { ownArgs: Record<string, unknown> }) =>
      createElement(Bound, { ...props, ownArgs: { ...props.ownArgs, url: AI_CHAT_URL } });
  });
  MethodChannel.of(CHANNEL_OPEN_NATIVE).setWebImplementation('openAiChatOverlay', () => {
    if (overlays.isOpen('popup', OVERLAY_TAG)) return true;
    overlays.show(
      'popup',
      (close) =>
        createElement(
          'div',
          {
            className: 'ai-chat-overlay',
            style: { position: 'absolute', inset: 0, background: '#fff', display: 'flex' },
          },
          createElement(Container, {
            ownerKey: OVERLAY_TAG,
            ownArgs: {
              hiddenNav: '1',
              isTrainingRecommendation: true,
              isNativeOverlay: true,
            },
            closeWindow: () => close(),
          }),
        ),
      { tag: OVERLAY_TAG, dismissOnBack: false },
    );
    return true;
  });
}

export const webFeature = defineFeature({
  name: 'web',
  pages: (s) => ({
    WebViewPage: lazyPage(
      'WebViewPage',
      async () => bindProps('WebViewPage', (await loadWeb()).WebViewPage, { deps: s }),
      // a page opened without its bar has no title to show
      (args) => (String(args.hiddenNav) === '1' ? undefined : titleArg('titleName')(args)),
    ),
    CyWebPage: lazyPage(
      'CyWebPage',
      async () => bindProps('CyWebPage', (await loadWeb()).CyWebPage, { deps: s }),
      titleArg('title'),
    ),
    OnlineMeetingWebPage: lazyPage('OnlineMeetingWebPage', async () =>
      bindProps('OnlineMeetingWebPage', (await loadWeb()).OnlineMeetingWebPage, { services: s }),
    ),
    ComponentsWebViewPage: lazyPage(
      'ComponentsWebViewPage',
      async () => (await loadWeb()).ComponentsWebViewPage as Page,
      titleArg('title'),
    ),
  }),
  start: (s) => installAiChatOverlay(s),
});
