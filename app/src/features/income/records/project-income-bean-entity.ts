import { field, type RecordOf, record } from '@qhh/network';

/** One course row of the estimated-profit list. */
export const ProjectIncomeBeanEntity = record(
  'ProjectIncomeBeanEntity',
  {
    roleVal: field.int(),
    originalProfit: field.money(),
    vipProfit: field.money(),
    goodsId: field.text(),
    goodsName: field.text(),
    createdTime: field.text(),
    goodsSales: field.int(),
    goodsBizType: field.int(0),
  },
  // The online stores of the group-buying tab are filled by its mapper and are not part of the JSON.
  { unsetAsNull: true, local: { onlineStores: () => [] } },
);
export type ProjectIncomeBeanEntity = RecordOf<typeof ProjectIncomeBeanEntity> & { onlineStores: unknown[] };
