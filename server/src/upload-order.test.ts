// Uploads are refused from their headers: a client without credentials gets its answer before it has
// sent the body, so a large unauthenticated post costs the gateway no memory.

import http from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, type Gateway } from './app.ts';
import { settingsFromEnv } from './settings.ts';

let g: Gateway;
let port = 0;
beforeAll(async () => {
  g = await buildServer({
    ...settingsFromEnv({}),
    dbPath: ':memory:',
    quiet: true,
    appDist: '',
    rateLimit: 0,
  });
  await g.app.listen({ port: 0, host: '127.0.0.1' });
  port = (g.app.server.address() as { port: number }).port;
});
afterAll(() => g.app.close());

/** Declares a 50 MB body, sends only its first 64 KB, and answers the status once it comes. */
function statusBeforeBody(method: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      method,
      path,
      headers: { ...headers, 'content-length': String(50 * 1024 * 1024) },
    });
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error('no answer while the body was still coming'));
    }, 10_000);
    req.on('response', (res) => {
      clearTimeout(timer);
      resolve(res.statusCode ?? 0);
      res.resume();
      req.destroy();
    });
    req.on('error', () => {});
    req.write(Buffer.alloc(64 * 1024));
  });
}

test.each([
  ['IM media without a media key', 'POST', '/im/media?kind=file&name=a.bin', {}, 401],
  ['IM media with a key nobody holds', 'POST', '/im/media', { 'x-im-media-key': 'f'.repeat(36) }, 401],
  ['object storage without a signature', 'PUT', '/storage/qhh-public-read/manage/1766000000999.png', {}, 403],
  [
    'object storage with unknown credentials',
    'PUT',
    '/storage/qhh-public-read/manage/1766000000999.png',
    {
      authorization:
        'OSS4-HMAC-SHA256 Credential=TMP.nobody/20260101/cn-hangzhou/oss/aliyun_v4_request,Signature=00',
    },
    403,
  ],
])('%s is refused before the body is read', async (_name, method, path, headers, status) => {
  expect(
    await statusBeforeBody(method, path, { 'content-type': 'application/octet-stream', ...headers }),
  ).toBe(status);
});
