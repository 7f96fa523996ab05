// The intelligence area's tab, pages and location flow with the deps their controllers take, made
// from the services object: one chunk, loaded when one of them is first shown.

import { AppVersionUtil } from '../../core/http/app-version-util.ts';
import { WebHosts } from '../../core/http/web-hosts.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { CommonUtil } from '../session/index.ts';
import type { IntelDeps } from './intel-deps.ts';
import type { IntelHomeDeps } from './intel-home-deps.ts';

export { IntelNewPage } from './intel-new-page.tsx';
export { IntelWebViewPage } from './intel-web-view-page.tsx';
export { PartnerLocationAuthorizationFlow } from './location/partner-location-flow.ts';
export { SearchMatterPage } from './search-matter-page.tsx';

/**
 * The smaller set of deps: the shared UI and HTTP services and a single way out, to the event
 * detail page.
 */
export function intelDeps(s: AppServices): IntelDeps {
  return {
    ui: s.ui,
    http: s.http,
    openMatterDetail: (id) => void s.nav.push('EventDetailPage', { id }),
  };
}

/**
 * Most entries are closures and not values, so the controller made from them, which outlives many
 * renders, reads the session, host and version as they are at the moment of the call.
 */
export function intelHomeDeps(s: AppServices): IntelHomeDeps {
  // Drops the result of the navigation, so callers cannot wait for the opened page.
  const push = (name: string, args?: Record<string, unknown>) => void s.nav.push(name, args);
  return {
    ui: s.ui,
    http: s.http,
    bus: s.bus,
    session: {
      token: () => s.session.token(),
      szTokenKey: () => s.session.szTokenKey(),
      szToken: () => s.session.szToken(),
      tokenLoad: () => s.session.szTokenLoad(),
      retryToken: () => s.session.retrySzToken(),
      currentRole: () => s.session.currentRole(),
      roleCode: () => CommonUtil.getCurChoseRoleCode(),
      dashboardStatus: () => s.session.szUser()?.dashboardStatus,
      loadSzUserInfo: () => void s.session.getSZUserInfo(),
      openLogin: () => s.session.openLogin(),
    },
    pages: {
      // Unlike its neighbours this returns what nav.push gives, so the caller can act on it.
      taskCenter: (tab) => s.nav.push('TaskCenterPage', { initialTabIndex: tab }),
      activityCenter: () => push('ActivityCenterPage'),
      matterSearch: () => push('SearchMatterPage'),
      dataBoard: (url) => push('IntelWebViewPage', { url }),
      sopDetail: (id) => push('EventSopDetailPage', { id }),
      simpleDetail: (id) => push('EventSimpleDetailPage', { id }),
      meetingDetail: (meetingTempId) => push('MeetingDetailPage', { meetingTempId }),
      archive: () => push('ArchivePagePage'),
      growth: () => push('GrowpMainPage'),
      training: () => push('TrainingCenterPage'),
      calendar: () => push('CalendarMainPage'),
    },
    dataBoardHost: () => WebHosts.dataBoard(),
    // An unknown version is passed as an empty string, so callers need no null check.
    appVersion: () => AppVersionUtil.appVersion ?? '',
    track: (name, properties) => s.track.event(name, properties),
    // Built from the clock service and not from the system time directly, so a replaced clock also
    // governs what counts as today.
    now: () => new Date(s.clock.now()),
    // The timeout after the frame moves fn into a later task, outside the frame's own callbacks.
    // With fn called directly in the then, its work could hold up the painting of that frame.
    afterFrame: (fn) => void s.clock.nextFrame().then(() => setTimeout(fn, 0)),
  };
}
