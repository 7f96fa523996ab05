// Scroll offsets kept by key for the run, so a view that is built again opens where the user left it.

import { useLayoutEffect, useRef } from 'react';

const offsets = new Map<string, number>();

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
    return () => el.removeEventListener('scroll', keep);
  }, [key, axis]);
  return ref;
}
