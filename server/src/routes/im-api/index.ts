// The company's IM endpoints ("/im/api/…") of the demo gateway: IM configuration, IM accounts and
// signatures per identity of the signed-in user, and the small lists the chat bridge loads.

import { IM_API } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { signImUser } from '../../im-signature.ts';
import { type UserRow, userById } from '../../users.ts';
import { isValidImUserId } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { cleanBody, postMessage } from '../im/ops-message.ts';
import { currentIdentityOf, type ImIdentity, identitiesOf } from './accounts.ts';
import { registerLinkPreviewRoutes } from './link-preview.ts';
import { issueMeetingId, isMeetingId, listMeetings, registerAttendees, startRecording } from './meetings.ts';
import { findTemplate, templatesTextOf } from './quick-messages.ts';
import * as s from './schemas.ts';
import { ensureStandInAccount } from './stand-in.ts';

/** Most receivers of one quick message, and most attendees of one call. */
const MAX_PEOPLE = 500;

/** Distinct valid IM ids of a list, or none when it is no list or too long. */
function imIdList(v: unknown): string[] | undefined {
  if (!Array.isArray(v) || v.length > MAX_PEOPLE || !v.every(isValidImUserId)) return undefined;
  return [...new Set(v)];
}

/** The IM application id the gateway hands out (text, as the IM server sends it). */
export const IM_SDK_APP_ID = process.env.IM_SDK_APP_ID ?? '1400800001';

function entityOf(ctx: GatewayContext, user: UserRow, id: ImIdentity, unreadCount = 0) {
  return {
    id: `${user.id}_${id.role}`,
    createUser: null,
    updateUser: null,
    createTime: null,
    updateTime: null,
    deleted: 0,
    userAvatar: id.userAvatar,
    nickname: id.nickname,
    businessId: id.businessId,
    mobile: user.mobile,
    role: String(id.role),
    roleName: id.roleName,
    imUserId: id.imUserId,
    userSig: signImUser(ctx.settings.secret, id.imUserId),
    roleColor: id.roleColor,
    unreadCount,
  };
}

export const imApiRoutes: RouteModule = async (app, ctx) => {
  await registerLinkPreviewRoutes(app, ctx);

  // A password change ends the user's IM logins: every signature issued so far, on every identity.
  ctx.auth.onRevoke((userId) => {
    const user = userById(ctx.db, userId, ctx.settings.demo);
    if (!user) return;
    const svc = imServiceOf(ctx);
    for (const identity of identitiesOf(user)) svc.revokeSignatures(identity.imUserId, Date.now());
  });

  // The app asks for the IM app id at start-up, before any session exists.
  app.post(IM_API.getImConfig, { schema: s.config }, async () => ok({ sdkappID: IM_SDK_APP_ID }));

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.get(IM_API.chatUserInfoNew, { schema: s.plain }, async (req) => {
      const user = req.user;
      const identity = currentIdentityOf(user);
      if (!identity) return fail(41008, 'IM创建账号失败：当前用户没有身份');
      await ensureStandInAccount(ctx, user, identity);
      return ok(entityOf(ctx, user, identity));
    });

    r.get(IM_API.imLoginByUserId, { schema: s.signature }, async (req) => {
      const user = req.user;
      const wanted = req.query.imUserId ?? '';
      // Only an IM account of the signed-in user gets a signature.
      const identity = identitiesOf(user).find((i) => i.imUserId === wanted);
      if (!identity) return fail(41004, 'IM账号不属于当前用户');
      await ensureStandInAccount(ctx, user, identity);
      return ok(signImUser(ctx.settings.secret, identity.imUserId));
    });

    r.get(IM_API.getRole, { schema: s.plain }, async (req) => {
      const all = identitiesOf(req.user);
      for (const identity of all) await ensureStandInAccount(ctx, req.user, identity);
      return ok(all.map((identity) => entityOf(ctx, req.user, identity)));
    });

    r.get(IM_API.queryChatRoleList, { schema: s.plain }, async () => ok([]));
    r.get(IM_API.getNotifyRoleList, { schema: s.plain }, async () => ok(['2']));
    r.get(IM_API.getCurriculumIdList, { schema: s.plain }, async () => ok([]));
    // A unique id for a group call: only ids issued here name a meeting afterwards.
    r.get(IM_API.snowflakeId, { schema: s.plain }, async (req) => ok(issueMeetingId(ctx.db, req.user.id)));

    r.get(IM_API.queryQuickMessage, { schema: s.quickMessages }, async (req) => {
      const role = req.query.role ?? '';
      // Templates only for a role the signed-in user holds.
      if (!identitiesOf(req.user).some((i) => String(i.role) === role)) return ok([]);
      return ok(JSON.parse(templatesTextOf(role)));
    });

    r.post(IM_API.sendQuickMessage, { schema: s.sendQuickMessage }, async (req) => {
      const body = req.body;
      const sender = identitiesOf(req.user).find((i) => i.imUserId === body.senderId);
      if (!sender) return fail(41004, 'IM账号不属于当前用户');
      const template = body.quickMessageId ? findTemplate(body.quickMessageId) : undefined;
      if (!template?.quickMessages) return fail(41012, '快捷消息不存在');
      const receivers = imIdList(body.receptionIdList)?.filter((id) => id !== sender.imUserId);
      if (!receivers?.length) return fail(41013, '没有可接收此消息的用户');
      const svc = imServiceOf(ctx);
      const text = template.quickMessages;
      svc.inTransaction(() => {
        for (const receiver of receivers) {
          if (!svc.profile(receiver)) continue;
          postMessage(svc, {
            sender: sender.imUserId,
            receiver,
            body: cleanBody(svc, { elemType: 1, textElem: { text } }),
          });
        }
      });
      return ok(null);
    });

    r.get(IM_API.recordStart, { schema: s.recordStart }, async (req) => {
      const meetingId = req.query.meetingId;
      if (!isMeetingId(meetingId)) return fail(41014, '会议号无效');
      return startRecording(ctx.db, meetingId, req.user.id) ? ok(null) : fail(41015, '会议不属于当前用户');
    });

    r.post(IM_API.addVedioCall, { schema: s.addCall }, async (req) => {
      const body = req.body;
      if (!isMeetingId(body.roomId)) return fail(41014, '会议号无效');
      const organizer = identitiesOf(req.user).find((i) => i.imUserId === body.organizerImId);
      if (!organizer) return fail(41004, 'IM账号不属于当前用户');
      const attendees = imIdList(body.attendeeImIdList);
      if (!attendees?.length) return fail(41016, '参会人无效');
      return registerAttendees(ctx.db, body.roomId, req.user.id, organizer.imUserId, attendees)
        ? ok(null)
        : fail(41015, '会议不属于当前用户');
    });
  });

  // Demo only: what the company's server has recorded of group calls.
  if (ctx.settings.demo)
    app.get('/demo/im-api/meetings', { schema: s.demoMeetings }, async () => ok(listMeetings(ctx.db)));
  // The other IM endpoints are answered by the gateway's fallback: a session check, then "not built".
};
