import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { complaintsOf } from './complaints.ts';
import { virtualNumberOf } from './virtual-numbers.ts';

describe('complaints and virtual numbers', () => {
  let g: Gateway;
  let token: string;
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    token = g.ctx.auth.issue(DEMO_USERS[3].id);
  });
  afterAll(() => g.app.close());

  const complain = async (payload: Record<string, unknown>) =>
    (
      await g.app.inject({
        method: 'POST',
        url: '/im/complaint/information',
        headers: { 'Access-Token': token },
        payload,
      })
    ).json();
  const valid = {
    complaintUserId: 'qhh_partner_U10004',
    complaintUserDescription: '发广告',
    chatHistorys: ['m1', 'm2'],
  };

  test.each([
    ['another user account', { complaintUserId: 'qhh_partner_U10001' }, 41004],
    ['no messages', { chatHistorys: [] }, 41030],
    ['no description', { complaintUserDescription: '' }, 41031],
    ['a description over 100 characters', { complaintUserDescription: '字'.repeat(101) }, 41032],
    ['a list that is no list', { chatHistorys: 'm1' }, 40000],
  ])('refuses %s', async (_, change, code) => {
    expect((await complain({ ...valid, ...change })).code).toBe(code);
  });

  test('keeps an accepted complaint with its messages in picking order', async () => {
    const res = await complain({ ...valid, complaintUserDescription: '字'.repeat(100) });
    expect(res).toMatchObject({ code: 20000, data: null });
    expect(complaintsOf(g.ctx, 'qhh_partner_U10004')).toEqual([
      { description: '字'.repeat(100), messages: '["m1","m2"]' },
    ]);
  });

  test.each([
    ['one own account to another', 'qhh_club_U10004', 'qhh_partner_U10004', 20000, true],
    ['another user account', 'qhh_partner_U10001', 'qhh_partner_U10004', 41004, false],
    ['an unknown callee', 'qhh_partner_U10004', 'nobody_here', 41023, false],
  ])('a virtual number for %s', async (_, from, to, code, answered) => {
    // The partner account exists once its user asked for it.
    await g.app.inject({ url: '/im/api/user/getUserNew?app=QHH', headers: { 'Access-Token': token } });
    const q = new URLSearchParams({ fromUserId: from, toUserId: to });
    const res = (
      await g.app.inject({ url: `/im/api/user/get-virtual-number?${q}`, headers: { 'Access-Token': token } })
    ).json();
    expect(res.code).toBe(code);
    if (answered) expect(res.data).toEqual({ middleNumber: virtualNumberOf(from, to) });
  });
});
