// Core of the IM stand-in: sessions, the per-account event log, and the views of messages and
// conversations as one account sees them. Operations live in ops-*.ts.

import crypto from 'node:crypto';
import type {
  ImConversation,
  ImEventName,
  ImEvents,
  ImGroupMemberInfo,
  ImMessage,
  ImServerFrame,
  ImUserFullInfo,
} from '@qhh/im-sdk';
import type { Db } from '../../db.ts';
import { ensureImAccount, imAccountProfile } from './accounts.ts';
import './schema.ts';

export class ImError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc);
  }
}

export interface ImSession {
  userID: string;
  mediaKey: string;
  send(frame: ImServerFrame): void;
  close(): void;
  /** Cuts the connection without a word, as a lost network would. */
  drop(): void;
}

export interface MessageRow {
  msg_id: string;
  conv_key: string;
  seq: number;
  sender: string;
  receiver: string;
  group_id: string;
  timestamp: number;
  elem_type: number;
  body: string;
  merged: string | null;
  revoked: number;
  need_read_receipt: number;
  peer_read: number;
}

export interface ConversationRow {
  owner: string;
  conversation_id: string;
  type: number;
  peer: string;
  unread: number;
  last_msg_id: string | null;
  draft_text: string | null;
  draft_ts: number | null;
  pinned: number;
  orderkey: number;
  cleared_seq: number;
  read_seq: number;
  at_info: string;
  deleted: number;
}

export interface GroupRow {
  group_id: string;
  group_type: string;
  info: string;
  owner: string;
  add_opt: number;
  all_muted: number;
  create_time: number;
  dismissed: number;
}

export interface MemberRow {
  group_id: string;
  user_id: string;
  role: number;
  name_card: string;
  mute_until: number;
  join_time: number;
  recv_opt: number;
}

export interface GroupInfoFields {
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  customInfo?: Record<string, string>;
}

export const c2cKey = (a: string, b: string) => `c2c:${[a, b].sort().join('|')}`;
export const groupKey = (g: string) => `group:${g}`;

export class ImService {
  private readonly sessions = new Map<string, ImSession>();
  private readonly mediaKeys = new Map<string, string>();
  /** Milliseconds; injectable for tests. */
  now: () => number = () => Date.now();
  /** Frames held back until the running operation's transaction has committed. */
  private outbox: (() => void)[] | undefined;

  constructor(readonly db: Db) {}

  nowSec(): number {
    return Math.floor(this.now() / 1000);
  }

  // --- sessions ---

  /** Binds a login to a session; a live session of the same account is kicked off. */
  attach(session: ImSession): void {
    const old = this.sessions.get(session.userID);
    if (old && old !== session) {
      this.detach(old);
      try {
        old.send({ t: 'kick', reason: 'kicked' });
      } catch {
        // the old socket is gone already
      }
      old.close();
    }
    this.sessions.set(session.userID, session);
    this.mediaKeys.set(session.mediaKey, session.userID);
    this.db
      .prepare('UPDATE im_accounts SET last_login_at = ? WHERE user_id = ?')
      .run(this.now(), session.userID);
    this.broadcastStatus(session.userID, 1);
  }

  detach(session: ImSession): void {
    this.mediaKeys.delete(session.mediaKey);
    if (this.sessions.get(session.userID) === session) {
      this.sessions.delete(session.userID);
      this.broadcastStatus(session.userID, 2);
    }
  }

  /** Cuts the live connection of an account (demo and tests: a lost network). */
  dropConnection(userID: string): boolean {
    const s = this.sessions.get(userID);
    if (!s) return false;
    s.drop();
    return true;
  }

  isOnline(userID: string): boolean {
    return this.sessions.has(userID);
  }

  /** The session behind a media upload key. */
  userOfMediaKey(key: string | undefined): string | undefined {
    return key ? this.mediaKeys.get(key) : undefined;
  }

  newMediaKey(): string {
    return crypto.randomBytes(18).toString('hex');
  }

