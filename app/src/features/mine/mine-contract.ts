// The mine tab's contract reminder and claim guide: the contract switch and signing status of the
// selected channel tab (a reminder once a day while signing is due), and the one-time pointer at the
// "学员认领" tool. A reply for a tab no longer selected is dropped.

import { isJsonMap, log } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { LatestRequest } from '@qhh/network';
import { wholeOf } from './mine-figures.ts';
import { MineState } from './mine-state.ts';

function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export abstract class MineContract extends MineState {
  /** The contract loads: selecting another tab makes those still on their way stale. */
  protected readonly contractTurn = new LatestRequest();

  protected checkContractOfSelected(): void {
    const role = this.selectedIdentity;
    // The 优享 tabs sign with the channel codes.
    if (role === 1) void this.request_getDynamicConfigurationIN(this.userInfo.merchantCode, 1);
    else if (role === 2) void this.request_getDynamicConfigurationIN(this.userInfo.julebuCode, 2);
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
    return `${this.userInfo.mobile}isShowFirstSign`;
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
    if (!this.roleTabs.some((t) => t.identity === 1 || t.identity === 2)) {
      this.assign({ showContract: false });
      return;
    }
    if (!this.tools.some((t) => t.name === '学员认领')) return;
    const [shown, own] = await Promise.all([
      SharedPreferencesUtil.getBool('isClaimShowed').catch(() => true),
      SharedPreferencesUtil.getBool(`${this.userInfo.mobile}isShowClaim`).catch(() => true),
    ]);
    if (!shown && !own && !this.showContract) this.assign({ showClaimGuide: true });
  }

  async closeClaimTip(record: boolean): Promise<void> {
    this.assign({ showClaimGuide: false });
    await SharedPreferencesUtil.saveBool('isClaimShowed', true).catch(() => {});
    if (record)
      await SharedPreferencesUtil.saveBool(`${this.userInfo.mobile}isShowClaim`, true).catch(() => {});
  }
}
