// Publishes one chat's view model, configuration and input controller to every view below the
// chat screen, and initialises the conversation the first time the scope is built for it.

import type { ImMessage } from '@qhh/im-sdk';
import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import type { ChatLifeCycle } from '../../../business-logic/life-cycle/life-cycles.ts';
import { ConvType } from '../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../business-logic/separate-models/chat-separate-view-model.ts';
import { type ChatKitChatConfig, defaultChatKitChatConfig } from '../../../common/chat-kit-chat-config.ts';
import type { ChatKitInputTextFieldController } from './text-field/input-text-field-controller.ts';

export interface ChatScope {
  viewModel: KitChatSeparateViewModel;
  config: ChatKitChatConfig;
  chatID: string;
  /** The conversation type the host gave (it decides the join-request bar only). */
  conversationType: ConvType;
  lifeCycle?: ChatLifeCycle<ImMessage>;
  inputController: ChatKitInputTextFieldController;
}

const ScopeContext = createContext<ChatScope | undefined>(undefined);
const defaultConfig = defaultChatKitChatConfig();

/** The enclosing chat's scope; views of the chat screen are only built inside one. */
export function useChatScope(): ChatScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('ChatKitChatProviderScope missing');
  return scope;
}

/** The chat configuration: the host's inside a chat, the defaults elsewhere. */
export function useChatConfig(): ChatKitChatConfig {
  return useContext(ScopeContext)?.config ?? defaultConfig;
}

const initialised = new WeakSet<KitChatSeparateViewModel>();

/** The first page of history when a conversation opens. */
export function loadData(viewModel: KitChatSeparateViewModel): Promise<boolean> {
  return viewModel.loadChatRecord(20);
}

export function ChatKitChatProviderScope({
  scope,
  built,
  children,
}: {
  scope: ChatScope;
  /** True when this conversation was initialised already. */
  built: boolean;
  children: ReactNode;
}) {
  const { viewModel } = scope;
  useLayoutEffect(() => {
    if (built || initialised.has(viewModel)) return;
    initialised.add(viewModel);
    viewModel.chatConfig = scope.config;
    viewModel.lifeCycle = scope.lifeCycle;
    void viewModel.initForEachConversation(scope.conversationType, scope.chatID, (text) =>
      scope.inputController.setTextField(text),
    );
    viewModel.needTypingFeature = scope.conversationType === ConvType.c2c;
    void loadData(viewModel);
  }, [built, viewModel, scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}
