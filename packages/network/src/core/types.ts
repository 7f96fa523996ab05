// The request, response, transport error and interceptor of the company's HTTP package. Interceptors
// follow one chain: request hooks in order before sending, response or error hooks in order after.

/** Header name to value, names compared without regard to case; the first spelling is kept. */
export class HeaderMap {
  private readonly map = new Map<string, { name: string; value: string }>();

  constructor(init?: Record<string, string> | HeaderMap) {
    if (init instanceof HeaderMap) for (const [k, v] of init.entries()) this.set(k, v);
    else if (init) for (const [k, v] of Object.entries(init)) this.set(k, v);
  }

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const had = this.map.get(key);
    this.map.set(key, { name: had?.name ?? name, value });
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  remove(name: string): void {
    this.map.delete(name.toLowerCase());
  }

  /** Removes every entry whose name is the empty text. */
  removeEmptyNames(): void {
    for (const [k, e] of [...this.map]) if (e.name.trim() === '') this.map.delete(k);
  }

  entries(): [string, string][] {
    return [...this.map.values()].map((e) => [e.name, e.value]);
  }

  toObject(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }
}

export type ResponseKind = 'json' | 'text' | 'bytes';

/** A reply's long list, decoded with its first entries only (see `parseJsonWithLongList`). */
export interface LongListOption {
  /** The list's key inside the envelope's `data` object. */
  key: string;
  /** How many entries are decoded with the reply. */
  head: number;
}

/** Extra request options a caller may pass (`get(url, {options})`). */
export interface CyRequestInit {
  headers?: Record<string, string>;
  /** Free key-value pairs that travel with the request (read by interceptors). */
  extra?: Record<string, unknown>;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Which statuses count as an answer; others fail as a bad response. Default 200 to 299. */
  validateStatus?: (status: number) => boolean;
  /** 'json' (default) decodes the body losslessly when it is JSON text. */
  responseType?: ResponseKind;
  /** A JSON reply's long list whose entries after its head are decoded only when asked for. */
  longList?: LongListOption;
  signal?: AbortSignal;
  onReceiveProgress?: (received: number, total: number) => void;
}

export class CyRequestOptions {
  method: string;
  /** The URL as the caller gave it (absolute, or relative to `baseUrl`). */
  path: string;
  baseUrl: string;
  queryParameters: Record<string, unknown>;
  data: unknown;
  headers: HeaderMap;
  extra: Record<string, unknown>;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  validateStatus: (status: number) => boolean;
  responseType: ResponseKind;
  longList?: LongListOption;
  signal?: AbortSignal;
  onReceiveProgress?: (received: number, total: number) => void;

  constructor(init: {
    method: string;
    path: string;
    baseUrl?: string;
    queryParameters?: Record<string, unknown>;
    data?: unknown;
    headers?: Record<string, string> | HeaderMap;
    options?: CyRequestInit;
  }) {
    const o = init.options ?? {};
    this.method = init.method.toUpperCase();
    this.path = init.path;
    this.baseUrl = init.baseUrl ?? '';
    this.queryParameters = { ...(init.queryParameters ?? {}) };
    this.data = init.data;
    this.headers = new HeaderMap(init.headers);
    for (const [k, v] of Object.entries(o.headers ?? {})) this.headers.set(k, v);
    this.extra = { ...(o.extra ?? {}) };
    this.connectTimeout = o.connectTimeout;
    this.sendTimeout = o.sendTimeout;
    this.receiveTimeout = o.receiveTimeout;
    this.validateStatus = o.validateStatus ?? ((s) => s >= 200 && s < 300);
    this.responseType = o.responseType ?? 'json';
    this.longList = o.longList;
    this.signal = o.signal;
    this.onReceiveProgress = o.onReceiveProgress;
  }

  /** The address without the query-parameter map: base and path combined, the URL's own query kept. */
  get url(): URL {
    const base = this.baseUrl || (typeof location !== 'undefined' ? location.origin : 'http://localhost');
    return new URL(this.path, base.endsWith('/') ? base : `${base}/`);
  }

  /** The full address with the query-parameter map appended. */
  get uri(): URL {
    const u = this.url;
    appendQuery(u.searchParams, this.queryParameters);
    return u;
  }
}

function queryValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v instanceof Number) return v.toString();
  return JSON.stringify(v);
}

/** Query parameters as the gateway expects them: lists repeat the key; undefined is left out. */
export function appendQuery(params: URLSearchParams, map: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(map)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const item of v) params.append(k, item === null ? '' : queryValue(item));
    else params.append(k, v === null ? '' : queryValue(v));
  }
}

export class CyResponse<T = unknown> {
  /** Free key-value pairs stored on the response by interceptors. */
  readonly extra: Record<string, unknown> = {};

  constructor(
    /** The decoded body (lossless JSON, or the text when it is no JSON, or bytes). */
    public data: T,
    public statusCode: number,
    public readonly requestOptions: CyRequestOptions,
    public readonly headers: Record<string, string> = {},
    public statusMessage = '',
  ) {}
}

/** The kinds of transport failure, as the HTTP library tells them. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class CyTransportError extends Error {
  override readonly name = 'CyTransportError';
  readonly type: TransportErrorKind;
  readonly requestOptions: CyRequestOptions;
  readonly response?: CyResponse;
  readonly error?: unknown;
  readonly stackTrace?: string;

  constructor(init: {
    type: TransportErrorKind;
    requestOptions: CyRequestOptions;
    response?: CyResponse;
    error?: unknown;
    message?: string;
    stackTrace?: string;
  }) {
    super(init.message ?? init.type);
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
    this.stackTrace = init.stackTrace ?? (init.error instanceof Error ? init.error.stack : undefined);
  }
}

export interface RequestHandler {
  /** Passes the request on to the next interceptor (or the network). */
  next(options: CyRequestOptions): void;
  /** Answers the request; later interceptors do not see it. */
  resolve(response: CyResponse): void;
  /** Fails the request; later interceptors do not see it. */
  reject(error: CyTransportError): void;
}

export interface ResponseHandler {
  next(response: CyResponse): void;
  resolve(response: CyResponse): void;
  reject(error: CyTransportError): void;
}

export interface ErrorHandler {
  next(error: CyTransportError): void;
  /** Turns the failure into an answer. */
  resolve(response: CyResponse): void;
  reject(error: CyTransportError): void;
}

export interface CyInterceptor {
  onRequest?(options: CyRequestOptions, handler: RequestHandler): void;
  onResponse?(response: CyResponse, handler: ResponseHandler): void;
  onError?(error: CyTransportError, handler: ErrorHandler): void;
}
