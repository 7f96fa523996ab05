/*
 * Loads, changes and deletes one user's profile through KitProfileViewModel and checks the state
 * it ends with and the operations it sent. A case first sets the fake SDK's answers under
 * operation names, then calls the model and reads its fields or the recorded calls. Replacing an
 * answer between two calls changes what the second one sees.
 */
import { describe, expect, it } from 'vitest';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { KitProfileViewModel } from './profile-view-model.ts';

describe('KitProfileViewModel', () => {
  const { sdk } = useFakeSdkPerTest();
  const ops = () => sdk.calls.map((c) => c.op);
  const relation = (resultType: number, resultCode = 0) => {
    sdk.answers['friendship.checkFriend'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ userID: 'u1', resultCode, resultInfo: '', resultType }],
    });
  };

  it('completes a friend record without a profile from the user information', async () => {
    // This friend record holds just a user ID, which makes loadData go on to the second read, of
    // the plain user information.
    sdk.answers['friendship.getFriendsInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ resultCode: 0, resultInfo: '', relation: 0, friendInfo: { userID: 'u1' } }],
    });
    sdk.answers['base.getUsersInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ userID: 'u1', nickName: '小明' }],
    });
    relation(0);
    const vm = new KitProfileViewModel();
    await vm.loadData('u1');
    expect(vm.userProfile?.friendInfo.userProfile?.nickName).toBe('小明');
    expect(vm.friendType).toBe(0);
  });

  it('keeps the relation when the check answers a failure', async () => {
    relation(3);
    const vm = new KitProfileViewModel();
    await vm.loadData('u1');
    expect(vm.friendType).toBe(3);
    // Type 1 differs from the held 3, so taking the value of a check with code 30001 would show up
    // here.
    relation(1, 30001);
    await vm.loadData('u1');
    expect(vm.friendType).toBe(3);
  });

  it('blocking drops the relation; unblocking checks it again', async () => {
    relation(3);
    const vm = new KitProfileViewModel();
    await vm.loadData('u1');
    const done = { code: 0, desc: 'ok', data: [{ userID: 'u1', resultCode: 0, resultInfo: '' }] };
    sdk.answers['friendship.addToBlackList'] = () => done;
    sdk.answers['friendship.deleteFromBlackList'] = () => done;
    // The check would still answer 3 at this point, so the expected 0 can come only from the
    // blocking step itself.
    await vm.addToBlackList(true, 'u1');
    expect([vm.isInBlackList, vm.friendType]).toEqual([true, 0]);
    // Set before unblocking, because the new check runs inside addToBlackList.
    relation(2);
    await vm.addToBlackList(false, 'u1');
    expect([vm.isInBlackList, vm.friendType]).toEqual([false, 2]);
  });

  it('deleting without a reload deletes the one-to-one conversation', async () => {
    sdk.answers['friendship.deleteFromFriendList'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ userID: 'u1', resultCode: 0, resultInfo: '' }],
    });
    const vm = new KitProfileViewModel();
    const result = await vm.deleteFriend('u1', { needUpdateData: false });
    expect(result?.userID).toBe('u1');
    // No profile was loaded, so the conversation ID is built from the user ID alone.
    expect(sdk.calls.find((c) => c.op === 'conversation.delete')?.req).toEqual({ conversationID: 'c2c_u1' });
    expect(ops()).not.toContain('friendship.getFriendsInfo');
  });

  it('does nothing for an empty user id', async () => {
    const vm = new KitProfileViewModel();
    await vm.loadData('');
    expect(ops()).toEqual([]);
    expect(vm.userProfile).toBeUndefined();
  });
});
