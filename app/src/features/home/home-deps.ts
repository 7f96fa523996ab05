// What the home tab uses of the app around it (HTTP, session, tab frame, navigation, analytics), in
// one small surface so the controller's logic runs in unit tests with stand-ins. The home module
// builds the real one from the services object (`home-services.ts`); the controllers get it through
// their constructor.

import type { EventBus, TabFrameView, UiService } from '../../core/services/app-services.ts';
import type { Reply } from '../../core/util/loadable.ts';
import type { Page } from '../../platform/navigator.ts';

/** The options of one read: extra headers replace the system's headers of the same name. */
export interface HomeRequestOptions {
  headers?: Record<string, string>;
  /** The whole decoded body in place of the envelope's data (a reply whose own fields are read). */
  whole?: boolean;
}

export interface HomeHttp {
  /** The one read: the envelope's data (null when it carries none), or the failure's text as the user was shown it. */
  getReply(
    url: string,
    query?: Record<string, string>,
    options?: HomeRequestOptions,
  ): Promise<Reply<unknown>>;
  /** The one write: the envelope's data when the call succeeded, else the failure's text. */
  postReply(url: string, body?: unknown): Promise<Reply<unknown>>;
}

/** The tab frame's flags the statistics cards and actions read. */
export type HomeFrame = TabFrameView;

export interface HomeSession {
  token(): string;
  /** The signed-in user's id ("" before it is known). */
  userId(): string;
  /** The main token's header name. */
  tokenKey(): string;
  mobile(): string;
  /** The current user record's fields read here. */
  user(): { mobile?: string; merchantCode?: string; userId?: string } | undefined;
  roles(): number[];
  currentRole(): number;
  setCurrentRole(role: number): void;
  setMerchantName(name: string): void;
  appVersion(): string;
  /** Loads the user record, roles and current role again; ends with "refreshUserInfo". */
  getUserInfoRequest(imRelogin: boolean, options?: { changeIcon?: boolean }): Promise<void>;
  /** The start's user read with the IM login after it (the splash may have asked for it already). */
  userReadAtStart(): Promise<void>;
  /** Whether the roles are known (stored or answered): unknown after a failed read on a new device. */
  rolesKnown(): boolean;
  /** The digital token ("" while none is held). */
  szToken(): string;
  refreshMyStudentSwitchOpen(): Promise<void>;
  /** Opens the login page and answers true when nobody is logged in. */
  checkNoTokenJump(): boolean;
}

export interface HomeNav {
  push(page: Page, args?: Record<string, unknown>): Promise<unknown>;
  openUniApp(path: string): Promise<unknown>;
  initUniApp(): Promise<unknown>;
  /** Mini-program paths of the home and mine navigators. */
  paths: {
    recommend(): string;
    onlineJoinTable(): string;
    goToLiveStreamChat(): string;
    recharge(merchantCode: string, payToken: string, schoolType: string): string;
    aiVocabularyReport(): string;
    pkgHeJiJiShopMall(): string;
    goToGrowthCenterAiPage(): string;
    pyfMarketingTools(): string;
    mineRecommend(): string;
    planReportList(): string;
    /** A page address (path with query) as a mini-program path with the session query. */
    withUrl(url: string): string;
  };
  pages: {
    web(): Page;
    cyWeb(): Page;
    intelWeb(): Page;
    materialCircle(): Page;
    mall(): Page;
    lessonList(): Page;
  };
  showClassPlanDialog(onChoose: (index: number) => void): void;
  openAppSettings(): void;
  /** Camera and microphone status, read without asking. */
  permissionStatus(kind: 'camera' | 'microphone'): Promise<'granted' | 'denied' | 'permanentlyDenied'>;
}

export type HomeUi = UiService;

export interface HomeDeps {
  http: HomeHttp;
  session: HomeSession;
  frame(): HomeFrame | undefined;
  nav: HomeNav;
  ui: HomeUi;
  bus: EventBus;
  track(name: string, properties?: Record<string, unknown>): void;
  trackView(name: string, properties?: Record<string, unknown>): void;
  /** Popup queue registration: the flag first, then the content. */
  popup(tab: string, flag: string, content: { priority: number; name: string; item?: unknown }): void;
  /** Sets one readiness flag of a popup queue without registering anything. */
  popupFlag(tab: string, flag: string, value: boolean): void;
  /** Whether dialogs can be shown now (the app's navigator has a context). */
  hasOverlayContext(): boolean;
  /** Tells the other areas the identity the home tab switched to. */
  identityChosen(role: number): void;
  /** A hash-routed page of the share host ("aiChat", "trainingTools"); the data boards' host. */
  shareHostPage(route: string): string;
  dataBoardHost(): string;
  phoneBrand(): Promise<string>;
  resetPartnerLocationSession(): void;
  maybeRunPartnerLocation(): void;
}
