/*
 * Checks that the on-demand log stays silent below debug level and writes ordered, masked lines at
 * it. Requests run through an HttpClient over a fake wire, while a spy on console.debug collects
 * the output. The logger's level is shared state, so a test sets it before sending anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../client/http-client.ts';
import { log } from '../log.ts';
import { FakeWire } from '../testing/fake-wire.ts';
import { CyOnDemandLogInterceptor, debugMasked, type LogMasking } from './log-on-demand.ts';

const BASE = 'http://gw.test';

// The level and the console spy outlive a test; without this reset, a later one could start with
// debug lines on.
afterEach(() => {
  log.level = 'silent';
  vi.restoreAllMocks();
});

/** The console's debug lines from now on. */
function consoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  return lines;
}

/** An answer, a failure and an answer again, through a client with a token header. */
async function threeRequests(): Promise<FakeWire> {
  const wire = new FakeWire((r) =>
    r.url.includes('/fail')
      ? { fail: 'connectionTimeout' }
      : { body: '{"code":20000,"data":{"token":"t-1"}}' },
  );
  const c = new HttpClient(
    1000,
    1000,
    { 'Access-Token': 'tok-abc-999' },
    [new CyOnDemandLogInterceptor({ secretHeaders: () => ['Access-Token'] })],
    { baseUrl: BASE, adapter: wire.adapter },
  );
  // Each call is awaited before the next, which keeps the order of the log lines predictable even
  // while the first one waits for the log's code.
  await c.post(`${BASE}/login`, { data: { mobile: '13800000001', password: 'Pw-7731x' } });
  await expect(c.get(`${BASE}/fail`)).rejects.toMatchObject({ type: 'connectionTimeout' });
  await c.get(`${BASE}/again?token=tok-abc-999`);
  return wire;
}

describe('the request log on demand', () => {
  it('lets requests, answers and failures by without a line while the logger writes no debug lines', async () => {
    log.level = 'info';
    const lines = consoleLines();
    const wire = await threeRequests();
    expect(wire.sent.map((r) => r.url)).toEqual([
      `${BASE}/login`,
      `${BASE}/fail`,
      `${BASE}/again?token=tok-abc-999`,
    ]);
    expect(lines).toEqual([]);
  });

  it('writes every request, answer and failure in order, masked, once debug lines are written', async () => {
    log.level = 'debug';
    const lines = consoleLines();
    const wire = await threeRequests();
    expect(wire.sent).toHaveLength(3);
    // A request or response entry spans several lines, so only its first is compared; headers and
    // bodies are covered by the secrets check below.
    expect(lines.map((l) => l.split('\n')[0])).toEqual([
      `*** Request *** POST ${BASE}/login`,
      `*** Response *** 200 ${BASE}/login`,
      `*** Request *** GET ${BASE}/fail`,
      `*** Error *** connectionTimeout ${BASE}/fail connectionTimeout`,
      `*** Request *** GET ${BASE}/again?token=***`,
      `*** Response *** 200 ${BASE}/again?token=***`,
    ]);
    const out = lines.join('\n');
    for (const secret of ['Pw-7731x', 'tok-abc-999', 't-1']) expect(out).not.toContain(secret);
    // The mobile number stays readable because its field name matches no secret pattern, which
    // also shows that the body was logged at all.
    expect(out).toContain('13800000001');
  });
});

describe('masked debug lines', () => {
  it('are built with the masking only while debug lines are written', async () => {
    const lines = consoleLines();
    const build = vi.fn(
      (mask: LogMasking) => `${mask.redactText('/p?token=abc')} ${mask.safeJson({ password: 'x', n: 1 })}`,
    );
    debugMasked(build);
    expect(build).not.toHaveBeenCalled();
    log.level = 'debug';
    debugMasked(build);
    // When this test runs alone, the masking code is still loading here, so the line can arrive
    // after debugMasked has returned.
    await vi.waitFor(() => expect(lines).toEqual(['/p?token=*** {"password":"***","n":1}']));
  });
});
