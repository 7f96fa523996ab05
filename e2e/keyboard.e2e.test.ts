// Without a finger and at any text size: the page bar's back control by keyboard and by a screen
// reader's activation, dialogs that take, hold and give back the focus, the captcha by arrow keys,
// Enter in a field submitting its form, text that grows at 200 % zoom, and the tab frame's five tabs
// while its answers stall or fail.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, pageStack, pref, signedInPage, startHarness, toasts, watchToasts } from './harness.ts';
import { SCREENS } from './screen-table.ts';
import { type Faults, measure, NORMAL, type Seen, ZOOMED, zoomFaults } from './text-fit.ts';
import * as intelHome from '../app/src/features/intel/intel-home.module.css';

/**
 * Started once for the whole file; beforeEach then runs freshDemo on it with the same arguments
 * before each test, and every test opens its own page through it.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness rejects, h is still unset here; the optional call keeps a second error from
// covering the first.
afterAll(async () => h?.close());
beforeEach(() => freshDemo(h, [], { 'intel.location': 'off', survey: 'never' }));

/**
 * Gives back an assertion that must be awaited: it calls fn again until the matcher holds or 15 s
 * are over. A plain expect reads once, so below it follows a step that has already been waited
 * for.
 */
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
  // The tools come after the page itself. Waiting for at least nine of them keeps tool() and the
  // zoom measurement from working on a half-filled page.
  await poll(() => page.getByTestId('mine-tool').count()).toBeGreaterThan(8);
}
const tool = (page: Page, name: string) => page.getByTestId('mine-tool').filter({ hasText: name }).first();
/**
 * Takes the last data-page element in document order as the top page; with no such element the
 * result is undefined, which a poll simply reads as not there yet.
 */
const topPage = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page'));
/** Where the focus is: inside the open modal dialog (and its name), or the focused control's text. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // closest starts at the element itself, so focus on the dialog's own box counts as inside,
    // just like focus on a control within it.
    const dialog = el?.closest('[role="dialog"][aria-modal="true"]');
    // The text is cut to 12 characters because with nothing focused the active element is the
    // body, whose text is the whole page. A name compared exactly with it must fit in that length,
    // as AI课程规划 does with 6.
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
  // The entries are functions, not started promises: each has to act on the page as the loop has
  // just opened it, and the box in the last one can be read only while that page is there.
  const ways: [string, () => Promise<void>][] = [
    ['Enter', () => page.keyboard.press('Enter')],
    ['Space', () => page.keyboard.press(' ')],
    ['a click', () => page.evaluate(() => (document.activeElement as HTMLElement).click())],
    [
      'a tap at the right end of its box',
      async () => {
        const box = await page
          .locator('[data-page="IncomeDetailPage"]')
          .getByRole('button', { name: '返回', exact: true })
          .boundingBox();
        // Aims 3 px inside the right edge at half the height, so a box 44 wide at x = 0 is hit at
        // x = 41. A control whose active area covers just its icon would miss this tap.
        await page.mouse.click(box!.x + box!.width - 3, box!.y + box!.height / 2);
      },
    ],
  ];
  // Each way must close the page again, as the next round starts by opening it from the mine tab.
  // The way's name goes into the focus check as its message, to tell the rounds apart on failure.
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
    // Focus and Enter instead of a click: the tool surely holds the focus when the dialog opens,
    // and so is the element the last check expects it to return to.
    await tool(page, name).focus();
    await page.keyboard.press('Enter');
    await poll(async () => (await focus(page)).inDialog).toBe(true);
    // named once its view is in
    const dialogName = () =>
      page.evaluate(() => {
        // Follows the dialog around the focused element: its aria-label wins, otherwise the text
        // of the element named by aria-labelledby. Focus outside a dialog gives an empty string,
        // which the poll below takes as not ready.
        const d = document.activeElement?.closest('[role="dialog"]');
        const id = d?.getAttribute('aria-labelledby');
        return d?.getAttribute('aria-label') || (id ? document.getElementById(id)?.textContent : '') || '';
      });
    await poll(dialogName).not.toBe('');
    // Checked after every Tab, not once at the end: focus that slipped out on the third Tab and
    // came round again by the eighth would otherwise pass.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect((await focus(page)).inDialog, `Tab ${i + 1}`).toBe(true);
    }
    if (confirm) {
      // no tap outside closes a confirm: its 取消 does
      await page.keyboard.press('Escape');
      expect((await focus(page)).inDialog).toBe(true);
      // last() picks the 取消 latest in the document, which belongs to the dialog opened last should
      // another button of that name be on the page.
      await page.getByRole('button', { name: '取消' }).last().focus();
      await page.keyboard.press('Enter');
    } else await page.keyboard.press('Escape');
    // The focus is read after the last dialog overlay has gone, because it is handed back on
    // close; read earlier it could still be inside.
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
  // The menu has to be out of the document before the next line, which compares the focused
  // element once and does not retry.
  await page.getByRole('menu').waitFor({ state: 'detached' });
  expect(await chip.evaluate((el) => el === document.activeElement)).toBe(true);
});

/**
 * Sends for an SMS code and passes the slide captcha by keyboard: the arrows move the knob to the gap,
 * Enter lets go; the countdown to the next code shows.
 */
