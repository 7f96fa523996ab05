// The learning reports' demo replies, keyed by the report id of the link ("newReportId"), as the values
// the report service sends (reals keep their ".0", ids stay text); the route writes them with `stringify`.

import { exact } from '../../http/json-values.ts';

/**
 * Loose shape for the options a question holds: `question` accepts whatever `option` builds
 * without the compiler checking a single field, so a misspelt field name in a fixture shows up
 * only when the reply is read.
 */
type Json = Record<string, unknown>;

/** The knowledge radar values of a report, as the service writes them. */
const radar = (entries: [string, string][]) =>
  entries.map(([name, value], i) => ({
    id: `rv${i + 1}`,
    knowledgeId: `k${i + 1}`,
    knowledgeName: name,
    radarType: '2',
    knowledgeValue: exact(value),
    targetValue: exact('0.0'),
  }));

/**
 * Mirror of `radar`: the pair's number goes to `targetValue`, and `knowledgeValue` stays at 0.0.
 * Ids come from the position, so ['数感', '80.0'] in first place gives `rt1` and `t1`, and each list
 * starts again at 1. Values are passed as text because a literal 80.0 is just 80 to JavaScript and
 * would lose its ".0" before `exact` saw it.
 */
const targets = (entries: [string, string][]) =>
  entries.map(([name, value], i) => ({
    id: `rt${i + 1}`,
    targetId: `t${i + 1}`,
    targetName: name,
    radarType: '1',
    knowledgeValue: exact('0.0'),
    targetValue: exact(value),
  }));

/**
 * The id depends on the letter alone, so option A is `oA` in every question and is unique only
 * within its own question. `scoreProportion` is 1.0 for right and wrong options alike;
 * `optionIsAnswer` is what tells them apart, as the text '1' or '0'.
 */
const option = (letter: string, content: string, right: boolean) => ({
  id: `o${letter}`,
  choiceOption: letter,
  content,
  optionIsAnswer: right ? '1' : '0',
  deleted: 0,
  scoreProportion: exact('1.0'),
});

/**
 * The score follows from the level: level 1 gives 30 and level 3 gives 90. The id joins level and
 * position, so two names at level 3 become `kp30` and `kp31`, while a level 1 list starts at
 * `kp10`. A report's strong and weak lists therefore keep distinct ids as long as they use
 * different levels.
 */
const knowledge = (names: string[], level: number) =>
  names.map((n, i) => ({
    id: `kp${level}${i}`,
    knowledgeName: n,
    proficiencyLevel: level,
    proficiencyScore: level * 30,
  }));

/**
 * Each question gets the same id 'q', so two questions in one list can't be told apart by it. The
 * right answer has no field of its own and is found through the options' flags. `answer` joins the
 * chosen letters, 'AC' for two choices.
 */
const question = (text: string, answer: string, options: Json[], images: string[] = []) => ({
  id: 'q',
  questionText: text,
  myAnswer: answer,
  questionImageList: images,
  questionOptionVoList: options,
});

/** The fraction question: the student answered A and C, A is right. */
const FRACTION = question('计算：$\\frac{1}{2}+\\frac{1}{4}=$（　　）', 'AC', [
  option('A', '$\\frac{3}{4}$', true),
  option('B', '$\\frac{2}{6}$', false),
  option('C', '$\\frac{1}{8}$', false),
  option('D', '$1$', false),
]);

/**
 * The dollar signs here are currency, not formula marks: "$5" and "$3" stand in one sentence, so a
 * reader that simply pairs dollar signs would take the words between them for a formula. The
 * student's B is 5 - 3 = 2; the right A is 5 + 3 = 8.
 */
const MONEY = question('小明买书花了$5，又买笔花了$3，一共花了多少美元？', 'B', [
  option('A', '8', true),
  option('B', '2', false),
  option('C', '15', false),
]);

/**
 * Mixes both formula notations, \( \) and $ $, in one text, and option D puts a link command with
 * a script address inside a formula. A is right as -3/2 + 2 = 1/2. The picture agrees with the
 * text: its marks stand 70 apart with -2 at x=160 and -1 at x=230, so the point A at x=195 lies at
 * -1.5. The image path must match a name the media route knows.
 */
const FIGURE = question(
  '如图，在数轴上点 \\(A\\) 表示的数是 $-\\frac{3}{2}$，点 $B$ 与点 $A$ 的距离是 $2$，点 $B$ 表示的数是多少？',
  'C',
  [
    option('A', '$\\frac{1}{2}$', true),
    option('B', '$-\\frac{7}{2}$', false),
    option('C', '$\\frac{7}{2}$', false),
    option('D', '$\\href{javascript:alert(1)}{x}$', false),
  ],
  ['/report-media/number-line.svg'],
);

