// One reader of a record from a decoded reply, driven by the record's own field list, in three modes:
// - `strict`: every present value must have its field's JSON kind (nested records and lists too);
//   a wrong kind anywhere throws a `RecordKindError`, so a screen never shows a half-read record.
// - `lenient`: never fails; a missing, null or mistyped value becomes its field's default (0, 0.0,
//   "", an empty list, a nested record of defaults), one field at a time.
// - `tolerant`: never fails; a value of the wrong shape reads as missing, so the field keeps the
//   default of its declaration. An integer field takes a number (truncated) or a text of digits, a real
//   field a number or a decimal text, a list of records only its map elements.
// - `loose`: never fails, for systems that are not consistent about key names and value types. Texts
//   are trimmed and the text "null" is empty; an integer field takes a number (truncated) or a text
//   of digits, a real field a number or a decimal text, a boolean field a boolean, a number (true
//   unless 0) or the texts "true", "1", "false", "0"; a list of records only its map elements; a
//   nested record is one of defaults when its value is no map. Anything else, and an empty text,
//   keeps the field's default.
// An amount (`field.money()`) reads alike in every mode: kept as sent, none for what is no amount, and
// never a failure of the record.
// A type may carry rules of its own (`withReadRules`): for the strict mode, and for the loose mode the
// keys (or paths into the reply) a field is read from, the fields whose empty text is a value, and the
// fields read by a function of their own.

import { numberKind, realText } from './lossless.ts';
import {
  type AnyRecordType,
  type FieldDef,
  isJsonMap,
  type JsonMap,
  kindOf,
  moneyValue,
  type RecordOf,
  textOf,
} from './record.ts';

export type ReadMode = 'strict' | 'lenient' | 'tolerant' | 'loose';

/** What a record reads differently from the plain kind rules in the strict mode. */
export interface ReadRules {
  /** Null elements of its lists of records are dropped instead of failing the record. */
  dropNullItems?: boolean;
  /**
   * Lists whose elements become their printed text: `all` keeps each (null as "null"), `trimmed`
   * trims them and drops null and empty ones.
   */
  printed?: Record<string, 'all' | 'trimmed'>;
  /** Text fields that take a value of any JSON kind as its printed form. */
  anyText?: readonly string[];
  /** Values of fields that hold any JSON value, for a missing key or null. */
  anyDefault?: Record<string, unknown>;
  /**
   * Loose mode: the keys a field is read from, in order (else its own name; none: the field keeps its
   * default). The first key that gives a value wins; a text or a list gives one when it is not empty.
   * A key may be a path into the reply (`['orderItem', 0, 'goodsName']`: the first entry of a list).
   */
  keys?: Record<string, readonly KeyPath[]>;
  /** Loose mode: only the fields `keys` names are read; the others keep their defaults. */
  onlyKeyed?: boolean;
  /** Loose mode: fields whose empty text is a value (it wins over the keys after it). */
  keepEmpty?: readonly string[];
  /** Loose mode: fields whose first key present decides, even when its value is null or unusable. */
  firstKeyDecides?: readonly string[];
  /** Loose mode: fields read by a function of their own (undefined or null keeps the default; a throw fails the read). */
  parse?: Record<string, (value: unknown) => unknown>;
}

/** A key of the reply, or a path of keys and list positions from the reply to the value. */
export type KeyPath = string | readonly (string | number)[];

const RULES = new WeakMap<AnyRecordType, ReadRules>();

/** Gives a record type its reading rules (once, where it is declared). */
export function withReadRules<R extends AnyRecordType>(type: R, rules: ReadRules): R {
  RULES.set(type, rules);
  return type;
}

/** A value of the wrong JSON kind for its field, in a strict read. */
export class RecordKindError extends TypeError {
  constructor(path: string, what: string) {
    super(`${path}: ${what}`);
    this.name = 'RecordKindError';
  }
}

type Fields = Record<string, FieldDef<unknown>>;
const fieldsOf = (type: AnyRecordType) => Object.entries(type.fields as Fields);

// ---------------------------------------------------------------------------------------------------
// Number texts

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LENIENT_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

// ---------------------------------------------------------------------------------------------------
// Strict

