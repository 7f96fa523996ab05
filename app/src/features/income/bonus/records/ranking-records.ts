// The records both bonus pages share: the regional ranking tabs and the states of their detail area,
// the ranking request and reply with its lock information, the rows the pages show, the recent
// ranking rewards behind the broadcast strip, the merchant's region record and the club's unfreeze
// overview. The replies' records are read tolerantly or strictly (the record reader); the rows and
// the strip's items are plain values worked out from them.

import { readRecord, isJsonMap } from '@qhh/network';
import { UserRegionModel } from '../../../../core/records/region.ts';
import { moneyText, moneyWanText } from '../../../../core/util/money.ts';
import type { JsonMap } from '../../json-values.ts';
import { groupedInt } from '../bonus-format.ts';
import {
  ClubBonusMerchantTopRequest,
  ClubBonusMerchantTopResponse,
  type ClubBonusMerchantTopVo,
  ClubBonusUnfreezeProgressOverviewVo,
  RankingRewardModel,
} from './bonus-records.ts';

/** The regional level of a ranking, in index order. */
export type ClubBonusRankTabType = 'national' | 'province' | 'city' | 'district';

/** What the detail area of the selected tab shows. */
export type ClubBonusRegionalDetailState = 'list' | 'locked' | 'authRequired' | 'loading' | 'lookupFailed';

export interface ClubBonusRankTabConfig {
  readonly type: ClubBonusRankTabType;
  readonly label: string;
}

/** The four tabs in order (a municipality's region leaves out the city one). */
export const RANK_TAB_CONFIGS: readonly ClubBonusRankTabConfig[] = [
  { type: 'national', label: '全国榜' },
  { type: 'province', label: '省榜' },
  { type: 'city', label: '市榜' },
  { type: 'district', label: '区榜' },
];

/** "省榜明细" for the province tab. */
export const detailTitle = (tab: ClubBonusRankTabConfig): string => `${tab.label}明细`;

/**
 * The parts of a level from the user's region, each trimmed: each level down the tabs asks for one
 * part more, the national ranking for none.
 */
export function rankingRequestOf(
  type: ClubBonusRankTabType,
  region: UserRegionModel | null,
): ClubBonusMerchantTopRequest {
  const t = (v?: string) => (v ?? '').trim();
  const level = RANK_TAB_CONFIGS.findIndex((c) => c.type === type);
  return ClubBonusMerchantTopRequest.create({
    province: level >= 1 ? t(region?.province) : '',
    city: level >= 2 ? t(region?.city) : '',
    area: level >= 3 ? t(region?.district) : '',
  });
}

/** The ranking reply from the whole reply body. */
export const rankingReplyOf = (m: JsonMap) =>
  readRecord(ClubBonusMerchantTopResponse, m, 'tolerant') as ClubBonusMerchantTopResponse;

/** One row of a ranking, its texts ready to show. */
export class ClubBonusRankDetailItem {
  constructor(
    readonly rank: number,
    readonly merchantName: string,
    readonly merchantCode: string,
    readonly bonusAmountText: string,
    readonly gmvText: string,
    readonly orderCountText: string,
  ) {}

  /** `position` counts the reply's records from 1; a record without its own rank takes it. */
  static fromMerchantTopVo(position: number, r: ClubBonusMerchantTopVo): ClubBonusRankDetailItem {
    return new ClubBonusRankDetailItem(
      r.top > 0 ? r.top : position,
      r.merchantName.trim() || '未知合伙人',
      r.merchantCode.trim() || '--',
      moneyWanText(r.topAmt),
      moneyText(r.gmv, { decimals: 'upToTwo' }),
      groupedInt(r.orderNumber),
    );
  }
}

/** The maps of a list; anything that is not a list gives none. */
export function rankingRewardsOf(value: unknown): RankingRewardModel[] {
  return Array.isArray(value)
    ? value.filter(isJsonMap).map((m) => readRecord(RankingRewardModel, m, 'strict'))
    : [];
}

/** One row of the broadcast strip. */
export interface ClubBonusRankBroadcastItem {
  readonly buyerName: string;
  readonly content: string;
  readonly amountText: string;
}

/** The strip's row of a reward, its amount written by the caller's format. */
export function broadcastItemOf(
  reward: RankingRewardModel,
  formatAmount: (v: unknown) => string,
): ClubBonusRankBroadcastItem {
  const goods = reward.goodsName.trim();
  return {
    buyerName: reward.buyerName.trim() || '用户',
    content: goods ? `成交${goods}` : '成交奖励订单',
    amountText: formatAmount(reward.payAmount),
  };
}

/** The region record of a reply; a value of the wrong kind (an id as text) throws. */
export const userRegionOf = (m: JsonMap): UserRegionModel => readRecord(UserRegionModel, m, 'strict');

/** A changed copy: the chosen places and merchant code, marked as changed once. */
export function copyUserRegion(
  base: UserRegionModel,
  change: Pick<
    UserRegionModel,
    'province' | 'provinceCode' | 'city' | 'cityCode' | 'district' | 'districtCode' | 'merchantCode'
  >,
): UserRegionModel {
  const { id, roleTag, createTime, updateTime } = base;
  return UserRegionModel.create({ id, roleTag, createTime, updateTime, ...change, isAddressModified: 1 });
}

/** The unfreeze overview of a reply; the columns it lacks keep their defaults. */
export const unfreezeOverviewOf = (m: JsonMap) =>
  readRecord(ClubBonusUnfreezeProgressOverviewVo, m, 'tolerant');
