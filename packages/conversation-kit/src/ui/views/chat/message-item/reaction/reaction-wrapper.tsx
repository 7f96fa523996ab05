// Reactions under a message: the pills of the stickers present (each with the names of who chose
// it), the wrapper bubble that the face, image, video and file elements sit in so that the pills
// have a place, and the jump highlight of those elements.

import type { ImGroupMemberFullInfo, ImMessage } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ConvType } from '../../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitSelfInfoViewModel } from '../../../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../../../business-logic/view-models/theme-view-model.ts';
import { MessageService } from '../../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';
import { kitT } from '../../../../../common/i18n.ts';
import type { MessageElementProps } from '../element-props.ts';
import { JUMP_HIGHLIGHT_COLOR, useJumpHighlight } from '../jump-highlight.ts';
import { showReactionDetail } from './reaction-detail.tsx';
import {
  getCloudCustomData,
  type ReactionMember,
  hasMessageReaction,
  PLAIN_BUTTON,
  shownStickers,
  stickerText,
  userPress,
  usersOf,
  withReaction,
} from './message-reaction-utils.ts';
import { emojiTextStyle } from '../../../../widgets/emoji/emoji-glyph.tsx';

const STICKER_ATTEMPTS = 5;
const STICKER_ATTEMPT_DELAY_MS = 50;

const selfID = () => serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID ?? '';

/**
 * Toggles the signed-in user under a sticker: decided once from the message as it was, then sent
 * (modify) up to five times 50 ms apart until the service accepts it; the row then shows the result.
 */
export async function clickOnSticker(
  message: ImMessage,
  sticker: number,
  viewModel?: KitChatSeparateViewModel,
): Promise<number> {
  const me = selfID();
  const add = !usersOf(getCloudCustomData(message).messageReaction, sticker).includes(me);
  const changed: ImMessage = { ...message, cloudCustomData: withReaction(message, sticker, me, add) };
  const service = serviceLocator.get(MessageService);
  for (let i = 0; i < STICKER_ATTEMPTS; i++) {
    await new Promise((r) => setTimeout(r, STICKER_ATTEMPT_DELAY_MS));
    const res = await service.modifyMessage(changed);
    if (res.code === 0) {
      await viewModel?.updateMessageFromController(res.data ?? changed);
      return 0;
    }
  }
  return -1;
}

/** Whose names a reaction shows: the group's members, or the two sides of a one-to-one chat. */
export function reactionMembersOf(viewModel: KitChatSeparateViewModel | undefined): ReactionMember[] {
  if (!viewModel) return [];
  if (viewModel.conversationType === ConvType.group)
    return (viewModel.groupMemberList ?? []).filter((m): m is ImGroupMemberFullInfo => !!m);
  const self = serviceLocator.get(KitSelfInfoViewModel).selfInfo;
  const peer = viewModel.currentChatUserInfo;
  return [
    { userID: self?.userID ?? '', nickName: self?.nickName, faceUrl: self?.faceUrl },
    peer
      ? { ...peer, userID: peer.userID ?? viewModel.conversationID }
      : { userID: viewModel.conversationID },
  ];
}

const present = (v: string | undefined): v is string => !!v;

/** A reacting user's shown name: the member's remark, name card or nickname; else the known name. */
export function reactionUserName(
  userID: string,
  members: ReactionMember[],
  showName: (id: string) => string | undefined,
): string {
  const m = members.length && userID ? members.find((x) => x.userID === userID) : undefined;
  if (m) return [m.friendRemark, m.nameCard, m.nickName].find(present) ?? userID;
  return showName(userID) || userID;
}

/** Names on one line; "...共N人" follows when some did not fit. */
function NamesLine({ names, total, onMore }: { names: ReactNode[]; total: number; onMore: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(names.length);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names are measured again when their count changes: their widths are read from the page
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const kids = [...el.querySelectorAll<HTMLElement>('[data-reaction-name]')];
    const more = el.querySelector<HTMLElement>('[data-reaction-more]');
    const left = el.getBoundingClientRect().left;
    const width = el.clientWidth;
    const right = (k: HTMLElement) => k.getBoundingClientRect().right - left;
    let n = kids.length;
    if (kids.length && right(kids[kids.length - 1]) > width + 0.5) {
      const reserve = (more?.offsetWidth ?? 40) + 8;
      n = kids.findIndex((k) => right(k) > width - reserve);
      if (n < 0) n = kids.length;
    }
    setFit(n);
  }, [names.length]);
  const hidden = fit < names.length;
  return (
    <div
      ref={box}
      className="kit-reaction-names"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        minWidth: 0,
      }}
    >
      {names.map((n, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one entry per user of the list, in its order
          key={i}
          data-reaction-name
          style={{ visibility: i < fit ? undefined : 'hidden', position: i < fit ? undefined : 'absolute' }}
        >
          {n}
        </span>
      ))}
      <button
        type="button"
        data-reaction-more
        onClick={onMore}
        style={{
          border: 0,
          padding: 0,
          background: 'none',
          fontSize: 12,
          color: '#616669',
          visibility: hidden ? undefined : 'hidden',
          position: hidden ? undefined : 'absolute',
        }}
      >
        {kitT('...共{{option1}}人', { option1: total })}
      </button>
    </div>
  );
}

