// The conversation list's line for a conversation whose last message is a custom message: the newest
// message that is not a hidden call record decides it (group creation, call record), then the cloud
// custom data's card kind (business-place warning, cards by their title, role warnings).

import {
  businessPlaceWarningSummary,
  ChatKitScreenUtils,
  DeviceType,
  jsonObjectOf,
  KitImSdkHolder,
  kitT,
  MessageUtils,
} from '@qhh/conversation-kit';
import { type ImMessage, ImSdk } from '@qhh/im-sdk';
import { useEffect, useState } from 'react';
import { CallingMessageDataProvider } from '../call/calling-message-data-provider.ts';
import { customerServiceText } from './customer-service-view.tsx';

// Cards whose line is their title; a service notice reads as its title too rather than "[自定义]".
const TITLED_CARDS = new Set([
  'CUSTOMMESSAGETYPE_NORMAL_MESSAGE',
  'CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION',
  'CUSTOMMESSAGETYPE_CARD_LINK_MESSAGE',
  'CUSTOMMESSAGETYPE_DIGITAL_COMMENT',
  'CUSTOMMESSAGETYPE_ANNOUNCEMEN',
]);

const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The line of a role warning: its picture record's title, else its message, detail or title. */
export function roleWarningLastMessage(message: ImMessage): string {
  const fallback = kitT('[自定义]');
  try {
    const raw = message.customElem?.data ?? '{}';
    const data = jsonObjectOf(raw);
    if (!data) return fallback;
    if (present(data.imgUrl)) {
      const title = jsonObjectOf(data.imgUrl)?.msgTitle;
      if (present(title)) return title;
    }
    const v = data.message ?? data.detail ?? data.title;
    return v == null ? fallback : String(v);
  } catch {
    return fallback;
  }
}

/** The line for a last message; `history` is the conversation's newest messages, newest first. */
export function customMessageLine(last: ImMessage, history: ImMessage[] | undefined): string | undefined {
  if (!history?.length) return kitT('[自定义]');
  const found = history.find((m) => !new CallingMessageDataProvider(m).excludeFromHistory);
  if (!found) return undefined;
  let text: string | undefined;
  if (found.customElem?.data === 'group_create') text = kitT('群聊创建成功！');
  else {
    const created = MessageUtils.getCustomGroupCreatedOrDismissedString(last);
    if (created) text = created;
    else {
      const call = new CallingMessageDataProvider(last);
      if (call.isCallingSignal) text = call.content;
    }
  }
  const cloud = last.cloudCustomData ? jsonObjectOf(last.cloudCustomData) : {};
  if (cloud) {
    const warning = businessPlaceWarningSummary(last);
    if (warning !== undefined) text = warning;
    const kind = cloud.custom_message_type;
    if (typeof kind === 'string' && TITLED_CARDS.has(kind)) {
      const title = jsonObjectOf(last.customElem?.data)?.title;
      // A title that is no text leaves the line as it was.
      if (title != null && typeof title !== 'object') text = String(title);
    }
    if (kind === 'CUSTOMMESSAGETYPE_ROLE_WARNING' && warning === undefined)
      text = roleWarningLastMessage(last);
  }
  // A customer-service message reads as the chat shows it.
  if (text === undefined && ImSdk.customerService.isCustomerServiceMessage(last))
    text = customerServiceText(jsonObjectOf(last.customElem?.data) ?? {});
  return text ?? kitT('[自定义]');
}

async function recentMessages(message: ImMessage): Promise<ImMessage[] | undefined> {
  const res = await KitImSdkHolder.sdk.call('message.getHistory', {
    count: 10,
    getType: 1,
    ...(message.groupID ? { groupID: message.groupID } : { userID: message.userID ?? '' }),
  });
  return res.code === 0 ? res.data?.messageList : undefined;
}

export function RenderCustomMessage({ message }: { message: ImMessage }) {
  const [title, setTitle] = useState(() => kitT('[自定义]'));
  useEffect(() => {
    let current = true;
    void recentMessages(message)
      .catch(() => undefined)
      .then((history) => {
        const line = customMessageLine(message, history);
        if (current && line !== undefined) setTitle(line);
      });
    return () => {
      current = false;
    };
  }, [message]);
  const wide = ChatKitScreenUtils.getFormFactor() === DeviceType.Desktop;
  return (
    <div
      className="kit-last-msg"
      style={{
        color: '#6C6C6C',
        fontSize: wide ? 12 : 14,
        lineHeight: 1,
        // Room inside the clip for the glyphs that reach beyond a line of the font's size ("[ ]").
        paddingBlock: 2,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </div>
  );
}
