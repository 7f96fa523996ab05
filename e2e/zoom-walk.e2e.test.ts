// Every screen of the table at the user's text size: one page per identity walks the screens at
// normal size, another at 200 % zoom, and each zoomed screen is held against its normal self — its
// texts about twice as large, none cut off or lying over another, no list left a sliver of the screen.

import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, pref, shot, signedInPage, startHarness } from './harness.ts';
import { BRAND, IDENTITIES, screensOf, testId, type Who, walkScreens } from './screen-table.ts';
import { type Faults, measure, NORMAL, type Seen, ZOOMED, zoomFaults } from './text-fit.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off', survey: 'never', 'widgets.popups': 'none' }));

/** Screens left out, and why. */
const LEFT_OUT: Record<string, string> = {
  培训推荐: "another site's page in a frame, with no text of the app's own",
  AI助手: "another site's page in a frame, with no text of the app's own",
  查培训备案: "another site's page in a frame, with no text of the app's own",
  '首页 收益': "the 数智 system's page in a frame, with no text of the app's own",
  数据看板: "the 数智 system's page in a frame, with no text of the app's own",
};

/**
 * Screens whose faults at 200 % zoom are known and not mended yet: walked and measured, their
 * findings not held against the walk. Every other screen comes out clean.
 */
const OPEN: Record<string, string> = {};

/** The screens of one identity at one size, each measured once it shows its content. */
async function walkAt(mobile: Who, at: typeof NORMAL): Promise<Record<string, Seen>> {
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    context: at,
  });
  await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
  const seen: Record<string, Seen> = {};
  const screens = screensOf(mobile).filter((s) => !(s.name in LEFT_OUT));
  await walkScreens(page, screens, async (s) => {
    seen[s.name] = await measure(page, at);
    const { clipped, overlaps, slivers } = seen[s.name];
    if (at === ZOOMED && clipped.length + overlaps.length + slivers.length > 0)
      await shot(page, `zoom-${mobile}-${s.name}`);
  });
  await page.context().close();
  return seen;
}

test.each(IDENTITIES)(
  'every screen as %s at 200 % zoom: its text about twice as large, none cut off or overlapping',
  async (_who, mobile) => {
    // the brand is a mentor: the mentor tag and tools
    if (mobile === BRAND) await h.demo('/demo/mine/mentor', { mobile, mentorTitle: '1' });
    const normal = await walkAt(mobile, NORMAL);
    const zoomed = await walkAt(mobile, ZOOMED);
    const found: Record<string, Faults> = {};
    for (const name of Object.keys(normal)) {
      expect(Object.keys(normal[name].sizes).length, name).toBeGreaterThan(0);
      const faults = zoomFaults(normal[name], zoomed[name]);
      if (Object.keys(faults).length > 0 && !(name in OPEN)) found[name] = faults;
    }
    expect(found).toEqual({});
  },
  // some sixty screens, twice
  300_000,
);
