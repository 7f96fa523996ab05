// The activation-task progress of the signed-in user. The reply's keys and value types vary between
// back-end versions, so every value tries a fixed list of keys, numbers may come as texts, and the
// display texts (title, status name, date range) are derived here. Nothing here throws.

import { isJsonMap } from '@qhh/network';

type JsonMap = Record<string, unknown>;

/** The value's natural text form ("" for none). */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v instanceof Number) return String(v.valueOf());
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** A number value (lossless numbers arrive as objects whose value is a number). */
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Number) return v.valueOf();
  return undefined;
}

/** A decimal integer text, white space around it ignored; undefined when it is none. */
function parseIntText(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** A decimal real text; undefined when it is none. */
function parseRealText(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : undefined;
}

function intOf(v: unknown): number {
  const n = numberOf(v);
  if (n !== undefined) return Math.trunc(n);
  return parseIntText(textOf(v)) ?? 0;
}

/** The value of the first key that is present and not null. */
function firstOf(map: JsonMap, keys: string[]): unknown {
  for (const k of keys) {
    const v = map[k];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** The text of the reward: a number as it is, a text parsed as a real; 0 otherwise. */
export function parseRewardAmount(value: unknown): number {
  const n = numberOf(value);
  if (n !== undefined) return n;
  return parseRealText(textOf(value)) ?? 0;
}

/** The payload of the reply: a map as it is; anything else gives nothing. */
export function unwrapPayload(payload: unknown): JsonMap | undefined {
  if (payload instanceof Map) {
    const copy: JsonMap = {};
    for (const [k, v] of payload) copy[String(k)] = v;
    const inner = copy.data;
    if (inner instanceof Map) return unwrapPayload(inner);
    return isJsonMap(inner) ? { ...inner } : copy;
  }
  return isJsonMap(payload) ? payload : undefined;
}

function showOf(map: JsonMap): boolean {
  const v = firstOf(map, ['ishow', 'isShow', 'show']);
  if (v === undefined) return true;
  if (typeof v === 'boolean') return v;
  const n = numberOf(v);
  if (n !== undefined) return Math.trunc(n) === 1;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '1' || t.toLowerCase() === 'true') return true;
    if (t === '0' || t.toLowerCase() === 'false') return false;
  }
  return parseIntText(textOf(v)) === 1;
}

const STATUS_WORDS: Record<string, number> = {
  IN_PROGRESS: 1,
  PROGRESSING: 1,
  DOING: 1,
  OVERDUE: 2,
  EXPIRED: 2,
  COMPLETED: 3,
  FINISHED: 3,
  DONE: 3,
};

function statusCodeOf(map: JsonMap): number {
  const v = firstOf(map, ['status', 'statusCode', 'taskStatus', 'nodeStatus']);
  const n = numberOf(v);
  if (n !== undefined) return Math.trunc(n);
  if (typeof v === 'string') {
    const parsed = parseIntText(v);
    if (parsed !== undefined) return parsed;
    return STATUS_WORDS[v.trim().toUpperCase()] ?? 0;
  }
  return parseIntText(textOf(v)) ?? 0;
}

const STATUS_NAMES: Record<number, string> = { 1: '进行中', 2: '已逾期', 3: '已完成' };

function statusNameOf(map: JsonMap, code: number): string {
  const v = firstOf(map, [
    'statusName',
    'statusDesc',
    'statusText',
    'statusLabel',
    'taskStatusName',
    'nodeStatusName',
  ]);
  const text = textOf(v);
  if (text !== '') return text;
  return STATUS_NAMES[code] ?? '未开始';
}

/** "M.d" of a date text, or "" when it holds no readable date. */
export function monthDayText(s: string): string {
  const trimmed = s.trim();
  if (trimmed === '') return '';
  const iso = trimmed.includes(' ') && !trimmed.includes('T') ? trimmed.replace(' ', 'T') : trimmed;
  const m =
    /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      iso,
    );
  if (m) {
    const [, y, mo, d, hh, mm, ss, zone] = m;
    let ms = Date.UTC(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(hh ?? 0),
      Number(mm ?? 0),
      Number(ss ?? 0),
    );
    if (zone && zone !== 'Z') {
      const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      if (z) ms -= (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0)) * 60_000;
    }
    // The fields as written (rolled over when out of range), or the UTC date of a zoned moment.
    const date = new Date(ms);
    return `${date.getUTCMonth() + 1}.${date.getUTCDate()}`;
  }
  if (trimmed.length >= 10 && trimmed[4] === '-' && trimmed[7] === '-') {
    const mo = parseIntText(trimmed.slice(5, 7));
    const d = parseIntText(trimmed.slice(8, 10));
    if (mo !== undefined && d !== undefined) return `${mo}.${d}`;
  }
  if (trimmed.includes('.')) {
    const parts = trimmed.split('.');
    if (parts.length < 2) return '';
    const a = parseIntText(parts[0]);
    const b = parseIntText(parts[1]);
    return a !== undefined && b !== undefined ? `${a}.${b}` : '';
  }
  return '';
}

