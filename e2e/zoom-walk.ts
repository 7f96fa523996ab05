// Every screen of the table at the user's text size: one page per identity walks the screens at
// normal size, another at 200 % zoom, and each zoomed screen is held against its normal self — its
// texts about twice as large, none cut off or lying over another, no list left a sliver of the screen.
// Each identity's walk runs in a test file of its own (zoom-walk-*.e2e.test.ts), so that the walks run
// side by side; zoom-walk.e2e.test.ts holds the checks beside the walk.

import { expect, test } from 'vitest';
import { walkFile } from './area-helpers.ts';
import { type Harness, pref, shot, signedInPage } from './harness.ts';
import {
  BRAND,
  type Identity,
  PARTNER,
  REPORT_SCREENS,
  screensOf,
  testId,
  type Who,
  walkScreens,
} from './screen-table.ts';
import { type Faults, measure, NORMAL, type Seen, ZOOMED, zoomFaults } from './text-fit.ts';

let h: Harness;
/** The gateway and browser of the test file that runs a part of the walk. */
export function walkHarness(): void {
  walkFile({ 'intel.location': 'off', survey: 'never', 'widgets.popups': 'none' }, (x) => {
    h = x;
  });
}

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
 * findings not held against the walk but for a number broken over two lines and a table's column out
 * of reach, which no screen may show. Every other screen comes out clean.
 */
const OPEN: Record<string, string> = {
  课堂学情报告:
    "the report's cards keep the proportions of their pictures: at 200 % their words outgrow them (its bar, bubble and column are held below)",
  正式课学情报告:
    "the report's cards keep the proportions of their pictures: at 200 % their words outgrow them (its bar, bubble and column are held below)",
  阶段学情报告:
    "the report's zones keep the proportions of their pictures: at 200 % their words outgrow them (its bar, bubble and column are held below)",
};
const ALWAYS_HELD = ['split', 'unreachable'] as const;

/** The screens an identity walks: the tab frame's, and for the partner the reports too. */
const walkedBy = (mobile: Who) => [...screensOf(mobile), ...(mobile === PARTNER ? REPORT_SCREENS : [])];

/** The screens of one identity at one size, each measured once it shows its content. */
async function walkAt(mobile: Who, at: typeof NORMAL): Promise<Record<string, Seen>> {
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    context: at,
  });
  await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
  const seen: Record<string, Seen> = {};
  const screens = walkedBy(mobile).filter((s) => !(s.name in LEFT_OUT));
  await walkScreens(page, screens, async (s) => {
    seen[s.name] = await measure(page, at);
    const { clipped, overlaps, slivers, split, unreachable } = seen[s.name];
    if (
      at === ZOOMED &&
      clipped.length + overlaps.length + slivers.length + split.length + unreachable.length > 0
    )
      await shot(page, `zoom-${mobile}-${s.name}`);
  });
  await page.context().close();
  return seen;
}

/** The walk of each identity given, at normal size and at 200 % zoom. */
export const zoomWalk = (identities: readonly Identity[]) =>
  test.each(identities)(
    'every screen as %s at 200 % zoom: its text about twice as large, none cut off or overlapping',
    async (_who, mobile) => {
      // the brand is a mentor: the mentor tag and tools
      if (mobile === BRAND) await h.demo('/demo/mine/mentor', { mobile, mentorTitle: '1' });
      const normal = await walkAt(mobile, NORMAL);
      const zoomed = await walkAt(mobile, ZOOMED);
      const found: Record<string, Faults> = {};
      for (const name of Object.keys(normal)) {
        expect(Object.keys(normal[name].sizes).length, name).toBeGreaterThan(0);
        const all = zoomFaults(normal[name], zoomed[name]);
        const faults: Faults =
          name in OPEN ? Object.fromEntries(ALWAYS_HELD.filter((k) => all[k]).map((k) => [k, all[k]])) : all;
        if (Object.keys(faults).length > 0) found[name] = faults;
      }
      expect(found).toEqual({});
    },
    // some sixty screens, twice
    300_000,
  );
