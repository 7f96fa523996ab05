// The session area as the composition root composes it: the login and password pages (their code loaded
// while idle once the first screen stands, so that the login page an expiry opens draws its form at
// once) and the answer to "a login is needed". The splash, which the first frame shows before the areas
// are composed, is in first-frame.ts.

import { defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps, lazyPage, once, preloadPage } from '../../platform/lazy-page.tsx';
import { afterFirstScreen } from '../../platform/prefetch.ts';
import type { LoginDeps } from './login/login-controller.ts';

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

const loginPageOf = perServices((s) =>
  lazyPage('LoginPage', async () =>
    bindProps('LoginPage', (await loadLoginPages()).LoginPage, { deps: loginDeps(s) }),
  ),
);

export const sessionFeature = defineFeature({
  name: 'session',
  // a load that fails here is tried again on the first push
  start: (s) => afterFirstScreen(() => void preloadPage(loginPageOf(s)).catch(() => {})),
  pages: (s) => ({
    LoginPage: loginPageOf(s),
    ForgetPasswordPage: lazyPage(
      'ForgetPasswordPage',
      async () =>
        bindProps('ForgetPasswordPage', (await loadLoginPages()).ForgetPasswordPage, { services: s }),
      '修改密码',
    ),
  }),
  onEvents: (s) => ({
    loginNeeded: () => {
      if (!s.session.isLoginPageOpen()) void s.nav.push('LoginPage');
    },
  }),
});
