// Numbers of the mine tab's replies. The lossless decoder keeps 1 and 1.0 apart (an integer and a
// whole real); the mine tab compares and shows figures by value, whichever form the server sends.

import { JsonDouble, realText } from '@qhh/network';
import { numberValue } from '../../core/util/json-number.ts';
import { type Money, MONEY_FORMS, moneyText } from '../../core/util/money.ts';

/** Whether a decoded value is the number n, in either form. */
export function isNumber(v: unknown, n: number): boolean {
  return numberValue(v) === n;
}

/**
 * A whole number of a reply map; a missing key gives the fallback, a value of another kind (a text,
 * a fraction) throws, which ends the step that reads it.
 */
export function wholeOf(map: Record<string, unknown>, key: string, fallback = 0): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  const n = numberValue(v);
  if (n === undefined || !Number.isInteger(n)) throw new TypeError(`${key} is not a whole number`);
  return n;
}

/**
 * An amount as the money card shows it: every digit, one decimal at least, ungrouped, no currency
 * ("1280.5", "35680.0"); "--" for a figure that did not read.
 */
export const amountText = (v: Money | null): string => moneyText(v, MONEY_FORMS.plain);

/** A figure as the withdrawal page takes it (its decimal text); empty for one that did not read. */
export const figureText = (v: Money | null): string => (v === null ? '' : amountText(v));

/** The text form of a decoded value (a whole real keeps its ".0"). */
export function textOfValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return realText(v.valueOf());
  return String(v);
}
