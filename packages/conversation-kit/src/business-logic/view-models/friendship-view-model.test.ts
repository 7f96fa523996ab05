import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { KitFriendShipViewModel } from './friendship-view-model.ts';

describe('KitFriendShipViewModel', () => {
  const { sdk } = useFakeSdkPerTest();
  const vm = () => serviceLocator.get(KitFriendShipViewModel);
  const friends = (n: number) => {
    sdk.answers['friendship.getFriendList'] = () => ({
      code: 0,
      desc: 'ok',
      data: Array.from({ length: n }, (_, i) => ({ userID: `u${i}` })),
    });
  };
  const statusBatches = () =>
    sdk.calls
      .filter((c) => c.op === 'base.getUserStatus')
      .map((c) => (c.req as { userIDList: string[] }).userIDList);

  beforeEach(() => vm().clearData());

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
    expect(vm().userStatusList.map((s) => s.userID)).toEqual(Array.from({ length: n }, (_, i) => `u${i}`));
  });

  it('asks no status without friends and keeps the status list', async () => {
    vm().userStatusList = [{ userID: 'kept', statusType: 1 }];
    friends(0);
    await vm().loadContactListData();
    await vm().loadUserStatus();
    expect(statusBatches()).toEqual([]);
    expect(vm().userStatusList).toEqual([{ userID: 'kept', statusType: 1 }]);
  });

  it('counts only incoming friend applications', async () => {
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

  it('answers isFriend from a fresh friend list', async () => {
    friends(0);
    await vm().loadContactListData();
    friends(2);
    expect(await vm().isFriend('u1')).toBe(true);
    expect(vm().friendList).toEqual([]);
  });
});
