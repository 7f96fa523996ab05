// The training center's records: courses, exams with their questions, results and running sessions,
// and the courseware of a course, read leniently from the digital-intelligence system's replies.
// Status and type member names go out in analytics properties, so they are exactly these.

import { textOf, isJsonMap } from '@qhh/network';
import {
  boolValue,
  dateTimeValue,
  decodeJson,
  firstIntValue,
  firstStringValue,
  intValue,
  isNumber,
  numberOf,
  progressValue,
  type ReplyMap,
  stringValue,
} from './training-values.ts';

export enum TrainingStatus {
  notStarted = 'notStarted',
  learning = 'learning',
  pendingExam = 'pendingExam',
  examining = 'examining',
  passed = 'passed',
  failed = 'failed',
}

/** The tag text of each status. */
export const STATUS_TEXT: Record<TrainingStatus, string> = {
  notStarted: '未开始',
  learning: '学习中',
  pendingExam: '待考试',
  examining: '考试中',
  passed: '已合格',
  failed: '不合格',
};

/** The course card picture of each status. */
export const COURSE_COVER: Record<TrainingStatus, string> = {
  notStarted: 'assets/inter/training_not_started.png',
  learning: 'assets/inter/training_learning.png',
  pendingExam: 'assets/inter/training_pending_exam.png',
  examining: 'assets/inter/training_pending_exam.png',
  passed: 'assets/inter/training_passed.png',
  failed: 'assets/inter/training_failed.png',
};

export enum TrainingResourceType {
  video = 'video',
  book = 'book',
  pdf = 'pdf',
  image = 'image',
}

const RESOURCE_API_TYPE: Record<TrainingResourceType, string> = {
  video: 'VIDEO',
  book: 'DOC',
  pdf: 'PDF',
  image: 'IMAGE',
};

const RESOURCE_LABEL: Record<TrainingResourceType, string> = {
  video: '视频',
  book: '文档',
  pdf: 'PDF',
  image: '图片',
};

/** No exam: an empty text, "null", "无", "-" and "—". */
export function hasCourseExam(examId: string): boolean {
  const t = examId.trim().toLowerCase();
  return !['', 'null', '无', '-', '—'].includes(t);
}

export function statusFromApi(examId: string, examStatus: string, progress: number): TrainingStatus {
  if (progress <= 0) return TrainingStatus.notStarted;
  if (progress < 1) return TrainingStatus.learning;
  if (!hasCourseExam(examId)) return TrainingStatus.passed;
  const s = examStatus.toUpperCase();
  if (s === 'PASS') return TrainingStatus.passed;
  if (s === 'FAIL') return TrainingStatus.failed;
  return TrainingStatus.pendingExam;
}

export function examStatusFromApi(text: string): TrainingStatus {
  switch (text.toUpperCase()) {
    case 'PASS':
      return TrainingStatus.passed;
    case 'FAIL':
      return TrainingStatus.failed;
    case 'IN_PROGRESS':
    case 'EXAMING':
      return TrainingStatus.examining;
    default:
      return TrainingStatus.notStarted;
  }
}

export class TrainingCourseItem {
  constructor(
    readonly courseId: string,
    /** The user's enrolment: the key of every course request. */
    readonly userCourseId: string,
    readonly courseName: string,
    readonly courseDesc: string,
    readonly status: TrainingStatus,
    /** 0 to 1. */
    readonly progress: number,
    readonly coverImage: string,
  ) {}

  static fromMap(map: ReplyMap): TrainingCourseItem {
    const progress = progressValue(map.learnProgress);
    const status = statusFromApi(stringValue(map, 'examId'), stringValue(map, 'examStatus'), progress);
    return new TrainingCourseItem(
      stringValue(map, 'courseId'),
      stringValue(map, 'userCourseId'),
      stringValue(map, 'courseName'),
      firstStringValue(map, ['strategyPackageName', 'courseDesc']),
      status,
      progress,
      COURSE_COVER[status],
    );
  }
}

