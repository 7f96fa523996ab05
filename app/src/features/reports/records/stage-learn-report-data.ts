// The stage report of one student for one stage test paper, with its chart sources, growth rows and
// knowledge points. It is read leniently (the record reader's lenient mode): a partial reply still gives a whole
// record. The derived texts the stage screen shows are the small functions below.

import { field, lenientDouble, type RecordOf, readDateTime, readRecord, record } from '@qhh/network';
import { OWN } from './report-fields.ts';

const text = () => field.text('');
const int = () => field.int(0);
const id = () => field.int64(0);
const real = () => field.double(0);

export const MathQuestionOption = record(
  'MathQuestionOption',
  {
    id: id(),
    questionId: text(),
    questionLocation: text(),
    questionSmallProblem: text(),
    content: text(),
    choiceOption: text(),
    optionIsAnswer: int(),
    createTime: text(),
    updateTime: text(),
    createUser: text(),
    updateUser: text(),
    isDeleted: int(),
  },
  OWN,
);
export type MathQuestionOption = RecordOf<typeof MathQuestionOption>;

export const MathStageKnowledgeProficiency = record(
  'MathStageKnowledgeProficiency',
  {
    id: id(),
    stageLearningReportId: id(),
    knowledgeId: id(),
    knowledgeName: text(),
    proficiencyType: int(),
    proficiencyRate: real(),
    createUser: text(),
    createTime: text(),
    updateUser: text(),
    updateTime: text(),
    isDeleted: int(),
    questionId: id(),
    questionBankId: id(),
    answerQuestionId: id(),
    rootCauseAi: text(),
    mathQuestionOptionList: field.list(MathQuestionOption, []),
    questionImageList: field.textList([]),
    myAnswer: text(),
    correctAnswer: text(),
    questionText: text(),
  },
  OWN,
);
export type MathStageKnowledgeProficiency = RecordOf<typeof MathStageKnowledgeProficiency>;

/** One source of the correctness chart: a phase's upper and lower rate, as texts. */
export const StageLearnView = record(
  'StageLearnView',
  {
    maxRate: text(),
    minRate: text(),
    viewType: text(),
  },
  OWN,
);
export type StageLearnView = RecordOf<typeof StageLearnView>;

/** One row of the growth tracking; its own `behaviorType` says what it measures. */
export const StageLearnCompletion = record(
  'StageLearnCompletion',
  {
    completeSituation: real(),
    evaluationLevel: text(),
    practiceTotalQuestionNum: int(),
    practiceCompleteQuestionNum: int(),
    behaviorType: text(),
  },
  OWN,
);
export type StageLearnCompletion = RecordOf<typeof StageLearnCompletion>;

// the reader fills every nested record (a missing one with its defaults)
const view = () => field.record(StageLearnView);
const completion = () => field.record(StageLearnCompletion);

export const StageLearnReportData = record(
  'StageLearnReportData',
  {
    id: id(),
    testPaperId: id(),
    paperConfigId: id(),
    studyId: id(),
    studentCode: text(),
    studentName: text(),
    examMyScope: real(),
    examTotalScope: real(),
    coverContent: text(),
    totalTaskCompletionRate: real(),
    practiceCompletionRate: real(),
    aiQuestionUsageCount: real(),
    aiCompanionInteractionCount: int(),
    knowledgeRetellingAverageScore: real(),
    wrongQuestionBrushRate: real(),
    behaviorAnalysisAi: text(),
    paperRelationCourseNum: int(),
    curriculumId: id(),
    isExperise: int(),
    referrerPhone: text(),
    teacherPhone: text(),
    teacherId: text(),
    teacherName: text(),
    teacherCommentAi: text(),
    imPushStatus: text(),
    createUser: text(),
    createTime: text(),
    updateUser: text(),
    updateTime: text(),
    isDeleted: int(),
    studentPauseNodeId: id(),
    courseIds: text(),
    imTitle: text(),
    imContent: text(),
    parentsMobile: text(),
    imUrl: text(),
    courseId: id(),
    practiceTotalQuestionNum: int(),
    practiceCompleteQuestionNum: int(),
    gradeName: text(),
    comprehensiveRate: real(),
    comprehensiveRateLevel: text(),
    preView: view(),
    afterView: view(),
    practiceView: view(),
    wrongBushView: view(),
    practiceCompletion: completion(),
    wrongBookCompletion: completion(),
    aiStudyCompletion: completion(),
    knowledgeExpoundDesignateCompletion: completion(),
    wrongBushCompletion: completion(),
    mathStageKnowledgeProficiencyList: field.list(MathStageKnowledgeProficiency, []),
  },
  OWN,
);
export type StageLearnReportData = RecordOf<typeof StageLearnReportData>;

// ---------------------------------------------------------------------------------------------------
// Derived values of the report

const byType = (r: StageLearnReportData, type: number) =>
  r.mathStageKnowledgeProficiencyList.filter((k) => k.proficiencyType === type);

