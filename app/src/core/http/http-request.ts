// The HTTP utility: one per request, for one of the gateway's three back-end systems. It builds the
// system's headers from the session, checks connectivity, sends through the company's client, turns
// the envelope verdict into a `Reply` (an answer, or the failure with the text the user was shown),
// opens the login page on session failures and shows transport failures. Callers never see transport
// or envelope errors as throws or nulls.

import {
  type BusinessResult,
  BusinessFailReason,
  type CyInterceptor,
  CyHttpInterceptor,
  CyOnDemandLogInterceptor,
  type CyRequestInit,
  type CyRequestOptions,
  type CyResponse,
  CyTransportError,
  cyBusinessResultOrNull,
  debugMasked,
  HeaderMap,
  HttpClient,
  type HttpClientSettings,
  type HttpError,
  HttpErrorType,
  isBusinessOkBody,
  isBusinessOkVerdict,
  isJsonMap,
  type LogMasking,
  mapTransportError,
  type RequestHandler,
} from '@qhh/network';
import { BaseBeanEntity } from '@qhh/network';
import { BuildConfig, isOwnHost } from './build-config.ts';
import type { JsonMap } from '@qhh/network';
import { Config } from './config.ts';
import { loadSessionTokens, requireLogin, sessionState } from './session-state.ts';
import { ToastUtil } from '../ui/toast-utils.ts';
import { appInfo } from './app-info.ts';
import { accepted, type FailureKind, type Reply } from '../util/loadable.ts';

export enum HttpSystemType {
  /** The main business system. */
  youXiang = 0,
  /** The digital-intelligence system. */
  zarUdo = 1,
  /** The group-buying system. */
  heJiJi = 2,
}

const YX_SOURCE = 'YOU_XIANG##PHONE##APP';
const TEMP_SOURCE = 'QHH##ANDROID##APP';
const HJJ_SOURCE = 'cy_hjj_resource';
const ZAR_UDO_SOURCE = 'ZAR_UDO_ADMIN##BROWSER##WEB';
const ZAR_UDO_V2_SOURCE = 'ZAR_UDO_V2_ADMIN##BROWSER##WEB';
/** The device header; its name really ends in an apostrophe. */
export const DEVICE_ID_HEADER = "device-id'";
const LOGIN_DELAY_MS = 2000;

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** A debug line of texts, masked; a part given as a function builds its text with the masking. */
function debug(...parts: (string | ((mask: LogMasking) => string))[]): void {
  debugMasked((mask) => parts.map((p) => mask.redactText(typeof p === 'function' ? p(mask) : p)).join(''));
}

/** Header names that carry a session token right now. */
function tokenHeaderNames(): string[] {
  return [sessionState.tokenKey, sessionState.szTokenKey, 'Authorization'].filter((n) => n !== '');
}

/** Set while an ended session's login page is on its way: the requests it also ended say nothing more. */
let loginDue = false;

/** The login page after the delay; once for the requests a session's end answers together. */
function loginLater(): void {
  if (loginDue) return;
  loginDue = true;
  setTimeout(() => {
    loginDue = false;
    requireLogin();
  }, LOGIN_DELAY_MS);
}

