// Call signalling: each step of a call becomes a custom message whose data is the signalling
// record ({inviteID, groupID, inviter, inviteeList, data, timeout, actionType, businessID, ...}),
// which the chat shows as a call record.

import type { ImSignalingInfo } from '@qhh/im-sdk';
import { bool, id, ids, obj, optInt, str } from './check.ts';
import type { OpHandlers } from './ops.ts';
import { newMsgID, postMessage } from './ops-message.ts';
import { ImError, type ImService } from './service.ts';

interface SignalRow {
  invite_id: string;
  inviter: string;
  group_id: string;
  invitees: string;
  timeout: number;
  state: string;
}

/** Action types of the signalling record. */
const ACTION = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

function write(
  svc: ImService,
  sender: string,
  s: SignalRow,
  actionType: number,
  data: string,
  extra: Partial<ImSignalingInfo> = {},
) {
  const invitees = JSON.parse(s.invitees) as string[];
  const record: ImSignalingInfo = {
    inviteID: s.invite_id,
    groupID: s.group_id,
    inviter: s.inviter,
    inviteeList: invitees,
    data,
    timeout: s.timeout,
    actionType,
    businessID: 1,
    ...extra,
  };
  const body = { elemType: 2, customElem: { data: JSON.stringify(record), desc: '', extension: '' } };
  if (s.group_id) postMessage(svc, { sender, groupID: s.group_id, body });
  else {
    // One-to-one: the record sits in the chat of the inviter and the (single) invitee.
    const receiver = sender === s.inviter ? invitees[0] : s.inviter;
    postMessage(svc, { sender, receiver, body });
  }
}

function signal(svc: ImService, inviteID: unknown): SignalRow {
  const row = svc.db.prepare('SELECT * FROM im_signals WHERE invite_id = ?').get(id(inviteID, 'inviteID')) as
    | SignalRow
    | undefined;
  if (!row) throw new ImError(6002, 'no such invitation');
  return row;
}

function setState(svc: ImService, s: SignalRow, state: string): void {
  svc.db.prepare('UPDATE im_signals SET state = ? WHERE invite_id = ?').run(state, s.invite_id);
}

function callData(v: unknown): string {
  const text = str(v ?? '', 'data', 16 * 1024);
  if (text) obj(JSON.parse(text), 'data');
  return text;
}

function parsedCallData(v: unknown): string {
  try {
    return callData(v);
  } catch {
    throw new ImError(6001, 'call data must be a JSON object');
  }
}

function create(svc: ImService, me: string, groupID: string, invitees: string[], timeout: number): SignalRow {
  const inviteID = newMsgID('call');
  svc.db
    .prepare(
      'INSERT INTO im_signals (invite_id, inviter, group_id, invitees, timeout, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(inviteID, me, groupID, JSON.stringify(invitees), timeout, 'inviting', svc.now());
  return signal(svc, inviteID);
}

export const signalingOps: OpHandlers = {
  'signaling.invite': (svc, me, req) => {
    const invitee = svc.requireAccount(id(req.invitee, 'invitee'));
    if (svc.isBlocked(invitee, me)) throw new ImError(20007, 'blocked by the receiver');
    const data = parsedCallData(req.data);
    const s = create(svc, me, '', [invitee], optInt(req.timeout, 'timeout', 30, 0, 600));
    write(svc, me, s, ACTION.invite, data, { isOnlineUserOnly: bool(req.onlineUserOnly) });
    return { code: 0, desc: 'ok', data: s.invite_id };
  },

  'signaling.inviteInGroup': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    svc.requireMember(g.group_id, me);
    const invitees = ids(req.inviteeList, 'inviteeList', 50).filter((u) => svc.member(g.group_id, u));
    if (invitees.length === 0) throw new ImError(6001, 'no invitee in the group');
    const data = parsedCallData(req.data);
    const s = create(svc, me, g.group_id, invitees, optInt(req.timeout, 'timeout', 30, 0, 600));
    write(svc, me, s, ACTION.invite, data, { isOnlineUserOnly: bool(req.onlineUserOnly) });
    return { code: 0, desc: 'ok', data: s.invite_id };
  },

  'signaling.cancel': (svc, me, req) => {
    const s = signal(svc, req.inviteID);
    if (s.inviter !== me) throw new ImError(10007, 'only the inviter may cancel');
    if (s.state !== 'inviting') throw new ImError(6001, 'the invitation is over');
    setState(svc, s, 'cancelled');
    write(svc, me, s, ACTION.cancel, parsedCallData(req.data));
    return { code: 0, desc: 'ok' };
  },

  'signaling.accept': (svc, me, req) => {
    const s = signal(svc, req.inviteID);
    if (!(JSON.parse(s.invitees) as string[]).includes(me)) throw new ImError(10007, 'not invited');
    if (s.state !== 'inviting') throw new ImError(6001, 'the invitation is over');
    setState(svc, s, 'accepted');
    write(svc, me, s, ACTION.accept, parsedCallData(req.data));
    return { code: 0, desc: 'ok' };
  },

  'signaling.reject': (svc, me, req) => {
    const s = signal(svc, req.inviteID);
    if (!(JSON.parse(s.invitees) as string[]).includes(me)) throw new ImError(10007, 'not invited');
    if (s.state !== 'inviting') throw new ImError(6001, 'the invitation is over');
    setState(svc, s, 'rejected');
    write(svc, me, s, ACTION.reject, parsedCallData(req.data));
    return { code: 0, desc: 'ok' };
  },

  'signaling.timeout': (svc, me, req) => {
    const s = signal(svc, req.inviteID);
    if (s.inviter !== me) throw new ImError(10007, 'only the inviter reports a time-out');
    if (s.state !== 'inviting') throw new ImError(6001, 'the invitation is over');
    setState(svc, s, 'timeout');
    write(svc, me, s, ACTION.timeout, parsedCallData(req.data));
    return { code: 0, desc: 'ok' };
  },

  'signaling.hangup': (svc, me, req) => {
    const s = signal(svc, req.inviteID);
    const party = s.inviter === me || (JSON.parse(s.invitees) as string[]).includes(me);
    if (!party) throw new ImError(10007, 'not in this call');
    if (s.state === 'ended') return { code: 0, desc: 'ok' };
    setState(svc, s, 'ended');
    write(svc, me, s, ACTION.invite, parsedCallData(req.data));
    return { code: 0, desc: 'ok' };
  },
};
