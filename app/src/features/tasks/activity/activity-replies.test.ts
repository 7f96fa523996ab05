/*
 * Checks how raw activity replies become values the app can use. JSON texts go through
 * `parseJson`, and each decoded body is handed to the three page extractors, so one row fixes
 * records, total and page size together. The detail cases build an `ActivityDetail` from a flat
 * map and compare the fields that depend on fallback keys or on the status.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import {
  buildActivityDetailFromMap,
  extractDetailData,
  extractPageRecords,
  extractPageSize,
  extractPageTotal,
  formatSupportCustomerValue,
} from './activity-replies.ts';

const body = (json: string) => parseJson(json);

describe('page replies', () => {
  test.each([
    ['{"data":[1,2]}', [1, 2], 0, undefined],
    ['{"data":{"records":[1],"total":25,"pageSize":20}}', [1], 25, 20],
    ['{"data":{"data":[1],"totalCount":"7","size":"5"}}', [1], 7, 5],
    ['{"data":{"rows":[1],"totalElements":0,"count":3,"pageSize":0,"size":9},"size":4}', [1], 3, 4],
    ['{"data":{"list":"x"},"content":[3],"total":2.9}', [3], 2, undefined],
    ['{"data":{"records":{}}}', undefined, 0, undefined],
    ['{"records":[1],"totalSize":" 12 ","pageSize":null,"size":6}', [1], 12, 6],
    ['[5]', [5], 0, undefined],
    ['"text"', undefined, 0, undefined],
  ])('%s', (json, records, total, size) => {
    // In the row with "pageSize":0 inside "data", the key is present, so the "size":9 beside it is
    // not consulted; 0 is not positive, and the outer "size":4 wins. The total there skips the
    // zero "totalElements" and takes "count", 3.
    const b = body(json);
    expect([extractPageRecords(b), extractPageTotal(b), extractPageSize(b)]).toEqual([records, total, size]);
  });
});

describe('detail', () => {
  test.each([
    [undefined, '-'],
    ['  ', '-'],
    [1, '是'],
    [' Yes ', '是'],
    ['Y', '是'],
    [false, '否'],
    ['N', '否'],
    ['仅限老客户', '仅限老客户'],
    ['Maybe', 'Maybe'],
  ])('support value %s gives %s', (v, want) => {
    expect(formatSupportCustomerValue(v)).toBe(want);
  });

  test('a detail reads the fallback keys, the cancellation and the attachments', () => {
    // The 19-digit id is beyond 2^53, so it keeps its last digits only if the parser does not turn
    // it into a plain number. "supportBCustomer" is null and therefore passed over until
    // "isSupportBEnd", whose "0" gives "否".
    const d = buildActivityDetailFromMap(
      body(
        '{"activityId":1890123456789013001,"title":"开放日","activityStatus":"4","inviter":"杭州中心","startTime":"2024-05-01 09:00","activityEndTime":"2024-05-01 11:30","supportCEndCustomer":"true","supportBCustomer":null,"isSupportBEnd":"0","cancelReason":" 场地维修 ","activityFileList":[{"fileName":"a.pdf","fileSize":1536}]}',
      ) as Record<string, unknown>,
    );
    expect(d).toMatchObject({
      activityId: '1890123456789013001',
      activityTitle: '开放日',
      statusText: '已取消',
      isNegativeStatus: true,
      isCancelled: true,
      cancelReason: '场地维修',
      inviter: '杭州中心',
      activityTime: '2024-05-01 09:00-11:30',
      supportCCustomer: '是',
      supportBCustomer: '否',
      attachments: [{ fileName: 'a.pdf', fileSizeText: '1.5KB' }],
    });
    // A refusal is negative without being a cancellation, so its reason is dropped.
    const open = buildActivityDetailFromMap({ activityStatus: '已驳回', cancelReason: '不显示' });
    expect([open.isCancelled, open.cancelReason, open.isNegativeStatus, open.statusText]).toEqual([
      false,
      undefined,
      true,
      '已驳回',
    ]);
    expect(extractDetailData(body('{"data":[1]}'))).toBeUndefined();
  });
});
