/*
 * Pins down how loose server maps turn into message, list and attachment records, using small JSON
 * texts and the exact values expected back. The record cases go through the two helpers below,
 * which parse the text and hand the map to a record's own factory, so key fallback, status rules
 * and derived getters are exercised together. The value readers for flags, sizes and attachment
 * lists are called directly. Time rules are checked against a fixed instant passed in, which keeps
 * the results independent of the day the tests run.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import {
  ActivityListItem,
  ActivityListStatus as S,
  ActivityMessageFooterType as F,
  ActivityMessageItem,
  ActivityMessageTagType as T,
  formatAttachmentFileSize,
  parseActivityAttachments,
  readBool,
} from './activity-records.ts';

/**
 * The input stays JSON text because the number's spelling matters: 2.0 must arrive as a real, not
 * as the integer 2, and an object literal in TypeScript could not express that.
 */
const list = (json: string) => ActivityListItem.fromMap(parseJson(json) as Record<string, unknown>);
const message = (json: string) => ActivityMessageItem.fromMap(parseJson(json) as Record<string, unknown>);

describe('activity status', () => {
  // The label decides status and text, but code 4 still cancels: code 4 with "进行中" gives ongoing
  // and isCancelled true. A label no rule matches, like "暂无", keeps its text and falls to
  // inviting. 2.0 is not an integer, so no code is read and inviting results instead of the
  // ongoing that code 2 gives.
  test.each([
    ['{"activityStatus":"已驳回"}', S.rejected, '已驳回', false],
    ['{"activityStatus":"活动进行中"}', S.ongoing, '活动进行中', false],
    ['{"activityStatus":"待参与"}', S.confirmed, '待参与', false],
    ['{"activityStatus":"暂无"}', S.inviting, '暂无', false],
    ['{"activityStatus":"3"}', S.ended, '已结束', false],
    ['{"activityStatusInt":6}', S.confirmed, '已确认', false],
    ['{"activityStatus":"null"}', S.inviting, '邀约中', false],
    ['{"activityStatusInt":4,"activityStatus":"进行中"}', S.ongoing, '进行中', true],
    ['{"activityStatusInt":"9"}', S.inviting, '邀约中', false],
    ['{"activityStatus":"活动取消"}', S.cancelled, '活动取消', true],
    ['{"activityStatusInt":2.0}', S.inviting, '邀约中', false],
  ])('%s: %s with %s', (json, status, text, cancelled) => {
    const item = list(json);
    expect([item.status, item.statusText, item.isCancelled]).toEqual([status, text, cancelled]);
  });
});

describe('ActivityMessageItem', () => {
  test('a cancellation names no inviter, takes the notifier or else the service center', () => {
    const a = message(
      '{"messageType":"活动取消","inviter":"城市中心","notifier":"通知人","cancelReason":" 场地维修 ","activityStatusInt":0}',
    );
    expect([a.tagType, a.tagText, a.inviter, a.notifier, a.cancelReason, a.footerType]).toEqual([
      T.cancellation,
      '活动取消',
      undefined,
      '通知人',
      '场地维修',
      F.cancelled,
    ]);
    // The getter reads the real clock, yet a cancelled message is closed before its start time is
    // considered, so the date cannot change this result.
    expect([a.isCancelled, a.showParticipateActions]).toEqual([true, false]);
    expect(message('{"messageType":"活动取消","serviceCenter":"宁波中心"}').notifier).toBe('宁波中心');
    // Type "2" selects the cancellation tag, while the chip shows the server's text unchanged,
    // hence "2" and not "活动取消".
    const coded = message('{"messageType":"2"}');
    expect([coded.tagType, coded.tagText]).toEqual([T.cancellation, '2']);
    // Only a cancellation or code 4 has a notifier.
    expect(message('{"notifier":"x"}').notifier).toBeUndefined();
    expect(message('{"notifier":"x","activityStatus":"4"}').notifier).toBe('x');
  });

  // The two fields number their answers differently: "status" 2 is confirmed, but
  // "activityInState" "2" is pending and "1" is confirmed. A status outside 1 to 3 is ignored, so
  // 7 with state "3" ends as declined.
  test.each([
    ['{"status":2,"activityInState":"已拒绝"}', 2, F.confirmed],
    ['{"activityInState":"1"}', 2, F.confirmed],
    ['{"activityInState":"2"}', 1, F.pendingWithDecline],
    ['{"activityInState":"0"}', 1, F.pendingWithDecline],
    ['{"activityInState":"已拒绝"}', 3, F.rejected],
    ['{"activityInState":"已确认参会"}', 2, F.confirmed],
    ['{"status":"3"}', 3, F.rejected],
    ['{"status":7,"activityInState":"3"}', 3, F.rejected],
    ['{}', 1, F.pendingWithDecline],
  ])('%s: participate status %s', (json, participate, footer) => {
    const m = message(json);
    expect([m.participateStatus, m.footerType]).toEqual([participate, footer]);
  });

  test('an empty "Inviter" hides "inviter"; names and ids come from the first present key', () => {
    // The id is above 2^53, so passing through a plain JavaScript number would change its last
    // digits. The empty "title" is present and therefore ends the search before "activityTitle".
    const m = message(
      '{"Inviter":"","inviter":"城市中心","activityId":1890123456789013001,"title":"","activityTitle":"备用"}',
    );
    expect([m.inviter, m.activityId, m.activityName]).toEqual([undefined, '1890123456789013001', '']);
    expect(message('{"inviter":" 城市中心 "}').inviter).toBe('城市中心');
  });

  test('closed and started messages take no answer; an unreadable start keeps the buttons', () => {
    const now = new Date('2024-04-25T10:00:00+08:00').getTime();
    const at = (json: string) => message(json).canAnswerAt(now);
    expect(at('{"activityStartTime":"2024-05-01 09:00:00"}')).toBe(true);
    // One second before `now`. The text has no zone; read as UTC it would fall almost eight hours
    // after `now` and the answer would stay open.
    expect(at('{"activityStartTime":"2024-04-25 09:59:59"}')).toBe(false);
    expect(at('{"activityStartTime":"待定"}')).toBe(true);
    expect(at('{}')).toBe(true);
    expect(at('{"activityStatusInt":5}')).toBe(false);
    expect(at('{"activityStatus":"已结束"}')).toBe(false);
    expect(at('{"activityStatus":"已取消"}')).toBe(false);
    expect(message('{"activityStatusInt":5,"status":2}').isEnded).toBe(true);
  });

  test('copyWith replaces the answer only', () => {
    const m = message('{"activityId":"A1","activityName":"开放日","activityStartTime":"2024-05-01 09:00"}');
    const c = m.copyWith({ footerType: F.confirmed, participateStatus: 2 });
    expect([c.footerType, c.participateStatus, c.activityName, c.timeText]).toEqual([
      F.confirmed,
      2,
      '开放日',
      '2024-05-01 09:00',
    ]);
    // The record is frozen and copyWith builds a new one, so the source still says pending.
    expect(m.participateStatus).toBe(1);
  });
});

