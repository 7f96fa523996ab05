// The company's IM endpoints ("/im/api/…") of the demo gateway: IM configuration, IM accounts and
// signatures per identity of the signed-in user, and the small lists the chat bridge loads.

import { IM_API } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { header } from '../../http/values.ts';
import { signImUser } from '../../im-signature.ts';
import { type RoleCode, type UserRow, userById } from '../../users.ts';
import { isValidImUserId } from '../im/accounts.ts';
import { noChatRolesOf } from '../im/chat-roles.ts';
import { imServiceOf } from '../im/index.ts';
import { checkDirectSend, cleanBody, postMessage } from '../im/post-message.ts';
import { ImError } from '../im/im-error.ts';
import { checkMessageSize, storedBytes } from '../im/store-quota.ts';
import { currentIdentityOf, type ImIdentity, identitiesOf, recordCurrentRole } from './accounts.ts';
import {
  CURRICULUM_IDS,
  companyBlocks,
  groupMessageFor,
  inVoiceWindow,
  memberRecord,
  membersByReading,
  NOTIFY_ROLES,
  recordBlock,
  sendVoiceAlerts,
  voiceNoticeHour,
} from './class-groups.ts';
import { registerComplaintRoutes } from './complaints.ts';
import { registerVirtualNumberRoutes } from './virtual-numbers.ts';
import { registerGroupChangeRoutes } from './group-changes.ts';
import { registerGroupJoinRoutes } from './group-join.ts';
import { registerGroupQrCodeRoutes } from './group-qrcode.ts';
import { registerLinkPreviewRoutes } from './link-preview.ts';
import {
  issueMeetingId,
  type MeetingUse,
  isMeetingId,
  listMeetings,
  registerAttendees,
  startRecording,
} from './meetings.ts';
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

/** A message sequence of a query or body: a whole number as text. */
function seqOf(v: string | undefined): number | undefined {
  return v && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
}

/** Texts of the refusals of a one-to-one send, as the app shows them. */
const SEND_REFUSALS: Record<number, string> = {
  20007: '发送单聊消息，被对方拉黑，禁止发送。',
  20009: '由于角色权限限制，您暂时无法给对方发送消息',
};

/** Why the IM service refused what `run` did, or nothing when it went through. */
function refusalOf(run: () => void) {
  try {
    run();
    return undefined;
  } catch (e) {
    if (!(e instanceof ImError)) throw e;
    return { code: e.code, message: SEND_REFUSALS[e.code] ?? e.message };
  }
}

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

/** The envelope of a meeting id's use. */
function meetingAnswer(use: MeetingUse) {
  if (use === 'notOwned') return fail(41015, '会议不属于当前用户');
  if (use === 'full') return fail(41046, '您的通话记录已达上限');
  return ok(null);
}

