// The IM stand-in end to end over its socket, against the gateway as its own process on a file store.
// Load: 50 sender/receiver pairs in a closed loop (each sender sends its next message once the
// receiver got the last one) — messages a second, latency from send to receipt (p50, p99), bytes the
// store grew per message against the message's own bytes, and the gateway's peak memory. Fault run:
// 10 pairs through the IM client while connections are cut 20 times and the gateway is killed (-9)
// and restarted 3 times — every acknowledged message must arrive once and in order.
// Run: npm run bench:im  (BENCH_IM_SECONDS sets the load's length, 10 by default; BENCH_IM_CORE=N
// keeps the gateway on CPU core N, so the figures are those of one core)

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { ImManager, type ImSocket } from '@qhh/im-sdk';
import WebSocket from 'ws';
import { storeBytesInUse } from '../server/src/db.ts';
import { type GatewayProcess, spawnGateway } from '../server/src/gateway-process.ts';
import { signImUser } from '../server/src/im-signature.ts';
import { percentile } from './gateway-process.ts';

const PAIRS = 50;
const SECONDS = Number(process.env.BENCH_IM_SECONDS ?? '10');
const TEXT_BYTES = 1000;
const FAULT_PAIRS = 10;
const FAULT_MESSAGES = 60;
const DROPS = 20;
const RESTARTS = 3;
/** Budgets: messages a second, p99 (ms), stored bytes against the message's own. */
const BUDGET = { rate: 5000, p99: 50, stored: 1.5 };
const SECRET = 'bench-im-secret-0123456789abcdef0123456789';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-bench-im-'));
const dbPath = path.join(dir, 'bench.sqlite');

async function freePort(): Promise<number> {
  const srv = net.createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as net.AddressInfo).port;
  await new Promise((r) => srv.close(r));
  return port;
}

const port = await freePort();
const core = process.env.BENCH_IM_CORE;
const start = async () => {
  const g = await spawnGateway({
    DB_PATH: dbPath,
    RATE_LIMIT: '0',
    GATEWAY_SECRET: SECRET,
    PORT: String(port),
    DEMO_IM_CONTACTS: '0',
  });
  if (core) execFileSync('taskset', ['-a', '-pc', core, String(g.child.pid)], { stdio: 'ignore' });
  return g;
};
let gw: GatewayProcess = await start();
const base = gw.base;
const wsBase = `${base.replace(/^http/, 'ws')}/im/ws`;

