// The satisfaction survey's definition and answer records.

export interface SatisfactionOption {
  optionId: string | null;
  questionId: string | null;
  content: string | null;
  orderIndex: number | null;
}

export interface SatisfactionQuestion {
  questionId: string | null;
  satisfactionId: string | null;
  /**
   * The reader passes this through unchecked, with null for a missing key; narrow it before use.
   */
  showRule: unknown;
  questionType: string | null;
  orderIndex: number | null;
  title: string | null;
  requiredFlag: number | null;
  /**
   * Null when the reply had no such key; an empty list when it had one without usable entries.
   */
  piSatisfactionQuestionOptionVos: SatisfactionOption[] | null;
}

export interface SatisfactionInfoEntity {
  satisfactionId: string | null;
  satisfactionScenarioCode: number | null;
  satisfactionTitle: string | null;
  triggerRule: string | null;
  /**
   * Null, zero or less ends the flow after the answers are accepted, with neither points nor a
   * toast.
   */
  rewardPoints: number | null;
  closeNoPopupDays: number | null;
  needPopup: boolean | null;
  pointsCount: number | null;
  satisfactionButtonVoList: unknown;
  satisfactionQuestionVoList: SatisfactionQuestion[] | null;
}

export interface ReqSatisfactionItem {
  /**
   * A number here, while the definition's ids are text, so ids must be converted when an answer is
   * built.
   */
  questionId: number;
  optionId: number;
  content: string;
}

export interface ReqSatisfactionAnswer {
  questionId: number;
  title: string;
  userQuestionOptionVoList: ReqSatisfactionItem[];
}

export interface ReqSatisfactionEntity {
  satisfactionId: number;
  evaluateFlag: number;
  score: number;
  objectId: number | null;
  satisfactionScenarioCode: number;
  openAnswerTextVoList: ReqSatisfactionAnswer[];
}

/**
 * Each call returns a fresh object. With `needPopup` and `satisfactionId` both null, it never
 * passes the check in `load` that leads to an invitation.
 */
export function emptySatisfactionInfo(): SatisfactionInfoEntity {
  return {
    satisfactionId: null,
    satisfactionScenarioCode: null,
    satisfactionTitle: null,
    triggerRule: null,
    rewardPoints: null,
    closeNoPopupDays: null,
    needPopup: null,
    pointsCount: null,
    satisfactionButtonVoList: null,
    satisfactionQuestionVoList: null,
  };
}
