// Outside demo mode the IM socket logs in only the accounts of the company's own users: a demo
// account's signature, from a store and secret once run in demo mode, is refused as tokens are.

import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type Gateway } from '../../app.ts';
import { signImUser } from '../../im-signature.ts';
import { settingsFromEnv } from '../../settings.ts';
import { seedDemoUsers } from '../../users.ts';
import { until } from './test-wait.ts';

let gw: Gateway;
let base = '';
beforeAll(async () => {
  // Every test shares this one gateway, with an in-memory store and its own fixed secret, and
  // `demo: false` is the setting under test.
  gw = await buildServer({
    ...settingsFromEnv({}),
    dbPath: ':memory:',
    quiet: true,
    appDist: '',
    demo: false,
    secret: 'a-long-random-secret-of-this-gateway-0123456789',
  });
  // Demo rows are put into the store although the gateway runs with demo off, so the first case is
  // refused for an account that has a user row, not for a missing one.
  await seedDemoUsers(gw.ctx.db, 'Demo@2026');
  gw.ctx.db
    .prepare(
      `INSERT INTO users (id, user_code, mobile, nickname, roles, partner_code, club_code, brand_code, password_hash, demo)
       VALUES ('real-1', 'R20001', '13900000001', '真用户', '[1]', 'P1', '', '', '', 0)`,
    )
    .run();
  base = (await gw.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
});
afterAll(() => gw.app.close());

async function login(userID: string): Promise<number | undefined> {
  const ws = new WebSocket(`${base}/im/ws`);
  const frames: { t: string; code?: number }[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  await new Promise((r) => ws.once('open', r));
  // Signed with the gateway's own secret, so the signature matches and a refusal is about the
  // account itself.
  const userSig = signImUser(gw.ctx.settings.secret, userID);
  ws.send(JSON.stringify({ t: 'req', id: 1, op: 'base.login', req: { userID, userSig } }));
  const res = await until(() => frames.find((f) => f.t === 'res'));
  ws.terminate();
  return res.code;
}

it.each([
  ['a demo user identity', 'qhh_partner_U10004', 70003],
  ['an account of no user', 's_ann', 70003],
  ['an identity the real user does not hold', 'qhh_club_R20001', 70003],
  ['the real user identity', 'qhh_partner_R20001', 0],
])('%s: %s answers %i', async (_name, userID, code) => {
  expect(await login(userID)).toBe(code);
});
