// The partner's reward records: the summary of all rewards and the pages of achievement and ranking
// rewards, with the rows the tables show.

import { type JsonMap, toInt } from '../../json-values.ts';
import { monthText } from '../bonus-format.ts';
import {
  extractPayload,
  type RecordPageResponse,
  recordPageResponseFromMap,
  textOr,
} from './record-pages.ts';

export interface RewardSummaryItem {
  title: string;
  value: string;
  /** Written before the value. */
  prefix: string;
  /** Written after it. */
  suffix: string;
}

export interface RewardRecordSummaryData {
  achievementReward: string;
  rankingReward: string;
  totalAwardCount: number;
}

export const RewardRecordSummaryResponse = {
  fromMap(m: JsonMap): { data: RewardRecordSummaryData } {
    const payload = extractPayload(m);
    return {
      data: {
        achievementReward: textOr(payload.achievementReward, '0'),
        rankingReward: textOr(payload.rankingReward, '0'),
        totalAwardCount: toInt(payload.totalAwardCount),
      },
    };
  },
};

/** One ranking reward. */
export class ZizorivAwardRecordVo {
  constructor(
    readonly awardMonth: string,
    readonly rankNo: number,
    readonly rewardAmountYuan: string,
    readonly scopeType: string,
  ) {}

  static fromMap(m: JsonMap): ZizorivAwardRecordVo {
    return new ZizorivAwardRecordVo(
      textOr(m.awardMonth, ''),
      toInt(m.rankNo),
      textOr(m.rewardAmountYuan, '0'),
      textOr(m.scopeType, ''),
    );
  }
}

/** One achievement reward. */
export class AchievementRewardRecordVo {
  constructor(
    readonly awardDate: string,
    readonly rewardAmountYuan: string,
    readonly rewardName: string,
  ) {}

  static fromMap(m: JsonMap): AchievementRewardRecordVo {
    return new AchievementRewardRecordVo(
      textOr(m.awardDate, ''),
      textOr(m.rewardAmountYuan, '0'),
      textOr(m.rewardName, ''),
    );
  }
}

export const RankingRewardPageResponse = {
  fromMap: (m: JsonMap): RecordPageResponse<ZizorivAwardRecordVo> =>
    recordPageResponseFromMap(m, ZizorivAwardRecordVo.fromMap),
};

export const AchievementRewardPageResponse = {
  fromMap: (m: JsonMap): RecordPageResponse<AchievementRewardRecordVo> =>
    recordPageResponseFromMap(m, AchievementRewardRecordVo.fromMap),
};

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
