// The group-buying system's estimated-profit page as it sends it, and its courses as rows of the main
// system's shape. Read leniently, as the rows always were: a missing or mistyped value reads as its
// field's default, a store or course that is no map as one of defaults.

import { field, type RecordOf, readRecord, record } from '@qhh/network';
import { ProjectIncomeBeanEntity } from './project-income-bean-entity.ts';

/** One online store of a group-buying course; an id beyond 2^53 stays exact. */
export const ProjectIncomeOnlineStoreEntity = record(
  'ProjectIncomeOnlineStoreEntity',
  { storeId: field.int64(0), storeLogoUrl: field.text(''), storeName: field.text('') },
  { registry: false },
);
export type ProjectIncomeOnlineStoreEntity = RecordOf<typeof ProjectIncomeOnlineStoreEntity>;

/** A course as the group-buying system sends it. */
const GroupBuyingGoods = record(
  'GroupBuyingGoods',
  {
    id: field.text(''),
    goodsName: field.text(''),
    saleCount: field.int(0),
    estimatedProfit: field.money(),
    goodsBizType: field.int(0),
    onlineStores: field.list(ProjectIncomeOnlineStoreEntity, []),
  },
  { registry: false },
);
type GroupBuyingGoods = RecordOf<typeof GroupBuyingGoods>;

/** One page of the group-buying list (its courses are read by `mapReedGoodsList`). */
const GroupBuyingPage = record(
  'GroupBuyingPage',
  { currentPage: field.int(0), totalPage: field.int(0), data: field.anyList([]) },
  { registry: false },
);

/** A row of the list with the stores a group-buying course is promoted through. */
export type ProjectIncomeRow = ProjectIncomeBeanEntity & { onlineStores: ProjectIncomeOnlineStoreEntity[] };

/** The role code as a number for the group-buying system; 0 when it is none. */
export function roleNumber(roleValue: string): number {
  return /^\d+$/.test(roleValue) ? Number(roleValue) : 0;
}

function rowOf(goods: GroupBuyingGoods, roleVal: number): ProjectIncomeRow {
  const row = ProjectIncomeBeanEntity.create({
    goodsId: goods.id,
    goodsName: goods.goodsName,
    goodsSales: goods.saleCount,
    originalProfit: goods.estimatedProfit,
    vipProfit: 0,
    roleVal,
    goodsBizType: goods.goodsBizType,
  }) as ProjectIncomeRow;
  row.onlineStores = goods.onlineStores;
  return row;
}

/** The group-buying goods of a page as rows of the main system's shape. */
export function mapReedGoodsList(value: unknown, roleValue: string): ProjectIncomeRow[] {
  if (!Array.isArray(value)) return [];
  const roleVal = roleNumber(roleValue);
  return value.map((e) => rowOf(readRecord(GroupBuyingGoods, e, 'lenient'), roleVal));
}

/** A page's rows, its page count and the page the server says it is (0 when it does not say). */
export function groupBuyingPageOf(
  data: unknown,
  roleValue: string,
): { rows: ProjectIncomeRow[]; totalPages: number; page: number } {
  const page = readRecord(GroupBuyingPage, data, 'lenient');
  return {
    rows: mapReedGoodsList(page.data, roleValue),
    totalPages: page.totalPage,
    page: page.currentPage,
  };
}
