/*
 * Runs operations through `runOperation` against a service over an in-memory database, and judges
 * them by the answered codes, by the event log of an account and by what later operations read
 * back. Before each case a new service gets four accounts and the Public group g1, with `owner`,
 * `admin` and `member` inside it and `outsider` left out. The cases build on exactly that cast, so
 * a change to the setup shifts the expected codes, unread counts and conversation lists. Calls are
 * synchronous; only the fan-out case awaits turns of the event loop, because delivery to a large
 * group is spread over them.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { runOperation } from './ops.ts';
import { ImService } from './service.ts';

/**
 * Reassigned before each case; the helpers below read the variable when called, so they work on
 * the current service, and a case may replace `svc.now` without touching the next one.
 */
let svc: ImService;
/**
 * Failures come back as codes and do not throw, so a setup call that is refused goes unnoticed
 * unless its code is checked.
 */
const op = (me: string, name: string, req: unknown = {}) => runOperation(svc, me, name, req);
/** What the event log of one account shows, by kind (as a resume reads it). */
const events = (userID: string, ev: string) =>
  [...svc.loggedEvents(userID)].filter((e) => e.ev === ev).map((e) => e.data as any);

beforeEach(() => {
  // A new in-memory database each time: no rows, events or unread counts carry over between cases.
  svc = new ImService(openDb(':memory:'));
  for (const u of ['owner', 'admin', 'member', 'outsider'])
    ensureImAccount(svc.db, { imUserId: u, nickname: u });
  // The creator becomes the owner; `outsider` is left out of the list so that cases can test a
  // non-member.
  const created = op('owner', 'group.create', {
    groupType: 'Public',
    groupName: 'G',
    groupID: 'g1',
    memberList: [{ userID: 'admin' }, { userID: 'member' }],
  });
  // Checked here so that a broken setup fails at its cause and not as a puzzling code in some
  // later case.
  expect(created.code).toBe(0);
  // The member list above gives no roles, so the administrator is raised in a second step; the
  // rights table rests on it.
  expect(op('owner', 'group.setMemberRole', { groupID: 'g1', userID: 'admin', role: 300 }).code).toBe(0);
});

describe('group rights', () => {
  // Rows are caller, operation, fields besides the group, and expected code. Pairs show where a
  // right ends: `admin` may mute `member` (0) but not `owner` (10007). The owner's quit has its
  // own code, 10009, and a transfer to `outsider` is refused although the caller is the owner.
  it.each([
    ['member', 'group.muteMember', { userID: 'admin', seconds: 60 }, 10007],
    ['admin', 'group.muteMember', { userID: 'owner', seconds: 60 }, 10007],
    ['admin', 'group.muteMember', { userID: 'member', seconds: 60 }, 0],
    ['member', 'group.setInfo', { info: { groupID: 'g1', groupName: 'x' } }, 10007],
    ['admin', 'group.setInfo', { info: { groupID: 'g1', groupName: 'x' } }, 0],
    ['admin', 'group.setMemberRole', { userID: 'member', role: 300 }, 10007],
    ['admin', 'group.dismiss', {}, 10007],
    ['owner', 'group.quit', {}, 10009],
    ['member', 'group.kickMember', { memberList: ['admin'] }, 10007],
    ['member', 'group.inviteUser', { userList: ['outsider'] }, 10007],
    ['outsider', 'group.getMemberList', { filter: 0, nextSeq: '0' }, 10007],
    ['outsider', 'message.getHistory', { count: 20, getType: 1 }, 10007],
    ['member', 'group.transferOwner', { userID: 'member' }, 10007],
    ['owner', 'group.transferOwner', { userID: 'outsider' }, 10007],
  ])('%s %s %j answers %i', (who, name, req, code) => {
    expect(op(who, name, { groupID: 'g1', ...req }).code).toBe(code);
  });

  // Three group types, three outcomes for the same caller: Work refuses the join, Meeting takes it
  // at once, Public only files an application.
  it('a group of another type takes joins as its type says', () => {
    op('owner', 'group.create', { groupType: 'Work', groupName: 'W', groupID: 'w1' });
    op('owner', 'group.create', { groupType: 'Meeting', groupName: 'M', groupID: 'm1' });
    expect(op('outsider', 'group.join', { groupID: 'w1' }).code).toBe(10007);
    expect(op('outsider', 'group.join', { groupID: 'm1' }).code).toBe(0);
    // Code 0 means here that the application was taken, not that the caller is in: the
    // administrator gets the event, and the member list below stays closed to `outsider`.
    expect(op('outsider', 'group.join', { groupID: 'g1', message: 'hi' })).toMatchObject({ code: 0 });
    expect(events('admin', 'group.receiveJoinApplication')).toHaveLength(1);
    expect(op('outsider', 'group.getMemberList', { groupID: 'g1', filter: 0, nextSeq: '0' }).code).toBe(
      10007,
    );
  });
});

