// The converter and its type registry. Callers turn the envelope's raw `data` into records with
// `JsonConvert.fromJsonAsT` (one record, or a list through the list resolution) or with
// `jsonConvert.convertListNotNull` (a list, all or nothing). Conversions never throw at callers, except
// a malformed list element on the list path of `fromJsonAsT`.
//
//   const user = JsonConvert.fromJsonAsT(data, UserInfoBeanEntity);          // record or null
//   const rows = jsonConvert.convertListNotNull(data, PopupModelData) ?? []; // records, or [] on failure
//   const n = jsonConvert.convert(value, 'int');                             // by name, as the server says
//
// A required field the reply did not set throws when read; check it with `isFieldSet` first.

import {
  type AnyRecordType,
  asT,
  convertValue,
  declaredRecords,
  hasType,
  isJsonMap,
  isListTarget,
  isRecordType,
  kindOf,
  type JsonMap,
  type JsonTarget,
  JsonType,
  type ListTarget,
  jsonDebug,
  logFailure,
} from './record.ts';

type Parser = (json: JsonMap) => unknown;

/** A registered type: a record type of `record()`, or any type that names itself and parses a map. */
export type RegisteredType = AnyRecordType | { readonly name: string; fromJson(json: JsonMap): unknown };

/** The type registry: record name → parser, in registry order; filled once and never changed. */
export class JsonConvertClassCollection {
  readonly convertFuncMap: ReadonlyMap<string, Parser>;
  /** The registered types in registry order (the list resolution walks these). */
  readonly types: readonly RegisteredType[];
  private readonly byName = new Map<string, RegisteredType>();

