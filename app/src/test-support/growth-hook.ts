// The `window.__growth` hook: opens a page of the growth area by its name for browser tests, also for
// an identity whose tab frame has no intelligence tab (a brand's archive manager). It exposes no
// session value.

import { navigator } from '../platform/navigator.ts';
import type { TestHookContext } from './hook-context.ts';

const PAGES = [
  'GrowpMainPage',
  'ArchivePagePage',
  'ArchiveDetailPage',
  'JoinMeetingDetailPage',
  'TrainDetailTablePage',
  'CalendarMainPage',
  'MeetingDetailPage',
] as const;

declare global {
  interface Window {
    __growth?: { open(name: (typeof PAGES)[number], args?: Record<string, unknown>): void };
  }
}

export function installGrowthHook({ services }: TestHookContext): void {
  window.__growth = {
    open: (name, args) => {
      if (PAGES.includes(name)) void navigator.push(services.nav.page(name), args);
    },
  };
}
