/*
 * Checks that frameText gives the same content as plain JSON of a frame, while a shared message
 * view is turned into text at most once. The first table feeds it hand-made frames of several
 * kinds, and a second test counts how often a shared view is stringified. The last group posts
 * real messages through ImService, collects the frames that three attached clients receive and
 * compares each text with its frame. The counting works by replacing the global JSON.stringify for
 * a while, so each test that does so must put it back in a finally block.
 */
import type { ImServerFrame } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { frameText, shareText } from './frame-text.ts';
import { runOperation } from './ops.ts';
import { ImService } from './service.ts';

/**
 * Each call makes a new object marked without a text, so no case can reuse a text made by another.
 * The quotes inside the text need escaping.
 */
const view = () => shareText({ msgID: 'm1', textElem: { text: 'hi "there"' }, isSelf: false });
const conversation = (lastMessage?: object) => ({ conversationID: 'c2c_a', unreadCount: 1, lastMessage });

it.each<[string, () => ImServerFrame]>([
  ['a message event', () => ({ t: 'evt', seq: 3, ev: 'message.new', data: view(), at: 5 })],
  ['an answer', () => ({ t: 'res', id: 7, code: 0, desc: 'ok', data: view() })],
  ['an answer without data', () => ({ t: 'res', id: 7, code: 6001, desc: 'no "such" 群' })],
  ['an answer with a list', () => ({ t: 'res', id: 8, code: 0, desc: 'ok', data: [{ userID: 'a' }, null] })],
  ['an event without a time', () => ({ t: 'evt', seq: 0, ev: 'conversation.totalUnread', data: 3 })],
  ['an error', () => ({ t: 'err', code: 6001, desc: 'frame too large', limit: 1024 })],
  [
    'conversations, one with a shared last message',
    () => ({ t: 'evt', seq: 4, ev: 'conversation.changed', data: [conversation(view()), conversation()] }),
  ],
  ['conversations without one', () => ({ t: 'evt', seq: 4, ev: 'conversation.new', data: [conversation()] })],
  [
    'a frozen conversation with a shared last message',
    () => ({ t: 'evt', seq: 5, ev: 'conversation.changed', data: [Object.freeze(conversation(view()))] }),
  ],
  ['a kick', () => ({ t: 'kick', reason: 'kicked' })],
])('%s reads as the frame itself', (_, make) => {
  const frame = make();
  // Taken before frameText runs, because that briefly empties lastMessage on a conversation and
  // sets it back; a snapshot made afterwards could not show a change left behind.
  const before = JSON.stringify(frame);
  expect(JSON.parse(frameText(frame))).toEqual(JSON.parse(before));
  // Making the text leaves the frame as it was.
  expect(JSON.stringify(frame)).toBe(before);
});

it('makes the text of a shared view once for all its frames', () => {
  const v = view();
  // Makes and keeps the view's text before the counter is installed, so this one stringify is not
  // counted.
  const first = frameText({ t: 'res', id: 1, code: 0, desc: 'ok', data: v });
  const spy = JSON.stringify;
  let calls = 0;
  // frame-text.ts looks up the same global at each call, so its calls pass through here. Only
  // calls given this very view object are counted; the conversation around it may be stringified
  // freely.
  JSON.stringify = ((...a: Parameters<typeof spy>) => {
    if (a[0] === v) calls += 1;
    return spy(...a);
  }) as typeof spy;
  try {
    frameText({ t: 'evt', seq: 1, ev: 'conversation.changed', data: [conversation(v)] });
  } finally {
    JSON.stringify = spy;
  }
  expect(first).toContain('"text":"hi \\"there\\""');
  // The second frame finds the text kept for the first, although the view now sits inside a
  // conversation.
  expect(calls).toBe(0);
});

describe('the frames of a posted message', () => {
  // Builds a service with three accounts and a group, runs the given sends, and returns the frames
  // with their texts. It also checks for its callers that no message view was stringified on the
  // way.
  const posted = (send: (op: (me: string, name: string, req: unknown) => number) => void) => {
    const svc = new ImService(openDb(':memory:'));
    for (const u of ['ann', 'bob', 'cat']) ensureImAccount(svc.db, { imUserId: u, nickname: `${u} "昵称"` });
    const op = (me: string, name: string, req: unknown) => {
      // A value that is not the expected 0, so an operation that never ran cannot pass for a
      // success.
      let code = -1;
      svc.inTurn(() => {
        code = runOperation(svc, me, name, req).code;
      });
      return code;
    };
    expect(
      op('ann', 'group.create', {
        groupType: 'Public',
        groupName: 'G',
        groupID: 'g1',
        memberList: [{ userID: 'bob' }, { userID: 'cat' }],
      }),
    ).toBe(0);
    // Clients are attached only after the group is made, so the events of its creation do not mix
    // with those of the messages.
    const frames: ImServerFrame[] = [];
    for (const u of ['ann', 'bob', 'cat'])
      svc.attach({ userID: u, mediaKey: 'k', send: (f) => frames.push(f), close() {}, drop() {} });
    // No view of the message is turned into JSON: its text is the stored body's, with the view's fields.
    const stringify = JSON.stringify;
    let views = 0;
    JSON.stringify = ((...a: Parameters<typeof stringify>) => {
      // A message view is recognised by having both msgID and elemType; calls for other values go
      // through uncounted.
      if (a[0] && typeof a[0] === 'object' && 'msgID' in a[0] && 'elemType' in a[0]) views += 1;
      return stringify(...a);
    }) as typeof stringify;
    let texts: string[];
    try {
      send(op);
      // The texts are made while the counter is still in place, so it covers both the sending and
      // frameText.
      texts = frames.map(frameText);
    } finally {
      JSON.stringify = stringify;
    }
    expect(views).toBe(0);
    return { frames, texts };
  };

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a text, one to one',
      'bob',
      { message: { elemType: 1, textElem: { text: 'hi "you" \\ 你好 \u2028 😀' } } },
    ],
    [
      'a custom message with cloud data, out of the unread count',
      'bob',
      {
        message: { elemType: 2, customElem: { data: '{"a":1}', desc: 'd', extension: '' } },
        cloudCustomData: '{"x":"y"}',
        priority: 1,
        isExcludedFromUnreadCount: true,
        needReadReceipt: true,
      },
    ],
    [
      'a group text that mentions a member',
      '',
      { groupID: 'g1', message: { elemType: 1, textElem: { text: '@bob 看' }, groupAtUserList: ['bob'] } },
    ],
  ])('%s: each frame reads as the frame itself', (_, receiver, req) => {
    const { frames, texts } = posted((op) => {
      // An empty receiver marks the group case, where req already carries its groupID.
      expect(op('ann', 'message.send', receiver ? { receiver, ...req } : req)).toBe(0);
      // bob answers as well, so each side is seen once as sender and once as receiver.
      expect(op('bob', 'message.send', receiver ? { receiver: 'ann', ...req } : req)).toBe(0);
    });
    // Without a minimum, an empty list of frames would let the loop below pass with nothing
    // compared.
    expect(frames.length).toBeGreaterThanOrEqual(6);
    frames.forEach((f, i) => {
      // Both sides are parsed first, so the order of keys does not matter, only the values.
      // stringify is the real one again by now, so using it on the frame does not disturb the
      // count.
      expect(JSON.parse(texts[i])).toEqual(JSON.parse(JSON.stringify(f)));
    });
  });
});
