import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from './app.ts';
import { settingsFromEnv } from './settings.ts';
import { DEMO_USERS, checkPassword, userByMobile } from './users.ts';

function settings(demo: boolean) {
  return { ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, demo, appDist: '' };
}

describe('demo gateway', () => {
  let g: Gateway;
  beforeAll(async () => {
    g = await buildServer(settings(true));
  });
  afterAll(() => g.app.close());

  test('seeds the demo users with the password setting, hashed', () => {
    for (const u of DEMO_USERS) {
      const row = userByMobile(g.ctx.db, u.mobile)!;
      expect(row.id).toBe(u.id);
      expect(row.password_hash).not.toContain('Demo@2026');
      expect(checkPassword('Demo@2026', row.password_hash)).toBe(true);
    }
  });

  test('the user comes only from a live token', () => {
    const token = g.ctx.auth.issue(DEMO_USERS[1].id);
    expect(g.ctx.auth.userOfToken(token)?.mobile).toBe('13800000002');
    expect(g.ctx.auth.userOfToken('forged')).toBeUndefined();
    g.ctx.auth.expireAll();
    expect(g.ctx.auth.userOfToken(token)).toBeUndefined();
  });

  test.each([
    [
      { kind: 'code', code: 40011, message: '登录过期' },
      200,
      { code: 40011, message: '登录过期', status: 1 },
    ],
    [{ kind: 'status0' }, 200, { status: 0 }],
    [{ kind: 'http', code: 401 }, 401, undefined],
  ])('fault rule %o', async (rule, status, body) => {
    await g.app.inject({
      method: 'POST',
      url: '/demo/faults',
      payload: { path: '/wkxt/app/check/version', times: 1, ...rule },
    });
    const hit = await g.app.inject({ method: 'GET', url: '/wkxt/app/check/version?x=1' });
    expect(hit.statusCode).toBe(status);
    if (body) expect(hit.json()).toMatchObject(body);
    const next = await g.app.inject({ method: 'GET', url: '/wkxt/app/check/version' });
    expect(next.json()).toMatchObject({ code: 20000, success: true, status: 1, data: null });
  });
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
