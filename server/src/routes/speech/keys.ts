// Speech keys: the hourly request signature the app computes, and the short-lived keys the gateway
// hands out for the speech service. Keys are kept only as their SHA-256 digest.

import crypto from 'node:crypto';
import type { Db } from '../../db.ts';
import { registerSchema } from '../../db.ts';

/** How long a speech key opens new connections. */
export const KEY_TTL_S = 30 * 60;
/** The signature is made with the wall-clock hour of UTC+8. */
const OFFSET_MS = 8 * 3600 * 1000;

registerSchema('speech', (db) => {
  db.exec(`
    CREATE TABLE speech_keys (
      digest TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
});

const two = (n: number) => String(n).padStart(2, '0');

/** yyyyMMddHH of the UTC+8 wall clock at a moment. */
export function hourStamp(at: number): string {
  const d = new Date(at + OFFSET_MS);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}`;
}

/** The request signature: SHA-256 of user id, salt and hour stamp, in lower-case hex. */
export function requestSignature(userId: string, salt: string, at: number): string {
  return crypto
    .createHash('sha256')
    .update(`${userId}${salt}${hourStamp(at)}`, 'utf8')
    .digest('hex');
}

/** Whether a signature is this hour's or, at an hour's turn, the one before or after. */
export function signatureValid(signature: string, userId: string, salt: string, now: number): boolean {
  if (!/^[0-9a-f]{64}$/.test(signature)) return false;
  const given = Buffer.from(signature, 'hex');
  return [0, -3600_000, 3600_000].some((shift) =>
    crypto.timingSafeEqual(given, Buffer.from(requestSignature(userId, salt, now + shift), 'hex')),
  );
}

const digestOf = (key: string) => crypto.createHash('sha256').update(key, 'utf8').digest('hex');

export function issueKey(db: Db, userId: string, now: number): { key: string; expiresAt: number } {
  const key = `sk-${crypto.randomBytes(24).toString('hex')}`;
  const expiresAt = now + KEY_TTL_S * 1000;
  db.prepare('DELETE FROM speech_keys WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO speech_keys (digest, user_id, expires_at) VALUES (?, ?, ?)').run(
    digestOf(key),
    userId,
    expiresAt,
  );
  return { key, expiresAt };
}

/** The user a live key belongs to. */
export function userOfKey(db: Db, key: string, now: number): string | undefined {
  if (!key) return undefined;
  const row = db.prepare('SELECT user_id, expires_at FROM speech_keys WHERE digest = ?').get(digestOf(key)) as
    | { user_id: string; expires_at: number }
    | undefined;
  return row && row.expires_at >= now ? row.user_id : undefined;
}
