// "俱乐部奖金": the club's frozen profit with its unfreeze progress, rule and figures, and the
// rankings with their broadcast strip (three sample rows while no reward came back). The start-up
// requests run side by side and the ranking of the selected tab follows them; a failing one keeps
// neither the others nor the ranking from loading.

import { isJsonMap, log } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { getTipContent } from '../tip-content.ts';
import { toStringValue } from '../json-values.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { formatAmount, groupedInt, percentText } from './bonus-format.ts';
import { assign } from '../../../core/util/assign.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { type RoleTab, roleTabsFrom } from '../../../core/util/role-tabs.ts';
import { clubRegionRequired, RankingController, type RankingPolicy } from './ranking-controller.ts';
import { unfreezeOverviewOf } from './records/ranking-records.ts';
import { ClubBonusUnfreezeProgressOverviewVo } from './records/bonus-records.ts';

export const CLUB_POLICY: RankingPolicy = {
  regionLookupCode: (deps) => {
    const code = deps.userText('merchantCode');
    return code.trim() === '' ? null : code;
  },
  clearRegionOnMiss: true,
  treeLoadShowsLoading: false,
  regionRequiredMessage: clubRegionRequired,
  clearBroadcastOnFailure: true,
  saveCodeFallback: (deps) => deps.roleCode(),
  logs: {
    tree: 'preloadAllRegion error: ',
    lookup: '查询商户地区信息失败: ',
    rewards: '榜单滚动数据请求失败: ',
    save: '修改或新增商户地址失败: ',
  },
};

/** The names of the pending text: a JSON list, or names between "、", ",", "，" and blanks. */
export function parsePendingDealPersonNames(text: string): string[] {
  const t = text.trim();
  if (t === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(t);
  } catch {
    decoded = undefined;
  }
  const names = Array.isArray(decoded)
    ? decoded.map((e) => (e === null || e === undefined ? '' : toStringValue(e).trim()))
    : t.split(/[、,，\s]+/).map((p) => p.trim());
  return names.filter((n) => n !== '');
}

/** A figure whose reply has not come (or was refused). */
const NOT_LOADED = '--';

const RULE_KEYS: Record<number, string> = { 2: 'premiumClubRule', 3: 'coreClubRule' };
const EMPTY_OVERVIEW = new ClubBonusUnfreezeProgressOverviewVo();

export class ClubBonusController extends RankingController {
  /** The unfreeze overview: until one came back (and after a refusal at opening) its figures read "--", never 0. */
  readonly overview = new Loadable<ClubBonusUnfreezeProgressOverviewVo>(undefined, {
    isEmpty: () => false,
    onError: (e) => log.debug('查询收益解冻概览失败: ', String(e)),
  });
  isTipDialogShowing = false;
  /** The user's role tabs (the mine tab hands their keys); the controller's own copy. */
  roleTabs: readonly RoleTab[] = [];

  constructor(
    deps: BonusDeps,
    private readonly args: Record<string, unknown> = {},
  ) {
    super(deps, CLUB_POLICY);
    makeObservable(this, {
      isTipDialogShowing: observable,
      roleTabs: observable.ref,
    });
  }

  /** Opening: tabs on national, the strip on its samples, then the start-up requests and the ranking. */
  initData(): void {
    if (!this.firstStart()) return;
    this.region.adopt({ allRegion: this.deps.regions() });
    assign<ClubBonusController>(this, {
      selectedRankTabIndex: 0,
      selectedRankType: 'national',
    });
    this.syncRankTabSelection();
    this.updateRankSelectionAfterRegionChange();
    this.startBroadcast();
    void this.initPageData();
  }

  private async initPageData(): Promise<void> {
    assign<ClubBonusController>(this, { roleTabs: roleTabsFrom(this.args.roleList) });
    await this.region.readOpenMap();
    this.region.adopt({ userRegionModel: this.deps.userRegion() });
    this.updateRankSelectionAfterRegionChange();
    await Promise.allSettled([
      this.region.fetchChannelUserInfo(),
      this.region.ensureAllRegionReady(),
      this.region.loadUserRegion(),
      this.queryRankingReward(),
      this.queryAnnouncementStatus(),
      this.queryUnfreezeProgressOverview(),
    ]);
    await this.loadRankListForSelectedTab();
  }

  protected afterRegionSaved(): void {
    void this.loadRankListForSelectedTab();
  }

  /** The club's save says "合伙人" whenever the user holds a partner or a club tab. */
  protected override saveRoleTag(): string {
    const hasPartnerOrClub = this.roleTabs.some((t) => t.identity === 1 || t.identity === 2);
    return hasPartnerOrClub ? '合伙人' : super.saveRoleTag();
  }

