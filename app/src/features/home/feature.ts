// The home area as the composition root composes it: the home tab, and its answers to the session's
// news, an identity chosen elsewhere and the popup queue's turn of the update notice.

import { defineFeature } from '../../core/feature.ts';
import { Get } from '../../platform/controller-registry.ts';
import { bindProps } from '../../platform/lazy-page.tsx';
import { HomeController } from './controller/home-controller.ts';
import { HomePage } from './home-page.tsx';
import { homeDeps, showUpdateNotice } from './update/update-notice.ts';

const home = () => Get.find(HomeController);

export const homeFeature = defineFeature({
  name: 'home',
  tabs: (s) => ({ '1': bindProps('HomePage', HomePage, { deps: homeDeps(s) }) }),
  onEvents: (s) => ({
    loggedIn: () => void home()?.getPendingInfo(),
    sessionCleared: () => home()?.onInitData(),
    identityChosen: (role, by) => {
      if (by !== 'home') void home()?.updateCurrentRole(role);
    },
    updateNoticeDue: (notice, done) =>
      showUpdateNotice(s, notice.updateInfo, { ...notice, onComplete: done }),
  }),
});
