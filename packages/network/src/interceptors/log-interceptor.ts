// The request logger. It never writes a secret: token headers, token fields of bodies, passwords, SMS
// codes, signatures and links that carry a token are masked before anything is printed.

import {
  appendQuery,
  type CyInterceptor,
  type CyRequestOptions,
  type CyResponse,
  type CyTransportError,
  type ErrorHandler,
  type RequestHandler,
  type ResponseHandler,
} from '../core/types.ts';
import { parseJson, stringifyJson } from '../json/lossless.ts';
import { log } from '../log.ts';
import { DEBOUNCE_KEY_KEY } from './http-debounce-interceptor.ts';

const MASK = '***';
/** Field and header names that hold a session secret anywhere (requests, responses, headers). */
const SECRET_NAME = /token|authorization|password|passwd|pwd|secret|signature|usersig|^sign$|^sig$|cookie/i;
/** Names that are secrets only in what the app sends (the login form's code is the SMS code). */
const REQUEST_SECRET_NAME = /^(code|smscode|sms_code|verifycode|verificationcode|captcha)$/i;
const TOKEN_IN_TEXT = /([?&#;](?:[\w-]*token|[\w-]*sig|sign|[\w-]*password|pwd|[\w-]*code)=)[^&#\s"']*/gi;

/** Form pairs as text ("password=x&note=a b"): names without spaces, values up to the next '&'. */
const FORM_TEXT = /^[^\s=&]+=[^&]*(?:&[^\s=&]+(?:=[^&]*)?)*$/;

/** A text with token-bearing query values masked. */
export function redactText(text: string): string {
  return text.replace(TOKEN_IN_TEXT, `$1${MASK}`);
}

/** Entries of a list that the log shows; a long reply (thousands of records) is told by its start. */
export const LOGGED_LIST_ITEMS = 50;

/**
 * A copy of a decoded value with secret fields masked and links cleaned; a list longer than
 * `LOGGED_LIST_ITEMS` keeps its first entries and then says how many it left out.
 */
export function redactValue(value: unknown, inRequest = false, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) {
    const shown = value.slice(0, LOGGED_LIST_ITEMS).map((v) => redactValue(v, inRequest, depth + 1));
    if (value.length > LOGGED_LIST_ITEMS) shown.push(`… ${value.length - LOGGED_LIST_ITEMS} more`);
    return shown;
  }
  if (value && typeof value === 'object' && !(value instanceof Number) && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const secret = SECRET_NAME.test(k) || (inRequest && REQUEST_SECRET_NAME.test(k));
      out[k] = secret && v !== null && v !== '' ? MASK : redactValue(v, inRequest, depth + 1);
    }
    return out;
  }
  return value;
}

/** Header values with every token header masked (also the ones named by the session's token type). */
export function redactHeaders(
  headers: Record<string, string>,
  secretNames: string[] = [],
): Record<string, string> {
  const extra = new Set(secretNames.filter(Boolean).map((n) => n.toLowerCase()));
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    // the mask alone: even a secret's length narrows it down
    out[k] = SECRET_NAME.test(k) || extra.has(k.toLowerCase()) ? MASK : v;
  }
  return out;
}

function isSecretName(name: string, inRequest: boolean): boolean {
  return SECRET_NAME.test(name) || (inRequest && REQUEST_SECRET_NAME.test(name));
}

/** Form or query pairs with the values of secret names masked. */
function redactParams(params: URLSearchParams, inRequest: boolean): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, isSecretName(k, inRequest) && v !== '' ? MASK : redactText(v));
  return out;
}

/**
 * A body as the log may show it: JSON (also JSON text) and form pairs with secret fields masked at
 * any depth; files and bytes only named.
 */
export function safeJson(value: unknown, inRequest = false): string {
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return '<bytes>';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '<file>';
  if (value instanceof URLSearchParams) return redactParams(value, inRequest).toString();
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: Record<string, string> = {};
    for (const [k, v] of value.entries())
      parts[k] = typeof v !== 'string' ? '<file>' : isSecretName(k, inRequest) && v ? MASK : redactText(v);
    return JSON.stringify(parts);
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return safeJson(parseJson(t), inRequest);
      } catch {
        // not JSON after all: masked as text below
      }
    } else if (FORM_TEXT.test(t)) {
      return redactParams(new URLSearchParams(t), inRequest).toString();
    }
  }
  try {
    return stringifyJson(redactValue(value, inRequest));
  } catch {
    return redactText(String(value));
  }
}

/**
 * The request's address as the log may show it: the URL's own query and the query map with the
 * values of secret names masked (also inside nested maps).
 */
export function safeUri(o: CyRequestOptions): string {
  const u = o.url;
  const own = redactParams(u.searchParams, true);
  appendQuery(own, redactValue(o.queryParameters, true) as Record<string, unknown>);
  u.search = own.toString();
  return redactText(u.toString());
}

/** A short, stable digest of a debounce key: enough to match duplicates in the log, nothing of the body. */
export function keyDigest(key: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `#${(h >>> 0).toString(16).padStart(8, '0')}`;
}

/** The extra map as the log may show it: the debounce key (which holds the whole body) as a digest. */
function safeExtra(extra: Record<string, unknown>): string {
  const key = extra[DEBOUNCE_KEY_KEY];
  const shown = typeof key === 'string' ? { ...extra, [DEBOUNCE_KEY_KEY]: keyDigest(key) } : extra;
  return safeJson(shown, true);
}

export interface LogOptions {
  /** Extra header names that carry a token (the session's token types). */
  secretHeaders?: () => string[];
  print?: (line: string) => void;
}

export class CyLogInterceptor implements CyInterceptor {
  private readonly print: (line: string) => void;

  constructor(private readonly opts: LogOptions = {}) {
    this.print = opts.print ?? ((line) => log.debug(line));
  }

  onRequest(o: CyRequestOptions, handler: RequestHandler): void {
    const lines = [
      `*** Request *** ${o.method} ${safeUri(o)}`,
      `headers: ${JSON.stringify(redactHeaders(o.headers.toObject(), this.opts.secretHeaders?.()))}`,
      `extra: ${safeExtra(o.extra)}`,
    ];
    if (Object.keys(o.queryParameters).length) lines.push(`query: ${safeJson(o.queryParameters, true)}`);
    if (o.method !== 'GET' && o.data !== undefined) lines.push(`data: ${safeJson(o.data, true)}`);
    this.print(lines.join('\n'));
    handler.next(o);
  }

  onResponse(r: CyResponse, handler: ResponseHandler): void {
    const body = r.data instanceof Uint8Array ? '<bytes>' : safeJson(r.data);
    this.print(`*** Response *** ${r.statusCode} ${safeUri(r.requestOptions)}\n${body}`);
    handler.next(r);
  }

  onError(e: CyTransportError, handler: ErrorHandler): void {
    this.print(
      `*** Error *** ${e.type} ${safeUri(e.requestOptions)} ${redactText(e.message)}` +
        (e.response ? ` status=${e.response.statusCode}` : ''),
    );
    handler.next(e);
  }
}
