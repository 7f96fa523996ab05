// The store's quotas per account (bytes per message, bytes a day) and its retention.

import { beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { runOperation } from './ops.ts';
import { ImService } from './service.ts';
import { DEFAULT_STORE_LIMITS } from './store-limits.ts';
import {
  DAILY_QUOTA_REACHED,
  EVENT_ROW_BYTES,
  EVENTS_PER_PARTY,
  MESSAGE_OVER_QUOTA,
  storedBytes,
  sweepStep,
} from './store-quota.ts';

let svc: ImService;
let clock = Date.UTC(2026, 0, 10, 12);
const custom = (bytes: number, to = 'qb') => ({
  receiver: to,
  message: { elemType: 2, customElem: { data: 'd'.repeat(bytes) } },
});
const send = (me: string, req: unknown) => runOperation(svc, me, 'message.send', req);
const stored = (sender: string) =>
  (svc.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE sender = ?').get(sender) as { n: number }).n;

beforeEach(() => {
  svc = new ImService(openDb(':memory:'));
  clock = Date.UTC(2026, 0, 10, 12);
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
    svc.storeLimits = { ...svc.storeLimits, dailyBytes: 1_000_000 };
    const codes: number[] = [];
    for (let i = 0; i < 12; i++) codes.push(send('qa', custom(40_000)).code);
    const accepted = codes.filter((c) => c === 0).length;
    expect(accepted).toBeGreaterThan(2);
    expect(codes).toEqual([...Array(accepted).fill(0), ...Array(12 - accepted).fill(DAILY_QUOTA_REACHED)]);
    // The store grew by at most the account's quota.
    expect(kept()).toBeLessThanOrEqual(1_000_000);
    // A small message that still fits goes through; another account is not touched.
    expect(send('qa', custom(10)).code).toBe(0);
    expect(send('qc', custom(40_000)).code).toBe(0);
    clock += 24 * 3600 * 1000;
    expect(send('qa', custom(40_000)).code).toBe(0);
  });

  it('counts nothing for a send that is refused otherwise, nor for an online-only one', () => {
    runOperation(svc, 'qb', 'friendship.addToBlackList', { userIDList: ['qa'] });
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
    const usage = () =>
      (svc.db.prepare("SELECT bytes FROM im_store_usage WHERE user_id = 'qa'").get() as { bytes: number })
        .bytes;
    const before = usage();
    const message = { elemType: 1, textElem: { text: 'hi' } };
    const sent = send('qa', { groupID: 'big', message });
    expect(sent.code).toBe(0);
    expect(usage() - before).toBe(storedBytes(message) + 151 * EVENTS_PER_PARTY * EVENT_ROW_BYTES);
    // The later turns reach every member.
    svc.flushFanout();
    const rows = svc.db
      .prepare('SELECT COUNT(*) AS n FROM im_events WHERE ref = ?')
      .get(`m:${(sent.data as { msgID: string }).msgID}`) as { n: number };
    expect(rows.n).toBe(150);
  });
});

describe('the daily quota charges every write that stores bytes for an account', () => {
  const big = 'x'.repeat(30_000);
  const op = (me: string, name: string, req: Record<string, unknown>) => runOperation(svc, me, name, req);
  const tiny = () => send('qa', custom(1));
  const msgID = (r: { data?: unknown }) => (r.data as { msgID: string }).msgID;
  let n = 0;
  // Each write, repeated, stores about 30 KB on behalf of qa (or more, not counting the message).
  const writes: [string, () => { code: number }][] = [
    ['localCustomData on a send', () => send('qa', { ...custom(1), localCustomData: big })],
    [
      'message.modify',
      () => {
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
      expect(op('qa', 'group.create', { groupType: 'Work', groupName: 'n', groupID: 'notices' }).code).toBe(
        0,
      );
      const size = () => (svc.db.prepare('PRAGMA page_count').pluck().get() as number) * 4096;
      const before = size();
      const codes: number[] = [];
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
  it('removes messages and events past their time, keeping the newest of each conversation and account', () => {
    for (let i = 0; i < 5; i++) expect(send('qa', custom(10)).code).toBe(0);
    clock += 40 * 24 * 3600 * 1000;
    expect(send('qa', custom(10, 'qc')).code).toBe(0);
    const lastOfB = svc.lastEventSeq('qb');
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
    expect(seqs).toEqual([{ seq: 5 }, { seq: 6 }]);
  });
});
