// Reactions of a message: for each sticker (a Unicode code point as decimal text) the ids of the
// users who chose it, the latest first, kept under "messageReaction" of the cloud custom data. A
// change rewrites only that key: every other key of the data (the reply, the sender's role, a
// business kind) stays as the sender wrote it.

import type { ImMessage } from '@qhh/im-sdk';
import type { MouseEvent } from 'react';
import {
  jsonObjectOf,
  keysInTextOrder,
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

/** The reactions in the order the data gives them: sticker key → its value. */
export type Reactions = ReadonlyMap<string, unknown>;

/** The parsed cloud custom data as far as reactions and replies go. */
export interface CloudCustomData {
  messageReply?: Record<string, unknown>;
  messageReaction: Reactions;
}

const REACTIONS = 'messageReaction';
const none = (): CloudCustomData => ({ messageReaction: new Map() });

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Absent, empty or unreadable data reads as no reactions and no reply. */
export function getCloudCustomData(message: ImMessage): CloudCustomData {
  const text = message.cloudCustomData;
  const map = jsonObjectOf(text);
  if (!text || !map) return none();
  const { messageReply, messageReaction } = map;
  if (messageReply !== undefined && !isObject(messageReply)) return none();
  if (messageReaction !== undefined && !isObject(messageReaction)) return none();
  // Sticker keys are code points: a decoded object would list them by number, not as written.
  const reactions = new Map<string, unknown>();
  if (messageReaction)
    for (const key of keysInTextOrder(text, REACTIONS))
      if (Object.hasOwn(messageReaction, key)) reactions.set(key, messageReaction[key]);
  return { messageReply, messageReaction: reactions };
}

/** The user ids of a sticker: its list when the value is one (entries that are not texts dropped). */
export function usersOf(reactions: Reactions, sticker: number | string): string[] {
  const v = reactions.get(String(sticker));
  return Array.isArray(v) ? v.filter((id): id is string => typeof id === 'string') : [];
}

/** The stickers shown, in the map's order: keys that read as code points with at least one user. */
export function shownStickers(reactions: Reactions): number[] {
  const out: number[] = [];
  for (const key of reactions.keys()) {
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
  const reactions = new Map(getCloudCustomData(message).messageReaction);
  const key = String(sticker);
  const rest = usersOf(reactions, key).filter((id) => id !== userID);
  reactions.set(key, add ? [userID, ...rest] : rest);
  // The other keys are names, which keep their order in an object; the reactions are written by
  // hand in theirs (a new sticker last).
  const data = JSON.parse(withCustomDataKeys(message.cloudCustomData, { [REACTIONS]: {} })) as Record<
    string,
    unknown
  >;
  const reactionsText = `{${[...reactions].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
  const fields = Object.entries(data).map(
    ([k, v]) => `${JSON.stringify(k)}:${k === REACTIONS ? reactionsText : JSON.stringify(v)}`,
  );
  return `{${fields.join(',')}}`;
}

/**
 * The press handlers of a user's name: a press tells where it was; a key or a screen reader (a click
 * without a pointer) presses at the name's middle.
 */
export function userPress(tap: (at: { x: number; y: number }) => void) {
  return {
    onPointerDown: (e: { clientX: number; clientY: number }) => tap({ x: e.clientX, y: e.clientY }),
    onClick: (e: MouseEvent<HTMLElement>) => {
      if (e.detail !== 0) return;
      const r = e.currentTarget.getBoundingClientRect();
      tap({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    },
  };
}

/** A button drawn as its text alone. */
export const PLAIN_BUTTON = {
  border: 0,
  background: 'none',
  padding: 0,
  font: 'inherit',
  textAlign: 'left',
} as const;
