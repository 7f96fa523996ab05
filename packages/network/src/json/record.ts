// Records and the scalar conversions behind them.
//
// A record type is declared once, as an ordered field list; that list drives its reader (`fromJson`),
// its writer (`toJson`), its TypeScript type and its registry entry, so no reader or writer is written
// by hand. The server's typing is lenient, so the conversions are too: an integer field accepts "12",
// a boolean accepts 1 or "1", and a value that cannot be converted leaves the field as it was and
// writes one debug line, instead of an error that reaches a screen.
//
// Decoded values come from `parseJson` of the network package: integers are `number` or `bigint`
// (beyond 2^53), reals are `number` or `JsonDouble` (whole reals keep their ".0").

import { log } from '../log.ts';
import { JsonDouble, numberKind, realText } from './lossless.ts';

export type JsonMap = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------
// Targets

/** What a value is converted to. Every decision is made by `name`, as the server contract names it. */
export interface JsonTarget<T> {
  readonly name: string;
  /** Phantom: the TypeScript type of a converted value. */
  readonly __type?: T;
}

type ScalarName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | 'dynamic';

interface ScalarTarget<T> extends JsonTarget<T> {
  readonly scalar: ScalarName;
  /** int targets only: integers beyond 2^53 are kept exact as bigint instead of failing. */
  readonly wide?: boolean;
}

interface NullableTarget<T> extends JsonTarget<T | null> {
  readonly nullableOf: JsonTarget<T>;
}

export interface ListTarget<E> extends JsonTarget<E[]> {
  readonly element: JsonTarget<E>;
}

interface NamedTarget extends JsonTarget<unknown> {
  readonly named: true;
}

const scalar = <T>(name: ScalarName, wide = false): ScalarTarget<T> =>
  Object.freeze({ name: name === 'dynamic' ? 'dynamic' : name, scalar: name, wide });

/** Conversion targets by name. */
export const JsonType = {
  String: scalar<string>('String'),
  int: scalar<number>('int'),
  /** An integer that may exceed 2^53 (an id): kept as bigint then, never rounded. */
  int64: scalar<number | bigint>('int', true),
  double: scalar<number>('double'),
  DateTime: scalar<Date>('DateTime'),
  bool: scalar<boolean>('bool'),
  Map: scalar<JsonMap>('Map'),
  /** The untyped target: every value passes unchanged. */
  dynamic: scalar<unknown>('dynamic'),
  /** A nullable target ("int?"): only an already matching value passes; any conversion fails. */
  nullable<T>(of: JsonTarget<T>): JsonTarget<T | null> {
    const t: NullableTarget<T> = { name: `${of.name}?`, nullableOf: of };
    return Object.freeze(t);
  },
  list<E>(element: JsonTarget<E>): ListTarget<E> {
    return Object.freeze({ name: `List<${element.name}>`, element });
  },
  /** A target known only by its name (resolved against the type registry). */
  named(name: string): JsonTarget<unknown> {
    const t: NamedTarget = { name, named: true };
    return Object.freeze(t);
  },
};

const isScalar = (t: JsonTarget<unknown>): t is ScalarTarget<unknown> => 'scalar' in t;
const isNullable = (t: JsonTarget<unknown>): t is NullableTarget<unknown> => 'nullableOf' in t;
export const isListTarget = (t: JsonTarget<unknown>): t is ListTarget<unknown> => 'element' in t;
export const isRecordType = (t: unknown): t is AnyRecordType =>
  typeof t === 'function' && (t as { [RECORD]?: boolean })[RECORD] === true;

// ---------------------------------------------------------------------------------------------------
// Debug log and errors

/** Where conversion failures are written; one line per failure. */
export const jsonDebug = {
  log(line: string): void {
    log.debug(line);
  },
};

export function logFailure(targetName: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  jsonDebug.log(`asT<${targetName}> ${text} ${stack}`);
}

/** Reading or writing a required field that was never set. */
export class UnsetFieldError extends Error {
  constructor(recordName: string, key: string) {
    super(`${recordName}.${key} has not been set`);
    this.name = 'UnsetFieldError';
  }
}

export class UnimplementedTargetError extends Error {
  constructor(name: string) {
    super(`${name} unimplemented,you can try running the app again`);
    this.name = 'UnimplementedError';
  }
}

