import { field, type RecordOf, record } from '@qhh/network';
import { planFields } from '../../../core/records/plan-fields.ts';

/** A plan in detail with its matter counts; its stages stay raw JSON. */
export const PlanDetailEntity = record('PlanDetailEntity', {
  ...planFields(true),
  matterTotalCount: field.int(),
  matterFinishedCount: field.int(),
  matterInProgressCount: field.int(),
  stageInfoVos: field.any(),
});
export type PlanDetailEntity = RecordOf<typeof PlanDetailEntity>;
