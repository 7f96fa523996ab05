// 2,000 malformed requests over every route of the gateway (repeated and over-long query keys, names
// of the object prototype, bodies of every wrong shape and type, broken JSON, odd content types and
// ranges), with and without tokens: none may answer a server error.

import { expect, test } from 'vitest';
import { buildServer } from './app.ts';
import { random } from './seeded-random.ts';
import { settingsFromEnv } from './settings.ts';
import { DEMO_USERS } from './users.ts';

/**
 * The sending loop below goes in steps of 25, so this should stay a multiple of 25: 2000 makes 80
 * full rounds, while 2010 would send 2025.
 */
const REQUESTS = 2000;

/**
 * Used both as query keys and as keys of JSON bodies, so a name that means something to one route
 * also turns up, with the wrong type, on the others.
 */
const NAMES = [
  'id',
  'pageNum',
  'pageSize',
  'type',
  'roleTag',
  'merchantCode',
  'userCode',
  'matterId',
  'activityId',
  'scanLoginCode',
  'meetingId',
  'imUserId',
  'url',
  'searchValue',
  'memberToken',
  'mobile',
  'uuid',
  'role',
  'completion',
  'channelId',
  'vid',
  'kind',
  'name',
  '__proto__',
  'constructor',
] as const;
const ODD_TEXTS = [
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  '0',
  '-1',
  '1e400',
  'null',
  '%00',
  '../..',
  '😀',
];

