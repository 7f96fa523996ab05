// Call signalling: each step of a call becomes a custom message whose data is the signalling
// record ({inviteID, groupID, inviter, inviteeList, data, timeout, actionType, businessID, ...}),
// which the chat shows as a call record.

import type { ImResult, ImSignalingInfo } from '@qhh/im-sdk';
import { bool, id, ids, obj, optInt, str } from './check.ts';
import type { OpHandlers } from './ops-types.ts';
import { checkDirectSend, newMsgID, postMessage } from './post-message.ts';
import { ImError } from './im-error.ts';
import type { ImService } from './service.ts';
import { chargeStore, ROW_BYTES } from './store-quota.ts';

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
  // The call kit, not the chat, writes these: the sender's own chat hears of them like the peer's.
  if (s.group_id) postMessage(svc, { sender, groupID: s.group_id, body, toSenderToo: true });
  else {
    // One-to-one: the record sits in the chat of the inviter and the (single) invitee.
    const receiver = sender === s.inviter ? invitees[0] : s.inviter;
    postMessage(svc, { sender, receiver, body, toSenderToo: true });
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

/** The account has placed as many calls today as it may (UTC days). */
export const CALLS_OF_DAY_REACHED = 20013;
const DAY_MS = 24 * 3600 * 1000;

function create(svc: ImService, me: string, groupID: string, invitees: string[], timeout: number): SignalRow {
  const { callsPerDay } = svc.storeLimits;
  const dayStart = Math.floor(svc.now() / DAY_MS) * DAY_MS;
  if (callsPerDay > 0) {
    const placed = svc.db
      .prepare('SELECT COUNT(*) AS n FROM im_signals WHERE inviter = ? AND created_at >= ?')
      .get(me, dayStart) as { n: number };
    if (placed.n >= callsPerDay)
      throw new ImError(CALLS_OF_DAY_REACHED, `今日发起的通话已达${callsPerDay}次上限，请明天再试`);
  }
  const inviteID = newMsgID('call');
  const inviteeText = JSON.stringify(invitees);
  chargeStore(svc, Buffer.byteLength(inviteeText) + ROW_BYTES);
  svc.db
    .prepare(
      'INSERT INTO im_signals (invite_id, inviter, group_id, invitees, timeout, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(inviteID, me, groupID, inviteeText, timeout, 'inviting', svc.now());
  return signal(svc, inviteID);
}

/**
 * Ends a pending invitation with `state`, for its inviter or for one of its invitees (`by`), and
 * writes the step's record into the chat.
 */
function endInvitation(
  svc: ImService,
  me: string,
  req: { inviteID?: unknown; data?: unknown },
  by: 'inviter' | 'invitee',
  denied: string,
  state: string,
  action: number,
): ImResult<undefined> {
  const s = signal(svc, req.inviteID);
  const allowed = by === 'inviter' ? s.inviter === me : (JSON.parse(s.invitees) as string[]).includes(me);
  if (!allowed) throw new ImError(10007, denied);
  if (s.state !== 'inviting') throw new ImError(6001, 'the invitation is over');
  setState(svc, s, state);
  write(svc, me, s, action, parsedCallData(req.data));
  return { code: 0, desc: 'ok' };
}

export const signalingOps: OpHandlers = {
  'signaling.invite': (svc, me, req) => {
    const invitee = svc.requireAccount(id(req.invitee, 'invitee'));
    // A call record is a message in the chat: the send's checks hold (blocks, the roles' rule).
    checkDirectSend(svc, me, invitee);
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

  'signaling.cancel': (svc, me, req) =>
    endInvitation(svc, me, req, 'inviter', 'only the inviter may cancel', 'cancelled', ACTION.cancel),

  'signaling.accept': (svc, me, req) =>
    endInvitation(svc, me, req, 'invitee', 'not invited', 'accepted', ACTION.accept),

  'signaling.reject': (svc, me, req) =>
    endInvitation(svc, me, req, 'invitee', 'not invited', 'rejected', ACTION.reject),

  'signaling.timeout': (svc, me, req) =>
    endInvitation(svc, me, req, 'inviter', 'only the inviter reports a time-out', 'timeout', ACTION.timeout),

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
