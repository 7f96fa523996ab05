// The one shape of a feature area, as the composition root composes it. Each area's `feature.ts`
// exports one module; the root's list of modules (`root/features.ts`) is all it knows of the areas.
// A module imports the loaders of its code only, never its pages or records: the list is part of the
// start page, the pages load on demand.

import type { ComponentType } from 'react';
import { bindProps, lazyPage } from '../platform/lazy-page.tsx';
import type { Page, PageTitle } from '../platform/navigator.ts';
import type { AppEvents } from './services/app-events.ts';
import type { AppServices, ProvidedServices } from './services/app-services.ts';

/** Tab ids of the tab frame: "1" home, "2" mall, "6" intelligence, "5" messages, "4" mine. */
export type TabId = '1' | '2' | '4' | '5' | '6';

export type EventHandlers = { [K in keyof AppEvents]?: AppEvents[K] };

export interface FeatureModule {
  /** The area, as its folder is named. */
  readonly name: string;
  /**
   * None: a record type joins the type registry when the code that declares it loads (the area's
   * chunk), so a module lists no records and never imports them for the registry's sake.
   */
  readonly records?: never;
  /**
   * The area's pages that others open by name (`services.nav.push('TaskCenterPage', …)`), made once
   * at start; a page loads its code on its first push.
   */
  readonly pages?: (services: AppServices, composed: Composed) => Record<string, Page>;
  /** The tab frame's tabs this area draws. */
  readonly tabs?: (services: AppServices) => Partial<Record<TabId, ComponentType>>;
  /** Answers to the app's announcements, subscribed once at start. */
  readonly onEvents?: (services: AppServices) => EventHandlers;
  /** Work once the services stand, before the first page shows. */
  readonly start?: (services: AppServices) => void;
  /** The parts of the services object this area offers all others, made on first use. */
  readonly provides?: { [K in keyof ProvidedServices]?: (services: AppServices) => ProvidedServices[K] };
}

/** What the root composed of all areas, for the area that frames them (the tab frame's tabs). */
export interface Composed {
  tabs: Partial<Record<TabId, ComponentType>>;
}

/** A feature module, checked against the shape. */
export function defineFeature<M extends FeatureModule>(module: M): M {
  return module;
}

/** What an area makes of the services once (its deps): the same object for every part of its module. */
export function perServices<T>(make: (services: AppServices) => T): (services: AppServices) => T {
  const made = new WeakMap<AppServices, T>();
  return (services) => {
    let value = made.get(services);
    if (value === undefined) {
      value = make(services);
      made.set(services, value);
    }
    return value;
  };
}

/**
 * An area's chunk with the deps made from it, once per services object, for the pages that load it:
 * `const area = chunkWithDeps(load, (m, s) => m.depsOf(s)); … const { m, deps } = await area(s);`.
 * A load that failed is tried again the next time.
 */
export function chunkWithDeps<M, D>(
  load: () => Promise<M>,
  make: (chunk: M, services: AppServices) => D,
): (services: AppServices) => Promise<{ m: M; deps: D }> {
  const made = new WeakMap<AppServices, Promise<{ m: M; deps: D }>>();
  return (services) => {
    let pending = made.get(services);
    if (!pending) {
      pending = load().then((m) => ({ m, deps: make(m, services) }));
      made.set(services, pending);
      pending.catch(() => made.delete(services));
    }
    return pending;
  };
}

/** The names of a chunk's exports that are components taking the area's deps. */
export type PageNamesOf<M, D> = {
  [K in keyof M & string]: M[K] extends ComponentType<infer P> ? (P extends { deps: D } ? K : never) : never;
}[keyof M & string];

/**
 * Pages of an area's chunk that take its deps: each loads the chunk (and makes the deps) on its first
 * push and shows the chunk's component of that name with `{ deps }` bound. For an area whose chunk
 * exports its pages by name: `const page = chunkPages(loadChunk, (m, s) => m.areaDeps(s));`, then
 * `XPage: page(s, 'XPage', 'its bar title')`.
 */
export function chunkPages<M, D>(
  load: () => Promise<M>,
  make: (chunk: M, services: AppServices) => D,
): <K extends PageNamesOf<M, D>>(services: AppServices, name: K, title?: PageTitle) => Page {
  const area = chunkWithDeps(load, make);
  return (services, name, title) =>
    lazyPage(
      name,
      async () => {
        const { m, deps } = await area(services);
        return bindProps(name, m[name] as ComponentType<{ deps: D }>, { deps }) as Page;
      },
      title,
    );
}
