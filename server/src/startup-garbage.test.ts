// A gateway that has just started must build objects key by key with shared hidden classes: the
// garbage of compiling every route's schemas is gone before the first request (see startup-garbage.ts).

import type { ChildProcess } from 'node:child_process';
import { afterAll, expect, test } from 'vitest';
import { spawnGateway } from './gateway-process.ts';

const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
});

// Loaded into the gateway: on SIGUSR2 it builds two objects from `{}` under a name never used before
// and prints whether the engine gave them one hidden class.
const PROBE = `data:text/javascript,${encodeURIComponent(`
  const sameMap = new Function('a', 'b', 'return %HaveSameMap(a, b)');
  let n = 0;
  process.on('SIGUSR2', () => {
    const key = 'probe_' + n++;
    const a = {};
    a[key] = 1;
    const b = {};
    b[key] = 1;
    process.stdout.write('shared hidden class: ' + sameMap(a, b) + '\\n');
  });
`)}`;

test('a started gateway builds objects from {} with shared hidden classes', async () => {
  const g = await spawnGateway({ DB_PATH: ':memory:', RATE_LIMIT: '0' }, [
    '--allow-natives-syntax',
    '--import',
    PROBE,
  ]);
  children.push(g.child);
  const answer = new Promise<string>((resolve) => {
    let out = '';
    g.child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /shared hidden class: (\w+)/.exec(out);
      if (m) resolve(m[1]);
    });
  });
  g.child.kill('SIGUSR2');
  expect(await answer).toBe('true');
}, 60_000);
