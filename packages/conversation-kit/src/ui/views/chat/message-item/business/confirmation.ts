// The confirmation cards' rules: who has confirmed, whether the signed-in user may confirm now, the
// update the company's server applies to the card, and the lesson a reminder is made for.

import type { ImMessage } from '@qhh/im-sdk';
import { isJsonMap, type JsonMap, roleListHas, textOf } from './card-data.ts';

/** One member who has confirmed. */
export class ConfirmUserData {
  constructor(
    readonly id?: number | bigint,
    readonly faceUrl?: string,
    readonly nickName?: string,
    readonly role?: string,
    readonly userId?: string,
    readonly roleColor?: string,
    readonly roleName?: string,
    readonly messageId?: string,
    readonly groupId?: string,
  ) {}

  static fromJson(json: JsonMap): ConfirmUserData {
    const t = (k: string) => (json[k] == null ? undefined : textOf(json[k]));
    const id = json.id;
    return new ConfirmUserData(
      typeof id === 'bigint' || (typeof id === 'number' && Number.isInteger(id)) ? id : undefined,
      t('faceUrl'),
      t('nickName'),
      t('role'),
      t('userId'),
      t('roleColor'),
      t('roleName'),
      t('messageId'),
      t('groupId'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      faceUrl: this.faceUrl,
      nickName: this.nickName,
      role: this.role,
      userId: this.userId,
      roleColor: this.roleColor,
      roleName: this.roleName,
      messageId: this.messageId,
      groupId: this.groupId,
    };
  }

  /** The role chip's colour: the hexadecimal text drawn fully opaque; black without one. */
  get chipColor(): string {
    const digits = (this.roleColor ?? '').replace(/^#|^0x/i, '');
    return /^[0-9a-f]{1,8}$/i.test(digits)
      ? `#${(Number.parseInt(digits, 16) & 0xffffff).toString(16).padStart(6, '0')}`
      : '#000000';
  }
}

/** The confirmed members of a payload (entries that are no objects are skipped). */
export const confirmUsersOf = (payload: JsonMap): ConfirmUserData[] =>
  Array.isArray(payload.userList)
    ? payload.userList.filter(isJsonMap).map((u) => ConfirmUserData.fromJson(u))
    : [];

/**
 * Whether the user may confirm now: the role is invited (a missing list invites nobody, null
 * everybody) and the user has not confirmed yet.
 */
export function canConfirmed(payload: JsonMap, role: string, userID: string): boolean {
  const roles = payload.roleList;
  if (roles !== null && !roleListHas(Array.isArray(roles) ? roles : [], role)) return false;
  return !confirmUsersOf(payload).some((u) => u.userId === userID);
}

/** The role list is a list with entries (a missing key or null is not). */
export const hasRoleList = (payload: JsonMap): boolean =>
  Array.isArray(payload.roleList) && payload.roleList.length > 0;

/** The update the company's server applies to the card, keys in the server's order. */
export function confirmationUpdateBody(message: ImMessage, payload: JsonMap, userID: string): JsonMap {
  const body: JsonMap = {
    messageId: message.msgID ?? '',
    messageSeq: message.seq ?? '',
    groupId: message.groupID ?? '',
  };
  for (const key of ['title', 'content', 'roleList'])
    if (payload[key] !== undefined) body[key] = payload[key];
  body.userId = userID;
  return body;
}

// A value ends at whitespace before the next label, at the card's "/n" line separator, or at the end.
const COURSE_TYPE = /课程类型：(.+?)(\s+词库：|\/n|$)/;
const LESSON_TIME = /上课时间：(.+?)(\s+上课教练：|\/n|$)/;

/** The course type a reminder is named after ("" without one). */
export const courseTypeOf = (content: string): string => COURSE_TYPE.exec(content)?.[1].trim() ?? '';

/** The lesson time as a local date-time text ("2024/05/01 18:30" gives "2024-05-01 18:30:00"); "" without one. */
export function lessonTimeOf(content: string): string {
  const time = LESSON_TIME.exec(content)?.[1].trim() ?? '';
  return time ? `${time.replaceAll('/', '-')}:00` : '';
}
