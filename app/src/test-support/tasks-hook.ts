// The `window.__tasks` hook: opens the pages of the tasks feature that no screen of the app leads
// to yet (the intelligence home will). It exposes no session value.

import { navigator } from '../platform/navigator.ts';
import type { TestHookContext } from './hook-context.ts';

declare global {
  interface Window {
    __tasks?: {
      openActivityCenter(): void;
    };
  }
}

export function installTasksHook({ services }: TestHookContext): void {
  window.__tasks = {
    openActivityCenter: () => void navigator.push(services.nav.page('ActivityCenterPage'), {}),
  };
}
