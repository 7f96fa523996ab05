/*
 * Runs the client against an in-memory service on fake time, and checks how it reconnects,
 * resumes, ends a session and dispatches events. A frame the client sends goes through its
 * FakeSocket to FakeService.handle, and the answers come back through deliver to the client's
 * message handler, each way in a microtask. Nothing that waits on a timer happens until a test
 * advances the clock, and a connect takes 1 ms of it. Tests steer the service by its public
 * fields, then compare the shared log with the sockets and logins the service has recorded. The
 * service, the client and the log are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImManager } from './client.ts';
import {
  backoffDelay,
  DEFAULT_BACKOFF,
  type ImLoginVerdict,
  type ImSocket,
  loginVerdict,
} from './connection.ts';
import type { ImClientFrame, ImLoginAnswer, ImServerFrame } from './operations.ts';

/** A stand-in service in memory: answers logins, keeps an event log, replays after a sequence. */
class FakeService {
  /**
   * Each socket the client has made, in order, refused and hanging ones too, so the length counts
   * connect attempts and not live connections.
   */
  sockets: FakeSocket[] = [];
  events: { seq: number; ev: string; data: unknown; at: number }[] = [];
  /**
   * Each login frame that came, noted before the service decides on it, so refused logins count as
   * well.
   */
  logins: { resumeAfterSeq?: number; resumeEpoch?: string; loginID?: string }[] = [];
  /**
   * How many of the next connects fail. Each new socket uses up one.
   */
  refuseConnections = 0;
  /** Connects that neither open nor fail (a stalled network). */
  hangConnections = 0;
  /**
   * Any value but 0 refuses every login with that code until a test sets it back to 0.
   */
  loginCode = 0;
  /** Answers nothing but logins (a half-dead network). */
  silent = false;
  /** The probe interval the login answer names (seconds; undefined: none named). */
  heartbeatSec: number | undefined;
  /**
   * Has to stay a letter followed by a number, because restartEmpty counts it up from the second
   * character on.
   */
  epoch = 'e1';
  /** The account's current login (undefined: none known). */
  currentLogin: string | undefined;
  /** The operations of the frames that came, in order. */
  received: string[] = [];
  /** Sockets with a login this service accepted. */
  private readonly loggedIn = new WeakSet<FakeSocket>();
  /**
   * Event time, one step per event. It runs on through restartEmpty, so events of the new store
   * are later than all of the old one, and a resume by time depends on that.
   */
  private clock = 1000;
  private logins_ = 0;

  /**
   * The sequence follows the last event still stored, so after the store is cut or emptied the
   * same numbers are given out again. With `live` false the event is only stored, like one made
   * while the client was away.
   */
  push(ev: string, data: unknown, live = true): void {
    const e = { seq: (this.events.at(-1)?.seq ?? 0) + 1, ev, data, at: this.clock++ };
    this.events.push(e);
    if (live) for (const s of this.open()) s.deliver({ t: 'evt', ...e } as ImServerFrame);
  }

  /** The store is made anew: no events, a new epoch, no login known. */
  restartEmpty(): void {
    this.events = [];
    this.epoch = `e${Number(this.epoch.slice(1)) + 1}`;
    this.currentLogin = undefined;
  }

  open(): FakeSocket[] {
    return this.sockets.filter((s) => s.readyState === 1);
  }

