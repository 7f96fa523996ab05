// The lenient value readers of the training center's replies. The digital-intelligence system is not
// consistent about key names and value types, so every reader accepts several forms and falls back
// to a default instead of failing: texts are trimmed and the text "null" counts as empty.

import { type JsonMap, numberKind, parseJson, readDateTime, textOf } from '@qhh/network';

export type ReplyMap = JsonMap;

/** The number a decoded value holds (integers beyond 2^53 come as bigint, whole reals boxed). */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Number) return v.valueOf();
  return undefined;
}

/** A whole number written in a text: optional sign and digits; null when it is none. */
export function parseWholeText(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** A number written in a text ("85", "-1.5", ".5", "1e3"); null when it is none. */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t) ? Number(t) : null;
}

/** Missing or null: empty; else the value's text, trimmed; the text "null" becomes empty. */
export function stringValue(map: ReplyMap, key: string): string {
  const v = map[key];
  if (v === null || v === undefined) return '';
  const t = textOf(v).trim();
  return t === 'null' ? '' : t;
}

/** The first key whose text is non-empty gives it; none: empty. */
export function firstStringValue(map: ReplyMap, keys: readonly string[]): string {
  for (const k of keys) {
    const t = stringValue(map, k);
    if (t !== '') return t;
  }
  return '';
}

/** An int as is; another number truncated; a text parsed as an integer; anything else the fallback. */
export function intValue(v: unknown, fallback = 0): number {
  if (typeof v === 'string') return parseWholeText(v) ?? fallback;
  const n = numberOf(v);
  return n === undefined ? fallback : Math.trunc(n);
}

/** The first key the map contains (even with a null value) decides; no key present: the fallback. */
export function firstIntValue(map: ReplyMap, keys: readonly string[], fallback = 0): number {
  for (const k of keys) if (Object.hasOwn(map, k)) return intValue(map[k], fallback);
  return fallback;
}

/** A bool as is; a number true unless 0; "true"/"1" and "false"/"0"; anything else the fallback. */
export function boolValue(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  const n = numberOf(v);
  if (n !== undefined) return n !== 0;
  if (typeof v === 'string') {
    const t = v.toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return fallback;
}

/** The server sends a percentage: divided by 100 and clamped to 0..1; anything unusable 0. */
export function progressValue(v: unknown): number {
  const n = typeof v === 'string' ? parseRealText(v) : (numberOf(v) ?? null);
  if (n === null || Number.isNaN(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

const MAX_EPOCH_MS = 8.64e15;
/** Below this a number counts as seconds since the epoch. */
const SECONDS_LIMIT = 100_000_000_000;

/** One- or two-digit date and time parts as the shared reader wants them ("2024-3-5 8:05" → "2024-03-05 08:05"). */
const SHORT_PARTS =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:([T ])(\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?(?=$|[.,\sZz+-])/;
const two = (p: string | undefined) => (p === undefined ? '' : p.padStart(2, '0'));

/** Milliseconds since the epoch of a "yyyy-M-d[ H:m[:s[.SSS]]][Z|±hh:mm]" text; null when it is none. */
export function parseDateTimeText(text: string): number | null {
  const m = SHORT_PARTS.exec(text.trim());
  if (!m) return null;
  const [whole, y, mo, d, sep, h, mi, sec] = m;
  const time = sep ? `${sep}${two(h)}${mi ? `:${two(mi)}` : ''}${sec ? `:${two(sec)}` : ''}` : '';
  let at: Date;
  try {
    at = readDateTime(`${y}-${two(mo)}-${two(d)}${time}${text.trim().slice(whole.length)}`);
  } catch {
    return null;
  }
  // 2024-02-31 is no date, nor is 24:00: a local date-time's parts must survive the round trip
  const zoned = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(text.trim().slice(whole.length));
  if (!zoned && (at.getDate() !== Number(d) || at.getMonth() !== Number(mo) - 1 || Number(h ?? 0) > 23))
    return null;
  return at.getTime();
}

function epochOf(n: number): number {
  const whole = Math.trunc(n);
  const ms = Math.abs(whole) < SECONDS_LIMIT ? whole * 1000 : whole;
  // As a date-time would: a value beyond its range is an error the caller's catch handles.
  if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`date-time out of range: ${n}`);
  return ms;
}

/** A local date-time (milliseconds since the epoch) from seconds, milliseconds or a date-time text. */
export function dateTimeValue(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const n = numberOf(v);
  if (n !== undefined) return epochOf(n);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t === '' || t === 'null') return null;
  if (/^[+-]?\d+$/.test(t)) return epochOf(Number(t));
  return parseDateTimeText(t.replaceAll('/', '-'));
}

/** A text decoded as JSON; undefined when it is none. */
export function decodeJson(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** Whether the value is a JSON real or integer. */
export const isNumber = (v: unknown): boolean => numberKind(v) !== undefined;