/** Excellent scoring points (type 1). */
export const excellentList = (r: StageLearnReportData) => byType(r, 1);
/** Weak points (type 2). */
export const lossList = (r: StageLearnReportData) => byType(r, 2);
/** Key breakthrough points (type 3). */
export const breakthroughList = (r: StageLearnReportData) => byType(r, 3);

const LEVELS: Record<string, string> = { '1': 'A+', '2': 'A', '3': 'B', '4': 'C', '5': 'D' };

/** The monthly rating letter of levels "1" to "5"; empty otherwise. */
export const comprehensiveRateLevelDes = (r: StageLearnReportData): string =>
  Object.hasOwn(LEVELS, r.comprehensiveRateLevel) ? LEVELS[r.comprehensiveRateLevel]! : '';

/** The creation time, or null when it is no ISO date-time text. */
export function createDateTime(r: StageLearnReportData): Date | null {
  try {
    return readDateTime(r.createTime);
  } catch {
    return null;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The creation date as "yyyy/MM/dd", or "无". */
export function createDateTimeStr(r: StageLearnReportData): string {
  const d = createDateTime(r);
  if (!d || Number.isNaN(d.getTime())) return '无';
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

// ---------------------------------------------------------------------------------------------------
// Chart sources and growth rows (a missing one reads as a record of defaults)

/** Reads a stage report reply's data; never throws. */
export const readStageReport = (json: unknown): StageLearnReportData =>
  readRecord(StageLearnReportData, json, 'lenient');

const VIEW_NAMES: Record<string, string> = { '1': '学前测', '2': '学后测', '3': '练一练', '4': '错题带刷' };

export const viewDes = (v: StageLearnView): string =>
  Object.hasOwn(VIEW_NAMES, v.viewType) ? VIEW_NAMES[v.viewType]! : '';
const rate = (t: string): number => {
  const n = lenientDouble(t);
  return Number.isFinite(n) ? n : 0;
};
export const maxRateValue = (v: StageLearnView): number => rate(v.maxRate);
export const minRateValue = (v: StageLearnView): number => rate(v.minRate);
export const isViewEmpty = (v: StageLearnView): boolean => v.maxRate === '' && v.minRate === '';

const BEHAVIOURS: Record<string, [title: string, suffix: string]> = {
  '1': ['练一练完成率', '%'],
  '2': ['错题本周均访问次数', '次'],
  '3': ['AI伴学周均访问次数', '次'],
  '4': ['AI复述平均得分', '分'],
  '5': ['错题带刷完课率', '%'],
};

const behaviour = (c: StageLearnCompletion) =>
  Object.hasOwn(BEHAVIOURS, c.behaviorType) ? BEHAVIOURS[c.behaviorType] : undefined;

export const behaviorTypeDes = (c: StageLearnCompletion): string => behaviour(c)?.[0] ?? '';
export const suffix = (c: StageLearnCompletion): string => behaviour(c)?.[1] ?? '';
/** The practice row, which also shows its question counts. */
export const isTopic = (c: StageLearnCompletion): boolean => c.behaviorType === '1';

/** Evaluation words by behaviour group and level "1" to "3". */
const EVALUATIONS: Record<string, readonly [string, string, string]> = {
  '1': ['有待提升', '良好', '优秀'],
  '4': ['有待提升', '良好', '优秀'],
  '2': ['有待提升', '稳步前进的一周', '超额完成本周目标'],
  '3': ['有待提升', '稳步前进的一周', '超额完成本周目标'],
  '5': ['有待提升', '', '优秀'],
};

const levelIndex = (c: StageLearnCompletion): number => ['1', '2', '3'].indexOf(c.evaluationLevel);

export function evaluationDes(c: StageLearnCompletion): string {
  const row = Object.hasOwn(EVALUATIONS, c.behaviorType) ? EVALUATIONS[c.behaviorType] : undefined;
  const i = levelIndex(c);
  return row && i >= 0 ? row[i]! : '';
}

/** [text colour, background colour] of an evaluation tag, as CSS colours. */
export type ColorPair = readonly [text: string, background: string];

const ORANGE_PAIR: ColorPair = ['#FFA875', '#FFEEE3'];
const BLUE_PAIR: ColorPair = ['#4A7CF0', '#DBE5FC'];
const GREEN_PAIR: ColorPair = ['#3ECC79', '#D8F5E4'];
const CLEAR_PAIR: ColorPair = ['transparent', 'transparent'];

export function evaluationColor(c: StageLearnCompletion): ColorPair {
  const i = levelIndex(c);
  if (['1', '2', '3', '4'].includes(c.behaviorType))
    return [ORANGE_PAIR, BLUE_PAIR, GREEN_PAIR][i] ?? CLEAR_PAIR;
  if (c.behaviorType === '5') return i === 0 ? ORANGE_PAIR : i === 2 ? GREEN_PAIR : CLEAR_PAIR;
  return CLEAR_PAIR;
}
