/*
 * Declares the material post record as a schema value, with the static type derived from it. Each
 * field is optional, so readers handle absence. pictureNum and videoNum are text while sharingNum
 * is an integer, so those two need converting before arithmetic.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One material post. */
export const MatrialCircleListEntity = record('MatrialCircleListEntity', {
  id: field.text().optional(),
  head: field.text().optional(),
  text: field.text().optional(),
  goodsId: field.text().optional(),
  categoryId: field.text().optional(),
  /** 1 video, 2 pictures, other values words only. */
  fileType: field.int().optional(),
  state: field.int().optional(),
  listingTime: field.text().optional(),
  createBy: field.int64().optional(),
  createTime: field.text().optional(),
  updateBy: field.int64().optional(),
  updateTime: field.text().optional(),
  pictureUrls: field.textList().optional(),
  videoList: field.anyList().optional(),
  categoryName: field.text().optional(),
  goodsName: field.text().optional(),
  pictureNum: field.text().optional(),
  videoNum: field.text().optional(),
  sharingNum: field.int().optional(),
});
/**
 * Shares the constant's name: TypeScript keeps types and values apart, so one import name serves
 * both.
 */
export type MatrialCircleListEntity = RecordOf<typeof MatrialCircleListEntity>;
