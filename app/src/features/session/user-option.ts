// The session store: tokens of the back-end systems, the current user record, roles and identity,
// login, the user-info and intelligence requests, the jumps to the login page and the logout, and
// the small settings the server hands out. Tokens never go to the debug output.

import { log } from '@qhh/network';
import { observable } from 'mobx';
import { navigator } from '../../platform/navigator.ts';
import { firstScreenShown } from '../../platform/prefetch.ts';
import { once } from '../../platform/lazy-page.tsx';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { Utils } from '../../core/util/utils.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { requireLogin, restoreSessionTokens, sessionState } from '../../core/http/session-state.ts';
import { appEvents } from '../../core/services/app-events.ts';
import { Config } from '../../core/http/config.ts';
import type { Region, UserRegionModel } from '../../core/records/region.ts';
import { LatestRequest } from '@qhh/network';
import { accepted, LOAD_FAILED_TEXT, Loadable, type Reply, refused } from '../../core/util/loadable.ts';
import { againWhenNetworkBack } from '../../core/util/network-back.ts';
import { digitalTokenExchange, mainGet, mainHeaders, removeTokenHeaders, szGet } from './session-http.ts';
import {
  fieldOf,
  textOf,
  toIntelToken,
  toUserInfo,
  toUserSzInfo,
  type UserInfoBeanEntity,
  type UserSzInfoEntity,
} from './session-records.ts';

const prefs = SharedPreferencesUtil;

/** The side requests' code, loaded with the first of them (the tab frame's, after its first paint). */
const sideRequests = once(() => import('./session-side-requests.ts'));

type LoginCode = typeof import('./login/login-request.ts');
const loginCode = once((): Promise<LoginCode> => import('./login/login-request.ts'));

/** The payload of the mentor-icon popup. */
export interface DsIconPopup {
  confirm: () => void;
  close: () => void;
}

const SZ_TOKEN_FAILED = '获取数智系统token失败';

const isRoleCode = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The stored roles (a JSON list of role codes written by this store); null for none or anything else. */
function storedRoles(stored: string): number[] | null {
  if (!stored) return null;
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isRoleCode) : null;
  } catch {
    return null;
  }
}

function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function logError(prefix: string, e: unknown): void {
  log.debug(prefix, e instanceof Error ? e.message : String(e));
}

type LoginFailure = () => void;
type LoginSuccess = () => void;

export class UserOption {
  // The token values, the user code and the identity live in the HTTP layer's session state, which
  // the HTTP utility and analytics read; these fields read and write it.
  static get tokenKey(): string {
    return sessionState.tokenKey;
  }
  static set tokenKey(v: string) {
    sessionState.tokenKey = v;
  }
  static get token(): string {
    return sessionState.token;
  }
  static set token(v: string) {
    sessionState.token = v;
  }
  static get szTokenKey(): string {
    return sessionState.szTokenKey;
  }
  static set szTokenKey(v: string) {
    sessionState.szTokenKey = v;
  }
  static get szToken(): string {
    return sessionState.szToken;
  }
  static set szToken(v: string) {
    sessionState.szToken = v;
  }
  /** The recharge flow's temporary token; sent only on the recharge requests. */
  static get payToken(): string {
    return sessionState.payToken;
  }
  static set payToken(v: string) {
    sessionState.payToken = v;
  }
  static get userCode(): string {
    return sessionState.userCode;
  }
  static set userCode(v: string) {
    sessionState.userCode = v;
  }
  static get userCurrentRole(): number {
    return sessionState.userCurrentRole;
  }
  static set userCurrentRole(v: number) {
    sessionState.userCurrentRole = v;
  }
  static iconType = '';
  static iconTypeChange = '';
  static userId = '';
  static userInfoBeanEntity: UserInfoBeanEntity | null = null;
  static userSzInfoEntity: UserSzInfoEntity | null = null;
  static parentMemberType = -1;
  static roles: unknown[] = [];
  /** Whether the roles are known, stored on the device or answered: a device that knows none and whose
   *  user read failed does not know the identity, which is not the same as having none. */
  static rolesKnown = false;
  static merchantName = '';
  static mobile = '';
  static msgNoticeNum: unknown = null;
  static readonly configMap = observable.map<string, unknown>();
  static isShowingIconPop = false;
  static allRegion: Region[] = [];
  static allRegionFuture: Promise<Region[]> | null = null;
  static userRegionModel: UserRegionModel | null = null;