describe('group profiles', () => {
  it.each([
    ['a member of a private group', 'member', 'Work', 0],
    ['a non-member of a private group', 'outsider', 'Work', 10007],
    ['a non-member of a public group', 'outsider', 'Public', 0],
  ])('%s: result %i', (_name, who, groupType, resultCode) => {
    // `outsider` is in neither variant of p1, so the group type alone decides what that caller
    // sees.
    op('owner', 'group.create', {
      groupType,
      groupName: '教研组',
      groupID: 'p1',
      notification: '周五交教案',
      memberList: [{ userID: 'member' }],
    });
    // The answer holds one entry per requested group with its own `resultCode`; that is where a
    // refusal for a single group shows.
    const [entry] = op(who, 'group.getInfo', { groupIDList: ['p1'] }).data as {
      resultCode: number;
      groupInfo?: { groupName: string; notification: string };
    }[];
    expect(entry.resultCode).toBe(resultCode);
    // On refusal the whole entry is searched as text, so a name or notice leaking through any
    // field fails the case, not just one in `groupInfo`.
    if (resultCode === 0)
      expect(entry.groupInfo).toMatchObject({ groupName: '教研组', notification: '周五交教案' });
    else expect(JSON.stringify(entry)).not.toMatch(/教研组|周五交教案/);
  });
});

describe('fan-out to a large group', () => {
  // Keeps text messages only, since group tips arrive under the same event kind and would upset
  // the exact lists compared below.
  const texts = (userID: string) =>
    (events(userID, 'message.new') as ImMessage[])
      .filter((m) => m.elemType === 1)
      .map((m) => m.textElem?.text);
  // Resolves in the event loop's next immediate phase, which gives waiting deliveries a chance to
  // run.
  const turn = () => new Promise((r) => setImmediate(r));

  it('reaches the members a chunk per turn, in order, before any later operation', async () => {
    // With the owner the group has 251 members, more than the first chunk covers; m249 is the last
    // one listed and stands for those served late.
    const many = Array.from({ length: 250 }, (_, i) => `m${i}`);
    // One transaction for all 250 accounts; `transaction` returns a function, hence the call at
    // the end.
    svc.db.transaction(() => {
      for (const u of many) ensureImAccount(svc.db, { imUserId: u });
    })();
    op('owner', 'group.create', {
      groupType: 'Public',
      groupName: 'big',
      groupID: 'big',
      memberList: many.map((userID) => ({ userID })),
    });
    // Lets deliveries left over from creating the group go out first, so that the checks below see
    // only the sends.
    await turn();
    await turn();
    await turn();
    const send = (text: string) =>
      op('m0', 'message.send', { groupID: 'big', message: { elemType: 1, textElem: { text } } }).code;
    expect(send('一')).toBe(0);
    // The sender's own list and the first chunk are done at once; the last member not yet.
    expect(svc.conversationRow('m0', 'group_big')?.last_msg_id).toBeTruthy();
    // Nothing is awaited since the send, so no later chunk can have run; an `await` added above
    // would break this check.
    expect(texts('m249')).toEqual([]);
    // A later operation first finishes what is waiting, so every member keeps the order.
    expect(send('二')).toBe(0);
    // The second send has completed the first one's delivery, while its own has not yet reached
    // m249: the list holds one text, not two.
    expect(texts('m249')).toEqual(['一']);
    // Enough turns for the remaining chunks of the second send.
    for (let i = 0; i < 5; i++) await turn();
    for (const u of ['m1', 'm120', 'm249', 'owner']) expect(texts(u)).toEqual(['一', '二']);
    // Both texts count, and nothing from the group's creation does.
    expect(svc.conversationRow('m249', 'group_big')?.unread).toBe(2);
  });
});

