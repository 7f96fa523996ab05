// Reactions of a message: for each sticker (a Unicode code point as decimal text) the ids of the
// users who chose it, the latest first, kept under "messageReaction" of the cloud custom data. A
// change rewrites only that key: every other key of the data (the reply, the sender's role, a
// business kind) stays as the sender wrote it.

import type { ImMessage } from '@qhh/im-sdk';
import {
  jsonObjectOf,
  withCustomDataKeys,
} from '../../../../../business-logic/separate-models/custom-data.ts';

/** A member record as far as the reaction names need one. */
export interface ReactionMember {
  userID: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

/** The parsed cloud custom data as far as reactions and replies go. */
export interface CloudCustomData {
  messageReply?: Record<string, unknown>;
  messageReaction: Record<string, unknown>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Absent, empty or unreadable data reads as no reactions and no reply. */
export function getCloudCustomData(message: ImMessage): CloudCustomData {
  const map = jsonObjectOf(message.cloudCustomData);
  if (!map) return { messageReaction: {} };
  const { messageReply, messageReaction } = map;
  if (messageReply !== undefined && !isObject(messageReply)) return { messageReaction: {} };
  if (messageReaction !== undefined && !isObject(messageReaction)) return { messageReaction: {} };
  return { messageReply, messageReaction: messageReaction ?? {} };
}

/** The user ids of a sticker: its list when the value is one (entries that are not texts dropped). */
export function usersOf(reactions: Record<string, unknown>, sticker: number | string): string[] {
  const v = reactions[String(sticker)];
  return Array.isArray(v) ? v.filter((id): id is string => typeof id === 'string') : [];
}

/** The stickers shown, in the map's order: keys that read as code points with at least one user. */
export function shownStickers(reactions: Record<string, unknown>): number[] {
  const out: number[] = [];
  for (const key of Object.keys(reactions)) {
    if (!/^\d+$/.test(key)) continue;
    const code = Number(key);
    if (code > 0x10ffff || usersOf(reactions, key).length === 0) continue;
    out.push(code);
  }
  return out;
}

export const hasMessageReaction = (message: ImMessage): boolean =>
  shownStickers(getCloudCustomData(message).messageReaction).length > 0;

export const stickerText = (sticker: number): string => String.fromCodePoint(sticker);

/**
 * The cloud custom data with the user added to (`add`) or removed from a sticker's list; a list
 * that becomes empty stays as an empty list. Every other key is kept.
 */
export function withReaction(message: ImMessage, sticker: number, userID: string, add: boolean): string {
  const reactions = { ...getCloudCustomData(message).messageReaction };
  const key = String(sticker);
  const rest = usersOf(reactions, key).filter((id) => id !== userID);
  reactions[key] = add ? [userID, ...rest] : rest;
  return withCustomDataKeys(message.cloudCustomData, { messageReaction: reactions });
}
