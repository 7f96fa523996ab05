/*
 * Drives the widget gallery and the start-up popups of the app in a real browser page, against a
 * gateway that runs inside the test process. One harness is started for the whole file, and
 * openGallery gives a test its own page, signed in with a token taken straight from that gateway.
 * Steps reach the app through buttons or through the window.__widgets hook, and results are read
 * from the DOM, from localStorage or from the gateway's database. Server scenarios live on the
 * shared gateway, so a test that sets one has to put it back before the next test opens its page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import * as share from '../app/src/features/mall/dialog-share.module.css';
import * as water from '../app/src/features/mall/water-layout-list.module.css';
import { DEMO_USERS } from '../server/src/users.ts';
import { afterPaint, elapse, type Harness, isOnTop, shot, startHarness } from './harness.ts';

/**
 * Assigned in beforeAll and shared by the tests of this file, including the gateway's database and
 * scenarios; pages are not shared.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a harness that failed to start: h is then still undefined, and the
// teardown must not add a second error to the first.
afterAll(async () => h?.close());

/**
 * The part of the page's window.__widgets object that these tests call. The casts to it are not
 * checked at run time, so a method renamed in the app shows up here as a failing page.evaluate and
 * not as a type error.
 */
type Hook = {
  open(): void;
  useSession(token: string): void;
  loadGoods(): Promise<number>;
  runPopupScenario(): Promise<number>;
};

/**
 * The upload test compares the stored row with exactly these bytes and expects the preview to have
 * a natural width of 1, so a replacement picture has to be one pixel wide as well.
 */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A started app with a live session and the widget gallery on top. Notifications are allowed unless
 * the test asks otherwise: the start-up batch after the login would put the permission dialog over
 * the gallery once the home tab has loaded.
 */
async function openGallery(permissions: string[] = ['notifications'], time?: Date): Promise<Page> {
  const page = await h.newPage({ permissions });
  // The clock goes in before the navigation, so that the app's first script already gets its dates
  // and timers from it. Without a time it starts at the present moment.
  await page.clock.install(time ? { time } : undefined);
  // An init script runs before the page's own scripts on every load, so the setting is there again
  // after the reload further down. The value has the stored form of a preference: a type in t and
  // the value in v.
  await page.addInitScript(() => localStorage.setItem('qhh.pref.AGREE_TIPS', '{"t":"int","v":1}'));
  // The hook appears once the app's scripts have run. The undefined fills the argument slot of
  // waitForFunction, because the options come third. Two attempts of 15 s fit into the 60 s a test
  // has.
  const booted = () =>
    page.waitForFunction(() => !!(window as unknown as { __widgets?: unknown }).__widgets, undefined, {
      timeout: 15_000,
    });
  await page.goto('/?qhh-test');
  // A rebuild of the served bundle while the page loads leaves it without its scripts: load it again.
  await booted().catch(async () => {
    // One more try is made; if the hook is missing after that too, the error goes through and
    // fails the test.
    await page.reload();
    await booted();
  });
  // The splash replaces itself with the tab frame, which builds the home tab after its first paint
  // (and the home tab its popup check); the gallery goes on top of that.
  await page.locator('[data-page="BasePage"]').waitFor({ state: 'visible' });
  await page.getByTestId('home-page').waitFor();
  await afterPaint(page);
  // The token comes directly from the gateway object, without a login form. It is passed to
  // evaluate as an argument because the callback runs in the browser and cannot see variables of
  // this process.
  const token = h.gateway.ctx.auth.issue(DEMO_USERS[0].id);
  await page.evaluate((t) => {
    // The session is set before the gallery opens. Both calls sit in one synchronous callback, so
    // no other page code runs between them.
    const w = (window as unknown as { __widgets: Hook }).__widgets;
    w.useSession(t);
    w.open();
  }, token);
  await page.locator('[data-page="WidgetsGalleryPage"]').waitFor();
  return page;
}

