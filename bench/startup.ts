// npm run bench:startup — starts of the built app, served by the demo gateway, in Chromium at 4× CPU
// throttle in the phone viewport.
// - Cold starts on the machine's own network: the JS fetched until the tab frame (gzipped; without
//   the chunks the page fetches at low priority during the splash for the screen after it), the
//   largest contentful paint, the longest task before the tab frame and when the tab frame appeared.
//   Budgets: JS ≤ 170 KiB gzipped, LCP ≤ 1.0 s, no task over 200 ms.
// - Starts on a phone's network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the "Slow 4G" of
//   the usual page audit's mobile profile): cold (a new device: nothing kept, no service worker yet),
//   then warm (the next start of the same device, in a new page: the app's code from the service
//   worker's cache, which the cold start installed once its tab frame stood): the bytes on the wire of
//   every request started before the tab frame, the tab frame and LCP. Each run is reported.
//   Budgets, in every run: cold tab frame ≤ 2.2 s with ≤ 220 KB on the wire before it; warm tab frame
//   ≤ 1.8 s (the splash's 1.5 s and a frame).
//
// SKIP_BUILD=1 uses the build in app/dist as it is; RUNS sets the starts per case (median).

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { startHarness } from '../e2e/harness.ts';
import { report } from './report.ts';

const RUNS = Number(process.env.RUNS ?? 3);
/** Runs of each phone's-network case: every one must be within its budget. */
const MOBILE_RUNS = Number(process.env.MOBILE_RUNS ?? 5);
const THROTTLE = 4;
const BUDGET = { jsKiB: 170, lcpMs: 1000, taskMs: 200 };
/** The phone's network, in the units the browser's emulation takes (bytes per second). */
const MOBILE = { latency: 150, downloadThroughput: (1.6e6 / 8) * 1.024, uploadThroughput: 750e3 / 8 };
const MOBILE_BUDGET = { coldFrameMs: 2200, coldWireKB: 220, warmFrameMs: 1800 };
const DIST = path.resolve('app/dist');

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

/** The chunks the start page fetches at low priority for the first screen after the splash. */
const AFTER_SPLASH = new Set(
  [...fs.readFileSync(path.join(DIST, 'index.html'), 'utf8').matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => tag.includes('fetchpriority="low"'))
    .map((tag) => /href="([^"]+)"/.exec(tag)?.[1] ?? ''),
);

const gzipCache = new Map<string, number>();
function gzipBytes(url: string): number {
  const file = path.join(DIST, decodeURIComponent(new URL(url).pathname));
  if (!gzipCache.has(file))
    gzipCache.set(file, fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0);
  return gzipCache.get(file)!;
}

/**
 * What the measuring script logs once the tab frame is shown. The bench waits for that message, not
 * with a polling function: that would put the automation's own helper script in the page while it
 * starts (about 0.1 s of its main thread at 4× CPU, during the parse, before its first paint).
 */
const FRAME_SHOWN = 'bench: the tab frame is shown';

// Records, from the first script on, when the app's splash page and the tab frame (or the consent
// dialog) first show, the largest contentful paint candidates and the long tasks.
// (A text, not a function: the TypeScript loader would wrap a function in helpers the page lacks.)
const OBSERVE = `(() => {
  // The browser keeps 250 resource entries by default and drops the rest: the bytes counted need them all.
  performance.setResourceTimingBufferSize(100000);
  const b = (window.__bench = { lcp: [], tasks: [] });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.lcp.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (b.splash === undefined && document.querySelector('#root [data-testid="splash"]')) b.splash = performance.now();
    // shown, not only in the document: the splash builds the frame ahead, out of sight
    if (b.frame === undefined && document.querySelector('[data-testid="base-page"]')?.checkVisibility()) {
      b.frame = performance.now();
      console.debug(${JSON.stringify(FRAME_SHOWN)});
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
})()`;

