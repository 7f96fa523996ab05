// The `window.__matters` hook: opens the matter pages and the matter search for browser tests and
// reviewers, until the intelligence home that leads to them is in the build. It exposes no session
// value.

import { navigator } from '../platform/navigator.ts';
import type { TestHookContext } from './hook-context.ts';

declare global {
  interface Window {
    __matters?: {
      openSearch(): void;
      /** A matter detail page: "plan", "sop" or "simple". */
      openMatter(kind: 'plan' | 'sop' | 'simple', id: string): void;
      openDataBoard(url: string): void;
    };
  }
}

export function installMattersHook({ services }: TestHookContext): void {
  const page = (name: string) => services.nav.page(name);
  const pages = {
    plan: page('EventDetailPage'),
    sop: page('EventSopDetailPage'),
    simple: page('EventSimpleDetailPage'),
  };
  window.__matters = {
    openSearch: () => void navigator.push(page('SearchMatterPage')),
    openMatter: (kind, id) => void navigator.push(pages[kind], { id }),
    openDataBoard: (url) => void navigator.push(page('IntelWebViewPage'), { url }),
  };
}
