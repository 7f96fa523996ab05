// Joining an IM group by its QR code: the group as the invitation shows it, the student behind a
// class group, and the join itself (the add-member route with intoType 2). Only a valid invitation
// of that group admits, and only the caller's own IM account joins with it.

import { IM_API } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { originOf } from '../../http/values.ts';
import type { UserRow } from '../../users.ts';
import { imServiceOf } from '../im/index.ts';
import type { GroupRow, ImService } from '../im/service.ts';
import { identitiesOf } from './accounts.ts';
import { CURRICULUM_IDS } from './class-groups.ts';
import {
  admissionOf,
  admitToGroup,
  checkGroupInvite,
  groupInviteText,
  issueGroupInvite,
} from './group-invites.ts';
import * as s from './group-schemas.ts';

/** The envelope code that tells the join page the user is in the group already. */
export const ALREADY_MEMBER = 147369;
const STALE_INVITE = '二维码已失效，请联系群成员重新分享';

/** The demo's student of a class group's curriculum. */
const DEMO_STUDENTS: Record<string, { studentName: string; courseType: string }> = {
  'MATH-STAR-2024': { studentName: '陈小明', courseType: '常规课' },
};

const ownAccount = (user: UserRow, imUserId: string | undefined) =>
  identitiesOf(user).some((i) => i.imUserId === imUserId);

/** A class group: one of a curriculum, whose joiners confirm their student first. */
function curriculumOf(svc: ImService, g: GroupRow): string | undefined {
  const id = svc.groupInfoFields(g).customInfo?.curriculumId;
  return id && CURRICULUM_IDS.includes(id) ? id : undefined;
}

export async function registerGroupJoinRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.get(IM_API.getGroupInfo, { schema: s.groupData }, async (req) => {
      const { groupId = '', token, userId } = req.query;
      if (!ownAccount(req.user, userId)) return fail(41004, 'IM账号不属于当前用户');
      const me = userId as string;
      const svc = imServiceOf(ctx);
      const g = groupId ? svc.group(groupId) : undefined;
      if (g && svc.member(groupId, me)) return fail(ALREADY_MEMBER, '你已在该群聊中');
      // An unknown group and a stale token read the same: the answer tells nothing of other groups.
      const invite = g ? checkGroupInvite(ctx.db, groupId, token) : undefined;
      if (!g || !invite || !svc.member(groupId, invite.issuer)) return fail(41040, STALE_INVITE);
      admitToGroup(ctx.db, invite, me, Date.now(), ctx.settings.groupAdmissionsPerUser);
      const f = svc.groupInfoFields(g);
      return ok({
        groupId,
        groupAvatar: f.faceUrl ?? '',
        groupName: f.groupName ?? '',
        groupNum: svc.members(groupId).length,
        // A class group's joiner confirms the student first; anyone else joins as this account.
        imUserId: curriculumOf(svc, g) ? '' : me,
      });
    });

    // The student and course behind a class group, for someone in it or invited to it.
    r.get(IM_API.checkStudentInfo, { schema: s.studentCheck }, async (req) => {
      const groupId = req.query.chatId ?? '';
      const svc = imServiceOf(ctx);
      const g = groupId ? svc.group(groupId) : undefined;
      const mine = identitiesOf(req.user).map((i) => i.imUserId);
      if (!g || !mine.some((id) => svc.member(groupId, id) || admissionOf(ctx.db, groupId, id)))
        return fail(41043, '未找到该群的学员信息');
      const curriculum = curriculumOf(svc, g);
      const student = curriculum ? DEMO_STUDENTS[curriculum] : undefined;
      if (!student) return ok({ studentName: '' });
      return ok({ ...student, courseName: svc.groupInfoFields(g).groupName ?? '' });
    });
  });

  // Demo only: an invitation on behalf of the group's owner, as the group QR code carries it.
  if (ctx.settings.demo)
    app.post('/demo/im-api/group-invites', { schema: s.demoInvite }, async (req, reply) => {
      const groupId = req.body.groupId ?? '';
      const g = groupId ? imServiceOf(ctx).group(groupId) : undefined;
      if (!g) return reply.code(404).send(fail(404, '群聊不存在'));
      const invite = issueGroupInvite(ctx.db, groupId, g.owner, Date.now(), 0);
      if (!invite) return reply.code(500).send(fail(500, 'no invitation'));
      const { token, expiresAt } = invite;
      return ok({ token, expiresAt, qrCodeUrl: groupInviteText(originOf(req), groupId, token) });
    });
}
