// The company's custom messages in a chat, in the order they are recognised: the group creation
// notice, the customer-service plug-in's messages, link messages, web-link messages and call records;
// anything else reads "[自定义]". A located message blinks for 2.1 s.

import {
  type ChatKitChatController,
  defaultKitTheme,
  KitThemeViewModel,
  kitT,
  LinkUtils,
  MessageService,
  MessageUtils,
  serviceLocator,
} from '@qhh/conversation-kit';
import { ImSdk, type ImMessage } from '@qhh/im-sdk';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CallMessageItem, GroupCallMessageItem } from '../call/call-message-item.tsx';
import { CallingMessageDataProvider, CallParticipantType } from '../call/calling-message-data-provider.ts';
import { CustomerServiceMessageView } from './customer-service-view.tsx';
import { readLinkMessage, readWebLinkMessage } from './link-messages.ts';

const SHINE = '#F5A623';
const OTHERS = '#EDEDED';
const LINK_COLOUR = LinkUtils.hexToColor('015fff');
const WEB_LINK_COLOUR = '#006EFD';
const TICK_MS = 300;
const BLINKS = 6;

/** The bubble around a custom message; orange while it blinks. */
export function renderMessageItem(message: ImMessage, isShining: boolean, child: ReactNode): ReactNode {
  const own = message.isSelf ?? true;
  // Own custom messages (a call record, a link) on the colour of the own text bubbles.
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const ownColour = theme.chatMessageItemFromSelfBgColor || theme.lightPrimaryColor;
  return (
    <div
      className="bridge-custom-bubble"
      data-shining={isShining ? '1' : undefined}
      style={{
        padding: 10,
        maxWidth: 240,
        boxSizing: 'border-box',
        borderRadius: own ? '10px 2px 10px 10px' : '2px 10px 10px 10px',
        background: isShining ? SHINE : own ? ownColour : OTHERS,
        fontSize: 16,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
      }}
    >
      {child}
    </div>
  );
}

/** A link that is a link: an address shows only for http(s) and opens outside the app. */
function OpenLink({ url, colour, children }: { url: string; colour: string; children: ReactNode }) {
  const href = LinkUtils.webAddressOf(url);
  return (
    <a
      href={href ?? '#'}
      rel="noopener noreferrer"
      target="_blank"
      onClick={(e) => {
        e.preventDefault();
        LinkUtils.launchURL(url);
      }}
      style={{ color: colour, textDecoration: 'none' }}
    >
      {children}
    </a>
  );
}

/** The label of the details link: the template's Markdown link text. */
function detailsLabel(): string {
  const template = kitT('[查看详情 >>]({{option1}})');
  return /^\[(.*)\]\(\{\{option1\}\}\)$/.exec(template)?.[1] ?? '查看详情 >>';
}

/**
 * The customer-service plug-in's send operation over a chat: its message is made by the IM client
 * (which gives it its local id) and sent through the chat's controller.
 */
export function pluginSend(chatController: ChatKitChatController): (message: ImMessage) => Promise<unknown> {
  return async (message) => {
    const e = message.customElem;
    const created = await serviceLocator.get(MessageService).createCustomMessage(e?.data ?? '');
    if (!created?.messageInfo) return undefined;
    return chatController.sendMessage({ messageInfo: { ...created.messageInfo, id: created.id } });
  };
}

export interface CustomMessageElemProps {
  message: ImMessage;
  isShowJump: boolean;
  clearJump: () => void;
  chatController: ChatKitChatController;
}

export function CustomMessageElem({
  message,
  isShowJump,
  clearJump,
  chatController,
}: CustomMessageElemProps) {
  const [isShining, setShining] = useState(false);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const clear = useRef(clearJump);
  clear.current = clearJump;

  useEffect(() => {
    if (!isShowJump) return;
    if (running.current) {
      clear.current();
      return;
    }
    const start = setTimeout(() => {
      running.current = true;
      setShining(true);
      clear.current();
      let countdown = BLINKS;
      timer.current = setInterval(() => {
        setShining(countdown % 2 === 1);
        if (countdown === 0) {
          running.current = false;
          clearInterval(timer.current);
        }
        countdown -= 1;
      }, TICK_MS);
    }, 0);
    return () => clearTimeout(start);
  }, [isShowJump]);
  useEffect(() => () => clearInterval(timer.current), []);

  const data = message.customElem?.data;
  if (data === 'group_create') return renderMessageItem(message, isShining, kitT('群聊创建成功！'));
  const created = MessageUtils.getCustomGroupCreatedOrDismissedString(message);
  if (created)
    return (
      <div style={{ color: '#6C6C6C', fontSize: 12, textAlign: 'center', padding: '20px 0' }}>{created}</div>
    );
  const send = pluginSend(chatController);
  if (ImSdk.customerService.isCustomerServiceMessage(message))
    return (
      <CustomerServiceMessageView
        theme={defaultKitTheme}
        message={message}
        isShining={isShining}
        send={send}
      />
    );
  const link = readLinkMessage(data);
  if (link)
    return renderMessageItem(
      message,
      isShining,
      <>
        <div>{link.text ?? ''}</div>
        <div className="bridge-link-details" style={{ whiteSpace: 'nowrap' }}>
          <OpenLink url={link.link ?? ''} colour={LINK_COLOUR}>
            {detailsLabel()}
          </OpenLink>
        </div>
      </>,
    );
  const web = readWebLinkMessage(message.customElem?.extension);
  if (web)
    return renderMessageItem(
      message,
      isShining,
      <>
        <div>
          {web.title ?? ''}
          {web.hyperlinks_text?.key && (
            <OpenLink url={web.hyperlinks_text.value ?? ''} colour={WEB_LINK_COLOUR}>
              {web.hyperlinks_text.key}
            </OpenLink>
          )}
        </div>
        {web.description ? <div>{web.description}</div> : null}
      </>,
    );
  const call = new CallingMessageDataProvider(message, chatController.getGroupMemberList());
  if (call.isCallingSignal && !call.excludeFromHistory) {
    if (call.participantType === CallParticipantType.group) return <GroupCallMessageItem provider={call} />;
    return renderMessageItem(message, isShining, <CallMessageItem provider={call} />);
  }
  return renderMessageItem(message, isShining, kitT('[自定义]'));
}
