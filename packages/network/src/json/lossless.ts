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

// Decoding runs at the engine's speed wherever it can:
// - a body in which no number can need care goes through plain `JSON.parse`;
// - otherwise, where `JSON.parse` hands its reviver the source text of each number, the reviver
//   reads big integers and whole reals from their own text;
// - only an engine without source text (Node 20) falls back to the lossless library.

// A number needs care when it has 16 or more digits (it may lie beyond 2^53, or be a real that rounds
// to a whole number), an exponent, or a fraction of zeros. With at most 15 digits and a fraction that
// is not all zeros, a real never turns whole: 15 digits survive the trip through a double. Digits
// inside strings may match as well; that only sends the body down the careful path.
const MAY_NEED_CARE = /[\d.]{16}|\d[eE]|\.0+(?!\d)/;

interface ReviverContext {
  source?: string;
}

function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const text = context!.source!;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    // '.', 'e' or 'E': a whole real
    if (c === 46 || c === 101 || c === 69) return new JsonDouble(value);
  }
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** Whether this engine hands a `JSON.parse` reviver the source text of each primitive. */
export const engineHasSourceText: boolean = (() => {
  let source: string | undefined;
  JSON.parse('1.0', (_k, v, context?: ReviverContext) => {
    source = context?.source;
    return v;
  });
  return source === '1.0';
})();

/** The three ways a text can be decoded; all give the same values. */
export type JsonDecodePath = 'plain' | 'source' | 'library';

/** The way `parseJson` decodes this text on this engine. */
export function jsonDecodePath(text: string): JsonDecodePath {
  if (!MAY_NEED_CARE.test(text)) return 'plain';
  return engineHasSourceText ? 'source' : 'library';
}

/** Decodes through one given way (the tests and the benchmark compare them). */
export function parseJsonVia(text: string, path: JsonDecodePath): unknown {
  switch (path) {
    case 'plain':
      return JSON.parse(text);
    case 'source':
      if (!engineHasSourceText) throw new Error('this engine gives a reviver no source text');
      return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown);
    case 'library':
      return parse(text, null, parseNumber);
  }
}

/** Decodes JSON text losslessly (see above). */
export function parseJson(text: string): unknown {
  return parseJsonVia(text, jsonDecodePath(text));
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
