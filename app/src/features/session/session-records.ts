// Conversion of the session's server records. A reply that does not convert gives null (and one
// debug line); reading a required field that the reply left unset gives undefined instead of failing.

import { isFieldSet, log } from '@qhh/network';
import { IntelTokenInfoEntity } from './records/intel-token-info-entity.ts';
import { UserSzInfoEntity } from './records/user-sz-info-entity.ts';
import { LoginBeanEntity } from './records/login-bean-entity.ts';
import { UserInfoBeanEntity } from './records/user-info-bean-entity.ts';

export { IntelTokenInfoEntity, LoginBeanEntity, UserInfoBeanEntity, UserSzInfoEntity };

function convert<T>(name: string, parse: (m: Record<string, unknown>) => T, data: unknown): T | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  try {
    return parse(data as Record<string, unknown>);
  } catch (e) {
    log.debug(`[JsonConvert] ${name} does not convert: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** A field of a record, or undefined when the reply did not set it. */
export function fieldOf<T extends object, K extends keyof T & string>(
  rec: T | null | undefined,
  key: K,
): T[K] | undefined {
  if (!rec || !isFieldSet(rec, key)) return undefined;
  return rec[key];
}

/** A field's value as text: a text as it is, a number's digits, '' for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

export function toLoginBean(data: unknown): LoginBeanEntity | null {
  return convert('LoginBeanEntity', (m) => LoginBeanEntity.fromJson(m), data);
}

export function toUserInfo(data: unknown): UserInfoBeanEntity | null {
  return convert('UserInfoBeanEntity', (m) => UserInfoBeanEntity.fromJson(m), data);
}

export function toIntelToken(data: unknown): IntelTokenInfoEntity | null {
  return convert('IntelTokenInfoEntity', (m) => IntelTokenInfoEntity.fromJson(m), data);
}

export function toUserSzInfo(data: unknown): UserSzInfoEntity | null {
  return convert('UserSzInfoEntity', (m) => UserSzInfoEntity.fromJson(m), data);
}
