// The training center's records: courses, exams with their questions, results and running sessions,
// and the courseware of a course. The digital-intelligence system is not consistent about key names
// and value types, so the records are read in the loose mode of the record reader (`readTraining`):
// texts trimmed, numbers from texts, a field from the first of its keys that gives a value, and the
// field's default for anything else.
// Status and type member names go out in analytics properties, so they are exactly these.

import {
  type AnyRecordType,
  field,
  isJsonMap,
  numberKind,
  type RecordOf,
  readRecord,
  record,
  textOf,
  withGetters,
  withReadRules,
} from '@qhh/network';
import { dateTimeValue, decodeJson } from './training-values.ts';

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

/** Reads a reply map into a training record: loosely, by the record's keys and rules. */
export const readTraining =
  <R extends AnyRecordType>(type: R) =>
  (map: unknown): RecordOf<R> =>
    readRecord(type, map, 'loose');

const OWN = { registry: false } as const;

const progressOf = (r: { learnProgress: number }) => Math.min(1, Math.max(0, r.learnProgress / 100));

const courseStatus = (r: { examId: string; examStatus: string; learnProgress: number }) =>
  statusFromApi(r.examId, r.examStatus, progressOf(r));

export const TrainingCourseItem = withGetters(
  withReadRules(
    record(
      'TrainingCourseItem',
      {
        courseId: field.text(''),
        /** The user's enrolment: the key of every course request. */
        userCourseId: field.text(''),
        courseName: field.text(''),
        courseDesc: field.text(''),
        examId: field.text(''),
        examStatus: field.text(''),
        /** The percentage the server sends. */
        learnProgress: field.double(0),
      },
      OWN,
    ),
    { keys: { courseDesc: ['strategyPackageName', 'courseDesc'] } },
  ),
  {
    progress() {
      return progressOf(this);
    },
    status() {
      return courseStatus(this);
    },
    coverImage() {
      return COURSE_COVER[courseStatus(this)];
    },
  },
);
export type TrainingCourseItem = RecordOf<typeof TrainingCourseItem> & {
  readonly status: TrainingStatus;
  /** 0 to 1. */
  readonly progress: number;
  readonly coverImage: string;
};

export const TrainingExamItem = withGetters(
  withReadRules(
    record(
      'TrainingExamItem',
      {
        userExamId: field.text(''),
        examId: field.text(''),
        examName: field.text(''),
        courseName: field.text(''),
        /** The status as sent ("PASS", "FAIL", "IN_PROGRESS", ...). */
        statusText: field.text(''),
        /** The exam's full marks. */
        totalScore: field.int(0),
        /** Number of questions. */
        totalCount: field.int(0),
        durationMinutes: field.int(60),
        passScore: field.int(80),
        maxRetryCount: field.int(0),
        attemptCount: field.int(1),
      },
      OWN,
    ),
    {
      keys: {
        examName: ['examName', 'name'],
        statusText: ['status'],
        totalScore: ['totalScore', 'score'],
        maxRetryCount: ['maxRetryCount', 'retryCount', 'makeupCount', 'resitCount'],
      },
      firstKeyDecides: ['maxRetryCount'],
    },
  ),
  {
    id() {
      return this.userExamId !== '' ? this.userExamId : this.examId;
    },
    status() {
      return examStatusFromApi(this.statusText);
    },
    remainingRetryCount() {
      return this.maxRetryCount - this.attemptCount + 1;
    },
  },
);
export type TrainingExamItem = RecordOf<typeof TrainingExamItem> & {
  /** `userExamId`, else `examId`. */
  readonly id: string;
  readonly status: TrainingStatus;
  /** Retakes left; 0 or below when none. */
  readonly remainingRetryCount: number;
};

export const TrainingExamOptionItem = withReadRules(
  record(
    'TrainingExamOptionItem',
    {
      /** The value recorded as the answer, such as "A". */
      key: field.text(''),
      text: field.text(''),
    },
    OWN,
  ),
  {
    keys: {
      key: ['key', 'optionKey', 'code', 'label', 'sortNo'],
      text: ['value', 'optionValue', 'content', 'title', 'name', 'text'],
    },
  },
);
export type TrainingExamOptionItem = RecordOf<typeof TrainingExamOptionItem>;

