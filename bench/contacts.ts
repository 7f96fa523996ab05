// npm run bench:contacts — the A–Z contacts (联系人) and the add-member page with 1,000, 1,915 and
// 2,000 friends, in Chromium in the phone viewport at a CPU slow-down (default 4×): how long from the
// tap until the first row shows, then the frame times of a steady scroll through the list at 40 px a
// frame and of a fling at 120 px a frame, each right after the same scroll of a plain 500 × 14 grid
// (a page with no script: what the engine itself gives here), how many rows are in the page
// meanwhile and in how many frames a row on screen was not built yet. Budget at 1,915 friends, on
// both screens: the first row within 300 ms, a p95 frame of at most half the grid's, steady and
// fling, and no row on screen unbuilt; right after sign-in (联系人 tapped 0.5 s after the
// messages tab opened; three new devices, then the last of them started again) the first row within
// 300 ms. SIGN_IN_ONLY=1 measures only that, at 1,915 friends; SCROLL_ONLY=1 all but that.
//
// SKIP_BUILD=1 uses the build in app/dist as it is; COUNTS the friend counts (comma separated);
// THROTTLE the CPU slow-down factor; FRAMES the frames of the scroll (default 240).

import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { signedInPage, startHarness } from '../e2e/harness.ts';
import { report } from './report.ts';

const SIGN_IN_ONLY = !!process.env.SIGN_IN_ONLY;
const SCROLL_ONLY = !!process.env.SCROLL_ONLY && !SIGN_IN_ONLY;
const COUNTS = SIGN_IN_ONLY ? [1915] : (process.env.COUNTS ?? '1000,1915,2000').split(',').map(Number);
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const FRAMES = Number(process.env.FRAMES ?? 240);
const CHECKED = 1915;
const FIRST_ROW_BUDGET_MS = 300;
/** A screen's p95 frame at most this share of the plain grid's, measured in turn in the same run. */
const GRID_SHARE = 0.5;
const STEADY_PX = 40;
/** A fling: this many px a frame. */
const FLING_PX = 120;
const ME = 'qhh_partner_U10001';
/** Right after sign-in: the tap on 联系人 this long after the messages tab opened. */
const TAP_AFTER_MS = 500;
const SIGN_IN_RUNS = 3;
const GROUP = '基准测试群';

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

// From the next tap (its input's time) until the first row of the list is on screen and painted (the contacts tab is
// built hidden behind the messages tab, so rows in the page are not enough). (Texts, not functions:
// the TypeScript loader would wrap a function in helpers the page lacks.)
const WATCH = (row: string) => `(() => {
  window.__bench = new Promise((resolve) => {
    document.addEventListener('click', (e) => {
      // from the tap itself: a busy page may take its click up late
      const t0 = e.isTrusted ? e.timeStamp : performance.now();
      const tick = () => {
        const b = document.querySelector('${row}')?.getBoundingClientRect();
        if (b && b.height > 0 && b.bottom > 0 && b.top < innerHeight)
          requestAnimationFrame(() => resolve(performance.now() - t0));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

/** Scrolls a scroller from its top by `step` px a frame; the frame times and the most rows in the page. */
const SCROLL = (scroller: string, rowSelector: string, frames: number, step: number) => `(async () => {
  const el = document.querySelector('${scroller}');
  el.scrollTop = 0;
  const times = [];
  let rows = 0;
  let unbuilt = 0;
  await new Promise((r) => requestAnimationFrame(r));
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < ${frames}; i++) {
    el.scrollTop += ${step};
    const t = await new Promise((r) => requestAnimationFrame(r));
    times.push(t - last);
    last = t;
    rows = Math.max(rows, document.querySelectorAll('${rowSelector}').length);
    // a row still waiting for its build, on screen: the list fell behind the scroll
    const box = el.getBoundingClientRect();
    if ([...el.querySelectorAll('.kit-az-row-pending')].some((r) => {
      const b = r.getBoundingClientRect();
      return b.bottom > box.top && b.top < box.bottom;
    })) unbuilt++;
  }
  return { times, rows, unbuilt, scrolled: el.scrollTop };
})()`;

/** The engine's own cost of scrolling: a plain page of a 500 × 14 grid, no script. */
const GRID_HTML = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
  body { margin: 0 } .bench-grid { height: 100vh; overflow: auto } td { height: 60px; padding: 0 4px; font-size: 14px; border-bottom: 1px solid #eee }
</style></head><body><div class="bench-grid"><table>${Array.from(
  { length: 500 },
  (_, r) => `<tr>${Array.from({ length: 14 }, (_, c) => `<td>格${r}-${c}</td>`).join('')}</tr>`,
).join('')}</table></div></body></html>`;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)]!;

