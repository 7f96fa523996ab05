/*
 * Drives the chat input's state through typed text, submits, avatar presses and draft saves, and
 * checks which send goes out and what stays in the field. The text controller is real, while the
 * view model and the side effects are spies, so text is asserted on the controller and messages on
 * the mock calls. Each test builds its own set, because the state remembers the last text and the
 * recorded mentions from one change to the next. Typing has to pass through the awaited helper,
 * since mentions and the member page depend on the order of its steps.
 */
import type { ImUserFullInfo } from '@qhh/im-sdk';
import { describe, expect, test, vi } from 'vitest';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { InputFieldState, type InputFieldDeps } from './input-field-state.ts';
import { AT_ALL_USER_ID, type MentionMember } from './input-logic.ts';
import { ChatKitInputTextFieldController } from './input-text-field-controller.ts';

/**
 * The two custom fields end up as the "role" and "roleColor" keys of the cloud data that a plain
 * send carries.
 */
const self = {
  userID: 'me',
  customInfo: { RoleName: '班主任', Color: 'FF6600' },
} as unknown as ImUserFullInfo;

/**
 * An empty options object gives a chat with no reply pending, the profile above, and a member page
 * that is left without a choice.
 */
function setUp(
  type: ConvType,
  opts: { chosen?: MentionMember[]; replied?: boolean; self?: ImUserFullInfo } = {},
) {
  // A set repliedMessage takes precedence over mentions and plain text when submitting, so it
  // alone decides whether sendReplyMessage is used.
  const vm = {
    repliedMessage: opts.replied ? { msgID: 'r1' } : undefined,
    groupMemberList: [{ userID: 'u_c', nickName: '丙家长', role: 200 }],
    selfMemberInfo: { userID: 'me', role: 200 },
    sendTextMessage: vi.fn(async (..._args: unknown[]) => undefined),
    sendTextAtMessage: vi.fn(async () => undefined),
    sendReplyMessage: vi.fn(async () => undefined),
    sendFaceMessage: vi.fn(async () => undefined),
  };
  const controller = new ChatKitInputTextFieldController();
  const deps: InputFieldDeps = {
    viewModel: vm as unknown as KitChatSeparateViewModel,
    controller,
    conversationID: type === ConvType.c2c ? 'peer' : 'grp',
    conversationType: type,
    sendEditStatus: vi.fn(),
    setDraft: vi.fn(),
    clearWebDraft: vi.fn(),
    // The "in" check tells an explicit undefined from an omitted option; with "??" the test
    // without a role would silently get the default profile back.
    selfInfo: () => ('self' in opts ? opts.self : self),
    everyoneMayMentionAll: () => true,
    isDesktop: () => false,
    openMemberPage: vi.fn(async () => opts.chosen),
    goDownBottom: vi.fn(),
    // The clock stands still at 0, inside the first 5 s in which the throttle holds back "typing",
    // so no timer has to be controlled here.
    now: () => 0,
  };
  const state = new InputFieldState(deps);
  /** Types a text as the field would report it: each change, then the debounced handler. */
  const type_ = async (text: string) => {
    // A returned string replaces the typed one, even when it is empty, hence "??" rather than
    // "||". The controller is set before handleAtText because that method reads the text from
    // there.
    const shown = state.onTextChanged(controller.text, text) ?? text;
    controller.setText(shown);
    await state.handleAtText();
  };
  return { vm, controller, deps, state, type: type_ };
}

describe('sending from the input', () => {
  test('a plain text carries the role data, trimmed; the field, mentions and typing are reset', async () => {
    const { vm, controller, deps, state, type } = setUp(ConvType.c2c);
    await type('  你好 ');
    // Submitting starts the send without awaiting it and resets the field in the same call, so the
    // checks can follow directly.
    state.onSubmitted();
    expect(vm.sendTextMessage).toHaveBeenCalledWith(
      '{"role":"班主任","roleColor":"FF6600"}',
      'peer',
      ConvType.c2c,
      '你好',
    );
    expect(controller.text).toBe('');
    expect(deps.goDownBottom).toHaveBeenCalled();
    expect(deps.sendEditStatus).toHaveBeenLastCalledWith(false, 'peer');
  });

  test('without a role in the profile the role keys are null; spaces or the zero-width mark send nothing', async () => {
    const { vm, controller, state, type } = setUp(ConvType.c2c, { self: undefined });
    await type('hi');
    state.onSubmitted();
    expect(vm.sendTextMessage.mock.calls[0][0]).toBe('{"role":null,"roleColor":null}');
    for (const text of ['   ', '\uFEFF']) {
      await type(text);
      state.onSubmitted();
      // Nothing sendable makes onSubmitted return before it clears the field, so the typed blanks
      // remain.
      expect(controller.text).toBe(text);
    }
    expect(vm.sendTextMessage).toHaveBeenCalledTimes(1);
  });

  test('the emoji panel send key sends without any cloud data; a reply goes as a reply', async () => {
    const a = setUp(ConvType.group);
    await a.type('[KitEmoji_Ok]');
    a.state.onEmojiSubmitted();
    // The empty first argument is the cloud data: this key leaves the role out even though the
    // profile has one.
    expect(a.vm.sendTextMessage).toHaveBeenCalledWith('', 'grp', ConvType.group, '[KitEmoji_Ok]');
    const b = setUp(ConvType.group, { replied: true });
    await b.type('好的');
    b.state.onSubmitted();
    // A reply takes the mentioned ids as its first argument, here an empty list because no tag was
    // recorded.
    expect(b.vm.sendReplyMessage).toHaveBeenCalledWith([], 'grp', ConvType.group, '好的');
    expect(b.vm.sendTextMessage).not.toHaveBeenCalled();
  });

  test('stickers of the company folders go out as the bare file name with the next index', () => {
    const { vm, state } = setUp(ConvType.group);
    state.onCustomEmojiFaceSubmitted(3, 'assets/custom_face_resource/4351/ys_hello@2x.png');
    state.onCustomEmojiFaceSubmitted(3, 'other/face.png');
    expect(vm.sendFaceMessage.mock.calls).toEqual([
      ['grp', ConvType.group, 'ys_hello', 4],
      ['grp', ConvType.group, 'other/face.png', 3],
    ]);
  });
});

