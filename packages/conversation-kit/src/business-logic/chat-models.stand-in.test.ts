// @vitest-environment node
// The chat models against the real IM stand-in: the kit is user A; B, C and D act through plain
// IM clients. These are the checks a reviewer runs through the screens once they exist.

import type { ImConversation, ImManager, ImMessage } from '@qhh/im-sdk';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageService } from '../data-services/message/message-service.ts';
import { serviceLocator } from '../data-services/service-locator.ts';
import { sendText, type StandIn, startStandIn, until } from '../test/stand-in.ts';
import { KitGroupListenerModel, UpdateType } from './listener-model/group-listener-model.ts';
import { ConvType } from './separate-models/chat-model-tools.ts';
import { KitChatSeparateViewModel, LoadDirection } from './separate-models/chat-separate-view-model.ts';
import { KitGroupProfileModel } from './separate-models/group-profile-model.ts';
import { KitProfileViewModel } from './separate-models/profile-view-model.ts';
import {
  HistoryMessagePosition,
  KitChatGlobalModel,
  messageStatus,
  TIME_DIVIDER_ELEM_TYPE,
  UNREAD_DIVIDER_ELEM_TYPE,
} from './view-models/chat-global-model.ts';
import { KitConversationViewModel } from './view-models/conversation-view-model.ts';

const A = 'u_kit_a';
const B = 'u_kit_b';
const C = 'u_kit_c';
const D = 'u_kit_d';
const E = 'u_kit_e';

/**
 * Set once in `beforeAll` and shared by all the tests. Messages, the group's name and pins outlive
 * the test that made them, so a new test has to allow for what earlier ones left, and must not
 * send to E, whose empty conversation the pin test needs.
 */
let s: StandIn;
let b: ImManager;
let c: ImManager;
let groupID = '';
/**
 * Every chat model made here is noted, so that `afterAll` can clean up after a test that failed
 * before closing its chat.
 */
const open: KitChatSeparateViewModel[] = [];

/**
 * Looked up at each use, so nothing is fetched from the locator before `beforeAll` has run.
 */
const global = () => serviceLocator.get(KitChatGlobalModel);
const conversations = () => serviceLocator.get(KitConversationViewModel);

beforeAll(async () => {
  s = await startStandIn([
    [A, '甲'],
    [B, '乙'],
    [C, '丙'],
    [D, '丁'],
    [E, '戊'],
  ]);
  b = await s.client(B);
  c = await s.client(C);
  // B creates the group and A is merely listed as a member. The rename by the owner and the
  // refused changes by A both rest on this.
  const created = await b.groupManager.createGroup({
    groupType: 'Public',
    groupName: '二年级家长群',
    memberList: [{ userID: A }, { userID: C }],
  });
  groupID = created.data as string;
});

afterAll(async () => {
  for (const vm of open) if (vm.isInitialized) vm.dispose();
  await s?.close();
});

/** What the chat screen does when it opens a conversation. */
async function openChat(type: ConvType, id: string): Promise<KitChatSeparateViewModel> {
  const vm = new KitChatSeparateViewModel();
  // Noted before the initialization, so a model whose opening fails halfway is still known to
  // `afterAll`.
  open.push(vm);
  await vm.initForEachConversation(type, id);
  vm.needTypingFeature = type === ConvType.c2c;
  await vm.loadChatRecord(20);
  return vm;
}

function closeChat(vm: KitChatSeparateViewModel): void {
  vm.dispose();
}

/** The display list oldest first: texts, "|" for a time divider, "*" for the unread divider. */
function shown(key: string): string[] {
  // The list comes newest first, hence the reversal. An element without text reads as '#' and its
  // type, so a message of type 9 gives '#9'.
  return global()
    .getMessageList(key)
    .reverse()
    .map((m) =>
      m.elemType === TIME_DIVIDER_ELEM_TYPE
        ? '|'
        : m.elemType === UNREAD_DIVIDER_ELEM_TYPE
          ? '*'
          : (m.textElem?.text ?? `#${m.elemType}`),
    );
}

/**
 * Keeps the order it is given: newest first for a chat's own list, oldest first where the caller
 * has reversed it.
 */
const textsOf = (list: ImMessage[]) => list.map((m) => m.textElem?.text ?? `#${m.elemType}`);

