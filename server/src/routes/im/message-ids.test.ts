// The ids the service makes sort in the order they were made, whoever sends: the store's index of
// message ids then grows at its end (one page a turn), not at one place per sender.

import { afterEach, expect, it, vi } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { runOperation } from './ops.ts';
import { newMsgID } from './post-message.ts';
import { ImService } from './service.ts';

afterEach(() => {
  vi.useRealTimers();
});

const sorted = (ids: string[]) => [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

it.each([
  ['within one millisecond', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ['across milliseconds and seconds', [0, 1, 1, 999, 1000, 1001, 60_000, 3_600_000]],
])('sort as made, %s, senders taking turns, and are unique', (_, steps) => {
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  const senders = ['zed', 'amy', 'qhh_partner_9', 'a'];
  const ids: string[] = [];
  for (const [i, step] of steps.entries()) {
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z').getTime() + step);
    // More ids a millisecond than a counter of one digit holds.
    for (let k = 0; k < 40; k++) ids.push(newMsgID(senders[(i + k) % senders.length]));
  }
  expect(ids).toEqual(sorted(ids));
  expect(new Set(ids).size).toBe(ids.length);
});

it('stores sends of several senders in one turn under ids in the order they were sent', () => {
  const svc = new ImService(openDb(':memory:'));
  for (const u of ['zed', 'amy', 'bob']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
  const sent: string[] = [];
  svc.inTurn(() => {
    for (const [me, to] of [
      ['zed', 'amy'],
      ['amy', 'bob'],
      ['bob', 'zed'],
      ['zed', 'bob'],
    ]) {
      const r = runOperation(svc, me, 'message.send', {
        receiver: to,
        message: { elemType: 1, textElem: { text: `${me} to ${to}` } },
      });
      expect(r.code).toBe(0);
      sent.push((r.data as { msgID: string }).msgID);
    }
  });
  const stored = svc.db.prepare('SELECT msg_id FROM im_messages ORDER BY msg_id').pluck().all();
  expect(stored).toEqual(sent);
});
