// Load benchmark of the demo gateway (not a test): 100 clients read a list while 100 others log in
// with a password, or fetch captcha puzzles, for 30 s each; the list's p99 is compared with its p99
// while the list is read alone. The gateway runs as its own process on loopback; every loop is
// bounded in time and the script stops by itself.
//
//   npm run bench:gateway            (BENCH_SECONDS=30 by default, BENCH_CLIENTS=200)

import os from 'node:os';
import { passwordLogin, percentile, startGateway } from './gateway-process.ts';
import { report } from './report.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const BASELINE_SECONDS = Math.max(5, Math.round(SECONDS / 2));
const DEMO_MOBILES = ['13800000001', '13800000002', '13800000003', '13800000004'];

interface Figures {
  count: number;
  errors: number;
  p50: number;
  p99: number;
  max: number;
}

function figures(times: number[], errors: number): Figures {
  const s = [...times].sort((a, b) => a - b);
  return {
    count: s.length,
    errors,
    p50: percentile(s, 50),
    p99: percentile(s, 99),
    max: s[s.length - 1] ?? 0,
  };
}

/** Runs `clients` loops of `call` until the deadline; answers the call times in milliseconds. */
async function loops(
  clients: number,
  until: number,
  call: (i: number) => Promise<boolean>,
): Promise<Figures> {
  const times: number[] = [];
  let errors = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      while (Date.now() < until) {
        const t = performance.now();
        const good = await call(i).catch(() => false);
        times.push(performance.now() - t);
        if (!good) errors += 1;
      }
    }),
  );
  return figures(times, errors);
}

async function main(): Promise<void> {
  const { base, stop } = await startGateway();
  try {
    const login = (i: number) => passwordLogin(base, DEMO_MOBILES[i % DEMO_MOBILES.length]);
    const token = await login(0);
    if (!token) throw new Error('bench login failed');
    const readList = async () => {
      const res = await fetch(`${base}/yx/wap/layout/popup/list/query?loginType=3`, {
        headers: { 'Access-Token': token },
      });
      return ((await res.json()) as { success: boolean }).success;
    };
    const captcha = async (i: number) => {
      const res = await fetch(`${base}/new/security/captcha/image/slide?uuid=bench-${i}`);
      return ((await res.json()) as { success: boolean }).success;
    };
    const half = Math.floor(CLIENTS / 2);
    await loops(half, Date.now() + 2000, readList); // warm-up

    const alone = await loops(half, Date.now() + BASELINE_SECONDS * 1000, readList);
    let until = Date.now() + SECONDS * 1000;
    const [listWithLogins, logins] = await Promise.all([
      loops(half, until, readList),
      loops(CLIENTS - half, until, async (i) => Boolean(await login(i))),
    ]);
    until = Date.now() + SECONDS * 1000;
    const [listWithCaptchas, captchas] = await Promise.all([
      loops(half, until, readList),
      loops(CLIENTS - half, until, captcha),
    ]);

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const row = (name: string, f: Figures) =>
      `| ${name} | ${f.count} | ${f.errors} | ${ms(f.p50)} | ${ms(f.p99)} | ${ms(f.max)} |`;
    report(`gateway load: ${CLIENTS} clients, ${SECONDS} s per mixed phase, ${os.cpus().length} cores\n`);
    report('| phase | requests | failed | p50 | p99 | max |');
    report('| --- | --- | --- | --- | --- | --- |');
    report(row(`list alone (${half} clients, ${BASELINE_SECONDS} s)`, alone));
    report(row(`list while ${CLIENTS - half} clients log in`, listWithLogins));
    report(row('  the logins', logins));
    report(row(`list while ${CLIENTS - half} clients fetch puzzles`, listWithCaptchas));
    report(row('  the puzzles', captchas));
    const ratio = listWithLogins.p99 / alone.p99;
    report(`\nlist p99 with logins / alone: ${ratio.toFixed(2)} (bound 3)`);
    report(`list p99 with puzzles / alone: ${(listWithCaptchas.p99 / alone.p99).toFixed(2)}`);
    process.exitCode = ratio <= 3 ? 0 : 1;
  } finally {
    stop();
  }
}

await main();
