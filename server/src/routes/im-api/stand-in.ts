// Creates a demo user's IM account in the stand-in IM service, with the profile fields the app reads.

import type { GatewayContext } from '../../context.ts';
import type { UserRow } from '../../users.ts';
import { ensureImAccount } from '../im/accounts.ts';
import type { ImIdentity } from './accounts.ts';
import { seedDemoContacts } from './demo-contacts.ts';

export async function ensureStandInAccount(
  ctx: GatewayContext,
  user: UserRow,
  identity: ImIdentity,
): Promise<void> {
  ensureImAccount(ctx.db, {
    imUserId: identity.imUserId,
    nickname: `${user.nickname}(${identity.roleName})`,
    customInfo: {
      RoleCode: String(identity.role),
      RoleName: identity.roleName,
      Color: identity.roleColor,
    },
  });
  seedDemoContacts(ctx, identity.imUserId, `算术之星${identity.role}班`);
}