const isSafeInt = (v: unknown): v is number => typeof v === 'number' && numberKind(v) === 'int';

function strictList(path: string, def: FieldDef<unknown>, value: unknown, rules: ReadRules): unknown[] {
  if (!Array.isArray(value)) throw new RecordKindError(path, `${kindOf(value)} is not a list`);
  const el = def.element!;
  if (el === 'any') return value.slice();
  if (el === 'text') {
    value.forEach((e, i) => {
      if (typeof e !== 'string') throw new RecordKindError(`${path}[${i}]`, `${kindOf(e)} is not a text`);
    });
    return value.slice();
  }
  const out: unknown[] = [];
  value.forEach((e, i) => {
    if (e === null && rules.dropNullItems) return;
    out.push(readStrict(el, e, `${path}[${i}]`));
  });
  return out;
}

function printedList(path: string, value: unknown, how: 'all' | 'trimmed'): string[] {
  if (!Array.isArray(value)) throw new RecordKindError(path, `${kindOf(value)} is not a list`);
  if (how === 'all') return value.map((e) => textOf(e));
  return value
    .filter((e) => e !== null && e !== undefined)
    .map((e) => textOf(e).trim())
    .filter((t) => t !== '');
}

function strictValue(
  path: string,
  key: string,
  def: FieldDef<unknown>,
  v: unknown,
  rules: ReadRules,
): unknown {
  const printed = rules.printed?.[key];
  if (printed) return printedList(path, v, printed);
  if (rules.anyText?.includes(key)) return textOf(v);
  switch (def.kind) {
    case 'text':
      if (typeof v !== 'string') throw new RecordKindError(path, `${kindOf(v)} is not a text`);
      return v;
    case 'int':
      if (!isSafeInt(v)) throw new RecordKindError(path, `${kindOf(v)} is not an integer in range`);
      return v;
    case 'int64':
      if (numberKind(v) !== 'int') throw new RecordKindError(path, `${kindOf(v)} is not an integer`);
      return v;
    case 'double':
      if (numberKind(v) === undefined || typeof v === 'bigint')
        throw new RecordKindError(path, `${kindOf(v)} is not a number`);
      return Number(v);
    case 'bool':
      if (typeof v !== 'boolean') throw new RecordKindError(path, `${kindOf(v)} is not a boolean`);
      return v;
    case 'list':
      return strictList(path, def, v, rules);
    case 'record':
      return readStrict(def.target as AnyRecordType, v, path);
    case 'money':
      // an amount that does not read is that figure's only: it fails nothing else
      return moneyValue(v);
    default:
      return v;
  }
}

function readStrict<R extends AnyRecordType>(type: R, json: unknown, path: string): RecordOf<R> {
  if (!isJsonMap(json)) throw new RecordKindError(path, `${kindOf(json)} is not an object`);
  const rules = RULES.get(type) ?? {};
  const checked: JsonMap = {};
  for (const [key, def] of fieldsOf(type)) {
    const v = Object.hasOwn(json, key) ? json[key] : undefined;
    if (v === null || v === undefined) {
      if (rules.anyDefault && key in rules.anyDefault) checked[key] = rules.anyDefault[key];
      continue;
    }
    checked[key] = strictValue(`${path}.${key}`, key, def, v, rules);
  }
  return type.fromJson(checked) as RecordOf<R>;
}

// ---------------------------------------------------------------------------------------------------
// Lenient

/** A map with text keys; any other map's keys become their text forms; anything else is empty. */
export function lenientMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[textOf(k)] = v;
    return out;
  }
  return isJsonMap(value) ? value : {};
}

/** The value's text; null is the empty text, a whole real keeps its ".0". */
export function lenientText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (numberKind(value) === 'double') return realText(Number(value));
  return textOf(value);
}

/** A decimal text as a number; null when it is none. */
function decimal(text: string): number | null {
  const t = text.trim();
  if (t === '' || !LENIENT_DECIMAL.test(t)) return null;
  return Number(t.replace(/^([+-]?)NaN$/, 'NaN'));
}

