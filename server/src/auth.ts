import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type Db, registerSchema } from './db.ts';
import { type UserRow, userById } from './users.ts';

/** The token type the gateway returns at login; the app sends the token under this header name. */
export const MAIN_TOKEN_HEADER = 'Access-Token';
/** Header of the digital-intelligence token. */
export const DIGITAL_TOKEN_HEADER = 'Zar-Udo-Token';

/** How long a token of either kind stays valid. */
export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export type TokenKind = 'main' | 'digital';

registerSchema('users.token-index', (db) => {
  db.exec('CREATE INDEX tokens_user ON tokens (user_id, created_at)');
});

registerSchema('users.revocations', (db) => {
  db.exec('CREATE TABLE credential_revocations (user_id TEXT PRIMARY KEY, at INTEGER NOT NULL)');
});

// The identity (role) chosen in a signed-in session: each device works in its own (NULL: none chosen
// in it yet, so the user's last choice).
registerSchema('users.token-role', (db) => {
  db.exec('ALTER TABLE tokens ADD COLUMN role TEXT');
});

export class Auth {
  /** `demoMode`: outside demo mode a token of a demo user names no one. */
  private readonly revokers: ((userId: string) => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly demoMode: boolean,
    /** Live tokens one user keeps of each kind (a new one ends the oldest); 0: no limit. */
    private readonly tokensPerKind: number,
  ) {}

  /** What else a feature issues to a user (pay tokens, speech keys) ends with `revokeAll`. */
  onRevoke(revoke: (userId: string) => void): void {
    this.revokers.push(revoke);
  }

  /** A new token; `role`: the identity chosen in the session it starts. */
  issue(userId: string, kind: TokenKind = 'main', role?: string): string {
    const token = crypto.randomBytes(24).toString('hex');
    const now = Date.now();
    this.db
      .prepare(
        'INSERT INTO tokens (token, user_id, kind, created_at, expires_at, role) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(token, userId, kind, now, now + TOKEN_TTL_MS, role ?? null);
    // Expired tokens of the user go as a new one comes, and of the live ones of its kind the newest
    // are kept: a device that signed in that many times ago signs in again.
    this.db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at < ?').run(userId, now);
    if (this.tokensPerKind > 0)
      this.db
        .prepare(
          `DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE user_id = ? AND kind = ?
             ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        )
        .run(userId, kind, this.tokensPerKind);
    return token;
  }

  /**
   * Ends every credential of a user (a password change): the session tokens of both kinds, what
   * features issued on them, and every IM signature made until now (`revokedAt`).
   */
  revokeAll(userId: string, now = Date.now()): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
      this.db
        .prepare(
          'INSERT INTO credential_revocations (user_id, at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET at = excluded.at',
        )
        .run(userId, now);
      for (const revoke of this.revokers) revoke(userId);
    })();
  }

  /** When the user's credentials were last revoked (0: never); a signature made until then is void. */
  revokedAt(userId: string): number {
    const row = this.db.prepare('SELECT at FROM credential_revocations WHERE user_id = ?').get(userId) as
      | { at: number }
      | undefined;
    return row?.at ?? 0;
  }

  /** Ends every live token at once; the "expired token" scenario. */
  expireAll(): void {
    this.db.prepare('UPDATE tokens SET expires_at = 0').run();
  }

  userOfToken(token: string | undefined, kind?: TokenKind): UserRow | undefined {
    if (!token) return undefined;
    const row = this.db.prepare('SELECT user_id, kind, expires_at FROM tokens WHERE token = ?').get(token) as
      | { user_id: string; kind: TokenKind; expires_at: number }
      | undefined;
    if (!row || row.expires_at < Date.now() || (kind && row.kind !== kind)) return undefined;
    return userById(this.db, row.user_id, this.demoMode);
  }

  /** The user of a request, always from its token: the main token header, a bearer token, or the digital token. */
  userOf(req: FastifyRequest): UserRow | undefined {
    return this.sessionOf(req)?.user;
  }

  /** The live token a request's user is taken from (see `userOf`), with its user. */
  private sessionOf(req: FastifyRequest): { token: string; user: UserRow } | undefined {
    const h = req.headers;
    const tried: [string | undefined, TokenKind | undefined][] = [
      [header(h, MAIN_TOKEN_HEADER), 'main'],
      [header(h, 'authorization')?.replace(/^Bearer\s+/i, ''), 'main'],
      [header(h, DIGITAL_TOKEN_HEADER), undefined],
    ];
    for (const [token, kind] of tried) {
      const user = this.userOfToken(token, kind);
      if (token && user) return { token, user };
    }
    return undefined;
  }

  /** The identity chosen in the request's session, if one was chosen in it. */
  chosenRole(req: FastifyRequest): string | undefined {
    const token = this.sessionOf(req)?.token;
    if (!token) return undefined;
    const row = this.db.prepare('SELECT role FROM tokens WHERE token = ?').get(token) as
      | { role: string | null }
      | undefined;
    return row?.role ?? undefined;
  }

  /** Records the identity chosen in the request's session (written only when it changes). */
  chooseRole(req: FastifyRequest, role: string): void {
    const token = this.sessionOf(req)?.token;
    if (token)
      this.db.prepare('UPDATE tokens SET role = ? WHERE token = ? AND role IS NOT ?').run(role, token, role);
  }
}

function header(h: FastifyRequest['headers'], name: string): string | undefined {
  const v = h[name.toLowerCase()];
  const s = Array.isArray(v) ? v[0] : v;
  return s ? s.trim() || undefined : undefined;
}
