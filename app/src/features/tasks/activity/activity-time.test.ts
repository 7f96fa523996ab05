/*
 * Pins down how activity times are parsed, shortened and compared. Range cases send two texts
 * through the formatter, which tries the ISO parser first and falls back to cutting by length; the
 * dialog cases add break points to that result. Expectations for zoned and local times hold only
 * when the tests run in the Asia/Shanghai zone.
 */
import { describe, expect, test } from 'vitest';
import { ActivityTimeUtil } from './activity-time.ts';

/**
 * A named constant keeps the invisible character readable in the expected strings.
 */
const Z = '\u200B';

describe('ActivityTimeUtil.formatTimeRange', () => {
  test.each([
    ['2024-05-01 09:00:00', '2024-05-01 11:30:00', '2024-05-01 09:00-11:30'],
    ['2024-05-01 09:00:00', '2024-05-02 18:00:00', '2024-05-01 09:00 至 2024-05-02 18:00'],
    ['2024-05-01T09:00:00', '', '2024-05-01 09:00'],
    ['', '2024-05-01 18:05:59', '2024-05-01 18:05'],
    ['', '', ''],
    ['2024-05-01', '2024-05-01', '2024-05-01 00:00-00:00'],
    ['09:00:00', '11:00:00', '09:00 至 11:00'],
    ['待定', '', '待定'],
    ['2024年5月1日上午九点整开始签到', '', '2024年5月1日上午九点整开始'],
    ['20240501T0900', '20240501T113045,5', '2024-05-01 09:00-11:30'],
    ['+002024-05-01 09:00', '', '2024-05-01 09:00'],
    // A zoned time shows on the device's clock (Asia/Shanghai).
    ['2024-05-01T09:00:00+08:00', '2024-05-01T11:30:00+0800', '2024-05-01 09:00-11:30'],
    ['2024-05-01T09:00:00Z', '', '2024-05-01 17:00'],
    ['2024-04-30T23:00:00-02:00', '', '2024-05-01 09:00'],
    // Fields out of range do not parse and fall back to the text rules.
    ['2024-13-01 09:00:00', '', '2024-13-01 09:00'],
    ['2024-02-30', '', '2024-02-30'],
  ])('%s and %s give %s', (start, end, want) => {
    // Bare clock times have no ten-character date part, so 09:00 and 11:00 are joined by "至" and
    // not by a hyphen. A zone is subtracted before display: 23:00 at -02:00 is 01:00 UTC, shown as
    // 09:00 the next day.
    expect(ActivityTimeUtil.formatTimeRange(start, end)).toBe(want);
  });

  test('unparsed texts are cut by their length', () => {
    // The function can be called detached because it does not use `this`.
    const f = ActivityTimeUtil.formatDateTime;
    expect([f('09:00:00'), f('9:00'), f('09:00:00.123'), f('abcdefgh'), f('  ')]).toEqual([
      '09:00',
      '9:00',
      '09:00',
      'abcdefgh',
      '',
    ]);
    expect(ActivityTimeUtil.extractClockText('2024-05-01 09:00')).toBe('09:00');
    expect(ActivityTimeUtil.extractClockText('待定')).toBe('');
  });
});

describe('ActivityTimeUtil.formatDialogTimeRange', () => {
  test.each([
    ['2024-05-01 09:00:00', '2024-05-01 11:30:00', `2024-${Z}05-${Z}01 09:00-${Z}11:30`],
    [
      '2024-05-01 09:00:00',
      '2024-05-02 18:00:00',
      `2024-${Z}05-${Z}01 09:00 ${Z}至${Z} 2024-${Z}05-${Z}02 18:00`,
    ],
    ['', '', ''],
  ])('%s and %s', (start, end, want) => {
    expect(ActivityTimeUtil.formatDialogTimeRange(start, end)).toBe(want);
  });
});

describe('ActivityTimeUtil.isStartTimeBeforeNow', () => {
  // The fixed moment is 01:00 UTC. The comparison is strict, so a start at exactly 09:00 local
  // time has not passed, while one a millisecond earlier has.
  const now = new Date('2024-05-01T09:00:00+08:00').getTime();
  test.each([
    ['', false],
    ['待定', false],
    ['2024-05-01 08:59:59', true],
    ['2024-05-01 09:00:00', false],
    ['2024-05-01T01:00:00Z', false],
    ['2024-05-01T00:59:59.999Z', true],
  ])('%s gives %s', (text, want) => {
    expect(ActivityTimeUtil.isStartTimeBeforeNow(text, now)).toBe(want);
  });

  test('parseDateTime reads local and zoned times as instants', () => {
    expect(ActivityTimeUtil.parseDateTime('2024-05-01 09:00:00')?.toISOString()).toBe(
      '2024-05-01T01:00:00.000Z',
    );
    // The fraction is padded to three digits, so ".5" means 500 ms; 09:00 less 5:30 gives 03:30.
    expect(ActivityTimeUtil.parseDateTime('2024-05-01T09:00:00.5+05:30')?.toISOString()).toBe(
      '2024-05-01T03:30:00.500Z',
    );
    // Only the first blank becomes "T"; the one before the zone stays and the grammar rejects it.
    expect(ActivityTimeUtil.parseDateTime('2024-05-01 09:00 +08:00')).toBeNull();
    expect(ActivityTimeUtil.parseDateTime('   ')).toBeNull();
  });
});
