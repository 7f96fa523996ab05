// The login of the login page, whose code loads with the first login: the form's checks, the login
// request and the session its token starts. It changes the session store through `LoginStore`.

import { log } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil as prefs } from '../../../core/prefs/shared-preferences-util.ts';
import { appEvents } from '../../../core/services/app-events.ts';
import { coreServices } from '../../../core/services/core-services.ts';
import { mainGet, mainHeaders } from '../session-http.ts';
import { fieldOf, textOf, toLoginBean } from '../session-records.ts';
import { checkPhone } from './login-checks.ts';
import { showLastingSuccess } from './session-toast.tsx';

/** What the login reads and changes of the session store (`UserOption`). */
export interface LoginStore {
  mobile: string;
  tokenKey: string;
  token: string;
  iconTypeChange: string;
  forgetPreviousUser(): void;
  getUserInfoRequest(loginIm: boolean, options: { changeIcon?: boolean }): Promise<void>;
  saveLoginTime(): Promise<void>;
}

/** The login form as the login page hands it over. */
export interface LoginForm {
  agreed: boolean;
  passwordMode: boolean;
  mobile: string;
  pwd: string;
  sms: string;
}

/** `UserOption.loginFun`: the outcome comes through the callbacks. */
export async function runLogin(
  store: LoginStore,
  { agreed, passwordMode, mobile, pwd, sms }: LoginForm,
  onFail: () => void,
  onSuccess: () => void,
): Promise<void> {
  const refuse = (message: string) => {
    coreServices.ui.errorToast(message);
    onFail();
  };
  if (!checkPhone(mobile)) return refuse('请输入正确的手机号');
  if (!passwordMode) {
    if (sms === '') return refuse('请输入验证码');
    if (sms.length !== 6) return refuse('验证码必须输入6位');
  } else if (pwd === '') {
    return refuse('请输入密码');
  }
  if (!agreed) return refuse('请阅读并同意用户协议与隐私政策');

  coreServices.ui.showLoading();
  // The gateway expects the secrets in the query; the URL is never logged.
  const query = new URLSearchParams({ username: mobile, password: pwd, role: 'Member', smsCode: sms });
  let data: unknown = null;
  try {
    data = await mainGet(`${Config.loginApi}?${query.toString()}`);
  } catch (e) {
    // no login then: the check below says 登录失败
    log.debug('登录请求失败: ', e instanceof Error ? e.message : String(e));
  }
  const login = data ? toLoginBean(data) : null;
  const tokenType = textOf(fieldOf(login, 'tokenType'));
  const token = textOf(fieldOf(login, 'token'));
  const expiresAt = textOf(fieldOf(login, 'expiresAt'));
  coreServices.ui.dismissAll();
  if (!tokenType || !token || !expiresAt) {
    onFail();
    coreServices.ui.errorToast('登录失败');
    return;
  }
  showLastingSuccess('登录成功');
  void prefs.saveData('string', 'TOKEN_KEY', tokenType);
  void prefs.saveData('string', 'TOKEN', token);
  void prefs.saveData('string', 'EXPIRES_AT', expiresAt);
  void prefs.saveData('string', 'ICON_TYPE_CHANGE', '0');
  store.iconTypeChange = '0';
  if (store.mobile && store.mobile !== mobile) store.forgetPreviousUser();
  store.mobile = mobile;
  store.tokenKey = tokenType;
  store.token = token;
  // The chat's requests carry this session from now on, not the last one's, whatever the user read
  // answers.
  appEvents.emit('sessionStarted', mainHeaders(), tokenType, token);

  await store.getUserInfoRequest(true, { changeIcon: true });

  coreServices.bus.sendMsg('LoginSuccess');
  appEvents.emit('loggedIn');
  void store.saveLoginTime();
  onSuccess();
}
