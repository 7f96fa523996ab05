// Stand-ins of the mall's neighbours for unit tests: requests are answered from a table, and every
// jump, login check and analytics event is recorded.

import { Config } from '../core/http/config.ts';
import { asReply } from './path-replies.ts';
import type { MallDeps, MallUser } from '../features/mall/index.ts';

/**
 * The closures in `deps` read one mutable stub when they are called, so a test steers a running
 * case by changing `token`, `user`, `now` or `replies` on that same object, and the next call sees
 * it. Requests, opened paths, banners and events are appended in call order. Both tracking
 * functions write to `events`, so an entry does not tell which of the two sent it.
 */
export interface MallCall {
  path: string;
  query: Record<string, string | number>;
}

export interface MallStub {
  deps: MallDeps;
  calls: MallCall[];
  opened: string[];
  banners: unknown[];
  events: { name: string; properties: Record<string, unknown> }[];
  loginJumps: number;
  /** Answers by path: a value, or a function of the query (which may return a promise). */
  replies: Record<string, unknown>;
  token: string;
  user: MallUser | undefined;
  now: number;
}

export function stubMallDeps(): MallStub {
  const stub: MallStub = {
    calls: [],
    opened: [],
    banners: [],
    events: [],
    loginJumps: 0,
    replies: {},
    token: 'tok',
    user: { nickName: '小禾', userCode: 'U001', identityType: 1, mobile: '13800000001' },
    now: 1_000,
    deps: undefined as unknown as MallDeps,
  };
  stub.deps = {
    get: async (url, query = {}) => {
      // The base address is cut off, so `Config.URL + 'a/b'` is recorded and looked up as `a/b`;
      // keys of `replies` must have that form.
      const path = url.replace(Config.URL, '');
      stub.calls.push({ path, query });
      const r = stub.replies[path];
      // The request is already recorded when a function reply runs, so a pending or throwing reply
      // still leaves its entry in `calls`. A path without a reply gives undefined, which `asReply`
      // turns into a refusal with an empty message.
      return asReply(typeof r === 'function' ? await (r as (q: typeof query) => unknown)(query) : r);
    },
    session: {
      token: () => stub.token,
      userId: () => (stub.token ? '1001' : ''),
      userCode: () => (stub.token ? 'U001' : ''),
      user: () => stub.user,
      // True tells the caller that the login jump was taken; with a token nothing is counted and
      // the answer is false.
      checkNoTokenJump: () => {
        if (stub.token) return false;
        stub.loginJumps += 1;
        return true;
      },
      refreshUser: () => {},
      distinctId: () => 'dist-1',
    },
    nav: {
      openUniApp: (path) => void stub.opened.push(path),
      homeSearch: () => 'interestModule/searchPage?token=tok',
      goodsDetailsHaveBannerId: (b, g) => `Coursedetails/helpProductDetils?id=${g}&bannerId=${b}`,
      myEquity: () => 'Coursedetails/my/myEquity',
      pop: () => {},
    },
    jumpBanner: (b) => void stub.banners.push(b),
    track: (name, properties) => void stub.events.push({ name, properties }),
    trackView: (name, properties) => void stub.events.push({ name, properties }),
    now: () => stub.now,
  };
  return stub;
}
