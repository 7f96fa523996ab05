// The app's announcements: news that a module must not act on itself because the one that acts
// belongs to another area (the session store does not know IM, the HTTP layer does not know the login
// page, an area does not know the ones above it). Each feature module answers the announcements it
// cares for (`onEvents` of its module); the root subscribes them once at start. Delivery is
// synchronous, in subscription order; a failing listener does not stop the others.

import { Announcer } from '../util/announcer.ts';

/** A step of the start-up popup queue: the content's priority and name, and its payload if any. */
export interface PopupStep {
  priority: number;
  name: string;
  item?: unknown;
  items?: unknown[];
}

/** The app update notice as the popup queue hands it on. */
export interface UpdateNotice {
  /** The update record the notice shows. */
  readonly updateInfo: unknown;
  readonly showCloseBtn: boolean;
  readonly onClose: () => void;
  readonly onLater: () => void;
}

/** The tab frame's controls that the mini-program runtime's messages use. */
export interface FrameControls {
  isOpeningAiChat: boolean;
  changeTab(index: number): void;
  /** Switches to the messages tab. */
  changeTabByTabId(): void;
  getSatisfactionInfo(code: string): Promise<void>;
}

export interface AppEvents {
  /** A request found the session refused (or missing): the login page should open. */
  loginNeeded(): void;
  /** A login went through and the user record was requested. */
  loggedIn(): void;
  /** A login issued a session token: the headers and token for the chat bridge, before the user record. */
  sessionStarted(heads: Record<string, string>, tokenKey: string, token: string): void;
  /** The user record arrived: the main system's headers and token, for the chat bridge. */
  userLoaded(heads: Record<string, string>, tokenKey: string, token: string): void;
  /** IM should log in: the IM account of the last run, or '' for the server's choice. */
  imLoginWanted(imUserId: string): void;
  /** The user's avatar changed. */
  avatarChanged(url: string): void;
  /** The session was cleared at logout: the tab frame and login-dependent data reset. */
  sessionCleared(): void;
  /** IM should log out. */
  imLogoutWanted(): void;
  /** The logout finished; `plain` unless the account was cancelled. */
  loggedOut(plain: boolean): void;
  /** A popup-queue step of the session on a tab: the flag first, then the content. */
  popupStep(tab: string, flag: string, content: PopupStep): void;
  /** The tab frame sets one flag of a tab's popup queue. */
  popupFlag(tab: string, flag: string, value: boolean): void;
  /** The tab frame switched to a tab: the popup queue hands over to it. */
  popupTabShown(tab: string): void;
  /** The tab frame loaded a tab's advertisement list: the popup queue queues its advertisements. */
  tabAdsLoaded(tab: string, popups: unknown[]): void;
  /** The login page opened (true) or left (false). */
  loginPageOpen(open: boolean): void;
  /** The login page left the stack: the tab frame goes back to a tab. */
  loginPageClosed(): void;
  /** The popup queue's turn of the update notice; `done` when it has closed. */
  updateNoticeDue(notice: UpdateNotice, done: () => void): void;
  /** The popup queue's turn of a tab's advertisements (its items as queued); `done` when over. */
  adsDue(items: readonly unknown[], tab: string, done: () => void): void;
  /** An advertisement was tapped: its target opens (the advertisement record as it came). */
  adTargetTapped(ad: unknown): void;
  /** The tab frame started: the mini-program runtime's handlers go on it. */
  frameStarted(frame: FrameControls): void;
  /** The tab frame checks for a pending share (at start and resume). */
  shareCheckDue(): void;
  /** An area switched the identity (1 partner, 2 club, 3 brand); the other areas follow. */
  identityChosen(role: number, by: 'home' | 'mine'): void;
  /** The partner location consent: forget this session's answer, and run it when it is due. */
  partnerLocationReset(): void;
  partnerLocationDue(): void;
  /** The task center on a tab (0 targets, 1 to-do, 2 done), switching an open one first. */
  openTaskCenter(tab: number): void;
  /**
   * A module-level utility (the links, the popup queue) opens a page of an area it must not know, by
   * the page's name; `replaceTop` puts it in the top page's place.
   */
  openPage(name: string, args?: Record<string, unknown>, replaceTop?: boolean): void;
  /** A module-level utility switches the tab frame to a tab (by index). */
  tabWanted(index: number): void;
}

/** The app's one announcer; features reach it as `services.events`. */
export const appEvents = new Announcer<AppEvents>();
