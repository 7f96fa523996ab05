// The training center's own value readers beside the record reader: its date-times (seconds or
// milliseconds since the epoch, or a date-time text with one-digit parts) and JSON inside a text.

import { looseNumber, parseJson, readDateTime } from '@qhh/network';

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
  const n = looseNumber(v);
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
