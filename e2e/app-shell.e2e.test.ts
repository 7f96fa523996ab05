import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, shot, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

// Records when the tab frame was first shown (`__frameAt`): the splash builds it ahead, out of sight.
const FRAME_SHOWN_AT = `new MutationObserver((_, o) => {
  if (!document.querySelector('[data-testid="base-page"]')?.checkVisibility()) return;
  window.__frameAt = performance.now();
  o.disconnect();
}).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })`;

test('the app opens on its first screen in a phone-width column', async () => {
  const page = await h.newPage();
  await page.goto('/');
  await expect.poll(() => page.getByText('青禾汇').first().isVisible()).toBe(true);
  // the app's own column (the start page's splash above it has one of the same class until it goes)
  const width = await page.locator('#root > .app-root').evaluate((el) => el.clientWidth);
  expect(width).toBe(390);
  await shot(page, 'app-first-screen');
});

test('the start page shows the launch picture as WebP and fetches the notification dialog during the splash', async () => {
  const ctx = await h.newContext();
  await ctx.addInitScript(`localStorage.setItem('qhh.pref.AGREE_TIPS', '{"t":"int","v":1}')`);
  // when the app's own splash page (not the start page's) was first in the document
  await ctx.addInitScript(`new MutationObserver((_, o) => {
    if (document.querySelector('#root [data-testid="splash"]')) { window.__splashAt = performance.now(); o.disconnect(); }
  }).observe(document, { childList: true, subtree: true })`);
  const page = await ctx.newPage();
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const finished: string[] = [];
  page.on('requestfinished', (r) => finished.push(new URL(r.url()).pathname));
  // what the start's own scripts had finished when the first after-splash chunk was asked for
  let inBefore: string[] | undefined;
  page.on('request', (r) => {
    if (inBefore === undefined && /\/assets\/notification-access-util-/.test(r.url()))
      inBefore = [...finished];
  });
  // what had finished when the composition's file was asked for
  let beforeComposition: string[] | undefined;
  page.on('request', (r) => {
    if (beforeComposition === undefined && /\/assets\/app-[\w-]{8}\.js$/.test(r.url()))
      beforeComposition = [...finished];
  });
  await page.goto('/');
  await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
  const picture = await page
    .getByTestId('splash')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.currentSrc);
  expect(picture).toMatch(/\/assets\/launch-image-[\w-]{8}\.webp$/);
  // the dialog the first screen may show once the splash ends is in the cache before it ends
  await expect
    .poll(() => asked.some((p) => /\/assets\/notification-access-util-[\w-]{8}\.js$/.test(p)))
    .toBe(true);
  await expect.poll(() => asked.some((p) => /\/assets\/dialog-[\w-]{8}\.css$/.test(p))).toBe(true);
  // ... but only once the start's own scripts are in: they do not share a phone's bandwidth
  expect(inBefore?.some((p) => /\/assets\/app-[\w-]{8}\.js$/.test(p))).toBe(true);
  expect(inBefore?.some((p) => /\/assets\/client-[\w-]{8}\.js$/.test(p))).toBe(true);
  // the composition comes in a file of its own, asked for by the first frame's code once that is in
  expect(beforeComposition?.some((p) => /\/assets\/first-screen-[\w-]{8}\.js$/.test(p))).toBe(true);
  // ... and only once the app has drawn its splash: the composition of the areas and what follows it
  // wait for that first frame, and for the dialog's script to have come (its timing entry is written then)
  await expect
    .poll(() =>
      page.evaluate(
        `performance.getEntriesByType('resource').some((e) => /notification-access-util-/.test(e.name))`,
      ),
    )
    .toBe(true);
  const [splashAt, askedAt] = (await page.evaluate(`[window.__splashAt,
    performance.getEntriesByType('resource').find((e) => /notification-access-util-/.test(e.name)).startTime]`)) as number[];
  expect(splashAt).toBeLessThan(askedAt!);
  // named by the page itself, at low priority
  const html = await (await fetch(`${h.baseUrl}/`, { headers: { accept: 'text/html' } })).text();
  expect(html).toMatch(
    /<link rel="modulepreload" crossorigin fetchpriority="low" href="\/assets\/notification-access-util-[\w-]{8}\.js">/,
  );
  expect(html).toMatch(
    /<template id="composition">\s*<link rel="modulepreload" crossorigin href="\/assets\/app-[\w-]{8}\.js">/,
  );
  expect(asked).not.toContain('/assets/launchImage.png');
  // the fallback stays under its fixed name
  expect((await fetch(`${h.baseUrl}/assets/launchImage.png`)).status).toBe(200);
  await ctx.close();
});

