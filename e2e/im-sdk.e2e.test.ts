// The IM client in real browser windows against the demo gateway's IM service: login checks,
// kicking, reconnecting, and a text between two users.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signImUser } from '../server/src/im-signature.ts';
import { ensureImAccount } from '../server/src/routes/im/accounts.ts';
import { type Harness, startHarness } from './harness.ts';
import { type Client, imLogin, imPage as openImPage, recorded, run } from './im-pages.ts';

/**
 * Assigned in `beforeAll`, so the helpers below read it at the moment they are called; calling one
 * while the tests are still being declared would meet `undefined`.
 */
let h: Harness;

// One gateway serves the four tests and nothing here resets it between them, so a later test may
// find messages left by an earlier one. The accounts go straight into its database before a login
// asks for them.
beforeAll(async () => {
  h = await startHarness();
  for (const [imUserId, nickname] of [
    ['e2e_teacher', '王老师'],
    ['e2e_parent', '李家长'],
    ['e2e_twice', '重复登录'],
  ])
    ensureImAccount(h.gateway.ctx.db, { imUserId, nickname, faceUrl: '' });
});

afterAll(async () => {
  // `?.` covers a harness that failed to start: `h` is then still undefined, and closing it would
  // add a second error.
  await h?.close();
});

const sig = (userID: string) => signImUser(h.gateway.ctx.settings.secret, userID);
const imPage = () => openImPage(h);
/**
 * The default is worked out per call from the `userID` before it: two arguments give a valid
 * login, a third puts another signature in its place.
 */
const login = (page: Page, userID: string, userSig = sig(userID)) => imLogin(page, userID, userSig);

