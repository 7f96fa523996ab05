// The ranking half that both bonus pages share: the regional tabs (national, province, city,
// district; a municipality has no city tab), which state the selected tab's detail area is in, the
// ranking of that tab with its lock state, and the publicity status. The broadcast strip of recent
// ranking rewards (`broadcast`) and the user's region with its lookup, dialog and one-time save
// (`region`) are composed objects. What the club and the partner page do differently is their policy.
//
// Several ranking requests can be on their way (tab taps, a save): only the reply of the latest
// request for the tab still selected may change the ranking or the tab's lock.

import { isJsonMap, LatestRequest } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { assign } from '../../../core/util/assign.ts';
import { accepted, Loadable, type Reply, refused } from '../../../core/util/loadable.ts';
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

/** The words of a ranking answered without rows. */
export const NO_RANKING = '暂无榜单数据';
const RANK_FAILED = '排行榜加载失败，请稍后重试';
const REWARDS_FAILED = '榜单奖励加载失败';

const ANNOUNCE_FAILED = '公示期状态加载失败';

/** The rows of a ranking, each with its place (a record without its own rank takes it). */
const rowsOf = (records: ClubBonusMerchantTopVo[]) =>
  records.map((r, i) => ClubBonusRankDetailItem.fromMerchantTopVo(i + 1, r));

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
  /**
   * The selected tab's ranking; each load starts afresh (no rows of another tab meanwhile). Pending
   * from the start: the opening always asks for the selected tab, and until then the list is not empty.
   */
  readonly ranking = new Loadable<ClubBonusRankDetailItem[]>();
  rankingRewardList: RankingRewardModel[] = [];
  /** The rewards of the broadcast strip: a failure says so under the strip, with 重试. */
  readonly rewards = new Loadable<true>(undefined, { isEmpty: () => false });
  /**
   * Whether the new month's ranking is out (false: the publicity period); null while the server did
   * not say. A failure keeps the period of before, and says so where the period shows.
   */
  readonly announcement = new Loadable<boolean | null>();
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
      rankingRewardList: observable.ref,
      lockedRankInfos: observable.ref,
    });
  }

  /** The publicity period: the server said the new month's ranking is not out yet. */
  get isPublicityPeriod(): boolean {
    return this.announcement.value === false;
  }

  /** The rows of the selected tab's ranking; none while it loads or failed. */
  get rankDetailItems(): ClubBonusRankDetailItem[] {
    return this.ranking.value ?? [];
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

  /** No ranking, and every ranking request out so far stale (a reset of the page's state). */
  protected resetRanking(): void {
    this.rankRequests.invalidate();
    this.ranking.reset();
  }

  /** 重试 of a failed region lookup: the lookup again, then what depends on the region. */
  async retryRegionLookup(): Promise<void> {
    await this.region.loadUserRegion();
    if (!this.region.lookupFailure) this.afterRegionSaved();
  }

  /** The tab's lock: set by a locked answer, gone with any other answer of the tab. */
  private setLock(type: ClubBonusRankTabType, info: ClubBonusMerchantTopLockInfo | undefined): void {
    if (!info && !this.lockedRankInfos.has(type)) return;
    const next = new Map(this.lockedRankInfos);
    if (info) next.set(type, info);
    else next.delete(type);
    assign<RankingController>(this, { lockedRankInfos: next });
  }

  async loadRankListForSelectedTab(): Promise<void> {
    const type = this.selectedRankTab.type;
    // A tab whose ranking is not asked for shows why (its region, its lock), never another tab's rows.
    if (type === 'city' && this.isMunicipality) return this.resetRanking();
    const state = this.resolveRegionalState(type);
    if (state === 'loading' || state === 'locked' || state === 'authRequired') return this.resetRanking();
    const isLatest = this.rankRequests.begin();
    const isCurrent = () => isLatest() && this.selectedRankTab.type === type;
    this.ranking.reset();
    await this.ranking.load(async () => {
      let lock: ClubBonusMerchantTopLockInfo | undefined;
      let answer: Reply<ClubBonusRankDetailItem[]>;
      try {
        answer = await this.rankingOf(type, (info) => (lock = info));
      } catch (e) {
        log('查询排行榜失败: ', e);
        answer = refused(RANK_FAILED);
      }
      if (isCurrent()) this.setLock(type, lock);
      return answer;
    });
  }

  /** The tab's ranking as the server answers it: its rows, none for a locked tab (its lock told), or a refusal. */
  private async rankingOf(
    type: ClubBonusRankTabType,
    locked: (info: ClubBonusMerchantTopLockInfo) => void,
  ): Promise<Reply<ClubBonusRankDetailItem[]>> {
    const got = await this.deps.postAccepting506(Config.merchantTopTop, this.rankRequest(type).toJson());
    const body = got.ok ? got.data : null;
    if (!isJsonMap(body)) return refused((!got.ok && got.message) || RANK_FAILED);
    const reply = rankingReplyOf(body);
    if (reply.status === 1) return accepted(rowsOf(reply.records));
    if (reply.status === 506 && reply.lockInfo) {
      locked(reply.lockInfo);
      return accepted([]);
    }
    return refused(reply.message.trim() ? reply.message : NO_RANKING);
  }

  // --- publicity status and the broadcast strip ---

  /** A flag, or a text that reads "true" or "false" whatever its case and blanks; else none. */
  static parseAnnouncementStatus(value: unknown): boolean | undefined {
    if (typeof value === 'boolean') return value;
    const text = toStringValue(value).trim().toLowerCase();
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  async queryAnnouncementStatus(): Promise<void> {
    await this.announcement.load(async () => {
      try {
        const reply = await this.deps.post(Config.merchantTopIsAnnounce);
        if (!reply.ok) return refused(reply.message || ANNOUNCE_FAILED);
        // a status that does not read keeps the period of before
        const status = RankingController.parseAnnouncementStatus(reply.data);
        return accepted(status ?? this.announcement.value ?? null);
      } catch (e) {
        log('查询公示期状态失败: ', e);
        return refused(ANNOUNCE_FAILED);
      }
    });
    this.startRankBroadcastAutoScroll();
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
    const answered = await this.rewards.load(async () => {
      if (Object.keys(params).length === 0) {
        this.setRewards([]);
        return accepted(true);
      }
      try {
        const reply = await this.deps.get(Config.queryRankingReward, params);
        if (!reply.ok) return refused(reply.message || REWARDS_FAILED);
        this.setRewards(rankingRewardsOf(reply.data));
        return accepted(true);
      } catch (e) {
        log(this.policy.logs.rewards, e);
        return refused(REWARDS_FAILED);
      }
    });
    if (!answered && this.rewards.failed && this.policy.clearBroadcastOnFailure) this.setRewards([]);
    this.startRankBroadcastAutoScroll();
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
