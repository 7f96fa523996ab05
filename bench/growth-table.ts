// The meeting-attendance table with 500 rows in the built app (the script builds it): every page
// loaded by scrolling to the end, then passes from the bottom to the top at a finger's pace (150 px a
// frame) and across to the last column; the longest task and the slowest frame of each pass.
// Run: npm run bench:growth-table (about a minute).

import { execFileSync } from 'node:child_process';
import type {} from '../app/src/test-support/growth-hook.ts';
import { signedInPage, startHarness } from '../e2e/harness.ts';

const ROWS = 500;
const PASSES = 5;

execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
const h = await startHarness({ RATE_LIMIT: '0' });
await h.demo('/demo/scenarios', { 'widgets.popups': 'none', 'growth.attendanceRows': String(ROWS) });
const page = await signedInPage(h, '13800000001', { path: '/?qhh-test' });
// The script runner names functions with a helper the page does not have.
await page.addInitScript('globalThis.__name = (f) => f');
await page.reload();
await page.getByTestId('tab-6').waitFor({ timeout: 30_000 });
await page.waitForFunction(() => !!window.__growth);
await page.evaluate(() =>
  window.__growth?.open('JoinMeetingDetailPage', { meetingTempId: '2', growthType: '3' }),
);
const rowCount = (n: number) =>
  page.waitForFunction((k) => document.querySelectorAll('[data-testid="form-table-row"]').length === k, n, {
    timeout: 30_000,
  });
await rowCount(20);
const scroller = page.getByTestId('form-table');
for (let n = 40; n <= ROWS; n += 20) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await rowCount(n);
}

const results: { longest: number; slowestFrame: number }[] = [];
for (let i = 0; i < PASSES; i += 1) {
  results.push(
    await scroller.evaluate(async (el) => {
      await new Promise((r) => requestIdleCallback(r, { timeout: 2000 }));
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      let slowestFrame = 0;
      const frame = async () => {
        const t = performance.now();
        await new Promise((r) => requestAnimationFrame(r));
        slowestFrame = Math.max(slowestFrame, performance.now() - t);
      };
      for (let y = el.scrollHeight; y >= 0; y -= 150) {
        el.scrollTo(el.scrollWidth / 2, y);
        await frame();
      }
      el.scrollTo(el.scrollWidth, 0);
      await frame();
      await frame();
      observer.disconnect();
      return { longest: Math.max(0, ...tasks), slowestFrame };
    }),
  );
}
await h.close();

console.log(`attendance table, ${ROWS} rows, ${PASSES} scroll passes (bottom to top, then across):`);
for (const [i, r] of results.entries()) {
  console.log(
    `  pass ${i + 1}: longest task ${r.longest.toFixed(0)} ms, slowest frame ${r.slowestFrame.toFixed(0)} ms`,
  );
}
