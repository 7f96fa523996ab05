/*
 * Turns the decoded JSON envelope of an IM answer into a typed object and back. Reading leaves a
 * scalar field unset when its conversion gives null; writing puts null for each unset field, so
 * the output has all six keys whatever the input held.
 */
import { jsonConvert } from '../generated/json/json-convert.ts';

/** The envelope of the company's IM answers. */
export class BaseBeanEntity<T = unknown> {
  code?: number;
  success?: boolean;
  message?: string;
  data: T | null = null;
  total?: number;
  status?: number;

  static fromJson<T = unknown>(json: Record<string, unknown>): BaseBeanEntity<T> {
    const e = new BaseBeanEntity<T>();
    const code = jsonConvert.asT<number>(json.code, 'int');
    if (code != null) e.code = code;
    const success = jsonConvert.asT<boolean>(json.success, 'bool');
    if (success != null) e.success = success;
    const message = jsonConvert.asT<string>(json.message, 'String');
    if (message != null) e.message = message;
    // The payload is taken over unconverted: T is only a cast, so a caller must still check the
    // shape.
    e.data = (json.data ?? null) as T | null;
    const total = jsonConvert.asT<number>(json.total, 'int');
    if (total != null) e.total = total;
    const status = jsonConvert.asT<number>(json.status, 'int');
    if (status != null) e.status = status;
    return e;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data,
      total: this.total ?? null,
      status: this.status ?? null,
    };
  }
}
