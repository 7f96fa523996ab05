/*
 * Answers a client's message requests: sending, paging, searching, editing, revoking, deleting,
 * read receipts and receive options. A handler gets the service, the calling account and the raw
 * request, checks fields and access first, then reads or writes the store and returns code 0;
 * refusals are thrown as ImError. The message itself is one shared row in im_messages, while one
 * account's own state for it (deletion, local data, group read time) goes to im_message_user
 * through setLocal. Changes that others must see are written first and then emitted to the
 * parties, with a view built for the account that receives it.
 */
import {
  HISTORY_PAGE_MAX,
  type ImMessage,
  type ImMessageReceipt,
  type ImMessageSearchResultItem,
} from '@qhh/im-sdk';
import { bool, id, ids, int, obj, optInt, optStr, str, strList } from './check.ts';
import type { OpHandlers } from './ops-types.ts';
import { checkDirectSend, cleanBody, newMsgID, postMessage, searchText } from './post-message.ts';
import { isOwnReactionChange } from './reactions.ts';
import { chargeStore, checkMessageSize, ROW_BYTES, storedBytes } from './store-quota.ts';
import { ImError } from './im-error.ts';
import { c2cKey, groupKey, type ImService, type MessageRow } from './service.ts';

/** Conversation key and access check of a history / clear request. */
function conversationKeyFor(svc: ImService, me: string, userID: unknown, groupID: unknown) {
  // A non-empty groupID wins over userID. The convID is named from the caller's side: in a direct
  // chat it holds the peer, so the two accounts use different convIDs.
  if (typeof groupID === 'string' && groupID) {
    svc.requireMember(svc.requireGroup(groupID).group_id, me);
    return { key: groupKey(groupID), convID: `group_${groupID}` };
  }
  const peer = id(userID, 'userID');
  return { key: c2cKey(me, peer), convID: `c2c_${peer}` };
}

/**
 * Search runs this after its SQL limit, so rows hidden from the viewer still use up part of that
 * limit.
 */
function visibleRows(svc: ImService, me: string, rows: MessageRow[]): MessageRow[] {
  return rows.filter((r) => svc.canSee(me, r));
}

const TRANSLATIONS: Record<string, string> = {
  你好: 'Hello',
  谢谢: 'Thank you',
  好的: 'OK',
  收到: 'Received',
  再见: 'Goodbye',
};

/** The stand-in's canned translation; a text without letters cannot be translated. */
export function cannedTranslation(text: string, target: string): string | undefined {
  const t = text.trim();
  // Text of digits, punctuation or emoji alone gives undefined, and message.translateText then
  // leaves it out of its answer.
  if (!t || !/\p{L}/u.test(t)) return undefined;
  // The table matches the whole trimmed text and serves English targets only. " 你好 " with "en-US"
  // gives "Hello", while the same text with "ja" gives "[ja] 你好".
  if (target.startsWith('en') && TRANSLATIONS[t]) return TRANSLATIONS[t];
  return `[${target}] ${t}`;
}

