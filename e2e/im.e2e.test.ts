/*
 * Checks the app's IM login and messaging in browser pages, with a bare WebSocket and plain HTTP
 * requests where a page would not send the wrong input. One gateway runs for all the tests:
 * `logIn` signs a page in, `im` reads or drives the IM state inside it, and `h.demo` cuts sockets
 * or seeds messages from the server's side. Nothing resets the data between tests. The last one
 * expects its receiver to have exactly one text and one unread, so no earlier test may send that
 * account a message.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { type Harness, shot, startHarness } from './harness.ts';
import { im, logIn } from './im-app.ts';
import { type ImGate, imGate } from './im-gate.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/** One raw login on the IM socket; answers the result code. */
function socketLogin(userID: string, userSig: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${h.baseUrl.replace(/^http/, 'ws')}/im/ws`);
    ws.on('open', () =>
      ws.send(JSON.stringify({ t: 'req', id: 1, op: 'base.login', req: { userID, userSig } })),
    );
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { t: string; id?: number; code?: number };
      // Other frames may arrive on the socket; the answer is the `res` frame that carries the
      // request's id, 1.
      if (frame.t === 'res' && frame.id === 1) {
        ws.close();
        // A response without a code gives -1, which matches neither the accepted 0 nor the refused
        // 70003.
        resolve(frame.code ?? -1);
      }
    });
    ws.on('error', reject);
  });
}

describe('IM login per identity', () => {
  test('config, then the IM account, then a socket login with that account signature', async () => {
    // the socket itself may open while the account is asked for; its login frame waits for the signature
    const page = await h.newPage();
    // Requests, the socket's opening and its login frame go into one list in the order they
    // happen. The listeners are attached before `logIn`, or the first steps would be missed.
    const steps: string[] = [];
    let issued: { imUserId?: string; userSig?: string } = {};
    let socketSig = '';
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/im/api/')) steps.push(path);
    });
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/im/api/user/getUserNew') issued = (await r.json()).data ?? {};
    });
    page.on('websocket', (ws) => {
      steps.push('websocket');
      ws.on('framesent', (f) => {
        const frame = JSON.parse(String(f.payload)) as { op?: string; req?: { userSig?: string } };
        if (frame.op !== 'base.login') return;
        steps.push('base.login');
        socketSig = frame.req?.userSig ?? '';
      });
    });
    await logIn(page, '13800000001');
    // `indexOf` gives -1 for a step that never came, so the config is checked against 0 first and
    // the rest against a later index. With config, websocket, account, base.login the indexes are
    // 0, 1, 2, 3 and all pass: the socket has to follow the config but not the account.
    const config = steps.indexOf('/im/api/config/get-config');
    const account = steps.indexOf('/im/api/user/getUserNew');
    expect(config).toBeGreaterThanOrEqual(0);
    expect(account).toBeGreaterThan(config);
    expect(steps.indexOf('websocket')).toBeGreaterThan(config);
    expect(steps.indexOf('base.login', account)).toBeGreaterThan(account);
    expect(issued.imUserId).toBe('qhh_partner_U10001');
    // Compared inside one boolean, so a failure prints true or false and not the signatures.
    expect(socketSig !== '' && socketSig === issued.userSig).toBe(true);
    expect(await im(page, (v) => v.currentImUserId)).toBe('qhh_partner_U10001');
    // The socket lives in a worker of its own (a long friend list reaches it whole, not in pieces
    // waiting for the busy page); the names' readings started theirs with the login page (the
    // messages tab, which would start it too, has not been opened).
    const workers = page.workers().map((w) => new URL(w.url()).pathname);
    expect(workers).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/socket-worker/),
        expect.stringMatching(/readings-worker/),
      ]),
    );
    await shot(page, 'im-logged-in');

    // The issued signature works on the socket; a forged one and another account's are refused.
    expect(await socketLogin('qhh_partner_U10001', issued.userSig ?? '')).toBe(0);
    expect(await socketLogin('qhh_partner_U10001', `9999999999999.${'a'.repeat(64)}`)).toBe(70003);
    expect(await socketLogin('qhh_club_U10002', issued.userSig ?? '')).toBe(70003);
  });

  test('a signature is issued only for an IM account of the signed-in user', async () => {
    const login = (await (
      await fetch(`${h.baseUrl}/new/security/v2/login/zy/app?username=13800000002&password=Demo%402026`)
    ).json()) as { data: { token: string } };
    // The same token asks for both ids: the user's own account answers 20000, the other one a
    // different code and null data.
    const ask = async (imUserId: string) =>
      (await (
        await fetch(`${h.baseUrl}/im/api/user/getSignByImUserId?imUserId=${encodeURIComponent(imUserId)}`, {
          headers: { 'Access-Token': login.data.token },
        })
      ).json()) as { code: number; data: unknown };
    expect((await ask('qhh_club_U10002')).code).toBe(20000);
    const other = await ask('qhh_partner_U10001');
    expect(other.code).not.toBe(20000);
    expect(other.data).toBeNull();
    const anonymous = (await (await fetch(`${h.baseUrl}/im/api/user/getUserNew?app=QHH`)).json()) as {
      code: number;
    };
    expect(anonymous.code).toBe(40011);
  });

  test('the same account in a second context kicks the first offline', async () => {
    const first = await h.newPage();
    await logIn(first, '13800000003');
    const second = await h.newPage();
    await logIn(second, '13800000003');
    await expect.poll(() => im(first, (v) => v.events()), { timeout: 10_000 }).toContain('kickedOffline');
    await expect.poll(() => im(first, (v) => v.isLoginSuccess)).toBe(false);
    expect(await im(second, (v) => v.isLoginSuccess)).toBe(true);
    expect(await im(second, (v) => v.events())).not.toContain('kickedOffline');
  });
});

describe('a stale device', () => {
  let gate: ImGate | undefined;
  afterAll(async () => gate?.close());

  test('coming back after the account logged in elsewhere is kicked; the newer login stays', async () => {
    // The old device's IM socket can be cut as a lost network would, leaving the rest of the page be.
    gate = await imGate(h.baseUrl);
    // The old page loads through the gate while the newer one goes straight to the harness, so
    // `away` touches the old device alone.
    const old = await h.newPage({ baseURL: gate.url });
    await logIn(old, '13800000004');
    const account = await im(old, (v) => v.currentImUserId);
    // Closed before the drop: the other way round, the client could reconnect before the gate
    // shuts.
    gate.away(true);
    expect(await h.demo('/demo/im/drop', { userID: account })).toMatchObject({ data: true });
    // The old device must be offline before the newer login; otherwise a live socket would be
    // kicked, which is the case of the test above.
    await expect.poll(() => im(old, (v) => v.events())).toContain('connectFailed');
    const newer = await h.newPage();
    await logIn(newer, '13800000004');
    gate.away(false);
    // Refused as kicked: the bridge's kicked-offline path (its toast "您的账号已在其它终端登录").
    await expect.poll(() => im(old, (v) => v.events()), { timeout: 20_000 }).toContain('kickedOffline');
    await expect.poll(() => im(old, (v) => v.isLoginSuccess)).toBe(false);
    // The newer login was never kicked and still receives.
    expect(await im(newer, (v) => v.events())).not.toContain('kickedOffline');
    expect(await im(newer, (v) => v.isLoginSuccess)).toBe(true);
    // Still being logged in is not proof enough, so a text is sent to the account and has to
    // arrive in the newer window.
    await h.demo('/demo/im/seed', { from: 'qhh_club_U10002', to: account, messages: [{ text: '还在吗' }] });
    await expect
      .poll(() => im(newer, (v) => v.received().map((m) => (m.textElem as { text: string }).text)), {
        timeout: 10_000,
      })
      .toContain('还在吗');
  });
});

describe('messages between two demo users', () => {
  test('a text reaches the other user with the message fields, and both lists show it', async () => {
    const alice = await h.newPage();
    await logIn(alice, '13800000001');
    const bob = await h.newPage();
    await logIn(bob, '13800000002');

    const sent = await im(alice, (v) => v.sendText('qhh_club_U10002', '你好，俱乐部小青'));
    expect(sent?.code).toBe(0);

    await expect.poll(() => im(bob, (v) => v.received().length), { timeout: 10_000 }).toBe(1);
    const [msg] = await im(bob, (v) => v.received());
    expect(msg).toMatchObject({
      msgID: sent?.msgID,
      elemType: 1,
      textElem: { text: '你好，俱乐部小青' },
      sender: 'qhh_partner_U10001',
      isSelf: false,
    });
    expect(typeof msg.timestamp).toBe('number');
    expect(typeof msg.seq).toBe('string');

    // A conversation not listed yet gives `undefined`, which does not match the expected object,
    // so the polls below simply try again.
    const row = (page: Page, id: string) =>
      im(page, (v) => v.conversations()).then((list) => list.find((c) => c.conversationID === id));
    await expect
      .poll(() => row(bob, 'c2c_qhh_partner_U10001'), { timeout: 10_000 })
      .toMatchObject({
        unreadCount: 1,
        lastText: '你好，俱乐部小青',
      });
    // The sender's list takes the same last text but counts nothing unread.
    await expect
      .poll(() => row(alice, 'c2c_qhh_club_U10002'), { timeout: 10_000 })
      .toMatchObject({
        unreadCount: 0,
        lastText: '你好，俱乐部小青',
      });
    expect(await im(bob, (v) => v.totalUnread())).toBe(1);
    await shot(bob, 'im-received');
  });
});
