// The services object for unit tests: core's own parts and the session store as in the app (so a test
// still sees the toast layer, the fake wire of the HTTP utility and the session values it set), the
// page stack of the platform with no named pages, and a chat client and tab frame that do nothing.
// A test puts its own parts over these.

import { appEvents } from '../core/services/app-events.ts';
import type { AppServices } from '../core/services/app-services.ts';
import { coreServices } from '../core/services/core-services.ts';
import { createNavService } from '../core/services/nav-service.ts';
import { sessionService } from '../features/session/index.ts';
import type { Page } from '../platform/navigator.ts';

export function stubServices(
  parts: Partial<AppServices> = {},
  pages: Record<string, Page> = {},
): AppServices {
  return {
    ...coreServices,
    session: sessionService,
    nav: createNavService(new Map(Object.entries(pages))),
    events: appEvents,
    im: {
      bindHostService: () => {},
      init: () => {},
      totalUnread: async () => 0,
      setUnread: () => {},
      isLoggedIn: async () => true,
      login: async () => {},
      jumpToUserChat: async () => {},
      jumpToGroupChat: async () => {},
      handleImageSendToIM: () => {},
    },
    frame: { current: () => undefined },
    ...parts,
  };
}
