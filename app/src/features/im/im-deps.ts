// What IM needs of the app around it.

import type { AppServices } from '../../core/services/app-services.ts';

/** What IM needs of the app around it; built by the IM module. */
export interface ImDeps {
  services: AppServices;
  /** Shows the main tab frame with nothing beneath it. */
  openMainFrameAlone(): void;
  /** Replaces the current page with the login page. */
  replaceWithLogin(): void;
}
