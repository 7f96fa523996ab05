// The request shapes the areas' controllers are written against, over one back-end system of the
// services object: made here once, so no area retypes them. A read is `replyGet`, a write `replyPost`:
// both answer a `Reply`, so a refusal never reads as an empty answer.

import type { FailureKind, Reply } from '../util/loadable.ts';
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
}

/**
 * The one read: `{ok: true, data}` with the envelope's data (null when it carries none), or
 * `{ok: false, message}` with the text the user was shown for the failure (offline, transport, the
 * business verdict).
 */
export const replyGet =
  (system: HttpSystem) =>
  async <T = unknown>(
    url: string,
    query?: Record<string, unknown>,
    options?: ReplyOptions,
  ): Promise<Reply<T | null>> => {
    if (options?.whole) {
      const failure = new Failure();
      const res = await system.getNoBaseBean(url, {
        data: query,
        onFailure: failure.hear,
        quiet: options.quiet,
      });
      return res ? { ok: true, data: (res.data ?? null) as T | null } : failure.reply();
    }
    return system.getReply<T>(url, {
      data: query,
      options: options?.headers ? { headers: options.headers } : undefined,
    });
  };

/**
 * The one write: judged by the business verdict, `{ok: true, data}` with the envelope's data when the
 * call succeeded, else the server's message (or the text shown for an offline or transport failure).
 * With `whole`, a POST that reads: the decoded body whenever the utility did not refuse it.
 */
export const replyPost =
  (http: HttpService, system: HttpSystem) =>
  async <T = unknown>(
    url: string,
    body?: unknown,
    options?: Pick<ReplyOptions, 'whole'>,
  ): Promise<Reply<T | null>> => {
    const failure = new Failure();
    const res = await system.post(url, { data: body ?? {}, onFailure: failure.hear });
    if (!res) return failure.reply();
    if (options?.whole) return { ok: true, data: (res.data ?? null) as T | null };
    if (!http.isBusinessOk(res)) return { ok: false, message: replyMessage(http, res.data) ?? '请求失败' };
    const data = (res.data as { data?: unknown } | null)?.data;
    return { ok: true, data: (data ?? null) as T | null };
  };

/** The server's message of a decoded body without its trace id; undefined when it has none. */
export function replyMessage(http: HttpService, body: unknown): string | undefined {
  const m = (body as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m.trim() !== '' ? http.removeEid(m) : undefined;
}

/** What the utility told of a request that answered null, as a failed reply. */
class Failure {
  private message = '';
  private kind: FailureKind = {};

  readonly hear = (message: string, kind?: FailureKind): void => {
    this.message = message;
    this.kind = kind ?? {};
  };

  reply(): Reply<never> {
    return { ok: false, message: this.message || '请求失败', ...this.kind };
  }
}
