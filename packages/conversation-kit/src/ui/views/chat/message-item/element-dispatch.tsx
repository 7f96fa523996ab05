// Which element draws a message: by element type, and for custom messages by their business kind
// (the company's cards).

import type { ImMessage } from '@qhh/im-sdk';
import type { ReactNode } from 'react';
import { jsonObjectOf } from '../../../../business-logic/separate-models/custom-data.ts';
import type { MessageItemBuilder } from '../message-item-builder.ts';
import { isBusinessPlaceWarningCustomMessage } from './business/business-place-warning.ts';
import { ChatKitBusinessPlaceWarningElem } from './business/business-place-warning-card.tsx';
import {
  ChatKitCyConfirmationCardElem,
  ChatKitTrialConfirmationCardElem,
} from './business/confirmation-card.tsx';
import { ChatKitCyChatLinkElem } from './business/link-card.tsx';
import { ChatKitChatImgTextElem, ChatKitCyDispatchOrderElem } from './business/order-and-picture-cards.tsx';
import { ChatKitRoleWarningElem } from './business/role-warning-card.tsx';
import { ChatKitCyServiceTipsElem } from './business/service-tips-card.tsx';
import { isReplyMessage } from './cloud-custom-data.ts';
import type { MessageElementProps } from './element-props.ts';
import { ChatKitFaceElem } from './face-elem.tsx';
import { ChatKitFileElem } from './file-elem.tsx';
import { ChatKitImageElem } from './image-elem.tsx';
import { ChatKitMergerElem } from './merger-elem.tsx';
// Installs the opener of merged records (the screen draws the cards too).
import './merger-message-screen.tsx';
import { ChatKitPlaceholderElem } from './placeholder-elem.tsx';
import { ChatKitReplyElem } from './reply-elem.tsx';
import { ChatKitSoundElem } from './sound-elem.tsx';
import { ChatKitTextElem } from './text-elem.tsx';
import { ChatKitVideoElem } from './video-elem.tsx';

export interface ElementContext extends MessageElementProps {
  /** The list's jump to a message (the reply element's tap on its quote). */
  jumpToMessage: (message: ImMessage) => void;
  messageItemBuilder?: MessageItemBuilder;
  /** Clears the jump target at once (for the host's custom element). */
  clearJumpTargetNow: () => void;
}

type ElementBuilder = (ctx: ElementContext) => ReactNode;

const placeholder = (text: string): ElementBuilder =>
  function placeholderElement(ctx) {
    return <ChatKitPlaceholderElem text={text} fromSelf={ctx.fromSelf} />;
  };

const replyElement: ElementBuilder = (ctx) => <ChatKitReplyElem {...ctx} />;

/** Elements by element type (custom messages, 2, and group tips, 9, are chosen elsewhere). */
export const messageElements: Record<number, ElementBuilder> = {
  1: (ctx) => (isReplyMessage(ctx.message) ? replyElement(ctx) : <ChatKitTextElem {...ctx} />),
  // Keyed by seq and time: another message never reuses an image's state.
  3: (ctx) => <ChatKitImageElem key={`${ctx.message.seq}_${ctx.message.timestamp}`} {...ctx} />,
  4: (ctx) => <ChatKitSoundElem {...ctx} />,
  5: (ctx) => <ChatKitVideoElem {...ctx} />,
  6: (ctx) => <ChatKitFileElem {...ctx} />,
  7: placeholder('[位置]'),
  8: (ctx) => <ChatKitFaceElem {...ctx} path={ctx.message.faceElem?.data ?? ''} />,
  10: (ctx) => <ChatKitMergerElem {...ctx} />,
};

/** The company's business cards by "custom_message_type". */
export const businessElements: Record<string, ElementBuilder> = {
  CUSTOMMESSAGETYPE_NORMAL_MESSAGE: ({ message }) => <ChatKitCyServiceTipsElem message={message} />,
  CUSTOMMESSAGETYPE_BUSINESS_WARNING: ({ message }) => <ChatKitBusinessPlaceWarningElem message={message} />,
  CUSTOMMESSAGETYPE_CARD_LINK_MESSAGE: ({ message }) => <ChatKitCyDispatchOrderElem message={message} />,
  CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION: ({ message }) => (
    <ChatKitCyConfirmationCardElem message={message} />
  ),
  CUSTOMMESSAGETYPE_TRIAL_MESSAGE_CONFIRMATION: ({ message }) => (
    <ChatKitTrialConfirmationCardElem message={message} />
  ),
  CUSTOMMESSAGETYPE_LINK_MESSAGE: ({ message }) => (
    <ChatKitCyChatLinkElem message={message} digitalComment={false} />
  ),
  CUSTOMMESSAGETYPE_IMG_TEXT: ({ message }) => <ChatKitChatImgTextElem message={message} />,
  CUSTOMMESSAGETYPE_ROLE_WARNING: ({ message }) => <ChatKitRoleWarningElem message={message} />,
  CUSTOMMESSAGETYPE_DIGITAL_COMMENT: ({ message }) => (
    <ChatKitCyChatLinkElem message={message} digitalComment />
  ),
};

/** A custom message: the business card its cloud custom data names, else the host's element. */
function customElement(ctx: ElementContext): ReactNode {
  const { message } = ctx;
  const host =
    ctx.messageItemBuilder?.customMessageBuilder?.(
      message,
      ctx.highlightAsJumpTarget,
      ctx.clearJumpTargetNow,
    ) ?? placeholder('[自定义消息]')(ctx);
  if (!message.cloudCustomData) return host;
  // Data that is not a JSON object (or a list) is no business card: the host's element.
  const cloud = jsonObjectOf(message.cloudCustomData);
  if (!cloud) return host;
  if (isBusinessPlaceWarningCustomMessage(cloud, message))
    return businessElements.CUSTOMMESSAGETYPE_BUSINESS_WARNING(ctx);
  if (!('custom_message_type' in cloud)) return host;
  const kind = cloud.custom_message_type;
  const card =
    typeof kind === 'string' && Object.hasOwn(businessElements, kind) ? businessElements[kind] : undefined;
  return card ? card(ctx) : host;
}

export function messageElementOf(ctx: ElementContext): ReactNode {
  const type = ctx.message.elemType;
  if (type === 2) return customElement(ctx);
  const build = Object.hasOwn(messageElements, type) ? messageElements[type] : undefined;
  return build ? build(ctx) : placeholder('[未知消息]')(ctx);
}
