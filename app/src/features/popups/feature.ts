// The popups area as the composition root composes it: the start-up popup queue's answers to the
// session's, the login page's and the tab frame's news. The queue's code loads on its first use
// (`popup-turns.ts`), in the order the news came.

import { defineFeature } from '../../core/feature.ts';
import { popupsInTurn } from './popup-turns.ts';

export const popupsFeature = defineFeature({
  name: 'popups',
  onEvents: (s) => ({
    adsDue: (items, tab, done) =>
      popupsInTurn((m) => m.runAdSequence(items, tab, done, (ad) => s.events.emit('adTargetTapped', ad))),
    popupStep: (tab, flag, content) => popupsInTurn((m) => m.addPopupStep(tab, flag, content)),
    popupFlag: (tab, flag, value) => popupsInTurn((m) => m.setPopupFlag(tab, flag, value)),
    popupTabShown: (tab) => popupsInTurn((m) => m.switchPopupTab(tab)),
    tabAdsLoaded: (tab, popups) => popupsInTurn((m) => m.showTabAds(tab, popups)),
    loggedOut: (plain) => popupsInTurn((m) => m.resetPopupsAtLogout(plain)),
    loginPageOpen: (open) => popupsInTurn((m) => m.setPopupFlag('0', 'existGotoLog', open)),
  }),
});