async function sendCodeByKeys(page: Page): Promise<void> {
  // The wait is set up before the click, since the request may leave before the click call
  // returns. Its uuid names this one challenge, and the demo endpoint below is asked for the
  // answer to exactly that.
  const captchaReq = page.waitForRequest((r) => r.url().includes('/new/security/captcha/image/slide'));
  await page.getByText('发送验证码').click();
  const uuid = new URL((await captchaReq).url()).searchParams.get('uuid') ?? '';
  await poll(() => page.getByTestId('captcha-bg').isVisible()).toBe(true);
  const answer = (await h.demo(`/demo/captcha/${uuid}`, undefined, 'GET')) as { data: { offset: number } };
  const knob = page.getByRole('slider', { name: '拼图滑块' });
  await knob.focus();
  // The knob moves in whole steps, so the offset is rounded first. Shift with the arrow counts 10
  // and the arrow alone 1: an offset of 137 takes 13 large steps and 7 small ones.
  const target = Math.round(answer.data.offset);
  for (let i = 0; i < Math.floor(target / 10); i++) await page.keyboard.press('Shift+ArrowRight');
  for (let i = 0; i < target % 10; i++) await page.keyboard.press('ArrowRight');
  // Confirms the steps added up before the knob is let go. Without it a lost key press would show
  // only as a countdown that does not appear.
  expect(Number(await knob.getAttribute('aria-valuenow'))).toBe(target);
  await page.keyboard.press('Enter');
  await poll(() => page.getByText('秒后重发').first().isVisible()).toBe(true);
}

test('the slide captcha by keyboard: the arrows move the knob to the gap, Enter lets go', async () => {
  const page = await h.newPage();
  await page.goto('/?qhh-test');
  await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
  // A guest's tap on this tab leads to the login page. No login tab is chosen afterwards, so the
  // form with 发送验证码 has to be the one the page opens on.
  await page.getByTestId('tab-4').click();
  await page.locator('input[aria-label="手机号"]').fill(PARTNER);
  await sendCodeByKeys(page);
});

