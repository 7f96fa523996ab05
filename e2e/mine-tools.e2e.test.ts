/*
 * Drives the tools of the mine tab in a real browser against the demo gateway: scanning QR codes,
 * settings, notification preferences, write-off codes and promotion codes, and also the lesson
 * list reached from the home page. Most tests sign in through mineTab, open a tool by its name or
 * feed a generated QR picture to the scanner, then check the page on top of the stack and what the
 * gateway received. One harness is shared by the tests, and the gateway's state and faults are
 * reset before each of them. Faults and user changes must be set up before the page that should
 * meet them is opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { scrollToEndUntil } from './area-helpers.ts';
import { type Harness, pageStack, pref, settled, shot, signedInPage, startHarness } from './harness.ts';
import { FAKE_CAMERA, mineTab as mineTabOf, qrPng, scanFromGallery } from './scan-helpers.ts';

let h: Harness;
beforeAll(async () => {
  // The scanner's camera is Chromium's fake device; the codes come from the gallery.
  h = await startHarness({}, FAKE_CAMERA);
});
afterAll(async () => h?.close());
// The calls are awaited one after another, so a test does not start while the gateway is still
// being prepared. Removing the faults matters because one that was armed but not used up would
// otherwise strike in a later test.
beforeEach(async () => {
  await h.demo('/demo/reset');
  await h.demo('/demo/faults', undefined, 'DELETE');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

/**
 * Without options this uses the runner's default timeout, which suits changes within a page that
 * is already loaded. Steps that wait for a page or a gateway reply pass slow as well.
 */
const { poll } = expect;
const slow = { timeout: 15_000 };
/**
 * The stack lists page names from the bottom up, so for ['BasePage', 'ScanerResultPage'] this
 * gives 'ScanerResultPage'.
 */
const top = async (page: Page) => (await pageStack(page)).at(-1);

/**
 * A function and not a bound value, because h is assigned in beforeAll and is still undefined when
 * this line runs.
 */
const mineTab = (mobile: string) => mineTabOf(h, mobile);

async function openTool(page: Page, name: string): Promise<void> {
  // hasText matches any part of a tool's text, so first() settles which one is clicked if several
  // contain the name.
  await page.getByTestId('mine-tool').filter({ hasText: name }).first().click();
}

/** The management platform's login QR code with a code the gateway issued. */
async function scanLoginQr(): Promise<{ code: string; png: Buffer }> {
  // Each call has the gateway issue a code of its own. The code is returned next to the picture so
  // that a test can pick out its own login from the gateway's list.
  const issued = (await h.demo('/demo/mine/scan-codes', {})) as { data: { scanLoginCode: string } };
  const code = issued.data.scanLoginCode;
  const link = `https://admin.example.com/login?functionType=wkxtManagement&scanLoginCode=${code}`;
  return { code, png: await qrPng(link) };
}

