/*
 * Files complaints and asks for virtual numbers over HTTP, on one in-memory gateway that the tests
 * share. The stored complaints carry over from test to test, so order matters: refused complaints
 * must leave nothing behind, the next test expects exactly one stored record, and the flood test
 * fills up from there to the quotas. The results are read back through complaintsOf and
 * virtualNumberOf.
 */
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
    // Quotas of 4 per user and 3 per chat let the flood test reach both limits with a handful of
    // requests.
    g = await buildServer({
      ...settingsFromEnv({}),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
      complaintsPerUser: 4,
      complaintsPerChat: 3,
    });
    token = g.ctx.auth.issue(DEMO_USERS[3].id);
  });
  afterAll(() => g.app.close());

  /** Seeds a one-to-one chat; answers the message ids. */
  const seed = async (from: string, to: string, n = 2) =>
    (
      await g.app.inject({
        method: 'POST',
        url: '/demo/im/seed',
        payload: { from, to, messages: Array.from({ length: n }, (_, i) => ({ text: `消息${i}` })) },
      })
    ).json().data as string[];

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
  // Needs the gateway, so it must stay below the hook that builds it. It replaces the placeholder
  // ids m1 and m2 by ids of stored messages; the tests spread valid when they run and so send the
  // seeded ones.
  beforeAll(async () => {
    valid.chatHistorys = await seed('spammer_1', 'qhh_partner_U10004');
  });

  // Each case changes one field of an otherwise acceptable complaint, so the code answered belongs
  // to that field. The 101 characters here and the 100 accepted in the next test pin the limit
  // from both sides.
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
    // Reversed against the seeding order, so storage that sorted the ids would fail the
    // comparison.
    const picked = [...valid.chatHistorys].reverse();
    const res = await complain({
      ...valid,
      chatHistorys: picked,
      complaintUserDescription: '字'.repeat(100),
    });
    expect(res).toMatchObject({ code: 20000, data: null });
    expect(complaintsOf(g.ctx, 'qhh_partner_U10004')).toEqual([
      { description: '字'.repeat(100), messages: JSON.stringify(picked) },
    ]);
  });

  test('refuses message ids that do not exist, lie in a chat of others, or in two chats', async () => {
    const others = await seed('spammer_1', 'bystander_1');
    const second = await seed('spammer_2', 'qhh_partner_U10004');
    for (const chatHistorys of [
      ['m1'],
      [valid.chatHistorys[0], 'm1'],
      others,
      [valid.chatHistorys[0], second[0]],
    ])
      expect(await complain({ ...valid, chatHistorys })).toMatchObject({
        code: 41033,
        message: '所选聊天记录不存在或不属于您的会话',
        status: 0,
      });
  });

  test("a flood is refused past the user's quotas, per chat and in all; another user's complaint stays", async () => {
    const brand = g.ctx.auth.issue(DEMO_USERS[2].id);
    const brandAccount = (
      await g.app.inject({ url: '/im/api/role/get-role', headers: { 'Access-Token': brand } })
    ).json().data[0].imUserId as string;
    const brandChat = await seed('spammer_3', brandAccount);
    const filed = await g.app.inject({
      method: 'POST',
      url: '/im/complaint/information',
      headers: { 'Access-Token': brand },
      payload: { complaintUserId: brandAccount, complaintUserDescription: '骚扰', chatHistorys: brandChat },
    });
    expect(filed.json().code).toBe(20000);
    // One complaint about this chat is already stored, so two more bring it to the chat's limit of
    // 3. Then the same chat is refused with 41035, another chat takes the user's fourth complaint,
    // and a fifth is refused with 41034 although its own chat holds just one.
    while (complaintsOf(g.ctx, 'qhh_partner_U10004').length < 3)
      expect((await complain(valid)).code).toBe(20000);
    const elsewhere = await seed('spammer_4', 'qhh_partner_U10004');
    const codes = [];
    for (const chatHistorys of [valid.chatHistorys, elsewhere, elsewhere])
      codes.push((await complain({ ...valid, chatHistorys })).code);
    expect(codes).toEqual([41035, 20000, 41034]);
    // The other user's complaint was filed before the flood, so finding it unchanged shows that
    // the quotas neither count nor push out records of other users.
    expect(complaintsOf(g.ctx, brandAccount)).toEqual([
      { description: '骚扰', messages: JSON.stringify(brandChat) },
    ]);
  });

  // The caller must be one of the user's own accounts, which the route checks before it looks at
  // the callee; the callee must have a profile in the IM service.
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