const OPTION_SOURCES = ['optionsJson', 'options', 'optionList', 'answerOptions', 'answerOptionList'];

/** The text of a plain value (null: empty). */
const plainText = (v: unknown) => (v === null || v === undefined ? '' : textOf(v));

/** Options from a JSON text (doubly encoded too), a map of key to text, or a list. */
export function parseOptions(v: unknown, depth = 0): TrainingExamOptionItem[] {
  if (v === null || v === undefined || depth > 3) return [];
  if (typeof v === 'string') return parseOptions(decodeJson(v), depth + 1);
  let options: TrainingExamOptionItem[] = [];
  if (isJsonMap(v)) {
    options = Object.entries(v).map(([key, text]) =>
      TrainingExamOptionItem.create({ key, text: plainText(text) }),
    );
  } else if (Array.isArray(v)) {
    options = v.map((e, i) =>
      isJsonMap(e)
        ? readTraining(TrainingExamOptionItem)(e)
        : TrainingExamOptionItem.create({ key: String.fromCharCode(65 + i), text: plainText(e) }),
    );
  }
  return options.filter((o) => o.key !== '' && o.text !== '');
}

export const TrainingExamQuestion = withGetters(
  withReadRules(
    record(
      'TrainingExamQuestion',
      {
        questionId: field.text(''),
        /** As sent; "MULTIPLE" marks a multiple-choice question. */
        questionType: field.text(''),
        score: field.int(0),
        title: field.text(''),
        options: field.list(TrainingExamOptionItem, []),
      },
      OWN,
    ),
    {
      keys: {
        questionId: ['questionId', 'id'],
        questionType: ['questionType', 'type'],
        title: ['questionTitle', 'title', 'name'],
        options: OPTION_SOURCES,
      },
      parse: { options: parseOptions },
    },
  ),
  {
    isMultiple() {
      return this.questionType.toUpperCase() === 'MULTIPLE';
    },
  },
);
export type TrainingExamQuestion = RecordOf<typeof TrainingExamQuestion> & { readonly isMultiple: boolean };

/** A date-time field of the exam detail (milliseconds since the epoch). */
const moment = () => field.int().optional();

