// axe over a page as it stands: the serious and critical findings (and a viewport that forbids zoom),
// shared by the accessibility tests.

import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsDone, shot } from './harness.ts';

/** The page's content security policy would refuse the injected engine. */
export const axeContext = { bypassCSP: true };

export interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/** The serious and critical findings of axe on the page as it stands, once its animations ended. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await animationsDone(page);
  await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; failureSummary: string; html: string }[];
      }[];
    }
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return (
      violations
        // a viewport that forbids zoom counts too, whatever its weight
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary} ${n.html.slice(0, 160)}`),
        }))
    );
  });
}

/** The findings of the screen, with a screenshot of it for a person to look at. */
export async function clean(page: Page, name: string): Promise<void> {
  const found = await axeFindings(page);
  await shot(page, `a11y-${name}`);
  expect(found).toEqual([]);
}