  async queryUnfreezeProgressOverview(): Promise<void> {
    await this.overview.load(async () =>
      mapReply(
        await this.deps.get(Config.incentiveClubUnfreezeProgressOverview, {
          merchantCode: this.deps.roleCode(),
        }),
        (data) => {
          if (!isJsonMap(data)) throw new TypeError('the unfreeze overview is no record');
          return unfreezeOverviewOf(data);
        },
      ),
    );
  }

  /** The overview of the last answer; an empty one before any. */
  get unfreezeOverview(): ClubBonusUnfreezeProgressOverviewVo {
    return this.overview.value ?? EMPTY_OVERVIEW;
  }

  /** An overview came back. */
  get overviewLoaded(): boolean {
    return this.overview.hasValue;
  }

  // --- display texts of the overview ---

  get frozenProfitAmount(): string {
    return this.overviewLoaded ? formatAmount(this.unfreezeOverview.frozenProfitYuan) : NOT_LOADED;
  }

  get targetUnfreezeProfitAmount(): string {
    return this.overviewLoaded ? formatAmount(this.unfreezeOverview.targetUnfreezeProfitYuan) : NOT_LOADED;
  }

  get targetRemainCountText(): string {
    return this.overviewLoaded ? groupedInt(this.unfreezeOverview.targetRemainCount) : NOT_LOADED;
  }

  get recruitFormalCountText(): string {
    return this.overviewLoaded ? groupedInt(this.unfreezeOverview.recruitFormalCount) : NOT_LOADED;
  }

  get recruitTrialCountText(): string {
    return this.overviewLoaded ? groupedInt(this.unfreezeOverview.recruitTrialCount) : NOT_LOADED;
  }

  get dealUserCountText(): string {
    return this.overviewLoaded ? groupedInt(this.unfreezeOverview.dealUserCount) : NOT_LOADED;
  }

  get pendingDealPersonDisplayText(): string {
    // a refused overview is no empty list
    if (!this.overviewLoaded) return NOT_LOADED;
    const names = parsePendingDealPersonNames(this.unfreezeOverview.pendingDealPersonName);
    return names.length > 0 ? names.join('、') : '暂无待召回人员';
  }

  get profitRatioPercentText(): string {
    if (!this.overviewLoaded) return NOT_LOADED;
    return `${this.unfreezeOverview.profitRatioPercent ?? 0}%`;
  }

  get unfreezeProgressPercentText(): string {
    return this.overviewLoaded ? percentText(this.unfreezeOverview.unfreezeProgress) : NOT_LOADED;
  }

  get defrostRuleText(): string {
    const o = this.unfreezeOverview;
    switch (o.clubType) {
      case 1:
        return '当月成交试课或正课订单可解锁100%收益。';
      case 2:
        return o.premiumActiveRatioPercent !== null && o.premiumActiveRatioPercent >= 1
          ? `请继续保持${o.premiumActiveRatioPercent}%以上的合伙人活跃。`
          : '请继续保持合伙人活跃。';
      case 3:
        return '请按要求召回合伙人，达标后解冻收益。';
      default:
        return '';
    }
  }

  get unfreezeProgressTrailingText(): string {
    const o = this.unfreezeOverview;
    if (o.clubType !== 2 && o.clubType !== 3) return '';
    const lead = o.excessProfitPercentage === null ? '超额完成，下月订单收益多拿' : '本月下单消课，奖励多拿';
    return lead + this.profitRatioPercentText;
  }

  /** The unfreeze rule of the club's type, fetched and shown; a tap while it loads or shows does nothing. */
  async showTipDialog(): Promise<void> {
    if (this.isTipDialogShowing) return;
    assign<ClubBonusController>(this, { isTipDialogShowing: true });
    try {
      const reply = await this.deps.get(Config.incomeTipContent, {
        port: 'qhh',
        key: RULE_KEYS[this.unfreezeOverview.clubType] ?? 'oneClubRule',
        merchantType: String(this.deps.currentRole()),
      });
      // a refusal was told by the utility; the rule opens with the next tap
      if (!reply.ok) return;
      const content = getTipContent(reply.data);
      if (!content) return;
      // the rule is HTML: its line breaks show as breaks
      await this.deps.htmlDialog('收益解冻进度', content.replaceAll('\n', '<br>'));
    } catch (e) {
      log.debug('提示内容获取失败: ', String(e));
      this.deps.ui.errorToast('提示内容获取失败');
    } finally {
      assign<ClubBonusController>(this, { isTipDialogShowing: false });
    }
  }
}
