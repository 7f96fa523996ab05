// Demo data of the material circle: categories (some with children, one of them channel material),
// 45 posts over the demo goods, the pictures they show and the videos they play. Category ids exceed
// 2^53 and are sent as JSON numbers, so the app must read them losslessly; post ids are texts.
// Picture addresses hold "{{media}}", replaced by the gateway's own origin when sent.

import { CATEGORIES as MALL_CATEGORIES } from '../mall/fixtures.ts';
import type { PictureLook } from './pictures.ts';

/** The goods the posts promote: the mall's first category. */
const DEMO_GOODS = MALL_CATEGORIES[0].goods;

export const MEDIA = '{{media}}';

export interface CategoryFixture {
  id: string;
  name: string;
  /** Parent category id; empty for a top-level category. */
  parent: string;
  sortOrder: number;
}

const TOP = (n: number) => `179000000000000010${n}`;
const CHILD = (n: number, m: number) => `17900000000000010${n}${m}`;

export const CATEGORIES: CategoryFixture[] = [
  { id: TOP(1), name: '课程宣传', parent: '', sortOrder: 1 },
  { id: TOP(2), name: '招生海报', parent: '', sortOrder: 2 },
  { id: TOP(3), name: '渠道素材', parent: '', sortOrder: 3 },
  { id: TOP(4), name: '品牌故事', parent: '', sortOrder: 4 },
  { id: TOP(5), name: '节日祝福', parent: '', sortOrder: 5 },
  { id: CHILD(1, 1), name: '体验课', parent: TOP(1), sortOrder: 1 },
  { id: CHILD(1, 2), name: '正式课', parent: TOP(1), sortOrder: 2 },
  { id: CHILD(1, 3), name: '寒假班', parent: TOP(1), sortOrder: 3 },
  { id: CHILD(3, 1), name: '线下活动', parent: TOP(3), sortOrder: 1 },
  { id: CHILD(3, 2), name: '社群运营', parent: TOP(3), sortOrder: 2 },
];

/** The channel material category; its children count as channel material too. */
export const CHANNEL_CATEGORY = TOP(3);

/** One category as JSON text, its id a bare number as the category service sends it. */
function categoryJson(c: CategoryFixture): string {
  const rest = JSON.stringify({
    categoryName: c.name,
    sortOrder: c.sortOrder,
    state: 1,
    createBy: 10086,
    createTime: '2026-09-01 09:00:00',
    updateBy: 10086,
    updateTime: '2026-12-01 18:30:00',
    materialCount: POSTS.filter((p) => p.categoryId === c.id || parentOf(p.categoryId) === c.id).length,
  });
  return `{"id":${c.id},${rest.slice(1)}`;
}

export function parentOf(categoryId: string): string {
  return CATEGORIES.find((c) => c.id === categoryId)?.parent ?? '';
}

/** The categories under a parent ("" for the top level) as JSON text. */
export function categoriesJson(parent: string): string {
  return `[${CATEGORIES.filter((c) => c.parent === parent)
    .map(categoryJson)
    .join(',')}]`;
}

export interface VideoFixture {
  vid: string;
  /** The stored file it plays. */
  file: string;
}

// The second id holds characters that must be percent-encoded in a query.
export const VIDEOS: VideoFixture[] = [
  { vid: '9f3c2a1b0d', file: 'sample-video.mp4' },
  { vid: 'camp-2026&winter', file: 'sample-video.mp4' },
];

export const PICTURES = new Map<string, PictureLook>();

const PALETTE: [number, number][] = [
  [0x51cc92, 0x1f6f57],
  [0x6a8dff, 0x2b3fa8],
  [0xffb347, 0xd9661f],
  [0xff6f91, 0xa8325a],
  [0x34c7c7, 0x0f6e80],
  [0xb08cff, 0x5a3ab0],
];

type Shape = 'square' | 'portrait' | 'long';
const SIZES: Record<Shape, [number, number]> = {
  square: [750, 750],
  portrait: [750, 1000],
  long: [525, 1136],
};

function picture(post: number, index: number, shape: Shape): string {
  const name = `p${post}-${index + 1}.png`;
  const [width, height] = SIZES[shape];
  const [from, to] = PALETTE[(post + index) % PALETTE.length];
  PICTURES.set(name, { width, height, from, to, label: `${post}-${index + 1}` });
  return `${MEDIA}/material-media/pic/${name}`;
}

function avatar(n: number): string {
  const name = `avatar-${n}.png`;
  const [from, to] = PALETTE[n % PALETTE.length];
  PICTURES.set(name, { width: 160, height: 160, from, to, label: String(n) });
  return `${MEDIA}/material-media/pic/${name}`;
}

const TEXTS = [
  '【寒假思维启蒙体验课】限时开放报名！\n9.9 元体验 3 节直播互动课，专业老师一对一点评作业。\n课程围绕数感、图形、逻辑三大能力设计，孩子在游戏中爱上思考。\n名额有限，先到先得，转发给身边有需要的家长吧～\n报名后添加班主任微信，领取配套学习礼包。',
  '新学期招生海报已上线，四张图分别适合朋友圈、社群、公众号和线下门店使用。',
  '一分钟看懂晨屿思维数学的课堂：老师怎么讲、孩子怎么练、家长怎么看。',
  '长图：一张图讲清楚正式课的课程体系、上课方式和服务保障。',
  '晨屿十年，陪伴 100 万个家庭的数学成长之路。感谢每一位伙伴的信任与支持。',
  '节日快乐！祝愿每一个孩子都能在探索中收获快乐与成长。',
  '社群运营九宫格素材：开营、打卡、答疑、表彰……一次配齐。',
  '线下活动回顾：周末亲子数学嘉年华圆满结束，现场照片请查收。',
];