  /**
   * Frames are judged in the order they arrive: a login is recorded, then refused or accepted, and
   * only an accepted one marks the socket as logged in for the frames after it.
   */
  handle(socket: FakeSocket, frame: ImClientFrame): void {
    this.received.push(frame.op);
    const req = frame.req as {
      resumeAfterSeq?: number;
      resumeEpoch?: string;
      resumeAfterAt?: number;
      loginID?: string;
    };
    if (frame.op === 'base.login') {
      this.logins.push({
        resumeAfterSeq: req.resumeAfterSeq,
        resumeEpoch: req.resumeEpoch,
        loginID: req.loginID,
      });
      // Returns before the current login or the socket's state is touched, so a refused reconnect
      // can still resume its old login later.
      if (this.loginCode) {
        socket.deliver({ t: 'res', id: frame.id, code: this.loginCode, desc: 'no' });
        return;
      }
      // Only a login that names an id can be found replaced. A fresh one names none and takes
      // over, and after restartEmpty no login is known, so an old id is accepted.
      if (req.loginID && this.currentLogin !== undefined && req.loginID !== this.currentLogin) {
        socket.deliver({ t: 'res', id: frame.id, code: 6208, desc: 'replaced' });
        return;
      }
      // A resumed login keeps its id, while a fresh one gets the next: login1, login2 and so on.
      this.currentLogin = req.loginID ?? `login${++this.logins_}`;
      this.loggedIn.add(socket);
      const last = this.events.at(-1)?.seq ?? 0;
      let from = last;
      const after = req.resumeAfterSeq;
      // The client's sequence counts only in the same epoch and when it is not ahead of the store;
      // otherwise the place is found by time. With events 1 to 6 kept and two new ones as 7 and 8,
      // a client at 10 (time 1009) is ahead of 8. The last event no later than 1009 is 6, so the
      // replay covers 7 and 8. In an emptied store no event is that old, which gives 0 and replays
      // everything.
      if (typeof after === 'number')
        from =
          req.resumeEpoch === this.epoch && after <= last
            ? after
            : Math.max(0, ...this.events.filter((e) => e.at <= (req.resumeAfterAt ?? 0)).map((e) => e.seq));
      const data: ImLoginAnswer = {
        serverTime: 0,
        lastEventSeq: last,
        epoch: this.epoch,
        resumeFromSeq: from,
        resumeFromAt: this.events.find((e) => e.seq === from)?.at ?? 0,
        loginID: this.currentLogin,
        mediaKey: 'k',
        heartbeatSec: this.heartbeatSec,
      };
      // The answer has to go out before the replay: the client takes its new position from it, and
      // would otherwise measure the replayed events against the old one.
      socket.deliver({ t: 'res', id: frame.id, code: 0, desc: 'ok', data });
      if (typeof after === 'number')
        // Replays a little more than asked, so the client's own check has to drop duplicates.
        for (const e of this.events.filter((x) => x.seq >= from))
          socket.deliver({ t: 'evt', ...e } as ImServerFrame);
      return;
    }
    // A socket without an accepted login gets 6014 even while the service is silent. `silent`
    // holds back the answers to everything else that is not a login.
    if (!this.loggedIn.has(socket) && frame.op !== 'base.logout')
      socket.deliver({ t: 'res', id: frame.id, code: 6014, desc: 'not logged in' });
    else if (!this.silent) socket.deliver({ t: 'res', id: frame.id, code: 0, desc: 'ok', data: [] });
  }
}

/**
 * A socket whose network is a 1 ms timer. readyState goes from 0 (connecting) to 1 (open) or 3
 * (closed), and a hanging socket stays at 0 until someone closes it.
 */
class FakeSocket implements ImSocket {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(private readonly service: FakeService) {
    // Decided and counted down at once, although the failure shows only 1 ms later, so a socket
    // made in between does not use up the same refusal.
    const refuse = service.refuseConnections > 0;
    if (refuse) service.refuseConnections--;
    if (service.hangConnections > 0) {
      service.hangConnections--;
      return;
    }
    // The delay lets the client set its handlers first; they are attached only after the
    // constructor has returned.
    setTimeout(() => {
      if (refuse) return this.drop();
      this.readyState = 1;
      this.onopen?.({});
    }, 1);
  }

  send(data: string): void {
    // The service sees the frame after send has returned, as on a network, and frames keep their
    // order. JSON leaves out undefined fields, so a fresh login arrives without any resume fields.
    queueMicrotask(() => this.service.handle(this, JSON.parse(data) as ImClientFrame));
  }