describe('QR scanner', () => {
  test('scan login with two roles: 选择角色, the question, then 扫码成功', async () => {
    const page = await mineTab('13800000004');
    const two = await scanLoginQr();
    await scanFromGallery(page, two.png);
    await page.getByTestId('qr-select-role-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('qr-role').allTextContents()).toEqual(['合伙人', '超级俱乐部']);
    await shot(page, 'mine-tools-select-role');
    // Index 1 is the second role, 超级俱乐部. Choosing the one that is not first shows that the choice
    // is sent, since the gateway must record SUPER_CLUB below.
    await page.getByTestId('qr-role').nth(1).click();
    await page.getByRole('button', { name: '确认登录' }).waitFor({ state: 'visible' });
    await shot(page, 'mine-tools-confirm-login');
    await page.getByRole('button', { name: '确认登录' }).click();
    await page.getByTestId('qr-success-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByText('扫码成功').isVisible()).toBe(true);
    await shot(page, 'mine-tools-scan-success');
    const logins = (await h.demo('/demo/mine/scan-logins', undefined, 'GET')) as {
      data: { code: string; role: string }[];
    };
    // Filtered by this test's code, so other logins do not matter. The result must hold exactly
    // one entry, which also rules out a login sent twice.
    expect(logins.data.filter((l) => l.code === two.code).map((l) => l.role)).toEqual(['SUPER_CLUB']);
    // the success page took the role page's place: back returns to the mine tab
    await page.goBack();
    await poll(() => top(page)).toBe('BasePage');
  });

  test('a single role asks before it logs in; a user without scan login sees the visitor page', async () => {
    const page = await mineTab('13800000001');
    const one = await scanLoginQr();
    await scanFromGallery(page, one.png);
    await page.getByRole('button', { name: '确认登录' }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByText('即将以「合伙人」身份登录').isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    const logins = (await h.demo('/demo/mine/scan-logins', undefined, 'GET')) as { data: { code: string }[] };
    // Cancelling must leave no trace: the gateway has no login for this code, although the scan
    // itself was accepted and the question shown.
    expect(logins.data.filter((l) => l.code === one.code)).toEqual([]);

    // A second user gets a page of his own here, while the first page stays open. Both talk to the
    // same gateway.
    const brand = await mineTab('13800000003');
    await scanFromGallery(brand, (await scanLoginQr()).png);
    await brand.getByTestId('qr-visitor-page').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(brand, 'mine-tools-visitor');
  });

  test('the camera held on a refused write-off code sends it once', async () => {
    const page = await mineTab('13800000001');
    const code = await qrPng('https://admin.example.com/verify?functionType=verifyCode&verifyCodeId=404');
    // The camera films the code; frames the scanner decodes are counted.
    await page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // Waits until the picture is ready to draw. Without it the first frames could be blank, as
      // drawing an image that has not loaded paints nothing.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 480;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      // Each frame is painted white and the code drawn at 320 px in the middle of 480, which
      // leaves 80 px of white on each side. A QR reader needs such a light margin to find the
      // code.
      const film = () => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 480, 480);
        g.drawImage(img, 80, 80, 320, 320);
      };
      film();
      // A canvas stream delivers a new frame when the canvas has been painted, so a still picture
      // would give the scanner nothing more to read. Repainting every 50 ms matches the 20 frames
      // per second asked of captureStream.
      setInterval(film, 50);
      const w = window as unknown as { framesRead: number };
      w.framesRead = 0;
      // The original is kept before it is replaced, as the replacement calls it with the same
      // canvas and arguments. Drawing therefore works as before and is merely counted.
      const draw = CanvasRenderingContext2D.prototype.drawImage as (...a: unknown[]) => void;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...a: unknown[]
      ) {
        // Only draws whose source is a video count, which is how the scanner's frames are told
        // apart from film, which draws an Image through this same patched method.
        if (a[0] instanceof HTMLVideoElement) w.framesRead += 1;
        return draw.apply(this, a);
      } as typeof CanvasRenderingContext2D.prototype.drawImage;
      // Replaces the camera for this page, so it has to be in place before 扫一扫 is pressed. The
      // constraints the scanner asks for are ignored.
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20);
    }, code.toString('base64'));
    // Collects the body of each verify request. The listener is attached before the scanner opens,
    // so the first request cannot slip past it.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/yx/redemption/code/verify') sent.push(r.postData() ?? '');
    });
    const framesRead = () => page.evaluate(() => (window as unknown as { framesRead: number }).framesRead);

    await page.getByRole('button', { name: '扫一扫' }).click();
    await page.getByText('核销码不存在，请核对后重试').waitFor({ state: 'visible', timeout: 15_000 });
    // The baseline is taken once the refusal is on screen, so the frames counted from here were
    // read after the code had already been sent and refused.
    const seen = await framesRead();
    // The restarted scanner reads the same code on many more frames.
    await poll(framesRead, slow).toBeGreaterThan(seen + 15);
    // More than 15 further frames of the same code have been read by now and the list still holds
    // one request. Without the wait above, a single request would prove little.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]).verifyCodeId).toBe('404');
    // The message may have faded in the meantime, so zero is accepted as well as one. Two would
    // mean that the refusal was reported again.
    expect(await page.getByText('核销码不存在，请核对后重试').count()).toBeLessThanOrEqual(1);
    expect(await top(page)).toBe('QrScannerCodePage');
  });

  test('a plain word opens the group join; a picture without a code says 扫码失败', async () => {
    const page = await mineTab('13800000001');
    await page.getByRole('button', { name: '扫一扫' }).click();
    await page.getByTestId('qr-scanner-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(
      () => page.getByTestId('qr-video').evaluate((v) => (v as HTMLVideoElement).videoWidth),
      slow,
    ).toBeGreaterThan(0);
    // videoWidth stays 0 until the camera stream delivers its first data, so after the wait above
    // the picture shows a running scanner.
    await shot(page, 'mine-tools-scanner');

    // a picture with no code in it
    const blank = await page.evaluate(async () => {
      // A plain grey square of 200 px has no finder patterns, so decoding must fail. It is drawn
      // in the page and handed to Node as base64.
      const c = document.createElement('canvas');
      c.width = 200;
      c.height = 200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#f4f4f4';
      g.fillRect(0, 0, 200, 200);
      // A data URL reads data:image/png;base64, followed by the content, so the part after the
      // comma is what Buffer.from can decode below.
      return c.toDataURL('image/png').split(',')[1];
    });
    await scanFromGallery(page, Buffer.from(blank, 'base64'));
    await page.getByText('二维码格式不正确，请重新扫码').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByText('扫码失败', { exact: true }).isVisible()).toBe(true);
    await shot(page, 'mine-tools-scan-failed');
    await page.getByRole('button', { name: '重新扫码' }).click();
    // The failure message has to be gone before the next picture is scanned, so that the scanner
    // is back in its normal state.
    await poll(() => page.getByText('二维码格式不正确，请重新扫码').count()).toBe(0);

    // Any other text goes to the group join, which finds no invitation in it.
    await scanFromGallery(page, await qrPng('青禾家长交流群'));
    await page.getByTestId('add-group-page').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('扫码异常,请重新扫码').first().waitFor({ state: 'visible' });
    // The notice is looked up inside the dialog, so the same word elsewhere on the page does not
    // satisfy the wait.
    await page.getByRole('dialog').getByText('提示').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'mine-tools-add-group');
    await page.getByRole('button', { name: '确认' }).click();
    // Confirming leads straight back to the mine tab: neither the group page nor the scanner may
    // remain on top.
    await poll(() => top(page)).toBe('BasePage');
  });
});