async function demo(p: string, body: unknown): Promise<void> {
  const r = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${p}: ${r.status} ${await r.text()}`);
}

/** The gateway's peak resident memory (MB), from the kernel's high-water mark. */
function peakMb(pid: number | undefined): number {
  const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : Number.NaN;
}

// --- load ---

type Frame = { t: string; id?: number; code?: number; ev?: string; data?: { textElem?: { text?: string } } };

class RawClient {
  private nextId = 1;
  private readonly waiting = new Map<number, (f: Frame) => void>();
  onMessage: (text: string) => void = () => {};
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (d) => {
      const f = JSON.parse(String(d)) as Frame;
      if (f.t === 'res' && f.id !== undefined) this.waiting.get(f.id)?.(f);
      else if (f.t === 'evt' && f.ev === 'message.new') this.onMessage(f.data?.textElem?.text ?? '');
    });
  }
  static async open(userID: string): Promise<RawClient> {
    const ws = new WebSocket(wsBase);
    await new Promise((r, j) => ws.once('open', r).once('error', j));
    const c = new RawClient(ws);
    const r = await c.call('base.login', { userID, userSig: signImUser(SECRET, userID) });
    if (r.code !== 0) throw new Error(`login ${userID}: ${r.code}`);
    return c;
  }
  call(op: string, req: unknown): Promise<Frame> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, (f) => {
        this.waiting.delete(id);
        resolve(f);
      });
      this.ws.send(JSON.stringify({ t: 'req', id, op, req }));
    });
  }
  close(): void {
    this.ws.terminate();
  }
}

const ids = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `bench_${tag}_${i}`);
const senders = ids('s', PAIRS);
const receivers = ids('r', PAIRS);
await demo('/demo/im/accounts', { accounts: [...senders, ...receivers].map((imUserId) => ({ imUserId })) });
const sendSide = await Promise.all(senders.map((u) => RawClient.open(u)));
const receiveSide = await Promise.all(receivers.map((u) => RawClient.open(u)));

const latencies: number[] = [];
let delivered = 0;
let failed = 0;
const padding = 'x'.repeat(TEXT_BYTES - 12);
const messageBytes = Buffer.byteLength(
  JSON.stringify({ elemType: 1, textElem: { text: `${padding}000000000000` } }),
);
const before = storeBytesInUse(dbPath);
const endAt = performance.now() + SECONDS * 1000;
const t0 = performance.now();
await Promise.all(
  sendSide.map(async (sender, i) => {
    let n = 0;
    while (performance.now() < endAt) {
      const text = `${padding}${String(n++).padStart(12, '0')}`;
      const sentAt = performance.now();
      const got = new Promise<void>((r) => {
        receiveSide[i].onMessage = (t) => {
          if (t === text) r();
        };
      });
      const res = await sender.call('message.send', {
        receiver: receivers[i],
        message: { elemType: 1, textElem: { text } },
      });
      if (res.code !== 0) {
        failed += 1;
        continue;
      }
      await got;
      latencies.push(performance.now() - sentAt);
      delivered += 1;
    }
  }),
);
const elapsed = (performance.now() - t0) / 1000;
for (const c of [...sendSide, ...receiveSide]) c.close();
await new Promise((r) => setTimeout(r, 200));
const after = storeBytesInUse(dbPath);
latencies.sort((a, b) => a - b);
const perMessage = (after - before) / Math.max(1, delivered);

console.log(
  `IM load: ${PAIRS} pairs, closed loop, ${SECONDS} s, ${messageBytes}-byte messages${core ? `, gateway on core ${core}` : ''}`,
);
console.log(
  `messages a second   ${(delivered / elapsed).toFixed(0)} (${delivered} delivered, ${failed} refused)`,
);
console.log(
  `latency (ms)        p50 ${percentile(latencies, 50).toFixed(1)}  p99 ${percentile(latencies, 99).toFixed(1)}`,
);
console.log(
  `stored per message  ${perMessage.toFixed(0)} bytes (${(perMessage / messageBytes).toFixed(2)}× the message)`,
);
console.log(`gateway peak memory ${peakMb(gw.child.pid).toFixed(0)} MB`);

// --- fault run ---

const fSenders = ids('fs', FAULT_PAIRS);
const fReceivers = ids('fr', FAULT_PAIRS);
await demo('/demo/im/accounts', { accounts: [...fSenders, ...fReceivers].map((imUserId) => ({ imUserId })) });

async function imClient(userID: string): Promise<ImManager> {
  const c = new ImManager({
    serverUrl: base,
    createSocket: (url) => new WebSocket(url) as unknown as ImSocket,
    backoff: { initialMs: 50, maxMs: 500, factor: 2 },
    requestTimeoutMs: 3000,
  });
  await c.initSDK({ sdkAppID: 1400800001 });
  const r = await c.login({ userID, userSig: signImUser(SECRET, userID) });
  if (r.code !== 0) throw new Error(`login ${userID}: ${r.code}`);
  return c;
}

const got = new Map<string, string[]>(fReceivers.map((u) => [u, []]));
const acked = new Map<string, string[]>(fReceivers.map((u) => [u, []]));
const fSend = await Promise.all(fSenders.map(imClient));
const fRecv = await Promise.all(
  fReceivers.map(async (u) => {
    const c = await imClient(u);
    await c.messageManager.addAdvancedMsgListener({
      onRecvNewMessage: (m) => got.get(u)?.push(m.textElem?.text ?? ''),
    });
    return c;
  }),
);

let sending = true;
const faults = (async () => {
  const steps = [...Array(DROPS).fill('drop'), ...Array(RESTARTS).fill('restart')].sort(
    () => Math.random() - 0.5,
  );
  for (const step of steps) {
    if (!sending) break;
    await new Promise((r) => setTimeout(r, 300));
    if (step === 'drop') {
      const who = [...fSenders, ...fReceivers][Math.floor(Math.random() * FAULT_PAIRS * 2)];
      await demo('/demo/im/drop', { userID: who }).catch(() => {});
    } else {
      gw.child.kill('SIGKILL');
      await gw.exited;
      gw = await start();
    }
  }
})();

await Promise.all(
  fSend.map(async (c, i) => {
    for (let n = 0; n < FAULT_MESSAGES; n++) {
      const text = `${fSenders[i]}#${n}`;
      const created = await c.messageManager.createTextMessage({ text });
      let r = await c.messageManager.sendMessage({
        id: created.data?.id as string,
        receiver: fReceivers[i],
        groupID: '',
      });
      // A send whose answer was lost goes again under its id: the service stores it once.
      while (r.code !== 0) {
        await new Promise((res) => setTimeout(res, 100));
        r = await c.messageManager.reSendMessage({ msgID: r.data?.msgID as string });
      }
      acked.get(fReceivers[i])?.push(text);
    }
  }),
);
sending = false;
await faults;
const settleBy = Date.now() + 20_000;
const complete = () => fReceivers.every((u) => (got.get(u)?.length ?? 0) >= FAULT_MESSAGES);
while (!complete() && Date.now() < settleBy) await new Promise((r) => setTimeout(r, 100));

let lost = 0;
let duplicated = 0;
let reordered = 0;
for (const u of fReceivers) {
  const want = acked.get(u) ?? [];
  const seen = got.get(u) ?? [];
  const unique = [...new Set(seen)];
  duplicated += seen.length - unique.length;
  lost += want.filter((t) => !unique.includes(t)).length;
  const order = unique.filter((t) => want.includes(t));
  reordered += order.filter((t, k) => want.indexOf(t) !== k).length;
}
console.log(
  `fault run: ${FAULT_PAIRS} pairs × ${FAULT_MESSAGES} messages, ${DROPS} cut connections, ${RESTARTS} kill -9 restarts`,
);
console.log(`lost ${lost}  duplicated ${duplicated}  reordered ${reordered}`);
for (const c of [...fSend, ...fRecv]) await c.logout().catch(() => {});
gw.child.kill();
await gw.exited;
fs.rmSync(dir, { recursive: true, force: true });
const misses = [
  delivered / elapsed < BUDGET.rate && `under ${BUDGET.rate} messages a second`,
  percentile(latencies, 99) > BUDGET.p99 && `p99 over ${BUDGET.p99} ms`,
  perMessage / messageBytes > BUDGET.stored && `stored over ${BUDGET.stored}× the message`,
  lost + duplicated + reordered > 0 && 'messages lost, duplicated or reordered',
].filter(Boolean);
console.log(misses.length ? `budget missed: ${misses.join('; ')}` : 'within budget');
process.exit(misses.length ? 1 : 0);
