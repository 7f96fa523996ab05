// What the media upload refuses, it refuses in its own answer shape with a 4xx status: never a
// server error carrying the framework's internals.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { ensureImAccount } from './accounts.ts';
import { imServiceOf } from './index.ts';

/**
 * One gateway with an in-memory store is shared by the tests below; requests reach it through
 * `inject`, so no port is opened.
 */
let gw: Gateway;
// The session is attached by hand in place of a socket login. `imServiceOf` returns the same
// service the routes hold for this context, so the upload's `onRequest` hook can find the owner by
// media key; without it the uploads would end in 401.
beforeAll(async () => {
  gw = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
  ensureImAccount(gw.ctx.db, { imUserId: 'm_owner' });
  const noop = () => {};
  imServiceOf(gw.ctx).attach({
    userID: 'm_owner',
    mediaKey: 'media-key-1',
    send: noop,
    close: noop,
    drop: noop,
  });
});
afterAll(() => gw.app.close());

const upload = (query: string, body: Buffer = Buffer.from('bytes')) =>
  gw.app.inject({
    method: 'POST',
    url: `/im/media?${query}`,
    headers: { 'x-im-media-key': 'media-key-1', 'content-type': 'application/octet-stream' },
    payload: body,
  });

// The first body is 52,428,801 bytes against a limit of 52,428,800. An `undefined` body falls back
// to the default of `upload`, so those rows test the query alone.
it.each([
  ['a body one byte over 50 MB', 'kind=file&name=a', Buffer.alloc(50 * 1024 * 1024 + 1), 413],
  ['a name given twice', 'kind=file&name=a&name=b', undefined, 400],
  ['a name of 1,001 characters', `kind=file&name=${'n'.repeat(1001)}`, undefined, 400],
  ['a kind of 17 characters', `kind=${'k'.repeat(17)}&name=a`, undefined, 400],
  ['an empty body', 'kind=file&name=a', Buffer.alloc(0), 400],
])('%s is refused with a 4xx in the upload answer shape', async (_name, query, body, status) => {
  const res = await upload(query, body);
  expect(res.statusCode).toBe(status);
  const answer = res.json();
  // `toEqual` also fails on extra keys, such as the `statusCode` and `error` of Fastify's default
  // error body.
  expect(answer).toEqual({ code: expect.any(Number), desc: expect.any(String) });
  expect(answer.desc).not.toMatch(/FST_|serializ/i);
});

it('an upload within the limits is stored', async () => {
  const res = await upload('kind=image&name=a.png&type=image/png');
  expect(res.statusCode).toBe(200);
  // The default body `bytes` is 5 bytes long.
  expect(res.json()).toMatchObject({ code: 0, data: { size: 5 } });
});
