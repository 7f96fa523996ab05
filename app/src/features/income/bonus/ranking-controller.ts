// The ranking half that both bonus pages share: the regional tabs (national, province, city,
// district; a municipality has no city tab), which state the selected tab's detail area is in, the
// ranking of that tab with its lock state, the publicity status, the broadcast strip of recent
// ranking rewards, the user's region with its lookup, the location dialog and the one-time region
// save. What the club and the partner page do differently is their policy.
//
// Several ranking requests can be on their way (tab taps, a save): only the reply of the latest
// request for the tab still selected may change the ranking fields.

import { isJsonMap } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { chosenRegionParts, type Region, UserRegionModel } from '../../../core/records/region.ts';
import { assign } from '../../../core/util/assign.ts';
import { LatestRequest } from '../../../core/util/latest-request.ts';
import { roleName } from '../../../core/util/role-names.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { toStringValue } from '../json-values.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { formatAmount } from './bonus-format.ts';
import { RankBroadcast } from './rank-broadcast.ts';
import {
  broadcastItemOf,
  ClubBonusRankDetailItem,
  type ClubBonusRankBroadcastItem,
  type ClubBonusRankTabConfig,
  type ClubBonusRankTabType,
  type ClubBonusRegionalDetailState,
  copyUserRegion,
  RANK_TAB_CONFIGS,
  rankingReplyOf,
  rankingRequestOf,
  rankingRewardsOf,
  userRegionOf,
} from './records/ranking-records.ts';
import type {
  ClubBonusMerchantTopLockInfo,
  ClubBonusMerchantTopRequest,
  ClubBonusMerchantTopVo,
  RankingRewardModel,
} from './records/bonus-records.ts';

const NO_RANKING = '暂无榜单数据';
const RANK_FAILED = '排行榜加载失败，请稍后重试';
const CHANGED_ONCE = '定位已修改，省市区仅支持一次修改';
const OPEN_MAP = 'openMap';

/** What the club and the partner page do differently with rankings and regions. */
export interface RankingPolicy {
  /**
   * The code the region lookup names; null: no lookup, and the user has no region (the club looks
   * its region up by the user's partner code only).
   */
  regionLookupCode(deps: BonusDeps): string | null;
  /** A missing reply or a failed lookup clears the region (else the region of before stays). */
  clearRegionOnMiss: boolean;
  /** The location dialog may open after a failed lookup too. */
  dialogAfterFailedLookup: boolean;
  /** The region tree's load marks the region as loading. */
  treeLoadShowsLoading: boolean;
  /** The message of a regional tab whose region parts are missing. */
  regionRequiredMessage(type: ClubBonusRankTabType, deps: BonusDeps): string;
  /** The strip's rows while no reward came back. */
  sampleBroadcast: readonly ClubBonusRankBroadcastItem[];
  /** A missing or failed reward reply empties the strip's lists (else they stay). */
  clearBroadcastOnFailure: boolean;
  /** The merchant code a save names when the region record has none. */
  saveCodeFallback(deps: BonusDeps): string;
  /** The debug lines of the failures. */
  logs: { tree: string; lookup: string; rewards: string; save: string };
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

/** Changes fields of a controller in one action. */
function log(prefix: string, e: unknown): void {
  console.log(prefix, e instanceof Error ? e.message : String(e));
}

/** The depth-first node of a list (children before the next node) whose code matches; none for no code. */
export function findRegionByZipCode(
  list: readonly Region[] | undefined,
  code: string | undefined,
): Region | null {
  if (!list || list.length === 0 || !code) return null;
  for (const node of list) {
    if (node.zipCode === code) return node;
    const inner = findRegionByZipCode(node.children, code);
    if (inner) return inner;
  }
  return null;
}

export abstract class RankingController extends Controller {
  selectedRankTabIndex = 0;
  selectedRankType: ClubBonusRankTabType = 'national';
  userRegionModel: UserRegionModel | null = null;
  allRegion: readonly Region[] = [];
  isRegionLoading = false;
  isPageActive = false;
  /** Loading from the start: the opening always asks for the selected tab, and until then the list is not empty. */
  isRankLoading = true;
  rankingRewardList: RankingRewardModel[] = [];
  rankMessage = NO_RANKING;
  isPublicityPeriod = false;
  rankDetailItems: ClubBonusRankDetailItem[] = [];
  lockedRankInfos: ReadonlyMap<ClubBonusRankTabType, ClubBonusMerchantTopLockInfo> = new Map();
  /** The broadcast strip with its rows, pager and timer. */
  readonly broadcast: RankBroadcast;
  /** The preference "openMap": 1 once the user chose "不再提示". */
  openMapFlag = 0;
  /** The organisation details of the identity (their "merchantName" goes with a saved region). */
  channelInfo: Record<string, unknown> = {};

