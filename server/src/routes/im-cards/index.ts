// The company's message cards on the demo gateway: the confirmation update (the server changes the
// group message through the IM stand-in, which hands the change to every member), the trial-lesson
// confirmation, the record of a card's message body, the manual confirmation of a business-place
// warning and the read report of a role alert. The user is always the token's; what a card sends
// about itself is checked against what the server sent. In demo mode: seeding every card, the web
// page the cards open and the logs of what came back.

import { parse, stringify } from 'lossless-json';
import type { GatewayApp, GatewayContext, RouteModule } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { shanghaiTime } from '../../http/shanghai-time.ts';
import { cut, isJsonObject, originOf } from '../../http/values.ts';
import type { UserRow } from '../../users.ts';
import { identitiesOf, type ImIdentity } from '../im-api/accounts.ts';
import { ensureImAccount, imAccountProfile, isValidImUserId } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';
import { cleanBody, postMessage } from '../im/post-message.ts';
import type { ImService, MessageRow } from '../im/service.ts';
import { IM_API } from '@qhh/endpoints';
import { cardPagePicture, cardPageHtml } from './demo-page.ts';
import {
  ALERT_ROBOT,
  businessPlaceWarning,
  type CardMessage,
  CONFIRM_GROUP_NAME,
  confirmationCard,
  PARENT,
  roleWarning,
  SERVICE_ACCOUNT,
  serviceCards,
  TEACHER,
  TRACKED_ALERT_KIND,
  TRIALS,
  trialCard,
  WARNING_ROBOT,
} from './fixtures.ts';
import * as s from './schemas.ts';
import {
  addAlert,
  addWarning,
  alertOwner,
  report,
  reports,
  setWarningStatus,
  WarningStatus,
  warningOf,
} from './store.ts';

const CONFIRMATION = 'CUSTOMMESSAGETYPE_CARD_MESSAGE_CONFIRMATION';

/** A refusal the chat bridge reads as one: its request utility counts status 1 as success, whatever the code. */
const refuse = (code: number, message: string) => fail(code, message, 0);

type Json = Record<string, unknown>;

/** A stored JSON text, read with every number's digits kept; an empty map when it is none. */
function mapOf(text: string | undefined): Json {
  if (!text) return {};
  try {
    const v = parse(text);
    return isJsonObject(v) ? v : {};
  } catch {
    return {};
  }
}

/** A value's text: the digits of a number read losslessly, a string as it is. */
const textOf = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : String(v));

const identityNamed = (user: UserRow, imUserId: string | null | undefined): ImIdentity | undefined =>
  identitiesOf(user).find((i) => i.imUserId === imUserId);

const ownsImAccount = (user: UserRow, imUserId: string) =>
  identitiesOf(user).some((i) => i.imUserId === imUserId);

/** The stored message of a group the identity is a member of; none otherwise. */
function groupMessageOf(
  svc: ImService,
  groupId: string,
  msgId: string,
  member: string,
): MessageRow | undefined {
  const row = svc.messageRow(msgId);
  if (!row || row.group_id === '' || row.group_id !== groupId || row.revoked) return undefined;
  return svc.member(groupId, member) ? row : undefined;
}

/** Adds the identity to the card's confirmed members; the card's own data decides who may. */
function confirmCard(
  ctx: GatewayContext,
  row: MessageRow,
  identity: ImIdentity,
): { ok: true } | { ok: false; code: number; message: string } {
  const svc = imServiceOf(ctx);
  const body = JSON.parse(row.body) as {
    customElem?: { data?: string; desc?: string; extension?: string };
    cloudCustomData?: string;
  };
  if (mapOf(body.cloudCustomData).custom_message_type !== CONFIRMATION)
    return { ok: false, code: 41020, message: '该消息不是确认卡片' };
  const payload = mapOf(body.customElem?.data);
  const roles = payload.roleList;
  if (roles !== null && !(Array.isArray(roles) && roles.some((r) => textOf(r) === String(identity.role))))
    return { ok: false, code: 41021, message: '您不在本次确认的范围内' };
  const users = Array.isArray(payload.userList) ? payload.userList.filter(isJsonObject) : [];
  if (users.some((u) => u.userId === identity.imUserId)) return { ok: true };
  const profile = imAccountProfile(ctx.db, identity.imUserId);
  const ids = users.map((u) => Number(textOf(u.id))).filter(Number.isSafeInteger);
  users.push({
    id: Math.max(0, ...ids) + 1,
    faceUrl: profile?.faceUrl ?? '',
    nickName: profile?.nickName ?? identity.nickname,
    role: String(identity.role),
    userId: identity.imUserId,
    roleColor: identity.roleColor,
    roleName: identity.roleName,
    messageId: row.msg_id,
    groupId: row.group_id,
  });
  const data = stringify({ ...payload, userList: users }) ?? '{}';
  // The card's sender changes the message; the stand-in hands the change to every other member. The
  // confirming member pays for it.
  const res = runOperation(
    svc,
    row.sender,
    'message.modify',
    {
      message: {
        msgID: row.msg_id,
        customElem: { data, desc: body.customElem?.desc ?? '', extension: body.customElem?.extension ?? '' },
      },
    },
    identity.imUserId,
  );
  return res.code === 0 ? { ok: true } : { ok: false, code: 41022, message: '确认失败，请稍后重试' };
}

