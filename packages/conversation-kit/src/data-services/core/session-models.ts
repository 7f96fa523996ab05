import type { ImUserStatus } from '@qhh/im-sdk';

/**
 * The models the core starts after a login and clears at logout. The kit's setup hands them over
 * once they are registered, so the core needs none of their modules.
 */
export interface KitSessionModels {
  friendship: {
    addFriendListener(): void;
    removeFriendshipListener(): void;
    loadData(): Promise<void>;
    /** Shows the user's friend list kept on this device until the service's comes. */
    showKeptFriends(owner: string): Promise<void>;
    /** Forgets the friend list kept on this device for the user signing out. */
    forgetKeptFriends(): Promise<void>;
    clearData(): void;
    /** Asks for the friend list right behind the login under way; the login's load takes it up. */
    askFriendsAhead(): void;
    /** Asks again for the lists whose last read failed (the connection is back). */
    repairFailedReads(): void;
    userStatusList: ImUserStatus[];
  };
  conversation: {
    setConversationListener(): void;
    removeConversationListener(): void;
    initConversation(): Promise<void>;
    clearData(): void;
    /** Asks again for the list when its first page failed (the connection is back). */
    repairFailedRead(): void;
  };
  chat: { addAdvancedMsgListener(): void; removeAdvanceMsgListener(): void; clearData(): void };
  group: { setGroupListener(): void; removeGroupListener(): void };
}
