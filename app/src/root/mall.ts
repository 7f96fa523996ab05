// Wiring of the mall: its deps, the tab page and the pushed page (both loaded with the feature on
// first use and sharing one controller).

import { isFieldSet } from '@qhh/network';
import { TrackingUtils } from '../core/analytics/sensors-analytics.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';
import { HttpUtil } from '../core/http/http-request.ts';
import { AppJumpUtil, HomeNavigator } from '../features/links/index.ts';
import { loadMallPages } from '../features/mall/feature.ts';
import type { MallDeps, MallUser } from '../features/mall/index.ts';
import { UserOption } from '../features/session/index.ts';
import { AndroidIosPlugin } from '../platform/android-ios-plugin.ts';
import { bindProps, lazyComponent, lazyPage, once } from '../platform/lazy-page.tsx';
import { navigator } from '../platform/navigator.ts';

const loadMall = once(loadMallPages);

/** The user record's fields the mall reads; a field the record never set reads as missing. */
function mallUser(): MallUser | undefined {
  const u = UserOption.userInfoBeanEntity as Record<string, unknown> | null | undefined;
  if (!u) return undefined;
  const read = (k: string) => (isFieldSet(u, k) ? u[k] : undefined);
  return {
    nickName: read('nickName'),
    userCode: read('userCode'),
    identityType: read('identityType'),
    mobile: read('mobile'),
  };
}

const mallDeps: MallDeps = {
  get: (url, query) => new HttpUtil().get(url, { data: query }),
  session: {
    token: () => UserOption.token,
    userId: () => UserOption.userId,
    userCode: () => UserOption.userCode,
    user: mallUser,
    checkNoTokenJump: () => UserOption.checkNoTokenJump(),
    refreshUser: () => void UserOption.getUserInfoRequest(false, { changeIcon: false }),
    distinctId: () => AppVersionUtil.distinctId ?? '',
  },
  nav: {
    openUniApp: (path) => void AndroidIosPlugin.openUniApp(path),
    homeSearch: () => HomeNavigator.homeSearch().path,
    goodsDetailsHaveBannerId: (bannerId, goodsId) =>
      HomeNavigator.goodsDetailsHaveBannerId(bannerId, goodsId).path,
    myEquity: () => HomeNavigator.myEquity().path,
    pop: () => void navigator.pop(),
  },
  jumpBanner: (banner) => AppJumpUtil.jump_bannerClick(banner),
  track: (name, properties) => void TrackingUtils.trackEvent(name, properties).catch(() => {}),
  trackView: (name, properties) => void TrackingUtils.trackViewScree(name, properties).catch(() => {}),
  now: () => Date.now(),
};

/** The mall pushed as a page (the home dashboard's mall icon). */
export const MallPage = lazyPage('MallPage', async () =>
  bindProps('MallPage', (await loadMall()).MallPage, { deps: mallDeps }),
);

/** The mall as the tab frame's second tab. */
export const MallTab = lazyComponent('MallTab', async () =>
  bindProps('MallTab', (await loadMall()).MallTabPage, { deps: mallDeps }),
);
