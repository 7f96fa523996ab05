// Scroll offsets kept by key for the run, so a view that is built again opens where the user left it.

import { useLayoutEffect, useRef } from 'react';

const offsets = new Map<string, number>();
/** The elements on screen under each key, for a reset to reach. */
const shown = new Map<string, Set<HTMLElement>>();

/** A ref for a scrolling element whose offset (vertical, or horizontal) is kept under `key`. */
export function useKeptScroll<T extends HTMLElement>(key: string, axis: 'top' | 'left' = 'top') {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const prop = axis === 'top' ? 'scrollTop' : 'scrollLeft';
    el[prop] = offsets.get(key) ?? 0;
    const keep = () => offsets.set(key, el[prop]);
    el.addEventListener('scroll', keep, { passive: true });
    const set = shown.get(key) ?? new Set();
    shown.set(key, set.add(el));
    return () => {
      el.removeEventListener('scroll', keep);
      set.delete(el);
    };
  }, [key, axis]);
  return ref;
}

/** Forgets the offset under `key` and puts the element shown under it back at its start. */
export function resetKeptScroll(key: string): void {
  offsets.delete(key);
  for (const el of shown.get(key) ?? []) {
    el.scrollTop = 0;
    el.scrollLeft = 0;
  }
}
