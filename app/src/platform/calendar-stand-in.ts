// The browser's stand-in of the native calendar call "creatCalendar": the reminder becomes an
// iCalendar file (.ics) that the browser downloads and any calendar opens.

import { downloadBlob } from './device-files.ts';

interface Reminder {
  name: string;
  begin: number;
  end: number;
}

/** A millisecond count written as decimal digits; anything else is no time. */
function millisOf(v: unknown): number {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!/^\d{1,16}$/.test(text)) throw new Error(`not a time: ${String(v)}`);
  return Number(text);
}

/** The reminder the native call is handed: {"remindName", "beginTimestamp", "endTimestamp"} as JSON text. */
export function reminderOf(json: unknown): Reminder {
  const v: unknown = JSON.parse(String(json));
  if (!v || typeof v !== 'object') throw new Error('no reminder');
  const r = v as Record<string, unknown>;
  const begin = millisOf(r.beginTimestamp);
  const end = millisOf(r.endTimestamp);
  if (end < begin) throw new Error('the reminder ends before it begins');
  return { name: typeof r.remindName === 'string' ? r.remindName : '', begin, end };
}

const utc = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** A text value of iCalendar: backslash, semicolon, comma and line breaks escaped. */
const escapeText = (t: string) =>
  t.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

const encoder = new TextEncoder();

/** A content line folded to at most 75 bytes per line (a continuation starts with a space). */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    if (bytes + n > 75) {
      out.push(current);
      current = ' ';
      bytes = 1;
    }
    current += ch;
    bytes += n;
  }
  out.push(current);
  return out.join('\r\n');
}

/** The calendar file of one reminder (an event with an alert when it starts). */
export function calendarFile(r: Reminder, nowMs: number, uid: string): string {
  const summary = escapeText(r.name || '日程提醒');
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//qinghehui//chat reminder//ZH',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utc(nowMs)}`,
    `DTSTART:${utc(r.begin)}`,
    `DTEND:${utc(r.end)}`,
    `SUMMARY:${summary}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:PT0S',
    `DESCRIPTION:${summary}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ]
    .map(foldLine)
    .join('\r\n')
    .concat('\r\n');
}

/** Offers the reminder as a download; answers what the native call would ("" when done). */
export function downloadReminder(json: unknown): string {
  const r = reminderOf(json);
  const now = Date.now();
  const text = calendarFile(r, now, `${r.begin}-${now.toString(36)}@qinghehui`);
  downloadBlob(new Blob([text], { type: 'text/calendar;charset=utf-8' }), `reminder_${utc(r.begin)}.ics`);
  return '';
}
