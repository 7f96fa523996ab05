// Money figures, read and written exactly. An amount comes as a JSON number (read by its shortest
// decimal text), an integer beyond 2^53 (a bigint) or a decimal text, and is worked on as its digits
// (bigint), never through a binary float: 0.30000000000000004 shows 0.30, 1.005 rounds to 1.01, and
// "12345678901234567.89" keeps every digit. What is no amount ("abc", "", null, Infinity) shows "--",
// never 0.

import { JsonDouble } from '@qhh/network';
import { type Decimal, parseDecimal } from './extension-util.ts';

/** The figure of an amount that could not be read. */
export const NO_AMOUNT = '--';

/** An amount read exactly; undefined when the value is no finite number or decimal text. */
export function readAmount(v: unknown): Decimal | undefined {
  if (typeof v === 'bigint') return { negative: v < 0n, units: v < 0n ? -v : v, scale: 0 };
  if (v instanceof JsonDouble) return readAmount(v.valueOf());
  if (typeof v === 'number') return Number.isFinite(v) ? parseDecimal(String(v)) : undefined;
  if (typeof v === 'string') return parseDecimal(v);
  return undefined;
}

/** The absolute value in units of 10^-digits, rounded half away from zero or cut toward zero. */
function scaled(d: Decimal, digits: number, cut: boolean): bigint {
  const s = d.scale - digits;
  if (s <= 0) return d.units * 10n ** BigInt(-s);
  const unit = 10n ** BigInt(s);
  const q = d.units / unit;
  return !cut && (d.units % unit) * 2n >= unit ? q + 1n : q;
}

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+$)/g, ',');

/** Writes |value| × 10^-digits with `digits` decimals; `trim` drops trailing zeros of the fraction. */
function written(n: bigint, digits: number, group: boolean, trim: boolean): string {
  const text = n.toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  let frac = text.slice(text.length - digits);
  if (trim) frac = frac.replace(/0+$/, '');
  return (group ? grouped(whole) : whole) + (frac ? `.${frac}` : '');
}

export interface MoneyStyle {
  /**
   * 'two': exactly two decimals; 'upToTwo': at most two, without trailing zeros ("1,234.5");
   * 'whole': none. Rounded half away from zero.
   */
  decimals?: 'two' | 'upToTwo' | 'whole';
  /** Thousands grouped by "," (the default). */
  grouped?: boolean;
  /** A "+" before an amount above zero (as shown, after rounding). */
  plus?: boolean;
  /** The absolute value, for a caller that writes the sign itself. */
  absolute?: boolean;
}

/** An amount as text in the given style; "--" when it cannot be read. */
export function moneyText(v: unknown, style: MoneyStyle = {}): string {
  const d = readAmount(v);
  return d ? decimalText(d, style) : NO_AMOUNT;
}

function decimalText(d: Decimal, style: MoneyStyle): string {
  const digits = style.decimals === 'whole' ? 0 : 2;
  const n = scaled(d, digits, false);
  const sign = n === 0n || style.absolute ? '' : d.negative ? '-' : style.plus ? '+' : '';
  return sign + written(n, digits, style.grouped ?? true, style.decimals === 'upToTwo');
}

/**
 * The amount of a record whose direction gives its sign: an income "+", an expense "-"; an amount
 * that came negative is shown negative whatever its direction, and is never signed twice.
 */
export function directedMoneyText(v: unknown, income: boolean, style: MoneyStyle = {}): string {
  const d = readAmount(v);
  if (!d) return NO_AMOUNT;
  const text = decimalText({ ...d, negative: false }, style);
  // an amount that rounds to nothing keeps its direction's sign: -0.001 of an income is "+0.00"
  const negative = d.negative && /[1-9]/.test(text);
  return `${negative || !income ? '-' : '+'}${text}`;
}

/**
 * Large amounts in 万: below 10000 as `moneyText` with at most two decimals; from 10000 on the
 * value ÷ 10000 with one decimal cut off, never rounded up ("5.2万").
 */
export function moneyWanText(v: unknown): string {
  const d = readAmount(v);
  if (!d) return NO_AMOUNT;
  const tenths = scaled(d, -3, true);
  if (tenths < 10n) return moneyText(v, { decimals: 'upToTwo', grouped: false });
  return `${d.negative ? '-' : ''}${written(tenths, 1, false, false)}万`;
}

/**
 * A progress percentage: a whole value as it is ("80%"), any other rounded to one decimal ("37.56"
 * gives "37.6%"), except that a value short of 100 never reads as done: 99.96 gives "99.9%", not
 * "100.0%". "--" when it cannot be read.
 */
export function progressPercentText(v: unknown): string {
  const d = readAmount(v);
  if (!d) return NO_AMOUNT;
  const sign = d.negative ? '-' : '';
  if (d.units % 10n ** BigInt(d.scale) === 0n) return `${sign}${d.units / 10n ** BigInt(d.scale)}%`;
  let tenths = scaled(d, 1, false);
  if (!d.negative && tenths >= 1000n && scaled(d, 0, true) < 100n) tenths = 999n;
  return `${sign && tenths !== 0n ? sign : ''}${written(tenths, 1, false, false)}%`;
}

/**
 * An amount of a reply kept as sent for `moneyText` (a number, a bigint or its trimmed decimal
 * text), so no digit is lost on the way; null when it is no amount.
 */
export function exactAmount(v: unknown): number | bigint | string | null {
  if (!readAmount(v)) return null;
  if (v instanceof JsonDouble) return v.valueOf();
  return typeof v === 'string' ? v.trim() : (v as number | bigint);
}
