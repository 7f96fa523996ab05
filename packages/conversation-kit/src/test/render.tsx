// A small render helper for the kit's view tests: a root in the document, the platform's overlays and
// routes drawn in a host beside it, driven inside act().

import { act, type ReactNode, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { type KitPlatform, kitPlatform } from '../data-services/kit-platform.ts';
// The kit's singletons (theme, models) as the app has them.
import '../data-services/setup-service-locator.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Layer = { id: number; node: ReactNode; onClosed?: () => void };
let layers: Layer[] = [];
const subscribers = new Set<() => void>();
const notify = () => {
  for (const fn of subscribers) fn();
};
let nextId = 1;

function removeLayer(id: number): void {
  const layer = layers.find((l) => l.id === id);
  if (!layer) return;
  layers = layers.filter((l) => l.id !== id);
  notify();
  layer.onClosed?.();
}

/** The platform's overlay and route calls, drawn by `LayerHost`. */
export const testPlatform: Partial<KitPlatform> = {
  insertOverlay(node) {
    const id = nextId++;
    layers = [...layers, { id, node }];
    notify();
    return { remove: () => removeLayer(id) };
  },
  showRoute(render, options) {
    const id = nextId++;
    const close = () => removeLayer(id);
    layers = [...layers, { id, node: render(close), onClosed: options?.onClosed }];
    notify();
    return { close };
  },
  pushPage(render) {
    return new Promise((resolve) => {
      const id = nextId++;
      let result: unknown;
      const close = (r?: unknown) => {
        result = r;
        removeLayer(id);
      };
      layers = [...layers, { id, node: render(close), onClosed: () => resolve(result) }];
      notify();
    });
  },
};

/** Draws the overlays, routes and pages the platform calls opened (beside a view under test). */
export function LayerHost() {
  const list = useSyncExternalStore(
    (fn) => {
      subscribers.add(fn);
      return () => subscribers.delete(fn);
    },
    () => layers,
  );
  return (
    <>
      {list.map((l) => (
        <div key={l.id} data-layer={l.id}>
          {l.node}
        </div>
      ))}
    </>
  );
}

export interface Rendered {
  container: HTMLElement;
  root: Root;
  rerender(node: ReactNode): Promise<void>;
  unmount(): void;
}

/** Forgets every layer (after a test that drew through `LayerHost` itself). */
export function clearLayers(): void {
  layers = [];
  notify();
}

export async function render(node: ReactNode): Promise<Rendered> {
  const original = kitPlatform.current;
  kitPlatform.current = { ...original, ...testPlatform };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const draw = async (n: ReactNode) =>
    act(async () => {
      root.render(
        <>
          {n}
          <LayerHost />
        </>,
      );
    });
  await draw(node);
  return {
    container,
    root,
    rerender: draw,
    unmount() {
      act(() => root.unmount());
      container.remove();
      layers = [];
      kitPlatform.current = original;
    },
  };
}

/** Clicks an element inside act(). */
export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => {
    (el as HTMLElement).click();
  });
}
