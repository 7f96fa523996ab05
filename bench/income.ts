// npm run bench:income — 收益明细 with a month of 500 records (the demo switch `income.bulk`), in
// Chromium in the phone viewport at a CPU slow-down (default 4×): how long after the list's reply has
// arrived the first record is on screen and painted, and how many records are in the page. The reply
// is held back for a second, so that the page stands before it (a page whose code has just loaded is
// revealed by React some 300 ms after its placeholder, whatever it holds). Budget: the first record
// within 300 ms after the reply (median of the runs).
//
// SKIP_BUILD=1 uses the build in app/dist as it is; RUNS the runs (default 5); THROTTLE the CPU
// slow-down factor; COUNT the records of the month (default 500).

import { execFileSync } from 'node:child_process';
import { pref, signedInPage, startHarness } from '../e2e/harness.ts';
import { report } from './report.ts';

const COUNT = Number(process.env.COUNT ?? 500);
const RUNS = Number(process.env.RUNS ?? 5);
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const HOLD_MS = 1000;
const BUDGET_MS = 300;
const LIST = '/yx/user/incomeDetailGroup';
const MOBILE = '13800000001';

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

// From now on: when a record is first on screen, and painted (a frame after it stands in the page).
// (A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.)
const WATCH = `(() => {
  // The browser keeps 250 resource entries by default, and the signed-in app has made about as many
  // requests before this tap: past them the list's reply would not be recorded.
  performance.setResourceTimingBufferSize(100000);
  window.__bench = new Promise((resolve) => {
    const tick = () => {
      const b = document.querySelector('[data-testid="income-record"]')?.getBoundingClientRect();
      if (b && b.height > 0 && b.top < innerHeight) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

const REPLY_END = `performance.getEntriesByType('resource')
  .filter((e) => e.name.includes('${LIST}')).map((e) => e.responseEnd)[0]`;

interface Figures {
  firstRecordMs: number;
  records: number;
  rendered: number;
}

const h = await startHarness({ RATE_LIMIT: '0' });

async function run(): Promise<Figures> {
  const page = await signedInPage(h, MOBILE, {
    path: '/?qhh-test',
    extra: { [`${MOBILE}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
  });
  try {
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible', timeout: 30_000 });
    if (THROTTLE > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }
    await h.demo('/demo/faults', { path: LIST, kind: 'delay', delayMs: HOLD_MS, times: 1 });
    await page.evaluate(WATCH);
    await page.getByText('收益明细', { exact: true }).first().click();
    const shown = (await Promise.race([
      page.evaluate('window.__bench'),
      new Promise((_, fail) => setTimeout(() => fail(new Error('no record on screen')), 120_000)),
    ])) as number;
    const replyEnd = (await page.evaluate(REPLY_END)) as number | undefined;
    if (replyEnd === undefined) throw new Error('the list was not asked for');
    const month = page.locator('[data-testid="income-cell"]').first();
    return {
      firstRecordMs: shown - replyEnd,
      records: Number((await month.getAttribute('data-count')) ?? NaN),
      rendered: await page.getByTestId('income-record').count(),
    };
  } finally {
    await h.demo('/demo/faults', undefined, 'DELETE');
    await page.context().close();
  }
}

const runs: Figures[] = [];
try {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none', 'income.bulk': String(COUNT) });
  for (let i = 0; i < RUNS; i += 1) runs.push(await run());
} finally {
  await h.close();
}

const sorted = runs.map((r) => r.firstRecordMs).sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)]!;
report(`收益明细, one month of ${COUNT} records, 390×844, ${THROTTLE}× CPU, ${RUNS} runs`);
report(
  `first record after the reply: median ${median.toFixed(0)} ms (${sorted.map((t) => t.toFixed(0)).join(', ')} ms)`,
);
report(`records in the month: ${runs[0]?.records}; in the page: ${runs.map((r) => r.rendered).join(', ')}`);
const ok = median <= BUDGET_MS;
report(`${ok ? 'within' : 'OVER'} budget (first record within ${BUDGET_MS} ms after the reply)`);
process.exitCode = ok ? 0 : 1;
