// The verdict on a response envelope and the transport failures as the app sees them.

import type { CyResponse, CyTransportError } from '../core/types.ts';
import { stringifyJson } from '../json/lossless.ts';

/** Why an envelope failed; `none` on success. */
export const BusinessFailReason = {
  none: 'none',
  codeIsNull: 'codeIsNull',
  statusIsNull: 'statusIsNull',
  tokenExpired40011: 'tokenExpired40011',
  tokenInvalid40008OrHttp401: 'tokenInvalid40008OrHttp401',
  statusNotSuccess: 'statusNotSuccess',
  successFlagIsFalse: 'successFlagIsFalse',
} as const;
export type BusinessFailReason = (typeof BusinessFailReason)[keyof typeof BusinessFailReason];

export class BusinessResult {
  constructor(
    readonly success: boolean,
    readonly reason: BusinessFailReason,
    /** The body's "code" read as an integer; absent when it was no integer. */
    readonly code?: number,
    /** The body's "status" read as an integer; absent when it was no integer. */
    readonly status?: number,
    /** The body's "message" as text (only when the body has "code" or "status"). */
    readonly message?: string,
  ) {}

  static ok(code?: number, status?: number, message?: string): BusinessResult {
    return new BusinessResult(true, BusinessFailReason.none, code, status, message);
  }

  static fail(reason: BusinessFailReason, code?: number, status?: number, message?: string): BusinessResult {
    return new BusinessResult(false, reason, code, status, message);
  }
}

export const HttpErrorType = {
  unauthorized: 'unauthorized',
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  serverError: 'serverError',
  canceled: 'canceled',
  /** The connection failed or dropped: no answer came (a phone's network lost, the host not reached). */
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpErrorType = (typeof HttpErrorType)[keyof typeof HttpErrorType];

/** A transport failure with the text shown to the user. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly type: HttpErrorType,
    override readonly message: string,
  ) {
    super(message);
  }
}

/** The fixed texts of transport failures. */
export const HttpErrorText = {
  unauthorized: '登录过期，请重新登录',
  connectTimeout: '连接超时，请刷新重试',
  sendTimeout: '请求超时，请刷新重试',
  receiveTimeout: '响应超时，请刷新重试',
  serverError: '服务器异常，请刷新重试',
  canceled: '请求取消',
  connectionError: '网络异常，请检查网络后重试',
  unknown: '未知错误，请刷新重试',
} as const satisfies Record<HttpErrorType, string>;

/** Where the verdict is stored in a response's extra map. */
export const BUSINESS_RESULT_KEY = 'cy_business_result';
/** A request whose extra map holds this key with `true` is not evaluated. */
export const SKIP_BUSINESS_EVAL_KEY = 'cy_skip_business_eval';

/** Whether a value is a map of a decoded reply: not a list, bytes, a boxed real (`JsonDouble`) or a `Map`. */
export function isJsonMap(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Uint8Array) &&
    !(v instanceof Number) &&
    !(v instanceof Map)
  );
}

/** The text form of a decoded JSON value (a real keeps its ".0"). */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' || v instanceof Number) {
    return String(v);
  }
  return stringifyJson(v);
}

/** An integer written as text ("40011", "-1"); a real text such as "40011.0" is none. */
function intOf(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

function messageOf(body: Record<string, unknown>): string | undefined {
  const m = body.message;
  return m === null || m === undefined ? undefined : textOf(m);
}

/** Classifies a decoded body; every input yields a verdict. */
export function analyzeBusinessResult(body: unknown, httpStatus: number | undefined): BusinessResult {
  if (!isJsonMap(body)) return BusinessResult.ok();
  if ('code' in body) {
    const message = messageOf(body);
    const raw = body.code;
    if (raw === null || raw === undefined) {
      return BusinessResult.fail(BusinessFailReason.codeIsNull, undefined, undefined, message);
    }
    const text = textOf(raw);
    const code = intOf(text);
    if (text.startsWith('2')) return BusinessResult.ok(code, undefined, message);
    if (code === 40011)
      return BusinessResult.fail(BusinessFailReason.tokenExpired40011, code, undefined, message);
    if (code === 40008 || httpStatus === 401) {
      return BusinessResult.fail(BusinessFailReason.tokenInvalid40008OrHttp401, code, undefined, message);
    }
    return BusinessResult.ok(code, undefined, message);
  }
  if ('status' in body) {
    const message = messageOf(body);
    const raw = body.status;
    if (raw === null || raw === undefined) {
      return BusinessResult.fail(BusinessFailReason.statusIsNull, undefined, undefined, message);
    }
    const status = intOf(textOf(raw));
    return status === 1
      ? BusinessResult.ok(undefined, status, message)
      : BusinessResult.fail(BusinessFailReason.statusNotSuccess, undefined, status, message);
  }
  if (!('success' in body) || body.success === true) return BusinessResult.ok();
  return BusinessResult.fail(BusinessFailReason.successFlagIsFalse);
}

/**
 * The one test of whether a business call succeeded, given its verdict and decoded body: the verdict
 * passed, the body is a map without "success" false, and its code is 20000 or its status 1 (with
 * neither key, "success" must be true). Codes and statuses are compared as integers.
 */
export function isBusinessOkVerdict(verdict: BusinessResult | null | undefined, body: unknown): boolean {
  if (!verdict?.success || !isJsonMap(body) || body.success === false) return false;
  if (verdict.code !== undefined || verdict.status !== undefined)
    return verdict.code === 20000 || verdict.status === 1;
  return body.success === true;
}

/** The same test for a decoded body that arrived with a 2xx status (its verdict made here). */
export function isBusinessOkBody(body: unknown): boolean {
  return isBusinessOkVerdict(analyzeBusinessResult(body, 200), body);
}

/** The verdict stored on a response, or null when none was stored. */
export function cyBusinessResultOrNull(response: CyResponse | null | undefined): BusinessResult | null {
  const v = response?.extra[BUSINESS_RESULT_KEY];
  return v instanceof BusinessResult ? v : null;
}

/** A transport failure as the user sees it. */
export function mapTransportError(error: CyTransportError): HttpError {
  const make = (type: HttpErrorType) => new HttpError(type, HttpErrorText[type]);
  if (error.response?.statusCode === 401) return make(HttpErrorType.unauthorized);
  switch (error.type) {
    case 'connectionTimeout':
      return make(HttpErrorType.connectTimeout);
    case 'sendTimeout':
      return make(HttpErrorType.sendTimeout);
    case 'receiveTimeout':
      return make(HttpErrorType.receiveTimeout);
    case 'badResponse':
      return make(HttpErrorType.serverError);
    case 'cancel':
      return make(HttpErrorType.canceled);
    case 'connectionError':
      return make(HttpErrorType.connectionError);
    default:
      return make(HttpErrorType.unknown);
  }
}
