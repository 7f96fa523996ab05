/*
 * Exercises `KitChatSeparateViewModel` against a fake SDK and checks both sides of it: the
 * requests it makes, read from `sdk.calls` and the `sendMessage` mock, and the state it leaves in
 * the shared `KitChatGlobalModel`. Before each test that shared state is cleared and a new view
 * model is bound to the one-to-one chat with `PEER`. Tests then script the service's answers
 * through `sdk.answers` or one-time mocks, call the view model, and move the clock by hand
 * wherever its work waits on timers.
 */
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kitFiles } from '../../data-services/kit-files.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { setKitDeviceLocale } from '../../common/i18n.ts';
import { BizService, type BizServiceInterface } from '../life-cycle/host-interfaces.ts';
import {
  HistoryMessagePosition,
  KitChatGlobalModel,
  TYPING_FEATURE_MARKER,
} from '../view-models/chat-global-model.ts';
import { ConvType } from './chat-model-tools.ts';
import { KitChatSeparateViewModel } from './chat-separate-view-model.ts';

const deleteChatMessage = vi.fn(async () => [true, null]);
// `BizService.service` can be set only once and throws on a second assignment, so the mock is
// installed here for the whole module and merely cleared between tests.
BizService.service = { deleteChatMessage } as unknown as BizServiceInterface;

const PEER = 'u_peer';
/**
 * The sequence is taken from the digits of the id: "m3" gets "3", and an id without digits, such
 * as "own", gets "1". `extra` is spread last, so it overrides any default.
 */
const msg = (id: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  msgID: id,
  seq: id.replace(/\D/g, '') || '1',
  elemType: 1,
  textElem: { text: id },
  userID: PEER,
  timestamp: 1000,
  ...extra,
});

