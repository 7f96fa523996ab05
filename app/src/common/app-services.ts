// Slots through which earlier layers call into features that are built apart (IM, hot update, tab
// pages, popups). Each feature binds its implementation from `bindings.ts`; until then a slot does nothing.

import type { ComponentType } from 'react';

type Slot<T> = { current: T };
const slot = <T>(initial: T): Slot<T> => ({ current: initial });

export const AppServices = {
  /** Start of the web-bundle hot update, run by the app root. */
  wgtInit: slot<() => void>(() => {}),
  /** Binds the app's IM host service into the chat packages (write-once there). */
  bindImHostService: slot<() => void>(() => {}),
  /** IM initialisation, started without waiting by the consent step. */
  imInit: slot<() => Promise<void>>(async () => {}),
  /** IM login after the user record arrived. */
  imLogin: slot<(userId: string) => Promise<void>>(async () => {}),
  /** IM logout at session end. */
  imLogout: slot<() => Promise<void>>(async () => {}),
  /** Pages shown by the tab frame, by tab id ("1" home, "2" mall, "6" intelligence, "5" messages, "4" mine). */
  tabPages: slot<Partial<Record<string, ComponentType>>>({}),
  /** Tells the popup queue which tab is active. */
  popupActiveTab: slot<(tabId: string) => void>(() => {}),
};
