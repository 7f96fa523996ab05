// The second entry point: the native side runs it in an engine of its own for the AI-chat overlay.
// It loads the session and the app version and shows only the AI chat page, without IM or analytics.

import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { AI_CHAT_URL } from '../features/links/index.ts';
import type { AppServices } from '../core/services/app-services.ts';
import { WebViewContainer } from '../features/web/index.ts';
import { bindProps } from '../platform/lazy-page.tsx';
import { FEATURES } from './features.ts';
import { buildServices } from './services.ts';
import { loadAllRecords } from './load-all-records.ts';
import { type PageProps, navigator } from '../platform/navigator.ts';
import { OverlayHost, PageHost } from '../platform/page-host.tsx';
import { screen } from '../platform/screen.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';

function AiChatOverlayApp() {
  return (
    <ConfigProvider locale={enUS}>
      <div className="app-root" ref={(el) => (el ? screen.attach(el) : undefined)}>
        <PageHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}

// The overlay runs without IM: a chat link opens the chat stand-in, loaded on demand.
const loadIm = () => import('../features/im/index.ts');

/** The services of this engine: the app's, with chat links that need no IM client set up. */
function overlayServices(): AppServices {
  const s = buildServices(FEATURES);
  return {
    ...s,
    im: {
      ...s.im,
      jumpToUserChat: async (id) => (await loadIm()).jumpToUserChat(id),
      jumpToGroupChat: async (id) => (await loadIm()).jumpToGroupChat(id),
    },
  };
}

/** The overlay's one page: the container gets its own argument map, so it knows it is the overlay. */
function AiChatOverlayPage({ route, services }: PageProps & { services: AppServices }) {
  return (
    <WebViewContainer
      route={route}
      ownArgs={{ url: AI_CHAT_URL, hiddenNav: '1', isTrainingRecommendation: true, isNativeOverlay: true }}
      // The native side closes the overlay's window; in a browser that is the window itself.
      closeWindow={() => window.close()}
      deps={services}
    />
  );
}

export async function aiChatMain(container: HTMLElement): Promise<void> {
  configure({ enforceActions: 'never' });
  // the overlay's own page reads few records; the registry is completed beside its start
  void loadAllRecords();
  const services = overlayServices();
  await services.session.initToken();
  await AppVersionUtil.getVersion();
  navigator.attachToHistory();
  navigator.reset(bindProps('AiChatOverlayPage', AiChatOverlayPage, { services }));
  createRoot(container).render(<AiChatOverlayApp />);
}
