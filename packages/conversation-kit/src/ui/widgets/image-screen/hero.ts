// Shared-element flights between a thumbnail and a full-screen viewer: a thumbnail registers its
// element under a tag, and the viewer flies from that element's rectangle and back to it.

import { useCallback } from 'react';

const sources = new Map<unknown, HTMLElement>();

/** A ref for the thumbnail element of a hero tag. */
export function useHeroSource(tag: unknown): (el: HTMLElement | null) => void {
  return useCallback(
    (el: HTMLElement | null) => {
      if (el) sources.set(tag, el);
      else if (sources.get(tag)?.isConnected === false) sources.delete(tag);
    },
    [tag],
  );
}

/** The thumbnail's rectangle on screen, when it is still shown. */
export function heroSourceRect(tag: unknown): DOMRect | undefined {
  const el = sources.get(tag);
  if (!el?.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? r : undefined;
}

/** The transform that puts a box of rectangle `to` over rectangle `from` (both in screen pixels). */
export function rectTransform(
  from: DOMRect,
  to: { left: number; top: number; width: number; height: number },
): string {
  if (!(to.width > 0 && to.height > 0)) return 'none';
  const sx = from.width / to.width;
  const sy = from.height / to.height;
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})`;
}
