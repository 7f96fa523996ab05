// The chat kit's list of the user's conversations: rows in the view model's order, paged in as the
// last row is drawn, pull to refresh and slide actions (pin, delete) on the phone, a right-click menu
// (clear, pin, delete) on the wide layout, and a notice when a group has been dismissed.

import type { ImConversation, ImUserStatus } from '@qhh/im-sdk';
import type { SwipeActionRef } from 'antd-mobile';
import { PullToRefresh } from '../../widgets/small/pull-refresh.tsx';
import { DeleteOutline, DownCircleOutline, TextDeletionOutline, UpCircleOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ConversationLifeCycle } from '../../../business-logic/life-cycle/life-cycles.ts';
import {
  KitGroupListenerModel,
  UpdateType,
} from '../../../business-logic/listener-model/group-listener-model.ts';
import { KitChatGlobalModel } from '../../../business-logic/view-models/chat-global-model.ts';
import { KitConversationViewModel } from '../../../business-logic/view-models/conversation-view-model.ts';
import { KitFriendShipViewModel } from '../../../business-logic/view-models/friendship-view-model.ts';
import { type KitTheme, KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { ChatKitCallback, ChatKitCallbackType } from '../../../data-services/core/chat-kit-callback.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import type { ChatKitConversationController } from '../../controller/conversation-controller.ts';
import { kitT } from '../../../common/i18n.ts';
import { ChatKitScreenUtils, DeviceType } from '../../utils/screen-utils.ts';
import { ChatKitColumnMenu } from '../../widgets/popup/chat-kit-column-menu.tsx';
import { ChatKitWidePopup } from '../../widgets/popup/chat-kit-wide-popup.tsx';
import { CustomizeBallPulseHeader, HEADER_EXTENT } from '../../widgets/small/ball-pulse-header.tsx';
import { KitConnectionLine } from '../../widgets/small/connection-line.tsx';
import { KitLoadFailed, KitLoading } from '../../widgets/small/load-failed.tsx';
import { ChatKitConversationItem, type LastMessageOverride } from './chat-kit-conversation-item.tsx';
import { clickOnKey } from '../../widgets/small/button-keys.ts';
import { KeySwipeAction, OPEN_ACTIONS_KEYS } from '../../widgets/swipe/key-swipe-action.tsx';

/**
 * Turns the conversation model's list into tappable rows and sends the user's actions back through
 * the controller. The main component takes its models from the service locator, filters the list,
 * and gives a row-building closure to a virtualised list that calls it for the rows it draws. Each
 * row reports taps, right clicks and the drawing of the last entry through callbacks, so it knows
 * nothing of the models. The controller must hold the model before a row can ask for more data or
 * an action can run, so it is linked during render. The small exported functions are pure and hold
 * the rules for position, filtering, role tags and colours.
 */
export interface ChatKitConversationProps {
  onOpenConversation: (conversation: ImConversation) => void;
  controller: ChatKitConversationController;
  emptyStateBuilder?: () => ReactNode;
  conversationFilter?: (conversation: ImConversation) => boolean;
  lastMessageOverride?: LastMessageOverride;
  conversationLifeCycle?: ConversationLifeCycle<ImConversation>;
  isShowOnlineStatus?: boolean;
}

/** The menu's top left corner: the tap, moved so that the menu stays on screen. */
export function secondaryMenuPosition(x: number, y: number, screenWidth: number, screenHeight: number) {
  // Only the right and bottom edges are guarded, with 80 px kept free across and 130 px down. On a
  // 1000 by 600 screen a click at (950, 500) gives (920, 470), while one at (100, 100) stays where
  // it is.
  return { dx: Math.min(x, screenWidth - 80), dy: Math.min(y, screenHeight - 130) };
}

/** The rows to show: entries with a group or user id that the host's filter keeps, in order. */
export function getFilteredConversation(
  list: (ImConversation | null | undefined)[],
  filter?: (c: ImConversation) => boolean,
): ImConversation[] {
  // The order of the tests matters: the host's filter runs last, so it is not called with a null
  // entry or with one that lacks both ids. An empty id string counts as missing.
  return list.filter((c): c is ImConversation => !!c && !!(c.groupID || c.userID) && (!filter || filter(c)));
}

/** The role tag of a one-to-one row: the last matching friend's custom fields. */
export function roleTagOf(
  friends: { userID: string; userProfile?: { customInfo?: Record<string, string> } }[],
  userID?: string,
) {
  let name = '';
  let color = '';
  if (!userID) return { name, color };
  // The loop goes on after a match, so with duplicates the later friend wins. It wins even without
  // custom fields: its missing values overwrite the earlier name and colour with empty strings.
  for (const f of friends) {
    if (f.userID !== userID) continue;
    name = f.userProfile?.customInfo?.Profile_Custom_RoleName ?? '';
    color = f.userProfile?.customInfo?.Profile_Custom_Color ?? '';
  }
  return { name, color };
}

/** A meeting group never shows as muted; otherwise muted unless the receive option is 0. */
export const isMuted = (c: ImConversation): boolean => c.groupType !== 'Meeting' && c.recvOpt !== 0;

/**
 * Selection outranks pinning, but only on the wide layout. A pinned row that is also selected
 * keeps its pinned colour on the phone.
 */
export function rowBackground(c: ImConversation, selected: boolean, wide: boolean, theme: KitTheme): string {
  if (selected && wide) return theme.conversationItemChooseBgColor;
  return c.isPinned ? theme.conversationItemPinedBgColor : theme.conversationItemBgColor;
}

/**
 * A function rather than a constant, so a menu opened after a resize is placed by the current
 * window size.
 */
const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

// The slide pane takes half the row (two actions), each action an equal share with square corners.
const SWIPE_CSS = `
.kit-conversation-swipe .adm-swipe-action-actions-right { width: 50%; }
.kit-conversation-swipe .adm-swipe-action-actions-right .adm-swipe-action-action-button {
  flex: 1; border-radius: 0; font-size: 15px; letter-spacing: 4px; padding: 0;
}`;

/**
 * As an observer, this component draws again when observable fields read during its own render
 * change. Handlers and the row closure are built anew on each render and so see the current props.
 */
export const ChatKitConversation = observer(function ChatKitConversation(props: ChatKitConversationProps) {
  const model = serviceLocator.get(KitConversationViewModel);
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const friendship = serviceLocator.get(KitFriendShipViewModel);
  const groupListener = serviceLocator.get(KitGroupListenerModel);
  const { controller } = props;
  // Done during render, not in an effect: React runs the effects of children before those of their
  // parent, so a row's paging effect could otherwise reach the controller before it had its model.
  useMemo(() => {
    controller.model = model;
  }, [controller, model]);
  // Assigned on each render so that the model follows the prop, including back to undefined when
  // the host stops passing one.
  model.lifeCycle = props.conversationLifeCycle;
  const wide = ChatKitScreenUtils.windowFormFactor() === DeviceType.Desktop;

  const filtered = getFilteredConversation(model.conversationList, props.conversationFilter);
  // Kept across renders, and entries are not removed here, so a group's name can still be found
  // after its row has left the list. Being a ref, it can be filled during render without causing
  // another one. An empty name does not replace one stored earlier.
  const groupNames = useRef(new Map<string, string>());
  for (const c of filtered) if (c.groupID && c.showName) groupNames.current.set(c.groupID, c.showName);

  // A dismissed group: one notice per update, and the update is cleared once read.
  useEffect(
    () =>
      reaction(
        () => groupListener.needUpdate,
        (update) => {
          // Clearing the field below changes the value being watched, so the reaction runs once
          // more with undefined and stops here. The same test covers the immediate run at mount
          // when nothing is waiting. The clearing stands before the type test, so updates of other
          // kinds are consumed too, without a notice.
          if (!update) return;
          groupListener.needUpdate = undefined;
          if (update.updateType !== UpdateType.groupDismissed) return;
          // The service no longer knows a dismissed group; the name this list showed is better than "群组".
          const fallback = kitT('群组');
          // An update that carries only the generic word counts as having no name. With that word
          // as extra data and "三年级家长群" remembered for the group, the notice reads "三年级家长群已解散";
          // with nothing remembered it falls back to the generic word.
          const name =
            update.extraData && update.extraData !== fallback
              ? update.extraData
              : (groupNames.current.get(update.groupID) ?? fallback);
          serviceLocator.get(CoreServicesImpl).callOnCallback(
            new ChatKitCallback({
              type: ChatKitCallbackType.INFO,
              recommendedText: `${name}${kitT('已解散')}`,
            }),
          );
        },
        { fireImmediately: true },
      ),
    [groupListener],
  );

  // The order is deliberate: the page is requested first, then the host opens the conversation,
  // and the selection that colours the wide row is set once the host's callback has returned.
  const onTapConvItem = (c: ImConversation) => {
    // The chat's newest page is on its way while its screen is built.
    serviceLocator.get(KitChatGlobalModel).askNewestPage(c);
    props.onOpenConversation(c);
    model.selectedConversation = c;
  };
  // Sends the opposite of the state the row was drawn with, so one handler serves both pin and
  // unpin. A missing pinned flag counts as not pinned and therefore pins. The promise is not
  // awaited.
  const pin = (c: ImConversation) => void controller.pinConversation(c.conversationID, !c.isPinned);
  const remove = (c: ImConversation) => void controller.deleteConversation(c.conversationID);
  const clear = (c: ImConversation) => void controller.clearHistoryMessage(c);

  // Takes viewport coordinates, which is also what the window size used for the clamping is
  // measured in. The conversation is captured when the menu opens, so its labels and actions refer
  // to that same entry.
  const openMenu = (c: ImConversation, x: number, y: number) => {
    const { width, height } = screenSize();
    void ChatKitWidePopup.showPopupWindow({
      offset: secondaryMenuPosition(x, y, width, height),
      isDarkBackground: false,
      borderRadius: 4,
      theme,
      buildContent: (close) => (
        <ChatKitColumnMenu
          theme={theme}
          items={[
            {
              label: kitT('清除消息'),
              icon: <TextDeletionOutline fontSize={16} />,
              // The popup is closed before the action starts, so it does not stay over the list
              // while the request runs. The other two entries keep the same order.
              onSelect: () => {
                close();
                clear(c);
              },
            },
            {
              label: c.isPinned ? kitT('取消置顶') : kitT('置顶'),
              icon: c.isPinned ? <DownCircleOutline fontSize={16} /> : <UpCircleOutline fontSize={16} />,
              onSelect: () => {
                close();
                pin(c);
              },
            },
            {
              label: kitT('删除会话'),
              icon: <DeleteOutline fontSize={16} />,
              onSelect: () => {
                close();
                remove(c);
              },
            },
          ]}
        />
      ),
    });
  };

  // These are read here and not inside the row closure, because the virtualised list calls that
  // closure during its own render, where this observer does not track reads. Replacing one of
  // these values then redraws the rows.
  const statuses = friendship.userStatusList;
  const friends = friendship.friendList ?? [];
  const selectedID = model.selectedConversation?.conversationID;
  // Holds the slide handles by conversation id. The ref callback below fills and empties it, so
  // rows that are not mounted have no entry.
  const swipeRefs = useRef(new Map<string, SwipeActionRef>());
  // Without an argument it closes the slide pane of every mounted row, since no id equals
  // undefined. With an id that row is left open, which is how revealing one row shuts the others.
  const closeOthers = (except?: string) => {
    for (const [id, r] of swipeRefs.current) if (id !== except) r.close();
  };

  const row = (index: number, c: ImConversation) => {
    // Undefined for groups and when the host has not asked for online status. A user who is not in
    // the status list gets a substitute with status type 0, so the row still receives a status.
    const online: ImUserStatus | undefined =
      props.isShowOnlineStatus && c.userID
        ? (statuses.find((s) => s.userID === c.userID) ?? { userID: c.userID, statusType: 0 })
        : undefined;
    const tag = roleTagOf(friends, c.userID);
    const content = (
      <ConversationRow
        index={index}
        isLast={index === filtered.length - 1}
        haveMoreData={model.haveMoreData}
        loadMore={() => void controller.loadData()}
        background={rowBackground(c, c.conversationID === selectedID, wide, theme)}
        onTap={() => {
          // Panes are shut before the conversation opens, so the list is not left with a row slid
          // aside.
          closeOthers();
          onTapConvItem(c);
        }}
        onContextMenu={wide ? (x, y) => openMenu(c, x, y) : undefined}
        conversationID={c.conversationID}
      >
        <ChatKitConversationItem
          convType={c.type}
          faceUrl={c.faceUrl ?? ''}
          displayName={c.showName ?? ''}
          latestMessage={c.lastMessage}
          mentionInfos={c.groupAtInfoList ?? []}
          unreadCount={c.unreadCount ?? 0}
          draft={c.draftText}
          draftTime={c.draftTimestamp}
          muted={isMuted(c)}
          lastMessageOverride={props.lastMessageOverride}
          onlineStatus={online}
          roleTagName={tag.name}
          roleTagColor={tag.color}
        />
      </ConversationRow>
    );
    // The wide layout has its right-click menu and does without the slide wrapper, so no handle is
    // registered for its rows.
    if (wide) return content;
    return (
      <KeySwipeAction
        ref={(r) => {
          // The callback is a new function on each render, so React calls the old one with null
          // and the new one with the handle. The entry is removed and put back within one commit.
          if (r) swipeRefs.current.set(c.conversationID, r);
          else swipeRefs.current.delete(c.conversationID);
        }}
        className="kit-conversation-swipe"
        closeOnAction
        closeOnTouchOutside
        onActionsReveal={() => closeOthers(c.conversationID)}
        rightActions={[
          {
            key: 'pin',
            text: (
              <span style={{ color: theme.conversationItemSliderTextColor }}>
                {c.isPinned ? kitT('取消置顶') : kitT('置顶')}
              </span>
            ),
            color: theme.conversationItemSliderPinBgColor ?? '#FF9C19',
            onClick: () => pin(c),
          },
          {
            key: 'delete',
            text: <span style={{ color: theme.conversationItemSliderTextColor }}>{kitT('删除')}</span>,
            color: theme.conversationItemSliderDeleteBgColor ?? 'red',
            onClick: () => remove(c),
          },
        ]}
      >
        {content}
      </KeySwipeAction>
    );
  };

  // The order of the cases matters. A failure comes before the loading sign, and the host's empty
  // state appears only after the list has been answered and no first page is pending. When rows
  // exist they stay on screen, whatever the loading state.
  const body =
    filtered.length === 0 ? (
      model.loadFailure !== null ? (
        <KitLoadFailed text={model.loadFailure} onRetry={() => model.refresh()} />
      ) : model.firstPagePending || !model.listAnswered ? (
        <KitLoading />
      ) : (
        (props.emptyStateBuilder?.() ?? null)
      )
    ) : (
      <ConversationRows items={filtered} row={row} wide={wide} onScroll={() => closeOthers()} />
    );

  // The connection's line stands above the list, out of its scroll.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <KitConnectionLine />
      <div style={{ flex: 1, minHeight: 0 }}>
        {wide ? (
          <div className="kit-conversation-list kit-conversation-wide" style={{ height: '100%' }}>
            {body}
          </div>
        ) : (
          <PhoneList body={body} color={theme.primaryColor} onRefresh={() => model.refresh()} />
        )}
      </div>
    </div>
  );
});