/**
 * Numbers come in several forms on purpose of the data: rates are texts, with '85.50' and '96'
 * differing in decimals, 92.5 is a plain number as it prints unchanged, and 0.0 needs `exact`. The
 * id is text because its 19 digits exceed 2^53 and a number would be rounded. The tests check this
 * id, '85.50' and the 92.0 of the radar, so change them together.
 */
const TRIAL_KEY = {
  id: '1790000000000000101',
  totalAnswerQuestion: 18,
  difficultyCoefficient: '0.8567',
  compositeScore: 92.5,
  beforeStudyCorrectRate: '85.50',
  postStudyCorrectRate: '96',
  knowledgeRetellingScore: '88.0',
  knowledgeRetellingTotalScore: '100',
  teacherName: '周老师',
  compositeGrade: exact('0.0'),
  excellentKnowledgeAiResult:
    '异分母分数相加掌握扎实，能先通分再计算，如 $\\frac{1}{2}+\\frac{1}{4}=\\frac{3}{4}$。',
  weakKnowledgeAiResult: '数轴上两点距离的题目要分两种情况讨论，建议多画图。',
  summarizeAiResult:
    '本节课学习了异分母分数加减法。课堂上专注度高，通分步骤清晰；课后可以再练习 $\\frac{a}{b}+\\frac{c}{d}$ 类型的题目，巩固计算方法。',
  studentCode: 'S1001',
  studentName: '王小明',
  courseName: '五年级数学·分数加减法重难点突破',
  gradeName: '五年级',
  reportType: '1',
  classStartTime: '2025-03-05 19:00',
  studentCongratulations: '解题小能手',
  courseKnowledgeNum: 4,
  greatKnowledgeShow: '1',
  weakKnowledgeShow: '1',
  learningReportRadarValueTargetVoList: [],
  learningReportRadarValueKnowledgeVoList: radar([
    ['通分', '92.0'],
    ['异分母加法', '88.5'],
    ['数轴', '61.0'],
    ['约分', '95.0'],
    ['应用题', '73.0'],
  ]),
  greatLearningReportQuestionBackVoList: [FRACTION],
  weakLearningReportQuestionBackVoList: [MONEY, FIGURE],
  wrongQuestionKnowledgeList: ['数轴上的距离'],
  greatKnowledgeProficiencyVoList: knowledge(['通分', '异分母分数加法'], 3),
  weakKnowledgeProficiencyVoList: knowledge(['数轴上两点的距离'], 1),
};

/**
 * `grade` fills both `compositeScore` and `compositeGrade`. The values go to the target radar and
 * the knowledge radar stays empty, the reverse of `TRIAL_KEY`. The weak side is empty throughout:
 * no text, no questions, no knowledge points, and `weakKnowledgeShow` at '0'.
 */
const trialLesson = (id: string, name: string, grade: string, values: [string, string][]) => ({
  id,
  totalAnswerQuestion: 12,
  difficultyCoefficient: '0.72',
  compositeScore: exact(grade),
  beforeStudyCorrectRate: '70',
  postStudyCorrectRate: '91.5',
  knowledgeRetellingScore: '85',
  teacherName: '林老师',
  compositeGrade: exact(grade),
  excellentKnowledgeAiResult: '能用画图的方法理解分数的意义。',
  weakKnowledgeAiResult: '',
  summarizeAiResult: `体验课上${name}积极发言，能独立完成例题。`,
  studentName: name,
  courseName: '三年级数学体验课·认识分数',
  gradeName: '三年级',
  reportType: '0',
  classStartTime: '2025-03-08 10:00',
  studentCongratulations: '思维之星',
  courseKnowledgeNum: 6,
  suggestClassTypeStr: '思维进阶班',
  greatKnowledgeShow: '1',
  weakKnowledgeShow: '0',
  learningReportRadarValueTargetVoList: targets(values),
  learningReportRadarValueKnowledgeVoList: [],
  greatLearningReportQuestionBackVoList: [FRACTION],
  weakLearningReportQuestionBackVoList: [],
  greatKnowledgeProficiencyVoList: knowledge(['分数的意义'], 3),
  weakKnowledgeProficiencyVoList: [],
});

/**
 * One array shared by every report `formal` builds, so an edit here changes them all. Scores don't
 * follow the level times 30 of `knowledge`: level 2 appears with 76 and with -1. Only the first
 * entry has a `createTime`.
 */
