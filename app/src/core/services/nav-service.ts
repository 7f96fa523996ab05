// The page part of the services object: the app's page stack, the pages of every area by name and
// the mini-program runtime. The composition root hands it the table of named pages once.

import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { type Page, type PageArgs, type PageNavigator, navigator } from '../../platform/navigator.ts';
import { placeholderPage } from '../ui/placeholder-page.tsx';
import type { NavService } from './app-services.ts';
import { log } from '@qhh/network';

export function createNavService(
  pages: ReadonlyMap<string, Page>,
  stack: PageNavigator = navigator,
): NavService {
  const unknown = new Map<string, Page>();
  const page = (name: string): Page => {
    const found = pages.get(name);
    if (found) return found;
    // A name no area has and no placeholder stands for: a fault of the caller, shown as a stand-in.
    log.error(`[nav] no page is named ${name}`);
    let stand = unknown.get(name);
    if (!stand) {
      stand = placeholderPage(name, name);
      unknown.set(name, stand);
    }
    return stand;
  };
  const resolve = (p: Page | string) => (typeof p === 'string' ? page(p) : p);
  return {
    push: (p, args?: PageArgs) => stack.push(resolve(p), args ?? {}),
    replace: async (p, args, at) => {
      if (!at) return stack.replace(resolve(p), args ?? {});
      if (!stack.has(at)) return undefined;
      return stack.replaceRoute(at, resolve(p), args ?? {});
    },
    pop: (result) => stack.pop(result),
    canPop: () => stack.canPop(),
    remove: (route) => void stack.removeRoute(route),
    has: (route) => stack.has(route),
    current: () => stack.current,
    page,
    knows: (name) => pages.has(name),
    openUniApp: (path) => AndroidIosPlugin.openUniApp(path),
    initUniApp: () => AndroidIosPlugin.initUniApp(),
  };
}
