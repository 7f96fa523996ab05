// The demo gateway as its own process on loopback for a benchmark: a fresh data folder, no app
// files, no rate limit (every bench client comes from 127.0.0.1), quiet. Stopped by the caller.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnGateway } from '../server/src/gateway-process.ts';

export async function startGateway(): Promise<{ base: string; stop: () => void }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-bench-'));
  const { base, child } = await spawnGateway({ DB_PATH: path.join(dir, 'bench.sqlite'), RATE_LIMIT: '0' });
  return {
    base,
    stop: () => {
      child.kill();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A demo user's session token by password login. */
export async function passwordLogin(base: string, mobile: string): Promise<string> {
  const q = new URLSearchParams({ username: mobile, password: 'Demo@2026', role: 'Member', smsCode: '' });
  const body = (await (await fetch(`${base}/new/security/v2/login/zy/app?${q}`)).json()) as {
    success: boolean;
    data: { token: string };
  };
  return body.success ? body.data.token : '';
}
