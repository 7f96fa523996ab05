// The composition root: the one place where features are wired together. Each feature gets the small
// deps object its controllers take, built here from the features below it; a feature that is not on
// the first screen (the web container, IM) is reached only through a dynamic `import()`, so its code
// loads on demand. What the session store and the link utilities announce is answered here too.

import { WgtUpdateUtil } from '@qhh/wgt-update';
import { BuildConfig, isOwnHost } from '../core/http/build-config.ts';
import { loginEvents } from '../core/http/session-state.ts';
import { HttpUtil } from '../core/http/http-request.ts';
import { uploadMultipleFiles } from '../core/http/upload-util.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';
import { TrackingUtils } from '../core/analytics/sensors-analytics.ts';
import { DialogUtils } from '../core/ui/dialog-utils.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';
import { isFieldSet } from '@qhh/network';
import { getOssConfig } from '../core/http/upload-util.ts';
import { openUpload } from '../core/ui/open-upload.tsx';
import { copyText } from '../core/util/clipboard.ts';
import { loadMinePages } from '../features/mine/feature.ts';
import type { MineDeps, MineUser } from '../features/mine/index.ts';
import {
  HomeController,
  HomePage as HomeTab,
  type HomeDeps,
  type HomeFrame,
  type HomeUpdateEntity,
  loadUpdateNotice,
} from '../features/home/index.ts';
import {
  AppJumpUtil,
  HomeNavigator,
  initWgtUpdateUtil,
  linkEvents,
  listenShareEvent,
  MineNavigator,
  MiniProgramPathBuilder,
  placeholderPage,
  ProjectIncomePage,
  type PopupJump,
  registerMiniProgramReceiver,
  shareHostPage,
} from '../features/links/index.ts';
import {
  addPopupStep,
  installPopupPresenters,
  type PopupContent,
  PopupManager,
  resetPopupsAtLogout,
  setPopupFlag,
} from '../features/popups/index.ts';
import {
  CommonUtil,
  type LoginDeps,
  loadLoginPage,
  sessionEvents,
  SplashPage as SplashView,
  type UserInfoBeanEntity,
  UserOption,
} from '../features/session/index.ts';
import { BaseController, BasePage as BaseView, type ShellDeps } from '../features/shell/index.ts';
import type { ActivityCenterDeps, MatterDetailDeps, TaskCenterDeps } from '../features/tasks/index.ts';
import { loadTaskPages } from '../features/tasks/feature.ts';
import type { IntelDeps, IntelHomeDeps } from '../features/intel/index.ts';
import { loadIntelPages } from '../features/intel/feature.ts';
import type { WebDeps } from '../features/web/index.ts';
import { materialPages } from './material.ts';
import { AndroidIosPlugin } from '../platform/android-ios-plugin.ts';
import { Get } from '../platform/controller-registry.ts';
import { bindProps, lazyComponent, lazyPage, once } from '../platform/lazy-page.tsx';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../platform/native-channel.ts';
import { type Page, type PageProps, navigator } from '../platform/navigator.ts';
import { MallPage, MallTab } from './mall.ts';
import { speechOutput } from './speech.ts';
import { NotificationAccessUtil } from '../platform/notification-access-util.tsx';
import { pickFiles } from '../platform/device-files.ts';
import { overlays } from '../platform/overlay.ts';
import { browserPermissions } from '../platform/permission-helper.ts';
import { firstScreenShown, prefetchLazyChunks } from '../platform/prefetch.ts';
import { type ComponentProps, type ComponentType, useEffect } from 'react';

/**
 * Settings come from `import.meta.env`. Where the runtime defines no such object, the empty
 * fallback makes each `env.VITE_…` read undefined, so the defaults of the host functions below
 * apply instead of a throw at load.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

// --- features loaded on demand ---------------------------------------------------------------------

const loadWeb = once(() => import('../features/web/index.ts'));
/**
 * The task pages and `openTaskCenter` all go through this one loader, so they work with the same
 * module. That matters for `Get.find(tasks.TaskCenterController)`, where the class itself is the
 * lookup key.
 */
const loadTasks = once(loadTaskPages);
/**
 * Loads the IM code only and starts nothing. `loadIm` below adds the start, so code that needs a
 * running IM goes through `loadIm` or `imReady`, not through this.
 */
const loadImModule = once(() => import('../features/im/index.ts'));
/**
 * Filled as a side effect of `loadMine`, so that `mineController` can look for the controller
 * synchronously and without triggering the download. Code that needs the mine pages has to use
 * `loadMine`; calling `loadMinePages` directly would leave this undefined and the controller out
 * of reach.
 */
let mineModule: Awaited<ReturnType<typeof loadMinePages>> | undefined;
const loadMine = once(async () => (mineModule = await loadMinePages()));
/** The mine tab's controller; none before the tab's code has loaded. */
const mineController = () => (mineModule ? Get.find(mineModule.MineController) : undefined);

/**
 * IM, set up on its first use (consent, the first unread count, a chat link), but never before the
 * first screen stands: its code and its start would only hold up the tab frame.
 */
export const loadIm = once(async () => {
  await firstScreenShown();
  // `loadIm` resolves to what `startIm` returns, the running feature with `init`, `login`,
  // `logout` and the unread count. The module's own exports, such as `ConversationTab` and
  // `jumpToUserChat`, come from `imReady` instead.
  return (await loadImModule()).startIm({
    openMainFrameAlone: () => navigator.reset(BasePage, {}),
    // The chat packages' logout: the pages of the ended session give way to the login page, over a
    // tab frame that a successful login (or the back icon) returns to.
    replaceWithLogin: () => {
      // The reset has to come first: it makes the tab frame the base of the stack, and the push
      // then puts the login page on top. In the other order the reset would take the login page
      // away again.
      navigator.reset(BasePage, {});
      void navigator.push(LoginPage, {});
    },
  });
});

