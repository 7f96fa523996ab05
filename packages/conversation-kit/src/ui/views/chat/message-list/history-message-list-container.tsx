// Between the chat screen and the scrolling list: watches the conversation's display list in the
// global chat model, builds a row per entry, and answers the list's requests for further pages; a
// newest page on its way or failed, with nothing to show, draws as loading or its failure with 重试.

import type { ImConversation, ImGroupAtInfo, ImGroupMemberFullInfo, ImMessage } from '@qhh/im-sdk';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  type KitChatSeparateViewModel,
  LoadDirection,
} from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitConnectionViewModel } from '../../../../business-logic/view-models/connection-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import type { ChatKitScrollController } from '../../../controller/chat-controller.ts';
import { KitLoadFailed, KitLoading } from '../../../widgets/small/load-failed.tsx';
import { loadData, useChatScope } from '../chat-kit-chat-provider-scope.tsx';
import { showsAvatar } from '../message-item/cloud-custom-data.ts';
import type { MessageItemBuilder } from '../message-item-builder.ts';
import type { ChatKitInputTextFieldController } from '../text-field/input-text-field-controller.ts';
import { useDisplayList } from './display-list.ts';
import { ChatKitHistoryMessageList } from './history-message-list.tsx';
import { ChatKitHistoryMessageListController } from './history-message-list-controller.ts';
import { ChatKitHistoryMessageListItem } from './history-message-list-item.tsx';

/** The list's loader: a newer page only while newer messages exist; answers whether more exist. */
export async function requestForData(
  lastMsgID: string | undefined,
  direction: LoadDirection,
  viewModel: KitChatSeparateViewModel,
  count = 20,
  lastMsgSeq = -1,
): Promise<boolean> {
  if (direction === LoadDirection.latest && !viewModel.haveMoreLatestData) return false;
  return viewModel.loadChatRecord(count, { direction, lastMsgID, lastMsgSeq });
}

export interface HistoryMessageListContainerProps {
  onLongPressAvatar?: (userID?: string, nickName?: string) => void;
  groupAtInfoList?: ImGroupAtInfo[];
  initialMessage?: ImMessage;
  messageItemBuilder?: MessageItemBuilder;
  inputController: ChatKitInputTextFieldController;
  onTapAvatar?: (userID: string, details?: unknown) => void;
  conversation: ImConversation;
  selfMemberInfo?: ImGroupMemberFullInfo;
  onScrollController?: (handle: ChatKitScrollController | undefined) => void;
}

export const ChatKitHistoryMessageListContainer = observer(function ChatKitHistoryMessageListContainer(
  props: HistoryMessageListContainerProps,
) {
  const { viewModel, config } = useChatScope();
  const [listController] = useState(() => new ChatKitHistoryMessageListController());
  const messageList = useDisplayList(viewModel.conversationID);
  const { onTapAvatar, onLongPressAvatar, messageItemBuilder, inputController, selfMemberInfo } = props;
  const mention = config.mentionSenderOnReply;
  // A newest page that failed while the connection was away is asked again once it is back.
  useEffect(
    () =>
      reaction(
        () => serviceLocator.get(KitConnectionViewModel).connections,
        () => {
          if (viewModel.historyFailure !== null && !viewModel.historyPending) void loadData(viewModel);
        },
      ),
    [viewModel],
  );

  const rowBuilder = useCallback(
    (message: ImMessage) => (
      <ChatKitHistoryMessageListItem
        message={message}
        onTapAvatar={onTapAvatar}
        scrollToIndex={listController.scrollToIndex}
        scrollToIndexBegin={listController.scrollToIndexBegin}
        onLongPressAvatar={onLongPressAvatar}
        messageItemBuilder={messageItemBuilder}
        showAvatar={showsAvatar(message)}
        mentionSenderOnReply={mention}
        inputController={inputController}
        selfMemberInfo={selfMemberInfo}
      />
    ),
    [
      onTapAvatar,
      listController,
      onLongPressAvatar,
      messageItemBuilder,
      mention,
      inputController,
      selfMemberInfo,
    ],
  );

  const loadMore = useCallback(
    (lastMsgID: string | undefined, direction: LoadDirection, count?: number, lastMsgSeq?: number) =>
      requestForData(lastMsgID, direction, viewModel, count, lastMsgSeq),
    [viewModel],
  );

  if (messageList.length === 0 && viewModel.historyFailure)
    return <KitLoadFailed text={viewModel.historyFailure} onRetry={() => void loadData(viewModel)} />;
  // an empty list while the newest page is on its way would read as a chat without messages
  if (messageList.length === 0 && viewModel.historyPending) return <KitLoading />;
  return (
    <ChatKitHistoryMessageList
      messageList={messageList}
      rowBuilder={rowBuilder}
      listController={listController}
      loadMore={loadMore}
      groupAtInfoList={props.groupAtInfoList}
      initialMessage={props.initialMessage}
      conversation={props.conversation}
      viewModel={viewModel}
      onScrollController={props.onScrollController}
    />
  );
});