interface Figures {
  frameMs: number;
  /** The first paint: the start page's own splash (the splash's 1.5 s wait counts from it). */
  paintMs: number;
  /** When the app's splash page (the same markup as the start page's) was first in the document. */
  splashMs: number;
  jsKiB: number;
  scripts: number;
  lcpMs: number;
  longestTaskMs: number;
  /** Bytes on the wire (headers and bodies as sent) of the requests started before the tab frame. */
  wireKB: number;
}

const h = await startHarness();
const login = async (mobile: string) => {
  const q = new URLSearchParams({ username: mobile, password: 'Demo@2026', role: 'Member' });
  const res = await fetch(`${h.baseUrl}/new/security/v2/login/zy/app?${q}`);
  return ((await res.json()) as { data: { tokenType: string; token: string } }).data;
};
const pref = (t: string, v: string | number) => JSON.stringify({ t, v });

/** One start of a page that is set up already: waits for the tab frame and reads the figures. */
async function start(page: Page): Promise<Figures> {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === FRAME_SHOWN, timeout: 60_000 });
  await page.goto('/', { waitUntil: 'commit' });
  await shown;
  // The largest contentful paint is final once the first screen has loaded what it shows: read it
  // when the network has been quiet for a while after the tab frame.
  await page.waitForLoadState('networkidle');
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
  const r = (await page.evaluate(`(() => {
    const b = window.__bench;
    const before = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime < b.frame);
    const scripts = before.filter((e) => /\\.m?js(\\?|$)/.test(e.name)).map((e) => e.name);
    const wire = before.reduce((n, e) => n + e.transferSize, 0);
    const requests = [...performance.getEntriesByType('resource')].map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize]);
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { ...b, paint: paint ? paint.startTime : NaN, scripts, wire, requests };
  })()`)) as {
    frame: number;
    paint: number;
    splash: number;
    lcp: number[];
    tasks: [number, number][];
    scripts: string[];
    wire: number;
    requests: [string, number, number, number][];
  };
  const tasks = r.tasks.filter(([startedAt]) => startedAt < r.frame).map(([, d]) => d);
  if (process.env.VERBOSE)
    report(
      JSON.stringify(
        {
          frame: r.frame,
          lcp: r.lcp,
          tasks: r.tasks,
          scripts: r.scripts.map((u) => `${u} ${gzipBytes(u)}`),
          requests: r.requests.map((q) => q.join(' ')),
        },
        null,
        1,
      ),
    );
  const lcp = r.lcp;
  // the chunks fetched during the splash for after it do not run before the tab frame
  const startScripts = r.scripts.filter((u) => !AFTER_SPLASH.has(new URL(u).pathname));
  return {
    frameMs: r.frame,
    paintMs: r.paint,
    splashMs: r.splash,
    jsKiB: startScripts.reduce((n, u) => n + gzipBytes(u), 0) / 1024,
    scripts: startScripts.length,
    lcpMs: lcp.length ? lcp[lcp.length - 1]! : Number.NaN,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    wireKB: r.wire / 1000,
  };
}

