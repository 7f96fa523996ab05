// Number and text formats and the app's text styles. Money figures are computed on
// their decimal text (integers of the smallest unit shown), never by multiplying binary floats, so
// 0.29 stays 0.29 and 1.15 stays 1.15.

import type { CSSProperties } from 'react';
import { screen } from '../../platform/screen.ts';

/** A decimal number read exactly from its text: sign × units ÷ 10^scale. */
export interface Decimal {
  negative: boolean;
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Reads a decimal text ("12", "-0.29", "1.5e3", " 7 "); undefined when it is no number. */
export function parseDecimal(text: string): Decimal | undefined {
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [, sign, whole = '', frac = '', exp] = m;
  if (whole === '' && frac === '') return undefined;
  let digits = (whole + frac).replace(/^0+(?=\d)/, '') || '0';
  let scale = frac.length - (exp ? Number(exp) : 0);
  if (!Number.isSafeInteger(scale) || Math.abs(scale) > 400) return undefined;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { negative: sign === '-' && units !== 0n, units, scale };
}

/** The absolute value × 10^extraDigits, cut toward zero. */
function truncatedAbs(d: Decimal, extraDigits: number): bigint {
  const s = d.scale - extraDigits;
  return s <= 0 ? d.units * 10n ** BigInt(-s) : d.units / 10n ** BigInt(s);
}

function isBelow(d: Decimal, limit: bigint): boolean {
  if (d.negative) return true;
  return d.units < limit * 10n ** BigInt(d.scale);
}

function isWhole(d: Decimal): boolean {
  return d.units % 10n ** BigInt(d.scale) === 0n;
}

const pad2 = (n: bigint) => n.toString().padStart(2, '0');

/**
 * The compact figure of the statistics cards: below 10000 a whole number as an integer, else with two
 * cut decimals; from 10000 on in units of 10000 ("w") with two cut decimals, or none when they are 00.
 * A text that is no number comes back unchanged.
 */
export function convertToWWithTwoDecimals(text: string): string {
  const d = parseDecimal(text);
  if (!d) return text;
  if (isBelow(d, 10000n)) {
    const sign = d.negative ? '-' : '';
    if (isWhole(d)) return sign + truncatedAbs(d, 0).toString();
    const cents = truncatedAbs(d, 2);
    return (cents === 0n ? '' : sign) + `${cents / 100n}.${pad2(cents % 100n)}`;
  }
  const n = truncatedAbs(d, -2); // value ÷ 10000 × 100
  return n % 100n === 0n ? `${n / 100n}w` : `${n / 100n}.${pad2(n % 100n)}w`;
}

/** Integer amounts: below 10000 as they are, else in 万 with one cut decimal ("1.2万"). */
export function toIntText(n: number | bigint): string {
  const v = typeof n === 'bigint' ? n : BigInt(Math.trunc(n));
  if (v < 10000n) return v.toString();
  return `${v / 10000n}.${(v % 10000n) / 1000n}万`;
}

/** The shortest decimal text of a real with at least one decimal ("1234.0", "9999.5"). */
export function doubleText(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

/** Real amounts: below 10000 as their decimal text, else in 万 with one decimal cut off (not rounded). */
export function toDoubleText(x: number): string {
  if (!(x >= 10000)) return doubleText(x);
  const d = parseDecimal(String(x));
  if (!d) return doubleText(x);
  const tenths = truncatedAbs(d, -3); // floor(x ÷ 10000 × 10) for a positive x
  return `${tenths / 10n}.${tenths % 10n}万`;
}

export const StringExtension = {
  /** At most 8 UTF-16 units, else the first 8 followed by "...". */
  truncateWithEllipsis(text: string): string {
    return text.length <= 8 ? text : `${text.slice(0, 8)}...`;
  },
};

export enum FontSize {
  xSmall = 'xSmall',
  small = 'small',
  normal = 'normal',
  large = 'large',
  xLarge = 'xLarge',
  xxLarge = 'xxLarge',
  xxxLarge = 'xxxLarge',
  maxLarge = 'maxLarge',
}

export enum PingFangWeight {
  light = 300,
  regular = 400,
  medium = 500,
  bold = 700,
}

const DESIGN_SIZES: Record<FontSize, number> = {
  xSmall: 10,
  small: 12,
  normal: 14,
  large: 16,
  xLarge: 18,
  xxLarge: 20,
  xxxLarge: 24,
  maxLarge: 29,
};

let sizeMap: Partial<Record<FontSize, number>> | undefined;

/** The app's text styles in the PingFangSC family; sizes scale with the screen width ÷ 360, once. */
export const BFont = {
  getSize(size: FontSize): number {
    if (!sizeMap) {
      const f = screen.width / 360;
      sizeMap = Object.fromEntries(Object.entries(DESIGN_SIZES).map(([k, v]) => [k, v * f]));
    }
    return sizeMap[size] ?? sizeMap[FontSize.normal]!;
  },
  getPingFang(color: string, weight: PingFangWeight, size: number): CSSProperties {
    return { color, fontWeight: weight, fontSize: size, fontFamily: 'PingFangSC, "PingFang SC", sans-serif' };
  },
  body1_2: ({ color = '#000000' }: { color?: string } = {}) =>
    BFont.getPingFang(color, PingFangWeight.bold, BFont.getSize(FontSize.large)),
  body1_3: () => BFont.getPingFang('#000000', PingFangWeight.regular, BFont.getSize(FontSize.large)),
  body2_1: ({ color = '#000000' }: { color?: string } = {}) =>
    BFont.getPingFang(color, PingFangWeight.regular, BFont.getSize(FontSize.normal)),
  body2_2: (color: string) => BFont.getPingFang(color, PingFangWeight.bold, BFont.getSize(FontSize.normal)),
  c1_1: () => BFont.getPingFang('#FFFFFF', PingFangWeight.regular, BFont.getSize(FontSize.small)),
};
