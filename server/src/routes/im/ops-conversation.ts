/*
 * Answers an account's conversation operations: paging the list, reading one conversation, and
 * changing its pin, draft, unread count or deletion. Each handler works on the caller's own row of
 * im_conversations, found by owner and conversation id, so a change leaves the peer's row alone.
 * The writing handlers share an order: update the row in SQL, call forgetConversation for it, then
 * emit or announce. Cleaning the unread count of a one-to-one chat also marks the peer's messages
 * in im_messages as read.
 */
import { bool, optInt, str } from './check.ts';
import type { OpHandlers } from './ops-types.ts';
import { ImError } from './im-error.ts';
import type { ConversationRow } from './service.ts';

export const conversationOps: OpHandlers = {
  'conversation.getList': (svc, me, req) => {
    // The cursor is a row offset as text, as the page before gave it out; text that is no number,
    // or one below zero, starts from the top.
    const start = Number.parseInt(typeof req.nextSeq === 'string' ? req.nextSeq : '0', 10);
    const offset = Number.isFinite(start) && start > 0 ? start : 0;
    const count = optInt(req.count, 'count', 100, 1, 1000);
    // One row more than asked shows whether a page follows: from offset 0 with count 100, 101 rows
    // give nextSeq '100', and 100 or fewer give '0'.
    const rows = svc.db
      .prepare(
        'SELECT * FROM im_conversations WHERE owner = ? AND deleted = 0 ORDER BY pinned DESC, orderkey DESC, conversation_id LIMIT ? OFFSET ?',
      )
      .all(me, count + 1, offset) as ConversationRow[];
    const finished = rows.length <= count;
    return {
      code: 0,
      desc: 'ok',
      data: {
        nextSeq: finished ? '0' : String(offset + count),
        isFinished: finished,
        conversationList: rows.slice(0, count).map((r) => svc.conversationView(r)),
      },
    };
  },

  'conversation.get': (svc, me, req) => {
    const convID = str(req.conversationID, 'conversationID', 200);
    const existing = svc.conversationRow(me, convID);
    // A conversation that has no message yet is answered as an empty one, as long as its peer exists.
    const row = existing ?? svc.ensureConversation(me, convID);
    return { code: 0, desc: 'ok', data: svc.conversationView(row) };
  },

  'conversation.getTotalUnread': (svc, me) => ({ code: 0, desc: 'ok', data: svc.totalUnread(me) }),

  'conversation.delete': (svc, me, req) => {
    const convID = str(req.conversationID, 'conversationID', 200);
    const row = svc.conversationRow(me, convID);
    if (!row || row.deleted) return { code: 0, desc: 'ok' };
    const { type, peer } = svc.parseConversationID(convID);
    // Sorting the two ids gives both sides the same key: 'zed' and 'amy' make c2c:amy|zed,
    // whichever of them asks.
    const key = type === 1 ? `c2c:${[me, peer].sort().join('|')}` : `group:${peer}`;
    // The highest seq at this moment becomes cleared_seq; COALESCE makes it 0 for a conversation
    // without messages.
    const max = (
      svc.db.prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM im_messages WHERE conv_key = ?').get(key) as {
        s: number;
      }
    ).s;
    svc.db
      .prepare(
        "UPDATE im_conversations SET deleted = 1, unread = 0, cleared_seq = ?, at_info = '[]', pinned = 0, draft_text = NULL, draft_ts = NULL WHERE owner = ? AND conversation_id = ?",
      )
      .run(max, me, convID);
    svc.forgetConversation(me, convID);
    svc.emit(me, 'conversation.deleted', [convID]);
    // `row` was read before the update, so it still holds the old count, and the total is
    // announced only if it changed.
    if (row.unread) svc.announceTotalUnread(me);
    return { code: 0, desc: 'ok' };
  },

  'conversation.pin': (svc, me, req) => {
    const convID = str(req.conversationID, 'conversationID', 200);
    const row = svc.conversationRow(me, convID);
    if (!row || row.deleted) throw new ImError(6002, 'conversation not found');
    svc.db
      .prepare('UPDATE im_conversations SET pinned = ? WHERE owner = ? AND conversation_id = ?')
      .run(bool(req.isPinned) ? 1 : 0, me, convID);
    svc.forgetConversation(me, convID);
    svc.announceConversation(me, convID, true, false);
    return { code: 0, desc: 'ok' };
  },

  'conversation.setDraft': (svc, me, req) => {
    const convID = str(req.conversationID, 'conversationID', 200);
    const text = str(req.draftText ?? '', 'draftText', 12_000);
    const row = svc.ensureConversation(me, convID);
    // An empty text stores NULL for the draft and for its time, so no time stays behind without a
    // draft.
    svc.db
      .prepare(
        'UPDATE im_conversations SET draft_text = ?, draft_ts = ? WHERE owner = ? AND conversation_id = ?',
      )
      .run(text || null, text ? svc.nowSec() : null, me, convID);
    svc.forgetConversation(me, convID);
    if (!row.deleted) svc.announceConversation(me, convID, true, false);
    return { code: 0, desc: 'ok' };
  },

  'conversation.cleanUnread': (svc, me, req) => {
    const convID = str(req.conversationID, 'conversationID', 200);
    const { type, peer } = svc.parseConversationID(convID);
    const row = svc.conversationRow(me, convID);
    if (!row) {
      svc.ensureConversation(me, convID);
      return { code: 0, desc: 'ok' };
    }
    if (row.unread || row.at_info !== '[]') {
      svc.db
        .prepare(
          "UPDATE im_conversations SET unread = 0, at_info = '[]' WHERE owner = ? AND conversation_id = ?",
        )
        .run(me, convID);
      svc.forgetConversation(me, convID);
    }
    if (type === 1) {
      // Reading a one-to-one chat tells the peer that its messages were read.
      const key = `c2c:${[me, peer].sort().join('|')}`;
      // The peer_read = 0 condition makes `changes` count newly read messages only, so cleaning
      // twice sends no second receipt.
      const changed = svc.db
        .prepare('UPDATE im_messages SET peer_read = 1 WHERE conv_key = ? AND sender = ? AND peer_read = 0')
        .run(key, peer).changes;
      if (changed && peer !== me)
        svc.emit(peer, 'message.c2cReadReceipt', [
          { msgID: '', userID: me, timestamp: svc.nowSec(), isPeerRead: true, readCount: 1, unreadCount: 0 },
        ]);
    }
    // Again the row from before the update: its old count tells whether there was anything to
    // clear.
    if (row.unread && !row.deleted) svc.announceConversation(me, convID, true, true);
    return { code: 0, desc: 'ok' };
  },
};
