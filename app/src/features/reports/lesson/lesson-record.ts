// What the lesson report screens read of a report: the fields the trial and the formal record share
// under the same names.

export interface LessonOption {
  content: string;
  choiceOption: string;
  optionIsAnswer: string;
}

export interface LessonQuestion {
  questionText: string;
  questionImageList: readonly string[];
  myAnswer: string;
  questionOptionVoList: readonly LessonOption[];
}

export interface LessonKnowledge {
  knowledgeName: string;
}

/** A knowledge point with its proficiency (the formal report's analysis). */
export interface LessonProficiency extends LessonKnowledge {
  proficiencyLevel: number;
  proficiencyScore: number;
}

export interface LessonRecord {
  studentName: string;
  courseName: string;
  gradeName: string;
  classStartTime: string;
  teacherName: string;
  difficultyCoefficient: string;
  compositeScore: number;
  studentCongratulations: string;
  totalAnswerQuestion: number;
  greatKnowledgeShow: string;
  weakKnowledgeShow: string;
  greatLearningReportQuestionBackVoList: readonly LessonQuestion[];
  weakLearningReportQuestionBackVoList: readonly LessonQuestion[];
  greatKnowledgeProficiencyVoList: readonly LessonKnowledge[];
  weakKnowledgeProficiencyVoList: readonly LessonKnowledge[];
  excellentKnowledgeAiResult: string;
  weakKnowledgeAiResult: string;
  summarizeAiResult: string;
  compositeGrade: number;
  suggestClassTypeStr: string;
  /** Only the formal report has the knowledge analysis. */
  knowledgeNewProficiencyVoList?: readonly LessonProficiency[];
}

/** Report flags are texts: only "1" means yes. */
export const isYes = (flag: string): boolean => flag === '1';
