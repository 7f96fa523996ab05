// axe over every screen the tab frame leads to, as each identity meets it: the first visit (the
// start-up popup, the claim guide), then the second visit (the guide answered, the popups gone) walked
// through a table of screens in one page per identity. Each screen is opened the way a user opens it,
// axe reads it once it shows its content, and the walk goes back to the tab frame before the next.
// Beside the walk: the slide captcha and the password change, signed out.
// Each identity's walk runs in a test file of its own (accessibility-screens-*.e2e.test.ts), so that
// the walks run side by side.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { walkFile } from './area-helpers.ts';
import { axeContext, axeFindings, clean, type Finding } from './axe-helpers.ts';
import { type Harness, shot, signedInPage } from './harness.ts';
import {
  atTabFrame,
  BRAND,
  type Identity,
  PARTNERS,
  screensOf,
  testId,
  type Who,
  walkScreens,
} from './screen-table.ts';

let h: Harness;
/** The gateway and browser of the test file that runs a part of the walk. */
export function walkHarness(): void {
  walkFile({ 'intel.location': 'off', survey: 'never' }, (x) => {
    h = x;
  });
}

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const count = (l: Locator) => poll(() => l.count());

/** axe on the page as it stands; its findings, if any, under the screen's name, with a screenshot. */
async function check(page: Page, mobile: Who, name: string, found: Record<string, Finding[]>) {
  const f = await axeFindings(page);
  if (f.length === 0) return;
  found[name] = f;
  await shot(page, `a11y-${mobile}-${name}`);
}

/**
 * The first visit of a signed-in user: the mentor-icon offer to a mentor, the start-up advertisement,
 * then the mine tab with the claim guide where it shows, each answered as a user answers it.
 */
async function firstVisit(page: Page, mobile: Who, found: Record<string, Finding[]>): Promise<void> {
  if (mobile === BRAND) {
    // a mentor is first offered the mentor icon
    const offer = testId(page, 'change-icon-pop');
    await offer.waitFor({ state: 'visible', timeout: 15_000 });
    await check(page, mobile, '首页 导师图标', found);
    await offer.getByRole('button', { name: '关闭' }).click();
  }
  const ad = page.getByTestId('activity-pop');
  await ad.waitFor({ state: 'visible', timeout: 15_000 });
  await check(page, mobile, '首页 广告', found);
  await ad.getByRole('button', { name: '关闭' }).click();
  await atTabFrame(page);
  // the mine tab shows the advertisement again
  await page.getByTestId('tab-4').click();
  await ad.waitFor({ state: 'visible' });
  await ad.getByRole('button', { name: '关闭' }).click();
  await atTabFrame(page);
  await count(page.getByTestId('mine-tool')).toBeGreaterThan(8);
  if (!PARTNERS.includes(mobile)) return;
  const pointer = testId(page, 'mine-claim-pointer');
  await pointer.waitFor({ state: 'visible' });
  await check(page, mobile, '我的 认领引导', found);
  await pointer.click();
  await count(page.getByTestId('mine-claim-guide')).toBe(0);
}

/** The walk of each identity given. */
export const axeWalk = (identities: readonly Identity[]) =>
  describe('axe on every screen, first and second visit', () => {
    test.each(identities)(
      'as %s',
      async (_who, mobile) => {
        const found: Record<string, Finding[]> = {};
        // the first visit meets the one start-up advertisement; the second none
        await h.demo('/demo/scenarios', { 'widgets.popups': '' });
        // the brand is a mentor: the mentor tag and tools
        if (mobile === BRAND) await h.demo('/demo/mine/mentor', { mobile, mentorTitle: '1' });
        const page = await signedInPage(h, mobile, { path: '/?qhh-test', context: axeContext });
        await firstVisit(page, mobile, found);
        await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
        await page.reload();
        await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
        // the second visit, screen by screen; the findings of each screen under its name
        await walkScreens(page, screensOf(mobile), (s) => check(page, mobile, s.name, found));
        expect(found).toEqual({});
      },
      600_000,
    );
  });

export const axeSignedOut = () =>
  describe('axe signed out', () => {
    test('the slide captcha and the password change', async () => {
      const page = await h.newPage(axeContext);
      await page.goto('/?qhh-test');
      await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
      await page.getByTestId('tab-4').click();
      await page.locator('input[aria-label="手机号"]').fill('13800000001');
      await page.getByText('发送验证码').click();
      await poll(() => page.getByTestId('captcha-bg').isVisible()).toBe(true);
      await clean(page, 'captcha');
      await page.getByTestId('captcha-bg').press('Escape');
      await page.goto('/?qhh-test');
      await page.getByTestId('tab-4').click({ timeout: 15_000 });
      await page.getByRole('button', { name: '用户名密码登录' }).click();
      await page.getByRole('button', { name: '点击修改密码' }).click();
      await page.getByTestId('forget-password-page').waitFor({ state: 'visible' });
      await clean(page, 'change-password');
    });
  });
