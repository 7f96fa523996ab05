/*
 * Drives the one ImPushOption instance with a stubbed chat SDK, platform and host service. The
 * stubs write into module-level variables that are refilled before each test: listeners, opened
 * conversations, log lines, native calls, preferences and dialogs. Tests then play the outside
 * world by calling a handler or listener and by pressing and closing the recorded dialogs. The
 * instance and the prompt's guard outlive a test, so the afterEach hooks release both.
 */
import { KitImSdkHolder } from '@qhh/conversation-kit';
import { type ImAdvancedMsgListener, ImSdk, type ImMessage } from '@qhh/im-sdk';
import { log } from '@qhh/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMServiceSingleton } from '../im-service-interface.ts';
import { bridgePlatform } from '../platform.ts';
import { ToastUtils } from '../toast-utils.ts';
import { DialogUtils, ImPushOption } from './im-push-option.ts';

const push = ImPushOption.instance;
// The host service is set once per process: it records what it is handed.
IMServiceSingleton.service = { pushOfflineMessageClick: (c: unknown) => void opened.push(c) } as never;
let listeners: ImAdvancedMsgListener[];
let opened: unknown[];
let lines: string[];
/**
 * Native calls that act on the device; the permission query is answered without being recorded.
 */
let native: { method: string; args: unknown }[];
let prefs: Map<string, string>;
let granted: boolean;
let dialogs: { actions: { text: string; onPress: () => void }[]; onClosed?: () => void }[];

beforeEach(() => {
  listeners = [];
  opened = [];
  lines = [];
  native = [];
  prefs = new Map();
  dialogs = [];
  granted = false;
  vi.spyOn(log, 'info').mockImplementation((line: unknown) => void lines.push(String(line)));
  KitImSdkHolder.set({
    addAdvancedMsgListener: (l: ImAdvancedMsgListener) => listeners.push(l),
    removeAdvancedMsgListener: (l: ImAdvancedMsgListener) => listeners.splice(listeners.indexOf(l), 1),
    call: async (_op: string, req: { conversationID: string }) =>
      req.conversationID === 'c2c_missing'
        ? { code: 0, data: undefined }
        : { code: 0, data: { conversationID: req.conversationID, type: 1 } },
  } as never);
  bridgePlatform.current = {
    ...bridgePlatform.current,
    invokeNative: async (method, args) => {
      // Answers as text, since the permission is reported as "1" or "0", and follows the granted
      // switch of the running test.
      if (method === 'checkPopPermission') return granted ? '1' : '0';
      native.push({ method, args });
    },
    prefs: {
      getString: async (k) => prefs.get(k) ?? '',
      getBool: async () => undefined,
      setString: async (k, v) => void prefs.set(k, v),
    },
    showDialog: (_t, _c, actions, options) => {
      // Nothing closes by itself: a prompt counts as open until the test calls onClosed, which is
      // what lets a burst meet an open prompt.
      dialogs.push({ actions, onClosed: options?.onClosed });
    },
  };
});

afterEach(() => {
  // The instance is shared, so listeners left here would still be registered when the next test
  // starts.
  push.removeListeners();
  vi.restoreAllMocks();
});

const tapped = async (ext: string, userID?: string, groupID?: string) => {
  // Emptied first, so that a returned id can come from this tap alone; undefined means nothing was
  // opened.
  opened = [];
  // Called directly because the registered callback discards the promise, leaving nothing to wait
  // for.
  await push._onNotificationClicked(ext, userID, groupID);
  return (opened[0] as { conversationID?: string } | undefined)?.conversationID;
};

describe('push registration', () => {
  it('registers again under each new account, with one listener of each kind', () => {
    push.regPush('qhh_partner_1');
    // The second call removes the first pair of listeners before adding its own, hence one and not
    // two below.
    push.regPush('qhh_club_1');
    expect(listeners).toHaveLength(1);
    expect(ImSdk.push.registrationID).toBe('qhh_club_1');
    expect(ImSdk.push.foregroundNotificationsDisabled).toBe(true);
    push.removeListeners();
    expect(listeners).toHaveLength(0);
    expect(push.isRegistered).toBe(false);
  });
});

