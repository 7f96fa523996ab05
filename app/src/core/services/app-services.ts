// The one services object of the app: what every feature may use of the app around it. The
// composition root builds it once from the company's utilities (toasts and dialogs, the HTTP utility,
// the session store, analytics, the event bus) and hands it to every feature module; a feature names
// none of those utilities itself. Tests hand in stand-ins (`test-support/services-stub.ts`).

import type { BusinessResult, CyRequestInit, JsonMap } from '@qhh/network';
import type { Page, PageArgs, Route } from '../../platform/navigator.ts';
import type { Region, UserRegionModel } from '../records/region.ts';
import type { Announcer } from '../util/announcer.ts';
import type { Loadable, Reply } from '../util/loadable.ts';
import type { EventListener } from '../util/event-bus-utils.ts';
import type { AppEvents } from './app-events.ts';

/** Toasts, the loading overlay and the simple dialogs. */
export interface UiService {
  /** Error card near the top, 3 s. */
  errorToast(message: string): void;
  /** Success card near the top, 3 s. */
  successToast(message: string): void;
  /** Text card near the bottom (or in the middle of the screen), 3 s. */
  textToast(message: string, options?: { center?: boolean }): void;
  /** The plain text toast: alone near the bottom, 2 s. */
  plainToast(message: string): void;
  /** One loading overlay: the answer of the next request closes it (or `closeLoading`). */
  showLoading(): void;
  closeLoading(): void;
  /** A loading overlay that stays, whatever closes loading overlays meanwhile, until the answered release. */
  holdLoading(): () => void;
  /** Removes every toast and loading overlay. */
  dismissAll(): void;
  /** "取消" and "确定"; the confirm runs after the dialog closed. */
  confirm(
    content: string,
    onConfirm: () => void,
    title: string,
    options?: { cancelText?: string; confirmText?: string; onCancel?: () => void },
  ): void;
  /** One button "确定" that only closes. */
  singleDialog(content: string, title: string): void;
}

/**
 * One back-end system as the HTTP utility sends to it (one utility per request). Every verb answers a
 * `Reply`: the answer, or the failure with the text the user was shown (`expired` for an ended
 * session, `unanswered` when no envelope came back). No verb answers null.
 */
export interface HttpSystem {
  /**
   * GET: the envelope's data (null when it carries none) when the code is 20000 (or the status 1),
   * else the failure, its message shown. `whole`: the decoded body of any reply the verdict did not
   * refuse, for an answer whose own fields the caller reads.
   */
  getReply<T = unknown>(
    url: string,
    init?: {
      data?: Record<string, unknown>;
      options?: CyRequestInit;
      whole?: boolean;
      /** A transport failure goes untold (a background retry of a failure told once already). */
      quiet?: boolean;
    },
  ): Promise<Reply<T | null>>;
  /**
   * POST with a JSON body, judged by the business verdict: the envelope's data when the call
   * succeeded, else the server's message. `whole`: the decoded body of any reply the utility took;
   * `accept`: a verdict the caller reads itself is taken as it comes (no toast, no login page for it).
   */
  postReply<T = unknown>(
    url: string,
    init?: {
      data?: unknown;
      options?: CyRequestInit;
      whole?: boolean;
      accept?: (verdict: BusinessResult) => boolean;
    },
  ): Promise<Reply<T | null>>;
  /** DELETE, judged as a POST (`whole` as there). */
  deleteReply<T = unknown>(url: string, init?: { whole?: boolean }): Promise<Reply<T | null>>;
}

/** The gateway's three back-end systems and the one verdict of a reply. */
export interface HttpService {
  /** The main business system ("yx"). */
  readonly yx: HttpSystem;
  /** The digital-intelligence system ("zarUdo", "sz"): the address picks its source tag. */
  readonly sz: HttpSystem;
  /** The group-buying system ("hjj"). */
  readonly hjj: HttpSystem;
  /** Whether a decoded body says the business call succeeded (a `whole` reply's). */
  isBusinessOkBody(body: unknown): boolean;
  /** A server message without its trailing trace id. */
  removeEid(text: string): string;
}

