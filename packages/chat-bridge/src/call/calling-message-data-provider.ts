// The one reader of call signalling: the call kit records every step of a call (invitation, cancel,
// accept, reject, time-out, hang-up, switch to audio) as a custom message whose data is a signalling
// record with the call data inside. This decides whether a message is a call record, which step it
// records, who called, in which medium, and the one line that stands for it.

import { isJsonMap } from '@qhh/network';
import { CoreServicesImpl, jsonObjectOf, kitT, serviceLocator } from '@qhh/conversation-kit';
import type { ImGroupMemberFullInfo, ImMessage, ImSignalingInfo } from '@qhh/im-sdk';

export enum CallProtocolType {
  unknown = 'unknown',
  send = 'send',
  accept = 'accept',
  reject = 'reject',
  cancel = 'cancel',
  hangup = 'hangup',
  timeout = 'timeout',
  lineBusy = 'lineBusy',
  switchToAudio = 'switchToAudio',
  switchToAudioConfirm = 'switchToAudioConfirm',
}

export enum CallStreamMediaType {
  unknown = 'unknown',
  audio = 'audio',
  video = 'video',
}

export enum CallParticipantType {
  unknown = 'unknown',
  c2c = 'c2c',
  group = 'group',
}

export enum CallParticipantRole {
  unknown = 'unknown',
  caller = 'caller',
  callee = 'callee',
}

export enum CallMessageDirection {
  incoming = 'incoming',
  outcoming = 'outcoming',
}

type JsonMap = Record<string, unknown>;

/** The signalling record the call kit writes; this system only reads it. */
export type ImCustomSignalingInfo = ImSignalingInfo;

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The record when every key has its type (optional keys may be absent), else none. */
export function readSignalingInfo(v: JsonMap): ImCustomSignalingInfo | undefined {
  // A key that is null counts as absent here, since == null matches both null and undefined.
  const optional = (key: string, test: (x: unknown) => boolean) => v[key] == null || test(v[key]);
  if (!isText(v.inviteID) || !isText(v.inviter) || !isInt(v.actionType)) return undefined;
  // An empty inviteeList passes, because every() is true for an empty array; one entry that is no
  // text rejects the whole record.
  if (!Array.isArray(v.inviteeList) || !v.inviteeList.every(isText)) return undefined;
  if (
    !optional('groupID', isText) ||
    !optional('data', isText) ||
    !optional('timeout', isInt) ||
    !optional('businessID', isInt) ||
    !optional('isOnlineUserOnly', (x) => typeof x === 'boolean') ||
    !optional('offlinePushInfo', isJsonMap)
  )
    return undefined;
  return v as unknown as ImCustomSignalingInfo;
}

function ownUserID(): string {
  try {
    return serviceLocator.get(CoreServicesImpl).loginInfo.userID;
  } catch {
    // not logged in: nobody is the caller
    return '';
  }
}

