// The web container's controller: reads the page's arguments, runs the web view, injects and verifies
// the page bridge, carries out the page's messages and answers them, and releases everything once.

import { isJsonMap, log, realText } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import type { AppServices } from '../../core/services/app-services.ts';
import { navigator } from '../../platform/navigator.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { AppUtil } from '../../core/util/app-util.ts';
import { AppVersionUtil } from '../../core/http/app-version-util.ts';
import { BAD_ADDRESS_TEXT, type FrameMessage, isOwnOrigin, isWebAddress, WebFrame } from './web-frame.ts';
import { WebViewRecordingManager } from './web-view-recording-manager.ts';

export type WebViewArgs = {
  url?: string;
  titleName?: string;
  hiddenNav?: string;
  isTrainingRecommendation?: boolean;
  isNativeOverlay?: boolean;
};

/**
 * Messages that reach the session, the microphone, the chats or the user's accounts: taken only from
 * pages of the app's own hosts.
 */
const PRIVILEGED = new Set([
  'saveImage',
  'shareWebWechatSession',
  'shareImageWechatSession',
  'shareImageWechatTimeLine',
  'open_chat',
  'getToken',
  'goLogin',
  'startRecording',
  'startRecord',
  'stopRecording',
  'stopRecord',
]);

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "a#b#c" loads "a" with the fragment "b"; other addresses stand as they are. */
export function loadAddress(url: string): string {
  const i = url.indexOf('#');
  if (i < 0) return url;
  const rest = url.slice(i + 1);
  const j = rest.indexOf('#');
  return `${url.slice(0, i)}#${j < 0 ? rest : rest.slice(0, j)}`;
}

