// Stand-in of the call kit: no audio or video engine here. It records what it is handed and, for
// each call placed, has the IM service write the signalling records a real call would leave in the
// chat (invitation, then cancel / time-out / hang-up), so the chat shows call records. The call in
// progress can be watched (`subscribe`), so a calling screen can show it and cancel it.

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
  | { op: 'cancel'; inviteID: string }
  | { op: 'timeout'; inviteID: string };

/** The call this user placed and that nobody has answered or ended yet. */
export interface ImActiveCall {
  inviteID: string;
  type: ImCallType;
  userIDs: string[];
  groupId: string;
}

/** How a placed call ended, for whoever watches it. */
export type ImCallEnd = 'cancelled' | 'timeout' | 'hungUp' | 'loggedOut';

type CallWatcher = (call: ImActiveCall | undefined, end?: ImCallEnd) => void;

/** A call refused because one is already ringing. */
export const CALL_BUSY = 6010;

export class ImCallKit {
  readonly records: ImCallRecord[] = [];
  userID = '';
  private active: ImActiveCall | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly watchers = new Set<CallWatcher>();

  constructor(private readonly im: () => ImManager) {}

  /** The call in progress, if any. */
  get current(): ImActiveCall | undefined {
    return this.active;
  }

  /** Calls `watcher` when a call starts or ends; answers the unsubscribe. */
  subscribe(watcher: CallWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private end(how: ImCallEnd): ImActiveCall | undefined {
    const a = this.active;
    if (!a) return undefined;
    this.active = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    for (const w of [...this.watchers]) w(undefined, how);
    return a;
  }

  /** Call data of a step after the invitation; the inviter lets each side tell caller from callee. */
  private stepData(a: ImActiveCall, extra: Record<string, unknown> = {}): string {
    return JSON.stringify({
      businessID: 'av_call',
      call_type: a.type === 'audio' ? 1 : 2,
      data: { inviter: this.userID },
      ...extra,
    });
  }

  /** Login with (app id, IM id, signature); the signature is not kept. */
  login(p: { sdkAppID: number; userID: string; userSig: string }): Promise<ImResult> {
    this.userID = p.userID;
    this.records.push({ op: 'login', sdkAppID: p.sdkAppID, userID: p.userID });
    return Promise.resolve({ code: 0, desc: 'ok' });
  }

  logout(): Promise<ImResult> {
    this.end('loggedOut');
    this.userID = '';
    this.records.push({ op: 'logout' });
    return Promise.resolve({ code: 0, desc: 'ok' });
  }

  enableFloatingWindow(enable: boolean): void {
    this.records.push({ op: 'enableFloatingWindow', enable });
  }

  /**
   * Places a call: writes the invitation record into the chat. Unanswered, it times out after
   * `timeoutSec` (the time-out record is written). One call at a time: a second answers `CALL_BUSY`.
   */
  async call(p: {
    type: ImCallType;
    userIDs: string[];
    groupId?: string;
    roomId?: string;
    offlinePushInfo?: ImOfflinePushInfo;
    timeoutSec?: number;
  }): Promise<ImResult<string>> {
    if (this.active) return { code: CALL_BUSY, desc: 'a call is in progress' };
    const timeoutSec = Math.max(0, p.timeoutSec ?? 30);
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
          timeout: Math.ceil(timeoutSec),
        })
      : await sig.invite({
          invitee: p.userIDs[0] ?? '',
          data,
          timeout: Math.ceil(timeoutSec),
          offlinePushInfo: p.offlinePushInfo,
        });
    if (r.code === 0 && r.data) {
      record.inviteID = r.data;
      const call: ImActiveCall = { inviteID: r.data, type: p.type, userIDs: [...p.userIDs], groupId };
      this.active = call;
      this.timer = setTimeout(() => void this.timeOut(call), timeoutSec * 1000);
      for (const w of [...this.watchers]) w(call);
    }
    return r;
  }

  private async timeOut(call: ImActiveCall): Promise<void> {
    if (this.active !== call) return;
    this.end('timeout');
    this.records.push({ op: 'timeout', inviteID: call.inviteID });
    await this.im().signalingManager.timeout({ inviteID: call.inviteID, data: this.stepData(call) });
  }

  /** The caller gives up before an answer. */
  async cancel(): Promise<ImResult> {
    const a = this.end('cancelled');
    if (!a) return { code: 6001, desc: 'no call' };
    this.records.push({ op: 'cancel', inviteID: a.inviteID });
    return this.im().signalingManager.cancel({ inviteID: a.inviteID, data: this.stepData(a) });
  }

  /** Ends an answered call after `durationSec` seconds. */
  async hangup(durationSec: number): Promise<ImResult> {
    const a = this.end('hungUp');
    if (!a) return { code: 6001, desc: 'no call' };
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
