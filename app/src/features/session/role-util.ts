// Identity helpers: display names of the identity codes and the organisation code of the identity in use.

import { ROLE_NAMES as NAMES, roleName, wholeNumber } from '../../core/util/role-names.ts';
import { fieldOf } from './session-records.ts';
import { UserOption } from './user-option.ts';

export class CommonUtil {
  /** The identity name of a code (an integer or a text holding one); "请选择" for anything else. */
  static getRoleType(code: unknown): string {
    return roleName(code);
  }

  /** The organisation code of the identity in use, from the current user record. */
  static getCurChoseRoleCode(): string {
    const user = UserOption.userInfoBeanEntity;
    if (!user) return '';
    switch (UserOption.userCurrentRole) {
      case 1:
        return String(fieldOf(user, 'merchantCode') ?? '');
      case 2:
        return String(fieldOf(user, 'julebuCode') ?? '');
      case 3:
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