describe('the reviewer checks, through the models', () => {
  it("B sends a text: A's conversation moves to the top with its unread count", async () => {
    // C writes first so that another chat stands on top; otherwise B's conversation might already
    // be there and the move would go unproved.
    await sendText(c, '丙先来', { userID: A });
    await until(() => conversations().conversationList[0]?.conversationID === `c2c_${C}`);
    const before = conversations().conversationList.find((x) => x.conversationID === `c2c_${B}`);
    await sendText(b, '你好', { userID: A });
    // `until` hands back the value that ended the wait, so the condition yields the conversation
    // itself and not just true.
    const top = await until(() => {
      const first = conversations().conversationList[0];
      return first?.conversationID === `c2c_${B}` && first;
    });
    // With no earlier conversation `before` is undefined and counts as 0, so the expected count is
    // then 1.
    expect(top.unreadCount).toBe((before?.unreadCount ?? 0) + 1);
    expect(top.lastMessage?.textElem?.text).toBe('你好');
    expect(conversations().conversationList[1].conversationID).toBe(`c2c_${C}`);
  });

  it('puts a time divider after a gap of more than 300 s, in history and live', async () => {
    const t0 = Date.now() + 3_600_000;
    // A peer of its own keeps the other tests' messages out of the picture.
    const d = await s.client(D);
    const fromD = async (sec: number, text: string) => {
      await s.setNow(t0 + sec * 1000);
      await sendText(d, text, { userID: A });
    };
    // The first message has a divider above it. d2 comes exactly 300 s after d1 and gets none; d3
    // comes 301 s after d2 and gets one.
    await fromD(0, 'd1');
    await fromD(300, 'd2');
    await fromD(601, 'd3');
    const vm = await openChat(ConvType.c2c, D);
    expect(shown(D)).toEqual(['|', 'd1', 'd2', '|', 'd3']);
    // The same limit for messages arriving in the open chat: 902 - 601 = 301 gives a divider, 1202
    // - 902 = 300 gives none. Each is awaited, so d4 is already in the list when d5 is sent.
    await fromD(902, 'd4');
    await until(() => shown(D).includes('d4'));
    await fromD(1202, 'd5');
    await until(() => shown(D).includes('d5'));
    expect(shown(D)).toEqual(['|', 'd1', 'd2', '|', 'd3', '|', 'd4', 'd5']);
    await s.setNow();
    closeChat(vm);
  });

  it('counts new messages only while scrolled up; a revoked counted message leaves the count', async () => {
    const vm = await openChat(ConvType.c2c, B);
    const g = global();
    await sendText(b, '在底部', { userID: A });
    await until(() => shown(B).includes('在底部'));
    // Sets the baseline: the chat has just been opened and not scrolled, so a message that is
    // shown must leave the count at 0.
    expect(g.unreadCountForPill).toBe(0);

    // From here the list counts as scrolled up, so the next two messages are counted and not taken
    // as seen.
    g.setMessageListPosition(B, HistoryMessagePosition.inTwoScreen);
    const counted = await sendText(b, '往上翻时一', { userID: A });
    await sendText(b, '往上翻时二', { userID: A });
    await until(() => g.unreadCountForPill === 2);
    expect(vm.getConversationUnreadCount()).toBe(2);

    await b.messageManager.revokeMessage({ msgID: counted.msgID as string });
    await until(() => g.unreadCountForPill === 1);
    // The revoked message stays in the list under its old id and only its status changes; the
    // count drops from 2 to 1 because it was one of those counted.
    const revoked = g.getMessageList(B).find((m) => m.msgID === counted.msgID) as ImMessage;
    expect(messageStatus(revoked)).toBe(6);

    // Going to the newest messages clears the one still counted and puts the position back to the
    // bottom.
    vm.showLatestUnread();
    expect(g.unreadCountForPill).toBe(0);
    expect(g.getMessageListPosition(B)).toBe(HistoryMessagePosition.bottom);
    closeChat(vm);
  });

  it('forwards 3 messages to 2 chats: each gets the 3 copies in time order', async () => {
    const vm = await openChat(ConvType.c2c, B);
    const sent: ImMessage[] = [];
    for (const text of ['转发一', '转发二', '转发三']) {
      // Each send is awaited before the next, which fixes the time order that the copies are later
      // checked against.
      const r = await vm.sendTextMessage(undefined, B, ConvType.c2c, text);
      expect(r?.code).toBe(0);
      sent.push(r?.data as ImMessage);
    }
    vm.updateMultiSelectStatus(true);
    // Marked newest first; the copies still go oldest first.
    for (const m of [...sent].reverse()) vm.setMessageItemChecked(m, true);
    expect(textsOf(vm.getSelectedMessageList())).toEqual(['转发一', '转发二', '转发三']);

    // Just the fields that tell where to send, cast to the full type: type 1 with a user id, type
    // 2 with a group id.
    const targets = [
      { conversationID: `c2c_${C}`, type: 1, userID: C },
      { conversationID: `group_${groupID}`, type: 2, groupID },
    ] as ImConversation[];
    await vm.sendForwardMessage(targets);

    // Reads through C's own client, so the copies are checked as the receiver gets them. The
    // service answers newest first; taking 3 and reversing them leaves out older messages, such as
    // the one C sent in the first test.
    const history = async (q: { userID?: string; groupID?: string }) =>
      textsOf(
        (await c.messageManager.getHistoryMessageList({ count: 3, getType: 1, ...q })).data?.reverse() ?? [],
      );
    await until(async () => (await history({ userID: A })).join() === '转发一,转发二,转发三');
    expect(await history({ userID: A })).toEqual(['转发一', '转发二', '转发三']);
    expect(await history({ groupID })).toEqual(['转发一', '转发二', '转发三']);
    vm.updateMultiSelectStatus(false);
    expect(vm.selectedMessageMap.size).toBe(0);
    closeChat(vm);
  });

  it("the owner renames the group: the member's open chat and group profile show the new name", async () => {
    const vm = await openChat(ConvType.group, groupID);
    const profile = new KitGroupProfileModel();
    // The load is not awaited here, so the next line waits until both models hold the group before
    // it is renamed.
    profile.loadData(groupID);
    await until(() => vm.groupInfo && profile.groupInfo);
    // What the chat screen and the group profile screen do with a group change.
    const stop = serviceLocator.get(KitGroupListenerModel).onNeedUpdate(groupID, (u) => {
      if (u.updateType !== UpdateType.groupInfo) return;
      void vm.loadGroupInfo(groupID);
      void profile.loadGroupInfo(groupID);
    });
    await b.groupManager.setGroupInfo({ info: { groupID, groupName: '三年级家长群' } });
    await until(
      () => vm.groupInfo?.groupName === '三年级家长群' && profile.groupInfo?.groupName === '三年级家长群',
    );
    // The open chat also shows the service's group tip about it.
    await until(() =>
      global()
        .getMessageList(groupID)
        .some((m) => m.elemType === 9),
    );
    // Ends the subscription; left in place, it would reload both models on group changes made by
    // later tests.
    stop();
    closeChat(vm);
  });
});

