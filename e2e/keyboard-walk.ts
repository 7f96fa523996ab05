// The keyboard walk of a screen: Tab from its top until the focus wraps or leaves it, and what that
// finds against what the screen shows — every visible control reached, in reading order, each one that
// acts like a button taking Enter or Space as a click, nothing hidden or off-screen in the way, and a
// mark that shows where the focus is on every stop.
//
// Below it the walks themselves: each identity's screens of the table (the partner's in three parts),
// and the screens before a sign-in. Each part runs in a test file of its own
// (keyboard-walk-*.e2e.test.ts), so that the parts run side by side.

import type { CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { walkFile } from './area-helpers.ts';
import { type Harness, pageStack, pref, shot, signedInPage } from './harness.ts';
import { openReport } from './report-helpers.ts';
import { BRAND, CLUB, PARTNER, SCREENS, type Screen, testId, type Who, walkScreens } from './screen-table.ts';
import * as intelHome from '../app/src/features/intel/intel-home.module.css';

export interface WalkFaults {
  /** Visible controls the walk never reached. */
  unreached: string[];
  /** Consecutive stops that go against the reading order (`a -> b`). */
  order: string[];
  /** Stops on something the user cannot see (hidden, clipped, off-screen slides). */
  hidden: string[];
  /** Controls that act like a button but took neither Enter nor Space as a click. */
  dead: string[];
  /** Stops that look (nearly) the same focused and blurred: no visible focus mark. */
  unmarked: string[];
}

export interface Walk {
  /** How many stops the walk made. */
  stops: number;
  faults: WalkFaults;
}

/** Installs the walk's helpers in the page and takes stock of the screen on top. */
async function takeStock(page: Page): Promise<number> {
  return page.evaluate(() => {
    const CONTROL =
      'button, a[href], input:not([type=hidden]), select, textarea, summary, [contenteditable=""], [contenteditable=true], ' +
      '[role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio], [role=slider], ' +
      '[role=menuitem], [role=option], [tabindex]:not([tabindex^="-"])';
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role=dialog][aria-modal=true]')].filter(
      (d) => d.checkVisibility(),
    );
    const root = dialogs.at(-1) ?? [...document.querySelectorAll<HTMLElement>('[data-page]')].at(-1)!;

    const isControl = (el: Element) => el.matches(CONTROL);
    const label = (el: Element) => {
      const h = el as HTMLElement;
      const text = (h.getAttribute('aria-label') ?? h.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 24);
      const id = h.dataset.testid ? `[${h.dataset.testid}]` : '';
      const cls = typeof h.className === 'string' ? `.${h.className.split(' ')[0]}` : '';
      return `${el.tagName.toLowerCase()}${id || cls} "${text}"`;
    };
    /** Drawn and not clipped away by a box that does not scroll; what a scroller hides can be scrolled to. */
    const visible = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false } as CheckVisibilityOptions))
        return false;
      if (el.closest('[inert], [aria-hidden=true]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      // once a box scrolls on an axis, what lies beyond it on that axis is reached by scrolling
      let scrollsX = false;
      let scrollsY = false;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        const b = p.getBoundingClientRect();
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if (!scrollsX && clips(s.overflowX) && (r.right <= b.left + 1 || r.left >= b.right - 1)) return false;
        if (!scrollsY && clips(s.overflowY) && (r.bottom <= b.top + 1 || r.top >= b.bottom - 1)) return false;
        scrollsX ||= scrolls(s.overflowX);
        scrollsY ||= scrolls(s.overflowY);
        if (s.position === 'fixed') break;
      }
      return true;
    };
    const controls: Element[] = [];
    for (const el of root.querySelectorAll('*')) {
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      if (el.matches('input[type=hidden], input[type=file]') && !visible(el)) continue;
      const pointer = !isControl(el) && getComputedStyle(el).cursor === 'pointer';
      if (!isControl(el) && !pointer) continue;
      // a pointer look counts only on the outermost box: its inside inherits it
      if (pointer) {
        let inside = false;
        for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement)
          if (isControl(p) || getComputedStyle(p).cursor === 'pointer') inside = true;
        if (inside) continue;
      }
      if (visible(el)) controls.push(el);
    }
    const rects = new Map<Element, DOMRect>();
    for (const el of root.querySelectorAll('*')) rects.set(el, el.getBoundingClientRect());
    /** Waits for the held stop's (or the focused one's) own transitions to end: a picture of it is of its rest. */
    function still(this: { held?: Element }): Promise<void> {
      const el = this.held ?? document.activeElement;
      return Promise.all(
        (el?.getAnimations({ subtree: true }) ?? [])
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ).then(() => undefined);
    }
    // the text caret blinks: the pictures of a field leave it out
    if (!document.getElementById('kw-no-caret')) {
      const style = document.createElement('style');
      style.id = 'kw-no-caret';
      style.textContent = '* { caret-color: transparent !important; }';
      document.head.append(style);
    }
    const w = window as unknown as { __kw: unknown };
    w.__kw = {
      root,
      controls,
      rects,
      stops: [] as Element[],
      hidden: [] as Element[],
      label,
      visible,
      still,
    };
    // the walk starts at the top of the screen
    const had = root.getAttribute('tabindex');
    root.setAttribute('tabindex', '-1');
    root.focus({ preventScroll: true });
    if (had === null) root.removeAttribute('tabindex');
    else root.setAttribute('tabindex', had);
    return controls.length;
  });
}

