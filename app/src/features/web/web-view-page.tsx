// The in-app web container: one web address over the whole screen with an optional title bar. Pages
// opened as training recommendations (the AI chat and training tools) intercept back, go back on a
// swipe from the left edge and show a loading overlay until the page has loaded.

import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { isOwnHost } from '../../core/http/build-config.ts';
import { unitStyle } from '../../core/ui/scale.ts';
import { AssetIcon } from '../../platform/artwork.tsx';
import { navigator, type PageProps, type Route } from '../../platform/navigator.ts';
import {
  loadAddress,
  type WebDeps,
  type WebViewArgs,
  WebViewControllers,
  WebViewXController,
} from './web-view-x-controller.ts';
import { BAD_ADDRESS_TEXT, frameAddress } from './web-frame.ts';
import { WebFailure } from './web-failure.tsx';
import * as css from './web-view-page.module.css';

/**
 * Pixels from the left edge covered by the strip that catches the swipe.
 */
const EDGE_WIDTH = 24;
/**
 * Pixels the finger must travel to the right from where it went down: a press at x=10 goes back
 * once it reaches x=90.
 */
const EDGE_TRIGGER = 80;

/**
 * One counter feeds both the controller tags and the "own-" keys, so their numbers interleave: a
 * first container with neither an owner key nor a route takes own-1 and its controller webview_2.
 */
let serial = 0;
/**
 * Kept outside React, because the controller is looked up while rendering and must be the same one
 * on the next render.
 */
const byOwner = new Map<string, WebViewXController>();

/** The controller of one container page: made once per route (or overlay), released when it leaves. */
function controllerFor(ownerKey: string, create: () => WebViewXController, route: Route | undefined) {
  // Runs on every render of the container, so a known key must return here before anything is made
  // or registered.
  const found = byOwner.get(ownerKey);
  if (found) return found;
  const c = create();
  const tag = `webview_${++serial}`;
  byOwner.set(ownerKey, c);
  WebViewControllers.set(tag, c);
  // Runs once per controller, and within the render that made it: title, address and web frame are
  // plain fields that the same render goes on to read.
  c.onInit();
  // When the page closes itself, closePage has already released the resources before the route is
  // popped; onClose then only gets the same release promise back, so nothing is released twice.
  const release = () => {
    byOwner.delete(ownerKey);
    WebViewControllers.delete(tag);
    c.onClose();
  };
  if (route) {
    navigator.onRemoved(route, release);
  } else {
    c.onReleased = () => byOwner.delete(ownerKey);
  }
  return c;
}

/**
 * When ownArgs is given it replaces routeArgs as a whole; the two are not merged.
 */
export interface WebViewContainerProps {
  /** The argument map handed to the page itself (the AI-chat overlay entry). */
  ownArgs?: WebViewArgs;
  routeArgs?: Record<string, unknown>;
  /**
   * Supplies the controller's key, the moment of its release and the page that back interception
   * is tied to.
   */
  route?: Route;
  /** Closes the overlay window that hosts this container. */
  closeWindow?: () => void;
  /**
   * Wins over the route's id. Containers given the same key share one controller.
   */
  ownerKey?: string;
  /** The services object (bound by the web module). */
  deps: WebDeps;
}

const TitleBar = observer(function TitleBar({ c }: { c: WebViewXController }) {
  return (
    <div className={css.wvTitle} style={{ height: 40 }}>
      <button type="button" className={css.wvBack} aria-label="返回" onClick={() => navigator.pop()}>
        <LeftOutline className={css.wvBackIcon} />
      </button>
      <div className={css.wvTitleText}>{c.title}</div>
      {c.isCheckOnLive() ? (
        <button type="button" className={css.wvReport} onClick={() => void c.showToastSuccess()}>
          举报
        </button>
      ) : null}
    </div>
  );
});

/**
 * Redraws on the controller's observable fields (loading, released, loadFailed). Title, address
 * and hiddenNav are not observable, so changing them later would not by itself redraw the page.
 */
