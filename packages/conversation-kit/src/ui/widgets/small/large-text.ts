// Whether the user's text is large for the screen: fewer than 19 of its ems fit across (at the normal
// text size a phone holds 20 to 25). There a name or line that the normal size cuts with an ellipsis
// wraps instead, since at that size the ellipsis would leave a letter or two.

import { type CSSProperties, useCallback, useSyncExternalStore } from 'react';

const LARGE_TEXT_QUERY = '(max-width: 19em)';

/** The lists by query, made once: many rows ask on every render. */
const lists = new Map<string, MediaQueryList | undefined>();

function listOf(query: string): MediaQueryList | undefined {
  if (!lists.has(query)) lists.set(query, typeof matchMedia === 'function' ? matchMedia(query) : undefined);
  return lists.get(query);
}

/** Whether a media query holds, kept current as it changes (false where there is no `matchMedia`). */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const list = listOf(query);
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => listOf(query)?.matches ?? false,
    () => false,
  );
}

export function useLargeText(): boolean {
  return useMediaQuery(LARGE_TEXT_QUERY);
}

/** One line ending in an ellipsis. */
const ONE_LINE: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A name or line: one line at the normal text size; wrapping, up to `lines`, at a large one. */
export function fitLine(large: boolean, lines?: number): CSSProperties {
  if (!large) return ONE_LINE;
  if (!lines) return { overflowWrap: 'anywhere' };
  return {
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  };
}
