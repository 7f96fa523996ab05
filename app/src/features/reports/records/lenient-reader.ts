// The stage report's reader: it never fails. Every missing, null or mistyped value becomes its
// field's default (0, 0.0, "", an empty list, a nested record of defaults), one field at a time, so a
// partial reply still gives a whole record. Driven by the record's own field list, like the strict
// reader of the lesson reports.

import {
  type AnyRecordType,
  type FieldDef,
  isJsonMap,
  type JsonMap,
  numberKind,
  type RecordOf,
  realText,
  textOf,
} from '@qhh/network';

/** A map with text keys; any other map's keys become their text forms; anything else is empty. */
export function asMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[textOf(k)] = v;
    return out;
  }
  return isJsonMap(value) ? value : {};
}

/** The value's text; null is the empty text, a whole real keeps its ".0". */
export function asString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (numberKind(value) === 'double') return realText(Number(value));
  return textOf(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** A decimal text as a number; null when it is none. */
function decimal(text: string): number | null {
  const t = text.trim();
  if (t === '' || !DECIMAL.test(t)) return null;
  return Number(t.replace(/^([+-]?)NaN$/, 'NaN'));
}

export function asDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (numberKind(value) !== undefined) return Number(value);
  if (typeof value === 'string') return decimal(value) ?? 0;
  return 0;
}

const WHOLE = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** An integer kept exact: beyond 2^53 as a bigint. */
function exact(big: bigint): number | bigint {
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

/** A truncated real; a number with no integer value (NaN, infinities) gives 0. */
function truncated(n: number): number | bigint {
  if (!Number.isFinite(n)) return 0;
  const t = Math.trunc(n);
  return Number.isSafeInteger(t) ? t || 0 : BigInt(t);
}

export function asInt(value: unknown): number | bigint {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'bigint') return exact(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (numberKind(value) !== undefined) return truncated(Number(value));
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  if (t === '') return 0;
  if (WHOLE.test(t)) return exact(BigInt(t));
  const hex = HEX.exec(t);
  if (hex) return exact(BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n));
  const d = decimal(t);
  return d === null ? 0 : truncated(d);
}

function leniently(def: FieldDef<unknown>, v: unknown): unknown {
  switch (def.kind) {
    case 'text':
      return asString(v);
    case 'int':
    case 'int64': {
      const n = asInt(v);
      // a plain int field holds a number; an id field keeps every digit
      return def.kind === 'int' && typeof n === 'bigint' ? Number(n) : n;
    }
    case 'double':
      return asDouble(v);
    case 'record':
      return readLenient(def.target as AnyRecordType, v);
    case 'list': {
      if (!Array.isArray(v)) return [];
      const el = def.element!;
      if (el === 'text') return v.map(asString);
      if (el === 'any') return v.slice();
      return v.map((e) => readLenient(el, e));
    }
    default:
      return v;
  }
}

/** Reads any decoded value into a record of `type`; never throws. */
export function readLenient<R extends AnyRecordType>(type: R, json: unknown): RecordOf<R> {
  const map = asMap(json);
  const values: JsonMap = {};
  for (const [key, def] of Object.entries(type.fields as Record<string, FieldDef<unknown>>)) {
    values[key] = leniently(def, Object.hasOwn(map, key) ? map[key] : undefined);
  }
  return type.create(values) as RecordOf<R>;
}