  constructor(types: readonly RegisteredType[]) {
    const map = new Map<string, Parser>();
    for (const t of types) {
      if (map.has(t.name)) throw new Error(`duplicate record type ${t.name}`);
      map.set(t.name, t.fromJson);
      this.byName.set(t.name, t);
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

  typeOf(name: string): RegisteredType | null {
    return this.byName.get(name) ?? null;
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
  private readonly fixed: JsonConvertClassCollection;

  /** A converter over a fixed registry, in the order given. */
  constructor(types: readonly RegisteredType[] = []) {
    this.fixed = new JsonConvertClassCollection(types);
  }

  get classCollection(): JsonConvertClassCollection {
    return this.fixed;
  }

  /** Nested and named targets resolve through this converter's registry. */
  private readonly resolve = (t: JsonTarget<unknown>) => {
    const registry = this.classCollection;
    const registered = registry.get(t.name);
    if (registered && (!isRecordType(t) || registry.typeOf(t.name) === t)) return registered;
    return isRecordType(t) ? t.fromJson : undefined;
  };

  /** A target from a name ("int", "Map<String, dynamic>", a record name) or the target itself. */
  target<T>(t: JsonTarget<T> | string): JsonTarget<T> {
    if (typeof t !== 'string') return t;
    // "int?": a value of the type passes; anything else fails (the registry holds no nullable names).
    if (t.endsWith('?') && t.length > 1)
      return JsonType.nullable(this.target(t.slice(0, -1))) as JsonTarget<T>;
    if (Object.hasOwn(BUILT_IN, t)) return BUILT_IN[t] as JsonTarget<T>;
    if (t.startsWith('Map<')) return { ...JsonType.Map, name: t } as JsonTarget<T>;
    return (this.classCollection.typeOf(t) ?? JsonType.named(t)) as JsonTarget<T>;
  }

  /** The value as T, or null; failures are logged, never thrown. */
  convert<T>(value: unknown, target: JsonTarget<T>): T | null;
  convert<T = unknown>(value: unknown, target: string): T | null;
  convert<T>(value: unknown, target: JsonTarget<T> | string): T | null {
    return convertValue(value, this.target(target as JsonTarget<T>), this.resolve);
  }

  /** Null for null; else a new list of T, or an empty list when the value is no list or any element fails. */
  convertListNotNull<T>(value: unknown, target: JsonTarget<T>): T[] | null;
  convertListNotNull<T = unknown>(value: unknown, target: string): T[] | null;
  convertListNotNull<T>(value: unknown, target: JsonTarget<T> | string): T[] | null {
    const t = this.target(target as JsonTarget<T>);
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${kindOf(value)} is not a list`);
      return value.map((e, i) => {
        const r = this._asT(e, t);
        if (r === null) throw new TypeError(`element ${i} converts to null`);
        return r;
      });
    } catch (e) {
      logFailure(t.name, e);
      return [];
    }
  }

  /** The same conversions, reachable from the class as well as from `jsonConvert`. */
  static convert<T>(value: unknown, target: JsonTarget<T>): T | null;
  static convert<T = unknown>(value: unknown, target: string): T | null;
  static convert<T>(value: unknown, target: JsonTarget<T> | string): T | null {
    return jsonConvert.convert(value, target as JsonTarget<T>);
  }

  static convertListNotNull<T>(value: unknown, target: JsonTarget<T>): T[] | null;
  static convertListNotNull<T = unknown>(value: unknown, target: string): T[] | null;
  static convertListNotNull<T>(value: unknown, target: JsonTarget<T> | string): T[] | null {
    return jsonConvert.convertListNotNull(value, target as JsonTarget<T>);
  }

  fromJsonAsT<M>(json: unknown, target: JsonTarget<M>): M | null;
  fromJsonAsT<M = unknown>(json: unknown, target: string): M | null;
  fromJsonAsT<M>(json: unknown, target: JsonTarget<M> | string): M | null {
    const t = this.target(target as JsonTarget<M>);
    // A list for an untyped element type goes through the registry like any list (every list "has" it).
    const untypedList = isListTarget(t) && (t as ListTarget<unknown>).element === JsonType.dynamic;
    if (json !== null && json !== undefined && !untypedList && hasType(json, t)) return json as M;
    if (Array.isArray(json)) {
      const maps = json.map((e, i) => {
        if (!isJsonMap(e)) throw new TypeError(`element ${i} of the list is not a map`);
        return e;
      });
      return this.listChildType(t, maps);
    }
    return this.convert(json, t);
  }

  /** The first registered type X whose list fits the target; parser failures reach the caller. */
  listChildType<M>(target: JsonTarget<M>, data: JsonMap[]): M | null {
    if (isListTarget(target)) {
      const element = (target as ListTarget<unknown>).element;
      const untyped = element === JsonType.dynamic;
      for (const x of this.classCollection.types) {
        if (untyped || element === x || element.name === x.name) return data.map((m) => x.fromJson(m)) as M;
      }
    }
    jsonDebug.log(`${target.name} not found`);
    return null;
  }

  /** The conversion rules without the pass-through; throws on failure. */
  private _asT<T>(value: unknown, target: JsonTarget<T> | string): T | null {
    return asT(value, this.target(target as JsonTarget<T>), this.resolve);
  }

  /** One record (or value), or a list of records for a list target; only the list path can throw. */
  static fromJsonAsT<M>(json: unknown, target: JsonTarget<M>): M | null;
  static fromJsonAsT<M = unknown>(json: unknown, target: string): M | null;
  static fromJsonAsT<M>(json: unknown, target: JsonTarget<M> | string): M | null {
    return jsonConvert.fromJsonAsT(json, target as JsonTarget<M>);
  }
}

/**
 * The converter whose registry is every record type declared so far (`declaredRecords`): a feature's
 * records join it when the code that declares them loads, so it answers every type that loaded code
 * can name. Of two types declared under one name only the first is registered.
 */
export class DeclaredRecordsConvert extends JsonConvert {
  private registry = new JsonConvertClassCollection([]);
  private seen = 0;
  private rank: ReadonlyMap<string, number> = new Map();

  override get classCollection(): JsonConvertClassCollection {
    const all = declaredRecords();
    if (all.length !== this.seen) {
      this.seen = all.length;
      this.registry = new JsonConvertClassCollection(this.ordered(all));
    }
    return this.registry;
  }

  /**
   * The registry's order by record name (it decides which type an untyped list receives, and the order
   * the list resolution walks); a type the order does not name follows the named ones, in the order
   * of declaration.
   */
  setOrder(names: readonly string[]): void {
    this.rank = new Map(names.map((name, i) => [name, i]));
    this.seen = -1;
  }

  private ordered(all: readonly AnyRecordType[]): AnyRecordType[] {
    const byName = new Map<string, [number, AnyRecordType]>();
    all.forEach((t, i) => {
      if (!byName.has(t.name)) byName.set(t.name, [this.rank.get(t.name) ?? this.rank.size + i, t]);
    });
    return [...byName.values()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
  }
}

/** The app's one converter. */
export const jsonConvert = new DeclaredRecordsConvert();
