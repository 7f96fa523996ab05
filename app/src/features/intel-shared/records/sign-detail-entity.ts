/*
 * Describes a query reply as three nested records: the reply holds one page, and the page holds
 * the list of events. Reply and page each carry a success flag of their own, so one does not stand
 * for the other.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One sign-in event. */
export const SignDetailDataData = record('SignDetailDataData', {
  id: field.text(),
  signInNo: field.text(),
  topic: field.text(),
  signInCode: field.text().optional(),
  signInLink: field.text(),
  beginTime: field.text(),
  endTime: field.text(),
  createById: field.text(),
  createTime: field.text(),
  updateBy: field.text(),
  updateById: field.text(),
  updateTime: field.text(),
  delFlag: field.int(),
  sysDicId: field.text(),
  isValid: field.bool(false),
  isEdit: field.bool(false),
  fromFileVoList: field.any(),
});
export type SignDetailDataData = RecordOf<typeof SignDetailDataData>;

/** One page of sign-in events. */
export const SignDetailData = record('SignDetailData', {
  success: field.bool(),
  errCode: field.int(),
  errMessage: field.text(),
  totalCount: field.text(),
  pageSize: field.int(),
  pageIndex: field.int(),
  data: field.list(SignDetailDataData),
  empty: field.bool(),
  notEmpty: field.bool(),
  totalPages: field.text(),
  fail: field.bool(),
});
/**
 * The totals are text while pageSize and pageIndex are integers, so convert before comparing: as
 * texts, '9' sorts after '10'.
 */
export type SignDetailData = RecordOf<typeof SignDetailData>;

/** The reply of a sign-in event query. */
export const SignDetailEntity = record('SignDetailEntity', {
  code: field.int(),
  success: field.bool(),
  message: field.text(),
  data: field.record(SignDetailData),
  total: field.int(),
});
export type SignDetailEntity = RecordOf<typeof SignDetailEntity>;