export const messageOps: OpHandlers = {
  'message.send': (svc, me, req) => {
    const message = obj(req.message, 'message');
    const msgID = message.msgID === undefined ? undefined : id(message.msgID, 'msgID');
    // This runs before the body, mute and direct-send checks, so a resend of a stored message is
    // answered even if the sender has been muted since. Online-only messages are not stored, so a
    // resend of one is not caught here and goes out again.
    if (msgID) {
      const existing = svc.messageRow(msgID);
      if (existing) {
        // A resend of a message whose answer was lost: answer the stored one, deliver nothing.
        if (existing.sender !== me) throw new ImError(6001, 'message id in use');
        return { code: 0, desc: 'ok', data: svc.messageView(existing, me) };
      }
    }
    const body = cleanBody(svc, message);
    if (req.cloudCustomData !== undefined && req.cloudCustomData !== null)
      body.cloudCustomData = str(req.cloudCustomData, 'cloudCustomData', 64 * 1024);
    if (req.priority !== undefined) body.priority = int(req.priority, 'priority', 0, 3) as 0 | 1 | 2 | 3;
    // A missing or empty groupID makes this a direct message, and only then is req.receiver read.
    const groupID = typeof req.groupID === 'string' && req.groupID ? id(req.groupID, 'groupID') : '';
    let receiver = '';
    if (groupID) {
      const g = svc.requireGroup(groupID);
      // Roles from 300 up may speak through both the group-wide and the personal mute. A personal
      // mute ends at mute_until itself: with mute_until 1000, sending is refused at second 999 and
      // allowed at 1000.
      const m = svc.requireMember(groupID, me);
      if (m.role < 300 && (g.all_muted || m.mute_until > svc.nowSec()))
        throw new ImError(10017, 'muted in the group');
    } else {
      receiver = svc.requireAccount(id(req.receiver, 'receiver'));
      checkDirectSend(svc, me, receiver);
    }
    let merged: ImMessage[] | undefined;
    // The merged messages are copied now, as the sender sees them. One that is missing or hidden
    // from the sender refuses the whole send, so nobody can forward what they cannot read. The
    // local custom fields belong to the sender alone and must be dropped before the copies reach
    // others.
    if (body.mergerElem?.msgIDList) {
      merged = [];
      for (const mid of body.mergerElem.msgIDList) {
        const r = svc.messageRow(mid);
        if (!r || !svc.canSee(me, r)) throw new ImError(6002, 'merged message not found');
        const v = svc.messageView(r, me);
        delete v.localCustomData;
        delete v.localCustomInt;
        merged.push(v);
      }
    }
    // The branch comes after the membership, mute and direct-send checks, so online-only messages
    // obey them too.
    if (bool(req.onlineUserOnly)) {
      // Online-only (typing status): not stored, not replayed, no conversation change.
      const view: ImMessage = {
        ...body,
        msgID: msgID ?? newMsgID(me),
        sender: me,
        timestamp: svc.nowSec(),
        status: 2,
        nickName: svc.profile(me)?.nickName ?? '',
        faceUrl: svc.profile(me)?.faceUrl ?? '',
      };
      // The sender is skipped below and gets the message as the answer instead. In a direct chat
      // each side is given the other as userID: the receiver's event carries the sender, the
      // sender's answer carries the receiver.
      const targets = groupID ? svc.members(groupID).map((m) => m.user_id) : [receiver];
      for (const t of targets)
        if (t !== me)
          svc.emitTransient(t, 'message.new', {
            ...view,
            isSelf: false,
            ...(groupID ? { groupID } : { userID: me }),
          });
      return {
        code: 0,
        desc: 'ok',
        data: { ...view, isSelf: true, ...(groupID ? { groupID } : { userID: receiver }) },
      };
    }
    // Checked before postMessage, so a bad value refuses the request while nothing has been stored
    // or delivered yet.
    const localCustomData =
      req.localCustomData === undefined || req.localCustomData === null
        ? undefined
        : str(req.localCustomData, 'localCustomData', 64 * 1024);
    // Holder passed to postMessage as senderView. If a view is in it afterwards, the answer uses
    // that one instead of building it again.
    const mine: { view?: ImMessage } = {};
    const bodyText = JSON.stringify(body);
    // The size is counted in UTF-8 bytes, not characters: "你好" has length 2 but takes 6 bytes.
    // Copies of merged messages count as well, so a short message that merges many long ones can
    // be too large.
    checkMessageSize(svc, Buffer.byteLength(bodyText) + storedBytes(merged));
    const row = postMessage(svc, {
      sender: me,
      receiver,
      groupID: groupID || undefined,
      body,
      bodyText,
      msgID,
      needReadReceipt: bool(req.needReadReceipt),
      isExcludedFromUnreadCount: bool(req.isExcludedFromUnreadCount),
      isExcludedFromLastMessage: bool(req.isExcludedFromLastMessage),
      merged,
      senderView: mine,
    });
    // With local data, the view has to be built after setLocal has written it; the one in mine
    // dates from before and would lack the new value.
    if (localCustomData === undefined)
      return { code: 0, desc: 'ok', data: mine.view ?? svc.messageView(row, me) };
    setLocal(svc, row.msg_id, me, 'local_custom_data', localCustomData);
    return { code: 0, desc: 'ok', data: svc.messageView(row, me) };
  },

  'message.getHistory': (svc, me, req) => {
    // Larger asks get one full page; the client joins pages (isFinished says whether more exist).
    const count = Math.min(optInt(req.count, 'count', 20, 1), HISTORY_PAGE_MAX);
    // Types 2 and 4 walk towards newer messages in ascending seq; other values walk back from the
    // newest or from the bound, in descending seq.
    const newer = req.getType === 2 || req.getType === 4;
    const { key, convID } = conversationKeyFor(svc, me, req.userID, req.groupID);
    // Messages up to and including cleared_seq stay hidden from this account after a clear.
    // Without a conversation row the limit is 0.
    const cleared = svc.conversationRow(me, convID)?.cleared_seq ?? 0;
    let bound: { seq: number; inclusive: boolean } | undefined;
    // lastMsgID takes precedence and is exclusive, since the client already has that message. An
    // unknown id, or one from another conversation, is ignored, and lastMsgSeq is tried next,
    // which includes its own seq.
    if (typeof req.lastMsgID === 'string' && req.lastMsgID) {
      const r = svc.messageRow(req.lastMsgID);
      if (r && r.conv_key === key) bound = { seq: r.seq, inclusive: false };
    }
    if (!bound && typeof req.lastMsgSeq === 'number' && req.lastMsgSeq > 0)
      bound = { seq: req.lastMsgSeq, inclusive: true };
    // Going back from seq 50, a bound set by message id gives "<" and starts at 49 at the latest,
    // while one set by lastMsgSeq gives "<=" and may return 50 itself. The operator is one of four
    // fixed strings, so it can be placed in the SQL text.
    const cmp = newer ? (bound?.inclusive ? '>=' : '>') : bound?.inclusive ? '<=' : '<';
    // The access check above covers the whole conversation; per row only the viewer's own
    // deletions remain. The (conv_key, seq) index walks the page and stops after it.
    const rows = svc.db
      .prepare(
        `SELECT m.* FROM im_messages m
         LEFT JOIN im_message_user u ON u.msg_id = m.msg_id AND u.user_id = ?
         WHERE m.conv_key = ? AND m.seq > ? ${bound ? `AND m.seq ${cmp} ?` : ''} AND COALESCE(u.deleted, 0) = 0
         ORDER BY m.seq ${newer ? 'ASC' : 'DESC'} LIMIT ?`,
      )
      .all(
        ...(bound ? [me, key, cleared, bound.seq, count + 1] : [me, key, cleared, count + 1]),
      ) as MessageRow[];
    // The query asks for one row more than the page. With count 20, 21 rows mean that more exist:
    // isFinished is false and the extra row is cut off here. 20 or fewer mean the end is reached.
    const page = rows.slice(0, count);
    return {
      code: 0,
      desc: 'ok',
      data: { isFinished: rows.length <= count, messageList: page.map((r) => svc.messageView(r, me)) },
    };
  },

  'message.find': (svc, me, req) => {
    const list = ids(req.messageIDList, 'messageIDList', 100);
    // Unknown and hidden ids are dropped without an error, so the answer can be shorter than the
    // list.
    const found = list
      .map((m) => svc.messageRow(m))
      .filter((r): r is MessageRow => !!r && svc.canSee(me, r))
      .map((r) => svc.messageView(r, me));
    return { code: 0, desc: 'ok', data: found };
  },

  'message.delete': (svc, me, req) => {
    for (const m of ids(req.msgIDs, 'msgIDs', 100)) {
      const r = svc.messageRow(m);
      if (!r || !svc.canSee(me, r)) continue;
      // Only the caller's own flag is set; the shared row stays, and the other parties still see
      // the message.
      setLocal(svc, m, me, 'deleted', 1);
    }
    return { code: 0, desc: 'ok' };
  },

  'message.revoke': (svc, me, req) => {
    const r = svc.messageRow(id(req.msgID, 'msgID'));
    if (!r || !svc.canSee(me, r)) throw new ImError(6002, 'message not found');
    // In a direct chat m stays undefined, so only the sender may revoke there. In a group, members
    // with role 300 or higher may revoke the messages of others too.
    if (r.sender !== me) {
      const m = r.group_id ? svc.member(r.group_id, me) : undefined;
      if (!m || m.role < 300) throw new ImError(10007, 'only the sender or a group administrator may revoke');
    }
    // A repeated revoke succeeds without a second event, and the first revoker stays recorded.
    if (r.revoked) return { code: 0, desc: 'ok' };
    // The content stays in the stored body next to the revoker; it is the revoked column that
    // marks the message as withdrawn.
    const body = { ...(JSON.parse(r.body) as object), _revoker: me };
    svc.db
      .prepare('UPDATE im_messages SET revoked = 1, body = ? WHERE msg_id = ?')
      .run(JSON.stringify(body), r.msg_id);
    // Each party's event names the revoker, not its whole profile (a large group logs one per member).
    const revoker = { userID: me, nickName: svc.profile(me)?.nickName ?? '' };
    for (const p of partiesOf(svc, r)) {
      if (p !== me) svc.emit(p, 'message.revoked', { msgID: r.msg_id, revoker });
      const convID = svc.conversationIDOf(r, p);
      const conv = svc.conversationRow(p, convID);
      // Only a conversation that shows this message as its last one needs a new preview. The
      // caller gets no revoked event, but its conversation is announced like the others.
      if (conv && !conv.deleted && conv.last_msg_id === r.msg_id)
        svc.announceConversation(p, convID, true, false);
    }
    return { code: 0, desc: 'ok' };
  },

  'message.modify': (svc, me, req) => {
    const m = obj(req.message, 'message');
    const r = svc.messageRow(id(m.msgID, 'msgID'));
    if (!r || !svc.canSee(me, r)) throw new ImError(6002, 'message not found');
    if (r.revoked) throw new ImError(6001, 'message revoked');
    const body = JSON.parse(r.body) as ImMessage;
    // Everyone in the chat may join or leave a reaction; only the sender changes the rest of the
    // cloud custom data and the content. A change that others may not make is refused, never
    // answered as done.
    const notSender = new ImError(10007, 'only the sender may change this message');
    // Someone other than the sender must bring a changed cloudCustomData, and the change must be a
    // reaction change of their own. Null counts as an empty string, so null against a message
    // without custom data is no change and is refused.
    if (r.sender !== me) {
      const next =
        m.cloudCustomData === undefined ? undefined : str(m.cloudCustomData ?? '', 'cloudCustomData', 65536);
      if (next === undefined || next === (body.cloudCustomData ?? '')) throw notSender;
      if (!isOwnReactionChange(body.cloudCustomData, next, me)) throw notSender;
      // Text and custom content may be sent along, but only equal to what is stored. For the
      // custom fields, missing, null and empty count as the same.
      const text = m.textElem ? obj(m.textElem, 'textElem').text : undefined;
      if (text !== undefined && text !== body.textElem?.text) throw notSender;
      if (m.customElem) {
        const c = obj(m.customElem, 'customElem');
        const was = body.customElem;
        const same = (a: unknown, b: unknown) => (a ?? '') === (b ?? '');
        if (!same(c.data, was?.data) || !same(c.desc, was?.desc) || !same(c.extension, was?.extension))
          throw notSender;
      }
      body.cloudCustomData = next;
    } else if (m.cloudCustomData !== undefined) {
      body.cloudCustomData = str(m.cloudCustomData ?? '', 'cloudCustomData', 65536);
    }
    // An edit can replace only a kind of content that the message already has; a textElem sent for
    // a custom message is ignored, not added.
    if (r.sender === me) {
      if (body.textElem && m.textElem)
        body.textElem = { text: str(obj(m.textElem, 'textElem').text, 'text', 12_000) };
      // The custom element is replaced as a whole: a desc or extension left out becomes empty and
      // does not keep its old value.
      if (body.customElem && m.customElem) {
        const c = obj(m.customElem, 'customElem');
        body.customElem = {
          data: str(c.data ?? '', 'data', 65536),
          desc: optStr(c.desc, 'desc') ?? '',
          extension: optStr(c.extension, 'extension') ?? '',
        };
      }
    }
    body.isModified = true;
    const text = JSON.stringify(body);
    // The edit's whole body is written anew, on behalf of whoever made it.
    chargeStore(svc, Buffer.byteLength(text));
    // Search prefers search_text over the body, so the old copy is emptied here; otherwise an
    // edited message would still be found by its former words.
    svc.db.prepare("UPDATE im_messages SET body = ?, search_text = '' WHERE msg_id = ?").run(text, r.msg_id);
    // The row is read again so that the views below show the stored edit. Each party gets its own
    // view, because a view can hold data that belongs to one account.
    const next = svc.messageRow(r.msg_id) as MessageRow;
    for (const p of partiesOf(svc, next))
      if (p !== me) svc.emit(p, 'message.modified', svc.messageView(next, p), `m:${next.msg_id}`);
    return { code: 0, desc: 'ok', data: svc.messageView(next, me) };
  },

  'message.clearC2CHistory': (svc, me, req) => clearHistory(svc, me, req.userID, undefined),
  'message.clearGroupHistory': (svc, me, req) => clearHistory(svc, me, undefined, req.groupID),

  'message.setLocalCustomInt': (svc, me, req) => {
    const r = visibleOrFail(svc, me, req.msgID);
    setLocal(svc, r.msg_id, me, 'local_custom_int', int(req.localCustomInt, 'localCustomInt'));
    return { code: 0, desc: 'ok' };
  },

  'message.setLocalCustomData': (svc, me, req) => {
    const r = visibleOrFail(svc, me, req.msgID);
    setLocal(svc, r.msg_id, me, 'local_custom_data', str(req.localCustomData, 'localCustomData', 64 * 1024));
    return { code: 0, desc: 'ok' };
  },

  'message.getMergerMessages': (svc, me, req) => {
    const r = visibleOrFail(svc, me, req.msgID);
    // The check is on the merging message only. Its copies are stored with it, so the reader needs
    // no access to the chats they came from.
    if (r.elem_type !== 10) throw new ImError(6001, 'not a merged message');
    return { code: 0, desc: 'ok', data: r.merged ? (JSON.parse(r.merged) as ImMessage[]) : [] };
  },

  'message.getOnlineUrl': (svc, me, req) => {
    const v = svc.messageView(visibleOrFail(svc, me, req.msgID), me);
    return {
      code: 0,
      desc: 'ok',
      data: { imageElem: v.imageElem, soundElem: v.soundElem, videoElem: v.videoElem, fileElem: v.fileElem },
    };
  },

  'message.search': (svc, me, req) => {
    const p = obj(req.searchParam, 'searchParam');
    const keywords = p.keywordList === undefined ? [] : strList(p.keywordList, 'keywordList', 5);
    // Entries that are not numbers are dropped, and a list left empty by that does not filter at
    // all.
    const types = Array.isArray(p.messageTypeList)
      ? p.messageTypeList.filter((t) => typeof t === 'number')
      : [];
    const senders = p.userIDList === undefined ? [] : ids(p.userIDList, 'userIDList', 100);
    // With type 1 one matching keyword is enough; otherwise all of them must occur in the text.
    const anyKeyword = p.type === 1;
    const pageIndex = optInt(p.pageIndex, 'pageIndex', 0, 0);
    const pageSize = optInt(p.pageSize, 'pageSize', 20, 1, 100);
    // Both ends of the time window are included: position 1000 with period 60 keeps timestamps
    // 1000 to 1060. Period 0 sets no upper end.
    const from = optInt(p.searchTimePosition, 'searchTimePosition', 0, 0);
    const period = optInt(p.searchTimePeriod, 'searchTimePeriod', 0, 0);
    const convID = optStr(p.conversationID, 'conversationID', 200);
    // A time window alone is not enough; at least one keyword, message type or sender is needed.
    if (keywords.length === 0 && types.length === 0 && senders.length === 0)
      throw new ImError(6001, 'nothing to search for');
    // Candidates: the account's conversations (or the one asked for), newest first.
    const convs = (
      convID
        ? [svc.conversationRow(me, convID)].filter(Boolean)
        : svc.db.prepare('SELECT * FROM im_conversations WHERE owner = ? ORDER BY orderkey DESC').all(me)
    ) as { conversation_id: string; type: number; peer: string; cleared_seq: number }[];
    const items: ImMessageSearchResultItem[] = [];
    for (const c of convs) {
      const key = c.type === 1 ? c2cKey(me, c.peer) : groupKey(c.peer);
      // At most the 2000 newest messages after the last clear are looked at per conversation, so
      // older ones are not found and messageCount cannot exceed 2000.
      const rows = svc.db
        .prepare(
          'SELECT * FROM im_messages WHERE conv_key = ? AND seq > ? AND revoked = 0 ORDER BY seq DESC LIMIT 2000',
        )
        .all(key, c.cleared_seq) as MessageRow[];
      const hits = visibleRows(svc, me, rows).filter((r) => {
        // Messages stored before the text was read from the body keep a copy of it.
        const text = (r.search_text || searchText(JSON.parse(r.body) as ImMessage)).toLowerCase();
        // Both sides are lowercased, so case does not matter, and a keyword may match inside a
        // word.
        const kw = keywords.map((k) => text.includes(k.toLowerCase()));
        if (keywords.length && !(anyKeyword ? kw.some(Boolean) : kw.every(Boolean))) return false;
        if (types.length && !types.includes(r.elem_type)) return false;
        if (senders.length && !senders.includes(r.sender)) return false;
        if (from && r.timestamp < from) return false;
        if (period && r.timestamp > from + period) return false;
        return true;
      });
      // Paging depends on the request. With a conversation given, it moves through that
      // conversation's hits: pageIndex 1 with pageSize 20 returns hits 20 to 39, counted from 0.
      // Without one, each conversation contributes its newest hit and its count, and the pages are
      // cut from the list of conversations at the end.
      if (hits.length)
        items.push({
          conversationID: c.conversation_id,
          messageCount: hits.length,
          messageList: (convID
            ? hits.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
            : hits.slice(0, 1)
          ).map((r) => svc.messageView(r, me)),
        });
    }
    // Here totalCount is the number of matching messages; in the answer below it is the number of
    // matching conversations.
    if (convID)
      return {
        code: 0,
        desc: 'ok',
        data: { totalCount: items[0]?.messageCount ?? 0, messageSearchResultItems: items },
      };
    return {
      code: 0,
      desc: 'ok',
      data: {
        totalCount: items.length,
        messageSearchResultItems: items.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize),
      },
    };
  },

  'message.getReadReceipts': (svc, me, req) => {
    const out: ImMessageReceipt[] = [];
    for (const m of ids(req.messageIDList, 'messageIDList', 100)) {
      const r = svc.messageRow(m);
      if (!r || !svc.canSee(me, r)) continue;
      out.push(receiptOf(svc, r));
    }
    return { code: 0, desc: 'ok', data: out };
  },

  'message.sendReadReceipts': (svc, me, req) => {
    // Receipts are collected by sender, so that reading many messages of one person sends that
    // person one event per kind instead of one per message.
    const groupReceipts = new Map<string, ImMessageReceipt[]>();
    const c2c = new Map<string, ImMessageReceipt[]>();
    for (const m of ids(req.messageIDList, 'messageIDList', 100)) {
      const r = svc.messageRow(m);
      // Own messages, hidden ones and those sent without a receipt request are passed over
      // silently.
      if (!r || r.sender === me || !svc.canSee(me, r) || !r.need_read_receipt) continue;
      if (r.group_id) {
        const had = svc.db
          .prepare('SELECT read_at FROM im_message_user WHERE msg_id = ? AND user_id = ?')
          .get(r.msg_id, me) as { read_at: number } | undefined;
        // A message already read keeps its first read time, and its sender is not told again.
        if (had?.read_at) continue;
        // The read time must be stored before receiptOf runs, because that counts the stored
        // readers and has to include this one.
        setLocal(svc, r.msg_id, me, 'read_at', svc.now());
        const list = groupReceipts.get(r.sender) ?? [];
        list.push(receiptOf(svc, r));
        groupReceipts.set(r.sender, list);
      } else if (!r.peer_read) {
        // A direct message has a single reader, so its read state is a flag on the shared row and
        // no read_at is written.
        svc.db.prepare('UPDATE im_messages SET peer_read = 1 WHERE msg_id = ?').run(r.msg_id);
        const list = c2c.get(r.sender) ?? [];
        list.push({
          msgID: r.msg_id,
          userID: me,
          timestamp: svc.nowSec(),
          isPeerRead: true,
          readCount: 1,
          unreadCount: 0,
        });
        c2c.set(r.sender, list);
      }
    }
    for (const [sender, list] of groupReceipts) svc.emit(sender, 'message.readReceipts', list);
    for (const [sender, list] of c2c) svc.emit(sender, 'message.c2cReadReceipt', list);
    return { code: 0, desc: 'ok' };
  },

  'message.getGroupReadMemberList': (svc, me, req) => {
    const r = visibleOrFail(svc, me, req.messageID);
    if (!r.group_id) throw new ImError(6001, 'not a group message');
    // 0 lists those who have read the message, 1 the members who have not.
    const filter = int(req.filter, 'filter', 0, 1);
    const start = optInt(req.nextSeq, 'nextSeq', 0, 0);
    const count = optInt(req.count, 'count', 100, 1, 100);
    // Ordering by read time and then by user id keeps the order fixed when two accounts read at
    // the same moment, which the paging by offset relies on.
    const readers = (
      svc.db
        .prepare(
          'SELECT user_id FROM im_message_user WHERE msg_id = ? AND read_at > 0 ORDER BY read_at, user_id',
        )
        .all(r.msg_id) as { user_id: string }[]
    ).map((x) => x.user_id);
    const ids_ =
      filter === 0
        ? readers
        : svc
            .members(r.group_id)
            .map((m) => m.user_id)
            .filter((u) => u !== r.sender && !readers.includes(u));
    const page = ids_.slice(start, start + count);
    // nextSeq is an offset into the list, not a message seq. With 250 accounts and count 100, the
    // calls return 100, then 200, then 0 with isFinished set.
    const finished = start + count >= ids_.length;
    return {
      code: 0,
      desc: 'ok',
      data: {
        nextSeq: finished ? 0 : start + count,
        isFinished: finished,
        memberInfoList: page.map((u) => svc.memberInfo(u, me, r.group_id)),
      },
    };
  },

  'message.translateText': (_svc, _me, req) => {
    const texts = strList(req.texts, 'texts', 50);
    const target = str(req.targetLanguage, 'targetLanguage', 20) || 'en';
    const out: Record<string, string> = {};
    for (const t of texts) {
      // The answer is keyed by the text as it was sent, untrimmed, so the client can match it;
      // repeated texts share one entry.
      const tr = cannedTranslation(t, target);
      if (tr !== undefined) out[t] = tr;
    }
    return { code: 0, desc: 'ok', data: out };
  },

  'message.setC2CReceiveOpt': (svc, me, req) => {
    // The option is checked before the loop, so a bad value changes no peer.
    const opt = int(req.opt, 'opt', 0, 2);
    for (const u of ids(req.userIDList, 'userIDList', 100)) {
      svc.db
        .prepare(
          'INSERT INTO im_c2c_recv_opt (owner, peer, opt) VALUES (?, ?, ?) ON CONFLICT (owner, peer) DO UPDATE SET opt = excluded.opt',
        )
        .run(me, u, opt);
      svc.forgetPair('recvOpt', me, u);
    }
    return { code: 0, desc: 'ok' };
  },

  'message.getC2CReceiveOpt': (svc, me, req) => {
    const list = ids(req.userIDList, 'userIDList', 100).map((u) => ({
      userID: u,
      c2CReceiveMessageOpt: svc.c2cReceiveOpt(me, u),
    }));
    return { code: 0, desc: 'ok', data: list };
  },

  'message.setGroupReceiveOpt': (svc, me, req) => {
    const groupID = svc.requireGroup(id(req.groupID, 'groupID')).group_id;
    svc.requireMember(groupID, me);
    svc.db
      .prepare('UPDATE im_group_members SET recv_opt = ? WHERE group_id = ? AND user_id = ?')
      .run(int(req.opt, 'opt', 0, 2), groupID, me);
    const convID = `group_${groupID}`;
    const conv = svc.conversationRow(me, convID);
    // The new option is announced only for a conversation that exists and is not deleted; changing
    // it does not bring a deleted one back.
    if (conv && !conv.deleted) svc.announceConversation(me, convID, true, false);
    return { code: 0, desc: 'ok' };
  },
};

