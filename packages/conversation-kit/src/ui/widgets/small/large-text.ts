// Whether the user's text is large for the screen: fewer than 19 of its ems fit across (at the normal
// text size a phone holds 20 to 25). There a name or line that the normal size cuts with an ellipsis
// wraps instead, since at that size the ellipsis would leave a letter or two.

import { type CSSProperties, useSyncExternalStore } from 'react';

const LARGE_TEXT_QUERY = '(max-width: 19em)';

const query = typeof matchMedia === 'function' ? matchMedia(LARGE_TEXT_QUERY) : undefined;

function subscribe(changed: () => void): () => void {
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

export function useLargeText(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => query?.matches ?? false,
    () => false,
  );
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
