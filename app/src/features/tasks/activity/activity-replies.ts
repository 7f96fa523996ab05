// Reading the activity center's replies: where a page's records, total and page size stand (back-end
// versions wrap them at different depths and under different names), and the detail of one activity
// with its attachments, built by the tolerant readers of the activity records.

import { type JsonMap, isJsonMap } from '@qhh/network';
import {
  type ActivityAttachmentItem,
  ActivityListStatus,
  activityStatusText,
  asInteger,
  firstPresentText,
  parseActivityAttachments,
  readActivityStatus,
  readActivityStatusCode,
  readActivityStatusName,
  readOptionalString,
  readTimes,
} from './activity-records.ts';

const LIST_KEYS = ['records', 'list', 'rows', 'content'] as const;
const TOTAL_KEYS = ['totalCount', 'totalElements', 'totalSize', 'total', 'count'] as const;

const dataOf = (body: JsonMap): JsonMap | undefined => (isJsonMap(body.data) ? body.data : undefined);

function firstList(map: JsonMap, keys: readonly string[]): unknown[] | undefined {
  for (const k of keys) if (Array.isArray(map[k])) return map[k];
  return undefined;
}

/** The records of a page reply, or undefined when it holds no list. */
export function extractPageRecords(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return undefined;
  if (Array.isArray(body.data)) return body.data;
  const data = dataOf(body);
  if (data) {
    const inner = firstList(data, ['data', ...LIST_KEYS]);
    if (inner) return inner;
  }
  return firstList(body, LIST_KEYS);
}

function firstPositive(maps: JsonMap[], keys: readonly string[]): number | undefined {
  for (const map of maps) {
    for (const k of keys) {
      const n = asInteger(map[k]);
      if (n !== undefined && n > 0) return n;
    }
  }
  return undefined;
}

/** The server's total, looked up in "data" first; 0 when unknown. */
export function extractPageTotal(body: unknown): number {
  if (!isJsonMap(body)) return 0;
  const data = dataOf(body);
  return firstPositive(data ? [data, body] : [body], TOTAL_KEYS) ?? 0;
}

/** "pageSize" (or "size" without one), in "data" first; undefined unless positive. */
export function extractPageSize(body: unknown): number | undefined {
  if (!isJsonMap(body)) return undefined;
  const data = dataOf(body);
  for (const map of data ? [data, body] : [body]) {
    const key = map.pageSize !== undefined && map.pageSize !== null ? 'pageSize' : 'size';
    const n = asInteger(map[key]);
    if (n !== undefined && n > 0) return n;
  }
  return undefined;
}

/** The detail map under "data", or undefined. */
export function extractDetailData(body: unknown): JsonMap | undefined {
  return isJsonMap(body) ? dataOf(body) : undefined;
}

/** "是", "否", the trimmed text itself, or "-" for nothing. */
export function formatSupportCustomerValue(value: unknown): string {
  const t = readOptionalString(value);
  if (t === undefined) return '-';
  const lower = t.toLowerCase();
  if (['1', 'true', 'yes', 'y'].includes(lower)) return '是';
  if (['0', 'false', 'no', 'n'].includes(lower)) return '否';
  return t;
}

/** The first reason that is not blank, trimmed. */
export function resolveCancelReason(...reasons: (string | undefined)[]): string | undefined {
  for (const r of reasons) {
    const t = r?.trim();
    if (t) return t;
  }
  return undefined;
}

/** One activity as its detail sheet shows it. */
export interface ActivityDetail {
  readonly activityId: string;
  readonly activityTitle: string;
  readonly statusText: string;
  /** A cancellation or a refusal: the tag is red. */
  readonly isNegativeStatus: boolean;
  readonly activityType: string;
  /** Shown as "所属城市服务中心". */
  readonly inviter: string;
  readonly activityAddress: string;
  readonly activityTime: string;
  readonly supportCCustomer: string;
  readonly supportBCustomer: string;
  readonly responsiblePerson: string;
  readonly activityExplanation: string;
  readonly isCancelled: boolean;
  readonly cancelReason?: string;
  readonly attachments: readonly ActivityAttachmentItem[];
}

type DetailChange = Partial<
  Pick<ActivityDetail, 'activityTitle' | 'statusText' | 'isNegativeStatus' | 'isCancelled' | 'cancelReason'>
>;

/** The detail with these of its five adjustable fields replaced (a key given as undefined clears it). */
export function copyDetailWith(detail: ActivityDetail, change: DetailChange): ActivityDetail {
  return Object.freeze({ ...detail, ...change });
}

const first = (map: JsonMap, ...keys: string[]) => firstPresentText(map, keys);

export function buildActivityDetailFromMap(map: JsonMap): ActivityDetail {
  const status = readActivityStatus(map);
  const name = readActivityStatusName(map);
  const cancelled =
    status === ActivityListStatus.cancelled || readActivityStatusCode(map) === 4 || name.includes('取消');
  const support = (...keys: string[]) => {
    const key = keys.find((k) => map[k] !== null && map[k] !== undefined);
    return formatSupportCustomerValue(key === undefined ? undefined : map[key]);
  };
  return Object.freeze({
    activityId: first(map, 'activityNo', 'activityId'),
    activityTitle: first(map, 'activityName', 'title', 'activityTitle'),
    statusText: name || activityStatusText(status),
    isNegativeStatus: cancelled || status === ActivityListStatus.rejected,
    activityType: first(map, 'activityType'),
    inviter: first(map, 'Inviter', 'inviter'),
    activityAddress: first(map, 'activityAddress'),
    activityTime: readTimes(map).timeText,
    supportCCustomer: support('supportCCustomer', 'supportCEndCustomer', 'isSupportCEnd'),
    supportBCustomer: support('supportBCustomer', 'supportBEndCustomer', 'isSupportBEnd'),
    responsiblePerson: first(map, 'responsiblePerson'),
    activityExplanation: first(map, 'activityExplanation'),
    isCancelled: cancelled,
    cancelReason: cancelled ? readOptionalString(map.cancelReason) : undefined,
    attachments: parseActivityAttachments(map.activityFileList),
  });
}
