// Checks of request values: requests come from clients and are not trusted.

import { ImError } from './im-error.ts';

/**
 * Returns the error instead of throwing it: the throw stays in the caller, where TypeScript
 * narrows the value after it.
 */
const bad = (name: string) => new ImError(6001, `invalid parameter: ${name}`);

/**
 * The limit is inclusive and counts UTF-16 units; an empty string passes.
 */
export function str(v: unknown, name: string, max = 4096): string {
  if (typeof v !== 'string' || v.length > max) throw bad(name);
  return v;
}

export function optStr(v: unknown, name: string, max = 4096): string | undefined {
  return v === undefined || v === null ? undefined : str(v, name, max);
}

/**
 * Needs at least one character, so unlike str it refuses an empty string.
 */
export function id(v: unknown, name: string): string {
  if (typeof v !== 'string' || !/^[\w@#.:-]{1,128}$/.test(v)) throw bad(name);
  return v;
}

/**
 * One bad entry refuses the whole list; an empty list and duplicates pass.
 */
export function ids(v: unknown, name: string, max = 1000): string[] {
  if (!Array.isArray(v) || v.length > max) throw bad(name);
  return v.map((x) => id(x, name));
}

/**
 * Number.isInteger also turns away NaN, Infinity and fractions, and a numeric string such as "5"
 * fails the type test.
 */
export function int(v: unknown, name: string, min = -(2 ** 31), max = 2 ** 53): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw bad(name);
  return v;
}

/**
 * An omitted bound reaches int as undefined and takes its default there. The fallback dflt itself
 * is not checked.
 */
export function optInt(v: unknown, name: string, dflt: number, min?: number, max?: number): number {
  return v === undefined || v === null ? dflt : int(v, name, min, max);
}

/**
 * Does not throw: any non-boolean, even "true", gives the default.
 */
export function bool(v: unknown, dflt = false): boolean {
  return typeof v === 'boolean' ? v : dflt;
}

export function obj(v: unknown, name: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw bad(name);
  return v as Record<string, unknown>;
}

export function strMap(v: unknown, name: string): Record<string, string> | undefined {
  if (v === undefined || v === null) return undefined;
  const o = obj(v, name);
  const out: Record<string, string> = {};
  for (const [k, val] of Object.entries(o)) out[str(k, name, 64)] = str(val, name, 4096);
  return out;
}

export function strList(v: unknown, name: string, max = 100): string[] {
  if (!Array.isArray(v) || v.length > max) throw bad(name);
  return v.map((x) => str(x, name, 1000));
}