describe('KitChatSeparateViewModel', () => {
  const { sdk, handler } = useFakeSdkPerTest();
  const global = () => serviceLocator.get(KitChatGlobalModel);
  let vm: KitChatSeparateViewModel;
  const sent = () => vi.mocked(sdk.sendMessage).mock.calls.map((c) => c[0]);
  // The answer stays in force for every later history request until it is set again. `isFinished`
  // says whether the service has nothing further in the requested direction.
  const history = (list: ImMessage[], isFinished = true) => {
    sdk.answers['message.getHistory'] = () => ({
      code: 0,
      desc: 'ok',
      data: { isFinished, messageList: list },
    });
  };

  // The typing feature is switched on by hand after binding, for one-to-one chats only; the typing
  // marker on sent messages depends on it.
  async function bound(type = ConvType.c2c, id = PEER): Promise<KitChatSeparateViewModel> {
    const m = new KitChatSeparateViewModel();
    await m.initForEachConversation(type, id);
    m.needTypingFeature = type === ConvType.c2c;
    return m;
  }

  beforeEach(async () => {
    // Lists and positions are kept per conversation id and nearly all tests share `PEER`, so
    // leftovers must go before the new view model binds.
    global().clearData();
    global().messageListPositionMap.clear();
    vi.mocked(sdk.sendMessage).mockClear();
    deleteChatMessage.mockClear();
    vm = await bound();
  });

  describe('binding and history', () => {
    it('binds once: a group chat starts existing, without group information', async () => {
      const g = await bound(ConvType.group, 'g1');
      g.groupInfo = { groupID: 'old', groupType: 'Work' };
      // A second binding must be ignored: the id stays "g1" although another type and id are
      // passed.
      await g.initForEachConversation(ConvType.c2c, 'other');
      expect(g.conversationID).toBe('g1');
      expect(g.isGroupExist).toBe(true);
      expect(global().currentSelectedConv).toBe('g1');
      g.dispose();
      // Disposing the group chat makes the chat bound in `beforeEach` current again, so the
      // selection behaves like a stack of open chats.
      expect(global().currentSelectedConv).toBe(PEER);
    });

    it('a first page replaces the list and drops the sending marks; a continuation keeps them', async () => {
      global().sendingMessageMap.set(PEER, [msg('s1')]);
      history([msg('m3'), msg('m2')], false);
      // Without `lastMsgID` this is a first page, which drops the sending marks. The result tells
      // whether more remains: `isFinished` is false, so it is true.
      expect(await vm.loadChatRecord(20)).toBe(true);
      expect(global().sendingMessageMap.has(PEER)).toBe(false);
      global().sendingMessageMap.set(PEER, [msg('s1')]);
      history([msg('m1')]);
      // `lastMsgID` makes this a continuation: "m1" is appended behind "m3" and "m2", and the
      // finished answer turns the result and `haveMoreData` to false.
      expect(await vm.loadChatRecord(20, { lastMsgID: 'm2' })).toBe(false);
      expect(vm.getOriginMessageList().map((m) => m.msgID)).toEqual(['m3', 'm2', 'm1']);
      expect(global().sendingMessageMap.has(PEER)).toBe(true);
      expect(vm.haveMoreData).toBe(false);
    });

    it('a newer page leaves older paging alone and says whether newer messages remain', async () => {
      history([msg('m5'), msg('m4')], false);
      await vm.loadChatRecord(20);
      // A newer page arrives oldest first, while the list is kept newest first, so the page has to
      // be turned round before it goes in front of "m5".
      history([msg('m6'), msg('m7')], false);
      expect(await vm.loadChatRecord(20, { direction: 'latest' as never, lastMsgID: 'm5' })).toBe(true);
      expect(vm.haveMoreData).toBe(true);
      expect(vm.haveMoreLatestData).toBe(true);
      expect(vm.getOriginMessageList().map((m) => m.msgID)).toEqual(['m7', 'm6', 'm5', 'm4']);
      history([msg('m8')], true);
      expect(await vm.loadChatRecord(20, { direction: 'latest' as never, lastMsgID: 'm7' })).toBe(false);
      expect(global().getMessageListPosition(PEER)).toBe(HistoryMessagePosition.inTwoScreen);
      // The finished answer concerned the newer direction only; older messages may still be
      // loaded.
      expect(vm.haveMoreData).toBe(true);
    });

    it('jumps to a sequence with the unread marker after the newest message of the section', async () => {
      history([msg('m9'), msg('m8'), msg('m7')], false);
      expect(await vm.loadListForSpecificMessage(-5)).toBe(true);
      // The negative sequence is raised to 0 before it reaches the service.
      expect(sdk.calls.find((c) => c.op === 'message.getHistory')?.req).toMatchObject({
        lastMsgSeq: 0,
        count: 20,
      });
      const list = vm.getOriginMessageList();
      // Element type 101 is the unread marker. In a newest-first list, index 0 places it after
      // "m9", the newest message of the section, whose sequence "9" it also carries.
      expect(list.map((m) => `${m.msgID}:${m.elemType}`)).toEqual(['m9:101', 'm9:1', 'm8:1', 'm7:1']);
      expect(list[0]).toMatchObject({ seq: '9', timestamp: 9999, userID: '', isSelf: false });
      expect(global().getMessageListPosition(PEER)).toBe(HistoryMessagePosition.notShowLatest);
    });

    it('loads a member list of three pages in order', async () => {
      // Maps the requested `nextSeq` to the next one and the members of that page: "0" leads to
      // "a", "a" to "b", and "b" back to "0", which ends the loading. Starting and ending with the
      // same value means the loop must test it after a request, not before.
      const pages: Record<string, [string, string[]]> = {
        '0': ['a', ['u1']],
        a: ['b', ['u2']],
        b: ['0', ['u3']],
      };
      sdk.answers['group.getMemberList'] = (req) => {
        const [nextSeq, ids] = pages[(req as { nextSeq: string }).nextSeq];
        return { code: 0, desc: 'ok', data: { nextSeq, memberInfoList: ids.map((userID) => ({ userID })) } };
      };
      await vm.loadGroupMemberList('g1');
      expect(vm.groupMemberList?.map((m) => m?.userID)).toEqual(['u1', 'u2', 'u3']);
      expect(vm.groupMemberNextSeq).toBe('0');
    });

    it.each([
      ['Work', 'work'],
      ['Meeting', 'meeting'],
      ['AVChatRoom', undefined],
      ['Community', undefined],
    ])('a %s group has read-receipt class %s', async (groupType, kind) => {
      sdk.answers['group.getInfo'] = () => ({
        code: 0,
        desc: 'ok',
        data: [{ resultCode: 0, resultMessage: '', groupInfo: { groupID: 'g1', groupType } }],
      });
      expect((await vm.loadGroupInfo('g1'))[1]).toBe(kind);
    });
  });

  describe('sending', () => {
    it('sends nothing for an empty text or a reply without a quoted message', async () => {
      expect(await vm.sendTextMessage(undefined, PEER, ConvType.c2c, '')).toBeUndefined();
      // The new view model has no `repliedMessage`, so there is nothing to quote even though the
      // text is not empty.
      expect(await vm.sendReplyMessage([], PEER, ConvType.c2c, '好的')).toBeUndefined();
      expect(sent()).toEqual([]);
    });

    it('marks one-to-one sends as typing-capable; group sends carry no marker', async () => {
      await vm.sendTextMessage(undefined, PEER, ConvType.c2c, '你好');
      const group = await bound(ConvType.group, 'g1');
      sdk.answers['group.getInfo'] = () => ({ code: 0, desc: 'ok', data: [] });
      await group.sendTextMessage(undefined, 'g1', ConvType.group, '大家好');
      // Exactly one of receiver and group id is filled, the other being an empty string. Only the
      // chat with the typing feature on sends the marker.
      expect(sent().map((r) => [r.receiver, r.groupID, r.cloudCustomData])).toEqual([
        [PEER, '', TYPING_FEATURE_MARKER],
        ['', 'g1', ''],
      ]);
      group.dispose();
    });

    it('a text with mentions reaches a one-to-one peer as a plain text; in a group it carries the mentions', async () => {
      await vm.sendTextAtMessage(['u_x'], PEER, ConvType.c2c, '@某人 你好');
      const group = await bound(ConvType.group, 'g1');
      sdk.answers['group.getInfo'] = () => ({ code: 0, desc: 'ok', data: [] });
      await group.sendTextAtMessage(['u1'], 'g1', ConvType.group, '@甲 大家好');
      expect(sent().map((r) => [r.receiver, r.groupID])).toEqual([
        [PEER, ''],
        ['', 'g1'],
      ]);
      group.dispose();
    });

    it('shows a message as sending, then the answer in its place', async () => {
      let release: () => void = () => {};
      // The answer is held back until `release` is called, which keeps the message in its sending
      // state long enough to inspect it.
      vi.mocked(sdk.sendMessage).mockImplementationOnce(
        () =>
          new Promise((r) => {
            release = () =>
              r({ code: 0, desc: 'ok', data: { msgID: 'srv', id: 'local-1', elemType: 1, status: 2 } });
          }),
      );
      const pending = vm.sendTextMessage(undefined, PEER, ConvType.c2c, '你好');
      await vi.waitFor(() => expect(vm.getOriginMessageList()[0]).toMatchObject({ status: 1, isSelf: true }));
      expect(vm.hasDelayedRenderSendingStatus('local-1')).toBe(false);
      release();
      await pending;
      // The answer takes over index 0, the place of the message shown as sending, rather than
      // adding a second entry.
      expect(vm.getOriginMessageList()[0]).toMatchObject({ msgID: 'srv', status: 2 });
      expect(vm.hasDelayedRenderSendingStatus('local-1')).toBe(true);
    });

    it('while the list does not show the latest, a send is not shown but a reply is', async () => {
      global().setMessageListPosition(PEER, HistoryMessagePosition.notShowLatest);
      await vm.sendTextMessage(undefined, PEER, ConvType.c2c, '看不到');
      expect(vm.getOriginMessageList()).toEqual([]);
      // An empty nickname makes the quoted sender fall back to the user id, "u_sender".
      vm.repliedMessage = msg('q1', { sender: 'u_sender', nickName: '' });
      await vm.sendReplyMessage([], PEER, ConvType.c2c, '回复');
      // Index 1 is the reply: the text before it did reach the SDK, although it was not shown in
      // the list.
      const reply = JSON.parse(sent()[1].cloudCustomData ?? '{}').messageReply;
      // Comparing the key array also fixes the order in which the keys are written to the JSON.
      expect(Object.keys(reply)).toEqual([
        'messageID',
        'messageAbstract',
        'messageSender',
        'messageType',
        'version',
      ]);
      expect(reply).toMatchObject({ messageID: 'q1', messageSender: 'u_sender', messageType: 1, version: 1 });
      expect(vm.repliedMessage).toBeUndefined();
      expect(vm.getOriginMessageList()).toHaveLength(1);
    });

    it('refuses a zero-size file with a notice', async () => {
      // The size is mocked on the shared `kitFiles.current`, so the spy is restored at the end to
      // keep later sends from being refused.
      const size = vi.spyOn(kitFiles.current, 'size').mockResolvedValue(0);
      expect(
        await vm.sendFileMessage(PEER, ConvType.c2c, 'blob:empty', { fileName: 'a.txt' }),
      ).toBeUndefined();
      await vi.advanceTimersByTimeAsync(500);
      expect(handler).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'INFO', recommendedText: '不支持 0KB 文件的传输' }),
      );
      expect(sent()).toEqual([]);
      size.mockRestore();
    });

    // For a JPG the size decides, with the limit somewhere between 3 and 25 MB, and the upper-case
    // extension is still recognised. A HEIC picture is compressed even at 1 MB.
    it.each([
      ['a 25 MB photo.JPG is compressed', 'photo.JPG', 25, true],
      ['a 3 MB photo.JPG is sent as it is', 'photo.JPG', 3, false],
      ['a 1 MB photo.heic is compressed', 'photo.heic', 1, true],
    ])('%s', async (_name, name, mb, compressed) => {
      const nameOf = vi.spyOn(kitFiles.current, 'nameOf').mockReturnValue(name);
      // Sizes are given in bytes: 25 MB is 25 × 1048576 = 26214400.
      const size = vi.spyOn(kitFiles.current, 'size').mockResolvedValue(mb * 1048576);
      const compress = vi.spyOn(kitFiles.current, 'compressImage').mockResolvedValue('blob:small');
      const create = vi.spyOn(sdk, 'createImageMessage');
      await vm.sendImageMessage(PEER, ConvType.c2c, 'blob:picked');
      expect(create).toHaveBeenCalledWith(compressed ? 'blob:small' : 'blob:picked');
      if (compressed)
        expect(compress.mock.calls[0][1]).toMatchObject({ quality: 85, minWidth: 1920, minHeight: 1080 });
      for (const s of [nameOf, size, compress, create]) s.mockRestore();
    });

    it('does not let a forward to another group replace this chat`s group information', async () => {
      const getInfo = vi.fn(() => ({ code: 0, desc: 'ok', data: [] }));
      sdk.answers['group.getInfo'] = getInfo;
      // Forwarding works on the marked messages as found in the chat's list, so the message is
      // both marked and put in the list.
      vm.setMessageItemChecked(msg('m1'), true);
      global().setMessageList(PEER, [msg('m1')]);
      const done = vm.sendForwardMessage([
        { conversationID: 'group_g9', type: 2, groupID: 'g9' } as ImConversation,
      ]);
      // The forward waits on timers, so the clock must move before `done` is awaited; awaiting it
      // first would never finish.
      await vi.advanceTimersByTimeAsync(100);
      await done;
      await vi.advanceTimersByTimeAsync(0);
      expect(sent().map((r) => r.groupID)).toEqual(['g9']);
      expect(getInfo).not.toHaveBeenCalled();
      expect(vm.groupInfo).toBeUndefined();
    });
  });

  // the service's answers to the sends, whether the forward was all sent
  it.each([
    ['every copy taken', [0, 0], true],
    ['one copy refused', [0, 20012], false],
  ])('a forward to two chats, %s: all sent %s', async (_name, codes, allSent) => {
    // One-time answers are used up in order, so the first code goes to the send to "u7" and the
    // second to "u8".
    for (const code of codes)
      vi.mocked(sdk.sendMessage).mockImplementationOnce(async () =>
        code === 0 ? { code, desc: 'ok', data: { elemType: 1 } } : { code, desc: 'quota' },
      );
    vm.setMessageItemChecked(msg('m1'), true);
    global().setMessageList(PEER, [msg('m1')]);
    const targets = ['u7', 'u8'].map(
      (u) => ({ conversationID: `c2c_${u}`, type: 1, userID: u }) as ImConversation,
    );
    const forward = vm.sendForwardMessage(targets);
    await vi.advanceTimersByTimeAsync(200);
    const sends = await forward;
    // `count` covers the sends attempted, refused ones included. `allSent` is awaited separately,
    // because it is settled by the service's answers.
    expect(sends.count).toBe(2);
    expect(await sends.allSent).toBe(allSent);
  });

  describe('selection, deletion and receipts', () => {
    it('answers the marked messages oldest first and the ids in marking order', () => {
      global().setMessageList(PEER, [msg('m3'), msg('m2'), msg('m1')]);
      vm.updateMultiSelectStatus(true);
      vm.setMessageItemChecked(msg('m3'), true);
      vm.setMessageItemChecked(msg('m1'), true);
      // A message without `msgID` cannot be identified later, so marking it must leave both
      // answers below unchanged.
      vm.setMessageItemChecked({ elemType: 1 }, true);
      // The list runs newest first, so oldest first is its reverse: "m1" before "m3", although
      // "m3" was marked first.
      expect(vm.getSelectedMessageList().map((m) => m.msgID)).toEqual(['m1', 'm3']);
      expect(vm.getSelectedMessageIDList()).toEqual(['m3', 'm1']);
      vm.updateMultiSelectStatus(false);
      expect(vm.getSelectedMessageIDList()).toEqual([]);
    });

    it.each([
      ['one-to-one', ConvType.c2c, '1'],
      ['group', ConvType.group, '2'],
    ])('deleting a %s message reports type %s; a veto calls nothing', async (_n, type, reported) => {
      const chat = await bound(type, 'k1');
      global().setMessageList('k1', [msg('m2'), msg('m1')]);
      // The veto is asked before anything else, so neither the SDK nor the list is touched.
      chat.lifeCycle = { beforeDeleteMessage: async () => false };
      await chat.deleteMsg('m1');
      expect(sdk.calls.some((c) => c.op === 'message.delete')).toBe(false);
      chat.lifeCycle = undefined;
      await chat.deleteMsg('m1');
      expect(chat.getOriginMessageList().map((m) => m.msgID)).toEqual(['m2']);
      expect(deleteChatMessage).toHaveBeenCalledWith({ messageIds: ['m1'], type: reported });
      chat.dispose();
    });

    it('sends each needed read receipt once for messages seen within 200 ms', async () => {
      // Even indexes ask for a receipt, so five of the ten messages qualify: r0, r2, r4, r6 and
      // r8.
      const seen = Array.from({ length: 10 }, (_, i) =>
        msg(`r${i}`, { isSelf: false, needReadReceipt: i % 2 === 0 }),
      );
      for (const m of seen) vm.addToMessageReadReceiptList(m);
      // The user's own message is left out although it is flagged as needing a receipt.
      vm.addToMessageReadReceiptList(msg('own', { isSelf: true, needReadReceipt: true }));
      await vi.advanceTimersByTimeAsync(200);
      const receipts = sdk.calls.filter((c) => c.op === 'message.sendReadReceipts').map((c) => c.req);
      // One request carries all the ids: messages seen within the 200 ms are collected and sent
      // together.
      expect(receipts).toEqual([{ messageIDList: ['r0', 'r2', 'r4', 'r6', 'r8'] }]);
    });
  });

  it('translates into the device language and keeps the other local data', async () => {
    setKitDeviceLocale('en-US');
    // The service keys its answer by the source text. The text of "m1" is its id, so the answer is
    // {"m1": "Hello"}.
    sdk.answers['message.translateText'] = (req) => ({
      code: 0,
      desc: 'ok',
      data: { [(req as { texts: string[] }).texts[0]]: 'Hello' },
    });
    const original = msg('m1', { localCustomData: JSON.stringify({ title: '链接', read: 1 }) });
    global().setMessageList(PEER, [original]);
    // A copy is passed in, so the translation can only show up below if the view model updates the
    // entry in the list.
    await vm.translateText({ ...original });
    expect(sdk.calls.find((c) => c.op === 'message.translateText')?.req).toMatchObject({
      targetLanguage: 'en',
    });
    const local = JSON.parse(vm.getOriginMessageList()[0].localCustomData ?? '{}');
    expect(local).toMatchObject({ title: '链接', read: 1, translatedText: 'Hello' });
    expect(sdk.calls.some((c) => c.op === 'message.setLocalCustomData')).toBe(true);
    // The device locale is shared by the module, so it is reset for the tests that follow.
    setKitDeviceLocale(undefined);
  });

  // Only the "group_vote" business id counts; data that is not JSON must answer false rather than
  // throw.
  it.each([
    ['{"businessID": "group_vote"}', true],
    ['{"businessID": "group_create"}', false],
    ['not json', false],
  ])('custom data %s is a vote: %s', (data, expected) => {
    expect(vm.isVoteMessage({ elemType: 2, customElem: { data } })).toBe(expected);
  });
});