const analysis = [
  { knowledgeName: '分数的基本性质', proficiencyLevel: 3, proficiencyScore: 90, createTime: '2025-03-06' },
  { knowledgeName: '通分', proficiencyLevel: 2, proficiencyScore: 76 },
  { knowledgeName: '异分母分数比较大小', proficiencyLevel: 1, proficiencyScore: 40 },
  { knowledgeName: '分数与小数的互化', proficiencyLevel: 2, proficiencyScore: -1 },
];

/**
 * The parameter names don't match the fields of the same name: `score` sets `compositeScore` while
 * the field `score` stays 86, and `type` sets `reportType` while the field `type` stays 1. `id`
 * also serves as the student code. Some fields are null and the strong question list begins with a
 * null, so a reader has to cope with both. In the summary's template only `${` inserts a value;
 * the `$` before `\\frac` stays literal.
 */
const formal = (
  id: string,
  name: string,
  type: string,
  reviewed: number,
  values: [string, string][],
  score: string,
) => ({
  id,
  name: '正课学情报告',
  studentCode: id,
  studentName: name,
  courseName: '五年级数学正课·分数的意义和性质',
  courseDuration: 90,
  fullScore: 100,
  score: 86,
  type: 1,
  excellentKnowledgeNames: null,
  academicReportType: 1,
  studentCongratulations: '进步之星',
  reportVersion: 2,
  isSend: 1,
  imPushStatus: '1',
  totalAnswerQuestion: 20,
  gradeName: '五年级',
  difficultyCoefficient: '0.9',
  compositeScore: exact(score),
  beforeStudyCorrectRate: '78.5',
  postStudyCorrectRate: '92',
  beforeScope: 78.5,
  postScope: exact('92.0'),
  knowledgeRetellingScore: '90',
  teacherName: '陈老师',
  compositeGrade: exact('86.0'),
  excellentKnowledgeAiResult: '约分和通分的方法运用熟练。',
  weakKnowledgeAiResult:
    '比较异分母分数的大小时，记得先通分，再比较分子，例如 $\\frac{2}{3}$ 与 $\\frac{3}{4}$。',
  summarizeAiResult: `${name}本节课认真完成了全部练习，课后请完成"练一练"巩固 $\\frac{a}{b}$ 的基本性质。`,
  reportType: type,
  classStartTime: '2025-03-10 18:30',
  courseKnowledgeNum: 5,
  learningReportRadarValueTargetVoList: [],
  learningReportRadarValueKnowledgeVoList: radar(values),
  greatLearningReportQuestionBackVoList: [null, FRACTION],
  weakLearningReportQuestionBackVoList: [FIGURE],
  greatKnowledgeProficiencyVoList: knowledge(['约分', '通分'], 3),
  weakKnowledgeProficiencyVoList: knowledge(['异分母分数比较大小'], 1),
  wrongQuestionKnowledgeList: null,
  greatKnowledgeShow: '1',
  weakKnowledgeShow: '1',
  wrongQuestionProcessBackNum: reviewed,
  knowledgeNewProficiencyVoList: analysis,
  knowledgeProficiencyList: [],
});

/** A winter trial lesson: a retelling score with a fraction and two ability targets (a third is padded). */
const WINTER_TRIAL = {
  id: '1790000000000000401',
  totalAnswerQuestion: 15,
  difficultyCoefficient: '0.857',
  compositeScore: 88.6,
  postStudyCorrectRate: '93.5',
  knowledgeRetellingScore: '92.75',
  teacherName: '吴老师',
  excellentKnowledgeAiResult: '能用乘法口诀快速求积。',
  weakKnowledgeAiResult: '进位加法要先算个位，再把进的 $1$ 加到十位。',
  summarizeAiResult: '寒假体验课上认真跟读口诀，课后每天背一遍 $9\\times9$ 乘法表。',
  studentName: '孙悦',
  courseName: '二年级数学寒假体验课·表内乘法',
  gradeName: '二年级',
  classStartTime: '2026-01-20 09:30',
  studentCongratulations: '口算小达人',
  greatKnowledgeShow: '1',
  weakKnowledgeShow: '1',
  learningReportRadarValueTargetVoList: targets([
    ['计算', '86.0'],
    ['理解', '-3.0'],
  ]),
  learningReportRadarValueKnowledgeVoList: [],
  greatLearningReportQuestionBackVoList: [MONEY],
  weakLearningReportQuestionBackVoList: [FRACTION],
  greatKnowledgeProficiencyVoList: knowledge(['乘法口诀'], 3),
  weakKnowledgeProficiencyVoList: knowledge(['进位加法'], 1),
};