describe('result and settings pages', () => {
  test('a year-end report scanned as a brand opens the result page; a mentor has the settings', async () => {
    const brand = await mineTab('13800000003');
    // host includes the port, so the scanned link points at the server of this run.
    const host = new URL(h.baseUrl).host;
    await scanFromGallery(brand, await qrPng(`http://${host}/report/qhhReport/index.html?type=h5`));
    await brand.getByTestId('scan-result-page').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await brand.getByTestId('scan-result-message').textContent()).toBe(
      '请使用合伙人或俱乐部角色身份进行查看',
    );
    await shot(brand, 'mine-tools-scan-result');
    // The whole stack is compared and not just its top: the scanner must have been replaced by the
    // result page, so that one step back reaches the mine tab.
    expect(await pageStack(brand)).toEqual(['BasePage', 'ScanerResultPage']);

    // The title is set before this user's page is opened, as the tools on the mine tab depend on
    // it. It is cleared again at the end because the same mobile number serves the other tests.
    await h.demo('/demo/mine/mentor', { mobile: '13800000001', mentorTitle: '1' });
    const mentor = await mineTab('13800000001');
    await openTool(mentor, '设置');
    await mentor.getByTestId('setting-page').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(mentor, 'mine-tools-settings');
    await h.demo('/demo/mine/mentor', { mobile: '13800000001', mentorTitle: '' });
  });
});