export class TrainingExamItem {
  constructor(
    /** `userExamId`, else `examId`. */
    readonly id: string,
    readonly userExamId: string,
    readonly examId: string,
    readonly examName: string,
    readonly courseName: string,
    readonly status: TrainingStatus,
    /** The exam's full marks. */
    readonly totalScore: number,
    /** Number of questions. */
    readonly totalCount: number,
    readonly durationMinutes: number,
    readonly passScore: number,
    /** Retakes left; 0 or below when none. */
    readonly remainingRetryCount: number,
    readonly maxRetryCount: number,
  ) {}

  static fromMap(map: ReplyMap): TrainingExamItem {
    const userExamId = stringValue(map, 'userExamId');
    const examId = stringValue(map, 'examId');
    const maxRetryCount = firstIntValue(map, ['maxRetryCount', 'retryCount', 'makeupCount', 'resitCount']);
    const attempts = firstIntValue(map, ['attemptCount'], 1);
    return new TrainingExamItem(
      userExamId !== '' ? userExamId : examId,
      userExamId,
      examId,
      firstStringValue(map, ['examName', 'name']),
      stringValue(map, 'courseName'),
      examStatusFromApi(stringValue(map, 'status')),
      intValue(map.totalScore, intValue(map.score)),
      intValue(map.totalCount),
      intValue(map.durationMinutes, 60),
      intValue(map.passScore, 80),
      maxRetryCount - attempts + 1,
      maxRetryCount,
    );
  }
}

export interface TrainingExamOptionItem {
  /** The value recorded as the answer, such as "A". */
  readonly key: string;
  readonly text: string;
}

const OPTION_SOURCES = ['optionsJson', 'options', 'optionList', 'answerOptions', 'answerOptionList'];
const OPTION_KEYS = ['key', 'optionKey', 'code', 'label', 'sortNo'];
const OPTION_TEXTS = ['value', 'optionValue', 'content', 'title', 'name', 'text'];

/** The text of a plain value (null: empty). */
const plainText = (v: unknown) => (v === null || v === undefined ? '' : textOf(v));

/** Options from a JSON text (doubly encoded too), a map of key to text, or a list. */
export function parseOptions(v: unknown, depth = 0): TrainingExamOptionItem[] {
  if (v === null || v === undefined || depth > 3) return [];
  if (typeof v === 'string') return parseOptions(decodeJson(v), depth + 1);
  let options: TrainingExamOptionItem[] = [];
  if (isJsonMap(v)) {
    options = Object.entries(v).map(([key, text]) => ({ key, text: plainText(text) }));
  } else if (Array.isArray(v)) {
    options = v.map((e, i) =>
      isJsonMap(e)
        ? { key: firstStringValue(e, OPTION_KEYS), text: firstStringValue(e, OPTION_TEXTS) }
        : { key: String.fromCharCode(65 + i), text: plainText(e) },
    );
  }
  return options.filter((o) => o.key !== '' && o.text !== '');
}

export function parseOptionsFromMap(map: ReplyMap): TrainingExamOptionItem[] {
  for (const k of OPTION_SOURCES) {
    const options = parseOptions(map[k]);
    if (options.length > 0) return options;
  }
  return [];
}

export class TrainingExamQuestion {
  constructor(
    readonly questionId: string,
    /** As sent; "MULTIPLE" marks a multiple-choice question. */
    readonly questionType: string,
    readonly score: number,
    readonly title: string,
    readonly options: readonly TrainingExamOptionItem[],
  ) {}

  get isMultiple(): boolean {
    return this.questionType.toUpperCase() === 'MULTIPLE';
  }

  static fromMap(map: ReplyMap): TrainingExamQuestion {
    return new TrainingExamQuestion(
      firstStringValue(map, ['questionId', 'id']),
      firstStringValue(map, ['questionType', 'type']),
      intValue(map.score),
      firstStringValue(map, ['questionTitle', 'title', 'name']),
      parseOptionsFromMap(map),
    );
  }
}

export class TrainingExamDetail {
  constructor(
    readonly userExamId: string,
    readonly examId: string,
    readonly examName: string,
    /** Before it the exam may not start (milliseconds since the epoch). */
    readonly matterStartTime: number | null,
    readonly durationMinutes: number,
    readonly questions: readonly TrainingExamQuestion[],
    /**
     * The seconds this attempt had left when the reply came, by the server's account (within
     * 0..the exam's length). Null when the server told no start.
     */
    readonly secondsLeft: number | null = null,
  ) {}

