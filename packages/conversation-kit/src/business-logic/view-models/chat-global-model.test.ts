/*
 * Drives KitChatGlobalModel through its SDK listener and its public methods, then checks message
 * lists, badge, typing status, read marks and download queue. Every case works on the model from
 * the service locator, whose state is reset before each one, while the fake SDK answers lookups
 * and records calls. Incoming messages and receipts enter by advancedMsgListener, download events
 * by onMessageDownloadProgressCallback. Delayed effects are reached by advancing fake timers, so a
 * check placed before or after an advance also fixes when the effect may happen.
 */
import type { ImMessage, ImMessageDownloadProgress } from '@qhh/im-sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { BizService, type BizServiceInterface } from '../life-cycle/host-interfaces.ts';
import {
  CurrentConversation,
  HistoryMessagePosition,
  KitChatGlobalModel,
  TIME_DIVIDER_ELEM_TYPE,
  TYPING_FEATURE_MARKER,
  UNREAD_DIVIDER_ELEM_TYPE,
} from './chat-global-model.ts';

/**
 * Stands in for the host's service with just the three hooks these cases reach, hence the cast
 * through unknown.
 */
const biz = {
  onRecvNewMessage: vi.fn(),
  onCustomMessage: vi.fn(),
  saveMessageBody: vi.fn(async () => [true, null]),
};
BizService.service = biz as unknown as BizServiceInterface;

const PEER = 'u_peer';
/**
 * Builds a message from the peer whose text equals its ID. The extras are spread last, so a case
 * can override a default even with undefined, as the group messages do with userID.
 */
const text = (id: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  msgID: id,
  elemType: 1,
  textElem: { text: id },
  userID: PEER,
  sender: PEER,
  isSelf: false,
  timestamp: 1000,
  ...extra,
});

