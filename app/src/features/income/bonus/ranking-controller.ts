// The ranking half that both bonus pages share: the regional tabs (national, province, city,
// district; a municipality has no city tab), which state the selected tab's detail area is in, the
// ranking of that tab with its lock state, and the publicity status. The broadcast strip of recent
// ranking rewards (`broadcast`) and the user's region with its lookup, dialog and one-time save
// (`region`) are composed objects. What the club and the partner page do differently is their policy.
//
// Several ranking requests can be on their way (tab taps, a save): only the reply of the latest
// request for the tab still selected may change the ranking fields.

import { isJsonMap } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { assign } from '../../../core/util/assign.ts';
import { LatestRequest } from '@qhh/network';
import { ROLE_NAMES } from '../../../core/util/role-names.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { toStringValue } from '../json-values.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { formatAmount } from './bonus-format.ts';
import { RankBroadcast } from './rank-broadcast.ts';
import { logFailure as log, RankRegion, type RegionPolicy } from './rank-region.ts';
import {
  broadcastItemOf,
  ClubBonusRankDetailItem,
  type ClubBonusRankTabConfig,
  type ClubBonusRankTabType,
  type ClubBonusRegionalDetailState,
  RANK_TAB_CONFIGS,
  rankingReplyOf,
  rankingRequestOf,
  rankingRewardsOf,
} from './records/ranking-records.ts';
import type {
  ClubBonusMerchantTopLockInfo,
  ClubBonusMerchantTopRequest,
  ClubBonusMerchantTopVo,
  RankingRewardModel,
} from './records/bonus-records.ts';

const NO_RANKING = '暂无榜单数据';
const RANK_FAILED = '排行榜加载失败，请稍后重试';
const REWARDS_FAILED = '榜单奖励加载失败';

const ANNOUNCE_FAILED = '公示期状态加载失败';

/** What the club and the partner page do differently with rankings and regions. */
export interface RankingPolicy extends RegionPolicy {
  /** The message of a regional tab whose region parts are missing. */
  regionRequiredMessage(type: ClubBonusRankTabType, deps: BonusDeps): string;
  /** A failed reward reply empties the strip's lists (else they stay). */
  clearBroadcastOnFailure: boolean;
  /** The debug lines of the failures. */
  logs: RegionPolicy['logs'] & { rewards: string };
}

const REQUIRED: Record<ClubBonusRankTabType, string> = {
  national: NO_RANKING,
  province: '授权定位后查看省榜',
  city: '授权定位后查看市榜',
  district: '授权定位后查看区榜',
};

/** The partner page's message of a tab without its region. */
export const partnerRegionRequired = (type: ClubBonusRankTabType) => REQUIRED[type];

/** The club's: without a partner code the region cannot be looked up at all. */
export const clubRegionRequired = (type: ClubBonusRankTabType, deps: BonusDeps) =>
  type === 'national' || deps.userText('merchantCode') !== '' ? REQUIRED[type] : '暂时无法查看';

export abstract class RankingController extends Controller {
  selectedRankTabIndex = 0;
  selectedRankType: ClubBonusRankTabType = 'national';
  isPageActive = false;
  /** Loading from the start: the opening always asks for the selected tab, and until then the list is not empty. */
  isRankLoading = true;
  rankingRewardList: RankingRewardModel[] = [];
  rankMessage = NO_RANKING;
  /** The ranking shown is none because its request failed: the status offers 重试. */
  rankFailed = false;
  /** The text of a publicity-status request that failed, until one succeeds; ''. */
  announceFailure = '';
  /** The text of a rewards request that failed, until one succeeds; ''. */
  rewardsFailure = '';
  isPublicityPeriod = false;
  rankDetailItems: ClubBonusRankDetailItem[] = [];
  lockedRankInfos: ReadonlyMap<ClubBonusRankTabType, ClubBonusMerchantTopLockInfo> = new Map();
  /** The broadcast strip with its rows, pager and timer. */
  readonly broadcast: RankBroadcast;
  /** The user's region, the region tree, the location dialog and the one-time save. */
  readonly region: RankRegion;

