// Posting a message: the body as clients may send it, the checks of a one-to-one send, storing it and
// fanning it out to the parties. Shared by the operations, the company endpoints and demo seeding.

import { ImCode, type ImMessage } from '@qhh/im-sdk';
import { CHAT_ROLE_REFUSED, isChatRefused } from './chat-roles.ts';
import { ids, int, obj, optInt, optStr, str, strList } from './check.ts';
import { ImError } from './im-error.ts';
import {
  type ConversationRow,
  c2cKey,
  copyOfConversation,
  groupKey,
  type ImService,
  type MemberRow,
  type MessageRow,
} from './service.ts';
import { chargeStore, postCharge } from './store-quota.ts';

const MEDIA_PATH = '/im/media/';

interface MediaRow {
  uuid: string;
  size: number;
  name: string;
}

function media(svc: ImService, uuid: unknown): MediaRow {
  const row =
    typeof uuid === 'string'
      ? (svc.db.prepare('SELECT uuid, size, name FROM im_media WHERE uuid = ?').get(uuid) as
          | MediaRow
          | undefined)
      : undefined;
  if (!row) throw new ImError(6001, 'media not uploaded');
  return row;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The shared part of a message as clients may send it: only known fields, media addresses
 * rebuilt from uploaded ids, group tips never taken from a client.
 */
export function cleanBody(svc: ImService, raw: unknown): ImMessage {
  const m = obj(raw, 'message');
  const elemType = int(m.elemType, 'elemType', 1, 10);
  if (elemType === 9) throw new ImError(6001, 'group tips are made by the service');
  const out: ImMessage = { elemType };
  switch (elemType) {
    case 1:
      out.textElem = { text: str(obj(m.textElem, 'textElem').text, 'text', 12_000) };
      break;
    case 2: {
      const c = obj(m.customElem, 'customElem');
      out.customElem = {
        data: str(c.data ?? '', 'data', 64 * 1024),
        desc: optStr(c.desc, 'desc') ?? '',
        extension: optStr(c.extension, 'extension') ?? '',
      };
      break;
    }
    case 3: {
      const list = obj(m.imageElem, 'imageElem').imageList;
      if (!Array.isArray(list) || list.length === 0) throw new ImError(6001, 'image not uploaded');
      out.imageElem = {
        imageList: list.slice(0, 3).map((i) => {
          const img = obj(i, 'image');
          const f = media(svc, img.uuid);
          return {
            type: int(img.type, 'type', 0, 2) as 0 | 1 | 2,
            uuid: f.uuid,
            size: f.size,
            width: num(img.width),
            height: num(img.height),
            url: MEDIA_PATH + f.uuid,
          };
        }),
      };
      break;
    }
    case 4: {
      const s = obj(m.soundElem, 'soundElem');
      const f = media(svc, s.UUID);
      out.soundElem = { UUID: f.uuid, dataSize: f.size, duration: num(s.duration), url: MEDIA_PATH + f.uuid };
      break;
    }
    case 5: {
      const v = obj(m.videoElem, 'videoElem');
      const f = media(svc, v.UUID);
      const snap = v.snapshotUUID ? media(svc, v.snapshotUUID) : undefined;
      out.videoElem = {
        UUID: f.uuid,
        videoSize: f.size,
        duration: num(v.duration),
        snapshotUUID: snap?.uuid ?? '',
        snapshotSize: snap?.size ?? 0,
        snapshotWidth: num(v.snapshotWidth),
        snapshotHeight: num(v.snapshotHeight),
        videoUrl: MEDIA_PATH + f.uuid,
        snapshotUrl: snap ? MEDIA_PATH + snap.uuid : '',
      };
      break;
    }
    case 6: {
      const fe = obj(m.fileElem, 'fileElem');
      const f = media(svc, fe.UUID);
      out.fileElem = {
        fileName: optStr(fe.fileName, 'fileName', 255) || f.name,
        UUID: f.uuid,
        url: MEDIA_PATH + f.uuid,
        fileSize: f.size,
      };
      break;
    }
    case 7: {
      const l = obj(m.locationElem, 'locationElem');
      out.locationElem = {
        desc: optStr(l.desc, 'desc') ?? '',
        longitude: num(l.longitude),
        latitude: num(l.latitude),
      };
      break;
    }
    case 8: {
      const f = obj(m.faceElem, 'faceElem');
      out.faceElem = { index: optInt(f.index, 'index', 0), data: optStr(f.data, 'data') ?? '' };
      break;
    }
    case 10: {
      const g = obj(m.mergerElem, 'mergerElem');
      out.mergerElem = {
        isLayersOverLimit: false,
        title: optStr(g.title, 'title') ?? '',
        abstractList: g.abstractList === undefined ? [] : strList(g.abstractList, 'abstractList', 50),
        compatibleText: optStr(g.compatibleText, 'compatibleText') ?? '',
        msgIDList: ids(g.msgIDList, 'msgIDList', 300),
      };
      break;
    }
  }
  if (m.groupAtUserList !== undefined) out.groupAtUserList = ids(m.groupAtUserList, 'groupAtUserList', 1000);
  if (m.cloudCustomData !== undefined && m.cloudCustomData !== null)
    out.cloudCustomData = str(m.cloudCustomData, 'cloudCustomData', 64 * 1024);
  return out;
}

/** The text a search looks in (read from the body: the store keeps no second copy of it). */
export function searchText(m: ImMessage): string {
  return [m.textElem?.text, m.fileElem?.fileName, m.customElem?.desc, m.mergerElem?.title]
    .filter(Boolean)
    .join('\n');
}

export interface PostOptions {
  sender: string;
  receiver?: string;
  groupID?: string;
  body: ImMessage;
  /** `body` as JSON, when the caller made it already (to count its bytes): not made twice. */
  bodyText?: string;
  msgID?: string;
  needReadReceipt?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  merged?: ImMessage[];
  /** Also hand the message to the sender's own session (service-made messages). */
  toSenderToo?: boolean;
  /** Seconds; the service's clock when absent (demo seeding gives past times). */
  timestamp?: number;
  /**
   * Given the message as its sender sees it, when the sender is a party (a send's answer). A holder,
   * not a callback: the gateway's loader names a closure given as a property when it is made.
   */
  senderView?: { view?: ImMessage };
}

/** Members reached in one turn of a group message's fan-out. */
export const FANOUT_CHUNK = 100;

let counter = 0;
/** Ids made in the same millisecond are told apart (and kept in order) by a counter of 4 base-36 digits. */
const COUNTER_SPAN = 36 ** 4;
/** The millisecond of the last id, and its digits. */
let idTime = -1;
let idTimeText = '';

/**
 * A fresh id that sorts after the ones made before it: the time comes first, in fixed width. The
 * store's index of message ids then grows at its end, instead of changing a page per sender each
 * turn. The random tail keeps ids from another run of the gateway apart.
 */
export function newServiceID(): string {
  counter = (counter + 1) % COUNTER_SPAN;
  const now = Date.now();
  // The time's digits change once a millisecond; a busy turn makes many ids within one.
  if (now !== idTime) {
    idTime = now;
    idTimeText = now.toString(36).padStart(9, '0');
  }
  return `${idTimeText}${counter.toString(36).padStart(4, '0')}${Math.random().toString(36).slice(2, 8)}`;
}

/** A message id made by the service (a client may bring its own). */
export function newMsgID(sender: string): string {
  return `${newServiceID()}-${sender}`;
}

/** Stores a message and fans it out to every party of its conversation. */
export function postMessage(svc: ImService, o: PostOptions): MessageRow {
  const convKey = o.groupID ? groupKey(o.groupID) : c2cKey(o.sender, o.receiver ?? '');
  // The flags go on a copy, and only when set: a spread followed by new keys gives each body a
  // hidden class of its own, and every copy of it into a view then costs several times more.
  let body = o.body;
  if (o.isExcludedFromUnreadCount || o.isExcludedFromLastMessage) {
    body = Object.assign({}, o.body);
    if (o.isExcludedFromUnreadCount) body.isExcludedFromUnreadCount = true;
    if (o.isExcludedFromLastMessage) body.isExcludedFromLastMessage = true;
  }
  const msgID = o.msgID ?? newMsgID(o.sender);
  // The row as stored (not read back).
  const row: MessageRow = {
    msg_id: msgID,
    conv_key: convKey,
    seq: svc.nextMessageSeq(convKey),
    sender: o.sender,
    receiver: o.groupID ? '' : (o.receiver ?? ''),
    group_id: o.groupID ?? '',
    timestamp: o.timestamp ?? svc.nowSec(),
    elem_type: body.elemType,
    search_text: '',
    // The flags above add nothing to the text when unset.
    body:
      o.bodyText !== undefined && !o.isExcludedFromUnreadCount && !o.isExcludedFromLastMessage
        ? o.bodyText
        : JSON.stringify(body),
    merged: o.merged ? JSON.stringify(o.merged) : null,
    revoked: 0,
    need_read_receipt: o.needReadReceipt ? 1 : 0,
    peer_read: 0,
  };
  // A group message goes to every member, the sender first.
  const memberRows = o.groupID ? svc.members(o.groupID) : undefined;
  const parties = memberRows ? memberRows.map((m) => m.user_id) : [...new Set([o.sender, o.receiver ?? ''])];
  // Charged before its first write to the account that acted: the sender of a send or a call
  // record, whoever's change a group tip tells of.
  const bytes = Buffer.byteLength(row.body) + (row.merged === null ? 0 : Buffer.byteLength(row.merged));
  chargeStore(svc, postCharge(bytes, parties.length));
  svc.db
    .prepare(
      `INSERT INTO im_messages (msg_id, conv_key, seq, sender, receiver, group_id, timestamp, elem_type,
        search_text, body, merged, need_read_receipt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.msg_id,
      row.conv_key,
      row.seq,
      row.sender,
      row.receiver,
      row.group_id,
      row.timestamp,
      row.elem_type,
      row.search_text,
      row.body,
      row.merged,
      row.need_read_receipt,
    );
  const order = parties.includes(o.sender) ? [o.sender, ...parties.filter((p) => p !== o.sender)] : parties;
  const reach = reachParty(svc, row, body, o, memberRows);
  // A large group is reached a chunk per turn, so one message never holds the thread for long; behind
  // a waiting fan-out everything queues, so each member's order holds.
  let done = 0;
  if (!svc.hasPendingFanout) {
    for (const p of order.slice(0, FANOUT_CHUNK)) reach(p);
    done = Math.min(order.length, FANOUT_CHUNK);
  }
  if (done < order.length) {
    // The members still to reach are stored in the message's own commit: what was acknowledged is
    // found by every member's resume, also after a crash before the fan-out ended.
    const pending = svc.db
      .prepare('INSERT INTO im_fanout (msg_id, parties, done, to_sender) VALUES (?, ?, ?, ?)')
      .run(msgID, JSON.stringify(order), done, o.toSenderToo ? 1 : 0);
    queueChunks(svc, Number(pending.lastInsertRowid), order, done, reach);
  }
  return row;
}

/**
 * Reaches one party of a just-posted message: its event, its conversation row and the row's event.
 * What is the same for every party (the group, the sender's profile, the views' shared part) is read
 * once.
 */
function reachParty(
  svc: ImService,
  row: MessageRow,
  body: ImMessage,
  o: Pick<
    PostOptions,
    | 'sender'
    | 'groupID'
    | 'isExcludedFromUnreadCount'
    | 'isExcludedFromLastMessage'
    | 'toSenderToo'
    | 'senderView'
  >,
  memberRows: MemberRow[] | undefined,
): (p: string) => void {
  const msgID = row.msg_id;
  const group = o.groupID ? svc.group(o.groupID) : undefined;
  const recvOpt = new Map(memberRows?.map((m) => [m.user_id, m.recv_opt]));
  const senderProfile = svc.profile(o.sender);
  const viewFor = svc.messageViews(row, true, senderProfile, body);
  const atAll = body.groupAtUserList?.includes('__im_at_all__');
  return (p: string) => {
    const convID = svc.conversationIDOf(row, p);
    const conv = svc.ensureConversation(p, convID, false);
    const counts = p !== o.sender && !o.isExcludedFromUnreadCount;
    const atMe = body.groupAtUserList?.includes(p) && p !== o.sender;
    let atInfo = conv.at_info;
    if (o.groupID && p !== o.sender && (atMe || atAll)) {
      const list = JSON.parse(atInfo) as { seq: string; atType: number }[];
      list.push({ seq: String(row.seq), atType: atMe && atAll ? 3 : atAll ? 2 : 1 });
      atInfo = JSON.stringify(list);
    }
    const view = viewFor(p);
    if (p === o.sender && o.senderView) o.senderView.view = view;
    if (p !== o.sender || o.toSenderToo) svc.emitPosted(p, view, msgID);
    // The conversation's event comes after the message's, and goes on its row with the change.
    const logged = svc.nextEvent(p);
    // A copy key by key, then changed: a spread of the kept (frozen) row costs as much as its update.
    const next: ConversationRow = copyOfConversation(conv);
    next.deleted = 0;
    next.orderkey = svc.nextOrderKey(p);
    next.unread = conv.unread + (counts ? 1 : 0);
    next.at_info = atInfo;
    if (!o.isExcludedFromLastMessage) next.last_msg_id = msgID;
    next.ev_seq = logged.seq;
    next.ev_at = logged.at;
    if (conv.deleted) next.ev_new_seq = logged.seq;
    svc.db
      .prepare(
        `UPDATE im_conversations SET deleted = 0, orderkey = ?, unread = ?, at_info = ?, last_msg_id = ?,
            ev_seq = ?, ev_at = ?, ev_new_seq = ? WHERE owner = ? AND conversation_id = ?`,
      )
      .run(
        next.orderkey,
        next.unread,
        next.at_info,
        next.last_msg_id,
        next.ev_seq,
        next.ev_at,
        next.ev_new_seq,
        p,
        convID,
      );
    svc.keepConversation(next);
    // A one-to-one conversation's peer is the sender for the receiver: known already.
    const peerIsSender = !o.groupID && p !== o.sender;
    svc.announceConversation(p, convID, !conv.deleted, counts, {
      row: next,
      logged,
      // The view of this message stands for the last message only while it is the last one.
      lastMessage: next.last_msg_id === msgID && row.seq > next.cleared_seq ? view : undefined,
      group,
      recvOpt: recvOpt.get(p),
      peerProfile: peerIsSender ? senderProfile : undefined,
      peerRemark: peerIsSender ? view.friendRemark : undefined,
    });
  };
}

/** Queues the rest of a fan-out (`id`: its stored row): a chunk per turn, each noting its progress in the store. */
function queueChunks(svc: ImService, id: number, order: string[], from: number, reach: (p: string) => void) {
  let done = from;
  svc.queueFanout(() => {
    // The parties the message had when it was posted (as a kick's tip reaches the kicked).
    for (const p of order.slice(done, done + FANOUT_CHUNK)) reach(p);
    done += FANOUT_CHUNK;
    if (done >= order.length) svc.db.prepare('DELETE FROM im_fanout WHERE id = ?').run(id);
    else svc.db.prepare('UPDATE im_fanout SET done = ? WHERE id = ?').run(done, id);
    return done >= order.length;
  });
}

/**
 * Queues again the fan-outs a stopped gateway left unfinished (at start, before any operation), from
 * the members each had still to reach.
 */
export function resumeFanouts(svc: ImService): void {
  const rows = svc.db
    .prepare('SELECT id, msg_id, parties, done, to_sender FROM im_fanout ORDER BY id')
    .all() as {
    id: number;
    msg_id: string;
    parties: string;
    done: number;
    to_sender: number;
  }[];
  for (const f of rows) {
    const row = svc.messageRow(f.msg_id);
    if (!row) {
      svc.db.prepare('DELETE FROM im_fanout WHERE id = ?').run(f.id);
      continue;
    }
    const body = JSON.parse(row.body) as ImMessage;
    const reach = reachParty(
      svc,
      row,
      body,
      {
        sender: row.sender,
        groupID: row.group_id || undefined,
        isExcludedFromUnreadCount: body.isExcludedFromUnreadCount,
        isExcludedFromLastMessage: body.isExcludedFromLastMessage,
        toSenderToo: f.to_sender === 1,
      },
      row.group_id ? svc.members(row.group_id) : undefined,
    );
    queueChunks(svc, f.id, JSON.parse(f.parties) as string[], f.done, reach);
  }
}

/** Whether `sender` may write to `receiver` one to one: not blocked by them, not barred by role. */
export function checkDirectSend(svc: ImService, sender: string, receiver: string): void {
  if (svc.isBlocked(receiver, sender)) throw new ImError(ImCode.blockedByPeer, 'blocked by the receiver');
  if (isChatRefused(svc, sender, receiver))
    throw new ImError(CHAT_ROLE_REFUSED, '由于角色权限限制，您暂时无法给对方发送消息');
}
