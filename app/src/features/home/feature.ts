// The home area as the composition root composes it: the home tab (its code loads when the frame
// builds the tab), and its answers to the session's news, an identity chosen elsewhere and the popup
// queue's turn of the update notice.

import { defineFeature } from '../../core/feature.ts';
import { resetKeptScroll } from '../../core/ui/kept-scroll.ts';
import { Get } from '../../platform/controller-registry.ts';
import { bindProps, lazyComponent, once } from '../../platform/lazy-page.tsx';
import { HOME_SCROLL_KEY } from './home-keys.ts';

type HomeTab = typeof import('./home-tab.ts');
let homeTab: HomeTab | undefined;
const loadHomeTab = once(async () => (homeTab = await import('./home-tab.ts')));

/** The home tab's controller, when the tab has been built (before that there is nothing to tell). */
const home = () => (homeTab ? Get.find(homeTab.HomeController) : undefined);

export const homeFeature = defineFeature({
  name: 'home',
  tabs: (s) => ({
    '1': lazyComponent('HomePage', async () => {
      const m = await loadHomeTab();
      return bindProps('HomePage', m.HomePage, { deps: m.homeDeps(s) });
    }),
  }),
  onEvents: (s) => ({
    loggedIn: () => {
      // a new session's home opens at its top (a guest's Tab walk to 我的 had scrolled it down)
      resetKeptScroll(HOME_SCROLL_KEY);
      void home()?.todo.getPendingInfo();
    },
    sessionCleared: () => home()?.onInitData(),
    identityChosen: (role, by) => {
      if (by !== 'home') void home()?.updateCurrentRole(role);
    },
    updateNoticeDue: (notice, done) =>
      void loadHomeTab().then((m) =>
        m.showUpdateNotice(s, notice.updateInfo, { ...notice, onComplete: done }),
      ),
  }),
});
