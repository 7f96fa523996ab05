// What the company adds to the kit's profile screen: the bottom actions (send a message, an audio
// call, the blocked notice), the phone call through a virtual number and the role check that decides
// whether a group member may be written to.

import {
  KitImSdkHolder,
  KitSelfInfoViewModel,
  kitServiceRegistry,
  kitT,
  Permissions,
  serviceLocator,
} from '@qhh/conversation-kit';
import type { ImConversation } from '@qhh/im-sdk';
import { IMBizService } from '../im-biz-service.ts';
import { ImProjectService } from '../im-project-service.ts';
import { bridgeLog, bridgePlatform } from '../platform.ts';
import { ChatJumpUtil } from '../utils/chat-jump-util.ts';
import { CommonUtils } from '../utils/common-utils.ts';

export type ProfileActionId = 'sendMsg' | 'audioCall' | 'blackUser';
export interface ProfileAction {
  label: string;
  id: ProfileActionId;
}

export const BLOCKED_NOTICE = '已加至黑名单，你将不再收到对方消息';
// the app's teal text shade (4.5:1 on white)
const PRIMARY = '#2E846C';
const DIVIDER = '#E5E6E9';
const MICROPHONE = 7;

/** A friend's actions: a blocked friend cannot be called and gets the notice instead. */
export const friendActions = (blocked: boolean): ProfileAction[] => [
  { label: kitT('发送消息'), id: 'sendMsg' },
  blocked ? { label: kitT(BLOCKED_NOTICE), id: 'blackUser' } : { label: kitT('语音通话'), id: 'audioCall' },
];

/** A group member's actions: writing only when the roles allow it. */
export const memberActions = (mayChat: boolean): ProfileAction[] =>
  mayChat ? [{ label: kitT('发送消息'), id: 'sendMsg' }] : [];

const selfId = () => serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '';

async function usersInfo(userID: string) {
  const res = await KitImSdkHolder.sdk.call('base.getUsersInfo', { userIDList: [userID] });
  return res.code === 0 && Array.isArray(res.data) ? res.data : undefined;
}

/** Whether the current identity may write to the user: its role code is not on the no-chat list. */
export async function mayChatWith(userID: string): Promise<boolean> {
  const users = await usersInfo(userID);
  if (!users?.length) return false;
  const role = users[0]?.customInfo?.RoleCode ?? '';
  const canChat = !ImProjectService.instance.noChatRoleList.includes(role);
  bridgeLog(`🚀 Fly ~ canChat = ${canChat}`);
  return canChat;
}

/** Opens the chat with the user; a conversation without a shown name gets the user's nickname first. */
export async function sendMessageTo(conversation: ImConversation): Promise<void> {
  let c = conversation;
  if (!c.showName && c.userID) {
    const first = (await usersInfo(c.userID))?.[0];
    if (first) c = { ...c, showName: first.nickName || c.userID };
  }
  await ChatJumpUtil.openChat?.(c);
}

/** Dials the user through the virtual number the company's server hands out; silent without one. */
/** The users whose virtual number is being asked for. */
const numberQueries = new Set<string>();

export async function callVirtualNumber(
  toUserId: string,
  dial: (url: string) => void = (url) => window.open(url, '_self'),
): Promise<void> {
  // One query at a time, with the loading overlay while it runs: further taps send nothing.
  if (numberQueries.has(toUserId)) return;
  numberQueries.add(toUserId);
  bridgePlatform.current.showLoading();
  let reply: Awaited<ReturnType<IMBizService['queryVirtualNumber']>>;
  try {
    reply = await new IMBizService().queryVirtualNumber({ fromUserId: selfId(), toUserId });
  } finally {
    numberQueries.delete(toUserId);
    bridgePlatform.current.closeLoading();
  }
  if (reply?.[0] !== true) return;
  const payload = reply[1];
  const number =
    payload && typeof payload === 'object' ? (payload as Record<string, unknown>).middleNumber : undefined;
  if (typeof number !== 'string' || !/^[\d+\-#*]{3,20}$/.test(number)) return;
  dial(`tel:${number}`);
}

/** A one-to-one audio call through the call kit's calling service; the microphone is only asked for. */
export async function startAudioCall(userID: string): Promise<void> {
  const push = CommonUtils.convertKitOfflinePushInfo({
    title: '',
    desc: kitT('邀请你语音通话'),
    ignoreIOSBadge: false,
    disablePush: false,
  });
  await Permissions.checkPermission(null, MICROPHONE).catch(() => false);
  await kitServiceRegistry.call('KitCallingService', 'call', {
    type: 'audio',
    userIDs: [userID],
    groupId: '',
    offlinePushInfo: push,
  });
}

export function ProfileActions({
  actions,
  onTap,
}: {
  actions: ProfileAction[];
  onTap: (id: ProfileActionId) => void;
}) {
  return (
    <div className="bridge-profile-actions">
      {actions.map((a) => {
        const notice = a.id === 'blackUser';
        return (
          <button
            key={a.id}
            type="button"
            className={`bridge-profile-action bridge-profile-${a.id}`}
            onClick={() => onTap(a.id)}
            style={{
              display: 'block',
              width: '100%',
              border: 0,
              borderBottom: notice ? 0 : `1px solid ${DIVIDER}`,
              background: notice ? 'transparent' : '#fff',
              color: notice ? '#6C6C6C' : PRIMARY,
              fontSize: notice ? 14 : 17,
              padding: '15px 0',
            }}
          >
            {a.label}
          </button>
        );
      })}
    </div>
  );
}
