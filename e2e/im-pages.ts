// Browser windows that run the IM client bundle on their own (no app), recording what they hear into
// `window.__im`. A window can be sent away: while `window.__away` is set, its reconnects fail as
// they would without a network.

import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import type { Harness } from './harness.ts';

export interface PageIm {
  events: string[];
  messages: Record<string, unknown>[];
}

export type Client = import('../packages/im-sdk/src/index.ts').ImManager;

let bundle: Promise<string> | undefined;

/** The IM client package as one script for the page. */
export function imSdkBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.resolve('packages/im-sdk/src/index.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'ImSdkBundle',
    platform: 'browser',
    write: false,
  }).then((out) => out.outputFiles[0].text);
  return bundle;
}

/** A browser window (its own context) with the IM client loaded and its listeners recording. */
export async function imPage(h: Harness): Promise<Page> {
  const page = await h.newPage();
  await page.goto('/im/media/0');
  await page.addScriptTag({ content: await imSdkBundle() });
  await page.evaluate(async () => {
    const w = window as unknown as {
      ImSdkBundle: typeof import('../packages/im-sdk/src/index.ts');
      __away?: boolean;
    };
    const im = new w.ImSdkBundle.ImManager({
      serverUrl: location.origin,
      backoff: { initialMs: 100, maxMs: 1000, factor: 2 },
      // Away: the connection is refused, as without a network.
      createSocket: (url) =>
        new WebSocket(
          w.__away ? 'ws://127.0.0.1:9/' : url,
        ) as unknown as import('../packages/im-sdk/src/index.ts').ImSocket,
    });
    const rec: PageIm = { events: [], messages: [] };
    Object.assign(window, { __im: rec, __client: im });
    await im.initSDK({
      sdkAppID: 1400800001,
      listener: {
        onConnecting: () => rec.events.push('connecting'),
        onConnectSuccess: () => rec.events.push('success'),
        onKickedOffline: () => rec.events.push('kicked'),
        onConnectFailed: (code) => rec.events.push(`failed:${code}`),
      },
    });
    await im.messageManager.addAdvancedMsgListener({
      onRecvNewMessage: (m) => rec.messages.push(m as unknown as Record<string, unknown>),
    });
  });
  return page;
}

/** Runs `fn` in the page with the page's client; `fn` is sent as source, so it closes over nothing. */
export function run<T, A>(page: Page, fn: (arg: A) => Promise<T>, arg: A): Promise<T> {
  return page.evaluate(fn as never, arg as never) as Promise<T>;
}

export const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __im: PageIm }).__im);

export const imLogin = (page: Page, userID: string, userSig: string) =>
  run(page, (a) => (window as unknown as { __client: Client }).__client.login(a), { userID, userSig });

/** Sends a text from the page's client; answers the send's result. */
export const sendText = (page: Page, receiver: string, text: string) =>
  run(
    page,
    async (a) => {
      const im = (window as unknown as { __client: Client }).__client;
      const c = await im.messageManager.createTextMessage({ text: a.text });
      return im.messageManager.sendMessage({ id: c.data?.id as string, receiver: a.receiver, groupID: '' });
    },
    { receiver, text },
  );

/** Sends the window away (its socket cut, reconnects refused) or brings it back. */
export const setAway = (page: Page, away: boolean) =>
  page.evaluate((a) => Object.assign(window, { __away: a }), away);
