import { convertValue, isRecordType, type JsonMap, type JsonTarget, JsonType, kindOf } from './record.ts';

/**
 * The gateway's response envelope. Every field may be missing: code, success, message, total and
 * status are set only when their value converts; `data` is always the conversion result (absent when
 * the value is missing or does not convert). Check presence before use.
 */
export class BaseBeanEntity<T = unknown> {
  /** Business code; 20000 is success. */
  code?: number;
  success?: boolean;
  message?: string;
  data?: T | null;
  /** Total count of a paged list. */
  total?: number;
  /** Status of back ends that answer with one; 1 is success. */
  status?: number;

  /**
   * Reads an envelope; `data` is converted to `dataTarget` (the untyped target by default, so the
   * decoded value passes as it came).
   */
  static fromJson<T = unknown>(
    json: JsonMap,
    dataTarget: JsonTarget<T> = JsonType.dynamic as JsonTarget<T>,
  ): BaseBeanEntity<T> {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError(`BaseBeanEntity.fromJson: ${kindOf(json)} is not a map`);
    const e = new BaseBeanEntity<T>();
    const code = convertValue(json.code, JsonType.int);
    if (code !== null) e.code = code;
    const success = convertValue(json.success, JsonType.bool);
    if (success !== null) e.success = success;
    const message = convertValue(json.message, JsonType.String);
    if (message !== null) e.message = message;
    // Untyped, the decoded value passes as it came: a whole real keeps its ".0" (85.0 stays a real).
    e.data =
      dataTarget === JsonType.dynamic
        ? ((json.data ?? null) as T | null)
        : convertValue(json.data, dataTarget);
    const total = convertValue(json.total, JsonType.int);
    if (total !== null) e.total = total;
    const status = convertValue(json.status, JsonType.int);
    if (status !== null) e.status = status;
    return e;
  }

  /** The six keys in order; an unset field is written as null, `data` through its own writer if it has one. */
  toJson(): JsonMap {
    const d = this.data as unknown;
    let data: unknown = d ?? null;
    if (d && typeof d === 'object' && 'toJson' in d && typeof d.toJson === 'function') data = d.toJson();
    else if (Array.isArray(d))
      data = d.map((x) => (x && typeof x === 'object' && isRecordType(x.constructor) ? x.toJson() : x));
    return {
      code: this.code ?? null,
      success: this.success ?? null,
      message: this.message ?? null,
      data,
      total: this.total ?? null,
      status: this.status ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