  static get iSLogin(): boolean {
    return UserOption.token !== '';
  }

  // --- start-up ---------------------------------------------------------------------------------

  /** Loads the session from the preferences. */
  static async initToken(): Promise<void> {
    UserOption.restoreSession();
  }

  /**
   * `initToken` at once: the preferences are in memory, so the start reads the session, the roles and
   * the identity of the last answer before it builds the tab frame, whose tabs they decide.
   */
  static restoreSession(): void {
    const peek = prefs.peek;
    UserOption.storedToken = restoreSessionTokens();
    const icon = peek('string', 'ICON_TYPE');
    if (icon) {
      if (icon !== 'ICON_TYPE') UserOption.iconType = icon;
    } else {
      UserOption.iconType = '0';
      void prefs.saveData('string', 'ICON_TYPE', '0').catch(() => {});
    }
    const change = peek('string', 'ICON_TYPE_CHANGE');
    if (change && change !== 'ICON_TYPE_CHANGE') UserOption.iconTypeChange = change;
    else if (!change) {
      UserOption.iconTypeChange = '0';
      void prefs.saveData('string', 'ICON_TYPE_CHANGE', '0').catch(() => {});
    }
    const userId = peek('string', 'TOKEN_USERID');
    if (userId) UserOption.userId = userId;
    const userCode = peek('string', 'USER_CODE');
    if (userCode) UserOption.userCode = userCode;
    // the reports a chat opens carry the phone before the user record has come back
    const mobile = peek('string', 'MOBILE');
    if (mobile) UserOption.mobile = mobile;
    const pmt = peek('int', 'parentMemberType');
    if (pmt !== -1) UserOption.parentMemberType = pmt;
    const role = peek('int', 'USER_CURRENT_ROLE');
    if (role !== -1) UserOption.userCurrentRole = role;
    const stored = storedRoles(peek('string', 'USER_ROLES'));
    UserOption.roles = stored ?? [];
    UserOption.rolesKnown = stored !== null;
    UserOption.noTokenRole = peek('int', 'SZ_NO_TOKEN_ROLE');
  }

  // --- login ------------------------------------------------------------------------------------

  /**
   * Runs the login of the login page; the outcome comes through the callbacks. Its code loads with the
   * first login (`login/login-request.ts`).
   */
  async loginFun(
    onFail: LoginFailure,
    agreed: boolean,
    passwordMode: boolean,
    mobile: string,
    onSuccess: LoginSuccess,
    { pwd = '', sms = '' }: { pwd?: string; sms?: string } = {},
  ): Promise<void> {
    let login: LoginCode;
    try {
      login = await loginCode();
    } catch (e) {
      // its code did not come (offline before the device kept it): a login that failed
      logError('登录失败: ', e);
      onFail();
      coreServices.ui.errorToast('登录失败');
      return;
    }
    await login.runLogin(UserOption, { agreed, passwordMode, mobile, pwd, sms }, onFail, onSuccess);
  }

  static async saveLoginTime(): Promise<void> {
    void prefs.saveData('string', 'lastLoginTime', today());
  }

  /**
   * What belonged to the previous user of this device must not reach the next one: its IM account,
   * its identity and its intelligence session.
   */
  static forgetPreviousUser(): void {
    void prefs.deleteData('currentImUserId').catch(() => {});
    void prefs.saveData('int', 'USER_CURRENT_ROLE', -1).catch(() => {});
    void prefs.deleteData('USER_ROLES').catch(() => {});
    UserOption.userCurrentRole = -1;
    UserOption.roles = [];
    UserOption.rolesKnown = false;
    UserOption.szToken = '';
    UserOption.szTokenKey = '';
    UserOption.userSzInfoEntity = null;
    void prefs.deleteData('SZ_TOKEN').catch(() => {});
    void prefs.deleteData('SZ_TOKEN_KEY').catch(() => {});
    UserOption.rememberNoToken(-1);
  }

