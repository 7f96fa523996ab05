// Requests through a proxy the gateway trusts count as from the client it forwards for: the HTTP rate
// limit, IM connections per address and the analytics sink's per-client bound. With no proxy trusted
// (the default), or from a peer that is not one, a forwarded header changes nothing.

import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type Gateway } from './app.ts';
import { DEFAULT_IM_SOCKETS_PER_ADDRESS, settingsFromEnv } from './settings.ts';

const forwarded = (i: number) => ({ 'x-forwarded-for': `203.0.${Math.floor(i / 200)}.${(i % 200) + 1}` });

describe.each([
  ['trusted', { TRUST_PROXY: '127.0.0.1' }, true],
  ['not trusted', {}, false],
])('a proxy %s', (_, env, trusted) => {
  const gateways: Gateway[] = [];
  const held: WebSocket[] = [];
  const gateway = async (more: Record<string, string> = {}) => {
    const g = await buildServer({
      ...settingsFromEnv({ ...env, ...more }),
      dbPath: ':memory:',
      quiet: true,
      appDist: '',
    });
    gateways.push(g);
    return g;
  };
  afterAll(async () => {
    for (const s of held.splice(0)) s.terminate();
    for (const g of gateways) await g.app.close();
  });

  it('the rate limit counts each forwarded client on its own, or all as the proxy', async () => {
    const g = await gateway({ RATE_LIMIT: '5' });
    const get = (headers: Record<string, string>, remoteAddress?: string) =>
      g.app.inject({ method: 'GET', url: '/wkxt/barea/queryAllRegion', headers, remoteAddress });
    const clients = [];
    for (let i = 0; i < 8; i++) clients.push((await get(forwarded(i))).statusCode);
    expect(clients.includes(429)).toBe(!trusted);
    // One forwarded client alone meets its limit either way.
    const one = [];
    for (let i = 0; i < 6; i++) one.push((await get(forwarded(100))).statusCode);
    expect(one.at(-1)).toBe(429);
    // A peer that is no trusted proxy is its own client, whatever it says it forwards.
    const peer = [];
    for (let i = 0; i < 6; i++) peer.push((await get(forwarded(200 + i), '192.0.2.9')).statusCode);
    expect(peer.at(-1)).toBe(429);
  });

  it('the analytics sink keeps the forwarded client as the events’ client', async () => {
    const g = await gateway();
    const res = await g.app.inject({
      method: 'POST',
      url: '/demo-analytics/sa',
      headers: { ...forwarded(150), 'content-type': 'application/json' },
      payload: { events: [{ event: 'proxied', distinct_id: 'd' }] },
      remoteAddress: '127.0.0.1',
    });
    expect(res.statusCode).not.toBe(500);
    const row = g.ctx.db.prepare("SELECT client FROM analytics_events WHERE event = 'proxied'").get();
    expect(row).toEqual({ client: trusted ? '203.0.0.151' : '127.0.0.1' });
  });

  it(`IM connections: 250 forwarded clients are ${trusted ? 'all taken' : 'one address'}`, async () => {
    const g = await gateway();
    const ws = `${(await g.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws')}/im/ws`;
    const open = (i: number) =>
      new Promise<number>((resolve) => {
        const s = new WebSocket(ws, { headers: forwarded(i) });
        held.push(s);
        s.on('error', () => {});
        s.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        s.on('open', () => resolve(101));
      });
    const statuses: number[] = [];
    for (let i = 0; i < 250; i += 50)
      statuses.push(...(await Promise.all(Array.from({ length: 50 }, (_, k) => open(i + k)))));
    const taken = statuses.filter((s) => s === 101).length;
    expect(taken).toBe(trusted ? 250 : DEFAULT_IM_SOCKETS_PER_ADDRESS);
    expect(statuses.filter((s) => s !== 101).every((s) => s === 429)).toBe(true);
  });
});
