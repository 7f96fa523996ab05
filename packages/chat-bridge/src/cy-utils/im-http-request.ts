// The bridge's HTTP client for the company's IM endpoints. It shares the host's header map (source
// tags, app version, session token), judges the envelope by the app's one business verdict and
// answers a pair (ok, payload), or null when no business verdict was reached.

import { BaseBeanEntity, isBusinessOkBody, parseJson, stringifyJson } from '@qhh/network';
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import type { BizPair } from '@qhh/conversation-kit';
import { bridgeLog, bridgePlatform } from '../platform.ts';
import { HttpConfig } from './http-config.ts';

export type ImPair<T = unknown> = BizPair<T>;

export const SESSION_EXPIRED_TEXT = '登录过期，请重新登录';
const NO_NETWORK_TEXT = '网络不可用，请检查网络连接';

export type HttpErrorType =
  | 'unauthorized'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'serverError'
  | 'canceled'
  | 'connectionError'
  | 'unknown';

export interface HttpError {
  type: HttpErrorType;
  text: string;
}

/** Maps a transport failure to its kind and user text. */
export function httpErrorOf(e: unknown): HttpError {
  if (axios.isCancel(e)) return { type: 'canceled', text: '请求取消' };
  const err = e as AxiosError;
  if (err?.response?.status === 401) return { type: 'unauthorized', text: SESSION_EXPIRED_TEXT };
  if (err?.response) return { type: 'serverError', text: '服务器异常，请刷新重试' };
  if (err?.code === 'ECONNABORTED' || err?.code === 'ETIMEDOUT') {
    // The client has one timer for the whole exchange; a timeout before any answer is a receive timeout
    // unless the request never connected.
    return /connect/i.test(err.message ?? '')
      ? { type: 'connectTimeout', text: '连接超时，请刷新重试' }
      : { type: 'receiveTimeout', text: '响应超时，请刷新重试' };
  }
  if (err?.code === 'ERR_CANCELED') return { type: 'canceled', text: '请求取消' };
  // no answer at all: the connection failed or dropped
  if (err?.code === 'ERR_NETWORK') return { type: 'connectionError', text: '网络异常，请检查网络后重试' };
  return { type: 'unknown', text: '未知错误，请刷新重试' };
}

function stripQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Number) return v.valueOf();
  return undefined;
}

export interface ImGetOptions {
  data?: Record<string, unknown>;
  options?: AxiosRequestConfig;
}

export class IMHttpUtil {
  /** The shared header map; the host replaces it by its own map once the user record is loaded. */
  static heads: Record<string, string> = {};
  /** The header that carries the session token (the host's token header name). */
  static tokenHeader = 'x-www-iap-assertion';
  private static _tokenExpirationHandler: () => void = () => bridgePlatform.current.onSessionExpired();
  private static _instance: IMHttpUtil | undefined;

  private readonly _client: AxiosInstance;
  private defaults: Record<string, string>;

  /** The single instance, created by the first call. */
  static get instance(): IMHttpUtil {
    IMHttpUtil._instance ??= new IMHttpUtil();
    return IMHttpUtil._instance;
  }

  /** Replaces what runs when the IM server reports an expired session. */
  static setTokenExpirationHandler(handler: () => void): void {
    IMHttpUtil._tokenExpirationHandler = handler;
  }

  static resetForTest(): void {
    IMHttpUtil._instance = undefined;
    IMHttpUtil.heads = {};
  }

  private constructor() {
    const h = IMHttpUtil.heads;
    if (!('cy-source' in h)) h['cy-source'] = 'ZIZORIV##WX##MINIAPP';
    if (!('temp-cy-source' in h)) h['temp-cy-source'] = 'WLL##ANDROID##APP';
    delete h.tokenKey;
    bridgeLog('--head--');
    bridgeLog(`====${Object.keys(h).join(',')}`);
    this.defaults = { ...h };
    this._client = axios.create({
      timeout: 60_000,
      headers: { 'Content-Type': 'application/json' },
      // Bodies are read losslessly (ids beyond 2^53 stay exact).
      responseType: 'text',
      transformResponse: [(d) => d],
      transitional: { clarifyTimeoutError: true },
    });
  }

