import type { RecordOf } from '@qhh/network';
import { goodsFamily } from '../goods-records.ts';

const family = goodsFamily('HomeGoodBean');

/** A goods list reply. */
export const HomeGoodBeanEntity = family.envelope;
export type HomeGoodBeanEntity = RecordOf<typeof HomeGoodBeanEntity>;
export const HomeGoodBeanData = family.page;
export type HomeGoodBeanData = RecordOf<typeof HomeGoodBeanData>;
export const HomeGoodBeanDataData = family.item;
export type HomeGoodBeanDataData = RecordOf<typeof HomeGoodBeanDataData>;
export const HomeGoodBeanDataDataCoupon = family.coupon;
export type HomeGoodBeanDataDataCoupon = RecordOf<typeof HomeGoodBeanDataDataCoupon>;
export const HomeGoodBeanDataDataGoodsShareTextList = family.shareText;
export type HomeGoodBeanDataDataGoodsShareTextList = RecordOf<typeof HomeGoodBeanDataDataGoodsShareTextList>;
