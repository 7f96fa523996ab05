// The request shapes the areas' controllers are written against, over one back-end system of the
// services object: made here once, so no area retypes them.

import type { Reply } from '../util/loadable.ts';
import type { HttpService, HttpSystem } from './app-services.ts';

/** GET: the envelope's data, or null after the utility reported the failure; headers replace the system's. */
export const dataGet =
  (system: HttpSystem) =>
  (url: string, query?: Record<string, unknown>, options?: { headers?: Record<string, string> }) =>
    system.get(url, {
      data: query,
      options: options?.headers ? { headers: options.headers } : undefined,
    });

/** GET answering the whole decoded body whatever its business code; null without a usable reply. */
export const rawGet = (system: HttpSystem) => async (url: string, query?: Record<string, unknown>) =>
  (await system.getNoBaseBean(url, { data: query }))?.data ?? null;

/** POST answering the whole decoded body, or null. */
export const bodyPost = (system: HttpSystem) => async (url: string, body?: unknown) =>
  (await system.post(url, { data: body ?? {} }))?.data ?? null;

/** Whether a business call succeeded, the server's message (may be '') and the decoded body. */
export interface Verdict {
  ok: boolean;
  message: string;
  body: unknown;
}

/** POST: whether the business call succeeded, the server's message and the decoded body; null without a reply. */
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

/** GET that asks for a change: the business verdict, the server's message and the body; null without a reply. */
export const verdictGet =
  (http: HttpService, system: HttpSystem) =>
  async (url: string, query?: Record<string, unknown>): Promise<Verdict | null> => {
    const res = await system.getNoBaseBean(url, { data: query });
    if (!res) return null;
    return { ok: http.isBusinessOk(res), message: replyMessage(http, res.data) ?? '', body: res.data };
  };

/**
 * GET keeping a refusal apart from an empty answer: `{ok: true, data}` with the envelope's data (null
 * when it carries none), or `{ok: false, message}` with the text the user was shown for the failure.
 */
export const replyGet =
  (system: HttpSystem) =>
  <T = unknown>(
    url: string,
    query?: Record<string, unknown>,
    options?: { headers?: Record<string, string> },
  ): Promise<Reply<T | null>> =>
    system.getReply<T>(url, {
      data: query,
      options: options?.headers ? { headers: options.headers } : undefined,
    });

/**
 * POST judged by the business verdict, as a reply: the envelope's data when the call succeeded, else
 * the server's message (or the text shown for an offline or transport failure).
 */
export const replyPost =
  (http: HttpService, system: HttpSystem) =>
  async <T = unknown>(url: string, body?: unknown): Promise<Reply<T | null>> => {
    let failure = '';
    const res = await system.post(url, { data: body ?? {}, onFailure: (m) => (failure = m) });
    if (!res) return { ok: false, message: failure || '请求失败' };
    if (!http.isBusinessOk(res)) return { ok: false, message: replyMessage(http, res.data) ?? '请求失败' };
    const data = (res.data as { data?: unknown } | null)?.data;
    return { ok: true, data: (data ?? null) as T | null };
  };

/** The server's message of a decoded body without its trace id; undefined when it has none. */
export function replyMessage(http: HttpService, body: unknown): string | undefined {
  const m = (body as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m.trim() !== '' ? http.removeEid(m) : undefined;
}
