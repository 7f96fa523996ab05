import { type RecordOf, record } from '@qhh/network';
import { b, i, raw, t } from '../../../core/records/optional-fields.ts';
import { auditFields } from '../../../core/records/plan-fields.ts';

/** One growth matter of the intelligence home. */
export const IntelAppHomeGrowthEntity = record('IntelAppHomeGrowthEntity', {
  id: t(),
  matterNo: t(),
  matterName: t(),
  planId: t(),
  planName: t(),
  planNo: t(),
  planStatus: i(),
  stageId: t(),
  stageName: t(),
  description: t(),
  matterStatus: i(),
  dicMatterTypeId: t(),
  dicUrgencyId: t(),
  dicMatterMarkId: t(),
  isAttachment: i(),
  beginTime: t(),
  endTime: t(),
  ...auditFields(),
  delFlag: i(),
  matterTempId: t(),
  day: i(),
  isTempMatter: i(),
  trainTime: raw(),
  trainLink: t(),
  introduce: t(),
  detailsButton: b(),
  receivingButton: b(),
  updateButton: b(),
});
export type IntelAppHomeGrowthEntity = RecordOf<typeof IntelAppHomeGrowthEntity>;
