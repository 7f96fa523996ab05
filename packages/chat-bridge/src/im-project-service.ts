// The bridge's entry into IM: initialisation with the server's app id, login per identity with a
// server-issued signature, logout, and the IM state the bridge's screens and the host share.

import { isJsonMap } from '@qhh/network';
import { ImCode, type ImSDKListener } from '@qhh/im-sdk';
import {
  BizService,
  type ChatKitCallback,
  ChatKitCallbackType,
  ChatKitCore,
  type CoreServicesImpl,
  ErrorMessageConverter,
  KitSelfInfoViewModel,
  kitT,
  serviceLocator,
} from '@qhh/conversation-kit';
import { action, makeObservable, observable } from 'mobx';
import { callKit } from './call-kit.ts';
import { IMConfig } from './config.ts';
import { HttpConfig } from './cy-utils/http-config.ts';
import { ImPushOption } from './cy-utils/im-push-option.ts';
import { IMHttpUtil } from './cy-utils/im-http-request.ts';
import { IMBizService, loadNoChatRoleList } from './im-biz-service.ts';
import { imLoginState } from './im-login-state.ts';
import { ChatUserInfoEntity } from './model/chat-user-info-entity.ts';
import { bridgeLog, bridgePlatform } from './platform.ts';
import { ToastUtils } from './toast-utils.ts';

export type ImConnectionEvent = 'connected' | 'connectFailed' | 'kickedOffline' | 'userSigExpired';

/** A refused chat login whose code has no words of its own. */
const LOGIN_FAILED_TEXT = '聊天服务登录失败，请稍后重试';

function withoutSignature(payload: Record<string, unknown>): ChatUserInfoEntity {
  const user = ChatUserInfoEntity.fromJson(payload);
  user.userSig = undefined;
  return user;
}

export class ImProjectService {
  private static _instance: ImProjectService | undefined;

  /** The IM user id of the logged-in identity ("" after a successful logout). */
  static get currentImUserId(): string {
    return imLoginState.currentImUserId;
  }

  static set currentImUserId(id: string) {
    imLoginState.currentImUserId = id;
  }

  /** The IM app id as the server sent it. */
  static get sdkAppId(): string {
    return imLoginState.sdkAppId;
  }

  static set sdkAppId(id: string) {
    imLoginState.sdkAppId = id;
  }

  /** The token of the last identity switch, when the shared header map has none. */
  static get switchedToken(): string | undefined {
    return imLoginState.switchedToken;
  }

  static set switchedToken(token: string | undefined) {
    imLoginState.switchedToken = token;
  }

  openedFromGroupList = false;
  currentChatUser: ChatUserInfoEntity = new ChatUserInfoEntity();
  curriculumIds: unknown[] = [];
  notifyRoles: unknown[] = [];
  /** Connection events of this run, newest last (the IM home and tests read them). */
  connectionEvents: { event: ImConnectionEvent; at: number }[] = [];
  private initDone = false;
  private initRunning: Promise<boolean> | undefined;

  static get instance(): ImProjectService {
    ImProjectService._instance ??= new ImProjectService();
    return ImProjectService._instance;
  }

  private constructor() {
    makeObservable<ImProjectService, 'recordEvent'>(this, {
      currentChatUser: observable.ref,
      connectionEvents: observable.shallow,
      setCurrentChatUser: action,
      recordEvent: action,
    });
  }

  get kitCore(): CoreServicesImpl {
    return ChatKitCore.getInstance();
  }

  /** Where the host keeps the user's mobile number, read when none was set here. */
  get mobileSource(): (() => string) | undefined {
    return imLoginState.mobileSource;
  }

  set mobileSource(source: (() => string) | undefined) {
    imLoginState.mobileSource = source;
  }

  get mobile(): string {
    return imLoginState.mobile;
  }

  set mobile(value: string) {
    imLoginState.mobile = value;
  }

  get totalUnread(): number {
    return imLoginState.totalUnread;
  }

  /** Role codes the current identity may not chat with. */
  get noChatRoleList(): string[] {
    return imLoginState.noChatRoleList;
  }

  set noChatRoleList(list: string[]) {
    imLoginState.noChatRoleList = list;
  }

  setTotalUnread(n: number): void {
    imLoginState.setTotalUnread(n);
  }

  setCurrentChatUser(user: ChatUserInfoEntity): void {
    this.currentChatUser = user;
  }

