// Identity helpers: display names of the identity codes and the organisation code of the identity in use.

import { fieldOf } from './session-records.ts';
import { UserOption } from './user-option.ts';

const NAMES: Record<number, string> = { 1: '合伙人', 2: '俱乐部', 3: '品牌' };
const NONE = '请选择';

/** A whole number written as digits (with an optional sign); anything else is not a code. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

export class CommonUtil {
  /** The identity name of a code (an integer or a text holding one); "请选择" for anything else. */
  static getRoleType(code: unknown): string {
    if (code === '') return NONE;
    const n = wholeNumber(typeof code === 'number' || typeof code === 'bigint' ? code : String(code));
    return (n !== undefined && NAMES[n]) || NONE;
  }

  /** The organisation code of the identity in use, from the current user record. */
  static getCurChoseRoleCode(): string {
    const user = UserOption.userInfoBeanEntity;
    if (!user) return '';
    switch (CommonUtil.getRoleType(UserOption.userCurrentRole)) {
      case '合伙人':
        return String(fieldOf(user, 'merchantCode') ?? '');
      case '俱乐部':
        return String(fieldOf(user, 'julebuCode') ?? '');
      case '品牌':
        return String(fieldOf(user, 'brandCode') ?? '');
      default:
        return '';
    }
  }

  /** The names of a list of codes, in order; codes that are no identity are skipped. */
  static getRoles(codes: unknown): string[] {
    if (!Array.isArray(codes)) return [];
    const names: string[] = [];
    for (const c of codes) {
      const n =
        typeof c === 'number'
          ? Number.isInteger(c)
            ? c
            : undefined
          : typeof c === 'string'
            ? wholeNumber(c)
            : undefined;
      if (n !== undefined && NAMES[n]) names.push(NAMES[n]);
    }
    return names;
  }
}
