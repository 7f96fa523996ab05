// The matter times of the intelligence area: "yyyy-MM-dd HH:mm" (anything after the minutes is
// ignored) written as "yyyy年MM月dd日 HH:mm".

const PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/;

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Trying to read yyyy-MM-dd HH:mm from ${JSON.stringify(text)}`);
    this.name = 'FormatException';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** An empty text gives ""; a text that does not fit the pattern throws `DateFormatError`. */
export function formatDateString(text: string): string {
  if (text === '') return '';
  const m = PATTERN.exec(text);
  if (!m) throw new DateFormatError(text);
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > days || h > 23 || mi > 59) throw new DateFormatError(text);
  return `${m[1]}年${two(mo)}月${two(d)}日 ${two(h)}:${two(mi)}`;
}

/** The same, or "" for a time that is missing or not in that form (a list cell shows nothing then). */
export function formatDateOrEmpty(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return formatDateString(text);
  } catch {
    return '';
  }
}
