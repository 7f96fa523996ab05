// The partner page's own records: the partner's rank in the selected ranking and the reward summary.

import type { JsonMap } from '../../json-values.ts';
import { strictInt, strictText } from './ranking-records.ts';

/** The partner's own rank and sales; a value of the wrong kind (a numeric "top") throws. */
export class MerchantSelfModel {
  constructor(
    readonly merchantCode: string,
    /** The sales, an integer. */
    readonly gmv: number | bigint,
    /** The rank as text; empty when there is none. */
    readonly top: string,
    readonly details: string,
    readonly topDetails: string,
  ) {}

  static fromMap(m: JsonMap): MerchantSelfModel {
    return new MerchantSelfModel(
      strictText(m, 'merchantCode'),
      strictInt(m, 'gmv'),
      strictText(m, 'top'),
      strictText(m, 'details'),
      strictText(m, 'topDetails'),
    );
  }

  toMap(): JsonMap {
    const { merchantCode, gmv, top, details, topDetails } = this;
    return { merchantCode, gmv, top, details, topDetails };
  }
}

/** This month's new reward and all received, as the server sent them (a number or a text). */
export class RewardSummaryModel {
  constructor(
    readonly monthlyNewReward: unknown,
    readonly totalReceivedReward: unknown,
  ) {}

  static fromMap(m: JsonMap): RewardSummaryModel {
    const value = (v: unknown) => (v === undefined || v === null ? 0 : v);
    return new RewardSummaryModel(value(m.monthlyNewReward), value(m.totalReceivedReward));
  }

  toMap(): JsonMap {
    return { monthlyNewReward: this.monthlyNewReward, totalReceivedReward: this.totalReceivedReward };
  }
}
