/*
 * Pins down two classifications as tables: a decoded body with its HTTP status becomes a business
 * verdict, and a transport failure becomes an error type with its user text. The order of the
 * checks matters in both, so several rows combine two signals to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { CyRequestOptions, CyResponse, CyTransportError, type TransportErrorKind } from '../core/types.ts';
import { parseJson } from '../json/lossless.ts';
import {
  analyzeBusinessResult,
  BusinessFailReason as R,
  HttpErrorType,
  mapTransportError,
} from './http-result.ts';

describe('analyzeBusinessResult', () => {
  // A "code" key decides before "status" is looked at, so a null code fails even beside status 1.
  // Code text starting with "2" passes at once; of the others, 40011, 40008 or HTTP 401 fail and
  // the rest pass, even 50000. The real 40011.0 passes too, as its text is no integer.
  const cases: [string, number, boolean, R, { code?: number; status?: number; message?: string }][] = [
    ['{"code":20000}', 200, true, R.none, { code: 20000 }],
    ['{"code":"20000"}', 200, true, R.none, { code: 20000 }],
    ['{"code":200}', 200, true, R.none, { code: 200 }],
    ['{"code":20000.0}', 200, true, R.none, {}],
    ['{"code":40011,"message":"x"}', 200, false, R.tokenExpired40011, { code: 40011, message: 'x' }],
    ['{"code":40008}', 200, false, R.tokenInvalid40008OrHttp401, { code: 40008 }],
    ['{"code":50000}', 401, false, R.tokenInvalid40008OrHttp401, { code: 50000 }],
    ['{"code":50000,"message":"m"}', 200, true, R.none, { code: 50000, message: 'm' }],
    ['{"code":40011.0}', 200, true, R.none, {}],
    ['{"code":"abc"}', 200, true, R.none, {}],
    ['{"code":null,"status":1}', 200, false, R.codeIsNull, {}],
    ['{"status":"1"}', 200, true, R.none, { status: 1 }],
    ['{"status":1,"message":"ok"}', 200, true, R.none, { status: 1, message: 'ok' }],
    ['{"status":0,"message":"m"}', 200, false, R.statusNotSuccess, { status: 0, message: 'm' }],
    ['{"status":"x"}', 200, false, R.statusNotSuccess, {}],
    ['{"status":null}', 200, false, R.statusIsNull, {}],
    ['{"success":false}', 200, false, R.successFlagIsFalse, {}],
    ['{"success":"true"}', 200, false, R.successFlagIsFalse, {}],
    ['{"success":1}', 200, false, R.successFlagIsFalse, {}],
    ['{"success":true}', 200, true, R.none, {}],
    ['{}', 200, true, R.none, {}],
    ['{"data":1}', 200, true, R.none, {}],
    ['[]', 200, true, R.none, {}],
    ['"plain"', 200, true, R.none, {}],
    ['null', 200, true, R.none, {}],
  ];
  it.each(cases)('%s (HTTP %i)', (body, http, success, reason, fields) => {
    // The lossless parser matters here: JSON.parse would turn 20000.0 into 20000, and the row
    // expecting no code would fail.
    const r = analyzeBusinessResult(parseJson(body), http);
    expect(r.success).toBe(success);
    expect(r.reason).toBe(reason);
    // A field left out of a row reads as undefined, so these checks also assert its absence.
    expect(r.code).toBe(fields.code);
    expect(r.status).toBe(fields.status);
    expect(r.message).toBe(fields.message);
  });
});

describe('mapTransportError', () => {
  const o = new CyRequestOptions({ method: 'GET', path: 'http://h/x' });
  // Without a status the error carries no response, and the mapping rests on its type alone.
  const err = (type: TransportErrorKind, status?: number) =>
    new CyTransportError({
      type,
      requestOptions: o,
      response: status ? new CyResponse('', status, o) : undefined,
    });
  // A 401 response outranks the type, so a receive timeout with 401 still maps to unauthorized;
  // badCertificate has no case of its own and ends as unknown.
  it.each([
    [err('badResponse', 401), HttpErrorType.unauthorized, '登录过期，请重新登录'],
    [err('receiveTimeout', 401), HttpErrorType.unauthorized, '登录过期，请重新登录'],
    [err('connectionTimeout'), HttpErrorType.connectTimeout, '连接超时，请刷新重试'],
    [err('sendTimeout'), HttpErrorType.sendTimeout, '请求超时，请刷新重试'],
    [err('receiveTimeout'), HttpErrorType.receiveTimeout, '响应超时，请刷新重试'],
    [err('badCertificate'), HttpErrorType.unknown, '未知错误，请刷新重试'],
    [err('badResponse', 500), HttpErrorType.serverError, '服务器异常，请刷新重试'],
    [err('cancel'), HttpErrorType.canceled, '请求取消'],
    [err('connectionError'), HttpErrorType.connectionError, '网络异常，请检查网络后重试'],
    [err('unknown'), HttpErrorType.unknown, '未知错误，请刷新重试'],
  ])('%#', (e, type, text) => {
    const h = mapTransportError(e);
    expect([h.type, h.message]).toEqual([type, text]);
  });
});