/** `{expired: true}` for a verdict that says the session ended (the systems differ in what they do then). */
function sessionEnded(response: CyResponse): FailureKind {
  const reason = cyBusinessResultOrNull(response)?.reason;
  return reason === BusinessFailReason.tokenExpired40011 ||
    reason === BusinessFailReason.tokenInvalid40008OrHttp401
    ? { expired: true }
    : {};
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** No envelope came back: offline, or a transport failure (dropped, timed out, an HTTP error). */
const UNANSWERED: FailureKind = { unanswered: true };

export class HttpUtil {
  static _yxHeads = new HeaderMap();
  static _szHeads = new HeaderMap();
  static _hjjHeads = new HeaderMap();

  /** Time-outs of every utility's client (ms); tests shorten them. */
  static connectTimeoutMs = 100_000;
  static receiveTimeoutMs = 100_000;
  /** The wire under every utility's client; unit tests put a fake one here. */
  static wire: HttpClientSettings['adapter'] = undefined;

  readonly _client: HttpClient;
  readonly systemType: HttpSystemType;
  /** Transport failures are the caller's to tell (it shows a message of its own). */
  private quietTransport = false;
  /** No failure but an ended session is told (a background retry of a failure told once already). */
  private quietFailure = false;

  /** A utility of the main business system. */
  constructor(init: { url?: string } = {}, systemType: HttpSystemType = HttpSystemType.youXiang) {
    this.systemType = systemType;
    this._buildHeaders(init.url ?? '');
    const hook: CyInterceptor = { onRequest: (o, h) => this._requestHook(o, h) };
    this._client = new HttpClient(
      HttpUtil.connectTimeoutMs,
      HttpUtil.receiveTimeoutMs,
      this._heads(),
      [
        hook,
        new CyHttpInterceptor((e) => this._onCoreHttpError(e)),
        new CyOnDemandLogInterceptor({ secretHeaders: tokenHeaderNames }),
      ],
      { baseUrl: BuildConfig.gatewayUrl, adapter: HttpUtil.wire },
    );
  }

  /** A utility of the digital-intelligence system; the URL picks its source tag. */
  static zarUdo(init: { url?: string } = {}): HttpUtil {
    return new HttpUtil(init, HttpSystemType.zarUdo);
  }

  /** A utility of the group-buying system. */
  static heJiJi(): HttpUtil {
    return new HttpUtil({}, HttpSystemType.heJiJi);
  }

  /** The library client (the same object as `_client`). */
  get client(): HttpClient {
    return this._client;
  }

  private _heads(): HeaderMap {
    switch (this.systemType) {
      case HttpSystemType.zarUdo:
        return HttpUtil._szHeads;
      case HttpSystemType.heJiJi:
        return HttpUtil._hjjHeads;
      default:
        return HttpUtil._yxHeads;
    }
  }

  // ---- URL classification ----

  static _isDigitalV2Request(url: string): boolean {
    const p = pathOf(url);
    return (
      p === '/digital-v2' || p.startsWith('/digital-v2/') || p === '/new/security/login/digital/v2/thirdPart'
    );
  }

  static _isDigitalRequest(url: string): boolean {
    const p = pathOf(url);
    return HttpUtil._isDigitalV2Request(url) || p === '/digital' || p.startsWith('/digital/');
  }

  static _zarUdoSourceForUrl(url: string): string {
    return HttpUtil._isDigitalV2Request(url) ? ZAR_UDO_V2_SOURCE : ZAR_UDO_SOURCE;
  }

  // ---- headers ----

  private _buildHeaders(url: string): void {
    const m = this._heads();
    const version = appInfo.appVersion ?? '';
    const { token, tokenKey, payToken, szToken, szTokenKey } = sessionState;
    switch (this.systemType) {
      case HttpSystemType.youXiang:
        m.set('cy-source', YX_SOURCE);
        m.set('temp-cy-source', TEMP_SOURCE);
        m.set('cy-app-version', version);
        if (token !== '') {
          m.remove(tokenKey);
          if (url !== Config.getDynamicGatewayFlag) m.set(tokenKey, payToken !== '' ? payToken : token);
        }
        break;
      case HttpSystemType.heJiJi:
        m.set('cy-source', HJJ_SOURCE);
        m.set('temp-cy-source', HJJ_SOURCE);
        m.set('cy-app-version', version);
        m.remove('Authorization');
        if (token !== '') m.set('Authorization', `Bearer ${token}`);
        break;
      case HttpSystemType.zarUdo:
        m.set('cy-source', HttpUtil._zarUdoSourceForUrl(url));
        m.set('temp-cy-source', TEMP_SOURCE);
        m.set('cy-app-version', version);
        if (szToken !== '') {
          m.remove(szTokenKey);
          if (payToken !== '') m.set(tokenKey, payToken);
          else m.set(szTokenKey, szToken);
        }
        break;
    }
    if (!m.has(DEVICE_ID_HEADER)) m.set(DEVICE_ID_HEADER, appInfo.deviceId);
    m.removeEmptyNames();
  }

  /** First interceptor of every request: the digital source tag; session tokens only to own hosts. */
  private _requestHook(o: CyRequestOptions, h: RequestHandler): void {
    const url = o.uri.toString();
    if (this.systemType === HttpSystemType.zarUdo || HttpUtil._isDigitalRequest(url)) {
      o.headers.set('cy-source', HttpUtil._zarUdoSourceForUrl(url));
    }
    if (!isOwnHost(url)) for (const name of tokenHeaderNames()) o.headers.remove(name);
    o.headers.removeEmptyNames();
    h.next(o);
  }

  /** A main-system GET of a digital path goes out with the digital token and source. */
  private _replaceSZInfoIfNeeded(url: string): void {
    if (this.systemType !== HttpSystemType.youXiang) return;
    const hs = this._client.headers;
    const { token, tokenKey, payToken, szToken, szTokenKey } = sessionState;
    hs.remove(szTokenKey);
    hs.remove(tokenKey);
    hs.remove('cy-source');
    if (url === Config.IntelUserInfo || HttpUtil._isDigitalRequest(url)) {
      debug('url==', url, '时候更新了cy-source为数智');
      hs.set('cy-source', HttpUtil._zarUdoSourceForUrl(url));
      hs.set(szTokenKey, szToken);
    } else {
      debug('url==', url, '时候更新了cy-source为青禾汇');
      hs.set('cy-source', YX_SOURCE);
      hs.set(tokenKey, payToken !== '' ? payToken : token);
    }
    hs.removeEmptyNames();
  }

  /** Leaves the session tokens off every later request of this utility (a link on another host). */
  dropSessionTokens(): void {
    for (const name of tokenHeaderNames()) this._client.headers.remove(name);
  }

  /** Sets the main token header in the main system's map, and this client takes a fresh copy. */
  setAuthToken(token: string, headerName: string): void {
    if (headerName === '') return;
    HttpUtil._yxHeads.set(headerName, token);
    this._refreshClientHeaders();
  }

  /** Takes the session's main token (reloading the session when its header name is unknown). */
  async syncAuthFromUserOption(): Promise<void> {
    if (sessionState.token === '') return;
    if (sessionState.tokenKey === '') await loadSessionTokens();
    if (sessionState.tokenKey !== '') this.setAuthToken(sessionState.token, sessionState.tokenKey);
    const version = appInfo.appVersion;
    if (version) {
      HttpUtil._yxHeads.set('cy-app-version', version);
      this._refreshClientHeaders();
    }
  }

  private _refreshClientHeaders(): void {
    const hs = this._client.headers;
    for (const [k] of hs.entries()) hs.remove(k);
    for (const [k, v] of HttpUtil._yxHeads.entries()) hs.set(k, v);
  }

  /** Removes the token headers from all three maps (logout). */
  static removeTokenHeaders(tokenKey = sessionState.tokenKey, szTokenKey = sessionState.szTokenKey): void {
    for (const m of [HttpUtil._yxHeads, HttpUtil._szHeads, HttpUtil._hjjHeads]) {
      for (const name of [tokenKey, szTokenKey, 'Authorization']) if (name !== '') m.remove(name);
    }
  }

  /** A copy of the main system's header map (the live map is `_yxHeads`). */
  static mainHeaders(): Record<string, string> {
    return HttpUtil._yxHeads.toObject();
  }

  // ---- texts ----

  /** The text before the first "@eid:", trimmed; the whole text when there is none. */
  static removeEid(text: string): string {
    const i = text.indexOf('@eid:');
    return i < 0 ? text : text.slice(0, i).trim();
  }

  static _removeAfterEId(text: string): string {
    if (text === '') return text;
    const i = text.indexOf('@eid');
    return i < 0 ? text : text.slice(0, i);
  }

  // ---- connectivity and verdicts ----

  /** Whether a network is there; by default its text is shown as an error toast, and told to `onOffline`. */
  static isNetworkAvailable({
    showError = true,
    onOffline,
  }: {
    showError?: boolean;
    onOffline?: (text: string) => void;
  } = {}): Promise<boolean> {
    return HttpClient.isNetworkAvailable((t) => {
      onOffline?.(t);
      if (showError) ToastUtil.showShortErrorToast(t);
    });
  }

  /**
   * Whether the envelope says the business call succeeded: the verdict passed and the code is 20000
   * or the status is 1 (with neither, "success" must be true). A `whole` reply and the session's raw
   * door answer also a failed business call: check this before telling the user that something worked.
   */
  static isBusinessOk(response: CyResponse | null | undefined): boolean {
    return !!response && isBusinessOkVerdict(cyBusinessResultOrNull(response), response.data);
  }

  /** The same test for a decoded body alone (a reply whose response is not at hand, a nested reply). */
  static isBusinessOkBody(body: unknown): boolean {
    return isBusinessOkBody(body);
  }

  /** Undefined when the verdict passed, else the text the user was shown (or would have been) for it. */
  private _failure(response: CyResponse, checkBody: boolean): string | undefined {
    const v = cyBusinessResultOrNull(response);
    if (!v) return '请求失败';
    const sys = this.systemType;
    const mainOrHjj = sys === HttpSystemType.youXiang || sys === HttpSystemType.heJiJi;
    const shown = (text: string) => {
      const t = sys === HttpSystemType.zarUdo ? HttpUtil._removeAfterEId(text) : text;
      ToastUtil.showPlainToast(t);
      return t;
    };
    if (v.success) {
      if (!checkBody || v.code === 20000 || v.status === 1) return undefined;
      const text = v.message ?? '服务器返回失败';
      if (!this.quietFailure) return shown(text);
      return sys === HttpSystemType.zarUdo ? HttpUtil._removeAfterEId(text) : text;
    }
    switch (v.reason) {
      case BusinessFailReason.tokenExpired40011: {
        // One toast for the requests one ended session answers (a tab's start sends several).
        const text = v.message ?? '请刷新重试';
        const t = mainOrHjj && loginDue ? HttpUtil.removeEid(text) : shown(text);
        if (mainOrHjj) loginLater();
        return t;
      }
      case BusinessFailReason.tokenInvalid40008OrHttp401:
        if (mainOrHjj) loginLater();
        return HttpUtil.removeEid(v.message ?? '登录过期，请重新登录');
      case BusinessFailReason.statusNotSuccess: {
        const text = v.message ?? '请刷新重试';
        const t = loginDue ? HttpUtil.removeEid(text) : shown(text);
        loginLater();
        return t;
      }
      default:
        return HttpUtil.removeEid(v.message ?? '请求失败');
    }
  }

  /** Forgets a login page that a test's dropped timer left due. */
  static forgetDueLoginForTest(): void {
    loginDue = false;
  }

  /** Leaves telling of transport failures to the caller: no toast of the utility's own. */
  quietTransportErrors(): this {
    this.quietTransport = true;
    return this;
  }

  /**
   * A background retry of a failure the user was told of once: no toast of the utility's own for being
   * offline, a transport failure or a refusal; an ended session is still told and still signs out.
   */
  quietFailures(): this {
    this.quietFailure = true;
    return this.quietTransportErrors();
  }

  _onCoreHttpError(e: HttpError): void {
    const sys = this.systemType;
    if (e.type === HttpErrorType.unauthorized && sys !== HttpSystemType.zarUdo) requireLogin();
    if (this.quietTransport) return;
    ToastUtil.showPlainToast(sys === HttpSystemType.zarUdo ? HttpUtil._removeAfterEId(e.message) : e.message);
  }

  // ---- verbs ----
  // Every verb answers a `Reply`: what the envelope carried, or the failure with the text the user was
  // shown and its kind (`expired`, `unanswered`). None answers null.

  /**
   * GET: the envelope's data (null when it carries none) when the code is 20000 (or the status 1),
   * else the failure, its message shown. `whole`: the decoded body of any reply the verdict did not
   * refuse, for an answer whose own fields the caller reads (no message shown for its code then).
   */
  async getReply<T = unknown>(
    url: string,
    init: ReplyInit & { data?: Record<string, unknown> } = {},
  ): Promise<Reply<T | null>> {
    const reply = await this._send('GET', url, init, init.whole ? {} : { checkBody: true });
    if (init.whole) return wholeOf<T>(reply);
    if (!reply.ok) return reply;
    return accepted((BaseBeanEntity.fromJson(reply.data.data as JsonMap).data ?? null) as T | null);
  }

  /**
   * POST with a JSON body, judged by the business verdict: the envelope's data when the call
   * succeeded, else the server's message (no toast: the caller tells it). `whole`: the decoded body of
   * any reply the utility took; `accept`: a verdict the caller reads itself is taken as it comes (no
   * toast, no login page for it).
   */
  async postReply<T = unknown>(
    url: string,
    init: ReplyInit & { data?: unknown; accept?: (verdict: BusinessResult) => boolean } = {},
  ): Promise<Reply<T | null>> {
    const reply = await this._send('POST', url, init, { accept: init.accept });
    return init.whole ? wholeOf<T>(reply) : judged<T>(reply);
  }

  /** DELETE, judged as a POST (`whole` as there). */
  async deleteReply<T = unknown>(url: string, init: Pick<ReplyInit, 'whole'> = {}): Promise<Reply<T | null>> {
    const reply = await this._send('DELETE', url, {}, {});
    return init.whole ? wholeOf<T>(reply) : judged<T>(reply);
  }

  /**
   * The session's raw door: the response itself whenever the utility did not refuse it, for the few
   * exchanges of logging in and starting up that weigh a reply's status and body by their own rules
   * (the digital token exchange, the captcha and SMS checks, the password change, the configuration).
   * Everything else asks `getReply`, `postReply` or `deleteReply`. A GET goes out as this utility
   * was built, with no digital re-targeting (the token exchange must carry the main token).
   */
  sessionRaw(method: 'GET' | 'POST' | 'PUT', url: string, data?: unknown): Promise<Reply<CyResponse>> {
    return this._send(method, url, { data, raw: true }, {});
  }

  /**
   * The one body of every verb: claims the loading overlays opened for it and closes them once
   * answered; checks the network; sends; turns the verdict, a transport failure or being offline into
   * a `Reply` of the response.
   */
  private async _send(
    method: Method,
    url: string,
    init: { data?: unknown; options?: CyRequestInit; raw?: boolean },
    judge: { checkBody?: boolean; accept?: (verdict: BusinessResult) => boolean },
  ): Promise<Reply<CyResponse>> {
    const done = ToastUtil.claimLoading();
    try {
      let offline = '';
      const online = await HttpUtil.isNetworkAvailable({
        showError: url !== Config.getDynamicGatewayFlag && !this.quietFailure,
        onOffline: (t) => (offline = t),
      });
      if (!online) return { ok: false, message: offline, ...UNANSWERED };
      if (method === 'GET' && !init.raw) this._replaceSZInfoIfNeeded(url);
      const response = await this._sendOnWire(method, url, init);
      if (method === 'GET') debug('--get--response-', url, '--', (mask) => mask.safeJson(response.data));
      const verdict = cyBusinessResultOrNull(response);
      if (verdict && judge.accept?.(verdict)) return accepted(response);
      const failure = this._failure(response, judge.checkBody ?? false);
      return failure === undefined
        ? accepted(response)
        : { ok: false, message: failure, ...sessionEnded(response) };
    } catch (e) {
      if (!(e instanceof CyTransportError)) throw e;
      debug('==errUrl===', url, ' ', e.message);
      return { ok: false, message: this._transportText(e), ...UNANSWERED };
    } finally {
      done();
    }
  }

  private _sendOnWire(
    method: Method,
    url: string,
    init: { data?: unknown; options?: CyRequestInit },
  ): Promise<CyResponse> {
    switch (method) {
      case 'GET':
        return this._client.get(url, {
          data: init.data as Record<string, unknown> | undefined,
          options: init.options,
        });
      case 'POST':
        return this._client.post(url, { data: init.data, options: init.options });
      case 'PUT':
        return this._client.put(url, init.options);
      case 'DELETE':
        return this._client.delete(url, init.options);
    }
  }

  /** A transport failure's text as the user reads it. */
  private _transportText(e: CyTransportError): string {
    const text = mapTransportError(e).message;
    return this.systemType === HttpSystemType.zarUdo ? HttpUtil._removeAfterEId(text) : text;
  }
}

/** How a reply is read. */
export interface ReplyInit {
  options?: CyRequestInit;
  /** The whole decoded body in place of the envelope's data (the caller reads its own fields). */
  whole?: boolean;
}

/** The decoded body of a reply the utility took. */
function wholeOf<T>(reply: Reply<CyResponse>): Reply<T | null> {
  return reply.ok ? accepted((reply.data.data ?? null) as T | null) : reply;
}

/** The envelope's data when the business call succeeded, else the server's message without its trace id. */
function judged<T>(reply: Reply<CyResponse>): Reply<T | null> {
  if (!reply.ok) return reply;
  const body = reply.data.data;
  if (!HttpUtil.isBusinessOk(reply.data)) return { ok: false, message: messageOf(body) ?? '请求失败' };
  return accepted(((body as { data?: unknown }).data ?? null) as T | null);
}

/** The server's message of a decoded body without its trace id; undefined when it has none. */
function messageOf(body: unknown): string | undefined {
  const m = isJsonMap(body) ? body.message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? HttpUtil.removeEid(m) : undefined;
}