// ---------------------------------------------------------------------------------------------------
// Scalar rules

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Number) && !isRecord(v);

/**
 * What a value is, for error texts. Values themselves stay out of the debug log: a reply can carry a
 * token or a phone number.
 */
export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return 'a text';
  if (numberKind(v) === 'int') return 'an integer';
  if (numberKind(v) === 'double') return 'a real';
  if (typeof v === 'boolean') return 'a boolean';
  if (isRecord(v)) return `a ${(v.constructor as { name: string }).name}`;
  return typeof v === 'object' ? 'a map' : typeof v;
}

/** The text form of a decoded value, as the conversions read it. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  const kind = numberKind(v);
  if (kind === 'int') return String(v);
  if (kind === 'double') return realText(Number(v));
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (isRecord(v)) return `Instance of '${(v.constructor as { name: string }).name}'`;
  if (typeof v === 'object')
    return `{${Object.entries(v as JsonMap)
      .map(([k, x]) => `${k}: ${textOf(x)}`)
      .join(', ')}}`;
  return String(v);
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*(?:[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity))\s*$/;

function readInt(text: string, wide: boolean): number | bigint | null {
  if (WHOLE.test(text)) {
    const big = BigInt(text.trim());
    const n = Number(big);
    if (Number.isSafeInteger(n)) return n;
    if (wide) return big;
    throw new RangeError('an integer beyond the exact range (declare the field int64)');
  }
  if (REAL.test(text)) {
    const r = Number(text.trim());
    if (!Number.isFinite(r)) throw new RangeError('a non-finite number cannot be truncated to an integer');
    const t = Math.trunc(r);
    if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
    if (wide) return BigInt(t);
    throw new RangeError('an integer beyond the exact range (declare the field int64)');
  }
  return null;
}

function readReal(text: string): number {
  if (!REAL.test(text)) throw new SyntaxError('a text that is no real number');
  return Number(text.trim());
}

const DATE_TIME =
  /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?\s*$/;

/** ISO 8601 date and time ("2024-05-01 08:30:00", "2024-05-01T08:30:00Z"); local time without a zone. */
export function readDateTime(text: string): Date {
  const m = DATE_TIME.exec(text);
  if (!m) throw new SyntaxError('a text that is no ISO date and time');
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const month = parts[1];
  if (
    month < 0 ||
    month > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  )
    throw new SyntaxError('a text that is no ISO date and time');
  if (!zone) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone === 'Z' || zone === 'z') return new Date(utc);
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * sign;
  return new Date(utc - offset * 60_000);
}

// ---------------------------------------------------------------------------------------------------
// Conversion core (the converter of json-convert.ts wraps it)

type Parser = (json: JsonMap) => unknown;
/** Finds the parser of a record target: a converter's registry by name, else the record type itself. */
export type ParserResolver = (target: JsonTarget<unknown>) => Parser | undefined;

const ownParser: ParserResolver = (t) => (isRecordType(t) ? t.fromJson : undefined);

/** Whether a value already has the target's type (and passes unchanged). */
export function hasType(value: unknown, target: JsonTarget<unknown>): boolean {
  if (isNullable(target)) return hasType(value, target.nullableOf);
  if (isListTarget(target)) return Array.isArray(value) && value.every((e) => hasType(e, target.element));
  if (isRecordType(target)) return value instanceof target;
  if (!isScalar(target)) return false;
  switch (target.scalar) {
    case 'dynamic':
      return true;
    case 'String':
      return typeof value === 'string';
    case 'int':
      return (
        (typeof value === 'number' && Number.isSafeInteger(value)) ||
        (target.wide === true && typeof value === 'bigint')
      );
    case 'double':
      // an integer is the other kind: it converts to a real, but is not one
      return numberKind(value) === 'double';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    case 'Map':
      return isJsonMap(value);
  }
}

function passThrough(value: unknown): unknown {
  return value instanceof JsonDouble ? value.valueOf() : value;
}

