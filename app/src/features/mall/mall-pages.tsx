// The mall's chunk: its page and the goods widgets, loaded on demand through `loadMallPages`.

import { AppVersionUtil } from '../../core/http/app-version-util.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { replyGet } from '../../core/services/http-shapes.ts';
import { AppJumpUtil, HomeNavigator } from '../links/index.ts';
import type { MallDeps } from './mall-deps.ts';
export { showShareDialog } from './dialog-share.tsx';
export { MallPage, MallTabPage } from './mall-page.tsx';
export { WaterLayoutList } from './water-layout-list.tsx';

/** The mall's deps, made from the services object. */
export function mallDeps(s: AppServices): MallDeps {
  return {
    get: replyGet(s.http.yx),
    session: {
      ...s.session,
      // A field the record never set reads as missing.
      user: () => {
        // Looked up on every call, not captured once, so the mall reads the user who is current at
        // that moment. This member and the ones below must stay after the spread, which would
        // otherwise overwrite those with the same name.
        const u = s.session.user();
        if (!u) return undefined;
        // The record is copied into a plain object holding just the four fields of MallUser; a
        // reload does not change a copy already handed out.
        return {
          nickName: u.get('nickName'),
          userCode: u.get('userCode'),
          identityType: u.get('identityType'),
          mobile: u.get('mobile'),
        };
      },
      refreshUser: () => void s.session.getUserInfoRequest(false, { changeIcon: false }),
      // Read at call time because the id may be set later; null and undefined both become the
      // empty string.
      distinctId: () => AppVersionUtil.distinctId ?? '',
    },
    nav: {
      openUniApp: (path) => void s.nav.openUniApp(path),
      // The path helpers only build a path; opening it takes a separate openUniApp call.
      homeSearch: () => HomeNavigator.homeSearch().path,
      goodsDetailsHaveBannerId: (bannerId, goodsId) =>
        HomeNavigator.goodsDetailsHaveBannerId(bannerId, goodsId).path,
      myEquity: () => HomeNavigator.myEquity().path,
      pop: () => void s.nav.pop(),
    },
    jumpBanner: (banner) => AppJumpUtil.jump_bannerClick(banner),
    track: (name, properties) => s.track.event(name, properties),
    trackView: (name, properties) => s.track.view(name, properties),
    now: () => s.clock.now(),
  };
}
