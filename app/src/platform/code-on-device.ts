// The app's code on the device: the build's service worker (`sw.js`, written by the build with Workbox)
// keeps every file of the build and answers the app's requests for them, so that later starts and every
// page's code come from the device and only data goes over the network. It is registered once the tab
// frame stands and the browser is idle, so the first start shares nothing of its network with it.

import { log } from '@qhh/network';
import { afterFirstScreen } from './prefetch.ts';

/** Registers the build's service worker once the first screen stands (a built app only). */
export function keepCodeOnDevice(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
      log.warn('[code-on-device] no service worker:', e instanceof Error ? e.message : String(e));
    });
  });
}
