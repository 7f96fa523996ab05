// The IM service starts over on an empty store, or on a store restored from an older copy that then
// catches up, while two windows are connected: the receiver, away meanwhile, still gets everything
// sent after the restart, once and in order; and the gateway closes with both chats open without an
// error.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/src/app.ts';
import { signImUser } from '../server/src/im-signature.ts';
import { ensureImAccount } from '../server/src/routes/im/accounts.ts';
import { type Harness, startHarness } from './harness.ts';
import { imLogin, imPage, recorded, sendText, setAway } from './im-pages.ts';

let h: Harness;
const ACCOUNTS: [string, string][] = [
  ['e2e_rs_sender', '陈老师'],
  ['e2e_rs_receiver', '周家长'],
];

beforeAll(async () => {
  h = await startHarness();
  for (const [imUserId, nickname] of ACCOUNTS) ensureImAccount(h.gateway.ctx.db, { imUserId, nickname });
});

afterAll(async () => {
  await h?.close();
});

/**
 * Stops the gateway and starts a new one on the same address, with an empty store or with the store
 * file given (a copy made earlier).
 */
async function restart(dbPath?: string): Promise<unknown[]> {
  const errors: unknown[] = [];
  const onError = (e: unknown) => errors.push(e);
  process.on('uncaughtException', onError);
  try {
    const settings = { ...h.gateway.ctx.settings, ...(dbPath ? { dbPath } : {}) };
    await h.gateway.app.close();
    const next = await buildServer(settings);
    await next.app.listen({ port: Number(new URL(h.baseUrl).port), host: '127.0.0.1' });
    h.gateway = next;
    // The company server imports its IM accounts into the new store.
    for (const [imUserId, nickname] of ACCOUNTS) ensureImAccount(next.ctx.db, { imUserId, nickname });
    await new Promise((r) => setTimeout(r, 100));
  } finally {
    process.off('uncaughtException', onError);
  }
  return errors;
}

const texts = async (page: Awaited<ReturnType<typeof imPage>>) =>
  (await recorded(page)).messages.map((m) => (m.textElem as { text: string }).text);

const successes = async (page: Awaited<ReturnType<typeof imPage>>) =>
  (await recorded(page)).events.filter((e) => e === 'success').length;

describe('IM service starting over', () => {
  it('delivers what was sent after a restart on an empty store: all of it, once, in order', async () => {
    const sender = await imPage(h);
    const receiver = await imPage(h);
    const sig = (u: string) => signImUser(h.gateway.ctx.settings.secret, u);
    expect((await imLogin(sender, 'e2e_rs_sender', sig('e2e_rs_sender'))).code).toBe(0);
    expect((await imLogin(receiver, 'e2e_rs_receiver', sig('e2e_rs_receiver'))).code).toBe(0);
    for (let i = 1; i <= 10; i++) expect((await sendText(sender, 'e2e_rs_receiver', `旧${i}`)).code).toBe(0);
    await expect.poll(() => texts(receiver), { timeout: 10_000 }).toHaveLength(10);

    // The receiver is away while the service restarts and the first three are sent.
    await setAway(receiver, true);
    expect(await restart()).toEqual([]);
    await expect
      .poll(async () => (await recorded(sender)).events.filter((e) => e === 'success').length, {
        timeout: 15_000,
      })
      .toBe(2);
    for (const t of ['一', '二', '三']) expect((await sendText(sender, 'e2e_rs_receiver', t)).code).toBe(0);
    await setAway(receiver, false);
    await expect
      .poll(async () => (await recorded(receiver)).events.filter((e) => e === 'success').length, {
        timeout: 15_000,
      })
      .toBe(2);
    for (const t of ['四', '五']) expect((await sendText(sender, 'e2e_rs_receiver', t)).code).toBe(0);
    await expect.poll(() => texts(receiver), { timeout: 10_000 }).toHaveLength(15);
    expect((await texts(receiver)).slice(10)).toEqual(['一', '二', '三', '四', '五']);
    // Nothing comes twice later either: a round trip after the last one adds nothing.
    expect((await sendText(sender, 'e2e_rs_receiver', '六')).code).toBe(0);
    await expect.poll(() => texts(receiver), { timeout: 10_000 }).toHaveLength(16);
    const ids = (await recorded(receiver)).messages.map((m) => m.msgID);
    expect(new Set(ids).size).toBe(ids.length);
    await sender.close();
    await receiver.close();
  });

  it('a store restored from an older copy that catches up past the receiver pushes what is new: all, once, in order', async () => {
    const sender = await imPage(h);
    const receiver = await imPage(h);
    const sig = (u: string) => signImUser(h.gateway.ctx.settings.secret, u);
    expect((await imLogin(sender, 'e2e_rs_sender', sig('e2e_rs_sender'))).code).toBe(0);
    expect((await imLogin(receiver, 'e2e_rs_receiver', sig('e2e_rs_receiver'))).code).toBe(0);
    for (const t of ['备份前1', '备份前2'])
      expect((await sendText(sender, 'e2e_rs_receiver', t)).code).toBe(0);
    await expect.poll(() => texts(receiver), { timeout: 10_000 }).toEqual(['备份前1', '备份前2']);
    // The copy is made here; what follows is lost with the store.
    const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'im-restore-')), 'demo.sqlite');
    fs.writeFileSync(copy, h.gateway.ctx.db.serialize());
    for (const t of ['丢失1', '丢失2', '丢失3'])
      expect((await sendText(sender, 'e2e_rs_receiver', t)).code).toBe(0);
    await expect.poll(async () => (await texts(receiver)).length, { timeout: 10_000 }).toBe(5);

    // The receiver is away while the store comes back from the copy and catches up past it.
    await setAway(receiver, true);
    expect(await restart(copy)).toEqual([]);
    await expect.poll(() => successes(sender), { timeout: 15_000 }).toBe(2);
    const after = ['恢复后1', '恢复后2', '恢复后3', '恢复后4', '恢复后5'];
    for (const t of after) expect((await sendText(sender, 'e2e_rs_receiver', t)).code).toBe(0);
    await setAway(receiver, false);
    await expect.poll(() => successes(receiver), { timeout: 15_000 }).toBe(2);
    await expect.poll(async () => (await texts(receiver)).length, { timeout: 10_000 }).toBe(10);
    expect((await texts(receiver)).slice(5)).toEqual(after);
    // Nothing comes twice later either.
    expect((await sendText(sender, 'e2e_rs_receiver', '最后')).code).toBe(0);
    await expect.poll(() => texts(receiver), { timeout: 10_000 }).toHaveLength(11);
    fs.rmSync(path.dirname(copy), { recursive: true, force: true });
  });
});
