// The group-buying system's bill list and order income, read in the loose mode into the main
// system's shapes (the month-grouped list, the commission detail), so that one screen draws both.
// Amounts are kept as sent (one that is no amount is none); texts as sent.

import { field, isJsonMap, record, withReadRules } from '@qhh/network';
import { intOrNull, textOrNull, textsAsSent } from '../json-values.ts';
import { absoluteAmount, isNegativeAmount } from '../../../core/util/money.ts';
import { IncomeCommissionDetailEntity } from './income-commission-detail-entity.ts';
import { IncomeMonthDetailList, IncomeMonthDetailListDetails } from './income-month-detail-entity.ts';

const OWN = { registry: false } as const;

const ITEM_TEXTS = textsAsSent(['orderTypeDesc', 'createdTime', 'recordId', 'orderNo', 'remark']);

/**
 * One bill item: its amount unsigned, its sign the direction (1 income, 2 expense); an amount that is
 * no number is none (and counts as an income).
 */
export const HjjIncomeItem = withReadRules(
  record('HjjIncomeItem', IncomeMonthDetailListDetails.fields, OWN),
  {
    keys: {
      amount: ['amount'],
      direction: ['amount'],
      orderTypeDesc: ['orderTypeName'],
      createdTime: ['tradeTime'],
      recordId: ['subOrderNo', 'orderId'],
      orderNo: ['orderId'],
      remark: ['goodsName'],
    },
    onlyKeyed: true,
    keepEmpty: ITEM_TEXTS.keepEmpty,
    parse: {
      ...ITEM_TEXTS.parse,
      amount: absoluteAmount,
      direction: (v) => (isNegativeAmount(v) ? 2 : 1),
    },
  },
);

/** A part of "YYYY-MM" as an integer; none when the text has no two parts or the part is no integer. */
function monthPart(v: unknown, i: 0 | 1): number | null {
  const parts = (textOrNull(v) ?? '').split('-');
  return parts.length >= 2 ? intOrNull(parts[i]) : null;
}

/** One month's bill. */
export const HjjMonthBill = withReadRules(
  record(
    'HjjIncomeMonthBill',
    {
      ...IncomeMonthDetailList.fields,
      details: field.list(HjjIncomeItem, []),
    },
    OWN,
  ),
  {
    keys: {
      year: ['month'],
      month: ['month'],
      income: ['monthIncome'],
      expense: ['monthOutcome'],
      details: ['itemList'],
    },
    onlyKeyed: true,
    parse: { year: (v) => monthPart(v, 0), month: (v) => monthPart(v, 1) },
  },
);

/** The list as one page (the group-buying list has no further page); no count when it sent no list. */
export const HjjIncomePage = withReadRules(
  record(
    'HjjIncomePage',
    {
      totalCount: field.int().optional(),
      pageSize: field.int().optional(),
      totalPage: field.int(1),
      curPage: field.int(1),
      list: field.list(HjjMonthBill, []),
    },
    OWN,
  ),
  {
    keys: { list: ['monthBillList'], totalCount: ['monthBillList'] },
    onlyKeyed: true,
    parse: { totalCount: (v) => (Array.isArray(v) ? v.filter(isJsonMap).length : null) },
  },
);

/** A value of the order income's order part (the first entry of "orderItem", when that is a map). */
const item = (key: string) => ['orderItem', 0, key] as const;

const DETAIL_TEXTS = textsAsSent([
  'goodsName',
  'orderNo',
  'accountTime',
  'payTime',
  'studentName',
  'studentCode',
  'parentsMobile',
  'merchantCode',
]);

/** The order income: a value is the income's own, else its order part's, as the keys say. */
export const HjjIncomeDetail = withReadRules(
  record(
    'HjjIncomeDetail',
    // the state is 0 (待结算) when the system does not send it
    { ...IncomeCommissionDetailEntity.fields, payStatus: field.int(0) },
    OWN,
  ),
  {
    keys: {
      commissionAmount: ['amount'],
      goodsName: ['goodsName', item('goodsName')],
      orderNo: [item('orderNo'), 'subOrderNo', 'orderId'],
      accountTime: ['tradeTime'],
      payTime: [item('createTime'), 'tradeTime'],
      orderPayAmount: [item('payFee')],
      studentName: [item('studentName')],
      studentCode: [item('studentId')],
      parentsMobile: [item('parentPhone')],
      merchantCode: [item('merchantId'), 'merchantName'],
      orderType: [item('courseType')],
      payStatus: ['itemStatus'],
    },
    onlyKeyed: true,
    keepEmpty: DETAIL_TEXTS.keepEmpty,
    parse: DETAIL_TEXTS.parse,
  },
);
