import type { ImSDKListener } from '@qhh/im-sdk';
import type { ImResult, ImUserFullInfo, ImUserStatus } from '@qhh/im-sdk';
import { KitConnectionViewModel } from '../../business-logic/view-models/connection-view-model.ts';
import { KitSelfInfoViewModel } from '../../business-logic/view-models/self-info-view-model.ts';
import { KitSettingModel } from '../../business-logic/view-models/setting-model.ts';
import { type KitTheme, KitThemeViewModel } from '../../business-logic/view-models/theme-view-model.ts';
import { ChatKitLog } from '../../common/kit-log.ts';
import { KitImSdkHolder } from '../kit-im-sdk.ts';
import { serviceLocator } from '../service-locator.ts';
import { ChatKitCallback, ChatKitCallbackType } from './chat-kit-callback.ts';
import type { KitSessionModels } from './session-models.ts';

/** Debug log level of the SDK. */
const LOG_LEVEL_DEBUG = 2;
const PROFILE_POLL_MS = 2000;
/** The own-profile poll gives up after this many tries (a minute). */
export const PROFILE_POLL_ATTEMPTS = 30;

export type KitCallbackHandler = (callback: ChatKitCallback) => void;

/** The host's single entry into the kit: SDK initialisation, login, logout and reports. */
export class CoreServicesImpl {
  loginUserInfo: ImUserFullInfo | undefined;
  private _sdkAppID: number | undefined;
  private _userID: string | undefined;
  onCallback: KitCallbackHandler | undefined;
  isLoginSuccess = false;
  /** Handed over by the kit's setup once the models are registered. */
  sessionModels: KitSessionModels | undefined;
  /** Between the after-login steps and logout: the login the connection's state applies to. */
  private hasLogin = false;
  /** Bumped by every login and logout: a poll of an earlier session stops. */
  private session = 0;
  /** A login asked of the SDK has not answered yet (its failure is the caller's, not a reconnect's). */
  private loggingIn = false;

  private get sdk() {
    return KitImSdkHolder.sdk;
  }

  private get models(): KitSessionModels {
    if (!this.sessionModels) throw new Error('the chat kit is not set up');
    return this.sessionModels;
  }

  get sdkAppID(): number | undefined {
    return this._sdkAppID;
  }

  /** The logged-in user id; asking before `init` and `login` is an error. */
  get loginInfo(): { userID: string } {
    if (this._sdkAppID === undefined || this._userID === undefined) {
      throw new Error('loginInfo is not available before init and login');
    }
    return { userID: this._userID };
  }

  async init(sdkAppID: number, listener: ImSDKListener, handler?: KitCallbackHandler): Promise<boolean> {
    this.onCallback = handler;
    this.setGlobalConfig();
    this._sdkAppID = sdkAppID;
    const self = serviceLocator.get(KitSelfInfoViewModel);
    const connection = serviceLocator.get(KitConnectionViewModel);
    const kitListener: ImSDKListener = {
      onConnectFailed: (code, error) => {
        connection.failed(code, this.hasLogin && !this.loggingIn);
        listener.onConnectFailed?.(code, error);
      },
      onConnecting: () => {
        connection.connecting();
        listener.onConnecting?.();
      },
      onKickedOffline: () => {
        connection.ended();
        listener.onKickedOffline?.();
      },
      onUserSigExpired: () => {
        connection.ended();
        listener.onUserSigExpired?.();
      },
      // The flag follows the connection: a reconnect after a failed attempt is a login again.
      onConnectSuccess: () => {
        connection.connected();
        if (this.hasLogin) this.isLoginSuccess = true;
        if (this.hasLogin && !this.loggingIn) this.repairAfterReconnect();
        listener.onConnectSuccess?.();
      },
      onUserStatusChanged: (list) => {
        this.updateUserStatusList(list);
        listener.onUserStatusChanged?.(list);
      },
      onSelfInfoUpdated: (info) => {
        listener.onSelfInfoUpdated?.(info);
        self.selfInfo = info;
        this.loginUserInfo = info;
      },
    };
    const res = await this.sdk.initSDK(sdkAppID, LOG_LEVEL_DEBUG, kitListener);
    return res.code === 0 && res.data !== false;
  }

  /** A login is coming (its signature is being fetched): the connection opens meanwhile. */
  prepareLogin(): void {
    this.sdk.connect?.();
  }

  /**
   * Logs the account in. A refusal goes to the kit's callback unless `quiet`: a caller that tells the
   * user itself passes it, so that one failure shows one message.
   */
  async login(userID: string, userSig: string, opts: { quiet?: boolean } = {}): Promise<ImResult> {
    this._userID = userID;
    void this.models.friendship.showKeptFriends(userID);
    this.loggingIn = true;
    const logging = this.sdk.login(userID, userSig);
    // The friend list goes out right behind the login, not after its answer and the steps that follow:
    // a new device has nothing kept, and the contacts are often opened first thing.
    this.models.friendship.askFriendsAhead();
    const res = await logging.finally(() => {
      this.loggingIn = false;
    });
    if (res.code === 0) {
      // Only a login the SDK accepted is a login.
      void this.didLoginSuccess();
    } else if (!opts.quiet) {
      this.callOnCallback(ChatKitCallback.apiError(res));
    }
    return res;
  }

