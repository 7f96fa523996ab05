// The chat's top bar: the title kept current (a renamed group, a changed friend remark), "对方正在
// 输入中..." while a one-to-one peer types, the back button with the total unread count, "取消"
// during multi-select and "确定" in complaint chats.

import type { ImFriendshipListener, ImGroupListener } from '@qhh/im-sdk';
import { LeftOutline } from 'antd-mobile-icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { KitChatGlobalModel } from '../../../../business-logic/view-models/chat-global-model.ts';
import {
  KitThemeViewModel,
  textOnLightBar,
} from '../../../../business-logic/view-models/theme-view-model.ts';
import { FriendshipServices } from '../../../../data-services/friendship/friendship-services.ts';
import { GroupServices } from '../../../../data-services/group/group-services.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { useChatScope } from '../chat-kit-chat-provider-scope.tsx';
import { fitLine, useLargeText } from '../../../widgets/small/large-text.ts';
import { isWideScreen } from '../wide-screen.ts';

/** What the host's app bar says about the kit's bar; each field is optional. */
export interface ChatAppBarSpec {
  backgroundColor?: string;
  foregroundColor?: string;
  elevation?: number;
  shadowColor?: string;
  toolbarHeight?: number;
  title?: ReactNode;
  centerTitle?: boolean;
  leadingWidth?: number;
  leading?: ReactNode;
  actions?: ReactNode[];
}

/** The back button's count: "99+" from 99 on. */
export function totalUnreadText(count: number): string {
  return count >= 99 ? '99+' : String(count);
}

const TYPING_TEXT = '对方正在输入中...';

export const ChatKitAppBar = observer(function ChatKitAppBar({
  appBar = {},
  chatID,
  title,
}: {
  appBar?: ChatAppBarSpec;
  chatID: string;
  title: string;
}) {
  const { viewModel } = useChatScope();
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const global = serviceLocator.get(KitChatGlobalModel);
  const [titleText, setTitleText] = useState(title);
  const desktop = isWideScreen();
  const large = useLargeText();

  // Friend and group changes keep the title current while the bar is shown.
  useEffect(() => {
    const friendship = serviceLocator.get(FriendshipServices);
    const groups = serviceLocator.get(GroupServices);
    const friendListener: ImFriendshipListener = {
      onFriendInfoChanged: (list) => {
        const f = list.find((i) => i.userID === chatID);
        if (!f) return;
        setTitleText(f.friendRemark || f.userProfile?.nickName || f.userProfile?.userID || '');
      },
    };
    const groupListener: ImGroupListener = {
      onGroupInfoChanged: (groupID, changes) => {
        if (groupID !== chatID) return;
        const name = changes.find((c) => c.type === 1)?.value;
        if (name) setTitleText(name);
      },
    };
    friendship.addFriendListener(friendListener);
    void groups.addGroupListener(groupListener);
    return () => {
      friendship.removeFriendListener(friendListener);
      void groups.removeGroupListener(groupListener);
    };
  }, [chatID]);

  // A new title input: a given title shows at once; an empty one asks for the peer's name.
  const previousTitle = useRef(title);
  useEffect(() => {
    if (previousTitle.current === title) return;
    previousTitle.current = title;
    if (title) {
      setTitleText(title);
      return;
    }
    let alive = true;
    void serviceLocator
      .get(FriendshipServices)
      .getFriendsInfo([chatID])
      .then((res) => {
        const first = res?.[0];
        if (!alive || first?.resultCode !== 0) return;
        const p = first.friendInfo?.userProfile;
        setTitleText(p?.nickName || p?.userID || '');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [title, chatID]);

  const textColor = textOnLightBar(theme);
  const textStyle: CSSProperties = { color: textColor, fontSize: 16 };
  const textButton = (text: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{ ...textStyle, border: 0, background: 'none', padding: '0 16px' }}
    >
      {kitT(text)}
    </button>
  );

  let leading: ReactNode;
  if (!desktop && viewModel.isMultiSelect)
    leading = textButton('取消', () => viewModel.updateMultiSelectStatus(false));
  else if (appBar.leading !== undefined) leading = appBar.leading;
  else {
    // The wide layout has the back button too: the chat is a page of its own here, not a pane
    // beside the conversation list, and there is no other way back.
    const total = global.totalUnReadCount;
    leading = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="kit-back"
          aria-label="返回"
          onClick={() => {
            runInAction(() => (viewModel.repliedMessage = undefined));
            kitPlatform.current.closePage();
          }}
          style={{ border: 0, background: 'none', padding: '0 0 0 16px', display: 'flex', color: '#010000' }}
        >
          <LeftOutline fontSize={17} />
        </button>
        {total > 0 && (
          <span
            className="kit-total-unread"
            style={{
              minWidth: 22,
              height: 22,
              borderRadius: 11,
              background: theme.cautionColor,
              color: '#fff',
              fontSize: 11,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              marginLeft: 2,
            }}
          >
            {totalUnreadText(total)}
          </span>
        )}
      </div>
    );
  }

  const typing = global.getC2cMessageEditStatus(chatID) !== 0;
  const shownTitle = typing ? kitT(TYPING_TEXT) : (appBar.title ?? titleText);
  const actions = viewModel.isCanComplaint
    ? [textButton('确定', () => kitPlatform.current.closePage(true))]
    : (appBar.actions ?? []);
  // A title centred over the whole bar ran under the back arrow and its badge at a large text size:
  // there it stands beside them.
  const centre = appBar.centerTitle ?? (!desktop && !large);
  const height = appBar.toolbarHeight ?? 56;
  const leadingWidth = appBar.leadingWidth ?? (desktop ? 8 : 70);

  return (
    <header
      className="kit-chat-app-bar"
      style={{
        position: 'relative',
        height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background:
          appBar.backgroundColor || theme.chatHeaderBgColor || theme.appbarBgColor || theme.primaryColor,
        color: appBar.foregroundColor,
        boxShadow:
          (appBar.elevation ?? (desktop ? 0 : 1)) > 0
            ? `0 1px 0 ${appBar.shadowColor || theme.weakDividerColor}`
            : undefined,
        zIndex: 1,
      }}
    >
      <div style={{ minWidth: leadingWidth, display: 'flex', alignItems: 'center', height: '100%' }}>
        {leading}
      </div>
      <div
        style={{
          flex: 1,
          // beside the arrow, the title gives way (an ellipsis) rather than push the actions off the bar
          minWidth: 0,
          display: 'flex',
          justifyContent: centre ? 'center' : 'flex-start',
          position: centre ? 'absolute' : 'static',
          left: 0,
          right: 0,
          // Beside the back arrow (and its unread badge) the title keeps a gap from them.
          paddingLeft: centre ? 0 : 12,
          pointerEvents: 'none',
        }}
      >
        <h1
          className="kit-chat-title"
          style={{
            ...textStyle,
            margin: 0,
            fontWeight: 500,
            maxWidth: 180,
            // two lines beside the arrow at a large text size, where one would hold three letters
            ...fitLine(large, 2),
            pointerEvents: 'auto',
          }}
        >
          {shownTitle}
        </h1>
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', paddingRight: 8 }}>
        {actions.map((a, i) => (
          <span key={String(i)}>{a}</span>
        ))}
      </div>
    </header>
  );
});
