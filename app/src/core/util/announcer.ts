// A typed announcement channel: a module that must not know who acts on its news (the session store,
// the link utilities) announces it here, and the composition root listens. Delivery is synchronous,
// in the order the listeners were added; a failing listener does not stop the others.

import { log } from '@qhh/network';

type Listeners<E> = { [K in keyof E]?: Set<E[K]> };

export class Announcer<E extends { [K in keyof E]: (...args: any[]) => void }> {
  private readonly listeners: Listeners<E> = {};

  /** Adds a listener; answers its removal. */
  on<K extends keyof E>(name: K, fn: E[K]): () => void {
    let set = this.listeners[name];
    if (!set) {
      set = new Set();
      this.listeners[name] = set;
    }
    set.add(fn);
    return () => set.delete(fn);
  }

  emit<K extends keyof E>(name: K, ...args: Parameters<E[K]>): void {
    for (const fn of [...(this.listeners[name] ?? [])]) {
      try {
        fn(...args);
      } catch (e) {
        // Dropped: one listener's failure must not stop the others.
        log.debug(`[${String(name)}] listener failed: `, e instanceof Error ? e.message : String(e));
      }
    }
  }
}
