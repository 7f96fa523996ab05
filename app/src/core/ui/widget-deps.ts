// The neighbours the shared widgets call (analytics, jumps, toasts, the native bridge, mini-program
// paths, login). Gathered here so each widget depends on one small surface; bound at start-up.

import { UserOption } from '../../features/session/user-option.ts';
import { TrackingUtils } from '../analytics/sensors-analytics.ts';
import { ToastUtil } from './toast-utils.ts';
import { HomeNavigator } from '../../features/links/navigator/home-navigator.ts';
import { MaterialCircleSearchPage } from '../../features/links/navigator/placeholder-pages.tsx';
import { navigator } from '../../platform/navigator.ts';
import { AppJumpUtil, type PopupJump } from '../../features/links/app-jump-util.ts';
import { ShareUtils } from '../../features/links/share-utils.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';

export interface WidgetDeps {
  track(name: string, properties: Record<string, unknown>): void;
  /** Opens an advertisement's target. */
  jumpPopClick(ad: unknown): void | Promise<void>;
  successToast(message: string): void;
  errorToast(message: string): void;
  textToast(message: string): void;
  /** Opens a mini-program page. */
  openUniApp(path: string): unknown;
  openShareMiniProgram(json: string): unknown;
  goodsDetailsPath(goodsId: string): string;
  shareUrlPath(goodsId: string): string;
  posterSharingPath(id: string): string;
  /** Opens the login page and answers true when there is no session token. */
  checkNoTokenJump(): boolean;
  toLoginPage(): void;
  /** The current user record, if loaded. */
  userInfo(): { userId?: string; merchantCode?: string; julebuCode?: string } | undefined;
  /** Opens a shared link's target. */
  openSharedLink(path: string): void;
  /** Opens the material list of a goods. */
  openMaterialSearch(goodsId: string): void;
}

function readUser(): { userId?: string; merchantCode?: string; julebuCode?: string } | undefined {
  const u = UserOption.userInfoBeanEntity as Record<string, unknown> | null;
  if (!u) return undefined;
  const text = (k: string) => {
    try {
      const v = u[k];
      return v === null || v === undefined ? '' : String(v);
    } catch {
      return '';
    }
  };
  return { userId: text('userId'), merchantCode: text('merchantCode'), julebuCode: text('julebuCode') };
}

/** The real neighbours; tests and demo pages may bind others over them. */
export const widgetDeps: WidgetDeps = {
  track: (name, properties) => void TrackingUtils.trackEvent(name, properties).catch(() => {}),
  jumpPopClick: (ad) => AppJumpUtil.jump_popClick(ad as PopupJump),
  successToast: (m) => ToastUtil.showShortSuccessToast(m),
  errorToast: (m) => ToastUtil.showShortErrorToast(m),
  textToast: (m) => ToastUtil.showToastText(m),
  openUniApp: (path) => AndroidIosPlugin.openUniApp(path),
  openShareMiniProgram: (json) => AndroidIosPlugin.openShareMiniProgram(json),
  goodsDetailsPath: (id) => HomeNavigator.goodsDetails(id).path,
  shareUrlPath: (id) => HomeNavigator.shareUrl(id).path,
  posterSharingPath: (id) => HomeNavigator.posterSharing(id).path,
  checkNoTokenJump: () => UserOption.checkNoTokenJump(),
  toLoginPage: () => UserOption.toLoginPage(),
  userInfo: readUser,
  openSharedLink: (path) => new ShareUtils().getShard(path),
  openMaterialSearch: (goodsId) => void navigator.push(MaterialCircleSearchPage, { goodsId }),
};

/** Binds real neighbours over the stand-ins. */
export function bindWidgetDeps(deps: Partial<WidgetDeps>): void {
  Object.assign(widgetDeps, deps);
}
