// Lossless JSON. The server's integers and reals are different kinds to the record converter, and ids
// can exceed 2^53, so decoding keeps both facts:
// - a number written without fraction or exponent is an integer: a `number` when it is a safe
//   integer, else a `bigint` with every digit;
// - a number written with a fraction or exponent is a real: a `number` when it is not whole, else a
//   `JsonDouble` (12.0 stays a real whose text is "12.0"; arithmetic and comparisons still work).
// Encoding writes bigints as their digits and JsonDouble with its ".0".

import { isInteger, LosslessNumber, parse, stringify } from 'lossless-json';

export class JsonDouble extends Number {
  override toString(): string {
    return realText(this.valueOf());
  }
}

export type JsonNumberKind = 'int' | 'double';

/** Whether a decoded value is one of the two number kinds, and which. */
export function numberKind(value: unknown): JsonNumberKind | undefined {
  if (typeof value === 'bigint') return 'int';
  if (value instanceof JsonDouble) return 'double';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return undefined;
}

/** The text form of a real: shortest decimal form, with ".0" for a whole number. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

function parseNumber(text: string): number | bigint | JsonDouble {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const n = Number(text);
  return Number.isInteger(n) ? new JsonDouble(n) : n;
}

/** Decodes JSON text losslessly (see above). */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Encodes a value; bigints keep their digits and JsonDouble its ".0". */
export function stringifyJson(value: unknown): string {
  return (
    stringify(value, (_key, v) => {
      if (v instanceof JsonDouble) return new LosslessNumber(realText(v.valueOf()));
      return v;
    }) ?? 'null'
  );
}
