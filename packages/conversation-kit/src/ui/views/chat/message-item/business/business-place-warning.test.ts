/*
 * Checks the path from a raw message to the card's words: recognising a warning, digging its
 * payload out of nested JSON, turning loose server values into a record, and wording that record.
 * The small builders below make messages and records from plain objects, so a case lists just the
 * fields it depends on. Wording is compared as joined text, so span colours and bold are not
 * covered here.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import {
  BusinessPlaceWarningMessageData,
  businessPlaceWarningSummary,
  cityDisplay,
  confirmHintTail,
  extractBusinessPlaceWarningPayload,
  isBusinessPlaceWarningCustomMessage,
  warningBody,
  warningFooter,
} from './business-place-warning.ts';

/**
 * A string goes in untouched, which lets a case supply broken JSON; anything else is stringified.
 * Element type 2 matters because the summary returns undefined for other types.
 */
const msg = (cloud: unknown, data: unknown = ''): ImMessage => ({
  elemType: 2,
  cloudCustomData: typeof cloud === 'string' ? cloud : JSON.stringify(cloud),
  customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
});
const recognised = (cloud: Record<string, unknown>, data?: unknown) =>
  isBusinessPlaceWarningCustomMessage(cloud, msg(cloud, data));
/**
 * Wraps the leaf in `depth` maps under "data", one of the keys the search descends into, so the
 * leaf sits exactly `depth` levels below the top map.
 */
const nest = (depth: number, leaf: Record<string, unknown>): Record<string, unknown> =>
  depth === 0 ? leaf : { data: nest(depth - 1, leaf) };
const record = (p: Record<string, unknown>) => BusinessPlaceWarningMessageData.fromPayload(p);
const text = (spans: { text: string }[]) => spans.map((s) => s.text).join('');

describe('finding a business-place warning', () => {
  // The key pair alone is enough for the search to return a map, but recognition also needs a
  // warning type in the cloud map or in the payload found, hence false in the fourth case.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['its type in lower case with a blank', { custom_message_type: ' biz_location_warning ' }, '', true],
    ['the business type alone', { businessType: 'BIZ_LOCATION_WARNING' }, '', true],
    ['a type inside the element data', {}, { payload: '{"businessType":"biz_location_warning"}' }, true],
    ['only the key pair, nested', { data: '{"warningId":"w1","noticeType":1}' }, '', false],
    ['another card', { custom_message_type: 'CUSTOMMESSAGETYPE_ROLE_WARNING' }, '', false],
  ])('%s: %s', (_, cloud, data, yes) => {
    expect(recognised(cloud, data)).toBe(yes);
  });

  it('extracts the key-pair map though its type test fails, and a nested payload before its holder', () => {
    expect(extractBusinessPlaceWarningPayload(msg({ data: '{"warningId":"w1","noticeType":1}' }))).toEqual({
      warningId: 'w1',
      noticeType: 1,
    });
    const inner = { warningId: 'w2', noticeType: 'ADJUSTED_AUTO' };
    expect(
      extractBusinessPlaceWarningPayload(msg({ businessType: 'BIZ_LOCATION_WARNING', payload: inner })),
    ).toEqual(inner);
  });

  it('looks three levels down, not four', () => {
    const leaf = { warningId: 'deep', noticeType: 1 };
    // The top map is depth 0, so nest(3) puts the leaf at depth 3, the last one searched; at depth
    // 4 the search gives up before looking at the map.
    expect(extractBusinessPlaceWarningPayload(msg(nest(3, leaf))).warningId).toBe('deep');
    // Not found: the element data (here empty) is the payload.
    expect(extractBusinessPlaceWarningPayload(msg(nest(4, leaf)))).toEqual({});
  });

  it('names the conversation row by the payload title, "业务开展地预警" without one', () => {
    expect(businessPlaceWarningSummary(msg({ businessType: 'BIZ_LOCATION_WARNING', title: '新预警' }))).toBe(
      '新预警',
    );
    expect(businessPlaceWarningSummary(msg({ businessType: 'BIZ_LOCATION_WARNING' }))).toBe('业务开展地预警');
    expect(
      businessPlaceWarningSummary(msg({ custom_message_type: 'CUSTOMMESSAGETYPE_IMG_TEXT' })),
    ).toBeUndefined();
  });
});

