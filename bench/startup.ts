// npm run bench:startup — a cold start of the built app, served by the demo gateway, in Chromium at
// 4× CPU throttle in the phone viewport. For each start it prints the JS fetched until the tab frame
// (gzipped), the largest contentful paint, the longest task before the tab frame and when the tab
// frame appeared. Budgets: JS ≤ 170 KiB gzipped, LCP ≤ 1.0 s, no task over 200 ms.
//
// SKIP_BUILD=1 uses the build in app/dist as it is; RUNS sets the cold starts per case (median).

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { startHarness } from '../e2e/harness.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const THROTTLE = 4;
const BUDGET = { jsKiB: 170, lcpMs: 1000, taskMs: 200 };
const DIST = path.resolve('app/dist');

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

const gzipCache = new Map<string, number>();
function gzipBytes(url: string): number {
  const file = path.join(DIST, decodeURIComponent(new URL(url).pathname));
  if (!gzipCache.has(file))
    gzipCache.set(file, fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0);
  return gzipCache.get(file)!;
}

// Records, from the first script on, when the tab frame (or the consent dialog) first shows, the
// largest contentful paint candidates and the long tasks.
// (A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.)
const OBSERVE = `(() => {
  const b = (window.__bench = { lcp: [], tasks: [] });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.lcp.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (b.frame === undefined && document.querySelector('[data-testid="base-page"]')) b.frame = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Figures {
  frameMs: number;
  jsKiB: number;
  scripts: number;
  lcpMs: number;
  longestTaskMs: number;
}

const h = await startHarness();
const login = async (mobile: string) => {
  const q = new URLSearchParams({ username: mobile, password: 'Demo@2026', role: 'Member' });
  const res = await fetch(`${h.baseUrl}/new/security/v2/login/zy/app?${q}`);
  return ((await res.json()) as { data: { tokenType: string; token: string } }).data;
};
const pref = (t: string, v: string | number) => JSON.stringify({ t, v });

async function coldStart(prefs: Record<string, string>): Promise<Figures> {
  // the page policy forbids evaluated text; the measuring scripts are no part of the app
  const ctx: BrowserContext = await h.newContext({ bypassCSP: true });
  try {
    const seed = Object.entries(prefs)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`qhh.pref.${k}`)}, ${JSON.stringify(v)});`)
      .join('');
    await ctx.addInitScript(seed + OBSERVE);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench && window.__bench.frame !== undefined', null, {
      timeout: 60_000,
    });
    // The largest contentful paint is final once the first screen has loaded what it shows: read it
    // when the network has been quiet for a while after the tab frame.
    await page.waitForLoadState('networkidle');
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
    const r = (await page.evaluate(`(() => {
      const b = window.__bench;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.startTime < b.frame)
        .map((e) => e.name);
      return { ...b, scripts };
    })()`)) as { frame: number; lcp: number[]; tasks: [number, number][]; scripts: string[] };
    const tasks = r.tasks.filter(([start]) => start < r.frame).map(([, d]) => d);
    if (process.env.VERBOSE)
      console.log({
        frame: r.frame,
        lcp: r.lcp,
        tasks: r.tasks,
        scripts: r.scripts.map((u) => `${u} ${gzipBytes(u)}`),
      });
    const lcp = r.lcp;
    return {
      frameMs: r.frame,
      jsKiB: r.scripts.reduce((n, u) => n + gzipBytes(u), 0) / 1024,
      scripts: r.scripts.length,
      lcpMs: lcp.length ? lcp[lcp.length - 1]! : Number.NaN,
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    };
  } finally {
    await ctx.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const club = await login('13800000002');
const cases: [string, Record<string, string>][] = [
  ['consent given, signed out', { AGREE_TIPS: pref('int', 1) }],
  [
    'consent given, club signed in',
    {
      AGREE_TIPS: pref('int', 1),
      TOKEN_KEY: pref('string', club.tokenType),
      TOKEN: pref('string', club.token),
      MOBILE: pref('string', '13800000002'),
      NOTIFICATION: pref('string', new Date().toISOString()),
    },
  ],
];

let ok = true;
console.log(`cold starts at ${THROTTLE}× CPU throttle, 390×844, median of ${RUNS}`);
try {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  for (const [label, prefs] of cases) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await coldStart(prefs));
    const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
    const within =
      m('jsKiB') <= BUDGET.jsKiB && m('lcpMs') <= BUDGET.lcpMs && m('longestTaskMs') <= BUDGET.taskMs;
    ok &&= within;
    console.log(
      `${label.padEnd(30)} JS until the tab frame ${m('jsKiB').toFixed(1)} KiB gzipped in ${m('scripts')} files; ` +
        `LCP ${m('lcpMs').toFixed(0)} ms; longest task ${m('longestTaskMs').toFixed(0)} ms; ` +
        `tab frame at ${m('frameMs').toFixed(0)} ms — ${within ? 'within budget' : 'OVER budget'}`,
    );
  }
} finally {
  await h.close();
}
process.exitCode = ok ? 0 : 1;
