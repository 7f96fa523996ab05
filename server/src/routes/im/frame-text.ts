// Frames as the JSON text the socket sends. A posted message's view goes to its viewer in up to
// three frames (the message itself, its conversation's last message, the send's answer): the text
// of a view marked shared is made once and put into each of them.

import type { ImServerFrame } from '@qhh/im-sdk';

const shareable = new WeakSet<object>();
const texts = new WeakMap<object, string>();

/**
 * Marks a view whose text may be made once: it is not changed after it was handed out. `text`: its
 * JSON, when the caller has it already.
 */
export function shareText<T extends object>(view: T, text?: string): T {
  shareable.add(view);
  if (text !== undefined) texts.set(view, text);
  return view;
}

function sharedText(v: unknown): string | undefined {
  if (!v || typeof v !== 'object' || !shareable.has(v)) return undefined;
  let t = texts.get(v);
  if (t === undefined) {
    t = JSON.stringify(v);
    texts.set(v, t);
  }
  return t;
}

/** `{...rest, [key]: <text>}` as JSON: `rest`'s own text with the key's text put at its end. */
function withText(rest: object, key: string, text: string): string {
  const head = JSON.stringify(rest);
  return head === '{}' ? `{"${key}":${text}}` : `${head.slice(0, -1)},"${key}":${text}}`;
}

/** The data of a frame: a shared view, or a list of conversations whose last messages are shared. */
function dataText(data: unknown): string | undefined {
  const own = sharedText(data);
  if (own !== undefined || !Array.isArray(data)) return own;
  const lastOf = (c: unknown) =>
    c && typeof c === 'object' ? (c as { lastMessage?: unknown }).lastMessage : undefined;
  if (!data.some((c) => shareable.has(lastOf(c) as object))) return undefined;
  const items = data.map((c: unknown) => {
    const last = sharedText(lastOf(c));
    if (last === undefined) return JSON.stringify(c);
    const { lastMessage: _, ...rest } = c as { lastMessage?: unknown };
    return withText(rest, 'lastMessage', last);
  });
  return `[${items.join(',')}]`;
}

export function frameText(frame: ImServerFrame): string {
  if (frame.t === 'evt' || frame.t === 'res') {
    const text = dataText(frame.data);
    if (text !== undefined) {
      const { data: _, ...rest } = frame;
      return withText(rest, 'data', text);
    }
  }
  return JSON.stringify(frame);
}
