/*
 * Checks how a raw custom message is turned into a call step, its wording, direction, medium and
 * participants. Records are built by one helper that nests the call data as JSON inside the
 * signalling JSON, and are then handed to a new provider whose getters are compared with literal
 * values. The logged-in user is mocked before each test, since "me" against "peer" decides much of
 * the wording. Tables cover one-to-one steps, malformed data and group notices; separate tests
 * cover foreign records, medium and caller, hidden records and durations.
 */
import { CoreServicesImpl } from '@qhh/conversation-kit';
import type { ImGroupMemberFullInfo, ImMessage } from '@qhh/im-sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CallingMessageDataProvider,
  CallMessageDirection,
  CallParticipantType,
  CallProtocolType,
  CallStreamMediaType,
  callDuration,
} from './calling-message-data-provider.ts';

const ME = 'me';

// The getter is replaced on the prototype, so whichever instance the provider asks reports this
// user.
beforeEach(() => {
  vi.spyOn(CoreServicesImpl.prototype, 'loginInfo', 'get').mockReturnValue({ userID: ME });
});

/** A call record: the signalling record with the call data as text inside. */
function call(
  actionType: number,
  callData: Record<string, unknown>,
  extra: Partial<ImMessage> & { groupID?: string; inviteeList?: string[] } = {},
): ImMessage {
  // These two belong in the signalling record; whatever else is in extra overrides the message's
  // own fields in the return below.
  const { groupID, inviteeList = ['peer'], ...message } = extra;
  // The outer inviter is neither "me" nor "peer", so a result naming either cannot have come from
  // it. A missing groupID disappears in JSON.stringify, which leaves a one-to-one record without
  // that key.
  const info = {
    inviteID: 'inv-1',
    groupID,
    inviter: 'x',
    inviteeList,
    data: JSON.stringify({ businessID: 'av_call', call_type: 1, ...callData }),
    actionType,
    businessID: 1,
  };
  return {
    elemType: 2,
    sender: 'peer',
    userID: 'peer',
    customElem: { data: JSON.stringify(info) },
    ...message,
  };
}

const byMe = { data: { cmd: 'audioCall', inviter: ME } };
const byPeer = { data: { cmd: 'audioCall', inviter: 'peer' } };

