// The imperative page stack: pages are pushed with an argument map and popped with a result; there is
// no route table. The browser's back button pops the top page (or closes the top overlay first).

import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';

export type PageArgs = Record<string, unknown>;

export interface PageProps<A extends PageArgs = PageArgs> {
  args: A;
  route: Route;
}

/** A page's bar title as known before its code: a text, or read from its arguments. */
export type PageTitle = string | ((args: PageArgs) => string | undefined);

/**
 * A page: a component of its arguments. `pageName` names it in route predicates and tests;
 * `pageTitle`, where known, titles the frame that stands in for it when it fails.
 */
export type Page<A extends PageArgs = any> = ComponentType<PageProps<A>> & {
  pageName?: string;
  pageTitle?: PageTitle;
};

/** The title the route's page shows in its bar, where it is known without its code. */
export function pageTitleOf(route: Pick<Route, 'page' | 'args'>): string | undefined {
  const title = route.page.pageTitle;
  return (typeof title === 'function' ? title(route.args) : title) || undefined;
}

export interface Route {
  readonly id: number;
  readonly page: Page;
  readonly args: PageArgs;
  readonly name: string;
}

interface Entry extends Route {
  resolve: (result: unknown) => void;
}

export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, next: Route | undefined): void;
  /** Called for every route that leaves the stack, however it left. */
  didRemove?(route: Route): void;
  /** A route gave its place to another (before `didRemove` of the old one). */
  didReplace?(old: Route, next: Route): void;
  /** A page built ahead (`prepare`) will not be shown: another took its place or the stack was reset. */
  didDiscard?(route: Route): void;
}

/** Asked before the browser's back pops a page: answer true when the back was handled. */
export type BackInterceptor = () => boolean;

let nextId = 1;

export class PageNavigator {
  stack: Entry[] = [];
  /** A page built ahead, out of sight, for the replace that is to show it (`prepare`). */
  prepared: Entry | undefined = undefined;
  private readonly observers = new Set<RouteObserver>();
  private readonly backInterceptors: BackInterceptor[] = [];
  private overlayBack: BackInterceptor | undefined;
  private historyDepth = 0;
  private ignorePops = 0;
  private attached = false;
  /** A browser back is being handled: the browser has already left the history entry of its pop. */
  private backFromHistory = false;

