// The app under the gateway's content security policy: the flows that use frames, inline pictures,
// blobs, the IM socket and the web-content dialog run without a single refusal, and other origins
// cannot frame the app.

import type { ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEMO_USERS } from '../server/src/users.ts';
import { dragCaptcha, type Harness, shot, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});
afterAll(async () => h?.close());

const poll = expect.poll;
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);

/** A page that collects every policy refusal of its frames. */
async function watchedPage(): Promise<{ page: Page; refusals: string[] }> {
  const page = await h.newPage();
  const refusals: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (/Content Security Policy|Refused to/.test(m.text())) refusals.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (/Content Security Policy/.test(String(e))) refusals.push(String(e));
  });
  return { page, refusals };
}

test('captcha, SMS login, the IM socket, the web-content dialog and web pages run under the policy', async () => {
  const { page, refusals } = await watchedPage();
  const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/im/ws'));
  const response = await page.goto('/?qhh-test');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await poll(() => page.getByText('温馨提示').first().isVisible(), { timeout: 10_000 }).toBe(true);
  await page.getByRole('button', { name: '同意' }).click();
  await poll(() => page.getByTestId('tab-1').isVisible()).toBe(true);

  // SMS login through the captcha: its pictures are inline data
  await page.getByTestId('tab-4').click();
  await poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
  await field(page, '手机号').fill('13800000001');
  const captchaReq = page.waitForRequest((r) => r.url().includes('/new/security/captcha/image/slide'));
  await page.getByText('发送验证码').click();
  const uuid = new URL((await captchaReq).url()).searchParams.get('uuid') ?? '';
  // The puzzle is drawn off the gateway's main thread: give a busy machine time.
  await poll(() => page.getByTestId('captcha-bg').isVisible(), { timeout: 10_000 }).toBe(true);
  const answer = (await h.demo(`/demo/captcha/${uuid}`, undefined, 'GET')) as { data: { offset: number } };
  await dragCaptcha(page, answer.data.offset);
  await poll(() => page.getByText('秒后重发').first().isVisible(), { timeout: 8000 }).toBe(true);
  await field(page, '验证码').fill('123456');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await poll(() => page.getByTestId('login-page').count(), { timeout: 10_000 }).toBe(0);

  // the IM login goes over the socket the policy allows
  const ws = await socket;
  await ws.waitForEvent('framereceived', { timeout: 15_000 });

  expect(refusals).toEqual([]);

  // the web-content dialog's srcdoc frame runs its height script; the gallery's sample content also
  // carries a hostile inline handler, and that one is refused
  await page.evaluate((t) => {
    const w = (window as unknown as { __widgets: { useSession(t: string): void; open(): void } }).__widgets;
    w.useSession(t);
    w.open();
  }, h.gateway.ctx.auth.issue(DEMO_USERS[0].id));
  await page.locator('[data-page="WidgetsGalleryPage"]').waitFor();
  await page.getByRole('button', { name: '网页内容', exact: true }).click();
  await page.locator('[data-testid="html-dialog"][aria-hidden="false"]').waitFor();
  // The hostile handler is refused by the attribute directive, and it is the only refusal.
  await poll(() => refusals.length).toBeGreaterThan(0);
  expect(refusals).toEqual([
    expect.stringMatching(/^Executing inline event handler violates .* directive 'script-src-attr 'none''\./),
  ]);
  expect(await page.title()).not.toBe('pwned');
  await shot(page, 'gateway-csp-html-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  refusals.length = 0;

  // a web page of another origin opens in the web container
  const foreign = h.baseUrl.replace('127.0.0.1', 'localhost');
  await page.evaluate(
    (u) =>
      (window as unknown as { __links: { openWebView(a: object): void } }).__links.openWebView({
        url: u,
        titleName: '外部页面',
      }),
    `${foreign}/links/demo/ai-chat/`,
  );
  const frameEl = page.getByTestId('web-view-frame').last();
  await frameEl.waitFor();
  const frame = await (await frameEl.elementHandle())?.contentFrame();
  await poll(() => frame?.getByRole('button', { name: '获取登录信息' }).isVisible(), {
    timeout: 10_000,
  }).toBe(true);
  expect(refusals).toEqual([]);
});

test('the AI-chat entry loads under the policy', async () => {
  const { page, refusals } = await watchedPage();
  const response = await page.goto('/ai-chat.html');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  await poll(() => page.locator('iframe').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(refusals).toEqual([]);
});

test('a page of another origin cannot frame the app', async () => {
  const page = await h.newPage();
  const foreign = h.baseUrl.replace('127.0.0.1', 'localhost');
  await page.goto(`${foreign}/links/demo/ai-chat/`);
  const refused = page.waitForEvent('console', (m) => /frame-ancestors|X-Frame-Options/.test(m.text()));
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.src = src;
    f.id = 'app-frame';
    document.body.append(f);
  }, `${h.baseUrl}/`);
  await refused;
  const frame = await (await page.locator('#app-frame').elementHandle())?.contentFrame();
  expect(await frame?.locator('#root').count()).toBe(0);
});
