/*
 * Checks the A–Z lists from the bottom up: tags and sort order as plain functions first, then the
 * contact and member lists rendered into the DOM and clicked. Both levels share the converter that
 * `beforeAll` loads, so expected orders come from real pinyin. Component tests wait for rows where
 * readings may still be pending, then query the whole document, which is why the rendered tree is
 * removed after each test. The long-list tests also replace `IntersectionObserver`, so that they
 * decide when a list comes on screen.
 */
import type { ImFriendInfo, ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChatKitScreenUtils } from '../../utils/screen-utils.ts';
import '../../../data-services/setup-service-locator.ts';
import {
  ContactList,
  contactEntries,
  friendShowName,
  nextContactSelection,
} from '../../views/contact/contact-list.tsx';
import { GroupProfileMemberList, memberEntries } from '../group-member-list/group-profile-member-list.tsx';
import {
  addShowSuspension,
  compareTags,
  ISuspensionBeanImpl,
  indexLetters,
  type PinyinOf,
  sortByTag,
  tagOfName,
} from './az-tags.ts';
import { loadPinyin, prepareReadings } from './pinyin.ts';

/**
 * Filled only once `beforeAll` has run, so it can be read inside test bodies but not while a
 * `describe` body or an `it.each` table is being built.
 */
let pinyinOf: PinyinOf;
beforeAll(async () => {
  pinyinOf = await loadPinyin();
});
afterEach(cleanup);

const friend = (userID: string, nickName = '', friendRemark = '', customInfo?: Record<string, string>) =>
  ({ userID, friendRemark, userProfile: { userID, nickName, customInfo } }) as ImFriendInfo;
/**
 * Role 200 is an ordinary member, 300 an administrator and 400 the owner. `extra` is spread last,
 * so it can add fields or override the first three.
 */
const member = (userID: string, nickName: string, role = 200, extra: Partial<ImGroupMemberFullInfo> = {}) =>
  ({ userID, nickName, role, ...extra }) as ImGroupMemberFullInfo;

describe('readings worked out ahead', () => {
  it('in slices that each let the browser go on, giving what the converter gives', async () => {
    // The index in each name makes all 3000 texts different, so repeats cannot shorten the work.
    const names = Array.from({ length: 3000 }, (_, i) => `${['张', '曾', '单', 'Tom'][i % 4]}${i}号`);
    const tasks: number[] = [];
    let last = performance.now();
    // A timer callback runs only when the current task ends. If the readings were worked out in
    // one task, the interval would be cleared before its first tick and `tasks` would stay empty.
    const timer = setInterval(() => {
      tasks.push(performance.now() - last);
      last = performance.now();
    }, 0);
    await prepareReadings(names);
    clearInterval(timer);
    expect(tasks.length).toBeGreaterThan(0);
    const convert = await loadPinyin();
    for (const n of [names[0], names[1], names[2999]]) expect(convert(n)).toBe(pinyinOf(n));
  });
});

