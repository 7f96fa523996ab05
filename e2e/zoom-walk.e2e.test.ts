// Every screen of the table at the user's text size: one page per identity walks the screens at
// normal size, another at 200 % zoom, and each zoomed screen is held against its normal self — its
// texts about twice as large, none cut off or lying over another, no list left a sliver of the screen.
// Each identity's walk (zoom-walk.ts) runs in a test file of its own, zoom-walk-*.e2e.test.ts; here the
// checks beside it.

import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import * as tools from '../app/src/features/mine/tools.module.css';
import { freshDemo } from './area-helpers.ts';
import type { Page } from 'playwright-core';
import { type Harness, pref, shot, signedInPage, startHarness } from './harness.ts';
import { CLUB, PARTNER, REPORT_SCREENS, screensOf, testId, walkScreens } from './screen-table.ts';
import { measure, NORMAL, ZOOMED } from './text-fit.ts';
import * as home from '../app/src/features/home/home.module.css';
import * as mine from '../app/src/features/mine/mine.module.css';
import * as reports from '../app/src/features/reports/reports.module.css';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ DEMO_IM_CONTACTS: '1' });
});
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off', survey: 'never', 'widgets.popups': 'none' }));

/**
 * The words of each title (their own lines, not the title's box) against what stands beside them, and
 * whether the title stays inside its bar or card: the faults found.
 */
function clearOf(page: Page, title: string, others: string[], box: string): Promise<string[]> {
  return page.evaluate(
    ([t, os, b]) => {
      const shown = (sel: string) =>
        [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.checkVisibility());
      const over = (a: DOMRect, o: DOMRect) =>
        Math.min(a.right, o.right) - Math.max(a.left, o.left) > 1 &&
        Math.min(a.bottom, o.bottom) - Math.max(a.top, o.top) > 1;
      const titles = shown(t);
      if (titles.length === 0) return [`no ${t}`];
      return titles.flatMap((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()];
        const holder = el.closest(b)?.getBoundingClientRect();
        const hits = os.flatMap((o) =>
          shown(o).filter((e) => !e.contains(el) && lines.some((r) => over(r, e.getBoundingClientRect()))),
        );
        const out = holder && lines.some((r) => r.left < holder.left - 1 || r.right > holder.right + 1);
        return [
          ...hits.map((e) => `${el.textContent} under ${e.className}`),
          ...(out ? [`${el.textContent} out`] : []),
        ];
      });
    },
    [title, others, box] as const,
  );
}

test('at 200 % zoom what stands beside a title or field leaves it clear: the home cards, the live card, the chat bar and its more panel, the kit page bar, the write-off code, the identity, the message tab, the version line', async () => {
  // the club's home has the picture cards
  const mobile = CLUB;
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    context: ZOOMED,
  });
  await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
  const clear = (title: string, others: string[], box: string) => clearOf(page, title, others, box);
  // the lines a text takes on screen
  const lineCount = (selector: string) =>
    page.evaluate((sel) => {
      const range = document.createRange();
      range.selectNodeContents(document.querySelector(sel) as Element);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }, selector);
  /** Each shown element's text and the lines its words take (a badge drawn beside them is no line). */
  const linesOf = (selector: string) =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll<HTMLElement>(sel)]
          .filter((el) => el.checkVisibility())
          .map((el) => {
            const tops = new Set<number>();
            const words = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            for (let n = words.nextNode(); n; n = words.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(n);
              for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
            }
            return { text: (el.textContent ?? '').trim(), lines: tops.size };
          }),
      selector,
    );
  const found: string[] = [];
  const names = ['首页', '群聊', '群公告', '去核销', '身份切换', '消息', '我的'];
  const screens = screensOf(mobile).filter((s) => names.includes(s.name));
  expect(screens.map((s) => s.name).sort()).toEqual([...names].sort());
  await walkScreens(page, screens, async (s) => {
    await measure(page, ZOOMED);
    await shot(page, `zoom-beside-${s.name}`);
    if (s.name === '首页') {
      found.push(
        ...(await clear(
          `.${home.homePictureTitle}`,
          [`.${home.homePicturePic}`],
          `.${home.homePictureCard}`,
        )),
      );
      found.push(...(await clear(`.${home.homeLiveSub}`, [`.${home.homeLivePic}`], `.${home.homeLive}`)));
    }
    if (s.name === '群聊') {
      found.push(
        ...(await clear('.kit-chat-title', ['.kit-chat-app-bar > div:first-child'], '.kit-chat-app-bar')),
      );
      // the actions stay on the bar
      found.push(...(await clear('.kit-chat-app-bar button', [], '.kit-chat-app-bar')));
      // the more panel wraps its entries inside the screen (four across a phone ran off its side)
      await page
        .locator('[data-page]')
        .last()
        .getByRole('button', { name: '更多', exact: true })
        .last()
        .click();
      await page.locator('.kit-more-panel').waitFor();
      found.push(...(await clear('.kit-more-item', [], '.kit-more-panel')));
      await shot(page, 'zoom-beside-更多');
    }
    if (s.name === '消息') {
      // 消息 and 联系人 keep to one line each beside the avatar
      const tabs = await linesOf('.bridge-home-tab');
      expect(tabs.map((t) => t.text)).toEqual(['消息', '联系人']);
      found.push(...tabs.filter((t) => t.lines > 1).map((t) => `${t.text} on ${t.lines} lines`));
      // a conversation's name keeps four characters on each line but its last beside its tag and time
      const names = await linesOf('.kit-conversation-name');
      expect(names.length).toBeGreaterThan(0);
      found.push(
        ...names
          .filter((n) => n.lines > 1 && n.text.length < (n.lines - 1) * 4 + 1)
          .map((n) => `${n.text} on ${n.lines} lines`),
      );
    }
    if (s.name === '我的') {
      // the version line, at the foot, lies inside the screen
      await page.getByTestId('mine-version').scrollIntoViewIfNeeded();
      found.push(...(await clear('[data-testid=mine-version]', [], `.${mine.mineBottom}`)));
    }
    if (s.name === '群公告') {
      found.push(...(await clear('.kit-page-title', ['.kit-page-left', '.kit-page-right'], '.kit-page')));
      // three letters and two buttons fit across: the title is not squeezed onto two lines
      const lines = await lineCount('.kit-page-title');
      if (lines > 1) found.push(`.kit-page-title on ${lines} lines`);
    }
    if (s.name === '身份切换') {
      // a short name keeps to one line: beside the avatar it held a letter a line
      const lines = await lineCount('.bridge-current-identity .bridge-identity-name');
      if (lines > 1) found.push(`the identity's name on ${lines} lines`);
    }
    if (s.name === '去核销') {
      // the code field holds its hint whole (a letter an em), its button going under it if need be
      const field = await page.evaluate((box) => {
        const input = document.querySelector(`${box} input`) ?? document.querySelector(box);
        if (!(input instanceof HTMLInputElement)) return 'no field';
        const em = Number.parseFloat(getComputedStyle(input).fontSize);
        return input.clientWidth >= input.placeholder.length * em
          ? ''
          : `${input.clientWidth} for ${input.placeholder}`;
      }, `.${tools.writeOffInput}`);
      if (field) found.push(`write-off field: ${field}`);
    }
  });
  await page.context().close();
  expect(found).toEqual([]);
});

