// The base of the kit's screens: the core, the current theme and the kit-callback route, plus an
// error boundary that reports rendering errors to the host as RUNTIME_ERROR.

import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { KitTheme } from '../../business-logic/view-models/theme-view-model.ts';
import { KitThemeViewModel } from '../../business-logic/view-models/theme-view-model.ts';
import type { ChatKitCallback } from '../../data-services/core/chat-kit-callback.ts';
import { CoreServicesImpl } from '../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { ChatKitCore } from '../../data-services/setup-service-locator.ts';
import { outputLogger } from '../../common/kit-log.ts';

export interface ChatKitBuildValue {
  theme: KitTheme;
}

export function useChatKit(): {
  core: CoreServicesImpl;
  value: ChatKitBuildValue;
  onImCallback: (callback: ChatKitCallback) => void;
} {
  const core = ChatKitCore.getInstance();
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return { core, value: { theme }, onImCallback: (cb) => core.callOnCallback(cb) };
}

class ChatKitErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    outputLogger.i(`[ChatKit] render error: ${error.message}`);
    serviceLocator.get(CoreServicesImpl).reportRuntimeError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Renders `themedBuild` with the current theme, rebuilding when the theme changes. */
export const ChatKitState = observer(function ChatKitState({
  themedBuild,
}: {
  themedBuild: (value: ChatKitBuildValue) => ReactNode;
}) {
  ChatKitCore.getInstance();
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return <ChatKitErrorBoundary>{themedBuild({ theme })}</ChatKitErrorBoundary>;
});

/** @alias The kit's second name for it. */
export const ChatKitStatelessWidget = ChatKitState;
