// The records both bonus pages share: the regional ranking tabs and the states of their detail area,
// the ranking request and reply with its lock information, the rows the pages show, the recent
// ranking rewards behind the broadcast strip, the merchant's region record and the club's unfreeze
// overview. Plain values made from decoded replies; the strict readers throw on a value of the wrong
// kind, and their callers treat that as a failed request.

import { numberKind } from '@qhh/network';
import type { UserRegionModel } from '../../../../core/records/region.ts';
import { toIntText } from '../../../../core/util/extension-util.ts';
import { isMap, type JsonMap, toDouble, toInt, intOrNull, toStringValue } from '../../json-values.ts';
import { groupedInt } from '../bonus-format.ts';

/** The regional level of a ranking, in index order. */
export type ClubBonusRankTabType = 'national' | 'province' | 'city' | 'district';

/** What the detail area of the selected tab shows. */
export type ClubBonusRegionalDetailState = 'list' | 'locked' | 'authRequired' | 'loading';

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

/** The region parts a ranking of a level asks for. */
export class ClubBonusMerchantTopRequest {
  constructor(
    readonly province?: string,
    readonly city?: string,
    readonly area?: string,
  ) {}

  /** The parts of a level from the user's region: the national ranking asks for none. */
  static of(type: ClubBonusRankTabType, region: UserRegionModel | null): ClubBonusMerchantTopRequest {
    const r = region;
    switch (type) {
      case 'national':
        return new ClubBonusMerchantTopRequest();
      case 'province':
        return new ClubBonusMerchantTopRequest(r?.province);
      case 'city':
        return new ClubBonusMerchantTopRequest(r?.province, r?.city);
      case 'district':
        return new ClubBonusMerchantTopRequest(r?.province, r?.city, r?.district);
    }
  }

  /** Always the three keys, each trimmed, an absent part as an empty text. */
  toJson(): { province: string; city: string; area: string } {
    const t = (v?: string) => (v ?? '').trim();
    return { province: t(this.province), city: t(this.city), area: t(this.area) };
  }
}

export class ClubBonusMerchantTopVo {
  gmv = 0;
  merchantCode = '';
  merchantName = '';
  orderNumber = 0;
  top = 0;
  topAmt = 0;

  static fromMap(m: JsonMap): ClubBonusMerchantTopVo {
    const vo = new ClubBonusMerchantTopVo();
    vo.gmv = toInt(m.gmv);
    vo.merchantCode = toStringValue(m.merchantCode);
    vo.merchantName = toStringValue(m.merchantName);
    vo.orderNumber = toInt(m.orderNumber);
    vo.top = toInt(m.top);
    vo.topAmt = toInt(m.topAmt);
    return vo;
  }
}

/** The unlock condition of a locked ranking, in units of 10,000 yuan. */
export class ClubBonusMerchantTopLockInfo {
  constructor(
    readonly targetAmount: number,
    readonly currentAmount: number,
  ) {}

  /** "target,current,x" (blanks and empty pieces ignored); fewer than three pieces give none. */
  static tryParse(text: string): ClubBonusMerchantTopLockInfo | null {
    const pieces = text
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (pieces.length < 3) return null;
    return new ClubBonusMerchantTopLockInfo(toInt(pieces[0]), toInt(pieces[1]));
  }

  /** current / target held to 0..1; 0 when the target is 0 or less. */
  get ratio(): number {
    if (this.targetAmount <= 0) return 0;
    return Math.min(1, Math.max(0, this.currentAmount / this.targetAmount));
  }

  /** The whole percentage, rounded half away from zero: target 30, current 5 gives "17%". */
  get progressPercentText(): string {
    return `${Math.round(this.ratio * 100)}%`;
  }
}

export class ClubBonusMerchantTopResponse {
  constructor(
    readonly records: ClubBonusMerchantTopVo[],
    readonly lockInfo: ClubBonusMerchantTopLockInfo | null,
    readonly message: string,
    readonly status: number,
  ) {}

  /** The whole reply body, envelope included. */
  static fromMap(m: JsonMap): ClubBonusMerchantTopResponse {
    const records = Array.isArray(m.data) ? m.data.filter(isMap).map(ClubBonusMerchantTopVo.fromMap) : [];
    const status = toInt(m.status);
    const message = toStringValue(m.message);
    const lockInfo = status === 506 ? ClubBonusMerchantTopLockInfo.tryParse(message) : null;
    return new ClubBonusMerchantTopResponse(records, lockInfo, message, status);
  }
}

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
      toIntText(r.topAmt),
      groupedInt(r.gmv),
      groupedInt(r.orderNumber),
    );
  }
}