  private broadcastStatus(userID: string, statusType: number): void {
    const watchers = this.db.prepare('SELECT owner FROM im_friends WHERE friend = ?').all(userID) as {
      owner: string;
    }[];
    const row = this.db.prepare('SELECT custom_status FROM im_accounts WHERE user_id = ?').get(userID) as
      | { custom_status: string }
      | undefined;
    for (const w of watchers)
      this.emit(w.owner, 'base.userStatusChanged', [
        { userID, statusType, customStatus: row?.custom_status ?? '' },
      ]);
  }

  // --- events ---

  /** Runs `fn` in a transaction; the frames it produced go out only after the commit. */
  inTransaction<T>(fn: () => T): T {
    if (this.outbox) return fn();
    this.outbox = [];
    let sends: (() => void)[] = [];
    try {
      const r = this.db.transaction(fn)();
      sends = this.outbox;
      return r;
    } finally {
      this.outbox = undefined;
      for (const s of sends) s();
    }
  }

  private deliver(userID: string, frame: ImServerFrame): void {
    const send = () => this.sessions.get(userID)?.send(frame);
    if (this.outbox) this.outbox.push(send);
    else send();
  }

  lastEventSeq(userID: string): number {
    const r = this.db.prepare('SELECT MAX(seq) AS s FROM im_events WHERE user_id = ?').get(userID) as {
      s: number | null;
    };
    return r.s ?? 0;
  }

