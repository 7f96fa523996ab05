/*
 * Declares a row of the training table and the nested record for its evaluation. The table page
 * shows `currentStatus` as the label of the row's drop-down and locks that drop-down when
 * `isEditTrainStatus` is exactly false. The optional evaluation goes to the comment cell.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { b, i, raw, t } from '../../../core/records/optional-fields.ts';
import { commentScoreFields } from '../../../core/records/rating-fields.ts';

/**
 * Declared before the row record because that one refers to it while the module loads; the other
 * order would throw.
 */
export const IntelTrainDataMatterCommentScore = record(
  'IntelTrainDataMatterCommentScore',
  commentScoreFields(),
);
export type IntelTrainDataMatterCommentScore = RecordOf<typeof IntelTrainDataMatterCommentScore>;

/** One trainee's training matter in the training detail table. */
export const IntelTrainDataEntity = record('IntelTrainDataEntity', {
  id: t(),
  /** Also the task id of the status change the table sends. */
  matterId: t(),
  name: t(),
  assignerId: t(),
  assigneeId: t(),
  assigneeCode: t(),
  executorId: t(),
  organizer: t(),
  reviewer: t(),
  currentState: t(),
  startTime: t(),
  endTime: t(),
  actualStartTime: raw(),
  receiveTime: raw(),
  completedTime: t(),
  completed: i(),
  extraData: t(),
  createById: t(),
  createTime: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
  delFlag: i(),
  clubCode: t(),
  clubName: t(),
  brandCode: t(),
  brandName: t(),
  recommenderCode: t(),
  recommenderName: t(),
  sysMatterId: t(),
  assigneeName: t(),
  platformActivationTime: raw(),
  matterCommentScore: field.record(IntelTrainDataMatterCommentScore).optional(),
  currentStatus: i(),
  isEditTrainStatus: b(),
});
/**
 * The status cell and the status change both work on this type.
 */
export type IntelTrainDataEntity = RecordOf<typeof IntelTrainDataEntity>;