/** A text field of a strict reader: absent gives "", a value of another kind throws. */
export function strictText(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** An integer field of a strict reader: absent gives 0, a value of another kind (a real too) throws. */
export function strictInt(m: JsonMap, key: string): number | bigint {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (numberKind(v) !== 'int') throw new TypeError(`${key} is not an integer`);
  return typeof v === 'bigint' ? v : Number(v);
}

/** One recent ranking reward. */
export class RankingRewardModel {
  constructor(
    readonly buyerName: string,
    readonly goodsName: string,
    /** As it comes: a number, a text or none. */
    readonly payAmount: unknown,
    readonly createTime: string,
  ) {}

  static fromMap(m: JsonMap): RankingRewardModel {
    return new RankingRewardModel(
      strictText(m, 'buyerName'),
      strictText(m, 'goodsName'),
      m.payAmount,
      strictText(m, 'createTime'),
    );
  }

  /** The maps of a list; anything that is not a list gives none. */
  static fromList(value: unknown): RankingRewardModel[] {
    return Array.isArray(value) ? value.filter(isMap).map(RankingRewardModel.fromMap) : [];
  }

  toMap(): JsonMap {
    return {
      buyerName: this.buyerName,
      goodsName: this.goodsName,
      payAmount: this.payAmount,
      createTime: this.createTime,
    };
  }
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

const REGION_TEXTS = [
  'merchantCode',
  'roleTag',
  'province',
  'provinceCode',
  'city',
  'cityCode',
  'district',
  'districtCode',
] as const;

/** A region record every field of which is absent: the base of a first save. */
export function emptyUserRegion(): UserRegionModel {
  return {
    id: 0,
    merchantCode: '',
    roleTag: '',
    province: '',
    provinceCode: '',
    city: '',
    cityCode: '',
    district: '',
    districtCode: '',
    isAddressModified: 0,
    createTime: '',
    updateTime: '',
  };
}

/** The region record of a reply; a value of the wrong kind (an id as text) throws. */
export function userRegionFromMap(m: JsonMap): UserRegionModel {
  const r = emptyUserRegion();
  r.id = strictInt(m, 'id');
  for (const key of REGION_TEXTS) r[key] = strictText(m, key);
  r.isAddressModified = Number(strictInt(m, 'isAddressModified'));
  r.createTime = strictText(m, 'createTime');
  r.updateTime = strictText(m, 'updateTime');
  return r;
}

/** A changed copy: the chosen places and merchant code, marked as changed once. */
export function copyUserRegion(
  base: UserRegionModel,
  change: Pick<
    UserRegionModel,
    'province' | 'provinceCode' | 'city' | 'cityCode' | 'district' | 'districtCode' | 'merchantCode'
  >,
): UserRegionModel {
  return { ...base, ...change, isAddressModified: 1 };
}

/** The twelve keys in their order. */
export function userRegionToMap(r: UserRegionModel): JsonMap {
  return {
    id: r.id,
    merchantCode: r.merchantCode,
    roleTag: r.roleTag,
    province: r.province,
    provinceCode: r.provinceCode,
    city: r.city,
    cityCode: r.cityCode,
    district: r.district,
    districtCode: r.districtCode,
    isAddressModified: r.isAddressModified,
    createTime: r.createTime,
    updateTime: r.updateTime,
  };
}

/** The unfreeze progress of the club's frozen profit. */
export class ClubBonusUnfreezeProgressOverviewVo {
  clubType = 0;
  dealUserCount = 0;
  excessProfitPercentage: number | null = null;
  profitRatioPercent: number | null = null;
  frozenProfitYuan = '0';
  pendingDealPersonName = '';
  premiumActiveRatioPercent: number | null = null;
  recruitFormalCount = 0;
  recruitTrialCount = 0;
  targetRemainCount = 0;
  targetUnfreezeProfitYuan = '0';
  unfreezeProgress = 0;

  static fromMap(m: JsonMap): ClubBonusUnfreezeProgressOverviewVo {
    const o = new ClubBonusUnfreezeProgressOverviewVo();
    const amount = (v: unknown) => (v === null || v === undefined ? '0' : toStringValue(v));
    o.clubType = toInt(m.clubType);
    o.dealUserCount = toInt(m.dealUserCount);
    o.excessProfitPercentage = intOrNull(m.excessProfitPercentage);
    o.profitRatioPercent = intOrNull(m.profitRatioPercent);
    o.frozenProfitYuan = amount(m.frozenProfitYuan);
    o.pendingDealPersonName = toStringValue(m.pendingDealPersonName);
    o.premiumActiveRatioPercent = intOrNull(m.premiumActiveRatioPercent);
    o.recruitFormalCount = toInt(m.recruitFormalCount);
    o.recruitTrialCount = toInt(m.recruitTrialCount);
    o.targetRemainCount = toInt(m.targetRemainCount);
    o.targetUnfreezeProfitYuan = amount(m.targetUnfreezeProfitYuan);
    o.unfreezeProgress = toDouble(m.unfreezeProgress);
    return o;
  }
}
