// The demo gateway of one test file: in memory, built once, its scenarios reset before each test,
// with the demo users' tokens and a request helper. Test code only.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type Gateway } from './app.ts';
import { settingsFromEnv } from './settings.ts';
import { DEMO_USERS } from './users.ts';

/** A demo user by mobile number. */
export const demoUser = (mobile: string) => DEMO_USERS.find((u) => u.mobile === mobile)!;

export function useTestGateway() {
  let g: Gateway | undefined;
  beforeAll(async () => {
    g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, appDist: '' });
  });
  afterAll(async () => g?.app.close());
  beforeEach(() => g?.ctx.scenarios.reset());
  const gateway = () => {
    if (!g) throw new Error('the test gateway is built in beforeAll');
    return g;
  };
  return {
    get app() {
      return gateway().app;
    },
    get ctx() {
      return gateway().ctx;
    },
    /** A fresh session token of a demo user. */
    tokenOf: (mobile: string) => gateway().ctx.auth.issue(demoUser(mobile).id),
    /** A request with the session header when a token is given; the body as parsed JSON and as text. */
    async call(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
      const res = await gateway().app.inject({
        method,
        url,
        payload: body as never,
        headers: token ? { 'Access-Token': token } : {},
      });
      return { json: JSON.parse(res.body) as Record<string, any>, text: res.body };
    },
  };
}

/**
 * Measures how long the event loop stalls: a 2 ms timer notes its longest gap until `stop()`, which
 * answers that gap in milliseconds.
 */
export function loopStalls(): { stop: () => number } {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 2);
  return {
    stop: () => {
      clearInterval(timer);
      return longest;
    },
  };
}
