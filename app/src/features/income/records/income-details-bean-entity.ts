/*
 * Describes one page of income entries and the entries on it. Both records are declared with
 * `unsetAsNull` and have no optional fields, and the page's list names an empty array as its
 * default. The entry record comes first because the page record uses it as soon as the module
 * loads.
 */
import { field, type RecordOf, record } from '@qhh/network';

/** One income entry. */
export const IncomeDetailsBeanList = record(
  'IncomeDetailsBeanList',
  {
    recordId: field.text(),
    userId: field.text(),
    orderNo: field.text(),
    orderType: field.int(),
    amount: field.money(),
    orderPrice: field.money(),
    isOver: field.int(),
    createdTime: field.text(),
    buyerName: field.text(),
    buyerMobile: field.text(),
    nickName: field.text(),
    iphone: field.text(),
    commissionOperationType: field.int(),
    direction: field.int(),
    remark: field.text(),
  },
  { unsetAsNull: true },
);
export type IncomeDetailsBeanList = RecordOf<typeof IncomeDetailsBeanList>;

/** A paged list of income entries. */
export const IncomeDetailsBeanEntity = record(
  'IncomeDetailsBeanEntity',
  {
    totalCount: field.int(),
    pageSize: field.int(),
    totalPage: field.int(),
    curPage: field.int(),
    list: field.list(IncomeDetailsBeanList, []),
  },
  { unsetAsNull: true },
);
export type IncomeDetailsBeanEntity = RecordOf<typeof IncomeDetailsBeanEntity>;