  constructor() {
    makeObservable<PageNavigator, '_remove'>(this, {
      stack: observable.shallow,
      prepared: observable.ref,
      prepare: action,
      push: action,
      pop: action,
      replace: action,
      replaceRoute: action,
      removeRoute: action,
      popUntil: action,
      reset: action,
      _remove: action,
    });
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(o: RouteObserver): () => void {
    this.observers.add(o);
    return () => this.observers.delete(o);
  }

  /** Runs once when that route leaves the stack, however it leaves; answers a cancel. */
  onRemoved(route: Route, fn: () => void): () => void {
    const off = this.addObserver({
      didRemove: (r) => {
        if (r.id !== route.id) return;
        off();
        fn();
      },
    });
    return off;
  }

  /** Interceptors run newest first; a page or overlay that eats the back returns true. */
  addBackInterceptor(fn: BackInterceptor): () => void {
    this.backInterceptors.push(fn);
    return () => {
      const i = this.backInterceptors.lastIndexOf(fn);
      if (i >= 0) this.backInterceptors.splice(i, 1);
    };
  }

  /**
   * Builds a page ahead, out of sight and with its effects not started, for a replace of the same page
   * with the same arguments that is known to come (the splash's hand-over to the tab frame): that
   * replace then shows this build instead of building the page after the wait. Not in the stack.
   */
  prepare<A extends PageArgs = PageArgs>(page: Page<A>, args?: A): void {
    this.discardPrepared();
    this.prepared = this.makeEntry(page, args ?? {}, () => {});
  }

  /** Pushes a page; the promise answers the result it is popped with (undefined when removed otherwise). */
  push<R = unknown, A extends PageArgs = PageArgs>(page: Page<A>, args?: A): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const previous = this.current;
      const entry = this.makeEntry(page, args ?? {}, resolve as (r: unknown) => void);
      this.stack.push(entry);
      this.syncHistoryPush();
      for (const o of this.observers) o.didPush?.(entry, previous);
    });
  }

  /** Pops the top page with a result. The root page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack[this.stack.length - 1];
    this._remove(entry, result);
    this.syncHistoryPop(1);
    for (const o of this.observers) o.didPop?.(entry, this.current);
    return true;
  }

  /** Replaces the top page; the replaced page's pusher gets the new page's result. */
  replace<R = unknown, A extends PageArgs = PageArgs>(page: Page<A>, args?: A): Promise<R | undefined> {
    const old = this.stack[this.stack.length - 1];
    if (!old) return this.push(page, args);
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entryFor(page, args ?? {}, (r) => {
        resolve(r as R);
        old.resolve(r);
      });
      this.stack[this.stack.length - 1] = entry;
      for (const o of this.observers) o.didReplace?.(old, entry);
      this.notifyRemoved(old);
      for (const o of this.observers) o.didPush?.(entry, undefined);
    });
  }

  /**
   * Replaces one page where it stands, the root included, and leaves the pages above it as they are;
   * the replaced page's pusher gets the new page's result.
   */
  replaceRoute<R = unknown, A extends PageArgs = PageArgs>(
    route: Route,
    page: Page<A>,
    args?: A,
  ): Promise<R | undefined> {
    const i = this.stack.findIndex((e) => e.id === route.id);
    if (i < 0) return this.push(page, args);
    const old = this.stack[i];
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entryFor(page, args ?? {}, (r) => {
        resolve(r as R);
        old.resolve(r);
      });
      this.stack[i] = entry;
      for (const o of this.observers) o.didReplace?.(old, entry);
      this.notifyRemoved(old);
      for (const o of this.observers) o.didPush?.(entry, undefined);
    });
  }

  /** Takes one page out of the stack wherever it stands (the root stays); its pusher gets no result. */
  removeRoute(route: Route): boolean {
    const i = this.stack.findIndex((e) => e.id === route.id);
    if (i <= 0) return false;
    const entry = this.stack[i];
    const top = i === this.stack.length - 1;
    this._remove(entry, undefined);
    this.syncHistoryPop(1);
    if (top) for (const o of this.observers) o.didPop?.(entry, this.current);
    return true;
  }

  /** Whether a route is still in the stack. */
  has(route: Route): boolean {
    return this.stack.some((e) => e.id === route.id);
  }

  /** The lowest route for which the predicate holds. */
  find(predicate: (route: Route) => boolean): Route | undefined {
    return this.stack.find(predicate);
  }

  /** Pops pages until the predicate holds for the top one (or only the root is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let popped = 0;
    while (this.canPop() && !predicate(this.current!)) {
      const entry = this.stack[this.stack.length - 1];
      this._remove(entry, undefined);
      for (const o of this.observers) o.didPop?.(entry, this.current);
      popped += 1;
    }
    this.syncHistoryPop(popped);
  }

  /** Clears the stack and shows one page: start-up and logout use it. */
  reset<A extends PageArgs>(page: Page<A>, args?: A): void {
    this.discardPrepared();
    const old = this.stack.splice(0, this.stack.length);
    const entry = this.makeEntry(page, args ?? {}, () => {});
    this.stack.push(entry);
    for (const e of old.reverse()) {
      e.resolve(undefined);
      this.notifyRemoved(e);
    }
    this.syncHistoryPop(this.historyDepth);
    for (const o of this.observers) o.didPush?.(entry, undefined);
  }

  /** Whether a page of this kind is anywhere in the stack. */
  contains(page: Page): boolean {
    return this.stack.some((e) => e.page === page);
  }

  /** The overlay layer takes the back before any page interceptor. */
  setOverlayBackHandler(fn: BackInterceptor): void {
    this.overlayBack = fn;
  }

  /** The browser's back: the top overlay first, then interceptors, then the top page. */
  handleBack(): void {
    if (this.overlayBack?.()) return;
    for (let i = this.backInterceptors.length - 1; i >= 0; i -= 1) {
      if (this.backInterceptors[i]()) return;
    }
    this.pop();
  }

  /** Connects the stack to the browser history so that its back button pops. */
  attachToHistory(win: Window = window): void {
    if (this.attached) return;
    this.attached = true;
    win.addEventListener('popstate', () => {
      if (this.ignorePops > 0) {
        this.ignorePops -= 1;
        return;
      }
      this.historyDepth = Math.max(0, this.historyDepth - 1);
      const before = this.stack.length;
      this.backFromHistory = true;
      try {
        this.handleBack();
      } finally {
        this.backFromHistory = false;
      }
      // The back was eaten (or the root was reached): keep one history entry per pushed page.
      if (this.stack.length === before && this.stack.length > 1) this.syncHistoryPush();
    });
  }

  /** The page built ahead when it is this page with these arguments, else a new entry. */
  private entryFor(page: Page, args: PageArgs, resolve: (r: unknown) => void): Entry {
    const ahead = this.prepared;
    if (ahead && ahead.page === page && sameArgs(ahead.args, args)) {
      this.prepared = undefined;
      ahead.resolve = resolve;
      return ahead;
    }
    this.discardPrepared();
    return this.makeEntry(page, args, resolve);
  }

  private discardPrepared(): void {
    const ahead = this.prepared;
    if (!ahead) return;
    this.prepared = undefined;
    for (const o of this.observers) o.didDiscard?.(ahead);
  }

  private makeEntry(page: Page, args: PageArgs, resolve: (r: unknown) => void): Entry {
    const id = nextId++;
    return { id, page, args, name: page.pageName ?? page.displayName ?? page.name ?? `page${id}`, resolve };
  }

  private _remove(entry: Entry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    entry.resolve(result);
    this.notifyRemoved(entry);
  }

  private notifyRemoved(entry: Route): void {
    for (const o of this.observers) o.didRemove?.(entry);
  }

  private syncHistoryPush(): void {
    if (!this.attached) return;
    this.historyDepth += 1;
    window.history.pushState({ depth: this.historyDepth }, '');
  }

  private syncHistoryPop(count: number): void {
    // The pop of a browser back: its entry is gone already, only further pops go back in history.
    if (this.backFromHistory) {
      this.backFromHistory = false;
      count -= 1;
    }
    if (!this.attached || count <= 0) return;
    const n = Math.min(count, this.historyDepth);
    if (n <= 0) return;
    this.historyDepth -= n;
    this.ignorePops += 1;
    window.history.go(-n);
  }
}

function sameArgs(a: PageArgs, b: PageArgs): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** The process-wide navigator, usable without a component. */
export const navigator = new PageNavigator();
