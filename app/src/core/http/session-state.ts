// The session values the HTTP utility and analytics read (tokens of the three back-end systems, the
// user code and the identity in use); a session failure announces that a login is needed. The session store
// (`UserOption`) owns them and reads and writes them through its own fields; nothing here knows a page.

import { SharedPreferencesUtil } from '../prefs/shared-preferences-util.ts';
import { appEvents } from '../services/app-events.ts';

export const sessionState = {
  tokenKey: '',
  token: '',
  szTokenKey: '',
  szToken: '',
  /** The recharge flow's temporary token; sent only on the recharge requests. */
  payToken: '',
  userCode: '',
  userCurrentRole: -1,
};

/** A session failure: forget the token and announce that a login is needed. */
export function requireLogin(): void {
  sessionState.token = '';
  void SharedPreferencesUtil.saveData('string', 'TOKEN', '').catch(() => {});
  appEvents.emit('loginNeeded');
}

/**
 * Loads the four token values from the preferences (a stored value equal to its key is unset); answers
 * the stored session token ('' for none). Synchronous: the preferences are in memory, so what the start
 * builds first (the tab frame) already sees the session.
 */
export function restoreSessionTokens(): string {
  const readText = (key: string) => {
    const v = SharedPreferencesUtil.peek('string', key);
    return v && v !== key ? v : '';
  };
  sessionState.tokenKey = readText('TOKEN_KEY') || sessionState.tokenKey;
  const stored = readText('TOKEN');
  sessionState.token = stored || sessionState.token;
  sessionState.szTokenKey = readText('SZ_TOKEN_KEY') || sessionState.szTokenKey;
  sessionState.szToken = readText('SZ_TOKEN') || sessionState.szToken;
  return stored;
}

/** `restoreSessionTokens` for callers that wait. */
export async function loadSessionTokens(): Promise<string> {
  return restoreSessionTokens();
}
