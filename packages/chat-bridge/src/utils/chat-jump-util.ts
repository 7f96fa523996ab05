// Opening a chat from a bare user id or group id: the id is checked, the user or group must exist in
// the IM service, then the conversation is fetched and its chat page opened. Every failure ends in
// one toast and leaves the current page in place.

import { ErrorMessageConverter, KitImSdkHolder } from '@qhh/conversation-kit';
import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { bridgeLog } from '../platform.ts';
import { ToastUtils } from '../toast-utils.ts';

/** What a chat may be opened with besides its conversation. */
export interface ChatOpenExtra {
  targetMessage?: ImMessage;
  isServiceChat?: boolean;
  isCanComplaint?: boolean;
}

export interface ConversationCheck {
  isValid: boolean;
  exists: boolean;
  error?: string;
}

export class ChatJumpUtil {
  /** Opens the chat page of a conversation (installed by the app: its page stack); answers when it closes. */
  static openChat: ((conversation: ImConversation, extra?: ChatOpenExtra) => Promise<unknown>) | undefined;

  static async jumpToUserChat(userID: string): Promise<void> {
    if (!userID) {
      ToastUtils.toast('用户ID不能为空');
      return;
    }
    await ChatJumpUtil._jumpToChat(`c2c_${userID}`);
  }

  static async jumpToGroupChat(groupID: string): Promise<void> {
    if (!groupID) {
      ToastUtils.toast('群组ID不能为空');
      return;
    }
    await ChatJumpUtil._jumpToChat(`group_${groupID}`);
  }

  static async _jumpToChat(conversationID: string): Promise<void> {
    try {
      const check = await ChatJumpUtil.checkConversationExists(conversationID);
      if (check.exists !== true) {
        ToastUtils.toast(check.error ?? '');
        return;
      }
      const res = await KitImSdkHolder.sdk.call('conversation.get', { conversationID });
      if (res.code !== 0) {
        ToastUtils.toast(`获取会话失败: ${ErrorMessageConverter.failureText(res.code)}`);
        return;
      }
      if (!res.data) {
        ToastUtils.toast('会话不存在，请检查ID是否正确');
        return;
      }
      await ChatJumpUtil.openChat?.(res.data, { isServiceChat: false });
    } catch (e) {
      ToastUtils.toast(`跳转失败: ${String(e)}`);
    }
  }

  static async checkConversationExists(id: string): Promise<ConversationCheck> {
    bridgeLog(`开始检查会话ID: ${id}`);
    if (!id) return { isValid: false, exists: false, error: '会话ID不能为空' };
    if (id.startsWith('c2c_')) {
      const userID = id.slice(4);
      if (!userID) return { isValid: false, exists: false, error: '单聊会话ID格式错误：用户ID不能为空' };
      try {
        const res = await KitImSdkHolder.sdk.call('base.getUsersInfo', { userIDList: [userID] });
        bridgeLog(`用户查询: ${JSON.stringify(res.data ?? [])} ${res.code} ${res.desc ?? ''}`);
        if (res.code === 0 && (res.data?.length ?? 0) > 0) return { isValid: true, exists: true };
        return { isValid: false, exists: false, error: '用户不存在' };
      } catch (e) {
        return { isValid: true, exists: false, error: `检查用户失败: ${String(e)}` };
      }
    }
    if (id.startsWith('group_')) {
      const groupID = id.slice(6);
      if (!groupID) return { isValid: false, exists: false, error: '群聊会话ID格式错误：群组ID不能为空' };
      try {
        const res = await KitImSdkHolder.sdk.call('group.getInfo', { groupIDList: [groupID] });
        bridgeLog(`群组查询: ${JSON.stringify(res.data ?? [])} ${res.code} ${res.desc ?? ''}`);
        if (res.code === 0 && (res.data?.length ?? 0) > 0 && res.data?.[0]?.resultCode === 0)
          return { isValid: true, exists: true };
        return { isValid: true, exists: false, error: '群组不存在' };
      } catch (e) {
        return { isValid: true, exists: false, error: `检查群组失败: ${String(e)}` };
      }
    }
    return { isValid: false, exists: false, error: '会话ID格式错误：必须以 c2c_ 或 group_ 开头' };
  }
}
