/*
 * Checks the two income back-ends at the border between the screen's query and the requests they
 * send, and between raw replies and the rows the screen gets. The sort helpers and the page reader
 * are tested on their own first; then both sources load the same query through stubbed deps, which
 * record the gets and posts. The last case makes sure a refusal passes through the mapping
 * untouched.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { refused } from '../../../core/util/loadable.ts';
import { stubIncomeDeps } from '../../../test-support/income-deps-stub.ts';
import { groupBuyingPageOf } from '../records/group-buying-goods.ts';
import {
  groupBuyingSortColumn,
  groupBuyingSource,
  mainSortParams,
  mainSystemSource,
  type SortHeaders,
} from './income-sources.ts';
import { storesOf } from './project-income-controller.ts';

/**
 * The stub finds its replies by request path, so these must equal the paths the sources take from
 * `Config`.
 */
const HJJ = '/hjjAdmin/app/v1/goodsForQhh/lesson/estimateProfit';
const YX = '/yx/order/estimateProfit';

/**
 * Keeps the rule the sort functions rely on: a column name is set exactly when its direction is.
 */
const headers = (sales: SortHeaders['sortGoodsSales'], profit: SortHeaders['sortProfit']): SortHeaders => ({
  goodsSalesColumn: sales ? 'goodsSales' : '',
  profitColumn: profit ? 'profit' : '',
  sortGoodsSales: sales,
  sortProfit: profit,
});

describe('how each back-end sorts', () => {
  // The last row shows the difference: with both headers sorting, the main system gets two joined
  // columns, while the group-buying system gets sales and the profit sort is left out.
  it.each([
    ['', '', { column: '', sort: '' }, undefined],
    ['desc', '', { column: 'goodsSales', sort: 'desc' }, 'saleCount'],
    ['', 'asc', { column: 'profit', sort: 'asc' }, 'estimatedProfit'],
    ['desc', 'asc', { column: 'goodsSales,profit', sort: 'desc,asc' }, 'saleCount'],
  ] as const)('sales %j, profit %j', (sales, profit, main, groupBuying) => {
    expect(mainSortParams(headers(sales, profit))).toEqual(main);
    expect(groupBuyingSortColumn(headers(sales, profit))).toBe(groupBuying);
  });
});

describe('the group-buying page as its record reads it', () => {
  // The reply is parsed from text because the id 1880000000000000001 is beyond 2^53; as a number
  // literal it would already be rounded before the reader saw it.
  it('numbers sent as texts, a big id, a course and a store that are no map', () => {
    const page = groupBuyingPageOf(
      parseJson(
        '{"currentPage":"2","totalPage":3,"data":[{"id":1880000000000000001,"goodsName":"研学","saleCount":"7","estimatedProfit":"12.5","goodsBizType":"2","onlineStores":[{"storeId":"12","storeName":"店"},"x"]},"y"]}',
      ),
      '1',
    );
    expect([page.page, page.totalPages]).toEqual([2, 3]);
    const [course, none] = page.rows;
    // Sales are read into a number, whereas the profit stays the text "12.5" as sent.
    expect([course!.goodsId, course!.goodsName, course!.goodsSales, course!.originalProfit]).toEqual([
      '1880000000000000001',
      '研学',
      7,
      '12.5',
    ]);
    // The role comes from the second argument "1", not from the reply, and a `vipProfit` the reply
    // lacks reads as 0.
    expect([course!.goodsBizType, course!.roleVal, course!.vipProfit]).toEqual([2, 1, 0]);
    // A store that is no map keeps its place as a blank store with id 0.
    expect(storesOf(course!).map((s) => [s.storeId, s.storeName])).toEqual([
      [12, '店'],
      [0, ''],
    ]);
    // The same holds for a course: "y" gives a blank row, so the row count still equals the
    // server's.
    expect([none!.goodsId, none!.goodsSales, none!.onlineStores]).toEqual(['', 0, []]);
  });

  it.each([
    ['no map', 'x'],
    ['no list of courses', { currentPage: 1, totalPage: 1, data: 'x' }],
  ])('a page with %s has no rows', (_what, data) => {
    expect(groupBuyingPageOf(data, '').rows).toEqual([]);
  });
});

describe('the sources', () => {
  // One query with both sorts and a padded search goes to both sources, so the differences below
  // come from the sources alone.
  it('each asks its own system: the main one all rows with both sorts, the other one page with one', async () => {
    const stub = stubIncomeDeps();
    stub.replies[YX] = parseJson('[{"goodsId":"a","goodsName":"A","goodsSales":1}]');
    stub.replies[HJJ] = parseJson('{"data":{"currentPage":2,"totalPage":2,"data":[]}}');
    const query = { roleValue: '1', searchText: ' 研学 ', sort: headers('desc', 'asc') };
    const main = await mainSystemSource(stub.deps).load(query, 1, 20);
    const other = await groupBuyingSource(stub.deps).load(query, 2, 20);
    // Search text and page are absent from this request: filtering is left to the device and the
    // reply is the whole list.
    expect(stub.gets.map((g) => g.query)).toEqual([
      { roleVal: '1', column: 'goodsSales,profit', sort: 'desc,asc' },
    ]);
    // The role text becomes the number 1, the search is trimmed, and of the two sorts only sales
    // is sent.
    expect(stub.posts.map((p) => p.body)).toEqual([
      { roleValue: 1, pageNum: 2, pageSize: 20, goodsName: '研学', column: 'saleCount', sort: 'desc' },
    ]);
    // `ok &&` narrows the reply's type; a refusal would leave false here and fail the comparison.
    expect(main.ok && [main.data.rows.length, main.data.totalPages]).toEqual([1, 1]);
    expect(other.ok && [other.data.rows.length, other.data.totalPages, other.data.page]).toEqual([0, 2, 2]);
  });

  // Screens show the server's text, so the mapping to rows must not run on a refusal or replace it
  // by an empty page.
  it('a refusal stays a refusal with its text', async () => {
    const stub = stubIncomeDeps();
    stub.replies[YX] = refused('主系统繁忙');
    stub.replies[HJJ] = refused('禾集集繁忙');
    const query = { roleValue: '0', searchText: '', sort: headers('', '') };
    expect(await mainSystemSource(stub.deps).load(query, 1, 20)).toEqual(refused('主系统繁忙'));
    expect(await groupBuyingSource(stub.deps).load(query, 1, 20)).toEqual(refused('禾集集繁忙'));
  });
});
