// Keeps a client from sending the same request twice at once: while a request is on the wire, an
// identical one of the same client is not sent and gets the first one's answer (or failure). On
// request, a completed answer can also be kept for a short window.
//
// The request key covers the method, the full address including any query written into the URL text,
// the response kind, the headers, the query-parameter map and the body, each written with its kind,
// so two requests that differ anywhere never share an answer.

import {
  type CyInterceptor,
  type CyRequestOptions,
  type CyResponse,
  CyTransportError,
  type ErrorHandler,
  type RequestHandler,
  type ResponseHandler,
} from '../core/types.ts';
import { JsonDouble, realText } from '../json/lossless.ts';

/** false turns the debounce off for a request. */
export const DEBOUNCE_KEY = 'cy_debounce';
/** A caller's own request key; the interceptor also writes the key it used here. */
export const DEBOUNCE_KEY_KEY = 'cy_debounce_key';
/** Milliseconds for which a completed answer serves identical requests. */
export const DEBOUNCE_WINDOW_KEY = 'cy_debounce_window_ms';

type Outcome = { ok: true; response: CyResponse } | { ok: false; error: unknown };

class Pending {
  private done = false;
  private readonly waiters: ((o: Outcome) => void)[] = [];

  get isCompleted(): boolean {
    return this.done;
  }

  wait(fn: (o: Outcome) => void): void {
    this.waiters.push(fn);
  }

  complete(o: Outcome): void {
    if (this.done) return;
    this.done = true;
    // Waiters resume in the order they registered.
    for (const fn of this.waiters.splice(0)) fn(o);
  }
}

class CachedResponse {
  constructor(
    readonly response: CyResponse,
    readonly expiresAt: number,
  ) {}

  get isExpired(): boolean {
    return Date.now() > this.expiresAt;
  }
}

function windowOf(extra: Record<string, unknown>): number | undefined {
  const w = extra[DEBOUNCE_WINDOW_KEY];
  return typeof w === 'number' && Number.isInteger(w) && w !== 0 ? w : undefined;
}

export class CyDebounceInterceptor implements CyInterceptor {
  private readonly inFlight = new Map<string, Pending>();
  private readonly recent = new Map<string, CachedResponse>();

  onRequest(options: CyRequestOptions, handler: RequestHandler): void {
    this.cleanupExpiredRecent();
    const sw = options.extra[DEBOUNCE_KEY];
    if (typeof sw === 'boolean' && sw !== true) {
      handler.next(options);
      return;
    }
    const given = options.extra[DEBOUNCE_KEY_KEY];
    const key = typeof given === 'string' ? given : CyDebounceInterceptor.buildRequestKey(options);
    const window = windowOf(options.extra);
    options.extra[DEBOUNCE_KEY_KEY] = key;

    if (window !== undefined) {
      const cached = this.recent.get(key);
      if (cached && !cached.isExpired) {
        handler.resolve(cached.response);
        return;
      }
      if (cached) this.recent.delete(key);
    }

    const pending = this.inFlight.get(key);
    if (!pending) {
      this.inFlight.set(key, new Pending());
      handler.next(options);
      return;
    }
    pending.wait((o) => {
      if (o.ok) handler.resolve(o.response);
      else if (o.error instanceof CyTransportError) handler.reject(withRequestOptions(o.error, options));
      else {
        handler.reject(
          new CyTransportError({
            type: 'unknown',
            requestOptions: options,
            error: o.error,
            message: o.error instanceof Error ? o.error.message : String(o.error),
            stackTrace: o.error instanceof Error ? o.error.stack : undefined,
          }),
        );
      }
    });
  }

  onResponse(response: CyResponse, handler: ResponseHandler): void {
    const extra = response.requestOptions.extra;
    const key = extra[DEBOUNCE_KEY_KEY];
    if (typeof key === 'string') {
      const pending = this.inFlight.get(key);
      this.inFlight.delete(key);
      if (pending && !pending.isCompleted) pending.complete({ ok: true, response });
      const window = windowOf(extra);
      if (window !== undefined) this.recent.set(key, new CachedResponse(response, Date.now() + window));
    }
    handler.next(response);
  }

