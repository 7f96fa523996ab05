// The app's start: the phone column with the page stack and the overlay layer, the splash as the
// first page; then, once that first frame has painted (during the splash's wait), the areas composed
// into one services object and the consent step that loads the session and starts IM and analytics.

import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { configure } from 'mobx';
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { initAnalytics } from '../core/analytics/sensors-analytics.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';
import { SharedPreferencesUtil } from '../core/prefs/shared-preferences-util.ts';
import { BackArrow } from '../core/ui/back-arrow.tsx';
import type { AppServices } from '../core/services/app-services.ts';
import { navigator } from '../platform/navigator.ts';
import { afterFirstScreen } from '../platform/prefetch.ts';
import { OverlayHost, PageHost } from '../platform/page-host.tsx';
import { screen } from '../platform/screen.ts';
import { testHooksEnabled } from '../platform/test-mode.ts';
import { installWebNative } from '../platform/web-native.ts';
import { imFeatureOf } from '../features/im/feature.ts';
import { splashPage } from '../features/session/feature.ts';
import { speechOf } from '../features/speech/feature.ts';
import { compose } from './compose.ts';
import { FEATURES } from './features.ts';
import { loadAllRecords } from './load-all-records.ts';
// after the widget library's own styles, which it sets some of the variables of
import './styles.css';

let consentStepRan = false;

/**
 * The consent step: binds the IM host service once per process and, once consent is stored, loads
 * the session and starts IM and analytics.
 */
async function agreeTips(s: AppServices): Promise<void> {
  if (consentStepRan) return;
  consentStepRan = true;
  const agreed = await SharedPreferencesUtil.getData('int', 'AGREE_TIPS').catch(() => -1);
  s.im.bindHostService();
  if (agreed !== 1) return;
  await s.session.initToken();
  s.im.init();
  initAnalytics();
  await AppVersionUtil.getVersion();
  await AppVersionUtil.getDistinctId();
}

/**
 * The areas composed, with the consent step once the first frame stands. Then the chunks of the
 * first screen after the splash, named by the start page, are fetched: they would otherwise share
 * a phone's bandwidth with the start's own scripts.
 */
async function composeAreas(firstFrame: Promise<void>): Promise<AppServices> {
  afterFirstScreen(() => void loadAllRecords());
  const services = compose(FEATURES);
  // Browser tests reach into the app through hooks that exist only on a "?qhh-test" page; their code
  // is a chunk of its own that a user's app never loads.
  if (testHooksEnabled()) {
    const { installTestHooks } = await import('../test-support/index.ts');
    installTestHooks({
      services,
      loadIm: () => imFeatureOf(services),
      loadSpeech: () => speechOf(services).load(),
    });
  }
  void firstFrame.then(() => agreeTips(services));
  const named = document.getElementById('after-splash');
  if (named instanceof HTMLTemplateElement) document.head.append(named.content);
  return services;
}

/** The application root: the phone column with the page stack and the overlay layer. */
function App({ onShown }: { onShown: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => (root.current ? screen.attach(root.current) : undefined), []);
  useEffect(() => {
    // The app's splash is on screen with this commit: the start page's splash above it can go after
    // the next paint, and what waits for this frame follows (after the splash page's own effects,
    // which start its wait).
    requestAnimationFrame(() =>
      setTimeout(() => {
        document.getElementById('boot-splash')?.remove();
        onShown();
      }, 0),
    );
  }, [onShown]);
  return (
    <ConfigProvider locale={zhCN} navBar={{ backIcon: <BackArrow /> }}>
      <div className="app-root" ref={root}>
        <PageHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}

export async function startApp(container: HTMLElement): Promise<void> {
  configure({ enforceActions: 'never' });
  installWebNative();
  let shown: () => void = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    shown = resolve;
  });
  // Only the page stack and the splash run before the first frame; the splash's hand-over waits for
  // the composition. Browser tests reach into the composed app through hooks before anything is on
  // screen: there the areas are composed first.
  const composed = testHooksEnabled()
    ? Promise.resolve(await composeAreas(firstFrame))
    : firstFrame.then(() => composeAreas(firstFrame));
  navigator.attachToHistory();
  navigator.reset(splashPage(composed));
  createRoot(container).render(
    <StrictMode>
      <App onShown={shown} />
    </StrictMode>,
  );
}
