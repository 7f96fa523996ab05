// What the read-receipt pages share: the message at the top, the company's two tabs, and the paged
// read and unread lists of the IM service.

import type { ImGroupMemberInfo, ImMessage } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { MessageUtils } from '../../utils/message-utils.tsx';
import { TimeAgo } from '../../utils/time-ago.ts';
import { PreviewElement } from '../../views/chat/message-item/preview-element.tsx';
import { isRobotAccount } from '../../views/chat/message-list/read-receipt-rules.ts';
import { TabRow } from '../small/tab-row.tsx';
import { ExpandableText } from '../text/expandable-text.tsx';

export interface ReadReceiptArgs {
  message: ImMessage;
  viewModel: KitChatSeparateViewModel;
  onTapAvatar?: (userID: string, details?: unknown) => void;
}

export interface CountedReadReceiptArgs extends ReadReceiptArgs {
  read: number;
  unread: number;
}

/** The company pages' text preview: collapsed to 80, opened to at most 200. */
export const expandableText = (m: ImMessage) => (
  <ExpandableText
    text={m.textElem?.text ?? ''}
    collapsedHeight={80}
    maxExpandedHeight={200}
    expandText="更多"
    collapseText="收起"
  />
);

/** The sender, the time and the message; at most half the screen high, then an 8-high separator. */
export const ReceiptMessageArea = observer(function ReceiptMessageArea({
  args,
  text = expandableText,
}: {
  args: ReadReceiptArgs;
  text?: (m: ImMessage) => ReactNode;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const { message } = args;
  return (
    <>
      <div
        className="kit-receipt-message"
        style={{ maxHeight: '50vh', overflowY: 'auto', padding: '12px 16px', background: '#fff' }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: 14,
            color: theme.weakTextColor,
            marginBottom: 8,
          }}
        >
          <span>{MessageUtils.getDisplayName(message)}</span>
          <span>{message.timestamp ? new TimeAgo().getTimeForMessage(message.timestamp) : ''}</span>
        </div>
        <PreviewElement message={message} viewModel={args.viewModel} text={() => text(message)} />
      </div>
      <div style={{ height: 8, background: theme.weakBackgroundColor, flex: 'none' }} />
    </>
  );
});

const GREEN = '#00AA7D';
const RECEIPT_TABS = ['人已读', '人未读'];
const GREEN_BAR = '#66CCB1';

/** The company's two tabs: a count in large bold figures and its label; the chosen one in green. */
export const CompanyReceiptTabs = observer(function CompanyReceiptTabs({
  counts,
  selected,
  onSelect,
}: {
  /** The read and unread counts; undefined ("--") for a list that failed. */
  counts: [number | undefined, number | undefined];
  selected: number;
  onSelect: (tab: number) => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return (
    <TabRow
      className="kit-receipt-tabs"
      labels={RECEIPT_TABS}
      selected={selected}
      onSelect={onSelect}
      style={{ display: 'flex', background: '#fff', flex: 'none' }}
      look={(label, chosen, i) => ({
        style: {
          flex: 1,
          border: 0,
          background: 'none',
          padding: '10px 0 6px',
          color: chosen ? GREEN : theme.weakTextColor,
          borderBottom: `4px solid ${chosen ? GREEN_BAR : '#fff'}`,
        },
        content: (
          <>
            <span style={{ fontSize: 22, fontWeight: 700 }}>{counts[i] ?? '--'}</span>
            <span style={{ fontSize: 14 }}>{label}</span>
          </>
        ),
      })}
    />
  );
});

interface SdkList {
  members: ImGroupMemberInfo[];
  finished: boolean;
  cursor: number;
}

const fresh = (): SdkList => ({ members: [], finished: false, cursor: 0 });
/** A list shorter than this after a page asks for the next one at once. */
const LOAD_AHEAD = 5;

/**
 * One of the IM service's member lists of a group message, page by page. One page is asked at a time
 * (a page is never appended twice), and a list left short by a page (robots dropped) goes on loading
 * until it is long enough to scroll or finished.
 */
export function useSdkMemberList(args: ReadReceiptArgs, filter: 0 | 1, dropRobots: boolean) {
  const [list, setList] = useState<SdkList>(fresh);
  const current = useRef(list);
  const inFlight = useRef(false);
  const generation = useRef(0);
  const loadMore = useCallback(async () => {
    const msgID = args.message.msgID;
    const state = current.current;
    if (!msgID || inFlight.current || state.finished) return;
    inFlight.current = true;
    const gen = generation.current;
    let applied = false;
    try {
      const res = await args.viewModel.getGroupMessageReadMemberList(msgID, filter, state.cursor);
      if (gen !== generation.current || res.code !== 0 || !res.data) return;
      const page = res.data;
      const got = dropRobots
        ? page.memberInfoList.filter((m) => !isRobotAccount(m.userID))
        : page.memberInfoList;
      const next = { members: [...state.members, ...got], finished: page.isFinished, cursor: page.nextSeq };
      current.current = next;
      setList(next);
      applied = true;
    } finally {
      if (gen === generation.current) inFlight.current = false;
    }
    // A failed page waits for the next trigger; a short one goes on at once.
    if (applied && !current.current.finished && current.current.members.length < LOAD_AHEAD) void loadMore();
  }, [args, filter, dropRobots]);
  /** Starts the list again from its first page. */
  const restart = useCallback(() => {
    generation.current += 1;
    inFlight.current = false;
    current.current = fresh();
    setList(current.current);
    void loadMore();
  }, [loadMore]);
  useEffect(() => {
    void loadMore();
  }, [loadMore]);
  return { ...list, loadMore, restart };
}

/** Calls `onSeen` when the element comes near the visible part of the list (the row is built). */
export function LoadMoreMark({ onSeen }: { onSeen: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onSeen);
  latest.current = onSeen;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    const io = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && latest.current(),
      {
        rootMargin: '200px',
      },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return <div ref={ref} className="kit-load-more-mark" />;
}

/** The rows of an SDK list with the mark that loads more five rows before the end. */
export function SdkMemberRows({
  list,
  row,
}: {
  list: ReturnType<typeof useSdkMemberList>;
  row: (m: ImGroupMemberInfo) => ReactNode;
}) {
  const markAt = list.finished ? -1 : Math.max(0, list.members.length - LOAD_AHEAD);
  return (
    <>
      {list.members.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages of a moving list may name a member twice
        <div key={`${m.userID}-${i}`}>
          {i === markAt && <LoadMoreMark key={list.members.length} onSeen={() => void list.loadMore()} />}
          {row(m)}
        </div>
      ))}
    </>
  );
}

/** A member's name on the SDK pages: remark, nickname, else the user id (the name card is not used). */
export const sdkMemberName = (m: ImGroupMemberInfo): string => m.friendRemark || m.nickName || m.userID;

/** A member's role chip: the name centred in its badge (a line of the font's size, centred in a fixed height). */
export function RoleChip({ name, background }: { name: string; background: string }) {
  return (
    <span
      className="kit-role-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 16,
        lineHeight: 1,
        fontSize: 11,
        color: '#fff',
        background,
        borderRadius: 4,
        padding: '0 4px',
      }}
    >
      {name}
    </span>
  );
}