/** Posts one card from a sender to a user (one-to-one) or into a group. */
function postCard(
  svc: ImService,
  sender: string,
  to: { receiver?: string; groupID?: string },
  card: CardMessage,
): string {
  const row = svc.paidBy(sender, () =>
    postMessage(svc, {
      sender,
      receiver: to.receiver,
      groupID: to.groupID,
      body: cleanBody(svc, {
        elemType: 2,
        customElem: { data: card.data, desc: card.desc, extension: '' },
        cloudCustomData: card.cloud,
      }),
    }),
  );
  return row.msg_id;
}

/** "yyyy-MM-dd HH:mm" of China's clock. */
const shanghaiMinute = (ms: number): string => shanghaiTime(new Date(ms)).slice(0, 16);

let seeded = 0;

/** Seeds every card for one IM account: service notices, the robots' warnings and the confirmation group. */
function seedCards(ctx: GatewayContext, origin: string, to: string, members: string[]) {
  const svc = imServiceOf(ctx);
  for (const a of [SERVICE_ACCOUNT, WARNING_ROBOT, ALERT_ROBOT, TEACHER, PARENT])
    ensureImAccount(ctx.db, { imUserId: a.imUserId, nickname: a.nickname });
  seeded += 1;
  const tag = `${Date.now().toString(36)}${seeded}`;
  const ids: Record<string, string> = {};
  const warnings: string[] = [];
  const group = svc.inTransaction(() => {
    svc.ensureAccountRow(to);
    for (const m of members) svc.ensureAccountRow(m);
    for (const card of serviceCards(origin))
      ids[card.kind] = postCard(svc, SERVICE_ACCOUNT.imUserId, { receiver: to }, card);

    const now = shanghaiMinute(Date.now());
    const partner = { partnerCode: `P${to.slice(-6)}`, partnerName: '晨屿合伙人' };
    const warningCards: [string, Parameters<typeof businessPlaceWarning>[0]][] = [
      [
        '1',
        {
          ...partner,
          warningId: '',
          noticeType: 'WARNING_TRIGGERED',
          level: 1,
          status: 'ACTIVE',
          updateTime: now,
        },
      ],
      [
        '4',
        {
          ...partner,
          warningId: '',
          noticeType: 'WARNING_CANCELED',
          level: 1,
          status: 'CANCELED',
          cancelReason: 1,
          updateTime: now,
        },
      ],
      [
        '2',
        {
          ...partner,
          warningId: '',
          noticeType: 'WARNING_TRIGGERED',
          level: 2,
          status: 'CONFIRMED',
          updateTime: now,
        },
      ],
    ];
    for (const [n, w] of warningCards) {
      const warningId = `BPW${tag}${n}`;
      const card = businessPlaceWarning({ ...w, warningId });
      const status =
        w.status === 'CONFIRMED'
          ? WarningStatus.confirmed
          : w.status === 'CANCELED'
            ? WarningStatus.canceled
            : WarningStatus.active;
      addWarning(ctx.db, {
        warning_id: warningId,
        owner_im: to,
        status,
        partner_code: w.partnerCode,
        partner_name: w.partnerName,
      });
      ids[card.kind] = postCard(svc, WARNING_ROBOT.imUserId, { receiver: to }, card);
      warnings.push(warningId);
    }

    // Alert ids are 64-bit, beyond what a double holds.
    const alertIds = [1, 2].map(
      (n) => `1786${String(Date.now()).slice(-9)}${String(seeded % 10_000).padStart(4, '0')}${n}`,
    );
    const alerts = [
      roleWarning({
        keyword: '一级预警',
        kindId: '1394263904499048001',
        objectId: alertIds[0],
        title: '学员续费率偏低',
        text: '您所在俱乐部本月学员续费率低于 60%，请关注学员满意度。',
      }),
      roleWarning({
        keyword: '二级预警',
        kindId: TRACKED_ALERT_KIND,
        objectId: alertIds[1],
        title: '课程交付异常提醒',
        text: [
          '近 7 天内出现以下交付异常：',
          '1. 思维训练课 3 节未按时开课；',
          '2. 2 节课程的课后报告未生成；',
          '3. 1 位学员反馈上课体验不佳；',
          '4. 课程回放未上传；',
          '5. 课时消耗与排课不一致。',
          '请在 3 个工作日内完成整改并在数智系统中反馈处理结果。',
        ].join('\n'),
      }),
    ];
    for (const [i, card] of alerts.entries()) {
      addAlert(ctx.db, alertIds[i], to);
      ids[card.kind] = postCard(svc, ALERT_ROBOT.imUserId, { receiver: to }, card);
    }

    const created = runOperation(svc, TEACHER.imUserId, 'group.create', {
      groupType: 'Work',
      groupName: CONFIRM_GROUP_NAME,
      memberList: [to, PARENT.imUserId, ...members].map((userID) => ({ userID })),
    });
    if (created.code !== 0) throw new Error(`group not created: ${created.desc}`);
    const groupID = String(created.data);
    ids.trial = postCard(svc, TEACHER.imUserId, { groupID }, trialCard());
    ids.confirmation = postCard(svc, TEACHER.imUserId, { groupID }, confirmationCard());
    return groupID;
  });
  return { groupID: group, messages: ids, warnings };
}

