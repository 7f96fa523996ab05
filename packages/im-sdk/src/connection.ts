// The socket to the IM service. It keeps itself: a lost socket is reopened with backoff, the
// account is logged in again, and the events missed meanwhile are replayed by the service after
// the last sequence this side has seen, so each event is handled once and in order.

import type { ImListenerHub } from './hub.ts';
import {
  ImCode,
  type ImEventName,
  type ImLoginAnswer,
  type ImOperationName,
  type ImRequestOf,
  type ImResponseOf,
  type ImServerFrame,
} from './operations.ts';
import type { ImResult } from './types.ts';

/** The part of the WebSocket interface this side uses (browser WebSocket and `ws` both fit). */
export interface ImSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type ImSocketFactory = (url: string) => ImSocket;

export interface ImBackoff {
  initialMs: number;
  maxMs: number;
  factor: number;
  /**
   * Share of each delay taken off at random (0 to 1; default 0.5): clients cut off together (a
   * gateway restart, a cell tower) do not all come back in the same instant.
   */
  jitter?: number;
}

export const DEFAULT_BACKOFF: ImBackoff = { initialMs: 500, maxMs: 15_000, factor: 2 };
const DEFAULT_JITTER = 0.5;

/** Delay before the nth reconnect attempt (0-based); `random` in [0, 1) takes off up to the jitter's share. */
export function backoffDelay(b: ImBackoff, attempt: number, random = 0): number {
  const full = Math.min(b.maxMs, b.initialMs * b.factor ** attempt);
  const jitter = Math.min(1, Math.max(0, b.jitter ?? DEFAULT_JITTER));
  return Math.round(full * (1 - jitter * random));
}

/** What a refused login of a reconnect means: try again later, or the session is over (and how). */
export type ImLoginVerdict = 'retry' | 'sigExpired' | 'sigRefused' | 'kicked';

/**
 * Only the signature's refusal ends a session, and a newer login of the account that replaced this
 * one. Everything else (a rate limit, a cap on connections, a busy or failing service, a timeout, a
 * dropped network) passes, so it is tried again.
 */
export function loginVerdict(code: number): ImLoginVerdict {
  if (code === ImCode.sigExpired) return 'sigExpired';
  // The service's signature codes (invalid, revoked, for another account or application).
  if (code >= 70000 && code < 71000) return 'sigRefused';
  if (code === ImCode.kickedOffline) return 'kicked';
  return 'retry';
}

export interface ImConnectionOptions {
  wsUrl: string;
  createSocket: ImSocketFactory;
  backoff?: ImBackoff;
  requestTimeoutMs?: number;
  /**
   * A connection is probed this often unless the service names its own interval at login; a probe
   * without answer counts as a lost socket.
   */
  heartbeatMs?: number;
  /** Random numbers in [0, 1) for the backoff's jitter (default `Math.random`). */
  random?: () => number;
}

