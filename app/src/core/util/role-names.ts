// Display names of the identity codes (1 partner, 2 club, 3 brand).

export const ROLE_NAMES: Readonly<Record<number, string>> = { 1: '合伙人', 2: '俱乐部', 3: '品牌' };
const NONE = '请选择';

/** A whole number written as digits (with an optional sign); anything else is not a code. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The identity name of a code (an integer or a text holding one); "请选择" for anything else. */
export function roleName(code: unknown): string {
  if (code === '') return NONE;
  const n = wholeNumber(typeof code === 'number' || typeof code === 'bigint' ? code : String(code));
  return (n !== undefined && ROLE_NAMES[n]) || NONE;
}