  /**
   * `now` is the device's time when the reply came. A reply that tells its own time ("serverTime")
   * measures the attempt's start ("examStartTime") and deadline ("examDeadline") on the server's
   * clock alone, so neither a reload nor a wrong device clock moves them; without it the device's
   * clock stands in once.
   */
  static fromMap(map: ReplyMap, item: TrainingExamItem, now?: number): TrainingExamDetail {
    const own = (key: 'userExamId' | 'examId' | 'examName') => stringValue(map, key) || item[key];
    const list = map.questionList;
    const questions = Array.isArray(list) ? list.filter(isJsonMap).map(TrainingExamQuestion.fromMap) : [];
    const durationMinutes = intValue(map.durationMinutes, item.durationMinutes);
    const started = dateTimeValue(map.examStartTime);
    const deadline = dateTimeValue(map.examDeadline);
    const replyTime = dateTimeValue(map.serverTime) ?? now ?? null;
    const duration = Math.max(0, durationMinutes) * 60;
    // The time since the start, bounded by the gateway's deadline (the last moment it takes the
    // answers) when it keeps one; never more than the exam's length.
    const bounds = [
      started === null ? null : duration - ((replyTime ?? 0) - started) / 1000,
      deadline === null ? null : (deadline - (replyTime ?? 0)) / 1000,
    ].filter((n): n is number => n !== null);
    const secondsLeft =
      replyTime === null || bounds.length === 0 ? null : Math.min(duration, Math.max(0, Math.min(...bounds)));
    return new TrainingExamDetail(
      own('userExamId'),
      own('examId'),
      own('examName'),
      dateTimeValue(map.matterStartTime),
      durationMinutes,
      questions,
      secondsLeft,
    );
  }
}

export class TrainingExamDetailResult {
  constructor(
    readonly detail: TrainingExamDetail | null,
    /** Shown when there is no detail. */
    readonly message: string,
  ) {}

  static readonly noExam = new TrainingExamDetailResult(null, '暂无考试信息');
  static readonly failed = new TrainingExamDetailResult(null, '获取考试详情失败');
}

export class TrainingExamResult {
  constructor(
    readonly score: number,
    readonly totalCount: number,
    readonly correctCount: number,
    readonly usedMinutes: number,
    readonly passed: boolean,
  ) {}

  static fromMap(map: ReplyMap): TrainingExamResult {
    return new TrainingExamResult(
      intValue(map.score),
      intValue(map.totalCount),
      intValue(map.correctCount),
      intValue(map.usedMinutes),
      boolValue(map.passed),
    );
  }

  /** When the result request gives nothing: the list entry's marks, nothing correct. */
  static fromExamItem(item: TrainingExamItem): TrainingExamResult {
    return new TrainingExamResult(
      item.totalScore,
      item.totalCount,
      0,
      0,
      item.status === TrainingStatus.passed,
    );
  }

  /** Correct answers over questions, 0 to 1 (0 without questions). */
  get accuracy(): number {
    if (this.totalCount <= 0) return 0;
    return Math.min(1, Math.max(0, this.correctCount / this.totalCount));
  }
}

/**
 * One exam being taken: its time left, its length and the answers so far (written in place by the
 * sheet). The time runs on a monotonic clock, so setting the device's clock moves nothing.
 */
export class TrainingExamSession {
  readonly selectedAnswers = new Map<string, string[]>();
  private readonly startedAt: number;
  private readonly initialMs: number;

  constructor(
    readonly durationSeconds: number,
    /** The monotonic clock (milliseconds) every reading asks. */
    private readonly monotonic: () => number,
    /** The time the attempt had left at its start here; at most its length. */
    secondsLeft: number = durationSeconds,
  ) {
    this.startedAt = monotonic();
    this.initialMs = Math.max(0, Math.min(durationSeconds, secondsLeft)) * 1000;
  }

  private get remainingMs(): number {
    const ms = this.initialMs - Math.max(0, this.monotonic() - this.startedAt);
    return Math.min(this.durationSeconds * 1000, Math.max(0, ms));
  }

  get elapsedSeconds(): number {
    return Math.floor((this.durationSeconds * 1000 - this.remainingMs) / 1000);
  }

