import type { RecordOf } from '@qhh/network';
import { goodsFamily } from '../goods-records.ts';

const family = goodsFamily('YxCourse');

/** A goods page reply. */
export const YxCourseEntity = family.envelope;
export type YxCourseEntity = RecordOf<typeof YxCourseEntity>;
export const YxCourseData = family.page;
export type YxCourseData = RecordOf<typeof YxCourseData>;
export const YxCourseDataData = family.item;
export type YxCourseDataData = RecordOf<typeof YxCourseDataData>;
export const YxCourseDataDataCoupon = family.coupon;
export type YxCourseDataDataCoupon = RecordOf<typeof YxCourseDataDataCoupon>;
export const YxCourseDataDataGoodsShareTextList = family.shareText;
export type YxCourseDataDataGoodsShareTextList = RecordOf<typeof YxCourseDataDataGoodsShareTextList>;