/** A context with the given preferences stored and the measuring scripts in every page. */
async function preparedPage(prefs: Record<string, string>, network?: typeof MOBILE) {
  // the page policy forbids evaluated text; the measuring scripts are no part of the app. A start as a
  // user's, the service worker included.
  const ctx: BrowserContext = await h.newContext({ bypassCSP: true, serviceWorkers: 'allow' });
  const seed = Object.entries(prefs)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`qhh.pref.${k}`)}, ${JSON.stringify(v)});`)
    .join('');
  await ctx.addInitScript(seed + OBSERVE);
  const page = await ctx.newPage();
  await throttle(ctx, page, network);
  return { ctx, page };
}

async function coldStart(prefs: Record<string, string>): Promise<Figures> {
  const { ctx, page } = await preparedPage(prefs);
  try {
    return await start(page);
  } finally {
    await ctx.close();
  }
}

/** Throttles a page's CPU and, when given, its network. */
async function throttle(ctx: BrowserContext, page: Page, network?: typeof MOBILE): Promise<void> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}

/**
 * A cold start on the phone's network, then the next start of the same browser in a new page, as an
 * app's start is (a reload of the same page would first tear down the running app on the slowed CPU,
 * some 400 ms before its request goes out), once the service worker the cold start registered holds
 * the app's code.
 */
async function mobileStarts(prefs: Record<string, string>): Promise<[Figures, Figures]> {
  const { ctx, page } = await preparedPage(prefs, MOBILE);
  try {
    const cold = await start(page);
    // `ready` answers once the worker is activating; its first navigation would wait for the end of
    // that, which the next start of a device never does.
    await page.evaluate(`navigator.serviceWorker.ready.then(({ active }) => active.state === 'activated' ||
      new Promise((done) => active.addEventListener('statechange', () => active.state === 'activated' && done())))`);
    await page.close();
    const again = await ctx.newPage();
    await throttle(ctx, again, MOBILE);
    const warm = await start(again);
    if (!(await again.evaluate('Boolean(navigator.serviceWorker.controller)')))
      throw new Error('the warm start was not served by the service worker');
    return [cold, warm];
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
try {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  report(`cold starts at ${THROTTLE}× CPU throttle, 390×844, median of ${RUNS}`);
  for (const [label, prefs] of cases) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await coldStart(prefs));
    const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
    const within =
      m('jsKiB') <= BUDGET.jsKiB && m('lcpMs') <= BUDGET.lcpMs && m('longestTaskMs') <= BUDGET.taskMs;
    ok &&= within;
    report(
      `${label.padEnd(30)} JS until the tab frame ${m('jsKiB').toFixed(1)} KiB gzipped in ${m('scripts')} files; ` +
        `LCP ${m('lcpMs').toFixed(0)} ms; longest task ${m('longestTaskMs').toFixed(0)} ms; ` +
        `tab frame at ${m('frameMs').toFixed(0)} ms — ${within ? 'within budget' : 'OVER budget'}`,
    );
  }
  report(
    `\nphone's network (${MOBILE.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up) at ${THROTTLE}× CPU, ${MOBILE_RUNS} runs`,
  );
  // the cases take turns, so that a change of the machine's load falls on both
  const series = cases.map(() => [] as [Figures, Figures][]);
  for (let i = 0; i < MOBILE_RUNS; i += 1)
    for (const [c, [, prefs]] of cases.entries()) series[c]!.push(await mobileStarts(prefs));
  for (const [c, [label]] of cases.entries()) {
    const runs = series[c]!;
    for (const [which, name] of [
      [0, 'cold'],
      [1, 'warm'],
    ] as const) {
      const of = (k: keyof Figures) => runs.map((r) => r[which][k]);
      const within = runs.every((r) =>
        which === 0
          ? r[0].frameMs <= MOBILE_BUDGET.coldFrameMs && r[0].wireKB <= MOBILE_BUDGET.coldWireKB
          : r[1].frameMs <= MOBILE_BUDGET.warmFrameMs,
      );
      ok &&= within;
      const list = (k: keyof Figures) =>
        of(k)
          .map((v) => v.toFixed(0))
          .join(', ');
      report(
        `${`${label}, ${name}`.padEnd(36)} tab frame at ${list('frameMs')} ms (median ${median(of('frameMs')).toFixed(0)}); ` +
          `${median(of('wireKB')).toFixed(0)} KB on the wire before it; first paint at ${list('paintMs')} ms; ` +
          `splash page at ${median(of('splashMs')).toFixed(0)} ms; LCP ${median(of('lcpMs')).toFixed(0)} ms — ` +
          `${within ? `within budget in ${runs.length} of ${runs.length}` : 'OVER budget'}`,
      );
    }
  }
} finally {
  await h.close();
}
process.exitCode = ok ? 0 : 1;
