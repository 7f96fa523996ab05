// The request shapes the areas' controllers are written against, over one back-end system of the
// services object: made here once, so no area retypes them. A read is `replyGet`, a write `replyPost`:
// both answer a `Reply`, so a refusal never reads as an empty answer. The null-answering shapes before
// them are retired: no new code uses them.

import type { Reply } from '../util/loadable.ts';
import type { HttpService, HttpSystem } from './app-services.ts';

/** GET answering the whole decoded body whatever its business code; null without a usable reply. @deprecated retired: use `replyGet` / `replyPost`. */
export const rawGet = (system: HttpSystem) => async (url: string, query?: Record<string, unknown>) =>
  (await system.getNoBaseBean(url, { data: query }))?.data ?? null;

/** Whether a business call succeeded, the server's message (may be '') and the decoded body. */
export interface Verdict {
  ok: boolean;
  message: string;
  body: unknown;
}

/** POST: whether the business call succeeded, the server's message and the decoded body; null without a reply. @deprecated retired: use `replyGet` / `replyPost`. */
export const verdictPost =
  (http: HttpService, system: HttpSystem) =>
  async (url: string, body: unknown): Promise<Verdict | null> => {
    let message = '';
    const res = await system.post(url, { data: body, onErrorMessage: (m) => (message = m) });
    if (!res) return null;
    const ok = http.isBusinessOk(res);
    if (!ok && !message) {
      const data = res.data as { message?: unknown } | null;
      message = typeof data?.message === 'string' ? data.message : '';
    }
    return { ok, message, body: res.data };
  };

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
      let failure = '';
      const res = await system.getNoBaseBean(url, { data: query, onFailure: (m) => (failure = m) });
      return res
        ? { ok: true, data: (res.data ?? null) as T | null }
        : { ok: false, message: failure || '请求失败' };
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
    let failure = '';
    const res = await system.post(url, { data: body ?? {}, onFailure: (m) => (failure = m) });
    if (!res) return { ok: false, message: failure || '请求失败' };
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
