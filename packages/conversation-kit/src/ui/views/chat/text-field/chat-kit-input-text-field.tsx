// The chat input: the conversation's draft comes in, the text goes out as messages, the draft is
// stored when the field goes away or switches chats, and the typing status reaches a C2C peer. The
// bar itself is the narrow layout, used on every device class.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitChatGlobalModel } from '../../../../business-logic/view-models/chat-global-model.ts';
import { HistoryMessagePosition } from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitConversationViewModel } from '../../../../business-logic/view-models/conversation-view-model.ts';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitClock } from '../../../../common/kit-clock.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { DeviceType, ChatKitScreenUtils } from '../../../utils/screen-utils.ts';
import { useChatConfig } from '../chat-kit-chat-provider-scope.tsx';
import { openAtText } from './chat-kit-at-text.tsx';
import {
  ChatKitTextFieldLayoutNarrow,
  type NarrowLayoutHandle,
} from './chat-kit-text-field-layout-narrow.tsx';
import type { KitInputField } from './emoji-field.tsx';
import { InputFieldState } from './input-field-state.ts';
import type { MentionMember } from './input-logic.ts';
import type { ChatKitInputTextFieldController } from './input-text-field-controller.ts';
import { atPanelPosition } from './at-member-panel.tsx';
import { muteHint } from './mute-hint.ts';

const SCROLL_DELAY_MS = 50;
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface ChatKitInputTextFieldProps {
  conversationID: string;
  conversationType: ConvType;
  /** The conversation's stored draft (none when empty). */
  initialText?: string;
  controller: ChatKitInputTextFieldController;
  viewModel: KitChatSeparateViewModel;
  /** The group's type ("Work", "Public", "Meeting", …), for the member page. */
  groupType?: string;
  /** Moves the message list to its newest message. */
  scrollToNewest?: () => void;
}

/** The wide layout's panel; a fixed decision per run, like the rest of the kit. */
const isDesktop = () => ChatKitScreenUtils.windowFormFactor() === DeviceType.Desktop;

export const ChatKitInputTextField = observer(function ChatKitInputTextField(
  props: ChatKitInputTextFieldProps,
) {
  const { conversationID, conversationType, controller, viewModel } = props;
  const config = useChatConfig();
  const global = serviceLocator.get(KitChatGlobalModel);
  const conversations = serviceLocator.get(KitConversationViewModel);
  const field = useRef<KitInputField>(null);
  const layout = useRef<NarrowLayoutHandle>(null);

  const deps = {
    viewModel,
    controller,
    conversationID,
    conversationType,
    sendEditStatus: (typing: boolean, userID: string) => void global.sendEditStatusMessage(typing, userID),
    setDraft: (id: string, text: string) => void conversations.setConversationDraft(id, text),
    clearWebDraft: (id: string) => conversations.clearWebDraft(id),
    selfInfo: () => serviceLocator.get(KitSelfInfoViewModel).selfInfo,
    everyoneMayMentionAll: () => config.everyoneMayMentionAll,
    isDesktop,
    openMemberPage: (mayAll: boolean) =>
      openAtText({
        groupID: conversationID,
        members: (viewModel.groupMemberList ?? []).filter((m): m is ImGroupMemberFullInfo => !!m),
        canAtAll: mayAll,
        groupType: props.groupType,
      }),
    caret: () => field.current?.selectionStart ?? undefined,
    panelPosition: (text: string, at: number) =>
      field.current?.element ? atPanelPosition(field.current.element, text, at) : undefined,
    goDownBottom: () => {
      if (global.getMessageListPosition(conversationID) === HistoryMessagePosition.notShowLatest) return;
      setTimeout(() => {
        try {
          props.scrollToNewest?.();
        } catch {
          // no list laid out yet
        }
      }, SCROLL_DELAY_MS);
    },
    now: () => Date.now(),
  };
  const [state] = useState(() => new InputFieldState(deps));
  state.update(deps);

  // The draft comes in once, when the field is made for this chat.
  const [initial] = useState(() => {
    if (props.initialText) controller.setText(props.initialText);
    return props.initialText;
  });
  void initial;

  // The draft is stored when the field goes away (the chat closes or shows no input).
  useEffect(() => () => state.handleSetDraftText(), [state]);

  // A focus asked for by a tap elsewhere on the chat (a row's "回复") outlives that tap's own
  // "close the panels" on its way up to the chat screen.
  const focusRequested = useRef(false);
  useEffect(
    () =>
      controller.attach({
        focus: () => {
          field.current?.focus();
          focusRequested.current = true;
          setTimeout(() => (focusRequested.current = false), 0);
        },
        hidePanels: () => layout.current?.hideAllPanel(!focusRequested.current),
        mention: (userID, nickName) => {
          state.mentionMemberInMessage(userID, nickName);
          field.current?.focus();
          layout.current?.markKeyboardShown();
        },
        atMember: (member) => {
          state.handleAtMember(member as MentionMember, field.current?.selectionStart ?? undefined);
          field.current?.focus();
        },
      }),
    [controller, state],
  );

  // A mute of the user's own ends by itself: the field comes back at its end.
  const muteEndMs = (viewModel.selfMemberInfo?.muteUntil ?? 0) * 1000;
  const [, redraw] = useState(0);
  useEffect(() => {
    const left = muteEndMs - kitClock.serviceNow();
    if (left <= 0) return;
    // a timer's longest delay; a longer mute is looked at again then
    const t = setTimeout(() => redraw((n) => n + 1), Math.min(left + 50, MAX_TIMER_MS));
    return () => clearTimeout(t);
  }, [muteEndMs]);

  // Who may not speak here gets no field to type into: a send could only fail, and its failed
  // message would stay in the chat with a 重发 that can never work.
  const closed = muteHint(viewModel);
  if (closed)
    return (
      <div
        className="kit-input-closed"
        role="status"
        style={{
          flex: 'none',
          padding: '14px 12px',
          textAlign: 'center',
          fontSize: 14,
          color: '#5c6370',
          background: '#F7F7F7',
          borderTop: `1px solid ${serviceLocator.get(KitThemeViewModel).theme.weakDividerColor}`,
        }}
      >
        {kitT(closed)}
      </div>
    );

  return (
    <ChatKitTextFieldLayoutNarrow
      ref={layout}
      fieldRef={field}
      state={state}
      controller={controller}
      viewModel={viewModel}
      conversationID={conversationID}
      conversationType={conversationType}
    />
  );
});
