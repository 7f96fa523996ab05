// How the partner page reads its own records: the partner's rank in the selected ranking and the reward summary.

import { readRecord } from '@qhh/network';
import type { JsonMap } from '../../json-values.ts';
import { MerchantSelfModel, RewardSummaryModel } from './bonus-records.ts';

export const merchantSelfOf = (m: JsonMap): MerchantSelfModel => readRecord(MerchantSelfModel, m, 'strict');

/** The summary of a reply; a value missing or no amount is none (it reads "--", never 0). */
export const rewardSummaryOf = (m: JsonMap): RewardSummaryModel =>
  readRecord(RewardSummaryModel, m, 'tolerant');
