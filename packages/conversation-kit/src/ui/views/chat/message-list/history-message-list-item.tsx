// One row of the chat: a divider, a group tip, a revoke line, a row the host draws, or the default
// row with avatar, sender name and role badge, the message element, the status column and the
// translation. A row that fails to draw shows a plain line instead of breaking the list.

import type { ImGroupMemberFullInfo, ImMessage } from '@qhh/im-sdk';
import { Checkbox } from 'antd-mobile';
import { MoreOutline, SendOutline, SmileOutline, UndoOutline } from 'antd-mobile-icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, type ReactNode, useRef, useState } from 'react';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import {
  KitChatGlobalModel,
  messageStatus,
  TIME_DIVIDER_ELEM_TYPE,
  UNREAD_DIVIDER_ELEM_TYPE,
} from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { MessageUtils } from '../../../utils/message-utils.tsx';
import { Avatar } from '../../../widgets/avatar.tsx';
import { useChatScope } from '../chat-kit-chat-provider-scope.tsx';
import { isStandaloneWarningCardMessage } from '../message-item/business/business-place-warning.ts';
import { roleBadgeOf } from '../message-item/cloud-custom-data.ts';
import { messageElementOf } from '../message-item/element-dispatch.tsx';
import { ChatKitGroupTipsElem } from '../message-item/group-tips-elem.tsx';
import { ChatKitPlaceholderElem } from '../message-item/placeholder-elem.tsx';
import { ChatKitTextTranslationElem } from '../message-item/translation-elem.tsx';
import type { MessageItemBuilder } from '../message-item-builder.ts';
import type { ChatKitInputTextFieldController } from '../text-field/input-text-field-controller.ts';
import { isWideScreen } from '../wide-screen.ts';
import { type HoverItem, HoverBar } from './hover-bar.tsx';
import { useReadReporting } from './read-reporting.tsx';
import { messageRowActions, type RowActionContext } from './row-actions.ts';
import { RevokedLine, StatusColumn, TimeDivider, UnreadDivider } from './row-parts.tsx';

/**
 * Shared by the press timers of the avatar and the bubble.
 */
const LONG_PRESS_MS = 500;

/**
 * What the list hands to each row. The two scroll callbacks pass a message to the list's
 * controller, and mentionSenderOnReply only matters for replies to others in a group.
 */
export interface HistoryMessageListItemProps {
  message: ImMessage;
  onTapAvatar?: (userID: string, details?: unknown) => void;
  scrollToIndex: (message: ImMessage) => void;
  scrollToIndexBegin: (message: ImMessage) => void;
  /**
   * Also used when replying: with the sender's id and name to mention them, or with no arguments
   * when nobody is to be mentioned.
   */
  onLongPressAvatar?: (userID?: string, nickName?: string) => void;
  messageItemBuilder?: MessageItemBuilder;
  showAvatar: boolean;
  mentionSenderOnReply: boolean;
  inputController: ChatKitInputTextFieldController;
  selfMemberInfo?: ImGroupMemberFullInfo;
}

/**
 * React error boundary around one row, a class because hooks offer no equivalent. It catches
 * errors thrown while drawing its children, not those in event handlers or timers. The failed
 * state is never reset here, so the row keeps its plain line until it is mounted anew.
 */
class RowBoundary extends Component<{ children: ReactNode; fromSelf: boolean }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: this.props.fromSelf ? 'flex-end' : 'flex-start',
          padding: '0 16px 20px',
        }}
      >
        <ChatKitPlaceholderElem text="[未知消息]" fromSelf={this.props.fromSelf} />
      </div>
    );
  }
}

/**
 * The boundary has to sit outside MessageRow, since it only catches errors from components below
 * it. A missing isSelf counts as the user's own message, the same default as in DefaultRow.
 */
export function ChatKitHistoryMessageListItem(props: HistoryMessageListItemProps) {
  return (
    <RowBoundary fromSelf={props.message.isSelf ?? true}>
      <MessageRow {...props} />
    </RowBoundary>
  );
}

/**
 * Picks the kind of row. The special kinds return before DefaultRow is reached, which is a
 * component of its own so that its many hooks are not skipped by these early returns.
 */
