// The mine tab's money: the figures of the selected tab, the real-name flag that lets amounts show,
// the incentive teaser with its pool amounts and month card, and the money card's actions (the eye
// toggles and the withdrawal). A reply for a tab no longer selected is dropped.

import { isJsonMap } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import { numberValue } from '../../core/util/json-number.ts';
import { monthCard, normalizePoolAmount } from '../income/index.ts';
import { MineContract } from './mine-contract.ts';
import { isNumber, wholeOf } from './mine-figures.ts';
import { removeFlag } from './mine-roles.ts';
import { FIGURES, MINE } from './mine-state.ts';

export abstract class MineMoney extends MineContract {
  /** Count the figure and teaser loads; selecting another tab counts one more of each. */
  protected moneySeq = 0;
  protected bonusSeq = 0;

  async request_getMoney(): Promise<void> {
    const seq = ++this.moneySeq;
    const label = this.selectedLabel;
    // Brands have no figures; their tab keeps its own blank state.
    if (label === undefined || label.includes('品牌')) {
      this.assign({ moneyLoading: false });
      return;
    }
    this.assign({ moneyLoading: true });
    try {
      const data = await this.deps.http.get(Config.income, {
        fieldType: '0',
        userCode: this.getCurChoseTabUserCode(this.currentTabIndex),
      });
      if (seq !== this.moneySeq || !isJsonMap(data)) return;
      for (const key of FIGURES) {
        const n = numberValue(data[key]);
        if (n === undefined) throw new TypeError(`${key} is not a number`);
        this.setFigure(key, n);
      }
    } catch (e) {
      console.log('获取收益数据失败: ', String(e));
    } finally {
      if (seq === this.moneySeq) this.assign({ moneyLoading: false });
    }
  }

  async request_getRealName(): Promise<void> {
    const u = this.userInfo;
    const code = u.merchantCode || u.julebuCode || u.brandCode;
    if (!code) return;
    const data = await this.deps.http.get(Config.getUserAnten, { userCode: code });
    if (isJsonMap(data)) this.assign({ isRealNameVerified: isNumber(data.signContractStatus, 1) });
  }

  async request_bonusData(): Promise<void> {
    const seq = ++this.bonusSeq;
    this.assign({ incentiveEnabled: false });
    await this.request_getShowRWeward(seq);
    if (seq !== this.bonusSeq || !this.incentiveEnabled) return;
    const jobs = [this.queryBonusPoolDisplayAmount(seq)];
    if (this.selectedLabel?.includes('俱乐部')) jobs.push(this.queryClubincentivePoolDisplayAmount(seq));
    await Promise.allSettled(jobs);
  }

  async request_getShowRWeward(seq = this.bonusSeq): Promise<void> {
    try {
      const data = await this.deps.http.get(Config.incentiveSystemEnabled);
      if (seq === this.bonusSeq && data === true) this.assign({ incentiveEnabled: true });
    } catch (e) {
      console.log('获取激励开关失败: ', String(e));
      if (seq === this.bonusSeq) this.assign({ incentiveEnabled: false });
    }
  }

  async queryBonusPoolDisplayAmount(seq = this.bonusSeq): Promise<void> {
    if (!this.incentiveEnabled) return;
    try {
      const query = this.selectedLabel?.includes('合伙人')
        ? { merchantCode: this.userInfo.merchantCode }
        : undefined;
      const data = await this.deps.http.get(Config.bonusPoolDisplayAmount, query);
      if (seq !== this.bonusSeq || !isJsonMap(data)) return;
      const card = monthCard({
        currentStage: wholeOf(data, 'currentStage', 1),
        isAchieve: wholeOf(data, 'isAchieve', 0),
      });
      this.assign({ monthCard: card, poolText: normalizePoolAmount(data.bonusPoolAmount) });
    } catch (e) {
      console.log(' 奖金池展示金额 error : ', String(e));
    }
  }

  async queryClubincentivePoolDisplayAmount(seq = this.bonusSeq): Promise<void> {
    try {
      const data = await this.deps.http.get(Config.clubincentivePool);
      if (seq === this.bonusSeq && isJsonMap(data))
        this.assign({ clubPoolText: normalizePoolAmount(data.bonusPoolAmount) });
    } catch (e) {
      console.log('俱乐部奖金池 error : ', String(e));
    }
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
    const label = this.selectedLabel ?? '';
    this.deps.track('GoToWithdrawClick', { common_fields: label, ...MINE });
    if (label.includes('俱乐部')) {
      if (await this.request_getIsCanWithdraw()) this.gotoWithdraw();
      return;
    }
    this.gotoWithdraw();
  }

  /** A club may withdraw only once it has paid in full. */
  async request_getIsCanWithdraw(): Promise<boolean> {
    const { ui } = this.deps;
    ui.showLoading();
    try {
      const data = await this.deps.http.get(Config.getIsCanWithdrawal);
      if (typeof data !== 'boolean') return false;
      console.log('检测结果====', data);
      if (!data) ui.errorToast('暂未完款，请完款后重试');
      return data;
    } catch {
      return false;
    } finally {
      ui.closeLoading();
    }
  }

  gotoWithdraw(): void {
    const label = this.selectedLabel ?? '';
    const path = this.deps.nav.paths.wallet({
      type: this.getCurChoseTabKey(this.currentTabIndex),
      userInfo: this.userInfo.json,
      userCode: this.getCurChoseTabUserCode(this.currentTabIndex),
      payAmount: this.payAmount,
      payingAmount: this.payingAmount,
      roleVal: `超级${removeFlag(label)}`,
    });
    void this.deps.nav.openUniApp(path);
  }
}