describe('IM client in the browser', () => {
  it('refuses a forged signature and accepts the issued one', async () => {
    const page = await imPage();
    // A time ten minutes ahead, a dot and 64 hex characters (`ab` 32 times), none of it computed
    // with the gateway's secret.
    const forged = await login(page, 'e2e_teacher', `${Date.now() + 600_000}.${'ab'.repeat(32)}`);
    expect(forged.code).toBe(70003);
    // Genuinely signed, but for another user: a signature has to fit the user ID it is sent with.
    const stolen = await login(page, 'e2e_teacher', sig('e2e_parent'));
    expect(stolen.code).toBe(70003);
    expect((await login(page, 'e2e_teacher')).code).toBe(0);
    await run(page, () => (window as unknown as { __client: Client }).__client.logout(), null);
  });

  it('delivers a text to the other user with the record fields and counts it unread', async () => {
    const teacher = await imPage();
    const parent = await imPage();
    expect((await login(teacher, 'e2e_teacher')).code).toBe(0);
    expect((await login(parent, 'e2e_parent')).code).toBe(0);
    // The function runs inside the page and cannot see the test's variables, so the text is handed
    // in as an argument.
    const sent = await run(
      teacher,
      async (text) => {
        const im = (window as unknown as { __client: Client }).__client;
        // Sending refers to the message by the id that creating it returned, so the two calls must
        // keep this order.
        const c = await im.messageManager.createTextMessage({ text });
        return im.messageManager.sendMessage({
          id: c.data?.id as string,
          receiver: 'e2e_parent',
          groupID: '',
        });
      },
      '明天下午三点上课',
    );
    expect(sent.code).toBe(0);
    // The sender's result does not say that the other window has the message yet, hence the poll.
    // Exactly 1 also means the parent's window recorded nothing before it.
    await expect.poll(async () => (await recorded(parent)).messages.length).toBe(1);
    const [m] = (await recorded(parent)).messages;
    // The record as the receiver sees it: `userID` is the other party, here the sender, and
    // `msgID` equals the one the sender got back.
    expect(m).toMatchObject({
      msgID: sent.data?.msgID,
      elemType: 1,
      textElem: { text: '明天下午三点上课' },
      sender: 'e2e_teacher',
      nickName: '王老师',
      userID: 'e2e_teacher',
      isSelf: false,
      status: 2,
      seq: '1',
    });
    expect(typeof m.timestamp).toBe('number');
    const list = (page: Page) =>
      run(
        page,
        () =>
          (window as unknown as { __client: Client }).__client.conversationManager.getConversationList({
            nextSeq: '0',
            count: 50,
          }),
        null,
      );
    // Either side names the conversation after the other one. The text counts as unread for the
    // parent, while the teacher's own text leaves the teacher's count at 0.
    expect((await list(parent)).data?.conversationList[0]).toMatchObject({
      conversationID: 'c2c_e2e_teacher',
      showName: '王老师',
      unreadCount: 1,
      lastMessage: { textElem: { text: '明天下午三点上课' } },
    });
    expect((await list(teacher)).data?.conversationList[0]).toMatchObject({
      conversationID: 'c2c_e2e_parent',
      showName: '李家长',
      unreadCount: 0,
    });
    await run(
      parent,
      () =>
        (window as unknown as { __client: Client }).__client.messageManager.markC2CMessageAsRead({
          userID: 'e2e_teacher',
        }),
      null,
    );
    const total = await run(
      parent,
      () =>
        (window as unknown as { __client: Client }).__client.conversationManager.getTotalUnreadMessageCount(),
      null,
    );
    expect(total.data).toBe(0);
  });

  it('kicks the first window off when the account logs in again elsewhere', async () => {
    const first = await imPage();
    const second = await imPage();
    expect((await login(first, 'e2e_twice')).code).toBe(0);
    expect((await login(second, 'e2e_twice')).code).toBe(0);
    // Once the first window has its event, the second login has taken full effect, so the check
    // that the second was not kicked comes after it.
    await expect.poll(async () => (await recorded(first)).events).toContain('kicked');
    expect((await recorded(second)).events).not.toContain('kicked');
    const status = await run(
      first,
      () => (window as unknown as { __client: Client }).__client.getLoginStatus(),
      null,
    );
    expect(status.data).toBe(3);
  });

  it('reconnects by itself after its socket is cut and gets what was sent meanwhile once, in order', async () => {
    const teacher = await imPage();
    const parent = await imPage();
    await login(teacher, 'e2e_teacher');
    await login(parent, 'e2e_parent');
    // The parent already got a text in an earlier test, so the counts below start from whatever
    // this window has recorded by now.
    const before = (await recorded(parent)).messages.length;
    expect(await h.demo('/demo/im/drop', { userID: 'e2e_parent' })).toMatchObject({ data: true });
    // The texts are seeded only after the client has noticed the cut; sent earlier, they could
    // still travel over the old socket and prove nothing about catching up.
    await expect.poll(async () => (await recorded(parent)).events.at(-1)).toBe('connecting');
    const seeded = (await h.demo('/demo/im/seed', {
      from: 'e2e_teacher',
      to: 'e2e_parent',
      messages: [{ text: '一' }, { text: '二' }, { text: '三' }],
    })) as { data: string[] };
    expect(seeded.data).toHaveLength(3);
    await expect
      .poll(async () => (await recorded(parent)).events.at(-1), { timeout: 10_000 })
      .toBe('success');
    await expect.poll(async () => (await recorded(parent)).messages.length).toBe(before + 3);
    // Nothing comes twice later either: a copy would come before a message sent after the catch-up.
    const later = (await h.demo('/demo/im/seed', {
      from: 'e2e_teacher',
      to: 'e2e_parent',
      messages: [{ text: '四' }],
    })) as { data: string[] };
    const textOf = (x: { textElem?: unknown }) => (x.textElem as { text: string }).text;
    await expect
      .poll(async () => (await recorded(parent)).messages.some((x) => textOf(x) === '四'))
      .toBe(true);
    const got = (await recorded(parent)).messages.slice(before);
    expect(got.map(textOf)).toEqual(['一', '二', '三', '四']);
    // Ids are compared in order as well as texts, so a repeated or swapped message fails here.
    expect(got.map((x) => x.msgID)).toEqual([...seeded.data, ...later.data]);
  });
});
