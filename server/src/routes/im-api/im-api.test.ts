import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway, NOT_BUILT } from '../../app.ts';
import { verifyImSignature } from '../../im-signature.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { imAccountProfile } from '../im/accounts.ts';

describe('company IM endpoints', () => {
  let g: Gateway;
  let token: string;
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    token = g.ctx.auth.issue(DEMO_USERS[3].id);
  });
  afterAll(() => g.app.close());

  const get = async (url: string, auth = true) =>
    (await g.app.inject({ method: 'GET', url, headers: auth ? { 'Access-Token': token } : {} })).json();

  test('hands out the IM app id without a session', async () => {
    const res = (await g.app.inject({ method: 'POST', url: '/im/api/config/get-config' })).json();
    expect(res.data).toEqual({ sdkappID: expect.stringMatching(/^\d+$/) });
  });

  test('issues the current identity account with a valid signature and creates it in the IM service', async () => {
    const res = await get('/im/api/user/getUserNew?app=QHH');
    expect(res.code).toBe(20000);
    expect(res.data).toMatchObject({ imUserId: 'qhh_partner_U10004', role: '1', roleName: '合伙人' });
    expect(verifyImSignature(g.ctx.settings.secret, res.data.imUserId, res.data.userSig)).toBe(true);
    expect(imAccountProfile(g.ctx.db, 'qhh_partner_U10004')?.customInfo).toMatchObject({ RoleCode: '1' });
  });

  test('lists one account per identity and signs only the user own ones', async () => {
    const roles = await get('/im/api/role/get-role?mobile=13800000001&app=QHH');
    expect(roles.data.map((r: { imUserId: string }) => r.imUserId)).toEqual([
      'qhh_partner_U10004',
      'qhh_club_U10004',
      'qhh_brand_U10004',
    ]);
    expect((await get('/im/api/user/getSignByImUserId?imUserId=qhh_club_U10004')).code).toBe(20000);
    const other = await get('/im/api/user/getSignByImUserId?imUserId=qhh_partner_U10001');
    expect(other.code).not.toBe(20000);
    expect(other.data).toBeNull();
  });

  test('answers the other IM endpoints only with a session, and then as not built', async () => {
    expect((await get('/im/api/chat/query-quick-message?groupId=g', false)).code).toBe(40011);
    expect((await get('/im/api/chat/query-quick-message?groupId=g')).code).toBe(NOT_BUILT.code);
  });
});
