/*
 * Describes a matter's detail in two records, the participant row first because the matter's field
 * map uses it while the module loads. The matter starts from the map `matterFields()` returns; as
 * that is spread first, a field listed after it replaces a shared one of the same name.
 */
import { field, type RecordOf, record } from '../../generated/json/base/record.ts';
import { matterFields } from './matter-fields.ts';
import { b, i, raw, t } from './opt.ts';

/** One participant's row of a matter. */
export const MatterInfoMatterUserVos = record('MatterInfoMatterUserVos', {
  id: t(),
  planId: t(),
  planNo: t(),
  planName: t(),
  planStatus: i(),
  dictPlanTypeId: t(),
  matterId: t(),
  userId: t(),
  userName: t(),
  completion: i(),
  isFission: i(),
  /** An integer flag here, unlike the matter's own. */
  isCreateBy: i(),
  portId: t(),
  deptId: t(),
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
/**
 * Covers the spread fields too, so a change in `matterFields()` also changes this type.
 */
export type MatterInfoEntity = RecordOf<typeof MatterInfoEntity>;
