// Stand-ins of the income pages' neighbours for unit tests: requests are answered by path (a value, or
// a function of the query or body that may return a promise the test resolves when it likes; a
// `refused(…)` reply is a refusal), and every toast, dialog, page push and mini-program path is recorded.

import { Config } from '../core/http/config.ts';
import type { Reply as ReplyOf } from '../core/util/loadable.ts';
import type { IncomeDeps } from '../features/income/index.ts';

type Reply = unknown | ((input: Record<string, unknown>) => unknown);

export interface IncomeStub {
  deps: IncomeDeps;
  gets: { path: string; query: Record<string, unknown> }[];
  posts: { path: string; body: Record<string, unknown> }[];
  /** By path without the base address. */
  replies: Record<string, Reply>;
  toasts: string[];
  dialogs: { title: string; content: string }[];
  pushes: { page: string; args: Record<string, unknown> }[];
  opened: string[];
  user: Record<string, string>;
  now: number;
}

/** A reply the test answers later: `reply` for the stub, `answer` to let it arrive. */
export function later<T = unknown>(): { reply: () => Promise<T>; answer: (v: T) => Promise<void> } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return {
    reply: () => promise,
    answer: async (v) => {
      resolve(v);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const isReply = (v: unknown): v is ReplyOf<unknown> =>
  !!v && typeof v === 'object' && 'ok' in v && typeof (v as { ok: unknown }).ok === 'boolean';

/** Lets every reply that is due arrive. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

export function stubIncomeDeps(): IncomeStub {
  const stub: IncomeStub = {
    gets: [],
    posts: [],
    replies: {},
    toasts: [],
    dialogs: [],
    pushes: [],
    opened: [],
    user: { merchantCode: 'P1', yxMerchantCode: 'YP1', julebuCode: 'C1', brandCode: 'B1' },
    now: new Date('2024-05-20T10:00:00+08:00').getTime(),
    deps: undefined as unknown as IncomeDeps,
  };
  const reply = async (path: string, input: Record<string, unknown>): Promise<ReplyOf<unknown>> => {
    const r = stub.replies[path];
    const v =
      typeof r === 'function' ? await (r as (i: Record<string, unknown>) => unknown)(input) : (r ?? null);
    return isReply(v) ? v : { ok: true, data: v };
  };
  // the older shapes: a refusal answers null
  const answer = async (path: string, input: Record<string, unknown>) => {
    const r = await reply(path, input);
    return r.ok ? r.data : null;
  };
  /** The envelope's data of a group-buying body (what a reply of it carries). */
  const hjjData = async (path: string, input: Record<string, unknown>): Promise<ReplyOf<unknown>> => {
    const r = await reply(path, input);
    if (!r.ok) return r;
    const body = r.data as { data?: unknown } | null;
    return { ok: true, data: body && typeof body === 'object' ? (body.data ?? null) : null };
  };
  stub.deps = {
    get: (url, query = {}) => {
      const path = url.replace(Config.URL, '');
      stub.gets.push({ path, query });
      return answer(path, query);
    },
    hjjPost: (url, body) => {
      const path = url.replace(Config.hjjURL, '').replace(Config.URL, '');
      stub.posts.push({ path, body: body as Record<string, unknown> });
      return answer(path, body as Record<string, unknown>);
    },
    load: (url, query = {}) => {
      const path = url.replace(Config.URL, '');
      stub.gets.push({ path, query });
      return reply(path, query);
    },
    hjjLoad: (url, body) => {
      const path = url.replace(Config.hjjURL, '').replace(Config.URL, '');
      stub.posts.push({ path, body: body as Record<string, unknown> });
      return hjjData(path, body as Record<string, unknown>);
    },
    ui: {
      errorToast: (m) => void stub.toasts.push(`error:${m}`),
      showLoading: () => void stub.toasts.push('loading'),
      dismissAll: () => {},
      singleDialog: (content, title) => void stub.dialogs.push({ title, content }),
    },
    htmlDialog: async (title, content) => void stub.dialogs.push({ title, content }),
    userText: (key) => stub.user[key] ?? '',
    merchantName: () => '晨屿合作门店',
    push: (page, args) => void stub.pushes.push({ page, args }),
    openUniApp: (path) => void stub.opened.push(path),
    paths: {
      orderDetail: (orderId, type) => `order?type=${type}&orderId=${orderId}`,
      hjjOrderDetail: (orderNo, subOrderNo) => `hjjOrder?subOrderNo=${subOrderNo}&orderNo=${orderNo}`,
      goodsDetails: (goodsId) => `goods?id=${goodsId}`,
      goodsHjjDetails: (goodsId, storeId) =>
        `hjjGoods?goodsId=${goodsId}${storeId ? `&storeId=${storeId}` : ''}`,
    },
    openCustomerService: () => void stub.opened.push('customerService'),
    now: () => stub.now,
  };
  return stub;
}
