// What the matter detail pages need of the app around them; built by the task area's module.

import type { UploadedFile } from '../task-center/task-center-controller.ts';
import type { EventBus, HttpService, UiService } from '../../../core/services/app-services.ts';
import type { MatterApi } from './matter-requests.ts';

export interface MatterDetailDeps {
  api: MatterApi;
  ui: UiService;
  http: HttpService;
  bus: EventBus;
  /** The current digital-intelligence user, when loaded. */
  szUser(): { userId: string; avatar: string } | undefined;
  /** Stores files in object storage; one entry per file that arrived. */
  uploadFiles(files: File[]): Promise<UploadedFile[]>;
  /** The device's file picker, several files of any type; empty when cancelled. */
  pickFiles(): Promise<File[]>;
}
