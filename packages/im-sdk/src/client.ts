// The IM client: one manager per area, every call answering {code, desc, data}. Message creation
// is local (a created message waits, with its files, until it is sent); everything else goes to
// the IM service over the connection.

import { ImConnection, type ImBackoff, type ImSocketFactory } from './connection.ts';
import {
  defaultFailedStore,
  type ImFailedMessageStore,
  type KeptFailedMessage,
  type KeptFile,
  type KeptFileField,
  overCaps,
} from './failed-store.ts';
import { ImListenerHub } from './hub.ts';
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImSDKListener,
} from './listeners.ts';
import { imLocalFiles, readLocalFile } from './local-files.ts';
import {
  HISTORY_PAGE_MAX,
  ImCode,
  type ImGroupApplicationHandle,
  type ImFriendApplicationHandle,
  type ImOperationName,
  type ImRequestOf,
  type ImResponseOf,
  type ImSendRequest,
} from './operations.ts';
import {
  type ImConversation,
  ImElemType,
  type ImMessage,
  type ImMessageDownloadProgress,
  type ImMsgCreateInfoResult,
  type ImResult,
  ImMessageStatus,
  type ImLogLevel,
  type ImMessageOnlineUrl,
} from './types.ts';

/**
 * What a host may replace when it creates a client. Omitted values fall back to the page's own
 * facilities (origin, `WebSocket`, `fetch`, `online` event) or reach the connection as undefined.
 * A program without a page usually has to pass at least a server address.
 */
export interface ImClientOptions {
  /** Base address of the IM service (http or https); default: the page's origin. */
  serverUrl?: string;
  /** Path of the socket on that address. */
  wsPath?: string;
  /**
   * Opens the socket. The default uses the global `WebSocket` and throws when it is called where
   * there is none.
   */
  createSocket?: ImSocketFactory;
  /**
   * Used for reading local files, uploading media and downloading it; socket traffic does not pass
   * through it.
   */
  fetch?: typeof fetch;
  /**
   * Handed to the connection as given, like the two timing values below.
   */
  backoff?: ImBackoff;
  requestTimeoutMs?: number;
  /** Probe interval of a quiet connection (0: none). */
  heartbeatMs?: number;
  /** Where failed sends are kept across reloads (default: IndexedDB, else memory). */
  failedStore?: ImFailedMessageStore;
  /** Random numbers in [0, 1) for the reconnect backoff's jitter (default `Math.random`). */
  random?: () => number;
  /** Tells when the device's network comes back (default: the page's `online` event, where there is one). */
  onNetworkBack?: (retry: () => void) => void;
}

/**
 * Default for `onNetworkBack`. Without a `window` it registers nothing, and a reconnect then
 * simply waits out its backoff.
 */
function onlineEvent(retry: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('online', retry);
}

/**
 * Request and answer types looked up by operation name, so a manager method cannot pair one
 * operation's name with another's payload.
 */
type Req<N extends ImOperationName> = ImRequestOf<N>;
/**
 * Already wrapped in a promise of a result: a refusal by the service arrives as a code other than
 * 0, not as a rejection.
 */
type Res<N extends ImOperationName> = Promise<ImResult<ImResponseOf<N>>>;

/**
 * Code 0 is the one value the callers here treat as success.
 */
const ok = <T>(data?: T, desc = 'ok'): ImResult<T> => ({ code: 0, desc, data });
/**
 * A failure may still carry data: a failed send answers the message, and a refused `initSDK`
 * answers false.
 */
const failed = <T>(code: number, desc: string, data?: T): ImResult<T> => ({ code, desc, data });

/**
 * A message between its creation and its successful send. One and the same object is stored in
 * `ImCore.created` under both of the message's ids, so a change made through either id is seen
 * through the other, and both keys have to be removed together.
 */
interface Created {
  /**
   * The live message. Sending changes its status and uploading fills in the service's ids, so
   * callers are given clones of it.
   */
  message: ImMessage;
  /** Last send request, kept for a resend. */
  last?: Omit<ImSendRequest, 'message'>;
  /** Picture size given at creation. */
  size?: { width: number; height: number };
  /** Kept after a reload without its file bytes: it cannot be sent again. */
  filesLost?: boolean;
}

/**
 * The base against which `serverUrl` is resolved. Outside a page there is no `location`, hence the
 * optional reads and the fixed local fallback.
 */
function defaultServerUrl(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin ?? 'http://127.0.0.1:8080';
}

/**
 * Looks the constructor up at call time through `globalThis`, so the module can be loaded where no
 * `WebSocket` exists as long as `createSocket` is passed.
 */
function defaultSocket(url: string) {
  const WS = (globalThis as { WebSocket?: new (u: string) => unknown }).WebSocket;
  if (!WS) throw new Error('no WebSocket in this environment; pass createSocket');
  return new WS(url) as ReturnType<ImSocketFactory>;
}

/**
 * Shared by every client of this module, so two ids made within the same millisecond still differ.
 */
let localCounter = 0;
/**
 * Joins the prefix, the time in base 36, the counter and up to eight random characters (`slice(2,
 * 10)` cuts off the leading "0."). The counter separates ids of one page load; time and random
 * part separate page loads and devices.
 */
function newId(prefix: string): string {
  localCounter += 1;
  const rand = Math.random().toString(36).slice(2, 10);
  return `${prefix}-${Date.now().toString(36)}-${localCounter}-${rand}`;
}

/** Shared state of one client, handed to each manager. */
class ImCore {
  /**
   * Kept without a trailing slash, because paths that begin with "/" are appended to it directly.
   */
  readonly serverUrl: string;
  /**
   * The managers call this as a property of the core, so it must not depend on its `this`.
   */
  readonly fetch: typeof fetch;
  /**
   * Holds the listeners of all areas; the managers add to it and emit through it.
   */
  readonly hub: ImListenerHub;
  readonly conn: ImConnection;
  /**
   * Set by `initSDK` and cleared by `unInitSDK`. While it is false, `call` answers without
   * touching the connection.
   */
  inited = false;
  sdkAppID = 0;
  logLevel: ImLogLevel = 3;
  /** Trace lines of UI kits (bounded). */
  readonly traceLog: string[] = [];
  /** Created messages by local id and by msgID, until sent. */
  readonly created = new Map<string, Created>();
  /** Messages seen lately, by msgID (for downloads and forwards). */
  readonly known = new Map<string, ImMessage>();
  /**
   * Keys of the downloads now running, in the form built by `downloadMessage`.
   */
  readonly downloading = new Set<string>();
  /**
   * The durable side of `kept`. Its errors are swallowed wherever it is used here, so a broken
   * store costs persistence but does not fail a send or a login.
   */
  readonly failedStore: ImFailedMessageStore;
  /** Failed sends of the logged-in user kept on this device, by msgID. */
  readonly kept = new Map<string, KeptFailedMessage>();

  /**
   * The order matters: the socket address is derived from `serverUrl`, and the connection is given
   * the hub, so both must exist before it.
   */
  constructor(options: ImClientOptions) {
    this.failedStore = options.failedStore ?? defaultFailedStore();
    // A relative address (e.g. "" or "/") means the page's own origin.
    this.serverUrl = new URL(options.serverUrl ?? '', `${defaultServerUrl()}/`).toString().replace(/\/$/, '');
    // The arrow calls the global function on `globalThis`. Stored bare, it would be called with
    // the core as `this`, which browsers reject. It also picks up a global `fetch` that is
    // replaced later.
    this.fetch = options.fetch ?? ((...a) => globalThis.fetch(...a));
    // The hub is given the core's own fixes as callbacks, so that pushed messages and
    // conversations can get the same treatment as those answered to a request.
    this.hub = new ImListenerHub(
      (m) => this.remember(this.absolutise(m)),
      (c) => this.withKeptFailure(c),
      (line) => this.trace(line),
    );
    // A path beginning with "/" starts at the root of the server's host; one without it is
    // resolved below `serverUrl`.
    const ws = new URL(options.wsPath ?? '/im/ws', `${this.serverUrl}/`);
    // An https service gets a wss socket and anything else a ws one, so the page's transport and
    // the socket's agree.
    ws.protocol = ws.protocol === 'https:' ? 'wss:' : 'ws:';
    // Options left undefined are passed on as such; the connection decides what they mean.
    this.conn = new ImConnection(
      {
        wsUrl: ws.toString(),
        createSocket: options.createSocket ?? defaultSocket,
        backoff: options.backoff,
        requestTimeoutMs: options.requestTimeoutMs,
        heartbeatMs: options.heartbeatMs,
        random: options.random,
      },
      this.hub,
    );
    // A reconnect waiting out its backoff goes at once when the network is back.
    (options.onNetworkBack ?? onlineEvent)(() => this.conn.retryNow());
  }