function dateTextOf(map: JsonMap): string {
  const ready = ActivationTaskItem.firstNonEmpty(map, [
    'dateText',
    'dateShow',
    'showDate',
    'dateStr',
    'timeRange',
    'executeDate',
    'taskPeriod',
  ]);
  if (ready !== '') return ready;
  const begin = ActivationTaskItem.firstNonEmpty(map, [
    'beginTime',
    'beginDate',
    'startDate',
    'startTime',
    'taskBeginTime',
    'planStartDate',
  ]);
  const end = ActivationTaskItem.firstNonEmpty(map, [
    'endTime',
    'endDate',
    'taskEndTime',
    'planEndDate',
    'deadlineTime',
  ]);
  if (begin !== '' && end !== '') {
    const b = monthDayText(begin);
    const e = monthDayText(end);
    if (b !== '' && e !== '') return `${b}-${e}`;
  }
  for (const key of ['completeTime', 'completedTime', 'finishTime', 'enableTime', 'date']) {
    const text = textOf(map[key]);
    if (text.trim() === '') continue;
    const md = monthDayText(text);
    if (md !== '') return md;
  }
  return '';
}

/** One activation task. */
export class ActivationTaskItem {
  constructor(
    /** Never empty: the status name when the task has no title. */
    readonly title: string,
    /** A date or a range ("3.1-3.31"), "" when none. */
    readonly dateText: string,
    /** 0 not started, 1 in progress, 2 overdue, 3 completed (other codes pass through). */
    readonly statusCode: number,
    readonly statusName: string,
  ) {}

  /** The trimmed text of the first key whose value is present and not blank; "" when none. */
  static firstNonEmpty(map: JsonMap, keys: string[]): string {
    for (const k of keys) {
      const v = map[k];
      if (v === null || v === undefined) continue;
      const t = textOf(v).trim();
      if (t !== '') return t;
    }
    return '';
  }

  static fromMap(map: JsonMap): ActivationTaskItem {
    const code = statusCodeOf(map);
    const name = statusNameOf(map, code);
    const title = ActivationTaskItem.firstNonEmpty(map, [
      'title',
      'taskName',
      'nodeName',
      'taskTitle',
      'name',
      'matterName',
      'nodeTitle',
      'taskDesc',
      'desc',
      'label',
    ]);
    return new ActivationTaskItem(title || name, dateTextOf(map), code, name);
  }
}

/** The parsed progress reply. */
export class ActivationTaskData {
  constructor(
    readonly rewardAmount: number,
    readonly tasks: readonly ActivationTaskItem[],
    readonly progressDesc: string,
    readonly totalTaskCount: number,
    readonly completedTaskCount: number,
    readonly isShow: boolean,
  ) {}

  static readonly empty = new ActivationTaskData(0, [], '', 0, 0, false);

  /** Whatever the request answered (the envelope's data, or nothing). */
  static fromResponse(response: unknown): ActivationTaskData {
    if (response === null || response === undefined) return ActivationTaskData.empty;
    const payload = unwrapPayload(response);
    if (!payload) return ActivationTaskData.empty;
    const list = firstOf(payload, ['tasks', 'taskList', 'taskNodes', 'myTaskNodes']);
    const tasks = Array.isArray(list) ? list.filter(isJsonMap).map((m) => ActivationTaskItem.fromMap(m)) : [];
    const desc = payload.progressDesc;
    return new ActivationTaskData(
      parseRewardAmount(firstOf(payload, ['bonusAmount', 'rewardAmount', 'reward'])),
      tasks,
      desc === null || desc === undefined ? '' : textOf(desc),
      intOf(payload.totalTaskCount),
      intOf(payload.completedTaskCount),
      showOf(payload),
    );
  }
}
