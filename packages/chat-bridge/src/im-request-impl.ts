// The host side of the chat kit's requests for the read-receipt pages: the company's read and
// unread members of a group message, the voice notice to parents who have not read it, and which
// groups have the notice (curriculum ids) and which roles may send it, each loaded once and kept.

import { isJsonMap } from '@qhh/network';
import { type ImPluginRequestContract, ReadMemberListModel } from '@qhh/conversation-kit';
import { HttpConfig } from './cy-utils/http-config.ts';
import { IMHttpUtil } from './cy-utils/im-http-request.ts';
import { ImProjectService } from './im-project-service.ts';
import { bridgeLog, bridgePlatform, type BridgePlatform } from './platform.ts';
import { ToastUtil } from './toast-utils.ts';

const LOAD_FAILED = '信息获取失败';

export class ImRequestImpl implements ImPluginRequestContract {
  private _prefs: BridgePlatform['prefs'] | undefined;

  /** Takes the preferences store; once per object. */
  async init(): Promise<void> {
    if (this._prefs) throw new Error("Field '_prefs' has already been initialized.");
    this._prefs = bridgePlatform.current.prefs;
  }

  onError(text: string): void {
    bridgeLog(`[IM请求错误] ${text}`);
  }

  async getCurriculumIdList(): Promise<unknown[]> {
    const service = ImProjectService.instance;
    if (service.curriculumIds.length === 0) await service.getCurriculumIdList();
    return service.curriculumIds;
  }

  async getNotifyParentsRoleList(): Promise<unknown[]> {
    const service = ImProjectService.instance;
    if (service.notifyRoles.length === 0) await service.getNotifyRoleList();
    return service.notifyRoles;
  }

  /** The first page of the read (0) or unread (1) members; "信息获取失败" without an answer. */
  async getMemberListWithFilter(
    filter: number,
    groupId: string,
    msgSeq: string,
  ): Promise<ReadMemberListModel | string | null> {
    let pair: Awaited<ReturnType<IMHttpUtil['get']>>;
    try {
      const query = new URLSearchParams({ groupId, msgSeq, filter: String(filter), cursor: '' });
      pair = await IMHttpUtil.instance.get(`${HttpConfig.getReadMemberListURL}?${query}`);
    } catch (e) {
      this.onError(`获取聊天列表失败：${String(e)}`);
      throw e;
    }
    if (!pair) {
      ToastUtil.showShortErrorToast();
      return LOAD_FAILED;
    }
    const [ok, payload] = pair;
    if (!ok || !isJsonMap(payload)) return null;
    try {
      const model = ReadMemberListModel.fromJson(payload);
      bridgePlatform.current.closeLoading();
      return model;
    } catch {
      return null;
    }
  }

  /** True only when the server accepted the notice (a refusal has shown the server's message). */
  async notifyParents(
    groupId: string,
    msgSeq: string,
    promoterRole: string,
    userIdList: string[],
  ): Promise<boolean> {
    try {
      const pair = await IMHttpUtil.instance.post(HttpConfig.unReadVoiceAlertsURL, {
        groupId,
        msgSeq,
        promoterRole,
        userIdList,
      });
      if (!pair) {
        ToastUtil.showShortErrorToast();
        return false;
      }
      return pair[0];
    } catch (e) {
      this.onError(`请求失败：${String(e)}`);
      return false;
    }
  }
}
