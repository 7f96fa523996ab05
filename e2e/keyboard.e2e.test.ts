// Without a finger and at any text size: the page bar's back control by keyboard and by a screen
// reader's activation, dialogs that take, hold and give back the focus, the captcha by arrow keys,
// text that grows at 200 % zoom, and the tab frame's five tabs while its answers stall or fail.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, pref, signedInPage, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off', survey: 'never' }));

const poll = <T>(fn: () => T | Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });

const PARTNER = '13800000001';
/** What a returning partner has stored: the guides answered, the identity and roles known. */
const returning = (mobile: string) => ({
  [`${mobile}isShowClaim`]: pref('bool', true),
  ICON_TYPE_CHANGE: pref('string', '1'),
  USER_ROLES: pref('string', '[1]'),
  USER_CURRENT_ROLE: pref('int', 1),
});

async function mineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click({ timeout: 15_000 });
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  await poll(() => page.getByTestId('mine-tool').count()).toBeGreaterThan(8);
}
const tool = (page: Page, name: string) => page.getByTestId('mine-tool').filter({ hasText: name }).first();
const topPage = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page'));
/** Where the focus is: inside the open modal dialog (and its name), or the focused control's text. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const dialog = el?.closest('[role="dialog"][aria-modal="true"]');
    return {
      inDialog: !!dialog,
      text: (el?.textContent ?? '').trim().slice(0, 12),
      label: el?.getAttribute('aria-label'),
    };
  });

test("the page bar's 返回 is reached first by Tab and works by Enter, Space, a click and a tap anywhere in its box", async () => {
  const ALL = '13800000004';
  const page = await signedInPage(h, ALL, { path: '/?qhh-test', extra: returning(ALL) });
  await mineTab(page);
  const ways: [string, () => Promise<void>][] = [
    ['Enter', () => page.keyboard.press('Enter')],
    ['Space', () => page.keyboard.press(' ')],
    ['a click', () => page.evaluate(() => (document.activeElement as HTMLElement).click())],
    [
      'a tap at the right end of its box',
      async () => {
        const box = await page.locator('[data-page="IncomeDetailPage"] .kit-nav-back').boundingBox();
        await page.mouse.click(box!.x + box!.width - 3, box!.y + box!.height / 2);
      },
    ],
  ];
  for (const [way, act] of ways) {
    await page.getByText('收益明细', { exact: true }).first().click();
    await page.getByTestId('income-detail-page').waitFor({ state: 'visible' });
    // from the top of the screen
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focus(page), way).toMatchObject({ label: '返回' });
    await act();
    await poll(() => topPage(page)).toBe('BasePage');
  }
});

describe('dialogs hold the focus', () => {
  test.each([
    ['清除缓存', true],
    ['注销账号', true],
    ['AI课程规划', false],
  ])('%s: the focus goes in, eight Tabs stay in, it comes back on close', async (name, confirm) => {
    const page = await signedInPage(h, PARTNER, { path: '/?qhh-test', extra: returning(PARTNER) });
    await mineTab(page);
    await tool(page, name).focus();
    await page.keyboard.press('Enter');
    await poll(async () => (await focus(page)).inDialog).toBe(true);
    // named once its view is in
    const dialogName = () =>
      page.evaluate(() => {
        const d = document.activeElement?.closest('[role="dialog"]');
        const id = d?.getAttribute('aria-labelledby');
        return d?.getAttribute('aria-label') || (id ? document.getElementById(id)?.textContent : '') || '';
      });
    await poll(dialogName).not.toBe('');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect((await focus(page)).inDialog, `Tab ${i + 1}`).toBe(true);
    }
    if (confirm) {
      // no tap outside closes a confirm: its 取消 does
      await page.keyboard.press('Escape');
      expect((await focus(page)).inDialog).toBe(true);
      await page.getByRole('button', { name: '取消' }).last().focus();
      await page.keyboard.press('Enter');
    } else await page.keyboard.press('Escape');
    await poll(() => page.locator('.app-overlay[role="dialog"]').count()).toBe(0);
    expect((await focus(page)).text).toBe(name);
  });
});

test('the arrow keys reach a page that refreshes by a pull: the home identity menu by keyboard alone', async () => {
  const ALL = '13800000004';
  const page = await signedInPage(h, ALL, { path: '/?qhh-test', extra: returning(ALL) });
  const chip = page.getByTestId('home-identity-chip');
  await chip.waitFor({ timeout: 15_000 });
  await chip.focus();
  await page.keyboard.press('Enter');
  await poll(() => focus(page)).toMatchObject({ text: '合伙人' });
  // at the top of the page the pull's own drag took ArrowDown (a pull of 10 px) before the menu saw it
  await page.keyboard.press('ArrowDown');
  await poll(() => focus(page)).toMatchObject({ text: '俱乐部' });
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  expect(await chip.evaluate((el) => el === document.activeElement)).toBe(true);
});

test('the slide captcha by keyboard: the arrows move the knob to the gap, Enter lets go', async () => {
  const page = await h.newPage();
  await page.goto('/?qhh-test');
  await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.locator('input[aria-label="手机号"]').fill(PARTNER);
  const captchaReq = page.waitForRequest((r) => r.url().includes('/new/security/captcha/image/slide'));
  await page.getByText('发送验证码').click();
  const uuid = new URL((await captchaReq).url()).searchParams.get('uuid') ?? '';
  await poll(() => page.getByTestId('captcha-bg').isVisible()).toBe(true);
  const answer = (await h.demo(`/demo/captcha/${uuid}`, undefined, 'GET')) as { data: { offset: number } };
  const knob = page.getByRole('slider', { name: '拼图滑块' });
  await knob.focus();
  const target = Math.round(answer.data.offset);
  for (let i = 0; i < Math.floor(target / 10); i++) await page.keyboard.press('Shift+ArrowRight');
  for (let i = 0; i < target % 10; i++) await page.keyboard.press('ArrowRight');
  expect(Number(await knob.getAttribute('aria-valuenow'))).toBe(target);
  await page.keyboard.press('Enter');
  await poll(() => page.getByText('秒后重发').first().isVisible()).toBe(true);
});

/** What one screen shows: each text's size in device pixels by its words, and the texts cut off or lying over another. */
interface Seen {
  sizes: Record<string, number>;
  clipped: string[];
  overlaps: string[];
}

