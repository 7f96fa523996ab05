/*
 * Runs the IM service end to end: one gateway with an in-memory database listens on a local port,
 * and SDK clients talk to it over WebSockets as different users. A test usually logs users in,
 * attaches listeners, lets one of them act, and then checks both the direct answer and what the
 * others receive. Pushed events arrive on their own time, so they are awaited with until, while
 * answers are checked at once. The database lives through the whole run, so messages, friendships
 * and uploads of earlier tests are still there for later ones, and some expected numbers depend on
 * that order.
 */
import {
  CALL_BUSY,
  ImCallKit,
  type ImAdvancedMsgListener,
  type ImConversationListener,
  ImManager,
  type ImMessage,
  type ImSDKListener,
  type ImSocket,
} from '@qhh/im-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer, type Gateway } from '../../app.ts';
import { signImUser } from '../../im-signature.ts';
import { settingsFromEnv } from '../../settings.ts';
import { ensureImAccount } from './accounts.ts';
import { cannedTranslation } from './ops-message.ts';
import { postMessage } from './post-message.ts';
import { imServiceOf } from './index.ts';
import { until } from './test-wait.ts';

/**
 * Both are set once in beforeAll, so they can be used only inside tests and hooks, not while the
 * describe blocks are being collected.
 */
let gw: Gateway;
let base = '';
/**
 * Clients made by client() or pushed here by hand are logged out at the end; one left out would
 * keep its socket and its reconnect timer running.
 */
const clients: ImManager[] = [];

// Port 0 lets the system pick a free port, so parallel runs don't collide; listen returns the
// resulting address, which becomes the base of socket and media URLs.
beforeAll(async () => {
  gw = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
  base = await gw.app.listen({ port: 0, host: '127.0.0.1' });
  // The accounts are written straight to the database because login needs an existing user. The
  // nicknames and face URLs come back later as the nickName, faceUrl and showName of messages and
  // conversations.
  for (const [id, nick] of [
    ['u_alice', '艾丽丝'],
    ['u_bob', '鲍勃'],
    ['u_carol', '卡罗尔'],
    ['u_dave', '戴夫'],
  ])
    ensureImAccount(gw.ctx.db, { imUserId: id, nickname: nick, faceUrl: `https://img.example/${id}.png` });
});

afterAll(async () => {
  // All at once: a client whose socket the service already closed (a kicked one) waits out its
  // request timeout, and several of those one after another would outlast the hook.
  await Promise.all(clients.map((c) => c.logout()));
  // The gateway closes after the logouts, since these are requests that still need a server to
  // answer them.
  await gw.app.close();
});

/**
 * Makes a client that is not yet initialised or logged in, for tests that want to watch the login
 * itself.
 */
function client(): ImManager {
  const c = new ImManager({
    serverUrl: base,
    // The ws socket is not declared as an ImSocket, so the cast bridges the types; at run time the
    // SDK drives it directly.
    createSocket: (url) => new WebSocket(url) as unknown as ImSocket,
    backoff: { initialMs: 20, maxMs: 200, factor: 2 },
  });
  clients.push(c);
  return c;
}

/**
 * Signs with the gateway's own secret, so the login must succeed. An account holds one login at a
 * time: calling this again for the same user kicks the earlier client, which is how a test takes
 * over users left logged in by the previous one. Keep to one call per user within a test unless
 * the kick is wanted.
 */
async function loggedIn(userID: string, listener?: ImSDKListener) {
  const c = client();
  await c.initSDK({ sdkAppID: 1400800001, listener });
  const r = await c.login({ userID, userSig: signImUser(gw.ctx.settings.secret, userID) });
  expect(r.code).toBe(0);
  return c;
}

/**
 * Sending takes two steps: the message is created first, and its id is then handed to sendMessage.
 * The side not given goes out as an empty string, so a caller names either a receiver or a group.
 * The result is returned unchecked, because some tests expect a refusal and read the failed
 * message from it.
 */
async function sendText(c: ImManager, text: string, to: { receiver?: string; groupID?: string }) {
  const created = await c.messageManager.createTextMessage({ text });
  return c.messageManager.sendMessage({
    id: created.data?.id as string,
    receiver: to.receiver ?? '',
    groupID: to.groupID ?? '',
    needReadReceipt: true,
  });
}

