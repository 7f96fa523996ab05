// The local calendar day of a time, written "yyyy-MM-dd" (the form the digital-intelligence system
// uses for days).

const pad2 = (n: number) => String(n).padStart(2, '0');

export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
