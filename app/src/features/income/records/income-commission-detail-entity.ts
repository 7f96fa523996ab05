/*
 * Describes the commission of one order: its amounts, texts and codes, plus a nested record for a
 * refund. The refund record stands first because the order record hands it to `field.record` while
 * the module loads. Amounts are declared without `.optional()`, and all other fields with it.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** The refund part of an order. */
export const IncomeCommissionDetailOrderRefundDto = record('IncomeCommissionDetailOrderRefundDto', {
  refundStatusName: field.text().optional(),
  refundAmount: field.money(),
  refundCourseHours: field.int().optional(),
  refundZizorivHours: field.int().optional(),
  refundTime: field.text().optional(),
  merchantRefundDeduction: field.money(),
});
/**
 * Derived from the record, so a field changed there changes this type too.
 */
export type IncomeCommissionDetailOrderRefundDto = RecordOf<typeof IncomeCommissionDetailOrderRefundDto>;

/** The commission of one order. */
export const IncomeCommissionDetailEntity = record('IncomeCommissionDetailEntity', {
  commissionAmount: field.money(),
  accountTime: field.text().optional(),
  orderNo: field.text().optional(),
  orderPayAmount: field.money(),
  studentName: field.text().optional(),
  studentCode: field.text().optional(),
  parentsMobile: field.text().optional(),
  payTime: field.text().optional(),
  payStatus: field.int().optional(),
  orderType: field.int().optional(),
  goodsName: field.text().optional(),
  payMethod: field.text().optional(),
  merchantCode: field.text().optional(),
  orderRefundDto: field.record(IncomeCommissionDetailOrderRefundDto).optional(),
});
/**
 * `orderRefundDto` may be absent, so its amounts can be reached only after a check.
 */
export type IncomeCommissionDetailEntity = RecordOf<typeof IncomeCommissionDetailEntity>;
