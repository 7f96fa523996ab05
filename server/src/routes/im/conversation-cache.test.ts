// The service keeps the conversation rows its turns read and wrote; each change to a row is seen
// by the next message in the conversation, and a frame that is undone leaves nothing kept.

import type { ImConversation } from '@qhh/im-sdk';
import { expect, it } from 'vitest';
import { runOperation } from './ops.ts';
import { watchedService } from './test-service.ts';

function setUp() {
  const { svc, frames, turn } = watchedService(['ca', 'cb'], 'cb');
  /** A message from ca, and how cb's conversation with ca reads after it (event kind, row). */
  const send = () => {
    frames.length = 0;
    expect(
      turn('ca', 'message.send', { receiver: 'cb', message: { elemType: 1, textElem: { text: 'x' } } }),
    ).toBe(0);
    const f = frames.find(
      (e) => e.t === 'evt' && e.ev.startsWith('conversation.') && e.ev !== 'conversation.totalUnread',
    );
    if (f?.t !== 'evt') throw new Error('no conversation event');
    return { ev: f.ev, conv: (f.data as ImConversation[])[0] };
  };
  return { svc, turn, send };
}

it.each<[string, string, Record<string, unknown>, Partial<ImConversation>, string]>([
  ['reading it', 'conversation.cleanUnread', {}, { unreadCount: 1 }, 'conversation.changed'],
  [
    'pinning it',
    'conversation.pin',
    { isPinned: true },
    { isPinned: true, unreadCount: 2 },
    'conversation.changed',
  ],
  [
    'a draft',
    'conversation.setDraft',
    { draftText: 'later' },
    { draftText: 'later' },
    'conversation.changed',
  ],
  ['deleting it', 'conversation.delete', {}, { unreadCount: 1 }, 'conversation.new'],
  [
    'clearing the history',
    'message.clearC2CHistory',
    { userID: 'ca' },
    { unreadCount: 1 },
    'conversation.changed',
  ],
])('the next message sees %s', (_, op, req, shows, ev) => {
  const { turn, send } = setUp();
  send();
  expect(turn('cb', op, { conversationID: 'c2c_ca', ...req })).toBe(0);
  const next = send();
  expect(next.ev).toBe(ev);
  expect(next.conv).toMatchObject(shows);
});

it('keeps nothing of a frame that was undone', () => {
  const { svc, send } = setUp();
  send();
  svc.inTurn(() => {
    expect(() =>
      svc.savepoint(() => {
        runOperation(svc, 'ca', 'message.send', {
          receiver: 'cb',
          message: { elemType: 1, textElem: { text: 'y' } },
        });
        throw new Error('refused later in the frame');
      }),
    ).toThrow('refused later');
  });
  expect(send().conv.unreadCount).toBe(2);
});
