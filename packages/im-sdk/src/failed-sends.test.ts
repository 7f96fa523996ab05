/*
 * Runs a real ImManager against an in-memory service, joined by a socket that passes JSON frames,
 * to check what becomes of messages whose send failed. Service state and the failed-message store
 * are created in each test and outlive a client, so logging out and building a second client on
 * the same pair acts as a page reload. Tests first arm a failure through refuse or failUpload,
 * then send, and then look at history pages, the conversation list, the store and what the service
 * recorded. The last block checks overCaps alone, with plain rows and small caps.
 */
import { describe, expect, it } from 'vitest';
import { FILES_LOST_TEXT, ImManager } from './client.ts';
import {
  type ImFailedMessageStore,
  type KeptFailedMessage,
  memoryFailedStore,
  overCaps,
} from './failed-store.ts';
import type { ImSocket } from './connection.ts';
import { imLocalFiles } from './local-files.ts';
import type { ImClientFrame, ImServerFrame } from './operations.ts';
import { ImMessageStatus, type ImMessage } from './types.ts';

/** A stand-in service: history from a fixture, sends that fail while `refuse` holds. */
class Service {
  /**
   * Kept in push order, not time order: history requests sort a copy, while the conversation list
   * takes the last element as it stands.
   */
  history: ImMessage[] = [];
  /**
   * Counts down once per refused send, so 1 fails the next message.send and lets the one after it
   * through.
   */
  refuse = 0;
  sent: ImMessage[] = [];
  deleted: string[][] = [];
  uploads: number[] = [];
  failUpload = false;

  /**
   * Replies carry the id of the request frame, and a nonzero code also turns desc into 'refused',
   * which tests can tell apart from a failure raised by the client itself.
   */
  handle(s: Socket, f: ImClientFrame): unknown {
    const answer = (data?: unknown, code = 0) =>
      s.deliver({ t: 'res', id: f.id, code, desc: code ? 'refused' : 'ok', data } as ImServerFrame);
    const req = f.req as Record<string, unknown>;
    switch (f.op) {
      case 'base.login':
        return answer({
          serverTime: Math.floor(Date.now() / 1000),
          lastEventSeq: 0,
          epoch: 'e',
          resumeFromSeq: 0,
          resumeFromAt: 0,
          loginID: 'l',
          mediaKey: 'k',
        });
      case 'message.send': {
        if (this.refuse > 0) {
          this.refuse -= 1;
          return answer(undefined, 20003);
        }
        // The message keeps the msgID the client gave it, so a resent message enters history under
        // the id it failed with. A refused send has returned by now and leaves no trace in sent or
        // history.
        const m = { ...(req.message as ImMessage), status: ImMessageStatus.sendSuccess };
        this.sent.push(m);
        this.history.push(m);
        return answer(m);
      }
      case 'message.getHistory': {
        // Newest first; `lastMsgID` goes on after that message.
        const all = [...this.history].sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
        // An unknown lastMsgID gives -1 + 1 = 0 and so starts again at the newest message. With m4
        // m3 m2 m1 and lastMsgID m3, the index is 1, start is 2, and a count of 2 returns m2 and
        // m1 with isFinished true.
        const start = req.lastMsgID ? all.findIndex((m) => m.msgID === req.lastMsgID) + 1 : 0;
        const page = all.slice(start, start + Number(req.count));
        return answer({ messageList: page, isFinished: start + page.length >= all.length });
      }
      case 'conversation.getList':
        return answer({
          conversationList: [
            { conversationID: 'c2c_peer', type: 1, userID: 'peer', lastMessage: this.history.at(-1) },
          ],
          nextSeq: '0',
          isFinished: true,
        });
      case 'message.delete':
        this.deleted.push(req.msgIDs as string[]);
        return answer();
      default:
        return answer();
    }
  }
}

