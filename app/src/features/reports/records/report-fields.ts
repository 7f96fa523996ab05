// Field groups the trial and formal lesson report records share: the knowledge point, the radar
// value and the reviewed question have the same keys in both, with a few differences named here.

import { type AnyRecordType, field, type JsonMap } from '@qhh/network';

/** The report records are read by the record reader (strict or lenient), never through the type registry. */
export const OWN = { registry: false } as const;

/** Lets a record's writer put some fields under other keys, in their places. */
export function writeRenamed<R extends AnyRecordType>(type: R, renames: Record<string, string>): R {
  const proto = (type as unknown as { prototype: { toJson(): JsonMap } }).prototype;
  const write = proto.toJson;
  Object.defineProperty(proto, 'toJson', {
    value(this: unknown): JsonMap {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries(write.call(this))) out[renames[k] ?? k] = v;
      return out;
    },
  });
  return type;
}

const text = () => field.text('');
const int = () => field.int(0);
const real = () => field.double(0);

/** Who made and changed a row, and when; first in the report and its radar values. */
const auditFields = () => ({
  id: text(),
  createUser: text(),
  updateUser: text(),
  createTime: text(),
  updateTime: text(),
  deleted: int(),
});

/** The fields every answer option has, in their order after its ids. */
export const optionBodyFields = () => ({
  questionLocation: text(),
  questionSmallProblem: text(),
  content: text(),
  choiceOption: text(),
  optionIsAnswer: field.text('0'),
  createTime: text(),
  updateTime: text(),
  createUser: text(),
  updateUser: text(),
});

/** The figures of the course overview, in the order both reports list them. */
export const figureFields = () => ({
  beforeStudyCorrectRate: text(),
  postStudyCorrectRate: text(),
  beforeScope: real(),
  postScope: real(),
  knowledgeRetellingScore: text(),
  knowledgeRetellingTotalScore: text(),
});

/** The AI's three texts, after the teacher and the composite grade in both reports. */
export const aiTextFields = () => ({
  teacherName: text(),
  compositeGrade: real(),
  excellentKnowledgeAiResult: text(),
  weakKnowledgeAiResult: text(),
  summarizeAiResult: text(),
});

/** One knowledge point with its proficiency; the formal one may have no creation time. */
export const knowledgeFields = (createTimeOptional: boolean) => ({
  id: text(),
  learningReportId: text(),
  learningNewReportId: text(),
  knowledgeSummaryNodeId: text(),
  knowledgeSummaryNodeName: text(),
  knowledgeId: text(),
  knowledgeName: text(),
  proficiencyLevel: int(),
  proficiencyScore: int(),
  createUser: text(),
  createTime: createTimeOptional ? field.text().optional() : text(),
  updateUser: text(),
  updateTime: text(),
  version: int(),
  deleted: int(),
});

/** One value of the ability radar. */
export const radarValueFields = () => ({
  ...auditFields(),
  learningReportId: text(),
  learningNewReportId: text(),
  targetId: text(),
  targetName: text(),
  knowledgeId: text(),
  knowledgeName: text(),
  radarType: text(),
  knowledgeValue: real(),
  targetValue: real(),
});

/** One reviewed question with its options and pictures. */
export const questionFields = <O extends AnyRecordType>(option: O) => ({
  id: text(),
  learningReportId: text(),
  learningNewReportId: text(),
  questionAnalysis: text(),
  correctAnswer: text(),
  myAnswer: text(),
  questionId: text(),
  questionBankId: text(),
  backType: text(),
  createUser: text(),
  updateUser: text(),
  createTime: text(),
  updateTime: text(),
  deleted: int(),
  answerQuestionId: text(),
  greatQuestions: text(),
  weakQuestions: text(),
  greatKnowledgeIds: text(),
  weakKnowledgeIds: text(),
  questionOptionVoList: field.list(option, []),
  questionText: text(),
  questionImageList: field.textList([]),
});

export { auditFields, int, real, text };