/** The login page of a first start, consent given, on its password or SMS tab. */
async function loginPage(page: Page, tab: '用户名密码登录' | '手机号验证码登录'): Promise<void> {
  await page.goto('/?qhh-test');
  await page.getByRole('button', { name: '同意' }).click({ timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByRole('button', { name: tab }).click();
}
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);
/** Signed in (a session token stored), the tab frame on top again. */
const signedIn = async (page: Page) => {
  // Before the sign-in the key is missing and reads as an empty string; eight word characters in a
  // row mean that something like a token is stored. The stack is checked next, because a stored
  // token alone does not show that the login page has closed.
  await poll(() => page.evaluate(() => localStorage.getItem('qhh.pref.TOKEN') ?? '')).toMatch(/\w{8}/);
  await poll(() => pageStack(page)).toEqual(['BasePage']);
};

describe('Enter in a field submits its form', () => {
  test.each([
    ['ticked', true],
    ['not ticked', false],
  ])(
    'the password login, the agreement %s: Enter in the password field is a tap on 登录',
    async (_, tick) => {
      const page = await h.newPage();
      await loginPage(page, '用户名密码登录');
      // Started before the key press that may raise a toast, because toasts(page) is read only
      // after it.
      await watchToasts(page);
      await field(page, '手机号').fill(PARTNER);
      await field(page, '密码').fill('Demo@2026');
      if (tick) await page.getByRole('checkbox', { name: '同意协议' }).check();
      await field(page, '密码').press('Enter');
      if (tick) await signedIn(page);
      else {
        // The toast is awaited first. Straight after Enter the login page is still on the stack in
        // either case, so its presence proves a refusal only once the app has answered.
        await poll(() => toasts(page)).toContain('请阅读并同意用户协议与隐私政策');
        expect(await pageStack(page)).toContain('LoginPage');
      }
    },
  );

  test('the SMS login: Enter in the code field signs in', async () => {
    const page = await h.newPage();
    await loginPage(page, '手机号验证码登录');
    // a number of its own: the gateway sends one code a number a minute, and the captcha test had one
    await field(page, '手机号').fill('13800000002');
    // The code is asked for before the agreement is ticked, and the number must already be filled
    // in. The helper returns when the countdown shows, so the code field is filled after the send
    // has succeeded.
    await sendCodeByKeys(page);
    await page.getByRole('checkbox', { name: '同意协议' }).check();
    await field(page, '验证码').fill('123456');
    await field(page, '验证码').press('Enter');
    await signedIn(page);
  });

  test('a sign-in by keyboard opens the home tab at its top, though the Tab walk to 我的 had scrolled it', async () => {
    const page = await h.newPage();
    await page.goto('/?qhh-test');
    await page.getByRole('button', { name: '同意' }).focus({ timeout: 15_000 });
    await page.keyboard.press('Enter');
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    const scrolled = () => page.getByTestId('home-page').evaluate((el) => el.scrollTop);
    // a guest walks the home tab's controls to the tab bar's 我的
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      if (await page.getByTestId('tab-4').evaluate((el) => el === document.activeElement)) break;
    }
    // Guards the last check of this test: had the walk left the home page at its top, finding 0
    // after the sign-in would prove nothing.
    expect(await scrolled()).toBeGreaterThan(50);
    await page.keyboard.press('Enter');
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: '用户名密码登录' }).click();
    await field(page, '手机号').fill(PARTNER);
    await field(page, '密码').fill('Demo@2026');
    await page.getByRole('checkbox', { name: '同意协议' }).check();
    await field(page, '密码').press('Enter');
    await signedIn(page);
    // Either element tells that the home tab shows signed-in content. first() is needed because
    // both may be there, and waitFor on a locator with two matches throws.
    await page.getByTestId('home-identity-chip').or(page.getByTestId('home-robot')).first().waitFor();
    expect(await scrolled()).toBe(0);
  });

  test('the password change: Enter in the account field checks the form as 确定 does', async () => {
    const page = await h.newPage();
    await loginPage(page, '用户名密码登录');
    await page.getByRole('button', { name: '点击修改密码' }).click();
    await page.getByTestId('forget-password-page').waitFor({ state: 'visible' });
    await watchToasts(page);
    // The other fields stay empty on purpose: the complaint about the missing old password shows
    // that Enter reached the form's own checks.
    await field(page, '登录账号').fill(PARTNER);
    await field(page, '登录账号').press('Enter');
    await poll(() => toasts(page)).toContain('原始密码不能为空');
  });

  // The assertion hides a miss: a name that is not in SCREENS gives undefined here and fails
  // later, where s.tab is read.
  const screen = (name: string) => SCREENS.find((s) => s.name === name)!;
  // Each row holds the test's title, the name looked up in SCREENS, the selector of the field, the
  // text to enter and a check of what submitting did. That check receives the page and the
  // requests recorded so far.
  test.each([
    [
      '设置昵称: the page gives the name back',
      '修改昵称',
      'input[aria-label="昵称"]',
      '小禾禾',
      async (page: Page) => {
        await poll(() => page.getByTestId('user-info-page').getByText('小禾禾').isVisible()).toBe(true);
        expect(await pageStack(page).then((s) => s.at(-1))).toBe('UserInfoPage');
      },
    ],
    [
      '去核销: the code is sent for checking',
      '去核销',
      '[data-testid=write-off-input] input, input[data-testid=write-off-input]',
      'HX000020',
      async (_page: Page, sent: string[]) =>
        poll(() => sent.some((u) => u.includes('/yx/redemption/code/verifyByCode'))).toBe(true),
    ],
    [
      '待办 事项: the list is searched',
      '待办 事项',
      '[data-testid=task-center-page] [data-testid=task-search-input] input',
      '寒假',
      // the list is filtered on the device: only matters of the word are left
      async (page: Page) =>
        poll(async () => {
          const cards = await page
            .getByTestId('task-center-page')
            .last()
            .getByTestId('matter-card')
            .allTextContents();
          // An empty list would satisfy every(), so at least one card is required; a list that is
          // still loading or has found nothing does not pass.
          return cards.length > 0 && cards.every((t) => t.includes('寒假'));
        }).toBe(true),
    ],
  ])('%s', async (_, name, input, text, submitted) => {
    const page = await signedInPage(h, PARTNER, { path: '/?qhh-test', extra: returning(PARTNER) });
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    const s = screen(name);
    await page.getByTestId(s.tab).click();
    await s.open(page);
    const sent: string[] = [];
    // Listens from the moment the screen is open, so requests made on the way there are not
    // recorded. Address and body are joined into one string, and a check can look for its words in
    // either.
    page.on('request', (r) => sent.push(decodeURIComponent(r.url()) + (r.postData() ?? '')));
    const box = page.locator(input).last();
    await box.fill(text);
    await box.press('Enter');
    await submitted(page, sent);
  });
});