function PhoneList({ body, color, onRefresh }: { body: ReactNode; color: string; onRefresh: () => void }) {
  // The initialiser runs once per mount, so the header keeps its identity while touches and
  // refreshes redraw this component. It takes the colour passed at mount.
  const [header] = useState(() => new CustomizeBallPulseHeader(color));
  // Tells the header whether a finger is still down. The cancel event must reset it too, because a
  // browser that takes over the gesture for scrolling sends cancel instead of up.
  const [touching, setTouching] = useState(false);
  return (
    <div
      className="kit-conversation-list"
      data-testid="kit-conversation-scroller"
      onPointerDown={() => setTouching(true)}
      onPointerUp={() => setTouching(false)}
      onPointerCancel={() => setTouching(false)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <style>{SWIPE_CSS}</style>
      <PullToRefresh
        headHeight={HEADER_EXTENT}
        threshold={HEADER_EXTENT}
        // The refresh ends as soon as the reload has been started.
        onRefresh={async () => onRefresh()}
        renderText={(status) => header.contentBuilder(status, touching)}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}

/** Focus on the row now in a place a removed row held, else on the one above it. */
function focusRowAt(list: Element, index: number) {
  // With rows 0 to 4, deleting row 4 leaves no row at that place, so row 3 gets the focus. If the
  // list is now empty neither query matches and nothing happens.
  (
    list.querySelector<HTMLElement>(`.kit-conversation-row[data-index="${index}"]`) ??
    list.querySelector<HTMLElement>(`.kit-conversation-row[data-index="${index - 1}"]`)
  )?.focus();
}

/** The rows, drawn only as they come into view. */
function ConversationRows({
  items,
  row,
  wide,
  onScroll,
}: {
  items: ImConversation[];
  row: (index: number, c: ImConversation) => ReactNode;
  wide: boolean;
  onScroll: () => void;
}) {
  // State and not a ref: finding the scroller has to bring a second render, because on the phone
  // the list is mounted only once its scroll parent is known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const probe = useRef<HTMLDivElement | null>(null);
  // The probe must already be in the document for the search up the tree, hence an effect. It
  // looks for the phone list's test id, so that attribute is needed at run time and not just by
  // tests.
  useEffect(() => {
    if (!wide)
      setScroller(
        (probe.current?.closest('[data-testid="kit-conversation-scroller"]') as HTMLElement) ?? null,
      );
  }, [wide]);
  // Here the list scrolls by itself and needs the full height. In both layouts rows are keyed by
  // conversation id, so a row keeps its DOM node and state when the order changes.
  if (wide)
    return (
      <Virtuoso
        style={{ height: '100%' }}
        data={items}
        computeItemKey={(_i, c) => c.conversationID}
        itemContent={row}
        isScrolling={(s) => s && onScroll()}
      />
    );
  return (
    <div ref={probe}>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          computeItemKey={(_i, c) => c.conversationID}
          itemContent={row}
          isScrolling={(s) => s && onScroll()}
        />
      )}
    </div>
  );
}