describe('the warning record', () => {
  // "CONFIRMED" maps to status 2, the one canConfirm requires. With canManualConfirm absent the
  // value is null, and only an explicit false blocks confirming.
  const waiting = { warningLevel: 2, noticeType: 1, warningStatus: 'CONFIRMED' };

  // In the canceled case the null warningStatus counts as absent, so status 4 is read instead.
  // Level 1 gives no completed text whatever its status.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['waits for the partner', waiting, true, ''],
    ['"canManualConfirm" as the text "0"', { ...waiting, canManualConfirm: '0' }, false, ''],
    ['level 2 adjusted', { ...waiting, warningStatus: 'ADJUSTED' }, false, '已调整'],
    [
      'level 2 canceled (status as a number)',
      { ...waiting, status: 4, warningStatus: null },
      false,
      '已取消',
    ],
    ['level 1 adjusted', { ...waiting, warningLevel: 1, warningStatus: 'ADJUSTED' }, false, ''],
  ])('%s', (_, payload, canConfirm, completed) => {
    const d = record(payload);
    expect([d.canConfirm, d.completedStatusText]).toEqual([canConfirm, completed]);
  });

  it('reads codes as numbers, digit texts or names, in any case', () => {
    for (const v of [2, '2', 'adjusted_auto']) expect(record({ noticeType: v }).noticeType).toBe(2);
    const other = record({ noticeType: 9, warningStatusLabel: '', notifyScene: '定位' });
    expect([other.statusText, record({ noticeType: 9 }).statusText]).toEqual(['定位', '预警']);
    // "x" is no integer text and gives null, so the month count falls through to abnormalMonths.
    expect(record({ observePeriod: 'x', abnormalMonths: '5' }).abnormalMonths).toBe(5);
    expect(record({ partnerCode: null, partnerId: 'P9' }).partnerCode).toBe('P9');
  });

  // A location ending in "-" has no city after the dash and is shown whole.
  it.each([
    ['杭州市', '', '杭州市'],
    ['', '浙江省-宁波市', '宁波市'],
    ['', '浙江省-', '浙江省-'],
    [' ', ' ', '--'],
  ])('city %j with location %j shows %j', (city, location, shown) => {
    expect(cityDisplay(city, location)).toBe(shown);
  });

  it('words the adjusted notice by the months, and the cancellation for a new city without a footer', () => {
    const adjusted = {
      noticeType: 2,
      originalCity: '杭州',
      newCity: '宁波',
      newServiceCenterName: '宁波中心',
    };
    expect(text(warningBody(record({ ...adjusted, observePeriod: '3' })))).toBe(
      '由于您连续3个月主要在 宁波 开展业务，系统已自动将您的业务开展地从 杭州 调整为 宁波 。',
    );
    // A period of 0 is a value, not a gap: it stays 0, and counts below 1 are worded "近期" instead
    // of a number of months.
    expect(text(warningBody(record({ ...adjusted, observePeriod: 0 })))).toMatch(/^由于您近期主要在/);
    expect(text(warningFooter(record(adjusted)))).toBe('后续将由 宁波中心 为您赋能');
    expect(warningFooter(record({ ...adjusted, noticeType: 4, cancelReason: 2 }))).toEqual([]);
  });

  it('shows what it can of malformed data', () => {
    // Neither text holds a JSON object, so both decode to empty maps and the record is built from
    // {}. Both cities then show "--", which selects the incomplete-fields body, and zero months
    // without a level selects the general footer.
    const d = BusinessPlaceWarningMessageData.fromMessage(msg('{not json', '[1]'));
    expect([d.title, d.statusText, text(warningBody(d)), text(warningFooter(d)), d.canConfirm]).toEqual([
      '业务开展地预警',
      '预警',
      '预警信息字段不完整',
      '请及时关注预警信息',
      false,
    ]);
  });

  it('ends the confirm hint without a centre and without a full stop', () => {
    expect(text(confirmHintTail(record({ newServiceCenterName: ' ' })))).toBe(
      '。调整后暂无对应城市服务中心为您提供服务',
    );
  });
});
