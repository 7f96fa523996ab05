import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { fail } from './envelope.ts';
import { type UserRow, userById } from './users.ts';

/** The token type the gateway returns at login; the app sends the token under this header name. */
export const MAIN_TOKEN_HEADER = 'Access-Token';
/** Header of the digital-intelligence token. */
export const DIGITAL_TOKEN_HEADER = 'Zar-Udo-Token';

/** How long a token of either kind stays valid. */
export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export type TokenKind = 'main' | 'digital';

export class Auth {
  /** `demoMode`: outside demo mode a token of a demo user names no one. */
  constructor(
    private readonly db: Db,
    private readonly demoMode: boolean,
  ) {}

  issue(userId: string, kind: TokenKind = 'main'): string {
    const token = crypto.randomBytes(24).toString('hex');
    const now = Date.now();
    this.db
      .prepare('INSERT INTO tokens (token, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(token, userId, kind, now, now + TOKEN_TTL_MS);
    return token;
  }

  revokeAll(userId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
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
    const h = req.headers;
    const main = header(h, MAIN_TOKEN_HEADER);
    const bearer = header(h, 'authorization')?.replace(/^Bearer\s+/i, '');
    return (
      this.userOfToken(main, 'main') ??
      this.userOfToken(bearer, 'main') ??
      this.userOfToken(header(h, DIGITAL_TOKEN_HEADER))
    );
  }

  /** The user, or an envelope session failure already sent. */
  require(req: FastifyRequest, reply: FastifyReply): UserRow | undefined {
    const user = this.userOf(req);
    if (!user) void reply.send(fail(40011, '登录过期，请重新登录'));
    return user;
  }
}

function header(h: FastifyRequest['headers'], name: string): string | undefined {
  const v = h[name.toLowerCase()];
  const s = Array.isArray(v) ? v[0] : v;
  return s ? s.trim() || undefined : undefined;
}