  private recordEvent(event: ImConnectionEvent): void {
    this.connectionEvents.push({ event, at: Date.now() });
  }

  /**
   * Initialises IM once per process. The consent step calls it on every build: a finished init
   * answers at once, a running one is shared, and a failed one (no app id) may be tried again.
   */
  ImInit(): Promise<boolean> {
    if (this.initDone) return Promise.resolve(true);
    this.initRunning ??= this.runInit().finally(() => {
      this.initRunning = undefined;
    });
    return this.initRunning;
  }

  private async runInit(): Promise<boolean> {
    const pair = await IMHttpUtil.instance.post(HttpConfig.getImConfig, null);
    if (pair && pair[0] !== false && isJsonMap(pair[1]) && 'sdkappID' in pair[1]) {
      ImProjectService.sdkAppId = String(pair[1].sdkappID);
    }
    if (!/^\d+$/.test(ImProjectService.sdkAppId)) {
      bridgeLog('[ImProjectService] no IM app id; IM stays off until the next try');
      return false;
    }
    if (!BizService.hasService) BizService.service = new IMBizService();
    const ok = await this.kitCore.init(Number(ImProjectService.sdkAppId), this.sdkListener(), (cb) =>
      this.onKitCallback(cb),
    );
    this.initDone = ok;
    return ok;
  }

  private sdkListener(): ImSDKListener {
    return {
      onConnectFailed: () => {
        this.kitCore.isLoginSuccess = false;
        this.recordEvent('connectFailed');
      },
      onConnectSuccess: () => {
        this.recordEvent('connected');
        ToastUtils.log(kitT('即时通信服务连接成功'));
      },
      onKickedOffline: () => {
        this.recordEvent('kickedOffline');
        ToastUtils.toast(kitT('您的账号已在其它终端登录'));
        void this.onKickedOffline();
      },
      // An update of the own profile only refreshes it; the login stays.
      onSelfInfoUpdated: (info) => {
        serviceLocator.get(KitSelfInfoViewModel).selfInfo = info;
      },
      onUserSigExpired: () => {
        this.recordEvent('userSigExpired');
        ToastUtils.toast(kitT('账号已过期，请重新登录'));
        void this.onKickedOffline();
      },
    };
  }

  onKitCallback(cb: ChatKitCallback): void {
    if (cb.type === ChatKitCallbackType.INFO) {
      if (cb.recommendedText) ToastUtils.toast(cb.recommendedText);
      return;
    }
    if (cb.type === ChatKitCallbackType.API_ERROR) {
      bridgeLog(`Error from ChatKit: ${cb.errorText ?? ''}, Code: ${cb.errorCode ?? ''}`);
      // a read whose screen tells its refusal (with 重试), or keeps what it had
      if (cb.quiet) return;
      if (cb.errorCode === 10004 && (cb.errorText ?? '').includes('not support @all')) {
        ToastUtils.toast(kitT('当前群组不支持@全体成员'));
        return;
      }
      if (cb.errorCode === -4 || cb.errorCode === -1) return;
      // A call refused because no account is logged in follows a failed login or a kick, which has
      // told the user already (a second toast would stack under it).
      if (cb.errorCode === ImCode.notLoggedIn && !cb.recommendedText) return;
      // A failure is never silent: without a text of its own it says it in the words of its code.
      ToastUtils.toast(cb.recommendedText || ErrorMessageConverter.failureText(cb.errorCode));
      return;
    }
    bridgeLog(cb.stackTrace ?? '');
  }

  /** Logs the call kit, then the chat kit in and registers push; false (after a toast) if refused. */
  private async loginKits(imUserId: string, userSig: string): Promise<boolean> {
    await callKit.current.login(Number(ImProjectService.sdkAppId), imUserId, userSig);
    const res = await this.kitCore.login(imUserId, userSig, { quiet: true });
    if (res.code !== 0) {
      bridgePlatform.current.toast(ErrorMessageConverter.failureText(res.code, LOGIN_FAILED_TEXT));
      return false;
    }
    ImPushOption.instance.regPush(imUserId);
    return true;
  }

  /** Records the logged-in account and loads its chat role list a second later. */
  private loggedInAs(imUserId: string): void {
    ImProjectService.currentImUserId = imUserId;
    imLoginState.noChatRoleListReady = false;
    setTimeout(() => void this.queryChatRoleList(), 1000);
  }

