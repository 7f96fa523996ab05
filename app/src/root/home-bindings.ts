// Binds the home tab into the app: its neighbours behind the controller's small surface, the tab
// frame's slot "1", the update notice as the popup queue's update step, and the logout reset.

import { shareHostPage } from '../features/links/navigator/web-pages.ts';
import { HomeNavigator } from '../features/links/navigator/home-navigator.ts';
import { MineNavigator } from '../features/links/navigator/mine-navigator.ts';
import { MaterialCirclePage } from '../features/links/navigator/placeholder-pages.tsx';
import { MiniProgramPathBuilder } from '../features/links/util/mini-program-path-builder.ts';
import type { HomeUpdateEntity } from '../features/home/records/home-update-entity.ts';
import { AppServices } from '../core/app-services.ts';
import { BuildConfig } from '../core/http/build-config.ts';
import { DialogUtils } from '../core/ui/dialog-utils.ts';
import { TrackingUtils } from '../core/analytics/sensors-analytics.ts';
import { UserOption } from '../features/session/user-option.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';
import { showClassPlanDialog } from '../core/ui/class-plan-dialog.tsx';
import { PopupManager } from '../features/popups/popup-manager.ts';
import type { PopupContent } from '../features/popups/popup-content.ts';
import { isFieldSet } from '../core/records/record.ts';
import { Get } from '../platform/controller-registry.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../platform/native-channel.ts';
import { navigator, type Page } from '../platform/navigator.ts';
import { AndroidIosPlugin } from '../platform/android-ios-plugin.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';
import { HttpUtil } from '../core/http/http-request.ts';
import { browserPermissions } from '../platform/permission-helper.ts';
import { BaseController } from '../features/shell/base-controller.ts';
import { HomeController } from '../features/home/controller/home-controller.ts';
import { bindHomeDeps, type HomeFrame } from '../features/home/home-deps.ts';
import { HomePage } from '../features/home/home-page.tsx';
import {
  IntelWebViewPlaceholderPage,
  LessonListPlaceholderPage,
  MallPlaceholderPage,
  WebPlaceholderPage,
} from '../features/home/pages/placeholder-pages.tsx';
import { showNoContext, updatePlatform } from '../features/home/update/update-card.tsx';

/**
 * Outside a bundler import.meta may have no env, so an empty object stands in and later lookups
 * give undefined instead of throwing.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

// Pages of other areas, taken when their module is in the build, else the home tab's stand-ins.
const optional = import.meta.glob(['../features/web/web-view-page.tsx', '../features/web/cy-web-page.ts*'], {
  eager: true,
}) as Record<string, Record<string, unknown>>;

/**
 * The glob yields an entry only for files that exist, so a lookup may find nothing and then gives
 * the fallback. The first module that exports a function under the name wins; an export of any
 * other kind is passed over.
 */
function optionalPage(name: string, fallback: Page): Page {
  for (const mod of Object.values(optional)) {
    const p = mod[name];
    if (typeof p === 'function') return p as Page;
  }
  return fallback;
}

/**
 * Asks whether the field is set before reading it, so a record with an unset field gives undefined
 * here without the field being touched. A value that is set but is not a string also gives
 * undefined; nothing is converted to text.
 */
