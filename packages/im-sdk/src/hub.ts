// Turns the service's events into listener calls.

import {
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImFriendshipListener,
  type ImGroupListener,
  type ImSDKListener,
  ListenerSet,
} from './listeners.ts';
import type { ImEventName, ImEvents } from './operations.ts';
import type { ImConversation, ImMessage } from './types.ts';

export class ImListenerHub {
  readonly sdk = new ListenerSet<ImSDKListener>();
  readonly message = new ListenerSet<ImAdvancedMsgListener>();
  readonly conversation = new ListenerSet<ImConversationListener>();
  readonly group = new ListenerSet<ImGroupListener>();
  readonly friendship = new ListenerSet<ImFriendshipListener>();

  /** Rewrites inbound messages (media addresses) before listeners see them. */
  constructor(private readonly fixMessage: (m: ImMessage) => ImMessage = (m) => m) {}

  private fixConversation = (c: ImConversation): ImConversation =>
    c.lastMessage ? { ...c, lastMessage: this.fixMessage(c.lastMessage) } : c;

  dispatch(ev: ImEventName, raw: unknown): void {
    const e = <K extends ImEventName>(_k: K) => raw as ImEvents[K];
    switch (ev) {
      case 'message.new':
        return this.message.emit('onRecvNewMessage', this.fixMessage(e(ev)));
      case 'message.revoked':
        return this.message.emit('onRecvMessageRevoked', e('message.revoked').msgID);
      case 'message.modified':
        return this.message.emit('onRecvMessageModified', this.fixMessage(e('message.modified')));
      case 'message.c2cReadReceipt':
        return this.message.emit('onRecvC2CReadReceipt', e('message.c2cReadReceipt'));
      case 'message.readReceipts':
        return this.message.emit('onRecvMessageReadReceipts', e('message.readReceipts'));
      case 'conversation.new':
        return this.conversation.emit('onNewConversation', e('conversation.new').map(this.fixConversation));
      case 'conversation.changed':
        return this.conversation.emit(
          'onConversationChanged',
          e('conversation.changed').map(this.fixConversation),
        );
      case 'conversation.deleted':
        return this.conversation.emit('onConversationDeleted', e('conversation.deleted'));
      case 'conversation.totalUnread':
        return this.conversation.emit('onTotalUnreadMessageCountChanged', e('conversation.totalUnread'));
      case 'group.memberEnter': {
        const d = e('group.memberEnter');
        return this.group.emit('onMemberEnter', d.groupID, d.memberList);
      }
      case 'group.memberLeave': {
        const d = e('group.memberLeave');
        return this.group.emit('onMemberLeave', d.groupID, d.member);
      }
      case 'group.memberInvited': {
        const d = e('group.memberInvited');
        return this.group.emit('onMemberInvited', d.groupID, d.opUser, d.memberList);
      }
      case 'group.memberKicked': {
        const d = e('group.memberKicked');
        return this.group.emit('onMemberKicked', d.groupID, d.opUser, d.memberList);
      }
      case 'group.memberInfoChanged': {
        const d = e('group.memberInfoChanged');
        return this.group.emit('onMemberInfoChanged', d.groupID, d.changInfoList);
      }
      case 'group.created':
        return this.group.emit('onGroupCreated', e('group.created').groupID);
      case 'group.dismissed': {
        const d = e('group.dismissed');
        return this.group.emit('onGroupDismissed', d.groupID, d.opUser);
      }
      case 'group.infoChanged': {
        const d = e('group.infoChanged');
        return this.group.emit('onGroupInfoChanged', d.groupID, d.changeInfos);
      }
      case 'group.receiveJoinApplication': {
        const d = e('group.receiveJoinApplication');
        return this.group.emit('onReceiveJoinApplication', d.groupID, d.member, d.opReason);
      }
      case 'group.applicationProcessed': {
        const d = e('group.applicationProcessed');
        return this.group.emit('onApplicationProcessed', d.groupID, d.opUser, d.isAgreeJoin, d.opReason);
      }
      case 'group.grantAdministrator': {
        const d = e('group.grantAdministrator');
        return this.group.emit('onGrantAdministrator', d.groupID, d.opUser, d.memberList);
      }
      case 'group.revokeAdministrator': {
        const d = e('group.revokeAdministrator');
        return this.group.emit('onRevokeAdministrator', d.groupID, d.opUser, d.memberList);
      }
      case 'group.quitFromGroup':
        return this.group.emit('onQuitFromGroup', e('group.quitFromGroup').groupID);
      case 'friendship.friendListAdded':
        return this.friendship.emit('onFriendListAdded', e('friendship.friendListAdded'));
      case 'friendship.friendListDeleted':
        return this.friendship.emit('onFriendListDeleted', e('friendship.friendListDeleted'));
      case 'friendship.friendInfoChanged':
        return this.friendship.emit('onFriendInfoChanged', e('friendship.friendInfoChanged'));
      case 'friendship.blackListAdded':
        return this.friendship.emit('onBlackListAdd', e('friendship.blackListAdded'));
      case 'friendship.blackListDeleted':
        return this.friendship.emit('onBlackListDeleted', e('friendship.blackListDeleted'));
      case 'friendship.applicationListAdded':
        return this.friendship.emit('onFriendApplicationListAdded', e('friendship.applicationListAdded'));
      case 'friendship.applicationListDeleted':
        return this.friendship.emit('onFriendApplicationListDeleted', e('friendship.applicationListDeleted'));
      case 'friendship.applicationListRead':
        return this.friendship.emit('onFriendApplicationListRead');
      case 'base.userStatusChanged':
        return this.sdk.emit('onUserStatusChanged', e('base.userStatusChanged'));
      case 'base.selfInfoUpdated':
        return this.sdk.emit('onSelfInfoUpdated', e('base.selfInfoUpdated'));
    }
  }
}
