// The HTTP utility's session headers as the session store changes and shares them.

import { HttpUtil } from './http-request.ts';

/** Removes the session's token headers from the three systems' header maps. */
export function removeTokenHeaders(tokenKey: string, szTokenKey: string): void {
  HttpUtil.removeTokenHeaders(tokenKey, szTokenKey);
}

/** The main system's header map, which the chat bridge shares. */
export function mainHeaders(): Record<string, string> {
  return HttpUtil.mainHeaders();
}

/** POST on the main system with the session's token headers brought up to date first (start-up checks). */
export async function postWithCurrentSession(url: string, data: unknown): Promise<unknown> {
  const http = new HttpUtil();
  await http.syncAuthFromUserOption();
  // The reply's body; nothing when the utility rejected the reply.
  const reply = await http.sessionRaw('POST', url, data);
  return reply.ok ? reply.data.data : null;
}
