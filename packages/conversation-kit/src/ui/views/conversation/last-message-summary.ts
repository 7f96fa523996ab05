// The one-line summary of a conversation's last message and the small texts around it: revoked
// messages, element types, the mention tag, the muted unread count and the badge text.

import type { ImGroupAtInfo, ImMessage } from '@qhh/im-sdk';
import { kitT } from '../../../common/i18n.ts';
import { commonElementSummary, MessageUtils } from '../../utils/message-utils.tsx';
import { messageText } from '../../../common/message-text.ts';

/** The status a row shows: the UI status when the message has none or it says revoked. */
export function effectiveStatus(m: ImMessage): number | undefined {
  return m.status === undefined || m.uiStatus === 6 ? m.uiStatus : m.status;
}

/** (revoked, revoked by an administrator). */
export function isRevokeMessage(m: ImMessage): [boolean, boolean] {
  if (effectiveStatus(m) === 6) return [true, false];
  try {
    const data: unknown = JSON.parse(m.cloudCustomData || '{}');
    if (!data || typeof data !== 'object' || Array.isArray(data)) return [false, false];
    const { isRevoke = false, revokeByAdmin = false } = data as Record<string, unknown>;
    if (typeof isRevoke !== 'boolean' || typeof revokeByAdmin !== 'boolean') return [false, false];
    return [isRevoke, revokeByAdmin];
  } catch {
    return [false, false];
  }
}

/** The text of the common element types (text as written); none for group tips and other types. */
export function elementSummary(m: ImMessage): string | undefined {
  return m.elemType === 2 ? kitT('[自定义]') : commonElementSummary(m);
}

/** The summary of a message that is not revoked, by element type; none for unknown types. */
export async function lastMsgShowText(m: ImMessage): Promise<string | undefined> {
  if (m.elemType === 1) return messageText(m).trim();
  if (m.elemType === 9)
    return m.groupTipsElem ? MessageUtils.groupTipsMessageAbstract(m.groupTipsElem, []) : '';
  return elementSummary(m);
}

/** Who revoked a message: an administrator, the user ("您", also without an own-flag), or the sender. */
export const revokerOf = (m: ImMessage, byAdmin: boolean): string =>
  byAdmin ? kitT('管理员') : m.isSelf !== false ? kitT('您') : m.nickName || m.sender || '';

/** The whole summary: the revoke line, or the element's text. */
export async function summaryOf(m: ImMessage | undefined): Promise<string> {
  if (!m) return '';
  const [revoked, byAdmin] = isRevokeMessage(m);
  if (revoked) return kitT('{{option1}}撤回了一条消息', { option1: revokerOf(m, byAdmin) });
  return (await lastMsgShowText(m)) ?? '';
}

/** The mention tag of a group row. */
export function atMessageText(infos: (ImGroupAtInfo | null | undefined)[]): string {
  let me = false;
  let all = false;
  for (const info of infos) {
    if (!info) continue;
    if (info.atType === 1) me = true;
    if (info.atType === 2) all = true;
    if (info.atType === 3) me = all = true;
  }
  if (all && me) return `[${kitT('@所有人')}][${kitT('有人@我')}]`;
  if (all) return `[${kitT('@所有人')}]`;
  if (me) return `[${kitT('有人@我')}]`;
  return '';
}

/** The unread count of a muted row, shown before its summary. */
export const disturbUnreadText = (muted: boolean, unreadCount: number): string =>
  muted && unreadCount > 0 ? kitT('[{{option1}} 条]', { option1: unreadCount }) : '';

/** The badge text: the count below 100, "99+" from 100. */
export const generateUnreadText = (unreadCount: number): string =>
  unreadCount >= 100 ? '99+' : String(unreadCount);

/** A role tag colour of hexadecimal digits, made opaque; none for anything else. */
export function roleTagColorOf(hex: string): string | undefined {
  const digits = hex.trim();
  if (/^[0-9a-fA-F]{6}$/.test(digits)) return `#${digits}`;
  // Eight digits carry an alpha the tag does not use: the colour is made opaque.
  if (/^[0-9a-fA-F]{8}$/.test(digits)) return `#${digits.slice(2)}`;
  return undefined;
}
