/*
 * Runs the group operations, from creation, joining and roles to muting, applications, dismissal
 * and search. Ownership is held twice, as im_groups.owner and as role 400 of a member, so a
 * handler that moves it writes both. A changing handler usually finds the group, checks the
 * caller's role against the target's, writes the rows, then emits events and posts a group tip.
 * Events go to whoever is a member when others() is called, so the place of an insert or delete
 * among these calls decides who hears of it.
 */
import type {
  ImGroupApplication,
  ImGroupChangeInfo,
  ImGroupInfo,
  ImGroupMemberChangeInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberOperationResult,
  ImMessage,
} from '@qhh/im-sdk';
import { bool, id, ids, int, obj, optInt, optStr, str, strList, strMap } from './check.ts';
import type { OpHandler, OpHandlers } from './ops-types.ts';
import { newServiceID, postMessage } from './post-message.ts';
import { ImError } from './im-error.ts';
import type { GroupInfoFields, GroupRow, ImService, MemberRow } from './service.ts';
import { boundedCustomData, chargeStore, ROW_BYTES } from './store-quota.ts';

/**
 * group.create takes these names only, matched exactly as written.
 */
export const GROUP_TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom', 'Community'] as const;
/** Groups joined by invitation only: nothing of them is shown outside. */
const PRIVATE_TYPES: readonly string[] = ['Work'];
/**
 * Roles are numbers in order of rank, and the checks rely on it: `role < ADMIN` means a plain
 * member, and `t.role >= mine.role` means a target the caller does not outrank.
 */
const OWNER = 400;
const ADMIN = 300;
const MEMBER = 200;

/** The account owns as many groups as it may. */
export const GROUPS_OWNED_REACHED = 10038;
/** The group holds as many pending join applications as it may. */
export const APPLICATIONS_OF_GROUP_REACHED = 10039;
/** Group applications one page answers at most. */
const APPLICATION_PAGE_MAX = 100;

/** Whether the account may own one group more. */
function mayOwnOneMore(svc: ImService, userID: string): boolean {
  // A cap of 0 or less means no limit. With a cap of 3, an account owning 2 groups may have
  // another and one owning 3 may not; dismissed groups do not count.
  const cap = svc.storeLimits.groupsPerOwner;
  if (cap <= 0) return true;
  const owned = svc.db
    .prepare('SELECT COUNT(*) AS n FROM im_groups WHERE owner = ? AND dismissed = 0')
    .get(userID) as { n: number };
  return owned.n < cap;
}

/**
 * Only builds the error; the caller throws it. `whose` picks the wording: 'mine' when the caller
 * is at the cap, 'theirs' when the account that would receive the group is.
 */
function ownedGroupsRefusal(svc: ImService, whose: 'mine' | 'theirs'): ImError {
  const cap = svc.storeLimits.groupsPerOwner;
  return new ImError(
    GROUPS_OWNED_REACHED,
    whose === 'mine' ? `您拥有的群聊已达${cap}个上限` : `对方拥有的群聊已达${cap}个上限`,
  );
}

/** A group-tips message, as the service makes it for group operations. */
export function groupTip(
  svc: ImService,
  groupID: string,
  op: string,
  type: number,
  parts: {
    /**
     * User ids; the tip turns each into member info as `op` sees it.
     */
    memberList?: string[];
    groupChangeInfoList?: ImGroupChangeInfo[];
    memberChangeInfoList?: ImGroupMemberChangeInfo[];
  } = {},
): void {
  // Counted when the tip is made. Quitting and kicking post their tip before the rows are deleted,
  // so memberCount still includes those who leave; joining and inviting post after the insert, so
  // it includes the new ones.
  const members = svc.members(groupID);
  const body: ImMessage = {
    elemType: 9,
    groupTipsElem: {
      groupID,
      type,
      opMember: svc.memberInfo(op, op, groupID),
      memberList: (parts.memberList ?? []).map((u) => svc.memberInfo(u, op, groupID)),
      groupChangeInfoList: parts.groupChangeInfoList ?? [],
      memberChangeInfoList: parts.memberChangeInfoList ?? [],
      memberCount: members.length,
    },
  };
  // A group without members has nobody to read the tip, so nothing is posted.
  if (members.length === 0) return;
  postMessage(svc, { sender: op, groupID, body, isExcludedFromUnreadCount: true, toSenderToo: true });
}

/**
 * Joins what is the same for everyone with what belongs to the viewer: role, recvOpt and joinTime
 * come from the viewer's member row and are 0 for an outsider. It does not check whether the
 * viewer may see the group; getInfo does so before calling it.
 */
export function groupInfoOf(svc: ImService, g: GroupRow, viewer: string): ImGroupInfo {
  const f = svc.groupInfoFields(g);
  const m = svc.member(g.group_id, viewer);
  return {
    groupID: g.group_id,
    groupType: g.group_type,
    groupName: f.groupName ?? '',
    notification: f.notification ?? '',
    introduction: f.introduction ?? '',
    faceUrl: f.faceUrl ?? '',
    isAllMuted: !!g.all_muted,
    owner: g.owner,
    createTime: g.create_time,
    groupAddOpt: g.add_opt,
    memberCount: svc.members(g.group_id).length,
    role: m?.role ?? 0,
    recvOpt: m?.recv_opt ?? 0,
    customInfo: f.customInfo ?? {},
    joinTime: m?.join_time ?? 0,
  };
}

