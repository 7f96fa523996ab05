// What the home tab uses of its neighbours (HTTP, session, tab frame, navigation, analytics), in one
// small surface so the controller's logic runs in unit tests with stand-ins. The composition root
// builds the real one and hands it to `createHomePage`; the controllers get it through their constructor.

import type { Page } from '../../platform/navigator.ts';

/** The options of one request: extra headers replace the system's headers of the same name. */
export interface HomeRequestOptions {
  headers?: Record<string, string>;
}

export interface HomeHttp {
  /** The envelope's data, or null after the utility reported the failure. */
  get(url: string, query?: Record<string, string>, options?: HomeRequestOptions): Promise<unknown>;
  /** The whole envelope (decoded body), or null. */
  getRaw(url: string, query?: Record<string, string>): Promise<unknown>;
  /** The whole envelope (decoded body), or null. */
  post(url: string, body?: unknown): Promise<unknown>;
}

/** The tab frame's flags the statistics cards and actions read. */
export interface HomeFrame {
  readonly szTokenReady: boolean;
  readonly intelTabShown: boolean;
  getSatisfactionInfo(code: string): void;
}

export interface HomeSession {
  token(): string;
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

export interface HomeUi {
  showLoading(): void;
  closeLoading(): void;
  errorToast(message: string): void;
  textToast(message: string): void;
  singleDialog(message: string, title: string): void;
}

export interface HomeDeps {
  http: HomeHttp;
  session: HomeSession;
  frame(): HomeFrame | undefined;
  nav: HomeNav;
  ui: HomeUi;
  track(name: string, properties?: Record<string, unknown>): void;
  trackView(name: string, properties?: Record<string, unknown>): void;
  /** Popup queue registration: the flag first, then the content. */
  popup(tab: string, flag: string, content: { priority: number; name: string; item?: unknown }): void;
  /** Sets one readiness flag of a popup queue without registering anything. */
  popupFlag(tab: string, flag: string, value: boolean): void;
  /** Whether dialogs can be shown now (the app's navigator has a context). */
  hasOverlayContext(): boolean;
  /** Whether the mine controller is registered, and its role update. */
  mineUpdateCurrentRole(role: number): boolean;
  /** A hash-routed page of the share host ("aiChat", "trainingTools"); the data boards' host. */
  shareHostPage(route: string): string;
  dataBoardHost(): string;
  phoneBrand(): Promise<string>;
  resetPartnerLocationSession(): void;
  maybeRunPartnerLocation(): void;
}
