// The two back-ends of "课时预估收益" behind one interface. Each knows its request, its paging and how
// it sorts: the main business system answers all courses in one reply and sorts by up to two columns
// (a search then filters and sorts on the device); the group-buying system pages, sorts by one column
// and takes the search along.

import { JsonConvert, type JsonMap } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { mapReply, type Reply } from '../../../core/util/loadable.ts';
import type { PageOf } from '../../../core/util/paged-list.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { groupBuyingPageOf, roleNumber } from '../records/group-buying-goods.ts';
import { ProjectIncomeBeanEntity } from '../records/project-income-bean-entity.ts';

export type SortDirection = '' | 'asc' | 'desc';

/** The sort headers as the screen holds them: a column is set while its header sorts. */
export interface SortHeaders {
  goodsSalesColumn: string;
  profitColumn: string;
  sortGoodsSales: SortDirection;
  sortProfit: SortDirection;
}

/** What a load asks for. */
export interface IncomeQuery {
  /** "0" partner, "1" club, "3" brand. */
  roleValue: string;
  /** The search field's text. */
  searchText: string;
  sort: SortHeaders;
}

export interface ProjectIncomeSource {
  /** One page of courses (the first is 1), or the refusal with its text. */
  load(query: IncomeQuery, page: number, size: number): Promise<Reply<PageOf<ProjectIncomeBeanEntity>>>;
  /** Further pages may follow the first. */
  readonly paged: boolean;
  /** One sort column at a time: a header that sorts clears the other. */
  readonly oneSortColumn: boolean;
  /**
   * A search filters the loaded rows on the device, and while it is shown the headers sort them there
   * too; else the search goes along with the request.
   */
  readonly searchOnDevice: boolean;
}

/** The main system's columns and directions: both sorts, sales first, joined by ",". */
export function mainSortParams(s: SortHeaders): { column: string; sort: string } {
  if (s.goodsSalesColumn && s.profitColumn)
    return { column: `${s.goodsSalesColumn},${s.profitColumn}`, sort: `${s.sortGoodsSales},${s.sortProfit}` };
  if (s.profitColumn) return { column: s.profitColumn, sort: s.sortProfit };
  if (s.goodsSalesColumn) return { column: s.goodsSalesColumn, sort: s.sortGoodsSales };
  return { column: '', sort: '' };
}

/** The one sort column the group-buying system takes: sales first, then profit. */
export function groupBuyingSortColumn(s: SortHeaders): 'saleCount' | 'estimatedProfit' | undefined {
  if (s.sortGoodsSales && s.goodsSalesColumn) return 'saleCount';
  if (s.sortProfit && s.profitColumn) return 'estimatedProfit';
  return undefined;
}

/** "晨屿优享": every course in one reply, as a single page; no rows is an empty answer. */
export function mainSystemSource(deps: IncomeDeps): ProjectIncomeSource {
  return {
    paged: false,
    oneSortColumn: false,
    searchOnDevice: true,
    async load(q) {
      const reply = await deps.load(Config.estimateProfit, {
        roleVal: q.roleValue,
        ...mainSortParams(q.sort),
      });
      return mapReply(reply, (data) => {
        // the record's local store list is there on every row it makes
        const rows = (JsonConvert.convertListNotNull(data, ProjectIncomeBeanEntity) ??
          []) as ProjectIncomeBeanEntity[];
        return { rows, totalPages: 1 };
      });
    },
  };
}

/** "禾集集": pages of courses with the server's page count; the search and one sort column sent along. */
export function groupBuyingSource(deps: IncomeDeps): ProjectIncomeSource {
  return {
    paged: true,
    oneSortColumn: true,
    searchOnDevice: false,
    async load(q, page, size) {
      const body: JsonMap = { roleValue: roleNumber(q.roleValue), pageNum: page, pageSize: size };
      const goodsName = q.searchText.trim();
      if (goodsName) body.goodsName = goodsName;
      const column = groupBuyingSortColumn(q.sort);
      if (column) {
        body.column = column;
        body.sort = column === 'saleCount' ? q.sort.sortGoodsSales : q.sort.sortProfit;
      }
      const reply = await deps.hjjLoad(Config.estimateProfitHjj, body);
      return mapReply(reply, (data) => groupBuyingPageOf(data, q.roleValue));
    },
  };
}
