// Refusals sent before a request's body was read reach the client: no connection is reset.

import net from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../app.ts';
import { settingsFromEnv } from '../settings.ts';

let g: Gateway;
let port = 0;
beforeAll(async () => {
  g = await buildServer({
    ...settingsFromEnv({ RATE_LIMIT: '0' }),
    dbPath: ':memory:',
    quiet: true,
    appDist: '',
  });
  port = Number(new URL(await g.app.listen({ port: 0, host: '127.0.0.1' })).port);
});
afterAll(() => g.app.close());

/** One request on a fresh connection, its body sent in pieces as a client on a network does; the status it read, or the error. */
const exchange = (head: string, bodyBytes: number) =>
  new Promise<string>((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    let got = '';
    let error = '';
    s.on('data', (d) => {
      got += d.toString('latin1');
    });
    s.on('error', (e: NodeJS.ErrnoException) => {
      error = e.code ?? 'error';
    });
    s.on('close', () => resolve(error || got.slice(9, 12)));
    s.write(head);
    let sent = 0;
    const piece = () => {
      if (s.destroyed) return;
      if (sent >= bodyBytes) return s.end();
      const n = Math.min(16_384, bodyBytes - sent);
      s.write(Buffer.alloc(n, 0x61));
      sent += n;
      setImmediate(piece);
    };
    piece();
  });

test.each([
  [
    'headers too large',
    300_000,
    `POST /x HTTP/1.1\r\nHost: a\r\nX-Big: ${'y'.repeat(20_000)}\r\nContent-Length: 300000\r\n\r\n`,
    '431',
  ],
  [
    'a body over the limit',
    2_000_000,
    'POST /no/such HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 2000000\r\n\r\n',
    '413',
  ],
])('%s: 12 fresh connections at once each read the refusal', async (_name, bytes, head, status) => {
  const answers = await Promise.all(Array.from({ length: 12 }, () => exchange(head, bytes)));
  expect(answers).toEqual(Array(12).fill(status));
});
