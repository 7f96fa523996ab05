// The company's side of class groups: the read and unread members of a group message with their
// roles and voice-call states, the voice notice that phones the parents who have not read it
// (07:00–22:00 China time only), and the company's own record of who blocked whom.

import type { GatewayContext } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import type { UserRow } from '../../users.ts';
import { imServiceOf } from '../im/index.ts';
import type { ImService } from '../im/service.ts';
import { identitiesOf, type ImIdentity } from './accounts.ts';

registerSchema('im-api-class-groups', (db) => {
  db.exec(`
    CREATE TABLE im_voice_alerts (
      group_id TEXT NOT NULL,
      msg_seq INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      promoter TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (group_id, msg_seq, user_id)
    );
    CREATE TABLE im_company_blocks (
      owner TEXT NOT NULL,
      blocked TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (owner, blocked)
    );
  `);
});

/** The curricula whose class groups offer the voice notice (a group names its own in "curriculumId"). */
export const CURRICULUM_IDS = ['MATH-STAR-2024'];
/** The role codes that may send it (the club). */
export const NOTIFY_ROLES = ['2'];
const ROBOT = '@BOT#';
const WINDOW = { from: 7, to: 22 };

const ROLE_VALUES: Record<string, string> = { '1': 'partner', '2': 'club', '3': 'brand' };

/** The hour of China's clock now, or the demo's "im.voiceClock" ("HH:mm") when it is set. */
export function voiceNoticeHour(ctx: GatewayContext, now = Date.now()): number {
  const fixed = ctx.settings.demo ? ctx.scenarios.get('im.voiceClock') : undefined;
  const m = fixed ? /^(\d{1,2}):(\d{2})$/.exec(fixed) : null;
  if (m && Number(m[1]) < 24) return Number(m[1]);
  return Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', hourCycle: 'h23' }).format(
      now,
    ),
  );
}

export const inVoiceWindow = (hour: number) => hour >= WINDOW.from && hour < WINDOW.to;

interface Message {
  msg_id: string;
  sender: string;
  group_id: string;
  seq: number;
}

/** The group message of a sequence, seen by one of the user's IM accounts that is a member. */
export function groupMessageFor(
  svc: ImService,
  user: UserRow,
  groupId: string,
  seq: number,
): { message: Message; identity: ImIdentity } | undefined {
  const identity = identitiesOf(user).find((i) => svc.member(groupId, i.imUserId));
  if (!identity) return undefined;
  const message = svc.db
    .prepare(
      'SELECT msg_id, sender, group_id, seq FROM im_messages WHERE group_id = ? AND seq = ? AND revoked = 0',
    )
    .get(groupId, seq) as Message | undefined;
  return message ? { message, identity } : undefined;
}

/** The people of the message's group who have (filter 0) or have not (1) read it, the sender and robots left out. */
export function membersByReading(svc: ImService, message: Message, filter: 0 | 1): string[] {
  const readers = new Set(
    (
      svc.db
        .prepare(
          'SELECT user_id FROM im_message_user WHERE msg_id = ? AND read_at > 0 ORDER BY read_at, user_id',
        )
        .all(message.msg_id) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id),
  );
  return svc
    .members(message.group_id)
    .map((m) => m.user_id)
    .filter((u) => u !== message.sender && !u.includes(ROBOT) && readers.has(u) === (filter === 0));
}

const isParent = (svc: ImService, userID: string) => svc.profile(userID)?.customInfo?.RoleValue === 'parents';

/** One member as the company's server describes it. */
export function memberRecord(svc: ImService, message: Message, userID: string) {
  const custom = svc.profile(userID)?.customInfo ?? {};
  const called = svc.db
    .prepare('SELECT 1 FROM im_voice_alerts WHERE group_id = ? AND msg_seq = ? AND user_id = ?')
    .get(message.group_id, message.seq, userID);
  // A demo parent marked "CallFails" never answers the phone.
  const callValue = called ? (custom.CallFails === '1' ? 2 : 1) : 0;
  return {
    userName: svc.profile(userID)?.nickName ?? userID,
    userAvatar: svc.profile(userID)?.faceUrl ?? '',
    userRoleName: custom.RoleName ?? '成员',
    userRoleValue: custom.RoleValue ?? ROLE_VALUES[custom.RoleCode ?? ''] ?? 'member',
    userRoleColor: `0xFF${/^[0-9a-fA-F]{6}$/.test(custom.Color ?? '') ? custom.Color : '999999'}`,
    userBusinessId: userID,
    userCllDetail: callValue === 2 ? '未接通' : callValue === 1 ? '已拨打' : '',
    userCllDetailValue: callValue,
  };
}

/** Phones the chosen parents: every one must be an unread parent of the message. */
export function sendVoiceAlerts(
  svc: ImService,
  message: Message,
  promoter: string,
  userIds: string[],
): boolean {
  const unread = new Set(membersByReading(svc, message, 1));
  if (userIds.length === 0 || userIds.some((u) => !unread.has(u) || !isParent(svc, u))) return false;
  const put = svc.db.prepare(
    'INSERT INTO im_voice_alerts (group_id, msg_seq, user_id, promoter, at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET at = excluded.at',
  );
  svc.inTransaction(() => {
    for (const u of new Set(userIds)) put.run(message.group_id, message.seq, u, promoter, Date.now());
  });
  return true;
}

/** The company's record of a block (false) or an unblock (true). */
export function recordBlock(ctx: GatewayContext, owner: string, blocked: string, unblock: boolean): void {
  const db = imServiceOf(ctx).db;
  if (unblock)
    db.prepare('DELETE FROM im_company_blocks WHERE owner = ? AND blocked = ?').run(owner, blocked);
  else
    db.prepare('INSERT OR IGNORE INTO im_company_blocks (owner, blocked, at) VALUES (?, ?, ?)').run(
      owner,
      blocked,
      Date.now(),
    );
}

export const companyBlocks = (ctx: GatewayContext) =>
  imServiceOf(ctx)
    .db.prepare('SELECT owner, blocked FROM im_company_blocks ORDER BY at, owner, blocked')
    .all();