/** Enough for the longest screen's first pages; a list that grows as it scrolls is cut there. */
const MAX_STOPS = 90;

type Stop = 'new' | 'wrapped' | 'left';

/** Where the Tab landed: a new stop, back on an earlier one, or out of the screen. */
async function record(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const kw = (
      window as unknown as {
        __kw: { root: Element; stops: Element[]; hidden: Element[]; visible(e: Element): boolean };
      }
    ).__kw;
    const el = document.activeElement;
    if (!el || el === document.body || !kw.root.contains(el) || el === kw.root) return 'left';
    if (kw.stops.includes(el)) return 'wrapped';
    kw.stops.push(el);
    // judged where the focus put it: a list may have grown, a scroller brought it in
    if (!kw.visible(el)) kw.hidden.push(el);
    return 'new';
  });
}

/** Arms a catch for the next click: it is counted on the focused control and goes no further. */
async function armClick(page: Page): Promise<'button' | 'toggle' | 'link' | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const role = el.getAttribute('role');
    if (
      el.matches(
        'input:not([type=checkbox], [type=radio], [type=button], [type=submit]), textarea, select, [contenteditable]',
      )
    )
      return null;
    if (role === 'slider' || role === 'textbox' || role === 'combobox') return null;
    // the selected tab of a tablist is chosen already: its keys are the arrows
    if (role === 'tab' && el.getAttribute('aria-selected') === 'true') return null;
    const kind = el.matches(
      'input[type=checkbox], input[type=radio], [role=checkbox], [role=radio], [role=switch]',
    )
      ? 'toggle'
      : el.matches('a[href], [role=link]')
        ? 'link'
        : el.matches('button, [role=button], [role=tab], [role=menuitem], [role=option], summary') ||
            getComputedStyle(el).cursor === 'pointer'
          ? 'button'
          : null;
    if (!kind) return null;
    const w = window as unknown as { __kwClicked?: boolean; __kwCatch?: (e: Event) => void };
    w.__kwClicked = false;
    w.__kwCatch = (e: Event) => {
      if (!(e.target instanceof Node) || !el.contains(e.target)) return;
      w.__kwClicked = true;
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    window.addEventListener('click', w.__kwCatch, true);
    return kind;
  });
}

async function disarmClick(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as { __kwClicked?: boolean; __kwCatch?: (e: Event) => void };
    if (w.__kwCatch) window.removeEventListener('click', w.__kwCatch, true);
    return w.__kwClicked === true;
  });
}

