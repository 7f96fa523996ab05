// The IM on a network that goes away: the connection's line over the conversation list and a chat,
// a text written offline that leaves when the network is back, and a network that goes silent
// under the IM socket after each login (a half-open connection), which the client and the gateway
// both find out by their probes. The gateway probes every 2 s here (`IM_HEARTBEAT_S`), the client
// as the gateway tells it; everything else runs as in production.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bubble, openFromList, WAIT } from './chat-helpers.ts';
import { type Harness, pageStack, shot, signedInPage, startHarness } from './harness.ts';
import { im } from './im-app.ts';
import { type SilentProxy, silentProxy } from './silent-proxy.ts';

const A = 'qhh_partner_U10001';
const B = 'e2e_net_b';
const SILENT_LOGINS = 5;
/** From the first login, the client is logged in again (after five silent ones) within this. */
const BACK_WITHIN_MS = 50_000;

let h: Harness;
type OpAnswer<T = unknown> = { data: { code: number; desc?: string; data: T } };
const op = <T = unknown>(as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer<T>>;

beforeAll(async () => {
  h = await startHarness({ IM_HEARTBEAT_S: '2' });
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  await h.demo('/demo/im/accounts', { accounts: [{ imUserId: B, nickname: '网络乙' }] });
  await h.demo('/demo/im/seed', { from: B, to: A, messages: [{ text: '乙的问候' }] });
});
afterAll(async () => h?.close());

/** The connection line's words on screen (the status region of the screen in front). */
const line = (page: Page, scope: string) =>
  page.locator(`${scope} [data-testid="kit-connection-line"]`).first().textContent();

/** The newest text of the chat of A and B, as B reads it from the service. */
async function newestFromA(): Promise<string | undefined> {
  const res = await op<{ messageList: { sender: string; textElem?: { text: string } }[] }>(
    B,
    'message.getHistory',
    { count: 5, getType: 1, userID: A },
  );
  return res.data.data?.messageList.find((m) => m.sender === A)?.textElem?.text;
}

describe('the connection line', () => {
  test('offline: 网络不可用 over the list and the chat; a text written then leaves once the network is back, and the line goes', async () => {
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: { bypassCSP: true } });
    await expect.poll(() => im(page, (v) => v?.isLoginSuccess === true), { timeout: 30_000 }).toBe(true);
    await page.getByTestId('tab-5').click();
    const list = '[data-testid="conversation-tab"]';
    await page.locator('.kit-conversation-row', { hasText: '网络乙' }).waitFor(WAIT);
    expect(await line(page, list)).toBe('');
    // the line is a status region a screen reader follows
    expect(await page.locator(`${list} [data-testid="kit-connection-line"]`).getAttribute('role')).toBe(
      'status',
    );

    await page.context().setOffline(true);
    await expect.poll(() => line(page, list), WAIT).toBe('网络不可用');
    await shot(page, 'im-list-offline');
    await openFromList(page, '网络乙');
    const chat = '[data-testid="chat-kit-chat"]';
    await expect.poll(() => line(page, chat), WAIT).toBe('网络不可用');
    await page.getByTestId('kit-input').fill('离线时写的');
    await page.locator('.kit-send').click();
    await expect.poll(() => bubble(page, '离线时写的').count(), WAIT).toBe(1);
    await shot(page, 'im-chat-offline');

    await page.context().setOffline(false);
    await expect.poll(() => line(page, chat), { timeout: 30_000 }).toBe('');
    await expect.poll(newestFromA, { timeout: 30_000 }).toBe('离线时写的');
    await page.locator('.kit-back').click();
    await expect.poll(() => line(page, list), WAIT).toBe('');
    await page.context().close();
  });
});

describe('a network that goes silent after each login', () => {
  let proxy: SilentProxy | undefined;
  afterAll(async () => proxy?.close());

  test('five times: logged in again within 50 s with no new sign-in, the silent sockets cut, messages arriving', async () => {
    proxy = await silentProxy(h.baseUrl, SILENT_LOGINS);
    const page = await signedInPage(h, '13800000001', {
      path: '/?qhh-test',
      context: { bypassCSP: true, baseURL: proxy.url },
    });
    const logins = () => proxy?.logins ?? [];
    await expect.poll(() => logins().length, { timeout: 30_000 }).toBeGreaterThan(0);
    const first = logins()[0].loggedInAt;
    // Sign-ins and IM signatures asked from here on (the start's own came before the first login).
    const signIns: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/im/api/user/') || path.startsWith('/new/security/')) signIns.push(path);
    });
    await page.getByTestId('tab-5').click();

    // Each silent login is found out by the client's probe and made again; the sixth passes.
    await expect
      .poll(
        async () =>
          logins().length > SILENT_LOGINS &&
          (await im(page, (v) => v.events().at(-1))) === 'connected' &&
          (await im(page, (v) => v.isLoginSuccess)),
        { timeout: BACK_WITHIN_MS },
      )
      .toBe(true);
    expect(Date.now() - first).toBeLessThan(BACK_WITHIN_MS);
    expect(logins()).toHaveLength(SILENT_LOGINS + 1);
    // The same login resumed each time: no new sign-in, no new signature, the app's pages as they were.
    expect(signIns).toEqual([]);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect((await pageStack(page))[0]).toBe('BasePage');
    expect(
      await im(page, (v) => v.events().filter((e) => e !== 'connected' && e !== 'connectFailed')),
    ).toEqual([]);
    // The gateway has cut every silent socket (kicked by the next login, or for its silence).
    await expect
      .poll(
        () =>
          logins()
            .slice(0, SILENT_LOGINS)
            .every((l) => l.cutByGateway),
        WAIT,
      )
      .toBe(true);

    // Messages arrive, and the screens show what the silent logins could not fetch.
    await h.demo('/demo/im/seed', { from: B, to: A, messages: [{ text: '静默之后' }] });
    await expect
      .poll(
        () =>
          im(page, (v) => v.received().some((m) => (m.textElem as { text?: string })?.text === '静默之后')),
        WAIT,
      )
      .toBe(true);
    await expect
      .poll(() => page.locator('.kit-conversation-row', { hasText: '静默之后' }).count(), WAIT)
      .toBe(1);
    expect(await line(page, '[data-testid="conversation-tab"]')).toBe('');
    await shot(page, 'im-after-silent-network');
  });
});
