// The controller registry: one controller per type, put-if-absent. A controller put while a page is
// being built belongs to that page and is closed and removed when the page leaves the stack.

import { createContext, useContext, useRef } from 'react';
import { type Route, navigator } from './navigator.ts';

export interface Closable {
  /** Stops every timer and listener the controller started. */
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: any[]) => T;

interface Slot {
  instance: Closable;
  owner: number | undefined;
}

export class ControllerRegistry {
  private readonly slots = new Map<Function, Slot>();

  /** Registers the controller unless one of its type is registered; answers the registered one. */
  put<T extends object>(instance: T, owner?: Route): T {
    const type = instance.constructor;
    const slot = this.slots.get(type);
    if (slot) return slot.instance as T;
    this.slots.set(type, { instance: instance as Closable, owner: owner?.id });
    return instance;
  }

  /** Registers lazily: the factory runs only when no controller of the type is registered. */
  putIfAbsent<T extends object>(type: Ctor<T>, create: () => T, owner?: Route): T {
    const slot = this.slots.get(type);
    if (slot) return slot.instance as T;
    return this.put(create(), owner);
  }

  find<T>(type: Ctor<T>): T | undefined {
    return this.slots.get(type)?.instance as T | undefined;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.slots.has(type);
  }

  /** Removes the controller of that type and runs its close hook. */
  delete(type: Ctor<unknown>): boolean {
    const slot = this.slots.get(type);
    if (!slot) return false;
    this.slots.delete(type);
    slot.instance.onClose?.();
    return true;
  }

  /** Closes every controller owned by a route that left the stack. */
  releaseOwner(routeId: number): void {
    for (const [type, slot] of [...this.slots]) {
      if (slot.owner === routeId) {
        this.slots.delete(type);
        slot.instance.onClose?.();
      }
    }
  }

  clear(): void {
    for (const type of [...this.slots.keys()]) this.delete(type as Ctor<unknown>);
  }
}

/** The one registry of the app. */
export const Get = new ControllerRegistry();

navigator.addObserver({ didRemove: (route) => Get.releaseOwner(route.id) });

/** The route a component is rendered in; pages provide it. */
export const RouteContext = createContext<Route | undefined>(undefined);

/**
 * A page's controller: registered by its page on first render (or the registered one, when a
 * controller of that type exists), closed when the page leaves the stack.
 */
export function useController<T extends object>(type: Ctor<T>, create: () => T): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null || Get.find(type) !== ref.current) {
    ref.current = Get.putIfAbsent(type, create, route);
  }
  return ref.current;
}

/** Base of controllers: timers and listeners started through it stop in the close hook. */
export abstract class Controller implements Closable {
  private readonly disposers: (() => void)[] = [];
  closed = false;

  protected setTimeout(fn: () => void, ms: number): () => void {
    const id = globalThis.setTimeout(fn, ms);
    return this.track(() => globalThis.clearTimeout(id));
  }

  protected setInterval(fn: () => void, ms: number): () => void {
    const id = globalThis.setInterval(fn, ms);
    return this.track(() => globalThis.clearInterval(id));
  }

  /** Keeps a disposer (a listener's removal, a reaction) to run at close. */
  protected track(dispose: () => void): () => void {
    this.disposers.push(dispose);
    return () => {
      const i = this.disposers.indexOf(dispose);
      if (i >= 0) this.disposers.splice(i, 1);
      dispose();
    };
  }

  onClose(): void {
    this.closed = true;
    for (const d of this.disposers.splice(0)) d();
  }
}