/** Enter (or Space, for what toggles) on the focused control reaches it as a click, which is caught. */
async function clicksByKey(page: Page, n: number): Promise<boolean | null> {
  const kind = await armClick(page);
  if (!kind) return null;
  const keys =
    kind === 'toggle' ? [' '] : kind === 'link' ? ['Enter'] : n % 2 ? ['Enter', ' '] : [' ', 'Enter'];
  let clicked = false;
  for (const key of keys) {
    await page.keyboard.press(key);
    clicked = await page.evaluate(
      () => (window as unknown as { __kwClicked?: boolean }).__kwClicked === true,
    );
    if (clicked) break;
  }
  await disarmClick(page);
  return clicked;
}

/** Around the stop's box: a ring drawn outside it, or round the box that holds it (a tab's), is in its picture. */
const RING_ROOM = 16;
const PICTURE_SCALE = 2;

type Held = { __kw: { held?: HTMLElement; still(): Promise<void> } };

/**
 * How much of the focused stop's picture changes when it loses the focus: the pixels whose colour
 * stands at 3:1 or more against the same pixel blurred, and how many a mark one pixel thick around its
 * visible box would have. Null for a stop off screen (the walk's `hidden` finds those). The pictures
 * are taken straight from the browser's compositor, the text caret hidden all along.
 */
async function focusMark(page: Page, cdp: CDPSession): Promise<{ changed: number; needed: number } | null> {
  const area = await page.evaluate(
    async ([room, scale]) => {
      await (window as unknown as Held).__kw.still();
      const el = document.activeElement as HTMLElement;
      const r = el.getBoundingClientRect();
      // the part on screen, inside the boxes that clip it
      let [left, top, right, bottom] = [Math.max(0, r.left), Math.max(0, r.top), innerWidth, innerHeight];
      [right, bottom] = [Math.min(right, r.right), Math.min(bottom, r.bottom)];
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const b = p.getBoundingClientRect();
          if (s.overflowX !== 'visible') [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
          if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
        }
        if (s.position === 'fixed') break;
      }
      if (right - left < 1 || bottom - top < 1) return null;
      // round corners make the way round a box shorter
      const radius = Math.min(
        Number.parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0,
        (right - left) / 2,
        (bottom - top) / 2,
      );
      const x = Math.max(0, Math.floor(left - room));
      const y = Math.max(0, Math.floor(top - room));
      const clip = {
        x,
        y,
        width: Math.min(innerWidth, Math.ceil(right + room)) - x,
        height: Math.min(innerHeight, Math.ceil(bottom + room)) - y,
        // at twice the size: a thin line drawn at a fraction of a CSS pixel stays sharp
        scale,
      };
      const perimeter = 2 * (right - left + bottom - top) - (8 - 2 * Math.PI) * radius;
      return { clip, needed: Math.round(perimeter) };
    },
    [RING_ROOM, PICTURE_SCALE] as const,
  );
  if (!area) return null;
  const picture = async () =>
    ((await cdp.send('Page.captureScreenshot', { format: 'png', clip: area.clip })) as { data: string }).data;
  const focused = await picture();
  await page.evaluate(async () => {
    const kw = (window as unknown as Held).__kw;
    kw.held = document.activeElement as HTMLElement;
    kw.held.blur();
    await kw.still();
  });
  const blurred = await picture();
  // back on the stop, for its keys and the next Tab, and the two pictures compared
  return {
    needed: area.needed,
    changed: await page.evaluate(
      async ([a, b, scale]) => {
        const kw = (window as unknown as Held).__kw;
        kw.held?.focus({ preventScroll: true });
        kw.held = undefined;
        const pixels = async (png: string) => {
          const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [p, q] = await Promise.all([pixels(a), pixels(b)]);
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (d: Uint8ClampedArray, i: number) =>
          0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
        let n = 0;
        for (let i = 0; i < p.length; i += 4) {
          const [x, y] = [luminance(p, i), luminance(q, i)];
          if ((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05) >= 3) n++;
        }
        // in CSS pixels
        return Math.round(n / (scale * scale));
      },
      [focused, blurred, PICTURE_SCALE] as const,
    ),
  };
}

