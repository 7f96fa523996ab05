import { field, type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

export const IntelArchiveGrowthStageVoListMatterVoList = record('IntelArchiveGrowthStageVoListMatterVoList', {
  stageId: t(),
  matterId: t(),
  matterName: t(),
  /** 1 when accomplished. */
  isAccomplish: i(),
  trainingEmpowermentId: t(),
  /** A selection mark for the screen. */
  isSel: field.bool(false),
});
export type IntelArchiveGrowthStageVoListMatterVoList = RecordOf<
  typeof IntelArchiveGrowthStageVoListMatterVoList
>;

export const IntelArchiveGrowthStageVoList = record('IntelArchiveGrowthStageVoList', {
  planId: t(),
  stageId: t(),
  stageName: t(),
  matterVoList: field.list(IntelArchiveGrowthStageVoListMatterVoList).optional(),
});
export type IntelArchiveGrowthStageVoList = RecordOf<typeof IntelArchiveGrowthStageVoList>;

/** An archive's growth plan: stages and their matters. */
export const IntelArchiveGrowthEntity = record('IntelArchiveGrowthEntity', {
  planId: t(),
  planName: t(),
  sysUserId: t(),
  stageVoList: field.list(IntelArchiveGrowthStageVoList).optional(),
});
export type IntelArchiveGrowthEntity = RecordOf<typeof IntelArchiveGrowthEntity>;
