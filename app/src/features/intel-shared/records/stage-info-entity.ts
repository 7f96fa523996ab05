/*
 * Declares a plan stage as a flat record. The audit fields are spread in after planId, so a field
 * of the same name there would replace an earlier one.
 */
import { type RecordOf, record } from '@qhh/network';
import { auditFields } from '../../../core/records/plan-fields.ts';
import { i, t } from '../../../core/records/optional-fields.ts';

/** A stage of a plan. */
export const StageInfoEntity = record('StageInfoEntity', {
  id: t(),
  stageNo: t(),
  stageName: t(),
  planId: t(),
  ...auditFields(),
  delFlag: i(),
});
export type StageInfoEntity = RecordOf<typeof StageInfoEntity>;
