// The IM stand-in end to end over its socket, against the gateway as its own process on a file store.
// Load: 50 sender/receiver pairs in a closed loop (each sender sends its next message once the
// receiver got the last one), shared among client processes — messages a second, latency from send
// to receipt (p50, p99), the gateway's CPU per message, bytes the store grew per message against the
// message's own bytes, and the gateway's peak memory. Fault run:
// 10 pairs through the IM client while connections are cut 20 times and the gateway is killed (-9)
// and restarted 3 times — every acknowledged message must arrive once and in order.
// The first seconds of load are a warm-up (the engine compiling the hot paths, the store's log and
// caches filling): their messages are stored but not counted in the figures.
// Run: npm run bench:im  (BENCH_IM_SECONDS sets the measured load's length, 10 by default, after
// BENCH_IM_WARMUP seconds of warm-up, 5 by default; BENCH_IM_CORE=N
// keeps the gateway's thread on CPU core N, so the figures are those of one core, its other threads
// (the store's syncs on the thread pool) on BENCH_IM_HELPER_CORE (N + 1 by default; N itself puts
// every thread on the one core) and the clients off both, and starts it with --single-threaded-gc;
// BENCH_IM_CLIENTS sets the number of client processes, 5 by default)

import { execFileSync, fork } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ImManager, type ImSocket } from '@qhh/im-sdk';
import WebSocket from 'ws';
import { storeBytesInUse } from '../server/src/db.ts';
import { type GatewayProcess, spawnGateway } from '../server/src/gateway-process.ts';
import { signImUser } from '../server/src/im-signature.ts';
import { percentile } from './gateway-process.ts';
import type { LoadJob, LoadResult } from './im-load-client.ts';
import { report } from './report.ts';

const PAIRS = 50;
const CLIENTS = Number(process.env.BENCH_IM_CLIENTS ?? '5');
/** Clock ticks a second of the kernel's CPU accounting (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;
const SECONDS = Number(process.env.BENCH_IM_SECONDS ?? '10');
const WARMUP_SECONDS = Number(process.env.BENCH_IM_WARMUP ?? '5');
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
const cores = os.availableParallelism();
/** Where the gateway's other threads run: the store's syncs are meant to run beside its thread, not
 *  to take turns with it. */
const helperCore =
  process.env.BENCH_IM_HELPER_CORE ?? (core ? String((Number(core) + 1) % cores) : undefined);

/** The gateway's threads by id (its own thread's id is the process's). */
const threadsOf = (pid: number) => fs.readdirSync(`/proc/${pid}/task`).map(Number);

/** Pins the gateway's thread to its core and the others to the helper core (a thread the pool starts
 *  later takes its starter's core, so this runs again when the measuring starts). */
function pinGateway(pid: number | undefined): void {
  if (!core || pid === undefined) return;
  for (const tid of threadsOf(pid)) {
    const to = tid === pid ? core : (helperCore as string);
    execFileSync('taskset', ['-pc', to, String(tid)], { stdio: 'ignore' });
  }
}
// On one core the collector's helper threads only take turns with the thread they help: a gateway on
// one core collects on its own thread (as docs/settings.md advises for such a deployment).
const start = async () => {
  const g = await spawnGateway(
    {
      DB_PATH: dbPath,
      RATE_LIMIT: '0',
      GATEWAY_SECRET: SECRET,
      PORT: String(port),
      DEMO_IM_CONTACTS: '0',
    },
    core ? ['--single-threaded-gc'] : [],
  );
  pinGateway(g.child.pid);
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

/** The gateway's CPU time so far (seconds; all its threads, or its own thread's), from the kernel's
 *  account of it. */
function cpuSeconds(pid: number | undefined, ownThread = false): number {
  const f = fs.readFileSync(ownThread ? `/proc/${pid}/task/${pid}/stat` : `/proc/${pid}/stat`, 'utf8');
  const [utime, stime] = f
    .slice(f.lastIndexOf(')') + 2)
    .split(' ')
    .slice(11, 13)
    .map(Number);
  return (utime + stime) / TICKS_PER_SECOND;
}

const ids = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `bench_${tag}_${i}`);
const senders = ids('s', PAIRS);
const receivers = ids('r', PAIRS);
await demo('/demo/im/accounts', { accounts: [...senders, ...receivers].map((imUserId) => ({ imUserId })) });

