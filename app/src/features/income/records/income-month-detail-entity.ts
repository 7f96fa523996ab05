/*
 * Describes an income list that nests three levels deep: a page holds months, and a month holds
 * its entries. The records are declared from the inside out, since each outer one passes the inner
 * one to `field.list` at load time. Both nested lists are optional, so code that walks a page has
 * to allow for a missing list at either level.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One income or expense entry of a month. */
export const IncomeMonthDetailListDetails = record('IncomeMonthDetailListDetails', {
  recordId: field.text().optional(),
  userId: field.text().optional(),
  orderNo: field.text().optional(),
  orderType: field.int().optional(),
  amount: field.money(),
  orderPrice: field.money(),
  isOver: field.int().optional(),
  orderTypeDesc: field.text().optional(),
  createdTime: field.text().optional(),
  buyerName: field.text().optional(),
  buyerMobile: field.text().optional(),
  nickName: field.text().optional(),
  iphone: field.text().optional(),
  /** 1 income, 2 expense. */
  direction: field.int().optional(),
  directionDesc: field.text().optional(),
  remark: field.text().optional(),
  commissionOperationType: field.int().optional(),
});
export type IncomeMonthDetailListDetails = RecordOf<typeof IncomeMonthDetailListDetails>;

/** One month of the income list. */
export const IncomeMonthDetailList = record('IncomeMonthDetailList', {
  month: field.int().optional(),
  year: field.int().optional(),
  income: field.money(),
  expense: field.money(),
  isFreeze: field.int().optional(),
  totalFreezeAmount: field.money(),
  incentiveFreezeAmount: field.money(),
  details: field.list(IncomeMonthDetailListDetails).optional(),
});
/**
 * `year` and `month` are separate numbers and either may be missing, so a heading or key built
 * from them has to cover that case.
 */
export type IncomeMonthDetailList = RecordOf<typeof IncomeMonthDetailList>;

/** One page of the month-grouped income list. */
export const IncomeMonthDetailEntity = record('IncomeMonthDetailEntity', {
  totalCount: field.int().optional(),
  pageSize: field.int().optional(),
  totalPage: field.int().optional(),
  curPage: field.int().optional(),
  list: field.list(IncomeMonthDetailList).optional(),
});
export type IncomeMonthDetailEntity = RecordOf<typeof IncomeMonthDetailEntity>;