  // --- user info --------------------------------------------------------------------------------

  /** The session token this device had stored, as the start loaded it ('' for none). */
  private static storedToken = '';

  /** The start's user read of the session stored on the device, if there was one and it still holds. */
  static readStoredSessionUser(): void {
    if (UserOption.storedToken !== '' && UserOption.storedToken === UserOption.token)
      void UserOption.userReadAtStart();
  }

  /** The start's user read of the session it was asked for (the token), shared by whoever asks. */
  private static startRead: { token: string; read: Promise<void> } | undefined;

  /**
   * The start's user read with the IM login after it, once per session token: the splash asks for it
   * as its wait begins, so that the chat's lists are on their way when the frame shows, and the home
   * tab, built later, takes the same read instead of a second one.
   */
  static userReadAtStart(): Promise<void> {
    const token = UserOption.token;
    if (!token) return Promise.resolve();
    if (UserOption.startRead?.token !== token)
      UserOption.startRead = { token, read: UserOption.getUserInfoRequest(true, { changeIcon: true }) };
    return UserOption.startRead.read;
  }

  /** Loads the user record, logs into IM when asked, then the roles and the intelligence token. */
  static async getUserInfoRequest(
    loginIm: boolean,
    { changeIcon = false, isUpdateAvatar }: { changeIcon?: boolean; isUpdateAvatar?: boolean } = {},
  ): Promise<void> {
    if (!UserOption.token) return;
    UserOption.stopUserInfoRetry();
    let words = '';
    const failed = () => {
      UserOption.userReadFailure.set(words || LOAD_FAILED_TEXT);
      UserOption.afterFailedUserInfo(loginIm);
    };
    // A failure in a row was told once: its retries in the background say nothing more.
    const retry = { quiet: UserOption.userInfoFailures > 0, onFailure: (m: string) => void (words = m) };
    try {
      const data = await mainGet(Config.getUserInfo, undefined, retry);
      const record = data ? toUserInfo(data) : null;
      if (!record) {
        if (changeIcon) UserOption.iconStep(() => UserOption.settleIconStep());
        failed();
        return;
      }
      UserOption.userInfoBeanEntity = record;
      if (changeIcon) UserOption.iconStep(() => UserOption.changeAppIcon());
      // A record needs its ids; other fields may be null for some users (a non-mentor has no
      // mentor id) and are then read as empty.
      const userId = textOf(fieldOf(record, 'userId'));
      if (!userId) throw new Error('用户信息缺少 userId');
      if (UserOption.userId && UserOption.userId !== userId) UserOption.forgetPreviousUser();
      UserOption.userId = userId;
      UserOption.userCode = textOf(fieldOf(record, 'userCode'));

      appEvents.emit('userLoaded', mainHeaders(), UserOption.tokenKey, UserOption.token);

      if (loginIm) {
        const imUserId = await prefs.getData('string', 'currentImUserId').catch(() => '');
        appEvents.emit('imLoginWanted', imUserId ?? '');
      }
      if (isUpdateAvatar === true) {
        appEvents.emit('imLoginWanted', '');
        appEvents.emit('avatarChanged', textOf(fieldOf(record, 'headPortrait')));
      }
      UserOption.parentMemberType = (fieldOf(record, 'parentMemberType') as number | undefined) ?? -1;
      UserOption.mobile = textOf(fieldOf(record, 'mobile'));
      void prefs.saveData('string', 'MOBILE', UserOption.mobile);
      void prefs.saveData('string', 'TOKEN_USERID', UserOption.userId);
      void prefs.saveData('string', 'USER_CODE', UserOption.userCode);
      void prefs.saveData('int', 'parentMemberType', UserOption.parentMemberType);

      const roles = await mainGet(Config.getCurrentUserRoles, undefined, retry);
      if (roles === null || roles === undefined) failed();
      else {
        if (!Array.isArray(roles)) throw new Error('角色列表格式错误');
        UserOption.roles = roles;
        UserOption.rolesKnown = true;
        void prefs.saveData('string', 'USER_ROLES', JSON.stringify(roles.filter(isRoleCode))).catch(() => {});
        if (roles.length > 0) {
          const stored = await prefs.getData('int', 'USER_CURRENT_ROLE').catch(() => -1);
          if (stored === -1) {
            const first = roles[0];
            if (typeof first !== 'number' || !Number.isInteger(first)) throw new Error('角色不是整数');
            UserOption.userCurrentRole = first;
            void prefs.saveData('int', 'USER_CURRENT_ROLE', first);
          } else {
            UserOption.userCurrentRole = stored;
          }
          void UserOption.getSZTokenRequest();
        } else {
          UserOption.userCurrentRole = -1;
          // no identity: no digital token to ask for, and no failure
          UserOption.szTokenState.reset();
          coreServices.bus.sendMsg('SZGetTokenFail');
        }
      }
      if (roles !== null && roles !== undefined) {
        UserOption.userInfoFailures = 0;
        UserOption.userReadFailure.set('');
      }
      coreServices.bus.sendMsg('refreshUserInfo');
    } catch (e) {
      logError('获取用户信息失败: ', e);
      if (changeIcon) UserOption.iconStep(() => UserOption.settleIconStep());
      failed();
    }
  }

