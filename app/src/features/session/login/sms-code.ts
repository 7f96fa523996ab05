// The SMS code request shared by the login and password pages: the registration check first, then
// the code request carrying the captcha's pass. Answers whether the code was sent.

import { HttpUtil } from '../../../core/http/http-request.ts';
import { Config } from '../../../core/http/config.ts';
import { mainPost } from '../session-http.ts';
import { ToastUtil } from '../../../core/ui/toast-utils.ts';

export async function requestSmsCode(
  phone: string,
  sendUrl: string,
  result: unknown,
  uuid: string,
): Promise<boolean> {
  const check = await mainPost(
    `${Config.checkRegister}?${new URLSearchParams({ mobile: phone }).toString()}`,
  );
  const body = check?.body as Record<string, unknown> | undefined;
  if (body?.status !== 1) {
    ToastUtil.showShortErrorToast(
      typeof body?.message === 'string' && body.message ? body.message : '发送验证码失败',
    );
    return false;
  }
  const q = new URLSearchParams({ code: String(result ?? ''), uuid });
  const sent = await mainPost(`${sendUrl}${encodeURIComponent(phone)}?${q.toString()}`);
  const sentBody = sent?.body as Record<string, unknown> | undefined;
  if (HttpUtil.isBusinessOkBody(sentBody) && sentBody?.success === true) {
    ToastUtil.showShortSuccessToast('发送验证码成功');
    return true;
  }
  ToastUtil.showShortErrorToast('发送验证码失败');
  return false;
}
