// Stand-in of the customer-service plug-in's message logic. Its messages are custom messages whose
// data is a JSON object with "businessID" "customerServicePlugin" and a "src" kind.

import type { ImMessage } from './types.ts';

export const CS_BUSINESS_ID = 'customerServicePlugin';

/** Kinds ("src") of the plug-in's messages. */
export const CsSrc = {
  start: '7',
  typing: '12',
  evaluation: '23',
  evaluationSelected: '24',
  invisible: '22',
} as const;

export type ImCsSend = (message: ImMessage) => unknown;

function csData(message: ImMessage | undefined): Record<string, unknown> | undefined {
  const data = message?.customElem?.data;
  if (!data) return undefined;
  try {
    const v = JSON.parse(data) as unknown;
    if (v && typeof v === 'object' && (v as Record<string, unknown>).businessID === CS_BUSINESS_ID)
      return v as Record<string, unknown>;
  } catch {
    // not one of ours
  }
  return undefined;
}

function customMessage(data: Record<string, unknown>): ImMessage {
  return { elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } };
}

export class ImCustomerServicePlugin {
  /** What was handed to the send operations, for tests. */
  readonly sent: ImMessage[] = [];

  /** Sends the plug-in's start message through the given send operation. */
  sendStartMessage(send: ImCsSend): void {
    const m = customMessage({
      businessID: CS_BUSINESS_ID,
      src: CsSrc.start,
      customerServicePluginVersion: 1,
    });
    this.sent.push(m);
    send(m);
  }

  /** The evaluation message a user sends from the evaluation item. */
  getEvaluationMessage(): ImMessage {
    const m = customMessage({
      businessID: CS_BUSINESS_ID,
      src: CsSrc.evaluation,
      customerServicePluginVersion: 1,
    });
    this.sent.push(m);
    return m;
  }

  isCustomerServiceMessage(message: ImMessage): boolean {
    return csData(message) !== undefined;
  }

  isTypingMessage(message: ImMessage): boolean {
    return csData(message)?.src === CsSrc.typing;
  }

  isEvaluationMessage(message: ImMessage): boolean {
    return csData(message)?.src === CsSrc.evaluation;
  }

  /** An evaluation notice says whether an evaluation may still be sent. */
  canEvaluate(message: ImMessage): boolean {
    const d = csData(message);
    if (d?.src !== CsSrc.evaluation) return true;
    const expire = Number((d.menuContent as Record<string, unknown> | undefined)?.expireTime ?? 0);
    return !expire || expire * 1000 > Date.now();
  }

  /** The start message and the typing notices only drive the chat; they are never rows. */
  isInvisibleMessage(message: ImMessage): boolean {
    const src = csData(message)?.src;
    return src === CsSrc.start || src === CsSrc.typing || src === CsSrc.invisible;
  }

  /** Messages the plug-in draws as a whole row (no avatar or bubble). */
  isRowMessage(message: ImMessage): boolean {
    const src = csData(message)?.src;
    return src === CsSrc.evaluation || src === CsSrc.evaluationSelected;
  }
}
