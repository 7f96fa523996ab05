// npm run bench:report — how long a lesson report takes to stand on screen once its data arrived, in
// the built app at 4× CPU throttle in the phone viewport: from the end of the report reply to the
// frame after the formal report of two students (its cards, questions with formulas, radar and
// summary) was drawn. The report pages' code is loaded before (a first report opens and closes).
// Budget: 1000 ms. SKIP_BUILD=1 uses the build in app/dist as it is; RUNS sets the opens (median).

import { execFileSync } from 'node:child_process';
import { signedInPage, startHarness } from '../e2e/harness.ts';
import { openReport } from './open-report.ts';
import { report } from './report.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const THROTTLE = 4;
const BUDGET_MS = 1000;

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

// Notes when the report reply ended and when the report's name and summary formula first stand.
// (A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.)
const OBSERVE = `(() => {
  const b = (window.__bench = {});
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name.includes('/learningReport/getListReport')) b.data = e.responseEnd;
  }).observe({ type: 'resource' });
  const seen = new MutationObserver(() => {
    const page = document.querySelector('[data-page="FormalLearnReport"]');
    const name = page && page.querySelector('[data-testid="student-name"]');
    if (name && name.textContent === '陈一诺' && page.querySelector('[data-testid="summary-text"] .math-formula')) {
      seen.disconnect();
      requestAnimationFrame(() => (b.shown = performance.now()));
    }
  });
  seen.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

const h = await startHarness();
const times: number[] = [];
try {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  for (let i = 0; i < RUNS; i += 1) {
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: { bypassCSP: true } });
    await page.waitForFunction('window.__reports !== undefined', null, { timeout: 60_000 });
    await openReport(page, 'LearnReportPage', 'trial-key');
    await page.getByTestId('student-name').filter({ hasText: '王小明' }).waitFor({ timeout: 60_000 });
    await page.getByTestId('report-back').click();
    await page.waitForFunction('window.__qhh.stack().length === 1');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(OBSERVE);
    await openReport(page, 'FormalReportPage', 'formal-two');
    await page.waitForFunction(
      'window.__bench.shown !== undefined && window.__bench.data !== undefined',
      null,
      {
        timeout: 60_000,
      },
    );
    const b = (await page.evaluate('window.__bench')) as { data: number; shown: number };
    times.push(b.shown - b.data);
    await page.context().close();
  }
} finally {
  await h.close();
}
const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)]!;
report(
  `formal report of two students on screen after its data, ${THROTTLE}× CPU throttle, 390×844: median ${median.toFixed(0)} ms of ${RUNS} (${sorted.map((t) => t.toFixed(0)).join(', ')}); budget ${BUDGET_MS} ms: ${median <= BUDGET_MS ? 'within' : 'OVER'}`,
);
process.exitCode = median <= BUDGET_MS ? 0 : 1;