test('the walk finds a figure broken over two lines and a table cell out of reach', async () => {
  const page = await h.newPage(NORMAL);
  await page.setContent(`
    <section class="app-page">
      <p style="width: 3ch; font-size: 16px; overflow-wrap: anywhere">1280.5</p>
      <p style="width: 3ch; font-size: 16px; overflow-wrap: anywhere">13800000001</p>
      <div data-row="表" style="display: flex; width: 200vw"><span>名称</span><span style="margin-left: auto">12.0</span></div>
      <div style="overflow-x: auto"><div data-row="可滑动的表" style="display: flex; width: 200vw"><span>名称</span><span style="margin-left: auto">9.9</span></div></div>
    </section>`);
  const seen = await measure(page, NORMAL);
  expect([seen.split, seen.unreachable]).toEqual([['1280.5'], ['表: 12.0']]);
  await page.context().close();
});

test('at 200 % zoom a report keeps its bar title clear of the back, share and download, its AI伴学 bubble whole, and its column as wide as the screen', async () => {
  const found: string[] = [];
  for (const at of [NORMAL, ZOOMED]) {
    const page = await signedInPage(h, PARTNER, { path: '/?qhh-test', context: at });
    await testId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
    await walkScreens(page, REPORT_SCREENS, async (s) => {
      const seen = await measure(page, at);
      await shot(page, `zoom-report-${at === ZOOMED ? 'z' : 'n'}-${s.name}`);
      found.push(
        ...(
          await clearOf(
            page,
            `.${reports.rpAppTitle}`,
            [`.${reports.rpBack}`, `.${reports.rpActions} button`],
            `.${reports.rpAppBar}`,
          )
        ).map((f) => `${s.name}: ${f}`),
      );
      found.push(
        ...seen.clipped
          .filter((c) => ['AI伴学', '数学问题 随时问我'].includes(c.words))
          .map((c) => `${s.name}: ${c.words} (${c.by})`),
      );
      // the long image is the column at the screen's width: nothing of the column lies beyond it
      const column = await page.evaluate((contentClass) => {
        const el = [...document.querySelectorAll<HTMLElement>('[data-page]')]
          .at(-1)
          ?.querySelector(`.${contentClass}`);
        return el ? [el.scrollWidth, el.clientWidth] : [0, 0];
      }, reports.rpContent);
      if (s.name === '阶段学情报告' && column[0]! > column[1]! + 1)
        found.push(`${s.name}: the column is ${column[0]} wide in ${column[1]}`);
    });
    await page.context().close();
  }
  expect(found).toEqual([]);
});
