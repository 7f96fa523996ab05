/*
 * Runs the QR code endpoint of an in-memory gateway and checks both the answer and the refusals.
 * The setup creates two groups owned by one extra account: the asking user is a member of the
 * first and not of the second. The tests read those ids and the session token but do not change
 * them. The invitation is checked by passing its token back to the invitation store, not by
 * comparing text.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS, userById } from '../../users.ts';
import { ensureImAccount } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';
import { currentIdentityOf, identitiesOf } from './accounts.ts';
import { checkGroupInvite } from './group-invites.ts';

const BOSS = 'qr_boss';

describe('the group QR code', () => {
  let g: Gateway;
  let token: string;
  let me = '';
  let other = '';
  let mine = '';
  let foreign = '';
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    token = g.ctx.auth.issue(DEMO_USERS[0].id);
    // Listing the roles creates the IM accounts of this user's identities, so the account exists
    // before a group takes it as a member.
    await g.app.inject({ url: '/im/api/role/get-role?app=QHH', headers: { 'Access-Token': token } });
    me = currentIdentityOf(userById(g.ctx.db, DEMO_USERS[0].id, true) as never)?.imUserId ?? '';
    other = identitiesOf(userById(g.ctx.db, DEMO_USERS[1].id, true) as never)[0]?.imUserId ?? '';
    ensureImAccount(g.ctx.db, { imUserId: BOSS, nickName: BOSS } as never);
    const svc = imServiceOf(g.ctx);
    const create = (owner: string, groupName: string, members: string[], faceUrl?: string) =>
      (
        runOperation(svc, owner, 'group.create', {
          groupType: 'Public',
          groupName,
          faceUrl,
          memberList: members.map((userID) => ({ userID })),
        }) as { data: string }
      ).data;
    mine = create(BOSS, '二维码群', [me], 'https://img.example.com/face.png');
    // Without the user among its members, this group exists but must refuse them, which keeps "not
    // a member" apart from "no such group".
    foreign = create(BOSS, '别人的群', []);
  });
  // The optional call keeps a failed setup from being hidden behind a second error here.
  afterAll(() => g?.app.close());

  const ask = async (query: Record<string, string>) => {
    const q = new URLSearchParams({ app: 'YOU_XIANG', ...query });
    return (
      await g.app.inject({ url: `/im/api/group/get-group-qrcode?${q}`, headers: { 'Access-Token': token } })
    ).json() as { code: number; data?: { qrCodeUrl: string; faceUrl: string; expireTime: string } };
  };

  test('a member gets a fresh invitation to the group, its face and the day it ends', async () => {
    const before = Date.now();
    const res = await ask({ groupId: mine, userId: me });
    expect(res.code).toBe(20000);
    const { qrCodeUrl, faceUrl, expireTime } = res.data ?? { qrCodeUrl: '', faceUrl: '', expireTime: '' };
    expect(faceUrl).toBe('https://img.example.com/face.png');
    // The text the join page reads: its last "/"-part is the query of the group and the token.
    const query = new URLSearchParams(qrCodeUrl.slice(qrCodeUrl.lastIndexOf('/') + 1));
    expect(query.get('addgroup')).toBe(mine);
    expect(checkGroupInvite(g.ctx.db, mine, query.get('token'))?.issuer).toBe(me);
    expect(expireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The Swedish locale prints year-month-day, the same shape as the first ten characters of the
    // answer. Seven days are 7 × 86,400,000 = 604,800,000 ms.
    const week = new Date(before + 7 * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    expect(expireTime.slice(0, 10)).toBe(week);
    // Reopening the page issues another code.
    expect((await ask({ groupId: mine, userId: me })).data?.qrCodeUrl).not.toBe(qrCodeUrl);
  });

  // The queries are functions because this table is built before the setup has filled in the ids.
  // The account is checked first, then the group, then the membership.
  test.each([
    ['another user’s IM account', () => ({ groupId: mine, userId: other }), 41004],
    ['no IM account', () => ({ groupId: mine }), 41004],
    ['a group the account is not in', () => ({ groupId: foreign, userId: me }), 41025],
    ['an unknown group', () => ({ groupId: 'no_such_group', userId: me }), 41024],
    ['no group', () => ({ userId: me }), 41024],
  ])('refuses %s', async (_, query, code) => {
    expect((await ask(query())).code).toBe(code);
  });

  test('answers only with a session', async () => {
    // No token header is sent, so the session hook answers before the handler looks at the ids.
    const res = await g.app.inject({ url: `/im/api/group/get-group-qrcode?groupId=${mine}&userId=${me}` });
    expect(res.json().code).toBe(40011);
  });
});
