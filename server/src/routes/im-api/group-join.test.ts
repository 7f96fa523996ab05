/*
 * Runs the QR join through the HTTP routes of one in-memory gateway that all the tests share. The
 * usual path is to issue an invitation straight into the database, fetch the group data with its
 * token, which records an admission, and then send the join, which carries no token. Groups,
 * memberships and admissions persist from test to test, so most tests create their own group, and
 * those that use the two common ones depend on the order in which they run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS } from '../../users.ts';
import { ensureImAccount } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';
import { CURRICULUM_IDS } from './class-groups.ts';
import { issueGroupInvite } from './group-invites.ts';

// The partner U10001 owns two groups and shares their codes; the club U10002 scans them.
const OWNER = 'qhh_partner_U10001';
const JOINER = 'qhh_club_U10002';

describe('joining a group by its QR code', () => {
  let g: Gateway;
  // Access tokens by IM account id. `call` looks them up at request time, so an account needs its
  // entry here before its first request.
  const tokens: Record<string, string> = {};
  let plain = '';
  let klass = '';

  const call = async (who: string, method: 'GET' | 'POST', url: string, payload?: object) =>
    (await g.app.inject({ method, url, headers: { 'Access-Token': tokens[who] }, payload })).json();
  // `userId` is the account the request claims and `who` the one signed in; keeping them apart
  // lets a test claim somebody else's account.
  const groupData = (groupId: string, token: string, userId = JOINER, who = JOINER) =>
    call(
      who,
      'GET',
      `/im/api/group/get-group-data?${new URLSearchParams({ groupId, token, userId, mobile: '' })}`,
    );
  const join = (groupId: string, imUserIds: string[], intoType = 2) =>
    call(JOINER, 'POST', '/im/api/group/add-group-member', { groupId, imUserIds, intoType });
  // Groups are made through the IM operations rather than a route, with OWNER as operator. A
  // `curriculumId` from the known list in `customInfo` is what turns a group into a class group.
  const create = (groupName: string, customInfo?: Record<string, string>) => {
    const svc = imServiceOf(g.ctx);
    const id = runOperation(svc, OWNER, 'group.create', { groupType: 'Work', groupName }).data as string;
    if (customInfo) runOperation(svc, OWNER, 'group.setInfo', { info: { groupID: id, customInfo } });
    return id;
  };

  beforeAll(async () => {
    // The overrides come after the spread so that they win over the values read from the
    // environment settings.
    g = await buildServer({
      ...settingsFromEnv({ DEMO_IM_CONTACTS: '0' }),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
    });
    // The pairs must match: the route derives the IM accounts from the signed-in user, and a
    // mismatch would answer 41004 throughout.
    for (const [who, user] of [
      [OWNER, DEMO_USERS[0]],
      [JOINER, DEMO_USERS[1]],
    ] as const) {
      tokens[who] = g.ctx.auth.issue(user.id);
      // Both accounts make this request before any group exists; the newcomer test leaves it out
      // and relies on finding no profile.
      await call(who, 'GET', '/im/api/user/getUserNew?app=QHH');
    }
    plain = create('篮球答疑群');
    klass = create('数学之星周六班', { curriculumId: CURRICULUM_IDS[0] });
  });
  afterAll(() => g.app.close());

  test('a valid invitation shows the group; refusals have status 0 and the server words', async () => {
    const { token } = issueGroupInvite(g.ctx.db, plain, OWNER)!;
    expect(await groupData(plain, token)).toMatchObject({
      code: 20000,
      data: { groupName: '篮球答疑群', groupNum: 1, groupAvatar: '', imUserId: JOINER },
    });
    // Issued 8 days back with a 7-day life, it ended a day ago. The row is still stored, since
    // only a later issue would clear it, so the expiry check itself is what refuses it.
    const stale = issueGroupInvite(g.ctx.db, plain, OWNER, Date.now() - 8 * 24 * 3600 * 1000)!.token;
    // The order of the route's checks decides the codes: account ownership, then membership, then
    // the invitation. JOINER claiming OWNER's account gets 41004 although OWNER is a member, and
    // an unknown group gets the same 41040 as a bad token.
    const cases: [string, string, string, string, number][] = [
      ['another group', klass, token, JOINER, 41040],
      ['an expired token', plain, stale, JOINER, 41040],
      ['no token', plain, '', JOINER, 41040],
      ['an unknown group', 'nosuch', token, JOINER, 41040],
      ["somebody else's account", plain, token, OWNER, 41004],
      ['a member', plain, token, OWNER, 147369],
    ];
    for (const [what, group, t, userId, code] of cases) {
      // Only the member case signs in as OWNER; with JOINER signed in, the ownership check would
      // answer first.
      const who = code === 147369 ? OWNER : JOINER;
      const res = await groupData(group, t, userId, who);
      expect(res, what).toMatchObject({ code, success: false, status: 0, data: null });
      expect(res.message, what).not.toBe('');
    }
  });

  test('only the own account joins, once admitted, and the inviter must still be in the group', async () => {
    const other = create('无邀请群');
    // The group exists, but no invitation to it has been shown yet, so there is no admission to
    // join with.
    expect((await join(other, [JOINER])).code).toBe(41040);
    const { token } = issueGroupInvite(g.ctx.db, other, OWNER)!;
    // Called for its side effect: a successful answer stores the admission that the joins below
    // rely on.
    await groupData(other, token);
    expect((await join(other, [OWNER])).code).toBe(41004);
    // One foreign account in the list refuses the whole request, even with the caller's own beside
    // it. The join that follows still succeeds, so neither refusal used up the admission.
    expect((await join(other, [JOINER, 'qhh_partner_U10001'])).code).toBe(41004);
    expect(await join(other, [JOINER])).toMatchObject({ code: 20000, data: null });
    const svc = imServiceOf(g.ctx);
    expect(svc.member(other, JOINER)).toBeTruthy();
    // Joined, the code now answers "already a member"; a second join changes nothing.
    expect((await groupData(other, token)).code).toBe(147369);
    expect((await join(other, [JOINER])).code).toBe(20000);

    // An admission whose inviter has left no longer admits.
    const left = create('邀请人已退群');
    ensureImAccount(g.ctx.db, { imUserId: 'grp_helper', nickName: '助教' } as never);
    runOperation(svc, OWNER, 'group.inviteUser', { groupID: left, userList: ['grp_helper'] });
    const invite = issueGroupInvite(g.ctx.db, left, 'grp_helper')!;
    expect((await groupData(left, invite.token)).code).toBe(20000);
    // The admission was stored while the helper was a member and has not expired, so the refusal
    // below comes from the inviter's absence at the time of the join.
    runOperation(svc, 'grp_helper', 'group.quit', { groupID: left });
    expect((await join(left, [JOINER])).code).toBe(41040);
    expect(svc.member(left, JOINER)).toBeUndefined();
  });

  test('a joiner who never logged in to IM gets its account, and its join is logged as its own change', async () => {
    const newcomer = DEMO_USERS[2];
    const brand = 'qhh_brand_U10003';
    const svc = imServiceOf(g.ctx);
    expect(svc.profile(brand)).toBeUndefined();
    tokens[brand] = g.ctx.auth.issue(newcomer.id);
    const target = create('新人群');
    const { token } = issueGroupInvite(g.ctx.db, target, OWNER)!;
    expect((await groupData(target, token, brand, brand)).code).toBe(20000);
    // Sent through `call` because `join` is tied to JOINER.
    const res = await call(brand, 'POST', '/im/api/group/add-group-member', {
      groupId: target,
      imUserIds: [brand],
      intoType: 2,
    });
    expect(res).toMatchObject({ code: 20000 });
    expect(svc.member(target, brand)).toBeTruthy();
    expect(svc.profile(brand)?.nickName).toContain('品牌');
    const logged = g.ctx.db
      .prepare('SELECT operator FROM im_company_group_changes WHERE group_id = ?')
      .all(target) as { operator: string }[];
    // Exactly one row is expected, with the joiner rather than the inviting owner as its operator.
    expect(logged).toEqual([{ operator: brand }]);
  });

  test('a class group asks for the student first; the check answers only those invited or in it', async () => {
    // The group id is encoded because a character such as `#` would otherwise cut the query short.
    const student = () =>
      call(JOINER, 'GET', `/zizoriv/app/im/checkStudentInfo?chatId=${encodeURIComponent(klass)}`);
    // JOINER is neither in the class group nor admitted to it yet. The first test did ask for this
    // group, but with another group's token, and a refused request stores no admission.
    expect((await student()).code).toBe(41043);
    const { token } = issueGroupInvite(g.ctx.db, klass, OWNER)!;
    // The empty `imUserId` marks a class group, where an ordinary group returns the caller's own
    // account.
    expect((await groupData(klass, token)).data).toMatchObject({ groupName: '数学之星周六班', imUserId: '' });
    expect((await student()).data).toEqual({
      studentName: '陈小明',
      courseName: '数学之星周六班',
      courseType: '常规课',
    });
    // OWNER passes the membership check here, but the group has no curriculum, so the answer is a
    // success with an empty name instead of 41043.
    const plainCheck = await call(
      OWNER,
      'GET',
      `/zizoriv/app/im/checkStudentInfo?chatId=${encodeURIComponent(plain)}`,
    );
    expect(plainCheck.data).toEqual({ studentName: '' });
  });

  test('joins by QR code are charged to the joiner: its loop of joins and leaves uses up its own day only', async () => {
    const svc = imServiceOf(g.ctx);
    const limits = svc.storeLimits;
    // The limit is lowered on the service the routes share, so that a few joins can reach it; the
    // `finally` below puts it back even when an expectation fails.
    svc.storeLimits = { ...limits, dailyBytes: 40_000 };
    // SUM over no rows gives NULL, hence the COALESCE to 0; `pluck` returns the bare number
    // instead of a row.
    const usage = (u: string) =>
      svc.db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM im_store_usage WHERE user_id = ?').pluck().get(u);
    try {
      const club = create('扫码进群循环');
      // Read after the group is created, so that the creation's own cost to OWNER does not count
      // as a change.
      const sharer = usage(OWNER);
      const leave = () =>
        call(JOINER, 'POST', '/im/api/group/leave-group', { groupId: club, userId: JOINER });
      const codes: number[] = [];
      // Stops at the first refusal; 200 rounds are only a bound that keeps a missing limit from
      // looping forever.
      for (let i = 0; i < 200 && !codes.includes(41030); i += 1) {
        const { token } = issueGroupInvite(g.ctx.db, club, OWNER)!;
        expect((await groupData(club, token)).code).toBe(20000);
        const joined = await join(club, [JOINER]);
        codes.push(joined.code);
        if (joined.code === 41030) expect(joined.message).toBe('今日存储的消息和资料已达上限，请明天再试');
        // Leaving is never refused, however full the day.
        else expect((await leave()).code).toBe(20000);
      }
      // Shows that the loop ended on the daily limit and not by running out of rounds.
      expect(codes.at(-1)).toBe(41030);
      expect(codes.slice(0, -1).every((c) => c === 20000)).toBe(true);
      expect(usage(OWNER)).toBe(sharer);
      // The sharer still writes.
      const sent = runOperation(svc, OWNER, 'message.send', {
        groupID: club,
        message: { elemType: 1, textElem: { text: '欢迎' } },
      });
      // Operations called directly report success as 0, while the routes answer 20000.
      expect(sent.code).toBe(0);
    } finally {
      svc.storeLimits = limits;
    }
  });

  // OWNER adds an account that is not its own, which `intoType` 2 would refuse with 41004. This
  // makes JOINER a member of the shared class group, so it has to run after the test that expects
  // JOINER to be outside it.
  test('adding members from the member page is unchanged by the join rules', async () => {
    const res = await call(OWNER, 'POST', '/im/api/group/add-group-member', {
      groupId: klass,
      imUserIds: [JOINER],
      intoType: 4,
    });
    expect(res.code).toBe(20000);
  });
});
