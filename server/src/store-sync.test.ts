// No answer leaves before a sync that covers its commit, and none waits for a later one: the gateway
// runs on a file store with its sync step replaced by one that notes what was committed when it began
// and takes a while; every write of the gateway's sockets is checked against the syncs finished by
// then. And the order of releases against syncs, step by step.

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from './app.ts';
import { signImUser } from './im-signature.ts';
import { settingsFromEnv } from './settings.ts';
import { StoreSync, type SyncStep } from './store-sync.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-sync-'));
const write = net.Socket.prototype.write;
afterAll(() => {
  net.Socket.prototype.write = write;
  fs.rmSync(dir, { recursive: true, force: true });
});

const PAIRS = 5;
const SENDS = 20;
const SYNC_MS = 15;

test('every answer and frame, on the socket and over HTTP, leaves with the first sync begun once its write was committed', async () => {
  const file = path.join(dir, 'store.sqlite');
  let reader: Database.Database | undefined;
  /**
   * What the store held when each finished sync began (with the number of the first such sync), and
   * whether commits came in while it ran.
   */
  const synced = new Map<string, number>();
  let syncs = 0;
  let overlapped = 0;
  const committed = () => {
    reader ??= new Database(file, { readonly: true });
    return [
      ...(reader.prepare('SELECT msg_id FROM im_messages').pluck().all() as string[]),
      ...(reader.prepare('SELECT user_id FROM im_accounts').pluck().all() as string[]),
    ];
  };
  let messageSyncBegun: () => void = () => {};
  const aMessageSyncing = new Promise<void>((resolve) => {
    messageSyncBegun = resolve;
  });
  const step: SyncStep = (done) => {
    const before = committed();
    if (before.some((id) => id.includes('-sync_s'))) messageSyncBegun();
    setTimeout(() => {
      syncs += 1;
      if (committed().length > before.length) overlapped += 1;
      for (const id of before) if (!synced.has(id)) synced.set(id, syncs);
      done(null);
    }, SYNC_MS);
  };
  const g = await buildServer(
    { ...settingsFromEnv({}), dbPath: file, quiet: true, appDist: '', rateLimit: 0 },
    { syncStep: step },
  );
  const base = await g.app.listen({ port: 0, host: '127.0.0.1' });

  // The gateway's writes are plain text (a client masks its frames): every message or account they
  // name must have been committed before a sync that has finished. A socket is first told of it
  // before the next sync finishes (the sender's answer and the receiver's frames alike).
  const early: string[] = [];
  const late: string[] = [];
  const named = new Set<string>();
  const told = new WeakMap<net.Socket, Set<string>>();
  net.Socket.prototype.write = function (this: net.Socket, chunk: unknown, ...rest: unknown[]) {
    if (Buffer.isBuffer(chunk) || typeof chunk === 'string') {
      const text = String(chunk);
      const here = told.get(this) ?? new Set<string>();
      told.set(this, here);
      for (const m of text.matchAll(/"msgID":"([^"]+)"|"userID":"(sync_http_\d+)"/g)) {
        const id = (m[1] ?? m[2]) as string;
        named.add(id);
        if (!synced.has(id)) early.push(id);
        else if (!here.has(id) && synced.get(id) !== syncs) late.push(id);
        here.add(id);
      }
    }
    return (write as (...a: unknown[]) => boolean).call(this, chunk, ...rest);
  } as typeof write;

  try {
    const accounts = async (ids: string[]) => {
      const r = await fetch(`${base}/demo/im/accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accounts: ids.map((imUserId) => ({ imUserId })) }),
      });
      expect(r.ok).toBe(true);
    };
    const pairs = Array.from({ length: PAIRS }, (_, i) => [`sync_s${i}`, `sync_r${i}`] as const);
    await accounts(pairs.flat());
    let received = 0;
    const login = async (userID: string) => {
      const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im/ws`);
      const waiting = new Map<number, (f: { code: number }) => void>();
      ws.on('message', (d) => {
        const f = JSON.parse(String(d));
        if (f.t === 'res') waiting.get(f.id)?.(f);
        else if (f.ev === 'message.new') received += 1;
      });
      await new Promise((resolve) => ws.once('open', resolve));
      let id = 0;
      const call = (op: string, req: unknown) =>
        new Promise<{ code: number }>((resolve) => {
          id += 1;
          waiting.set(id, resolve);
          ws.send(JSON.stringify({ t: 'req', id, op, req }));
        });
      expect(
        (await call('base.login', { userID, userSig: signImUser(g.ctx.settings.secret, userID) })).code,
      ).toBe(0);
      return { call, close: () => ws.terminate() };
    };
    const senders = await Promise.all(pairs.map(([s]) => login(s)));
    const receivers = await Promise.all(pairs.map(([, r]) => login(r)));
    // Each sender sends its next message once the last was answered; an HTTP write runs meanwhile.
    // Half of them begin while a message is first synced: their commits then come in while the others'
    // syncs run, and each sync's answers leave while later commits wait for the next.
    const loads = senders.map(async (s, i) => {
      if (i % 2) await aMessageSyncing;
      for (let n = 0; n < SENDS; n++) {
        const r = await s.call('message.send', {
          receiver: pairs[i]?.[1],
          message: { elemType: 1, textElem: { text: `m${n}` } },
        });
        expect(r.code).toBe(0);
      }
    });
    await Promise.all([...loads, accounts(['sync_http_1'])]);
    await expect.poll(() => received, { timeout: 10_000 }).toBe(PAIRS * SENDS);
    for (const s of [...senders, ...receivers]) s.close();
  } finally {
    net.Socket.prototype.write = write;
    reader?.close();
    await g.app.close();
  }
  expect(named.size).toBe(PAIRS * SENDS + 1);
  expect(early).toEqual([]);
  expect(late).toEqual([]);
  // Turns ran while a sync was under way, and one sync covered several turns.
  expect(overlapped).toBeGreaterThan(0);
  expect(syncs).toBeLessThan(PAIRS * SENDS);
}, 60_000);

