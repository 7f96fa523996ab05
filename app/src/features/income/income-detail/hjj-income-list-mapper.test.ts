/*
 * Checks how the group-buying month bills are turned into the income list: amounts and directions,
 * months and their items, and balances. Replies are mostly written as JSON text and read with
 * parseJson, so that long numbers reach the mapper with all their digits. The mapper is called
 * directly, with no controller or stubbed request.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { HjjIncomeListMapper } from './hjj-income-list-mapper.ts';

describe('group-buying bill list', () => {
  // the amount unsigned and exact, its sign the direction; one that is no amount is none
  it.each([
    ['"-12.5"', '12.5', 2],
    ['0', '0', 1],
    ['"abc"', null, 1],
    ['30.0', '30.0', 1],
    ['"-12345678901234567.89"', '12345678901234567.89', 2],
    ['-12345678901234567890', '12345678901234567890', 2],
  ])('an item amount %s reads as %s in direction %d', (amount, abs, direction) => {
    // The amount is placed in the JSON as it stands, so its inner quotes decide whether the mapper
    // meets a text or a number.
    const e = HjjIncomeListMapper.map(
      parseJson(`{"monthBillList":[{"month":"2024-05","itemList":[{"amount":${amount}}]}]}`),
    );
    const d = e.list?.[0]?.details?.[0];
    // String lets exact numbers and texts compare alike, while null is kept apart so it cannot
    // pass as the text 'null'.
    expect([d?.amount === null ? null : String(d?.amount), d?.direction]).toEqual([abs, direction]);
  });

  it('maps months and items; skips entries that are no maps', () => {
    // The item 3 and the month "x" are dropped. The month "2024" is still counted, giving a total
    // of 2, but without a month part both its year and month are null.
    const e = HjjIncomeListMapper.map(
      parseJson(
        '{"monthBillList":[{"month":"2024-05","monthIncome":"10.5","monthOutcome":2,"itemList":[{"amount":1,"orderTypeName":"团购","tradeTime":"t","orderId":1880000000000000001,"goodsName":"g"},3]},"x",{"month":"2024"}]}',
      ),
    );
    expect([e.totalCount, e.totalPage, e.curPage, e.pageSize]).toEqual([2, 1, 1, null]);
    expect(e.list?.[0]).toMatchObject({ year: 2024, month: 5, income: '10.5', expense: 2, isFreeze: null });
    // without a sub-order number the order id is the record id, exactly
    expect(e.list?.[0]?.details?.[0]).toMatchObject({
      recordId: '1880000000000000001',
      orderNo: '1880000000000000001',
      orderTypeDesc: '团购',
      createdTime: 't',
      remark: 'g',
    });
    expect(e.list?.[0]?.details).toHaveLength(1);
    expect(e.list?.[1]).toMatchObject({ year: null, month: null, details: [] });
  });

  it('data of another shape gives an empty list; balances only from a map', () => {
    // A list in place of the map still gives an empty list to show, not null.
    expect(HjjIncomeListMapper.map([1]).list).toEqual([]);
    expect(HjjIncomeListMapper.map({ monthBillList: 'x' }).totalCount).toBeNull();
    expect(HjjIncomeListMapper.parseBalances(null)).toEqual({});
    // a balance the reply left out is none, never 0
    expect(HjjIncomeListMapper.parseBalances({ totalBalance: '1.5' })).toEqual({
      totalBalance: '1.5',
      settlingBalance: null,
      settledBalance: null,
    });
  });
});