  onError(error: CyTransportError, handler: ErrorHandler): void {
    const key = error.requestOptions.extra[DEBOUNCE_KEY_KEY];
    if (typeof key === 'string') {
      const pending = this.inFlight.get(key);
      this.inFlight.delete(key);
      if (pending && !pending.isCompleted) pending.complete({ ok: false, error });
    }
    handler.next(error);
  }

  /** Requests waiting on or answered from this client's tables (for tests). */
  get inFlightCount(): number {
    return this.inFlight.size;
  }

  private cleanupExpiredRecent(): void {
    if (this.recent.size === 0) return;
    const now = Date.now();
    for (const k of [...this.recent.keys()]) if (this.recent.get(k)!.expiresAt < now) this.recent.delete(k);
  }

  /**
   * A canonical, typed text of everything that makes a request different: method, address (with the
   * URL's own query), response kind, the request's headers, the query map and the body. Texts are
   * quoted and escaped, numbers, booleans and null keep their kind, and lists keep their nesting, so
   * two requests share a key only when they are the same request.
   */
  static buildRequestKey(options: CyRequestOptions): string {
    const u = options.url;
    const headers = options.headers
      .entries()
      .map(([k, v]) => [k.toLowerCase(), v] as [string, string])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `[${[
      JSON.stringify(options.method.toUpperCase()),
      JSON.stringify(`${u.origin}${u.pathname}${u.search}`),
      JSON.stringify(options.responseType),
      stableEncodeMap(Object.fromEntries(headers)),
      stableEncodeMap(options.queryParameters),
      stableEncodeBody(options.data),
    ].join(',')}]`;
  }
}

const byKey = ([a]: [string, unknown], [b]: [string, unknown]) => (a < b ? -1 : a > b ? 1 : 0);

/** A map as canonical JSON: keys in ascending order, absent (undefined) values left out. */
export function stableEncodeMap(map: Record<string, unknown> | Map<unknown, unknown>): string {
  const entries: [string, unknown][] =
    map instanceof Map ? [...map].map(([k, v]) => [String(k), v]) : Object.entries(map);
  const parts = entries
    .filter(([, v]) => v !== undefined)
    .sort(byKey)
    .map(([k, v]) => `${JSON.stringify(k)}:${stableEncodeBody(v)}`);
  return `{${parts.join(',')}}`;
}

/**
 * Any body value as canonical JSON with its kind kept. Values JSON has no form for get a tagged form
 * outside JSON's grammar (form(…), blob#n, bytes(…), params(…), date(…)), so they never meet a text.
 */
export function stableEncodeBody(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonDouble) return realText(value.valueOf());
  if (value instanceof Number || value instanceof Boolean) return String(value.valueOf());
  if (value instanceof String) return JSON.stringify(value.valueOf());
  if (typeof value !== 'object') return `${typeof value}(${JSON.stringify(String(value))})`;
  if (Array.isArray(value)) return `[${value.map(stableEncodeBody).join(',')}]`;
  if (value instanceof Map) return stableEncodeMap(value);
  if (value instanceof Date) return `date(${JSON.stringify(value.toISOString())})`;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: string[] = [];
    for (const [k, v] of value.entries())
      parts.push(`${JSON.stringify(k)}:${typeof v === 'string' ? JSON.stringify(v) : blobKey(v)}`);
    return `form(${parts.join(',')})`;
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return blobKey(value);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    let hex = '';
    for (const b of bytes) hex += b.toString(16).padStart(2, '0');
    return `bytes(${hex})`;
  }
  if (value instanceof URLSearchParams) return `params(${JSON.stringify(value.toString())})`;
  // A record holds its fields in accessors on its prototype and says what it holds through toJSON.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    const json: unknown = toJSON.call(value);
    if (json !== value) return stableEncodeBody(json);
  }
  return stableEncodeMap(value as Record<string, unknown>);
}

// Blobs cannot be read synchronously: each blob object gets its own identity, so two different files
// never share a key.
const blobIds = new WeakMap<Blob, number>();
let nextBlobId = 1;
function blobKey(b: Blob): string {
  let id = blobIds.get(b);
  if (id === undefined) blobIds.set(b, (id = nextBlobId++));
  return `blob#${id}`;
}

function withRequestOptions(error: CyTransportError, options: CyRequestOptions): CyTransportError {
  return new CyTransportError({
    type: error.type,
    requestOptions: options,
    response: error.response,
    error: error.error,
    message: error.message,
    stackTrace: error.stackTrace,
  });
}