describe('notification preferences', () => {
  test("the server's 9:00–21:00 selects the second chip; a custom end before its start is refused", async () => {
    const page = await mineTab('13800000001');
    await page.getByTestId('mine-preference-entry').click();
    await page.getByTestId('notification-preference-page').waitFor({ state: 'visible', timeout: 15_000 });
    const chips = page.getByTestId('pref-chip');
    // The chip is pressed only after the stored window has been read from the server, hence the
    // longer wait. The server's 9:00 to 21:00 must be recognised as the preset labelled
    // 09:00-21:00 and not shown as a custom period.
    await poll(() => chips.nth(1).getAttribute('aria-pressed'), slow).toBe('true');
    expect(await chips.allTextContents()).toEqual([
      '08:00-22:00',
      '09:00-21:00',
      '10:00-18:00',
      '自定义时间段',
    ]);
    expect(await page.getByTestId('pref-mode').nth(2).getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'mine-tools-preferences');

    // The fourth chip opens the time sheet rather than selecting a fixed window, and its label
    // changes only after a valid period has been confirmed.
    await chips.nth(3).click();
    await page.getByTestId('custom-time-sheet').waitFor({ state: 'visible' });
    // Choosing the end card makes the wheel set the end time. The start stays at 09:00 throughout
    // this test.
    await page.getByTestId('time-card-end').click();
    // the sheet starts from the server's window; end 07:00, before the start 09:00
    const hours = page.locator('.adm-picker-view-column').first();
    // a tap on a row of the wheel selects it (the wheel's shade lies above the rows)
    await hours.locator('.adm-picker-view-column-item', { hasText: /^07$/ }).dispatchEvent('click');
    await poll(() => page.getByTestId('time-card-end').textContent()).toContain('7:00');
    // Waits for the wheel to come to rest, so that the screenshot does not catch it halfway
    // between two hours.
    await poll(() => settled(hours.locator('.adm-picker-view-column-item-active'))).toBe(true);
    await shot(page, 'mine-tools-time-sheet');
    await page.getByTestId('time-sheet-confirm').click();
    // 07:00 lies before the start at 09:00, so the sheet refuses it and stays open, with its wheel
    // ready for the correction that follows.
    await page.getByText('结束时间需晚于开始时间').waitFor({ state: 'visible' });
    expect(await page.getByTestId('custom-time-sheet').isVisible()).toBe(true);

    // a later end is taken and saved
    await hours.locator('.adm-picker-view-column-item', { hasText: /^23$/ }).dispatchEvent('click');
    await poll(() => page.getByTestId('time-card-end').textContent()).toContain('23:00');
    await page.getByTestId('time-sheet-confirm').click();
    // The custom chip now carries the chosen period in place of 自定义时间段. Nothing has been saved
    // yet: that takes the save button and the confirmation below, which repeats the period.
    await poll(() => chips.nth(3).textContent()).toBe('09:00-23:00');
    expect(await chips.nth(3).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('pref-save').click();
    await poll(() => page.getByTestId('pref-confirm-text').textContent()).toContain('【09:00-23:00】');
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('保存成功').waitFor({ state: 'visible', timeout: 15_000 });
  });
});

describe('notification preferences refused', () => {
  test('a refused read shows its failure with 重试, no defaults as the user’s and no 保存; 重试 loads them', async () => {
    // Armed before the page is opened and limited to one use: the first read is refused and the
    // read started by 重试 goes through.
    await h.demo('/demo/faults', {
      path: '/zizoriv/preferenceSetting/find',
      kind: 'code',
      code: 50010,
      message: '偏好服务维护中',
      times: 1,
    });
    const page = await mineTab('13800000001');
    await page.getByTestId('mine-preference-entry').click();
    const prefs = page.getByTestId('notification-preference-page');
    await prefs.getByTestId('load-failed').getByText('偏好服务维护中').waitFor(slow);
    // Counted after the failure is visible. Earlier, zero chips and no save button would also be
    // true of a page that is still loading and would prove nothing.
    expect([
      await page.getByTestId('pref-chip').count(),
      await page.getByTestId('pref-save').count(),
    ]).toEqual([0, 0]);
    await shot(page, 'mine-tools-preferences-refused');
    await prefs.getByRole('button', { name: '重试' }).click();
    // the stored choice is shown (an earlier test may have changed it), and 保存 is offered
    await poll(() => page.locator('[data-testid="pref-chip"][aria-pressed="true"]').count(), slow).toBe(1);
    // Saving is offered only now that the stored choice is known. With the button present after a
    // failed read, a user could overwrite his settings with values he had not chosen.
    expect(await page.getByTestId('pref-save').count()).toBe(1);
  });
});

describe('write-off', () => {
  test('"AB 12 34" reaches the gateway as AB1234; 核销成功; an empty field asks for a code', async () => {
    const page = await mineTab('13800000001');
    await openTool(page, '去核销');
    await page.getByTestId('write-off-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('write-off-record').count(), slow).toBe(20);

    // Pressed with the field still empty, which must lead to the prompt for a code.
    await page.getByTestId('write-off-confirm').click();
    await page.getByText('请输入核销码').waitFor({ state: 'visible' });

    // The test id sits on the wrapper, so the input inside it is addressed. The spaces imitate a
    // code typed in groups.
    await page.getByTestId('write-off-input').locator('input').fill('AB 12 34');
    // The request is awaited from before the click. The address must end in verifyByCode, which
    // keeps it apart from the scanner's verify call with its verifyCodeId.
    const sent = page.waitForRequest((r) => r.url().endsWith('/yx/redemption/code/verifyByCode'));
    await page.getByTestId('write-off-confirm').click();
    expect(JSON.parse((await sent).postData() ?? '{}').verifyCode).toBe('AB1234');
    await page.getByText('核销成功').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'mine-tools-write-off-success');
    // The new record must appear at the top of the history, and with the spaces removed, as the
    // gateway received it.
    await poll(() => page.getByTestId('write-off-record').first().textContent()).toContain('AB1234');
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() => page.getByTestId('write-off-input').locator('input').inputValue()).toBe('');
    await shot(page, 'mine-tools-write-off');

    // the same code again is refused by the server: no success
    await page.getByTestId('write-off-input').locator('input').fill('AB1234');
    await page.getByTestId('write-off-confirm').click();
    await page.getByText('该核销码已核销，请勿重复操作').waitFor({ state: 'visible', timeout: 15_000 });
    // The earlier success message was closed with 确定, so one found here could only belong to the
    // refused attempt.
    expect(await page.getByText('核销成功').count()).toBe(0);
  });
});

