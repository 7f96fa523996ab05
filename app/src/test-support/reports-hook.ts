// The `window.__reports` hook: a tap on a report message, as the chat's report card hands its page
// key and link to the IM host service, and a stage report opened with a learning tool's return target.

import type { TestHookContext } from './hook-context.ts';

declare global {
  interface Window {
    __reports?: unknown;
  }
}

export function installReportsHook({ loadIm, services }: TestHookContext): void {
  window.__reports = {
    /** What a tapped report message does: the host service's page navigation with its link. */
    open: async (pageName: string, link: string) => (await loadIm()).service.navigateToPage(pageName, link),
    /** A stage report as a learning tool page opens it, with its own arguments (a return target among them). */
    openStage: (args: Record<string, unknown>) => void services.nav.push('StageLearnReport', args),
  };
}