export const WebViewContainer = observer(function WebViewContainer(props: WebViewContainerProps) {
  // The state initializer runs once per mounted container, which keeps the key stable; computed on
  // each render, an "own-" key would take a new number and so a new controller every time.
  const [key] = useState(
    () => props.ownerKey ?? (props.route ? `route-${props.route.id}` : `own-${++serial}`),
  );
  // The arguments count only when the controller is made; later changes to them do not reach an
  // existing one.
  const c = controllerFor(
    key,
    () => new WebViewXController(props.deps, props.ownArgs, props.routeArgs ?? {}),
    props.route,
  );
  // Set again on each render so that the controller calls the latest callback. closePage uses it
  // only when ownArgs marks a native overlay.
  c.closeWindow = props.closeWindow ?? null;
  c.setStatusBarHeight(0);
  // A ref rather than state: finger moves need no redraw.
  const drag = useRef({ startX: 0, distance: 0, fired: false, active: false });

  // Applies only to training recommendations opened by a route. What addBackInterceptor returns
  // becomes the effect's cleanup, so the interceptor goes when the container unmounts.
  useEffect(() => {
    if (!c.isTrainingRecommendation || !props.route) return;
    const routeId = props.route.id;
    return navigator.addBackInterceptor(() => {
      // The interceptor stays registered while another page lies on top, so it must decline unless
      // its own route is the current one. Otherwise it claims the back action at once, and
      // goBackToH5 decides later whether the web page steps back or the container closes.
      if (navigator.current?.id !== routeId) return false;
      void c.goBackToH5();
      return true;
    });
  }, [c, props.route]);

  // Null for an empty or invalid address, in which case no iframe is drawn.
  const frame = c.webViewController;
  const onDown = (e: PointerEvent) => {
    drag.current = { startX: e.clientX, distance: 0, fired: false, active: true };
    // The strip is 24 pixels wide and the trigger needs 80, so the finger leaves the strip before
    // it fires. Capturing the pointer keeps the moves coming here.
    (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d.active) return;
    d.distance = e.clientX - d.startX;
    // "fired" limits a press to one back action, even if the finger moves back and crosses the
    // threshold again. Moves to the left give a negative distance and never trigger.
    if (!d.fired && d.distance >= EDGE_TRIGGER) {
      d.fired = true;
      void c.goBackToH5();
    }
  };
  // Clearing "active" makes later moves without a press count for nothing; "fired" is renewed by
  // the next press.
  const onEnd = () => {
    drag.current.distance = 0;
    drag.current.active = false;
  };

  // The inline ref is a new function on each render, so React hands attach null and then the
  // element again; attach copes with this and adds its message listener only once. With hiddenNav
  // "1" there is no title bar, so the failure states bring their own back button. The browser
  // button gives way when loading fails, since that state offers the same action.
  const page = (
    <div className={css.wvPage} style={unitStyle()}>
      {c.hiddenNav !== '1' ? <TitleBar c={c} /> : null}
      <div className={css.wvBody}>
        {frame && !c.released ? (
          <iframe
            ref={(el) => frame.attach(el)}
            className={css.wvFrame}
            title={c.title || '网页'}
            src={frameAddress(loadAddress(c.url))}
            allow={frame.allow}
            sandbox={frame.sandbox}
            referrerPolicy="no-referrer"
            onLoad={() => frame.handleLoad()}
            onError={() => frame.handleError()}
            data-testid="web-view-frame"
          />
        ) : null}
        {frame && !isOwnHost(c.url) && !c.loadFailed ? (
          <button
            type="button"
            className={css.wvOpenBrowser}
            onClick={() => window.open(loadAddress(c.url), '_blank', 'noopener')}
          >
            在浏览器中打开
          </button>
        ) : null}
        {c.addressInvalid ? <WebFailure message={BAD_ADDRESS_TEXT} withBack={c.hiddenNav === '1'} /> : null}
        {c.loadFailed ? (
          <WebFailure message="网页加载失败" browserUrl={loadAddress(c.url)} withBack={c.hiddenNav === '1'} />
        ) : null}
      </div>
    </div>
  );
  // Touches inside an iframe go to its own document, so the swipe needs an element of the app
  // lying over the page's left edge.
  if (!c.isTrainingRecommendation) return page;
  return (
    <div className={css.wvStack}>
      {page}
      <div
        className={css.wvEdge}
        style={{ width: EDGE_WIDTH }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        data-testid="web-view-edge"
      />
      {c.loading ? (
        <div className={css.wvLoading} data-testid="web-view-loading">
          <div
            className={css.wvLoadingDisc}
            role="img"
            aria-label="加载中"
            style={{ width: 165, height: 164 }}
          >
            <AssetIcon
              className={css.wvLoadingTurn}
              path="assets/aiChat/Loading Anim.gif"
              size={56}
              color="#1aa974"
              strokeWidth={2}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
});

/** The container as a page, its arguments from the route; the web module binds `deps`. */
export function WebViewPage({
  args,
  route,
  deps,
}: PageProps<WebViewArgs & Record<string, unknown>> & { deps: WebDeps }) {
  // Passes no ownArgs, so the controller reads the route's arguments and closing pops the
  // navigator instead of calling closeWindow.
  return <WebViewContainer routeArgs={args} route={route} deps={deps} />;
}
WebViewPage.pageName = 'WebViewPage';