describe('start-up popups on the home tab', () => {
  test('each popup follows the one before, by priority; ticking hides an ad for the day; popupInterval 5 closes itself', async () => {
    // Set before the page is opened, so the app finds the scenario in place from its first request
    // on.
    await h.demo('/demo/scenarios', { 'widgets.popups': 'all' });
    // the browser refuses notifications: the permission dialog is one of the popups. The page's day
    // starts at 10:00, so a tick kept "for today" is still today when the test checks it.
    const morning = new Date();
    // setHours works in the time zone of the test process, which the Vitest config sets through
    // TZ.
    morning.setHours(10, 0, 0, 0);
    // The empty list replaces the default grant of notifications; with the default, the permission
    // popup expected below would have no reason to show.
    const page = await openGallery([], morning);
    const run = () =>
      page.evaluate(() => (window as unknown as { __widgets: Hook }).__widgets.runPopupScenario());
    const dialogs = page.locator('.app-overlay-dialog');

    expect(await run()).toBe(4);

    // App update (50), shown by the update notice.
    const later = page.getByText('稍后更新');
    await later.waitFor();
    // count() reads the page at once and does not wait. Taken while the update notice is up, a 0
    // shows that the next popup in line has not been opened underneath it. The same check is
    // repeated for the icon and the advertisement.
    expect(await page.getByText('通知权限未开启').count()).toBe(0);
    await shot(page, 'widgets-popup-0-update');
    await later.click();

    // Notification permission (49): the browser refuses, so its dialog explains; nothing else is open.
    const notice = page.getByText('通知权限未开启');
    await notice.waitFor();
    await shot(page, 'widgets-popup-1-notification');
    expect(await page.getByTestId('change-icon-pop').count()).toBe(0);
    await page.getByText('暂不开启').click();

    // Tutor icon (45).
    const icon = page.getByTestId('change-icon-pop');
    await icon.waitFor();
    expect(await icon.getByText('尊贵的产品研究院导师：').isVisible()).toBe(true);
    expect(await icon.textContent()).toContain('现有产品研究院专属图标可进行切换？');
    expect(await page.getByTestId('activity-pop').count()).toBe(0);
    await shot(page, 'widgets-popup-2-icon');
    await icon.getByRole('button', { name: '关闭' }).click();

    // Advertisements (40) in the server's order: the first, ticked and closed.
    const ad = page.getByTestId('activity-pop');
    // Both advertisements carry the same test id, and a locator looks its element up afresh at
    // each use. So ad means the first one until it is closed, and the second one after that.
    await ad.waitFor();
    expect(await ad.getByText('确认').isVisible()).toBe(true);
    expect(await ad.getByText('今日不再提醒').isVisible()).toBe(true);
    await shot(page, 'widgets-popup-3-ad');
    // The tick has to come before the close, since the box goes away with the popup. The second
    // advertisement is left unticked, which is why the stored list is expected to hold a single
    // id.
    await ad.getByTestId('ad-pop-tick').click();
    await shot(page, 'widgets-popup-3-ad-ticked');
    await ad.getByRole('button', { name: '关闭' }).click();

    // The second advertisement closes by itself after 5 s; its colour text is not hex, the default shows.
    await ad.waitFor();
    // getComputedStyle gives colours in rgb() form whatever the style sheet says, so the expected
    // value is written that way.
    const color = await ad.getByText('确认').evaluate((el) => getComputedStyle(el).backgroundColor);
    // the default teal, darkened so that its white label reads at 4.5:1
    expect(color).toBe('rgb(45, 132, 107)');
    // 5 s on the page's clock: still there after 4 s, gone by 5.5 s
    await elapse(page, 4000);
    expect(await ad.count()).toBe(1);
    await elapse(page, 1500);
    await ad.waitFor({ state: 'detached' });

    // To-do banner (30), after 1 s.
    const banner = page.getByTestId('top-notification');
    await banner.waitFor();
    expect(await banner.getByText('“叮咚~您有一条信息”').isVisible()).toBe(true);
    expect(await banner.getByText('今日待办').isVisible()).toBe(true);
    await shot(page, 'widgets-popup-4-todo');
    await banner.getByText('查看').click();
    await banner.waitFor({ state: 'detached' });
    // With the banner gone no dialog may be left in the overlay: the queue has come to its end.
    expect(await dialogs.count()).toBe(0);

    // The ticked advertisement is kept out for today on this tab.
    const stored = await page.evaluate(() => localStorage.getItem('qhh.pref.popNoShowData'));
    // The preference is JSON within JSON. The outer object holds t and v as above, and its v is
    // here a string that parses to an array, whose first entry has the list of ids hidden for the
    // day.
    const today = JSON.parse(JSON.parse(stored!).v) as { popNoShowListId: string[] }[];
    expect(today[0].popNoShowListId).toEqual(['1766000000000000001']);
    // The same scenario runs again on the same page. Update, permission and icon come back and
    // have to be closed in turn, because the advertisements queue behind them; the first one to
    // show must then be the one that was not ticked.
    await run();
    await later.click();
    await page.getByText('暂不开启').click();
    await icon.getByRole('button', { name: '关闭' }).click();
    await ad.waitFor();
    // Only the timed one is left.
    expect(await ad.locator('img').getAttribute('src')).toContain(encodeURIComponent('限时直播课'));
    // Sent for the same key because the gateway outlives this page and serves the tests below.
    await h.demo('/demo/scenarios', { 'widgets.popups': null });
  });
});

