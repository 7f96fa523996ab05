/*
 * Checks the two kinds of time text against a frozen clock: the short one for the conversation
 * list and the one for message dividers. Each table row gives the current time, the timestamp and
 * the expected text. Both times are built from local calendar fields in seconds, so the clock is
 * set with the value times 1000. The rows sit around the points where the wording changes: a
 * minute, midnight, a week and a new year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeAgo } from './time-ago.ts';

// Local Shanghai time → seconds since the epoch.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('TimeAgo', () => {
  const t = new TimeAgo();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The calendar day outranks the elapsed time: three hours back reads '12:00' at 15:00 but '昨天'
  // at 01:00, because midnight lies between.
  it.each([
    ['30 s ago', at(2026, 6, 10, 15, 0), at(2026, 6, 10, 14, 59, 30), '现在'],
    ['in the future', at(2026, 6, 10, 15, 0), at(2026, 6, 10, 15, 10), '现在'],
    ['5 minutes ago', at(2026, 6, 10, 15, 0), at(2026, 6, 10, 14, 55), '5 分钟前'],
    ['3 h ago at 15:00', at(2026, 6, 10, 15, 0), at(2026, 6, 10, 12, 0), '12:00'],
    ['single-digit hour', at(2026, 6, 10, 15, 0), at(2026, 6, 10, 9, 5), '9:05'],
    ['3 h ago at 01:00', at(2026, 6, 10, 1, 0), at(2026, 6, 9, 22, 0), '昨天'],
    ['yesterday 10:00', at(2026, 6, 10, 15, 0), at(2026, 6, 9, 10, 0), '昨天'],
    ['day before yesterday', at(2026, 6, 10, 15, 0), at(2026, 6, 8, 10, 0), '前天'],
    ['4 days back (Saturday)', at(2026, 6, 10, 15, 0), at(2026, 6, 6, 10, 0), '星期六'],
    ['6 days back (Thursday)', at(2026, 6, 10, 15, 0), at(2026, 6, 4, 10, 0), '星期四'],
    ['Sunday', at(2026, 6, 10, 15, 0), at(2026, 6, 7, 10, 0), '星期天'],
    ['10 days, same year', at(2026, 6, 10, 15, 0), at(2026, 5, 31, 10, 0), '05/31'],
    ['other year', at(2026, 1, 20, 15, 0), at(2025, 3, 4, 10, 0), '2025/03/04'],
  ])('conversation time: %s', (_name, now, ts, want) => {
    vi.setSystemTime(now * 1000);
    expect(t.getTimeStringForChat(ts)).toBe(want);
  });

  it('has no conversation time before 1971', () => {
    vi.setSystemTime(at(2026, 6, 10) * 1000);
    expect(t.getTimeStringForChat(0)).toBeUndefined();
    // Midnight UTC on 31 December 1970 is one day short of the limit.
    expect(t.getTimeStringForChat(Date.UTC(1970, 11, 31) / 1000)).toBeUndefined();
  });

  // The year is compared first, so 31 December seen on 1 January shows its full date rather than
  // '昨天'.
  it.each([
    ['today', at(2026, 6, 10, 15, 0), at(2026, 6, 10, 8, 7), '08:07'],
    ['yesterday 23:59', at(2026, 6, 10, 15, 0), at(2026, 6, 9, 23, 59), '昨天 23:59'],
    ['1 January seen on 2 January', at(2026, 1, 2, 9, 0), at(2026, 1, 1, 10, 0), '昨天 10:00'],
    ['31 December seen on 1 January', at(2026, 1, 1, 9, 0), at(2025, 12, 31, 10, 0), '2025-12-31 10:00'],
    ['three days back', at(2026, 6, 10, 15, 0), at(2026, 6, 7, 10, 0), '星期天 10:00'],
    ['10 days back', at(2026, 6, 10, 15, 0), at(2026, 5, 31, 10, 0), '05-31 10:00'],
  ])('divider time: %s', (_name, now, ts, want) => {
    vi.setSystemTime(now * 1000);
    expect(t.getTimeForMessage(ts)).toBe(want);
  });
});
