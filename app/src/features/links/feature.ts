// The links area as the composition root composes it: the web-bundle hot update once the first
// screen stands, and its
// answers to the news of the areas below it (an advertisement's target, the pending-share check, a
// login for the hot update's check).

import { defineFeature } from '../../core/feature.ts';
import { afterFirstScreen } from '../../platform/prefetch.ts';
import type { PopupJump } from './app-jump-util.ts';
import { hotUpdate } from './hot-update.ts';

export const linksFeature = defineFeature({
  name: 'links',
  start: () => afterFirstScreen(() => void hotUpdate()),
  onEvents: () => ({
    // the jumps and the share check load with their first use
    adTargetTapped: (ad) =>
      void import('./app-jump-util.ts').then((m) => m.AppJumpUtil.jump_popClick(ad as PopupJump)),
    shareCheckDue: () => void import('./mini-program-receiver.ts').then((m) => m.listenShareEvent()),
    loggedIn: () => void hotUpdate().then((u) => u.checkIfLoggedIn()),
  }),
});
