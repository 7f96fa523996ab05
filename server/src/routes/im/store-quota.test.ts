// The store's quotas per account (bytes per message, bytes a day) and its retention.

import { beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { runOperation } from './ops.ts';
import { ImService } from './service.ts';
import { DEFAULT_STORE_LIMITS } from './store-limits.ts';
import {
  CUSTOM_DATA_BYTES,
  CUSTOM_DATA_KEYS,
  CUSTOM_DATA_OVER_BOUND,
  DAILY_QUOTA_REACHED,
  EVENT_ROW_BYTES,
  EVENTS_PER_PARTY,
  MESSAGE_OVER_QUOTA,
  ROW_BYTES,
  storedBytes,
  sweepStep,
} from './store-quota.ts';

/**
 * Runs IM operations directly on a service with an in-memory store and compares what each account
 * is charged with what the tables hold. Each case gets a new store, a clock it can move and limits
 * small enough to reach within a few writes; send and op act for an account, while usage and
 * stored read the results with SQL. The cases cover refusals by message and by day, who pays for
 * rows written to other accounts' logs, the bounds on custom data, the clean-up of old rows, and
 * the operations that go through on a full day. Many of them measure first, write, and compare the
 * difference, so the order of those steps matters.
 */
let svc: ImService;
let clock = Date.UTC(2026, 0, 10, 12);
/**
 * The filler is plain ASCII, so the number given is the size of the data in bytes as well as in
 * characters. What is charged is more than that, since the message around it and its events count
 * too.
 */
const custom = (bytes: number, to = 'qb') => ({
  receiver: to,
  message: { elemType: 2, customElem: { data: 'd'.repeat(bytes) } },
});
const send = (me: string, req: unknown) => runOperation(svc, me, 'message.send', req);
const op = (me: string, name: string, req: Record<string, unknown>) => runOperation(svc, me, name, req);
/** Bytes charged to the account's days. */
const usage = (u: string) =>
  svc.db
    .prepare('SELECT COALESCE(SUM(bytes), 0) FROM im_store_usage WHERE user_id = ?')
    .pluck()
    .get(u) as number;
const stored = (sender: string) =>
  (svc.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE sender = ?').get(sender) as { n: number }).n;

beforeEach(() => {
  svc = new ImService(openDb(':memory:'));
  clock = Date.UTC(2026, 0, 10, 12);
  // The service reads the variable at each call, so a case moves time just by adding to clock. The
  // reset above it keeps one case's jump from reaching the next.
  svc.now = () => clock;
  svc.storeLimits = {
    ...DEFAULT_STORE_LIMITS,
    messageBytes: 50_000,
    dailyBytes: 200_000,
    messageRetentionDays: 30,
    eventRetentionDays: 3,
  };
  for (const u of ['qa', 'qb', 'qc']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
});

describe('quotas', () => {
  it('refuses a message over the per-message quota with its own code, and stores nothing of it', () => {
    // The limit of 50,000 bytes is named in whole KB, rounded down: 50,000 / 1024 is 48.8, hence
    // 48 KB. The 40,000 byte message after it shows that the refusal does not block the account.
    expect(send('qa', custom(60_000))).toMatchObject({
      code: MESSAGE_OVER_QUOTA,
      desc: expect.stringContaining('48 KB'),
    });
    expect(stored('qa')).toBe(0);
    expect(send('qa', custom(40_000)).code).toBe(0);
  });

  it('refuses the sends past the daily quota, for that account only, until the next day', () => {
    // What the store keeps of the account's messages: their bodies and the events that carry them.
    const kept = () =>
      (svc.db.prepare('SELECT COALESCE(SUM(length(body)), 0) AS n FROM im_messages').get() as { n: number })
        .n +
      (
        svc.db
          .prepare('SELECT COALESCE(SUM(length(data) + COALESCE(length(ref), 0)), 0) AS n FROM im_events')
          .get() as { n: number }
      ).n;
    // Raised so that several messages of 40,000 bytes fit, because each one costs its body and the
    // events that carry it.
    svc.storeLimits = { ...svc.storeLimits, dailyBytes: 1_000_000 };
    const codes: number[] = [];
    for (let i = 0; i < 12; i++) codes.push(send('qa', custom(40_000)).code);
    const accepted = codes.filter((c) => c === 0).length;
    expect(accepted).toBeGreaterThan(2);
    // The results must form one run of accepted sends followed by one run of refusals. A large
    // message that gets through after an equal one was refused would mean that the count had
    // slipped back.
    expect(codes).toEqual([...Array(accepted).fill(0), ...Array(12 - accepted).fill(DAILY_QUOTA_REACHED)]);
    // The store grew by at most the account's quota.
    expect(kept()).toBeLessThanOrEqual(1_000_000);
    // A small message that still fits goes through; another account is not touched.
    expect(send('qa', custom(10)).code).toBe(0);
    expect(send('qc', custom(40_000)).code).toBe(0);
    // A full day later is the next UTC day, and the account starts on a new count without anything
    // being reset.
    clock += 24 * 3600 * 1000;
    expect(send('qa', custom(40_000)).code).toBe(0);
  });

  it('counts nothing for a send that is refused otherwise, nor for an online-only one', () => {
    runOperation(svc, 'qb', 'friendship.addToBlackList', { userIDList: ['qa'] });
    // Ten messages of 40,000 bytes are 400,000, twice the day's 200,000. Had either loop been
    // charged, for sends refused by the black list or for messages to online users only, the
    // ordinary send at the end would be over the quota.
    for (let i = 0; i < 10; i++) expect(send('qa', custom(40_000)).code).toBe(20007);
    for (let i = 0; i < 10; i++)
      expect(send('qa', { ...custom(40_000, 'qc'), onlineUserOnly: true }).code).toBe(0);
    expect(send('qa', custom(40_000, 'qc')).code).toBe(0);
  });

  it("counts a large group's whole fan-out up front, the turns after the first included", () => {
    const members = Array.from({ length: 150 }, (_, i) => `qm${i}`);
    for (const u of members) ensureImAccount(svc.db, { imUserId: u, nickname: u });
    const created = runOperation(svc, 'qa', 'group.create', {
      groupType: 'Work',
      groupName: 'big',
      groupID: 'big',
      memberList: members.map((userID) => ({ userID })),
    });
    expect(created.code).toBe(0);
    // Hides the outer usage inside this case and reads the single row that qa has, as the clock
    // stands still here.
    const usage = () =>
      (svc.db.prepare("SELECT bytes FROM im_store_usage WHERE user_id = 'qa'").get() as { bytes: number })
        .bytes;
    const before = usage();
    const message = { elemType: 1, textElem: { text: 'hi' } };
    const sent = send('qa', { groupID: 'big', message });
    expect(sent.code).toBe(0);
    // The parties are the 150 members and qa, which makes 151. The difference is taken before
    // flushFanout runs, so the charge already covers deliveries that have not been written yet,
    // and no later turn can find the quota used up halfway through the group.
    expect(usage() - before).toBe(storedBytes(message) + 151 * EVENTS_PER_PARTY * EVENT_ROW_BYTES);
    // The later turns reach every member.
    svc.flushFanout();
    const rows = svc.db
      .prepare('SELECT COUNT(*) AS n FROM im_events WHERE ref = ?')
      .get(`m:${(sent.data as { msgID: string }).msgID}`) as { n: number };
    // One row for each of the 150 others points to the message by its reference.
    expect(rows.n).toBe(150);
  });
});

describe('the daily quota charges every write that stores bytes for an account', () => {
  const big = 'x'.repeat(30_000);
  const tiny = () => send('qa', custom(1));
  const msgID = (r: { data?: unknown }) => (r.data as { msgID: string }).msgID;
  let n = 0;
  // Each write, repeated, stores about 30 KB on behalf of qa (or more, not counting the message).
  const writes: [string, () => { code: number }][] = [
    ['localCustomData on a send', () => send('qa', { ...custom(1), localCustomData: big })],
    [
      'message.modify',
      () => {
        // The small message is itself charged to qa and may be the write that meets the quota. Its
        // refusal is then handed back as the result, because there would be no msgID to go on
        // with.
        const m = tiny();
        if (m.code !== 0) return m;
        return op('qa', 'message.modify', {
          message: { msgID: msgID(m), customElem: { data: big }, cloudCustomData: big },
        });
      },
    ],
    [
      'message.setLocalCustomData',
      () =>
        op('qa', 'message.setLocalCustomData', {
          msgID: msgID(send('qb', custom(1, 'qa'))),
          localCustomData: big,
        }),
    ],
    [
      'signaling.invite and cancel',
      () => {
        // The same 16,000 bytes go out with the invitation and again with the cancel, so one round
        // stores about 32,000. An invitation that is refused ends the round, as there is nothing
        // to cancel.
        const data = JSON.stringify({ d: 'x'.repeat(16_000) });
        const inv = op('qa', 'signaling.invite', { invitee: 'qb', data });
        if (inv.code !== 0) return inv;
        return op('qa', 'signaling.cancel', { inviteID: inv.data, data });
      },
    ],
    [
      'group.create',
      () =>
        op('qa', 'group.create', {
          groupType: 'Work',
          groupName: 'g',
          introduction: big.slice(0, 2000),
          notification: big.slice(0, 2000),
        }),
    ],
    [
      'a group notice (with its tip)',
      () => {
        // The counter makes each notice differ from the one before, so that each call really
        // changes the group.
        n += 1;
        return op('qa', 'group.setInfo', {
          info: { groupID: 'notices', notification: `${n}${big.slice(0, 1990)}` },
        });
      },
    ],
  ];

  it.each(writes)(
    '%s is refused once the day is used, and the store grows by at most the quota',
    (_, write) => {
      svc.storeLimits = { ...svc.storeLimits, dailyBytes: 150_000 };
      // Only the case of the group notice uses this group, but it is created for all of them and
      // its cost is part of the day. The store is measured afterwards, so its pages are not in the
      // growth.
      expect(op('qa', 'group.create', { groupType: 'Work', groupName: 'n', groupID: 'notices' }).code).toBe(
        0,
      );
      const size = () => (svc.db.prepare('PRAGMA page_count').pluck().get() as number) * 4096;
      const before = size();
      const codes: number[] = [];
      // Stops at the first quota refusal; the cap of 60 ends the loop for a write that is not
      // charged, and the check below then fails. For writes of about 30,000 bytes, a day of
      // 150,000 is used up after about five. All codes before the last must be 0, so no other
      // error can pass for the quota.
      for (let i = 0; i < 60 && !codes.includes(DAILY_QUOTA_REACHED); i++) codes.push(write().code);
      expect(codes.at(-1)).toBe(DAILY_QUOTA_REACHED);
      expect(codes.slice(0, -1).every((c) => c === 0)).toBe(true);
      // Pages are not bytes: allow the store's own overhead of a page per write.
      expect(size() - before).toBeLessThan(150_000 + codes.length * 4096 + 64 * 1024);
      // Another account still writes.
      expect(send('qc', custom(1, 'qb')).code).toBe(0);
    },
  );
});

describe('retention', () => {
  // Five messages to qb are 40 days old when the sweep runs, past both limits of 30 and 3 days,
  // while the one to qc is new. Age alone would remove all five, so the one that stays shows the
  // rule that the newest of a conversation is kept.
  it('removes messages and events past their time, keeping the newest of each conversation and account', () => {
    for (let i = 0; i < 5; i++) expect(send('qa', custom(10)).code).toBe(0);
    clock += 40 * 24 * 3600 * 1000;
    expect(send('qa', custom(10, 'qc')).code).toBe(0);
    const lastOfB = svc.lastEventSeq('qb');
    // Each step does a part of the work and tells whether to go on; the loop has no body and runs
    // until a step returns false. The checks below need the finished state.
    while (sweepStep(svc));
    // The old chat with qb keeps its newest message; the new chat with qc stays whole.
    expect(stored('qa')).toBe(2);
    const events = svc.db.prepare("SELECT seq FROM im_events WHERE user_id = 'qb'").all() as {
      seq: number;
    }[];
    // The log keeps its newest row; the conversations keep their own latest events.
    expect(events).toHaveLength(1);
    // Numbers keep counting on from where they were.
    expect(send('qa', custom(10)).code).toBe(0);
    expect(svc.lastEventSeq('qb')).toBeGreaterThan(lastOfB);
    const seqs = svc.db.prepare("SELECT seq FROM im_messages WHERE receiver = 'qb' ORDER BY seq").all();
    // Messages 1 to 4 are gone, 5 is the newest old one, and the new send got 6. Numbers are not
    // used again after a clean-up, so a client's remembered position does not come to mean another
    // message.
    expect(seqs).toEqual([{ seq: 5 }, { seq: 6 }]);
  });
});

describe('what an operation stores besides messages is charged to the account that acted', () => {
  /** The event rows the store holds, as charged: their data and a row's own bytes each. */
  const eventBytes = () =>
    (
      svc.db
        .prepare('SELECT COALESCE(SUM(length(CAST(data AS BLOB))), 0) + COUNT(*) * ? AS n FROM im_events')
        .get(EVENT_ROW_BYTES) as { n: number }
    ).n;
  const column = (sql: string) => (svc.db.prepare(sql).pluck().get() as number | null) ?? 0;
  const none = () => 0;
  // The message comes from another account and asks for a read receipt, so that the account me has
  // one to send back.
  const sentTo = (me: string, from: string) =>
    (send(from, { ...custom(10, me), needReadReceipt: true }).data as { msgID: string }).msgID;
  // Carries the message id from a case's setup to its write. It is read only when the write runs,
  // after the setup has set it.
  let msg = '';
  // [what, setup, the write by qa, bytes it writes besides event rows]
  const cases: [string, () => void, () => { code: number }, () => number][] = [
    [
      'base.setSelfInfo',
      none,
      () =>
        op('qa', 'base.setSelfInfo', {
          userFullInfo: { nickName: '甲', customInfo: { k: 'v'.repeat(3000) } },
        }),
      () => column("SELECT length(CAST(profile AS BLOB)) FROM im_accounts WHERE user_id = 'qa'"),
    ],
    [
      'base.setSelfStatus, to each watcher',
      () => {
        // Both accounts add qa as a friend and so watch its status: the one change writes to two
        // other logs, and the case checks that qa pays for both. The status text of 60 characters
        // is 180 bytes in UTF-8.
        for (const u of ['qb', 'qc']) op(u, 'friendship.addFriend', { userID: 'qa', addType: 1 });
      },
      () => op('qa', 'base.setSelfStatus', { customStatus: '忙'.repeat(60) }),
      none,
    ],
    [
      'friendship.setFriendInfo',
      () => op('qa', 'friendship.addFriend', { userID: 'qb', addType: 1 }),
      () =>
        op('qa', 'friendship.setFriendInfo', {
          userID: 'qb',
          friendRemark: '乙',
          friendCustomInfo: { note: 'n'.repeat(4000) },
        }),
      () =>
        column("SELECT length(CAST(custom AS BLOB)) FROM im_friends WHERE owner = 'qa' AND friend = 'qb'"),
    ],
    [
      'friendship.addToBlackList',
      none,
      () => op('qa', 'friendship.addToBlackList', { userIDList: ['qb', 'qc'] }),
      none,
    ],
    [
      'group.setMemberInfo, to every member',
      () =>
        op('qa', 'group.create', {
          groupType: 'Work',
          groupName: 'g',
          groupID: 'charged',
          memberList: [{ userID: 'qb' }, { userID: 'qc' }],
        }),
      () => op('qa', 'group.setMemberInfo', { groupID: 'charged', userID: 'qa', nameCard: '甲' }),
      none,
    ],
    [
      'message.sendReadReceipts',
      () => {
        msg = sentTo('qa', 'qb');
      },
      () => op('qa', 'message.sendReadReceipts', { messageIDList: [msg] }),
      none,
    ],
    [
      'message.revoke, to every member',
      () => {
        // The message goes to a group of three, so taking it back has to be logged for the other
        // members too, at the cost of qa who revokes it.
        op('qa', 'group.create', {
          groupType: 'Work',
          groupName: 'g',
          groupID: 'revoked',
          memberList: [{ userID: 'qb' }, { userID: 'qc' }],
        });
        msg = (
          send('qa', { groupID: 'revoked', message: { elemType: 1, textElem: { text: 'x' } } }).data as {
            msgID: string;
          }
        ).msgID;
      },
      () => op('qa', 'message.revoke', { msgID: msg }),
      none,
    ],
    [
      'conversation.delete',
      () => send('qb', custom(10, 'qa')),
      () => op('qa', 'conversation.delete', { conversationID: 'c2c_qb' }),
      none,
    ],
  ];

  it.each(cases)('%s', (_, setup, write, written) => {
    setup();
    // Read after the setup and before the write, so what the setup cost is left out, including
    // what qa itself paid in it.
    const [mine, theirs, events] = [usage('qa'), usage('qb') + usage('qc'), eventBytes()];
    expect(write().code).toBe(0);
    const logged = eventBytes() - events;
    // A write that logged nothing would meet the next check with a charge of nothing, so the case
    // insists on new event rows first. The charge may be higher than the bytes found, but not
    // lower.
    expect(logged).toBeGreaterThan(0);
    expect(usage('qa') - mine).toBeGreaterThanOrEqual(logged + written());
    // Nothing of it lands on the accounts whose logs it went to.
    expect(usage('qb') + usage('qc')).toBe(theirs);
  });
});

describe('custom data of a profile, a friend and a group', () => {
  const fields = (keys: number, bytes: number, prefix = 'k') =>
    Object.fromEntries(Array.from({ length: keys }, (_, i) => [`${prefix}${i}`, 'v'.repeat(bytes)]));
  // Runs after the file's own beforeEach, so the accounts exist already. The friend and the group
  // have to be there before their custom data can be set.
  beforeEach(() => {
    op('qa', 'friendship.addFriend', { userID: 'qb', addType: 1 });
    op('qa', 'group.create', { groupType: 'Work', groupName: 'g', groupID: 'cg' });
  });
  const writes: [string, (custom: Record<string, string>) => { code: number }, () => unknown][] = [
    [
      'a profile',
      (c) => op('qa', 'base.setSelfInfo', { userFullInfo: { customInfo: c } }),
      () => svc.profile('qa')?.customInfo,
    ],
    [
      'a friend',
      (c) => op('qa', 'friendship.setFriendInfo', { userID: 'qb', friendCustomInfo: c }),
      () =>
        svc.db.prepare("SELECT custom FROM im_friends WHERE owner = 'qa' AND friend = 'qb'").pluck().get(),
    ],
    [
      'a group',
      (c) => op('qa', 'group.setInfo', { info: { groupID: 'cg', customInfo: c } }),
      () => svc.groupInfoFields(svc.requireGroup('cg')).customInfo,
    ],
  ];

  it.each(writes)(
    '%s keeps so many keys and bytes: past them a clear refusal, nothing stored',
    (_, write, kept) => {
      expect(write(fields(CUSTOM_DATA_KEYS, 100)).code).toBe(0);
      const was = kept();
      // Each of the two breaks one bound only. The first has one key too many with one byte each;
      // the second has three keys whose values together come to about the byte bound, with their
      // names on top. The prefix n makes them new keys, not changes to the k ones already kept.
      for (const over of [fields(CUSTOM_DATA_KEYS + 1, 1, 'n'), fields(3, CUSTOM_DATA_BYTES / 3, 'n')])
        expect(write(over)).toMatchObject({
          code: CUSTOM_DATA_OVER_BOUND,
          desc: expect.stringContaining('8 KB'),
        });
      // Comparing with what was kept before shows that a refused write is dropped as a whole and
      // does not leave the keys that would still have fitted.
      expect(kept()).toEqual(was);
    },
  );

  it('a profile counts what it keeps of before: a new key past the bound is refused, a changed one is not', () => {
    const set = (c: Record<string, string>) =>
      op('qa', 'base.setSelfInfo', { userFullInfo: { customInfo: c } });
    // The keys the profile starts with count towards the bound, so the case fills up only the
    // difference. A write to a profile merges with what it has: at the full count one more key is
    // refused, while a new value for k0 adds none and passes.
    const had = Object.keys(svc.profile('qa')?.customInfo ?? {}).length;
    expect(set(fields(CUSTOM_DATA_KEYS - had, 10)).code).toBe(0);
    expect(set({ extra: 'x' }).code).toBe(CUSTOM_DATA_OVER_BOUND);
    expect(set({ k0: 'changed' }).code).toBe(0);
    expect(svc.profile('qa')?.customInfo?.k0).toBe('changed');
  });

  it('30 profile writes of 100 keys of 4 KB, then 30 within the bound: the store stays small and is charged as written', () => {
    // The small day of this file would not do: 30 writes with 7 values of 1,000 bytes are 210,000
    // bytes, more than 200,000 before anything else is counted.
    svc.storeLimits = { ...DEFAULT_STORE_LIMITS };
    const page = svc.db.prepare('PRAGMA page_size').pluck().get() as number;
    const size = () => (svc.db.prepare('PRAGMA page_count').pluck().get() as number) * page;
    const [before, charged] = [size(), usage('qa')];
    // Each of these holds 100 x 4,096 = 409,600 bytes and is refused; the usage must stay as it
    // was, so a refusal costs the account nothing.
    for (let i = 0; i < 30; i += 1) {
      const custom = Object.fromEntries(
        Array.from({ length: 100 }, (_, k) => [`f${i}_${k}`, 'x'.repeat(4096)]),
      );
      expect(op('qa', 'base.setSelfInfo', { userFullInfo: { customInfo: custom } }).code).toBe(
        CUSTOM_DATA_OVER_BOUND,
      );
    }
    expect(usage('qa')).toBe(charged);
    let written = 0;
    for (let i = 0; i < 30; i += 1) {
      // The same 7 keys of 1,000 bytes, each time with new values.
      const custom = Object.fromEntries(
        Array.from({ length: 7 }, (_, k) => [`r${k}`, `${i}`.padEnd(1000, 'x')]),
      );
      expect(op('qa', 'base.setSelfInfo', { userFullInfo: { customInfo: custom } }).code).toBe(0);
      // The charge expected for one change is the whole profile as it now stands, since the row is
      // written anew, and one event row without data. Adding this up write by write allows an
      // exact comparison at the end instead of an upper bound.
      written += Buffer.byteLength(JSON.stringify(svc.profile('qa'))) + EVENT_ROW_BYTES;
    }
    const profile = JSON.stringify(svc.profile('qa'));
    expect(Buffer.byteLength(profile)).toBeLessThanOrEqual(CUSTOM_DATA_BYTES + 4096);
    expect(usage('qa') - charged).toBe(written);
    // Each change logs the profile's name, not a copy of it.
    expect(size() - before).toBeLessThan(30 * (CUSTOM_DATA_BYTES + 4096) + 256 * 1024);
    const copies = svc.db
      .prepare(
        "SELECT COALESCE(SUM(length(data)), 0) FROM im_events WHERE user_id = 'qa' AND ev = 'base.selfInfoUpdated'",
      )
      .pluck()
      .get();
    // The logged events hold no data, only the fact that the profile changed. That is what keeps
    // 30 changes from storing 30 copies.
    expect(copies).toBe(0);
    // A resume shows each change as the profile is now; a peer's read of it is small.
    const shown = [...svc.loggedEvents('qa')].filter((e) => e.ev === 'base.selfInfoUpdated');
    // All 30 events are still delivered, but each is filled in when the log is read, so even the
    // oldest shows the newest profile. A client that replays them does not see the states in
    // between.
    expect(shown).toHaveLength(30);
    expect(shown.every((e) => JSON.stringify(e.data) === profile)).toBe(true);
    const read = JSON.stringify(op('qb', 'base.getUsersInfo', { userIDList: ['qa'] }));
    expect(read.length).toBeLessThan(16 * 1024);
    expect(JSON.stringify(op('qb', 'friendship.getFriendsInfo', { userIDList: ['qa'] })).length).toBeLessThan(
      16 * 1024,
    );
  });

  it('50 friend writes are charged as they are stored', () => {
    svc.storeLimits = { ...DEFAULT_STORE_LIMITS };
    const events = () =>
      svc.db
        .prepare(
          "SELECT COALESCE(SUM(length(CAST(data AS BLOB))), 0) + COUNT(*) * ? FROM im_events WHERE user_id = 'qa'",
        )
        .pluck()
        .get(EVENT_ROW_BYTES) as number;
    const [charged, logged] = [usage('qa'), events()];
    let rows = 0;
    for (let i = 0; i < 50; i += 1) {
      // The prefix changes with each round, so the eight names are new every time. 8 x 900 = 7,200
      // bytes fit within the bound once but not twice; that all 50 writes pass shows that a
      // friend's custom data is replaced, not merged as a profile's is.
      const custom = fields(8, 900, `c${i}_`);
      expect(op('qa', 'friendship.setFriendInfo', { userID: 'qb', friendCustomInfo: custom }).code).toBe(0);
      rows += ROW_BYTES + Buffer.byteLength(JSON.stringify(custom));
    }
    // An exact match: the growth of qa's log plus, for each write, the fixed cost of a row and the
    // bytes of its custom data. Repeated writes to the same friend are paid again each time.
    expect(usage('qa') - charged).toBe(events() - logged + rows);
  });
});

describe('a membership change is never refused for its bytes, and the account that acted pays', () => {
  /** Uses up the account's day, to within less than the smallest message. */
  const fill = (u: string, to: string) => {
    // Each size is sent until it is refused, then a smaller one fills the rest: first steps of
    // 5,000, at the end messages with one byte of data. When the loops finish, not even the
    // smallest message fits, so any further write that is charged and can be refused will be.
    for (const size of [5000, 500, 50, 1]) while (send(u, custom(size, to)).code === 0);
  };
  beforeEach(() => {
    svc.storeLimits = { ...svc.storeLimits, dailyBytes: 30_000 };
    for (const u of ['qd', 'qe']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
    const members = ['qb', 'qd', 'qe'].map((userID) => ({ userID }));
    expect(
      op('qa', 'group.create', {
        groupType: 'Public',
        groupName: 'club',
        groupID: 'club',
        memberList: members,
      }).code,
    ).toBe(0);
    expect(op('qa', 'group.create', { groupType: 'Meeting', groupName: 'open', groupID: 'open' }).code).toBe(
      0,
    );
  });

  it('a member whose day is full leaves, its bytes counted to it', () => {
    // Filled before the reading, so the later rise in usage goes past a day that was already full:
    // the bytes of leaving are counted but do not stop it.
    fill('qb', 'qc');
    const before = usage('qb');
    expect(op('qb', 'group.quit', { groupID: 'club' }).code).toBe(0);
    expect(svc.member('club', 'qb')).toBeUndefined();
    expect(usage('qb')).toBeGreaterThan(before);
    // Leaving took nothing of another account's day.
    expect(usage('qd') + usage('qe')).toBe(0);
  });

  it('an administrator accepts an applicant whose day is full, and pays for it', () => {
    // The application has to be made while qc still has room, as it is a write of its own. Only
    // then is the day filled, so that the acceptance meets an applicant who could not pay.
    expect(op('qc', 'group.join', { groupID: 'club', message: 'hi' }).code).toBe(0);
    fill('qc', 'qb');
    const [admin, applicant] = [usage('qa'), usage('qc')];
    const app = (
      op('qa', 'group.getApplicationList', {}).data as { groupApplicationList: { addTime: number }[] }
    ).groupApplicationList[0];
    // The application is named by its group, its sender and the time it was made, and that time is
    // known only from the list read above.
    expect(
      op('qa', 'group.acceptApplication', { groupID: 'club', fromUser: 'qc', addTime: app?.addTime }).code,
    ).toBe(0);
    expect(svc.member('club', 'qc')).toBeDefined();
    // The applicant's usage must not move at all, even though the acceptance makes it a member and
    // its day is full; the administrator's goes up instead.
    expect(usage('qc')).toBe(applicant);
    expect(usage('qa')).toBeGreaterThan(admin);
  });

  it('an administrator whose day is full still removes a member and dismisses the group', () => {
    fill('qa', 'qc');
    expect(op('qa', 'group.kickMember', { groupID: 'club', memberList: ['qd'] }).code).toBe(0);
    expect(svc.member('club', 'qd')).toBeUndefined();
    expect(op('qa', 'group.dismiss', { groupID: 'club' }).code).toBe(0);
  });

  it('a join is the joiner’s own write: refused once its own day is full, and nobody else pays', () => {
    // qa owns the open group, so it is the account that a wrong charge would most likely reach.
    // The same join is made twice, first with room in the day and then without, so the refusal can
    // come only from qc's full day.
    const before = usage('qa');
    expect(op('qc', 'group.join', { groupID: 'open' }).code).toBe(0);
    expect(usage('qa')).toBe(before);
    expect(op('qc', 'group.quit', { groupID: 'open' }).code).toBe(0);
    fill('qc', 'qb');
    expect(op('qc', 'group.join', { groupID: 'open' }).code).toBe(DAILY_QUOTA_REACHED);
    expect(svc.member('open', 'qc')).toBeUndefined();
  });
});

describe('what undoes, reads, protects or ends is never refused for its bytes', () => {
  const fill = (u: string, to: string) => {
    for (const size of [5000, 500, 50, 1]) while (send(u, custom(size, to)).code === 0);
  };

  it('a user whose day is full takes back, deletes, reads, blocks, unfriends and ends a call', () => {
    svc.storeLimits = { ...svc.storeLimits, dailyBytes: 30_000 };
    // The friendship, the call and both messages are set up while there is room, since a full day
    // would refuse them. The day is then filled with messages to qc, which also gives the
    // conversation that is deleted at the end.
    expect(op('qa', 'friendship.addFriend', { userID: 'qb', addType: 2 }).code).toBe(0);
    const call = op('qa', 'signaling.invite', { invitee: 'qb' });
    expect(call.code).toBe(0);
    const mine = send('qa', custom(10));
    const theirs = send('qb', custom(10, 'qa'));
    fill('qa', 'qc');
    // Proves that the day is really full; without it the seven operations below could pass simply
    // because there was room.
    expect(send('qa', custom(1)).code).toBe(DAILY_QUOTA_REACHED);
    const id = (r: { data?: unknown }) => (r.data as { msgID: string }).msgID;
    const codes = [
      op('qa', 'message.revoke', { msgID: id(mine) }).code,
      op('qa', 'message.delete', { msgIDs: [id(theirs)] }).code,
      op('qa', 'conversation.cleanUnread', { conversationID: 'c2c_qb' }).code,
      op('qa', 'signaling.cancel', { inviteID: call.data }).code,
      op('qa', 'friendship.deleteFromFriendList', { userIDList: ['qb'], deleteType: 2 }).code,
      op('qa', 'friendship.addToBlackList', { userIDList: ['qc'] }).code,
      op('qa', 'conversation.delete', { conversationID: 'c2c_qc' }).code,
    ];
    expect(codes).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // The opposite grows what the account keeps, and waits for the next day.
    expect(op('qa', 'friendship.deleteFromBlackList', { userIDList: ['qc'] }).code).toBe(DAILY_QUOTA_REACHED);
    // The refused removal left qc on the list, and adding it once more is accepted on the full day
    // like the first time.
    expect(op('qa', 'friendship.addToBlackList', { userIDList: ['qc'] }).code).toBe(0);
  });
});

describe('a login past its account’s day', () => {
  it('is not refused, and tells its watchers live without logging the change', () => {
    svc.storeLimits = { ...svc.storeLimits, dailyBytes: 30_000 };
    // qb adds qa as a friend and so becomes a watcher of its status. This comes before the fill
    // and is charged to qb, whose day has room.
    runOperation(svc, 'qb', 'friendship.addFriend', { userID: 'qa', addType: 1 });
    for (const size of [5000, 500, 50, 1]) while (send('qa', custom(size, 'qc')).code === 0);
    const seen: { ev?: string; seq?: number }[] = [];
    // A connection reduced to what the service calls: the frames for qb are collected and closing
    // does nothing. It is attached before qa logs in, as only a connected watcher can be told
    // live.
    svc.attach({ userID: 'qb', mediaKey: 'kb', send: (f) => seen.push(f as never), close() {}, drop() {} });
    const logged = () =>
      svc.db.prepare("SELECT COUNT(*) FROM im_events WHERE user_id = 'qb'").pluck().get() as number;
    // Taken after qb's own login, so that anything this login logged is not mistaken for the
    // effect of qa's.
    const before = logged();
    svc.attach({ userID: 'qa', mediaKey: 'ka', send: () => {}, close() {}, drop() {} });
    // Exactly one status frame arrives, with seq 0 and not a place in the log, because no row was
    // written for it. The count below confirms that, so qb will not find this change in a later
    // replay.
    expect(seen.filter((f) => f.ev === 'base.userStatusChanged')).toEqual([
      expect.objectContaining({ seq: 0, data: [expect.objectContaining({ userID: 'qa', statusType: 1 })] }),
    ]);
    expect(logged()).toBe(before);
  });
});
