/*
 * Turns the translatedText string kept in a message's localCustomData JSON into a second bubble
 * with a closing check-mark line. It keeps no state and parses the local data on each draw, so a
 * message with new local data shows its translation at the next render. The chat's link preview
 * mode decides whether the span builder or LinkText draws the body.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import { jsonObjectOf } from '../../../../business-logic/separate-models/custom-data.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { kitT } from '../../../../common/i18n.ts';
import { LinkText } from '../../../widgets/link-preview/link-text.tsx';
import { UrlPreviewType } from '../../../../common/chat-kit-chat-config.ts';
import { useChatConfig } from '../chat-kit-chat-provider-scope.tsx';
import { DefaultSpecialTextSpanBuilder } from '../text-field/special-text/special-text-span-builder.tsx';
import type { ImMessage } from '@qhh/im-sdk';
import { MessageBubble } from './message-bubble.tsx';

/** The stored translation under a text message; nothing without one (or with unreadable local data). */
export function ChatKitTextTranslationElem({
  message,
  fromSelf,
  viewModel,
}: {
  message: ImMessage;
  fromSelf: boolean;
  viewModel?: KitChatSeparateViewModel;
}) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const config = useChatConfig();
  // Absent or empty local data is read as an empty object, which has no translatedText and so ends
  // in the null return.
  const translated = jsonObjectOf(message.localCustomData || '{}')?.translatedText;
  if (typeof translated !== 'string' || translated === '') return null;
  // Without a view model the text is built as for a one-to-one chat.
  const type = viewModel?.conversationType ?? ConvType.c2c;
  return (
    <MessageBubble fromSelf={fromSelf} marginTop={6}>
      <div style={{ whiteSpace: 'pre-wrap' }}>
        {config.linkPreviewMode === UrlPreviewType.none ? (
          new DefaultSpecialTextSpanBuilder({ conversationType: type, showLinks: true }).build(translated, {
            fontSize: 16,
          })
        ) : (
          <LinkText text={translated} style={{ fontSize: 'inherit' }} />
        )}
      </div>
      <div style={{ marginTop: 6, display: 'flex', alignItems: 'center', color: 'rgba(0,0,0,.45)' }}>
        <CheckCircleFill fontSize={12} />
        <span style={{ marginLeft: 4, fontSize: 10 }}>{kitT('翻译完成')}</span>
      </div>
    </MessageBubble>
  );
}
