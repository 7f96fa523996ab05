// The kit's read-receipt page of a group message: the receipt's counts on the tabs, the IM service's
// read and unread members with plain rows (robots included). The wide layout shows it in a popup.

import type { ImGroupMemberInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { DefaultSpecialTextSpanBuilder } from '../../views/chat/text-field/special-text/special-text-span-builder.tsx';
import { isWideScreen } from '../../views/chat/wide-screen.ts';
import { Avatar } from '../avatar.tsx';
import { ChatKitWidePopup } from '../popup/chat-kit-wide-popup.tsx';
import { clickOnKey, tapPoint } from '../small/button-keys.ts';
import { PERSON_ROW, rowDivider } from '../small/person-row.ts';
import { TabRow } from '../small/tab-row.tsx';
import {
  type CountedReadReceiptArgs,
  ReceiptMessageArea,
  SdkMemberRows,
  sdkMemberName,
  useSdkMemberList,
} from './read-receipt-parts.tsx';
import { NavBar } from '../small/page-bar.tsx';

/**
 * Shows the message, the two tabs and the rows of the chosen list. `args` should stay the same
 * object between renders: the list hook memoises its loader on it, and a new object would run the
 * loading effect again and ask for a further page.
 */
export const MessageReadReceipt = observer(function MessageReadReceipt({
  args,
  close,
}: {
  args: CountedReadReceiptArgs;
  /**
   * Given when the page was pushed, left out in the popup; without it no navigation bar is drawn,
   * and a wide screen hides the bar even when it is given.
   */
  close?: () => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const wide = isWideScreen();
  const [tab, setTab] = useState(0);
  // Both lists start loading on mount, whichever tab is shown, and each keeps its own cursor and
  // pages, so switching tabs neither reloads nor loses rows. The `false` keeps robot accounts in.
  const read = useSdkMemberList(args, 0, false);
  const unread = useSdkMemberList(args, 1, false);
  // The figures come from `args`, not from the loaded rows, so they are right before the first
  // page arrives and do not grow as pages come in: with 40 read and 20 rows loaded, the tab still
  // gets 40.
  const labels = [
    kitT('{{option1}}人已读', { option1: args.read }),
    kitT('{{option2}}人未读', { option2: args.unread }),
  ];
  // `SdkMemberRows` calls this per member and supplies the key. A div is neither focusable nor
  // key-operated by itself, hence the tab index and key handler. Without `onTapAvatar` a tap does
  // nothing.
  const row = (m: ImGroupMemberInfo) => (
    // biome-ignore lint/a11y/useSemanticElements: a row of blocks; a tap on a member opens its profile like an avatar tap
    <div
      className={`kit-read-member ${PERSON_ROW}`}
      role="button"
      tabIndex={0}
      onKeyDown={clickOnKey}
      onClick={(e) => args.onTapAvatar?.(m.userID, tapPoint(e))}
      style={rowDivider(theme.weakDividerColor)}
    >
      <Avatar faceUrl={m.faceUrl ?? ''} size={wide ? 30 : 40} />
      <span style={{ fontSize: wide ? 14 : 18 }}>{sdkMemberName(m)}</span>
    </div>
  );
  // A full-height column in which the member list takes the remaining space and scrolls by itself,
  // leaving the tabs in place.
  return (
    <div
      data-testid="kit-message-read-receipt"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: wide ? undefined : '#fff',
      }}
    >
      {!wide && close && (
        <NavBar
          onBack={close}
          style={{ background: theme.appbarBgColor || theme.primaryColor, color: theme.appbarTextColor }}
        >
          {kitT('消息详情')}
        </NavBar>
      )}
      <ReceiptMessageArea
        args={args}
        text={(m) => (
          <div style={{ fontSize: 16, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {new DefaultSpecialTextSpanBuilder({ showLinks: true }).build(m.textElem?.text ?? '', {
              fontSize: 16,
            })}
          </div>
        )}
      />
      <TabRow
        labels={labels}
        selected={tab}
        onSelect={setTab}
        style={{
          display: 'flex',
          borderBottom: `1px solid ${theme.weakDividerColor || '#E5E6E9'}`,
          flex: 'none',
        }}
        look={(_, chosen) => ({
          style: {
            flex: 1,
            border: 0,
            background: 'none',
            padding: '10px 0',
            fontSize: wide ? 14 : 18,
            color: chosen ? '#000' : theme.weakTextColor,
            borderBottom: `2px solid ${chosen ? theme.primaryColor : '#fff'}`,
          },
        })}
      />
      <div className="kit-read-members" style={{ flex: 1, overflowY: 'auto' }}>
        <SdkMemberRows list={tab === 0 ? read : unread} row={row} />
      </div>
    </div>
  );
});

/** The wide layout's readers: a popup "消息详情" half the screen wide and 80 % high. */
export function openMessageReadReceiptPopup(args: CountedReadReceiptArgs): Promise<unknown> {
  // The size is taken once, at opening: a 1600 by 1000 window gives an 800 by 800 popup.
  return ChatKitWidePopup.showPopupWindow({
    title: kitT('消息详情'),
    width: window.innerWidth * 0.5,
    height: window.innerHeight * 0.8,
    // No `close` is passed, since the popup carries the title itself.
    buildContent: () => <MessageReadReceipt args={args} />,
  });
}

/**
 * The wrapper calls `close` without arguments, so nothing the back handler receives is passed on
 * to it.
 */
export const openMessageReadReceipt = (args: CountedReadReceiptArgs): Promise<unknown> =>
  kitPlatform.current.pushPage((close) => <MessageReadReceipt args={args} close={() => close()} />);
