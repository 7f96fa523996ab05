// Numbers of decoded replies and number texts. The lossless decoder keeps 1 and 1.0 apart (an integer
// and a whole real); code that compares or shows a figure reads it by value, whichever form came.

import { JsonDouble, numberKind } from '@qhh/network';

/** A decoded JSON number as a plain number (either form); undefined for anything else. */
export function numberValue(v: unknown): number | undefined {
  if (numberKind(v) === undefined) return undefined;
  return v instanceof JsonDouble ? v.valueOf() : Number(v);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether a (trimmed) text is an integer: digits with an optional sign. */
export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/** Whether a (trimmed) text is a decimal number: digits with an optional point, sign and exponent. */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}
