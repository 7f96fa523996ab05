/*
 * Exercises the joined-group list and the join-application list against a fake SDK, whose answers
 * each test sets and whose recorded calls it counts or inspects. The naming, tagging and state
 * rules are checked as plain functions; the views are rendered and driven by clicks or by writing
 * to the group listener model. Answers have to be in place before the render or refresh that asks
 * for them. The application list also needs its global model refreshed before it is rendered,
 * because it copies the pending records when it mounts.
 */
import type { ImGroupApplication, ImGroupInfo } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pinyin } from 'pinyin-pro';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KitGroupListenerModel,
  UpdateType,
} from '../../../business-logic/listener-model/group-listener-model.ts';
import { KitChatGlobalModel } from '../../../business-logic/view-models/chat-global-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import {
  ApplicationStatus,
  applicantName,
  applicationState,
  ChatKitGroupApplicationList,
} from './chat-kit-group-application-list.tsx';
import { ChatKitGroup, groupEntries } from './chat-kit-group.tsx';

// Unmounts what a test rendered, so text queries on the shared document do not find rows left by
// the previous test.
afterEach(cleanup);

/**
 * Readings without tone marks, with runs of non-Chinese characters kept together, so "alpha" stays
 * one word.
 */
const pinyinOf = (t: string) => pinyin(t, { toneType: 'none', nonZh: 'consecutive' });
/**
 * Without a second argument groupName is undefined, which is how the nameless group below comes to
 * be filed by its id.
 */
const g = (groupID: string, groupName?: string): ImGroupInfo => ({ groupID, groupType: 'Public', groupName });

describe('group list', () => {
  const { sdk } = useFakeSdkPerTest();
  // The waits below poll on the clock, so time has to pass by itself.
  beforeEach(() => vi.useRealTimers());

  it('a member-list change reloads the groups once; a dismissal only clears the record', async () => {
    sdk.answers['group.getJoinedList'] = () => ({ code: 0, desc: 'ok', data: [g('g1', '答疑群')] });
    render(<ChatKitGroup onTapItem={() => {}} />);
    // Counts afresh at each call, as the fake's call record keeps growing.
    const loads = () => sdk.calls.filter((c) => c.op === 'group.getJoinedList').length;
    // The mount's own load has to be counted first; otherwise it could be mistaken for the reload
    // that the listener change causes.
    await waitFor(() => expect(loads()).toBe(1));
    const listener = serviceLocator.get(KitGroupListenerModel);
    listener.needUpdate = { groupID: 'g1', updateType: UpdateType.memberList, extraData: '' };
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(listener.needUpdate).toBeUndefined());
    // The record was seen cleared before this second write, so the two changes reach the reaction
    // one after the other. A dismissal is not among the reloading types: the record is cleared and
    // the count stays at 2.
    listener.needUpdate = { groupID: 'g1', updateType: UpdateType.groupDismissed, extraData: '' };
    await waitFor(() => expect(listener.needUpdate).toBeUndefined());
    expect(loads()).toBe(2);
  });

  it('hands a tapped group to the host without asking for its conversation; all filtered out shows the empty state', async () => {
    const groups = [g('g1', '答疑群'), g('@TGS#im_discuss_1', '讨论组')];
    sdk.answers['group.getJoinedList'] = () => ({ code: 0, desc: 'ok', data: groups });
    const tapped: ImGroupInfo[] = [];
    // Drops the second group by its id, not its name.
    const keep = (x: ImGroupInfo) => !x.groupID.includes('im_discuss_');
    const view = render(
      <ChatKitGroup onTapItem={(x) => tapped.push(x)} groupFilter={keep} emptyBuilder={() => '暂无群聊'} />,
    );
    // Rows wait for both the group answer and the pinyin reader, with loading dots in between,
    // hence the longer timeout.
    await userEvent.click(await screen.findByText('答疑群', {}, { timeout: 5000 }));
    expect(tapped.map((x) => x.groupID)).toEqual(['g1']);
    expect(screen.queryByText('讨论组')).toBeNull();
    // The list passes on the group alone; fetching the conversation is left to the host.
    expect(sdk.calls.some((c) => c.op === 'conversation.get')).toBe(false);
    view.unmount();
    // The only group left is one the filter rejects, so the load succeeds with data and the list
    // is still empty. The view checks the filtered groups, not the loaded ones, when it chooses
    // the empty state.
    sdk.answers['group.getJoinedList'] = () => ({ code: 0, desc: 'ok', data: [groups[1]] });
    render(<ChatKitGroup onTapItem={() => {}} groupFilter={keep} emptyBuilder={() => '暂无群聊'} />);
    expect(await screen.findByText('暂无群聊')).toBeTruthy();
  });

  it('files groups by initial: Latin upper-cased, Chinese by pinyin, digits and symbols under "#" last, no name by id; by reading inside a letter', () => {
    const entries = groupEntries(
      [g('1', '张老师答疑群'), g('2', 'alpha'), g('3', '9班'), g('4', '#话题'), g('5', '爱心群'), g('x9')],
      pinyinOf,
    );
    // "爱心群" reads "ai…" and so precedes "alpha" under A; "张" reads "zhang" and goes to Z; x9 has
    // no name and is filed by its id under X. "#话题" and "9班" share "#", which comes after Z
    // although both characters sort before letters in plain text order.
    expect(entries.map((e) => [e.tag, e.memberInfo.groupID])).toEqual([
      ['A', '5'],
      ['A', '2'],
      ['X', 'x9'],
      ['Z', '1'],
      ['#', '4'],
      ['#', '3'],
    ]);
  });
});

