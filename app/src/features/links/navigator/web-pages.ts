// Addresses of the app's own web pages on the share host.

import { BuildConfig } from '../../../core/http/build-config.ts';

/** Without a configured share host the demo gateway is the share host; it serves its pages here. */
const DEMO_PAGES: Record<string, string> = {
  aiChat: '/links/demo/ai-chat/',
  trainingTools: '/links/demo/training/',
};

/** A hash-routed page of the share host ("aiChat", "trainingTools"), opened as app 2. */
export function shareHostPage(route: string): string {
  const base = import.meta.env?.VITE_SHARE_HOST ? '/' : (DEMO_PAGES[route] ?? '/');
  return `${BuildConfig.shareHost}${base}#/${route}?app=2`;
}

/** The AI chat page (the AI-chat overlay and the home tab open it in the web container). */
export const AI_CHAT_URL = shareHostPage('aiChat');