  /** Appends an event to the account's log and hands it to its live session. */
  emit<K extends ImEventName>(userID: string, ev: K, data: ImEvents[K]): void {
    const seq = this.lastEventSeq(userID) + 1;
    const text = JSON.stringify(data ?? null);
    this.db
      .prepare('INSERT INTO im_events (user_id, seq, ev, data, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userID, seq, ev, text, this.now());
    this.deliver(userID, { t: 'evt', seq, ev, data: data ?? null });
  }

  /** An event for the live session only (online-only messages); not replayed. */
  emitTransient<K extends ImEventName>(userID: string, ev: K, data: ImEvents[K]): void {
    this.deliver(userID, { t: 'evt', seq: 0, ev, data });
  }

  /** Sends the events after `seq`, in order, to the session. */
  replay(session: ImSession, afterSeq: number): void {
    const rows = this.db
      .prepare('SELECT seq, ev, data FROM im_events WHERE user_id = ? AND seq > ? ORDER BY seq')
      .all(session.userID, afterSeq) as { seq: number; ev: ImEventName; data: string }[];
    for (const r of rows) session.send({ t: 'evt', seq: r.seq, ev: r.ev, data: JSON.parse(r.data) });
  }

  /** Old events are not kept for ever; a client away longer reloads from history. */
  pruneEvents(userID: string): void {
    this.db
      .prepare('DELETE FROM im_events WHERE user_id = ? AND created_at < ? AND seq < ?')
      .run(userID, this.now() - 3 * 24 * 3600 * 1000, this.lastEventSeq(userID));
  }

  // --- accounts ---

  profile(userID: string): ImUserFullInfo | undefined {
    return imAccountProfile(this.db, userID);
  }

  /** A login with a valid signature may come before any profile was set up. */
  ensureAccountRow(userID: string): void {
    if (!this.profile(userID)) ensureImAccount(this.db, { imUserId: userID });
  }

  requireAccount(userID: unknown): string {
    if (typeof userID !== 'string' || !this.profile(userID))
      throw new ImError(6002, `no such user: ${userID}`);
    return userID;
  }

  friendRemark(owner: string, friend: string): string {
    const r = this.db
      .prepare('SELECT remark FROM im_friends WHERE owner = ? AND friend = ?')
      .get(owner, friend) as { remark: string } | undefined;
    return r?.remark ?? '';
  }

  isBlocked(owner: string, other: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM im_blacklist WHERE owner = ? AND blocked = ?').get(owner, other);
  }

  // --- groups ---

  group(groupID: string): GroupRow | undefined {
    return this.db.prepare('SELECT * FROM im_groups WHERE group_id = ? AND dismissed = 0').get(groupID) as
      | GroupRow
      | undefined;
  }

  requireGroup(groupID: unknown): GroupRow {
    const g = typeof groupID === 'string' ? this.group(groupID) : undefined;
    if (!g) throw new ImError(10010, 'group not found');
    return g;
  }

  member(groupID: string, userID: string): MemberRow | undefined {
    return this.db
      .prepare('SELECT * FROM im_group_members WHERE group_id = ? AND user_id = ?')
      .get(groupID, userID) as MemberRow | undefined;
  }

  requireMember(groupID: string, userID: string): MemberRow {
    const m = this.member(groupID, userID);
    if (!m) throw new ImError(10007, 'not a member of the group');
    return m;
  }

  members(groupID: string): MemberRow[] {
    return this.db
      .prepare('SELECT * FROM im_group_members WHERE group_id = ? ORDER BY role DESC, join_time, user_id')
      .all(groupID) as MemberRow[];
  }

  groupInfoFields(g: GroupRow): GroupInfoFields {
    return JSON.parse(g.info) as GroupInfoFields;
  }

  memberInfo(userID: string, viewer: string, groupID?: string): ImGroupMemberInfo {
    const p = this.profile(userID);
    const m = groupID ? this.member(groupID, userID) : undefined;
    return {
      userID,
      nickName: p?.nickName ?? '',
      nameCard: m?.name_card ?? '',
      friendRemark: this.friendRemark(viewer, userID),
      faceUrl: p?.faceUrl ?? '',
    };
  }

  // --- messages ---

  messageRow(msgID: unknown): MessageRow | undefined {
    if (typeof msgID !== 'string') return undefined;
    return this.db.prepare('SELECT * FROM im_messages WHERE msg_id = ?').get(msgID) as MessageRow | undefined;
  }

  /** Whether the account may see the message at all (party of the chat, not deleted by it). */
  canSee(userID: string, row: MessageRow): boolean {
    if (row.group_id) {
      if (!this.member(row.group_id, userID)) return false;
    } else if (row.sender !== userID && row.receiver !== userID) return false;
    const u = this.db
      .prepare('SELECT deleted FROM im_message_user WHERE msg_id = ? AND user_id = ?')
      .get(row.msg_id, userID) as { deleted: number } | undefined;
    return !u?.deleted;
  }

  conversationIDOf(row: MessageRow, viewer: string): string {
    if (row.group_id) return `group_${row.group_id}`;
    return `c2c_${row.sender === viewer ? row.receiver : row.sender}`;
  }

  /** The message as `viewer` sees it. */
  messageView(row: MessageRow, viewer: string): ImMessage {
    const body = JSON.parse(row.body) as ImMessage;
    const p = this.profile(row.sender);
    const mine = this.db
      .prepare(
        'SELECT local_custom_data, local_custom_int FROM im_message_user WHERE msg_id = ? AND user_id = ?',
      )
      .get(row.msg_id, viewer) as
      | { local_custom_data: string | null; local_custom_int: number | null }
      | undefined;
    const isSelf = row.sender === viewer;
    const view: ImMessage = {
      ...body,
      msgID: row.msg_id,
      seq: String(row.seq),
      timestamp: row.timestamp,
      sender: row.sender,
      nickName: p?.nickName ?? '',
      faceUrl: p?.faceUrl ?? '',
      friendRemark: this.friendRemark(viewer, row.sender),
      isSelf,
      status: row.revoked ? 6 : 2,
      needReadReceipt: !!row.need_read_receipt,
    };
    if (row.group_id) {
      view.groupID = row.group_id;
      view.nameCard = this.member(row.group_id, row.sender)?.name_card ?? '';
    } else {
      view.userID = isSelf ? row.receiver : row.sender;
      view.isPeerRead = isSelf ? !!row.peer_read : undefined;
    }
    if (mine?.local_custom_data != null) view.localCustomData = mine.local_custom_data;
    if (mine?.local_custom_int != null) view.localCustomInt = mine.local_custom_int;
    if (row.revoked) {
      const by = (JSON.parse(row.body) as { _revoker?: string })._revoker ?? row.sender;
      view.revokerInfo = { userID: by, nickName: this.profile(by)?.nickName ?? '' };
    }
    delete (view as { _revoker?: string })._revoker;
    return view;
  }

  // --- conversations ---

  conversationRow(owner: string, conversationID: string): ConversationRow | undefined {
    return this.db
      .prepare('SELECT * FROM im_conversations WHERE owner = ? AND conversation_id = ?')
      .get(owner, conversationID) as ConversationRow | undefined;
  }

  /** Splits "c2c_x" / "group_x"; anything else is refused. */
  parseConversationID(id: unknown): { type: 1 | 2; peer: string } {
    if (typeof id === 'string') {
      if (id.startsWith('c2c_') && id.length > 4) return { type: 1, peer: id.slice(4) };
      if (id.startsWith('group_') && id.length > 6) return { type: 2, peer: id.slice(6) };
    }
    throw new ImError(6001, 'invalid conversation id');
  }

  /** A conversation row, made (empty) when the account may have it and has none yet. */
  ensureConversation(owner: string, conversationID: string): ConversationRow {
    const existing = this.conversationRow(owner, conversationID);
    if (existing) return existing;
    const { type, peer } = this.parseConversationID(conversationID);
    if (type === 1) this.requireAccount(peer);
    else this.requireMember(this.requireGroup(peer).group_id, owner);
    this.db
      .prepare(
        'INSERT INTO im_conversations (owner, conversation_id, type, peer, orderkey, deleted) VALUES (?, ?, ?, ?, 0, 1)',
      )
      .run(owner, conversationID, type, peer);
    return this.conversationRow(owner, conversationID) as ConversationRow;
  }

  conversationView(row: ConversationRow): ImConversation {
    const last = row.last_msg_id ? this.messageRow(row.last_msg_id) : undefined;
    const lastVisible = last && last.seq > row.cleared_seq && this.canSee(row.owner, last) ? last : undefined;
    const view: ImConversation = {
      conversationID: row.conversation_id,
      type: row.type as 1 | 2,
      unreadCount: row.unread,
      isPinned: !!row.pinned,
      recvOpt: 0,
      groupAtInfoList: JSON.parse(row.at_info),
      orderkey: row.orderkey,
      lastMessage: lastVisible ? this.messageView(lastVisible, row.owner) : undefined,
      draftText: row.draft_text ?? undefined,
      draftTimestamp: row.draft_ts ?? undefined,
    };
    if (row.type === 1) {
      const p = this.profile(row.peer);
      view.userID = row.peer;
      view.showName = this.friendRemark(row.owner, row.peer) || p?.nickName || row.peer;
      view.faceUrl = p?.faceUrl ?? '';
      const opt = this.db
        .prepare('SELECT opt FROM im_c2c_recv_opt WHERE owner = ? AND peer = ?')
        .get(row.owner, row.peer) as { opt: number } | undefined;
      view.recvOpt = opt?.opt ?? 0;
    } else {
      const g = this.db.prepare('SELECT * FROM im_groups WHERE group_id = ?').get(row.peer) as
        | GroupRow
        | undefined;
      view.groupID = row.peer;
      view.groupType = g?.group_type ?? '';
      view.showName = (g && this.groupInfoFields(g).groupName) || row.peer;
      view.faceUrl = (g && this.groupInfoFields(g).faceUrl) || '';
      view.recvOpt = this.member(row.peer, row.owner)?.recv_opt ?? 0;
    }
    return view;
  }

  totalUnread(owner: string): number {
    const r = this.db
      .prepare('SELECT COALESCE(SUM(unread), 0) AS n FROM im_conversations WHERE owner = ? AND deleted = 0')
      .get(owner) as { n: number };
    return r.n;
  }

  /** Announces a changed conversation (new when it was not listed before). */
  announceConversation(
    owner: string,
    conversationID: string,
    wasListed: boolean,
    unreadChanged: boolean,
  ): void {
    const row = this.conversationRow(owner, conversationID);
    if (!row) return;
    this.emit(owner, wasListed ? 'conversation.changed' : 'conversation.new', [this.conversationView(row)]);
    if (unreadChanged) this.emit(owner, 'conversation.totalUnread', this.totalUnread(owner));
  }

  nextOrderKey(owner: string): number {
    const r = this.db
      .prepare('SELECT MAX(orderkey) AS k FROM im_conversations WHERE owner = ?')
      .get(owner) as {
      k: number | null;
    };
    return Math.max(this.now(), (r.k ?? 0) + 1);
  }
}
