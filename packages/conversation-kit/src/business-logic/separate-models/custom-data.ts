// Cloud and local custom data of a message are JSON objects shared by several owners (reply,
// reactions, typing marker, the sender's role, translations, link previews). A change writes only
// its own keys and keeps every other key as it was.

/** The JSON object in a text, or none when the text is empty, not JSON or not an object. */
export function jsonObjectOf(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text with the given keys set (a value of `undefined` removes the key) and every other key
 * kept. A text that is not a JSON object counts as an empty object.
 */
export function withCustomDataKeys(text: string | null | undefined, patch: Record<string, unknown>): string {
  const out: Record<string, unknown> = { ...(jsonObjectOf(text) ?? {}) };
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return JSON.stringify(out);
}

/**
 * The keys of the object under a top-level key of a JSON object text, in the order the text writes
 * them (a decoded object lists integer-like keys in ascending order instead). Empty when the key
 * holds no object; the text must be valid JSON.
 */
export function keysInTextOrder(text: string, outerKey: string): string[] {
  const keys: string[] = [];
  const stack: ('{' | '[')[] = [];
  /** Depth of the wanted object while inside it; -1 before, -2 after. */
  let target = -1;
  let topKey: string | undefined;
  let pending: string | undefined;
  let keyPlace = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (keyPlace) pending = JSON.parse(text.slice(i, j + 1)) as string;
      i = j;
    } else if (c === '{' || c === '[') {
      if (c === '{' && target === -1 && stack.length === 1 && topKey === outerKey) target = 2;
      stack.push(c);
      keyPlace = c === '{';
    } else if (c === '}' || c === ']') {
      stack.pop();
      if (target > 0 && stack.length < target) target = -2;
      keyPlace = false;
    } else if (c === ':') {
      if (pending !== undefined) {
        if (stack.length === 1) topKey = pending;
        if (stack.length === target && !keys.includes(pending)) keys.push(pending);
      }
      pending = undefined;
      keyPlace = false;
    } else if (c === ',') keyPlace = stack.at(-1) === '{';
  }
  return keys;
}
