import crypto from 'node:crypto';

// IM login signatures: the company IM endpoints issue one per IM account, the stand-in IM service
// checks it at login. "<expiresAtMs>.<hex HMAC-SHA256 of 'imUserId:expiresAtMs'>".

const DEFAULT_TTL_MS = 7 * 24 * 3600 * 1000;

export function signImUser(
  secret: string,
  imUserId: string,
  now = Date.now(),
  ttlMs = DEFAULT_TTL_MS,
): string {
  const expiresAt = now + ttlMs;
  return `${expiresAt}.${mac(secret, imUserId, expiresAt)}`;
}

export function verifyImSignature(
  secret: string,
  imUserId: string,
  signature: string,
  now = Date.now(),
): boolean {
  const m = /^(\d{1,16})\.([0-9a-f]{64})$/.exec(signature);
  if (!m) return false;
  const expiresAt = Number(m[1]);
  if (expiresAt < now) return false;
  const want = Buffer.from(mac(secret, imUserId, expiresAt), 'hex');
  const got = Buffer.from(m[2], 'hex');
  return crypto.timingSafeEqual(want, got);
}

/** When a signature of this form was made (its expiry less the standard lifetime), if it has the form. */
export function signatureIssuedAt(signature: string): number | undefined {
  const m = /^(\d{1,16})\./.exec(signature);
  return m ? Number(m[1]) - DEFAULT_TTL_MS : undefined;
}

function mac(secret: string, imUserId: string, expiresAt: number): string {
  return crypto.createHmac('sha256', secret).update(`${imUserId}:${expiresAt}`).digest('hex');
}