  /** The time keeps running while the sheet is closed. */
  get remainingSeconds(): number {
    return Math.ceil(this.remainingMs / 1000);
  }
}

export class TrainingResourceItem {
  constructor(
    readonly detailText: string,
    readonly resourceName: string,
    readonly type: TrainingResourceType,
    readonly resourceId = '',
    readonly previewUrl = '',
    /** Set by the learning sheet when the courseware is finished. */
    public completed = false,
    readonly apiType = RESOURCE_API_TYPE[type],
  ) {}

  copy(): TrainingResourceItem {
    return new TrainingResourceItem(
      this.detailText,
      this.resourceName,
      this.type,
      this.resourceId,
      this.previewUrl,
      this.completed,
      this.apiType,
    );
  }

  static fromMap(map: ReplyMap): TrainingResourceItem {
    const rawType = stringValue(map, 'resourceType');
    const previewUrl = firstStringValue(map, [
      'previewUrl',
      'url',
      'resourceUrl',
      'fileUrl',
      'link',
      'contentUrl',
    ]);
    const type = resourceTypeFromApi(rawType, previewUrl);
    return new TrainingResourceItem(
      resourceDetail(map, type),
      stringValue(map, 'resourceName'),
      type,
      stringValue(map, 'resourceId'),
      previewUrl,
      boolValue(map.completed),
      rawType !== '' ? rawType : RESOURCE_API_TYPE[type],
    );
  }
}

const IMAGE_TYPES = ['IMAGE', 'IMG', 'PICTURE', 'PNG', 'JPG', 'JPEG', 'GIF', 'WEBP'];

/** The path of an address (the whole text when it does not parse), lower-cased. */
export function addressPath(address: string): string {
  try {
    return new URL(address).pathname.toLowerCase();
  } catch {
    return address.toLowerCase();
  }
}

export function isImageResourceUrl(address: string): boolean {
  const path = addressPath(address);
  return ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp'].some((e) => path.endsWith(e));
}

/** A ".pdf" address without the type "PDF" is a book. */
export function resourceTypeFromApi(rawType: string, previewUrl: string): TrainingResourceType {
  const t = rawType.toUpperCase();
  if (t === 'VIDEO') return TrainingResourceType.video;
  if (t === 'PDF') return TrainingResourceType.pdf;
  if (IMAGE_TYPES.includes(t) || isImageResourceUrl(previewUrl)) return TrainingResourceType.image;
  return TrainingResourceType.book;
}

/** "时长：5:30" of a video, "页数：8页" of a document; else the type's label. Texts do not count as numbers. */
function resourceDetail(map: ReplyMap, type: TrainingResourceType): string {
  const seconds = map.durationSeconds;
  if (type === TrainingResourceType.video && isNumber(seconds)) {
    const total = Math.trunc(numberOf(seconds) ?? 0);
    return `时长：${Math.trunc(total / 60)}:${String(total % 60).padStart(2, '0')}`;
  }
  const pages = map.pageCount;
  if ((type === TrainingResourceType.pdf || type === TrainingResourceType.book) && isNumber(pages)) {
    return `页数：${Math.trunc(numberOf(pages) ?? 0)}页`;
  }
  return RESOURCE_LABEL[type];
}

// ---- the reply readers, on the whole decoded body ----

/** The record list of a page reply: under "data" → "data", "records" or "list", or "data" itself. */
export function extractPageRecords(body: unknown): unknown[] | null {
  const value = isJsonMap(body) ? body.data : body;
  if (isJsonMap(value)) {
    for (const k of ['data', 'records', 'list']) {
      const list = value[k];
      if (Array.isArray(list)) return list;
    }
    return null;
  }
  return Array.isArray(value) ? value : null;
}

/** A copy of the body's "data" map, or null. */
export function extractDataMap(body: unknown): ReplyMap | null {
  if (!isJsonMap(body)) return null;
  return isJsonMap(body.data) ? { ...body.data } : null;
}

/** The body's message, trimmed and cut before "@eid". */
export function responseMessage(body: unknown): string {
  if (!isJsonMap(body)) return '';
  const text = stringValue(body, 'message');
  const at = text.indexOf('@eid');
  return at >= 0 ? text.slice(0, at) : text;
}