  /**
   * The words of the last user read's failure while the reads fail (its retries included), "" once one
   * answered: a screen that has no user record to show says it with 重试.
   */
  static readonly userReadFailure = observable.box('');

  private static userInfoRetry: ReturnType<typeof setTimeout> | undefined;
  private static userInfoFailures = 0;
  /** Seconds before the user info is asked for again after the 1st, 2nd … failure in a row. */
  static readonly USER_INFO_RETRY_S = [3, 10, 30, 60];

  private static stopUserInfoRetry(): void {
    if (UserOption.userInfoRetry !== undefined) clearTimeout(UserOption.userInfoRetry);
    UserOption.userInfoRetry = undefined;
  }

  /**
   * A failed user info is no answer: the roles of the last answer (stored) stay, and with them the
   * identity and the tabs they bring; the digital token is asked for them as after a good answer.
   * The user info is asked for again a little later, and later still after each failure in a row.
   */
  private static afterFailedUserInfo(loginIm: boolean): void {
    const first = UserOption.userInfoFailures === 0;
    UserOption.userInfoFailures++;
    if (first && UserOption.roles.length > 0 && UserOption.userCurrentRole !== -1) {
      void UserOption.getSZTokenRequest();
    }
    const waits = UserOption.USER_INFO_RETRY_S;
    const wait = waits[Math.min(UserOption.userInfoFailures - 1, waits.length - 1)];
    UserOption.stopUserInfoRetry();
    UserOption.userInfoRetry = setTimeout(() => {
      UserOption.userInfoRetry = undefined;
      if (UserOption.token) void UserOption.getUserInfoRequest(loginIm);
    }, wait * 1000);
  }

  /** The latest digital token request: a token asked for the identity before a switch is not kept. */
  private static readonly szTokenLoad = new LatestRequest();
  private static readonly szUserLoad = new LatestRequest();

  /**
   * The last digital token request: failed while it failed or was refused (with the words to show),
   * loaded once answered (a token, or that there is none for this user). The intelligence tab stays
   * and shows a failure with 重试.
   */
  static readonly szTokenState = new Loadable<'token' | 'none'>();

  /**
   * The identity whose last digital token answer (stored, so also an earlier start's) was that it has
   * none, else -1: the tab frame starts without the intelligence tab for it.
   */
  private static noTokenRole = -1;

  /** Whether the last digital token answer of the current identity was that it has none. */
  static szTokenNone(): boolean {
    return UserOption.noTokenRole !== -1 && UserOption.noTokenRole === UserOption.userCurrentRole;
  }

  private static rememberNoToken(role: number): void {
    UserOption.noTokenRole = role;
    if (role === -1) void prefs.deleteData('SZ_NO_TOKEN_ROLE').catch(() => {});
    else void prefs.saveData('int', 'SZ_NO_TOKEN_ROLE', role).catch(() => {});
  }

