/*
 * Drives `KitGroupListenerModel` the way the IM SDK would: `listener()` registers the model's
 * callbacks with the fake SDK and hands them back, and each test fires one and reads `needUpdate`.
 * Some callbacks publish at once, while kicks and dismissals first look up the group's name, so
 * those tests move the clock by 0 ms before they look. The requests the model makes on the side
 * are read from `sdk.calls`.
 */
import type { ImGroupListener } from '@qhh/im-sdk';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { KitGroupListenerModel, UpdateType } from './group-listener-model.ts';

describe('KitGroupListenerModel', () => {
  const { sdk } = useFakeSdkPerTest();
  const model = () => serviceLocator.get(KitGroupListenerModel);
  // Takes the newest `addGroupListener` argument, since every call registers again. The model
  // passes the same listener object each time, so calling this twice in a test still drives one
  // set of callbacks.
  const listener = (): ImGroupListener => {
    model().setGroupListener();
    return vi.mocked(sdk.addGroupListener).mock.calls.at(-1)?.[0] as ImGroupListener;
  };
  const op = { userID: 'owner' };

  it('records an owner change with the new owner, a name change without', () => {
    const l = listener();
    l.onGroupInfoChanged?.('g1', [{ type: 5, value: 'u_new' }]);
    expect(model().needUpdate).toEqual({
      groupID: 'g1',
      updateType: UpdateType.groupInfo,
      extraData: '',
      changeType: 5,
      changeValue: 'u_new',
    });
    // Each event builds a fresh record, so the 5 and "u_new" of the change before must not linger
    // here.
    l.onGroupInfoChanged?.('g1', [{ type: 1, value: '新名字' }]);
    expect(model().needUpdate?.changeType).toBeUndefined();
  });

  it("records a kick with the group's name", async () => {
    sdk.answers['group.getInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [
        {
          resultCode: 0,
          resultMessage: '',
          groupInfo: { groupID: 'g1', groupType: 'Work', groupName: '家长群' },
        },
      ],
    });
    listener().onMemberKicked?.('g1', op, [{ userID: 'u1' }]);
    // The record is published only once the name lookup resolves; advancing by 0 ms lets those
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(model().needUpdate).toMatchObject({ updateType: UpdateType.memberList, extraData: '家长群' });
  });

  // the event, what the record says for group g1
  it.each<[string, (l: ImGroupListener) => void, UpdateType]>([
    [
      'the user kicked',
      (l) => l.onMemberKicked?.('g1', op, [{ userID: 'u1' }, { userID: 'me' }]),
      UpdateType.kickedFromGroup,
    ],
    ['another member kicked', (l) => l.onMemberKicked?.('g1', op, [{ userID: 'u1' }]), UpdateType.memberList],
    ['the user gone on another device', (l) => l.onQuitFromGroup?.('g1'), UpdateType.kickedFromGroup],
    [
      'a member muted',
      (l) => l.onMemberInfoChanged?.('g1', [{ userID: 'me', muteTime: 60 }]),
      UpdateType.memberList,
    ],
    [
      'an administrator made',
      (l) => l.onGrantAdministrator?.('g1', op, [{ userID: 'me' }]),
      UpdateType.memberList,
    ],
    [
      'an administrator unmade',
      (l) => l.onRevokeAdministrator?.('g1', op, [{ userID: 'me' }]),
      UpdateType.memberList,
    ],
  ])('%s: %s', async (_, event, kind) => {
    // The kick callback compares the member list with this id. In the first case "me" is second of
    // two, so the whole list has to be searched.
    vi.spyOn(serviceLocator.get(CoreServicesImpl), 'loginInfo', 'get').mockReturnValue({ userID: 'me' });
    event(listener());
    await vi.advanceTimersByTimeAsync(0);
    expect(model().needUpdate).toMatchObject({ groupID: 'g1', updateType: kind });
  });

  it('deletes the conversation of a dismissed group even when its name cannot be found', async () => {
    // An answer without `data` makes the name lookup fall back to "群组" instead of failing, so the
    // dismissal is still published.
    sdk.answers['group.getInfo'] = () => ({ code: 10010, desc: 'group not found' });
    listener().onGroupDismissed?.('g2', op);
    await vi.advanceTimersByTimeAsync(0);
    // The delete request goes out before the name lookup starts and does not depend on its result.
    expect(sdk.calls.find((c) => c.op === 'conversation.delete')?.req).toEqual({
      conversationID: 'group_g2',
    });
    expect(model().needUpdate).toMatchObject({
      groupID: 'g2',
      updateType: UpdateType.groupDismissed,
      extraData: '群组',
    });
  });

  it('refreshes the join applications twice, 500 ms apart, without a record', async () => {
    listener().onMemberEnter?.('g3', []);
    const before = model().needUpdate;
    listener().onReceiveJoinApplication?.('g3', { userID: 'u9' }, '想加入');
    const refreshes = () => sdk.calls.filter((c) => c.op === 'group.getApplicationList').length;
    expect(refreshes()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(refreshes()).toBe(2);
    // Identity holds because the record is stored by reference; an equal but newly published
    // record would fail here.
    expect(model().needUpdate).toBe(before);
  });

  it('hands each change of one group to a screen once and clears it on the next turn', async () => {
    const seen: UpdateType[] = [];
    const stop = model().onNeedUpdate('g4', (u) => seen.push(u.updateType));
    const l = listener();
    l.onMemberLeave?.('g4', { userID: 'u1' });
    l.onMemberLeave?.('other', { userID: 'u1' });
    l.onGroupInfoChanged?.('g4', []);
    // The reaction runs synchronously on each publish, so both "g4" events arrive although the
    // record is cleared only later; the one for "other" is filtered out by group id.
    expect(seen).toEqual([UpdateType.memberList, UpdateType.groupInfo]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model().needUpdate).toBeUndefined();
    stop();
    l.onMemberLeave?.('g4', { userID: 'u1' });
    expect(seen).toHaveLength(2);
  });
});
