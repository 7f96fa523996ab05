// The network's return: the browser back online, or the IM client back on its connection. What a
// screen showed as failed for want of the network asks again then, without a tap.

const listeners = new Set<() => void>();

/** Calls `listener` each time the network comes back; answers the unsubscribe. */
export function onNetworkBack(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') addEventListener('online', networkBack);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') removeEventListener('online', networkBack);
  };
}

/** The network is back (a reconnected IM client tells it too). */
export function networkBack(): void {
  for (const listener of [...listeners]) listener();
}