// The rows follow the order of lookup: explicit ids, the plug-in's parser, then the map's own keys
// and entity. In the first row u1 beats both g1 and the call marker, because the call filter is
// consulted after no id was found. In the last row chatType is the text "1", which is not the
// number 1, so no id results.
describe('notification taps', () => {
  it.each([
    ['ids win over everything', '{"call":1}', 'u1', 'g1', 'c2c_u1'],
    ['a group id', '', undefined, 'g1', 'group_g1'],
    ['the plug-in reads conversationID', '{"conversationID":"group_g2"}', undefined, undefined, 'group_g2'],
    ['a group_id member', '{"group_id":"g3"}', undefined, undefined, 'group_g3'],
    [
      'an entity inside "ext"',
      '{"ext":{"entity":{"sender":"u4","chatType":1}}}',
      undefined,
      undefined,
      'c2c_u4',
    ],
    ['a top-level group entity', '{"entity":{"sender":"g5","chatType":2}}', undefined, undefined, 'group_g5'],
    ['a text chat type', '{"entity":{"sender":"u6","chatType":"1"}}', undefined, undefined, undefined],
  ])('%s', async (_name, ext, userID, groupID, id) => {
    expect(await tapped(ext, userID, groupID)).toBe(id);
  });

  it.each([
    ['', '[ImPushOption] skip chat navigation for call/non-chat push: '],
    ['{}', '[ImPushOption] skip chat navigation for call/non-chat push: {}'],
    [
      'You have a new VideoCall',
      '[ImPushOption] skip chat navigation for call/non-chat push: You have a new VideoCall',
    ],
    ['hello there', '无法获取会话信息'],
  ])('"%s" opens nothing and says why', async (ext, line) => {
    expect(await tapped(ext)).toBeUndefined();
    expect(lines).toContain(line);
    // A space picks out the two sentences, which are not JSON and so also log the parse failure.
    if (ext.includes(' '))
      expect(lines.some((l) => l.startsWith('[ImPushOption] parse push ext failed: '))).toBe(true);
  });

  it('tells when the conversation cannot be found', async () => {
    const toasts: string[] = [];
    bridgePlatform.current = { ...bridgePlatform.current, toast: (t) => void toasts.push(t) };
    ToastUtils.init();
    // The stubbed SDK answers "c2c_missing" with code 0 and no data, which is the case between a
    // failure and a conversation.
    expect(await tapped('', 'missing')).toBeUndefined();
    expect(toasts).toEqual(['获取会话为空']);
  });
});

describe('service notices', () => {
  // Both the cloud data and the element data are JSON texts inside the message, so each is
  // serialised separately.
  const notice = (data: Record<string, unknown>, type = 'CUSTOMMESSAGETYPE_NORMAL_MESSAGE'): ImMessage => ({
    elemType: 2,
    cloudCustomData: JSON.stringify({ custom_message_type: type }),
    customElem: { data: JSON.stringify(data) },
  });
  const arrive = async (m: ImMessage) => {
    for (const l of listeners) l.onRecvNewMessage?.(m);
    // The listener returns nothing to await. One timer turn lets its chain of already resolved
    // promises finish.
    await new Promise((r) => setTimeout(r, 0));
  };

  it('asks once for the permission, then raises native notifications', async () => {
    push.regPush('u');
    const m = notice({ title: '服务提醒', message: '明天上课', url: 'https://x.example/n' });
    await arrive(m);
    await arrive(m);
    // a burst: one prompt, no notification yet
    expect(dialogs).toHaveLength(1);
    expect(native).toEqual([]);
    // Cancelling stores nothing, so once the dialog is closed the next notice prompts again.
    dialogs[0].actions.find((a) => a.text === '取消')?.onPress();
    dialogs[0].onClosed?.();
    await arrive(m);
    expect(dialogs).toHaveLength(2);
    dialogs[1].actions.find((a) => a.text === '确定')?.onPress();
    dialogs[1].onClosed?.();
    // The preference is written after openPopPermission settles; without this turn the next notice
    // could still find it unset.
    await new Promise((r) => setTimeout(r, 0));
    expect(native.map((n) => n.method)).toEqual(['openPopPermission']);
    await arrive(notice({ title: '服务提醒' }));
    // Index 1, after openPopPermission at 0: the notices that led to a prompt were not shown
    // afterwards. Missing members arrive as empty texts.
    expect(native[1]).toEqual({
      method: 'showNotification',
      args: JSON.stringify({ title: '服务提醒', content: '', url: '' }),
    });
  });

  it('shows the notice at once where the device already grants the permission', async () => {
    granted = true;
    push.regPush('u');
    await arrive(notice({ title: '服务提醒', message: '明天上课' }));
    expect(dialogs).toEqual([]);
    expect(native.map((n) => n.method)).toEqual(['showNotification']);
    // The grant is remembered, so later notices skip the device query.
    expect(prefs.get('permissionTips')).toBe('1');
  });

  it.each([
    ['another kind', notice({ title: 't' }, 'CUSTOMMESSAGETYPE_TOP_NOTICE')],
    ['no cloud data', { elemType: 2, customElem: { data: '{"title":"t"}' } } as ImMessage],
    ['a title that is no text', notice({ title: 5 })],
  ])('%s raises nothing', async (_name, m) => {
    // With the permission recorded, an accepted notice would be shown at once, so an empty list
    // proves the message was filtered out.
    prefs.set('permissionTips', '1');
    push.regPush('u');
    await arrive(m);
    expect(native).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

// The prompt's guard is process-wide: keep it closed for other tests.
afterEach(() => {
  // The guard is a static flag that onClosed alone clears. Closing a dialog twice does no harm, as
  // it just sets the flag to false again.
  for (const d of dialogs) d.onClosed?.();
  expect((DialogUtils as unknown as { showing: boolean }).showing).toBe(false);
});
