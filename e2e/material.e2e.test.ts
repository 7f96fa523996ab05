/*
 * Tests the material circle, its search page and the share sheet in a browser, with a single
 * harness for the file and a state reset before each test. The server's fixtures and event table
 * are imported directly, so what the page shows is compared with the source data, and uses and
 * shares are counted in the database. Requests are recorded by a listener that has to be attached
 * before the action it observes. Saved pictures are checked as real files, by size and by pixel.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CATEGORIES, POSTS } from '../server/src/routes/material/fixtures.ts';
import { materialEvents } from '../server/src/routes/material/index.ts';
import { pullDown as pullBoxDown, scrollToEndUntil } from './area-helpers.ts';
import { type Harness, shot, signedInPage, startHarness } from './harness.ts';
import * as material from '../app/src/features/material/material.module.css';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness() threw, h is undefined and there is nothing to close.
afterAll(async () => h?.close());
beforeEach(async () => {
  await h.demo('/demo/reset');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

/**
 * Resolved from the working directory, so the tests expect to be run from the folder that holds
 * e2e.
 */
const SHOTS = path.resolve('e2e/screenshots');

/** A partner signed in on the home tab, in a context that takes downloads and the clipboard. */
async function signedIn(): Promise<Page> {
  const page = await signedInPage(h, '13800000001', { context: { acceptDownloads: true } });
  // The copy test reads the clipboard back inside the page, which the browser refuses without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await expect.poll(() => page.getByTestId('home-page').isVisible(), { timeout: 15_000 }).toBe(true);
  return page;
}

/** Paths (with queries) of the gateway requests the page sent. */
function requests(page: Page): URL[] {
  // The array is returned at once and keeps growing as the listener fires. Requests sent before
  // the call are not in it, so tests call this before opening the page under test.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Pictures, scripts and other paths are dropped; only these three prefixes are kept.
    if (
      u.pathname.startsWith('/yx/') ||
      u.pathname.startsWith('/digital-v2/') ||
      u.pathname.startsWith('/yxAdminCourse/')
    )
      seen.push(u);
  });
  return seen;
}

async function openCircle(page: Page): Promise<void> {
  await page.getByTestId('home-icon-素材圈').click();
  await expect
    .poll(() => page.getByTestId('material-circle-page').isVisible(), { timeout: 15_000 })
    .toBe(true);
}

/**
 * A locator is resolved anew at each use, so this follows the active tab after a switch. The
 * attribute filter keeps the cards of other mounted tabs out of the counts.
 */
const tab = (page: Page) => page.locator('[data-testid="material-tab-page"][data-active="true"]');
const cards = (page: Page) => tab(page).getByTestId('material-card');

/**
 * Jumps to the bottom in one step and waits for nothing; scrollToEndUntil is the choice when a
 * page must arrive.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await tab(page)
    .getByTestId('material-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger pull down the list, in small steps, as the refresh needs. */
const pullDown = (page: Page) => pullBoxDown(page, tab(page).getByTestId('material-list'));

/**
 * Stores the file beside the screenshots and returns its path for pngSize(); the folder is made on
 * demand, and an existing one is no error.
 */
async function saveDownload(d: Download, name: string): Promise<string> {
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, name);
  await d.saveAs(file);
  return file;
}

