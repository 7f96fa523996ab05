// A goods page reply of the given size, as the gateway would send it: snowflake ids as numbers beyond
// 2^53, prices as reals (whole ones with their ".0"), Chinese texts and picture addresses. Seeded, so
// every run parses the same text. The first item carries the id and price the benchmark checks.
// Replies often carry JSON texts embedded in string fields; `embedded` adds one such text to the last
// record, or to every record.

export const FIRST_GOODS_ID = '1394263904499048444';
export const FIRST_GOODS_PRICE = '85.0';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = [
  '思维',
  '数学',
  '启蒙',
  '寒假',
  '春季',
  '进阶',
  '体验',
  '课程',
  '直播',
  '精品',
  '小班',
  '双师',
];

/** A JSON text inside a string field, as the gateway's replies carry them. */
export const EMBEDDED_TEXT = '"ext":"{\\"id\\":1394263904499048445,\\"price\\":85.0}"';

export type EmbeddedTexts = 'none' | 'last' | 'every';

export function goodsBody(count: number, embedded: EmbeddedTexts = 'none'): string {
  const rnd = seeded(20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join('');
  const id = () => `139426390${String(Math.floor(rnd() * 1e10)).padStart(10, '0')}`;
  const price = () => (rnd() < 0.5 ? `${Math.floor(rnd() * 300)}.0` : (rnd() * 300).toFixed(2));
  const pic = () => `https://img.example.com/g/${id()}.png`;
  const time = (day: number) => `2026-0${1 + (day % 9)}-${String(1 + (day % 28)).padStart(2, '0')} 08:30:00`;

  const items: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const goodsId = i === 0 ? FIRST_GOODS_ID : id();
    const coupon = `{"id":${id()},"couponName":"${words(3)}优惠券","couponStartTime":"${time(i)}","couponEndTime":"${time(i + 30)}","couponEffectiveDays":30,"couponHasCondition":1,"couponCondition":${Math.floor(rnd() * 500)},"couponDiscount":${price()},"couponLimitType":0,"couponLimitQuantity":1,"couponQuantity":1000,"couponReceivedQuantity":${Math.floor(rnd() * 1000)},"couponType":1,"couponStatus":1,"createdTime":"${time(i)}","updatedTime":"${time(i + 1)}","personLimitType":0,"couponUserType":0,"couponReceivedType":0,"couponTaskType":0,"couponVoList":[],"showApp":1,"gainWay":"${words(2)}","gainPersonLimitType":0,"shareable":1,"createRedemptionCode":0,"useSharePersonLimitType":0}`;
    const shareTexts = [0]
      .map(() => `{"id":${id()},"goodsId":${goodsId},"shareText":"${words(5)}，${words(3)}！"}`)
      .join(',');
    const carousel = [0, 1].map(() => `"${pic()}"`).join(',');
    const spec = `{"specId":${id()},"specName":"${words(2)}","specPrice":${price()},"specStock":${Math.floor(rnd() * 100)}}`;
    items.push(
      `{"goodsId":${goodsId},"goodsName":"${words(4)}","goodsDesc":"${words(6)}","usageInstruction":"${words(3)}","goodsCategoryId":${id()},"goodsCategoryName":"${words(2)}","goodsType":${1 + (i % 3)},"goodsPicUrl":"${pic()}","goodsVideoUrl":"","goodsStock":${Math.floor(rnd() * 9999)},"goodsSales":${Math.floor(rnd() * 9999)},` +
        `"goodsCostPrice":${price()},"goodsMaxCostPrice":${price()},"goodsOriginalPrice":${i === 0 ? FIRST_GOODS_PRICE : price()},"goodsVipPrice":${price()},"goodsOriginalDiscountPrice":${price()},"goodsVipDiscountPrice":${price()},"goodsCurrencyUnit":"元","goodsCurrencyDesc":"人民币","goodsCommission":${Math.floor(rnd() * 50)},"goodsMaxOriginalPrice":${price()},"goodsMaxOriginalDiscountPrice":0,"goodsMaxVipPrice":${price()},"goodsShowPrice":${price()},"goodsMaxVipDiscountPrice":0,"goodsCollect":${Math.floor(rnd() * 500)},"goodsWeight":${i},` +
        `"goodsTagOne":"${words(2)}","goodsTagTwo":"${words(2)}","goodsTagThree":"","goodsStatus":1,"onSaleTime":"${time(i)}","curriculumId":${id()},"curriculumName":"${words(3)}","coupon":${i % 3 === 0 ? coupon : 'null'},"whetherCollect":${i % 2},"goodsSharePoster":"${pic()}","goodsSharePosterTwo":"${pic()}","goodsSharePosterThree":"","goodsRecommendationWeight":${i % 10},"goodsRecommendationWhetherTop":0,"studentCourse":null,` +
        (embedded === 'every' || (embedded === 'last' && i === count - 1) ? `${EMBEDDED_TEXT},` : '') +
        `"goodsSpecList":[${spec}],"goodsSpecPriceList":[],"goodsCarouselList":[${carousel}],"goodsShareTextList":[${shareTexts}],"goodsCatalogueList":[],"piGoodsExchangeCardList":[]}`,
    );
  }
  return `{"code":20000,"success":true,"message":"操作成功","data":{"currentPage":"1","totalPage":"1","size":"${count}","data":[${items.join(',')}],"totalItems":"${count}"},"total":${count}}`;
}
