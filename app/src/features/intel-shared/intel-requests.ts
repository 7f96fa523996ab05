// Requests of the intelligence area that several of its pages share.

import { isJsonMap } from '@qhh/network';
import { Config } from '../../core/http/config.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { replyMessage, replyPost } from '../../core/services/http-shapes.ts';

/**
 * Asks for the e-sign address of a consulting matter. Success (with an address) shows "提交成功" and
 * hands the address over; a refusal shows the server's message; a failure the utility told says
 * nothing more; a thrown failure goes to `onError`. `onComplete` runs last in every case.
 */
export async function request_getSignUrlReq(
  matterId: string,
  onError: (message: string) => void,
  onComplete: () => void,
  onSuccess: (url: string) => void,
  idCardNo: string,
  name: string,
  phone: string,
): Promise<void> {
  try {
    const { http } = coreServices;
    const reply = await replyPost(http.sz)(
      Config.IntelGetSignUrlReq,
      { userName: name, userPhone: phone, userIdCardNo: idCardNo, type: '1', matterId },
      { whole: true },
    );
    if (!reply.ok) return;
    const body = reply.data;
    if (http.isBusinessOkBody(body) && isJsonMap(body)) {
      const data = body.data;
      if (data !== null && data !== undefined) {
        onSuccess(String(data));
        coreServices.ui.successToast('提交成功');
      }
    } else {
      coreServices.ui.errorToast(replyMessage(http, body) ?? '提交失败');
    }
  } catch {
    onError('获取数据失败');
  } finally {
    onComplete();
  }
}
