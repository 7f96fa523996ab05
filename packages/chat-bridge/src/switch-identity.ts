// Switching the IM login to another identity of the user (each identity is its own IM account): a
// token for the role, then the call kit's and the chat kit's logins. Only when every login step has
// succeeded does the switch take effect (the shared token header, push, the current account, the
// host's navigation, the stored choice, the lists); a failed step puts the logins back on the old
// account, changes nothing else and tells the user.

import { isJsonMap } from '@qhh/network';
import {
  ChatKitCore,
  ErrorMessageConverter,
  KitConversationViewModel,
  KitFriendShipViewModel,
  KitImSdkHolder,
  KitSelfInfoViewModel,
  serviceLocator,
} from '@qhh/conversation-kit';
import { runInAction } from 'mobx';
import { callKit } from './call-kit.ts';
import { HttpConfig } from './cy-utils/http-config.ts';
import { IMHttpUtil } from './cy-utils/im-http-request.ts';
import { ImPushOption } from './cy-utils/im-push-option.ts';
import { loadNoChatRoleList } from './im-biz-service.ts';
import { imLoginState } from './im-login-state.ts';
import { ImProjectService } from './im-project-service.ts';
import { IMServiceSingleton } from './im-service-interface.ts';
import { ChatUserInfoEntity } from './model/chat-user-info-entity.ts';
import { bridgeLog, bridgePlatform } from './platform.ts';

export const SWITCH_FAILED_TEXT = '切换身份失败，请稍后重试';
/** Leads the words of the login's refusal. */
const SWITCH_FAILED_WORDS = '切换身份失败';
const TOKEN_HEADER = 'x-www-iap-assertion';

/** The token of a role from the server, or none (the client has told a refusal). */
async function tokenForRole(role: string): Promise<string | undefined> {
  const pair = await IMHttpUtil.instance.get(HttpConfig.changeToken, {
    data: { role },
    options: {
      headers: { 'cy-source': 'ZIZORIV##WX##MINIAPP', oldToken: IMHttpUtil.heads[TOKEN_HEADER] ?? '' },
    },
  });
  const token = pair && pair[0] !== false && isJsonMap(pair[1]) ? pair[1].token : undefined;
  return typeof token === 'string' && token ? token : undefined;
}

/** The account as the shared record keeps it: the signature goes to the logins only. */
function withoutSignature(entity: ChatUserInfoEntity): ChatUserInfoEntity {
  const copy = ChatUserInfoEntity.fromJson(entity.toJson());
  copy.userSig = undefined;
  return copy;
}

/** Puts the logins back on the account that was logged in before a failed switch. */
async function restore(imUserId: string): Promise<void> {
  if (!imUserId) return;
  try {
    await ImProjectService.instance.ImLoginByUserId({ imUserId });
  } catch (e) {
    // Dropped: the IM stays logged out; the next start logs in again.
    bridgeLog(`IM 报错==: ${String(e)}`);
  }
}

/**
 * Switches to an identity; answers whether it took effect. `context` goes on to the host's
 * `switchRole`.
 */
export async function switchIdentity(entity: ChatUserInfoEntity, context?: unknown): Promise<boolean> {
  const service = ImProjectService.instance;
  const oldImUserId = ImProjectService.currentImUserId;
  const oldRole = service.currentChatUser.role ?? '';
  const imUserId = entity.imUserId ?? '';
  const fail = async (text: string, loggedOut: boolean) => {
    bridgePlatform.current.closeLoading();
    if (loggedOut) await restore(oldImUserId);
    bridgePlatform.current.toast(text);
    return false;
  };
  bridgePlatform.current.showLoading();
  let token: string | undefined;
  try {
    token = await tokenForRole(entity.role ?? '');
  } catch (e) {
    // Dropped: the missing token answers as a failed switch just below.
    bridgeLog(`IM 报错==: ${String(e)}`);
  }
  if (!token) return fail(SWITCH_FAILED_TEXT, false);
  try {
    const call = await callKit.current.login(
      Number.parseInt(ImProjectService.sdkAppId, 10),
      imUserId,
      entity.userSig ?? '',
    );
    bridgePlatform.current.closeLoading();
    if (call.code !== '' && call.code !== undefined) return fail(SWITCH_FAILED_TEXT, true);
    const res = await ChatKitCore.getInstance().login(imUserId, entity.userSig ?? '', { quiet: true });
    if (res.code !== 0) {
      // The refusal in words: the service's own description is for developers.
      const words = ErrorMessageConverter.getErrorMessage(res.code);
      return fail(
        words
          ? `${SWITCH_FAILED_WORDS}：${words}`
          : ErrorMessageConverter.failureText(res.code, SWITCH_FAILED_TEXT),
        true,
      );
    }
  } catch (e) {
    bridgeLog(`IM 报错==: ${String(e)}`);
    return fail(SWITCH_FAILED_TEXT, true);
  }

  // Every login step succeeded: the switch takes effect.
  IMHttpUtil.instance.setSharedHeader(TOKEN_HEADER, token);
  ImProjectService.switchedToken = token;
  try {
    const users = await KitImSdkHolder.sdk.call('base.getUsersInfo', { userIDList: [imUserId] });
    const mine = users.code === 0 ? users.data?.[0] : undefined;
    if (mine) serviceLocator.get(KitSelfInfoViewModel).selfInfo = mine;
  } catch {
    // the own profile comes with the kit's poll
  }
  runInAction(() => {
    ImPushOption.instance.regPush(imUserId);
    ImProjectService.currentImUserId = imUserId;
    imLoginState.noChatRoleListReady = false;
    if (IMServiceSingleton.hasService)
      IMServiceSingleton.service.switchRole(oldRole, entity.role ?? '', context);
    service.setCurrentChatUser(withoutSignature(entity));
  });
  try {
    await bridgePlatform.current.prefs.setString('currentImUserId', imUserId);
    await bridgePlatform.current.prefs.setString('ROLE_TAG', entity.role ?? '');
  } catch (e) {
    // Dropped: the switch holds for this run; the next start falls back to the stored identity.
    bridgeLog(`保存imUserId到SharedPreferences失败: ${String(e)}`);
  }
  serviceLocator.get(KitConversationViewModel).refresh();
  void serviceLocator.get(KitFriendShipViewModel).loadData();
  void loadNoChatRoleList();
  return true;
}
