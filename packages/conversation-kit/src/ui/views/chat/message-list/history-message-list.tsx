// The scrolling message list: newest at the bottom, older pages loaded when the top is reached and
// newer pages when the bottom is reached after a jump into the past, jumps to a message (loading
// older pages until it is in range) with loading dots while it searches, and the jump pill.
//
// Only the rows in view and a small margin are in the page (a virtual list). Older pages are put in
// front without moving what the user reads; a message arriving while the user reads older ones does
// not move the view either, and one arriving at the bottom is followed.

import type { ImConversation, ImGroupAtInfo, ImMessage } from '@qhh/im-sdk';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import {
  type KitChatSeparateViewModel,
  LoadDirection,
} from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import {
  KitChatGlobalModel,
  TIME_DIVIDER_ELEM_TYPE,
  UNREAD_DIVIDER_ELEM_TYPE,
} from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import type { ChatKitScrollController } from '../../../controller/chat-controller.ts';
import { OptimizeUtils } from '../../../utils/optimize-utils.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { getMessageIdentifier, sameEntry } from './display-list.ts';
import { type ChatKitHistoryMessageListController, ScrollType } from './history-message-list-controller.ts';
import { LoadingDots } from './loading-dots.tsx';
import { ChatKitHistoryMessageListPillContainer } from './pill.tsx';
import { ReadReportingProvider } from './read-reporting.tsx';

export type LoadMore = (
  lastMsgID: string | undefined,
  direction: LoadDirection,
  count?: number,
  lastMsgSeq?: number,
) => Promise<boolean>;

/** A large first index, so that older pages can be put in front with smaller indexes. */
const FIRST_INDEX = 10_000_000;
/** Pixels of rows kept above and below the view. */
const MARGIN_PX = 600;
const JUMP_PAGE = 40;
/**
 * Up to this many rows, a list shown anew is laid out whole in its first frame and put at its newest
 * end before that frame is painted. A longer one is placed by the list view itself, which keeps it
 * hidden for a few frames while it finds its last row.
 */
const WHOLE_AT_START = 60;
/** The scroll back to the newest end. */
const SCROLL_MS = 200;

const isDivider = (m: ImMessage) => m.elemType === TIME_DIVIDER_ELEM_TYPE;

/** The message id at an index of the oldest-first list, stepping to newer entries over dividers. */
function messageIdWithin(items: readonly ImMessage[], index: number): string {
  let i = index;
  while (i < items.length - 1 && items[i] && isDivider(items[i])) i++;
  return items[i]?.msgID ?? '';
}

interface HeaderContext {
  moreOlder: boolean;
  color: string;
  topDivider: ImMessage | undefined;
  renderRow: (message: ImMessage) => ReactNode;
}

/**
 * The list's head: the loading dots while older messages remain (the same height either way, so a
 * newest row at the bottom stays there when the last older page arrives), then the time divider of
 * the oldest message.
 */
const LIST_COMPONENTS = {
  Header: ({ context }: { context: HeaderContext }) => (
    <>
      <LoadingDots color={context.color} hidden={!context.moreOlder} />
      {context.topDivider && <div className="kit-message-row">{context.renderRow(context.topDivider)}</div>}
    </>
  ),
};

/** Whether `next` holds the oldest and the newest message of `prev` by id, in that order. */
function coversStretch(prev: readonly ImMessage[], next: readonly ImMessage[]): boolean {
  const ids = prev.filter((m) => !isDivider(m)).map((m) => m.msgID);
  const first = ids[0];
  const last = ids.at(-1);
  if (!first || !last) return false;
  const from = next.findIndex((m) => m.msgID === first && !isDivider(m));
  return from >= 0 && next.findIndex((m, i) => i >= from && m.msgID === last && !isDivider(m)) >= 0;
}

/**
 * Where a message stands in the list: by its id, which is unique (a message handed over by search
 * or a mention may carry its time in another form than the list's copy); by its time without one.
 */
