/*
 * Describes one banner and the list answer that wraps it. Each description is a runtime value used
 * for reading and writing, and the type of the same name is derived from it, so a field is added
 * in one place. The fields carry defaults, so code using them needs no missing-value checks.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One banner. */
export const BannerBeanData = record('BannerBeanData', {
  id: field.text(''),
  bannerName: field.text(''),
  bannerPicUrl: field.text(''),
  bannerPosition: field.text(''),
  bannerType: field.int(0),
  goodsId: field.text(''),
  activityId: field.text(''),
  goodsName: field.text(''),
  bannerLinkUrl: field.text(''),
  weight: field.int(0),
  bannerStatus: field.int(0),
  effectiveStartTime: field.text(''),
  effectiveEndTime: field.text(''),
  needLogin: field.int(0),
  createdTime: field.text(''),
  updatedTime: field.text(''),
  goodsSharePoster: field.text(''),
  goodsShareTextList: field.anyList([]),
});
export type BannerBeanData = RecordOf<typeof BannerBeanData>;

/** The banner list answer. */
export const BannerBeanEntity = record('BannerBeanEntity', {
  code: field.int(0),
  success: field.bool(false),
  message: field.text(''),
  data: field.list(BannerBeanData, []),
  total: field.int(0),
});
export type BannerBeanEntity = RecordOf<typeof BannerBeanEntity>;
