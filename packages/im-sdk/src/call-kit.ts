// Stand-in of the call kit: no audio or video engine here. It records what it is handed and, for
// each call placed, has the IM service write the signalling records a real call would leave in the
// chat (invitation, then cancel / hang-up), so the chat shows call records.

import type { ImManager } from './client.ts';
import type { ImOfflinePushInfo, ImResult } from './types.ts';

export type ImCallType = 'audio' | 'video';

export type ImCallRecord =
  | { op: 'login'; sdkAppID: number; userID: string }
  | { op: 'logout' }
  | { op: 'enableFloatingWindow'; enable: boolean }
  | {
      op: 'call';
      type: ImCallType;
      userIDs: string[];
      groupId: string;
      /** The company's meeting of a group call. */
      roomId?: string;
      inviteID?: string;
      offlinePushInfo?: ImOfflinePushInfo;
    }
  | { op: 'hangup'; inviteID: string; durationSec: number }
  | { op: 'cancel'; inviteID: string };

interface ActiveCall {
  inviteID: string;
  type: ImCallType;
}

export class ImCallKit {
  readonly records: ImCallRecord[] = [];
  userID = '';
  private active: ActiveCall | undefined;

  constructor(private readonly im: () => ImManager) {}

  /** Login with (app id, IM id, signature); the signature is not kept. */
  login(p: { sdkAppID: number; userID: string; userSig: string }): Promise<ImResult> {
    this.userID = p.userID;
    this.records.push({ op: 'login', sdkAppID: p.sdkAppID, userID: p.userID });
    return Promise.resolve({ code: 0, desc: 'ok' });
  }

  logout(): Promise<ImResult> {
    this.userID = '';
    this.active = undefined;
    this.records.push({ op: 'logout' });
    return Promise.resolve({ code: 0, desc: 'ok' });
  }

  enableFloatingWindow(enable: boolean): void {
    this.records.push({ op: 'enableFloatingWindow', enable });
  }

  /** Places a call: writes the invitation record into the chat. */
  async call(p: {
    type: ImCallType;
    userIDs: string[];
    groupId?: string;
    roomId?: string;
    offlinePushInfo?: ImOfflinePushInfo;
    timeoutSec?: number;
  }): Promise<ImResult<string>> {
    const groupId = p.groupId ?? '';
    const record: ImCallRecord = { op: 'call', type: p.type, userIDs: [...p.userIDs], groupId };
    if (p.roomId) record.roomId = p.roomId;
    this.records.push(record);
    const callType = p.type === 'audio' ? 1 : 2;
    const data = JSON.stringify({
      businessID: 'av_call',
      call_type: callType,
      data: { cmd: p.type === 'audio' ? 'audioCall' : 'videoCall', inviter: this.userID },
    });
    const sig = this.im().signalingManager;
    const r = groupId
      ? await sig.inviteInGroup({
          groupID: groupId,
          inviteeList: p.userIDs,
          data,
          timeout: p.timeoutSec ?? 30,
        })
      : await sig.invite({
          invitee: p.userIDs[0] ?? '',
          data,
          timeout: p.timeoutSec ?? 30,
          offlinePushInfo: p.offlinePushInfo,
        });
    if (r.code === 0 && r.data) {
      record.inviteID = r.data;
      this.active = { inviteID: r.data, type: p.type };
    }
    return r;
  }

  /** The caller gives up before an answer. */
  async cancel(): Promise<ImResult> {
    const a = this.active;
    if (!a) return { code: 6001, desc: 'no call' };
    this.active = undefined;
    this.records.push({ op: 'cancel', inviteID: a.inviteID });
    const data = JSON.stringify({ businessID: 'av_call', call_type: a.type === 'audio' ? 1 : 2 });
    return this.im().signalingManager.cancel({ inviteID: a.inviteID, data });
  }

  /** Ends an answered call after `durationSec` seconds. */
  async hangup(durationSec: number): Promise<ImResult> {
    const a = this.active;
    if (!a) return { code: 6001, desc: 'no call' };
    this.active = undefined;
    this.records.push({ op: 'hangup', inviteID: a.inviteID, durationSec });
    const data = JSON.stringify({
      businessID: 'av_call',
      call_type: a.type === 'audio' ? 1 : 2,
      call_end: Math.max(0, Math.round(durationSec)),
    });
    return this.im().signalingManager.hangup({ inviteID: a.inviteID, data });
  }

  /** The calling service as the chat reaches it: service "KitCallingService", method "call". */
  async callService(
    service: string,
    method: string,
    params: Record<string, unknown>,
  ): Promise<ImResult<string>> {
    if (service !== 'KitCallingService' || method !== 'call')
      return { code: 6001, desc: 'unknown service call' };
    const userIDs = Array.isArray(params.userIDs) ? params.userIDs.map(String) : [];
    return this.call({
      type: params.type === 'audio' ? 'audio' : 'video',
      userIDs,
      groupId: typeof params.groupId === 'string' ? params.groupId : '',
      roomId: typeof params.roomId === 'string' ? params.roomId : undefined,
      offlinePushInfo:
        params.offlinePushInfo && typeof params.offlinePushInfo === 'object'
          ? (params.offlinePushInfo as ImOfflinePushInfo)
          : undefined,
    });
  }
}