/**
 * Walks the screen on top (the last modal dialog, else the top page) by Tab from its top. Every stop
 * that acts like a button gets Enter or Space, its click caught before it does anything.
 */
export async function walkScreen(page: Page): Promise<Walk> {
  const controls = await takeStock(page);
  const cdp = await page.context().newCDPSession(page);
  const dead: string[] = [];
  const unmarked: string[] = [];
  const focusedLabel = () =>
    page.evaluate(() =>
      (window as unknown as { __kw: { label(e: Element | null): string } }).__kw.label(
        document.activeElement,
      ),
    );
  let stops = 0;
  let cut = true;
  for (let i = 0; i < Math.min(controls * 2 + 20, MAX_STOPS); i++) {
    await page.keyboard.press('Tab');
    const at = await record(page);
    if (at !== 'new') {
      cut = false;
      break;
    }
    stops++;
    const mark = await focusMark(page, cdp);
    if (mark && mark.changed < mark.needed)
      unmarked.push(`${await focusedLabel()} (${mark.changed} of ${mark.needed} px)`);
    if ((await clicksByKey(page, i)) === false) dead.push(await focusedLabel());
  }
  await cdp.detach();
  const faults = await page.evaluate((cut) => {
    const kw = (
      window as unknown as {
        __kw: {
          controls: Element[];
          stops: Element[];
          hidden: Element[];
          rects: Map<Element, DOMRect>;
          label(e: Element): string;
        };
      }
    ).__kw;
    const reached = (c: Element) => kw.stops.some((s) => s === c || c.contains(s));
    // a tablist is one stop: its other tabs are reached by the arrow keys
    const tablist = (c: Element) => {
      const tab = c.matches('[role=tab]') ? c : c.querySelector('[role=tab]');
      return tab?.closest('[role=tablist]');
    };
    // a walk cut short (a list that grows as it scrolls) is judged up to its last stop
    const last = kw.stops.at(-1);
    const upTo = (c: Element) =>
      !cut || !last || !!(c.compareDocumentPosition(last) & Node.DOCUMENT_POSITION_FOLLOWING);
    const unreached = kw.controls
      // a list drawn again during the walk left its old rows behind; a carousel turned by itself
      // since the stock was taken hid the slide it showed then (its next one took its place)
      .filter((c) => c.isConnected && !c.closest('[inert]') && !reached(c) && upTo(c))
      .filter((c) => {
        const list = tablist(c);
        return !list || !kw.stops.some((s) => s.getAttribute('role') === 'tab' && list.contains(s));
      })
      .map((c) => kw.label(c));
    const hidden = kw.hidden.map((s) => kw.label(s));
    // the boxes that hold each of two stops under their nearest common box
    const holder = (a: Element, b: Element): [Element, Element] => {
      const up = (e: Element) => {
        const chain: Element[] = [];
        for (let p: Element | null = e; p; p = p.parentElement) chain.unshift(p);
        return chain;
      };
      const ca = up(a);
      const cb = up(b);
      let i = 0;
      while (i < ca.length && i < cb.length && ca[i] === cb[i]) i++;
      return [ca[i] ?? a, cb[i] ?? b];
    };
    const scroller = (e: Element) => {
      for (let p = e.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowY;
        if (o === 'auto' || o === 'scroll') return p;
      }
      return null;
    };
    const TOL = 4;
    const sameRow = (ra: DOMRect, rb: DOMRect) =>
      Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) >= Math.min(ra.height, rb.height) / 2;
    const follows = (ra: DOMRect, rb: DOMRect) =>
      sameRow(ra, rb) ? rb.left >= ra.left - TOL : rb.top >= ra.top - TOL;
    const contains = (r: DOMRect, q: DOMRect) =>
      r.left <= q.left + TOL &&
      r.right >= q.right - TOL &&
      r.top <= q.top + TOL &&
      r.bottom >= q.bottom - TOL;
    /** Side-by-side boxes whose stops line up in rows: a grid, read row by row, not a column at a time. */
    const grid = (ha: Element, hb: Element) => {
      const tops = (h: Element) => kw.stops.filter((s) => h.contains(s)).map((s) => kw.rects.get(s)?.top);
      const ta = tops(ha);
      return tops(hb).every(
        (t) => t !== undefined && ta.some((u) => u !== undefined && Math.abs(u - t) <= TOL),
      );
    };
    const order: string[] = [];
    for (let i = 1; i < kw.stops.length; i++) {
      const [a, b] = [kw.stops[i - 1], kw.stops[i]];
      const [ha, hb] = holder(a, b);
      const [ra, rb, rha, rhb] = [a, b, ha, hb].map((e) => kw.rects.get(e));
      if (!ra || !rb || !rha || !rhb) continue;
      let inOrder: boolean;
      if (scroller(a) !== scroller(b))
        inOrder = follows(rha, rhb); // a bar below a list
      else if (contains(rha, rhb) || contains(rhb, rha))
        inOrder = follows(ra, rb); // a layer over a box
      else if (sameRow(rha, rhb) && rhb.left >= rha.left && !grid(ha, hb))
        inOrder = true; // the next column
      else inOrder = follows(ra, rb);
      if (!inOrder) order.push(`${kw.label(a)} -> ${kw.label(b)}`);
    }
    return { unreached, order, hidden };
  }, cut);
  return { stops, faults: { ...faults, dead, unmarked } };
}

