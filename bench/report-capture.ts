// npm run bench:report-capture — how long a download of a lesson report's long image takes, in the
// built app at 4× CPU throttle in the phone viewport: from the tap on 下载 to the saved PNG, for the
// formal report of two students (its question picture, formulas, radar and summary). Budget: 3000 ms
// in every run.
// PREPARED=1 taps once the page has made the image's picture ahead in idle time (the report read a
// moment); by default the tap comes as soon as the name shows. SKIP_BUILD=1 uses the build in app/dist
// as it is (APP_DIST another build); RUNS sets the downloads (median), REPORT the id.

import { execFileSync } from 'node:child_process';
import { signedInPage, startHarness } from '../e2e/harness.ts';
import { openReport } from './open-report.ts';
import { report } from './report.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const REPORT = process.env.REPORT ?? 'formal-two';
const PREPARED = process.env.PREPARED === '1';
const THROTTLE = 4;
const BUDGET_MS = 3000;

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

const h = await startHarness();
const times: number[] = [];
try {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  for (let i = 0; i < RUNS; i += 1) {
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: { bypassCSP: true } });
    await page.waitForFunction('window.__reports !== undefined', null, { timeout: 60_000 });
    // A report is opened from a chat's message, once the app has started: its tab frame is up and
    // its start-up work done, not still running under the capture.
    await page.getByTestId('base-page').waitFor({ timeout: 60_000 });
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    await openReport(page, 'FormalReportPage', REPORT);
    const report = page.locator('[data-page="FormalLearnReport"]').last();
    await report.getByTestId('student-name').first().waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (PREPARED) {
      await page.locator('[data-picture-of]').waitFor({ state: 'attached', timeout: 60_000 });
    }
    const download = page.waitForEvent('download', { timeout: 90_000 });
    const started = Date.now();
    await report.getByTestId('report-download').click();
    const file = await download;
    times.push(Date.now() - started);
    if (process.env.SAVE_TO) await file.saveAs(process.env.SAVE_TO);
    await page.context().close();
  }
} finally {
  await h.close();
}
const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)]!;
const worst = sorted[sorted.length - 1]!;
report(
  `long image of ${REPORT} saved after the tap (${PREPARED ? 'its picture made ahead' : 'as soon as the report showed'}), ${THROTTLE}× CPU throttle, 390×844: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms of ${RUNS} (${sorted.map((t) => t.toFixed(0)).join(', ')}); budget ${BUDGET_MS} ms in every run: ${worst <= BUDGET_MS ? 'within' : 'OVER'}`,
);
process.exitCode = worst <= BUDGET_MS ? 0 : 1;
