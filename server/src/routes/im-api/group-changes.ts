// The company's group endpoints: adding and removing members, the group's name and notice, and
// leaving. Each change is carried out in the IM group as the signed-in account and recorded by the
// company in one transaction, so the two never drift: when the IM service refuses, nothing is
// recorded and the app is told why.

import { IM_API } from '@qhh/endpoints';
import type { FastifyRequest } from 'fastify';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { capUserRows, registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { cut } from '../../http/values.ts';
import { isValidImUserId } from '../im/accounts.ts';
import { imServiceOf } from '../im/index.ts';
import { runOperation } from '../im/ops.ts';
import { DAILY_QUOTA_REACHED } from '../im/store-quota.ts';
import type { ImService } from '../im/service.ts';
import type { UserRow } from '../../users.ts';
import { currentIdentityOf, identitiesOf } from './accounts.ts';
import { admissionOf, endAdmission } from './group-invites.ts';
import * as s from './group-schemas.ts';
import { ensureStandInAccount } from './stand-in.ts';

/** Longest group name the company keeps (longer names are cut, as the app does). */
export const GROUP_NAME_MAX = 30;
const NOTICE_MAX = 2000;
/** Changes kept per operator: one account's flood of changes ends only its own oldest entries. */
export const LOG_KEEP = 5000;

registerSchema('im-api-group-changes', (db) => {
  db.exec(`
    CREATE TABLE im_company_group_changes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id TEXT NOT NULL,
      operator TEXT NOT NULL,
      action TEXT NOT NULL,
      detail TEXT NOT NULL,
      at INTEGER NOT NULL
    );
  `);
});

registerSchema('im-api-group-changes-operator', (db) => {
  db.exec('CREATE INDEX im_company_group_changes_operator ON im_company_group_changes (operator, seq)');
});

type Action = 'add' | 'delete' | 'name' | 'notice' | 'leave';

/** The IM service's refusal in the company's words. */
function refusalText(code: number): string {
  if (code === 10010) return '群聊不存在';
  if (code === 10009) return '群主不能退出群聊，请先转让群主';
  if (code === 10007) return '您没有权限进行此操作';
  if (code === DAILY_QUOTA_REACHED) return '今日存储的消息和资料已达上限，请明天再试';
  return '群操作失败，请稍后重试';
}

class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Runs one IM operation as `operator` and records the change under `madeBy` (the account whose
 * change it is, the operator unless said), which also pays for what it stores; a refusal (or
 * `check` finding the answer useless) rolls both back.
 */
function change(
  svc: ImService,
  operator: string,
  groupID: string,
  action: Action,
  detail: unknown,
  op: string,
  req: object,
  check?: (data: unknown) => string | undefined,
  madeBy = operator,
) {
  try {
    svc.inTransaction(() => {
      svc.ensureAccountRow(operator);
      const res = runOperation(svc, operator, op, req, madeBy);
      if (res.code !== 0) throw new Refused(41030, refusalText(res.code));
      const problem = check?.(res.data);
      if (problem) throw new Refused(41031, problem);
      svc.db
        .prepare(
          'INSERT INTO im_company_group_changes (group_id, operator, action, detail, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(groupID, madeBy, action, JSON.stringify(detail), Date.now());
      capUserRows(svc.db, 'im_company_group_changes', madeBy, LOG_KEEP, 'seq', 'operator');
    });
    return ok(null);
  } catch (e) {
    if (e instanceof Refused) return fail(e.code, e.message);
    throw e;
  }
}

/** The distinct IM ids of a list, none when it holds an invalid one. */
function idsOf(v: string[] | null | undefined): string[] | undefined {
  if (!v?.length || !v.every(isValidImUserId)) return undefined;
  return [...new Set(v)];
}

/** Joining by QR code: who may invite into a group of this type (as the IM service rules it). */
const invitesFreely = (type: string, role: number) => role >= 300 || type === 'Work' || type === 'Meeting';

/**
 * A join by QR code (intoType 2): the caller's own IM account, admitted by the invitation it showed,
 * is invited by the member who shared the code, or by the owner when that member may not invite. The
 * joiner acted: what the join stores is charged to it, never to the one whose code it was.
 */
function joinByInvite(svc: ImService, user: UserRow, groupId: string, ids: string[]) {
  const me = ids[0];
  if (ids.length !== 1 || !identitiesOf(user).some((i) => i.imUserId === me))
    return fail(41004, '只能以自己的IM账号扫码进群');
  const g = svc.group(groupId);
  if (!g) return fail(41041, '群聊不存在');
  if (svc.member(groupId, me)) return ok(null);
  const issuer = admissionOf(svc.db, groupId, me);
  const inviter = issuer && svc.member(groupId, issuer.issuer);
  if (!inviter) return fail(41040, '二维码已失效，请联系群成员重新分享');
  const operator = invitesFreely(g.group_type, inviter.role) ? inviter.user_id : g.owner;
  const done = change(
    svc,
    operator,
    groupId,
    'add',
    { imUserIds: ids, intoType: 2 },
    'group.inviteUser',
    { groupID: groupId, userList: ids },
    someDone('加入群聊失败，请稍后重试'),
    // The joiner's own change: it pays for the join, and its joins and leaves end only its own oldest
    // entries of the log.
    me,
  );
  if (done.success) endAdmission(svc.db, groupId, me);
  return done;
}

/** At least one member was changed (the IM service answers result 1 for those). */
const someDone = (text: string) => (data: unknown) =>
  Array.isArray(data) && data.some((r) => (r as { result?: number }).result === 1) ? undefined : text;

const MEMBERSHIP = [
  {
    path: IM_API.addGroupMember,
    schema: s.addMembers,
    action: 'add',
    op: 'group.inviteUser',
    list: 'userList',
    kind: 'intoType',
    refusal: '所选用户已在群中或不存在',
  },
  {
    path: IM_API.deleteGroupMember,
    schema: s.deleteMembers,
    action: 'delete',
    op: 'group.kickMember',
    list: 'memberList',
    kind: 'exitType',
    refusal: '无法移除所选成员',
  },
] as const;

export async function registerGroupChangeRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));

    // The identity of the request's own session: another device of the user may work in another.
    const operatorOf = (req: FastifyRequest) =>
      currentIdentityOf(req.user, ctx.auth.chosenRole(req))?.imUserId;

    // Adding and removing members differ only in the IM operation and the kind of change.
    for (const m of MEMBERSHIP)
      r.post(m.path, { schema: m.schema }, async (req) => {
        const b = req.body as { groupId?: string | null; imUserIds?: string[] | null } & Record<
          string,
          unknown
        >;
        const operator = operatorOf(req);
        const ids = idsOf(b.imUserIds);
        if (!operator) return fail(41008, '当前用户没有IM身份');
        if (!b.groupId || !ids) return fail(40000, '请求参数无效：groupId、imUserIds');
        if (m.action === 'add' && b.intoType === 2) {
          // A joiner who never logged in to IM gets its account as a login would make it.
          const joiner = identitiesOf(req.user).find((i) => i.imUserId === ids[0]);
          if (ids.length === 1 && joiner) await ensureStandInAccount(ctx, req.user, joiner);
          return joinByInvite(imServiceOf(ctx), req.user, b.groupId, ids);
        }
        return change(
          imServiceOf(ctx),
          operator,
          b.groupId,
          m.action,
          { imUserIds: ids, [m.kind]: b[m.kind] ?? null },
          m.op,
          { groupID: b.groupId, [m.list]: ids },
          someDone(m.refusal),
        );
      });

    r.post(IM_API.modifyGroupName, { schema: s.groupName }, async (req) => {
      const b = req.body;
      const operator = operatorOf(req);
      if (!operator) return fail(41008, '当前用户没有IM身份');
      if (!b.groupId || typeof b.groupName !== 'string')
        return fail(40000, '请求参数无效：groupId、groupName');
      // A blank name would leave the group nameless in every list.
      const groupName = Array.from(b.groupName.trim()).slice(0, GROUP_NAME_MAX).join('');
      if (!groupName) return fail(40000, '群聊名称不能为空');
      return change(imServiceOf(ctx), operator, b.groupId, 'name', { groupName }, 'group.setInfo', {
        info: { groupID: b.groupId, groupName },
      });
    });

    r.post(IM_API.setGroupNotice, { schema: s.groupNotice }, async (req) => {
      const b = req.body;
      const operator = operatorOf(req);
      if (!operator) return fail(41008, '当前用户没有IM身份');
      if (!b.groupId || typeof b.message !== 'string') return fail(40000, '请求参数无效：groupId、message');
      const notification = cut(b.message, NOTICE_MAX);
      return change(imServiceOf(ctx), operator, b.groupId, 'notice', { notification }, 'group.setInfo', {
        info: { groupID: b.groupId, notification },
      });
    });

    r.post(IM_API.leaveGroup, { schema: s.leaveGroup }, async (req) => {
      const b = req.body;
      // Only an IM account of the signed-in user leaves.
      const account = identitiesOf(req.user).find((i) => i.imUserId === b.userId)?.imUserId;
      if (!account) return fail(41004, 'IM账号不属于当前用户');
      if (!b.groupId) return fail(40000, '请求参数无效：groupId');
      return change(imServiceOf(ctx), account, b.groupId, 'leave', {}, 'group.quit', { groupID: b.groupId });
    });
  });

  // Demo only: what the company recorded of group changes, newest first.
  if (ctx.settings.demo)
    app.get('/demo/im-api/group-changes', { schema: s.demoChanges }, async () =>
      ok(
        (
          imServiceOf(ctx)
            .db.prepare('SELECT * FROM im_company_group_changes ORDER BY seq DESC LIMIT 200')
            .all() as { group_id: string; operator: string; action: string; detail: string; at: number }[]
        ).map((row) => ({
          groupId: row.group_id,
          operator: row.operator,
          action: row.action,
          detail: JSON.parse(row.detail) as unknown,
          at: row.at,
        })),
      ),
    );
}
