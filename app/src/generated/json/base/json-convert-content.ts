// The global converter and its type registry. Callers turn the envelope's raw `data` into records with
// `JsonConvert.fromJsonAsT` (one record, or a list through `_getListChildType`) or with
// `jsonConvert.convertListNotNull` (a list, all or nothing). Conversions never throw at callers, except
// a malformed list element on the list path of `fromJsonAsT`.

import {
  type AnyRecordType,
  asT,
  convertValue,
  hasType,
  isJsonMap,
  isListTarget,
  isRecordType,
  type JsonMap,
  type JsonTarget,
  JsonType,
  type ListTarget,
  jsonDebug,
  logFailure,
  setParserResolver,
} from './record.ts';
import { REGISTERED_TYPES } from './registered-types.ts';

type Parser = (json: JsonMap) => unknown;

/** The type registry: record name → parser, in registry order; filled once and never changed. */
export class JsonConvertClassCollection {
  readonly convertFuncMap: ReadonlyMap<string, Parser>;
  /** The registered types in registry order (the list resolution walks these). */
  readonly types: readonly AnyRecordType[];

  constructor(types: readonly AnyRecordType[] = REGISTERED_TYPES) {
    const map = new Map<string, Parser>();
    for (const t of types) {
      if (map.has(t.name)) throw new Error(`duplicate record type ${t.name}`);
      map.set(t.name, t.fromJson);
    }
    this.convertFuncMap = map;
    this.types = Object.freeze([...types]);
  }

  containsKey(name: string): boolean {
    return this.convertFuncMap.has(name);
  }

  /** The index operator: the parser registered under a name, or null. */
  get(name: string): Parser | null {
    return this.convertFuncMap.get(name) ?? null;
  }

  typeOf(name: string): AnyRecordType | null {
    return this.types.find((t) => t.name === name) ?? null;
  }
}

const BUILT_IN: Record<string, JsonTarget<unknown>> = {
  String: JsonType.String,
  int: JsonType.int,
  double: JsonType.double,
  DateTime: JsonType.DateTime,
  bool: JsonType.bool,
  Map: JsonType.Map,
  dynamic: JsonType.dynamic,
};

export class JsonConvert {
  private _classCollection: JsonConvertClassCollection | undefined;

  /** Built with the first conversion. */
  get classCollection(): JsonConvertClassCollection {
    this._classCollection ??= new JsonConvertClassCollection();
    return this._classCollection;
  }

  /** A target from a name ("int", "Map<String, dynamic>", a record name) or the target itself. */
  target<T>(t: JsonTarget<T> | string): JsonTarget<T> {
    if (typeof t !== 'string') return t;
    if (t in BUILT_IN) return BUILT_IN[t] as JsonTarget<T>;
    if (t.startsWith('Map<')) return { ...JsonType.Map, name: t } as JsonTarget<T>;
    return (this.classCollection.typeOf(t) ?? JsonType.named(t)) as JsonTarget<T>;
  }

  /** The value as T, or null; failures are logged, never thrown. */
  convert<T>(value: unknown, target: JsonTarget<T>): T | null;
  convert<T = unknown>(value: unknown, target: string): T | null;
  convert<T>(value: unknown, target: JsonTarget<T> | string): T | null {
    return convertValue(value, this.target(target as JsonTarget<T>));
  }

  /** Null for null; else a new list of T, or an empty list when the value is no list or any element fails. */
  convertListNotNull<T>(value: unknown, target: JsonTarget<T>): T[] | null;
  convertListNotNull<T = unknown>(value: unknown, target: string): T[] | null;
  convertListNotNull<T>(value: unknown, target: JsonTarget<T> | string): T[] | null {
    const t = this.target(target as JsonTarget<T>);
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${String(value)} is not a list`);
      return value.map((e, i) => {
        const r = asT(e, t);
        if (r === null) throw new TypeError(`element ${i} converts to null`);
        return r;
      });
    } catch (e) {
      logFailure(t.name, e);
      return [];
    }
  }

  /** One record (or value), or a list of records for a list target; only the list path can throw. */
  static fromJsonAsT<M>(json: unknown, target: JsonTarget<M> | string): M | null {
    const t = jsonConvert.target(target);
    if (json !== null && json !== undefined && hasType(json, t)) return json as M;
    if (Array.isArray(json)) {
      const maps = json.map((e, i) => {
        if (!isJsonMap(e)) throw new TypeError(`element ${i} of the list is not a map`);
        return e;
      });
      return JsonConvert._getListChildType(t, maps);
    }
    return jsonConvert.convert(json, t);
  }

  /** The first registered type X whose list fits the target; parser failures reach the caller. */
  private static _getListChildType<M>(target: JsonTarget<M>, data: JsonMap[]): M | null {
    if (isListTarget(target)) {
      const element = (target as ListTarget<unknown>).element;
      const untyped = element === JsonType.dynamic;
      for (const x of jsonConvert.classCollection.types) {
        if (untyped || element === x || element.name === x.name) return data.map((m) => x.fromJson(m)) as M;
      }
    }
    jsonDebug.log(`${target.name} not found`);
    return null;
  }
}

/** The app's one converter. */
export const jsonConvert = new JsonConvert();

// Nested records convert through the registry by name; a record type that is not registered (one
// declared by a screen for its own use) still parses itself.
setParserResolver((t) => {
  const registered = jsonConvert.classCollection.get(t.name);
  if (registered && (!isRecordType(t) || jsonConvert.classCollection.typeOf(t.name) === t)) return registered;
  return isRecordType(t) ? t.fromJson : undefined;
});