/** Measures the top page (its tab bar included) in the browser. */
function measureTop(scale: number): Seen {
  const top = [...document.querySelectorAll('section.app-page')].at(-1) as HTMLElement;
  const sizes: Record<string, number> = {};
  const clipped: string[] = [];
  const boxes: { words: string; rect: DOMRect; layer: Element | null }[] = [];
  const cuts = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY);
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const words = texts.map((n) => n.textContent?.trim()).join('');
    if (!words || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const style = getComputedStyle(el);
    sizes[words] = Number.parseFloat(style.fontSize) * scale;
    // its own box cuts it: a fixed size with the overflow hidden, an ellipsis, a clamp
    if (
      cuts(style) &&
      !scrolls(style) &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
    )
      clipped.push(
        `${words} (its box ${el.clientWidth}x${el.clientHeight}, text ${el.scrollWidth}x${el.scrollHeight})`,
      );
    // the lines of its own words (not of the elements inside it), each as tall as its line box: a
    // line height under the font's own (display lettering at 1) leaves the glyphs clear of the next line
    const lineHeight = Number.parseFloat(style.lineHeight);
    const lines = texts.flatMap((n) => {
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) =>
          lineHeight < r.height
            ? new DOMRect(r.x, r.y + (r.height - lineHeight) / 2, r.width, lineHeight)
            : r,
        );
    });
    // a box further out that hides what overflows cuts a line in part (a line wholly outside is a
    // slide off screen); along an axis a box scrolls, what lies beyond is reached by scrolling
    let layer: Element | null = null;
    let [alongX, alongY] = [true, true];
    for (let a = el.parentElement; a && a !== document.body && (alongX || alongY); a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!layer && (s.position === 'fixed' || s.position === 'sticky' || scrolls(s))) layer = a;
      const hides = (o: string) => o === 'hidden' || o === 'clip';
      const [cutX, cutY] = [alongX && hides(s.overflowX), alongY && hides(s.overflowY)];
      const b = a.getBoundingClientRect();
      const partly = lines.some(
        (r) =>
          r.right > b.left &&
          r.left < b.right &&
          r.bottom > b.top &&
          r.top < b.bottom &&
          ((cutX && (r.left < b.left - 1 || r.right > b.right + 1)) ||
            (cutY && (r.top < b.top - 1 || r.bottom > b.bottom + 1))),
      );
      if (partly) {
        clipped.push(`${words} (cut by ${a.className || a.tagName})`);
        break;
      }
      if (/auto|scroll/.test(s.overflowX)) alongX = false;
      if (/auto|scroll/.test(s.overflowY)) alongY = false;
    }
    for (const rect of lines) boxes.push({ words, rect, layer });
  }
  const overlaps: string[] = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.words === b.words || a.layer !== b.layer) continue;
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > 2 && y > 2) overlaps.push(`${a.words} / ${b.words}`);
    }
  return { sizes, clipped, overlaps };
}