/** The IM feature once it is set up (a chat opens only on a set-up IM client). */
const imReady = async () => {
  // The result is dropped on purpose: only the completed start matters here, and the caller gets
  // the module. Because `loadIm` waits for the first screen, a chat link or the message tab waits
  // for it too.
  await loadIm();
  return loadImModule();
};

/**
 * The web feature gets the chat jumps as functions instead of importing IM, so opening a web page
 * does not load the chat code. The first jump does, and its promise settles only after IM has
 * started and the jump itself is through.
 */
const webDeps: WebDeps = {
  jumpToUserChat: async (id) => (await imReady()).jumpToUserChat(id),
  jumpToGroupChat: async (id) => (await imReady()).jumpToGroupChat(id),
};

/** The message tab: its list loads with IM. */
const MessageTab = lazyComponent('MessageTab', async () => (await imReady()).ConversationTab);

/** The web pages, each loaded with the web feature on its first push. */
export const webPages = {
  WebViewPage: lazyPage('WebViewPage', async () =>
    bindProps('WebViewPage', (await loadWeb()).WebViewPage, { deps: webDeps }),
  ),
  CyWebPage: lazyPage('CyWebPage', async () =>
    bindProps('CyWebPage', (await loadWeb()).CyWebPage, { deps: webDeps }),
  ),
  OnlineMeetingWebPage: lazyPage('OnlineMeetingWebPage', async () => (await loadWeb()).OnlineMeetingWebPage),
  ComponentsWebViewPage: lazyPage(
    'ComponentsWebViewPage',
    async () => (await loadWeb()).ComponentsWebViewPage as Page,
  ),
};

/** Click and view events of the intelligence area's pages. */
const areaTracking: TaskCenterDeps['track'] = {
  // `void` drops the result: a page reports an event and goes on without waiting for it to be
  // sent.
  event: (name, properties) => void TrackingUtils.trackEvent(name, properties),
  view: (name, properties) => void TrackingUtils.trackViewScree(name, properties),
};

/**
 * The loaded module is passed in because the top of this module imports only types from the tasks
 * feature. A static import of `taskApi` or of the save functions would pull the whole task area
 * into the first download. The two builders below take the module for the same reason.
 */
function taskCenterDeps(tasks: Awaited<ReturnType<typeof loadTasks>>): TaskCenterDeps {
  return {
    api: tasks.taskApi,
    uploadFiles: (files) => uploadMultipleFiles(files),
    pickFiles,
    saveAttachment: tasks.saveMatterAttachment,
    track: areaTracking,
    now: () => Date.now(),
    // Resolves inside the next animation frame callback, just before the browser repaints.
    // Browsers pause these callbacks in a hidden tab, so code awaiting this can stand still until
    // the tab is visible again.
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  };
}

function activityCenterDeps(tasks: Awaited<ReturnType<typeof loadTasks>>): ActivityCenterDeps {
  return {
    api: tasks.activityApi,
    saveAttachment: tasks.saveActivityAttachment,
    track: areaTracking,
    now: () => Date.now(),
  };
}

function matterDetailDeps(tasks: Awaited<ReturnType<typeof loadTasks>>): MatterDetailDeps {
  return {
    api: tasks.matterApi,
    // Read on each call, so the page sees the user of the moment and not the one present when it
    // was built. Without a loaded user the answer is undefined as a whole; a user with missing
    // fields still gives an object, with the defaults filled in.
    szUser: () => {
      const u = UserOption.userSzInfoEntity;
      return u ? { userId: u.userId ?? '', avatar: u.avatar ?? '' } : undefined;
    },
    uploadFiles: (files) => uploadMultipleFiles(files),
    pickFiles,
  };
}

/**
 * The id is optional in the type, so these pages can be pushed without one and have to cope with
 * its absence themselves.
 */
type MatterArgs = { id?: string };

/** The task area's pages, loaded with the tasks feature on their first push. */
export const taskPages = {
  TaskCenterPage: lazyPage<{ initialTabIndex?: number }>('TaskCenterPage', async () => {
    // The module is awaited once and used twice: for the component and for the deps built from its
    // APIs. The page and its API objects therefore come from the same module instance. The other
    // task pages follow the same pattern.
    const tasks = await loadTasks();
    return bindProps('TaskCenterPage', tasks.TaskCenterPage, { deps: taskCenterDeps(tasks) });
  }),
  /** "活动中心", opened without arguments. */
  ActivityCenterPage: lazyPage('ActivityCenterPage', async () => {
    const tasks = await loadTasks();
    return bindProps('ActivityCenterPage', tasks.ActivityCenterPage, { deps: activityCenterDeps(tasks) });
  }),
  EventDetailPage: lazyPage<MatterArgs>('EventDetailPage', async () => {
    const tasks = await loadTasks();
    return bindProps('EventDetailPage', tasks.EventDetailPage, { deps: matterDetailDeps(tasks) });
  }),
  EventSopDetailPage: lazyPage<MatterArgs>('EventSopDetailPage', async () => {
    const tasks = await loadTasks();
    return bindProps('EventSopDetailPage', tasks.EventSopDetailPage, { deps: matterDetailDeps(tasks) });
  }),
  EventSimpleDetailPage: lazyPage<MatterArgs>('EventSimpleDetailPage', async () => {
    const tasks = await loadTasks();
    return bindProps('EventSimpleDetailPage', tasks.EventSimpleDetailPage, { deps: matterDetailDeps(tasks) });
  }),
};

