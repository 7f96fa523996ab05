import { observer } from 'mobx-react-lite';
import { Activity, useEffect, useLayoutEffect, useRef } from 'react';
import { RouteContext } from './controller-registry.ts';
import { FailedFrame, LoadBoundary } from './load-boundary.tsx';
import { navigator, pageTitleOf } from './navigator.ts';
import { type OverlayEntry, overlays } from './overlay.ts';
import { focusInto, installOverlayFocus, nameDialog, returnFocus } from './overlay-focus.ts';

/**
 * Renders the page stack: every page stays mounted, only the top one is visible. A page built ahead
 * (`navigator.prepare`) is rendered after them, hidden and with its effects not started, until the
 * replace that shows it keeps that build (the same key) and starts its effects.
 */
export const PageHost = observer(function PageHost() {
  const stack = navigator.stack;
  const ahead = navigator.prepared;
  return (
    <>
      {(ahead ? [...stack, ahead] : stack).map((route, i) => {
        const top = i === stack.length - 1;
        const PageView = route.page;
        return (
          <Activity key={route.id} mode={route === ahead ? 'hidden' : 'visible'}>
            <section
              className="app-page"
              data-page={route.name}
              aria-hidden={!top}
              style={{ zIndex: i + 1, visibility: top ? 'visible' : 'hidden' }}
            >
              <RouteContext.Provider value={route}>
                <LoadBoundary
                  name={route.name}
                  frame={(failure) => (
                    <FailedFrame
                      title={pageTitleOf(route)}
                      onBack={i > 0 ? () => navigator.pop() : undefined}
                      failure={failure}
                    />
                  )}
                >
                  <PageView args={route.args} route={route} />
                </LoadBoundary>
              </RouteContext.Provider>
            </section>
          </Activity>
        );
      })}
    </>
  );
});

/**
 * Renders the open overlays in the order they were opened. One that belongs to a page sits just above
 * that page (a later page covers it) and is hidden, not unmounted, while another page is on top.
 */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => installOverlayFocus(), []);
  const index = new Map(navigator.stack.map((r, i) => [r.id, i]));
  const top = overlays.topModal();
  return (
    <>
      {overlays.entries.map((e) => {
        const at = e.routeId === undefined ? undefined : index.get(e.routeId);
        return <OverlayFrame key={e.id} entry={e} at={at} shown={overlays.isShown(e)} top={e === top} />;
      })}
    </>
  );
});

/**
 * One overlay's frame. A dialog, sheet or popup is a named modal dialog: the top one holds the focus
 * while it is open and hands it back when it closes.
 */
const OverlayFrame = observer(function OverlayFrame({
  entry: e,
  at,
  shown,
  top,
}: {
  entry: OverlayEntry;
  at: number | undefined;
  shown: boolean;
  top: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const modal = e.modal;
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!modal || !frame) return;
    // the view may come with its code a moment later: it is named once it is in
    if (nameDialog(frame, e.label)) return;
    const watch = new MutationObserver(() => {
      if (nameDialog(frame, e.label)) watch.disconnect();
    });
    watch.observe(frame, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [modal, e.label]);
  useLayoutEffect(() => {
    if (modal && top && ref.current) focusInto(ref.current);
  }, [modal, top]);
  // after the frame has left the document, so that the next dialog or the opener is found
  useEffect(
    () => (modal ? () => returnFocus(e.opener, e.openerAt) : undefined),
    [modal, e.opener, e.openerAt],
  );
  return (
    <div
      ref={ref}
      className={`app-overlay app-overlay-${e.kind}`}
      data-overlay={e.tag ?? e.kind}
      data-overlay-id={e.id}
      aria-hidden={!shown}
      {...(modal ? { role: 'dialog', 'aria-modal': shown, tabIndex: -1 } : {})}
      style={at === undefined ? undefined : { zIndex: at + 1, visibility: shown ? undefined : 'hidden' }}
    >
      <LoadBoundary
        name={e.tag ?? e.kind}
        frame={(failure) =>
          // a toast or a loading overlay that failed leaves nothing behind
          modal ? (
            <div className="app-failed-card">
              {failure}
              <button type="button" className="app-failed-close app-focus-ring" onClick={() => e.close()}>
                关闭
              </button>
            </div>
          ) : null
        }
      >
        {e.render(e.close)}
      </LoadBoundary>
    </div>
  );
});
