import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  afterPaint,
  dragCaptcha,
  elapse,
  type Harness,
  isOnTop,
  localIso,
  pageStack,
  pref,
  shot,
  signedInPage,
  startHarness,
} from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // Keep the start-up popups of other features out of these flows.
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

/** A fresh page whose monthly notification prompt has already run this month. */
async function newPage(): Promise<Page> {
  const page = await h.newPage();
  await page.clock.install();
  await page.addInitScript((now) => {
    const key = 'qhh.pref.NOTIFICATION';
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ t: 'string', v: now }));
  }, localIso());
  return page;
}
afterAll(async () => h?.close());

const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);
const visible = (page: Page, text: string) => page.getByText(text, { exact: false }).first().isVisible();

async function consent(page: Page): Promise<void> {
  await page.goto('/?qhh-test');
  await expect.poll(() => visible(page, '温馨提示'), { timeout: 10_000 }).toBe(true);
  await page.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => page.getByTestId('tab-1').isVisible()).toBe(true);
}

/** Opens the captcha from the send label and answers the id of the puzzle it loaded. */
async function openCaptcha(page: Page, sendLabel: () => Promise<void>): Promise<string> {
  const req = page.waitForRequest((r) => r.url().includes('/new/security/captcha/image/slide'));
  await sendLabel();
  const url = new URL((await req).url());
  await expect.poll(() => page.getByTestId('captcha-bg').isVisible(), { timeout: 10_000 }).toBe(true);
  return url.searchParams.get('uuid') ?? '';
}

async function solve(page: Page, uuid: string): Promise<void> {
  const answer = (await h.demo(`/demo/captcha/${uuid}`, undefined, 'GET')) as { data: { offset: number } };
  await dragCaptcha(page, answer.data.offset);
}

/** The password login of a demo user, from the login page on top. */
async function passwordLogin(page: Page, mobile: string): Promise<void> {
  await expect.poll(() => isOnTop(page, 'LoginPage')).toBe(true);
  await page.getByRole('button', { name: '用户名密码登录' }).click();
  await field(page, '手机号').fill(mobile);
  await field(page, '密码').fill('Demo@2026');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => visible(page, '登录成功')).toBe(true);
}

async function events(name?: string): Promise<{ event: string; properties: Record<string, unknown> }[]> {
  const q = name ? `?event=${encodeURIComponent(name)}` : '';
  const res = (await h.demo(`/demo-analytics/events${q}`, undefined, 'GET')) as {
    data: { event: string; properties: Record<string, unknown> }[];
  };
  return res.data;
}

describe('start-up and consent', () => {
  test('splash, consent that only its actions leave, the policy pages above it, exit and agree', async () => {
    const page = await newPage();
    await page.goto('/?qhh-test');
    await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
    await shot(page, 'session-splash');
    await expect.poll(() => visible(page, '温馨提示')).toBe(true);
    await shot(page, 'session-consent');
    // A tap beside the card keeps it open: the link in it still takes the next tap.
    await page.mouse.click(20, 20);
    // Two quick taps on the link open one document page, on top of the dialog and usable.
    await page.getByRole('button', { name: '《隐私政策》' }).dblclick();
    await expect.poll(() => isOnTop(page, 'DocumentPage')).toBe(true);
    expect(await pageStack(page)).toEqual(['SplashPage', 'DocumentPage']);
    expect(await visible(page, '温馨提示')).toBe(false);
    const doc = page.locator('[data-page="DocumentPage"]');
    // the page's code loads on its first push
    await expect.poll(() => doc.getByText('隐私政策').first().isVisible()).toBe(true);
    await shot(page, 'session-policy-page');
    // Back closes the document and returns to the dialog.
    await page.goBack();
    await expect.poll(() => visible(page, '温馨提示')).toBe(true);
    expect(await pageStack(page)).toEqual(['SplashPage']);
    // The user agreement the same way, closed by its own back icon.
    await page.getByRole('button', { name: '《用户服务协议》' }).click();
    await expect.poll(() => isOnTop(page, 'DocumentPage')).toBe(true);
    await page
      .locator('[data-page="DocumentPage"]')
      .getByRole('button', { name: '返回', exact: true })
      .click();
    await expect.poll(() => visible(page, '温馨提示')).toBe(true);
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => page.getByTestId('app-exited').isVisible()).toBe(true);
    await shot(page, 'session-exit');
    // The next start asks again; after a look at the policy, agreeing opens the tab frame at once, as
    // the root of the stack.
    await page.clock.install();
    await page.goto('/?qhh-test');
    await expect.poll(() => visible(page, '温馨提示'), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect.poll(() => isOnTop(page, 'DocumentPage')).toBe(true);
    await page.goBack();
    await expect.poll(() => visible(page, '温馨提示')).toBe(true);
    // At once: on no timer (the splash's wait is one), so with the page's clock standing still. It
    // stops a little ahead of the page's time: the page's clock runs on while the call travels, and
    // a moment already gone cannot be paused at.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.getByRole('button', { name: '同意' }).click();
    await expect.poll(() => page.getByTestId('tab-1').isVisible()).toBe(true);
    await page.clock.resume();
    expect(await pageStack(page)).toEqual(['BasePage']);
    await expect.poll(() => isOnTop(page, 'BasePage')).toBe(true);
    for (const label of ['首页', '商城', '消息', '我的']) {
      expect(await page.locator('nav').getByText(label, { exact: true }).isVisible()).toBe(true);
    }
    expect(await page.getByTestId('tab-6').count()).toBe(0);
    await shot(page, 'session-tab-frame');
    // With consent stored, the splash gives way after about 1.5 s, to the tab frame alone.
    await page.reload();
    await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
    const t1 = Date.now();
    await expect.poll(() => page.getByTestId('tab-1').isVisible(), { timeout: 5000 }).toBe(true);
    expect(Date.now() - t1).toBeGreaterThan(900);
    expect(await visible(page, '温馨提示')).toBe(false);
    expect(await pageStack(page)).toEqual(['BasePage']);
  });
});

