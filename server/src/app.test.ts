/*
 * Checks the gateway end to end: demo mode and its fault rules, logins and tokens across restarts,
 * refusals in the envelope, request limits, page headers and a stop by signal. Tests build a
 * gateway with `buildServer` and send requests through Fastify's `inject`, which needs no open
 * port; only the signal test starts a real process. Groups that share one gateway build it in
 * `beforeAll` and close it in `afterAll`, and the others build and close their own. Folders made
 * on disk are collected in `dirs` and removed at the end.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { appPageDirectives } from './app-page.ts';
import { buildServer, type Gateway, NOT_BUILT } from './app.ts';
import { spawnGateway } from './gateway-process.ts';
import { settingsFromEnv } from './settings.ts';
import { DEMO_USERS, checkPassword, userByMobile } from './users.ts';
import { WorkerPool } from './worker-pool.ts';

/**
 * Base settings, read from an empty environment object so that the variables of the machine
 * running the tests play no part. With `:memory:` as the path `buildServer` sets up neither
 * checkpointer nor store sync, so replies do not wait for a disk. Outside demo mode a secret must
 * be given, or `resolveSecret` stops the start.
 */
function settings(demo: boolean) {
  const secret = demo ? '' : 'a-secret-of-this-test-of-32-bytes';
  return { ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, demo, appDist: '', secret };
}

describe('demo gateway', () => {
  // Shared by the tests of this group, one of which expires all tokens; a test added here should
  // issue its own token rather than keep one from `beforeAll`.
  let g: Gateway;
  beforeAll(async () => {
    g = await buildServer(settings(true));
  });
  afterAll(() => g.app.close());

  test('seeds the demo users with the password setting, hashed', async () => {
    for (const u of DEMO_USERS) {
      const row = userByMobile(g.ctx.db, u.mobile, true)!;
      expect(row.id).toBe(u.id);
      expect(row.password_hash).not.toContain('Demo@2026');
      expect(await checkPassword('Demo@2026', row.password_hash)).toBe(true);
    }
  });

  test('the user comes only from a live token', () => {
    const token = g.ctx.auth.issue(DEMO_USERS[1].id);
    expect(g.ctx.auth.userOfToken(token)?.mobile).toBe('13800000002');
    expect(g.ctx.auth.userOfToken('forged')).toBeUndefined();
    // `expireAll` sets `expires_at` to 0 and leaves the rows in place. `userOfToken` still finds
    // the token, sees 0 < `Date.now()` and returns undefined, which is another path than the
    // unknown token took above.
    g.ctx.auth.expireAll();
    expect(g.ctx.auth.userOfToken(token)).toBeUndefined();
  });

  // Each row is a rule, the HTTP status and the expected body. `code` puts its number in the
  // envelope and leaves HTTP at 200, while `http` uses it as the HTTP status itself: 401 gives a
  // 401. That answer is plain text, not an envelope, hence the undefined body.
  test.each([
    [
      { kind: 'code', code: 40011, message: '登录过期' },
      200,
      { code: 40011, message: '登录过期', status: 0 },
    ],
    [{ kind: 'status0', message: '登录状态异常' }, 200, { status: 0, message: '登录状态异常' }],
    [{ kind: 'http', code: 401 }, 401, undefined],
  ])('fault rule %o', async (rule, status, body) => {
    // `times: 1` lets the rule hit a single request, so the second request below must get the
    // normal answer. The post itself cannot be hit, as the fault hook skips addresses under
    // `/demo/`.
    await g.app.inject({
      method: 'POST',
      url: '/demo/faults',
      payload: { path: '/wkxt/barea/queryAllRegion', times: 1, ...rule },
    });
    // The query is there on purpose: the hook cuts the address at `?` before it looks for a rule,
    // so `?x=1` must still match the bare path.
    const hit = await g.app.inject({ method: 'GET', url: '/wkxt/barea/queryAllRegion?x=1' });
    expect(hit.statusCode).toBe(status);
    if (body) expect(hit.json()).toMatchObject(body);
    // The status failure stands alone: a code would decide the verdict before the status is read.
    if (rule.kind === 'status0') expect(hit.json()).not.toHaveProperty('code');
    const next = await g.app.inject({ method: 'GET', url: '/wkxt/barea/queryAllRegion' });
    expect(next.json()).toMatchObject({ code: 20000, success: true, status: 1 });
  });
});

