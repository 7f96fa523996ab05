// A text message's bubble: emoji faces, links where the chat allows them, the link preview card
// stored with the message, and the jump highlight.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import { LocalCustomDataModel } from '../../../../business-logic/separate-models/local-custom-data-model.ts';
import { jsonObjectOf } from '../../../../business-logic/separate-models/custom-data.ts';
import { isLinkPreviewEmpty, LinkPreviewWidget } from '../../../widgets/link-preview/link-preview-widget.tsx';
import { LinkText } from '../../../widgets/link-preview/link-text.tsx';
import { getFirstLinkPreviewContent } from '../../../widgets/link-preview/link-utils.ts';
import { UrlPreviewType } from '../../../../common/chat-kit-chat-config.ts';
import { useChatConfig } from '../chat-kit-chat-provider-scope.tsx';
import { DefaultSpecialTextSpanBuilder } from '../text-field/special-text/special-text-span-builder.tsx';
import type { MessageElementProps } from './element-props.ts';
import { useJumpHighlight } from './jump-highlight.ts';
import { MessageBubble } from './message-bubble.tsx';
import { ChatKitMessageReactionShowPanel } from './reaction/reaction-wrapper.tsx';

const plainBuilder = new DefaultSpecialTextSpanBuilder({ conversationType: ConvType.c2c, showLinks: true });

/** The stored preview of a message, or none (also for local data that is not a JSON object). */
export function storedPreviewOf(localCustomData: string | undefined): LocalCustomDataModel | undefined {
  const map = jsonObjectOf(localCustomData);
  if (!map) return undefined;
  const model = LocalCustomDataModel.fromMap(map);
  return isLinkPreviewEmpty(model) ? undefined : model;
}

export const ChatKitTextElem = observer(function ChatKitTextElem(props: MessageElementProps) {
  const { message, fromSelf, viewModel, showReactions } = props;
  const config = useChatConfig();
  const flashOn = useJumpHighlight({
    highlightAsJumpTarget: props.highlightAsJumpTarget,
    clearJumpTarget: props.clearJumpTarget,
    msgID: message.msgID,
    viewModel,
    clearAfterMs: 100,
  });
  const mode = viewModel?.conversationType === ConvType.c2c ? UrlPreviewType.none : config.linkPreviewMode;
  const text = message.textElem?.text ?? '';

  // The preview is fetched when the element is made, and again once a just-sent message has its id.
  const lastId = useRef<string | null>(null);
  const latest = useRef(message);
  latest.current = message;
  useEffect(() => {
    const id = message.msgID ?? '';
    const before = lastId.current;
    lastId.current = id;
    if (before !== null && !(before === '' && id !== '')) return;
    if (config.linkPreviewMode !== UrlPreviewType.previewCardAndHyperlink) return;
    const m = latest.current;
    // Local data that is not a JSON object: no preview, no fetch.
    if (m.localCustomData && !jsonObjectOf(m.localCustomData)) return;
    if (storedPreviewOf(m.localCustomData)) return;
    void getFirstLinkPreviewContent(m, (updated) => void viewModel?.updateMessageFromController(updated));
  }, [message.msgID, config.linkPreviewMode, viewModel]);

  const preview =
    mode === UrlPreviewType.previewCardAndHyperlink ? storedPreviewOf(message.localCustomData) : undefined;
  return (
    <MessageBubble fromSelf={fromSelf} flashOn={flashOn}>
      <div className="kit-text" style={{ whiteSpace: 'pre-wrap' }}>
        {mode === UrlPreviewType.none ? (
          plainBuilder.build(text, { fontSize: 16 })
        ) : (
          <LinkText text={text} style={{ fontSize: 'inherit' }} />
        )}
      </div>
      {preview && (
        <div style={{ marginTop: 8, width: '100%' }}>
          <LinkPreviewWidget model={preview} />
        </div>
      )}
      {showReactions && <ChatKitMessageReactionShowPanel message={message} viewModel={viewModel} />}
    </MessageBubble>
  );
});
