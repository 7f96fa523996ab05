// Frames as the JSON text the socket sends. A posted message's view goes to its viewer in up to
// three frames (the message itself, its conversation's last message, the send's answer): the text
// of a view marked shared is made once and put into each of them. The frames a turn sends most
// (answers and events) are written by hand around their data, with the keys in the same order.

import type { ImServerFrame } from '@qhh/im-sdk';

/** The texts of shared views; '' while not made yet. */
const texts = new WeakMap<object, string>();

/**
 * Marks a view whose text may be made once: it is not changed after it was handed out. `text`: its
 * JSON, when the caller has it already.
 */
export function shareText<T extends object>(view: T, text?: string): T {
  texts.set(view, text ?? '');
  return view;
}

function sharedText(v: unknown): string | undefined {
  if (!v || typeof v !== 'object') return undefined;
  let t = texts.get(v);
  if (t === '') {
    t = JSON.stringify(v);
    texts.set(v, t);
  }
  return t;
}

const lastOf = (c: unknown) =>
  c && typeof c === 'object' ? (c as { lastMessage?: unknown }).lastMessage : undefined;

/**
 * A conversation's JSON without its last message. The key is left undefined while the text is made
 * (JSON leaves such a key out) and set back: a copy without it costs more than the text itself.
 */
function withoutLastMessage(c: { lastMessage?: unknown }): string {
  const last = c.lastMessage;
  // A conversation that may not be written (frozen) is copied instead.
  if (Reflect.set(c, 'lastMessage', undefined)) {
    try {
      return JSON.stringify(c);
    } finally {
      c.lastMessage = last;
    }
  }
  const { lastMessage: _, ...rest } = c;
  return JSON.stringify(rest);
}

/** A conversation's JSON with its shared last message's text put at its end. */
function conversationText(c: unknown): string {
  const lastText = sharedText(lastOf(c));
  if (lastText === undefined) return JSON.stringify(c) ?? 'null';
  const head = withoutLastMessage(c as { lastMessage?: unknown });
  return head === '{}' ? `{"lastMessage":${lastText}}` : `${head.slice(0, -1)},"lastMessage":${lastText}}`;
}

/** The data of a frame: a shared view, or a list of conversations whose last messages are shared. */
function dataText(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  const own = sharedText(data);
  if (own !== undefined) return own;
  if (!Array.isArray(data) || !data.some((c) => texts.has(lastOf(c) as object))) return JSON.stringify(data);
  return data.length === 1 ? `[${conversationText(data[0])}]` : `[${data.map(conversationText).join(',')}]`;
}

export function frameText(frame: ImServerFrame): string {
  if (frame.t === 'evt') {
    const at = frame.at === undefined ? '' : `,"at":${JSON.stringify(frame.at)}`;
    const data = dataText(frame.data);
    return `{"t":"evt","seq":${JSON.stringify(frame.seq)},"ev":${JSON.stringify(frame.ev)}${at}${data === undefined ? '' : `,"data":${data}`}}`;
  }
  if (frame.t === 'res') {
    const data = dataText(frame.data);
    return `{"t":"res","id":${JSON.stringify(frame.id)},"code":${JSON.stringify(frame.code)},"desc":${JSON.stringify(frame.desc)}${data === undefined ? '' : `,"data":${data}`}}`;
  }
  return JSON.stringify(frame);
}