  /**
   * Keeps the latest 500 lines. The 501st push makes the length 501, and the splice then removes
   * the single oldest line.
   */
  trace(line: string): void {
    this.traceLog.push(line);
    if (this.traceLog.length > 500) this.traceLog.splice(0, this.traceLog.length - 500);
  }

  /**
   * The gate through which the managers reach the service. Before `initSDK` it resolves with
   * `notInitialised` rather than throwing, so callers need to check the code alone.
   */
  call<N extends ImOperationName>(op: N, req: Req<N>): Res<N> {
    if (!this.inited) return Promise.resolve(failed(ImCode.notInitialised, 'sdk not initialised'));
    return this.conn.call(op, req);
  }

  /**
   * The same gate for a request that is to follow a login still under way.
   */
  callBehindLogin<N extends ImOperationName>(op: N, req: Req<N>): Res<N> {
    if (!this.inited) return Promise.resolve(failed(ImCode.notInitialised, 'sdk not initialised'));
    return this.conn.callBehindLogin(op, req);
  }

  /** Media addresses come from the service as paths; make them absolute for this client. */
  absolutise(m: ImMessage): ImMessage {
    // Prefixes only addresses that begin with "/". An absolute, empty or missing one passes
    // unchanged, so running a message through `absolutise` a second time does no harm.
    const abs = (u?: string) => (u?.startsWith('/') ? `${this.serverUrl}${u}` : u);
    // Copies the message and each element it changes, because the object passed in may be shared
    // with the caller.
    const out = { ...m };
    if (out.imageElem)
      out.imageElem = {
        ...out.imageElem,
        imageList: (out.imageElem.imageList ?? []).map((i) => ({ ...i, url: abs(i.url) ?? '' })),
      };
    // The empty string keeps `url` a string when the service sent none; `mediaUrl` later reads
    // that as "nothing to download".
    if (out.soundElem) out.soundElem = { ...out.soundElem, url: abs(out.soundElem.url) ?? '' };
    if (out.fileElem) out.fileElem = { ...out.fileElem, url: abs(out.fileElem.url) ?? '' };
    if (out.videoElem)
      out.videoElem = {
        ...out.videoElem,
        videoUrl: abs(out.videoElem.videoUrl) ?? '',
        snapshotUrl: abs(out.videoElem.snapshotUrl) ?? '',
      };
    return out;
  }

  /**
   * Stores the newest copy of a message while carrying over the object URLs that only this device
   * knows. It answers the stored object itself, not a clone, so a later `setLocalUrl` shows
   * through it.
   */
  remember(m: ImMessage): ImMessage {
    if (m.msgID) {
      // The earlier copy has to be read before it is overwritten, since its local addresses live
      // nowhere else.
      const before = this.known.get(m.msgID);
      this.known.set(m.msgID, keepLocalUrls(m, before));
      // A `Map` iterates in insertion order and setting an existing key keeps its place. The entry
      // dropped beyond 2000 is therefore the one first seen longest ago, even if it was refreshed
      // since.
      if (this.known.size > 2000) this.known.delete(this.known.keys().next().value as string);
    }
    // A message without a `msgID` cannot be stored; the lookup then finds nothing and the message
    // comes back as it was.
    return this.known.get(m.msgID ?? '') ?? m;
  }

  /**
   * For lists answered by the service. A missing list becomes an empty one, so callers can spread
   * or map the result.
   */
  fixAll(list: ImMessage[] | undefined): ImMessage[] {
    return (list ?? []).map((m) => this.remember(this.absolutise(m)));
  }

  // --- failed sends kept on this device ---

  /** Loads the user's kept failed sends, so history shows them and a resend finds them. */
  async loadKept(owner: string): Promise<void> {
    // Clears what the previous user left in memory before the store is read, so two users' sends
    // never mix in `kept`.
    this.dropKept();
    // A store that cannot be read counts as one with no rows; the login goes on without them.
    const rows = await this.failedStore.list(owner).catch(() => [] as KeptFailedMessage[]);
    // Another login or a logout may have happened during the read. Without this check the old
    // user's rows would land in the new user's map.
    if (this.conn.userID !== owner) return;
    for (const row of rows) {
      // The paths are filled in below, so this works on a clone rather than on the object the
      // store answered.
      const message = clone(row.message);
      // Stored rows have blank paths. Every blob gets a new object URL here, which makes the
      // message showable and readable again for an upload.
      for (const f of row.files) setPath(message, f.field, imLocalFiles.register(f.blob, f.name));
      const entry: Created = { message, last: row.last, size: row.size, filesLost: row.filesLost };
      // Row and entry share this message object, so the row's paths stay the ones that `dropKept`
      // has to release.
      this.kept.set(row.msgID, { ...row, message });
      // Registered under both ids, exactly as a newly created message is, so that `reSendMessage`
      // finds it.
      this.created.set(message.id as string, entry);
      this.created.set(row.msgID, entry);
    }
  }

  /** Forgets the kept sends of the last user in memory (their rows stay stored). */
  dropKept(): void {
    // Runs over the rows before the map is cleared, because the rows are what names the `created`
    // entries and object URLs to give up.
    for (const [msgID, row] of this.kept) {
      this.created.delete(msgID);
      this.created.delete(row.message.id as string);
      // Goes by the files whose bytes the row holds. Files lost or already uploaded are not listed
      // there, and their paths are left alone.
      for (const f of row.files) {
        const path = pathOf(row.message, f.field);
        if (path) imLocalFiles.release(path);
      }
    }
    this.kept.clear();
  }

  /** Keeps a failed send, with the bytes of files not uploaded yet, within the user's caps. */
  async keep(entry: Created, params: Omit<ImSendRequest, 'message'>): Promise<void> {
    // Read once at the start: the awaits below may outlast the login, and the rows must stay under
    // the user who made the send.
    const owner = this.conn.userID;
    const m = entry.message;
    // An online-only message (a typing status) is worth nothing later.
    if (!owner || !m.msgID || params.onlineUserOnly) return;
    // Must have the same form as the ids used by `keptIn`, `conversationOf` and the service, or
    // the row would not be found for its conversation.
    const conversationID = params.groupID ? `group_${params.groupID}` : `c2c_${params.receiver ?? ''}`;
    const files: KeptFile[] = [];
    // Once lost, files stay lost: a row that came back from a reload without its bytes does not
    // become sendable by failing again.
    let filesLost = entry.filesLost ?? false;
    // Files that reached the service before the failure are left out, since the message already
    // carries their ids and a resend will not need the bytes.
    for (const field of pendingFiles(m)) {
      const path = pathOf(m, field);
      // A path that can no longer be read marks the message as not resendable instead of failing
      // the whole keep.
      const file = path ? await readLocalFile(path, this.fetch) : undefined;
      if (file) files.push({ field, blob: file.blob, name: file.name });
      else filesLost = true;
    }
    // A snapshot of the message at the time of failure, marked failed whatever status the live
    // object has.
    const row: KeptFailedMessage = {
      owner,
      msgID: m.msgID,
      conversationID,
      message: { ...clone(m), status: ImMessageStatus.sendFail },
      last: params,
      size: entry.size,
      files,
      filesLost,
      keptAt: this.kept.get(m.msgID)?.keptAt ?? Date.now(),
    };
    // Entered before the caps are worked out, so the new row is counted and may itself be dropped
    // or stripped.
    this.kept.set(m.msgID, row);
    // The caps give two measures: `drop` removes a row entirely, `strip` keeps the message but
    // gives up its file bytes.
    const { drop, strip } = overCaps([...this.kept.values()]);
    for (const r of drop) {
      this.kept.delete(r.msgID);
      await this.failedStore.remove(owner, r.msgID).catch(() => undefined);
    }
    for (const r of strip) {
      // Stripping builds a new row, so `row` above still holds the files. That is why the outcome
      // is read from the map again further down.
      const stripped = { ...r, files: [], filesLost: true };
      this.kept.set(r.msgID, stripped);
      // The live entry must learn of the loss too, as `reSendMessage` consults the entry and not
      // the row.
      const live = this.created.get(r.msgID);
      if (live) live.filesLost = true;
      // The row being kept is skipped here because it is written once, in its final form, below.
      if (r !== row) await this.failedStore.put(storedRow(stripped)).catch(() => undefined);
    }
    // Missing when the caps dropped the new row itself; then nothing is written for it.
    const final = this.kept.get(m.msgID);
    if (final) {
      entry.filesLost = final.filesLost;
      // Awaited, so `sendEntry` answers a failure after the attempt to store it. A store error
      // leaves the row in memory for this session.
      await this.failedStore.put(storedRow(final)).catch(() => undefined);
    }
  }

  /**
   * Removes from memory first and touches the store only if there was a row, so calling it after a
   * send that never failed costs nothing.
   */
  async forget(msgID: string): Promise<void> {
    if (!this.kept.delete(msgID)) return;
    await this.failedStore.remove(this.conn.userID, msgID).catch(() => undefined);
  }

