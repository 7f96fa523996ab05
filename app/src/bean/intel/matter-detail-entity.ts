/*
 * Describes a matter as one flat field map, from which the type of the same name is derived. The
 * participant, attachment and comment lists are declared with `raw()`, so no row type is given for
 * them here; `MatterInfoEntity` declares `matterUserVos` as a list of `MatterInfoMatterUserVos`
 * instead.
 */
import { type RecordOf, record } from '../../generated/json/base/record.ts';
import { b, i, raw, t } from './opt.ts';

/** One matter of a search result, with its sub-lists raw. */
export const MatterDetailEntity = record('MatterDetailEntity', {
  id: t(),
  matterNo: t(),
  matterName: t(),
  planId: t(),
  planName: t(),
  stageId: t(),
  stageName: t(),
  description: t(),
  matterStatus: i(),
  dicMatterTypeId: t(),
  dicMatterTypeName: t(),
  dicUrgencyId: t(),
  dicUrgencyName: t(),
  isAttachment: i(),
  beginTime: t(),
  endTime: t(),
  createBy: t(),
  createById: t(),
  createByAvatar: t(),
  createTime: t(),
  updateBy: t(),
  updateById: t(),
  updateTime: t(),
  matterTempId: t(),
  totalSchedule: i(),
  commentNum: i(),
  matterUserVos: raw(),
  matterAttachmentVos: raw(),
  matterCommentVos: raw(),
  isUrged: b(),
  isCreateBy: b(),
});
export type MatterDetailEntity = RecordOf<typeof MatterDetailEntity>;
