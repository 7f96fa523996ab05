/*
 * Writes a small app folder to the temporary directory, serves it from a gateway with an in-memory
 * database, and checks which replies leave compressed, which leave untouched and which caching
 * headers go with them. The folder is filled while the module loads, before `beforeAll` starts the
 * gateway on it. The tests share that gateway, so scenarios and rows set by one remain for the
 * next. Requests are injected without a socket, except for one step that listens on a real port to
 * count the bytes of a 304.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../app.ts';
import { settingsFromEnv } from '../settings.ts';
import { IMMUTABLE } from './static-assets.ts';

// A built app in miniature: a start page, a hashed script with the build's compressed copies beside
// it, a hashed font without any, and the launch picture under its fixed name.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-dist-'));
/**
 * Each repeat is 10 bytes in UTF-8, so the script is a little over 20,000 bytes, far above the
 * 1024-byte threshold.
 */
const script = `export const words = ${JSON.stringify('青禾汇 '.repeat(2000))};`;
/**
 * 300 paragraphs of 16 bytes make about 4,800 bytes, enough for the page to be compressed on the
 * fly, as no ready copy lies beside it.
 */
const page = `<!doctype html><title>app</title><body>${'<p>青禾汇</p>'.repeat(300)}</body>`;
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'index.html'), page);
fs.writeFileSync(path.join(dist, 'assets', 'app-BMIuRYtZ.js'), script);
fs.writeFileSync(path.join(dist, 'assets', 'app-BMIuRYtZ.js.br'), brotliCompressSync(script));
fs.writeFileSync(path.join(dist, 'assets', 'app-BMIuRYtZ.js.gz'), gzipSync(script));
// At 4096 bytes the font and the picture are both over the threshold, so when they go out
// unencoded it is not because of their size.
fs.writeFileSync(path.join(dist, 'assets', 'KaTeX_Main-Bold-Cx986IdX.woff2'), Buffer.alloc(4096, 7));
fs.writeFileSync(path.join(dist, 'assets', 'launchImage.png'), Buffer.alloc(4096, 1));
// the service worker the build writes at the top of the folder, under its fixed name
const worker = `self.addEventListener('fetch', () => {}); // ${'青禾汇 '.repeat(300)}`;
fs.writeFileSync(path.join(dist, 'sw.js'), worker);
/**
 * 23 bytes four times is 92, under the threshold. The text is plain ASCII, so its string length
 * can stand for its byte length in the test below.
 */
const tinyScript = 'export const tiny = 1;\n'.repeat(4);
fs.writeFileSync(path.join(dist, 'assets', 'tiny-Ab3dEf12.js'), tinyScript);

