// Requests shaped by each route's own schema, in demo mode and outside it: mostly values the schema
// takes (so that they reach the handlers), the rest one step past a bound (a longer text, a number out
// of range, a wrong type, a missing field). No answer may be a server error, and the gateway must
// stay up. `SCHEMA_FUZZ_ROUNDS` (default 2) requests per route and mode.

import type { RouteOptions } from 'fastify';
import { expect, test } from 'vitest';
import { buildServer } from './app.ts';
import { random } from './seeded-random.ts';
import { settingsFromEnv } from './settings.ts';
import { DEMO_USERS, seedDemoUsers } from './users.ts';

const ROUNDS = Number(process.env.SCHEMA_FUZZ_ROUNDS ?? '2');

type Schema = {
  type?: string;
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  maxItems?: number;
  maxLength?: number;
  minLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  const?: unknown;
  enum?: unknown[];
};

/** Texts a pattern often takes: ids, dates, times, months, codes. */
const SAMPLES = [
  '1',
  '2',
  '0',
  '12',
  '20',
  '100',
  '1790000000000000101',
  '2026-03-05',
  '2026-3-5',
  '2026-03-05 10:00',
  '2026-03-05 10:00:00',
  '2026-03',
  '13800000001',
  'S1001',
  'abc',
  '',
  'x'.repeat(40),
  'true',
  'CITY_SERVICE_MANAGER',
];

/**
 * All values come from one random sequence, so a draw added or reordered in here changes the
 * requests that follow for the same seed.
 */
function fuzzer(seed: number) {
  const rnd = random(seed);
  const text = (s: Schema): string => {
    const max = s.maxLength ?? 64;
    if (s.pattern) {
      const re = new RegExp(s.pattern);
      const fits = SAMPLES.filter((t) => re.test(t) && t.length <= max);
      // Three times in four a fitting sample is taken; otherwise, or when no sample fits, one of
      // the free texts below is drawn, which may miss the pattern.
      if (fits.length > 0 && rnd.int(4) > 0) return rnd.pick(fits);
    }
    return rnd.pick([
      () => rnd.pick(SAMPLES).slice(0, max),
      () => String(rnd.int(10 ** Math.min(9, max))).slice(0, max),
      () => '中'.repeat(Math.min(max, 1 + rnd.int(8))),
      () => rnd.pick(['__proto__', 'constructor', '../..', '%00', '😀']).slice(0, max),
    ])();
  };
  /** A value the schema takes (as far as a sample fits its pattern). */
  const valid = (s: Schema, depth = 0): unknown => {
    // Const and enum are looked at before the type, since such a schema need not name one.
    // Comparing with undefined lets a const of false, 0 or null through.
    if (s.const !== undefined) return s.const;
    if (s.enum) return rnd.pick(s.enum);
    if (s.anyOf) return valid(rnd.pick(s.anyOf), depth);
    switch (s.type) {
      case 'string':
        return text(s);
      case 'integer': {
        const lo = s.minimum ?? -5;
        // The span is held to a million above the low end: with neither bound set, lo is -5 and hi
        // is min(1000000, 999995) = 999995. The pick below favours both ends, where bounds are
        // tested.
        const hi = Math.min(s.maximum ?? 10 ** 6, lo + 10 ** 6);
        return rnd.pick([lo, hi, lo + rnd.int(hi - lo + 1)]);
      }
      case 'number':
        return (s.minimum ?? -1000) + rnd.next() * ((s.maximum ?? 1000) - (s.minimum ?? -1000));
      case 'boolean':
        return rnd.next() > 0.5;
      case 'null':
        return null;
      case 'array':
        // Past depth 3 arrays come out empty and object fields null, so that a deeply nested
        // schema comes to an end. Otherwise the length runs from 0 to 4, or to a smaller
        // `maxItems`.
        return depth > 3
          ? []
          : Array.from({ length: rnd.int(Math.min(s.maxItems ?? 4, 4) + 1) }, () =>
              valid(s.items ?? {}, depth + 1),
            );
      case 'object': {
        const o: Record<string, unknown> = {};
        for (const [k, p] of Object.entries(s.properties ?? {}))
          if (s.required?.includes(k) || rnd.int(4) > 0) o[k] = depth > 3 ? null : valid(p, depth + 1);
        return o;
      }
      default:
        return rnd.pick([null, 1, 'x', {}, []]);
    }
  };
  /** One step past the schema: a longer text, a number out of range, another type. */
  const invalid = (s: Schema): unknown => {
    if (s.anyOf) return invalid(rnd.pick(s.anyOf));
    switch (s.type) {
      case 'string':
        return rnd.pick([
          () => 'x'.repeat((s.maxLength ?? 64) + 1),
          () => 7,
          () => ['a'],
          () => 'no-pattern!',
        ])();
      case 'integer':
      case 'number':
        // A maximum of 100 gives 101 here; a missing bound is replaced by 2 ** 53, where doubles
        // stop holding every integer. A schema without bounds may still take some of these values.
        return rnd.pick([(s.maximum ?? 2 ** 53) + 1, (s.minimum ?? -(2 ** 53)) - 1, 0.5, '1', 1e308]);
      case 'array':
        return rnd.pick([() => Array.from({ length: (s.maxItems ?? 10) + 1 }, () => 1), () => 'list'])();
      case 'object': {
        // Starts from a valid object and spoils a single field, so that the others do not get in
        // the way. Dropping an optional field leaves the object valid.
        const o = valid(s) as Record<string, unknown>;
        const keys = Object.keys(s.properties ?? {});
        if (keys.length === 0) return { extra: 1 };
        const k = rnd.pick(keys);
        if (rnd.int(3) === 0) delete o[k];
        else o[k] = invalid(s.properties![k]!);
        return o;
      }
      default:
        // Reached for a boolean, a null or a schema without a type. JSON.stringify leaves an
        // undefined field out of an object, so there it acts as a missing one.
        return undefined;
    }
  };
  return { rnd, valid, invalid };
}