describe('ActivityListItem', () => {
  test('fields fall back over their key names', () => {
    const item = list(
      '{"activityId":"A2","activityTitle":"盛典","startTime":"2024-05-01 09:00","endTime":" 2024-05-01 10:00 ","cityServiceCenter":"杭州中心","inviter":"品牌部","isInvited":"TRUE","cancelReason":"  "}',
    );
    // Both times fall on the same day, so the range gives the date once.
    expect([item.activityName, item.timeText, item.endTime, item.serviceCenter, item.inviter]).toEqual([
      '盛典',
      '2024-05-01 09:00-10:00',
      '2024-05-01 10:00',
      '杭州中心',
      '品牌部',
    ]);
    expect([item.isInvited, item.cancelReason, item.activityType]).toEqual([true, undefined, '']);
  });

  test('signing up needs an invitation, no cancellation and a start still ahead', () => {
    const now = new Date('2024-04-25T10:00:00+08:00').getTime();
    const at = (json: string) => list(json).canAttendAt(now);
    expect(at('{"isInvited":true,"activityStartTime":"2024-05-01 09:00"}')).toBe(true);
    // "yes" is unreadable as a flag and defaults to not invited, although the start is still
    // ahead.
    expect(at('{"isInvited":"yes","activityStartTime":"2024-05-01 09:00"}')).toBe(false);
    expect(at('{"isInvited":1,"activityStatus":"4"}')).toBe(false);
    expect(at('{"isInvited":1,"activityStartTime":"2024-04-01 09:00"}')).toBe(false);
    // A missing start counts as not started, and a confirmed status does not close signing up.
    expect(at('{"isInvited":1,"activityStatus":"已确认"}')).toBe(true);
  });

  test.each([
    [true, true],
    [1, true],
    [2, false],
    ['TRUE', true],
    [' false ', false],
    ['yes', undefined],
    [1.0, true],
    [null, undefined],
  ])('readBool(%s) is %s', (v, want) => {
    expect(readBool(v)).toBe(want);
  });
});

describe('attachments', () => {
  // One decimal is kept below 100 units: 1536 / 1024 gives "1.5KB", while 102400 / 1024 is exactly
  // 100 and gives "100KB". Text with a unit is only tidied, not recalculated; a real such as
  // 2048.5 is no byte count and gives an empty text.
  test.each([
    [512, '512B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [102400, '100KB'],
    [1048576, '1.0MB'],
    [150 * 1048576, '150MB'],
    ['2048', '2.0KB'],
    ['1.5 mb', '1.5MB'],
    ['20 kB', '20KB'],
    [0, ''],
    ['abc', ''],
    [2048.5, ''],
    [null, ''],
    ['  ', ''],
  ])('size %s gives "%s"', (v, want) => {
    expect(formatAttachmentFileSize(v)).toBe(want);
  });

  test('entries without a name are dropped, ones without a link kept, the order stays', () => {
    const parsed = parseActivityAttachments(
      parseJson(
        '[{"fileName":"a.pdf","fileSize":1536,"fileUrl":"https://x/a.pdf"},{"fileSize":1},"x",{"fileName":"b.png"},{"fileName":""}]',
      ),
    );
    expect(parsed).toEqual([
      { fileName: 'a.pdf', fileSizeText: '1.5KB', fileUrl: 'https://x/a.pdf' },
      { fileName: 'b.png', fileSizeText: '', fileUrl: undefined },
    ]);
    // A lone map is not treated as a list of one.
    expect(parseActivityAttachments({ fileName: 'a' })).toEqual([]);
  });
});
