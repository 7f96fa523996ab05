// One row of the conversation list: the avatar with its unread badge, the name with an optional role
// tag and the time, and the summary of the last message (revoke line, draft mark, mentions, the
// muted unread count, the send status).

import type { ImGroupAtInfo, ImMessage, ImUserStatus } from '@qhh/im-sdk';
import { ExclamationCircleFill, BellMuteOutline, UndoOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type KitTheme, KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { ChatKitScreenUtils, DeviceType } from '../../utils/screen-utils.ts';
import { TimeAgo } from '../../utils/time-ago.ts';
import { Avatar } from '../../widgets/avatar/avatar.tsx';
import { fitLine, useLargeText } from '../../widgets/small/large-text.ts';
import { ConvType } from '../../../business-logic/separate-models/chat-model-tools.ts';
import { DefaultSpecialTextSpanBuilder } from '../chat/text-field/special-text/special-text-span-builder.tsx';
import {
  atMessageText,
  disturbUnreadText,
  effectiveStatus,
  generateUnreadText,
  roleTagColorOf,
  summaryOf,
} from './last-message-summary.ts';
import { withoutLinkMarkers } from '../../../common/message-text.ts';

export type LastMessageOverride = (
  message: ImMessage,
  mentionInfos: ImGroupAtInfo[],
) => ReactNode | undefined;

const timeAgo = new TimeAgo();
const summaryBuilder = new DefaultSpecialTextSpanBuilder({ conversationType: ConvType.c2c, showLinks: true });
const isWide = () => ChatKitScreenUtils.windowFormFactor() === DeviceType.Desktop;

/** The round unread badge: "99+" from 100, a plain dot for 0. */
export function UnreadMessage({
  unreadCount,
  width,
  height,
  theme,
}: {
  unreadCount: number;
  width: number;
  height: number;
  theme: KitTheme;
}) {
  const text = generateUnreadText(unreadCount);
  return (
    <span
      className="kit-unread-badge"
      data-testid="kit-unread-badge"
      data-count={text}
      style={{
        width,
        height,
        borderRadius: '50%',
        background: theme.conversationItemUnreadCountBgColor ?? '#FF584C',
        color: theme.conversationItemUnreadCountTextColor,
        fontSize: 13 - 2 * text.length,
        lineHeight: 1,
        display: 'grid',
        placeItems: 'center',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text === '0' ? null : text}
    </span>
  );
}

/** Whether the summary must be computed again: another message, another status, another count. */
const messageKey = (m: ImMessage | undefined) =>
  m ? `${m.msgID ?? ''}\n${m.id ?? ''}\n${effectiveStatus(m) ?? ''}` : '';

export const ChatKitLastMsg = observer(function ChatKitLastMsg({
  latestMessage,
  mentionInfos,
  muted,
  unreadCount,
  draft,
  fontSize,
}: {
  latestMessage?: ImMessage;
  mentionInfos: ImGroupAtInfo[];
  muted: boolean;
  unreadCount: number;
  draft: string;
  fontSize: number;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const large = useLargeText();
  const [summaryText, setSummaryText] = useState('');
  const run = useRef(0);
  const key = messageKey(latestMessage);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` is the message and its status, so a new object for the same message computes nothing; the unread count is a trigger too
  useEffect(() => {
    const mine = ++run.current;
    let alive = true;
    void summaryOf(latestMessage).then((text) => {
      // The newest computation wins; a removed row stores nothing.
      if (alive && mine === run.current) setSummaryText(text);
    });
    return () => {
      alive = false;
    };
  }, [key, unreadCount]);

  const status = latestMessage ? effectiveStatus(latestMessage) : undefined;
  const at = mentionInfos.length ? atMessageText(mentionInfos) : '';
  const disturb = disturbUnreadText(muted, unreadCount);
  const line = { fontSize, lineHeight: 1, whiteSpace: 'nowrap' as const, flex: 'none' as const };
  return (
    <div className="kit-last-msg" style={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 2 }}>
      {status === 3 && (
        <ExclamationCircleFill color={theme.cautionColor} fontSize={16} aria-label="发送失败" />
      )}
      {status === 1 && <UndoOutline color={theme.weakTextColor} fontSize={16} aria-label="发送中" />}
      {at && <span style={{ ...line, color: theme.cautionColor }}>{at}</span>}
      {draft && (
        <span data-testid="kit-draft-mark" style={{ ...line, color: theme.conversationItemDraftTextColor }}>
          [{kitT('草稿')}]
        </span>
      )}
      {disturb && <span style={{ ...line, color: theme.weakTextColor }}>{disturb}</span>}
      {(draft || summaryText) && (
        <span
          className="kit-last-msg-text"
          style={{
            fontSize,
            lineHeight: 1,
            // Room inside the clip for the glyphs that reach beyond a line of the font's size ("[ ]").
            paddingBlock: 2,
            color: theme.weakTextColor,
            flex: 1,
            minWidth: 0,
            // one line; up to three at a large text size, which then shows as much as one line does
            ...fitLine(large, 3),
          }}
        >
          {/* The mark labels the draft itself: the last message beside it would read as the draft. */}
          {summaryBuilder.build(draft ? withoutLinkMarkers(draft) : summaryText, { fontSize })}
        </span>
      )}
    </div>
  );
});

export interface ChatKitConversationItemProps {
  convType: number;
  faceUrl: string;
  displayName: string;
  latestMessage?: ImMessage;
  mentionInfos: ImGroupAtInfo[];
  unreadCount: number;
  draft?: string;
  draftTime?: number;
  muted: boolean;
  lastMessageOverride?: LastMessageOverride;
  onlineStatus?: ImUserStatus;
  roleTagName: string;
  roleTagColor: string;
}

export const ChatKitConversationItem = observer(function ChatKitConversationItem(
  p: ChatKitConversationItemProps,
) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const large = useLargeText();
  const wide = isWide();
  const hasSecondLine = p.draft ? true : p.latestMessage !== undefined;
  const timeText = (() => {
    try {
      if (p.draftTime) return { text: timeAgo.getTimeStringForChat(p.draftTime) ?? '', size: 12 };
      if (p.latestMessage)
        return { text: timeAgo.getTimeStringForChat(p.latestMessage.timestamp ?? 0) ?? '', size: 11 };
    } catch {
      // A time that cannot be formatted shows none.
    }
    return undefined;
  })();
  const summary = (() => {
    if (p.latestMessage && p.lastMessageOverride) {
      const own = p.lastMessageOverride(p.latestMessage, p.mentionInfos);
      if (own) return own;
    }
    if (!p.latestMessage && !p.draft) return <div style={{ height: 0 }} />;
    return (
      <ChatKitLastMsg
        latestMessage={p.latestMessage}
        mentionInfos={p.mentionInfos}
        muted={p.muted}
        unreadCount={p.unreadCount}
        draft={p.draft ?? ''}
        fontSize={wide ? 12 : 14}
      />
    );
  })();
  const tagColor = p.roleTagName ? (roleTagColorOf(p.roleTagColor) ?? theme.weakTextColor) : undefined;
  return (
    <div
      className="kit-conversation-item"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}
    >
      {/* a smaller face at a large text size leaves the name and the time their line */}
      <div style={{ position: 'relative', width: large ? 40 : 50, height: large ? 40 : 50, flex: 'none' }}>
        <Avatar faceUrl={p.faceUrl} type={p.convType} onlineStatus={p.onlineStatus} />
        {p.unreadCount !== 0 &&
          (p.muted ? (
            <span style={{ position: 'absolute', top: -2.5, right: -2.5 }}>
              <UnreadMessage unreadCount={0} width={10} height={10} theme={theme} />
            </span>
          ) : (
            <span style={{ position: 'absolute', top: -4.5, right: -4.5 }}>
              <UnreadMessage unreadCount={p.unreadCount} width={18} height={18} theme={theme} />
            </span>
          ))}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 60,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: hasSecondLine ? 6 : 0,
        }}
      >
        {/* at a large text size the name keeps four letters a line: squeezed beside its tag and time it
            held one to three, so what does not fit beside it goes under it */}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            minWidth: 0,
            flexWrap: large ? 'wrap' : undefined,
          }}
        >
          <span
            className="kit-conversation-name"
            style={{
              flex: 1,
              minWidth: large ? '4em' : 0,
              color: theme.conversationItemTitleTextColor,
              fontSize: wide ? 14 : 18,
              fontWeight: 400,
              lineHeight: 1,
              // a long name at a large text size wraps, the row growing with it
              ...fitLine(large),
              paddingBlock: 2,
            }}
          >
            {p.displayName}
          </span>
          {p.roleTagName && (
            <span
              data-testid="kit-role-tag"
              style={{
                color: '#fff',
                fontSize: 11,
                background: tagColor,
                borderRadius: 5,
                padding: '2px 5px',
                flex: 'none',
                lineHeight: 1.1,
              }}
            >
              {p.roleTagName}
            </span>
          )}
          {timeText && (
            <span
              className="kit-conversation-time"
              style={{
                color: theme.conversationItemTitmeTextColor,
                fontSize: timeText.size,
                flex: 'none',
                marginLeft: 'auto',
              }}
            >
              {timeText.text}
            </span>
          )}
        </div>
        {hasSecondLine && (
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{summary}</div>
            {p.muted && (
              <span style={{ width: 18, height: 18, display: 'grid', placeItems: 'center', flex: 'none' }}>
                <BellMuteOutline
                  data-testid="kit-muted-icon"
                  color={theme.conversationItemNoNotificationIconColor}
                  fontSize={wide ? 14 : 16}
                />
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
