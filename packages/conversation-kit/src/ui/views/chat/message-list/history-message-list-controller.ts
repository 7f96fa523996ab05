// Jump requests from rows to the history list: scroll to a message (and highlight it), or bring a
// message to the end of the view.

import type { ImMessage } from '@qhh/im-sdk';

export enum ScrollType {
  toIndex = 'toIndex',
  toIndexBegin = 'toIndexBegin',
}

export class ChatKitHistoryMessageListController {
  scrollType: ScrollType = ScrollType.toIndex;
  targetMessage: ImMessage | undefined;
  private readonly listeners = new Set<() => void>();

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  scrollToIndex = (message: ImMessage): void => {
    this.scrollType = ScrollType.toIndex;
    this.targetMessage = message;
    this.notify();
  };

  scrollToIndexBegin = (message: ImMessage): void => {
    this.scrollType = ScrollType.toIndexBegin;
    this.targetMessage = message;
    this.notify();
  };
}
