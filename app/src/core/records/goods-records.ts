import { type AnyRecordType, field, record } from '@qhh/network';

/** The leading fields of a goods item, alike in both goods families and the new mall's items. */
export const goodsHeadFields = () => ({
  goodsId: field.text(''),
  goodsName: field.text(''),
  goodsDesc: field.text(''),
  usageInstruction: field.text(''),
  goodsCategoryId: field.text(''),
  goodsCategoryName: field.text(''),
  goodsType: field.int(0),
  goodsPicUrl: field.text(''),
  goodsVideoUrl: field.text(''),
  goodsStock: field.int(0),
  goodsSales: field.int(0),
});

/** The collect, tag, status and curriculum fields of a goods item, alike wherever goods are read. */
export const goodsTagFields = () => ({
  goodsCollect: field.int(0),
  goodsWeight: field.int(0),
  goodsTagOne: field.text(''),
  goodsTagTwo: field.text(''),
  goodsTagThree: field.text(''),
  goodsStatus: field.int(0),
  onSaleTime: field.text(''),
  curriculumId: field.text(''),
  curriculumName: field.text(''),
});

/** The closing fields of a goods item, alike wherever goods are read, with the item's own share texts. */
export const goodsTailFields = <R extends AnyRecordType>(shareText: R) => ({
  goodsSharePosterThree: field.text(''),
  goodsRecommendationWeight: field.int(0),
  goodsRecommendationWhetherTop: field.int(0),
  studentCourse: field.any(),
  goodsSpecList: field.anyList([]),
  goodsSpecPriceList: field.anyList([]),
  goodsCarouselList: field.anyList([]),
  goodsShareTextList: field.list(shareText, []),
  goodsCatalogueList: field.anyList([]),
  piGoodsExchangeCardList: field.anyList([]),
});

// The two goods families are twins: same records, keys, order, types and kinds. Their prices are
// amounts kept as sent: a price the reply left out reads as none, never as 0.
export function goodsFamily(prefix: 'YxCourse' | 'HomeGoodBean') {
  const price = () => field.money();

  const shareText = record(`${prefix}DataDataGoodsShareTextList`, {
    id: field.text(''),
    goodsId: field.text(''),
    shareText: field.text(''),
  });

  const coupon = record(`${prefix}DataDataCoupon`, {
    id: field.text(''),
    couponName: field.text(''),
    couponStartTime: field.text(''),
    couponEndTime: field.text(''),
    couponEffectiveDays: field.int(0),
    couponHasCondition: field.int(0),
    couponCondition: field.int(0),
    couponDiscount: field.money(),
    couponLimitType: field.int(0),
    couponLimitQuantity: field.int(0),
    couponQuantity: field.int(0),
    couponReceivedQuantity: field.int(0),
    couponType: field.int(0),
    couponStatus: field.int(0),
    createdTime: field.text(''),
    updatedTime: field.text(''),
    personLimitType: field.int(0),
    couponUserType: field.int(0),
    couponReceivedType: field.int(0),
    couponTaskType: field.int(0),
    couponVoList: field.anyList([]),
    showApp: field.int(0),
    gainWay: field.text(''),
    gainPersonLimitType: field.int(0),
    shareable: field.int(0),
    createRedemptionCode: field.int(0),
    useSharePersonLimitType: field.int(0),
  });

  const item = record(`${prefix}DataData`, {
    ...goodsHeadFields(),
    goodsCostPrice: price(),
    goodsMaxCostPrice: price(),
    goodsOriginalPrice: price(),
    goodsVipPrice: price(),
    goodsOriginalDiscountPrice: price(),
    goodsVipDiscountPrice: price(),
    goodsCurrencyUnit: field.text(''),
    goodsCurrencyDesc: field.text(''),
    goodsCommission: price(),
    goodsMaxOriginalPrice: price(),
    goodsMaxOriginalDiscountPrice: price(),
    goodsMaxVipPrice: price(),
    goodsShowPrice: price(),
    goodsMaxVipDiscountPrice: price(),
    ...goodsTagFields(),
    coupon: field.record(coupon),
    whetherCollect: field.int(0),
    goodsSharePoster: field.text(''),
    goodsSharePosterTwo: field.text(''),
    ...goodsTailFields(shareText),
  });

  // The paging figures of this page are texts.
  const page = record(`${prefix}Data`, {
    currentPage: field.text(''),
    totalPage: field.text(''),
    size: field.text(''),
    data: field.list(item, []),
    totalItems: field.text(''),
  });

  const envelope = record(`${prefix}Entity`, {
    code: field.int(0),
    success: field.bool(false),
    message: field.text(''),
    data: field.record(page),
    total: field.int(0),
  });

  return { envelope, page, item, coupon, shareText };
}
