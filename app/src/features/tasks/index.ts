// Tasks, matters and activities: the task center ("我的事项") with its cards and sheets, and the
// activity center ("活动中心") with its attendance dialogs and detail sheet. The sheet
// frame, the buttons, the attachment row, the two sheet text styles and the debounced tap are for
// every page of this area (matter details, activity center). Other features import only this file;
// root loads it on demand.

import { AttachmentDownloadUtil, MATTER_ATTACHMENTS, saveAttachment } from '../intel-shared/index.ts';

export { ActivityCenterPage } from './activity-center-page.tsx';
export { ActivityCenterController, type ActivityCenterDeps } from './activity-center-controller.ts';
export { activityApi } from './activity-requests.ts';

export { TaskCenterPage } from './task-center-page.tsx';
export { EventDetailPage } from './event-detail-page.tsx';
export { EventSimpleDetailPage, EventSopDetailPage } from './read-only-matter-pages.tsx';
export type { MatterDetailDeps } from './matter-detail-deps.ts';
export { matterApi } from './matter-requests.ts';
export { TaskCenterController, type TaskCenterDeps } from './task-center-controller.ts';
export { taskApi } from './task-requests.ts';
export { TaskMatterItem, type TaskMatterDetail, TaskRewardInfo } from './task-records.ts';
export { DebouncedTap, TaskRewardCard, verticalText } from './task-cards.tsx';
export {
  AttachmentTile,
  BottomConfirmButton,
  DetailField,
  DetailSheetShell,
  SheetActionButton,
  SheetShell,
  sheetLabelStyle,
  sheetValueStyle,
  showTaskSheet,
  unitStyle,
} from './task-sheets.tsx';
export { FileIcon, fileIconAsset } from './file-icons.tsx';

/** The task center's save of a matter attachment: into "matter_downloads". */
export const saveMatterAttachment = (fileName: string, url: string): Promise<void> =>
  saveAttachment(fileName, url, MATTER_ATTACHMENTS);

/** The activity center's save of an attachment: into "activity_downloads", the save-file dialog first. */
export const saveActivityAttachment = (fileName: string, url: string): Promise<void> =>
  AttachmentDownloadUtil.downloadAndSave(fileName, url);
