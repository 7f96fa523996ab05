// The app event bus: named events between parts that hold no reference to each other. Delivery is
// asynchronous (a later microtask, never inside `sendMsg`), in firing order, to the listeners that were
// subscribed when the event was fired.

import { log } from '@qhh/network';

export class EventUtils {
  constructor(
    /** The event name ("LoginSuccess", "showPop", ...). */
    readonly message: string,
    /** Only "showPop" carries a tab id; null otherwise. */
    readonly tabId: string | null = null,
  ) {}

  /** The event name, under the other name some callers use. */
  get name(): string {
    return this.message;
  }
}

export type EventListener = (event: EventUtils) => void;

const listeners = new Set<EventListener>();

export class EventBusUtils {
  /** Fires one event; listeners get it in a later turn. */
  static sendMsg(message: string, tabId?: string | null): void {
    const event = new EventUtils(message, tabId ?? null);
    const targets = [...listeners];
    queueMicrotask(() => {
      for (const fn of targets) {
        if (!listeners.has(fn)) continue;
        try {
          fn(event);
        } catch (e) {
          // Dropped: one listener's failure must not stop the others.
          log.error('[EventBusUtils] listener failed:', e);
        }
      }
    });
  }

  /** Subscribes to every event; answers the cancel (call it when the listener closes). */
  static listen(fn: EventListener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  }

  /** Subscribes to the events of one name. */
  static on(message: string, fn: EventListener): () => void {
    return EventBusUtils.listen((e) => {
      if (e.message === message) fn(e);
    });
  }
}
