// The mine tab's money: the figures of the selected tab, the real-name flag that lets amounts show,
// the incentive teaser with its pool amounts and month card, and the money card's actions (the eye
// toggles and the withdrawal). A reply for a tab no longer selected is dropped; a refused figure
// reads "--" with the failure and 重试, never 0.

import { isJsonMap, log, moneyValue } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import { LatestRequest } from '@qhh/network';
import { mapReply } from '../../core/util/loadable.ts';
import { onNetworkBack } from '../../core/util/network-back.ts';
import { monthCard, normalizePoolAmount } from '../income/index.ts';
import { MineContract } from './mine-contract.ts';
import { figureText, isNumber, wholeOf } from './mine-figures.ts';
import { FIGURES, type Figures, MINE } from './mine-state.ts';

/**
 * The figures of an income reply, each read on its own and kept as sent: one that is missing or no
 * amount is none (it reads "--") and takes nothing from the others.
 */
export function figuresOf(data: unknown): Figures {
  if (!isJsonMap(data)) throw new TypeError('the income reply is no record');
  const out = {} as Figures;
  for (const key of FIGURES) {
    out[key] = moneyValue(data[key]);
    if (out[key] === null) log.debug('获取收益数据失败: ', `${key} is no amount`);
  }
  return out;
}

export abstract class MineMoney extends MineContract {
  /** The teaser's loads: selecting another tab makes those still on their way stale. */
  protected readonly bonusTurn = new LatestRequest();

  async request_getMoney(): Promise<void> {
    const identity = this.selectedIdentity;
    // Brands have no figures; their tab keeps its own blank state.
    if (identity === undefined || identity === 3) {
      this.money.reset();
      return;
    }
    const userCode = this.getCurChoseTabUserCode(this.currentTabIndex);
    await this.money.load(async () =>
      mapReply(await this.deps.http.get(Config.income, { fieldType: '0', userCode }), (data) =>
        figuresOf(data),
      ),
    );
  }

  /** The real-name flag only unlocks the amounts: without an answer they stay masked. */
  async request_getRealName(): Promise<void> {
    const u = this.userInfo;
    const code = u.merchantCode || u.julebuCode || u.brandCode;
    if (!code) return;
    const reply = await this.deps.http.get(Config.getUserAnten, { userCode: code });
    if (reply.ok && isJsonMap(reply.data))
      this.assign({ isRealNameVerified: isNumber(reply.data.signContractStatus, 1) });
  }

  async request_bonusData(): Promise<void> {
    const current = this.bonusTurn.begin();
    this.assign({ incentiveEnabled: false });
    await this.request_getShowRWeward(current);
    if (!current() || !this.incentiveEnabled) return;
    const jobs = [this.queryBonusPoolDisplayAmount(current)];
    if (this.selectedIdentity === 2) jobs.push(this.queryClubincentivePoolDisplayAmount(current));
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
    const off = onNetworkBack(() => {
      off();
      if (current()) void this.request_bonusData();
    });
  }

  /** The teaser's pool: a refusal leaves it at "--", with the failure and 重试 under the teaser. */
  async queryBonusPoolDisplayAmount(current: () => boolean): Promise<void> {
    if (!this.incentiveEnabled) return;
    const query = this.selectedIdentity === 1 ? { merchantCode: this.userInfo.merchantCode } : undefined;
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

  /** The eye toggles: 1 the balance, any other the total income. */
  onChangeShowTypeTap(kind: number): void {
    const balance = kind === 1;
    const shown = balance ? this.showBalance : this.showTotalIncome;
    if (!shown && !this.isRealNameVerified) {
      this.deps.ui.errorToast('未实名认证，请先实名认证');
      return;
    }
    this.deps.track('BalanceViewClick', { common_fields: balance ? '余额' : '累计收益', ...MINE });
    this.assign(balance ? { showBalance: !shown } : { showTotalIncome: !shown });
  }

  async onWithdrawTap(): Promise<void> {
    this.deps.track('GoToWithdrawClick', { common_fields: this.selectedLabel ?? '', ...MINE });
    if (this.selectedIdentity === 2) {
      if (await this.request_getIsCanWithdraw()) this.gotoWithdraw();
      return;
    }
    this.gotoWithdraw();
  }

  /** A club may withdraw only once it has paid in full; a refusal was told by the utility. */
  async request_getIsCanWithdraw(): Promise<boolean> {
    const { ui } = this.deps;
    ui.showLoading();
    try {
      const reply = await this.deps.http.get(Config.getIsCanWithdrawal);
      if (!reply.ok || typeof reply.data !== 'boolean') return false;
      if (!reply.data) ui.errorToast('暂未完款，请完款后重试');
      return reply.data;
    } finally {
      ui.closeLoading();
    }
  }

  gotoWithdraw(): void {
    const identity = this.selectedIdentity;
    const path = this.deps.nav.paths.wallet({
      type: this.getCurChoseTabKey(this.currentTabIndex),
      userInfo: this.userInfo.json,
      userCode: this.getCurChoseTabUserCode(this.currentTabIndex),
      payAmount: figureText(this.payAmount),
      payingAmount: figureText(this.payingAmount),
      roleVal: `超级${identity === undefined ? '' : this.roleWordOf(identity)}`,
    });
    void this.deps.nav.openUniApp(path);
  }
}
