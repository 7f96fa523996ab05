// The IM accounts of the demo users: one per identity (role) of a user.

import type { Db } from '../../db.ts';
import type { RoleCode, UserRow } from '../../users.ts';
import { rolesOf, userExtra } from '../../users.ts';

export interface ImIdentity {
  role: RoleCode;
  roleName: string;
  roleColor: string;
  imUserId: string;
  nickname: string;
  userAvatar: string;
  businessId: string;
}

const ROLE_NAMES: Record<RoleCode, string> = { 1: '合伙人', 2: '俱乐部', 3: '品牌' };
// Shades that keep white badge text readable (4.5:1).
const ROLE_COLORS: Record<RoleCode, string> = { 1: '0064F1', 2: 'A95904', 3: '722ED1' };
const ROLE_TAGS: Record<RoleCode, string> = { 1: 'partner', 2: 'club', 3: 'brand' };

/** The IM account id of one identity of a user: stable, and never the bare user id. */
export function imUserIdOf(user: UserRow, role: RoleCode): string {
  return `qhh_${ROLE_TAGS[role]}_${user.user_code}`;
}

function businessIdOf(user: UserRow, role: RoleCode): string {
  return role === 1 ? user.partner_code : role === 2 ? user.club_code : user.brand_code;
}

const TAG_ROLES: Record<string, RoleCode> = { partner: 1, club: 2, brand: 3 };

/** The user whose identity an IM account is (outside demo mode, never a demo user), if any. */
export function ownerOfImAccount(db: Db, imUserId: string, demoMode: boolean): UserRow | undefined {
  const m = /^qhh_(partner|club|brand)_(.+)$/.exec(imUserId);
  if (!m) return undefined;
  const user = db
    .prepare('SELECT * FROM users WHERE user_code = ? AND (demo = 0 OR ?)')
    .get(m[2], demoMode ? 1 : 0) as UserRow | undefined;
  return user && rolesOf(user).includes(TAG_ROLES[m[1]]) ? user : undefined;
}

export function identitiesOf(user: UserRow): ImIdentity[] {
  return rolesOf(user).map((role) => ({
    role,
    roleName: ROLE_NAMES[role],
    roleColor: ROLE_COLORS[role],
    imUserId: imUserIdOf(user, role),
    nickname: user.nickname,
    userAvatar: '',
    businessId: businessIdOf(user, role),
  }));
}

/**
 * The identity a session works in: the one chosen in it (`chosen`, the session token's), else the
 * one the user last switched to anywhere, else the first.
 */
export function currentIdentityOf(user: UserRow, chosen?: string): ImIdentity | undefined {
  const all = identitiesOf(user);
  const pick = (role: unknown) => all.find((i) => String(i.role) === String(role));
  return (chosen === undefined ? undefined : pick(chosen)) ?? pick(userExtra(user).currentRole) ?? all[0];
}

/** Records the identity the user switched to last (one the user holds), where a new session starts. */
export function recordCurrentRole(db: Db, user: UserRow, role: RoleCode): void {
  if (String(userExtra(user).currentRole) === String(role)) return;
  db.prepare(
    "UPDATE users SET extra = json_set(CASE WHEN json_valid(extra) THEN extra ELSE '{}' END, '$.currentRole', ?) WHERE id = ?",
  ).run(role, user.id);
}
