/*
 * Checks through the HTTP endpoints that a group change either reaches both the IM group and the
 * company's log or neither. The setup creates two groups, one owned by the signed-in account and
 * one where it is an ordinary member, and the tests share them in order. The first test expects a
 * log with nothing else in it, so it must stay first. The refusal test needs the account still in
 * the other group, so it must run before the one that leaves it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { DEMO_USERS, userById } from '../../users.ts';
import { ensureImAccount } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';
import { currentIdentityOf } from './accounts.ts';
import { LOG_KEEP } from './group-changes.ts';

/**
 * Plays two parts: added to the account's own group by a test, and an ordinary member of the other
 * group from the start.
 */
const A = 'grp_member_a';
const B = 'grp_member_b';
const BOSS = 'grp_boss';

describe('company group changes stay in step with the IM group', () => {
  let g: Gateway;
  let token: string;
  let me = '';
  let mine = '';
  let theirs = '';
  const post = async (url: string, payload: object) =>
    (await g.app.inject({ method: 'POST', url, payload, headers: { 'Access-Token': token } })).json() as {
      code: number;
      message: string;
    };
  const svc = () => imServiceOf(g.ctx);
  const members = (groupID: string) =>
    svc()
      .members(groupID)
      .map((m) => m.user_id)
      .sort();
  const info = (groupID: string) => svc().groupInfoFields(svc().requireGroup(groupID));
  // Reads the log of all operators in the order written, not just the account's own entries.
  const logged = () =>
    (
      svc().db.prepare('SELECT action FROM im_company_group_changes ORDER BY seq').all() as {
        action: string;
      }[]
    ).map((r) => r.action);

  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
    token = g.ctx.auth.issue(DEMO_USERS[0].id);
    await g.app.inject({
      method: 'GET',
      url: '/im/api/role/get-role?app=QHH',
      headers: { 'Access-Token': token },
    });
    // Without a chosen role this picks the stored or first identity. It has to be the account the
    // endpoints act as, or the ownership set up below would not match.
    me = currentIdentityOf(userById(g.ctx.db, DEMO_USERS[0].id, true) as never)?.imUserId ?? '';
    for (const id of [A, B, BOSS]) ensureImAccount(g.ctx.db, { imUserId: id, nickName: id } as never);
    mine = (
      runOperation(svc(), me, 'group.create', {
        groupType: 'Public',
        groupName: '我的群',
        memberList: [],
      }) as { data: string }
    ).data;
    // BOSS creates this group, so the signed-in account has no right to manage it.
    theirs = (
      runOperation(svc(), BOSS, 'group.create', {
        groupType: 'Public',
        groupName: '别人的群',
        memberList: [{ userID: me }, { userID: A }],
      }) as { data: string }
    ).data;
  });
  // The optional call keeps a failed server start from being followed by a second error here.
  afterAll(() => g?.app.close());

  test('adding and removing members changes the IM group and the record together', async () => {
    // Any intoType but 2 takes the ordinary path; 2 would be handled as a join by QR code.
    expect(
      await post('/im/api/group/add-group-member', { groupId: mine, imUserIds: [A, B], intoType: 4 }),
    ).toMatchObject({ code: 20000 });
    expect(members(mine)).toEqual([A, B, me].sort());
    // Nobody new: refused, nothing recorded.
    expect((await post('/im/api/group/add-group-member', { groupId: mine, imUserIds: [A] })).code).toBe(
      41031,
    );
    expect(
      await post('/im/api/group/delete-group-member', { groupId: mine, imUserIds: [B], exitType: 0 }),
    ).toMatchObject({ code: 20000 });
    expect(members(mine)).toEqual([A, me].sort());
    // The refused second add left no entry: its refusal is thrown inside the transaction, before
    // the log row is inserted.
    expect(logged()).toEqual(['add', 'delete']);
  });

  test('an ordinary member is refused by the IM group, and the company records nothing', async () => {
    const before = logged().length;
    const res = await post('/im/api/group/delete-group-member', { groupId: theirs, imUserIds: [A] });
    // The IM service's code 10007 becomes this text, while the company's own code is 41030 for
    // every refusal by the IM service.
    expect(res).toMatchObject({ code: 41030, message: '您没有权限进行此操作' });
    expect(members(theirs)).toContain(A);
    expect((await post('/im/api/group/change-group-name', { groupId: theirs, groupName: 'x' })).code).toBe(
      41030,
    );
    expect(info(theirs).groupName).toBe('别人的群');
    expect(logged()).toHaveLength(before);
  });

  // The last case is an ideographic space and a newline. Trimming removes both, so it counts as
  // blank just like plain spaces.
  test.each(['', '   ', '\u3000\n'])(
    'a blank name %j is refused and the group keeps its name',
    async (groupName) => {
      const before = info(mine).groupName;
      expect(await post('/im/api/group/change-group-name', { groupId: mine, groupName })).toMatchObject({
        code: 40000,
        message: '群聊名称不能为空',
      });
      expect(info(mine).groupName).toBe(before);
    },
  );

  test('a name is trimmed: " 周末班 " is kept as "周末班"', async () => {
    await post('/im/api/group/change-group-name', { groupId: mine, groupName: ' 周末班 ' });
    expect(info(mine).groupName).toBe('周末班');
  });

  test('a 31-character name is kept as 30; the notice reaches the IM group', async () => {
    // One character over GROUP_NAME_MAX: the name is cut to 30, not refused.
    await post('/im/api/group/change-group-name', { groupId: mine, groupName: '名'.repeat(31) });
    expect(info(mine).groupName).toBe('名'.repeat(30));
    await post('/im/api/group/group-bulletin', { groupId: mine, message: '明天十点开课' });
    expect(info(mine).notification).toBe('明天十点开课');
  });

  // The bodies are functions because this table is built before beforeAll runs, when both group
  // ids are still empty strings.
  test.each([
    ['another account', () => ({ groupId: theirs, userId: A }), 41004, true],
    ['the owner of its own group', () => ({ groupId: mine, userId: me }), 41030, true],
    ['a member', () => ({ groupId: theirs, userId: me }), 20000, false],
  ])('leaving as %s', async (_, body, code, stays) => {
    const b = body();
    expect((await post('/im/api/group/leave-group', b)).code).toBe(code);
    // Checks the signed-in account, not the userId sent: in the first case A is named, and the
    // caller must remain a member.
    expect(members(b.groupId).includes(me)).toBe(stays);
  });

  test("one operator's flood of changes ends only its own oldest entries, never another's", async () => {
    const db = svc().db;
    // Writes straight to the table, so the cap that change() applies after each insert does not
    // run here.
    const entry = db.prepare(
      "INSERT INTO im_company_group_changes (group_id, operator, action, detail, at) VALUES (?, ?, 'name', '{}', 0)",
    );
    // Inserted before the flood, so it is older than all 5000 flood entries and would be among the
    // first to go under a cap shared by all operators.
    entry.run(theirs, BOSS);
    db.transaction(() => {
      for (let i = 0; i < LOG_KEEP; i++) entry.run(mine, me);
    })();
    // The cap runs with this one real change. The account then holds 6 entries from earlier tests,
    // 5000 from the flood and this one, 5007 in all, and its 7 oldest are dropped.
    expect(await post('/im/api/group/change-group-name', { groupId: mine, groupName: '刷屏' })).toMatchObject(
      {
        code: 20000,
      },
    );
    const count = (operator: string) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM im_company_group_changes WHERE operator = ?').get(operator) as {
          n: number;
        }
      ).n;
    expect(count(BOSS)).toBe(1);
    expect(count(me)).toBe(LOG_KEEP);
  });

  test('a body of the wrong shape is refused by the schema', async () => {
    // Calls inject directly because the post helper returns only the body, and a schema refusal
    // shows in the HTTP status.
    const res = await g.app.inject({
      method: 'POST',
      url: '/im/api/group/add-group-member',
      payload: { groupId: mine, imUserIds: 'x' },
      headers: { 'Access-Token': token },
    });
    expect(res.statusCode).toBe(400);
  });
});