describe('login', () => {
  // The signatures are functions because the table is built during collection, before beforeAll
  // has set gw. The forged one carries a time one minute ahead, so only its hash can be at fault.
  // The expired one was signed 10 s ago for 1 s, so it ended 9 s ago, and it gets its own code,
  // 70001 instead of 70003.
  it.each([
    ['forged signature', () => `${Date.now() + 60_000}.${'0'.repeat(64)}`, 70003],
    ['signature of another account', () => signImUser(gw.ctx.settings.secret, 'u_bob'), 70003],
    [
      'expired signature',
      () => signImUser(gw.ctx.settings.secret, 'u_alice', Date.now() - 10_000, 1000),
      70001,
    ],
    ['signature of another secret', () => signImUser('other', 'u_alice'), 70003],
  ])('refuses a %s', async (_name, sig, code) => {
    const c = client();
    await c.initSDK({ sdkAppID: 1 });
    const r = await c.login({ userID: 'u_alice', userSig: sig() });
    expect(r.code).toBe(code);
    // A refused login must leave the client logged out, not half connected: the status is 3 and a
    // later request is answered 6014.
    expect((await c.getLoginStatus()).data).toBe(3);
    expect((await c.getUsersInfo({ userIDList: ['u_alice'] })).code).toBe(6014);
  });

  // The signature lasts 300 ms: the login has to finish within that time, and the expiry then
  // follows soon enough to wait for.
  it('ends the login when its signature runs out', async () => {
    let expired = 0;
    const c = client();
    await c.initSDK({ sdkAppID: 1, listener: { onUserSigExpired: () => expired++ } });
    const userSig = signImUser(gw.ctx.settings.secret, 'u_carol', Date.now(), 300);
    expect((await c.login({ userID: 'u_carol', userSig })).code).toBe(0);
    await until(() => expired === 1);
    expect((await c.getLoginStatus()).data).toBe(3);
  });

  // The newer login wins. The first client is told and ends logged out, while the second must
  // still get answers, which shows that the kick hit the right connection.
  it('a second login of the same account kicks the first', async () => {
    let kicked = 0;
    const first = await loggedIn('u_dave', { onKickedOffline: () => kicked++ });
    const second = await loggedIn('u_dave');
    await until(() => kicked === 1);
    expect((await first.getLoginStatus()).data).toBe(3);
    expect((await second.getUsersInfo({ userIDList: ['u_dave'] })).data?.[0]?.nickName).toBe('戴夫');
    await second.logout();
  });
});

