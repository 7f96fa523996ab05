/*
 * Checks which line customMessageLine picks for a last message, given the recent messages, and how
 * roleWarningLastMessage falls back. Both are called directly with built messages, so nothing is
 * rendered and no history is fetched. The logged-in user is fixed to me because the call reader
 * compares the caller with it.
 */
import { CoreServicesImpl } from '@qhh/conversation-kit';
import type { ImMessage } from '@qhh/im-sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { customMessageLine, roleWarningLastMessage } from './render-custom-message.tsx';
import { custom, hangup } from './test-messages.ts';

beforeEach(() => {
  vi.spyOn(CoreServicesImpl.prototype, 'loginInfo', 'get').mockReturnValue({ userID: 'me' });
});

describe('the conversation list line of a custom message', () => {
  // The card kind sits in the message's cloud custom data, apart from the element's data that
  // holds the title.
  const cloud = (type: string) => JSON.stringify({ custom_message_type: type });
  it.each([
    ['no history', custom('{}'), undefined, '[自定义]'],
    ['a group hang-up', hangup({ groupID: 'g1', isSelf: false }), [], '[自定义]'],
    [
      'a card confirmation',
      custom('{"title":"请确认上课时间"}', {
        cloudCustomData: cloud('CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION'),
      }),
      'self',
      '请确认上课时间',
    ],
    [
      'a role warning with a picture record',
      custom(JSON.stringify({ imgUrl: '{"msgTitle":"角色预警提醒"}', message: 'm' }), {
        cloudCustomData: cloud('CUSTOMMESSAGETYPE_ROLE_WARNING'),
      }),
      'self',
      '角色预警提醒',
    ],
    ['a call record', hangup(), 'self', '通话时长：01:05'],
    [
      'a service notice',
      custom('{"title":"本周学情报告","message":"点击查看"}', {
        cloudCustomData: cloud('CUSTOMMESSAGETYPE_NORMAL_MESSAGE'),
      }),
      'self',
      '本周学情报告',
    ],
    [
      'a customer-service message',
      custom('{"businessID":"customerServicePlugin","src":"1","content":"您好，请问有什么可以帮您？"}'),
      'self',
      '您好，请问有什么可以帮您？',
    ],
    [
      'the customer-service evaluation',
      custom('{"businessID":"customerServicePlugin","src":"23"}'),
      'self',
      '请对本次服务进行评价',
    ],
    [
      'a customer-service message without text',
      custom('{"businessID":"customerServicePlugin","src":"7"}'),
      'self',
      '[自定义]',
    ],
    [
      'a business-place warning',
      custom('{}', { cloudCustomData: cloud('CUSTOMMESSAGETYPE_BUSINESS_WARNING') }),
      'self',
      '业务开展地预警',
    ],
  ])('%s', (_name, message, history, line) => {
    // The word self becomes a history of just the message; undefined and the empty list go through
    // as they are, and both give the fallback before the message is looked at.
    const list = history === 'self' ? [message] : (history as ImMessage[] | undefined);
    expect(customMessageLine(message, list)).toBe(line);
  });

  it('reads a group hang-up as the end of the call', () => {
    const group = custom(
      JSON.stringify({
        inviteID: 'i',
        groupID: 'g1',
        inviter: 'peer',
        inviteeList: ['me'],
        actionType: 1,
        data: JSON.stringify({ businessID: 'av_call', call_type: 1, data: { cmd: 'hangup' } }),
      }),
      { groupID: 'g1' },
    );
    // The record's groupID makes it a group call, whose end line carries no length.
    expect(customMessageLine(group, [group])).toBe('通话结束');
  });

  it('keeps the line when every recent message is a hidden call record', () => {
    const hidden = hangup({ isExcludedFromLastMessage: true, isExcludedFromUnreadCount: true });
    // An undefined result leaves the shown line alone: RenderCustomMessage sets its title only for
    // a defined one.
    expect(customMessageLine(hidden, [hidden])).toBeUndefined();
  });

  // An unreadable picture record falls through to the other fields, a number is turned into text,
  // and an array counts as no data at all.
  it.each([
    ['{"message":"请核实角色"}', '请核实角色'],
    ['{"detail":7}', '7'],
    ['{"imgUrl":"not json","title":"标题"}', '标题'],
    ['[]', '[自定义]'],
  ])('role warning %s reads %s', (data, line) => {
    expect(roleWarningLastMessage(custom(data))).toBe(line);
  });
});