/** Text fields of the user record that features read. */
export type UserTextField =
  | 'userId'
  | 'userCode'
  | 'mobile'
  | 'nickName'
  | 'headPortrait'
  | 'merchantCode'
  | 'yxMerchantCode'
  | 'julebuCode'
  | 'yxClubCode'
  | 'brandCode'
  | 'mentorId'
  | 'mentorTitle';

/** The signed-in user's record, read-only. */
export interface SessionUser {
  /** A text field; undefined when the record never set it. */
  text(key: UserTextField): string | undefined;
  /** Any field as the record holds it; undefined when the record never set it. */
  get(key: string): unknown;
  /** The whole record as the server sent it. */
  toJson(): JsonMap;
}

/** The digital-intelligence user, when loaded. */
export interface SessionSzUser {
  userId: string;
  avatar: string;
  dashboardStatus: number | undefined;
}

/** The session: read-only values, the few changes features make, and the loads they ask for. */
export interface SessionService {
  token(): string;
  /** The main token's header name. */
  tokenKey(): string;
  szToken(): string;
  szTokenKey(): string;
  /** Why the last digital token request brought no token (it failed or was refused); null after an answer. */
  szTokenFailure(): string | null;
  /** The last digital token request as a load (its failure and 重试 are what the intelligence tab shows). */
  szTokenLoad(): Loadable<unknown>;
  /** Asks for the digital token again (its 重试). */
  retrySzToken(): void;
  userId(): string;
  userCode(): string;
  mobile(): string;
  /** The chosen identity (1 partner, 2 club, 3 brand; 0 none). */
  currentRole(): number;
  /** The identities of the user as role codes. */
  roles(): number[];
  parentMemberType(): number;
  user(): SessionUser | null;
  szUser(): SessionSzUser | null;
  /** The last unread notice count, or null. */
  msgNoticeNum(): unknown;
  /** The merchant name the home statistics last loaded; empty until then. */
  merchantName(): string;
  /** The applied launcher icon ("0" default, "1" research institute). */
  iconType(): string;
  /** The server's configuration of this app. */
  config(key: string): unknown;
  isLoginPageOpen(): boolean;

  setCurrentRole(role: number): void;
  setMerchantName(name: string): void;
  setIconType(type: string): void;
  setIconTypeChange(flag: string): void;

  initToken(): Promise<void>;
  /** The server's configuration of this app, loaded again. */
  loadConfig(): Promise<void>;
  /** Starts loading the region list (the region pickers wait for it). */
  preloadRegions(): void;
  /** The region tree loaded for this run; empty until loaded. */
  regions(): readonly Region[];
  /** The region tree: the loaded one, the load running, or a new load; a failure reaches the caller. */
  loadRegions(): Promise<readonly Region[]>;
  /** The region record of the user, kept for this run; null until set. */
  userRegion(): UserRegionModel | null;
  setUserRegion(model: UserRegionModel | null): void;
  /** Loads the user record, roles and current role again; ends with the event "refreshUserInfo". */
  getUserInfoRequest(
    imRelogin: boolean,
    options?: { changeIcon?: boolean; isUpdateAvatar?: boolean },
  ): Promise<void>;
  /** The start's user read with the IM login after it: one per session, shared by whoever asks. */
  userReadAtStart(): Promise<void>;
  /** Whether the user's roles are known (stored or answered); none known is not "no identity". */
  rolesKnown(): boolean;
  /** The start's user read, if the device had a session stored and it still holds. */
  readStoredSessionUser(): void;
  getSZUserInfo(): Promise<void>;
  getMsgNoticeNum(): Promise<void>;
  refreshMyStudentSwitchOpen(): Promise<void>;
  /** Opens the login page and answers true when nobody is logged in. */
  checkNoTokenJump(): boolean;
  /** The login page, unless it is open. */
  openLogin(): void;
  /** A session failure: the token is forgotten and the login page opens. */
  requireLogin(): void;
  logout(accountCancellation: boolean): Promise<void>;
  /** Forgets the session here and on the device, without asking the server (the chat's own logout). */
  clear(): void;
}