interface Figures {
  firstRowMs: number;
  p50: number;
  p95: number;
  flingP95: number;
  /** The plain grid's p95, steady and fling, measured in turn with this screen's. */
  gridP95: number;
  gridFlingP95: number;
  rows: number;
  /** Frames of the two scrolls with a row not built yet on screen. */
  unbuilt: number;
}

async function measure(page: Page, grid: Page, scope: string, open: () => Promise<void>): Promise<Figures> {
  await page.evaluate(WATCH(`${scope} [data-testid="kit-contact-row"]`));
  await open();
  const firstRowMs = (await Promise.race([
    page.evaluate('window.__bench'),
    new Promise((_, fail) => setTimeout(() => fail(new Error(`no row of ${scope} on screen`)), 120_000)),
  ])) as number;
  // A phone has no pointer resting over the list: the tap's mouse position, left there, would change
  // the hovered row on every frame of the scroll (pointer and mouse events, style updates).
  await page.mouse.move(1, 1);
  const pass = async (p: Page, scroller: string, rows: string, step: number) => {
    await p.bringToFront();
    await p.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 3000 })));
    return (await p.evaluate(SCROLL(scroller, rows, FRAMES, step))) as {
      times: number[];
      rows: number;
      unbuilt: number;
    };
  };
  const list = `${scope} [data-virtuoso-scroller], ${scope} .adm-index-bar-body`;
  // the grid and the screen take turns, so that both meet the same load
  const gridSteady = await pass(grid, '.bench-grid', 'tr', STEADY_PX);
  const steady = await pass(page, list, `${scope} [data-testid="kit-contact-row"]`, STEADY_PX);
  const gridFling = await pass(grid, '.bench-grid', 'tr', FLING_PX);
  const fling = await pass(page, list, `${scope} [data-testid="kit-contact-row"]`, FLING_PX);
  return {
    firstRowMs,
    p50: pct(steady.times, 0.5),
    p95: pct(steady.times, 0.95),
    flingP95: pct(fling.times, 0.95),
    gridP95: pct(gridSteady.times, 0.95),
    gridFlingP95: pct(gridFling.times, 0.95),
    rows: Math.max(steady.rows, fling.rows),
    unbuilt: steady.unbuilt + fling.unbuilt,
  };
}

const h = await startHarness({ RATE_LIMIT: '0' });
type OpAnswer = { data: { code: number; data: unknown } };
const op = (as: string, name: string, req: object) =>
  h.demo('/demo/im/op', { as, op: name, req }) as Promise<OpAnswer>;

const SURNAMES = ['姜', '蒋', '金', '张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛'];
const nameOf = (i: number) =>
  i % 20 === 19 ? `Tom${i}` : i % 50 === 7 ? `${i}号` : `${SURNAMES[i % 15]}${GIVEN[(i * 7) % 15]}${i}`;

/**
 * A new device signs in through the login page: a fresh browser context (nothing kept: no
 * storage, no cache), the consent, the password login of a demo user, all at the CPU slow-down.
 * The page itself taps 消息 as the login page goes (the sign-in lands on the home tab).
 */
async function signInOnNewDevice(page: Page, mobile: string): Promise<void> {
  const wait = { timeout: 120_000 };
  await page.goto('/?qhh-test');
  await page.getByRole('button', { name: '同意', exact: true }).click(wait);
  await page.getByTestId('tab-1').waitFor(wait);
  await page.getByTestId('tab-5').click(wait);
  await page.getByTestId('login-page').waitFor(wait);
  await page.getByRole('button', { name: '用户名密码登录' }).click(wait);
  await page.getByPlaceholder('请输入手机号').first().fill(mobile, wait);
  await page.getByRole('button', { name: '登录', exact: true }).click(wait);
  await page.getByPlaceholder('请输入密码').fill('Demo@2026', wait);
  await page.getByRole('checkbox', { name: '同意协议' }).click(wait);
  // 消息 the moment the login page goes (the sign-in lands on the home tab): the page taps it
  // itself, as a question from here would be answered late by the busy page
  await page.evaluate(`void new MutationObserver((_, seen) => {
    if (document.querySelector('[data-testid="login-page"]')) return;
    seen.disconnect();
    document.querySelector('[data-testid="tab-5"]').click();
  }).observe(document.body, { subtree: true, childList: true })`);
  await page.getByRole('button', { name: '登录', exact: true }).click(wait);
  await page.getByTestId('login-page').waitFor({ state: 'detached', ...wait });
}

/** Told by the page when its 联系人 tab stands on screen, where the tap goes. */
let tabOpened: ((at: { x: number; y: number }) => void) | undefined;

