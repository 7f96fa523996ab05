// The activity center's records, built by hand from the loose maps of the server's replies: the
// server names some fields in more than one way, sends numbers as numbers or texts, and sends an
// activity's status as a label, a numeric code or both. The readers never fail; a missing or odd
// value falls back to an empty text, an absent value or a default. A value is present when its key
// is there and not null; a present value is used as its text even when that is empty.

import { type JsonMap, numberKind, textOf, isJsonMap } from '@qhh/network';
import { ActivityTimeUtil } from './activity-time.ts';

export enum ActivityListStatus {
  inviting = 'inviting',
  confirmed = 'confirmed',
  ongoing = 'ongoing',
  rejected = 'rejected',
  ended = 'ended',
  cancelled = 'cancelled',
}

const STATUS_TEXT: Record<ActivityListStatus, string> = {
  [ActivityListStatus.inviting]: '邀约中',
  [ActivityListStatus.confirmed]: '已确认',
  [ActivityListStatus.ongoing]: '进行中',
  [ActivityListStatus.rejected]: '已拒绝',
  [ActivityListStatus.ended]: '已结束',
  [ActivityListStatus.cancelled]: '已取消',
};

export function activityStatusText(status: ActivityListStatus): string {
  return STATUS_TEXT[status];
}

export enum ActivityMessageTagType {
  invitation = 'invitation',
  cancellation = 'cancellation',
}

export enum ActivityMessageFooterType {
  /** Not answered yet: the answer buttons may show. */
  pendingWithDecline = 'pendingWithDecline',
  confirmed = 'confirmed',
  rejected = 'rejected',
  cancelled = 'cancelled',
}

// ---- value readers ----

const present = (v: unknown) => v !== null && v !== undefined;

/** The text of the first present key, else "" (an empty present text ends the search). */
export function firstPresentText(map: JsonMap, keys: readonly string[]): string {
  for (const k of keys) if (present(map[k])) return textOf(map[k]);
  return '';
}

/** The trimmed text of the first key whose value is present and not blank, else "". */
export function firstNonEmpty(map: JsonMap, keys: readonly string[]): string {
  for (const k of keys) {
    if (!present(map[k])) continue;
    const t = textOf(map[k]).trim();
    if (t !== '') return t;
  }
  return '';
}

/** The value's text, trimmed; absent for an absent value or an empty result. */
export function readOptionalString(value: unknown): string | undefined {
  if (!present(value)) return undefined;
  const t = textOf(value).trim();
  return t === '' ? undefined : t;
}

/** A whole number written in a text: optional sign and decimal digits, blanks around allowed. */
function parseWhole(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An integer as it is, a text that parses as one; anything else (reals too) is absent. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'string') return parseWhole(value);
  if (numberKind(value) !== 'int') return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An integer as it is, another number cut to one, a text parsed as one; anything else is absent. */
export function asInteger(value: unknown): number | undefined {
  if (typeof value === 'string') return parseWhole(value);
  if (numberKind(value) === undefined) return undefined;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : undefined;
}

/** A bool as it is, 1 for true (other integers false), "1"/"true" and "0"/"false" in any case. */
export function readBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (numberKind(value) === 'int') return Number(value) === 1;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    if (t === '1' || t === 'true') return true;
    if (t === '0' || t === 'false') return false;
  }
  return undefined;
}

// ---- activity status ----

/** The label under "activityStatus": a non-blank text that is not "null" and not a number. */
export function readActivityStatusLabel(value: unknown): string {
  if (typeof value !== 'string') return '';
  const t = value.trim();
  if (t === '' || t === 'null' || parseWhole(t) !== undefined) return '';
  return t;
}

export function readActivityStatusCode(map: JsonMap): number | undefined {
  return readInt(map.activityStatusInt) ?? readInt(map.activityStatus);
}

