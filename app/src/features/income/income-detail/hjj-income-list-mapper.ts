// The group-buying system's bill list in the shape of the main system's month-grouped income list,
// so that the income detail screen draws both alike; and its balances, which come with the list.
// Read in the loose mode by the records of `hjj-income-records.ts`; texts and amounts are kept as sent.

import { isJsonMap, type Money, readRecord } from '@qhh/network';
import { HjjIncomePage } from '../records/hjj-income-records.ts';
import { IncomeBalances } from '../records/income-balances.ts';
import type { IncomeMonthDetailEntity } from '../records/income-month-detail-entity.ts';

export const HjjIncomeListMapper = {
  /** Always an entity: one page of month groups. */
  map(data: unknown): IncomeMonthDetailEntity {
    return readRecord(HjjIncomePage, data, 'loose');
  },

  /** The three balances of the reply; none when the data is no map. */
  balances(data: unknown): IncomeBalances | null {
    return isJsonMap(data) ? readRecord(IncomeBalances, data, 'loose') : null;
  },

  /** The three balances as a map, each as sent or none; an empty map when the data is no map. */
  parseBalances(data: unknown): Record<string, Money | null> {
    const b = HjjIncomeListMapper.balances(data);
    if (!b) return {};
    return {
      totalBalance: b.totalBalance,
      settlingBalance: b.settlingBalance,
      settledBalance: b.settledBalance,
    };
  },
};
