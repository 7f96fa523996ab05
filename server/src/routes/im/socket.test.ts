// The IM socket as a peer sees it: frames it cannot read, operation names, where a login resumes,
// logins that were replaced, and a shutdown with sockets open.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type Gateway } from '../../app.ts';
import { openDb } from '../../db.ts';
import { signImUser } from '../../im-signature.ts';
import { settingsFromEnv } from '../../settings.ts';
import { ensureImAccount } from './accounts.ts';
import { imServiceOf, MAX_FRAME_BYTES } from './index.ts';
import { ImService } from './service.ts';
import { until } from './test-wait.ts';

/**
 * Drives real gateways through loopback WebSockets, and a bare ImService where only the choice of
 * the resume point matters. The shared helpers all read gw and base: a block's setup fills those
 * two, raw opens a recorded connection, call sends a request and waits for the answer with the
 * same id, and stop ends what is left. The frame rate block puts a gateway with other settings
 * into the same two variables, while the blocks on connection counts and silent peers keep a
 * gateway and a socket list of their own. A setup must therefore have finished before raw, call or
 * sig is used.
 */
let gw: Gateway;
let base = '';
const sockets: WebSocket[] = [];

/**
 * Port 0 lets the system pick a free port, so the address is known only from what listen returns;
 * turning its leading http into ws gives the socket base. The friendship is written as two rows,
 * one for each direction, straight into the table, so that no friend request has to be played
 * through first.
 */
async function start(): Promise<void> {
  gw = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
  base = (await gw.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
  for (const u of ['s_ann', 's_ben']) ensureImAccount(gw.ctx.db, { imUserId: u, nickname: u });
  gw.ctx.db
    .prepare(
      "INSERT INTO im_friends (owner, friend, add_time) VALUES ('s_ann', 's_ben', 0), ('s_ben', 's_ann', 0)",
    )
    .run();
}

async function stop(): Promise<void> {
  // splice(0) empties the shared list and hands its old contents to the loop, so a socket is ended
  // once even where an afterEach has already cleared the list. The peers go first, so that closing
  // the gateway does not have to wait for clients that are still connected.
  for (const s of sockets.splice(0)) s.terminate();
  await gw.app.close();
}

type Frame = { t: string; id?: number; code?: number; desc?: string; limit?: number; data?: unknown };

/** A raw socket that records every frame and its close. */
async function raw(): Promise<{ ws: WebSocket; frames: Frame[]; closed: Promise<number> }> {
  const ws = new WebSocket(`${base}/im/ws`);
  sockets.push(ws);
  const frames: Frame[] = [];
  // The message and close listeners are attached before the wait for open, so a frame or a close
  // that comes right after the handshake is still recorded. A test may await closed long after the
  // fact, as the promise keeps the code.
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as Frame));
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  await new Promise((r) => ws.once('open', r));
  return { ws, frames, closed };
}

let nextId = 1;
/**
 * The request goes out as soon as call is invoked, before its first await, so two calls started
 * one after the other are sent in that order even if the first is not awaited. Answers are matched
 * by id and not by position, which keeps call usable when answers overtake each other.
 */
async function call(s: Awaited<ReturnType<typeof raw>>, op: string, req: unknown = {}): Promise<Frame> {
  const id = nextId++;
  s.ws.send(JSON.stringify({ t: 'req', id, op, req }));
  return until(() => s.frames.find((f) => f.t === 'res' && f.id === id));
}

const sig = (u: string) => signImUser(gw.ctx.settings.secret, u);

