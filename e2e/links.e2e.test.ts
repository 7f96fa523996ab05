/*
 * Opens the app's pages through window.__links and messages sent as the native side, then checks
 * which page is on top, what an embedded page receives and what the native side is asked to do.
 * webFrame finds the iframe the app has opened, and received reads the messages its page has
 * collected. Most flows begin with consent or login, and login ends in settle so that start-up
 * prompts do not cover later steps. The tests of the web container hand one signed-in page on: the
 * first creates it, and those that use it must leave BasePage on top for the next.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { elapse, type Harness, isOnTop, pageStack, shot, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  // The fake device replaces the microphone's sound, not the permission to use it, so a context
  // can still be granted or denied it. The autoplay flag lets audio start without a user gesture.
  h = await startHarness({}, [
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ]);
});
afterAll(async () => h?.close());

/** Polls with room for a busy machine (several browser suites run at once). */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 6000, ...opts });

const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);
/**
 * Matches part of a text and looks at the first hit alone: a hidden element earlier in the
 * document makes this false even when a later one can be seen.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: false }).first().isVisible();
/**
 * The last page section in the document is the top one. Without any page it gives an empty string,
 * so polls can run while the app is still starting.
 */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('section.app-page')];
    return pages.at(-1)?.getAttribute('data-page') ?? '';
  });

/**
 * Expects a first start, where the consent dialog is shown; on a page that has already agreed, the
 * first poll runs into its timeout.
 */
async function consent(page: Page): Promise<void> {
  await page.goto('/?qhh-test');
  await poll(() => visible(page, '温馨提示'), { timeout: 10_000 }).toBe(true);
  await page.getByRole('button', { name: '同意' }).click();
  await poll(() => page.getByTestId('tab-1').isVisible()).toBe(true);
}

async function login(page: Page, mobile: string): Promise<void> {
  await consent(page);
  await page.getByTestId('tab-4').click();
  await poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
  await page.getByRole('button', { name: '用户名密码登录' }).click();
  await field(page, '手机号').fill(mobile);
  await field(page, '密码').fill('Demo@2026');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The login page disappearing is the sign of success here; with a refused login it stays and the
  // poll fails. Only then are the start-up prompts dealt with, since they would cover what the
  // tests click next.
  await poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);
  await settle(page);
}

/**
 * Answers the start-up prompts (notification permission, advertisements) as they come, so they stay
 * out of the way, until none has come for `quietMs`.
 */
async function settle(page: Page, quietMs = 3000): Promise<void> {
  const later = page.getByRole('button', { name: '暂不开启' });
  const close = page.locator('[data-overlay] [aria-label="关闭"]').first();
  // Names the prompt that is visible now, or gives an empty string. The permission prompt goes
  // first when both are up, so one round answers one prompt.
  const which = async () => ((await later.isVisible()) ? 'later' : (await close.isVisible()) ? 'close' : '');
  // Twelve rounds at most, so a prompt that keeps coming back cannot hold a test for ever; after
  // the last one the helper returns without an error.
  for (let i = 0; i < 12; i += 1) {
    // The poll yields no value, so which() is asked again once something has shown. A timeout
    // means that nothing came for quietMs; it is turned into an empty string and ends the helper
    // normally.
    const shown = await poll(which, { timeout: quietMs })
      .not.toBe('')
      .then(() => which())
      .catch(() => '');
    if (!shown) return;
    const prompt = shown === 'later' ? later : close;
    // The element is held before the click because the locator is looked up afresh each time and
    // could then match the next prompt. Waiting on this element makes sure the answered one has
    // gone, and failures are swallowed since a prompt may vanish by itself.
    const element = await prompt.elementHandle().catch(() => null);
    await prompt.click().catch(() => {});
    await element?.waitForElementState('hidden').catch(() => {});
  }
}

/** A page whose clock a test can move on (the web container's back cool-down, recording lengths). */
async function clockedPage(): Promise<Page> {
  const page = await h.newPage();
  // Installed before the first goto, so the app's timers and dates use this clock from its first
  // script on. It keeps running with real time until a test moves it.
  await page.clock.install();
  return page;
}

