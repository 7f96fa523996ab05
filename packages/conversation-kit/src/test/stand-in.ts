// The demo gateway's IM stand-in, started in-process for the kit's model tests: the kit logs in as
// one account, the other accounts act through plain IM clients.

import { ImManager, type ImMessage, type ImSocket } from '@qhh/im-sdk';
import { vi } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type Gateway } from '../../../../server/src/app.ts';
import { signImUser } from '../../../../server/src/im-signature.ts';
import { ensureImAccount } from '../../../../server/src/routes/im/accounts.ts';
import { imServiceOf } from '../../../../server/src/routes/im/index.ts';
import { settingsFromEnv } from '../../../../server/src/settings.ts';
import { kitImSdkOf } from '../data-services/im-sdk-adapter.ts';
import { KitImSdkHolder } from '../data-services/kit-im-sdk.ts';
import { ChatKitCore } from '../data-services/setup-service-locator.ts';

export interface StandIn {
  gateway: Gateway;
  /** The kit's own IM client. */
  kitClient: ImManager;
  /** Kit callbacks the host would have received. */
  callbacks: ReturnType<typeof vi.fn>;
  /** A plain IM client logged in as another account. */
  client(userID: string): Promise<ImManager>;
  /** Sets the stand-in's clock (milliseconds); none gives the real clock back. */
  setNow(ms?: number): void;
  close(): Promise<void>;
}

const APP_ID = 1400800001;

function newClient(base: string): ImManager {
  return new ImManager({
    serverUrl: base,
    createSocket: (url) => new WebSocket(url) as unknown as ImSocket,
    backoff: { initialMs: 20, maxMs: 200, factor: 2 },
  });
}

/** Starts the gateway, creates the accounts and logs the kit in as the first one. */
export async function startStandIn(accounts: [userID: string, nickname: string][]): Promise<StandIn> {
  const gateway = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
  const base = await gateway.app.listen({ port: 0, host: '127.0.0.1' });
  for (const [imUserId, nickname] of accounts) ensureImAccount(gateway.ctx.db, { imUserId, nickname });
  const sig = (id: string) => signImUser(gateway.ctx.settings.secret, id);
  const clients: ImManager[] = [];
  const kitClient = newClient(base);
  clients.push(kitClient);
  KitImSdkHolder.set(kitImSdkOf(() => kitClient));
  const callbacks = vi.fn();
  const core = ChatKitCore.getInstance();
  await core.init(APP_ID, {}, callbacks);
  const me = accounts[0][0];
  const login = await core.login(me, sig(me));
  if (login.code !== 0) throw new Error(`kit login failed: ${login.code}`);
  const svc = imServiceOf(gateway.ctx);
  return {
    gateway,
    kitClient,
    callbacks,
    async client(userID) {
      const c = newClient(base);
      clients.push(c);
      await c.initSDK({ sdkAppID: APP_ID });
      const r = await c.login({ userID, userSig: sig(userID) });
      if (r.code !== 0) throw new Error(`login of ${userID} failed: ${r.code}`);
      return c;
    },
    setNow(ms) {
      svc.now = ms === undefined ? () => Date.now() : () => ms;
    },
    async close() {
      await core.logout();
      for (const c of clients) await c.logout();
      await gateway.app.close();
    },
  };
}

/** Polls until the check answers a value (real timers; the stand-in answers over a socket). */
export async function until<T>(check: () => T | undefined | null | false, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = check();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Sends a text from a plain client; answers the sent message. */
export async function sendText(
  c: ImManager,
  text: string,
  to: { userID?: string; groupID?: string },
): Promise<ImMessage> {
  const created = await c.messageManager.createTextMessage({ text });
  const sent = await c.messageManager.sendMessage({
    id: created.data?.id as string,
    receiver: to.userID ?? '',
    groupID: to.groupID ?? '',
    needReadReceipt: true,
  });
  if (sent.code !== 0 || !sent.data) throw new Error(`send failed: ${sent.code}`);
  return sent.data;
}
