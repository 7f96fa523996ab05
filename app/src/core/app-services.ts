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
  /** Sets one flag of a popup queue (`PopupManager.setState`). */
  popupSetState: slot<(tabId: string, flag: string, value: boolean) => void>(() => {}),
  /** Queues a popup content (`PopupManager.addPopup`); `item` is the payload, none for a step marker. */
  popupAdd: slot<(tabId: string, content: PopupContentSpec) => void>(() => {}),
  /** Queues a tab's advertisements from the loaded popup list (`PopOption.initPopShowData` + `getCurrentPopData`). */
  popupShowAds: slot<(tabId: string, popups: unknown[]) => Promise<void>>(async () => {}),
  /** Popup bookkeeping reset at logout (shown ads, shown tabs; `plain` also clears the to-do state). */
  popupResetAtLogout: slot<(plain: boolean) => void>(() => {}),
  /** Registers the mini-program runtime's handlers on the tab frame's start (the frame controller is passed). */
  miniProgramReceiver: slot<(frame: unknown) => void>(() => {}),
  /** The pending-share check of the tab frame (start and resume). */
  listenShareEvent: slot<() => Promise<void>>(async () => {}),
  /** The hot update's check once a user is logged in. */
  wgtCheckIfLoggedIn: slot<() => void>(() => {}),
  /** The IM total unread count (0 on error) and the notifier that the message tab shows. */
  imTotalUnread: slot<() => Promise<number>>(async () => 0),
  imSetUnread: slot<(count: number) => void>(() => {}),
  /** Whether the IM SDK reports a live login (re-login on resume when false). */
  imIsLoggedIn: slot<() => Promise<boolean>>(async () => true),
  /** Hands the main system's header map and token to the chat bridge's HTTP utility. */
  imShareHeaders: slot<(heads: Record<string, string>, tokenKey: string, token: string) => void>(() => {}),
  /** Sets the IM avatar of the logged-in user. */
  imUpdateAvatar: slot<(url: string) => void>(() => {}),
  /** Opens the in-app web container with its argument map ("url", "titleName", ...); unbound, a plain framed page opens. */
  openWebView: slot<((args: { url: string; titleName: string }) => void) | null>(null),
  /** Resets the home and mine controllers' login-dependent data after a logout (`onInitData`). */
  resetLoginDependent: slot<() => void>(() => {}),
  /** The home controller's reload of its pending items after a login. */
  homeGetPendingInfo: slot<() => void>(() => {}),
};

/** A popup queue entry as the session and the tab frame hand it to the popup manager. */
export interface PopupContentSpec {
  priority: number;
  name: string;
  /** One payload; absent for a content that only completes its step. */
  item?: unknown;
  items?: unknown[];
}