export function indexOfMessage(list: readonly ImMessage[], message: ImMessage): number {
  const id = message.msgID ?? '';
  return list.findIndex((m) =>
    isDivider(m) ? false : id ? m.msgID === id : m.timestamp === message.timestamp && !m.msgID,
  );
}

export interface HistoryMessageListProps {
  /** Newest first, with dividers. */
  messageList: readonly ImMessage[];
  rowBuilder: (message: ImMessage) => ReactNode;
  listController: ChatKitHistoryMessageListController;
  loadMore: LoadMore;
  groupAtInfoList?: ImGroupAtInfo[];
  initialMessage?: ImMessage;
  conversation: ImConversation;
  viewModel: KitChatSeparateViewModel;
  /** Receives the list's scroll handle (for the host's chat controller). */
  onScrollController?: (handle: ChatKitScrollController | undefined) => void;
}

/**
 * Whether a scroll takes the list away from its newest end: the view moved towards older messages
 * by hand, or far (a scroll bar, a reader's jump). Messages arriving below grow the distance too,
 * faster than the list follows on a busy page, while the view stays or moves on down; and the
 * list's own scrolling is never the user's.
 */
export function leavesNewestEnd(s: {
  distance: number;
  viewHeight: number;
  movedUp: boolean;
  byHand: boolean;
  listScrolls: boolean;
}): boolean {
  return !s.listScrolls && s.movedUp && (s.byHand || s.distance > s.viewHeight / 2);
}