describe('over the socket', () => {
  beforeAll(start);
  afterAll(stop);
  afterEach(() => {
    for (const s of sockets.splice(0)) s.terminate();
  });

  describe('frames', () => {
    // The first five names are members that every plain object inherits, so a bare key lookup in
    // an operation table would find something for them. no.such is the ordinary miss, and all six
    // must get the same answer.
    it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'no.such'])(
      'answers the operation name %s as unknown',
      async (op) => {
        const s = await raw();
        expect((await call(s, 'base.login', { userID: 's_ann', userSig: sig('s_ann') })).code).toBe(0);
        expect(await call(s, op)).toMatchObject({ code: 6001, desc: `unknown operation: ${op}` });
        // The socket still works afterwards.
        expect((await call(s, 'base.getServerTime')).code).toBe(0);
      },
    );

    it.each([
      ['text that is no JSON', '{"t":"req",', 'frame is not JSON'],
      ['a frame without id', '{"t":"req","op":"base.getServerTime"}', 'frame has no id'],
      ['a JSON value that is no frame', '42', 'frame has no id'],
    ])('answers %s with an error frame', async (_name, text, desc) => {
      const s = await raw();
      s.ws.send(text);
      // An error frame is looked up by its type because it has no id to match: the frame was
      // unreadable or carried none. toEqual also makes sure that the error brings no further
      // fields with a value.
      expect(await until(() => s.frames.find((f) => f.t === 'err'))).toEqual({ t: 'err', code: 6001, desc });
    });

    it('answers a frame over the limit with an error naming the limit, then closes', async () => {
      const s = await raw();
      // The padding alone is as long as the limit, so the JSON around it takes the frame over.
      // 1009 is the WebSocket close code for a message too big. The frames are compared after the
      // close, when nothing more can arrive, which proves the error was sent before the close and
      // was the only frame.
      s.ws.send(JSON.stringify({ t: 'req', id: 1, op: 'x', req: { pad: 'x'.repeat(MAX_FRAME_BYTES) } }));
      expect(await s.closed).toBe(1009);
      expect(s.frames).toEqual([
        {
          t: 'err',
          code: 6001,
          desc: `frame too large: the limit is ${MAX_FRAME_BYTES} bytes`,
          limit: MAX_FRAME_BYTES,
        },
      ]);
    });
  });

  describe('demo fault rules on an operation (path /im/ws/<op>)', () => {
    const FRIENDS = '/im/ws/friendship.getFriendList';
    // A rule that a failing case did not use up would otherwise hit the next case's friend list,
    // since the gateway is shared by the whole block.
    afterEach(() => gw.ctx.scenarios.clearFaults());

    it.each([
      [
        'refused with its code',
        { kind: 'code', code: 10007, message: '无权访问' },
        { code: 10007, desc: '无权访问' },
      ],
      ['failed as the service', { kind: 'http', code: 500 }, { code: 6000, desc: 'internal error' }],
    ] as const)('%s once, then answered', async (_name, rule, refusal) => {
      // The rule is bound to the path of one operation and to one use. The login sent after it has
      // another path and leaves it unspent, so the first friend list takes the refusal and the
      // second one is answered normally.
      gw.ctx.scenarios.addFault({ path: FRIENDS, times: 1, ...rule });
      const s = await raw();
      await call(s, 'base.login', { userID: 's_ann', userSig: sig('s_ann') });
      expect(await call(s, 'friendship.getFriendList')).toMatchObject(refusal);
      expect(await call(s, 'friendship.getFriendList')).toMatchObject({ code: 0 });
    });

    it('a delayed answer comes after a later one; a lost one never comes', async () => {
      const s = await raw();
      await call(s, 'base.login', { userID: 's_ann', userSig: sig('s_ann') });
      gw.ctx.scenarios.addFault({ path: FRIENDS, kind: 'delay', delayMs: 200, times: 1 });
      // Not awaited on purpose: the delayed request has to be under way while the server time
      // request overtakes it.
      const late = call(s, 'friendship.getFriendList');
      await call(s, 'base.getServerTime');
      const order = () => s.frames.filter((f) => f.t === 'res').map((f) => f.id);
      expect((await late).code).toBe(0);
      // nextId is already two past the delayed request: if that one had id 7, the server time
      // request had 8 and nextId is 9, so 9 - 2 = 7 must be the last answer received.
      expect(order().at(-1)).toBe(nextId - 2);
      gw.ctx.scenarios.addFault({ path: FRIENDS, kind: 'lost', times: 1 });
      const lostId = nextId;
      // Sent by hand, because call would wait for an answer that does not come. lostId is read
      // just before nextId++ uses the same number. The friend list asked for next is answered, and
      // by then the lost id must still be absent from the record.
      s.ws.send(JSON.stringify({ t: 'req', id: nextId++, op: 'friendship.getFriendList', req: {} }));
      expect((await call(s, 'friendship.getFriendList')).code).toBe(0);
      expect(order()).not.toContain(lostId);
    });
  });

  describe('logins', () => {
    // Three sockets play two devices: the old one, its replacement, and the old one coming back
    // with the loginID it was given. The newer login sends no loginID and so takes the account
    // over; the returning one must get 6208 instead of taking it back.
    it('refuses the reconnect of a replaced login as kicked and keeps the newer one', async () => {
      const old = await raw();
      const first = await call(old, 'base.login', { userID: 's_ann', userSig: sig('s_ann') });
      const oldLogin = (first.data as { loginID: string }).loginID;
      old.ws.terminate(); // the old device loses its network without a word
      const newer = await raw();
      expect((await call(newer, 'base.login', { userID: 's_ann', userSig: sig('s_ann') })).code).toBe(0);
      const back = await raw();
      const again = await call(back, 'base.login', {
        userID: 's_ann',
        userSig: sig('s_ann'),
        loginID: oldLogin,
        resumeAfterSeq: 0,
      });
      expect(again.code).toBe(6208);
      // The refusal must have no side effect on the login in place: the account stays online, no
      // kick frame reached the newer socket, and that socket still gets answers.
      expect(imServiceOf(gw.ctx).isOnline('s_ann')).toBe(true);
      expect(newer.frames.some((f) => f.t === 'kick')).toBe(false);
      expect((await call(newer, 'base.getServerTime')).code).toBe(0);
    });

    // The same loginID is presented twice with opposite results. After a mere loss of network it
    // resumes and the answer repeats the id; after base.logout the id is spent and gives 6208. The
    // first half shows that the refusal comes from the logout and not from the reconnect itself.
    it('a login that logged out cannot come back by reconnecting; its own reconnect is accepted', async () => {
      const a = await raw();
      const r = await call(a, 'base.login', { userID: 's_ben', userSig: sig('s_ben') });
      const id = (r.data as { loginID: string }).loginID;
      a.ws.terminate();
      const b = await raw();
      const resumed = await call(b, 'base.login', { userID: 's_ben', userSig: sig('s_ben'), loginID: id });
      expect(resumed).toMatchObject({ code: 0, data: { loginID: id } });
      expect((await call(b, 'base.logout')).code).toBe(0);
      const c = await raw();
      expect(
        (await call(c, 'base.login', { userID: 's_ben', userSig: sig('s_ben'), loginID: id })).code,
      ).toBe(6208);
    });
  });
});