  /** The digital-intelligence token for the current identity. */
  static async getSZTokenRequest(): Promise<void> {
    if (!UserOption.token) return;
    const latest = UserOption.szTokenLoad.begin();
    // the answer is this identity's: what an earlier request answered is not
    UserOption.szTokenState.reset();
    // the event goes out once the state holds the answer (the tab frame reads it)
    let event: 'SZGetTokenSuccess' | 'SZGetTokenFail' | undefined;
    await UserOption.szTokenState.load(async () => {
      const answer = await UserOption.szTokenReply(latest);
      event = answer.event;
      return answer.reply;
    });
    if (latest() && event) coreServices.bus.sendMsg(event);
  }

  private static async szTokenReply(
    latest: () => boolean,
  ): Promise<{ reply: Reply<'token' | 'none'>; event?: 'SZGetTokenSuccess' | 'SZGetTokenFail' }> {
    const failed = (words: string) => ({ reply: refused(words), event: 'SZGetTokenFail' as const });
    try {
      const roleText =
        { 1: 'CHANNEL_SUPER_PARTNER', 2: 'CHANNEL_SUPER_CLUB', 3: 'CHANNEL_SUPER_BRAND' }[
          UserOption.userCurrentRole
        ] ?? '';
      const query = new URLSearchParams({ username: UserOption.mobile, role: roleText });
      // the exchange the network did not bring is asked again when it is back: what waits for the
      // token (the my-students entry, the 数智 tab's figures) has nothing on screen to retry
      const askAgain = () => againWhenNetworkBack(latest, () => void UserOption.getSZTokenRequest());
      const res = await digitalTokenExchange(`${Config.getNewSZTokenReq}?${query.toString()}`, askAgain);
      // overtaken by a later identity: the load drops this reply
      if (!latest()) return { reply: refused('') };
      // The shared utilities' check (40011 compared as a number, its message shown).
      if (!res || !Utils.isRequestSuccessful(res.response)) {
        // no event: an ended session goes to the login page, and the tabs stay as they are
        return { reply: refused(SZ_TOKEN_FAILED) };
      }
      const body = res.body as Record<string, unknown>;
      const role = UserOption.userCurrentRole;
      // the user's digital identity is disabled: an answer
      if (body.code === 40017) {
        UserOption.rememberNoToken(role);
        return { reply: accepted('none'), event: 'SZGetTokenFail' };
      }
      if (!coreServices.http.isBusinessOkBody(body)) return failed(textOf(body.message) || SZ_TOKEN_FAILED);
      if (body.data === null || body.data === undefined) {
        coreServices.ui.textToast(textOf(body.message));
        UserOption.rememberNoToken(role);
        return { reply: accepted('none'), event: 'SZGetTokenFail' };
      }
      const info = toIntelToken(body.data);
      if (!info) return failed(SZ_TOKEN_FAILED);
      const szType = textOf(fieldOf(info, 'tokenType'));
      const szToken = textOf(fieldOf(info, 'token'));
      if (!szType || !szToken) throw new Error('数智 token 不完整');
      void prefs.saveData('string', 'SZ_TOKEN_KEY', szType);
      void prefs.saveData('string', 'SZ_TOKEN', szToken);
      UserOption.szTokenKey = szType;
      UserOption.szToken = szToken;
      if (UserOption.noTokenRole !== -1) UserOption.rememberNoToken(-1);
      void UserOption.getSZUserInfoReq();
      return { reply: accepted('token'), event: 'SZGetTokenSuccess' };
    } catch (e) {
      if (!latest()) return { reply: refused('') };
      logError('获取数智系统token失败: ', e);
      coreServices.ui.errorToast(SZ_TOKEN_FAILED);
      return failed(SZ_TOKEN_FAILED);
    }
  }

