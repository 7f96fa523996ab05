// The data-board web page "数据看板": the board in a frame with a thin load bar. The system back
// walks back through the board's own history first; the app bar's back arrow closes at once.

import { NavBar } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { RouteContext, useController } from '../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import { WebViewLogic } from './web-view-logic.ts';
import * as css from './intel.module.css';

export const IntelWebViewPage = observer(function IntelWebViewPage({ args }: PageProps<{ url?: string }>) {
  const route = useContext(RouteContext);
  const url = String(args.url ?? '');
  // The factory loads the address into the logic before the first render uses it.
  const logic = useController(WebViewLogic, () => {
    const l = new WebViewLogic();
    l.initController(url);
    return l;
  });
  const frame = logic.webCtrl;

  useEffect(() => {
    const routeId = route?.id;
    // The interceptor has to answer at once, but whether the board can go back is known only
    // later. It therefore claims the press by returning true and decides afterwards between a step
    // back in the board and closing the page.
    return navigator.addBackInterceptor(() => {
      // With another page on top the press belongs to that page, so it is passed on.
      if (navigator.current?.id !== routeId) return false;
      // The route is compared again before closing, because the page may have been left while
      // canGoBack was pending, and pop would then close a different page. If the board's own step
      // back fails, the page closes instead.
      void logic.canGoBack().then(async (back) => {
        if (back) await logic.goBack().catch(() => navigator.pop());
        else if (navigator.current?.id === routeId) navigator.pop();
      });
      return true;
    });
  }, [logic, route]);

  return (
    <div className={css.intelWeb}>
      <NavBar style={{ background: '#fff' }} onBack={() => navigator.pop()}>
        <span className={css.intelWebTitle}>数据看板</span>
      </NavBar>
      <div className={css.intelWebBody}>
        {logic.loadProgress < 100 ? (
          <div
            className={css.intelWebProgress}
            role="progressbar"
            aria-valuenow={logic.loadProgress}
            data-testid="intel-web-progress"
          >
            <i style={{ width: `${logic.loadProgress}%` }} />
          </div>
        ) : null}
        <iframe
          ref={(el) => frame.attach(el)}
          title="数据看板"
          src={url}
          allow={frame.allow}
          sandbox={frame.sandbox}
          referrerPolicy="no-referrer"
          onLoad={() => frame.handleLoad()}
          className={css.intelWebFrame}
          data-testid="intel-web-frame"
        />
      </div>
    </div>
  );
});
// The same text that intelHomeDeps pushes for the data board; the two must change together.
(IntelWebViewPage as { pageName?: string }).pageName = 'IntelWebViewPage';
