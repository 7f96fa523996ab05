// What the mine area uses of the app around it (HTTP, session, home tab, navigation, native side), in
// one small surface so that its controllers run in unit tests with stand-ins. The mine module builds
// the real one from the services object (`mine-services.ts`); the pages hand it to their controllers.

import type { EventBus } from '../../core/services/app-services.ts';
import type { Reply } from '../../core/util/loadable.ts';
import type { Page, Route } from '../../platform/navigator.ts';

/** The user record fields the mine area reads; every code may be missing or empty. */
export interface MineUser {
  userId: string;
  userCode: string;
  mobile: string;
  nickName: string;
  headPortrait: string;
  merchantCode: string;
  yxMerchantCode: string;
  julebuCode: string;
  yxClubCode: string;
  brandCode: string;
  mentorId: string;
  mentorTitle: string;
  /** The whole record as the server sent it (the withdrawal page receives it as JSON). */
  json: Record<string, unknown>;
}

/** The user before the record has loaded. */
export const EMPTY_USER: MineUser = Object.freeze({
  userId: '',
  userCode: '',
  mobile: '',
  nickName: '',
  headPortrait: '',
  merchantCode: '',
  yxMerchantCode: '',
  julebuCode: '',
  yxClubCode: '',
  brandCode: '',
  mentorId: '',
  mentorTitle: '',
  json: {},
});

export interface MineHttp {
  /**
   * The one read: the envelope's data (null when it carries none), or the refusal's text; `whole`
   * answers the whole decoded body (an answer in an envelope of its own).
   */
  get(url: string, query?: Record<string, string>, options?: { whole?: boolean }): Promise<Reply<unknown>>;
  /**
   * The one write: the envelope's data when the business call succeeded, else the server's message;
   * `whole` answers the decoded body of a POST whose caller reads its verdict itself.
   */
  post(url: string, body: unknown, options?: { whole?: boolean }): Promise<Reply<unknown>>;
  /** The one verdict of a decoded body: the business call succeeded. */
  isBusinessOkBody(body: unknown): boolean;
}

export interface MineSession {
  token(): string;
  userId(): string;
  mobile(): string;
  user(): MineUser | null;
  currentRole(): number;
  setCurrentRole(role: number): void;
  /** The last unread notice count, or null. */
  msgNoticeNum(): unknown;
  initToken(): Promise<void>;
  /** Reloads the user record; ends with the event "refreshUserInfo". */
  getUserInfoRequest(imLogin: boolean, options?: { isUpdateAvatar?: boolean }): Promise<void>;
  /** The words of the user read's failure while its reads fail, else "" (observable). */
  userReadFailure(): string;
  getMsgNoticeNum(): Promise<void>;
  refreshMyStudentSwitchOpen(): Promise<void>;
  logout(accountCancellation: boolean): Promise<void>;
  /** The applied launcher icon ("0" default, "1" research institute) and whether one was chosen. */
  iconType(): string;
  setIconType(type: string): void;
  setIconTypeChange(flag: string): void;
}

/** Pages the mine tab opens: its own (bound at the root) and other areas' (stand-ins where not built yet). */
export interface MinePages {
  userInfo(): Page;
  setNickname(): Page;
  setting(): Page;
  changeIcon(): Page;
  web(): Page;
  cyWeb(): Page;
  qrScanner(): Page;
  notificationPreference(): Page;
  promotionCode(): Page;
  writeOff(): Page;
  qrSelectRole(): Page;
  qrSuccess(): Page;
  qrVisitor(): Page;
  scanResult(): Page;
  /** The group join of a scanned word. */
  addGroup(): Page;
  login(): Page;
  onlineMeeting(): Page;
  projectIncome(): Page;
  incomeDetail(): Page;
  incentiveSystem(): Page;
  clubBonus(): Page;
}

/** Mini-program paths of the mine area (with the session query). */
export interface MinePaths {
  authen(userCode: string): string;
  configOptions(): string;
  couponList(): string;
  courseScheduling(): string;
  customerFeedBack(): string;
  feedback(): string;
  informationCenter(): string;
  planReportList(): string;
  protocolList(): string;
  pyfMarketingTools(): string;
  recommend(): string;
  studentCalrm(): string;
  toStudentManagePage(): string;
  /** A mini-program page path with the session query added to `query`. */
  fullPath(path: string, query: Map<string, string>): string;
  wallet(q: {
    /** The figures' decimal texts (empty for one that did not read). */
    payAmount: string;
    payingAmount: string;
    roleVal: string;
    type: number | string;
    userCode: string;
    userInfo: unknown;
  }): string;
}

