// The paged replies of the bonus records (unfrozen months, achievement and ranking rewards): a whole
// envelope ({"code", "message", "data": {page}}) and the page data alone are read alike.

import { asMap, isMap, type JsonMap, toInt, toStringValue } from '../../json-values.ts';

/** One page of records as the system writes it. */
export interface RecordPageData<T> {
  currentPage: number;
  data: T[];
  size: number;
  totalItems: number;
  totalPage: number;
}

/** The page data of a reply: the inner "data" when the reply is a whole envelope, else the reply. */
export function extractPayload(map: JsonMap): JsonMap {
  const inner = map.data;
  const envelope = ['code', 'success', 'message'].some((k) => Object.hasOwn(map, k));
  return isMap(inner) && envelope ? asMap(inner) : map;
}

export function recordPageDataFromMap<T>(map: JsonMap, fromMap: (m: JsonMap) => T): RecordPageData<T> {
  return {
    currentPage: toInt(map.currentPage),
    data: Array.isArray(map.data) ? map.data.filter(isMap).map((m) => fromMap(asMap(m))) : [],
    size: toInt(map.size),
    totalItems: toInt(map.totalItems),
    totalPage: toInt(map.totalPage),
  };
}

/** A paged reply: its page data and the envelope's message. */
export interface RecordPageResponse<T> {
  data: RecordPageData<T>;
  message: string;
}

export function recordPageResponseFromMap<T>(
  map: JsonMap,
  fromMap: (m: JsonMap) => T,
): RecordPageResponse<T> {
  return { data: recordPageDataFromMap(extractPayload(map), fromMap), message: toStringValue(map.message) };
}

/** A text field of a record: its text form, or the fallback when it is missing. */
export const textOr = (v: unknown, fallback: string): string =>
  v === undefined || v === null ? fallback : toStringValue(v);
