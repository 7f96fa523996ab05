// The session's part of the first frame (root/first-screen.tsx): the splash, the app's first page, shown
// before the areas are composed. It is apart from feature.ts so that the first frame's chunk holds no
// loader of the area's pages: the build takes what such a loader loads to be reachable before the
// composition, and splits what it shares with the composition into chunks of their own.

import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps } from '../../platform/lazy-page.tsx';
import { navigator } from '../../platform/navigator.ts';
import { SplashPage } from './splash/splash-page.tsx';

/** What the splash does through the app's composition (its code comes after the splash's first frame). */
export interface SplashWork {
  readConfig(): void;
  consentGiven(): void;
}

/**
 * The splash bound to its hand-over. The root shows it before the areas are composed (that runs
 * during the splash's wait), so the hand-over waits for the composed services.
 */
export function splashPage(composed: Promise<AppServices>, work: SplashWork) {
  const splashRoute = () => navigator.find((r) => r.name === 'SplashPage');
  return bindProps('SplashPage', SplashPage, {
    deps: {
      // The splash gives way to the tab frame where it stands, whatever was opened above it: the
      // tab frame is the root from then on.
      openMainFrame: () =>
        void composed.then((s) => {
          const splash = splashRoute();
          if (splash) void s.nav.replace('BasePage', {}, splash);
          else navigator.reset(s.nav.page('BasePage'));
        }),
      // the replace above shows this build: the frame is not built after the wait
      prepareMainFrame: () =>
        void composed.then((s) => {
          if (splashRoute()) navigator.prepare(s.nav.page('BasePage'), {});
        }),
      startIm: () => void composed.then((s) => s.im.init()),
      readConfig: work.readConfig,
      consentGiven: work.consentGiven,
    },
  });
}
