import type { ImUserFullInfo } from '@qhh/im-sdk';
import type { Db } from '../../db.ts';
import './schema.ts';

export interface ImAccountInput {
  imUserId: string;
  nickname?: string;
  faceUrl?: string;
  /** Custom profile fields, e.g. {"RoleCode": "1"}. */
  customInfo?: Record<string, string>;
}

const USER_ID = /^[\w@#.:-]{1,64}$/;

let writes = 0;

/**
 * How many times accounts' profiles or role codes were written (in any store): what was read of
 * them before is stale once this moves.
 */
export function accountWrites(): number {
  return writes;
}

export function isValidImUserId(id: unknown): id is string {
  return typeof id === 'string' && USER_ID.test(id);
}

/**
 * Creates the IM account, or refreshes the given profile fields of an existing one. The company
 * IM endpoints call this for every account they issue a signature for; the role code they give is
 * kept as the account's own record too.
 */
export function ensureImAccount(db: Db, input: ImAccountInput): ImUserFullInfo {
  if (!isValidImUserId(input.imUserId)) throw new Error('invalid IM user id');
  const row = db.prepare('SELECT profile FROM im_accounts WHERE user_id = ?').get(input.imUserId) as
    | { profile: string }
    | undefined;
  const before: ImUserFullInfo = row
    ? (JSON.parse(row.profile) as ImUserFullInfo)
    : { userID: input.imUserId, nickName: input.imUserId, faceUrl: '', allowType: 0, customInfo: {} };
  const next: ImUserFullInfo = {
    ...before,
    nickName: input.nickname ?? before.nickName,
    faceUrl: input.faceUrl ?? before.faceUrl,
    customInfo: { ...(before.customInfo ?? {}), ...(input.customInfo ?? {}) },
  };
  db.prepare(
    `INSERT INTO im_accounts (user_id, profile) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET profile = excluded.profile`,
  ).run(input.imUserId, JSON.stringify(next));
  const role = input.customInfo?.Profile_Custom_RoleCode || input.customInfo?.RoleCode;
  if (role !== undefined)
    db.prepare('UPDATE im_accounts SET role_code = ? WHERE user_id = ?').run(role, input.imUserId);
  writes += 1;
  return next;
}

/** Replaces the profile of an existing account (the account's own edit). */
export function setImAccountProfile(db: Db, userID: string, profile: ImUserFullInfo): void {
  db.prepare('UPDATE im_accounts SET profile = ? WHERE user_id = ?').run(JSON.stringify(profile), userID);
  writes += 1;
}

export function imAccountProfile(db: Db, userID: string): ImUserFullInfo | undefined {
  const row = db.prepare('SELECT profile FROM im_accounts WHERE user_id = ?').get(userID) as
    | { profile: string }
    | undefined;
  return row ? (JSON.parse(row.profile) as ImUserFullInfo) : undefined;
}

/** The role code the gateway recorded for an account ('' when none). */
export function imAccountRole(db: Db, userID: string): string | undefined {
  const row = db.prepare('SELECT role_code FROM im_accounts WHERE user_id = ?').get(userID) as
    | { role_code: string }
    | undefined;
  return row?.role_code;
}