/** The task center on a tab; an open one switches to it first. */
async function openTaskCenter(tab: number): Promise<void> {
  // The load has to finish before the lookup, since the controller class used as the key lives in
  // the task chunk.
  const tasks = await loadTasks();
  // With no task center open there is no controller and this step is skipped. For tab 2, an open
  // task center is switched to 2 and the push below then carries `initialTabIndex: 2`; without an
  // open one, the push argument alone selects the tab.
  Get.find(tasks.TaskCenterController)?.switchToTab(tab);
  await navigator.push(taskPages.TaskCenterPage, { initialTabIndex: tab });
}

const loadIntel = once(loadIntelPages);

/**
 * The intelligence area opens a matter through this function and so needs no import of the task
 * pages. The detail page's code is fetched by the push, not by the search page.
 */
const intelDeps: IntelDeps = {
  openMatterDetail: (id) => void navigator.push(taskPages.EventDetailPage, { id }),
};

/** The intelligence area's pages, each loaded with the area on its first push. */
export const intelPages = {
  SearchMatterPage: lazyPage('SearchMatterPage', async () =>
    bindProps('SearchMatterPage', (await loadIntel()).SearchMatterPage, { deps: intelDeps }),
  ),
  IntelWebViewPage: lazyPage('IntelWebViewPage', async () => (await loadIntel()).IntelWebViewPage as Page),
};

// --- the intelligence tab --------------------------------------------------------------------------

/** Pages of the training, growth and schedule area, until it is built: each names itself. */
const growthPages = {
  MeetingDetailPage: placeholderPage('MeetingDetailPage', '会议详情'),
  GrowpMainPage: placeholderPage('GrowpMainPage', '成长赋能'),
  ArchivePagePage: placeholderPage('ArchivePagePage', '档案管理'),
  CalendarMainPage: placeholderPage('CalendarMainPage', '日历'),
  TrainingCenterPage: placeholderPage('TrainingCenterPage', '培训中心'),
};

/**
 * Built once at module load, while the session changes during the app's life. That is why the
 * entries are functions: a plain value such as `token: UserOption.token` would keep the state of
 * startup, through every later login, logout and role change.
 */
const intelHomeDeps: IntelHomeDeps = {
  session: {
    token: () => UserOption.token,
    szTokenKey: () => UserOption.szTokenKey,
    szToken: () => UserOption.szToken,
    currentRole: () => UserOption.userCurrentRole,
    roleCode: () => CommonUtil.getCurChoseRoleCode(),
    // `?? undefined` turns a null status into undefined, so the tab has one form of "not known" to
    // test for, whether the user or only the field is missing.
    dashboardStatus: () => UserOption.userSzInfoEntity?.dashboardStatus ?? undefined,
    loadSzUserInfo: () => void UserOption.getSZUserInfoReq(),
    openLogin: () => {
      // The check keeps a second login page from being stacked on an open one. The `loginNeeded`
      // handler below makes the same check, as both can ask for a login independently of each
      // other.
      if (!UserOption.isLoginPageOpen()) void navigator.push(LoginPage);
    },
  },
  pages: {
    // The one entry here that hands the push's result back to its caller; the others discard it
    // with `void`. A caller can thus wait for the task center but not for the other pages.
    taskCenter: (tab) => navigator.push(taskPages.TaskCenterPage, { initialTabIndex: tab }),
    activityCenter: () => void navigator.push(taskPages.ActivityCenterPage),
    matterSearch: () => void navigator.push(intelPages.SearchMatterPage),
    dataBoard: (url) => void navigator.push(intelPages.IntelWebViewPage, { url }),
    sopDetail: (id) => void navigator.push(taskPages.EventSopDetailPage, { id }),
    simpleDetail: (id) => void navigator.push(taskPages.EventSimpleDetailPage, { id }),
    meetingDetail: (meetingTempId) => void navigator.push(growthPages.MeetingDetailPage, { meetingTempId }),
    archive: () => void navigator.push(growthPages.ArchivePagePage),
    growth: () => void navigator.push(growthPages.GrowpMainPage),
    training: () => void navigator.push(growthPages.TrainingCenterPage),
    calendar: () => void navigator.push(growthPages.CalendarMainPage),
  },
  // Wrapped in a function because `homeDeps` is a `const` declared further down. Reading
  // `homeDeps.dataBoardHost` directly while this object is being built would throw at module load.
  dataBoardHost: () => homeDeps.dataBoardHost(),
  appVersion: () => AppVersionUtil.appVersion ?? '',
  track: (name, properties) => void TrackingUtils.trackEvent(name, properties),
  now: () => new Date(),
  // The animation frame callback runs before the paint, and the zero timeout moves `fn` into a
  // later task, so the frame can normally reach the screen first. Calling `fn` straight from the
  // frame callback would delay that paint.
  afterFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
};

/** The 数智 tab, loaded with the intelligence area when it is first shown. */
const IntelTab = lazyComponent('IntelNewPage', async () =>
  bindProps('IntelNewPage', (await loadIntel()).IntelNewPage, { deps: intelHomeDeps }),
);

/** The partner location flow lives in the intelligence area: only a partner's session loads it. */
const partnerLocation = {
  maybeRun: () => {
    // The role is tested before `loadIntel`, so in any other role this call ends without fetching
    // the intelligence area.
    if (UserOption.userCurrentRole !== 1) return;
    // A failed location flow counts as false and goes no further: the home page starts it in
    // passing and gets no result back.
    void loadIntel().then((m) => m.PartnerLocationAuthorizationFlow.maybeRun().catch(() => false));
  },
  resetSession: () => void loadIntel().then((m) => m.PartnerLocationAuthorizationFlow.resetSession()),
};

/** The web container outside a page (the AI-chat overlay). */
export const WebViewContainer = lazyComponent('WebViewContainer', async () =>
  bindProps('WebViewContainer', (await loadWeb()).WebViewContainer, { deps: webDeps }),
);