describe('group tips', () => {
  const tipsOf = (userID: string) =>
    (events(userID, 'message.new') as ImMessage[])
      .filter((m) => m.elemType === 9)
      .map((m) => m.groupTipsElem);

  // Each row ends with the tip expected. Rename and transfer share type 7; the member list names
  // those acted upon and is empty where the change concerns the group or the operator alone, as in
  // a quit.
  it.each([
    [
      'invite',
      'owner',
      'group.inviteUser',
      { userList: ['outsider'] },
      { type: 2, memberList: ['outsider'] },
    ],
    ['kick', 'admin', 'group.kickMember', { memberList: ['member'] }, { type: 4, memberList: ['member'] }],
    ['quit', 'member', 'group.quit', {}, { type: 3, memberList: [] }],
    [
      'unset admin',
      'owner',
      'group.setMemberRole',
      { userID: 'admin', role: 200 },
      { type: 6, memberList: ['admin'] },
    ],
    [
      'mute',
      'owner',
      'group.muteMember',
      { userID: 'member', seconds: 600 },
      { type: 8, memberList: ['member'] },
    ],
    [
      'rename',
      'owner',
      'group.setInfo',
      { info: { groupID: 'g1', groupName: 'New' } },
      { type: 7, memberList: [] },
    ],
    ['transfer', 'owner', 'group.transferOwner', { userID: 'admin' }, { type: 7, memberList: [] }],
  ])('%s writes a tip of its type, with the operator, seen by the members', (_n, who, name, req, want) => {
    // Setup may already have logged tips, so only those after this count are looked at. `admin`
    // serves as the reader because that account stays in the group in every row, even when demoted
    // or made owner.
    const before = tipsOf('admin').length;
    expect(op(who, name, { groupID: 'g1', ...req }).code).toBe(0);
    const tip = tipsOf('admin').slice(before).at(-1);
    expect(tip?.type).toBe(want.type);
    expect(tip?.opMember.userID).toBe(who);
    expect(tip?.memberList.map((m) => m.userID)).toEqual(want.memberList);
  });

  it('tips do not count as unread', () => {
    // Changing the notice writes a tip, so the zero below is checked with a tip present.
    op('owner', 'group.setInfo', { info: { groupID: 'g1', notification: 'n' } });
    expect(svc.totalUnread('member')).toBe(0);
    op('owner', 'message.send', {
      message: { elemType: 1, textElem: { text: 'hi' } },
      receiver: '',
      groupID: 'g1',
    });
    expect(svc.totalUnread('member')).toBe(1);
    // The sender's own message does not count as unread for the sender.
    expect(svc.totalUnread('owner')).toBe(0);
  });
});

describe('messages', () => {
  it('rebuilds media addresses and refuses what a client may not send', () => {
    // Message and expected code. The valid text at the end shows that sender and receiver are
    // fine, so the refusals before it come from the message itself.
    const cases: [unknown, number][] = [
      [{ elemType: 9, groupTipsElem: {} }, 6001],
      [{ elemType: 11 }, 6001],
      [
        {
          elemType: 3,
          imageElem: { imageList: [{ type: 0, uuid: 'nope', url: 'https://evil.example/x.png' }] },
        },
        6001,
      ],
      [{ elemType: 1, textElem: { text: 5 } }, 6001],
      [{ elemType: 1, textElem: { text: 'ok' } }, 0],
    ];
    for (const [message, code] of cases)
      expect(op('owner', 'message.send', { message, receiver: 'member', groupID: '' }).code).toBe(code);
  });

  it('marks mentions in the mentioned members conversation', () => {
    op('member', 'message.send', {
      message: { elemType: 1, textElem: { text: '@admin' }, groupAtUserList: ['admin'] },
      receiver: '',
      groupID: 'g1',
    });
    const conv = op('admin', 'conversation.get', { conversationID: 'group_g1' }).data as {
      groupAtInfoList: { atType: number }[];
    };
    expect(conv.groupAtInfoList.map((a) => a.atType)).toEqual([1]);
    // Clearing the unread count also clears the mention marks, as the read below confirms.
    op('admin', 'conversation.cleanUnread', { conversationID: 'group_g1' });
    const after = op('admin', 'conversation.get', { conversationID: 'group_g1' }).data as {
      groupAtInfoList: unknown[];
      unreadCount: number;
    };
    expect(after).toMatchObject({ groupAtInfoList: [], unreadCount: 0 });
  });

  it('an online-only message is neither stored nor replayed', () => {
    const r = op('owner', 'message.send', {
      message: { elemType: 2, customElem: { data: '{"businessID":"user_typing_status"}' } },
      receiver: 'member',
      groupID: '',
      onlineUserOnly: true,
    });
    expect(r.code).toBe(0);
    // The log is what a resume replays, so an entry here would deliver the message later to
    // someone who was offline.
    expect((events('member', 'message.new') as ImMessage[]).filter((m) => m.userID === 'owner')).toHaveLength(
      0,
    );
    // The array must match in length too: the group alone is listed, so the send opened no
    // one-to-one conversation.
    expect(op('member', 'conversation.getList', { nextSeq: '0', count: 10 }).data).toMatchObject({
      conversationList: [{ conversationID: 'group_g1' }],
    });
  });

  it('pages conversations by order key', () => {
    // Sent in this order, the newest conversation is `outsider`'s, then `member`'s, then
    // `admin`'s, with g1 from the setup oldest: four in all, or two pages of two.
    for (const u of ['admin', 'member', 'outsider'])
      op(u, 'message.send', {
        message: { elemType: 1, textElem: { text: u } },
        receiver: 'owner',
        groupID: '',
      });
    const first = op('owner', 'conversation.getList', { nextSeq: '0', count: 2 }).data as {
      nextSeq: string;
      isFinished: boolean;
      conversationList: { conversationID: string }[];
    };
    expect(first.conversationList.map((c) => c.conversationID)).toEqual(['c2c_outsider', 'c2c_member']);
    expect(first.isFinished).toBe(false);
    // The returned `nextSeq` goes back unchanged as the cursor of the next page.
    const rest = op('owner', 'conversation.getList', { nextSeq: first.nextSeq, count: 2 })
      .data as typeof first;
    expect(rest.conversationList.map((c) => c.conversationID)).toEqual(['c2c_admin', 'group_g1']);
    // '0' both starts a listing and marks its end, so a caller must stop on `isFinished`; going on
    // with '0' would begin again at the first page.
    expect(rest).toMatchObject({ isFinished: true, nextSeq: '0' });
  });
});

