// Replies built as values and written by lossless-json's `stringify`, so that a number keeps the form
// the services write (a whole real's ".0", an id beyond 2^53 bare) and every text is escaped.

import { LosslessNumber, parse, stringify } from 'lossless-json';

/** A number written exactly as given: "92.0", "1790000000000000101". */
export const exact = (digits: string | bigint) => new LosslessNumber(String(digits));

/** A real as the services write it: a whole one keeps its ".0". */
export const real = (n: number) => new LosslessNumber(Number.isInteger(n) ? `${n}.0` : String(n));

/** A value of stored JSON text, its numbers kept as written, to be sent inside a reply built as values. */
export const storedJson = (text: string): unknown => parse(text);

/** The JSON text of a value, numbers as given. */
export const jsonText = (v: unknown): string => stringify(v) ?? 'null';
