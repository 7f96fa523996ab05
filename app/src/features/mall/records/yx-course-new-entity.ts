/*
 * Describes the mall's goods answer from the inside out: share texts and coupon, the goods item
 * that holds them, the page of items, and the envelope around the page. An item is built from its
 * own fields and three groups spread in from the shared goods records, so a change to those groups
 * also changes what is read and written here. Each type is derived from the record of the same
 * name.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { goodsHeadFields, goodsTagFields, goodsTailFields } from '../../../core/records/goods-records.ts';

/** One share text of a mall goods item. */
export const YxCourseNewDataDataGoodsShareTextList = record('YxCourseNewDataDataGoodsShareTextList', {
  id: field.text(''),
  goodsId: field.text(''),
  shareText: field.text(''),
});
/**
 * Passed to goodsTailFields below, which lets the shared fields hold this record's own share-text
 * type.
 */
export type YxCourseNewDataDataGoodsShareTextList = RecordOf<typeof YxCourseNewDataDataGoodsShareTextList>;

/** The coupon of a mall goods item. */
export const YxCourseNewDataDataCoupon = record('YxCourseNewDataDataCoupon', {
  id: field.text(''),
  couponName: field.text(''),
  couponStartTime: field.text(''),
  couponEndTime: field.text(''),
  couponEffectiveDays: field.int(0),
  couponHasCondition: field.int(0),
  couponCondition: field.double(0),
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
  couponUserType: field.any(),
  couponReceivedType: field.any(),
  couponTaskType: field.any(),
  couponVoList: field.anyList([]),
  showApp: field.int(0),
  gainWay: field.text(''),
  gainPersonLimitType: field.any(),
  shareable: field.int(0),
  createRedemptionCode: field.int(0),
  useSharePersonLimitType: field.any(),
  rejectionReason: field.text(''),
  isDelete: field.bool(false),
});
/**
 * Fields declared with any are kept untyped, so a reader must check them before use. The discount
 * is money, while the condition is a plain number that defaults to 0.
 */
export type YxCourseNewDataDataCoupon = RecordOf<typeof YxCourseNewDataDataCoupon>;

/** One mall goods item. */
export const YxCourseNewDataData = record('YxCourseNewDataData', {
  ...goodsHeadFields(),
  goodsCostPrice: field.money(),
  goodsMaxCostPrice: field.money(),
  goodsOriginalPrice: field.money(),
  goodsVipPrice: field.money(),
  goodsOriginalDiscountPrice: field.money(),
  goodsVipDiscountPrice: field.money(),
  goodsCurrencyUnit: field.text(''),
  goodsCurrencyDesc: field.text(''),
  goodsCommission: field.money(),
  goodsMaxOriginalPrice: field.money(),
  goodsMaxOriginalDiscountPrice: field.money(),
  goodsMaxVipPrice: field.money(),
  goodsShowPrice: field.money(),
  goodsMaxVipDiscountPrice: field.money(),
  ...goodsTagFields(),
  coupon: field.record(YxCourseNewDataDataCoupon).optional(),
  whetherCollect: field.any(),
  goodsSharePoster: field.text(''),
  goodsSharePosterTwo: field.text(''),
  isCyy: field.bool(false),
  ...goodsTailFields(YxCourseNewDataDataGoodsShareTextList),
  goodsSpecialPicUrl: field.text(''),
  memberPrice: field.money(),
  showOrNot: field.int(0),
  isSkuGoods: field.any(),
  isSkuFlag: field.int(0),
  titleTag: field.textList([]),
  titleTagStart: field.text(''),
  titleTagEnd: field.text(''),
});
/**
 * The order of the entries, spreads included, is the order in which toJson writes the keys. Money
 * fields have no default amount: a missing price reads null, which keeps an unknown price apart
 * from one of zero.
 */
export type YxCourseNewDataData = RecordOf<typeof YxCourseNewDataData>;

/** One page of mall goods. */
export const YxCourseNewData = record('YxCourseNewData', {
  currentPage: field.int(0),
  totalPage: field.int(0),
  size: field.int(0),
  data: field.list(YxCourseNewDataData, []),
  totalItems: field.int(0),
});
/**
 * An empty object reads as a page with zero counts and an empty list, so the items can be looped
 * over without a check.
 */
export type YxCourseNewData = RecordOf<typeof YxCourseNewData>;

/** The mall goods page answer. */
export const YxCourseNewEntity = record('YxCourseNewEntity', {
  code: field.int(0),
  success: field.bool(false),
  message: field.text(''),
  data: field.record(YxCourseNewData).optional(),
  total: field.any(),
});
/**
 * The page is optional, so check data before reaching for its items.
 */
export type YxCourseNewEntity = RecordOf<typeof YxCourseNewEntity>;
