// The group-buying system's order income in the shape of the main system's commission detail, so
// that one record page serves both. A value is the income's own, else its order part's (the first
// entry of "orderItem", when that is a map), as the field list says; texts are kept as sent.

import { field, isJsonMap, readRecord, record, withReadRules } from '@qhh/network';
import { exactAmount } from '../../../core/util/money.ts';
import { textsAsSent } from '../json-values.ts';
import { IncomeCommissionDetailEntity } from '../records/income-commission-detail-entity.ts';

/** A value of the order part. */
const item = (key: string) => ['orderItem', 0, key] as const;

const TEXTS = textsAsSent([
  'goodsName',
  'orderNo',
  'accountTime',
  'payTime',
  'studentName',
  'studentCode',
  'parentsMobile',
  'merchantCode',
]);

const HjjIncomeDetail = withReadRules(
  record(
    'HjjIncomeDetail',
    // the state is 0 (待结算) when the system does not send it
    { ...IncomeCommissionDetailEntity.fields, payStatus: field.int(0) },
    { registry: false },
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
    keepEmpty: TEXTS.keepEmpty,
    // amounts as sent, so none loses a digit; one that is no amount is none
    parse: { ...TEXTS.parse, commissionAmount: exactAmount, orderPayAmount: exactAmount },
  },
);

export const HjjIncomeDetailMapper = {
  /** The record of the reply's data; none when the data is no map. */
  map(data: unknown): IncomeCommissionDetailEntity | null {
    return isJsonMap(data) ? readRecord(HjjIncomeDetail, data, 'loose') : null;
  },
};