/** The conversion rules proper; throws on failure. */
export function asT<T>(
  value: unknown,
  target: JsonTarget<T>,
  resolveParser: ParserResolver = ownParser,
): T | null {
  if (isScalar(target)) {
    const text = textOf(value);
    switch (target.scalar) {
      case 'String':
        return text as T;
      case 'int':
        return readInt(text, target.wide === true) as T | null;
      case 'double':
        return readReal(text) as T;
      case 'DateTime':
        return readDateTime(text) as T;
      case 'bool':
        return (text === '0' ? false : text === '1' ? true : text === 'true') as T;
      case 'Map':
        if (isJsonMap(value)) return value as T;
        throw new TypeError(`${kindOf(value)} is not a map`);
      case 'dynamic':
        return value as T;
    }
  }
  const parser = isListTarget(target) || isNullable(target) ? undefined : resolveParser(target);
  if (parser) {
    if (value === null || value === undefined) return null;
    if (!isJsonMap(value)) throw new TypeError(`${kindOf(value)} is not a map for ${target.name}`);
    // parsers only read the map, so it is handed over as it is
    return parser(value) as T;
  }
  throw new UnimplementedTargetError(target.name);
}

/** `convert`: null stays null, a matching value passes, anything else goes through the rules; failures log. */
export function convertValue<T>(
  value: unknown,
  target: JsonTarget<T>,
  resolveParser: ParserResolver = ownParser,
): T | null {
  if (value === null || value === undefined) return null;
  if (hasType(value, target)) return passThrough(value) as T;
  try {
    return asT(value, target, resolveParser);
  } catch (e) {
    logFailure(target.name, e);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Fields

type Kind = 'text' | 'int' | 'int64' | 'double' | 'bool' | 'money' | 'any' | 'record' | 'list';
type State = 'required' | 'default' | 'optional';
type ListElement = 'text' | 'any' | AnyRecordType;

export interface FieldDef<T> {
  readonly kind: Kind;
  readonly state: State;
  readonly initial?: () => T;
  readonly target?: JsonTarget<unknown>;
  readonly element?: ListElement;
  readonly __type?: T;
}

export interface Field<T> extends FieldDef<T> {
  /** Null until a value converts. */
  optional(): FieldDef<T | null>;
}

function make<T>(
  kind: Kind,
  target: JsonTarget<unknown> | undefined,
  init?: () => T,
  element?: ListElement,
): Field<T> {
  const base = { kind, target, element };
  const def: FieldDef<T> =
    init === undefined ? { ...base, state: 'required' } : { ...base, state: 'default', initial: init };
  return {
    ...def,
    optional: () => ({ ...base, state: 'optional', initial: () => null }) as FieldDef<T | null>,
  };
}

const withDefault = <T>(v: T | undefined): (() => T) | undefined => (v === undefined ? undefined : () => v);

/**
 * An amount of money as the reply sent it, never through a binary float: a number (a real that is not
 * whole, or an integer), an integer beyond 2^53 (a bigint), a whole real (a `JsonDouble`, "85.0") or a
 * decimal text ("12345678901234567.89", trimmed).
 */
export type Money = number | bigint | JsonDouble | string;

const DECIMAL_AMOUNT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount a decoded value holds, kept exactly; null for anything that is no amount ("abc", "", NaN). */
export function moneyValue(v: unknown): Money | null {
  if (typeof v === 'bigint' || v instanceof JsonDouble) return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return DECIMAL_AMOUNT.test(t) ? t : null;
}

/** Field kinds. A default argument gives the field that default; without one it is required. */
export const field = {
  text: (def?: string) => make<string>('text', JsonType.String, withDefault(def)),
  int: (def?: number) => make<number>('int', JsonType.int, withDefault(def)),
  /** An integer that may be an id beyond 2^53. */
  int64: (def?: number) => make<number | bigint>('int64', JsonType.int64, withDefault(def)),
  double: (def?: number) => make<number>('double', JsonType.double, withDefault(def)),
  bool: (def?: boolean) => make<boolean>('bool', JsonType.bool, withDefault(def)),
  /**
   * An amount of money, kept exactly as sent (`Money`); null while the reply gave none or gave
   * something that is no amount, so a missing figure never reads as 0. It has no default, and no read
   * fails on it: an unreadable amount is only that figure's.
   */
  money: (): FieldDef<Money | null> => ({ kind: 'money', state: 'optional', initial: () => null }),
  /** Any JSON value, kept exactly as received; always optional. */
  any: (): FieldDef<unknown> => ({ kind: 'any', state: 'optional', initial: () => null }),
  record: <R extends AnyRecordType>(type: R) => make<InstanceType<R>>('record', type),
  /** A list of records; `list(X, [])` defaults to a new empty list per record. */
  list: <R extends AnyRecordType>(type: R, def?: readonly never[]) =>
    make<InstanceType<R>[]>('list', undefined, def ? () => [] : undefined, type),
  textList: (def?: readonly never[]) => make<string[]>('list', undefined, def ? () => [] : undefined, 'text'),
  anyList: (def?: readonly never[]) => make<unknown[]>('list', undefined, def ? () => [] : undefined, 'any'),
};

export type Fields = Record<string, FieldDef<any>>;
type FieldValue<F> = F extends FieldDef<infer T> ? T : never;

export interface RecordMethods {
  toJson(): JsonMap;
  toJSON(): JsonMap;
}

export type RecordInstance<F extends Fields> = { -readonly [K in keyof F]: FieldValue<F[K]> } & RecordMethods;

/** A record type; `D`: the values its records work out from their fields (`withGetters`). */
export interface RecordType<F extends Fields, D = unknown> extends JsonTarget<RecordInstance<F> & D> {
  new (): RecordInstance<F> & D;
  readonly name: string;
  readonly fields: F;
  /** The keys the writer writes, in its order. */
  readonly writeKeys: readonly string[];
  /** Whether the writer writes an unset required field as null instead of failing. */
  readonly writesUnsetAsNull: boolean;
  /** Whether the type joins the type registry (all but those declared with `registry: false`). */
  readonly inRegistry: boolean;
  /** The reader: a new record from a string-keyed map. */
  fromJson(json: JsonMap): RecordInstance<F> & D;
  /** The writer, also reachable as `record.toJson()`. */
  toJson(record: RecordInstance<F>): JsonMap;
  /** A new record with the given fields set (for records built locally). */
  create(values?: Partial<{ [K in keyof F]: FieldValue<F[K]> }>): RecordInstance<F> & D;
}

export type AnyRecordType = RecordType<any, any>;
export type RecordOf<R> = R extends RecordType<infer F, infer D> ? RecordInstance<F> & D : never;

const RECORD = Symbol('record');
// A record keeps its field values in one array, in field order (cheap to create: it is a copy of the
// type's initial values); the prototype's accessors and its key index map names to positions.
const VALUES = Symbol('values');
const KEY_INDEX = Symbol('keyIndex');
const UNSET = Symbol('unset');

interface RecordInternals {
  [VALUES]: unknown[];
  [KEY_INDEX]: ReadonlyMap<string, number>;
}

function isRecord(v: unknown): v is RecordInternals {
  return typeof v === 'object' && v !== null && VALUES in v;
}

/** Whether a field of a record holds a value (required fields start unset). */
export function isFieldSet(rec: object, key: string): boolean {
  if (!isRecord(rec)) return false;
  const i = rec[KEY_INDEX].get(key);
  if (i === undefined) return false;
  const v = rec[VALUES][i];
  return v !== UNSET && v !== undefined;
}

/** Whether every required field of a record is set, so that its writer succeeds. */
export function isRecordComplete(rec: object): boolean {
  if (!isRecord(rec)) return false;
  return rec[VALUES].every((v) => v !== UNSET);
}

/** A plain map as decoding makes it (the common case of a nested record). */
const isPlainMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** What `convertValue` answers for a plain map and a record type, without its dispatch. */
function readRecord(type: AnyRecordType, map: JsonMap): unknown {
  try {
    return type.fromJson(map);
  } catch (e) {
    logFailure(type.name, e);
    return null;
  }
}

function readList(recordName: string, key: string, f: FieldDef<unknown>, v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${recordName}.${key}: ${kindOf(v)} is not a list`);
  const el = f.element!;
  if (el === 'any') return v.slice();
  const out = new Array<unknown>(v.length);
  for (let i = 0; i < v.length; i += 1) {
    const e: unknown = v[i];
    let r: unknown;
    if (el === 'text') r = typeof e === 'string' ? e : convertValue(e, JsonType.String);
    else r = isPlainMap(e) ? readRecord(el, e) : convertValue(e, el);
    if (r === null) throw new TypeError(`${recordName}.${key}[${i}]: ${kindOf(e)} does not convert`);
    out[i] = r;
  }
  return out;
}

/** How one field is read: the kind as a small number, so that the reader's loop switches on it. */
interface FieldPlan {
  readonly code: number;
  readonly target: JsonTarget<unknown>;
  readonly recordName: string;
  readonly key: string;
  readonly def: FieldDef<unknown>;
}

const KIND_CODES: Record<Kind, number> = {
  text: 0,
  int: 1,
  int64: 2,
  double: 3,
  bool: 4,
  record: 5,
  list: 6,
  any: 7,
  money: 8,
};

function fieldPlan(recordName: string, key: string, def: FieldDef<unknown>): FieldPlan {
  return { code: KIND_CODES[def.kind], target: def.target ?? JsonType.dynamic, recordName, key, def };
}

/**
 * Reads one field's value. A value that already has the field's type is taken as it is (the common
 * case, and what `convertValue` would answer); anything else goes through the conversion rules.
 */
function readField(plan: FieldPlan, v: unknown): unknown {
  switch (plan.code) {
    case 0:
      return typeof v === 'string' ? v : typeof v === 'bigint' ? String(v) : convertValue(v, plan.target);
    case 1:
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : convertValue(v, plan.target);
    case 2:
      return (typeof v === 'number' && Number.isSafeInteger(v)) || typeof v === 'bigint'
        ? v
        : convertValue(v, plan.target);
    case 3:
      return typeof v === 'number' ? v : v instanceof JsonDouble ? v.valueOf() : convertValue(v, plan.target);
    case 4:
      return typeof v === 'boolean' ? v : convertValue(v, plan.target);
    case 5: {
      const type = plan.target as AnyRecordType;
      return isPlainMap(v) ? readRecord(type, v) : convertValue(v, type);
    }
    case 6:
      return readList(plan.recordName, plan.key, plan.def, v);
    case 8:
      return moneyValue(v);
    default:
      return v;
  }
}

function writeField(f: FieldDef<unknown>, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  switch (f.kind) {
    case 'double':
      // whole reals keep their ".0" on the wire
      return typeof v === 'number' && Number.isInteger(v) ? new JsonDouble(v) : v;
    case 'record':
      return (v as RecordMethods).toJson();
    case 'list':
      return f.element === 'text' || f.element === 'any'
        ? [...(v as unknown[])]
        : (v as RecordMethods[]).map((r) => r.toJson());
    default:
      return v;
  }
}

export interface RecordOptions {
  /** Key order of the writer when it differs from the reader's; a key no field declares is written as null. */
  writeOrder?: readonly string[];
  /** Write an unset required field as null instead of failing. */
  unsetAsNull?: boolean;
  /** Fields of the record that are not part of its JSON, with their initial values. */
  local?: Record<string, () => unknown>;
  /**
   * `false` keeps the type out of the type registry: a record that only its own reader reads, which
   * no conversion may find by name.
   */
  registry?: false;
}

const declared: AnyRecordType[] = [];
const everyType: AnyRecordType[] = [];

/**
 * Every record type declared so far in this program (but those declared with `registry: false`), in
 * the order of declaration. A type is declared when the module that holds its description is
 * evaluated, so this is exactly the set of record types the code loaded so far can refer to.
 */
export function declaredRecords(): readonly AnyRecordType[] {
  return declared;
}

/** Every record type declared so far, those outside the registry included (for checks over all records). */
export function allDeclaredRecords(): readonly AnyRecordType[] {
  return everyType;
}

type GetterValues<G> = { readonly [K in keyof G]: G[K] extends () => infer V ? V : never };

/**
 * Values a record works out from its fields, as read-only properties of every record of the type
 * (they are no fields: the reader and the writer leave them out).
 */
export function withGetters<F extends Fields, G extends Record<string, (this: RecordInstance<F>) => unknown>>(
  type: RecordType<F>,
  getters: G,
): RecordType<F, GetterValues<G>> {
  const proto = (type as unknown as { prototype: object }).prototype;
  for (const [key, get] of Object.entries(getters)) Object.defineProperty(proto, key, { get });
  return type as RecordType<F, GetterValues<G>>;
}

/** Declares a record type from its ordered field list. */
export function record<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordType<F> {
  const keys = Object.keys(fields);
  const writeKeys = options.writeOrder ?? keys;
  const local = Object.entries(options.local ?? {});
  const keyIndex = new Map(keys.map((k, i) => [k, i]));
  const writeIndex = writeKeys.map((k) => keyIndex.get(k) ?? -1);
  // Initial values: shared where they are plain values, made anew per record where they are lists.
  const template: unknown[] = [];
  const fresh: number[] = [];
  keys.forEach((k, i) => {
    const f = fields[k];
    template.push(f.state === 'required' ? UNSET : f.initial!());
    if (f.state === 'default' && f.kind === 'list') fresh.push(i);
  });
  // (a list field's default is a new empty list)
  const initial = (): unknown[] => {
    const values = template.slice();
    for (const i of fresh) values[i] = [];
    return values;
  };
  const plans = keys.map((k) => fieldPlan(name, k, fields[k]));

  const Rec = {
    [name]: class {
      [VALUES]: unknown[];
      /** `values`: the reader's own copy of the initial values, its lists not yet made anew. */
      constructor(values?: unknown[]) {
        this[VALUES] = values ?? initial();
        for (const [k, init] of local) (this as Record<string, unknown>)[k] = init();
      }
      toJson(): JsonMap {
        const map: JsonMap = {};
        for (let w = 0; w < writeKeys.length; w += 1) {
          const k = writeKeys[w]!;
          const i = writeIndex[w]!;
          if (i < 0) {
            map[k] = null;
            continue;
          }
          const v = this[VALUES][i];
          if (v === UNSET) {
            if (!options.unsetAsNull) throw new UnsetFieldError(name, k);
            map[k] = null;
          } else map[k] = writeField(fields[k], v);
        }
        return map;
      }
      toJSON(): JsonMap {
        return this.toJson();
      }
    },
  }[name];

  Object.defineProperty(Rec.prototype, KEY_INDEX, { value: keyIndex });
  keys.forEach((k, i) => {
    Object.defineProperty(Rec.prototype, k, {
      enumerable: true,
      configurable: false,
      get(this: RecordInternals) {
        const v = this[VALUES][i];
        if (v === UNSET) throw new UnsetFieldError(name, k);
        return v;
      },
      set(this: RecordInternals, v: unknown) {
        this[VALUES][i] = v;
      },
    });
  });

  const type = Rec as unknown as RecordType<F> & { [RECORD]: true };
  Object.defineProperties(type, {
    // the registry and every conversion decide by this name; keep it through minification
    name: { value: name, configurable: true },
    [RECORD]: { value: true },
    fields: { value: fields },
    writeKeys: { value: writeKeys },
    writesUnsetAsNull: { value: options.unsetAsNull === true },
    inRegistry: { value: options.registry !== false },
    fromJson: {
      value(json: JsonMap): RecordInstance<F> {
        if (!isJsonMap(json)) throw new TypeError(`${name}.fromJson: ${kindOf(json)} is not a map`);
        const values = template.slice();
        const rec = new Rec(values) as unknown as RecordInternals;
        // A reply's keys are read as they come (a for-in makes no arrays of them), skipping those no
        // field declares. They mostly come in field order: the next field's key spares the lookup.
        let next = 0;
        for (const k in json) {
          const i = k === keys[next] ? next : keyIndex.get(k);
          if (i === undefined) continue;
          next = i + 1;
          const v = json[k];
          if (v === null || v === undefined) continue;
          const r = readField(plans[i]!, v);
          if (r !== null && r !== undefined) values[i] = r;
        }
        // a list the reply did not give is made now, not before the reading replaced it
        for (const i of fresh) if (values[i] === template[i]) values[i] = [];
        return rec as unknown as RecordInstance<F>;
      },
    },
    toJson: { value: (r: RecordInstance<F>) => r.toJson() },
    create: {
      value(values: Record<string, unknown> = {}): RecordInstance<F> {
        const rec = new Rec() as unknown as Record<string, unknown>;
        for (const [k, v] of Object.entries(values)) if (k in fields) rec[k] = v;
        return rec as unknown as RecordInstance<F>;
      },
    },
  });
  everyType.push(type);
  if (type.inRegistry) declared.push(type);
  return type;
}
