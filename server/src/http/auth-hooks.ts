// The one authentication hook of a route plugin: it runs on every request of the plugin before the
// body is read, finds the token's user and sets `req.user`, or answers the envelope's session
// failure. Handlers never look a user up themselves.
//
//   await app.register(async (r) => {
//     r.addHook('onRequest', signedIn(ctx));            // any session token of the main system
//     r.get('/path', { schema: s.thing }, async (req) => ok(req.user.nickname));
//   });

import type { FastifyReply, FastifyRequest } from 'fastify';
import { DIGITAL_TOKEN_HEADER } from '../auth.ts';
import type { GatewayContext } from '../context.ts';
import { fail } from '../envelope.ts';
import type { UserRow } from '../users.ts';
import { header } from './values.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user. Set by `signedIn` of the route's plugin; routes outside such a plugin never read it. */
    user: UserRow;
  }
}

export const SESSION_EXPIRED = fail(40011, '登录过期，请重新登录');

/** Which token a plugin's routes take: any session token, or only the digital-intelligence token. */
export type TokenRule = 'session' | 'digital';

/**
 * The onRequest hook that sets `req.user`. `then` runs once the user is known (seeding a user's
 * demo data, for instance).
 */
export function signedIn(ctx: GatewayContext, rule: TokenRule = 'session', then?: (user: UserRow) => void) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user =
      rule === 'digital'
        ? ctx.auth.userOfToken(header(req, DIGITAL_TOKEN_HEADER), 'digital')
        : ctx.auth.userOf(req);
    if (!user) return reply.send(SESSION_EXPIRED);
    req.user = user;
    then?.(user);
  };
}
