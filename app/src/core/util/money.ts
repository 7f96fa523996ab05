// Money figures, read and written exactly. An amount comes as a JSON number (read by its shortest
// decimal text), an integer beyond 2^53 (a bigint) or a decimal text, and is worked on as its digits
// (bigint), never through a binary float: 0.30000000000000004 shows 0.30, 1.005 rounds to 1.01, and
// "12345678901234567.89" keeps every digit. What is no amount ("abc", "", null, Infinity) shows "--",
// never 0. Records hold amounts in `field.money()` fields (`Money`), kept as sent.
//
// The house style is grouped with two decimals and the sign before the currency ("-¥12.50"); the
// few figures whose screens have a form of their own name it from `MONEY_FORMS`.

import { JsonDouble, type Money, realText } from '@qhh/network';
import { type Decimal, parseDecimal } from './extension-util.ts';

export type { Money };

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
   * 'whole': none. Rounded half away from zero. 'atLeastOne': every digit, without trailing zeros
   * but one ("12.0", "0.005"), never rounded. 'asSent': the amount's own text (a whole real "12.0",
   * an integer "12", a text as written).
   */
  decimals?: 'two' | 'upToTwo' | 'whole' | 'atLeastOne' | 'asSent';
  /** Thousands grouped by "," (the default). */
  grouped?: boolean;
  /** A "+" before an amount above zero (as shown, after rounding). */
  plus?: boolean;
  /** The absolute value, for a caller that writes the sign itself. */
  absolute?: boolean;
  /** The currency mark, written after the sign: "-¥12.50". */
  currency?: string;
}

/** The forms of the figures whose screens write them otherwise than the house style. */
export const MONEY_FORMS = {
  /** "#,##0.##": grouped, at most two decimals ("1,234.5", "8,940"). */
  upToTwo: { decimals: 'upToTwo' },
  /** The shortest text of every digit, one decimal at least, ungrouped ("1280.5", "35680.0"). */
  plain: { decimals: 'atLeastOne', grouped: false },
  /** The amount as the server wrote it, ungrouped ("1200", "1200.0", "1200.5"). */
  asSent: { decimals: 'asSent', grouped: false },
} as const satisfies Record<string, MoneyStyle>;

/**
 * A shown figure parted at its sign, for a view that writes a currency mark between them: the sign
 * stands before the mark ("-¥12.50"); "--" has none.
 */
export function splitSign(text: string): [sign: '' | '-' | '+', body: string] {
  if (text === NO_AMOUNT) return ['', text];
  const c = text[0];
  return c === '-' || c === '+' ? [c, text.slice(1)] : ['', text];
}

/** An amount as text in the given style; "--" when it cannot be read. */
export function moneyText(v: unknown, style: MoneyStyle = {}): string {
  const d = readAmount(v);
  return d ? decimalText(d, style, v) : NO_AMOUNT;
}

/** The amount's own digits (no rounding) with at least `least` decimals, trailing zeros dropped. */
function allDigits(d: Decimal, least: number, group: boolean): string {
  const text = written(d.units, d.scale, group, true);
  const frac = text.includes('.') ? text.slice(text.indexOf('.') + 1) : '';
  return frac.length >= least ? text : `${text}${frac ? '' : '.'}${'0'.repeat(least - frac.length)}`;
}

/** The text a value was sent as (a whole real keeps its ".0"); the caller has read it as an amount. */
function sentText(v: unknown): string {
  if (v instanceof JsonDouble) return realText(v.valueOf());
  return typeof v === 'string' ? v.trim().replace(/^\+/, '') : String(v);
}

function decimalText(d: Decimal, style: MoneyStyle, sent?: unknown): string {
  const group = style.grouped ?? true;
  let body: string;
  let zero: boolean;
  if (style.decimals === 'asSent' && sent !== undefined) {
    body = sentText(sent).replace(/^-/, '');
    zero = d.units === 0n;
  } else if (style.decimals === 'atLeastOne') {
    body = allDigits(d, 1, group);
    zero = d.units === 0n;
  } else {
    const digits = style.decimals === 'whole' ? 0 : 2;
    const n = scaled(d, digits, false);
    body = written(n, digits, group, style.decimals === 'upToTwo');
    zero = n === 0n;
  }
  const sign = zero || style.absolute ? '' : d.negative ? '-' : style.plus ? '+' : '';
  return sign + (style.currency ?? '') + body;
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

/** An amount without its sign, kept as sent otherwise ("-12.5" gives "12.5"); none for what is no amount. */
export function absoluteAmount(v: unknown): Money | null {
  const d = readAmount(v);
  if (!d) return null;
  // (a zero written "-0" has no sign to drop but its mark)
  if (!d.negative) return typeof v === 'string' ? v.trim().replace(/^[+-]/, '') : v === 0 ? 0 : (v as Money);
  if (typeof v === 'bigint') return -v;
  if (v instanceof JsonDouble) return new JsonDouble(-v.valueOf());
  if (typeof v === 'number') return -v;
  return String(v).trim().slice(1);
}

/** The signed value × 10^scale of an amount; what is no amount counts as 0. */
function signedUnits(v: unknown, scale: number): bigint {
  const d = readAmount(v);
  if (!d) return 0n;
  const units = d.units * 10n ** BigInt(scale - d.scale);
  return d.negative ? -units : units;
}

/** Orders two amounts exactly (below 0, 0, above 0); what is no amount sorts as 0. */
export function compareAmounts(a: unknown, b: unknown): number {
  const scale = Math.max(readAmount(a)?.scale ?? 0, readAmount(b)?.scale ?? 0);
  const d = signedUnits(a, scale) - signedUnits(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** Whether an amount is below zero (as read exactly); false for what is no amount. */
export function isNegativeAmount(v: unknown): boolean {
  const d = readAmount(v);
  return d?.negative === true && d.units !== 0n;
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
