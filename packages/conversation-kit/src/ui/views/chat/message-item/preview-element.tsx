// A message drawn by the chat's own elements outside the chat list (merged records, read-receipt
// pages): no jump highlight and no reactions; the caller decides how texts and custom messages show.

import type { ImMessage } from '@qhh/im-sdk';
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import type { MessageElementProps } from './element-props.ts';
import { ChatKitFaceElem } from './face-elem.tsx';
import { ChatKitFileElem } from './file-elem.tsx';
import { ChatKitImageElem } from './image-elem.tsx';
import { ChatKitMergerElem } from './merger-elem.tsx';
import { ChatKitPlaceholderElem } from './placeholder-elem.tsx';
import { ChatKitSoundElem } from './sound-elem.tsx';
import { ChatKitVideoElem } from './video-elem.tsx';

export function PreviewElement({
  message,
  viewModel,
  text,
  custom,
}: {
  message: ImMessage;
  viewModel?: KitChatSeparateViewModel;
  text: (base: MessageElementProps) => ReactNode;
  custom?: () => ReactNode;
}) {
  const own = message.isSelf ?? true;
  const base: MessageElementProps = {
    message,
    fromSelf: own,
    highlightAsJumpTarget: false,
    clearJumpTarget: () => {},
    showReactions: false,
    viewModel,
  };
  switch (message.elemType) {
    case 1:
      return text(base);
    case 2:
      return custom?.() ?? <ChatKitPlaceholderElem text="[自定义]" fromSelf={own} />;
    case 3:
      return <ChatKitImageElem key={`${message.seq}_${message.timestamp}`} {...base} heroSuffix="merger" />;
    case 4:
      return <ChatKitSoundElem {...base} />;
    case 5:
      return <ChatKitVideoElem {...base} heroSuffix="merger" />;
    case 6:
      return <ChatKitFileElem {...base} />;
    case 7:
      return <ChatKitPlaceholderElem text="[位置]" fromSelf={own} />;
    case 8:
      return <ChatKitFaceElem {...base} path={message.faceElem?.data ?? ''} />;
    case 10:
      // No host builder one level down: custom messages there read "[自定义]".
      return <ChatKitMergerElem {...base} />;
    default:
      return <ChatKitPlaceholderElem text="未知消息" fromSelf={own} />;
  }
}
