// The mine tab's incentive teaser: whether the incentive system is on, the pool amount of the teaser
// with the month card, the club pool, and the teaser's tap. A reply for a tab no longer selected is
// dropped; a refused pool reads "--" with the failure and 重试 under the teaser, never 0.

import { isJsonMap, LatestRequest, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { Loadable, mapReply } from '../../core/util/loadable.ts';
import { againWhenNetworkBack } from '../../core/util/network-back.ts';
import { monthCard, normalizePoolAmount } from '../income/index.ts';
import type { MineAccount } from './mine-account.ts';
import type { MineDeps } from './mine-deps.ts';
import { wholeOf } from './mine-figures.ts';
import { MINE } from './mine-values.ts';

/** The teaser's pool before (or without) an answer: a refused pool is no 0. */
export const NO_POOL = '--';

type BonusFields = Pick<MineBonus, 'incentiveEnabled' | 'poolText' | 'clubPoolText' | 'monthCard'>;

export class MineBonus {
  incentiveEnabled = false;
  /** The teaser's pool request: a refusal keeps "--" and shows its failure with 重试 under the teaser. */
  readonly pool = new Loadable<true>(undefined, {
    isEmpty: () => false,
    onError: (e) => log.debug('获取奖金池失败: ', String(e)),
  });
  /** The pool amount of the teaser (units of 10,000 yuan); "--" until the pool is answered. */
  poolText = NO_POOL;
  /** The club pool's own amount; loaded with the teaser, not shown on the tab. */
  clubPoolText = '0';
  monthCard = monthCard({ currentStage: 0, isAchieve: 0 });
  /** The teaser's loads: selecting another tab makes those still on their way stale. */
  private readonly bonusTurn = new LatestRequest();

  constructor(
    private readonly deps: MineDeps,
    private readonly account: MineAccount,
  ) {
    makeObservable<MineBonus, 'assign'>(this, {
      incentiveEnabled: observable,
      poolText: observable,
      clubPoolText: observable,
      monthCard: observable.ref,
      assign: action,
      reset: action,
    });
  }

  private assign(fields: Partial<BonusFields>): void {
    Object.assign(this, fields);
  }

  /** Another tab selected: no teaser of the tab before stays, and its replies are dropped. */
  reset(): void {
    this.pool.reset();
    this.bonusTurn.invalidate();
    this.incentiveEnabled = false;
    this.poolText = NO_POOL;
    this.monthCard = monthCard({ currentStage: 0, isAchieve: 0 });
  }

  async request_bonusData(): Promise<void> {
    const current = this.bonusTurn.begin();
    this.assign({ incentiveEnabled: false });
    await this.request_getShowRWeward(current);
    if (!current() || !this.incentiveEnabled) return;
    const jobs = [this.queryBonusPoolDisplayAmount(current)];
    if (this.account.selectedIdentity === 2) jobs.push(this.queryClubincentivePoolDisplayAmount(current));
    await Promise.allSettled(jobs);
  }

  /**
   * The teaser shows only on an answered "on": a refused switch leaves it away, as an "off" does. A
   * switch the network never answered is asked again when the network comes back (nothing on screen
   * offers 重试 for it).
   */
  async request_getShowRWeward(current: () => boolean): Promise<void> {
    const reply = await this.deps.http.get(Config.incentiveSystemEnabled);
    if (!current()) return;
    this.assign({ incentiveEnabled: reply.ok && reply.data === true });
    if (reply.ok || !reply.unanswered) return;
    againWhenNetworkBack(current, () => void this.request_bonusData());
  }

  /** The teaser's pool: a refusal leaves it at "--", with the failure and 重试 under the teaser. */
  async queryBonusPoolDisplayAmount(current: () => boolean): Promise<void> {
    if (!this.incentiveEnabled) return;
    const query =
      this.account.selectedIdentity === 1 ? { merchantCode: this.account.userInfo.merchantCode } : undefined;
    await this.pool.load(async () =>
      mapReply(await this.deps.http.get(Config.bonusPoolDisplayAmount, query), (data) => {
        if (!isJsonMap(data)) throw new TypeError('the pool reply is no record');
        if (current()) {
          const card = monthCard({
            currentStage: wholeOf(data, 'currentStage', 1),
            isAchieve: wholeOf(data, 'isAchieve', 0),
          });
          this.assign({ monthCard: card, poolText: normalizePoolAmount(data.bonusPoolAmount) });
        }
        return true as const;
      }),
    );
  }

  /** The club pool is not shown on the tab: a refusal only leaves it as it was. */
  async queryClubincentivePoolDisplayAmount(current: () => boolean): Promise<void> {
    const reply = await this.deps.http.get(Config.clubincentivePool);
    if (current() && reply.ok && isJsonMap(reply.data))
      this.assign({ clubPoolText: normalizePoolAmount(reply.data.bonusPoolAmount) });
  }

  /** The bonus teaser of the selected tab. */
  onTeaserTap(kind: 'partner' | 'club'): void {
    const { nav, track } = this.deps;
    if (kind === 'partner') {
      track('MineIncentiveSystemClick', { ...MINE, common_fields: '合伙人奖金' });
      void nav.push(nav.pages.incentiveSystem(), { referrer_path: 'MinePage' });
    } else {
      track('MineClubBonusClick', { ...MINE, common_fields: '俱乐部奖金' });
      void nav.push(nav.pages.clubBonus(), {
        referrer_path: 'MinePage',
        roleList: this.account.roleTabs.map((t) => t.key),
      });
    }
  }
}
