// A reply's bubble: the quoted block (the replied sender and the replied message in small form),
// then the reply's own text. The replied message is looked up in the loaded list or through the IM
// service; when it is gone, the abstract stored with the reply stands in. A tap jumps to it.

import type { ImMessage } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import { messageStatus } from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { outputLogger } from '../../../../common/kit-log.ts';
import { LinkPreviewWidget } from '../../../widgets/link-preview/link-preview-widget.tsx';
import { LinkText } from '../../../widgets/link-preview/link-text.tsx';
import { clickOnKey } from '../../../widgets/small/button-keys.ts';
import { UrlPreviewType } from '../../../../common/chat-kit-chat-config.ts';
import { useChatConfig } from '../chat-kit-chat-provider-scope.tsx';
import { DefaultSpecialTextSpanBuilder } from '../text-field/special-text/special-text-span-builder.tsx';
import { isWideScreen } from '../wide-screen.ts';
import { type MessageRepliedData, repliedDataOf } from './cloud-custom-data.ts';
import type { MessageElementProps } from './element-props.ts';
import { ChatKitFaceElem } from './face-elem.tsx';
import { ChatKitFileElem } from './file-elem.tsx';
import { ChatKitImageElem } from './image-elem.tsx';
import { useJumpHighlight } from './jump-highlight.ts';
import { ChatKitMergerElem } from './merger-elem.tsx';
import { MessageBubble } from './message-bubble.tsx';
import { ChatKitMessageReactionShowPanel } from './reaction/reaction-wrapper.tsx';
import {
  isAbstractUsable,
  parseRepliedAbstract,
  quotedKindText,
  revokeStateOf,
  substituteOf,
  summaryLine,
} from './replied-message.ts';
import { storedPreviewOf } from './text-elem.tsx';
import { ChatKitVideoElem } from './video-elem.tsx';
import { commonElementSummary } from '../../../utils/message-utils.tsx';
import { messageText } from '../../../../common/message-text.ts';

/** The replied message as a line of text where the quote draws it so: revoked, a kind word, a text. */
function quotedLineOf(raw: ImMessage): string | undefined {
  const revoked = revokeStateOf(raw);
  if (revoked.revoked) return kitT(revoked.byAdmin ? '[消息被管理员撤回]' : '[消息被撤回]');
  const kindText = quotedKindText(raw.elemType);
  if (kindText) return kitT(kindText);
  return raw.elemType === 1 ? messageText(raw) : undefined;
}

const plainBuilder = new DefaultSpecialTextSpanBuilder({ conversationType: ConvType.c2c, showLinks: true });

function QuotedLine({ text }: { text: string }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return (
    <div
      className="kit-reply-quoted-text"
      style={{
        fontSize: 12,
        color: theme.weakTextColor,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

export const ChatKitReplyElem = observer(function ChatKitReplyElem(
  props: MessageElementProps & { jumpToMessage: (message: ImMessage) => void },
) {
  const { message, fromSelf, viewModel, showReactions } = props;
  const config = useChatConfig();
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [repliedData, setRepliedData] = useState<MessageRepliedData | undefined>(() =>
    repliedDataOf(message),
  );
  const [rawMessage, setRawMessage] = useState<ImMessage | undefined>(undefined);
  const flashOn = useJumpHighlight({
    highlightAsJumpTarget: props.highlightAsJumpTarget,
    clearJumpTarget: props.clearJumpTarget,
    msgID: message.msgID,
    viewModel,
    clearAfterMs: 100,
  });

  // Looked up again whenever the row redraws with a new message object.
  useEffect(() => {
    let live = true;
    const data = repliedDataOf(message);
    if (!data) return;
    setRepliedData(data);
    void (async () => {
      let found = await viewModel?.findMessage(data.messageID);
      if (!found) {
        const abstract = parseRepliedAbstract(data.messageAbstract);
        if (!abstract) outputLogger.i(`reply abstract unreadable: ${data.messageAbstract.slice(0, 80)}`);
        else if (isAbstractUsable(abstract)) found = substituteOf(abstract);
      }
      if (found && live) setRawMessage(found);
    })();
    return () => {
      live = false;
    };
  }, [message, viewModel]);

  const summary = () => <QuotedLine text={summaryLine(repliedData?.messageAbstract)} />;
  const small = (raw: ImMessage): ReactNode => {
    const line = quotedLineOf(raw);
    if (line !== undefined) return <QuotedLine text={line} />;
    const base = {
      message: raw,
      fromSelf: raw.isSelf ?? true,
      highlightAsJumpTarget: false,
      clearJumpTarget: () => {},
      showReactions: false,
      viewModel,
    };
    switch (raw.elemType) {
      case 3:
        return <ChatKitImageElem {...base} heroSuffix="reply" />;
      case 5:
        return <ChatKitVideoElem {...base} heroSuffix="reply" />;
      case 6:
        return <ChatKitFileElem {...base} />;
      case 8:
        return <ChatKitFaceElem {...base} path={raw.faceElem?.data ?? ''} />;
      case 10:
        return <ChatKitMergerElem {...base} />;
      default:
        return summary();
    }
  };

  /** The quote's name as a screen reader says it: its inner message is drawn, not operable. */
  const quoteText = (): string =>
    (rawMessage && (quotedLineOf(rawMessage) ?? commonElementSummary(rawMessage))) ??
    summaryLine(repliedData?.messageAbstract);

  const jump = () => {
    if (!rawMessage || messageStatus(rawMessage) === 6 || !rawMessage.timestamp) {
      kitInfo('无法定位到原消息');
      return;
    }
    props.jumpToMessage(rawMessage);
  };

  const mode = config.linkPreviewMode;
  const text = message.textElem?.text ?? '';
  const preview =
    mode === UrlPreviewType.previewCardAndHyperlink ? storedPreviewOf(message.localCustomData) : undefined;
  return (
    <MessageBubble fromSelf={fromSelf} flashOn={flashOn}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere on the reply jumps to the quote, whose own button serves the keyboard; links inside stay their own */}
      <div
        className="kit-reply-elem"
        onClick={jump}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: the quote holds blocks (and the replied message's own elements); its click reaches the reply's jump */}
        <div
          className="kit-reply-quote"
          role="button"
          tabIndex={0}
          aria-label={repliedData ? `${repliedData.messageSender}: ${quoteText()}` : undefined}
          onKeyDown={clickOnKey}
          style={{
            minWidth: 120,
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: '3px 6px',
            background: 'rgba(0,0,0,0.05)',
            borderLeft: '2px solid #bbb',
          }}
        >
          <div
            className="kit-reply-sender"
            style={{ fontSize: 12, fontWeight: 500, color: theme.weakTextColor }}
          >
            {repliedData ? `${repliedData.messageSender}:` : ''}
          </div>
          {/* the quoted image, video or file is a picture of the message here: the quote is the one control */}
          <div style={{ marginTop: 4, pointerEvents: 'none' }} inert>
            {!repliedData ? <div style={{ height: 12 }} /> : rawMessage ? small(rawMessage) : summary()}
          </div>
        </div>
        <div
          className="kit-text"
          style={{
            marginTop: 12,
            whiteSpace: 'pre-wrap',
            fontSize: isWideScreen() ? 14 : 16,
            lineHeight: 1.3,
          }}
        >
          {mode === UrlPreviewType.none ? (
            plainBuilder.build(text, { fontSize: isWideScreen() ? 14 : 16 })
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
      </div>
    </MessageBubble>
  );
});