  /** Logs into IM with the default account of the current identity. */
  async ImLogin(): Promise<boolean> {
    try {
      callKit.current.enableFloatingWindow(true);
      // the socket opens while the signature is fetched: the login goes out as it comes
      this.kitCore.prepareLogin();
      const pair = await IMHttpUtil.instance.get(HttpConfig.chatUserInfoNew, {
        data: { app: IMConfig._sourceApp },
      });
      if (!pair || pair[0] === false || pair[1] == null || !isJsonMap(pair[1])) return false;
      const payload = pair[1];
      const { imUserId, userSig } = ChatUserInfoEntity.fromJson(payload);
      // The signature is a credential: it goes to the logins and is not kept in the shared record.
      this.setCurrentChatUser(withoutSignature(payload));
      if (!imUserId || !userSig) return false;
      if (!(await this.loginKits(imUserId, userSig))) return false;
      this.setCurrentChatUser(withoutSignature(payload));
      this.loggedInAs(imUserId);
      return true;
    } catch (e) {
      bridgeLog(`[ImProjectService] ImLogin failed: ${(e as Error)?.message ?? ''}`);
      return false;
    }
  }

  /** Logs into IM with the given account of the user (default: the current one). */
  async ImLoginByUserId({ imUserId }: { imUserId?: string } = {}): Promise<boolean> {
    try {
      callKit.current.enableFloatingWindow(true);
      const id = imUserId ?? ImProjectService.currentImUserId;
      this.kitCore.prepareLogin();
      const pair = await IMHttpUtil.instance.get(HttpConfig.imLoginByUserId, { data: { imUserId: id } });
      if (!pair || pair[0] === false || pair[1] == null) return false;
      const userSig = String(pair[1]);
      if (!(await this.loginKits(id, userSig))) return false;
      this.loggedInAs(id);
      return true;
    } catch (e) {
      bridgePlatform.current.toast(`登录失败: ${(e as Error)?.message ?? String(e)}`);
      return false;
    }
  }

  async ImLogout(): Promise<void> {
    ImPushOption.instance.removeListeners();
    const res = await this.kitCore.logout();
    await callKit.current.logout();
    if (res.code === 0) ImProjectService.currentImUserId = '';
  }

  /** Closes the IM login locally after a kick-off or an expired signature. */
  async onKickedOffline(): Promise<void> {
    try {
      ImPushOption.instance.removeListeners();
    } catch {
      // ignored: the clean-up goes on
    }
    try {
      await this.kitCore.logout();
    } catch {
      // ignored
    }
    try {
      await callKit.current.logout();
    } catch {
      // ignored
    }
  }

  getTotalUnreadCount(): Promise<number> {
    return imLoginState.getTotalUnreadCount();
  }

  updateUserAvatar(url: string): boolean {
    try {
      if (!this.currentChatUser.imUserId) return false;
      const next = ChatUserInfoEntity.fromJson(this.currentChatUser.toJson());
      next.userAvatar = url;
      this.setCurrentChatUser(next);
      return true;
    } catch (e) {
      bridgeLog(`更新头像失败: ${String(e)}`);
      return false;
    }
  }

  /** Refreshes the roles the current identity may not chat with. */
  queryChatRoleList(): Promise<void> {
    return loadNoChatRoleList();
  }

  async getNotifyRoleList(): Promise<void> {
    const pair = await IMHttpUtil.instance.get(HttpConfig.getNotifyRoleList);
    if (pair && Array.isArray(pair[1])) this.notifyRoles = pair[1];
  }

  async getCurriculumIdList(): Promise<void> {
    const pair = await IMHttpUtil.instance.get(HttpConfig.getCurriculumIdList);
    if (pair && Array.isArray(pair[1])) this.curriculumIds = pair[1];
  }

  async shareImageToIMFriend(bytes: Uint8Array | null): Promise<void> {
    if (!bytes) {
      bridgePlatform.current.toast('图片不存在');
      return;
    }
    const path = await bridgePlatform.current.saveImage(bytes, `screenshot_${Date.now()}.png`);
    if (!path) {
      bridgePlatform.current.toast('图片不存在');
      return;
    }
    bridgeLog('图片存在');
    bridgePlatform.current.pushPage('SelectFriend', { path });
  }
}
