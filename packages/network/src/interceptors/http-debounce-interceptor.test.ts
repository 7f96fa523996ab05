/*
 * Drives the duplicate-request debounce through a whole HttpClient over a fake wire, and counts
 * what reaches that wire to tell shared requests from separate ones. Many tests hold the wire's
 * answer behind a deferred gate, issue their requests without awaiting, and only then open the
 * gate, so that duplicates overlap. The rest cover the recent-answer window, the text of the
 * request key, and the release of a key when a later hook ends the request early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../client/http-client.ts';
import { CyRequestOptions, CyResponse, CyTransportError, type RequestHandler } from '../core/types.ts';
import { field, record } from '../json/record.ts';
import { CyOptions } from '../options/cy-options.ts';
import { deferred, FakeWire, type WireAnswer } from '../testing/fake-wire.ts';
import { CyDebounceInterceptor } from './http-debounce-interceptor.ts';

const BASE = 'http://gw.test';
function client(wire: FakeWire): HttpClient {
  // The client puts its own debounce first in the chain, so the empty interceptor list still gives
  // a debounced client, and each call here starts with a fresh one.
  return new HttpClient(1000, 1000, {}, [], { baseUrl: BASE, adapter: wire.adapter });
}

// Puts the real clock back even when the window test fails halfway, so a frozen Date cannot leak
// into later tests.
afterEach(() => vi.useRealTimers());

describe('CyDebounceInterceptor', () => {
  it('sends two identical GETs once and answers both with the same response', async () => {
    const gate = deferred<WireAnswer>();
    const wire = new FakeWire(() => gate.promise);
    const c = client(wire);
    const a = c.get(`${BASE}/a/b`, { data: { a: 1 } });
    const b = c.get(`${BASE}/a/b`, { data: { a: 1 } });
    // The gate opens only after both calls are made; an earlier answer could finish the first
    // request before the second had anything to join.
    gate.resolve({ body: '{"code":20000,"data":1394263904499048444}' });
    const [ra, rb] = await Promise.all([a, b]);
    expect(wire.sent).toHaveLength(1);
    // Identity, not equality: both callers hold one response object, so a change made by one is
    // seen by the other.
    expect(ra).toBe(rb);
    expect((ra.data as { data: unknown }).data).toBe(1394263904499048444n);
  });

  it('sends requests that differ in the query map, the URL query text, the body or the client', async () => {
    const wire = new FakeWire(async () => ({ body: '{}' }));
    const c = client(wire);
    // Six requests from one client differ pairwise, and the seventh repeats the first from another
    // client; it still goes out because debounce state belongs to a client.
    await Promise.all([
      c.get(`${BASE}/p`, { data: { x: 1 } }),
      c.get(`${BASE}/p`, { data: { x: 2 } }),
      c.get(`${BASE}/p?y=1`),
      c.get(`${BASE}/p?y=2`),
      c.post(`${BASE}/p`, { data: { z: 1 } }),
      c.post(`${BASE}/p`, { data: { z: 2 } }),
      client(wire).get(`${BASE}/p`, { data: { x: 1 } }),
    ]);
    expect(wire.sent).toHaveLength(7);
  });

  it('fails a waiting duplicate with the first failure, carrying its own request options', async () => {
    const gate = deferred<WireAnswer>();
    const wire = new FakeWire(() => gate.promise);
    const c = client(wire);
    const a = c.get(`${BASE}/t`, { options: { extra: { tag: 'first' } } });
    const b = c.get(`${BASE}/t`, { options: { extra: { tag: 'second' } } });
    gate.resolve({ fail: 'connectionTimeout' });
    // Each catch turns a rejection into a value, so Promise.all delivers both errors instead of
    // stopping at the first.
    const [ea, eb] = await Promise.all([a.catch((e) => e), b.catch((e) => e)]);
    expect(ea).toBeInstanceOf(CyTransportError);
    expect(eb).toBeInstanceOf(CyTransportError);
    expect([eb.type, eb.message]).toEqual([ea.type, ea.message]);
    // The duplicate gets an error of its own: type and message match the first, but the options
    // are those of its own call.
    expect(eb.requestOptions.extra.tag).toBe('second');
    expect(wire.sent).toHaveLength(1);
    // The table is empty again: the next identical request goes out.
    wire.answer = () => ({ body: '{}' });
    await c.get(`${BASE}/t`);
    expect(wire.sent).toHaveLength(2);
  });

  it('is switched off only by the boolean false', async () => {
    const gate = deferred<WireAnswer>();
    const wire = new FakeWire(() => gate.promise);
    const c = client(wire);
    const off = [
      c.get(`${BASE}/o`, { options: new CyOptions() }),
      c.get(`${BASE}/o`, { options: new CyOptions() }),
    ];
    // The text 'no' is not the boolean false, so these two still share one request, while the pair
    // above goes out twice.
    const text = [
      c.get(`${BASE}/n`, { options: { extra: { cy_debounce: 'no' } } }),
      c.get(`${BASE}/n`, { options: { extra: { cy_debounce: 'no' } } }),
    ];
    gate.resolve({ body: '{}' });
    await Promise.all([...off, ...text]);
    expect(wire.sent.map((r) => new URL(r.url).pathname)).toEqual(['/o', '/o', '/n']);
  });

  it('answers from the recent window and sends again after it', async () => {
    // Only Date is faked; promises and real timers keep running, so the awaited requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const wire = new FakeWire(async () => ({ body: '{}' }));
    const c = client(wire);
    const w = { options: { extra: { cy_debounce_window_ms: 3000 } } };
    const first = await c.get(`${BASE}/w`, w);
    vi.advanceTimersByTime(1000);
    expect(await c.get(`${BASE}/w`, w)).toBe(first);
    // The clock now stands 4000 ms after the first answer, past its 3000 ms window, so the next
    // call is sent.
    vi.advanceTimersByTime(3000);
    await c.get(`${BASE}/w`, w);
    expect(wire.sent).toHaveLength(2);
    // A zero window stores nothing.
    const z = { options: { extra: { cy_debounce_window_ms: 0 } } };
    // Two calls one after the other add two sends to the earlier 2, giving 4.
    await c.get(`${BASE}/z`, z);
    await c.get(`${BASE}/z`, z);
    expect(wire.sent).toHaveLength(4);
  });

  it('shares an answer between different requests given the same key', async () => {
    const gate = deferred<WireAnswer>();
    const wire = new FakeWire(() => gate.promise);
    const c = client(wire);
    // An explicit key replaces the built one, so the differing paths /one and /two no longer keep
    // the requests apart.
    const k = { extra: { cy_debounce_key: 'k' } };
    const a = c.get(`${BASE}/one`, { options: k });
    const b = c.get(`${BASE}/two`, { options: k });
    gate.resolve({ body: '{}' });
    expect(await a).toBe(await b);
    expect(wire.sent).toHaveLength(1);
  });

  it('builds keys from sorted maps, nested lists and the URL query text', () => {
    const key = (init: ConstructorParameters<typeof CyRequestOptions>[0]) =>
      CyDebounceInterceptor.buildRequestKey(new CyRequestOptions({ baseUrl: BASE, ...init }));
    // The request options upper-case the method and resolve the path against the base before the
    // key is built. Map keys are sorted, and a missing body appears as the bare word undefined.
    expect(key({ method: 'get', path: '/a/b', queryParameters: { b: 2, a: 1 } })).toBe(
      `["GET","${BASE}/a/b","json",{},{"a":1,"b":2},undefined]`,
    );
    // Sorting applies to map keys only; list items keep their order, since reordering them would
    // change the meaning of the body.
    expect(key({ method: 'POST', path: '/x', data: { z: [1, { k: null }], y: 't' } })).toBe(
      `["POST","${BASE}/x","json",{},{},{"y":"t","z":[1,{"k":null}]}]`,
    );
    expect(key({ method: 'POST', path: '/x', data: { a: 1, b: 2 } })).toBe(
      key({ method: 'POST', path: '/x', data: { b: 2, a: 1 } }),
    );
    expect(key({ method: 'GET', path: '/x?u=1' })).not.toBe(key({ method: 'GET', path: '/x?u=2' }));
  });

  // Pairs whose old text forms were equal: each pair must go out twice, as a query map and as a body.
  const pairs: [string, unknown, unknown][] = [
    ['number and text', { v: 1 }, { v: '1' }],
    ['an escaped separator and two fields', { a: '1&b=2' }, { a: '1', b: '2' }],
    ['a list and its joined text', { ids: [1, 2] }, { ids: '1,2' }],
    ['null and the empty text', { v: null }, { v: '' }],
    ['boolean and text', { f: true }, { f: 'true' }],
    ['a nested map and its text form', { a: { b: 1 } }, { a: 'b=1&' }],
    ['nested lists grouped differently', [[1, 2], 3], [1, [2, 3]]],
  ];

  it.each(pairs)('never shares one answer between %s', async (_name, one, two) => {
    const gate = deferred<WireAnswer>();
    const wire = new FakeWire(() => gate.promise);
    const c = client(wire);
    const sent = [c.post(`${BASE}/b`, { data: one }), c.post(`${BASE}/b`, { data: two })];
    // A list can be a body but not a query map, so the nested-list pair sends 2 requests and the
    // others 4. Some query pairs, such as 1 and '1', even produce the same address and must still
    // be keyed apart.
    if (!Array.isArray(one))
      sent.push(
        c.get(`${BASE}/q`, { data: one as Record<string, unknown> }),
        c.get(`${BASE}/q`, { data: two as Record<string, unknown> }),
      );
    gate.resolve({ body: '{}' });
    const answers = await Promise.all(sent);
    expect(wire.sent).toHaveLength(sent.length);
    expect(answers[0]).not.toBe(answers[1]);
  });

  it('keys a record body by its fields, as it goes on the wire', async () => {
    const Body = record('DebounceTestBody', { id: field.int64(), price: field.double(0) });
    // The two ids used below differ by one, but as plain numbers both would round to
    // 1394263904499048448, so the key has to keep the exact digits.
    const body = (id: bigint) => Body.create({ id, price: 85 });
    const gate = deferred<WireAnswer>();
    const wire = new FakeWire(() => gate.promise);
    const c = client(wire);
    const sent = [
      c.post(`${BASE}/r`, { data: body(1394263904499048444n) }),
      c.post(`${BASE}/r`, { data: body(1394263904499048445n) }),
      c.post(`${BASE}/r`, { data: body(1394263904499048445n) }),
    ];
    gate.resolve({ body: '{}' });
    const [a, b, again] = await Promise.all(sent);
    expect(wire.sent.map((r) => r.body)).toEqual([
      '{"id":1394263904499048444,"price":85.0}',
      '{"id":1394263904499048445,"price":85.0}',
    ]);
    expect(a).not.toBe(b);
    expect(again).toBe(b);
  });

  it('never shares a body between a get and a download of one address', async () => {
    const gate = deferred<WireAnswer>();
    const wire = new FakeWire(() => gate.promise);
    const c = client(wire);
    const page = c.get(`${BASE}/f`);
    // A download asks for bytes and the get for decoded JSON. Sharing one response would give one
    // caller the wrong kind of data, so the response type is part of the key.
    const file = c.download(`${BASE}/f`, '/tmp/f');
    gate.resolve({ body: '{"code":20000}' });
    const [p, f] = await Promise.all([page, file]);
    expect(wire.sent).toHaveLength(2);
    expect(p).not.toBe(f);
  });

  it.each([
    [
      'rejects',
      (o: CyRequestOptions, h: RequestHandler) =>
        h.reject(new CyTransportError({ type: 'cancel', requestOptions: o })),
    ],
    [
      'throws',
      () => {
        // The chain catches this and turns it into a transport error of type 'unknown', which then
        // runs back through the debounce's error hook.
        throw new Error('hook failed');
      },
    ],
    ['answers by itself', (o: CyRequestOptions, h: RequestHandler) => h.resolve(new CyResponse({}, 200, o))],
  ] as const)('releases the key when a later request hook %s', async (_name, hook) => {
    const wire = new FakeWire(async () => ({ body: '{}' }));
    let fail = true;
    // This hook sits right after the debounce, so the debounce has already let the request through
    // when the hook ends it, and must be told the outcome.
    const c = new HttpClient(1000, 1000, {}, [{ onRequest: (o, h) => (fail ? hook(o, h) : h.next(o)) }], {
      baseUrl: BASE,
      adapter: wire.adapter,
    });
    const first = c.get(`${BASE}/h`);
    const waiting = c.get(`${BASE}/h`);
    // Two of the cases reject and one answers, so allSettled waits for both calls whichever way
    // they end.
    await Promise.allSettled([first, waiting]);
    expect(c.debounce.inFlightCount).toBe(0);
    fail = false;
    // A key left behind would make this call wait for an answer that never comes; the 500 ms race
    // turns that hang into a plain failure.
    const later = await Promise.race([
      c.get(`${BASE}/h`),
      new Promise((r) => setTimeout(() => r('stuck'), 500)),
    ]);
    expect(later).not.toBe('stuck');
    // The first two calls ended inside the chain, so only the later one reached the wire.
    expect(wire.sent).toHaveLength(1);
  });
});
