// Core of the IM stand-in: sessions, the per-account event log, and the views of messages and
// conversations as one account sees them. Operations live in ops-*.ts.

import crypto from 'node:crypto';
import {
  ImCode,
  type ImConversation,
  type ImEventName,
  type ImEvents,
  type ImGroupMemberInfo,
  type ImMessage,
  type ImServerFrame,
  type ImUserFullInfo,
} from '@qhh/im-sdk';
import type { Db } from '../../db.ts';
import { accountWrites, ensureImAccount } from './accounts.ts';
import { shareText } from './frame-text.ts';
import './schema.ts';
import { ImError } from './im-error.ts';
import { DEFAULT_STORE_LIMITS, type ImStoreLimits } from './store-limits.ts';
import { chargeStore, DAILY_QUOTA_REACHED, EVENT_ROW_BYTES, type Payer } from './store-quota.ts';
import { gatewayLog } from '../../gateway-log.ts';

/** The fields a message's view adds to its body (a body holding one of them is turned into JSON whole). */
const VIEW_KEYS = [
  'msgID',
  'seq',
  'timestamp',
  'sender',
  'nickName',
  'faceUrl',
  'status',
  'needReadReceipt',
  'groupID',
  'nameCard',
  'revokerInfo',
  'friendRemark',
  'isSelf',
  'userID',
  'isPeerRead',
] as const;

/** Added to a pinned conversation's order key: above any unpinned one, within safe integers. */
export const PINNED_ORDER_BONUS = 2 ** 50;

export interface ImSession {
  userID: string;
  mediaKey: string;
  /** `text`: the frame already as JSON. */
  send(frame: ImServerFrame, text?: string): void;
  close(): void;
  /** Cuts the connection without a word, as a lost network would. */
  drop(): void;
  /**
   * Resolves once what was sent has left for the network (true), or false when the client read
   * nothing for too long or went away. Absent: sends never wait.
   */
  drained?(): Promise<boolean>;
}

/** A resume reads the log in batches of at most this many events and this many bytes of event data. */
export const REPLAY_BATCH_EVENTS = 500;
export const REPLAY_BATCH_BYTES = 512 * 1024;

/**
 * The kinds every message logs, kept in the log as their number here (a digit instead of the
 * name); any other kind is kept by its name.
 */
const LOGGED_KINDS: readonly ImEventName[] = [
  'message.new',
  'conversation.new',
  'conversation.changed',
  'conversation.totalUnread',
  'message.modified',
];
const EVENT_CODES = new Map<string, string>(LOGGED_KINDS.map((k, i) => [k, String(i)]));

