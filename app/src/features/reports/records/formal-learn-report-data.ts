// The formal lesson report: one item of the lesson report list per student. It follows the trial
// record's kind rules, with the formal differences: null items of record lists are dropped, question
// pictures are trimmed and empty ones dropped, an option's answer flag is the printed form of any
// value, and the knowledge points carry their proficiency label, score text and colour.

import { field, type RecordOf, record, withReadRules } from '@qhh/network';
import {
  aiTextFields,
  figureFields,
  int,
  knowledgeFields,
  optionBodyFields,
  questionFields,
  radarValueFields,
  real,
  text,
  OWN,
} from './report-fields.ts';

const FORMAL = { dropNullItems: true } as const;

export const FormalKnowledgeProficiencyVto = withReadRules(
  record('FormalKnowledgeProficiencyVto', knowledgeFields(true), OWN),
  FORMAL,
);
export type FormalKnowledgeProficiencyVto = RecordOf<typeof FormalKnowledgeProficiencyVto>;

export const FormalRadarValueVto = withReadRules(
  record('FormalRadarValueVto', radarValueFields(), OWN),
  FORMAL,
);
export type FormalRadarValueVto = RecordOf<typeof FormalRadarValueVto>;

export const FormalQuestionOptionDto = withReadRules(
  record(
    'FormalQuestionOptionDto',
    {
      id: text(),
      questionId: text(),
      ...optionBodyFields(),
      isDeleted: int(),
    },
    OWN,
  ),
  { ...FORMAL, anyText: ['optionIsAnswer'] },
);
export type FormalQuestionOptionDto = RecordOf<typeof FormalQuestionOptionDto>;

export const FormalQuestionBackVto = withReadRules(
  record('FormalQuestionBackVto', questionFields(FormalQuestionOptionDto), OWN),
  { ...FORMAL, printed: { questionImageList: 'trimmed' } },
);
export type FormalQuestionBackVto = RecordOf<typeof FormalQuestionBackVto>;

export const FormalLearnReportData = withReadRules(
  record(
    'FormalLearnReportData',
    {
      id: text(),
      name: text(),
      createTime: text(),
      studentCode: text(),
      studentName: text(),
      versionName: text(),
      subjectPeriodName: text(),
      courseName: text(),
      courseDuration: int(),
      fullScore: int(),
      score: int(),
      examTime: int(),
      usedExamTime: int(),
      proficiencyLevel: int(),
      proficiencyScore: int(),
      learningDate: text(),
      participateTime: int(),
      allQuestionNumber: int(),
      answerRightNumber: int(),
      answerRightRate: text(),
      wrongQuestionSummarize: field.anyList([]),
      targetedExercises: field.anyList([]),
      learningMethodOptimize: field.anyList([]),
      parentCooperation: field.anyList([]),
      teacherComment: text(),
      type: int(),
      businessId: text(),
      learnBeforeScore: int(),
      learnAfterScore: int(),
      excellentKnowledgeNames: field.text().optional(),
      consolidateKnowledgeNames: field.text().optional(),
      academicReportType: int(),
      studentCongratulations: text(),
      reportVersion: int(),
      isSend: int(),
      imPushStatus: text(),
      totalAnswerQuestion: int(),
      gradeName: text(),
      difficultyCoefficient: text(),
      compositeScore: real(),
      ...figureFields(),
      ...aiTextFields(),
      reportType: text(),
      learningReportId: text(),
      grade: text(),
      classStartTime: text(),
      courseKnowledgeNum: int(),
      classEndTime: text(),
      wrongQuestionKnowledge: text(),
      learningReportRadarValueTargetVoList: field.list(FormalRadarValueVto, []),
      learningReportRadarValueKnowledgeVoList: field.list(FormalRadarValueVto, []),
      greatLearningReportQuestionBackVoList: field.list(FormalQuestionBackVto, []),
      weakLearningReportQuestionBackVoList: field.list(FormalQuestionBackVto, []),
      greatKnowledgeProficiencyVoList: field.list(FormalKnowledgeProficiencyVto, []),
      weakKnowledgeProficiencyVoList: field.list(FormalKnowledgeProficiencyVto, []),
      wrongQuestionKnowledgeList: field.textList([]),
      radarType: text(),
      suggestClassTypeStr: text(),
      curriculumId: text(),
      parentsMobile: text(),
      greatKnowledgeShow: text(),
      weakKnowledgeShow: text(),
      wrongQuestionProcessBackNum: int(),
      knowledgeNewProficiencyVoList: field.list(FormalKnowledgeProficiencyVto, []),
      knowledgeProficiencyList: field.anyList([]),
    },
    OWN,
  ),
  FORMAL,
);
export type FormalLearnReportData = RecordOf<typeof FormalLearnReportData>;

/** A knowledge point's proficiency as the knowledge analysis shows it. */
export interface Proficiency {
  /** "优秀", "良好", "未掌握", or empty for a point without a score. */
  des: string;
  /** The score and "%", or "--" for a point without a score. */
  scoreText: string;
  /** 0xAARRGGBB, by level alone. */
  color: number;
}

/** Label, score text and colour of a knowledge point: level 3 excellent, 2 good, else not mastered. */
export function proficiencyOf(
  k: Pick<FormalKnowledgeProficiencyVto, 'proficiencyLevel' | 'proficiencyScore'>,
): Proficiency {
  const [label, color] =
    k.proficiencyLevel === 3
      ? ['优秀', 0xff3ecc79]
      : k.proficiencyLevel === 2
        ? ['良好', 0xff4a7cf0]
        : ['未掌握', 0xffffa875];
  const scored = k.proficiencyScore >= 0;
  return { des: scored ? label : '', scoreText: scored ? `${k.proficiencyScore}%` : '--', color };
}
