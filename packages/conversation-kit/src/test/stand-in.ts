// The demo gateway's IM stand-in for the kit's model tests: the test run starts one gateway (its
// address is provided to the tests), the kit logs in as one account, the other accounts act through
// plain IM clients.

import { ImManager, type ImMessage, type ImSocket } from '@qhh/im-sdk';
import { inject, vi } from 'vitest';
import WebSocket from 'ws';
import { kitImSdkOf } from '../data-services/im-sdk-adapter.ts';
import { KitImSdkHolder } from '../data-services/kit-im-sdk.ts';
import { ChatKitCore } from '../data-services/setup-service-locator.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the test gateway with the IM stand-in. */
    imStandInUrl: string;
  }
}

export interface StandIn {
  /** The kit's own IM client. */
  kitClient: ImManager;
  /** Kit callbacks the host would have received. */
  callbacks: ReturnType<typeof vi.fn>;
  /** A plain IM client logged in as another account. */
  client(userID: string): Promise<ImManager>;
  /** Sets the stand-in's clock (milliseconds); none gives the real clock back. */
  setNow(ms?: number): Promise<void>;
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

/** A test control of the gateway; answers its JSON reply. */
async function control<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** Creates the accounts on the test gateway and logs the kit in as the first one. */
export async function startStandIn(accounts: [userID: string, nickname: string][]): Promise<StandIn> {
  const base = inject('imStandInUrl');
  const sigs = new Map<string, string>();
  for (const [userID, nickname] of accounts) {
    const { userSig } = await control<{ userSig: string }>(base, '/test/im/login', { userID, nickname });
    sigs.set(userID, userSig);
  }
  const sig = (id: string) => {
    const found = sigs.get(id);
    if (!found) throw new Error(`no account ${id} in this stand-in`);
    return found;
  };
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
  return {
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
    async setNow(ms) {
      await control(base, '/test/im/clock', ms === undefined ? {} : { ms });
    },
    async close() {
      await core.logout();
      for (const c of clients) await c.logout();
      await control(base, '/test/im/clock', {});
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