function fullMember(svc: ImService, m: MemberRow, viewer: string): ImGroupMemberFullInfo {
  // The company's server gives every member its role name as member custom information.
  const custom = svc.profile(m.user_id)?.customInfo;
  // customInfo is added only for a role name that is a non-empty string, and the colour only along
  // with a name. A member without a role name gets no customInfo key at all.
  const roleName = custom?.RoleName;
  const roleColor = custom?.Color;
  return {
    ...svc.memberInfo(m.user_id, viewer, m.group_id),
    role: m.role,
    muteUntil: m.mute_until,
    joinTime: m.join_time,
    ...(typeof roleName === 'string' && roleName
      ? { customInfo: { roleName, ...(typeof roleColor === 'string' && roleColor ? { roleColor } : {}) } }
      : {}),
  };
}

/**
 * Only writes the row; events and tips are up to the caller. Someone already in the group keeps
 * their role and join time, so when group.create is given the same user twice, the first entry
 * counts.
 */
function addMember(svc: ImService, groupID: string, userID: string, role = MEMBER): void {
  svc.db
    .prepare(
      'INSERT OR IGNORE INTO im_group_members (group_id, user_id, role, join_time) VALUES (?, ?, ?, ?)',
    )
    .run(groupID, userID, role, svc.nowSec());
}

/**
 * Hands back the caller's member row, so that muteMember and kickMember can compare its role with
 * the target's.
 */
function requireManager(svc: ImService, groupID: string, me: string): MemberRow {
  const m = svc.requireMember(groupID, me);
  if (m.role < ADMIN) throw new ImError(10007, 'only the owner or an administrator may do this');
  return m;
}

/**
 * Without `except` this is each current member, the operator included, and that is how the
 * handlers here call it: the operator's own account gets the event as well.
 */
function others(svc: ImService, groupID: string, except: string[] = []): string[] {
  return svc
    .members(groupID)
    .map((m) => m.user_id)
    .filter((u) => !except.includes(u));
}

/** Joins `userID` and tells the group (tips type 1 and the member-enter event). */
function join(svc: ImService, groupID: string, userID: string): void {
  // The row goes in first, so the newcomer is already in others() and receives the enter event
  // like the rest.
  addMember(svc, groupID, userID);
  const info = svc.memberInfo(userID, userID, groupID);
  for (const u of others(svc, groupID)) svc.emit(u, 'group.memberEnter', { groupID, memberList: [info] });
  groupTip(svc, groupID, userID, 1, { memberList: [userID] });
}

/**
 * Finds a pending application by group, applicant and add time. Once handled, its handle_status is
 * no longer 0, so answering it a second time ends in the error below.
 */
function findApplication(svc: ImService, req: Record<string, unknown>) {
  const groupID = id(req.groupID, 'groupID');
  const fromUser = id(req.fromUser, 'fromUser');
  const addTime = int(req.addTime, 'addTime', 0);
  const row = svc.db
    .prepare(
      'SELECT * FROM im_group_applications WHERE group_id = ? AND from_user = ? AND add_time = ? AND handle_status = 0',
    )
    .get(groupID, fromUser, addTime) as { id: number; group_id: string; from_user: string } | undefined;
  if (!row) throw new ImError(6002, 'application not found or handled');
  return row;
}

/** A manager accepts (result 1, joining the applicant) or refuses (result 2) a pending application. */
function handleApplication(
  svc: ImService,
  me: string,
  req: Parameters<OpHandler<'group.acceptApplication'>>[2],
  agree: boolean,
): ReturnType<OpHandler<'group.acceptApplication'>> {
  const app = findApplication(svc, req as Record<string, unknown>);
  // The right to decide is checked against the group of the row found, before anything is written.
  requireManager(svc, svc.requireGroup(app.group_id).group_id, me);
  const reason = optStr(req.reason, 'reason', 500) ?? '';
  // Status 2 marks the application as handled, and handle_result is 1 for accepted or 2 for
  // refused. The row stays, so getApplicationList still shows the outcome, until the same user
  // applies to the group anew.
  svc.db
    .prepare(
      'UPDATE im_group_applications SET handle_status = 2, handle_result = ?, handle_msg = ? WHERE id = ?',
    )
    .run(agree ? 1 : 2, reason, app.id);
  // The applicant may have been invited while the application waited. Then there is no second
  // enter event or tip, but the applicant is still told of the decision.
  if (agree && !svc.member(app.group_id, app.from_user)) join(svc, app.group_id, app.from_user);
  svc.emit(app.from_user, 'group.applicationProcessed', {
    groupID: app.group_id,
    opUser: svc.memberInfo(me, app.from_user, app.group_id),
    isAgreeJoin: agree,
    opReason: reason,
  });
  return { code: 0, desc: 'ok' };
}

