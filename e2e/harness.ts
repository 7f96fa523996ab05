// Browser-test harness: a demo gateway on a free port serving the built app, and the machine's
// Chromium driven by playwright-core in a phone viewport. Never downloads a browser.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { onTestFinished } from 'vitest';
import { getCurrentTest } from 'vitest/suite';
import { buildServer, type Gateway } from '../server/src/app.ts';
import { settingsFromEnv } from '../server/src/settings.ts';

export const PHONE = { width: 390, height: 844 };
/** `HEADED=1` shows the browser windows (a display is needed); the suite runs headless. */
export const HEADLESS = process.env.HEADED !== '1';
const SHOTS = path.resolve('e2e/screenshots');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Harness {
  gateway: Gateway;
  baseUrl: string;
  browser: Browser;
  /**
   * A fresh browser context (fresh storage) in the phone viewport, without the app's service worker
   * unless the options allow it (`serviceWorkers: 'allow'`, for the tests of the code kept on the
   * device): installing it keeps the whole build (17 MB) in each new context, a page start's largest
   * work, and a worker in between hides the page's requests from `route`.
   *
   * One made in a test (or its `beforeEach`) closes when that test ends: a page left open would go on
   * running its timers and animations beside the file's later tests (the home tab redraws every 30 ms).
   * `forLaterTests` keeps it open until the file ends, for a test whose page the next tests go on with.
   */
  newContext(options?: BrowserContextOptions, life?: Life): Promise<BrowserContext>;
  newPage(options?: BrowserContextOptions, life?: Life): Promise<Page>;
  /** Calls a demo-mode control of the gateway. */
  demo(pathname: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

/** How long a context made in a test stays open (see `Harness.newContext`). */
export interface Life {
  forLaterTests?: boolean;
}

/** `launchArgs`: extra Chromium switches (for example the fake media device flags). */
export async function startHarness(
  env: Record<string, string> = {},
  launchArgs: string[] = [],
): Promise<Harness> {
  const settings = {
    // Partners' location consent stays off unless a test asks for it (scenario `intel.location`).
    // The demo IM accounts start without their demo people unless a test asks (DEMO_IM_CONTACTS).
    ...settingsFromEnv({ DEMO_PARTNER_LOCATION: '0', DEMO_IM_CONTACTS: '0', ...process.env, ...env }),
    dbPath: ':memory:',
    quiet: true,
    port: 0,
  };
  const gateway = await buildServer(settings);
  const address = await gateway.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: HEADLESS,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...launchArgs,
    ],
  });
  const contexts: BrowserContext[] = [];
  const newContext = async (options: BrowserContextOptions = {}, life: Life = {}) => {
    const ctx = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      baseURL: address,
      // Notifications allowed unless a test asks otherwise: the start-up batch after a login would
      // put its permission dialog over whatever screen the test has opened by then. Tests of that
      // dialog pass `permissions: []`.
      permissions: ['notifications'],
      serviceWorkers: 'block',
      ...options,
    });
    contexts.push(ctx);
    if (getCurrentTest() && !life.forLaterTests) onTestFinished(() => ctx.close().catch(() => {}));
    return ctx;
  };
  return {
    gateway,
    baseUrl: address,
    browser,
    newContext,
    async newPage(options, life) {
      const ctx = await newContext(options, life);
      return ctx.newPage();
    },
    async demo(pathname, body, method = 'POST') {
      const res = await fetch(address + pathname, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await gateway.app.close();
    },
  };
}

/**
 * Saves a screenshot under e2e/screenshots for a person to look at, in CSS pixels: no test compares
 * them, and a picture at the phone's pixel ratio takes about three times as long to take.
 */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file, scale: 'css' });
  return file;
}

/** Drags the slider captcha's knob by a distance in CSS pixels, in small steps as a finger would. */
export async function dragCaptcha(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('captcha-knob').boundingBox();
  if (!box) throw new Error('no knob');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/**
 * Whether the page of this name is on top and takes taps: the element at the given point (the middle
 * of the screen by default) belongs to that page, not to an overlay or another page above it.
 */
export async function isOnTop(page: Page, name: string, at = { x: PHONE.width / 2, y: PHONE.height / 2 }) {
  return page.evaluate(
    ({ name, at }) => {
      const el = document.elementFromPoint(at.x, at.y);
      if (!el || el.closest('.app-overlay')) return false;
      return el.closest('[data-page]')?.getAttribute('data-page') === name;
    },
    { name, at },
  );
}

/** The names of the pages in the stack, root first (test hooks). */
export async function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __qhh: { stack(): string[] } }).__qhh.stack());
}

