// The task area's pages, controllers and requests: one chunk, loaded on the first push of a page.

import { AttachmentDownloadUtil, MATTER_ATTACHMENTS, saveAttachment } from '../intel-shared/index.ts';

export { ActivityCenterPage } from './activity/activity-center-page.tsx';
export { activityApi } from './activity/activity-requests.ts';
export { EventDetailPage } from './matter/event-detail-page.tsx';
export { matterApi } from './matter/matter-requests.ts';
export { EventSimpleDetailPage, EventSopDetailPage } from './matter/read-only-matter-pages.tsx';
export { TaskCenterController } from './task-center/task-center-controller.ts';
export { TaskCenterPage } from './task-center/task-center-page.tsx';
export { taskApi } from './task-center/task-requests.ts';

/** The task center's save of a matter attachment: into "matter_downloads". */
export const saveMatterAttachment = (fileName: string, url: string): Promise<void> =>
  saveAttachment(fileName, url, MATTER_ATTACHMENTS);

/** The activity center's save of an attachment: into "activity_downloads", the save-file dialog first. */
export const saveActivityAttachment = (fileName: string, url: string): Promise<void> =>
  AttachmentDownloadUtil.downloadAndSave(fileName, url);