/**
 * Right after sign-in: 联系人 tapped 0.5 s after the messages tab opened (its 联系人 tab on screen,
 * seen in the page), from the tap to the first row; on a new device (a fresh context, signed in
 * through the login page), `runs` times, then once on the last of them started again (its last
 * friend list kept, if the page was idle long enough to keep it). Answers the times and how long
 * after the messages tab each tap came.
 */
async function afterSignIn(
  runs: number,
): Promise<{ newDevice: number[]; again: number; tapAfter: number[] }> {
  const out = { newDevice: [] as number[], again: 0, tapAfter: [] as number[] };
  for (let i = 0; i <= runs; i++) {
    const again = i === runs;
    let p = devices.at(-1);
    if (!again) {
      const context = await h.newContext({ bypassCSP: true });
      p = await context.newPage();
      devices.push(p);
      await p.addInitScript('globalThis.__name = (f) => f');
      await p.exposeFunction('benchOpened', (at: { x: number; y: number }) => tabOpened?.(at));
      if (THROTTLE > 1)
        await (await context.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }
    if (!p) throw new Error('no device to start again');
    // The page says when the 联系人 tab first stands on screen, through a binding: a question to the
    // busy page would be answered late, and the tap with it. (Installed before the messages tab
    // opens: on a new device the sign-in lands there.)
    const opened = new Promise<{ x: number; y: number }>((resolve) => {
      tabOpened = resolve;
    });
    const watch = `(() => {
      const tab = () => [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.trim() === '联系人');
      const tick = () => {
        const b = tab()?.getBoundingClientRect();
        if (!b || b.width === 0 || b.bottom <= 0 || b.top >= innerHeight) return requestAnimationFrame(tick);
        window.__opened = performance.now();
        window.benchOpened({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
      };
      tick();
      // the first tap once the tab is open: from it until the first row is on screen and painted
      window.__bench = new Promise((resolve) => {
        const tap = (e) => {
          if (!e.isTrusted || window.__opened === undefined) return;
          document.removeEventListener('click', tap, { capture: true });
          window.__tapAfter = e.timeStamp - window.__opened;
          const row = () => {
            const b = document.querySelector('[data-testid="contact-tab"] [data-testid="kit-contact-row"]')?.getBoundingClientRect();
            if (b && b.height > 0 && b.bottom > 0 && b.top < innerHeight)
              requestAnimationFrame(() => resolve(performance.now() - e.timeStamp));
            else requestAnimationFrame(row);
          };
          requestAnimationFrame(row);
        };
        document.addEventListener('click', tap, { capture: true });
      });
    })()`;
    if (again) {
      // the script of the page's first start watches again
      await p.reload();
      // a tap on the messages tab during the start's hand-over may be lost
      let shown = false;
      for (let tries = 0; !shown; tries++) {
        if (tries === 5) throw new Error('the messages tab did not open');
        await p.getByTestId('tab-5').click({ timeout: 60_000 });
        shown = await Promise.race([
          opened.then(() => true),
          new Promise<boolean>((r) => setTimeout(() => r(false), 10_000)),
        ]);
      }
    } else {
      await p.addInitScript(watch);
      await signInOnNewDevice(p, '13800000001');
    }
    const at = await Promise.race([
      opened,
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error('the messages tab did not open')), 60_000),
      ),
    ]);
    await new Promise((r) => setTimeout(r, TAP_AFTER_MS));
    await p.mouse.click(at.x, at.y);
    const ms = (await Promise.race([
      p.evaluate('window.__bench'),
      new Promise((_, fail) => setTimeout(() => fail(new Error('no contact row on screen')), 120_000)),
    ])) as number;
    out.tapAfter.push((await p.evaluate('window.__tapAfter')) as number);
    if (again) out.again = ms;
    else out.newDevice.push(ms);
  }
  return out;
}
/** The new devices' pages (each its own context), closed at the end. */
const devices: Page[] = [];