const CODE_STATUS: Record<number, ActivityListStatus> = {
  0: ActivityListStatus.inviting,
  1: ActivityListStatus.confirmed,
  2: ActivityListStatus.ongoing,
  3: ActivityListStatus.ended,
  4: ActivityListStatus.cancelled,
  5: ActivityListStatus.ended,
  6: ActivityListStatus.confirmed,
};

const statusOfCode = (code: number | undefined) =>
  (code === undefined ? undefined : CODE_STATUS[code]) ?? ActivityListStatus.inviting;

const NAME_RULES: [string, ActivityListStatus][] = [
  ['邀约', ActivityListStatus.inviting],
  ['确认', ActivityListStatus.confirmed],
  ['参与', ActivityListStatus.confirmed],
  ['进行', ActivityListStatus.ongoing],
  ['拒绝', ActivityListStatus.rejected],
  ['驳回', ActivityListStatus.rejected],
  ['结束', ActivityListStatus.ended],
  ['取消', ActivityListStatus.cancelled],
];

export function resolveActivityListStatusFromName(label: string): ActivityListStatus {
  return NAME_RULES.find(([word]) => label.includes(word))?.[1] ?? ActivityListStatus.inviting;
}

/** The activity's status: a label wins over the code. */
export function readActivityStatus(map: JsonMap): ActivityListStatus {
  const label = readActivityStatusLabel(map.activityStatus);
  if (label !== '') return resolveActivityListStatusFromName(label);
  return statusOfCode(readActivityStatusCode(map));
}

/** The label, else the text of the coded status (a code never gives "已拒绝"), else "". */
export function readActivityStatusName(map: JsonMap): string {
  const label = readActivityStatusLabel(map.activityStatus);
  if (label !== '') return label;
  const code = readActivityStatusCode(map);
  return code === undefined ? '' : activityStatusText(statusOfCode(code));
}

// ---- message readers ----

export function resolveMessageTagType(messageType: string | undefined): ActivityMessageTagType {
  const t = (messageType ?? '').trim();
  return t === '2' || t.includes('取消')
    ? ActivityMessageTagType.cancellation
    : ActivityMessageTagType.invitation;
}

/** 1 pending, 2 confirmed, 3 declined: "status" when it is one of them, else read from "activityInState". */
export function resolveMessageParticipateStatus(
  inState: string | undefined,
  status: number | undefined,
): number {
  if (status === 1 || status === 2 || status === 3) return status;
  const t = (inState ?? '').trim();
  if (t === '' || t === '2' || t === '0') return 1;
  if (t === '1') return 2;
  if (t === '3') return 3;
  if (t.includes('确认')) return 2;
  if (t.includes('拒绝')) return 3;
  return 1;
}

export function resolveMessageFooterType(
  messageType: string | undefined,
  participateStatus: number,
  tagType: ActivityMessageTagType,
): ActivityMessageFooterType {
  if (
    tagType === ActivityMessageTagType.cancellation ||
    resolveMessageTagType(messageType) === ActivityMessageTagType.cancellation
  ) {
    return ActivityMessageFooterType.cancelled;
  }
  if (participateStatus === 3) return ActivityMessageFooterType.rejected;
  if (participateStatus === 2) return ActivityMessageFooterType.confirmed;
  return ActivityMessageFooterType.pendingWithDecline;
}

const NAME_KEYS = ['activityName', 'title', 'activityTitle'] as const;
const START_KEYS = ['activityStartTime', 'startTime'] as const;
const END_KEYS = ['activityEndTime', 'endTime'] as const;

/** The start and end times of a record, trimmed, and their range text. */
export function readTimes(map: JsonMap): { startTime: string; endTime: string; timeText: string } {
  const startTime = firstNonEmpty(map, START_KEYS);
  const endTime = firstNonEmpty(map, END_KEYS);
  return { startTime, endTime, timeText: ActivityTimeUtil.formatTimeRange(startTime, endTime) };
}