test.each([
  ['no content type', {}],
  ['a JSON content type and no body', { 'content-type': 'application/json' }],
])('DELETE /demo/faults with %s ends the fault rules', async (_name, headers) => {
  // A gateway of its own, so that no fault rule left by another test can decide the answers before
  // and after the DELETE.
  const g = await buildServer(settings(true));
  const region = () => g.app.inject({ method: 'GET', url: '/wkxt/barea/queryAllRegion' });
  await g.app.inject({
    method: 'POST',
    url: '/demo/faults',
    payload: { path: '/wkxt/barea/queryAllRegion', kind: 'http', code: 503 },
  });
  // Shows that the rule is in force first; without this the 200 after the DELETE would prove
  // nothing.
  expect((await region()).statusCode).toBe(503);
  const cleared = await g.app.inject({ method: 'DELETE', url: '/demo/faults', headers });
  expect(cleared.json()).toMatchObject({ code: 20000 });
  expect((await region()).statusCode).toBe(200);
  await g.app.close();
});

test('demo controls do not exist outside demo mode', async () => {
  const g = await buildServer(settings(false));
  const res = await g.app.inject({
    method: 'POST',
    url: '/demo/faults',
    payload: { path: '*', kind: 'http' },
  });
  expect(res.statusCode).toBe(404);
  await g.app.close();
});

