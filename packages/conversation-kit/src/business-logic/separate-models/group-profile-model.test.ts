/*
 * Drives KitGroupProfileModel against a fake SDK and checks its local state after loads and
 * changes. Tests set answers by operation name, and loaded builds a model whose loads are still
 * running, so they wait for the list or the group information before acting. They then compare the
 * model's state and, in some cases, the requests recorded in sdk.calls. An answer with code 0
 * counts as accepted, any other as refused.
 */
import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { KitGroupProfileModel, MUTE_SECONDS } from './group-profile-model.ts';

/**
 * Role 200 is an ordinary member, 300 an administrator, 400 the owner; extra is spread last and so
 * overrides the defaults.
 */
const member = (
  userID: string,
  role = 200,
  extra: Partial<ImGroupMemberFullInfo> = {},
): ImGroupMemberFullInfo => ({
  userID,
  role,
  muteUntil: 0,
  joinTime: 0,
  ...extra,
});

describe('KitGroupProfileModel', () => {
  const { sdk } = useFakeSdkPerTest();

  function loaded(members: ImGroupMemberFullInfo[]) {
    // A nextSeq of '0' marks the last page, so a load ends after one request.
    sdk.answers['group.getMemberList'] = () => ({
      code: 0,
      desc: 'ok',
      data: { nextSeq: '0', memberInfoList: members },
    });
    sdk.answers['group.getInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [
        {
          resultCode: 0,
          resultMessage: '',
          groupInfo: {
            groupID: 'g1',
            groupType: 'Work',
            groupName: '原名',
            groupAddOpt: 1,
            isAllMuted: false,
          },
        },
      ],
    });
    const m = new KitGroupProfileModel();
    // Nothing here is awaited: the model is returned before its list and group information arrive.
    m.loadData('g1');
    return m;
  }

  it('two member loads at once (two group events) list every member once', async () => {
    const m = loaded([member('me', 400), member('u2'), member('u3')]);
    await vi.waitFor(() => expect(m.groupMemberList).toHaveLength(3));
    // Both calls start at cursor '0'; the second takes over and the first drops its answer.
    await Promise.all([m.loadGroupMemberList('g1'), m.loadGroupMemberList('g1')]);
    expect(m.groupMemberList.map((x) => x.userID)).toEqual(['me', 'u2', 'u3']);
  });

  it('an accepted owner transfer changes both roles at once; a refused one changes nothing', async () => {
    const m = loaded([member('me', 400), member('u2')]);
    await vi.waitFor(() => expect(m.groupMemberList).toHaveLength(2));
    sdk.answers['group.transferOwner'] = () => ({
      code: 10007,
      desc: 'only the owner may transfer the group',
    });
    await m.transferGroupOwner('u2');
    expect(m.groupMemberList.map((x) => x.role)).toEqual([400, 200]);
    sdk.answers['group.transferOwner'] = () => ({ code: 0, desc: 'ok' });
    await m.transferGroupOwner('u2');
    expect(m.groupMemberList.map((x) => x.role)).toEqual([200, 400]);
    // The refused attempt is recorded too, as the model leaves the permission check to the
    // service.
    expect(sdk.calls.filter((c) => c.op === 'group.transferOwner').map((c) => c.req)).toEqual([
      { groupID: 'g1', userID: 'u2' },
      { groupID: 'g1', userID: 'u2' },
    ]);
  });

  it('loads three member pages in service order', async () => {
    // Keyed by the cursor sent, each entry holds the next cursor and that page's member: '0' gives
    // a and u1, a gives b and u2, b gives '0' and u3, which ends the loop.
    const pages: Record<string, [string, string]> = { '0': ['a', 'u1'], a: ['b', 'u2'], b: ['0', 'u3'] };
    sdk.answers['group.getMemberList'] = (req) => {
      const [nextSeq, id] = pages[(req as { nextSeq: string }).nextSeq];
      return { code: 0, desc: 'ok', data: { nextSeq, memberInfoList: [member(id)] } };
    };
    const m = new KitGroupProfileModel();
    await m.loadGroupMemberList('g1');
    expect(m.groupMemberList.map((x) => x.userID)).toEqual(['u1', 'u2', 'u3']);
    expect(m.memberNextSeq).toBe('0');
  });

  it.each([
    ['mutes from the server time', true, 1_700_000_000, 1_700_000_000 + MUTE_SECONDS, MUTE_SECONDS],
    ['mutes from zero without a server time', true, undefined, MUTE_SECONDS, MUTE_SECONDS],
    ['unmutes', false, 1_700_000_000, 0, 0],
  ])('%s', async (_n, flag, serverTime, until, seconds) => {
    // Starting at 5 makes unmuting to 0 visible. Muting from 1700000000 stores the end time
    // 2015360000, while the request carries the duration, 315360000 seconds.
    const m = loaded([member('u1', 200, { muteUntil: 5 })]);
    await vi.waitFor(() => expect(m.groupMemberList).toHaveLength(1));
    await m.muteGroupMember('u1', flag, serverTime);
    expect(m.groupMemberList[0].muteUntil).toBe(until);
    expect(sdk.calls.find((c) => c.op === 'group.muteMember')?.req).toMatchObject({ seconds });
  });

  it.each([
    ['the join option', (m: KitGroupProfileModel) => m.setGroupAddOpt(0), 'groupAddOpt', 1],
    ['mute all', (m: KitGroupProfileModel) => m.setMuteAll(true), 'isAllMuted', false],
    ['the name', (m: KitGroupProfileModel) => m.setGroupName('新名'), 'groupName', '原名'],
    ['the notice', (m: KitGroupProfileModel) => m.setGroupNotification('新公告'), 'notification', undefined],
  ])('a refused change of %s leaves the old value', async (_n, change, key, old) => {
    const m = loaded([]);
    // Without group information the setters return before sending, so the unchanged value would
    // prove nothing.
    await vi.waitFor(() => expect(m.groupInfo).toBeDefined());
    sdk.answers['group.setInfo'] = () => ({ code: 10007, desc: 'no permission' });
    await change(m);
    expect((m.groupInfo as unknown as Record<string, unknown>)[key]).toBe(old);
  });

  it('sends only the changed field with the group id and type', async () => {
    const m = loaded([]);
    await vi.waitFor(() => expect(m.groupInfo).toBeDefined());
    await m.setGroupName('新名');
    // Exact equality proves that groupAddOpt and isAllMuted stay out of the request.
    expect(sdk.calls.find((c) => c.op === 'group.setInfo')?.req).toEqual({
      info: { groupID: 'g1', groupType: 'Work', groupName: '新名' },
    });
    expect(m.groupInfo?.groupName).toBe('新名');
  });

  it('follows an owner change, also when the new owner was an administrator', async () => {
    const m = loaded([member('old', 400), member('admin', 300), member('u3')]);
    await vi.waitFor(() => expect(m.groupMemberList).toHaveLength(3));
    // The former owner is found by role, so it is demoted before the new one is promoted;
    // otherwise the search could hit the new owner.
    m.onOwnerChanged('admin');
    expect(m.groupMemberList.map((x) => x.role)).toEqual([200, 400, 200]);
  });

  it('answers "" for the own name card when the own user is not loaded', async () => {
    // The model takes its own user ID from this getter; me is missing from the list, so the lookup
    // must not return another member's card.
    vi.spyOn(serviceLocator.get(CoreServicesImpl), 'loginInfo', 'get').mockReturnValue({ userID: 'me' });
    const m = loaded([member('someone', 200, { nameCard: '别人' })]);
    await vi.waitFor(() => expect(m.groupMemberList).toHaveLength(1));
    expect(m.getSelfNameCard()).toBe('');
    vi.restoreAllMocks();
  });
});
