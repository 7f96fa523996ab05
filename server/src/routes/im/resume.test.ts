// A resume of a large backlog: sent a batch at a time as the client reads, in order with what
// happens meanwhile, and a client that reads nothing is cut off.

import type { ImConversation, ImMessage, ImServerFrame } from '@qhh/im-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type Gateway } from '../../app.ts';
import { openDb } from '../../db.ts';
import { signImUser } from '../../im-signature.ts';
import { settingsFromEnv } from '../../settings.ts';
import { ensureImAccount } from './accounts.ts';
import { imServiceOf } from './index.ts';
import { runOperation } from './ops.ts';
import { ImService, type ImSession, REPLAY_BATCH_BYTES } from './service.ts';
import { until } from './test-wait.ts';

const text = (t: string) => ({ receiver: 'rb', message: { elemType: 1, textElem: { text: t } } });

describe('a resume', () => {
  it('sends the backlog a batch at a time, each after the client read the one before, in order with new events', async () => {
    const svc = new ImService(openDb(':memory:'));
    for (const u of ['ra', 'rb']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
    const big = 'x'.repeat(11_000);
    for (let i = 0; i < 300; i++)
      expect(runOperation(svc, 'ra', 'message.send', text(`${i}${big}`)).code).toBe(0);
    const backlog = svc.lastEventSeq('rb');
    const seen: number[] = [];
    const kinds: string[] = [];
    let bytesSent = 0;
    let release: (ok: boolean) => void = () => {};
    const session: ImSession = {
      userID: 'rb',
      mediaKey: 'k',
      send: (f: ImServerFrame) => {
        if (f.t === 'evt' && f.seq > 0) {
          seen.push(f.seq);
          kinds.push(f.ev);
        }
        bytesSent += JSON.stringify(f).length;
      },
      close: () => {},
      drop: () => {},
      drained: () => new Promise((r) => (release = r)),
    };
    svc.attach(session);
    const done = svc.replay(session, 0);
    await until(() => seen.length > 0);
    // One batch only, until the client has read it.
    const first = seen.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(backlog / 4);
    expect(bytesSent).toBeLessThan(2 * REPLAY_BATCH_BYTES);
    // A message posted meanwhile comes after the backlog, never ahead of it.
    runOperation(svc, 'ra', 'message.send', text('meanwhile'));
    expect(seen).toHaveLength(first);
    for (let i = 0; i < 1000 && seen.at(-1) !== svc.lastEventSeq('rb'); i++) {
      release(true);
      await new Promise((r) => setImmediate(r));
    }
    release(true);
    await done;
    // Every message once and in order (301 of them), and the conversation once, as it is now, at its
    // latest event: the last one.
    expect(seen).toEqual([...new Set(seen)].sort((a, b) => a - b));
    expect(kinds.filter((k) => k === 'message.new')).toHaveLength(301);
    expect(kinds.filter((k) => k !== 'message.new')).toEqual(['conversation.new']);
    expect(kinds.at(-1)).toBe('conversation.new');
    // Once complete, live events go straight to the session again.
    runOperation(svc, 'ra', 'message.send', text('after'));
    expect(seen.at(-1)).toBe(svc.lastEventSeq('rb'));
  });

  it('sends each event of its backlog once, never live ahead of the backlog, whichever sync lets it out', async () => {
    const svc = new ImService(openDb(':memory:'));
    for (const u of ['ra', 'rb']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
    // The store's syncs, one at a time when the test says; a session sends after its commit, as the
    // gateway's sockets do.
    const waiting: (() => void)[] = [];
    svc.afterSync = (release) => waiting.push(release);
    const sync = async () => {
      waiting.shift()?.();
      await new Promise((r) => setImmediate(r));
    };
    for (let i = 0; i < 3; i++)
      svc.inTurn(() => runOperation(svc, 'ra', 'message.send', text(`before ${i}`)));
    while (waiting.length) await sync();
    const seen: number[] = [];
    const session: ImSession = {
      userID: 'rb',
      mediaKey: 'k',
      send: (f: ImServerFrame) =>
        svc.afterCommit(() => {
          if (f.t === 'evt' && f.seq > 0) seen.push(f.seq);
        }),
      close: () => {},
      drop: () => {},
    };
    svc.inTurn(() => {
      svc.attach(session);
      void svc.replay(session, 0);
    });
    // Committed before the resume reads the log (it waits for the login's sync), let out by the sync after.
    svc.inTurn(() => runOperation(svc, 'ra', 'message.send', text('meanwhile')));
    while (waiting.length) await sync();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).toEqual([...new Set(seen)].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(svc.lastEventSeq('rb'));
  });

  it("resumes after a conversation's event that a later one of the same moment replaced, and after a restart", () => {
    const svc = new ImService(openDb(':memory:'));
    for (const u of ['ra', 'rb']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
    const at = 1_767_000_000_000;
    svc.now = () => at;
    // One turn: the receiver's events are message 1, conversation 2, message 3, conversation 4, all
    // made in one millisecond; the conversation keeps only its event 4.
    svc.inTurn(() => {
      for (const t of ['one', 'two']) expect(runOperation(svc, 'ra', 'message.send', text(t)).code).toBe(0);
    });
    expect(svc.lastEventSeq('rb')).toBe(4);
    const resumeAt = (seq: number, when: number) =>
      svc.startLogin('rb', { resumeAfterSeq: seq, resumeAfterAt: when, resumeEpoch: svc.epoch });
    const rest = (from: number) =>
      [...svc.loggedEvents('rb', from)].map((e) => [e.seq, e.ev, (e.data as ImMessage).textElem?.text]);
    const start = resumeAt(2, at);
    expect(start).toMatchObject({ resumeFromSeq: 2, resumeFromAt: at });
    expect(rest(2)).toEqual([
      [3, 'message.new', 'two'],
      [4, 'conversation.changed', undefined],
    ]);
    // The same number from another time (a store restored from a copy) is found again by that time.
    expect(resumeAt(2, at - 60_000)).toMatchObject({ resumeFromSeq: 0 });
    // A service started anew on the same store numbers on from the conversation's event.
    const again = new ImService(svc.db);
    expect(again.lastEventSeq('rb')).toBe(4);
    expect(again.lastEventSeq('ra')).toBe(2);
  });

  it('reads a message from its one stored copy, as the account sees it now; older logged copies replay as stored', () => {
    const svc = new ImService(openDb(':memory:'));
    for (const u of ['ra', 'rb']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
    const sent = runOperation(svc, 'ra', 'message.send', text('only-once'));
    const msgID = (sent.data as { msgID: string }).msgID;
    // The log names the message and the conversations: the text is in the message's row alone.
    const copies = svc.db
      .prepare("SELECT COUNT(*) AS n FROM im_events WHERE data LIKE '%only-once%'")
      .get() as { n: number };
    expect(copies.n).toBe(0);
    expect(runOperation(svc, 'ra', 'message.revoke', { msgID }).code).toBe(0);
    // An event logged by an older store keeps its own copy.
    svc.db
      .prepare(
        "INSERT INTO im_events (user_id, seq, ev, data, created_at) VALUES ('rb', 1000, 'message.new', ?, 1)",
      )
      .run(JSON.stringify({ msgID: 'old', textElem: { text: 'kept' } }));
    const log = [...svc.loggedEvents('rb')];
    const news = log.filter((e) => e.ev === 'message.new').map((e) => e.data as ImMessage);
    expect(news.map((m) => [m.msgID, m.status, m.textElem?.text])).toEqual([
      [msgID, 6, 'only-once'],
      ['old', undefined, 'kept'],
    ]);
    const conv = log.find((e) => e.ev === 'conversation.new')?.data as ImConversation[];
    expect(conv[0]).toMatchObject({ conversationID: 'c2c_ra', unreadCount: 1 });
    expect(conv[0].lastMessage).toMatchObject({ msgID, status: 6 });
  });

  it('ends with the total unread as it is now, which the log does not keep', async () => {
    const svc = new ImService(openDb(':memory:'));
    for (const u of ['ra', 'rb']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
    for (const t of ['a', 'b']) expect(runOperation(svc, 'ra', 'message.send', text(t)).code).toBe(0);
    expect([...svc.loggedEvents('rb')].map((e) => e.ev)).not.toContain('conversation.totalUnread');
    const frames: ImServerFrame[] = [];
    const session: ImSession = {
      userID: 'rb',
      mediaKey: 'k',
      send: (f) => frames.push(f),
      close() {},
      drop() {},
    };
    svc.attach(session);
    frames.length = 0;
    await svc.replay(session, 0);
    expect(frames.at(-1)).toEqual({ t: 'evt', seq: 0, ev: 'conversation.totalUnread', data: 2 });
    expect(frames.filter((f) => f.t === 'evt' && f.ev === 'message.new')).toHaveLength(2);
  });

  describe('over the socket', () => {
    let gw: Gateway;
    let base = '';
    beforeAll(async () => {
      gw = await buildServer({
        ...settingsFromEnv({}),
        dbPath: ':memory:',
        quiet: true,
        appDist: '',
        imStalledClientMs: 300,
        // The backlog is larger than a day's quota of one account.
        imDailyQuotaBytes: 0,
      });
      base = (await gw.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
    });
    afterAll(() => gw.app.close());

    it('cuts a client that reads nothing of its resume', async () => {
      const svc = imServiceOf(gw.ctx);
      for (const u of ['rc', 'rd']) ensureImAccount(gw.ctx.db, { imUserId: u, nickname: u });
      const custom = { elemType: 2, customElem: { data: 'y'.repeat(60_000) } };
      for (let i = 0; i < 300; i++)
        expect(runOperation(svc, 'rc', 'message.send', { receiver: 'rd', message: custom }).code).toBe(0);
      const ws = new WebSocket(`${base}/im/ws`);
      await new Promise((r) => ws.once('open', r));
      ws.send(
        JSON.stringify({
          t: 'req',
          id: 1,
          op: 'base.login',
          req: { userID: 'rd', userSig: signImUser(gw.ctx.settings.secret, 'rd'), resumeAfterSeq: 0 },
        }),
      );
      await until(() => svc.isOnline('rd'));
      // The client stops reading: what the gateway has not sent stays put until the stall timeout.
      (ws as unknown as { _socket: { pause(): void } })._socket.pause();
      await until(() => !svc.isOnline('rd'), 10_000);
      ws.terminate();
    });
  });
});
