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

/** The fixed demo users that tests and the README rely on. */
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

export function hashPassword(password: string, salt = crypto.randomBytes(12).toString('hex')): string {
  const key = crypto.scryptSync(password, salt, 32).toString('hex');
  return `${salt}:${key}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, key] = stored.split(':');
  if (!salt || !key) return false;
  const probe = crypto.scryptSync(password, salt, 32);
  const want = Buffer.from(key, 'hex');
  return want.length === probe.length && crypto.timingSafeEqual(want, probe);
}

/** Inserts the demo users once and keeps their password in step with the setting. */
export function seedDemoUsers(db: Db, password: string): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (id, user_code, mobile, nickname, roles, partner_code, club_code, brand_code, password_hash)
     VALUES (@id, @userCode, @mobile, @nickname, @roles, @partnerCode, @clubCode, @brandCode, @hash)`,
  );
  const current = db.prepare('SELECT password_hash FROM users WHERE id = ?');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  db.transaction(() => {
    for (const u of DEMO_USERS) {
      insert.run({ ...u, roles: JSON.stringify(u.roles), hash: hashPassword(password) });
      const row = current.get(u.id) as { password_hash: string } | undefined;
      if (row && !checkPassword(password, row.password_hash)) setHash.run(hashPassword(password), u.id);
    }
  })();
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
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function rolesOf(row: UserRow): RoleCode[] {
  return JSON.parse(row.roles) as RoleCode[];
}