describe('mentions', () => {
  const c: MentionMember = { userID: 'u_c', nickName: '丙家长' };
  const d: MentionMember = { userID: 'u_d', nameCard: '丁家长' };

  test('"@" at the end on a phone opens the member page; two members: two tags and a send naming both', async () => {
    const { vm, controller, deps, state, type } = setUp(ConvType.group, { chosen: [c, d] });
    await type('请@');
    expect(deps.openMemberPage).toHaveBeenCalledWith(true);
    expect(controller.text).toBe('请@丙家长 @丁家长 ');
    // This text is longer than the field's, so it counts as no deletion and both recorded mentions
    // survive until the submit.
    await type('请@丙家长 @丁家长 开会');
    state.onSubmitted();
    expect(vm.sendTextAtMessage).toHaveBeenCalledWith(
      ['u_c', 'u_d'],
      'grp',
      ConvType.group,
      '请@丙家长 @丁家长 开会',
    );
    // Mentions left in the map would be named again by the next message.
    expect(state.mentionedMembersMap.size).toBe(0);
  });

  test('"所有人" mentions everyone; an "@" typed in the middle opens nothing', async () => {
    const all = setUp(ConvType.group, { chosen: [{ userID: AT_ALL_USER_ID, nickName: '所有人' }] });
    await all.type('@');
    all.state.onSubmitted();
    expect(all.vm.sendTextAtMessage).toHaveBeenCalledWith([AT_ALL_USER_ID], 'grp', ConvType.group, '@所有人');
    const mid = setUp(ConvType.group, { chosen: [c] });
    await mid.type('ab');
    // The page opens for a longer text that ends in "@"; "a@b" ends in "b".
    await mid.type('a@b');
    expect(mid.deps.openMemberPage).not.toHaveBeenCalled();
  });

  test('backspace inside a tag removes the tag and its space; the mention is gone from the send', async () => {
    const { vm, controller, state, type } = setUp(ConvType.group, { chosen: [c] });
    await type('@');
    await type('@丙家长 好');
    await type('@丙长 好');
    expect(controller.text).toBe('好');
    expect(state.pendingCaret).toBe(0);
    state.onSubmitted();
    expect(vm.sendTextMessage).toHaveBeenCalled();
    expect(vm.sendTextAtMessage).not.toHaveBeenCalled();
  });

  test('a long press on an avatar appends a tag at the end; in a one-to-one chat only the text, sent plainly to the peer', async () => {
    const group = setUp(ConvType.group);
    await group.type('看');
    // The member list knows this id, so its nickname wins over the one passed in.
    group.state.mentionMemberInMessage('u_c', 'ignored');
    expect(group.controller.text).toBe('看@丙家长 ');
    group.state.onSubmitted();
    expect(group.vm.sendTextAtMessage).toHaveBeenCalledWith(['u_c'], 'grp', ConvType.group, '看@丙家长');

    const c2c = setUp(ConvType.c2c);
    // "peer" is not in the member list, so the passed name is used. No mention is recorded, which
    // is why the submit takes the plain route.
    c2c.state.mentionMemberInMessage('peer', '乙老师');
    expect(c2c.controller.text).toBe('@乙老师 ');
    c2c.state.onSubmitted();
    expect(c2c.vm.sendTextAtMessage).not.toHaveBeenCalled();
    expect(c2c.vm.sendTextMessage).toHaveBeenCalledWith(expect.any(String), 'peer', ConvType.c2c, '@乙老师');
  });
});

describe('drafts and typing', () => {
  test.each([
    [ConvType.c2c, 'peer', 'c2c_peer'],
    [ConvType.group, 'grp', 'group_grp'],
  ])(
    'the draft of a %s chat is stored under its SDK id without the zero-width mark',
    async (type, _, sdkID) => {
      const { deps, state, type: typeText } = setUp(type);
      await typeText('\uFEFF草稿');
      // Called without arguments, it uses the chat's own id and type; the type picks the "c2c_" or
      // "group_" prefix.
      state.handleSetDraftText();
      expect(deps.setDraft).toHaveBeenCalledWith(sdkID, '草稿');
    },
  );

  test('a topic conversation stores no draft', () => {
    const { deps, state } = setUp(ConvType.group);
    state.handleSetDraftText('g@THREAD#1', ConvType.group);
    expect(deps.setDraft).not.toHaveBeenCalled();
  });

  test('a group chat only ever says "not typing"', () => {
    const { deps, state } = setUp(ConvType.group);
    // Typing is passed as true, yet false arrives, because the chat type overrules it.
    state.handleSendEditStatus('abc', true);
    expect(deps.sendEditStatus).toHaveBeenCalledWith(false, 'grp');
  });
});