  /** Puts the token into the shared map and makes the map the headers of every later request. */
  setAuthToken(token: string, headerName: string): void {
    IMHttpUtil.heads[headerName] = token;
    IMHttpUtil.tokenHeader = headerName;
    this.defaults = { ...IMHttpUtil.heads };
  }

  /** Sets one header of the shared map (an identity switch's token) for every later request. */
  setSharedHeader(name: string, value: string): void {
    IMHttpUtil.heads[name] = value;
    this.defaults = { ...IMHttpUtil.heads };
  }

  static async isNetworkAvailable(): Promise<boolean> {
    let available = false;
    try {
      available = await bridgePlatform.current.isNetworkAvailable();
    } catch {
      available = false;
    }
    if (!available) bridgePlatform.current.toast(NO_NETWORK_TEXT);
    return available;
  }

  async get<T = unknown>(url: string, { data, options }: ImGetOptions = {}): Promise<ImPair<T>> {
    if (!(await IMHttpUtil.isNetworkAvailable())) return null;
    return this.send<T>('get', url, () =>
      this._client.get(url, { ...options, params: data, headers: { ...this.defaults, ...options?.headers } }),
    );
  }

  async post<T = unknown>(url: string, body?: unknown, { noShowError = false } = {}): Promise<ImPair<T>> {
    if (!(await IMHttpUtil.isNetworkAvailable())) return null;
    return this.send<T>(
      'post',
      url,
      () =>
        this._client.post(url, body === undefined ? null : stringifyJson(body), { headers: this.defaults }),
      noShowError,
    );
  }

  private async send<T>(
    method: 'get' | 'post',
    url: string,
    run: () => Promise<AxiosResponse<string>>,
    noShowError = false,
  ): Promise<ImPair<T>> {
    let res: AxiosResponse<string>;
    try {
      res = await run();
    } catch (e) {
      if (!axios.isAxiosError(e) && !axios.isCancel(e)) throw e;
      this._onCoreHttpError(httpErrorOf(e));
      this._handleError(e, url);
      return null;
    }
    bridgePlatform.current.closeLoading();
    bridgeLog(`${method}-----------------${stripQuery(url)}`);
    let body: unknown;
    try {
      body = typeof res.data === 'string' && res.data !== '' ? parseJson(res.data) : res.data;
    } catch {
      body = undefined;
    }
    if (!this._isRequestSuccessful(body, res.status)) return null;
    const json = body as Record<string, unknown>;
    if (method === 'get' && url.includes('group/get-group-data')) return [true, json as T];
    const envelope = BaseBeanEntity.fromJson<T>(json);
    // The app's one business verdict: a status of 1 beside a failing code, or "success": false, is a refusal.
    if (isBusinessOkBody(json)) return [true, envelope.data as T];
    const message = envelope.message;
    if (message === undefined) return [false, null as T];
    const silent =
      method === 'get'
        ? url.includes(HttpConfig.chatUserInfo) ||
          envelope.code === 41008 ||
          message.includes('IM创建账号失败')
        : noShowError;
    if (!silent) bridgePlatform.current.toast(message);
    return [false, message as T];
  }

  /** The transport test of a decoded body. */
  private _isRequestSuccessful(body: unknown, httpStatus: number): boolean {
    if (!isObject(body)) return false;
    if ('code' in body) {
      const code = numberOf(body.code);
      if (body.code == null) return false;
      if (String(body.code).startsWith('2')) return true;
      if (code === 40011 || code === 40008 || httpStatus === 401) {
        this._sessionExpired();
        return false;
      }
      return true;
    }
    if ('status' in body) return numberOf(body.status) === 1;
    return true;
  }

  /** A session failure is never silent: the user sees why and the host's re-login starts. */
  private _sessionExpired(): void {
    bridgePlatform.current.closeLoading();
    bridgePlatform.current.toast(SESSION_EXPIRED_TEXT);
    IMHttpUtil._tokenExpirationHandler();
  }

  private _onCoreHttpError(error: HttpError): void {
    bridgePlatform.current.closeLoading();
    if (error.type === 'unauthorized') IMHttpUtil._tokenExpirationHandler();
  }

  private _handleError(e: unknown, url: string): void {
    bridgeLog(`==errUrl===${stripQuery(url)} ${(e as Error)?.message ?? ''}`);
    bridgePlatform.current.closeLoading();
    bridgePlatform.current.toast(httpErrorOf(e).text);
  }
}
