// Dates and times of China's clock (UTC+8, no daylight saving) in the gateway's text forms.

const DAY = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "yyyy-MM-dd HH:mm:ss" in China's time. */
export function shanghaiTime(at: Date): string {
  return TIME.format(at);
}

/** "yyyy-MM-dd" in China's time, `days` from `now`. */
export function shanghaiDay(days = 0, now = new Date()): string {
  return DAY.format(new Date(now.getTime() + days * 86_400_000));
}
