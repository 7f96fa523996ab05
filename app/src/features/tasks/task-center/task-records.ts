// The task center's records and their tolerant readers. Back-end versions name one field differently,
// send numbers as texts and wrap lists at different depths, so every value tries a fixed list of
// keys in order; a missing value, a blank text or the text "null" counts as absent. The readers never
// throw: an ill-typed key falls back to the record's default.

import { FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import { type JsonMap, kindOf, log, textOf } from '@qhh/network';
import { moneyText, NO_AMOUNT } from '../../../core/util/money.ts';

// ---- value readers ----

/** A JSON object (not a list, not a boxed real). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Number);
}

/** The number a decoded JSON value holds (integers beyond 2^53 come as bigint, whole reals boxed). */
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Number) return v.valueOf();
  return undefined;
}

/** A whole number written in a text: optional sign and digits only. */
function parseWhole(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** A real number written in a text ("85", "-1.5", ".5", "1e3"); null when it is none. */
export function parseReal(text: string): number | null {
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** The trimmed text of the first key whose value is present, not blank and not "null". */
export function stringValue(map: JsonMap, keys: readonly string[]): string {
  for (const k of keys) {
    const v = map[k];
    if (v === null || v === undefined) continue;
    const t = textOf(v).trim();
    if (t !== '' && t !== 'null') return t;
  }
  return '';
}

/** The first integer among the keys; a text ends the search with its parse (null when it is none). */
export function intValue(map: JsonMap, keys: readonly string[]): number | null {
  for (const k of keys) {
    const v = map[k];
    if (typeof v === 'string') return parseWhole(v);
    const n = numberOf(v);
    if (n !== undefined) return Math.trunc(n);
  }
  return null;
}

/** Like `intValue`, but a text is trimmed and one that does not parse lets the next key speak. */
export function nullableIntValue(map: JsonMap, keys: readonly string[]): number | null {
  for (const k of keys) {
    const v = map[k];
    if (typeof v === 'string') {
      const n = parseWhole(v.trim());
      if (n !== null) return n;
      continue;
    }
    const n = numberOf(v);
    if (n !== undefined) return Math.trunc(n);
  }
  return null;
}

/** A flag among the keys: a boolean, a number (1 is true) or "1", "true", "0", "false". */
export function nullableBoolValue(map: JsonMap, keys: readonly string[]): boolean | null {
  for (const k of keys) {
    const v = map[k];
    if (typeof v === 'boolean') return v;
    const n = numberOf(v);
    if (n !== undefined) return Math.trunc(n) === 1;
    if (typeof v === 'string') {
      const t = v.trim().toLowerCase();
      if (t === '1' || t === 'true') return true;
      if (t === '0' || t === 'false') return false;
    }
  }
  return null;
}

/** The date part of a date-time text ("2026-05-27 10:00:00" gives "2026-05-27"). */
export function dateOnly(text: string): string {
  return text.length < 10 ? text : text.slice(0, 10);
}

// ---- reward ----

export enum RewardSettlementStatus {
  pending = 'pending',
  settling = 'settling',
  settled = 'settled',
  frozen = 'frozen',
}

export class TaskRewardInfo {
  constructor(
    /** The amount as received (never empty). */
    readonly amount: string,
    /** Paid once all activation tasks are done. */
    readonly isActivation: boolean,
    /** Activation tasks still to do; 0 on the last one. */
    readonly remainingTaskCount: number | null,
    readonly isLastActivationTask: boolean | null,
    readonly settlementStatus: RewardSettlementStatus,
    readonly freezeReason: string,
  ) {}

  /** The amount as a number, without currency signs, "元" and thousands commas. */
  get normalizedNumber(): number | null {
    return parseReal(this.amount.replace(/[¥￥元,]/g, '').trim());
  }

  get hasAmount(): boolean {
    if (this.amount.trim() === '') return false;
    const n = this.normalizedNumber;
    return n === null || n !== 0;
  }

  /** "1,000元", "1,000.5元", exact on the amount's text; the amount as it came when it is no number. */
  get activationAmountText(): string {
    const text = moneyText(this.amount.replace(/[¥￥元,]/g, ''), { decimals: 'upToTwo' });
    return text === NO_AMOUNT ? this.amount : `${text}元`;
  }

  /** "¥ 90,000.00", exact on the amount's text; the amount as it came when it is no number. */
  get normalAmountText(): string {
    const text = moneyText(this.amount.replace(/[¥￥元,]/g, ''));
    return text === NO_AMOUNT ? this.amount : `¥ ${text}`;
  }
}

const LIST_AMOUNT_KEYS = [
  'singleMatterRewardAmount',
  'singleTaskRewardAmount',
  'singleMatterCompletionRewardAmount',
  'singleTaskCompletionRewardAmount',
  'matterCompleteRewardAmount',
  'matterRewardAmount',
  'behaviorRewardAmount',
  'rewardAmount',
];

/** The reward a list record names; a matter not yet done is always pending. */
function rewardInfoFromList(map: JsonMap, completed: boolean): TaskRewardInfo | null {
  const amount = stringValue(map, LIST_AMOUNT_KEYS);
  if (amount === '') return null;
  const name = stringValue(map, ['settlementStatusName', 'rewardSettlementStatusName', 'rewardStatusName']);
  const code = intValue(map, ['settlementStatus', 'rewardSettlementStatus', 'rewardStatus']);
  let status = RewardSettlementStatus.pending;
  if (name.includes('冻结') || code === 3) status = RewardSettlementStatus.frozen;
  else if (name.includes('已结算') || code === 2) status = RewardSettlementStatus.settled;
  else if (name.includes('结算中') || code === 1) status = RewardSettlementStatus.settling;
  const reason = stringValue(map, [
    'frozenReason',
    'freezeReason',
    'rewardFrozenReason',
    'rewardFreezeReason',
  ]);
  return new TaskRewardInfo(
    amount,
    false,
    null,
    null,
    completed ? status : RewardSettlementStatus.pending,
    reason,
  );
}

/** The settlement state a detail names, else its code (25 settling, 30 frozen, 40 settled). */
export function rewardSettlementStatus(name: string, code: number | null): RewardSettlementStatus {
  if (name.includes('冻结')) return RewardSettlementStatus.frozen;
  if (name.includes('已结算')) return RewardSettlementStatus.settled;
  if (name.includes('结算中')) return RewardSettlementStatus.settling;
  if (name.includes('待结算')) return RewardSettlementStatus.pending;
  if (code === 25) return RewardSettlementStatus.settling;
  if (code === 30) return RewardSettlementStatus.frozen;
  if (code === 40) return RewardSettlementStatus.settled;
  return RewardSettlementStatus.pending;
}

/** The reward of a detail: an activation bonus or the single matter's reward. */
export function parseRewardInfo(detail: JsonMap): TaskRewardInfo | null {
  const activation = nullableBoolValue(detail, ['activationMatter']) === true;
  const pick = (a: string, b: string) => (activation ? [a, b] : [b, a]);
  const amount = stringValue(detail, [activation ? 'activationBonusAmount' : 'singleMatterRewardAmount']);
  if (amount === '') return null;
  const last = activation ? nullableBoolValue(detail, ['lastActivationTask']) : null;
  const remaining = activation ? nullableIntValue(detail, ['remainingActivationTaskCount']) : null;
  const name = stringValue(detail, pick('activationRewardStatusName', 'behaviorRewardStatusName'));
  const code = nullableIntValue(detail, pick('activationRewardStatus', 'behaviorRewardStatus'));
  const reason = stringValue(detail, pick('activationFreezeReason', 'behaviorFreezeReason'));
  return new TaskRewardInfo(
    amount,
    activation,
    last === true ? 0 : remaining,
    last,
    rewardSettlementStatus(name, code),
    reason,
  );
}

// ---- to-do and done matters ----

const ATTACHMENT_LIST_KEYS = ['matterAttachmentVos', 'matterAttachmentList', 'attachmentList', 'attachments'];

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (map[k] !== null && map[k] !== undefined) return map[k];
  return undefined;
}

function hasAttachment(map: JsonMap): boolean {
  const flag = map.hasAttachment;
  if (typeof flag === 'boolean') return flag;
  const n = numberOf(flag);
  if (n !== undefined) return n > 0;
  const list = firstPresent(map, ATTACHMENT_LIST_KEYS);
  return Array.isArray(list) && list.length > 0;
}

function isAttachmentRequired(map: JsonMap): boolean {
  const v = firstPresent(map, ['is_attachment', 'isAttachment', 'isAttachMent', 'attachmentRequired']);
  if (typeof v === 'boolean') return v;
  const n = numberOf(v);
  if (n !== undefined) return Math.trunc(n) === 1;
  if (typeof v === 'string') return v.trim() === '1' || v.toLowerCase() === 'true';
  return hasAttachment(map);
}

function statusText(name: string, code: number | null, completed: boolean): string {
  if (name !== '') return name;
  if (completed) return code === 50 || code === 4 ? '已逾期' : '已完成';
  if (code === 1 || code === 10) return '审核中';
  if (code === 3 || code === 30) return '已驳回';
  return '待提交';
}

/** A to-do or done matter. The intelligence home's to-do card reads these too (as not completed). */
export class TaskMatterItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly typeName: string,
    /** Begin and end dates joined by "-", or a range text. */
    readonly dateRange: string,
    /** "最近提交：" and the last submission time, or "". */
    readonly lastSubmitText: string,
    readonly statusText: string,
    readonly isCompleted: boolean,
    readonly hasAttachment: boolean,
    readonly attachmentRequired: boolean,
    readonly reward: TaskRewardInfo | null,
  ) {}

  static fromMap(map: JsonMap, completed: boolean): TaskMatterItem {
    const name = stringValue(map, [
      'statusName',
      'taskStatusName',
      'auditStatusName',
      'submitStatusName',
      'matterStatusName',
    ]);
    const code = intValue(map, ['taskStatus', 'auditStatus', 'status']);
    const begin = dateOnly(stringValue(map, ['beginTime', 'startTime']));
    const end = dateOnly(stringValue(map, ['endTime', 'deadlineTime']));
    const submitted = stringValue(map, ['latestSubmitTime', 'lastSubmitTime', 'submitTime', 'updateTime']);
    return new TaskMatterItem(
      stringValue(map, ['id', 'matterId', 'taskId']),
      stringValue(map, ['matterName', 'taskName', 'title', 'name']),
      stringValue(map, ['dicMatterTypeName', 'matterTypeName', 'matterType', 'planName']),
      begin !== '' && end !== '' ? `${begin}-${end}` : stringValue(map, ['dateRange', 'time']),
      submitted === '' ? '' : `最近提交：${submitted}`,
      statusText(name, code, completed),
      completed,
      hasAttachment(map),
      isAttachmentRequired(map),
      rewardInfoFromList(map, completed),
    );
  }

  get isPendingStudy(): boolean {
    return this.statusText.includes('待学习');
  }

  get isViewAttachmentAction(): boolean {
    return this.isPendingStudy || this.isCompleted;
  }

  /** The label of the card's second button; it also decides which sheet that button opens. */
  get secondaryButtonText(): string {
    const s = this.statusText;
    if (this.isCompleted) return '查看附件';
    if (s.includes('待提交')) return '上传附件';
    if (s.includes('待学习')) return '查看附件';
    if (s.includes('驳回') || s.includes('审核')) return '重新上传';
    return '上传附件';
  }

  get isReuploadAction(): boolean {
    return !this.isCompleted && this.secondaryButtonText === '重新上传';
  }

  get disabled(): boolean {
    return this.statusText.includes('逾期');
  }

  get showReviewOpinion(): boolean {
    const s = this.statusText;
    if (s.includes('待学习') || s.includes('驳回') || s.includes('通过')) return true;
    if (!this.isCompleted) return false;
    return !s.includes('待提交') && !s.includes('审核中');
  }
}