describe('one-to-one messages', () => {
  // This must stay the first exchange between these two users: the sequence '1', the unread counts
  // of 1 and the total of 1 all assume that nothing was sent to Bob before.
  it('delivers a text with the record fields and counts it unread on both lists', async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    const got: ImMessage[] = [];
    const changed: string[] = [];
    const listener: ImAdvancedMsgListener = { onRecvNewMessage: (m) => got.push(m) };
    // A second listener on the same client shows that adding one does not replace the other; each
    // must get the message exactly once.
    const second: ImAdvancedMsgListener = { onRecvNewMessage: (m) => changed.push(m.msgID ?? '') };
    await bob.messageManager.addAdvancedMsgListener(listener);
    await bob.messageManager.addAdvancedMsgListener(second);
    const sent = await sendText(alice, '你好', { receiver: 'u_bob' });
    expect(sent.code).toBe(0);
    // In a one-to-one message userID names the other party as seen by the reader: u_bob in the
    // sender's copy, u_alice in the receiver's, with isSelf turned round to match.
    expect(sent.data).toMatchObject({
      status: 2,
      isSelf: true,
      userID: 'u_bob',
      sender: 'u_alice',
      seq: '1',
    });
    const m = await until(() => got[0]);
    expect(m).toMatchObject({
      msgID: sent.data?.msgID,
      elemType: 1,
      textElem: { text: '你好' },
      sender: 'u_alice',
      nickName: '艾丽丝',
      faceUrl: 'https://img.example/u_alice.png',
      userID: 'u_alice',
      isSelf: false,
      status: 2,
      seq: '1',
    });
    expect(changed).toEqual([m.msgID]);
    const bobList = await bob.conversationManager.getConversationList({ nextSeq: '0', count: 20 });
    expect(bobList.data?.conversationList[0]).toMatchObject({
      conversationID: 'c2c_u_alice',
      unreadCount: 1,
      showName: '艾丽丝',
      lastMessage: { msgID: m.msgID },
    });
    // The sender has the same conversation under the other user's ID, and the sender's own message
    // does not count as unread there.
    const aliceList = await alice.conversationManager.getConversationList({ nextSeq: '0', count: 20 });
    expect(aliceList.data?.conversationList[0]).toMatchObject({
      conversationID: 'c2c_u_bob',
      unreadCount: 0,
    });
    expect((await bob.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);

    // Reading it clears the count and tells the sender.
    const receipts: string[] = [];
    // The listener has to be in place before Bob marks the chat as read, or the receipt could
    // arrive with nobody to record it.
    await alice.messageManager.addAdvancedMsgListener({
      onRecvC2CReadReceipt: (r) => receipts.push(r[0].userID),
    });
    expect((await bob.messageManager.markC2CMessageAsRead({ userID: 'u_alice' })).code).toBe(0);
    await until(() => receipts.length === 1);
    expect((await bob.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    // The receipt also changes the stored state: when the sender looks the message up again, it is
    // marked as read by the peer.
    const again = await alice.messageManager.findMessages({ messageIDList: [m.msgID as string] });
    expect(again.data?.[0].isPeerRead).toBe(true);
  });

  it('pages history in both directions', async () => {
    const alice = await loggedIn('u_alice');
    const carol = await loggedIn('u_carol');
    // Each send is awaited before the next, so m1 to m5 get the sequences 1 to 5. The jump to
    // sequence 3 below relies on that, and on these two having no earlier messages.
    for (let i = 1; i <= 5; i++) await sendText(alice, `m${i}`, { receiver: 'u_carol' });
    const texts = (l?: ImMessage[]) => (l ?? []).map((m) => m.textElem?.text);
    // With getType 1 a page runs from new to old. Two of the five messages are asked for, so older
    // ones remain and isFinished is false.
    const newest = await carol.messageManager.getHistoryMessagePage({
      count: 2,
      getType: 1,
      userID: 'u_alice',
    });
    expect(texts(newest.data?.messageList)).toEqual(['m5', 'm4']);
    expect(newest.data?.isFinished).toBe(false);
    // A page continued by lastMsgID leaves that message out: after m4 it starts at m3. Only three
    // are left for a count of 10, so the history is finished.
    const older = await carol.messageManager.getHistoryMessagePage({
      count: 10,
      getType: 1,
      userID: 'u_alice',
      lastMsgID: newest.data?.messageList[1].msgID,
    });
    expect(texts(older.data?.messageList)).toEqual(['m3', 'm2', 'm1']);
    expect(older.data?.isFinished).toBe(true);
    // With getType 2 the page runs from old to new. Starting after m1, the last entry of the older
    // page, a count of 2 gives m2 and m3.
    const newer = await carol.messageManager.getHistoryMessagePage({
      count: 2,
      getType: 2,
      userID: 'u_alice',
      lastMsgID: older.data?.messageList[2].msgID,
    });
    expect(texts(newer.data?.messageList)).toEqual(['m2', 'm3']);
    // A sequence is inclusive: the jump to a message starts at that message.
    const at = await carol.messageManager.getHistoryMessagePage({
      count: 20,
      getType: 1,
      userID: 'u_alice',
      lastMsgSeq: 3,
    });
    expect(texts(at.data?.messageList)).toEqual(['m3', 'm2', 'm1']);
  });

  it('serves a page larger than the service cap by joining pages, skipping what the viewer deleted', async () => {
    // Accounts used by no other test, so the history holds exactly the 260 messages written here.
    for (const u of ['u_hist_a', 'u_hist_b']) ensureImAccount(gw.ctx.db, { imUserId: u });
    const svc = imServiceOf(gw.ctx);
    // Posting through the service in one transaction avoids 260 round trips. The ids keep the
    // order of posting, so ids[i] belongs to the text h(i+1), and ids[258] is h259.
    const ids = svc.inTransaction(() =>
      svc
        .paidBy('u_hist_a', () =>
          Array.from({ length: 260 }, (_, i) =>
            postMessage(svc, {
              sender: 'u_hist_a',
              receiver: 'u_hist_b',
              body: { elemType: 1, textElem: { text: `h${i + 1}` } },
            }),
          ),
        )
        .map((r) => r.msg_id),
    );
    const b = await loggedIn('u_hist_b');
    expect((await b.messageManager.deleteMessages({ msgIDs: [ids[258]] })).code).toBe(0); // h259
    const texts = (l?: ImMessage[]) => (l ?? []).map((m) => m.textElem?.text);
    // Of 260 messages the viewer still sees 259. A page of 250 is therefore h260 followed by the
    // 249 from h258 down to h10: the deleted one must not use up a place in the count.
    const jump = await b.messageManager.getHistoryMessagePage({ count: 250, getType: 1, userID: 'u_hist_a' });
    expect(jump.code).toBe(0);
    const got = texts(jump.data?.messageList);
    expect(got).toHaveLength(250);
    expect(got.slice(0, 3)).toEqual(['h260', 'h258', 'h257']);
    expect(got.at(-1)).toBe('h10');
    // Pages joined with an overlap would still have the right length, so the set checks that no
    // message appears twice.
    expect(new Set(got).size).toBe(250);
    expect(jump.data?.isFinished).toBe(false);
    // Continuing after h10 gives the remaining 259 - 250 = 9 messages, which ends the history.
    const rest = await b.messageManager.getHistoryMessagePage({
      count: 250,
      getType: 1,
      userID: 'u_hist_a',
      lastMsgID: jump.data?.messageList.at(-1)?.msgID,
    });
    expect(texts(rest.data?.messageList)).toEqual(['h9', 'h8', 'h7', 'h6', 'h5', 'h4', 'h3', 'h2', 'h1']);
    expect(rest.data?.isFinished).toBe(true);
  });

  it('keeps local data per user, revokes, modifies and deletes', async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    const events: string[] = [];
    await bob.messageManager.addAdvancedMsgListener({
      onRecvMessageRevoked: (id) => events.push(`revoked:${id}`),
      onRecvMessageModified: (m) => events.push(`modified:${m.cloudCustomData}`),
    });
    const a = (await sendText(alice, 'first', { receiver: 'u_bob' })).data as ImMessage;
    const b = (await sendText(alice, 'second', { receiver: 'u_bob' })).data as ImMessage;
    // Local data belongs to the user who set it: Bob finds it on the message again, while Alice's
    // view of the same message has none.
    await bob.messageManager.setLocalCustomData({
      msgID: a.msgID as string,
      localCustomData: '{"translatedText":"x"}',
    });
    await bob.messageManager.setLocalCustomInt({ msgID: a.msgID as string, localCustomInt: 1 });
    const [bobsView] =
      (await bob.messageManager.findMessages({ messageIDList: [a.msgID as string] })).data ?? [];
    const [alicesView] =
      (await alice.messageManager.findMessages({ messageIDList: [a.msgID as string] })).data ?? [];
    expect(bobsView).toMatchObject({ localCustomData: '{"translatedText":"x"}', localCustomInt: 1 });
    expect(alicesView.localCustomData).toBeUndefined();

    // The receiver may join a reaction, not change the text or any other key of the data: such a
    // change is refused and leaves the message as it was.
    const reacted = '{"messageReaction":{"128077":["u_bob"]}}';
    // The reaction alone would be allowed, but the changed text travels with it, so the whole
    // request is refused and not just the text. The later check for 'first' confirms that nothing
    // was stored.
    const hacked = await bob.messageManager.modifyMessage({
      message: { ...bobsView, cloudCustomData: reacted, textElem: { text: 'hacked' } },
    });
    expect(hacked.code).toBe(10007);
    // Sending the message back without any change is refused as well: what a receiver may do is
    // change the reaction, not modify in general.
    const unchanged = await bob.messageManager.modifyMessage({ message: { ...bobsView } });
    expect(unchanged.code).toBe(10007);
    const mod = await bob.messageManager.modifyMessage({
      message: { ...bobsView, cloudCustomData: reacted },
    });
    expect(mod.data).toMatchObject({ cloudCustomData: reacted, textElem: { text: 'first' } });
    // By now the reaction is already stored, so the extra key role is the only difference, and it
    // is enough for a refusal.
    const refused = await bob.messageManager.modifyMessage({
      message: { ...bobsView, cloudCustomData: '{"messageReaction":{"128077":["u_bob"]},"role":"x"}' },
    });
    expect(refused.code).toBe(10007);
    // Revoking is up to the sender: Bob gets 10007 for Alice's message, and the same call from
    // Alice succeeds.
    expect((await bob.messageManager.revokeMessage({ msgID: a.msgID as string })).code).toBe(10007);
    expect((await alice.messageManager.revokeMessage({ msgID: a.msgID as string })).code).toBe(0);
    await until(() => events.includes(`revoked:${a.msgID}`));
    const [revoked] =
      (await bob.messageManager.findMessages({ messageIDList: [a.msgID as string] })).data ?? [];
    // A revoked message can still be found, with status 6. A deleted one, as below, is gone for
    // the user who deleted it and stays for the other.
    expect(revoked.status).toBe(6);

    await bob.messageManager.deleteMessages({ msgIDs: [b.msgID as string] });
    expect((await bob.messageManager.findMessages({ messageIDList: [b.msgID as string] })).data).toEqual([]);
    expect(
      (await alice.messageManager.findMessages({ messageIDList: [b.msgID as string] })).data,
    ).toHaveLength(1);
  });

  // A refused message is not lost: it stays with the sender in status 3 and can be sent again
  // under the same msgID once the block is lifted.
  it('refuses a message to someone who blocked the sender', async () => {
    const alice = await loggedIn('u_alice');
    const dave = await loggedIn('u_dave');
    await dave.friendshipManager.addToBlackList({ userIDList: ['u_alice'] });
    const r = await sendText(alice, 'hi', { receiver: 'u_dave' });
    expect(r.code).toBe(20007);
    expect(r.data?.status).toBe(3);
    // Lifting the block also matters for later tests, as both users meet again there.
    await dave.friendshipManager.deleteFromBlackList({ userIDList: ['u_alice'] });
    const again = await alice.messageManager.reSendMessage({ msgID: r.data?.msgID as string });
    expect(again.code).toBe(0);
    expect(again.data?.msgID).toBe(r.data?.msgID);
  });
});

describe('connection', () => {
  it('reconnects after a lost socket and gets what it missed once, in order', async () => {
    const events: string[] = [];
    // A user of its own, so that the received list holds only the messages sent in this test.
    const erin = 'u_erin';
    ensureImAccount(gw.ctx.db, { imUserId: erin, nickname: '艾琳' });
    const me = await loggedIn(erin, {
      onConnecting: () => events.push('connecting'),
      onConnectSuccess: () => events.push('success'),
    });
    const alice = await loggedIn('u_alice');
    const got: string[] = [];
    await me.messageManager.addAdvancedMsgListener({
      onRecvNewMessage: (m) => got.push(m.textElem?.text ?? ''),
    });
    await sendText(alice, 'before', { receiver: erin });
    await until(() => got.length === 1);
    // The first login has already reported connecting and success. Without clearing them, the wait
    // for 'success' below would end at once and events[0] would say nothing about the reconnect.
    events.length = 0;
    // The service side cuts the socket, so the client sees an unexpected loss and not a logout;
    // true means there was a connection to cut.
    expect(imServiceOf(gw.ctx).dropConnection(erin)).toBe(true);
    // While it is away, messages pile up; a send from it fails and can be resent later.
    for (const t of ['a', 'b', 'c']) await sendText(alice, t, { receiver: erin });
    await until(() => events.includes('success'));
    await until(() => got.length === 4);
    // Exact equality covers loss, order and repetition together: 'before' must not come again with
    // the messages that were missed.
    expect(got).toEqual(['before', 'a', 'b', 'c']);
    expect(events[0]).toBe('connecting');
    // A live message after the catch-up shows that normal delivery goes on from the right place
    // and repeats nothing.
    await sendText(alice, 'after', { receiver: erin });
    await until(() => got.length === 5);
    expect(got).toEqual(['before', 'a', 'b', 'c', 'after']);
  });

  it('a message sent while disconnected fails and resends', async () => {
    // Keeping the sockets lets the test cut the line from the client's end. The first retry delay
    // is 200 ms here, against 20 ms in client(), to leave a gap in which a send meets no
    // connection.
    const sockets: WebSocket[] = [];
    const c = new ImManager({
      serverUrl: base,
      createSocket: (url) => {
        const ws = new WebSocket(url);
        sockets.push(ws);
        return ws as unknown as ImSocket;
      },
      backoff: { initialMs: 200, maxMs: 400, factor: 2 },
    });
    clients.push(c);
    await c.initSDK({ sdkAppID: 1 });
    await c.login({ userID: 'u_carol', userSig: signImUser(gw.ctx.settings.secret, 'u_carol') });
    // Added after the login, so the first connect cannot resolve it, and before the cut, so the
    // reconnect cannot be missed.
    const reconnected = new Promise<void>((r) => c.addSDKListener({ onConnectSuccess: () => r() }));
    sockets[0].terminate();
    await until(() => sockets[0].readyState === WebSocket.CLOSED);
    // The closed state may be visible before the client has handled the close event; 20 ms lets it
    // do so and is still well short of the 200 ms retry delay.
    await new Promise((r) => setTimeout(r, 20));
    const r = await sendText(c, 'offline', { receiver: 'u_alice' });
    // The send fails with an answer instead of waiting for the line to return, and the message is
    // kept in status 3 for the resend.
    expect(r.code).toBe(9508);
    expect(r.data?.status).toBe(3);
    await reconnected;
    const again = await c.messageManager.reSendMessage({ msgID: r.data?.msgID as string });
    expect(again).toMatchObject({ code: 0, data: { status: 2, textElem: { text: 'offline' } } });
  });
});

describe('groups', () => {
  it('fans messages out, writes tips for its operations and enforces roles and mute', async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    const carol = await loggedIn('u_carol');
    const bobGot: ImMessage[] = [];
    // Attached before the group exists, so that Bob collects its tips from the start. The steps
    // below pick them out by type, as tips and texts arrive in the same list.
    await bob.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => bobGot.push(m) });
    const created = await alice.groupManager.createGroup({
      groupType: 'Work',
      groupName: '三年级家长群',
      memberList: [{ userID: 'u_bob' }],
    });
    const groupID = created.data as string;
    expect(created.code).toBe(0);
    // Each asked group has its own result, in the order asked: the unknown one carries 10010
    // without failing the other.
    const info = await bob.groupManager.getGroupsInfo({ groupIDList: [groupID, 'nope'] });
    expect(info.data?.[0]).toMatchObject({
      resultCode: 0,
      groupInfo: { groupName: '三年级家长群', role: 200 },
    });
    expect(info.data?.[1].resultCode).toBe(10010);

    await alice.groupManager.inviteUserToGroup({ groupID, userList: ['u_carol'] });
    const invite = await until(() => bobGot.find((m) => m.groupTipsElem?.type === 2));
    expect(invite.groupTipsElem).toMatchObject({
      opMember: { userID: 'u_alice' },
      memberList: [{ userID: 'u_carol' }],
    });

    const sent = await sendText(carol, '大家好', { groupID });
    expect(sent.code).toBe(0);
    await until(() => bobGot.find((m) => m.textElem?.text === '大家好'));
    // Only Carol's text counts as unread: the tip about her invitation reached Bob too, but the
    // count is 1.
    const bobConv = await bob.conversationManager.getConversation({ conversationID: `group_${groupID}` });
    expect(bobConv.data).toMatchObject({ type: 2, groupID, unreadCount: 1, showName: '三年级家长群' });

    // The same call is made twice with different roles: as a plain member (200) Bob is refused,
    // and after Alice raises him to 300 it works.
    expect((await bob.groupManager.muteGroupMember({ groupID, userID: 'u_carol', seconds: 600 })).code).toBe(
      10007,
    );
    await alice.groupManager.setGroupMemberRole({ groupID, userID: 'u_bob', role: 300 });
    expect((await bob.groupManager.muteGroupMember({ groupID, userID: 'u_carol', seconds: 600 })).code).toBe(
      0,
    );
    const muteTip = await until(() => bobGot.find((m) => m.groupTipsElem?.type === 8));
    expect(muteTip.groupTipsElem?.memberChangeInfoList).toEqual([{ userID: 'u_carol', muteTime: 600 }]);
    // The mute has to be enforced at sending, not only announced: Carol gets 10017 within her 600
    // s.
    expect((await sendText(carol, 'muted?', { groupID })).code).toBe(10017);

    // Two settings changed in one call give one tip with two entries; the name comes as value, the
    // flag as boolValue.
    await alice.groupManager.setGroupInfo({ info: { groupID, groupName: '新名字', isAllMuted: true } });
    const change = await until(() => bobGot.find((m) => m.groupTipsElem?.type === 7));
    expect(change.groupTipsElem?.groupChangeInfoList).toEqual([
      { type: 1, value: '新名字' },
      { type: 8, boolValue: true },
    ]);

    // Read receipts of a group message: who read, who did not.
    const own = (await sendText(alice, 'notice', { groupID })).data as ImMessage;
    // The whole group is muted by now, but the message of Alice, who created it, is still stored.
    // Filter 0 lists who has read it and filter 1 who has not; the sender is in neither list.
    await bob.messageManager.sendMessageReadReceipts({ messageIDList: [own.msgID as string] });
    const read = await alice.messageManager.getGroupMessageReadMemberList({
      messageID: own.msgID as string,
      filter: 0,
      nextSeq: 0,
      count: 100,
    });
    const unread = await alice.messageManager.getGroupMessageReadMemberList({
      messageID: own.msgID as string,
      filter: 1,
      nextSeq: 0,
      count: 100,
    });
    expect(read.data?.memberInfoList.map((m) => m.userID)).toEqual(['u_bob']);
    expect(unread.data?.memberInfoList.map((m) => m.userID)).toEqual(['u_carol']);

    // After the tip has confirmed the removal, Carol is no longer a member, so even reading the
    // member list is refused.
    await alice.groupManager.kickGroupMember({ groupID, memberList: ['u_carol'] });
    await until(() => bobGot.find((m) => m.groupTipsElem?.type === 4));
    expect((await carol.groupManager.getGroupMemberList({ groupID, filter: 0, nextSeq: '0' })).code).toBe(
      10007,
    );
  });

  it('takes join applications for public groups and tells the applicant', async () => {
    const alice = await loggedIn('u_alice');
    const dave = await loggedIn('u_dave');
    // With addOpt 1 a join does not add the user but files an application; joinGroup answering 0
    // only means that it was filed.
    const groupID = (
      await alice.groupManager.createGroup({ groupType: 'Public', groupName: '公开群', addOpt: 1 })
    ).data as string;
    const apps: string[] = [];
    await alice.groupManager.addGroupListener({
      onReceiveJoinApplication: (g, m) => apps.push(`${g}:${m.userID}`),
    });
    const processed: boolean[] = [];
    await dave.groupManager.addGroupListener({ onApplicationProcessed: (_g, _op, ok) => processed.push(ok) });
    expect((await dave.groupManager.joinGroup({ groupID, message: '我是家长' })).code).toBe(0);
    await until(() => apps.length === 1);
    const list = await alice.groupManager.getGroupApplicationList();
    const app = list.data?.groupApplicationList[0];
    expect(app).toMatchObject({ fromUser: 'u_dave', requestMsg: '我是家长', handleStatus: 0, type: 0 });
    // The application is named by group, applicant and the addTime taken from the list, so it has
    // to be fetched before it can be accepted.
    await alice.groupManager.acceptGroupApplication({
      groupID,
      fromUser: 'u_dave',
      toUser: '',
      addTime: app?.addTime as number,
      type: 0,
    });
    await until(() => processed.length === 1);
    expect(processed).toEqual([true]);
    expect((await dave.groupManager.getJoinedGroupList()).data?.map((g) => g.groupID)).toContain(groupID);
  });

  it('refuses a join application once, without adding the applicant', async () => {
    const alice = await loggedIn('u_alice');
    const carol = await loggedIn('u_carol');
    const groupID = (
      await alice.groupManager.createGroup({ groupType: 'Public', groupName: '家长会', addOpt: 1 })
    ).data as string;
    const processed: boolean[] = [];
    await carol.groupManager.addGroupListener({
      onApplicationProcessed: (_g, _op, ok) => processed.push(ok),
    });
    expect((await carol.groupManager.joinGroup({ groupID, message: '' })).code).toBe(0);
    const list = await alice.groupManager.getGroupApplicationList();
    // The list covers all of Alice's groups and may still hold the application of the previous
    // test, so the entry is looked up by group and not taken by position.
    const app = list.data?.groupApplicationList.find((a) => a.groupID === groupID);
    const handle = { groupID, fromUser: 'u_carol', toUser: '', addTime: app?.addTime as number, type: 0 };
    expect((await alice.groupManager.refuseGroupApplication(handle)).code).toBe(0);
    await until(() => processed.length === 1);
    expect(processed).toEqual([false]);
    expect((await carol.groupManager.getJoinedGroupList()).data?.map((g) => g.groupID)).not.toContain(
      groupID,
    );
    // The first refusal settled the application. Handling it again finds nothing open and gets
    // 6002, so the applicant is not told twice.
    expect((await alice.groupManager.refuseGroupApplication(handle)).code).toBe(6002);
  });
});

