// Readers and writers of a message's cloud custom data, the JSON object every message may carry.
// Peers write it, so every reader treats a text that is not a JSON object, or a key of the wrong
// type, as no data: one malformed message never breaks the list.

import type { ImMessage, ImUserFullInfo } from '@qhh/im-sdk';
import { jsonObjectOf } from '../../../../business-logic/separate-models/custom-data.ts';

export const SERVICE_TIPS_WITHOUT_AVATAR = 'customMessageType_serviceTips';

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The role badge of a message: both keys present and texts, else none. */
export function roleBadgeOf(message: ImMessage): { role: string; color: string } | undefined {
  const cloud = jsonObjectOf(message.cloudCustomData);
  if (!cloud || !('role' in cloud) || !('roleColor' in cloud)) return undefined;
  const { role, roleColor } = cloud;
  if (typeof role !== 'string' || typeof roleColor !== 'string') return undefined;
  const color = opaqueHexColor(roleColor);
  return color ? { role, color } : undefined;
}

/** Hexadecimal red-green-blue digits (an alpha byte in front is dropped) as an opaque CSS colour. */
export function opaqueHexColor(hex: string): string | undefined {
  const digits = hex.trim().replace(/^#|^0x/i, '');
  if (!/^[0-9a-f]{1,8}$/i.test(digits)) return undefined;
  const rgb = Number.parseInt(digits, 16) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** The value of "custom_message_type", or none when the data is not an object or lacks the key. */
export function customMessageTypeOf(message: ImMessage): unknown {
  const cloud = jsonObjectOf(message.cloudCustomData);
  return cloud && 'custom_message_type' in cloud ? cloud.custom_message_type : undefined;
}

/** Rows of service tips without avatar hide the avatar; every other message shows it. */
export function showsAvatar(message: ImMessage): boolean {
  return customMessageTypeOf(message) !== SERVICE_TIPS_WITHOUT_AVATAR;
}

/** The replied message a reply carries, when its "messageReply" object reads as one. */
export interface MessageRepliedData {
  messageID: string;
  messageAbstract: string;
  messageSender: string;
}

export function repliedDataOf(message: ImMessage): MessageRepliedData | undefined {
  const reply = jsonObjectOf(message.cloudCustomData)?.messageReply;
  if (!isObject(reply)) return undefined;
  const { messageID, messageAbstract, messageSender } = reply;
  if (typeof messageID !== 'string' || typeof messageAbstract !== 'string') return undefined;
  return {
    messageID,
    messageAbstract,
    messageSender: typeof messageSender === 'string' ? messageSender : '',
  };
}

export const isReplyMessage = (message: ImMessage): boolean => repliedDataOf(message) !== undefined;

/**
 * The cloud custom data of a plain text or voice message: the sender's role name and colour from
 * the own profile's custom fields, each null when missing (both keys are always written).
 */
export function roleCloudCustomData(self: ImUserFullInfo | undefined): string {
  const custom = self?.customInfo as Record<string, unknown> | undefined;
  const pick = (key: string) => {
    const v = custom?.[key];
    return typeof v === 'string' ? v : null;
  };
  return JSON.stringify({ role: pick('RoleName'), roleColor: pick('Color') });
}
