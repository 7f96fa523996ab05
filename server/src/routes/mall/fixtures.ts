// Demo data of the mall tab: goods categories, goods per category, banners and the announcement.
// Kept as JSON text so that ids beyond 2^53 reach the client exactly as written.

import { pageSlice } from '../../http/values.ts';
import { svgPicture } from '../widgets/fixtures.ts';

interface Category {
  id: string;
  categoryName: string;
  weight: number;
  goods: GoodsSeed[];
}

interface GoodsSeed {
  goodsId: string;
  goodsName: string;
  goodsType: number;
  goodsOriginalPrice: number;
  goodsSales: number;
  goodsTagOne: string;
  titleTag: string[];
  shareText: string | null;
}

const COLORS = ['#34c7a0', '#6a8dff', '#ffb347', '#ff6f91'];

/** The first category: the goods the widget gallery shows too. */
const STARTER: GoodsSeed[] = [
  '数学思维启蒙体验课',
  '小学奥数进阶正式课（全年 48 课时，含教材与一对一答疑服务）',
  '逻辑训练营',
  '几何专题录播课：从图形认知到空间想象的系统训练',
  '口算速算',
  '寒假衔接班',
  '趣味数独挑战营（含 20 套闯关练习与亲子互动任务卡）',
  '应用题专项突破',
].map((name, i) => ({
  goodsId: `17660000000001000${i + 1}`,
  goodsName: name,
  goodsType: [2, 3, 4, 1, 2, 3, 4, 5][i],
  goodsOriginalPrice: [99, 1999.5, 0, 299, 49.9, 680, 128, 199][i],
  goodsSales: [1280, 356, 0, 88, 4120, 67, 905, 12][i],
  goodsTagOne: i % 3 === 0 ? '热销' : '',
  titleTag: i === 1 ? ['', '新品'] : i % 2 === 0 ? ['爆款', '限时'] : [],
  shareText: i === 2 ? null : `${name}，快来一起学！`,
}));

/** Enough goods for three pages of twenty. */
const WINTER: GoodsSeed[] = Array.from({ length: 45 }, (_, i) => {
  const n = i + 1;
  const name = `寒假数学提升营 第${n}期${n % 4 === 0 ? '（含直播答疑与学习报告）' : ''}`;
  return {
    goodsId: `1766000000000201${String(n).padStart(3, '0')}`,
    goodsName: name,
    goodsType: [2, 3, 4][i % 3],
    goodsOriginalPrice: [199, 299.9, 399][i % 3],
    goodsSales: 100 + ((n * 37) % 900),
    goodsTagOne: n % 5 === 0 ? '热销' : '',
    titleTag: n % 6 === 0 ? ['限时'] : [],
    shareText: `${name}，寒假一起进步！`,
  };
});

const THINKING: GoodsSeed[] = ['图形推理', '数字谜题', '策略游戏', '空间想象', '逻辑链条'].map((t, i) => ({
  goodsId: `1766000000000202${String(i + 1).padStart(3, '0')}`,
  goodsName: `思维训练·${t}专项课`,
  goodsType: 3,
  goodsOriginalPrice: 259,
  goodsSales: 60 + i * 11,
  goodsTagOne: '',
  titleTag: [],
  shareText: `思维训练·${t}专项课`,
}));

export const CATEGORIES: Category[] = [
  { id: '1766000000000200001', categoryName: '推荐好课', weight: 4, goods: STARTER },
  { id: '1766000000000200002', categoryName: '寒假推荐', weight: 3, goods: WINTER },
  { id: '1766000000000200003', categoryName: '思维训练', weight: 2, goods: THINKING },
  { id: '1766000000000200004', categoryName: '英语启蒙', weight: 1, goods: [] },
];

/** The category list answer ("mall.categories" = "empty" gives none, "two" only the first two). */
export function categoriesJson(scenario: string | undefined): string {
  const list = scenario === 'empty' ? [] : scenario === 'two' ? CATEGORIES.slice(0, 2) : CATEGORIES;
  return JSON.stringify(
    list.map((c) => ({
      id: c.id,
      categoryName: c.categoryName,
      weight: c.weight,
      goodsQuantity: c.goods.length,
    })),
  );
}

function goodsJson(g: GoodsSeed, i: number) {
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsType: g.goodsType,
    goodsPicUrl: svgPicture(g.goodsName.slice(0, 4), COLORS[i % 4], '#1d2b26', 0.8),
    goodsOriginalPrice: g.goodsOriginalPrice,
    goodsSales: g.goodsSales,
    goodsTagOne: g.goodsTagOne,
    titleTag: g.titleTag,
    goodsSharePoster: svgPicture('分享', '#34c7a0', '#0b8e6a', 0.8),
    goodsShareTextList: g.shareText ? [{ id: `${i + 1}`, goodsId: g.goodsId, shareText: g.shareText }] : [],
  };
}

