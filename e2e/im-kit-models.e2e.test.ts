// The chat kit's models in the app, two demo users in two browser contexts: partner A and club B.
// The chat screens are not there yet, so the test does what they will do, through the page's
// `window.__im.kit` hook: open a chat, scroll, select and forward, open a group profile.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

const A = 'qhh_partner_U10001';
const B = 'qhh_club_U10002';
const C = 'e2e_kit_c';

/** The hook's view of the kit (loosely typed: it is used inside the page). */
interface Kit {
  global(): any;
  conversations(): any;
  groupListener(): any;
  held: Map<string, any>;
  KitChatSeparateViewModel: new () => any;
  KitGroupProfileModel: new () => any;
  ConvType: { c2c: number; group: number };
  HistoryMessagePosition: Record<'bottom' | 'inTwoScreen', string>;
  UpdateType: { groupInfo: number };
  messageStatus(m: unknown): number | undefined;
}

/** Runs `fn` in the page with the kit hook and a JSON argument; `fn` is sent as source. */
const kit = <T, A = null>(page: Page, fn: (k: Kit, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__im.kit, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

/** What the chat screen does when it opens a chat: bind, then the first page of history. */
function openChat(page: Page, name: string, type: 'c2c' | 'group', id: string) {
  return kit(
    page,
    async (k, a) => {
      const vm = new k.KitChatSeparateViewModel();
      k.held.set(a.name, vm);
      await vm.initForEachConversation(k.ConvType[a.type], a.id);
      vm.needTypingFeature = a.type === 'c2c';
      await vm.loadChatRecord(20);
    },
    { name, type, id },
  );
}

/** The texts of a chat's display list, oldest first ("|" for a time divider). */
function texts(page: Page, key: string): Promise<string[]> {
  return kit(
    page,
    (k, key) =>
      k
        .global()
        .getMessageList(key)
        .reverse()
        .map((m: any) => (m.elemType === 11 ? '|' : (m.textElem?.text ?? `#${m.elemType}`))),
    key,
  );
}

/** B sends a text to A through its own chat model. */
function bSends(text: string): Promise<{ code: number; msgID: string }> {
  return kit(
    b,
    async (k, text) => {
      const r = await k.held
        .get('chatA')
        .sendTextMessage(undefined, 'qhh_partner_U10001', k.ConvType.c2c, text);
      return { code: r?.code, msgID: r?.data?.msgID };
    },
    text,
  );
}

let h: Harness;
let a: Page;
let b: Page;
let groupID = '';

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => h?.close());

describe('two users through the chat models', () => {
  test('both users log in in their own contexts; B has a group with A', async () => {
    await h.demo('/demo/im/accounts', { accounts: [{ imUserId: C, nickname: '丙' }] });
    a = await h.newPage({}, { forLaterTests: true });
    await logIn(a, '13800000001');
    b = await h.newPage({}, { forLaterTests: true });
    await logIn(b, '13800000002');
    const created = (await h.demo('/demo/im/op', {
      as: B,
      op: 'group.create',
      req: { groupType: 'Public', groupName: '二年级家长群', memberList: [{ userID: A }, { userID: C }] },
    })) as { data: { code: number; data: string } };
    expect(created.data.code).toBe(0);
    groupID = created.data.data;
    await openChat(b, 'chatA', 'c2c', A);
  });

  test("B sends a text: A's conversation moves to the top with its unread count", async () => {
    await h.demo('/demo/im/seed', { from: C, to: A, messages: [{ text: '丙先来' }] });
    const top = () =>
      kit(a, (k) => {
        const [first] = k.conversations().conversationList;
        return (
          first && {
            id: first.conversationID,
            unread: first.unreadCount,
            text: first.lastMessage?.textElem?.text,
          }
        );
      });
    await expect.poll(top, { timeout: 10_000 }).toMatchObject({ id: `c2c_${C}` });
    expect((await bSends('你好，合伙人')).code).toBe(0);
    await expect.poll(top, { timeout: 10_000 }).toEqual({ id: `c2c_${B}`, unread: 1, text: '你好，合伙人' });
  });

  test('A scrolled up: the new-message count rises; at the bottom it does not; a revoke takes one off', async () => {
    await openChat(a, 'chatB', 'c2c', B);
    const pill = () => kit(a, (k) => k.global().unreadCountForPill as number);
    await bSends('在底部时');
    await expect.poll(() => texts(a, B), { timeout: 10_000 }).toContain('在底部时');
    expect(await pill()).toBe(0);

    await kit(a, (k, key) => k.global().setMessageListPosition(key, k.HistoryMessagePosition.inTwoScreen), B);
    const counted = await bSends('翻上去时一');
    await bSends('翻上去时二');
    await expect.poll(pill, { timeout: 10_000 }).toBe(2);

    await kit(b, (k, id) => k.held.get('chatA').revokeMsg(id), counted.msgID);
    await expect.poll(pill, { timeout: 10_000 }).toBe(1);
    const status = await kit(
      a,
      (k, a) =>
        k.messageStatus(
          k
            .global()
            .getMessageList(a.key)
            .find((m: any) => m.msgID === a.id),
        ),
      { key: B, id: counted.msgID },
    );
    expect(status).toBe(6);
    await kit(a, (k) => k.held.get('chatB').showLatestUnread());
    expect(await pill()).toBe(0);
  });

  test('A forwards 3 messages to 2 chats: each gets the 3 copies in time order', async () => {
    await kit(
      a,
      async (k, a) => {
        const vm = k.held.get('chatB');
        vm.updateMultiSelectStatus(true);
        // The three newest texts of B, marked newest first.
        const picked = vm
          .getOriginMessageList()
          .filter((m: any) => m.elemType === 1 && k.messageStatus(m) !== 6)
          .slice(0, 3);
        for (const m of picked) vm.setMessageItemChecked(m, true);
        await vm.sendForwardMessage([
          { conversationID: `c2c_${a.c}`, type: 1, userID: a.c },
          { conversationID: `group_${a.groupID}`, type: 2, groupID: a.groupID },
        ]);
        vm.updateMultiSelectStatus(false);
      },
      { c: C, groupID },
    );
    const history = async (as: string, req: object) => {
      const r = (await h.demo('/demo/im/op', {
        as,
        op: 'message.getHistory',
        req: { count: 3, getType: 1, ...req },
      })) as {
        data: { data: { messageList: { textElem?: { text: string } }[] } };
      };
      return r.data.data.messageList.map((m) => m.textElem?.text).reverse();
    };
    const expected = ['在底部时', '你好，合伙人', '翻上去时二'].sort();
    await expect.poll(() => history(C, { userID: A }), { timeout: 10_000 }).toHaveLength(3);
    // Time order: the forwarded copies keep the order the originals had in the chat.
    const original = (await texts(a, B)).filter((t) => expected.includes(t));
    expect(await history(C, { userID: A })).toEqual(original);
    await expect.poll(() => history(B, { groupID }), { timeout: 10_000 }).toEqual(original);
  });

  test("the owner renames the group: the member's open chat and group profile show the new name", async () => {
    await openChat(a, 'group', 'group', groupID);
    await kit(
      a,
      (k, groupID) => {
        const profile = new k.KitGroupProfileModel();
        k.held.set('profile', profile);
        profile.loadData(groupID);
        // What the chat screen and the group profile do with a change of their group.
        k.held.set(
          'stop',
          k.groupListener().onNeedUpdate(groupID, (u: any) => {
            if (u.updateType !== k.UpdateType.groupInfo) return;
            void k.held.get('group').loadGroupInfo(groupID);
            void profile.loadGroupInfo(groupID);
          }),
        );
      },
      groupID,
    );
    const names = () =>
      kit(a, (k) => [k.held.get('group').groupInfo?.groupName, k.held.get('profile').groupInfo?.groupName]);
    await expect.poll(names, { timeout: 10_000 }).toEqual(['二年级家长群', '二年级家长群']);

    // The owner renames it through its own group profile model.
    const code = await kit(
      b,
      async (k, groupID) => {
        const owner = new k.KitGroupProfileModel();
        owner.groupID = groupID;
        await owner.loadGroupInfo(groupID);
        return (await owner.setGroupName('三年级家长群'))?.code;
      },
      groupID,
    );
    expect(code).toBe(0);
    await expect.poll(names, { timeout: 10_000 }).toEqual(['三年级家长群', '三年级家长群']);
    await kit(a, (k) => k.held.get('stop')());
  });
});
