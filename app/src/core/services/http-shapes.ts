// The request shapes the areas' controllers are written against, over one back-end system of the
// services object: made here once, so no area retypes them. A read is `replyGet`, a write `replyPost`:
// both answer a `Reply`, so a refusal never reads as an empty answer.

import type { BusinessResult } from '@qhh/network';
import type { Reply } from '../util/loadable.ts';
import type { HttpService, HttpSystem } from './app-services.ts';

/** How a read differs from the plain one. */
export interface ReplyOptions {
  /** Headers that replace the system's (GET only). */
  headers?: Record<string, string>;
  /**
   * The whole decoded body in place of the envelope's data, for an answer whose own fields the
   * caller reads (another envelope, a code it weighs itself). A reply the utility refused is still
   * a refusal with its text.
   */
  whole?: boolean;
  /**
   * With `whole`: a transport failure goes untold as well, so that nothing of the read is toasted
   * (a page that shows every failure in its place, with 重试).
   */
  quiet?: boolean;
  /** A verdict the caller reads itself, taken as it comes (POST only). */
  accept?: (verdict: BusinessResult) => boolean;
}

/**
 * The one read: `{ok: true, data}` with the envelope's data (null when it carries none), or
 * `{ok: false, message}` with the text the user was shown for the failure (offline, transport, the
 * business verdict).
 */
export const replyGet =
  (system: HttpSystem) =>
  <T = unknown>(
    url: string,
    query?: Record<string, unknown>,
    options?: Omit<ReplyOptions, 'accept'>,
  ): Promise<Reply<T | null>> =>
    system.getReply<T>(url, {
      data: query,
      options: options?.headers ? { headers: options.headers } : undefined,
      whole: options?.whole,
      quiet: options?.quiet,
    });

/**
 * The one write: judged by the business verdict, `{ok: true, data}` with the envelope's data when the
 * call succeeded, else the server's message (or the text shown for an offline or transport failure).
 * With `whole`, a POST that reads: the decoded body whenever the utility did not refuse it; with
 * `accept`, a verdict the caller reads itself (a locked ranking's 506) is taken as it comes.
 */
export const replyPost =
  (system: HttpSystem) =>
  <T = unknown>(
    url: string,
    body?: unknown,
    options?: Pick<ReplyOptions, 'whole' | 'accept'>,
  ): Promise<Reply<T | null>> =>
    system.postReply<T>(url, { data: body ?? {}, whole: options?.whole, accept: options?.accept });

/** The server's message of a decoded body without its trace id; undefined when it has none. */
export function replyMessage(http: HttpService, body: unknown): string | undefined {
  const m = (body as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m.trim() !== '' ? http.removeEid(m) : undefined;
}