/** Pages: the page stack, the pages of other areas by name, the mini-program runtime. */
export interface NavService {
  /** Pushes a page, or another area's page by its name; resolves with the result it pops with. */
  push<R = unknown>(page: Page | string, args?: PageArgs): Promise<R | undefined>;
  /**
   * Puts a page in the place of `at` (the top page when absent); a page that has left meanwhile is
   * not replaced, so nothing appears above the page the user went back to.
   */
  replace<R = unknown>(page: Page | string, args?: PageArgs, at?: Route): Promise<R | undefined>;
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Takes a page out of the stack wherever it stands. */
  remove(route: Route): void;
  has(route: Route): boolean;
  current(): Route | undefined;
  /** The page of another area by its name: its own once built, a placeholder naming it until then. */
  page(name: string): Page;
  /** Whether a page of this name exists (an area's or a placeholder). */
  knows(name: string): boolean;
  /** Opens a page of the mini-program runtime. */
  openUniApp(path: string): Promise<unknown>;
  initUniApp(): Promise<unknown>;
}

/** Analytics: a click and a page view. */
export interface TrackService {
  event(name: string, properties?: Record<string, unknown>): void;
  view(name: string, properties?: Record<string, unknown>): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after the next frame is laid out. */
  nextFrame(): Promise<void>;
}

/** The app's event bus of named messages ("LoginSuccess", "refreshUserInfo", "showPop" …). */
export interface EventBus {
  sendMsg(message: string, tabId?: string | null): void;
  /** Every message; answers the cancel. */
  listen(fn: EventListener): () => void;
  /** The messages of one name; answers the cancel. */
  on(message: string, fn: EventListener): () => void;
}

/** The chat client, set up on its first use (never before the first screen stands). */
export interface ImService {
  /** Binds the chat packages' host service (once per process, before consent). */
  bindHostService(): void;
  /** Starts the chat client once consent was given (without waiting). */
  init(): void;
  /** The total unread count (0 on error), and the count the message tab shows. */
  totalUnread(): Promise<number>;
  setUnread(count: number): void;
  /** Whether the chat client reports a live login. */
  isLoggedIn(): Promise<boolean>;
  /** Logs in with the account of the last run, or the server's choice for ''. */
  login(imUserId: string): Promise<void>;
  /** Opens the chat with a user or a group after checking it exists; failures are told by toast. */
  jumpToUserChat(userId: string): Promise<void>;
  jumpToGroupChat(groupId: string): Promise<void>;
  /** The host's picture-into-chat operation: the PNG goes to the friend picker; null says "图片不存在". */
  handleImageSendToIM(png: Uint8Array | null): void;
}

/** The tab frame as the areas on it read it. */
export interface TabFrameView {
  /** The digital token is there, and the intelligence tab shows. */
  readonly szTokenReady: boolean;
  readonly intelTabShown: boolean;
  /** The satisfaction survey check of a scene. */
  getSatisfactionInfo(code: string): void;
}

export interface FrameService {
  /** The tab frame; undefined before it stands. */
  current(): TabFrameView | undefined;
}

export interface AppServices {
  readonly ui: UiService;
  readonly http: HttpService;
  readonly session: SessionService;
  readonly nav: NavService;
  readonly track: TrackService;
  readonly clock: Clock;
  /** The app's announcements (session, links, areas to one another); modules answer them. */
  readonly events: Announcer<AppEvents>;
  readonly bus: EventBus;
  /** The chat client (the IM area's). */
  readonly im: ImService;
  /** The tab frame (the shell's). */
  readonly frame: FrameService;
}

/** The parts of the services object an area offers to all others. */
export type ProvidedServices = Pick<AppServices, 'im' | 'frame'>;
