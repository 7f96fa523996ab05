// What stops a forward of the selected messages before the target picker opens.

import type { ImMessage } from '@qhh/im-sdk';
import { messageStatus } from '../../../../business-logic/view-models/chat-global-model.ts';

/** More than this many messages are forwarded only merged. */
export const ONE_BY_ONE_FORWARD_LIMIT = 30;

export type ForwardCheck = { ok: true } | { ok: false; info: string } | { ok: false; tooMany: true };

export function checkForward(
  selected: ImMessage[],
  merged: boolean,
  isVote: (m: ImMessage) => boolean,
  limit = ONE_BY_ONE_FORWARD_LIMIT,
): ForwardCheck {
  if (selected.length === 0) return { ok: false, info: '请选择要操作的消息！' };
  for (const m of selected) {
    if (messageStatus(m) === 3) return { ok: false, info: '发送失败消息不支持转发！' };
    if (isVote(m)) return { ok: false, info: '投票消息不支持转发！' };
  }
  if (!merged && selected.length > limit) return { ok: false, tooMany: true };
  return { ok: true };
}
