// The customer-service plug-in's messages as a chat draws them: the evaluation notice is a row of its
// own with the score buttons (a tap sends the chosen score), every other message of the plug-in a
// bubble with its text.

import type { KitTheme } from '@qhh/conversation-kit';
import { CS_BUSINESS_ID, CsSrc, type ImMessage } from '@qhh/im-sdk';
import { useState } from 'react';
import { jsonObjectOf } from '@qhh/conversation-kit';

export type CsSend = (message: ImMessage) => unknown;

/**
 * The position gives the score, the first label being 1, and the labels serve as React keys, so
 * they must keep their order and stay distinct.
 */
const SCORES = ['非常不满意', '不满意', '一般', '满意', '非常满意'];

/**
 * Takes a score from 1 to 5: 5 gives the id 5 as text and the label at index 4, 非常满意.
 */
function scoreMessage(score: number): ImMessage {
  const data = {
    businessID: CS_BUSINESS_ID,
    src: CsSrc.evaluationSelected,
    menuSelected: { id: String(score), content: SCORES[score - 1] },
    customerServicePluginVersion: 1,
  };
  // pluginSend passes on only customElem.data when it has the message created, so whatever must be
  // sent belongs in that JSON.
  return { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } };
}

/** The text of one of the plug-in's messages (the bubble's, and the conversation list's line); none for a kind without text. */
export function customerServiceText(data: Record<string, unknown>): string | undefined {
  // Values that are not text become empty, so the || chains below fall through to the next choice.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (data.src === CsSrc.evaluation)
    return text((data.menuContent as Record<string, unknown> | undefined)?.head) || '请对本次服务进行评价';
  if (data.src === CsSrc.evaluationSelected) {
    const selected = text((data.menuSelected as Record<string, unknown> | undefined)?.content);
    return selected ? `已评价：${selected}` : '已评价';
  }
  // An empty result turns into undefined so that each caller can use its own fallback: the bubble
  // shows [客服消息], the conversation list [自定义].
  return text(data.content) || text(data.text) || undefined;
}

export function CustomerServiceMessageView({
  theme,
  message,
  isShining,
  send,
}: {
  theme: KitTheme;
  message: ImMessage;
  isShining: boolean;
  send: CsSend;
}) {
  // Data that cannot be read becomes an empty object, which matches neither evaluation kind and
  // ends in the plain bubble with its fallback text.
  const data = jsonObjectOf(message.customElem?.data) ?? {};
  // Holds the score from 1 to 5, not the index, and is undefined until a button is tapped; it is
  // kept in this component only.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  if (data.src === CsSrc.evaluation) {
    const head = customerServiceText(data);
    return (
      <div
        className="bridge-cs-evaluation"
        style={{ textAlign: 'center', padding: '10px 16px', width: '100%' }}
      >
        <div style={{ color: '#666', fontSize: 14, marginBottom: 8 }}>{head}</div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 6, flexWrap: 'wrap' }}>
          {SCORES.map((label, i) => (
            <button
              key={label}
              type="button"
              disabled={chosen !== undefined}
              onClick={() => {
                // Any choice disables all the buttons and fills the chosen one; the last button,
                // index 4, is stored and sent as 5.
                setChosen(i + 1);
                send(scoreMessage(i + 1));
              }}
              style={{
                border: `1px solid ${theme.primaryColor}`,
                borderRadius: 14,
                background: chosen === i + 1 ? theme.primaryColor : '#fff',
                color: chosen === i + 1 ? '#fff' : theme.primaryColor,
                fontSize: 12,
                padding: '4px 10px',
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }
  if (data.src === CsSrc.evaluationSelected) {
    return (
      <div style={{ textAlign: 'center', color: '#6C6C6C', fontSize: 12, padding: '10px 0', width: '100%' }}>
        {customerServiceText(data)}
      </div>
    );
  }
  return (
    <div
      className="bridge-cs-message"
      style={{
        padding: 10,
        maxWidth: 240,
        borderRadius: 10,
        background: isShining ? '#F5A623' : '#EDEDED',
        fontSize: 16,
        overflowWrap: 'anywhere',
      }}
    >
      {customerServiceText(data) ?? '[客服消息]'}
    </div>
  );
}