test('at 200 % zoom the text of home, the task center, mine, the 数智 tab and the mall is at least 1.8 times as large, none of it cut off or overlapping', async () => {
  async function screens(viewport: { width: number; height: number }, scale: number) {
    const page = await signedInPage(h, PARTNER, {
      path: '/?qhh-test',
      extra: returning(PARTNER),
      context: { viewport, deviceScaleFactor: scale },
    });
    const seen: Record<string, Seen> = {};
    const measure = async (name: string) => {
      seen[name] = await page.evaluate(measureTop, scale);
    };
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('home-todo').count()).toBeGreaterThan(0);
    await measure('home');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('mall-page').waitFor({ state: 'visible' });
    await poll(() => page.getByTestId('goods-card').count()).toBeGreaterThan(0);
    await measure('mall');
    await page.getByTestId('tab-6').click();
    await poll(() => page.getByTestId('intel-page').getByTestId('meeting-card').count()).toBe(3);
    await measure('intel');
    await page.getByTestId('intel-page').locator('.intel-icon-name', { hasText: '任务中心' }).click();
    await poll(() => page.getByTestId('task-center-page').getByText('12月营收目标').isVisible()).toBe(true);
    await measure('tasks');
    await page.goBack();
    await mineTab(page);
    await measure('mine');
    await page.context().close();
    return seen;
  }
  const normal = await screens({ width: 390, height: 844 }, 1);
  const zoomed = await screens({ width: 195, height: 422 }, 2);
  const faults: Record<string, Record<string, string[]>> = {};
  for (const screen of Object.keys(normal)) {
    const { sizes, clipped, overlaps } = zoomed[screen];
    const words = Object.keys(normal[screen].sizes).filter((w) => w in sizes);
    expect(words.length, screen).toBeGreaterThan(5);
    const small = words
      .filter((w) => sizes[w] < 1.8 * normal[screen].sizes[w])
      .map((w) => `${w} ×${(sizes[w] / normal[screen].sizes[w]).toFixed(2)}`);
    const found = Object.entries({ small, clipped, overlaps }).filter(([, list]) => list.length > 0);
    if (found.length > 0) faults[screen] = Object.fromEntries(found);
  }
  expect(faults).toEqual({});
});

describe("the tab frame's five tabs", () => {
  test('user info and roles stalled: the stored identity gives five tabs and the statistics at once', async () => {
    for (const path of ['/yx/user/userInfoNew', '/yx/user/myRoles'])
      await h.demo('/demo/faults', { path, kind: 'delay', delayMs: 40_000, times: 1 });
    const page = await signedInPage(h, PARTNER, { extra: returning(PARTNER) });
    await poll(() => page.locator('[data-testid^="tab-"]:not([data-testid^="tab-page"])').count(), 8000).toBe(
      5,
    );
    await poll(() => page.getByTestId('home-todo').count(), 8000).toBeGreaterThan(0);
    // its late answers would otherwise meet the next test's faults
    await page.context().close();
  });

  test.each([
    ['refused', { kind: 'code', code: 50000, message: '数智服务繁忙' }, '数智服务繁忙'],
    ['failed', { kind: 'http', code: 500 }, '获取数智系统token失败'],
    ['dropped', null, '获取数智系统token失败'],
  ])(
    'a %s digital token keeps the 数智 tab, which shows the failure with 重试',
    async (_how, fault, words) => {
      const path = '/new/security/login/digital/v2/thirdPart';
      if (fault) await h.demo('/demo/faults', { path, ...fault, times: 1 });
      const page = await signedInPage(h, PARTNER, { extra: returning(PARTNER) });
      if (!fault) {
        // the connection dropped: the app starts again with the request cut off
        await page.route(`**${path}*`, (r) => r.abort('connectionreset'), { times: 1 });
        await page.reload();
      }
      await page.getByTestId('tab-6').click({ timeout: 15_000 });
      const failed = page.getByTestId('intel-token');
      await poll(() => failed.textContent()).toContain(words);
      expect(await page.locator('[data-testid^="tab-"]:not([data-testid^="tab-page"])').count()).toBe(5);
      await failed.getByRole('button', { name: '重试' }).click();
      await poll(() => page.getByTestId('intel-page').getByTestId('meeting-card').count()).toBe(3);
    },
  );
});
