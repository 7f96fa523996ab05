/*
 * Drives a signed-in page through the mine tab in a browser and checks what it shows against
 * figures held by a demo backend. One harness is started for the whole run and shared, so the
 * backend is put back to a known state before each test. A test then sets its faults or scenarios,
 * opens the tab through mineTab and acts on it. That order matters, because the page asks for its
 * data while it opens. Values that arrive with a reply are polled, and a plain expect follows once
 * the page has settled.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import * as contract from '../app/src/features/mine/mine-contract.module.css';
import * as mine from '../app/src/features/mine/mine.module.css';
import { type Harness, pref, shot, signedInPage, startHarness } from './harness.ts';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while a describe body is
 * being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness rejects, h is still undefined; the optional call keeps the teardown from adding
// a TypeError of its own.
afterAll(async () => h?.close());
beforeEach(async () => {
  // The backend outlives a test, so a fault with uses left over from a test that failed halfway
  // would otherwise hit the next one.
  await h.demo('/demo/reset');
  await h.demo('/demo/faults', undefined, 'DELETE');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
  // The mentor test gives this same account a title; emptying it here keeps the plain partner
  // tests independent of the order in which they run.
  await h.demo('/demo/mine/mentor', { mobile: '13800000001', mentorTitle: '' });
});

const { poll } = expect;
/**
 * Reads the state at once without waiting, so callers poll it when the text comes later. The first
 * match is taken because Playwright throws when a locator used this way matches several elements.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().isVisible();
/**
 * Gives an empty list while no tab is rendered instead of waiting for one, hence the polls around
 * the first reading.
 */
const tabTexts = (page: Page) => page.getByRole('tab').allTextContents();
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
const figure = (page: Page, name: string) => page.getByTestId(`mine-figure-${name}`).textContent();

/**
 * Reads back the requests the demo backend has logged for one path. The path is encoded because it
 * travels as a query value: /yx/user/allIncome is sent as %2Fyx%2Fuser%2FallIncome. Callers count
 * the entries and take the last as the latest.
 */
async function requestsOf(path: string): Promise<{ query: string }[]> {
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: { query: string }[];
  };
  return res.data;
}

/** Signed in, on the mine tab with its tools laid out; a partner's claim guide is closed first. */
async function mineTab(mobile: string, prefs: Record<string, string> = {}): Promise<Page> {
  const page = await signedInPage(h, mobile, { extra: prefs });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  // At least 11 tools must be present before a test goes on. Tests read the tool names with
  // allTextContents, which does not wait, so a half-filled grid would give them a short list.
  await poll(() => page.getByTestId('mine-tool').count(), { timeout: 10_000 }).toBeGreaterThan(10);
  // These two accounts are taken to have no claim guide. For any other account the click waits up
  // to 10 seconds and fails if the pointer never appears, so a new account without a guide has to
  // be added to this condition.
  if (mobile !== '13800000002' && mobile !== '13800000003') {
    await page.getByTestId('mine-claim-pointer').click({ timeout: 10_000 });
    await poll(() => page.getByTestId('mine-claim-guide').count()).toBe(0);
  }
  return page;
}

