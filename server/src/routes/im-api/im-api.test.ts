/*
 * Drives the IM endpoints of in-memory gateways with injected requests, then compares the answers
 * with what the IM service and the database hold. The first block shares one gateway and one
 * session, so accounts, unread counts and meetings left by a test are visible to those after it,
 * and some tests rely on that. The second block starts its own gateway because it changes which
 * identity is current. Tests that alter shared limits put them back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway, NOT_BUILT } from '../../app.ts';
import { verifyImSignature } from '../../im-signature.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { accountWrites, imAccountProfile } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';
import { issueMeetingId, MEETING_ID_TTL_MS } from './meetings.ts';

describe('company IM endpoints', () => {
  let g: Gateway;
  let token: string;
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    // This user is U10004, who holds three identities: partner, club and brand. That makes both
    // role switches and sends between own accounts possible.
    token = g.ctx.auth.issue(DEMO_USERS[3].id);
  });
  afterAll(() => g.app.close());

  // Passing false leaves the token header out altogether, which is how the tests act as a caller
  // without a session.
  const get = async (url: string, auth = true) =>
    (await g.app.inject({ method: 'GET', url, headers: auth ? { 'Access-Token': token } : {} })).json();

  test('hands out the IM app id without a session', async () => {
    const res = (await g.app.inject({ method: 'POST', url: '/im/api/config/get-config' })).json();
    // The exact comparison also proves that nothing besides the app id is given out before login.
    expect(res.data).toEqual({ sdkappID: expect.stringMatching(/^\d+$/) });
  });

  test('issues the current identity account with a valid signature and creates it in the IM service', async () => {
    const res = await get('/im/api/user/getUserNew?app=QHH');
    expect(res.code).toBe(20000);
    expect(res.data).toMatchObject({ imUserId: 'qhh_partner_U10004', role: '1', roleName: '合伙人' });
    // The signature is verified with the gateway's own secret, for the account id the same answer
    // named.
    expect(verifyImSignature(g.ctx.settings.secret, res.data.imUserId, res.data.userSig)).toBe(true);
    // The request itself created this account, and the role code in its profile is what the chat
    // rules go by later.
    expect(imAccountProfile(g.ctx.db, 'qhh_partner_U10004')?.customInfo).toMatchObject({ RoleCode: '1' });
  });

  test('lists one account per identity and signs only the user own ones', async () => {
    // The list comes from the session's user; the handler does not read the mobile number in the
    // query. This call also creates the accounts of all three identities, which later tests send
    // to.
    const roles = await get('/im/api/role/get-role?mobile=13800000001&app=QHH');
    expect(roles.data.map((r: { imUserId: string }) => r.imUserId)).toEqual([
      'qhh_partner_U10004',
      'qhh_club_U10004',
      'qhh_brand_U10004',
    ]);
    expect((await get('/im/api/user/getSignByImUserId?imUserId=qhh_club_U10004')).code).toBe(20000);
    // A well-formed account id of another user is refused because it is looked up among the
    // caller's own identities only.
    const other = await get('/im/api/user/getSignByImUserId?imUserId=qhh_partner_U10001');
    expect(other.code).not.toBe(20000);
    expect(other.data).toBeNull();
  });

  test('answers the other IM endpoints only with a session, and then as not built', async () => {
    // The order matters: without a session the caller learns only that one is needed, not whether
    // the endpoint is built.
    expect((await get('/im/api/user/get-user?app=QHH', false)).code).toBe(40011);
    expect((await get('/im/api/user/get-user?app=QHH')).code).toBe(NOT_BUILT.code);
  });

  test('an identity switch gets a fresh token of the same user, only for a role the user holds', async () => {
    const url = '/new/security/v2/login/zizoriv/appMini/changeRole';
    const switched = await get(`${url}?role=2`);
    expect(switched.code).toBe(20000);
    // The switch issues a new token, so it has to be resolved back to a user to show that only the
    // role changed.
    expect(g.ctx.auth.userOfToken(switched.data.token)?.id).toBe(DEMO_USERS[3].id);
    const partner = g.ctx.auth.issue(DEMO_USERS[0].id);
    // Extra headers let a case add the old token the app names; without it the endpoint skips the
    // ownership comparison.
    const asPartner = (q: string, headers: Record<string, string> = {}) =>
      g.app.inject({ method: 'GET', url: `${url}?${q}`, headers: { 'Access-Token': partner, ...headers } });
    // the partner holds no club identity
    expect((await (await asPartner('role=2')).json()).code).toBe(41004);
    // another user's token named as the old one
    expect((await (await asPartner('role=1', { oldToken: token })).json()).code).toBe(41004);
    // Same role as the refused case above but without the foreign old token, so that token alone
    // caused the refusal.
    expect((await (await asPartner('role=1')).json()).code).toBe(20000);
  });

  test('the roles an identity may not chat with, and the IM service refuses a send to them', async () => {
    const roles = (q: string) => get(`/im/api/black-friend-role/get-not-chatValue?${q}`);
    expect((await roles('roleValue=1')).data).toEqual(['6']);
    // A role the user does not hold gives an empty list instead of an error, so the answer does
    // not tell whether that role has rules.
    expect((await roles('roleValue=9')).data).toEqual([]);
    // This route acts as the account named in the payload, without a session. The IM result sits
    // inside the envelope, so the assertions read data.code.
    const send = (to: string) =>
      g.app.inject({
        method: 'POST',
        url: '/demo/im/op',
        payload: {
          as: 'qhh_partner_U10004',
          op: 'message.send',
          req: { receiver: to, message: { elemType: 1, textElem: { text: '您好' } } },
        },
      });
    // The two receivers differ only in role code: 6 is on the partner's barred list and 7 is not.
    await g.app.inject({
      method: 'POST',
      url: '/demo/im/accounts',
      payload: {
        accounts: [
          { imUserId: 'lead_parent', customInfo: { RoleCode: '6' } },
          { imUserId: 'class_parent', customInfo: { RoleCode: '7' } },
        ],
      },
    });
    // Makes sure the sender's account and its role code exist, even when this test runs alone.
    await get('/im/api/user/getUserNew?app=QHH');
    expect((await (await send('lead_parent')).json()).data.code).toBe(20009);
    expect((await (await send('class_parent')).json()).data.code).toBe(0);
  });

  test('the role is the gateway’s: an account cannot write one into its profile, nor reach past its rule', async () => {
    const svc = imServiceOf(g.ctx);
    await get('/im/api/user/getUserNew?app=QHH');
    const role = svc.profile('qhh_partner_U10004')?.customInfo;
    // The attempts cover the plain key, the prefixed key and the role's name and colour. The last
    // one mixes a reserved key with a free one.
    for (const customInfo of [
      { RoleCode: '9', Profile_Custom_RoleCode: '9' },
      { RoleName: '品牌', Color: '#ff0000' },
      { Profile_Custom_RoleName: '品牌', hobby: 'x' },
    ])
      expect(
        runOperation(svc, 'qhh_partner_U10004', 'base.setSelfInfo', { userFullInfo: { customInfo } }).code,
      ).toBe(10007);
    // The whole profile is compared, so the harmless key sent along with a reserved one must not
    // have been stored either: a refused write changes nothing.
    expect(svc.profile('qhh_partner_U10004')?.customInfo).toEqual(role);
    // Its own keys it keeps writing.
    expect(
      runOperation(svc, 'qhh_partner_U10004', 'base.setSelfInfo', {
        userFullInfo: { customInfo: { hobby: 'x' } },
      }).code,
    ).toBe(0);
    // This receiver was created by the previous test with role code 6.
    const toLead = { receiver: 'lead_parent', message: { elemType: 1, textElem: { text: '您好' } } };
    expect(runOperation(svc, 'qhh_partner_U10004', 'message.send', toLead).code).toBe(20009);
    // Nor does a lead make itself reachable by writing another role.
    expect(
      runOperation(svc, 'lead_parent', 'base.setSelfInfo', {
        userFullInfo: { customInfo: { RoleCode: '7' } },
      }).code,
    ).toBe(10007);
    // Had the write to code 7 gone through, this send would succeed, as it did for the other
    // parent in the test before.
    expect(runOperation(svc, 'qhh_partner_U10004', 'message.send', toLead).code).toBe(20009);
  });

  const post = async (url: string, payload: Record<string, unknown>) =>
    (await g.app.inject({ method: 'POST', url, payload, headers: { 'Access-Token': token } })).json();

  test('quick messages: templates of the own role only; a send only as the own account, to real accounts', async () => {
    expect((await get('/im/api/chat/query-quick-message?groupId=g&role=1', false)).code).toBe(40011);
    // The group id is only a filler: the handler picks templates by role and does not look the
    // group up.
    const mine = await get('/im/api/chat/query-quick-message?groupId=g&role=1');
    expect(mine.data.map((t: { title: string }) => t.title)).toContain('开课提醒');
    expect((await get('/im/api/chat/query-quick-message?groupId=g&role=9')).data).toEqual([]);

    const url = '/im/api/chat/send-quick-message';
    // The sender must be one of the caller's own accounts, and this is checked before the template
    // and the receivers.
    const foreign = await post(url, {
      quickMessageId: 'qm_1001',
      receptionIdList: ['qhh_club_U10004'],
      senderId: 'qhh_partner_U10001',
    });
    expect(foreign.code).not.toBe(20000);
    expect(
      (await post(url, { quickMessageId: 'nope', receptionIdList: ['x'], senderId: 'qhh_partner_U10004' }))
        .code,
    ).not.toBe(20000);
    // One malformed id voids the whole receiver list, so nothing is sent to a filtered remainder.
    expect(
      (
        await post(url, {
          quickMessageId: 'qm_1001',
          receptionIdList: ['bad id!'],
          senderId: 'qhh_partner_U10004',
        })
      ).code,
    ).not.toBe(20000);
    // The receiver is another identity of the same user. Only the sender's own id is dropped from
    // the list, so this one stays, and it has an account since the roles were listed.
    const ok = await post(url, {
      quickMessageId: 'qm_1001',
      receptionIdList: ['qhh_club_U10004'],
      senderId: 'qhh_partner_U10004',
    });
    expect(ok.code).toBe(20000);
  });

  test('a quick message is refused as an ordinary send: to a receiver who blocked the sender, or of a barred role', async () => {
    const svc = imServiceOf(g.ctx);
    const url = '/im/api/chat/send-quick-message';
    const quick = (to: string) =>
      post(url, { quickMessageId: 'qm_1001', receptionIdList: [to], senderId: 'qhh_partner_U10004' });
    // Unread messages serve as the measure of delivery: a message that was rolled back or never
    // posted does not raise the count.
    const inbox = (owner: string) => svc.totalUnread(owner);
    await post('/demo/im/accounts', {
      accounts: [{ imUserId: 'qm_blocker' }, { imUserId: 'qm_lead', customInfo: { RoleCode: '6' } }],
    });
    expect(
      runOperation(svc, 'qm_blocker', 'friendship.addToBlackList', { userIDList: ['qhh_partner_U10004'] })
        .code,
    ).toBe(0);
    // The IM service's own code is passed on in the envelope, so the app sees the same number as
    // for an ordinary send.
    expect(await quick('qm_blocker')).toMatchObject({ code: 20007, success: false });
    expect(await quick('qm_lead')).toMatchObject({ code: 20009, success: false });
    // Both accounts are new here, so zero shows that neither refused message was delivered.
    expect([inbox('qm_blocker'), inbox('qm_lead')]).toEqual([0, 0]);
    // A receiver with no account is refused, and the others get nothing either.
    expect(
      await post(url, {
        quickMessageId: 'qm_1001',
        receptionIdList: ['qm_nobody'],
        senderId: 'qhh_partner_U10004',
      }),
    ).toMatchObject({ code: 41044, success: false });
    // This account already received a quick message in the test before, so the count is compared
    // with its earlier value, not with zero.
    const before = inbox('qhh_club_U10004');
    // The valid receiver comes first on purpose. All receivers are checked for an account before
    // the first message is posted, so the order of the list must not matter.
    expect(
      await post(url, {
        quickMessageId: 'qm_1001',
        receptionIdList: ['qhh_club_U10004', 'qm_nobody'],
        senderId: 'qhh_partner_U10004',
      }),
    ).toMatchObject({ code: 41044, success: false });
    expect(inbox('qhh_club_U10004')).toBe(before);
    // The store's quotas hold as well.
    const limits = svc.storeLimits;
    // The stored form of any template is larger than ten bytes, so the size check fails. A copy is
    // changed so that the original limits can be put back.
    svc.storeLimits = { ...limits, messageBytes: 10 };
    try {
      expect(await quick('qhh_club_U10004')).toMatchObject({ code: 20011, success: false });
    } finally {
      // The service is shared with the tests below, which would otherwise run under the tiny
      // limit.
      svc.storeLimits = limits;
    }
  });

  test('group calls: a meeting is recorded for its user only, with organiser and attendees', async () => {
    // The gateway issues the bare id and the caller adds the prefix; meetings are named by the
    // joined form.
    const id = `WLL_${(await get('/im/api/snowflake/id')).data}`;
    expect((await get(`/rtc/meeting/record/start?meetingId=${id}`)).code).toBe(20000);
    // Joining the prefix to a null id in JavaScript gives exactly this text, so it must not pass
    // as a meeting.
    expect((await get('/rtc/meeting/record/start?meetingId=WLL_null')).code).not.toBe(20000);
    const add = (body: object) => post('/aicompanion-app/vedio/addVedioCall', { roomId: id, ...body });
    // The organiser has to be an account of the caller; here it belongs to another user.
    expect((await add({ attendeeImIdList: ['a1'], organizerImId: 'qhh_partner_U10001' })).code).not.toBe(
      20000,
    );
    expect((await add({ attendeeImIdList: [], organizerImId: 'qhh_partner_U10004' })).code).not.toBe(20000);
    // Attendees need well-formed ids but no IM account, unlike the receivers of a quick message.
    expect((await add({ attendeeImIdList: ['a1', 'a2'], organizerImId: 'qhh_partner_U10004' })).code).toBe(
      20000,
    );
    // The id is valid and already in use, but it was issued to someone else, so a second user
    // cannot record under it.
    const other = g.ctx.auth.issue(DEMO_USERS[0].id);
    const stolen = await g.app.inject({
      method: 'GET',
      url: `/rtc/meeting/record/start?meetingId=${id}`,
      headers: { 'Access-Token': other },
    });
    expect(stolen.json().code).not.toBe(20000);
    const list = (await g.app.inject({ method: 'GET', url: '/demo/im-api/meetings' })).json().data;
    // One entry combines both successful calls: the first set the recording flag, the last the
    // organiser and attendees. The refused calls left no trace.
    expect(list).toEqual([
      { meetingId: id, organizer: 'qhh_partner_U10004', attendees: ['a1', 'a2'], recordStarted: true },
    ]);
  });

  test("a user's call records stop at the bound with a refusal; a recorded meeting still takes its attendees; another user still records", async () => {
    const settings = g.ctx.settings;
    const cap = settings.callRecordsPerUser;
    // Counts what the bound counts: meetings with a recording or an organiser. An id that was
    // merely issued takes no place.
    const held = (
      g.ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM im_api_meetings WHERE owner_user = ? AND (record_started = 1 OR organizer IS NOT NULL)',
        )
        .get(DEMO_USERS[3].id) as { n: number }
    ).n;
    // Leaves room for exactly one more. After the test above one record is held, so the bound
    // becomes 2: the next meeting fits and the one after is refused. The handlers read the setting
    // on each request, so the change works at once.
    settings.callRecordsPerUser = held + 1;
    try {
      const fresh = async () => `WLL_${(await get('/im/api/snowflake/id')).data}`;
      const last = await fresh();
      expect((await get(`/rtc/meeting/record/start?meetingId=${last}`)).code).toBe(20000);
      const over = await fresh();
      expect(await get(`/rtc/meeting/record/start?meetingId=${over}`)).toMatchObject({
        code: 41046,
        success: false,
      });
      const call = { organizerImId: 'qhh_partner_U10004', attendeeImIdList: ['a1'] };
      // Both ways of creating a record share the bound, so a full user cannot get round it by
      // registering attendees first.
      expect((await post('/aicompanion-app/vedio/addVedioCall', { roomId: over, ...call })).code).toBe(41046);
      // This meeting already has its place, so adding the organiser and attendees creates no
      // further record.
      expect((await post('/aicompanion-app/vedio/addVedioCall', { roomId: last, ...call })).code).toBe(20000);
      // The bound is per user: a second user, with an id of their own, is not held back by the
      // first one's full list.
      const other = g.ctx.auth.issue(DEMO_USERS[0].id);
      const theirs = (
        await g.app.inject({ method: 'GET', url: '/im/api/snowflake/id', headers: { 'Access-Token': other } })
      ).json().data;
      const started = await g.app.inject({
        method: 'GET',
        url: `/rtc/meeting/record/start?meetingId=WLL_${theirs}`,
        headers: { 'Access-Token': other },
      });
      expect(started.json().code).toBe(20000);
    } finally {
      settings.callRecordsPerUser = cap;
    }
  });

  test('a meeting id the gateway never issued, or issued long ago and unused, names no meeting', async () => {
    // Issued one millisecond further back than the lifetime allows, which makes it expired without
    // waiting.
    const stale = `WLL_${issueMeetingId(g.ctx.db, DEMO_USERS[3].id, Date.now() - MEETING_ID_TTL_MS - 1)}`;
    for (const id of ['WLL_1234567890123', stale]) {
      // Both ids have a valid form, so the refusal is 41015 and not 41014, the code for a
      // malformed id. The id is passed as the message so that a failure names it.
      expect((await get(`/rtc/meeting/record/start?meetingId=${id}`)).code, id).toBe(41015);
      const call = { roomId: id, organizerImId: 'qhh_partner_U10004', attendeeImIdList: ['a1'] };
      expect((await post('/aicompanion-app/vedio/addVedioCall', call)).code, id).toBe(41015);
    }
    const list = (await g.app.inject({ method: 'GET', url: '/demo/im-api/meetings' })).json().data;
    expect(list.map((m: { meetingId: string }) => m.meetingId)).not.toContain('WLL_1234567890123');
  });
});

// Uses a gateway of its own, since switches are stored with the user and would carry over from the
// tests above.
describe('the identity the user switched to', () => {
  let g: Gateway;
  let token: string;
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    token = g.ctx.auth.issue(DEMO_USERS[3].id);
  });
  afterAll(() => g.app.close());
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await g.app.inject({ method, url, payload, headers: { 'Access-Token': token } })).json();
  const current = async () => (await call('GET', '/im/api/user/getUserNew?app=QHH')).data.imUserId;

  test('is the one IM logs in as and group changes act as, until the user logs in as another', async () => {
    expect(await current()).toBe('qhh_partner_U10004');
    // The new token is dropped on purpose. The session in use has made no choice yet, so it
    // follows the role just recorded for the user.
    expect((await call('GET', '/new/security/v2/login/zizoriv/appMini/changeRole?role=2')).code).toBe(20000);
    expect(await current()).toBe('qhh_club_U10004');
    const svc = imServiceOf(g.ctx);
    // Only the club account is in this group, so the rename below can succeed only when the
    // gateway acts as the club.
    const made = runOperation(svc, 'qhh_club_U10004', 'group.create', {
      groupType: 'Public',
      groupName: '张老师答疑群',
      memberList: [],
    }) as { data: string };
    const renamed = await call('POST', '/im/api/group/change-group-name', {
      groupId: made.data,
      groupName: '张老师答疑二群',
    });
    expect(renamed.code).toBe(20000);
    expect(svc.groupInfoFields(svc.requireGroup(made.data)).groupName).toBe('张老师答疑二群');
    // A failed switch logs back in as the old identity: that one is current again.
    expect((await call('GET', '/im/api/user/getSignByImUserId?imUserId=qhh_partner_U10004')).code).toBe(
      20000,
    );
    expect(await current()).toBe('qhh_partner_U10004');
  });

  test('is kept per signed-in session: two devices each work in their own', async () => {
    const as = async (t: string, url: string) =>
      (await g.app.inject({ method: 'GET', url, headers: { 'Access-Token': t } })).json();
    const switchTo = async (t: string, role: number) =>
      (await as(t, `/new/security/v2/login/zizoriv/appMini/changeRole?role=${role}`)).data.token as string;
    const me = async (t: string) => (await as(t, '/im/api/user/getUserNew?app=QHH')).data.imUserId;
    const one = await switchTo(g.ctx.auth.issue(DEMO_USERS[3].id), 2);
    // The second switch records partner as the user's latest role. Device one must still answer as
    // club, because the role chosen in its session comes before the recorded one.
    const two = await switchTo(g.ctx.auth.issue(DEMO_USERS[3].id), 1);
    expect([await me(one), await me(two)]).toEqual(['qhh_club_U10004', 'qhh_partner_U10004']);
    // A group change of device one acts as the club.
    const svc = imServiceOf(g.ctx);
    // Owned by the club alone, so a rename sent as the partner would be refused.
    const made = runOperation(svc, 'qhh_club_U10004', 'group.create', {
      groupType: 'Public',
      groupName: '一',
    });
    const renamed = await g.app.inject({
      method: 'POST',
      url: '/im/api/group/change-group-name',
      headers: { 'Access-Token': one },
      payload: { groupId: made.data, groupName: '一号群' },
    });
    expect(renamed.json().code).toBe(20000);
    // A signature for an account as it is writes nothing.
    const before = accountWrites();
    // Asking for a signature also makes sure the account exists. It does already, with the same
    // profile, so the write counter must stand still.
    const sig = await as(one, '/im/api/user/getSignByImUserId?imUserId=qhh_club_U10004');
    expect(sig.code).toBe(20000);
    expect(accountWrites()).toBe(before);
  });
});