export const ChatKitHistoryMessageList = observer(function ChatKitHistoryMessageList(
  props: HistoryMessageListProps,
) {
  const { messageList, viewModel, loadMore, listController } = props;
  const global = serviceLocator.get(KitChatGlobalModel);
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollerEl, setScrollerEl] = useState<HTMLElement | null>(null);
  const [loadingTop, setLoadingTop] = useState(false);
  /** Following the newest end (see `scrollToNewest`). */
  const stick = useRef(true);
  const selfScroll = useRef(false);
  /** Told after every scroll, once the list knows whether it follows its newest end. */
  const scrollWatchers = useRef(new Set<() => void>());
  const watchScroll = useCallback((fn: () => void) => {
    scrollWatchers.current.add(fn);
    return () => {
      scrollWatchers.current.delete(fn);
    };
  }, []);

  // Oldest first, as the rows are laid out from the top. The time divider above the oldest message
  // is drawn with the list's head: it moves up with every older page, and as a row of its own it
  // would leave a row of another height at its place, which makes the rows below jump.
  const { items, topDivider } = useMemo(() => {
    const all = [...messageList].reverse();
    return all[0] && isDivider(all[0])
      ? { items: all.slice(1), topDivider: all[0] }
      : { items: all, topDivider: undefined };
  }, [messageList]);

  // The index of the first row. The oldest message shown before keeps its index when older rows
  // are put in front (or rows leave the front), so the view does not move; a list replaced as a
  // whole starts a new list view at its newest row.
  const anchor = useRef<{ items: readonly ImMessage[]; firstIndex: number; epoch: number }>({
    items: [],
    firstIndex: FIRST_INDEX,
    epoch: 0,
  });
  const { firstIndex, epoch } = useMemo(() => {
    const a = anchor.current;
    const key = a.items.find((m) => !isDivider(m));
    const oldPos = key ? a.items.indexOf(key) : -1;
    let newPos = key ? items.findIndex((m) => sameEntry(m, key)) : -1;
    // A stretch read again (the newest page over the messages kept from the last visit) brings new
    // objects of the same messages: it is the same list, its rows updated in place, not a new one.
    if (key && newPos < 0 && coversStretch(a.items, items))
      newPos = items.findIndex((m) => m.msgID === key.msgID);
    if (oldPos >= 0 && newPos >= 0) a.firstIndex += oldPos - newPos;
    else if (items.length) {
      a.firstIndex = FIRST_INDEX;
      a.epoch += 1;
    }
    a.items = items;
    return { firstIndex: a.firstIndex, epoch: a.epoch };
  }, [items]);
  // How this list view starts, fixed when it is made: a later length must not move it.
  const start = useRef({ epoch: -1, count: 0, whole: false });
  if (start.current.epoch !== epoch)
    start.current = { epoch, count: items.length, whole: items.length <= WHOLE_AT_START };

  // A section of the past that ends with the last read message (the jump to the first unread one):
  // once the newer page below the unread divider is in, the divider goes to the top of the view,
  // the first unread message under it, and the view stays there while further pages come in.
  const unreadShownIn = useRef(0);
  useEffect(() => {
    const at = items.findIndex((m) => m.elemType === UNREAD_DIVIDER_ELEM_TYPE);
    if (at < 0 || unreadShownIn.current === epoch) return;
    stick.current = false;
    if (at === items.length - 1) return;
    unreadShownIn.current = epoch;
    const key = getMessageIdentifier(items[at]);
    // The rows below were just laid out and may still be measured anew: align a few frames running.
    let frames = 0;
    const align = () => {
      const el = scroller.current;
      const row = el?.querySelector<HTMLElement>(`[data-message-key="${CSS.escape(key)}"]`);
      if (!el) return;
      if (!row) virtuoso.current?.scrollToIndex({ index: at, align: 'start' });
      else {
        const off = row.getBoundingClientRect().top - el.getBoundingClientRect().top;
        if (Math.abs(off) > 1) el.scrollTop += off;
      }
      if (++frames < 6) requestAnimationFrame(align);
    };
    requestAnimationFrame(align);
  }, [items, epoch]);

  // --- jumps ---

  const target = useRef<ImMessage | undefined>(undefined);
  const pendingSeq = useRef('');
  const canLoad = useRef(true);
  const loadingJump = useRef(false);
  const [retry, setRetry] = useState(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;

  /**
   * The row a jump is landing on. Until it stands in view the list does not follow its newest end:
   * a page laid out after the jump, or the first scroll of a list just drawn, would otherwise take
   * the view back to the newest messages.
   */
  const landing = useRef<string | undefined>(undefined);
  const scrollTo = useCallback((i: number, align: 'center' | 'end') => {
    stick.current = false;
    const row = itemsRef.current[i];
    const key = row ? getMessageIdentifier(row) : undefined;
    landing.current = key;
    virtuoso.current?.scrollToIndex({ index: i, align });
    if (!key) return;
    // Rows measured on the way move the target: aim again until it has stood in view a few frames.
    let frames = 0;
    let steady = 0;
    const check = () => {
      if (landing.current !== key) return;
      const el = scroller.current;
      const found = el?.querySelector<HTMLElement>(`[data-message-key="${CSS.escape(key)}"]`);
      const at = itemsRef.current.findIndex((m) => getMessageIdentifier(m) === key);
      if (el && found) {
        const r = found.getBoundingClientRect();
        const v = el.getBoundingClientRect();
        steady = r.bottom > v.top && r.top < v.bottom ? steady + 1 : 0;
      } else steady = 0;
      if (steady === 0 && at >= 0) virtuoso.current?.scrollToIndex({ index: at, align });
      if (steady >= 5 || ++frames > 90 || at < 0) {
        landing.current = undefined;
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, []);

  const showCantFindMsg = useCallback(() => {
    target.current = undefined;
    pendingSeq.current = '';
    setLoadingTop(false);
    kitInfo('无法定位到原消息');
  }, []);

  /** The row of that message blinks (its element watches the view model's jump id). */
  const highlight = useCallback(
    (id: string) =>
      runInAction(() => {
        viewModel.jumpMsgID = id;
      }),
    [viewModel],
  );

  const onScrollToIndex = useCallback(
    async (message: ImMessage) => {
      const list = itemsRef.current;
      if (list.length === 0) return;
      setLoadingTop(true);
      // Not among the rows shown: older pages until it is, or until there are none.
      if (indexOfMessage(list, message) < 0) {
        if (!canLoad.current) {
          showCantFindMsg();
          return;
        }
        target.current = message;
        loadingJump.current = true;
        canLoad.current = await loadMore(messageIdWithin(list, 0), LoadDirection.previous, JUMP_PAGE);
        loadingJump.current = false;
        // Look again once the page is shown (or nothing older came).
        setRetry((n) => n + 1);
        return;
      }
      const i = indexOfMessage(list, message);
      if (i < 0) {
        showCantFindMsg();
        return;
      }
      target.current = undefined;
      scrollTo(i, 'center');
      highlight(message.msgID ?? '');
      setLoadingTop(false);
    },
    [loadMore, scrollTo, showCantFindMsg, highlight],
  );

  const onScrollToIndexBySeq = useCallback(
    async (seq: string) => {
      const list = itemsRef.current;
      const wanted = /^\d+$/.test(seq) ? Number(seq) : Number.NaN;
      const oldestWithSeq = list.find((m) => m.seq != null && m.seq !== '');
      // A sequence that is not a number, or a list without sequences, cannot be found.
      if (Number.isNaN(wanted) || !oldestWithSeq) {
        showCantFindMsg();
        return;
      }
      setLoadingTop(true);
      const oldestSeq = Number(oldestWithSeq.seq);
      if (wanted < oldestSeq) {
        if (!canLoad.current) {
          showCantFindMsg();
          return;
        }
        pendingSeq.current = seq;
        loadingJump.current = true;
        canLoad.current = await loadMore(
          messageIdWithin(list, 0),
          LoadDirection.previous,
          oldestSeq - wanted,
          oldestSeq,
        );
        loadingJump.current = false;
        setRetry((n) => n + 1);
        return;
      }
      const i = list.findIndex((m) => m.seq === seq);
      if (i < 0) {
        showCantFindMsg();
        return;
      }
      pendingSeq.current = '';
      scrollTo(i, 'center');
      const found = list[i];
      if (found.msgID) highlight(found.msgID);
      setLoadingTop(false);
    },
    [loadMore, scrollTo, showCantFindMsg, highlight],
  );

  const onScrollToIndexBegin = useCallback(
    (message: ImMessage) => {
      const list = itemsRef.current;
      if (!list.length || (message.timestamp ?? 0) < (list[0].timestamp ?? 0)) return;
      const i = indexOfMessage(list, message);
      if (i >= 0) scrollTo(i, 'end');
    },
    [scrollTo],
  );

  // A pending jump is retried whenever the list changes, until found or reported as not found.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `items` and `retry` are the triggers: a new list or a page that came retries the jump
  useEffect(() => {
    if (loadingJump.current) return;
    if (target.current) void onScrollToIndex(target.current);
    else if (pendingSeq.current) void onScrollToIndexBySeq(pendingSeq.current);
  }, [items, retry, onScrollToIndex, onScrollToIndexBySeq]);

  useEffect(
    () =>
      listController.addListener(() => {
        const m = listController.targetMessage;
        if (!m) return;
        if (listController.scrollType === ScrollType.toIndex) void onScrollToIndex(m);
        else onScrollToIndexBegin(m);
      }),
    [listController, onScrollToIndex, onScrollToIndexBegin],
  );

  // Opening at a message: one page, then the jump.
  const { initialMessage } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the list is first shown: the first page and the jump are asked for once
  useEffect(() => {
    if (!initialMessage) return;
    void loadMore(undefined, LoadDirection.previous).then(() => {
      target.current = initialMessage;
      void onScrollToIndex(initialMessage);
    });
  }, []);

  // --- paging at both ends ---

  // One id loader per end: the list tells each end once when it is reached, so a call for one end
  // must not be dropped while the other end's call waits.
  const loaders = useMemo(
    () => ({
      byId: OptimizeUtils.multiThrottle((id: string, direction: LoadDirection) => {
        void loadMore(id, direction);
      }, 200),
      newerById: OptimizeUtils.multiThrottle((id: string, direction: LoadDirection) => {
        void loadMore(id, direction);
      }, 200),
      byIndex: OptimizeUtils.multiThrottle((index: number, direction: LoadDirection) => {
        void loadMore(messageIdWithin(itemsRef.current, index), direction);
      }, 20),
    }),
    [loadMore],
  );

  const onTopReached = useCallback(() => {
    if (!viewModel.haveMoreData) return;
    const key = viewModel.conversationID;
    const stored = global.messageListMap.get(key) ?? [];
    const last = stored.at(-1);
    if (last) loaders.byId(last.msgID ?? '', LoadDirection.previous);
    else loaders.byIndex(0, LoadDirection.previous);
  }, [viewModel, global, loaders]);

  const onBottomReached = useCallback(() => {
    if (!viewModel.haveMoreLatestData) return;
    const newest = itemsRef.current.at(-1);
    loaders.newerById(newest?.msgID ?? '', LoadDirection.latest);
  }, [viewModel, loaders]);

  // --- scroll position (distance from the newest end) ---

  // The list sticks to its newest end while it is there (or on its way there after a tap or a send):
  // rows measured after they were laid out, and arriving messages, change the list's height, and a
  // list at its end stays at its end. The user scrolling away (or any scroll far from the end that
  // the list did not start itself) ends the sticking; so does a jump.
  const scrollToNewest = useCallback((smooth: boolean) => {
    stick.current = true;
    landing.current = undefined;
    const el = scroller.current;
    if (!el) return;
    if (!smooth) {
      el.scrollTop = el.scrollHeight;
      return;
    }
    // 200 ms with an easing curve, aiming every frame at the end as it is then (rows laid out on
    // the way move it).
    selfScroll.current = true;
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      if (!selfScroll.current) return; // the user took over
      const t = Math.min(1, (now - start) / SCROLL_MS);
      const eased = 1 - (1 - t) ** 3;
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (end - from) * eased;
      if (t < 1) requestAnimationFrame(step);
      else {
        selfScroll.current = false;
        el.scrollTop = el.scrollHeight;
      }
    };
    requestAnimationFrame(step);
  }, []);
  // The new height reaches the page after this report: follow it once it is laid out.
  const keepAtBottom = useCallback(() => {
    requestAnimationFrame(() => {
      const el = scroller.current;
      if (el && stick.current && !selfScroll.current && !landing.current) el.scrollTop = el.scrollHeight;
    });
  }, []);

  // A list that follows its newest end is put there in the frame its height changed, before that
  // frame is painted: the first rows of a chat are drawn at the bottom, never first at the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `epoch` remakes the list (its key): the observer then watches the new content
  useLayoutEffect(() => {
    const el = scrollerEl;
    const content = el?.querySelector('[data-testid="virtuoso-item-list"]');
    if (!el || !content || typeof ResizeObserver === 'undefined') return;
    const follow = new ResizeObserver(() => {
      if (stick.current && !selfScroll.current && !landing.current) el.scrollTop = el.scrollHeight;
    });
    follow.observe(content);
    return () => follow.disconnect();
  }, [scrollerEl, epoch]);

  const { onScrollController } = props;
  useLayoutEffect(() => {
    onScrollController?.({ scrollToNewest: () => scrollToNewest(true) });
    return () => onScrollController?.(undefined);
  }, [onScrollController, scrollToNewest]);

  // An own message just shown (sending) brings the list to the newest end.
  const newest = items.at(-1);
  const lastOwnSending = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!newest || newest.isSelf === false || newest.status !== 1) return;
    const id = newest.id ?? newest.msgID;
    if (id && id !== lastOwnSending.current) {
      lastOwnSending.current = id;
      scrollToNewest(false);
    }
  }, [newest, scrollToNewest]);

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    const node = el instanceof HTMLElement ? el : null;
    scroller.current = node;
    setScrollerEl(node);
  }, []);
  useEffect(() => {
    const el = scrollerEl;
    if (!el) return;
    const distance = () => el.scrollHeight - el.clientHeight - el.scrollTop;
    let lastInput = 0;
    let lastTop = el.scrollTop;
    const onInput = () => {
      lastInput = Date.now();
      selfScroll.current = false;
      landing.current = undefined;
    };
    const onScroll = () => {
      const d = distance();
      const movedUp = el.scrollTop < lastTop - 1;
      lastTop = el.scrollTop;
      // A section of the past has no newest end to follow: newer pages are still to come. A jump
      // landing on its row is not at the end either, whatever the first scroll of the list says.
      if (landing.current) stick.current = false;
      else if (d <= 2) stick.current = !viewModel.haveMoreLatestData;
      else if (
        leavesNewestEnd({
          distance: d,
          viewHeight: el.clientHeight,
          movedUp,
          byHand: Date.now() - lastInput < 800,
          listScrolls: selfScroll.current,
        })
      )
        stick.current = false;
      // The list keeps what the user sees in place when rows above it are measured anew; a list
      // that follows its newest end goes back there.
      else if (stick.current && !selfScroll.current)
        requestAnimationFrame(() => (el.scrollTop = el.scrollHeight));
      for (const fn of scrollWatchers.current) fn();
    };
    // What scrolls by hand (a tap on a row is no scroll).
    const inputs = ['wheel', 'touchmove', 'keydown'] as const;
    for (const name of inputs) el.addEventListener(name, onInput, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const name of inputs) el.removeEventListener(name, onInput);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scrollerEl, viewModel]);

  const headerContext = useMemo(
    () => ({
      moreOlder: viewModel.haveMoreData,
      color: theme.weakTextColor,
      topDivider,
      renderRow: props.rowBuilder,
    }),
    [viewModel.haveMoreData, theme.weakTextColor, topDivider, props.rowBuilder],
  );

  if (messageList.length === 0) return null;

  return (
    <div
      className="kit-history-list app-scroll-frame"
      style={{ position: 'relative', height: '100%', width: '100%' }}
    >
      <ReadReportingProvider root={scrollerEl} viewModel={viewModel}>
        <Virtuoso
          key={epoch}
          ref={virtuoso}
          style={{ height: '100%' }}
          data={items as ImMessage[]}
          firstItemIndex={firstIndex}
          initialItemCount={start.current.whole ? start.current.count : undefined}
          initialTopMostItemIndex={start.current.whole ? 0 : Math.max(0, start.current.count - 1)}
          totalListHeightChanged={keepAtBottom}
          computeItemKey={(_, m) => getMessageIdentifier(m)}
          increaseViewportBy={{ top: MARGIN_PX, bottom: MARGIN_PX }}
          followOutput={(atBottom) => (atBottom && stick.current && !landing.current ? 'auto' : false)}
          atBottomThreshold={8}
          startReached={onTopReached}
          endReached={onBottomReached}
          scrollerRef={setScroller}
          components={LIST_COMPONENTS}
          context={headerContext}
          itemContent={(_, message) => (
            <div className="kit-message-row" data-message-key={getMessageIdentifier(message)}>
              {props.rowBuilder(message)}
            </div>
          )}
        />
      </ReadReportingProvider>
      {loadingTop && (
        <div
          style={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <LoadingDots color={theme.weakTextColor} />
        </div>
      )}
      <ChatKitHistoryMessageListPillContainer
        groupAtInfoList={props.groupAtInfoList}
        conversation={props.conversation}
        onScrollToIndexBySeq={onScrollToIndexBySeq}
        scroller={scrollerEl}
        watchScroll={watchScroll}
        viewModel={viewModel}
        scrollToNewest={() => scrollToNewest(true)}
        isFollowingNewest={() => stick.current}
      />
    </div>
  );
});
