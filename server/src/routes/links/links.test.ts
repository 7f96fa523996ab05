/*
 * Runs the links routes on one demo gateway with an in-memory database, sending requests through
 * inject. The gateway and the token are made once and shared, so a scenario set in one test stays
 * until it is cleared. The first test follows an update from the check to the download and
 * compares the bytes with the announced digest; the others cover the faulty bundles, the bridge
 * script and the demo pages.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { crc32 } from 'node:zlib';

let g: Gateway;
let token: string;
beforeAll(async () => {
  // demo must be true: without it linksRoutes builds no bundle and stops before it registers the
  // download and the demo pages.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, demo: true, appDist: '' });
  token = g.ctx.auth.issue(DEMO_USERS[0].id);
});
afterAll(() => g.app.close());

const check = (body: Record<string, string>, auth = true) =>
  g.app.inject({
    method: 'POST',
    url: '/wkxt/wgt/check',
    headers: auth ? { 'Access-Token': token } : {},
    payload: body,
  });

describe('bundle check and bundle', () => {
  test('the check needs a session and offers the bundle with its digest', async () => {
    expect((await check({}, false)).json()).toMatchObject({ code: 40011 });
    const res = (await check({ appType: 'QHH', systemType: 'Android', currentWgtVersion: '1.0.0' })).json();
    expect(res.data).toMatchObject({
      canUpdate: true,
      targetWgtVersion: '9.1.0',
      wgtAppId: '__UNI__QHH2026',
    });
    // The check answers with an absolute address; inject needs just the path.
    const url = new URL(res.data.wgtDownloadUrl);
    const head = await g.app.inject({ method: 'HEAD', url: url.pathname });
    const full = await g.app.inject({ method: 'GET', url: url.pathname });
    expect(head.headers['content-length']).toBe(String(full.rawPayload.length));
    const bytes = full.rawPayload;
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    expect(bytes.length).toBeGreaterThan(1024);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(res.data.wgtSha256);
    // the first entry's stored CRC matches its data
    const nameLen = bytes.readUInt16LE(26);
    const size = bytes.readUInt32LE(18);
    // The offsets mirror the local header that zip writes: CRC at 14, size at 18, name length at
    // 26, data after the 30 bytes and the name. For "manifest.json", 13 bytes long, the data
    // starts at 43.
    expect(crc32(bytes.subarray(30 + nameLen, 30 + nameLen + size))).toBe(bytes.readUInt32LE(14));
    const part = await g.app.inject({ method: 'GET', url: url.pathname, headers: { range: 'bytes=10-19' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${bytes.length}`);
    // Both ends of a byte range count, so 10-19 is ten bytes, while the end of subarray is
    // exclusive.
    expect(part.rawPayload).toEqual(bytes.subarray(10, 20));
    expect((await check({ currentWgtVersion: '9.1.0' })).json().data).toEqual({ canUpdate: false });
  });

  test('fault modes: truncated and not a ZIP', async () => {
    const path = '/links/wgt/__UNI__QHH2026_9.1.0.wgt';
    const full = (await g.app.inject({ method: 'HEAD', url: path })).headers['content-length'];
    g.ctx.scenarios.set('wgtBundle', 'truncated');
    const cut = await g.app.inject({ method: 'GET', url: path });
    // HEAD keeps naming the full size in this mode, so a client can notice the shortfall.
    expect(cut.rawPayload.length).toBe(Math.floor(Number(full) / 2));
    g.ctx.scenarios.set('wgtBundle', 'notzip');
    const html = await g.app.inject({ method: 'GET', url: path });
    expect(html.rawPayload.subarray(0, 2).toString()).toBe('<!');
    g.ctx.scenarios.set('wgtBundle', null);
  });

  test('the bridge script and the demo pages', async () => {
    const shim = await g.app.inject({ method: 'GET', url: '/web-bridge/shim.js' });
    expect(shim.headers['content-type']).toContain('javascript');
    expect(shim.body).toContain('FlutterChannel');
    for (const p of ['ai-chat', 'training', 'meeting', 'lesson-feedback', 'data-board']) {
      const page = await g.app.inject({ method: 'GET', url: `/links/demo/${p}/` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<script src="/web-bridge/shim.js"></script>');
    }
  });
});