describe('KitChatGlobalModel', () => {
  const { sdk } = useFakeSdkPerTest();
  const g = () => serviceLocator.get(KitChatGlobalModel);
  // Messages that a lookup by ID can return. A case fills it before sending a finish event, since
  // the model looks the message up then.
  const found = new Map<string, ImMessage>();

  // Resets fields one by one besides clearData, so that badge, queue, positions or hooks of one
  // case can't leak into the next.
  beforeEach(() => {
    const m = g();
    m.clearData();
    m.messageListPositionMap.clear();
    m.unreadCountForPill = 0;
    m.newMessageListForPill = [];
    m.waitingList = [];
    m.isDownloading = false;
    m.lifeCycle = undefined;
    found.clear();
    // Reads the map at call time. An ID that is not in it adds nothing, so the answer can be
    // shorter than the request.
    sdk.answers['message.find'] = (req) => ({
      code: 0,
      desc: 'ok',
      data: (req as { messageIDList: string[] }).messageIDList.flatMap((id) => found.get(id) ?? []),
    });
    // mockClear forgets the recorded calls but keeps the implementation, so saveMessageBody still
    // resolves to its pair.
    for (const f of Object.values(biz)) f.mockClear();
    vi.mocked(sdk.downloadMessage).mockClear();
  });

  // The requests that marked a conversation read, in the order they were sent.
  const cleaned = () => sdk.calls.filter((c) => c.op === 'conversation.cleanUnread').map((c) => c.req);

  describe('time dividers', () => {
    // The oldest message gets a divider, and so does each one more than 300 s after the message
    // before it. From 100 to 400 is exactly 300 and gives none; 100 to 401 gives one. In the last
    // row, 200 to 900 is the only wide gap.
    it.each([
      ['an empty conversation', [], ''],
      ['one message', [100], '| 100'],
      ['300 s apart', [100, 400], '| 100 400'],
      ['301 s apart', [100, 401], '| 100 | 401'],
      ['a gap in the middle', [100, 200, 900, 1000], '| 100 200 | 900 1000'],
    ])('%s', (_name, times, expected) => {
      // The model keeps lists newest first, while the table reads oldest first; hence the reversal
      // here and again on the result.
      g().setMessageList(
        PEER,
        [...times].reverse().map((t) => text(`m${t}`, { timestamp: t })),
      );
      const list = g().getMessageList(PEER);
      const oldestFirst = [...list].reverse();
      expect(
        oldestFirst.map((m) => (m.elemType === TIME_DIVIDER_ELEM_TYPE ? '|' : m.timestamp)).join(' '),
      ).toBe(expected);
      // The empty conversation has no divider, so this part is skipped for it.
      const divider = list.find((m) => m.elemType === TIME_DIVIDER_ELEM_TYPE);
      if (divider)
        expect(divider).toMatchObject({
          msgID: `time-divider-${divider.timestamp}`,
          userID: '',
          isSelf: false,
        });
    });

    it('hands out copies, and asks the chat hooks which messages to show', () => {
      g().setMessageList(PEER, [text('b', { timestamp: 200 }), text('a', { timestamp: 100 })]);
      const first = g().getMessageList(PEER);
      // Writes into a nested object, so copying only the outer message would let the change reach
      // the stored list.
      (first[0].textElem as { text: string }).text = 'changed';
      expect(g().messageListMap.get(PEER)?.[0].textElem?.text).toBe('b');

      g().lifeCycle = { isMessageShown: (m) => (m.msgID === 'a' ? false : undefined) };
      // Only an explicit false hides a message; undefined for b leaves it shown. With a hidden, b
      // is the oldest shown message, so the divider carries 200 instead of 100.
      expect(
        g()
          .getMessageList(PEER)
          .map((m) => m.msgID),
      ).toEqual(['b', 'time-divider-200']);
      // Null from this hook means no change: two messages and one divider make three. Replacing
      // lifeCycle also removed the earlier hook, so a shows again.
      g().lifeCycle = { filterShownMessages: () => null };
      expect(g().getMessageList(PEER)).toHaveLength(3);
    });
  });

  describe('receiving', () => {
    // The listener hands back nothing to wait for. Advancing by 0 ms lets its pending promises run
    // while longer timers stay pending.
    const receive = async (m: ImMessage) => {
      g().advancedMsgListener.onRecvNewMessage?.(m);
      await vi.advanceTimersByTimeAsync(0);
    };

    // The badge grows by one when the user is scrolled up, or when a badge already exists at the
    // bottom (1 becomes 2). At the bottom without a badge it stays 0. When the latest messages are
    // not showing, the new one is neither stored nor counted.
    it.each([
      {
        name: 'at the bottom with no badge',
        position: HistoryMessagePosition.bottom,
        pill: 0,
        shown: true,
        after: 0,
      },
      { name: 'scrolled up', position: HistoryMessagePosition.inTwoScreen, pill: 0, shown: true, after: 1 },
      { name: 'far up', position: HistoryMessagePosition.awayTwoScreen, pill: 0, shown: true, after: 1 },
      {
        name: 'at the bottom with a badge',
        position: HistoryMessagePosition.bottom,
        pill: 1,
        shown: true,
        after: 2,
      },
      {
        name: 'not showing the latest',
        position: HistoryMessagePosition.notShowLatest,
        pill: 0,
        shown: false,
        after: 0,
      },
    ])('a message of the open chat $name', async ({ position, pill, shown, after }) => {
      g().setCurrentConversation(new CurrentConversation(PEER));
      g().setMessageListPosition(PEER, position);
      g().unreadCountForPill = pill;
      await receive(text('new'));
      expect(
        g()
          .messageListMap.get(PEER)
          ?.some((m) => m.msgID === 'new') ?? false,
      ).toBe(shown);
      expect(g().unreadCountForPill).toBe(after);
      expect(biz.onRecvNewMessage).toHaveBeenCalledTimes(1);
      // The read mark waits: nothing is sent on arrival, and a single request has gone out once
      // 1000 ms have passed.
      expect(cleaned()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cleaned()).toEqual([{ conversationID: `c2c_${PEER}` }]);
      g().clearCurrentConversation();
    });

    // The first row opens a second chat on top of the peer's; the second keeps the peer's chat
    // open but lets the hook answer null.
    it.each([
      ['of a chat that is not open', () => g().setCurrentConversation(new CurrentConversation('u_other'))],
      ['that the chat hook drops', () => (g().lifeCycle = { beforeNewMessageShown: async () => null })],
    ])('a message %s changes no list', async (_name, setUp) => {
      g().setCurrentConversation(new CurrentConversation(PEER));
      setUp();
      await receive(text('new'));
      // Not even an empty list is created for the peer, yet the host still hears of the message.
      expect(g().messageListMap.get(PEER)).toBeUndefined();
      expect(biz.onRecvNewMessage).toHaveBeenCalledTimes(1);
      // The first row opened two conversations, so it gets two closing calls; for the other row
      // the second call finds nothing left to close.
      g().clearCurrentConversation();
      g().clearCurrentConversation();
    });

    it('claims typing status without showing it; an empty sender changes no status', async () => {
      g().setCurrentConversation(new CurrentConversation(PEER));
      // A custom message whose JSON data names the typing business ID. Its userID remains the peer
      // even when the sender is empty, so the sender alone decides the first check.
      const typing = (sender: string, data: object): ImMessage => ({
        ...text('t'),
        elemType: 2,
        sender,
        customElem: { data: JSON.stringify({ businessID: 'user_typing_status', ...data }) },
      });
      await receive(typing('', { typingStatus: 1 }));
      expect(g().c2cMessageEditStatusMap.size).toBe(0);
      await receive(typing(PEER, { typingStatus: 1 }));
      expect(g().getC2cMessageEditStatus(PEER)).toBe(1);
      // No further event is received here: the status falls back to 0 by itself within 5 s.
      await vi.advanceTimersByTimeAsync(5000);
      expect(g().getC2cMessageEditStatus(PEER)).toBe(0);
      // A second payload shape, without typingStatus, has to set the same status.
      await receive(typing(PEER, { userAction: 14, actionParam: 'IMMSG_InputStatus_Ing' }));
      expect(g().getC2cMessageEditStatus(PEER)).toBe(1);
      expect(g().messageListMap.get(PEER)).toBeUndefined();
      g().clearCurrentConversation();
    });

    it('tells a peer whose client showed typing support, for 30 s only', async () => {
      vi.mocked(sdk.sendMessage).mockClear();
      g().setCurrentConversation(new CurrentConversation(PEER));
      // The peer has not shown the marker yet, so the call must end without sending.
      await g().sendEditStatusMessage(true, PEER);
      expect(sdk.sendMessage).not.toHaveBeenCalled();
      // The marker travels in the cloud data of an ordinary message, which still appears in the
      // list.
      await receive(text('marked', { cloudCustomData: TYPING_FEATURE_MARKER }));
      await g().sendEditStatusMessage(true, PEER);
      expect(sdk.sendMessage).toHaveBeenCalledWith(
        expect.objectContaining({ receiver: PEER, onlineUserOnly: true }),
      );
      expect(
        g()
          .messageListMap.get(PEER)
          ?.map((m) => m.msgID),
      ).toEqual(['marked']);
      // Once 30 s have passed since the marker, even the end of typing is no longer sent. The mock
      // is cleared so the earlier send doesn't count.
      await vi.advanceTimersByTimeAsync(30_000);
      vi.mocked(sdk.sendMessage).mockClear();
      await g().sendEditStatusMessage(false, PEER);
      expect(sdk.sendMessage).not.toHaveBeenCalled();
      g().clearCurrentConversation();
    });

    it('forwards a top notice and marks its conversation read even when it is not open', async () => {
      const notice = { title: '通知', id: 7 };
      // An undefined userID with a groupID makes this a group message, and no conversation is
      // open. The notice object must reach the host as body, and the read request goes out without
      // the 1000 ms wait.
      await receive({
        ...text('n', { userID: undefined, groupID: 'g1' }),
        elemType: 2,
        cloudCustomData: JSON.stringify({
          custom_message_type: 'CUSTOMMESSAGETYPE_TOP_NOTICE',
          cloud_custom_data: notice,
        }),
      });
      expect(biz.onCustomMessage).toHaveBeenCalledWith({
        custom_message_type: 'CUSTOMMESSAGETYPE_TOP_NOTICE',
        body: notice,
      });
      expect(cleaned()).toEqual([{ conversationID: 'group_g1' }]);
    });

    it('saves the body of a confirmation card', async () => {
      // The card type is read from the cloud data but bodyType from the custom element, so both
      // JSON texts are needed.
      await receive({
        ...text('card', { userID: undefined, groupID: 'g1' }),
        elemType: 2,
        customElem: { data: JSON.stringify({ bodyType: 'TRIAL' }) },
        cloudCustomData: JSON.stringify({
          custom_message_type: 'CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION',
        }),
      });
      expect(biz.saveMessageBody).toHaveBeenCalledWith({
        messageId: 'card',
        bodyType: 'TRIAL',
        groupId: 'g1',
      });
    });
  });

  it('marks own messages read only up to the time of a one-to-one receipt', () => {
    // The receipt time is 200 and inclusive: own messages at 200 and 100 become read, the one at
    // 300 does not. An undefined isSelf still counts as own here. The receipt's msgID is empty, so
    // user and time decide.
    g().setMessageList(PEER, [
      text('own-later', { isSelf: true, timestamp: 300 }),
      text('peer', { timestamp: 250 }),
      text('own-read', { isSelf: true, timestamp: 200 }),
      text('own-old', { isSelf: undefined, timestamp: 100 }),
    ]);
    g().advancedMsgListener.onRecvC2CReadReceipt?.([
      { msgID: '', userID: PEER, timestamp: 200, readCount: 1, unreadCount: 0 },
    ]);
    const read = Object.fromEntries(
      g()
        .messageListMap.get(PEER)
        ?.map((m) => [m.msgID, !!m.isPeerRead]) ?? [],
    );
    expect(read).toEqual({ 'own-later': false, peer: false, 'own-read': true, 'own-old': true });
  });

  it('counts a revoked message of another user off the badge, not an own one', () => {
    const m = g();
    m.setCurrentConversation(new CurrentConversation(PEER));
    const theirs = text('theirs');
    const mine = text('mine', { isSelf: true });
    m.setMessageList(PEER, [theirs, mine]);
    m.unreadCountForPill = 2;
    m.newMessageListForPill = [theirs, mine];
    // The badge stays at 2 for the own message and drops to 1 for the other user's. A revoked
    // message keeps its place in the list and is marked through uiStatus.
    m.onMessageRevoked('mine');
    expect(m.unreadCountForPill).toBe(2);
    m.onMessageRevoked('theirs');
    expect(m.unreadCountForPill).toBe(1);
    expect(m.messageListMap.get(PEER)?.[0]).toMatchObject({ msgID: 'theirs', uiStatus: 6 });
    m.clearCurrentConversation();
  });

  // Lists of 1 and 5 messages are kept whole, 30 are cut to the newest 20, and a chat that was not
  // showing its latest messages keeps none.
  it.each([
    [1, HistoryMessagePosition.bottom, 1],
    [5, HistoryMessagePosition.inTwoScreen, 5],
    [30, HistoryMessagePosition.awayTwoScreen, 20],
    [30, HistoryMessagePosition.notShowLatest, 0],
  ])('a closing chat of %i messages, %s, keeps its newest %i', (n, position, kept) => {
    g().setCurrentConversation(new CurrentConversation(PEER));
    const list = Array.from({ length: n }, (_, i) => text(`m${i}`));
    // The unread divider of a jump is no message of the newest page.
    list.splice(1, 0, { ...text('divider'), elemType: UNREAD_DIVIDER_ELEM_TYPE });
    g().setMessageList(PEER, list);
    g().setMessageListPosition(PEER, position);
    g().clearCurrentConversation();
    // Dividers are removed before the cut. In the 20-message row this expects m0 to m19; cutting
    // first would leave only 19 real messages.
    const expected = list.filter((m) => m.elemType !== UNREAD_DIVIDER_ELEM_TYPE).slice(0, kept);
    expect(g().messageListMap.get(PEER)).toEqual(expected);
    expect(g().currentSelectedConv).toBe('');
  });

  describe('downloads', () => {
    // With a total of 100, currentSize can be read directly as the percentage.
    const progress = (msgID: string, p: Partial<ImMessageDownloadProgress>): ImMessageDownloadProgress => ({
      msgID,
      currentSize: 0,
      totalSize: 100,
      type: 0,
      isSnapshot: false,
      isFinish: false,
      isError: false,
      errorCode: 0,
      path: '',
      ...p,
    });
    const event = async (p: ImMessageDownloadProgress) => {
      await g().onMessageDownloadProgressCallback(p);
    };
    const started = () => vi.mocked(sdk.downloadMessage).mock.calls.map((c) => c[0]);

    // The second add of f1 changes nothing, and the second downloadFile starts nothing because no
    // event has ended f1 yet.
    it('queues a message once and runs one download at a time', async () => {
      g().addWaitingList('f1');
      g().addWaitingList('f1');
      g().addWaitingList('f2');
      expect(g().waitingList).toEqual([{ msgID: 'f1' }, { msgID: 'f2' }]);
      await g().downloadFile();
      await g().downloadFile();
      expect(started()).toEqual(['f1']);
    });

    // A step from 0 to 1 is too small to store, 2 is enough, and the value never goes back from 40
    // to 30. Full size without a finish event stops at 99, so 100 is left to mean finished.
    it.each([
      ['an unknown total changes nothing', [{ currentSize: 50, totalSize: -1 }], 0],
      ['a first 1 % is not stored', [{ currentSize: 1 }], 0],
      ['2 % is stored', [{ currentSize: 2 }], 2],
      ['a later smaller value is ignored', [{ currentSize: 40 }, { currentSize: 30 }], 40],
      ['all bytes before the finish event give 99', [{ currentSize: 100 }], 99],
    ])('progress: %s', async (_name, steps, expected) => {
      for (const step of steps) await event(progress('f1', step));
      expect(g().getMessageProgress('f1')).toBe(expected);
    });

    it('a finished file is recorded, leaves the queue and the next one starts at once', async () => {
      // The finish event carries only an ID; the model finds the message's type by looking it up,
      // so the record must be there first.
      found.set('f1', { msgID: 'f1', elemType: 6, userID: PEER });
      g().addWaitingList('f1');
      g().addWaitingList('f2');
      await g().downloadFile();
      await event(progress('f1', { isFinish: true, currentSize: 100, path: 'blob:f1' }));
      expect(g().getFileMessageLocation('f1')).toBe('blob:f1');
      expect(g().getMessageProgress('f1')).toBe(100);
      expect(g().waitingList).toEqual([{ msgID: 'f2' }]);
      // No further downloadFile call is made here: the finish event itself starts f2.
      expect(started()).toEqual(['f1', 'f2']);
    });

    it('a finished image is applied 1 s later; a video snapshot changes nothing', async () => {
      found.set('i1', { msgID: 'i1', elemType: 3, userID: PEER });
      found.set('v1', { msgID: 'v1', elemType: 5, userID: PEER });
      g().setMessageList(PEER, [found.get('i1') as ImMessage]);
      // Sent before the image, so its own second has also passed when the location of v1 is
      // checked and found empty.
      await event(progress('v1', { isFinish: true, isSnapshot: true, path: 'blob:snap' }));
      await event(progress('i1', { isFinish: true, path: 'blob:i1' }));
      // Directly after the event the image has no location yet; it appears only after the 1000 ms.
      expect(g().getFileMessageLocation('i1')).toBe('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(g().getFileMessageLocation('i1')).toBe('blob:i1');
      expect(g().getFileMessageLocation('v1')).toBe('');
      // The stored message started without an id, so a numeric one shows that the write-back
      // replaced the list entry.
      expect(g().messageListMap.get(PEER)?.[0].id).toMatch(/^\d+$/);
    });

    it('a read mark set while the image waits is kept by the write-back', async () => {
      // The lookup copy is made with isPeerRead false. The receipt at 600 covers the message sent
      // at 500 while the image is waiting, so writing that copy back as it is would lose the mark.
      // The result must join the list's read mark with the copy's image.
      const sent = text('i2', { elemType: 3, isSelf: true, isPeerRead: false, timestamp: 500 });
      found.set('i2', { ...sent, imageElem: { path: 'blob:i2', imageList: [] } });
      g().setMessageList(PEER, [sent]);
      await event(progress('i2', { isFinish: true, path: 'blob:i2' }));
      g().advancedMsgListener.onRecvC2CReadReceipt?.([
        { msgID: '', userID: PEER, timestamp: 600, readCount: 1, unreadCount: 0 },
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(g().messageListMap.get(PEER)?.[0]).toMatchObject({
        msgID: 'i2',
        isPeerRead: true,
        imageElem: { path: 'blob:i2', imageList: [] },
      });
    });

    it('an error event or a refused download frees the queue for the next one', async () => {
      // Four entries cover both ways a download can end early: f1 and f2 by an error event, f3 by
      // a refused call.
      for (const id of ['f1', 'f2', 'f3', 'f4']) g().addWaitingList(id);
      await g().downloadFile();
      await event(progress('f1', { isError: true, errorCode: 6000 }));
      expect(g().getMessageProgress('f1')).toBe(0);
      expect(started()).toEqual(['f1', 'f2']);
      // The call for f3 is refused: no event will come for it, so f4 starts at once.
      vi.mocked(sdk.downloadMessage).mockResolvedValueOnce({ code: 6002, desc: 'message not found' });
      // f2 is already running, so the one-time refusal set above is used up by the call for f3.
      await event(progress('f2', { isError: true, errorCode: 6000 }));
      expect(started()).toEqual(['f1', 'f2', 'f3', 'f4']);
      // f4 is still queued although it has started: an entry leaves the queue when its download
      // ends, not when it begins.
      expect(g().waitingList).toEqual([{ msgID: 'f4' }]);
      expect(g().isDownloading).toBe(true);
    });
  });
});