describe('login', () => {
  test('SMS login with the captcha, the agreement tick, five tabs, and the session kept on reload', async () => {
    const page = await newPage();
    await consent(page);
    await page.getByTestId('tab-4').click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    // the tab that needs a session stays unselected
    expect(await page.getByTestId('tab-4').getAttribute('aria-current')).toBeNull();
    await shot(page, 'session-login-sms');

    await field(page, '手机号').fill('1380000000');
    await page.getByTestId('send-code').click();
    await expect.poll(() => visible(page, '请输入正确的手机号')).toBe(true);
    expect(await page.getByTestId('captcha').count()).toBe(0);

    await field(page, '手机号').fill('13800000004');
    const uuid = await openCaptcha(page, () => page.getByTestId('send-code').click());
    expect(await visible(page, '请完成安全验证')).toBe(true);
    await shot(page, 'session-captcha');
    // a wrong drop fails and brings a new puzzle
    const again = page.waitForResponse((r) => r.url().includes('/captcha/image/slide'));
    const firstPuzzle = await page.getByTestId('captcha-bg').getAttribute('src');
    await dragCaptcha(page, 12);
    await expect.poll(() => visible(page, '验证失败')).toBe(true);
    await shot(page, 'session-captcha-failed');
    await again;
    // the new puzzle is on screen
    await expect.poll(() => page.getByTestId('captcha-bg').getAttribute('src')).not.toBe(firstPuzzle);
    await solve(page, uuid);
    await expect.poll(() => visible(page, '验证成功')).toBe(true);
    await expect.poll(() => visible(page, '秒后重发'), { timeout: 8000 }).toBe(true);
    expect(await page.getByTestId('captcha').count()).toBe(0);
    expect(await page.getByTestId('send-code').textContent()).toMatch(/^(60|59|58)秒后重发$/);

    await field(page, '验证码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => visible(page, '请阅读并同意用户协议与隐私政策')).toBe(true);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => visible(page, '登录成功')).toBe(true);
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
    // partner-and-club user: the intelligence tab follows the mall
    await expect.poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 8000 }).toBe(true);
    const order = await page
      .locator('nav button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual(['tab-1', 'tab-2', 'tab-6', 'tab-5', 'tab-4']);
    await shot(page, 'session-five-tabs');

    await page.reload();
    await expect.poll(() => page.getByTestId('tab-4').isVisible(), { timeout: 10_000 }).toBe(true);
    await page.getByTestId('tab-4').click();
    await expect.poll(() => page.getByTestId('tab-4').getAttribute('aria-current')).toBe('page');
    await afterPaint(page);
    expect(await page.getByTestId('login-page').count()).toBe(0);

    // the analytics sink has the flow's events with the identity
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    // The clicks before the login reached the sink earlier: wait for the one after the reload too.
    const roles = async () => (await events('tabBarClick')).map((e) => e.properties.user_role);
    await expect.poll(roles, { timeout: 8000 }).toEqual(expect.arrayContaining(['无身份', '合伙人']));
    const clicks = await events('tabBarClick');
    expect(clicks[0].properties).toMatchObject({
      app_source: 'CHANNEL',
      view_source: 'QHH_APP',
      url_path: 'BasePage',
    });
    expect((await events('QHHPageLeave')).length).toBeGreaterThan(0);
  });

  test('a puzzle that cannot be loaded says so with 重试 in its place, and 重试 brings it', async () => {
    const page = await newPage();
    await consent(page);
    await page.getByTestId('tab-4').click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await field(page, '手机号').fill('13800000004');
    const slide = '/new/security/captcha/image/slide';
    await h.demo('/demo/faults', {
      path: slide,
      kind: 'code',
      code: 50010,
      message: '验证服务维护中',
      times: 1,
    });
    await page.getByTestId('send-code').click();
    const captcha = page.getByTestId('captcha');
    const retry = captcha.getByRole('button', { name: '重试' });
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await captcha.getByText('验证服务维护中').isVisible()).toBe(true);
    await shot(page, 'session-captcha-refused');
    await retry.click();
    await expect.poll(() => captcha.getByTestId('captcha-bg').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await retry.count()).toBe(0);
  });

  test('after the chat packages’ logout a login shows the tab frame; so does the back icon', async () => {
    const page = await newPage();
    await consent(page);
    await page.getByTestId('tab-4').click();
    await passwordLogin(page, '13800000001');
    await expect.poll(() => isOnTop(page, 'BasePage')).toBe(true);
    await expect.poll(() => page.evaluate(() => Boolean((window as { __im?: unknown }).__im))).toBe(true);
    const hostLogout = () =>
      page.evaluate(() => (window as unknown as { __im: { hostLogout(): void } }).__im.hostLogout());
    await hostLogout();
    await expect.poll(() => isOnTop(page, 'LoginPage')).toBe(true);
    expect(await pageStack(page)).toEqual(['BasePage', 'LoginPage']);
    await passwordLogin(page, '13800000001');
    await expect.poll(() => isOnTop(page, 'BasePage')).toBe(true);
    expect(await pageStack(page)).toEqual(['BasePage']);
    // Logged out again, the back icon leads to the tab frame too.
    await hostLogout();
    await expect.poll(() => isOnTop(page, 'LoginPage')).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => isOnTop(page, 'BasePage')).toBe(true);
    expect(await pageStack(page)).toEqual(['BasePage']);
  });

  test('a second login whose user read fails: the chat’s requests carry the new session, not the last one', async () => {
    const page = await newPage();
    await consent(page);
    await h.demo('/demo/requests', undefined, 'DELETE');
    await page.getByTestId('tab-4').click();
    await passwordLogin(page, '13800000001');
    // the IM login reads the chat roles a second after it: past that, no request of this session is due
    const roleReads = async () =>
      (
        (await h.demo(
          `/demo/requests?path=${encodeURIComponent('/im/api/black-friend-role/get-not-chatValue')}`,
          undefined,
          'GET',
        )) as { data: unknown[] }
      ).data.length;
    await expect.poll(roleReads, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByTestId('tab-4').click();
    // the partner's claim guide stands over the tab first
    await page.getByTestId('mine-claim-pointer').click({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('mine-claim-guide').count()).toBe(0);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => visible(page, '退出登录成功')).toBe(true);
    await page.getByTestId('tab-4').click();
    // the next user's record is refused until the faults are cleared
    await h.demo('/demo/faults', { path: '/yx/user/userInfoNew', kind: 'code', code: 50000, times: 1000 });
    try {
      const chatHeaders: Record<string, string>[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/im/api/')) chatHeaders.push(r.headers());
      });
      await passwordLogin(page, '13800000004');
      const stored = () =>
        page.evaluate(() =>
          ['TOKEN_KEY', 'TOKEN'].map(
            (k) => JSON.parse(localStorage.getItem(`qhh.pref.${k}`) ?? '{}').v ?? '',
          ),
        );
      // the logout emptied them; the login's are written after its toast
      await expect.poll(async () => (await stored()).every((v) => v !== '')).toBe(true);
      const [tokenKey, token] = await stored();
      const chatTokens = () => chatHeaders.map((hs) => hs[tokenKey.toLowerCase()]);
      await page.getByTestId('tab-5').click();
      await page.getByTestId('conversation-tab').waitFor();
      await expect.poll(() => chatHeaders.length, { timeout: 15_000 }).toBeGreaterThan(0);
      // before, they carried the last user's token (or, had it ended, met "login expired" and the login page)
      expect(new Set(chatTokens())).toEqual(new Set([token]));
      await afterPaint(page);
      expect(await page.getByTestId('login-page').count()).toBe(0);
      // no IM login without the user record: the list waits, and shows nothing of the last user's
      await page.getByTestId('conversation-tab').getByTestId('kit-loading').waitFor();
      await shot(page, 'session-second-login-messages');
    } finally {
      await h.demo('/demo/faults', undefined, 'DELETE');
    }
    await page.close();
  });

  test('password login of the brand user keeps four tabs', async () => {
    const page = await newPage();
    await consent(page);
    await page.getByTestId('tab-5').click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await page.getByRole('button', { name: '用户名密码登录' }).click();
    await field(page, '手机号').fill('13800000003');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => visible(page, '请输入密码')).toBe(true);
    await field(page, '密码').fill('Demo@2026');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await shot(page, 'session-login-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => visible(page, '登录成功')).toBe(true);
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
    // The brand identity asks for no intelligence tab, whatever the digital token says.
    await expect
      .poll(
        async () =>
          ((await h.demo('/demo/requests?path=/yx/user/myRoles', undefined, 'GET')) as { data: unknown[] })
            .data.length,
      )
      .toBeGreaterThan(0);
    expect(await page.getByTestId('tab-6').count()).toBe(0);
    expect(await page.locator('nav button').count()).toBe(4);

    // the satisfaction survey asked by the mini-program runtime
    await page.evaluate(() =>
      window.__native?.send(
        'androidIosBackMeeting',
        'wgtSendDataToFlutter',
        JSON.stringify({ methodName: 'getSatisfaction' }),
      ),
    );
    await expect.poll(() => page.getByTestId('survey-invite').isVisible()).toBe(true);
    await shot(page, 'session-survey-invite');
    await page.getByRole('button', { name: '让我们开始吧' }).click();
    await expect.poll(() => page.getByTestId('survey-questionnaire').isVisible()).toBe(true);
    expect(await page.getByTestId('survey-invite').count()).toBe(0);
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => visible(page, '第1题未选择')).toBe(true);
    // The toast stands clear of the sheet's 提交 button, which stays in sight and usable.
    const submitBox = (await page.getByRole('button', { name: '提交' }).boundingBox())!;
    const toastBox = (await page.locator('[data-toast]', { hasText: '第1题未选择' }).boundingBox())!;
    const overlap =
      toastBox.y < submitBox.y + submitBox.height &&
      submitBox.y < toastBox.y + toastBox.height &&
      toastBox.x < submitBox.x + submitBox.width &&
      submitBox.x < toastBox.x + toastBox.width;
    expect(overlap).toBe(false);
    await shot(page, 'session-survey-toast');
    const sheet = page.getByTestId('survey-questionnaire');
    await sheet.getByRole('button', { name: '满意', exact: true }).click();
    await sheet.getByRole('button', { name: '商城' }).click();
    await sheet.getByRole('button', { name: '学情报告' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => visible(page, '第3题未填写')).toBe(true);
    await page.getByPlaceholder('请输入您的反馈...').fill('   ');
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => visible(page, '第3题未填写')).toBe(true);
    await page.getByPlaceholder('请输入您的反馈...').fill('  很好用  ');
    await shot(page, 'session-survey-questionnaire');
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => visible(page, '完成调研,积分+5！')).toBe(true);
    await expect.poll(() => page.getByTestId('survey-thanks').isVisible()).toBe(true);
    await shot(page, 'session-survey-thanks');
    await expect.poll(() => page.getByTestId('survey-thanks').count(), { timeout: 3000 }).toBe(0);
    const db = h.gateway.ctx.db;
    const row = db
      .prepare('SELECT answers, rewarded_points FROM survey_answers ORDER BY id DESC LIMIT 1')
      .get() as {
      answers: string;
      rewarded_points: number;
    };
    expect(row.rewarded_points).toBe(5);
    expect(row.answers).toContain('很好用');
    expect(row.answers).not.toContain('  很好用');
    const feedback = db.prepare('SELECT COUNT(*) AS n FROM survey_feedback').get() as { n: number };
    expect(feedback.n).toBe(1);
  });

  test('a session failure with several failing requests opens one login page', async () => {
    const page = await newPage();
    await consent(page);
    await page.getByTestId('tab-4').click();
    await page.getByRole('button', { name: '用户名密码登录' }).click();
    await field(page, '手机号').fill('13800000001');
    await field(page, '密码').fill('Demo@2026');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);
    // the requests after the login have answered: the figures of the home tab are in
    await expect.poll(() => page.getByTestId('home-income').textContent()).toMatch(/\d/);
    await h.demo('/demo/expire-tokens');
    // a resume sends the user-info and notice-count requests at once; both answer 40011
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => page.locator('[data-page="LoginPage"]').count(), { timeout: 6000 }).toBe(1);
    await elapse(page, 2500);
    expect(await page.locator('[data-page="LoginPage"]').count()).toBe(1);
    await shot(page, 'session-expired-login');
  });

  test("a returning user's expiry opens the login page with its form drawn at once", async () => {
    const mobile = '13800000001';
    const page = await signedInPage(h, mobile, {
      path: '/?qhh-test',
      extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    });
    await expect.poll(() => page.getByTestId('home-income').textContent(), { timeout: 15_000 }).toMatch(/\d/);
    // the idle time after the first screen, when the login page's code is loaded, has come and gone
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 5000 })));
    await page.waitForLoadState('networkidle');
    // each change of the page, as it comes: the login page there, and its phone field with it or not
    await page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { loginDrawn: seen });
      new MutationObserver(() => {
        if (seen.length === 0 && document.querySelector('[data-page="LoginPage"]'))
          seen.push(!!document.querySelector('[data-page="LoginPage"] input[aria-label="手机号"]'));
      }).observe(document.body, { subtree: true, childList: true });
    });
    await h.demo('/demo/expire-tokens');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { loginDrawn: boolean[] }).loginDrawn), {
        timeout: 10_000,
      })
      .toEqual([true]);
  });
});