/** A number of any form (a boolean as 1 or 0, a decimal text); 0 for anything else. */
export function lenientDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (numberKind(value) !== undefined) return Number(value);
  if (typeof value === 'string') return decimal(value) ?? 0;
  return 0;
}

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

/** An integer of any form (truncated, hexadecimal and decimal texts read); 0 for anything else. */
export function lenientInt(value: unknown): number | bigint {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'bigint') return exact(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (numberKind(value) !== undefined) return truncated(Number(value));
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  if (t === '') return 0;
  if (INTEGER_TEXT.test(t)) return exact(BigInt(t));
  const hex = HEX.exec(t);
  if (hex) return exact(BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n));
  const d = decimal(t);
  return d === null ? 0 : truncated(d);
}

function lenientValue(def: FieldDef<unknown>, v: unknown): unknown {
  switch (def.kind) {
    case 'text':
      return lenientText(v);
    case 'int':
    case 'int64': {
      const n = lenientInt(v);
      // a plain int field holds a number; an id field keeps every digit
      return def.kind === 'int' && typeof n === 'bigint' ? Number(n) : n;
    }
    case 'double':
      return lenientDouble(v);
    case 'money':
      return moneyValue(v);
    case 'record':
      return readLenient(def.target as AnyRecordType, v);
    case 'list': {
      if (!Array.isArray(v)) return [];
      const el = def.element!;
      if (el === 'text') return v.map(lenientText);
      if (el === 'any') return v.slice();
      return v.map((e) => readLenient(el, e));
    }
    default:
      return v;
  }
}

function readLenient<R extends AnyRecordType>(type: R, json: unknown): RecordOf<R> {
  const map = lenientMap(json);
  const values: JsonMap = {};
  for (const [key, def] of fieldsOf(type))
    values[key] = lenientValue(def, Object.hasOwn(map, key) ? map[key] : undefined);
  return type.create(values) as RecordOf<R>;
}

// ---------------------------------------------------------------------------------------------------
// Tolerant

/** What a tolerant read keeps of a value; undefined drops it. */
function tolerantValue(def: FieldDef<unknown>, v: unknown): unknown {
  const text = typeof v === 'string' ? v.trim() : undefined;
  switch (def.kind) {
    case 'int':
    case 'int64':
      return text === undefined || INTEGER_TEXT.test(text) ? v : undefined;
    case 'double':
      return text === undefined || DECIMAL_TEXT.test(text) ? v : undefined;
    case 'money':
      return moneyValue(v) ?? undefined;
    case 'record':
      return isJsonMap(v) ? tolerantMap(def.target as AnyRecordType, v) : undefined;
    case 'list':
      if (!Array.isArray(v)) return undefined;
      if (typeof def.element !== 'function') return v;
      return v.filter(isJsonMap).map((m) => tolerantMap(def.element as AnyRecordType, m));
    default:
      return v;
  }
}

function tolerantMap(type: AnyRecordType, map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, def] of fieldsOf(type)) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const kept = tolerantValue(def, v);
    if (kept !== undefined) out[key] = kept;
  }
  return out;
}

function readTolerant<R extends AnyRecordType>(type: R, json: unknown): RecordOf<R> {
  const map = isJsonMap(json) ? tolerantMap(type, json) : {};
  try {
    return type.fromJson(map) as RecordOf<R>;
  } catch {
    // a value the kept shape still cannot give (a number beyond a field's range): the defaults
    return type.create() as RecordOf<R>;
  }
}

// ---------------------------------------------------------------------------------------------------
// Loose

/** The number a decoded value holds: a finite number, an integer beyond 2^53, a boxed whole real. */
export function looseNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Number) return v.valueOf();
  return undefined;
}

/** The value's text, trimmed; the text "null" is empty. */
export function looseText(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = textOf(v).trim();
  return t === 'null' ? '' : t;
}

/** A number truncated or a text of digits; undefined for anything else. */
export function looseInt(v: unknown): number | undefined {
  if (typeof v === 'string') {
    const t = v.trim();
    return INTEGER_TEXT.test(t) ? Number(t) : undefined;
  }
  const n = looseNumber(v);
  return n === undefined ? undefined : Math.trunc(n);
}

