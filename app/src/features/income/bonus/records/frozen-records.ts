// The club's unfrozen amounts, one month per row.

import type { JsonMap } from '../../json-values.ts';
import { formatAmount, monthText } from '../bonus-format.ts';
import { type RecordPageResponse, recordPageResponseFromMap, textOr } from './record-pages.ts';

export class MerchantUnfreezeFundsDetailVo {
  constructor(
    /** In yuan; "0" when missing. */
    readonly unfreezeAmountYuan: string,
    /** Normally "yyyy-M" or "yyyy-MM". */
    readonly unfreezeMonth: string,
  ) {}

  static fromMap(m: JsonMap): MerchantUnfreezeFundsDetailVo {
    return new MerchantUnfreezeFundsDetailVo(textOr(m.unfreezeAmountYuan, '0'), textOr(m.unfreezeMonth, ''));
  }
}

export const FrozenRecordPageResponse = {
  fromMap: (m: JsonMap): RecordPageResponse<MerchantUnfreezeFundsDetailVo> =>
    recordPageResponseFromMap(m, MerchantUnfreezeFundsDetailVo.fromMap),
};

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
