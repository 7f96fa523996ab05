// The app's first frame: the phone column with the page stack and the overlay layer, the splash as
// the first page. The rest of the app (`app.tsx`: the areas composed into one services object and
// the consent step) is a file of its own, fetched once that frame has painted, during the splash's
// wait; the splash's hand-over waits for it.

import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { configure } from 'mobx';
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppServices } from '../core/services/app-services.ts';
import { navigator } from '../platform/navigator.ts';
import { OverlayHost, PageHost } from '../platform/page-host.tsx';
import { screen } from '../platform/screen.ts';
import { testHooksEnabled } from '../platform/test-mode.ts';
import { installWebNative } from '../platform/web-native.ts';
import { splashPage } from '../features/session/first-frame.ts';
// after the widget library's own styles, which it sets some of the variables of
import './styles.css';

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
    <ConfigProvider locale={zhCN}>
      <div className="app-root" ref={root}>
        <PageHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}

export async function startApp(container: HTMLElement): Promise<void> {
  // The composition's files come while the first frame renders (they run once it has painted).
  const named = document.getElementById('composition');
  if (named instanceof HTMLTemplateElement) document.head.append(named.content);
  configure({ enforceActions: 'never' });
  installWebNative();
  let shown: () => void = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    shown = resolve;
  });
  const composition = () => import('./app.tsx');
  const composeAreas = async () => (await composition()).composeAreas(firstFrame);
  // Browser tests reach into the composed app through hooks before anything is on screen: there the
  // areas are composed first.
  const composed: Promise<AppServices> = testHooksEnabled()
    ? Promise.resolve(await composeAreas())
    : firstFrame.then(composeAreas);
  // in the composition's turn: the splash's request goes out right after the composition has run
  const afterComposition = (run: (m: Awaited<ReturnType<typeof composition>>) => unknown) =>
    void composed.then(composition).then(run);
  navigator.attachToHistory();
  navigator.reset(
    splashPage(composed, {
      readConfig: () => afterComposition((m) => m.readConfig()),
      consentGiven: () => afterComposition((m) => m.startAnalytics()),
    }),
  );
  createRoot(container).render(
    <StrictMode>
      <App onShown={shown} />
    </StrictMode>,
  );
}
