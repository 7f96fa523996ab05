// The controller registry: one controller per type (and tag), put-if-absent. A controller put while a
// page is being built belongs to that page and is closed and removed when the page leaves the stack.

import { createContext, useContext, useRef } from 'react';
import { type Route, navigator } from './navigator.ts';

export interface Closable {
  /** Stops every timer and listener the controller started. */
  onClose?(): void;
}

export type Ctor<T> = abstract new (...args: any[]) => T;

interface Slot {
  instance: Closable;
  owner: number | undefined;
}

export class ControllerRegistry {
  /**
   * By type, then by tag: a type with several live controllers (one per category tab, one per page
   * of a kind that may open above itself) tells them apart by tag; the others have none.
   */
  private readonly slots = new Map<Function, Map<string | undefined, Slot>>();

  /** Registers the controller unless one of its type (and tag) is registered; answers the registered one. */
  put<T extends object>(instance: T, owner?: Route, tag?: string): T {
    const type = instance.constructor;
    const tags = this.slots.get(type) ?? new Map<string | undefined, Slot>();
    this.slots.set(type, tags);
    const slot = tags.get(tag);
    if (slot) return slot.instance as T;
    tags.set(tag, { instance: instance as Closable, owner: owner?.id });
    return instance;
  }

  /** Registers lazily: the factory runs only when no controller of the type (and tag) is registered. */
  putIfAbsent<T extends object>(type: Ctor<T>, create: () => T, owner?: Route, tag?: string): T {
    return this.find(type, tag) ?? this.put(create(), owner, tag);
  }

  find<T>(type: Ctor<T>, tag?: string): T | undefined {
    return this.slots.get(type)?.get(tag)?.instance as T | undefined;
  }

  isRegistered(type: Ctor<unknown>, tag?: string): boolean {
    return this.find(type, tag) !== undefined;
  }

  /** Removes the controller of that type (and tag) and runs its close hook. */
  delete(type: Ctor<unknown>, tag?: string): boolean {
    const slot = this.slots.get(type)?.get(tag);
    if (!slot) return false;
    this.slots.get(type)?.delete(tag);
    slot.instance.onClose?.();
    return true;
  }

  /** Closes every controller owned by a route that left the stack. */
  releaseOwner(routeId: number): void {
    for (const [type, tags] of [...this.slots])
      for (const [tag, slot] of [...tags])
        if (slot.owner === routeId) this.delete(type as Ctor<unknown>, tag);
  }

  clear(): void {
    for (const [type, tags] of [...this.slots])
      for (const tag of [...tags.keys()]) this.delete(type as Ctor<unknown>, tag);
  }
}

/** The one registry of the app. */
export const Get = new ControllerRegistry();

navigator.addObserver({
  didRemove: (route) => Get.releaseOwner(route.id),
  didDiscard: (route) => Get.releaseOwner(route.id),
});

/** The route a component is rendered in; pages provide it. */
export const RouteContext = createContext<Route | undefined>(undefined);

/**
 * A page's controller: registered by its page on first render (or the registered one, when a
 * controller of that type and tag exists), closed when the page leaves the stack. The registry, not
 * the component, holds it: a first render that React discards and retries finds the same one, so a
 * controller whose creation sends requests is made once.
 */
export function useController<T extends object>(type: Ctor<T>, create: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null || Get.find(type, tag) !== ref.current) {
    ref.current = Get.putIfAbsent(type, create, route, tag);
  }
  return ref.current;
}

/** Base of controllers: timers and listeners started through it stop in the close hook. */
export abstract class Controller implements Closable {
  private readonly disposers: (() => void)[] = [];
  private started = false;
  closed = false;

  /**
   * True on the first call only: a page calls its controller's start on every mount (a remount, a
   * kept controller shown again), and the controller starts once.
   */
  protected firstStart(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  /** Whether the controller has started (its first start ran). */
  protected get hasStarted(): boolean {
    return this.started;
  }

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