// Words of the posts after the first eight, fitting any picture count.
const MORE_TEXTS = [
  '每天 15 分钟，思维训练看得见的进步。欢迎家长朋友们转发了解～',
  '本周学员作品展示，孩子们的奇思妙想都在这里。',
  '报名咨询请联系班主任，体验课名额每周更新。',
  '课堂花絮：动手操作、小组讨论、闯关挑战，一个都不少。',
  '家长说：孩子现在最喜欢的就是周末的思维课！',
];

export interface PostFixture {
  id: string;
  categoryId: string;
  goodsId: string;
  goodsName: string;
  /** The JSON object the list sends, without "sharingNum". */
  body: Record<string, unknown>;
  /** Base share count; absent posts send no "sharingNum" until someone shares them. */
  sharingNum?: number;
}

interface Plan {
  category: string;
  kind: 'pictures' | 'video' | 'words';
  pictures?: Shape[];
  video?: number;
  /** Index into the words of the first posts, or the words themselves. */
  text: number | string;
  goods: number;
  sharingNum?: number;
}

// The first eight are written out; they cover the layouts a reviewer looks at first.
const HEAD: Plan[] = [
  {
    category: CHILD(1, 1),
    kind: 'pictures',
    pictures: ['portrait', 'portrait', 'portrait'],
    text: 0,
    goods: 0,
    sharingNum: 12,
  },
  {
    category: TOP(2),
    kind: 'pictures',
    pictures: ['square', 'square', 'square', 'square'],
    text: 1,
    goods: 1,
  },
  { category: CHILD(1, 2), kind: 'video', video: 0, text: 2, goods: 0, sharingNum: 3 },
  { category: CHILD(3, 1), kind: 'pictures', pictures: ['long'], text: 3, goods: 2, sharingNum: 8 },
  { category: TOP(4), kind: 'words', text: 4, goods: 3, sharingNum: 0 },
  {
    category: TOP(5),
    kind: 'pictures',
    pictures: ['square', 'square', 'square', 'square', 'square'],
    text: 5,
    goods: 4,
    sharingNum: 27,
  },
  {
    category: CHILD(3, 2),
    kind: 'pictures',
    pictures: Array.from({ length: 9 }, () => 'square' as const),
    text: 6,
    goods: 5,
    sharingNum: 5,
  },
  { category: CHILD(1, 3), kind: 'video', video: 1, text: 7, goods: 6, sharingNum: 1 },
];

const CYCLE = [
  CHILD(1, 1),
  TOP(2),
  CHILD(1, 2),
  TOP(4),
  CHILD(3, 1),
  TOP(5),
  CHILD(1, 3),
  TOP(3),
  CHILD(3, 2),
];

function planOf(i: number): Plan {
  if (i < HEAD.length) return HEAD[i];
  const count = (i % 6) + 1;
  return {
    category: CYCLE[i % CYCLE.length],
    kind: i % 7 === 0 ? 'words' : 'pictures',
    pictures: Array.from({ length: count }, () => (count === 1 ? 'portrait' : 'square')),
    text: MORE_TEXTS[i % MORE_TEXTS.length],
    goods: i % DEMO_GOODS.length,
    sharingNum: i % 4 === 0 ? undefined : i * 3,
  };
}

function listingTime(i: number): string {
  // Two posts a day, newest first, from 2026-12-24 on back.
  const day = new Date(Date.UTC(2026, 11, 24 - Math.floor(i / 2)));
  const date = day.toISOString().slice(0, 10);
  return `${date} ${i % 2 === 0 ? '18:30:00' : '09:15:00'}`;
}

export const POSTS: PostFixture[] = Array.from({ length: 45 }, (_, i) => {
  const n = i + 1;
  const plan = planOf(i);
  const goods = DEMO_GOODS[plan.goods];
  const id = `17900000001${String(n).padStart(4, '0')}`;
  const pictureUrls = plan.kind === 'pictures' ? (plan.pictures ?? []).map((s, k) => picture(n, k, s)) : [];
  const video = plan.kind === 'video' ? VIDEOS[plan.video ?? 0] : undefined;
  const fileType = plan.kind === 'video' ? 1 : plan.kind === 'pictures' ? 2 : 3;
  const category = CATEGORIES.find((c) => c.id === plan.category);
  const body: Record<string, unknown> = {
    id,
    head: avatar((n % 5) + 1),
    text: typeof plan.text === 'string' ? plan.text : TEXTS[plan.text],
    goodsId: goods.goodsId,
    categoryId: plan.category,
    // One post sends its kind as text, as an older publisher does.
    fileType: n === 2 ? '2' : fileType,
    state: 1,
    listingTime: listingTime(i),
    createBy: 10086,
    createTime: listingTime(i),
    updateBy: 10086,
    updateTime: listingTime(i),
    pictureUrls,
    videoList: video ? [{ videoUrl: video.vid, duration: 3 }] : [],
    categoryName: category?.name ?? '',
    goodsName: goods.goodsName,
    pictureNum: String(pictureUrls.length),
    videoNum: video ? '1' : '0',
  };
  return {
    id,
    categoryId: plan.category,
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    body,
    sharingNum: plan.sharingNum,
  };
});
