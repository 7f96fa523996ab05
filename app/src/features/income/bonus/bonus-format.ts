// The number and date texts of the bonus pages: amounts grouped by thousands ("8,940", at most two
// decimals: "1,234.5"), the partner's reward summary as the server wrote it, a month card's reward in
// its plain form ("200.0"), the pool amount of the hero (in units of 10,000 yuan), months
// ("2024年03月") and percentages. Amounts and percentages go through core's money texts (exact, "--"
// for no amount); a view writes a currency mark after the sign (`splitSign`).

import { isDecimalText, isIntegerText } from '../../../core/util/json-number.ts';
import { MONEY_FORMS, moneyText, progressPercentText } from '../../../core/util/money.ts';
import { toStringValue } from '../json-values.ts';

/** An integer with its thousands grouped by ",": 12345 gives "12,345". */
export function groupedInt(n: number | bigint): string {
  // by hand, not with Intl.NumberFormat: the page's first number format loads the locale data
  // (about 100 ms at a phone's speed), and this module loads with every area's records while the
  // browser is idle after the start, just when the first taps come
  const whole = typeof n === 'bigint' ? n : Number.isFinite(n) ? BigInt(Math.trunc(n)) : 0n;
  return whole.toString().replace(/\B(?=(\d{3})+$)/g, ',');
}

/** An amount as the bonus pages write it: grouped, at most two decimals; "--" when it is no amount. */
export const formatAmount = (value: unknown): string => moneyText(value, MONEY_FORMS.upToTwo);

/** An amount as the server wrote it ("1200", "1200.0", "1200.5"); "--" when it is no amount. */
export const amountAsSent = (value: unknown): string => moneyText(value, MONEY_FORMS.asSent);

/** An amount in its plain decimal form, one decimal at least ("200.0"); "--" when it is no amount. */
export const plainAmount = (value: unknown): string => moneyText(value, MONEY_FORMS.plain);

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

/** A percentage: whole ("80%"), else one rounded decimal ("37.6%"), but 99.96 reads "99.9%". */
export const percentText = (value: number): string => progressPercentText(value);
