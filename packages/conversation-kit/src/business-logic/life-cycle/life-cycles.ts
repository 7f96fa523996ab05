// Hooks a host screen hands to a kit screen to veto, filter or replace what the kit is about to do.
// Veto hooks answer false to stop an operation before any change; filter hooks answering none keep
// the data unchanged.

import type { KitMessage } from '../../data-services/im-records.ts';

export type VetoHook<T> = (value: T) => Promise<boolean>;

export interface ChatLifeCycle<M = KitMessage> {
  beforeNewMessageShown?: (message: M) => Promise<M | null | undefined>;
  beforeModifiedMessageShown?: (message: M) => Promise<M | null | undefined>;
  /** Given one value, answers nothing. */
  messageDidSend?: (value: unknown) => void;
  afterHistoryLoaded?: (messages: M[]) => Promise<M[] | null | undefined>;
  beforeDeleteMessage?: VetoHook<string>;
  isMessageShown?: (message: M) => boolean | null | undefined;
  filterShownMessages?: (messages: M[]) => M[] | null | undefined;
}

export interface ConversationLifeCycle<C = unknown> {
  beforeDeleteConversation?: VetoHook<string>;
  beforeClearConversationHistory?: VetoHook<string>;
  filterConversationList?: (list: C[]) => Promise<C[] | null | undefined>;
}

export interface ProfileLifeCycle<F = unknown> {
  beforeAddFriend?: VetoHook<string>;
  beforeDeleteFriend?: VetoHook<string>;
  beforeAddToBlockList?: VetoHook<string>;
  filterFriendInfo?: (info: F) => Promise<F | null | undefined>;
  afterRemarkUpdated?: (remark: string) => Promise<boolean>;
}

export interface GroupProfileLifeCycle {
  afterLeftGroup?: () => Promise<void>;
}

/** The kit's default hook bodies. */
export const DefaultLifeCycle = {
  defaultMessageSolution: async <M>(message: M): Promise<M> => message,
  defaultMessageListSolution: async <M>(messages: M[]): Promise<M[]> => messages,
  defaultAsyncBooleanSolution: async (_value?: unknown): Promise<boolean> => true,
  defaultNullCallbackSolution: (_value?: unknown): void => {},
  defaultFriendInfoSolution: async <F>(info: F): Promise<F> => info,
};

/** Asks a veto hook; no hook means go ahead. */
export async function allowed<T>(hook: VetoHook<T> | undefined, value: T): Promise<boolean> {
  return hook ? (await hook(value)) !== false : true;
}
