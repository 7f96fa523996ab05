// The rows the partner's reward tables show (获奖记录): achievement and ranking rewards, and the
// summary's items.

import { monthText } from '../bonus-format.ts';
import type { AchievementRewardRecordVo, ZizorivAwardRecordVo } from './bonus-records.ts';

export interface RewardSummaryItem {
  title: string;
  value: string;
  /** Written before the value. */
  prefix: string;
  /** Written after it. */
  suffix: string;
}

const SCOPES: [string[], string][] = [
  [['1', '全国', '全国榜'], '全国榜'],
  [['2', '省', '省榜'], '省榜'],
  [['3', '市', '市榜'], '市榜'],
  [['4', '区', '区榜'], '区榜'],
];

/** The ranking's name of a scope type ("1" or "全国" give "全国榜"); another text as it is, none as "--". */
export function scopeTypeLabel(scopeType: string): string {
  const t = scopeType.trim();
  if (t === '') return '--';
  return SCOPES.find(([names]) => names.includes(t))?.[1] ?? t;
}

export class RankRewardItem {
  constructor(
    readonly monthText: string,
    readonly scopeText: string,
    readonly rankText: string,
    readonly amountText: string,
  ) {}

  static fromRecordVo(
    r: ZizorivAwardRecordVo,
    formatAmount: (v: unknown) => string,
    formatCount: (n: number) => string,
  ): RankRewardItem {
    return new RankRewardItem(
      monthText(r.awardMonth),
      scopeTypeLabel(r.scopeType),
      formatCount(r.rankNo),
      formatAmount(r.rewardAmountYuan),
    );
  }
}

export class AchievementRewardItem {
  constructor(
    readonly nameText: string,
    readonly amountText: string,
    readonly dateText: string,
  ) {}

  static fromRecordVo(
    r: AchievementRewardRecordVo,
    formatAmount: (v: unknown) => string,
  ): AchievementRewardItem {
    return new AchievementRewardItem(
      r.rewardName.trim() || '--',
      formatAmount(r.rewardAmountYuan),
      r.awardDate.trim() || '--',
    );
  }
}
