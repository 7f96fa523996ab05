// A small render helper for widget tests: the overlay host in a container, driven inside act().

import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { OverlayHost } from '../platform/page-host.tsx';
import { overlays } from '../platform/overlay.ts';

// React warns about act() unless this flag is set. It is set as the module loads, so importing any
// helper from here is enough.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  container: HTMLElement;
  root: Root;
  unmount(): void;
}

export async function render(node: ReactNode = null): Promise<Rendered> {
  const container = document.createElement('div');
  container.className = 'app-root';
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      <>
        {node}
        <OverlayHost />
      </>,
    );
  });
  return {
    container,
    root,
    unmount() {
      act(() => root.unmount());
      container.remove();
      // The overlays live in a module-level store that outlives the root, so an overlay left open
      // would show up in the next test's host.
      overlays.closeAll();
    },
  };
}

export async function flush(fn?: () => unknown): Promise<void> {
  await act(async () => {
    await fn?.();
  });
}

export function byText(root: ParentNode, text: string): HTMLElement | undefined {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*'));
  // Picks the innermost match: for `<div><span>OK</span></div>` both elements read "OK", but the
  // div is passed over because its child has the same text, and the span is returned.
  return all.find(
    (el) => el.textContent === text && Array.from(el.children).every((c) => c.textContent !== text),
  );
}

export async function click(el: Element | undefined | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => {
    (el as HTMLElement).click();
  });
}