  /** The kept sends of a conversation, each as the message shows (send failed). */
  keptIn(conversationID: string): ImMessage[] {
    return [...this.kept.values()]
      .filter((r) => r.conversationID === conversationID)
      .map((r) => {
        // The live message is preferred, since it may have gained service ids since it was kept.
        // Clones are answered, with the lost-files mark added to the copy and not to the entry.
        const live = this.created.get(r.msgID)?.message ?? r.message;
        return { ...clone(live), status: ImMessageStatus.sendFail, ...(r.filesLost ? lostMark : {}) };
      });
  }

  /** A conversation whose newest message is a kept failed send shows that one as its last. */
  withKeptFailure(c: ImConversation): ImConversation {
    // The usual case is that nothing is kept, and then the conversation is handed back untouched.
    if (this.kept.size === 0 || !c.conversationID) return c;
    // Sorted newest first. A missing timestamp counts as 0 and therefore goes to the end.
    const newest = this.keptIn(c.conversationID).sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0))[0];
    // On a tie the failed send wins: with the last message at 100, a kept one at 100 replaces it,
    // while one at 99 leaves the conversation as it was.
    if (!newest || (newest.timestamp ?? 0) < (c.lastMessage?.timestamp ?? 0)) return c;
    return { ...c, lastMessage: newest };
  }
}

/** What the message carries when its files could not be kept for a resend. */
export const FILES_LOST_TEXT = '文件未能保留，无法重发';
/**
 * Packed as JSON text because `localCustomData` is a string field; a reader has to parse it to
 * find `resendUnavailable`.
 */
const lostMark = { localCustomData: JSON.stringify({ resendUnavailable: FILES_LOST_TEXT }) };

/**
 * Gives a message the same id form as a conversation has. The group is tested first, so `userID`
 * counts only when there is no group.
 */
function conversationOf(m: ImMessage): string {
  return m.groupID ? `group_${m.groupID}` : `c2c_${m.userID ?? ''}`;
}

/**
 * The places in a message that can name a local file. A video message has two of them, the video
 * and its snapshot.
 */
const FILE_FIELDS: KeptFileField[] = ['image', 'sound', 'file', 'video', 'snapshot'];

/**
 * One accessor for differently named path properties, so that keeping, storing and releasing can
 * loop over the fields. A message without that element answers undefined.
 */
function pathOf(m: ImMessage, field: KeptFileField): string | undefined {
  switch (field) {
    case 'image':
      return m.imageElem?.path;
    case 'sound':
      return m.soundElem?.path;
    case 'file':
      return m.fileElem?.path;
    case 'video':
      return m.videoElem?.videoPath;
    case 'snapshot':
      return m.videoElem?.snapshotPath;
  }
}

/**
 * The counterpart of `pathOf`. It changes the message in place and does nothing when the element
 * is missing, so pass a clone when the original must survive.
 */
function setPath(m: ImMessage, field: KeptFileField, path: string): void {
  if (field === 'image' && m.imageElem) m.imageElem.path = path;
  else if (field === 'sound' && m.soundElem) m.soundElem.path = path;
  else if (field === 'file' && m.fileElem) m.fileElem.path = path;
  else if (field === 'video' && m.videoElem) m.videoElem.videoPath = path;
  else if (field === 'snapshot' && m.videoElem) m.videoElem.snapshotPath = path;
}

/** The file fields a send still has to upload. */
function pendingFiles(m: ImMessage): KeptFileField[] {
  // An image counts as uploaded once its `imageList` is filled; the other kinds count once their
  // service id is set. These are the same tests `upload` uses, and the two must stay in step. A
  // video with its `UUID` set but no snapshot id still lists its snapshot if that has a path.
  return FILE_FIELDS.filter((f) => {
    if (!pathOf(m, f)) return false;
    if (f === 'image') return (m.imageElem?.imageList.length ?? 0) === 0;
    if (f === 'sound') return !m.soundElem?.UUID;
    if (f === 'file') return !m.fileElem?.UUID;
    if (f === 'video') return !m.videoElem?.UUID;
    return !m.videoElem?.snapshotUUID;
  });
}

/** The row as stored: object URLs die with the page, so the paths are not kept. */
function storedRow(r: KeptFailedMessage): KeptFailedMessage {
  // Clones the message alone. The row's `files` hold blobs, which a JSON copy would destroy, and
  // the row in memory still needs its working paths.
  const message = clone(r.message);
  for (const f of FILE_FIELDS) if (pathOf(message, f)) setPath(message, f, '');
  return { ...r, message };
}

/**
 * Merges the device's object URLs into a newer copy of the same message. A value already in the
 * new copy wins, and the rest of the content is taken from the new copy as well.
 */
function keepLocalUrls(m: ImMessage, before?: ImMessage): ImMessage {
  if (!before) return m;
  const out = { ...m };
  if (out.imageElem && before.imageElem) {
    // Image variants are matched by `type` and not by position, so a different order in the new
    // list does not swap their local files.
    out.imageElem = {
      ...out.imageElem,
      path: out.imageElem.path ?? before.imageElem.path,
      imageList: out.imageElem.imageList.map((i) => ({
        ...i,
        localUrl: i.localUrl ?? before.imageElem?.imageList.find((b) => b.type === i.type)?.localUrl,
      })),
    };
  }
  if (out.soundElem && before.soundElem)
    out.soundElem = { ...out.soundElem, localUrl: out.soundElem.localUrl ?? before.soundElem.localUrl };
  if (out.fileElem && before.fileElem)
    out.fileElem = { ...out.fileElem, localUrl: out.fileElem.localUrl ?? before.fileElem.localUrl };
  if (out.videoElem && before.videoElem)
    out.videoElem = {
      ...out.videoElem,
      localVideoUrl: out.videoElem.localVideoUrl ?? before.videoElem.localVideoUrl,
      localSnapshotUrl: out.videoElem.localSnapshotUrl ?? before.videoElem.localSnapshotUrl,
    };
  return out;
}

/**
 * A deep copy for plain data. The trip through JSON omits properties that are undefined and cannot
 * carry blobs, so files are always kept beside the message.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * Creates, sends and fetches messages. A creation method registers a local entry and answers its
 * id; `sendMessage` uploads the files, sends the request and moves the message from `created` to
 * `known`. A failure goes to `ImCore.keep` instead, from where history and `reSendMessage` pick it
 * up.
 */
