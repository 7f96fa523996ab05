/*
 * Checks a reminder's iCalendar text line by line, from the JSON of the native call to the
 * finished file, then the refusal of bad times and the folding of long lines.
 */
import { describe, expect, it } from 'vitest';
import { calendarFile, foldLine, reminderOf } from './calendar-stand-in.ts';

describe('the calendar file of a reminder', () => {
  it('holds the lesson from its start to 30 minutes later, in UTC, with the name escaped', () => {
    // 2026-06-12 15:00 in Shanghai, as the chat bridge hands it over.
    const begin = new Date(2026, 5, 12, 15, 0).getTime();
    const json = JSON.stringify({
      remindName: '思维训练, 第1课; 周五',
      beginTimestamp: String(begin),
      endTimestamp: String(begin + 1_800_000),
    });
    const text = calendarFile(reminderOf(json), begin, 'u1@qinghehui');
    const lines = text.split('\r\n');
    // The begin is built in local time, so 15:00 becomes 07:00Z only when the tests run in a UTC+8
    // zone.
    expect(lines).toContain('DTSTART:20260612T070000Z');
    expect(lines).toContain('DTEND:20260612T073000Z');
    expect(lines).toContain('SUMMARY:思维训练\\, 第1课\\; 周五');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('refuses times that are no millisecond counts, and folds long lines at 75 bytes', () => {
    expect(() => reminderOf('{"beginTimestamp":"NaN","endTimestamp":"1"}')).toThrow();
    // Each 课 takes 3 bytes: 8 for "SUMMARY:" plus 22 × 3 makes 74, so the other 18 move to a
    // second line.
    const folded = foldLine(`SUMMARY:${'课'.repeat(40)}`).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const line of folded) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((l) => l.startsWith(' '))).toBe(true);
  });
});