/** An invitation to an activity or the notice of its cancellation, with the user's answer. */
export class ActivityMessageItem {
  readonly activityId!: string;
  readonly tagType!: ActivityMessageTagType;
  readonly messageTime!: string;
  readonly activityName!: string;
  readonly timeText!: string;
  readonly startTime!: string;
  readonly endTime!: string;
  readonly activityAddress!: string;
  readonly inviter?: string;
  readonly cancelReason?: string;
  readonly notifier?: string;
  readonly footerType!: ActivityMessageFooterType;
  readonly messageType?: string;
  /** 1 pending, 2 confirmed, 3 declined. */
  readonly participateStatus!: number;
  readonly statusCode?: number;
  readonly statusName!: string;

  constructor(fields: ActivityMessageFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ActivityMessageItem {
    const messageType = readOptionalString(map.messageType);
    const participateStatus = resolveMessageParticipateStatus(
      readOptionalString(map.activityInState),
      readInt(map.status),
    );
    const statusCode = readActivityStatusCode(map);
    const tagType = resolveMessageTagType(messageType);
    const cancellation = tagType === ActivityMessageTagType.cancellation;
    const notifierKey = ['notifier', 'serviceCenter', 'cityServiceCenter'].find((k) => present(map[k]));
    return new ActivityMessageItem({
      messageType,
      participateStatus,
      statusCode,
      statusName: readActivityStatusName(map),
      ...readTimes(map),
      tagType,
      activityId: firstPresentText(map, ['activityId']),
      messageTime: firstPresentText(map, ['messageTime']),
      activityName: firstPresentText(map, NAME_KEYS),
      activityAddress: firstPresentText(map, ['activityAddress']),
      inviter: cancellation
        ? undefined
        : readOptionalString(present(map.Inviter) ? map.Inviter : map.inviter),
      cancelReason: readOptionalString(map.cancelReason),
      notifier:
        (cancellation || statusCode === 4) && notifierKey ? readOptionalString(map[notifierKey]) : undefined,
      footerType: resolveMessageFooterType(messageType, participateStatus, tagType),
    });
  }

  copyWith(change: {
    footerType?: ActivityMessageFooterType;
    participateStatus?: number;
  }): ActivityMessageItem {
    return new ActivityMessageItem({ ...this, ...change });
  }

  /** The chip's text: the server's message type, else "活动邀约" or "活动取消". */
  get tagText(): string {
    const t = (this.messageType ?? '').trim();
    if (t !== '') return t;
    return this.tagType === ActivityMessageTagType.invitation ? '活动邀约' : '活动取消';
  }

  get isCancelled(): boolean {
    return (
      this.tagType === ActivityMessageTagType.cancellation ||
      this.statusCode === 4 ||
      this.statusName.includes('取消') ||
      this.footerType === ActivityMessageFooterType.cancelled
    );
  }

  get isEnded(): boolean {
    return this.statusCode === 5 || this.statusName.includes('结束');
  }

  get isActivityClosed(): boolean {
    return this.isCancelled || this.isEnded;
  }

  /** Whether answering is still open at `now`: not closed and not started (an unreadable start is not). */
  canAnswerAt(now: number): boolean {
    return !this.isActivityClosed && !ActivityTimeUtil.isStartTimeBeforeNow(this.startTime, now);
  }

  get showParticipateActions(): boolean {
    return this.canAnswerAt(Date.now());
  }
}

type ActivityMessageFields = Omit<
  { -readonly [K in keyof ActivityMessageItem]: ActivityMessageItem[K] },
  | 'copyWith'
  | 'tagText'
  | 'isCancelled'
  | 'isEnded'
  | 'isActivityClosed'
  | 'canAnswerAt'
  | 'showParticipateActions'
>;

/** An activity with its status, as the activity list shows it. */
export class ActivityListItem {
  readonly activityId!: string;
  readonly activityName!: string;
  readonly timeText!: string;
  readonly startTime!: string;
  readonly endTime!: string;
  readonly activityAddress!: string;
  readonly status!: ActivityListStatus;
  readonly activityType!: string;
  readonly serviceCenter!: string;
  readonly inviter!: string;
  readonly statusCode?: number;
  /** The label, else the text of the status (never empty). */
  readonly statusName!: string;
  /** The user's side is invited and may sign up. */
  readonly isInvited!: boolean;
  readonly cancelReason?: string;