export const groupOps: OpHandlers = {
  'group.create': (svc, me, req) => {
    const groupType = str(req.groupType, 'groupType', 20);
    if (!(GROUP_TYPES as readonly string[]).includes(groupType))
      throw new ImError(6001, 'unknown group type');
    const groupName = str(req.groupName, 'groupName', 100);
    const groupID = req.groupID ? id(req.groupID, 'groupID') : `grp_${newServiceID()}`;
    // Dismissed groups are found here too, since dismissing keeps their row, so the id of a former
    // group cannot be taken again.
    if (svc.db.prepare('SELECT 1 FROM im_groups WHERE group_id = ?').get(groupID))
      throw new ImError(10021, 'group id in use');
    const info: GroupInfoFields = {
      groupName,
      faceUrl: optStr(req.faceUrl, 'faceUrl', 2000) ?? '',
      notification: optStr(req.notification, 'notification', 2000) ?? '',
      introduction: optStr(req.introduction, 'introduction', 2000) ?? '',
    };
    // Public groups start with 1, where joining needs an application, and the other types with 2.
    // group.join reads this option for Public groups only.
    const addOpt = optInt(req.addOpt, 'addOpt', groupType === 'Public' ? 1 : 2, 0, 2);
    // The cap is checked before the store is charged and before any row is written.
    if (!mayOwnOneMore(svc, me)) throw ownedGroupsRefusal(svc, 'mine');
    const infoText = JSON.stringify(info);
    // Counted in UTF-8 bytes rather than characters: a name of four Chinese characters such as
    // 创建群组 takes 12 bytes.
    chargeStore(svc, Buffer.byteLength(infoText) + Buffer.byteLength(groupID) + ROW_BYTES);
    svc.db
      .prepare(
        'INSERT INTO im_groups (group_id, group_type, info, owner, add_opt, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(groupID, groupType, infoText, me, addOpt, svc.nowSec());
    // The creator's member row carries the role that matches im_groups.owner, written just above.
    addMember(svc, groupID, me, OWNER);
    const list = Array.isArray(req.memberList) ? req.memberList : [];
    // Only the first 500 entries are read; later ones are dropped without an error.
    for (const raw of list.slice(0, 500)) {
      const m = obj(raw, 'member');
      const u = svc.requireAccount(id(m.userID, 'userID'));
      // A role of 300 is honoured and any other value becomes a plain member, so the list cannot
      // bring in a second owner. The creator's own entry is skipped.
      if (u !== me) addMember(svc, groupID, u, m.role === ADMIN ? ADMIN : MEMBER);
    }
    svc.emit(me, 'group.created', { groupID });
    // The kit's own creation notice: a custom message {"businessID": "group_create", ...}.
    postMessage(svc, {
      sender: me,
      groupID,
      body: {
        elemType: 2,
        customElem: {
          data: JSON.stringify({
            businessID: 'group_create',
            version: 4,
            opUser: svc.profile(me)?.nickName || me,
            content: '创建群组',
            cmd: groupType === 'Community' ? 1 : 0,
          }),
          desc: '',
          extension: '',
        },
      },
      isExcludedFromUnreadCount: true,
      toSenderToo: true,
    });
    return { code: 0, desc: 'ok', data: groupID };
  },

  'group.join': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    // Joining a group one is already in succeeds quietly, without a second event or tip.
    if (svc.member(g.group_id, me)) return { code: 0, desc: 'ok' };
    if (g.group_type === 'Work') throw new ImError(10007, 'this group is joined by invitation only');
    // Only Public groups look at add_opt: 2 lets anyone in, 0 takes nobody, and 1 goes on to the
    // application below. Meeting, AVChatRoom and Community groups are open whatever it says.
    const opens = g.group_type !== 'Public' || g.add_opt === 2;
    if (g.group_type === 'Public' && g.add_opt === 0) throw new ImError(10007, 'this group takes no members');
    if (opens) {
      join(svc, g.group_id, me);
      return { code: 0, desc: 'ok' };
    }
    const reason = optStr(req.message, 'message', 500) ?? '';
    // One pending application per user and group: asking again leaves the one that waits.
    const pending = svc.db
      .prepare(
        'SELECT 1 FROM im_group_applications WHERE group_id = ? AND from_user = ? AND handle_status = 0',
      )
      .get(g.group_id, me);
    if (pending) return { code: 0, desc: 'application sent' };
    const cap = svc.storeLimits.applicationsPerGroup;
    // Only applications still waiting count. With a cap of 50, the one that finds 50 waiting is
    // refused; a cap of 0 or less sets no limit and skips the count.
    const waiting =
      cap > 0 &&
      (
        svc.db
          .prepare('SELECT COUNT(*) AS n FROM im_group_applications WHERE group_id = ? AND handle_status = 0')
          .get(g.group_id) as { n: number }
      ).n >= cap;
    if (waiting) throw new ImError(APPLICATIONS_OF_GROUP_REACHED, '该群待处理的入群申请已满，请稍后再试');
    // Charged only now, so a repeated or refused application costs the account nothing.
    chargeStore(svc, Buffer.byteLength(reason) + ROW_BYTES);
    // A handled one of the same user and group gives way: the group keeps one row per applicant.
    svc.db
      .prepare('DELETE FROM im_group_applications WHERE group_id = ? AND from_user = ?')
      .run(g.group_id, me);
    // This time is also part of the application's key: a manager sends it back as addTime, and
    // findApplication matches it exactly.
    const addTime = svc.nowSec();
    svc.db
      .prepare(
        'INSERT INTO im_group_applications (group_id, from_user, add_time, request_msg, type) VALUES (?, ?, ?, ?, 0)',
      )
      .run(g.group_id, me, addTime, reason);
    // Only the owner and the administrators hear of an application; plain members do not.
    for (const m of svc.members(g.group_id).filter((x) => x.role >= ADMIN))
      svc.emit(m.user_id, 'group.receiveJoinApplication', {
        groupID: g.group_id,
        member: svc.memberInfo(me, m.user_id),
        opReason: reason,
      });
    return { code: 0, desc: 'application sent' };
  },

  'group.quit': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const m = svc.requireMember(g.group_id, me);
    // Only in a Work group may the owner leave, as the role then passes to another member below.
    if (m.role === OWNER && g.group_type !== 'Work')
      throw new ImError(10009, 'the owner cannot quit; transfer or dismiss the group');
    // Read while the member row still exists, because the leave event is sent after the row is
    // deleted.
    const info = svc.memberInfo(me, me, g.group_id);
    // Posted before the delete, so the one who leaves is still a member for it: in a group of 3
    // the tip says memberCount 3.
    groupTip(svc, g.group_id, me, 3);
    svc.db.prepare('DELETE FROM im_group_members WHERE group_id = ? AND user_id = ?').run(g.group_id, me);
    if (m.role === OWNER) {
      const rest = svc.members(g.group_id);
      // The heir is the first remaining member, in the order svc.members gives, who is still below
      // the cap of owned groups. Members at the cap are passed over.
      const heir = rest.find((r) => mayOwnOneMore(svc, r.user_id));
      if (rest.length && !heir) throw ownedGroupsRefusal(svc, 'theirs');
      // The member's role and im_groups.owner change together; updating one alone would leave two
      // different answers to who owns the group.
      if (heir) {
        svc.db
          .prepare('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?')
          .run(OWNER, g.group_id, heir.user_id);
        svc.db.prepare('UPDATE im_groups SET owner = ? WHERE group_id = ?').run(heir.user_id, g.group_id);
      }
    }
    // The row is gone by now, so this reaches only those who stay; the one who left gets
    // group.quitFromGroup instead.
    for (const u of others(svc, g.group_id))
      svc.emit(u, 'group.memberLeave', { groupID: g.group_id, member: info });
    svc.emit(me, 'group.quitFromGroup', { groupID: g.group_id });
    return { code: 0, desc: 'ok' };
  },

  'group.dismiss': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const m = svc.requireMember(g.group_id, me);
    if (m.role !== OWNER) throw new ImError(10007, 'only the owner may dismiss the group');
    // The members and the operator's info are read first: after the delete below, others() would
    // be empty and nobody would be told.
    const members = others(svc, g.group_id);
    const op = svc.memberInfo(me, me, g.group_id);
    // The group row stays, marked as dismissed, while the member rows are deleted. No tip is
    // posted, as there are no members left to receive it.
    svc.db.prepare('UPDATE im_groups SET dismissed = 1 WHERE group_id = ?').run(g.group_id);
    svc.db.prepare('DELETE FROM im_group_members WHERE group_id = ?').run(g.group_id);
    for (const u of members) svc.emit(u, 'group.dismissed', { groupID: g.group_id, opUser: op });
    return { code: 0, desc: 'ok' };
  },

  'group.getJoinedList': (svc, me) => {
    const rows = svc.db
      .prepare(
        `SELECT g.* FROM im_groups g JOIN im_group_members m ON m.group_id = g.group_id
         WHERE m.user_id = ? AND g.dismissed = 0 ORDER BY m.join_time, g.group_id`,
      )
      .all(me) as GroupRow[];
    return { code: 0, desc: 'ok', data: rows.map((g) => groupInfoOf(svc, g, me)) };
  },

  'group.getInfo': (svc, me, req) => {
    // Each id has its own result, so an unknown or private group does not fail the whole request.
    const data = ids(req.groupIDList, 'groupIDList', 100).map((gid) => {
      const g = svc.group(gid);
      if (!g) return { resultCode: 10010, resultMessage: 'group not found' };
      // A private group shows its profile and notice to its members only.
      if (PRIVATE_TYPES.includes(g.group_type) && !svc.member(g.group_id, me))
        return { resultCode: 10007, resultMessage: 'not a member of the group' };
      return { resultCode: 0, resultMessage: '', groupInfo: groupInfoOf(svc, g, me) };
    });
    return { code: 0, desc: 'ok', data };
  },

  'group.setInfo': (svc, me, req) => {
    const info = obj(req.info, 'info');
    const g = svc.requireGroup(id(info.groupID, 'groupID'));
    const m = svc.requireMember(g.group_id, me);
    // Members of a work group may rename it and change its notice; elsewhere managers only.
    if (m.role < ADMIN && g.group_type !== 'Work')
      throw new ImError(10007, 'only the owner or an administrator');
    // The changes are made in `f` and listed in `changes`; nothing is stored until all fields have
    // passed their checks.
    const f = svc.groupInfoFields(g);
    const changes: ImGroupChangeInfo[] = [];
    // Takes over one text field if it was sent and differs from the stored one. `type` tells
    // receivers which field changed: 1 for the name, 2 introduction, 3 notice, 4 face.
    const text = (key: keyof GroupInfoFields, type: number, max: number) => {
      const v = optStr(info[key], key, max);
      if (v !== undefined && v !== f[key]) {
        (f as Record<string, unknown>)[key] = v;
        changes.push({ type, value: v });
      }
    };
    text('groupName', 1, 100);
    text('introduction', 2, 2000);
    text('notification', 3, 2000);
    text('faceUrl', 4, 2000);
    const custom = strMap(info.customInfo, 'customInfo');
    if (custom) {
      // Merged over the stored keys, so keys that were not sent stay as they are.
      f.customInfo = boundedCustomData({ ...(f.customInfo ?? {}), ...custom });
      // Each key sent is reported, even one whose value is the same as before, unlike the text
      // fields above.
      for (const [key, value] of Object.entries(custom)) changes.push({ type: 6, key, value });
    }
    let allMuted = g.all_muted;
    // all_muted is stored as 0 or 1, so the boolean is made a number before comparing. The role is
    // checked only on a real change: a plain member of a Work group may send the current value
    // along with a new name.
    if (typeof info.isAllMuted === 'boolean' && +info.isAllMuted !== g.all_muted) {
      if (m.role < ADMIN) throw new ImError(10007, 'only the owner or an administrator');
      allMuted = info.isAllMuted ? 1 : 0;
      changes.push({ type: 8, boolValue: info.isAllMuted });
    }
    let addOpt = g.add_opt;
    // As with muting, sending the current option is no change and needs no manager's role.
    if (info.groupAddOpt !== undefined) {
      const v = int(info.groupAddOpt, 'groupAddOpt', 0, 2);
      if (v !== g.add_opt) {
        if (m.role < ADMIN) throw new ImError(10007, 'only the owner or an administrator');
        addOpt = v;
        changes.push({ type: 11, intValue: v, value: String(v) });
      }
    }
    // Leaves before the charge and the write, so saving the same values again costs nothing and
    // tells nobody.
    if (changes.length === 0) return { code: 0, desc: 'ok' };
    const infoText = JSON.stringify(f);
    // The profile and notice are written anew, on behalf of whoever changed them.
    chargeStore(svc, Buffer.byteLength(infoText));
    // All three columns are written at once; those that did not change get the value read at the
    // start.
    svc.db
      .prepare('UPDATE im_groups SET info = ?, all_muted = ?, add_opt = ? WHERE group_id = ?')
      .run(infoText, allMuted, addOpt, g.group_id);
    for (const u of others(svc, g.group_id))
      svc.emit(u, 'group.infoChanged', { groupID: g.group_id, changeInfos: changes });
    groupTip(svc, g.group_id, me, 7, { groupChangeInfoList: changes });
    return { code: 0, desc: 'ok' };
  },

  'group.getMemberList': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    svc.requireMember(g.group_id, me);
    const filter = optInt(req.filter, 'filter', 0, 0, 4);
    const start = Number.parseInt(typeof req.nextSeq === 'string' ? req.nextSeq : '0', 10);
    const offset = Number.isFinite(start) && start > 0 ? start : 0;
    const count = optInt(req.count, 'count', 100, 1, 100);
    // Filters 0 and 3 have no entry here and so list everyone; 1, 2 and 4 pick the owner, the
    // administrators and the plain members.
    const roles: Record<number, number | undefined> = { 1: OWNER, 2: ADMIN, 4: MEMBER };
    const all = svc.members(g.group_id).filter((m) => !roles[filter] || m.role === roles[filter]);
    const page = all.slice(offset, offset + count);
    // With 250 members and count 100, offset 100 gives nextSeq '200', and offset 200 is the last
    // page, since 300 >= 250, and gives '0'.
    const done = offset + count >= all.length;
    return {
      code: 0,
      desc: 'ok',
      data: {
        nextSeq: done ? '0' : String(offset + count),
        memberInfoList: page.map((m) => fullMember(svc, m, me)),
      },
    };
  },

  'group.getMembersInfo': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    svc.requireMember(g.group_id, me);
    // An empty or unknown id (an own id not yet known) simply finds nobody.
    const asked = Array.isArray(req.memberList) ? req.memberList.slice(0, 100) : [];
    // Each entry is tested on its own, so one of the wrong type, empty or longer than 128
    // characters is passed over without failing the request.
    const list = asked
      .filter((u): u is string => typeof u === 'string' && u.length > 0 && u.length <= 128)
      .map((u) => svc.member(g.group_id, u))
      .filter((m): m is MemberRow => !!m)
      .map((m) => fullMember(svc, m, me));
    return { code: 0, desc: 'ok', data: list };
  },

  'group.setMemberInfo': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const target = id(req.userID, 'userID');
    const mine = svc.requireMember(g.group_id, me);
    const t = svc.requireMember(g.group_id, target);
    // Anyone may change their own entry; for another's the caller must be a manager and outrank
    // them. An administrator (300) may change a plain member (200), but neither a fellow
    // administrator nor the owner.
    if (target !== me && (mine.role < ADMIN || t.role >= mine.role))
      throw new ImError(10007, 'no right to change this member');
    const nameCard = optStr(req.nameCard, 'nameCard', 100);
    // Only undefined leaves the name card alone; an empty string is written and clears it.
    if (nameCard !== undefined)
      svc.db
        .prepare('UPDATE im_group_members SET name_card = ? WHERE group_id = ? AND user_id = ?')
        .run(nameCard, g.group_id, target);
    for (const u of others(svc, g.group_id))
      svc.emit(u, 'group.memberInfoChanged', {
        groupID: g.group_id,
        changInfoList: [{ userID: target, muteTime: 0 }],
      });
    return { code: 0, desc: 'ok' };
  },

  'group.muteMember': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const target = id(req.userID, 'userID');
    // The upper bound is 3650 days of 86,400 seconds.
    const seconds = int(req.seconds, 'seconds', 0, 315360000);
    const mine = requireManager(svc, g.group_id, me);
    const t = svc.requireMember(g.group_id, target);
    // Equal ranks are refused too, which also keeps managers from muting themselves.
    if (t.role >= mine.role) throw new ImError(10007, 'cannot mute a member of the same or a higher role');
    // Stored as the moment the mute ends: 60 seconds at time 1000 gives 1060, and 0 lifts the
    // mute. The event and the tip carry the length instead.
    svc.db
      .prepare('UPDATE im_group_members SET mute_until = ? WHERE group_id = ? AND user_id = ?')
      .run(seconds ? svc.nowSec() + seconds : 0, g.group_id, target);
    const change = [{ userID: target, muteTime: seconds }];
    for (const u of others(svc, g.group_id))
      svc.emit(u, 'group.memberInfoChanged', { groupID: g.group_id, changInfoList: change });
    groupTip(svc, g.group_id, me, 8, { memberList: [target], memberChangeInfoList: change });
    return { code: 0, desc: 'ok' };
  },

  'group.setMemberRole': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const target = id(req.userID, 'userID');
    const role = int(req.role, 'role', MEMBER, ADMIN);
    // int() only keeps the value between 200 and 300, so something like 250 is turned away here.
    if (role !== MEMBER && role !== ADMIN) throw new ImError(6001, 'role must be 200 or 300');
    const mine = svc.requireMember(g.group_id, me);
    if (mine.role !== OWNER) throw new ImError(10007, 'only the owner may set roles');
    const t = svc.requireMember(g.group_id, target);
    // This also stops the owner from lowering their own role; ownership moves through
    // group.transferOwner, which names a new owner at once.
    if (t.role === OWNER) throw new ImError(10007, 'the owner keeps its role');
    // Setting the role a member already has sends no event and no tip.
    if (t.role === role) return { code: 0, desc: 'ok' };
    svc.db
      .prepare('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?')
      .run(role, g.group_id, target);
    const ev = role === ADMIN ? 'group.grantAdministrator' : 'group.revokeAdministrator';
    const op = svc.memberInfo(me, me, g.group_id);
    // The member info is built anew for each receiver, because memberInfo depends on who looks at
    // it.
    for (const u of others(svc, g.group_id))
      svc.emit(u, ev, {
        groupID: g.group_id,
        opUser: op,
        memberList: [svc.memberInfo(target, u, g.group_id)],
      });
    groupTip(svc, g.group_id, me, role === ADMIN ? 5 : 6, { memberList: [target] });
    return { code: 0, desc: 'ok' };
  },

  'group.kickMember': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const mine = requireManager(svc, g.group_id, me);
    const results: ImGroupMemberOperationResult[] = [];
    const kicked: string[] = [];
    for (const u of ids(req.memberList, 'memberList', 500)) {
      const t = svc.member(g.group_id, u);
      // This loop only sorts the ids; rows are deleted further down. Result 2 means not a member,
      // 0 a member the caller does not outrank, and 1 one that will be removed.
      if (!t || t.role >= mine.role || u === me) {
        results.push({ memberID: u, result: t ? 0 : 2 });
        continue;
      }
      kicked.push(u);
      results.push({ memberID: u, result: 1 });
    }
    if (kicked.length) {
      // Taken while the member rows still exist, for the event to describe those removed.
      const infos = kicked.map((u) => svc.memberInfo(u, me, g.group_id));
      // The tip and the events go out before the delete, so those being removed are still members
      // and are told as well. With 2 of 10 members removed, the tip says memberCount 10.
      groupTip(svc, g.group_id, me, 4, { memberList: kicked });
      const op = svc.memberInfo(me, me, g.group_id);
      for (const u of others(svc, g.group_id, []))
        svc.emit(u, 'group.memberKicked', { groupID: g.group_id, opUser: op, memberList: infos });
      for (const u of kicked) {
        svc.db.prepare('DELETE FROM im_group_members WHERE group_id = ? AND user_id = ?').run(g.group_id, u);
      }
    }
    return { code: 0, desc: 'ok', data: results };
  },

  'group.inviteUser': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const mine = svc.requireMember(g.group_id, me);
    // Plain members may invite in Work and Meeting groups only.
    if (mine.role < ADMIN && g.group_type !== 'Work' && g.group_type !== 'Meeting')
      throw new ImError(10007, 'only the owner or an administrator may invite');
    const results: ImGroupMemberOperationResult[] = [];
    const added: string[] = [];
    for (const u of ids(req.userList, 'userList', 500)) {
      // Result 2 means no such account, 4 already a member and 1 added. One bad id does not stop
      // the others.
      if (!svc.profile(u)) results.push({ memberID: u, result: 2 });
      else if (svc.member(g.group_id, u)) results.push({ memberID: u, result: 4 });
      else {
        addMember(svc, g.group_id, u);
        added.push(u);
        results.push({ memberID: u, result: 1 });
      }
    }
    if (added.length) {
      const op = svc.memberInfo(me, me, g.group_id);
      // Sent after all have been added, so the new members are among the receivers, and each event
      // lists everyone invited in this call.
      for (const u of others(svc, g.group_id))
        svc.emit(u, 'group.memberInvited', {
          groupID: g.group_id,
          opUser: op,
          memberList: added.map((a) => svc.memberInfo(a, u, g.group_id)),
        });
      groupTip(svc, g.group_id, me, 2, { memberList: added });
    }
    return { code: 0, desc: 'ok', data: results };
  },

  'group.transferOwner': (svc, me, req) => {
    const g = svc.requireGroup(id(req.groupID, 'groupID'));
    const target = id(req.userID, 'userID');
    const mine = svc.requireMember(g.group_id, me);
    if (mine.role !== OWNER) throw new ImError(10007, 'only the owner may transfer the group');
    svc.requireMember(g.group_id, target);
    // Handing the group to oneself ends before the cap check, which counts this very group and
    // could refuse an owner who is at the cap.
    if (target === me) return { code: 0, desc: 'ok' };
    // Checked before the first write, so a refusal leaves both roles and the owner as they were.
    if (!mayOwnOneMore(svc, target)) throw ownedGroupsRefusal(svc, 'theirs');
    // The old owner becomes a plain member, not an administrator. This and the next two writes
    // belong together: they leave one member with role 400, the one im_groups.owner names.
    svc.db
      .prepare('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?')
      .run(MEMBER, g.group_id, me);
    svc.db
      .prepare('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?')
      .run(OWNER, g.group_id, target);
    svc.db.prepare('UPDATE im_groups SET owner = ? WHERE group_id = ?').run(target, g.group_id);
    const changes: ImGroupChangeInfo[] = [{ type: 5, value: target }];
    for (const u of others(svc, g.group_id))
      svc.emit(u, 'group.infoChanged', { groupID: g.group_id, changeInfos: changes });
    groupTip(svc, g.group_id, me, 7, { groupChangeInfoList: changes });
    return { code: 0, desc: 'ok' };
  },

  'group.getApplicationList': (svc, me, req) => {
    const count = optInt(req.count, 'count', APPLICATION_PAGE_MAX, 1, APPLICATION_PAGE_MAX);
    // The cursor is the last row of the page before (newest first, by the row's number).
    const cursor = req.cursor === undefined || req.cursor === '' ? undefined : str(req.cursor, 'cursor', 20);
    // Only a whole number above zero without leading zeros, of at most 16 digits, is taken. '0' or
    // '12abc' fails here, whereas the nextSeq of getMemberList would read them as 0 and 12.
    if (cursor !== undefined && !/^[1-9]\d{0,15}$/.test(cursor)) throw new ImError(6001, 'invalid cursor');
    // Shared by the page and the count below, so both cover the same groups: those not dismissed
    // where the caller is owner or administrator. Its two placeholders come first, so both queries
    // bind `me` and ADMIN before anything else.
    const managed = `FROM im_group_applications a JOIN im_group_members m
           ON m.group_id = a.group_id AND m.user_id = ? AND m.role >= ?
         JOIN im_groups g ON g.group_id = a.group_id AND g.dismissed = 0`;
    // Without a cursor the bound is the largest safe integer, so one statement serves the first
    // page and the later ones. One extra row is read to learn whether another page follows.
    const rows = svc.db
      .prepare(`SELECT a.* ${managed} WHERE a.id < ? ORDER BY a.id DESC LIMIT ?`)
      .all(me, ADMIN, cursor === undefined ? Number.MAX_SAFE_INTEGER : Number(cursor), count + 1) as {
      id: number;
      group_id: string;
      from_user: string;
      to_user: string;
      add_time: number;
      request_msg: string;
      type: number;
      /**
       * 0 while the application waits, 2 once a manager has answered it.
       */
      handle_status: number;
      /**
       * For an answered application, 1 if it was accepted and 2 if it was refused.
       */
      handle_result: number;
      handle_msg: string;
    }[];
    const list: ImGroupApplication[] = rows.map((r) => {
      const p = svc.profile(r.from_user);
      return {
        groupID: r.group_id,
        fromUser: r.from_user,
        fromUserNickName: p?.nickName ?? '',
        fromUserFaceUrl: p?.faceUrl ?? '',
        toUser: r.to_user,
        addTime: r.add_time,
        requestMsg: r.request_msg,
        handleMsg: r.handle_msg,
        type: r.type,
        handleStatus: r.handle_status,
        handleResult: r.handle_result,
      };
    });
    // Counts all waiting applications in the caller's managed groups, not just those on this page.
    const unread = svc.db
      .prepare(`SELECT COUNT(*) AS n ${managed} WHERE a.handle_status = 0`)
      .get(me, ADMIN) as { n: number };
    // The cursor is the last row shown, not the extra one: with count 2 and ids 9, 7 and 4, the
    // page holds 9 and 7 and gives '7', and the next asks for ids below 7. An empty cursor ends
    // the list.
    return {
      code: 0,
      desc: 'ok',
      data: {
        unreadCount: unread.n,
        groupApplicationList: list.slice(0, count),
        nextCursor: rows.length > count ? String(rows[count - 1]?.id) : '',
      },
    };
  },

  'group.acceptApplication': (svc, me, req) => handleApplication(svc, me, req, true),

  'group.refuseApplication': (svc, me, req) => handleApplication(svc, me, req, false),

  'group.searchGroups': (svc, me, req) => {
    const p = obj(req.searchParam, 'searchParam');
    const words = strList(p.keywordList, 'keywordList', 5).map((w) => w.toLowerCase());
    const byID = bool(p.isSearchGroupID, true);
    const byName = bool(p.isSearchGroupName, true);
    // Built on the answer of group.getJoinedList, so a search finds only groups the caller is in
    // and never shows one from outside.
    const joined = (groupOps['group.getJoinedList']?.(svc, me, {}).data ?? []) as ImGroupInfo[];
    // A group matches when one keyword is part of its id or name, whichever are switched on;
    // without keywords nothing matches.
    const hits = joined.filter((g) =>
      words.some(
        (w) =>
          (byID && g.groupID.toLowerCase().includes(w)) ||
          (byName && (g.groupName ?? '').toLowerCase().includes(w)),
      ),
    );
    return { code: 0, desc: 'ok', data: hits };
  },

  'group.searchMembers': (svc, me, req) => {
    const p = obj(req.param, 'param');
    const words = strList(p.keywordList, 'keywordList', 5).map((w) => w.toLowerCase());
    // Dismissed groups need no filter here, since dismissing deletes their member rows.
    const joined = (
      svc.db.prepare('SELECT group_id FROM im_group_members WHERE user_id = ?').all(me) as {
        group_id: string;
      }[]
    ).map((r) => r.group_id);
    // Ids the caller names are cut down to the groups they are in, and the rest are dropped
    // without an error. Without this step the members of any group could be listed by its id.
    const groups =
      p.groupIDList === undefined
        ? joined
        : ids(p.groupIDList, 'groupIDList', 100).filter((x) => joined.includes(x));
    // Each field counts as searched unless its switch is turned off.
    const f = {
      id: bool(p.isSearchMemberUserID, true),
      nick: bool(p.isSearchMemberNickName, true),
      remark: bool(p.isSearchMemberRemark, true),
      card: bool(p.isSearchMemberNameCard, true),
    };
    const out: Record<string, ImGroupMemberFullInfo[]> = {};
    for (const gid of groups) {
      // Members are built with the caller as viewer before matching, since the friend remark
      // compared below is the one this viewer sees.
      const hits = svc
        .members(gid)
        .map((m) => fullMember(svc, m, me))
        .filter((m) =>
          words.some(
            (w) =>
              (f.id && m.userID.toLowerCase().includes(w)) ||
              (f.nick && (m.nickName ?? '').toLowerCase().includes(w)) ||
              (f.remark && (m.friendRemark ?? '').toLowerCase().includes(w)) ||
              (f.card && (m.nameCard ?? '').toLowerCase().includes(w)),
          ),
        );
      // The answer is keyed by group id, and a group without a match has no key rather than an
      // empty list.
      if (hits.length) out[gid] = hits;
    }
    return { code: 0, desc: 'ok', data: out };
  },
};