describe('physical promotion codes', () => {
  test('one code goes straight to its information page', async () => {
    const page = await mineTab('13800000004');
    await openTool(page, '实物推广码');
    await poll(() => top(page), slow).toBe('WebViewPage');
    // The information page is a web page in an iframe, so the code is read through frameLocator.
    // It looks the frame up again at each attempt, which lets the poll start before the frame has
    // loaded.
    await poll(() => page.frameLocator('iframe').first().getByTestId('qr-id').textContent(), slow).toBe(
      'QH100040001',
    );
    await shot(page, 'mine-tools-promotion-single');
    await page.goBack();
    // One step back reaches the mine tab, so no list page was left underneath for a user with a
    // single code.
    await poll(() => top(page)).toBe('BasePage');
  });

  test('25 codes page on to 最后一页了~', async () => {
    const page = await mineTab('13800000001');
    await openTool(page, '实物推广码');
    await page.getByTestId('promotion-code-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('promo-row').count(), slow).toBe(20);
    await shot(page, 'mine-tools-promotion');
    const scroll = page.getByTestId('promo-scroll');
    // 25 codes at 20 a page: the first scroll to the end brings the remaining 5. The end notice is
    // checked separately, after the list is complete.
    await scrollToEndUntil(scroll, () => page.getByTestId('promo-row').count(), 25);
    await scrollToEndUntil(scroll, () => page.getByText('最后一页了~').isVisible(), true);
  });
});

describe('lesson list', () => {
  test('巡课 of a lesson that has not begun: 课程未开始，请开课后再巡课!', async () => {
    // Signs in on the home page instead of the mine tab, because the 巡课 entry is there. The extra
    // preference is stored as part of the sign-in, so it is present when the page starts.
    const page = await signedInPage(h, '13800000001', {
      path: '/?qhh-test',
      extra: { ICON_TYPE_CHANGE: pref('string', '1') },
    });
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('home-event-巡课').click();
    await page.getByTestId('lesson-list-page').waitFor({ state: 'visible', timeout: 15_000 });
    await poll(() => page.getByTestId('lesson-card').count(), slow).toBe(10);
    await shot(page, 'mine-tools-lessons');
    // The second card is the lesson that has not begun. The button is looked up inside that card,
    // as other cards may offer one with the same name.
    await page.getByTestId('lesson-card').nth(1).getByRole('button', { name: '巡课' }).click();
    await page.getByText('课程未开始，请开课后再巡课!').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'mine-tools-lesson-patrol-refused');
    // The notice has to be closed first, or it would lie over the tabs used next.
    await page.getByRole('button', { name: '我知道了' }).click();

    // the held review lessons offer the feedback
    await page.getByRole('tab', { name: '复习课' }).click();
    await page.getByRole('button', { name: '已上课' }).click();
    await poll(() => page.getByTestId('lesson-card').count(), slow).toBe(5);
    // Of the 5 lessons, 2 have feedback to read and 2 are still waiting for it, so the two kinds
    // of button must not be mixed up.
    await poll(() => page.getByRole('button', { name: '查看反馈' }).count()).toBe(2);
    // The cards may still be moving after the filter changed, so the screenshot and the click
    // below wait for the first one to rest.
    await poll(() => settled(page.getByTestId('lesson-card').first())).toBe(true);
    expect(await page.getByRole('button', { name: '等待反馈' }).count()).toBe(2);
    await shot(page, 'mine-tools-lessons-review');
    await page.getByRole('button', { name: '查看反馈' }).first().click();
    await poll(() => top(page), slow).toBe('WebViewPage');
    // The feedback is another web page in an iframe. Its text is polled with the long timeout,
    // since the page can be on top of the stack before its content has loaded.
    await poll(
      () => page.frameLocator('iframe').first().getByTestId('feedback-content').textContent(),
      slow,
    ).toContain('知识梳理与错题讲评');
    await shot(page, 'mine-tools-review-feedback');
  });
});
