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
 * the stored session token ('' for none).
 */
export async function loadSessionTokens(): Promise<string> {
  const readText = async (key: string) => {
    const v = await SharedPreferencesUtil.getData('string', key).catch(() => '');
    return v && v !== key ? v : '';
  };
  sessionState.tokenKey = (await readText('TOKEN_KEY')) || sessionState.tokenKey;
  const stored = await readText('TOKEN');
  sessionState.token = stored || sessionState.token;
  sessionState.szTokenKey = (await readText('SZ_TOKEN_KEY')) || sessionState.szTokenKey;
  sessionState.szToken = (await readText('SZ_TOKEN')) || sessionState.szToken;
  return stored;
}
