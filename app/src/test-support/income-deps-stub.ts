// Stand-ins of the income pages' neighbours for unit tests: requests are answered by path (a value, or
// a function of the query or body that may return a promise the test resolves when it likes; a
// `refused(…)` reply is a refusal), and every toast, dialog, page push and mini-program path is recorded.

import { Config } from '../core/http/config.ts';
import type { Reply as ReplyOf } from '../core/util/loadable.ts';
import type { IncomeDeps } from '../features/income/index.ts';
import { type PathRequests, pathRequests } from './path-replies.ts';

export { later, settle } from './path-replies.ts';

export interface IncomeStub extends PathRequests {
  deps: IncomeDeps;
  toasts: string[];
  dialogs: { title: string; content: string }[];
  pushes: { page: string; args: Record<string, unknown> }[];
  opened: string[];
  user: Record<string, string>;
  now: number;
}

const isReply = (v: unknown): v is ReplyOf<unknown> =>
  !!v && typeof v === 'object' && 'ok' in v && typeof (v as { ok: unknown }).ok === 'boolean';

export function stubIncomeDeps(): IncomeStub {
  const requests = pathRequests();
  const stub: IncomeStub = {
    gets: requests.gets,
    posts: requests.posts,
    replies: requests.replies,
    toasts: [],
    dialogs: [],
    pushes: [],
    opened: [],
    user: { merchantCode: 'P1', yxMerchantCode: 'YP1', julebuCode: 'C1', brandCode: 'B1' },
    now: new Date('2024-05-20T10:00:00+08:00').getTime(),
    deps: undefined as unknown as IncomeDeps,
  };
  const asReply = (v: unknown): ReplyOf<unknown> => (isReply(v) ? v : { ok: true, data: v });
  /** The envelope's data of a group-buying body (what a reply of it carries). */
  const hjjData = (v: unknown): ReplyOf<unknown> => {
    const r = asReply(v);
    if (!r.ok) return r;
    const body = r.data as { data?: unknown } | null;
    return { ok: true, data: body && typeof body === 'object' ? (body.data ?? null) : null };
  };
  stub.deps = {
    load: async (url, query = {}) => asReply(await requests.get(url, query)),
    hjjLoad: async (url, body) => hjjData(await requests.post(url, body, Config.hjjURL)),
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