// ---- targets ----

function formatCompletedValue(text: string): string {
  if (text === '' || text.endsWith('元')) return text;
  return `${text}元`;
}

function formatValueWithUnit(text: string, targetType: number | null): string {
  if (text === '') return text;
  const unit = targetType === 1 ? '元' : targetType === 2 ? '人' : '';
  return unit === '' || text.endsWith(unit) ? text : text + unit;
}

function formatRemainDays(text: string): string {
  if (text === '') return '—';
  return text.includes('天') || text.includes('已') ? text : `${text}天`;
}

function rateValue(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const n = numberOf(v);
  const rate = n ?? parseReal(textOf(v).replaceAll('%', '').trim()) ?? 0;
  return rate > 1 ? rate / 100 : rate;
}

const PERIOD_STATUS: Record<number, string> = { 0: '进行中', 1: '待开始', 2: '已结束', 3: '已回收' };

function periodStatusText(map: JsonMap): string {
  const named = stringValue(map, ['periodStatusName', 'statusName', 'statusText']);
  if (named !== '') return named;
  const code = intValue(map, ['periodStatus']);
  if (code !== null && PERIOD_STATUS[code]) return PERIOD_STATUS[code];
  return stringValue(map, ['status']) || '暂无';
}

/** A target matter of the "目标事项" tab. */
export class TargetMatterItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The target with its unit, or "". */
    readonly targetValueText: string,
    /** "begin - end", a range text, or "—". */
    readonly periodText: string,
    readonly remainDaysText: string,
    /** Ends in "元", or is "—". */
    readonly completedValue: string,
    /** A fraction: 1 is 100 %. */
    readonly completionRate: number,
    readonly periodStatusText: string,
  ) {}

  static fromMap(map: JsonMap): TargetMatterItem {
    const type = intValue(map, ['targetType']);
    const begin = dateOnly(stringValue(map, ['beginTime']));
    const end = dateOnly(stringValue(map, ['endTime']));
    const period =
      begin !== '' && end !== '' ? `${begin} - ${end}` : stringValue(map, ['dateRange', 'timeRange']) || '—';
    return new TargetMatterItem(
      stringValue(map, ['id', 'matterId', 'targetId']),
      stringValue(map, ['matterName', 'targetName', 'name', 'title']),
      formatValueWithUnit(stringValue(map, ['targetValue']), type),
      period,
      formatRemainDays(stringValue(map, ['remainDays', 'remainingDays'])),
      formatCompletedValue(stringValue(map, ['completedValue'])) || '—',
      rateValue(map.completionRate),
      periodStatusText(map),
    );
  }

  /** The rate as a whole percentage, "46%" for 0.456; capped at 0 % and 100 %. */
  get percentText(): string {
    const r = Math.min(1, Math.max(0, this.completionRate)) * 100;
    return `${Math.sign(r) * Math.round(Math.abs(r))}%`;
  }

  get completedText(): string {
    return this.completedValue === '—' ? '—' : `${this.completedValue} ${this.percentText}`;
  }
}

