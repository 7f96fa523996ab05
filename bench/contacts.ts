// npm run bench:contacts — the A–Z contacts (联系人) and the add-member page with 1,000, 1,915 and
// 2,000 friends, in Chromium in the phone viewport at a CPU slow-down (default 4×): how long from the
// tap until the first row shows, then the frame times (p50, p95) of a steady scroll through the list
// at 40 px a frame, and how many rows are in the page meanwhile. Budget at 1,915 friends: the first
// row within 300 ms and a p95 frame of at most 33 ms, on both screens; and right after sign-in (联系人
// tapped 0.5 s after the messages tab opened; a new device, then the same device started twice again)
// the first row within 300 ms.
//
// SKIP_BUILD=1 uses the build in app/dist as it is; COUNTS the friend counts (comma separated);
// THROTTLE the CPU slow-down factor; FRAMES the frames of the scroll (default 240).

import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { signedInPage, startHarness } from '../e2e/harness.ts';

const COUNTS = (process.env.COUNTS ?? '1000,1915,2000').split(',').map(Number);
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const FRAMES = Number(process.env.FRAMES ?? 240);
const CHECKED = 1915;
const FIRST_ROW_BUDGET_MS = 300;
const FRAME_BUDGET_MS = 33;
// A frame lasts a whole number of 60 Hz vsyncs: two of them (33.3 ms) are within the 33 ms budget.
const VSYNC_SLACK_MS = 0.5;
const ME = 'qhh_partner_U10001';
/** Right after sign-in: the tap on 联系人 this long after the messages tab opened. */
const TAP_AFTER_MS = 500;
const SIGN_IN_RUNS = 3;
const GROUP = '基准测试群';

if (!process.env.SKIP_BUILD) execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });

// From the next tap until the first row of the list is on screen and painted (the contacts tab is
// built hidden behind the messages tab, so rows in the page are not enough). (Texts, not functions:
// the TypeScript loader would wrap a function in helpers the page lacks.)
const WATCH = (row: string) => `(() => {
  window.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const t0 = performance.now();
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

/** Scrolls the list's scroller steadily and returns the frame times and the most rows in the page. */
const SCROLL = (scope: string, frames: number) => `(async () => {
  const el = document.querySelector('${scope} [data-virtuoso-scroller], ${scope} .adm-index-bar-body');
  const times = [];
  let rows = 0;
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < ${frames}; i++) {
    el.scrollTop += 40;
    const t = await new Promise((r) => requestAnimationFrame(r));
    times.push(t - last);
    last = t;
    rows = Math.max(rows, document.querySelectorAll('${scope} .kit-contact-row').length);
  }
  return { times, rows, scrolled: el.scrollTop };
})()`;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)]!;

interface Figures {
  firstRowMs: number;
  p50: number;
  p95: number;
  rows: number;
}

async function measure(page: Page, scope: string, open: () => Promise<void>): Promise<Figures> {
  await page.evaluate(WATCH(`${scope} .kit-contact-row`));
  await open();
  const firstRowMs = (await Promise.race([
    page.evaluate('window.__bench'),
    new Promise((_, fail) => setTimeout(() => fail(new Error(`no row of ${scope} on screen`)), 120_000)),
  ])) as number;
  // A phone has no pointer resting over the list: the tap's mouse position, left there, would change
  // the hovered row on every frame of the scroll (pointer and mouse events, style updates).
  await page.mouse.move(1, 1);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 3000 })));
  const s = (await page.evaluate(SCROLL(scope, FRAMES))) as { times: number[]; rows: number };
  return { firstRowMs, p50: pct(s.times, 0.5), p95: pct(s.times, 0.95), rows: s.rows };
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
 * Right after sign-in: 联系人 tapped 0.5 s after the messages tab opened, from the tap to the first
 * row; the first run on a new device, the others on the same device started again (its last friend
 * list kept).
 */
async function afterSignIn(runs: number): Promise<number[]> {
  const page = await signedInPage(h, '13800000001', { path: '/?qhh-test', context: { bypassCSP: true } });
  const times: number[] = [];
  try {
    await page.addInitScript('globalThis.__name = (f) => f');
    if (THROTTLE > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }
    for (let i = 0; i < runs; i++) {
      if (i > 0) await page.reload();
      await page.getByTestId('tab-5').click({ timeout: 60_000 });
      const opened = Date.now();
      await page.evaluate(WATCH('[data-testid="contact-tab"] .kit-contact-row'));
      await new Promise((r) => setTimeout(r, Math.max(0, TAP_AFTER_MS - (Date.now() - opened))));
      await page.getByRole('tab', { name: '联系人' }).click();
      times.push(
        (await Promise.race([
          page.evaluate('window.__bench'),
          new Promise((_, fail) => setTimeout(() => fail(new Error('no contact row on screen')), 120_000)),
        ])) as number,
      );
    }
  } finally {
    await page.context().close();
  }
  return times;
}

const results: { count: number; contacts: Figures; add: Figures }[] = [];
const signIns: number[] = [];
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
    console.log(`${count} friends in ${((Date.now() - t) / 1000).toFixed(0)} s`);
    if (count === CHECKED) signIns.push(...(await afterSignIn(SIGN_IN_RUNS)));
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
      const contacts = await measure(page, '[data-testid="contact-tab"]', () =>
        page.getByRole('tab', { name: '联系人' }).click(),
      );
      await page.getByRole('tab', { name: '消息' }).click();
      await page.locator('.kit-conversation-row', { hasText: GROUP }).click();
      await page.getByRole('button', { name: '更多', exact: true }).first().click();
      await page.locator('.kit-member-add').waitFor({ timeout: 60_000 });
      const add = await measure(page, '[data-testid="kit-add-member-page"]', () =>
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
console.log(`A–Z contacts, 390×844, ${THROTTLE}× CPU, a steady scroll of ${FRAMES} frames at 40 px`);
console.log('friends  screen       first row   p50 frame   p95 frame   rows in page');
for (const r of results) {
  for (const [name, f] of [
    ['contacts', r.contacts],
    ['add member', r.add],
  ] as const) {
    if (
      r.count === CHECKED &&
      (f.firstRowMs > FIRST_ROW_BUDGET_MS || f.p95 > FRAME_BUDGET_MS + VSYNC_SLACK_MS)
    )
      ok = false;
    console.log(
      `${String(r.count).padStart(7)}  ${name.padEnd(11)} ${f.firstRowMs.toFixed(0).padStart(7)} ms ${f.p50.toFixed(0).padStart(8)} ms ${f.p95.toFixed(0).padStart(8)} ms ${String(f.rows).padStart(12)}`,
    );
  }
}
if (signIns.length) {
  if (Math.max(...signIns) > FIRST_ROW_BUDGET_MS) ok = false;
  console.log(
    `right after sign-in, ${CHECKED} friends, tap ${TAP_AFTER_MS} ms after the messages tab: first row ${signIns.map((x) => x.toFixed(0)).join(', ')} ms (a new device, then the same device again; worst ${Math.max(...signIns).toFixed(0)})`,
  );
}
console.log(
  `${ok ? 'within' : 'OVER'} budget (${CHECKED} friends: first row within ${FIRST_ROW_BUDGET_MS} ms, also in every run right after sign-in, p95 frame at most ${FRAME_BUDGET_MS} ms, two frames at 60 Hz)`,
);
process.exitCode = ok ? 0 : 1;