  static async getSZUserInfoReq(): Promise<void> {
    const latest = UserOption.szUserLoad.begin();
    // the record the network did not bring is asked again when it is back (the data board's icon
    // waits for it, with nothing on screen to retry)
    const askAgain = () => againWhenNetworkBack(latest, () => void UserOption.getSZUserInfoReq());
    try {
      const data = await szGet(Config.IntelUserInfo, askAgain);
      if (!latest()) return;
      const record = data ? toUserSzInfo(data) : null;
      if (record) {
        UserOption.userSzInfoEntity = record;
        coreServices.bus.sendMsg('GetUserSzInfo');
      }
    } catch (e) {
      // Dropped: a background refresh; the record of before stays and the next load asks again.
      logError('获取数智系统用户信息失败: ', e);
    }
  }

  // --- login page jumps -------------------------------------------------------------------------

  /** Whether the login page is open already: a session failure never stacks a second one. */
  static isLoginPageOpen(): boolean {
    return navigator.stack.some((r) => r.name === 'LoginPage');
  }

  /** A session failure: forget the token and announce that a login is needed. */
  static toLoginPage(): void {
    requireLogin();
  }

  /** Announces that a login is needed when there is no token; true when it did. */
  static checkNoTokenJump(): boolean {
    if (UserOption.token) return false;
    appEvents.emit('loginNeeded');
    return true;
  }

  // --- logout -----------------------------------------------------------------------------------

  static async logoutFunc(accountCancellation: boolean): Promise<void> {
    try {
      removeTokenHeaders(UserOption.tokenKey, UserOption.szTokenKey);
      UserOption.cleanData();
      UserOption.cleanLocalData();
      try {
        await prefs.deleteData('currentImUserId');
      } catch (e) {
        // Dropped: another user's login forgets it too (forgetPreviousUser); the logout goes on.
        logError('删除imUserId失败: ', e);
      }
      appEvents.emit('sessionCleared');
      await prefs.saveData('bool', 'isClaimShowed', false);
      appEvents.emit('imLogoutWanted');
      coreServices.bus.sendMsg('refreshUserInfo');
      if (accountCancellation) {
        coreServices.ui.successToast('注销账号成功');
      } else {
        coreServices.ui.successToast('退出登录成功');
        coreServices.bus.sendMsg('loginOutSuccess');
      }
      appEvents.emit('loggedOut', !accountCancellation);
    } catch (e) {
      logError('退出登录失败: ', e);
      coreServices.ui.errorToast(accountCancellation ? '注销账号失败' : '退出登录失败');
    }
  }

  static cleanData(): void {
    UserOption.szTokenState.reset();
    UserOption.mobile = '';
    UserOption.tokenKey = '';
    UserOption.szTokenKey = '';
    UserOption.token = '';
    UserOption.szToken = '';
    UserOption.userId = '';
    UserOption.userCode = '';
    UserOption.msgNoticeNum = null;
    UserOption.userInfoBeanEntity = null;
    UserOption.parentMemberType = -1;
    UserOption.userCurrentRole = -1;
    UserOption.roles = [];
    UserOption.rolesKnown = false;
    UserOption.noTokenRole = -1;
    UserOption.stopUserInfoRetry();
    UserOption.userInfoFailures = 0;
    UserOption.userReadFailure.set('');
  }

  static cleanLocalData(): void {
    for (const key of [
      'TOKEN_KEY',
      'TOKEN',
      'SZ_TOKEN_KEY',
      'SZ_TOKEN',
      'EXPIRES_AT',
      'TOKEN_USERID',
      'MOBILE',
      'USER_CODE',
      'parentMemberType',
      'USER_CURRENT_ROLE',
      'USER_ROLES',
      'SZ_NO_TOKEN_ROLE',
      'HOME_STATISTICS',
    ]) {
      void prefs.deleteData(key).catch(() => {});
    }
  }

  // --- settings and side requests ---------------------------------------------------------------

  /** The server's configuration switches. */
  static async request_getConfigRequest(): Promise<void> {
    try {
      const next = await (await sideRequests()).readConfigSwitches();
      if (next) UserOption.configMap.replace(next);
    } catch (e) {
      logError('获取配置开关失败: ', e);
      UserOption.configMap.clear();
    }
  }

