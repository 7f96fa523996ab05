// The chat screen of one conversation: a fresh per-chat view model for every conversation shown,
// published with the configuration to every view below; the app bar, the join-request bar, the
// host's top view, the message list and the input area.

import type { ImConversation, ImGroupAtInfo, ImGroupMemberFullInfo, ImMessage } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type DragEvent, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChatLifeCycle } from '../../../business-logic/life-cycle/life-cycles.ts';
import {
  KitGroupListenerModel,
  UpdateType,
} from '../../../business-logic/listener-model/group-listener-model.ts';
import { ConvType } from '../../../business-logic/separate-models/chat-model-tools.ts';
import { KitChatSeparateViewModel } from '../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitChatGlobalModel } from '../../../business-logic/view-models/chat-global-model.ts';
import { KitSelfInfoViewModel } from '../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import type { ChatKitChatController } from '../../controller/chat-controller.ts';
import { kitT } from '../../../common/i18n.ts';
import { ChatKitLog } from '../../../common/kit-log.ts';
import { type ChatAppBarSpec, ChatKitAppBar } from './app-bar/chat-kit-app-bar.tsx';
import { type ChatKitChatConfig, defaultChatKitChatConfig } from '../../../common/chat-kit-chat-config.ts';
import { type ChatScope, ChatKitChatProviderScope, useChatScope } from './chat-kit-chat-provider-scope.tsx';
import { ChatKitHistoryMessageListContainer } from './message-list/history-message-list-container.tsx';
import { KitConnectionLine } from '../../widgets/small/connection-line.tsx';
// Installs the long-press menu of the rows.
import './message-list/message-tooltip.tsx';
import type { MessageItemBuilder } from './message-item-builder.ts';
import { MultiSelectPanel } from './multi-select/multi-select-panel.tsx';
import { AtMemberPanel } from './text-field/at-member-panel.tsx';
import { ChatKitInputTextField } from './text-field/chat-kit-input-text-field.tsx';
import { muteHint } from './text-field/mute-hint.ts';
import { ChatKitInputTextFieldController } from './text-field/input-text-field-controller.ts';
import { ChatKitSendFile, droppedFiles, sendFileWithConfirmation } from './text-field/send-file.tsx';

export interface ChatKitChatProps {
  controller: ChatKitChatController;
  conversation: ImConversation;
  /** The peer's user id or the group id; empty: taken from the conversation. */
  chatID?: string;
  /** The host's conversation type; it decides the join-request bar only. */
  conversationType?: ConvType;
  /** Empty: the conversation's show name, else "Chat". */
  title?: string;
  onTapAvatar?: (userID: string, details?: unknown) => void;
  messageItemBuilder?: MessageItemBuilder;
  /** A message to find and scroll to when the list opens. */
  initialMessage?: ImMessage;
  appBar?: ChatAppBarSpec;
  groupAtInfoList?: ImGroupAtInfo[];
  config?: ChatKitChatConfig;
  onJoinRequests?: (groupID: string) => void;
  lifeCycle?: ChatLifeCycle<ImMessage>;
  /** Shown above the message list. */
  topView?: ReactNode;
  isCanComplaint?: boolean;
  isServiceChat?: boolean;
}

export function getConvID(props: Pick<ChatKitChatProps, 'chatID' | 'conversation'>): string {
  if (props.chatID) return props.chatID;
  const c = props.conversation;
  return (c.type === 1 ? c.userID : c.groupID) ?? '';
}

export function getConvType(conversation: ImConversation): ConvType {
  return conversation.type === 1 ? ConvType.c2c : ConvType.group;
}

export function getTitle(props: Pick<ChatKitChatProps, 'title' | 'conversation'>): string {
  return props.title || props.conversation.showName || kitT('Chat');
}

/** A new chat id is a new chat: the screen below is made anew with its own view model. */
export function ChatKitChat(props: ChatKitChatProps) {
  const chatID = getConvID(props);
  return <ChatKitChatBody key={chatID} {...props} chatID={chatID} />;
}

const ChatKitChatBody = observer(function ChatKitChatBody(props: ChatKitChatProps & { chatID: string }) {
  const { chatID, conversation } = props;
  const [viewModel] = useState(() => new KitChatSeparateViewModel());
  const [inputController] = useState(() => new ChatKitInputTextFieldController());
  const [createdAt] = useState(() => Date.now());
  const config = props.config ?? defaultChatKitChatConfig();
  const convType = getConvType(conversation);

  // Insertion: the flags from the inputs, the render time; removal: the chat ends.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flags and the open time are read once, when the chat opens; a new chat id makes a new body
  useLayoutEffect(() => {
    viewModel.onUserTap = props.onTapAvatar;
    viewModel.isCanComplaint = props.isCanComplaint ?? false;
    viewModel.isServiceChat = props.isServiceChat ?? false;
    const frame = requestAnimationFrame(() => ChatKitLog.i(`Page render time:${Date.now() - createdAt} ms`));
    return () => {
      cancelAnimationFrame(frame);
      viewModel.dispose();
    };
  }, [viewModel]);

  props.controller.model = viewModel;

  const scope = useMemo<ChatScope>(
    () => ({
      viewModel,
      config,
      chatID,
      conversationType: convType,
      lifeCycle: props.lifeCycle,
      inputController,
    }),
    [viewModel, config, chatID, convType, props.lifeCycle, inputController],
  );
  return (
    <ChatKitChatProviderScope scope={scope} built={false}>
      <ChatKitChatLayout {...props} />
    </ChatKitChatProviderScope>
  );
});

