// The popups area as the composition root composes it: the start-up popup queue's answers to the
// session's and the login page's news.

import { defineFeature } from '../../core/feature.ts';
import type { OnePopupItem } from './popup-content.ts';
import { PopOption } from './pop-option.ts';
import { addPopupStep, resetPopupsAtLogout, setPopupFlag } from './popup-steps.ts';

export const popupsFeature = defineFeature({
  name: 'popups',
  onEvents: (s) => ({
    adsDue: (items, tab, done) =>
      PopOption.runAdSequence([...items] as OnePopupItem[], tab, done, (ad) =>
        s.events.emit('adTargetTapped', ad),
      ),
    popupStep: (tab, flag, content) => addPopupStep(tab, flag, content),
    loggedOut: (plain) => resetPopupsAtLogout(plain),
    loginPageOpen: (open) => setPopupFlag('0', 'existGotoLog', open),
  }),
});