interface LoggedEvent {
  seq: number;
  ev: ImEventName;
  data: string;
  ref: string | null;
  created_at: number;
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
  /** '' since the text is read from the body; older messages keep their copy. */
  search_text: string;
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
  /** The account's event that showed the conversation last (0: none yet), and its time. */
  ev_seq: number;
  ev_at: number;
  /** The event that listed it anew last (a resume from before it shows it as new). */
  ev_new_seq: number;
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

/** What a login asks to continue: the login it had, and the last event it handled (of which epoch). */
export interface ImResumeRequest {
  loginID?: unknown;
  resumeAfterSeq?: unknown;
  resumeEpoch?: unknown;
  resumeAfterAt?: unknown;
}

export type ImLoginStart =
  | { code: number; desc: string }
  | {
      code: 0;
      loginID: string;
      lastEventSeq: number;
      resumeFromSeq: number;
      resumeFromAt: number;
      replay: boolean;
    };

const STATEMENT_CACHE_MAX = 500;
/** Conversations whose last message number the service keeps at most (it forgets them all beyond). */
const SEQS_KEPT = 100_000;
/** Conversation rows the service keeps at most (it forgets them all beyond). */
const CONVERSATIONS_KEPT = 100_000;
/** Accounts the service keeps read at most (it forgets them all beyond). */
const ACCOUNTS_KEPT = 10_000;
/** Facts of pairs of accounts (remark, block, receive option) kept at most (all forgotten beyond). */
const PAIR_FACTS_KEPT = 100_000;

/** What the service keeps of a pair of accounts: `owner`'s remark for, block of, receive option of the other. */
export type PairFact = 'remark' | 'block' | 'recvOpt';

export interface ImAccountRecord {
  profile: ImUserFullInfo;
  roleCode: string;
}

/**
 * The database with `prepare` answering the same statement for the same text: compiling a statement
 * costs more than running it, and a message to a large group runs a few statements per member.
 * The service never changes a statement's mode (pluck, raw), so sharing one is safe.
 */
function withStatementCache(db: Db): Db {
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  const prepare = (sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      if (cache.size >= STATEMENT_CACHE_MAX) cache.clear();
      st = db.prepare(sql);
      cache.set(sql, st);
    }
    return st;
  };
  return new Proxy(db, {
    get(target, key) {
      if (key === 'prepare') return prepare;
      const v = Reflect.get(target, key, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

/**
 * A conversation row copied key by key: every copy has one shape. The row handed in may come from
 * a spread of a kept (frozen) row, whose hidden class no other object shares; a spread or an
 * Object.assign of it made a new one for each row kept, and every later read of it paid for that.
 */
export const copyOfConversation = (r: ConversationRow): ConversationRow => ({
  owner: r.owner,
  conversation_id: r.conversation_id,
  type: r.type,
  peer: r.peer,
  unread: r.unread,
  last_msg_id: r.last_msg_id,
  draft_text: r.draft_text,
  draft_ts: r.draft_ts,
  pinned: r.pinned,
  orderkey: r.orderkey,
  cleared_seq: r.cleared_seq,
  read_seq: r.read_seq,
  at_info: r.at_info,
  deleted: r.deleted,
  ev_seq: r.ev_seq,
  ev_at: r.ev_at,
  ev_new_seq: r.ev_new_seq,
});

/** What a conversation row adds to its owner's total unread (`null`: no row). */
const unreadShare = (row: ConversationRow | null) => (row && !row.deleted ? row.unread : 0);

export const c2cKey = (a: string, b: string) => (a <= b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`);
export const groupKey = (g: string) => `group:${g}`;

export class ImService {
  private readonly sessions = new Map<string, ImSession>();
  private readonly mediaKeys = new Map<string, string>();
  /** Milliseconds; injectable for tests. */
  now: () => number = () => Date.now();
  /** What the store keeps per account (the gateway's settings). */
  storeLimits: ImStoreLimits = { ...DEFAULT_STORE_LIMITS };
  /** See `payer`. */
  private paying: Payer | undefined;
  /** Frames held back until the running operation's transaction has committed. */
  private outbox: (() => void)[] | undefined;
  /**
   * Runs `release` once everything committed so far is on disk (the gateway's store sync; at once
   * when the service runs without one, as in unit tests).
   */
  afterSync: (release: () => void) => void = (release) => release();
  /** Answers and frames held back until the running turn's transaction has committed. */
  private turnOutbox: (() => void)[] | undefined;
  /** The epoch of this store's event numbers (see the schema). */
  readonly epoch: string;
  private stopped = false;

  /** The store; its prepared statements are kept and reused (the service runs a few dozen texts). */
  readonly db: Db;
  /** Runs a function in a transaction, or a savepoint inside one (made once: making it costs more). */
  private readonly atomically: (fn: () => unknown) => unknown;

  constructor(db: Db) {
    this.db = withStatementCache(db);
    this.atomically = db.transaction((fn: () => unknown) => fn());
    const changes = db.prepare('SELECT total_changes()').pluck();
    this.changesMade = () => changes.get() as number;
    const row = db.prepare("SELECT value FROM im_meta WHERE key = 'epoch'").get() as { value: string };
    this.epoch = row.value;
  }

  /** After shutdown no session touches the store again (it is closed right after). */
  get isStopped(): boolean {
    return this.stopped;
  }

  shutdown(): void {
    this.flushFanout();
    this.stopped = true;
    this.sessions.clear();
    this.mediaKeys.clear();
  }

  nowSec(): number {
    return Math.floor(this.now() / 1000);
  }

  /** The account that pays for what the running write stores (see `chargeStore`). */
  get payer(): Payer | undefined {
    return this.paying;
  }

  /**
   * Runs `fn` with what it stores charged to `account`, the one that acted. `refusable` false: a
   * change never refused for its bytes, which are counted to the account's day all the same.
   */
  paidBy<T>(account: string, fn: () => T, refusable = true): T {
    const outer = this.paying;
    this.paying = { account, refusable };
    try {
      return fn();
    } finally {
      this.paying = outer;
    }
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
    if (this.stopped) return;
    if (this.sessions.get(session.userID) === session) {
      this.sessions.delete(session.userID);
      this.broadcastStatus(session.userID, 2);
    }
  }

  /**
   * Checks a login whose signature is valid and says where its events resume. A fresh login always
   * becomes the account's current one. A reconnect names the login it had: when another login has
   * replaced it since, it is refused as kicked, so a stale device never takes the account back.
   * A resume continues after its last event number, unless that number cannot be trusted: it is of
   * another epoch (the store was made anew), lies ahead of the store (restored from an older copy), or
   * names an event of another time (restored, then caught up past it). Then the place is found again
   * by time: everything made after the client's last event follows.
   */
  startLogin(userID: string, req: ImResumeRequest): ImLoginStart {
    this.ensureAccountRow(userID);
    const row = this.db.prepare('SELECT login_id FROM im_accounts WHERE user_id = ?').get(userID) as {
      login_id: string | null;
    };
    const reconnect = typeof req.loginID === 'string' && /^[0-9a-f]{24}$/.test(req.loginID);
    if (reconnect && row.login_id !== null && row.login_id !== req.loginID)
      return { code: ImCode.kickedOffline, desc: 'logged in on another device' };
    const loginID = reconnect ? (req.loginID as string) : crypto.randomBytes(12).toString('hex');
    this.db.prepare('UPDATE im_accounts SET login_id = ? WHERE user_id = ?').run(loginID, userID);
    const last = this.lastEventSeq(userID);
    const after = req.resumeAfterSeq;
    const resume = typeof after === 'number' && Number.isSafeInteger(after) && after >= 0;
    let from = last;
    if (resume) {
      const at = req.resumeAfterAt;
      const knownAt = typeof at === 'number' && Number.isFinite(at);
      // A store restored from a copy keeps its epoch, and once it caught up it numbers other events
      // than the client saw: the event at the client's number must be the client's one.
      const trusted =
        (typeof req.resumeEpoch !== 'string' || req.resumeEpoch === this.epoch) &&
        after <= last &&
        (!knownAt || this.placeFits(userID, after, at));
      if (trusted) from = after;
      else if (knownAt) from = this.lastEventSeqAt(userID, at);
      else from = req.resumeEpoch !== this.epoch ? 0 : last;
    }
    return {
      code: 0,
      loginID,
      lastEventSeq: last,
      resumeFromSeq: from,
      resumeFromAt:
        resume && from === after && typeof req.resumeAfterAt === 'number'
          ? req.resumeAfterAt
          : (this.eventTime(userID, from) ?? 0),
      replay: resume,
    };
  }

  /**
   * Whether the account's event `seq` is one made at `at`. A conversation keeps only its latest event:
   * where an earlier one was, the events kept on either side of it must fit that time.
   */
  private placeFits(userID: string, seq: number, at: number): boolean {
    if (seq === 0) return at === 0;
    const t = this.eventTime(userID, seq);
    if (t !== undefined) return t === at;
    const below = this.eventNear(userID, seq, false);
    const above = this.eventNear(userID, seq, true);
    return above !== undefined && above.at >= at && (below === undefined || below.at <= at);
  }

  /** The account's nearest kept event above (or below) `seq`. */
  private eventNear(userID: string, seq: number, above: boolean): { seq: number; at: number } | undefined {
    // The direction is one of two fixed texts, never a request's.
    const [cmp, order] = above ? ['>', 'ASC'] : ['<', 'DESC'];
    const nearest = (sql: string) =>
      this.db.prepare(sql).get(userID, seq) as { seq: number; at: number } | undefined;
    const logged = nearest(
      `SELECT seq, created_at AS at FROM im_events WHERE user_id = ? AND seq ${cmp} ? ORDER BY seq ${order} LIMIT 1`,
    );
    const shown = nearest(
      `SELECT ev_seq AS seq, ev_at AS at FROM im_conversations
        WHERE owner = ? AND ev_seq ${cmp} ? AND ev_seq > 0 ORDER BY ev_seq ${order} LIMIT 1`,
    );
    if (!logged || !shown) return logged ?? shown;
    // Above, the nearer is the lower number; below, the higher.
    const loggedNearer = above ? logged.seq < shown.seq : logged.seq > shown.seq;
    return loggedNearer ? logged : shown;
  }

  private lastEventSeqAt(userID: string, at: number): number {
    const r = this.db
      .prepare(
        `SELECT MAX(s) AS s FROM (
           SELECT MAX(seq) AS s FROM im_events WHERE user_id = ? AND created_at <= ?
           UNION ALL SELECT MAX(ev_seq) FROM im_conversations WHERE owner = ? AND ev_at <= ? AND ev_seq > 0)`,
      )
      .get(userID, at, userID, at) as { s: number | null };
    return r.s ?? 0;
  }

  /** The time of the account's event `seq`; undefined when no such event is kept. */
  private eventTime(userID: string, seq: number): number | undefined {
    const r = this.db
      .prepare('SELECT created_at FROM im_events WHERE user_id = ? AND seq = ?')
      .get(userID, seq) as { created_at: number } | undefined;
    if (r) return r.created_at;
    const c = this.db
      .prepare('SELECT ev_at FROM im_conversations WHERE owner = ? AND ev_seq = ?')
      .get(userID, seq) as { ev_at: number } | undefined;
    return c?.ev_at;
  }

  /** An explicit logout: no earlier login of the account may come back by reconnecting. */
  endLogin(userID: string, loginID: string): void {
    if (this.stopped) return;
    this.db
      .prepare("UPDATE im_accounts SET login_id = '' WHERE user_id = ? AND login_id = ?")
      .run(userID, loginID);
  }

  /** Signatures of the account made until then (ms) no longer log in; 0 when none were revoked. */
  signaturesNotBefore(userID: string): number {
    const row = this.db
      .prepare('SELECT sig_not_before AS at FROM im_accounts WHERE user_id = ?')
      .get(userID) as { at: number } | undefined;
    return row?.at ?? 0;
  }

  /**
   * The company revoked the user's credentials: every signature of the account made until `at` is
   * void, and its live login ends as one whose signature ran out.
   */
  revokeSignatures(userID: string, at: number): void {
    if (this.stopped) return;
    this.db.prepare('UPDATE im_accounts SET sig_not_before = ? WHERE user_id = ?').run(at, userID);
    const live = this.sessions.get(userID);
    if (!live) return;
    this.detach(live);
    try {
      live.send({ t: 'kick', reason: 'sigExpired' });
    } catch {
      // the socket is gone already
    }
    live.close();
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

  /**
   * Tells the account's watchers that it came online or went away. Charged to the account, which a
   * login or logout never refuses: past its day's quota the change goes to live sessions only.
   */
  private broadcastStatus(userID: string, statusType: number): void {
    const watchers = this.db.prepare('SELECT owner FROM im_friends WHERE friend = ?').all(userID) as {
      owner: string;
    }[];
    const row = this.db.prepare('SELECT custom_status FROM im_accounts WHERE user_id = ?').get(userID) as
      | { custom_status: string }
      | undefined;
    const change = [{ userID, statusType, customStatus: row?.custom_status ?? '' }];
    this.paidBy(userID, () => {
      for (const w of watchers)
        try {
          this.emit(w.owner, 'base.userStatusChanged', change);
        } catch (e) {
          if (!(e instanceof ImError && e.code === DAILY_QUOTA_REACHED)) throw e;
          this.emitTransient(w.owner, 'base.userStatusChanged', change);
        }
    });
  }

  // --- events ---

  /**
   * Runs `fn` in a transaction; the frames it produced go out only after the commit.
   * `refusesBeforeWriting`: every refusal of `fn` comes before its first write, so inside a turn it
   * needs no savepoint of its own (a savepoint costs about a fifth of a send). Should it still fail
   * after writing, the whole turn is undone and answers nothing, as when its commit fails.
   */
  inTransaction<T>(fn: () => T, refusesBeforeWriting = false): T {
    if (this.outbox) return fn();
    // Every operation sees the store as if the fan-outs before it had finished.
    if (!this.fanningOut) this.flushFanout();
    return this.transaction(fn, !(refusesBeforeWriting && this.turnOutbox));
  }

  /** Changes made through the store's connection so far (rows inserted, updated, deleted). */
  private readonly changesMade: () => number;
  /** An operation of the running turn failed after it wrote: the turn must not commit. */
  private turnSpoiled = false;

  /** Runs `fn` inside the running turn's transaction, without a savepoint of its own. */
  private unguarded<T>(fn: () => T): T {
    const before = this.changesMade();
    try {
      return fn();
    } catch (e) {
      if (this.changesMade() !== before) this.turnSpoiled = true;
      // Numbers and rows it took from the kept state are read from the store again.
      this.forgetKept();
      throw e;
    }
  }

  /**
   * Runs the requests of one event-loop turn in one transaction (each operation in a savepoint of
   * it, so a failed one undoes only its own writes): one commit for them all. Their answers and the
   * frames they caused go out only once a sync to disk that covers that commit has finished
   * (`afterSync`, off the thread, while the next turns run), so whatever a client was told is stored
   * survives a crash of the machine, not only of the process.
   */
  inTurn(fn: () => void): void {
    if (this.turnOutbox) {
      fn();
      return;
    }
    this.turnOutbox = [];
    this.turnSpoiled = false;
    let sends: (() => void)[] = [];
    try {
      this.savepoint(() => {
        fn();
        if (this.turnSpoiled) throw new Error('an operation failed after it wrote');
      });
      sends = this.turnOutbox;
    } finally {
      this.turnOutbox = undefined;
      this.turnSpoiled = false;
      if (sends.length) this.releaseAfterSync(sends);
    }
  }

  /**
   * Runs `fn` in a transaction of its own, or a savepoint of the running one: a failure undoes its
   * writes only (and the event numbers it took are read from the store again).
   */
  savepoint<T>(fn: () => T): T {
    try {
      return this.atomically(fn) as T;
    } catch (e) {
      this.forgetKept();
      throw e;
    }
  }

  private forgetKept(): void {
    this.lastSeqs.clear();
    this.orderKeys.clear();
    this.messageSeqs.clear();
    this.conversations.clear();
    this.unreadTotals.clear();
    this.pairFacts.clear();
    this.accounts.clear();
  }

  /**
   * Runs `send` once what was written before it is committed and synced (outside a turn: once what
   * is committed so far is synced; while a synced commit's sends run: at once).
   */
  afterCommit(send: () => void): void {
    if (this.turnOutbox) this.turnOutbox.push(send);
    else if (this.releasedAt !== undefined && this.releasedAt === this.changesMade()) send();
    else this.releaseAfterSync([send]);
  }

  /**
   * While the sends of a synced commit run: the store's change count then. The frames they pass on
   * (a session's socket sends after its commit too) belong to that commit and leave at once, unless
   * a send wrote meanwhile; waiting for the next sync would hold every event frame a sync longer.
   */
  private releasedAt: number | undefined;

  private releaseAfterSync(sends: (() => void)[]): void {
    this.afterSync(() => {
      const outer = this.releasedAt;
      this.releasedAt = this.changesMade();
      try {
        for (const s of sends) s();
      } finally {
        this.releasedAt = outer;
      }
    });
  }

  private transaction<T>(fn: () => T, ownSavepoint = true): T {
    this.outbox = [];
    let sends: (() => void)[] = [];
    try {
      const r = ownSavepoint ? this.savepoint(fn) : this.unguarded(fn);
      sends = this.outbox;
      return r;
    } finally {
      this.outbox = undefined;
      for (const s of sends) this.afterCommit(s);
    }
  }

  // --- fan-out ---

  /** Fan-out work still to do, in order: each job does one chunk and says whether it is done. */
  private readonly fanout: (() => boolean)[] = [];
  private fanningOut = false;
  private fanoutScheduled = false;

  /** Whether a fan-out is waiting (a new one then queues behind it, so each member's order holds). */
  get hasPendingFanout(): boolean {
    return this.fanout.length > 0;
  }

  /** Queues fan-out work that runs in its own turns, one chunk per turn, each in a transaction. */
  queueFanout(job: () => boolean): void {
    this.fanout.push(job);
    this.scheduleFanout();
  }

  private scheduleFanout(): void {
    if (this.fanoutScheduled || this.stopped) return;
    this.fanoutScheduled = true;
    setImmediate(() => {
      this.fanoutScheduled = false;
      if (this.stopped) return;
      this.runFanoutChunk();
      if (this.fanout.length) this.scheduleFanout();
    });
  }

  private runFanoutChunk(): void {
    const job = this.fanout[0];
    if (!job) return;
    this.fanningOut = true;
    try {
      if (this.transaction(job)) this.fanout.shift();
    } catch (e) {
      this.fanout.shift();
      gatewayLog.error('[im] fan-out failed:', e);
    } finally {
      this.fanningOut = false;
    }
  }

  /** Finishes every waiting fan-out now. */
  flushFanout(): void {
    while (this.fanout.length && !this.stopped) this.runFanoutChunk();
  }

  private deliver(userID: string, frame: ImServerFrame): void {
    // The closure is handed on as made, never first given a name: the gateway's loader keeps names,
    // so a named closure gets its name set when made (about 0.5 µs), and a message delivers four.
    if (this.outbox) this.outbox.push(() => this.sendNow(userID, frame));
    else this.afterCommit(() => this.sendNow(userID, frame));
  }

  private sendNow(userID: string, frame: ImServerFrame): void {
    const s = this.sessions.get(userID);
    if (!s) return;
    // A session still resuming reads the logged event from the log in its turn, in order; one whose
    // resume read it already has it (released after that read, it would come ahead of it).
    if (
      frame.t === 'evt' &&
      frame.seq > 0 &&
      (this.resuming.has(s) || frame.seq <= (this.replayedTo.get(s) ?? 0))
    )
      return;
    s.send(frame);
  }

  /**
   * The last event number of each account seen so far: the service alone appends to the log, and
   * a retention sweep keeps each account's newest event. Forgotten when a transaction rolls back.
   */
  private readonly lastSeqs = new Map<string, number>();

  lastEventSeq(userID: string): number {
    const known = this.lastSeqs.get(userID);
    if (known !== undefined) return known;
    const r = this.db
      .prepare(
        `SELECT MAX(s) AS s FROM (SELECT MAX(seq) AS s FROM im_events WHERE user_id = ?
           UNION ALL SELECT MAX(ev_seq) FROM im_conversations WHERE owner = ?)`,
      )
      .get(userID, userID) as { s: number | null };
    this.lastSeqs.set(userID, r.s ?? 0);
    return r.s ?? 0;
  }

  /** Takes the account's next event number, and the time of that event. */
  nextEvent(userID: string): { seq: number; at: number } {
    const seq = this.lastEventSeq(userID) + 1;
    this.lastSeqs.set(userID, seq);
    return { seq, at: this.now() };
  }

  /**
   * Appends an event to the account's log and hands it to its live session. With `ref` the log keeps
   * only the name of what the event shows ("m:<msgID>" a message, "p:<userID>" a profile; logs of
   * older stores also name conversations, "c:<conversationID>"), and a resume builds the view when
   * it reads the event: a message is stored once. The row is charged to the account that acted,
   * before anything is written.
   */
  emit<K extends ImEventName>(userID: string, ev: K, data: ImEvents[K], ref?: string): void {
    const text = ref === undefined ? JSON.stringify(data ?? null) : '';
    chargeStore(this, EVENT_ROW_BYTES + Buffer.byteLength(text));
    this.log(userID, ev, data, text, ref);
  }

  /** A posted message's event for one party: its post charged the row up front (fan-out turns included). */
  emitPosted(userID: string, view: ImMessage, msgID: string): void {
    this.log(userID, 'message.new', view, '', `m:${msgID}`);
  }

  private log<K extends ImEventName>(
    userID: string,
    ev: K,
    data: ImEvents[K],
    text: string,
    ref: string | undefined,
  ): void {
    const { seq, at } = this.nextEvent(userID);
    this.db
      .prepare('INSERT INTO im_events (user_id, seq, ev, data, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userID, seq, EVENT_CODES.get(ev) ?? ev, text, ref ?? null, at);
    this.deliver(userID, { t: 'evt', seq, ev, data: data ?? null, at });
  }

  /**
   * What a logged event shows its account now: its stored data, or the view of the message,
   * profile or conversation it names. Undefined when that is gone for the account (deleted, past
   * retention): a resume skips the event.
   */
  private loggedData(userID: string, e: LoggedEvent): unknown {
    if (e.ref === null) return JSON.parse(e.data);
    const name = e.ref.slice(2);
    if (e.ref.startsWith('m:')) {
      const row = this.messageRow(name);
      return row && this.canSee(userID, row) ? this.messageView(row, userID) : undefined;
    }
    // A profile as it is now: every change of it shows the latest.
    if (e.ref.startsWith('p:')) return this.profile(name);
    const conv = this.conversationRow(userID, name);
    return conv ? [this.conversationView(conv)] : undefined;
  }

  /**
   * The logged events of an account after `afterSeq`, in order, as a resume sends them: the log's
   * rows, and each conversation shown since at its latest event (new when it was listed anew after
   * `since`, where the resume began).
   */
  *loggedEvents(userID: string, afterSeq = 0, since = afterSeq): Generator<ImServerFrame & { t: 'evt' }> {
    const rows = this.db
      .prepare(
        'SELECT seq, ev, data, ref, created_at FROM im_events WHERE user_id = ? AND seq > ? ORDER BY seq',
      )
      .iterate(userID, afterSeq) as IterableIterator<LoggedEvent>;
    const shown = this.db.prepare(
      'SELECT * FROM im_conversations WHERE owner = ? AND ev_seq > ? ORDER BY ev_seq LIMIT ?',
    );
    let convs: ConversationRow[] = [];
    let next = 0;
    let shownAfter = afterSeq;
    /** The next conversation to show, read a page at a time. */
    const peek = (): ConversationRow | undefined => {
      if (next >= convs.length) {
        convs = shown.all(userID, shownAfter, REPLAY_BATCH_EVENTS) as ConversationRow[];
        next = 0;
      }
      return convs[next];
    };
    const conversationEvent = (c: ConversationRow): ImServerFrame & { t: 'evt' } => {
      next += 1;
      shownAfter = c.ev_seq;
      const ev = c.ev_new_seq > since ? 'conversation.new' : 'conversation.changed';
      return { t: 'evt', seq: c.ev_seq, ev, data: [this.conversationView(c)] as never, at: c.ev_at };
    };
    for (const r of rows) {
      for (let c = peek(); c && c.ev_seq < r.seq; c = peek()) yield conversationEvent(c);
      const data = this.loggedData(userID, r);
      const ev = LOGGED_KINDS[Number(r.ev)] ?? r.ev;
      if (data !== undefined) yield { t: 'evt', seq: r.seq, ev, data: data as never, at: r.created_at };
    }
    for (let c = peek(); c; c = peek()) yield conversationEvent(c);
  }

  /** An event for the live session only (online-only messages); not replayed. */
  emitTransient<K extends ImEventName>(userID: string, ev: K, data: ImEvents[K]): void {
    this.deliver(userID, { t: 'evt', seq: 0, ev, data });
  }

  /** Sessions whose resume is still being sent (live logged events wait in the log for it). */
  private readonly resuming = new Set<ImSession>();
  /** The last event each session's resume read from the log. */
  private readonly replayedTo = new WeakMap<ImSession, number>();

  /**
   * Sends the events after `seq`, in order, to the session: a batch at a time, each after the
   * previous one left for the network, so a backlog of any size holds one batch in memory. A client
   * that reads nothing is dropped (it resumes from its last event when it comes back).
   */
  async replay(session: ImSession, afterSeq: number): Promise<void> {
    let cursor = afterSeq;
    this.resuming.add(session);
    try {
      // Live events wait in the log from now on; the resume starts once the login is committed.
      await new Promise<void>((r) => this.afterCommit(r));
      for (;;) {
        if (this.stopped || this.sessions.get(session.userID) !== session) return;
        let events = 0;
        let bytes = 0;
        for (const frame of this.loggedEvents(session.userID, cursor, afterSeq)) {
          const text = JSON.stringify(frame);
          session.send(frame, text);
          cursor = frame.seq;
          this.replayedTo.set(session, cursor);
          events += 1;
          bytes += text.length;
          if (events >= REPLAY_BATCH_EVENTS || bytes >= REPLAY_BATCH_BYTES) break;
        }
        // Nothing after the cursor: the resume is complete, and live events go straight out again.
        // The total unread is not logged: the resume ends with its value now.
        if (events === 0) {
          session.send({
            t: 'evt',
            seq: 0,
            ev: 'conversation.totalUnread',
            data: this.totalUnread(session.userID),
          });
          return;
        }
        if (session.drained && !(await session.drained())) {
          if (this.sessions.get(session.userID) === session) session.drop();
          return;
        }
      }
    } finally {
      this.resuming.delete(session);
    }
  }

  /** Old events are not kept for ever; a client away longer reloads from history. */
  pruneEvents(userID: string): void {
    if (this.storeLimits.eventRetentionDays <= 0) return;
    this.db
      .prepare('DELETE FROM im_events WHERE user_id = ? AND created_at < ? AND seq < ?')
      .run(
        userID,
        this.now() - this.storeLimits.eventRetentionDays * 24 * 3600 * 1000,
        this.lastEventSeq(userID),
      );
  }

  // --- accounts ---

  /**
   * Accounts read in the service's turns, kept until any account is written (`accountWrites`) or a
   * transaction rolls back. Only a turn fills it: what an outside transaction (an HTTP route's) reads
   * may still be undone, but it never runs inside a turn.
   */
  private readonly accounts = new Map<string, ImAccountRecord | null>();
  private accountsAsOf = accountWrites();

  /** The account's profile (frozen: shared by the reads) and role code as the gateway recorded it. */
  account(userID: string): ImAccountRecord | undefined {
    const kept = this.turnOutbox !== undefined;
    if (kept) {
      if (this.accountsAsOf !== accountWrites() || this.accounts.size >= ACCOUNTS_KEPT) {
        this.accounts.clear();
        this.accountsAsOf = accountWrites();
      }
      const known = this.accounts.get(userID);
      if (known !== undefined) return known ?? undefined;
    }
    const row = this.db.prepare('SELECT profile, role_code FROM im_accounts WHERE user_id = ?').get(userID) as
      | { profile: string; role_code: string }
      | undefined;
    let record: ImAccountRecord | null = null;
    if (row) {
      const profile = JSON.parse(row.profile) as ImUserFullInfo;
      if (profile.customInfo) Object.freeze(profile.customInfo);
      record = { profile: Object.freeze(profile), roleCode: row.role_code };
    }
    if (kept) this.accounts.set(userID, record);
    return record ?? undefined;
  }

  profile(userID: string): ImUserFullInfo | undefined {
    return this.account(userID)?.profile;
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

  /**
   * Facts of a pair of accounts read in the service's turns, kept until the fact is written (every
   * writer calls `forgetPair`) or a transaction rolls back. Only the service writes them; only a turn
   * fills this.
   */
  private readonly pairFacts = new Map<string, string | number | boolean>();

  private pairFact<T extends string | number | boolean>(
    fact: PairFact,
    owner: string,
    other: string,
    read: () => T,
  ): T {
    if (this.turnOutbox === undefined) return read();
    const key = `${fact}\n${owner}\n${other}`;
    const known = this.pairFacts.get(key);
    if (known !== undefined) return known as T;
    const value = read();
    if (this.pairFacts.size >= PAIR_FACTS_KEPT) this.pairFacts.clear();
    this.pairFacts.set(key, value);
    return value;
  }

  /** `owner`'s fact about `other` was written: it is read from the store again. */
  forgetPair(fact: PairFact, owner: string, other: string): void {
    this.pairFacts.delete(`${fact}\n${owner}\n${other}`);
  }

  friendRemark(owner: string, friend: string): string {
    return this.pairFact('remark', owner, friend, () => {
      const r = this.db
        .prepare('SELECT remark FROM im_friends WHERE owner = ? AND friend = ?')
        .get(owner, friend) as { remark: string } | undefined;
      return r?.remark ?? '';
    });
  }

  isBlocked(owner: string, other: string): boolean {
    return this.pairFact(
      'block',
      owner,
      other,
      () => !!this.db.prepare('SELECT 1 FROM im_blacklist WHERE owner = ? AND blocked = ?').get(owner, other),
    );
  }

  /** How `owner` receives one-to-one messages from `peer` (0 when never set). */
  c2cReceiveOpt(owner: string, peer: string): number {
    return this.pairFact('recvOpt', owner, peer, () => {
      const r = this.db
        .prepare('SELECT opt FROM im_c2c_recv_opt WHERE owner = ? AND peer = ?')
        .get(owner, peer) as { opt: number } | undefined;
      return r?.opt ?? 0;
    });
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

  memberCount(groupID: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM im_group_members WHERE group_id = ?').get(groupID) as {
        n: number;
      }
    ).n;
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
    return this.messageViews(row)(viewer);
  }

  /**
   * The views of one message for many viewers: what is the same for all of them (the body, the
   * sender's profile and name card, the revoker) is read once. `fresh`: the message was just made,
   * so no viewer has local data on it yet (and `parsedBody` may be the body it was stored from).
   */
  messageViews(
    row: MessageRow,
    fresh = false,
    senderProfile = this.profile(row.sender),
    parsedBody?: ImMessage,
  ): (viewer: string) => ImMessage {
    const body = (parsedBody ?? JSON.parse(row.body)) as ImMessage & { _revoker?: string };
    const p = senderProfile;
    const nameCard = row.group_id ? (this.member(row.group_id, row.sender)?.name_card ?? '') : undefined;
    const revoker = row.revoked ? (body._revoker ?? row.sender) : undefined;
    const fields: Partial<ImMessage> = {
      msgID: row.msg_id,
      seq: String(row.seq),
      timestamp: row.timestamp,
      sender: row.sender,
      nickName: p?.nickName ?? '',
      faceUrl: p?.faceUrl ?? '',
      status: row.revoked ? 6 : 2,
      needReadReceipt: !!row.need_read_receipt,
    };
    if (row.group_id) {
      fields.groupID = row.group_id;
      fields.nameCard = nameCard;
    }
    if (revoker) fields.revokerInfo = { userID: revoker, nickName: this.profile(revoker)?.nickName ?? '' };
    // The viewer's own keys are in the shared part already, after the others and with stand-in values:
    // each view is then a copy of it with those values set, one shape for all, instead of an object
    // grown key by key (Object.assign into `{}` grows its store and its shape several times).
    const ownKeys: Partial<ImMessage> = row.group_id
      ? { friendRemark: '', isSelf: false }
      : { friendRemark: '', isSelf: false, userID: '', isPeerRead: undefined };
    // Object.assign, not a spread: on this V8 a spread followed by more keys costs microseconds.
    const shared = Object.assign({}, body, fields, ownKeys) as ImMessage & { _revoker?: string };
    if ('_revoker' in shared) delete shared._revoker;
    // A just-made view's text is the stored body's text (`parsedBody` was stored as it) with the
    // view's own fields after it: the body, a message's largest part, is not turned into JSON again.
    const head =
      fresh && parsedBody && !VIEW_KEYS.some((k) => k in body) && row.body.endsWith('}')
        ? `${row.body.slice(0, -1)}${row.body === '{}' ? '' : ','}${JSON.stringify(fields).slice(1, -1)}`
        : undefined;
    return (viewer) => {
      const isSelf = row.sender === viewer;
      const own: Partial<ImMessage> = { friendRemark: this.friendRemark(viewer, row.sender), isSelf };
      const view: ImMessage = { ...shared };
      view.friendRemark = own.friendRemark;
      view.isSelf = isSelf;
      if (!row.group_id) {
        own.userID = isSelf ? row.receiver : row.sender;
        own.isPeerRead = isSelf ? !!row.peer_read : undefined;
        view.userID = own.userID;
        view.isPeerRead = own.isPeerRead;
      }
      // Nothing changes a just-made view after it is handed out: its text is made once for its frames.
      if (fresh) return shareText(view, head && `${head},${JSON.stringify(own).slice(1)}`);
      const mine = this.db
        .prepare(
          'SELECT local_custom_data, local_custom_int FROM im_message_user WHERE msg_id = ? AND user_id = ?',
        )
        .get(row.msg_id, viewer) as
        | { local_custom_data: string | null; local_custom_int: number | null }
        | undefined;
      if (mine?.local_custom_data != null) view.localCustomData = mine.local_custom_data;
      if (mine?.local_custom_int != null) view.localCustomInt = mine.local_custom_int;
      return view;
    };
  }

  // --- conversations ---

  /**
   * Conversation rows read or written in the service's turns (frozen), until the row is written again
   * (every writer calls `forgetConversation` or `keepConversation`) or a transaction rolls back. Only
   * the service writes these rows; only a turn fills this.
   */
  private readonly conversations = new Map<string, ConversationRow | null>();

  conversationRow(owner: string, conversationID: string): ConversationRow | undefined {
    const kept = this.turnOutbox !== undefined;
    const key = `${owner}\n${conversationID}`;
    if (kept) {
      const known = this.conversations.get(key);
      if (known !== undefined) return known ?? undefined;
    }
    const row = this.db
      .prepare('SELECT * FROM im_conversations WHERE owner = ? AND conversation_id = ?')
      .get(owner, conversationID) as ConversationRow | undefined;
    if (kept) this.keep(key, row);
    return row;
  }

  private keep(key: string, row: ConversationRow | undefined): void {
    if (this.conversations.size >= CONVERSATIONS_KEPT) this.conversations.clear();
    this.conversations.set(key, row ? Object.freeze(row) : null);
  }

  /** The row was written: it is read from the store again (and so is its owner's total unread). */
  forgetConversation(owner: string, conversationID: string): void {
    this.conversations.delete(`${owner}\n${conversationID}`);
    this.unreadTotals.delete(owner);
  }

  /** The row was written and is now `row` (all of it). */
  keepConversation(row: ConversationRow): void {
    const key = `${row.owner}\n${row.conversation_id}`;
    const before = this.conversations.get(key);
    const total = this.unreadTotals.get(row.owner);
    if (this.turnOutbox === undefined) {
      this.conversations.delete(key);
      this.unreadTotals.delete(row.owner);
      return;
    }
    // The owner's total moves by what this row's share moved, when the row was known before it.
    if (total !== undefined && before !== undefined)
      this.unreadTotals.set(row.owner, total - unreadShare(before) + unreadShare(row));
    else this.unreadTotals.delete(row.owner);
    this.keep(key, copyOfConversation(row));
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
  ensureConversation(owner: string, conversationID: string, checked = true): ConversationRow {
    const existing = this.conversationRow(owner, conversationID);
    if (existing) return existing;
    const { type, peer } = this.parseConversationID(conversationID);
    // Unchecked: a fan-out reaching the parties the message had when it was posted.
    if (checked && type === 1) this.requireAccount(peer);
    else if (checked) this.requireMember(this.requireGroup(peer).group_id, owner);
    this.db
      .prepare(
        'INSERT INTO im_conversations (owner, conversation_id, type, peer, orderkey, deleted) VALUES (?, ?, ?, ?, 0, 1)',
      )
      .run(owner, conversationID, type, peer);
    this.forgetConversation(owner, conversationID);
    return this.conversationRow(owner, conversationID) as ConversationRow;
  }

  /**
   * The conversation as its owner sees it. `known` carries what a fan-out already has: the view of
   * the last message (just posted, so visible), the group with the owner's receive option, and the
   * peer of a one-to-one conversation (profile, the owner's remark for them).
   */
  conversationView(
    row: ConversationRow,
    known: {
      lastMessage?: ImMessage;
      group?: GroupRow;
      recvOpt?: number;
      peerProfile?: ImUserFullInfo;
      peerRemark?: string;
    } = {},
  ): ImConversation {
    let lastMessage = known.lastMessage;
    if (!lastMessage && row.last_msg_id) {
      const last = this.messageRow(row.last_msg_id);
      if (last && last.seq > row.cleared_seq && this.canSee(row.owner, last))
        lastMessage = this.messageView(last, row.owner);
    }
    const view: ImConversation = {
      conversationID: row.conversation_id,
      type: row.type as 1 | 2,
      unreadCount: row.unread,
      isPinned: !!row.pinned,
      recvOpt: 0,
      groupAtInfoList: JSON.parse(row.at_info),
      // Pinned conversations stay above the others, as the IM service orders them.
      orderkey: row.orderkey + (row.pinned ? PINNED_ORDER_BONUS : 0),
      lastMessage,
      draftText: row.draft_text ?? undefined,
      draftTimestamp: row.draft_ts ?? undefined,
    };
    if (row.type === 1) {
      const p = known.peerProfile ?? this.profile(row.peer);
      view.userID = row.peer;
      view.showName = (known.peerRemark ?? this.friendRemark(row.owner, row.peer)) || p?.nickName || row.peer;
      view.faceUrl = p?.faceUrl ?? '';
      view.recvOpt = this.c2cReceiveOpt(row.owner, row.peer);
    } else {
      const g =
        known.group ??
        (this.db.prepare('SELECT * FROM im_groups WHERE group_id = ?').get(row.peer) as GroupRow | undefined);
      const info = g ? this.groupInfoFields(g) : undefined;
      view.groupID = row.peer;
      view.groupType = g?.group_type ?? '';
      view.showName = info?.groupName || row.peer;
      view.faceUrl = info?.faceUrl || '';
      view.recvOpt = known.recvOpt ?? this.member(row.peer, row.owner)?.recv_opt ?? 0;
    }
    return view;
  }

  /**
   * Each account's total unread as read in the service's turns, moved along as its turns write its
   * conversation rows, and forgotten with them (`forgetConversation`) or when a transaction rolls back.
   */
  private readonly unreadTotals = new Map<string, number>();

  totalUnread(owner: string): number {
    const kept = this.turnOutbox !== undefined;
    if (kept) {
      const known = this.unreadTotals.get(owner);
      if (known !== undefined) return known;
    }
    const r = this.db
      .prepare('SELECT COALESCE(SUM(unread), 0) AS n FROM im_conversations WHERE owner = ? AND deleted = 0')
      .get(owner) as { n: number };
    if (kept) {
      if (this.unreadTotals.size >= ACCOUNTS_KEPT) this.unreadTotals.clear();
      this.unreadTotals.set(owner, r.n);
    }
    return r.n;
  }

  /**
   * The account's total unread goes to its live session as it changes, and is not logged: only the
   * latest counts, and a resume ends with it (one row fewer per message in the log).
   */
  announceTotalUnread(owner: string): void {
    this.emitTransient(owner, 'conversation.totalUnread', this.totalUnread(owner));
  }

  /**
   * Announces a changed conversation (new when it was not listed before). The event is kept on the
   * conversation's row, not in the log: a resume shows each conversation once, as it is now, at its
   * latest event. `known.logged`: the caller wrote that event to the row already (with its other
   * changes, in one statement).
   */
  announceConversation(
    owner: string,
    conversationID: string,
    wasListed: boolean,
    unreadChanged: boolean,
    known?: Parameters<ImService['conversationView']>[1] & {
      row?: ConversationRow;
      logged?: { seq: number; at: number };
    },
  ): void {
    const row = known?.row ?? this.conversationRow(owner, conversationID);
    if (!row) return;
    let logged = known?.logged;
    if (!logged) {
      logged = this.nextEvent(owner);
      const next = copyOfConversation(row);
      next.ev_seq = logged.seq;
      next.ev_at = logged.at;
      if (!wasListed) next.ev_new_seq = logged.seq;
      this.db
        .prepare(
          'UPDATE im_conversations SET ev_seq = ?, ev_at = ?, ev_new_seq = ? WHERE owner = ? AND conversation_id = ?',
        )
        .run(next.ev_seq, next.ev_at, next.ev_new_seq, owner, conversationID);
      this.keepConversation(next);
    }
    this.deliver(owner, {
      t: 'evt',
      seq: logged.seq,
      ev: wasListed ? 'conversation.changed' : 'conversation.new',
      data: [this.conversationView(row, known)],
      at: logged.at,
    });
    if (unreadChanged) this.announceTotalUnread(owner);
  }

  /**
   * The last message number of each conversation seen so far: only a post adds one, and retention
   * keeps each conversation's newest message. Forgotten when a transaction rolls back.
   */
  private readonly messageSeqs = new Map<string, number>();

  /** Takes the number of a message posted to the conversation (`conv_key`): one past its last. */
  nextMessageSeq(convKey: string): number {
    let last = this.messageSeqs.get(convKey);
    if (last === undefined) {
      if (this.messageSeqs.size >= SEQS_KEPT) this.messageSeqs.clear();
      const r = this.db
        .prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM im_messages WHERE conv_key = ?')
        .get(convKey) as { s: number };
      last = r.s;
    }
    this.messageSeqs.set(convKey, last + 1);
    return last + 1;
  }

  /**
   * The highest order key of each account's conversations seen so far: only a posted message raises
   * one, with the key it takes here. Forgotten when a transaction rolls back.
   */
  private readonly orderKeys = new Map<string, number>();

  /** Takes the order key of an account's conversation that a message just reached: above all others. */
  nextOrderKey(owner: string): number {
    let top = this.orderKeys.get(owner);
    if (top === undefined) {
      const r = this.db
        .prepare('SELECT MAX(orderkey) AS k FROM im_conversations WHERE owner = ?')
        .get(owner) as { k: number | null };
      top = r.k ?? 0;
    }
    const next = Math.max(this.now(), top + 1);
    this.orderKeys.set(owner, next);
    return next;
  }
}
