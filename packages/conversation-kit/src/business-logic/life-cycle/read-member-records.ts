// The company's read and unread members of a group message, as its IM server returns them. A reply
// whose member lacks a required field cannot be read as a whole.

type Json = Record<string, unknown>;

const isInt = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';

function text(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new Error(`CYImGroupMemberInfo: "${key}" is not a text`);
  return v;
}

export const CALL_FAILED_COLOR = '#F32B27';
export const CALL_OK_COLOR = '#6AD58C';
/** The voice-call status value of a failed call. */
const CALL_FAILED = 2;

export class CYImGroupMemberInfo {
  constructor(
    readonly userName: string,
    readonly userAvatar: string,
    readonly userRoleName: string,
    readonly userRoleValue: string,
    readonly userRoleColor: string,
    readonly userBusinessId: string,
    readonly userCllDetail: string,
    /** The status text's colour: red for a failed call, else green. */
    readonly statusColor: string,
  ) {}

  get isParent(): boolean {
    return this.userRoleValue === 'parents';
  }

  static fromJson(value: unknown): CYImGroupMemberInfo {
    if (!value || typeof value !== 'object' || Array.isArray(value))
      throw new Error('CYImGroupMemberInfo: not an object');
    const json: Json = { ...(value as Json) };
    const name = json.userName;
    if (name != null && typeof name !== 'string')
      throw new Error('CYImGroupMemberInfo: "userName" is not a text');
    const status = json.userCllDetailValue;
    if (!isInt(status)) throw new Error('CYImGroupMemberInfo: "userCllDetailValue" is not an integer');
    return new CYImGroupMemberInfo(
      name ?? '',
      text(json, 'userAvatar'),
      text(json, 'userRoleName'),
      text(json, 'userRoleValue'),
      text(json, 'userRoleColor'),
      text(json, 'userBusinessId'),
      text(json, 'userCllDetail'),
      Number(status) === CALL_FAILED ? CALL_FAILED_COLOR : CALL_OK_COLOR,
    );
  }
}

/** One reply of the read or unread member list; its cursor and finished flag are checked, not kept. */
export class ReadMemberListModel {
  constructor(readonly account: CYImGroupMemberInfo[]) {}

  static fromJson(json: Json): ReadMemberListModel {
    const account = json.account;
    if (!Array.isArray(account)) throw new Error('ReadMemberListModel: "account" is not a list');
    if (json.cursor != null && typeof json.cursor !== 'string')
      throw new Error('ReadMemberListModel: "cursor" is not a text');
    if (json.isFinish != null && !isInt(json.isFinish))
      throw new Error('ReadMemberListModel: "isFinish" is not an integer');
    return new ReadMemberListModel(account.map((m) => CYImGroupMemberInfo.fromJson(m)));
  }
}

/** A chip colour of an integer literal (decimal, or hexadecimal with "0x") holding 32-bit ARGB. */
export function argbColor(literal: string): string | undefined {
  const t = literal.trim();
  const n = /^0x[0-9a-f]{1,8}$/i.test(t)
    ? Number.parseInt(t.slice(2), 16)
    : /^\d{1,10}$/.test(t)
      ? Number(t)
      : Number.NaN;
  if (!Number.isFinite(n) || n > 0xffffffff) return undefined;
  const a = (n >>> 24) & 0xff;
  const r = (n >>> 16) & 0xff;
  const g = (n >>> 8) & 0xff;
  const b = n & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