/**
 * evaluate passes a single argument, hence the pair. Without window.__native the optional call
 * does nothing and raises no error, so a missing channel shows up in the check that follows.
 */
const sendNative = (page: Page, method: string, args: unknown) =>
  page.evaluate(([m, a]) => window.__native?.send('androidIosBackMeeting', m as string, a), [
    method,
    args,
  ] as const);

async function webFrame(page: Page, testId = 'web-view-frame'): Promise<Frame> {
  // last() takes the newest container when several are open. The frame is returned as soon as the
  // iframe exists, possibly before its page has loaded, so callers wait for their first control
  // themselves.
  const el = page.getByTestId(testId).last();
  await poll(() => el.count()).toBeGreaterThan(0);
  const handle = await el.elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * The list lives in the embedded page, so it starts anew with each page opened. It mixes plain
 * strings such as '0.0' with objects that carry a type.
 */
const received = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __received: unknown[] }).__received);

/** The selected tab of the task center on top. */
const taskTab = (page: Page) =>
  page.getByTestId('task-center-page').last().locator('.adm-tabs-tab-active').textContent();

describe('links reach the task center', () => {
  test('popup, banner and IM links open the task center on their tab', async () => {
    const page = await clockedPage();
    await consent(page);
    // The scheme and the TAB key are written in capitals here, and the link still has to land on
    // 完成事项.
    await page.evaluate(() =>
      window.__links?.popClick({
        popupType: 2,
        id: 'p1',
        popupLinkUrl: 'PARTNER-APP://intel/task-center?TAB=DONE',
      }),
    );
    await expect.poll(() => taskTab(page)).toBe('完成事项');
    await shot(page, 'links-task-center');
    // This address names no tab, so the expected 待办事项 is the one a bare task-center link leads to.
    // The page stands on 完成事项 before it, which makes the move visible.
    await page.evaluate(() =>
      window.__links?.bannerClick({
        bannerType: 3,
        id: 'b1',
        bannerLinkUrl: 'https://h5.example.test/app/intel/task-center',
      }),
    );
    // the open task center moves to the tab, and a new one opens on it
    await poll(() => taskTab(page)).toBe('待办事项');
    // AnyPage is not the name of a real target: the second argument alone has to bring up 目标事项.
    await page.evaluate(() => window.__links?.navigateToPage('AnyPage', 'MATTER_TARGET'));
    await poll(() => taskTab(page)).toBe('目标事项');
    // An address outside the app's own paths must be answered with false, which tells the caller
    // that the link was not handled.
    expect(await page.evaluate(() => window.__links?.internalLink('https://h5.example.test/other'))).toBe(
      false,
    );
  });
});