let h: Harness;
/** The gateway and browser of the test file that runs a part of the walk. */
export function walkHarness(): void {
  walkFile({ 'intel.location': 'off', survey: 'never', 'widgets.popups': 'none' }, (x) => {
    h = x;
  });
}

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const count = (page: Page, selector: string) => poll(() => page.locator(selector).count());
const intelIcon = (page: Page, name: string) =>
  page.getByTestId('intel-page').locator(`.${intelHome.intelIconName}`, { hasText: name }).click();

/**
 * The screens of the table walked, by identity: the app's own pages, tabs and sheets (a web page or a
 * mini-program is another site's), in the table's order; the partner's in three parts, each a page of
 * its own. The 数智 part walks the centres beyond the table too.
 */
const WALKED: [string, Who, string[]][] = [
  [
    'a partner: home, mall and 数智',
    PARTNER,
    [
      ...['首页', '今日待办', '素材圈', '巡课', '商城', '数智赋能', '待办 事项', '培训 详情'],
      ...['素材 分享', '商城 搜索', '商城 分享'],
    ],
  ],
  [
    'a partner: mine',
    PARTNER,
    [
      ...['我的', '预估收益', '去核销', '收益明细', '个人信息', '合伙人奖金', '通知偏好'],
      // the dialogs and sheets among them
      ...['编码 复制', '注销账号', '清除缓存', '修改昵称'],
    ],
  ],
  [
    'a partner: messages',
    PARTNER,
    [
      ...['消息', '联系人', '好友资料', '群聊列表', '消息 会话', '单聊', '群聊', '群资料'],
      '身份切换',
      '消息 搜索',
    ],
  ],
  ['a club', CLUB, ['俱乐部奖金']],
  // a mentor: the settings
  ['a brand', BRAND, ['设置']],
];

