// npm run bench:task-list — the task center's to-do list with 5,000 matters on its first page, in
// Chromium in the phone viewport: how long after the list's reply has arrived the first card shows
// (the reply is held back for a second, so that the page stands before it: a page whose code has
// just loaded is revealed by React some 300 ms after its placeholder, whatever it holds), how long
// switching back to the to-do tab takes until its first card shows, how many cards are in the page,
// and, for comparison, the first open from the tap with the reply at once. Budget, in every run of
// the series: the first card within 300 ms after the reply and after the tab switch, and no task over
// 200 ms between the reply and the first card.
//
// SKIP_BUILD=1 uses the build in app/dist as it is; RUNS sets the runs of the series (default 5);
// THROTTLE a CPU slow-down factor (default 4, as the budgets are measured).

import { execFileSync } from 'node:child_process';
import { answerTodoWith } from '../e2e/bulk-todo.ts';
import { signedInPage, startHarness } from '../e2e/harness.ts';
import { report } from './report.ts';

const COUNT = 5000;
const RUNS = Number(process.env.RUNS ?? 5);
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const BUDGET_MS = 300;
const TASK_BUDGET_MS = 200;

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

// When a card of the to-do list first shows after the last tap (or after the start), and the long
// tasks. (A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.)
const OBSERVE = `(() => {
  // The browser keeps 250 resource entries by default and drops the rest, the list's reply among them.
  performance.setResourceTimingBufferSize(100000);
  const b = (window.__bench = { tapAt: 0, card: undefined, tasks: [] });
  document.addEventListener('click', () => { b.tapAt = performance.now(); b.card = undefined; }, true);
  new MutationObserver(() => {
    if (b.card === undefined && document.querySelector('[data-testid="taskPendingMatterList"] [data-testid="matter-card"]'))
      b.card = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

const REPLY_END = `performance.getEntriesByType('resource')
  .filter((e) => e.name.includes('pageMyMatterByType') && e.name.includes('type=0') && e.name.includes('pageSize=20'))
  .map((e) => e.responseEnd)[0]`;

interface Figures {
  firstCardMs: number;
  backMs: number;
  cards: number;
  longestTaskMs: number;
  /** The longest task that ended after the reply and began before the first card. */
  taskBeforeCardMs: number;
  openMs: number;
}

const OPEN = `window.__links.popClick({ popupType: 2, id: 'p1', popupLinkUrl: 'partner-app://intel/task-center?tab=todo' })`;

const h = await startHarness();

/** A signed-in page whose first to-do page holds the many matters, with the observer installed. */
async function prepared(holdMs: number) {
  const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: { bypassCSP: true } });
  await page.waitForFunction(`(localStorage.getItem('qhh.pref.SZ_TOKEN') ?? '') !== ''`, null, {
    timeout: 30_000,
  });
  // the tab frame stands: the token is stored during the splash, and a list opened above the splash
  // would have its reply land as the frame is built
  await page.getByTestId('tab-1').waitFor({ timeout: 30_000 });
  if (THROTTLE > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  await answerTodoWith(page, COUNT, holdMs);
  await page.evaluate(OBSERVE);
  return page;
}

/** From the tap that opens the task center to its first card, the reply at once. */
async function firstOpen(): Promise<number> {
  const page = await prepared(0);
  try {
    const at = (await page.evaluate(
      `(() => { const t = performance.now(); ${OPEN}; return t; })()`,
    )) as number;
    await page.waitForFunction('window.__bench.card !== undefined', null, { timeout: 120_000 });
    return ((await page.evaluate('window.__bench.card')) as number) - at;
  } finally {
    await page.context().close();
  }
}

async function run(): Promise<Figures> {
  const openMs = await firstOpen();
  const page = await prepared(1000);
  try {
    await page.evaluate(OPEN);
    await page.waitForFunction('window.__bench.card !== undefined', null, { timeout: 120_000 });
    const first = (await page.evaluate(
      `(${REPLY_END}) === undefined ? NaN : window.__bench.card - (${REPLY_END})`,
    )) as number;
    const cards = await page.getByTestId('matter-card').count();

    await page.getByTestId('task-tab-2').last().click();
    await page.getByTestId('taskCompletedMatterList').getByTestId('matter-card').first().waitFor();
    await page.getByTestId('task-tab-1').last().click();
    await page.waitForFunction('window.__bench.card !== undefined', null, { timeout: 120_000 });
    const back = (await page.evaluate('window.__bench.card - window.__bench.tapAt')) as number;
    const tasks = (await page.evaluate('window.__bench.tasks')) as [number, number][];
    const replyAt = (await page.evaluate(`${REPLY_END}`)) as number;
    const before = tasks.filter(([at, d]) => at + d > replyAt && at < replyAt + first).map(([, d]) => d);
    return {
      firstCardMs: first,
      backMs: back,
      cards,
      longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
      taskBeforeCardMs: Math.max(0, ...before),
      openMs,
    };
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => x.toFixed(0);

let ok = false;
try {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await run());
  const series = (k: keyof Figures) => runs.map((r) => r[k]);
  const worst = (k: keyof Figures) => Math.max(...series(k));
  const line = (label: string, k: keyof Figures, unit = ' ms') =>
    report(
      `${label.padEnd(30)}median ${ms(median(series(k))).padStart(5)}${unit}, worst ${ms(worst(k)).padStart(5)}${unit}  (${series(k).map(ms).join(', ')})`,
    );
  ok =
    worst('firstCardMs') <= BUDGET_MS &&
    worst('backMs') <= BUDGET_MS &&
    worst('taskBeforeCardMs') <= TASK_BUDGET_MS;
  report(`${COUNT} to-do matters on one page, 390×844, ${THROTTLE}× CPU, ${RUNS} runs`);
  line('first card after the reply', 'firstCardMs');
  line('longest task before it', 'taskBeforeCardMs');
  line('back to the to-do tab', 'backMs');
  line('cards in the page', 'cards', '');
  line('longest task', 'longestTaskMs');
  line('first open, tap to card', 'openMs');
  report(
    `${ok ? 'within' : 'OVER'} budget (every run: first card within ${BUDGET_MS} ms both times, no task over ${TASK_BUDGET_MS} ms before it)`,
  );
} finally {
  await h.close();
}
process.exitCode = ok ? 0 : 1;
