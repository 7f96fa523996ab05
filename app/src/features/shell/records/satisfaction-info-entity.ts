import { field, type RecordOf, record } from '@qhh/network';

export const SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos = record(
  'SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos',
  {
    optionId: field.text().optional(),
    questionId: field.text().optional(),
    content: field.text().optional(),
    orderIndex: field.int().optional(),
  },
);
export type SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos = RecordOf<
  typeof SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos
>;

/** One question of a survey. */
export const SatisfactionInfoSatisfactionQuestionVoList = record(
  'SatisfactionInfoSatisfactionQuestionVoList',
  {
    questionId: field.text().optional(),
    satisfactionId: field.text().optional(),
    showRule: field.any(),
    /** "0" single choice, "1" multiple choice, "3" free text. */
    questionType: field.text().optional(),
    orderIndex: field.int().optional(),
    title: field.text().optional(),
    /** 1: an answer is required. */
    requiredFlag: field.int().optional(),
    piSatisfactionQuestionOptionVos: field
      .list(SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos)
      .optional(),
  },
);
export type SatisfactionInfoSatisfactionQuestionVoList = RecordOf<
  typeof SatisfactionInfoSatisfactionQuestionVoList
>;

/** A satisfaction survey definition. */
export const SatisfactionInfoEntity = record('SatisfactionInfoEntity', {
  /** Must be present and not empty for the survey to be shown. */
  satisfactionId: field.text().optional(),
  satisfactionScenarioCode: field.int().optional(),
  satisfactionTitle: field.text().optional(),
  triggerRule: field.text().optional(),
  rewardPoints: field.int().optional(),
  closeNoPopupDays: field.int().optional(),
  needPopup: field.bool().optional(),
  /** Points are granted only while this is present and below 3. */
  pointsCount: field.int().optional(),
  satisfactionButtonVoList: field.any(),
  satisfactionQuestionVoList: field.list(SatisfactionInfoSatisfactionQuestionVoList).optional(),
});
export type SatisfactionInfoEntity = RecordOf<typeof SatisfactionInfoEntity>;
