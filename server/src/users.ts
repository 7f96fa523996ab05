import crypto from 'node:crypto';
import { type Db, registerSchema } from './db.ts';

/** Identity codes: 1 partner, 2 club, 3 brand. */
export type RoleCode = 1 | 2 | 3;

export interface DemoUser {
  /** Ids are kept as text: they may exceed 2^53. */
  id: string;
  userCode: string;
  mobile: string;
  nickname: string;
  roles: RoleCode[];
  partnerCode: string;
  clubCode: string;
  brandCode: string;
}

/** The fixed demo users that tests and docs/demo.md rely on. */
export const DEMO_USERS: DemoUser[] = [
  {
    id: '1394263904499048441',
    userCode: 'U10001',
    mobile: '13800000001',
    nickname: '合伙人小禾',
    roles: [1],
    partnerCode: 'P10001',
    clubCode: '',
    brandCode: '',
  },
  {
    id: '1394263904499048442',
    userCode: 'U10002',
    mobile: '13800000002',
    nickname: '俱乐部小青',
    roles: [2],
    partnerCode: '',
    clubCode: 'C20002',
    brandCode: '',
  },
  {
    id: '1394263904499048443',
    userCode: 'U10003',
    mobile: '13800000003',
    nickname: '品牌小晨',
    roles: [3],
    partnerCode: '',
    clubCode: '',
    brandCode: 'B30003',
  },
  {
    id: '1394263904499048444',
    userCode: 'U10004',
    mobile: '13800000004',
    nickname: '全能小屿',
    roles: [1, 2, 3],
    partnerCode: 'P10004',
    clubCode: 'C20004',
    brandCode: 'B30004',
  },
];

registerSchema('users', (db) => {
  db.exec(`
    CREATE TABLE users (
      id TEXT PRIMARY KEY,
      user_code TEXT NOT NULL UNIQUE,
      mobile TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL,
      roles TEXT NOT NULL,
      partner_code TEXT NOT NULL DEFAULT '',
      club_code TEXT NOT NULL DEFAULT '',
      brand_code TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL DEFAULT '',
      extra TEXT NOT NULL DEFAULT '{}'
    );
    CREATE TABLE tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
});

registerSchema('users.demo-flag', (db) => {
  db.exec('ALTER TABLE users ADD COLUMN demo INTEGER NOT NULL DEFAULT 0');
  const mark = db.prepare('UPDATE users SET demo = 1 WHERE id = ?');
  for (const u of DEMO_USERS) mark.run(u.id);
});

const SCRYPT_KEY_BYTES = 32;

/** scrypt on the thread pool: a hash never holds up other requests. */
function scrypt(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, SCRYPT_KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(
  password: string,
  salt = crypto.randomBytes(12).toString('hex'),
): Promise<string> {
  return `${salt}:${(await scrypt(password, salt)).toString('hex')}`;
}

/** A stored hash that matches no password, checked for unknown numbers so that they take as long. */
const NO_USER_HASH = `${'0'.repeat(24)}:${'0'.repeat(SCRYPT_KEY_BYTES * 2)}`;

/** Whether the password matches the stored hash; an absent or empty hash costs the same time and fails. */
export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [salt, key] = (stored || NO_USER_HASH).split(':');
  if (!salt || !key) return false;
  const probe = await scrypt(password, salt);
  const want = Buffer.from(key, 'hex');
  return Boolean(stored) && want.length === probe.length && crypto.timingSafeEqual(want, probe);
}

/**
 * Inserts the demo users once. The password setting is given only to a demo user that has none, so a
 * password changed in the app survives a restart.
 */
export async function seedDemoUsers(db: Db, password: string): Promise<void> {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (id, user_code, mobile, nickname, roles, partner_code, club_code, brand_code, password_hash, demo)
     VALUES (@id, @userCode, @mobile, @nickname, @roles, @partnerCode, @clubCode, @brandCode, '', 1)`,
  );
  const setHash = db.prepare("UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ''");
  db.transaction(() => {
    for (const u of DEMO_USERS) insert.run({ ...u, roles: JSON.stringify(u.roles) });
  })();
  const bare = db.prepare(`SELECT id FROM users WHERE demo = 1 AND password_hash = ''`).all() as {
    id: string;
  }[];
  for (const { id } of bare) setHash.run(await hashPassword(password), id);
}

export interface UserRow {
  id: string;
  user_code: string;
  mobile: string;
  nickname: string;
  roles: string;
  partner_code: string;
  club_code: string;
  brand_code: string;
  password_hash: string;
  extra: string;
  /** 1 for the fixed demo users, who exist only while the gateway runs in demo mode. */
  demo: number;
}

/** `demoMode`: whether the gateway runs in demo mode; outside it the demo users are not found. */
export function userById(db: Db, id: string, demoMode: boolean): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND (demo = 0 OR ?)').get(id, demoMode ? 1 : 0) as
    | UserRow
    | undefined;
}

export function userByMobile(db: Db, mobile: string, demoMode: boolean): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE mobile = ? AND (demo = 0 OR ?)')
    .get(mobile, demoMode ? 1 : 0) as UserRow | undefined;
}

export function rolesOf(row: UserRow): RoleCode[] {
  return JSON.parse(row.roles) as RoleCode[];
}

/** The identity an organisation code stands for with this user, if it is one of theirs. */
export function roleOfCode(user: UserRow, code: string | undefined): RoleCode | undefined {
  if (!code) return undefined;
  const held = rolesOf(user);
  const pairs: [RoleCode, string][] = [
    [1, user.partner_code],
    [2, user.club_code],
    [3, user.brand_code],
  ];
  return pairs.find(([role, c]) => c !== '' && c === code && held.includes(role))?.[0];
}

/** Extra fields a user row may carry in its `extra` JSON (a mentor id, a changed nickname); a broken column reads as none. */
export function userExtra(row: UserRow): Record<string, unknown> {
  try {
    const v = JSON.parse(row.extra) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