test(`${REQUESTS} malformed requests answer no server error`, { timeout: 180_000 }, async () => {
  const g = await buildServer({
    ...settingsFromEnv({}),
    dbPath: ':memory:',
    quiet: true,
    appDist: '',
    rateLimit: 0,
  });
  g.ctx.scenarios.set('home.packageSliceMs', '0');
  // Both tokens belong to the same demo user; the second is issued for the digital kind and
  // travels in its own header, so a request can carry either, both or neither.
  const session = g.ctx.auth.issue(DEMO_USERS[3].id);
  const digital = g.ctx.auth.issue(DEMO_USERS[3].id, 'digital');

  // Every route but the sockets, the slow demo pixel and the demo controls that change the whole
  // gateway (faults, scenarios, resets, seeding).
  const routes = g.app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .map((line) => /(\/\S*) \(([^)]+)\)/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .flatMap((m) => m[2].split(', ').map((method) => ({ path: m[1], method })))
    .filter((r) => !/\/ws$|inference|slow\.gif/.test(r.path))
    .filter((r) => !(r.path.startsWith('/demo') && r.method !== 'GET' && r.method !== 'HEAD'));
  // The routes are read out of printed text. If that format changed, the pattern would match
  // little or nothing; this floor fails the test instead of letting it run over a handful of
  // routes.
  expect(routes.length).toBeGreaterThan(150);

  // A fixed seed, so a failing request can be met again. `one` makes all its draws before its
  // first await, which keeps their order independent of how fast replies come back.
  const rnd = random(20_260_433);
  // The list holds functions and only the picked one is called. Character codes stay below 0x3000,
  // well short of the surrogates at 0xD800, on which `encodeURIComponent` throws when they stand
  // alone.
  const oddText = () =>
    rnd.pick([
      () => rnd.pick(ODD_TEXTS),
      () => 'x'.repeat(rnd.pick([65, 300, 5000])),
      () => String(rnd.int(1e9)),
      () => encodeURIComponent(String.fromCharCode(rnd.int(0x3000))),
    ])();
  // '%E0%A4%A' breaks off inside an escape and cannot be decoded; 'a%2F..' hides a slash that
  // appears only after decoding.
  const segment = () =>
    rnd.pick(['constructor', '__proto__', 'hasOwnProperty', 'a%2F..', 'x'.repeat(90), '%E0%A4%A', '1']);
  // Counting down to 0 inclusive means a draw of 0 still gives one pair. Shape 0 repeats a key
  // with unescaped text, 1 uses brackets, 2 has a broken escape; 3 and 4 share the properly
  // encoded branch.
  const query = () => {
    const parts: string[] = [];
    for (let i = rnd.int(6); i >= 0; i -= 1) {
      const name = rnd.pick(NAMES);
      const shape = rnd.int(5);
      if (shape === 0) parts.push(`${name}=${oddText()}`, `${name}=${oddText()}`);
      else if (shape === 1) parts.push(`${name}[]=1`, `${name}[a]=2`);
      else if (shape === 2) parts.push(`${name}=%ZZ`);
      else parts.push(`${name}=${encodeURIComponent(oddText())}`);
    }
    return parts.join('&');
  };
  const scalar = (): unknown =>
    rnd.pick([
      () => null,
      () => rnd.next() > 0.5,
      () => rnd.pick([0, -1, 1e308, -1e308, 2 ** 53 + 1, 0.5, 1e-300]),
      () => oddText(),
    ])();
  // The depth bound ends the recursion: arrays nested from `value(0)` reach `value(4)`, which can
  // only return an empty container, so five levels at most. Calling just the picked function also
  // keeps the big strings from being built each time.
  const value = (depth: number): unknown =>
    rnd.pick([
      scalar,
      () => 'y'.repeat(rnd.pick([100, 20_000, 200_000])),
      () => Array.from({ length: 600 }, scalar),
      () => (depth > 3 ? [] : Array.from({ length: 3 }, () => value(depth + 1))),
      () => (depth > 3 ? {} : object(depth + 1)),
    ])();
  const object = (depth: number) => {
    const o: Record<string, unknown> = {};
    // Own data properties only: a key "__proto__" must not set a prototype that later keys then meet.
    for (let i = rnd.int(6); i >= 0; i -= 1) {
      // `configurable` matters because a name can be drawn twice for one object: the second
      // definition then replaces the first instead of throwing.
      Object.defineProperty(o, rnd.pick(NAMES), {
        value: value(depth),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    // Being enumerable makes `JSON.stringify` write the key out, so the receiving parser meets a
    // literal "__proto__" member.
    if (rnd.int(4) === 0) Object.defineProperty(o, '__proto__', { value: { polluted: 1 }, enumerable: true });
    return o;
  };
  const body = (): { payload?: string | Buffer; type?: string } =>
    rnd.pick([
      () => ({}),
      () => ({ payload: JSON.stringify(value(0)), type: 'application/json' }),
      () => ({ payload: JSON.stringify(object(0)), type: 'application/json' }),
      () => ({
        payload: rnd.pick(['{"a":', '[', '{"__proto__":{"x":1}}', 'null', '"s"', '\u0000']),
        type: 'application/json',
      }),
      () => ({ payload: `${'['.repeat(70)}${']'.repeat(70)}`, type: 'application/json' }),
      () => ({ payload: Buffer.from(Array.from({ length: 300 }, () => rnd.int(256))), type: 'text/plain' }),
      () => ({ payload: 'a=1&a=2&__proto__[x]=1', type: 'application/x-www-form-urlencoded' }),
      () => ({
        payload: '--b\r\nContent-Disposition: form-data; name="f"\r\n\r\nx\r\n--b--',
        type: 'multipart/form-data; boundary=b',
      }),
    ])();

  const failures: string[] = [];
  const one = async () => {
    const route = rnd.pick(routes);
    const path = route.path.replace(/:\w+/g, segment).replace('*', segment());
    const url = `${path}?${query()}`;
    // `rnd.int(3)` is truthy for 1 and 2, so these methods mostly go without a body but sometimes
    // carry one all the same.
    const { payload, type } = ['GET', 'HEAD', 'OPTIONS'].includes(route.method) && rnd.int(3) ? {} : body();
    const headers: Record<string, string> = {};
    if (type) headers['content-type'] = type;
    if (rnd.int(2)) headers['Access-Token'] = session;
    if (rnd.int(2)) headers['Zar-Udo-Token'] = digital;
    if (rnd.int(4) === 0)
      headers.range = rnd.pick(['bytes=999999999-1', 'bytes=-0', 'bytes=5-2', 'bytes=abc']);
    if (rnd.int(6) === 0)
      headers.authorization = rnd.pick(['Bearer ', 'OSS4-HMAC-SHA256 Credential=x', '\u00ff']);
    const res = await g.app.inject({ method: route.method as 'GET', url, payload, headers });
    // Failures are collected, not thrown, so one run lists them all, with long URLs and bodies cut
    // short.
    if (res.statusCode >= 500)
      failures.push(`${route.method} ${url.slice(0, 160)} -> ${res.statusCode} ${res.body.slice(0, 120)}`);
  };
  for (let sent = 0; sent < REQUESTS; sent += 25) await Promise.all(Array.from({ length: 25 }, one));
  // Closed before the assertion, which throws on failure and would leave the gateway open.
  await g.app.close();
  expect(failures).toEqual([]);
});
