// The way back after the user has left a group: its profile and the chat below it close, and when
// the group list opened that chat, the list closes too, so that the user lands where the list was
// opened from. The mark names the very list and chat pages, so it never closes a page that was not
// opened under that chat (a chat of the same group opened later from elsewhere, say).

import type { ImProjectService } from '@qhh/chat-bridge';
import type { ImConversation, ImGroupInfo } from '@qhh/im-sdk';
import type { PageNavigator, Route } from '../../platform/navigator.ts';

/** Discussion groups are the IM service's own and never listed. */
export const listedGroup = (g: ImGroupInfo): boolean => !(g.groupID ?? '').includes('im_discuss_');

export interface GroupListDeps {
  /** Where the flag lives (the bridge's IM service). */
  flag(): Pick<ImProjectService, 'openedFromGroupList'>;
  /** The IM service's conversation of that id; nothing when it has none or the call failed. */
  conversation(conversationID: string): Promise<ImConversation | undefined>;
  /** Pushes the chat page of a conversation. */
  openChat(conversation: ImConversation): void;
}

export class GroupListReturn {
  private mark: { list: Route; chat: Route } | undefined;

  constructor(
    private readonly nav: PageNavigator,
    private readonly deps: GroupListDeps,
  ) {}

  private flag() {
    return this.deps.flag();
  }

  /** A tap in the list at `list`: the chat opens only when the group has a conversation (no message otherwise). */
  async openGroup(groupID: string, list: Route): Promise<void> {
    const conversation = await this.deps.conversation(`group_${groupID}`);
    // Nothing opens over a page the user went to meanwhile.
    if (!conversation || this.nav.current?.id !== list.id) return;
    this.deps.openChat(conversation);
    const chat = this.nav.current;
    if (!chat || chat.id === list.id) return;
    this.mark = { list, chat };
    this.flag().openedFromGroupList = true;
    // A chat closed in the ordinary way ends the mark.
    this.nav.onRemoved(chat, () => {
      if (this.mark?.chat.id === chat.id) this.clear();
    });
  }

  /** Closes the profile, the chat below it and, when the list opened that chat, the list. */
  afterLeftGroup(profile: Route): void {
    const stack = this.nav.stack;
    const i = stack.findIndex((r) => r.id === profile.id);
    if (i < 0) return;
    const chat = i > 0 ? stack[i - 1] : undefined;
    const below = i > 1 ? stack[i - 2] : undefined;
    const mark = this.mark;
    const flagged = this.flag().openedFromGroupList;
    this.nav.removeRoute(profile);
    if (chat) this.nav.removeRoute(chat);
    if (!flagged) return;
    this.clear();
    if (mark && chat?.id === mark.chat.id && below?.id === mark.list.id) this.nav.removeRoute(mark.list);
  }

  /** The list closed: whatever it opened is no longer under it. */
  listClosed(list: Route): void {
    if (this.mark?.list.id === list.id) this.clear();
  }

  private clear(): void {
    this.mark = undefined;
    this.flag().openedFromGroupList = false;
  }
}
