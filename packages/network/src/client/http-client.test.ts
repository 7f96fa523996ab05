/*
 * Checks the HTTP client together with its interceptors, with a fake wire as the adapter that
 * answers requests and keeps what was sent. Connectivity is replaced through the shared
 * Connectivity.current, which is put back after each test. The redaction tests call the masking
 * functions directly first, then send whole requests through a logging client and search the
 * printed lines for secrets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CyHttpInterceptor } from '../interceptors/http-interceptor.ts';
import {
  CyLogInterceptor,
  LOGGED_LIST_ITEMS,
  redactHeaders,
  redactText,
  redactValue,
} from '../interceptors/log-interceptor.ts';
import { cyBusinessResultOrNull, type HttpError, HttpErrorType } from '../models/http-result.ts';
import { FakeWire } from '../testing/fake-wire.ts';
import { browserConnectionKinds, type ConnectionKind, Connectivity } from './connectivity.ts';
import { HttpClient } from './http-client.ts';

const BASE = 'http://gw.test';
/**
 * Taken at load, before a test can replace it; without the restore a stubbed list of kinds would
 * leak into the tests that follow.
 */
const original = Connectivity.current;
afterEach(() => {
  Connectivity.current = original;
});

describe('HttpClient.isNetworkAvailable', () => {
  // The third column is the first text reported: undefined means an online device is told nothing.
  // An empty list counts as offline, just like none.
  it.each<[ConnectionKind[], boolean, string | undefined]>([
    [['wifi'], true, undefined],
    [['mobile'], true, undefined],
    [['vpn'], true, undefined],
    [['other'], true, undefined],
    [['ethernet'], true, undefined],
    [['none'], false, '网络不可用，请检查网络连接'],
    [['bluetooth'], false, '网络不可用，请检查网络连接'],
    [[], false, '网络不可用，请检查网络连接'],
  ])('%j', async (kinds, online, text) => {
    Connectivity.current = async () => kinds;
    const said: string[] = [];
    expect(await HttpClient.isNetworkAvailable((t) => said.push(t))).toBe(online);
    expect(said[0]).toBe(text);
  });

  it('reports a failing check with its own text', async () => {
    // A check that throws must still resolve to false, with a text that differs from the plain
    // offline one.
    Connectivity.current = async () => {
      throw new Error('no service');
    };
    const said: string[] = [];
    expect(await HttpClient.isNetworkAvailable((t) => said.push(t))).toBe(false);
    expect(said).toEqual(['网络检查失败，请稍后再试']);
  });

  it('reads the browser offline flag', async () => {
    const nav = globalThis.navigator;
    // Configurable is needed so that the second definition can change the value again; redefining
    // a fixed property would throw.
    Object.defineProperty(nav, 'onLine', { value: false, configurable: true });
    expect(await browserConnectionKinds()).toEqual(['none']);
    Object.defineProperty(nav, 'onLine', { value: true, configurable: true });
  });
});

describe('CyHttpInterceptor', () => {
  it('stores the verdict, skips it on request, and reports a transport failure once', async () => {
    // One client sees both kinds of trouble: a URL ending in /500 fails as transport, any other is
    // answered with business code 40011.
    const wire = new FakeWire((r) =>
      r.url.endsWith('/500') ? { status: 500, body: 'oops' } : { body: '{"code":40011,"message":"m"}' },
    );
    const errors: HttpError[] = [];
    const c = new HttpClient(1000, 1000, {}, [new CyHttpInterceptor((e) => errors.push(e))], {
      baseUrl: BASE,
      adapter: wire.adapter,
    });
    const r = await c.get(`${BASE}/x`);
    expect(cyBusinessResultOrNull(r)?.reason).toBe('tokenExpired40011');
    // The body is the same as for the first request, so the null comes from the flag alone.
    const skipped = await c.get(`${BASE}/y`, { options: { extra: { cy_skip_business_eval: true } } });
    expect(cyBusinessResultOrNull(skipped)).toBeNull();
    await expect(c.get(`${BASE}/500`)).rejects.toMatchObject({ type: 'badResponse' });
    // A single entry shows that the two 40011 answers did not reach the error callback, and that
    // the 500 reached it once even though the caller's promise rejected as well.
    expect(errors.map((e) => [e.type, e.message])).toEqual([
      [HttpErrorType.serverError, '服务器异常，请刷新重试'],
    ]);
  });

  it('sends bodies losslessly and the default headers with any spelling replaced', async () => {
    const wire = new FakeWire();
    const c = new HttpClient(1000, 1000, { 'Cy-Source': 'a' }, [], { baseUrl: BASE, adapter: wire.adapter });
    c.headers.set('cy-source', 'b');
    // This id is above 2^53 - 1 (9007199254740991), so a plain number would be rounded, and
    // JSON.stringify throws on a bigint. The body must carry every digit, without quotes.
    await c.post(`${BASE}/p`, { data: { id: 1394263904499048444n } });
    expect(wire.sent[0].body).toBe('{"id":1394263904499048444}');
    expect(wire.sent[0].headers['Cy-Source']).toBe('b');
  });
});

