// What the session store announces. It knows no page and no feature above it: the composition root
// listens and hands each announcement to the feature that acts on it (IM, the hot update, the home
// tab, the tab frame, the popup queue). "A login is needed" is announced on `loginEvents` of the HTTP
// layer, since a refused token reaches the HTTP utility first.

import { Announcer } from '../../core/util/announcer.ts';

/** A step of the start-up popup queue: the content's priority and name, and its payload if any. */
export interface SessionPopup {
  priority: number;
  name: string;
  item?: unknown;
}

export interface SessionEvents {
  /** A login went through and the user record was requested. */
  loggedIn(): void;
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
  popupStep(tab: string, flag: string, content: SessionPopup): void;
}

export const sessionEvents = new Announcer<SessionEvents>();