  /** Only the latest ranking request, for the tab still selected, may fill the ranking. */
  private readonly rankRequests = new LatestRequest();

  constructor(
    readonly deps: BonusDeps,
    protected readonly policy: RankingPolicy,
  ) {
    super();
    this.broadcast = new RankBroadcast(policy.sampleBroadcast);
    makeObservable(this, {
      selectedRankTabIndex: observable,
      selectedRankType: observable,
      userRegionModel: observable.ref,
      allRegion: observable.ref,
      isRegionLoading: observable,
      isPageActive: observable,
      isRankLoading: observable,
      rankingRewardList: observable.ref,
      rankMessage: observable,
      isPublicityPeriod: observable,
      rankDetailItems: observable.ref,
      lockedRankInfos: observable.ref,
      openMapFlag: observable,
      channelInfo: observable.ref,
    });
  }

  setPageActive(active: boolean): void {
    assign<RankingController>(this, { isPageActive: active });
  }

  // --- tabs and selection ---

  private get isMunicipality(): boolean {
    const p = this.userRegionModel?.province.trim() ?? '';
    const c = this.userRegionModel?.city.trim() ?? '';
    return p !== '' && p === c;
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

  private hasRequiredRegionForTab(type: ClubBonusRankTabType): boolean {
    const r = this.userRegionModel;
    const filled = (v: string | undefined) => (v ?? '').trim() !== '';
    switch (type) {
      case 'national':
        return true;
      case 'province':
        return filled(r?.province);
      case 'city':
        return filled(r?.province) && filled(r?.city) && !this.isMunicipality;
      case 'district':
        return filled(r?.province) && filled(r?.city) && filled(r?.district);
    }
  }

  protected resolveRegionalState(type: ClubBonusRankTabType): ClubBonusRegionalDetailState {
    if (type === 'national') return this.lockedRankInfos.has('national') ? 'locked' : 'list';
    if (this.isRegionLoading) return 'loading';
    if (!this.hasRequiredRegionForTab(type)) return 'authRequired';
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
    return rankingRequestOf(type, this.userRegionModel);
  }

  /** Makes every ranking request out so far stale (a reset of the page's state). */
  protected invalidateRankRequests(): void {
    this.rankRequests.invalidate();
  }

  private resetRankDetailPresentation(text: string): void {
    assign<RankingController>(this, { isRankLoading: false, rankDetailItems: [], rankMessage: text });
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
      ...(rows.length === 0 ? { rankMessage: NO_RANKING } : {}),
    });
  }

  private applyLockedRankState(type: ClubBonusRankTabType, info: ClubBonusMerchantTopLockInfo): void {
    const next = new Map(this.lockedRankInfos);
    next.set(type, info);
    assign<RankingController>(this, { lockedRankInfos: next, rankDetailItems: [], rankMessage: '' });
  }