/** The 数智 tab's centres and a report, beyond the table. */
const MORE: Screen[] = [
  {
    name: '培训中心',
    tab: 'tab-6',
    open: async (p) => {
      await intelIcon(p, '培训中心');
      await count(p, '[data-testid=training-center-page] [data-testid=course-card]').toBe(4);
    },
  },
  {
    name: '成长赋能',
    tab: 'tab-6',
    open: async (p) => {
      await intelIcon(p, '成长赋能');
      await count(p, '[data-testid=growth-tab-自我成长] [data-testid=growth-matter]').toBe(5);
    },
  },
  {
    name: '活动中心',
    tab: 'tab-6',
    open: async (p) => {
      await intelIcon(p, '活动中心');
      await count(p, '[data-testid=activity-message-card]').toBeGreaterThan(0);
    },
  },
  {
    name: '日历',
    tab: 'tab-6',
    open: async (p) => {
      await testId(p, 'intel-calendar').click();
      await count(p, '[data-testid=calendar-main-page] [data-testid=calendar-entry]').toBe(2);
    },
  },
  {
    name: '课后报告',
    tab: 'tab-6',
    open: async (p) => {
      await openReport(
        p,
        'LearnReportPage',
        'https://h5.example.com/report?classPlanStudyId=cp1&studentCode=S1001&wrongQuestionType=1&afterClassReportType=2&newReportId=trial-key',
      );
      await p.locator('[data-page]').last().getByTestId('fly-ai-dog').waitFor({ timeout: 20_000 });
    },
  },
];

/** Leaves a page by its back control, by Enter or by Space. */
async function back(page: Page, key: string): Promise<void> {
  const before = (await pageStack(page)).length;
  const top = page.locator('[data-page]').last();
  await top.getByRole('button', { name: '返回', exact: true }).first().focus();
  await page.keyboard.press(key);
  await poll(() => pageStack(page).then((s) => s.length)).toBe(before - 1);
}

/** Walks the screen on top and names what it finds, with a picture of the screen for a person. */
async function walked(page: Page, name: string, found: Record<string, Partial<WalkFaults>>): Promise<void> {
  const walk = await walkScreen(page);
  expect(walk.stops, name).toBeGreaterThan(0);
  const faults = Object.fromEntries(Object.entries(walk.faults).filter(([, v]) => v.length > 0));
  if (Object.keys(faults).length > 0) found[name] = faults;
  await shot(page, `kw-${name}`);
}

/** The walks of the parts named (the first column of `WALKED`). */
export const keyboardWalk = (parts: string[]) =>
  test.each(WALKED.filter(([part]) => parts.includes(part)))(
    'the keyboard walk of %s',
    async (part, mobile, names) => {
      if (mobile === BRAND) await h.demo('/demo/mine/mentor', { mobile, mentorTitle: '1' });
      const page = await signedInPage(h, mobile, {
        path: '/?qhh-test',
        extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
      });
      await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
      const screens = [
        ...SCREENS.filter((s) => names.includes(s.name)),
        ...(part.includes('数智') ? MORE : []),
      ];
      expect(screens.map((s) => s.name)).toEqual(expect.arrayContaining(names));
      const found: Record<string, Partial<WalkFaults>> = {};
      let n = 0;
      await walkScreens(
        page,
        screens,
        (s) => walked(page, `${mobile}-${s.name}`, found),
        (p) => back(p, n++ % 2 ? ' ' : 'Enter'),
      );
      expect(found).toEqual({});
    },
    // some dozen screens, each Tab a few round trips to the page and two pictures of the stop
    240_000,
  );

export const keyboardSignedOut = () =>
  test('the keyboard walk before a sign-in: the consent, both ways of the login page and the password reset', async () => {
    const page = await h.newPage();
    await page.goto('/?qhh-test');
    const found: Record<string, Partial<WalkFaults>> = {};
    await page.getByRole('button', { name: '同意' }).waitFor({ timeout: 15_000 });
    await poll(() => page.getByRole('dialog').getByRole('button').count()).toBeGreaterThan(2);
    await walked(page, 'consent', found);
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByTestId('tab-4').click({ timeout: 15_000 });
    await page.getByTestId('login-page').waitFor();
    await walked(page, 'login-sms', found);
    await page.getByRole('button', { name: '用户名密码登录' }).click();
    await page.locator('input[aria-label="密码"]').waitFor();
    await walked(page, 'login-password', found);
    await page.getByRole('button', { name: '点击修改密码' }).click();
    await page.getByTestId('forget-password-page').waitFor({ state: 'visible' });
    await walked(page, 'password-reset', found);
    expect(found).toEqual({});
  });
