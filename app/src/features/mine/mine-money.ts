// The mine tab's money: the figures of the selected tab, the real-name flag that lets amounts show,
// and the money card's actions (the eye toggles and the withdrawal). A reply for a tab no longer
// selected is dropped; a refused figure reads "--" with the failure and 重试, never 0.

import { isJsonMap, log, type Money, moneyValue } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { Loadable, mapReply } from '../../core/util/loadable.ts';
import type { MineAccount } from './mine-account.ts';
import type { MineDeps } from './mine-deps.ts';
import { amountText, figureText, isNumber } from './mine-figures.ts';
import { MINE } from './mine-values.ts';

export const FIGURES = ['payAmount', 'totalAmount', 'payingAmount', 'paymentOut', 'unPayAmount'] as const;
export type Figure = (typeof FIGURES)[number];
/** The figures of a tab as sent; none for one the reply gave no amount for. */
export type Figures = Record<Figure, Money | null>;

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

type MoneyFlags = Pick<MineMoney, 'isRealNameVerified' | 'showBalance' | 'showTotalIncome'>;

export class MineMoney {
  /** The selected tab's money figures; a refusal stays a failure, never zeros. */
  readonly figures = new Loadable<Figures>(undefined, {
    isEmpty: () => false,
    onError: (e) => log.debug('获取收益数据失败: ', String(e)),
  });
  /** The signing status is done: only then may amounts be revealed. */
  isRealNameVerified = false;
  showBalance = false;
  showTotalIncome = false;

  constructor(
    private readonly deps: MineDeps,
    private readonly account: MineAccount,
  ) {
    makeObservable<MineMoney, 'assign'>(this, {
      isRealNameVerified: observable,
      showBalance: observable,
      showTotalIncome: observable,
      assign: action,
      onInitData: action,
    });
  }

  private assign(fields: Partial<MoneyFlags>): void {
    Object.assign(this, fields);
  }

  /** A figure of the selected tab; none until its figures have loaded, or when it did not read. */
  figure(key: Figure): Money | null {
    return this.figures.value?.[key] ?? null;
  }

  get payAmount(): Money | null {
    return this.figure('payAmount');
  }

  get payingAmount(): Money | null {
    return this.figure('payingAmount');
  }

  get moneyLoading(): boolean {
    return this.figures.loading;
  }

  /** An amount as the money card shows it ("--" for none). */
  amount(v: Money | null): string {
    return amountText(v);
  }

  async request_getMoney(): Promise<void> {
    const identity = this.account.selectedIdentity;
    // Brands have no figures; their tab keeps its own blank state.
    if (identity === undefined || identity === 3) {
      this.figures.reset();
      return;
    }
    const userCode = this.account.getCurChoseTabUserCode(this.account.currentTabIndex);
    await this.figures.load(async () =>
      mapReply(await this.deps.http.get(Config.income, { fieldType: '0', userCode }), (data) =>
        figuresOf(data),
      ),
    );
  }

  /** The real-name flag only unlocks the amounts: without an answer they stay masked. */
  async request_getRealName(): Promise<void> {
    const u = this.account.userInfo;
    const code = u.merchantCode || u.julebuCode || u.brandCode;
    if (!code) return;
    const reply = await this.deps.http.get(Config.getUserAnten, { userCode: code });
    if (reply.ok && isJsonMap(reply.data))
      this.assign({ isRealNameVerified: isNumber(reply.data.signContractStatus, 1) });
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
    this.deps.track('GoToWithdrawClick', { common_fields: this.account.selectedLabel ?? '', ...MINE });
    if (this.account.selectedIdentity === 2) {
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
    const { account } = this;
    const identity = account.selectedIdentity;
    const path = this.deps.nav.paths.wallet({
      type: account.getCurChoseTabKey(account.currentTabIndex),
      userInfo: account.userInfo.json,
      userCode: account.getCurChoseTabUserCode(account.currentTabIndex),
      payAmount: figureText(this.payAmount),
      payingAmount: figureText(this.payingAmount),
      roleVal: `超级${identity === undefined ? '' : account.roleWordOf(identity)}`,
    });
    void this.deps.nav.openUniApp(path);
  }

  /** After a logout: amounts masked again. */
  onInitData(): void {
    this.isRealNameVerified = false;
    this.showBalance = false;
    this.showTotalIncome = false;
  }
}
