// Creates a demo user's IM account in the stand-in IM service, with the profile fields the app reads.

import type { GatewayContext } from '../../context.ts';
import type { UserRow } from '../../users.ts';
import { ensureImAccount, imAccountProfile, imAccountRole } from '../im/accounts.ts';
import type { ImIdentity } from './accounts.ts';
import { seedDemoContacts } from './demo-contacts.ts';

export async function ensureStandInAccount(
  ctx: GatewayContext,
  user: UserRow,
  identity: ImIdentity,
): Promise<void> {
  const nickname = `${user.nickname}(${identity.roleName})`;
  const customInfo = {
    RoleCode: String(identity.role),
    RoleName: identity.roleName,
    Color: identity.roleColor,
  };
  // Every signature and profile read comes here: an account that is as it should be is not written
  // again (a write also makes the IM service read every account anew).
  const kept = imAccountProfile(ctx.db, identity.imUserId);
  const same =
    kept?.nickName === nickname &&
    Object.entries(customInfo).every(([k, v]) => kept.customInfo?.[k] === v) &&
    imAccountRole(ctx.db, identity.imUserId) === customInfo.RoleCode;
  if (!same) ensureImAccount(ctx.db, { imUserId: identity.imUserId, nickname, customInfo });
  seedDemoContacts(ctx, identity.imUserId, `算术之星${identity.role}班`);
}
