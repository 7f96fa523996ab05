/*
 * Runs the widget routes end to end against one gateway with an in-memory database, sending
 * requests through inject instead of a socket. The setup hook builds the gateway and a session for
 * the first demo user; credentials fetches upload credentials with a session, and put signs and
 * sends an upload with them. Stored objects, credentials, scenarios and settings outlast a single
 * test, so keys and users chosen in one case can matter to a later one.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { BUCKET } from './storage.ts';
import { type SignedPutOptions, signedPut, type UploadCredentials } from './signed-put.ts';

/**
 * Both are filled in by beforeAll, after the test.each tables have been evaluated, so those tables
 * cannot use them.
 */
let g: Gateway;
let token: string;
beforeAll(async () => {
  // Demo mode must be on, or the popup route would ignore the scenarios set below.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, demo: true, appDist: '' });
  token = g.ctx.auth.issue(DEMO_USERS[0].id);
});
afterAll(() => g.app.close());

/**
 * The default for "as" is evaluated at each call, so it sees the token that beforeAll assigned.
 */
async function credentials(path = '/wkxt/alibaba/oss/publicRead/sts', as = token) {
  const res = await g.app.inject({ method: 'GET', url: path, headers: { 'Access-Token': as } });
  return res.json().data as UploadCredentials;
}

async function put(
  key: string,
  body: Buffer,
  opts: SignedPutOptions & { folderCreds?: string; as?: string } = {},
) {
  // Each call issues new credentials, which counts towards the user's limit of 20. Without
  // folderCreds they cover "manage/" only.
  return signedPut(g.app, await credentials(opts.folderCreds, opts.as), key, body, opts);
}

describe('object storage stand-in', () => {
  test('credentials need a session and carry an expiry', async () => {
    const anon = await g.app.inject({ method: 'GET', url: '/wkxt/alibaba/oss/publicRead/sts' });
    expect(anon.json().code).toBe(40011);
    const c = await credentials();
    expect(c.bucketName).toBe(BUCKET);
    expect(c.credentials.expiration).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  test('a signed put stores the bytes, served back on the document path', async () => {
    const bytes = Buffer.from([137, 80, 78, 71, 1, 2, 3]);
    const res = await put('manage/1766000000123.png', bytes);
    expect(res.statusCode).toBe(200);
    const got = await g.app.inject({ method: 'GET', url: '/manage/1766000000123.png' });
    expect(got.statusCode).toBe(200);
    // This is the default type of signedPut, stored with the object. It is on the serving route's
    // list of image types, so it comes back unchanged.
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.rawPayload.equals(bytes)).toBe(true);
  });

  test('a key with a random part is accepted', async () => {
    const res = await put('manage/1766000000130-0123456789abcdef.jpg', Buffer.from('x'), {
      contentType: 'image/jpeg',
    });
    expect(res.statusCode).toBe(200);
  });

  // The expected code depends on the order of checks in checkPut: key pattern, credentials,
  // folder, date, scope, then signature. A key in the wrong folder therefore gives AccessDenied
  // although its signature is right, and the hour-old date fails against the 15-minute tolerance
  // before any signature is computed.
  test.each([
    ['a wrong signature', 'manage/1766000000124.png', { secret: 'nope' }, 'SignatureDoesNotMatch'],
    ['another region in the scope', 'manage/1766000000127.png', { region: 'elsewhere' }, 'InvalidCredential'],
    [
      'a type changed after signing',
      'manage/1766000000128.png',
      { tamper: { 'content-type': 'text/html' } },
      'SignatureDoesNotMatch',
    ],
    ['an old date', 'manage/1766000000129.png', { at: Date.now() - 60 * 60 * 1000 }, 'RequestTimeTooSkewed'],
    ['a key outside the credentials’ folder', 'digital/1766000000125.png', {}, 'AccessDenied'],
    ['a key that climbs out', 'manage/../x.png', {}, 'InvalidObjectName'],
  ])('%s is refused', async (_label, key, opts, code) => {
    const res = await put(key, Buffer.from('x'), opts);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).toContain(`<Code>${code}</Code>`);
  });

  test('the old invented scheme is refused', async () => {
    const c = await credentials();
    const res = await g.app.inject({
      method: 'PUT',
      url: `/storage/${c.bucketName}/manage/1766000000131.png`,
      headers: {
        'content-type': 'image/png',
        'x-storage-date': new Date().toISOString(),
        'x-storage-security-token': c.credentials.securityToken,
        authorization: `STORAGE ${c.credentials.accessKeyId}:abc`,
      },
      payload: Buffer.from('x'),
    });
    // The key is well formed, so the refusal comes from parseAuthorization, which returns
    // undefined for another algorithm prefix.
    expect(res.statusCode).toBe(403);
  });

  test('an object belongs to its first writer: another user cannot overwrite it, its owner can', async () => {
    const key = 'manage/1766000000127.png';
    const other = g.ctx.auth.issue(DEMO_USERS[1].id);
    expect((await put(key, Buffer.from('first'))).statusCode).toBe(200);
    const second = await put(key, Buffer.from('second'), { as: other });
    // The signature is valid here. The upsert updates a row only when its user matches, so it
    // changes nothing and the handler answers 403.
    expect(second.statusCode).toBe(403);
    expect(second.body).toContain('AccessDenied');
    const served = async () => (await g.app.inject({ method: 'GET', url: `/${key}` })).rawPayload.toString();
    expect(await served()).toBe('first');
    expect((await put(key, Buffer.from('again'))).statusCode).toBe(200);
    expect(await served()).toBe('again');
  });

  test('uploads may be larger than the ordinary body limit', async () => {
    // 3 MiB, well below the 20 MiB that the upload route accepts.
    const big = Buffer.alloc(3 * 1024 * 1024, 7);
    expect((await put('manage/1766000000128.png', big)).statusCode).toBe(200);
  });

  test('stored non-images are served inert', async () => {
    const res = await put('digital/1766000000126.html', Buffer.from('<script>alert(1)</script>'), {
      contentType: 'text/html',
      folderCreds: '/digital/common/alibaba/oss/publicRead/sts',
    });
    expect(res.statusCode).toBe(200);
    const got = await g.app.inject({ method: 'GET', url: '/digital/1766000000126.html' });
    // text/html is not on the image list, so the stored type is replaced and the file is sent as a
    // download.
    expect(got.headers['content-type']).toBe('application/octet-stream');
    expect(got.headers['content-disposition']).toBe('attachment');
    expect(got.headers['content-security-policy']).toContain('sandbox');
  });

  test("a user holds at most 20 live credentials: the 21st ends that user's oldest, no one else's", async () => {
    const other = g.ctx.auth.issue(DEMO_USERS[2].id);
    const others = await credentials(undefined, other);
    const own = [];
    // Before an insert the 19 newest are kept, so the 21st issue leaves own[1] to own[20].
    // Credentials that expire in the same millisecond are ordered by rowid.
    for (let i = 0; i < 21; i += 1) own.push(await credentials());
    // Calls signedPut directly, because put would issue further credentials and push out the ones
    // being examined.
    const code = async (c: UploadCredentials, key: string) => {
      const res = await signedPut(g.app, c, key, Buffer.from('x'));
      return res.statusCode === 200 ? 'ok' : res.body;
    };
    expect(await code(own[0], 'manage/1766000000501.png')).toBe(
      '<Error><Code>InvalidAccessKeyId</Code></Error>',
    );
    expect(await code(own[1], 'manage/1766000000502.png')).toBe('ok');
    expect(await code(own[20], 'manage/1766000000503.png')).toBe('ok');
    expect(await code(others, 'manage/1766000000504.png')).toBe('ok');
  });
});

