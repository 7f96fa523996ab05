/*
 * Checks `sendImageToFriends` against a fake SDK installed in the kit's holder. The fake hands out
 * message ids that work for one send, can fail a chosen creation or refuse chosen receivers, and
 * records who was reached. Each case compares both the returned success and that record.
 */
import { KitImSdkHolder, type KitImSdk } from '@qhh/conversation-kit';
import type { ImFriendInfo } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import { sendImageToFriends } from './select-friend-page.tsx';

const friend = (userID: string) => ({ userID }) as ImFriendInfo;

/** An SDK whose created message is consumed by its first send, as the IM client's is. */
function fakeSdk(failCreationAt = -1, refused: string[] = []) {
  // Ids created but not yet sent.
  const live = new Set<string>();
  const sent: string[] = [];
  let n = 0;
  KitImSdkHolder.set({
    createImageMessage: async () => {
      // `n` counts successful creations, so a `failCreationAt` of 1 lets the first friend through
      // and fails the second; -1 never matches.
      if (n === failCreationAt) return { code: 6017, desc: 'no file' };
      const id = `c${n++}`;
      live.add(id);
      return { code: 0, desc: 'ok', data: { id } };
    },
    sendMessage: async ({ id, receiver }: { id: string; receiver: string }) => {
      // `delete` is false for an id already used. It runs before the refusal check, so a refused
      // send uses up its message too.
      if (!live.delete(id)) return { code: 6017, desc: 'no created message with this id' };
      if (refused.includes(receiver)) return { code: 20007, desc: 'blocked' };
      sent.push(receiver);
      return { code: 0, desc: 'ok' };
    },
  } as unknown as KitImSdk);
  return sent;
}

describe('sending a picture to picked friends', () => {
  it.each([
    ['each picked friend gets the picture, in picking order', -1, [], ['a', 'b', 'c'], true, ['a', 'b', 'c']],
    ['nothing picked sends nothing', -1, [], [], false, []],
    ['a failed creation stops the rest', 1, [], ['a', 'b', 'c'], true, ['a']],
    ['one refused send does not stop the others', -1, ['a'], ['a', 'b'], true, ['b']],
    ['every send refused is no success', -1, ['a'], ['a'], false, []],
  ] as const)('%s', async (_name, failAt, refused, picked, ok, reached) => {
    const sent = fakeSdk(failAt, [...refused]);
    expect(await sendImageToFriends('/tmp/p.png', picked.map(friend))).toBe(ok);
    expect(sent).toEqual(reached);
  });
});
