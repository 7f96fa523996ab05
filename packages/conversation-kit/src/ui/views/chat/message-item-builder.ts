import type { ImMessage } from '@qhh/im-sdk';
import type { ReactNode } from 'react';

/** The host's hooks for message rows. */
export interface MessageItemBuilder {
  /** Asked first for every custom message: the host's own element (call records, links, …). */
  customMessageBuilder?: (message: ImMessage, isJumpTarget: boolean, clearJump: () => void) => ReactNode;
  /** A returned view replaces the whole row; nothing keeps the kit's row. */
  rowBuilder?: (
    message: ImMessage,
    element: ReactNode,
    jumpTo: (message: ImMessage) => void,
    isJumpTarget: boolean,
    clearJump: () => void,
    jumpToBegin: (message: ImMessage) => void,
  ) => ReactNode | null | undefined;
}