describe('A–Z tags', () => {
  // 長 can be read chang or zhang, so 長沙 under C needs the reading of the whole word. A first
  // character outside A–Z, such as 7 or _, falls to "#".
  it.each([
    ['张三', 'Z'],
    ['alice', 'A'],
    ['阿强', 'A'],
    ['長沙', 'C'],
    ['7号', '#'],
    ['_x', '#'],
  ])('%s is under %s', (name, tag) => expect(tagOfName(name, pinyinOf)).toBe(tag));

  it('orders top entries, letters and "#"; one header per run; the index has no "@"', () => {
    const top = [{ name: '我的群聊', id: 'groupList', icon: null, onTap: () => {} }];
    const entries = addShowSuspension(
      contactEntries(
        [
          friend('u1', 'Bob'),
          friend('10086'),
          friend('u3', '阿强'),
          friend('u4', 'Anna'),
          friend('u5', '王五'),
        ],
        top,
        pinyinOf,
      ),
    );
    // 阿强 and Anna share the run of A, so the second of them has no header; the friend with only
    // the ID 10086 ends up under "#".
    expect(entries.map((e) => e.tag)).toEqual(['@', 'A', 'A', 'B', 'W', '#']);
    expect(entries.map((e) => e.showHeader)).toEqual([true, true, false, true, true, true]);
    expect(indexLetters(entries, true)).toEqual(['A', 'B', 'W', '#']);
    expect(indexLetters(entries, false)).toEqual([]);
  });

  it('inside a letter by pinyin, then by name: 姜, 蒋 and 金 no longer mixed', () => {
    const names = ['金三', '姜一', 'Jack', '蒋二', '姜四', '金二'];
    const entries = contactEntries(
      names.map((n, i) => friend(`u${i}`, n)),
      [],
      pinyinOf,
    );
    // Readings are compared without tones: jiang er, jiang si, jiang yi puts 蒋二 ahead of both 姜
    // names. All three precede jin because "a" sorts before "n" at the third letter, and jack
    // precedes jiang at the second.
    expect(entries.map((e) => friendShowName(e.memberInfo as ImFriendInfo))).toEqual([
      'Jack',
      '蒋二',
      '姜四',
      '姜一',
      '金二',
      '金三',
    ]);
  });

  it('sorts as tag, reading and name compared one after another: prefixes, blanks, "@", "#" and an empty tag', () => {
    const parts: [string, string, string][] = [
      ['L', 'li a', '李阿'],
      ['L', 'li', '李'],
      ['L', 'lia', 'Lia'],
      ['L', 'li', 'Li'],
      ['#', '8', '8号'],
      ['@', '', '置顶'],
      ['', '', '所有人'],
      ['A', 'a qiang', '阿强'],
      ['#', '_x', '_x'],
      ['L', 'li', '李'],
    ];
    // The record is the entry's index, so the two equal 李 entries stay distinguishable. The
    // expected order is 5, 6, 7, 3, 1, 9, 0, 2, 4, 8.
    const entries = parts.map(([tag, reading, name], i) => new ISuspensionBeanImpl(tag, i, [reading, name]));
    // Sorted on a copy, as `sortByTag` below gets its own: both sort in place, and the tie between
    // 1 and 9 means something only if both start from the given order.
    const byParts = [...entries].sort(
      (a, b) =>
        compareTags(a.tag, b.tag) ||
        (a.sortKey![0] < b.sortKey![0] ? -1 : a.sortKey![0] > b.sortKey![0] ? 1 : 0) ||
        (a.sortKey![1] < b.sortKey![1] ? -1 : a.sortKey![1] > b.sortKey![1] ? 1 : 0),
    );
    expect(sortByTag([...entries]).map((e) => e.memberInfo)).toEqual(byParts.map((e) => e.memberInfo));
  });

  it('members: owner and administrators first, then letters, "#" last; "所有人" only for some group types', () => {
    const list = [
      member('u7', '7号'),
      member('u1', '陈'),
      member('u2', 'Bob'),
      member('u3', 'Amy', 300),
      member('u4', '李雷', 400),
    ];
    // Owner and administrators form one "@" group without a rank between them: Amy, an
    // administrator, stands before the owner 李雷.
    expect(memberEntries(list, false, pinyinOf).map((e) => [e.tag, e.memberInfo.nickName])).toEqual([
      ['@', 'Amy'],
      ['@', '李雷'],
      ['B', 'Bob'],
      ['C', '陈'],
      ['#', '7号'],
    ]);
    const withAll = memberEntries(list, true, pinyinOf);
    // An empty tag ranks with the letters, so `compareTags` would place it after "@". Its position
    // at index 0 therefore has to come from `memberEntries`, not from the tag order.
    expect([withAll[0].tag, withAll[0].memberInfo.userID]).toEqual(['', '__im_at_all__']);
  });
});