test('the splash stands 1.5 s from when its start page came, however late the app draws its own', async () => {
  const ctx = await h.newContext();
  await ctx.addInitScript(`localStorage.setItem('qhh.pref.AGREE_TIPS', '{"t":"int","v":1}')`);
  await ctx.addInitScript(`new MutationObserver(() => {
    if (window.__splashAt === undefined && document.querySelector('#root [data-testid="splash"]')) window.__splashAt = performance.now();
  }).observe(document, { childList: true, subtree: true })`);
  await ctx.addInitScript(FRAME_SHOWN_AT);
  const page = await ctx.newPage();
  // a slow network holds back the app's first-frame code: the start page's own splash stands meanwhile
  await page.route(/\/assets\/first-screen-[\w-]{8}\.js$/, async (route) => {
    const res = await route.fetch();
    await new Promise((r) => setTimeout(r, 800));
    await route.fulfill({ response: res });
  });
  await page.goto('/');
  await expect.poll(() => page.getByTestId('tab-1').isVisible(), { timeout: 15_000 }).toBe(true);
  const [arrivedAt, paintedAt, splashAt, frameAt] = (await page.evaluate(`[
    performance.getEntriesByType('navigation')[0].responseEnd,
    performance.getEntriesByName('first-contentful-paint')[0].startTime, window.__splashAt, window.__frameAt]`)) as number[];
  expect(splashAt! - paintedAt!).toBeGreaterThan(700);
  // the full wait, counted from the page's arrival, which the start page painted (the clocks may round
  // to a few microseconds): its own parse and paint are part of the wait
  expect(frameAt! - arrivedAt!).toBeGreaterThanOrEqual(1499);
  // ... not from the app's own splash page, which the user could not tell from the start page's
  expect(frameAt! - splashAt!).toBeLessThan(1500);
  await ctx.close();
});

test('the code of the popup queue is fetched once the tab frame first uses it, and the popups still show', async () => {
  await h.demo('/demo/scenarios', { 'widgets.popups': 'all' });
  const q = new URLSearchParams({ username: '13800000002', password: 'Demo@2026', role: 'Member' });
  const login = (await (await fetch(`${h.baseUrl}/new/security/v2/login/zy/app?${q}`)).json()) as {
    data: { tokenType: string; token: string };
  };
  const ctx = await h.newContext();
  const prefs = {
    AGREE_TIPS: ['int', 1],
    TOKEN_KEY: ['string', login.data.tokenType],
    TOKEN: ['string', login.data.token],
  };
  await ctx.addInitScript(`for (const [k, [t, v]] of Object.entries(${JSON.stringify(prefs)}))
    localStorage.setItem('qhh.pref.' + k, JSON.stringify({ t, v }))`);
  await ctx.addInitScript(FRAME_SHOWN_AT);
  const page = await ctx.newPage();
  await page.goto('/');
  // the queue's first popup of that demo (the update offer) comes through the queue's loaded code
  await expect.poll(() => page.getByText('稍后更新').first().isVisible(), { timeout: 15_000 }).toBe(true);
  const [frameAt, askedAt] = (await page.evaluate(`[window.__frameAt,
    performance.getEntriesByType('resource').find((e) => /\\/assets\\/pop-option-[\\w-]{8}\\.js$/.test(e.name))?.startTime]`)) as number[];
  expect(askedAt).toBeGreaterThan(frameAt!);
  const html = await (await fetch(`${h.baseUrl}/`, { headers: { accept: 'text/html' } })).text();
  // not named among the start page's scripts (only in the list fetched once the browser is idle)
  expect(html).not.toMatch(/<(script|link)\b[^>]*pop-option-/);
  await ctx.close();
  await h.demo('/demo/reset');
});

test('the gateway answers unknown endpoints with the envelope and serves the app for pages', async () => {
  const res = await fetch(`${h.baseUrl}/no/such/endpoint`);
  expect(res.status).toBe(404);
  expect(await res.json()).toMatchObject({ success: false });
  const page = await fetch(`${h.baseUrl}/`, { headers: { accept: 'text/html' } });
  expect(await page.text()).toContain('<div id="root">');
});

test('the AI-chat overlay entry shows only the web container on the AI chat page', async () => {
  const page = await h.newPage();
  await page.goto('/ai-chat.html');
  const frame = page.locator('iframe');
  await expect
    .poll(async () => (await frame.count()) > 0 && (await frame.first().getAttribute('src')))
    .toContain('/links/demo/ai-chat/#/aiChat?app=2');
  await expect.poll(() => page.locator('.adm-tab-bar, [data-page="BasePage"]').count()).toBe(0);
  await expect
    .poll(() => page.frameLocator('iframe').locator('body').innerText(), { timeout: 10_000 })
    .not.toBe('');
  await expect.poll(() => page.getByTestId('web-view-loading').count(), { timeout: 10_000 }).toBe(0);
  await shot(page, 'app-ai-chat-entry');
});