describe('role tabs and figures', () => {
  test('the all-identities user: a tab per identity, figures of the selected one, the home follows both ways', async () => {
    const page = await mineTab('13800000004');
    await poll(() => tabTexts(page)).toEqual(['合伙人(渠道)', '俱乐部(渠道)', '品牌']);
    expect(await selectedTab(page)).toBe('合伙人(渠道)');
    expect(await page.getByTestId('mine-role-tag').textContent()).toBe('合伙人(渠道)');

    // The signing state arrives as 1.0 and counts as done: the figures may be revealed.
    await page.getByTestId('mine-eye-余额').click();
    await page.getByTestId('mine-eye-总收入').click();
    await poll(() => figure(page, '余额')).toBe('3300.5');
    // the card's own form: every digit, one decimal at least (the integer 35680 reads 35680.0)
    expect(await figure(page, '总收入')).toBe('35680.0');
    expect(await page.getByTestId('mine-figure-period').textContent()).toBe('600.0');
    await shot(page, 'mine-all-partner');

    await page.getByRole('tab', { name: '俱乐部(渠道)' }).click();
    // The two identities have different balances, 3300.5 and 7777.25, so this poll cannot pass on
    // the partner figure still standing from before the switch.
    await poll(() => figure(page, '余额')).toBe('7777.25');
    expect(await page.getByTestId('mine-money').textContent()).toContain('已被冻结收益');
    await poll(() => page.getByTestId('mine-teaser-club').isVisible()).toBe(true);
    await poll(() => page.getByTestId('mine-teaser-title').textContent()).toBe('100.5万元奖金池');
    await shot(page, 'mine-all-club');
    await page.getByTestId('tab-1').click();
    await poll(() => page.getByTestId('home-identity-chip').textContent()).toBe('俱乐部');

    await page.getByTestId('tab-4').click();
    await page.getByRole('tab', { name: '品牌' }).click();
    // The brand identity has no money card. Polling for its removal first lets the teaser count
    // after it be read without waiting.
    await poll(() => page.getByTestId('mine-money').count()).toBe(0);
    expect(await page.getByTestId('mine-teaser-partner').count()).toBe(0);
    await shot(page, 'mine-all-brand');
    await page.getByTestId('tab-1').click();
    await poll(() => page.getByTestId('home-identity-chip').textContent()).toBe('品牌');

    // the other way: the home's identity selector moves the mine tab
    await page.getByTestId('home-identity-chip').click();
    await page.getByRole('menuitem', { name: '合伙人' }).click();
    await page.getByTestId('tab-4').click();
    await poll(() => selectedTab(page)).toBe('合伙人(渠道)');
    await poll(() => figure(page, '余额')).toBe('3300.5');
  });

  test('a late reply of a tab left quickly never shows under the next tab', async () => {
    const page = await mineTab('13800000004');
    await page.getByTestId('mine-eye-余额').click();
    await poll(() => figure(page, '余额')).toBe('3300.5');
    // Opening the tab has already logged some income requests, so the test counts from here and
    // later expects exactly two more.
    const before = (await requestsOf('/yx/user/allIncome')).length;
    // One use only: the club request, sent first, takes the 1.5 second delay, and the partner
    // request after it goes through at normal speed.
    await h.demo('/demo/faults', { path: '/yx/user/allIncome', kind: 'delay', delayMs: 1500, times: 1 });
    await page.getByRole('tab', { name: '俱乐部(渠道)' }).click();
    await page.getByRole('tab', { name: '合伙人(渠道)' }).click();
    // both replies are in, the slow club one last
    await poll(async () => (await requestsOf('/yx/user/allIncome')).length, { timeout: 10_000 }).toBe(
      before + 2,
    );
    const last = (await requestsOf('/yx/user/allIncome')).at(-1);
    // The club's code in the last entry proves that the slow reply did come after the partner's.
    // Without this check the assertions below could pass with no late reply having happened.
    expect(last?.query).toContain('userCode=C20004');
    expect(await selectedTab(page)).toBe('合伙人(渠道)');
    // Had the late club reply been applied to the selected tab, this would read 7777.25.
    expect(await figure(page, '余额')).toBe('3300.5');
    expect(await page.getByTestId('mine-money-loading').count()).toBe(0);
  });

  test('a refused income reads "--" with the server’s words and 重试, never 0.0; 重试 loads the figures', async () => {
    const refuse = {
      path: '/yx/user/allIncome',
      kind: 'code',
      code: 50010,
      message: '收益服务维护中',
      times: 50,
    };
    // the partner, refused from the start
    await h.demo('/demo/faults', refuse);
    // Opened after the fault is set, so even the first load of the income is refused and there is
    // no earlier figure to fall back on.
    const partner = await mineTab('13800000001');
    await partner.getByTestId('mine-eye-余额').click();
    await partner.getByTestId('mine-eye-总收入').click();
    const money = partner.getByTestId('mine-money');
    await money.getByText('收益服务维护中').waitFor({ timeout: 10_000 });
    expect([await figure(partner, '余额'), await figure(partner, '总收入')]).toEqual(['--', '--']);
    expect(await partner.getByTestId('mine-figure-settle').textContent()).toBe('--');
    // Searched in the text of the whole card, so any amount ending that way, such as 600.0, would
    // fail it too, not just a bare zero.
    expect(await money.textContent()).not.toContain('0.0');
    await shot(partner, 'mine-income-refused');
    await h.demo('/demo/faults', undefined, 'DELETE');
    await money.getByRole('button', { name: '重试' }).click();
    await poll(() => figure(partner, '余额')).not.toBe('--');
    expect(await money.getByRole('button', { name: '重试' }).count()).toBe(0);

    // the all-identities user: its partner tab loaded, then the club tab refused
    const all = await mineTab('13800000004');
    await all.getByTestId('mine-eye-余额').click();
    await all.getByTestId('mine-eye-总收入').click();
    await poll(() => figure(all, '余额')).toBe('3300.5');
    // Set after the partner's 3300.5 has loaded: this half checks that a refusal replaces figures
    // already on screen with dashes instead of leaving the previous identity's amounts under the
    // club tab.
    await h.demo('/demo/faults', refuse);
    await all.getByRole('tab', { name: '俱乐部(渠道)' }).click();
    await all.getByTestId('mine-money').getByText('收益服务维护中').waitFor({ timeout: 10_000 });
    expect([await figure(all, '余额'), await figure(all, '总收入')]).toEqual(['--', '--']);
    await h.demo('/demo/faults', undefined, 'DELETE');
    await all.getByTestId('mine-money').getByRole('button', { name: '重试' }).click();
    await poll(() => figure(all, '余额')).toBe('7777.25');
  });

  test('a refused bonus pool keeps --万 with the server’s words and 重试 under the teaser; 重试 loads it', async () => {
    await h.demo('/demo/faults', {
      path: '/yx/incentive/club/bonusPoolDisplayAmount',
      kind: 'code',
      code: 50010,
      message: '奖金池维护中',
      times: 50,
    });
    const page = await mineTab('13800000001');
    const money = page.getByTestId('mine-money');
    // Waiting for the server's words first means the dashes below are read after the refusal was
    // handled, not while the amount is still loading.
    await money.getByText('奖金池维护中').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('mine-teaser-partner').textContent()).toContain('--万');
    await shot(page, 'mine-pool-refused');
    await h.demo('/demo/faults', undefined, 'DELETE');
    await money.getByRole('button', { name: '重试' }).click();
    await poll(() => page.getByTestId('mine-teaser-partner').textContent()).not.toContain('--万');
    expect(await money.getByText('奖金池维护中').count()).toBe(0);
  });

  test('a closed eye without real-name verification', async () => {
    const page = await mineTab('13800000002');
    await poll(() => tabTexts(page)).toEqual(['俱乐部(渠道)']);
    await page.getByTestId('mine-eye-余额').click();
    await poll(() => visible(page, '未实名认证，请先实名认证')).toBe(true);
    expect(await figure(page, '余额')).toBe('***');
    await shot(page, 'mine-club-not-verified');
  });
});

