/*
 * Describes the survey answers as nested network records: the survey record holds a list of
 * questions, and each question holds a list of chosen options or free text. Each record constant
 * has a type of the same name derived from it with `RecordOf`, so a changed field changes both.
 * Every field is optional, so code reading these records must allow for missing ones.
 */
import { field, type RecordOf, record } from '@qhh/network';

export const ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList = record(
  'ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList',
  {
    questionId: field.int64().optional(),
    /** The chosen option's id; 0 for a free-text answer. */
    optionId: field.int64().optional(),
    content: field.text().optional(),
  },
);
/**
 * Types and values live in separate namespaces in TypeScript, so one name serves for both the
 * record and its type.
 */
export type ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList = RecordOf<
  typeof ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList
>;

/** The answers to one question. */
export const ReqSatisfactionOpenAnswerTextVoList = record('ReqSatisfactionOpenAnswerTextVoList', {
  questionId: field.int64().optional(),
  title: field.text().optional(),
  userQuestionOptionVoList: field
    .list(ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList)
    .optional(),
});
export type ReqSatisfactionOpenAnswerTextVoList = RecordOf<typeof ReqSatisfactionOpenAnswerTextVoList>;

/** The answers to a satisfaction survey. */
export const ReqSatisfactionEntity = record('ReqSatisfactionEntity', {
  satisfactionId: field.int64().optional(),
  evaluateFlag: field.int().optional(),
  score: field.int().optional(),
  objectId: field.int64().optional(),
  satisfactionScenarioCode: field.int().optional(),
  openAnswerTextVoList: field.list(ReqSatisfactionOpenAnswerTextVoList).optional(),
});
export type ReqSatisfactionEntity = RecordOf<typeof ReqSatisfactionEntity>;