/** A preference value as the app stores it. */
export const pref = (kind: string, v: string | number | boolean) => JSON.stringify({ t: kind, v });

function localDate(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Local time as the app stores it ("2026-12-21T10:20:30"): the notification prompt's month is read
 * from its text, and a UTC text names the month before on the first of a month until 08:00.
 */
export function localIso(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${localDate(d)}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** How long the splash stands once consent is stored (`SPLASH_MS` of the splash). */
const SPLASH_MS = 1500;

/**
 * A signed-in start: the gateway's password login, then the preferences the session loads at start
 * (consent given, today's notification and first-open prompts already answered), and a reload. The
 * page has the controllable clock (`elapse`), and the splash's wait is run on it at once: a signed-in
 * start is no test of the splash (`app-shell` and `session` test it), and the wait was a second and a
 * half of every such test.
 */
export async function signedInPage(
  h: Harness,
  mobile: string,
  o: {
    path?: string;
    extra?: Record<string, string>;
    context?: BrowserContextOptions;
  } = {},
): Promise<Page> {
  const res = await fetch(
    `${h.baseUrl}/new/security/v2/login/zy/app?${new URLSearchParams({ username: mobile, password: 'Demo@2026', role: 'Member' })}`,
  );
  const login = (await res.json()) as { data: { tokenType: string; token: string } };
  const page = await h.newPage(o.context);
  await page.clock.install();
  await page.goto(o.path ?? '/');
  await page.evaluate(
    (items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(`qhh.pref.${k}`, v);
    },
    {
      AGREE_TIPS: pref('int', 1),
      TOKEN_KEY: pref('string', login.data.tokenType),
      TOKEN: pref('string', login.data.token),
      MOBILE: pref('string', mobile),
      NOTIFICATION: pref('string', localIso()),
      lastOpenDate: pref('string', localDate()),
      ...o.extra,
    },
  );
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.reload();
  await passSplash(page);
  return page;
}

/**
 * Runs the splash's wait on the page's clock once the app's splash stands (its first frame, from
 * which the wait counts, comes on the clock's next frame); a start whose frame already shows is left.
 */
async function passSplash(page: Page): Promise<void> {
  const at = await page.waitForFunction(
    () =>
      document.querySelector('#root [data-testid="splash"]')
        ? 'splash'
        : document.querySelector('[data-testid="base-page"]') && 'frame',
    null,
    { timeout: 30_000 },
  );
  if ((await at.jsonValue()) === 'splash') await page.clock.runFor(SPLASH_MS);
}

/**
 * Waits until the page has painted twice: what a handler changed synchronously is on screen by then.
 * For checks that something did not happen right after an action.
 */
export async function afterPaint(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Waits until the page's animations that end have ended (a sheet sliding in, a dialog growing). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Whether an element has stopped moving (a wheel or a swipe has come to rest). */
export async function settled(locator: Locator): Promise<boolean> {
  const a = await locator.boundingBox();
  await afterPaint(locator.page());
  await afterPaint(locator.page());
  const b = await locator.boundingBox();
  return !!a && !!b && a.x === b.x && a.y === b.y;
}

/**
 * Moves the page's clock forward, running every timer that falls due on the way. The page must have
 * been given the controllable clock (`page.clock.install()`) before it loaded; time keeps running by
 * itself as well. For checks that something did not happen once a delay has passed.
 */
export async function elapse(page: Page, ms: number): Promise<void> {
  // what the last action set off has registered its timers by the next paint
  await afterPaint(page);
  await page.clock.runFor(ms);
  await afterPaint(page);
}

/** Records every toast text the page shows from now on, in order (a later reply may clear one before a check sees it). */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { seenToasts: seen });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-overlay^="toast"]')) {
        const t = el.textContent ?? '';
        if (t !== '' && seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/** The toast texts recorded since `watchToasts`. */
export const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenToasts?: string[] }).seenToasts ?? []);