export class ImMessageManager {
  constructor(private readonly core: ImCore) {}

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    this.core.hub.message.add(listener);
    return Promise.resolve();
  }

  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): Promise<void> {
    this.core.hub.message.remove(listener);
    return Promise.resolve();
  }

  // --- creation (local) ---

  private create(message: ImMessage, size?: Created['size']): ImResult<ImMsgCreateInfoResult> {
    // The creation id names the message for `sendMessage` and stays with it after the send, so the
    // UI can match the two. The `msgID` made here is provisional but already usable for a resend.
    // The timestamp is in seconds and shifted by the service's clock offset, so that it sorts
    // properly among the service's messages.
    const id = newId('local');
    const me = this.core.conn.userID;
    // No sender yet: the kit stamps its own profile on what it shows; the service sets the real one.
    const full: ImMessage = {
      ...message,
      id,
      msgID: newId(me || 'msg'),
      isSelf: true,
      timestamp: Math.floor(Date.now() / 1000) + this.core.conn.serverTimeOffsetSec,
      status: ImMessageStatus.sending,
    };
    // The picture size is kept beside the message, because there are no image variants to write it
    // to until the upload.
    const entry: Created = { message: full, size };
    this.core.created.set(id, entry);
    this.core.created.set(full.msgID as string, entry);
    // Answers a clone, so what the UI changes on its copy does not alter what will be sent.
    return ok({ id, messageInfo: clone(full) });
  }

  createTextMessage(p: { text: string }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(this.create({ elemType: ImElemType.text, textElem: { text: p.text } }));
  }

  /**
   * The list of mentioned users is copied, as the caller may go on editing its own array.
   */
  createTextAtMessage(p: { text: string; atUserList: string[] }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create({
        elemType: ImElemType.text,
        textElem: { text: p.text },
        groupAtUserList: [...p.atUserList],
      }),
    );
  }

  /**
   * All three fields are set even when omitted, so readers find strings there and not undefined.
   */
  createCustomMessage(p: {
    data: string;
    desc?: string;
    extension?: string;
  }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create({
        elemType: ImElemType.custom,
        customElem: { data: p.data ?? '', desc: p.desc ?? '', extension: p.extension ?? '' },
      }),
    );
  }

  createFaceMessage(p: { index: number; data: string }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create({ elemType: ImElemType.face, faceElem: { index: p.index, data: p.data } }),
    );
  }

  /** `imagePath` is an object URL (see `imLocalFiles`) or an address fetch can read. */
  createImageMessage(p: {
    /**
     * An empty `imageList` is what marks the picture as not yet uploaded.
     */
    imagePath: string;
    /**
     * Width and height become 0 when unknown and are written to the image variants after the
     * upload.
     */
    width?: number;
    height?: number;
  }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create(
        { elemType: ImElemType.image, imageElem: { path: p.imagePath ?? '', imageList: [] } },
        { width: p.width ?? 0, height: p.height ?? 0 },
      ),
    );
  }

  /**
   * The empty `UUID` makes `upload` send the file; size and address are placeholders that the
   * upload replaces.
   */
  createSoundMessage(p: { soundPath: string; duration: number }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create({
        elemType: ImElemType.sound,
        soundElem: { path: p.soundPath, UUID: '', dataSize: 0, duration: p.duration, url: '' },
      }),
    );
  }

  /**
   * Starts with empty ids for both files. An empty `snapshotPath` means that no snapshot is
   * uploaded and its fields stay blank.
   */
  createVideoMessage(p: {
    videoFilePath: string;
    type?: string;
    duration: number;
    snapshotPath: string;
  }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create({
        elemType: ImElemType.video,
        videoElem: {
          videoPath: p.videoFilePath ?? '',
          UUID: '',
          videoSize: 0,
          duration: p.duration,
          snapshotPath: p.snapshotPath ?? '',
          snapshotUUID: '',
          snapshotSize: 0,
          snapshotWidth: 0,
          snapshotHeight: 0,
          videoUrl: '',
          snapshotUrl: '',
        },
      }),
    );
  }

  /**
   * The name given here is the one shown and used for a later download, whatever the local path is
   * called.
   */
  createFileMessage(p: { filePath: string; fileName: string }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create({
        elemType: ImElemType.file,
        fileElem: { path: p.filePath, fileName: p.fileName, UUID: '', url: '', fileSize: 0 },
      }),
    );
  }

  createLocationMessage(p: {
    desc: string;
    longitude: number;
    latitude: number;
  }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(this.create({ elemType: ImElemType.location, locationElem: { ...p } }));
  }

  /**
   * Unlike the other creation methods this one may ask the service, when the source message is
   * neither created nor known here.
   */
  async createForwardMessage(p: { msgID: string }): Promise<ImResult<ImMsgCreateInfoResult>> {
    const src = await this.lookup(p.msgID);
    if (!src) return failed(ImCode.notFound, 'message not found');
    // Starts from the element type alone, so the sender, ids, time and status of the source are
    // not carried over.
    const copy: ImMessage = { elemType: src.elemType };
    for (const k of [
      'textElem',
      'customElem',
      'imageElem',
      'soundElem',
      'videoElem',
      'fileElem',
      'locationElem',
      'faceElem',
      'mergerElem',
    ] as const)
      if (src[k]) (copy as unknown as Record<string, unknown>)[k] = clone(src[k]);
    // Creates it like a new message. A copied media element that already has its service id, or
    // its filled `imageList`, is not uploaded again.
    return this.create(copy);
  }

  /**
   * Refers to the merged messages by id and holds none of their content; `downloadMergerMessage`
   * fetches that. The lists are copied from the caller's.
   */
  createMergerMessage(p: {
    msgIDList: string[];
    title: string;
    abstractList: string[];
    compatibleText: string;
  }): Promise<ImResult<ImMsgCreateInfoResult>> {
    return Promise.resolve(
      this.create({
        elemType: ImElemType.merger,
        mergerElem: {
          isLayersOverLimit: false,
          title: p.title,
          abstractList: [...p.abstractList],
          compatibleText: p.compatibleText,
          msgIDList: [...p.msgIDList],
        },
      }),
    );
  }

  // --- sending ---

  /** Sends a created message (by its creation id). Failures answer the failed message as data. */
  async sendMessage(p: Omit<ImSendRequest, 'message'> & { id: string }): Promise<ImResult<ImMessage>> {
    // A message leaves `created` when its send succeeds, so a second send with the same id ends at
    // the check below.
    const entry = this.core.created.get(p.id);
    if (!entry) return failed(ImCode.invalidParameters, 'no created message with this id');
    // The creation id is local and is taken out, so it does not travel as a request parameter.
    const { id: _id, ...params } = p;
    // Noted before the attempt, so that even a first send that fails can be repeated with the same
    // receiver and options.
    entry.last = params;
    return this.sendEntry(entry, params);
  }

  /** Sends a failed message again, with the values of its last send. */
  async reSendMessage(p: { msgID: string; onlineUserOnly?: boolean }): Promise<ImResult<ImMessage>> {
    const entry = this.core.created.get(p.msgID);
    // A message that was created but never sent has no `last` and is refused too: there is no
    // receiver to send it to.
    if (!entry?.last) return failed(ImCode.invalidParameters, 'no failed message with this id');
    // Refused before the connection is tried, since the bytes are gone and no retry can bring them
    // back.
    if (entry.filesLost) return failed(ImCode.invalidParameters, FILES_LOST_TEXT, clone(entry.message));
    // Overrides `onlineUserOnly` only when the caller gave a value; the noted parameters
    // themselves are not changed.
    return this.sendEntry(entry, {
      ...entry.last,
      onlineUserOnly: p.onlineUserOnly ?? entry.last.onlineUserOnly,
    });
  }

  /**
   * The common path of first send and resend: check the connection, upload, request, then tidy up.
   * Each failure leaves through `fail`, which keeps the message for another attempt.
   */
  private async sendEntry(
    entry: Created,
    params: Omit<ImSendRequest, 'message'>,
  ): Promise<ImResult<ImMessage>> {
    const m = entry.message;
    const msgID = m.msgID as string;
    m.status = ImMessageStatus.sending;
    // Marks the live message, stores it and answers a clone together with the code, so the UI can
    // show the failed bubble from the answer alone.
    const fail = async (code: number, desc: string) => {
      m.status = ImMessageStatus.sendFail;
      // Kept before answering, so a reopened chat or a reload finds it.
      await this.core.keep(entry, params);
      return failed(code, desc, clone(m));
    };
    if (!this.core.inited) return fail(ImCode.notInitialised, 'sdk not initialised');
    // Checked before the upload, so no file is transferred for a request that could not follow it.
    // Having a user but no usable connection counts as disconnected, having none as not logged in.
    if (!this.core.conn.isOpen || this.core.conn.loginStatus !== 1)
      return fail(
        this.core.conn.userID ? ImCode.netDisconnected : ImCode.notLoggedIn,
        'network disconnected',
      );
    // Writes the service's ids into the live message. If the request below then fails, a resend
    // skips the upload.
    const up = await this.upload(m, entry.size);
    if (up.code !== 0) return fail(up.code, up.desc);
    const r = await this.core.call('message.send', { ...params, message: clone(m) });
    // A success code without a message counts as a failure as well, and `unknown` stands in for
    // its 0.
    if (r.code !== 0 || !r.data) return fail(r.code || ImCode.unknown, r.desc);
    // Our own copy is remembered first, so that the service's answer under the same `msgID`
    // inherits the local picture path through `keepLocalUrls`.
    this.core.remember(clone(m));
    // The creation id is put back onto the service's message, for the UI to replace its pending
    // bubble.
    const sent = this.core.remember(this.core.absolutise({ ...r.data, id: m.id }));
    // Both keys go, and only after success; until then a resend needs the entry.
    this.core.created.delete(m.id as string);
    this.core.created.delete(msgID);
    // Removes the row an earlier failed attempt may have left, or history would show the message
    // as failed beside the sent one.
    await this.core.forget(msgID);
    return ok(clone(sent), r.desc);
  }

  /** Uploads the files of a media message once; the element keeps the service's ids. */
  private async upload(m: ImMessage, size?: Created['size']): Promise<ImResult<unknown>> {
    type Stored = { uuid: string; url: string; size: number };
    // Uploads one file and answers where it is stored. Its failures carry no data, which is why
    // the callers below test `data` rather than the code.
    const put = async (path: string | undefined, kind: string): Promise<ImResult<Stored>> => {
      const file = path ? await readLocalFile(path, this.core.fetch) : undefined;
      if (!file) return failed(ImCode.invalidParameters, `cannot read the ${kind} file`);
      const q = new URLSearchParams({
        kind,
        name: file.name,
        type: file.blob.type || 'application/octet-stream',
      });
      // Covers a refused connection as well as an answer that is not JSON; both are reported as a
      // network failure.
      try {
        const res = await this.core.fetch(`${this.core.serverUrl}/im/media?${q}`, {
          method: 'POST',
          headers: {
            // The real type travels in the query, so no body parser reads the bytes as JSON or text.
            'content-type': 'application/octet-stream',
            'x-im-media-key': this.core.conn.mediaKey,
          },
          body: file.blob,
        });
        const body = (await res.json()) as ImResult<Stored>;
        if (body.code !== 0 || !body.data)
          return failed(body.code || ImCode.unknown, body.desc || 'upload failed');
        // Progress is reported once per file, when it is done; a video with a snapshot therefore
        // reports 100 twice.
        this.core.hub.message.emit('onSendMessageProgress', clone(m), 100);
        return ok(body.data);
      } catch {
        return failed(ImCode.netDisconnected, 'upload failed');
      }
    };
    // A filled list means an earlier attempt or a forward already has the file on the service.
    if (m.imageElem && m.imageElem.imageList.length === 0) {
      const r = await put(m.imageElem.path, 'image');
      if (!r.data) return r;
      const stored = r.data;
      // One file was stored, so the three variants 0, 1 and 2 share its id, address and size. With
      // no size given at creation, width and height are 0.
      m.imageElem.imageList = ([0, 1, 2] as const).map((type) => ({
        type,
        uuid: stored.uuid,
        size: stored.size,
        width: size?.width ?? 0,
        height: size?.height ?? 0,
        url: stored.url,
      }));
    }
    if (m.soundElem && !m.soundElem.UUID) {
      const r = await put(m.soundElem.path, 'sound');
      if (!r.data) return r;
      Object.assign(m.soundElem, { UUID: r.data.uuid, url: r.data.url, dataSize: r.data.size });
    }
    if (m.fileElem && !m.fileElem.UUID) {
      const r = await put(m.fileElem.path, 'file');
      if (!r.data) return r;
      Object.assign(m.fileElem, { UUID: r.data.uuid, url: r.data.url, fileSize: r.data.size });
    }
    // The video goes up first, but its id is written last. If the snapshot fails, `UUID` is still
    // empty and a resend uploads both files again.
    if (m.videoElem && !m.videoElem.UUID) {
      const v = await put(m.videoElem.videoPath, 'video');
      if (!v.data) return v;
      // The snapshot is optional; without a path the video is sent alone.
      if (m.videoElem.snapshotPath) {
        const s = await put(m.videoElem.snapshotPath, 'image');
        if (!s.data) return s;
        Object.assign(m.videoElem, {
          snapshotUUID: s.data.uuid,
          snapshotUrl: s.data.url,
          snapshotSize: s.data.size,
        });
      }
      Object.assign(m.videoElem, { UUID: v.data.uuid, videoUrl: v.data.url, videoSize: v.data.size });
    }
    return ok();
  }

  // --- queries and changes ---

  /**
   * One page of history of the size asked for: older pages newest first, newer pages oldest first.
   * The service serves at most `HISTORY_PAGE_MAX` at once; a larger ask joins its pages, each going
   * on after the last message of the one before.
   */
  async getHistoryMessagePage(p: Req<'message.getHistory'>): Res<'message.getHistory'> {
    // At least one message is asked for and fractions are cut: 0 becomes 1, 2.7 becomes 2, and no
    // count means 20.
    const want = Math.max(1, Math.floor(p.count ?? 20));
    const messageList: ImMessage[] = [];
    let req: Req<'message.getHistory'> = p;
    // Each turn asks for what is still missing, capped at the maximum. An ask of two and a half
    // maximum pages thus takes two full requests and one of half the size.
    for (;;) {
      const r = await this.core.call('message.getHistory', {
        ...req,
        count: Math.min(want - messageList.length, HISTORY_PAGE_MAX),
      });
      // A page that fails ends the whole ask, and its failure is the answer.
      if (r.code !== 0 || !r.data) return r;
      messageList.push(...this.core.fixAll(r.data.messageList));
      const last = r.data.messageList.at(-1);
      // Stops at the end of the history, when enough has been gathered, or when there is no
      // message id to go on from. The last test also ends the loop on an empty page.
      if (r.data.isFinished || messageList.length >= want || !last?.msgID)
        return {
          ...r,
          data: {
            isFinished: r.data.isFinished,
            messageList: this.withKept(p, messageList, r.data.isFinished),
          },
        };
      // Goes on from the last message by id. The sequence number is cleared, because it would
      // still name the caller's starting point.
      req = { ...p, lastMsgID: last.msgID, lastMsgSeq: undefined };
    }
  }

  /**
   * Puts the kept failed sends of the conversation that fall within the page's stretch of time into
   * it, in time order. A page from the newest end (or going on to it) reaches to the present; each
   * next page covers from its own oldest (newest) message to where the one before began.
   */
  private withKept(p: Req<'message.getHistory'>, page: ImMessage[], finished: boolean): ImMessage[] {
    const conversationID = p.groupID ? `group_${p.groupID}` : `c2c_${p.userID ?? ''}`;
    // The service knows nothing of failed sends, so they come from this device and have to be
    // fitted into its page.
    const kept = this.core.keptIn(conversationID);
    if (kept.length === 0) return page;
    // Guards against showing a message twice when the page already contains it.
    const ids = new Set(page.map((m) => m.msgID));
    // Types 1 and 3 run towards older messages; the other values are treated as running towards
    // newer ones.
    const older = p.getType === 1 || p.getType === 3;
    const ts = (m?: ImMessage) => m?.timestamp ?? 0;
    const seq = p.lastMsgSeq ?? -1;
    // A page is anchored if it continues from a message id or a sequence number; a missing number
    // reads as -1, meaning none.
    const anchored = !!p.lastMsgID || seq >= 0;
    // Only the anchor's timestamp is needed, and it is looked up among the known messages, without
    // a request. For a sequence number the conversation is compared too, as numbers repeat between
    // groups.
    const anchor = p.lastMsgID
      ? this.core.known.get(p.lastMsgID)
      : seq >= 0
        ? [...this.core.known.values()].find(
            (m) => m.seq === String(seq) && conversationOf(m) === conversationID,
          )
        : undefined;
    // With neither a known anchor nor a message in the page there is no time to measure from, so
    // nothing is added.
    if (anchored && !anchor && page.length === 0) return page;
    // The bounds in the page's own direction: `from` the anchor (exclusive), `to` the page's far end.
    const from = anchor ? ts(anchor) : anchored ? ts(page[0]) : older ? Infinity : -Infinity;
    // A finished page is open at its far end, so kept sends beyond its last message are shown as
    // well.
    const to = finished ? (older ? -Infinity : Infinity) : ts(page.at(-1));
    // Exclusive at the anchor and inclusive at the far end, so adjoining pages do not repeat a
    // kept send. Take an older page anchored at 100 that ends at 70 unfinished: sends at 80 and 70
    // belong to it, one at 100 does not, and one at 60 waits for the next page, anchored at 70.
    const inside = (t: number) => (older ? t < from && t >= to : t > from && t <= to);
    const merged = [...page, ...kept.filter((m) => !ids.has(m.msgID) && inside(ts(m)))];
    // The sort is stable, so at equal times the service's messages stay ahead of the kept ones.
    return merged.sort((a, b) => (older ? ts(b) - ts(a) : ts(a) - ts(b)));
  }

  /** The same page, kept under its earlier name for existing callers. */
  getHistoryMessageListV2(p: Req<'message.getHistory'>): Res<'message.getHistory'> {
    return this.getHistoryMessagePage(p);
  }

  /**
   * Answers the bare list. A caller that needs to know whether more pages exist should use
   * `getHistoryMessagePage`.
   */
  async getHistoryMessageList(p: Req<'message.getHistory'>): Promise<ImResult<ImMessage[]>> {
    const r = await this.getHistoryMessagePage(p);
    return { code: r.code, desc: r.desc, data: r.data?.messageList };
  }

  async findMessages(p: Req<'message.find'>): Res<'message.find'> {
    const r = await this.core.call('message.find', p);
    if (r.data) r.data = this.core.fixAll(r.data);
    return r;
  }

  private async lookup(msgID: string): Promise<ImMessage | undefined> {
    // Looks at pending messages first, then at those seen lately, and asks the service last. The
    // answer may be the live object, so callers clone it before changing or sharing it.
    const local = this.core.created.get(msgID)?.message ?? this.core.known.get(msgID);
    if (local) return local;
    const r = await this.findMessages({ messageIDList: [msgID] });
    return r.data?.[0];
  }

  /** Kept failed sends go from this device only (the service never had them). */
  async deleteMessages(p: Req<'message.delete'>): Res<'message.delete'> {
    // Split first: these ids exist on this device alone and must not be part of the request to the
    // service.
    const local = p.msgIDs.filter((id) => this.core.kept.has(id));
    const touched = new Set<string>();
    for (const id of local) {
      // Fetched before the deletes below, because the entry is what names the message's creation
      // id.
      const entry = this.core.created.get(id);
      // The conversation has to be noted before `forget` removes the row that knows it.
      touched.add(this.core.kept.get(id)?.conversationID ?? '');
      await this.core.forget(id);
      this.core.created.delete(id);
      if (entry?.message.id) this.core.created.delete(entry.message.id);
    }
    // The list rows of those conversations show their last message again.
    for (const conversationID of touched) {
      const c = await this.core.call('conversation.get', { conversationID });
      // Emitted with the next newest kept failure, if one is still due as last message, otherwise
      // with the service's own. If the request fails, no event is sent.
      if (c.code === 0 && c.data)
        this.core.hub.conversation.emit('onConversationChanged', [
          this.core.withKeptFailure(
            c.data.lastMessage
              ? { ...c.data, lastMessage: this.core.absolutise(c.data.lastMessage) }
              : c.data,
          ),
        ]);
    }
    const rest = p.msgIDs.filter((id) => !local.includes(id));
    // With nothing but local ids the work is done here. An originally empty list still goes to the
    // service and gets its answer.
    if (rest.length === 0 && local.length > 0) return ok();
    return this.core.call('message.delete', { ...p, msgIDs: rest });
  }

  revokeMessage(p: Req<'message.revoke'>): Res<'message.revoke'> {
    return this.core.call('message.revoke', p);
  }

  async modifyMessage(p: Req<'message.modify'>): Res<'message.modify'> {
    const r = await this.core.call('message.modify', p);
    // The modified message replaces the known copy, so a later forward or download uses the new
    // content.
    if (r.data) r.data = this.core.remember(this.core.absolutise(r.data));
    return r;
  }

  clearC2CHistoryMessage(p: Req<'message.clearC2CHistory'>): Res<'message.clearC2CHistory'> {
    return this.core.call('message.clearC2CHistory', p);
  }

  clearGroupHistoryMessage(p: Req<'message.clearGroupHistory'>): Res<'message.clearGroupHistory'> {
    return this.core.call('message.clearGroupHistory', p);
  }

  setLocalCustomInt(p: Req<'message.setLocalCustomInt'>): Res<'message.setLocalCustomInt'> {
    return this.core.call('message.setLocalCustomInt', p);
  }

  setLocalCustomData(p: Req<'message.setLocalCustomData'>): Res<'message.setLocalCustomData'> {
    return this.core.call('message.setLocalCustomData', p);
  }

  async downloadMergerMessage(p: Req<'message.getMergerMessages'>): Res<'message.getMergerMessages'> {
    // The messages inside a merged one are remembered too, which lets them be downloaded or
    // forwarded by id.
    const r = await this.core.call('message.getMergerMessages', p);
    if (r.data) r.data = this.core.fixAll(r.data);
    return r;
  }

  async getMessageOnlineUrl(p: Req<'message.getOnlineUrl'>): Promise<ImResult<ImMessageOnlineUrl>> {
    const r = await this.core.call('message.getOnlineUrl', p);
    if (!r.data) return r;
    // `absolutise` takes a whole message, so the answer is dressed up with a placeholder
    // `elemType`, and the element fields alone are picked out again below.
    const fixed = this.core.absolutise({ elemType: 0, ...r.data });
    return ok(
      {
        imageElem: fixed.imageElem,
        soundElem: fixed.soundElem,
        videoElem: fixed.videoElem,
        fileElem: fixed.fileElem,
      },
      r.desc,
    );
  }

  /**
   * Downloads an element's file (image variant `imageType`, or a video's snapshot) into an object
   * URL, reporting progress to the listeners. Answers at once; a second request for the same
   * element while one runs answers `ImCode.downloading`.
   */
  async downloadMessage(p: { msgID: string; imageType?: number; isSnapshot?: boolean }): Promise<ImResult> {
    // Variant and snapshot are part of the key, so two sizes of one picture can load side by side.
    // For a message "m1", its snapshot gives "m1:0:1" and its plain file "m1:0:0".
    const key = `${p.msgID}:${p.imageType ?? 0}:${p.isSnapshot ? 1 : 0}`;
    if (this.core.downloading.has(key)) return failed(ImCode.downloading, 'message is downloading');
    const m = await this.lookup(p.msgID);
    if (!m) return failed(ImCode.notFound, 'message not found');
    const url = mediaUrl(m, p.imageType ?? 0, !!p.isSnapshot);
    if (!url) return failed(ImCode.invalidParameters, 'message has no file to download');
    this.core.downloading.add(key);
    // Not awaited: the answer says that the download has started, and its outcome reaches the
    // listeners. The key is freed on success and on failure alike, so a failed download can be
    // asked for again.
    void this.runDownload(m, url, p.imageType ?? 0, !!p.isSnapshot).finally(() =>
      this.core.downloading.delete(key),
    );
    return ok();
  }

  private async runDownload(m: ImMessage, url: string, type: number, isSnapshot: boolean): Promise<void> {
    // The values common to the progress events; each event overrides what has changed. A total of
    // -1 means the size is unknown.
    const base: ImMessageDownloadProgress = {
      msgID: m.msgID as string,
      currentSize: 0,
      totalSize: -1,
      type,
      isSnapshot,
      isFinish: false,
      isError: false,
      errorCode: 0,
      path: '',
    };
    const emit = (pr: Partial<ImMessageDownloadProgress>) =>
      this.core.hub.message.emit('onMessageDownloadProgressCallback', { ...base, ...pr });
    try {
      const res = await this.core.fetch(url);
      // Thrown into the catch below, so an error status reaches the listeners as an error event
      // like a broken connection does.
      if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`);
      const total = Number(res.headers.get('content-length') ?? -1);
      // A missing header reads as -1 and an unreadable one as NaN; both end up as "unknown".
      base.totalSize = Number.isFinite(total) && total >= 0 ? total : -1;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let got = 0;
      // Reads chunk by chunk, instead of taking the whole body at once, so that progress can be
      // reported after each one.
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.byteLength;
        emit({ currentSize: got });
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
      const path = URL.createObjectURL(blob);
      imLocalFiles.remember(path, blob, m.fileElem?.fileName ?? 'file');
      // The known copy is looked up again, because it may have been replaced by a newer one while
      // the bytes came in.
      setLocalUrl(this.core.known.get(m.msgID as string) ?? m, type, isSnapshot, path);
      // If the size was never announced, the bytes received serve as the total, so the last event
      // shows a complete download.
      emit({ currentSize: got, totalSize: base.totalSize < 0 ? got : base.totalSize, isFinish: true, path });
    } catch (e) {
      emit({ isError: true, errorCode: ImCode.unknown, errorDesc: String(e) });
    }
  }

  searchLocalMessages(p: Req<'message.search'>): Res<'message.search'> {
    // Found messages are remembered like history pages; the counts and other fields of the result
    // pass through unchanged.
    return this.core.call('message.search', p).then((r) => {
      if (r.data)
        r.data = {
          ...r.data,
          messageSearchResultItems: r.data.messageSearchResultItems.map((i) => ({
            ...i,
            messageList: this.core.fixAll(i.messageList),
          })),
        };
      return r;
    });
  }

  getMessageReadReceipts(p: Req<'message.getReadReceipts'>): Res<'message.getReadReceipts'> {
    return this.core.call('message.getReadReceipts', p);
  }

  sendMessageReadReceipts(p: Req<'message.sendReadReceipts'>): Res<'message.sendReadReceipts'> {
    return this.core.call('message.sendReadReceipts', p);
  }

  getGroupMessageReadMemberList(
    p: Req<'message.getGroupReadMemberList'>,
  ): Res<'message.getGroupReadMemberList'> {
    return this.core.call('message.getGroupReadMemberList', p);
  }

  translateText(p: Req<'message.translateText'>): Res<'message.translateText'> {
    return this.core.call('message.translateText', p);
  }

  setC2CReceiveMessageOpt(p: Req<'message.setC2CReceiveOpt'>): Res<'message.setC2CReceiveOpt'> {
    return this.core.call('message.setC2CReceiveOpt', p);
  }

  getC2CReceiveMessageOpt(p: Req<'message.getC2CReceiveOpt'>): Res<'message.getC2CReceiveOpt'> {
    return this.core.call('message.getC2CReceiveOpt', p);
  }

  setGroupReceiveMessageOpt(p: Req<'message.setGroupReceiveOpt'>): Res<'message.setGroupReceiveOpt'> {
    return this.core.call('message.setGroupReceiveOpt', p);
  }

  /**
   * Reading a chat is the same operation as clearing its conversation's unread count, so the user
   * id is turned into a conversation id: "u1" becomes "c2c_u1".
   */
  markC2CMessageAsRead(p: { userID: string }): Res<'conversation.cleanUnread'> {
    return this.core.call('conversation.cleanUnread', { conversationID: `c2c_${p.userID}` });
  }

  markGroupMessageAsRead(p: { groupID: string }): Res<'conversation.cleanUnread'> {
    return this.core.call('conversation.cleanUnread', { conversationID: `group_${p.groupID}` });
  }
}

/**
 * Picks the address to download by the element present. `||` turns an empty address into
 * undefined, so a file that has none is reported as nothing to download.
 */
function mediaUrl(m: ImMessage, imageType: number, isSnapshot: boolean): string | undefined {
  if (m.imageElem) return m.imageElem.imageList.find((i) => i.type === imageType)?.url || undefined;
  if (m.videoElem) return (isSnapshot ? m.videoElem.snapshotUrl : m.videoElem.videoUrl) || undefined;
  if (m.soundElem) return m.soundElem.url || undefined;
  if (m.fileElem) return m.fileElem.url || undefined;
  return undefined;
}

/**
 * Mirrors the choices of `mediaUrl`, so the object URL lands on the element whose address was
 * fetched. It writes into the message in place; an image variant that is not in the list is
 * ignored.
 */
function setLocalUrl(m: ImMessage, imageType: number, isSnapshot: boolean, path: string): void {
  if (m.imageElem) {
    const img = m.imageElem.imageList.find((i) => i.type === imageType);
    if (img) img.localUrl = path;
  } else if (m.videoElem) {
    if (isSnapshot) m.videoElem.localSnapshotUrl = path;
    else m.videoElem.localVideoUrl = path;
  } else if (m.soundElem) m.soundElem.localUrl = path;
  else if (m.fileElem) m.fileElem.localUrl = path;
}

/**
 * Passes conversation requests on and corrects the rows that come back: the last message gets
 * absolute addresses, and a newer failed send kept here takes its place.
 */
export class ImConversationManager {
  constructor(private readonly core: ImCore) {}

  addConversationListener(listener: ImConversationListener): Promise<void> {
    this.core.hub.conversation.add(listener);
    return Promise.resolve();
  }

  removeConversationListener(listener?: ImConversationListener): Promise<void> {
    this.core.hub.conversation.remove(listener);
    return Promise.resolve();
  }

  /**
   * A conversation without a last message skips the address step but can still show a kept
   * failure.
   */
  async getConversationList(p: Req<'conversation.getList'>): Res<'conversation.getList'> {
    const r = await this.core.call('conversation.getList', p);
    if (r.data)
      r.data = {
        ...r.data,
        conversationList: r.data.conversationList.map((c) =>
          this.core.withKeptFailure(
            c.lastMessage ? { ...c, lastMessage: this.core.absolutise(c.lastMessage) } : c,
          ),
        ),
      };
    return r;
  }

  async getConversation(p: Req<'conversation.get'>): Res<'conversation.get'> {
    const r = await this.core.call('conversation.get', p);
    if (r.data?.lastMessage) r.data = { ...r.data, lastMessage: this.core.absolutise(r.data.lastMessage) };
    // Done after the addresses are fixed, since a kept message that replaces the last one comes
    // from this device and needs no such step.
    if (r.data) r.data = this.core.withKeptFailure(r.data);
    return r;
  }

  getTotalUnreadMessageCount(): Res<'conversation.getTotalUnread'> {
    return this.core.call('conversation.getTotalUnread', {});
  }

  deleteConversation(p: Req<'conversation.delete'>): Res<'conversation.delete'> {
    return this.core.call('conversation.delete', p);
  }

  pinConversation(p: Req<'conversation.pin'>): Res<'conversation.pin'> {
    return this.core.call('conversation.pin', p);
  }

  setConversationDraft(p: Req<'conversation.setDraft'>): Res<'conversation.setDraft'> {
    return this.core.call('conversation.setDraft', p);
  }

  cleanConversationUnreadMessageCount(p: Req<'conversation.cleanUnread'>): Res<'conversation.cleanUnread'> {
    return this.core.call('conversation.cleanUnread', p);
  }
}

/**
 * A typed front for the group operations. Requests and answers pass unchanged, so checks of rights
 * and values are the service's, and refusals arrive as codes.
 */
export class ImGroupManager {
  constructor(private readonly core: ImCore) {}

  addGroupListener(listener: ImGroupListener): Promise<void> {
    this.core.hub.group.add(listener);
    return Promise.resolve();
  }

  removeGroupListener(listener?: ImGroupListener): Promise<void> {
    this.core.hub.group.remove(listener);
    return Promise.resolve();
  }

  createGroup(p: Req<'group.create'>): Res<'group.create'> {
    return this.core.call('group.create', p);
  }
  joinGroup(p: Req<'group.join'>): Res<'group.join'> {
    return this.core.call('group.join', p);
  }
  quitGroup(p: Req<'group.quit'>): Res<'group.quit'> {
    return this.core.call('group.quit', p);
  }
  dismissGroup(p: Req<'group.dismiss'>): Res<'group.dismiss'> {
    return this.core.call('group.dismiss', p);
  }
  getJoinedGroupList(): Res<'group.getJoinedList'> {
    return this.core.call('group.getJoinedList', {});
  }
  getGroupsInfo(p: Req<'group.getInfo'>): Res<'group.getInfo'> {
    return this.core.call('group.getInfo', p);
  }
  setGroupInfo(p: Req<'group.setInfo'>): Res<'group.setInfo'> {
    return this.core.call('group.setInfo', p);
  }
  getGroupMemberList(p: Req<'group.getMemberList'>): Res<'group.getMemberList'> {
    return this.core.call('group.getMemberList', p);
  }
  getGroupMembersInfo(p: Req<'group.getMembersInfo'>): Res<'group.getMembersInfo'> {
    return this.core.call('group.getMembersInfo', p);
  }
  setGroupMemberInfo(p: Req<'group.setMemberInfo'>): Res<'group.setMemberInfo'> {
    return this.core.call('group.setMemberInfo', p);
  }
  muteGroupMember(p: Req<'group.muteMember'>): Res<'group.muteMember'> {
    return this.core.call('group.muteMember', p);
  }
  setGroupMemberRole(p: Req<'group.setMemberRole'>): Res<'group.setMemberRole'> {
    return this.core.call('group.setMemberRole', p);
  }
  kickGroupMember(p: Req<'group.kickMember'>): Res<'group.kickMember'> {
    return this.core.call('group.kickMember', p);
  }
  inviteUserToGroup(p: Req<'group.inviteUser'>): Res<'group.inviteUser'> {
    return this.core.call('group.inviteUser', p);
  }
  transferGroupOwner(p: Req<'group.transferOwner'>): Res<'group.transferOwner'> {
    return this.core.call('group.transferOwner', p);
  }
  getGroupApplicationList(): Res<'group.getApplicationList'> {
    return this.core.call('group.getApplicationList', {});
  }
  /**
   * Takes the application's handle rather than a bare group id, as does the refusal below.
   */
  acceptGroupApplication(p: ImGroupApplicationHandle): Res<'group.acceptApplication'> {
    return this.core.call('group.acceptApplication', p);
  }
  refuseGroupApplication(p: ImGroupApplicationHandle): Res<'group.refuseApplication'> {
    return this.core.call('group.refuseApplication', p);
  }
  searchGroups(p: Req<'group.searchGroups'>): Res<'group.searchGroups'> {
    return this.core.call('group.searchGroups', p);
  }
  searchGroupMembers(p: Req<'group.searchMembers'>): Res<'group.searchMembers'> {
    return this.core.call('group.searchMembers', p);
  }
}

/**
 * The friend, application and black list operations, passed on unchanged like those of the groups.
 */
export class ImFriendshipManager {
  constructor(private readonly core: ImCore) {}

  addFriendListener(listener: ImFriendshipListener): Promise<void> {
    this.core.hub.friendship.add(listener);
    return Promise.resolve();
  }

  removeFriendListener(listener?: ImFriendshipListener): Promise<void> {
    this.core.hub.friendship.remove(listener);
    return Promise.resolve();
  }

  getFriendList(): Res<'friendship.getFriendList'> {
    return this.core.call('friendship.getFriendList', {});
  }
  /**
   * The friend list, asked right behind the login under way: its answer follows the login's at once
   * ("not logged in" when the login is refused). Without a login under way, `getFriendList`.
   */
  getFriendListBehindLogin(): Res<'friendship.getFriendList'> {
    return this.core.callBehindLogin('friendship.getFriendList', {});
  }
  getFriendsInfo(p: Req<'friendship.getFriendsInfo'>): Res<'friendship.getFriendsInfo'> {
    return this.core.call('friendship.getFriendsInfo', p);
  }
  addFriend(p: Req<'friendship.addFriend'>): Res<'friendship.addFriend'> {
    return this.core.call('friendship.addFriend', p);
  }
  deleteFromFriendList(p: Req<'friendship.deleteFromFriendList'>): Res<'friendship.deleteFromFriendList'> {
    return this.core.call('friendship.deleteFromFriendList', p);
  }
  checkFriend(p: Req<'friendship.checkFriend'>): Res<'friendship.checkFriend'> {
    return this.core.call('friendship.checkFriend', p);
  }
  setFriendInfo(p: Req<'friendship.setFriendInfo'>): Res<'friendship.setFriendInfo'> {
    return this.core.call('friendship.setFriendInfo', p);
  }
  getFriendApplicationList(): Res<'friendship.getApplicationList'> {
    return this.core.call('friendship.getApplicationList', {});
  }
  acceptFriendApplication(p: ImFriendApplicationHandle): Res<'friendship.acceptApplication'> {
    return this.core.call('friendship.acceptApplication', p);
  }
  refuseFriendApplication(p: ImFriendApplicationHandle): Res<'friendship.refuseApplication'> {
    return this.core.call('friendship.refuseApplication', p);
  }
  getBlackList(): Res<'friendship.getBlackList'> {
    return this.core.call('friendship.getBlackList', {});
  }
  addToBlackList(p: Req<'friendship.addToBlackList'>): Res<'friendship.addToBlackList'> {
    return this.core.call('friendship.addToBlackList', p);
  }
  deleteFromBlackList(p: Req<'friendship.deleteFromBlackList'>): Res<'friendship.deleteFromBlackList'> {
    return this.core.call('friendship.deleteFromBlackList', p);
  }
  searchFriends(p: Req<'friendship.searchFriends'>): Res<'friendship.searchFriends'> {
    return this.core.call('friendship.searchFriends', p);
  }
}

/**
 * Carries the signalling steps of a call. `ImCallKit` uses the data answered by an invitation as
 * its id and hands it back with each later step, so a step can be matched to its call.
 */
export class ImSignalingManager {
  constructor(private readonly core: ImCore) {}

  invite(p: Req<'signaling.invite'>): Res<'signaling.invite'> {
    return this.core.call('signaling.invite', p);
  }
  inviteInGroup(p: Req<'signaling.inviteInGroup'>): Res<'signaling.inviteInGroup'> {
    return this.core.call('signaling.inviteInGroup', p);
  }
  cancel(p: Req<'signaling.cancel'>): Res<'signaling.cancel'> {
    return this.core.call('signaling.cancel', p);
  }
  accept(p: Req<'signaling.accept'>): Res<'signaling.accept'> {
    return this.core.call('signaling.accept', p);
  }
  reject(p: Req<'signaling.reject'>): Res<'signaling.reject'> {
    return this.core.call('signaling.reject', p);
  }
  timeout(p: Req<'signaling.timeout'>): Res<'signaling.timeout'> {
    return this.core.call('signaling.timeout', p);
  }
  hangup(p: Req<'signaling.hangup'>): Res<'signaling.hangup'> {
    return this.core.call('signaling.hangup', p);
  }
}

/** The main manager: initialisation, login, profiles and the area managers. */
export class ImManager {
  /**
   * One core is shared by all area managers. A message created through one of them, or a login
   * made here, is thus visible to the others.
   */
  private readonly core: ImCore;
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly groupManager: ImGroupManager;
  readonly friendshipManager: ImFriendshipManager;
  readonly signalingManager: ImSignalingManager;

  /**
   * The core comes first because each manager is given it. Creating a manager object does not
   * initialise the SDK; `initSDK` does.
   */
  constructor(options: ImClientOptions = {}) {
    this.core = new ImCore(options);
    this.messageManager = new ImMessageManager(this.core);
    this.conversationManager = new ImConversationManager(this.core);
    this.groupManager = new ImGroupManager(this.core);
    this.friendshipManager = new ImFriendshipManager(this.core);
    this.signalingManager = new ImSignalingManager(this.core);
  }

  /**
   * This getter and the four below answer the same instances as the fields, so listeners added
   * through either are the same.
   */
  getMessageManager(): ImMessageManager {
    return this.messageManager;
  }
  getConversationManager(): ImConversationManager {
    return this.conversationManager;
  }
  getGroupManager(): ImGroupManager {
    return this.groupManager;
  }
  getFriendshipManager(): ImFriendshipManager {
    return this.friendshipManager;
  }
  getSignalingManager(): ImSignalingManager {
    return this.signalingManager;
  }

  /** Address of the service this client talks to. */
  get serverUrl(): string {
    return this.core.serverUrl;
  }

  initSDK(p: {
    sdkAppID: number;
    logLevel?: ImLogLevel;
    listener?: ImSDKListener;
  }): Promise<ImResult<boolean>> {
    // A refused app id leaves the client as it was; an earlier successful initialisation stays in
    // force.
    if (!Number.isInteger(p.sdkAppID) || p.sdkAppID <= 0)
      return Promise.resolve(failed(ImCode.invalidParameters, 'invalid sdkAppID', false));
    this.core.inited = true;
    this.core.sdkAppID = p.sdkAppID;
    this.core.logLevel = p.logLevel ?? 3;
    // The listener is added and does not replace others, so a second `initSDK` with another one
    // adds to those present.
    if (p.listener) this.core.hub.sdk.add(p.listener);
    // The login reads the kept failed sends before it answers, and with it the lists wait: a new
    // device's database took up to half a second to be made, after the login's answer had come.
    this.core.failedStore.prepare?.();
    return Promise.resolve(ok(true));
  }

  async unInitSDK(): Promise<ImResult> {
    // Logs out while the SDK listeners are still registered, and closes the gate for calls
    // afterwards.
    await this.core.conn.logout();
    this.core.inited = false;
    this.core.hub.sdk.remove();
    return ok();
  }

  addSDKListener(listener: ImSDKListener): void {
    this.core.hub.sdk.add(listener);
  }

  removeSDKListener(listener?: ImSDKListener): void {
    this.core.hub.sdk.remove(listener);
  }

  /**
   * Refuses missing values locally. A successful login is answered only after the user's kept
   * sends are loaded, so a history page asked for on its answer already includes them.
   */
  login(p: { userID: string; userSig: string }): Promise<ImResult> {
    if (!this.core.inited) return Promise.resolve(failed(ImCode.notInitialised, 'sdk not initialised'));
    if (!p.userID || !p.userSig)
      return Promise.resolve(failed(ImCode.invalidParameters, 'userID and userSig required'));
    return this.core.conn.login(p.userID, p.userSig).then(async (r) => {
      // Skipped when the login is refused, so no rows are shown for a user who is not logged in.
      if (r.code === 0) await this.core.loadKept(p.userID);
      return r;
    });
  }

  /** Opens the connection ahead of a login whose signature is on its way; nothing is sent. */
  connect(): void {
    // Ignored before `initSDK`, without an error, so it can be called as a mere hint.
    if (this.core.inited) this.core.conn.connect();
  }

  logout(): Promise<ImResult> {
    // Frees the user's kept messages and object URLs in memory; the stored rows come back at that
    // user's next login.
    this.core.dropKept();
    return this.core.conn.logout();
  }

  /** The logged-in user id ("" when none). */
  getLoginUser(): Promise<ImResult<string>> {
    return Promise.resolve(ok(this.core.conn.userID));
  }

  /** 1 logged in, 2 logging in (or reconnecting), 3 logged out. */
  getLoginStatus(): Promise<ImResult<number>> {
    return Promise.resolve(ok(this.core.conn.loginStatus));
  }

  getUsersInfo(p: Req<'base.getUsersInfo'>): Res<'base.getUsersInfo'> {
    return this.core.call('base.getUsersInfo', p);
  }
  setSelfInfo(p: Req<'base.setSelfInfo'>): Res<'base.setSelfInfo'> {
    return this.core.call('base.setSelfInfo', p);
  }
  getUserStatus(p: Req<'base.getUserStatus'>): Res<'base.getUserStatus'> {
    return this.core.call('base.getUserStatus', p);
  }
  setSelfStatus(p: Req<'base.setSelfStatus'>): Res<'base.setSelfStatus'> {
    return this.core.call('base.setSelfStatus', p);
  }
  getServerTime(): Res<'base.getServerTime'> {
    return this.core.call('base.getServerTime', {});
  }

  /** How far (ms) the service's clock was ahead of this device's at the last login. */
  serverTimeOffsetMs(): number {
    // The connection holds the offset in seconds, and the result is scaled to milliseconds: an
    // offset of 2 gives 2000.
    return this.core.conn.serverTimeOffsetSec * 1000;
  }

  /** Trace line of a UI kit, kept in `traceLog`. */
  uikitTrace(p: { trace: string }): Promise<ImResult> {
    // Shares the bounded log that the listener hub also writes to, so old lines give way to new
    // ones from either source.
    this.core.trace(p.trace);
    return Promise.resolve(ok());
  }

  /**
   * The live array, read-only by type alone: it goes on changing as lines are added, so copy it to
   * keep a snapshot.
   */
  get traceLog(): readonly string[] {
    return this.core.traceLog;
  }

  /**
   * 0 until `initSDK` has accepted an app id.
   */
  get sdkAppID(): number {
    return this.core.sdkAppID;
  }

  /** Upload key of the current login (used by the media endpoint). */
  get mediaKey(): string {
    // Read from the connection at each access, so a value held on to by the caller may belong to
    // an earlier login.
    return this.core.conn.mediaKey;
  }
}
