// Lossless JSON. The server's integers and reals are different kinds to the record converter, and ids
// can exceed 2^53, so decoding keeps both facts:
// - a number written without fraction or exponent is an integer: a `number` when it is a safe
//   integer, else a `bigint` with every digit;
// - a number written with a fraction or exponent is a real: a `number` when it is not whole, else a
//   `JsonDouble` (12.0 stays a real whose text is "12.0"; arithmetic and comparisons still work).
// Encoding writes bigints as their digits and JsonDouble with its ".0".

import { LosslessNumber, parse, stringify } from 'lossless-json';
import { misreadNumbers, SHORT_WHOLE } from './misread-numbers.ts';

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
// - a scan finds the numbers plain `JSON.parse` misreads (see `misreadNumbers`); when there are none,
//   plain `JSON.parse` reads the body;
// - otherwise each of them gets a stand-in, plain `JSON.parse` reads the text, and one walk puts the
//   exact values back. A short whole real (85.0) is scaled into a range no other number reaches
//   (85.0e260); anything else becomes a string of its digits behind a byte order mark, which `BigInt`
//   and `Number` skip as white space. The result is dropped, and one of the two exact paths below
//   decodes the body, when the walk does not find each kind of stand-in as often as it was put in
//   (a stand-in inside a string: a string one there even ends the string and stops the parse; a
//   duplicate key; a string of the body's own that begins with a byte order mark, as it is or
//   escaped), or when such a string does not convert;
// - where `JSON.parse` hands its reviver the source text of each number, the reviver reads big
//   integers and whole reals from their own text (this costs several times plain parsing, as the
//   engine calls the reviver for every value);
// - only an engine without source text (Node 20) falls back to the lossless library.

/** The first character of a string stand-in, and the text that opens one. */
const MARK_CODE = 0xfeff;
const OPEN_STAND_IN = '"\ufeff';
/** The scale of a short whole real's stand-in, and the least magnitude a stand-in has. */
const SCALE = 'e260';
const SCALED_BY = 1e260;
const SCALED_LEAST = 1e250;

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

interface Found {
  strings: number;
  scaled: number;
}

/** Whether a decoded primitive may be a stand-in (the quick test of the walk). */
const mayStandIn = (v: unknown): boolean =>
  typeof v === 'string'
    ? v.charCodeAt(0) === MARK_CODE
    : typeof v === 'number' && (v >= SCALED_LEAST || v <= -SCALED_LEAST);

/**
 * The exact value of a value that passed `mayStandIn`; null when it is no stand-in after all. Every
 * finite number from 1e250 up is one: plain numbers are safe integers or reals that are not whole,
 * so they stay below 2^53. Its scaled whole number has at most 15 digits, so rounding undoes the
 * scaling exactly.
 */
function standInValue(v: unknown, found: Found): unknown {
  if (typeof v === 'string') {
    found.strings += 1;
    return isIntegerText(v) ? BigInt(v) : new JsonDouble(Number(v));
  }
  if (!Number.isFinite(v)) return null;
  found.scaled += 1;
  return new JsonDouble(Math.round((v as number) / SCALED_BY));
}

/** Puts the exact values back in place of the stand-ins, counting them in `found`. */
function restoreStandIns(node: object, found: Found): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i += 1) {
      const v: unknown = node[i];
      if (typeof v === 'object') {
        if (v !== null) restoreStandIns(v, found);
      } else if (mayStandIn(v)) {
        const r = standInValue(v, found);
        if (r !== null) node[i] = r;
      }
    }
    return;
  }
  const map = node as Record<string, unknown>;
  for (const k in map) {
    const v = map[k];
    if (typeof v === 'object') {
      if (v !== null) restoreStandIns(v, found);
    } else if (mayStandIn(v)) {
      const r = standInValue(v, found);
      if (r === null) continue;
      if (k === '__proto__')
        // an own "__proto__" key stays a plain entry
        Object.defineProperty(map, k, { value: r, writable: true, enumerable: true, configurable: true });
      else map[k] = r;
    }
  }
}

/** Whether the body is a bare number (the stand-ins need a container around them). */
function isBareNumber(text: string): boolean {
  let i = 0;
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  const c = text.charCodeAt(i);
  return c === 45 || isDigit(c);
}

/** What the stand-in way answers when its result cannot be trusted. */
const UNTRUSTED = Symbol('untrusted');

/** The stand-in way. */
function parseWithStandIns(text: string): unknown {
  if (isBareNumber(text)) return UNTRUSTED;
  const misread = misreadNumbers(text);
  if (misread.length === 0) return JSON.parse(text);
  // Concatenation leaves a rope that the parse flattens once: cheaper than joining the pieces.
  let marked = '';
  let last = 0;
  let strings = 0;
  for (let i = 0; i < misread.length; i += 3) {
    const start = misread[i]!;
    const end = misread[i + 1]!;
    if (misread[i + 2] === SHORT_WHOLE) marked += text.slice(last, end) + SCALE;
    else {
      marked += text.slice(last, start) + OPEN_STAND_IN + text.slice(start, end) + '"';
      strings += 1;
    }
    last = end;
  }
  marked += text.slice(last);
  let value: unknown;
  const found: Found = { strings: 0, scaled: 0 };
  try {
    value = JSON.parse(marked);
    if (typeof value !== 'object' || value === null) return UNTRUSTED;
    restoreStandIns(value, found);
  } catch {
    return UNTRUSTED;
  }
  return found.strings === strings && found.scaled === misread.length / 3 - strings ? value : UNTRUSTED;
}

interface ReviverContext {
  source?: string;
}

function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const text = context!.source!;
  if (!isIntegerText(text)) return new JsonDouble(value);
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

/** The ways a text can be decoded; all give the same values. */
export type JsonDecodePath = 'plain' | 'standIns' | 'source' | 'library';

/** The exact way of this engine, for bodies the stand-ins cannot take. */
const exactPath = (): JsonDecodePath => (engineHasSourceText ? 'source' : 'library');

/** The way `parseJson` decodes this text in the end (for the tests and the benchmark). */
export function jsonDecodePath(text: string): JsonDecodePath {
  if (isBareNumber(text)) return exactPath();
  if (misreadNumbers(text).length === 0) return 'plain';
  return parseWithStandIns(text) === UNTRUSTED ? exactPath() : 'standIns';
}

/**
 * Decodes through one given way (the tests and the benchmark compare them). The stand-in way falls
 * back to the exact way of this engine when its result cannot be trusted.
 */
export function parseJsonVia(text: string, path: JsonDecodePath): unknown {
  switch (path) {
    case 'plain':
      return JSON.parse(text);
    case 'standIns': {
      const value = parseWithStandIns(text);
      return value === UNTRUSTED ? parseJsonVia(text, exactPath()) : value;
    }
    case 'source':
      if (!engineHasSourceText) throw new Error('this engine gives a reviver no source text');
      return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown);
    case 'library':
      return parse(text, null, parseNumber);
  }
}

/** Decodes JSON text losslessly (see above). */
export function parseJson(text: string): unknown {
  return parseJsonVia(text, 'standIns');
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
