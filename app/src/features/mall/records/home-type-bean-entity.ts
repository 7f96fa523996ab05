/*
 * Describes a goods category and the list answer around it, as runtime records with types derived
 * from them; text defaults to empty, numbers to zero and the list to no items.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One goods category. */
export const HomeTypeBeanData = record('HomeTypeBeanData', {
  id: field.text(''),
  categoryName: field.text(''),
  weight: field.int(0),
  goodsQuantity: field.int(0),
});
export type HomeTypeBeanData = RecordOf<typeof HomeTypeBeanData>;

/** The goods category list answer. */
export const HomeTypeBeanEntity = record('HomeTypeBeanEntity', {
  code: field.int(0),
  success: field.bool(false),
  message: field.text(''),
  data: field.list(HomeTypeBeanData, []),
  total: field.int(0),
});
export type HomeTypeBeanEntity = RecordOf<typeof HomeTypeBeanEntity>;
