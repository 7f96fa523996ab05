/*
 * Sends in-process requests to the mall routes, with no network port, and checks the JSON they
 * answer. One gateway is built before the tests and closed after them, so its scenario settings
 * are shared. The test that switches them must therefore reset them, even when it fails, or the
 * icon test would get no announcement.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildServer, type Gateway } from '../../app.ts';
import { settingsFromEnv } from '../../settings.ts';
import { CATEGORIES } from './fixtures.ts';

let g: Gateway;
beforeAll(async () => {
  // Demo must be on: without it the mall routes read no scenario, and the switches set below would
  // change nothing.
  g = await buildServer({ ...settingsFromEnv({}), dbPath: ':memory:', quiet: true, demo: true, appDist: '' });
});
afterAll(() => g.app.close());

const get = async (url: string) => (await g.app.inject({ method: 'GET', url })).json();

test('the shop window answers without a session: categories, banners and the announcement', async () => {
  const cats = await get('/yx/operation/goods/recommendation/category/zyList?categoryType=1');
  expect(cats.code).toBe(20000);
  expect(cats.data.map((c: { categoryName: string }) => c.categoryName)).toEqual([
    '推荐好课',
    '寒假推荐',
    '思维训练',
    '英语启蒙',
  ]);
  expect((await get('/yx/wap/layout/banner/list?bannerPosition=8')).data).toHaveLength(3);
  expect((await get('/yx/announcement/detail?userCode=U1')).data.announcementContent).toContain('寒假班');
});

test('goods come in pages per category; ids survive as text', async () => {
  const winter = CATEGORIES[1].id;
  const page = async (n: number, size = 20) =>
    (
      await g.app.inject({
        method: 'GET',
        url: `/yx/wap/goods/recommendation/enable/list?${new URLSearchParams({ pageSize: String(size), pageNum: String(n), recommendationCategoryId: winter, userId: 'x' })}`,
      })
    ).body;
  const first = JSON.parse(await page(1)).data;
  // 45 goods in pages of 20 make ceil(45 / 20) = 3 pages, the last holding 45 - 40 = 5.
  expect([first.currentPage, first.totalPage, first.totalItems, first.data.length]).toEqual([1, 3, 45, 20]);
  expect(JSON.parse(await page(3)).data.data).toHaveLength(5);
  // Checked on the raw body: the id exceeds 2^53, so as a bare JSON number it would be rounded by
  // JSON.parse.
  expect(await page(1)).toContain('"goodsId":"1766000000000201001"');
  // Without a category: the first one, in pages of the asked size.
  const plain = (await get('/yx/wap/goods/recommendation/enable/list?pageNum=2&pageSize=3')).data;
  expect([plain.currentPage, plain.data.length, plain.totalItems]).toEqual([2, 3, 8]);
});

test('scenario switches: no categories, no banners, no announcement', async () => {
  g.ctx.scenarios.set('mall.categories', 'empty');
  g.ctx.scenarios.set('mall.banners', 'none');
  g.ctx.scenarios.set('mall.announcement', 'none');
  try {
    expect((await get('/yx/operation/goods/recommendation/category/zyList')).data).toEqual([]);
    expect((await get('/yx/wap/layout/banner/list')).data).toEqual([]);
    const ann = await get('/yx/announcement/detail');
    expect([ann.code, ann.data]).toEqual([20000, null]);
  } finally {
    g.ctx.scenarios.reset();
  }
});

test('the announcement icon stays readable at the 25 px the app draws it: its glyph is 12 px or more', async () => {
  const url: string = (await get('/yx/announcement/detail')).data.announcementPicUrl;
  const svg = decodeURIComponent(url.slice(url.indexOf(',') + 1));
  // Without a match this is Number(undefined), so NaN, and the comparison below fails.
  const width = Number(/<svg[^>]* width="(\d+)"/.exec(svg)?.[1]);
  const glyph = Number(/<text[^>]* font-size="(\d+)"[^>]*>告</.exec(svg)?.[1]);
  // Scales the font size to an icon 25 px wide: 24 in a width of 50 gives exactly 12, the least
  // accepted.
  expect((glyph / width) * 25).toBeGreaterThanOrEqual(12);
});
