// The growth area's pages with the deps their controllers take, made from the services object: one
// chunk, loaded on the first push of one of them.

import type { AppServices } from '../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../core/services/http-shapes.ts';
import { copyText } from '../../core/util/clipboard.ts';
import { Utils } from '../../core/util/utils.ts';
import { launchUrl } from '../../platform/url-launcher.ts';
import { type GrowthDeps, judgedGet } from './growth-deps.ts';

export { ArchiveDetailPage } from './archive/archive-detail-page.tsx';
export { ArchivePagePage } from './archive/archive-page.tsx';
export { CalendarMainPage } from './calendar/calendar-main-page.tsx';
export { GrowpMainPage } from './empower/growp-main-page.tsx';
export { MeetingDetailPage } from './meeting/meeting-detail-page.tsx';
export { JoinMeetingDetailPage, TrainDetailTablePage } from './tables/form-table-pages.tsx';

/**
 * Makes one deps object per call; the pages it serves receive it through the chunk loader in
 * `feature.ts`. `read` and `change` are built alike: both hand a failure back with its words and
 * toast nothing but an ended session, so whichever controller calls them has to show that failure
 * itself.
 */
export function growthDeps(s: AppServices): GrowthDeps {
  // `void` drops whatever the navigator returns, so callers neither wait for the pushed page nor
  // get a result from it.
  const push = (name: string, args?: Record<string, unknown>) => void s.nav.push(name, args);
  return {
    ui: s.ui,
    load: replyGet(s.http.sz),
    read: judgedGet(s.http),
    change: judgedGet(s.http),
    loadPost: replyPost(s.http.sz),
    track: (name, properties) => s.track.event(name, properties),
    now: () => new Date(s.clock.now()),
    // Asked of the session at each call, so a changed identity is seen without building the deps
    // again.
    currentRole: () => s.session.currentRole(),
    pages: {
      // The argument key has to match what the page reads: `MeetingDetailController` turns a
      // missing or non-string `meetingTempId` into ''.
      meetingDetail: (meetingTempId) => push('MeetingDetailPage', { meetingTempId }),
      joinMeetingDetail: (meetingTempId, growthType) =>
        push('JoinMeetingDetailPage', { meetingTempId, growthType }),
      trainDetail: (tempMatterId, pathType) => push('TrainDetailTablePage', { tempMatterId, pathType }),
      simpleDetail: (id) => push('EventSimpleDetailPage', { id }),
      archiveDetail: (id, role) => push('ArchiveDetailPage', { id, role }),
    },
    copy: copyText,
    viewImage: (url) => Utils.viewSingleImage(null, url),
    openFile: (url) => launchUrl(url),
  };
}