describe('widgets', () => {
  test('upload: the choice sheet, a picked file stored under manage/<ms>-<random>.<ext>, its address shown', async () => {
    const page = await openGallery();
    await page.getByRole('button', { name: '上传图片' }).click();
    for (const text of ['从相册中选择', '拍照', '取消'])
      await page.getByText(text, { exact: true }).waitFor();
    // the entries at 15 units of the 360-wide design (16.25 px on a 390 px screen), black, regular
    const look = await page
      .getByText('从相册中选择', { exact: true })
      .evaluate((el) => [
        getComputedStyle(el).fontSize,
        getComputedStyle(el).color,
        getComputedStyle(el).fontWeight,
      ]);
    expect(look).toEqual(['16.25px', 'rgb(0, 0, 0)', '400']);
    await shot(page, 'widgets-upload-sheet');
    // The listener is set up before the click that causes the event and awaited after it; set up
    // later, it could miss a chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择', { exact: true }).click();
    // The name has several dots on purpose for the check below: the stored key must end in .png,
    // the part after the last dot, and keep nothing else of the name.
    await (await chooser).setFiles({ name: 'my.avatar.photo.png', mimeType: 'image/png', buffer: PNG_1x1 });
    const url = page.getByTestId('uploaded-url');
    await url.waitFor();
    const text = (await url.textContent()) ?? '';
    expect(text).toMatch(/\/manage\/\d{13}-[0-9a-f]{16}\.png$/);
    // The address is cut down to the object key: everything from "manage/" to the end. The gateway
    // runs in this process, so its table can be read directly instead of trusting what the page
    // shows.
    const key = text.slice(text.indexOf('manage/'));
    const row = h.gateway.ctx.db.prepare('SELECT data FROM widget_objects WHERE object_key = ?').get(key) as
      | { data: Buffer }
      | undefined;
    // Compares byte by byte, so a put that wrapped or re-encoded the file fails. With no row the
    // expression is undefined, which fails the expectation too.
    expect(row?.data.equals(PNG_1x1)).toBe(true);
    // naturalWidth stays 0 until the picture has loaded and been decoded. Reaching 1 shows that
    // the displayed address really serves the uploaded file.
    await expect
      .poll(() =>
        page.getByTestId('uploaded-image').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(1);
    await shot(page, 'widgets-upload-done');
    // A refused put is told, and the button is usable again.
    await h.demo('/demo/scenarios', { 'widgets.put': 'fail' });
    await page.getByRole('button', { name: '上传图片' }).click();
    const again = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择', { exact: true }).click();
    await (await again).setFiles({ name: 'b.png', mimeType: 'image/png', buffer: PNG_1x1 });
    await page.getByText('附件上传失败，请重试').waitFor();
    // Polled, because the button may be released slightly later than the message appears.
    await expect.poll(() => page.getByRole('button', { name: '上传图片' }).isEnabled()).toBe(true);
    await h.demo('/demo/scenarios', { 'widgets.put': '' });
  });

  test('rose chart: 7 items scroll the legend, long names are cut, quotes stay text', async () => {
    const page = await openGallery();
    const chart = page.getByTestId('petal-chart');
    await chart.scrollIntoViewIfNeeded();
    await expect.poll(() => chart.getAttribute('data-legend-type')).toBe('scroll');
    // The chart draws its texts some time after it mounts, so this one is polled and the rest are
    // read once afterwards. The full name has eight characters and shows as its first six and
    // three dots; the six characters of 几何"空间" stay whole.
    await expect.poll(() => chart.locator('svg text').allTextContents()).toContain('数学思维启蒙...');
    const texts = await chart.locator('svg text').allTextContents();
    expect(texts).toContain('几何"空间"');
    expect(texts).not.toContain('数学思维启蒙课程');
    await shot(page, 'widgets-rose-chart');
    // More items than the legend's 180 px hold: it pages.
    await page.evaluate(() => {
      // The five items are pushed into the gallery's own array, so the chart has to react to a
      // change in place and not to a new array.
      const g = (window as unknown as { __widgets: { gallery: { rose: unknown[] } } }).__widgets.gallery;
      for (const n of ['一', '二', '三', '四', '五'])
        g.rose.push({ name: `拓展${n}`, value: 3, color: '#888888', radius: [30, 50] });
    });
    // The legend's pager is an svg text of two numbers, such as 1/2. Finding one proves that the
    // legend pages instead of running out of its space.
    await expect
      .poll(async () => (await chart.locator('svg text').allTextContents()).some((t) => /^\d+\/\d+$/.test(t)))
      .toBe(true);
    await shot(page, 'widgets-rose-chart-paged');
  });

  test('scroll indicator: its segments follow the row as it scrolls', async () => {
    const page = await openGallery();
    const bar = page.getByTestId('dot-indicator');
    await bar.scrollIntoViewIfNeeded();
    // From the indicator up to its parent, then to the nearest div before that parent: on this
    // axis [1] counts backwards. A wrapper or another div put between the row and the indicator in
    // the gallery would break this path.
    const row = bar.locator('xpath=../preceding-sibling::div[1]');
    const first = bar.locator('span').first();
    const firstWidth = () => first.evaluate((e) => e.getBoundingClientRect().width);
    // Kept as the base for the comparison: at the end the width should be 8/18, about 0.44, of
    // this one. The limit of 0.6 leaves room above that but still fails if the bar does not move.
    const atStart = await firstWidth();
    // scrollWidth lies beyond the largest possible offset, and the browser clamps it to the end of
    // the row.
    await row.evaluate((e) => {
      e.scrollLeft = e.scrollWidth;
    });
    // the first segment narrows from 18 to 8 parts of the bar at the row's end
    await expect.poll(firstWidth).toBeLessThan(atStart * 0.6);
  });

  test('waterfall: each card goes into the shorter column; copying a link says "复制成功"', async () => {
    // A list given here replaces the default, so notifications has to be named again next to the
    // clipboard rights that readText needs.
    const page = await openGallery(['notifications', 'clipboard-read', 'clipboard-write']);
    expect(await page.evaluate(() => (window as unknown as { __widgets: Hook }).__widgets.loadGoods())).toBe(
      8,
    );
    const list = page.getByTestId('water-list');
    await list.scrollIntoViewIfNeeded();
    await afterPaint(page);
    // Lists that also carry the measuring class are left out, so that cards standing there are not
    // counted as placed.
    const columns = `.${water.mallWaterList}:not(.${water.mallWaterMeasure}) [data-column]`;
    const placed = await list.evaluate((root, columns) => {
      const cards = Array.from(root.querySelectorAll<HTMLElement>(columns));
      return cards.flatMap((col) =>
        Array.from(col.querySelectorAll<HTMLElement>('[data-testid="goods-card"]')).map((card) => ({
          col: Number(col.dataset.column),
          id: card.dataset.goodsId ?? '',
          h: card.offsetHeight,
        })),
      );
    }, columns);
    expect(placed).toHaveLength(8);
    // The cards were read column by column; the replay below needs them in the order they were
    // placed, which the ids give. They are compared as text, so they must have equal length: "10"
    // would come before "9".
    placed.sort((a, b) => a.id.localeCompare(b.id));
    // Replays the placement with the measured heights. With heights 200, 260 and 100 the first
    // card goes to column 0, the second to column 1 as 0 < 200, and the third to column 0 again as
    // 200 < 260, which makes it 200 + 15 + 100 = 315. A tie goes to column 0.
    const sums = [0, 0];
    for (const p of placed) {
      const shorter = sums[1] < sums[0] ? 1 : 0;
      expect(p.col).toBe(shorter);
      // The gap of 15 counts between cards, so the first card of a column adds just its height.
      sums[p.col] += (sums[p.col] > 0 ? 15 : 0) + p.h;
    }
    // With cards of one height the columns would simply alternate, and the replay would prove
    // little.
    expect(new Set(placed.map((p) => p.h)).size).toBeGreaterThan(1);
    await shot(page, 'widgets-waterfall');

    await list.locator('[data-column] [data-testid="goods-card"]').first().getByText('分享').click();
    const sheet = page.getByTestId('share-dialog');
    await sheet.waitFor();
    expect(await sheet.locator(`.${share.mallShareOption}`).allTextContents()).toEqual([
      '微信',
      '海报分享',
      '复制链接',
    ]);
    await shot(page, 'widgets-share-sheet');
    await sheet.getByText('复制链接').click();
    // Writing to the clipboard is asynchronous; the message is the sign that it has finished and
    // can be read back.
    await page.getByText('复制成功').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/#\/home\/\?\/pages\/beingShared\/index\?/);
    // The closing & pins the whole id: a longer id that begins with the same digits would not
    // match.
    expect(copied).toContain('id=176600000000010001&');
    await shot(page, 'widgets-share-copied');
  });

  test('the web-content dialog opens with its content, on top and usable, and leaves nothing dimmed', async () => {
    const page = await openGallery();
    await page.getByRole('button', { name: '网页内容', exact: true }).click();
    // Waits for the shown state and not just for the element.
    const dialog = page.locator('[data-testid="html-dialog"][aria-hidden="false"]');
    await dialog.waitFor();
    const frame = page.locator('[data-testid="html-dialog"] iframe');
    // The frame gets its height from content that arrives later. boundingBox gives null while the
    // frame is not visible, which counts as 0 and keeps the poll going.
    await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(40);
    const inside = (await frame.elementHandle())?.contentFrame();
    expect(await (await inside)?.getByText('新增课程规划入口').isVisible()).toBe(true);
    // The dialog's button takes the tap where it is drawn.
    const ok = page.getByRole('button', { name: '确定' });
    const box = (await ok.boundingBox())!;
    // Asks the browser what lies at the centre of the button. A button at x 100 with a width of 80
    // is probed at x 140; a layer lying over it would be found instead, and the text would differ.
    expect(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent, {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      }),
    ).toBe('确定');
    await ok.click();
    await expect.poll(() => page.locator('.html-dialog-layer').count()).toBe(0);
    await expect.poll(() => isOnTop(page, 'WidgetsGalleryPage')).toBe(true);
  });

  test('every dialog and sheet of the gallery is a named modal dialog that takes the focus and gives it back', async () => {
    const page = await openGallery();
    /** The open modal frame: its name, and whether it holds the focus. */
    const modal = () =>
      page.evaluate(() => {
        const frames = [...document.querySelectorAll('.app-overlay[role="dialog"][aria-modal="true"]')];
        const top = frames.at(-1);
        // The name is taken from aria-label, or else from the element that aria-labelledby points
        // to. With no frame open the result is open 0, an empty name and no focus, so the polls
        // can also call this before opening and after closing.
        const id = top?.getAttribute('aria-labelledby');
        return {
          open: frames.length,
          name: top?.getAttribute('aria-label') || (id ? document.getElementById(id)?.textContent : '') || '',
          focused: !!top?.contains(document.activeElement),
        };
      });
    // the gallery's button, and how the dialog is left: by a control of its own or by Escape
    const rows: [string, string | RegExp | 'Escape'][] = [
      ['确认弹窗', '取消'],
      ['网页内容', '确定'],
      ['课程规划', '取消'],
      ['巡课提示', '我知道了'],
      ['分享', 'Escape'],
      ['分享信息', '关闭'],
      ['编号复制', '关闭'],
      ['导师图标', '关闭'],
      ['活动弹窗', '关闭'],
      ['上传图片', '取消'],
      ['评价', '取消'],
      ['定位指引', '我已开启'],
      ['分享图片', '完成'],
    ];
    for (const [label, leave] of rows) {
      const opener = page.getByRole('button', { name: label, exact: true });
      await opener.scrollIntoViewIfNeeded();
      // The button gets the focus explicitly and is pressed by key, so there is a known element
      // for the dialog to give the focus back to.
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect.poll(modal, { message: label }).toMatchObject({ open: 1, focused: true });
      await expect.poll(async () => (await modal()).name, { message: label }).not.toBe('');
      // Tab reaches a control of the dialog, not only its frame (once a view that loads later is in)
      const tabToControl = async () => {
        // Each try of the poll presses Tab once more, so a control that arrives late is still
        // reached. Focus on the frame itself or outside it counts as not there yet.
        await page.keyboard.press('Tab');
        return page.evaluate(() => {
          const at = document.activeElement;
          const frame = at?.closest('.app-overlay[role="dialog"]');
          return !!frame && at !== frame;
        });
      };
      await expect.poll(tabToControl, { message: label }).toBe(true);
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else
        await page
          .locator('.app-overlay[role="dialog"]')
          .getByRole('button', { name: leave, exact: true })
          .last()
          .click();
      // The frame has to be gone before the focus is looked at, since the opener gets it back
      // through the closing.
      await expect.poll(async () => (await modal()).open, { message: label }).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.textContent?.trim()), label).toBe(label);
    }
  });

  test('dialogs and frame pieces render (screenshots)', async () => {
    const page = await openGallery();
    // Leaves the dialog open for further steps. The caller has to close it before the next call,
    // or it would lie over the next button.
    const open = async (label: string, name: string, wait: string) => {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByTestId(wait).waitFor();
      await shot(page, name);
    };
    await open('网页内容', 'widgets-html-dialog', 'html-dialog');
    await page.locator('[data-testid="html-dialog"][aria-hidden="false"]').waitFor();
    expect(await page.title()).not.toBe('pwned');
    await shot(page, 'widgets-html-dialog');
    await page.getByRole('button', { name: '确定' }).click();
    await open('课程规划', 'widgets-class-plan', 'class-plan-dialog');
    await page.getByText('查看规划单报告').click();
    await shot(page, 'widgets-class-plan-chosen');
    await page.getByRole('button', { name: '取消' }).click();
    await open('巡课提示', 'widgets-meeting-tips', 'meeting-join-tips');
    expect(await page.getByText('课程未开始，请开课后再巡课!').isVisible()).toBe(true);
    await page.getByText('我知道了').click();
    await open('分享信息', 'widgets-share-info', 'share-info-dialog');
    // Several dialogs have a button of this name, so it is looked up within the dialog that is
    // meant.
    await page.getByTestId('share-info-dialog').getByRole('button', { name: '关闭' }).click();
    await open('编号复制', 'widgets-no-copy', 'mine-no-copy');
    await page.getByTestId('mine-no-copy').getByRole('button', { name: '关闭' }).click();
    await open('导师图标', 'widgets-icon-dialog', 'change-icon-pop');
    await page.getByTestId('change-icon-pop').getByRole('button', { name: '关闭' }).click();
    await open('活动弹窗', 'widgets-ad-broken-picture', 'activity-pop');
    await page.getByTestId('activity-pop').getByRole('button', { name: '关闭' }).click();
    await open('顶部通知', 'widgets-top-notification', 'top-notification');
    await page.getByTestId('top-notification').getByText('查看').click();
    await page.getByTestId('pop-select-box').scrollIntoViewIfNeeded();
    await page.getByTestId('pop-select-box').click();
    await page.getByTestId('pop-select-list').waitFor();
    await shot(page, 'widgets-pop-select');
    await page.getByTestId('pop-select-list').getByText('进行中').click();
    // The whole text is compared, so the choice must have replaced what the box showed before.
    expect(await page.getByTestId('pop-select-box').textContent()).toBe('进行中');
    await page.getByTestId('empty-with-retry').scrollIntoViewIfNeeded();
    await shot(page, 'widgets-empty-states');
    await page.getByTestId('mine-contract').first().scrollIntoViewIfNeeded();
    await shot(page, 'widgets-contract');
  });
});