/** A number or a decimal text; undefined for anything else. */
export function looseDouble(v: unknown): number | undefined {
  if (typeof v === 'string') {
    const t = v.trim();
    return DECIMAL_TEXT.test(t) ? Number(t) : undefined;
  }
  return looseNumber(v);
}

/** A boolean, a number (true unless 0), or "true"/"1" and "false"/"0" in any case; else undefined. */
export function looseBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  const n = looseNumber(v);
  if (n !== undefined) return n !== 0;
  if (typeof v !== 'string') return undefined;
  const t = v.toLowerCase();
  return t === 'true' || t === '1' ? true : t === 'false' || t === '0' ? false : undefined;
}

/** What a loose read makes of a value; undefined when it gives none. */
function looseValue(def: FieldDef<unknown>, v: unknown, keepEmpty: boolean): unknown {
  // a nested record is always there: of defaults when its value is missing or no map
  if (def.kind === 'record') return readLoose(def.target as AnyRecordType, v);
  if (v === null || v === undefined) return undefined;
  switch (def.kind) {
    case 'text': {
      const t = looseText(v);
      return t === '' && !keepEmpty ? undefined : t;
    }
    case 'int':
      return looseInt(v);
    case 'int64': {
      if (typeof v === 'bigint') return v;
      const t = typeof v === 'string' ? v.trim() : '';
      return INTEGER_TEXT.test(t) ? exact(BigInt(t)) : looseInt(v);
    }
    case 'double':
      return looseDouble(v);
    case 'money':
      return moneyValue(v) ?? undefined;
    case 'bool':
      return looseBool(v);
    case 'list': {
      if (!Array.isArray(v)) return undefined;
      const el = def.element!;
      if (el === 'any') return v.slice();
      if (el === 'text') return v.map(looseText);
      return v.filter(isJsonMap).map((m) => readLoose(el, m));
    }
    default:
      return v;
  }
}

const givesValue = (v: unknown, keepEmpty: boolean) =>
  v !== undefined && v !== null && (v !== '' || keepEmpty) && !(Array.isArray(v) && v.length === 0);

/** Whether a path leads to a value, and the value (a step into a map by key, into a list by position). */
function follow(map: JsonMap, key: KeyPath): [present: boolean, value: unknown] {
  if (typeof key === 'string') return [Object.hasOwn(map, key), map[key]];
  let at: unknown = map;
  for (const step of key) {
    if (typeof step === 'number') {
      if (!Array.isArray(at) || step >= at.length) return [false, undefined];
      at = at[step];
    } else {
      const m = lenientMap(at);
      if (!Object.hasOwn(m, step)) return [false, undefined];
      at = m[step];
    }
  }
  return [true, at];
}

function readLoose<R extends AnyRecordType>(type: R, json: unknown): RecordOf<R> {
  const map = lenientMap(json);
  const rules = RULES.get(type) ?? {};
  const values: JsonMap = {};
  for (const [key, def] of fieldsOf(type)) {
    const own = rules.parse?.[key];
    const keepEmpty = rules.keepEmpty?.includes(key) === true;
    const read = (v: unknown) => (own ? own(v) : looseValue(def, v, keepEmpty));
    const keys = rules.keys?.[key] ?? (rules.onlyKeyed ? [] : [key]);
    const decides = rules.firstKeyDecides?.includes(key) === true;
    for (const k of keys) {
      const [present, raw] = follow(map, k);
      if (decides) {
        if (!present) continue;
        const v = read(raw);
        if (v !== undefined && v !== null) values[key] = v;
        break;
      }
      const v = read(raw);
      if (givesValue(v, keepEmpty)) {
        values[key] = v;
        break;
      }
    }
  }
  return type.create(values) as RecordOf<R>;
}

// ---------------------------------------------------------------------------------------------------

/** Reads a decoded value into a record of `type` in the given mode (see the head of this file). */
export function readRecord<R extends AnyRecordType>(type: R, json: unknown, mode: ReadMode): RecordOf<R> {
  switch (mode) {
    case 'strict':
      return readStrict(type, json, type.name);
    case 'lenient':
      return readLenient(type, json);
    case 'tolerant':
      return readTolerant(type, json);
    case 'loose':
      return readLoose(type, json);
  }
}