const ChatKitChatLayout = observer(function ChatKitChatLayout(props: ChatKitChatProps & { chatID: string }) {
  const { chatID, conversation, controller } = props;
  const global = serviceLocator.get(KitChatGlobalModel);
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const ownID = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID;
  const { viewModel, inputController } = useChatScope();
  const isGroupInput = props.conversationType === ConvType.group;

  // Group changes: reload what changed (the group listener model holds the latest change); a group
  // dismissed, or the user no longer in it, closes the input at once.
  useEffect(
    () =>
      serviceLocator.get(KitGroupListenerModel).onNeedUpdate(chatID, (update) => {
        if (update.updateType === UpdateType.groupInfo) void viewModel.loadGroupInfo(chatID);
        else if (update.updateType === UpdateType.memberList)
          void viewModel.loadGroupMemberList(chatID).then(() => viewModel.loadGroupInfo(chatID));
        else if (update.updateType === UpdateType.groupDismissed) viewModel.onGroupDismissed();
        else if (update.updateType === UpdateType.kickedFromGroup) viewModel.onLeftGroup();
      }),
    [chatID, viewModel],
  );
  // Who may not speak here sends nothing, not even files dropped on the chat.
  const closed = muteHint(viewModel) !== undefined;

  const joinRequests = isGroupInput
    ? global.groupApplicationList.filter((a) => a.groupID === chatID && a.handleStatus === 0)
    : [];
  const selfMemberInfo = (viewModel.groupMemberList ?? []).find(
    (m): m is ImGroupMemberFullInfo => !!m && m.userID === ownID,
  );

  let inputArea: ReactNode;
  if (viewModel.isMultiSelect) inputArea = <MultiSelectPanel viewModel={viewModel} />;
  else if (viewModel.isCanComplaint || viewModel.isServiceChat) inputArea = null;
  else
    inputArea = (
      <ChatKitInputTextField
        conversationID={chatID}
        conversationType={getConvType(conversation)}
        initialText={conversation.draftText || undefined}
        controller={inputController}
        viewModel={viewModel}
        groupType={conversation.groupType}
        scrollToNewest={() => controller.scrollController?.scrollToNewest({ durationMs: 200, curve: 'ease' })}
      />
    );

  // Files dragged over the chat: the overlay while they are over it, the confirmation on the drop.
  const dragDepth = useRef(0);
  const [dragging, setDragging] = useState(false);
  const dragHandlers = {
    onDragEnter: (e: DragEvent) => {
      if (closed || !e.dataTransfer.types.includes('Files')) return;
      e.preventDefault();
      dragDepth.current += 1;
      setDragging(true);
    },
    onDragOver: (e: DragEvent) => {
      // taken even where nothing may be sent: a file let fall on the page would open in its place
      if (e.dataTransfer.types.includes('Files')) e.preventDefault();
    },
    onDragLeave: () => {
      dragDepth.current = Math.max(0, dragDepth.current - 1);
      if (dragDepth.current === 0) setDragging(false);
    },
    onDrop: (e: DragEvent) => {
      e.preventDefault();
      dragDepth.current = 0;
      setDragging(false);
      const files = closed ? [] : droppedFiles(e.dataTransfer);
      if (files.length === 0) return;
      void sendFileWithConfirmation(
        undefined,
        conversation,
        getConvType(conversation),
        files,
        viewModel,
        theme,
      );
    },
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the input closes its panels; keys have nothing to close
    <div
      className="kit-chat"
      data-testid="chat-kit-chat"
      onClick={() => inputController.hideAllPanel()}
      {...dragHandlers}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      <ChatKitAppBar appBar={props.appBar} chatID={chatID} title={getTitle(props)} />
      <KitConnectionLine />
      {joinRequests.length > 0 && (
        <button
          type="button"
          className="kit-join-requests"
          onClick={(e) => {
            e.stopPropagation();
            props.onJoinRequests?.(chatID);
          }}
          style={{
            height: 36,
            flex: 'none',
            border: 0,
            background: '#f6eabc',
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {kitT('{{option1}} 条入群请求', { option1: joinRequests.length })}
          <span style={{ marginLeft: 12, color: theme.primaryColor }}>{kitT('去处理')}</span>
        </button>
      )}
      {props.topView}
      <div className="kit-message-area" style={{ flex: 1, minHeight: 0, background: theme.chatBgColor }}>
        <ChatKitHistoryMessageListContainer
          onLongPressAvatar={(id, name) => inputController.longPressToAt(id, name)}
          groupAtInfoList={props.groupAtInfoList}
          initialMessage={props.initialMessage}
          messageItemBuilder={props.messageItemBuilder}
          inputController={inputController}
          onTapAvatar={props.onTapAvatar}
          conversation={conversation}
          selfMemberInfo={selfMemberInfo}
          onScrollController={(handle) => {
            controller.scrollController = handle;
          }}
        />
      </div>
      {inputArea}
      {dragging && <ChatKitSendFile conversation={conversation} />}
      <AtMemberPanel onSelect={(member) => inputController.handleAtMember(member)} />
    </div>
  );
});
