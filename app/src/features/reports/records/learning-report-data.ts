// The trial lesson report: one item of the lesson report list per student, with its reviewed
// questions, knowledge points and radar values. Every value must have its field's JSON kind (the
// record reader's strict mode); the writer keeps the server's other names for options, pictures and the
// option's deleted flag.

import { field, type RecordOf, record, withReadRules } from '@qhh/network';
import {
  aiTextFields,
  figureFields,
  auditFields,
  int,
  knowledgeFields,
  optionBodyFields,
  questionFields,
  radarValueFields,
  real,
  text,
  OWN,
  writeRenamed,
} from './report-fields.ts';

/**
 * Passing false makes the creation time a plain text with default "", so a missing one reads as an
 * empty text here and not as null.
 */
export const KnowledgeProficiencyDto = record('KnowledgeProficiencyDto', knowledgeFields(false), OWN);
export type KnowledgeProficiencyDto = RecordOf<typeof KnowledgeProficiencyDto>;

export const RadarValueDto = record('RadarValueDto', radarValueFields(), OWN);
export type RadarValueDto = RecordOf<typeof RadarValueDto>;

/**
 * The rename has to wrap the finished record, because it replaces toJson on that record's
 * prototype and hands the same type back. Reading is untouched by it: the reader looks for
 * `deleted`, takes a value of whatever JSON kind, and falls back to 0. An option read from
 * {"deleted":"gone"} is written with "isDeleted":"gone".
 */
export const QuestionOptionDto = writeRenamed(
  withReadRules(
    record(
      'QuestionOptionDto',
      {
        id: text(),
        testPaperId: text(),
        questionId: text(),
        questionBankId: text(),
        ...optionBodyFields(),
        deleted: field.any(),
        scoreProportion: field.double(1),
      },
      OWN,
    ),
    { anyDefault: { deleted: 0 } },
  ),
  { deleted: 'isDeleted' },
);
export type QuestionOptionDto = RecordOf<typeof QuestionOptionDto>;

/**
 * The 'all' rule prints each picture element as text, so [null,"a.png"] is held as
 * ["null","a.png"]. Both lists are written in their declared places under the other names, and the
 * nested options go out through their own renamed writer.
 */
export const QuestionBackDto = writeRenamed(
  withReadRules(record('QuestionBackDto', questionFields(QuestionOptionDto), OWN), {
    printed: { questionImageList: 'all' },
  }),
  { questionOptionVoList: 'questionOptionDtoList', questionImageList: 'questionImage' },
);
export type QuestionBackDto = RecordOf<typeof QuestionBackDto>;

/**
 * Declaration order is also the order of the written keys, so moving a line or a spread group
 * changes the output. The wrong-question list is the one optional field: absent or null gives
 * null, while a sent [] stays an empty list.
 */
const reportFields = {
  ...auditFields(),
  totalAnswerQuestion: int(),
  difficultyCoefficient: text(),
  isFeedback: int(),
  isExperise: int(),
  studyType: int(),
  compositeScore: real(),
  ...figureFields(),
  referrerPhone: text(),
  teacherPhone: text(),
  teacherId: text(),
  ...aiTextFields(),
  parentsMobile: text(),
  studentCode: text(),
  studentName: text(),
  curriculumId: text(),
  curriculumName: text(),
  courseId: text(),
  courseName: text(),
  versionId: text(),
  versionName: text(),
  subjectId: text(),
  subjectName: text(),
  gradeId: text(),
  gradeName: text(),
  reportType: text(),
  learningReportId: text(),
  businessId: text(),
  imTitle: text(),
  imContent: text(),
  imUrl: text(),
  studentCongratulations: text(),
  isSend: int(),
  grade: text(),
  classStartTime: text(),
  courseKnowledgeNum: int(),
  classEndTime: text(),
  wrongQuestionKnowledge: text(),
  suggestClassTypeStr: text(),
  greatKnowledgeShow: text(),
  weakKnowledgeShow: text(),
  learningReportRadarValueTargetVoList: field.list(RadarValueDto, []),
  learningReportRadarValueKnowledgeVoList: field.list(RadarValueDto, []),
  greatLearningReportQuestionBackVoList: field.list(QuestionBackDto, []),
  weakLearningReportQuestionBackVoList: field.list(QuestionBackDto, []),
  wrongQuestionKnowledgeList: field.textList().optional(),
  greatKnowledgeProficiencyVoList: field.list(KnowledgeProficiencyDto, []),
  weakKnowledgeProficiencyVoList: field.list(KnowledgeProficiencyDto, []),
};

/**
 * Deriving the write order from the field list means a newly added field is written in its
 * declared place without further work. The left-out field is still read and held; 62 fields are
 * declared and 61 are written.
 */
export const LearningReportData = record('LearningReportData', reportFields, {
  // the class suggestion is the server's to send, not ours to write back
  writeOrder: Object.keys(reportFields).filter((k) => k !== 'suggestClassTypeStr'),
  ...OWN,
});
export type LearningReportData = RecordOf<typeof LearningReportData>;
