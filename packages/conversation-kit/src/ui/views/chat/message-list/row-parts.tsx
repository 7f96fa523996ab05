// The parts of a message row around its element: the time and unread dividers, the revoke and
// re-edit lines, and the status column (send failure with resend, the sending spinner, the read mark).

import type { ImMessage } from '@qhh/im-sdk';
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { jsonObjectOf } from '../../../../business-logic/separate-models/custom-data.ts';
import { messageStatus } from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitClock } from '../../../../common/kit-clock.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { TimeAgo } from '../../../utils/time-ago.ts';
import type { ChatKitInputTextFieldController } from '../text-field/input-text-field-controller.ts';
import { muteHint } from '../text-field/mute-hint.ts';
import { ChatKitMessageReadReceipt } from './message-read-receipt.tsx';
import { messageText } from '../../../../common/message-text.ts';

const theme = () => serviceLocator.get(KitThemeViewModel).theme;
const timeAgo = new TimeAgo();

// Padding, not margin: a row's margin would fall outside the height the list measures.
const lineStyle = { textAlign: 'center' as const, fontSize: 12, padding: '20px 0' };

export function TimeDivider({ timestamp }: { timestamp: number }) {
  return (
    <div className="kit-time-divider" style={{ ...lineStyle, color: theme().weakTextColor }}>
      {timeAgo.getTimeForMessage(timestamp)}
    </div>
  );
}

export function UnreadDivider() {
  const primary = theme().primaryColor;
  const fade = (to: string) => ({
    width: 100,
    height: 1,
    background: `linear-gradient(to ${to}, ${primary}, transparent)`,
  });
  return (
    <div
      className="kit-unread-divider"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '20px 0' }}
    >
      <span style={fade('left')} />
      <span style={{ fontSize: 12, fontWeight: 500, color: primary }}>{kitT('以下为未读消息')}</span>
      <span style={fade('right')} />
    </div>
  );
}

/**
 * Whether an own message of that time (seconds, the service's clock) may still be revoked, and its
 * text re-edited.
 */
export function isRevocable(timestamp: number, limitSec = 120): boolean {
  return Math.ceil(kitClock.serviceNow() / 1000) - timestamp < limitSec;
}

/** The name a revoke line shows: "您" for own messages, else the nickname, sender or user id. */
export function revokerName(message: ImMessage): string {
  if (message.isSelf ?? true) return kitT('您');
  return message.nickName || message.sender || message.userID || '';
}

/** The line that replaces a revoked message; an own text keeps "重新编辑" while it is recent. */
export function RevokedLine({
  message,
  inputController,
  limitSec,
}: {
  message: ImMessage;
  inputController: ChatKitInputTextFieldController;
  limitSec: number;
}) {
  const ts = message.timestamp ?? 0;
  const editable = (message.isSelf ?? true) && message.elemType === 1 && isRevocable(ts, limitSec);
  const [, redraw] = useState(0);
  // The link goes away by itself when its time is up.
  useEffect(() => {
    if (!editable) return;
    const left = (ts + limitSec) * 1000 - kitClock.serviceNow();
    const t = setTimeout(() => redraw((n) => n + 1), Math.max(0, left) + 50);
    return () => clearTimeout(t);
  }, [editable, ts, limitSec]);
  const style = { ...lineStyle, color: theme().weakTextColor };
  if (editable)
    return (
      <div className="kit-revoked" style={style}>
        {kitT('您撤回了一条消息，')}
        <button
          type="button"
          className="kit-reedit"
          onClick={() => inputController.setTextField(messageText(message))}
          style={{ border: 0, background: 'none', padding: 0, color: theme().primaryColor, fontSize: 12 }}
        >
          {kitT('重新编辑')}
        </button>
      </div>
    );
  return (
    <div className="kit-revoked" style={style}>
      {kitT('{{option2}}撤回了一条消息', { option2: revokerName(message) })}
    </div>
  );
}

/** The sending spinner; the first time a message shows as sending it waits one second. */
function SendingSpinner({ message, viewModel }: { message: ImMessage; viewModel: KitChatSeparateViewModel }) {
  const key = message.id || message.msgID || '';
  const [shown, setShown] = useState(() => {
    if (viewModel.hasDelayedRenderSendingStatus(key)) return true;
    viewModel.setDelayedRenderSendingStatus(key);
    return false;
  });
  useEffect(() => {
    if (shown) return;
    const t = setTimeout(() => setShown(true), 1000);
    return () => clearTimeout(t);
  }, [shown]);
  if (!shown) return null;
  return <SpinLoading className="kit-sending" style={{ '--size': '14px' }} aria-label="发送中" />;
}

/** Why a failed send cannot go again (its files were not kept on this device), if so. */
export function resendUnavailable(message: ImMessage): string | undefined {
  const why = jsonObjectOf(message.localCustomData)?.resendUnavailable;
  return typeof why === 'string' && why ? why : undefined;
}

async function askResend(message: ImMessage, viewModel: KitChatSeparateViewModel): Promise<void> {
  // Where the user may not speak (the group gone, no longer a member, muted), a resend cannot go.
  const why = muteHint(viewModel) ?? resendUnavailable(message);
  if (why) {
    kitInfo(why);
    return;
  }
  const answer = await kitPlatform.current.showConfirm(kitT('您确定要重发这条消息么？'), [
    { text: kitT('取消'), color: theme().cautionColor, result: false },
    { text: kitT('确定'), color: theme().primaryColor, result: true },
  ]);
  if (answer === true) await viewModel.reSendFailMessage(viewModel.conversationID, message);
}

/** Beside the bubble: an own message's failure (tap to resend), sending spinner or read mark. */
export const StatusColumn = observer(function StatusColumn({
  message,
  viewModel,
  hoverBar,
  onTapAvatar,
}: {
  message: ImMessage;
  viewModel: KitChatSeparateViewModel;
  hoverBar?: React.ReactNode;
  onTapAvatar?: (userID: string, details?: unknown) => void;
}) {
  const own = message.isSelf ?? true;
  const status = messageStatus(message);
  let mark: React.ReactNode = null;
  if (own && status === 3)
    mark = (
      <button
        type="button"
        className="kit-send-failed"
        aria-label={resendUnavailable(message) ?? '重发'}
        onClick={(e) => {
          e.stopPropagation();
          void askResend(message, viewModel);
        }}
        style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
      >
        <ExclamationCircleFill fontSize={18} color={theme().cautionColor} />
      </button>
    );
  else if (own && status === 1) mark = <SendingSpinner message={message} viewModel={viewModel} />;
  else if (own && status === 2 && !viewModel.isVoteMessage(message))
    mark = <ChatKitMessageReadReceipt message={message} onTapAvatar={onTapAvatar} />;
  return (
    <div
      className="kit-status-column"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        margin: '0 6px',
      }}
    >
      {hoverBar ?? <div style={{ height: 20 }} />}
      {mark}
    </div>
  );
});
