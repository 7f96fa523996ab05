import type { ImServerFrame } from '@qhh/im-sdk';
import { expect, it } from 'vitest';
import { frameText, shareText } from './frame-text.ts';

const view = () => shareText({ msgID: 'm1', textElem: { text: 'hi "there"' }, isSelf: false });
const conversation = (lastMessage?: object) => ({ conversationID: 'c2c_a', unreadCount: 1, lastMessage });

it.each<[string, () => ImServerFrame]>([
  ['a message event', () => ({ t: 'evt', seq: 3, ev: 'message.new', data: view(), at: 5 })],
  ['an answer', () => ({ t: 'res', id: 7, code: 0, desc: 'ok', data: view() })],
  ['an answer without data', () => ({ t: 'res', id: 7, code: 6001, desc: 'no' })],
  [
    'conversations, one with a shared last message',
    () => ({ t: 'evt', seq: 4, ev: 'conversation.changed', data: [conversation(view()), conversation()] }),
  ],
  ['conversations without one', () => ({ t: 'evt', seq: 4, ev: 'conversation.new', data: [conversation()] })],
  ['a kick', () => ({ t: 'kick', reason: 'kicked' })],
])('%s reads as the frame itself', (_, make) => {
  const frame = make();
  expect(JSON.parse(frameText(frame))).toEqual(JSON.parse(JSON.stringify(frame)));
});

it('makes the text of a shared view once for all its frames', () => {
  const v = view();
  const first = frameText({ t: 'res', id: 1, code: 0, desc: 'ok', data: v });
  const spy = JSON.stringify;
  let calls = 0;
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
  expect(calls).toBe(0);
});
