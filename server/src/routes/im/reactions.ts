// Changes of a message's cloud custom data by someone other than its sender: only the reactions,
// and of them only the changer's own entries. Everything else in the data is the sender's. The data
// is read by its own keys only: a key such as "__proto__" or "constructor" is a key like any other.

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function objectOf(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const REACTIONS = 'messageReaction';

/** The value an object holds under its own key; never one inherited. */
const ownValue = (o: Record<string, unknown>, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);

/** The users of each sticker; none when the value is not a map of user-id lists. */
function reactionsOf(v: unknown): Map<string, string[]> | undefined {
  if (v === undefined) return new Map();
  if (!isObject(v)) return undefined;
  const out = new Map<string, string[]>();
  for (const [k, list] of Object.entries(v)) {
    if (!Array.isArray(list) || list.some((id) => typeof id !== 'string')) return undefined;
    out.set(k, list as string[]);
  }
  return out;
}

/** Whether `next` differs from `prev` only by `me` joining or leaving stickers. */
export function isOwnReactionChange(prev: string | undefined, next: string, me: string): boolean {
  const before = objectOf(prev);
  const after = objectOf(next);
  if (!before || !after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  keys.delete(REACTIONS);
  for (const k of keys)
    if (Object.hasOwn(before, k) !== Object.hasOwn(after, k)) return false;
    else if (JSON.stringify(ownValue(before, k)) !== JSON.stringify(ownValue(after, k))) return false;
  const old = reactionsOf(ownValue(before, REACTIONS));
  const now = reactionsOf(ownValue(after, REACTIONS));
  if (!old || !now) return false;
  const others = (list: string[] | undefined) => JSON.stringify((list ?? []).filter((id) => id !== me));
  for (const sticker of new Set([...old.keys(), ...now.keys()]))
    if (others(old.get(sticker)) !== others(now.get(sticker))) return false;
  return true;
}