describe('ContactList', () => {
  it('a friend beyond the limit replaces the selection, and the host is told so', () => {
    const [a, b, c] = [friend('a'), friend('b'), friend('c')];
    // At the limit the whole selection gives way to the new friend, rather than just the oldest
    // one dropping out.
    expect(nextContactSelection([a, b], c, 2)).toEqual([c]);
    expect(nextContactSelection([a, b], a, 2)).toEqual([b]);
  });

  it('shows names, role badges, a disabled member row and reports the selection as shown', async () => {
    const onChange = vi.fn();
    const friends = [
      friend('u1', '王五', '', { Profile_Custom_RoleName: '校长', Profile_Custom_Color: 'FF8800' }),
      friend('u2', '李四', '老李'),
      friend('u3', '赵六'),
    ];
    render(
      <div style={{ height: 600 }}>
        <ContactList
          contactList={friends}
          canSelectContact
          maxSelectNum={1}
          onSelectedContactChange={onChange}
          groupMemberList={[member('u3', '赵六')]}
        />
      </div>,
    );
    const row = (id: string) =>
      document.querySelector(`[data-testid="kit-contact-row"][data-user-id="${id}"]`) as HTMLElement;
    // names not read before are read in slices first
    await waitFor(() => expect(row('u2')).not.toBeNull());
    expect(within(row('u2')).getByText('老李')).toBeTruthy();
    const badge = within(row('u1')).getByText('校长');
    // The profile holds the colour without "#". A DOM may return it as written or converted,
    // FF8800 being 255, 136, 0, so both forms pass.
    expect(badge.style.background).toMatch(/rgb\(255, 136, 0\)|#FF8800/i);
    const user = userEvent.setup();
    // u3 is already a group member, so its row is disabled. It is clicked first, while no call has
    // been made yet; after u1 the absence of a call could no longer be checked this simply.
    await user.click(row('u3'));
    expect(onChange).not.toHaveBeenCalled();
    await user.click(row('u1'));
    await user.click(row('u2'));
    expect(onChange).toHaveBeenLastCalledWith([friends[1]]);
    expect(row('u1').querySelector('[aria-pressed]')?.getAttribute('aria-pressed')).toBe('false');
    expect(row('u2').querySelector('[aria-pressed]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('with no friends shows the top entries, then the empty view, and no index bar', async () => {
    render(
      <ContactList
        contactList={[]}
        topList={[{ name: '我的群聊', id: 'groupList', icon: null, onTap: () => {} }]}
        emptyBuilder={() => <div>暂无联系人</div>}
      />,
    );
    expect(await screen.findByText('我的群聊')).toBeTruthy();
    expect(screen.getByText('暂无联系人')).toBeTruthy();
    // Top entries carry the tag "@", which `indexLetters` leaves out, so no letter remains for a
    // bar to offer.
    expect(document.querySelector('.adm-index-bar')).toBeNull();
  });
});

describe('a long list', () => {
  /** The list's visibility as the browser reports it: the test says when it comes on screen. */
  let shown: (() => void) | undefined;
  beforeEach(() => {
    shown = undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: IntersectionObserverCallback) {}
        /**
         * Observing reports nothing by itself; it only stores the callback in `shown`, so the list
         * counts as off screen until a test calls it. A later `observe` replaces the earlier one.
         */
        observe(el: Element) {
          shown = () =>
            this.report(
              [{ isIntersecting: true, target: el } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            );
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Five groups of twelve: Z, A, C, B and "#". Sorted, the first 16 rows are the twelve of A and
  // four of B, so the first screenful crosses a letter boundary and needs two headers.
  const names = Array.from({ length: 60 }, (_, i) => `${['周', '阿', '陈', 'Bob', '8'][i % 5]}${i}`);
  const friends = names.map((n, i) => friend(`u${i}`, n));
  // The selector fits both the plain first rows and the virtual list, so the same reading can be
  // compared before and after the switch.
  const shownNames = () =>
    [...document.querySelectorAll('[data-testid="kit-contact-row"] [data-testid="kit-contact-name"]')].map(
      (e) => e.textContent,
    );
  const list = () =>
    render(
      <div style={{ height: 600 }}>
        <ContactList contactList={friends} />
      </div>,
    );

  it('draws its first screenful plainly, the rows the list then shows, and builds the list once on screen', async () => {
    list();
    await waitFor(() => expect(document.querySelector('.kit-az-first')).not.toBeNull());
    // Headers are flagged before the cut; a flag depends only on the preceding entry, so the first
    // 16 keep theirs.
    const first = addShowSuspension(contactEntries(friends, [], pinyinOf)).slice(0, 16);
    expect(shownNames()).toEqual(first.map((e) => friendShowName(e.memberInfo as ImFriendInfo)));
    // a letter's bar above each run, as in the list
    expect([...document.querySelectorAll('.kit-az-first .kit-az-header')].map((h) => h.textContent)).toEqual(
      first.filter((e) => e.showHeader).map((e) => e.tag),
    );
    expect(document.querySelector('[data-virtuoso-scroller]')).toBeNull();
    shown?.();
    await waitFor(() => expect(document.querySelector('[data-virtuoso-scroller]')).not.toBeNull());
    expect(document.querySelector('.kit-az-first')).toBeNull();
    expect(shownNames().slice(0, 16)).toEqual(first.map((e) => friendShowName(e.memberInfo as ImFriendInfo)));
  });

  it('a letter picked before the list stands builds it at once', async () => {
    // a phone's screen: the index bar is drawn
    const view = (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM;
    const before = { width: innerWidth, height: innerHeight };
    ChatKitScreenUtils.resetForTest();
    view.setViewport({ width: 390, height: 844 });
    // Registered before anything can fail, so the viewport is restored even when an expectation
    // below throws and later tests do not inherit the phone's size.
    onTestFinished(() => {
      view.setViewport(before);
      ChatKitScreenUtils.resetForTest();
    });
    list();
    await waitFor(() => expect(document.querySelector('.kit-az-first')).not.toBeNull());
    // "#" is the last group, entries 48 to 59, far beyond the 16 rows drawn. `shown` is not called
    // here, so the tap alone has to build the list.
    await userEvent.setup().click(screen.getByRole('button', { name: '#' }));
    await waitFor(() => expect(document.querySelector('[data-virtuoso-scroller]')).not.toBeNull());
  });
});

describe('GroupProfileMemberList', () => {
  it('a full selection keeps its member on a tap elsewhere; a tap on the selected member unticks it', async () => {
    const onTap = vi.fn();
    const onChange = vi.fn();
    render(
      <div style={{ height: 600 }}>
        <GroupProfileMemberList
          memberList={[
            member('u1', '小王', 200, { nameCard: '王老板', friendRemark: '小王' }),
            member('u2', 'Bob'),
          ]}
          canSelectMember
          maxSelectNum={1}
          onTapMemberItem={onTap}
          onSelectedMemberChange={onChange}
        />
      </div>,
    );
    const row = (id: string) =>
      document.querySelector(`.kit-member-row[data-user-id="${id}"]`) as HTMLElement;
    const user = userEvent.setup();
    await user.click(row('u1'));
    // With the limit of one reached, this tap still reaches `onTapMemberItem` but leaves the
    // selection alone, unlike `ContactList`, where the new friend would replace the old.
    await user.click(row('u2'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    await user.click(row('u1'));
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(row('u1').textContent).toContain('小王');
  });

  it('headers "群主、管理员" and letters; an empty list says "暂无群成员"', async () => {
    const { rerender } = render(
      <div style={{ height: 600 }}>
        <GroupProfileMemberList memberList={[member('o', '李雷', 400), member('b', 'Bob')]} />
      </div>,
    );
    // Nothing is awaited after `render`, so the headers must already stand in the first drawing.
    const headers = [...document.querySelectorAll('.kit-member-header')].map((h) => h.textContent);
    expect(headers).toEqual(['群主、管理员', 'B']);
    expect(document.querySelector('.kit-member-role')?.textContent).toBe('群主');
    // The surrounding div is gone, so React mounts a new list here instead of updating the old
    // one.
    rerender(<GroupProfileMemberList memberList={[]} />);
    expect(screen.getByText('暂无群成员')).toBeTruthy();
  });
});