  async didLoginSuccess(): Promise<void> {
    this.isLoginSuccess = true;
    this.hasLogin = true;
    const session = ++this.session;
    this.addInitListener();
    this.initDataModel();
    if (!this._userID) {
      const res = await this.sdk.getLoginUser();
      if (res.code === 0) this._userID = res.data ?? '';
    }
    void this.getUsersInfoWithRetry(session);
  }

  /** Polls the own profile every 2 s until it arrives, the session ends or the tries run out. */
  async getUsersInfoWithRetry(session = this.session): Promise<void> {
    for (let attempt = 1; attempt <= PROFILE_POLL_ATTEMPTS; attempt++) {
      if (session !== this.session || !this.isLoginSuccess) return;
      const userID = this._userID ?? '';
      const res = await this.sdk.call('base.getUsersInfo', { userIDList: [userID] });
      if (session !== this.session) return;
      const mine = res.code === 0 ? res.data?.find((p) => p.userID === userID) : undefined;
      if (mine) {
        this.loginUserInfo = mine;
        serviceLocator.get(KitSelfInfoViewModel).selfInfo = mine;
        return;
      }
      if (attempt < PROFILE_POLL_ATTEMPTS) await new Promise((r) => setTimeout(r, PROFILE_POLL_MS));
    }
  }

  /** The lists whose read failed while the connection was away are asked for again. */
  private repairAfterReconnect(): void {
    const { conversation, friendship } = this.models;
    conversation.repairFailedRead();
    friendship.repairFailedReads();
  }

  initDataModel(): void {
    void this.models.friendship.loadData();
    void this.models.conversation.initConversation();
  }

  addInitListener(): void {
    const m = this.models;
    m.friendship.addFriendListener();
    m.conversation.setConversationListener();
    m.chat.addAdvancedMsgListener();
    m.group.setGroupListener();
  }

  updateUserStatusList(changes: ImUserStatus[]): void {
    try {
      if (serviceLocator.get(KitSelfInfoViewModel).globalConfig?.isShowOnlineStatus === false) return;
      const model = this.models.friendship;
      const list = [...model.userStatusList];
      for (const change of changes) {
        const i = list.findIndex((s) => s.userID === change.userID);
        if (i >= 0) list[i] = change;
        else list.push(change);
      }
      model.userStatusList = list;
    } catch {
      // a malformed change leaves the list as it was
    }
  }

  setGlobalConfig(): void {
    serviceLocator.get(KitSelfInfoViewModel).globalConfig = {
      isShowOnlineStatus: true,
      isCheckDiskStorageSpace: true,
      isShowSelfMessageReadStatus: true,
    };
    void serviceLocator.get(KitSettingModel).init();
  }

  setTheme(theme: Partial<KitTheme>): void {
    serviceLocator.get(KitThemeViewModel).setMerged(theme);
  }

  async logout(): Promise<ImResult> {
    const forgotten = this.models.friendship.forgetKeptFriends();
    const res = await this.sdk.logout();
    await forgotten;
    this.isLoginSuccess = false;
    this.hasLogin = false;
    this.session++;
    serviceLocator.get(KitConnectionViewModel).ended();
    this.removeListener();
    this.clearData();
    serviceLocator.get(KitSelfInfoViewModel).selfInfo = undefined;
    return res;
  }

  removeListener(): void {
    const m = this.models;
    m.friendship.removeFriendshipListener();
    m.conversation.removeConversationListener();
    m.chat.removeAdvanceMsgListener();
    m.group.removeGroupListener();
  }

  clearData(): void {
    const m = this.models;
    m.friendship.clearData();
    m.conversation.clearData();
    m.chat.clearData();
  }

  /** Hands a report to the host 500 ms later, in the order reports were made. */
  callOnCallback(callback: ChatKitCallback): void {
    const handler = this.onCallback;
    if (!handler) {
      const line = `ChatKit Callback: ${callback.type} - ${callback.stackTrace ?? ''}`;
      if (KitImSdkHolder.isSet) KitImSdkHolder.sdk.log(line);
      else ChatKitLog.i(line);
      return;
    }
    setTimeout(() => handler(callback), 500);
  }

  /** A rendering error of a kit screen. */
  reportRuntimeError(error: unknown): void {
    this.callOnCallback(
      new ChatKitCallback({
        type: ChatKitCallbackType.RUNTIME_ERROR,
        errorText: 'ChatKit render error',
        stackTrace: (error as Error)?.stack ?? String(error),
      }),
    );
  }
}
