// How the partner page reads its own records: the partner's rank in the selected ranking and the reward summary.

import type { JsonMap } from '../../json-values.ts';
import { readStrict, readTolerant } from './record-reading.ts';
import { MerchantSelfModel, RewardSummaryModel } from './bonus-records.ts';

export const merchantSelfOf = (m: JsonMap): MerchantSelfModel => readStrict(MerchantSelfModel, m);

/** The summary of a reply; a missing value reads as 0. */
export function rewardSummaryOf(m: JsonMap): RewardSummaryModel {
  const s = readTolerant(RewardSummaryModel, m);
  s.monthlyNewReward ??= 0;
  s.totalReceivedReward ??= 0;
  return s;
}