/** Seconds as minutes and seconds, two digits each at least; minutes are never folded into hours. */
export function callDuration(seconds: number): string {
  // Fractions are dropped and negative values become 0 before the split: 65.9 gives 01:05, and
  // 3725 gives 62:05.
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * Everything is worked out once in the constructor, so a changed message needs a new instance.
 * Callers look at isCallingSignal before they use content, because content is filled in for other
 * custom messages as well.
 */
export class CallingMessageDataProvider {
  readonly message: ImMessage;
  readonly groupMemberList: ImGroupMemberFullInfo[] | undefined;
  readonly callData: JsonMap | undefined;
  readonly signalingInfo: ImCustomSignalingInfo | undefined;
  /**
   * Independent of protocolType: a record whose businessID is not av_call can still get a step and
   * a line, while an av_call record with an unhandled action type is a calling signal whose step
   * is unknown.
   */
  readonly isCallingSignal: boolean;
  readonly protocolType: CallProtocolType;
  readonly streamMediaType: CallStreamMediaType;
  readonly participantType: CallParticipantType;
  readonly callerId: string;
  readonly participantRole: CallParticipantRole;
  readonly direction: CallMessageDirection;
  readonly excludeFromHistory: boolean;
  readonly content: string;

  /**
   * The assignments build on each other: the step needs signalingInfo and callData, the medium
   * needs the step, and the content needs the role and the participant type. Moving one up would
   * make it read a field that is still undefined.
   */
  constructor(message: ImMessage, groupMemberList?: ImGroupMemberFullInfo[]) {
    this.message = message;
    this.groupMemberList = groupMemberList;
    const raw = message.customElem?.data;
    const record = jsonObjectOf(raw);
    this.signalingInfo = record ? readSignalingInfo(record) : undefined;
    const inner = this.signalingInfo?.data;
    this.callData = jsonObjectOf(inner);
    this.isCallingSignal = !!this.signalingInfo && !!this.callData && this.callData.businessID === 'av_call';
    this.protocolType = this.readProtocolType();
    const known = this.protocolType !== CallProtocolType.unknown;
    this.streamMediaType = known ? this.readStreamMediaType() : CallStreamMediaType.unknown;
    // An absent or empty groupID on the record makes the call one-to-one; the message's own
    // groupID is not consulted.
    this.participantType = !known
      ? CallParticipantType.unknown
      : this.signalingInfo?.groupID
        ? CallParticipantType.group
        : CallParticipantType.c2c;
    const own = ownUserID();
    let caller = '';
    if (known) {
      const inviter = this.command()?.inviter;
      caller = isText(inviter) ? inviter : '';
      // A command without an inviter counts as the own user's call: with me logged in, callerId
      // becomes me, the role caller and the direction outcoming, even if the signalling record's
      // inviter is peer.
      if (!caller) caller = own;
    }
    this.callerId = caller;
    this.participantRole = caller === own ? CallParticipantRole.caller : CallParticipantRole.callee;
    this.direction =
      this.participantRole === CallParticipantRole.caller
        ? CallMessageDirection.outcoming
        : CallMessageDirection.incoming;
    // Both flags must be exactly true, so a message carrying just one of them stays visible. The
    // conversation list skips messages with this set, and the chat does not draw them as call
    // records.
    this.excludeFromHistory =
      known && message.isExcludedFromLastMessage === true && message.isExcludedFromUnreadCount === true;
    this.content = this.excludeFromHistory ? '' : this.readContent();
  }

  /** The inner command object of the call data, when there is one. */
  private command(): JsonMap | undefined {
    const d = this.callData?.data;
    return isJsonMap(d) ? d : undefined;
  }

  /**
   * The action type picks the step, and the inner cmd splits the types that stand for several:
   * type 1 covers an invitation, a hang-up and a request to switch to audio, type 3 both kinds of
   * acceptance.
   */
  private readProtocolType(): CallProtocolType {
    const info = this.signalingInfo;
    const data = this.callData;
    if (!info || !data) return CallProtocolType.unknown;
    const cmd = this.command()?.cmd;
    switch (info.actionType) {
      case 1:
        // Call data without a data key has no cmd to go by, so the mere presence of call_end tells
        // a hang-up from an invitation; even a null call_end counts.
        if (!('data' in data)) return 'call_end' in data ? CallProtocolType.hangup : CallProtocolType.send;
        if (cmd === 'switchToAudio') return CallProtocolType.switchToAudio;
        if (cmd === 'hangup') return CallProtocolType.hangup;
        if (cmd === 'videoCall' || cmd === 'audioCall') return CallProtocolType.send;
        return CallProtocolType.unknown;
      case 2:
        return CallProtocolType.cancel;
      case 3:
        return cmd === 'switchToAudio' ? CallProtocolType.switchToAudioConfirm : CallProtocolType.accept;
      case 4:
        // The presence of line_busy decides, not its value: false or an empty text still means
        // busy, and only null or absent means a plain rejection.
        return data.line_busy != null ? CallProtocolType.lineBusy : CallProtocolType.reject;
      case 5:
        return CallProtocolType.timeout;
      default:
        return CallProtocolType.unknown;
    }
  }

  private readStreamMediaType(): CallStreamMediaType {
    const type = this.callData?.call_type;
    let media =
      type === 1
        ? CallStreamMediaType.audio
        : type === 2
          ? CallStreamMediaType.video
          : CallStreamMediaType.unknown;
    const cmd = this.command()?.cmd;
    // For an invitation the cmd outranks call_type: call_type 1 with videoCall is a video call.
    // Without a matching cmd the call_type stands.
    if (this.protocolType === CallProtocolType.send) {
      if (cmd === 'audioCall') media = CallStreamMediaType.audio;
      else if (cmd === 'videoCall') media = CallStreamMediaType.video;
    }
    // This comes after the call_type reading so that it wins: both steps of a switch to audio
    // count as video, even with call_type 1.
    if (
      this.protocolType === CallProtocolType.switchToAudio ||
      this.protocolType === CallProtocolType.switchToAudioConfirm
    )
      media = CallStreamMediaType.video;
    return media;
  }

  /** The nickname of a group member, or the empty text. */
  getNickName(userID: string): string {
    return this.groupMemberList?.find((m) => m.userID === userID)?.nickName ?? '';
  }

  /**
   * A sender found in the member list goes by the nickname there alone; the message's own names
   * count only for a sender who is not in the list.
   */
  private showName(): string {
    const m = this.message;
    const member = this.groupMemberList?.find((x) => x.userID === m.sender);
    if (member) return member.nickName ?? '';
    return m.nameCard || m.friendRemark || m.nickName || m.sender || '';
  }

  private inviteeNames(): string {
    return (this.signalingInfo?.inviteeList ?? []).map((id) => this.getNickName(id)).join('、');
  }

  /**
   * One-to-one lines are worded from the reader's side: the same rejection reads 对方已拒绝 for the
   * caller and 已拒绝 for the callee. Group lines do not depend on the role.
   */
  private readContent(): string {
    const caller = this.participantRole === CallParticipantRole.caller;
    const p = CallProtocolType;
    if (this.participantType === CallParticipantType.group) {
      switch (this.protocolType) {
        case p.send:
          return this.showName() + kitT('发起了群通话');
        case p.accept:
          return this.showName() + kitT('接听');
        case p.reject:
          return this.showName() + kitT('拒绝群通话');
        case p.cancel:
        case p.hangup:
          return kitT('通话结束');
        case p.timeout:
        case p.lineBusy:
          return this.inviteeNames() + kitT('未接听');
        case p.switchToAudio:
          return this.showName() + kitT('视频转语音');
        case p.switchToAudioConfirm:
          return this.showName() + kitT('同意视频转语音');
        default:
          return kitT('未知通话');
      }
    }
    if (this.participantType !== CallParticipantType.c2c) return kitT('未知通话');
    switch (this.protocolType) {
      case p.send:
        return kitT('发起通话');
      case p.accept:
        return kitT('接听通话');
      case p.reject:
        return caller ? kitT('对方已拒绝') : kitT('已拒绝');
      case p.cancel:
        return caller ? kitT('已取消') : kitT('对方已取消');
      case p.hangup: {
        // A hang-up without a length (a call kit that did not send it) still ends the call.
        const end = this.callData?.call_end;
        // Only whole numbers count as a length: call_end 65 gives 通话时长：01:05 and 0 gives 00:00,
        // while 65 sent as text falls back to the plain end.
        return isInt(end) ? `${kitT('通话时长')}：${callDuration(end)}` : kitT('通话结束');
      }
      case p.timeout:
        return caller ? kitT('对方无应答') : kitT('对方已取消');
      case p.lineBusy:
        return caller ? kitT('对方忙线中') : kitT('对方已取消');
      case p.switchToAudio:
        return kitT('视频转语音');
      case p.switchToAudioConfirm:
        return kitT('确认转语音');
      default:
        return kitT('未知通话');
    }
  }
}
