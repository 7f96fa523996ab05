// What the matter search needs of the app around it; built by the area's module.

import type { HttpService, UiService } from '../../core/services/app-services.ts';

export interface IntelDeps {
  ui: UiService;
  http: HttpService;
  /** Opens the plan matter detail of the task area. */
  openMatterDetail(id: string): void;
}
