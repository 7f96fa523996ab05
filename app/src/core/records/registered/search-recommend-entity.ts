import { field, type RecordOf, record } from '@qhh/network';

/** One search recommendation. */
export const SearchRecommendEntity = record('SearchRecommendEntity', {
  id: field.text().optional(),
  searchName: field.text().optional(),
  weight: field.int().optional(),
  showPort: field.textList().optional(),
  effectiveStartTime: field.text().optional(),
  effectiveEndTime: field.text().optional(),
  recommendationType: field.int().optional(),
  recommendationStatus: field.int().optional(),
  redirectType: field.int().optional(),
  redirectUrl: field.text().optional(),
  goodsId: field.text().optional(),
  createdTime: field.text().optional(),
  updatedTime: field.text().optional(),
});
export type SearchRecommendEntity = RecordOf<typeof SearchRecommendEntity>;