describe('what an upload stores', () => {
  // Text in GBK: bytes that are no UTF-8, which a text parser would have changed.
  const gbk = Buffer.from([0xc7, 0xe0, 0xba, 0xcc, 0xbb, 0xe3, 0x0d, 0x0a]);
  // The JSON lacks its closing brace, so a JSON parser on this route would reject it. The
  // upper-case extension is allowed by the key pattern.
  test.each([
    ['manage/1766000000301.txt', 'text/plain', gbk],
    ['manage/1766000000302.TXT', 'text/plain; charset=gbk', gbk],
    ['manage/1766000000303.json', 'application/json', Buffer.from('{"not": "parsed"')],
    ['manage/1766000000304.csv', 'text/csv', Buffer.from('a,b\r\n1,2')],
  ])('%s (%s) keeps its bytes as sent', async (key, contentType, bytes) => {
    expect((await put(key, bytes, { contentType })).statusCode).toBe(200);
    const got = await g.app.inject({ method: 'GET', url: `/${key}` });
    expect(got.rawPayload.equals(bytes)).toBe(true);
  });

  test('a user keeps at most the storage quota; writing a key again counts once', async () => {
    const quota = g.ctx.settings.storageQuotaBytes;
    // The quota is read from the live settings at each check, so it applies at once; the finally
    // block restores it even if an expectation fails.
    g.ctx.settings.storageQuotaBytes = 1000;
    try {
      const as = g.ctx.auth.issue(DEMO_USERS[2].id);
      expect((await put('manage/1766000000401.png', Buffer.alloc(600), { as })).statusCode).toBe(200);
      // This user already holds one byte from the credential test above: 1 + 600 + 600 is 1201,
      // over 1000.
      const over = await put('manage/1766000000402.png', Buffer.alloc(600), { as });
      expect([over.statusCode, over.body]).toEqual([403, '<Error><Code>QuotaExceeded</Code></Error>']);
      // The key being written is left out of the sum, so its old 600 bytes do not count: 1 + 900
      // is 901, within 1000.
      expect((await put('manage/1766000000401.png', Buffer.alloc(900), { as })).statusCode).toBe(200);
      // another user has a quota of their own
      const another = g.ctx.auth.issue(DEMO_USERS[3].id);
      expect((await put('manage/1766000000403.png', Buffer.alloc(600), { as: another })).statusCode).toBe(
        200,
      );
    } finally {
      g.ctx.settings.storageQuotaBytes = quota;
    }
  });
});

describe('popups and goods', () => {
  test('the popup list follows the scenario and keeps ids exact', async () => {
    g.ctx.scenarios.set('widgets.popups', 'all');
    const res = await g.app.inject({
      method: 'GET',
      url: '/yx/wap/layout/popup/list/query?loginType=3',
      headers: { 'Access-Token': token },
    });
    // Checked on the raw text, since an id this long is beyond the integers a JavaScript number
    // holds exactly and would be rounded if sent as a number.
    expect(res.body).toContain('"id":"1766000000000000002"');
    // The route does not filter by needLogin, so the login-only and never-shown entries are in the
    // list too.
    expect(res.json().data).toHaveLength(4);
    g.ctx.scenarios.set('widgets.popups', 'none');
    const none = await g.app.inject({
      method: 'GET',
      url: '/yx/wap/layout/popup/list/query',
      headers: { 'Access-Token': token },
    });
    expect(none.json().data).toEqual([]);
  });
});