type Pending = {
  resolve: (r: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
  /** Runs as the answer frame is read, before any later frame (the events a login replays). */
  onAnswer?: (r: ImResult<unknown>) => void;
};

const OPEN = 1;
const DEFAULT_HEARTBEAT_MS = 25_000;
/** A socket opened ahead of a login is closed when no login came within this. */
const UNUSED_SOCKET_MS = 30_000;

export class ImConnection {
  private socket: ImSocket | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private credentials: { userID: string; userSig: string } | undefined;
  /** Last event sequence handled; the service resumes after it. */
  lastEventSeq = 0;
  /** The service's epoch that `lastEventSeq` belongs to, and when that event was made (ms). */
  eventEpoch = '';
  lastEventAt = 0;
  /** The service's id of this login; a reconnect names it. */
  private loginID = '';
  /** 1 logged in, 2 logging in, 3 logged out. */
  loginStatus: 1 | 2 | 3 = 3;
  /**
   * The login under way: `out` true once its frame is on the socket (false when it did not go out),
   * `accepted` whether the service took it.
   */
  private loginUnderWay: { out: Promise<boolean>; accepted: Promise<boolean> } | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private opening: Promise<boolean> | undefined;
  /** Ends the connect in progress as failed (its socket was closed by this side). */
  private abandonOpening: (() => void) | undefined;
  private readonly backoff: ImBackoff;
  private readonly requestTimeoutMs: number;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /** Closes a socket opened ahead (`connect`) that no login took. */
  private unusedTimer: ReturnType<typeof setTimeout> | undefined;
  /** Upload key for the media endpoint; lives only in memory for this login. */
  mediaKey = '';
  serverTimeOffsetSec = 0;

  constructor(
    private readonly options: ImConnectionOptions,
    private readonly hub: ImListenerHub,
  ) {
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 15_000;
  }

  get userID(): string {
    return this.credentials?.userID ?? '';
  }

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    let out: (sent: boolean) => void = () => {};
    let accept: (accepted: boolean) => void = () => {};
    const underWay = {
      out: new Promise<boolean>((resolve) => {
        out = resolve;
      }),
      accepted: new Promise<boolean>((resolve) => {
        accept = resolve;
      }),
    };
    this.loginUnderWay = underWay;
    try {
      const r = await this.loginOnce(userID, userSig, out);
      accept(r.code === 0);
      return r;
    } finally {
      out(false);
      accept(false);
      if (this.loginUnderWay === underWay) this.loginUnderWay = undefined;
    }
  }

  private async loginOnce(userID: string, userSig: string, out: (sent: boolean) => void): Promise<ImResult> {
    if (this.credentials && this.credentials.userID !== userID) await this.logout();
    this.stopReconnect();
    this.loginStatus = 2;
    this.hub.sdk.emit('onConnecting');
    if (!(await this.open())) {
      this.loginStatus = 3;
      const desc = 'network disconnected';
      this.hub.sdk.emit('onConnectFailed', ImCode.netDisconnected, desc);
      return { code: ImCode.netDisconnected, desc };
    }
    const same = this.credentials?.userID === userID;
    const answered = this.send(
      'base.login',
      {
        userID,
        userSig,
        resumeAfterSeq: same ? this.lastEventSeq : undefined,
        resumeEpoch: same ? this.eventEpoch : undefined,
        resumeAfterAt: same ? this.lastEventAt : undefined,
      },
      (answer) => {
        if (answer.code === 0) this.takePosition(answer.data as ImLoginAnswer);
      },
    );
    // the frame is written as the request is made
    out(this.isOpen);
    const r = await answered;
    if (r.code !== 0) {
      this.loginStatus = 3;
      this.credentials = undefined;
      this.closeSocket();
      this.hub.sdk.emit('onConnectFailed', r.code, r.desc);
      return { code: r.code, desc: r.desc };
    }
    this.acceptLogin(r.data as ImLoginAnswer);
    this.credentials = { userID, userSig };
    this.hub.sdk.emit('onConnectSuccess');
    return { code: 0, desc: 'ok' };
  }

  /**
   * Opens the socket ahead of a login that is about to come (its signature on its way), so that the
   * login goes out the moment it is called. A socket no login takes within a while is closed.
   */
  connect(): void {
    if (this.credentials || this.isOpen || this.opening) return;
    void this.open().then((ok) => {
      if (!ok || this.credentials) return;
      const socket = this.socket;
      clearTimeout(this.unusedTimer);
      this.unusedTimer = setTimeout(() => {
        if (!this.credentials && this.loginStatus === 3 && this.socket === socket) this.closeSocket();
      }, UNUSED_SOCKET_MS);
    });
  }

  /** The network says it is back: a reconnect waiting for its turn goes now, from the first delay. */
  retryNow(): void {
    if (!this.reconnectTimer || !this.credentials) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.attempt = 0;
    void this.reconnect();
  }

  async logout(): Promise<ImResult> {
    this.stopReconnect();
    const wasOpen = this.isOpen && this.credentials;
    this.credentials = undefined;
    this.loginStatus = 3;
    this.lastEventSeq = 0;
    this.eventEpoch = '';
    this.lastEventAt = 0;
    this.loginID = '';
    this.mediaKey = '';
    if (wasOpen) await this.send('base.logout', {});
    this.closeSocket();
    return { code: 0, desc: 'ok' };
  }

  /** Sends one operation; a call without a live login answers a failure, never throws. */
  async call<N extends ImOperationName>(op: N, req: ImRequestOf<N>): Promise<ImResult<ImResponseOf<N>>> {
    if (!this.credentials) return { code: ImCode.notLoggedIn, desc: 'not logged in' };
    if (!this.isOpen || this.loginStatus !== 1)
      return { code: ImCode.netDisconnected, desc: 'network disconnected' };
    return (await this.send(op, req)) as ImResult<ImResponseOf<N>>;
  }

  /**
   * Sends one operation right behind the login under way, so that its answer comes without waiting
   * for the login's answer first: the service takes a socket's frames in order, and answers it once
   * that login is done ("not logged in" when it was refused or did not go out). Without a login
   * under way, a `call`.
   */
  async callBehindLogin<N extends ImOperationName>(
    op: N,
    req: ImRequestOf<N>,
  ): Promise<ImResult<ImResponseOf<N>>> {
    const underWay = this.loginUnderWay;
    if (!underWay) return this.call(op, req);
    const notLoggedIn = { code: ImCode.notLoggedIn, desc: 'not logged in' };
    // a login whose frame did not go out was not taken
    if (!(await underWay.out)) return notLoggedIn;
    const r = (await this.send(op, req)) as ImResult<ImResponseOf<N>>;
    // a refused login closes the socket: whatever became of the call, no login answered it
    if (r.code !== 0 && !(await underWay.accepted)) return notLoggedIn;
    return r;
  }

  private send(
    op: ImOperationName,
    req: unknown,
    onAnswer?: (r: ImResult<unknown>) => void,
    timeoutMs = this.requestTimeoutMs,
  ): Promise<ImResult<unknown>> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN)
      return Promise.resolve({ code: ImCode.netDisconnected, desc: 'network disconnected' });
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ImCode.timeout, desc: 'request timed out' });
      }, timeoutMs);
      this.pending.set(id, { resolve, timer, onAnswer });
      try {
        socket.send(JSON.stringify({ t: 'req', id, op, req }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve({ code: ImCode.netDisconnected, desc: 'network disconnected' });
      }
    });
  }

  /**
   * Where the events continue: after the service's resume point, in its epoch. A fresh login starts
   * from now (history comes from the history calls); a resume in another epoch, or one that lay
   * ahead of the service, continues where the service says instead of dropping what follows.
   */
  private takePosition(answer: ImLoginAnswer): void {
    this.lastEventSeq = answer.resumeFromSeq ?? answer.lastEventSeq;
    this.lastEventAt = answer.resumeFromAt ?? 0;
    this.eventEpoch = answer.epoch ?? '';
    this.loginID = answer.loginID ?? '';
  }

  private acceptLogin(answer: ImLoginAnswer): void {
    this.startHeartbeat(answer.heartbeatSec);
    this.loginStatus = 1;
    this.attempt = 0;
    this.mediaKey = answer.mediaKey ?? '';
    this.serverTimeOffsetSec = answer.serverTime - Math.floor(Date.now() / 1000);
  }

  private open(): Promise<boolean> {
    if (this.isOpen) return Promise.resolve(true);
    if (this.opening) return this.opening;
    const opening: Promise<boolean> = new Promise<boolean>((resolve) => {
      let socket: ImSocket;
      try {
        socket = this.options.createSocket(this.options.wsUrl);
      } catch {
        resolve(false);
        return;
      }
      this.socket = socket;
      let settled = false;
      const settle = (ok: boolean) => {
        clearTimeout(connectTimer);
        if (this.abandonOpening === abandon) this.abandonOpening = undefined;
        if (settled) return false;
        settled = true;
        resolve(ok);
        return true;
      };
      // A connect that hangs counts as failed.
      const connectTimer = setTimeout(() => {
        if (settle(false) && this.socket === socket) this.closeSocket();
      }, this.requestTimeoutMs);
      // This side closed the socket while it was connecting (a logout, another login): the connect
      // fails now, so nothing waits for its timer.
      const abandon = () => {
        if (this.opening === opening) this.opening = undefined;
        settle(false);
      };
      this.abandonOpening = abandon;
      socket.onopen = () => {
        settle(true);
      };
      socket.onmessage = (ev) => this.onFrame(ev.data);
      socket.onerror = () => {};
      socket.onclose = () => {
        if (this.socket !== socket) return;
        this.socket = undefined;
        this.failPending();
        if (settle(false)) return;
        this.onLost();
      };
    }).finally(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    this.opening = opening;
    return opening;
  }

  private onFrame(raw: unknown): void {
    let frame: ImServerFrame;
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw)) as ImServerFrame;
    } catch {
      return;
    }
    if (frame.t === 'res') {
      const p = this.pending.get(frame.id);
      if (!p) return;
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      const r = { code: frame.code, desc: frame.desc, data: frame.data };
      p.onAnswer?.(r);
      p.resolve(r);
    } else if (frame.t === 'evt') {
      // seq 0: a transient event (online-only messages) outside the replayed order.
      if (frame.seq !== 0) {
        if (frame.seq <= this.lastEventSeq) return;
        this.lastEventSeq = frame.seq;
        if (typeof frame.at === 'number') this.lastEventAt = frame.at;
      }
      this.hub.dispatch(frame.ev as ImEventName, frame.data);
    } else if (frame.t === 'kick') {
      this.credentials = undefined;
      this.loginStatus = 3;
      this.stopReconnect();
      this.closeSocket();
      if (frame.reason === 'sigExpired') this.hub.sdk.emit('onUserSigExpired');
      else this.hub.sdk.emit('onKickedOffline');
    }
  }

  /** `serviceSec`: the interval the service asked for at login (it cuts a socket silent for longer). */
  private startHeartbeat(serviceSec?: number): void {
    this.stopHeartbeat();
    const every =
      typeof serviceSec === 'number' && serviceSec > 0
        ? serviceSec * 1000
        : (this.options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
    if (every <= 0) return;
    // A probe is answered within the interval or the connection is taken for dead (a half-open
    // socket, as when a phone changes network, never closes by itself).
    const patience = Math.min(this.requestTimeoutMs, every);
    this.heartbeatTimer = setInterval(() => {
      const socket = this.socket;
      if (!socket || this.loginStatus !== 1) return;
      void this.send('base.getServerTime', {}, undefined, patience).then((r) => {
        if (r.code !== ImCode.timeout || this.socket !== socket) return;
        // No answer: the network is gone without the socket noticing.
        this.closeSocket();
        this.onLost();
      });
    }, every);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private onLost(): void {
    this.stopHeartbeat();
    if (!this.credentials) return;
    this.loginStatus = 2;
    this.hub.sdk.emit('onConnecting');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || !this.credentials) return;
    const delay = backoffDelay(this.backoff, this.attempt++, (this.options.random ?? Math.random)());
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.reconnect();
    }, delay);
  }

  private async reconnect(): Promise<void> {
    const creds = this.credentials;
    if (!creds) return;
    if (!(await this.open())) {
      // Logged out or switched meanwhile: this reconnect is over.
      if (this.credentials !== creds) return;
      this.hub.sdk.emit('onConnectFailed', ImCode.netDisconnected, 'network disconnected');
      this.scheduleReconnect();
      return;
    }
    const r = await this.send(
      'base.login',
      {
        ...creds,
        resumeAfterSeq: this.lastEventSeq,
        resumeEpoch: this.eventEpoch,
        resumeAfterAt: this.lastEventAt,
        loginID: this.loginID || undefined,
      },
      (answer) => {
        if (answer.code === 0 && this.credentials === creds) this.takePosition(answer.data as ImLoginAnswer);
      },
    );
    if (this.credentials !== creds) return;
    if (r.code === 0) {
      this.acceptLogin(r.data as ImLoginAnswer);
      this.hub.sdk.emit('onConnectSuccess');
      return;
    }
    const verdict = loginVerdict(r.code);
    if (verdict === 'retry') {
      // A temporary refusal (too many connections, a rate limit, a busy service): as a lost network.
      this.closeSocket();
      this.hub.sdk.emit('onConnectFailed', r.code, r.desc);
      this.scheduleReconnect();
      return;
    }
    // The service refused the stored signature: no point in trying again.
    this.credentials = undefined;
    this.loginStatus = 3;
    this.closeSocket();
    if (verdict === 'sigExpired') this.hub.sdk.emit('onUserSigExpired');
    // Another login replaced this one while it was away: it is kicked, the newer one stays.
    else if (verdict === 'kicked') this.hub.sdk.emit('onKickedOffline');
    else this.hub.sdk.emit('onConnectFailed', r.code, r.desc);
  }

  private stopReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.attempt = 0;
  }

  private failPending(): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.resolve({ code: ImCode.netDisconnected, desc: 'network disconnected' });
      this.pending.delete(id);
    }
  }

  private closeSocket(): void {
    this.stopHeartbeat();
    const s = this.socket;
    this.socket = undefined;
    this.failPending();
    this.abandonOpening?.();
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      try {
        s.close();
      } catch {
        // already closed
      }
    }
  }
}
