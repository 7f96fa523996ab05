// The paged replies of the bonus records (unfrozen months, achievement and ranking rewards): a whole
// envelope ({"code", "message", "data": {page}}) and the page data alone are read alike.

import { type AnyRecordType, type RecordOf, readRecord, isJsonMap } from '@qhh/network';
import type { JsonMap } from '../../json-values.ts';

/** One page of records as the system writes it. */
export interface RecordPageData<T> {
  currentPage: number;
  data: T[];
  size: number;
  totalItems: number;
  totalPage: number;
}

/** A paged reply: its page data and the envelope's message. */
export interface RecordPageResponse<T> {
  data: RecordPageData<T>;
  message: string;
}

/** The data of a reply: the inner "data" when the reply is a whole envelope, else the reply. */
function extractPayload(map: JsonMap): JsonMap {
  const inner = map.data;
  const envelope = ['code', 'success', 'message'].some((k) => Object.hasOwn(map, k));
  return isJsonMap(inner) && envelope ? inner : map;
}

/** A reply record (data and message) from an envelope or from its data alone. */
export function readReply<R extends AnyRecordType>(type: R, map: JsonMap): RecordOf<R> {
  return readRecord(type, { data: extractPayload(map), message: map.message }, 'tolerant');
}