  private applyRankRequestFailure(type: ClubBonusRankTabType, text: string): void {
    assign<RankingController>(this, {
      lockedRankInfos: this.withoutLock(type),
      rankDetailItems: [],
      rankMessage: text,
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
    assign<RankingController>(this, { isRankLoading: true, rankMessage: NO_RANKING });
    try {
      const body = await this.deps.postAccepting506(Config.merchantTopTop, this.rankRequest(type).toJson());
      if (!isCurrent()) return;
      if (!isJsonMap(body)) {
        this.applyRankRequestFailure(type, RANK_FAILED);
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
      const body = await this.deps.post(Config.merchantTopIsAnnounce);
      const status = isJsonMap(body) ? RankingController.parseAnnouncementStatus(body.data) : undefined;
      // the server answers whether the new month's ranking is out: false is the publicity period
      if (status !== undefined) assign<RankingController>(this, { isPublicityPeriod: !status });
    } catch (e) {
      log('查询公示期状态失败: ', e);
    } finally {
      this.startRankBroadcastAutoScroll();
    }
  }

  private rankingRewardParams(): Record<string, string> {
    const word = roleName(this.deps.currentRole());
    const mobile = this.deps.userText('mobile').trim();
    const club = this.deps.userText('julebuCode').trim();
    if (word === '合伙人' && mobile) return { partnerPhone: mobile };
    if (word === '俱乐部' && club) return { clubCode: club };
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
      if (reply === null && !this.policy.clearBroadcastOnFailure) return;
      this.setRewards(rankingRewardsOf(reply));
    } catch (e) {
      log(this.policy.logs.rewards, e);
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

  // --- regions ---

  /** The region tree of the run, loaded when it is not there yet; a failure keeps what there was. */
  protected async ensureAllRegionReady(): Promise<void> {
    const loaded = this.deps.regions();
    if (loaded.length > 0) {
      assign<RankingController>(this, { allRegion: loaded });
      return;
    }
    if (this.policy.treeLoadShowsLoading) assign<RankingController>(this, { isRegionLoading: true });
    try {
      assign<RankingController>(this, { allRegion: await this.deps.loadRegions() });
    } catch (e) {
      log(this.policy.logs.tree, e);
    } finally {
      if (this.policy.treeLoadShowsLoading) assign<RankingController>(this, { isRegionLoading: false });
    }
  }

  /** The user's region from the server; the location dialog opens when it was never changed. */
  protected async loadUserRegion(): Promise<void> {
    const code = this.policy.regionLookupCode(this.deps);
    if (code === null) {
      assign<RankingController>(this, { userRegionModel: null, isRegionLoading: false });
      return;
    }
    assign<RankingController>(this, { isRegionLoading: true });
    if (this.userRegionModel?.isAddressModified === 1) {
      assign<RankingController>(this, { isRegionLoading: false });
      return;
    }
    let failed = false;
    try {
      const reply = await this.deps.get(Config.queryByMerchantCode, {
        merchantCode: code,
        merchantMobile: this.deps.userText('mobile'),
      });
      if (isJsonMap(reply)) {
        const region = userRegionOf(reply);
        assign<RankingController>(this, { userRegionModel: region });
        this.deps.setUserRegion(region);
      } else if (this.policy.clearRegionOnMiss) {
        assign<RankingController>(this, { userRegionModel: null });
      } else if (reply !== null && reply !== undefined) {
        throw new TypeError('the region reply is no map');
      }
      this.updateRankSelectionAfterRegionChange();
    } catch (e) {
      failed = true;
      log(this.policy.logs.lookup, e);
      if (this.policy.clearRegionOnMiss) assign<RankingController>(this, { userRegionModel: null });
    } finally {
      assign<RankingController>(this, { isRegionLoading: false });
    }
    if (failed && !this.policy.dialogAfterFailedLookup) return;
    if (this.openMapFlag !== 1 && (this.userRegionModel?.isAddressModified ?? 0) === 0)
      void this.showModifyLocationDialog();
  }

  /** The preference "openMap"; -1 when never stored, 0 when it cannot be read. */
  protected async readOpenMap(): Promise<void> {
    let flag = 0;
    try {
      flag = await this.deps.prefs.getInt(OPEN_MAP);
    } catch {
      flag = 0;
    }
    assign<RankingController>(this, { openMapFlag: flag });
  }

  /** The location dialog at the user's region, only while the page is shown. */
  async showModifyLocationDialog(): Promise<UserRegionModel | undefined> {
    if (!this.isPageActive) return undefined;
    const r = this.userRegionModel;
    const tree = this.allRegion;
    const province = findRegionByZipCode(tree, r?.provinceCode);
    const city = findRegionByZipCode(province ? province.children : tree, r?.cityCode);
    const district = findRegionByZipCode(city ? city.children : tree, r?.districtCode);
    return this.deps.locationDialog({
      regions: tree,
      provinceName: province?.name ?? r?.province,
      provinceCode: province?.zipCode ?? r?.provinceCode,
      cityName: city?.name ?? r?.city,
      cityCode: city?.zipCode ?? r?.cityCode,
      districtName: district?.name ?? r?.district,
      districtCode: district?.zipCode ?? r?.districtCode,
      noRemindFlag: this.openMapFlag,
      onLocationConfirm: (p, c, d, noRemind, remindOnly) =>
        void this.saveOrUpdate({
          province: p,
          city: c,
          district: d,
          openMapValue: noRemind,
          onlySaveTip: remindOnly,
        }),
    });
  }

  /**
   * The dialog's answer: "不再提示" alone only stores the preference; a full choice is saved once. The
   * region counts as changed, and "修改成功" shows, only after the server accepted it; an empty
   * merchant code is never sent.
   */
  async saveOrUpdate(o: {
    province: Region | null;
    city: Region | null;
    district: Region | null;
    openMapValue?: number;
    onlySaveTip: boolean;
  }): Promise<void> {
    const { deps } = this;
    try {
      if (o.openMapValue !== undefined && o.onlySaveTip) {
        await deps.prefs.setInt(OPEN_MAP, o.openMapValue);
        return;
      }
      const { province, city, district } = o;
      if (!province || !city || !district) return;
      const before = this.userRegionModel;
      if (before?.isAddressModified === 1) {
        deps.ui.plainToast(CHANGED_ONCE);
        return;
      }
      const roleTag = this.saveRoleTag();
      await deps.prefs.setInt(OPEN_MAP, o.openMapValue ?? 0);
      const merchantCode = before?.merchantCode || this.policy.saveCodeFallback(deps);
      if (!merchantCode) {
        deps.ui.textToast('合伙人商户code为空');
        return;
      }
      const parts = chosenRegionParts(province, city, district);
      const next = copyUserRegion(before ?? UserRegionModel.create(), { ...parts, merchantCode });
      const reply = await deps.verdictPost(Config.saveOrUpdate, {
        merchantCode,
        ...parts,
        merchantMobile: deps.userText('mobile'),
        roleTag,
        realName: deps.userText('nickName'),
        merchantName: toStringValue(this.channelInfo.merchantName),
      });
      if (!reply) return;
      if (!reply.ok) {
        deps.ui.textToast(reply.message || '修改失败');
        return;
      }
      assign<RankingController>(this, { userRegionModel: next });
      deps.ui.textToast('修改成功');
      deps.setUserRegion(next);
      this.updateRankSelectionAfterRegionChange();
      this.afterRegionSaved();
    } catch (e) {
      log(this.policy.logs.save, e);
    }
  }

  /** The role tag a region save sends: by the chosen identity's word. */
  protected saveRoleTag(): string {
    const word = roleName(this.deps.currentRole());
    return word.includes('合伙人') ? '合伙人' : word.includes('俱乐部') ? '俱乐部' : '';
  }

  /** What a saved region reloads. */
  protected abstract afterRegionSaved(): void;

  /** The organisation details, for the merchant name a save sends; a failure reaches the caller. */
  protected async fetchChannelUserInfo(): Promise<void> {
    assign<RankingController>(this, { channelInfo: await this.deps.channelInfo() });
  }

  override onClose(): void {
    this.broadcast.stop();
    super.onClose();
  }
}
