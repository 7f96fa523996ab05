/*
 * Describes the matter detail as it arrives in a reply: readMatter converts the raw map into the
 * entity, with the participants as nested records and the attachment and comment lists left raw.
 * Spread order decides a key defined twice, so shared fields win in the participant row and the
 * entity's own fields win in the detail.
 */
import { field, type RecordOf, record } from '@qhh/network';
import { matterFields, matterUserFields } from '../../../../core/records/matter-fields.ts';
import { b, i, raw, t } from '../../../../core/records/optional-fields.ts';

/** One participant's row of a matter. */
export const MatterInfoMatterUserVos = record('MatterInfoMatterUserVos', {
  id: t(),
  planId: t(),
  planNo: t(),
  planName: t(),
  planStatus: i(),
  dictPlanTypeId: t(),
  ...matterUserFields(),
});
export type MatterInfoMatterUserVos = RecordOf<typeof MatterInfoMatterUserVos>;

/** The full detail of one matter. */
export const MatterInfoEntity = record('MatterInfoEntity', {
  ...matterFields(),
  matterTempId: t(),
  trainLink: t(),
  trainTime: t(),
  totalSchedule: i(),
  commentNum: i(),
  matterUserVos: field.list(MatterInfoMatterUserVos).optional(),
  matterAttachmentVos: raw(),
  matterCommentVos: raw(),
  isUrged: b(),
  isCreateBy: b(),
  isEditTrainLink: b(),
  isEditTrainTime: b(),
  introduce: t(),
});
export type MatterInfoEntity = RecordOf<typeof MatterInfoEntity>;
