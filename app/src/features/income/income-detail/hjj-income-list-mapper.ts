// The group-buying system's bill list in the shape of the main system's month-grouped income list,
// so that the income detail screen draws both alike.

import { isJsonMap } from '@qhh/network';
import {
  IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from '../records/income-month-detail-entity.ts';
import { intOrNull, textOrNull, toDouble } from '../json-values.ts';

function mapItem(item: Record<string, unknown>): IncomeMonthDetailListDetails {
  const a = toDouble(item.amount);
  return IncomeMonthDetailListDetails.create({
    amount: Math.abs(a),
    direction: a >= 0 ? 1 : 2,
    orderTypeDesc: textOrNull(item.orderTypeName),
    createdTime: textOrNull(item.tradeTime),
    recordId: textOrNull(item.subOrderNo ?? item.orderId),
    orderNo: textOrNull(item.orderId),
    remark: textOrNull(item.goodsName),
  });
}

function mapBill(bill: Record<string, unknown>): IncomeMonthDetailList {
  // "YYYY-MM": the year and the month, each absent when it does not read as an integer.
  const parts = (textOrNull(bill.month) ?? '').split('-');
  const [year, month] = parts.length >= 2 ? [intOrNull(parts[0]), intOrNull(parts[1])] : [null, null];
  const items = Array.isArray(bill.itemList) ? bill.itemList : [];
  return IncomeMonthDetailList.create({
    year,
    month,
    income: toDouble(bill.monthIncome),
    expense: toDouble(bill.monthOutcome),
    details: items.filter(isJsonMap).map(mapItem),
  });
}

export const HjjIncomeListMapper = {
  /** Always an entity: one page of month groups (the group-buying list has no further page). */
  map(data: unknown): IncomeMonthDetailEntity {
    const bills = isJsonMap(data) && Array.isArray(data.monthBillList) ? data.monthBillList : undefined;
    const list = (bills ?? []).filter(isJsonMap).map(mapBill);
    return IncomeMonthDetailEntity.create({
      totalPage: 1,
      curPage: 1,
      list,
      totalCount: bills ? list.length : null,
    });
  },

  /** The three balances of the reply; an empty map when the data is no map. */
  parseBalances(data: unknown): Record<string, number> {
    if (!isJsonMap(data)) return {};
    return {
      totalBalance: toDouble(data.totalBalance),
      settlingBalance: toDouble(data.settlingBalance),
      settledBalance: toDouble(data.settledBalance),
    };
  },
};
