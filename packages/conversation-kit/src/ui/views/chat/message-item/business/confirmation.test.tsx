/*
 * Exercises the confirmation cards at two levels: first the plain functions for eligibility, the
 * update body and the lesson texts, then both card components, rendered and clicked. The card
 * tests sign in a user, render a message, click a button by its label and read the calls recorded
 * in biz, the toasts or the drawn page. The edition in ImChatKitServerSingleton.sourceApp is
 * shared state: the ZIZORIV tests set it before rendering, and it goes back to QHH after each
 * test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ChatSourceApp,
  ImChatKitServerSingleton,
} from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { biz, customMessage, renderCard, signIn, toasts } from '../../../../../test/cards.tsx';
import {
  canConfirmed,
  ConfirmUserData,
  confirmationUpdateBody,
  courseTypeOf,
  lessonTimeOf,
} from './confirmation.ts';
import { ChatKitCyConfirmationCardElem, ChatKitTrialConfirmationCardElem } from './confirmation-card.tsx';

const CONFIRM = { custom_message_type: 'CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION' };
/**
 * courseType is a number here, while the confirming test expects the text '1', because
 * trialLessonOf passes each present value through textOf.
 */
const TRIAL = {
  custom_message_type: 'CUSTOMMESSAGETYPE_TRIAL_MESSAGE_CONFIRMATION',
  cloud_custom_data: { curriculumId: 'C1', orderNo: 'O1', studentCode: 'S1', courseType: 1, classId: 'K1' },
};
const member = (n: number) => ({
  id: n,
  nickName: `成员${n}`,
  userId: `u${n}`,
  roleName: '家长',
  roleColor: '52C41A',
});
/**
 * One text with literal "/n" separators: the course type ends at the space before 词库：, and the
 * lesson time at the "/n" before 上课教练：.
 */
const content = '学员：王小明/n课程类型：思维训练 词库：基础/n上课时间：2026/06/12 15:00/n上课教练：林老师';
const message = (payload: object, cloud: object = CONFIRM) =>
  customMessage(payload, cloud, { msgID: 'M9', seq: '12', groupID: 'G1' });

afterEach(() => {
  ImChatKitServerSingleton.sourceApp = ChatSourceApp.QHH;
});

describe('who may confirm', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an invited member who has not confirmed', { roleList: ['1', 2], userList: [] }, true],
    ['a role given as a number', { roleList: [1], userList: [] }, true],
    ['a member who has confirmed', { roleList: ['1'], userList: [{ userId: 'me' }] }, false],
    ['a role not invited', { roleList: ['2'] }, false],
    ['no role list', {}, false],
    ['a null role list', { roleList: null }, true],
  ])('%s: %s', (_, payload, yes) => {
    // Role '1' matches the number 1 as well as the text. A missing list is read as empty and
    // invites nobody, while null skips the role check; the confirmed member passes that check and
    // fails on the userList.
    expect(canConfirmed(payload, '1', 'me')).toBe(yes);
  });

  it("builds the update in the server's key order, with only the present texts", () => {
    const body = confirmationUpdateBody(
      message({ content: 'c', title: 't', userList: [] }),
      { content: 'c', title: 't' },
      'me',
    );
    // Entries are compared as an array because toEqual on objects ignores key order. The payload
    // names content before title, yet title comes first, since the body copies keys in its own
    // fixed order.
    expect(Object.entries(body)).toEqual([
      ['messageId', 'M9'],
      ['messageSeq', '12'],
      ['groupId', 'G1'],
      ['title', 't'],
      ['content', 'c'],
      ['userId', 'me'],
    ]);
    // Six of the nine values are undefined here, and their keys must still be listed.
    expect(Object.keys(new ConfirmUserData(1, 'f', 'n').toJson())).toEqual([
      'id',
      'faceUrl',
      'nickName',
      'role',
      'userId',
      'roleColor',
      'roleName',
      'messageId',
      'groupId',
    ]);
  });

  it.each([
    [content, '思维训练', '2026-06-12 15:00:00'],
    // The lesson time stops at the "/n" separator, not at the end of the text.
    ['上课时间：2026/06/12 15:00/n备注：请准时', '', '2026-06-12 15:00:00'],
    ['课程类型：思维训练/n上课时间：2026/06/12 15:00', '思维训练', '2026-06-12 15:00:00'],
    ['课程类型： 启蒙课  ', '启蒙课', ''],
  ])('reads the course type and the lesson time of %j', (text, type, time) => {
    // The last row has no lesson time and gives '' rather than a bare ':00'; its course type loses
    // the surrounding spaces through trim.
    expect([courseTypeOf(text), lessonTimeOf(text)]).toEqual([type, time]);
  });
});

