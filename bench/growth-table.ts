// The meeting-attendance table with 500 rows in the built app (the script builds it), in the phone
// viewport at a CPU slow-down (default 4×): how long from the open until the first row is on screen,
// then, with every page loaded by scrolling to the end, passes from the bottom to the top at a
// finger's pace (150 px a frame) and across to the last column: the median, p95 and slowest frame
// and the longest task of each pass. Budget: a median frame of at most 33 ms.
// Run: npm run bench:growth-table (about two minutes). SKIP_BUILD=1 uses app/dist as it is;
// THROTTLE sets the CPU slow-down factor.

import { execFileSync } from 'node:child_process';
import type {} from '../app/src/test-support/growth-hook.ts';
import { signedInPage, startHarness } from '../e2e/harness.ts';
import { report } from './report.ts';

const ROWS = 500;
const PASSES = 5;
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const MEDIAN_BUDGET_MS = 33;

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
const h = await startHarness({ RATE_LIMIT: '0' });
await h.demo('/demo/scenarios', { 'widgets.popups': 'none', 'growth.attendanceRows': String(ROWS) });
const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
// The script runner names functions with a helper the page does not have.
await page.addInitScript('globalThis.__name = (f) => f');
await page.reload();
await page.getByTestId('tab-6').waitFor({ timeout: 30_000 });
await page.waitForFunction(() => !!window.__growth);
if (THROTTLE > 1) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}
// From the open until the first row is on screen and painted.
const firstRowMs = await page.evaluate(
  () =>
    new Promise<number>((resolve) => {
      const t0 = performance.now();
      window.__growth?.open('JoinMeetingDetailPage', { meetingTempId: '2', growthType: '3' });
      const tick = () => {
        const b = document.querySelector('[data-testid="form-table-row"]')?.getBoundingClientRect();
        if (b && b.height > 0 && b.top < innerHeight)
          requestAnimationFrame(() => resolve(performance.now() - t0));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }),
);
// The rows the table holds (it may build only those near the screen).
const rowCount = (n: number) =>
  page.waitForFunction(
    (k) =>
      Number(document.querySelector('[data-testid="form-table"]')?.getAttribute('data-count') ?? -1) === k ||
      document.querySelectorAll('[data-testid="form-table-row"]').length === k,
    n,
    { timeout: 60_000 },
  );
await rowCount(20);
const scroller = page.getByTestId('form-table');
for (let n = 40; n <= ROWS; n += 20) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await rowCount(n);
}

const results: { longest: number; slowestFrame: number; frames: number[] }[] = [];
for (let i = 0; i < PASSES; i += 1) {
  results.push(
    await scroller.evaluate(async (el) => {
      await new Promise((r) => requestIdleCallback(r, { timeout: 2000 }));
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frames: number[] = [];
      const frame = async () => {
        const t = performance.now();
        await new Promise((r) => requestAnimationFrame(r));
        frames.push(performance.now() - t);
      };
      for (let y = el.scrollHeight; y >= 0; y -= 150) {
        el.scrollTo(el.scrollWidth / 2, y);
        await frame();
      }
      el.scrollTo(el.scrollWidth, 0);
      await frame();
      await frame();
      observer.disconnect();
      return { longest: Math.max(0, ...tasks), slowestFrame: Math.max(...frames), frames };
    }),
  );
}
await h.close();

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)] ?? 0;
const all = results.flatMap((r) => r.frames);
report(`attendance table, ${ROWS} rows, 390×844, ${THROTTLE}× CPU`);
report(`  first row on screen after the open: ${firstRowMs.toFixed(0)} ms`);
report(`  ${PASSES} scroll passes (bottom to top at 150 px a frame, then across):`);
for (const [i, r] of results.entries()) {
  report(
    `  pass ${i + 1}: median frame ${pct(r.frames, 0.5).toFixed(0)} ms, p95 ${pct(r.frames, 0.95).toFixed(0)} ms, slowest ${r.slowestFrame.toFixed(0)} ms, longest task ${r.longest.toFixed(0)} ms`,
  );
}
const median = pct(all, 0.5);
report(`  all passes: median frame ${median.toFixed(0)} ms, p95 ${pct(all, 0.95).toFixed(0)} ms`);
report(
  `${median <= MEDIAN_BUDGET_MS ? 'within' : 'OVER'} budget (median frame at most ${MEDIAN_BUDGET_MS} ms)`,
);
process.exitCode = median <= MEDIAN_BUDGET_MS ? 0 : 1;
