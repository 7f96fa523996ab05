// Tolerant readers of the income area's replies. The servers' typing of these replies is loose
// (numbers may come as texts, as integers or as whole reals), so a value is read by what it holds:
// numbers by the record reader's loose rules (as the area's records are read), texts as sent.

import { JsonDouble, looseDouble, looseInt, type ReadRules, realText, stringifyJson } from '@qhh/network';
import { moneyText } from '../../core/util/money.ts';

export type JsonMap = Record<string, unknown>;

/** An integer as it comes, a real truncated toward zero, an integer text parsed; else 0 ("12.5" gives 0). */
export function toInt(v: unknown): number {
  return looseInt(v) ?? 0;
}

/** A number as it comes, a number text parsed; else 0. */
export function toDouble(v: unknown): number {
  return looseDouble(v) ?? 0;
}

/** Like `toInt`, but null for a missing value or a text that is no integer. */
export function intOrNull(v: unknown): number | null {
  return looseInt(v) ?? null;
}

/** Like `toDouble`, but null for a missing value or a text that is no number. */
export function doubleOrNull(v: unknown): number | null {
  return looseDouble(v) ?? null;
}

/** A missing value gives an empty text, anything else its text form. */
export function toStringValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return realText(v.valueOf());
  // The lossless writer: a map or list holding an id beyond 2^53 (a bigint) has no plain JSON text.
  if (typeof v === 'object') return stringifyJson(v);
  return String(v);
}

/** The text form of a value; null for a missing one. */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : toStringValue(v);
}

/** An amount with exactly two decimals, grouped; "--" when it is missing or no number. */
export const money2 = (v: unknown): string => moneyText(v);

/**
 * Loose-mode read rules that keep these text fields as sent: not trimmed, "null" kept, and an empty
 * text a value of its own (so it wins over a fallback key); a missing or null value is none.
 */
export function textsAsSent(keys: readonly string[]): Pick<ReadRules, 'parse' | 'keepEmpty'> {
  return { parse: Object.fromEntries(keys.map((k) => [k, textOrNull])), keepEmpty: keys };
}
