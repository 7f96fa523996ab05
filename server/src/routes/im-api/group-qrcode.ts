// A group's invitation QR code: a member asks for it with their own IM account and gets the text the
// code carries (a fresh 7-day invitation of the group), the group's face for the code's centre and
// the day the invitation ends.

import { IM_API } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { Envelope, Query, value } from '../../http/schema.ts';
import { shanghaiTime } from '../../http/shanghai-time.ts';
import { originOf } from '../../http/values.ts';
import { imServiceOf } from '../im/index.ts';
import { identitiesOf } from './accounts.ts';
import { groupInviteText, issueGroupInvite } from './group-invites.ts';

const ID = 64;

const groupQrCode = {
  querystring: Query({ groupId: value(ID), userId: value(ID), app: value(32) }),
  response: Envelope,
};

export async function registerGroupQrCodeRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.get(IM_API.getGroupQrcode, { schema: groupQrCode }, async (req) => {
      const groupId = req.query.groupId ?? '';
      const userId = req.query.userId ?? '';
      if (!identitiesOf(req.user).some((i) => i.imUserId === userId))
        return fail(41004, 'IM账号不属于当前用户');
      const svc = imServiceOf(ctx);
      const group = groupId ? svc.group(groupId) : undefined;
      if (!group) return fail(41024, '群聊不存在');
      if (!svc.member(groupId, userId)) return fail(41025, '您不在该群聊中');
      const invite = issueGroupInvite(ctx.db, groupId, userId, Date.now(), ctx.settings.groupInvitesPerUser);
      if (!invite)
        return fail(41036, `您的有效群二维码已达${ctx.settings.groupInvitesPerUser}个上限，请过期后再生成`);
      return ok({
        qrCodeUrl: groupInviteText(originOf(req), groupId, invite.token),
        faceUrl: svc.groupInfoFields(group).faceUrl ?? '',
        expireTime: shanghaiTime(new Date(invite.expiresAt)),
      });
    });
  });
}
