// The records of the bonus replies and request bodies, one field list each. The record reader of
// @qhh/network reads a reply by these lists (tolerantly or strictly); no conversion finds them by
// name, so they stay out of the type registry.

import {
  type AnyRecordType,
  field,
  type Money,
  moneyValue,
  type RecordOf,
  record,
  withGetters,
} from '@qhh/network';

const OWN = { registry: false } as const;

/** The fields of one page of records of a kind. */
const pageFields = <R extends AnyRecordType>(row: R) => ({
  currentPage: field.int(0),
  data: field.list(row, []),
  size: field.int(0),
  totalItems: field.int(0),
  totalPage: field.int(0),
});

/** The fields of a reply: its data (a page or a summary) and the envelope's message. */
const replyFields = <R extends AnyRecordType>(data: R) => ({
  data: field.record(data),
  message: field.text(''),
});

/** The body of a ranking request: the region parts its level asks for. */
export const ClubBonusMerchantTopRequest = record(
  'ClubBonusMerchantTopRequest',
  {
    province: field.text(''),
    city: field.text(''),
    area: field.text(''),
  },
  OWN,
);
export type ClubBonusMerchantTopRequest = RecordOf<typeof ClubBonusMerchantTopRequest>;

export const ClubBonusMerchantTopVo = record(
  'ClubBonusMerchantTopVo',
  {
    /** The sales, shown as it came. */
    gmv: field.money(),
    merchantCode: field.text(''),
    merchantName: field.text(''),
    orderNumber: field.int(0),
    top: field.int(0),
    topAmt: field.money(),
  },
  OWN,
);
export type ClubBonusMerchantTopVo = RecordOf<typeof ClubBonusMerchantTopVo>;

/** current / target held to 0..1; 0 when the target is 0 or less, or either is no amount. */
function lockRatio(r: { targetAmount: Money | null; currentAmount: Money | null }): number {
  const target = Number(r.targetAmount ?? Number.NaN);
  const current = Number(r.currentAmount ?? Number.NaN);
  if (!(target > 0) || Number.isNaN(current)) return 0;
  return Math.min(1, Math.max(0, current / target));
}

/** The unlock condition of a locked ranking, in units of 10,000 yuan (kept as written). */
export const ClubBonusMerchantTopLockInfo = withGetters(
  record('ClubBonusMerchantTopLockInfo', { targetAmount: field.money(), currentAmount: field.money() }, OWN),
  {
    ratio() {
      return lockRatio(this);
    },
    /** The whole percentage, rounded half away from zero: target 30, current 5 gives "17%". */
    progressPercentText() {
      return `${Math.round(lockRatio(this) * 100)}%`;
    },
  },
);
export type ClubBonusMerchantTopLockInfo = RecordOf<typeof ClubBonusMerchantTopLockInfo> & {
  readonly ratio: number;
  readonly progressPercentText: string;
};

export const lockInfoOf = (targetAmount: Money | null, currentAmount: Money | null) =>
  ClubBonusMerchantTopLockInfo.create({ targetAmount, currentAmount }) as ClubBonusMerchantTopLockInfo;

/** "target,current,x" (blanks and empty pieces ignored); fewer than three pieces give none. */
export function tryParseLockInfo(text: string): ClubBonusMerchantTopLockInfo | null {
  const pieces = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length < 3) return null;
  return lockInfoOf(moneyValue(pieces[0]), moneyValue(pieces[1]));
}

/** The whole ranking reply, envelope included; status 506 carries the lock in its message. */
export const ClubBonusMerchantTopResponse = withGetters(
  record(
    'ClubBonusMerchantTopResponse',
    {
      status: field.int(0),
      message: field.text(''),
      data: field.list(ClubBonusMerchantTopVo, []),
    },
    OWN,
  ),
  {
    records() {
      return this.data;
    },
    lockInfo() {
      return this.status === 506 ? tryParseLockInfo(this.message) : null;
    },
  },
);
export type ClubBonusMerchantTopResponse = RecordOf<typeof ClubBonusMerchantTopResponse> & {
  readonly records: ClubBonusMerchantTopVo[];
  readonly lockInfo: ClubBonusMerchantTopLockInfo | null;
};

/** One recent ranking reward; read strictly (a name of another kind fails the read). */
export const RankingRewardModel = record(
  'RankingRewardModel',
  {
    buyerName: field.text(''),
    goodsName: field.text(''),
    payAmount: field.money(),
    createTime: field.text(''),
  },
  OWN,
);
export type RankingRewardModel = RecordOf<typeof RankingRewardModel>;

