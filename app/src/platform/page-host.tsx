import { observer } from 'mobx-react-lite';
import { RouteContext } from './controller-registry.ts';
import { navigator } from './navigator.ts';
import { overlays } from './overlay.ts';

/** Renders the page stack: every page stays mounted, only the top one is visible. */
export const PageHost = observer(function PageHost() {
  const stack = navigator.stack;
  return (
    <>
      {stack.map((route, i) => {
        const top = i === stack.length - 1;
        const PageView = route.page;
        return (
          <section
            key={route.id}
            className="app-page"
            data-page={route.name}
            aria-hidden={!top}
            style={{ zIndex: i + 1, visibility: top ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={route}>
              <PageView args={route.args} route={route} />
            </RouteContext.Provider>
          </section>
        );
      })}
    </>
  );
});

/** Renders the open overlays above the pages, in the order they were opened. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {overlays.entries.map((e) => (
        <div key={e.id} className={`app-overlay app-overlay-${e.kind}`} data-overlay={e.tag ?? e.kind}>
          {e.render(e.close)}
        </div>
      ))}
    </>
  );
});
