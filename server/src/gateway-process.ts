// The gateway started as its own process (`server/src/main.ts`), as benchmarks and the shutdown test
// run it: it answers once the gateway prints the address it listens on.

import { type ChildProcess, spawn } from 'node:child_process';

export interface GatewayProcess {
  base: string;
  child: ChildProcess;
  /** The exit code once the process has ended (null when a signal ended it). */
  exited: Promise<number | null>;
}

/** `nodeFlags`: flags for the gateway's Node (e.g. `--single-threaded-gc` for a gateway on one core). */
export async function spawnGateway(
  env: Record<string, string>,
  nodeFlags: readonly string[] = [],
): Promise<GatewayProcess> {
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', APP_DIST: '', QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /open (http:\/\/[\d.:]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`the gateway exited (${code}): ${out}`)));
  });
  return { base, child, exited };
}
