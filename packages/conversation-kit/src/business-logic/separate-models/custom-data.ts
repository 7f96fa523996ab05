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
