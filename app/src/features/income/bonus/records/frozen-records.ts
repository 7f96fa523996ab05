// The rows of the unfrozen-amounts table (解冻记录), one month per row.

import { formatAmount, monthText } from '../bonus-format.ts';
import type { MerchantUnfreezeFundsDetailVo } from './bonus-records.ts';

/** A row of the table, ready to show. */
export class FrozenRecordItem {
  constructor(
    readonly amountText: string,
    readonly monthText: string,
  ) {}

  static fromRecordVo(
    r: MerchantUnfreezeFundsDetailVo,
    format: (v: unknown) => string = formatAmount,
  ): FrozenRecordItem {
    return new FrozenRecordItem(format(r.unfreezeAmountYuan), monthText(r.unfreezeMonth));
  }
}
