/*
 * Runs the link preview route on a gateway built in memory and checks pageKeyOf directly. The
 * gateway and one session token are made before the tests and shared by them. Requests go in
 * through inject, so no port is opened, and answers are read as envelopes whose code tells success
 * from refusal.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { pageKeyOf } from './link-preview.ts';

describe('link previews', () => {
  let g: Gateway;
  let token: string;
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    token = g.ctx.auth.issue(DEMO_USERS[3].id);
  });
  afterAll(() => g.app.close());

  // The fixed host header makes the picture address predictable, as the route builds it from the
  // request's origin.
  const preview = async (url: string, auth = true) =>
    (
      await g.app.inject({
        method: 'GET',
        url: `/im/api/chat/link-preview?${new URLSearchParams({ url })}`,
        headers: auth ? { 'Access-Token': token, host: 'gw.test' } : { host: 'gw.test' },
      })
    ).json();

  test('answers its own pages, with a picture of the gateway', async () => {
    const res = await preview('http://www.QingHeHui.example/spring/');
    expect(res.code).toBe(20000);
    expect(res.data).toEqual({
      title: '青禾汇 · 春季招生季',
      description: expect.stringContaining('春季班'),
      image: 'http://gw.test/im/link-preview/picture/spring.svg',
    });
    const picture = await g.app.inject({ method: 'GET', url: '/im/link-preview/picture/spring.svg' });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect((await g.app.inject({ method: 'GET', url: '/im/link-preview/picture/nope.svg' })).statusCode).toBe(
      404,
    );
  });

  test.each([
    'http://127.0.0.1:8080/admin',
    'http://169.254.169.254/latest/meta-data',
    'file:///etc/passwd',
    'ftp.qinghehui.example/spring',
    'not an address',
  ])('never fetches any other address: %s answers empty fields', async (url) => {
    const res = await preview(url);
    expect(res.code).toBe(20000);
    expect(res.data).toEqual({ title: '', description: '', image: '' });
  });

  test('needs a session', async () => {
    expect((await preview('http://qinghehui.example/spring', false)).code).toBe(40011);
  });

  test.each([
    ['https://qinghehui.example/lesson/123?from=chat', 'qinghehui.example/lesson/123'],
    ['www.example.com', 'example.com'],
    ['javascript:alert(1)', undefined],
  ])('page key of %s', (url, key) => expect(pageKeyOf(url)).toBe(key));
});
