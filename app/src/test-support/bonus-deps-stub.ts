// Stand-ins of the bonus pages' neighbours for unit tests: requests are answered by path (a value, or
// a function of the query or body that may return a promise the test resolves when it likes, or
// throw), and every toast, dialog, preference and stored region is recorded.

import { isBusinessOkBody } from '@qhh/network';
import type { Region, UserRegionModel } from '../core/records/region.ts';
import type { BonusDeps, LocationDialogInput } from '../features/income/index.ts';
import { asReply, type PathRequests, pathRequests } from './path-replies.ts';

export { later, settle } from './path-replies.ts';

export { NO_DATA, Refusal } from './path-replies.ts';

/**
 * The fields serve as both controls and records: the closures in `deps` read them on each call, so
 * a test may change `role`, `tree` or `now` midway and the next call sees it.
 */
export interface BonusStub extends PathRequests {
  deps: BonusDeps;
  toasts: string[];
  htmlDialogs: { title: string; html: string }[];
  locationDialogs: LocationDialogInput[];
  prefs: Map<string, number>;
  role: number;
  user: Record<string, string>;
  tree: Region[];
  storedRegion: UserRegionModel | null;
  channel: () => Promise<Record<string, unknown>>;
  events: { kind: 'view' | 'event'; name: string; props: Record<string, unknown> }[];
  now: number;
  pushes: { page: string; args: Record<string, unknown> }[];
}

/** A small tree: a province with two cities, and a municipality whose city has its own name. */
export const TREE: Region[] = [
  {
    name: '浙江省',
    zipCode: '330000',
    children: [
      { name: '杭州市', zipCode: '330100', children: [{ name: '西湖区', zipCode: '330106', children: [] }] },
      { name: '宁波市', zipCode: '330200', children: [{ name: '鄞州区', zipCode: '330212', children: [] }] },
    ],
  },
  {
    name: '上海市',
    zipCode: '310000',
    children: [
      {
        name: '上海市',
        zipCode: '310100',
        children: [
          { name: '黄浦区', zipCode: '310101', children: [] },
          { name: '徐汇区', zipCode: '310104', children: [] },
        ],
      },
    ],
  },
];

export function stubBonusDeps(role = 1): BonusStub {
  const requests = pathRequests();
  const stub: BonusStub = {
    gets: requests.gets,
    posts: requests.posts,
    replies: requests.replies,
    toasts: [],
    htmlDialogs: [],
    locationDialogs: [],
    prefs: new Map(),
    role,
    user: {
      merchantCode: 'P1',
      julebuCode: 'C1',
      brandCode: 'B1',
      mobile: '13800000004',
      nickName: '全能小屿',
    },
    tree: TREE,
    storedRegion: null,
    channel: async () => ({ merchantName: '晨屿门店' }),
    events: [],
    now: new Date('2024-05-20T10:00:00+08:00').getTime(),
    pushes: [],
    deps: undefined as unknown as BonusDeps,
  };
  const post = (url: string, body: unknown) => requests.post(url, body);
  // Looked up on each call, so a changed `role` counts at once: with the default user, role 2
  // gives `julebuCode` and `roleCode` answers 'C1', while role 4 gives no key and `roleCode`
  // answers ''.
  const codeKey = () =>
    (({ 1: 'merchantCode', 2: 'julebuCode', 3: 'brandCode' }) as Record<number, string>)[stub.role];
  // Filled in only now because these closures capture `stub`, which has to exist first; until here
  // `deps` is an undefined placeholder.
  stub.deps = {
    get: async (url, query = {}) => asReply(await requests.get(url, query)),
    post: async (url, body, options) => {
      const reply = asReply(await post(url, body));
      // A refusal, or a reply asked for with `whole`, is passed on untouched. Otherwise the answer
      // has to be a business envelope, which is unwrapped: an accepted body with `data: 5` arrives
      // as `{ ok: true, data: 5 }`, and one without `data` carries null.
      if (!reply.ok || options?.whole) return reply;
      const b = reply.data as { message?: unknown; data?: unknown };
      if (!isBusinessOkBody(b))
        return { ok: false, message: typeof b.message === 'string' ? b.message : '请求失败' };
      return { ok: true, data: b.data ?? null };
    },
    // Makes no envelope check, unlike `post`, so a plain body reaches the caller whole, its
    // business code included.
    postAccepting506: async (url, body) => asReply(await post(url, body)),
    ui: {
      errorToast: (m) => void stub.toasts.push(`error:${m}`),
      textToast: (m) => void stub.toasts.push(`text:${m}`),
      plainToast: (m) => void stub.toasts.push(`plain:${m}`),
      showLoading: () => void stub.toasts.push('loading'),
      // Records 'loading' at once and 'loaded' when the returned function is called, so the order
      // in `toasts` shows whether loading ended before or after a message.
      holdLoading: () => {
        stub.toasts.push('loading');
        return () => void stub.toasts.push('loaded');
      },
      dismissAll: () => void stub.toasts.push('dismiss'),
    },
    htmlDialog: async (title, html) => void stub.htmlDialogs.push({ title, html }),
    locationDialog: async (input) => {
      stub.locationDialogs.push(input);
      return undefined;
    },
    prefs: {
      // -1 stands for a key never stored; a stored 0 comes back as 0, because `??` replaces only
      // null and undefined.
      getInt: async (key) => stub.prefs.get(key) ?? -1,
      setInt: async (key, value) => void stub.prefs.set(key, value),
    },
    currentRole: () => stub.role,
    roleCode: () => {
      const key = codeKey();
      return key ? (stub.user[key] ?? '') : '';
    },
    userText: (key) => stub.user[key] ?? '',
    // Hands out the array itself, not a copy. By default that is the module's `TREE`, shared by
    // every stub, so changing it in place would alter the data of later tests too.
    regions: () => stub.tree,
    loadRegions: async () => stub.tree,
    userRegion: () => stub.storedRegion,
    setUserRegion: (m) => {
      stub.storedRegion = m;
    },
    channelInfo: () => stub.channel(),
    track: {
      view: (name, props = {}) => void stub.events.push({ kind: 'view', name, props }),
      event: (name, props = {}) => void stub.events.push({ kind: 'event', name, props }),
    },
    now: () => stub.now,
    push: (page, args = {}) => void stub.pushes.push({ page, args }),
    pop: () => {},
  };
  return stub;
}
