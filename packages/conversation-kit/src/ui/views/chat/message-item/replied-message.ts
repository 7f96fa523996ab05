// The replied message inside a reply: its stored abstract, the summary line, the revoked test and
// the substitute a reply jumps with when the original is gone.

import type { ImMessage } from '@qhh/im-sdk';
import { jsonObjectOf } from '../../../../business-logic/separate-models/custom-data.ts';
import { messageStatus } from '../../../../business-logic/view-models/chat-global-model.ts';

/** The abstract the sender stored of the replied message (any key may be missing). */
export interface RepliedMessageAbstract {
  elemType?: number;
  msgID?: string;
  timestamp?: number;
  seq?: string;
  summary?: string;
}

/** The abstract, or none when the text is not a JSON object or a key has the wrong type. */
export function parseRepliedAbstract(text: string): RepliedMessageAbstract | undefined {
  const map = jsonObjectOf(text);
  if (!map) return undefined;
  const pick = <T>(key: string, type: 'string' | 'number'): T | undefined | null => {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === type ? (v as T) : null;
  };
  const out = {
    elemType: pick<number>('elemType', 'number'),
    msgID: pick<string>('msgID', 'string'),
    timestamp: pick<number>('timestamp', 'number'),
    seq: pick<string>('seq', 'string'),
    summary: pick<string>('summary', 'string'),
  };
  if (Object.values(out).some((v) => v === null)) return undefined;
  return out as RepliedMessageAbstract;
}

/** An abstract a reply can jump with: it names the message and its sequence. */
export const isAbstractUsable = (a: RepliedMessageAbstract | undefined): a is RepliedMessageAbstract =>
  !!a?.msgID && !!a.seq;

/** A stand-in for a replied message that is gone: element type 0 with its id, seq and time. */
export function substituteOf(a: RepliedMessageAbstract): ImMessage {
  return { elemType: 0, msgID: a.msgID, seq: a.seq, timestamp: a.timestamp } as ImMessage;
}

/** The quoted line when the replied message itself cannot be drawn. */
export function summaryLine(messageAbstract: string | undefined): string {
  const text = messageAbstract ?? '';
  const parsed = parseRepliedAbstract(text);
  if (parsed?.summary) return parsed.summary;
  return text || '[未知消息]';
}

/** Whether the replied message was revoked, and whether by an administrator. */
export function revokeStateOf(message: ImMessage): { revoked: boolean; byAdmin: boolean } {
  if (messageStatus(message) === 6) return { revoked: true, byAdmin: false };
  const map = jsonObjectOf(message.cloudCustomData || '{}');
  if (!map) return { revoked: false, byAdmin: false };
  const { isRevoke, revokeByAdmin } = map;
  if (
    (isRevoke !== undefined && typeof isRevoke !== 'boolean') ||
    (revokeByAdmin !== undefined && typeof revokeByAdmin !== 'boolean')
  )
    return { revoked: false, byAdmin: false };
  return { revoked: isRevoke === true, byAdmin: revokeByAdmin === true };
}

/** The quoted line of a replied message kind drawn as text (none: the kind draws its own element). */
export function quotedKindText(elemType: number): string | undefined {
  switch (elemType) {
    case 2:
      return '[自定义]';
    case 4:
      return '[语音消息]';
    case 7:
      return '[位置]';
    default:
      return undefined;
  }
}
