// The business-place warning the warning robot sends a partner: recognising such a message, finding
// its payload (at the top of either JSON text or nested a few levels down), the record the card is
// drawn from, and the wording of the card.

import type { ImMessage } from '@qhh/im-sdk';
import { jsonObjectOf } from '../../../../../business-logic/separate-models/custom-data.ts';
import { isJsonMap, type JsonMap, mapValueOf, textOf } from './card-data.ts';

/** The IM account of the warning robot; only its warnings are actionable. */
export const WARNING_ROBOT = '@BOT#WARNING_NOTICE';
export const DEFAULT_WARNING_TITLE = '业务开展地预警';

const WARNING_KINDS = ['CUSTOMMESSAGETYPE_BUSINESS_WARNING', 'BIZ_LOCATION_WARNING'];
const NESTED_KEYS = [
  'cloud_custom_data',
  'cloudCustomData',
  'data',
  'content',
  'detail',
  'imgUrl',
  'payload',
];
/** The deepest level below the top map a payload is looked for at. */
const MAX_DEPTH = 3;

// --- value conversions: the server writes numbers as numbers or digit texts ---

/** null gives ""; anything else its text, trimmed. */
export const textValue = (v: unknown): string => textOf(v).trim();

/** An integer as it is, another number cut toward zero, else a decimal integer text; else null. */
export function intValue(v: unknown): number | null {
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  const t = textValue(v);
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The int value, else the code of a name (case does not matter); null when neither. */
function codeValue(v: unknown, names: Record<string, number>): number | null {
  const n = intValue(v);
  if (n !== null) return n;
  const name = textValue(v).toUpperCase();
  return Object.hasOwn(names, name) ? names[name] : null;
}

/** A boolean, or "true"/"1" and "false"/"0" in any case; null for anything else. */
function boolValue(v: unknown): boolean | null {
  if (v == null) return null;
  if (typeof v === 'boolean') return v;
  const t = textValue(v).toLowerCase();
  return t === 'true' || t === '1' ? true : t === 'false' || t === '0' ? false : null;
}

const NOTICE_TYPES = { WARNING_TRIGGERED: 1, ADJUSTED_AUTO: 2, ADJUSTED_MANUAL: 3, WARNING_CANCELED: 4 };
const STATUSES = { ACTIVE: 1, CONFIRMED: 2, ADJUSTED: 3, CANCELED: 4 };

// --- recognition and payload search ---

const kindOf = (v: unknown) => textValue(v).toUpperCase();

function namesWarning(map: JsonMap): boolean {
  return (
    WARNING_KINDS.includes(kindOf(map.custom_message_type)) || kindOf(map.businessType) === WARNING_KINDS[1]
  );
}

function search(map: JsonMap, depth: number): JsonMap | undefined {
  if (Object.keys(map).length === 0 || depth > MAX_DEPTH) return undefined;
  for (const key of NESTED_KEYS) {
    // Nested payloads win over the map that holds them.
    const hit = search(mapValueOf(map[key]), depth + 1);
    if (hit) return hit;
  }
  if (namesWarning(map) || ('warningId' in map && 'noticeType' in map)) return map;
  return undefined;
}

/** The warning's payload: found in the cloud custom data, else in the custom element's data, else that data. */
export function extractBusinessPlaceWarningPayload(message: ImMessage): JsonMap {
  const data = mapValueOf(message.customElem?.data);
  const cloud = mapValueOf(message.cloudCustomData);
  return search(cloud, 0) ?? search(data, 0) ?? data;
}

/** Whether the message (its decoded cloud custom data given) is a business-place warning. */
export function isBusinessPlaceWarningCustomMessage(cloud: JsonMap, message: ImMessage): boolean {
  return namesWarning(cloud) || namesWarning(extractBusinessPlaceWarningPayload(message));
}

/** A custom message that is the warning: the list lays it out as a standalone card. */
export function isStandaloneWarningCardMessage(message: ImMessage): boolean {
  if (message.elemType !== 2) return false;
  const map = jsonObjectOf(message.cloudCustomData || '{}');
  return !!map && isBusinessPlaceWarningCustomMessage(map, message);
}

/** The line the conversation list shows for a warning as its last message; none for other messages. */
export function businessPlaceWarningSummary(message: ImMessage): string | undefined {
  if (message.elemType !== 2) return undefined;
  const cloud = jsonObjectOf(message.cloudCustomData || '{}');
  if (!cloud || !isBusinessPlaceWarningCustomMessage(cloud, message)) return undefined;
  return textValue(extractBusinessPlaceWarningPayload(message).title) || DEFAULT_WARNING_TITLE;
}

// --- the record ---

/** The first value that is not null (a key counts as present when its value is not null). */
const present = (p: JsonMap, ...keys: string[]): unknown => keys.map((k) => p[k]).find((v) => v != null);
/** The first value whose trimmed text is not empty. */
const firstText = (p: JsonMap, ...keys: string[]): string =>
  keys.map((k) => textValue(p[k])).find((t) => t !== '') ?? '';

/** A province and a city joined by "-" show the city; a blank shows "--". */
export function cityDisplay(city: string, location: string): string {
  const c = city.trim();
  if (c) return c;
  const l = location.trim();
  if (!l) return '--';
  const cut = l.lastIndexOf('-');
  return cut >= 0 && !l.endsWith('-') ? l.slice(cut + 1).trim() : l;
}

export class BusinessPlaceWarningMessageData {
  constructor(
    readonly warningId: string,
    readonly title: string,
    readonly notifyScene: string,
    readonly noticeType: number | null,
    readonly warningLevel: number | null,
    readonly warningLevelLabel: string,
    readonly abnormalMonths: number,
    readonly warningText: string,
    readonly warningUpdateTime: string,
    readonly partnerCode: string,
    readonly partnerName: string,
    readonly status: number | null,
    readonly warningStatusLabel: string,
    readonly cancelReason: number | null,
    readonly originalCity: string,
    readonly originalLocation: string,
    readonly newCity: string,
    readonly newLocation: string,
    readonly newServiceCenterName: string,
    readonly canManualConfirm: boolean | null,
  ) {}

  static fromMessage(message: ImMessage): BusinessPlaceWarningMessageData {
    return BusinessPlaceWarningMessageData.fromPayload(extractBusinessPlaceWarningPayload(message));
  }

  static fromPayload(p: JsonMap): BusinessPlaceWarningMessageData {
    const payload = isJsonMap(p) ? p : {};
    return new BusinessPlaceWarningMessageData(
      textValue(payload.warningId),
      textValue(payload.title) || DEFAULT_WARNING_TITLE,
      textValue(payload.notifyScene),
      codeValue(payload.noticeType, NOTICE_TYPES),
      intValue(payload.warningLevel),
      textValue(payload.warningLevelLabel),
      intValue(payload.observePeriod) ?? intValue(payload.abnormalMonths) ?? 0,
      textValue(payload.warningText),
      textValue(payload.warningUpdateTime),
      textValue(present(payload, 'partnerCode', 'partnerId')),
      textValue(payload.partnerName),
      codeValue(present(payload, 'warningStatus', 'status'), STATUSES),
      textValue(payload.warningStatusLabel),
      intValue(payload.cancelReason),
      textValue(payload.originalCity),
      firstText(payload, 'originalBusinessLocation', 'originalBusinessCityName', 'originalCity'),
      textValue(payload.newCity),
      firstText(payload, 'newBusinessLocation', 'detectedBusinessCityName', 'newCity'),
      firstText(payload, 'newServiceCenterName', 'targetServiceCenterName'),
      boolValue(payload.canManualConfirm),
    );
  }

  /** A second-level warning that waits for the partner's confirmation. */
  get canConfirm(): boolean {
    return (
      this.warningLevel === 2 && this.noticeType === 1 && this.status === 2 && this.canManualConfirm !== false
    );
  }

  get isCanceledForNewWarning(): boolean {
    return this.noticeType === 4 && this.cancelReason === 2;
  }

  get statusText(): string {
    switch (this.noticeType) {
      case 1:
        return (
          this.warningLevelLabel ||
          (this.warningLevel === 1 ? '一级预警' : this.warningLevel === 2 ? '二级预警' : '预警')
        );
      case 2:
      case 3:
        return '已调整';
      case 4:
        return '已取消';
      default:
        return this.warningStatusLabel || this.notifyScene || '预警';
    }
  }

  /** The disabled button's text of a finished second-level warning; "" otherwise. */
  get completedStatusText(): string {
    if (this.warningLevel !== 2 || this.noticeType !== 1) return '';
    return this.status === 3 ? '已调整' : this.status === 4 ? '已取消' : '';
  }

  get originalCityDisplay(): string {
    return cityDisplay(this.originalCity, this.originalLocation);
  }

  get newCityDisplay(): string {
    return cityDisplay(this.newCity, this.newLocation);
  }

  /** The colour of the status text (it carries meaning). */
  get statusColor(): string {
    if (this.noticeType === 2 || this.noticeType === 3) return '#00B386';
    if (this.noticeType === 4) return '#999999';
    return this.warningLevel === 2 ? '#F53F3F' : '#F59A23';
  }
}

// --- wording ---

export interface Span {
  text: string;
  color?: string;
  bold?: boolean;
}

const GREEN = '#00B386';
const ORANGE = '#FF7500';
const city = (name: string, color: string): Span => ({ text: ` ${name} `, color, bold: true });

/** The card's body text as spans. */
export function warningBody(d: BusinessPlaceWarningMessageData): Span[] {
  const o = d.originalCityDisplay;
  const n = d.newCityDisplay;
  if (o === '--' || n === '--') return [{ text: d.warningText || '预警信息字段不完整' }];
  if (d.noticeType === 2 || d.noticeType === 3)
    return [
      { text: '由于您' },
      { text: d.abnormalMonths < 1 ? '近期' : `连续${d.abnormalMonths}个月`, bold: true },
      { text: '主要在' },
      city(n, GREEN),
      {
        text: d.noticeType === 2 ? '开展业务，系统已自动将您的业务开展地从' : '开展业务，您的业务开展地已从',
      },
      city(o, GREEN),
      { text: '调整为' },
      city(n, GREEN),
      { text: '。' },
    ];
  if (d.noticeType === 4 && d.cancelReason === 2)
    return [
      { text: '系统已检测到您的业务开展地未恢复到' },
      city(o, GREEN),
      { text: '但产生新预警城市，当前因定位到' },
      city(n, ORANGE),
      { text: '触发的预警已自动取消。' },
    ];
  if (d.noticeType === 4)
    return [
      { text: '系统检测到您的业务开展地已恢复为' },
      city(o, GREEN),
      { text: '，预警已自动取消。请继续保持在' },
      city(o, GREEN),
      { text: '（当前业务开展地）开展业务。' },
    ];
  return [
    { text: '系统检测到您的业务开展地为' },
    city(o, GREEN),
    { text: '，但近期主要在' },
    city(n, ORANGE),
    { text: '开展业务。请及时关注预警信息，建议在' },
    city(o, GREEN),
    { text: '（当前业务开展地）开展业务。' },
  ];
}

/** The footer's text as spans (the emphasised parts bold); empty for none. */
export function warningFooter(d: BusinessPlaceWarningMessageData): Span[] {
  const center = d.newServiceCenterName;
  if (d.noticeType === 2 || d.noticeType === 3)
    return center
      ? [{ text: '后续将由 ' }, { text: center, bold: true }, { text: ' 为您赋能' }]
      : [{ text: '调整后暂无对应城市服务中心为您提供服务' }];
  if (d.noticeType === 4) {
    if (d.isCanceledForNewWarning) return [];
    return center
      ? [{ text: '后续仍由 ' }, { text: center, bold: true }, { text: ' 为您赋能' }]
      : [{ text: '后续仍暂无对应城市服务中心为您赋能' }];
  }
  // The level decides before the month count.
  if (d.warningLevel === 2) return [{ text: '已连续异常' }, { text: '2个月', bold: true }];
  if (d.warningLevel === 1) return [{ text: '已连续异常' }, { text: '1个月' }];
  if (d.abnormalMonths < 1) return [{ text: '请及时关注预警信息' }];
  return [{ text: '已连续异常' }, { text: `${d.abnormalMonths}个月`, bold: true }];
}

/** The confirm sheet's hint after "系统检测到您已连续 … 调整为 N". */
export function confirmHintTail(d: BusinessPlaceWarningMessageData): Span[] {
  const center = d.newServiceCenterName.trim();
  return center
    ? [{ text: '。调整后将由 ' }, { text: center, bold: true }, { text: ' 为您提供赋能服务。' }]
    : [{ text: '。调整后暂无对应城市服务中心为您提供服务' }];
}
