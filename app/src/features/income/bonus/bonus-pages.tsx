// The bonus area's chunk: the two bonus pages, their record pages and the deps their controllers
// take, made from the services object; loaded on the first push of one of its pages.

import { isJsonMap } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import type { AppServices } from '../../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../../core/services/http-shapes.ts';
import { openSimpleSingleHtmlDialog } from '../../../core/ui/html-web-view-dialog.tsx';
import { CommonUtil } from '../../session/index.ts';
import { openLocationDialog } from '../widgets/location-modify-dialog.tsx';
import type { BonusDeps } from './bonus-deps.ts';

export { ClubBonusPage } from './club-bonus-page.tsx';
export { FrozenRecordPage } from './frozen-record-page.tsx';
export { IncentiveSystemPage } from './incentive-system-page.tsx';
export { RewardRecordPage } from './reward-record-page.tsx';

/** A reply whose business status or code is 506 (a locked ranking) is the caller's to read. */
const locked = (v: { status?: number; code?: number }) => v.status === 506 || v.code === 506;

export function bonusDeps(s: AppServices): BonusDeps {
  const get = replyGet(s.http.yx);
  const post = replyPost(s.http.yx);
  return {
    get,
    post,
    postAccepting506: (url, body) => post(url, body, { whole: true, accept: locked }),
    ui: s.ui,
    htmlDialog: (title, html) => openSimpleSingleHtmlDialog(() => {}, html, title),
    locationDialog: (input) => openLocationDialog(input, (m) => s.ui.errorToast(m)),
    prefs: {
      getInt: (key) => SharedPreferencesUtil.getInt(key),
      setInt: (key, value) => SharedPreferencesUtil.saveData('int', key, value),
    },
    currentRole: () => s.session.currentRole(),
    roleCode: () => CommonUtil.getCurChoseRoleCode(),
    userText: (key) => s.session.user()?.text(key) ?? '',
    regions: () => s.session.regions(),
    loadRegions: () => s.session.loadRegions(),
    userRegion: () => s.session.userRegion(),
    setUserRegion: (model) => s.session.setUserRegion(model),
    // the organisation details of the identity in use (the mine area's information page reads the same)
    channelInfo: async () => {
      const code = CommonUtil.getCurChoseRoleCode();
      if (!code) return {};
      const reply = await get(Config.queryChannelUserInfo, { merchantCode: code });
      // a save sends an empty merchant name without the details, as it would for an identity without one
      return reply.ok && isJsonMap(reply.data) ? reply.data : {};
    },
    track: s.track,
    now: () => s.clock.now(),
    push: (page, args) => void s.nav.push(page, args),
    pop: () => void s.nav.pop(),
  };
}
