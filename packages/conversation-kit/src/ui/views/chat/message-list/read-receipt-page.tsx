// The readers and non-readers of a group message: two tabs paged through the IM service's lists;
// robot accounts never count as unread.

import type { ImGroupMemberInfo, ImMessage } from '@qhh/im-sdk';
import { NavBar, Tabs } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { MessageUtils } from '../../../utils/message-utils.tsx';
import { Avatar } from '../../../widgets/avatar.tsx';
import { ChatKitWidePopup } from '../../../widgets/popup/chat-kit-wide-popup.tsx';
import { isRobotAccount } from './read-receipt-rules.ts';

export interface ReadReceiptPageArgs {
  message: ImMessage;
  viewModel: KitChatSeparateViewModel;
  read: number;
  unread: number;
  onTapAvatar?: (userID: string, details?: unknown) => void;
  /** The user's role code when the group has the parents' voice notice. */
  roleCode?: string;
}

/**
 * What one tab has loaded so far. The cursor is the nextSeq of the last successful page, with 0
 * asking for the first one; members only grows, in the order the pages arrive.
 */
interface ListState {
  members: ImGroupMemberInfo[];
  finished: boolean;
  cursor: number;
}

/**
 * Handed to useState uncalled, so each of the two lists starts with an array of its own.
 */
const empty = (): ListState => ({ members: [], finished: false, cursor: 0 });

/**
 * Filter 0 loads the readers, 1 those who have not read. The args object must stay the same
 * between renders: a new one makes a new loadMore, which runs the effect again and fetches a
 * further page without any scrolling.
 */
function useMemberList(args: ReadReceiptPageArgs, filter: 0 | 1) {
  const [state, setState] = useState<ListState>(empty);
  const loading = useRef(false);
  const latest = useRef(state);
  // loadMore is kept across renders and would otherwise see the state of the render that made it;
  // through this ref it reads the current cursor and end flag.
  latest.current = state;
  const loadMore = useCallback(async () => {
    const msgID = args.message.msgID;
    // The loading flag is a ref, not state, so a second scroll event before the next render
    // already sees it and cannot append the same page twice.
    if (!msgID || loading.current || latest.current.finished) return;
    loading.current = true;
    try {
      const res = await args.viewModel.getGroupMessageReadMemberList(msgID, filter, latest.current.cursor);
      // A failed answer changes neither the cursor nor the end flag, so the next scroll near the
      // end asks for the same page again.
      if (res.code === 0 && res.data) {
        const page = res.data;
        const got =
          filter === 1 ? page.memberInfoList.filter((m) => !isRobotAccount(m.userID)) : page.memberInfoList;
        // The cursor and end flag move on even when robots were the whole page and no row is
        // added; otherwise that page would be fetched again.
        setState((s) => ({
          members: [...s.members, ...got],
          finished: page.isFinished,
          cursor: page.nextSeq,
        }));
      }
    } finally {
      // Also reached when the call throws; a flag left set would block every later load.
      loading.current = false;
    }
  }, [args, filter]);
  useEffect(() => {
    void loadMore();
  }, [loadMore]);
  return { ...state, loadMore };
}

function MemberRows({
  list,
  onTapAvatar,
}: {
  list: ReturnType<typeof useMemberList>;
  onTapAvatar?: ReadReceiptPageArgs['onTapAvatar'];
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  return (
    <div
      className="kit-read-members"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Loads ahead, within 200 px of the end: with 2000 px of rows in a 600 px view, from a
        // scrollTop above 1200.
        if (el.scrollTop + el.clientHeight > el.scrollHeight - 200) void list.loadMore();
      }}
      style={{ overflow: 'auto', height: '100%' }}
    >
      {list.members.map((m) => {
        // Empty strings are passed over like missing values, which ?? would not do: an empty
        // remark with the name card "Li" gives "Li".
        const name = [m.friendRemark, m.nameCard, m.nickName, m.userID].find((v) => !!v) ?? '';
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on a member opens its profile like an avatar tap
          <div
            key={m.userID}
            className="kit-read-member"
            onClick={(e) => onTapAvatar?.(m.userID, { x: e.clientX, y: e.clientY })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 16px',
              borderBottom: `1px solid ${theme.weakDividerColor}`,
            }}
          >
            <Avatar faceUrl={m.faceUrl ?? ''} size={40} />
            <span style={{ fontSize: 16 }}>{name}</span>
          </div>
        );
      })}
    </div>
  );
}

export function ReadReceiptPage({
  args,
  close,
  inPopup = false,
}: {
  args: ReadReceiptPageArgs;
  close: () => void;
  inPopup?: boolean;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // Both lists fetch their first page as soon as the page opens, whichever tab is in front, since
  // both titles show a count.
  const read = useMemberList(args, 0);
  const unread = useMemberList(args, 1);
  const { message } = args;
  const preview =
    message.elemType === 1 ? (message.textElem?.text ?? '') : MessageUtils.getAbstractMessageAsync(message);
  return (
    <div
      data-testid="kit-read-receipt-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {!inPopup && <NavBar onBack={close}>{kitT('消息详情')}</NavBar>}
      <div style={{ padding: '12px 16px', borderBottom: `8px solid ${theme.chatBgColor}` }}>
        <div
          style={{
            fontSize: 14,
            color: theme.darkTextColor,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {preview}
        </div>
      </div>
      <Tabs style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Tabs.Tab key="read" title={`${read.members.length}人已读`}>
          <MemberRows list={read} onTapAvatar={args.onTapAvatar} />
        </Tabs.Tab>
        <Tabs.Tab key="unread" title={`${unread.members.length}人未读`}>
          <MemberRows list={unread} onTapAvatar={args.onTapAvatar} />
        </Tabs.Tab>
      </Tabs>
    </div>
  );
}

/** The wide layout's readers: a popup "消息详情" over the chat. */
export function openReadReceiptPopup(args: ReadReceiptPageArgs): Promise<unknown> {
  // The size is taken once, at opening: a window of 1200 by 800 gives a popup of 600 by 640.
  return ChatKitWidePopup.showPopupWindow({
    title: kitT('消息详情'),
    width: window.innerWidth * 0.5,
    height: window.innerHeight * 0.8,
    // The popup is given its own title, so inPopup leaves out the navigation bar.
    buildContent: (close) => <ReadReceiptPage args={args} close={close} inPopup />,
  });
}

export function openReadReceiptPage(args: ReadReceiptPageArgs): Promise<unknown> {
  // The wrapper calls close without arguments, whatever the page's back handler is given.
  return kitPlatform.current.pushPage((close) => <ReadReceiptPage args={args} close={() => close()} />);
}