describe('friends, search, translation and media', () => {
  it('adds friends, searches them and messages, translates', async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    const added: string[] = [];
    await bob.friendshipManager.addFriendListener({ onFriendListAdded: (l) => added.push(l[0].userID) });
    // Adding takes effect at once and in both directions: Bob hears of a new friend without having
    // confirmed anything.
    const r = await alice.friendshipManager.addFriend({ userID: 'u_bob', addType: 2, remark: '鲍老师' });
    expect(r.data?.resultCode).toBe(0);
    await until(() => added.includes('u_alice'));
    // A repeat does not fail as a request; the outcome stands in resultCode inside the data, so
    // checking the outer code alone would miss it.
    const again = await alice.friendshipManager.addFriend({ userID: 'u_bob', addType: 2 });
    expect(again.data?.resultCode).toBe(30015);
    // The keyword is only a part of the remark '鲍老师', which Alice gave; the nickname '鲍勃' does not
    // contain it, so the hit must come from the remark.
    const found = await alice.friendshipManager.searchFriends({ searchParam: { keywordList: ['鲍老'] } });
    expect(found.data?.map((f) => f.friendInfo?.userID)).toEqual(['u_bob']);
    await sendText(alice, '明天的课程安排', { receiver: 'u_bob' });
    const hits = await bob.messageManager.searchLocalMessages({ searchParam: { keywordList: ['课程'] } });
    expect(hits.data?.messageSearchResultItems[0]).toMatchObject({
      conversationID: 'c2c_u_alice',
      messageCount: 1,
    });
    // A text without anything to translate is left out of the answer instead of being returned
    // unchanged, so '123' has no key.
    const tr = await bob.messageManager.translateText({ texts: ['你好', '123'], targetLanguage: 'en' });
    expect(tr.data).toEqual({ 你好: 'Hello' });
  });

  // Three outcomes: a known phrase gets its translation, another text is returned with the target
  // language in front, and blanks or a lone emoji give undefined.
  it.each([
    ['你好', 'en', 'Hello'],
    ['今天', 'en', '[en] 今天'],
    ['  ', 'en', undefined],
    ['😀', 'en', undefined],
  ])('translates %j to %s as %j', (text, target, want) => {
    expect(cannedTranslation(text, target)).toBe(want);
  });

  it('uploads a file, sends it and downloads it with progress', async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    // The values repeat every 251 bytes, which matches no power-of-two chunk size, so chunks
    // joined in the wrong order would show up in the final comparison.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    const blob = new Blob([bytes], { type: 'application/pdf' });
    const { imLocalFiles } = await import('@qhh/im-sdk');
    // A browser blob has no file path. Registering it returns one that createFileMessage accepts,
    // and the upload then happens as part of sendMessage.
    const path = imLocalFiles.register(blob, '课表.pdf');
    const created = await alice.messageManager.createFileMessage({ filePath: path, fileName: '课表.pdf' });
    const sent = await alice.messageManager.sendMessage({
      id: created.data?.id as string,
      receiver: 'u_bob',
      groupID: '',
    });
    expect(sent.code).toBe(0);
    expect(sent.data?.fileElem).toMatchObject({ fileName: '课表.pdf', fileSize: 200_000 });
    expect(sent.data?.fileElem?.url.startsWith(`${base}/im/media/`)).toBe(true);

    const progress: { currentSize: number; totalSize: number; isFinish: boolean; path: string }[] = [];
    await bob.messageManager.addAdvancedMsgListener({
      onMessageDownloadProgressCallback: (p) => progress.push(p),
    });
    // The first call is answered without carrying the file; progress and the final path come
    // through the listener, so that has to be added first. Asking again for the same message gets
    // 6017.
    expect((await bob.messageManager.downloadMessage({ msgID: sent.data?.msgID as string })).code).toBe(0);
    expect((await bob.messageManager.downloadMessage({ msgID: sent.data?.msgID as string })).code).toBe(6017);
    const done = await until(() => progress.find((p) => p.isFinish));
    expect(done.totalSize).toBe(200_000);
    expect(progress.every((p) => p.totalSize === 200_000)).toBe(true);
    const back = new Uint8Array(await (await fetch(done.path)).arrayBuffer());
    expect(back).toEqual(bytes);

    // Although the blob was declared as a PDF, it is served as a plain byte stream and as an
    // attachment, so a browser saves it instead of showing it.
    const res = await fetch(sent.data?.fileElem?.url as string);
    expect(res.headers.get('content-disposition')).toContain('attachment');
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    // An upload without any credentials is turned away with 401.
    const anonymous = await fetch(`${base}/im/media?kind=file&name=x`, { method: 'POST', body: 'x' });
    expect(anonymous.status).toBe(401);
  });

  it('an account keeps at most its media quota', async () => {
    const quota = gw.ctx.settings.imMediaQuotaBytes;
    const alice = await loggedIn('u_alice');
    // Alice's uploads from earlier tests count too, so the limit is set relative to what she
    // holds. SUM over no rows is null, which COALESCE turns into 0.
    const held = (
      gw.ctx.db.prepare("SELECT COALESCE(SUM(size), 0) AS n FROM im_media WHERE owner = 'u_alice'").get() as {
        n: number;
      }
    ).n;
    // Room for 150,000 more bytes: the first file of 100,000 fits and leaves 50,000, so the second
    // of the same size goes over.
    gw.ctx.settings.imMediaQuotaBytes = held + 150_000;
    try {
      const { imLocalFiles } = await import('@qhh/im-sdk');
      const send = async (size: number) => {
        const path = imLocalFiles.register(new Blob([new Uint8Array(size)]), 'a.bin');
        const created = await alice.messageManager.createFileMessage({ filePath: path, fileName: 'a.bin' });
        return (
          await alice.messageManager.sendMessage({
            id: created.data?.id as string,
            receiver: 'u_bob',
            groupID: '',
          })
        ).code;
      };
      expect(await send(100_000)).toBe(0);
      expect(await send(100_000)).not.toBe(0);
    } finally {
      // The settings object is shared by the whole gateway, so the old quota is restored even when
      // an expectation fails.
      gw.ctx.settings.imMediaQuotaBytes = quota;
    }
  });
});