describe('tools', () => {
  test('a partner: 学员认领 first, 查培训备案 and 去核销 last; the code copies', async () => {
    const page = await mineTab('13800000001');
    // The test reads the clipboard back at its end, which the browser allows a page only with this
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const names = await page.getByTestId('mine-tool').allTextContents();
    expect(names[0]).toBe('学员认领');
    expect(names.slice(-2)).toEqual(['查培训备案', '去核销']);
    expect(names).not.toContain('设置');
    // the notice count is above 0: the message centre has its dot
    await poll(() => page.getByTestId('mine-message-dot').count()).toBe(1);

    await page.getByTestId('mine-tool').filter({ hasText: '编码' }).click();
    // This account still has to pick a role before the dialog with its code opens.
    await page.getByTestId('mine-role-picker').getByRole('button', { name: '合伙人(渠道)' }).click();
    await poll(() => page.getByTestId('mine-no-copy').isVisible()).toBe(true);
    expect(await page.getByTestId('mine-no-copy').textContent()).toContain('P10001');
    await page.getByTestId('mine-no-copy').getByRole('button', { name: '复制' }).click();
    await poll(() => visible(page, '复制成功')).toBe(true);
    await poll(() => page.getByTestId('mine-no-copy').count()).toBe(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('P10001');
  });

  test('a mentor: the gold theme, the title tag, the settings tool and the app icon choice', async () => {
    // Must come before mineTab, so that the page loads with the title already set.
    await h.demo('/demo/mine/mentor', { mobile: '13800000001', mentorTitle: '1' });
    // the icon offer of the start-up was answered before
    const page = await mineTab('13800000001', { ICON_TYPE_CHANGE: pref('string', '1') });
    // Both class names are joined without a space, so one element has to carry them together. They
    // come from the CSS modules because the built names may differ from those in the source.
    await poll(() => page.locator(`.${mine.mineMoney}.${mine.gold}`).count()).toBe(1);
    expect(await page.getByTestId('mine-mentor-tag').textContent()).toBe('资深产品策略师');
    const names = await page.getByTestId('mine-tool').allTextContents();
    expect(names.slice(-4)).toEqual(['产品研究院', '设置', '查培训备案', '去核销']);
    await page.locator(`.${mine.mineScroll}`).evaluate((el) => el.scrollTo(0, 0));
    await shot(page, 'mine-mentor');

    await page.getByTestId('mine-tool').filter({ hasText: '设置' }).click();
    await page.getByRole('button', { name: 'App主题变更' }).click();
    await page.getByTestId('change-icon-page').waitFor({ state: 'visible' });
    expect(await visible(page, '已使用')).toBe(true);
    await page.getByTestId('icon-card-1').click();
    expect(await visible(page, '未使用')).toBe(true);
    await page.getByRole('button', { name: '使用图标' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() => visible(page, '使用中')).toBe(true);
    expect(await visible(page, '已使用')).toBe(true);
    await shot(page, 'mine-change-icon');
    // With no recorded calls the fallback is an empty list, so the check below fails on undefined
    // instead of throwing inside the page.
    const calls = await page.evaluate(() =>
      (window.__native?.calls.of('openAndroidIos', 'changeIcon') ?? []).map((c) => c.args),
    );
    expect(calls.at(-1)).toBe('1');
    // The quotes are part of the searched text, so a stored "10" would not pass for "1".
    expect(await page.evaluate(() => localStorage.getItem('qhh.pref.ICON_TYPE'))).toContain('"1"');
  });

  test('cancelling the account asks first', async () => {
    const page = await mineTab('13800000003');
    await page.getByTestId('mine-tool').filter({ hasText: '注销账号' }).click();
    await poll(() => visible(page, '注销账号')).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    expect(await page.getByTestId('mine-page').isVisible()).toBe(true);
    // getItem gives null for a missing key, so any other result means the session was kept after
    // 取消.
    expect(await page.evaluate(() => localStorage.getItem('qhh.pref.TOKEN'))).not.toBeNull();
  });
});

describe('profile', () => {
  test('the nickname: a 7th character cannot be typed; 确定 saves it without touching the avatar', async () => {
    const page = await mineTab('13800000003');
    await page.getByTestId('mine-avatar').click();
    await page.getByTestId('user-info-page').waitFor({ state: 'visible' });
    await poll(() => page.getByTestId('mine-info-role-row').count()).toBeGreaterThan(2);
    await shot(page, 'mine-user-info');
    await page.getByTestId('user-info-nickname').click();
    const field = page.getByRole('textbox', { name: '昵称' });
    // Typed one character at a time, as a user would, so the limit acts during typing: of the
    // seven characters the last, 北, is dropped and six remain.
    await field.pressSequentially('晨屿品牌中心北');
    expect(await field.inputValue()).toBe('晨屿品牌中心');
    await page.getByRole('button', { name: '完成' }).click();
    await poll(() => page.getByTestId('user-info-nickname').textContent()).toContain('晨屿品牌中心');
    // Any later reply clears the toasts, so the toast is caught as it appears.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window because a later evaluate call runs as a separate function and cannot reach
      // this local array.
      Object.assign(window, { seenToasts: seen });
      new MutationObserver(() => {
        // A toast that stays through several DOM changes is recorded more than once; the check
        // joins the list and looks for a substring, so repeats do no harm.
        for (const el of document.querySelectorAll('[data-overlay^="toast"]'))
          seen.push(el.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() =>
      page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts.join('|')),
    ).toContain('修改成功');
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    await poll(() => page.getByTestId('mine-nickname').textContent()).toBe('晨屿品牌中心');
    const updates = (await h.demo('/demo/mine/profile-updates', undefined, 'GET')) as {
      data: { body: Record<string, unknown> }[];
    };
    // An exact match on the body: an avatar field sent along with the nickname would fail it.
    expect(updates.data.at(-1)?.body).toEqual({ nickName: '晨屿品牌中心' });
  });
});

describe('teaser and version', () => {
  test('the pool amount "100.50" reads 100.5万元奖金池; a newer version shows its dot', async () => {
    await h.demo('/demo/scenarios', { 'mine.version': '9.9.0' });
    const page = await mineTab('13800000001');
    await poll(() => page.getByTestId('mine-teaser-title').textContent()).toBe('100.5万元奖金池');
    expect(await page.getByTestId('mine-stage-name').textContent()).toBe('全科大师');
    await poll(() => page.getByTestId('mine-version-dot').count()).toBe(1);
    // The part in brackets may be empty but the version may not, and two spaces must precede 检查更新.
    // A text such as 当前版本：1.2.3(45) followed by two spaces and 检查更新 matches.
    expect(await page.getByTestId('mine-version').textContent()).toMatch(
      /^当前版本：[\d.]+\([\d.]*\) {2}检查更新$/,
    );
  });
});

describe('contract reminder', () => {
  /** The widths of the rendered lines of each paragraph of the reminder, in reading order. */
  const lineWidths = (page: Page) =>
    page.getByTestId('mine-contract').evaluate(
      (box, paragraphs) =>
        [...box.querySelectorAll(paragraphs)].map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = new Map<number, number>();
          for (const r of range.getClientRects()) {
            // One rendered line can yield several rectangles whose tops differ by a fraction of a
            // pixel. Rounding groups them: pieces 100 and 220 wide at tops 50.2 and 49.8 both fall
            // under 50 and add up to a line of 320.
            const top = Math.round(r.top);
            lines.set(top, (lines.get(top) ?? 0) + r.width);
          }
          // A Map keeps insertion order, so the widths come out in the order the lines were first
          // met. The caller relies on this when it drops the last one.
          return { width: el.getBoundingClientRect().width, lines: [...lines.values()] };
        }),
      `.${contract.contractText}, .${contract.contractNote}`,
    );

  test.each([
    ['unsigned', true],
    ['change', false],
  ])(
    'at 390 px (%s) every line but a paragraph’s last fills its row; 我已知晓 is a button',
    async (kind, countdown) => {
      await h.demo('/demo/scenarios', { 'mine.contract': kind });
      const page = await mineTab('13800000002');
      await page.getByTestId('mine-contract').waitFor({ state: 'visible', timeout: 10_000 });
      for (const p of await lineWidths(page)) {
        // In a paragraph 300 px wide, each line before the last must be wider than 240 px. The
        // last line may be short, and a one-line paragraph has nothing to compare.
        for (const w of p.lines.slice(0, -1)) expect(w).toBeGreaterThan(p.width * 0.8);
      }
      const known = page.getByRole('button', { name: '我已知晓' });
      // The table's second column decides this: the unsigned reminder offers the button, the
      // change reminder does not.
      expect(await known.count()).toBe(countdown ? 1 : 0);
      await shot(page, `mine-contract-${kind}`);
      if (countdown) {
        // Computed styles are compared because the browser normalises them: white reads rgb(255,
        // 255, 255) however the stylesheet writes it. Only the start of the background is tested,
        // so the gradient's colours may change freely.
        const look = await known.evaluate((b) => {
          const s = getComputedStyle(b);
          return [s.backgroundImage.startsWith('linear-gradient'), s.color];
        });
        expect(look).toEqual([true, 'rgb(255, 255, 255)']);
        await known.click();
        await poll(() => page.getByTestId('mine-contract').count()).toBe(0);
      }
    },
  );
});
