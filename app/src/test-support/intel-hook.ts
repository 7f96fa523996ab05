// The `window.__intel` hook: what the intelligence tab's browser tests cannot reach by taps (the
// digital token lapsing while the tab is shown, a fresh token arriving). It exposes no session value.

import { sessionState } from '../core/http/session-state.ts';
import { EventBusUtils } from '../core/util/event-bus-utils.ts';

declare global {
  interface Window {
    __intel?: {
      /** Forgets the digital-intelligence token in memory, as a lapsed one would leave it. */
      dropDigitalToken(): void;
      /** Announces a fresh digital token ("SZGetTokenSuccess") without fetching one. */
      announceDigitalToken(): void;
    };
  }
}

export function installIntelHook(): void {
  window.__intel = {
    dropDigitalToken: () => {
      sessionState.szToken = '';
      sessionState.szTokenKey = '';
    },
    announceDigitalToken: () => EventBusUtils.sendMsg('SZGetTokenSuccess'),
  };
}