/**
 * The Set keeps a message sent to oneself from listing the same account twice and handling it
 * twice.
 */
function partiesOf(svc: ImService, r: MessageRow): string[] {
  return r.group_id ? svc.members(r.group_id).map((m) => m.user_id) : [...new Set([r.sender, r.receiver])];
}

/**
 * A hidden message and one that does not exist give the same error, so the caller cannot tell them
 * apart.
 */
function visibleOrFail(svc: ImService, me: string, msgID: unknown): MessageRow {
  const r = svc.messageRow(id(msgID, 'msgID'));
  if (!r || !svc.canSee(me, r)) throw new ImError(6002, 'message not found');
  return r;
}

/**
 * Each name here must be a column of im_message_user, since setLocal puts it into the SQL as it
 * stands.
 */
type LocalColumn = 'local_custom_data' | 'local_custom_int' | 'deleted' | 'read_at';

/**
 * Creates the account's row for the message or updates one column of it, leaving the others alone:
 * setting deleted keeps local_custom_data. Only string values are charged, by byte length plus
 * ROW_BYTES; numbers such as read_at are free.
 */
function setLocal(
  svc: ImService,
  msgID: string,
  userID: string,
  column: LocalColumn,
  value: string | number,
): void {
  // Local data is kept for its account only, and charged to it.
  if (typeof value === 'string') chargeStore(svc, Buffer.byteLength(value) + ROW_BYTES);
  // The column name comes from the fixed union above, never from a request.
  svc.db
    .prepare(
      `INSERT INTO im_message_user (msg_id, user_id, ${column}) VALUES (?, ?, ?)
       ON CONFLICT (msg_id, user_id) DO UPDATE SET ${column} = excluded.${column}`,
    )
    .run(msgID, userID, value);
}

