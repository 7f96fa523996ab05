// Invitations to an IM group by QR code. A member asks for the group's QR code and gets a random
// token that names the group for 7 days; whoever scans the code shows the token back, and only a
// token issued for that very group and still valid lets them see the group and join it.

import crypto from 'node:crypto';
import { type Db, registerSchema } from '../../db.ts';
import { DEFAULT_GROUP_ADMISSIONS_PER_USER, DEFAULT_GROUP_INVITES_PER_USER } from '../../settings.ts';

registerSchema('im-api-group-invites', (db) => {
  db.exec(`
    CREATE TABLE im_group_invites (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL UNIQUE,
      group_id TEXT NOT NULL,
      issuer TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX im_group_invites_issuer ON im_group_invites (issuer, group_id);
  `);
});

// Who showed a valid invitation and may join with it: the join request itself names no token.
registerSchema('im-api-group-admissions', (db) => {
  db.exec(`
    CREATE TABLE im_group_admissions (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id TEXT NOT NULL,
      im_user_id TEXT NOT NULL,
      issuer TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      UNIQUE (group_id, im_user_id)
    );
  `);
});

registerSchema('im-api-group-admissions-user', (db) => {
  db.exec('CREATE INDEX im_group_admissions_user ON im_group_admissions (im_user_id)');
});

/** How long an invitation admits: the QR card promises 7 days. */
export const GROUP_INVITE_TTL_MS = 7 * 24 * 3600 * 1000;
/** Live invitations one account keeps per group; a new one ends the oldest. */
const MAX_PER_ISSUER_GROUP = 10;

/** The path in front of the invitation's query; the join page reads only the last "/"-part. */
export const GROUP_INVITE_PATH = '/im/join/';

export interface GroupInvite {
  groupId: string;
  /** The IM account that asked for the QR code. */
  issuer: string;
  /** Epoch milliseconds after which the token admits nobody. */
  expiresAt: number;
}

const isToken = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);

/**
 * A fresh invitation to `groupId` on behalf of the IM account `userId` (checked by the caller); none
 * when the account already holds `perUser` live invitations over all its groups (0: no quota). Only
 * the account's own invitations count and end, never another's.
 */
export function issueGroupInvite(
  db: Db,
  groupId: string,
  userId: string,
  now = Date.now(),
  perUser = DEFAULT_GROUP_INVITES_PER_USER,
): { token: string; expiresAt: number } | undefined {
  const token = crypto.randomBytes(16).toString('hex');
  const expiresAt = now + GROUP_INVITE_TTL_MS;
  return db.transaction(() => {
    db.prepare('DELETE FROM im_group_invites WHERE expires_at < ?').run(now);
    db.prepare(
      `DELETE FROM im_group_invites WHERE issuer = ? AND group_id = ? AND seq NOT IN
         (SELECT seq FROM im_group_invites WHERE issuer = ? AND group_id = ? ORDER BY seq DESC LIMIT ?)`,
    ).run(userId, groupId, userId, groupId, MAX_PER_ISSUER_GROUP - 1);
    const held = db.prepare('SELECT COUNT(*) AS n FROM im_group_invites WHERE issuer = ?').get(userId) as {
      n: number;
    };
    if (perUser > 0 && held.n >= perUser) return undefined;
    db.prepare('INSERT INTO im_group_invites (token, group_id, issuer, expires_at) VALUES (?, ?, ?, ?)').run(
      token,
      groupId,
      userId,
      expiresAt,
    );
    return { token, expiresAt };
  })();
}

/** The invitation the token names, when it was issued for this group and is still valid. */
export function checkGroupInvite(
  db: Db,
  groupId: string,
  token: unknown,
  now = Date.now(),
): GroupInvite | undefined {
  if (!isToken(token) || !groupId) return undefined;
  const row = db
    .prepare('SELECT group_id, issuer, expires_at FROM im_group_invites WHERE token = ?')
    .get(token) as { group_id: string; issuer: string; expires_at: number } | undefined;
  if (!row || row.group_id !== groupId || row.expires_at < now) return undefined;
  return { groupId: row.group_id, issuer: row.issuer, expiresAt: row.expires_at };
}

/**
 * Lets `imUserId` join the invitation's group until the invitation ends. The account keeps at most
 * `perUser` pending admissions: a new one ends its own oldest.
 */
export function admitToGroup(
  db: Db,
  invite: GroupInvite,
  imUserId: string,
  now = Date.now(),
  perUser = DEFAULT_GROUP_ADMISSIONS_PER_USER,
): void {
  db.transaction(() => {
    db.prepare(
      'DELETE FROM im_group_admissions WHERE expires_at < ? OR (group_id = ? AND im_user_id = ?)',
    ).run(now, invite.groupId, imUserId);
    db.prepare(
      `DELETE FROM im_group_admissions WHERE im_user_id = ? AND seq NOT IN
         (SELECT seq FROM im_group_admissions WHERE im_user_id = ? ORDER BY seq DESC LIMIT ?)`,
    ).run(imUserId, imUserId, Math.max(0, perUser - 1));
    db.prepare(
      'INSERT INTO im_group_admissions (group_id, im_user_id, issuer, expires_at) VALUES (?, ?, ?, ?)',
    ).run(invite.groupId, imUserId, invite.issuer, invite.expiresAt);
  })();
}

/** The invitation `imUserId` was admitted with, while it lasts. */
export function admissionOf(
  db: Db,
  groupId: string,
  imUserId: string,
  now = Date.now(),
): GroupInvite | undefined {
  const row = db
    .prepare('SELECT issuer, expires_at FROM im_group_admissions WHERE group_id = ? AND im_user_id = ?')
    .get(groupId, imUserId) as { issuer: string; expires_at: number } | undefined;
  if (!row || row.expires_at < now) return undefined;
  return { groupId, issuer: row.issuer, expiresAt: row.expires_at };
}

/** An admission is used up by the join it allowed. */
export function endAdmission(db: Db, groupId: string, imUserId: string): void {
  db.prepare('DELETE FROM im_group_admissions WHERE group_id = ? AND im_user_id = ?').run(groupId, imUserId);
}

/**
 * The text the QR code carries: `<origin>/im/join/addgroup=<group id>&token=<token>`, the values
 * encoded so that a group id with "/", "&" or "#" still reads back whole.
 */
export function groupInviteText(origin: string, groupId: string, token: string): string {
  const query = new URLSearchParams({ addgroup: groupId, token }).toString();
  return `${origin.replace(/\/+$/, '')}${GROUP_INVITE_PATH}${query}`;
}