/** A reply: the envelope around stored data, or a whole envelope of its own. */
export interface ReportReply {
  /** The reply's data as values; `exact` numbers keep their written form. */
  data?: unknown;
  /**
   * Goes out beside `data`, as in the empty report, where it explains the empty list. The route
   * doesn't read it when `fail` is set.
   */
  message?: string;
  /** A refused call: the envelope's code and message. */
  fail?: { code: number; message: string };
}

/**
 * Must stand before `REPORTS`, which spreads it while the module loads. The entry there puts the
 * long formula in front of this summary in a new object, so this one stays unchanged.
 */
const long = formal('1790000000000000304', '吴一凡', '2', 0, [['数列求和', '80.0']], '82.0');

/**
 * Built once at load and shared by all requests. `data` is a list even for a single lesson. An
 * entry with `fail` answers with its own code, here 50000, while an unknown id still answers 20000
 * with an empty list. `broken` holds a record with two fields, its question count the text '12'
 * where the other reports have a number.
 */
export const REPORTS: Record<string, ReportReply> = {
  'trial-key': { data: [TRIAL_KEY] },
  'trial-two': {
    data: [
      trialLesson('1790000000000000201', '李思雨', '85.0', [
        ['数感', '80.0'],
        ['推理', '66.5'],
        ['表达', '90.0'],
      ]),
      trialLesson('1790000000000000202', '张子涵', '78.5', [
        ['数感', '58.0'],
        ['推理', '93.0'],
        ['表达', '71.0'],
        ['专注', '88.0'],
      ]),
    ],
  },
  'formal-two': {
    data: [
      formal(
        '1790000000000000301',
        '陈一诺',
        '2',
        0,
        [
          ['分数的意义', '88.0'],
          ['通分', '72.0'],
          ['约分', '95.0'],
          ['比较大小', '60.0'],
        ],
        '86.5',
      ),
      formal(
        '1790000000000000302',
        '刘浩然',
        '2',
        0,
        [
          ['小数加法', '66.0'],
          ['小数减法', '80.0'],
        ],
        '74.0',
      ),
    ],
  },
  'formal-review': {
    data: [
      formal(
        '1790000000000000303',
        '赵可欣',
        '3',
        2,
        [
          ['错题订正', '70.0'],
          ['易错点', '65.0'],
          ['知识迁移', '82.0'],
        ],
        '88.0',
      ),
    ],
  },
  'winter-trial': { data: [WINTER_TRIAL] },
  'winter-formal-two': {
    data: [
      formal(
        '1790000000000000501',
        '周子墨',
        '2',
        0,
        [
          ['分数的意义', '82.0'],
          ['通分', '64.0'],
          ['约分', '91.0'],
        ],
        '84.0',
      ),
      formal('1790000000000000502', '黄诗涵', '2', 0, [['小数加法', '70.0']], '79.0'),
    ],
  },
  // a summary with a formula longer than the column
  'formal-long': {
    data: [
      {
        ...long,
        summarizeAiResult: `连加求和：$1+2+3+4+5+6+7+8+9+10+11+12+13+14+15+16+17+18+19+20=210$。${long.summarizeAiResult}`,
      },
    ],
  },
  empty: { data: [], message: '该学员暂无学情报告' },
  failed: { fail: { code: 50000, message: '学情报告生成中，请稍后再试' } },
  broken: { data: [{ studentName: '错误数据', totalAnswerQuestion: '12' }] },
};

/** The picture of the number-line question, served as a content host would. */
export const NUMBER_LINE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="160" viewBox="0 0 600 160"><rect width="600" height="160" fill="#ffffff"/><line x1="30" y1="90" x2="570" y2="90" stroke="#333" stroke-width="3"/><path d="M570 90 l-14 -8 v16 z" fill="#333"/>${[
  -3, -2, -1, 0, 1, 2, 3,
]
  .map(
    (n, i) =>
      `<line x1="${90 + i * 70}" y1="80" x2="${90 + i * 70}" y2="100" stroke="#333" stroke-width="3"/><text x="${90 + i * 70}" y="130" font-size="24" text-anchor="middle" font-family="sans-serif" fill="#333">${n}</text>`,
  )
  .join(
    '',
  )}<circle cx="195" cy="90" r="8" fill="#ff7d59"/><text x="195" y="62" font-size="24" text-anchor="middle" font-family="sans-serif" fill="#ff7d59">A</text></svg>`;
