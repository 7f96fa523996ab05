// How the bonus replies reach their records. The bonus servers type their replies loosely, and the
// pages read them in one of two ways, both walking the record's own field list before the app's
// converter reads the checked map:
// - tolerantly (most records): a value of the wrong shape reads as missing, so the field keeps its
//   default. An integer field takes a number (truncated) or a text of digits, not "12.5"; a real field
//   a number or a decimal text; a list of records only its map elements.
// - strictly (the rewards strip, the region record, the own rank): a text field takes only a text and
//   an integer field only an integer; anything else throws, and the caller treats it as a failed request.

import { type AnyRecordType, type FieldDef, JsonConvert, numberKind, type RecordOf } from '@qhh/network';
import { isDecimalText, isIntegerText } from '../../../../core/util/json-number.ts';
import { isMap, type JsonMap } from '../../json-values.ts';

type Check = (key: string, def: FieldDef<unknown>, v: unknown) => unknown;

/** What a tolerant read keeps of a value; undefined drops it. */
const tolerantValue: Check = (_key, def, v) => {
  const text = typeof v === 'string' ? v.trim() : undefined;
  switch (def.kind) {
    case 'int':
    case 'int64':
      return text === undefined || isIntegerText(text) ? v : undefined;
    case 'double':
      return text === undefined || isDecimalText(text) ? v : undefined;
    case 'record':
      return isMap(v) ? tolerantMap(def.target as AnyRecordType, v) : undefined;
    case 'list':
      if (!Array.isArray(v)) return undefined;
      if (typeof def.element !== 'function') return v;
      return v.filter(isMap).map((m) => tolerantMap(def.element as AnyRecordType, m));
    default:
      return v;
  }
};

const strictValue: Check = (key, def, v) => {
  if (def.kind === 'text' && typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  if ((def.kind === 'int' || def.kind === 'int64') && numberKind(v) !== 'int')
    throw new TypeError(`${key} is not an integer`);
  return v;
};

function checked(type: AnyRecordType, map: JsonMap, check: Check): JsonMap {
  const out: JsonMap = {};
  for (const [key, def] of Object.entries(type.fields as Record<string, FieldDef<unknown>>)) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const kept = check(key, def, v);
    if (kept !== undefined) out[key] = kept;
  }
  return out;
}

const tolerantMap = (type: AnyRecordType, map: JsonMap) => checked(type, map, tolerantValue);

function convert<R extends AnyRecordType>(type: R, map: JsonMap): RecordOf<R> {
  return (JsonConvert.fromJsonAsT(map, type) ?? type.create()) as RecordOf<R>;
}

/** A record of a loosely typed reply; never fails. */
export function readTolerant<R extends AnyRecordType>(type: R, map: JsonMap): RecordOf<R> {
  return convert(type, tolerantMap(type, map));
}

/** A record whose every present value has its field's kind; throws otherwise. */
export function readStrict<R extends AnyRecordType>(type: R, map: JsonMap): RecordOf<R> {
  return convert(type, checked(type, map, strictValue));
}
