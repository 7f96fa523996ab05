// THE SIMPLE LIST: the message tab's minimal conversation list (name, last message, unread count)
// that opens the chat. The full conversation list (avatars, times, drafts, pinning, swipe actions)
// replaces this file.

import {
  KitConversationViewModel,
  MessageUtils,
  serviceLocator,
  totalUnreadText,
} from '@qhh/conversation-kit';
import type { ImConversation } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { openChat } from './chat-page.tsx';

/**
 * Text under the name in a row: blank without a last message, a recall notice for status 6, else
 * the kit's short text of the message.
 */
function lastLine(c: ImConversation): string {
  const m = c.lastMessage;
  if (!m) return '';
  // uiStatus decides when it is set, and status counts only when uiStatus is null or undefined.
  // With uiStatus 2 and status 6 the row shows the message text, not the recall notice; a uiStatus
  // of 0 also wins, because ?? does not skip zero.
  if ((m.uiStatus ?? m.status) === 6)
    return m.isSelf ? '您撤回了一条消息' : `${m.nickName || m.sender || ''}撤回了一条消息`;
  // Despite the name the result is used as a plain string: it goes straight into the rendered row,
  // with no await.
  return MessageUtils.getAbstractMessageAsync(m);
}

/**
 * The observer wrapper renders the list again when observable values read during rendering change.
 * lastLine runs inside that render, so its reads are tracked too; moving them into a callback that
 * runs later would lose that.
 */
export const SimpleConversationList = observer(function SimpleConversationList() {
  const model = serviceLocator.get(KitConversationViewModel);
  const list = model.conversationList as ImConversation[];
  return (
    <div
      data-testid="simple-conversation-list"
      style={{ height: '100%', overflowY: 'auto', background: '#fff' }}
    >
      <h1 style={{ fontSize: 18, fontWeight: 800, margin: 0, padding: '16px 16px 8px' }}>消息</h1>
      {list.length === 0 && <div style={{ color: '#999', textAlign: 'center', marginTop: 80 }}>暂无会话</div>}
      {list.map((c) => (
        <button
          key={c.conversationID}
          type="button"
          className="simple-conversation"
          onClick={() => {
            // The refresh waits until the promise from openChat fulfils, so it does not run at the
            // tap itself.
            void openChat(c).then(() => model.refresh());
          }}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            gap: 12,
            padding: '12px 16px',
            border: 0,
            borderBottom: '1px solid #F0F0F0',
            background: 'none',
            textAlign: 'left',
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: 16, color: '#111' }}>
              {c.showName || c.userID || c.groupID}
            </span>
            <span
              style={{
                display: 'block',
                fontSize: 13,
                color: '#999',
                marginTop: 4,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {lastLine(c)}
            </span>
          </span>
          {c.unreadCount > 0 && (
            <span
              style={{
                minWidth: 18,
                height: 18,
                borderRadius: 9,
                background: '#FF584C',
                color: '#fff',
                fontSize: 11,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 5px',
              }}
            >
              {totalUnreadText(c.unreadCount)}
            </span>
          )}
        </button>
      ))}
    </div>
  );
});
