// The group-buying system's order income in the shape of the main system's commission detail, so
// that one record page serves both (the record: `HjjIncomeDetail`).

import { isJsonMap, readRecord } from '@qhh/network';
import { HjjIncomeDetail } from '../records/hjj-income-records.ts';
import type { IncomeCommissionDetailEntity } from '../records/income-commission-detail-entity.ts';

export const HjjIncomeDetailMapper = {
  /** The record of the reply's data; none when the data is no map. */
  map(data: unknown): IncomeCommissionDetailEntity | null {
    return isJsonMap(data) ? readRecord(HjjIncomeDetail, data, 'loose') : null;
  },
};