/** Text of an address without its query and fragment, for logs (links may carry the token). */
export const logUrl = (u: string) => u.split(/[?#]/)[0];

/** What the web pages need of the features around them; built by the composition root. */
/** What the web container uses of the app around it: the services object. */
export type WebDeps = AppServices;

/** Opens a chat that a page asked for ("user" or "group"). */
export function openChatOf(deps: WebDeps, chatType: string, id: string): boolean {
  if (chatType === 'user') void deps.im.jumpToUserChat(id);
  else if (chatType === 'group') void deps.im.jumpToGroupChat(id);
  else return false;
  return true;
}

export class WebViewXController {
  readonly ownArgs: WebViewArgs | undefined;
  webViewController: WebFrame | null = null;
  title = '';
  url = '';
  hiddenNav = '';
  statusBarHeight = '';
  isTrainingRecommendation = false;
  loading = true;
  readonly channelName = 'flutterChannel';
  _recordingManager!: WebViewRecordingManager;
  private releaseFuture: Promise<void> | null = null;
  isBackInProgress = false;
  /** Closes the window of the AI-chat overlay entry (set by the overlay host). */
  closeWindow: (() => void) | null = null;

  constructor(
    private readonly deps: WebDeps,
    ownArgs?: WebViewArgs,
    private readonly routeArgs: Record<string, unknown> = {},
  ) {
    this.ownArgs = ownArgs;
    makeObservable(this, {
      loading: observable,
      released: observable,
      loadFailed: observable,
      setLoading: action,
      setLoadFailed: action,
    });
  }

  setLoading(v: boolean): void {
    this.loading = v;
  }

  /** The address is not one a web container opens (not http or https): no web view is made. */
  addressInvalid = false;
  /** A page of another site could not be reached: the page shows its own failure state. */
  loadFailed = false;

  setLoadFailed(v: boolean): void {
    this.loadFailed = v;
  }

  onInit(): void {
    const args: Record<string, unknown> = this.ownArgs ?? (isJsonMap(this.routeArgs) ? this.routeArgs : {});
    this.title = str(args.titleName);
    this.url = str(args.url);
    this.hiddenNav = str(args.hiddenNav);
    this._recordingManager = new WebViewRecordingManager((m) => this._sendToJsBridge(m));
    this.isTrainingRecommendation = args.isTrainingRecommendation === true;
    if (!this.url) {
      log.debug('URL为空，无法加载WebView');
      return;
    }
    // Only http(s) pages: a "javascript:" or "data:" address would run in or beside the app.
    if (!isWebAddress(this.url)) {
      log.debug(`[WebView] ${BAD_ADDRESS_TEXT}: ${logUrl(this.url).slice(0, 40)}`);
      this.addressInvalid = true;
      this.setLoading(false);
      return;
    }
    this.webViewController = new WebFrame(loadAddress(this.url), {
      onMessage: (m) => void this._handleJavaScriptMessage(m),
      onPageStarted: () => {
        this.setLoading(true);
        void this._injectJavaScriptChannel();
      },
      onPageFinished: () => this.setLoading(false),
      onResourceError: () => this.setLoading(false),
      onUnreachable: () => {
        this.setLoading(false);
        this.setLoadFailed(true);
      },
    });
  }

  onClose(): void {
    void this._releaseResources();
  }

  private get frame(): WebFrame {
    if (!this.webViewController) throw new Error('no web view');
    return this.webViewController;
  }

  // --- bridge injection -------------------------------------------------------------------------

  async _injectJavaScriptChannel(): Promise<void> {
    try {
      this.frame.post('inject');
    } catch (e) {
      log.debug('[WebView] 注入 FlutterChannel 失败:', String(e));
      return;
    }
    await this._verifyChannelInjection();
  }

  private async _verifyChannelInjection(): Promise<void> {
    let ok: unknown;
    try {
      ok = await this.frame.query('verify');
    } catch (e) {
      log.debug('[WebView] FlutterChannel 校验失败:', String(e));
      return;
    }
    if (ok === true) return;
    await this._retryChannelInjection();
  }

  private async _retryChannelInjection(): Promise<void> {
    for (let attempt = 1; attempt <= 3; attempt++) {
      await sleep(500);
      try {
        this.frame.post('injectShort', { attempt });
        return;
      } catch (e) {
        // Dropped: the loop tries again; after the last try the page runs without the channel.
        log.debug(`[WebView] 第${attempt}次重新注入失败:`, String(e));
      }
    }
  }

  // --- page to app ------------------------------------------------------------------------------

  async _handleJavaScriptMessage(m: FrameMessage): Promise<void> {
    if (m.channel !== 'flutterChannel' && m.channel !== 'FlutterChannel') return;
    let type = '';
    try {
      const msg = JSON.parse(m.text) as unknown;
      if (!isJsonMap(msg) || typeof msg.type !== 'string') throw new TypeError('message has no text "type"');
      type = msg.type;
      if (PRIVILEGED.has(type) && !isOwnOrigin(m.origin)) {
        log.debug(`[WebView] 拒绝来自 ${m.origin} 的消息: ${type}`);
        return;
      }
      await this.dispatch(type, msg);
    } catch (e) {
      log.debug('[WebView] 处理消息失败 type=', type, String(e), e instanceof Error ? e.stack : '');
      this.deps.ui.textToast('处理数据失败');
    }
  }

  private async dispatch(type: string, msg: Record<string, unknown>): Promise<void> {
    const data = msg.data;
    const d = isJsonMap(data) ? data : {};
    switch (type) {
      case 'saveImage':
        await AppUtil.saveImageFromBase64(str(data));
        return;
      case 'shareWebWechatSession':
        await AndroidIosPlugin.openShareApp(
          JSON.stringify({
            type: '2',
            path: d.path ?? null,
            title: d.title ?? null,
            imageUrl: d.imageUrl ?? null,
          }),
        );
        return;
      case 'shareImageWechatSession':
        await AndroidIosPlugin.openFlutterWeChatApp(JSON.stringify({ type: '4', img: data }));
        return;
      case 'shareImageWechatTimeLine':
        await AndroidIosPlugin.openFlutterWeChatApp(JSON.stringify({ type: '5', img: data }));
        return;
      case 'getStatusBarHeight':
        this.sendToJS(this.statusBarHeight);
        return;
      case 'goBack':
        await this.closePage();
        return;
      case 'htmlTracking': {
        if (!isJsonMap(data)) throw new TypeError('htmlTracking: data is not an object');
        await this.deps.track.event(String(data.event_name ?? null), data);
        return;
      }
      case 'open_chat': {
        const id = msg.id ?? '';
        const chatType = msg.chatType ?? '';
        if (typeof id !== 'string' || typeof chatType !== 'string')
          throw new TypeError('open_chat: id is not a text');
        this.openChat(chatType, id);
        return;
      }
      case 'getToken':
        this.getToken();
        return;
      case 'goLogin':
        this.deps.session.requireLogin();
        return;
      case 'goMaterialList':
        this.deps.track.event('IndexMaterialCenter', { url_path: 'AiChatHomePage' });
        void this.deps.nav.push('MaterialCirclePage');
        return;
      case 'openExternalBrowser':
        this._openExternalBrowser(data);
        return;
      case 'startRecording':
      case 'startRecord': {
        const traceId =
          msg.traceId === undefined || msg.traceId === null ? String(Date.now()) : String(msg.traceId);
        await this._recordingManager.start(traceId);
        return;
      }
      case 'stopRecording':
      case 'stopRecord':
        await this._recordingManager.stop(
          msg.traceId === undefined || msg.traceId === null ? undefined : String(msg.traceId),
        );
        return;
      default:
        return;
    }
  }

  // --- app to page ------------------------------------------------------------------------------

  _sendToJsBridge(message: Record<string, unknown>): void {
    try {
      this.frame.post('deliver', { message: JSON.parse(JSON.stringify(message)) });
    } catch (e) {
      if (message.type !== 'recordResult') return;
      try {
        this.frame.post('deliver', {
          message: {
            type: 'recordError',
            data: { code: 'record_result_send_failed', message: '录音数据回传失败，请重试' },
          },
        });
      } catch {
        // Dropped: the page is gone, so no one is left to tell.
        log.debug('[WebView] 录音结果回传失败:', String(e));
      }
    }
  }

  sendToJS(height: string): void {
    try {
      this.frame.post('statusBar', { height });
    } catch (e) {
      // Dropped: the page is gone; a new page asks for the height itself.
      log.debug('[WebView] 发送状态栏高度失败:', String(e));
    }
  }

  /** The token goes only to a page of the app's own hosts. */
  getToken(): void {
    const origin = this.webViewController?.currentOrigin ?? 'null';
    if (!isOwnOrigin(origin)) {
      log.debug(`[WebView] getToken 被拒绝: ${origin} 不是本应用的页面`);
      return;
    }
    this._sendToJsBridge({
      type: 'token',
      data: { token: this.deps.session.token(), appVersion: AppVersionUtil.appVersion ?? '' },
    });
  }

  openChat(chatType: string, id: string): void {
    if (!openChatOf(this.deps, chatType, id))
      this.deps.ui.textToast(`打开IM消息chatType类型错误：${chatType} `);
  }

  _openExternalBrowser(data: unknown): void {
    let reason = '';
    if (!isJsonMap(data)) reason = '链接参数错误';
    else {
      const text = str(data.url).trim();
      let u: URL | null = null;
      try {
        u = new URL(text);
      } catch {
        u = null;
      }
      if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) reason = '链接地址无效';
      else {
        const w = window.open(u.href, '_blank');
        if (w) w.opener = null;
        else reason = '无法打开系统浏览器';
      }
    }
    if (reason) {
      log.debug(`[AiChat][Flutter] 打开系统浏览器失败: ${reason}`);
      this.deps.ui.textToast('无法打开浏览器');
    }
  }

  // --- page helpers -----------------------------------------------------------------------------

  isCheckOnLive(): boolean {
    return this.title.includes('课堂') || this.url.includes('live') || this.title.includes('video');
  }

  async showToastSuccess(): Promise<void> {
    this.deps.ui.showLoading();
    await sleep(1000);
    this.deps.ui.dismissAll();
    this.deps.ui.textToast('举报成功，感谢您的反馈，我们会尽快处理');
  }

  async goBackToH5(): Promise<void> {
    if (this.isBackInProgress) return;
    this.isBackInProgress = true;
    try {
      try {
        if (this.url.includes('/aiChat') && (await this._handleAiChatBackInH5())) return;
        if (await this.frame.canGoBack()) await this.frame.goBack();
        else await this.closePage();
      } catch (e) {
        log.debug('[WebView] 返回失败:', String(e));
        await this.closePage().catch(() => {});
      }
    } finally {
      await sleep(300);
      this.isBackInProgress = false;
    }
  }

  private async _handleAiChatBackInH5(): Promise<boolean> {
    try {
      const r = await this.frame.query('call', { name: 'aiChatHandleNativeBack' });
      const handled = r === true || r === 'true';
      log.debug('[WebView] aiChatHandleNativeBack:', handled);
      return handled;
    } catch (e) {
      log.debug('[WebView] aiChatHandleNativeBack 失败:', String(e));
      return false;
    }
  }

  async closePage(): Promise<void> {
    await this._releaseResources();
    if (this.ownArgs?.isNativeOverlay === true) {
      this.closeWindow?.();
      return;
    }
    if (navigator.canPop()) navigator.pop();
  }

  _releaseResources(): Promise<void> {
    this.releaseFuture ??= this._doReleaseResources();
    return this.releaseFuture;
  }

  /** Whether the web view has been released (its frame is gone). */
  released = false;

  private async _doReleaseResources(): Promise<void> {
    await this._recordingManager?.dispose();
    try {
      // Removing the frame drops the page, its scripts and its history; the page's storage is not
      // touched here: an own page shares its origin with the app, whose session lives there too.
      this.webViewController?.dispose();
      this.released = true;
      this.onReleased?.();
      log.debug('WebView 资源已彻底释放');
    } catch (e) {
      // Dropped: the page leaves either way; a frame that fails to go is removed with it.
      log.debug('WebView 销毁失败: ', String(e));
    }
  }

  /** Told when the web view is released (the page removes its frame). */
  onReleased: (() => void) | null = null;

  /** The status bar height text the page asks for ("0.0" in the browser, which has no status bar). */
  setStatusBarHeight(px: number): void {
    this.statusBarHeight = realText(px);
  }
}

/** The container controllers by their page's tag. */
export const WebViewControllers = new Map<string, WebViewXController>();
