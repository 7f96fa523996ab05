// The task area's pages with the deps their controllers take, made from the services object: one
// chunk, loaded on the first push of a page.

import { uploadMultipleFiles } from '../../core/http/upload-util.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { pickFiles } from '../../platform/device-files.ts';
import { AttachmentDownloadUtil, MATTER_ATTACHMENTS, saveAttachment } from '../intel-shared/index.ts';
import type { ActivityCenterDeps } from './activity/activity-center-controller.ts';
import { activityApiOf } from './activity/activity-requests.ts';
import type { MatterDetailDeps } from './matter/matter-detail-deps.ts';
import { matterApiOf } from './matter/matter-requests.ts';
import type { TaskCenterDeps } from './task-center/task-center-controller.ts';
import { taskApiOf } from './task-center/task-requests.ts';

export { ActivityCenterPage } from './activity/activity-center-page.tsx';
export { EventDetailPage } from './matter/event-detail-page.tsx';
export { EventSimpleDetailPage, EventSopDetailPage } from './matter/read-only-matter-pages.tsx';
export { TaskCenterController } from './task-center/task-center-controller.ts';
export { TaskCenterPage } from './task-center/task-center-page.tsx';

/**
 * Each call builds a new deps object over the same services, so pages share the http client, ui
 * and tracking but not the api object, which is requested anew here.
 */
export function taskCenterDeps(s: AppServices): TaskCenterDeps {
  return {
    api: taskApiOf(s.http),
    ui: s.ui,
    http: s.http,
    // Hands on the file list alone, so any further argument a caller gives does not reach
    // uploadMultipleFiles.
    uploadFiles: (files) => uploadMultipleFiles(files),
    pickFiles,
    // The task center saves a matter attachment into "matter_downloads".
    saveAttachment: (fileName, url) => saveAttachment(fileName, url, MATTER_ATTACHMENTS),
    track: s.track,
    // Wrapped in a function so that `now` runs as a method of the clock; passing `s.clock.now`
    // itself would lose its `this`.
    now: () => s.clock.now(),
    nextFrame: () => s.clock.nextFrame(),
  };
}

/**
 * The result has the same `saveAttachment` shape as the task center's, but another function stands
 * behind it and no folder is passed, so a change to one way of saving has to be checked against
 * the other.
 */
export function activityCenterDeps(s: AppServices): ActivityCenterDeps {
  return {
    api: activityApiOf(s.http),
    ui: s.ui,
    http: s.http,
    // The activity center saves into "activity_downloads", the save-file dialog first.
    saveAttachment: (fileName, url) => AttachmentDownloadUtil.downloadAndSave(fileName, url),
    track: s.track,
    now: () => s.clock.now(),
  };
}

export function matterDetailDeps(s: AppServices): MatterDetailDeps {
  return {
    api: matterApiOf(s.http),
    ui: s.ui,
    http: s.http,
    bus: s.bus,
    // The session is asked at each call, not once when the deps are made, so the controller does
    // not hold on to a user read at page creation.
    szUser: () => {
      const u = s.session.szUser();
      // Copies two fields into a fresh object, so the session's own user object is not handed out;
      // with no user the answer is undefined, which callers must handle.
      return u ? { userId: u.userId, avatar: u.avatar } : undefined;
    },
    uploadFiles: (files) => uploadMultipleFiles(files),
    pickFiles,
  };
}