describe('mini-program messages', () => {
  test('tabs, one AI chat overlay for two quick asks, the year-report gate', async () => {
    const page = await clockedPage();
    await login(page, '13800000001');
    // The messages of this test come in several shapes: a JSON string here, an object with spaces
    // round the name next, and later a name nested under data. Each has to reach the same
    // handling.
    await sendNative(page, 'wgtSendDataToFlutter', '{"methodName":"goYxGoods"}');
    await poll(() => page.getByTestId('tab-2').getAttribute('aria-current')).toBe('page');
    await sendNative(page, 'wgtSendDataToFlutter', { methodName: ' imMessage ' });
    await poll(() => page.getByTestId('tab-5').getAttribute('aria-current')).toBe('page');
    // Prompts may come up after the tab changes too; a shorter quiet time is enough here because
    // login has already settled once.
    await settle(page, 1500);
    await sendNative(page, 'wgtSendDataToFlutter', '{"methodName":"goMaterialList","data":"123"}');
    await poll(() => topPage(page)).toBe('MaterialCircleSearchPage');
    await poll(() => page.getByTestId('material-search-page').isVisible()).toBe(true);
    await shot(page, 'links-material-search');
    await page
      .locator('[data-page="MaterialCircleSearchPage"]')
      .getByRole('button', { name: '返回', exact: true })
      .click();
    await poll(() => topPage(page)).toBe('BasePage');

    // Both asks leave in one evaluate, the second without waiting for the first, as with a double
    // tap. Two awaited calls would let the overlay open in between and would not test this.
    await page.evaluate(() =>
      Promise.all([
        window.__native?.send('androidIosBackMeeting', 'wgtSendDataToFlutter', '{"methodName":"goAiChat"}'),
        window.__native?.send(
          'androidIosBackMeeting',
          'wgtSendDataToFlutter',
          '{"data":{"method_name":"goAiChat"}}',
        ),
      ]),
    );
    await poll(() => page.locator('[data-overlay="ai-chat-overlay"]').count()).toBe(1);
    // One overlay on the screen could still hide a second request, so the calls that reached the
    // native side are counted as well.
    const calls = await page.evaluate(
      () => window.__native?.calls.of('openAndroidIos', 'openAiChatOverlay').length,
    );
    expect(calls).toBe(1);
    const frame = await webFrame(page);
    await poll(() => frame.getByTestId('talk').isVisible(), { timeout: 10_000 }).toBe(true);
    await poll(() => page.getByTestId('web-view-loading').count()).toBe(0);
    await shot(page, 'links-ai-chat-overlay');
    await frame.getByRole('button', { name: '关闭页面' }).click();
    await poll(() => page.locator('[data-overlay="ai-chat-overlay"]').count()).toBe(0);

    // an unknown method, and a speech request without text, change nothing
    await sendNative(page, 'wgtSendDataToFlutter', '{"methodName":"noSuchMethod"}');
    await sendNative(page, 'wgtSendDataToFlutter', '{"methodName":"playerWithContent"}');
    // Read once, right after both messages have been answered: neither may have put a page above
    // the tab frame.
    expect(await topPage(page)).toBe('BasePage');
  });

  test('a brand user gets the refusal for a year report', async () => {
    const page = await clockedPage();
    await login(page, '13800000003');
    // The address is a page that opens normally in other tests, so the refusal comes from the role
    // of this account and not from a bad link.
    await sendNative(
      page,
      'goFlutterHtml',
      JSON.stringify({ url: `${h.baseUrl}/links/demo/lesson-feedback/` }),
    );
    await poll(() => topPage(page)).toBe('ScanerResultPage');
    expect(await page.getByTestId('scan-result-message').textContent()).toBe(
      '请使用合伙人或俱乐部角色身份进行查看',
    );
    await shot(page, 'links-year-report-refused');
    // The result page stands above the tab frame: back leads to it, never to a splash that stays.
    expect(await pageStack(page)).toEqual(['BasePage', 'ScanerResultPage']);
    await page.goBack();
    await poll(() => isOnTop(page, 'BasePage')).toBe(true);
    expect(await pageStack(page)).toEqual(['BasePage']);
  });
});

