// The HTTP utility: one per request, for one of the gateway's three back-end systems. It builds the
// system's headers from the session, checks connectivity, sends through the company's client, turns
// the envelope verdict into an answer or null (showing the server's message), opens the login page
// on session failures and shows transport failures. Callers never see transport or envelope errors;
// `getReply` tells them apart from an answer without data.

import {
  type BusinessResult,
  BusinessFailReason,
  type CyInterceptor,
  CyHttpInterceptor,
  CyLogInterceptor,
  type CyRequestInit,
  type CyRequestOptions,
  type CyResponse,
  CyTransportError,
  cyBusinessResultOrNull,
  HeaderMap,
  HttpClient,
  type HttpClientSettings,
  type HttpError,
  HttpErrorType,
  isBusinessOkBody,
  isBusinessOkVerdict,
  isJsonMap,
  mapTransportError,
  type RequestHandler,
  redactText,
  safeJson,
} from '@qhh/network';
import { BaseBeanEntity, log } from '@qhh/network';
import { BuildConfig, isOwnHost } from './build-config.ts';
import type { JsonMap } from '@qhh/network';
import { Config } from './config.ts';
import { loadSessionTokens, requireLogin, sessionState } from './session-state.ts';
import { ToastUtil } from '../ui/toast-utils.ts';
import { appInfo } from './app-info.ts';
import type { FailureKind, Reply } from '../util/loadable.ts';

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