interface Route {
  method: string;
  url: string;
  schema: { body?: Schema; querystring?: Schema; params?: Schema };
}

async function fuzzMode(demo: boolean, seed: number) {
  const routes: Route[] = [];
  // The settings start from an empty environment, so the machine's own variables do not shape
  // them. The rate limit is off because the limiter could otherwise answer in place of the
  // handlers.
  const g = await buildServer(
    {
      ...settingsFromEnv({}),
      demo,
      secret: 'schema-fuzz-secret-of-more-than-thirty-two-bytes',
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
      rateLimit: 0,
    },
    {
      // Fastify calls this hook as each route is registered, so it has to be in place before the
      // routes are. `r.method` may be one name or a list.
      onRoute: (r: RouteOptions) => {
        for (const method of ([] as string[]).concat(r.method)) {
          if (method === 'HEAD' || /\/ws$|inference|slow\.gif/.test(r.url)) continue;
          // Scenario switches and seeding sit under /demo; a random write there could change the
          // state the remaining requests run on.
          if (r.url.startsWith('/demo') && method !== 'GET') continue;
          routes.push({ method, url: r.url, schema: (r.schema ?? {}) as Route['schema'] });
        }
      },
    },
  );
  if (!demo) await seedDemoUsers(g.ctx.db, 'schema-fuzz');
  g.ctx.scenarios.set('home.packageSliceMs', '0');
  const users = DEMO_USERS.slice(0, 4);
  const tokens = users.map((u) => ({
    session: g.ctx.auth.issue(u.id),
    digital: g.ctx.auth.issue(u.id, 'digital'),
  }));
  const { rnd, valid, invalid } = fuzzer(seed);
  const failures: string[] = [];
  let sent = 0;
  let accepted = 0;
  const one = async (route: Route) => {
    // One request in four may be broken, and in it each part that has a schema is spoiled with an
    // even chance, so a bad query can go with a good body.
    const bad = rnd.int(4) === 0;
    const part = <T>(s: Schema | undefined, fallback: T) =>
      s ? (bad && rnd.int(2) === 0 ? invalid(s) : valid(s)) : fallback;
    const params = (part(route.schema.params, {}) ?? {}) as Record<string, unknown>;
    // Encoding keeps a value inside its path segment: '../..' becomes '..%2F..'. A parameter that
    // `invalid` dropped is sent as '1'.
    const path = route.url
      .replace(/:(\w+)/g, (_m, k: string) => encodeURIComponent(String(params[k] ?? '1')))
      .replace('*', 'x');
    const query = part(route.schema.querystring, {}) as Record<string, unknown> | undefined;
    const search = new URLSearchParams();
    if (query && typeof query === 'object')
      for (const [k, v] of Object.entries(query)) if (v !== undefined) search.append(k, String(v));
    const body =
      route.method === 'GET' || route.method === 'DELETE' ? undefined : part(route.schema.body, undefined);
    const who = rnd.pick(tokens);
    const headers: Record<string, string> = {};
    if (rnd.int(5) > 0) headers['Access-Token'] = who.session;
    if (rnd.int(5) > 0) headers['Zar-Udo-Token'] = who.digital;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const url = search.size > 0 ? `${path}?${search}` : path;
    const res = await g.app.inject({
      method: route.method as 'GET',
      url,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    sent += 1;
    if (res.statusCode < 300 && res.body.includes('"code":20000')) accepted += 1;
    if (res.statusCode >= 500)
      failures.push(`${route.method} ${url.slice(0, 160)} -> ${res.statusCode} ${res.body.slice(0, 160)}`);
  };
  // Up to twenty requests run at once. `one` makes all its draws before its first await, so the
  // random sequence follows route order whatever order the answers come in.
  for (let round = 0; round < ROUNDS; round += 1)
    for (let i = 0; i < routes.length; i += 20) await Promise.all(routes.slice(i, i + 20).map(one));
  // still up: a plain request answers
  const alive = await g.app.inject({ method: 'GET', url: '/digital/meeting/weeksOfMonth?yearMonth=2026-03' });
  await g.app.close();
  return { routes: routes.length, sent, accepted, failures, alive: alive.statusCode };
}

test.each([
  ['demo mode', true, 20_260_461],
  ['outside demo mode', false, 20_260_462],
])(
  'requests shaped by every route schema, %s, answer no server error',
  { timeout: 600_000 },
  async (_name, demo, seed) => {
    const run = await fuzzMode(demo, seed);
    if (process.env.SCHEMA_FUZZ_ROUNDS)
      console.log(
        `schema fuzz (${demo ? 'demo' : 'live'}): ${run.sent} requests over ${run.routes} routes, ${run.accepted} answered 20000, ${run.failures.length} × 5xx`,
      );
    // Without this floor, a hook that gathered no routes would leave the failures empty and the
    // test green.
    expect(run.routes).toBeGreaterThan(150);
    expect(run.failures).toEqual([]);
    expect(run.alive).toBeLessThan(500);
  },
);
