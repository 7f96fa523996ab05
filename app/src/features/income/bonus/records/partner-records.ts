// How the partner page reads its own records: the partner's rank in the selected ranking and the reward summary.

import { readRecord } from '@qhh/network';
import type { JsonMap } from '../../json-values.ts';
import { MerchantSelfModel, RewardSummaryModel } from './bonus-records.ts';

export const merchantSelfOf = (m: JsonMap): MerchantSelfModel => readRecord(MerchantSelfModel, m, 'strict');

/** The summary of a reply; a missing value reads as 0. */
export function rewardSummaryOf(m: JsonMap): RewardSummaryModel {
  const s = readRecord(RewardSummaryModel, m, 'tolerant');
  s.monthlyNewReward ??= 0;
  s.totalReceivedReward ??= 0;
  return s;
}
