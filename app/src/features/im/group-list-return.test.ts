/*
 * Drives GroupListReturn over a real PageNavigator, with a plain object holding the flag and a
 * lookup that knows only the given conversation ids. The tests push and pop pages, then compare
 * the names on the stack, bottom first, and the flag. Since the pages of one name are told apart
 * only by their routes, several cases open the same group twice. The closing table checks
 * listedGroup by itself.
 */
import type { ImConversation } from '@qhh/im-sdk';
import { describe, expect, test } from 'vitest';
import { PageNavigator } from '../../platform/navigator.ts';
import { GroupListReturn, listedGroup } from './group-list-return.ts';

/**
 * A page that renders nothing; its pageName is what the stack comparisons read.
 */
const page = (name: string) => Object.assign(() => null, { pageName: name });
const [Home, List, Chat, Profile] = ['Home', 'GroupList', 'Chat', 'GroupProfilePage'].map(page);

const conversationOf = (id: string) => ({ conversationID: id, type: 2 }) as ImConversation;

/** A navigator on the home page, and the group list's helper over a stand-in IM service. */
function setUp(known = ['group_g1', 'group_g2']) {
  const nav = new PageNavigator();
  nav.reset(Home);
  const service = { openedFromGroupList: false };
  const back = new GroupListReturn(nav, {
    flag: () => service,
    conversation: async (id) => (known.includes(id) ? conversationOf(id) : undefined),
    openChat: (c) => void nav.push(Chat, { conversation: c }),
  });
  // Reads the stack at each call, so it shows the pages as they stand at that moment.
  const names = () => nav.stack.map((r) => r.name);
  /** Opens the profile over the chat on top and leaves the group there. */
  const leave = () => {
    // Not awaited: the route is on the stack as soon as push returns, and the next line reads it.
    void nav.push(Profile);
    const profile = nav.current;
    if (profile) back.afterLeftGroup(profile);
  };
  return { nav, service, back, names, leave };
}

describe('leaving a group', () => {
  test('a chat opened from the group list: profile, chat and list close, and the flag is cleared', async () => {
    const { nav, service, back, names, leave } = setUp();
    void nav.push(List);
    await back.openGroup('g1', nav.current!);
    expect(names()).toEqual(['Home', 'GroupList', 'Chat']);
    expect(nav.current?.args.conversation).toMatchObject({ conversationID: 'group_g1' });
    expect(service.openedFromGroupList).toBe(true);
    leave();
    expect(names()).toEqual(['Home']);
    expect(service.openedFromGroupList).toBe(false);
  });

  test('a chat opened elsewhere: exactly the profile and the chat close', () => {
    const { nav, service, names, leave } = setUp();
    void nav.push(List);
    void nav.push(Chat);
    leave();
    expect(names()).toEqual(['Home', 'GroupList']);
    expect(service.openedFromGroupList).toBe(false);
  });

  test('the list keeps its place when the chat it opened closed normally and the group was reopened elsewhere', async () => {
    const { nav, service, back, names, leave } = setUp();
    void nav.push(List);
    await back.openGroup('g1', nav.current!);
    // Popping the chat runs the removal callback that openGroup registered, which clears the mark
    // and the flag.
    nav.pop();
    expect(service.openedFromGroupList).toBe(false);
    void nav.push(Chat, { conversation: conversationOf('group_g1') });
    leave();
    expect(names()).toEqual(['Home', 'GroupList']);
  });

  test('a second chat of the group over the one the list opened: the list and the first chat stay', async () => {
    const { nav, service, back, names, leave } = setUp();
    void nav.push(List);
    await back.openGroup('g1', nav.current!);
    // The stack becomes Home, GroupList, Chat, Chat, and leave adds the profile at index 4. The
    // chat below it, index 3, is not the marked one at index 2, so only the profile and the second
    // chat close; the flag is cleared all the same.
    void nav.push(Chat, { conversation: conversationOf('group_g1') });
    leave();
    expect(names()).toEqual(['Home', 'GroupList', 'Chat']);
    expect(service.openedFromGroupList).toBe(false);
  });

  test('a closed list ends the mark', async () => {
    const { nav, service, back } = setUp();
    void nav.push(List);
    const list = nav.current!;
    await back.openGroup('g1', list);
    back.listClosed(list);
    expect(service.openedFromGroupList).toBe(false);
  });
});

describe('a tap in the group list', () => {
  test('a group without a conversation opens nothing and sets no flag', async () => {
    const { nav, service, back, names } = setUp([]);
    void nav.push(List);
    await back.openGroup('g1', nav.current!);
    expect(names()).toEqual(['Home', 'GroupList']);
    expect(service.openedFromGroupList).toBe(false);
  });

  test('nothing opens over a page the user went to while the conversation was fetched', async () => {
    const { nav, service, back, names } = setUp();
    void nav.push(List);
    // Left pending on purpose: openGroup waits for the lookup, so the profile is on top by the
    // time it checks that the list is still the current page.
    const opening = back.openGroup('g1', nav.current!);
    void nav.push(Profile);
    await opening;
    expect(names()).toEqual(['Home', 'GroupList', 'GroupProfilePage']);
    expect(service.openedFromGroupList).toBe(false);
  });

  // The marker counts anywhere in the id, not just at its start, and a group without an id is
  // listed.
  test.each([
    [{ groupID: 'g1' }, true],
    [{ groupID: '@TGS#im_discuss_7' }, false],
    [{ groupID: 'im_discuss_' }, false],
    [{ groupID: undefined }, true],
  ])('lists %o: %s', (group, listed) => {
    expect(listedGroup(group as never)).toBe(listed);
  });
});
