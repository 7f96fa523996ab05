// The request logger. It never writes a secret: token headers, token fields of bodies, passwords, SMS
// codes, signatures and links that carry a token are masked before anything is printed.

import type {
  CyInterceptor,
  CyRequestOptions,
  CyResponse,
  CyTransportError,
  ErrorHandler,
  RequestHandler,
  ResponseHandler,
} from '../core/types.ts';
import { stringifyJson } from '../json/lossless.ts';

const MASK = '***';
/** Field and header names that hold a session secret anywhere (requests, responses, headers). */
const SECRET_NAME = /token|authorization|password|passwd|pwd|secret|signature|usersig|^sign$|^sig$|cookie/i;
/** Names that are secrets only in what the app sends (the login form's code is the SMS code). */
const REQUEST_SECRET_NAME = /^(code|smscode|sms_code|verifycode|verificationcode|captcha)$/i;
const TOKEN_IN_TEXT = /([?&#;](?:[\w-]*token|[\w-]*sig|sign|[\w-]*password|pwd|[\w-]*code)=)[^&#\s"']*/gi;

/** A text with token-bearing query values masked. */
export function redactText(text: string): string {
  return text.replace(TOKEN_IN_TEXT, `$1${MASK}`);
}

/** A copy of a decoded value with secret fields masked and links cleaned. */
export function redactValue(value: unknown, inRequest = false, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, inRequest, depth + 1));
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
    out[k] = SECRET_NAME.test(k) || extra.has(k.toLowerCase()) ? `${MASK}(${v.length})` : v;
  }
  return out;
}

export function safeJson(value: unknown, inRequest = false): string {
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return '<bytes>';
  try {
    return stringifyJson(redactValue(value, inRequest));
  } catch {
    return String(value);
  }
}

export interface LogOptions {
  /** Extra header names that carry a token (the session's token types). */
  secretHeaders?: () => string[];
  print?: (line: string) => void;
}

export class CyLogInterceptor implements CyInterceptor {
  private readonly print: (line: string) => void;

  constructor(private readonly opts: LogOptions = {}) {
    this.print = opts.print ?? ((line) => console.debug(line));
  }

  onRequest(o: CyRequestOptions, handler: RequestHandler): void {
    const lines = [
      `*** Request *** ${o.method} ${redactText(o.uri.toString())}`,
      `headers: ${JSON.stringify(redactHeaders(o.headers.toObject(), this.opts.secretHeaders?.()))}`,
      `extra: ${safeJson(o.extra)}`,
    ];
    if (Object.keys(o.queryParameters).length) lines.push(`query: ${safeJson(o.queryParameters, true)}`);
    if (o.method !== 'GET' && o.data !== undefined) lines.push(`data: ${safeJson(o.data, true)}`);
    this.print(lines.join('\n'));
    handler.next(o);
  }

  onResponse(r: CyResponse, handler: ResponseHandler): void {
    const body = r.data instanceof Uint8Array ? '<bytes>' : safeJson(r.data);
    this.print(`*** Response *** ${r.statusCode} ${redactText(r.requestOptions.uri.toString())}\n${body}`);
    handler.next(r);
  }

  onError(e: CyTransportError, handler: ErrorHandler): void {
    this.print(
      `*** Error *** ${e.type} ${redactText(e.requestOptions.uri.toString())} ${redactText(e.message)}` +
        (e.response ? ` status=${e.response.statusCode}` : ''),
    );
    handler.next(e);
  }
}
