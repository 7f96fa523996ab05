// The bridge's own JSON conversion: a small type registry with one record type.

import { bridgeLog } from '../../platform.ts';

type Reader = (json: Record<string, unknown>) => unknown;

export const JsonConvertClassCollection = new Map<string, Reader>();

const text = (v: unknown): string => (typeof v === 'string' ? v : String(v));

function isMapType(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<');
}

function intOf(v: unknown): number {
  const s = text(v).trim();
  if (/^[+-]?\d+$/.test(s)) {
    const n = Number(s);
    if (Number.isSafeInteger(n)) return n;
    throw new Error(`integer out of range: ${s}`);
  }
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return Math.trunc(Number(s));
  throw new Error(`not a number: ${s}`);
}

function doubleOf(v: unknown): number {
  const s = text(v).trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return Number(s);
  throw new Error(`not a number: ${s}`);
}

function dateOf(v: unknown): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text(v).trim());
  if (!m) throw new Error(`not a date-time: ${text(v)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

function isInstance(value: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return false;
  }
}

function convert(value: unknown, type: string): unknown {
  switch (type) {
    case 'String':
      return text(value);
    case 'int':
      return intOf(value);
    case 'double':
      return doubleOf(value);
    case 'DateTime':
      return dateOf(value);
    case 'bool': {
      const s = text(value);
      return s === '1' || s === 'true';
    }
  }
  if (isMapType(type)) return value;
  const reader = JsonConvertClassCollection.get(type);
  if (reader && value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return reader({ ...(value as Record<string, unknown>) });
  }
  throw new Error(`${type} unimplemented,you can try running the app again`);
}

export const jsonConvert = {
  /** A value as the named type, or null when it does not convert. */
  asT<T>(value: unknown, type: string): T | null {
    if (value == null) return null;
    if (isInstance(value, type)) return value as T;
    try {
      return convert(value, type) as T;
    } catch (e) {
      bridgeLog(`asT<${type}> ${String(e)} ${(e as Error)?.stack ?? ''}`);
      return null;
    }
  },

  /** Like `asT`, also for lists of the registered record type ("List<ChatUserInfoEntity>"). */
  fromJsonAsT<T>(value: unknown, type: string): T | null {
    if (value == null) return null;
    const list = /^List<(.+)>$/.exec(type);
    if (list) {
      const inner = list[1];
      if (!JsonConvertClassCollection.has(inner) || !Array.isArray(value)) {
        bridgeLog(`${type} not found`);
        return null;
      }
      return value.map((v) => jsonConvert.asT(v, inner)) as T;
    }
    return jsonConvert.asT<T>(value, type);
  },

  /** Every element converted; any element that does not convert gives an empty list. */
  convertListNotNull<T>(value: unknown[] | null | undefined, type: string): T[] | null {
    if (value == null) return null;
    try {
      return value.map((v) => {
        const c = v == null ? null : convert(v, type);
        if (c == null) throw new Error('null element');
        return c as T;
      });
    } catch (e) {
      bridgeLog(`asT<${type}> ${String(e)} ${(e as Error)?.stack ?? ''}`);
      return [];
    }
  },
};
