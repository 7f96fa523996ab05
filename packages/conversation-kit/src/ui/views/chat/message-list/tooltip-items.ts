// Which actions the long-press menu offers for one message, in their fixed order.

import type { ImMessage } from '@qhh/im-sdk';
import { jsonObjectOf } from '../../../../business-logic/separate-models/custom-data.ts';
import { messageStatus } from '../../../../business-logic/view-models/chat-global-model.ts';
import { MessageUtils } from '../../../utils/message-utils.tsx';
import { messageText } from '../../../../common/message-text.ts';

export type TooltipActionId =
  'copyMessage' | 'forwardMessage' | 'replyMessage' | 'multiSelect' | 'delete' | 'translate' | 'revoke';

/** The per-item switches; the row turns reply and forward off for failed or risky messages. */
export interface ToolTipsConfig {
  allowReply: boolean;
  allowCopy: boolean;
  allowMultiSelect: boolean;
  allowDelete: boolean;
  allowRevoke: boolean;
  allowForward: boolean;
  allowTranslate: boolean;
}

export const allToolTips = (): ToolTipsConfig => ({
  allowReply: true,
  allowCopy: true,
  allowMultiSelect: true,
  allowDelete: true,
  allowRevoke: true,
  allowForward: true,
  allowTranslate: true,
});

export interface TooltipItem {
  id: TooltipActionId;
  label: string;
  icon: string;
}

/**
 * Only the sender's own messages, less than the limit old (whole seconds, rounded up). `nowMs` is the
 * service's clock, which message times are stamped in.
 */
export function isRevocable(message: ImMessage, nowMs: number, limitSec = 120): boolean {
  const now = Math.ceil(nowMs / 1000);
  if (now - (message.timestamp ?? 0) >= limitSec) return false;
  return message.isSelf ?? true;
}

/** A service-tips card, copied like a text. */
export function isServiceTipsCard(message: ImMessage): boolean {
  return (
    message.elemType === 2 &&
    jsonObjectOf(message.cloudCustomData)?.custom_message_type === 'CUSTOMMESSAGETYPE_NORMAL_MESSAGE'
  );
}

function hasTranslation(message: ImMessage): boolean {
  const t = jsonObjectOf(message.localCustomData)?.translatedText;
  return typeof t === 'string' && t !== '';
}

export function tooltipItemsOf(
  message: ImMessage,
  opts: {
    config: ToolTipsConfig;
    wide: boolean;
    nowMs: number;
    limitSec?: number;
    mentionOnReply: boolean;
    isVote: boolean;
  },
): TooltipItem[] {
  const { config, wide } = opts;
  const revoke = isRevocable(message, opts.nowMs, opts.limitSec) && messageStatus(message) !== 3;
  const data = message.customElem?.data;
  const notCall = !data || !MessageUtils.isCallingData(data);
  const copy = message.elemType === 1 || isServiceTipsCard(message);
  const candidates: [TooltipActionId, string, string, boolean][] = [
    ['copyMessage', '复制', 'images/copy_message.png', copy],
    ['forwardMessage', '转发', 'images/forward_message.png', notCall && !opts.isVote],
    ['replyMessage', opts.mentionOnReply ? '回复' : '引用', 'images/reply_message.png', notCall],
    ['multiSelect', '多选', 'images/multi_message.png', true],
    ['delete', '删除', 'images/delete_message.png', true],
    ['translate', '翻译', 'images/translate.png', !hasTranslation(message)],
    ['revoke', '撤回', 'images/revoke_message.png', revoke],
  ];
  const passes: Record<TooltipActionId, boolean> = {
    copyMessage: config.allowCopy,
    forwardMessage: config.allowForward && !wide,
    replyMessage: config.allowReply && !wide,
    multiSelect: config.allowMultiSelect,
    delete: config.allowDelete,
    translate: config.allowTranslate && message.elemType === 1,
    revoke: config.allowRevoke,
  };
  return candidates
    .filter(([id, , , offered]) => offered && passes[id])
    .map(([id, label, icon]) => ({ id, label, icon }));
}

/** The row's switches for one message: no reply for a failed one, no forward for failed or risky. */
export function adjustedToolTips(base: ToolTipsConfig, message: ImMessage): ToolTipsConfig {
  const failed = messageStatus(message) === 3;
  return {
    ...base,
    allowReply: base.allowReply && !failed,
    allowForward: base.allowForward && !failed && !message.hasRiskContent,
  };
}

/**
 * The text "复制" puts on the clipboard: a text's own text; a service card's text element text when
 * its custom data has "content". None when there is nothing to copy (an empty text included).
 */
export function copyTextOf(message: ImMessage): string | undefined {
  let text: string | undefined;
  if (message.elemType === 1) text = messageText(message);
  else if (message.elemType === 2) {
    const data = jsonObjectOf(message.customElem?.data ?? '');
    if (data && 'content' in data) text = messageText(message);
  }
  return text ? text : undefined;
}