describe('web container', () => {
  // Assigned in the first test of this group and used by those after it, so they depend on its
  // having run, and on its order. A failure there leaves the others without a usable page.
  let ctx: BrowserContext;
  let page: Page;
  test('the AI chat page: loading overlay until loaded, token to an own page, status bar, browser rules', async () => {
    // The option marks the context as one that later tests go on using. It is created directly,
    // not through clockedPage, because the microphone must be granted to the app's origin before
    // the page opens.
    ctx = await h.newContext({}, { forLaterTests: true });
    await ctx.grantPermissions(['microphone'], { origin: h.baseUrl });
    page = await ctx.newPage();
    await page.clock.install();
    await login(page, '13800000001');
    const url = `${h.baseUrl}/links/demo/ai-chat/#/aiChat?app=2`;
    await page.evaluate(
      (u) => window.__links?.openWebView({ url: u, hiddenNav: '1', isTrainingRecommendation: true }),
      url,
    );
    await poll(() => page.getByTestId('web-view-loading').isVisible()).toBe(true);
    await shot(page, 'links-web-container-loading');
    await poll(() => page.getByTestId('web-view-loading').count(), { timeout: 10_000 }).toBe(0);
    const frame = await webFrame(page);
    // The route after the # has its own query. The container has to pass it on unchanged, or the
    // embedded page would start on another view.
    expect(await frame.evaluate(() => location.hash)).toBe('#/aiChat?app=2');

    await frame.getByRole('button', { name: '获取登录信息' }).click();
    await expect
      .poll(async () => JSON.stringify(await received(frame)), { timeout: 5000 })
      .toContain('"type":"token"');
    // Picks the message by its type because the list also holds other answers. A missing token
    // counts as length 0 and fails the next check.
    const token = ((await received(frame)) as { type?: string; data?: { token?: string } }[]).find(
      (m) => m.type === 'token',
    );
    expect(token?.data?.token?.length ?? 0).toBeGreaterThan(10);
    await frame.getByRole('button', { name: '状态栏高度' }).click();
    await poll(async () => (await received(frame)).includes('0.0')).toBe(true);
    await shot(page, 'links-web-container-ai-chat');

    // An ftp address must be refused by the app with its own text, while the http address further
    // down opens a new browser page.
    await frame.locator('#extUrl').fill('ftp://x');
    await frame.getByRole('button', { name: '在浏览器中打开' }).click();
    await poll(() => visible(page, '无法打开浏览器')).toBe(true);
    await frame.locator('#extUrl').fill(`${h.baseUrl}/links/demo/lesson-feedback/`);
    // The wait for the new page is set before the click, since the page may open before the click
    // returns. It is closed again so that it does not stay in the context shared by later tests.
    const popup = ctx.waitForEvent('page');
    await frame.getByRole('button', { name: '在浏览器中打开' }).click();
    const opened = await popup;
    expect(opened.url()).toContain('/links/demo/lesson-feedback/');
    await opened.close();

    // back: the page's own detail layer first, then the container closes
    await frame.getByRole('button', { name: '查看详情' }).click();
    await poll(() => frame.locator('#detail').isVisible()).toBe(true);
    // Moves the clock on beyond the container's back cool-down, so that this back counts as a
    // press of its own. The same step stands before the second one.
    await elapse(page, 350);
    await page.goBack();
    await poll(() => frame.locator('#detail').isHidden()).toBe(true);
    // The detail layer has taken the first back by itself; the container still being on top shows
    // that one press did not do both.
    expect(await topPage(page)).toBe('WebViewPage');
    await elapse(page, 350);
    await page.goBack();
    await poll(() => topPage(page)).toBe('BasePage');
  });

  test('hold-to-talk gives a playable WAV', async () => {
    await page.evaluate(
      (u) => window.__links?.openWebView({ url: u, hiddenNav: '1', isTrainingRecommendation: true }),
      `${h.baseUrl}/links/demo/ai-chat/#/aiChat?app=2`,
    );
    const frame = await webFrame(page);
    await poll(() => page.getByTestId('web-view-loading').count(), { timeout: 10_000 }).toBe(0);
    const talk = frame.getByTestId('talk');
    // Sent as a bare pointer event without a release, so the button stays held until the pointerup
    // further down. The recording state is awaited first, or the hold would partly run before the
    // recorder starts.
    await talk.dispatchEvent('pointerdown');
    await poll(() => frame.getByTestId('rec-state').textContent()).toBe('录音中…');
    // the user holds the button for 1.6 s: the recorder takes real sound, so this is real time
    await page.waitForTimeout(1600);
    await talk.dispatchEvent('pointerup');
    await poll(() => frame.getByTestId('rec-audio').count(), { timeout: 8000 }).toBe(1);
    const result = ((await received(frame)) as { type?: string; data?: Record<string, unknown> }[]).find(
      (m) => m.type === 'recordResult',
    );
    expect(result?.data).toMatchObject({ mimeType: 'audio/wav' });
    expect(String(result?.data?.traceId)).toMatch(/^demo-\d+$/);
    expect(String(result?.data?.fileName)).toMatch(/\.wav$/);
    const wav = Buffer.from(String(result?.data?.base64), 'base64');
    // A WAV file begins with RIFF in bytes 0 to 3 and has WAVE in bytes 8 to 11; the 16-bit number
    // at offset 22 is the channel count, so 1 means mono.
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(wav.subarray(8, 12).toString('latin1')).toBe('WAVE');
    expect(wav.readUInt16LE(22)).toBe(1);
    // A lower bound that a bare header cannot reach: 16-bit mono sound at 8,000 samples a second
    // is 16,000 bytes a second, so 1.6 s of it would already make about 25,600.
    expect(wav.length).toBeGreaterThan(16_000);
    const duration = await frame.getByTestId('rec-audio').evaluate(
      (a: HTMLAudioElement) =>
        new Promise<number>((resolve) => {
          // The metadata may have loaded before this runs, and the event would then not come
          // again. Hence readyState is looked at first and the listener is set only if it is still
          // 0.
          if (a.readyState >= 1) resolve(a.duration);
          else a.addEventListener('loadedmetadata', () => resolve(a.duration));
        }),
    );
    // The hold lasted 1.6 s; more than one second leaves room for a slow start of the recorder and
    // still rules out an empty clip.
    expect(duration).toBeGreaterThan(1);
    await shot(page, 'links-hold-to-talk');
    await page.goBack();
    await poll(() => topPage(page)).toBe('BasePage');
  });

  test('a page of another origin gets no token and no recording', async () => {
    const foreign = h.baseUrl.replace('127.0.0.1', 'localhost');
    await page.evaluate(
      (u) => window.__links?.openWebView({ url: u, titleName: '外部页面' }),
      `${foreign}/links/demo/ai-chat/`,
    );
    const frame = await webFrame(page);
    await expect
      .poll(() => frame.getByRole('button', { name: '获取登录信息' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    // the script bridge is in the page before its buttons are used
    await poll(() => frame.evaluate(() => 'FlutterChannel' in window)).toBe(true);
    await frame.getByRole('button', { name: '获取登录信息' }).click();
    await frame.getByRole('button', { name: '状态栏高度' }).click();
    // The status bar request is sent after the token request and is allowed for foreign pages. Its
    // answer shows that the bridge works, so the missing token is not just a message that failed
    // to arrive.
    await poll(async () => (await received(frame)).includes('0.0')).toBe(true);
    await frame.getByTestId('talk').dispatchEvent('pointerdown');
    // Nothing can be awaited for an event that must not happen, so the clock is moved on by 800 ms
    // to give a recording state the time to be reported.
    await elapse(page, 800);
    const got = JSON.stringify(await received(frame));
    expect(got).not.toContain('"type":"token"');
    expect(got).not.toContain('recordState');
    expect(await page.getByRole('button', { name: '在浏览器中打开' }).isVisible()).toBe(true);
    await shot(page, 'links-web-container-foreign');
    await page.goBack();
    await poll(() => topPage(page)).toBe('BasePage');
  });

  test('only http(s) pages open: other addresses show the failure text; an unreachable site the app’s own state', async () => {
    // Neither address may get as far as an iframe, and the way out to the system browser must be
    // missing as well. Each round closes the page again, so the next starts from the tab frame.
    for (const url of ['javascript:alert(1)', 'data:text/html,<h1>x</h1>']) {
      await sendNative(page, 'goFlutterHtml', JSON.stringify({ url }));
      await poll(() => isOnTop(page, 'WebViewPage')).toBe(true);
      await page.getByText('链接地址无效').waitFor();
      expect(await page.locator('[data-page="WebViewPage"] iframe').count()).toBe(0);
      expect(await page.getByRole('button', { name: '在浏览器中打开' }).count()).toBe(0);
      await page.getByRole('button', { name: '返回' }).click();
      await poll(() => isOnTop(page, 'BasePage')).toBe(true);
    }
    // Nothing listens on this port: the probe page finds it unreachable.
    const closed = h.baseUrl.replace(/127\.0\.0\.1:\d+/, 'localhost:9');
    await page.evaluate((u) => window.__links?.openWebView({ url: u, titleName: '外部页面' }), `${closed}/x`);
    await poll(() => visible(page, '网页加载失败'), { timeout: 20_000 }).toBe(true);
    await poll(() => isOnTop(page, 'WebViewPage')).toBe(true);
    const open = page.getByRole('button', { name: '在浏览器中打开' });
    expect(await open.isVisible()).toBe(true);
    await shot(page, 'links-web-container-unreachable');
    // The system browser is asked for the page itself (which fails there too, on this machine).
    const asked = ctx.waitForEvent('request', (r) => r.url().includes('localhost:9/x'));
    // Both waits are in place before the click, and both listen on the context because the request
    // comes from the new browser page, not from this one.
    const popup = ctx.waitForEvent('page');
    await open.click();
    await asked;
    await (await popup).close();
    await page.goBack();
    await poll(() => topPage(page)).toBe('BasePage');
  });

  test('a live-class title offers the report; a training page goes back in its own history first', async () => {
    await page.evaluate(
      (u) => window.__links?.openWebView({ url: u, titleName: '直播课堂' }),
      `${h.baseUrl}/links/demo/lesson-feedback/`,
    );
    await poll(() => page.getByRole('button', { name: '举报' }).isVisible()).toBe(true);
    await shot(page, 'links-web-container-title-bar');
    // Reporting leaves the container open: the 返回 button is still there afterwards and is what
    // closes it.
    await page.getByRole('button', { name: '举报' }).click();
    await expect
      .poll(() => visible(page, '举报成功，感谢您的反馈，我们会尽快处理'), { timeout: 4000 })
      .toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await poll(() => topPage(page)).toBe('BasePage');

    await page.evaluate(
      (u) => window.__links?.openWebView({ url: u, hiddenNav: '1', isTrainingRecommendation: true }),
      `${h.baseUrl}/links/demo/training/`,
    );
    const frame = await webFrame(page);
    await poll(() => page.getByTestId('web-view-loading').count(), { timeout: 10_000 }).toBe(0);
    // Two clicks lead from 练习首页 over 第1题 to 第2题. That makes two entries in the page's own history,
    // one for the back key and one for the swipe below.
    await frame.getByRole('button', { name: '下一题' }).click();
    await frame.getByRole('button', { name: '下一题' }).click();
    await poll(() => frame.getByTestId('step').textContent()).toBe('第2题');
    await shot(page, 'links-training-page');
    await elapse(page, 350);
    await page.goBack();
    await poll(() => frame.getByTestId('step').textContent()).toBe('第1题');
    // a swipe from the left edge goes back once, however far it runs
    const edge = await page.getByTestId('web-view-edge').boundingBox();
    if (!edge) throw new Error('no edge');
    await elapse(page, 350);
    await page.mouse.move(edge.x + 5, edge.y + 300);
    await page.mouse.down();
    // Twelve moves of 20 px take the pointer 240 px to the right, far more than one step. Had the
    // swipe counted twice, the second back would have closed the container, which the check for
    // WebViewPage would show.
    for (let dx = 20; dx <= 240; dx += 20) await page.mouse.move(edge.x + 5 + dx, edge.y + 300);
    await page.mouse.up();
    await poll(() => frame.getByTestId('step').textContent()).toBe('练习首页');
    expect(await topPage(page)).toBe('WebViewPage');
    await elapse(page, 350);
    await page.goBack();
    await poll(() => topPage(page)).toBe('BasePage');
  });

  test('a denied microphone is reported to the page', async () => {
    // Needs a page outside the shared context, whose origin was granted the microphone at the
    // start of the group.
    const denied = await clockedPage();
    await login(denied, '13800000001');
    await denied.evaluate(
      (u) => window.__links?.openWebView({ url: u, hiddenNav: '1', isTrainingRecommendation: true }),
      `${h.baseUrl}/links/demo/ai-chat/#/aiChat?app=2`,
    );
    const frame = await webFrame(denied);
    await poll(() => denied.getByTestId('web-view-loading').count(), { timeout: 10_000 }).toBe(0);
    await frame.getByTestId('talk').dispatchEvent('pointerdown');
    // The page must be told why it has no sound: the text shows both the message and the error
    // code that the app passed back to it.
    await expect
      .poll(() => frame.getByTestId('rec-state').textContent(), { timeout: 8000 })
      .toBe('录音失败：麦克风权限未开启（microphone_permission_denied）');
    await shot(denied, 'links-microphone-denied');
  });
});

describe('generic, meeting and plain web pages', () => {
  test('title follows the page, in-page history first, meeting back leaves the class', async () => {
    const page = await clockedPage();
    await consent(page);
    // Not awaited here, because openPage answers when the page is closed. The promise is kept and
    // compared after the last back, where it must give the address the page was opened with.
    const result = page.evaluate(
      (u) => window.__links?.openPage('cy', { url: u, title: '学员详情' }),
      `${h.baseUrl}/links/demo/data-board/`,
    );
    const frame = await webFrame(page, 'cy-web-frame');
    await expect
      .poll(() => page.getByTestId('cy-web-title').textContent(), { timeout: 10_000 })
      .toBe('数据看板');
    await frame.getByRole('button', { name: '空白标题' }).click();
    await elapse(page, 300);
    // A blank title from the page is ignored and the last real one stays. The clock is moved
    // first, so that a late change would have been seen by this single read.
    expect(await page.getByTestId('cy-web-title').textContent()).toBe('数据看板');
    await frame.getByRole('button', { name: '查看学员' }).click();
    await poll(() => page.getByTestId('cy-web-title').textContent()).toBe('学员详情');
    // The second visit adds another history entry under the same title. Three backs are therefore
    // needed: two within the page's history, and the third closes it and settles the promise.
    await frame.getByRole('button', { name: '查看学员' }).click();
    await shot(page, 'links-cy-web-page');
    await page.goBack();
    await elapse(page, 300);
    expect(await topPage(page)).toBe('CyWebPage');
    await page.goBack();
    await elapse(page, 300);
    await page.goBack();
    await poll(() => topPage(page)).toBe('BasePage');
    expect(await result).toEqual({ closed: true, url: `${h.baseUrl}/links/demo/data-board/` });

    void page
      .evaluate((u) => window.__links?.openPage('meeting', { url: u }), `${h.baseUrl}/links/demo/meeting/`)
      .catch(() => {}); // answers only when the page is popped
    const meeting = await webFrame(page, 'meeting-frame');
    await expect
      .poll(() => meeting.getByText('在线课堂').first().isVisible(), { timeout: 10_000 })
      .toBe(true);
    await shot(page, 'links-meeting-page');
    // One back is enough here, unlike on the page above: the meeting page closes at once.
    await page.goBack();
    await poll(() => topPage(page)).toBe('BasePage');

    void page
      .evaluate((u) => window.__links?.openPage('meeting', { url: u }), `${h.baseUrl}/links/demo/meeting/`)
      .catch(() => {}); // answers only when the page is popped
    const meeting2 = await webFrame(page, 'meeting-frame');
    await poll(() => meeting2.getByText('模拟被挤下线').isVisible(), { timeout: 10_000 }).toBe(true);
    // This time the embedded page reports that the account was taken over elsewhere. The app has
    // to close the meeting by itself, as the test makes no back step before it checks for
    // BasePage.
    await meeting2.getByRole('button', { name: '模拟被挤下线' }).click();
    await poll(() => visible(page, '您的账号已在别的设备登录')).toBe(true);
    expect(await topPage(page)).toBe('BasePage');

    void page
      .evaluate(
        (u) => window.__links?.openPage('plain', { url: u, title: '复习课反馈' }),
        `${h.baseUrl}/links/demo/lesson-feedback/`,
      )
      .catch(() => {}); // answers only when the page is popped
    // This page is still open when the test ends, so its promise gets no answer; the catch above
    // absorbs the rejection that closing the browser page brings.
    const plain = await webFrame(page, 'plain-web-frame');
    await poll(() => plain.getByText('老师评语').isVisible(), { timeout: 10_000 }).toBe(true);
    await shot(page, 'links-lesson-feedback');
  });
});

describe('web-bundle hot update', () => {
  test('after login: check, download, version and app id stored, the runtime gets the bundle', async () => {
    const page = await clockedPage();
    // Both waits are registered before the login because the update starts by itself after it; set
    // up later, they could miss requests that have already gone out.
    const check = page.waitForRequest((r) => r.url().endsWith('/wkxt/wgt/check'), { timeout: 20_000 });
    const download = page.waitForRequest((r) => r.url().includes('/links/wgt/') && r.method() === 'GET', {
      timeout: 20_000,
    });
    await login(page, '13800000002');
    const body = JSON.parse((await check).postData() ?? '{}');
    // Comparing the key list with toEqual fixes the order of the fields as well as their names,
    // which toMatchObject on the next line would not notice.
    expect(Object.keys(body)).toEqual(['appType', 'systemType', 'currentWgtVersion', 'currentAppVersion']);
    expect(body).toMatchObject({ appType: 'QHH', systemType: 'Android' });
    await download;
    // Stored preferences are JSON objects with the value under v. A missing key is read as null,
    // so polling can begin before anything is written.
    const pref = (key: string) =>
      page.evaluate((k) => JSON.parse(localStorage.getItem(`qhh.pref.${k}`) ?? 'null')?.v ?? null, key);
    await poll(() => pref('WGT_VERSION'), { timeout: 10_000 }).toBe('9.1.0');
    expect(await pref('WGT_APPID')).toBe('__UNI__QHH2026');
    const release = await page.evaluate(() =>
      window.__native?.calls.of('openAndroidIos', 'releaseWgtToRunPath'),
    );
    // The native side gets a path made of the app id and the version, so a change to either stored
    // value has to show up here too.
    expect(release?.[0]?.args).toEqual({ wgtPath: '/wgt/__UNI__QHH2026_9.1.0.wgt', appId: '__UNI__QHH2026' });
  });

  test('a bundle that is not a ZIP is retried and leaves the version unchanged', async () => {
    // The scenario is set on the demo server that all tests of this file share. It has to be
    // undone in the finally block, or a failure here would hand the broken bundle to whatever runs
    // next.
    await h.demo('/demo/scenarios', { wgtBundle: 'notzip' });
    try {
      const page = await clockedPage();
      // The app's log lines reach the console only when a test asks for them.
      await page.addInitScript(() => localStorage.setItem('qhh.test.logLevel', 'debug'));
      const lines: string[] = [];
      // Attached before the login, as is the request counter: the first download and its log line
      // would otherwise be lost.
      page.on('console', (m) => lines.push(m.text()));
      let downloads = 0;
      page.on('request', (r) => {
        if (r.url().includes('/links/wgt/') && r.method() === 'GET') downloads += 1;
      });
      await login(page, '13800000001');
      // The second download is the proof of a retry, since the first was rejected as not being a
      // ZIP. The log line for attempt 1 of 5 must by then be among the collected lines.
      await poll(() => downloads, { timeout: 15_000 }).toBe(2);
      expect(
        lines.some((l) => l.includes('wgt 下载/校验失败 attempt=1/5') && l.includes('非 ZIP 格式')),
      ).toBe(true);
      const version = await page.evaluate(
        () => JSON.parse(localStorage.getItem('qhh.pref.WGT_VERSION') ?? 'null')?.v,
      );
      expect(version).not.toBe('9.1.0');
      // The app id must be missing altogether: a rejected bundle may leave neither a version nor
      // an id that would pass for an installed one.
      expect(await page.evaluate(() => localStorage.getItem('qhh.pref.WGT_APPID'))).toBeNull();
    } finally {
      await h.demo('/demo/scenarios', { wgtBundle: null });
    }
  });
});