const text = (rec: object | null | undefined, key: string): string | undefined => {
  if (!rec || !isFieldSet(rec, key)) return undefined;
  const v = (rec as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
};

/**
 * Roles may be held as numbers or as digit strings. Anything else becomes NaN and is filtered out
 * along with fractions: [1, '2', 'x', 2.5] gives [1, 2]. A string such as '-1' fails the digit
 * test and is dropped too.
 */
function roleCodes(): number[] {
  return UserOption.roles
    .map((r) =>
      typeof r === 'number' ? r : typeof r === 'string' && /^\d+$/.test(r) ? Number(r) : Number.NaN,
    )
    .filter((r) => Number.isInteger(r));
}

/** The tab frame's flags under the names the cards read. */
function frame(): HomeFrame | undefined {
  // Looks the frame controller up at each call and gives undefined while none is registered. The
  // two flags below are getters, so a caller that keeps the returned object still reads the
  // controller's present values. The ?? falls back only when the first flag is null or undefined;
  // an explicit false is kept.
  const f = Get.find(BaseController) as
    | (BaseController & { szTokenReady?: boolean; intelTabShown?: boolean })
    | undefined;
  if (!f) return undefined;
  return {
    get szTokenReady() {
      return f.szTokenReady ?? f.hasSZToken;
    },
    get intelTabShown() {
      return f.intelTabShown ?? f.isIntelEnabled;
    },
    getSatisfactionInfo: (code) => void f.getSatisfactionInfo(code),
  };
}

// Nearly every entry is a function that reads its source when called, not when this module loads.
// That matters for values that change during a session, such as the token, the user and the
// current role.
bindHomeDeps({
  http: {
    // Hands back the request's whole result, while getRaw and post below unwrap its data and turn
    // a missing answer or missing data into null. Options are passed on only when they carry
    // headers.
    get: (url, query, options) =>
      new HttpUtil().get(url, {
        data: query,
        options: options?.headers ? { headers: options.headers } : undefined,
      }),
    getRaw: async (url, query) => (await new HttpUtil().getNoBaseBean(url, { data: query }))?.data ?? null,
    post: async (url, body) => (await new HttpUtil().post(url, { data: body ?? {} }))?.data ?? null,
  },
  session: {
    token: () => UserOption.token,
    // Uses || and not ??, so an empty key name also falls back to the default header name.
    tokenKey: () => UserOption.tokenKey || 'Access-Token',
    mobile: () => UserOption.mobile,
    user: () => {
      const u = UserOption.userInfoBeanEntity;
      if (!u) return undefined;
      return { mobile: text(u, 'mobile'), merchantCode: text(u, 'merchantCode'), userId: text(u, 'userId') };
    },
    roles: roleCodes,
    currentRole: () => UserOption.userCurrentRole,
    setCurrentRole: (role) => {
      UserOption.userCurrentRole = role;
    },
    setMerchantName: (name) => {
      UserOption.merchantName = name;
    },
    appVersion: () => AppVersionUtil.appVersion ?? '',
    getUserInfoRequest: (im, options) => UserOption.getUserInfoRequest(im, options ?? {}),
    refreshMyStudentSwitchOpen: () => UserOption.refreshMyStudentSwitchOpen(),
    checkNoTokenJump: () => UserOption.checkNoTokenJump(),
  },
  frame,
  nav: {
    push: (page, args) => navigator.push(page, args ?? {}),
    openUniApp: (path) => AndroidIosPlugin.openUniApp(path),
    initUniApp: () => AndroidIosPlugin.initUniApp(),
    paths: {
      recommend: () => HomeNavigator.recommend().path,
      onlineJoinTable: () => HomeNavigator.onlineJoinTable().path,
      goToLiveStreamChat: () => HomeNavigator.goToLiveStreamChat().path,
      recharge: (m, p, s) => HomeNavigator.recharge(m, p, s).path,
      aiVocabularyReport: () => HomeNavigator.aiVocabularyReport().path,
      pkgHeJiJiShopMall: () => HomeNavigator.pkgHeJiJiShopMall().path,
      goToGrowthCenterAiPage: () => HomeNavigator.goToGrowthCenterAiPage().path,
      pyfMarketingTools: () => MineNavigator.pyfMarketingTools().path,
      mineRecommend: () => MineNavigator.recommend().path,
      planReportList: () => MineNavigator.planReportList().path,
      withUrl: (url) => MiniProgramPathBuilder.buildMiniProgramPathWithUrl(url),
    },
    pages: {
      web: () => optionalPage('WebViewPage', WebPlaceholderPage),
      cyWeb: () => optionalPage('CyWebPage', WebPlaceholderPage),
      intelWeb: () => IntelWebViewPlaceholderPage,
      materialCircle: () => MaterialCirclePage,
      mall: () => MallPlaceholderPage,
      lessonList: () => LessonListPlaceholderPage,
    },
    showClassPlanDialog: (onChoose) => showClassPlanDialog(onChoose),
    openAppSettings: () => void MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod('openAppSettings', ''),
    // Narrows the browser's answers to the three the home tab knows. 'granted' and
    // 'permanentlyDenied' pass through; every other status, 'limited' for example, is reported as
    // 'denied'.
    permissionStatus: async (kind) => {
      const s = await browserPermissions.status(kind);
      return s === 'granted' || s === 'permanentlyDenied' ? s : 'denied';
    },
  },
  ui: {
    showLoading: () => ToastUtil.showLoadingDialog(),
    closeLoading: () => ToastUtil.closeLoadingDialog(),
    errorToast: (m) => ToastUtil.showShortErrorToast(m),
    textToast: (m) => ToastUtil.showToastText(m),
    singleDialog: (m, title) => DialogUtils.showSimpleSingleDialog(m, title),
  },
  track: (name, properties) => void TrackingUtils.trackEvent(name, properties ?? {}),
  trackView: (name, properties) => void TrackingUtils.trackViewScree(name, properties ?? {}),
  // The tab's flag is set in either case, but only content with a name is queued. Content with an
  // empty name therefore reports that its step is finished without showing anything.
  popup: (tab, flag, content) => {
    PopupManager.setState(tab, flag, true);
    if (content.name !== '') PopupManager.addPopup(tab, content as PopupContent);
  },
  // The page stack serves as the test for something to draw over: with no page on it there is no
  // overlay context.
  hasOverlayContext: () => navigator.stack.length > 0,
  shareHostPage,
  // A blank or missing setting falls back to the configured document host, because trimming leaves
  // an empty string and || skips it. Trailing slashes are then cut from whichever was chosen, so
  // 'host//' becomes 'host' and a path can be joined with a single slash.
  dataBoardHost: () => (env.VITE_DATA_BOARD_HOST?.trim() || BuildConfig.docHost).replace(/\/+$/, ''),
});

updatePlatform.installApk = (path) => AndroidIosPlugin.installApk(path);
updatePlatform.toWebViewDownload = (url) => AndroidIosPlugin.toWebViewDownload(url);
updatePlatform.confirm = (message, onOk) => DialogUtils.showSimpleDialog(message, onOk, '');

// The queue's done callback is handed on as onComplete, so the update notice itself tells the
// queue when it has finished.
PopupManager.instance.presenters.update = (payload, done) =>
  showNoContext(
    payload.updateInfo as HomeUpdateEntity,
    payload.onClose,
    payload.onLater,
    payload.showCloseBtn,
    {
      onComplete: done,
    },
  );

// The slot map is replaced by a copy with key '1' set. Spreading the current map first keeps the
// tabs that other binding modules have already put there.
AppServices.tabPages.current = { ...AppServices.tabPages.current, '1': HomePage };

/**
 * The slot holds one function, so the earlier one is kept and called first; without that call,
 * resets bound before this module would be lost. The home controller is looked up at reset time
 * and skipped when the tab has not been created.
 */
const previousReset = AppServices.resetLoginDependent.current;
AppServices.resetLoginDependent.current = () => {
  previousReset();
  Get.find(HomeController)?.onInitData();
};
AppServices.homeGetPendingInfo.current = () => void Get.find(HomeController)?.getPendingInfo();
