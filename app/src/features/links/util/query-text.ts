import { numberKind, realText } from '@qhh/network';

/** The text form of a query value: integers in decimal, booleans, reals with at least one decimal. */
export function queryValueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Number || typeof v === 'number') {
    const n = Number(v);
    if (numberKind(v) === 'double') return realText(n);
    return String(n);
  }
  return String(v);
}

/** A query text of the map, values percent-encoded; null values are left out. */
export function encodeQuery(map: Map<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of map) {
    if (v === null || v === undefined) continue;
    parts.push(`${k}=${encodeURIComponent(queryValueText(v))}`);
  }
  return parts.join('&');
}
