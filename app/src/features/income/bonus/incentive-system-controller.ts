// "合伙人奖金": the partner's month cards, reward summary and own rank, and the rankings with their
// broadcast strip (no sample rows). Opening looks the region up step by step under the loading
// overlay, then loads everything else side by side; a step that fails is logged and the next one
// still runs, so one failure never leaves the page empty.

import { isJsonMap } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { type MonthCardModel, monthCardsOf } from '../records/month-card-model.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { formatAmount } from './bonus-format.ts';
import { assign } from '../../../core/util/assign.ts';
import { partnerRegionRequired, RankingController, type RankingPolicy } from './ranking-controller.ts';
import { logFailure as log } from './rank-region.ts';
import { merchantSelfOf, rewardSummaryOf } from './records/partner-records.ts';
import type { MerchantSelfModel, RewardSummaryModel } from './records/bonus-records.ts';

export const PARTNER_POLICY: RankingPolicy = {
  regionLookupCode: (deps) => {
    const role = deps.currentRole();
    if (role === 1) return deps.userText('merchantCode');
    if (role === 2) return deps.userText('julebuCode');
    return '';
  },
  clearRegionOnMiss: false,
  treeLoadShowsLoading: true,
  regionRequiredMessage: partnerRegionRequired,
  clearBroadcastOnFailure: false,
  saveCodeFallback: (deps) => deps.userText('merchantCode'),
  logs: {
    tree: 'incentive preloadAllRegion error: ',
    lookup: ' 根据商户编码查询地址信息 error : ',
    rewards: '榜单滚动数据 error : ',
    save: ' 修改或新增商户地址 error : ',
  },
};

export class IncentiveSystemController extends RankingController {
  selectRewardIndex = 0;
  /** The month cards: until answered (and after a refusal) no card is no answer: "--". */
  readonly months = new Loadable<MonthCardModel[]>(undefined, {
    isEmpty: () => false,
    onError: (e) => log(' 合伙人奖励card error : ', e),
  });
  /** 本月新增奖励 and 累计已获奖励: a refusal leaves those of before (or "--"), never 0. */
  readonly summary = new Loadable<RewardSummaryModel>();
  /** The own rank of the selected tab: a late reply of another tab is dropped, a refusal is no rank. */
  readonly merchantSelf = new Loadable<MerchantSelfModel | null>();

  constructor(deps: BonusDeps) {
    super(deps, PARTNER_POLICY);
    makeObservable(this, {
      selectRewardIndex: observable,
    });
  }

  get monthCardList(): MonthCardModel[] {
    return this.months.value ?? [];
  }

  get monthCardsAnswered(): boolean {
    return this.months.hasValue;
  }

  get rewardSummary(): RewardSummaryModel | null {
    return this.summary.value ?? null;
  }

  get merchantSelfModel(): MerchantSelfModel | null {
    return this.merchantSelf.value ?? null;
  }

  /** Called right after the page set `isPageActive`. */
  initData(): void {
    if (!this.firstStart()) return;
    this.region.adopt({ allRegion: this.deps.regions(), userRegionModel: this.deps.userRegion() });
    assign<IncentiveSystemController>(this, { selectedRankType: 'national' });
    this.updateRankSelectionAfterRegionChange();
    this.startBroadcast();
    const ready = this.defaultData();
    void this.getData(ready);
  }

  /** Everything back to its start; the preference read completes while the first requests run. */
  private defaultData(): Promise<void> {
    assign<IncentiveSystemController>(this, {
      selectRewardIndex: 0,
      selectedRankTabIndex: 0,
    });
    this.updateRankSelectionAfterRegionChange();
    this.resetRanking();
    this.merchantSelf.reset();
    this.setRewards([]);
    this.months.reset();
    this.region.adopt({ userRegionModel: null });
    return this.region.readOpenMap();
  }

  /**
   * The details, the region tree and the user's region one after another under the loading overlay,
   * then the six loads side by side. The dialog rule after the lookup reads "openMap", so the lookup
   * waits for that read.
   */
  private async getData(openMapRead: Promise<void>): Promise<void> {
    // one overlay over the whole opening; it closes without wiping a failure toast of a step
    const release = this.deps.ui.holdLoading();
    try {
      await this.step('获取渠道信息失败: ', () => this.region.fetchChannelUserInfo());
      await this.step('incentive preloadAllRegion error: ', () => this.region.ensureAllRegionReady());
      await openMapRead;
      await this.step(' 根据商户编码查询地址信息 error : ', () => this.region.loadUserRegion());
      await Promise.allSettled([
        this.queryRrewardSummary(),
        this.queryCurrentMonthList(),
        this.queryRankingReward(),
        this.queryAnnouncementStatus(),
        this.getMerchantTopSelf(),
        this.loadRankListForSelectedTab(),
      ]);
    } finally {
      release();
    }
  }

  private async step(prefix: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      // Dropped: one step's failure must not stop the others; each card shows its own state.
      log(prefix, e);
    }
  }

  /** Another tab also loads the partner's own rank there. */
  clickRank(index: number): void {
    if (!this.clickRankTab(index)) return;
    // the rank of the tab left behind is not this tab's
    this.merchantSelf.reset();
    void this.getMerchantTopSelf();
  }

  clickReward(index: number): void {
    assign<IncentiveSystemController>(this, { selectRewardIndex: index });
  }

  protected afterRegionSaved(): void {
    void this.queryRrewardSummary();
    void this.loadRankListForSelectedTab();
    void this.getMerchantTopSelf();
  }

  get monthCardModel(): MonthCardModel | undefined {
    return this.monthCardList[this.selectRewardIndex];
  }

  /** The own-rank block shows on the national tab, and on another while it lists its ranking. */
  get shouldShowMerchantSelfCard(): boolean {
    return this.selectedRankTab.type === 'national' || this.selectedRegionalState === 'list';
  }

  get selectedTopDetails(): string {
    return this.merchantSelfModel?.topDetails.trim() || '金额为预估,以最终结算为准';
  }

  formatBroadcastAmount(value: unknown): string {
    return formatAmount(value);
  }

  private regionBody(): Record<string, unknown> {
    return {
      ...this.rankRequest(this.selectedRankTab.type).toJson(),
      merchantCode: this.deps.userText('merchantCode'),
    };
  }

  async getMerchantTopSelf(): Promise<void> {
    if (!this.shouldShowMerchantSelfCard) {
      this.merchantSelf.reset();
      return;
    }
    await this.merchantSelf.load(async () =>
      mapReply(await this.deps.post(Config.merchantTopSelf, this.regionBody()), (data) =>
        isJsonMap(data) ? merchantSelfOf(data) : null,
      ),
    );
  }

  async queryCurrentMonthList(): Promise<void> {
    await this.months.load(async () =>
      mapReply(
        await this.deps.get(Config.queryCurrentMonth, { partnerCode: this.deps.userText('merchantCode') }),
        (data) => monthCardsOf(data),
      ),
    );
  }

  /** The summary of the region the session keeps (not the page's own record). */
  async queryRrewardSummary(): Promise<void> {
    const region = this.deps.userRegion();
    const body = {
      province: region?.province ?? null,
      city: region?.city ?? null,
      area: region?.district ?? null,
      merchantCode: this.deps.userText('merchantCode'),
    };
    await this.summary.load(async () =>
      mapReply(await this.deps.post(Config.queryRrewardSummary, body), (data) => {
        if (!isJsonMap(data)) throw new TypeError('the reward summary is no record');
        return rewardSummaryOf(data);
      }),
    );
  }
}