/** The unfreeze progress of the club's frozen profit. */
export const ClubBonusUnfreezeProgressOverviewVo = record(
  'ClubBonusUnfreezeProgressOverviewVo',
  {
    clubType: field.int(0),
    dealUserCount: field.int(0),
    excessProfitPercentage: field.int().optional(),
    profitRatioPercent: field.int().optional(),
    frozenProfitYuan: field.money(),
    pendingDealPersonName: field.text(''),
    premiumActiveRatioPercent: field.int().optional(),
    recruitFormalCount: field.int(0),
    recruitTrialCount: field.int(0),
    targetRemainCount: field.int(0),
    targetUnfreezeProfitYuan: field.money(),
    unfreezeProgress: field.double(0),
  },
  OWN,
);
export type ClubBonusUnfreezeProgressOverviewVo = RecordOf<typeof ClubBonusUnfreezeProgressOverviewVo>;

export const MerchantUnfreezeFundsDetailVo = record(
  'MerchantUnfreezeFundsDetailVo',
  {
    unfreezeAmountYuan: field.money(),
    /** Normally "yyyy-M" or "yyyy-MM". */
    unfreezeMonth: field.text(''),
  },
  OWN,
);
export type MerchantUnfreezeFundsDetailVo = RecordOf<typeof MerchantUnfreezeFundsDetailVo>;

export const FrozenRecordPageData = record(
  'FrozenRecordPageData',
  pageFields(MerchantUnfreezeFundsDetailVo),
  OWN,
);

export const FrozenRecordPageResponse = record(
  'FrozenRecordPageResponse',
  replyFields(FrozenRecordPageData),
  OWN,
);

/** The partner's own rank and sales; read strictly (a numeric "top" fails the read). */
export const MerchantSelfModel = record(
  'MerchantSelfModel',
  {
    merchantCode: field.text(''),
    /** The sales, as sent ("52300.50"). */
    gmv: field.money(),
    /** The rank as text; empty when there is none. */
    top: field.text(''),
    details: field.text(''),
    topDetails: field.text(''),
  },
  OWN,
);
export type MerchantSelfModel = RecordOf<typeof MerchantSelfModel>;

/** This month's new reward and all received, as the server sent them. */
export const RewardSummaryModel = record(
  'RewardSummaryModel',
  {
    monthlyNewReward: field.money(),
    totalReceivedReward: field.money(),
  },
  OWN,
);
export type RewardSummaryModel = RecordOf<typeof RewardSummaryModel>;

export const RewardRecordSummaryData = record(
  'RewardRecordSummaryData',
  {
    achievementReward: field.money(),
    rankingReward: field.money(),
    totalAwardCount: field.int(0),
  },
  OWN,
);
export type RewardRecordSummaryData = RecordOf<typeof RewardRecordSummaryData>;

export const RewardRecordSummaryResponse = record(
  'RewardRecordSummaryResponse',
  replyFields(RewardRecordSummaryData),
  OWN,
);

/** One ranking reward. */
export const ZizorivAwardRecordVo = record(
  'ZizorivAwardRecordVo',
  {
    awardMonth: field.text(''),
    rankNo: field.int(0),
    rewardAmountYuan: field.money(),
    scopeType: field.text(''),
  },
  OWN,
);
export type ZizorivAwardRecordVo = RecordOf<typeof ZizorivAwardRecordVo>;

/** One achievement reward. */
export const AchievementRewardRecordVo = record(
  'AchievementRewardRecordVo',
  {
    awardDate: field.text(''),
    rewardAmountYuan: field.money(),
    rewardName: field.text(''),
  },
  OWN,
);
export type AchievementRewardRecordVo = RecordOf<typeof AchievementRewardRecordVo>;

export const RankingRewardPageData = record('RankingRewardPageData', pageFields(ZizorivAwardRecordVo), OWN);

export const RankingRewardPageResponse = record(
  'RankingRewardPageResponse',
  replyFields(RankingRewardPageData),
  OWN,
);

export const AchievementRewardPageData = record(
  'AchievementRewardPageData',
  pageFields(AchievementRewardRecordVo),
  OWN,
);

export const AchievementRewardPageResponse = record(
  'AchievementRewardPageResponse',
  replyFields(AchievementRewardPageData),
  OWN,
);