const ReactionShowItem = observer(function ReactionShowItem({
  sticker,
  userList,
  message,
  members,
  viewModel,
  onShowMore,
}: {
  sticker: number;
  userList: string[];
  message: ImMessage;
  members: ReactionMember[];
  viewModel?: KitChatSeparateViewModel;
  onShowMore: (sticker: number) => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const unknown = userList.filter((id) => id && !members.some((m) => m.userID === id));
  if (unknown.length) viewModel?.getUserShowName(unknown);
  const me = selfID();
  const names = userList.map((id) => {
    const name = reactionUserName(id, members, (x) => viewModel?.userShowNameMap.get(x));
    const style = { fontSize: 12, color: '#616669' };
    if (id === me)
      return (
        <span key={id} className="kit-reaction-name" style={style}>
          {name}
        </span>
      );
    return (
      <button
        key={id}
        type="button"
        className="kit-reaction-name"
        {...userPress((at) => viewModel?.onUserTap?.(id, at))}
        style={{ ...PLAIN_BUTTON, ...style }}
      >
        {name}
      </button>
    );
  });
  return (
    <div
      className="kit-reaction-pill"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '0 10px',
        borderRadius: 999,
        background: 'rgba(128,128,128,0.12)',
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <button
        type="button"
        className="kit-reaction-sticker"
        aria-label={`回应 ${stickerText(sticker)}`}
        onClick={() => void clickOnSticker(message, sticker, viewModel)}
        style={{
          ...emojiTextStyle,
          border: 0,
          background: 'none',
          padding: '4px 0',
          fontSize: 12,
          color: '#f9453d',
        }}
      >
        {stickerText(sticker)}
      </button>
      <span
        style={{ width: 1, height: 14, background: theme.weakTextColor, margin: '0 6px', flex: 'none' }}
      />
      <div style={{ maxWidth: 'min(48vw, 280px)', minWidth: 0 }}>
        <NamesLine names={names} total={userList.length} onMore={() => onShowMore(sticker)} />
      </div>
    </div>
  );
});

/** The pills under a bubble; nothing when no sticker has a user. */
export const ChatKitMessageReactionShowPanel = observer(function ChatKitMessageReactionShowPanel({
  message,
  viewModel,
}: {
  message: ImMessage;
  viewModel?: KitChatSeparateViewModel;
}) {
  const reactions = getCloudCustomData(message).messageReaction;
  const stickers = shownStickers(reactions);
  if (stickers.length === 0) return null;
  const members = reactionMembersOf(viewModel);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps on the pills are theirs, not the bubble's around them
    <div
      className="kit-reaction-panel"
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 12, marginTop: 12, maxWidth: '100%' }}
    >
      {stickers.map((s) => (
        <ReactionShowItem
          key={s}
          sticker={s}
          userList={usersOf(reactions, s)}
          message={message}
          members={members}
          viewModel={viewModel}
          onShowMore={(sticker) =>
            showReactionDetail({
              initialIndex: stickers.indexOf(sticker),
              members,
              reactions,
              stickers,
              onUserTap: viewModel?.onUserTap,
            })
          }
        />
      ))}
    </div>
  );
});

/**
 * The bubble of the face, image, video and file elements: with reactions, a bubble in the chat's
 * colours holding the element and the pills; without, the element alone. Both blink on a jump.
 */
export const ChatKitMessageReactionWrapper = observer(function ChatKitMessageReactionWrapper({
  message,
  fromSelf,
  highlightAsJumpTarget,
  clearJumpTarget,
  showReactions,
  viewModel,
  children,
}: MessageElementProps & { children: ReactNode }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const flashOn = useJumpHighlight({
    highlightAsJumpTarget,
    clearJumpTarget,
    msgID: message.msgID,
    viewModel,
    clearAfterMs: 0,
  });
  const corners = fromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
  const framed = (
    <div
      className="kit-reaction-content"
      style={{ border: `2px solid ${flashOn ? JUMP_HIGHLIGHT_COLOR : 'transparent'}`, borderRadius: 5 }}
    >
      {children}
    </div>
  );
  if (!(showReactions && hasMessageReaction(message)))
    return <div className="kit-reaction-wrapper">{framed}</div>;
  const background = flashOn
    ? JUMP_HIGHLIGHT_COLOR
    : fromSelf
      ? theme.chatMessageItemFromSelfBgColor
      : theme.weakBackgroundColor;
  return (
    <div
      className="kit-reaction-wrapper kit-reaction-bubble"
      style={{
        padding: 10,
        background,
        borderRadius: corners,
        maxWidth: '70vw',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {framed}
      <ChatKitMessageReactionShowPanel message={message} viewModel={viewModel} />
    </div>
  );
});