test('outside demo mode the demo link pages and bundles are not served, and no bundle is offered', async () => {
  const g = await buildServer(settings(false));
  for (const url of [
    '/links/demo/ai-chat/',
    '/links/demo/training/',
    '/links/demo/slow.gif',
    '/links/wgt/__UNI__QHH2026_9.1.0.wgt',
  ])
    expect((await g.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
  // Outside demo mode nothing is seeded and a token of a demo user names no one, so the signed-in
  // request needs an ordinary user written straight into the table.
  g.ctx.db
    .prepare(
      "INSERT INTO users (id, user_code, mobile, nickname, roles) VALUES ('7', 'U7', '13900000007', '真', '[1]')",
    )
    .run();
  const check = await g.app.inject({
    method: 'POST',
    url: '/wkxt/wgt/check',
    headers: { 'Access-Token': g.ctx.auth.issue('7') },
    payload: { currentWgtVersion: '1.0.0' },
  });
  // `toEqual` compares the whole object, so an answer that said no but still carried a bundle
  // address would fail.
  expect(check.json().data).toEqual({ canUpdate: false });
  await g.app.close();
});

// These names are inherited by plain objects in JavaScript. A lookup such as `files[name]` finds a
// function for `constructor` although no such entry was ever added, so a table keyed by request
// input has to test for own keys.
test.each([
  ['/demo/tasks/files/', 'constructor'],
  ['/demo/tasks/elsewhere/', '__proto__'],
  ['/demo/matters/files/', 'constructor'],
  ['/applet/agreeon/', 'toString'],
  ['/im/link-preview/picture/', 'hasOwnProperty'],
])('in demo mode %s%s is no stand-in file', async (prefix, name) => {
  const g = await buildServer(settings(true));
  const user = g.ctx.auth.userOfToken(g.ctx.auth.issue(DEMO_USERS[0].id));
  // The request is signed in, so the 404 speaks for the file name and not for a lacking session.
  // The token is of the digital kind, which `Auth` accepts under this header alone.
  const res = await g.app.inject({
    method: 'GET',
    url: prefix + name,
    headers: { 'Zar-Udo-Token': g.ctx.auth.issue(user!.id, 'digital') },
  });
  expect(res.statusCode).toBe(404);
  await g.app.close();
});

/**
 * Filled by `onDisk` and by the later tests that make folders. The hook below stands outside any
 * group, so it runs after the last test of the file, when the gateways using the folders are
 * closed.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});
/** Settings over one data folder, so that a test can stop and start the gateway on the same data. */
function onDisk(demo: boolean, dir?: string) {
  // Without `dir` a new folder is made and noted for removal. A folder passed in was noted when it
  // was first made, so it is not added twice. `folder` is returned beside the settings so that a
  // second call can name it.
  const folder = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-gw-'));
  if (!dir) dirs.push(folder);
  return { ...settings(demo), dbPath: path.join(folder, 'demo.sqlite'), folder };
}
/**
 * The login takes its values from the query. `URLSearchParams` escapes them, so `Demo@2026`
 * travels as `Demo%402026`.
 */
const loginUrl = (mobile: string, password: string) =>
  `/new/security/v2/login/zy/app?${new URLSearchParams({ username: mobile, password, role: 'Member', smsCode: '' })}`;

describe('demo users and their passwords', () => {
  test('outside demo mode the demo numbers cannot log in, nor their earlier tokens work', async () => {
    // The first gateway runs in demo mode and seeds the users into a file. The second opens the
    // same file outside demo mode, so users and tokens are already stored when its refusals are
    // tested.
    const demo = onDisk(true);
    const a = await buildServer(demo);
    const token = (await a.app.inject({ method: 'GET', url: loginUrl('13800000001', 'Demo@2026') })).json()
      .data.token as string;
    // The main token is exchanged for a pay token, a separate credential that has to be refused
    // separately after the restart.
    const pay = (
      await a.app.inject({
        method: 'GET',
        url: `/new/security/login/school/member/token?memberToken=${token}`,
        headers: { 'Access-Token': token },
      })
    ).json().data.token as string;
    // Takes the gateway as an argument so that the same pay token can be shown to both: accepted
    // by the first, which proves it was good, and refused by the second.
    const admin = (g: Gateway) =>
      g.app.inject({ method: 'GET', url: '/wkxt/school/currentAdmin', headers: { 'Access-Token': pay } });
    expect((await admin(a)).json().success).toBe(true);
    await a.app.close();
    const b = await buildServer(onDisk(false, demo.folder));
    for (const u of DEMO_USERS) {
      const res = (await b.app.inject({ method: 'GET', url: loginUrl(u.mobile, 'Demo@2026') })).json();
      expect(res.success).toBe(false);
    }
    // The token was issued for 30 days, so it has not run out. It fails because `userOfToken`
    // looks its user up with demo mode off, finds no one, and the session counts as expired.
    const info = await b.app.inject({
      method: 'GET',
      url: '/yx/user/myRoles',
      headers: { 'Access-Token': token },
    });
    expect(info.json().code).toBe(40011);
    // nor the pay token issued to a demo user
    expect((await admin(b)).json()).toMatchObject({ success: false, message: '支付凭证无效' });
    await b.app.close();
    // a fresh data folder outside demo mode has no users at all
    const c = await buildServer(onDisk(false));
    // `seedDemoUsers` runs only when `settings.demo` is set, so nothing has written a user here.
    expect(c.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    await c.app.close();
  }, 60_000); // two gateways on disk with password hashing: slow on a busy machine

  test('a changed password survives a restart', async () => {
    // Both gateways get this same object, hence the same file. The second start runs the demo
    // seeding again, and that must not put the original password back over the changed one.
    const s = onDisk(true);
    const a = await buildServer(s);
    const change = new URLSearchParams({
      mobile: '13800000002',
      oldPassword: 'Demo@2026',
      newPassword: 'Qhh@2027x',
    });
    const changed = await a.app.inject({ method: 'PUT', url: `/new/security/user/password/old?${change}` });
    expect(changed.json().success).toBe(true);
    await a.app.close();
    const b = await buildServer(s);
    expect(
      (await b.app.inject({ method: 'GET', url: loginUrl('13800000002', 'Qhh@2027x') })).json().success,
    ).toBe(true);
    // The new password working is not enough: the old one has to fail too, or the restart would
    // have left both valid.
    expect(
      (await b.app.inject({ method: 'GET', url: loginUrl('13800000002', 'Demo@2026') })).json().success,
    ).toBe(false);
    await b.app.close();
  });
});

describe('the fallback of the endpoint list', () => {
  let g: Gateway;
  let token: string;
  beforeAll(async () => {
    g = await buildServer(settings(true));
    token = g.ctx.auth.issue(DEMO_USERS[0].id);
  });
  afterAll(() => g.app.close());

  test('an endpoint without behaviour checks the session, then answers that it is not built', async () => {
    // An address of the shared endpoint list for which no route module registers a method.
    // `buildServer` fills in all four methods with the fallback handler.
    const url = '/yx/common/getDynamicGatewayFlag';
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
      // The session check comes before the "not built" answer, so a caller without a token gets
      // 40011 and learns nothing about the endpoint. With a token the same request gets 50100.
      expect((await g.app.inject({ method, url })).json(), method).toMatchObject({
        code: 40011,
        success: false,
      });
      const signed = (await g.app.inject({ method, url, headers: { 'Access-Token': token } })).json();
      expect(signed, method).toMatchObject({ code: NOT_BUILT.code, success: false, data: null });
    }
  });

  test('a built endpoint answers 405 in the envelope to the methods it does not take', async () => {
    const res = await g.app.inject({
      method: 'DELETE',
      url: '/yx/user/myRoles',
      headers: { 'Access-Token': token },
    });
    expect(res.statusCode).toBe(405);
    // The header lists the methods found by `app.hasRoute` after the route modules have
    // registered, joined with commas. Giving this endpoint a POST as well would make it `GET,
    // POST`. The 405 is decided before the session is looked at.
    expect(res.headers.allow).toBe('GET');
    expect(res.json()).toMatchObject({ code: 40500, success: false, data: null });
  });
});

describe('request limits', () => {
  let g: Gateway;
  beforeAll(async () => {
    // The rate limit is set to 0 so that the refusals here come from the bodies; the two rate
    // tests build gateways of their own with a limit of 100.
    g = await buildServer({ ...settings(true), rateLimit: 0 });
  });
  afterAll(() => g.app.close());

  // With a session: a signed-in route checks the token before it reads the body.
  const post = (url: string, payload: string, type = 'application/json') =>
    g.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': type, 'Access-Token': g.ctx.auth.issue(DEMO_USERS[0].id) },
    });

  // The envelope code is the HTTP status times 100, so 413 gives 41300. The first body is one byte
  // over 1,048,576 and is not JSON either, so 413 instead of 400 shows that size is judged before
  // parsing. The brackets of the second are balanced and therefore valid JSON: only the depth can
  // be the reason for its 400.
  test.each([
    ['a body over 1 MB', 'x'.repeat(1024 * 1024 + 1), 413, 41300],
    ['JSON nested 100k deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`, 400, 40000],
    ['malformed JSON', '{"events": [', 400, 40000],
  ])('%s gets the envelope with a plain status', async (_name, body, status, code) => {
    for (const url of ['/demo/scenarios', '/demo-analytics/sa', '/yx/app/satisfaction/collectSatisfaction']) {
      const res = await post(url, body);
      expect(res.statusCode, url).toBe(status);
      expect(res.json(), url).toEqual({
        code,
        success: false,
        message: expect.any(String),
        data: null,
        status: 0,
      });
      // The message must not pass on internal error text: `Maximum` would come from a call stack
      // overflow, `Unexpected` from a JSON syntax error, and `FST_` begins Fastify's own error
      // codes.
      expect(res.body).not.toMatch(/stack|Maximum|Unexpected|FST_/);
    }
  });

  test('the analytics sink refuses a 5 MB post and an oversized event, and says why', async () => {
    const event = (size: number) => ({
      event: 'e',
      distinct_id: 'd',
      time: 1,
      properties: { p: 'x'.repeat(size) },
    });
    // 400 events of 12,500 characters make 5,000,000 before the JSON around them, so it is the
    // post as a whole that is too large.
    const big = await post(
      '/demo-analytics/sa',
      JSON.stringify({ events: Array.from({ length: 400 }, () => event(12_500)) }),
    );
    expect(big.statusCode).toBe(413);
    // Browsers send a string given to `sendBeacon` as `text/plain`, so the sink has to read JSON
    // under that type and apply the same limits. The oversized event has index 1 in the array, and
    // the message counts from one, hence number 2.
    const beacon = await post(
      '/demo-analytics/sa',
      JSON.stringify({ events: [event(10), event(20_000)] }),
      'text/plain',
    );
    expect(beacon.statusCode).toBe(413);
    expect(beacon.json().message).toContain('第 2 条事件');
    const deep = await post(
      '/demo-analytics/sa',
      `{"events":[{"event":"e","properties":${'['.repeat(5000)}${']'.repeat(5000)}}]}`,
      'text/plain',
    );
    expect(deep.statusCode).toBe(400);
    // The first event of the beacon was small enough by itself, yet no row exists: one bad event
    // refuses the whole post, and nothing is stored in part.
    expect(g.ctx.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get()).toEqual({ n: 0 });
  });

  test('a per-client rate limit answers 429 in the envelope; the security endpoints get a smaller share', async () => {
    const limited = await buildServer({ ...settings(true), rateLimit: 100 });
    const get = (url: string) => limited.app.inject({ method: 'GET', url });
    // Of a limit of 100 the security endpoints get 5. These five calls use that up, and the sixth
    // goes to a different security address, which shows that they share one count.
    for (let i = 0; i < 5; i += 1) expect((await get('/yx/common/checkRegister')).statusCode).not.toBe(429);
    const sixth = await get(loginUrl('13800000001', 'x'));
    expect(sixth.statusCode).toBe(429);
    expect(sixth.headers['retry-after']).toBeDefined();
    expect(sixth.json()).toMatchObject({ code: 42900, success: false, message: '请求过于频繁，请稍后再试' });
    // the rest of the gateway still answers this client until its own share is used
    for (let i = 0; i < 100; i += 1) expect((await get('/wkxt/barea/queryAllRegion')).statusCode).toBe(200);
    // This is request 101 of the general share. The six security requests did not count towards
    // it, or the loop above would have met a 429 before its end.
    expect((await get('/wkxt/barea/queryAllRegion')).statusCode).toBe(429);
    await limited.app.close();
  });

  test('a security path spelled with percent-escapes counts in the security share', async () => {
    const limited = await buildServer({ ...settings(true), rateLimit: 100 });
    const get = (url: string) => limited.app.inject({ method: 'GET', url });
    // `%63` is c, `%79` is y, `%61` is a and `%73` is s, so the router sees ordinary security
    // paths here. A limiter comparing the raw address would miss them; counted properly, the five
    // use up the share of 5 and the next one gets 429.
    for (const url of [
      '/yx/%63ommon/checkRegister',
      '/yx/common/%63heckRegister',
      '/%79x/common/checkRegister',
      '/new/security/v2/login/zy/%61pp',
      '/new/%73ecurity/captcha/image/slide',
    ])
      expect((await get(url)).statusCode, url).not.toBe(429);
    expect((await get('/yx/%63ommon/checkRegister')).statusCode).toBe(429);
    // An address outside the security share still answers, so the 429 above came from that share
    // and not from the general limit.
    expect((await get('/wkxt/barea/queryAllRegion')).statusCode).toBe(200);
    await limited.app.close();
  });
});

test('password checks and captcha drawing leave the event loop free', async () => {
  const g = await buildServer(settings(true));
  // Drawn before the spies are set, so this first puzzle is not in the counts below. The same
  // holds for the hashes made while `buildServer` seeds the demo users.
  await g.app.inject({ method: 'GET', url: '/new/security/captcha/image/slide?uuid=warm-up' });
  // Where the work runs, not how long the loop stalls (a busy machine stalls it as much): each hash on
  // the thread pool (scrypt with a callback, never a blocking form), each puzzle in a captcha worker.
  const hashes = vi.spyOn(crypto, 'scrypt');
  // The spies sit on the default export of `node:crypto` and call through, so the logins really
  // are checked. A hash is counted when the code calls it as `crypto.scrypt(...)`; a named import
  // would bypass the spy.
  const blocking = [vi.spyOn(crypto, 'scryptSync'), vi.spyOn(crypto, 'pbkdf2Sync')];
  // Spying on the prototype counts the runs without needing a reference to the pool the gateway
  // uses.
  const drawn = vi.spyOn(WorkerPool.prototype, 'run');
  const work = [];
  // The twelve requests are started without waiting in between, so logins and drawings overlap.
  // Each captcha has its own `uuid`, from `loop-0` to `loop-5`.
  for (let i = 0; i < 6; i += 1) {
    work.push(g.app.inject({ method: 'GET', url: loginUrl('13800000001', 'Demo@2026') }));
    work.push(g.app.inject({ method: 'GET', url: `/new/security/captcha/image/slide?uuid=loop-${i}` }));
  }
  const answers = await Promise.all(work);
  expect(answers.every((a) => a.json().success)).toBe(true);
  expect([hashes.mock.calls.length, drawn.mock.calls.length]).toEqual([6, 6]);
  expect(blocking.map((b) => b.mock.calls.length)).toEqual([0, 0]);
  // The spies replaced methods on objects shared by the whole test file, so they are taken off
  // before later tests run.
  vi.restoreAllMocks();
  await g.app.close();
});

test('the app pages carry a content security policy and frame protection; demo web pages do not', async () => {
  // A minimal app build: two pages and one asset. The title `app` marks the start page, so the
  // checks further down can tell whether it was sent.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-dist-'));
  dirs.push(dist);
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'ai-chat.html'), '<!doctype html><title>ai</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'export {}');
  const g = await buildServer({ ...settings(true), appDist: dist, appHosts: ['https://gw.example.com'] });
  // The `accept` header matters: the not-found handler considers the start page only for a GET
  // that accepts `text/html`.
  const page = (url: string) => g.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
  for (const url of ['/', '/index.html', '/ai-chat.html', '/intel/task-center?tab=done']) {
    const res = await page(url);
    expect(res.statusCode, url).toBe(200);
    const csp = String(res.headers['content-security-policy']);
    expect(csp, url).toContain("default-src 'self'");
    // The semicolon right after the hash pins the list to `'self'` and a single inline script
    // hash; any further script source fails the match.
    expect(csp, url).toMatch(/script-src 'self' 'sha256-[^']+';/);
    expect(csp, url).toContain("frame-ancestors 'self'");
    expect(csp, url).toContain("object-src 'none'");
    expect(csp, url).toContain("connect-src 'self' blob: data: https://gw.example.com wss://gw.example.com");
    expect(csp, url).not.toContain('unsafe-eval');
    expect(res.headers['x-frame-options'], url).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options'], url).toBe('nosniff');
  }
  expect((await page('/assets/main.js')).statusCode).toBe(200);
  // Only the app's deep links answer the start page: any other HTML path is a 404, so a framed page
  // of this host never starts a second copy of the app.
  for (const url of ['/report/academicNewReport/index.html?reportType=3', '/some/deep/link', '/intel']) {
    const res = await page(url);
    expect(res.statusCode, url).toBe(404);
    expect(res.body, url).not.toContain('<title>app</title>');
  }
  // Attachments on other https hosts download; plain http only to the demo's loopback names.
  const connect = (demo: boolean) => appPageDirectives(['https://gw.example.com'], demo)['connect-src'];
  expect(connect(false)).toContain('https:');
  // The colon is part of the prefix, so `https:` does not match it and only plain http sources are
  // found.
  expect(connect(false).filter((s) => s.startsWith('http:'))).toEqual([]);
  expect(connect(true)).toEqual(expect.arrayContaining(['http://localhost:*', 'http://127.0.0.1:*']));
  const demoPage = await page('/links/demo/ai-chat/');
  expect(demoPage.headers['x-frame-options']).toBeUndefined();
  await g.app.close();
});

test.each(['SIGTERM', 'SIGINT'] as const)(
  '%s closes the gateway: sockets hear "going away", the store is closed, the process ends with 0',
  async (signal) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-stop-'));
    dirs.push(dir);
    // A real child process is needed, as a signal sent to this one would hit the test runner. The
    // database lies on disk so that its log file can be looked for afterwards.
    const { base, child, exited } = await spawnGateway({ DB_PATH: path.join(dir, 'demo.sqlite') });
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/im/ws`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // The listener is attached before the signal is sent; attached later it could miss the close
    // event, and the test would hang until its timeout.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    child.kill(signal);
    expect(await closed).toBe(1001);
    // Code 0 means the process handled the signal and ended by itself. On the way the `onClose`
    // hook stops the checkpointer first and then closes the database.
    expect(await exited).toBe(0);
    // A cleanly closed store leaves no write-ahead log behind.
    expect(fs.existsSync(path.join(dir, 'demo.sqlite-wal'))).toBe(false);
  },
  30_000,
);
