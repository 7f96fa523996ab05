// The messages inside a merged forward, each drawn with the chat's own elements (no jumps, no
// reactions), on a page titled "聊天记录". A record inside the record opens the next level.

import type { ImMessage } from '@qhh/im-sdk';
import { DotLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { MessageService } from '../../../../data-services/message/message-service.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { Avatar } from '../../../widgets/avatar.tsx';
import { ChatKitWidePopup } from '../../../widgets/popup/chat-kit-wide-popup.tsx';
import { isWideScreen } from '../wide-screen.ts';
import { isReplyMessage } from './cloud-custom-data.ts';
import { type MergerMessageScreenArgs, mergerScreen } from './merger-opener.ts';
import { PreviewElement } from './preview-element.tsx';
import { ChatKitReplyElem } from './reply-elem.tsx';
import { ChatKitTextElem } from './text-elem.tsx';
import { KIT_BAR_BACKGROUND } from '../text-field/kit-page.tsx';
import { NavBar } from '../../../widgets/small/page-bar.tsx';

/**
 * Fills the two open choices of `PreviewElement`. A reply gets the reply element with a jump that
 * does nothing, and other texts get the plain one. A custom message goes to the host's builder; if
 * there is none, or it returns null or undefined, `PreviewElement` falls back to its "[自定义]" line.
 * The model is handed on because a nested record's card needs it to open the next level.
 */
function MergedElement({ message, args }: { message: ImMessage; args: MergerMessageScreenArgs }) {
  return (
    <PreviewElement
      message={message}
      viewModel={args.model}
      text={(base) =>
        isReplyMessage(message) ? (
          <ChatKitReplyElem {...base} jumpToMessage={() => {}} />
        ) : (
          <ChatKitTextElem {...base} />
        )
      }
      custom={() => args.messageItemBuilder?.customMessageBuilder?.(message, false, () => {})}
    />
  );
}

/**
 * Downloads the record's messages on mount and lists them in the order they arrive. `close` is
 * used only by the page's own bar; with `inPopup` that bar is left out, since the popup is given
 * the same title.
 */
export function MergerMessageScreen({
  args,
  close,
  inPopup = false,
}: {
  args: MergerMessageScreenArgs;
  close: () => void;
  inPopup?: boolean;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // The length of this list picks the view: the waiting dots while it is empty, the rows
  // otherwise.
  const [messages, setMessages] = useState<ImMessage[]>([]);
  useEffect(() => {
    // The download is not cancelled, so each run of the effect keeps its own flag. If `msgID`
    // changes from "a" to "b" while "a" is still loading, the cleanup sets the flag of the first
    // run to false and its late answer is dropped instead of replacing the messages of "b". The
    // same check covers an unmounted screen.
    let live = true;
    void serviceLocator
      .get(MessageService)
      .downloadMergerMessage(args.msgID)
      .then((list) => live && setMessages(list ?? []));
    return () => {
      live = false;
    };
  }, [args.msgID]);
  return (
    <div
      data-testid="kit-merger-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.chatBgColor }}
    >
      {!inPopup && (
        <NavBar onBack={close} style={{ background: KIT_BAR_BACKGROUND }}>
          {kitT('聊天记录')}
        </NavBar>
      )}
      {messages.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 20,
          }}
        >
          <span style={{ fontSize: 48 }}>
            <DotLoading color={theme.weakTextColor || 'grey'} />
          </span>
          <span style={{ color: theme.weakTextColor }}>{kitT('消息列表加载中')}</span>
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            overflow: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
          }}
        >
          {messages.map((m, i) => {
            // Only an explicit true puts the row on the right; a message without `isSelf` is laid
            // out on the left.
            const own = m.isSelf === true;
            // The index serves as the key only for a message without an id, and the list is
            // replaced as a whole, never reordered here. The name line uses `||`, so an empty
            // nickname falls through to the user id just as a missing one does.
            return (
              <div
                key={m.msgID ?? i}
                className="kit-merger-row"
                style={{
                  display: 'flex',
                  flexDirection: own ? 'row-reverse' : 'row',
                  gap: 12,
                  alignItems: 'flex-start',
                }}
              >
                <Avatar faceUrl={m.faceUrl ?? ''} size={40} />
                <div
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: own ? 'flex-end' : 'flex-start',
                    gap: 4,
                    maxWidth: 'calc(100vw - 150px)',
                  }}
                >
                  <span style={{ fontSize: 12, color: theme.weakTextColor }}>
                    {m.nickName || m.userID || ''}
                  </span>
                  <MergedElement message={m} args={args} />
                </div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the same screen in one of two frames and returns that frame's promise to the card that was
 * tapped.
 */
export function openMergerMessageScreen(args: MergerMessageScreenArgs): Promise<unknown> {
  // The popup gets plain pixel numbers worked out at opening: a 1200 × 800 window gives 840 × 560.
  // They are not computed again here if the window is resized later.
  if (isWideScreen())
    return ChatKitWidePopup.showPopupWindow({
      title: kitT('聊天记录'),
      width: window.innerWidth * 0.7,
      height: window.innerHeight * 0.7,
      buildContent: (close) => <MergerMessageScreen args={args} close={close} inPopup />,
    });
  // The extra arrow calls the page's `close` without arguments, so nothing the bar may pass to its
  // back handler gets through to it.
  return kitPlatform.current.pushPage((close) => <MergerMessageScreen args={args} close={() => close()} />);
}

// A side effect of importing this module, and the only link from the card to the screen. Some
// module has to import this one before a tap on a card can open anything.
mergerScreen.open = openMergerMessageScreen;
