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

/**
 * Holds one listener set per area and routes each service event to a single handler name on one of
 * them. The sets are public, so callers add and remove listeners on them directly, and other code
 * can emit on them too. Of the ImSDKListener handlers, dispatch emits only onUserStatusChanged and
 * onSelfInfoUpdated; the connection handlers, the sync handlers of conversations and the two
 * progress handlers have no case in it.
 */
export class ImListenerHub {
  readonly sdk: ListenerSet<ImSDKListener>;
  readonly message: ListenerSet<ImAdvancedMsgListener>;
  readonly conversation: ListenerSet<ImConversationListener>;
  readonly group: ListenerSet<ImGroupListener>;
  readonly friendship: ListenerSet<ImFriendshipListener>;

  /** Rewrites inbound messages (media addresses) before listeners see them; `trace` takes failures. */
  constructor(
    private readonly fixMessage: (m: ImMessage) => ImMessage = (m) => m,
    private readonly fixLast: (c: ImConversation) => ImConversation = (c) => c,
    trace?: (line: string) => void,
  ) {
    // All five sets share the one trace function. When it is undefined, the default parameter of
    // ListenerSet applies and failures of handlers are dropped silently.
    this.sdk = new ListenerSet(trace);
    this.message = new ListenerSet(trace);
    this.conversation = new ListenerSet(trace);
    this.group = new ListenerSet(trace);
    this.friendship = new ListenerSet(trace);
  }

  /**
   * An arrow property rather than a method, because it is handed bare to map and must keep its
   * `this`. The message inside is fixed first, so fixLast sees the conversation with its final
   * lastMessage; without a lastMessage only fixLast runs. The spread makes a new conversation
   * object, so this step does not write to the one in the event.
   */
  private fixConversation = (c: ImConversation): ImConversation =>
    this.fixLast(c.lastMessage ? { ...c, lastMessage: this.fixMessage(c.lastMessage) } : c);

