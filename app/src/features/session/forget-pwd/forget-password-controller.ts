// The password change page's controller: two tabs, the SMS code behind the captcha with its
// countdown, the field checks and the submission (locked while it runs).

import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { mainPut } from '../session-http.ts';
import { showBlockPuzzleCaptcha } from '../captcha/show-captcha.ts';
import type { AppServices } from '../../../core/services/app-services.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { navigator } from '../../../platform/navigator.ts';
import { checkPhone, isValidPassword } from '../login/login-checks.ts';
import { requestSmsCode } from '../login/sms-code.ts';

/**
 * The numbers are the positions of the page's tab buttons: the page compares them with the button
 * index and looks up the form's label with them.
 */
export enum TabType {
  password = 0,
  smsCode = 1,
}

/**
 * Doubles as the idle marker: a code can be requested only while `sendLabel` contains this text.
 */
const SEND_LABEL = '获取验证码';

export class ForgetPasswordController extends Controller {
  currentTab = TabType.password;
  /**
   * 0 means no countdown is running; while one runs, `sendLabel` shows this number.
   */
  secondsLeft = 0;
  submitting = false;
  sendLabel = SEND_LABEL;
  account = '';
  phone = '';
  code = '';
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  /** Which field should take the focus next (the page applies it). */
  focusTarget: 'account' | 'phone' | null = 'account';
  /**
   * Set only while the countdown's interval runs.
   */
  private stopTimer: (() => void) | undefined;

  constructor(private readonly services: AppServices) {
    super();
    makeObservable(this, {
      currentTab: observable,
      secondsLeft: observable,
      submitting: observable,
      sendLabel: observable,
      account: observable,
      phone: observable,
      code: observable,
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      focusTarget: observable,
      toggleTab: action,
      tick: action,
      _startCountdown: action,
      _cleanupCountdown: action,
    });
    this.commonInit();
  }

  commonInit(): void {
    this.currentTab = TabType.password;
    this.focusTarget = 'account';
  }

  /**
   * Account and phone survive a switch; the secret of the tab being left and both new password
   * fields do not. Tapping the password tab again keeps the old password but still empties the two
   * new ones.
   */
  toggleTab(tab: number): void {
    this.currentTab = tab === 0 ? TabType.password : TabType.smsCode;
    if (this.currentTab === TabType.password) this.code = '';
    else this.oldPassword = '';
    this.newPassword = '';
    this.confirmPassword = '';
    this.focusTarget = this.currentTab === TabType.password ? 'account' : 'phone';
  }

  sendVerificationCode(): void {
    // During a countdown the label reads like "42s", so a tap ends here.
    if (!this.sendLabel.includes(SEND_LABEL)) return;
    if (this.phone.length !== 11 || !checkPhone(this.phone)) {
      this.services.ui.errorToast('请输入正确的手机号');
      return;
    }
    // The SMS is requested only from the captcha's success callback, which hands over the
    // verification result and its uuid.
    showBlockPuzzleCaptcha(this.services, (result, uuid) => void this.sendSms(result, uuid));
  }

  async sendSms(result: unknown, uuid: string): Promise<void> {
    if (await requestSmsCode(this.services, this.phone, `${Config.sendForgetSms}/`, result, uuid))
      this._startCountdown();
  }

  /**
   * Starts only from rest and on an open page: the SMS reply can arrive after the page closed, and
   * a timer begun then would miss the cleanup in `onClose`. The label goes from "60s" to "59s"
   * after one second, and the 60th tick restores the idle text.
   */
  _startCountdown(): void {
    if (this.secondsLeft >= 1 || this.closed) return;
    this.secondsLeft = 60;
    this.sendLabel = '60s';
    this.stopTimer = this.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft > 0) this.sendLabel = `${this.secondsLeft}s`;
    else this._cleanupCountdown();
  }

  /**
   * Harmless without a timer, which `onClose` relies on.
   */
  _cleanupCountdown(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.secondsLeft = 0;
    this.sendLabel = SEND_LABEL;
  }

  /** The first failed check shows its message and gives false. */
  validateForm(): boolean {
    // Every condition is computed up front, but only the first failure in list order is shown.
    // With a new password typed and the confirmation empty, both the "fill in" and the "differs"
    // checks fail, and the user sees the first.
    const checks: [boolean, string][] =
      this.currentTab === TabType.password
        ? [
            [this.account !== '', '账号不能为空'],
            [this.oldPassword !== '', '原始密码不能为空'],
          ]
        : [
            [this.phone.length === 11 && checkPhone(this.phone), '请输入正确的手机号码'],
            [this.code !== '', '请输入正确的验证码'],
          ];
    // These apply to both tabs and come after the tab's own checks, matching the order of the
    // fields on screen.
    checks.push(
      [this.newPassword !== '', '新密码不能为空'],
      [isValidPassword(this.newPassword), '请注意新密码格式'],
      [this.confirmPassword !== '', '请填写确认新密码'],
      [this.confirmPassword === this.newPassword, '密码不一致'],
    );
    for (const [ok, message] of checks) {
      if (!ok) {
        this.services.ui.errorToast(message);
        return false;
      }
    }
    return true;
  }

  /**
   * `URLSearchParams` escapes the query values, so a password such as "a&b" travels as "a%26b" and
   * cannot split the query. The phone is part of the path, so it is escaped by hand.
   */
  _buildParams(): string {
    if (this.currentTab === TabType.password) {
      const q = new URLSearchParams({
        mobile: this.account,
        type: '9',
        newPassword: this.newPassword,
        oldPassword: this.oldPassword,
      });
      return `${Config.changePassword}?${q.toString()}`;
    }
    const q = new URLSearchParams({ type: '9', newPassword: this.newPassword, smsCode: this.code });
    return `${Config.smsChangePassword}${encodeURIComponent(this.phone)}?${q.toString()}`;
  }

  /** One submission at a time: a tap while one runs does nothing. */
  async submitPasswordForget(): Promise<void> {
    if (this.submitting) return;
    // Taken before the checks; the `finally` releases it even when a check fails and the method
    // returns early.
    this.submitting = true;
    try {
      if (!this.validateForm()) return;
      const res = await mainPut(this._buildParams());
      const body = res?.body as Record<string, unknown> | undefined;
      // The page may have closed during the request; then there is no toast and, above all, no
      // pop.
      if (this.closed) return;
      if (this.services.http.isBusinessOkBody(body) && body?.success === true) {
        this.services.ui.successToast('密码修改成功');
        // Pops only while this page is on top, so that a page opened above it meanwhile is not
        // removed instead.
        if (navigator.current?.page.pageName === 'ForgetPasswordPage') navigator.pop();
      } else {
        this.services.ui.errorToast(
          typeof body?.message === 'string' && body.message ? body.message : '密码修改失败',
        );
      }
    } finally {
      this.submitting = false;
    }
  }

  /** Closing stops the countdown too, so no timer outlives the page. */
  override onClose(): void {
    this._cleanupCountdown();
    this.submitting = false;
    this.currentTab = TabType.password;
    // Takes the focus off the field being edited, which also lets the on-screen keyboard go.
    (document.activeElement as HTMLElement | null)?.blur?.();
    super.onClose();
  }
}
