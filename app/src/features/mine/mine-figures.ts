// Numbers of the mine tab's replies. The lossless decoder keeps 1 and 1.0 apart (an integer and a
// whole real); the mine tab compares and shows figures by value, whichever form the server sends.

import { JsonDouble, realText } from '@qhh/network';
import { isDecimalText, isIntegerText, numberValue } from '../../core/util/json-number.ts';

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

/** An amount as shown on the money card: the shortest decimal form, with ".0" for a whole amount. */
export function amountText(n: number): string {
  return realText(n);
}

/**
 * The pool amount of the bonus teaser (in units of 10,000 yuan): blank gives "0", a text that is no
 * number is shown trimmed, a number in its shortest form without trailing zeros after a point
 * ("100.50" gives "100.5", "100.0" gives "100").
 */
export function normalizePoolAmount(value: unknown): string {
  const raw = value === null || value === undefined ? '' : textOfValue(value).trim();
  if (raw === '') return '0';
  let form: string;
  if (isIntegerText(raw)) {
    const negative = raw.startsWith('-');
    const digits = raw.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
    form = negative && digits !== '0' ? `-${digits}` : digits;
  } else if (isDecimalText(raw)) {
    form = realText(Number(raw));
  } else {
    return raw;
  }
  const result = form.includes('.') ? form.replace(/0+$/, '').replace(/\.$/, '') : form;
  console.debug(`normalizeBonusPoolDisplayAmount: raw=${raw} result=${result}`);
  return result;
}

/** The text form of a decoded value (a whole real keeps its ".0"). */
export function textOfValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble) return realText(v.valueOf());
  return String(v);
}