  /** Only the latest ranking request, for the tab still selected, may fill the ranking. */
  private readonly rankRequests = new LatestRequest();

  constructor(
    readonly deps: BonusDeps,
    protected readonly policy: RankingPolicy,
  ) {
    super();
    this.broadcast = new RankBroadcast();
    this.region = new RankRegion(deps, policy, {
      isShown: () => this.isPageActive,
      changed: () => this.updateRankSelectionAfterRegionChange(),
      saved: () => this.afterRegionSaved(),
      roleTag: () => this.saveRoleTag(),
    });
    makeObservable(this, {
      selectedRankTabIndex: observable,
      selectedRankType: observable,
      isPageActive: observable,
      isRankLoading: observable,
      rankingRewardList: observable.ref,
      rankMessage: observable,
      rankFailed: observable,
      announceFailure: observable,
      rewardsFailure: observable,
      isPublicityPeriod: observable,
      rankDetailItems: observable.ref,
      lockedRankInfos: observable.ref,
    });
  }

  setPageActive(active: boolean): void {
    assign<RankingController>(this, { isPageActive: active });
  }

  // --- tabs and selection ---

  private get isMunicipality(): boolean {
    return this.region.isMunicipality;
  }

  get rankTabConfigs(): readonly ClubBonusRankTabConfig[] {
    return this.isMunicipality ? RANK_TAB_CONFIGS.filter((t) => t.type !== 'city') : RANK_TAB_CONFIGS;
  }

  get selectedRankTab(): ClubBonusRankTabConfig {
    const tabs = this.rankTabConfigs;
    return tabs[this.selectedRankTabIndex] ?? tabs[0]!;
  }

  private indexOfType(type: ClubBonusRankTabType): number {
    return this.rankTabConfigs.findIndex((t) => t.type === type);
  }

  /** The type at the index of the full table; the index re-derived among the tabs offered. */
  protected syncRankTabSelection(): void {
    const index =
      this.selectedRankTabIndex >= 0 && this.selectedRankTabIndex <= 3 ? this.selectedRankTabIndex : 0;
    const type = RANK_TAB_CONFIGS[index]!.type;
    const at = this.indexOfType(type);
    const province = this.indexOfType('province');
    assign<RankingController>(this, {
      selectedRankType: type,
      selectedRankTabIndex: at >= 0 ? at : Math.max(province, 0),
    });
  }

  /** After a region change: a city lock of a municipality goes, the city selection falls back to the province. */
  protected updateRankSelectionAfterRegionChange(): void {
    this.cleanCityLockedStateIfNeeded();
    const type = this.selectedRankType === 'city' && this.isMunicipality ? 'province' : this.selectedRankType;
    assign<RankingController>(this, { selectedRankTabIndex: Math.max(this.indexOfType(type), 0) });
  }

  private cleanCityLockedStateIfNeeded(): void {
    if (!this.isMunicipality || !this.lockedRankInfos.has('city')) return;
    const next = new Map(this.lockedRankInfos);
    next.delete('city');
    assign<RankingController>(this, { lockedRankInfos: next });
  }

  /** Selects another tab and loads its ranking; the selected one or an index outside changes nothing. */
  clickRankTab(index: number): boolean {
    if (index < 0 || index >= this.rankTabConfigs.length || index === this.selectedRankTabIndex) return false;
    assign<RankingController>(this, {
      selectedRankTabIndex: index,
      selectedRankType: this.rankTabConfigs[index]!.type,
    });
    this.cleanCityLockedStateIfNeeded();
    void this.loadRankListForSelectedTab();
    return true;
  }

  // --- regional state ---

  protected resolveRegionalState(type: ClubBonusRankTabType): ClubBonusRegionalDetailState {
    if (type === 'national') return this.lockedRankInfos.has('national') ? 'locked' : 'list';
    if (this.region.isRegionLoading) return 'loading';
    if (!this.region.hasRequiredRegionForTab(type))
      return this.region.lookupFailure ? 'lookupFailed' : 'authRequired';
    if (this.lockedRankInfos.has(type)) return 'locked';
    return 'list';
  }