const MessageRow = observer(function MessageRow(props: HistoryMessageListItemProps) {
  const { message, inputController } = props;
  const { viewModel, config } = useChatScope();
  if (message.elemType === TIME_DIVIDER_ELEM_TYPE) return <TimeDivider timestamp={message.timestamp ?? 0} />;
  if (message.elemType === UNREAD_DIVIDER_ELEM_TYPE) return <UnreadDivider />;
  // Without its groupTipsElem such a message falls through to the checks below. Empty entries in
  // the member list are dropped before it is passed on.
  if (message.elemType === 9 && message.groupTipsElem)
    return (
      <div style={{ paddingBottom: 20 }}>
        <ChatKitGroupTipsElem
          groupTipsElem={message.groupTipsElem}
          groupMemberList={(viewModel.groupMemberList ?? []).filter((m): m is ImGroupMemberFullInfo => !!m)}
        />
      </div>
    );
  // Tested before the default row, so a message that reaches this status loses its bubble, avatar
  // and actions at the next draw.
  if (messageStatus(message) === 6)
    return (
      <RevokedLine message={message} inputController={inputController} limitSec={config.recallTimeLimitSec} />
    );
  return <DefaultRow {...props} viewModel={viewModel} />;
});

/**
 * Builds the message element first and offers it to the host's row builder. Only when the host
 * declines are the selection state, hover bar, avatar, bubble and status column prepared and laid
 * out. All hooks must stay above the host's return.
 */