// The pairs are shared among client processes; with the gateway on one core they run on the others.
const clients = Array.from({ length: CLIENTS }, (_, k) => {
  const child = fork(fileURLToPath(new URL('./im-load-client.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
  });
  if (core) {
    const others = Array.from({ length: cores }, (_, c) => String(c)).filter(
      (c) => c !== core && c !== helperCore,
    );
    execFileSync('taskset', ['-a', '-pc', others.join(','), String(child.pid)], { stdio: 'ignore' });
  }
  const job: LoadJob = {
    wsBase,
    secret: SECRET,
    pairs: senders.flatMap((s, i) => (i % CLIENTS === k ? [[s, receivers[i]] as [string, string]] : [])),
    warmupSeconds: WARMUP_SECONDS,
    seconds: SECONDS,
    textBytes: TEXT_BYTES,
  };
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`load client exited (${code})`)));
    });
  const ready = next();
  child.send(job);
  return { child, ready, next };
});
await Promise.all(clients.map((c) => c.ready));

const padding = 'x'.repeat(TEXT_BYTES - 12);
const messageBytes = Buffer.byteLength(
  JSON.stringify({ elemType: 1, textElem: { text: `${padding}000000000000` } }),
);
const before = storeBytesInUse(dbPath);
const results = clients.map((c) => c.next() as Promise<LoadResult>);
for (const c of clients) c.child.send({ go: true });
let cpuBefore = cpuSeconds(gw.child.pid);
let ownBefore = cpuSeconds(gw.child.pid, true);
const warm = setTimeout(() => {
  pinGateway(gw.child.pid);
  cpuBefore = cpuSeconds(gw.child.pid);
  ownBefore = cpuSeconds(gw.child.pid, true);
}, WARMUP_SECONDS * 1000);
const loads = await Promise.all(results);
clearTimeout(warm);
const cpu = cpuSeconds(gw.child.pid) - cpuBefore;
const own = cpuSeconds(gw.child.pid, true) - ownBefore;
const elapsed = Math.max(...loads.map((l) => l.elapsed));
const latencies = loads.flatMap((l) => l.latencies);
const delivered = loads.reduce((n, l) => n + l.delivered, 0);
const failed = loads.reduce((n, l) => n + l.failed, 0);
const stored = delivered + loads.reduce((n, l) => n + l.warmupDelivered, 0);
await new Promise((r) => setTimeout(r, 200));
const after = storeBytesInUse(dbPath);
latencies.sort((a, b) => a - b);
const perMessage = (after - before) / Math.max(1, stored);

report(
  `IM load: ${PAIRS} pairs in ${CLIENTS} client processes, closed loop, ${WARMUP_SECONDS} s warm-up not counted, ${SECONDS} s measured, ${messageBytes}-byte messages${core ? `, gateway on core ${core}${helperCore === core ? ' with all its threads' : `, its other threads on core ${helperCore}`}` : ''}`,
);
report(`messages a second   ${(delivered / elapsed).toFixed(0)} (${delivered} delivered, ${failed} refused)`);
report(
  `latency (ms)        p50 ${percentile(latencies, 50).toFixed(1)}  p99 ${percentile(latencies, 99).toFixed(1)}`,
);
report(
  `stored per message  ${perMessage.toFixed(0)} bytes (${(perMessage / messageBytes).toFixed(2)}× the message)`,
);
const usPerMessage = (seconds: number) => ((seconds * 1e6) / Math.max(1, delivered)).toFixed(0);
report(
  `gateway CPU         ${(cpu / elapsed).toFixed(2)} cores busy, ${usPerMessage(cpu)} µs a message; its own thread ${(own / elapsed).toFixed(2)}, ${usPerMessage(own)} µs, the others ${((cpu - own) / elapsed).toFixed(2)}, ${usPerMessage(cpu - own)} µs`,
);
report(`gateway peak memory ${peakMb(gw.child.pid).toFixed(0)} MB`);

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
report(
  `fault run: ${FAULT_PAIRS} pairs × ${FAULT_MESSAGES} messages, ${DROPS} cut connections, ${RESTARTS} kill -9 restarts`,
);
report(`lost ${lost}  duplicated ${duplicated}  reordered ${reordered}`);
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
report(misses.length ? `budget missed: ${misses.join('; ')}` : 'within budget');
process.exit(misses.length ? 1 : 0);
