/*
 * Checks the friend list, the data hung on it and the copy kept on the device, all against a fake
 * SDK. The first group covers online status, applications, name readings and the friend test; the
 * second follows the kept list through logins, failed reads and sign-outs. In that second group
 * the user named to `showKeptFriends` is the one whose list is then kept, so it runs before the
 * service's list is loaded. Much of the work waits on timers, so the tests start a load, run the
 * fake clock and only then await the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hasReading, known, prepareReadings, warmReadings } from '../../common/name-readings.ts';
import type { ReadingsAsk } from '../../common/readings-worker.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { KitFriendShipViewModel } from './friendship-view-model.ts';
import { KEPT_FRIENDS_MAX, KEPT_TEXT_MAX, KEPT_USERS_MAX, keepFriends, keptFriends } from './kept-friends.ts';

describe('KitFriendShipViewModel', () => {
  const { sdk } = useFakeSdkPerTest();
  const vm = () => serviceLocator.get(KitFriendShipViewModel);
  // Sets a friend list of n users named u0, u1 and so on, so an expected order can be rebuilt from
  // n alone.
  const friends = (n: number) => {
    sdk.answers['friendship.getFriendList'] = () => ({
      code: 0,
      desc: 'ok',
      data: Array.from({ length: n }, (_, i) => ({ userID: `u${i}` })),
    });
  };
  // The user ids of each status request, one array per request, in the order they were sent.
  const statusBatches = () =>
    sdk.calls
      .filter((c) => c.op === 'base.getUserStatus')
      .map((c) => (c.req as { userIDList: string[] }).userIDList);

  beforeEach(() => vm().clearData());

  // The sizes fit a limit of 500 with the friends spread evenly: 1001 needs three requests, which
  // come out as 334, 334 and 333 and not as 500, 500 and 1.
  it.each([
    [1001, [334, 334, 333]],
    [1200, [400, 400, 400]],
    [500, [500]],
  ])('asks the status of %i friends in batches of %j', async (n, sizes) => {
    friends(n);
    sdk.answers['base.getUserStatus'] = (req) => ({
      code: 0,
      desc: 'ok',
      data: (req as { userIDList: string[] }).userIDList.map((userID) => ({ userID, statusType: 1 })),
    });
    await vm().loadContactListData();
    await vm().loadUserStatus();
    expect(statusBatches().map((b) => b.length)).toEqual(sizes);
    // The answers of the separate batches must join up in the order of the friend list, with
    // nobody lost or doubled.
    expect(vm().userStatusList.map((s) => s.userID)).toEqual(Array.from({ length: n }, (_, i) => `u${i}`));
  });

  it('asks no status without friends and keeps the status list', async () => {
    // Set by hand, so the test can tell a list that was left alone from one replaced with an empty
    // answer.
    vm().userStatusList = [{ userID: 'kept', statusType: 1 }];
    friends(0);
    await vm().loadContactListData();
    await vm().loadUserStatus();
    expect(statusBatches()).toEqual([]);
    expect(vm().userStatusList).toEqual([{ userID: 'kept', statusType: 1 }]);
  });

  it('counts only incoming friend applications', async () => {
    // Types 1, 2, 3 and 1 hold two of type 1. The unread count of 3 is deliberately different, so
    // an amount taken from it would fail.
    sdk.answers['friendship.getApplicationList'] = () => ({
      code: 0,
      desc: 'ok',
      data: {
        unreadCount: 3,
        friendApplicationList: [1, 2, 3, 1].map((type, i) => ({ userID: `a${i}`, addTime: 0, type })),
      },
    });
    await vm().loadContactApplicationData();
    expect(vm().friendApplicationAmount).toBe(2);
  });

  it('asks the readings of a friend list as it comes, or of the last list once the contacts may be shown, and only once', async () => {
    const asked: string[][] = [];
    // Stands in for the readings worker: it records the texts of each request and answers with
    // their lower-case forms under the same id. The answer goes through a timer, so it arrives
    // only when the test runs the clock.
    vi.stubGlobal(
      'Worker',
      class extends EventTarget {
        postMessage({ id, texts }: ReadingsAsk) {
          asked.push(texts);
          setTimeout(() =>
            this.dispatchEvent(
              new MessageEvent('message', { data: { id, readings: texts.map((t) => t.toLowerCase()) } }),
            ),
          );
        }
      },
    );
    // One friend has a remark and one has none. The name asked for is the remark if there is one,
    // otherwise the user id, which gives 'Bo' and 'Al'.
    sdk.answers['friendship.getFriendList'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ userID: 'Bo' }, { userID: 'u2', friendRemark: 'Al' }],
    });
    // the contacts cannot be shown yet: nothing asked, the last list waits for them
    await vm().loadContactListData();
    expect(asked).toEqual([]);
    warmReadings();
    await vi.runAllTimersAsync();
    expect(asked).toEqual([['Bo', 'Al']]);
    expect(hasReading('Al')).toBe(true);
    // a list coming now is asked at once (known names are not asked again)
    sdk.answers['friendship.getFriendList'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ userID: 'Bo' }, { userID: 'u2', friendRemark: 'Al' }, { userID: 'Cy' }],
    });
    await vm().loadContactListData();
    await vi.runAllTimersAsync();
    // Only 'Cy' is new, so the second request holds that one name.
    expect(asked).toEqual([['Bo', 'Al'], ['Cy']]);
    // the list drawn with those names asks nothing more
    const drawn = prepareReadings(['Al', 'Bo', 'Cy']);
    await vi.runAllTimersAsync();
    await drawn;
    expect(asked).toHaveLength(2);
    // The lower-case form comes from the worker's answer, so it shows that the reading was stored
    // under its name.
    expect(known('Al')).toBe('al');
    vi.unstubAllGlobals();
  });

  it('answers isFriend from a fresh friend list', async () => {
    friends(0);
    await vm().loadContactListData();
    friends(2);
    // The loaded list is empty, yet u1 is found: the answer comes from a new request. The check
    // below shows that this request does not replace the list on screen.
    expect(await vm().isFriend('u1')).toBe(true);
    expect(vm().friendList).toEqual([]);
  });
});

describe('the friend list kept on this device', () => {
  const { sdk } = useFakeSdkPerTest();
  const vm = () => serviceLocator.get(KitFriendShipViewModel);
  // Sets the service's next answers: a list made from the ids, or a timeout without data.
  const answer = (ids: string[] | 'fail') => {
    sdk.answers['friendship.getFriendList'] = () =>
      ids === 'fail'
        ? { code: 6012, desc: 'timeout', data: undefined }
        : { code: 0, desc: 'ok', data: ids.map((userID) => ({ userID })) };
  };
  // Undefined while there is no list at all, which the tests keep apart from an empty list.
  const shown = () => vm().friendList?.map((f) => f.userID);
  /** The service's list read, and kept once the page is idle. */
  const load = async () => {
    // The promise is held while the timers run and awaited afterwards; awaiting it first would
    // hang if the load waits on the fake clock.
    const loaded = vm().loadContactListData();
    await vi.runAllTimersAsync();
    await loaded;
  };

  beforeEach(() => {
    vm().clearData();
    // `clearData` empties only the model, and the kept lists outlive it, so the storage is emptied
    // as well.
    localStorage.clear();
  });

  it("shows a user's last list at the next login until the service's comes, and never another user's", async () => {
    await vm().showKeptFriends('me');
    answer(['a', 'b']);
    await load();
    // Clears what the model holds, as between two logins, while the copy on the device stays for
    // the next `showKeptFriends`.
    vm().clearData();
    await vm().showKeptFriends('other');
    // nothing kept for that user: no list yet, which is not an empty one
    expect(shown()).toBeUndefined();
    vm().clearData();
    await vm().showKeptFriends('me');
    expect(shown()).toEqual(['a', 'b']);
    answer(['c']);
    await load();
    expect(shown()).toEqual(['c']);
  });

  it('takes up the list asked behind the login; one asked behind a refused login shows nothing and is asked again', async () => {
    const loadData = async () => {
      const loaded = vm().loadData();
      await vi.runAllTimersAsync();
      await loaded;
    };
    await vm().showKeptFriends('me');
    answer(['a', 'b']);
    // Sends the request before the load that needs it. The single recorded call below shows that
    // `loadData` took this answer up and sent no request of its own.
    vm().askFriendsAhead();
    await loadData();
    expect(shown()).toEqual(['a', 'b']);
    expect(sdk.calls.filter((c) => c.op === 'friendship.getFriendList')).toHaveLength(1);

    vm().clearData();
    await vm().showKeptFriends('me');
    sdk.answers['friendship.getFriendList'] = () => ({ code: 6014, desc: 'not logged in', data: undefined });
    vm().askFriendsAhead();
    await vi.runAllTimersAsync();
    // A refusal of the early request is not shown as a failure, and the kept list stays. The next
    // `loadData` then asks again and brings the new list.
    expect(vm().friendFailure).toBeNull();
    expect(shown()).toEqual(['a', 'b']);
    answer(['c']);
    await loadData();
    expect(shown()).toEqual(['c']);
  });

  it('a failed read leaves the kept list in place; a kept list never replaces a fresh one', async () => {
    await keepFriends('me', [{ userID: 'a' }]);
    await vm().showKeptFriends('me');
    answer('fail');
    await load();
    expect(shown()).toEqual(['a']);
    vm().clearData();
    // Started but not awaited, so the fresh list can arrive while the kept one is still being
    // read. Whichever finishes last, the fresh one must remain.
    const login = vm().showKeptFriends('me');
    answer(['fresh']);
    await load();
    await login;
    expect(shown()).toEqual(['fresh']);
  });

  it("a sign-out forgets the user's kept list, also one still waiting to be kept, and no other user's", async () => {
    await keepFriends('other', [{ userID: 'o' }]);
    await vm().showKeptFriends('me');
    answer(['a']);
    await load();
    expect(await keptFriends('me')).toHaveLength(1);
    await vm().forgetKeptFriends();
    expect(await keptFriends('me')).toBeUndefined();
    await vm().showKeptFriends('me');
    // The load is under way, but its list is kept only once the timers run. Forgetting in between
    // must also cancel that waiting write, or the list would reappear after the sign-out.
    const loaded = vm().loadContactListData();
    await vm().forgetKeptFriends();
    await vi.runAllTimersAsync();
    await loaded;
    expect(await keptFriends('me')).toBeUndefined();
    expect((await keptFriends('other'))?.map((f) => f.userID)).toEqual(['o']);
  });

  it('keeps the lists of the last users only, each bounded', async () => {
    // With room for two users, keeping a third list drops the one kept first, u1.
    for (const owner of ['u1', 'u2', 'u3']) await keepFriends(owner, [{ userID: owner }]);
    expect(await keptFriends('u1')).toBeUndefined();
    expect((await keptFriends('u3'))?.map((f) => f.userID)).toEqual(['u3']);
    expect(KEPT_USERS_MAX).toBe(2);
    // Five friends over the limit: the list is cut to the limit and still kept.
    const many = Array.from({ length: KEPT_FRIENDS_MAX + 5 }, (_, i) => ({ userID: `f${i}` }));
    await keepFriends('u3', many);
    expect(await keptFriends('u3')).toHaveLength(KEPT_FRIENDS_MAX);
    // The remark alone uses up the whole text limit, so the entry around it goes over. Nothing is
    // kept then, and the longer list stored for u3 just before is gone as well.
    await keepFriends('u3', [{ userID: 'x', friendRemark: 'y'.repeat(KEPT_TEXT_MAX) }]);
    expect(await keptFriends('u3')).toBeUndefined();
  });
});
