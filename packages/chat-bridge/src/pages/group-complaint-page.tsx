// The complaint about a conversation: messages of that chat picked as evidence (in the chat page's
// picking mode, kept in the kit's shared complaint list), a description of at most 100 characters,
// and the submission to the company's server.

import { type KitMessage, KitSelfInfoViewModel, MessageUtils, serviceLocator } from '@qhh/conversation-kit';
import type { ImConversation } from '@qhh/im-sdk';
import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { IMBizService } from '../im-biz-service.ts';
import { bridgePlatform } from '../platform.ts';
import { ChatJumpUtil } from '../utils/chat-jump-util.ts';
import { BridgeBar } from './bridge-bar.tsx';

/**
 * Serves both as the textarea's own limit and as the cut in its change handler.
 */
export const COMPLAINT_MAX_LENGTH = 100;

/** Whether a message was sent in the conversation (the shared list may hold picks of another chat). */
export function belongsTo(message: KitMessage, conversation: ImConversation): boolean {
  // The check for a present group ID matters: without it, a message and a conversation both
  // lacking one would match as undefined === undefined.
  if (conversation.type === 2) return !!message.groupID && message.groupID === conversation.groupID;
  // A group message also carries its sender's userID, so it has to be ruled out first. Otherwise
  // something u9 wrote in a group would count as evidence in the one-to-one chat with u9.
  return !message.groupID && !!message.userID && message.userID === conversation.userID;
}

/** The picks of this conversation, in the order they were picked. */
export const pickedMessages = (conversation: ImConversation): KitMessage[] =>
  MessageUtils.complaintMessageList.filter((m) => belongsTo(m, conversation));

/** Submits the complaint; true once the server accepted it. Refusals are the HTTP client's toasts. */
export async function submitComplaint(conversation: ImConversation, description: string): Promise<boolean> {
  const picked = pickedMessages(conversation);
  const toast = bridgePlatform.current.toast;
  // Picks are checked before the description, so a user missing both is told about one thing at a
  // time. Neither refusal reaches the server.
  if (picked.length === 0) {
    toast('请选择聊天记录');
    return false;
  }
  if (description === '') {
    toast('请输入投诉描述');
    return false;
  }
  const self = serviceLocator.get(KitSelfInfoViewModel).selfInfo;
  const reply = await new IMBizService().complaint({
    complaintUserId: self?.userID ?? '',
    complaintUserDescription: description,
    chatHistorys: picked.map((m) => m.msgID ?? ''),
  });
  // A missing reply counts as a refusal, like any first element other than true. The list is left
  // alone, so the user can submit again with the same picks.
  if (reply?.[0] !== true) return false;
  toast('投诉成功');
  // Empties the whole shared list, including picks of other chats that were filtered out of this
  // request.
  MessageUtils.complaintMessageList = [];
  return true;
}

export interface GroupComplaintPageProps {
  conversation: ImConversation;
  /** Closes the page (the host's page stack). */
  onClose: () => void;
}

const label = { fontSize: 15, color: '#333', padding: '16px 16px 10px' } as const;

/**
 * Holds the description and the busy flag as its own state, while the picks stay in the kit's
 * shared list and are read afresh on each render. Picking goes through the chat page and
 * submitting through submitComplaint; onClose runs on the back button or after an accepted
 * complaint. A refusal leaves the page open with its text and picks.
 */
export function GroupComplaintPage({ conversation, onClose }: GroupComplaintPageProps) {
  const [text, setText] = useState('');
  // The picks are not React state and this component is no observer, so bumping this counter is
  // what makes a changed list show.
  const [, redraw] = useState(0);
  const [busy, setBusy] = useState(false);
  // Picks outlive a visit of the chat page, never this page.
  useEffect(
    () => () => {
      MessageUtils.complaintMessageList = [];
    },
    [],
  );
  // Uses the same filter as the submission, so the number shown is the number of messages sent.
  const count = pickedMessages(conversation).length;

  const pick = async () => {
    // The opener is optional; when none is installed this yields undefined and nothing is redrawn.
    const done = await ChatJumpUtil.openChat?.(conversation, { isCanComplaint: true });
    if (done === true) redraw((n) => n + 1);
  };
  const submit = async () => {
    if (busy) return;
    // Set before the request starts, so the button is disabled while it runs and the same
    // complaint is not sent twice.
    setBusy(true);
    try {
      if (await submitComplaint(conversation, text)) onClose();
    } finally {
      // Runs after a refusal or a thrown error as well; otherwise the button would stay disabled
      // and no retry would be possible.
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="complaint-page"
      className="bridge-complaint"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <BridgeBar
        title={conversation.showName ?? ''}
        onBack={onClose}
        background="linear-gradient(90deg, #DFF7EC, #F7FFF9)"
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={label}>聊天记录</div>
        <button
          type="button"
          className="bridge-complaint-add"
          onClick={() => void pick()}
          style={{
            margin: '0 16px',
            padding: '8px 14px',
            border: '1px dashed #00AA7D',
            borderRadius: 6,
            background: '#fff',
            color: '#00AA7D',
            fontSize: 14,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <AddOutline /> 添加聊天记录
        </button>
        {count > 0 && (
          <div
            className="bridge-complaint-count"
            style={{ padding: '10px 16px 0', fontSize: 14, color: '#666' }}
          >
            已选{count}条聊天记录
          </div>
        )}
        <div style={label}>请描述您的问题</div>
        <div style={{ margin: '0 16px', background: '#F5F6F8', borderRadius: 6, padding: 10 }}>
          <textarea
            aria-label="请描述您的问题"
            value={text}
            maxLength={COMPLAINT_MAX_LENGTH}
            rows={6}
            onChange={(e) => {
              const next = e.target.value.slice(0, COMPLAINT_MAX_LENGTH);
              setText(next);
              // Fires on reaching the limit, not only on passing it: going from 99 to 100
              // characters already shows it. Length is counted in UTF-16 units, so many emoji take
              // two.
              if (next.length >= COMPLAINT_MAX_LENGTH) bridgePlatform.current.toast('最多输入100字');
            }}
            style={{
              width: '100%',
              border: 0,
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: 14,
            }}
          />
        </div>
        <button
          type="button"
          className="bridge-complaint-submit"
          disabled={busy}
          onClick={() => void submit()}
          style={{
            display: 'block',
            width: 'calc(100% - 32px)',
            margin: '32px 16px',
            height: 44,
            border: 0,
            borderRadius: 22,
            background: '#00AA7D',
            color: '#fff',
            fontSize: 16,
          }}
        >
          提交
        </button>
      </div>
    </div>
  );
}