// ---- detail ----

/** One matter opened in a sheet: the list item and what the detail or attachments request gave. */
export interface TaskMatterDetail {
  item: TaskMatterItem;
  /** Null from the attachments request. */
  reward: TaskRewardInfo | null;
  description: string;
  studyInfo: string;
  reviewer: string;
  reviewOpinion: string;
  remark: string;
  /** As read from the reply. */
  attachments: FileInfoMatterAttachments[];
  /** What to show as the user's uploads (the controller's cache decides). */
  uploadedAttachments: FileInfoMatterAttachments[];
}

/** One page of a list and the server's total (0 when unknown). */
export interface MatterListPage<T> {
  items: T[];
  total: number;
  /** The rest of a long page, converted once its first rows are on screen. */
  rest?: () => T[];
}

/** The detail map of a reply: inside a second envelope's "data" when there is one. */
export function extractDetailData(reply: unknown): JsonMap | null {
  if (!isJsonMap(reply)) return null;
  const data = reply.data;
  if (isJsonMap(data)) return isJsonMap(data.data) ? { ...data.data } : { ...data };
  return { ...reply };
}

export function mapAttachmentList(value: unknown): FileInfoMatterAttachments[] {
  if (isJsonMap(value)) {
    for (const k of ['records', 'list', 'data', 'rows']) {
      const found = mapAttachmentList(value[k]);
      if (found.length > 0) return found;
    }
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: FileInfoMatterAttachments[] = [];
  for (const e of value) {
    if (!isJsonMap(e)) continue;
    const url = stringValue(e, ['attachmentUrl', 'url', 'fileUrl']);
    const fileName = stringValue(e, ['attachmentName', 'fileName', 'name']);
    if (url === '' && fileName === '') continue;
    out.push(
      FileInfoMatterAttachments.create({
        attachmentId: stringValue(e, ['id', 'attachmentId']),
        fileName,
        url,
      }),
    );
  }
  return out;
}

const DETAIL_ATTACHMENT_KEYS = [
  'attachmentList',
  'matterAttachments',
  'matterAttachmentVos',
  'matterAttachmentList',
  'attachments',
  'files',
  'fileList',
];

export function extractAttachments(detail: JsonMap): FileInfoMatterAttachments[] {
  for (const k of DETAIL_ATTACHMENT_KEYS) {
    const found = mapAttachmentList(detail[k]);
    if (found.length > 0) return found;
  }
  return isJsonMap(detail.data) ? extractAttachments(detail.data) : [];
}

const REMARK_KEYS = ['remark', 'remarks', 'matterRemark', 'submitRemark', 'reviewRemark', 'auditRemark'];

export function extractRemark(detail: JsonMap): string {
  const own = stringValue(detail, REMARK_KEYS);
  if (own !== '') return own;
  return isJsonMap(detail.data) ? stringValue(detail.data, REMARK_KEYS) : '';
}

/** A detail of the item read from a detail or attachments reply; null when it holds no map. */
export function readMatterDetail(
  item: TaskMatterItem,
  reply: unknown,
  withReward: boolean,
): Omit<TaskMatterDetail, 'uploadedAttachments'> | null {
  const detail = extractDetailData(reply);
  if (!detail) return null;
  return {
    item,
    reward: withReward ? parseRewardInfo(detail) : null,
    description: stringValue(detail, ['description']),
    studyInfo: stringValue(detail, ['studyInfo']),
    reviewer: stringValue(detail, ['auditorName', 'reviewer']),
    reviewOpinion: stringValue(detail, ['reviewOpinion']),
    remark: extractRemark(detail),
    attachments: extractAttachments(detail),
  };
}

// ---- list pages ----

/** The record list inside a reply, however deep it is wrapped; the value itself when none is found. */
export function unwrapRecordList(reply: unknown): unknown {
  if (!isJsonMap(reply)) return reply;
  for (const k of ['records', 'list', 'rows', 'data', 'content']) {
    const v = unwrapRecordList(reply[k]);
    if (Array.isArray(v)) return v;
  }
  return reply;
}

export function extractMatterRecords(reply: unknown): JsonMap[] {
  const v = unwrapRecordList(reply);
  if (!Array.isArray(v)) {
    log.debug(`extract matter records failed: type=${kindOf(v)}, value=${textOf(v)}`);
    return [];
  }
  return v.filter(isJsonMap).map((m) => ({ ...m }));
}

const TOTAL_KEYS = ['totalCount', 'totalElements', 'totalSize', 'total', 'count'];

function totalIn(map: JsonMap): number {
  for (const k of TOTAL_KEYS) {
    const v = map[k];
    const n = typeof v === 'string' ? parseWhole(v.trim()) : numberOf(v);
    if (n !== null && n !== undefined && Math.trunc(n) > 0) return Math.trunc(n);
  }
  return 0;
}

export function extractMatterTotal(reply: unknown): number {
  if (!isJsonMap(reply)) return 0;
  return totalIn(reply) || (isJsonMap(reply.data) ? totalIn(reply.data) : 0);
}

// ---- preview details ----

const PREVIEW_REVIEWER_TODO = '预览审核人（待办）';
const PREVIEW_REVIEWER_DONE = '预览审核人（完成）';

export function mockFiles(): FileInfoMatterAttachments[] {
  return ['png', 'mp4', 'pdf'].map((ext) =>
    FileInfoMatterAttachments.create({ attachmentId: `mock_${ext}`, fileName: `宣传海报.${ext}`, url: '' }),
  );
}

type PreviewRow = [
  id: string,
  name: string,
  status: string,
  completed: boolean,
  amount: string,
  activation: boolean,
  remaining: number | null,
  settlement: RewardSettlementStatus,
];

const S = RewardSettlementStatus;
const PREVIEWS: PreviewRow[] = [
  [
    'mock_reward_pending_normal',
    '【预览】普通奖励（待办事项）',
    '待提交',
    false,
    '90000',
    false,
    null,
    S.pending,
  ],
  [
    'mock_reward_pending_activation',
    '【预览】激活奖励（待办事项）',
    '待提交',
    false,
    '1000',
    true,
    null,
    S.pending,
  ],
  [
    'mock_reward_completed_normal_pending',
    '【预览】普通奖励（待结算）',
    '已完成',
    true,
    '90000',
    false,
    null,
    S.pending,
  ],
  [
    'mock_reward_completed_normal_settling',
    '【预览】普通奖励（结算中）',
    '已完成',
    true,
    '90000',
    false,
    null,
    S.settling,
  ],
  [
    'mock_reward_completed_normal_settled',
    '【预览】普通奖励（已结算）',
    '已完成',
    true,
    '90000',
    false,
    null,
    S.settled,
  ],
  [
    'mock_reward_completed_normal_frozen',
    '【预览】普通奖励（已冻结）',
    '已完成',
    true,
    '90000',
    false,
    null,
    S.frozen,
  ],
  [
    'mock_reward_completed_activation_remaining',
    '【预览】激活奖励（还剩2个任务）',
    '已完成',
    true,
    '1000',
    true,
    2,
    S.pending,
  ],
  [
    'mock_reward_completed_activation_pending',
    '【预览】激活奖励（待结算）',
    '已完成',
    true,
    '1000',
    true,
    0,
    S.pending,
  ],
  [
    'mock_reward_completed_activation_settling',
    '【预览】激活奖励（结算中）',
    '已完成',
    true,
    '1000',
    true,
    0,
    S.settling,
  ],
  [
    'mock_reward_completed_activation_settled',
    '【预览】激活奖励（已结算）',
    '已完成',
    true,
    '1000',
    true,
    0,
    S.settled,
  ],
  [
    'mock_reward_completed_activation_frozen',
    '【预览】激活奖励（已冻结）',
    '已完成',
    true,
    '1000',
    true,
    0,
    S.frozen,
  ],
];

/** The preview details that show the reward card in each of its states; no list shows them. */
export function initMockDetails(): Map<string, TaskMatterDetail> {
  const out = new Map<string, TaskMatterDetail>();
  for (const [id, name, status, completed, amount, activation, remaining, settlement] of PREVIEWS) {
    const reward = new TaskRewardInfo(
      amount,
      activation,
      remaining,
      null,
      settlement,
      settlement === S.frozen ? '奖励结算信息异常，请联系管理员处理' : '',
    );
    const item = new TaskMatterItem(
      id,
      name,
      '奖励UI预览',
      '2026/5/27-2026/6/10',
      '',
      status,
      completed,
      false,
      false,
      reward,
    );
    out.set(id, {
      item,
      reward,
      description: '按事项要求完成内容发布，并提交相关附件用于审核。',
      studyInfo: '',
      reviewer: completed ? PREVIEW_REVIEWER_DONE : PREVIEW_REVIEWER_TODO,
      reviewOpinion: completed ? '审核通过，继续保持' : '',
      remark: '',
      attachments: mockFiles(),
      uploadedAttachments: [],
    });
  }
  return out;
}
