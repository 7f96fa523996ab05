// The group-buying system's bill list in the shape of the main system's month-grouped income list,
// so that the income detail screen draws both alike; and its balances, which come with the list.
// Read in the loose mode by the field lists below; texts are kept as sent.

import { field, isJsonMap, readRecord, record, withReadRules } from '@qhh/network';
import { intOrNull, textOrNull, textsAsSent, toDouble } from '../json-values.ts';
import { IncomeBalances } from '../records/income-balances.ts';
import {
  type IncomeMonthDetailEntity,
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from '../records/income-month-detail-entity.ts';

const OWN = { registry: false } as const;

const ITEM_TEXTS = textsAsSent(['orderTypeDesc', 'createdTime', 'recordId', 'orderNo', 'remark']);

/** One bill item: its amount unsigned, its sign the direction (1 income, 2 expense). */
const HjjIncomeItem = withReadRules(record('HjjIncomeItem', IncomeMonthDetailListDetails.fields, OWN), {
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
    amount: (v) => Math.abs(toDouble(v)),
    direction: (v) => (toDouble(v) >= 0 ? 1 : 2),
  },
});

/** A part of "YYYY-MM" as an integer; none when the text has no two parts or the part is no integer. */
function monthPart(v: unknown, i: 0 | 1): number | null {
  const parts = (textOrNull(v) ?? '').split('-');
  return parts.length >= 2 ? intOrNull(parts[i]) : null;
}

/** One month's bill. */
const HjjMonthBill = withReadRules(
  record(
    'HjjIncomeMonthBill',
    {
      ...IncomeMonthDetailList.fields,
      income: field.double(0),
      expense: field.double(0),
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
const HjjIncomePage = withReadRules(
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

export const HjjIncomeListMapper = {
  /** Always an entity: one page of month groups. */
  map(data: unknown): IncomeMonthDetailEntity {
    return readRecord(HjjIncomePage, data, 'loose');
  },

  /** The three balances of the reply; none when the data is no map. */
  balances(data: unknown): IncomeBalances | null {
    return isJsonMap(data) ? readRecord(IncomeBalances, data, 'loose') : null;
  },

  /** The three balances as a map; an empty map when the data is no map. */
  parseBalances(data: unknown): Record<string, number> {
    const b = HjjIncomeListMapper.balances(data);
    if (!b) return {};
    return {
      totalBalance: b.totalBalance,
      settlingBalance: b.settlingBalance,
      settledBalance: b.settledBalance,
    };
  },
};