// --- session ---------------------------------------------------------------------------------------

const frame = () => Get.find(BaseController);

/**
 * Handlers for the login page, called only once it is in use. By then `BasePage`, declared near
 * the end of this module, exists.
 */
const loginDeps: LoginDeps = {
  setLoginPageOpen: (open) => setPopupFlag('0', 'existGotoLog', open),
  onLoginPageClosed: () => frame()?.tabAfterLogin(),
  leaveLoginPage: () => {
    // Acts only when the login page is on top, so a late call cannot close another page. The test
    // compares the route name with the one given to `lazyPage` below; renaming one without the
    // other would make this function do nothing.
    const login = navigator.current;
    if (login?.name !== 'LoginPage') return;
    // With a page underneath, popping returns the user to where the login was asked for. When
    // login is the only route there is nothing to return to, so the tab frame takes its place.
    if (navigator.canPop()) navigator.pop();
    else void navigator.replaceRoute(login, BasePage);
  },
};

/**
 * The deps are bound inside the loader, together with the component it fetched, so callers push
 * `LoginPage` without knowing what it needs.
 */
export const LoginPage = lazyPage('LoginPage', async () =>
  bindProps('LoginPage', await loadLoginPage(), { deps: loginDeps }),
);

export const SplashPage = bindProps('SplashPage', SplashView, {
  deps: {
    // The splash gives way to the tab frame where it stands, whatever was opened above it: the tab
    // frame is the root from then on.
    openMainFrame: () => {
      // Looked up by name in the stack rather than taken from the top, because another page may
      // already lie above the splash. If the splash is gone, the reset below starts over with the
      // tab frame alone.
      const splash = navigator.find((r) => r.name === 'SplashPage');
      if (splash) void navigator.replaceRoute(splash, BasePage);
      else navigator.reset(BasePage);
    },
    // Two separate steps: `loadIm` loads and starts the feature, then `init` runs on the result.
    // The splash does not wait for either, and as `loadIm` itself waits for the first screen, IM
    // cannot delay it.
    startIm: () => void loadIm().then((im) => im.init()),
  },
});

// While a login page is open, further events of this kind change nothing. This handler lives here
// so that the HTTP layer, which owns `loginEvents`, does not have to know any page.
loginEvents.on('loginNeeded', () => {
  if (!UserOption.isLoginPageOpen()) void navigator.push(LoginPage);
});
// The home controller is looked up at the moment of the event; if none is registered, the pending
// info is simply not requested here.
sessionEvents.on('loggedIn', () => {
  WgtUpdateUtil.checkIfLoggedIn();
  void Get.find(HomeController)?.getPendingInfo();
});
sessionEvents.on(
  'userLoaded',
  (heads, tokenKey, token) => void loadIm().then((im) => im.shareHeaders(heads, tokenKey, token)),
);
// As with the other IM events, the handler goes through `loadIm`, so a login wanted before IM has
// started waits for the start instead of getting lost.
sessionEvents.on('imLoginWanted', (imUserId) => void loadIm().then((im) => im.login(imUserId)));
sessionEvents.on('avatarChanged', (url) => void loadIm().then((im) => im.updateAvatar(url)));
// Puts what is on screen back to its signed-out state: the frame goes to tab 0 with the
// intelligence tab off, then home and mine reload their initial data. Parts that do not exist yet
// are skipped. `mineController` in particular does not load the mine chunk just to clear it.
sessionEvents.on('sessionCleared', () => {
  const f = frame();
  if (f) {
    f.changeTab(0);
    f.isIntelEnabled = false;
  }
  Get.find(HomeController)?.onInitData();
  mineController()?.onInitData();
});
sessionEvents.on('imLogoutWanted', () => void loadIm().then((im) => im.logout()));
sessionEvents.on('loggedOut', (plain) => resetPopupsAtLogout(plain));
sessionEvents.on('popupStep', (tab, flag, content) => addPopupStep(tab, flag, content));

// --- links -----------------------------------------------------------------------------------------

linkEvents.on('openWebPage', (args) => void navigator.push(webPages.WebViewPage, { ...args }));
linkEvents.on('openTaskCenter', (tab) => void openTaskCenter(tab));

/** Starts the web-bundle hot update (once, by the app root). */
export const startHotUpdate = once(async () => initWgtUpdateUtil());

// --- home ------------------------------------------------------------------------------------------