describe('call records', () => {
  // The action type alone does not settle the step. Type 1 is an invitation, a hang-up, a switch
  // to audio or unknown, depending on cmd and call_end; type 4 becomes a busy line once line_busy
  // is present. The inviter then picks the wording.
  it.each([
    ['an invitation', call(1, byMe), CallProtocolType.send, '发起通话'],
    ['a hang-up with its length', call(1, { call_end: 65 }), CallProtocolType.hangup, '通话时长：01:05'],
    [
      'a hang-up command',
      call(1, { data: { cmd: 'hangup' }, call_end: 3725 }),
      CallProtocolType.hangup,
      '通话时长：62:05',
    ],
    ['a hang-up without a length', call(1, { data: { cmd: 'hangup' } }), CallProtocolType.hangup, '通话结束'],
    ['my cancel', call(2, byMe), CallProtocolType.cancel, '已取消'],
    ["the peer's cancel", call(2, byPeer), CallProtocolType.cancel, '对方已取消'],
    ['an accept', call(3, {}), CallProtocolType.accept, '接听通话'],
    ['my call rejected', call(4, byMe), CallProtocolType.reject, '对方已拒绝'],
    ['a busy line, as caller', call(4, { ...byMe, line_busy: 'y' }), CallProtocolType.lineBusy, '对方忙线中'],
    [
      'a busy line, as callee',
      call(4, { ...byPeer, line_busy: 'y' }),
      CallProtocolType.lineBusy,
      '对方已取消',
    ],
    ['a time-out, as caller', call(5, byMe), CallProtocolType.timeout, '对方无应答'],
    [
      'a switch to audio',
      call(1, { data: { cmd: 'switchToAudio' } }),
      CallProtocolType.switchToAudio,
      '视频转语音',
    ],
    [
      'its confirmation',
      call(3, { data: { cmd: 'switchToAudio' } }),
      CallProtocolType.switchToAudioConfirm,
      '确认转语音',
    ],
    ['an unknown command', call(1, { data: { cmd: 'dance' } }), CallProtocolType.unknown, '未知通话'],
    ['an unknown action', call(9, {}), CallProtocolType.unknown, '未知通话'],
  ])('one-to-one: %s', (_name, message, type, content) => {
    const p = new CallingMessageDataProvider(message);
    expect(p.protocolType).toBe(type);
    expect(p.content).toBe(content);
    expect(p.isCallingSignal).toBe(true);
  });

  // These rows bypass call(), which can build nothing but well-formed records. Bad data must end
  // in the unknown step, not in an exception.
  it.each([
    ['not JSON', 'call me'],
    ['no inviteID', JSON.stringify({ inviter: 'a', inviteeList: [], actionType: 1, data: '{}' })],
    ['a text actionType', JSON.stringify({ inviteID: 'i', inviter: 'a', inviteeList: [], actionType: '1' })],
    [
      'invitees that are not texts',
      JSON.stringify({ inviteID: 'i', inviter: 'a', inviteeList: [1], actionType: 1 }),
    ],
  ])('data that is %s is no call record', (_name, data) => {
    const p = new CallingMessageDataProvider({ elemType: 2, customElem: { data } });
    expect(p.isCallingSignal).toBe(false);
    expect(p.protocolType).toBe(CallProtocolType.unknown);
    expect(p.content).toBe('未知通话');
  });

  it('reads a record of another business as a step, but not as a calling signal', () => {
    // Unwraps the record, swaps the inner call data and wraps it again; the outer businessID stays
    // as it was.
    const m = call(2, byMe);
    const info = JSON.parse(m.customElem?.data ?? '');
    info.data = JSON.stringify({ businessID: 'other', data: byMe.data });
    const p = new CallingMessageDataProvider({ ...m, customElem: { data: JSON.stringify(info) } });
    expect([p.isCallingSignal, p.protocolType, p.content]).toEqual([
      false,
      CallProtocolType.cancel,
      '已取消',
    ]);
  });

  it('takes the medium from the command, and the current user as caller without an inviter', () => {
    // call_type contradicts the command here and in the second record below, once in each
    // direction, so a provider that trusted call_type would fail both.
    const video = new CallingMessageDataProvider(call(1, { call_type: 1, data: { cmd: 'videoCall' } }));
    expect(video.streamMediaType).toBe(CallStreamMediaType.video);
    // no inviter in the command: the current user placed the call
    expect(video.callerId).toBe(ME);
    expect(video.direction).toBe(CallMessageDirection.outcoming);
    const incoming = new CallingMessageDataProvider(call(1, { call_type: 2, ...byPeer }));
    expect(incoming.direction).toBe(CallMessageDirection.incoming);
    expect(incoming.streamMediaType).toBe(CallStreamMediaType.audio);
  });

  it('hides a record excluded from the last message and from the unread count', () => {
    // Both flags are needed to hide a record: with the first alone, as in the second record, it
    // stays in the history.
    const p = new CallingMessageDataProvider(
      call(1, byMe, { isExcludedFromLastMessage: true, isExcludedFromUnreadCount: true }),
    );
    expect(p.excludeFromHistory).toBe(true);
    expect(p.content).toBe('');
    const shown = new CallingMessageDataProvider(call(1, byMe, { isExcludedFromLastMessage: true }));
    expect(shown.excludeFromHistory).toBe(false);
  });

  describe('in a group', () => {
    const members = [
      { userID: 'peer', nickName: '王老师' },
      { userID: 'a', nickName: '甲' },
      { userID: 'b', nickName: '乙' },
    ] as ImGroupMemberFullInfo[];
    const inGroup = { groupID: 'g1', nameCard: '名片', inviteeList: ['a', 'b'] };

    // With a member list the nickname wins over the message's nameCard. The switch-to-audio row
    // has no inviter, yet names 王老师, so that name comes from the message's sender. A time-out
    // joins the invitees' names with 、.
    it.each([
      [call(1, byPeer, inGroup), undefined, '名片发起了群通话'],
      [call(1, byPeer, inGroup), members, '王老师发起了群通话'],
      [call(3, { data: { cmd: 'switchToAudio' } }, inGroup), members, '王老师同意视频转语音'],
      [call(4, byPeer, inGroup), undefined, '名片拒绝群通话'],
      [call(2, byPeer, inGroup), undefined, '通话结束'],
      [call(5, byPeer, inGroup), members, '甲、乙未接听'],
      // without members every invitee's name is empty
      [call(5, byPeer, inGroup), undefined, '、未接听'],
    ])('%#: %s', (message, list, content) => {
      const p = new CallingMessageDataProvider(message, list);
      expect(p.participantType).toBe(CallParticipantType.group);
      expect(p.content).toBe(content);
    });
  });

  // Minutes are not carried into hours: 3725 s is 62 × 60 + 5, hence 62:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [125, '02:05'],
    [3725, '62:05'],
  ])('a call of %i s lasts %s', (s, text) => expect(callDuration(s)).toBe(text));
});