  /** The region tree, loaded once per run; concurrent callers share one request. */
  static preloadAllRegion(): Promise<Region[]> {
    if (UserOption.allRegion.length > 0) return Promise.resolve(UserOption.allRegion);
    if (UserOption.allRegionFuture) return UserOption.allRegionFuture;
    const load = (async () => {
      try {
        UserOption.setRegionList(await (await sideRequests()).readRegionTree());
        return UserOption.allRegion;
      } catch (e) {
        logError('preloadAllRegion error: ', e);
        throw e;
      } finally {
        UserOption.allRegionFuture = null;
      }
    })();
    UserOption.allRegionFuture = load;
    return load;
  }

  static setRegionList(list: Region[]): void {
    UserOption.allRegion = [...list];
    log.debug('更新.... allRegion : 长度 ', UserOption.allRegion.length);
  }

  static setUserRegionModel(model: UserRegionModel | null): void {
    UserOption.userRegionModel = model;
    if (model) log.debug('更新.... userRegionModel : 长度 ', model);
  }

  /** The unread notice count; "refreshMsgNum" follows every request. */
  static async getMsgNoticeNum(): Promise<void> {
    if (!UserOption.token) return;
    const query = new URLSearchParams({ status: '0', mobile: UserOption.mobile });
    let data: unknown = null;
    try {
      data = await mainGet(`${Config.noticeNUm}?${query.toString()}`);
    } catch (e) {
      // Dropped: a badge's count; it shows none until the next refresh.
      logError('获取消息数失败: ', e);
    }
    UserOption.msgNoticeNum = data ?? null;
    coreServices.bus.sendMsg('refreshMsgNum');
  }

  /** Whether the my-student board may show. */
  static async refreshMyStudentSwitchOpen(): Promise<void> {
    if (!UserOption.token) return;
    try {
      await (await sideRequests()).readMyStudentSwitch();
    } catch (e) {
      // its code did not come: as a failed request
      coreServices.bus.sendMsg('refreshMyStudentSwitchClose');
      logError('获取我的学员显示状态失败: ', e);
    }
  }

  /**
   * The icon offer is a step of the home tab's popup queue, whose code loads with its first step: after
   * the first screen, not during the splash, where the start's user read answers.
   */
  private static iconStep(run: () => unknown): void {
    void firstScreenShown().then(run);
  }

  /** Tells the public popup queue that no mentor-icon popup is pending. */
  static settleIconStep(): void {
    appEvents.emit('popupStep', '0', 'existDsIcon', { priority: 45, name: 'dsIcon_popup' });
  }

  /** The mentor-icon offer after the user record arrived. */
  static async changeAppIcon(): Promise<void> {
    if (!UserOption.iconType) UserOption.iconType = '0';
    if (!UserOption.iconTypeChange) UserOption.iconTypeChange = '0';
    const user = UserOption.userInfoBeanEntity;
    if (user) {
      const mentorId = textOf(fieldOf(user, 'mentorId'));
      if (mentorId) {
        if (UserOption.iconTypeChange === '0' && UserOption.iconType !== '1') {
          UserOption.showChangeIconPop();
          return;
        }
      } else if (UserOption.iconType === '1') {
        void prefs.saveData('string', 'ICON_TYPE', '0');
        UserOption.iconType = '0';
        void AndroidIosPlugin.changeIcon('0').catch(() => {});
      }
    }
    UserOption.settleIconStep();
  }

  static showChangeIconPop(): void {
    if (UserOption.isShowingIconPop) return;
    const payload: DsIconPopup = {
      confirm: () => {
        void prefs.saveData('string', 'ICON_TYPE', '1');
        void prefs.saveData('string', 'ICON_TYPE_CHANGE', '1');
        UserOption.iconType = '1';
        UserOption.iconTypeChange = '1';
        void AndroidIosPlugin.changeIcon('1').catch(() => {});
        UserOption.isShowingIconPop = false;
      },
      close: () => {
        void prefs.saveData('string', 'ICON_TYPE_CHANGE', '1');
        UserOption.iconTypeChange = '1';
        UserOption.isShowingIconPop = false;
      },
    };
    appEvents.emit('popupStep', '0', 'existDsIcon', {
      priority: 45,
      name: 'dsIcon_popup',
      item: payload,
    });
    UserOption.isShowingIconPop = true;
  }
}
