/*
 * Declares the category record once as a schema value and derives the static type from that value,
 * so the two stay in step; each field is optional.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One category of materials. */
export const MatrialCategoryEntity = record('MatrialCategoryEntity', {
  id: field.text().optional(),
  categoryName: field.text().optional(),
  sortOrder: field.int().optional(),
  state: field.int().optional(),
  createBy: field.int64().optional(),
  createTime: field.text().optional(),
  updateBy: field.int64().optional(),
  updateTime: field.text().optional(),
  materialCount: field.int().optional(),
});
export type MatrialCategoryEntity = RecordOf<typeof MatrialCategoryEntity>;
