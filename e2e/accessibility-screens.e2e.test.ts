// axe over the screens the tab frame leads to beyond the first walk, in the states a user meets on a
// second visit (the claim guide answered, the start-up popups gone): the mine tab of each identity,
// its tools and their dialogs, the mini-program stand-in, the material share sheet, the captcha and
// the password change. None has a serious or critical finding.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { axeContext, clean } from './axe-helpers.ts';
import { type Harness, pref, signedInPage, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined here; the optional call keeps this hook from adding
// an error of its own to the real one.
afterAll(async () => h?.close());
// The tests share one harness, so the demo is set up again before each of them. The arrow function
// matters: h has no value yet when this line registers the hook.
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off' }));

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

/** Signed in with the guides answered, on the mine tab. */
async function mineTab(mobile: string): Promise<Page> {
  // The claim key begins with the user's number, so it has to be built from the same mobile that
  // signs in; with another number the guide would count as unanswered for this user.
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    context: axeContext,
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
  });
  // The home page has to stand before the tab is tapped.
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  // At least nine tools must be there. It is a lower bound and not an exact count because several
  // identities use this helper.
  await poll(() => page.getByTestId('mine-tool').count()).toBeGreaterThan(8);
  return page;
}

/**
 * The name matches as a substring, and first() settles the case of several tools containing it.
 */
const tool = (page: Page, name: string) => page.getByTestId('mine-tool').filter({ hasText: name }).first();

describe('axe on a second visit', () => {
  test.each([
    ['a club', '13800000002'],
    ['a brand', '13800000003'],
  ])('the mine tab of %s', async (_who, mobile) => {
    const page = await mineTab(mobile);
    await clean(page, `mine-${mobile}`);
  });

  test("a partner's mine tab, its tools and their dialogs", async () => {
    const page = await mineTab('13800000001');
    await clean(page, 'mine-partner');
    // Pairs a tool's label with the wait for its rows. The waits are functions so that polling
    // begins when the loop calls ready(), after the tap; called here, they would all start on the
    // mine tab and run out of time.
    const screens: [string, () => Promise<void>][] = [
      ['去核销', () => poll(() => page.getByTestId('write-off-record').count()).toBe(20)],
      ['实物推广码', () => poll(() => page.getByTestId('promo-row').count()).toBe(20)],
      ['预估收益', () => poll(() => page.getByTestId('pi-row').count()).toBe(8)],
    ];
    for (const [name, ready] of screens) {
      await tool(page, name).click();
      await ready();
      await clean(page, `tool-${name}`);
      // All tools are opened from the same page, so the walk has to return to the mine tab before
      // the next turn looks for its tool there.
      await page.goBack();
      await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    }
    await page.getByTestId('mine-preference-entry').click();
    // The second chip has to read as pressed first, so the scan meets the chips with a selection
    // in place.
    await poll(() => page.getByTestId('pref-chip').nth(1).getAttribute('aria-pressed')).toBe('true');
    await clean(page, 'notification-preference');
    await page.goBack();
    await tool(page, 'AI课程规划').click();
    await page.getByTestId('class-plan-dialog').waitFor({ state: 'visible' });
    await clean(page, 'class-plan');
  });

  test('the mini-program stand-in from the mall, and the material share sheet', async () => {
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: axeContext });
    await page.getByTestId('tab-2').click({ timeout: 15_000 });
    await page.getByTestId('mall-search').click();
    await poll(() => page.getByTestId('mini-program-path').textContent()).toBe('interestModule/searchPage');
    await clean(page, 'mini-program');
    await page.goBack();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('home-icon-素材圈').click();
    // Limited to the active tab page, so that a card in an inactive one is not picked by first().
    const card = page.locator(
      '[data-testid="material-tab-page"][data-active="true"] [data-testid="material-card"]',
    );
    await card.first().getByText('转发素材').click();
    const sheet = page.getByTestId('share-sheet');
    // The scan waits until the title reads 3/3, not merely until the sheet is open.
    await poll(() => sheet.getByTestId('share-title').textContent()).toBe('分享(3/3)');
    await clean(page, 'material-share-sheet');
  });

  test('the slide captcha and the password change', async () => {
    // This page is not signed in, since the captcha and the password change are reached from the
    // login form. Without stored preferences the consent has to be given first.
    const page = await h.newPage(axeContext);
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
    await page.getByTestId('tab-4').click();
    await page.locator('input[aria-label="手机号"]').fill('13800000001');
    await page.getByText('发送验证码').click();
    await poll(() => page.getByTestId('captcha-bg').isVisible()).toBe(true);
    await clean(page, 'captcha');
    await page.getByTestId('captcha-bg').press('Escape');
    // Loads the app again to get back to the login form. The page keeps its storage, so the
    // consent given above still holds and is not tapped a second time.
    await page.goto('/?qhh-test');
    await page.getByTestId('tab-4').click({ timeout: 15_000 });
    await page.getByRole('button', { name: '用户名密码登录' }).click();
    await page.getByRole('button', { name: '点击修改密码' }).click();
    await page.getByTestId('forget-password-page').waitFor({ state: 'visible' });
    await clean(page, 'change-password');
  });
});