/** One page of a category's goods; an unknown or missing category gives the first category. */
export function goodsPageJson(categoryId: string | undefined, pageNum: number, pageSize: number): string {
  const category = CATEGORIES.find((c) => c.id === categoryId) ?? CATEGORIES[0];
  const all = category.goods;
  // A goods item's picture colour and share text follow its place in the whole category.
  const first = (pageNum - 1) * pageSize;
  const data = pageSlice(all, pageNum, pageSize).map((g, k) => goodsJson(g, first + k));
  return JSON.stringify({
    currentPage: pageNum,
    totalPage: Math.max(1, Math.ceil(all.length / pageSize)),
    size: pageSize,
    totalItems: all.length,
    data,
  });
}

const banner = (p: Record<string, unknown>) => ({
  bannerPosition: '8',
  activityId: '',
  goodsName: '',
  goodsId: '',
  bannerLinkUrl: '',
  bannerStatus: 1,
  effectiveStartTime: '2026-01-01 00:00:00',
  effectiveEndTime: '2027-12-31 23:59:59',
  needLogin: 1,
  createdTime: '2026-01-01 00:00:00',
  updatedTime: '2026-01-01 00:00:00',
  goodsSharePoster: '',
  goodsShareTextList: [],
  ...p,
});

/** The carousel ("mall.banners" = "none" gives an empty list). */
export function bannersJson(scenario: string | undefined): string {
  if (scenario === 'none') return '[]';
  return JSON.stringify([
    banner({
      id: '1766000000000300001',
      bannerName: '寒假数学提升营',
      bannerPicUrl: svgPicture('寒假提升营 限时报名', '#0FB084', '#2E896F', 0.42),
      bannerType: 1,
      goodsId: '1766000000000201001',
      goodsName: '寒假数学提升营 第1期',
      weight: 3,
    }),
    banner({
      id: '1766000000000300002',
      bannerName: '老学员续报礼',
      bannerPicUrl: svgPicture('老学员续报 立享八折', '#6a8dff', '#3b4fd8', 0.42),
      bannerType: 2,
      bannerLinkUrl: '/pkgMarketing/pages/activity/index?activityId=2026',
      weight: 2,
    }),
    banner({
      id: '1766000000000300003',
      bannerName: '家长课堂',
      bannerPicUrl: svgPicture('家长课堂 每周直播', '#ffb347', '#ff7a2f', 0.42),
      bannerType: 5,
      bannerLinkUrl: '/demo/widgets/landing',
      weight: 1,
    }),
  ]);
}

/**
 * A small icon as a data address: a rounded square with one glyph filling most of it, readable at the
 * 25 px the announcement line draws it (a poster-sized picture would shrink its text to a dot).
 */
export function iconPicture(glyph: string, fill: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect width="48" height="48" rx="10" fill="${fill}"/>` +
    `<text x="24" y="35" font-size="32" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${glyph}</text>` +
    '</svg>';
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The announcement ("mall.announcement": "none" answers no record, "goods" one that opens a goods
 * page, "equity" one that links the equity page; the default links an activity page).
 */
export function announcementJson(scenario: string | undefined): string {
  if (scenario === 'none') return 'null';
  const base = {
    id: '1766000000000400001',
    announcementContent: '寒假班火热报名中，老学员续报立享八折优惠，名额有限先到先得！',
    announcementPicUrl: iconPicture('告', '#148159'),
    announcementIconUrl: '',
    announcementPosition: 1,
    announcementType: 1,
    goodsId: '',
    activityId: '',
    announcementLinkUrl: '/pkgMarketing/pages/activity/index?activityId=2027',
    effectiveStartTime: '2026-01-01 00:00:00',
    effectiveEndTime: '2027-12-31 23:59:59',
    weight: 1,
    needLogin: 0,
    publishStatus: 1,
    publishTime: '2026-12-01 09:00:00',
    createdTime: '2026-12-01 09:00:00',
    updatedTime: '2026-12-01 09:00:00',
    isDeleted: 0,
  };
  if (scenario === 'goods') return JSON.stringify({ ...base, goodsId: '1766000000000100001' });
  if (scenario === 'equity')
    return JSON.stringify({ ...base, announcementLinkUrl: 'Personalcenter/my/nomyEquity' });
  return JSON.stringify(base);
}
