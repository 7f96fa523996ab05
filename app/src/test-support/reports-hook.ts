// The `window.__reports` hook: a tap on a report message, as the chat's report card hands its page
// key and link to the IM host service.

import type { TestHookContext } from './hook-context.ts';

declare global {
  interface Window {
    __reports?: unknown;
  }
}

export function installReportsHook({ loadIm }: TestHookContext): void {
  window.__reports = {
    /** What a tapped report message does: the host service's page navigation with its link. */
    open: async (pageName: string, link: string) => (await loadIm()).service.navigateToPage(pageName, link),
  };
}
