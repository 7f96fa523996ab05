// The session area as the composition root composes it: the splash (the app's first page, which the
// root shows before it composes the areas), the login and password pages (loaded on their first push)
// and the answer to "a login is needed".

import { defineFeature } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';
import { navigator } from '../../platform/navigator.ts';
import type { LoginDeps } from './login/login-controller.ts';
import { SplashPage } from './splash/splash-page.tsx';

const loadLoginPages = once(() => import('./login/login-pages.ts'));

function loginDeps(s: AppServices): LoginDeps {
  return {
    services: s,
    setLoginPageOpen: (open) => s.events.emit('loginPageOpen', open),
    onLoginPageClosed: () => s.events.emit('loginPageClosed'),
    // Back to the page beneath; a login page at the root of the stack gives way to the tab frame.
    leaveLoginPage: () => {
      const login = s.nav.current();
      if (login?.name !== 'LoginPage') return;
      if (s.nav.canPop()) s.nav.pop();
      else void s.nav.replace('BasePage', {}, login);
    },
  };
}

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

export const sessionFeature = defineFeature({
  name: 'session',
  pages: (s) => ({
    LoginPage: lazyPage('LoginPage', async () =>
      bindProps('LoginPage', (await loadLoginPages()).LoginPage, { deps: loginDeps(s) }),
    ),
    ForgetPasswordPage: lazyPage('ForgetPasswordPage', async () =>
      bindProps('ForgetPasswordPage', (await loadLoginPages()).ForgetPasswordPage, { services: s }),
    ),
  }),
  onEvents: (s) => ({
    loginNeeded: () => {
      if (!s.session.isLoginPageOpen()) void s.nav.push('LoginPage');
    },
  }),
});