const DefaultRow = observer(function DefaultRow(
  props: HistoryMessageListItemProps & { viewModel: KitChatSeparateViewModel },
) {
  const { message, viewModel, messageItemBuilder } = props;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const global = serviceLocator.get(KitChatGlobalModel);
  const rowRef = useRef<HTMLDivElement>(null);
  // Where the pointer last went down on the bubble, used to place the menu when no position is
  // given. A ref, because a new point needs no redraw.
  const lastPoint = useRef<{ x: number; y: number } | undefined>(undefined);
  // One timer for both the avatar and the bubble, so starting or ending a press on either must
  // clear this same handle.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only set on wide screens. Leaving with the pointer hides the bar after 100 ms, while losing
  // the focus hides it at once unless the focus stays within the row.
  const [hover, setHover] = useState(false);
  const [, setTick] = useState(0);
  const readRef = useReadReporting(message);

  const fromSelf = message.isSelf ?? true;
  const standalone = isStandaloneWarningCardMessage(message);
  // The sender's avatar is left out beside another's standalone card, even when showAvatar is
  // true; the left margin of the bubble column follows the same value.
  const avatarForOthers = props.showAvatar && !(standalone && !fromSelf);
  const isGroup = viewModel.conversationType === ConvType.group;
  const desktop = isWideScreen();
  const msgID = message.msgID ?? '';
  // The empty id has to be excluded: jumpMsgID is reset to '', so a message without an id would
  // otherwise count as the target whenever no jump is under way.
  const isJumpTarget = msgID !== '' && viewModel.jumpMsgID === msgID;
  const waiting = global.isWaiting(msgID);

  // Resetting jumpMsgID ends the jump for the row that matched it. It runs in an action because
  // the view model's state is observed.
  const clearJump = () => runInAction(() => (viewModel.jumpMsgID = ''));
  const clearJumpDelayed = () => setTimeout(clearJump, 100);
  const badge = roleBadgeOf(message);
  // Made before the host is asked, because the host's builder receives the finished element and
  // may place it in a row of its own.
  const element = messageElementOf({
    message,
    fromSelf,
    highlightAsJumpTarget: isJumpTarget,
    clearJumpTarget: clearJumpDelayed,
    clearJumpTargetNow: clearJump,
    showReactions: true,
    viewModel,
    jumpToMessage: props.scrollToIndex,
    messageItemBuilder,
  });

  const hostRow = messageItemBuilder?.rowBuilder?.(
    message,
    element,
    props.scrollToIndex,
    isJumpTarget,
    clearJumpDelayed,
    props.scrollToIndexBegin,
  );
  // Only null or undefined leads to the default row. Any other result replaces the whole row, so
  // the check box, hover bar, avatar and status column below are not drawn.
  if (hostRow != null) return <>{hostRow}</>;

  const selecting = viewModel.isMultiSelect || viewModel.isCanComplaint;
  // Complaint mode wins when both modes are on, and toggle makes the same choice, so the box shows
  // the list that a tap changes.
  const checked = viewModel.isCanComplaint
    ? MessageUtils.complaintMessageList.some((m) => m.msgID === message.msgID)
    : viewModel.selectedMessageMap.get(msgID) === true;
  const toggle = (value: boolean) => {
    if (viewModel.isCanComplaint) {
      // The complaint list is not observed: redraw the box.
      MessageUtils.setComplaintMessageList(message, value);
      setTick((n) => n + 1);
    } else viewModel.setMessageItemChecked(message, value);
  };

  // Called when an action starts and not while drawing, so rowRef.current already holds the
  // mounted element.
  const actionContext = (
    position?: { x: number; y: number },
    stickerPanelOnly?: boolean,
  ): RowActionContext => ({
    message,
    viewModel,
    position,
    rowElement: rowRef.current,
    stickerPanelOnly,
    onReplyMention: (id, name) => props.onLongPressAvatar?.(id, name),
  });
  // Does nothing when no openTooltip action is set. The keyboard and the hover bar pass their own
  // position; the fallback is the last press on the bubble.
  const openTooltip = (position?: { x: number; y: number }, stickerPanelOnly?: boolean) =>
    messageRowActions.openTooltip?.(actionContext(position ?? lastPoint.current, stickerPanelOnly));

  // Stores the message as the one replied to, then calls the host's callback. The sender is passed
  // only for another's message in a group with mentionSenderOnReply on; in a one-to-one chat the
  // callback gets no arguments.
  const reply = () => {
    runInAction(() => (viewModel.repliedMessage = message));
    if (!fromSelf && isGroup && props.mentionSenderOnReply)
      props.onLongPressAvatar?.(message.sender, message.nickName);
    else props.onLongPressAvatar?.();
  };

  const hoverItems: HoverItem[] = [];
  // No bar on narrow screens, while rows are being selected, or for a type 6 message that is still
  // waiting.
  if (desktop && hover && !(message.elemType === 6 && waiting) && !selecting) {
    const at = (e: React.MouseEvent) => ({ x: e.clientX, y: e.clientY });
    if (messageRowActions.openTooltip)
      hoverItems.push({ name: '表情回应', icon: SmileOutline, onClick: (e) => openTooltip(at(e), true) });
    // Status 3 rules out reply and forward. With both actions set, such a message keeps just 表情回应
    // and 更多.
    if (messageStatus(message) !== 3) hoverItems.push({ name: '回复', icon: UndoOutline, onClick: reply });
    // Forwarding also needs its action to be set and is not offered for votes.
    if (messageRowActions.forward && messageStatus(message) !== 3 && !viewModel.isVoteMessage(message))
      hoverItems.push({
        name: '转发',
        icon: SendOutline,
        onClick: (e) => messageRowActions.forward?.(actionContext(at(e))),
      });
    if (messageRowActions.openTooltip)
      hoverItems.push({ name: '更多', icon: MoreOutline, onClick: (e) => openTooltip(at(e), false) });
  }
  // Undefined when there are no items, because the layout below tests this value to decide whether
  // a standalone card gets a status column at all.
  const hoverBar = hoverItems.length ? <HoverBar items={hoverItems} /> : undefined;

  const name = MessageUtils.getDisplayName(message);
  // Built once and placed left for others or right for the user's own messages. A tap passes the
  // real pointer position only on wide screens, otherwise 0, 0.
  const avatar = (
    <button
      type="button"
      className="kit-row-avatar"
      aria-label={name}
      onClick={(e) =>
        props.onTapAvatar?.(message.sender ?? '', desktop ? { x: e.clientX, y: e.clientY } : { x: 0, y: 0 })
      }
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={() => {
        // Lifting the pointer or leaving the avatar within 500 ms clears the timer, so a short tap
        // does not count as a long press.
        pressTimer.current = setTimeout(
          () => props.onLongPressAvatar?.(message.sender, message.nickName),
          LONG_PRESS_MS,
        );
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      style={{
        border: 0,
        padding: 0,
        background: 'none',
        marginTop: isGroup && !fromSelf ? 2 : 0,
        flex: 'none',
      }}
    >
      <Avatar faceUrl={message.faceUrl ?? ''} size={40} />
    </button>
  );

  const bubble = (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press on the bubble opens its menu; without a finger the menu key or Shift+F10 on the focused bubble does
    <div
      className="kit-bubble-area"
      tabIndex={selecting ? -1 : 0}
      aria-keyshortcuts="Shift+F10"
      onKeyDown={(e) => {
        // Keys are ignored while selecting. There is no pointer position here, so the menu opens
        // at the middle of the bubble: a left edge of 100 and a width of 200 give x = 200.
        if (selecting || !(e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))) return;
        e.preventDefault();
        const box = e.currentTarget.getBoundingClientRect();
        openTooltip({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }}
      style={{
        // A standalone card spans the row between its 12 px margins.
        maxWidth: '100%',
        flex: standalone ? 1 : undefined,
        minWidth: 0,
        pointerEvents: viewModel.isMultiSelect ? 'none' : undefined,
      }}
      onPointerDown={(e) => {
        // The point is stored before the wide-screen return, so openTooltip has a fallback there
        // too, although only narrow screens start the press timer.
        lastPoint.current = { x: e.clientX, y: e.clientY };
        if (desktop) return;
        // Drops a timer still running from an earlier press, whose handle would be lost when the
        // next line overwrites it.
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => openTooltip(lastPoint.current), LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerCancel={() => clearTimeout(pressTimer.current)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {element}
    </div>
  );
  const status = (
    <StatusColumn
      message={message}
      viewModel={viewModel}
      hoverBar={hoverBar}
      onTapAvatar={props.onTapAvatar}
    />
  );
  // The dot needs a stored localCustomInt other than 1: 0 shows it, while 1 or no value does not.
  // The layout places it only beside others' messages.
  const unplayedVoice =
    message.elemType === 4 && message.localCustomInt != null && message.localCustomInt !== 1 ? (
      <span
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          background: theme.cautionColor,
          alignSelf: 'center',
          margin: '0 4px',
        }}
      />
    ) : null;
  // Sits on the inner side of the bubble column, before it for the user's own messages and after
  // it for others'.
  const downloading = message.elemType === 6 && waiting ? <span className="kit-file-waiting">⋯</span> : null;

  // Own messages are pushed to the right, with status before the bubble and avatar last; others'
  // run the opposite way. The column is limited to 77% of the width, except for a standalone card,
  // which fills the row. The translation follows in the same column, so it lines up with the
  // bubble.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: in multi-select a tap anywhere on the row toggles it; its check box serves the keyboard
    <div
      ref={readRef}
      className="kit-row"
      data-msg-id={msgID}
      style={{ display: 'flex', alignItems: 'flex-start', padding: standalone ? '0 12px 12px' : '0 0 20px' }}
      onClick={() => {
        // In multi-select the bubble takes no pointer events, so a tap on it lands here and
        // selects the row instead of opening the content. The check box stops its own clicks,
        // since a second toggle would undo the first.
        if (selecting) toggle(!checked);
      }}
      onPointerEnter={() => desktop && setHover(true)}
      onPointerLeave={() => desktop && setTimeout(() => setHover(false), 100)}
      // the keyboard reaches the hover bar from the message it is on
      onFocus={() => desktop && setHover(true)}
      onBlur={(e) => desktop && !e.currentTarget.contains(e.relatedTarget) && setHover(false)}
    >
      {selecting && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps the box's own tap from toggling the row twice
        <div style={{ padding: '10px 0 0 12px' }} onClick={(e) => e.stopPropagation()}>
          <Checkbox checked={checked} onChange={(v) => toggle(v)} aria-label="选择消息" />
        </div>
      )}
      <div
        ref={rowRef}
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: fromSelf ? 'flex-end' : 'flex-start',
          paddingLeft: !fromSelf && !standalone ? 16 : 0,
          paddingRight: fromSelf && !standalone ? 16 : 0,
          minWidth: 0,
        }}
      >
        {!fromSelf && avatarForOthers && avatar}
        {fromSelf && downloading}
        <div
          className="kit-bubble-column"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: fromSelf ? 'flex-end' : 'flex-start',
            margin: fromSelf ? (props.showAvatar ? '0 13px 0 0' : 0) : avatarForOthers ? '0 0 0 13px' : 0,
            maxWidth: standalone ? '100%' : '77%',
            flex: standalone ? 1 : undefined,
            minWidth: 0,
          }}
        >
          {!fromSelf && isGroup && (
            <div
              className="kit-sender-line"
              style={{ display: 'flex', alignItems: 'center', marginBottom: 4, maxWidth: '100%' }}
            >
              <span
                className="kit-sender-name"
                style={{
                  fontSize: 12,
                  color: theme.weakTextColor,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: `${100 / 1.7}vw`,
                }}
              >
                {name}
              </span>
              {badge && (
                <span
                  className="kit-role-badge"
                  style={{
                    marginLeft: 3,
                    background: badge.color,
                    color: '#fff',
                    fontSize: 10,
                    borderRadius: 3,
                    padding: '0 4px',
                    lineHeight: '16px',
                  }}
                >
                  {badge.role}
                </span>
              )}
            </div>
          )}
          <div
            style={{
              display: 'flex',
              alignItems: 'flex-end',
              maxWidth: '100%',
              width: standalone ? '100%' : undefined,
            }}
          >
            {fromSelf && status}
            {bubble}
            {!fromSelf && unplayedVoice}
            {/* Beside another's standalone card the column holds only the hover bar. */}
            {!fromSelf && (!standalone || hoverBar) && status}
          </div>
          <ChatKitTextTranslationElem message={message} fromSelf={fromSelf} viewModel={viewModel} />
        </div>
        {!fromSelf && downloading}
        {fromSelf && props.showAvatar && avatar}
      </div>
    </div>
  );
});