export const imCardRoutes: RouteModule = async (app, ctx) => {
  const svc = imServiceOf(ctx);

  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    r.post(IM_API.updateGroupMessage, { schema: s.updateGroupMessage }, async (req) => {
      const b = req.body;
      const identity = identityNamed(req.user, b.userId);
      if (!identity) return refuse(41004, 'IM账号不属于当前用户');
      const row = groupMessageOf(svc, b.groupId ?? '', b.messageId ?? '', identity.imUserId);
      if (!row) return refuse(41023, '消息不存在');
      const done = confirmCard(ctx, row, identity);
      return done.ok ? ok(null) : refuse(done.code, done.message);
    });

    r.post(IM_API.saveMessageBody, { schema: s.saveMessageBody }, async (req) => {
      const b = req.body;
      const row = svc.messageRow(b.messageId ?? '');
      const member =
        row?.group_id && identitiesOf(req.user).some((i) => svc.member(row.group_id, i.imUserId));
      if (!row || row.group_id !== b.groupId || !member) return refuse(41023, '消息不存在');
      report(ctx.db, 'messageBody', req.user.id, { messageId: row.msg_id, bodyType: textOf(b.bodyType) });
      return ok(null);
    });

    r.post(IM_API.confirmIm, { schema: s.confirmTrial }, async (req) => {
      const b = req.body;
      if (!b.orderNo || !b.studentCode) return refuse(41024, '试听课信息不完整');
      if (!TRIALS.some((t) => t.orderNo === b.orderNo && t.studentCode === b.studentCode))
        return refuse(41025, '试听课不存在，请核对订单与学员');
      report(ctx.db, 'trialConfirm', req.user.id, {
        curriculumId: cut(b.curriculumId ?? '', 64),
        orderNo: b.orderNo,
        studentCode: b.studentCode,
        courseType: b.courseType ?? '',
        classId: b.classId ?? '',
      });
      return ok(null);
    });

    r.post(IM_API.manualConfirmBusinessPlaceWarning, { schema: s.manualConfirm }, async (req) => {
      const warning = warningOf(ctx.db, req.body.warningId ?? '');
      // Only the warning's own partner confirms it.
      if (!warning || !ownsImAccount(req.user, warning.owner_im))
        return refuse(41030, '预警不存在或不属于当前账号');
      if (warning.status !== WarningStatus.confirmed) return refuse(41031, '该预警已处理，无需重复确认');
      setWarningStatus(ctx.db, warning.warning_id, WarningStatus.adjusted);
      report(ctx.db, 'warningConfirm', req.user.id, { warningId: warning.warning_id });
      // The robot tells the partner the adjustment is done.
      svc.inTransaction(() =>
        postCard(
          svc,
          WARNING_ROBOT.imUserId,
          { receiver: warning.owner_im },
          businessPlaceWarning({
            warningId: warning.warning_id,
            partnerCode: warning.partner_code,
            partnerName: warning.partner_name,
            noticeType: 'ADJUSTED_MANUAL',
            level: 2,
            status: 'ADJUSTED',
            updateTime: shanghaiMinute(Date.now()),
          }),
        ),
      );
      return ok(true);
    });

    r.get(IM_API.readRoleWarningMessage, { schema: s.readAlert }, async (req) => {
      const id = req.query.id ?? '';
      const owner = alertOwner(ctx.db, id);
      if (!owner || !ownsImAccount(req.user, owner)) return refuse(41032, '预警消息不存在');
      report(ctx.db, 'alertRead', req.user.id, { id, merchantCode: cut(req.query.merchantCode ?? '', 64) });
      return ok(null);
    });
  });

  if (!ctx.settings.demo) return;

  // Demo only: every card for one IM account, in three conversations and a group.
  app.post('/demo/im/cards', { schema: s.demoCards }, async (req, reply) => {
    const to = req.body.to;
    const members = req.body.members ?? [];
    if (!isValidImUserId(to) || !members.every(isValidImUserId))
      return reply.code(400).send(fail(40000, 'to (and members) must be IM accounts'));
    return ok(
      seedCards(
        ctx,
        originOf(req),
        to,
        members.filter((m) => m !== to),
      ),
    );
  });
  // What the cards reported back: "alertRead", "warningConfirm", "trialConfirm", "messageBody".
  app.get('/demo/im/card-reports', { schema: s.demoReports }, async (req) =>
    ok(reports(ctx.db, req.query.kind ?? '')),
  );
  app.get('/im/demo/card-page', { schema: s.demoFile }, async (_req, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(cardPageHtml()),
  );
  app.get('/im/demo/card-picture.png', { schema: s.demoFile }, async (_req, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'max-age=3600').send(cardPagePicture()),
  );
};