/** A client with a token header whose log lines are kept. */
function loggingClient(wire: FakeWire): { c: HttpClient; lines: string[] } {
  // The same array is returned and pushed to, so a test reads the lines after its requests have
  // run.
  const lines: string[] = [];
  const c = new HttpClient(
    1000,
    1000,
    { 'Access-Token': 'tok-abc-999' },
    [new CyLogInterceptor({ print: (l) => lines.push(l) })],
    { baseUrl: BASE, adapter: wire.adapter },
  );
  return { c, lines };
}

describe('redaction', () => {
  it('masks tokens, passwords, codes and token links', () => {
    expect(redactHeaders({ 'Access-Token': 'abcd', Authorization: 'Bearer x', 'cy-source': 's' })).toEqual({
      'Access-Token': '***',
      Authorization: '***',
      'cy-source': 's',
    });
    // Extra names match whatever their case, while the key keeps its own spelling in the result.
    expect(redactHeaders({ Custom: 'secret' }, ['custom'])).toEqual({ Custom: '***' });
    expect(redactValue({ mobile: '138', password: 'p', code: '123456' }, true)).toEqual({
      mobile: '138',
      password: '***',
      code: '***',
    });
    // Without the second argument code stays readable, so the 20000 of an answer is still logged;
    // with true, above, the code 123456 was masked.
    expect(redactValue({ code: 20000, data: { token: 't', refresh_token: 'r' } })).toEqual({
      code: 20000,
      data: { token: '***', refresh_token: '***' },
    });
    expect(redactText('https://x/p?a=1&token=abc&b=2')).toBe('https://x/p?a=1&token=***&b=2');
  });

  it('tells a long list by its first entries and how many it left out', () => {
    const records = Array.from({ length: 5000 }, (_, i) => ({ id: i, token: `t${i}` }));
    const shown = redactValue({ data: { records } }) as { data: { records: unknown[] } };
    // The extra entry is the text that tells how many were left out. The entries kept are masked
    // too, and a short list gets no such text.
    expect(shown.data.records).toHaveLength(LOGGED_LIST_ITEMS + 1);
    expect(shown.data.records[0]).toEqual({ id: 0, token: '***' });
    expect(shown.data.records.at(-1)).toBe(`… ${5000 - LOGGED_LIST_ITEMS} more`);
    expect(redactValue([1, 2])).toEqual([1, 2]);
  });

  it('prints no secret in any line of a request, its answer or its failure', async () => {
    // Each of these travels by one or more routes below: header, JSON object, nested object, list,
    // raw JSON text, form, query, answer and failed request.
    const secrets = ['Pw-7731x', '864209', 'nested-pwd-55', 'tok-abc-999', 'sig-xyz-42'];
    const wire = new FakeWire((r) =>
      r.url.includes('/fail')
        ? { fail: 'connectionTimeout' }
        : { body: '{"code":20000,"data":{"token":"tok-abc-999"}}' },
    );
    const { c, lines } = loggingClient(wire);
    await c.post(`${BASE}/login`, { data: { mobile: '13800000001', password: 'Pw-7731x', code: '864209' } });
    await c.post(`${BASE}/profile`, {
      data: { user: { pwd: 'nested-pwd-55' }, list: [{ token: 'tok-abc-999' }] },
    });
    await c.post(`${BASE}/raw`, { data: '{"password":"Pw-7731x","userSig":"sig-xyz-42"}' });
    await c.post(`${BASE}/form`, { data: new URLSearchParams({ code: '864209', mobile: '1' }) });
    await c.get(`${BASE}/q?sign=sig-xyz-42`, {
      data: { code: '864209', user: { pwd: 'nested-pwd-55' }, page: 1 },
    });
    // The rejection is swallowed because only the lines logged for the failure matter here.
    await c.get(`${BASE}/fail`, { data: { password: 'Pw-7731x' } }).catch(() => {});
    const out = lines.join('\n');
    // Harmless values must still appear; otherwise a logger that printed nothing would pass the
    // loop below.
    expect(out).toContain('13800000001');
    expect(out).toContain('page');
    for (const s of secrets) expect(out).not.toContain(s);
    expect(out).toMatch(/cy_debounce_key":"#[0-9a-f]{8}"/);
  });

  it('masks form text with spaces in a value, and never tells how long a masked header is', async () => {
    const { c, lines } = loggingClient(new FakeWire());
    // The secret stands first, last, and with a trailing space, so masking may not depend on its
    // position or on properly encoded text.
    for (const data of [
      'password=SECRET-6&note=a b',
      'note=a b&password=SECRET-6',
      'mobile=1&code=SECRET-6 ',
    ])
      await c.post(`${BASE}/form-text`, { data });
    const out = lines.join('\n');
    expect(out).not.toContain('SECRET-6');
    // The space in the harmless value is printed in form encoding, as a plus sign.
    expect(out).toContain('note=a+b');
    expect(out).toContain('"Access-Token":"***"');
    // No bracket may follow the mask, which is where a length could be given.
    expect(out).not.toMatch(/\*\*\*\(/);
  });
});
