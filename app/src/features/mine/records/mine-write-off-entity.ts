/*
 * Describes a write-off record in which every field is optional text, so code that shows one has
 * to cope with any of them being absent.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One write-off of a redemption code. */
export const MineWriteOffEntity = record('MineWriteOffEntity', {
  id: field.text().optional(),
  orderId: field.text().optional(),
  verifyCodeId: field.text().optional(),
  verifyOperatorId: field.text().optional(),
  verifyOperatorName: field.text().optional(),
  verifyAddress: field.text().optional(),
  /** The write-off time. */
  createTime: field.text().optional(),
  updateTime: field.text().optional(),
  courseName: field.text().optional(),
  verifyCode: field.text().optional(),
});
/**
 * Derived from the record above, so a field added there appears here too.
 */
export type MineWriteOffEntity = RecordOf<typeof MineWriteOffEntity>;
