// The first screens under axe: the consent dialog, the home tab and the login page have no serious
// or critical findings (text contrast to WCAG AA, a viewport that allows zoom, names of controls).

import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, shot, signedInPage, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, []));

// The page's content security policy would refuse the injected engine.
const context = { bypassCSP: true };

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/** The serious and critical findings of axe on the page as it stands, once its animations ended. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[];
    }
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return (
      violations
        // a viewport that forbids zoom counts too, whatever its weight
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
        }))
    );
  });
}

describe('axe on the first screens', () => {
  test('the consent dialog', async () => {
    const page = await h.newPage(context);
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'a11y-consent');
  });

  test.each([
    ['a partner', '13800000001', 'home-todo'],
    ['a club', '13800000002', 'home-club-card'],
    ['a brand', '13800000003', 'home-brand-card'],
  ])('the home tab of %s', async (_who, mobile, card) => {
    await h.demo('/demo/scenarios', { 'home.live': 'live', 'home.unsubmit': '3' });
    const page = await signedInPage(h, mobile, { context });
    await page.getByTestId('home-live-card').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId(card).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `a11y-home-${mobile}`);
  });

  test('the login page', async () => {
    const page = await h.newPage(context);
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
    await page.getByTestId('tab-4').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'a11y-login');
    await page.getByText('用户名密码登录').click();
    await page.locator('input[type="password"]').waitFor({ state: 'visible' });
    expect(await axeFindings(page)).toEqual([]);
  });
});
