import { field, type RecordOf, record } from '@qhh/network';
import { i, t } from '../../../core/records/optional-fields.ts';

export const IntelEchartsDataStageDataListMatterDataList = record(
  'IntelEchartsDataStageDataListMatterDataList',
  {
    matterId: t(),
    matterName: t(),
    joinNum: i(),
    color: t(),
  },
);
export type IntelEchartsDataStageDataListMatterDataList = RecordOf<
  typeof IntelEchartsDataStageDataListMatterDataList
>;

export const IntelEchartsDataStageDataList = record('IntelEchartsDataStageDataList', {
  stageId: t(),
  stageName: t(),
  matterDataList: field.list(IntelEchartsDataStageDataListMatterDataList).optional(),
});
export type IntelEchartsDataStageDataList = RecordOf<typeof IntelEchartsDataStageDataList>;

/** The data of one chart. */
export const IntelEchartsDataEntity = record('IntelEchartsDataEntity', {
  title: t(),
  roleKey: t(),
  planId: t(),
  planName: t(),
  deptId: t(),
  deptName: t(),
  stageDataList: field.list(IntelEchartsDataStageDataList).optional(),
});
export type IntelEchartsDataEntity = RecordOf<typeof IntelEchartsDataEntity>;
