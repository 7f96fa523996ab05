// The few request shapes the session, login and tab-frame code use, in one place over the HTTP utility.
// The exchanges that weigh a reply by their own rules go through the utility's raw door.

import type { CyResponse } from '@qhh/network';
import { HttpUtil } from '../../core/http/http-request.ts';
import { httpService as http } from '../../core/services/core-services.ts';
import { replyGet } from '../../core/services/http-shapes.ts';
import type { Reply } from '../../core/util/loadable.ts';

export { mainHeaders, removeTokenHeaders } from '../../core/http/session-headers.ts';

/** A response as the session code reads it: the decoded body, and the response it came with. */
export interface BodyResponse {
  body: unknown;
  response?: CyResponse;
}

/** The response of the raw door; null after the utility told (or skipped telling) its failure. */
function bodyOf(reply: Reply<CyResponse>): BodyResponse | null {
  return reply.ok ? { body: reply.data.data, response: reply.data } : null;
}

/**
 * GET on the main system; the envelope's data, or null after the utility showed its failure (whose
 * words `onFailure` hears). `quiet`: a failure goes untold unless it ended the session (a background
 * retry of a failure told once already).
 */
export async function mainGet(
  url: string,
  data?: Record<string, unknown>,
  { quiet = false, onFailure }: { quiet?: boolean; onFailure?: (message: string) => void } = {},
): Promise<unknown> {
  const reply = await http.yx.getReply(url, data ? { data, quiet } : { quiet });
  if (!reply.ok) onFailure?.(reply.message);
  return reply.ok ? (reply.data ?? null) : null;
}

/** GET on the main system for what a screen shows: its `Reply`, so a refusal is told where it would show. */
export function mainRead(url: string, query?: Record<string, unknown>): Promise<Reply<unknown>> {
  return replyGet(http.yx)(url, query);
}

/** POST on the main system; the whole response when the transport and envelope checks passed. */
export async function mainPost(url: string, data?: unknown): Promise<BodyResponse | null> {
  return bodyOf(await new HttpUtil().sessionRaw('POST', url, data));
}

/** PUT without a body on the main system. */
export async function mainPut(url: string): Promise<BodyResponse | null> {
  return bodyOf(await new HttpUtil().sessionRaw('PUT', url));
}

/**
 * GET on the digital-intelligence system; the envelope's data, or null after the utility told its
 * failure (`onUnanswered` hears one the network never answered).
 */
export async function szGet(url: string, onUnanswered?: () => void): Promise<unknown> {
  const reply = await replyGet(http.sz)(url);
  if (!reply.ok && reply.unanswered) onUnanswered?.();
  return reply.ok ? (reply.data ?? null) : null;
}

/**
 * The digital token exchange: sent with the main token (the gateway takes the user from it, never from
 * the mobile number in the query); the request hook still tags it with the digital source.
 */
export async function digitalTokenExchange(
  url: string,
  onUnanswered?: () => void,
): Promise<BodyResponse | null> {
  const reply = await new HttpUtil().sessionRaw('GET', url);
  if (!reply.ok && reply.unanswered) onUnanswered?.();
  return bodyOf(reply);
}
