// The number and date texts of the bonus pages: amounts grouped by thousands ("8,940", at most two
// decimals: "1,234.5"), the pool amount of the hero (in units of 10,000 yuan), months ("2024年03月")
// and percentages. Texts are read with small own parsers; a text that is no number is shown trimmed.

import { numberValue, isDecimalText, isIntegerText } from '../../../core/util/json-number.ts';
import { toStringValue } from '../json-values.ts';

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const GROUPED_INT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** An integer with its thousands grouped by ",": 12345 gives "12,345". */
export function groupedInt(n: number | bigint): string {
  // a cut -0.5 is -0, which the format would write as "-0"
  const whole = typeof n === 'bigint' ? n : Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
  return GROUPED_INT.format(whole);
}

/** An integral number grouped as an integer, any other with at most two decimals and no trailing zeros. */
function groupedNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? groupedInt(n) : GROUPED.format(n);
}

/**
 * An amount as the bonus pages write it: a number as it is, a text read as a number; a value that is
 * no number shown trimmed, an empty one or none as "0".
 */
export function formatAmount(value: unknown): string {
  const n = numberValue(value);
  if (n !== undefined) return groupedNumber(n);
  const text = toStringValue(value).trim();
  if (text === '') return '0';
  return isDecimalText(text) ? groupedNumber(Number(text)) : text;
}

/**
 * The pool amount of a hero or teaser (in units of 10,000 yuan): blank gives "0", a text that is no
 * number is shown trimmed, a number in its shortest form without trailing zeros after a point
 * ("100.50" gives "100.5", "100.0" gives "100").
 */
export function normalizePoolAmount(value: unknown): string {
  const raw = value === null || value === undefined ? '' : toStringValue(value).trim();
  if (raw === '') return '0';
  let form: string;
  if (isIntegerText(raw)) {
    const negative = raw.startsWith('-');
    const digits = raw.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
    form = negative && digits !== '0' ? `-${digits}` : digits;
  } else if (isDecimalText(raw)) {
    form = String(Number(raw));
  } else {
    return raw;
  }
  return form.includes('.') ? form.replace(/0+$/, '').replace(/\.$/, '') : form;
}

/** "2024-3" as "2024年03月"; any other text trimmed, an empty one as "--". */
export function monthText(value: string): string {
  const text = value.trim();
  const m = /^(\d{4})-(\d{1,2})$/.exec(text);
  if (m) return `${m[1]}年${m[2]!.padStart(2, '0')}月`;
  return text === '' ? '--' : text;
}

/** A percentage: one rounded decimal when it has a fraction (37.56 gives "37.6%"), else whole ("80%"). */
export function percentText(value: number): string {
  if (!Number.isFinite(value)) return '0%';
  return Number.isInteger(value) ? `${value}%` : `${value.toFixed(1)}%`;
}