export interface MineNav {
  push(page: Page, args?: Record<string, unknown>): Promise<unknown>;
  /** Puts a page in the place of `at` (the top page when absent). */
  replace(page: Page, args?: Record<string, unknown>, at?: Route): Promise<unknown>;
  /** Takes a page out of the stack wherever it stands. */
  remove(route: Route): void;
  isInStack(route: Route): boolean;
  openUniApp(path: string): Promise<unknown>;
  paths: MinePaths;
  pages: MinePages;
  /** Adds the session token, source and navigation height to an address of the app's own hosts. */
  urlJoinHtmlParams(url: string): string;
  /** Adds the identity (role, partner and club codes) and, for the app's own hosts, the token. */
  urlJoinParam(url: string): string;
  /** Adds the role and, for the app's own hosts, the token. */
  urlNormalJoinParam(url: string): string;
  /** The company's web domain: scanned links on it (or its sub-domains) open in the app. */
  webDomain(): string;
  /** Base addresses of the class-feedback pages and of the cloud classroom. */
  feedbackHost(): string;
  classroomHost(): string;
  /** Base addresses of the mall pages and the data dashboard. */
  mallHost(): string;
  dataBoardHost(): string;
  /** Whether an address is one of the app's own hosts (which alone may receive the token). */
  isOwnHost(url: string): boolean;
}

export interface MineUi {
  showLoading(): void;
  closeLoading(): void;
  errorToast(message: string): void;
  successToast(message: string): void;
  textToast(message: string): void;
  /** The toast library's own plain text toast. */
  plainToast(message: string): void;
  /** Two buttons "取消" and "确定". */
  confirm(content: string, onConfirm: () => void, title: string): void;
  /** One button "确定". */
  singleDialog(content: string, title: string): void;
  /** The app update notice; `closable` offers the close button. */
  updateNotice(record: unknown, closable: boolean): void;
}

export interface MineDevice {
  appVersion(): string;
  /** The web bundle's version (the app version when no bundle was installed). */
  wgtVersion(): Promise<string>;
  /** True when the server names a newer app version. */
  checkVersion(): Promise<boolean>;
  refreshDistinctId(): Promise<void>;
  /** Asks for the camera; true when granted. */
  requestCamera(): Promise<boolean>;
  /** Status of the avatar's permissions (gallery and camera), and the request of both. */
  avatarPermissions(): Promise<'granted' | 'denied' | 'permanentlyDenied'>;
  requestAvatarPermissions(): Promise<void>;
  openAppSettings(): void;
  /** Puts a text on the clipboard; rejects when it cannot. */
  copyText(text: string): Promise<void>;
  /** Empties the app's caches (downloads, pictures); never the session or saved files. */
  clearCaches(): Promise<void>;
  /** Switches the launcher icon; rejects when the device cannot. */
  changeIcon(type: string): Promise<void>;
  /** The image source sheet (camera or album); the picked file. */
  pickImage(onPicked: (file: File) => void): void;
  /** Uploads a picture to object storage: its public address, or the failure. */
  uploadImage(file: File): Promise<Reply<string>>;
}

export interface MineDeps {
  http: MineHttp;
  session: MineSession;
  nav: MineNav;
  ui: MineUi;
  device: MineDevice;
  bus: EventBus;
  track(name: string, properties?: Record<string, unknown>): void;
  /** Tells the other areas (the home tab) the identity the mine area switched to. */
  homeUpdateCurrentRole(role: number): void;
  /** The satisfaction survey check of a scene. */
  satisfaction(sceneCode: string): void;
}

/** A write-off's verdict from its whole reply body: the business verdict, its `success` flag, the server's words. */
export function writeOffVerdict(
  http: MineHttp,
  body: unknown,
): { ok: boolean; success: unknown; message: string } {
  const map = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const message = typeof map.message === 'string' ? map.message : '';
  return { ok: http.isBusinessOkBody(body), success: map.success, message };
}