function receiptOf(svc: ImService, r: MessageRow): ImMessageReceipt {
  // The direct case reads everything from the row, with the message's own timestamp; the group
  // case counts readers and uses the current time.
  if (!r.group_id)
    return {
      msgID: r.msg_id,
      userID: r.receiver,
      timestamp: r.timestamp,
      isPeerRead: !!r.peer_read,
      readCount: r.peer_read ? 1 : 0,
      unreadCount: r.peer_read ? 0 : 1,
    };
  const read = (
    svc.db
      .prepare('SELECT COUNT(*) AS n FROM im_message_user WHERE msg_id = ? AND read_at > 0')
      .get(r.msg_id) as {
      n: number;
    }
  ).n;
  // The sender is not counted as a reader still to come. The unread count stops at 0, so 5 stored
  // reads with only 3 other members left in the group give 0 and not -2.
  const others = svc.members(r.group_id).filter((m) => m.user_id !== r.sender).length;
  return {
    msgID: r.msg_id,
    userID: r.sender,
    groupID: r.group_id,
    timestamp: svc.nowSec(),
    readCount: read,
    unreadCount: Math.max(0, others - read),
  };
}

/**
 * Clears by moving a mark, not by deleting: messages up to the highest current seq disappear for
 * this account only, and later ones show as usual. An empty conversation gives the mark 0.
 */
function clearHistory(svc: ImService, me: string, userID: unknown, groupID: unknown) {
  const { key, convID } = conversationKeyFor(svc, me, userID, groupID);
  const max = (
    svc.db.prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM im_messages WHERE conv_key = ?').get(key) as {
      s: number;
    }
  ).s;
  // The UPDATE below needs an existing row. This one is read before it, so conv.unread is still
  // the old count, and the final announcement can say whether there was anything unread to clear.
  const conv = svc.ensureConversation(me, convID);
  svc.db
    .prepare(
      "UPDATE im_conversations SET cleared_seq = ?, unread = 0, at_info = '[]' WHERE owner = ? AND conversation_id = ?",
    )
    .run(max, me, convID);
  svc.forgetConversation(me, convID);
  if (!conv.deleted) svc.announceConversation(me, convID, true, conv.unread > 0);
  return { code: 0, desc: 'ok' };
}