describe('opening a chat', () => {
  // Newest first, so index 0 is the latest message of the chat.
  const page = (vm: KitChatSeparateViewModel) => textsOf(vm.getOriginMessageList());

  it('takes the newest page asked for at the tap; a reopened chat starts from the page it kept', async () => {
    // More than one page: with 20 to a page, the newest one runs from message 25 down to message
    // 6.
    for (let i = 1; i <= 25; i++) await sendText(c, `丙的第${i}条`, { userID: A });
    // The spy has no replacement behaviour, so the real reads still happen and are merely counted.
    const reads = vi.spyOn(serviceLocator.get(MessageService), 'readHistoryPage');
    try {
      global().askNewestPage({ conversationID: `c2c_${C}`, type: 1, userID: C } as ImConversation);
      const vm = await openChat(ConvType.c2c, C);
      // The one read is the one `askNewestPage` started; opening the chat took over its answer and
      // did not ask again.
      expect(reads).toHaveBeenCalledTimes(1);
      const newest = page(vm);
      expect(newest).toHaveLength(20);
      expect(newest[0]).toBe('丙的第25条');
      closeChat(vm);
      // Kept for the next open to draw at once; that open reads the page afresh all the same.
      expect(textsOf(global().messageListMap.get(C) ?? [])).toEqual(newest);
      const again = await openChat(ConvType.c2c, C);
      expect(reads).toHaveBeenCalledTimes(2);
      expect(page(again)).toEqual(newest);
      // A stretch of the past is not kept: the next open would show it as the newest.
      await again.loadListForSpecificMessage(Number(again.getOriginMessageList()[0].seq) - 15);
      closeChat(again);
      expect(global().messageListMap.get(C)).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy and its call count
      // to the next test.
      reads.mockRestore();
    }
  });

  it('a message that comes between the tap and the newest page being drawn is shown above that page', async () => {
    const reads = vi.spyOn(serviceLocator.get(MessageService), 'readHistoryPage');
    try {
      global().askNewestPage({ conversationID: `c2c_${C}`, type: 1, userID: C } as ImConversation);
      // the page has answered before the message is sent, and the chat opens only after it came
      await reads.mock.results[0].value;
      await sendText(c, '刚到的一条', { userID: A });
      // The conversation list shows the message, which proves that A has received it before the
      // chat is opened.
      await until(() => conversations().conversationList[0]?.lastMessage?.textElem?.text === '刚到的一条');
      const vm = await openChat(ConvType.c2c, C);
      expect(page(vm)[0]).toBe('刚到的一条');
      // The message may reach the chat both live and from history, so it is also checked that it
      // stands there just once.
      expect(page(vm).filter((t) => t === '刚到的一条')).toHaveLength(1);
      closeChat(vm);
    } finally {
      reads.mockRestore();
    }
  });

  it('the newest page is pending while it is on its way, and no longer once it came', async () => {
    const service = serviceLocator.get(MessageService);
    // A placeholder until the promise below hands over its `resolve`; calling `answer` then ends
    // the stalled read at a moment the test chooses.
    let answer: (v: Awaited<ReturnType<typeof service.readHistoryPage>>) => void = () => undefined;
    const stalled = vi
      .spyOn(service, 'readHistoryPage')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    try {
      const vm = new KitChatSeparateViewModel();
      open.push(vm);
      await vm.initForEachConversation(ConvType.c2c, B);
      // Not awaited: the read cannot end before `answer` is called, and the pending state has to
      // be visible as soon as the call returns.
      const read = vm.loadChatRecord(20);
      expect(vm.historyPending).toBe(true);
      answer({ code: 0, desc: '', data: { isFinished: true, messageList: [] } });
      await read;
      expect(vm.historyPending).toBe(false);
      closeChat(vm);
    } finally {
      stalled.mockRestore();
    }
  });

  it("a refused newest page is the chat's failure until a read answers", async () => {
    const service = serviceLocator.get(MessageService);
    // Only the next read is refused. The second `loadChatRecord` below goes to the real service
    // and clears the failure.
    const refused = vi
      .spyOn(service, 'readHistoryPage')
      .mockResolvedValueOnce({ code: 50010, desc: '服务维护中' });
    try {
      // Nothing kept from an earlier visit.
      global().messageListMap.delete(B);
      const vm = await openChat(ConvType.c2c, B);
      // The text carries the code 50010 but not the service's own description.
      expect(vm.historyFailure).toBe('加载失败，请稍后重试（50010）');
      expect(vm.getOriginMessageList()).toEqual([]);
      await vm.loadChatRecord(20);
      expect(vm.historyFailure).toBeNull();
      expect(vm.getOriginMessageList().length).toBeGreaterThan(0);
      closeChat(vm);
    } finally {
      refused.mockRestore();
    }
  });
});