const results: { count: number; contacts: Figures; add: Figures }[] = [];
let signIns: Awaited<ReturnType<typeof afterSignIn>> | undefined;
try {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  const most = Math.max(...COUNTS);
  const ids = Array.from({ length: most }, (_, i) => `bench_friend_${String(i).padStart(4, '0')}`);
  // The demo control takes a bounded batch of accounts at a time.
  for (let i = 0; i < most; i += 500)
    await h.demo('/demo/im/accounts', {
      accounts: ids.slice(i, i + 500).map((imUserId, k) => ({ imUserId, nickname: nameOf(i + k) })),
    });
  await op(ME, 'group.create', { groupType: 'Public', groupName: GROUP, memberList: [] });
  const groups = (await op(ME, 'group.getJoinedList', {})).data.data as {
    groupID: string;
    groupName: string;
  }[];
  const groupID = groups.find((g) => g.groupName === GROUP)?.groupID ?? '';
  await h.demo('/demo/im/seed', { from: ME, groupID, messages: [{ text: '基准' }] });
  let friends = 0;
  for (const count of [...COUNTS].sort((a, b) => a - b)) {
    const t = Date.now();
    for (; friends < count; friends++) {
      const added = await op(ME, 'friendship.addFriend', { userID: ids[friends], addType: 2 });
      if (added.data.code !== 0)
        throw new Error(`friend ${ids[friends]} not added: ${JSON.stringify(added)}`);
    }
    report(`${count} friends in ${((Date.now() - t) / 1000).toFixed(0)} s`);
    if (count === CHECKED && !SCROLL_ONLY) {
      signIns = await afterSignIn(SIGN_IN_RUNS);
      for (const d of devices.splice(0)) await d.context().close();
    }
    if (SIGN_IN_ONLY) continue;
    const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: { bypassCSP: true } });
    try {
      await page.addInitScript('globalThis.__name = (f) => f');
      await page.waitForFunction('window.__im?.isLoginSuccess === true', null, { timeout: 60_000 });
      if (THROTTLE > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      }
      await page.getByTestId('tab-5').click();
      await page.locator('.kit-conversation-row', { hasText: GROUP }).waitFor({ timeout: 60_000 });
      const grid = await page.context().newPage();
      if (THROTTLE > 1)
        await (await page.context().newCDPSession(grid)).send('Emulation.setCPUThrottlingRate', {
          rate: THROTTLE,
        });
      await grid.setContent(GRID_HTML);
      await page.bringToFront();
      const contacts = await measure(page, grid, '[data-testid="contact-tab"]', () =>
        page.getByRole('tab', { name: '联系人' }).click(),
      );
      await page.getByRole('tab', { name: '消息' }).click();
      await page.locator('.kit-conversation-row', { hasText: GROUP }).click();
      await page.getByRole('button', { name: '更多', exact: true }).first().click();
      await page.locator('.kit-member-add').waitFor({ timeout: 60_000 });
      const add = await measure(page, grid, '[data-testid="kit-add-member-page"]', () =>
        page.locator('.kit-member-add').click(),
      );
      results.push({ count, contacts, add });
    } catch (e) {
      await page.screenshot({ path: 'bench-contacts-failed.png' });
      throw e;
    } finally {
      await page.context().close();
    }
  }
} finally {
  await h.close();
}

let ok = true;
report(
  `A–Z contacts, 390×844, ${THROTTLE}× CPU, scrolls of ${FRAMES} frames at ${STEADY_PX} px (steady) and ${FLING_PX} px (fling), each after the same scroll of a plain 500 × 14 grid`,
);
report(
  'friends  screen       first row   p50 frame   p95 frame   grid p95   fling p95   grid fling p95   rows in page   unbuilt frames',
);
for (const r of results) {
  for (const [name, f] of [
    ['contacts', r.contacts],
    ['add member', r.add],
  ] as const) {
    if (
      r.count === CHECKED &&
      (f.firstRowMs > FIRST_ROW_BUDGET_MS ||
        f.p95 > GRID_SHARE * f.gridP95 ||
        f.flingP95 > GRID_SHARE * f.gridFlingP95 ||
        f.unbuilt > 0)
    )
      ok = false;
    const ms = (x: number, w: number) => `${x.toFixed(0).padStart(w)} ms`;
    report(
      `${String(r.count).padStart(7)}  ${name.padEnd(11)} ${ms(f.firstRowMs, 7)} ${ms(f.p50, 8)} ${ms(f.p95, 8)} ${ms(f.gridP95, 7)} ${ms(f.flingP95, 8)} ${ms(f.gridFlingP95, 13)} ${String(f.rows).padStart(14)} ${String(f.unbuilt).padStart(16)}`,
    );
  }
}
if (signIns) {
  const all = [...signIns.newDevice, signIns.again];
  if (Math.max(...all) > FIRST_ROW_BUDGET_MS) ok = false;
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  report(
    `right after sign-in, ${CHECKED} friends, tap ${TAP_AFTER_MS} ms after the messages tab (came ${list(signIns.tapAfter)} ms after it): first row ${list(signIns.newDevice)} ms on ${SIGN_IN_RUNS} new devices, ${signIns.again.toFixed(0)} ms on the last started again (worst ${Math.max(...all).toFixed(0)})`,
  );
}
report(
  `${ok ? 'within' : 'OVER'} budget (${CHECKED} friends: first row within ${FIRST_ROW_BUDGET_MS} ms, also in every run right after sign-in; p95 frame, steady and fling, at most ${GRID_SHARE * 100} % of the plain grid's, and no row on screen before it is built)`,
);
process.exitCode = ok ? 0 : 1;
