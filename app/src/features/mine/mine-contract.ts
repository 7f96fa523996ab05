// The mine tab's contract reminder and claim guide: the contract switch and signing status of the
// selected channel tab (a reminder once a day while signing is due), and the one-time pointer at the
// "学员认领" tool. A reply for a tab no longer selected is dropped.

import { isJsonMap, LatestRequest, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import type { MineAccount } from './mine-account.ts';
import type { MineDeps } from './mine-deps.ts';
import { wholeOf } from './mine-figures.ts';
import type { MineToolsManager } from './mine-tools.ts';
import type { MineClock } from './mine-values.ts';

function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

type ContractFields = Pick<
  MineContractReminder,
  'contractSwitchOn' | 'contractSwitchReply' | 'contractRemainingDays' | 'showContract' | 'showClaimGuide'
>;

export class MineContractReminder {
  /** The contract-signing switch of the selected role (the reminder shows only while it is on). */
  contractSwitchOn = true;
  /** The last reply of the contract switch request. */
  contractSwitchReply: Record<string, unknown> = {};
  contractRemainingDays = 0;
  showContract = false;
  showClaimGuide = false;
  /** The contract loads: selecting another tab makes those still on their way stale. */
  private readonly contractTurn = new LatestRequest();

  constructor(
    private readonly deps: MineDeps,
    private readonly account: MineAccount,
    private readonly toolsManager: MineToolsManager,
    private readonly clock: MineClock,
  ) {
    makeObservable<MineContractReminder, 'assign'>(this, {
      contractSwitchOn: observable,
      contractRemainingDays: observable,
      showContract: observable,
      showClaimGuide: observable,
      assign: action,
      reset: action,
    });
  }

  private assign(fields: Partial<ContractFields>): void {
    Object.assign(this, fields);
  }

  /** Another tab selected: its reminder starts closed, and checks still on their way are dropped. */
  reset(): void {
    this.contractTurn.invalidate();
    this.showContract = false;
  }

  /** The contract check of the tab: the 优享 tabs sign with the channel codes; a brand has none. */
  checkTab(identity: number | undefined): void {
    const user = this.account.userInfo;
    if (identity === 1) void this.request_getDynamicConfigurationIN(user.merchantCode, 1);
    else if (identity === 2) void this.request_getDynamicConfigurationIN(user.julebuCode, 2);
  }

  checkContractOfSelected(): void {
    this.checkTab(this.account.selectedIdentity);
  }

  /** The reminder is a nudge: a refused switch or status leaves it closed (the utility told why). */
  async request_getDynamicConfigurationIN(code: string, kind: 1 | 2): Promise<void> {
    if (!code) return;
    const current = this.contractTurn.begin();
    const reply = await this.deps.http.get(Config.getContractSwitch, { merchantCode: code });
    if (!current() || !reply.ok || !isJsonMap(reply.data)) return;
    const data = reply.data;
    const on = data.contractSignSwitch === true;
    this.assign({ contractSwitchReply: data, contractSwitchOn: on });
    if (on) await this.request_getClubController(code, kind, current);
  }

  async request_getClubController(code: string, kind: 1 | 2, current: () => boolean): Promise<void> {
    const reply = await this.deps.http.get(Config.checkContractStatus, { merchantCode: code });
    if (!current()) return;
    const data = reply.ok ? reply.data : null;
    if (!isJsonMap(data)) {
      await this.getClaimStatus();
      return;
    }
    const signed = async () => {
      this.assign({ showContract: false });
      await this.getClaimStatus();
    };
    if (this.contractSwitchReply.contractSignSwitch !== true) return signed();
    try {
      const period = wholeOf(data, 'isInChangePeriod');
      const change = wholeOf(data, 'changeType');
      if ((period === 1 && change === 1) || period === 2) {
        if (wholeOf(data, kind === 2 ? 'channelSignStatus' : 'promotionSignStatus') === 2) return signed();
        this.assign({ showContract: true });
        return this.reminderStep();
      }
      const study = wholeOf(data, 'studySignStatus');
      if (kind === 2) {
        const channel = wholeOf(data, 'channelSignStatus');
        const people = wholeOf(data, 'channelSignPeopleType');
        const transfer = wholeOf(data, 'transferSignStatus');
        const both = study === 2 && channel === 2;
        if ((both && people === 2) || (both && people === 1 && transfer === 2)) return signed();
        if (both && people === 1) {
          this.assign({
            showContract: true,
            contractRemainingDays: wholeOf(data, 'transferContractRemainingDay'),
          });
          return this.reminderStep();
        }
        if (both) return this.reminderStep();
      } else if (study === 2 && wholeOf(data, 'promotionSignStatus') === 2) {
        return signed();
      }
      this.assign({ showContract: true, contractRemainingDays: wholeOf(data, 'remainingDays') });
      return this.reminderStep();
    } catch (e) {
      // A status that cannot be read leaves the reminder closed: it is a nudge, not the tab's content.
      log.debug('合同签署状态读取失败: ', String(e));
    }
  }

  private reminderKey(): string {
    return `${this.account.userInfo.mobile}isShowFirstSign`;
  }

  /** The reminder shows once a day: once acknowledged it stays closed until tomorrow. */
  private async reminderStep(): Promise<void> {
    const today = dateText(this.clock.now());
    const seen = await SharedPreferencesUtil.getString(this.reminderKey()).catch(() => '');
    if (seen === today) this.assign({ showContract: false });
  }

  /** "我已知晓" on the reminder. */
  closeSignatureUI(): void {
    this.assign({ showContract: false });
    void SharedPreferencesUtil.saveString(this.reminderKey(), dateText(this.clock.now())).catch(() => {});
  }

  /**
   * The claim guide points a partner once at the "学员认领" tool: shown until its pointer is tapped,
   * then not again for this user.
   */
  async getClaimStatus(): Promise<void> {
    if (!this.account.roleTabs.some((t) => t.identity === 1 || t.identity === 2)) {
      this.assign({ showContract: false });
      return;
    }
    if (!this.toolsManager.tools.some((t) => t.name === '学员认领')) return;
    const [shown, own] = await Promise.all([
      SharedPreferencesUtil.getBool('isClaimShowed').catch(() => true),
      SharedPreferencesUtil.getBool(`${this.account.userInfo.mobile}isShowClaim`).catch(() => true),
    ]);
    if (!shown && !own && !this.showContract) this.assign({ showClaimGuide: true });
  }

  async closeClaimTip(record: boolean): Promise<void> {
    this.assign({ showClaimGuide: false });
    await SharedPreferencesUtil.saveBool('isClaimShowed', true).catch(() => {});
    if (record)
      await SharedPreferencesUtil.saveBool(`${this.account.userInfo.mobile}isShowClaim`, true).catch(
        () => {},
      );
  }
}