  get selectedRegionalState(): ClubBonusRegionalDetailState {
    return this.resolveRegionalState(this.selectedRankTab.type);
  }

  get selectedLockedRankInfo(): ClubBonusMerchantTopLockInfo | undefined {
    return this.lockedRankInfos.get(this.selectedRankTab.type);
  }

  get selectedRegionRequiredMessage(): string {
    return this.policy.regionRequiredMessage(this.selectedRankTab.type, this.deps);
  }

  // --- the ranking ---

  protected rankRequest(type: ClubBonusRankTabType): ClubBonusMerchantTopRequest {
    return rankingRequestOf(type, this.region.userRegionModel);
  }

  /** Makes every ranking request out so far stale (a reset of the page's state). */
  protected invalidateRankRequests(): void {
    this.rankRequests.invalidate();
  }

  private resetRankDetailPresentation(text: string): void {
    assign<RankingController>(this, {
      isRankLoading: false,
      rankDetailItems: [],
      rankMessage: text,
      rankFailed: false,
    });
  }

  /** 重试 of a failed region lookup: the lookup again, then what depends on the region. */
  async retryRegionLookup(): Promise<void> {
    await this.region.loadUserRegion();
    if (!this.region.lookupFailure) this.afterRegionSaved();
  }

  private withoutLock(
    type: ClubBonusRankTabType,
  ): ReadonlyMap<ClubBonusRankTabType, ClubBonusMerchantTopLockInfo> {
    if (!this.lockedRankInfos.has(type)) return this.lockedRankInfos;
    const next = new Map(this.lockedRankInfos);
    next.delete(type);
    return next;
  }

  private applyRankListSuccess(type: ClubBonusRankTabType, records: ClubBonusMerchantTopVo[]): void {
    const rows = records.map((r, i) => ClubBonusRankDetailItem.fromMerchantTopVo(i + 1, r));
    assign<RankingController>(this, {
      lockedRankInfos: this.withoutLock(type),
      rankDetailItems: rows,
      rankFailed: false,
      ...(rows.length === 0 ? { rankMessage: NO_RANKING } : {}),
    });
  }

  private applyLockedRankState(type: ClubBonusRankTabType, info: ClubBonusMerchantTopLockInfo): void {
    const next = new Map(this.lockedRankInfos);
    next.set(type, info);
    assign<RankingController>(this, {
      lockedRankInfos: next,
      rankDetailItems: [],
      rankMessage: '',
      rankFailed: false,
    });
  }

  private applyRankRequestFailure(type: ClubBonusRankTabType, text: string): void {
    assign<RankingController>(this, {
      lockedRankInfos: this.withoutLock(type),
      rankDetailItems: [],
      rankMessage: text,
      rankFailed: true,
    });
  }

  async loadRankListForSelectedTab(): Promise<void> {
    const type = this.selectedRankTab.type;
    if (type === 'city' && this.isMunicipality) {
      this.resetRankDetailPresentation(NO_RANKING);
      return;
    }
    switch (this.resolveRegionalState(type)) {
      case 'loading':
        return;
      case 'locked':
        this.resetRankDetailPresentation('');
        return;
      case 'authRequired':
        this.resetRankDetailPresentation(this.policy.regionRequiredMessage(type, this.deps));
        return;
      case 'list':
        break;
    }
    const isLatest = this.rankRequests.begin();
    const isCurrent = () => isLatest() && this.selectedRankTab.type === type;
    assign<RankingController>(this, { isRankLoading: true, rankMessage: NO_RANKING, rankFailed: false });
    try {
      const got = await this.deps.postAccepting506(Config.merchantTopTop, this.rankRequest(type).toJson());
      if (!isCurrent()) return;
      const body = got.ok ? got.data : null;
      if (!isJsonMap(body)) {
        this.applyRankRequestFailure(type, (!got.ok && got.message) || RANK_FAILED);
        return;
      }
      const reply = rankingReplyOf(body);
      if (reply.status === 1) this.applyRankListSuccess(type, reply.records);
      else if (reply.status === 506 && reply.lockInfo) this.applyLockedRankState(type, reply.lockInfo);
      else this.applyRankRequestFailure(type, reply.message.trim() ? reply.message : NO_RANKING);
    } catch (e) {
      if (!isCurrent()) return;
      log('查询排行榜失败: ', e);
      this.applyRankRequestFailure(type, RANK_FAILED);
    } finally {
      if (isCurrent()) assign<RankingController>(this, { isRankLoading: false });
    }
  }