function debug(...parts: unknown[]): void {
  log.debug(parts.map((p) => (typeof p === 'string' ? redactText(p) : p)).join(''));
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

/** No envelope came back: offline, or a transport failure (dropped, timed out, an HTTP error). */
const UNANSWERED: FailureKind = { unanswered: true };

/** Hears the text of a failure that answered null and what kind of failure it was. */
export type OnFailure = (message: string, kind: FailureKind) => void;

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
        new CyLogInterceptor({ secretHeaders: tokenHeaderNames }),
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
   * or the status is 1 (with neither, "success" must be true). `post`, `put`, `delete` and
   * `getNoBaseBean` answer the response also for a failed business call: check this before telling
   * the user that something worked.
   */
  static isBusinessOk(response: CyResponse | null | undefined): boolean {
    return !!response && isBusinessOkVerdict(cyBusinessResultOrNull(response), response.data);
  }

  /** The same test for a decoded body alone (a reply whose response is not at hand, a nested reply). */
  static isBusinessOkBody(body: unknown): boolean {
    return isBusinessOkBody(body);
  }

  _isRequestSuccessful(response: CyResponse, { checkBody = false }: { checkBody?: boolean } = {}): boolean {
    return this._failure(response, checkBody) === undefined;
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
      return shown(v.message ?? '服务器返回失败');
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

  _onCoreHttpError(e: HttpError): void {
    const sys = this.systemType;
    if (e.type === HttpErrorType.unauthorized && sys !== HttpSystemType.zarUdo) requireLogin();
    if (this.quietTransport) return;
    ToastUtil.showPlainToast(sys === HttpSystemType.zarUdo ? HttpUtil._removeAfterEId(e.message) : e.message);
  }

  // ---- verbs ----
  // Every verb claims the loading overlays opened for it as it starts and closes them once answered.

  /** GET; the envelope's data when the code is 20000 (or the status 1), else null. */
  async get<T = unknown>(
    url: string,
    init: { data?: Record<string, unknown>; options?: CyRequestInit } = {},
  ): Promise<T | null> {
    const reply = await this.getReply<T>(url, init);
    return reply.ok ? reply.data : null;
  }

  /**
   * GET keeping a refusal apart from an answer: the envelope's data (null when it carries none), or
   * the text the user was shown for the failure (offline, transport, or the business verdict).
   */
  async getReply<T = unknown>(
    url: string,
    init: { data?: Record<string, unknown>; options?: CyRequestInit } = {},
  ): Promise<Reply<T | null>> {
    const done = ToastUtil.claimLoading();
    try {
      let offline = '';
      const online = await HttpUtil.isNetworkAvailable({
        showError: url !== Config.getDynamicGatewayFlag,
        onOffline: (t) => (offline = t),
      });
      if (!online) return { ok: false, message: offline, ...UNANSWERED };
      this._replaceSZInfoIfNeeded(url);
      const response = await this._client.get(url, { data: init.data, options: init.options });
      debug('--get--response-', url, '--', safeJson(response.data));
      const failure = this._failure(response, true);
      if (failure !== undefined) return { ok: false, message: failure, ...sessionEnded(response) };
      const envelope = BaseBeanEntity.fromJson(response.data as JsonMap);
      return { ok: true, data: (envelope.data ?? null) as T | null };
    } catch (e) {
      if (e instanceof CyTransportError) return { ok: false, message: this._transportText(e), ...UNANSWERED };
      throw e;
    } finally {
      done();
    }
  }

  /** POST with a JSON body; the response whenever the verdict did not fail. */
  async post(
    url: string,
    init: {
      data?: unknown;
      onErrorMessage?: (message: string) => void;
      /** Told the text of a failure that answers null (offline, transport, a failed verdict) and its kind. */
      onFailure?: OnFailure;
      options?: CyRequestInit;
    } = {},
  ): Promise<CyResponse | null> {
    const done = ToastUtil.claimLoading();
    try {
      let offline = '';
      if (!(await HttpUtil.isNetworkAvailable({ onOffline: (t) => (offline = t) }))) {
        init.onFailure?.(offline, UNANSWERED);
        return null;
      }
      const response = await this._client.post(url, { data: init.data, options: init.options });
      const failure = this._failure(response, false);
      if (failure !== undefined) {
        init.onFailure?.(failure, sessionEnded(response));
        return null;
      }
      const body = response.data;
      if (isJsonMap(body) && body.success === false) {
        const m = body.message;
        const text = m === null || m === undefined ? '请求失败' : String(m);
        init.onErrorMessage?.(HttpUtil.removeEid(text));
      }
      return response;
    } catch (e) {
      if (e instanceof CyTransportError) init.onFailure?.(this._transportText(e), UNANSWERED);
      return this._transportFailure(url, e);
    } finally {
      done();
    }
  }

  async put(url: string): Promise<CyResponse | null> {
    return this._plain(() => this._client.put(url), url, false);
  }

  async delete(url: string): Promise<CyResponse | null> {
    return this._plain(() => this._client.delete(url), url, false);
  }

  /**
   * GET answering the whole response (not unwrapped) when the verdict did not fail; `onFailure` hears
   * the text of a failure that answers null (offline, transport, a failed verdict).
   */
  async getNoBaseBean(
    url: string,
    init: { data?: Record<string, unknown>; onFailure?: OnFailure } = {},
  ): Promise<CyResponse | null> {
    return this._plain(() => this._client.get(url, { data: init.data }), url, true, init.onFailure);
  }

  /**
   * POST whose caller may accept a verdict itself (no toast, no login handling then); `onFailure`
   * hears the text of a failure that answers null.
   */
  async postRaw(
    url: string,
    accept: (verdict: BusinessResult) => boolean,
    body?: unknown,
    onFailure?: OnFailure,
  ): Promise<CyResponse | null> {
    const done = ToastUtil.claimLoading();
    try {
      let offline = '';
      if (!(await HttpUtil.isNetworkAvailable({ onOffline: (t) => (offline = t) }))) {
        onFailure?.(offline, UNANSWERED);
        return null;
      }
      const response = await this._client.post(url, { data: body });
      const verdict = cyBusinessResultOrNull(response);
      if (verdict && accept(verdict)) return response;
      const failure = this._failure(response, false);
      if (failure === undefined) return response;
      onFailure?.(failure, sessionEnded(response));
      return null;
    } catch (e) {
      if (e instanceof CyTransportError) onFailure?.(this._transportText(e), UNANSWERED);
      return this._transportFailure(url, e);
    } finally {
      done();
    }
  }

  private async _plain(
    send: () => Promise<CyResponse>,
    url: string,
    log: boolean,
    onFailure?: OnFailure,
  ): Promise<CyResponse | null> {
    const done = ToastUtil.claimLoading();
    try {
      let offline = '';
      if (!(await HttpUtil.isNetworkAvailable({ onOffline: (t) => (offline = t) }))) {
        onFailure?.(offline, UNANSWERED);
        return null;
      }
      const response = await send();
      if (log) debug('--get--response-', url, '--', safeJson(response.data));
      const failure = this._failure(response, false);
      if (failure === undefined) return response;
      onFailure?.(failure, sessionEnded(response));
      return null;
    } catch (e) {
      if (e instanceof CyTransportError) onFailure?.(this._transportText(e), UNANSWERED);
      return this._transportFailure(url, e);
    } finally {
      done();
    }
  }

  /** A transport failure's text as the user reads it. */
  private _transportText(e: CyTransportError): string {
    const text = mapTransportError(e).message;
    return this.systemType === HttpSystemType.zarUdo ? HttpUtil._removeAfterEId(text) : text;
  }

  private _transportFailure(url: string, e: unknown): null {
    if (!(e instanceof CyTransportError)) throw e;
    debug('==errUrl===', url, ' ', e.message);
    return null;
  }
}