describe('frame rates', () => {
  // Stores its gateway in the shared gw and base, so raw, call, sig and stop work here unchanged.
  // There is no afterEach in this block: sockets stay open until stop, and the first two cases log
  // in different accounts so that their counts do not mix.
  beforeAll(async () => {
    gw = await buildServer({
      ...settingsFromEnv({ RATE_LIMIT: '20' }),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
    });
    base = (await gw.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
    for (const u of ['f_one', 'f_two']) ensureImAccount(gw.ctx.db, { imUserId: u, nickname: u });
  });
  afterAll(stop);

  /** Sends `n` requests at once and answers their codes in order. */
  async function burst(s: Awaited<ReturnType<typeof raw>>, n: number): Promise<number[]> {
    // All ids are taken before anything is sent, and the answers are then collected in the order
    // of those ids. The codes thus line up with the order of sending whatever the order of
    // arrival. The wait ends only when each id has its answer; an answer without a code would show
    // as -1, which no case expects.
    const ids = Array.from({ length: n }, () => nextId++);
    for (const id of ids) s.ws.send(JSON.stringify({ t: 'req', id, op: 'base.getServerTime', req: {} }));
    const got = await until(() => {
      const answers = ids.map((id) => s.frames.find((f) => f.t === 'res' && f.id === id));
      return answers.every(Boolean) ? answers : undefined;
    });
    return got.map((f) => f?.code ?? -1);
  }

  it('a connection gets the HTTP rate in frames a minute; beyond it frames are refused, the socket stays', async () => {
    const s = await raw();
    expect((await call(s, 'base.login', { userID: 'f_one', userSig: sig('f_one') })).code).toBe(0);
    const codes = await burst(s, 24);
    // The login was this connection's first frame of the 20, so 19 of the burst still pass: 1 + 19
    // = 20. The remaining 24 - 19 = 5 are refused with 42900, and they are the last five sent.
    expect(codes.filter((c) => c === 0)).toHaveLength(19);
    expect(codes.slice(19)).toEqual([42900, 42900, 42900, 42900, 42900]);
    expect(s.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('an account gets the rate over all its connections', async () => {
    const a = await raw();
    await call(a, 'base.login', { userID: 'f_two', userSig: sig('f_two') });
    expect((await burst(a, 15)).every((c) => c === 0)).toBe(true);
    a.ws.terminate();
    const b = await raw();
    await call(b, 'base.login', { userID: 'f_two', userSig: sig('f_two') });
    // The second connection has sent only 1 + 8 = 9 frames, far below 20, so its own rate cannot
    // be what refuses. The account's count does it: 15 from the first connection and 5 from this
    // one make 20, and the last three are over. The two login frames do not weigh on the account's
    // count.
    expect(await burst(b, 8)).toEqual([0, 0, 0, 0, 0, 42900, 42900, 42900]);
  });

  it('a connection that keeps sending at twice the rate is closed', async () => {
    const s = await raw();
    // Twice the rate is 40 frames, so 45 go past it with a few to spare. No answers are awaited,
    // as the socket is expected to close in the middle of them; 1008 is the WebSocket close code
    // for a policy violation.
    for (let i = 0; i < 45; i += 1)
      s.ws.send(JSON.stringify({ t: 'req', id: nextId++, op: 'base.getServerTime' }));
    expect(await s.closed).toBe(1008);
  });
});

describe('where a login resumes', () => {
  let svc: ImService;
  let now = 1_000;
  beforeEach(() => {
    svc = new ImService(openDb(':memory:'));
    // Each reading of the clock gives a new millisecond, so no two of the ten events share a time
    // and a time points to exactly one of them. The counter runs on between cases, which is why
    // the table refers to events by number and has their times looked up.
    svc.now = () => now++;
    ensureImAccount(svc.db, { imUserId: 'r_u' });
    svc.paidBy('r_u', () => {
      for (let i = 0; i < 10; i++) svc.emit('r_u', 'conversation.totalUnread', i);
    });
  });
  const at = (seq: number) =>
    (svc.db.prepare('SELECT created_at FROM im_events WHERE seq = ?').get(seq) as { created_at: number })
      .created_at;

  // The columns are the case, what the client sends, the event number to resume after, and whether
  // events are replayed. With ten events stored, a resume after 4 in the same epoch stays at 4.
  // One after 8 that carries the time of event 5 does not fit the stored event 8, so the time wins
  // and it resumes after 5.
  it.each([
    ['a fresh login: from now, nothing replayed', {}, 10, false],
    ['a resume in the same epoch', { resumeAfterSeq: 4 }, 4, true],
    [
      'a resume in the same epoch, by an older client',
      { resumeAfterSeq: 4, resumeEpoch: undefined },
      4,
      true,
    ],
    ['a resume of another epoch, found by time', { resumeAfterSeq: 40, resumeEpoch: 'old', at: 6 }, 6, true],
    [
      'a resume of another epoch made before every event',
      { resumeAfterSeq: 40, resumeEpoch: 'old', at: 0 },
      0,
      true,
    ],
    ['a resume ahead of the store, found by time', { resumeAfterSeq: 30, at: 7 }, 7, true],
    ['a resume whose event is the one at its number', { resumeAfterSeq: 8, at: 8 }, 8, true],
    [
      'a resume whose number holds another event (a restored copy that caught up), found by time',
      { resumeAfterSeq: 8, at: 5 },
      5,
      true,
    ],
    [
      'a resume of a client that saw events the restored copy never had, found by time',
      { resumeAfterSeq: 8, atMs: 999_999 },
      10,
      true,
    ],
  ])(
    '%s',
    (_name, r: {
      resumeAfterSeq?: number;
      resumeEpoch?: string;
      at?: number;
      atMs?: number;
    }, from, replay) => {
      // A row without a resumeEpoch key gets the store's present epoch, while a row that has the
      // key set to undefined really sends none, as an older client would; hence the test for the
      // key and not for its value. at 0 is passed on as time 0, before any event, because no event
      // has the number 0 and looking it up would throw.
      const start = svc.startLogin('r_u', {
        resumeAfterSeq: r.resumeAfterSeq,
        resumeEpoch: 'resumeEpoch' in r ? r.resumeEpoch : svc.epoch,
        resumeAfterAt: r.atMs ?? (r.at === undefined ? undefined : r.at === 0 ? 0 : at(r.at)),
      });
      expect(start).toMatchObject({ code: 0, lastEventSeq: 10, resumeFromSeq: from, replay });
    },
  );

  it('a store made anew has another epoch', () => {
    expect(new ImService(openDb(':memory:')).epoch).not.toBe(svc.epoch);
  });
});

describe('shutdown', () => {
  beforeEach(start);
  afterEach(stop);

  it('closes open IM sockets before the store, with nothing thrown', async () => {
    // Errors thrown in socket callbacks during a shutdown do not reach the awaiting test, so they
    // are caught at the process and console.error is watched as well. Both hooks are global, and
    // the finally block removes them even when an expectation fails.
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const open = [await raw(), await raw()];
      await call(open[0], 'base.login', { userID: 's_ann', userSig: sig('s_ann') });
      await call(open[1], 'base.login', { userID: 's_ben', userSig: sig('s_ben') });
      await gw.app.close();
      expect(await Promise.all(open.map((s) => s.closed))).toEqual([1001, 1001]);
      // Gives late callbacks of the closed sockets time to run, such as one that would still use
      // the store. Without the pause, the checks below could pass before the error occurs.
      await new Promise((r) => setTimeout(r, 50));
      expect(errors).toEqual([]);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      process.off('uncaughtException', onError);
      logged.mockRestore();
    }
  });
});

describe('connections one address or account may hold', () => {
  let small: Gateway;
  let url = '';
  const held: WebSocket[] = [];
  // a gateway per case: the address counts the sockets of the case before until they have closed
  beforeEach(async () => {
    small = await buildServer({
      // no probes here: the paused readers below would be cut by them
      ...settingsFromEnv({ IM_SOCKETS_PER_ADDRESS: '4', IM_SOCKETS_PER_ACCOUNT: '2', IM_HEARTBEAT_S: '0' }),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
    });
    url = `${(await small.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws')}/im/ws`;
    for (const u of ['c_one', 'c_two']) ensureImAccount(small.ctx.db, { imUserId: u, nickname: u });
  });
  afterEach(async () => {
    for (const s of held.splice(0)) s.terminate();
    await small.app.close();
  });

  type Opened = { status: number; login?: number; closed: Promise<number> };
  /**
   * Opens a socket (the HTTP status of a refused upgrade) and, with `userID`, logs in, then reads
   * nothing more: a paused reader never answers a close either, as a peer behind a dead network.
   */
  const open = (userID?: string, resume?: { loginID: string }) =>
    new Promise<Opened & { loginID?: string }>((resolve) => {
      const ws = new WebSocket(url);
      held.push(ws);
      const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
      // A refused upgrade ends the socket with an error of its own.
      ws.on('error', () => {});
      ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0, closed }));
      ws.on('open', () => {
        if (!userID) return resolve({ status: 101, closed });
        ws.on('message', (d) => {
          const f = JSON.parse(String(d)) as Frame;
          // Event frames may come before the login's answer and are passed over. Reading stops
          // only after a successful login; a refused one resolves with its code and its socket
          // goes on reading.
          if (f.t !== 'res') return;
          if (f.code === 0) ws.pause();
          resolve({ status: 101, login: f.code, closed, loginID: (f.data as { loginID?: string })?.loginID });
        });
        const userSig = signImUser(small.ctx.settings.secret, userID);
        ws.send(
          JSON.stringify({
            t: 'req',
            id: 1,
            op: 'base.login',
            req: { userID, userSig, resumeAfterSeq: 0, loginID: resume?.loginID },
          }),
        );
      });
    });

  it('a login past the account’s connections ends its oldest instead of being refused; kicked ones do not count', async () => {
    const first = await open('c_one');
    expect(first.login).toBe(0);
    // The same login reconnecting again and again (a phone behind a network that goes silent):
    // each kicks the one before, which never answers its close; none of them is refused (the
    // address allows four sockets at once).
    const resumed: Opened[] = [];
    // The account may hold two connections and the address four. The first socket and three
    // resumes with the same loginID make exactly four, so the address still admits the last one,
    // while the account would be over its count if the kicked sockets were included.
    for (let i = 0; i < 3; i++) resumed.push(await open('c_one', { loginID: first.loginID ?? '' }));
    expect(resumed.map((r) => r.login)).toEqual([0, 0, 0]);
    // The kicked ones are cut after a short grace, not the socket library's 30 s.
    const t0 = Date.now();
    await until(() => small.app.websocketServer.clients.size === 1, 10_000);
    expect(Date.now() - t0).toBeLessThan(10_000);
    // and the address takes new sockets again
    expect((await open('c_one', { loginID: first.loginID ?? '' })).login).toBe(0);
  });

  it('two fresh logins of the account past its count end the oldest; the address stays bounded', async () => {
    const a = await open('c_two');
    const b = await open('c_two');
    const c = await open('c_two');
    expect([a.login, b.login, c.login]).toEqual([0, 0, 0]);
    // a was the oldest of c_two's, b was kicked by c's login: only c is left
    await until(() => small.app.websocketServer.clients.size === 1, 10_000);
    // The address is full at four (the ended sockets may still be closing).
    const statuses = [(await open()).status];
    // One socket is left from c, so three anonymous ones fill the address and the fourth is
    // refused: 101, 101, 101, 429. It may come sooner if an ended socket is still counted. The cap
    // of six attempts ends the loop should no refusal come.
    while (statuses.at(-1) === 101 && statuses.length < 6) statuses.push((await open()).status);
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('silent connections', () => {
  let gw2: Gateway;
  let url = '';
  const held: WebSocket[] = [];
  beforeAll(async () => {
    gw2 = await buildServer({
      ...settingsFromEnv({ IM_HEARTBEAT_S: '1' }),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
    });
    url = `${(await gw2.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws')}/im/ws`;
    ensureImAccount(gw2.ctx.db, { imUserId: 'h_one', nickname: 'h_one' });
  });
  afterAll(async () => {
    for (const s of held.splice(0)) s.terminate();
    await gw2.app.close();
  });

  const loggedIn = async () => {
    const ws = new WebSocket(url);
    held.push(ws);
    // The listener is set before the socket opens, and the first frame to arrive is taken as the
    // login's answer.
    const answer = new Promise<Frame>((r) => ws.once('message', (d) => r(JSON.parse(String(d)) as Frame)));
    await new Promise((r) => ws.once('open', r));
    const userSig = signImUser(gw2.ctx.settings.secret, 'h_one');
    ws.send(JSON.stringify({ t: 'req', id: 1, op: 'base.login', req: { userID: 'h_one', userSig } }));
    return { ws, answer: await answer };
  };
  // Counts the sockets on the gateway's side. A paused client does not notice that it was cut, so
  // its own state could not tell.
  const open = () => gw2.app.websocketServer.clients.size;

  it('tells the client its probe interval, cuts a peer that answers nothing, keeps one that answers the pings', async () => {
    const silent = await loggedIn();
    expect(silent.answer).toMatchObject({ code: 0, data: { heartbeatSec: 1 } });
    // A paused socket no longer reads the pings, and so its library sends no pongs: to the gateway
    // it looks like a peer whose network is gone.
    silent.ws.pause();
    const t0 = Date.now();
    await until(() => open() === 0, 10_000);
    // between one and two probes (and some slack for a busy machine)
    expect(Date.now() - t0).toBeLessThan(5_000);
    // A peer that reads (its socket answers the pings by itself) but sends nothing stays.
    const quiet = await loggedIn();
    // Waiting for three pings in turn covers two full intervals between the first and the last,
    // enough for the gateway to have cut this peer if its pongs did not count.
    for (let i = 0; i < 3; i++) await new Promise((r) => quiet.ws.once('ping', r));
    expect(open()).toBe(1);
    expect(quiet.ws.readyState).toBe(WebSocket.OPEN);
  });
});