describe('mended faults, against the stand-in', () => {
  it('loading newer history after a jump does not stop older paging', async () => {
    // More than two pages of 20, so a jump into the middle leaves unread pages on the newer side
    // as well.
    for (let i = 1; i <= 45; i++) await sendText(b, `第${i}条`, { userID: A });
    const vm = await openChat(ConvType.c2c, B);
    const first = vm.getOriginMessageList();
    // Ten before the oldest message loaded, hence outside the page: if that page ended at 60, the
    // target would be 50.
    const target = Number(first[first.length - 1].seq) - 10;
    expect(await vm.loadListForSpecificMessage(target)).toBe(true);
    const jumped = shown(B).filter((t) => t !== '|');
    // The section ends with the last read message; the unread divider stands below it.
    expect(jumped.indexOf('*')).toBe(jumped.length - 1);
    expect(global().getMessageListPosition(B)).toBe(HistoryMessagePosition.notShowLatest);
    expect(vm.haveMoreData).toBe(true);
    expect(vm.haveMoreLatestData).toBe(true);

    const newest = vm.getOriginMessageList()[0];
    // Pages towards the newest from the top of the section. The two flags below belong to opposite
    // ends, and this read must not switch off the older one.
    await vm.loadChatRecord(20, { direction: LoadDirection.latest, lastMsgID: newest.msgID });
    expect(vm.haveMoreLatestData).toBe(true);
    expect(vm.haveMoreData).toBe(true);
    const oldest = vm.getOriginMessageList().at(-1) as ImMessage;
    // The older end is still reachable: the next older page arrives below the oldest message.
    await vm.loadChatRecord(20, { lastMsgID: oldest.msgID });
    const older = vm.getOriginMessageList().at(-1) as ImMessage;
    // A lower sequence number shows that an older page really was added; with it the start of the
    // chat is reached, so `haveMoreData` turns false.
    expect(Number(older.seq)).toBeLessThan(Number(oldest.seq));
    expect(vm.haveMoreData).toBe(false);
    closeChat(vm);
  });

  it('a refused notice or name change does not stay in the group profile as if saved', async () => {
    const profile = new KitGroupProfileModel();
    profile.loadData(groupID);
    // The values before the refused changes, against which both fields are compared afterwards.
    const info = await until(() => profile.groupInfo);
    // A is an ordinary member of a public group: the service refuses both.
    await profile.setGroupNotification('谁都能改吗');
    expect(profile.groupInfo?.notification).toBe(info.notification);
    const res = await profile.setGroupName('改个名字');
    expect(res?.code).toBe(10007);
    expect(profile.groupInfo?.groupName).toBe(info.groupName);
  });

  it('a refused pin does not stay in the profile as if saved', async () => {
    // No message with E yet: the conversation is only a placeholder, which the service will not pin.
    const profile = new KitProfileViewModel();
    await profile.loadData(E);
    expect(profile.userProfile?.conversation?.isPinned).toBe(false);
    const res = await profile.pinedConversation(true, `c2c_${E}`);
    expect(res.code).not.toBe(0);
    expect(profile.userProfile?.conversation?.isPinned).toBe(false);

    // The counterpart: C has written to A, so the conversation exists and the pin is accepted and
    // kept. It stays pinned afterwards, which a test added below has to allow for.
    const withC = new KitProfileViewModel();
    await withC.loadData(C);
    expect((await withC.pinedConversation(true, `c2c_${C}`)).code).toBe(0);
    expect(withC.userProfile?.conversation?.isPinned).toBe(true);
  });

  it('a failed download call frees the queue and the next download starts', async () => {
    const vm = await openChat(ConvType.c2c, B);
    const g = global();
    // This message has no file, so its download fails. It is queued ahead of the real file to show
    // that the failure does not hold up the one behind it.
    const text = await sendText(b, '没有文件的消息', { userID: A });
    const file = await sendFile(b, A, '作业.txt', '第一题答案');
    g.addWaitingList(text.msgID as string);
    g.addWaitingList(file.msgID as string);
    // Called once for two entries: the queue itself has to go on to the file after the first one
    // fails.
    await g.downloadFile();
    await until(() => g.getMessageProgress(file.msgID as string) === 100);
    // The failed entry keeps progress 0, yet it has left the waiting list and the downloading flag
    // is off again.
    expect(g.getMessageProgress(text.msgID as string)).toBe(0);
    expect(g.waitingList).toEqual([]);
    expect(g.isDownloading).toBe(false);
    expect(g.getFileMessageLocation(file.msgID as string)).not.toBe('');
    closeChat(vm);
  });
});

/**
 * Registers the text as a local file, creates a message from its path, then sends it by the id
 * that creation returned. The result is the sent message, whose `msgID` the download queue uses.
 */
async function sendFile(from: ImManager, to: string, name: string, content: string): Promise<ImMessage> {
  const { imLocalFiles } = await import('@qhh/im-sdk');
  const path = imLocalFiles.register(new Blob([content], { type: 'text/plain' }), name);
  const created = await from.messageManager.createFileMessage({ filePath: path, fileName: name });
  const sent = await from.messageManager.sendMessage({
    id: created.data?.id as string,
    receiver: to,
    groupID: '',
  });
  // Stops here with the code, so a failed send is not mistaken for a failed download later in the
  // test.
  if (sent.code !== 0 || !sent.data) throw new Error(`file send failed: ${sent.code}`);
  return sent.data;
}
