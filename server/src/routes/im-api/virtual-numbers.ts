// Phone calls between IM users go through a virtual number: the caller never sees the other's own
// number. The demo hands out one stable number per pair of accounts.

import { crc32 } from 'node:zlib';
import { IM_API } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { isValidImUserId } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { identitiesOf } from './accounts.ts';
import * as s from './schemas.ts';

export const virtualNumberOf = (from: string, to: string) =>
  `170${String(crc32(`${from}\n${to}`) % 100_000_000).padStart(8, '0')}`;

export async function registerVirtualNumberRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.get(IM_API.queryVirtualNumber, { schema: s.virtualNumber }, async (req) => {
      const from = req.query.fromUserId ?? '';
      const to = req.query.toUserId ?? '';
      if (!identitiesOf(req.user).some((i) => i.imUserId === from))
        return fail(41004, 'IM账号不属于当前用户');
      if (!isValidImUserId(to) || to === from || !imServiceOf(ctx).profile(to))
        return fail(41023, '用户不存在');
      return ok({ middleNumber: virtualNumberOf(from, to) });
    });
  });
}
