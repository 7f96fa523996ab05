// The stage reports' demo replies, keyed by the stage report id of the link ("stageReportId"), or by
// the test paper id when a learning tool page opens the report without one. Held as the values the
// report service sends: ids beyond 2^53 stay exact, reals keep their ".0", rates are texts.

import { exact } from '../../http/json-values.ts';

type Json = Record<string, unknown>;

const option = (letter: string, content: string, right: boolean) => ({
  id: exact(`1790000000000001${letter.charCodeAt(0)}`),
  questionId: 'q1',
  choiceOption: letter,
  content,
  optionIsAnswer: right ? 1 : 0,
  isDeleted: 0,
});

const knowledge = (
  id: number,
  name: string,
  type: number,
  rate: string,
  extra: {
    question?: string;
    answer?: string;
    right?: string;
    options?: Json[];
    images?: string[];
    cause?: string;
  } = {},
) => ({
  id: exact(1790000000000002000n + BigInt(id)),
  stageLearningReportId: exact('1790000000000000901'),
  knowledgeId: 3000 + id,
  knowledgeName: name,
  proficiencyType: type,
  proficiencyRate: exact(rate),
  rootCauseAi: extra.cause ?? '',
  mathQuestionOptionList: extra.options ?? [],
  questionImageList: extra.images ?? [],
  myAnswer: extra.answer ?? '',
  correctAnswer: extra.right ?? '',
  questionText: extra.question ?? '',
  isDeleted: 0,
});

const completion = (type: string, level: string, situation: string, done = 0, total = 0) => ({
  completeSituation: exact(situation),
  evaluationLevel: level,
  practiceTotalQuestionNum: total,
  practiceCompleteQuestionNum: done,
  behaviorType: type,
});

const view = (max: string, min: string, type: string) => ({ maxRate: max, minRate: min, viewType: type });

const KNOWLEDGE = [
  knowledge(1, '分数的意义', 1, '92.0'),
  knowledge(2, '同分母分数加法', 1, '88.5'),
  knowledge(3, '通分', 1, '90.0'),
  knowledge(4, '异分母分数加减', 2, '45.0', {
    question: '计算：$\\frac{1}{2}+\\frac{1}{3}=$（　　）',
    answer: 'B',
    right: 'A',
    options: [
      option('A', '$\\frac{5}{6}$', true),
      option('B', '$\\frac{2}{5}$', false),
      option('C', '$\\frac{1}{6}$', false),
    ],
    cause: '把分子、分母分别相加，没有先通分。异分母分数相加要先化成同分母分数，再把分子相加。',
  }),
  knowledge(5, '数轴上的分数', 2, '52.5', {
    question: '如图，数轴上点 $A$ 表示的数是多少？',
    answer: 'C',
    right: 'B',
    options: [
      option('A', '$-1$', false),
      option('B', '$-\\frac{3}{2}$', true),
      option('C', '$\\frac{3}{2}$', false),
    ],
    images: ['/report-media/number-line.svg'],
    cause: '看错了原点的位置，把左边的点当成了正数。',
  }),
  knowledge(6, '分数的大小比较', 3, '85.9'),
  knowledge(7, '约分', 3, '0.5'),
];

const stage = (over: Json): Json => ({
  id: exact('1790000000000000901'),
  testPaperId: exact('1790000000000000777'),
  paperConfigId: 12,
  studyId: 34,
  studentCode: 'S1001',
  studentName: '阿依古丽·买买提江',
  examMyScope: 89.9,
  examTotalScope: exact('100.0'),
  coverContent: '分数的意义与性质、分数的加法和减法、分数与除法、数轴上的分数',
  totalTaskCompletionRate: exact('85.0'),
  practiceCompletionRate: exact('80.0'),
  aiQuestionUsageCount: exact('6.0'),
  aiCompanionInteractionCount: 12,
  knowledgeRetellingAverageScore: 85.5,
  wrongQuestionBrushRate: exact('75.0'),
  behaviorAnalysisAi:
    '本阶段孩子坚持完成了大部分练一练，AI伴学的使用也很积极。建议在订正错题时多复述解题思路，例如 $\\frac{1}{2}+\\frac{1}{3}$ 这类题先通分再相加。',
  paperRelationCourseNum: 12,
  curriculumId: 501,
  isExperise: 0,
  teacherName: '林老师',
  teacherCommentAi:
    '阿依古丽这一阶段进步很大！分数加减法的思路已经清楚，接下来要注意异分母先通分，比如 $\\frac{1}{2}$ 和 $\\frac{1}{3}$ 相加。每天坚持完成练一练，下一阶段一定会更好。',
  createTime: '2025-03-05T08:00:00',
  gradeName: '四年级',
  comprehensiveRate: exact('86.0'),
  comprehensiveRateLevel: '1',
  preView: view('30', '8', '1'),
  afterView: view('67.8', '40.5', '2'),
  practiceView: view('80', '55', '3'),
  wrongBushView: view('95', '80', '4'),
  practiceCompletion: completion('1', '2', '80.0', 12, 20),
  wrongBookCompletion: completion('2', '3', '3.0'),
  aiStudyCompletion: completion('3', '1', '1.5'),
  knowledgeExpoundDesignateCompletion: completion('4', '3', '85.5'),
  wrongBushCompletion: completion('5', '2', '100.0'),
  mathStageKnowledgeProficiencyList: KNOWLEDGE,
  ...over,
});

export interface StoredStageReply {
  /** The reply's data as values; `exact` numbers keep their written form. */
  data?: unknown;
  message?: string;
  fail?: { code: number; message: string };
}

const FULL = stage({});

/** By stage report id. */
export const STAGE_REPORTS: Record<string, StoredStageReply> = {
  'stage-full': { data: FULL },
  // no chart source, a date that is none, a level outside the scale, no knowledge points
  'stage-bare': {
    data: stage({
      studentName: '李明',
      createTime: '无效日期',
      comprehensiveRateLevel: '6',
      preView: null,
      afterView: {},
      practiceView: { maxRate: '', minRate: '' },
      wrongBushView: [],
      mathStageKnowledgeProficiencyList: {},
      teacherCommentAi: '',
      behaviorAnalysisAi: null,
    }),
  },
  // the winter chart leaves the pre-test out: only it has values, so the chart has no points
  'winter-stage-no-views': {
    data: stage({
      studentName: '欧阳明轩同学',
      afterView: view('', '', '2'),
      practiceView: view('', '', '3'),
      wrongBushView: view('', '', '4'),
    }),
  },
  'stage-empty': { data: {}, message: '该学员暂无阶段学情报告' },
  'stage-failed': { fail: { code: 50000, message: '阶段学情报告生成中，请稍后再试' } },
};

/** By test paper id, for a report a learning tool page opens. */
export const STAGE_REPORTS_BY_PAPER: Record<string, StoredStageReply> = {
  '1790000000000000777': { data: FULL },
};