describe('a stored one-to-one message', () => {
  it.each<[string, Record<string, unknown>, Partial<ImMessage>]>([
    ['a plain send', {}, { isExcludedFromUnreadCount: undefined, isExcludedFromLastMessage: undefined }],
    ['out of the unread count', { isExcludedFromUnreadCount: true }, { isExcludedFromUnreadCount: true }],
    ['not the last message', { isExcludedFromLastMessage: true }, { isExcludedFromLastMessage: true }],
  ])('keeps what %s was sent with', (_, flags, shows) => {
    // Quotes and non-ASCII text, plus custom data that is itself JSON text, must come back exactly
    // as sent.
    const message = { elemType: 1, textElem: { text: '你好 "x"' }, cloudCustomData: '{"a":1}' };
    expect(op('owner', 'message.send', { receiver: 'member', message, ...flags }).code).toBe(0);
    // Read from the receiver's side, so the flags are shown to reach the other party. In the first
    // row a flag that was not sent reads as undefined, not false.
    const page = op('member', 'message.getHistory', { userID: 'owner', count: 20, getType: 1 });
    const [stored] = (page.data as { messageList: ImMessage[] }).messageList;
    expect(stored).toMatchObject({ textElem: message.textElem, cloudCustomData: message.cloudCustomData });
    for (const [k, v] of Object.entries(shows)) expect(stored[k as keyof ImMessage]).toBe(v);
  });
});

describe('revoking', () => {
  // who revokes, the message's age (s), the answer
  it.each([
    ['the sender', 119, 0],
    ['the sender', 120, 20016],
    ['the sender', 3600, 20016],
    ['an administrator', 3600, 0],
  ])('%s, %i s after sending: %i', (who, age, code) => {
    let clock = 1_800_000_000_000;
    // The service reads `clock` through this closure, so raising the variable ages the message
    // without waiting.
    svc.now = () => clock;
    const sent = op('member', 'message.send', {
      groupID: 'g1',
      message: { elemType: 1, textElem: { text: '撤回我' } },
    });
    const msgID = (sent.data as { msgID: string }).msgID;
    // Seconds to milliseconds: 119 gives 119000 and the sender may still revoke, 120 gives 120000
    // and the answer is 20016, so the limit itself is already too late. The administrator's revoke
    // passes even after 3600 s.
    clock += age * 1000;
    const revoker = who === 'the sender' ? 'member' : 'admin';
    expect(op(revoker, 'message.revoke', { msgID }).code).toBe(code);
    // A revoked message stays in the history with a changed status, so it can still be fetched
    // here as the newest entry.
    const [stored] = (
      op('member', 'message.getHistory', { groupID: 'g1', count: 1, getType: 1 }).data as {
        messageList: ImMessage[];
      }
    ).messageList;
    // revoked (status 6) only when the service took the revoke
    expect(stored.status).toBe(code === 0 ? 6 : 2);
  });
});