/** Width and height of a PNG file. */
function pngSize(file: string): [number, number] {
  // A PNG starts with one non-text byte and then the letters "PNG", hence bytes 1 to 3. The header
  // chunk comes first and holds width and height as big-endian 32-bit numbers at offsets 16 and
  // 20.
  const b = fs.readFileSync(file);
  expect(b.subarray(1, 4).toString()).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('material circle', () => {
  test('a failing first load offers a retry; then "全部" and the categories; a category with children shows chips', async () => {
    // Set before the page opens, so that the first category request is the one that fails and the
    // retry succeeds.
    await h.demo('/demo/scenarios', { 'material.categories': 'failOnce' });
    const page = await signedIn();
    const seen = requests(page);
    await openCircle(page);
    const retry = page.getByTestId('empty-with-retry');
    // the server's words, not a generic 网络错误
    await expect.poll(() => retry.textContent()).toContain('素材分类加载失败，请稍后重试');
    expect(await retry.textContent()).toContain('点击重试加载');
    await shot(page, 'material-retry');
    await retry.getByRole('button', { name: '重试' }).click();
    const titles = page.getByTestId('material-tab');
    await expect
      .poll(() => titles.allTextContents())
      .toEqual(['全部', '课程宣传', '招生海报', '渠道素材', '品牌故事', '节日祝福']);
    // Six tabs scroll, each 1/4.5 of the width.
    const first = await page.locator('.adm-tabs-tab-wrapper').first().boundingBox();
    // 390 / 4.5 is about 86.67; precision 0 accepts a difference under 0.5, which leaves room for
    // rounding in the layout.
    expect(first?.width).toBeCloseTo(390 / 4.5, 0);
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(tab(page).getByTestId('material-chips')).toBeTruthy();
    // "全部" has no child categories, so no chip row may be there.
    expect(await tab(page).getByTestId('material-chips').count()).toBe(0);
    await shot(page, 'material-circle');

    await titles.nth(1).click();
    const chips = tab(page).getByTestId('material-chip');
    await expect.poll(() => chips.allTextContents()).toEqual(['体验课', '正式课', '寒假班']);
    expect(await chips.first().getAttribute('data-selected')).toBe('true');
    // The id is looked up in the fixtures by name. Opening the parent tab selects its first chip,
    // so the list must be asked for with the child's id without a click on that chip.
    const child = CATEGORIES.find((c) => c.name === '体验课')!;
    await expect.poll(() => seen.some((u) => u.searchParams.get('categoryId') === child.id)).toBe(true);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // The second chip is known by its content: it is the one with video posts.
    await chips.nth(1).click();
    await expect.poll(() => tab(page).getByTestId('material-video').count()).toBeGreaterThan(0);
    await shot(page, 'material-chips');

    // A category without children lists its own material without chips.
    await titles.nth(2).click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    expect(await tab(page).getByTestId('material-chips').count()).toBe(0);
  });

  test('scrolling loads page 2 and 3 until totalItems, then nothing; pulling refreshes page 1 and the tabs', async () => {
    const page = await signedIn();
    const seen = requests(page);
    await openCircle(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // Recomputed from the live array at each call, so it can be polled.
    const pages = () =>
      seen.filter((u) => u.pathname === '/yx/materialsCircle/list').map((u) => u.searchParams.get('pageNum'));
    const list = tab(page).getByTestId('material-list');
    // 45 posts in pages of 20: the first scroll waits for 40 cards, the second for the last 5.
    await scrollToEndUntil(list, () => cards(page).count(), 40);
    await scrollToEndUntil(list, () => cards(page).count(), 45);
    // One more scroll with everything loaded, which must not ask for a page 4. The list then goes
    // back to the top, where a pull can start a refresh.
    await scrollToEnd(page);
    await tab(page)
      .getByTestId('material-list')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    expect(pages()).toEqual(['1', '2', '3']);
    const tabLoads = () => seen.filter((u) => u.pathname === '/yx/materialsCircle/category/list').length;
    // Taken just before the pull, so that the check below measures the refresh alone.
    const before = tabLoads();
    await pullDown(page);
    await expect.poll(() => pages()).toEqual(['1', '2', '3', '1']);
    await expect.poll(() => tabLoads()).toBe(before + 1);
    // The refreshed page replaces the list: appending it would leave 65 cards.
    await expect.poll(() => cards(page).count()).toBe(20);
  });

  test('a refused first page of posts shows its words and 重试, not 暂无数据; 重试 loads the posts', async () => {
    // Only the posts request is refused, and only once; the categories load, so the failure shows
    // inside the tab and not over the whole page.
    await h.demo('/demo/faults', {
      path: '/yx/materialsCircle/list',
      kind: 'code',
      code: 50010,
      message: '素材服务维护中',
      times: 1,
    });
    const page = await signedIn();
    await openCircle(page);
    const failed = tab(page).getByTestId('load-failed');
    await failed.getByText('素材服务维护中').waitFor({ timeout: 15_000 });
    // A refused request must not pass for a category that has no posts.
    expect(await tab(page).getByTestId('empty-data').count()).toBe(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  test('the card: 4 pictures in 2 × 2, words fold with "全文" / "收起", copy and save', async () => {
    const page = await signedIn();
    const seen = requests(page);
    await openCircle(page);
    const four = cards(page).nth(1);
    await expect.poll(() => four.getByTestId('material-grid').getAttribute('data-columns')).toBe('2');
    const cells = four.locator(`.${material.materialGridCell}`);
    // All four boxes are read together, so that they describe the same layout.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!));
    // Cells 0 and 1 share a row, and cell 2 starts the next row under cell 0. In three columns
    // cell 2 would sit beside cell 1 and fail the next check.
    expect(boxes[0].y).toBe(boxes[1].y);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[2].x).toBe(boxes[0].x);
    expect(await four.getByTestId('material-share-count').textContent()).toBe('分享次数:0');
    await four.scrollIntoViewIfNeeded();
    await shot(page, 'material-card-4-pictures');

    const firstCard = cards(page).first();
    const toggle = firstCard.getByTestId('material-words-toggle');
    await expect.poll(() => toggle.textContent()).toBe('全文');
    // Measured while folded, because the click below changes the same element.
    const folded = (await firstCard.getByTestId('material-words').boundingBox())!.height;
    await toggle.click();
    await expect.poll(() => toggle.textContent()).toBe('收起');
    expect((await firstCard.getByTestId('material-words').boundingBox())!.height).toBeGreaterThan(folded);
    await firstCard.scrollIntoViewIfNeeded();
    await firstCard.getByText('复制文案').click();
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true);
    // The first card shows POSTS[0], so the clipboard must hold that post's text exactly.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(POSTS[0].body.text);

    const downloads: Download[] = [];
    // Attached before the click, since a download that starts earlier would not be collected.
    page.on('download', (d) => downloads.push(d));
    await four.getByText('保存素材').click();
    await expect.poll(() => page.getByText('保存成功').isVisible(), { timeout: 15_000 }).toBe(true);
    // One file for each of the four pictures.
    expect(downloads).toHaveLength(4);
    // One use counted per copy and per save.
    await expect
      .poll(() => materialEvents(h.gateway.ctx.db, 'use').map((e) => e.post_id))
      .toEqual([POSTS[0].id, POSTS[1].id]);
    // The event rows prove what the server stored, and this proves what the page sent: two
    // requests, with none repeated.
    expect(seen.filter((u) => u.pathname === '/yx/materialsCircle/sharing/addNum')).toHaveLength(2);
  });

  test('a video post shows its first frame and plays full screen; the title opens the goods material', async () => {
    const page = await signedIn();
    await openCircle(page);
    const video = cards(page).nth(2);
    // naturalWidth stays 0 until a picture has loaded, so 360 proves that a real frame is there
    // and not an empty box.
    const frame = video.getByTestId('material-video-frame');
    await expect
      .poll(() => frame.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 })
      .toBe(360);
    await video.scrollIntoViewIfNeeded();
    await shot(page, 'material-video-card');
    await video.getByTestId('material-video').click();
    const player = page.getByTestId('material-player-video');
    // A readyState of 2 or more means that the current frame is available; the width shows that
    // the video itself was decoded.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth === 360), {
        timeout: 15_000,
      })
      .toBe(true);
    // The player's own controls, without the browser's (and so without mute or full screen); at the
    // end of the video they offer to play it again.
    expect(await player.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
    // The clip has to play through to its end within these 15 seconds, because the replay controls
    // are checked only then.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 })
      .toBe(true);
    await expect.poll(() => page.getByTestId('material-player-center').isVisible()).toBe(true);
    const controls = page.getByTestId('material-player-controls');
    // Exact and in DOM order. With the video over, two separate buttons carry the play label, and
    // an additional control would fail the list.
    expect(await controls.getByRole('button').evaluateAll((els) => els.map((e) => e.ariaLabel))).toEqual([
      '隐藏控件',
      '播放',
      '播放',
    ]);
    await shot(page, 'material-video-player');
    // Added before the click, so that the event is not missed. The attribute leaves a mark that
    // can be polled, where a short replay could be over before a look at the playing state.
    await player.evaluate((v: HTMLVideoElement) =>
      v.addEventListener('play', () => v.setAttribute('data-replayed', '1'), { once: true }),
    );
    await page.getByTestId('material-player-center').click();
    await expect.poll(() => player.getAttribute('data-replayed')).toBe('1');
    // Going back closes only the player; the circle is still there for the next step.
    await page.goBack();
    await expect.poll(() => page.getByTestId('material-player').count()).toBe(0);

    await cards(page).first().getByTestId('material-title').click();
    const search = page.getByTestId('material-search-page');
    await expect.poll(() => search.isVisible()).toBe(true);
    // More than one card is required, because the every() below would also be true for an empty
    // list.
    await expect.poll(() => search.getByTestId('material-card').count()).toBeGreaterThan(1);
    const goods = POSTS[0].goodsId;
    const ids = await search
      .getByTestId('material-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // Each card is traced through its id to its fixture post; an id that matches no post gives
    // undefined and fails against the goods id.
    expect(ids.every((id) => POSTS.find((p) => p.id === id)?.goodsId === goods)).toBe(true);
  });
});

describe('material search', () => {
  test('opened first from a goods card of the mall, it asks for its list once', async () => {
    const page = await signedIn();
    // Recording starts before the mall tab opens, so a duplicate request at the first opening of
    // the search page cannot slip by.
    const seen = requests(page);
    await page.getByTestId('tab-2').click();
    await page.getByText('宣发素材>').first().click();
    const search = page.getByTestId('material-search-page');
    await expect
      .poll(() => search.getByTestId('material-card').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The requests are counted after the loading mark has gone, when the opening has settled.
    await expect.poll(() => search.getByTestId('material-list-loading').count()).toBe(0);
    const lists = () => seen.filter((u) => u.pathname === '/yx/materialsCircle/list');
    expect(lists()).toHaveLength(1);
    expect(lists()[0].searchParams.get('goodsId')).not.toBe('');
    await shot(page, 'material-search-first-open');
  });
});

describe('forwarding', () => {
  test('the share sheet: 0/3 then 3/3, the QR band on the first picture, saving 3 and sharing to friends', async () => {
    const shares = () => materialEvents(h.gateway.ctx.db, 'share').length;
    // Shares are compared with this starting count, so the test does not rely on an empty table.
    const base = shares();
    const page = await signedIn();
    const seen = requests(page);
    await openCircle(page);
    await cards(page).first().getByText('转发素材').click();
    const sheet = page.getByTestId('share-sheet');
    const title = sheet.getByTestId('share-title');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // Read once, straight after the sheet appears, to catch the counter at its start; the line
    // below then polls until all three pictures are ready.
    expect(await title.textContent()).toBe('分享(0/3)');
    await expect.poll(() => title.textContent(), { timeout: 15_000 }).toBe('分享(3/3)');
    await shot(page, 'material-share-sheet');

    // This choice puts the QR code on the first picture alone, so the second thumb must stay
    // unmarked.
    await sheet.getByText('首图添加').click();
    const thumbs = sheet.getByTestId('share-thumb');
    await expect.poll(() => thumbs.nth(0).getAttribute('data-qr')).toBe('true');
    expect(await thumbs.nth(1).getAttribute('data-qr')).toBe('false');
    await expect
      .poll(() => thumbs.nth(0).getByTestId('share-qr-badge').isVisible(), { timeout: 15_000 })
      .toBe(true);
    await shot(page, 'material-share-sheet-qr');

    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await sheet.getByText('保存到本地').click();
    await expect
      .poll(() => page.getByText('成功保存 3 张图片到相册').isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(downloads).toHaveLength(3);
    // Downloads arrive in picture order, so the first file is the one with the band.
    const composed = await saveDownload(downloads[0], 'material-composed.png');
    // 750 × 1000 with a band of 750 × 160 / 686 = 175 below it.
    expect(pngSize(composed)).toEqual([750, 1175]);
    // The second picture was not chosen for the code, so it keeps its own height and gets no band.
    expect(pngSize(await saveDownload(downloads[1], 'material-plain.png'))).toEqual([750, 1000]);
    // The QR code stands at (582, 1011), 153 wide: its quiet zone is white, its finder pattern dark.
    const pixels = await page.evaluate(
      async (dataUrl) => {
        // The browser decodes the file and reads its pixels through a canvas. A data URL counts as
        // same-origin, so getImageData is allowed.
        const img = new Image();
        img.src = dataUrl;
        // Without waiting for the decode, drawImage could paint nothing.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // The slice drops alpha and leaves [red, green, blue].
        const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
        // The quiet sample lies 2 pixels inside the corner of the code, the finder sample 16
        // pixels inside, at (598, 1027).
        return { quiet: at(584, 1013), finder: at(582 + 16, 1011 + 16), photo: at(10, 10) };
      },
      `data:image/png;base64,${fs.readFileSync(composed).toString('base64')}`,
    );
    // The lowest channel above 230 means all three are bright; the highest below 60 means all
    // three are dark.
    expect(Math.min(...pixels.quiet)).toBeGreaterThan(230);
    expect(Math.max(...pixels.finder)).toBeLessThan(60);

    // Saving three pictures counts as one share, not three.
    await expect.poll(() => shares()).toBe(base + 1);
    await sheet.getByText('微信').click();
    const standIn = page.getByTestId('share-stand-in');
    await expect.poll(() => standIn.isVisible()).toBe(true);
    expect(await standIn.getByTestId('shared-picture').count()).toBe(3);
    // Reads the last share call from the recorded native calls. With no call at all, JSON.parse
    // gets the text "undefined" and throws, so a missing call fails the test.
    const payload = await page.evaluate(() => {
      const calls = window.__native?.calls.of('openAndroidIos', 'openFlutterShareApp') ?? [];
      return JSON.parse(String(calls.at(-1)?.args));
    });
    expect(payload.type).toBe('4');
    // The 13-digit run in each file name is replaced by T, so /tmp/qhh/share_1234567890123_0.png
    // compares as share_T_0.png and only the fixed parts and the index matter.
    expect(payload.imgs.map((p: string) => p.replace(/\d{13}/, 'T'))).toEqual([
      '/tmp/qhh/share_T_0.png',
      '/tmp/qhh/share_T_1.png',
      '/tmp/qhh/share_T_2.png',
    ]);
    // Sharing after saving is counted separately, which makes two in total.
    await expect.poll(() => shares()).toBe(base + 2);
    expect(seen.filter((u) => u.pathname === '/yx/user/share/qrcode')[0].searchParams.get('type')).toBe('6');
    await shot(page, 'material-share-stand-in');
  });

  test('channel material asks for the channel QR code with the merchant code; a broken QR code blocks nothing', async () => {
    const page = await signedIn();
    const seen = requests(page);
    await openCircle(page);
    // The fourth post is channel material with a single picture, hence the 1/1 below.
    const channel = cards(page).nth(3);
    await channel.scrollIntoViewIfNeeded();
    await channel.getByText('转发素材').click();
    await expect
      .poll(() => page.getByTestId('share-title').textContent(), { timeout: 15_000 })
      .toBe('分享(1/1)');
    const asked = seen.filter((u) => u.pathname === '/digital-v2/intended-customer/share/qrcode');
    // Comparing the whole list also proves that the code was asked for exactly once.
    expect(asked.map((u) => u.searchParams.get('merchantCode'))).toEqual(['P10001']);
    await page.getByText('取消').click();
    // The next sheet is found by the same test id, so this one must have left the DOM first.
    await expect.poll(() => page.getByTestId('share-sheet').count()).toBe(0);

    const sharesBefore = materialEvents(h.gateway.ctx.db, 'share').length;
    // Switched on only now, so that the channel part above ran with a working QR code.
    await h.demo('/demo/scenarios', { 'material.share': 'brokenQr' });
    await cards(page).first().scrollIntoViewIfNeeded();
    await cards(page).first().getByText('转发素材').click();
    const sheet = page.getByTestId('share-sheet');
    await expect
      .poll(() => sheet.getByTestId('share-title').textContent(), { timeout: 15_000 })
      .toBe('分享(3/3)');
    // Here the code goes on every selected picture, so three badges are expected instead of one.
    await sheet.getByText('选中添加').click();
    const thumbs = sheet.getByTestId('share-thumb');
    await expect.poll(() => thumbs.getByTestId('share-qr-badge').count(), { timeout: 15_000 }).toBe(3);
    await shot(page, 'material-share-broken-qr');
    // The QR code that cannot be fetched is drawn as the default picture: every picture is saved.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await sheet.getByText('保存到本地').click();
    await expect
      .poll(() => page.getByText('成功保存 3 张图片到相册').isVisible(), { timeout: 15_000 })
      .toBe(true);
    const composed = await saveDownload(downloads[0], 'material-composed-broken-qr.png');
    // The same size as with a working code: the band is still drawn when the fetch fails.
    expect(pngSize(composed)).toEqual([750, 1175]);
    await sheet.getByText('微信').click();
    await expect.poll(() => page.getByTestId('share-stand-in').isVisible()).toBe(true);
    expect(await page.getByTestId('share-stand-in').getByTestId('shared-picture').count()).toBe(3);
    expect(await page.getByText('没有可分享的图片').count()).toBe(0);
    // One for the save and one for the share, as with a working QR code.
    await expect.poll(() => materialEvents(h.gateway.ctx.db, 'share').length).toBe(sharesBefore + 2);
  });
});