test('a release waits for a sync begun after its commit; two syncs run at a time, ending in either order; a failed sync releases nothing', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (v INTEGER)');
  const write = () => db.prepare('INSERT INTO t (v) VALUES (1)').run();
  const steps: ((e: Error | null) => void)[] = [];
  const failures: Error[] = [];
  const sync = new StoreSync(
    db,
    (done) => steps.push(done),
    (e) => failures.push(e),
  );
  const released: string[] = [];
  const release = (name: string) => () => released.push(name);

  sync.afterSync(release('nothing written'));
  expect([released, steps.length]).toEqual([['nothing written'], 0]);
  write();
  sync.afterSync(release('a'));
  // The sync begins at once and covers a's commit, not those after it.
  expect(steps.length).toBe(1);
  write();
  sync.afterSync(release('b'));
  // A second begins beside it for b; with two under way, c waits for one of them to end.
  expect(steps.length).toBe(2);
  write();
  sync.afterSync(release('c'));
  expect(steps.length).toBe(2);
  const [first, second] = steps.splice(0, 2);
  // The second ends first: it began after a's and b's commits, so it covers both.
  second?.(null);
  expect(released).toEqual(['nothing written', 'a', 'b']);
  // The next starts for c: c waits for it, not for the first.
  expect(steps.length).toBe(1);
  first?.(null);
  expect(released).toEqual(['nothing written', 'a', 'b']);
  steps.shift()?.(null);
  expect(released).toEqual(['nothing written', 'a', 'b', 'c']);
  write();
  sync.afterSync(release('d'));
  steps.shift()?.(new Error('EIO'));
  expect(released).toEqual(['nothing written', 'a', 'b', 'c']);
  expect(failures.map((e) => e.message)).toEqual(['EIO']);
  expect(steps.length).toBe(0);
  db.close();
});
