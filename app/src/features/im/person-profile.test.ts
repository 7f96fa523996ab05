/*
 * Runs openPersonProfile with a recording push and a hand-made lookup, so neither the kit's view
 * models nor a real page stack is needed, and compares the page name and arguments pushed for
 * different kinds of user id.
 */
import { describe, expect, test } from 'vitest';
import { openPersonProfile } from './person-profile.ts';

const FRIENDS = ['friend'];

describe('a tap on a person', () => {
  test.each([
    ['oneself', 'me', undefined],
    ['a robot account', 'svc@BOT#1', undefined],
    ['no id', '', undefined],
    [
      'a friend: the friend profile, not blocked',
      'friend',
      ['UserProfile', { userID: 'friend', isBlocked: false }],
    ],
    ['anyone else: the member profile', 'member', ['GroupUserProfile', { userID: 'member' }]],
  ])('%s', async (_, userID, opened) => {
    const pushed: unknown[][] = [];
    const asked: string[] = [];
    await openPersonProfile({ push: async (...a) => void pushed.push(a) }, userID, {
      ownID: () => 'me',
      isFriend: async (id) => {
        asked.push(id);
        return FRIENDS.includes(id);
      },
    });
    // An undefined expectation means that nothing may be pushed, so it is compared as an empty
    // list.
    expect(pushed).toEqual(opened ? [opened] : []);
    // Oneself is never looked up in the friend list.
    if (!opened) expect(asked).toEqual([]);
  });
});