test('at 200 % zoom the text of home, the task center, mine, the 数智 tab and the mall is at least 1.8 times as large, none of it cut off or overlapping', async () => {
  // Walks the five screens in a context of its own and returns what was measured on each, by name.
  // Both runs take the same path with the same waits, so the two records can be compared screen by
  // screen.
  async function screens(at: typeof NORMAL) {
    const page = await signedInPage(h, PARTNER, {
      path: '/?qhh-test',
      extra: returning(PARTNER),
      context: at,
    });
    const seen: Record<string, Seen> = {};
    const look = async (name: string) => {
      seen[name] = await measure(page, at);
    };
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('home-todo').count()).toBeGreaterThan(0);
    await look('home');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('mall-page').waitFor({ state: 'visible' });
    await poll(() => page.getByTestId('goods-card').count()).toBeGreaterThan(0);
    await look('mall');
    await page.getByTestId('tab-6').click();
    await poll(() => page.getByTestId('intel-page').getByTestId('meeting-card').count()).toBe(3);
    await look('intel');
    await page
      .getByTestId('intel-page')
      .locator(`.${intelHome.intelIconName}`, { hasText: '任务中心' })
      .click();
    await poll(() => page.getByTestId('task-center-page').getByText('12月营收目标').isVisible()).toBe(true);
    await look('tasks');
    await page.goBack();
    await mineTab(page);
    await look('mine');
    await page.context().close();
    return seen;
  }
  const normal = await screens(NORMAL);
  const zoomed = await screens(ZOOMED);
  const faults: Record<string, Faults> = {};
  for (const screen of Object.keys(normal)) {
    // Compares just the texts found in both runs, as content may differ between them. More than
    // five must be shared, otherwise a screen that came up empty could count as free of faults.
    const words = Object.keys(normal[screen].sizes).filter((w) => w in zoomed[screen].sizes);
    expect(words.length, screen).toBeGreaterThan(5);
    const found = zoomFaults(normal[screen], zoomed[screen]);
    // Faults are gathered and compared with an empty object at the end, so one run reports every
    // screen that has some instead of stopping at the first.
    if (Object.keys(found).length > 0) faults[screen] = found;
  }
  expect(faults).toEqual({});
});

describe("the tab frame's five tabs", () => {
  test('user info and roles stalled: the stored identity gives five tabs and the statistics at once', async () => {
    // Both answers are held for 40 s while the polls below give up after 8 s, so tabs that appear
    // in time cannot have waited for them. The faults are set before the page opens, as it may ask
    // at once.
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
      // times: 1 spends the fault on the first request, so the later 重试 gets a normal answer and
      // can bring up the three meeting cards.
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