let g: Gateway;
beforeAll(async () => {
  g = await buildServer({
    ...settingsFromEnv({}),
    dbPath: ':memory:',
    quiet: true,
    demo: true,
    appDist: dist,
  });
});
afterAll(async () => {
  // When `buildServer` fails, `g` is still unset; the optional call lets the temporary folder be
  // removed even then.
  await g?.app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Sends no Accept-Encoding unless the caller gives one, so a bare call yields the uncompressed
 * reply that others are measured against.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  g.app.inject({ method: 'GET', url, headers });

/** The body of a reply as sent before its content encoding. */
function decoded(res: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  // Works from `rawPayload`, since `body` is the same bytes read as text, which ruins compressed
  // data.
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('hashed assets', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('Accept-Encoding %s: the build copy %s, cached for good', async (accept, encoding) => {
    const res = await get('/assets/app-BMIuRYtZ.js', { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Needed on the identity reply too: a shared cache that missed it could hand a brotli copy to
    // a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(script);
    // the build's copy is sent as it is, with its own length
    if (encoding) expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  test('a font is cached for good and sent as it is; the launch picture, unhashed, is revalidated', async () => {
    const font = await get('/assets/KaTeX_Main-Bold-Cx986IdX.woff2', { 'accept-encoding': 'br, gzip' });
    expect([font.statusCode, font.headers['cache-control'], font.headers['content-encoding']]).toEqual([
      200,
      IMMUTABLE,
      undefined,
    ]);
    // This name carries no hash, so a new picture would keep the old URL. `no-cache` lets a
    // browser store it but makes it ask before each use.
    const launch = await get('/assets/launchImage.png', { 'accept-encoding': 'br, gzip' });
    expect([launch.statusCode, launch.headers['cache-control'], launch.headers['content-encoding']]).toEqual([
      200,
      'no-cache',
      undefined,
    ]);
  });
});

describe('replies compressed on the fly', () => {
  test('the service worker: a script, revalidated at every update check, compressed', async () => {
    const res = await get('/sw.js', { 'service-worker': 'script', 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The build left no copy beside the worker, so this is the gateway's own compression; br
    // stands first in its `encodings` list.
    expect(res.headers['content-encoding']).toBe('br');
    expect(decoded(res)).toBe(worker);
  });

  test('the start page: compressed, revalidated, with its security headers', async () => {
    const res = await get('/', { accept: 'text/html', 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'self'");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(decoded(res)).toBe(page);
  });

  test('the start page revalidates to a 304 without a body, keeping its caching and security headers', async () => {
    const first = await get('/', { accept: 'text/html', 'accept-encoding': 'br, gzip' });
    // Checked first because `String(undefined)` would otherwise be sent below as a validator and
    // fail there with a less telling message.
    expect(first.headers.etag).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    // Each validator is sent alone: when both are present, If-None-Match takes precedence and the
    // date would go untested.
    const checks: Record<string, string>[] = [
      { 'if-none-match': String(first.headers.etag) },
      { 'if-modified-since': String(first.headers['last-modified']) },
    ];
    for (const check of checks) {
      const again = await get('/', { accept: 'text/html', 'accept-encoding': 'br, gzip', ...check });
      expect(again.statusCode).toBe(304);
      // A browser refreshes its stored headers from the 304, so the caching and security rules
      // have to be on this reply as well.
      expect(again.headers['cache-control']).toBe('no-cache');
      expect(String(again.headers['content-security-policy'])).toContain("default-src 'self'");
    }
    // on the wire: no body at all
    const url = await g.app.listen({ port: 0, host: '127.0.0.1' });
    // The gateway goes on listening until `afterAll` closes it; the injected requests of later
    // tests work beside that.
    const wire = await new Promise<{ status?: number; bytes: number }>((resolve, reject) => {
      const headers = {
        accept: 'text/html',
        'accept-encoding': 'br, gzip',
        'if-none-match': String(first.headers.etag),
      };
      http
        .get(`${url}/`, { headers }, (res) => {
          let bytes = 0;
          // Counting is not the only purpose: a response nobody reads stays paused, and `end`
          // would never fire.
          res.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
          });
          res.on('end', () => resolve({ status: res.statusCode, bytes }));
        })
        .on('error', reject);
    });
    expect(wire).toEqual({ status: 304, bytes: 0 });
  });

  test('a JSON reply over 1 KB is compressed to the encoding asked for; a short one is not', async () => {
    // The uncompressed reply serves twice below, as the size to beat fourfold and as the text that
    // decoding must give back.
    const plain = await get('/wkxt/barea/queryAllRegion');
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await get('/wkxt/barea/queryAllRegion', { 'accept-encoding': accept! });
      expect(res.headers['content-encoding'], accept).toBe(encoding);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(decoded(res)).toBe(plain.body);
    }
    const short = await get('/applet/config/cyconfig.json', { 'accept-encoding': 'br, gzip' });
    expect(short.statusCode).toBe(200);
    // Keeps the premise honest: should this config grow to 1024 bytes or more, the test stops here
    // and not at a puzzling encoding.
    expect(short.rawPayload.length).toBeLessThan(1024);
    expect(short.headers['content-encoding']).toBeUndefined();
  });

  test('a file under 1 KB goes out as it is, with its length', async () => {
    // The file leaves as a stream with a length of 92, so the `onSend` hook in
    // `registerCompression` gathers it into a buffer, and the threshold then applies to it.
    const res = await get('/assets/tiny-Ab3dEf12.js', { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(tinyScript);
    expect(Number(res.headers['content-length'])).toBe(tinyScript.length);
  });

  test('a request body is read as sent: a gzip body is not unpacked', async () => {
    const res = await g.app.inject({
      method: 'POST',
      url: '/demo/scenarios',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ 'home.packageSliceMs': '7' })),
    });
    // With decompression of requests off, the JSON parser is given the gzip bytes themselves and
    // refuses them; the next line makes sure the setting was not changed either.
    expect(res.statusCode).toBe(400);
    expect(g.ctx.scenarios.get('home.packageSliceMs')).not.toBe('7');
  });

  test('ranged media, a video in full, and a downloaded package go out as they are', async () => {
    const br = { 'accept-encoding': 'br, gzip' };
    // Both ends of a byte range count, so 0-99 is exactly 100 bytes. Encoding them would break the
    // match between offsets and the file.
    const ranged = await get('/training/courseware/product-demo.webm', { ...br, range: 'bytes=0-99' });
    expect([ranged.statusCode, ranged.headers['content-encoding'], ranged.rawPayload.length]).toEqual([
      206,
      undefined,
      100,
    ]);
    const whole = await get('/training/courseware/product-demo.webm', br);
    expect([whole.statusCode, whole.headers['content-encoding']]).toEqual([200, undefined]);
    // Injected replies hold the whole payload, so the announced length can be compared with what
    // was really sent.
    expect(Number(whole.headers['content-length'])).toBe(whole.rawPayload.length);
    g.ctx.scenarios.set('home.packageSliceMs', '0');
    const apk = await get('/demo/home/package/app_update_2.0.0.apk', br);
    expect([apk.statusCode, apk.headers['content-encoding'], apk.headers['content-length']]).toEqual([
      200,
      undefined,
      String(1024 * 1024),
    ]);
    expect(apk.rawPayload.length).toBe(1024 * 1024);
    // a chat attachment: the download's progress reads its length
    const uuid = 'a'.repeat(32);
    // The row goes straight into the table, so no upload takes part. Its `size` repeats the length
    // of the blob, 200,000 bytes, the figure expected in the reply's header.
    g.ctx.db
      .prepare(
        'INSERT INTO im_media (uuid, owner, kind, name, mime, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        uuid,
        'u_alice',
        'file',
        '课表.pdf',
        'application/pdf',
        200_000,
        Buffer.alloc(200_000, 3),
        Date.now(),
      );
    // 200,000 equal bytes would shrink to almost nothing if compressed, so an unchanged length
    // shows that the PDF type was passed over.
    const file = await get(`/im/media/${uuid}`, br);
    expect([file.statusCode, file.headers['content-encoding'], file.headers['content-length']]).toEqual([
      200,
      undefined,
      '200000',
    ]);
  });
});
