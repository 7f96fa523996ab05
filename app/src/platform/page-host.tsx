import { observer } from 'mobx-react-lite';
import { Activity } from 'react';
import { RouteContext } from './controller-registry.ts';
import { navigator } from './navigator.ts';
import { overlays } from './overlay.ts';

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
                <PageView args={route.args} route={route} />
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
  const index = new Map(navigator.stack.map((r, i) => [r.id, i]));
  return (
    <>
      {overlays.entries.map((e) => {
        const at = e.routeId === undefined ? undefined : index.get(e.routeId);
        const shown = overlays.isShown(e);
        return (
          <div
            key={e.id}
            className={`app-overlay app-overlay-${e.kind}`}
            data-overlay={e.tag ?? e.kind}
            aria-hidden={!shown}
            style={
              at === undefined ? undefined : { zIndex: at + 1, visibility: shown ? undefined : 'hidden' }
            }
          >
            {e.render(e.close)}
          </div>
        );
      })}
    </>
  );
});