const text = (rec: object | null | undefined, key: string): string | undefined => {
  // Gives undefined for a missing record, for a field not set and for a value that is no string.
  // Nothing is converted: a `userId` of 42 as a number yields undefined, not "42".
  if (!rec || !isFieldSet(rec, key)) return undefined;
  const v = (rec as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
};

function roleCodes(): number[] {
  // Accepts integers and strings of digits only; the rest becomes NaN, which `Number.isInteger`
  // then removes. For example `[1, '2', 'x', 2.5]` is mapped to 1, 2, NaN, 2.5 and ends as `[1,
  // 2]`. Order and duplicates are kept.
  return UserOption.roles
    .map((r) =>
      typeof r === 'number' ? r : typeof r === 'string' && /^\d+$/.test(r) ? Number(r) : Number.NaN,
    )
    .filter((r) => Number.isInteger(r));
}

/** The tab frame's flags under the names the cards read. */
function homeFrame(): HomeFrame | undefined {
  // The two extra names are optional in this cast, so each getter below prefers them and otherwise
  // falls back to the controller's own flag. Without a tab frame the result is undefined, which
  // callers have to expect.
  const f = frame() as (BaseController & { szTokenReady?: boolean; intelTabShown?: boolean }) | undefined;
  if (!f) return undefined;
  return {
    // A getter, so an object held by a card follows later changes of the frame. `??` falls back
    // only on null or undefined: a `szTokenReady` of false stands, even if `hasSZToken` is true.
    get szTokenReady() {
      return f.szTokenReady ?? f.hasSZToken;
    },
    get intelTabShown() {
      return f.intelTabShown ?? f.isIntelEnabled;
    },
    getSatisfactionInfo: (code) => void f.getSatisfactionInfo(code),
  };
}

/**
 * Fills the close and later callbacks of the update notice when the mine area opens it, where
 * nothing has to follow either choice.
 */
const noop = () => {};

/**
 * Serves more than the home tab: the update notice gets it as its deps, and the intelligence tab
 * and `mineDeps` take their data board host from it. A change here reaches all of them.
 */
export const homeDeps: HomeDeps = {
  http: {
    // Of the options only the headers are passed on; anything else a caller puts there has no
    // effect.
    get: (url, query, options) =>
      new HttpUtil().get(url, {
        data: query,
        options: options?.headers ? { headers: options.headers } : undefined,
      }),
    // Both a missing response and a response without data come back as null, so the caller cannot
    // tell the two apart. `post` below does the same, and sends an empty object when it gets no
    // body.
    getRaw: async (url, query) => (await new HttpUtil().getNoBaseBean(url, { data: query }))?.data ?? null,
    post: async (url, body) => (await new HttpUtil().post(url, { data: body ?? {} }))?.data ?? null,
  },
  session: {
    token: () => UserOption.token,
    // `||` rather than `??`, so a blank key also falls back to the default header name.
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
  frame: homeFrame,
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
      web: () => webPages.WebViewPage,
      cyWeb: () => webPages.CyWebPage,
      intelWeb: () => intelPages.IntelWebViewPage,
      materialCircle: () => materialPages.MaterialCirclePage,
      mall: () => MallPage,
      // `minePages` is declared further down, so this entry must stay a function: it is read when
      // the page is opened, not while `homeDeps` is built.
      lessonList: () => minePages.LessonListPage,
    },
    // The dialog's code is imported on the first request, which keeps it out of the first screen's
    // download. The call returns at once; the choice arrives only through `onChoose`.
    showClassPlanDialog: (onChoose) =>
      void import('../core/ui/class-plan-dialog.tsx').then((m) => m.showClassPlanDialog(onChoose)),
    openAppSettings: () => void MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod('openAppSettings', ''),
    permissionStatus: async (kind) => {
      // Reduces the platform's answer to the three states the home area knows: granted and
      // permanently denied pass through, and whatever else comes back counts as denied.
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
  // The flag is set in every case and before anything is added, so the manager already knows this
  // step has reported when the popup arrives. The test on the name decides only whether there is
  // something to show.
  popup: (tab, flag, content) => {
    PopupManager.setState(tab, flag, true);
    if (content.name !== '') PopupManager.addPopup(tab, content as PopupContent);
  },
  popupFlag: (tab, flag, value) => PopupManager.setState(tab, flag, value),
  hasOverlayContext: () => navigator.stack.length > 0,
  shareHostPage,
  // A setting made of blanks counts as not set and gives way to `docHost`. Trailing slashes are
  // cut so that callers can append a path starting with one: `host//` becomes `host`.
  dataBoardHost: () => (env.VITE_DATA_BOARD_HOST?.trim() || BuildConfig.docHost).replace(/\/+$/, ''),
  // The result tells home whether there was a mine controller to update. False means the mine tab
  // has not been loaded or has no controller registered, and nothing was changed.
  // `homeUpdateCurrentRole` in `mineDeps` is the counterpart in the other direction.
  mineUpdateCurrentRole: (role) => {
    const mine = mineController();
    if (!mine) return false;
    mine.updateCurrentRole(role);
    return true;
  },
  phoneBrand: async () => '',
  resetPartnerLocationSession: () => partnerLocation.resetSession(),
  maybeRunPartnerLocation: () => partnerLocation.maybeRun(),
};

// --- mine ------------------------------------------------------------------------------------------

const textOf = (rec: object | null | undefined, key: string): string => text(rec, key) ?? '';

function mineUser(u: UserInfoBeanEntity | null): MineUser | null {
  if (!u) return null;
  // Each of these fields reaches the mine area as a string, with a default where the session has
  // none or holds another type. The unreduced record travels along as `json`.
  const keys = [
    'userId',
    'userCode',
    'mobile',
    'nickName',
    'headPortrait',
    'merchantCode',
    'yxMerchantCode',
    'julebuCode',
    'yxClubCode',
    'brandCode',
    'mentorId',
    'mentorTitle',
  ] as const;
  // `Object.fromEntries` loses the key names, so the cast alone claims that the result is a
  // `MineUser`. The type checker will not notice a new `MineUser` field that is missing from the
  // list above; it has to be added there by hand.
  const user = Object.fromEntries(keys.map((k) => [k, textOf(u, k)])) as Omit<MineUser, 'json'>;
  return { ...user, json: u.toJson() };
}

/** Without a configured mall host the demo gateway serves the mall's pages. */
const mallHost = () =>
  (env.VITE_MALL_HOST?.trim() || `${BuildConfig.shareHost}/mine/demo/mall`).replace(/\/+$/, '');

/** A host setting of the mine tools; without one, the demo gateway's page under the share host. */
const hostSetting = (value: string | undefined, demoPath: string) =>
  (value?.trim() || `${BuildConfig.shareHost}${demoPath}`).replace(/\/+$/, '');

/** The company's web domain of scanned links: a setting, else the share host's. */
const webDomain = () => env.VITE_WEB_DOMAIN?.trim() || new URL(BuildConfig.shareHost).hostname;

/** The web build's caches: the browser's cache storage. The session and saved files are not caches. */
async function clearCaches(): Promise<void> {
  // Browsers offer cache storage only in secure contexts. Elsewhere it is undefined and there is
  // nothing to clear, so the function ends normally.
  const store = globalThis.caches;
  if (!store) return;
  // Each deletion is awaited, so when the promise resolves all the caches listed at the start are
  // gone.
  for (const key of await store.keys()) await store.delete(key);
}

async function permissionOf(
  kinds: ('camera' | 'photos')[],
): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
  const states = await Promise.all(kinds.map((k) => browserPermissions.status(k)));
  // One answer for the whole group: granted needs every kind granted, and a single permanent
  // denial outweighs a plain one. Granted with denied gives denied; denied with permanently denied
  // gives permanently denied. An empty list would count as granted, since `every` holds for no
  // elements.
  if (states.every((s) => s === 'granted')) return 'granted';
  return states.includes('permanentlyDenied') ? 'permanentlyDenied' : 'denied';
}

/** The pages of areas that the mine tab opens before they are built. */
const mineStandIns = {
  incomeDetail: placeholderPage('IncomeDetailPage', '收益明细'),
  incentiveSystem: placeholderPage('IncentiveSystemPage', '合伙人奖金'),
  clubBonus: placeholderPage('ClubBonusPage', '俱乐部奖金'),
};

/**
 * Entries that point to `minePages` are functions for a reason: those pages are declared below and
 * are themselves bound to this object. Each side can refer to the other only because neither is
 * read before both exist.
 */
export const mineDeps: MineDeps = {
  http: {
    get: (url, query) => new HttpUtil().get(url, { data: query }),
    getRaw: async (url, query) => (await new HttpUtil().getNoBaseBean(url, { data: query }))?.data ?? null,
    post: async (url, body) => {
      let message = '';
      // The callback writes the message while the request runs, so `message` may be read only
      // after this await.
      const res = await new HttpUtil().post(url, { data: body, onErrorMessage: (m) => (message = m) });
      // Null means no response came back at all. A response the server refused is still returned,
      // with `ok` false, its body and a message, so callers have to handle the two cases
      // separately.
      if (!res) return null;
      const ok = HttpUtil.isBusinessOk(res);
      // A message already reported through the callback wins; only a failure without one takes the
      // `message` field of the response body.
      if (!ok && !message) message = textOf(res.data as object | null, 'message');
      return { ok, message, body: res.data };
    },
  },
  session: {
    token: () => UserOption.token,
    userId: () => UserOption.userId,
    mobile: () => UserOption.mobile,
    user: () => mineUser(UserOption.userInfoBeanEntity),
    currentRole: () => UserOption.userCurrentRole,
    setCurrentRole: (role) => {
      UserOption.userCurrentRole = role;
    },
    msgNoticeNum: () => UserOption.msgNoticeNum,
    initToken: () => UserOption.initToken(),
    getUserInfoRequest: (im, options) => UserOption.getUserInfoRequest(im, options ?? {}),
    getMsgNoticeNum: () => UserOption.getMsgNoticeNum(),
    refreshMyStudentSwitchOpen: () => UserOption.refreshMyStudentSwitchOpen(),
    logout: (cancel) => UserOption.logoutFunc(cancel),
    iconType: () => UserOption.iconType,
    setIconType: (type) => {
      UserOption.iconType = type;
    },
    setIconTypeChange: (flag) => {
      UserOption.iconTypeChange = flag;
    },
  },
  nav: {
    push: (page, args) => navigator.push(page, args ?? {}),
    // A page that has left meanwhile is not replaced: nothing appears above the page the user went back to.
    replace: async (page, args, at) => {
      // Without `at` the caller names no particular page, so the plain replace is enough. With
      // `at`, the page may have left the stack during an await, which the next check catches by
      // returning undefined.
      if (!at) return navigator.replace(page, args ?? {});
      if (!navigator.has(at)) return undefined;
      return navigator.replaceRoute(at, page, args ?? {});
    },
    remove: (route) => void navigator.removeRoute(route),
    isInStack: (route) => navigator.has(route),
    openUniApp: (path) => AndroidIosPlugin.openUniApp(path),
    paths: {
      fullPath: MiniProgramPathBuilder.buildMiniProgramPathWithFullPath,
      authen: (code) => MineNavigator.authen(code).path,
      configOptions: () => MineNavigator.configOptions().path,
      couponList: () => MineNavigator.couponList().path,
      courseScheduling: () => MineNavigator.courseScheduling().path,
      customerFeedBack: () => MineNavigator.customerFeedBack().path,
      feedback: () => MineNavigator.feedback().path,
      informationCenter: () => MineNavigator.informationCenter().path,
      planReportList: () => MineNavigator.planReportList().path,
      protocolList: () => MineNavigator.protocolList().path,
      pyfMarketingTools: () => MineNavigator.pyfMarketingTools().path,
      recommend: () => MineNavigator.recommend().path,
      studentCalrm: () => MineNavigator.studentCalrm().path,
      toStudentManagePage: () => MineNavigator.toStudentManagePage().path,
      wallet: (q) =>
        MineNavigator.wallet(q.payAmount, q.payingAmount, q.roleVal, q.type, q.userCode, q.userInfo).path,
    },
    pages: {
      userInfo: () => minePages.UserInfoPage,
      setNickname: () => minePages.SetNicknamePage,
      setting: () => minePages.SettingPage,
      changeIcon: () => minePages.ChangeIconPage,
      qrScanner: () => minePages.QrScannerCodePage,
      qrSelectRole: () => minePages.QrSelectRolePage,
      qrSuccess: () => minePages.QrSuccessPage,
      qrVisitor: () => minePages.QrVistorPage,
      scanResult: () => minePages.ScanerResultPage,
      addGroup: () => minePages.AddGroupPage,
      notificationPreference: () => minePages.NotificationPreferencePage,
      promotionCode: () => minePages.PromotionCode,
      writeOff: () => minePages.WriteOffPage,
      login: () => LoginPage,
      onlineMeeting: () => webPages.OnlineMeetingWebPage,
      web: () => webPages.WebViewPage,
      cyWeb: () => webPages.CyWebPage,
      projectIncome: () => ProjectIncomePage,
      ...Object.fromEntries(Object.entries(mineStandIns).map(([k, page]) => [k, () => page])),
    } as MineDeps['nav']['pages'],
    urlJoinHtmlParams: (url) => AppJumpUtil.urlJoinHtmlParams(url),
    urlJoinParam: AppJumpUtil.urlJoinParam,
    urlNormalJoinParam: AppJumpUtil.urlNormalJoinParam,
    webDomain,
    feedbackHost: () => hostSetting(env.VITE_FEEDBACK_HOST, '/mine/demo/feedback'),
    classroomHost: () => hostSetting(env.VITE_CLASSROOM_HOST, '/mine/demo/classroom'),
    mallHost,
    dataBoardHost: homeDeps.dataBoardHost,
    isOwnHost,
  },
  ui: {
    showLoading: () => ToastUtil.showLoadingDialog(),
    closeLoading: () => ToastUtil.closeLoadingDialog(),
    errorToast: (m) => ToastUtil.showShortErrorToast(m),
    successToast: (m) => ToastUtil.showShortSuccessToast(m),
    textToast: (m) => ToastUtil.showToastText(m),
    plainToast: (m) => ToastUtil.showPlainToast(m),
    confirm: (content, onConfirm, title) => DialogUtils.showSimpleDialog(content, onConfirm, title),
    singleDialog: (content, title) => DialogUtils.showSimpleSingleDialog(content, title),
    // Reuses home's update notice, with `homeDeps` because the notice belongs to home. Unlike the
    // popup presenter below it passes no `onComplete`, since no popup step waits for its end.
    updateNotice: (record, closable) =>
      void loadUpdateNotice().then((show) =>
        show(record as HomeUpdateEntity, noop, noop, closable, { deps: homeDeps }),
      ),
  },
  device: {
    appVersion: () => AppVersionUtil.appVersion ?? '',
    wgtVersion: async () => {
      try {
        // The `await` is needed: returning the bare promise would leave the `try` before a
        // rejection arrives, and the fallback to the app version would not run.
        return await WgtUpdateUtil.getWgtVersion();
      } catch {
        return AppVersionUtil.appVersion ?? '';
      }
    },
    checkVersion: () => AppVersionUtil.checkVersion(),
    refreshDistinctId: () => AppVersionUtil.getDistinctId(),
    // Asks the user only if the camera is not granted yet. `request` answers with a list in the
    // order of the kinds asked for, so with one kind the first entry is the camera's.
    requestCamera: async () =>
      (await browserPermissions.status('camera')) === 'granted' ||
      (await browserPermissions.request(['camera']))[0] === 'granted',
    avatarPermissions: () => permissionOf(['photos', 'camera']),
    // Gives no result. A caller that wants to know the outcome has to ask `avatarPermissions`
    // again afterwards.
    requestAvatarPermissions: async () => {
      await browserPermissions.request(['camera', 'photos']);
    },
    openAppSettings: () => void MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod('openAppSettings', ''),
    copyText: async (t) => {
      // Turns the helper's false into a rejection, so the caller has to catch it to report a
      // failed copy and cannot mistake it for success.
      if (!(await copyText(t))) throw new Error('clipboard refused');
    },
    clearCaches,
    changeIcon: async (type) => {
      await AndroidIosPlugin.changeIcon(type);
    },
    pickImage: (onPicked) => openUpload(onPicked),
    uploadImage: (file) => getOssConfig(file),
  },
  track: (name, properties) => void TrackingUtils.trackEvent(name, properties ?? {}),
  // True means a home controller was found, not that the role change is finished: the update runs
  // on without being awaited.
  homeUpdateCurrentRole: (role) => {
    const home = Get.find(HomeController);
    if (!home) return false;
    void home.updateCurrentRole(role);
    return true;
  },
  satisfaction: (code) => void frame()?.getSatisfactionInfo(code),
};

/**
 * The names come from the chunk's own exports, so a misspelt name in `minePages` fails type
 * checking. The controller is excluded because it is no page, and `MinePage` because it is the tab
 * itself, bound separately for the tab frame.
 */
type MinePageName = Exclude<keyof Awaited<ReturnType<typeof loadMinePages>>, 'MineController' | 'MinePage'>;

/** A page of the mine chunk, given the mine area's deps when it takes them. */
const minePage = (name: MinePageName, withDeps = true): Page =>
  lazyPage(name, async () => {
    // `name` is both the route name and the export looked up in the chunk. The load goes through
    // `loadMine`, so opening any of these pages also makes `mineController` usable.
    const page = (await loadMine())[name] as ComponentType<PageProps & { deps: MineDeps }>;
    return withDeps ? bindProps(name, page, { deps: mineDeps }) : (page as Page);
  });

/** The mine area's own pages, bound to its neighbours. */
const minePages = {
  UserInfoPage: minePage('UserInfoPage'),
  SetNicknamePage: minePage('SetNicknamePage', false),
  SettingPage: minePage('SettingPage'),
  ChangeIconPage: minePage('ChangeIconPage'),
  QrScannerCodePage: minePage('QrScannerCodePage'),
  QrSelectRolePage: minePage('QrSelectRolePage'),
  QrSuccessPage: minePage('QrSuccessPage', false),
  QrVistorPage: minePage('QrVistorPage', false),
  ScanerResultPage: minePage('ScanerResultPage', false),
  // Group join of a scanned word: the chat bridge's group screens are not in the app yet.
  AddGroupPage: minePage('AddGroupPage', false),
  WriteOffPage: minePage('WriteOffPage'),
  PromotionCode: minePage('PromotionCode'),
  NotificationPreferencePage: minePage('NotificationPreferencePage'),
  LessonListPage: minePage('LessonListPage'),
};

// With `replace` the result takes the current page's place, so going back does not return to it;
// otherwise that page stays underneath. The message is the page's only argument in both cases.
linkEvents.on('openScanResult', ({ message, replace }) => {
  if (replace) void navigator.replace(minePages.ScanerResultPage, { message });
  else void navigator.push(minePages.ScanerResultPage, { message });
});

// --- popups ----------------------------------------------------------------------------------------

installPopupPresenters({
  notificationAccess: {
    requestNotificationPermission: (g, d, p) => NotificationAccessUtil.requestNotificationPermission(g, d, p),
    showNotificationPermissionDialog: (onDone) =>
      void NotificationAccessUtil.showNotificationPermissionDialog(onDone),
    hasAppContext: () => true,
  },
  // The ad crosses from the popup feature to the link feature here, as neither imports the other's
  // type; the cast is the only tie between the two shapes.
  openAdTarget: (ad) => AppJumpUtil.jump_popClick(ad as PopupJump),
});
// Set on the manager's instance, apart from the presenters above. `done` is handed over as
// `onComplete`, so it is the notice that tells the popup manager when it has finished, while
// closing and postponing have callbacks of their own from the payload.
PopupManager.instance.presenters.update = (payload, done) =>
  void loadUpdateNotice().then((showNoContext) =>
    showNoContext(
      payload.updateInfo as HomeUpdateEntity,
      payload.onClose,
      payload.onLater,
      payload.showCloseBtn,
      {
        onComplete: done,
        deps: homeDeps,
      },
    ),
  );

// --- the tab frame ---------------------------------------------------------------------------------

const shellDeps: ShellDeps = {
  // As IM starts only after the first screen, the count can arrive well after the tab frame is
  // drawn; the frame has to show its tabs without it. `imIsLoggedIn` and `imLogin` wait in the
  // same way.
  imTotalUnread: async () => (await loadIm()).totalUnread(),
  imSetUnread: (count) => void loadIm().then((im) => im.setUnread(count)),
  imIsLoggedIn: async () => (await loadIm()).isLoggedIn(),
  imLogin: async (imUserId) => (await loadIm()).login(imUserId),
  // Adds the speech output to the frame's registration, so the shell need not know that the mini
  // program receiver speaks.
  registerMiniProgramReceiver: (f) => registerMiniProgramReceiver(f, speechOutput),
  listenShareEvent,
  wgtCheckIfLoggedIn: () => WgtUpdateUtil.checkIfLoggedIn(),
};

/**
 * Bound directly, unlike the lazy tabs, because home belongs to the first screen and its code is
 * already in the first download.
 */
const HomePage = bindProps('HomePage', HomeTab, { deps: homeDeps });
const MinePage = lazyComponent('MinePage', async () =>
  bindProps('MinePage', (await loadMine()).MinePage, { deps: mineDeps }),
);

/** The tab frame; once it stands, the code of the pages that load on demand is fetched while idle. */
function TabFrame(props: ComponentProps<typeof BaseView>) {
  // The effect runs after the frame has been committed, and the empty list keeps it to one run per
  // mount. The arrow has no braces, so whatever `prefetchLazyChunks` returns becomes the effect's
  // cleanup; keep that return when adding statements here.
  useEffect(() => prefetchLazyChunks(), []);
  return <BaseView {...props} />;
}

/**
 * Functions further up use this page, but only when called, after this line has run. The keys of
 * `pages` identify the tabs. JavaScript lists integer-like keys in ascending order, here 1, 2, 4,
 * 5, 6, so the order written does not set an order of tabs.
 */
export const BasePage: Page = bindProps('BasePage', TabFrame, {
  deps: shellDeps,
  pages: { '1': HomePage, '2': MallTab, '6': IntelTab, '5': MessageTab, '4': MinePage },
});

// --- native stand-ins that show a page ---------------------------------------------------------------

/**
 * The browser stand-in of the native AI-chat overlay: one window over the app with the web container
 * on the AI chat page; asking again while it is open changes nothing.
 */
export function installAiChatOverlay(aiChatUrl: string): void {
  MethodChannel.of(CHANNEL_OPEN_NATIVE).setWebImplementation('openAiChatOverlay', () => {
    // Kind and tag have to match those given to `show` below, otherwise an open window would not
    // be recognised and a second one would appear. The answer is true here as well: the overlay is
    // there, as the caller asked.
    if (overlays.isOpen('popup', 'ai-chat-overlay')) return true;
    overlays.show(
      'popup',
      (close) => (
        <div
          className="ai-chat-overlay"
          style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex' }}
        >
          <WebViewContainer
            ownerKey="ai-chat-overlay"
            ownArgs={{
              url: aiChatUrl,
              hiddenNav: '1',
              isTrainingRecommendation: true,
              isNativeOverlay: true,
            }}
            closeWindow={() => close()}
          />
        </div>
      ),
      { tag: 'ai-chat-overlay', dismissOnBack: false },
    );
    // Reports that the overlay was opened, not that the chat is ready: the web container inside it
    // may still be loading. Since `dismissOnBack` is false, the container's `closeWindow` is the
    // way out wired up here.
    return true;
  });
}
