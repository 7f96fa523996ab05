// Conversion of the session's server records through the app's JSON type registry.

import { jsonConvert } from '../generated/json/base/json-convert-content.ts';
import type { IntelTokenInfoEntity } from '../bean/intel/intel-token-info-entity.ts';
import type { UserSzInfoEntity } from '../bean/intel/user-sz-info-entity.ts';
import type { LoginBeanEntity } from '../bean/login-bean-entity.ts';
import type { UserInfoBeanEntity } from '../bean/user-info-bean-entity.ts';

/**
 * Passed on as types only, so callers can take a conversion and its result type from one module.
 */
export type { IntelTokenInfoEntity, LoginBeanEntity, UserInfoBeanEntity, UserSzInfoEntity };

/**
 * The string picks the record at run time, while the type argument is erased; the two must name
 * the same record.
 */
export function toLoginBean(data: unknown): LoginBeanEntity | null {
  return jsonConvert.fromJsonAsT<LoginBeanEntity>('LoginBeanEntity', data) ?? null;
}

export function toUserInfo(data: unknown): UserInfoBeanEntity | null {
  // An undefined result becomes null, so callers have one empty value to test.
  return jsonConvert.fromJsonAsT<UserInfoBeanEntity>('UserInfoBeanEntity', data) ?? null;
}

export function toIntelToken(data: unknown): IntelTokenInfoEntity | null {
  return jsonConvert.fromJsonAsT<IntelTokenInfoEntity>('IntelTokenInfoEntity', data) ?? null;
}

/**
 * Catches nothing: an error thrown while converting reaches the caller.
 */
export function toUserSzInfo(data: unknown): UserSzInfoEntity | null {
  return jsonConvert.fromJsonAsT<UserSzInfoEntity>('UserSzInfoEntity', data) ?? null;
}