  deliver(frame: ImServerFrame): void {
    // The handler is looked up when the microtask runs, so a frame on its way to a socket the
    // client has closed meanwhile, clearing its handlers, is dropped.
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(frame) }));
  }

  close(): void {
    // The client clears onclose before it closes a socket, so its own close is not reported back
    // as a lost connection. A test calling drop leaves the handler in place, and the client does
    // take that for a loss.
    this.drop();
  }

  /** The network goes away under the socket. */
  drop(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    // Called synchronously, so the client's reaction is in the log as soon as drop returns.
    this.onclose?.({});
  }
}

let service: FakeService;
let im: ImManager;
let log: string[];
/** What the client was handed to call when the network comes back. */
let networkBack: () => void;

beforeEach(async () => {
  // Comes first so that the timers the client and its sockets set later all run on the fake clock.
  vi.useFakeTimers();
  service = new FakeService();
  log = [];
  im = new ImManager({
    serverUrl: 'http://im.test',
    // No jitter: the delays below are the backoff's own.
    random: () => 0,
    onNetworkBack: (retry) => {
      networkBack = retry;
    },
    createSocket: () => {
      const s = new FakeSocket(service);
      service.sockets.push(s);
      return s;
    },
  });
  await im.initSDK({
    sdkAppID: 1,
    listener: {
      // Connection callbacks and messages go into one log, so tests can check their order relative
      // to each other.
      onConnecting: () => log.push('connecting'),
      onConnectSuccess: () => log.push('success'),
      onConnectFailed: (code) => log.push(`failed:${code}`),
      onKickedOffline: () => log.push('kicked'),
      onUserSigExpired: () => log.push('expired'),
    },
  });
  await im.messageManager.addAdvancedMsgListener({
    onRecvNewMessage: (m) => log.push(`msg:${m.textElem?.text}`),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The login is started, not awaited, before the clock moves: its socket opens on a timer, so
 * awaiting it first would never end. 5 ms cover the connect and the answers.
 */
async function login() {
  const p = im.login({ userID: 'u1', userSig: 'sig' });
  await vi.advanceTimersByTimeAsync(5);
  return p;
}

const msg = (text: string) => ({ elemType: 1, textElem: { text } });

describe('backoff', () => {
  // The full delay is 500 ms doubled per attempt, capped at 15,000: attempt 5 would be 16,000 and
  // becomes 15,000. The jitter then takes off its share times the random number: 500 * (1 - 0.5 *
  // 0.5) = 375.
  it.each([
    [0, 0, 500],
    [1, 0, 1000],
    [2, 0, 2000],
    [3, 0, 4000],
    [4, 0, 8000],
    [5, 0, 15000],
    [9, 0, 15000],
    // the jitter takes off up to half, of the capped delay too
    [0, 0.5, 375],
    [2, 0.999, 1001],
    [9, 0.5, 11250],
  ])('attempt %i at random %f waits %i ms', (attempt, random, ms) => {
    expect(backoffDelay(DEFAULT_BACKOFF, attempt, random)).toBe(ms);
  });

  // A jitter outside 0 to 1 is brought back to the nearer end: -1 takes off nothing, and 2 acts as
  // 1, which leaves 2,000 * 0.0001, rounded to 0. The tolerance is there because the random number
  // stays just below 1.
  it.each([
    [0, 2000],
    [0.25, 1500],
    [-1, 2000],
    [2, 0],
  ])('a jitter of %f at random 0.9999 takes the delay of 2,000 ms to about %i ms', (jitter, ms) => {
    expect(Math.abs(backoffDelay({ ...DEFAULT_BACKOFF, jitter }, 2, 0.9999) - ms)).toBeLessThanOrEqual(1);
  });
});

describe('what a refused login of a reconnect means', () => {
  // Only codes from 70000 to 70999 and 6208 end the session. 70001 lies inside that range, so its
  // own check has to come before the range check.
  it.each<[number, string, ImLoginVerdict]>([
    [42901, 'too many connections of the account', 'retry'],
    [42900, 'frames over the rate', 'retry'],
    [6000, 'the service failed', 'retry'],
    [6012, 'timed out', 'retry'],
    [9508, 'network dropped', 'retry'],
    [6014, 'not logged in', 'retry'],
    [6001, 'invalid parameters', 'retry'],
    [503, 'a busy service', 'retry'],
    [70001, 'signature expired', 'sigExpired'],
    [70003, 'signature invalid', 'sigRefused'],
    [70009, 'signature of another application', 'sigRefused'],
    [6208, 'replaced by a newer login', 'kicked'],
  ])('%i (%s): %s', (code, _what, verdict) => {
    expect(loginVerdict(code)).toBe(verdict);
  });
});

describe('connection', () => {
  it('reconnects with growing delays, logs in again and replays missed events once, in order', async () => {
    expect((await login()).code).toBe(0);
    service.push('message.new', msg('live'));
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['connecting', 'success', 'msg:live']);

    log.length = 0;
    service.refuseConnections = 2;
    service.sockets[0].drop();
    // Stored but not delivered: these two can reach the client only by the replay after its
    // reconnect.
    service.push('message.new', msg('missed 1'), false);
    service.push('message.new', msg('missed 2'), false);
    expect(log).toEqual(['connecting']);
    expect((await im.getLoginStatus()).data).toBe(2);
    // A call made while the connection is down is answered at once and not queued for the
    // reconnect.
    expect((await im.getUsersInfo({ userIDList: ['x'] })).code).toBe(9508);

    await vi.advanceTimersByTimeAsync(499);
    expect(service.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2); // first attempt at 500 ms: refused
    expect(service.sockets).toHaveLength(2);
    // The second delay counts from the refusal at 501 ms, not from the first attempt, so the next
    // socket is due at 1,501 ms and is not there yet at 1,500.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2); // second at +1000 ms: refused
    expect(service.sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(2005); // third at +2000 ms: through
    expect(service.sockets).toHaveLength(4);
    // Only event 1 was handled before the cut. The service replays from 1 on, so 'live' comes a
    // second time and has to be dropped by its sequence.
    expect(service.logins.at(-1)).toEqual({ resumeAfterSeq: 1, resumeEpoch: 'e1', loginID: 'login1' });
    expect(log.filter((l) => l.startsWith('msg:'))).toEqual(['msg:missed 1', 'msg:missed 2']);
    expect(log.filter((l) => l === 'success')).toHaveLength(1);
    expect((await im.getLoginStatus()).data).toBe(1);

    // The delays start again from the first after a success.
    service.sockets[3].drop();
    await vi.advanceTimersByTimeAsync(505);
    expect(service.sockets).toHaveLength(5);
  });

  const texts = () => log.filter((l) => l.startsWith('msg:')).map((l) => l.slice(4));
  /** Cuts the socket and lets reconnects fail until `back` is called. */
  const away = () => {
    // Far more refusals than a test can use up, so the client stays away until `back` sets the
    // count to 0.
    service.refuseConnections = 1_000;
    service.sockets.at(-1)?.drop();
    return async () => {
      service.refuseConnections = 0;
      // Longer than the longest delay of 15,000 ms, so the next attempt falls inside it however
      // far the backoff has grown.
      await vi.advanceTimersByTimeAsync(16_000);
    };
  };

  it('resynchronises when the service starts over on an empty store: nothing lost, nothing twice', async () => {
    await login();
    for (let i = 1; i <= 10; i++) service.push('message.new', msg(`old ${i}`));
    await vi.advanceTimersByTimeAsync(1);
    expect(texts()).toHaveLength(10);
    const back = away();
    service.restartEmpty();
    for (const t of ['a', 'b', 'c']) service.push('message.new', msg(t), false);
    await back();
    for (const t of ['d', 'e']) service.push('message.new', msg(t));
    await vi.advanceTimersByTimeAsync(1);
    // The new events are numbered 1 to 5. Had the client kept its old position of 10, it would
    // have dropped all of them as already seen.
    expect(texts().slice(10)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(log.filter((l) => l === 'success')).toHaveLength(2);
  });

  it('finds its place by time when the service was restored from an older copy', async () => {
    await login();
    for (let i = 1; i <= 10; i++) service.push('message.new', msg(`old ${i}`));
    await vi.advanceTimersByTimeAsync(1);
    const back = away();
    // Events 7 to 10 are gone and the epoch stays the same, so 'a' and 'b' become 7 and 8. Only
    // the client being ahead of the store shows that its sequence no longer fits.
    service.events = service.events.slice(0, 6);
    for (const t of ['a', 'b']) service.push('message.new', msg(t), false);
    await back();
    service.push('message.new', msg('c'));
    await vi.advanceTimersByTimeAsync(1);
    expect(texts().slice(10)).toEqual(['a', 'b', 'c']);
  });

  it('ends as kicked when another login replaced this one while it was away', async () => {
    await login();
    const back = away();
    service.currentLogin = 'newer device';
    await back();
    expect(log).toEqual(['connecting', 'success', 'connecting', 'kicked']);
    expect(service.logins.at(-1)?.loginID).toBe('login1');
    expect(service.currentLogin).toBe('newer device');
    expect((await im.getLoginStatus()).data).toBe(3);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first login and the one refused reconnect. The minute before would have had room for
    // several more attempts.
    expect(service.logins).toHaveLength(2);
  });

  it('a message sent while disconnected ends failed and can be resent', async () => {
    await login();
    service.sockets[0].drop();
    const created = await im.messageManager.createTextMessage({ text: 'hi' });
    const r = await im.messageManager.sendMessage({
      id: created.data?.id as string,
      receiver: 'u2',
      groupID: '',
    });
    expect(r.code).toBe(9508);
    expect(r.data?.status).toBe(3);
    // Covers the first delay of 500 ms and the connect, so the resend finds a live login again.
    await vi.advanceTimersByTimeAsync(510);
    const again = im.messageManager.reSendMessage({ msgID: r.data?.msgID as string });
    await vi.advanceTimersByTimeAsync(1);
    expect((await again).code).toBe(0);
  });

  it('a switch to another account during a stalled reconnect goes through as soon as the network is back', async () => {
    await login();
    service.hangConnections = 1;
    service.sockets[0].drop();
    await vi.advanceTimersByTimeAsync(600); // the reconnect's connect hangs
    expect(service.sockets).toHaveLength(2);
    let answer: { code: number } | undefined;
    // Logging in as another user logs the old one out first, which closes the hanging socket and
    // ends its connect as failed. Otherwise the new login would share that connect and wait out
    // its 15 s timeout.
    void im.login({ userID: 'u2', userSig: 'sig2' }).then((r) => (answer = r));
    await vi.advanceTimersByTimeAsync(1000);
    expect(answer?.code).toBe(0);
    // A position belongs to one account, so the switch starts afresh and names neither a sequence
    // nor a login id of u1.
    expect(service.logins.at(-1)).toEqual({
      resumeAfterSeq: undefined,
      resumeEpoch: undefined,
      loginID: undefined,
    });
    expect(log.filter((l) => l.startsWith('failed'))).toEqual([]);
    // The abandoned reconnect of the old account tries nothing more.
    await vi.advanceTimersByTimeAsync(60_000);
    // The first socket, the hanging one and the one for u2.
    expect(service.sockets).toHaveLength(3);
    expect((await im.getLoginStatus()).data).toBe(1);
  });

  it('stops after being kicked off', async () => {
    await login();
    service.sockets[0].deliver({ t: 'kick', reason: 'kicked' });
    await vi.advanceTimersByTimeAsync(60_000);
    // No second 'connecting': the kick drops the credentials before the socket is closed, and
    // without them no reconnect is scheduled.
    expect(log).toEqual(['connecting', 'success', 'kicked']);
    expect(service.sockets).toHaveLength(1);
    expect((await im.getLoginStatus()).data).toBe(3);
  });

  it.each([42901, 42900, 6000, 6012])(
    'keeps trying through a reconnect refused with %i, and logs in once the service takes it',
    async (code) => {
      await login();
      service.loginCode = code;
      service.sockets[0].drop();
      // attempts at 0.5, 1.5, 3.5, 7.5 and 15.5 s: all refused
      await vi.advanceTimersByTimeAsync(15_600);
      // The first login and five refused ones. Only an accepted login resets the attempt count,
      // not an opened socket, so the delays keep growing although each connect succeeds.
      expect(service.logins).toHaveLength(6);
      expect((await im.getLoginStatus()).data).toBe(2);
      expect(log.filter((l) => l === `failed:${code}`)).toHaveLength(5);
      service.loginCode = 0;
      // The sixth delay would be 16 s and is capped at 15, so this step is just long enough to
      // reach it.
      await vi.advanceTimersByTimeAsync(15_100);
      expect(log.at(-1)).toBe('success');
      expect((await im.getLoginStatus()).data).toBe(1);
      // the same login, resumed: nobody signed in again
      expect(service.logins.at(-1)?.loginID).toBe('login1');
      service.push('message.new', msg('after'));
      await vi.advanceTimersByTimeAsync(1);
      expect(log.at(-1)).toBe('msg:after');
    },
  );

  it('ends for good when the stored signature is refused while reconnecting', async () => {
    await login();
    service.loginCode = 70003;
    service.sockets[0].drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual(['connecting', 'success', 'connecting', 'failed:70003']);
    // The first login and a single attempt: the refusal drops the stored credentials, so nothing
    // is left to retry with.
    expect(service.logins).toHaveLength(2);
    expect((await im.getLoginStatus()).data).toBe(3);
  });

  it('goes at once when the network is back instead of waiting out its delay', async () => {
    await login();
    const back = away();
    await vi.advanceTimersByTimeAsync(8_000); // attempts at 0.5, 1.5, 3.5, 7.5 s; the next at 15.5
    expect(service.sockets).toHaveLength(5);
    service.refuseConnections = 0;
    // Cancels the waiting timer as well as starting the attempt. If the timer stayed, it would
    // fire at 15.5 s, within the wait of `back` below.
    networkBack();
    await vi.advanceTimersByTimeAsync(5);
    expect(log.at(-1)).toBe('success');
    expect(service.sockets).toHaveLength(6);
    // nothing left waiting: no second login follows
    await back();
    expect(service.sockets).toHaveLength(6);
    // and while connected it does nothing
    networkBack();
    await vi.advanceTimersByTimeAsync(5);
    expect(service.sockets).toHaveLength(6);
  });

  it.each([
    // probe at 25 s, unanswered until 15 s later
    ['its own interval', undefined, 25_000 + 15_000],
    // probe at 2 s, unanswered until 4 s
    ['the interval the service names', 2, 4_000],
  ])('takes a heartbeat unanswered within %s for a lost socket', async (_, heartbeatSec, lostAt) => {
    // Set before the login because the client learns the interval only from the login's answer.
    if (heartbeatSec !== undefined) service.heartbeatSec = heartbeatSec;
    await login();
    service.silent = true;
    // The unanswered probe runs out after the smaller of the interval and the 15 s request
    // timeout: 25 + 15 s in the first case, 2 + 2 s in the second. Just before that, nothing may
    // have changed.
    await vi.advanceTimersByTimeAsync(lostAt - 10);
    expect(log).toEqual(['connecting', 'success']);
    // The probe already sent stays unanswered, so the socket still counts as lost, while probes on
    // the next one get their answers.
    service.silent = false;
    await vi.advanceTimersByTimeAsync(20);
    expect(log).toEqual(['connecting', 'success', 'connecting']);
    await vi.advanceTimersByTimeAsync(510);
    expect(log.at(-1)).toBe('success');
    expect(service.sockets).toHaveLength(2);
  });

  it('opens the socket ahead of a login: the login takes it; one no login takes closes after 30 s', async () => {
    im.connect();
    await vi.advanceTimersByTimeAsync(5);
    expect(service.open()).toHaveLength(1);
    expect(service.logins).toHaveLength(0);
    const p = im.login({ userID: 'u1', userSig: 'sig' });
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).code).toBe(0);
    // the same socket, and nothing waited for a connect
    expect(service.sockets).toHaveLength(1);
    // once logged in, a connect changes nothing, and the socket is not closed as unused
    im.connect();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(service.sockets).toHaveLength(1);
    expect(service.open()).toHaveLength(1);
    // Logging out closes the socket, so the connect that follows has to open a new one, and this
    // time no login takes it.
    await im.logout();
    im.connect();
    await vi.advanceTimersByTimeAsync(5);
    expect(service.open()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.open()).toHaveLength(0);
    expect(service.logins).toHaveLength(1);
  });

  it('sends a call behind the login under way before its answer; a refused login answers it not logged in', async () => {
    const answered: string[] = [];
    // Not awaited, because the friend list call has to be made while this login is still under
    // way.
    const logging = im.login({ userID: 'u1', userSig: 'sig' }).then((r) => answered.push(`login ${r.code}`));
    const friends = im.friendshipManager
      .getFriendListBehindLogin()
      .then((r) => answered.push(`friends ${r.code}`));
    await vi.advanceTimersByTimeAsync(5);
    await Promise.all([logging, friends]);
    expect(service.received).toEqual(['base.login', 'friendship.getFriendList']);
    // Sorted, so the test does not depend on which of the two answers is handled first.
    expect(answered.sort()).toEqual(['friends 0', 'login 0']);
    // with no login under way, it is a plain call
    expect((await im.friendshipManager.getFriendListBehindLogin()).code).toBe(0);
    expect(service.received).toHaveLength(3);

    await im.logout();
    service.loginCode = 70003;
    const refused = im.login({ userID: 'u1', userSig: 'sig' });
    const behind = im.friendshipManager.getFriendListBehindLogin();
    await vi.advanceTimersByTimeAsync(5);
    expect((await refused).code).toBe(70003);
    // A refused login closes its socket, which by itself would end a waiting call with 9508. The
    // call waits for the login's outcome and reports 6014 instead.
    expect((await behind).code).toBe(6014);

    // a login whose socket does not open sends nothing behind it
    service.loginCode = 0;
    service.refuseConnections = 1;
    const sent = service.received.length;
    const offline = im.login({ userID: 'u1', userSig: 'sig' });
    const none = im.friendshipManager.getFriendListBehindLogin();
    // A first login that finds no network is not retried, so even after 20 s no frame has gone
    // out.
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await offline).code).not.toBe(0);
    expect((await none).code).toBe(6014);
    expect(service.received).toHaveLength(sent);
  });

  it('stops when the signature runs out while reconnecting', async () => {
    await login();
    service.loginCode = 70001;
    service.sockets[0].drop();
    await vi.advanceTimersByTimeAsync(60_000);
    // The expired signature has its own callback and is not reported as a failed connect as well.
    expect(log).toEqual(['connecting', 'success', 'connecting', 'expired']);
    expect(service.sockets).toHaveLength(2);
  });

  it('answers a refused first login without reconnecting', async () => {
    service.loginCode = 70003;
    const r = await login();
    expect(r.code).toBe(70003);
    await vi.advanceTimersByTimeAsync(60_000);
    // Credentials are stored only once a login is accepted, so after a refused first one there is
    // nothing to reconnect with.
    expect(log).toEqual(['connecting', 'failed:70003']);
    expect(service.sockets).toHaveLength(1);
  });

  it('keeps several listeners of one kind side by side', async () => {
    await login();
    const seen: string[] = [];
    const a = { onRecvNewMessage: () => seen.push('a') };
    const b = {
      onRecvNewMessage: () => {
        seen.push('b');
        throw new Error('a failing listener does not stop the others');
      },
    };
    const c = { onRecvNewMessage: () => seen.push('c') };
    // 'b' is added before 'c', so its error would keep 'c' from being called if it were not caught
    // for each listener.
    for (const l of [a, b, c]) await im.messageManager.addAdvancedMsgListener(l);
    await im.messageManager.removeAdvancedMsgListener(a);
    service.push('message.new', msg('x'));
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['b', 'c']);
    // the failure is told to the trace log
    expect(im.traceLog.filter((l) => l.includes('listener onRecvNewMessage failed'))).toEqual([
      '[im] listener onRecvNewMessage failed: a failing listener does not stop the others',
    ]);
  });
});
