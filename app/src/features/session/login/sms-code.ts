// The SMS code request shared by the login and password pages: the registration check first, then
// the code request carrying the captcha's pass. Answers whether the code was sent.

import { Config } from '../../../core/http/config.ts';
import type { AppServices } from '../../../core/services/app-services.ts';
import { mainPost } from '../session-http.ts';

export async function requestSmsCode(
  { ui, http }: Pick<AppServices, 'ui' | 'http'>,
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
    ui.errorToast(typeof body?.message === 'string' && body.message ? body.message : '发送验证码失败');
    return false;
  }
  const q = new URLSearchParams({ code: String(result ?? ''), uuid });
  const sent = await mainPost(`${sendUrl}${encodeURIComponent(phone)}?${q.toString()}`);
  const sentBody = sent?.body as Record<string, unknown> | undefined;
  if (http.isBusinessOkBody(sentBody) && sentBody?.success === true) {
    ui.successToast('发送验证码成功');
    return true;
  }
  ui.errorToast('发送验证码失败');
  return false;
}