class Socket implements ImSocket {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(private readonly service: Service) {
    // Opening waits for a timer because the handlers are still null while the constructor runs; an
    // immediate open would reach nobody.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }
  send(data: string): void {
    // The reply cannot arrive inside the send call, as on a real connection. Parsing the text also
    // gives the service its own copy, so later changes to the client's message objects do not
    // reach its history.
    queueMicrotask(() => this.service.handle(this, JSON.parse(data) as ImClientFrame));
  }
  deliver(frame: ImServerFrame): void {
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(frame) }));
  }
  close(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/** A client of the service as after a fresh page load: same store, nothing in memory. */
async function client(service: Service, store: ImFailedMessageStore, userID = 'me'): Promise<ImManager> {
  const im = new ImManager({
    serverUrl: 'http://im.test',
    // A new socket each time, but the same service behind it, so its history and counters carry
    // over to the next client.
    createSocket: () => new Socket(service),
    failedStore: store,
    heartbeatMs: 0,
    fetch: (async (_url: string, init?: RequestInit) => {
      const body = init?.body as Blob;
      // Recorded before the possible throw, so a failed upload counts as an attempt too.
      service.uploads.push(body.size);
      if (service.failUpload) throw new Error('offline');
      return new Response(
        JSON.stringify({ code: 0, data: { uuid: 'u1', url: '/im/media/u1', size: body.size } }),
      );
    }) as typeof fetch,
  });
  await im.initSDK({ sdkAppID: 1 });
  expect((await im.login({ userID, userSig: 'sig' })).code).toBe(0);
  return im;
}

const text = (msgID: string, timestamp: number, t = msgID): ImMessage => ({
  msgID,
  elemType: 1,
  textElem: { text: t },
  timestamp,
  userID: 'peer',
  isSelf: false,
});

/**
 * Needs refuse set beforehand, since a successful send fails the expectation here. The result
 * carries the failed message in data despite its nonzero code, and callers use its msgID and
 * timestamp.
 */
async function failText(im: ImManager, t: string): Promise<ImMessage> {
  const created = await im.messageManager.createTextMessage({ text: t });
  const r = await im.messageManager.sendMessage({
    id: created.data?.id as string,
    receiver: 'peer',
    groupID: '',
  });
  expect(r.code).not.toBe(0);
  return r.data as ImMessage;
}

const page = async (im: ImManager, count: number, lastMsgID?: string) =>
  (await im.messageManager.getHistoryMessagePage({ count, getType: 1, userID: 'peer', lastMsgID })).data;

describe('failed sends', () => {
  it('opens its store at set-up, so that a login does not wait for a new device to make it', async () => {
    const calls: string[] = [];
    const memory = memoryFailedStore();
    const store: ImFailedMessageStore = {
      ...memory,
      // The memory store has no prepare of its own, so this one only logs the call; its place in
      // the list shows whether set-up or login made it.
      prepare: () => void calls.push('prepare'),
      list: (owner) => {
        calls.push('list');
        return memory.list(owner);
      },
    };
    const im = new ImManager({
      serverUrl: 'http://im.test',
      createSocket: () => new Socket(new Service()),
      failedStore: store,
      heartbeatMs: 0,
    });
    await im.initSDK({ sdkAppID: 1 });
    expect(calls).toEqual(['prepare']);
    await im.login({ userID: 'me', userSig: 'sig' });
    expect(calls).toEqual(['prepare', 'list']);
  });

  it('are kept across a reload, merged into history in time order, and leave with a resend', async () => {
    const service = new Service();
    const now = Math.floor(Date.now() / 1000);
    service.history = [text('old', now - 100), text('older', now - 200)];
    const store = memoryFailedStore();
    const first = await client(service, store);
    service.refuse = 1;
    const failed = await failText(first, '没发出去');
    // Fifty seconds ahead puts the reply after the failed message, which is stamped at about now,
    // so the merged order is reply, failed, old, older.
    service.history.push(text('reply', now + 50));
    await first.logout();

    const again = await client(service, store);
    const newest = await page(again, 20);
    expect(newest?.messageList.map((m) => m.msgID)).toEqual(['reply', failed.msgID, 'old', 'older']);
    expect(newest?.messageList[1].status).toBe(ImMessageStatus.sendFail);
    // The list row says the same as the chat only while the failure is the newest message.
    const row = async () =>
      (await again.conversationManager.getConversationList({ nextSeq: '0', count: 20 })).data;
    expect((await row())?.conversationList[0].lastMessage?.msgID).toBe('reply');

    // This client did not create the message, so the msgID alone must lead it to the content held
    // in the store.
    const resent = await again.messageManager.reSendMessage({ msgID: failed.msgID as string });
    expect(resent.code).toBe(0);
    expect(service.sent.map((m) => m.textElem?.text)).toEqual(['没发出去']);
    expect(await store.list('me')).toEqual([]);
    // Now the service has it: once in history.
    const after = await page(again, 20);
    expect(after?.messageList.filter((m) => m.msgID === failed.msgID)).toHaveLength(1);
    await again.logout();
  });

  it('show as the conversation’s last message when newest, and go with a delete without the service', async () => {
    const service = new Service();
    service.history = [text('old', Math.floor(Date.now() / 1000) - 100)];
    const store = memoryFailedStore();
    const im = await client(service, store);
    service.refuse = 1;
    const failed = await failText(im, '失败');
    const list = await im.conversationManager.getConversationList({ nextSeq: '0', count: 20 });
    // The service still reports 'old' as the last message, so the failed one can only come from
    // the client's own overlay.
    expect(list.data?.conversationList[0].lastMessage).toMatchObject({
      msgID: failed.msgID,
      status: ImMessageStatus.sendFail,
    });
    expect((await im.messageManager.deleteMessages({ msgIDs: [failed.msgID as string] })).code).toBe(0);
    // The service logs the ids of every delete request it gets, so an empty log means the request
    // was not sent.
    expect(service.deleted).toEqual([]);
    expect(await store.list('me')).toEqual([]);
    expect((await page(im, 20))?.messageList.map((m) => m.msgID)).toEqual(['old']);
    // Another user of the same device never sees them.
    service.refuse = 1;
    // Leaves an entry owned by 'me' in the shared store; without it the check on the other user
    // would pass with nothing to hide.
    await failText(im, '我的');
    await im.logout();
    const other = await client(service, store, 'someone');
    expect((await page(other, 20))?.messageList.map((m) => m.msgID)).toEqual(['old']);
    await other.logout();
  });

  it('come once each in older pages', async () => {
    const service = new Service();
    const now = Math.floor(Date.now() / 1000);
    const store = memoryFailedStore();
    const im = await client(service, store);
    service.refuse = 1;
    const failed = await failText(im, '早的');
    const at = failed.timestamp ?? now;
    // Places the messages around the failed one at offsets -5, +5, +15 and +25 seconds, so it
    // falls between m1 and m2. History is filled only now because the offsets need the failed
    // message's timestamp.
    service.history = [1, 2, 3, 4].map((i) => text(`m${i}`, at + 10 * (i - 2) + 5));
    // m4 m3 | m2 [failed] m1
    const first = await page(im, 2);
    expect(first?.messageList.map((m) => m.msgID)).toEqual(['m4', 'm3']);
    const second = await page(im, 2, 'm3');
    // Three rows for a count of 2: the count limits what the service returns, and the failed
    // message is added where its time falls. It was absent from the first page because it is older
    // than m3.
    expect(second?.messageList.map((m) => m.msgID)).toEqual(['m2', failed.msgID, 'm1']);
    await im.logout();
  });

  it('keep the bytes of an image not uploaded, and a resend after a reload uploads them', async () => {
    const service = new Service();
    const store = memoryFailedStore();
    const im = await client(service, store);
    // Makes the upload throw while refuse stays 0, so the failure comes from the file and not from
    // message.send.
    service.failUpload = true;
    const path = imLocalFiles.register(new Blob([new Uint8Array(1234)], { type: 'image/png' }), 'a.png');
    const created = await im.messageManager.createImageMessage({ imagePath: path, width: 10, height: 10 });
    const r = await im.messageManager.sendMessage({
      id: created.data?.id as string,
      receiver: 'peer',
      groupID: '',
    });
    expect(r.code).not.toBe(0);
    await im.logout();

    service.failUpload = false;
    const again = await client(service, store);
    const shown = (await page(again, 20))?.messageList[0];
    expect(shown?.imageElem?.path).toMatch(/^blob:/);
    // Kept entries do not hold local paths, so the reloaded client has to register the stored blob
    // anew and gets a different path.
    expect(shown?.imageElem?.path).not.toBe(path);
    expect(imLocalFiles.get(shown?.imageElem?.path as string)?.blob.size).toBe(1234);
    const resent = await again.messageManager.reSendMessage({ msgID: r.data?.msgID as string });
    expect(resent.code).toBe(0);
    // One entry for the attempt that threw and one for the resend, both with the full 1234 bytes.
    expect(service.uploads).toEqual([1234, 1234]);
    expect(service.sent[0].imageElem?.imageList[0].uuid).toBe('u1');
    await again.logout();
  });

  it('say so when the bytes could not be kept, and a resend does not pretend', async () => {
    const service = new Service();
    const store = memoryFailedStore();
    const im = await client(service, store);
    service.refuse = 1;
    // A path nothing can read: there are no bytes to keep.
    const created = await im.messageManager.createFileMessage({ filePath: 'blob:gone', fileName: 'x.pdf' });
    const r = await im.messageManager.sendMessage({
      id: created.data?.id as string,
      receiver: 'peer',
      groupID: '',
    });
    expect(r.code).not.toBe(0);
    const shown = (await page(im, 20))?.messageList[0];
    // The '{}' fallback turns missing custom data into a failed comparison instead of a parse
    // error.
    expect(JSON.parse(shown?.localCustomData ?? '{}').resendUnavailable).toBe(FILES_LOST_TEXT);
    const resent = await im.messageManager.reSendMessage({ msgID: r.data?.msgID as string });
    // A refusal by the service would read 'refused', so this text shows that the resend stopped at
    // the lost file.
    expect([resent.code !== 0, resent.desc]).toEqual([true, FILES_LOST_TEXT]);
    expect(service.uploads).toEqual([]);
    await im.logout();
  });
});

describe('overCaps', () => {
  // With bytes at 0 the row has no files at all, and such a row can be dropped for count but not
  // stripped.
  const row = (msgID: string, keptAt: number, bytes = 0): KeptFailedMessage => ({
    owner: 'me',
    msgID,
    conversationID: 'c2c_peer',
    message: { elemType: 1 },
    last: { receiver: 'peer', groupID: '' },
    files: bytes ? [{ field: 'file', blob: new Blob([new Uint8Array(bytes)]), name: 'f' }] : [],
    keptAt,
  });
  // Columns are rows, caps, expected drops and expected strips. In the bytes case the newer b is
  // counted first and takes 60 of 100; a would bring the total to 120, so a loses its files but
  // stays in the list. In the count case c and b fill the two places and a is dropped.
  it.each([
    ['under both caps', [row('a', 1, 10), row('b', 2, 10)], { count: 5, bytes: 100 }, [], []],
    ['count: the oldest go', [row('a', 1), row('b', 2), row('c', 3)], { count: 2, bytes: 100 }, ['a'], []],
    [
      'bytes: the older lose theirs first',
      [row('a', 1, 60), row('b', 2, 60)],
      { count: 5, bytes: 100 },
      [],
      ['a'],
    ],
  ])('%s', (_name, rows, caps, drop, strip) => {
    const out = overCaps(rows, caps);
    expect([out.drop.map((r) => r.msgID), out.strip.map((r) => r.msgID)]).toEqual([drop, strip]);
  });
});
