import { field, type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

/** One question with its answer, or, as an archive's summary, its violations. */
export const IntelArchiveInfoAnswerExtendedVo = record('IntelArchiveInfoAnswerExtendedVo', {
  answer: t(),
  question: t(),
  questionId: field.int64().optional(),
  /** 1 when there are violations. */
  illegalFlag: i(),
  num: i(),
  illegalDescribedList: field.textList().optional(),
});
export type IntelArchiveInfoAnswerExtendedVo = RecordOf<typeof IntelArchiveInfoAnswerExtendedVo>;

/** An archive's detail. */
export const IntelArchiveInfoEntity = record('IntelArchiveInfoEntity', {
  /** JSON text of a list of answer items. */
  answerInfoJson: t(),
  answerExtendedVo: field.record(IntelArchiveInfoAnswerExtendedVo).optional(),
});
export type IntelArchiveInfoEntity = RecordOf<typeof IntelArchiveInfoEntity>;
