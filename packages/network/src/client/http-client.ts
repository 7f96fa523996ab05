// The company's HTTP client: axios underneath, a fetch transport with connect and receive time-outs,
// the duplicate-request debounce as the first interceptor, and lossless JSON decoding of every body.

import axios, { type AxiosAdapter, AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { AdapterFailure, fetchAdapter } from '../core/fetch-adapter.ts';
import {
  type CyInterceptor,
  type CyRequestInit,
  CyRequestOptions,
  CyResponse,
  CyTransportError,
  HeaderMap,
  type LongListOption,
} from '../core/types.ts';
import { CyDebounceInterceptor } from '../interceptors/http-debounce-interceptor.ts';
import { parseJsonWithLongList, utf8Text } from '../json/long-list.ts';
import { parseJson, stringifyJson } from '../json/lossless.ts';
import { Connectivity, isOnlineKind, NETWORK_CHECK_FAILED, NETWORK_UNAVAILABLE } from './connectivity.ts';

export interface HttpClientSettings {
  /** Base for relative paths; callers normally pass full addresses. */
  baseUrl?: string;
  /** The wire under axios; a test can put a fake one here. */
  adapter?: (options: CyRequestOptions) => AxiosAdapter;
}

function isRawBody(v: unknown): boolean {
  return (
    typeof v === 'string' ||
    (typeof FormData !== 'undefined' && v instanceof FormData) ||
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    v instanceof ArrayBuffer ||
    ArrayBuffer.isView(v) ||
    v instanceof URLSearchParams
  );
}

/**
 * A body (its text, or its UTF-8 bytes for a reply with a long list) decoded losslessly when it is
 * JSON; other text stays text.
 */
export function decodeBody(body: string | Uint8Array, longList?: LongListOption): unknown {
  const text = () => (typeof body === 'string' ? body : utf8Text(body));
  if (isBlank(body)) return text();
  try {
    return longList ? parseJsonWithLongList(body, longList) : parseJson(text());
  } catch {
    return text();
  }
}

function isBlank(body: string | Uint8Array): boolean {
  if (typeof body === 'string') return body.trim() === '';
  for (const c of body) if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return false;
  return true;
}

export class HttpClient {
  /** The client's default headers; a change applies to every later request of this client. */
  readonly headers: HeaderMap;
  readonly interceptors: CyInterceptor[];
  readonly debounce = new CyDebounceInterceptor();
  readonly axios: AxiosInstance;
  readonly baseUrl: string;
  private readonly adapter: (options: CyRequestOptions) => AxiosAdapter;

  constructor(
    readonly connectTimeout: number,
    readonly receiveTimeout: number,
    headers: Record<string, string> | HeaderMap = {},
    interceptors: CyInterceptor[] = [],
    settings: HttpClientSettings = {},
  ) {
    this.headers = new HeaderMap(headers);
    this.interceptors = [this.debounce, ...interceptors];
    this.baseUrl = settings.baseUrl ?? '';
    this.adapter = settings.adapter ?? fetchAdapter;
    this.axios = axios.create({
      // Bodies are decoded here, losslessly: axios must never run JSON.parse on them.
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      transformRequest: [
        (data: unknown, h) => {
          if (data === undefined || data === null) return undefined;
          if (isRawBody(data)) return data;
          h.setContentType('application/json');
          return stringifyJson(data);
        },
      ],
    });
  }

  get(
    url: string,
    init: { data?: Record<string, unknown>; options?: CyRequestInit } = {},
  ): Promise<CyResponse> {
    return this.request('GET', url, { query: init.data, options: init.options });
  }

  post(url: string, init: { data?: unknown; options?: CyRequestInit } = {}): Promise<CyResponse> {
    return this.request('POST', url, { data: init.data, options: init.options });
  }

  put(url: string, options?: CyRequestInit): Promise<CyResponse> {
    return this.request('PUT', url, { options });
  }

  delete(url: string, options?: CyRequestInit): Promise<CyResponse> {
    return this.request('DELETE', url, { options });
  }

  /**
   * Fetches a resource as bytes, reporting (received, total) as it arrives. A browser has no file
   * system: the bytes are the response's data, and the save path travels in its extra map.
   */
  async download(
    url: string,
    savePath: string,
    onProgress?: (received: number, total: number) => void,
    options: CyRequestInit = {},
  ): Promise<CyResponse<Uint8Array>> {
    const res = await this.request('GET', url, {
      options: {
        ...options,
        responseType: 'bytes',
        onReceiveProgress: onProgress ?? options.onReceiveProgress,
      },
    });
    res.extra.savePath = savePath;
    return res as CyResponse<Uint8Array>;
  }

  /** Sends one request through the interceptor chain. Transport failures reject with a CyTransportError. */
  request(
    method: string,
    url: string,
    init: { query?: Record<string, unknown>; data?: unknown; options?: CyRequestInit } = {},
  ): Promise<CyResponse> {
    const o = init.options ?? {};
    const options = new CyRequestOptions({
      method,
      path: url,
      baseUrl: this.baseUrl,
      queryParameters: init.query,
      data: init.data,
      headers: this.headers,
      options: {
        ...o,
        connectTimeout: o.connectTimeout ?? this.connectTimeout,
        receiveTimeout: o.receiveTimeout ?? this.receiveTimeout,
      },
    });
    return this.runChain(options);
  }

  /**
   * Request hooks run in chain order; the answer or failure then runs through the response or error
   * hooks in chain order. When a request hook answers or fails the request itself (or throws), only
   * the interceptors before it, which had passed the request on, see that outcome: so the debounce
   * always learns how a request it let through ended.
   */
  private runChain(first: CyRequestOptions): Promise<CyResponse> {
    const chain = this.interceptors;
    return new Promise<CyResponse>((resolve, reject) => {
      const once = () => {
        let used = false;
        return <A extends unknown[]>(fn: (...a: A) => void) =>
          (...a: A) => {
            if (used) return;
            used = true;
            fn(...a);
          };
      };
      const toError = (e: unknown, o: CyRequestOptions) =>
        e instanceof CyTransportError
          ? e
          : new CyTransportError({ type: 'unknown', requestOptions: o, error: e, message: String(e) });

      const onResponse = (i: number, res: CyResponse, end: number): void => {
        if (i >= end) {
          resolve(res);
          return;
        }
        const ic = chain[i];
        if (!ic.onResponse) {
          onResponse(i + 1, res, end);
          return;
        }
        const guard = once();
        try {
          ic.onResponse(res, {
            next: guard((r) => onResponse(i + 1, r, end)),
            resolve: guard((r) => resolve(r)),
            reject: guard((e) => onError(i + 1, e, end)),
          });
        } catch (e) {
          onError(i + 1, toError(e, res.requestOptions), end);
        }
      };
      const onError = (i: number, err: CyTransportError, end: number): void => {
        if (i >= end) {
          reject(err);
          return;
        }
        const ic = chain[i];
        if (!ic.onError) {
          onError(i + 1, err, end);
          return;
        }
        const guard = once();
        try {
          ic.onError(err, {
            next: guard((e) => onError(i + 1, e, end)),
            resolve: guard((r) => onResponse(i + 1, r, end)),
            reject: guard((e) => reject(e)),
          });
        } catch (e) {
          onError(i + 1, toError(e, err.requestOptions), end);
        }
      };
      const onRequest = (i: number, o: CyRequestOptions): void => {
        if (i >= chain.length) {
          this.send(o).then(
            (res) => onResponse(0, res, chain.length),
            (err: CyTransportError) => onError(0, err, chain.length),
          );
          return;
        }
        const ic = chain[i];
        if (!ic.onRequest) {
          onRequest(i + 1, o);
          return;
        }
        const guard = once();
        try {
          ic.onRequest(o, {
            next: guard((next) => onRequest(i + 1, next)),
            resolve: guard((r) => onResponse(0, r, i)),
            reject: guard((e) => onError(0, e, i)),
          });
        } catch (e) {
          // A hook that throws after passing the request on has already let it go.
          guard((err: CyTransportError) => onError(0, err, i))(toError(e, o));
        }
      };
      onRequest(0, first);
    });
  }

  /** The wire: axios with our transport; the body decoded losslessly. */
  private async send(o: CyRequestOptions): Promise<CyResponse> {
    const toResponse = (r: AxiosResponse): CyResponse => {
      const data =
        o.responseType === 'bytes' || o.responseType === 'text'
          ? r.data
          : typeof r.data === 'string' || (o.longList && r.data instanceof Uint8Array)
            ? decodeBody(r.data, o.longList)
            : r.data;
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(r.headers ?? {})) if (typeof v === 'string') headers[k] = v;
      return new CyResponse(data, r.status, o, headers, r.statusText ?? '');
    };
    try {
      const r = await this.axios.request({
        url: o.uri.toString(),
        method: o.method,
        data: o.data,
        headers: o.headers.toObject(),
        adapter: this.adapter(o),
        validateStatus: o.validateStatus,
      });
      return toResponse(r);
    } catch (e) {
      if (e instanceof CyTransportError) throw e;
      if (e instanceof AxiosError && e.response) {
        throw new CyTransportError({
          type: 'badResponse',
          requestOptions: o,
          response: toResponse(e.response),
          error: e,
          message: e.message,
        });
      }
      const cause = e instanceof AxiosError && e.cause ? e.cause : e;
      if (cause instanceof AdapterFailure || e instanceof AdapterFailure) {
        const f = (cause instanceof AdapterFailure ? cause : e) as AdapterFailure;
        throw new CyTransportError({ type: f.kind, requestOptions: o, error: f.cause, message: f.message });
      }
      if (axios.isCancel(e))
        throw new CyTransportError({ type: 'cancel', requestOptions: o, error: e, message: String(e) });
      throw new CyTransportError({
        type: 'unknown',
        requestOptions: o,
        error: e,
        message: e instanceof Error ? e.message : String(e),
      });
    }
  }

  /**
   * Whether a network is there. On none (or a Bluetooth-only link) the callback gets
   * "网络不可用，请检查网络连接"; when the check itself fails, "网络检查失败，请稍后再试".
   */
  static async isNetworkAvailable(onError?: (text: string) => void): Promise<boolean> {
    try {
      const kinds = await Connectivity.current();
      if (isOnlineKind(kinds[0])) return true;
      onError?.(NETWORK_UNAVAILABLE);
      return false;
    } catch {
      onError?.(NETWORK_CHECK_FAILED);
      return false;
    }
  }
}