  /**
   * Runs synchronously: the listeners have been called by the time it returns. The switch has no
   * default, so a name without a case is ignored at run time. Fixers run while the arguments are
   * built, before emit enters its try block, so an exception from one leaves dispatch and no
   * listener gets that event.
   */
  dispatch(ev: ImEventName, raw: unknown): void {
    // Gives the payload the type that ImEvents lists for the key. The argument only drives type
    // inference and nothing is checked at run time, so the key passed must match the case it
    // stands in.
    const e = <K extends ImEventName>(_k: K) => raw as ImEvents[K];
    switch (ev) {
      case 'message.new':
        this.message.emit('onRecvNewMessage', this.fixMessage(e(ev)));
        break;
      case 'message.revoked':
        // Listeners get the bare ID; the revoker and reason that the event may carry are not
        // passed on.
        this.message.emit('onRecvMessageRevoked', e('message.revoked').msgID);
        break;
      case 'message.modified':
        this.message.emit('onRecvMessageModified', this.fixMessage(e('message.modified')));
        break;
      case 'message.c2cReadReceipt':
        this.message.emit('onRecvC2CReadReceipt', e('message.c2cReadReceipt'));
        break;
      case 'message.readReceipts':
        this.message.emit('onRecvMessageReadReceipts', e('message.readReceipts'));
        break;
      case 'conversation.new':
        // The whole list goes out in one call, in its original order, and an empty list still
        // calls the handlers. The index and array that map also passes are ignored by
        // fixConversation.
        this.conversation.emit('onNewConversation', e('conversation.new').map(this.fixConversation));
        break;
      case 'conversation.changed':
        this.conversation.emit('onConversationChanged', e('conversation.changed').map(this.fixConversation));
        break;
      case 'conversation.deleted':
        this.conversation.emit('onConversationDeleted', e('conversation.deleted'));
        break;
      case 'conversation.totalUnread':
        this.conversation.emit('onTotalUnreadMessageCountChanged', e('conversation.totalUnread'));
        break;
      case 'group.memberEnter': {
        // Group events arrive as one object and are spread into positional arguments. Their order
        // must follow the handler's signature in ImGroupListener: several neighbours share a type,
        // such as the strings groupID and opReason.
        const d = e('group.memberEnter');
        this.group.emit('onMemberEnter', d.groupID, d.memberList);
        break;
      }
      case 'group.memberLeave': {
        const d = e('group.memberLeave');
        this.group.emit('onMemberLeave', d.groupID, d.member);
        break;
      }
      case 'group.memberInvited': {
        const d = e('group.memberInvited');
        this.group.emit('onMemberInvited', d.groupID, d.opUser, d.memberList);
        break;
      }
      case 'group.memberKicked': {
        const d = e('group.memberKicked');
        this.group.emit('onMemberKicked', d.groupID, d.opUser, d.memberList);
        break;
      }
      case 'group.memberInfoChanged': {
        const d = e('group.memberInfoChanged');
        // The spelling changInfoList is the key of the payload as well, so renaming it here alone
        // would read undefined from the event.
        this.group.emit('onMemberInfoChanged', d.groupID, d.changInfoList);
        break;
      }
      case 'group.created':
        this.group.emit('onGroupCreated', e('group.created').groupID);
        break;
      case 'group.dismissed': {
        const d = e('group.dismissed');
        this.group.emit('onGroupDismissed', d.groupID, d.opUser);
        break;
      }
      case 'group.infoChanged': {
        const d = e('group.infoChanged');
        this.group.emit('onGroupInfoChanged', d.groupID, d.changeInfos);
        break;
      }
      case 'group.receiveJoinApplication': {
        const d = e('group.receiveJoinApplication');
        this.group.emit('onReceiveJoinApplication', d.groupID, d.member, d.opReason);
        break;
      }
      case 'group.applicationProcessed': {
        const d = e('group.applicationProcessed');
        // Agreement and refusal share this event; isAgreeJoin tells them apart, so it is passed on
        // even when false.
        this.group.emit('onApplicationProcessed', d.groupID, d.opUser, d.isAgreeJoin, d.opReason);
        break;
      }
      case 'group.grantAdministrator': {
        const d = e('group.grantAdministrator');
        this.group.emit('onGrantAdministrator', d.groupID, d.opUser, d.memberList);
        break;
      }
      case 'group.revokeAdministrator': {
        const d = e('group.revokeAdministrator');
        this.group.emit('onRevokeAdministrator', d.groupID, d.opUser, d.memberList);
        break;
      }
      case 'group.quitFromGroup':
        this.group.emit('onQuitFromGroup', e('group.quitFromGroup').groupID);
        break;
      case 'friendship.friendListAdded':
        this.friendship.emit('onFriendListAdded', e('friendship.friendListAdded'));
        break;
      case 'friendship.friendListDeleted':
        this.friendship.emit('onFriendListDeleted', e('friendship.friendListDeleted'));
        break;
      case 'friendship.friendInfoChanged':
        this.friendship.emit('onFriendInfoChanged', e('friendship.friendInfoChanged'));
        break;
      case 'friendship.blackListAdded':
        // This handler is named onBlackListAdd, without the "ed" its neighbours have; emit looks
        // handlers up by exact name.
        this.friendship.emit('onBlackListAdd', e('friendship.blackListAdded'));
        break;
      case 'friendship.blackListDeleted':
        this.friendship.emit('onBlackListDeleted', e('friendship.blackListDeleted'));
        break;
      case 'friendship.applicationListAdded':
        this.friendship.emit('onFriendApplicationListAdded', e('friendship.applicationListAdded'));
        break;
      case 'friendship.applicationListDeleted':
        this.friendship.emit('onFriendApplicationListDeleted', e('friendship.applicationListDeleted'));
        break;
      case 'friendship.applicationListRead':
        // The event's payload type is undefined and the handler takes no parameters, so the call
        // is only a signal.
        this.friendship.emit('onFriendApplicationListRead');
        break;
      case 'base.userStatusChanged':
        this.sdk.emit('onUserStatusChanged', e('base.userStatusChanged'));
        break;
      case 'base.selfInfoUpdated':
        this.sdk.emit('onSelfInfoUpdated', e('base.selfInfoUpdated'));
        break;
    }
  }
}
