// Pages whose code loads on demand, and pages bound to the deps their controllers take.
//
// A feature's page is a module-level component that takes its feature's deps as a prop; the
// composition root binds the deps once with `bindProps` and pushes the bound page. A feature that is
// not on the first screen is reached through a dynamic `import()` at the root; `lazyPage` turns that
// into a page that can be pushed at once (its module loads on the first push). Both keep the real
// page's name, so route predicates and `navigator.contains` see the page they stand for.

import { type ComponentProps, type ComponentType, createElement, lazy, Suspense } from 'react';
import type { Page, PageArgs, PageProps, PageTitle } from './navigator.ts';

/**
 * Runs a load once; every later call shares the first one's promise. A load that fails is tried once
 * more at once (a phone's network drops a request now and then, and the browser keeps no failed
 * module), and a load that failed twice is tried again at the next call.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load()
      .catch(() => load())
      .catch((e: unknown) => {
        pending = undefined;
        throw e;
      });
    return pending;
  };
}

/**
 * A component with some of its props fixed, named `name` (a page's `pageName`). Call it once, at
 * the composition root or at module level, never while rendering: each call makes a new component.
 */
export function bindProps<C extends ComponentType<any>, K extends keyof ComponentProps<C>>(
  name: string,
  component: C,
  fixed: Pick<ComponentProps<C>, K>,
): ComponentType<Omit<ComponentProps<C>, K>> & { pageName: string } {
  const bound = (props: Omit<ComponentProps<C>, K>) =>
    createElement(component, { ...props, ...fixed } as ComponentProps<C>);
  return Object.assign(bound, { pageName: name, displayName: name });
}

/** A part's code that did not come (its chunk or its styles); the boundary around it offers 重试. */
export class CodeLoadError extends Error {}

type Loader = () => Promise<ComponentType<any>>;
const loaded = new WeakMap<Loader, ComponentType<any>>();

/**
 * Renders the component a loader answers once it has loaded; blank until then. A component loaded
 * before its first render (`preload`) draws at once. A load that failed fails into the boundary around
 * it, and the next render asks again (React keeps a lazy component's failure for good, the browser does
 * not keep a failed module's).
 */
function LoadOnDemand({ load, ready, props }: { load: Loader; ready: () => unknown; props: object }) {
  let Component = loaded.get(load);
  if (!Component) {
    Component =
      (ready() as ComponentType<any> | undefined) ??
      lazy(async () => {
        try {
          return { default: await load() };
        } catch (e) {
          loaded.delete(load);
          throw new CodeLoadError(e instanceof Error ? e.message : String(e), { cause: e });
        }
      });
    loaded.set(load, Component);
  }
  return (
    <Suspense fallback={null}>
      <Component {...props} />
    </Suspense>
  );
}

/**
 * A component whose module loads when it first renders, or before on `preload()` (a page that must
 * draw at once when it opens, unasked, such as the login page at an expiry).
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  title?: PageTitle,
) {
  let component: ComponentType<P> | undefined;
  const loadOnce = once(async () => (component = await load()));
  const ready = () => component;
  const lazyView = (props: P) => createElement(LoadOnDemand, { load: loadOnce, ready, props });
  return Object.assign(lazyView, { pageName: name, pageTitle: title, displayName: name, preload: loadOnce });
}

/** Loads a page's code ahead of its first push, when it is one of `lazyPage`; nothing otherwise. */
export function preloadPage(page: Page): Promise<unknown> {
  return (page as { preload?: () => Promise<unknown> }).preload?.() ?? Promise.resolve();
}

/**
 * A page that loads on demand under the real page's name, with the title its bar shows where that
 * is known ahead (the frame that stands in for it when its code does not come shows it too):
 *
 *   const WebViewPage = lazyPage('WebViewPage', async () =>
 *     bindProps('WebViewPage', (await loadWeb()).WebViewPage, { deps: webDeps }));
 *   void navigator.push(WebViewPage, { url });
 */
export function lazyPage<A extends PageArgs = PageArgs>(
  name: string,
  load: () => Promise<Page<A>>,
  title?: PageTitle,
): Page<A> {
  return lazyComponent<PageProps<A>>(name, load as () => Promise<ComponentType<PageProps<A>>>, title);
}