  constructor(fields: ActivityListFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ActivityListItem {
    const status = readActivityStatus(map);
    return new ActivityListItem({
      ...readTimes(map),
      statusName: readActivityStatusName(map) || activityStatusText(status),
      statusCode: readActivityStatusCode(map),
      status,
      activityId: firstPresentText(map, ['activityId']),
      activityName: firstPresentText(map, NAME_KEYS),
      activityAddress: firstPresentText(map, ['activityAddress']),
      activityType: firstPresentText(map, ['activityType']),
      serviceCenter: firstPresentText(map, ['serviceCenter', 'cityServiceCenter']),
      inviter: firstPresentText(map, ['Inviter', 'inviter']),
      isInvited: readBool(map.isInvited) ?? false,
      cancelReason: readOptionalString(map.cancelReason),
    });
  }

  get statusText(): string {
    return this.statusName !== '' ? this.statusName : activityStatusText(this.status);
  }

  get isCancelled(): boolean {
    return (
      this.status === ActivityListStatus.cancelled ||
      this.statusCode === 4 ||
      this.statusName.includes('取消')
    );
  }

  /** Whether signing up is open at `now`: invited, not cancelled, not started. */
  canAttendAt(now: number): boolean {
    return this.isInvited && !this.isCancelled && !ActivityTimeUtil.isStartTimeBeforeNow(this.startTime, now);
  }

  get showParticipateButton(): boolean {
    return this.canAttendAt(Date.now());
  }
}

type ActivityListFields = Omit<
  { -readonly [K in keyof ActivityListItem]: ActivityListItem[K] },
  'statusText' | 'isCancelled' | 'canAttendAt' | 'showParticipateButton'
>;

// ---- attachments ----

export interface ActivityAttachmentItem {
  /** Never empty in a parsed list. */
  readonly fileName: string;
  /** May be empty. */
  readonly fileSizeText: string;
  readonly fileUrl?: string;
}

/** The attachments of a list value: entries without a file name are dropped, the order is kept. */
export function parseActivityAttachments(value: unknown): ActivityAttachmentItem[] {
  if (!Array.isArray(value)) return [];
  const out: ActivityAttachmentItem[] = [];
  for (const e of value) {
    if (!isJsonMap(e)) continue;
    const fileName = firstPresentText(e, ['fileName']);
    if (fileName === '') continue;
    const url = present(e.fileUrl) ? textOf(e.fileUrl) : undefined;
    out.push(Object.freeze({ fileName, fileSizeText: formatAttachmentFileSize(e.fileSize), fileUrl: url }));
  }
  return out;
}

const SIZE_TEXT = /^\d+(?:\.\d+)?\s*[KMGTP]?B$/i;

/** A size as the server wrote it ("1.5 mb" gives "1.5MB"), or a byte count as "512B", "1.5KB", "150MB". */
export function formatAttachmentFileSize(value: unknown): string {
  if (!present(value)) return '';
  const t = textOf(value).trim();
  if (t === '') return '';
  if (SIZE_TEXT.test(t)) return t.replace(/\s+/g, '').toUpperCase();
  const n = readInt(value);
  if (n === undefined || n <= 0) return '';
  const unit = (q: number, suffix: string) => `${q < 100 ? q.toFixed(1) : Math.round(q)}${suffix}`;
  if (n >= 1048576) return unit(n / 1048576, 'MB');
  if (n < 1024) return `${n}B`;
  return unit(n / 1024, 'KB');
}