/**
 * A pending application from u1 to g1. The overrides are spread last, so a test names only the
 * fields it is about.
 */
const application = (extra: Partial<ImGroupApplication>): ImGroupApplication => ({
  groupID: 'g1',
  fromUser: 'u1',
  toUser: 'me',
  addTime: 100,
  type: 0,
  handleStatus: 0,
  handleResult: 0,
  ...extra,
});

describe('join applications', () => {
  // The three ways to a name: a telling nickname, one that repeats the id, and an empty one.
  it.each([
    [{ fromUserNickName: '小明' }, '小明 (u1)'],
    [{ fromUserNickName: 'u1' }, 'u1'],
    [{ fromUserNickName: '' }, 'u1'],
  ])('applicant %j shows as %s', (extra, name) => expect(applicantName(application(extra))).toBe(name));

  // The first three rows keep the record pending and vary the local result; the last three keep
  // the local result at none and vary the record. The final one is handled without a known result,
  // so neither buttons nor an outcome appear.
  it.each([
    [{}, ApplicationStatus.none, 'buttons'],
    [{}, ApplicationStatus.accept, 'agreed'],
    [{}, ApplicationStatus.reject, 'refused'],
    [{ handleStatus: 1, handleResult: 1 }, ApplicationStatus.none, 'agreed'],
    [{ handleStatus: 1, handleResult: 2 }, ApplicationStatus.none, 'refused'],
    [{ handleStatus: 1, handleResult: 0 }, ApplicationStatus.none, 'none'],
  ])('%j with local result %i shows %s', (extra, local, state) =>
    expect(applicationState(application(extra), local)).toBe(state),
  );

  describe('list', () => {
    const { sdk } = useFakeSdkPerTest();
    beforeEach(() => vi.useRealTimers());

    it('only this group; "同意" gives "已同意" at once and keeps it after the reload a second later', async () => {
      const user = userEvent.setup();
      const global = serviceLocator.get(KitChatGlobalModel);
      // The second record belongs to another group and must not produce a row, which is why one
      // row is expected from two records.
      const pending = [
        application({ fromUser: 'u1', fromUserNickName: '小明', requestMsg: '我是家长' }),
        application({ fromUser: 'u2', groupID: 'other' }),
      ];
      sdk.answers['group.getApplicationList'] = () => ({
        code: 0,
        desc: 'ok',
        data: { unreadCount: 2, groupApplicationList: pending },
      });
      // Has to finish before the render: the list filters the global records once, when it mounts,
      // and would stay empty otherwise.
      await global.refreshGroupApplicationList();
      render(<ChatKitGroupApplicationList groupID="g1" />);
      expect(document.querySelectorAll('.kit-application-row')).toHaveLength(1);
      expect(screen.getByText('验证消息: 我是家长')).toBeTruthy();
      sdk.answers['group.acceptApplication'] = () => ({ code: 0, desc: 'ok' });
      await user.click(screen.getByText('同意'));
      expect(await screen.findByText('已同意')).toBeTruthy();
      expect(sdk.calls.find((c) => c.op === 'group.acceptApplication')?.req).toMatchObject({
        addTime: 100,
        fromUser: 'u1',
        groupID: 'g1',
        toUser: 'me',
      });
      // Taken once the outcome is on screen, while the reload is still waiting on its one-second
      // timer, so exactly one more call is expected.
      const before = sdk.calls.filter((c) => c.op === 'group.getApplicationList').length;
      await waitFor(
        () => expect(sdk.calls.filter((c) => c.op === 'group.getApplicationList').length).toBe(before + 1),
        { timeout: 2000 },
      );
      // The fake still returns the application with handleStatus 0 after the reload, so the text
      // can only come from the local result.
      expect(screen.getByText('已同意')).toBeTruthy();
    });

    // The button pressed is "拒绝", and the service turns that request down. A non-zero code makes
    // the handler return before it records a result.
    it('a refused accept leaves the buttons', async () => {
      const user = userEvent.setup();
      const global = serviceLocator.get(KitChatGlobalModel);
      sdk.answers['group.getApplicationList'] = () => ({
        code: 0,
        desc: 'ok',
        data: { unreadCount: 1, groupApplicationList: [application({})] },
      });
      await global.refreshGroupApplicationList();
      render(<ChatKitGroupApplicationList groupID="g1" />);
      sdk.answers['group.refuseApplication'] = () => ({ code: 10007, desc: 'no' });
      await user.click(screen.getByText('拒绝'));
      // Waits until the request was sent, so the checks after it do not merely describe the list
      // before the click.
      await waitFor(() => expect(sdk.calls.some((c) => c.op === 'group.refuseApplication')).toBe(true));
      expect(screen.getByText('同意')).toBeTruthy();
      expect(screen.queryByText('已拒绝')).toBeNull();
    });
  });
});
