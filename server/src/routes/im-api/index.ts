// The company's IM endpoints ("/im/api/…") of the demo gateway: IM configuration, IM accounts and
// signatures per identity of the signed-in user, and the small lists the chat bridge loads.

import crypto from 'node:crypto';
import { IM_API, type ImApiName } from '@qhh/endpoints';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayContext, RouteModule } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signImUser } from '../../im-signature.ts';
import type { UserRow } from '../../users.ts';
import { currentIdentityOf, type ImIdentity, identitiesOf } from './accounts.ts';
import { registerLinkPreviewRoutes } from './link-preview.ts';
import { isValidImUserId } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { cleanBody, postMessage } from '../im/ops-message.ts';
import { isMeetingId, listMeetings, registerAttendees, startRecording } from './meetings.ts';
import { findTemplate, templatesTextOf } from './quick-messages.ts';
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

type Handler = (user: UserRow, req: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;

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

export const imApiRoutes: RouteModule = (app, ctx) => {
  registerLinkPreviewRoutes(app, ctx);
  const route = (name: ImApiName, method: 'GET' | 'POST', handler: Handler) => {
    app.route({
      method,
      url: IM_API[name],
      handler: async (req, reply) => {
        const user = ctx.auth.require(req, reply);
        if (!user) return reply;
        return handler(user, req, reply);
      },
    });
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

  // The app asks for the IM app id at start-up, before any session exists.
  app.post(IM_API.getImConfig, async () => ok({ sdkappID: IM_SDK_APP_ID }));

  route('chatUserInfoNew', 'GET', async (user) => {
    const identity = currentIdentityOf(user);
    if (!identity) return fail(41008, 'IM创建账号失败：当前用户没有身份');
    await ensureStandInAccount(ctx, user, identity);
    return ok(entityOf(ctx, user, identity));
  });

  route('imLoginByUserId', 'GET', async (user, req) => {
    const wanted = query(req).imUserId ?? '';
    // Only an IM account of the signed-in user gets a signature.
    const identity = identitiesOf(user).find((i) => i.imUserId === wanted);
    if (!identity) return fail(41004, 'IM账号不属于当前用户');
    await ensureStandInAccount(ctx, user, identity);
    return ok(signImUser(ctx.settings.secret, identity.imUserId));
  });

  route('getRole', 'GET', async (user) => {
    const all = identitiesOf(user);
    for (const identity of all) await ensureStandInAccount(ctx, user, identity);
    return ok(all.map((identity) => entityOf(ctx, user, identity)));
  });

  route('queryChatRoleList', 'GET', () => ok([]));
  route('getNotifyRoleList', 'GET', () => ok(['2']));
  route('getCurriculumIdList', 'GET', () => ok([]));
  route('snowflakeId', 'GET', () => ok(BigInt(`0x${crypto.randomBytes(7).toString('hex')}`).toString(10)));

  route('queryQuickMessage', 'GET', (user, req) => {
    const role = query(req).role ?? '';
    // Templates only for a role the signed-in user holds.
    if (!identitiesOf(user).some((i) => String(i.role) === role)) return ok([]);
    return ok(JSON.parse(templatesTextOf(role)));
  });

  route('sendQuickMessage', 'POST', (user, req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const sender = identitiesOf(user).find((i) => i.imUserId === body.senderId);
    if (!sender) return fail(41004, 'IM账号不属于当前用户');
    const template = typeof body.quickMessageId === 'string' ? findTemplate(body.quickMessageId) : undefined;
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

  route('recordStart', 'GET', (user, req) => {
    const meetingId = query(req).meetingId;
    if (!isMeetingId(meetingId)) return fail(41014, '会议号无效');
    return startRecording(ctx.db, meetingId, user.id) ? ok(null) : fail(41015, '会议不属于当前用户');
  });

  route('addVedioCall', 'POST', (user, req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!isMeetingId(body.roomId)) return fail(41014, '会议号无效');
    const organizer = identitiesOf(user).find((i) => i.imUserId === body.organizerImId);
    if (!organizer) return fail(41004, 'IM账号不属于当前用户');
    const attendees = imIdList(body.attendeeImIdList);
    if (!attendees?.length) return fail(41016, '参会人无效');
    return registerAttendees(ctx.db, body.roomId, user.id, organizer.imUserId, attendees)
      ? ok(null)
      : fail(41015, '会议不属于当前用户');
  });

  // Demo only: what the company's server has recorded of group calls.
  if (ctx.settings.demo) app.get('/demo/im-api/meetings', async () => ok(listMeetings(ctx.db)));
  // The other IM endpoints are answered by the gateway's fallback: a session check, then "not built".
};
