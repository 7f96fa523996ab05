/*
 * Nests four records into one tree: a plan holds stages, a stage holds matters, a matter holds its
 * users. They are declared from the innermost outwards, because each outer record takes the inner
 * one as a value while the module loads, and a const cannot be read before its declaration has
 * run. The child list is optional at each level, so a walk down the tree must allow for a missing
 * one.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { matterFields, matterUserFields } from '../../../core/records/matter-fields.ts';
import { auditFields, planFields } from '../../../core/records/plan-fields.ts';
import { i, raw, t } from '../../../core/records/optional-fields.ts';

/** One user of a matter. */
export const PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos = record(
  'PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos',
  {
    id: t(),
    planId: t(),
    ...matterUserFields(),
  },
);
/**
 * The type shares the record's name; TypeScript keeps types and values apart, so one import gives
 * both.
 */
export type PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos = RecordOf<
  typeof PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos
>;

/** One matter of a stage. */
export const PlanTotalDetailStageInfoVosMatterInfoVos = record('PlanTotalDetailStageInfoVosMatterInfoVos', {
  ...matterFields(),
  totalSchedule: i(),
  commentNum: i(),
  matterUserVos: field.list(PlanTotalDetailStageInfoVosMatterInfoVosMatterUserVos).optional(),
  matterAttachmentVos: raw(),
  matterCommentVos: raw(),
});
export type PlanTotalDetailStageInfoVosMatterInfoVos = RecordOf<
  typeof PlanTotalDetailStageInfoVosMatterInfoVos
>;

/** A stage inside a plan in total. */
export const PlanTotalDetailStageInfoVos = record('PlanTotalDetailStageInfoVos', {
  stageId: t(),
  stageNo: t(),
  stageName: t(),
  planId: t(),
  ...auditFields(),
  delFlag: i(),
  matterInfoVos: field.list(PlanTotalDetailStageInfoVosMatterInfoVos).optional(),
});
export type PlanTotalDetailStageInfoVos = RecordOf<typeof PlanTotalDetailStageInfoVos>;

/** A plan in total with its stages, their matters and matter users. */
export const PlanTotalDetailEntity = record('PlanTotalDetailEntity', {
  ...planFields(false),
  matterTotalCount: i(),
  matterFinishedCount: i(),
  matterInProgressCount: i(),
  stageInfoVos: field.list(PlanTotalDetailStageInfoVos).optional(),
});
/**
 * The matter counts are fields of their own; nothing here ties them to the lengths of the nested
 * lists.
 */
export type PlanTotalDetailEntity = RecordOf<typeof PlanTotalDetailEntity>;
