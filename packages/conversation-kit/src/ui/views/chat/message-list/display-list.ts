// The conversation's display list as the message list sees it. A new list from the model counts
// as changed only when an entry's identity changed (the model stores a new object for every change
// of a message) or entries were added, removed or moved: no deep comparison of message contents.

import type { ImMessage } from '@qhh/im-sdk';
import { useRef } from 'react';
import {
  KitChatGlobalModel,
  TIME_DIVIDER_ELEM_TYPE,
  UNREAD_DIVIDER_ELEM_TYPE,
} from '../../../../business-logic/view-models/chat-global-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';

const isPseudo = (m: ImMessage) =>
  m.elemType === TIME_DIVIDER_ELEM_TYPE || m.elemType === UNREAD_DIVIDER_ELEM_TYPE;

/** Two entries are the same row: one message object, or the same divider. */
export function sameEntry(a: ImMessage, b: ImMessage): boolean {
  if (a === b) return true;
  return isPseudo(a) && a.elemType === b.elemType && a.msgID === b.msgID && a.timestamp === b.timestamp;
}

export function sameEntries(a: readonly ImMessage[], b: readonly ImMessage[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameEntry(a[i], b[i])) return false;
  return true;
}

/**
 * The identifier of an entry, also its row's key: msgID, timestamp, seq and the local id (an absent
 * value prints as "null").
 */
export function getMessageIdentifier(m: ImMessage): string {
  const v = (x: unknown) => (x === undefined || x === null ? 'null' : String(x));
  return `${v(m.msgID)} - ${v(m.timestamp)} - ${v(m.seq)} -${m.id ?? ''}`;
}

/** Read inside an observer: the display list (newest first), the previous array while unchanged. */
export function useDisplayList(conversationID: string): readonly ImMessage[] {
  const global = serviceLocator.get(KitChatGlobalModel);
  // Reading the stored list subscribes the observer to this conversation's list.
  global.messageListMap.get(conversationID);
  const next = global.getDisplayMessageList(conversationID);
  const prev = useRef<readonly ImMessage[]>(next);
  if (!sameEntries(prev.current, next)) prev.current = next;
  return prev.current;
}
