// The shell area as the composition root composes it: the tab frame with the areas' tabs, the frame
// the areas read (`services.frame`), and its answers to the session's and the login page's news.

import { type ComponentProps, createElement, useEffect } from 'react';
import { defineFeature } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { Get } from '../../platform/controller-registry.ts';
import { bindProps } from '../../platform/lazy-page.tsx';
import { markFirstScreenShown } from '../../platform/prefetch.ts';
import { BaseController, type ShellDeps } from './base-controller.ts';
import { BasePage } from './base-page.tsx';

/** The tab frame; once it stands, what waits for the first screen starts. */
function TabFrame(props: ComponentProps<typeof BasePage>) {
  useEffect(() => markFirstScreenShown(), []);
  return createElement(BasePage, props);
}

const shellDeps = (s: AppServices): ShellDeps => ({
  services: s,
  registerMiniProgramReceiver: (frame) => s.events.emit('frameStarted', frame),
  listenShareEvent: () => s.events.emit('shareCheckDue'),
  // the hot update's code loads after the first screen; a check before that has nothing to do
  wgtCheckIfLoggedIn: () => void import('@qhh/wgt-update').then((m) => m.WgtUpdateUtil.checkIfLoggedIn()),
});

const frame = () => Get.find(BaseController);

export const shellFeature = defineFeature({
  name: 'shell',
  pages: (s, { tabs }) => ({
    BasePage: bindProps('BasePage', TabFrame, { deps: shellDeps(s), pages: tabs }),
  }),
  provides: {
    frame: () => ({
      current: () => {
        const f = frame();
        if (!f) return undefined;
        return {
          get szTokenReady() {
            return f.hasSZToken;
          },
          get intelTabShown() {
            return f.isIntelEnabled;
          },
          getSatisfactionInfo: (code) => void f.getSatisfactionInfo(code),
        };
      },
    }),
  },
  onEvents: () => ({
    sessionCleared: () => {
      const f = frame();
      if (!f) return;
      f.changeTab(0);
      f.isIntelEnabled = false;
    },
    loginPageClosed: () => frame()?.tabAfterLogin(),
    tabWanted: (index) => frame()?.changeTab(index),
  }),
});