export const imApiRoutes: RouteModule = async (app, ctx) => {
  await registerLinkPreviewRoutes(app, ctx);
  await registerGroupChangeRoutes(app, ctx);
  await registerGroupJoinRoutes(app, ctx);
  await registerComplaintRoutes(app, ctx);
  await registerVirtualNumberRoutes(app, ctx);
  await registerGroupQrCodeRoutes(app, ctx);

  // A password change ends the user's IM logins: every signature issued so far, on every identity.
  ctx.auth.onRevoke((userId) => {
    const user = userById(ctx.db, userId, ctx.settings.demo);
    if (!user) return;
    const svc = imServiceOf(ctx);
    for (const identity of identitiesOf(user)) svc.revokeSignatures(identity.imUserId, Date.now());
  });

  // The app asks for the IM app id at start-up, before any session exists.
  app.post(IM_API.getImConfig, { schema: s.config }, async () => ok({ sdkappID: ctx.settings.imSdkAppId }));

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.get(IM_API.chatUserInfoNew, { schema: s.plain }, async (req) => {
      const user = req.user;
      const identity = currentIdentityOf(user, ctx.auth.chosenRole(req));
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
      // The app logs in as its stored identity (or back to the old one after a failed switch): the
      // session works in it from now on.
      ctx.auth.chooseRole(req, String(identity.role));
      recordCurrentRole(ctx.db, user, identity.role);
      return ok(signImUser(ctx.settings.secret, identity.imUserId));
    });

    r.get(IM_API.getRole, { schema: s.plain }, async (req) => {
      const all = identitiesOf(req.user);
      for (const identity of all) await ensureStandInAccount(ctx, req.user, identity);
      // Each identity's unread count is its own IM account's.
      const svc = imServiceOf(ctx);
      return ok(all.map((identity) => entityOf(ctx, req.user, identity, svc.totalUnread(identity.imUserId))));
    });

    // The roles the given identity may not chat with; only for an identity the user holds.
    r.get(IM_API.queryChatRoleList, { schema: s.chatRoles }, async (req) => {
      const role = req.query.roleValue ?? '';
      return ok(identitiesOf(req.user).some((i) => String(i.role) === role) ? noChatRolesOf(role) : []);
    });

    // An identity switch: a fresh token of the signed-in user for a role the user holds. The old
    // token the app names must be the same user's.
    r.get(IM_API.changeToken, { schema: s.changeRole }, async (req) => {
      const role = req.query.role ?? '';
      if (!identitiesOf(req.user).some((i) => String(i.role) === role))
        return fail(41004, '当前用户没有该身份');
      const old = header(req, 'oldToken');
      const owner = old ? ctx.auth.userOfToken(old) : undefined;
      if (old && owner && owner.id !== req.user.id) return fail(41004, '身份切换失败');
      // The chosen identity is the one IM logs in as and group changes act as in the new token's
      // session (another device keeps its own), and where a new login starts.
      recordCurrentRole(ctx.db, req.user, Number(role) as RoleCode);
      return ok({ token: ctx.auth.issue(req.user.id, 'main', role) });
    });
    r.get(IM_API.getNotifyRoleList, { schema: s.plain }, async () => ok(NOTIFY_ROLES));
    r.get(IM_API.getCurriculumIdList, { schema: s.plain }, async () => ok(CURRICULUM_IDS));

    r.get(IM_API.getReadMemberListURL, { schema: s.readMembers }, async (req) => {
      const q = req.query;
      const seq = seqOf(q.msgSeq);
      const filter = q.filter === '0' ? 0 : q.filter === '1' ? 1 : undefined;
      if (!q.groupId || seq === undefined || filter === undefined)
        return fail(40000, '请求参数无效：groupId、msgSeq、filter');
      const svc = imServiceOf(ctx);
      const found = groupMessageFor(svc, req.user, q.groupId, seq);
      if (!found) return fail(41021, '消息不存在或不在当前用户的群里');
      const account = membersByReading(svc, found.message, filter).map((u) =>
        memberRecord(svc, found.message, u),
      );
      return ok({ account, cursor: '', isFinish: 1 });
    });

    r.post(IM_API.unReadVoiceAlertsURL, { schema: s.voiceAlerts }, async (req) => {
      const b = req.body;
      // The gateway keeps the window too: a notice outside it is refused whatever the app shows.
      if (!inVoiceWindow(voiceNoticeHour(ctx))) return fail(41020, '语音通知仅可在7:00-22:00使用');
      const role = b.promoterRole ?? '';
      if (!NOTIFY_ROLES.includes(role) || !identitiesOf(req.user).some((i) => String(i.role) === role))
        return fail(41004, '当前身份不能发送语音通知');
      const seq = seqOf(b.msgSeq ?? undefined);
      const svc = imServiceOf(ctx);
      const found =
        b.groupId && seq !== undefined ? groupMessageFor(svc, req.user, b.groupId, seq) : undefined;
      if (!found) return fail(41021, '消息不存在或不在当前用户的群里');
      const curriculum = svc.group(found.message.group_id);
      const info = curriculum ? svc.groupInfoFields(curriculum) : undefined;
      if (!CURRICULUM_IDS.includes(info?.customInfo?.curriculumId ?? ''))
        return fail(41025, '该群不支持语音通知');
      if (!sendVoiceAlerts(svc, found.message, role, b.userIdList ?? []))
        return fail(41022, '请选择未读消息的家长');
      return ok(null);
    });

    r.post(IM_API.addBlackUser, { schema: s.blockFriend }, async (req) => {
      const b = req.body;
      if (!identitiesOf(req.user).some((i) => i.imUserId === b.userId))
        return fail(41004, 'IM账号不属于当前用户');
      const friend = b.friendId ?? '';
      if (!isValidImUserId(friend) || friend === b.userId || !imServiceOf(ctx).profile(friend))
        return fail(41023, '用户不存在');
      if (typeof b.blockOrNot !== 'boolean') return fail(40000, '请求参数无效：blockOrNot');
      recordBlock(ctx, b.userId as string, friend, b.blockOrNot);
      return ok(null);
    });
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
      // A receiver without an IM account would get nothing while the sender is told it went.
      if (receivers.some((receiver) => !svc.profile(receiver))) return fail(41044, '接收人不存在');
      const message = cleanBody(svc, { elemType: 1, textElem: { text } });
      // The checks and quotas of an ordinary send hold for each receiver: one refusal sends nothing.
      const refusal = refusalOf(() =>
        svc.inTransaction(() =>
          svc.paidBy(sender.imUserId, () => {
            for (const receiver of receivers) {
              checkDirectSend(svc, sender.imUserId, receiver);
              checkMessageSize(svc, storedBytes(message));
              postMessage(svc, { sender: sender.imUserId, receiver, body: message });
            }
          }),
        ),
      );
      if (refusal) return fail(refusal.code, refusal.message);
      return ok(null);
    });

    r.get(IM_API.recordStart, { schema: s.recordStart }, async (req) => {
      const meetingId = req.query.meetingId;
      if (!isMeetingId(meetingId)) return fail(41014, '会议号无效');
      return meetingAnswer(startRecording(ctx.db, meetingId, req.user.id, ctx.settings.callRecordsPerUser));
    });

    r.post(IM_API.addVedioCall, { schema: s.addCall }, async (req) => {
      const body = req.body;
      if (!isMeetingId(body.roomId)) return fail(41014, '会议号无效');
      const organizer = identitiesOf(req.user).find((i) => i.imUserId === body.organizerImId);
      if (!organizer) return fail(41004, 'IM账号不属于当前用户');
      const attendees = imIdList(body.attendeeImIdList);
      if (!attendees?.length) return fail(41016, '参会人无效');
      return meetingAnswer(
        registerAttendees(
          ctx.db,
          body.roomId,
          req.user.id,
          organizer.imUserId,
          attendees,
          ctx.settings.callRecordsPerUser,
        ),
      );
    });
  });

  // Demo only: what the company's server has recorded of group calls.
  if (ctx.settings.demo) {
    app.get('/demo/im-api/meetings', { schema: s.demoMeetings }, async () => ok(listMeetings(ctx.db)));
    app.get('/demo/im-api/blocks', { schema: s.demoBlocks }, async () => ok(companyBlocks(ctx)));
  }
  // The other IM endpoints are answered by the gateway's fallback: a session check, then "not built".
};
