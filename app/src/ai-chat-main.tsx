// The second entry point: the native side runs it in an engine of its own for the AI-chat overlay.
// It loads the session and the app version and shows only the AI chat page, without IM or analytics.

import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { BuildConfig } from './common/build-config.ts';
import { UserOption } from './common/user-option.ts';
import { WebViewPage } from './pages/login/web-view/web-view-page.tsx';
import { navigator } from './platform/navigator.ts';
import { OverlayHost, PageHost } from './platform/page-host.tsx';
import { screen } from './platform/screen.ts';
import { AppVersionUtil } from './utils/app-version-util.ts';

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

export async function aiChatMain(container: HTMLElement): Promise<void> {
  configure({ enforceActions: 'never' });
  await UserOption.initToken();
  await AppVersionUtil.getVersion();
  navigator.reset(WebViewPage, {
    url: `${BuildConfig.shareHost}/#/aiChat?app=2`,
    hiddenNav: '1',
    isTrainingRecommendation: true,
    isNativeOverlay: true,
  });
  createRoot(container).render(<AiChatOverlayApp />);
}
