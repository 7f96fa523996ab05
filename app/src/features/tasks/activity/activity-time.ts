// The activity center's time texts. The server sends an activity's start and end as "yyyy-MM-dd
// HH:mm:ss", in the ISO form with "T" (with or without a zone), as a bare clock time or as free
// text ("待定"), so every operation takes any text and never fails. Date-times are read by an own
// parser of one ISO grammar, so that every engine reads them alike (Date.parse does not).

const ZWSP = '\u200B';

/**
 * Year of four to six digits (optionally signed), month and day (hyphens optional); then optionally
 * "T" with the hour, minutes and seconds (colons optional) and a fraction after "." or ","; then
 * optionally a zone: "Z", "z" or a sign with hours and optional minutes.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * The moment a date-time text names, or null. Without a zone the text is a local time, with one it
 * is turned into that instant. Fields out of range (month 13, 31 April, 25 o'clock) do not parse.
 */
function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMin = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute - offsetMin, second, ms);
  return d;
}

/** The text as the parser reads it: trimmed, its first blank taken as "T" when it has no "T". */
function normalized(text: string): string {
  const t = text.trim();
  return t.includes(' ') && !t.includes('T') ? t.replace(' ', 'T') : t;
}

/** One date-time text in the display form "yyyy-MM-dd HH:mm"; other texts cut by their length. */
function formatDateTime(text: string): string {
  if (text === '') return text;
  const t = text.trim();
  const d = parseIso(normalized(t));
  if (d) {
    // A zoned time shows on the device's clock, like every other time of the app.
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }
  if (t.length >= 16) return t.slice(0, 16);
  if (t.length < 5) return t;
  if (!t.includes(':')) return t;
  return t.length <= 7 ? t : t.slice(0, 5);
}

/** The clock part of a date-time text ("09:00" of "2024-05-01 09:00"), or "". */
function extractClockText(text: string): string {
  const f = formatDateTime(text);
  const blank = f.indexOf(' ');
  if (blank >= 0 && blank !== f.length - 1) return f.slice(blank + 1).trim();
  if (f.length >= 5 && f.includes(':')) return f.slice(0, 5);
  return '';
}

export const ActivityTimeUtil = {
  /** "2024-05-01 09:00-11:30" within one day, else "start 至 end"; one side alone when the other is empty. */
  formatTimeRange(start: string, end: string): string {
    const s = formatDateTime(start);
    const e = formatDateTime(end);
    if (s === '') return e;
    if (e === '') return s;
    const sDate = s.length >= 10 ? s.slice(0, 10) : '';
    const eDate = e.length >= 10 ? e.slice(0, 10) : '';
    if (sDate !== '' && sDate === eDate) {
      const sClock = extractClockText(s);
      const eClock = extractClockText(e);
      if (sClock !== '' && eClock !== '') return `${sDate} ${sClock}-${eClock}`;
    }
    return `${s} 至 ${e}`;
  },

  /** The range with zero-width break points inside dates, clock ranges and around "至". */
  formatDialogTimeRange(start: string, end: string): string {
    return ActivityTimeUtil.formatTimeRange(start, end)
      .replace(/(\d{4})-(\d{2})-(\d{2})/g, `$1-${ZWSP}$2-${ZWSP}$3`)
      .replace(/(\d{2}:\d{2})-(\d{2}:\d{2})/g, `$1-${ZWSP}$2`)
      .replaceAll(' 至 ', ` ${ZWSP}至${ZWSP} `);
  },

  /** The moment of a date-time text, or null for a blank text and one that does not parse. */
  parseDateTime(text: string): Date | null {
    if (text.trim() === '') return null;
    return parseIso(normalized(text));
  },

  /** True when the text is a date-time strictly before `now`; unreadable texts count as not passed. */
  isStartTimeBeforeNow(text: string, now: number = Date.now()): boolean {
    const d = ActivityTimeUtil.parseDateTime(text);
    return d !== null && d.getTime() < now;
  },

  formatDateTime,
  extractClockText,
};
