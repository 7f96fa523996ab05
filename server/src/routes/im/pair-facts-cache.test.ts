// The service keeps what its turns read of a pair of accounts (remark, block, receive option) and
// each account's total unread; every change to one is seen by the next message, and a frame that is
// undone leaves nothing kept.

import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { expect, it } from 'vitest';
import { runOperation } from './ops.ts';
import { watchedService } from './test-service.ts';

function setUp() {
  const { svc, frames, turn } = watchedService(['pa', 'pb', 'pc'], 'pb');
  /** The events pb's session got in one turn. */
  const got = (f: () => void) => {
    // Emptied in place, since the watched session goes on pushing into this same array; frames of
    // earlier turns would otherwise be found first.
    frames.length = 0;
    f();
    return frames.flatMap((e) => (e.t === 'evt' ? [e] : []));
  };
  /** A message from `from` to pb: its code, and what pb's session saw of it. */
  const send = (from = 'pa') => {
    // Stays -1 unless the turn returns a code, so an expected 0 cannot pass by default.
    let code = -1;
    const evs = got(() => {
      code = turn(from, 'message.send', {
        receiver: 'pb',
        message: { elemType: 1, textElem: { text: 'x' } },
      });
    });
    const msg = evs.find((e) => e.ev === 'message.new')?.data as ImMessage | undefined;
    // The total's event shares the `conversation.` prefix but carries a number, so it is left out;
    // the others carry a list of conversations.
    const convs = evs.find((e) => e.ev.startsWith('conversation.') && e.ev !== 'conversation.totalUnread')
      ?.data as ImConversation[] | undefined;
    const conv = convs?.[0];
    const total = evs.find((e) => e.ev === 'conversation.totalUnread')?.data as number | undefined;
    return { code, msg, conv, total };
  };
  // Counted afresh from the rows, past anything the service keeps, so it can be held against the
  // announced total; COALESCE turns the NULL sum of no rows into 0.
  const storedTotal = () =>
    (
      svc.db
        .prepare(
          "SELECT COALESCE(SUM(unread), 0) AS n FROM im_conversations WHERE owner = 'pb' AND deleted = 0",
        )
        .get() as { n: number }
    ).n;
  return { svc, turn, send, storedTotal };
}

// Each send before a change makes the service read the remark, so a kept value that outlived the
// change would show in the next message.
it('shows the remark the receiver gave, changed, and gone with the friendship', () => {
  const { turn, send } = setUp();
  expect(send().msg?.friendRemark).toBe('');
  expect(turn('pb', 'friendship.addFriend', { userID: 'pa', remark: '老张' })).toBe(0);
  expect(send().msg?.friendRemark).toBe('老张');
  expect(turn('pb', 'friendship.setFriendInfo', { userID: 'pa', friendRemark: '张老师' })).toBe(0);
  const next = send();
  expect(next.msg?.friendRemark).toBe('张老师');
  expect(next.conv?.showName).toBe('张老师');
  expect(turn('pb', 'friendship.deleteFromFriendList', { userIDList: ['pa'], deleteType: 2 })).toBe(0);
  expect(send().msg?.friendRemark).toBe('');
});

// Both answers are kept in turn: the first send reads "not blocked", the refused one "blocked",
// and each must give way to the change after it.
it('refuses a send once the receiver blocked the sender, and takes it again once unblocked', () => {
  const { turn, send } = setUp();
  expect(send().code).toBe(0);
  expect(turn('pb', 'friendship.addToBlackList', { userIDList: ['pa'] })).toBe(0);
  expect(send().code).toBe(20007);
  expect(turn('pb', 'friendship.deleteFromBlackList', { userIDList: ['pa'] })).toBe(0);
  expect(send().code).toBe(0);
});

it('shows the receive option the receiver set for the sender', () => {
  const { turn, send } = setUp();
  expect(send().conv?.recvOpt).toBe(0);
  expect(turn('pb', 'message.setC2CReceiveOpt', { userIDList: ['pa'], opt: 2 })).toBe(0);
  expect(send().conv?.recvOpt).toBe(2);
});

// The totals after each step's send run 1, 2, 4, 2, 2, 1, 2: the third step sends twice, the read
// leaves only pc's 1 before pa's new message, and the cleared history takes pa's count back to 0.
it('announces the total unread as the store counts it through reads, deletes and other chats', () => {
  const { turn, send, storedTotal } = setUp();
  const steps: [string, () => void][] = [
    ['first', () => {}],
    ['second', () => {}],
    ['from another chat', () => send('pc')],
    ['after a read', () => turn('pb', 'conversation.cleanUnread', { conversationID: 'c2c_pa' })],
    ['after a delete', () => turn('pb', 'conversation.delete', { conversationID: 'c2c_pc' })],
    ['after a cleared history', () => turn('pb', 'message.clearC2CHistory', { userID: 'pa' })],
    ['after a pin', () => turn('pb', 'conversation.pin', { conversationID: 'c2c_pa', isPinned: true })],
  ];
  for (const [step, before] of steps) {
    before();
    const { total } = send();
    // The step's name is compared along with the total, so a failure tells which step went wrong.
    expect({ step, total }).toEqual({ step, total: storedTotal() });
  }
  // Fixes the number itself, as the loop would also pass if the store and the announced total were
  // wrong alike.
  expect(storedTotal()).toBe(2);
});

it('keeps nothing of a frame that was undone', () => {
  const { svc, send, storedTotal } = setUp();
  expect(send().total).toBe(1);
  // The throw is caught inside the turn, so only the savepoint's work is undone and the turn
  // itself ends normally.
  svc.inTurn(() => {
    expect(() =>
      svc.savepoint(() => {
        runOperation(svc, 'pb', 'friendship.addToBlackList', { userIDList: ['pa'] });
        runOperation(svc, 'pb', 'message.setC2CReceiveOpt', { userIDList: ['pa'], opt: 1 });
        // Read (and kept) inside the frame that is then undone.
        expect(svc.isBlocked('pb', 'pa')).toBe(true);
        expect(svc.c2cReceiveOpt('pb', 'pa')).toBe(1);
        runOperation(svc, 'pb', 'conversation.cleanUnread', { conversationID: 'c2c_pa' });
        expect(svc.totalUnread('pb')).toBe(0);
        throw new Error('refused later in the frame');
      }),
    ).toThrow('refused later');
  });
  const next = send();
  expect(next.code).toBe(0);
  expect(next.conv?.recvOpt).toBe(0);
  // The undone read gives back the 1 unread from the first send, and this message makes 2; a kept
  // 0 from inside the frame would announce 1.
  expect(next.total).toBe(2);
  expect(storedTotal()).toBe(2);
});