/** The exam detail as the server sends it; `TrainingExamDetail` works out the attempt from it. */
const TrainingExamDetailReply = withReadRules(
  record(
    'TrainingExamDetailReply',
    {
      userExamId: field.text(''),
      examId: field.text(''),
      examName: field.text(''),
      matterStartTime: moment(),
      durationMinutes: field.int().optional(),
      questionList: field.list(TrainingExamQuestion, []),
      examStartTime: moment(),
      examDeadline: moment(),
      serverTime: moment(),
    },
    OWN,
  ),
  {
    parse: {
      matterStartTime: dateTimeValue,
      examStartTime: dateTimeValue,
      examDeadline: dateTimeValue,
      serverTime: dateTimeValue,
    },
  },
);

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
    /** The gateway's start of the attempt (ms): which attempt this is. Null when it told none. */
    readonly startedAt: number | null = null,
    /** The attempts counted before this one, as the app asked for it; null when it named none. */
    readonly attempt: number | null = null,
    /** The seconds until the gateway stops taking answers (the length and its grace); null unknown. */
    readonly secondsToDeadline: number | null = null,
    /** The gateway's time when it answered (ms); null when it told none. */
    readonly serverTime: number | null = null,
  ) {}

  /**
   * `now` is the device's time when the reply came. A reply that tells its own time ("serverTime")
   * measures the attempt's start ("examStartTime") and deadline ("examDeadline") on the server's
   * clock alone, so neither a reload nor a wrong device clock moves them; without it the device's
   * clock stands in once. What the reply leaves out comes from the exam's list entry.
   */
  static fromReply(
    map: unknown,
    item: TrainingExamItem,
    now?: number,
    attempt: number | null = null,
  ): TrainingExamDetail {
    const reply = readTraining(TrainingExamDetailReply)(map);
    const durationMinutes = reply.durationMinutes ?? item.durationMinutes;
    const started = reply.examStartTime;
    const deadline = reply.examDeadline;
    const replyTime = reply.serverTime ?? now ?? null;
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
      reply.userExamId || item.userExamId,
      reply.examId || item.examId,
      reply.examName || item.examName,
      reply.matterStartTime,
      durationMinutes,
      reply.questionList,
      secondsLeft,
      started,
      attempt,
      replyTime === null || deadline === null ? null : Math.max(0, (deadline - replyTime) / 1000),
      reply.serverTime,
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

export const TrainingExamResult = withGetters(
  record(
    'TrainingExamResult',
    {
      score: field.int(0),
      totalCount: field.int(0),
      correctCount: field.int(0),
      usedMinutes: field.int(0),
      passed: field.bool(false),
      /** The attempt's time ran out before it was submitted. */
      expired: field.bool(false),
      /** Which attempt it is the result of (1 the first); 0 when not told. */
      attempt: field.int(0),
    },
    OWN,
  ),
  {
    /** Correct answers over questions, 0 to 1 (0 without questions). */
    accuracy() {
      if (this.totalCount <= 0) return 0;
      return Math.min(1, Math.max(0, this.correctCount / this.totalCount));
    },
  },
);
export type TrainingExamResult = RecordOf<typeof TrainingExamResult> & { readonly accuracy: number };

/**
 * Where an exam stands on the gateway, read without starting anything: its status and attempts,
 * its opening and the gateway's time, the running attempt and the last result.
 */
export const TrainingExamStatus = withGetters(
  withReadRules(
    record(
      'TrainingExamStatus',
      {
        statusText: field.text(''),
        attemptCount: field.int(0),
        maxRetryCount: field.int(0),
        matterStartTime: moment(),
        serverTime: moment(),
        examStartTime: moment(),
        examDeadline: moment(),
        lastResult: field.record(TrainingExamResult).optional(),
      },
      OWN,
    ),
    {
      keys: { statusText: ['status'] },
      parse: {
        matterStartTime: dateTimeValue,
        serverTime: dateTimeValue,
        examStartTime: dateTimeValue,
        examDeadline: dateTimeValue,
      },
    },
  ),
  {
    status() {
      return examStatusFromApi(this.statusText);
    },
    retakesLeft() {
      return this.maxRetryCount - this.attemptCount + 1;
    },
    /** An attempt runs and still takes answers, by the gateway's clock. */
    isRunning() {
      return (
        examStatusFromApi(this.statusText) === TrainingStatus.examining &&
        this.examStartTime !== null &&
        (this.examDeadline === null || this.serverTime === null || this.examDeadline > this.serverTime)
      );
    },
    /** The exam has not opened yet, by the gateway's clock (the device's may be anything). */
    notOpenYet() {
      return (
        this.matterStartTime !== null && this.serverTime !== null && this.serverTime < this.matterStartTime
      );
    },
  },
);
export type TrainingExamStatus = RecordOf<typeof TrainingExamStatus> & {
  readonly status: TrainingStatus;
  readonly retakesLeft: number;
  readonly isRunning: boolean;
  readonly notOpenYet: boolean;
};

/** When the result request gives nothing: the list entry's marks, nothing correct. */
export function examResultOfItem(item: TrainingExamItem): TrainingExamResult {
  return TrainingExamResult.create({
    score: item.totalScore,
    totalCount: item.totalCount,
    passed: item.status === TrainingStatus.passed,
  });
}

/**
 * One exam being taken: its time left, its length and the answers so far (written in place by the
 * sheet). The time runs on a monotonic clock, so setting the device's clock moves nothing.
 */
export class TrainingExamSession {
  readonly selectedAnswers = new Map<string, string[]>();
  private readonly startedAt: number;
  private readonly initialMs: number;
  /** The monotonic moment the gateway stops taking answers; null when it told none. */
  private readonly deadlineAt: number | null;

  constructor(
    readonly durationSeconds: number,
    /** The monotonic clock (milliseconds) every reading asks. */
    private readonly monotonic: () => number,
    /** The time the attempt had left at its start here; at most its length. */
    secondsLeft: number = durationSeconds,
    /** Which attempt: the gateway's start of it (ms), null when it told none. */
    readonly attemptStart: number | null = null,
    /** The seconds until the gateway stops taking answers (its grace included); null unknown. */
    secondsToDeadline: number | null = null,
    /** Told of every change of the answers (they are kept on the device). */
    private readonly onChange?: (answers: ReadonlyMap<string, readonly string[]>) => void,
  ) {
    this.startedAt = monotonic();
    this.initialMs = Math.max(0, Math.min(durationSeconds, secondsLeft)) * 1000;
    this.deadlineAt = secondsToDeadline === null ? null : this.startedAt + secondsToDeadline * 1000;
  }

  /** The answers changed in place: they are kept. */
  changed(): void {
    this.onChange?.(this.selectedAnswers);
  }

  /** Whether the gateway may still take this attempt's answers (until its deadline, grace included). */
  get takesAnswers(): boolean {
    return this.deadlineAt === null ? this.remainingMs > 0 : this.monotonic() < this.deadlineAt;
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

const resourceType = (r: { resourceType: string; previewUrl: string }) =>
  resourceTypeFromApi(r.resourceType, r.previewUrl);

export const TrainingResourceItem = withGetters(
  withReadRules(
    record(
      'TrainingResourceItem',
      {
        resourceName: field.text(''),
        resourceId: field.text(''),
        previewUrl: field.text(''),
        /** Set by the learning sheet when the courseware is finished. */
        completed: field.bool(false),
        /** The type as sent; empty when it sent none. */
        resourceType: field.text(''),
        /** Counted only when it is a number, as are the pages. */
        durationSeconds: field.any(),
        pageCount: field.any(),
      },
      OWN,
    ),
    { keys: { previewUrl: ['previewUrl', 'url', 'resourceUrl', 'fileUrl', 'link', 'contentUrl'] } },
  ),
  {
    type() {
      return resourceType(this);
    },
    /** The type sent back with a progress report. */
    apiType() {
      return this.resourceType !== '' ? this.resourceType : RESOURCE_API_TYPE[resourceType(this)];
    },
    detailText() {
      return resourceDetail(this, resourceType(this));
    },
  },
);
export type TrainingResourceItem = RecordOf<typeof TrainingResourceItem> & {
  readonly type: TrainingResourceType;
  readonly apiType: string;
  readonly detailText: string;
};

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

const isNumber = (v: unknown): boolean => numberKind(v) !== undefined;

/** A JSON number truncated (0 when it is not finite). */
function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** "时长：5:30" of a video, "页数：8页" of a document; else the type's label. Texts do not count as numbers. */
function resourceDetail(
  r: { durationSeconds: unknown; pageCount: unknown },
  type: TrainingResourceType,
): string {
  const seconds = r.durationSeconds;
  if (type === TrainingResourceType.video && isNumber(seconds)) {
    const total = whole(seconds);
    return `时长：${Math.trunc(total / 60)}:${String(total % 60).padStart(2, '0')}`;
  }
  const pages = r.pageCount;
  if ((type === TrainingResourceType.pdf || type === TrainingResourceType.book) && isNumber(pages)) {
    return `页数：${whole(pages)}页`;
  }
  return RESOURCE_LABEL[type];
}

// ---- the reply readers, on the envelope's data ----

/** The record list of a page's data: its "data", "records" or "list", or the data itself when a list. */
export function pageRecords(data: unknown): unknown[] | null {
  if (isJsonMap(data)) {
    for (const k of ['data', 'records', 'list']) {
      const list = data[k];
      if (Array.isArray(list)) return list;
    }
    return null;
  }
  return Array.isArray(data) ? data : null;
}
