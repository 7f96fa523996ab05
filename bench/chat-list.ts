// The chat screen with a 10,000-message chat in the built app (run `npm run build` first; the script
// does): how long from the tap on the conversation until its newest rows are painted, the longest
// task while scrolling from the bottom to the top (every older page loaded on the way), how many
// rows are in the page at the end, and how far the row under the finger moves when a page arrives.
// Budget: the newest rows painted within 100 ms of the tap (median of the five opens), no task over
// 50 ms while scrolling. Run: npm run bench:chat (about four minutes). SKIP_BUILD=1 uses the build
// in app/dist as it is (APP_DIST another build).

import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { startHarness } from '../e2e/harness.ts';
import { report } from './report.ts';

const MESSAGES = 10_000;
const A = 'qhh_partner_U10001';
const B = 'bench_chat_b';
const RUNS = 5;
const OPEN_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
const h = await startHarness({ RATE_LIMIT: '0' });
await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
await h.demo('/demo/im/accounts', {
  accounts: [
    { imUserId: A, nickname: '合伙人' },
    { imUserId: B, nickname: '乙老师' },
  ],
});
await h.demo('/demo/im/seed', { from: B, to: A, series: { count: MESSAGES, text: '消息', stepSec: 20 } });

const page = await h.newPage({ permissions: ['notifications'] });
// The script runner names functions with a helper the page does not have.
await page.addInitScript('globalThis.__name = (f) => f');
const until = async (check: () => Promise<boolean>, ms = 30_000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

const visible = (p: Page, text: string) => () => p.getByText(text, { exact: false }).first().isVisible();

async function logIn(p: Page): Promise<void> {
  await p.goto('/?qhh-test');
  await until(visible(p, '温馨提示'));
  await p.getByRole('button', { name: '同意' }).click();
  await until(() => p.getByTestId('tab-1').isVisible());
  await p.getByTestId('tab-5').click();
  await until(() => p.getByTestId('login-page').isVisible());
  await p.getByRole('button', { name: '用户名密码登录' }).click();
  await p.getByPlaceholder('请输入手机号').first().fill('13800000001');
  await p.getByRole('button', { name: '登录', exact: true }).click();
  await until(visible(p, '请输入密码'));
  await p.getByPlaceholder('请输入密码').fill('Demo@2026');
  await p.getByRole('checkbox', { name: '同意协议' }).click();
  await p.getByRole('button', { name: '登录', exact: true }).click();
  await p.getByTestId('tab-5').click();
  await until(() => p.locator('.kit-conversation-row').first().isVisible());
}

/** Milliseconds from the tap on the conversation until the newest row is on screen and painted. */
async function openTime(p: Page): Promise<number> {
  await p.evaluate((last) => {
    const w = window as unknown as { __open?: Promise<number> };
    w.__open = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const seen = () =>
        [...document.querySelectorAll('.kit-text')].some((e) => {
          if (e.textContent !== last) return false;
          const r = e.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight;
        });
      const check = () => {
        if (!tapped || !seen()) return;
        watch.disconnect();
        document.removeEventListener('scroll', check, { capture: true });
        // Painted: the frame after the one that laid the row out.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
      };
      // The row comes with a change of the page, or into view by a scroll of the list alone.
      const watch = new MutationObserver(check);
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      document.addEventListener('scroll', check, { capture: true });
    });
  }, `消息 ${MESSAGES}`);
  await p.locator('.kit-conversation-row').first().click();
  return p.evaluate(() => (window as unknown as { __open: Promise<number> }).__open);
}

await logIn(page);
const opens: number[] = [];
for (let i = 0; i < RUNS; i++) {
  opens.push(await openTime(page));
  await page.locator('.kit-back').click();
  await until(async () => (await page.getByTestId('chat-kit-chat').count()) === 0);
}
await page.locator('.kit-conversation-row').first().click();
await until(async () => (await page.locator('.kit-text').count()) > 0);

// To the top, as a finger flicking up again and again; long tasks and row shifts recorded meanwhile.
const t0 = Date.now();
const result = await page.evaluate(async (first) => {
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const el = document.querySelector('.kit-history-list [data-virtuoso-scroller]') as HTMLElement;
  const topRow = () => {
    const view = el.getBoundingClientRect();
    for (const r of el.querySelectorAll('.kit-message-row')) {
      const b = r.getBoundingClientRect();
      if (b.bottom > view.top + 40) return { key: r.getAttribute('data-message-key') ?? '', y: b.top };
    }
    return undefined;
  };
  let maxShift = 0;
  let pages = 0;
  let rowsMax = 0;
  const done = () => [...el.querySelectorAll('.kit-text')].some((e) => e.textContent === first);
  while (!done()) {
    el.dispatchEvent(new TouchEvent('touchmove'));
    el.scrollBy(0, -el.clientHeight);
    const before = topRow();
    const height = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
    rowsMax = Math.max(rowsMax, el.querySelectorAll('.kit-message-row').length);
    if (el.scrollHeight !== height && before) {
      pages += 1;
      const row = el.querySelector(`[data-message-key="${CSS.escape(before.key)}"]`);
      if (row) maxShift = Math.max(maxShift, Math.abs(row.getBoundingClientRect().top - before.y));
    }
  }
  return {
    longTasks,
    maxShift,
    pages,
    rowsMax,
    rowsAtEnd: el.querySelectorAll('.kit-message-row').length,
  };
}, '消息 1');
const scrollSeconds = (Date.now() - t0) / 1000;

const sorted = [...opens].sort((a, b) => a - b);
report(`chat of ${MESSAGES} messages, phone viewport 390×844, Chromium without throttling`);
report(`tap to newest rows painted (ms), ${RUNS} runs: ${opens.map((t) => t.toFixed(0)).join(', ')}`);
const median = sorted[Math.floor(RUNS / 2)];
report(`  median ${median.toFixed(0)}, worst ${sorted.at(-1)?.toFixed(0)}`);
report(`bottom to top: ${scrollSeconds.toFixed(1)} s, ${result.pages} page arrivals seen`);
report(
  `  long tasks (> 50 ms): ${result.longTasks.length}${result.longTasks.length ? `, longest ${Math.max(...result.longTasks).toFixed(0)} ms` : ''}`,
);
report(`  rows in the page: at most ${result.rowsMax}, at the end ${result.rowsAtEnd}`);
report(`  largest move of the row under the finger when a page arrived: ${result.maxShift.toFixed(1)} px`);
const ok = median <= OPEN_BUDGET_MS && result.longTasks.every((t) => t <= TASK_BUDGET_MS);
report(
  `${ok ? 'within' : 'OVER'} budget (newest rows within ${OPEN_BUDGET_MS} ms, median; no task over ${TASK_BUDGET_MS} ms)`,
);
await h.close();
process.exitCode = ok ? 0 : 1;
