// The network's return: the browser back online, or the IM client back on its connection. What a
// screen showed as failed for want of the network asks again then, without a tap; a request that was
// on its way while the network came back, and failed, is asked again at once.

const listeners = new Set<() => void>();
let lastBack = Number.NEGATIVE_INFINITY;

/** Calls `listener` each time the network comes back; answers the unsubscribe. */
export function onNetworkBack(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * A read the network did not bring, asked again (`again`) the next time the network comes back, if it
 * is still `current` then (no later read took over): for what has nothing on screen to retry it.
 */
export function againWhenNetworkBack(current: () => boolean, again: () => void): void {
  const off = onNetworkBack(() => {
    off();
    if (current()) again();
  });
}

/** The network is back (a reconnected IM client tells it too). */
export function networkBack(): void {
  lastBack = performance.now();
  for (const listener of [...listeners]) listener();
}

/** Whether the network came back after `since` (a `performance.now()` time). */
export const networkBackSince = (since: number): boolean => lastBack > since;

if (typeof window !== 'undefined') addEventListener('online', networkBack);
