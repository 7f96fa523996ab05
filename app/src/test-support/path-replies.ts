// Requests of a deps stub answered by path: a value, or a function of the query or body that may
// return a promise the test resolves when it likes (or throw); every request is recorded.

import { Config } from '../core/http/config.ts';
import type { Reply } from '../core/util/loadable.ts';

export type PathReply = unknown | ((input: Record<string, unknown>) => unknown);

export interface PathRequests {
  gets: { path: string; query: Record<string, unknown> }[];
  posts: { path: string; body: Record<string, unknown> }[];
  /** By path without the base address. */
  replies: Record<string, PathReply>;
}

/**
 * An empty record of requests; `get` and `post` record one and answer the reply of its path (null
 * when none), a post's path taken from `base` or the main system's address.
 */
export function pathRequests(): PathRequests & {
  answer: (path: string, input: Record<string, unknown>) => Promise<unknown>;
  get: (url: string, query?: Record<string, unknown>) => Promise<unknown>;
  post: (url: string, body: unknown, base?: string) => Promise<unknown>;
} {
  const r: PathRequests = { gets: [], posts: [], replies: {} };
  const answer = async (path: string, input: Record<string, unknown>) => {
    const reply = r.replies[path];
    return typeof reply === 'function'
      ? await (reply as (i: Record<string, unknown>) => unknown)(input)
      : (reply ?? null);
  };
  return Object.assign(r, {
    answer,
    get: (url: string, query: Record<string, unknown> = {}) => {
      const path = url.replace(Config.URL, '');
      r.gets.push({ path, query });
      return answer(path, query);
    },
    post: (url: string, body: unknown, base = Config.URL) => {
      const path = url.replace(base, '').replace(Config.URL, '');
      const b = (body ?? {}) as Record<string, unknown>;
      r.posts.push({ path, body: b });
      return answer(path, b);
    },
  });
}

/** An answer that carries no data (an envelope without "data"). */
export const NO_DATA = Symbol('no data');

/** A refusal a test answers with: the server's words. */
export class Refusal {
  constructor(readonly message: string) {}
}

/** A test's answer as a reply: null (or nothing) is a refusal the utility told of; a Refusal carries its words. */
export function asReply(v: unknown): Reply<unknown> {
  if (v === NO_DATA) return { ok: true, data: null };
  if (v instanceof Refusal) return { ok: false, message: v.message };
  return v === null || v === undefined ? { ok: false, message: '' } : { ok: true, data: v };
}

/** Lets every reply that is due arrive. */
export const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((r) => setTimeout(r, 0));
};

/** A reply the test answers later: `reply` for the stub, `answer` to let it arrive. */
export function later<T = unknown>(): { reply: () => Promise<T>; answer: (v: T) => Promise<void> } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return {
    reply: () => promise,
    answer: async (v) => {
      resolve(v);
      await settle();
    },
  };
}