describe('calls', () => {
  it('writes the signalling records of a call into the chat', async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    const got: ImMessage[] = [];
    // A listener may leave out every handler; having one attached must not disturb the delivery of
    // messages.
    const conv: ImConversationListener = {};
    await bob.conversationManager.addConversationListener(conv);
    await bob.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    const data = JSON.stringify({
      businessID: 'av_call',
      call_type: 1,
      data: { cmd: 'audioCall', inviter: 'u_alice' },
    });
    const inv = await alice.signalingManager.invite({ invitee: 'u_bob', data, timeout: 30 });
    expect(inv.code).toBe(0);
    // Hanging up works on an invitation that nobody accepted, and it writes the second record of
    // the call.
    await alice.signalingManager.hangup({
      inviteID: inv.data as string,
      data: JSON.stringify({ businessID: 'av_call', call_type: 1, call_end: 65 }),
    });
    await until(() => got.length === 2);
    // The record is JSON in customElem.data, and its own data field is the caller's JSON kept as a
    // string, so reading call_end takes a second parse. The businessID 1 belongs to the record,
    // 'av_call' to the inner data.
    const records = got.map((m) => JSON.parse(m.customElem?.data ?? '{}'));
    expect(records[0]).toMatchObject({
      inviteID: inv.data,
      inviter: 'u_alice',
      inviteeList: ['u_bob'],
      actionType: 1,
      businessID: 1,
      timeout: 30,
    });
    expect(JSON.parse(records[1].data)).toMatchObject({ call_end: 65 });
    // The hang-up closed the invitation, so a later cancel finds it finished and gets 6001.
    expect((await alice.signalingManager.cancel({ inviteID: inv.data as string, data: '{}' })).code).toBe(
      6001,
    );
  });

  it('lets only the inviter cancel or time out, only an invitee accept or reject, and only once', async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    const got: ImMessage[] = [];
    await alice.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    const inv = await alice.signalingManager.invite({ invitee: 'u_bob', data: '{}', timeout: 30 });
    const step = { inviteID: inv.data as string, data: '{}' };
    // The four refusals must leave the invitation open, otherwise the accept after them could not
    // succeed. They get 10007 for the wrong role, while steps on a settled invitation get 6001.
    expect((await bob.signalingManager.cancel(step)).code).toBe(10007);
    expect((await bob.signalingManager.timeout(step)).code).toBe(10007);
    expect((await alice.signalingManager.accept(step)).code).toBe(10007);
    expect((await alice.signalingManager.reject(step)).code).toBe(10007);
    expect((await bob.signalingManager.accept(step)).code).toBe(0);
    // The inviter hears its own invitation, then the answer.
    await until(() => got.length === 2);
    expect(got.map((m) => JSON.parse(m.customElem?.data ?? '{}'))).toMatchObject([
      { inviteID: step.inviteID, actionType: 1 },
      { inviteID: step.inviteID, actionType: 3 },
    ]);
    // Only the first record, the invitation, is Alice's own; the answer is sent by Bob.
    expect(got.every((m) => m.isSelf === (m === got[0]))).toBe(true);
    expect((await bob.signalingManager.reject(step)).code).toBe(6001);
    expect((await alice.signalingManager.cancel(step)).code).toBe(6001);
  });

  it("the call kit's cancel and time-out end the ringing call; the callee reads them as the caller's", async () => {
    const alice = await loggedIn('u_alice');
    const bob = await loggedIn('u_bob');
    const mine: ImMessage[] = [];
    const theirs: ImMessage[] = [];
    await alice.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => mine.push(m) });
    await bob.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => theirs.push(m) });
    // The kit places its calls through the manager this function returns, which is already logged
    // in; it needs no connection of its own.
    const kit = new ImCallKit(() => alice);
    await kit.login({ sdkAppID: 1, userID: 'u_alice', userSig: 'x' });
    const seen: (string | undefined)[] = [];
    // Subscribers get the call while it rings and, once it is over, no call but the reason it
    // ended, so seen becomes a short history of states.
    kit.subscribe((call, end) => seen.push(call ? 'ringing' : end));
    const placed = await kit.call({ type: 'audio', userIDs: ['u_bob'] });
    expect(placed.code).toBe(0);
    expect(kit.current?.inviteID).toBe(placed.data);
    // A second call while one rings is refused and writes nothing.
    expect((await kit.call({ type: 'audio', userIDs: ['u_bob'] })).code).toBe(CALL_BUSY);
    // The caller's own chat gets the invitation at once.
    await until(() => mine.length === 1);
    expect((await kit.cancel()).code).toBe(0);
    expect(kit.current).toBeUndefined();
    // Both chats are awaited because each side receives the records separately: an invitation and
    // a cancel make two.
    await until(() => theirs.length === 2 && mine.length === 2);
    const cancel = JSON.parse(theirs[1].customElem?.data ?? '{}');
    expect(cancel).toMatchObject({ inviteID: placed.data, actionType: 2 });
    expect(JSON.parse(cancel.data)).toMatchObject({ call_type: 1, data: { inviter: 'u_alice' } });

    // The timeout is 0.05 s, so the kit ends this call after about 50 ms. Two more records bring
    // Bob's list to four, the last with actionType 5 where the cancel had 2.
    const ringing = await kit.call({ type: 'video', userIDs: ['u_bob'], timeoutSec: 0.05 });
    await until(() => theirs.length === 4);
    expect(JSON.parse(theirs[3].customElem?.data ?? '{}')).toMatchObject({
      inviteID: ringing.data,
      actionType: 5,
    });
    // The refused second call leaves no trace here: each of the two placed calls rings once and
    // ends once, with its own reason.
    expect(seen).toEqual(['ringing', 'cancelled', 'ringing', 'timeout']);
    expect(kit.current).toBeUndefined();
  });
});
