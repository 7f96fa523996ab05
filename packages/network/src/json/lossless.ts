// Lossless JSON. The server's integers and reals are different kinds to the record converter, and ids
// can exceed 2^53, so decoding keeps both facts:
// - a number written without fraction or exponent is an integer: a `number` when it is a safe
//   integer, else a `bigint` with every digit;
// - a number written with a fraction or exponent is a real: a `number` when it is not whole, else a
//   `JsonDouble` (12.0 stays a real whose text is "12.0"; arithmetic and comparisons still work).
// Encoding writes bigints as their digits and JsonDouble with its ".0".

import { LosslessNumber, parse, stringify } from 'lossless-json';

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

/** Whether a number's text is an integer's (no fraction, no exponent). */
function isIntegerText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    // '.', 'e' or 'E'
    if (c === 46 || c === 101 || c === 69) return false;
  }
  return true;
}

function parseNumber(text: string): number | bigint | JsonDouble {
  const n = Number(text);
  if (isIntegerText(text)) return Number.isSafeInteger(n) ? n : BigInt(text);
  return Number.isInteger(n) ? new JsonDouble(n) : n;
}

// Decoding runs at the engine's speed wherever it can:
// - a body in which no number can need care goes through plain `JSON.parse`;
// - otherwise the numbers that need care are swapped for numbered stand-ins (tiny reals no server
//   number can turn into, since every such number needs care itself), plain `JSON.parse` reads the
//   text, and one walk puts the exact values back. When a stand-in is not found again exactly once
//   (a number-like text inside a string was swapped, or the body is a bare number), the result is
//   dropped and the body is decoded by one of the two exact paths below;
// - where `JSON.parse` hands its reviver the source text of each number, the reviver reads big
//   integers and whole reals from their own text (this costs several times plain parsing, as the
//   engine calls the reviver for every value);
// - only an engine without source text (Node 20) falls back to the lossless library.

// A number needs care when it has 16 or more digits (it may lie beyond 2^53, or be a real that rounds
// to a whole number), an exponent, or a fraction of zeros. With at most 15 digits and a fraction that
// is not all zeros, a real never turns whole: 15 digits survive the trip through a double. Digits
// inside strings may match as well; that only sends the body down the careful path.
const MAY_NEED_CARE = /[\d.]{16}|\d[eE]|\.0+(?!\d)/;

// A number that needs care where a value stands (after '[', ',' or ':', before ',', ']' or '}'): a
// fraction of zeros, 16 or more digits, or an exponent. Each match is checked against the number
// grammar before it is swapped, so a malformed body stays malformed.
const CAREFUL_NUMBER =
  /([[,:]\s*)(-?\d+\.0+|-?\d{16,}|-?[\d.]{17,}|-?\d+(?:\.\d+)?[eE][+-]?\d+)(?=\s*[,\]}])/g;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const STAND_IN_UNIT = 1e-300;
const STAND_IN_LIMIT = 1e-290;

interface ReviverContext {
  source?: string;
}

function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const text = context!.source!;
  if (!isIntegerText(text)) return new JsonDouble(value);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** Puts the exact values back in place of their stand-ins; false when a stand-in is not found once. */
function restoreStandIns(root: unknown, texts: string[]): boolean {
  const found = new Uint8Array(texts.length);
  let count = 0;
  const exact = (v: number): unknown => {
    const i = Math.round(v / STAND_IN_UNIT) - 1;
    if (i < 0 || i >= texts.length || found[i] === 1) return undefined;
    found[i] = 1;
    count += 1;
    return parseNumber(texts[i]!);
  };
  const walk = (node: object): boolean => {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i += 1) {
        const v: unknown = node[i];
        if (typeof v === 'number') {
          if (v > 0 && v < STAND_IN_LIMIT) {
            const r = exact(v);
            if (r === undefined) return false;
            node[i] = r;
          }
        } else if (typeof v === 'object' && v !== null && !walk(v)) return false;
      }
      return true;
    }
    const map = node as Record<string, unknown>;
    for (const k in map) {
      const v = map[k];
      if (typeof v === 'number') {
        if (v > 0 && v < STAND_IN_LIMIT) {
          const r = exact(v);
          if (r === undefined) return false;
          if (k === '__proto__')
            // an own "__proto__" key stays a plain entry
            Object.defineProperty(map, k, { value: r, writable: true, enumerable: true, configurable: true });
          else map[k] = r;
        }
      } else if (typeof v === 'object' && v !== null && !walk(v)) return false;
    }
    return true;
  };
  return typeof root === 'object' && root !== null && walk(root) && count === texts.length;
}

/** The stand-in way; undefined when its result cannot be trusted. */
function parseWithStandIns(text: string): unknown {
  const texts: string[] = [];
  const marked = text.replace(CAREFUL_NUMBER, (match: string, before: string, number: string) => {
    if (!NUMBER.test(number)) return match;
    texts.push(number);
    return `${before}${texts.length}e-300`;
  });
  const value: unknown = JSON.parse(marked);
  return restoreStandIns(value, texts) ? value : undefined;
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

/** The ways a text can be decoded; all give the same values. */
export type JsonDecodePath = 'plain' | 'standIns' | 'source' | 'library';

/** The exact way of this engine, for bodies the stand-ins cannot take. */
const exactPath = (): JsonDecodePath => (engineHasSourceText ? 'source' : 'library');

/** The way `parseJson` first tries for this text. */
export function jsonDecodePath(text: string): JsonDecodePath {
  return MAY_NEED_CARE.test(text) ? 'standIns' : 'plain';
}

/**
 * Decodes through one given way (the tests and the benchmark compare them). The stand-in way falls
 * back to the exact way of this engine when its result cannot be trusted.
 */
export function parseJsonVia(text: string, path: JsonDecodePath): unknown {
  switch (path) {
    case 'plain':
      return JSON.parse(text);
    case 'standIns':
      return parseWithStandIns(text) ?? parseJsonVia(text, exactPath());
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
