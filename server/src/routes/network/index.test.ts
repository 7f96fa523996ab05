/*
 * Exercises the network routes through a complete gateway, with requests injected instead of sent
 * over a port. One demo-mode gateway on an in-memory database serves all tests but one, so its
 * request log and fault rules carry over from test to test. A test that reads the log therefore
 * empties it first, sends its requests and then fetches the log through the demo route. The test
 * for the mode without demo builds and closes a gateway of its own.
 */
import { endpoints } from '@qhh/endpoints';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';

let g: Gateway;
beforeAll(async () => {
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, demo: true, appDist: '' });
});
afterAll(() => g.app.close());

test('every endpoint of the table is served', async () => {
  // Pins the size of the table, so adding or removing an endpoint means changing this number too.
  expect(endpoints).toHaveLength(161);
  for (const e of endpoints) {
    const res = await g.app.inject({ method: 'GET', url: e.path });
    // Only a missing route fails here; a refusal for lack of a token or parameters still proves
    // that the path is served.
    expect(res.statusCode, e.path).not.toBe(404);
  }
});

test('records requests with secret values masked whole, also those a fault answered', async () => {
  await g.app.inject({ method: 'DELETE', url: '/demo/requests' });
  // From here on the path is answered with a 500 by the fault rule, which shows that the recorder
  // does not depend on a handler running.
  await g.app.inject({
    method: 'POST',
    url: '/demo/faults',
    payload: { path: '/yx/user/myRoles', kind: 'http', code: 500 },
  });
  await g.app.inject({
    method: 'GET',
    url: '/yx/user/myRoles?a=1&token=secret',
    headers: { 'Access-Token': 'abcdef', "device-id'": 'web', 'cy-source': 'YOU_XIANG##PHONE##APP' },
  });
  const list = (await g.app.inject({ method: 'GET', url: '/demo/requests?path=/yx/user/myRoles' })).json()
    .data;
  // Exactly one entry, since the recorder skips the calls to /demo/ paths.
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ method: 'GET', path: '/yx/user/myRoles', query: 'a=1&token=***' });
  // Not even the length of a secret is given away.
  expect(list[0].headers['access-token']).toBe('***');
  expect(list[0].headers["device-id'"]).toBe('web');
  expect(JSON.stringify(list)).not.toContain('abcdef');
  // Removes the fault, as later tests request the same path on the shared gateway.
  await g.app.inject({ method: 'DELETE', url: '/demo/faults' });
});

test("records none of the app's own files, also as its service worker fetches them", async () => {
  await g.app.inject({ method: 'DELETE', url: '/demo/requests' });
  // The accept header avoids text/html, which the recorder skips for GET anyway, so the file rules
  // alone decide. The last path is the control that must be recorded.
  for (const url of [
    '/index.html?__WB_REVISION__=0a1b2c',
    '/web-probe.html',
    '/assets/noto-color-emoji-0-400-normal-BSxM6zX1.woff',
    '/assets/pdf.worker.min-FHbmGBN0.mjs',
    '/assets/launch-image-CNl9D3dZ.webp',
    '/yx/user/myRoles',
  ])
    await g.app.inject({ method: 'GET', url, headers: { accept: '*/*' } });
  const list = (await g.app.inject({ method: 'GET', url: '/demo/requests' })).json().data;
  expect(list.map((r: { path: string }) => r.path)).toEqual(['/yx/user/myRoles']);
});

test('has no recorder outside demo mode', async () => {
  const off = await buildServer({
    ...settingsFromEnv({}),
    dbPath: ':memory:',
    quiet: true,
    demo: false,
    secret: 'a-secret-of-this-test-of-32-bytes',
    appDist: '',
  });
  expect((await off.app.inject({ method: 'GET', url: '/demo/requests' })).statusCode).toBe(404);
  await off.app.close();
});

test('masks SMS codes, captcha passes and passwords in the recorded query', async () => {
  await g.app.inject({ method: 'DELETE', url: '/demo/requests' });
  const q = new URLSearchParams({ code: 'pass123', uuid: 'u-1' });
  await g.app.inject({ method: 'POST', url: `/new/security/sms/13800000001?${q}` });
  const login = new URLSearchParams({
    username: '13800000001',
    password: 'Pw%1',
    role: 'Member',
    smsCode: '654321',
  });
  await g.app.inject({ method: 'GET', url: `/new/security/v2/login/zy/app?${login}` });
  // The value is a broken percent sequence. Only the parameter name is decoded, so it is still
  // recognised and masked.
  await g.app.inject({ method: 'GET', url: '/yx/user/myRoles?oldPassword=%E0%A4%A&x=1' });
  const list = (await g.app.inject({ method: 'GET', url: '/demo/requests' })).json().data as {
    query: string;
  }[];
  expect(list.map((r) => r.query)).toEqual([
    'code=***&uuid=u-1',
    'username=13800000001&password=***&role=Member&smsCode=***',
    'oldPassword=***&x=1',
  ]);
});
