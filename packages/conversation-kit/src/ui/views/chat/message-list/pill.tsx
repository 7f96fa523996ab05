// The jump pill at the lower right of the list: back to the newest messages, the count of messages
// that arrived while the user read older ones, and a walk through the user's unread @-mentions. Its
// container also keeps the conversation's list position in the global chat model up to date.

import type { ImConversation, ImGroupAtInfo } from '@qhh/im-sdk';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import {
  HistoryMessagePosition,
  KitChatGlobalModel,
} from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';

export enum MessageListPillType {
  none = 'none',
  toLatest = 'toLatest',
  showUnread = 'showUnread',
  atMe = 'atMe',
  atAll = 'atAll',
}

/** Screens away from the newest end beyond which the pill offers the way back. */
const AWAY_SCREENS = 1.6;
/** From this many unread messages at opening, the first tap goes to the first unread one. */
const MANY_UNREAD = 21;

/** Where the list stands, from the distance `p` to the newest end and the screen height `h`. */
export function positionFor(p: number, h: number): HistoryMessagePosition | undefined {
  if (p < -1) return undefined; // overscroll
  if (p <= 1) return HistoryMessagePosition.bottom;
  return p <= AWAY_SCREENS * h ? HistoryMessagePosition.inTwoScreen : HistoryMessagePosition.awayTwoScreen;
}

export function pillTypeOf(
  position: HistoryMessagePosition,
  atToVisit: readonly ImGroupAtInfo[],
  atDone: boolean,
  pillCount: number,
): MessageListPillType {
  if (position === HistoryMessagePosition.notShowLatest) return MessageListPillType.none;
  if (atToVisit.length > 0 && !atDone)
    return atToVisit[0].atType === 1 ? MessageListPillType.atMe : MessageListPillType.atAll;
  if (pillCount > 0) return MessageListPillType.showUnread;
  if (position === HistoryMessagePosition.awayTwoScreen) return MessageListPillType.toLatest;
  return MessageListPillType.none;
}

export const ChatKitHistoryMessageListPillContainer = observer(
  function ChatKitHistoryMessageListPillContainer({
    groupAtInfoList,
    conversation,
    onScrollToIndexBySeq,
    scroller,
    watchScroll,
    viewModel,
    scrollToNewest,
    isFollowingNewest,
  }: {
    groupAtInfoList?: ImGroupAtInfo[];
    conversation: ImConversation;
    onScrollToIndexBySeq: (seq: string) => void;
    scroller: HTMLElement | null;
    /** Subscribes to the list's scrolls; answers the unsubscribe. */
    watchScroll: (fn: () => void) => () => void;
    viewModel: KitChatSeparateViewModel;
    scrollToNewest: () => void;
    /** The list follows its newest end (rows growing under it do not take it away). */
    isFollowingNewest: () => boolean;
  }) {
    const global = serviceLocator.get(KitChatGlobalModel);
    const [atToVisit, setAtToVisit] = useState<ImGroupAtInfo[]>(() => [...(groupAtInfoList ?? [])].reverse());
    const [atDone, setAtDone] = useState(false);
    const firstUnreadJumpDone = useRef(false);
    // The unread count when the chat was opened.
    const unreadAtOpen = useRef(conversation.unreadCount ?? 0);

    useEffect(() => {
      if (!scroller) return;
      const onScroll = () => {
        const key = viewModel.conversationID;
        const p = isFollowingNewest()
          ? 0
          : scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
        if (p <= 1 && global.unreadCountForPill !== 0) viewModel.showLatestUnread();
        // A past section is shown: its position is kept until the newest messages are loaded again.
        if (viewModel.haveMoreLatestData) return;
        const next = positionFor(p, window.innerHeight);
        if (next && next !== global.getMessageListPosition(key)) global.setMessageListPosition(key, next);
      };
      return watchScroll(onScroll);
    }, [scroller, watchScroll, viewModel, global, isFollowingNewest]);

    const position = global.getMessageListPosition(viewModel.conversationID);
    const pillCount = global.unreadCountForPill;
    const type = pillTypeOf(position, atToVisit, atDone, pillCount);
    if (type === MessageListPillType.none) return null;

    const onTap = () => {
      if (atToVisit.length > 1) {
        const [first, ...rest] = atToVisit;
        setAtToVisit(rest);
        onScrollToIndexBySeq(first.seq);
        return;
      }
      if (atToVisit.length === 1) {
        onScrollToIndexBySeq(atToVisit[0].seq);
        setAtToVisit([]);
        setAtDone(true);
        return;
      }
      const u = unreadAtOpen.current;
      if (u < MANY_UNREAD || firstUnreadJumpDone.current) {
        if (position === HistoryMessagePosition.awayTwoScreen || pillCount > 0) {
          viewModel.showLatestUnread();
          scrollToNewest();
        }
        return;
      }
      firstUnreadJumpDone.current = true;
      const seq = conversation.lastMessage?.seq;
      if (seq && /^\d+$/.test(seq))
        void viewModel.loadListForSpecificMessage(Number(seq) - u).catch(() => false);
    };

    return (
      <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
        <ChatKitPillItem type={type} onTap={onTap} count={pillCount} atCount={atToVisit.length} />
      </div>
    );
  },
);

const PILL_TEXT: Record<Exclude<MessageListPillType, 'none'>, (count: number, at: number) => string> = {
  toLatest: () => kitT('回到最新位置'),
  showUnread: (count) => kitT('{{option1}}条新消息', { option1: count }),
  atMe: (_, at) => kitT('有{{option2}}条@我消息', { option2: at }),
  atAll: () => kitT('@所有人'),
};

export function ChatKitPillItem({
  type,
  onTap,
  count,
  atCount,
}: {
  type: MessageListPillType;
  onTap: () => void;
  count: number;
  atCount: number;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  if (type === MessageListPillType.none) return null;
  const up = type === MessageListPillType.atMe || type === MessageListPillType.atAll;
  const Icon = up ? UpOutline : DownOutline;
  return (
    <button
      type="button"
      className="kit-jump-pill"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        border: '1px solid #E5E5E5',
        borderRadius: 18,
        boxShadow: `0 0 10px 2px ${theme.weakDividerColor || '#E6E9EB'}`,
        padding: 10,
        color: theme.primaryColor,
        fontSize: 12,
        fontWeight: 400,
        cursor: 'pointer',
      }}
    >
      <Icon fontSize={12} style={{ marginRight: 6 }} />
      {PILL_TEXT[type](count, atCount)}
    </button>
  );
}
