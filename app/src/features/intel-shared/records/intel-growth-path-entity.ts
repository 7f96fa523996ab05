import { field, type RecordOf, record } from '@qhh/network';
import { b, i, t } from '../../../core/records/optional-fields.ts';

/** A matter of a growth path, with the server's switches for its card buttons. */
export const IntelGrowthPathMatterList = record('IntelGrowthPathMatterList', {
  matterId: t(),
  matterName: t(),
  matterStatus: i(),
  matterType: t(),
  matterUrgency: t(),
  matterDesc: t(),
  beginTime: t(),
  endTime: t(),
  duration: t(),
  remainDuration: t(),
  scoreStatus: i(),
  confirmButton: b(),
  sort: i(),
  todoButton: b(),
  viewButton: b(),
  editButton: b(),
  detailButton: b(),
  openTrainButton: b(),
  editMatterButton: b(),
  receivedButton: b(),
  createUserName: t(),
  createUserAvatar: t(),
});
export type IntelGrowthPathMatterList = RecordOf<typeof IntelGrowthPathMatterList>;

/** One growth path: plan, port, stage and its matters. */
export const IntelGrowthPathEntity = record('IntelGrowthPathEntity', {
  planId: t(),
  planName: t(),
  portId: t(),
  portName: t(),
  stageId: t(),
  stageName: t(),
  matterList: field.list(IntelGrowthPathMatterList).optional(),
});
export type IntelGrowthPathEntity = RecordOf<typeof IntelGrowthPathEntity>;