describe('the confirmation card', () => {
  it('confirms: the update goes out, then "是" makes a reminder of the lesson', async () => {
    const user = userEvent.setup();
    signIn('me', '1');
    renderCard(
      <ChatKitCyConfirmationCardElem
        message={message({ title: '确认', content, roleList: ['1'], userList: [] })}
      />,
    );
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(biz.updateGroupMessage).toHaveBeenCalledOnce();
    expect(await screen.findByText('是否要同步到日历中提醒？')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '是' }));
    expect(biz.addCalendarTips.mock.calls).toEqual([
      ['思维训练', '2026-06-12 15:00:00', '2026-06-12 15:00:00'],
    ]);
  });

  it('offers no reminder for a card without content, and "否" makes none', async () => {
    const user = userEvent.setup();
    signIn('me', '1');
    const { unmount } = renderCard(<ChatKitCyConfirmationCardElem message={message({ roleList: ['1'] })} />);
    await user.click(screen.getByRole('button', { name: '确认' }));
    // Lets pending promise callbacks and state updates run, so that a late dialog would be seen by
    // the next check.
    await act(async () => {});
    expect(screen.queryByText('是否要同步到日历中提醒？')).toBeNull();
    // The message did not change, so this card still shows 确认; left mounted, it would make the
    // next lookup by that name ambiguous.
    unmount();
    renderCard(<ChatKitCyConfirmationCardElem message={message({ content, roleList: ['1'] })} />);
    await user.click(screen.getByRole('button', { name: '确认' }));
    await user.click(await screen.findByRole('button', { name: '否' }));
    expect(biz.addCalendarTips).not.toHaveBeenCalled();
  });

  it('draws six of eight avatars and lists all eight on 已确认人员', async () => {
    const user = userEvent.setup();
    signIn('me', '1');
    const users = Array.from({ length: 8 }, (_, i) => member(i + 1));
    // Role '1' is not in ['2'], so the button reads 查看人员 and the tap opens the list instead of
    // confirming.
    renderCard(
      <ChatKitCyConfirmationCardElem message={message({ content, roleList: ['2'], userList: users })} />,
    );
    expect(document.querySelector('.kit-confirm-avatars')?.getAttribute('data-count')).toBe('6');
    await user.click(screen.getByRole('button', { name: '查看人员' }));
    expect(await screen.findByTestId('confirm-user-list')).toBeTruthy();
    expect(document.querySelectorAll('.kit-confirm-user')).toHaveLength(8);
    expect(screen.getByText('id:u8')).toBeTruthy();
    expect(biz.updateGroupMessage).not.toHaveBeenCalled();
  });

  it('never confirms in the ZIZORIV edition: the list, or a toast without one', async () => {
    const user = userEvent.setup();
    ImChatKitServerSingleton.sourceApp = ChatSourceApp.ZIZORIV;
    signIn('me', '1');
    renderCard(<ChatKitCyConfirmationCardElem message={message({ roleList: ['1'] })} />);
    // The label is still 确认, since this card's confirmable flag ignores the edition; the tap
    // handler checks the edition first and, without a userList, ends in the toast.
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(biz.updateGroupMessage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-user-list')).toBeNull();
    expect(toasts).toEqual(['暂无人员可查看']);
  });
});

describe('the trial-class card', () => {
  it('only shows who confirmed in this app; its button says that the list is not shown here', async () => {
    const user = userEvent.setup();
    signIn('me', '1');
    renderCard(
      <ChatKitTrialConfirmationCardElem message={message({ roleList: ['1'], userList: [] }, TRIAL)} />,
    );
    // The role is invited and 'me' has not confirmed, but outside ZIZORIV the trial card is not
    // confirmable, so the button reads 查看人员.
    await user.click(screen.getByRole('button', { name: '查看人员' }));
    expect(biz.updateGroupMessage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-user-list')).toBeNull();
    expect(toasts).toEqual(['暂不支持查看人员']);
  });

  it('confirms twice in the ZIZORIV edition: the update and the trial lesson', async () => {
    const user = userEvent.setup();
    // Set before rendering because the trial card reads the edition while it draws; otherwise its
    // button would read 查看人员.
    ImChatKitServerSingleton.sourceApp = ChatSourceApp.ZIZORIV;
    signIn('me', '1');
    renderCard(
      <ChatKitTrialConfirmationCardElem message={message({ roleList: ['1'], userList: [] }, TRIAL)} />,
    );
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(biz.updateGroupMessage).toHaveBeenCalledOnce();
    expect(biz.confirmIm.mock.calls).toEqual([
      [{ curriculumId: 'C1', orderNo: 'O1', studentCode: 'S1', courseType: '1', classId: 'K1' }],
    ]);
  });
});
