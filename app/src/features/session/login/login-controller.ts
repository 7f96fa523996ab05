// The login page's controller: the two tabs' fields, the SMS code request behind the captcha with
// its 60 s countdown, the agreement tick and the login through the session store.

import { action, makeObservable, observable } from 'mobx';
import { BuildConfig } from '../../../core/http/build-config.ts';
import { Config } from '../../../core/http/config.ts';
import { UserOption } from '../user-option.ts';
import { showBlockPuzzleCaptcha } from '../captcha/show-captcha.ts';
import type { AppServices } from '../../../core/services/app-services.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { navigator } from '../../../platform/navigator.ts';
import { checkPhone } from './login-checks.ts';
import { openWebPage } from './open-web-page.ts';
import { requestSmsCode } from './sms-code.ts';

/** What the login page needs of the app around it; built by the session's module. */
export interface LoginDeps {
  services: AppServices;
  /** The popup queue's "existGotoLog" flag of the public queue, true while the page is open. */
  setLoginPageOpen(open: boolean): void;
  /** The page left the stack: the tab frame goes back to a tab. */
  onLoginPageClosed(): void;
  /**
   * Closes the login page: back to the page beneath, or, when the login page is the root of the
   * stack, the tab frame in its place (a page that cannot pop must still lead somewhere).
   */
  leaveLoginPage(): void;
}

export class LoginController extends Controller {
  phone = '';
  password = '';
  code = '';
  agree = false;
  /** Set by a tap on "登录", cleared when the session store reports back. */
  loginGuard = false;
  isCounting = false;
  seconds = 60;
  /** 1 SMS-code tab, 2 password tab. */
  tabIndex = 1;
  private stopTimer: (() => void) | undefined;

  constructor(private readonly deps: LoginDeps) {
    super();
    makeObservable(this, {
      phone: observable,
      password: observable,
      code: observable,
      agree: observable,
      isCounting: observable,
      seconds: observable,
      tabIndex: observable,
      changeCheck: action,
      setTab: action,
      tick: action,
      timerFunc: action,
    });
    this.onInit();
  }

  onInit(): void {
    this.lockToPortrait();
    this.deps.setLoginPageOpen(true);
  }

  /** The web app follows the device; the phone column is portrait already. */
  private lockToPortrait(): void {
    try {
      void (globalThis.screen?.orientation as { lock?: (o: string) => Promise<void> } | undefined)
        ?.lock?.('portrait')
        ?.catch(() => {});
    } catch {
      // not supported outside installed apps
    }
  }

  override onClose(): void {
    try {
      globalThis.screen?.orientation?.unlock?.();
    } catch {
      // nothing was locked
    }
    this.cancelTimer();
    this.deps.setLoginPageOpen(false);
    this.deps.onLoginPageClosed();
    super.onClose();
  }

  setTab(index: 1 | 2): void {
    this.tabIndex = index;
  }

  changeCheck(): void {
    this.agree = !this.agree;
  }

  clickUserAgree(): void {
    openWebPage('用户服务协议', `${BuildConfig.docHost}/applet/agreeon/useragreement.html`);
  }

  clickPrivacy(): void {
    openWebPage('隐私政策', `${BuildConfig.docHost}/applet/agreeon/b_privacypolicy.html`);
  }

  gotoChangePwd(): void {
    void this.deps.services.nav.push('ForgetPasswordPage');
  }

  cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  /** The send label: phone check, then the captcha. */
  checkSlideOption(): void {
    if (this.isCounting) return;
    if (this.phone.length !== 11 || !checkPhone(this.phone)) {
      this.deps.services.ui.errorToast('请输入正确的手机号');
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    showBlockPuzzleCaptcha(this.deps.services, (result, uuid) => void this.sendSms(result, uuid));
  }

  /** Registration check, then the code request with the captcha's pass. */
  async sendSms(result: unknown, uuid: string): Promise<void> {
    if (this.phone.length !== 11 || !checkPhone(this.phone)) {
      this.deps.services.ui.errorToast('请输入正确的手机号');
      return;
    }
    if (await requestSmsCode(this.deps.services, this.phone, Config.sendSms, result, uuid)) this.timerFunc();
  }

  timerFunc(): void {
    if (this.closed) return;
    this.isCounting = true;
    this.seconds = 60;
    this.cancelTimer();
    this.stopTimer = this.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.seconds -= 1;
    if (this.seconds <= 0) {
      this.cancelTimer();
      this.seconds = 60;
      this.isCounting = false;
    }
  }

  /** The back icon and the system back. */
  back(): void {
    this.deps.leaveLoginPage();
  }

  loginFun(): void {
    if (this.loginGuard) {
      this.deps.services.ui.textToast('请勿重复点击');
      return;
    }
    this.loginGuard = true;
    const onFail = () => {
      this.loginGuard = false;
    };
    const onSuccess = () => {
      this.loginGuard = false;
      if (navigator.current && navigator.current.page.pageName === 'LoginPage') this.deps.leaveLoginPage();
    };
    const sms = this.tabIndex === 1;
    void new UserOption().loginFun(
      onFail,
      this.agree,
      !sms,
      this.phone,
      onSuccess,
      sms ? { sms: this.code } : { pwd: this.password },
    );
  }
}