describe('password change', () => {
  test('the validation texts of both tabs', async () => {
    const page = await newPage();
    await consent(page);
    await page.getByTestId('tab-4').click();
    await page.getByRole('button', { name: '用户名密码登录' }).click();
    await page.getByRole('button', { name: '点击修改密码' }).click();
    await expect.poll(() => page.getByTestId('forget-password-page').isVisible()).toBe(true);
    expect(await visible(page, '获取验证码')).toBe(false);
    const submit = () => page.getByRole('button', { name: '确定' }).click();
    const expectToast = async (text: string) => expect.poll(() => visible(page, text)).toBe(true);
    await submit();
    await expectToast('账号不能为空');
    await field(page, '登录账号').fill('13800000002');
    await submit();
    await expectToast('原始密码不能为空');
    await field(page, '账号原始密码').fill('Demo@2026');
    await submit();
    await expectToast('新密码不能为空');
    await field(page, '账号新密码').fill('12345678');
    await submit();
    await expectToast('请注意新密码格式');
    await field(page, '账号新密码').fill('Abcd1234');
    await submit();
    await expectToast('请填写确认新密码');
    await field(page, '确认新密码').fill('Abcd12345');
    await submit();
    await expectToast('密码不一致');
    await shot(page, 'session-password-change');

    await page.getByRole('button', { name: '短信验证码' }).click();
    expect(await field(page, '账号新密码').inputValue()).toBe('');
    await field(page, '登录手机号').fill('1380000');
    await page.getByTestId('forget-send-code').click();
    await expectToast('请输入正确的手机号');
    await submit();
    await expectToast('请输入正确的手机号码');
    await field(page, '登录手机号').fill('13800000002');
    await submit();
    await expectToast('请输入正确的验证码');
    await shot(page, 'session-password-change-sms');

    // a valid change with the old password closes the page and the new password logs in
    await page.getByRole('button', { name: '原密码修改' }).click();
    await field(page, '账号原始密码').fill('Demo@2026');
    await field(page, '账号新密码').fill('Abcd1234');
    await field(page, '确认新密码').fill('Abcd1234');
    await submit();
    await expectToast('密码修改成功');
    await expect.poll(() => page.getByTestId('forget-password-page').count()).toBe(0);
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
  });
});
