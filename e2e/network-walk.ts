// Every screen of the table on a phone's network, one identity at a time: a device whose code is not
// kept yet (no service worker), so each screen's code comes over the network when it first opens. Two walks:
// - "reset": the first request of every script and stylesheet asked for after the tab frame stands is
//   reset, as a mobile network does now and then;
// - "offline": each screen is first opened with the network gone, and the network comes back while
//   it shows what it could not load.
// Each screen must end on itself, by itself, never on a white page or "暂无内容".

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, localIso, pref, shot, startHarness } from './harness.ts';
import { atTabFrame, BRAND, inDialog, type Screen, screensOf, testId, type Who } from './screen-table.ts';

export type NetworkWalk = 'reset' | 'offline';

// a worker's script is left alone: the driver's interception cannot hand it on
const CODE = /\/assets\/(?![^?]*worker)[^?]+\.(js|css)(\?|$)/;

/**
 * A signed-in start of a new device (its first visits' prompts answered). By default one that keeps no
 * code (no service worker), and `arm` resets each chunk's first request from then on. With `keepsCode`, the app as it is, its service
 * worker included. `init` is a script of the test's own, run before the app's.
 */
export async function signedInDevice(
  h: Harness,
  mobile: Who,
  o: { keepsCode?: boolean; init?: string } = {},
): Promise<{ ctx: BrowserContext; page: Page; arm: () => void }> {
  const q = new URLSearchParams({ username: mobile, password: 'Demo@2026', role: 'Member' });
  const login = (await (await fetch(`${h.baseUrl}/new/security/v2/login/zy/app?${q}`)).json()) as {
    data: { tokenType: string; token: string };
  };
  const ctx = await h.newContext({ serviceWorkers: o.keepsCode ? 'allow' : 'block' });
  const fetched = new Set<string>();
  let armed = false;
  if (!o.keepsCode) {
    await ctx.route(CODE, (route) => {
      const url = route.request().url();
      if (armed && !fetched.has(url)) {
        fetched.add(url);
        return route.abort('connectionreset');
      }
      fetched.add(url);
      return route.continue();
    });
  }
  const prefs = {
    AGREE_TIPS: pref('int', 1),
    TOKEN_KEY: pref('string', login.data.tokenType),
    TOKEN: pref('string', login.data.token),
    MOBILE: pref('string', mobile),
    NOTIFICATION: pref('string', localIso()),
    lastOpenDate: pref('string', localIso().slice(0, 10)),
    [`${mobile}isShowClaim`]: pref('bool', true),
    ICON_TYPE_CHANGE: pref('string', '1'),
  };
  await ctx.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('qhh.pref.' + k, v)`,
  );
  if (o.init) await ctx.addInitScript(o.init);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.goto('/?qhh-test');
  await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
  return { ctx, page, arm: () => void (armed = true) };
}

/** The app is on screen: its column with a page, no white page, no tab's empty stand-in. */
async function appStands(page: Page): Promise<void> {
  expect(await page.locator('#root .app-root [data-page]').count()).toBeGreaterThan(0);
  expect(await page.getByText('暂无内容').filter({ visible: true }).count()).toBe(0);
}

/** Something on screen tells of a failure with 重试 (a page's, a tab's, a card's). */
const failureShown = (page: Page) =>
  page
    .getByTestId('load-boundary-failed')
    .or(page.getByRole('button', { name: '重试' }))
    .filter({ visible: true })
    .count();

async function leave(page: Page, s: Screen): Promise<void> {
  if (s.leave === 'stay') return;
  if (s.leave === 'cancel') await inDialog(page).getByRole('button', { name: '取消' }).click();
  else if (s.leave) await s.leave(page);
  else await page.goBack();
  await atTabFrame(page);
}

/**
 * Screens a walk leaves out for a reason known and not mended yet: every other screen must come out
 * clean. Drop a line once its reason is gone.
 */
function leftOut(walk: NetworkWalk, s: Screen): string | undefined {
  if (walk !== 'offline') return undefined;
  if (s.tab === 'tab-5') return 'the IM client does not log in again by itself after the network came back';
  return {
    会议评价: "its failed read is a dialog whose 重试 is the user's",
  }[s.name];
}

/**
 * One identity's screens through one walk. A screen that does not end on itself is named with what
 * went wrong (and a screenshot), and the walk goes on from a fresh start of the app.
 */
export async function walkTheNetwork(h: Harness, mobile: Who, walk: NetworkWalk): Promise<void> {
  const { ctx, page, arm } = await signedInDevice(h, mobile);
  if (walk === 'reset') arm();
  const failed: Record<string, string> = {};
  try {
    for (const s of screensOf(mobile).filter((s) => !leftOut(walk, s))) {
      try {
        if (walk === 'offline') await ctx.setOffline(true);
        await page.getByTestId(s.tab).click();
        const opening = s.open(page).then(
          () => undefined,
          (e: unknown) => e,
        );
        if (walk === 'offline') {
          // what could not come shows as failed, or the screen stands from what was there already
          let opened = false;
          void opening.then(() => (opened = true));
          await expect
            .poll(async () => opened || (await failureShown(page)) > 0, { timeout: 15_000 })
            .toBe(true);
          await ctx.setOffline(false);
        }
        const error = await opening;
        if (error) throw error;
        await appStands(page);
        await leave(page, s);
      } catch (e) {
        failed[s.name] = String(e).split('\n')[0]!;
        await shot(page, `network-${walk}-${mobile}-${s.name}`);
        // on from a fresh start of the app
        await ctx.setOffline(false);
        await page.goto('/?qhh-test');
        await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 30_000 });
      }
    }
  } finally {
    await ctx.close();
  }
  expect(failed).toEqual({});
}

/** The two walks of one identity, as a file of tests (one file per identity, so that they run side by side). */
export function networkWalks(mobile: Who): void {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ DEMO_IM_CONTACTS: '1' });
  });
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await freshDemo(h, [], { 'intel.location': 'off', survey: 'never' });
    // the brand is a mentor: the mentor tag and tools
    if (mobile === BRAND) await h.demo('/demo/mine/mentor', { mobile, mentorTitle: '1' });
  });
  test.each<[string, NetworkWalk]>([
    ['the first request of each chunk reset', 'reset'],
    ['each first opened offline, then the network back', 'offline'],
  ])(
    'every screen, %s: each ends on itself by itself',
    (_, walk) => walkTheNetwork(h, mobile, walk),
    900_000,
  );
}
