// The report records' reader: the server's report items are taken only when every value has its
// field's JSON kind. A wrong kind anywhere (nested records included) fails the whole item, so a screen
// never shows a half-read report. The checks are driven by the records' own field lists; the record
// reader then takes the checked values as they are.

import {
  type AnyRecordType,
  type FieldDef,
  isJsonMap,
  type JsonMap,
  kindOf,
  numberKind,
  type RecordOf,
  textOf,
} from '@qhh/network';

/** What a report record reads differently from the plain kind rules. */
export interface StrictRules {
  /** Null elements of its lists of records are dropped instead of failing the item. */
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
}

const RULES = new WeakMap<AnyRecordType, StrictRules>();

/** Gives a record type its reading rules (once, where it is declared). */
export function withRules<R extends AnyRecordType>(type: R, rules: StrictRules): R {
  RULES.set(type, rules);
  return type;
}

/** A value of the wrong JSON kind in a report item. */
export class ReportTypeError extends TypeError {
  constructor(path: string, what: string) {
    super(`${path}: ${what}`);
    this.name = 'ReportTypeError';
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && numberKind(v) === 'int';

function checkList(path: string, def: FieldDef<unknown>, value: unknown, rules: StrictRules): unknown[] {
  if (!Array.isArray(value)) throw new ReportTypeError(path, `${kindOf(value)} is not a list`);
  const el = def.element!;
  if (el === 'any') return value.slice();
  if (el === 'text') {
    value.forEach((e, i) => {
      if (typeof e !== 'string') throw new ReportTypeError(`${path}[${i}]`, `${kindOf(e)} is not a text`);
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
  if (!Array.isArray(value)) throw new ReportTypeError(path, `${kindOf(value)} is not a list`);
  if (how === 'all') return value.map((e) => textOf(e));
  return value
    .filter((e) => e !== null && e !== undefined)
    .map((e) => textOf(e).trim())
    .filter((t) => t !== '');
}

function checkValue(
  path: string,
  key: string,
  def: FieldDef<unknown>,
  v: unknown,
  rules: StrictRules,
): unknown {
  const printed = rules.printed?.[key];
  if (printed) return printedList(path, v, printed);
  if (rules.anyText?.includes(key)) return textOf(v);
  switch (def.kind) {
    case 'text':
      if (typeof v !== 'string') throw new ReportTypeError(path, `${kindOf(v)} is not a text`);
      return v;
    case 'int':
      if (!isInt(v)) throw new ReportTypeError(path, `${kindOf(v)} is not an integer in range`);
      return v;
    case 'double':
      if (numberKind(v) === undefined || typeof v === 'bigint')
        throw new ReportTypeError(path, `${kindOf(v)} is not a number`);
      return Number(v);
    case 'list':
      return checkList(path, def, v, rules);
    case 'record':
      return readStrict(def.target as AnyRecordType, v, path);
    default:
      return v;
  }
}

/** Reads one report item; throws a `ReportTypeError` when any value has the wrong kind. */
export function readStrict<R extends AnyRecordType>(
  type: R,
  json: unknown,
  path: string = type.name,
): RecordOf<R> {
  if (!isJsonMap(json)) throw new ReportTypeError(path, `${kindOf(json)} is not an object`);
  const rules = RULES.get(type) ?? {};
  const checked: JsonMap = {};
  for (const [key, def] of Object.entries(type.fields as Record<string, FieldDef<unknown>>)) {
    const v = Object.hasOwn(json, key) ? json[key] : undefined;
    if (v === null || v === undefined) {
      if (rules.anyDefault && key in rules.anyDefault) checked[key] = rules.anyDefault[key];
      continue;
    }
    checked[key] = checkValue(`${path}.${key}`, key, def, v, rules);
  }
  return type.fromJson(checked) as RecordOf<R>;
}

/** Lets a record's writer put some fields under other keys, in their places. */
export function writeRenamed<R extends AnyRecordType>(type: R, renames: Record<string, string>): R {
  const proto = (type as unknown as { prototype: { toJson(): JsonMap } }).prototype;
  const write = proto.toJson;
  Object.defineProperty(proto, 'toJson', {
    value(this: unknown): JsonMap {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries(write.call(this))) out[renames[k] ?? k] = v;
      return out;
    },
  });
  return type;
}