  // --- publicity status and the broadcast strip ---

  /** A flag, or a text that reads "true" or "false" whatever its case and blanks; else none. */
  static parseAnnouncementStatus(value: unknown): boolean | undefined {
    if (typeof value === 'boolean') return value;
    const text = toStringValue(value).trim().toLowerCase();
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  async queryAnnouncementStatus(): Promise<void> {
    try {
      const reply = await this.deps.post(Config.merchantTopIsAnnounce);
      const status = reply.ok ? RankingController.parseAnnouncementStatus(reply.data) : undefined;
      // the server answers whether the new month's ranking is out: false is the publicity period
      if (status !== undefined) assign<RankingController>(this, { isPublicityPeriod: !status });
      // a refusal keeps the period of before, and says so where the period shows
      assign<RankingController>(this, { announceFailure: reply.ok ? '' : reply.message || ANNOUNCE_FAILED });
    } catch (e) {
      // Dropped: the publicity period stays as it was (off); the ranking shows.
      log('查询公示期状态失败: ', e);
      assign<RankingController>(this, { announceFailure: ANNOUNCE_FAILED });
    } finally {
      this.startRankBroadcastAutoScroll();
    }
  }

  private rankingRewardParams(): Record<string, string> {
    const role = this.deps.currentRole();
    const mobile = this.deps.userText('mobile').trim();
    const club = this.deps.userText('julebuCode').trim();
    if (role === 1 && mobile) return { partnerPhone: mobile };
    if (role === 2 && club) return { clubCode: club };
    return {};
  }

  async queryRankingReward(): Promise<void> {
    const params = this.rankingRewardParams();
    try {
      if (Object.keys(params).length === 0) {
        this.setRewards([]);
        return;
      }
      const reply = await this.deps.get(Config.queryRankingReward, params);
      assign<RankingController>(this, { rewardsFailure: reply.ok ? '' : reply.message || REWARDS_FAILED });
      if (!reply.ok) {
        if (this.policy.clearBroadcastOnFailure) this.setRewards([]);
        return;
      }
      this.setRewards(rankingRewardsOf(reply.data));
    } catch (e) {
      log(this.policy.logs.rewards, e);
      assign<RankingController>(this, { rewardsFailure: REWARDS_FAILED });
      if (this.policy.clearBroadcastOnFailure) this.setRewards([]);
    } finally {
      this.startRankBroadcastAutoScroll();
    }
  }

  /** The rewards and the strip's rows made from them. */
  protected setRewards(rewards: RankingRewardModel[]): void {
    assign<RankingController>(this, { rankingRewardList: rewards });
    this.broadcast.setList(rewards.map((r) => broadcastItemOf(r, formatAmount)));
  }

  /** Every 3 s the strip moves one row on, outside the publicity period and with two rows or more. */
  protected startRankBroadcastAutoScroll(): void {
    this.broadcast.autoScroll(this.closed || this.isPublicityPeriod);
  }

  /** The strip starts from the middle of its pages (at opening, before any reply). */
  protected startBroadcast(): void {
    this.broadcast.start(this.closed || this.isPublicityPeriod);
  }

  /** The role tag a region save sends: the chosen identity's name, a partner's or a club's. */
  protected saveRoleTag(): string {
    const role = this.deps.currentRole();
    return role === 1 || role === 2 ? (ROLE_NAMES[role] ?? '') : '';
  }

  /** What a saved region reloads. */
  protected abstract afterRegionSaved(): void;

  override onClose(): void {
    this.broadcast.stop();
    super.onClose();
  }
}