/**
 * The clickable shell of a row: it handles taps, keys, the context menu, paging and the handing on
 * of focus, and leaves the content to its children.
 */
function ConversationRow({
  index,
  isLast,
  haveMoreData,
  loadMore,
  background,
  onTap,
  onContextMenu,
  conversationID,
  children,
}: {
  index: number;
  isLast: boolean;
  haveMoreData: boolean;
  loadMore: () => void;
  background: string;
  onTap: () => void;
  onContextMenu?: (x: number, y: number) => void;
  conversationID: string;
  children: ReactNode;
}) {
  // The callback is new on each render. Holding the latest one in a ref keeps it out of the paging
  // effect's dependencies, where it would start a load on every render.
  const load = useRef(loadMore);
  load.current = loadMore;
  const self = useRef<HTMLDivElement>(null);
  // a row taken away (deleted) while it has the focus leaves it on the row that takes its place
  useLayoutEffect(() => {
    // A layout effect is needed: its cleanup runs before the node leaves the document, while the
    // focused element and the enclosing list can still be found. A passive effect's cleanup would
    // come too late for both.
    const el = self.current;
    return () => {
      const list = el?.closest('.kit-conversation-list');
      if (!el?.contains(document.activeElement) || !list) return;
      // The wait of one frame lets the list give its new rows their indexes. The cleanup also runs
      // when only the index changes, as when a new entry moves this row from 2 to 3; the node is
      // then still connected and keeps the focus.
      requestAnimationFrame(() => {
        if (!el.isConnected) focusRowAt(list, index);
      });
    };
  }, [index]);
  // Drawing the last row asks for the next page while more remain.
  useEffect(() => {
    // Runs when either flag changes, not on each render. With 20 rows loaded, index 19 asks for
    // more; once 20 others follow, it is no longer last, and index 39 asks when it is drawn.
    if (isLast && haveMoreData) load.current();
  }, [isLast, haveMoreData]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of blocks (the avatar has its own tap); a button may hold phrasing content only
    <div
      ref={self}
      className="kit-conversation-row app-focus-inset"
      data-index={index}
      data-conversation-id={conversationID}
      role="button"
      tabIndex={0}
      aria-keyshortcuts={onContextMenu ? undefined : OPEN_ACTIONS_KEYS}
      onKeyDown={clickOnKey}
      onClick={onTap}
      onContextMenu={
        onContextMenu &&
        ((e) => {
          // Keeps the browser's own menu from opening over this one. On the phone no handler is
          // passed, so the browser's default stays.
          e.preventDefault();
          onContextMenu(e.clientX, e.clientY);
        })
      }
      style={{ background, transition: 'background-color 200ms', padding: '10px 0', cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}
