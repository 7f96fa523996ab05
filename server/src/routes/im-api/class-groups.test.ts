/*
 * Runs the class-group and block endpoints over HTTP against a gateway with an in-memory database.
 * The setup builds one group holding one message that the coach has read and two parents have not,
 * and the tests address that message by group id and sequence. State carries over between tests:
 * the first expects no calls yet, so it has to run before the second, which records a call to P1.
 * The block test uses only the accounts and ends with an empty block list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { ensureImAccount } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';

// The club identity of the all-identities user sends in a class group of two parents and a coach.
const CLUB = 'qhh_club_U10004';
/**
 * Another identity of the user behind CLUB, so the same token may act for it.
 */
const PARTNER = 'qhh_partner_U10004';
const P1 = 'cls_parent_1';
const P2 = 'cls_parent_2';
/**
 * The one member who is both a reader and not a parent, which gives the voice notice someone to
 * refuse.
 */
const COACH = 'cls_coach';

describe('class groups: read members, voice notice and blocks', () => {
  let g: Gateway;
  let token: string;
  let groupId = '';
  let seq = '';
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    // The token must belong to the user with code U10004: groupMessageFor finds the message only
    // through a member account of the signed-in user, and here that is CLUB.
    token = g.ctx.auth.issue(DEMO_USERS[3].id);
    const svc = imServiceOf(g.ctx);
    await g.app.inject({
      method: 'GET',
      url: '/im/api/role/get-role?app=QHH',
      headers: { 'Access-Token': token },
    });
    // RoleValue is what isParent compares with "parents". The colour has six hex digits, so
    // memberRecord keeps it and does not fall back to 999999.
    for (const [id, RoleValue] of [
      [P1, 'parents'],
      [P2, 'parents'],
      [COACH, 'coach'],
    ])
      ensureImAccount(g.ctx.db, {
        imUserId: id,
        nickName: id,
        customInfo: { RoleValue, RoleName: RoleValue, Color: '1677FF' },
      } as never);
    const created = runOperation(svc, CLUB, 'group.create', {
      groupType: 'Work',
      groupName: '算术之星1班',
      memberList: [P1, P2, COACH].map((userID) => ({ userID })),
    }) as { data: string };
    groupId = created.data;
    // The curriculum id is one listed in CURRICULUM_IDS, which marks the groups that offer the
    // voice notice.
    runOperation(svc, CLUB, 'group.setInfo', {
      info: { groupID: groupId, customInfo: { curriculumId: 'MATH-STAR-2024' } },
    });
    const seeded = await g.app.inject({
      method: 'POST',
      url: '/demo/im/seed',
      payload: { from: CLUB, groupID: groupId, messages: [{ text: '明天上课', needReadReceipt: true }] },
    });
    const msgID = seeded.json().data[0] as string;
    // The endpoints name a message by its sequence, receipts by its id, so both are needed.
    const msg = svc.db.prepare('SELECT msg_id, seq FROM im_messages WHERE msg_id = ?').get(msgID) as {
      msg_id: string;
      seq: number;
    };
    seq = String(msg.seq);
    // Leaves exactly P1 and P2 unread. The sender, CLUB, appears in neither list.
    runOperation(svc, COACH, 'message.sendReadReceipts', { messageIDList: [msg.msg_id] });
  });
  afterAll(() => g.app.close());

  const get = async (url: string) =>
    (await g.app.inject({ method: 'GET', url, headers: { 'Access-Token': token } })).json();
  const post = async (url: string, payload: Record<string, unknown>) =>
    (await g.app.inject({ method: 'POST', url, payload, headers: { 'Access-Token': token } })).json();
  // Filter 0 asks for those who have read the message, 1 for those who have not.
  const members = async (filter: number) =>
    (
      await get(
        `/im/api/chat/query-message-read-list?groupId=${groupId}&msgSeq=${seq}&filter=${filter}&cursor=`,
      )
    ).data;
  // The default role "2" is the one in NOTIFY_ROLES; a test passes another to be refused.
  const notify = (userIdList: string[], promoterRole = '2') =>
    post('/im/api/group/unread-voice-alerts', { groupId, msgSeq: seq, promoterRole, userIdList });

  test('read and unread members carry their roles, colours and call states', async () => {
    expect((await members(0)).account.map((m: { userBusinessId: string }) => m.userBusinessId)).toEqual([
      COACH,
    ]);
    const unread = (await members(1)).account;
    // Sorted because the list follows the order of the group's members, which this test does not
    // fix.
    expect(unread.map((m: { userBusinessId: string }) => m.userBusinessId).sort()).toEqual([P1, P2]);
    expect(unread[0]).toMatchObject({
      userRoleValue: 'parents',
      userRoleColor: '0xFF1677FF',
      userCllDetailValue: 0,
    });
    expect(
      (await get(`/im/api/chat/query-message-read-list?groupId=${groupId}&msgSeq=x&filter=1&cursor=`)).code,
    ).toBe(40000);
  });

  test('the notice phones unread parents only, for a notifying role, inside 07:00–22:00', async () => {
    // Only the hour counts and the end is exclusive: "22:00" gives 22, which is not below 22, and
    // "06:59" gives 6, which is below 7.
    g.ctx.scenarios.set('im.voiceClock', '22:00');
    expect((await notify([P1])).code).toBe(41020);
    g.ctx.scenarios.set('im.voiceClock', '06:59');
    expect((await notify([P1])).code).toBe(41020);
    // Opens the window, so the refusals that follow come from the role and the chosen people, not
    // from the clock.
    g.ctx.scenarios.set('im.voiceClock', '10:00');
    expect((await notify([P1], '1')).code).toBe(41004);
    // The coach fails twice, having read the message and not being a parent. An empty list is
    // refused with the same code.
    expect((await notify([COACH])).code).toBe(41022);
    expect((await notify([])).code).toBe(41022);
    expect((await notify([P1])).code).toBe(20000);
    // P1 is still listed as unread: a call is recorded beside the message and does not mark it
    // read.
    const called = (await members(1)).account.find(
      (m: { userBusinessId: string }) => m.userBusinessId === P1,
    );
    expect(called).toMatchObject({ userCllDetail: '已拨打', userCllDetailValue: 1 });
    // Clears the fixed hour so that it does not carry over into later tests.
    g.ctx.scenarios.set('im.voiceClock', null);
  });

  test('a block is recorded only for an own account and a real user', async () => {
    expect(
      (
        await post('/im/api/friend/block-friend', {
          userId: 'qhh_partner_U10001',
          friendId: P1,
          blockOrNot: false,
        })
      ).code,
    ).toBe(41004);
    expect(
      (
        await post('/im/api/friend/block-friend', {
          userId: PARTNER,
          friendId: 'nobody_here',
          blockOrNot: false,
        })
      ).code,
    ).toBe(41023);
    // The flag reads backwards: blockOrNot false records a block, true removes it.
    expect(
      (await post('/im/api/friend/block-friend', { userId: PARTNER, friendId: P1, blockOrNot: false })).code,
    ).toBe(20000);
    // Exactly one row also shows that the two refused requests above stored nothing.
    expect((await get('/demo/im-api/blocks')).data).toEqual([{ owner: PARTNER, blocked: P1 }]);
    expect(
      (await post('/im/api/friend/block-friend', { userId: PARTNER, friendId: P1, blockOrNot: true })).code,
    ).toBe(20000);
    expect((await get('/demo/im-api/blocks')).data).toEqual([]);
  });
});
